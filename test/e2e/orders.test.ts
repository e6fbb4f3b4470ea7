// The order screens end to end in Chromium: the demo user's list pages and filters and opens
// orders on both sides; a price change refused, then accepted; hiring, then the applicant (on a
// phone of her own) sets a pay password, pays with a wrong and the right one, completes and
// rates, and the organiser rates back, each wallet moving once; a cancel with its reason, then a
// rating without it; the summary counts what the service holds.
import { test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { recordServiceCalls, Stack, Phone, ServiceCall, waitInPage, waitFor, waitPastGuard, clientConstant } from "./harness";
import { tap } from "./touch-helpers";
import { DEMO, errorTip, openApp, SIGNIN, typeInto, waitForMainPage } from "./signin-helpers";
import { onTop, pushCard, texts, topCardIs } from "./events-helpers";
import { detailShown, OD, openOtherPhone, orderState, OtherPhone, submitButton } from "./orders-helpers";
import { signedInSuite } from "./suite-helpers";
import { ServiceClient } from "../service/client";
import { successTip } from "./settings-helpers";

/**
 * Cards are mostly opened by script in the page rather than through the menus, then worked by
 * taps, and the outcome is checked against the recorded requests and the order state and balances
 * read from the service. The tests use the stack, phone and calls that signedInSuite hands over.
 * Each ends with no card open, because card counts and document-wide selectors take for granted
 * that only the test's own cards are there. Tests that change an order check money against
 * balances read at their start, not fixed sums.
 */
const PAY_PWD = "135790";
/**
 * A directory for screenshots. Unset or empty, shot does nothing and the tests run the same.
 */
const SHOTS = process.env.ORDER_SHOTS;

let stack: Stack;
let phone: Phone;
let calls: ServiceCall[];

// The variables are filled by this callback, so only code inside tests and helpers may read them,
// not the top level of the module. The parentheses make the braces a destructuring assignment
// instead of a block.
signedInSuite((suite) => ({ stack, phone, calls } = suite));

/**
 * The bodies keep their func field, so a comparison of a whole body has to name it as well.
 */
const sent = (list: ServiceCall[], func: string) => list.filter((c) => c.func === func).map((c) => c.body);

async function shot(page: Page, name: string): Promise<void> {
    if (SHOTS) {
        fs.mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: `${SHOTS}/${name}.png` });
    }
}

/**
 * Waits until the cards have left the document, since a card still there would be counted by the
 * steps that follow.
 */
async function popAll(page: Page): Promise<void> {
    await page.evaluate(() => (window as any).app.appview.navView.popAll());
    await waitInPage(page, "document.querySelectorAll('.Card').length === 0");
}

/**
 * The id is written into a script that builds the card in the page, so no list has to show the
 * order. With a status given, it returns only when the card shows exactly that text.
 */
async function openDetail(page: Page, orderId: number, status?: string): Promise<void> {
    await pushCard(page, `new app.page.order.OrderDetail(${orderId})`);
    await topCardIs(page, "订单详情");
    await detailShown(page, status);
}

/**
 * Answers at once, with false for a control that is hidden or absent alike. Callers must first
 * wait for the card to show the state they mean, or a "not visible" check passes too early.
 */
async function visible(page: Page, selector: string): Promise<boolean> {
    return page.locator(onTop(selector)).isVisible();
}

/**
 * A session of its own straight to the service, apart from the phone. It gives the expected values
 * without going through the screens under test.
 */
async function demoClient(): Promise<ServiceClient> {
    const client = new ServiceClient(stack.service.origin);
    assert.equal((await client.login(DEMO.account, DEMO.password)).code, "S_OK");
    return client;
}

