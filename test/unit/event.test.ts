// The event module's rules and forms in jsdom with a fake clock: the pay line, when an event is
// over, the member's application, the folded description, the list rows and requests, and the
// apply, cancel and report forms against a fake service.
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, same, tipText, pastSubmitGuardMs } from "./harness";
import { EVENT_BASE_SCRIPTS, EVENT_USER_ID, withEventPage } from "./event-helpers";
import { serviceCalls } from "./cards-helpers";

/**
 * The order page is loaded beside the event page because the status-table test also reads
 * app.page.order.
 */
const EVENT_SCRIPTS = [...EVENT_BASE_SCRIPTS, "page/event.js", "page/order.js"];
const ME = EVENT_USER_ID;

/**
 * Tests must return this promise: the runner then waits for the page to close, and a failed
 * assertion inside `fn` reaches it as a rejection.
 */
function withEvents(fn: (client: Client, app: any) => void | Promise<void>): Promise<void> {
    return withEventPage(EVENT_SCRIPTS, fn);
}

/**
 * The given fields are spread last, so they win over the defaults. An explicit undefined wins too:
 * role({ paySide: undefined }) has no pay side rather than "employ".
 */
const role = (fields: Record<string, unknown>) => ({ id: 1, jobName: "模特", count: 1, paySide: "employ", price: 0, customMade: "0", autoHire: "0", remark: "", ...fields });

test("the pay line of a role, and the two status tables", () =>
    withEvents((_client, app) => {
        // A price of 0, "0" or "" counts as no price, and customMade, as text or number, then
        // decides between free and a quote of one's own. With a price, "employ" gives 报酬, while
        // "charge" and a missing pay side both give 费用. So 50 with "charge" and customMade 1 reads
        // 费用 ￥50(可报价).
        const cases: Array<[Record<string, unknown>, string]> = [
            [{ price: 0, customMade: "0" }, "免费"],
            [{ price: 0, customMade: "1" }, "自报价"],
            [{ price: "0", customMade: 0 }, "免费"],
            [{ price: "", customMade: 1 }, "自报价"],
            [{ price: 200, paySide: "employ", customMade: "0" }, "报酬 ￥200"],
            [{ price: 50, paySide: "charge", customMade: 1 }, "费用 ￥50(可报价)"],
            [{ price: 80, paySide: undefined }, "费用 ￥80"],
            [{ price: 99.5, paySide: "employ" }, "报酬 ￥99.5"],
        ];
        for (const [fields, text] of cases) assert.equal(app.page.event.getPriceText(role(fields)), text, JSON.stringify(fields));
        // The same status 3 has a different name in each module, 已录用 here and 待付款 for the order
        // page, so one table cannot replace the other.
        assert.equal(app.page.event.ORDER_STATUS_NAME[3], "已录用");
        assert.equal(app.page.order.ORDER_STATUS_NAME["3"], "待付款");
        assert.equal(app.page.order.payerIsOrganiser({ paySide: "charge" }), false);
        assert.equal(app.page.order.payerIsOrganiser({ paySide: "employ" }), true);
        // The signed-in user's id is the number 7 and this one is the text "7", so a strict
        // comparison of the two would deny the organiser.
        assert.equal(app.page.order.isOrganiser({ eventCreateUser: { userId: "7" } }), true, "ids compare by value");
        // The single value 3 counts as rated by both sides at once.
        assert.equal(app.page.order.ratedByCustomer({ evaluatet: 3 }) && app.page.order.ratedByCreator({ evaluatet: 3 }), true);
        // The city values are text, and the JSON comparison fixes their order as well as their
        // type.
        same(app.page.event.EventModel.CITYS.map((c: any) => c.value), ["207", "118", "8", "135", "229"]);
        assert.equal(app.page.event.EventModel.EVENT_STYLES.length, 15);
    }));

