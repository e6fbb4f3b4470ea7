// The wallet end to end in Chromium, on a phone signed in through `start`: a recharge whose
// payment page the host opens and the provider marks paid, the transactions in three pages, a
// withdrawal under a first pay password (limits, the cents case, one send for a double tap), a new
// payment account, its round mark, and a refused deletion that asks for the list again.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { Stack, waitInPage, withStack, closeBrowser, waitFor, waitPastGuard, waitPastGhostClicks } from "./harness";
import { fingerDown, tap, waitUntilSettled } from "./touch-helpers";
import { ServiceClient } from "../service/client";
import { DEMO, openApp, waitForMainPage, waitForCard, tapAgain, typeInto, errorTip, signInOnCard, pushCard } from "./signin-helpers";
import { SETTING, NEWBIE, withPhone, successTip, tapSubmitFresh } from "./settings-helpers";

// Closes the browser shared by the tests once the last has ended; phones and stacks belong to
// `withPhone` and `withStack` inside each test.
after(closeBrowser);

/**
 * Selectors of the wallet's cards. Those for a transaction and for an account with its parts match
 * once per row, so narrow them with `:nth-child` or `first()` when more than one row may be
 * present.
 */
const WALLET = {
    recharge: '[data-testid="recharge"]',
    rechargeAccount: '[data-testid="recharge-account"]',
    rechargeBalance: '[data-testid="recharge-balance"]',
    rechargeMoney: '[data-testid="recharge-money"]',
    rechargeSubmit: '[data-testid="recharge-submit"]',
    deals: '[data-testid="deal-list"]',
    deal: '[data-testid="deal-item"]',
    extract: '[data-testid="extract"]',
    account: '[data-testid="extract-account"]',
    remove: '[data-testid="extract-remove"]',
    check: '[data-testid="extract-check"]',
    choose: '[data-testid="extract-choose"]',
    add: '[data-testid="extract-add"]',
    balance: '[data-testid="extract-balance"]',
    max: '[data-testid="extract-max"]',
    money: '[data-testid="extract-money"]',
    setPwdLink: '[data-testid="extract-set-pwd-link"]',
    password: '[data-testid="extract-password"]',
    submit: '[data-testid="extract-submit"]',
    notes: '[data-testid="extract-notes"]',
    addAccount: '[data-testid="add-account"]',
    addAccountInput: '[data-testid="add-account-input"]',
    addAccountSubmit: '[data-testid="add-account-submit"]',
} as const;

/**
 * Like the two below, this is the body of a function as text, so it needs its own `return`.
 * `pushCard` takes it together with a selector that shows the card has arrived.
 */
const RECHARGE_CARD = "return new app.page.account.RechargeView({}).render();";
const DEAL_CARD = "return new app.page.account.DealListView().render();";
const EXTRACT_CARD = "return new app.page.account.ExtractView().render();";

/**
 * Opens the app and signs in through the card, then waits for the main page of exactly this
 * `userId`; cards pushed before that could meet an app that is still signing in.
 */
async function signIn(page: Page, stack: Stack, user: { account: string; password: string; userId: number }, phone: Parameters<typeof openApp>[0]): Promise<void> {
    await openApp(phone, stack, "index");
    await signInOnCard(page, user.account, user.password);
    await waitForMainPage(page, user.userId);
}

/**
 * A second session beside the page's, used to look at or change the account behind the page's
 * back. Its requests don't pass through the page, so `watchCalls` doesn't count them.
 */
async function serviceAs(stack: Stack, account: string, password: string): Promise<ServiceClient> {
    const client = new ServiceClient(stack.service.origin);
    assert.equal((await client.login(account, password)).code, "S_OK");
    return client;
}

/**
 * Waits for the element but not for its final text. Where the text arrives with a reply, wait for
 * that first, as `openExtract` does with the balance.
 */
async function textOf(page: Page, selector: string): Promise<string> {
    return ((await page.locator(selector).first().textContent()) || "").trim();
}

/** The withdrawal card once its reply is bound (its content shows only then). */
async function openExtract(page: Page): Promise<void> {
    await pushCard(page, EXTRACT_CARD, WALLET.extract);
    // A digit in the balance is the sign that the reply has been bound; the card's element alone
    // can be there earlier.
    await page.locator(WALLET.balance).filter({ hasText: /\d/ }).waitFor({ timeout: 10000 });
}