test("the list pages through all the user's orders, filters them, and opens an order on either side", async () => {
    const page = phone.page;
    const all = (await (await demoClient()).api("/order/listOrder", { start: 0, total: 100, userId: DEMO.userId })).var as any[];
    await pushCard(page, "new app.page.order.OrderListCard()");
    await topCardIs(page, "我的订单");
    await waitInPage(page, `document.querySelectorAll('${OD.listRow}').length === 10`);
    assert.deepEqual(sent(calls, "/order/listOrder").at(-1), { start: 0, total: 10, userId: DEMO.userId, func: "/order/listOrder" });
    // Each round jumps to the end and fetches if the card says it is due. Four rounds after the
    // first ten rows reach 50 orders at most; the bound ends the loop if paging stalls, and the
    // count below then fails.
    for (let i = 0; i < 4 && (await page.locator(onTop(OD.listRow)).count()) < all.length; i++) {
        await page.evaluate(() => { const c = (window as any).__topCard; c.scroller.scrollTo(0, c.scroller.maxScrollY, 0); if (c.checkScrollForFetchMore()) c.fetchMore(); });
        await waitInPage(page, "!__topCard.fetchingMore()");
    }
    assert.equal(await page.locator(onTop(OD.listRow)).count(), all.length);
    // The start of the last page that holds anything: 24 orders give 20, and exactly 30 also give
    // 20, so a full last page must not be followed by an empty request.
    assert.equal(sent(calls, "/order/listOrder").at(-1).start, Math.floor((all.length - 1) / 10) * 10);
    const jobs = await texts(page, OD.listRow + " .OrderRowJob");
    // Rows are found by the order's place in the service's own answer, so this also relies on the
    // list keeping that order.
    assert.equal(jobs[all.findIndex((o) => o.id === 5001)], "报名模特", "demo's own application: the role alone");
    assert.equal(jobs[all.findIndex((o) => o.id === 5008)], "报名摄影师(黄镜头)", "an application to demo's event names the applicant");
    await shot(page, "order-list");

    await tap(page, onTop(OD.listMenu));
    await topCardIs(page, "订单类型");
    await tap(page, onTop(OD.filterItem + ":nth-child(2)"));
    await topCardIs(page, "交易中的订单");
    assert.equal(sent(calls, "/order/listOrder").at(-1).status, "1,2,3");
    const active = all.filter((o) => [1, 2, 3].includes(o.status));
    // The last card in the document is the top one; the list beneath has rows of its own that must
    // not count. Only the first page is expected: 13 active orders show 10 rows, 6 show 6.
    await waitInPage(page, `document.querySelectorAll('.Card')[document.querySelectorAll('.Card').length - 1].querySelectorAll('${OD.listRow}').length === ${Math.min(10, active.length)}`);
    assert.ok((await texts(page, OD.listRow + " .OrderRowStatus")).every((t) => ["待录用", "预约中", "待付款"].includes(t)));
    // The same control was tapped a moment ago, and a second tap inside its repeat guard would be
    // ignored.
    await submitButton(page, OD.listMenu, "TAP_REPEAT_GUARD_MS");
    await topCardIs(page, "订单类型");
    await tap(page, onTop(OD.filterItem + ":nth-child(1)"));
    await topCardIs(page, "全部订单");
    // All orders means no status field at all, not a list of all statuses.
    assert.equal(sent(calls, "/order/listOrder").at(-1).status, undefined);
    await waitInPage(page, `!__topCard.fetching() && __topCard.items().length === 10`);

    // The first row is lina's application to demo's event: demo organises it.
    await tap(page, onTop(OD.listRow + ":nth-child(1)"));
    await topCardIs(page, "订单详情");
    await detailShown(page, "待录用");
    assert.ok(await visible(page, OD.hire));
    assert.ok(await visible(page, OD.cancelOrder));
    assert.ok(!(await visible(page, OD.cancelApply)));
    await popAll(page);

    // 5004: demo applied to a business notice whose organiser pays.
    await openDetail(page, 5004, "待付款");
    assert.ok(await visible(page, OD.cancelApply));
    // The selector is passed as the message, so a failure names the control that should have been
    // hidden.
    for (const hidden of [OD.payButton, OD.changePrice, OD.hire, OD.cancelOrder]) assert.ok(!(await visible(page, hidden)), hidden);
    await tap(page, onTop(OD.event));
    await topCardIs(page, "通告详情", 2);
    await popAll(page);
});

