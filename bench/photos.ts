// Flicks through 30 photos in the canvas player, pinch-zooming every fifth, at 4x CPU
// throttling, and reads from the browser's trace the share of frames that missed their refresh
// and the main-thread work per refresh and per 60 Hz period. The same touches on the page
// without the player give the floor. Run twice: with the player's frame steps on a timer (as built) and on the
// display's frame clock (the page's own requestAnimationFrame kept), to weigh that choice.
// Run: node build/node/bench/photos.js [photos] [timer|display ...]; PHOTO_BENCH_SLICES=1 also
// prints the main thread's costliest trace slices of each run.
import type { Page } from "playwright-core";
import { startStack, openPhone, closeBrowser, waitInPage, Stack } from "../test/e2e/harness";
import { testPagesStatic, openTestPage } from "../test/e2e/touch-helpers";
import { runBench } from "./helpers";
import { measureFrames, describeFrames, describeWork, FrameFigures } from "./trace";

const PHOTOS = Number(process.argv[2] || 30);
/** Only these runs of the player, when named after the count ("timer", "display"). */
const ONLY = process.argv.slice(3);
const CPU_SLOWDOWN = 4;
/** Every this many photos the bench pinches out and back in. */
const PINCH_EVERY = 5;
/** A finger reports a move about once per refresh (ms). */
const MOVE_INTERVAL_MS = 16;
const SWIPE_MOVES = 6;
const SWIPE_PX = -160;
const PINCH_MOVES = 12;
/** Checks of the page's state run this often (ms), not on frames: the player replaces the frame function. */
const POLL_MS = 50;
const GOALS = { missedShare: 0.02, workP95Ms: 8 };

type Variant = "timer" | "display" | "unchanged" | "display-unchanged" | "floor";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends touch events on a finger's own cadence, one every MOVE_INTERVAL_MS, without waiting for
 * the page to take each one first: a phone's touch screen does not wait for a busy page either.
 */
async function gesture(session: any, steps: Array<{ type: string; points: Array<{ x: number; y: number }> }>): Promise<void> {
    const sent: Array<Promise<unknown>> = [];
    for (let i = 0; i < steps.length; i++) {
        if (i) await pause(MOVE_INTERVAL_MS);
        const { type, points } = steps[i];
        sent.push(session.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id: id + 1 })) }));
    }
    await Promise.all(sent);
}

function swipe(session: any): Promise<void> {
    const from = { x: 300, y: 330 };
    const steps = [{ type: "touchStart", points: [from] }];
    for (let i = 1; i <= SWIPE_MOVES; i++) steps.push({ type: "touchMove", points: [{ x: from.x + (SWIPE_PX * i) / SWIPE_MOVES, y: from.y }] });
    steps.push({ type: "touchEnd", points: [] });
    return gesture(session, steps);
}

function pinch(session: any): Promise<void> {
    const at = (gap: number) => [{ x: 187 - gap / 2, y: 330 }, { x: 187 + gap / 2, y: 330 }];
    const gaps: number[] = [];
    for (let i = 0; i <= PINCH_MOVES; i++) gaps.push(80 + (160 * i) / PINCH_MOVES);
    for (let i = PINCH_MOVES; i >= 0; i--) gaps.push(80 + (160 * i) / PINCH_MOVES);
    const steps = gaps.map((gap, i) => ({ type: i ? "touchMove" : "touchStart", points: at(gap) }));
    steps.push({ type: "touchEnd", points: [] });
    return gesture(session, steps);
}

async function waitForPlayer(page: Page, expression: string, timeout = 20000): Promise<void> {
    try {
        await waitInPage(page, expression, timeout, expression, POLL_MS);
    } catch (e) {
        const state = await page.evaluate(() => {
            const w = window as any;
            const s = w.toolkitPage.playerState();
            const p = w.toolkitPage.player();
            return s && { index: s.index, cameraX: s.cameraX, gesture: s.gesture, statuses: s.photos.map((x: any) => x.status).join(""), start: p.touchStartStatus, end: p.touchEndStatus };
        });
        throw new Error((e as Error).message + "; the player: " + JSON.stringify(state));
    }
}

const restingOn = (i: number) => `(function (s) { return s && s.index === ${i} && s.gesture === "idle" && s.photos[${i}].status === 2; })(toolkitPage.playerState())`;

