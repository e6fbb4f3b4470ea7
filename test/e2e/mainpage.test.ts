// The main page in Chromium after a real sign-in: the featured stream with its refresh and
// next page, the tabs by swipe and by the tab bar, the discover entries, the share sheet
// through the host, the vote page, the unread badge, and the start-up's own faults.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { closeBrowser, openPhone, startStack, Stack, Phone, waitInPage, waitFor, hostCalls } from "./harness";
import { tap, drag, fingerDown } from "./touch-helpers";
import { errorTip, tapAgain, waitForCard, waitForMainPage, DEMO, signIn } from "./signin-helpers";
import { DEMO_CONVERSATION } from "../../service/demo";
import { MAIN, nthItem, waitForFeaturedCount, focusedTab, waitForTab, topCardName, showInFeatured } from "./mainpage-helpers";

// Registered at file level, so the browser is closed after the last test here. The tests
// themselves close just their phone and their stack.
after(closeBrowser);

/**
 * The text is compared whole with the func field of a request body. The dollar sign is an ordinary
 * character here, since the string is in plain quotes.
 */
const FEATURED_API = "/manager/$shootEvent/listEventAndHighClassProduct";

/**
 * Gives fn a stack and a phone of its own, already signed in, so counts, seeded data and the
 * host's call log do not carry over between tests. With ios set, both sides are told: the stack
 * gets an iOS device description and openPhone gets the same option.
 */
async function withMainPage(fn: (phone: Phone, stack: Stack) => Promise<void>, options: { ios?: boolean } = {}): Promise<void> {
    const stack = await startStack(options.ios ? { device: { systemName: "iOS", systemVersion: "17.0", appVersion: "1.309", model: "iPhone15,2" } } : {});
    const phone = await openPhone(options);
    try {
        await signIn(phone, stack);
        await fn(phone, stack);
        // Runs after fn has passed, so a failed step in fn reports its own error first. An
        // exception thrown inside the page fails the test even when every step on screen looked
        // right.
        const errors = phone.console.filter((line) => line.startsWith("pageerror: "));
        assert.deepEqual(errors, [], "no uncaught error in any page");
    } catch (e) {
        // The last 30 console lines are added to the message of the same error object, which is
        // then rethrown, so its type and stack trace are kept.
        (e as Error).message += "\npage console:\n" + phone.console.slice(-30).join("\n");
        throw e;
    } finally {
        // The phone goes first, so that no open page is left calling a service that has already
        // stopped.
        await phone.close();
        await stack.close();
    }
}

/** A quick upward flick over the middle of the screen; resolves once the list came to rest. */
async function flickUp(page: Page): Promise<void> {
    // The finger lands at y 560 and travels 420 up, so it leaves the screen at y 140.
    const finger = await fingerDown(page, { x: 180, y: 560 });
    await finger.moveBy(0, -420, 6);
    await finger.lift();
    // The string is evaluated inside the page, where app is a global. It also waits for the
    // scroller to exist, and a falsy pending field counts as being at rest.
    await waitInPage(page, "(() => { const s = app.appview.mainView.classicsView.scroller; return !!s && !s.pending; })()", 5000);
}

/** The bodies of the page's requests to one service function, as they go out. */
function recordRequests(page: Page, func: string): any[] {
    // The array is handed back at once and the listener goes on filling it, so callers read its
    // length again later to see new requests. Requests sent before this call are not in it.
    const bodies: any[] = [];
    page.on("request", (r) => {
        // The service functions share one address, so the URL can't tell them apart; the func
        // field in the body does.
        if (!r.url().endsWith("/app/api")) return;
        try {
            // postDataJSON throws on a body that can't be parsed and gives null when there is no
            // body. The catch covers the first case and the test of body the second.
            const body = r.postDataJSON();
            if (body && body.func === func) bodies.push(body);
        } catch { /* not JSON */ }
    });
    return bodies;
}