test("a price change the service refuses keeps its card open; an accepted one closes it only once accepted", async () => {
    const page = phone.page;
    await openDetail(page, 5023, "待付款");
    await tap(page, onTop(OD.changePrice));
    await topCardIs(page, "修改价格", 2);
    await shot(page, "order-price");
    await page.fill(onTop(OD.inputBox), "60000");
    await submitButton(page, OD.inputSubmit);
    // The refusal comes from the service: the price of 60000 is among the requests compared at the
    // end of the test.
    await errorTip(page, "价格不能超过50000元");
    await topCardIs(page, "修改价格", 2);
    // Set only after the refused attempt, so that it holds back the second request. The 1.5
    // seconds leave time to see that the card is still open after sending.
    stack.service.delayNext("/order/updateOrderPrice", 1500);
    await page.fill(onTop(OD.inputBox), "150");
    await submitButton(page, OD.inputSubmit);
    await waitFor(() => sent(calls, "/order/updateOrderPrice").length >= 2, 5000, "the second price change sent");
    assert.equal(sent(calls, "/order/updateOrderPrice").length, 2);
    assert.equal(await page.locator(".Card").count(), 2, "still open while the service decides");
    await topCardIs(page, "订单详情", 1);
    await page.locator(onTop(OD.price)).filter({ hasText: "￥150" }).waitFor();
    assert.deepEqual(sent(calls, "/order/updateOrderPrice").map((b) => b.price), ["60000", "150"]);
    await popAll(page);
});

test("hire; the applicant sets a pay password, pays (wrong, then right, double tapped), completes and rates; the organiser rates back", async () => {
    const page = phone.page;
    // Both balances before anything moves; the later sums are all measured from here.
    const start = await orderState(stack, 5024);
    await openDetail(page, 5024, "待录用");
    await tap(page, onTop(OD.hire));
    await detailShown(page, "待付款");
    assert.ok(!(await visible(page, OD.payButton)), "the applicant pays a role of \"charge\"");
    assert.ok(await visible(page, OD.changePrice));
    await popAll(page);

    const lina: OtherPhone = await openOtherPhone(stack);
    try {
        const other = lina.phone.page;
        const linaCalls = recordServiceCalls(lina.phone);
        await other.goto(lina.url("start"));
        await other.locator(SIGNIN.indexPage).waitFor({ timeout: 15000 });
        // Prepared before the tap, because the tap is what asks the host for the quick login.
        lina.host.scriptQuickLogin({ code: "S_OK", authCode: "qq-token-ok", unionId: "qq-openid-ok" });
        await tap(other, SIGNIN.entryQQ);
        await waitForMainPage(other, 2);
        await openDetail(other, 5024, "待付款");
        await tap(other, onTop(OD.payButton));
        // Without a pay password the card offers to set one instead of the payment field. Once it
        // is set, the same card shows the submit button after the return, without being opened
        // anew.
        await other.locator(onTop(OD.payPwdTip)).waitFor();
        assert.ok(!(await visible(other, OD.paySubmit)));
        await tap(other, onTop(OD.setPayPwd));
        await topCardIs(other, "支付密码", 2);
        await typeInto(other, OD.payPwd1, PAY_PWD);
        await typeInto(other, OD.payPwd2, PAY_PWD);
        await submitButton(other, OD.payPwdSubmit);
        await other.locator(".Card >> nth=-1 >> text=完 成").waitFor();
        await tap(other, ".Card >> nth=-1 >> text=完 成");
        await topCardIs(other, "订单详情", 1);
        await other.locator(onTop(OD.paySubmit)).waitFor({ state: "visible" });
        await shot(other, "order-pay");

        await other.fill(onTop(OD.payPwd), "000000");
        await submitButton(other, OD.paySubmit);
        await errorTip(other, "支付密码错误");
        assert.equal(await other.inputValue(onTop(OD.payPwd)), "", "the password is gone after the refusal");
        await other.fill(onTop(OD.payPwd), PAY_PWD);
        // Placed after the wrong attempt, so it slows the payment with the right password.
        stack.service.delayNext("/order/payOrder", 1200);
        // Two quick taps: the second comes while the first request runs.
        await submitButton(other, OD.paySubmit);
        // Past the guard, the second tap is no longer dropped as a repeat click, so it is the
        // running payment that has to stop it.
        await waitPastGuard(other.locator(onTop(OD.paySubmit)), "SUBMIT_GUARD_MS");
        // Filled again so that an empty field cannot be the reason why no second payment goes out.
        await other.fill(onTop(OD.payPwd), PAY_PWD);
        await tap(other, onTop(OD.paySubmit));
        await detailShown(other, "已付款");
        const pays = sent(linaCalls, "/order/payOrder");
        assert.deepEqual(pays.map((b) => [b.orderId, b.money, b.payPwd]), [[5024, 200, "000000"], [5024, 200, PAY_PWD]], "paid once");
        const paid = await orderState(stack, 5024);
        // Paying takes the 200 from the applicant but does not yet credit the organiser. The
        // service holds it until the completion, after which the organiser has 200 more and the
        // applicant's balance stays as it is here.
        assert.equal(paid.applicantMoney, start.applicantMoney - 200);
        assert.equal(paid.organiserMoney, start.organiserMoney);

        await tap(other, onTop(OD.complete));
        await other.fill(onTop(OD.confirmPwd), PAY_PWD);
        await submitButton(other, OD.confirmSubmit);
        await detailShown(other, "交易完成");
        assert.equal(await other.locator(onTop(OD.state)).textContent(), "交易进行中");
        const done = await orderState(stack, 5024);
        assert.equal(done.organiserMoney, start.organiserMoney + 200);
        assert.equal(done.applicantMoney, start.applicantMoney - 200);

        assert.equal(await other.inputValue(onTop(OD.comment)), "", "the pay password fills nothing else");
        await tap(other, onTop(OD.score + ":nth-child(1)"));
        await other.fill(onTop(OD.comment), "拍得很好");
        await submitButton(other, OD.evaluateSubmit);
        await other.locator(onTop(OD.ratingApplicant)).filter({ hasText: "好评!拍得很好" }).waitFor();
        assert.ok(!(await visible(other, OD.ratingOrganiser)));
        assert.ok(!(await visible(other, OD.evaluate)));
        await shot(other, "order-rated");
        assert.deepEqual(lina.phone.console.filter((l) => l.startsWith("pageerror")), []);
    } finally {
        // Closes the second phone and its host even when a check above fails.
        await lina.close();
    }

    await openDetail(page, 5024, "交易完成");
    await tap(page, onTop(OD.score + ":nth-child(2)"));
    await submitButton(page, OD.evaluateSubmit);
    await page.locator(onTop(OD.ratingOrganiser)).filter({ hasText: "中评!" }).waitFor();
    assert.ok(await visible(page, OD.ratingApplicant));
    // The middle choice is sent as the string "2", and a rating without a comment sends an empty
    // content.
    assert.deepEqual(sent(calls, "/credit/orderEvaluatet").at(-1), { id: 5024, content: "", score: "2", func: "/credit/orderEvaluatet" });
    const end = await orderState(stack, 5024);
    assert.equal(end.organiserMoney, start.organiserMoney + 200, "money moved once, whatever was tapped");
    await popAll(page);
});

