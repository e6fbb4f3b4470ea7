// Test ids and steps of the casting-notice browser tests: the stream on top, its items, and
// reads of what the top card shows.
import type { Page } from "playwright-core";
import { waitInPage } from "./harness";
import { tap } from "./touch-helpers";
import { onTop } from "./events-helpers";

export const NOTICE = {
    list: '[data-testid="notice-list"]',
    item: '[data-testid="notice-list"] > .NoticeItem',
    itemOf: (id: number, inner = "") => `.NoticeItem[data-notice-id="${id}"]` + (inner ? " " + inner : ""),
    search: '[data-testid="notice-search"]',
    title: ".NavBarTitle .ClickAbled",
    menuEntry: (mode: string) => `[data-testid="notice-mode-menu"] li[data-mode="${mode}"]`,
    filterSubmit: '[data-testid="notice-filter-submit"]',
    detail: '[data-testid="notice-detail"]',
    detailSender: '[data-testid="notice-detail-sender"]',
    tag: (type: string) => `.NoticeAddrTag[data-type="${type}"]`,
    sheetItem: (text: string) => `.ActionSheet.Show .ActionSheetItem:text-is("${text}")`,
} as const;

/** The ids of the notices the top card holds, in order (only those near the view are in the page). */
export async function shownIds(page: Page): Promise<number[]> {
    return page.evaluate(() => (window as any).app.appview.navView.getTopView().messages().map((n: any) => Number(n.id)));
}

/** How many notices the top card holds, in the page or not. */
const HELD_NOTICES = "app.appview.navView.getTopView().messages().length";

/** The top card has stopped loading and shows `count` notices. */
export async function waitForNotices(page: Page, count: number): Promise<void> {
    await waitInPage(page, `(() => {
        const cards = document.querySelectorAll(".Card");
        const card = cards[cards.length - 1];
        return !!card && (${count} === 0 || card.querySelectorAll('[data-testid="notice-list"] > .NoticeItem').length > 0)
            && ${HELD_NOTICES} === ${count} && !window.__topCard.fetching() && !window.__topCard.fetchingMore();
    })()`);
}

/** Keeps the top card at hand as `__topCard`, as the event helpers' pushCard does. */
export async function holdTopCard(page: Page): Promise<void> {
    await page.evaluate(() => { (window as any).__topCard = (window as any).app.appview.navView.getTopView(); });
}

/** Scrolls the top list to its end, as a resting scroll there does, until it holds `count` notices. */
export async function scrollForMore(page: Page, count: number): Promise<void> {
    for (let i = 0; i < 6 && (await page.evaluate<number>(HELD_NOTICES)) < count; i++) {
        await page.evaluate(() => { const c = (window as any).__topCard; c.scroller.refresh(); c.scroller.scrollTo(0, c.scroller.maxScrollY, 0); c.onContentScrollEnd(); });
        await waitInPage(page, "!window.__topCard.fetchingMore()");
    }
    await waitForNotices(page, count);
}

/**
 * Scrolls the top list so that the notice's item is at the top of the screen: only the notices
 * near the view are in the page, so its place is the height of those above it.
 */
export async function showItem(page: Page, id: number): Promise<void> {
    await page.evaluate((noticeId) => {
        const w = window as any;
        const card = w.__topCard;
        const list = card.el.querySelector('[data-testid="notice-list"]') as HTMLElement;
        const rows = w.app.ui.rowWindowOf(list);
        const index = card.messages().findIndex((n: any) => Number(n.id) === noticeId);
        const content = card.getScrollContentElement().firstElementChild as HTMLElement;
        card.scroller.refresh();
        const top = list.getBoundingClientRect().top - content.getBoundingClientRect().top + rows.heightOf(0, index);
        card.scroller.scrollTo(0, Math.max(card.scroller.maxScrollY, -top), 0);
    }, id);
    await waitInPage(page, `!!window.__topCard.el.querySelector('.NoticeItem[data-notice-id="${id}"]')`);
}

/** Taps an action of the sheet once it has slid all the way up. */
export async function tapSheetItem(page: Page, text: string): Promise<void> {
    await waitInPage(page, `(() => { const s = document.querySelector(".ActionSheet.Show"); return !!s && getComputedStyle(s).transform.replace(/\\s/g, "") === "matrix(1,0,0,1,0,0)"; })()`);
    await tap(page, NOTICE.sheetItem(text));
    await waitInPage(page, "!document.querySelector('.ActionSheet')");
}
