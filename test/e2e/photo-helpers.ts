// Helpers of the photo viewer's browser tests: several fingers at once through Chromium's own
// touch input, the viewer's state as the test page reports it, and a fingerprint of the web root.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { waitInPage } from "./harness";
import { cdp, Point } from "./touch-helpers";

/** A cache file of the picture cache, by the name the host is asked for. */
export const CACHE_PATH = /^localResource\/images\/[0-9a-f]{64}\.(jpg|jpeg|png|gif|webp|bmp)$/;

/** One touch event with these fingers down (ids 1, 2, ...); an end lifts them all. */
export async function fingers(page: Page, type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", points: Point[] = []): Promise<void> {
    const session = await cdp(page);
    await session.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, i) => ({ x: Math.round(p.x), y: Math.round(p.y), id: i + 1 })) });
}

/** A quick one-finger swipe by dx, in a few moves sent straight after each other. */
export async function swipe(page: Page, from: Point, dx: number, moves = 4): Promise<void> {
    await fingers(page, "touchStart", [from]);
    for (let i = 1; i <= moves; i++) await fingers(page, "touchMove", [{ x: from.x + (dx * i) / moves, y: from.y }]);
    await fingers(page, "touchEnd");
}

/** Two fingers around `centre`, spread horizontally from one gap to another; lifted only when `lift`. */
export async function pinch(page: Page, centre: Point, fromGap: number, toGap: number, moves = 6, lift = true): Promise<void> {
    const at = (gap: number) => [{ x: centre.x - gap / 2, y: centre.y }, { x: centre.x + gap / 2, y: centre.y }];
    await fingers(page, "touchStart", at(fromGap));
    for (let i = 1; i <= moves; i++) await fingers(page, "touchMove", at(fromGap + ((toGap - fromGap) * i) / moves));
    if (lift) await fingers(page, "touchEnd");
}

export interface PlayerState {
    index: number;
    cameraX: number;
    frameWidth: number;
    gesture: string;
    layerClass: string;
    photos: Array<{ status: number; scale: number; minScale: number; progress: number; url: string }>;
}

export function playerState(page: Page): Promise<PlayerState | null> {
    return page.evaluate(() => (window as any).toolkitPage.playerState());
}

/** Waits until the open player rests on photo `index` with its full picture drawn. */
export async function waitForPhoto(page: Page, index: number, timeout = 10000): Promise<void> {
    await waitInPage(page, `(function (s) { return s && s.index === ${index} && s.gesture === "idle" && s.photos[${index}].status === 2; })(toolkitPage.playerState())`, timeout);
}

/** Every file below the folder, by its path from there, with a digest of its bytes. */
export function fingerprint(root: string): Map<string, string> {
    const out = new Map<string, string>();
    const walk = (dir: string) => {
        for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
            const full = path.join(dir, entry.name);
            if (entry.isDirectory()) walk(full);
            else out.set(path.relative(root, full).split(path.sep).join("/"), crypto.createHash("sha256").update(fs.readFileSync(full)).digest("hex"));
        }
    };
    walk(root);
    return out;
}
