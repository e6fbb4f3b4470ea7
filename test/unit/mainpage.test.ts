// The main page's rules and tabs in jsdom with a fake clock: user naming and ids, the badge
// and countdown texts, the featured stream's binding and paging, the share requests, and
// the vote card's one countdown timer.
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, hostCalls } from "./harness";
import { withCards, serviceCalls } from "./cards-helpers";

/**
 * withMain loads these one after another in this order, so a script that uses another's globals
 * while it loads has to stand after it.
 */
const MAIN_SCRIPTS = [
    "util/util.text.js", "util/util.datetime.js", "frame/service.js", "ui/ui.menu.js", "ui/ui.tabpageview.js", "page/appview.js",
    "page/userhomeview.js", "page/vote.js",
];

async function withMain(fn: (c: Client) => void | Promise<void>): Promise<void> {
    await withCards({}, async (c) => {
        // The main page's start-up comes with its tabs in one script; here it waits on a
        // signed-in user that never arrives, so the tabs are tested alone.
        c.window.app.profile = { user: { ready() {} } };
        for (const script of MAIN_SCRIPTS) c.load(script);
        // The await lets a test body be plain or async; the page stays in use until an async body
        // is done.
        await fn(c);
    });
}

test("display names by rule, default avatars, the verified code", () =>
    withMain((c) => {
        const u = c.app.page.userhome;
        // The rules differ in how far they fall back. "standard" tries the nickname, then the
        // account, then a label with the id, and an empty string counts as missing: nickName ""
        // with account "lin" gives "lin". "customer" ends in a label of its own, "short" ends
        // empty after the account, and "nick" doesn't even look at the account.
        const cases: Array<[any, string, string]> = [
            [{ userId: 7, nickName: "林", account: "lin" }, "standard", "林"],
            [{ userId: 7, nickName: "", account: "lin" }, "standard", "lin"],
            [{ userId: 7 }, "standard", "Zamli客7"],
            [{ userId: "7", nickName: "", account: "" }, "customer", "Zamli客户7"],
            [{ userId: 7, account: "lin" }, "short", "lin"],
            [{ userId: 7 }, "short", ""],
            [{ userId: 7, account: "lin" }, "nick", ""],
            [null, "standard", ""],
        ];
        for (const [user, rule, name] of cases) assert.equal(u.getDisplayName(user, rule), name, JSON.stringify([user, rule]));
        assert.equal(u.getUserName({ userId: 3 }), "Zamli客3");
        const base = c.app.config.BaseAPIPath;
        // An empty $photo counts as no photo, and without a size the largest default picture,
        // 290x290, is used.
        assert.equal(u.getUserPhoto({ userId: 1, $photo: "" }), base + "/images/defaulthead/290x290.png");
        assert.equal(u.getUserPhoto({ userId: 1 }, "Medium"), base + "/images/defaulthead/148x148.png");
        assert.equal(u.getUserPhoto({ userId: 1 }, "Small"), base + "/images/defaulthead/50x50.png");
        assert.equal(u.getUserPhoto({ userId: 1, $photo: "/upload/head/a.png" }), base + "/upload/head/a.png");
        // Only 1 counts as verified, as a number or as a string. The value 2 does not, so a plain
        // truth test would be wrong here.
        assert.deepEqual([1, "1", 2, 0, undefined].map((a) => u.isAuthenticated({ userId: 1, authenticated: a })), [true, true, false, false, false]);
    }));

test("badge and countdown texts", () =>
    withMain((c) => {
        // The text is the number itself from 1 to 99 and stays at "99+" from 100 on. Zero gives an
        // empty text, not "0".
        const badge: Array<[number, string]> = [[0, ""], [1, "1"], [99, "99"], [100, "99+"], [250, "99+"]];
        for (const [count, text] of badge) assert.equal(c.app.appview.badgeText(count), text, String(count));
        // Seconds are split from days downwards: 90061 is 86400 + 3600 + 60 + 1, one of each unit.
        // Zero units are still written out, and an end already past, as with -5, shows zeros, not
        // negative numbers.
        const countdown: Array<[number, string]> = [[90061, "1天1时1分1秒"], [43200, "0天12时0分0秒"], [59, "0天0时0分59秒"], [0, "0天0时0分0秒"], [-5, "0天0时0分0秒"]];
        // The end comes first and the present second, both in seconds; 1000000 is just a base
        // whose difference is the remaining time.
        for (const [remaining, text] of countdown) assert.equal(c.app.page.vote.countdownText(1000000 + remaining, 1000000), text, String(remaining));
    }));

