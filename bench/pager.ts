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

const ROUNDS = Number(process.argv[2] || 4);
const CPU_SLOWDOWN = 4;
const BENCH_PAGES_PREFIX = "/bench-pages/";
/** The pager's main-thread p95 per frame may be at most this multiple of the bare strip's. */
const WORK_RATIO_GOAL = 3;
/** ...and drop at most this share of frames more than the floor (percentage points). */
const DROPPED_EXTRA_GOAL_PCT = 5;

interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: any }

interface Figures {
    frames: number;
    dropped: number;
    /** Main-thread work per frame (ms), one entry per frame. */
    work: number[];
}

function percentile(values: number[], p: number): number {
    if (!values.length) return 0;
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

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

/** Frames and main-thread work of the page's renderer, read from one trace. */
function readTrace(events: TraceEvent[], pageUrlPart: string): Figures {
    const names = events.filter((e) => e.ph === "M" && e.name === "thread_name");
    const mainThreads = names.filter((e) => e.args?.name === "CrRendererMain");
    // The renderer of our page: the one whose main thread ran its document.
    const pageDocs = events.filter((e) => e.args?.data?.url && String(e.args.data.url).includes(pageUrlPart)).map((e) => e.pid);
    const pid = pageDocs.length ? pageDocs[pageDocs.length - 1] : mainThreads[0]?.pid;
    const main = mainThreads.find((e) => e.pid === pid);
    const tasks = events
        .filter((e) => e.ph === "X" && e.dur && e.pid === pid && main && e.tid === main.tid && e.cat.split(",").includes("toplevel"))
        .map((e) => ({ from: e.ts, to: e.ts + e.dur! }));
    const frameEvents = events.filter((e) => e.pid === pid && e.cat.includes("devtools.timeline.frame"));
    const begins = frameEvents.filter((e) => e.name === "BeginFrame").map((e) => e.ts).sort((a, b) => a - b);
    const dropped = frameEvents.filter((e) => e.name === "DroppedFrame").length;
    const work: number[] = [];
    for (let i = 0; i + 1 < begins.length; i++) {
        const from = begins[i];
        const to = begins[i + 1];
        let busy = 0;
        for (const t of tasks) busy += Math.max(0, Math.min(to, t.to) - Math.max(from, t.from));
        work.push(busy / 1000);
    }
    return { frames: begins.length, dropped, work };
}

async function measure(page: Page, session: CDPSession, stripSelector: string, urlPart: string): Promise<Figures> {
    const browser = page.context().browser()!;
    await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline.frame"] });
    await flicks(page, stripSelector);
    const events: TraceEvent[] = JSON.parse((await browser.stopTracing()).toString("utf8")).traceEvents;
    await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return readTrace(events, urlPart);
}

function line(name: string, f: Figures): void {
    const pct = f.frames ? (100 * f.dropped) / f.frames : 0;
    console.log(`${name.padEnd(12)} frames ${String(f.frames).padStart(5)}, dropped ${String(f.dropped).padStart(4)} (${pct.toFixed(1)}%), main-thread work per frame p95 ${percentile(f.work, 95).toFixed(2)} ms, worst ${Math.max(0, ...f.work).toFixed(2)} ms`);
}

async function main(): Promise<void> {
    const stack = await startStack({ extraStatic: { ...testPagesStatic(), [BENCH_PAGES_PREFIX]: path.join(ROOT, "bench", "pages") } });
    const phone = await openPhone();
    try {
        const { page } = phone;
        const session = await page.context().newCDPSession(page);
        await page.goto(stack.host.origin + BENCH_PAGES_PREFIX + "pager-bare.html");
        await waitInPage(page, "window.barePager && barePager.started");
        const floor = await measure(page, session, ".Strip", "pager-bare.html");
        await openTestPage(page, stack.host.origin, "tabs.html");
        await waitInPage(page, "!!toolkitPage.pager.getSubView(2).scroller");
        const pager = await measure(page, session, ".TabViewStrip", "tabs.html");
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.focusCalls.length), ROUNDS * 4, "every flick turned the page");
        console.log(`${ROUNDS * 4} flicks each, CPU slowed ${CPU_SLOWDOWN}x (other work on this machine adds noise)`);
        line("bare strip", floor);
        line("tab pager", pager);
        const floorP95 = percentile(floor.work, 95);
        const pagerP95 = percentile(pager.work, 95);
        const ratio = floorP95 > 0 ? pagerP95 / floorP95 : Infinity;
        const droppedExtra = (pager.frames ? (100 * pager.dropped) / pager.frames : 0) - (floor.frames ? (100 * floor.dropped) / floor.frames : 0);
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
