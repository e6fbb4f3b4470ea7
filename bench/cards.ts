// Pushes and pops 200 cards on the main-page style stack of the toolkit's test page, then
// collects garbage and compares the page's DOM node count and JS heap with where they began.
// Run: node build/node/bench/cards.js [cards]
import type { CDPSession, Page } from "playwright-core";
import { waitInPage } from "../test/e2e/harness";
import { withBenchPage, runBench } from "./helpers";

const CARDS = Number(process.argv[2] || 200);
/** Cards pushed before they are all popped at once; every push owns the stack for one slide. */
const BATCH = 10;
/** The heap must come back to within this of where it began (bytes). */
const HEAP_GOAL_BYTES = 1024 * 1024;

interface Figures {
    nodes: number;
    listeners: number;
    heap: number;
}

async function settleAndMeasure(page: Page, session: CDPSession): Promise<Figures> {
    await waitInPage(page, "document.querySelectorAll('.Card').length === 0 && !toolkitPage.nav.isBusy()", 30000);
    for (let i = 0; i < 3; i++) await session.send("HeapProfiler.collectGarbage");
    const counters: any = await session.send("Memory.getDOMCounters");
    const heap: any = await session.send("Runtime.getHeapUsage");
    return { nodes: counters.nodes, listeners: counters.jsEventListeners, heap: heap.usedSize };
}

/** Pushes `count` cards, `BATCH` at a time, and pops each batch with popAll. */
async function cycle(page: Page, count: number): Promise<number> {
    return page.evaluate(
        ({ count, batch }) =>
            new Promise<number>((resolve) => {
                const tp = (window as any).toolkitPage;
                const began = performance.now();
                let made = 0;
                const idle = (then: () => void) => {
                    const look = () => (tp.nav.isBusy() ? setTimeout(look, 20) : then());
                    look();
                };
                const next = () => {
                    if (made >= count) return idle(() => resolve(performance.now() - began));
                    const n = Math.min(batch, count - made);
                    for (let i = 0; i < n; i++) tp.openCard("基准卡片 " + (made + i));
                    made += n;
                    // popAll waits in the stack's queue behind the pushes.
                    tp.nav.popAll();
                    idle(next);
                };
                next();
            }),
        { count, batch: BATCH },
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
