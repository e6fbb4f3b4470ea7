// The casting-notice stream end to end in Chromium, the demo user signed in: opened from the
// discover tab, paged, switched to the favourites and back, filtered, and a notice's detail
// copying a contact to the clipboard and dialling through the host, malformed notices included.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { closeBrowser, withStack, withPhone, Stack, Phone, waitInPage, recordServiceCalls, hostCalls, waitFor } from "./harness";
import { tap, waitUntilSettled } from "./touch-helpers";
import { signIn, errorTip, tapAgain } from "./signin-helpers";
import { successTip } from "./settings-helpers";
import { onTop, topCardIs, submitOnTop } from "./events-helpers";
import { MAIN, waitForTab } from "./mainpage-helpers";
import { fillTextRow, pickRow } from "./auth-helpers";
import { NOTICE, shownIds, waitForNotices, holdTopCard, scrollForMore, showItem, tapSheetItem } from "./notices-helpers";

// Each test runs its body through withDemo, which supplies a new stack, a signed-in phone and the
// list of its recorded service calls, so likes or filters from one test do not reach the next. The
// bodies start with openStream, which ends on the stream card with its first ten notices, and go
// on from there by taps. What the cards show is then compared with two other records: the requests
// the page sent and what the host noted for clipboard and dialling. The browser outlives the
// single tests and is closed once, after the last.
after(closeBrowser);

type Calls = Array<{ func: string; body: any }>;
/**
 * Keeps the stream's list requests in the order sent and drops their func field, so the
 * comparisons below name only paging and filter fields. A body of func, start 0, total 10 and
 * isMark true comes out as start, total and isMark.
 */
const sent = (calls: Calls) => calls.filter((c) => c.func === "/theysay/getListMessage").map(({ body: { func: _f, ...fields } }) => fields);
/** The seeded stream (fixtures/README.md): 24 notices, 213 the newest; demo favours three. */
const ALL_NOTICES = 24;
/**
 * The order counts: it is compared unsorted with the ids the card shows, and it does not follow
 * the ids. The length also tells how many notices to wait for.
 */
const FAVOURITES = [213, 220, 203];

/** A fresh pair of stand-ins and a phone signed in as the demo user, with its service calls recorded. */
function withDemo(fn: (phone: Phone, stack: Stack, calls: Calls) => Promise<void>): Promise<void> {
    return withStack({}, (stack) => withPhone(async (phone) => {
        // Recording starts before the sign-in, so the list also holds the sign-in's own calls.
        // Tests therefore filter by func or count from a baseline.
        const calls = recordServiceCalls(phone);
        await signIn(phone, stack);
        await fn(phone, stack, calls);
    }));
}

/**
 * Takes the way a user would, waiting for the discover tab before tapping its row, and returns
 * only when ten notices are there. Callers can read ids or scroll at once.
 */
async function openStream(page: Phone["page"]): Promise<void> {
    await tap(page, MAIN.tab(1));
    await waitForTab(page, 1);
    await tap(page, MAIN.discoverRow("theysay"));
    await topCardIs(page, "淘单", 1);
    await holdTopCard(page);
    await waitForNotices(page, 10);
}

