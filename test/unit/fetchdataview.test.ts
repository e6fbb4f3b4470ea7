/*
 * Tests a paged list view against simulated host and service calls: the first load from a cache
 * file or the network, replies that cross, failures, and the pull gesture. A typical test makes a
 * view on a fresh client, ticks the clock so the first load starts, then answers the waiting
 * requests by hand and checks the bound pages, rows and classes. An answered request leaves the
 * list that serviceCalls returns, so index 0 is the oldest one still waiting. Setting exprise to 0
 * sends the first load straight to the service, with no cache read to answer first.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { touch } from "./toolkit-helpers";
import { withCards, serviceCalls, answerCacheRead, pageReply, makeListView } from "./cards-helpers";
import type { Client } from "./harness";
import { hostCalls } from "./harness";

const MINUTE = 60000;
/**
 * The slashes become underscores in the cache file name, so the paths expected in the cache tests
 * change along with this value.
 */
const API = "/test/pagedList";

/**
 * Wraps showError but still calls the original, so a test can check both the collected messages
 * and the tip drawn on the page. The returned array is live: messages shown later are added to it.
 * The wrapper is not taken off again and lasts as long as this client's tips object.
 */
function spyErrors(client: Client): string[] {
    const shown: string[] = [];
    const tips = client.app.ui.tips;
    const original = tips.showError;
    tips.showError = (msg: string, keep?: number) => {
        shown.push(msg);
        original(msg, keep);
    };
    return shown;
}

/**
 * Moves a finger from (100, 100) in two steps, half the distance and then all of it, and leaves it
 * down. With no touchend sent, a test can look at the held pull before it ends the gesture with
 * release or a touchcancel. The view follows at a quarter of the downward distance, so a dy of 240
 * gives a pull of 60.
 */
function drag(client: Client, el: Element, dx: number, dy: number): void {
    touch(client, el, "touchstart", { x: 100, y: 100 });
    touch(client, el, "touchmove", { x: 100 + dx / 2, y: 100 + dy / 2 });
    touch(client, el, "touchmove", { x: 100 + dx, y: 100 + dy });
}

/**
 * The end point (0, 0) lies far from where drag stopped, so the outcome rests on the pull reached
 * by the moves and not on where the touchend happens.
 */
function release(client: Client, el: Element): void {
    touch(client, el, "touchend", { x: 0, y: 0 });
}

// ---- First load --------------------------------------------------------------------------

