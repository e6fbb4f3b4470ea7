/*
 * Drives the demo list with touch gestures and checks that only a run of rows around the view
 * stays in the DOM, while padding on the list element takes the place of the rest. Each test waits
 * for the first 30 rows, then alternates gestures with snapshots of the list's own row count, the
 * row ids in the page and the two paddings. The scrolling helpers wait for the content to settle,
 * because a snapshot taken in motion could show a window that is still changing.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { waitInPage } from "./harness";
import { testPagesStackForFile, withTestPage, fingerDown, tap, hold, waitUntilSettled } from "./touch-helpers";

// The demo list with windowed rows: pages of 30 rows of 72 px on a 667 px screen, so that three
// pages are far more than the rows kept near the view.
const stack = testPagesStackForFile();
/**
 * The size has to match the 30 rows that the tests wait for before their first gesture, or those
 * waits run out.
 */
const QUERY = "uid=1&size=30";

function withWindowedList(fn: (page: Page) => Promise<void>, query = QUERY): Promise<void> {
    return withTestPage(stack(), "cards.html", query, (phone) => fn(phone.page));
}

/**
 * `held` counts the rows the list has loaded, `inPage` gives the ids of those that have an
 * element, in document order.
 */
interface Shown {
    held: number;
    inPage: number[];
    spacer: { top: number; bottom: number };
}

/**
 * Reads everything in one evaluate call, so that the count, the ids and the paddings belong to the
 * same moment. An unset padding is an empty string, which parseFloat turns into NaN and the
 * fallback into 0.
 */
async function shown(page: Page): Promise<Shown> {
    return page.evaluate(() => {
        const list = document.querySelector(".DemoRows") as HTMLElement;
        const ids = Array.from(list.querySelectorAll(".DemoRow"), (el) => Number(el.getAttribute("data-id")));
        return {
            held: (window as any).toolkitPage.list.rows().length,
            inPage: ids,
            spacer: { top: parseFloat(list.style.paddingTop) || 0, bottom: parseFloat(list.style.paddingBottom) || 0 },
        };
    });
}

/**
 * Each flick carries the finger from y 560 to y 140; the next one starts only when the content
 * rests, so flicks do not run into each other.
 */
async function flickUp(page: Page, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
        const finger = await fingerDown(page, { x: 180, y: 560 });
        await finger.moveBy(0, -420, 6);
        await finger.lift();
        await waitUntilSettled(page, ".ScrollContent", 3, 8000);
    }
}

async function scrollToTop(page: Page): Promise<void> {
    await page.evaluate(() => (window as any).toolkitPage.list.scroller.scrollTo(0, 0, 0));
    await waitUntilSettled(page, ".ScrollContent", 3);
}

/** Whether the rows in the page are one run in order, covering the screen (down to the bottom tip under the last one). */
async function coversScreen(page: Page): Promise<boolean> {
    return page.evaluate(() => {
        const rows = Array.from(document.querySelectorAll(".DemoRow"));
        const ids = rows.map((el) => Number(el.getAttribute("data-id")));
        // A gap or a swapped pair fails here: ids 29, 30, 32 give false, because 32 is not 30 + 1.
        const inOrder = ids.every((id, i) => i === 0 || id === ids[i - 1] + 1);
        const area = document.querySelector(".ScrollContainer")!.getBoundingClientRect();
        const first = rows[0].getBoundingClientRect();
        const last = rows[rows.length - 1].getBoundingClientRect();
        // Ids count from 1 without gaps, so the last loaded row's id equals the number of rows
        // held.
        const isLast = ids[ids.length - 1] === (window as any).toolkitPage.list.rows().length;
        const tip = document.querySelector(".LoadMoreTip")!.getBoundingClientRect();
        // Edges may be 1 px off for rounding. Below the last loaded row the tip may fill the rest
        // of the screen; after any other row, empty space counts as a failure.
        return inOrder && first.top <= area.top + 1 && (last.bottom >= area.bottom - 1 || (isLast && tip.bottom >= area.bottom - 1));
    });
}

