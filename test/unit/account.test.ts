// The wallet cards in jsdom with a fake clock: the rules as tables (amounts, the withdrawal
// maximum in cents, who the recharge goes to, the money styles, payment addresses), what goes out
// and when, the payment page handed only to a web address, a refused deletion put back, one
// request at a time, and the pay password kept out of every log.
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, hostCalls, tipText, plain } from "./harness";
import { withCards, serviceCalls, openCard, sentFields, loadingTipShown } from "./cards-helpers";

/**
 * walletPage loads these one after another in this order, with the wallet page last, after the
 * text and date helpers and the settings page.
 */
const WALLET_SCRIPTS = ["util/util.text.js", "util/util.datetime.js", "page/setting.js", "page/account.js"];
/**
 * Reply data for the withdrawal tests. The fee rate 0.006 on 1288.5 leaves 1280.769, which the
 * card shows as 1280. The limits come in two types, a number and a string. Both accounts have the
 * same type, so a deletion has to tell them apart by their account text.
 */
const INFO = { money: 1288.5, charge: { alipay: 0.006 }, payPwdSet: 1, minExtractConfig: 10, maxExtractConfig: "50000", paymentAccount: [{ account: "a@alipay.example", type: "alipay" }, { account: "13800000001", type: "alipay" }] };

/**
 * Installs the signed-in user before the scripts run, so code that reads the profile while loading
 * finds it too. A test that depends on the name shown passes its own user. The page object is read
 * from c.app once all the scripts are loaded.
 */
function walletPage(c: Client, user: any = { userId: 7, account: "lin", nickName: "Lin" }): any {
    c.window.app.profile = { user: { getUserData: () => user }, account: {} };
    for (const script of WALLET_SCRIPTS) c.load(script);
    return c.app.page.account;
}

/** An withdrawal card with its reply bound. */
function openExtract(c: Client, account: any, info: any = INFO): any {
    const card = openCard(c, new account.ExtractView());
    // Opening the card sends its own getInfo request, answered here. The JSON round trip gives the
    // card a copy: the deletion test takes accounts out of the card's list, and that must not
    // reach INFO, which is used again. The 10 ms tick lets work put off after the reply run before
    // the card is handed back.
    serviceCalls(c, "/account/getInfo")[0].respond(200, { code: "S_OK", var: JSON.parse(JSON.stringify(info)) });
    c.clock.tick(10);
    return card;
}