test("an event is over from midnight after its last day; cancelled or deleted ones always", () =>
    withEvents((_client, app) => {
        const ev = app.page.event;
        // A date and time without a zone is read as local time, so the instants below are local
        // ones, just before and just after midnight.
        const at = (text: string) => new Date(text);
        // An end day of 2027-01-02 still runs at 23:59 and is over one second past midnight; an
        // empty end day falls back on the start day. A start with an hour counts a full day from
        // that hour: 18:00 on the 2nd is still running at 17:59 on the 3rd. An unreadable date
        // never ends the event, while -1 and -99 are over whatever the date says.
        const cases: Array<[Record<string, unknown>, string, boolean, string]> = [
            [{ status: 1, startDate: "2026-12-30", endDate: "2027-01-02" }, "2027-01-02T23:59:00", false, "进行中"],
            [{ status: 1, startDate: "2026-12-30", endDate: "2027-01-02" }, "2027-01-03T00:00:01", true, "已结束"],
            [{ status: 1, startDate: "2027-01-02", endDate: "" }, "2027-01-03T00:00:01", true, "已结束"],
            [{ status: 1, startDate: "2027-01-02 18:00:00" }, "2027-01-03T17:59:00", false, "进行中"],
            [{ status: 1, startDate: "某天" }, "2030-01-01T00:00:00", false, "进行中"],
            [{ status: -1, startDate: "2030-01-01" }, "2027-01-01T00:00:00", true, "已取消"],
            [{ status: -99, startDate: "" }, "2027-01-01T00:00:00", true, "已取消"],
        ];
        for (const [event, now, over, text] of cases) {
            // The instant is handed in, so the result does not depend on where the page's clock
            // stands.
            assert.equal(ev.isEventOver(event, at(now)), over, JSON.stringify(event) + " at " + now);
            assert.equal(ev.getEventStatusText(event, at(now)), text);
        }
    }));

test("the member's last live application, the applicants' pictures, the folded description and the works layout", () =>
    withEvents((_client, app) => {
        const ev = app.page.event;
        // The default picture applies when the argument is left out. Order 3 passes "" on purpose
        // and stays without a picture, which brings out the default head below.
        const order = (id: number, userId: number | string, status: number, $photo = "p" + id) => ({ id, status, customerUser: { userId, $photo } });
        // User 7 has three applications here: 1 in the first role, 4 and the cancelled 6 in the
        // second. Order 4 carries the user id as text, so the search has to match "7" with 7.
        const event = {
            recruitList: [
                { $orders: [order(1, ME, 1), order(2, 8, 99), order(3, 9, 3, "")] },
                { $orders: [order(4, String(ME), 2), order(5, 10, 1), order(6, ME, 99), order(7, 11, 4)] },
            ],
        };
        assert.equal(ev.findMyLastOrder(event, ME).id, 4, "the later role wins, a cancelled one is skipped");
        assert.equal(ev.findMyLastOrder({ recruitList: [{ $orders: [order(6, ME, 99)] }] }, ME), undefined);
        // The live applications are 1, 3, 4, 5 and 7, in the order of the roles, and the list
        // stops after three pictures. Order 3 gets the default head. User 7 shows twice, as p1 and
        // p4, because pictures are not merged by user.
        same(ev.applicantPhotos(event), ["p1", app.config.BaseAPIPath + "/images/defaulthead/50x50.png", "p4"]);
        const fifty = "一".repeat(50);
        // A text of exactly fifty characters already gets the dots, and a fifty-first character is
        // cut, so both fold to the same result. An empty text gets no dots.
        assert.equal(ev.foldContent(fifty), fifty + "...");
        assert.equal(ev.foldContent(fifty + "二"), fifty + "...");
        assert.equal(ev.foldContent(""), "");
        // The function is handed to map bare, so it must work without `this` and ignore the index
        // that map passes as second argument. Up to four pictures share one row; 5 and 6 go three
        // to a row, 7 and 9 go four.
        same([1, 2, 3, 4, 5, 6, 7, 9].map(ev.productsPerRow), [1, 2, 3, 4, 3, 3, 4, 4]);
        assert.equal(ev.rowAddress("一二三四五六七八九十一二"), "一二三四五六七八九十一二");
        // Twelve characters fit whole. With thirteen, the first eleven are kept and two dots
        // follow.
        assert.equal(ev.rowAddress("一二三四五六七八九十一二三"), "一二三四五六七八九十一..");
        assert.equal(ev.rowStartDate("2027-03-05 10:00:00"), "03-05");
        assert.equal(ev.rowStartDate(""), "");
    }));

