// The shoot-event list on the main page as the demo user, holding 300 events (the seeded
// records, repeated), flicked down and back up at 4x CPU throttling, traced; the floor is the
// same rows as plain markup in a bare card. Prints, from the trace, the share of frames the
// compositor dropped and the 95th percentile of main-thread work per frame. Then the time from
// a tap on a row to the event's detail painted, against a tap that pushes an empty card.
// Run: node build/node/bench/events.js [rounds]
// The trace reading is this file's own (no shared trace helper on this branch yet).
import assert from "node:assert/strict";
import type { CDPSession, Page } from "playwright-core";
import { startStack, openPhone, closeBrowser, waitInPage } from "../test/e2e/harness";
import { fingerDown } from "../test/e2e/touch-helpers";
import { pushCard, signInDemo, topCardIs } from "../test/e2e/events-helpers";
import { runBench } from "./helpers";

const ROUNDS = Number(process.argv[2] || 4);
const CPU_SLOWDOWN = 4;
const ROWS = 300;
const TAPS = 8;
/** The tap binding takes no second tap on the same element within this time (ms). */
const TAP_GUARD_MS = 2100;
/** Goals for the list: dropped frames below this share (%), main-thread p95 per frame below this (ms). */
const DROPPED_GOAL_PCT = 2;
const WORK_P95_GOAL_MS = 8;
/** Flicks per direction in a round: enough to cross a good part of the 300 rows. */
const FLICKS = 5;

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

function median(values: number[]): number {
    return percentile(values, 50);
}

/** Frames and main-thread work of the page's renderer, read from one trace. */
function readTrace(events: TraceEvent[], pageUrlPart: string): Figures {
    const mainThreads = events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
    const pageDocs = events.filter((e) => e.args?.data?.url && String(e.args.data.url).includes(pageUrlPart)).map((e) => e.pid);
    const pid = pageDocs.length ? pageDocs[pageDocs.length - 1] : mainThreads[0]?.pid;
    const main = mainThreads.find((e) => e.pid === pid);
    const tasks = events
        .filter((e) => e.ph === "X" && e.dur && e.pid === pid && main && e.tid === main.tid && e.cat.split(",").includes("toplevel"))
        .map((e) => ({ from: e.ts, to: e.ts + e.dur! }));
    if (process.env.BENCH_DETAIL) {
        // Where the main thread's time goes, by event name (nested events counted in their own right).
        const byName = new Map<string, number>();
        for (const e of events) if (e.ph === "X" && e.dur && e.pid === pid && main && e.tid === main.tid) byName.set(e.name, (byName.get(e.name) || 0) + e.dur / 1000);
        console.log([...byName].sort((a, b) => b[1] - a[1]).slice(0, 14).map(([n, ms]) => `  ${n}: ${ms.toFixed(0)} ms`).join("\n"));
    }
    const frameEvents = events.filter((e) => e.pid === pid && e.cat.includes("devtools.timeline.frame"));
    const begins = frameEvents.filter((e) => e.name === "BeginFrame").map((e) => e.ts).sort((a, b) => a - b);
    const dropped = frameEvents.filter((e) => e.name === "DroppedFrame").length;
    const work: number[] = [];
    for (let i = 0; i + 1 < begins.length; i++) {
        let busy = 0;
        for (const t of tasks) busy += Math.max(0, Math.min(begins[i + 1], t.to) - Math.max(begins[i], t.from));
        work.push(busy / 1000);
    }
    return { frames: begins.length, dropped, work };
}

/**
 * Down and back up, each flick waiting inside the page for the scroller to rest: polling from
 * the test every frame would be most of the work measured.
 */
async function flicks(page: Page): Promise<void> {
    for (let round = 0; round < ROUNDS; round++) {
        for (const dy of [-260, 260]) {
            for (let i = 0; i < FLICKS; i++) {
                await page.evaluate(() => {
                    const s = (window as any).__benchCard.scroller;
                    (window as any).__rested = new Promise((resolve) => {
                        // A flick at an end of the list may not move the content, and then never rests.
                        const timer = setTimeout(() => done(), 3000);
                        const done = () => { clearTimeout(timer); s.off("scrollEnd", done); resolve(undefined); };
                        s.on("scrollEnd", done);
                    });
                });
                const finger = await fingerDown(page, { x: 187, y: dy < 0 ? 520 : 200 });
                await finger.moveBy(0, dy, 4);
                await finger.lift();
                await page.evaluate(() => (window as any).__rested);
            }
        }
    }
}

async function traced(page: Page, session: CDPSession, run: () => Promise<void>): Promise<Figures> {
    const browser = page.context().browser()!;
    await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline.frame"] });
    await run();
    const events: TraceEvent[] = JSON.parse((await browser.stopTracing()).toString("utf8")).traceEvents;
    await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return readTrace(events, "appview.html");
}

function line(name: string, f: Figures): void {
    const pct = f.frames ? (100 * f.dropped) / f.frames : 0;
    console.log(`${name.padEnd(12)} frames ${String(f.frames).padStart(5)}, dropped ${String(f.dropped).padStart(4)} (${pct.toFixed(1)}%), main-thread work per frame p95 ${percentile(f.work, 95).toFixed(2)} ms, worst ${Math.max(0, ...f.work).toFixed(2)} ms`);
}

