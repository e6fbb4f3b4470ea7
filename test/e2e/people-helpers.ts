// Test ids and steps of the member, works and contact browser tests: a signed-in phone, the
// service calls it made, the top card's rows, and flicks over the top card until a request goes out.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { closeBrowser, openPhone, startStack, Stack, Phone, waitInPage, recordServiceCalls, ServiceCall, waitFor, waitPastGuard } from "./harness";
import { fingerDown } from "./touch-helpers";
import { DEMO, signIn } from "./signin-helpers";

export { closeBrowser };

export const PEOPLE = {
    memberList: '[data-testid="member-list"]',
    memberCard: '[data-testid="member-card"]',
    memberName: '[data-testid="member-name"]',
    memberCount: '[data-testid="member-photo-count"]',
    memberCity: '[data-testid="member-city"]',
    memberWorks: '[data-testid="member-works"]',
    memberChat: '[data-testid="member-chat"]',
    memberFollow: '[data-testid="member-follow"]',
    memberSearch: '[data-testid="member-search"]',
    filter: '[data-testid="member-filter"]',
    filterKeyword: '[data-testid="member-filter-keyword"]',
    filterCity: '[data-testid="member-filter-city"]',
    filterSubmit: '[data-testid="member-filter-submit"]',
    worksList: '[data-testid="works-list"]',
    workItem: '[data-testid="work-item"]',
    workTitle: '[data-testid="work-title"]',
    workEdit: '[data-testid="work-edit"]',
    worksCreate: '[data-testid="works-create"]',
    modeMenu: '[data-testid="works-mode-menu"]',
    workForm: '[data-testid="work-edit-form"]',
    workTitleInput: '[data-testid="work-title-input"]',
    workSubmit: '[data-testid="work-submit"]',
    contactList: '[data-testid="contact-list"]',
    contactHeading: '[data-testid="contact-heading"]',
    contactRow: '[data-testid="contact-row"]',
    contactIndex: '[data-testid="contact-index"]',
    title: ".NavBarTitle span span",
} as const;

/** The selector inside the topmost card only. */
export function onTop(selector: string): string {
    return ".Card >> nth=-1 >> " + selector;
}

/** The fields a function was sent, without `func`, oldest first. */
export function sent(calls: ServiceCall[], func: string): any[] {
    return calls.filter((c) => c.func === func).map(({ body: { func: _f, ...fields } }) => fields);
}

/** A fresh pair of stand-ins and a phone signed in as the user (demo unless named); no uncaught page error allowed. */
export async function withSignedIn(fn: (phone: Phone, stack: Stack, calls: ServiceCall[]) => Promise<void>, user: { account: string; password: string; userId: number } = DEMO): Promise<void> {
    const stack = await startStack();
    const phone = await openPhone();
    try {
        const calls = recordServiceCalls(phone);
        await signIn(phone, stack, user);
        await fn(phone, stack, calls);
        assert.deepEqual(phone.console.filter((line) => line.startsWith("pageerror: ")), [], "no uncaught error in the page");
    } catch (e) {
        (e as Error).message += "\npage console:\n" + phone.console.slice(-30).join("\n");
        throw e;
    } finally {
        await phone.close();
        await stack.close();
    }
}

/** Runs one of the main page's openers (`app.appview.<opener>(...args)`) and waits for the card to rest. */
export async function openFromMainPage(page: Page, opener: string, args: unknown[], selector: string): Promise<void> {
    await waitInPage(page, () => !!(window as any).app.appview.navView);
    await page.evaluate(([name, list]) => (window as any).app.appview[name as string](...(list as unknown[])), [opener, args] as const);
    await topCardRests(page, selector);
}

/** The topmost card holds the element and has stopped sliding. */
export async function topCardRests(page: Page, selector: string): Promise<void> {
    await waitInPage(page, `(() => {
        const cards = document.querySelectorAll(".Card");
        const card = cards[cards.length - 1];
        return !!card && !!card.querySelector(${JSON.stringify(selector)}) && getComputedStyle(card).transform.replace(/\\s/g, "") === "matrix(1,0,0,1,0,0)";
    })()`);
}