/**
 * A button of the wallet's cards, which take taps through the tap binding: a repeat on the same
 * button counts only after its guard, and a tap near a fresh one elsewhere only after the late-click window.
 */
async function press(page: Page, selector: string): Promise<void> {
    await waitPastGhostClicks(page);
    await tapAgain(page, selector);
}

/** A second tap on a button whose request is still out; returns whether the tap binding took it. */
async function pressAgainWhileSending(page: Page, selector: string): Promise<boolean> {
    // The binding writes `fireTime` when it takes a tap, so a changed value proves that the tap
    // reached the card. Without that proof, one request for two taps might only mean that the
    // binding swallowed the second.
    const before = await page.getAttribute(selector, "fireTime");
    await press(page, selector);
    const after = await page.getAttribute(selector, "fireTime");
    // Guards the callers' premise: had the first reply already come, a second request would be
    // legitimate. Callers delay the reply by 4000 ms to leave room for the waits inside `press`.
    assert.ok(await page.evaluate(() => getComputedStyle(document.querySelector(".LoadingTips") as Element).display !== "none"), "the request is still out");
    return after !== before;
}

/** Counts the page's calls of one service function, sent and answered. */
function watchCalls(page: Page, func: string): { sent: number; answered: number } {
    // The listeners below keep changing this object, so hold on to it and read it later; a copy of
    // its numbers would go stale. Start watching before the tap, since earlier requests aren't
    // counted.
    const counts = { sent: 0, answered: 0 };
    const ours = (request: import("playwright-core").Request) => {
        try {
            // The service functions share one address, so the function is told by `func` in the
            // posted body.
            return /\/app\/api$/.test(request.url()) && JSON.parse(request.postData() || "{}").func === func;
        } catch {
            // A body that isn't JSON can't be a call of this function, and an exception must not
            // escape from the listener.
            return false;
        }
    };
    page.on("request", (r) => { if (ours(r)) counts.sent++; });
    page.on("requestfinished", (r) => { if (ours(r)) counts.answered++; });
    // A broken request counts as answered too; otherwise `callsSettled` would wait in vain for the
    // two numbers to meet.
    page.on("requestfailed", (r) => { if (ours(r)) counts.answered++; });
    return counts;
}

/** All calls counted have been answered and the card's loading tip is gone. */
async function callsSettled(page: Page, counts: { sent: number; answered: number }): Promise<void> {
    // The first condition matters right after a tap: with nothing sent yet, 0 answered equals 0
    // sent, and the wait would end before the request had begun.
    await waitFor(() => counts.sent > 0 && counts.answered === counts.sent, 10000, "the calls answered");
    await waitInPage(page, () => { const tip = document.querySelector(".LoadingTips"); return !tip || getComputedStyle(tip).display === "none"; });
}

/** An amount as the page writes money. */
function money(page: Page, amount: number): Promise<string> {
    // Uses the app's own formatter, so expectations follow the page's way of writing money. The
    // amount is passed as an argument because the function runs in the page and can't see the
    // test's variables.
    return page.evaluate((a) => (window as any).app.util.text.getFriendlyMoney(a) as string, amount);
}

async function closeTopCard(page: Page): Promise<void> {
    // `popAll` takes away every open card, so after this the main page shows, however many cards
    // were stacked.
    await page.evaluate(() => (window as any).app.appview.navView.popAll());
    await page.locator(".Card").first().waitFor({ state: "detached", timeout: 10000 });
}