/** The list card with 300 events bound, on top of the main page's stack. */
async function showList(page: Page): Promise<void> {
    await pushCard(page, "new app.page.event.ShootEventListView()");
    await topCardIs(page, "摄影活动", 1);
    await waitInPage(page, "document.querySelectorAll('[data-testid=\"event-list\"] > .EventRow').length > 0 && !__topCard.fetching()");
    await page.evaluate((rows) => {
        const card = (window as any).__topCard;
        const seed = card.events();
        const events = Array.from({ length: rows }, (_, i) => ({ ...seed[i % seed.length], title: seed[i % seed.length].title + " #" + (i + 1) }));
        card.bindData({ code: "S_OK", total: rows, var: events });
        (window as any).__benchCard = card;
    }, ROWS);
    await waitInPage(page, `document.querySelectorAll('[data-testid="event-list"] > .EventRow').length === ${ROWS}`);
}

/** The same rows as plain markup (no bindings) in a bare card: the floor of the scroll. */
async function showFloor(page: Page): Promise<void> {
    await page.evaluate(() => {
        const w = window as any;
        const html = document.querySelector('[data-testid="event-list"]')!.outerHTML.replace(/ data-bind="[^"]*"/g, "").replace(/<!--.*?-->/g, "");
        const card = new w.app.ui.CardView({ barTitle: "floor", btnGoBack: true });
        card.contentTemplate = [html];
        card.render();
        w.app.appview.navView.appendView(card);
        w.__benchCard = card;
    });
    await topCardIs(page, "floor", 2);
    await waitInPage(page, "!!__benchCard.scroller");
    await page.evaluate(() => (window as any).__benchCard.updateViewSize());
}

/**
 * Taps the first row and measures, inside the page, from the touch to the first frame in
 * which the new card's content (the selector) is in the page.
 */
async function tapToPainted(page: Page, contentSelector: string): Promise<number> {
    await page.evaluate((sel) => {
        const w = window as any;
        w.__painted = new Promise<number>((resolve) => {
            let start = 0;
            document.addEventListener("touchstart", () => { start = performance.now(); }, { capture: true, once: true });
            const check = () => {
                const cards = document.querySelectorAll(".Card");
                const top = cards[cards.length - 1];
                if (start && top && top !== w.__benchCard.el && top.querySelector(sel)) {
                    requestAnimationFrame(() => resolve(performance.now() - start));
                    return;
                }
                requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
        });
    }, contentSelector);
    await page.evaluate(() => (window as any).__benchCard.scroller.scrollTo(0, 0, 0));
    await page.waitForTimeout(TAP_GUARD_MS);
    const finger = await fingerDown(page, { x: 187, y: 110 });
    await finger.lift();
    const ms = await page.evaluate(() => (window as any).__painted as Promise<number>);
    await page.evaluate(() => { const nav = (window as any).app.appview.navView; nav.popView(nav.getTopView()); });
    await waitInPage(page, "document.querySelectorAll('.Card').length === 1");
    return ms;
}

async function main(): Promise<void> {
    const stack = await startStack();
    const phone = await openPhone();
    try {
        const { page } = phone;
        await signInDemo(phone, stack);
        const session = await page.context().newCDPSession(page);
        await showList(page);
        const list = await traced(page, session, () => flicks(page));
        await showFloor(page);
        const floor = await traced(page, session, () => flicks(page));
        await page.evaluate(() => { const nav = (window as any).app.appview.navView; nav.popView(nav.getTopView()); (window as any).__benchCard = nav.getTopView(); });
        await waitInPage(page, "document.querySelectorAll('.Card').length === 1");

        // Tap to detail, against a tap that pushes an empty card; alternated, same row, same slide.
        const detail: number[] = [];
        const empty: number[] = [];
        for (let i = 0; i < TAPS; i++) {
            await page.evaluate(() => { const list = (window as any).__benchCard; list.itemClick = list.constructor.prototype.itemClick.bind(list); });
            detail.push(await tapToPainted(page, '[data-testid="event-detail"]'));
            await page.evaluate(() => {
                const w = window as any;
                const list = w.__benchCard;
                list.itemClick = () => {
                    const c = new w.app.ui.CardView({ barTitle: "empty", btnGoBack: true });
                    c.contentTemplate = ['<div class="BenchEmpty"></div>'];
                    list.showNextCard(c.render());
                };
            });
            empty.push(await tapToPainted(page, ".BenchEmpty"));
        }
        assert.ok(detail.length === TAPS && empty.length === TAPS);

        console.log(`${ROWS} events, ${ROUNDS} rounds of ${FLICKS} flicks down and up, CPU slowed ${CPU_SLOWDOWN}x (other helpers' work on this machine adds noise)`);
        line("event list", list);
        line("plain rows", floor);
        const pct = list.frames ? (100 * list.dropped) / list.frames : 0;
        const p95 = percentile(list.work, 95);
        const floorP95 = percentile(floor.work, 95);
        console.log(`list against plain rows: main-thread p95 per frame x${floorP95 > 0 ? (p95 / floorP95).toFixed(2) : "∞"}`);
        const tapDetail = median(detail);
        const tapEmpty = median(empty);
        console.log(`tap to painted (median of ${TAPS}, unthrottled): detail ${tapDetail.toFixed(1)} ms, empty card ${tapEmpty.toFixed(1)} ms, ratio x${(tapDetail / tapEmpty).toFixed(2)}`);
        const met = pct < DROPPED_GOAL_PCT && p95 < WORK_P95_GOAL_MS;
        console.log(met ? `goal met: under ${DROPPED_GOAL_PCT}% dropped frames and ${WORK_P95_GOAL_MS} ms main-thread p95 per frame` : "GOAL MISSED");
        if (!met) process.exitCode = 1;
    } catch (e) {
        console.log(phone.console.slice(-15).join("\n"));
        throw e;
    } finally {
        await phone.close();
        await closeBrowser();
        await stack.close();
    }
}

runBench(main);
