// Binds a page of 100, 500 and 2,000 rows into the test page's FetchDataView and scrolls each
// through with touch flicks at 4x CPU throttling, with the rows windowed (only those near the view
// in the page); prints, from Chromium's trace, the share of display refreshes missed while
// scrolling and the 95th percentile of the main thread's work per refresh, and whether that work
// stays the same whatever the list's length. "all" keeps every row in the page instead, to compare.
// Run: node build/node/bench/list.js [rows,rows,...] [window|all]
import type { CDPSession, Page } from "playwright-core";
import { waitInPage } from "../test/e2e/harness";
import { withBenchPage, runBench } from "./helpers";
import { LIST_GOAL } from "./list-screen";
import { measureFrames, describeWork, FrameFigures } from "./trace";

const SIZES = (process.argv[2] || "100,500,2000").split(",").map(Number);
type Mode = "window" | "all";
const MODE: Mode = process.argv[3] === "all" ? "all" : "window";
/** The goals are held at this length; the others show that the work does not grow with the list. */
const GOAL_ROWS = 500;
/** The p95 work per refresh of the lengths measured may differ by this factor at most. */
const SPREAD_GOAL = 1.2;
const CPU_SLOWDOWN = 4;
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

async function run(mode: Mode, rows: number): Promise<FrameFigures> {
    let figures: FrameFigures | undefined;
    await withBenchPage(async ({ page, session }) => {
        await waitInPage(page, "!!toolkitPage.list.scroller");
        await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        const bindMs: number = await page.evaluate((n) => (window as any).toolkitPage.bindRows(n), rows);
        await waitInPage(page, mode === "all" ? `document.querySelectorAll('.DemoRow').length === ${rows}` : "document.querySelectorAll('.DemoRow').length > 0");
        const kept = () => page.evaluate(() => document.querySelectorAll(".DemoRow").length);
        const keptAtStart = await kept();
        let flicks = 0;
        figures = await measureFrames(page, async () => {
            flicks = await scrollToEnd(page, session);
        });
        const end = await page.evaluate(() => {
            const s = (window as any).toolkitPage.list.scroller;
            return { y: Math.round(s.y), max: Math.round(s.maxScrollY) };
        });
        await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        const keptAtEnd = await kept();
        console.log(`${mode} rows: ${rows}, CPU slowed ${CPU_SLOWDOWN}x; bind time (bind + layout) ${bindMs.toFixed(1)} ms; rows in the page at the start ${keptAtStart}, at the end ${keptAtEnd}`);
        console.log(`  flicks: ${flicks}, scrolled to ${end.y} of ${end.max} px`);
        console.log(`  refreshes that wanted an update: ${figures.frames}, missed ${(100 * figures.missedShare).toFixed(1)}%`);
        console.log(`  main-thread work per refresh, p95: ${figures.p95WorkMs.toFixed(1)} ms (median ${figures.p50WorkMs.toFixed(1)} ms)`);
        console.log(`  main-thread self time while scrolling: ${describeWork(figures)}`);
    }, mode === "all" ? "rows=all" : "");
    return figures!;
}

async function main(): Promise<void> {
    let met = true;
    const p95s: number[] = [];
    for (const rows of SIZES) {
        const f = await run(MODE, rows);
        p95s.push(f.p95WorkMs);
        if (rows !== GOAL_ROWS) continue;
        // The toolkit's own list is held to the goal of the screens' lists.
        const ok = 100 * f.missedShare < LIST_GOAL.droppedPct && f.p95WorkMs < LIST_GOAL.workP95Ms;
        const goal = `under ${LIST_GOAL.droppedPct}% missed and under ${LIST_GOAL.workP95Ms} ms of work`;
        console.log(ok ? `  goal met (${MODE}, ${rows} rows): ${goal}` : `  GOAL MISSED (${MODE}, ${rows} rows): want ${goal}`);
        met = met && ok;
    }
    if (SIZES.length > 1) {
        const spread = Math.max(...p95s) / Math.max(0.1, Math.min(...p95s));
        const line = SIZES.map((n, i) => `${n} rows ${p95s[i].toFixed(1)} ms`).join(", ");
        const ok = spread <= SPREAD_GOAL;
        console.log(`p95 work per refresh by length: ${line}; spread ${spread.toFixed(2)}x ` + (ok ? `(goal met: within ${SPREAD_GOAL}x)` : `(GOAL MISSED: want within ${SPREAD_GOAL}x)`));
        met = met && ok;
    }
    if (!met) process.exitCode = 1;
}

runBench(main);