// The rules are called directly on the page object; no card is opened. Each assertion carries the
// row's input as its message, so a failing row can be told from its neighbours.
test("rules: amounts, the maximum in whole cents, the recharge account, money styles and payment addresses", async () => {
    await withCards({}, (c) => {
        const account = walletPage(c);
        // An amount has to be text: the number 5 fails although "1" passes. It has at most two
        // decimals, a digit on both sides of any point, no leading zero before another digit, no
        // sign and no space. It must also be above zero, which makes "0.01" the smallest accepted.
        const amounts: Array<[unknown, boolean]> = [
            ["0.01", true], ["1", true], ["10.5", true], ["10.50", true], ["99999999", true],
            ["0", false], ["0.00", false], ["00.5", false], ["01", false], ["1.005", false], ["-1", false],
            ["1.", false], [".5", false], ["", false], [" 1", false], [undefined, false], [5, false],
        ];
        for (const [typed, ok] of amounts) assert.equal(account.isAmount(typed), ok, String(typed));

        // The result is the balance less the fee, cut down to whole yuan: 100 at 0.006 leaves 99.4
        // and gives 99. The row 90 at 0.3 guards the arithmetic: in floating point 90 * 0.7 is
        // 62.99999999999999, which a plain floor would turn into 62 instead of 63. Numeric strings
        // count as numbers, while a missing balance or an unusable rate gives undefined, not NaN.
        const maxima: Array<[unknown, unknown, number | undefined]> = [
            [90, 0.3, 63], [100, 0.006, 99], [0, 0.006, 0], [1288.5, 0.006, 1280], [0.99, 0, 0], [1000, 0.01, 990],
            ["63.5", "0.2", 50], [20000, 0.01, 19800], [undefined, 0.006, undefined], [100, undefined, undefined], [100, "x", undefined],
        ];
        for (const [money, rate, max] of maxima) assert.equal(account.extractMaxMoney(money, rate), max, money + " at " + rate);

        // The first non-empty one of account, nickName, email and userId wins. An empty string
        // counts as missing, the id comes back as text, and having no user gives an empty string
        // instead of an error.
        const names: Array<[any, string]> = [
            [{ account: "lin", nickName: "Lin", email: "l@x.cn", userId: 7 }, "lin"],
            [{ account: "", nickName: "Lin", userId: 7 }, "Lin"],
            [{ account: "", nickName: "", email: "l@x.cn", userId: 7 }, "l@x.cn"],
            [{ userId: 7 }, "7"],
            [null, ""],
        ];
        for (const [user, name] of names) assert.equal(account.transferAccountName(user), name, JSON.stringify(user));

        // The sign decides: above zero is income, zero and below are spending. The "12" row shows
        // that a numeric string is classed like the number.
        const styles: Array<[unknown, string]> = [[500, "DealIncome"], [0.01, "DealIncome"], [0, "DealSpending"], [-499.5, "DealSpending"], ["12", "DealIncome"]];
        for (const [money, style] of styles) assert.equal(account.dealMoneyStyle(money), style, String(money));

        const addresses: Array<[unknown, boolean]> = [
            ["https://pay.example/p?order=1", true], ["HTTP://127.0.0.1:8091/pay/alipay?orderNo=ab", true],
            ["javascript:alert(1)", false], ["alipays://platformapi/startapp", false], ["file:///etc/passwd", false],
            ["https://", false], [" https://pay.example", false], ["https://pay.example/a b", false], [undefined, false], ["", false],
        ];
        for (const [url, ok] of addresses) assert.equal(account.isWebAddress(url), ok, String(url));
    });
});