test("recharge: a double tap makes one order, the host opens its payment page, and once paid the wallet shows the new balance", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(page, stack, DEMO, phone);
            await pushCard(page, RECHARGE_CARD, WALLET.recharge);
            assert.equal(await textOf(page, WALLET.rechargeAccount), DEMO.account);
            await page.locator(WALLET.rechargeBalance).filter({ hasText: await money(page, 1288.5) }).waitFor({ timeout: 10000 });

            // Three decimals are finer than a cent. The card must refuse the amount itself, which
            // the empty list of orders then confirms.
            await typeInto(page, WALLET.rechargeMoney, "1.005");
            await press(page, WALLET.rechargeSubmit);
            await errorTip(page, "请输入金额");
            assert.equal(stack.service.payOrders().length, 0);

            await typeInto(page, WALLET.rechargeMoney, "100");
            // Watching and delaying are both set up before the first tap, because each applies to
            // requests that come afterwards.
            const orderCalls = watchCalls(page, "/account/createPayOrder");
            stack.service.delayNext("/account/createPayOrder", 4000);
            await press(page, WALLET.rechargeSubmit);
            assert.ok(await pressAgainWhileSending(page, WALLET.rechargeSubmit), "the second tap reached the card");
            // The payment page opens through the host in the phone's browser, not in the app's
            // page, so it is looked up in the host's record.
            const opened = await waitFor(() => stack.host.phoneState().opened.find((o) => o.where === "browser"), 10000, "the payment page opened");
            // The count is read after the requests have settled; a second one sent late would
            // otherwise be missed.
            await callsSettled(page, orderCalls);
            assert.equal(orderCalls.sent, 1, "one request for two taps");
            const orders = stack.service.payOrders();
            assert.equal(orders.length, 1, "one order");
            assert.equal(opened.url, stack.service.origin + "/pay/alipay?orderNo=" + orders[0].orderNo);
            // The service keeps amounts in cents: the 100 typed is 100 × 100 = 10000.
            assert.equal(orders[0].cents, 10000);
            assert.ok(await page.locator(WALLET.recharge).isVisible(), "the card stays");

            assert.equal(stack.service.payOrder(orders[0].orderNo), true);
            await closeTopCard(page);
            // The card is opened anew to fetch the balance again, which is now 1288.5 + 100 =
            // 1388.5.
            await pushCard(page, RECHARGE_CARD, WALLET.recharge);
            await page.locator(WALLET.rechargeBalance).filter({ hasText: await money(page, 1388.5) }).waitFor({ timeout: 10000 });
            assert.equal(stack.host.phoneState().opened.filter((o) => o.where === "browser").length, 1);
        });
    });
});

/** How many transactions the list card on top holds, in the page or not. */
const HELD_DEALS = "app.appview.navView.getTopView().items().length";

test("transactions: 23 come in pages of 10, 10 and 3, in and out styled apart, and the list says when it is at its end", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(page, stack, DEMO, phone);
            await pushCard(page, DEAL_CARD, WALLET.deals);
            // The first page must be complete before dragging, so that the totals 20 and 23 count
            // from 10. Single quotes surround the selector because it contains double quotes
            // itself.
            await waitInPage(page, `document.querySelectorAll('${WALLET.deal}').length === 10`);
            assert.equal(await page.locator(WALLET.deal + " .DealIncome").first().textContent(), "500");
            assert.ok((await page.locator(WALLET.deal + " .DealSpending").count()) > 0);
            // The totals after the second and third page: 10 + 10 = 20, then 20 + 3 = 23.
            for (const rows of [20, 23]) {
                // How far one drag carries the list isn't fixed, so up to eight are tried, each
                // followed by a short wait. If none is enough, the equality check after the loop
                // fails with the number actually held.
                for (let i = 0; i < 8; i++) {
                    const finger = await fingerDown(page, { x: 180, y: 560 });
                    // From y 560 the finger moves up 420 to y 140 in six steps, which brings later
                    // rows into view.
                    await finger.moveBy(0, -420, 6);
                    await finger.lift();
                    try {
                        await waitInPage(page, `${HELD_DEALS} >= ${rows}`, 2500);
                        break;
                    } catch {
                        /* not at the end yet: drag again */
                    }
                }
                // The wait accepts more rows than expected, but this doesn't: a page loaded twice
                // or too early would show up here.
                assert.equal(await page.evaluate(HELD_DEALS), rows);
                // Only the rows near the view are in the page, the last one among them at the end.
                const shown = await page.locator(WALLET.deal).count();
                assert.ok(shown > 0 && shown <= rows);
            }
            await waitInPage(page, "Array.from(document.querySelectorAll('.DealListCard .LoadMoreTip span')).some((s) => s.textContent === '已经到最后')");
            // The seeded zero-yuan withdrawal is spending, not income: it is in the page at the end or at the top.
            const zero = page.locator(WALLET.deal).filter({ has: page.locator(".DealMoney", { hasText: /^0$/ }) });
            const zeroStyles = async () => ({ spending: await zero.locator(".DealSpending").count(), income: await zero.locator(".DealIncome").count() });
            const atEnd = await zeroStyles();
            await page.evaluate(() => (window as any).app.appview.navView.getTopView().scroller.scrollTo(0, 0, 0));
            // The rows in the page change while the list moves, so counting waits until it has
            // come to rest.
            await waitUntilSettled(page, ".DealListCard .ScrollContent");
            const atTop = await zeroStyles();
            assert.equal(atEnd.income + atTop.income, 0);
            // Keeps the check above from being empty: no income style would also be found if the
            // row had been in the page at neither end. It may be seen at one end or both, hence at
            // least 1.
            assert.ok(atEnd.spending + atTop.spending >= 1, "the zero-yuan withdrawal is shown as spending");
        });
    });
});

