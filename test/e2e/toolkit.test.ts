/*
 * Drives the pull-to-refresh list, the sliding cards and the captcha card of cards.html with real
 * touches. withCardsPage opens the page for each test, by default without a cached first page, and
 * counts the list requests sent and answered. Tests reach the page's own objects through
 * toolkitPage, where the list keeps a log of its binds. Delayed replies make loading states
 * visible and let a later request overtake an earlier one. Waiting for a fetch or an animation to
 * end comes before most touches, since an unfinished one would mix with what the test measures.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { waitInPage, Phone, visibleTip, waitFor, hostCalls } from "./harness";
import { testPagesStackForFile, withTestPage, fingerDown, tap, centre, waitUntilSettled, nextFrame } from "./touch-helpers";
import { demoListCacheFile, writeDemoListCache, rowTitles } from "./toolkit-helpers";

/**
 * Goes into both the page's query and the name of the cache file. The two must agree, or the page
 * would not find the file a test writes.
 */
const UID = "1";
const MINUTE = 60000;
const stack = testPagesStackForFile();

/** The calls of the demo list function that reached the service while `fn` ran, counted in the page. */
interface PageRun {
    phone: Phone;
    page: Page;
    /** Demo list requests sent and answered so far. */
    listCalls(): { sent: number; answered: number };
}

async function withCardsPage(fn: (run: PageRun) => Promise<void>, options: { keepCache?: boolean; query?: string } = {}): Promise<void> {
    // Without a cache file the list has to fetch its first page. `force` makes a file that is not
    // there no error. A test that writes its own cache must pass keepCache, or its file is deleted
    // here.
    if (!options.keepCache) fs.rmSync(demoListCacheFile(stack().host.storageRoot, UID), { force: true });
    let sent = 0;
    let answered = 0;
    // The quotes are part of the match, so a function whose name merely begins the same is not
    // counted. A request without a body counts as no list call.
    const isList = (body: string | null) => !!body && body.includes('"/test/pagedList"');
    const query = "uid=" + UID + (options.query ? "&" + options.query : "");
    // listCalls builds a new object each time, so a test that keeps one holds a snapshot: `before`
    // or `sent` does not move with later requests.
    await withTestPage(stack(), "cards.html", query, (phone) => fn({ phone, page: phone.page, listCalls: () => ({ sent, answered }) }), (phone) => {
        phone.page.on("request", (r) => {
            if (r.url().includes("/app/api") && r.method() === "POST" && isList(r.postData())) sent++;
        });
        // Raised once the response has arrived in full. A request that fails raises another event,
        // so it stays counted as sent but never as answered.
        phone.page.on("requestfinished", (r) => {
            if (r.url().includes("/app/api") && r.method() === "POST" && isList(r.postData())) answered++;
        });
    });
}

/**
 * Both ends are included: from 1 to 3 gives three titles, "演示条目 1" to "演示条目 3".
 */
function expectedTitles(from: number, to: number, word = "演示条目"): string[] {
    const titles = [];
    for (let i = from; i <= to; i++) titles.push(word + " " + i);
    return titles;
}

async function binds(page: Page): Promise<Array<{ append: boolean; cache: boolean; first: string }>> {
    // One entry for each time rows were bound: whether they were appended, whether they came from
    // the cache, and the first title. It tells a dropped reply from one that was bound and then
    // replaced.
    return page.evaluate(() => (window as any).toolkitPage.list.binds);
}

// ---- The list -------------------------------------------------------------------------------

const CACHE_CASES = [
    { name: "a cache 59 minutes old is shown and nothing is asked", ageMs: 59 * MINUTE, refetches: false },
    { name: "a cache 61 minutes old is shown at once, then replaced by the fetched page", ageMs: 61 * MINUTE, refetches: true },
];

