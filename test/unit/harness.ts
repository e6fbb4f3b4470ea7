// Loads compiled client scripts into a fresh jsdom window with a fake clock and a fake
// XMLHttpRequest, so each case runs the real modules against a DOM of its own.
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import vm from "node:vm";
import { JSDOM } from "jsdom";
import FakeTimers from "@sinonjs/fake-timers";
import { SCRIPTS_OUT, ROOT, fillBuildSettings } from "../../tools/assemble";
import { readLoadLists, loadListOf } from "../../tools/pages";

export const TEST_BASE_API_PATH = "http://service.test";

/** Library files by the names the pages load them under. */
const LIBRARY_FILES: Record<string, string> = {
    "knockout.js": "node_modules/knockout/build/output/knockout-latest.js",
    "bscroll.js": "node_modules/@better-scroll/core/dist/core.js",
    "md5.js": "node_modules/hash-wasm/dist/md5.umd.min.js",
};

export interface FakeRequest {
    method: string;
    url: string;
    body: string | null;
    headers: Record<string, string>;
    withCredentials: boolean;
    timeout: number;
    /** Parsed JSON body, or undefined when the body is not JSON. */
    json(): any;
    /** A text, a record (sent as its JSON text), or bytes (an ArrayBuffer or a typed array). */
    respond(status: number, body: string | object): void;
    /** A network failure: no status, the error event. */
    fail(): void;
    /** Fires the time-out event, as the platform does once `timeout` ms have passed. */
    timeOut(): void;
    done: boolean;
}

export interface ClientOptions {
    /** The page address; its query feeds uid= and test=1. */
    url?: string;
    userAgent?: string;
    /** Sets the page-global session key before any script runs; omit for a page that has none yet. */
    sessionKey?: string;
    /** Clock start, in ms since the epoch. */
    now?: number;
    html?: string;
    baseApiPath?: string;
}

export interface Client {
    window: any;
    app: any;
    clock: FakeTimers.Clock;
    requests: FakeRequest[];
    /** Requests not answered yet, oldest first. */
    pending(): FakeRequest[];
    /** Runs one more compiled script (by library name or path below build/scripts) in the page. */
    load(script: string): void;
    /** The text lines the page logged through console. */
    logs: string[];
    alerts: string[];
    close(): void;
}

function scriptText(script: string, baseApiPath: string): { code: string; file: string } {
    const lib = LIBRARY_FILES[script];
    const file = lib ? path.join(ROOT, lib) : path.join(SCRIPTS_OUT, script);
    return { code: fillBuildSettings(fs.readFileSync(file, "utf8"), baseApiPath), file };
}

function installFakeXhr(window: any, requests: FakeRequest[]): void {
    class FakeXMLHttpRequest {
        static UNSENT = 0; static OPENED = 1; static HEADERS_RECEIVED = 2; static LOADING = 3; static DONE = 4;
        readyState = 0;
        status = 0;
        statusText = "";
        responseText = "";
        response: any = "";
        responseType = "";
        timeout = 0;
        withCredentials = false;
        onload: any = null; onerror: any = null; ontimeout: any = null; onreadystatechange: any = null; onabort: any = null; onloadend: any = null;
        private listeners: Record<string, Array<(e: any) => void>> = {};
        private req: FakeRequest | undefined;
        private method = "GET";
        private url = "";
        private headers: Record<string, string> = {};
        open(method: string, url: string) { this.method = method.toUpperCase(); this.url = url; this.readyState = 1; }
        setRequestHeader(name: string, value: string) { this.headers[name.toLowerCase()] = value; }
        getResponseHeader() { return null; }
        getAllResponseHeaders() { return ""; }
        addEventListener(type: string, fn: (e: any) => void) { (this.listeners[type] ||= []).push(fn); }
        removeEventListener(type: string, fn: (e: any) => void) { this.listeners[type] = (this.listeners[type] || []).filter((f) => f !== fn); }
        abort() { if (this.req) this.req.done = true; this.fire("abort"); }
        private fire(type: string) {
            const event = { type, target: this };
            if (type !== "readystatechange") { this.readyState = 4; this.fireOnly("readystatechange"); }
            this.fireOnly(type);
            if (type !== "readystatechange") this.fireOnly("loadend");
        }
        private fireOnly(type: string) {
            const event = { type, target: this };
            const handler = (this as any)["on" + type];
            if (typeof handler === "function") handler.call(this, event);
            for (const fn of this.listeners[type] || []) fn.call(this, event);
        }
        send(body?: string | null) {
            const xhr = this;
            const req: FakeRequest = {
                method: this.method, url: this.url, body: body ?? null, headers: this.headers,
                withCredentials: this.withCredentials, timeout: this.timeout, done: false,
                json() { try { return JSON.parse(String(this.body)); } catch { return undefined; } },
                respond(status, payload) {
                    if (req.done) throw new Error("request answered twice: " + req.url);
                    req.done = true;
                    xhr.status = status;
                    if (payload instanceof ArrayBuffer || ArrayBuffer.isView(payload)) {
                        // Bytes, for requests made with responseType "arraybuffer".
                        const view = ArrayBuffer.isView(payload) ? payload : new Uint8Array(payload);
                        xhr.response = view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength);
                        xhr.responseText = "";
                    } else {
                        xhr.responseText = typeof payload === "string" ? payload : JSON.stringify(payload);
                        xhr.response = xhr.responseText;
                    }
                    xhr.fire("load");
                },
                fail() { req.done = true; xhr.status = 0; xhr.fire("error"); },
                timeOut() { req.done = true; xhr.status = 0; xhr.fire("timeout"); },
            };
            this.req = req;
            requests.push(req);
        }
    }
    window.XMLHttpRequest = FakeXMLHttpRequest;
}

