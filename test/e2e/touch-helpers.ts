// Touches for the browser tests, sent through Chromium's own touch input (DevTools protocol
// Input.dispatchTouchEvent), so the page gets real touch events and the web view's own
// follow-up click, as on a phone; waits that watch the page settle; and the toolkit's test
// pages with the stand-ins that serve them.
import path from "node:path";
import { before, after } from "node:test";
import type { CDPSession, Page } from "playwright-core";
import { ROOT } from "../../tools/assemble";
import { startStack, closeBrowser, waitInPage, withPhone, Stack, Phone } from "./harness";

/** The toolkit's test pages, served by the stand-in host under TEST_PAGES_PREFIX. */
export const TEST_PAGES_DIR = path.join(ROOT, "test", "pages");
export const TEST_PAGES_PREFIX = "/test-pages/";

/** `startStack` option that serves the test pages beside the web root. */
export function testPagesStatic(): Record<string, string> {
    return { [TEST_PAGES_PREFIX]: TEST_PAGES_DIR };
}

export interface Point {
    x: number;
    y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's one DevTools session for touch input, opened on first use. */
export function cdp(page: Page): Promise<CDPSession> {
    let session = sessions.get(page);
    if (!session) {
        session = page.context().newCDPSession(page);
        sessions.set(page, session);
    }
    return session;
}

async function send(page: Page, type: "touchStart" | "touchMove" | "touchEnd", at?: Point): Promise<void> {
    const session = await cdp(page);
    await session.send("Input.dispatchTouchEvent", { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
}

/** The centre of the first element matching the selector, in viewport pixels. */
export async function centre(page: Page, selector: string): Promise<Point> {
    const box = await page.locator(selector).first().boundingBox();
    if (!box) throw new Error("not on screen: " + selector);
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** A quick touch without movement at the element's centre. */
export async function tap(page: Page, selector: string): Promise<void> {
    const at = await centre(page, selector);
    await send(page, "touchStart", at);
    await send(page, "touchEnd");
}

/**
 * A long press: the finger stays down until `until` holds in the page (the hold fired),
 * then lifts. With no condition it stays down for `ms` of page time, measured in the page.
 */
export async function hold(page: Page, selector: string, options: { until?: string; ms?: number } = {}): Promise<void> {
    const at = await centre(page, selector);
    await send(page, "touchStart", at);
    if (options.until) await waitInPage(page, options.until, 5000);
    else {
        const ms = options.ms ?? 1000;
        await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms);
    }
    await send(page, "touchEnd");
}

/** A drag from the element's centre by (dx, dy), in `steps` moves, one per animation frame. */
export async function drag(page: Page, selector: string, dx: number, dy: number, steps = 10): Promise<void> {
    const from = await centre(page, selector);
    await send(page, "touchStart", from);
    for (let i = 1; i <= steps; i++) {
        await send(page, "touchMove", { x: Math.round(from.x + (dx * i) / steps), y: Math.round(from.y + (dy * i) / steps) });
        await nextFrame(page);
    }
    await send(page, "touchEnd");
}

/** A finger put down at a point; move it and lift it with the returned handle. */
export async function fingerDown(page: Page, at: Point) {
    await send(page, "touchStart", at);
    let last = at;
    return {
        /** Moves to (dx, dy) from where the finger went down, in `steps` moves, one per frame. */
        async moveBy(dx: number, dy: number, steps = 8): Promise<void> {
            const from = last;
            const to = { x: at.x + dx, y: at.y + dy };
            for (let i = 1; i <= steps; i++) {
                last = { x: Math.round(from.x + ((to.x - from.x) * i) / steps), y: Math.round(from.y + ((to.y - from.y) * i) / steps) };
                await send(page, "touchMove", last);
                await nextFrame(page);
            }
        },
        async lift(): Promise<void> {
            await send(page, "touchEnd");
        },
    };
}

export async function nextFrame(page: Page): Promise<void> {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

/**
 * Waits until nothing moves any more: no running animations or transitions and no
 * transform changes on the watched elements for a few frames in a row.
 */
export async function waitUntilSettled(page: Page, selector = "body *", frames = 3, timeout = 5000): Promise<void> {
    await page.waitForFunction(
        ([sel, need]) => {
            const w = window as any;
            const snapshot = Array.from(document.querySelectorAll(sel as string))
                .map((el) => (el as HTMLElement).style.transform + "|" + getComputedStyle(el).transform)
                .join(";");
            const running = document.getAnimations ? document.getAnimations().filter((a) => a.playState === "running" && !(a.effect && (a.effect as any).getTiming && (a.effect as any).getTiming().iterations === Infinity)).length : 0;
            if (running || snapshot !== w.__settleSnapshot) {
                w.__settleSnapshot = snapshot;
                w.__settleFrames = 0;
                return false;
            }
            w.__settleFrames = (w.__settleFrames || 0) + 1;
            return w.__settleFrames >= (need as number);
        },
        [selector, frames] as const,
        { timeout, polling: "raf" },
    );
}

/** A counter of the test page (toolkitPage.count), 0 while it was never counted. */
export async function pageCount(page: Page, name: string): Promise<number> {
    return page.evaluate((n) => ((window as any).toolkitPage.counts[n] as number) || 0, name);
}

/** Opens a toolkit test page and waits until its script has built the page. */
export async function openTestPage(page: Page, origin: string, name: string, query = "uid=1"): Promise<void> {
    await page.goto(origin + TEST_PAGES_PREFIX + name + "?" + query);
    await waitInPage(page, "window.toolkitPage && window.toolkitPage.started === true");
}

/**
 * One pair of stand-ins with the test pages for the whole test file: started before its first
 * test, closed (browser first) after its last. Read the stack through the returned function.
 */
export function testPagesStackForFile(): () => Stack {
    let stack: Stack | undefined;
    before(async () => {
        stack = await startStack({ extraStatic: testPagesStatic() });
    });
    after(async () => {
        await closeBrowser();
        if (stack) await stack.close();
    });
    return () => {
        if (!stack) throw new Error("the stand-ins are not started yet");
        return stack;
    };
}

/**
 * Runs `fn` on a fresh phone showing a test page, and fails it on any uncaught page error;
 * the phone closes either way. `beforeOpen` sees the phone before the page loads.
 */
export function withTestPage(
    stack: Stack,
    name: string,
    query: string,
    fn: (phone: Phone) => Promise<void>,
    beforeOpen?: (phone: Phone) => void,
): Promise<void> {
    return withPhone(async (phone) => {
        if (beforeOpen) beforeOpen(phone);
        await openTestPage(phone.page, stack.host.origin, name, query);
        await fn(phone);
    });
}
