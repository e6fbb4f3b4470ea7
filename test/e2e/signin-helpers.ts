// Test ids and steps of the sign-in browser tests: how a person gets from the start page to
// the main page, and where the phone and the service keep what the sign-in left behind.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { Phone, Stack, waitInPage, waitFor, waitPastGuard } from "./harness";
import { tap } from "./touch-helpers";

export const SIGNIN = {
    indexPage: '[data-testid="index-page"]',
    oldPage: '[data-testid="old-login-page"]',
    entryAccount: '[data-testid="entry-account"]',
    entryQQ: '[data-testid="entry-qq"]',
    entryWechat: '[data-testid="entry-wechat"]',
    entryRegister: '[data-testid="entry-register"]',
    card: '[data-testid="login-card"]',
    cardAccount: "#cardAccount",
    cardPassword: "#cardPassword",
    cardSubmit: '[data-testid="card-submit"]',
    cardForgot: '[data-testid="card-forgot"]',
    oldAccount: "#loginAccount",
    oldPassword: "#loginPassword",
    oldSubmit: '[data-testid="login-submit"]',
    inlineError: '[data-testid="inline-error"]',
    captchaInput: ".ImgCodeInput",
    captchaImage: ".ImgCodeImage",
    captchaSubmit: ".ImgCodeSubmit",
    registerPhone: "#registerPhone",
    registerSubmit: '[data-testid="register-submit"]',
    registerSuccess: '[data-testid="register-success"]',
    registerLogin: '[data-testid="register-login"]',
    forgetPhone: "#forgetPhone",
    forgetSend: '[data-testid="forgetpwd-send"]',
    forgetCode: "#forgetCode",
    forgetSubmit: '[data-testid="forgetpwd-submit"]',
    resetPwd1: "#resetPwd1",
    resetPwd2: "#resetPwd2",
    resetSubmit: '[data-testid="resetpwd-submit"]',
    mainView: '[data-testid="main-view"]',
} as const;

export const DEMO = { account: "demo", password: "demo2027", userId: 1, phone: "13800000001" };

/** The sign-in page is open and one of its two pages shows. */
export async function waitForSignIn(page: Page, which: "index" | "old"): Promise<void> {
    await page.waitForURL(/\/html\/login\.html/, { timeout: 15000 });
    await page.locator(which === "index" ? SIGNIN.indexPage : SIGNIN.oldPage).waitFor({ state: "visible", timeout: 10000 });
}

/** Start page, update page, sign-in page: as the phone app opens. */
export async function openApp(phone: Phone, stack: Stack, which: "index" | "old"): Promise<void> {
    await phone.page.goto(stack.url("start"));
    await waitForSignIn(phone.page, which);
}

/**
 * Opens the app when a remembered account signs in by itself: the sign-in page may move on to
 * the main page before it was ever drawn, so only the main page is waited for.
 */
export async function reopenSignedIn(phone: Phone, stack: Stack, userId: number): Promise<void> {
    await phone.page.goto(stack.url("start"));
    await waitForMainPage(phone.page, userId);
}

/** The main page with its root view, for the user; returns the uid of its address. */
export async function waitForMainPage(page: Page, userId?: number): Promise<string> {
    await page.waitForURL(/\/html\/appview\.html\?uid=\d+/, { timeout: 15000 });
    await page.locator(SIGNIN.mainView).waitFor({ state: "visible", timeout: 10000 });
    const uid = new URL(page.url()).searchParams.get("uid") || "";
    if (userId !== undefined && uid !== String(userId)) throw new Error("main page for uid " + uid + ", expected " + userId);
    return uid;
}

/** Account card of the new sign-in page: type, submit. */
export async function signInOnCard(page: Page, account: string, password: string): Promise<void> {
    await tap(page, SIGNIN.entryAccount);
    await waitForCard(page, SIGNIN.card);
    await typeInto(page, SIGNIN.cardAccount, account);
    await typeInto(page, SIGNIN.cardPassword, password);
    await tapSubmit(page, SIGNIN.cardSubmit);
}

