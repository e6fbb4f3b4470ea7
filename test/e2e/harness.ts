// Brings up both stand-ins on free ports with a web root built for them, and a phone-size
// Chromium with touch, for tests that go through the client as a person would.
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { execFileSync } from "node:child_process";
import { beforeEach } from "node:test";
import { chromium, Browser, BrowserContext, Locator, Page } from "playwright-core";
import { assemble, AssembleOptions } from "../../tools/assemble";
import { startHost, HostHandle, HostLogEntry, DeviceInfo } from "../../host/server";
import { startService, ServiceHandle } from "../../service/server";

export const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
export const IOS_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

export const ANDROID_DEVICE: DeviceInfo = { systemName: "Android", systemVersion: "13", appVersion: "1.31", model: "Pixel 7" };
export const IOS_DEVICE: DeviceInfo = { systemName: "iOS", systemVersion: "17.0", appVersion: "1.309", model: "iPhone15,2" };

export interface StackOptions {
    device?: Partial<DeviceInfo>;
    /** Replaced or extra files of the installed build, keyed by manifest path. */
    overrides?: AssembleOptions["overrides"];
    extraStatic?: Record<string, string>;
    /** Let the host draw the phone's own screens in the page, as a desktop run does. */
    nativeScreens?: boolean;
    /** Install another checkout's build instead of this one's (see AssembleOptions.root). */
    root?: string;
}

export interface Stack {
    host: HostHandle;
    service: ServiceHandle;
    /** A scratch folder of this stack, removed on close. */
    dir: string;
    /** Builds another web root for this stack's service (to publish as a newer build). */
    build(name: string, options?: Omit<AssembleOptions, "outDir" | "baseApiPath">): string;
    /** Address of a page of the web root: "start" or one of the pages in html/. */
    url(page: string, query?: string): string;
    close(): Promise<void>;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvell-e2e-"));
    // The toolkit's test pages fetch the demo list, which only a service started for them answers.
    const service = await startService({ quiet: true, demoList: true });
    const build = (name: string, more: Omit<AssembleOptions, "outDir" | "baseApiPath"> = {}) => {
        const outDir = path.join(dir, name, "localResource");
        assemble({ ...more, outDir, baseApiPath: service.origin });
        return outDir;
    };
    const installed = build("installed", { overrides: options.overrides, root: options.root });
    service.publish(installed);
    const host = await startHost({
        dataDir: path.join(dir, "phone"),
        webSource: installed,
        fresh: true,
        device: { ...ANDROID_DEVICE, ...options.device },
        extraStatic: options.extraStatic,
        nativeScreens: options.nativeScreens,
        quiet: true,
    });
    service.allowOrigin(host.origin);
    return {
        host, service, dir, build,
        url(page, query) {
            const file = page === "start" ? "/localResource/start.html" : "/localResource/html/" + page + ".html";
            return host.origin + file + (query ? "?" + query : "");
        },
        async close() {
            await host.close();
            await service.close();
            fs.rmSync(dir, { recursive: true, force: true });
        },
    };
}

/** Debian's chromium from PATH, or CHROMIUM_PATH. */
export function chromiumPath(): string {
    if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
        try {
            return execFileSync("which", [name], { encoding: "utf8" }).trim();
        } catch {
            /* try the next name */
        }
    }
    throw new Error("chromium not found on PATH; set CHROMIUM_PATH");
}

let sharedBrowser: Promise<Browser> | undefined;

export function browser(): Promise<Browser> {
    sharedBrowser ??= chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    });
    return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
    if (sharedBrowser) {
        const launching = sharedBrowser;
        sharedBrowser = undefined;
        // A browser that never started has nothing to close; the test that needed it has failed already.
        const b = await launching.catch(() => undefined);
        if (b) await b.close();
    }
}

export interface Phone {
    context: BrowserContext;
    page: Page;
    /** Lines the page wrote to its console, and its uncaught errors prefixed with "pageerror: ". */
    console: string[];
    close(): Promise<void>;
}