test("cancel with a reason, then rate: the reason is not in the rating", async () => {
    const page = phone.page;
    await openDetail(page, 5008, "待录用");
    await tap(page, onTop(OD.cancelOrder));
    await shot(page, "order-cancel-form");
    // The form's button stands where "取消订单" was: a click there right after the tap is a ghost.
    await page.waitForTimeout(await clientConstant(page, "ui.GHOST_CLICK_MS") + 100);
    // Sent with the reason still empty, to show that the form refuses and stays usable for the
    // second try.
    await submitButton(page, OD.cancelSubmit);
    await errorTip(page, "请输入取消理由");
    await page.fill(onTop(OD.cancelReason), "档期冲突");
    await submitButton(page, OD.cancelSubmit);
    await page.locator(onTop(OD.state)).filter({ hasText: "交易已取消" }).waitFor();
    assert.ok(!(await visible(page, OD.cancelSubmit)), "a cancelled order has no cancel form");
    assert.equal((await orderState(stack, 5008)).cancelRemark, "档期冲突");
    await popAll(page);

    await openDetail(page, 5013, "交易完成");
    // The reason was typed on a card opened just before; an empty field here shows that it did not
    // carry over.
    assert.equal(await page.inputValue(onTop(OD.comment)), "");
    await tap(page, onTop(OD.score + ":nth-child(3)"));
    await submitButton(page, OD.evaluateSubmit);
    await page.locator(onTop(OD.ratingOrganiser)).waitFor();
    assert.equal((await page.locator(onTop(OD.ratingOrganiser + " .OrderRatingContent")).textContent()), "差评!");
    assert.deepEqual((await orderState(stack, 5013)).evaluations.createUser, { score: 3, content: "" });
    await popAll(page);
});