test("list requests by mode, their cache versions, paging and the row's markup-free texts", () =>
    withEvents((client, app) => {
        const ev = app.page.event;
        const all = new ev.ShootEventListView();
        // The public list asks for status 1 by start day. The user's own list sends no status, so
        // its request does not narrow by it, and sorts by creation. The marked list is the public
        // request plus $mark and the user id.
        same(all.getFetchReqData(), { start: 0, total: 10, order: "startDate", type: "shoot", status: 1 });
        const my = new ev.BusinessEventListView("my");
        same(my.getFetchReqData(), { start: 0, total: 10, order: "createDate", type: "business", userId: ME });
        const mark = new ev.ShootEventListView("mark");
        same(mark.getFetchReqData(), { start: 0, total: 10, order: "startDate", type: "shoot", status: 1, $mark: true, userId: ME });
        assert.equal(all.getFetchDataVersion(), "2.0");
        assert.equal(mark.getFetchDataVersion(), "2.0");
        assert.notEqual(my.getFetchDataVersion(), all.getFetchDataVersion(), "the own list never shares the public list's cache file");

        // The view is drawn before data is bound, because the rows are looked up in its element
        // further down.
        all.render();
        app.appview.navView.appendView(all);
        // Builds a reply of `n` events numbered from `start`, with the total fixed at 25. Title
        // and address hold tags, so a row that wrote them as HTML would show up as real elements.
        const page = (start: number, n: number) => ({ code: "S_OK", total: 25, var: Array.from({ length: n }, (_, i) => ({ id: start + i, title: "<b>t" + (start + i) + "</b>", address: "<i>x</i>", $city: "", startDate: "", recruitList: [] })) });
        all.bindData(page(0, 10));
        // The next page starts at the number of events already held: 10 after the first page, with
        // 15 of the 25 still to come.
        assert.equal(all.getFetchReqMoreData().start, 10);
        assert.equal(all.hasMoreData(), true);
        // The second argument `true` appends to the rows held; without it a reply replaces them.
        // 10, 10 and 5 make 25, which reaches the total and ends the paging.
        all.bindData(page(10, 10), true);
        all.bindData(page(20, 5), true);
        assert.equal(all.events().length, 25);
        assert.equal(all.hasMoreData(), false);
        const row = all.el.querySelector(".EventRow")!;
        assert.equal(row.querySelector(".EventRowTitle")!.textContent, "<b>t0</b>");
        assert.equal(row.querySelector("b"), null, "service text never becomes markup");
        assert.equal(row.querySelector(".EventAddress")!.textContent, "<i>x</i>");
        // An empty city leaves its element in the row and hides it, so the test looks at the style
        // rather than for a missing node.
        assert.equal((row.querySelector(".EventCity") as HTMLElement).style.display, "none");
        all.bindData({ code: "S_OK", total: 0 });
        assert.equal(all.events().length, 0, "a reply without var empties the list");
        void client;
    }));

/**
 * The event id is fixed at 150, which the sent body must repeat as eventId. The roles are handed
 * over as they are, so a chosen one can be compared by identity.
 */
function applyCard(app: any, recruits: any[], done: () => void = () => {}): any {
    const card = new app.page.event.ApplyEventCard(recruits, 150, done).render();
    app.appview.navView.appendView(card);
    return card;
}

/** Clicks a submit button and lets its 500 ms delay pass. */
function submit(client: Client, card: any, selector: string): void {
    (card.el.querySelector(selector) as HTMLElement).click();
    // The time passes on the page's fake clock, so no test really waits. Right after the click the
    // delay is still running.
    client.clock.tick(600);
}

