// Steps of the browser tests of the long poll, the resting timers and the profile files:
// a main page signed in as the demo user, and callback-style client calls run in the page.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { ANDROID_DEVICE, Phone, Stack, waitInPage } from "./harness";
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_USER_ID } from "../../service/demo";

/** Runs a callback-style step in the page and resolves with what it hands to `done`. */
export function inPage<T>(page: Page, body: string): Promise<T> {
    return page.evaluate((source) => new Promise((done) => new Function("done", source)(done)), body) as Promise<T>;
}

export function storageFile(stack: Stack, name: string): string {
    return path.join(stack.host.storageRoot, name);
}

/**
 * The main page of the demo user, with its root view up and a signed-in service session.
 * The page needs a session file to start. The browser signs in before the page opens, as
 * after a real sign-in: the page's first requests (the conversations, and the long poll they
 * start) would otherwise find no session and leave the page. Resolves with the sign-in reply.
 */
export async function openDemoMainPage(phone: Phone, stack: Stack): Promise<any> {
    const session = storageFile(stack, DEMO_USER_ID + "-session.json");
    if (!fs.existsSync(session)) fs.writeFileSync(session, JSON.stringify({ userId: DEMO_USER_ID, account: DEMO_ACCOUNT }));
    // The browser's own cookie jar, so the page's requests carry this session.
    const signedIn = await phone.context.request.post(stack.service.origin + "/app/login", {
        data: { account: DEMO_ACCOUNT, pwd: DEMO_PASSWORD, from: 2, appversion: ANDROID_DEVICE.appVersion, os: "Android13", model: "Android" },
    });
    const reply = await signedIn.json();
    if (!reply || reply.code !== "S_OK") throw new Error("demo sign-in refused: " + JSON.stringify(reply));
    await phone.page.goto(stack.url("appview", "uid=" + DEMO_USER_ID));
    await phone.page.locator('[data-testid="main-view"]').waitFor({ state: "visible", timeout: 15000 });
    await waitInPage(phone.page, () => (window as any).app && (window as any).app.service && "appSessionKey" in window);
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