test("a completion tapped just before going back is not sent; one that runs when the card is left still tells its outcome", async () => {
    const page = phone.page;
    const demo = await demoClient();
    // Set directly at the service, since only the completion matters here and its form asks for
    // this password.
    assert.equal((await demo.api("/user/resetPwd", { type: "pay", newPwd: PAY_PWD })).code, "S_OK");
    // 5010: demo's own event, whose organiser pays; paid, awaiting completion.
    const start = await orderState(stack, 5010);
    // The order must be paid but not complete. Otherwise the form opened next would not be
    // offered, and the later step from 4 to 5 would prove nothing.
    assert.equal(start.status, 4);
    const openConfirm = async () => {
        await openDetail(page, 5010, "已付款");
        await tap(page, onTop(OD.complete));
        // The form's button stands where "完成交易" was: a click there right after the tap is a ghost.
        await page.waitForTimeout(await clientConstant(page, "ui.GHOST_CLICK_MS") + 100);
        await page.fill(onTop(OD.confirmPwd), PAY_PWD);
    };

    await openConfirm();
    // A baseline, so that both halves count only their own requests: still this number after the
    // abandoned tap, one more after the second.
    const before = sent(calls, "/order/completeOrder").length;
    await submitButton(page, OD.confirmSubmit);
    await tap(page, onTop(".NavBarLeft"));
    await waitInPage(page, "document.querySelectorAll('.Card').length === 0");
    // Longer than the submit's own delay: a send still to come would have gone by now.
    await page.waitForTimeout(await clientConstant(page, "ui.SUBMIT_DELAY_MS") + 300);
    assert.equal(sent(calls, "/order/completeOrder").length, before, "nothing sent from the card the user left");
    assert.equal((await orderState(stack, 5010)).status, 4);

    await openConfirm();
    stack.service.delayNext("/order/completeOrder", 1500);
    await submitButton(page, OD.confirmSubmit);
    // Going back before the request has left would repeat the first half. Only once it is recorded
    // does leaving the card test a completion that is already running.
    await waitFor(() => sent(calls, "/order/completeOrder").length > before, 5000, "the completion sent");
    assert.equal(sent(calls, "/order/completeOrder").length, before + 1);
    await tap(page, onTop(".NavBarLeft"));
    await waitInPage(page, "document.querySelectorAll('.Card').length === 0");
    await successTip(page, "交易成功");
    // The card that started the request is gone, so this checks that the loading tip still goes
    // away.
    await waitInPage(page, "getComputedStyle(document.querySelector('.LoadingTips')).display === 'none'");
    const done = await orderState(stack, 5010);
    assert.equal(done.status, 5);
    assert.equal(done.organiserMoney, start.organiserMoney, "paid already: held money goes to the applicant");
    // The 500 left the organiser's balance when the order was paid, so completing it changes only
    // the applicant's side. A completion carried out twice would give 1000.
    assert.equal(done.applicantMoney, start.applicantMoney + 500, "once");
});

test("the summary's counts are the service's orders of the user by status", async () => {
    const page = phone.page;
    const all = (await (await demoClient()).api("/order/listOrder", { start: 0, total: 100, userId: DEMO.userId })).var as any[];
    await pushCard(page, "new app.page.order.SummaryView()");
    await topCardIs(page, "订单");
    const count = (status: number) => all.filter((o) => o.status === status).length;
    // The labels stand for statuses 1 to 5 in this order. A count of zero adds no number: three
    // orders of status 1 give "活动报名3", none give "活动报名".
    const expected = ["活动报名", "工作预约", "待付款", "待出席", "待评价"].map((label, i) => label + (count(i + 1) > 0 ? String(count(i + 1)) : ""));
    // Polls the joined rows, because the card's title can show before its counts do. Joining also
    // checks the number of rows and their order.
    await waitInPage(page, `(() => { const rows = [...document.querySelectorAll('${OD.summary}')].map((r) => r.textContent); return rows.join("|") === ${JSON.stringify(expected.join("|"))}; })()`);
    await shot(page, "order-summary");
    await popAll(page);
});
