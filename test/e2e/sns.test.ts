import { test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { recordServiceCalls, waitInPage, Phone, ServiceCall, visibleTip } from "./harness";
import { testPagesStackForFile, withTestPage, tap, fingerDown, centre } from "./touch-helpers";
import { DEMO, errorTip, tapAgain, tapSubmit, waitForCard } from "./signin-helpers";
import { DEMO_USER_ID } from "../../service/demo";

/**
 * A function, not the stack itself: the helpers and tests call it when they run, not while the
 * file loads.
 */
const stack = testPagesStackForFile();

/**
 * The child combinators in the two comment list selectors keep counts to the direct rows of each
 * list, so nothing nested inside a row can add to them.
 */
const SNS = {
    great: ".SNSBar .SNSGreat",
    mark: ".SNSBar .SNSMark",
    greatCount: ".SNSBar .SNSGreat .SNSCount",
    markCount: ".SNSBar .SNSMark .SNSCount",
    commentButton: ".SNSBar .SNSCommentButton",
    inlineComment: ".InlineCommentList > .InlineComment",
    more: ".InlineComments .MoreComments",
    inputBox: ".Card #InputCardBox",
    inputSubmit: ".Card .InputCardBody .BigButton",
    cardTitle: ".Card .NavBarTitle [data-bind=\"text: barTitle\"]",
    cardComment: ".CommentCardList > .CardComment",
} as const;

interface SnsRun {
    phone: Phone;
    page: Page;
    /** Requests of the function that the page sent so far. */
    sent(func: string): Array<Record<string, unknown>>;
}

/** The test page signed in as the demo user, showing one resource. */
async function withResource(type: string, id: number, options: Record<string, unknown>, fn: (run: SnsRun) => Promise<void>): Promise<void> {
    // Replaced by the recorder's array in the last callback below. `sent` reads the variable each
    // time it is called, not the array it held at first, so it sees the recorded calls.
    let calls: ServiceCall[] = [];
    await withTestPage(stack(), "sns.html", "uid=1", async (phone) => {
        await phone.page.evaluate(([a, p]) => (window as any).toolkitPage.signIn(a, p), [DEMO.account, DEMO.password]);
        // Read straight from the service object, not through the page, so preparing the record
        // adds nothing to the requests that `sent` reports.
        const record = stack().service.snsResource(type, id, DEMO_USER_ID);
        assert.ok(record, `${type} ${id}`);
        // The record crosses into the page as a serialised copy. What the service changes later
        // reaches the page only through its own requests.
        await phone.page.evaluate(([r, o]) => (window as any).toolkitPage.show(r, o), [record, options] as const);
        await fn({ phone, page: phone.page, sent: (func) => calls.filter((c) => c.func === func).map((c) => c.body) });
    }, (phone) => {
        calls = recordServiceCalls(phone);
    });
}

/** The resource as the service now holds it, seen by the demo user. */
async function serviceRecord(type: string, id: number): Promise<any> {
    // Bypasses the page, so it shows what the service really stored even when the page has already
    // changed its display.
    return stack().service.snsResource(type, id, DEMO_USER_ID);
}

async function text(page: Page, selector: string): Promise<string> {
    // Trimmed, and an empty string when there is no text. It reads once and does not wait for a
    // particular value; use waitText for a text that is still to change.
    return ((await page.textContent(selector)) || "").trim();
}

function waitText(page: Page, selector: string, expected: string): Promise<void> {
    // Compares the exact text, without the trimming that `text` does. A missing element yields
    // undefined, which equals no string, so the wait simply goes on until the element exists.
    // JSON.stringify keeps quotes inside a selector or text from breaking the expression.
    return waitInPage(page, `(document.querySelector(${JSON.stringify(selector)}) || {}).textContent === ${JSON.stringify(expected)}`);
}

async function hasClass(page: Page, selector: string, name: string): Promise<boolean> {
    // A single look without waiting. A missing element throws instead of answering false, so a
    // negated check cannot pass because the button is absent.
    return page.evaluate(([s, n]) => document.querySelector(s)!.classList.contains(n), [selector, name]);
}

test("favourite and like: a fast double tap counts once, a tap while the request is out sends nothing, a later tap cancels", () =>
    withResource("product", 301, {}, async ({ page, sent }) => {
        // The seed: liked by the demo user among three, marked by one other user.
        assert.deepEqual([await text(page, SNS.greatCount), await text(page, SNS.markCount)], ["3", "1"]);
        // The great button starts out done, so its first tap further down is a cancel and takes
        // the count from 3 to 2. The mark button starts undone, so its first tap is an add.
        assert.ok(await hasClass(page, SNS.great, "SNSDone"));
        assert.ok(!(await hasClass(page, SNS.mark, "SNSDone")));

        // Long enough for all three taps below to fall before the reply. Without the delay the
        // third tap could count as a cancel and the list of actions would differ.
        stack().service.delayNext("/sns/mark", 4500);
        await tap(page, SNS.mark);
        await tap(page, SNS.mark);
        // Past the tap binding's own guard, the request is still on its way.
        await tapAgain(page, SNS.mark);
        await waitText(page, SNS.markCount, "2");
        // Three taps, one request: a tap that got through the guards would show here as a second
        // entry.
        assert.deepEqual(sent("/sns/mark").map((b) => b.action), ["add"]);
        assert.deepEqual(sent("/sns/mark")[0], { type: "product", id: 301, action: "add", func: "/sns/mark" });
        assert.ok(await hasClass(page, SNS.mark, "SNSDone"));
        await waitInPage(page, "document.querySelector('.SNSIconMark').classList.contains('Animation')");
        let record = await serviceRecord("product", 301);
        assert.deepEqual([record.countInfo.markCount, record.countInfo.hasMarked], [2, true]);

        // The mark button was tapped before, so this tap has to come after the binding's guard as
        // well. The great button below has not been tapped yet in this test and takes a plain tap.
        await tapAgain(page, SNS.mark);
        await waitText(page, SNS.markCount, "1");
        assert.ok(!(await hasClass(page, SNS.mark, "SNSDone")));
        await tap(page, SNS.great);
        await waitText(page, SNS.greatCount, "2");
        assert.ok(!(await hasClass(page, SNS.great, "SNSDone")));
        assert.deepEqual(sent("/sns/mark").map((b) => b.action), ["add", "cancel"]);
        assert.deepEqual(sent("/sns/great").map((b) => b.action), ["cancel"]);
        record = await serviceRecord("product", 301);
        // The expected object is the actual one with four fields laid over it, so only those four
        // are checked; any other count in countInfo passes whatever its value.
        assert.deepEqual(record.countInfo, { ...record.countInfo, greatCount: 2, hasGreated: false, markCount: 1, hasMarked: false });
    }));

test("a comment through the bar: empty text stays, a double confirm adds it once, the inline list reloads", () =>
    withResource("theysay", 202, {}, async ({ page, sent }) => {
        assert.equal(await page.locator(SNS.inlineComment).count(), 0);
        await tap(page, SNS.commentButton);
        await waitForCard(page, SNS.inputBox);
        assert.equal(await text(page, SNS.cardTitle), "添加评论");
        assert.equal(await page.getAttribute(SNS.inputBox, "placeholder"), "请输入评论内容");
        assert.equal(await page.getAttribute(SNS.inputBox, "maxlength"), "500");

        // Confirming with nothing typed must leave the card open: the fill below writes into the
        // same input box.
        await tap(page, SNS.inputSubmit);
        await errorTip(page, "请输入内容");
        assert.equal(sent("/sns/submitComment").length, 0);

        await page.fill(SNS.inputBox, "周六可以到场");
        // Holds the first submit for 3.5 s so that the second confirm meets a pending request. The
        // 10 s wait for the new row has to outlast this delay.
        stack().service.delayNext("/sns/submitComment", 3500);
        await tapSubmit(page, SNS.inputSubmit);
        // The second confirm lands while the first request is still held by the service.
        await tapSubmit(page, SNS.inputSubmit);
        await waitInPage(page, "document.querySelectorAll('.InlineCommentList > .InlineComment').length === 1", 10000);
        await waitInPage(page, "!document.querySelector('#InputCardBox')");
        assert.equal(sent("/sns/submitComment").length, 1);
        // A plain comment has isReply 0 and carries no repliedUserId or repliedCommentId; the
        // strict comparison would fail on an extra key.
        assert.deepEqual(sent("/sns/submitComment")[0], { type: "theysay", id: 202, content: "周六可以到场", isReply: 0, func: "/sns/submitComment" });
        // Two confirms must lead to one update in the page, just as they lead to one request.
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.commentUpdates), 1);
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.bar.getCommentText()), "1");
        assert.equal(await text(page, SNS.inlineComment + " .CommentContent"), "周六可以到场");
        assert.equal(await text(page, SNS.inlineComment + " .CommentName"), "演示用户");
        const record = await serviceRecord("theysay", 202);
        assert.equal(record.countInfo.commentCount, 1);
    }));