for (const c of CACHE_CASES) {
    test("list: " + c.name, async () => {
        // Written before the page opens, and kept by keepCache below.
        writeDemoListCache(stack().host.storageRoot, UID, c.ageMs);
        // The fresh page is held back, so what shows first can only have come from the cache.
        stack().service.delayNext("/test/pagedList", 1500);
        await withCardsPage(async ({ page, listCalls }) => {
            await waitInPage(page, "document.querySelectorAll('.DemoRow').length === 10", 1000);
            assert.deepEqual(await rowTitles(page), expectedTitles(1, 10, "缓存条目"));
            if (c.refetches) {
                // The titles of cached and fetched rows differ in their word, so the first title
                // alone shows when the replacement has happened. The 5 s limit outlasts the 1.5 s
                // delay.
                await waitInPage(page, "document.querySelector('.DemoTitle').textContent === '演示条目 1'", 5000);
                assert.deepEqual(await rowTitles(page), expectedTitles(1, 10));
                assert.equal(listCalls().sent, 1);
            } else {
                // Gives an unwanted request time to appear; a count read at once would be 0 in any
                // case.
                await waitUntilSettled(page, ".ListPage *", 20);
                assert.equal(listCalls().sent, 0);
                assert.deepEqual(await binds(page), [{ append: false, cache: true, first: "缓存条目 1" }]);
            }
            assert.match(await page.textContent(".RefreshTime span") as string, /\S/);
            // "从未" means never. Rows from the cache must bring the time of their refresh with
            // them, whether or not a fetch follows.
            assert.notEqual(await page.textContent(".RefreshTime span"), "从未");
        }, { keepCache: true });
    });
}

test("list: a pull past the threshold shows its states, refreshes on release and writes the cache", () =>
    withCardsPage(async ({ page, listCalls }) => {
        await waitInPage(page, "document.querySelectorAll('.DemoRow').length === 10");
        // The rows may be there before the first fetch is over. A pull begun then would meet a
        // running fetch, and the request count would be unclear.
        await waitInPage(page, "!toolkitPage.list.fetching()");
        const status = () => page.textContent(".RefreshStatus");
        const finger = await fingerDown(page, await centre(page, ".DemoRow[data-id='2']"));
        await finger.moveBy(0, 100);
        assert.ok(await page.evaluate(() => document.querySelector(".FetchDataView")!.classList.contains("PullState-common")));
        assert.equal(await status(), "下拉刷新");
        await finger.moveBy(0, 220);
        assert.ok(await page.evaluate(() => document.querySelector(".FetchDataView")!.classList.contains("PullState-drop")));
        assert.equal(await status(), "释放立即刷新");
        const pulled = await page.evaluate(() => (window as any).toolkitPage.list.moveY());
        // The list stands at 55 px although the last move alone was 220, so a pull is damped and
        // does not follow the finger one to one.
        assert.equal(pulled, 55);
        // Must be set before the finger lifts, because the release sends the request. The 800 ms
        // keep the loading state up long enough to be checked.
        stack().service.delayNext("/test/pagedList", 800);
        const before = listCalls().sent;
        await finger.lift();
        await waitInPage(page, "document.querySelector('.FetchDataView').classList.contains('PullState-loading')");
        assert.equal(await status(), "正在刷新");
        await waitInPage(page, "document.querySelector('.FetchDataView').classList.contains('PullState-common')", 5000);
        // Counted from just before the release, so the request for the first page does not matter.
        assert.equal(listCalls().sent, before + 1);
        const cached = JSON.parse(fs.readFileSync(demoListCacheFile(stack().host.storageRoot, UID), "utf8"));
        assert.equal(cached.var.length, 10);
        assert.ok(cached.mtime);
        assert.deepEqual(await rowTitles(page), expectedTitles(1, 10));
    }));