test("featured tab: the first page after sign-in, a pull refreshes, the end loads the next page; no seeded markup is live", async () => {
    await withMainPage(async (phone) => {
        const page = phone.page;
        // Recording starts after sign-in, so the first page's own request may or may not be
        // included. For this reason the checks below look at the latest entry and compare lengths
        // instead of expecting fixed totals.
        const asked = recordRequests(page, FEATURED_API);
        await waitForFeaturedCount(page, 10);
        assert.equal(await focusedTab(page), 0);
        await page.locator(MAIN.banner).waitFor({ state: "visible" });
        // The banner is the first child, so nthItem(0) selects nth-child(2).
        assert.equal(await page.locator(nthItem(0, ".ClassicsTitle")).textContent(), "深圳湾夜景人像约拍");
        // An event shows its detail link; a work does not.
        assert.equal(await page.locator(nthItem(0, MAIN.eventLink)).count(), 1);
        // Item 0 is an event and item 1 a work; the share test relies on the same order for its
        // two kinds of link.
        assert.equal(await page.locator(nthItem(1, MAIN.eventLink)).count(), 0);
        assert.equal(await page.locator(nthItem(0, MAIN.shooter)).textContent(), "周摄影");

        // A downward drag of 260 with the list at its top is the pull that asks for a refresh.
        await drag(page, MAIN.banner, 0, 260, 12);
        await waitFor(() => asked.length >= 1 && asked.at(-1).start === 0, 10000, "a refresh");
        // The length is kept as a baseline, so that the loop below can tell when a further request
        // has gone out.
        const refreshes = asked.length;
        // Here total is the page size asked for, not the number of items that exist: a refresh
        // asks for 10 from 0, the next page for 10 from 10.
        assert.deepEqual({ start: asked.at(-1).start, total: asked.at(-1).total }, { start: 0, total: 10 });
        await waitForFeaturedCount(page, 10);

        // The number of flicks needed depends on how tall the items are, so the loop stops as soon
        // as a new request is recorded. Should 40 flicks bring none, the wait for 13 items below
        // times out and fails the test.
        for (let i = 0; i < 40 && asked.length === refreshes; i++) await flickUp(page);
        // The second page adds 3 items to the 10 already held, although 10 were asked for.
        await waitForFeaturedCount(page, 13);
        assert.deepEqual({ start: asked.at(-1).start, total: asked.at(-1).total }, { start: 10, total: 10 });

        // The seeded item with markup in its texts shows them as text, and none of it ran.
        const last = nthItem(12);
        // textContent gives back the tags as characters, which is possible only if the title was
        // put in as text. Had it been parsed as markup, the tags would be missing from the string.
        assert.equal(await page.locator(last + " .ClassicsTitle").textContent(), "<b>夏日</b>街拍<script>window.__seedScript=1</script>");
        // Looks for real elements that parsing would have made: b in the title, script anywhere in
        // the item, img in the description.
        assert.equal(await page.locator(last + " .ClassicsTitle b, " + last + " script, " + last + " .ClassicsDescription img").count(), 0);
        // These are globals that seeded markup would set if it ran, so both must still be
        // undefined.
        assert.deepEqual(await page.evaluate(() => [(window as any).__seedScript, (window as any).__seedMarkup]), [undefined, undefined]);
        // The tip lies outside the featured element, so the search climbs to the enclosing
        // FetchDataView first. Its text says that the end has been reached.
        await waitInPage(page, `document.querySelector('[data-testid="featured"]').closest(".FetchDataView").querySelector(".LoadMoreTip span").textContent === "已经到最后"`);
    });
});