const FIRST_LOAD_CASES: Array<{ name: string; url?: string; exprise?: number; cache: "none" | number | "no-mtime"; readsCache: boolean; fetches: boolean }> = [
    { name: "a cache written 59 minutes ago is shown and nothing is asked", cache: 59, readsCache: true, fetches: false },
    { name: "a cache written 61 minutes ago is shown, then replaced", cache: 61, readsCache: true, fetches: true },
    { name: "no cache: the first page is fetched", cache: "none", readsCache: true, fetches: true },
    { name: "a cached reply without a time counts as too old", cache: "no-mtime", readsCache: true, fetches: true },
    { name: "exprise 0 never reads the cache", exprise: 0, cache: 1, readsCache: false, fetches: true },
    { name: "the browser test mode never reads the cache", url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7&test=1", cache: 1, readsCache: false, fetches: true },
];

// The 59 and 61 minute cases bracket the default lifetime of a cached page, so a change of that
// default beyond either side breaks one of them. An old page is still bound first and then
// replaced, which gives the user something to see while the request runs.
for (const c of FIRST_LOAD_CASES) {
    test("first load: " + c.name, () =>
        withCards(c.url ? { url: c.url } : {}, (client) => {
            const view = makeListView(client, (v) => {
                if (c.exprise !== undefined) v.exprise = c.exprise;
            });
            client.clock.tick(0);
            const reads = hostCalls(client, "/fs/read", "pending");
            assert.equal(reads.length, c.readsCache ? 1 : 0);
            if (c.readsCache) {
                // Both ends of the pattern are anchored, so a changed prefix, version or page
                // range in the file name fails here.
                assert.match(reads[0].json().path, /^7-_test_pagedList-0_10-2\.0$/);
                const record: any = c.cache === "none" ? null : pageReply(0, 10, 30, "cached");
                // The age is taken from the client window's clock, the one the view lives with: 59
                // * 60000 is 3540000 ms, just under an hour. A "no-mtime" record skips this line
                // and stays without a time; "none" has no record to stamp.
                if (typeof c.cache === "number") record.mtime = new Date(client.window.Date.now() - c.cache * MINUTE).toISOString();
                // The cache read must be answered before the service calls are counted, because
                // whether a request goes out depends on the age of the record. A null record
                // stands for no cache file.
                answerCacheRead(client, record);
                if (c.cache !== "none") {
                    assert.deepEqual(view.binds[0], { tag: "cached", append: false, cache: true });
                    assert.equal(view.el.querySelectorAll(".Rows li").length, 10, "the cached page is on screen at once");
                }
            }
            const calls = serviceCalls(client, API);
            assert.equal(calls.length, c.fetches ? 1 : 0);
            if (c.fetches) {
                calls[0].respond(200, pageReply(0, 10, 30));
                // The last bind is checked rather than the first, since the 61 minute and no-mtime
                // cases have already bound the cached page.
                assert.equal(view.binds[view.binds.length - 1].tag, "fresh");
                assert.equal(view.el.querySelector(".Rows li")!.textContent, "fresh 0");
            }
        }));
}

test("only the first page is written to the cache file", () =>
    withCards({}, (client) => {
        const view = makeListView(client, (v) => (v.exprise = 0));
        client.clock.tick(0);
        serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30));
        const writes = hostCalls(client, "/fs/write", "pending");
        assert.equal(writes.length, 1);
        assert.equal(writes[0].json().path, "7-_test_pagedList-0_10-2.0");
        // Answering the write takes it off the pending list. Left open, it would be counted again
        // in the final check and look like a write for the next page.
        writes[0].respond(200, { code: "S_OK" });
        view.fetchMore();
        serviceCalls(client, API)[0].respond(200, pageReply(10, 10, 30));
        assert.equal(view.rows().length, 20);
        assert.equal(hostCalls(client, "/fs/write", "pending").length, 0, "a next page is never cached");
    }));

test("the first spinner waits 500 ms: a fast first page shows none, a slow one opens the bar", () =>
    withCards({}, (client) => {
        const fast = makeListView(client, (v) => (v.exprise = 0));
        const slow = makeListView(client, (v) => (v.exprise = 0));
        client.clock.tick(0);
        const [fastCall, slowCall] = serviceCalls(client, API);
        // Stops one millisecond short of the 500 ms limit. The fast view gets its page at 499, and
        // the next tick of 1 reaches the limit with only the slow view still waiting.
        client.clock.tick(499);
        fastCall.respond(200, pageReply(0, 10, 30));
        client.clock.tick(1);
        assert.equal(fast.fetching(), false);
        assert.equal(slow.fetching(), true);
        assert.ok(slow.el.classList.contains("PullState-loading"));
        assert.equal(slow.el.querySelector(".RefreshStatus")!.textContent, "正在刷新");
        slowCall.respond(200, pageReply(0, 10, 30));
        assert.equal(slow.fetching(), false);
        assert.ok(slow.el.classList.contains("PullState-common"));
    }));

// ---- Replies that cross -----------------------------------------------------------------

test("a reply to a superseded refresh is dropped, never bound over the newer page", () =>
    withCards({}, (client) => {
        const view = makeListView(client, (v) => (v.exprise = 0));
        client.clock.tick(0);
        serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30, "first"));
        // Two refreshes go out without waiting for each other, so both requests are pending and
        // the test can answer them in either order. The calls are listed in the order they were
        // made, older first.
        view.fetchData();
        view.fetchData();
        const [older, newer] = serviceCalls(client, API);
        newer.respond(200, pageReply(0, 10, 30, "newer"));
        assert.equal(view.fetching(), false, "the latest page closes the spinner");
        older.respond(200, pageReply(0, 10, 30, "older"));
        assert.deepEqual(view.binds.map((b: any) => b.tag), ["first", "newer"]);
        assert.equal(view.el.querySelector(".Rows li")!.textContent, "newer 0");
    }));