async function run(stack: Stack, variant: Variant): Promise<FrameFigures> {
    const phone = await openPhone();
    try {
        const { page } = phone;
        const onDisplayClock = variant === "display" || variant === "display-unchanged";
        if (onDisplayClock) {
            await page.addInitScript(() => {
                (window as any).__displayFrame = window.requestAnimationFrame.bind(window);
                (window as any).__displayCancel = window.cancelAnimationFrame.bind(window);
            });
        }
        await openTestPage(page, stack.host.origin, "photo.html", "uid=1");
        if (onDisplayClock) {
            await page.evaluate(() => {
                const w = window as any;
                w.requestAnimationFrame = w.__displayFrame;
                w.cancelAnimationFrame = w.__displayCancel;
            });
        }
        if (variant === "unchanged" || variant === "display-unchanged") {
            // Bench only, to weigh a change of design: a frame step that would draw exactly what
            // the surface already shows draws nothing.
            await page.evaluate(() => {
                const proto = (window as any).app.ui.photo.CanvasPhotoPlayer.prototype;
                const draw = proto.draw;
                proto.draw = function (this: any) {
                    if (this.isRemoved) return;
                    const key = [this.camera.x, this.getCurrentIndex()].concat(...this.images.filter((s: any) => s.isInView())
                        .map((s: any) => [s.status, s.scale, s.offsetX, s.offsetY, s.progress, s.decoded ? 1 : 0])).join(",");
                    if (key === this.__drawn) {
                        window.requestAnimationFrame(() => this.draw());
                        return;
                    }
                    this.__drawn = key;
                    draw.call(this);
                };
            });
        }
        const session = await page.context().newCDPSession(page);
        if (variant !== "floor") {
            // Photos of their own per run, so every run downloads its pictures once.
            await page.evaluate(([n, key]) => (window as any).toolkitPage.open((window as any).toolkitPage.photos(n, key), 0), [PHOTOS, variant] as const);
            await waitForPlayer(page, restingOn(0));
        }
        await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        const figures = await measureFrames(page, async () => {
            for (let i = 0; i < PHOTOS; i++) {
                if (i % PINCH_EVERY === 0) await pinch(session);
                if (i === PHOTOS - 1) break;
                await swipe(session);
                if (variant === "floor") await pause(400);
                else await waitForPlayer(page, restingOn(i + 1));
            }
        });
        await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        if (process.env.PHOTO_BENCH_SLICES) console.log(variant + " slices: " + describeWork(figures));
        return figures;
    } finally {
        await phone.close();
    }
}

async function main(): Promise<void> {
    const stack = await startStack({ extraStatic: testPagesStatic() });
    stack.host.setDevice({ appVersion: "1.307" });
    try {
        console.log(`canvas photo player: ${PHOTOS} photos flicked through, a pinch every ${PINCH_EVERY}, CPU slowed ${CPU_SLOWDOWN}x (other work on this machine makes the figures noisy)`);
        const floor = await run(stack, "floor");
        console.log(describeFrames("floor (same touches, no player)", floor));
        let met = true;
        const labels = {
            timer: "player, frame steps on a timer (as built)",
            display: "player, frame steps on the display's frame clock",
            unchanged: "player as built, but frame steps that would draw the same surface again draw nothing",
            "display-unchanged": "player on the display's frame clock, drawing only when the surface changes",
        };
        for (const variant of (["timer", "display", "unchanged", "display-unchanged"] as const).filter((v) => !ONLY.length || ONLY.includes(v))) {
            const f = await run(stack, variant);
            const label = labels[variant];
            console.log(describeFrames(label, f));
            console.log(`  against the floor: work per period p95 ${(f.p95PeriodWorkMs / Math.max(0.1, floor.p95PeriodWorkMs)).toFixed(1)}x, busy ${(f.busyShare / Math.max(0.001, floor.busyShare)).toFixed(1)}x`);
            const ok = f.missedOrPartialShare < GOALS.missedShare && f.p95PeriodWorkMs < GOALS.workP95Ms;
            console.log(`  goal (under ${100 * GOALS.missedShare}% missed or in part, under ${GOALS.workP95Ms} ms p95 work per period): ${ok ? "met" : "MISSED"}`);
            if (variant === "timer") met = ok;
        }
        if (!met) process.exitCode = 1;
    } finally {
        await closeBrowser();
        await stack.close();
    }
}

runBench(main);