test("recharge: the balance is fetched only when none is given; an order opens only a web address, one at a time", async () => {
    await withCards({}, (c) => {
        const account = walletPage(c, { userId: 7, account: "", nickName: "", email: "lin@x.cn" });
        // A balance of 0 is treated like none given, so both rows send the request. The user of
        // this test has neither account nor nickName, so the card falls back to the e-mail
        // address.
        for (const options of [{}, { accountMoney: 0 }]) {
            const card = openCard(c, new account.RechargeView(options));
            const calls = serviceCalls(c, "/account/getInfo");
            assert.equal(calls.length, 1, JSON.stringify(options));
            calls[0].respond(200, { code: "S_OK", var: { money: 1234.56 } });
            assert.equal(card.el.querySelector('[data-testid="recharge-balance"]').textContent, c.app.util.text.getFriendlyMoney(1234.56));
            assert.equal(card.el.querySelector('[data-testid="recharge-account"]').textContent, "lin@x.cn");
            // Lets this card finish leaving before the next one opens; the last test expects a
            // popped card's element to be gone after the same 600 ms.
            card.close();
            c.clock.tick(600);
        }
        const card = openCard(c, new account.RechargeView({ accountMoney: 50 }));
        // serviceCalls lists requests still waiting for an answer. The two answered above no
        // longer count, so 0 means this card sent none; the length checks further down depend on
        // the same rule.
        assert.equal(serviceCalls(c, "/account/getInfo").length, 0, "a known balance is not asked for");

        for (const typed of [undefined, "0", "1.005", ".5"]) {
            card.money(typed);
            card.submit();
            assert.equal(tipText(c, "ErrorTips"), "请输入金额", String(typed));
            // Waits until the tip has gone, so the next round cannot pass by reading the identical
            // text of the round before.
            c.clock.tick(3100);
        }
        assert.equal(serviceCalls(c, "/account/createPayOrder").length, 0);

        // Each row holds a name, the reply, the address the phone should be asked to open and the
        // tip to expect. A refusal shows its summary, or its code when there is none. An S_OK
        // reply whose url is missing or unusable gets the card's own message and opens nothing.
        const replies: Array<[string, object, string | undefined, string | null]> = [
            ["refused", { code: "FA_MoneyOverLimit", summary: "<b>太多</b>" }, undefined, "<b>太多</b>"],
            ["refused, no summary", { code: "FA_X" }, undefined, "FA_X"],
            ["not a web address", { code: "S_OK", var: { url: "javascript:alert(document.cookie)" } }, undefined, "支付地址无效，请稍后再试"],
            ["no address", { code: "S_OK", var: {} }, undefined, "支付地址无效，请稍后再试"],
            ["the payment page", { code: "S_OK", var: { url: "https://pay.example/p?o=1" } }, "https://pay.example/p?o=1", null],
        ];
        for (const [name, reply, opened, tip] of replies) {
            card.money("10.50");
            card.submit();
            // Comes while the first order is still unanswered and must be dropped, or one recharge
            // would create two orders. That the next row can send again shows that a refused or
            // unusable answer frees the card.
            card.submit();
            const sent = serviceCalls(c, "/account/createPayOrder");
            assert.equal(sent.length, 1, name + ": one request for two submits");
            // The money goes out as the text typed, "10.50", without being turned into the number
            // 10.5.
            assert.deepEqual(sentFields(sent[0]), { money: "10.50", accountType: "alipay" });
            sent[0].respond(200, reply);
            const browser = hostCalls(c, "/webview/openBrowser", "pending");
            assert.deepEqual(browser.map((r) => r.json().url), opened ? [opened] : [], name);
            for (const r of browser) r.respond(200, { code: "S_OK" });
            // For the first row the tip's text includes the tags themselves. Together with the
            // next check this shows that a summary is put in as text and not parsed as HTML.
            assert.equal(tipText(c, "ErrorTips"), tip, name);
            assert.equal(c.window.document.querySelector(".ErrorTips b"), null, "never markup");
            assert.equal(loadingTipShown(c), false);
            c.clock.tick(3100);
        }
        assert.equal(card.beDestroy, false, "the card stays after the payment page opened");
    });
});

test("transactions: pages of 10 appended until the total, in and out styled, dates made friendly", async () => {
    await withCards({}, (c) => {
        const account = walletPage(c);
        const card = openCard(c, new account.DealListView());
        // Money is 0 at even positions and -1 at odd ones, so the first row is the zero case
        // checked below. Ids count on from start, so the three pages hold 23 different records.
        const deals = (start: number, count: number) => Array.from({ length: count }, (_, i) => ({ title: "充值", money: i % 2 ? -1 : 0, createDate: "2026-12-31 10:00:00", status: "成功", id: start + i }));
        const first = serviceCalls(c, "/account/getDealList");
        // The name total has two meanings: in the request it is the page size, 10, and in the
        // reply the number of records overall, 23.
        assert.deepEqual(sentFields(first[0]), { start: 0, total: 10 });
        first[0].respond(200, { code: "S_OK", var: deals(0, 10), total: 23 });
        assert.equal(card.items().length, 10);
        assert.equal(card.hasMoreData(), true);
        assert.deepEqual(plain(card.getFetchReqMoreData()), { start: 10, total: 10 });
        // The second argument says whether to append. With true the pages add up, 10 + 10 + 3 =
        // 23, and reaching the reply's total ends the paging. With false, as at the end of this
        // test, the list is replaced.
        card.bindData({ code: "S_OK", var: deals(10, 10), total: 23 }, true);
        card.bindData({ code: "S_OK", var: deals(20, 3), total: 23 }, true);
        assert.equal(card.items().length, 23);
        assert.equal(card.hasMoreData(), false);
        c.clock.tick(10);
        const rows = card.el.querySelectorAll('[data-testid="deal-item"]');
        assert.equal(rows.length, 23);
        assert.ok(rows[0].querySelector(".DealSpending"), "0 yuan is spending");
        assert.notEqual(rows[0].querySelector(".DealDate").textContent, "", "a date is shown");
        card.bindData({ code: "S_OK", total: 0 }, false);
        assert.equal(card.items().length, 0, "a reply without a list empties it");
    });
});

