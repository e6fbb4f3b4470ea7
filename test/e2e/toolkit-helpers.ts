// Helpers of the list and card browser tests: a finger that goes down, moves and lifts in
// separate steps (so a test can look at the page mid-gesture), and the demo list's cache file.
import fs from "node:fs";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { nextFrame, Point } from "./touch-helpers";

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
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

/** The cache file of the demo list's first page on the page of user `uid`. */
export function demoListCacheFile(storageRoot: string, uid: string): string {
    return path.join(storageRoot, uid + "-_test_pagedList-0_10-2.0");
}

/** Writes a cached first page of the demo list, `ageMs` old, with titles "缓存条目 n". */
export function writeDemoListCache(storageRoot: string, uid: string, ageMs: number, total = 57): void {
    const rows = [];
    for (let id = 1; id <= 10; id++) rows.push({ id, title: "缓存条目 " + id });
    const record = { code: "S_OK", var: rows, total, mtime: new Date(Date.now() - ageMs).toISOString() };
    fs.mkdirSync(storageRoot, { recursive: true });
    fs.writeFileSync(demoListCacheFile(storageRoot, uid), JSON.stringify(record));
}

/** Titles of the demo list's rows, top first. */
export function rowTitles(page: Page): Promise<string[]> {
    return page.evaluate(() => Array.from(document.querySelectorAll(".DemoRow .DemoTitle"), (el) => el.textContent || ""));
}