/** A featured item; `work` leaves out the event id. */
function item(n: number, options: { work?: boolean; owner?: boolean; creator?: boolean; shooter?: any; model?: any } = {}): any {
    const cover: any = { url: "/upload/photo/c" + n + "-300-400.png", smallUrl: "/upload/photo/c" + n + "-s.png?v=2" };
    // Owner and creator are there unless the option is exactly false, so leaving an option out
    // keeps them. Ids start at 30, 40 and 100, so for item 1 a 31, 41 or 101 in a result tells
    // whether the owner, the creator or the event was used.
    if (options.owner !== false) cover.$photoOwner = { userId: 30 + n, nickName: "owner" + n };
    if (options.creator !== false) cover.createUser = { userId: 40 + n, nickName: "creator" + n };
    // The address is empty by default, which makes the place line fall back on the subtitle unless
    // a test sets an address.
    const record: any = { title: "item " + n, address: "", subTitle: "sub " + n, description: "about " + n, frontPhoto: cover, photos: [{ url: "/t" + n + ".png", bigUrl: "/b" + n + ".png" }] };
    if (!options.work) record.eventId = 100 + n;
    if (options.shooter) record.$shooter = options.shooter;
    if (options.model) record.$model = options.model;
    return record;
}

function featuredTab(c: Client): any {
    const holder = c.window.document.createElement("div");
    c.window.document.body.appendChild(holder);
    const view = new c.app.appview.ClassicsView().render();
    holder.appendChild(view.el);
    // The tab asks for its first page by itself. After this tick the request is out, and
    // answerFeatured can answer it without a fetchData before it.
    c.clock.tick(1);
    return view;
}

function answerFeatured(c: Client, reply: any): any {
    // Answered requests are no longer listed, so exactly one open request is expected each time,
    // and a doubled or missing fetch fails here.
    const calls = serviceCalls(c, "/manager/$shootEvent/listEventAndHighClassProduct");
    assert.equal(calls.length, 1, "one featured request out");
    const body = calls[0].json();
    calls[0].respond(200, reply);
    c.clock.tick(1);
    // These are the values the request sent, not those of the reply. In the request total is the
    // page size, 10, while in the reply it is the number of items in the whole stream.
    return { start: body.start, total: body.total };
}

const texts = (view: any, selector: string) => Array.from(view.el.querySelectorAll(selector)).map((el: any) => el.textContent);

test("featured stream: pages of 10 while fewer than the total are shown, a refresh replaces them, a refusal keeps them", () =>
    withMain((c) => {
        const view = featuredTab(c);
        // Ten of 11 items are now shown, and 10 is less than 11, so there is more to fetch.
        assert.deepEqual(answerFeatured(c, { code: "S_OK", var: Array.from({ length: 10 }, (_, i) => item(i)), total: 11 }), { start: 0, total: 10 });
        assert.equal(view.items().length, 10);
        assert.equal(view.hasMoreData(), true);
        view.fetchMore();
        // The next page starts at the number of items already shown, 10. With 11 of 11 shown,
        // hasMoreData turns false.
        assert.deepEqual(answerFeatured(c, { code: "S_OK", var: [item(10)], total: 11 }), { start: 10, total: 10 });
        assert.equal(view.items().length, 11);
        assert.equal(view.hasMoreData(), false);
        // A refresh starts again at 0 and replaces the list. If it appended, 13 titles would show
        // instead of two.
        view.fetchData();
        assert.deepEqual(answerFeatured(c, { code: "S_OK", var: [item(0), item(1)], total: 2 }), { start: 0, total: 10 }, "a refresh asks for the first page");
        assert.deepEqual(texts(view, ".ClassicsTitle"), ["item 0", "item 1"], "only the first page again");
        view.fetchData();
        // A code other than S_OK is a refusal even though the HTTP status is 200, so the two items
        // of the last refresh have to survive it.
        answerFeatured(c, { code: "FA_Busy", summary: "忙" });
        assert.equal(view.items().length, 2, "a refusal leaves the items");
        assert.equal(view.exprise, 0);
        assert.equal(hostCalls(c, "/fs/read", "pending").length, 0, "the cache is never read");
    }));

