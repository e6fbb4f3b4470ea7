// Test ids and steps of the verification browser tests: the chain's cards, what the client
// asked of the service, photos through the upload card, and the form rows' own cards.
import type { Page } from "playwright-core";
import { waitInPage } from "./harness";
import { tap, waitUntilSettled } from "./touch-helpers";
import { pushCard, waitForCard, tapAgain } from "./signin-helpers";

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

/** Opens the chain on the main page's stack, as the account settings' row will. */
export function openRoleCard(page: Page): Promise<void> {
    return pushCard(page, "return new app.page.auth.SelectRoleView().render();", AUTH.roles);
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
