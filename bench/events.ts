// The shoot-event list on the main page as the demo user, holding 300 events (the seeded
// records, repeated), flicked down and back up at 4x CPU throttling, traced; the floor is the
// same rows, every one of them, as plain markup without the row class, bindings or windowing in
// a bare card. Prints, from the trace, the share of frames the
// compositor dropped and the 95th percentile of main-thread work per frame. Then the time from
// a tap on a row to the event's detail painted, against a tap that pushes an empty card.
// Run: node build/node/bench/events.js [rounds]
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { clientConstant, waitInPage } from "../test/e2e/harness";
import { fingerDown } from "../test/e2e/touch-helpers";
import { pushCard, topCardIs } from "../test/e2e/events-helpers";
import { runListScreenBench, LIST_GOAL } from "./list-screen";
import { percentile } from "./trace";

const TAPS = 8;

function median(values: number[]): number {
    return percentile(values, 50);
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
    // The tap binding takes no second tap on the same element within its repeat guard.
    await page.waitForTimeout(await clientConstant(page, "ui.TAP_REPEAT_GUARD_MS") + 100);
    const finger = await fingerDown(page, { x: 187, y: 110 });
    await finger.lift();
    const ms = await page.evaluate(() => (window as any).__painted as Promise<number>);
    await page.evaluate(() => { const nav = (window as any).app.appview.navView; nav.popView(nav.getTopView()); });
    await waitInPage(page, "document.querySelectorAll('.Card').length === 1");
    return ms;
}

/** Tap to detail, against a tap that pushes an empty card; alternated, same row, same slide. */
async function tapsToDetail(page: Page): Promise<void> {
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
    const tapDetail = median(detail);
    const tapEmpty = median(empty);
    console.log(`tap to painted (median of ${TAPS}, unthrottled): detail ${tapDetail.toFixed(1)} ms, empty card ${tapEmpty.toFixed(1)} ms, ratio x${(tapDetail / tapEmpty).toFixed(2)}`);
}

runListScreenBench({
    what: "events",
    listName: "event list",
    floorName: "plain rows",
    list: '[data-testid="event-list"]',
    row: ".EventRow",
    items: "events",
    async open(page) {
        await pushCard(page, "new app.page.event.ShootEventListView()");
        await topCardIs(page, "摄影活动", 1);
    },
    seed: (first, rows) => Array.from({ length: rows }, (_, i) => ({ ...first[i % first.length], title: first[i % first.length].title + " #" + (i + 1) })),
    goal: LIST_GOAL,
    more: tapsToDetail,
});