test("tabs change by swipe and by the tab bar, with no wrap; the discover entries open their cards, or nothing while their module is absent", async () => {
    await withMainPage(async (phone) => {
        const page = phone.page;
        await waitForFeaturedCount(page, 10);
        // A drag to the right on the first tab has no neighbour to reveal, so the strip must
        // settle back on tab 0 and not wrap round to the last one.
        await drag(page, MAIN.banner, 220, 0, 6);
        await waitForTab(page, 0);
        await drag(page, MAIN.banner, -240, 0, 6);
        // waitForTab wants the strip within one pixel of its resting place, which is 1.15 page
        // widths per tab: on a page 360 wide, tab 1 rests at -414. The next gesture therefore does
        // not begin in the middle of a slide.
        await waitForTab(page, 1);
        await page.locator(MAIN.discover).waitFor({ state: "visible" });
        // The messages tab is drawn beside the discover tab; the featured one is kept too.
        await tap(page, MAIN.tab(2));
        await waitForTab(page, 2);
        // isVisible answers at once without waiting, so it has to follow the wait for tab 2 to
        // settle.
        assert.equal(await page.locator(MAIN.featured).isVisible(), false, "two tabs away, the featured tab is hidden");
        await drag(page, ".TabViewItem:nth-child(3)", -240, 0, 6);
        await waitForTab(page, 2);
        await tap(page, MAIN.tab(1));
        await waitForTab(page, 1);

        // Each entry holds the suffix of the row's test id, the module's name under app.page, and
        // the class name expected of the card.
        const entries: Array<[string, string, string]> = [
            ["shoot", "event", "ShootEventListView"],
            ["business", "event", "BusinessEventListView"],
            ["theysay", "theysay", "TheySayListView"],
            ["members", "members", "MemberListView"],
            ["works", "userhome", "ProductView"],
        ];
        for (const [row, module, card] of entries) {
            // Asks the page itself whether the card's constructor is loaded, so the same test
            // holds for builds with and without a given module.
            const present = await page.evaluate(([m, c]) => !!((window as any).app.page && (window as any).app.page[m] && typeof (window as any).app.page[m][c] === "function"), [module, card]);
            await tap(page, MAIN.discoverRow(row));
            if (present) {
                await waitFor(async () => (await topCardName(page)) === card, 5000, card);
                // The stack is emptied so that the next row can be tapped and topCardName starts
                // from null again.
                await page.evaluate(() => (window as any).app.appview.navView.popAll());
            } else {
                assert.equal(await topCardName(page), null, row + ": nothing opens without its module");
            }
        }
    });
});

test("share: WeChat and Weibo get the picture from the picture cache, Qzone its address; the sheet stays until cancelled", async () => {
    await withMainPage(async (phone, stack) => {
        const page = phone.page;
        await waitForFeaturedCount(page, 10);
        // The share counts below run on from this point: 1 for WeChat, 2 for Qzone, 3 for Weibo
        // and 4 for the work. Clearing the log later in the test would shift the indexes.
        stack.host.clearLog();
        const cover = await page.evaluate(() => (window as any).app.appview.mainView.classicsView.items()[0].frontPhoto.smallUrl);
        // The result is the local path the cache would use for the cover, or null when the page
        // has no picture cache. It decides which of the two outcomes is expected for WeChat.
        const cached = await page.evaluate((url) => {
            const photo = (window as any).app.ui.photo;
            return photo && typeof photo.cacheLocalPath === "function" ? photo.cacheLocalPath(url) : null;
        }, cover);
        await showInFeatured(page, nthItem(0, MAIN.share));
        await tap(page, nthItem(0, MAIN.share));
        await page.locator(MAIN.sheet).waitFor({ state: "visible" });

        await tap(page, MAIN.shareWechat);
        await waitFor(() => hostCalls(stack, "/app/share").length === 1, 5000, "the WeChat share");
        const wechat = hostCalls(stack, "/app/share")[0];
        assert.equal(wechat.platform, "weixin");
        assert.equal(wechat.scene, "friendcycle");
        assert.equal(wechat.contentType, "link");
        assert.equal(wechat.title, "深圳湾夜景人像约拍");
        // The link says share=wechat while the platform field says weixin, so the two names must
        // not be merged into one.
        assert.equal(wechat.link, stack.service.origin + "/zamli/event/shootEventProduct?id=101&share=wechat");
        if (cached) {
            // The path is relative to the host's web root, which imageFileRootType tells the host;
            // the check for the file joins it to that same root.
            assert.deepEqual([wechat.image, wechat.imageType, wechat.imageFileRootType], [cached, "path", "web"]);
            assert.match(cached, /^localResource\/images\/[0-9a-f]{64}\.png$/, "the file is named by the address's digest");
            assert.equal(hostCalls(stack, "/http/download")[0].url, cover);
            assert.ok(fs.existsSync(path.join(stack.host.webRoot, cached)), "the picture was fetched into the web root");
        } else {
            assert.deepEqual([wechat.image, wechat.imageType], [cover, "url"], "without the picture cache the address goes");
        }

        await tap(page, MAIN.shareQzone);
        await waitFor(() => hostCalls(stack, "/app/share").length === 2, 5000, "the Qzone share");
        const qzone = hostCalls(stack, "/app/share")[1];
        // The texts are placed differently from the WeChat share: the title is a fixed phrase and
        // the item's own title moves to message. The picture goes as its address even when a
        // cached file exists.
        assert.deepEqual([qzone.platform, qzone.title, qzone.message, qzone.image, qzone.imageType], ["qzone", "分享摄影活动作品", "深圳湾夜景人像约拍", cover, "url"]);
        assert.equal(qzone.link, stack.service.origin + "/zamli/event/shootEventProduct?id=101&share=qzone");

        await tap(page, MAIN.shareWeibo);
        await waitFor(() => hostCalls(stack, "/app/share").length === 3, 5000, "the Weibo share");
        const weibo = hostCalls(stack, "/app/share")[2];
        assert.deepEqual([weibo.platform, weibo.title, weibo.message], ["weibo", "分享摄影活动作品", "深圳湾夜景人像约拍"]);
        assert.equal(weibo.link.endsWith("&share=weibo"), true);
        assert.equal(await page.locator(MAIN.sheet).isVisible(), true, "a share leaves the sheet open");

        await tap(page, MAIN.shareCancel);
        // Both the sheet and the mask must have left the document before the next item is scrolled
        // to and tapped.
        await waitInPage(page, `!document.querySelector('[data-testid="share-sheet"]') && !document.querySelector(".Mask")`);

        // A work links to its author's works.
        await showInFeatured(page, nthItem(1, MAIN.share));
        await tap(page, nthItem(1, MAIN.share));
        await page.locator(MAIN.sheet).waitFor({ state: "visible" });
        await tapAgain(page, MAIN.shareQzone);
        await waitFor(() => hostCalls(stack, "/app/share").length === 4, 5000, "the share of a work");
        // An event's link carries the event's id, while a work's link carries the author's userId
        // and leads to a product list.
        assert.equal(hostCalls(stack, "/app/share")[3].link, stack.service.origin + "/zamli/product/productList?userId=3&share=qzone");
    });
});

