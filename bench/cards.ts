// Pushes and pops 200 cards on the main-page style stack of the toolkit's test page, then
// collects garbage and compares the page's DOM node count and JS heap with where they began.
// Run: node build/node/bench/cards.js [cards]
import type { CDPSession, Page } from "playwright-core";
import { waitInPage } from "../test/e2e/harness";
import { withBenchPage, runBench } from "./helpers";

const CARDS = Number(process.argv[2] || 200);
/** Cards pushed before they are all popped at once. */
const BATCH = 10;
/** A batch stays this long (ms) before it is popped: the cards' 0.4 s slide-in and its tail. */
const SHOWN_MS = 500;
/** The heap must come back to within this of where it began (bytes). */
const HEAP_GOAL_BYTES = 1024 * 1024;

interface Figures {
    nodes: number;
    listeners: number;
    heap: number;
}

async function settleAndMeasure(page: Page, session: CDPSession): Promise<Figures> {
    await waitInPage(page, "document.querySelectorAll('.Card').length === 0", 30000);
    for (let i = 0; i < 3; i++) await session.send("HeapProfiler.collectGarbage");
    const counters: any = await session.send("Memory.getDOMCounters");
    const heap: any = await session.send("Runtime.getHeapUsage");
    return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: heap.usedSize };
}

/** Pushes `count` cards, `BATCH` at a time; each batch slides in, then goes with popAll. */
async function cycle(page: Page, count: number): Promise<number> {
    return page.evaluate(
        ({ count, batch, shownMs }) =>
            new Promise<number>((resolve) => {
                const tp = (window as any).toolkitPage;
                const began = performance.now();
                let made = 0;
                const gone = (then: () => void) => {
                    const look = () => (document.querySelector(".Card") ? setTimeout(look, 20) : then());
                    look();
                };
                const next = () => {
                    if (made >= count) return resolve(performance.now() - began);
                    const n = Math.min(batch, count - made);
                    for (let i = 0; i < n; i++) tp.openCard("基准卡片 " + (made + i));
                    made += n;
                    setTimeout(() => {
                        tp.nav.popAll();
                        gone(next);
                    }, shownMs);
                };
                next();
            }),
        { count, batch: BATCH, shownMs: SHOWN_MS },
    );
}

async function main(): Promise<void> {
    await withBenchPage(async ({ page, session }) => {
        await session.send("HeapProfiler.enable");
        // Warm-up: the first cards compile the code paths and make the page's tips.
        await cycle(page, BATCH);
        const before = await settleAndMeasure(page, session);
        const ms = await cycle(page, CARDS);
        const after = await settleAndMeasure(page, session);
        const backList = await page.evaluate(() => (window as any).app.ui.appViewsCanGoBack.length);
        const heapDelta = after.heap - before.heap;
        const nodeDelta = after.nodes - before.nodes;
        console.log(`cards pushed and popped: ${CARDS} in ${(ms / 1000).toFixed(1)} s`);
        console.log(`DOM nodes:        ${before.nodes} -> ${after.nodes} (${nodeDelta >= 0 ? "+" : ""}${nodeDelta})`);
        console.log(`event listeners:  ${before.listeners} -> ${after.listeners} (${after.listeners - before.listeners >= 0 ? "+" : ""}${after.listeners - before.listeners})`);
        console.log(`JS heap used:     ${(before.heap / 1048576).toFixed(2)} MB -> ${(after.heap / 1048576).toFixed(2)} MB (${heapDelta >= 0 ? "+" : ""}${(heapDelta / 1024).toFixed(0)} KB)`);
        console.log(`back list entries left: ${backList}`);
        const ok = nodeDelta <= 0 && heapDelta <= HEAP_GOAL_BYTES && backList === 0;
        console.log(ok ? "goal met: DOM nodes back to the start, heap within 1 MB" : "GOAL MISSED");
        if (!ok) process.exitCode = 1;
    });
}

runBench(main);