test("withdrawal: what shows by pay-password state, the maximum and limits as given", async () => {
    await withCards({}, (c) => {
        const account = walletPage(c);
        // A missing element counts as hidden. Otherwise the inline display of the element and of
        // its direct parent decides, so a row hidden through its wrapper is seen as hidden too;
        // ancestors further up are not looked at.
        const visible = (card: any, id: string) => {
            const el = card.el.querySelector('[data-testid="' + id + '"]') as HTMLElement | null;
            return !!el && el.style.display !== "none" && (!el.parentElement || el.parentElement.style.display !== "none");
        };
        // Each row is payPwdSet, then whether the link for setting a password shows, then whether
        // the password field and button show. 0 gives the link alone and 1 the form alone; 2 and a
        // missing value give both, so an unexpected state still leaves the user a way on.
        const states: Array<[unknown, boolean, boolean]> = [[0, true, false], [1, false, true], [2, true, true], [undefined, true, true]];
        for (const [payPwdSet, link, password] of states) {
            const card = openCard(c, new account.ExtractView());
            assert.equal(card.el.querySelector('[data-testid="extract-balance"]'), null, "nothing before the reply");
            // The text "5e4" would become 50000 if the card converted it, so the notes below prove
            // that the limit is printed as received.
            serviceCalls(c, "/account/getInfo")[0].respond(200, { code: "S_OK", var: { ...INFO, payPwdSet, maxExtractConfig: "5e4" } });
            assert.equal(visible(card, "extract-set-pwd"), link, "link, " + payPwdSet);
            assert.equal(visible(card, "extract-password"), password, "password, " + payPwdSet);
            assert.equal(visible(card, "extract-submit"), password, "button, " + payPwdSet);
            assert.equal(card.el.querySelector('[data-testid="extract-max"]').textContent, "1280");
            assert.match(card.el.querySelector('[data-testid="extract-notes"]').textContent, /最小一笔10元， 最大5e4元/);
            assert.equal(card.selectAccount(), "a@alipay.example", "the first is chosen");
            card.close();
            c.clock.tick(600);
        }
    });
});

