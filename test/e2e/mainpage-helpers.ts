// Test ids and steps of the main page's browser tests: the featured tab settled, and reads of
// what the tabs and cards show.
import type { Page } from "playwright-core";
import { waitInPage } from "./harness";

export const MAIN = {
    tab: (i: number) => `[data-testid="main-tab-${i}"]`,
    badge: '[data-testid="main-badge"]',
    featured: '[data-testid="featured"]',
    banner: '[data-testid="featured-banner"]',
    item: '[data-testid="featured-item"]',
    cover: '[data-testid="featured-cover"]',
    share: '[data-testid="featured-share"]',
    eventLink: '[data-testid="featured-event"]',
    shooter: '[data-testid="featured-shooter"]',
    sheet: '[data-testid="share-sheet"]',
    shareWechat: '[data-testid="share-wechat"]',
    shareQzone: '[data-testid="share-qzone"]',
    shareWeibo: '[data-testid="share-weibo"]',
    shareCancel: '[data-testid="share-cancel"]',
    discover: '[data-testid="discover"]',
    discoverRow: (name: string) => `[data-testid="discover-${name}"]`,
    emptyTab: '[data-testid="empty-tab"]',
    vote: '[data-testid="vote"]',
    voteCountdown: '[data-testid="vote-countdown"]',
    voteButton: '[data-testid="vote-button"]',
    voteCount: '[data-testid="vote-count"]',
} as const;

/** The n-th featured item (0-based); the banner comes before the items. */
export function nthItem(n: number, inner = ""): string {
    return `${MAIN.item}:nth-child(${n + 2})${inner ? " " + inner : ""}`;
}

export async function featuredCount(page: Page): Promise<number> {
    return page.locator(MAIN.item).count();
}

export async function waitForFeaturedCount(page: Page, n: number): Promise<void> {
    await waitInPage(page, `document.querySelectorAll(${JSON.stringify(MAIN.item)}).length === ${n}`, 15000);
}

/** The focused tab, as the tab bar shows it. */
export async function focusedTab(page: Page): Promise<number> {
    return page.evaluate(() => Array.from(document.querySelectorAll(".MainTabLabel")).findIndex((el) => el.classList.contains("Active")));
}

/** The pager's strip has come to rest on the tab. */
export async function waitForTab(page: Page, index: number): Promise<void> {
    await waitInPage(page, `(() => {
        const label = document.querySelector('[data-testid="main-tab-${index}"]');
        const strip = document.querySelector(".TabViewStrip");
        if (!label || !label.classList.contains("Active") || !strip) return false;
        const m = new DOMMatrix(getComputedStyle(strip).transform);
        return Math.abs(m.m41 + ${index} * 1.15 * window.innerWidth) < 1;
    })()`);
}

/** The top card on the main page's stack is of this class name (or none is open). */
export async function topCardName(page: Page): Promise<string | null> {
    return page.evaluate(() => {
        const nav = (window as any).app.appview.navView;
        const top = nav && nav.getTopView();
        return top ? top.constructor.name : null;
    });
}

/** Scrolls the featured stream, or the top card, (without animation) so that the element is on screen. */
export async function showInFeatured(page: Page, selector: string, inTopCard = false): Promise<void> {
    await page.evaluate(([sel, card]) => {
        const app = (window as any).app.appview;
        const view = card ? app.navView.getTopView() : app.mainView.classicsView;
        view.scroller.scrollToElement(document.querySelector(sel as string), 0, 0, -200);
    }, [selector, inTopCard] as const);
    await waitInPage(page, `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect(); return r.top > 100 && r.bottom < window.innerHeight; })()`);
}