test("featured items: banner, place, detail link, people line and names by the item's fields", () =>
    withMain((c) => {
        const view = featuredTab(c);
        answerFeatured(c, { code: "S_OK", var: [], total: 0 });
        const banner = view.el.querySelector(".ClassicsBanner");
        assert.equal(banner.style.display, "none", "no banner on an empty page");
        // The first answer used up the tab's own request, so a new one has to go out before the
        // next answer can be given.
        view.fetchData();
        answerFeatured(c, {
            code: "S_OK", total: 4, var: [
                { ...item(0, { shooter: { userId: 9, nickName: "拍" }, model: { userId: 8, account: "model" } }), address: "深圳" },
                item(1, { work: true }),
                item(2, { owner: false, creator: false, shooter: { userId: 9, nickName: "拍" }, model: { userId: 8 } }),
                item(3, { owner: false }),
            ],
        });
        assert.notEqual(banner.style.display, "none");
        const blocks = Array.from(view.el.querySelectorAll(".ClassicsItem")) as any[];
        const inBlock = (i: number, sel: string) => Array.from(blocks[i].querySelectorAll(sel)).map((el: any) => el.textContent);
        // Only item 0 has an address and shows it; the other three fall back on their subtitles.
        assert.deepEqual(blocks.map((b) => b.querySelector(".ClassicsPlace").textContent), ["深圳", "sub 1", "sub 2", "sub 3"]);
        assert.deepEqual(blocks.map((b) => !!b.querySelector(".ClassicsEventLink")), [true, false, true, true]);
        // Item 0 has an owner and a creator too, but a shooter and a model take their place. The
        // names follow the nickname alone, so the model's account is not used.
        assert.deepEqual(inBlock(0, ".ClassicsName"), ["拍", ""], "shooter first; a model without a nickname has an empty name");
        assert.deepEqual(inBlock(1, ".ClassicsName"), ["owner1"], "the cover's owner without a shooter");
        // Item 2 does have a shooter and a model. The line still goes, because having an owner or
        // a creator decides whether it is shown at all.
        assert.equal(blocks[2].querySelector(".ClassicsPeople"), null, "no owner and no publisher: no people line");
        assert.deepEqual(inBlock(3, ".ClassicsName"), ["creator3"], "the publisher without an owner");
        const base = c.app.config.BaseAPIPath;
        assert.equal(c.app.appview.featuredLandingUrl(view.items()[0]), base + "/zamli/event/shootEventProduct?id=100");
        // Without an event id the link leads to the works of the creator, 41, not to those of the
        // cover's owner, 31.
        assert.equal(c.app.appview.featuredLandingUrl(view.items()[1]), base + "/zamli/product/productList?userId=41");
        // The JSON round trip turns objects made inside the page into plain ones of the test's own
        // realm, as strict deepEqual compares prototypes too. The big picture becomes url and the
        // small one thumbUrl.
        assert.deepEqual(JSON.parse(JSON.stringify(c.app.appview.featuredPhotoItems(view.items()[0]))), [{ url: "/b0.png", thumbUrl: "/t0.png" }]);
    }));

