// The shoot-event list on the main page as the demo user, holding 300 events (the seeded
// records, repeated), flicked down and back up at 4x CPU throttling, traced; the floor is the
// same rows, every one of them, as plain markup without the row class, bindings or windowing in
// a bare card. Prints, from the trace, the share of frames the
// compositor dropped and the 95th percentile of main-thread work per frame. Then the time from
// a tap on a row to the event's detail painted, against a tap that pushes an empty card.
// Run: node build/node/bench/events.js [rounds]
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { startStack, openPhone, closeBrowser, waitInPage } from "../test/e2e/harness";
import { fingerDown } from "../test/e2e/touch-helpers";
import { pushCard, topCardIs } from "../test/e2e/events-helpers";
import { signIn } from "../test/e2e/signin-helpers";
import { runBench, flickDownAndUp, showPlainFloor, tracedFrames, reportListGoal } from "./helpers";
import { describeFrames, percentile } from "./trace";

const ROUNDS = Number(process.argv[2] || 4);
const CPU_SLOWDOWN = 4;
const ROWS = 300;
const TAPS = 8;
/** The tap binding takes no second tap on the same element within this time (ms). */
const TAP_GUARD_MS = 2100;
/** Flicks per direction in a round: enough to cross a good part of the 300 rows. */
const FLICKS = 5;

function median(values: number[]): number {
    return percentile(values, 50);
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
    await waitInPage(page, `__benchCard.events().length === ${ROWS} && document.querySelectorAll('[data-testid="event-list"] > .EventRow').length > 0`);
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
        await signIn(phone, stack);
        const session = await page.context().newCDPSession(page);
        await showList(page);
        const list = await tracedFrames(page, session, CPU_SLOWDOWN, () => flickDownAndUp(page, ROUNDS, FLICKS));
        await showPlainFloor(page, '[data-testid="event-list"]');
        const floor = await tracedFrames(page, session, CPU_SLOWDOWN, () => flickDownAndUp(page, ROUNDS, FLICKS));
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
        console.log(describeFrames("event list", list));
        console.log(describeFrames("plain rows", floor));
        const p95 = list.p95WorkMs;
        const floorP95 = floor.p95WorkMs;
        console.log(`list against plain rows: main-thread p95 per frame x${floorP95 > 0 ? (p95 / floorP95).toFixed(2) : "∞"}`);
        const tapDetail = median(detail);
        const tapEmpty = median(empty);
        console.log(`tap to painted (median of ${TAPS}, unthrottled): detail ${tapDetail.toFixed(1)} ms, empty card ${tapEmpty.toFixed(1)} ms, ratio x${(tapDetail / tapEmpty).toFixed(2)}`);
        reportListGoal(list);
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