test("applying: the role is the one chosen by id among roles of one name; prices by the kind of role; one request at a time", () =>
    withEvents((client, app) => {
        // The first two roles share one name and differ by id, price and customMade, so a choice
        // made by name could send the wrong role. The third takes quotes but also has a price of
        // its own.
        const quote = role({ id: 1501, price: 0, customMade: "1" });
        const fixed = role({ id: 1502, price: 260, customMade: "0" });
        const quoteWithPrice = role({ id: 1503, jobName: "化妆师", price: 200, customMade: 1 });
        let done = 0;
        const card = applyCard(app, [quote, fixed, quoteWithPrice], () => done++);
        // With several roles none is chosen beforehand, so the first submit is refused for that
        // reason.
        submit(client, card, '[data-testid="apply-submit"]');
        assert.equal(tipText(client, "ErrorTips"), "请选择角色");

        const cases: Array<[any, string, string]> = [
            [quote, "", "请输入报价"],
            [quote, "0", "请输入报价"],
            [quote, "-5", "请输入报价"],
            [quote, "abc", "请输入报价"],
        ];
        // A role that takes quotes and has no price needs a typed number above 0. Blank, zero,
        // negative and non-numeric input all get the same message, and the form refuses them
        // before a request is made.
        for (const [recruit, typed, tip] of cases) {
            card.selectRecruit(recruit);
            card.price(typed);
            client.clock.tick(3100);
            submit(client, card, '[data-testid="apply-submit"]');
            assert.equal(tipText(client, "ErrorTips"), tip, typed);
            assert.equal(serviceCalls(client, "/order/applyEvent").length, 0);
        }

        // A quote typed for the first role stays in the hidden field: the fixed role keeps its own price.
        card.price("300");
        card.selectRecruit(fixed);
        const rows = card.el.querySelectorAll(".ApplyRecruit");
        same(Array.from(rows).map((r: any) => r.classList.contains("Selected")), [false, true, false], "only the chosen row is marked");
        // A remark of blanks is trimmed and goes out as an empty text.
        card.remark("   ");
        submit(client, card, '[data-testid="apply-submit"]');
        // The clock moves past the submit guard first, so it is the running request alone that
        // holds back the second submit.
        client.clock.tick(pastSubmitGuardMs(client));
        submit(client, card, '[data-testid="apply-submit"]');
        const calls = serviceCalls(client, "/order/applyEvent");
        assert.equal(calls.length, 1, "a second submit while the request runs sends nothing");
        // The price is the fixed role's own number 260, not the "300" left in the hidden field.
        same(calls[0].json(), { eventId: 150, recruitId: 1502, price: 260, remark: "", func: "/order/applyEvent" });
        calls[0].respond(200, { code: "FA_Applied", summary: "您已报名该角色，请勿重复报名" });
        assert.equal(tipText(client, "ErrorTips"), "您已报名该角色，请勿重复报名");
        // A refusal shows the service's summary, leaves the card open and does not call the opener
        // back.
        assert.equal(card.closeAsked, false);
        assert.equal(done, 0);

        // A typed quote is sent as the text it was typed as, "300". Left blank, the quote falls
        // back on the role's own price, the number 200.
        for (const [recruit, typed, price] of [[quote, "300", "300"], [quoteWithPrice, "", 200]] as Array<[any, string, unknown]>) {
            card.selectRecruit(recruit);
            card.price(typed);
            client.clock.tick(pastSubmitGuardMs(client));
            submit(client, card, '[data-testid="apply-submit"]');
            // Calls already answered are no longer listed, so the first one is the request just
            // made and not the refused one before it.
            const [call] = serviceCalls(client, "/order/applyEvent");
            same([call.json().recruitId, call.json().price], [recruit.id, price]);
            // The first round is refused, which keeps the card in use for the second. The callback
            // therefore runs once over the three requests.
            call.respond(200, recruit === quote ? { code: "FA_X" } : { code: "S_OK" });
        }
        assert.equal(done, 1, "the detail refetches after the success only");
        assert.equal(tipText(client, "SuccessTips"), "报名成功");

        const single = applyCard(app, [fixed]);
        assert.equal(single.getSelectRecruit(), fixed, "a lone role is chosen at once");
    }));