/** A phone-size, touch-enabled page; Android unless `ios` is set. */
export async function openPhone(options: { ios?: boolean } = {}): Promise<Phone> {
    const b = await browser();
    const context = await b.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: options.ios ? IOS_UA : ANDROID_UA,
        locale: "zh-CN",
    });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => lines.push("pageerror: " + e.message));
    page.on("dialog", (d) => { lines.push("dialog: " + d.message()); void d.dismiss(); });
    return { context, page, console: lines, close: () => context.close() };
}

/** Runs `fn` with a fresh pair of stand-ins, closed either way. */
export async function withStack(options: StackOptions, fn: (stack: Stack) => Promise<void>): Promise<void> {
    const stack = await startStack(options);
    try {
        await fn(stack);
    } finally {
        await stack.close();
    }
}

/**
 * Runs `fn` on a fresh phone and fails it on any uncaught page error; a failure carries the
 * page's last console lines (and a screenshot at `shot`, when given). The phone closes either way.
 */
export async function withPhone(fn: (phone: Phone) => Promise<void>, options: { ios?: boolean; shot?: string } = {}): Promise<void> {
    const phone = await openPhone(options);
    try {
        await fn(phone);
        const errors = phone.console.filter((line) => line.startsWith("pageerror: "));
        assert.deepEqual(errors, [], "no uncaught error in any page");
    } catch (e) {
        if (options.shot) await phone.page.screenshot({ path: options.shot }).catch(() => undefined);
        (e as Error).message += "\npage console:\n" + phone.console.slice(-30).join("\n");
        throw e;
    } finally {
        await phone.close();
    }
}

/**
 * The screen every test of a file that shares one phone starts from, and the ways back to it.
 * A test that fails midway leaves cards, menus or another page up; without a way back, every
 * test after it would wait out its time for a screen that never comes.
 */
export interface KnownScreen {
    /** Named in the failure when the phone cannot be brought back. */
    name: string;
    /** What keeps the phone from showing the screen now; empty when it shows it. */
    leftOver(phone: Phone): Promise<string[]>;
    /** Closes what the last test left open through the page's own views: cheap, and the page stays. */
    tidy?(phone: Phone): Promise<void>;
    /** Opens the screen anew (a load of the page, a new start of the app), when tidying was not enough. */
    reopen(phone: Phone): Promise<void>;
}

/** Closing what a test left open may take this long (ms), the cards' slide out included. */
const TIDY_MS = 5000;
/** Bringing a file's screen back may take this long (ms), a new start of the app included. */
const BRING_BACK_MS = 45000;

function firstLine(e: unknown): string {
    return String((e as Error)?.message ?? e).split("\n")[0];
}

async function leftOverOf(phone: Phone, screen: KnownScreen): Promise<string[]> {
    try {
        return await screen.leftOver(phone);
    } catch (e) {
        // A page that is being left or reloaded has no context to ask.
        return ["a page that does not answer (" + firstLine(e) + ")"];
    }
}

/** Brings the phone back to the screen: tidied when that is enough, opened anew otherwise; throws when neither does. */
export async function bringBackTo(phone: Phone, screen: KnownScreen): Promise<void> {
    const problems: string[] = [];
    if (screen.tidy) {
        try {
            await screen.tidy(phone);
        } catch (e) {
            problems.push("tidying failed: " + firstLine(e));
        }
    }
    const left = await leftOverOf(phone, screen);
    if (!left.length) return;
    try {
        await screen.reopen(phone);
    } catch (e) {
        throw new Error(`could not bring the phone back to ${screen.name}: the last test left ${[...left, ...problems].join("; ")}, and opening it anew failed: ${firstLine(e)}`);
    }
    const still = await leftOverOf(phone, screen);
    if (still.length) throw new Error(`could not bring the phone back to ${screen.name}: opened anew, it still has ${still.join("; ")}`);
}

/**
 * Registers the file's beforeEach that brings the shared phone back to the screen, so one fault
 * fails one test; the phone is read through `phone` since the file's before makes it.
 */
export function eachTestStartsOn(phone: () => Phone | undefined, screen: KnownScreen): void {
    beforeEach(async () => {
        const shared = phone();
        if (!shared) throw new Error(`no phone to bring back to ${screen.name}: the file's set-up did not open one`);
        await bringBackTo(shared, screen);
    }, { timeout: BRING_BACK_MS });
}