/** The top of the list, where the refresh bar lies behind the scroll area, as the screen shows it. */
async function barRegion(page: Page, withoutBar = false): Promise<Buffer> {
    // The style element is found again by its id, so repeated calls do not pile up rules. With
    // withoutBar false its text is emptied, which brings back a bar hidden by an earlier call.
    await page.evaluate((hide) => {
        let style = document.getElementById("HideRefreshBar");
        if (!style) {
            style = document.createElement("style");
            style.id = "HideRefreshBar";
            document.head.appendChild(style);
        }
        style.textContent = hide ? ".RefreshBar { display: none !important; }" : "";
    }, withoutBar);
    // Two frames, so that the changed style has been painted before the picture is taken.
    await nextFrame(page);
    await nextFrame(page);
    const viewport = page.viewportSize()!;
    // The pictures are compared byte by byte, so a running animation would make two equal states
    // differ; hence they are disabled.
    return page.screenshot({ clip: { x: 0, y: 0, width: viewport.width, height: 60 }, animations: "disabled" });
}

test("list: a plain list at rest does not show its refresh bar through its content; a pull uncovers it", () =>
    withCardsPage(async ({ page }) => {
        await waitInPage(page, "!!toolkitPage.list.scroller");
        await waitUntilSettled(page, ".ListPage *", 5);
        // Same picture with and without the bar means that the content fully covers it. A bar
        // shining through would change pixels in the strip.
        assert.ok((await barRegion(page)).equals(await barRegion(page, true)), "the screen is the same with the bar taken out");
        const finger = await fingerDown(page, { x: 180, y: 300 });
        await finger.moveBy(0, 200);
        // The finger is still down here and must stay so for both pictures, since a released list
        // would move back between them.
        assert.ok(!(await barRegion(page)).equals(await barRegion(page, true)), "the pulled area uncovers the bar");
        await finger.lift();
    }, { query: "nofetch=1" }));

/** Drags the list up until it has `rows` rows. */
async function scrollForMore(page: Page, rows: number): Promise<void> {
    for (let i = 0; i < 8; i++) {
        const count = await page.evaluate(() => document.querySelectorAll(".DemoRow").length);
        // Counts elements in the page, so it suits a list whose rows are all present there; the
        // longer test asks for that with rows=all.
        if (count >= rows) return;
        const finger = await fingerDown(page, { x: 180, y: 560 });
        await finger.moveBy(0, -420, 6);
        await finger.lift();
        try {
            // Only a lower limit: more rows than asked for also end the drag. Callers compare the
            // titles to catch a page too many or a wrong order.
            await waitInPage(page, `document.querySelectorAll('.DemoRow').length >= ${rows}`, 2500);
            return;
        } catch {
            /* not at the end yet: drag again */
        }
    }
    // After eight drags the failure names the missing row count instead of leaving a later title
    // comparison to fail.
    throw new Error("the list never reached " + rows + " rows");
}

test("list: scrolling to the end loads the next page, in order, and the last page says so", () =>
    withCardsPage(async ({ page }) => {
        await waitInPage(page, "document.querySelectorAll('.DemoRow').length === 10");
        assert.equal(await page.textContent(".LoadMoreTip span"), "正在加载更多...");
        await scrollForMore(page, 20);
        assert.deepEqual(await rowTitles(page), expectedTitles(1, 20));
        // The cache holds the first page only.
        const cached = JSON.parse(fs.readFileSync(demoListCacheFile(stack().host.storageRoot, UID), "utf8"));
        assert.equal(cached.var.length, 10);
        // Runs with 30, 40, 50 and 57: the last step would give 60 and is capped. From there the
        // step yields 57 again and again, so the break inside is what ends the loop.
        for (let rows = 30; rows <= 57; rows = Math.min(57, rows + 10)) {
            await scrollForMore(page, rows);
            if (rows === 57) break;
        }
        assert.deepEqual(await rowTitles(page), expectedTitles(1, 57));
        // Waited for, since the tip may change a little after the last rows are in.
        await waitInPage(page, "document.querySelector('.LoadMoreTip span').textContent === '已经到最后'");
        // Every row in the page, so that the titles can be read off it; window.test pages a windowed list.
    }, { query: "rows=all" }));