test("the older reply arriving first neither binds nor stops the spinner of the newer refresh", () =>
    withCards({}, (client) => {
        const view = makeListView(client, (v) => (v.exprise = 0));
        client.clock.tick(0);
        serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30, "first"));
        view.fetchData();
        view.fetchData();
        const [older, newer] = serviceCalls(client, API);
        older.respond(200, pageReply(0, 10, 30, "older"));
        // The dropped reply must not end the loading state, because the request the user is
        // waiting for is still open. Only the newer reply closes it.
        assert.equal(view.fetching(), true);
        newer.respond(200, pageReply(0, 10, 30, "newer"));
        assert.deepEqual(view.binds.map((b: any) => b.tag), ["first", "newer"]);
        assert.equal(view.fetching(), false);
    }));

test("a next page asked for before a refresh replaced the list is dropped", () =>
    withCards({}, (client) => {
        const view = makeListView(client, (v) => (v.exprise = 0));
        client.clock.tick(0);
        serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30, "first"));
        // The next page is asked for while the list holds rows 0 to 9, and the refresh then
        // replaces that list. If the late page were appended, there would be 20 rows instead of
        // 10, with the new first page followed by rows that belong to the old list.
        view.fetchMore();
        view.fetchData(true);
        const [more, refresh] = serviceCalls(client, API);
        refresh.respond(200, pageReply(0, 10, 30, "refreshed"));
        more.respond(200, pageReply(10, 10, 30, "stale"));
        assert.equal(view.rows().length, 10);
        assert.deepEqual(view.binds.map((b: any) => b.tag), ["first", "refreshed"]);
        assert.equal(view.fetchingMore(), false);
    }));

test("a cached page read after a fresh one arrived is not bound over it", () =>
    withCards({}, (client) => {
        // This view keeps the default exprise, because the test needs a cache read that is still
        // open when the refresh is started by hand.
        const view = makeListView(client);
        client.clock.tick(0);
        view.fetchData(true);
        serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30, "fresh"));
        const record: any = pageReply(0, 10, 30, "cached");
        // Two hours is past the default lifetime, so this record would normally bring on a request
        // of its own. That makes the later count of 0 meaningful: the late cache read neither
        // binds nor asks again.
        record.mtime = new Date(client.window.Date.now() - 2 * 3600000).toISOString();
        answerCacheRead(client, record);
        assert.deepEqual(view.binds.map((b: any) => b.tag), ["fresh"]);
        assert.equal(serviceCalls(client, API).length, 0, "the refresh already on its way serves as the first load");
    }));

// ---- Failures -----------------------------------------------------------------------------

test("a refused first page is reported through the tips and keeps what is shown", () =>
    withCards({}, (client) => {
        const shown = spyErrors(client);
        const view = makeListView(client, (v) => (v.exprise = 0));
        client.clock.tick(0);
        serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30, "first"));
        view.fetchData();
        // The markup in the summary shows how the tip is filled. Parsed as HTML, its textContent
        // would lose the tags; set as text, it keeps them, so the comparison below tells the two
        // apart.
        serviceCalls(client, API)[0].respond(200, { code: "FA_BUSY", summary: "<b>稍后再试</b>" });
        assert.deepEqual(shown, ["<b>稍后再试</b>"]);
        assert.equal(client.window.document.querySelector(".ErrorTips .TipsText").textContent, "<b>稍后再试</b>", "shown as text");
        assert.equal(view.rows().length, 10);
        assert.equal(view.fetching(), false);
    }));

test("a failed next page clears the loading text and is asked again on a tap or the next scroll end", () =>
    withCards({}, (client) => {
        const shown = spyErrors(client);
        const view = makeListView(client, (v) => (v.exprise = 0));
        client.clock.tick(0);
        serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30));
        // Looks the element up on each call, so every check sees the text as it is at that moment.
        const tip = () => view.el.querySelector(".LoadMoreTip span")!.textContent;
        assert.equal(tip(), "正在加载更多...");
        view.fetchMore();
        // A failed transfer has no summary to show, so a general busy message appears. The refused
        // reply further down carries a code instead, and both end in the same retry text.
        serviceCalls(client, API)[0].fail();
        assert.deepEqual(shown, ["网络繁忙, 请重试"]);
        assert.equal(tip(), "加载失败, 点击重试");
        assert.equal(view.fetchingMore(), false);
        view.onLoadMoreTipTap();
        serviceCalls(client, API)[0].respond(200, { code: "FA_DB", summary: "数据错误" });
        assert.equal(tip(), "加载失败, 点击重试");
        view.fetchMore();
        assert.equal(tip(), "正在加载更多...");
        // Twenty rows from offset 10 bring the list to 30, equal to the total, so the tip turns
        // from loading to the end-of-list text.
        serviceCalls(client, API)[0].respond(200, pageReply(10, 20, 30));
        assert.equal(view.rows().length, 30);
        assert.equal(tip(), "已经到最后");
    }));