test("a reply to a reply goes to the thread's comment and answers the reply's author", () =>
    withResource("theysay", 201, {}, async ({ page, sent }) => {
        // The oldest comment's thread: two replies to its author, then its author answering 周摄影.
        const thread = SNS.inlineComment + ":last-child";
        // The nth-child positions used with this selector count all siblings, so they match the
        // reply numbers only while the replies are the first children of their parent.
        const replies = thread + " .CommentReply";
        assert.deepEqual(await page.locator(replies + " .CommentContent").allTextContents(), ["好的，请把资料卡发我", "我这边也有两位模特可以推荐", "@周摄影：谢谢周老师"]);
        assert.equal(await page.locator(SNS.more).isVisible(), false, "three comments need no more row");
        // The third reply is the one written by the comment's author to 周摄影, so the person
        // answered and the thread's comment can be told apart in the request.
        await tap(page, replies + ":nth-child(3) .CommentReplyIcon");
        await waitForCard(page, SNS.inputBox);
        assert.equal(await text(page, SNS.cardTitle), "添加回复");
        await page.fill(SNS.inputBox, "资料卡已发");
        await tapSubmit(page, SNS.inputSubmit);
        await waitInPage(page, `document.querySelectorAll(${JSON.stringify(replies)}).length === 4`, 10000);
        const body = sent("/sns/submitComment")[0];
        // repliedCommentId names the comment that heads the thread, not the reply whose icon was
        // tapped, while repliedUserId names the author of that reply.
        assert.deepEqual(body, { type: "theysay", id: 201, content: "资料卡已发", isReply: 1, repliedUserId: 2, repliedCommentId: 1, func: "/sns/submitComment" });
        // 丽娜 wrote the comment, so the answer to her carries no "@".
        assert.equal(await text(page, replies + ":nth-child(4) .CommentContent"), "资料卡已发");
        assert.equal(await text(page, replies + ":nth-child(4) .CommentName"), "演示用户");
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.loadMores), 1);
    }));