test("list: a scroll end with 29 px of content below the fold loads the next page, one with 30 px does not", () =>
    withCardsPage(async ({ page }) => {
        await waitInPage(page, "document.querySelectorAll('.DemoRow').length === 10 && !toolkitPage.list.fetching()");
        const due = await page.evaluate(async () => {
            const list = (window as any).toolkitPage.list;
            const s = list.scroller;
            let asked = 0;
            // Counts the requests for more instead of making them. A real page would lengthen the
            // content and move maxScrollY between the two measurements.
            list.fetchMore = () => asked++;
            s.refresh();
            const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
            const restAt = async (below: number) => {
                // Comes to rest with the content's end `below` px under the visible bottom.
                const before = asked;
                // maxScrollY is the offset at the very bottom and is negative, so adding to it
                // stops short of the end. With -200, for example, restAt(30) scrolls to -170 and
                // leaves 30 px below the fold.
                s.scrollTo(0, s.maxScrollY + below, 0);
                // The answer is read two frames later, so that what the scroller does at the end
                // of a scroll has had time to run.
                await frame();
                await frame();
                return asked > before;
            };
            const at30 = await restAt(30);
            const at29 = await restAt(29);
            return { at29, at30 };
        });
        assert.deepEqual(due, { at29: true, at30: false });
    }));

test("list: the content follows the finger until the finger comes to the screen's edge, and no further", () =>
    withCardsPage(async ({ page }) => {
        // Thirty rows in one page give the content room to scroll. The count comes from the list's
        // own rows, not from elements in the page.
        await waitInPage(page, "toolkitPage.list.rows().length === 30 && !!toolkitPage.list.scroller");
        const offset = () => page.evaluate(() => Math.round((window as any).toolkitPage.list.scroller.y));
        const finger = await fingerDown(page, { x: 180, y: 400 });
        await finger.moveBy(0, -150);
        const followed = await offset();
        // Asks for 100 of the 150 px only, which leaves room for what the scroller swallows before
        // it starts to follow.
        assert.ok(followed <= -100, "the content followed the finger up, to " + followed);
        // Within 5 px of the top: the scroller lets go of this touch.
        await finger.moveBy(0, -397, 4);
        await waitUntilSettled(page, ".ListPage *");
        // Taken after the content has come to rest, because it may still glide once it is let go.
        // Only then does an equal offset after the next move prove that the finger no longer
        // drives it.
        const released = await offset();
        await finger.moveBy(0, -100);
        await waitUntilSettled(page, ".ListPage *");
        assert.equal(await offset(), released, "moves after the edge moved the content");
        await finger.lift();
    }, { query: "size=30" }));

test("list: a first page too short to scroll asks for the next page until the screen is full", () =>
    withCardsPage(async ({ page }) => {
        // Five rows of 72 px leave most of the 667 px screen empty.
        await waitInPage(page, "document.querySelectorAll('.DemoRow').length === 10", 5000);
        assert.deepEqual(await rowTitles(page), expectedTitles(1, 10));
        // A third page would need time to arrive; without this pause the count below could be read
        // before it came.
        await waitUntilSettled(page, ".ListPage *", 20);
        assert.equal(await page.evaluate(() => document.querySelectorAll(".DemoRow").length), 10, "no page more than the screen needs");
    }, { query: "size=5" }));