/** What is open over the main page's root view, as the page sees it (runs in the page). */
function mainPageLeftOver(): string[] {
    if (!/\/html\/appview\.html$/.test(location.pathname)) return ["the page " + location.pathname];
    const app = (window as any).app;
    const nav = app && app.appview && app.appview.navView;
    if (!nav) return ["a main page without its navigator"];
    const left: string[] = [];
    const main = document.querySelector('[data-testid="main-view"]') as HTMLElement | null;
    if (!main || !main.offsetWidth) left.push("no main view on screen");
    if (nav.viewItems.length) left.push(nav.viewItems.length + " card(s) on the stack");
    const overlays: Array<[string, string]> = [
        [".Card", "card element(s) in the page"], [".Mask", "mask(s)"], [".Dialog", "dialog(s)"],
        [".ActionSheet", "action sheet(s)"], [".ShareMenuView", "share sheet(s)"], [".PhotoPlayer", "photo viewer(s)"],
    ];
    for (const [selector, what] of overlays) {
        const n = document.querySelectorAll(selector).length;
        if (n) left.push(n + " " + what);
    }
    const menus = Array.from(document.querySelectorAll(".PopMenu")).filter((el) => getComputedStyle(el).display !== "none").length;
    if (menus) left.push(menus + " open menu(s)");
    return left;
}

/**
 * Closes everything over the main page's root view through the page's own views: menus, sheets
 * and the photo viewer as the back key closes them, every card through the navigator (not
 * through the cards' own back, which may ask first), dialogs and the share sheet by their close,
 * and the tips hidden; then waits for the cards to have slid out.
 */
async function tidyMainPage(phone: Phone): Promise<void> {
    await phone.page.evaluate(() => {
        const w = window as any;
        const nav = w.app && w.app.appview && w.app.appview.navView;
        if (!nav) return;
        const backList: any[] = (w.app.ui && w.app.ui.appViewsCanGoBack) || [];
        for (const view of backList.slice().reverse()) {
            if (!view || view.beDestroy || typeof view.getNavigatorView === "function") continue;
            if (view.el && !view.el.isConnected) continue;
            try {
                view.goBack();
            } catch {
                /* a view that fails to close is reported by the check that follows */
            }
        }
        nav.popAll();
        for (const el of Array.from(document.querySelectorAll(".Dialog, .ShareMenuView, .Tips"))) {
            const view = w.ko && w.ko.dataFor(el);
            try {
                if (view && el.classList.contains("Tips") && typeof view.hide === "function") view.hide();
                else if (view && typeof view.close === "function") view.close();
            } catch {
                /* as above */
            }
        }
    });
    await waitInPage(phone.page, `(${mainPageLeftOver.toString()})().length === 0`, TIDY_MS).catch(() => undefined);
}

/**
 * The main page's root view with nothing over it; `reopen` starts the page again when the last
 * test left it beyond tidying, and `more` adds what else the file's screen needs (in the page).
 */
export function mainPageRoot(reopen: (phone: Phone) => Promise<void>, more?: { name: string; leftOver: string }): KnownScreen {
    return {
        name: "the main page's root view" + (more ? " " + more.name : ""),
        async leftOver(phone) {
            const left = await phone.page.evaluate(mainPageLeftOver);
            if (left.length || !more) return left;
            return phone.page.evaluate(more.leftOver) as Promise<string[]>;
        },
        tidy: tidyMainPage,
        reopen,
    };
}

export interface ServiceCall { func: string; body: any }

/** Every service function the phone's pages called, with its request as sent, oldest first. */
export function recordServiceCalls(phone: Phone): ServiceCall[] {
    const calls: ServiceCall[] = [];
    phone.page.on("request", (req) => {
        if (!req.url().includes("/app/api") || req.method() !== "POST") return;
        let body: any;
        try {
            body = JSON.parse(req.postData() || "null");
        } catch {
            return; // not a service call
        }
        if (body && body.func) calls.push({ func: body.func, body });
    });
    return calls;
}

/**
 * Waits until the condition holds in the page, checking on every animation frame (or every
 * `polling` ms, where a check each frame would weigh on what a benchmark measures). Running out
 * of time fails with what it waited for: `what`, or the condition's own text.
 */