// The new user starts with 90 and no pay password or payment account, so the steps must come in
// this order: password, account, refused amounts, then the one withdrawal that succeeds.
test("withdrawal: a first pay password, a new account, limits refused, 63 of 90 at 30 %, and a double tap sending once", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(page, stack, NEWBIE, phone);
            await openExtract(page);
            assert.equal(await page.locator(WALLET.account).count(), 0);
            // The cents matter: in floating point 90 * 0.7 is 62.99999999999999, which cut down to
            // cents would give 62.99. Worked in cents, 9000 × 0.7 gives 6300, that is 63.
            assert.equal(await textOf(page, WALLET.max), "63", "floor of 90 × 0.7 in cents");
            // The password field and the notes stay hidden until a pay password exists; both are
            // checked again once it has been set.
            assert.equal(await page.locator(WALLET.password).isVisible(), false);
            assert.equal(await page.locator(WALLET.notes).isVisible(), false);

            await tap(page, WALLET.setPwdLink);
            await waitForCard(page, SETTING.payPassword);
            await typeInto(page, SETTING.payPwd1, "246810");
            await typeInto(page, SETTING.payPwd2, "246810");
            await tapSubmitFresh(page, SETTING.payPasswordSubmit);
            await waitForCard(page, SETTING.successCard);
            await tap(page, SETTING.successDone);
            // The field appears on the card that was already open, so the withdrawal card takes up
            // the new password without being pushed again.
            await page.locator(WALLET.password).waitFor({ state: "visible", timeout: 10000 });
            assert.match(await textOf(page, WALLET.notes), /最小一笔10元， 最大50000元/);

            // Amount and password are still empty here, so the tip also shows that the missing
            // account is reported before either of them.
            await press(page, WALLET.submit);
            await errorTip(page, "请选择转出帐号");

            await press(page, WALLET.add);
            await waitForCard(page, WALLET.addAccount);
            await typeInto(page, WALLET.addAccountInput, "no account");
            await press(page, WALLET.addAccountSubmit);
            await errorTip(page, "请输入正确的支付宝帐号（手机号码或邮箱地址）");
            await typeInto(page, WALLET.addAccountInput, "newbie@alipay.example");
            await press(page, WALLET.addAccountSubmit);
            await page.locator(WALLET.addAccount).waitFor({ state: "detached", timeout: 10000 });
            await page.locator(WALLET.account).filter({ hasText: "newbie@alipay.example" }).waitFor({ timeout: 10000 });
            // Adding an account chooses it too, so the following submissions get past the account
            // check without a tap on the row.
            assert.equal(await page.locator(WALLET.account + " .ExtractRadio").first().isChecked(), true, "the new account is chosen");

            // Each row fails one check and passes those before it: 9.99 is a cent under the
            // minimum of 10, 63.01 a cent over the maximum, and 63 is allowed, so only the wrong
            // password is left to refuse it.
            const cases: Array<[string, string, string]> = [
                ["9.99", "246810", "单笔提现最少10元"],
                ["63.01", "246810", "余额不足"],
                ["63", "135790", "支付密码错误"],
            ];
            for (const [money, password, tip] of cases) {
                await typeInto(page, WALLET.money, money);
                await typeInto(page, WALLET.password, password);
                await press(page, WALLET.submit);
                await errorTip(page, tip);
                assert.equal(await page.inputValue(WALLET.money), money, "the form keeps what was typed");
            }

            await typeInto(page, WALLET.money, "63");
            await typeInto(page, WALLET.password, "246810");
            // Watching begins after the refused attempts, so that a submission among them which
            // reached the service doesn't spoil the count of one.
            const extractCalls = watchCalls(page, "/account/extract");
            stack.service.delayNext("/account/extract", 4000);
            await press(page, WALLET.submit);
            assert.ok(await pressAgainWhileSending(page, WALLET.submit), "the second tap reached the card");
            await successTip(page, "提现成功");
            await page.locator(WALLET.extract).waitFor({ state: "detached", timeout: 10000 });
            // The tip and the closed card can come from the first request alone; settling gives a
            // second one the chance to be seen before the count.
            await callsSettled(page, extractCalls);
            assert.equal(extractCalls.sent, 1, "one request for two taps");

            const service = await serviceAs(stack, NEWBIE.account, NEWBIE.password);
            const info = (await service.api("/account/getInfo")).var as any;
            // The fee is 30 % of the amount: 63 × 0.3 = 18.90. Together 81.90 leaves 90 − 81.90 =
            // 8.10; taking it twice would be more than the balance.
            assert.equal(info.money, 8.1, "63 and its fee of 18.90 taken once");
            const deals = await service.api("/account/getDealList", { start: 0, total: 10 });
            // One entry covers amount and fee together, −(63 + 18.90) = −81.9, and comparing the
            // whole list rules out a second withdrawal.
            assert.deepEqual((deals.var as any[]).map((d) => [d.title, d.money]), [["提现", -81.9]]);

            // The pay password went to the service in its one request and nowhere else.
            const hostTraffic = JSON.stringify(stack.host.log());
            assert.ok(!hostTraffic.includes("246810") && !hostTraffic.includes("135790"), "not in any call to the phone");
            assert.ok(!phone.console.some((line) => line.includes("246810") || line.includes("135790")), "not in the page's log");
        });
    });
});

