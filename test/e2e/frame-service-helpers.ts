// Steps of the browser tests of the long poll, the resting timers and the profile files:
// a main page signed in as the demo user, and callback-style client calls run in the page.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { Phone, Stack, waitInPage } from "./harness";
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_USER_ID } from "../../service/demo";

/** Runs a callback-style step in the page and resolves with what it hands to `done`. */
export function inPage<T>(page: Page, body: string): Promise<T> {
    return page.evaluate((source) => new Promise((done) => new Function("done", source)(done)), body) as Promise<T>;
}

export function storageFile(stack: Stack, name: string): string {
    return path.join(stack.host.storageRoot, name);
}

/** Signs the page in through the service client; resolves with the sign-in reply. */
export function signInDemo(page: Page): Promise<any> {
    return inPage<any>(page, `
        app.http.brastel.login({ account: ${JSON.stringify(DEMO_ACCOUNT)}, pwd: ${JSON.stringify(DEMO_PASSWORD)}, imgCode: "" }, done);`);
}

/**
 * The main page of the demo user, with its root view up and a signed-in service session.
 * The page needs a session file to start; the sign-in then writes the real one.
 */
export async function openDemoMainPage(phone: Phone, stack: Stack): Promise<any> {
    const session = storageFile(stack, DEMO_USER_ID + "-session.json");
    if (!fs.existsSync(session)) fs.writeFileSync(session, JSON.stringify({ userId: DEMO_USER_ID, account: DEMO_ACCOUNT }));
    await phone.page.goto(stack.url("appview", "uid=" + DEMO_USER_ID));
    await phone.page.locator('[data-testid="main-view"]').waitFor({ state: "visible", timeout: 15000 });
    await waitInPage(phone.page, () => (window as any).app && (window as any).app.service && "appSessionKey" in window);
    const reply = await signInDemo(phone.page);
    if (!reply || reply.code !== "S_OK") throw new Error("demo sign-in refused: " + JSON.stringify(reply));
    return reply;
}

/** A listener of the native event in the page, so a test knows when the page has seen it. */
export async function watchNativeEvent(page: Page, name: string): Promise<void> {
    await inPage(page, `
        window.__nativeEvents = window.__nativeEvents || {};
        window.__nativeEvents[${JSON.stringify(name)}] = 0;
        app.local.event.addEventListener({ event: ${JSON.stringify(name)}, callback: function () { window.__nativeEvents[${JSON.stringify(name)}]++; } }, done, done);`);
}

export async function waitForNativeEvent(page: Page, name: string, count = 1): Promise<void> {
    await waitInPage(page, `window.__nativeEvents && window.__nativeEvents[${JSON.stringify(name)}] >= ${count}`);
}

/** Lets `ms` of the page's own time pass (for "nothing happened meanwhile" checks). */
export async function pageTimePasses(page: Page, ms: number): Promise<void> {
    await inPage(page, `setTimeout(done, ${ms});`);
}