test("withdrawal: the first failing rule speaks; what passes goes out once, with the pay password in that request only", async () => {
    await withCards({}, (c) => {
        const account = walletPage(c);
        const card = openExtract(c, account);
        // The rows depend on the order of the rules. The first lacks account, amount and password
        // together and must name the account; the second lacks amount and password and must name
        // the amount.
        const cases: Array<[string, Record<string, string>, string]> = [
            ["no account", { selectAccount: "" }, "请选择转出帐号"],
            ["no amount", {}, "请输入金额"],
            ["three decimals", { money: "1.005" }, "请输入金额"],
            ["no password", { money: "20" }, "请输入支付密码"],
        ];
        for (const [name, fields, tip] of cases) {
            // Puts all three fields back to a known start before the row's own values are written
            // over them. The fields are functions: called with a value they set it, called with
            // nothing they read it.
            card.selectAccount("a@alipay.example");
            card.money(undefined);
            card.password("");
            for (const key of Object.keys(fields)) card[key](fields[key]);
            card.submit();
            assert.equal(tipText(c, "ErrorTips"), tip, name);
            c.clock.tick(3100);
        }
        assert.equal(serviceCalls(c, "/account/extract").length, 0);

        card.money("20");
        // The spaces must reach payPwd unchanged: the card does not trim a password.
        card.password(" 2468 ");
        card.submit();
        card.submit();
        const sent = serviceCalls(c, "/account/extract");
        assert.equal(sent.length, 1, "one request for two submits");
        assert.deepEqual(sentFields(sent[0]), { payPwd: " 2468 ", money: "20", accountType: "alipay", paymentAccount: "a@alipay.example" });
        // A transport failure frees the form and keeps the password as well as the amount, since
        // the next submit passes the rules with no field set again. The service's refusal after it
        // behaves the same way.
        sent[0].fail();
        assert.equal(card.money(), "20", "the form keeps what was typed");
        card.submit();
        serviceCalls(c, "/account/extract")[0].respond(200, { code: "FA_PayPwdError", summary: "支付密码错误" });
        assert.equal(tipText(c, "ErrorTips"), "支付密码错误");
        c.clock.tick(3100);
        card.submit();
        serviceCalls(c, "/account/extract")[0].respond(200, { code: "S_OK" });
        assert.equal(tipText(c, "SuccessTips"), "提现成功");
        assert.equal(card.beDestroy, true, "the card closes");
        // Searches for the digits without their spaces, so a trimmed copy would be found too. The
        // check after it shows that the failed request was logged at all; without it, an empty log
        // would pass.
        assert.ok(!c.logs.some((line) => line.includes("2468")), "the pay password is in no log line");
        assert.ok(c.logs.some((line) => line.includes("/account/extract")), "the transport failure was logged");
        // Requests under /app/api are left out because the withdrawal has to carry the password
        // there; the body of every other request is searched.
        assert.ok(c.requests.filter((r) => !r.url.includes("/app/api")).every((r) => !String(r.body).includes("2468")), "nor in a call to the phone");
    });
});

test("payment accounts: a deletion leaves at once, a refusal asks for the list again (keeping the choice), and one runs at a time", async () => {
    await withCards({}, (c) => {
        const account = walletPage(c);
        const card = openExtract(c, account);
        const names = () => plain(card.paymentAccount().map((a: any) => a.account));
        // Both records are taken before anything is deleted, because the second is needed for an
        // attempt made after the list has changed.
        const [first, second] = card.paymentAccount();
        // The row's record is passed as this as well as the argument, so removeAccont has to reach
        // its card without relying on this. The checks that follow run before any answer, so the
        // name leaves the list and the choice is cleared at once.
        card.removeAccont.call(first, first);
        assert.deepEqual(names(), ["13800000001"]);
        assert.equal(card.selectAccount(), "", "the chosen one is no longer chosen");
        card.removeAccont(second);
        assert.equal(card.paymentAccount().length, 1, "a second deletion waits for the first");
        const sent = serviceCalls(c, "/account/removePaymentAccount");
        assert.equal(sent.length, 1);
        assert.deepEqual(sentFields(sent[0]), { type: "alipay", paymentAccount: "a@alipay.example" });
        sent[0].respond(200, { code: "FA_NoSuchAccount", summary: "该帐号不存在或已删除" });
        assert.equal(tipText(c, "ErrorTips"), "该帐号不存在或已删除");
        assert.deepEqual(names(), ["13800000001"], "not put back: the service may no longer hold it");
        // The service's own list decides, and the user's choice (here none) stays as it was.
        const asked = serviceCalls(c, "/account/getInfo");
        assert.equal(asked.length, 1, "the list is asked for again");
        // The first reply after opening makes the card choose the first account by itself. A list
        // fetched again must not do so, or the user could withdraw to an account they did not
        // pick.
        asked[0].respond(200, { code: "S_OK", var: { ...JSON.parse(JSON.stringify(INFO)), paymentAccount: [{ account: "13800000001", type: "alipay" }] } });
        c.clock.tick(10);
        assert.deepEqual(names(), ["13800000001"]);
        assert.equal(card.selectAccount(), "", "no account picked behind the user's back");
        c.clock.tick(3100);

        card.chooseAccount(card.paymentAccount()[0]);
        card.removeAccont(card.paymentAccount()[0]);
        serviceCalls(c, "/account/removePaymentAccount")[0].respond(200, { code: "FA_Busy", summary: "忙" });
        // This reply holds both accounts, and the list is rebuilt from it in its order: the name
        // just removed reappears, and so does the one that left earlier in the test.
        serviceCalls(c, "/account/getInfo")[0].respond(200, { code: "S_OK", var: JSON.parse(JSON.stringify(INFO)) });
        c.clock.tick(10);
        assert.deepEqual(names(), ["a@alipay.example", "13800000001"], "a refused deletion of a kept account shows it again");
        assert.equal(card.selectAccount(), "", "the deleted choice was let go, and stays let go");
        c.clock.tick(3100);

        // The chosen account and the deleted one differ here, so the choice has to survive;
        // clearing it belongs to the case where they are the same.
        card.chooseAccount(card.paymentAccount()[0]);
        card.removeAccont(card.paymentAccount()[1]);
        serviceCalls(c, "/account/removePaymentAccount")[0].respond(200, { code: "S_OK" });
        assert.deepEqual(names(), ["a@alipay.example"]);
        assert.equal(card.selectAccount(), "a@alipay.example", "another's deletion leaves the choice");
        assert.equal(serviceCalls(c, "/account/getInfo").length, 0, "an accepted deletion asks for nothing");
    });
});