test("the stream pages, switches to favourites and back, each with its own list, and filters", async () => {
    await withDemo(async (phone, _stack, calls) => {
        const page = phone.page;
        await openStream(page);
        // Kept for the return from the favourites, where the same ten ids must come back in the
        // same order.
        const first = await shownIds(page);
        assert.equal(first[0], 213, "newest first");
        assert.ok(first.includes(214), "a notice whose contact and tags are no JSON objects shows too");
        // The id list alone does not prove an element, because notices far from the view are taken
        // out of the page. Without this count, the zero cities checked next would also pass for a
        // notice that was not drawn.
        assert.equal(await page.locator(onTop(NOTICE.itemOf(214))).count(), 1, "it is near the top, in the page");
        assert.equal(await page.locator(onTop(NOTICE.itemOf(214, ".NoticeCity"))).count(), 0, "and has no city");
        assert.equal(await page.locator(onTop(NOTICE.itemOf(213, ".SNSBar"))).count(), 1);
        assert.equal(await page.locator(onTop(NOTICE.itemOf(213, ".InlineComment"))).count(), 2);
        // The line breaks must be newline characters in the text itself, since textContent gives
        // nothing for a break element.
        assert.equal((await page.locator(onTop(NOTICE.itemOf(215, ".NoticeContent"))).textContent()), "淘宝网拍模特\n\n长期合作\n\n按件计费");
        await scrollForMore(page, 20);
        await scrollForMore(page, ALL_NOTICES);
        const paged = await shownIds(page);
        assert.equal(new Set(paged).size, ALL_NOTICES, "three pages, no notice twice");
        assert.ok(paged.includes(205), "the notice with broken JSON texts");
        // Comparing the whole list fixes number and order: 24 notices at ten a request need starts
        // 0, 10 and 20, the last bringing four. A repeated page or a fourth request would fail
        // here.
        assert.deepEqual(sent(calls).map((b) => b.start), [0, 10, 20]);

        await tap(page, onTop(NOTICE.title));
        await tap(page, NOTICE.menuEntry("mark"));
        await topCardIs(page, "收藏的消息");
        await waitForNotices(page, FAVOURITES.length);
        assert.deepEqual(await shownIds(page), FAVOURITES);
        // The favourites start again at 0 instead of going on from 20, and a leftover field in the
        // request would fail the comparison.
        assert.deepEqual(sent(calls).at(-1), { start: 0, total: 10, isMark: true });

        await tapAgain(page, ".Card " + NOTICE.title);
        await page.locator(NOTICE.menuEntry("all")).filter({ hasText: "所有消息" }).waitFor();
        assert.equal(await page.locator(NOTICE.menuEntry("mark")).textContent(), "● 我的收藏");
        await tap(page, NOTICE.menuEntry("all"));
        await topCardIs(page, "淘单");
        await waitForNotices(page, 10);
        assert.deepEqual(await shownIds(page), first, "all notices again, not the favourites");

        // A filter by city and tag, then the filter card shows what was applied.
        await tap(page, onTop(NOTICE.search));
        await topCardIs(page, "消息筛选", 2);
        await pickRow(page, ".NoticeFilterCard", "所在城市", ["深圳"]);
        await pickRow(page, ".NoticeFilterCard", "标签", ["礼仪"]);
        await submitOnTop(page, NOTICE.filterSubmit);
        await topCardIs(page, "淘单-筛选", 1);
        await waitForNotices(page, 2);
        // Sorted because only the matching set matters here. The default sort compares as text,
        // which agrees with number order as both ids have three digits.
        assert.deepEqual((await shownIds(page)).sort(), [203, 224]);
        // One picked label can stand for several tags: 礼仪 is sent as "礼仪,礼模". The untouched
        // keyword goes out as an empty string, not left out.
        assert.deepEqual(sent(calls).at(-1), { start: 0, total: 10, keyword: "", city: "深圳", tag: "礼仪,礼模" });

        await tap(page, onTop(NOTICE.search));
        await topCardIs(page, "消息筛选", 2);
        // The rows come in the order keyword, city, tag, and the tag row shows the picked label,
        // not the pair that was sent.
        assert.deepEqual((await page.locator(onTop(".FormText, .FormValue")).allTextContents()).map((t) => t.trim()), ["", "深圳", "礼仪"]);
        // City and tag stay as applied, so the keyword narrows the earlier result from 203 and 224
        // to 224 alone.
        await fillTextRow(page, ".NoticeFilterCard", "关键字", "会展");
        await submitOnTop(page, NOTICE.filterSubmit);
        await topCardIs(page, "淘单-筛选", 1);
        await waitForNotices(page, 1);
        assert.deepEqual(await shownIds(page), [224]);
    });
});

test("a notice's detail copies a contact to the clipboard and dials through the host, and says so when the host is away", async () => {
    await withDemo(async (phone, stack) => {
        const page = phone.page;
        await openStream(page);
        await tap(page, onTop(NOTICE.itemOf(213, ".NoticeReadAll")));
        await topCardIs(page, "消息详情", 2);
        assert.deepEqual(await page.locator(onTop(".NoticeAddrTag")).evaluateAll((els) => els.map((e) => e.getAttribute("data-type"))), ["email", "phone", "wechat", "qq"]);
        assert.equal(await page.locator(onTop(".NoticeWarning")).textContent(), "第三方消息，请自辨真伪");
        assert.ok((await page.locator(onTop(".CommentPhoto")).count()) >= 2, "the detail shows the commenters' pictures");

        await tap(page, onTop(NOTICE.tag("email")));
        await tapSheetItem(page, "复制邮箱");
        await successTip(page, "复制成功");
        // Read from the host's state, not from the browser's clipboard. The success tip is awaited
        // first, so the host has already been asked.
        assert.deepEqual(stack.host.phoneState().pasteboard, { type: "text", data: "may.casting@example.com" });

        await tap(page, onTop(NOTICE.tag("phone")));
        await tapSheetItem(page, "拨打电话");
        // A function, so that each poll reads the host's calls anew. Waiting for the first dial
        // and then comparing the whole list shows that one tap dialled once.
        const dials = () => hostCalls(stack, "/sys/dial").map((b) => b.number);
        await waitFor(() => dials().length > 0, 5000, "the dial asked of the host");
        assert.deepEqual(dials(), ["13900000213"]);

        // The host away: the copy says it failed.
        await page.route("**/localapi/sys/pasteboard", (route) => route.abort());
        await tap(page, onTop(NOTICE.tag("wechat")));
        await tapSheetItem(page, "复制微信号");
        await errorTip(page, "复制失败");
        await page.unroute("**/localapi/sys/pasteboard");

        // The sender's history stacks above the detail; back returns to the detail.
        await tap(page, onTop(NOTICE.detailSender));
        await topCardIs(page, "发布历史", 3);
        await holdTopCard(page);
        await waitForNotices(page, 2);
        assert.deepEqual(await shownIds(page), [213, 224]);
        // A count of zero does not wait for anything, so it means something only after the
        // history's notices have been awaited above.
        assert.equal(await page.locator(onTop(NOTICE.search)).count(), 0, "a history has no search icon");
        assert.equal(await page.locator(onTop(".NavBarTitleDot:visible")).count(), 0, "nor a menu");
        await tap(page, onTop(".NavBarLeft"));
        await topCardIs(page, "消息详情", 2);
    });
});