test("share requests: the WeChat picture goes through the picture cache; Qzone sends the address at once; the sheet stays", () =>
    withMain((c) => {
        const cached: string[] = [];
        // The picture cache, as its module offers it: a loader that names the file itself.
        c.app.ui.photo = {
            ImgProgressLoader: class {
                localPath = "";
                private done?: () => void;
                /**
                 * The callback is only kept here, so it has to be registered before startLoad,
                 * which calls it without a check. Returning this lets the calls be chained.
                 */
                complete(fn: () => void) { this.done = fn; return this; }
                error() { return this; }
                /**
                 * The path is set before the callback runs, because the callback comes at once and
                 * the sheet reads the path from then on. It is also built before the push, so the
                 * first picture is numbered 0.
                 */
                startLoad(url: string) { this.localPath = "localResource/images/" + cached.length + ".png"; cached.push(url); this.done!(); }
            },
        };
        const base = c.app.config.BaseAPIPath;
        // The address already has a query, so the share mark has to be joined to it with "&", as
        // the expected link shows.
        const sheet = new c.app.appview.ShareMenuView({ title: "T", url: base + "/zamli/event/shootEventProduct?id=5", imageUrl: "/upload/photo/a-1-2.png?v=3" }).render();
        sheet.wechatClick();
        c.clock.tick(1);
        // Neither share is answered, so both stay pending and the list is read anew at each call:
        // WeChat's request is at index 0, Qzone's at 1.
        const shares = () => hostCalls(c, "/app/share", "pending").map((r) => r.json());
        // The cache is given the full address, with the base in front and the query kept.
        assert.deepEqual(cached, [base + "/upload/photo/a-1-2.png?v=3"]);
        const wechat = shares()[0];
        assert.deepEqual(
            [wechat.platform, wechat.link, wechat.title, wechat.contentType, wechat.scene, wechat.image, wechat.imageType, wechat.imageFileRootType, wechat.message],
            ["weixin", base + "/zamli/event/shootEventProduct?id=5&share=wechat", "T", "link", "friendcycle", "localResource/images/0.png", "path", "web", undefined],
        );
        assert.equal(typeof wechat.callback, "string", "the callback goes by name");
        sheet.qzoneClick();
        c.clock.tick(1);
        const qzone = shares()[1];
        // For Qzone the sheet's title travels as the message and a fixed text takes the title's
        // place. The image stays a web address, where WeChat gets the path of a local file.
        assert.deepEqual([qzone.platform, qzone.image, qzone.imageType, qzone.message, qzone.title, qzone.scene], ["qzone", base + "/upload/photo/a-1-2.png?v=3", "url", "T", "分享摄影活动作品", undefined]);
        assert.equal(cached.length, 1, "Qzone fetches nothing");
        assert.ok(sheet.el.isConnected, "the sheet stays open after a share");
        sheet.close();
        // One selector looks for both the sheet and its mask, so neither may be left on the page.
        assert.equal(c.window.document.querySelector(".ShareMenuView, .Mask"), null);
    }));