test("查看更多评论 loads the full list once; markup in a seeded comment stays text", () =>
    withResource("product", 301, { photos: true }, async ({ page, sent }) => {
        assert.equal(await page.locator(SNS.inlineComment).count(), 5);
        // The child combinators reach the comment's own content only; the contents of its replies
        // lie deeper in the row.
        const hostile = SNS.inlineComment + ":first-child > .CommentBody > .CommentContent";
        assert.equal(await text(page, hostile), '<img src=x onerror="window.snsInjected=1"><script>window.snsInjected=2</script>看看<b>这个</b>');
        // Had the markup been parsed, it would have left elements behind. The photos are the only
        // images allowed in the list.
        assert.equal(await page.locator(".InlineComments img:not(.CommentPhoto), .InlineComments script, .InlineComments b").count(), 0);
        assert.equal(await text(page, SNS.inlineComment + ":first-child .CommentReply .CommentContent"), "<i>斜体</i>不会变成斜体");

        // Keeps the loading tip up long enough to be seen and read before the rows arrive.
        stack().service.delayNext("/sns/listCommentsByResource", 800);
        await page.locator(SNS.more).scrollIntoViewIfNeeded();
        assert.match(await text(page, SNS.more), /^查看更多评论/);
        await tap(page, SNS.more);
        await waitInPage(page, "document.querySelector('.LoadingTips') && document.querySelector('.LoadingTips').style.display !== 'none'");
        assert.equal(await visibleTip(page, "LoadingTips"), "加载中..");
        await waitInPage(page, "document.querySelectorAll('.InlineCommentList > .InlineComment').length === 24", 10000);
        await waitInPage(page, "document.querySelector('.LoadingTips').style.display === 'none'");
        assert.equal(await page.locator(SNS.more).isVisible(), false);
        // One request asks for up to 50 from the start and brings all 24, so the five rows already
        // shown are fetched again and not skipped.
        assert.deepEqual(sent("/sns/listCommentsByResource"), [{ start: 0, total: 50, type: "product", id: 301, func: "/sns/listCommentsByResource" }]);
        // Checked after the full list has loaded, so it covers both the first five rows and the
        // reloaded ones.
        assert.equal(await page.evaluate(() => (window as any).snsInjected), undefined);

        // 'studio' has no picture: the 148 px default head of the service shows.
        const studioPhoto = await page.evaluate(() => {
            const rows = Array.from(document.querySelectorAll(".InlineComment"));
            const row = rows.find((r) => r.querySelector(".CommentName")!.textContent === "studio")!;
            const img = row.querySelector(".CommentPhoto") as HTMLImageElement;
            return img.complete ? { src: img.src, width: img.naturalWidth } : { src: img.src, width: -1 };
        });
        assert.equal(studioPhoto.src, stack().service.origin + "/images/defaulthead/148x148.png");
        // `complete` is also true for an image that failed to load, so the natural width has to be
        // checked too.
        await waitInPage(page, "Array.from(document.querySelectorAll('.CommentPhoto')).every((img) => img.complete && img.naturalWidth > 0)");
    }));