test("payment accounts: the round mark chooses as the text does; a refused deletion fetches the list again instead of bringing the row back", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(page, stack, DEMO, phone);
            await openExtract(page);
            const accounts = () => page.locator(WALLET.account).allTextContents();
            // Counts from 1, as `:nth-child` does, and refers to the row's place at the moment of
            // the call: when the first row goes, the former second becomes 1.
            const chosen = (n: number) => page.locator(WALLET.account + ":nth-child(" + n + ") .ExtractRadio").isChecked();
            assert.equal(await page.locator(WALLET.account).count(), 2);
            assert.equal(await chosen(1), true, "the first is chosen");

            // The mark itself, not only the text beside it; the tap binding's guard sits on the row's choice.
            const choose = async (n: number, part: string) => {
                const row = WALLET.account + ":nth-child(" + n + ") ";
                // `press` waits on the part that is tapped, but the guard's mark is on the choice
                // around it. Without this wait, choosing the same row again soon afterwards could
                // be dropped as a repeat.
                await waitPastGuard(page.locator(row + WALLET.choose).first(), "TAP_REPEAT_GUARD_MS");
                await press(page, row + part);
                await waitInPage(page, `document.querySelector('${row}').classList.contains("Chosen")`);
            };
            await choose(2, WALLET.check);
            assert.equal(await chosen(2), true, "the tapped mark's account is chosen");
            assert.equal(await chosen(1), false);
            await choose(1, ".ExtractAccountText");
            // Leaves the second account chosen, which the checks after the first row's deletion
            // rely on.
            await choose(2, WALLET.check);

            // Deleted meanwhile from another session: this one's deletion is refused, and the row stays gone.
            const other = await serviceAs(stack, DEMO.account, DEMO.password);
            assert.equal((await other.api("/account/removePaymentAccount", { type: "alipay", paymentAccount: "demo@alipay.example" })).code, "S_OK");
            // Started after the card has loaded its list, so the count covers fetches caused by
            // the deletions and not the opening one.
            const listCalls = watchCalls(page, "/account/getInfo");
            // The delay gives the row time to disappear before the refusal arrives, since the card
            // removes it without waiting for the reply.
            stack.service.delayNext("/account/removePaymentAccount", 800);
            await press(page, WALLET.account + ":nth-child(1) " + WALLET.remove);
            await waitInPage(page, `document.querySelectorAll('${WALLET.account}').length === 1`);
            await errorTip(page, "该帐号不存在或已删除");
            await callsSettled(page, listCalls);
            assert.equal(listCalls.sent, 1, "the list is asked for again");
            assert.equal(await page.locator(WALLET.account).count(), 1, "the deleted account does not come back");
            assert.doesNotMatch((await accounts()).join(), /demo@alipay\.example/);
            // The choice follows the account, not the position: it was the second row and is the
            // first now that the other has gone.
            assert.equal(await chosen(1), true, "the account the user chose stays chosen");

            // A refusal while the service keeps the account: the list fetched again shows it, not chosen.
            stack.service.refuseNext("/account/removePaymentAccount", "FA_Busy", "服务繁忙");
            await press(page, WALLET.remove);
            await errorTip(page, "服务繁忙");
            await callsSettled(page, listCalls);
            assert.equal(listCalls.sent, 2);
            await waitInPage(page, `document.querySelectorAll('${WALLET.account}').length === 1`);
            // The refetched list brings the account back because the service kept it. Its deletion
            // had cleared the choice, so the user has to choose again before withdrawing.
            assert.equal(await chosen(1), false, "a deleted choice is not chosen again behind the user's back");

            // The service's own account: its deletion goes through.
            await press(page, WALLET.remove);
            await waitInPage(page, `document.querySelectorAll('${WALLET.account}').length === 0`);
            const serviceList = async () => ((await other.api("/account/getInfo")).var as any).paymentAccount as unknown[];
            // The row leaves the page before the service has finished, so the service is asked
            // repeatedly: up to 100 times with 50 ms between, about five seconds plus the requests
            // themselves.
            for (let i = 0; i < 100 && (await serviceList()).length > 0; i++) await new Promise((resolve) => setTimeout(resolve, 50));
            assert.deepEqual(await serviceList(), [], "the service deleted it");
        });
    });
});