test("a number that holds more than digits, +, - and spaces is not dialled, and a malformed notice's detail opens", async () => {
    await withDemo(async (phone, stack) => {
        const page = phone.page;
        await openStream(page);
        await scrollForMore(page, 20);
        await showItem(page, 217);
        await tap(page, onTop(NOTICE.itemOf(217, ".NoticeContent")));
        await topCardIs(page, "消息详情", 2);
        await tap(page, onTop(NOTICE.tag("phone")));
        await tapSheetItem(page, "拨打电话");
        await errorTip(page, "号码格式不正确");
        // The tip has been shown by now, so an empty list means the number was refused, not that
        // the dial is still on its way.
        assert.deepEqual(hostCalls(stack, "/sys/dial"), []);
        await tap(page, onTop(".NavBarLeft"));
        await topCardIs(page, "淘单", 1);
        await showItem(page, 214);
        await tap(page, onTop(NOTICE.itemOf(214, ".NoticeContent")));
        await topCardIs(page, "消息详情", 2);
        assert.equal(await page.locator(onTop(".NoticeAddrTag")).count(), 0, "a contact that is no object gives no tags");
        // The bar shows that the detail was drawn, so the missing tags are not those of an empty
        // card.
        assert.equal(await page.locator(onTop(".SNSBar")).count(), 1);
    });
});

test("a notice put back after the stream scrolled away keeps its like and its comments, and its bar and text still answer taps", async () => {
    await withDemo(async (phone, _stack, calls) => {
        const page = phone.page;
        await openStream(page);
        await scrollForMore(page, 20);
        await scrollForMore(page, ALL_NOTICES);
        const first = (inner: string) => onTop(NOTICE.itemOf(213, inner));
        const greatText = async () => (await page.locator(first(".SNSGreat .SNSCount")).textContent()) || "";
        // Jumps without animation, after a refresh so that maxScrollY fits the present content. It
        // then waits until notice 213 is in the page or gone from it, as inPage says, and until
        // the list is still enough to tap.
        const scrollTo = async (where: "top" | "end", inPage: boolean) => {
            await page.evaluate((to) => { const c = (window as any).__topCard; c.scroller.refresh(); c.scroller.scrollTo(0, to === "top" ? 0 : c.scroller.maxScrollY, 0); }, where);
            await waitInPage(page, `${inPage ? "!!" : "!"}window.__topCard.el.querySelector('.NoticeItem[data-notice-id="213"]')`);
            await waitUntilSettled(page, ".NoticeListCard .ScrollContent");
        };
        await scrollTo("top", true);
        const before = Number(await greatText());
        const done = async () => (await page.locator(first(".SNSGreat.SNSDone")).count()) === 1;
        // The like is a toggle and may start either way, so the expected count depends on this.
        // From 5 and not liked, the first tap gives 6 and the second gives 5 again.
        const wasDone = await done();
        await tap(page, first(".SNSGreat"));
        await waitInPage(page, `(document.querySelector('.NoticeItem[data-notice-id="213"] .SNSGreat .SNSCount') || {}).textContent === "${wasDone ? before - 1 : before + 1}"`);
        const comments = await page.locator(first(".InlineComment")).count();
        assert.ok(comments > 0, "the notice shows its first comments");

        // Takes notice 213 out of the page, without which the checks after the scroll back would
        // only see the element that was there all along.
        await scrollTo("end", false);
        assert.ok((await page.locator(onTop(NOTICE.item)).count()) < ALL_NOTICES, "only the notices near the view are in the page");
        assert.equal(await page.locator(onTop(NOTICE.item)).count(), await page.locator(onTop(NOTICE.item + " .SNSBar")).count(), "each with its bar");
        await scrollTo("top", true);
        assert.equal(Number(await greatText()), wasDone ? before - 1 : before + 1, "the like is kept");
        assert.equal(await done(), !wasDone);
        assert.equal(await page.locator(first(".InlineComment")).count(), comments, "and the comments");

        // The bar put back still answers: the like is taken back; the text opens the detail.
        const likes = calls.filter((c) => c.func === "/sns/great").length;
        await tap(page, first(".SNSGreat"));
        await waitInPage(page, `(document.querySelector('.NoticeItem[data-notice-id="213"] .SNSGreat .SNSCount') || {}).textContent === "${before}"`);
        // Exactly one more request: a bar whose handler was bound a second time when put back
        // would send two.
        assert.equal(calls.filter((c) => c.func === "/sns/great").length, likes + 1);
        await tap(page, first(".NoticeContent"));
        await topCardIs(page, "消息详情", 2);
    });
});
