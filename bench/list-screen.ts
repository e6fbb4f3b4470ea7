// What the benchmarks of the main page's long lists share: the demo user signed in, a list
// screen opened and given 300 rows made from the first page the service sent, flicked down and
// back up at 4x CPU throttling and traced, then the same rows as plain markup in a bare card
// (the floor of a list's scroll) flicked the same way; the figures of both, and the goal.
// A list benchmark says only what differs: its screen, its rows, its goal, and whatever more it
// measures. Not a benchmark itself: the runner leaves this file out.
// The benchmarks take one argument: node build/node/bench/<name>.js [rounds]
import type { CDPSession, Page } from "playwright-core";
import { startStack, openPhone, closeBrowser, waitInPage } from "../test/e2e/harness";
import { fingerDown } from "../test/e2e/touch-helpers";
import { topCardIs } from "../test/e2e/events-helpers";
import { signIn } from "../test/e2e/signin-helpers";
import { runBench } from "./helpers";
import { describeFrames, describeWork, measureFramesSlowed, FrameFigures } from "./trace";

/** Rounds of flicks down and up, each traced as one. */
const ROUNDS = Number(process.argv[2] || 4);
const CPU_SLOWDOWN = 4;
const ROWS = 300;
/** Flicks per direction in a round: enough to cross a good part of the 300 rows. */
const FLICKS = 5;
/** Page console lines printed when a run fails. */
const CONSOLE_TAIL = 15;

export interface ListGoal {
    /** Frames the compositor dropped while scrolling, below this share (%). */
    droppedPct: number;
    /** Main-thread work per frame, 95th percentile, below this (ms). */
    workP95Ms: number;
}

/** A phone's list scrolls without a dropped frame in fifty, with room in every frame. */
export const LIST_GOAL: ListGoal = { droppedPct: 2, workP95Ms: 8 };

export interface ListScreen {
    /** The rows as the summary names them after their count: "orders". */
    what: string;
    /** The figures' labels of the list and of its floor: "order list", "plain rows". */
    listName: string;
    floorName: string;
    /** The list element; its rows are `row`, the list card's held items `items` (an observable). */
    list: string;
    row: string;
    items: string;
    /** Opens the screen on top of the main page's stack, with `__topCard` its list card. */
    open(page: Page): Promise<void>;
    /**
     * The rows to bind, made from the items of the first page the service sent. An arrow
     * function: its source runs in the page, so it may use nothing but its arguments.
     */
    seed: (first: any[], rows: number) => any[];
    /** A condition in the page that also holds once the rows in view are drawn completely. */
    drawn?: string;
    goal: ListGoal;
    /** Measured after both scrolls, with the list card (`__benchCard`) alone on the stack again. */
    more?(page: Page): Promise<void>;
}

/**
 * Flicks the list of `__benchCard` down and back up, `flicks` times each way per round, each
 * flick waiting inside the page for the scroller to rest: polling from the test every frame
 * would be most of the work measured.
 */
async function flickDownAndUp(page: Page, rounds: number, flicks: number): Promise<void> {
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
async function showPlainFloor(page: Page, listSelector: string, depth = 2): Promise<void> {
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

/** Takes the floor off again: the list card is on top, and `__benchCard`, once more. */
async function dropPlainFloor(page: Page): Promise<void> {
    await page.evaluate(() => { const nav = (window as any).app.appview.navView; nav.popView(nav.getTopView()); (window as any).__benchCard = nav.getTopView(); });
    await waitInPage(page, "document.querySelectorAll('.Card').length === 1");
}

/** The screen's list holding its first page, then the seeded rows bound instead, kept as `__benchCard`. */
async function showSeeded(page: Page, screen: ListScreen): Promise<void> {
    const rowInList = JSON.stringify(screen.list + " > " + screen.row);
    await screen.open(page);
    await waitInPage(page, `document.querySelectorAll(${rowInList}).length > 0 && !__topCard.fetching()`);
    await page.evaluate(`(() => {
        const card = window.__topCard;
        const rows = (${screen.seed.toString()})(card.${screen.items}(), ${ROWS});
        card.bindData({ code: "S_OK", total: ${ROWS}, var: rows });
        window.__benchCard = card;
    })()`);
    // Only the rows near the view are in the page: the held count says all were bound.
    await waitInPage(page, `__benchCard.${screen.items}().length === ${ROWS} && document.querySelectorAll(${rowInList}).length > 0` + (screen.drawn ? ` && (${screen.drawn})` : ""));
}

/** The frames of the flicks at the benchmarks' slowdown; with BENCH_DETAIL set, where the main thread's time went. */
async function tracedFlicks(page: Page, session: CDPSession): Promise<FrameFigures> {
    const figures = await measureFramesSlowed(page, session, CPU_SLOWDOWN, () => flickDownAndUp(page, ROUNDS, FLICKS));
    if (process.env.BENCH_DETAIL) console.log("  " + describeWork(figures));
    return figures;
}

/** Says whether a list's scroll met its goal; a miss makes the exit status 1. */
function reportGoal(list: FrameFigures, goal: ListGoal): void {
    const met = 100 * list.missedShare < goal.droppedPct && list.p95WorkMs < goal.workP95Ms;
    console.log(met ? `goal met: under ${goal.droppedPct}% dropped frames and ${goal.workP95Ms} ms main-thread p95 per frame` : "GOAL MISSED");
    if (!met) process.exitCode = 1;
}

async function measure(screen: ListScreen): Promise<void> {
    const stack = await startStack();
    const phone = await openPhone();
    try {
        const { page } = phone;
        await signIn(phone, stack);
        const session = await page.context().newCDPSession(page);
        await showSeeded(page, screen);
        const list = await tracedFlicks(page, session);
        await showPlainFloor(page, screen.list);
        const floor = await tracedFlicks(page, session);

        console.log(`${ROWS} ${screen.what}, ${ROUNDS} rounds of ${FLICKS} flicks down and up, CPU slowed ${CPU_SLOWDOWN}x (other helpers' work on this machine adds noise)`);
        console.log(describeFrames(screen.listName, list));
        console.log(describeFrames(screen.floorName, floor));
        const floorP95 = floor.p95WorkMs;
        console.log(`${screen.listName} against ${screen.floorName}: main-thread p95 per frame x${floorP95 > 0 ? (list.p95WorkMs / floorP95).toFixed(2) : "∞"}`);
        if (screen.more) {
            await dropPlainFloor(page);
            await screen.more(page);
        }
        reportGoal(list, screen.goal);
    } catch (e) {
        console.log(phone.console.slice(-CONSOLE_TAIL).join("\n"));
        throw e;
    } finally {
        await phone.close();
        await closeBrowser();
        await stack.close();
    }
}

/** Runs a list benchmark as the process's main. */
export function runListScreenBench(screen: ListScreen): void {
    runBench(() => measure(screen));
}
