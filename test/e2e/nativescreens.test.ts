// The phone's own screens as a desktop run draws them: the photo browser over the page, closed
// by a tap or by the back key (which the page then does not hear), and the browsers as new tabs.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { withStack, withPhone, waitInPage, closeBrowser } from "./harness";
import { tap } from "./touch-helpers";


const VIEWER = '[data-testid="native-photo-browser"]';
const BLOCKED_LINK = '[data-testid="native-blocked-tab"]';

/** Asks the host for its photo browser as the client would, once the page holds the session key. */
async function browse(page: Page, seekTo: number): Promise<void> {
    // The host call carries the session key, so it has to wait until the page has one.
    await waitInPage(page, () => typeof (window as any).appSessionKey === "string");
    // The function runs inside the page and can't see variables of the test, so seekTo is passed
    // in as an argument.
    const code = await page.evaluate(async (at) => {
        const photos = ["share@2x.png", "weibo@2x.png", "qqzone@2x.png"].map((n) => ({ url: "/localResource/images/" + n, thumbUrl: "/localResource/images/" + n }));
        const res = await fetch("/localapi/graphic/browseImage", { method: "POST", body: JSON.stringify({ appSessionKey: (window as any).appSessionKey, photos, seekTo: at }) });
        return (await res.json()).code;
    }, seekTo);
    // Fails here when the host refuses the call, instead of later in a wait for a viewer that will
    // not come.
    assert.equal(code, "S_OK");
}

test("the photo browser shows the photo asked for, turns by a swipe, and closes by a tap or the back key", { timeout: 60000 }, async () => {
    try {
        await withStack({ nativeScreens: true }, async (stack) => {
            await withPhone(async ({ page }) => {
                await page.goto(stack.url("test"));
                await browse(page, 1);
                await page.locator(VIEWER).waitFor({ timeout: 10000 });
                // seekTo counts from 0 and the label from 1, so 1 gives photo 2 of 3.
                assert.equal(await page.locator(VIEWER + " img").getAttribute("alt"), "照片 2/3");
                // A broken image also reports complete, so its natural width is checked as well.
                await waitInPage(page, () => { const img = document.querySelector('[data-testid="native-photo-browser"] img') as HTMLImageElement; return img && img.complete && img.naturalWidth > 0; });
                // The mouse goes from x 300 to x 100 with the button held, a swipe of 200 to the
                // left, which turns to the next photo. The four steps give the viewer moves to
                // follow between press and release.
                await page.mouse.move(300, 300);
                await page.mouse.down();
                await page.mouse.move(100, 300, { steps: 4 });
                await page.mouse.up();
                assert.equal(await page.locator(VIEWER + " img").getAttribute("alt"), "照片 3/3");
                // The swipe above ended with a release too, yet left the viewer open; a press
                // without travel closes it.
                await tap(page, VIEWER);
                await page.locator(VIEWER).waitFor({ state: "detached", timeout: 10000 });

                await browse(page, 0);
                await page.locator(VIEWER).waitFor({ timeout: 10000 });
                // The viewer takes the first back event for itself, so the host reports 0 for the
                // page.
                assert.equal(stack.host.fireEvent("back"), 0, "the page does not hear the back key that closed the viewer");
                await page.locator(VIEWER).waitFor({ state: "detached", timeout: 10000 });
                assert.ok(stack.host.fireEvent("back") >= 0);
            });
        });
    } finally {
        // Closed in finally, so the browser does not stay open when a step fails.
        await closeBrowser();
    }
});

test("an address for the browser opens in a new tab; without screens nothing is drawn", { timeout: 60000 }, async () => {
    try {
        await withStack({ nativeScreens: true }, async (stack) => {
            await withPhone(async ({ page, context }) => {
                await page.goto(stack.url("test"));
                await waitInPage(page, () => typeof (window as any).appSessionKey === "string");
                const address = stack.service.origin + "/app/download?type=android";
                // Collects each page opened in this context from here on, for the total at the end
                // of the test.
                const tabs: Page[] = [];
                context.on("page", (tab) => tabs.push(tab));
                const openBrowser = (url: string) => page.evaluate(async (u) => {
                    await fetch("/localapi/webview/openBrowser", { method: "POST", body: JSON.stringify({ appSessionKey: (window as any).appSessionKey, url: u }) });
                }, url);
                // The wait is set up before the request, because the tab may open before
                // openBrowser returns.
                const opened = context.waitForEvent("page", { timeout: 10000 });
                await openBrowser(address);
                const tab = await opened;
                await tab.waitForLoadState("domcontentloaded", { timeout: 10000 });
                assert.equal(tab.url(), address);
                assert.equal(await tab.evaluate(() => window.opener), null, "the tab cannot reach the page");
                // The tab was opened in the same task as the link would have been added.
                assert.equal(await page.locator(BLOCKED_LINK).count(), 0, "no link when the tab opened");
                await tab.close();

                // A blocked pop-up: a link at the bottom edge, clear of the top bar; its tap opens the address once.
                await page.evaluate(() => { window.open = () => null; });
                await openBrowser(address + "&blocked=1");
                await page.locator(BLOCKED_LINK).waitFor({ timeout: 10000 });
                const box = (await page.locator(BLOCKED_LINK).boundingBox())!;
                const height = page.viewportSize()!.height;
                // The link must start in the lower half and end within the viewport: on a screen
                // 640 high, its top lies below 320 and its bottom at 640 or above.
                assert.ok(box.y > height / 2 && box.y + box.height <= height, `at the bottom: ${JSON.stringify(box)}`);
                const fromLink = context.waitForEvent("page", { timeout: 10000 });
                await tap(page, BLOCKED_LINK);
                const second = await fromLink;
                await second.waitForLoadState("domcontentloaded", { timeout: 10000 });
                assert.equal(second.url(), address + "&blocked=1");
                // The link removes itself once used, so a second tap can't open the address again.
                await page.locator(BLOCKED_LINK).waitFor({ state: "detached", timeout: 10000 });
                // One tab came from the direct opening and one from the link; a third would mean
                // that an address was opened twice.
                assert.equal(tabs.length, 2, "one tab for each address");
                await second.close();
            });
        });
        await withStack({}, async (stack) => {
            await withPhone(async ({ page }) => {
                await page.goto(stack.url("test"));
                // browse still expects S_OK here: the host accepts the call without screens and
                // merely draws nothing.
                await browse(page, 0);
                // Nothing signals that a viewer will not appear, so a fixed pause gives it time to
                // show before the count is taken.
                await page.waitForTimeout(300);
                assert.equal(await page.locator(VIEWER).count(), 0);
            });
        });
    } finally {
        await closeBrowser();
    }
});
