import { test } from "node:test";
import assert from "node:assert/strict";
import { waitInPage, Phone, visibleTip, waitFor, hostCalls } from "./harness";
import { testPagesStackForFile, withTestPage, tap, hold, drag, pageCount, waitUntilSettled } from "./touch-helpers";

const stack = testPagesStackForFile();

function withTouchPage(fn: (phone: Phone) => Promise<void>): Promise<void> {
    return withTestPage(stack(), "touch.html", "uid=1", fn);
}

/** Lets the page run a few frames so that any late click or timer would have landed. */
async function quiet(phone: Phone): Promise<void> {
    await waitUntilSettled(phone.page, ".TouchPage *", 10);
}

test("a tap runs once and sends no click to what it uncovered", () =>
    withTouchPage(async (phone) => {
        const { page } = phone;
        await tap(page, "#tapPad");
        await waitInPage(page, "toolkitPage.counts.tap === 1");
        await tap(page, "#cover");
        await waitInPage(page, "toolkitPage.counts.cover === 1");
        await quiet(phone);
        assert.equal(await pageCount(page, "tap"), 1);
        assert.equal(await pageCount(page, "underClick"), 0, "no ghost click on the element beneath");
    }));

test("a hold runs the hold and not the tap", () =>
    withTouchPage(async (phone) => {
        const { page } = phone;
        await hold(page, "#holdPad", { until: "document.querySelector('#holdPad').classList.contains('HoldHeld')" });
        await waitInPage(page, "!document.querySelector('#holdPad').classList.contains('HoldHeld')");
        await quiet(phone);
        assert.equal(await pageCount(page, "hold"), 1);
        assert.equal(await pageCount(page, "holdPadTap"), 0);
    }));

test("a drag over a list row scrolls the list and is no tap; a tap on a row after it is", () =>
    withTouchPage(async (phone) => {
        const { page } = phone;
        await waitInPage(page, "!!toolkitPage.list.scroller");
        await drag(page, "[data-row='3']", 0, -200);
        await waitUntilSettled(page, ".ScrollContainer > ul");
        assert.equal(await pageCount(page, "row"), 0);
        assert.ok((await page.evaluate(() => (window as any).toolkitPage.list.getContentScrollTop())) < -100, "the list moved up");
        await tap(page, "[data-row='10']");
        await waitInPage(page, "toolkitPage.counts.row === 1");
        await quiet(phone);
        assert.equal(await pageCount(page, "row"), 1);
    }));

test("a touch on a list that is still moving stops it and taps no row", () =>
    withTouchPage(async (phone) => {
        const { page } = phone;
        await waitInPage(page, "!!toolkitPage.list.scroller");
        await drag(page, "[data-row='6']", 0, -240, 3);
        assert.ok(await page.evaluate(() => (window as any).toolkitPage.list.scroller.pending), "the flick is still running");
        // Whichever row is under the middle of the box by now.
        await tap(page, "#listBox");
        await waitUntilSettled(page, ".ScrollContainer > ul");
        assert.equal(await pageCount(page, "row"), 0);
        const stoppedAt = await page.evaluate(() => (window as any).toolkitPage.list.getContentScrollTop());
        await quiet(phone);
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.list.getContentScrollTop()), stoppedAt);
        assert.equal(await page.evaluate(() => document.querySelector(".ScrollShieldOn")), null, "the rows take touches again");
    }));

test("tips show their text as written and clear after their time", () =>
    withTouchPage(async ({ page }) => {
        await tap(page, "#errorPad");
        await waitInPage(page, "document.querySelector('.ErrorTips') && document.querySelector('.ErrorTips').style.display !== 'none'");
        const shownAt = Date.now();
        assert.equal(await visibleTip(page, "ErrorTips"), "<b>出错了</b>");
        assert.equal(await page.locator(".ErrorTips b").count(), 0);
        await tap(page, "#successPad");
        await waitInPage(page, "document.querySelector('.SuccessTips') && document.querySelector('.SuccessTips').style.display !== 'none'");
        assert.equal(await visibleTip(page, "SuccessTips"), "成功了");
        await waitInPage(page, "document.querySelector('.ErrorTips').style.display === 'none'", 6000);
        const elapsed = Date.now() - shownAt;
        assert.ok(elapsed > 2500 && elapsed < 4500, `error tip shown for ${elapsed} ms`);
        await waitInPage(page, "document.querySelector('.SuccessTips').style.display === 'none'", 6000);
    }));

const hostCallCount = (pathEnd: string, body?: (b: any) => boolean) => hostCalls(stack(), pathEnd, body).length;