test("a missing abstract operation names itself", () =>
    withCards({}, ({ app }) => {
        const view = new app.ui.FetchDataView();
        for (const name of ["getFetchAPI", "getFetchReqData", "getFetchReqMoreData", "getFetchDataVersion", "bindData"]) {
            assert.throws(() => view[name]({}), { message: "Abstract method: " + name });
        }
        // This one is not abstract itself. By default it asks getFetchReqData for the request, so
        // the error names that method and not the one called.
        assert.throws(() => view.getFetchCacheReqData(), { message: "Abstract method: getFetchReqData" });
        assert.equal(view.hasMoreData(), false);
    }));

// ---- Pull to refresh ----------------------------------------------------------------------

const PULL_CASES: Array<{ name: string; dx: number; dy: number; pull: number; status: string; state: string; refreshes: boolean }> = [
    { name: "180 px down arms the refresh", dx: 0, dy: 180, pull: 45, status: "释放立即刷新", state: "drop", refreshes: true },
    { name: "179 px down (a pull of 44) closes without a load", dx: 0, dy: 179, pull: 44, status: "下拉刷新", state: "common", refreshes: false },
    { name: "100 down and 30 sideways does not pull", dx: 30, dy: 100, pull: 0, status: "下拉刷新", state: "common", refreshes: false },
    { name: "100 down and 20 sideways pulls 25", dx: 20, dy: 100, pull: 25, status: "下拉刷新", state: "common", refreshes: false },
];

// The pull is a quarter of dy, rounded down: 180 gives 45 and arms the refresh, while 179 gives
// 44.75, so 44, and does not. Sideways movement counts against it: 30 across for 100 down is no
// pull at all, 20 across still is one.
for (const c of PULL_CASES) {
    test("pull: " + c.name, () =>
        withCards({}, (client) => {
            const view = makeListView(client, (v) => (v.exprise = 0));
            client.clock.tick(0);
            serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30));
            drag(client, view.el, c.dx, c.dy);
            assert.equal(view.moveY(), c.pull);
            assert.equal(view.el.querySelector(".RefreshStatus")!.textContent, c.status);
            assert.ok(view.el.classList.contains("PullState-" + c.state));
            const area = view.el.querySelector(".ScrollContainer") as HTMLElement;
            assert.equal(area.style.transform, c.pull ? "translate(0px, " + c.pull + "px)" : "");
            release(client, view.el);
            assert.equal(serviceCalls(client, API).length, c.refreshes ? 1 : 0);
            // The area moves from the pulled 45 px to the 50 px of the open bar, where it waits
            // for the reply.
            if (c.refreshes) assert.equal(area.style.transform, "translate(0px, 50px)", "the bar stays open while loading");
            else if (c.pull) assert.equal(area.style.transform, "", "the area goes back");
        }));
}

test("a release at a pull of 3 leaves the area moved, and a tap afterwards does not refresh", () =>
    withCards({}, (client) => {
        const view = makeListView(client, (v) => (v.exprise = 0));
        client.clock.tick(0);
        serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30));
        // A dy of 12 gives a pull of 3, too small for the view to move the area back on release.
        drag(client, view.el, 0, 12);
        release(client, view.el);
        const area = view.el.querySelector(".ScrollContainer") as HTMLElement;
        assert.equal(area.style.transform, "translate(0px, 3px)");
        drag(client, view.el, 0, 200);
        release(client, view.el);
        serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30));
        // A tap has no touchmove, so it must not reuse the distance of the earlier pull of 50,
        // which did refresh.
        touch(client, view.el, "touchstart", { x: 5, y: 5 });
        touch(client, view.el, "touchend", { x: 5, y: 5 });
        assert.equal(serviceCalls(client, API).length, 0);
    }));