test("share on iOS: a platform whose app is not on the phone is reported and nothing is shared", async () => {
    await withMainPage(async (phone, stack) => {
        const page = phone.page;
        await waitForFeaturedCount(page, 10);
        // Set before the sheet is opened, leaving Weibo as the one platform the host reports as
        // installed.
        stack.host.setSupportedShares(["weibo"]);
        await showInFeatured(page, nthItem(0, MAIN.share));
        await tap(page, nthItem(0, MAIN.share));
        await page.locator(MAIN.sheet).waitFor({ state: "visible" });
        const cases: Array<[string, string]> = [[MAIN.shareWechat, "您未安装微信"], [MAIN.shareQzone, "您未安装QQ"]];
        for (const [button, text] of cases) {
            await tap(page, button);
            await errorTip(page, text);
        }
        // The log was not cleared in this test, so an empty list means no share since the stack
        // started.
        assert.deepEqual(hostCalls(stack, "/app/share"), []);
        // Shows that the two refusals came from the missing apps and that the sheet can still
        // share after them.
        await tap(page, MAIN.shareWeibo);
        await waitFor(() => hostCalls(stack, "/app/share").length === 1, 5000, "the Weibo share");
    }, { ios: true });
});

test("share: when the host does not answer whether the picture is cached, the loading tip goes at once and a second tap tries again", async () => {
    await withMainPage(async (phone, stack) => {
        const page = phone.page;
        await waitForFeaturedCount(page, 10);
        stack.host.clearLog();
        let dropped = 0;
        // The counter is compared before it is raised: the first existence check sees 0 and is cut
        // off, the later ones see 1 or more and go through to the host.
        await page.route("**/localapi/fs/exist", (route) => (dropped++ === 0 ? route.abort("connectionreset") : route.continue()));
        await showInFeatured(page, nthItem(0, MAIN.share));
        await tap(page, nthItem(0, MAIN.share));
        await page.locator(MAIN.sheet).waitFor({ state: "visible" });
        const loadingShown = () => page.evaluate(() => { const tip = document.querySelector(".LoadingTips") as HTMLElement | null; return !!tip && tip.style.display !== "none"; });
        await tap(page, MAIN.shareWechat);
        // Without this wait, the check for a hidden tip could pass before the tap had any effect.
        await waitFor(() => dropped > 0, 5000, "the existence check went out");
        // A tip that is absent and one with display none both count as gone. The limit of 3
        // seconds makes a tip that lingers fail.
        await waitInPage(page, () => { const tip = document.querySelector(".LoadingTips") as HTMLElement | null; return !tip || tip.style.display === "none"; }, 3000);
        assert.equal(await loadingShown(), false, "no tip left waiting");
        assert.deepEqual(hostCalls(stack, "/app/share"), []);
        await tapAgain(page, MAIN.shareWechat);
        await waitFor(() => hostCalls(stack, "/app/share").length === 1, 10000, "the WeChat share");
    });
});

