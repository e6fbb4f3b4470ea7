// Flicks through the three pages of the tab pager's test page and back, four times, at 4x CPU
// throttling, traced; against the same flicks on a bare strip of the same pages and slide
// (bench/pages/pager-bare.html). Prints, from the trace, the share of frames the compositor
// dropped and the 95th percentile of main-thread work per frame, and their ratios to the floor.
// Run: node build/node/bench/pager.js [rounds]
import assert from "node:assert/strict";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { ROOT } from "../tools/assemble";
import { startStack, openPhone, closeBrowser, waitInPage } from "../test/e2e/harness";
import { testPagesStatic, openTestPage, fingerDown } from "../test/e2e/touch-helpers";
import { runBench } from "./helpers";
import { measureFramesSlowed, describeFrames } from "./trace";

const ROUNDS = Number(process.argv[2] || 4);
const CPU_SLOWDOWN = 4;
const BENCH_PAGES_PREFIX = "/bench-pages/";
/** The pager's main-thread p95 per frame may be at most this multiple of the bare strip's. */
const WORK_RATIO_GOAL = 3;
/** ...and drop at most this share of frames more than the floor (percentage points). */
const DROPPED_EXTRA_GOAL_PCT = 5;

/**
 * Left, left, right, right: across the three pages and back. Each flick waits for the strip's
 * slide to end inside the page: a test's settle wait polls the page every frame, which would
 * be most of the work measured.
 */
async function flicks(page: Page, stripSelector: string): Promise<void> {
    for (let round = 0; round < ROUNDS; round++) {
        for (const dx of [-90, -90, 90, 90]) {
            await page.evaluate((sel) => {
                const strip = document.querySelector(sel)!;
                (window as any).__slid = new Promise((resolve) => strip.addEventListener("transitionend", resolve, { once: true }));
            }, stripSelector);
            const finger = await fingerDown(page, { x: 187, y: 360 });
            await finger.moveBy(dx, 0, 3);
            await finger.lift();
            await page.evaluate(() => (window as any).__slid);
        }
    }
}

const measure = (page: Page, session: CDPSession, stripSelector: string) => measureFramesSlowed(page, session, CPU_SLOWDOWN, () => flicks(page, stripSelector));

async function main(): Promise<void> {
    const stack = await startStack({ extraStatic: { ...testPagesStatic(), [BENCH_PAGES_PREFIX]: path.join(ROOT, "bench", "pages") } });
    const phone = await openPhone();
    try {
        const { page } = phone;
        const session = await page.context().newCDPSession(page);
        await page.goto(stack.host.origin + BENCH_PAGES_PREFIX + "pager-bare.html");
        await waitInPage(page, "window.barePager && barePager.started");
        const floor = await measure(page, session, ".Strip");
        await openTestPage(page, stack.host.origin, "tabs.html");
        await waitInPage(page, "!!toolkitPage.pager.getSubView(2).scroller");
        const pager = await measure(page, session, ".TabViewStrip");
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.focusCalls.length), ROUNDS * 4, "every flick turned the page");
        console.log(`${ROUNDS * 4} flicks each, CPU slowed ${CPU_SLOWDOWN}x (other work on this machine adds noise)`);
        console.log(describeFrames("bare strip", floor));
        console.log(describeFrames("tab pager", pager));
        const ratio = floor.p95WorkMs > 0 ? pager.p95WorkMs / floor.p95WorkMs : Infinity;
        const droppedExtra = 100 * (pager.missedShare - floor.missedShare);
        console.log(`ratio to the floor: main-thread p95 per frame x${ratio.toFixed(2)}, dropped frames ${droppedExtra >= 0 ? "+" : ""}${droppedExtra.toFixed(1)} points`);
        const met = ratio <= WORK_RATIO_GOAL && droppedExtra <= DROPPED_EXTRA_GOAL_PCT;
        console.log(met ? `goal met: within x${WORK_RATIO_GOAL} of the floor's work per frame and ${DROPPED_EXTRA_GOAL_PCT} points of its dropped frames` : "GOAL MISSED");
        if (!met) process.exitCode = 1;
    } finally {
        await phone.close();
        await closeBrowser();
        await stack.close();
    }
}

runBench(main);