test("a never loaded view says 从未; the bottom tip hides while the spinner turns", () =>
    withCards({}, (client) => {
        const view = makeListView(client, (v) => (v.autoFetch = false));
        assert.equal(view.el.querySelector(".RefreshTime span")!.textContent, "从未");
        // These fields are set by hand because the view never loads; they leave it with more data
        // to come, the state in which the bottom tip matters.
        view.total = 5;
        view.fetchCount = 1;
        view.showLoading();
        const span = view.el.querySelector(".LoadMoreTip span") as HTMLElement;
        assert.equal(span.style.display, "none");
        view.stopLoading();
        assert.equal(span.style.display, "");
    }));

test("a cancelled pull refreshes nothing, however far it went, and closes the bar; during a load it stays at the spinner", () =>
    withCards({}, (client) => {
        const view = makeListView(client, (v) => (v.exprise = 0));
        client.clock.tick(0);
        serviceCalls(client, API)[0].respond(200, pageReply(0, 10, 30));
        const area = view.el.querySelector(".ScrollContainer") as HTMLElement;
        // The pull of 60 is well past the 45 that arms a refresh, so a touchend here would load.
        // Ending it with touchcancel shows that the distance alone is not enough.
        drag(client, view.el, 0, 240);
        assert.equal(view.moveY(), 60);
        assert.ok(view.el.classList.contains("RefreshBarOpen"), "the bar is drawn while the area is off it");
        touch(client, view.el, "touchcancel", { x: 100, y: 340 });
        assert.equal(serviceCalls(client, API).length, 0);
        assert.equal(area.style.transform, "");
        assert.equal(view.moveY(), 0);
        assert.ok(view.el.classList.contains("PullState-common") && view.el.classList.contains("Gesture-idle"));
        assert.ok(!view.el.classList.contains("RefreshBarOpen"));
        assert.equal(view.touching(), false);
        // A later tap is no release of the cancelled pull.
        touch(client, view.el, "touchstart", { x: 5, y: 5 });
        touch(client, view.el, "touchend", { x: 5, y: 5 });
        assert.equal(serviceCalls(client, API).length, 0);

        view.fetchData();
        drag(client, view.el, 0, 240);
        touch(client, view.el, "touchcancel", { x: 100, y: 340 });
        assert.equal(area.style.transform, "translate(0px, 50px)");
        assert.equal(serviceCalls(client, API).length, 1, "only the load asked for by the screen");
    }));

test("fetchError: set by a refused or failed first or next page, cleared by the next good one, never by an overtaken request", () =>
    withCards({}, (client) => {
        const view = makeListView(client, (v) => (v.exprise = 0));
        client.clock.tick(0);
        // Each step answers its request before the next one is made, so index 0 is the one just
        // sent.
        const last = () => serviceCalls(client, API)[0];
        assert.equal(view.fetchError(), false);
        last().respond(200, { code: "FA_BUSY" });
        assert.equal(view.fetchError(), true, "refused first page");
        view.fetchData();
        last().respond(200, pageReply(0, 10, 30));
        assert.equal(view.fetchError(), false, "good first page");
        view.fetchMore();
        last().fail();
        assert.equal(view.fetchError(), true, "failed next page");
        view.fetchMore();
        last().respond(200, pageReply(10, 10, 30));
        assert.equal(view.fetchError(), false, "good next page");
        view.fetchData();
        last().fail();
        assert.equal(view.fetchError(), true, "failed first page");
        view.fetchData();
        last().respond(200, "not json");
        assert.equal(view.fetchError(), true, "an unreadable reply is no good one");
        // Failed refreshes leave the 20 of 30 rows in place, so there is still a next page to ask
        // for.
        view.fetchMore();
        last().respond(200, { code: "FA_DB" });
        assert.equal(view.fetchError(), true, "refused next page");
        // An older refresh failing after a newer one arrived says nothing about what is shown.
        view.fetchData();
        view.fetchData();
        const [older, newer] = serviceCalls(client, API);
        newer.respond(200, pageReply(0, 10, 30));
        older.fail();
        assert.equal(view.fetchError(), false);
    }));