test("an item's photos open in the photo viewer", async (t) => {
    await withMainPage(async (phone, stack) => {
        const page = phone.page;
        await waitForFeaturedCount(page, 10);
        if (!(await page.evaluate(() => !!((window as any).app.ui.photo && (window as any).app.ui.photo.createPhotoPlayer)))) {
            // Marking a test as skipped does not end its function, so the return is needed. It
            // leaves through withMainPage, which still closes the phone and the stack.
            t.skip("the photo viewer's module is not on this build");
            return;
        }
        const photos = await page.evaluate(() => (window as any).app.appview.mainView.classicsView.items()[0].photos);
        stack.host.clearLog();
        // The first cover is on screen, under the banner.
        await tap(page, nthItem(0, MAIN.cover));
        await waitFor(() => hostCalls(stack, "/graphic/browseImage").length === 1, 5000, "the native photo browser");
        const opened = hostCalls(stack, "/graphic/browseImage")[0];
        assert.equal(opened.seekTo, 0);
        // The names shift by one size between page and host: the photo's bigUrl becomes url, and
        // its url becomes thumbUrl.
        assert.deepEqual(opened.photos.map((p: any) => [p.url, p.thumbUrl]), photos.map((p: any) => [p.bigUrl, p.url]));
    });
});

test("the vote page counts down, and a vote is counted once", async () => {
    await withMainPage(async (phone) => {
        const page = phone.page;
        await waitForFeaturedCount(page, 10);
        const votes = recordRequests(page, "/vote/doVote");
        // No control opens the vote page; its opener is the featured tab's.
        await page.evaluate(() => (window as any).app.appview.mainView.classicsView.gotoVote());
        await page.locator(MAIN.voteButton).first().waitFor({ state: "visible", timeout: 10000 });
        await waitForCard(page, MAIN.vote);
        assert.equal(await page.locator(".Card .NavBarTitle span[data-bind='text: barTitle']").last().textContent(), "火柴天堂");
        const countdown = () => page.locator(MAIN.voteCountdown).textContent();
        // Matches while the time left is within the last minute before a full three days, so just
        // the seconds are left open.
        await waitFor(async () => /^投票截止 2天23时59分\d+秒$/.test((await countdown()) || ""), 5000, "the countdown");
        const first = await countdown();
        // The text is compared as a whole, so any change within 3 seconds proves that the
        // countdown is running.
        await waitFor(async () => (await countdown()) !== first, 3000, "the next second");
        assert.equal(await page.locator(MAIN.voteCount).first().textContent(), "120");

        // Two taps before the answer: one vote goes out.
        await page.evaluate(() => {
            const card = (window as any).app.appview.navView.getTopView();
            const item = card.vote().items[0];
            // Both calls are made in one task of the page, so no answer can arrive between them
            // and the second one meets a vote still under way.
            card.doVote(item);
            card.doVote(item);
        });
        await waitInPage(page, `document.querySelector('[data-testid="vote-count"]').textContent === "121"`);
        // Checked after the count has turned to 121, when the first vote has been answered. A
        // second request from the double call would already be recorded.
        assert.equal(votes.length, 1);
        // The last argument picks the top card's scroller; without it the featured stream behind
        // the card would be scrolled.
        await showInFeatured(page, MAIN.voteButton, true);
        await tapAgain(page, MAIN.voteButton);
        await errorTip(page, "您已经投过票了");
        // This vote does go out, unlike the second call above: the page holds back a repeat while
        // one is pending, but leaves a later repeat to the service.
        assert.equal(votes.length, 2);
        assert.equal(await page.locator(MAIN.voteCount).first().textContent(), "121", "the service refused the second vote");

        await page.evaluate(() => (window as any).app.appview.navView.getTopView().goBack());
        await waitInPage(page, "!app.appview.navView.getTopView()");
        // Closing the card must leave the featured stream below it alive.
        assert.equal(await page.evaluate(() => (window as any).app.appview.navView.rootView.classicsView.beDestroy), false);
    });
});