test("list: replies that cross keep the order — a late next page and a late refresh are dropped", () =>
    withCardsPage(async ({ page, listCalls }) => {
        await waitInPage(page, "document.querySelectorAll('.DemoRow').length === 10 && !toolkitPage.list.fetching()");
        // The log already holds the first load, so later checks look only at entries from this
        // point on.
        const bindsBefore = (await binds(page)).length;

        // A next page held back, then a refresh that overtakes it.
        stack().service.delayNext("/test/pagedList", 1200);
        await page.evaluate(() => (window as any).toolkitPage.list.fetchMore());
        await page.evaluate(() => (window as any).toolkitPage.list.fetchData());
        const sent = listCalls().sent;
        // Waits for the replies themselves, not for rows. The late one must really have come in
        // before its absence from the list proves that it was dropped.
        await waitFor(() => listCalls().answered >= sent, 6000, "both replies");
        await waitInPage(page, "!toolkitPage.list.fetchingMore() && !toolkitPage.list.fetching()");
        assert.deepEqual(await rowTitles(page), expectedTitles(1, 10), "the stale next page was not appended to the new list");
        // One new bind, and it is the refresh: the late page was neither appended nor bound for a
        // moment.
        assert.deepEqual((await binds(page)).slice(bindsBefore), [{ append: false, cache: false, first: "演示条目 1" }]);

        // A refresh held back, then a second one that overtakes it.
        stack().service.delayNext("/test/pagedList", 1200);
        await page.evaluate(() => (window as any).toolkitPage.list.fetchData());
        await page.evaluate(() => (window as any).toolkitPage.list.fetchData());
        const sent2 = listCalls().sent;
        await waitFor(() => listCalls().answered >= sent2, 6000, "both refreshes");
        await waitInPage(page, "!toolkitPage.list.fetching()");
        // One bind from the first half and one from here. Two refreshes were sent, so a late first
        // one that was bound would make it three.
        assert.equal((await binds(page)).length, bindsBefore + 2, "only the newer refresh was bound");

        // The list goes on normally afterwards.
        await scrollForMore(page, 20);
        assert.deepEqual(await rowTitles(page), expectedTitles(1, 20));
    }));

// ---- Cards ----------------------------------------------------------------------------------

const CARD_SHOWN = "(() => { const c = document.querySelector('.Card'); return !!c && getComputedStyle(c).transform === 'matrix(1, 0, 0, 1, 0, 0)'; })()";

test("card: slides in, and a swipe to the right closes it and removes it", () =>
    withCardsPage(async ({ page }) => {
        await page.evaluate(() => (window as any).toolkitPage.openCard("滑动卡片"));
        // The card must have finished sliding in before it is touched, or its own movement would
        // mix with the finger's.
        await waitInPage(page, CARD_SHOWN, 3000);
        assert.equal(await page.textContent(".Card .NavBarTitle > span > span"), "滑动卡片");
        const finger = await fingerDown(page, { x: 40, y: 400 });
        await finger.moveBy(120, 4, 6);
        // Both values are read in one call, so they describe the same moment of the drag.
        const during = await page.evaluate(() => ({
            moveX: (window as any).toolkitPage.nav.getTopView().moveX(),
            animated: document.querySelector(".Card")!.classList.contains("AnimeMove"),
        }));
        assert.equal(during.moveX, 120);
        assert.equal(during.animated, false, "the card follows the finger without a transition");
        await finger.moveBy(260, 4, 6);
        await finger.lift();
        await waitInPage(page, "document.querySelectorAll('.Card').length === 0", 3000);
        // The card has to leave both the app's list of views that can go back and the navigator's
        // own items. An entry left behind would make a later back act on a card that is gone.
        assert.equal(await page.evaluate(() => (window as any).app.ui.appViewsCanGoBack.length), 0);
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.nav.viewItems.length), 0);
    }));

test("card: a short slow drag glides back; the host's back event closes the card", () =>
    withCardsPage(async ({ page }) => {
        await page.evaluate(() => (window as any).toolkitPage.openCard("返回卡片"));
        await waitInPage(page, CARD_SHOWN, 3000);
        const finger = await fingerDown(page, { x: 40, y: 400 });
        await finger.moveBy(60, 0, 4);
        // Resting before the lift keeps the drag slow, so the short distance decides and not the
        // speed of the finger.
        await page.waitForTimeout(300);
        await finger.lift();
        await waitInPage(page, CARD_SHOWN, 3000);
        // The page registers for the back event through a call to the host, which may come after
        // the card is shown. An event fired before that would not reach the card.
        await waitFor(() => hostCalls(stack(), "/event/addEventListener", (b) => b.event === "back").length > 0, 5000, "the back key listener");
        assert.ok(stack().host.fireEvent("back") >= 1);
        await waitInPage(page, "document.querySelectorAll('.Card').length === 0", 3000);
        assert.equal(await page.evaluate(() => (window as any).app.ui.appViewsCanGoBack.length), 0);
    }));

