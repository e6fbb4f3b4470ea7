/*
 * Runs the like/mark bar, the comment input card, the inline comment list and the paged comment
 * card in a simulated client, and checks what they send and what they then show. Each test gets a
 * fresh client from withSns, builds a widget, and triggers it by a tap or a direct method call. It
 * then plays the server: serviceCalls finds the waiting request, a reply or failure is given, and
 * the DOM is read again. Slides, tap guards and deferred class changes run on client.clock, so a
 * test ticks it before it looks for a newly opened card or repeats a tap.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, Client, TEST_BASE_API_PATH, hostCalls, tipText } from "./harness";
import { CARD_SCRIPTS, serviceCalls } from "./cards-helpers";
import { ANDROID_UA, documentReady, press } from "./toolkit-helpers";

const SNS_SCRIPTS = [...CARD_SCRIPTS, "frame/profile.js", "util/util.text.js", "util/util.datetime.js", "ui/ui.sns.js"];
/** Past the navigation stack's slide, so that the next push or pop takes effect. */
const SLIDE_MS = 600;

/**
 * What a test body receives. The app and its views are plain scripts without types, hence `any`.
 * Every call of holder() appends a new div to the body, so two widgets in one test never share a
 * parent.
 */
interface Sns {
    client: Client;
    app: any;
    nav: any;
    holder(): HTMLElement;
}

