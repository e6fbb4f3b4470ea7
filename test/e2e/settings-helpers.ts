// Test ids and steps of the settings browser tests: a phone signed in through `start`, the
// settings card pushed on the main page's stack (its opener, the user home, comes later),
// and what the sign-in page did once it had been filled.
import type { Page } from "playwright-core";
import { withPhone as withAnyPhone, Phone, waitInPage, waitPastGhostClicks } from "./harness";
import { captchaLoaded as captchaPicture, pushCard, tapSubmit } from "./signin-helpers";

export const SETTING = {
    home: '[data-testid="setting-home"]',
    account: '[data-testid="setting-account"]',
    about: '[data-testid="setting-about"]',
    logout: '[data-testid="setting-logout"]',
    accountCard: '[data-testid="account-setting"]',
    nickname: '[data-testid="account-nickname"]',
    auth: '[data-testid="account-auth"]',
    password: '[data-testid="account-password"]',
    phone: '[data-testid="account-phone"]',
    email: '[data-testid="account-email"]',
    inputBox: ".InputCardBox",
    inputSubmit: ".InputCardBody .BigButton",
    editPassword: '[data-testid="edit-password"]',
    oldPwd: "#settingOldPwd",
    newPwd1: "#settingNewPwd1",
    newPwd2: "#settingNewPwd2",
    editPasswordSubmit: '[data-testid="edit-password-submit"]',
    payPassword: '[data-testid="pay-password"]',
    payPwd1: "#settingPayPwd1",
    payPwd2: "#settingPayPwd2",
    payPasswordSubmit: '[data-testid="pay-password-submit"]',
    bindPhone: '[data-testid="bind-phone"]',
    bindPhoneInput: "#bindPhoneInput",
    bindPhoneSubmit: '[data-testid="bind-phone-submit"]',
    bindEmail: '[data-testid="bind-email"]',
    bindEmailInput: "#bindEmailInput",
    bindEmailSubmit: '[data-testid="bind-email-submit"]',
    bindEmailSent: '[data-testid="bind-email-sent"]',
    bindEmailOpen: '[data-testid="bind-email-open"]',
    bindEmailDone: '[data-testid="bind-email-done"]',
    imgCodeInput: ".SettingImgCodeInput",
    imgCodeImage: ".SettingImgCodeImage",
    successCard: ".SuccessCardBody",
    successDone: ".SuccessCardBody .BigButton",
} as const;

/** A seeded user with a published password and neither phone nor e-mail (see service/fixtures/README.md). */
export const NEWBIE = { account: "newbie", password: "newbie2027", userId: 5 };

/** A phone for the settings tests; SETTINGS_SHOT names a file for a screenshot of a failure. */
export function withPhone(fn: (phone: Phone) => Promise<void>): Promise<void> {
    return withAnyPhone(fn, { shot: process.env.SETTINGS_SHOT });
}

/** The settings card on the main page's stack, as the user home's settings button will push it. */
export function openSettings(page: Page): Promise<void> {
    return pushCard(page, "return new app.page.setting.HomeView().render();", SETTING.home);
}

/**
 * A submit button of a card that a tap opened at about the same place: the toolkit swallows
 * clicks near a tap for a moment (the web view's late click of that tap), and a test is quicker
 * than a person, so it waits that moment out after the newest tap of the page.
 */
export async function tapSubmitFresh(page: Page, selector: string): Promise<void> {
    await waitPastGhostClicks(page);
    await tapSubmit(page, selector);
}

export async function successTip(page: Page, text: string): Promise<void> {
    await page.locator(".SuccessTips .TipsText").filter({ hasText: text }).waitFor({ state: "visible", timeout: 10000 });
}

/** The text of an account-card row's value. */
export async function rowValue(page: Page, row: string): Promise<string> {
    return (await page.locator(row + " .SettingValue").textContent()) || "";
}

/** A captcha picture has loaded into the card. */
export function captchaLoaded(page: Page): Promise<string> {
    return captchaPicture(page, SETTING.imgCodeImage);
}

/**
 * The sign-in page has read the remembered accounts and filled itself (the start-up picture is
 * hidden right before), and had it meant to sign someone in, the loading tip would show now.
 */
export async function signInPageSettled(page: Page): Promise<void> {
    await waitInPage(page, () => !!document.querySelector('[data-testid="index-page"]'));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Whether the page sent a sign-in, by its finished requests or a loading tip still on show. */
export async function signInSent(page: Page): Promise<boolean> {
    return page.evaluate(() => {
        const sent = performance.getEntriesByType("resource").some((e) => /\/app\/login$/.test(e.name));
        const tip = document.querySelector(".LoadingTips") as HTMLElement | null;
        return sent || (!!tip && getComputedStyle(tip).display !== "none");
    });
}