test("vote card: each bind restarts the one countdown, which shows a tick after the bind; closing stops it", () =>
    withMain((c) => {
        const timer = c.app.service.timer;
        const running = new Set<number>();
        const setInterval = timer.setInterval;
        const clearInterval = timer.clearInterval;
        // The wrappers keep the set of intervals still running, by id. They have to be in place
        // before the card is made, or a countdown started earlier would go uncounted.
        timer.setInterval = (fn: () => void, ms: number) => { const n = setInterval(fn, ms); running.add(n); return n; };
        timer.clearInterval = (n: number) => { running.delete(n); clearInterval(n); };
        const card = new c.app.page.vote.VoteDetail({ id: 1, title: "火柴天堂" }).render();
        c.window.document.body.appendChild(card.el);
        c.clock.tick(1);
        // The end is fixed once, on the page's fake clock, 90061 seconds ahead. Each pass of the
        // loop moves the clock one second, so the remaining time goes through about 90060, 90059
        // and 90058 seconds.
        const end = Math.round(c.window.Date.now() / 1000) + 90061;
        for (let pull = 0; pull < 3; pull++) {
            // The first pass answers the request the card sends by itself; the later two ask
            // again, as a pull to refresh would.
            if (pull) card.fetchData();
            const calls = serviceCalls(c, "/vote/$getVoteDetail");
            assert.deepEqual(calls.map((r) => r.json().id), [1]);
            calls[0].respond(200, { code: "S_OK", var: { title: "v", endDate: end, items: [{ id: 11, title: "a", votes: 3 }] } });
            assert.equal(card.overTime(), pull ? card.overTime() : "", "nothing before the first tick");
            c.clock.tick(1000);
            // The pattern allows for the minute running out during the loop: 90060 seconds end in
            // 1分0秒, 90058 in 0分58秒.
            assert.match(card.overTime(), /^1天1时(1分\d+|0分5\d)秒$/);
            // Each answer starts a new interval, so the one before has to be cleared first.
            // Without that the set would hold three ids after the last pass.
            assert.equal(running.size, 1, "one countdown at a time");
        }
        card.doVote(card.vote().items[0]);
        // The second vote comes while the first is still unanswered and sends nothing, so a double
        // tap counts once.
        card.doVote(card.vote().items[0]);
        assert.deepEqual(serviceCalls(c, "/vote/doVote").map((r) => r.json()), [{ voteId: 1, selectionId: 11, func: "/vote/doVote" }]);
        card.destroy();
        assert.equal(running.size, 0, "closing stops the countdown");
        timer.setInterval = setInterval;
        timer.clearInterval = clearInterval;
    }));

test("discover entries and openers do nothing while their module is absent, and push the card when it is there", () =>
    withMain((c) => {
        const appview = c.app.appview;
        const pushed: any[] = [];
        // The navigation is replaced by a recorder, so a pushed card can be counted without being
        // shown.
        appview.navView = { appendView: (card: any) => pushed.push(card) };
        const view = new c.app.appview.DiscoverView().render();
        assert.equal(view.containerClass, "DiscoverViewCard");
        view.showMembers();
        view.showProduct();
        assert.deepEqual(pushed, []);
        const made: any[] = [];
        c.app.page.members = { MemberListView: class { args: any[]; constructor(...args: any[]) { this.args = args; made.push(this); } render() { return this; } } };
        // A constructor that throws stands for a module that is there but fails. The error may not
        // escape from showProduct: its message goes to the alerts.
        c.app.page.userhome.ProductView = class { constructor() { throw new Error("作品列表出错"); } };
        view.showMembers();
        view.showProduct();
        assert.deepEqual(JSON.parse(JSON.stringify(made.map((m) => m.args))), [[{ title: "Zamli客", filter: {} }]]);
        // The one card pushed is the member list, so the failing list neither pushed anything nor
        // stopped the entry before it.
        assert.equal(pushed.length, 1);
        assert.deepEqual(c.alerts, ["作品列表出错"], "the works list's failure is told, nothing is pushed");

        // The user icon opens the signed-in user's own home, every time; the logo only for test accounts.
        const homes: any[] = [];
        c.app.page.userhome.HomeView = class { constructor(...args: any[]) { homes.push(args); } render() { return this; } };
        c.app.profile = { user: { getUserData: () => ({ userId: "5", nickName: "me" }) } };
        // The method is taken from the prototype and called on an empty object, so it is tested
        // without building a main view. This works only as long as it needs nothing from its
        // instance.
        const showMenu = appview.MainView.prototype.showMenu;
        showMenu.call({});
        showMenu.call({});
        // Two calls give two homes with equal arguments, so the opener keeps no note of having
        // run. The id is passed on as the string it came as.
        assert.deepEqual(JSON.parse(JSON.stringify(homes)), [["5", { isLoginUser: true }], ["5", { isLoginUser: true }]]);
        appview.MainView.prototype.onLogoClick.call({});
        // No input box is asked for from the host, which is the trace a working logo tap would
        // leave.
        assert.equal(hostCalls(c, "/app/ctrl/inputbox", "pending").length, 0, "no test accounts: the logo does nothing");
    }));
