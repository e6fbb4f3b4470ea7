// The stand-in native host: the phone app's small HTTP server on 127.0.0.1 that serves the
// web root to the web view, answers the local API under "/localapi" for callers that hold
// this start's session key, and calls the page back over an event stream.
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import { CallbackHub, CallbackRecord, EVENTS_PATH } from "./callbacks";
import { CallLog } from "./calllog";
import { CONTROL_PREFIX, handleControl } from "./control";
import { SCREEN_CLOSED_PATH } from "./screens";
import { Keystore, KEYSTORE_KEY_SETTING } from "./keystore";
import { dropListenersOf, fireNativeEvent, rootOf, runOperation, SUPPORTED_SHARES } from "./localapi";
import { writableInRoot } from "./paths";
import { Album, SelectedPhoto } from "./photos";
import { ANDROID_DEFAULTS, DEFAULT_PUSH, DeviceInfo, HostState, PushIdentity } from "./state";
import { Transfers } from "./transfers";
import { sendKeyboardEvent, KeyboardEvent } from "./textview";
import { installWebRoot, sendStatus, serveStatic, StaticMount } from "./webroot";

export type { DeviceInfo, QuickLoginResult, PushIdentity } from "./state";
export type { SelectedPhoto, PickerReply } from "./photos";
export type { CallbackRecord } from "./callbacks";

export const LOCAL_API_PREFIX = "/localapi";
export { EVENTS_PATH, CONTROL_PREFIX };
/** Local calls carry JSON only; a whole manifest is well below this (bytes). */
const MAX_BODY_BYTES = 32 * 1024 * 1024;

export interface HostOptions {
    /** 0 or absent picks a free port. */
    port?: number;
    /** Holds web/ (the web root), storage/ and the protected credential store. */
    dataDir: string;
    /** A built localResource folder, copied to web/localResource when web/ is missing or `fresh` is set. */
    webSource?: string;
    /** Replaces web/ with `webSource`; storage/, the album and the credential store stay. */
    fresh?: boolean;
    device?: Partial<DeviceInfo>;
    /** Extra folders served read-only by URL prefix (test pages outside the web root). */
    extraStatic?: Record<string, string>;
    quiet?: boolean;
    /** The push identity that "/sys/getpushinfo" reports. */
    push?: Partial<PushIdentity>;
    /** Key of the credential store; else the setting HOST_KEYSTORE_KEY, else a generated key file. */
    keystoreKey?: string;
    /**
     * Draws the phone's own screens in the page (its photo browser over the page, the browsers
     * as new tabs), for a person at a desktop browser. Tests leave it off: a viewer left open
     * would cover the page they go on tapping.
     */
    nativeScreens?: boolean;
}

export interface HostLogEntry { time: number; path: string; body: any }

/** What the phone did on the client's asking, beyond its replies. */
export interface PhoneState {
    badge: number;
    statusBar: Record<string, unknown>;
    startupInfoShown: boolean;
    pasteboard: { type: string; data: unknown } | null;
    opened: Array<{ where: string; url: string }>;
    exitRequests: number;
    listeners: Record<string, string[]>;
}

export interface HostHandle {
    port: number;
    origin: string;
    sessionKey: string;
    webRoot: string;
    storageRoot: string;
    /** Calls every callback registered for the native event; returns how many were called. */
    fireEvent(name: string): number;
    /** What the client asked of the phone, oldest first (session key and passwords left out). */
    log(): HostLogEntry[];
    clearLog(): void;
    setDevice(device: Partial<DeviceInfo>): void;
    /** The share targets whose apps are on the phone ("weixin", "qq", "weibo"); all three at start. */
    setSupportedShares(ids: string[]): void;
    /** The next quick sign-in hands this to the client's callback. */
    scriptQuickLogin(result: { code: string; authCode?: string; unionId?: string }): void;
    /** The next photo pick hands this reply to the client's callback. */
    scriptPhotoPicker(reply: { code: string; var?: any[] }): void;
    /** The picker hands out the pictures of this folder from now on; null goes back to the seeded ones. */
    setPickerFolder(folder: string | null): void;
    /** Whether the credential store holds a password for the user (the value is never handed out here). */
    hasCredential(userId: string): boolean;
    /** Puts a picture in the phone's album; the record can go into a scripted pick and be uploaded. */
    addAlbumPhoto(name: string, bytes: Buffer): SelectedPhoto;
    /** Types into the native text view (and presses its return key); false when none is open. */
    typeInTextView(text: string, pressReturn?: boolean): boolean;
    /** The native keyboard shows, changes height or hides; false when no text view is open. */
    sendKeyboardEvent(change: KeyboardEvent): boolean;
    phoneState(): PhoneState;
    /** Watches every callback the host sends to the page; returns the function that stops it. */
    onCallback(listener: (record: CallbackRecord) => void): () => void;
    close(): Promise<void>;
}