/** A fresh page with the given scripts loaded in order. */
export function loadClient(scripts: string[], options: ClientOptions = {}): Client {
    const baseApiPath = options.baseApiPath ?? TEST_BASE_API_PATH;
    const dom = new JSDOM(options.html ?? "<!DOCTYPE html><html><head></head><body></body></html>", {
        url: options.url ?? "http://127.0.0.1:8090/localResource/html/appview.html",
        runScripts: "outside-only",
        pretendToBeVisual: true,
    });
    const window: any = dom.window;
    if (options.userAgent) Object.defineProperty(window.navigator, "userAgent", { get: () => options.userAgent });
    const clock = FakeTimers.withGlobal(window).install({ now: options.now ?? Date.UTC(2027, 0, 1, 8, 0, 0) });
    const requests: FakeRequest[] = [];
    installFakeXhr(window, requests);
    const logs: string[] = [];
    const alerts: string[] = [];
    const record = (...args: any[]) => logs.push(args.map((a) => (typeof a === "string" ? a : safeJson(a))).join(" "));
    window.console = { log: record, info: record, warn: record, error: record, debug: record };
    window.alert = (text: any) => alerts.push(String(text));
    if (options.sessionKey !== undefined) window.appSessionKey = options.sessionKey;
    const context = dom.getInternalVMContext();
    const load = (script: string) => {
        const { code, file } = scriptText(script, baseApiPath);
        new vm.Script(code, { filename: file }).runInContext(context);
    };
    for (const script of scripts) load(script);
    return {
        window, clock, requests, logs, alerts, load,
        get app() { return window.app; },
        pending: () => requests.filter((r) => !r.done),
        close() { clock.uninstall(); window.close(); },
    };
}

/** A page's scripts as loadClient names them: libraries by name, the others by their path below build/scripts. */
function harnessName(name: string): string {
    if (LIBRARY_FILES[name]) return name;
    for (const top of ["frame", "util", "ui", "page"]) if (fs.existsSync(path.join(SCRIPTS_OUT, top, name))) return top + "/" + name;
    throw new Error(`no built script ${name}; run npm run build`);
}

/** A page's scripts in its load order, style sheets and the names it loads nothing for left out. */
function pageList(page: string): string[] {
    const list = loadListOf(readLoadLists(path.join(ROOT, "src", "pages"))!, page);
    return list.load.filter((n) => n.endsWith(".js") && !(list.unlisted ?? []).includes(n));
}

/** The scripts of `page` in its order, up to and with `upTo` (all of them without). */
export function pageScripts(page: string, upTo?: string): string[] {
    const names = pageList(page);
    const end = upTo === undefined ? names.length : names.indexOf(path.basename(upTo)) + 1;
    if (end === 0) throw new Error(`${page} does not load ${upTo}`);
    return names.slice(0, end).map(harnessName);
}

/** Some of `page`'s scripts (by manifest name or harness name), put in the order the page loads them. */
export function inPageOrder(page: string, scripts: string[]): string[] {
    const names = pageList(page);
    const at = (s: string) => {
        const i = names.indexOf(path.basename(s));
        if (i < 0) throw new Error(`${page} does not load ${s}`);
        return i;
    };
    return scripts.slice().sort((a, b) => at(a) - at(b)).map((s) => harnessName(path.basename(s)));
}

/** A fresh page with `page`'s scripts loaded as the page loads them, up to and with `upTo`. */
export function loadPage(page: string, upTo?: string, options: ClientOptions = {}): Client {
    return loadClient(pageScripts(page, upTo), { url: `http://127.0.0.1:8090/localResource/html/${page}.html`, ...options });
}

function safeJson(value: unknown): string {
    try { return JSON.stringify(value); } catch { return String(value); }
}

/** Answers a local call the way the native host would: a JSON LocalResponse. */
export function hostReply(req: FakeRequest, reply: object): void {
    req.respond(200, reply);
}

/** Values made in the page's realm carry its prototypes: a plain copy of them in the test's own realm. */
export function plain<T = any>(value: unknown): T {
    return value === undefined ? (undefined as T) : JSON.parse(JSON.stringify(value));
}

/** Values made in the page's realm, compared by their JSON form. */
export function same(actual: unknown, expected: unknown, message?: string): void {
    assert.deepEqual(plain(actual), expected, message);
}

/**
 * Calls of the native host's local API path ("/fs/read", "/sys/dial"), oldest first: all of them,
 * or only those not answered yet.
 */
export function hostCalls(client: Client, localPath: string, which: "all" | "pending" = "all"): FakeRequest[] {
    const calls = which === "pending" ? client.pending() : client.requests;
    return calls.filter((r) => r.url.split("?")[0].endsWith("/localapi" + localPath));
}

/** The text of a tip of the page ("ErrorTips", "SuccessTips", "LoadingTips"), or null while it is hidden. */
export function tipText(client: Client, kind: string): string | null {
    const tip = client.window.document.querySelector("." + kind) as HTMLElement | null;
    if (!tip || tip.style.display === "none") return null;
    const text = tip.querySelector(".TipsText") as HTMLElement | null;
    return (text ?? tip).textContent;
}

/** Fake-clock time (ms) past the submit guard of `submitClick`, read from the client so a second submit counts. */
export function pastSubmitGuardMs(client: Client): number {
    return client.app.ui.SUBMIT_GUARD_MS + 100;
}
