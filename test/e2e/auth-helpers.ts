// Test ids and steps of the verification browser tests: the chain's cards, what the client
// asked of the service, photos through the upload card, and the form rows' own cards.
import type { Page } from "playwright-core";
import { Phone, Stack, waitInPage } from "./harness";
import { tap, waitUntilSettled } from "./touch-helpers";
import { SIGNIN, DEMO, openApp, waitForMainPage, waitForCard, tapAgain, tapSubmit, typeInto } from "./signin-helpers";

export const AUTH = {
    roles: '[data-testid="auth-roles"]',
    jobs: '[data-testid="auth-jobs"]',
    idCardCard: '[data-testid="auth-idcard-card"]',
    infoCard: '[data-testid="auth-info-card"]',
    licenceCard: '[data-testid="auth-licence-card"]',
    orgInfoCard: '[data-testid="auth-org-info-card"]',
    idCard: '[data-testid="auth-idcard"]',
    licence: '[data-testid="auth-licence"]',
    idCardPhoto: '[data-testid="auth-idcard-photo"]',
    headPhoto: '[data-testid="auth-head-photo"]',
    licencePhoto: '[data-testid="auth-licence-photo"]',
    next: '[data-testid="auth-next"]',
    send: '[data-testid="auth-send"]',
    successCard: ".SuccessCardBody",
    successOk: ".SuccessCardBody .BigButton",
} as const;

/** The role row of the role card, by its place in the list (1 模特 … 4 机构). */
export const roleRow = (n: number) => AUTH.roles + " .AuthRoleRow:nth-child(" + n + ")";
/** The name of a vocation on the vocation card, by its id. */
export const jobName = (id: number) => '.AuthJobLabel:has(.AuthJobCheck[data-job="' + id + '"]) .AuthJobName';
/** A form row of a details card, by its label. */
export const formRow = (card: string, label: string) => card + ' .FormRow:has(.FormLabel:text-is("' + label + '"))';

/** Every service function the page called, with its request as sent, oldest first. */
export function recordServiceCalls(phone: Phone): Array<{ func: string; body: any }> {
    const calls: Array<{ func: string; body: any }> = [];
    phone.page.on("request", (req) => {
        if (!req.url().includes("/app/api") || req.method() !== "POST") return;
        const body = req.postDataJSON();
        if (body && body.func) calls.push({ func: body.func, body });
    });
    return calls;
}

/** The demo user on the main page, signed in through the start page and the account card. */
export async function signInDemo(phone: Phone, stack: Stack): Promise<void> {
    const page = phone.page;
    await openApp(phone, stack, "index");
    await tap(page, SIGNIN.entryAccount);
    await waitForCard(page, SIGNIN.card);
    await typeInto(page, SIGNIN.cardAccount, DEMO.account);
    await typeInto(page, SIGNIN.cardPassword, DEMO.password);
    await tapSubmit(page, SIGNIN.cardSubmit);
    await waitForMainPage(page, DEMO.userId);
}

/** Opens the chain on the main page's stack, as the account settings' row will. */
export async function openRoleCard(page: Page): Promise<void> {
    await page.evaluate("app.appview.navView.appendView(new app.page.auth.SelectRoleView().render())");
    await waitForCard(page, AUTH.roles);
}

/** The cards on the main page's stack, bottom first, by class. */
export function stackClasses(page: Page): Promise<string[]> {
    return page.evaluate("app.appview.navView.viewItems.map(function (c) { return c.cardViewClassName(); })") as Promise<string[]>;
}

/** Taps a photo row and sends one photo through the upload card; waits until the row says so. */
export async function uploadThroughCard(page: Page, row: string): Promise<void> {
    await tapAgain(page, row);
    await waitForCard(page, ".PhotoUploadHolder");
    await tap(page, ".UploadCardCamera");
    await waitInPage(page, "document.querySelector('.UploadCardPhoto.UploadFinished') !== null", 15000);
    await tap(page, ".UploadCardSubmit");
    await waitInPage(page, `document.querySelector(${JSON.stringify(row + " .AuthPhotoState")}).textContent === "已上传"`);
    await waitInPage(page, "document.querySelectorAll('.PhotoUploadHolder').length === 0", 3000);
}

/** Types into a text row through its input card. */
export async function fillTextRow(page: Page, card: string, label: string, text: string): Promise<void> {
    await tap(page, formRow(card, label));
    await waitForCard(page, "#InputCardBox");
    await page.fill("#InputCardBox", text);
    await tap(page, ".InputCardBody .BigButton");
    await waitInPage(page, "document.querySelectorAll('#InputCardBox').length === 0", 3000);
}

/** Picks an option of a choice row: a group first when one is named, then the option. */
export async function pickRow(page: Page, card: string, label: string, path: string[]): Promise<void> {
    await tap(page, formRow(card, label));
    for (const text of path) {
        // The newest picker is the last one in the page.
        const item = '.SelectPanel >> nth=-1 >> .SelectItem:has(.SelectItemText:text-is("' + text + '"))';
        await waitUntilSettled(page, ".Card");
        await tap(page, item);
    }
    await waitInPage(page, "document.querySelectorAll('.SelectPanel').length === 0", 3000);
}
