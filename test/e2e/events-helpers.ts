// Test ids and steps of the event screens' browser tests: pushing a screen on the main page's
// stack, and finding things on the top card.
import type { Page } from "playwright-core";
import { waitInPage, waitPastGuard } from "./harness";
import { tap } from "./touch-helpers";

export const EV = {
    row: '[data-testid="event-list"] > .EventRow',
    menu: '[data-testid="event-list-menu"]',
    optionMy: '[data-testid="event-option-my"]',
    optionMark: '[data-testid="event-option-mark"]',
    detail: '[data-testid="event-detail"]',
    status: '[data-testid="event-status"]',
    recruits: '[data-testid="event-recruits"] > li',
    applyCount: '[data-testid="event-apply-count"]',
    applicants: '[data-testid="event-applicants"] img',
    apply: '[data-testid="event-apply"]',
    order: '[data-testid="event-order"]',
    listApplicants: '[data-testid="event-list-applicants"]',
    works: '[data-testid="event-works"] .EventWorkPhoto',
    more: '[data-testid="event-more"]',
    snsBar: ".SNSBar",
    applyRecruit: '[data-testid="apply-recruit"]',
    applyPrice: "#applyPrice",
    applyRemark: "#applyRemark",
    applySubmit: '[data-testid="apply-submit"]',
    shareWechat: '[data-testid="share-wechat"]',
    shareWeibo: '[data-testid="share-weibo"]',
    report: '[data-testid="event-report"]',
    edit: '[data-testid="event-edit"]',
    cancel: '[data-testid="event-cancel"]',
    cancelReason: "#cancelReason",
    cancelSubmit: '[data-testid="cancel-submit"]',
    reportReason: '[data-testid="report-reason"]',
    reportRemark: "#reportRemark",
    reportSubmit: '[data-testid="report-submit"]',
} as const;

/** The selector inside the topmost card only (cards below stay in the page). */
export function onTop(selector: string): string {
    return ".Card >> nth=-1 >> " + selector;
}

/** Pushes a card made by the expression (over `app`) on the main stack. */
export async function pushCard(page: Page, make: string): Promise<void> {
    await page.evaluate(`(() => { const card = (${make}).render(); window.__topCard = card; app.appview.navView.appendView(card); })()`);
}

/** The top card has this title and has stopped sliding (and the stack holds `depth` cards, when given). */
export async function topCardIs(page: Page, title: string, depth?: number): Promise<void> {
    await waitInPage(page, `(() => {
        const cards = document.querySelectorAll(".Card");
        const card = cards[cards.length - 1];
        if (!card || (${depth === undefined ? "false" : `cards.length !== ${depth}`})) return false;
        const t = card.querySelector('.NavBarTitle [data-bind="text: barTitle"]');
        return !!t && t.textContent === ${JSON.stringify(title)} && getComputedStyle(card).transform.replace(/\\s/g, "") === "matrix(1,0,0,1,0,0)";
    })()`);
}

/** A submit button of the top card, once its binding takes a click again (past SUBMIT_GUARD_MS). */
export async function submitOnTop(page: Page, selector: string): Promise<void> {
    await waitPastGuard(page.locator(onTop(selector)).first(), "SUBMIT_GUARD_MS");
    await tap(page, onTop(selector));
}

export async function texts(page: Page, selector: string): Promise<string[]> {
    return (await page.locator(onTop(selector)).allTextContents()).map((t) => t.trim());
}