/**
 * From the start page to the main page through the account card, as the user (the demo user
 * unless another is named); the phone remembers the account and its password from then on.
 */
export async function signIn(phone: Phone, stack: Stack, user: { account: string; password: string; userId: number } = DEMO): Promise<void> {
    await openApp(phone, stack, "index");
    await signInOnCard(phone.page, user.account, user.password);
    await waitForMainPage(phone.page, user.userId);
}

/**
 * Pushes a card on the main page's stack, as its opener will, and waits until it is in place:
 * `make` is a function body that gets `app` and returns the rendered card.
 */
export async function pushCard(page: Page, make: string, selector: string): Promise<void> {
    await waitInPage(page, () => !!(window as any).app.appview.navView);
    await page.evaluate((source) => {
        const app = (window as any).app;
        app.appview.navView.appendView(new Function("app", source)(app));
    }, make);
    await waitForCard(page, selector);
}

/** A captcha picture has loaded into the image at `selector`; answers its address. */
export async function captchaLoaded(page: Page, selector: string = SIGNIN.captchaImage): Promise<string> {
    await waitInPage(page, `(() => { const img = document.querySelector(${JSON.stringify(selector)}); return !!img && img.complete && img.naturalWidth > 0; })()`);
    return (await page.locator(selector).getAttribute("src")) || "";
}

/** A card is in place once it stopped sliding. */
export async function waitForCard(page: Page, selector: string): Promise<void> {
    await page.locator(selector).waitFor({ state: "visible", timeout: 10000 });
    await waitInPage(page, `(() => { const el = document.querySelector(${JSON.stringify(selector)}); const card = el && el.closest(".Card"); return !!card && getComputedStyle(card).transform.replace(/\\s/g, "") === "matrix(1,0,0,1,0,0)"; })()`);
}

/** Bindings ignore a repeat on the same element for a while (tap 2000 ms, submit 1000 ms): wait that out, then tap. */
export async function tapAgain(page: Page, selector: string, guard: "TAP_REPEAT_GUARD_MS" | "SUBMIT_GUARD_MS" = "TAP_REPEAT_GUARD_MS"): Promise<void> {
    await waitPastGuard(page.locator(selector).first(), guard);
    await tap(page, selector);
}

export async function tapSubmit(page: Page, selector: string): Promise<void> {
    await tapAgain(page, selector, "SUBMIT_GUARD_MS");
}

export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
    await page.fill(selector, text);
}

export async function inlineError(page: Page, card: string, text: string): Promise<void> {
    await page.locator(card + " " + SIGNIN.inlineError).filter({ hasText: text }).waitFor({ timeout: 10000 });
}

/** The error tip shows this text. */
export async function errorTip(page: Page, text: string): Promise<void> {
    await page.locator(".ErrorTips .TipsText").filter({ hasText: text }).waitFor({ state: "visible", timeout: 10000 });
}

/** The remembered accounts as the host keeps them on its disk; null when there is no file. */
export function accountFile(stack: Stack): { text: string; list: any[] } | null {
    const file = path.join(stack.host.storageRoot, "account.json");
    if (!fs.existsSync(file)) return null;
    const text = fs.readFileSync(file, "utf8");
    return { text, list: JSON.parse(text) };
}

export function sessionFileExists(stack: Stack, userId: number): boolean {
    return fs.existsSync(path.join(stack.host.storageRoot, userId + "-session.json"));
}

/** The service's session cookie as the browser holds it. */
export async function serviceSessionId(phone: Phone, stack: Stack): Promise<string> {
    const cookies = await phone.context.cookies(stack.service.origin);
    const cookie = cookies.find((c) => c.name === "brastel_session");
    if (!cookie) throw new Error("no service session cookie");
    return cookie.value;
}

/** The newest SMS the service sent to the phone number. */
export async function smsFor(stack: Stack, phone: string, purpose?: RegExp): Promise<string> {
    const newest = () => stack.service.smsOutbox().filter((m) => m.phone === phone && (!purpose || purpose.test(m.purpose))).at(-1);
    return (await waitFor(newest, 5000, "an SMS to " + phone)).code;
}