/** A main page with the social views and a stack as `navView`; closed after `fn`. */
async function withSns(fn: (sns: Sns) => void | Promise<void>): Promise<void> {
    // The uid ends up in cache file names: the comment card test expects a path with 7 in front of
    // the request's name, so both have to change together.
    const client = loadClient(SNS_SCRIPTS, { sessionKey: "test-key", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7" });
    try {
        await documentReady(client);
        // Lets zero-delay work queued while the page became ready run before the stack is built.
        client.clock.tick(0);
        const app = client.app;
        const nav = new app.ui.NavigatorViewController().render();
        // The widgets push their cards onto app.appview.navView. Putting this stack there is what
        // lets a test find an opened card with nav.getTopView().
        app.appview = { navView: nav };
        const holder = () => {
            const el = client.window.document.createElement("div");
            client.window.document.body.appendChild(el);
            return el;
        };
        // Without the await, an async test body would still be running when the finally block
        // closes its client.
        await fn({ client, app, nav, holder });
    } finally {
        client.close();
    }
}

/**
 * Plays the server for one request and returns the body that was sent, so the caller can check it.
 * It fails unless exactly one request for func is waiting, which also makes it the check against
 * double sending. An answered request leaves the list, so the same func can be answered again
 * later in a test.
 */
function answer(client: Client, func: string, reply: object): any {
    const calls = serviceCalls(client, func);
    assert.equal(calls.length, 1, "one request of " + func);
    const body = calls[0].json();
    calls[0].respond(200, reply);
    return body;
}

/**
 * The caller's options are spread last and override the defaults; toCommentAtOnce: false, for
 * example, replaces the true given here.
 */
function makeBar(sns: Sns, options: Record<string, unknown> = {}): any {
    return new sns.app.ui.sns.SNSBar(sns.holder(), { type: "product", id: 12, toCommentAtOnce: true, ...options }).render();
}

/**
 * Snapshot of both entries, so that one deepEqual also catches a change in the entry that was not
 * touched. The counts are the displayed text, so they are strings such as "0".
 */
function barState(bar: any): { great: string; mark: string; greatDone: boolean; markDone: boolean } {
    return {
        great: bar.el.querySelector(".SNSGreat .SNSCount").textContent,
        mark: bar.el.querySelector(".SNSMark .SNSCount").textContent,
        greatDone: bar.el.querySelector(".SNSGreat").classList.contains("SNSDone"),
        markDone: bar.el.querySelector(".SNSMark").classList.contains("SNSDone"),
    };
}

/**
 * Ids may be numbers or strings, and the views have to treat 2 and "2" as the same user. The empty
 * defaults drive the fallbacks for name and picture.
 */
const user = (userId: number | string, nickName = "", account = "", $photo = "") => ({ userId, nickName, account, $photo });

// ---- Social bar -----------------------------------------------------------------------------

test("bar: a missing or empty countInfo shows 0 and 0, nothing highlighted", () =>
    withSns((sns) => {
        for (const countInfo of [undefined, {}]) {
            assert.deepEqual(barState(makeBar(sns, { countInfo })), { great: "0", mark: "0", greatDone: false, markDone: false });
        }
    }));

/**
 * `after` holds just the fields that should change; the test lays them over the state from before
 * the tap. In the second and the last case the done flag is missing, which has to count as not
 * done and so lead to "add".
 */
const TOGGLE_CASES = [
    { entry: ".SNSGreat", func: "/sns/great", countInfo: { greatCount: 4, hasGreated: true }, action: "cancel", after: { great: "3", greatDone: false } },
    { entry: ".SNSGreat", func: "/sns/great", countInfo: { greatCount: 4 }, action: "add", after: { great: "5", greatDone: true } },
    { entry: ".SNSMark", func: "/sns/mark", countInfo: { markCount: 1, hasMarked: true }, action: "cancel", after: { mark: "0", markDone: false } },
    { entry: ".SNSMark", func: "/sns/mark", countInfo: { markCount: 0 }, action: "add", after: { mark: "1", markDone: true } },
];

for (const c of TOGGLE_CASES) {
    test(`bar: ${c.func} ${c.action} sends type, id and action in that order, then flips and counts on S_OK`, () =>
        withSns((sns) => {
            const bar = makeBar(sns, { countInfo: c.countInfo });
            const before = barState(bar);
            press(sns.client, bar.el.querySelector(c.entry), 50);
            // The display waits for the server's answer, so a refusal has nothing to roll back.
            assert.deepEqual(barState(bar), before, "nothing changes while the request runs");
            const call = serviceCalls(sns.client, c.func)[0];
            // The raw text is compared because deepEqual on parsed objects would ignore the order
            // of the keys. The func name is appended last.
            assert.equal(call.body, JSON.stringify({ type: "product", id: 12, action: c.action, func: c.func }));
            call.respond(200, { code: "S_OK" });
            // First case: before is great "4" and done, `after` puts "3" and not done over it, and
            // the mark fields must stay as they were.
            assert.deepEqual(barState(bar), { ...before, ...c.after });
            const icon = bar.el.querySelector(c.entry + " .SNSIcon");
            // A CSS animation restarts when its class is gone for a moment and then returns.
            // Removing and adding it within the same turn would show no pulse, so it is added back
            // by a zero-delay timer.
            assert.ok(!icon.classList.contains("Animation"), "the pulse class comes back on the next turn");
            sns.client.clock.tick(0);
            assert.ok(icon.classList.contains("Animation"));
            assert.equal(hostCalls(sns.client, "/fs/write", "pending").length, 0, "never cached");
        }));
}

test("bar: a refusal changes nothing and says nothing; a transport failure shows the network tip only", () =>
    withSns((sns) => {
        const bar = makeBar(sns, { countInfo: { greatCount: 2, hasGreated: true, markCount: 3 } });
        const before = barState(bar);
        // hasGreated is true, so this asks for a cancel, which the server then refuses.
        bar.great();
        answer(sns.client, "/sns/great", { code: "FA_NotGreated", summary: "还没有赞过" });
        assert.deepEqual(barState(bar), before);
        // The reply carries a summary, so a missing tip proves that the bar drops it. This has to
        // be checked before the failure below, which does raise a tip.
        assert.equal(tipText(sns.client, "ErrorTips"), null);
        bar.mark();
        serviceCalls(sns.client, "/sns/mark")[0].fail();
        assert.deepEqual(barState(bar), before);
        assert.equal(tipText(sns.client, "ErrorTips"), "网络繁忙, 请重试");
        // The failed request no longer blocks the entry.
        bar.mark();
        assert.equal(serviceCalls(sns.client, "/sns/mark").length, 1);
    }));

test("bar: a toggle still on its way takes no further tap, past the tap guard too; its answer counts once", () =>
    withSns((sns) => {
        const bar = makeBar(sns, { countInfo: { greatCount: 7 } });
        const entry = bar.el.querySelector(".SNSGreat");
        press(sns.client, entry, 50);
        // Four attempts, one request. This second tap comes at once and falls under the tap guard;
        // after 2500 ms the guard is over, so the third tap and the direct call are stopped by the
        // running request alone.
        press(sns.client, entry, 50);
        sns.client.clock.tick(2500);
        press(sns.client, entry, 50);
        bar.great();
        // Fails if any of the repeated attempts had sent a second request.
        answer(sns.client, "/sns/great", { code: "S_OK" });
        assert.equal(barState(bar).great, "8");
        bar.great();
        // "cancel" shows that the state flipped once, from not done to done. A second flip would
        // have made this "add".
        assert.equal(JSON.parse(serviceCalls(sns.client, "/sns/great")[0].body!).action, "cancel");
    }));

test("bar: no comment button with hideComment; likes still work", () =>
    withSns((sns) => {
        const bar = makeBar(sns, { hideComment: true });
        assert.equal(bar.el.querySelector(".SNSCommentButton"), null);
        // No countInfo was given, so the mark count starts at 0 and the reply takes it to 1.
        bar.mark();
        answer(sns.client, "/sns/mark", { code: "S_OK" });
        assert.equal(barState(bar).mark, "1");
    }));

test("bar: without toCommentAtOnce the button writes a comment at 0 and opens the comment card once there is one", () =>
    withSns((sns) => {
        let updates = 0;
        // Turns off the helper's toCommentAtOnce, so the button decides by the count: at 0 it
        // opens the input card, above 0 the comment card.
        const bar = makeBar(sns, { toCommentAtOnce: false, countInfo: { commentCount: 0 }, onCommentUpdate: () => updates++ });
        assert.equal(bar.el.querySelector(".SNSCommentButton").textContent, "写评论");
        bar.comment();
        sns.client.clock.tick(SLIDE_MS);
        const input = sns.nav.getTopView();
        assert.ok(input instanceof sns.app.ui.InputCard);
        input.value("第一条");
        input.submit();
        // Success closes the input card, raises the bar's count from 0 to 1 and calls
        // onCommentUpdate.
        answer(sns.client, "/sns/submitComment", { code: "S_OK" });
        assert.equal(bar.getCommentText(), "1");
        assert.equal(updates, 1);
        // The input card is still sliding out; the comment card can be pushed once that pop is
        // finished.
        sns.client.clock.tick(SLIDE_MS);
        bar.comment();
        sns.client.clock.tick(SLIDE_MS);
        const card = sns.nav.getTopView();
        assert.ok(card instanceof sns.app.ui.sns.CommentView);
        // No list request has been answered so far, so this 1 is the bar's own count handed to the
        // card.
        assert.equal(card.total(), 1);
        assert.equal(card.type, "product");
        assert.equal(card.resourceId, 12);
    }));

// ---- Add-comment card -----------------------------------------------------------------------

test("add comment: the card, its checks and its outcomes", () =>
    withSns((sns) => {
        const order: string[] = [];
        // The callback reads `card`, which is declared further down. That works because it runs
        // after a successful submit; a call before the declaration would throw a ReferenceError.
        const bar = makeBar(sns, { countInfo: { commentCount: 3 }, onCommentUpdate: () => order.push("update:" + (card.beDestroy ? "closed" : "open")) });
        bar.comment();
        sns.client.clock.tick(SLIDE_MS);
        const card = sns.nav.getTopView();
        assert.equal(card.barTitle(), "添加评论");
        assert.equal(card.placeHolder(), "请输入评论内容");
        assert.equal(card.maxLength(), 500);
        // The limit has to reach the input element too, so that the browser stops typing at 500.
        assert.equal(card.el.querySelector("#InputCardBox").getAttribute("maxlength"), "500");

        // Empty text is stopped in the card: a tip appears and no request goes out.
        card.value("");
        card.submit();
        assert.equal(tipText(sns.client, "ErrorTips"), "请输入内容");
        assert.equal(serviceCalls(sns.client, "/sns/submitComment").length, 0);

        // The tip is the server's summary when there is one, and otherwise a fixed prefix with the
        // code, as in "提交失败:FA_Busy".
        const refusals: Array<[object, string]> = [
            [{ code: "FA_ContentTooLong", summary: "评论不能超过500个字" }, "评论不能超过500个字"],
            [{ code: "FA_Busy" }, "提交失败:FA_Busy"],
        ];
        // The second pass can send just because a refusal frees the card for another submit.
        for (const [reply, tip] of refusals) {
            card.value("  ");
            card.submit();
            // Spaces are text, sent as typed.
            assert.deepEqual(answer(sns.client, "/sns/submitComment", reply), { type: "product", id: 12, content: "  ", isReply: 0, func: "/sns/submitComment" });
            assert.equal(tipText(sns.client, "ErrorTips"), tip);
            assert.ok(!card.beDestroy, "a refused comment keeps the card open");
        }
        card.value("好看");
        card.submit();
        serviceCalls(sns.client, "/sns/submitComment")[0].fail();
        assert.equal(tipText(sns.client, "ErrorTips"), "网络繁忙, 请重试");
        assert.ok(!card.beDestroy);
        // Two refusals and one failed transport later, the count is still the 3 it started with.
        assert.equal(bar.getCommentText(), "3");

        // No new value is set after the failure, so this also shows that the typed text was kept:
        // an empty card would send nothing. The second submit comes while the first is on its way
        // and must not send again.
        card.submit();
        card.submit();
        answer(sns.client, "/sns/submitComment", { code: "S_OK" });
        // A single entry also proves that the callback ran once, for the accepted comment alone,
        // and not for the refused or failed ones.
        assert.deepEqual(order, ["update:closed"], "the card closed before the owner's follow-up");
        assert.equal(bar.getCommentText(), "4");
    }));

// ---- Inline comment list --------------------------------------------------------------------

const LINA = user(2, "丽娜", "lina", "http://photos.test/lina.png");
/**
 * The id is text here, while LINA's is a number. It must go out again as text when this user is
 * answered.
 */
const ZHOU = user("3", "周摄影", "zhou");
/**
 * Has no nickname, so the lists show the account instead.
 */
const STUDIO = user(4, "", "studio");
/**
 * Has nothing but an id. The inline list makes a guest name from it, while the comment card leaves
 * the name empty.
 */
const NOBODY = user(9);

/**
 * Three comments, the first with two replies. Built anew on each call, so a view that changes its
 * list cannot affect another view or test. Replies name their addressee in replyUser: the first
 * one points at the comment's author with the id as text ("2" against 2), the second at another
 * user.
 */
function thread(): any[] {
    return [
        {
            id: 1, user: LINA, submitDate: "2026-12-31 10:00:00", content: "<b>不是粗体</b>",
            replyComments: [
                { user: ZHOU, replyUser: user("2"), submitDate: "2026-12-31 11:00:00", content: "回丽娜" },
                { user: LINA, replyUser: user(3, "周摄影"), submitDate: "2027-01-01 07:30:00", content: "回周" },
            ],
        },
        { id: 2, user: NOBODY, submitDate: "2026-06-01 09:00:00", content: "无名" },
        { id: 3, user: { ...STUDIO, $photo: "javascript:alert(1)" }, submitDate: "2026-06-01 09:00:00", content: "工作室" },
    ];
}

/**
 * The default count of 3 stays under the limit for the "more" row. An option passed as undefined
 * still overrides its default, which the test of that row relies on.
 */
function makeInline(sns: Sns, options: Record<string, unknown> = {}): any {
    return new sns.app.ui.sns.InlineCommentView(sns.holder(), { comments: thread(), commentCount: 3, type: "theysay", resourceId: 201, showUserPhoto: true, ...options }).render();
}

const texts = (root: Element, selector: string) => Array.from(root.querySelectorAll(selector), (el) => el.textContent);

test("inline list: names, pictures, dates and reply prefixes, all as text", () =>
    withSns((sns) => {
        const view = makeInline(sns);
        // The child combinators keep replies out: their names also lie inside an .InlineComment,
        // but deeper down.
        const top = ".InlineCommentList > .InlineComment > .CommentBody > .CommentHead";
        // The name is the nickname, else the account, else a guest name ending in the id.
        assert.deepEqual(texts(view.el, top + " .CommentName"), ["丽娜", "Zamli客9", "studio"]);
        assert.deepEqual(texts(view.el, ".CommentReply .CommentName"), ["周摄影", "丽娜"]);
        // The first reply answers the comment's author (the same id as text); the second someone else.
        assert.deepEqual(texts(view.el, ".CommentReply .CommentContent"), ["回丽娜", "@周摄影：回周"]);
        // The month loses its leading zero and the day keeps it: 2026-06-01 becomes "2026-6-01".
        // On these days, which are not today, the time is dropped.
        assert.deepEqual(texts(view.el, top + " .CommentDate"), ["2026-12-31", "2026-6-01", "2026-6-01"]);
        // The second reply is dated 2027-01-01 07:30, the client's current day, so it shows the
        // word for today and the time.
        assert.equal(texts(view.el, ".CommentReply .CommentDate")[1], "今天 07:30");
        // The markup must come out as visible characters; the next check makes sure that no b
        // element was created from it.
        assert.equal(view.el.querySelector(".InlineComment .CommentContent").textContent, "<b>不是粗体</b>");
        assert.equal(view.el.querySelector(".CommentContent b"), null);
        const photos = Array.from(view.el.querySelectorAll(".InlineCommentList > .InlineComment > .CommentPhoto"), (img: any) => img.getAttribute("src"));
        // The second author has no picture and the third a javascript: address; both get the
        // default head instead.
        assert.deepEqual(photos, ["http://photos.test/lina.png", TEST_BASE_API_PATH + "/images/defaulthead/148x148.png", TEST_BASE_API_PATH + "/images/defaulthead/148x148.png"]);
        assert.equal(view.el.querySelectorAll(".InlineComment:nth-child(2) .CommentReply").length, 0);
        assert.equal(makeInline(sns, { showUserPhoto: false }).el.querySelectorAll(".CommentPhoto").length, 0);
    }));

test("inline list: 查看更多评论 shows above 5 comments only, loads 50 without cache, and never shows again", () =>
    withSns((sns) => {
        // Reads the inline display style, which the view sets to hide the row.
        const rowShown = (view: any) => view.el.querySelector(".MoreComments").style.display !== "none";
        assert.equal(rowShown(makeInline(sns, { commentCount: 5 })), false);
        // This undefined replaces the helper's 3; an unknown count is treated like one with
        // nothing more to load.
        assert.equal(rowShown(makeInline(sns, { commentCount: undefined })), false);
        let loads = 0;
        const view = makeInline(sns, { commentCount: 6, onLoadMore: () => loads++ });
        assert.equal(rowShown(view), true);
        assert.match(view.el.querySelector(".MoreComments").textContent, /^查看更多评论/);

        press(sns.client, view.el.querySelector(".MoreComments"), 50);
        assert.equal(sns.client.window.document.querySelector(".LoadingTips .TipsText").textContent, "加载中..");
        // A refused load takes the loading tip away and leaves the rest alone: the three comments
        // stay, the row stays for another try and onLoadMore is not called.
        answer(sns.client, "/sns/listCommentsByResource", { code: "FA_Busy", summary: "忙" });
        assert.equal(sns.client.window.document.querySelector(".LoadingTips").style.display, "none");
        assert.equal(view.comments().length, 3);
        assert.equal(rowShown(view), true);
        assert.equal(loads, 0);

        // Called directly, because a second tap on the row this soon would meet the tap guard.
        view.showMoreComment();
        const body = answer(sns.client, "/sns/listCommentsByResource", { code: "S_OK", var: [{ id: 9, user: STUDIO, submitDate: "2026-01-01 00:00:00", content: "新的" }], total: 60 });
        // The request starts at 0 and not after the comments already shown, since the answer
        // replaces the list instead of extending it. That is why the three old comments give way
        // to the single new one.
        assert.deepEqual(body, { start: 0, total: 50, type: "theysay", id: 201, func: "/sns/listCommentsByResource" });
        assert.deepEqual(texts(view.el, ".InlineComment .CommentContent"), ["新的"]);
        // Hidden although the reply reports a total of 60, more than the 50 asked for: this list
        // loads more just once.
        assert.equal(rowShown(view), false);
        assert.equal(loads, 1);
        assert.equal(view.total, 6, "the count stays as the record gave it");
        assert.equal(hostCalls(sns.client, "/fs/write", "pending").length, 0);
    }));

test("inline list: reply icons answer inside the top-level comment; success reloads the list", () =>
    withSns((sns) => {
        const view = makeInline(sns);
        // Who is answered and where the answer is filed are separate: repliedUserId is the author
        // of the tapped row, with its type kept (2 or "3"), while repliedCommentId is the
        // top-level comment, 1 in both cases.
        const cases = [
            { icon: ".InlineComment:nth-child(1) > .CommentBody > .CommentHead .CommentReplyIcon", repliedUserId: 2 },
            { icon: ".CommentReply:nth-child(1) .CommentReplyIcon", repliedUserId: "3" },
        ];
        for (const c of cases) {
            // The icon is looked up in each pass, because the reload at the end of the previous
            // one renders the list anew.
            press(sns.client, view.el.querySelector(c.icon), 50);
            sns.client.clock.tick(SLIDE_MS);
            const card = sns.nav.getTopView();
            assert.equal(card.barTitle(), "添加回复");
            card.value("收到");
            card.submit();
            const body = answer(sns.client, "/sns/submitComment", { code: "S_OK" });
            assert.deepEqual(body, { type: "theysay", id: 201, content: "收到", isReply: 1, repliedUserId: c.repliedUserId, repliedCommentId: 1, func: "/sns/submitComment" });
            assert.ok(card.beDestroy);
            // Answers the reload that the accepted reply sets off. Left open, it would still be
            // waiting in the next pass, and answer() would then find two.
            answer(sns.client, "/sns/listCommentsByResource", { code: "S_OK", var: thread() });
            sns.client.clock.tick(SLIDE_MS);
        }
    }));

test("inline list: a name opens that user's home card as a visitor, and nothing while the user pages are absent", () =>
    withSns((sns) => {
        const view = makeInline(sns);
        const replyName = view.el.querySelector(".CommentReply .CommentName");
        press(sns.client, replyName, 50);
        // The stack is still empty: without app.page the tap opens no card and throws nothing.
        assert.equal(sns.nav.getTopView(), undefined);

        const opened: any[] = [];
        sns.app.page = {
            userhome: {
                HomeView: class extends sns.app.ui.CardView {
                    constructor(userId: unknown, options: unknown) {
                        super({});
                        opened.push([userId, options]);
                    }
                },
            },
        };
        // The same name was tapped a moment ago; its tap guard has to run out first. The two taps
        // below go to different elements, and both count without a tick between them.
        sns.client.clock.tick(2500);
        press(sns.client, replyName, 50);
        press(sns.client, view.el.querySelector(".InlineComment .CommentName"), 50);
        sns.client.clock.tick(SLIDE_MS);
        // Strict deepEqual also compares prototypes, and the options objects were made by the
        // client's own scripts. The JSON round trip turns them into plain local objects.
        assert.deepEqual(JSON.parse(JSON.stringify(opened)), [["3", { isLoginUser: false }], [2, { isLoginUser: false }]]);
        assert.ok(sns.nav.getTopView() instanceof sns.app.page.userhome.HomeView);
    }));

// ---- Comment card ---------------------------------------------------------------------------

test("comment card: opened with comments it asks nothing; names have no guest fallback; pages of 20 with a cached first page", () =>
    withSns((sns) => {
        const card = new sns.app.ui.sns.CommentView({ comments: thread(), resourceId: 301, type: "product", total: 23 }).render();
        sns.nav.appendView(card);
        sns.client.clock.tick(SLIDE_MS);
        // Comments handed over at opening replace the first load: neither the service nor the
        // cache file is asked.
        assert.equal(serviceCalls(sns.client, "/sns/listCommentsByResource").length, 0);
        assert.equal(hostCalls(sns.client, "/fs/read", "pending").length, 0);
        assert.equal(card.barTitle(), "查看评论");
        assert.deepEqual(texts(card.el, ".CardComment > .CommentBody > .CommentHead .CommentName"), ["丽娜", "", "studio"]);
        // The replied user is named in each reply here, unlike in the inline list. The first ends
        // in a blank because its replyUser has an id and no name, and the card does not look the
        // name up in the thread.
        assert.deepEqual(texts(card.el, ".CommentReply .CommentName"), ["周摄影 回复 ", "丽娜 回复 周摄影"]);
        assert.deepEqual(texts(card.el, ".CommentReplyButton"), ["回复", "回复", "回复"]);
        assert.equal(card.el.querySelectorAll(".CardComment > .CommentPhoto")[1].getAttribute("src"), TEST_BASE_API_PATH + "/images/defaulthead/50x50.png");
        // 3 comments are loaded out of a total of 23.
        assert.equal(card.hasMoreData(), true);

        // Fetching by call goes straight to the service, whereas a card opened empty reads the
        // cached page first.
        card.fetchData();
        const first = serviceCalls(sns.client, "/sns/listCommentsByResource")[0];
        assert.deepEqual(first.json(), { start: 0, total: 20, type: "product", id: 301, func: "/sns/listCommentsByResource" });
        const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, user: LINA, submitDate: "2026-01-01 00:00:00", content: "c" + (from + i) }));
        first.respond(200, { code: "S_OK", var: page(1, 20), total: 23 });
        const write = hostCalls(sns.client, "/fs/write", "pending")[0];
        // The file name is built from the request: its func with underscores for slashes, then
        // start 0, size 20, type and id. A different page or resource therefore gets a file of its
        // own.
        assert.ok(write && write.json().path.endsWith("7-_sns_listCommentsByResource-0_20_product_301-2.0"), String(write && write.body));
        card.fetchMore();
        const more = serviceCalls(sns.client, "/sns/listCommentsByResource")[0];
        assert.deepEqual(more.json(), { start: 20, total: 20, type: "product", id: 301, func: "/sns/listCommentsByResource" });
        more.respond(200, { code: "S_OK", var: page(21, 3), total: 23 });
        // The first page replaced the three comments given at opening and the second was appended:
        // 20 + 3 = 23. Appending both would have given 26.
        assert.equal(card.comments().length, 23);
        assert.equal(card.hasMoreData(), false);

        // A success reply whose list is not an array raises one alert and leaves the loaded
        // comments in place.
        card.bindData({ code: "S_OK", var: "broken", total: 1 });
        assert.equal(sns.client.alerts.length, 1);
        assert.equal(card.comments().length, 23);
    }));