test("the comment card: opened with the record's comments it asks nothing, a pull fetches 20, the end loads 20 more", () =>
    withResource("product", 302, { atOnce: false }, async ({ page, sent }) => {
        await tap(page, SNS.commentButton);
        await waitForCard(page, SNS.cardComment + ":first-child");
        assert.equal(await text(page, SNS.cardTitle), "查看评论");
        assert.equal(await page.locator(SNS.cardComment).count(), 5);
        // The five rows come with the record passed to the page; opening the card costs no
        // request.
        assert.equal(sent("/sns/listCommentsByResource").length, 0);

        const finger = await fingerDown(page, await centre(page, SNS.cardComment + ":nth-child(2)"));
        await finger.moveBy(0, 260);
        await finger.lift();
        // The fetched page takes the place of the five rows: 20 in all, not 25.
        await waitInPage(page, "document.querySelectorAll('.CommentCardList > .CardComment').length === 20", 10000);
        assert.deepEqual(sent("/sns/listCommentsByResource").map((b) => [b.start, b.total]), [[0, 20]]);

        // One drag may stop short of the end, so up to eight are made, each from y 560 to 140. A
        // wait that times out only means another drag; the exact count after the loop decides the
        // test.
        for (let i = 0; i < 8 && (await page.locator(SNS.cardComment).count()) < 40; i++) {
            const up = await fingerDown(page, { x: 180, y: 560 });
            await up.moveBy(0, -420, 6);
            await up.lift();
            try {
                await waitInPage(page, "document.querySelectorAll('.CommentCardList > .CardComment').length >= 40", 2500);
            } catch {
                /* not at the end yet: drag again */
            }
        }
        // The loop accepts 40 or more, so this is where a page loaded twice or too early would
        // show.
        assert.equal(await page.locator(SNS.cardComment).count(), 40);
        assert.deepEqual(sent("/sns/listCommentsByResource").map((b) => [b.start, b.total]), [[0, 20], [20, 20]]);
    }));
