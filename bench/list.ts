// Binds a 500-row page into the test page's FetchDataView and scrolls it through with touch
// drags at 4x CPU throttling; prints the bind time and the frame times while scrolling.
// Run: node build/node/bench/list.js [rows]
import { waitInPage } from "../test/e2e/harness";
import { fingerDown } from "../test/e2e/touch-helpers";
import { withBenchPage, runBench } from "./helpers";

const ROWS = Number(process.argv[2] || 500);
const CPU_SLOWDOWN = 4;
/** One frame at 60 Hz (ms): the goal for the 95th percentile of frame-to-frame times. */
const FRAME_GOAL_MS = 16.7;
/**
 * Frame-to-frame times are whole vsync periods plus the clock's jitter: a frame on time
 * reads 16.6 to 16.8 ms. A frame counts as missed only once it took a further vsync.
 */
const VSYNC_JITTER_MS = 0.5;
/** Drags are given up after this many, whether or not the end was reached. */
const MAX_DRAGS = 150;

function percentile(values: number[], p: number): number {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
    await withBenchPage(async ({ page, session }) => {
        await waitInPage(page, "!!toolkitPage.list.scroller");
        await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        const bindMs: number = await page.evaluate((n) => (window as any).toolkitPage.bindRows(n), ROWS);
        await waitInPage(page, `document.querySelectorAll('.DemoRow').length === ${ROWS}`);
        // Frame deltas, taken from the page's own animation frames while the drags run.
        await page.evaluate(() => {
            const w = window as any;
            w.__frames = [];
            let last = 0;
            const tick = (t: number) => {
                if (last) w.__frames.push(t - last);
                last = t;
                if (!w.__stopFrames) requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
        });
        let drags = 0;
        for (; drags < MAX_DRAGS; drags++) {
            const atEnd = await page.evaluate(() => {
                const s = (window as any).toolkitPage.list.scroller;
                return s.y <= s.maxScrollY + 1;
            });
            if (atEnd) break;
            const finger = await fingerDown(page, { x: 180, y: 560 });
            await finger.moveBy(0, -400, 8);
            await finger.lift();
        }
        const frames: number[] = await page.evaluate(() => {
            (window as any).__stopFrames = true;
            return (window as any).__frames;
        });
        const end = await page.evaluate(() => {
            const s = (window as any).toolkitPage.list.scroller;
            return { y: Math.round(s.y), max: Math.round(s.maxScrollY) };
        });
        await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        const p95 = percentile(frames, 95);
        console.log(`rows bound: ${ROWS}, CPU slowed ${CPU_SLOWDOWN}x`);
        console.log(`bind time (bind + layout): ${bindMs.toFixed(1)} ms`);
        console.log(`drags: ${drags}, scrolled to ${end.y} of ${end.max} px`);
        const late = frames.filter((f) => f > FRAME_GOAL_MS + VSYNC_JITTER_MS).length;
        console.log(`frames: ${frames.length}, median ${percentile(frames, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms`);
        console.log(`frames that missed a vsync: ${late} (${((100 * late) / frames.length).toFixed(1)}%)`);
        const met = p95 <= FRAME_GOAL_MS + VSYNC_JITTER_MS;
        console.log(met ? "goal met: p95 frame within one 60 Hz frame (16.7 ms plus vsync jitter)" : "GOAL MISSED: p95 frame beyond one 60 Hz frame");
        if (!met) process.exitCode = 1;
    });
}

runBench(main);
