// Binds a 500-row page into the test page's FetchDataView and scrolls it through with touch
// flicks at 4x CPU throttling, once with the rows lazy (content-visibility) and once eager;
// prints, from Chromium's trace, the share of display refreshes missed while scrolling and the
// 95th percentile of the main thread's work per refresh.
// Run: node build/node/bench/list.js [rows] [lazy|eager]
import type { CDPSession, Page } from "playwright-core";
import { waitInPage } from "../test/e2e/harness";
import { withBenchPage, runBench } from "./helpers";
import { measureFrames, describeWork, FrameFigures } from "./trace";

const ROWS = Number(process.argv[2] || 500);
const MODES = (process.argv[3] ? [process.argv[3]] : ["lazy", "eager"]) as Array<"lazy" | "eager">;
const CPU_SLOWDOWN = 4;
/** Goals while scrolling: refreshes missed (share) and main-thread work per refresh (ms, 95th percentile). */
const MISSED_GOAL = 0.02;
const WORK_GOAL_MS = 8;
/** Flicks are given up after this many, whether or not the end was reached. */
const MAX_FLICKS = 150;
/** One flick: 400 px up from the lower part of the screen at 2400 px/s, then the finger lifts. */
const FLICK = { x: 180, y: 560, xDistance: 0, yDistance: -400, speed: 2400 };

/**
 * Flicks the list up until its end is in view. The flicks are touch gestures that the browser
 * synthesizes itself, one touch move per display refresh, so the benchmark's own work in the
 * page while it is traced is one look at the offset between flicks.
 */
async function scrollToEnd(page: Page, session: CDPSession): Promise<number> {
    let flicks = 0;
    for (; flicks < MAX_FLICKS; flicks++) {
        const atEnd = await page.evaluate(() => {
            const s = (window as any).toolkitPage.list.scroller;
            return s.y <= s.maxScrollY + 1;
        });
        if (atEnd) break;
        await session.send("Input.synthesizeScrollGesture", { ...FLICK, gestureSourceType: "touch" } as any);
    }
    return flicks;
}

async function run(mode: "lazy" | "eager"): Promise<FrameFigures> {
    let figures: FrameFigures | undefined;
    await withBenchPage(async ({ page, session }) => {
        await waitInPage(page, "!!toolkitPage.list.scroller");
        await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        const bindMs: number = await page.evaluate((n) => (window as any).toolkitPage.bindRows(n), ROWS);
        await waitInPage(page, `document.querySelectorAll('.DemoRow').length === ${ROWS}`);
        let flicks = 0;
        figures = await measureFrames(page, async () => {
            flicks = await scrollToEnd(page, session);
        });
        const end = await page.evaluate(() => {
            const s = (window as any).toolkitPage.list.scroller;
            return { y: Math.round(s.y), max: Math.round(s.maxScrollY) };
        });
        await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        console.log(`${mode} rows: ${ROWS}, CPU slowed ${CPU_SLOWDOWN}x; bind time (bind + layout) ${bindMs.toFixed(1)} ms`);
        console.log(`  flicks: ${flicks}, scrolled to ${end.y} of ${end.max} px`);
        console.log(`  refreshes that wanted an update: ${figures.frames}, missed ${(100 * figures.missedShare).toFixed(1)}%`);
        console.log(`  main-thread work per refresh, p95: ${figures.p95WorkMs.toFixed(1)} ms (median ${figures.p50WorkMs.toFixed(1)} ms)`);
        console.log(`  main-thread self time while scrolling: ${describeWork(figures)}`);
    }, mode === "eager" ? "lazy=0" : "");
    return figures!;
}

async function main(): Promise<void> {
    let met = true;
    for (const mode of MODES) {
        const f = await run(mode);
        const ok = f.missedShare < MISSED_GOAL && f.p95WorkMs < WORK_GOAL_MS;
        console.log(ok ? `  goal met (${mode}): under 2% missed and under 8 ms of work` : `  GOAL MISSED (${mode}): want under 2% missed and under 8 ms of work`);
        met = met && ok;
    }
    if (!met) process.exitCode = 1;
}

runBench(main);
