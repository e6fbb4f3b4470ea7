// The order screens in jsdom with a fake clock: their script loads before the order tables, the
// party, payer and rating rules, the detail's tips and buttons by status and mode, the texts of a
// row and of the detail, and the steps against a fake service (each sends once, its inputs are
// emptied, the price card closes only when the price is taken).
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, Client, inPageOrder, tipText, pastSubmitGuardMs } from "./harness";
import { CARD_SCRIPTS, serviceCalls, sentFields, loadingTipShown } from "./cards-helpers";
import { ANDROID_UA, documentReady } from "./toolkit-helpers";

// As the main page loads them: the order screens before the order tables.
const ORDER_SCRIPTS = [...CARD_SCRIPTS, ...inPageOrder("appview", ["profile.js", "util.text.js", "util.datetime.js", "ui.form.js", "orderview.js", "order.js"])];
/**
 * Id of the signed-in user. It matches the uid in the page's address and is also the organiser's
 * id in the sample order.
 */
const ME = 7;

/**
 * Gives fn a loaded page with a signed-in user and an empty card stack. The result of fn is
 * awaited, so it may be synchronous or not, and the page is closed even when a check throws.
 */
async function withOrders(fn: (client: Client, app: any) => void | Promise<void>): Promise<void> {
    const client = loadClient(ORDER_SCRIPTS, { sessionKey: "test-key", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7" });
    try {
        await documentReady(client);
        client.clock.tick(0);
        const app = client.app;
        // Replaced once the scripts have run, so the screens made by the tests take ME for the
        // signed-in user.
        app.profile.user.getUserData = () => ({ userId: ME, nickName: "我" });
        // Puts an object with nothing but a navigator in place of appview; the tests push their
        // cards there and ask it for the top one.
        app.appview = { navView: new app.ui.NavigatorViewController().render() };
        await fn(client, app);
    } finally {
        client.close();
    }
}

/**
 * The signed-in user organises and user 8 applies, so under the default "employ" it is the
 * signed-in user who pays.
 */
const organiser = { userId: ME, nickName: "我", phone: "138 0000-0007" };
/**
 * The figures carry their units in mixed case, which the test of the texts expects to come out as
 * 168CM/47KG/C (Cup).
 */
const applicant = { userId: 8, nickName: "她", phone: "13800000008", height: "168cm", weight: "47KG", cup: "c cup" };
/**
 * By default status 3, 200 to pay out of a balance of 500, and no rating yet. fields replace
 * top-level members whole: an $accountInfo given without payPwdSet has none.
 */
function order(fields: Record<string, unknown> = {}): any {
    return {
        id: 61, orderNo: "N61", status: 3, realPay: 200, paySide: "employ", createDate: "2027-03-05 10:00:00", eventId: 9,
        $event: { title: "外拍", type: "shoot" }, recruit: { jobName: "模特" }, customerUser: applicant, eventCreateUser: organiser,
        evaluatet: 0, $evaluatet: {}, $accountInfo: { money: 500, payPwdSet: 1 }, ...fields,
    };
}

/**
 * Pushes a detail card and answers its first fetch with the record, so the card comes back loaded.
 * Since that fetch is answered here, a later look at the same path sees just the fetches the test
 * itself has caused.
 */
function openDetail(client: Client, app: any, record: any): any {
    const card = new app.page.order.OrderDetail(record.id).render();
    app.appview.navView.appendView(card);
    client.clock.tick(600);
    // serviceCalls leaves out calls that were already answered, which the counts in these tests
    // rely on; at(-1) takes the latest of those still open.
    const fetch = serviceCalls(client, "/order/getOrderDetail").at(-1)!;
    assert.deepEqual(sentFields(fetch), { orderId: record.id });
    fetch.respond(200, { code: "S_OK", var: record });
    return card;
}

/** Records the texts of the page's tips of one kind from now on. */
function countTips(client: Client, show: "showError" | "showSuccess"): string[] {
    // Wraps the page's function in place and passes each message on, so the tips still appear and
    // tipText keeps working. The returned array is live and grows with each later tip. The
    // original is called without an object, so it must not depend on this.
    const tips = client.app.ui.tips;
    const texts: string[] = [];
    const original = tips[show];
    tips[show] = (msg: string, keepTime?: number) => {
        texts.push(msg);
        original(msg, keepTime);
    };
    return texts;
}

/** Clicks a submit button and lets its 500 ms delay pass. */
function submit(client: Client, card: any, testId: string): void {
    // The search stays within the card, so a button with the same test id in another card is not
    // hit. The 600 ms go past the delay, so a request that is to be sent has been sent when submit
    // returns.
    const button = card.el.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
    button.dispatchEvent(new client.window.MouseEvent("click", { bubbles: true }));
    client.clock.tick(600);
}

test("the screens load before the tables and read them only at run time", () =>
    withOrders((_client, app) => {
        const o = app.page.order;
        assert.equal(typeof o.OrderListCard, "function");
        assert.equal(typeof o.OrderDetail, "function");
        assert.equal(typeof o.SummaryView, "function");
        // The table is read through the same object as the screens, after both scripts have run.
        assert.equal(o.ORDER_STATUS_NAME["3"], "待付款");
    }));

test("parties, payer and who has rated, by the record", () =>
    withOrders((_client, app) => {
        const o = app.page.order;
        const cases: Array<[Record<string, unknown>, boolean, boolean]> = [
            [{ paySide: "employ" }, true, false],
            [{ paySide: "charge" }, false, true],
            [{ paySide: "" }, false, true],
            [{ paySide: "Employ" }, false, true],
        ];
        for (const [fields, organiserPays, applicantPays] of cases) {
            assert.equal(o.isPayer(order(fields), ME), organiserPays, JSON.stringify(fields));
            assert.equal(o.isPayer(order(fields), "8"), applicantPays, "ids compare by value");
        }
        // As two bits: 1 is the applicant's rating and 2 the organiser's. A value of 2 therefore
        // means that ME has rated and user 8 has not.
        const rated: Array<[number, boolean, boolean]> = [[0, false, false], [1, false, true], [2, true, false], [3, true, true]];
        for (const [evaluatet, byOrganiser, byApplicant] of rated) {
            assert.equal(o.hasRated(order({ evaluatet }), ME), byOrganiser, "organiser, evaluatet " + evaluatet);
            assert.equal(o.hasRated(order({ evaluatet }), 8), byApplicant, "applicant, evaluatet " + evaluatet);
        }
    }));

test("what the detail offers by status, side, price, balance and mode", () =>
    withOrders((_client, app) => {
        const o = app.page.order;
        // [fields, user, mode, pay button, complete, recharge tip, pay-password tip, pay form]
        const cases: Array<[Record<string, unknown>, number, string, boolean, boolean, boolean, boolean, boolean]> = [
            [{}, ME, "common", true, false, false, false, false],
            [{}, 8, "common", false, false, false, false, false],
            [{ paySide: "charge" }, 8, "common", true, false, false, false, false],
            [{ realPay: 0 }, ME, "common", true, false, false, false, false],
            [{ status: 4 }, ME, "common", false, true, false, false, false],
            [{ status: 4, paySide: "charge" }, ME, "common", false, false, false, false, false],
            [{ realPay: 500 }, ME, "pay", true, false, false, false, true],
            [{ realPay: "500.01" }, ME, "pay", true, false, true, false, false],
            // Compared as numbers: as texts "1000" would sort before "500".
            [{ realPay: 1000, $accountInfo: { money: "500", payPwdSet: 1 } }, ME, "pay", true, false, true, false, false],
            [{ realPay: 90, $accountInfo: { money: "500", payPwdSet: 1 } }, ME, "pay", true, false, false, false, true],
            [{ $accountInfo: { money: 500, payPwdSet: "1" } }, ME, "pay", true, false, false, false, true],
            [{ $accountInfo: { money: 500, payPwdSet: 0 } }, ME, "pay", true, false, false, true, false],
            [{ realPay: 900, $accountInfo: { money: 500, payPwdSet: 0 } }, ME, "pay", true, false, true, false, false],
        ];
        // In pay mode each row shows exactly one of three things: the recharge tip, the
        // pay-password tip or the form. A price of 500 against a balance of 500 gives the form,
        // "500.01" the recharge tip. With a price of 900 and no pay password both tips would fit,
        // and the recharge tip goes first.
        for (const [fields, user, mode, pay, complete, recharge, pwdTip, form] of cases) {
            const r = order(fields);
            const label = JSON.stringify(fields) + " user " + user + " " + mode;
            // The button depends on status and party, not on money: it is offered for a price of 0
            // and also when the balance is too small.
            assert.equal(o.canPay(r, user), pay, "pay " + label);
            assert.equal(o.canComplete(r, user), complete, "complete " + label);
            assert.equal(o.needsRecharge(r, mode), recharge, "recharge " + label);
            assert.equal(o.needsPayPassword(r, mode), pwdTip, "pay password " + label);
            assert.equal(o.showsPayForm(r, mode), form, "form " + label);
        }
        const both = order({ customerUser: { userId: ME }, status: 2 });
        assert.ok(o.canCancelAsApplicant(both, ME) && o.canCancelAsOrganiser(both, ME), "both parties at once");
        for (const status of [5, 99]) assert.ok(!o.canCancelAsOrganiser(order({ status }), ME));
        // evaluatet 1 is the applicant's rating, so the organiser may still rate while the
        // applicant may not.
        assert.ok(o.canEvaluate(order({ status: 5, evaluatet: 1 }), ME));
        assert.ok(!o.canEvaluate(order({ status: 5, evaluatet: 1 }), 8));
    }));

test("texts: the applicant's figures, a rating, the statuses, the numbers that are dialled and the prices that pass", () =>
    withOrders((_client, app) => {
        const o = app.page.order;
        assert.equal(o.bodyInfo(applicant), "168CM/47KG/C (Cup)", "\"c cup\" keeps its blank");
        // The result fits one unit being taken off, whatever its case, and CM being put at the
        // end: "170CMcm" leaves "170cm" and becomes "170cmCM". An empty weight and cup add neither
        // text nor slash.
        assert.equal(o.bodyInfo({ userId: 1, height: "170CMcm", weight: "", cup: "" }), "170cmCM", "the first unit only");
        assert.equal(o.bodyInfo({ userId: 1 }), "");
        // The score picks the word and the comment follows the mark; with an empty comment the
        // text ends at the mark.
        assert.equal(o.ratingText({ score: 2, content: "还行" }), "中评!还行");
        assert.equal(o.ratingText({ score: 3, content: "" }), "差评!");
        assert.equal(o.detailStatusText(order({ realPay: 0 })), "已录用");
        // The price is judged as a number, so the text "0.00" counts as free just as 0 does.
        assert.equal(o.detailStatusText(order({ realPay: "0.00" })), "已录用");
        assert.equal(o.listStatusText(order({ realPay: 0 })), "待付款");
        assert.equal(o.partyPhoto({ userId: 1 }), app.config.BaseAPIPath + "/images/defaulthead/50x50.png");
        const numbers: Array<[unknown, string]> = [["13800000008", "13800000008"], ["+86 138-0000-0008", "+86 138-0000-0008"], ["tel:138", ""], ["*21#", ""], ["1380;rm", ""], ["--", ""], [13800000008, "13800000008"], [undefined, ""]];
        // A phone is dialled whole or not at all: letters, a star, a hash or a semicolon give no
        // number rather than the digits around them. A leading plus, blanks and hyphens pass
        // unchanged, but "--" has no digit to dial.
        for (const [phone, dialled] of numbers) assert.equal(o.diallableNumber(phone), dialled, String(phone));
        const prices: Array<[string, boolean]> = [["12", true], ["12.5", true], ["12.", false], [".5", false], ["-1", false], ["+1", false], ["1e3", false], ["", false]];
        // Digits are required on both sides of a point, and signs and exponents are refused. "1e3"
        // shows that being readable as a number is not enough.
        for (const [price, ok] of prices) assert.equal(o.isValidPrice(price), ok, price);
    }));

test("the list: requests by filter, the row's texts, paging, and a filter that stays picked when its page fails", () =>
    withOrders((client, app) => {
        const card = new app.page.order.OrderListCard().render();
        app.appview.navView.appendView(card);
        client.clock.tick(600);
        const first = serviceCalls(client, "/order/listOrder").at(-1)!;
        // Checks the order of the keys, which deepEqual on the object would not notice, and that
        // an unfiltered request carries no status.
        assert.deepEqual(Object.keys(sentFields(first)), ["start", "total", "userId"]);
        assert.deepEqual(sentFields(first), { start: 0, total: 10, userId: ME });
        // total says 12 while 10 rows come, so there is a further page to ask for. Row 0 has its
        // price as text, and in row 1 the applicant is the signed-in user.
        first.respond(200, { code: "S_OK", total: 12, var: Array.from({ length: 10 }, (_, i) => order({ id: i, realPay: i === 0 ? "1234.50" : 1500, customerUser: i === 1 ? { userId: ME, nickName: "我" } : applicant })) });
        const rows = card.el.querySelectorAll(".OrderRow");
        assert.equal(rows.length, 10);
        assert.equal(rows[0].querySelector(".OrderRowPrice").textContent, "￥1,234.50");
        assert.equal(rows[0].querySelector(".OrderRowJob").textContent, "报名模特(她)");
        // The bracket with the applicant's name is left out when the applicant is the signed-in
        // user.
        assert.equal(rows[1].querySelector(".OrderRowJob").textContent, "报名模特");
        assert.equal(rows[0].querySelector(".OrderRowStatus").textContent, "待付款");
        // The next page starts at 10, the number of rows already held.
        assert.deepEqual(JSON.parse(JSON.stringify(card.getFetchReqMoreData())), { start: 10, total: 10, userId: ME });
        card.pickFilter({ text: "交易中的订单", value: "active" });
        assert.equal(card.barTitle(), "交易中的订单");
        const active = serviceCalls(client, "/order/listOrder").at(-1)!;
        // One filter can stand for several statuses, sent as a single text with commas.
        assert.deepEqual(sentFields(active), { start: 0, total: 10, userId: ME, status: "1,2,3" });
        // After this failure the title and the next request go by the new filter, while the rows
        // on screen still belong to the old one.
        active.respond(200, { code: "FA_Busy", summary: "忙" });
        assert.equal(card.barTitle(), "交易中的订单", "the pick stays");
        assert.equal(card.items().length, 10, "the rows stay");
        assert.equal(card.getFetchReqMoreData().status, "1,2,3");
        card.pickFilter({ text: "交易中的订单", value: "active" });
        assert.equal(serviceCalls(client, "/order/listOrder").length, 0, "the current filter fetches nothing");
        card.pickFilter({ text: "待评价的订单", value: "eval" });
        assert.equal(sentFields(serviceCalls(client, "/order/listOrder").at(-1)!).status, "5");
    }));

test("paying: each step's inputs are its own and emptied once sent; a second tap while it runs sends nothing", () =>
    withOrders((client, app) => {
        const card = openDetail(client, app, order());
        // The order has status 3 and ME is its payer, so the form is offered; the balance of 500
        // covers the price of 200.
        card.showPayMode();
        submit(client, card, "order-pay-submit");
        assert.equal(tipText(client, "ErrorTips"), "请输入支付密码");
        assert.equal(serviceCalls(client, "/order/payOrder").length, 0);
        // Waits out the submit guard, so that the next tap is judged on its own and not taken for
        // a repeat of the last one.
        client.clock.tick(pastSubmitGuardMs(client));
        // The leading blank must reach the service: a password goes out exactly as typed, whereas
        // the cancel reason further down is trimmed.
        card.payPwd(" 12345");
        submit(client, card, "order-pay-submit");
        // The field is filled again and the guard's time passes, so neither an empty password nor
        // a tap too soon can explain why the second payment is not sent. Just the payment still
        // running holds it back.
        card.payPwd("again");
        client.clock.tick(pastSubmitGuardMs(client));
        submit(client, card, "order-pay-submit");
        const pays = serviceCalls(client, "/order/payOrder");
        assert.equal(pays.length, 1, "one payment while it runs");
        assert.deepEqual(sentFields(pays[0]), { orderId: 61, money: 200, payPwd: " 12345" }, "sent as typed");
        // A refusal ends the running step, so the next try below can go out from the same form.
        pays[0].respond(200, { code: "FA_PayPwdError", summary: "支付密码错误" });
        assert.equal(tipText(client, "ErrorTips"), "支付密码错误");
        assert.equal(card.viewMode(), "pay", "a refusal keeps the mode");
        card.payPwd("246810");
        client.clock.tick(pastSubmitGuardMs(client));
        submit(client, card, "order-pay-submit");
        assert.equal(card.payPwd(), "", "emptied once sent");
        // Index 0 is the second payment here, because the refused one has been answered and is no
        // longer listed.
        serviceCalls(client, "/order/payOrder")[0].respond(200, { code: "S_OK" });
        // The card counts as not loaded from the moment the payment is accepted until the fetch
        // that follows is answered.
        assert.equal(card.loaded(), false);
        assert.equal(card.viewMode(), "common");
        assert.equal(tipText(client, "SuccessTips"), "付款成功");
        // Status 4 is the one in which the paying party may complete the order, so the confirm
        // step comes next in the same card.
        serviceCalls(client, "/order/getOrderDetail")[0].respond(200, { code: "S_OK", var: order({ status: 4 }) });
        card.showConfirmMode();
        assert.equal(card.confirmPwd(), "", "the pay password never fills the confirm step");
        assert.equal((card.el.querySelector('[data-testid="order-confirm-pwd"]') as HTMLInputElement).value, "");
    }));

test("cancelling, then rating in the same card: the reason is never the comment; a missing score sends nothing", () =>
    withOrders((client, app) => {
        const card = openDetail(client, app, order({ status: 1 }));
        card.showCancelMode();
        // Blanks alone count as no reason, in line with the trimming seen in the request below.
        card.cancelReason("   ");
        submit(client, card, "order-cancel-submit");
        assert.equal(tipText(client, "ErrorTips"), "请输入取消理由");
        card.cancelReason(" 时间冲突 ");
        client.clock.tick(pastSubmitGuardMs(client));
        submit(client, card, "order-cancel-submit");
        const cancel = serviceCalls(client, "/order/cancelOrder")[0];
        assert.deepEqual(sentFields(cancel), { orderId: 61, remark: "时间冲突" });
        // The refusal does not bring the typed reason back; the field is empty and a new try needs
        // a new reason.
        cancel.respond(200, { code: "FA_OrderStatus", summary: "订单状态已变更" });
        assert.equal(card.cancelReason(), "");
        // A pull brings the order back complete: the rating form starts empty.
        card.fetchData();
        serviceCalls(client, "/order/getOrderDetail")[0].respond(200, { code: "S_OK", var: order({ status: 5 }) });
        assert.equal(card.comment(), "");
        // Array.from with a mapper makes an array of this realm's own, fit for the strict
        // comparison with a literal.
        const scores = Array.from(card.el.querySelectorAll('[data-testid="order-score"]') as ArrayLike<Element>, (li) => li.textContent);
        assert.deepEqual(scores, ["好评", "中评", "差评"], "the choices come from the order tables, best first");
        client.clock.tick(pastSubmitGuardMs(client));
        submit(client, card, "order-evaluate-submit");
        assert.equal(tipText(client, "ErrorTips"), "请选择分数");
        assert.equal(loadingTipShown(client), false, "no loading tip for a missing score");
        assert.equal(serviceCalls(client, "/credit/orderEvaluatet").length, 0);
        // The second of the three choices, 中评. The comment stays empty and is sent that way, so
        // the score is the one input that rating requires.
        card.chooseScore({ value: "2" });
        client.clock.tick(pastSubmitGuardMs(client));
        submit(client, card, "order-evaluate-submit");
        assert.deepEqual(sentFields(serviceCalls(client, "/credit/orderEvaluatet")[0]), { id: 61, content: "", score: "2" });
        assert.equal(card.evaluateScore(), "");
    }));

test("the price card stays open until the service takes the price; a lost step lets go at the request's own time-out, with one failure tip", () =>
    withOrders((client, app) => {
        const card = openDetail(client, app, order());
        card.changePrich();
        client.clock.tick(600);
        // The price is asked for in a card of its own, which now lies on top of the detail.
        const input = app.appview.navView.getTopView();
        assert.equal(input.barTitle(), "修改价格");
        // Each text breaks the price rule in its own way: a point without digits after it, a sign,
        // an exponent. The value and the box are both set, so the refusal does not depend on which
        // of them submit reads.
        for (const typed of ["12.", "-3", "1e2"]) {
            input.value(typed);
            input.el.querySelector(".InputCardBox").value = typed;
            input.submit();
        }
        assert.equal(serviceCalls(client, "/order/updateOrderPrice").length, 0);
        // This time just the box gets the text, without an event, and "12.5" is what must be sent.
        // So submit goes by what stands in the box, not by the last value set on the card.
        input.el.querySelector(".InputCardBox").value = "12.5";
        input.submit();
        input.submit();
        const change = serviceCalls(client, "/order/updateOrderPrice");
        assert.equal(change.length, 1, "sent once");
        assert.deepEqual(sentFields(change[0]), { orderId: 61, price: "12.5" });
        assert.equal(app.appview.navView.getTopView(), input, "open while the service decides");
        change[0].respond(200, { code: "FA_PriceOverLimit", summary: "价格不能超过50000元" });
        assert.equal(app.appview.navView.getTopView(), input, "open after a refusal");
        // The box still holds 12.5 and the refusal has released the step, so the same price can be
        // sent again without typing.
        input.submit();
        serviceCalls(client, "/order/updateOrderPrice")[0].respond(200, { code: "S_OK" });
        client.clock.tick(600);
        assert.equal(app.appview.navView.getTopView(), card, "closed once taken");
        assert.equal(card.loaded(), false, "the order is fetched again");
        assert.equal(card.viewMode(), "common");

        // Answers the fetch that followed the accepted price, with status 1, the one in which
        // hiring is offered.
        serviceCalls(client, "/order/getOrderDetail")[0].respond(200, { code: "S_OK", var: order({ status: 1 }) });
        // Wrapped only now, so the list covers the hire alone and not what the price part showed.
        const failureTips = countTips(client, "showError");
        card.hireApply();
        assert.equal(loadingTipShown(client), true);
        client.clock.tick(29000);
        assert.equal(loadingTipShown(client), true, "the loading tip stays while the request runs");
        card.hireApply();
        assert.equal(serviceCalls(client, "/order/hireApply").length, 1, "a tap while it runs sends nothing");
        // Ends the request through its own time-out. The clock stands at 29 s after the tap, so it
        // is this call that ends the wait.
        serviceCalls(client, "/order/hireApply")[0].timeOut();
        assert.equal(loadingTipShown(client), false, "the request's time-out ends the wait");
        assert.equal(card.guard.isRunning(), false);
        // 29 s and 31 s make a full minute since the tap. A separate timer left behind by the step
        // would have had time to add a second tip.
        client.clock.tick(31000);
        assert.deepEqual(failureTips, ["网络繁忙, 请重试"], "one failure tip for one failure");
        // Asked without a new fetch, so a timed-out step leaves the card able to send it again.
        card.hireApply();
        assert.equal(serviceCalls(client, "/order/hireApply").length, 1, "the step may be asked again");
    }));

test("a step that runs when its card is left still tells its outcome; a pay tapped just before leaving is not sent", () =>
    withOrders((client, app) => {
        const cases: Array<[string, string, (card: any) => void, any, string, string]> = [
            ["paid", "/order/payOrder", (card) => { card.showPayMode(); card.payPwd("246810"); }, { code: "S_OK" }, "SuccessTips", "付款成功"],
            ["refused", "/order/payOrder", (card) => { card.showPayMode(); card.payPwd("1"); }, { code: "FA_PayPwdError", summary: "支付密码错误" }, "ErrorTips", "支付密码错误"],
            ["completed", "/order/completeOrder", (card) => { card.showConfirmMode(); card.confirmPwd("246810"); }, { code: "S_OK" }, "SuccessTips", "交易成功"],
        ];
        // Paying needs an order in status 3 and completing one in status 4, which is why both the
        // record and the button are chosen by the path.
        for (const [name, path, fill, reply, kind, text] of cases) {
            const card = openDetail(client, app, order({ status: path === "/order/payOrder" ? 3 : 4 }));
            fill(card);
            submit(client, card, path === "/order/payOrder" ? "order-pay-submit" : "order-confirm-submit");
            // submit has already let the delay pass, so the request is out when the card is left.
            // The 600 ms that follow let the card slide away before the reply comes.
            card.goBack();
            client.clock.tick(600);
            assert.equal(app.appview.navView.getTopView(), undefined, name + ": the card is gone");
            // Answered with nothing left on the stack, so the outcome has to reach the user
            // without the card's help.
            serviceCalls(client, path)[0].respond(200, reply);
            assert.equal(tipText(client, kind as any), text, name + ": told over the screen beneath");
            assert.equal(loadingTipShown(client), false, name + ": the loading tip goes");
            assert.equal(serviceCalls(client, "/order/getOrderDetail").length, 0, name + ": a closed card fetches nothing");
            // Lets the tip run out before the next row, so that the text read there cannot be left
            // over from this one.
            client.clock.tick(3100);
        }

        const card = openDetail(client, app, order());
        card.showPayMode();
        card.payPwd("246810");
        const button = card.el.querySelector('[data-testid="order-pay-submit"]') as HTMLElement;
        // Clicked directly because submit() would let the whole delay pass. Here the card is left
        // 300 ms into the 500 ms delay, and the 1000 ms after that go well beyond the moment the
        // payment would have been sent.
        button.dispatchEvent(new client.window.MouseEvent("click", { bubbles: true }));
        client.clock.tick(300);
        card.goBack();
        client.clock.tick(1000);
        assert.equal(serviceCalls(client, "/order/payOrder").length, 0, "no payment from a card the user has left");
        assert.equal(loadingTipShown(client), false);
    }));

test("the summary takes entries 1 to 5 and shows a count only above 0; a reply without counts changes nothing", () =>
    withOrders((client, app) => {
        const card = new app.page.order.SummaryView();
        // Entries 1 to 5 fill apply, invite, hired, pay and attend in that order. 2 and 4 are
        // absent and read as 0, and the 4 orders under entry 99 appear in none of the five counts.
        card.bindData({ code: "S_OK", var: { statusCount: { 1: 2, 3: 1, 5: 0, 99: 4 } } });
        assert.deepEqual([card.applyCount(), card.inviteCount(), card.hiredCount(), card.payCount(), card.attendCount()], [2, 0, 1, 0, 0]);
        card.bindData({ code: "S_OK", var: {} });
        // Still 2 from the first reply, since a reply without statusCount does not reset the
        // counts to 0.
        assert.equal(card.applyCount(), 2);
        assert.equal(card.countText("applyCount"), "2");
        assert.equal(card.countText("inviteCount"), "");
        void client;
    }));

test("an opener given to the detail hears the order after each step at once, and after each fetch", () =>
    withOrders((client, app) => {
        const heard: number[] = [];
        // The third argument is the listener. It gets the order itself, and the test notes the
        // status the order has at that moment.
        const card = new app.page.order.OrderDetail(61, undefined, (o: any) => heard.push(o.status)).render();
        app.appview.navView.appendView(card);
        client.clock.tick(600);
        serviceCalls(client, "/order/getOrderDetail")[0].respond(200, { code: "S_OK", var: order({ status: 1 }) });
        card.hireApply();
        serviceCalls(client, "/order/hireApply")[0].respond(200, { code: "S_OK" });
        // The 1 came with the first fetch and the 3 with the accepted hire, while the fetch that
        // follows the hire is still unanswered.
        assert.deepEqual(heard, [1, 3], "the hire is told before the order comes back");
        // The fetch after the step fails: the opener knows of the hire all the same.
        serviceCalls(client, "/order/getOrderDetail")[0].fail();
        card.fetchData();
        // This successful fetch adds the second 3, although the status is the same as before: each
        // fetched order is passed on, not just a change. The failed fetch added nothing.
        serviceCalls(client, "/order/getOrderDetail")[0].respond(200, { code: "S_OK", var: order({ status: 3 }) });
        card.showCancelMode();
        card.cancelReason("时间冲突");
        submit(client, card, "order-cancel-submit");
        serviceCalls(client, "/order/cancelOrder")[0].respond(200, { code: "FA_OrderStatus", summary: "订单状态已变更" });
        assert.deepEqual(heard, [1, 3, 3], "a refused step tells nothing");
        card.cancelReason("时间冲突");
        // The refused cancel has emptied the reason and started the guard, so the retry needs both
        // a new text and this wait.
        client.clock.tick(pastSubmitGuardMs(client));
        submit(client, card, "order-cancel-submit");
        serviceCalls(client, "/order/cancelOrder")[0].respond(200, { code: "S_OK" });
        // The 99 comes from the accepted cancel itself; the fetch after it has not been answered.
        assert.deepEqual(heard, [1, 3, 3, 99]);
    }));