test("back key with nothing open: one press shows the tip, a second quits", () =>
    withTouchPage(async ({ page }) => {
        stack().host.clearLog();
        await page.reload();
        await waitInPage(page, "window.toolkitPage && window.toolkitPage.started === true");
        await waitFor(() => hostCallCount("/event/addEventListener", (b) => b.event === "back") > 0, 5000, "the back key listener");
        assert.ok(stack().host.fireEvent("back") >= 1);
        await waitInPage(page, "document.querySelector('.ErrorTips') && document.querySelector('.ErrorTips').style.display !== 'none'");
        assert.equal(await visibleTip(page, "ErrorTips"), "再点一次退出程序");
        assert.equal(hostCallCount("/sys/exitprogram"), 0);
        stack().host.fireEvent("back");
        await waitFor(() => hostCallCount("/sys/exitprogram") === 1, 5000, "/sys/exitprogram");
    }));

test("scroll view in the browser: scrollToEnd, setScrollTop, and a clean destroy", () =>
    withTouchPage(async ({ page }) => {
        await waitInPage(page, "!!toolkitPage.list.scroller");
        const result = await page.evaluate(() => {
            const list = (window as any).toolkitPage.list;
            const area = list.getScrollContentElement();
            const content = area.firstElementChild as HTMLElement;
            list.scrollToEnd();
            const end = list.getContentScrollTop();
            const expected = -(content.offsetHeight - area.clientHeight);
            list.setScrollTop(50);
            const moved = area.getBoundingClientRect().top;
            list.setScrollTop(0);
            const back = area.getBoundingClientRect().top;
            const after = list.getContentScrollTop();
            list.destroy();
            return { end, expected, moved, back, after, scroller: !!list.scroller, overflow: getComputedStyle(area).overflow };
        });
        assert.equal(result.end, result.expected);
        assert.ok(result.expected < -1000);
        assert.equal(result.moved - result.back, 50);
        assert.equal(result.after, result.end, "the content keeps its offset inside the moved area");
        assert.equal(result.scroller, false);
        assert.equal(result.overflow, "hidden");
    }));

test("the loading ring is drawn on its canvas and turns until stopped", () =>
    withTouchPage(async ({ page }) => {
        await page.evaluate(() => {
            const w = window as any;
            w.ring = new w.app.ui.canvas.LoadingIcon(document.body, { step: 45, size: 30 });
            w.ringShot = () => (w.ring.canvas as HTMLCanvasElement).toDataURL();
            w.ring.touchingRedrawByStep(22);
            w.ringHalf = w.ringShot();
            w.ring.touchingRedrawByStep(45);
            w.ringFull = w.ringShot();
            w.ring.rotating();
        });
        assert.equal(await page.evaluate(() => (window as any).ringHalf !== (window as any).ringFull), true, "the arc grows with the pull");
        await waitInPage(page, "ring.rotateAngle >= 30");
        const turning = await page.evaluate(() => (window as any).ringShot());
        await waitInPage(page, "ring.rotateAngle >= 60");
        assert.notEqual(await page.evaluate(() => (window as any).ringShot()), turning, "the ring turns");
        // A stop and a start inside one frame: still turning afterwards.
        await page.evaluate(() => {
            const w = window as any;
            w.ring.stopRotating();
            w.ring.rotating();
            w.angleThen = w.ring.rotateAngle;
        });
        await waitInPage(page, "ring.rotateAngle >= angleThen + 20");
        await page.evaluate(() => {
            const w = window as any;
            w.ring.stopRotating();
            w.ring.touchingRedrawByStep(0);
        });
        await waitInPage(page, "ring.state === 'still' && ring.rotateAngle === 0");
        const still = await page.evaluate(() => (window as any).ringShot());
        await waitUntilSettled(page, "canvas", 5);
        assert.equal(await page.evaluate(() => (window as any).ringShot()), still, "no frame draws after the stop");
    }));

test("a page pushed sideways is back at its left edge within a few ticks", () =>
    withTouchPage(async ({ page }) => {
        const before = await page.evaluate(() => {
            const wide = document.createElement("div");
            wide.style.cssText = "position:absolute;top:0;left:0;width:2000px;height:2000px";
            document.body.appendChild(wide);
            window.scrollTo(80, 40);
            (window as any).pushedAt = performance.now();
            return { x: window.pageXOffset, y: window.pageYOffset };
        });
        assert.equal(before.x, 80, "the page did move sideways");
        await waitInPage(page, "window.pageXOffset === 0", 2000);
        const after = await page.evaluate(() => ({ y: window.pageYOffset, took: performance.now() - (window as any).pushedAt }));
        assert.equal(after.y, before.y, "vertical position kept");
        assert.ok(after.took < 400, `back after ${Math.round(after.took)} ms`);
    }));