test("card: one popped half-way in turns back out, and one pushed right after slides in above it at once", () =>
    withCardsPage(async ({ page }) => {
        await page.evaluate(() => (window as any).toolkitPage.openCard("半路卡片"));
        // m41 is the horizontal shift in px: between 50 and 300 the card is under way, neither at
        // its start nor in place.
        await waitInPage(page, "(() => { const m = new DOMMatrix(getComputedStyle(document.querySelector('.Card')).transform); return m.m41 > 50 && m.m41 < 300; })()", 3000);
        // Closing and opening happen in one call, so no frame passes between them and the new card
        // is pushed while the old one is still in the page.
        const after = await page.evaluate(() => {
            const tp = (window as any).toolkitPage;
            tp.nav.getTopView().close();
            const next = tp.openCard("接着的卡片");
            const cards = Array.from(document.querySelectorAll(".Card"));
            // An index above 0 shows two things: the old card is still there, and the new one
            // comes after it in the document. A back list of 1 means the closed card left that
            // list at once, before its slide out ended.
            return { top: tp.nav.getTopView() === next, above: cards.indexOf(next.el) > 0, backList: (window as any).app.ui.appViewsCanGoBack.length };
        });
        assert.deepEqual(after, { top: true, above: true, backList: 1 });
        await waitInPage(page, "document.querySelectorAll('.Card').length === 1", 3000);
        await waitInPage(page, CARD_SHOWN, 3000);
        assert.equal(await page.textContent(".Card .NavBarTitle > span > span"), "接着的卡片");
    }));

// ---- Captcha --------------------------------------------------------------------------------

const CAPTCHA_LOADED = "(() => { const i = document.querySelector('.Card img.ImgCodeImage'); return !!i && i.complete && i.naturalWidth > 0; })()";

test("captcha card: shows the service's picture, a new one on 换一张, and hands over the code as typed", () =>
    withCardsPage(async ({ page }) => {
        await page.evaluate(() => (window as any).toolkitPage.openCaptcha());
        await waitInPage(page, CARD_SHOWN, 3000);
        await waitInPage(page, CAPTCHA_LOADED, 5000);
        const first = await page.getAttribute(".ImgCodeImage", "src");
        // The address ends in a random fraction, so only its beginning up to "0." can be compared.
        assert.ok(first!.startsWith(stack().service.origin + "/brastel/verifyCodeServlet?&rnd=0."), first!);
        await tap(page, ".RefreshButton");
        await waitInPage(page, `document.querySelector('.ImgCodeImage').getAttribute('src') !== ${JSON.stringify(first)}`);
        // Loading is awaited again because the earlier wait was for the first picture.
        await waitInPage(page, CAPTCHA_LOADED, 5000);

        await tap(page, ".ImgCodeSubmit");
        await waitInPage(page, "document.querySelector('.ErrorTips') && document.querySelector('.ErrorTips').style.display !== 'none'");
        assert.equal(await visibleTip(page, "ErrorTips"), "请输入验证码");

        // The tap binding ignores a second tap on the same button within 2 s of the first.
        await waitInPage(page, "Date.now() - Number(document.querySelector('.ImgCodeSubmit').getAttribute('fireTime')) > 2000", 4000);
        await tap(page, ".ImgCodeInput");
        // The keyboard types into whatever has the focus, so the tap must have moved it to the
        // input first.
        await waitInPage(page, "document.activeElement === document.querySelector('.ImgCodeInput')");
        await page.keyboard.type("ab3x");
        await tap(page, ".ImgCodeSubmit");
        // Exactly one code: the empty submit before showed its tip and must not have handed
        // anything over.
        await waitInPage(page, "toolkitPage.codes.length === 1");
        assert.deepEqual(await page.evaluate(() => (window as any).toolkitPage.codes), ["ab3x"]);
        await waitInPage(page, "document.querySelectorAll('.Card').length === 0", 3000);
    }));