export async function waitInPage(page: Page, fn: string | (() => unknown), timeout = 10000, what?: string, polling: number | "raf" = "raf"): Promise<void> {
    try {
        await page.waitForFunction(fn as any, undefined, { timeout, polling });
    } catch (e) {
        if (!(e instanceof Error) || e.name !== "TimeoutError") throw e;
        throw new Error(`timed out after ${timeout} ms waiting in the page for ${what ?? String(fn)}`);
    }
}

/** The text of the visible tip of a kind ("ErrorTips", "SuccessTips", "LoadingTips"), or null. */
export async function visibleTip(page: Page, kind: string): Promise<string | null> {
    return page.evaluate((k) => {
        const tip = document.querySelector("." + k) as HTMLElement | null;
        if (!tip || tip.style.display === "none") return null;
        const text = tip.querySelector(".TipsText");
        return text ? text.textContent : null;
    }, kind);
}

/**
 * Polls a condition on the test's side (the stand-ins' logs, lines a page reported) until it
 * gives a truthy value, and returns that value; running out of time fails with `what`.
 */
export async function waitFor<T>(fn: () => T | undefined | false | null | Promise<T | undefined | false | null>, timeout = 5000, what = "a condition"): Promise<T> {
    const until = Date.now() + timeout;
    for (;;) {
        const value = await fn();
        if (value) return value;
        if (Date.now() > until) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
    }
}

/**
 * The host's call log of a local API path ("/http/download", or a path's end such as "/property"
 * for calls on a native view), oldest first, narrowed by `where` on the call's body.
 */
export function hostLog(stack: Stack, localPath: string, where: (body: any) => boolean = () => true): HostLogEntry[] {
    return stack.host.log().filter((e) => (e.path === localPath || e.path.endsWith(localPath)) && where(e.body || {}));
}

/** The bodies of the calls in the host's log of a local API path, as `hostLog` picks them. */
export function hostCalls(stack: Stack, localPath: string, where?: (body: any) => boolean): any[] {
    return hostLog(stack, localPath, where).map((e) => e.body);
}

/**
 * Waits until the element's guard against a repeated press has passed: the `tap` binding's
 * (TAP_REPEAT_GUARD_MS) or `submitClick`'s (SUBMIT_GUARD_MS), read from the client, counted from
 * the press the element noted last.
 */
export async function waitPastGuard(target: Locator, guard: "TAP_REPEAT_GUARD_MS" | "SUBMIT_GUARD_MS", options: { visible?: boolean; timeout?: number } = {}): Promise<void> {
    const timeout = options.timeout ?? 10000;
    if (options.visible) await target.waitFor({ state: "visible", timeout });
    const element = await target.elementHandle({ timeout });
    try {
        await target.page().waitForFunction(
            ([el, name]) => Date.now() - Number((el as Element).getAttribute("fireTime") || 0) > (window as any).app.ui[name as string] + 100,
            [element, guard] as const,
            { timeout, polling: "raf" },
        );
    } catch (e) {
        if (!(e instanceof Error) || e.name !== "TimeoutError") throw e;
        throw new Error(`timed out after ${timeout} ms waiting for ${guard} of ${target} to pass`);
    } finally {
        await element.dispose();
    }
}

/**
 * Waits until the page's last noted press (any element's fireTime) is older than the window in
 * which a click near it is swallowed as its ghost (GHOST_CLICK_MS, read from the client).
 */
export async function waitPastGhostClicks(page: Page): Promise<void> {
    const ghostMs = await clientConstant(page, "ui.GHOST_CLICK_MS");
    await waitInPage(page, `(() => { let last = 0; for (const el of Array.from(document.querySelectorAll("[fireTime]"))) last = Math.max(last, Number(el.getAttribute("fireTime")) || 0); return Date.now() - last > ${ghostMs + 100}; })()`, 10000, "the ghost-click window after the last press to pass");
}

/** One of the client's own constants, read in the page by its path below `app` ("ui.GHOST_CLICK_MS"). */
export async function clientConstant(page: Page, name: string): Promise<number> {
    const value = await page.evaluate((path) => path.split(".").reduce((at: any, key) => (at == null ? undefined : at[key]), (window as any).app), name);
    if (typeof value !== "number") throw new Error("the client has no constant app." + name);
    return value;
}
