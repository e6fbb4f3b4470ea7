// What the benchmarks share: the cards test page in its bench mode on a phone with a DevTools
// session beside it, everything closed afterwards, a transfer asked of the host directly (the
// floor of the transfer benchmarks), the median of rounds, and a failure as exit status 1.
// Not a benchmark itself: the runner leaves this file out.
import type { CDPSession, Page } from "playwright-core";
import { startStack, openPhone, closeBrowser, Phone, Stack, waitInPage } from "../test/e2e/harness";
import { testPagesStatic, openTestPage, fingerDown } from "../test/e2e/touch-helpers";
import { topCardIs } from "../test/e2e/events-helpers";
import { measureFramesSlowed, describeWork, FrameFigures } from "./trace";

export interface BenchPage {
    stack: Stack;
    phone: Phone;
    page: Page;
    /** For what the page cannot measure itself: garbage collection, counters, CPU throttling. */
    session: CDPSession;
}

/**
 * Runs `fn` on the cards test page ("bench=1": no demo list fetch of its own) of user 1;
 * `query` adds to the page's query (such as "rows=all").
 */
export async function withBenchPage(fn: (bench: BenchPage) => Promise<void>, query = ""): Promise<void> {
    const stack = await startStack({ extraStatic: testPagesStatic() });
    const phone = await openPhone();
    try {
        const { page } = phone;
        await openTestPage(page, stack.host.origin, "cards.html", "uid=1&bench=1" + (query ? "&" + query : ""));
        const session = await page.context().newCDPSession(page);
        await fn({ stack, phone, page, session });
    } finally {
        await phone.close();
        await closeBrowser();
        await stack.close();
    }
}

/** The middle of the figures (of an even count, the upper of the two middle ones). */
export function median(values: number[]): number {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
}

/**
 * One transfer asked of the host directly, as a page asks it (`localPath` such as
 * "/http/download", with the page's request), awaited to its completion callback; `succeeded`
 * reads the completion's argument where the host reports a refusal as a completion too.
 */
export async function hostTransfer(stack: Stack, localPath: string, request: Record<string, unknown>, tag: string, succeeded: (arg: any) => boolean = () => true): Promise<void> {
    const names = { oncomplete: `bench_done_${tag}`, onprogress: `bench_progress_${tag}`, onerror: `bench_error_${tag}` };
    const finished = new Promise<void>((resolve, reject) => {
        const stop = stack.host.onCallback((record) => {
            if (record.name === names.oncomplete) {
                stop();
                if (succeeded(record.arg)) resolve();
                else reject(new Error(localPath + " refused: " + JSON.stringify(record.arg)));
            }
            if (record.name === names.onerror) { stop(); reject(new Error(localPath + " failed: " + JSON.stringify(record.arg))); }
        });
    });
    const reply = await fetch(stack.host.origin + "/localapi" + localPath, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ ...request, ...names, appSessionKey: stack.host.sessionKey }),
    });
    const answer = await reply.json() as { code?: string };
    if (answer.code !== "S_OK") throw new Error("the host refused: " + JSON.stringify(answer));
    await finished;
}

/** The list benchmarks' goals: dropped frames below this share (%), main-thread p95 per frame below this (ms). */
export const LIST_DROPPED_GOAL_PCT = 2;
export const LIST_WORK_P95_GOAL_MS = 8;

/** The frames of `run` at `slowdown`x CPU; with BENCH_DETAIL set, where the main thread's time went. */
export async function tracedFrames(page: Page, session: CDPSession, slowdown: number, run: () => Promise<void>): Promise<FrameFigures> {
    const figures = await measureFramesSlowed(page, session, slowdown, run);
    if (process.env.BENCH_DETAIL) console.log("  " + describeWork(figures));
    return figures;
}

/** Says whether a list's scroll met the list goals; a miss makes the exit status 1. */
export function reportListGoal(list: FrameFigures): void {
    const met = 100 * list.missedShare < LIST_DROPPED_GOAL_PCT && list.p95WorkMs < LIST_WORK_P95_GOAL_MS;
    console.log(met ? `goal met: under ${LIST_DROPPED_GOAL_PCT}% dropped frames and ${LIST_WORK_P95_GOAL_MS} ms main-thread p95 per frame` : "GOAL MISSED");
    if (!met) process.exitCode = 1;
}

/** Runs a benchmark's main; a throw prints and ends the process with status 1. */
export function runBench(main: () => Promise<void>): void {
    main().catch((e) => {
        console.error(e);
        process.exit(1);
    });
}

/**
 * Flicks the list of `__benchCard` down and back up, `flicks` times each way per round, each
 * flick waiting inside the page for the scroller to rest: polling from the test every frame
 * would be most of the work measured.
 */
export async function flickDownAndUp(page: Page, rounds: number, flicks: number): Promise<void> {
    for (let round = 0; round < rounds; round++) {
        for (const dy of [-260, 260]) {
            for (let i = 0; i < flicks; i++) {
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

/**
 * The list that `listSelector` names, every row of it, as plain markup (no bindings, no windowing,
 * the rows without their class) in a bare card pushed over it and kept as `__benchCard`: the
 * floor of a list's scroll.
 */
export async function showPlainFloor(page: Page, listSelector: string, depth = 2): Promise<void> {
    await page.evaluate((selector) => {
        const w = window as any;
        const ko = w.ko;
        const list = document.querySelector(selector) as HTMLElement;
        const windowed = w.app.ui.rowWindowOf && w.app.ui.rowWindowOf(list);
        let markup: string;
        if (windowed) {
            // A windowed list holds only the rows near the view: all of them are drawn here, once.
            const copy = list.cloneNode(false) as HTMLElement;
            copy.removeAttribute("data-bind");
            copy.removeAttribute("style");
            for (const node of w.app.ui.rowTemplateOf(list)) copy.appendChild(node.cloneNode(true));
            ko.applyBindingsToNode(copy, { foreach: windowed.items() }, ko.contextFor(list));
            markup = copy.outerHTML;
            ko.cleanNode(copy);
        } else {
            markup = list.outerHTML;
        }
        const holder = document.createElement("div");
        holder.innerHTML = markup.replace(/ data-bind="[^"]*"/g, "").replace(/<!--.*?-->/g, "");
        const plain = holder.firstElementChild as HTMLElement;
        for (const row of Array.from(plain.children)) row.removeAttribute("class");
        const card = new w.app.ui.CardView({ barTitle: "floor", btnGoBack: true });
        card.contentTemplate = [plain.outerHTML];
        card.render();
        w.app.appview.navView.appendView(card);
        w.__benchCard = card;
    }, listSelector);
    await topCardIs(page, "floor", depth);
    await waitInPage(page, "!!__benchCard.scroller");
    await page.evaluate(() => (window as any).__benchCard.updateViewSize());
}
