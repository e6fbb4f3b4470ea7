// Test ids and steps of the user home browser tests: the demo user signed in through `start`,
// a home card pushed on the main page's stack, and the service calls the page made.
import type { Page } from "playwright-core";
import { waitInPage } from "./harness";
import { waitForCard } from "./signin-helpers";

export const HOME = {
    card: '[data-testid="userhome"]',
    photo: '[data-testid="userhome-photo"]',
    photoImage: '[data-testid="userhome-photo"] img',
    progress: '[data-testid="userhome-progress"]',
    name: '[data-testid="userhome-name"]',
    city: '[data-testid="userhome-city"]',
    like: '[data-testid="userhome-like"]',
    fans: '[data-testid="userhome-fans"]',
    sign: '[data-testid="userhome-sign"]',
    signText: '[data-testid="userhome-sign-text"]',
    works: '[data-testid="userhome-works"]',
    workCount: '[data-testid="userhome-work-count"]',
    stripImages: '[data-testid="userhome-works"] img',
    money: '[data-testid="userhome-money"]',
    recharge: '[data-testid="userhome-recharge"]',
    extract: '[data-testid="userhome-extract"]',
    setting: '[data-testid="userhome-setting"]',
    message: '[data-testid="userhome-message"]',
    report: '[data-testid="userhome-report"]',
    title: ".UserHomeCard .NavBarTitle span span",
    signBox: ".InputCardArea",
    signSubmit: ".InputCardBody .BigButton",
    reportCard: '[data-testid="report-user"]',
    reason: '[data-testid="report-reason"]',
    remark: '[data-testid="report-remark"]',
    reportSubmit: '[data-testid="report-submit"]',
    settingHome: '[data-testid="setting-home"]',
} as const;

/** A home card made in the page and pushed on the main stack; waits for its first reply to be shown. */
export async function openHome(page: Page, userId: number | string, options: Record<string, unknown>): Promise<void> {
    await waitInPage(page, () => !!(window as any).app.appview.navView);
    await page.evaluate(([id, opts]) => {
        const app = (window as any).app;
        app.appview.navView.appendView(new app.page.userhome.HomeView(id, opts).render());
    }, [userId, options] as const);
    await waitForCard(page, HOME.card);
    await homeLoaded(page);
}

/** The top home card shows a loaded user (the name or the signature is filled). */
export async function homeLoaded(page: Page): Promise<void> {
    await waitInPage(page, () => {
        const cards = document.querySelectorAll('[data-testid="userhome-sign-text"]');
        const top = cards[cards.length - 1];
        return !!top && (top.textContent || "") !== "";
    });
}

/** The texts of the top home card's elements. */
export async function topText(page: Page, selector: string): Promise<string> {
    return (await page.locator(selector).last().textContent()) || "";
}
