// The casting-notice module in jsdom with a fake clock: the rules of what a notice shows, the
// guard over its JSON fields, the requests and cache names of every mode, the stream's binds
// and social bars, the filter, the detail's contact tags and what copying and dialling say.
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, Client, hostCalls, tipText, same } from "./harness";
import { CARD_SCRIPTS, answerCacheRead, openCard, sentFields, serviceCalls } from "./cards-helpers";
import { ANDROID_UA, documentReady } from "./toolkit-helpers";

const SCRIPTS = [
    ...CARD_SCRIPTS,
    "frame/profile.js",
    "util/util.text.js",
    "util/util.datetime.js",
    "ui/ui.menu.js",
    "ui/ui.form.js",
    "ui/ui.sns.js",
    "page/userhomeview.js",
    "page/theysay.js",
];
const LIST = "/theysay/getListMessage";

/**
 * Awaits fn inside the try, so an async test finishes before the client is closed, and a failed
 * assertion still closes it. The page has to be ready before the user and the navigator are put in
 * place, because the tests open their cards after that.
 */
async function withNotices(fn: (client: Client, ts: any) => void | Promise<void>): Promise<void> {
    const client = loadClient(SCRIPTS, { sessionKey: "test-key", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7" });
    try {
        await documentReady(client);
        client.clock.tick(0);
        const app = client.app;
        // A fixed signed-in user, with the same id as the uid in the page's address.
        app.profile.user.getUserData = () => ({ userId: 7, nickName: "我" });
        app.appview = { navView: new app.ui.NavigatorViewController().render() };
        await fn(client, app.page.theysay);
    } finally {
        client.close();
    }
}

/**
 * The given fields are spread last, so they win over the defaults, and an explicit undefined
 * removes one: createUser: undefined makes a notice without a member, as the relay cases need.
 */
const notice = (fields: Record<string, unknown>) => ({ id: 1, content: "正文", from: 2, createUser: { userId: 3, nickName: "周摄影" }, ...fields });

/** The stream pushed, its cache read answered empty, and its first request answered with `list`. */
function openStream(client: Client, ts: any, list: unknown[], total = list.length, options?: unknown): any {
    // The order matters: the cache read is answered first, and answerList then expects the list
    // request to be out already. A total larger than the list makes the stream believe that more
    // pages follow.
    const card = openCard(client, options ? new ts.TheySayListView(options) : new ts.TheySayListView());
    answerCacheRead(client, null);
    answerList(client, list, total);
    return card;
}

/**
 * Answers the newest list request still open and returns the fields it carried, so that a test can
 * check what was sent. The fields are read before the answer goes out, and the short tick
 * afterwards lets the card draw the page.
 */
function answerList(client: Client, list: unknown[], total = list.length): any {
    const req = serviceCalls(client, LIST).pop();
    assert.ok(req, "a list request is out");
    const fields = sentFields(req!);
    req!.respond(200, { code: "S_OK", var: list, total });
    client.clock.tick(10);
    return fields;
}

/** The file that a first page of the request is cached in, as the service client writes it. */
function cacheFileOf(client: Client, request: unknown, dataVersion: string): string {
    client.app.http.brastel.requestAPI(LIST, request, { cacheData: true, dataVersion });
    serviceCalls(client, LIST).pop()!.respond(200, { code: "S_OK", var: [], total: 0 });
    const write = hostCalls(client, "/fs/write", "pending").pop();
    assert.ok(write, "the first page is written to the cache");
    // The write is answered as well, so that the next call's pop finds its own write and not this
    // one.
    write!.respond(200, { code: "S_OK" });
    return write!.json().path;
}

/**
 * Counts the notices drawn in the page, which can be fewer than the stream holds when the list is
 * long.
 */
function items(card: any): HTMLElement[] {
    return Array.from(card.el.querySelectorAll(".NoticeItem"));
}

test("a notice's title: its own, else the head of its text up to a colon, and \"...\"", () =>
    withNotices((_c, ts) => {
        // The text is cut at twenty characters, or before a colon of either width that comes
        // earlier. The edge is in the two near-equal rows: with nineteen characters before it, the
        // colon is the twentieth and stays in the title; with twenty before it, it is cut off. An
        // empty title counts as none, and the dots follow even a short text or a missing one.
        const cases: Array<[Record<string, unknown>, string]> = [
            [{ title: "有标题" }, "有标题"],
            [{ title: "", content: "招聘：平面模特两名，服装画册拍摄" }, "招聘..."],
            [{ content: "招聘:平面" }, "招聘..."],
            [{ content: "一二三四五六七八九十一二三四五六七八九十多出来的" }, "一二三四五六七八九十一二三四五六七八九十..."],
            [{ content: "一二三四五六七八九十一二三四五六七八九：后文" }, "一二三四五六七八九十一二三四五六七八九：..."],
            [{ content: "一二三四五六七八九十一二三四五六七八九十：后文" }, "一二三四五六七八九十一二三四五六七八九十..."],
            [{ content: "短短的正文" }, "短短的正文..."],
            [{ content: undefined }, "..."],
        ];
        for (const [fields, title] of cases) assert.equal(ts.getTitle(notice(fields)), title, JSON.stringify(fields));
    }));

test("the sender: a member's name, or a relay's name without its short label and with its QQ number", () =>
    withNotices((_c, ts) => {
        const relay = (fields: Record<string, unknown>) => notice({ from: 3, createUser: undefined, ...fields });
        // The value 3 in "from", as a number or as text, marks a relayed notice, whose senderName
        // wins over createUser. In these rows a leading label of two or four characters is
        // dropped, while one of one, five or more stays. The QQ number follows in brackets unless
        // the name already holds it, and stands alone when there is no name.
        const cases: Array<[Record<string, unknown>, string]> = [
            [notice({}), "周摄影"],
            [notice({ createUser: { userId: 4, nickName: "", account: "studio" } }), "studio"],
            [notice({ from: "3", senderName: "阿杰" }), "阿杰"],
            [relay({ senderName: "【婚纱】阿杰", senderQQNum: "12345678" }), "阿杰(12345678)"],
            [relay({ senderName: "【车展招募】小周" }), "小周"],
            [relay({ senderName: "【礼仪模特】May" }), "May"],
            [relay({ senderName: "【急】Lisa" }), "【急】Lisa"],
            [relay({ senderName: "【模特招募中】小美" }), "【模特招募中】小美"],
            [relay({ senderName: "小林13572468", senderQQNum: "13572468" }), "小林13572468"],
            [relay({ senderName: "【林13572468】", senderQQNum: "13572468" }), "【林13572468】"],
            [relay({ senderQQNum: "99887766" }), "99887766"],
            [relay({}), ""],
        ];
        for (const [n, name] of cases) assert.equal(ts.getCreateUser(n), name, JSON.stringify(n));
    }));

test("contact and tags given as JSON text become objects; any other text stays and counts as absent", () =>
    withNotices((_c, ts) => {
        // Each row holds the contact as received, the contact after reading, the city shown and
        // the history key. "[1,2]" and "null" are valid JSON but no objects with fields, so they
        // stay text and are treated like broken JSON: the city then comes from the tags and there
        // is no history key.
        const cases: Array<[unknown, unknown, string, unknown]> = [
            ['{"city":"深圳","email":"a@b.c"}', { city: "深圳", email: "a@b.c" }, "深圳", { contact: "a@b.c" }],
            ["{not json", "{not json", "东莞", undefined],
            ["[1,2]", "[1,2]", "东莞", undefined],
            ["null", "null", "东莞", undefined],
            [{ city: "广州" }, { city: "广州" }, "广州", undefined],
            [undefined, undefined, "东莞", undefined],
        ];
        for (const [contact, after, city, history] of cases) {
            // The tags are good in each row, so 东莞 appears exactly when the contact gives no city.
            const n = ts.readJsonFields(notice({ contact, tags: '{"city":"东莞"}' }));
            same(n.contact, after, String(contact));
            same(n.tags, { city: "东莞" });
            assert.equal(ts.getCityName(n), city, "city of " + String(contact));
            same(ts.historyKeyOf(n), history, "history of " + String(contact));
        }
        // With both a QQ number and an e-mail address, one key is sent, not the two together.
        same(ts.historyKeyOf(notice({ senderQQNum: "123", contact: { email: "a@b.c" } })), { senderQQNum: "123" }, "the QQ number first");
        // Neither contact nor readable tags: the city is an empty string, not undefined, so it can
        // be shown as it is.
        assert.equal(ts.getCityName(notice({ tags: "{broken" })), "");
    }));

test("a notice's text keeps every line end and shows markup as typed", () =>
    withNotices((client, ts) => {
        // The carriage return and the line feed each become a line end of their own, so "\r\n"
        // between 甲 and 乙 shows as an empty line. The third notice would create an img element if
        // its text were set as HTML.
        const list = [
            notice({ id: 1, content: "第一行\r第二行\r第三行" }),
            notice({ id: 2, content: "甲\r\n乙" }),
            notice({ id: 3, content: '<img src=x onerror="window.hit=1">a & b' }),
        ];
        const card = openStream(client, ts, list);
        const texts = items(card).map((li) => (li.querySelector(".NoticeContent") as HTMLElement).textContent);
        same(texts, ["第一行\n第二行\n第三行", "甲\n\n乙", '<img src=x onerror="window.hit=1">a & b']);
        assert.equal(card.el.querySelectorAll(".NoticeContent *").length, 0, "no element made from a notice's text");
        assert.equal(client.window.hit, undefined);
    }));

test("each mode sends its own fields, with every page, and keeps its own cache file", () =>
    withNotices((_c, ts) => {
        const search = { keyword: "", city: "", tag: "淘宝,网拍" };
        // Each row pairs a query with the fields it adds to start and total. The last two differ
        // in nothing but the address, so the cache file must depend on the value of the sender's
        // field and not just on there being one.
        const cases: Array<[any, Record<string, unknown>]> = [
            [{ viewMode: "all" }, {}],
            [{ viewMode: "mark" }, { isMark: true }],
            [{ viewMode: "search", searchOptions: search }, { keyword: "", city: "", tag: "淘宝,网拍" }],
            [{ viewMode: "all", history: { senderQQNum: "12345678" } }, { senderQQNum: "12345678" }],
            [{ viewMode: "all", history: { contact: "casting@example.com" } }, { contact: "casting@example.com" }],
            [{ viewMode: "all", history: { contact: "other@example.com" } }, { contact: "other@example.com" }],
        ];
        const files = new Set<string>();
        for (const [query, fields] of cases) {
            same(ts.buildListRequest(query, 0), { start: 0, total: 10, ...fields }, JSON.stringify(query));
            same(ts.buildListRequest(query, 20), { start: 20, total: 10, ...fields });
            const version = ts.listDataVersion(query);
            // The queries hold commas, "@" and Chinese text, so those values cannot go into the
            // version as they are.
            assert.match(version, /^[0-9A-Za-z.\-]+$/, "a version safe in a file name");
            files.add(cacheFileOf(_c, ts.buildListRequest(query, 0), version));
        }
        // The set drops duplicates, so two queries that share a file make it smaller than the
        // table. Sharing would show one list's cached notices in another.
        assert.equal(files.size, cases.length, "no two lists share a cache file");
        assert.equal(ts.listDataVersion({ viewMode: "all" }), "2.1");
    }));

test("a page binds every notice, a broken one too; bars are built once each and let go when their notice goes", () =>
    withNotices((client, ts) => {
        // The second notice has a contact that does not parse and tags that parse to an array; it
        // must not stop the binding of the one after it. The third has no member and gives its
        // contact as JSON text.
        const page1 = [
            notice({ id: 1, countInfo: { greatCount: 2, commentCount: 1 }, comments: [{ id: 9, user: { userId: 2, nickName: "丽娜" }, submitDate: "2026-12-31 10:00:00", content: "好" }] }),
            notice({ id: 2, contact: "{not json", tags: "[1]" }),
            notice({ id: 3, from: 3, createUser: undefined, contact: '{"email":"x@y.z"}' }),
        ];
        // Three notices of five, so the stream still has more to fetch.
        const card = openStream(client, ts, page1, 5);
        assert.equal(items(card).length, 3);
        assert.equal(card.el.querySelectorAll(".SNSBar").length, 3);
        assert.equal(card.el.querySelector('[data-notice-id="1"] .SNSGreat .SNSCount').textContent, "2");
        assert.equal(card.el.querySelector('[data-notice-id="2"] .SNSGreat .SNSCount').textContent, "0", "no counts: zero");
        assert.equal(card.el.querySelectorAll('[data-notice-id="1"] .InlineComment').length, 1);
        assert.equal(card.el.querySelectorAll('[data-notice-id="1"] .CommentPhoto').length, 0, "the stream shows no commenters' pictures");
        assert.ok(card.hasMoreData());

        card.fetchMore();
        const more = answerList(client, [notice({ id: 4 }), notice({ id: 5 })], 5);
        // The next page starts at the number of notices already held, 3, not at the page size of
        // 10.
        assert.equal(more.start, 3);
        assert.equal(items(card).length, 5);
        assert.equal(card.el.querySelectorAll(".SNSBar").length, 5, "old bars are not built twice");
        // social counts the bars that are alive. It has to follow the notices on show, 3 + 2 here,
        // or bars of notices that are gone would pile up.
        assert.equal(card.social.count, 5);
        assert.equal(card.hasMoreData(), false);

        // Unlike fetchMore, this asks for the first page again, so its answer replaces the five
        // notices instead of adding to them.
        card.fetchData();
        answerList(client, [notice({ id: 6 })], 1);
        assert.equal(items(card).length, 1, "a first page replaces the list");
        assert.equal(card.social.count, 1, "the replaced notices' bars are let go");
        card.close();
        assert.equal(card.social.count, 0);
    }));

test("the title's menu and the filter move the stream between its modes; each move fetches anew", () =>
    withNotices((client, ts) => {
        const card = openStream(client, ts, [notice({})]);
        // Counts the title dots that are not hidden by an inline style; one visible dot tells that
        // the title can be clicked.
        assert.equal(card.el.querySelectorAll(".NavBarTitleDot:not([style*='none'])").length, 1);
        card.barTitleClick();
        const menu = client.window.document.querySelector('[data-testid="notice-mode-menu"]');
        // The entries are read afresh at each call, but the menu element was looked up once, so
        // the checks below also need the card to keep the same menu and change its text in place.
        const entries = () => Array.from(menu.querySelectorAll("li")).map((li: any) => li.textContent);
        same(entries(), ["● 所有消息", "我的收藏"]);
        card.viewModeMenu.selectViewMode({ mode: "mark", text: "我的收藏" });
        assert.equal(card.barTitle(), "收藏的消息");
        // One notice of three leaves more to fetch, so the fetchMore below really sends a second
        // request, and that must carry isMark too.
        assert.equal(answerList(client, [notice({})], 3).isMark, true);
        card.fetchMore();
        assert.equal(answerList(client, [notice({ id: 2 })], 3).isMark, true, "every page of the favourites");
        same(entries(), ["所有消息", "● 我的收藏"]);

        // The blanks around the keyword are sent as typed. Empty values are sent too, because the
        // mode is now "search".
        card.applyFilter({ keyword: " 模特 ", city: "", tag: "" });
        assert.equal(card.barTitle(), "淘单-筛选");
        same(answerList(client, []), { start: 0, total: 10, keyword: " 模特 ", city: "", tag: "" });
        same(entries(), ["所有消息", "● 我的收藏"], "the menu's mark moves only by the menu");

        // Going back to all messages changes the mode but leaves searchOptions in place, so the
        // request has to follow the mode and not the presence of stored conditions.
        card.viewModeMenu.selectViewMode({ mode: "all", text: "所有消息" });
        same(answerList(client, []), { start: 0, total: 10 }, "the stored filter is not sent");
        assert.equal(card.searchOptions.keyword, " 模特 ", "but stays for the filter card");

        // Three empty values mean no filter: the conditions are dropped and the stream returns to
        // the plain list, whose request has no keyword, city or tag at all.
        card.applyFilter({ keyword: "", city: "", tag: "" });
        assert.equal(card.barTitle(), "淘单");
        assert.equal(card.searchOptions, undefined);
        same(answerList(client, []), { start: 0, total: 10 });
        card.close();
        // The menu is gone from the document once the closing has had its time on the fake clock.
        client.clock.tick(600);
        assert.equal(client.window.document.querySelector('[data-testid="notice-mode-menu"]'), null, "the menu leaves with the card");
    }));

test("the filter shows the conditions it was given and hands back the three values; closing hands back nothing", () =>
    withNotices((client, ts) => {
        const got: any[] = [];
        const filter = openCard(client, new ts.FilterView({ keyword: "模特", city: "深圳", tag: "淘宝,网拍" }, (o: any) => got.push(o)));
        const shown = () => Array.from(filter.el.querySelectorAll(".FormValue, .FormText")).map((e: any) => e.textContent);
        // The tag row shows the label 网拍 for the value "淘宝,网拍"; the value is what goes to the
        // service, and the last check of this test ties the two together.
        same(shown(), ["模特", "深圳", "网拍"]);
        filter.rows.tag.setValue("平面");
        filter.rows.keyword.setValue("  空格 ");
        filter.submit();
        // The city was not touched and comes back as it was given, and the keyword keeps its
        // blanks.
        same(got, [{ keyword: "  空格 ", city: "深圳", tag: "平面" }]);
        assert.ok(filter.beDestroy, "the card closes");

        const empty = openCard(client, new ts.FilterView({}, (o: any) => got.push(o)));
        // An empty keyword shows as blank, while an unset city or tag reads 不限.
        same(Array.from(empty.el.querySelectorAll(".FormValue, .FormText")).map((e: any) => e.textContent), ["", "不限", "不限"]);
        empty.goBack();
        // Both cards push into the same array, so a length still at 1 proves that going back
        // called nothing.
        assert.equal(got.length, 1, "closed without 确 定");

        // An error in the caller's callback must not leave the card stuck open: its text is shown
        // as an alert and the card closes.
        const failing = openCard(client, new ts.FilterView({}, () => { throw new Error("坏了"); }));
        failing.submit();
        same(client.alerts, ["坏了"], "the error's text");
        assert.ok(failing.beDestroy, "closes all the same");
        same(ts.FILTER_TAGS.find((t: any) => t.text === "网拍").value, "淘宝,网拍");
    }));

test("a sender history: fixed title, no menu, no search icon, its sender's field alone", () =>
    withNotices((client, ts) => {
        // The first sender has an e-mail address to search by. The second is relayed with neither
        // a QQ number nor a contact, so no history key can be made for it.
        const stream = openStream(client, ts, [notice({ from: 3, createUser: undefined, senderName: "阿杰", contact: { email: "a@b.c" } }), notice({ id: 2, from: 3, createUser: undefined })]);
        stream.searchUserHistory(stream.messages()[1]);
        // The stream's own first request is already answered, so a count of zero open calls means
        // that no history was started.
        assert.equal(serviceCalls(client, LIST).length, 0, "a sender it cannot name opens nothing");
        stream.searchUserHistory(stream.messages()[0]);
        // Gives the push of the new card its time before the top view is read.
        client.clock.tick(600);
        const nav = stream.getNavigatorView();
        const history = nav.getTopView();
        assert.notEqual(history, stream);
        assert.equal(history.barTitle(), "发布历史");
        assert.equal(history.titleClickAbled, false);
        assert.equal(history.el.querySelector('[data-testid="notice-search"]'), null);
        answerCacheRead(client, null);
        // The request holds the sender's field and the paging fields, nothing from the stream it
        // was opened from.
        same(answerList(client, []), { start: 0, total: 10, contact: "a@b.c" });
        history.barTitleClick();
        // A click on the fixed title must not even build the menu.
        assert.equal(history.viewModeMenu, undefined);
    }));

test("the detail's contact tags, in the contact's order, each with its sheet", () =>
    withNotices((client, ts) => {
        // The city and senderName stand between the ways of contact to show that they give no tag.
        // The same QQ number is also in senderQQNum, yet one qq tag is expected.
        const n = notice({ contact: { email: "m@x.cn", city: "广州", phone: "139 0000-0213", senderName: "May", wechat: "may", qq: "2345" }, from: 3, senderQQNum: "2345" });
        const detail = openCard(client, new ts.TheySayDetailView(n));
        same(detail.addrTags.map((t: any) => t.type), ["email", "phone", "wechat", "qq"]);
        same(Array.from(detail.el.querySelectorAll(".NoticeTagValue")).map((e: any) => e.textContent), ["m@x.cn", "139 0000-0213", "may", "2345"]);
        assert.ok(detail.el.querySelector(".NoticeWarning").textContent.includes("第三方消息，请自辨真伪"));
        assert.equal(detail.el.querySelectorAll(".SNSBar").length, 1);
        // A contact with nothing but a city, or one that is still broken text, gives an empty
        // list, so the detail can loop over it without a check.
        same(ts.getAddrTags(notice({ contact: { city: "深圳" } })), []);
        same(ts.getAddrTags(notice({ contact: "{broken" })), []);
        for (const [type, actions] of [["phone", ["复制号码", "拨打电话"]], ["email", ["复制邮箱"]], ["wechat", ["复制微信号"]], ["qq", ["复制QQ号"]]] as const) {
            const sheet = ts.openAddrTagSheet(detail.addrTags.find((t: any) => t.type === type));
            same(Array.from(sheet.el.querySelectorAll("li")).map((li: any) => li.textContent), actions, type);
            sheet.close();
            // Lets the closed sheet finish leaving before the next one opens.
            client.clock.tick(400);
        }
    }));

test("copying and dialling end in a tip, also when the host does not answer; a number with other signs is not dialled", () =>
    withNotices((client, ts) => {
        // Each row: a name, the action, the host path it calls, how the host answers, and the kind
        // and text of the tip. An empty kind means no tip, as for an accepted call, where "+",
        // blanks and hyphens are allowed in the number. FA_INVALID_NUMBER has a text of its own;
        // another refusal or no answer gives the general one.
        const cases: Array<[string, () => void, string, (req: any) => void, "ErrorTips" | "SuccessTips" | "", string]> = [
            ["copy accepted", () => ts.copyToClipboard("m@x.cn"), "/sys/pasteboard", (r) => r.respond(200, { code: "S_OK" }), "SuccessTips", "复制成功"],
            ["copy refused", () => ts.copyToClipboard("m@x.cn"), "/sys/pasteboard", (r) => r.respond(200, { code: "FA_DENIED" }), "ErrorTips", "复制失败"],
            ["copy unanswered", () => ts.copyToClipboard("m@x.cn"), "/sys/pasteboard", (r) => r.timeOut(), "ErrorTips", "复制失败"],
            ["dial accepted", () => ts.dialNumber("+86 139-0000-0223"), "/sys/dial", (r) => r.respond(200, { code: "S_OK" }), "", ""],
            ["dial not a number", () => ts.dialNumber("13900000000"), "/sys/dial", (r) => r.respond(200, { code: "FA_INVALID_NUMBER" }), "ErrorTips", "号码格式不正确"],
            ["dial refused", () => ts.dialNumber("13900000000"), "/sys/dial", (r) => r.respond(200, { code: "FA_BUSY" }), "ErrorTips", "呼叫失败"],
            ["dial unanswered", () => ts.dialNumber("13900000000"), "/sys/dial", (r) => r.fail(), "ErrorTips", "呼叫失败"],
        ];
        for (const [what, act, path, answer, kind, text] of cases) {
            // Lets the tip of the case before run out, since the checks also require that the
            // other kind of tip is absent.
            client.clock.tick(4000);
            act();
            const req = hostCalls(client, path, "pending").pop();
            assert.ok(req, what);
            answer(req);
            assert.equal(tipText(client, "ErrorTips"), kind === "ErrorTips" ? text : null, what);
            assert.equal(tipText(client, "SuccessTips"), kind === "SuccessTips" ? text : null, what);
        }
        // The cases must leave no host call open; otherwise the counts of zero in the next loop
        // would prove nothing.
        assert.equal(hostCalls(client, "/sys/pasteboard", "pending").length + hostCalls(client, "/sys/dial", "pending").length, 0);
        // Refused before the host is asked. The first four hold signs other than digits, "+", "-"
        // and blanks; the last three have no digit, so allowed signs alone do not make a number.
        for (const value of ["0755-2345678转8", "139;0000", "tel:139", "*#06#", "", "  ", "+-"]) {
            client.clock.tick(4000);
            ts.dialNumber(value);
            assert.equal(hostCalls(client, "/sys/dial", "pending").length, 0, "not dialled: " + value);
            assert.equal(tipText(client, "ErrorTips"), "号码格式不正确", value);
        }
        const copied = hostCalls(client, "/sys/pasteboard", "pending");
        assert.equal(copied.length, 0);
        ts.copyToClipboard("a very long value that the tag cuts with an ellipsis@example.com");
        // The host gets the full text, not the shortened form that a tag may show.
        same(hostCalls(client, "/sys/pasteboard", "pending")[0].json().var, { type: "text", data: "a very long value that the tag cuts with an ellipsis@example.com" });
    }));

test("a notice's bar and comments go when it leaves the page and come back as the user left them", () =>
    withNotices((client, ts) => {
        const ko = (client.window as any).ko;
        const comment = (id: number) => ({ id, user: { userId: 2, nickName: "丽娜" }, submitDate: "2026-12-31 10:00:00", content: "评论" + id });
        // Thirty notices are more than the page draws at once. Each says it has nine comments but
        // brings two, which leaves longer comments to ask for.
        const stream = Array.from({ length: 30 }, (_, i) => notice({ id: i + 1, countInfo: { greatCount: 2, markCount: 1, commentCount: 9 }, comments: [comment(1), comment(2)] }));
        const card = openStream(client, ts, stream, 30);
        // Looked up again at each call, because the element goes away with scrolling and a kept
        // reference would still point to the old one.
        const first = () => card.el.querySelector('[data-notice-id="1"]') as HTMLElement | null;
        // jsdom does no layout, so the content height and the scroll range are set by hand from
        // the row estimate, with 600 as the height of the view. Positions are negative downwards:
        // 0 is the top, and maxScrollPos is the lowest point. The tick lets the list draw the
        // notices for the new position.
        const scrollTo = (y: number) => {
            const behavior = card.scroller.scroller.scrollBehaviorY;
            behavior.contentSize = 30 * ts.NOTICE_ROW_ESTIMATE_PX;
            behavior.maxScrollPos = -(30 * ts.NOTICE_ROW_ESTIMATE_PX - 600);
            behavior.hasScroll = true;
            card.scroller.scrollTo(0, y, 0);
            client.clock.tick(1000);
        };
        const drawn = items(card).length;
        assert.ok(first() && drawn < 30, "only the notices near the view are in the page: " + drawn);
        assert.equal(card.social.count, drawn, "a bar for each notice in the page");

        // A like and the longer comment list on the first notice.
        ko.dataFor(first()!.querySelector(".SNSBar")).great();
        serviceCalls(client, "/sns/great").pop()!.respond(200, { code: "S_OK" });
        ko.dataFor(first()!.querySelector(".InlineComments")).showMoreComment();
        serviceCalls(client, "/sns/listCommentsByResource").pop()!.respond(200, { code: "S_OK", var: [1, 2, 3, 4].map(comment) });
        client.clock.tick(10);
        assert.equal(first()!.querySelectorAll(".InlineComment").length, 4);

        scrollTo(-6000);
        assert.equal(first(), null, "the first notice left the page");
        // Comparing with the drawn notices catches both faults: views kept for notices that left,
        // and notices drawn without a bar.
        assert.ok(card.social.count > 0 && card.social.count === items(card).length, "its views went with it, the drawn ones have theirs");
        // Searches the whole document and not just the card, so a bar detached from its notice but
        // still in the page would be found.
        assert.equal(client.window.document.querySelectorAll(".SNSBar").length, card.social.count, "none left behind");

        scrollTo(0);
        const back = first();
        assert.ok(back, "the first notice is back");
        // The notice data received still says 2, so a bar rebuilt from it alone would lose the
        // like. The changed state has to outlive the view.
        assert.equal(back!.querySelector(".SNSGreat .SNSCount")!.textContent, "3", "with the like");
        assert.ok(back!.querySelector(".SNSGreat")!.classList.contains("SNSDone"));
        assert.equal(back!.querySelectorAll(".InlineComment").length, 4, "and the longer comment list");
        // The longer list has been loaded already, so the button for more must stay hidden after
        // the rebuild.
        assert.equal((back!.querySelector(".MoreComments") as HTMLElement).style.display, "none");
        // The second notice also left and came back, but nobody touched it; its 2 likes and two
        // comments show that the kept state belongs to one notice and does not spill over.
        const other = card.el.querySelector('[data-notice-id="2"]')!;
        assert.equal(other.querySelector(".SNSGreat .SNSCount")!.textContent, "2", "another notice as it came");
        assert.equal(other.querySelectorAll(".InlineComment").length, 2);
        card.close();
        client.clock.tick(1000);
        // Closing lets go of the views that are still drawn, not just those scrolled away earlier.
        assert.equal(card.social.count, 0);
        assert.equal(client.window.document.querySelectorAll(".SNSBar").length, 0);
    }));