test("window: paging to the end keeps only the rows near the view; the bottom tip says so; the rows are in order and cover the screen", () =>
    withWindowedList(async (page) => {
        await waitInPage(page, "toolkitPage.list.rows().length === 30 && !toolkitPage.list.fetching()", 8000);
        const start = await shown(page);
        assert.ok(start.inPage.length < 30, "a screen and one more: " + start.inPage.length);
        assert.deepEqual(start.inPage.slice(0, 3), [1, 2, 3]);
        // The number of flicks needed depends on momentum, so the loop stops at 57 rows held, and
        // its bound of 30 keeps a list that stops loading from flicking on forever.
        for (let i = 0; i < 30; i++) {
            if ((await shown(page)).held >= 57) break;
            await flickUp(page, 1);
        }
        for (let i = 0; i < 10; i++) {
            // Having all rows loaded does not mean being at the bottom. The scroller's y falls
            // towards maxScrollY, so the end is reached once y is no more than 1 px above that
            // value.
            if (await page.evaluate(() => { const s = (window as any).toolkitPage.list.scroller; return s.y <= s.maxScrollY + 1; })) break;
            await flickUp(page, 1);
        }
        const end = await shown(page);
        assert.equal(end.held, 57, "every page was loaded by scrolling");
        assert.ok(end.inPage.length < 30, "rows in the page at the end: " + end.inPage.length);
        assert.equal(end.inPage[end.inPage.length - 1], 57);
        // Fewer than 30 consecutive rows ending at 57 start at row 29 or later, so at least 28
        // rows are missing above, about 2016 px; the 1440 px asked for leaves room.
        assert.ok(end.spacer.top > 20 * 72, "the spacer stands for the rows above: " + end.spacer.top);
        assert.ok(await coversScreen(page));
        await waitInPage(page, "document.querySelector('.LoadMoreTip span').textContent === '已经到最后'");
        const tip = await page.evaluate(() => {
            const last = document.querySelector(".DemoRow:last-child")!.getBoundingClientRect();
            const box = document.querySelector(".LoadMoreTip")!.getBoundingClientRect();
            return { top: box.top, bottom: box.bottom, lastBottom: last.bottom, screen: window.innerHeight };
        });
        assert.ok(tip.bottom <= tip.screen + 1 && Math.abs(tip.top - tip.lastBottom) < 2, "the bottom tip is on screen under the last row: " + JSON.stringify(tip));
    }));

test("window: a tap and a hold on rows put back after they left reach those rows", () =>
    withWindowedList(async (page) => {
        await waitInPage(page, "toolkitPage.list.rows().length === 30 && !toolkitPage.list.fetching()", 8000);
        await flickUp(page, 4);
        const away = await shown(page);
        // Without this check the test could pass with row 2 never having left, and would prove
        // nothing about rows put back.
        assert.ok(!away.inPage.includes(2), "row 2 left the page: " + away.inPage.join(","));
        // Let the released rows' bindings go, then come back.
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
        await scrollToTop(page);
        assert.ok((await shown(page)).inPage.includes(2));
        assert.ok(await coversScreen(page));
        await tap(page, ".DemoRow[data-id='2']");
        await waitInPage(page, "toolkitPage.rowTaps.length === 1");
        await hold(page, ".DemoRow[data-id='3']", { until: "toolkitPage.rowHolds.length === 1" });
        const got = await page.evaluate(() => ({ taps: (window as any).toolkitPage.rowTaps, holds: (window as any).toolkitPage.rowHolds }));
        // Comparing both lists whole also shows that the hold on row 3 was not counted as a tap.
        assert.deepEqual(got, { taps: [2], holds: [3] });
    }));

test("window: a pull to refresh after scrolling gives the first page again, drawn from its top", () =>
    withWindowedList(async (page) => {
        await waitInPage(page, "toolkitPage.list.rows().length === 30 && !toolkitPage.list.fetching()", 8000);
        await flickUp(page, 8);
        // More than one page must be held first, or the later count of 30 would not show that the
        // refresh replaced the rows.
        assert.ok((await shown(page)).held > 30);
        await scrollToTop(page);
        const before = await page.evaluate(() => (window as any).toolkitPage.list.binds.length);
        const finger = await fingerDown(page, { x: 180, y: 200 });
        await finger.moveBy(0, 320);
        await finger.lift();
        // "Not fetching" is already true before the refresh starts, so the wait also asks for a
        // new bind, and for one that does not append, as loading a further page would.
        await waitInPage(page, `toolkitPage.list.binds.length > ${before} && !toolkitPage.list.binds[toolkitPage.list.binds.length - 1].append && !toolkitPage.list.fetching()`, 8000);
        assert.equal((await shown(page)).held, 30);
        await waitUntilSettled(page, ".ScrollContent", 3);
        const after = await shown(page);
        assert.deepEqual(after.inPage.slice(0, 3), [1, 2, 3]);
        assert.equal(after.spacer.top, 0);
        assert.ok(await coversScreen(page));
    }));