test("comment card: opened empty it loads by itself; its edit icon and replies refetch the first page on success", () =>
    withSns((sns) => {
        const card = new sns.app.ui.sns.CommentView({ resourceId: 301, type: "product" }).render();
        sns.nav.appendView(card);
        // The load is queued with no delay, so it starts before the slide is over.
        sns.client.clock.tick(0);
        const reads = hostCalls(sns.client, "/fs/read", "pending");
        assert.equal(reads.length, 1, "the cached first page is read first");
        // A missing cache file is no error; the card goes on to ask the service.
        reads[0].respond(200, { code: "FA_NOT_FOUND" });
        answer(sns.client, "/sns/listCommentsByResource", { code: "S_OK", var: thread(), total: 3 });
        sns.client.clock.tick(SLIDE_MS);

        press(sns.client, card.el.querySelector(".CommentCardAdd"), 50);
        sns.client.clock.tick(SLIDE_MS);
        const input = sns.nav.getTopView();
        assert.equal(input.barTitle(), "添加评论");
        input.value("新评论");
        input.submit();
        answer(sns.client, "/sns/submitComment", { code: "S_OK" });
        // After a new comment the card asks the service for the first page again, without waiting
        // for a cache read.
        assert.deepEqual(serviceCalls(sns.client, "/sns/listCommentsByResource")[0].json().start, 0);
        // This request has to be settled here, so that the single one counted at the end can come
        // from the reply below alone.
        serviceCalls(sns.client, "/sns/listCommentsByResource")[0].respond(200, { code: "S_OK", var: thread(), total: 3 });
        sns.client.clock.tick(SLIDE_MS);

        // The second reply of comment 1, written by user 2; hence the 2 and the 1 expected below.
        press(sns.client, card.el.querySelector(".CommentReply:nth-child(2) .CommentReplyIcon"), 50);
        sns.client.clock.tick(SLIDE_MS);
        const reply = sns.nav.getTopView();
        reply.value("好");
        reply.submit();
        const body = answer(sns.client, "/sns/submitComment", { code: "S_OK" });
        assert.deepEqual([body.isReply, body.repliedUserId, body.repliedCommentId], [1, 2, 1]);
        assert.equal(serviceCalls(sns.client, "/sns/listCommentsByResource").length, 1);
    }));