test("adding an account: an empty field is refused, the card closes before its callback, one request at a time", async () => {
    await withCards({}, (c) => {
        const account = walletPage(c);
        const added: any[] = [];
        // The callback records closeAsked at the moment it runs, so the true in the final check
        // proves that the card had already asked to close.
        const card = openCard(c, new account.AddAccountView({ callback: (a: any) => added.push([a, card.closeAsked]) }));
        card.submit();
        assert.equal(tipText(c, "ErrorTips"), "请输入帐号");
        c.clock.tick(3100);
        // The leading space has to reach both the request and the callback: the card refuses an
        // empty field but does not trim a filled one.
        card.account(" x@y.cn");
        card.submit();
        card.submit();
        const sent = serviceCalls(c, "/account/bindPaymentAccount");
        assert.equal(sent.length, 1);
        assert.deepEqual(sentFields(sent[0]), { type: "alipay", paymentAccount: " x@y.cn" });
        sent[0].respond(200, { code: "S_OK" });
        assert.deepEqual(plain(added), [[{ type: "alipay", account: " x@y.cn" }, true]]);
    });
});

test("every wallet card, pushed and popped, leaves neither its element nor a back-list entry behind", async () => {
    await withCards({}, (c) => {
        const account = walletPage(c);
        // These are functions, not finished cards, so each card is built in its turn, after the
        // one before it has gone.
        const makers: Array<[string, () => any]> = [
            ["recharge", () => new account.RechargeView({ accountMoney: 1 })],
            ["transactions", () => new account.DealListView()],
            ["withdrawal", () => new account.ExtractView()],
            ["add account", () => new account.AddAccountView({ callback: () => {} })],
        ];
        for (const [name, make] of makers) {
            const card = openCard(c, make());
            // Answers whatever the card asked for on opening with a code other than S_OK, so no
            // request is left open when the card goes and a refused load is covered as well.
            for (const r of c.pending()) r.respond(200, { code: "FA_TEST" });
            card.goBack();
            c.clock.tick(600);
            assert.equal(c.window.document.body.contains(card.el), false, name);
            // Checked after every card, so an entry left behind is reported under the name of the
            // card that left it.
            assert.equal(c.app.ui.appViewsCanGoBack.length, 0, name);
        }
    });
});
