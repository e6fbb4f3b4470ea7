// The main page in Chromium after a real sign-in: the featured stream with its refresh and
// next page, the tabs by swipe and by the tab bar, the discover entries, the share sheet
// through the host, the vote page, the unread badge, and the start-up's own faults.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { closeBrowser, openPhone, startStack, Stack, Phone, waitInPage } from "./harness";
import { tap, drag, waitFor, fingerDown } from "./touch-helpers";
import { hostCalls, errorTip, tapAgain } from "./signin-helpers";
import { MAIN, nthItem, signInToMain, featuredCount, waitForFeaturedCount, focusedTab, waitForTab, topCardName } from "./mainpage-helpers";

after(closeBrowser);

const FEATURED_API = "/manager/$shootEvent/listEventAndHighClassProduct";

async function withMainPage(fn: (phone: Phone, stack: Stack) => Promise<void>, options: { ios?: boolean } = {}): Promise<void> {
    const stack = await startStack(options.ios ? { device: { systemName: "iOS", systemVersion: "17.0", appVersion: "1.309", model: "iPhone15,2" } } : {});
    const phone = await openPhone(options);
    try {
        await signInToMain(phone, stack);
        await fn(phone, stack);
        const errors = phone.console.filter((line) => line.startsWith("pageerror: "));
        assert.deepEqual(errors, [], "no uncaught error in any page");
    } catch (e) {
        (e as Error).message += "\npage console:\n" + phone.console.slice(-30).join("\n");
        throw e;
    } finally {
        await phone.close();
        await stack.close();
    }
}

/** A quick upward flick over the middle of the screen; resolves once the list came to rest. */
async function flickUp(page: Page): Promise<void> {
    const finger = await fingerDown(page, { x: 180, y: 560 });
    await finger.moveBy(0, -420, 6);
    await finger.lift();
    await waitInPage(page, "(() => { const s = app.appview.mainView.classicsView.scroller; return !!s && !s.pending; })()", 5000);
}

/** The bodies of the page's requests to one service function, as they go out. */
function recordRequests(page: Page, func: string): any[] {
    const bodies: any[] = [];
    page.on("request", (r) => {
        if (!r.url().endsWith("/app/api")) return;
        try {
            const body = r.postDataJSON();
            if (body && body.func === func) bodies.push(body);
        } catch { /* not JSON */ }
    });
    return bodies;
}

test("featured tab: the first page after sign-in, a pull refreshes, the end loads the next page; no seeded markup is live", async () => {
    await withMainPage(async (phone) => {
        const page = phone.page;
        const asked = recordRequests(page, FEATURED_API);
        await waitForFeaturedCount(page, 10);
        assert.equal(await focusedTab(page), 0);
        await page.locator(MAIN.banner).waitFor({ state: "visible" });
        assert.equal(await page.locator(nthItem(0, ".ClassicsTitle")).textContent(), "深圳湾夜景人像约拍");
        // An event shows its detail link; a work does not.
        assert.equal(await page.locator(nthItem(0, MAIN.eventLink)).count(), 1);
        assert.equal(await page.locator(nthItem(1, MAIN.eventLink)).count(), 0);
        assert.equal(await page.locator(nthItem(0, MAIN.shooter)).textContent(), "周摄影");

        await drag(page, MAIN.banner, 0, 260, 12);
        await waitFor(() => asked.length >= 1 && asked.at(-1).start === 0, 10000, "a refresh");
        const refreshes = asked.length;
        assert.deepEqual({ start: asked.at(-1).start, total: asked.at(-1).total }, { start: 0, total: 10 });
        await waitForFeaturedCount(page, 10);

        for (let i = 0; i < 40 && asked.length === refreshes; i++) await flickUp(page);
        await waitForFeaturedCount(page, 13);
        assert.deepEqual({ start: asked.at(-1).start, total: asked.at(-1).total }, { start: 10, total: 10 });

        // The seeded item with markup in its texts shows them as text, and none of it ran.
        const last = nthItem(12);
        assert.equal(await page.locator(last + " .ClassicsTitle").textContent(), "<b>夏日</b>街拍<script>window.__seedScript=1</script>");
        assert.equal(await page.locator(last + " .ClassicsTitle b, " + last + " script, " + last + " .ClassicsDescription img").count(), 0);
        assert.deepEqual(await page.evaluate(() => [(window as any).__seedScript, (window as any).__seedMarkup]), [undefined, undefined]);
        await waitInPage(page, `document.querySelector('[data-testid="featured"]').closest(".FetchDataView").querySelector(".LoadMoreTip span").textContent === "已经到最后"`);
    });
});