test("an unreadable reply (a proxy's HTML page) ends its request at once: the recharge button sends again, a failed page of transactions is fetched again with a tap", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(page, stack, DEMO, phone);
            await pushCard(page, RECHARGE_CARD, WALLET.recharge);
            await typeInto(page, WALLET.rechargeMoney, "100");
            // Spoils one reply only, so the second tap meets a normal one. The spoiled request
            // creates no order, as the count of 0 below confirms.
            stack.service.spoilNext("/account/createPayOrder");
            const orderCalls = watchCalls(page, "/account/createPayOrder");
            await press(page, WALLET.rechargeSubmit);
            await errorTip(page, "网络繁忙, 请重试");
            await callsSettled(page, orderCalls);
            assert.equal(stack.service.payOrders().length, 0);
            // The button must be free again after the unreadable reply; if the card still thought
            // a request was out, it would ignore this tap and no payment page would open.
            await press(page, WALLET.rechargeSubmit);
            await waitFor(() => stack.host.phoneState().opened.find((o) => o.where === "browser"), 10000, "the payment page opened");
            assert.equal(orderCalls.sent, 2, "the second tap was taken");
            assert.equal(stack.service.payOrders().length, 1);
            await closeTopCard(page);

            await pushCard(page, DEAL_CARD, WALLET.deals);
            await waitInPage(page, `document.querySelectorAll('${WALLET.deal}').length === 10`);
            // Set after the first ten rows are in, so that the spoiled reply hits the second page
            // and not the first.
            stack.service.spoilNext("/account/getDealList");
            // Looks for both the failed class and the wording, so a tip that is still loading or
            // has reached the end doesn't match.
            const failedTip = "Array.from(document.querySelectorAll('.DealListCard .LoadMoreTip.LoadMoreFailed span')).some((s) => s.textContent === '加载失败, 点击重试')";
            for (let i = 0; i < 8; i++) {
                const finger = await fingerDown(page, { x: 180, y: 560 });
                await finger.moveBy(0, -420, 6);
                await finger.lift();
                try {
                    await waitInPage(page, failedTip, 2500);
                    break;
                } catch {
                    /* not at the end yet: drag again */
                }
            }
            await errorTip(page, "网络繁忙, 请重试");
            // The failed page must neither add rows nor remove the ten already there.
            assert.equal(await page.locator(WALLET.deal).count(), 10);
            await tap(page, ".DealListCard .LoadMoreTip");
            // Twenty rows mean that the tap fetched the failed second page itself; had the list
            // skipped ahead to the third, there would be 10 + 3 = 13.
            await waitInPage(page, `document.querySelectorAll('${WALLET.deal}').length === 20`);
        });
    });
});