/**
 * A stand-in for the messages tab while its module is not on the build: it sums the unread
 * counts that the service reports, as the real tab does. The real module, when loaded,
 * replaces it (its namespace code assigns the same name).
 */
const MESSAGES_TAB_STAND_IN = `
    window.app = window.app || {}; app.page = app.page || {}; app.page.message = app.page.message || {};
    app.page.message.MessageGroupView = function (onCount) {
        this.el = document.createElement("div");
        this.render = function () { return this; };
        setTimeout(function () {
            app.http.brastel.requestAPI("/userMessage/$getAllMessageGroup", { start: 0, total: 50 }, {}, function (reply) {
                var sum = 0;
                (reply.var || []).forEach(function (g) { sum += Number(g.unReadCount || g.unreadCount || 0); });
                onCount(sum);
            });
        }, 0);
    };`;

test("the badge on 消 息 shows the unread count the service holds", async () => {
    // Set up by hand because withMainPage signs in before it calls its function, while the script
    // and the extra messages have to be in place before that.
    const stack = await startStack({});
    const phone = await openPhone();
    try {
        // An init script runs ahead of the page's own scripts on every navigation, which is what
        // lets a loaded module overwrite the name.
        await phone.page.addInitScript(MESSAGES_TAB_STAND_IN);
        // Seeded: 11 unread for the demo user; three more arrive before the page opens.
        for (let i = 0; i < 3; i++) stack.service.addMessage(DEMO_CONVERSATION, 2, "又一条 " + i);
        await signIn(phone, stack);
        // 11 seeded messages and 3 added ones make 14. The count arrives by a request after the
        // page is drawn, hence the polling.
        await waitInPage(phone.page, `document.querySelector('[data-testid="main-badge"]').textContent === "14"`, 15000);
        assert.equal(await phone.page.locator(MAIN.badge).isVisible(), true);
    } finally {
        await phone.close();
        await stack.close();
    }
});

test("start-up faults: a refused push registration is not kept; a broken session file goes through the update page and signs in again", async () => {
    const stack = await startStack({});
    const phone = await openPhone();
    try {
        const page = phone.page;
        stack.service.refuseNext("/push/postDevice", "FA_Busy");
        // The wait is started before sign-in and awaited after it, since the response may arrive
        // while signIn is still running.
        const answered = page.waitForResponse((r) => r.url().endsWith("/app/api") && (r.request().postDataJSON() || {}).func === "/push/postDevice");
        await signIn(phone, stack);
        assert.equal((await (await answered).json()).code, "FA_Busy");
        assert.equal(await page.evaluate(() => (window as any).app.profile.user.pushBinding), null, "nothing for sign-out to remove");
        // The refusal has to show on both sides: no binding in the page's profile and none held by
        // the service.
        assert.deepEqual(stack.service.pushBindings(), []);

        // Overwrites the stored session of the signed-in user with text that can't be parsed, so
        // the next load with this uid meets it.
        fs.writeFileSync(path.join(stack.host.storageRoot, DEMO.userId + "-session.json"), "{ not json");
        await page.goto(stack.url("appview", "uid=" + DEMO.userId));
        await page.waitForURL(/\/html\/update\.html/, { timeout: 15000 });
        await waitForMainPage(page, DEMO.userId);
        await waitForFeaturedCount(page, 10);
        // The refusal covered one call, so the registration sent by this start-up is accepted and
        // exactly one binding results.
        await waitFor(() => stack.service.pushBindings().length === 1, 5000, "the push binding of the new start-up");
        assert.equal(await page.evaluate(() => (window as any).app.profile.user.pushBinding.channelId), stack.service.pushBindings()[0].channelId);
    } finally {
        await phone.close();
        await stack.close();
    }
});