function readBody(req: http.IncomingMessage): Promise<string | null> {
    return new Promise((resolve, reject) => {
        const parts: Buffer[] = [];
        let size = 0;
        req.on("data", (b: Buffer) => {
            size += b.length;
            if (size > MAX_BODY_BYTES) {
                resolve(null);
                req.destroy();
                return;
            }
            parts.push(b);
        });
        req.on("end", () => resolve(Buffer.concat(parts).toString("utf8")));
        req.on("error", reject);
    });
}

function keyMatches(given: unknown, key: string): boolean {
    if (typeof given !== "string") return false;
    const a = Buffer.from(given);
    const b = Buffer.from(key);
    return a.length === b.length && crypto.timingSafeEqual(a, b);
}

function json(res: http.ServerResponse, status: number, value: unknown): void {
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
    res.end(JSON.stringify(value));
}

function listen(server: http.Server, port: number): Promise<number> {
    return new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(port, "127.0.0.1", () => {
            server.off("error", reject);
            resolve((server.address() as net.AddressInfo).port);
        });
    });
}

export async function startHost(options: HostOptions): Promise<HostHandle> {
    const dataDir = path.resolve(options.dataDir);
    const webRoot = path.join(dataDir, "web");
    const storageRoot = path.join(dataDir, "storage");
    installWebRoot(webRoot, options.webSource, !!options.fresh);
    fs.mkdirSync(storageRoot, { recursive: true });

    const hub = new CallbackHub();
    const album = new Album(path.join(dataDir, "album"));
    const state: HostState = {
        webRoot,
        storageRoot,
        hub,
        album,
        log: new CallLog(),
        // Outside both roots: no local file operation can name it.
        keystore: new Keystore(path.join(dataDir, "keystore"), options.keystoreKey || process.env[KEYSTORE_KEY_SETTING]),
        transfers: undefined as unknown as Transfers,
        device: { ...ANDROID_DEFAULTS, ...options.device },
        push: { ...DEFAULT_PUSH, ...options.push },
        listeners: new Map(),
        quickLoginScripts: [],
        pickerScripts: [],
        pasteboard: null,
        badge: 0,
        statusBar: {},
        startupInfoShown: true,
        textView: { created: false, properties: {} },
        opened: [],
        exitRequests: 0,
        supportedShares: SUPPORTED_SHARES.slice(),
        screens: !!options.nativeScreens,
        photoBrowserOpen: false,
    };
    hub.onPageGone((page) => dropListenersOf(state, page));
    state.transfers = new Transfers(hub, { writable: (rootType, given) => writableInRoot(rootOf(state, rootType), given) }, album);

    const sessionKey = crypto.randomBytes(18).toString("base64url");
    const mounts: StaticMount[] = Object.entries(options.extraStatic ?? {})
        .map(([prefix, dir]) => ({ prefix: "/" + prefix.replace(/^\/+|\/+$/g, ""), dir: path.resolve(dir) }))
        .sort((a, b) => b.prefix.length - a.prefix.length);
    mounts.push({ prefix: "/", dir: webRoot });

    let port = 0;
    const allowedHosts = () => ["127.0.0.1:" + port, "localhost:" + port, "[::1]:" + port];

    const handle: HostHandle = {
        port: 0,
        origin: "",
        sessionKey,
        webRoot,
        storageRoot,
        fireEvent: (name) => fireNativeEvent(state, name),
        log: () => state.log.list(),
        clearLog: () => state.log.clear(),
        setDevice(device) {
            state.device = { ...state.device, ...device };
        },
        setSupportedShares(ids) {
            if (!Array.isArray(ids) || ids.some((id) => typeof id !== "string")) throw new Error("share targets are a list of ids");
            state.supportedShares = ids.slice();
        },
        scriptQuickLogin(result) {
            if (!result || typeof result.code !== "string") throw new Error("a quick sign-in result needs a code");
            state.quickLoginScripts.push({ ...result });
        },
        scriptPhotoPicker(reply) {
            if (!reply || typeof reply.code !== "string") throw new Error("a picker reply needs a code");
            state.pickerScripts.push(structuredClone(reply));
        },
        setPickerFolder(folder) {
            if (folder !== null && !fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) throw new Error("no such folder " + folder);
            state.pickerFolder = folder === null ? undefined : path.resolve(folder);
        },
        hasCredential: (userId) => state.keystore.has(String(userId)),
        addAlbumPhoto: (name, bytes) => album.add(name, bytes),
        typeInTextView(text, pressReturn) {
            const view = state.textView;
            if (!view.created) return false;
            view.properties.text = text;
            if (view.ontextchange) hub.call(view.ontextchange, { code: "S_OK", var: { text } });
            if (pressReturn && view.onreturn) hub.call(view.onreturn, { code: "S_OK", var: { text } });
            return true;
        },
        sendKeyboardEvent: (change) => sendKeyboardEvent(state, change),
        phoneState: () => ({
            badge: state.badge,
            statusBar: { ...state.statusBar },
            startupInfoShown: state.startupInfoShown,
            pasteboard: state.pasteboard ? { ...state.pasteboard } : null,
            opened: state.opened.map((o) => ({ ...o })),
            exitRequests: state.exitRequests,
            listeners: Object.fromEntries([...state.listeners].map(([event, names]) => [event, [...names.keys()]])),
        }),
        onCallback: (listener) => hub.onCall(listener),
        close: async () => {
            hub.close();
            state.transfers.close();
            server.closeAllConnections();
            await new Promise<void>((resolve) => server.close(() => resolve()));
        },
    };

    async function handleLocal(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
        if (req.method !== "POST") {
            json(res, 405, { code: "FA_METHOD" });
            return;
        }
        const text = await readBody(req);
        if (text === null) {
            json(res, 413, { code: "FA_TOO_LARGE" });
            return;
        }
        let body: any;
        try {
            body = text.trim() ? JSON.parse(text) : {};
        } catch {
            body = undefined;
        }
        if (!body || typeof body !== "object" || Array.isArray(body)) {
            json(res, 400, { code: "FA_BAD_REQUEST" });
            return;
        }
        if (!keyMatches(body.appSessionKey, sessionKey)) {
            json(res, 403, { code: "FA_FORBIDDEN" });
            return;
        }
        const op = (req.url || "").split("?")[0].slice(LOCAL_API_PREFIX.length);
        state.log.record(op, body);
        delete body.appSessionKey;
        const caller = { cookie: req.headers.cookie, pageHost: req.headers.host, referer: req.headers.referer };
        json(res, 200, runOperation(op, body, state, caller));
    }

    async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
        // Only our own names: a page of another site that a DNS trick points here gets nothing.
        if (!allowedHosts().includes(String(req.headers.host || "").toLowerCase())) {
            sendStatus(res, 421, "Misdirected request");
            return;
        }
        const url = req.url || "/";
        const pathname = url.split("?")[0];
        if (pathname.startsWith(LOCAL_API_PREFIX + "/")) {
            await handleLocal(req, res);
            return;
        }
        if (pathname === EVENTS_PATH) {
            const given = new URLSearchParams(url.split("?")[1] || "").get("appSessionKey");
            if (req.method !== "GET" || !keyMatches(given, sessionKey)) {
                sendStatus(res, 403, "Forbidden");
                return;
            }
            hub.open(req, res);
            return;
        }
        if (pathname === SCREEN_CLOSED_PATH) {
            const given = new URLSearchParams(url.split("?")[1] || "").get("appSessionKey");
            if (req.method !== "POST" || !keyMatches(given, sessionKey)) {
                sendStatus(res, 403, "Forbidden");
                return;
            }
            state.photoBrowserOpen = false;
            res.writeHead(204);
            res.end();
            return;
        }
        if (pathname.startsWith(CONTROL_PREFIX)) {
            const text = await readBody(req);
            handleControl(req, res, text ?? "", handle);
            return;
        }
        if (req.method === "GET" || req.method === "HEAD") {
            if (serveStatic(req, res, mounts, sessionKey, state.screens)) return;
        } else {
            sendStatus(res, 405, "Method not allowed");
            return;
        }
        sendStatus(res, 404, "Not found");
    }

    const server = http.createServer((req, res) => {
        const started = Date.now();
        if (!options.quiet) {
            // The path alone: queries carry the session key, bodies carry passwords.
            res.on("finish", () => console.log(`${req.method} ${(req.url || "").split("?")[0]} ${res.statusCode} ${Date.now() - started}ms`));
        }
        route(req, res).catch((e) => {
            if (!options.quiet) console.error("host: request failed: " + (e && e.code ? e.code : "error"));
            if (!res.headersSent) json(res, 500, { code: "FA_HOST" });
            else res.end();
        });
    });

    port = await listen(server, options.port || 0);
    handle.port = port;
    handle.origin = "http://127.0.0.1:" + port;
    return handle;
}