test("cancelling and reporting: empty texts refused, the fields sent, one request at a time, closed on success only", () =>
    withEvents((client, app) => {
        const ev = app.page.event;
        let cancelled = 0;
        const cancel = new ev.BusinessEventCancelCard(113, () => cancelled++).render();
        app.appview.navView.appendView(cancel);
        assert.match(cancel.el.textContent, /确定要取消通告？/);
        // Blanks alone do not count as a reason.
        cancel.remark("   ");
        submit(client, cancel, '[data-testid="cancel-submit"]');
        assert.equal(tipText(client, "ErrorTips"), "请输入理由");
        cancel.remark("改期");
        submit(client, cancel, '[data-testid="cancel-submit"]');
        client.clock.tick(pastSubmitGuardMs(client));
        submit(client, cancel, '[data-testid="cancel-submit"]');
        // The second submit came past the guard but while the first request was running, so the
        // list holds a single call.
        const [call, ...more] = serviceCalls(client, "/event/cancelEvent");
        assert.equal(more.length, 0);
        same(call.json(), { id: 113, func: "/event/cancelEvent" });
        call.respond(200, { code: "FA_NoRight", summary: "" });
        // With an empty summary the reply's code is shown instead, so a refusal never ends in a
        // blank message.
        assert.equal(tipText(client, "ErrorTips"), "FA_NoRight");
        client.clock.tick(pastSubmitGuardMs(client));
        // The refusal released the card, so this submit sends a new request. The callback count
        // stays at 0 until that one succeeds.
        submit(client, cancel, '[data-testid="cancel-submit"]');
        serviceCalls(client, "/event/cancelEvent")[0].respond(200, { code: "S_OK" });
        assert.equal(cancelled, 1);
        assert.equal(tipText(client, "SuccessTips"), "取消成功");

        const report = new ev.EventReportCard(150, () => {}).render();
        app.appview.navView.appendView(report);
        report.chooseReason("虚假内容");
        // A second choice replaces the first: the content sent below names 不良内容 alone.
        report.chooseReason("不良内容");
        // A chosen reason is not enough; the description must be filled in too.
        submit(client, report, '[data-testid="report-submit"]');
        assert.equal(tipText(client, "ErrorTips"), "请填写举报说明");
        report.remark("  有误导  ");
        client.clock.tick(pastSubmitGuardMs(client));
        submit(client, report, '[data-testid="report-submit"]');
        const [sent] = serviceCalls(client, "/report/create");
        // The reason in brackets and the trimmed description are joined into one content text.
        same(sent.json(), { type: "event", id: 150, content: "【不良内容】有误导", func: "/report/create" });
    }));

test("share requests of the operations cards, and what each card offers by who looks", () =>
    withEvents((_client, app) => {
        const ev = app.page.event;
        const summary = { id: 9, title: "T", eventStyle: "外拍", createUserName: "n", createUserPhoto: "", publicDate: "", eventStatus: "进行中", isOver: false, startDate: "2027-01-05", address: "A<b>" };
        const base = app.config.BaseAPIPath + "/zamli/event/shootEventDetail?share=";
        // JSON leaves functions out, so the callback is replaced by its type; otherwise a missing
        // one would go unnoticed.
        const strip = (r: any) => ({ ...r, callback: typeof r.callback });
        // The channel "wechat" becomes the platform "weixin", while the link keeps "wechat" as its
        // share value. Here the event's own title is the title; for qzone it moves into the
        // message under a general title.
        same(strip(ev.buildShareRequest(summary, "wechat", "shoot")), { platform: "weixin", link: base + "wechat&id=9", title: "T", contentType: "link", scene: "friendcycle", callback: "function" });
        same(strip(ev.buildShareRequest(summary, "qzone", "business")), { platform: "qzone", link: base + "qzone&id=9", title: "分享一个摄影活动", message: "T", contentType: "link", callback: "function" });
        // On weibo a shoot goes out as plain text with the link inside the message, and the
        // address keeps its "<b>" as typed. A business notice goes out as a link, in the same form
        // as for qzone.
        same(strip(ev.buildShareRequest(summary, "weibo", "shoot")), { platform: "weibo", message: "@Pelmora 外拍 摄影活动【T】2027-01-05 A<b> " + base + "weibo&id=9", contentType: "text", callback: "function" });
        same(strip(ev.buildShareRequest(summary, "weibo", "business")), { platform: "weibo", link: base + "weibo&id=9", title: "分享一个摄影活动", message: "T", contentType: "link", callback: "function" });

        const entries = (card: any) => Array.from(card.el.querySelectorAll(".EventSettingEntry")).map((e: any) => e.textContent.trim());
        const render = (Card: any, s: any, creator: boolean) => new Card(s, creator).render();
        same(entries(render(ev.EventSettingCard, summary, true)), ["编辑活动", "取消活动"]);
        same(entries(render(ev.BusinessSettingCard, summary, true)), ["编辑通告", "取消通告"]);
        same(entries(render(ev.EventSettingCard, { ...summary, isOver: true }, true)), []);
        same(entries(render(ev.EventSettingCard, { ...summary, isOver: true }, false)), ["举\u3000报"]);
    }));