export async function topTitle(page: Page): Promise<string> {
    return (await page.locator(onTop(PEOPLE.title)).first().textContent()) || "";
}

export async function topTexts(page: Page, selector: string): Promise<string[]> {
    return (await page.locator(onTop(selector)).allTextContents()).map((t) => t.trim());
}

export async function topCount(page: Page, selector: string): Promise<number> {
    return page.locator(onTop(selector)).count();
}

/** Flicks the top card's list upwards until `until` holds (a next page asked for), at most `times` times. */
export async function flickUntil(page: Page, until: () => boolean, times = 30): Promise<void> {
    for (let i = 0; i < times && !until(); i++) {
        const finger = await fingerDown(page, { x: 180, y: 560 });
        await finger.moveBy(0, -420, 6);
        await finger.lift();
        await page.waitForTimeout(250);
    }
    await waitFor(() => until() || undefined, 5000, "the flicks' request");
}

/** Waits out the tap binding's guard (TAP_REPEAT_GUARD_MS) on the top card's element. */
export async function tapGuardPassed(page: Page, selector: string): Promise<void> {
    await waitPastGuard(page.locator(onTop(selector)).first(), "TAP_REPEAT_GUARD_MS");
}


/** The items the top card's list `field` holds, in the page or not. */
export async function heldItems<T = any>(page: Page, field: string, map = "x => x"): Promise<T[]> {
    return page.evaluate(`(() => { const v = app.appview.navView.getTopView(); return v.${field}().map(${map}); })()`) as Promise<T[]>;
}

/** Scrolls the top card so that the element `cssSelector` names stands just under the bar. */
export async function bringIntoView(page: Page, cssSelector: string): Promise<void> {
    await page.evaluate((sel) => {
        const cards = document.querySelectorAll(".Card");
        const cardEl = cards[cards.length - 1] as HTMLElement;
        const el = cardEl.querySelector(sel) as HTMLElement | null;
        const card = (window as any).ko.dataFor(cardEl);
        if (!el || !card || !card.scroller) throw new Error("nothing to scroll to: " + sel);
        const content = card.getScrollContentElement().firstElementChild as HTMLElement;
        const offset = el.getBoundingClientRect().top - content.getBoundingClientRect().top - 10;
        card.scroller.refresh();
        card.scroller.scrollTo(0, Math.max(card.scroller.maxScrollY, -offset), 0);
    }, cssSelector);
    await page.waitForTimeout(100);
}

/**
 * Brings row `index` of the top card's windowed list near the top: only the rows near the view
 * are in the page, so its place is the height of the rows above it. Waits until it is drawn.
 */
export async function bringRowIntoView(page: Page, listSelector: string, index: number): Promise<void> {
    await page.evaluate(({ sel, i }) => {
        const w = window as any;
        const card = w.app.appview.navView.getTopView();
        const list = card.el.querySelector(sel) as HTMLElement;
        const rows = w.app.ui.rowWindowOf(list);
        const content = card.getScrollContentElement().firstElementChild as HTMLElement;
        card.scroller.refresh();
        const offset = list.getBoundingClientRect().top - content.getBoundingClientRect().top + rows.heightOf(0, i) - 10;
        card.scroller.scrollTo(0, Math.max(card.scroller.maxScrollY, -offset), 0);
    }, { sel: listSelector, i: index });
    await waitInPage(page, `(() => {
        const card = app.appview.navView.getTopView();
        const list = card.el.querySelector(${JSON.stringify(listSelector)});
        const item = app.ui.rowWindowOf(list).itemAt(${index});
        return Array.from(list.children).some((row) => ko.dataFor(row) === item);
    })()`);
    await page.waitForTimeout(100);
}
