// The main page's tabs at 4x CPU throttling, traced: flicks across the three tabs and back,
// then flicks up and down the featured stream, after a real sign-in; against the same
// gestures on a bare page of the same covers with a native scroll and the same slide
// (bench/pages/tabs-bare.html). Prints, from the trace, the share of missed frames and the
// 95th percentile of main-thread work per frame, beside the floor's.
// Run: node build/node/bench/tabs.js [rounds]
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { ROOT } from "../tools/assemble";
import { startStack, openPhone, closeBrowser, waitInPage } from "../test/e2e/harness";
import { fingerDown } from "../test/e2e/touch-helpers";
import { waitForFeaturedCount } from "../test/e2e/mainpage-helpers";
import { signIn } from "../test/e2e/signin-helpers";
import { runBench } from "./helpers";
import { FrameFigures, measureFrames, describeFrames, describeWork } from "./trace";

const ROUNDS = Number(process.argv[2] || 3);
const CPU_SLOWDOWN = 4;
const BENCH_PAGES_PREFIX = "/bench-pages/";
/** Goals: at most this share of frames missed, and this much main-thread work per frame at p95 (ms). */
const MISSED_GOAL = 0.02;
const WORK_P95_GOAL_MS = 8;
/** A flick of the stream with no scroll to rest from ends after this long (ms of page time). */
const SCROLL_REST_MAX_MS = 2500;
/** Stream flicks per direction and round. */
const SCROLL_FLICKS = 4;

interface Gestures {
    /** Resolves in the page when the strip's slide has ended. */
    armSlide(): Promise<void>;
    slid(): Promise<void>;
    armScroll(): Promise<void>;
    scrolled(): Promise<void>;
}

async function tabFlick(page: Page, g: Gestures, dx: number): Promise<void> {
    await g.armSlide();
    const finger = await fingerDown(page, { x: 187, y: 360 });
    await finger.moveBy(dx, 0, 3);
    await finger.lift();
    await g.slid();
}

async function streamFlick(page: Page, g: Gestures, dy: number): Promise<void> {
    await g.armScroll();
    const finger = await fingerDown(page, { x: 187, y: dy < 0 ? 560 : 200 });
    await finger.moveBy(0, dy, 5);
    await finger.lift();
    await g.scrolled();
}

async function gestures(page: Page, g: Gestures): Promise<void> {
    for (let round = 0; round < ROUNDS; round++) {
        for (const dx of [-90, -90, 90, 90]) await tabFlick(page, g, dx);
        for (let i = 0; i < SCROLL_FLICKS; i++) await streamFlick(page, g, -300);
        for (let i = 0; i < SCROLL_FLICKS; i++) await streamFlick(page, g, 300);
    }
}

function inPageWaits(page: Page, strip: string, armScroll: string): Gestures {
    return {
        armSlide: () => page.evaluate((sel) => {
            const el = document.querySelector(sel)!;
            (window as any).__slid = new Promise<void>((resolve) => el.addEventListener("transitionend", () => resolve(), { once: true }));
        }, strip),
        slid: () => page.evaluate(() => (window as any).__slid),
        armScroll: () => page.evaluate(armScroll),
        scrolled: () => page.evaluate(() => (window as any).__scrolled),
    };
}

async function measure(page: Page, session: CDPSession, g: Gestures): Promise<FrameFigures> {
    await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    try {
        return await measureFrames(page, () => gestures(page, g));
    } finally {
        await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
}

async function main(): Promise<void> {
    const stack = await startStack({ extraStatic: { [BENCH_PAGES_PREFIX]: path.join(ROOT, "bench", "pages") } });
    const phone = await openPhone();
    try {
        const { page } = phone;
        const session = await page.context().newCDPSession(page);
        await signIn(phone, stack);
        await waitForFeaturedCount(page, 10);
        const covers: string[] = await page.evaluate(() => (window as any).app.appview.mainView.classicsView.items().map((i: any) => i.frontPhoto.url));
        // Every cover in place first, so that both runs scroll the same laid-out stream.
        await waitInPage(page, "Array.from(document.querySelectorAll('.ClassicsCover img')).every((img) => img.complete)", 15000);
        const main = await measure(page, session, inPageWaits(page, ".TabViewStrip", `
            window.__scrolled = new Promise((resolve) => {
                const s = app.appview.mainView.classicsView.scroller;
                const timer = setTimeout(resolve, ${SCROLL_REST_MAX_MS});
                s.once("scrollEnd", () => { clearTimeout(timer); resolve(); });
            });`));

        await page.goto(stack.host.origin + BENCH_PAGES_PREFIX + "tabs-bare.html?covers=" + encodeURIComponent(covers.join(",")));
        await waitInPage(page, "window.bareTabs && bareTabs.started && Array.from(document.images).every((img) => img.complete)", 15000);
        const floor = await measure(page, session, inPageWaits(page, ".Strip", `window.__scrolled = bareTabs.scrollRested(${SCROLL_REST_MAX_MS});`));

        console.log(`${ROUNDS} rounds of 4 tab flicks and ${2 * SCROLL_FLICKS} stream flicks, CPU slowed ${CPU_SLOWDOWN}x (other helpers' work on this machine adds noise)`);
        console.log(describeFrames("bare page", floor));
        console.log(describeFrames("main page", main));
        console.log("main page, where its main thread's time went: " + describeWork(main));
        const p95 = main.p95WorkMs;
        const floorP95 = floor.p95WorkMs;
        console.log(`ratio to the floor: main-thread p95 per frame x${(floorP95 > 0 ? p95 / floorP95 : Infinity).toFixed(2)}, missed frames ${(100 * (main.missedShare - floor.missedShare)).toFixed(1)} points more`);
        const met = main.missedShare < MISSED_GOAL && p95 < WORK_P95_GOAL_MS;
        console.log(met ? `goal met: under ${100 * MISSED_GOAL}% missed and under ${WORK_P95_GOAL_MS} ms at p95` : `GOAL MISSED (under ${100 * MISSED_GOAL}% missed and under ${WORK_P95_GOAL_MS} ms at p95)`);
        if (!met) process.exitCode = 1;
    } finally {
        await phone.close();
        await closeBrowser();
        await stack.close();
    }
}

runBench(main);
