// The phone's local API: one function per operation path under "/localapi". Each answers
// a LocalResponse at once; results that come later go to the page's callbacks by name.
import { photoScreen } from "./screens";
import fs from "node:fs";
import { existingInRoot, PathRefused, writableInRoot, writeFileAtomic } from "./paths";
import { KeystoreRefused } from "./keystore";
import { Caller } from "./outgoing";
import { HostState } from "./state";
import { LoadedPage } from "./callbacks";
import { LocalReply } from "./transfers";
import { pickPhotos } from "./picker";

/**
 * Matching is exact, case included. A name outside this list cannot be registered through
 * /event/addEventListener.
 */
export const NATIVE_EVENTS = ["home", "back", "menu", "statusbaronclick", "switchnetwork", "restore"];
export const SUPPORTED_SHARES = ["weixin", "qq", "weibo"];
/**
 * What a share may name as its platform. Qzone is shared to through the QQ app, which is why
 * the list of supported shares says "qq" while a share itself says "qzone".
 */
export const SHARE_PLATFORMS = ["weixin", "qzone", "weibo"];
const QUICK_LOGIN_TYPES = ["weixin", "qq"];
/** A person takes a moment to pick or sign in; tests still want it short (ms). */
const USER_ANSWER_DELAY_MS = 20;
/** Height of the stand-in keyboard that the native text view reports (px). */
const KEYBOARD_HEIGHT_PX = 260;
/** What the client dials: digits, "+", "-" and spaces, with a digit among them ("+86 139-0000-0223"). */
const DIALLABLE = /^(?=.*[0-9])[0-9+\- ]+$/;

/**
 * An operation answers synchronously and may throw; runOperation turns the throw into a code.
 */
type Op = (body: any, state: HostState, caller: Caller) => LocalReply;

/**
 * Only undefined leaves out var. false, 0 and "" are real answers and stay in, so a missing file
 * in /fs/exist gives { code: "S_OK", var: false }.
 */
const ok = (value?: unknown): LocalReply => (value === undefined ? { code: "S_OK" } : { code: "S_OK", var: value });

/**
 * A missing or empty rootType means the storage root. Any other unknown value is refused instead
 * of falling back to storage, and reaches the page as FA_INVALID_PATH.
 */
export function rootOf(state: HostState, rootType: unknown): string {
    if (rootType === "web") return state.webRoot;
    if (rootType === "storage" || rootType === undefined || rootType === "") return state.storageRoot;
    throw new PathRefused("rootType " + String(rootType));
}

/**
 * Work passed here runs after the operation has returned, and so outside runOperation's try. Steps
 * that may fail belong before the call, as savePhoto does with the album.
 */
function later(fn: () => void): void {
    setTimeout(fn, USER_ANSWER_DELAY_MS);
}

/**
 * Lists one level only. Names containing ".tmp-" or ".part-" are left out, whoever created them.
 */
function listFolder(folder: string): LocalReply {
    const entries = fs.readdirSync(folder, { withFileTypes: true })
        .filter((e) => !e.name.includes(".tmp-") && !e.name.includes(".part-"))
        .map((e) => {
            // An entry can vanish after readdirSync, or be a link to nothing. It is then listed
            // with size 0 and a null mtime, where a throw would lose the whole listing.
            const stat = fs.statSync(folder + "/" + e.name, { throwIfNoEntry: false });
            return { name: e.name, isDir: e.isDirectory(), size: stat ? stat.size : 0, mtime: stat ? stat.mtime.toISOString() : null };
        });
    return ok(entries);
}

/**
 * A folder path is answered with its listing, so var is an array for a folder and an object with
 * content and mtime for a file. Content is decoded as UTF-8, which does not preserve arbitrary
 * binary bytes.
 */
const fsRead: Op = (body, state) => {
    const file = existingInRoot(rootOf(state, body.rootType), body.path);
    if (!file) return { code: "FA_NOT_FOUND" };
    const stat = fs.statSync(file);
    if (stat.isDirectory()) return listFolder(file);
    return ok({ content: fs.readFileSync(file, "utf8"), mtime: stat.mtime.toISOString() });
};

/**
 * Unlike fsRead, this refuses a plain file, so a caller that gets S_OK can rely on var being an
 * array.
 */
const fsReadDir: Op = (body, state) => {
    const folder = existingInRoot(rootOf(state, body.rootType), body.path);
    if (!folder) return { code: "FA_NOT_FOUND" };
    return fs.statSync(folder).isDirectory() ? listFolder(folder) : { code: "FA_NOT_A_FOLDER" };
};

const fsExist: Op = (body, state) => ok(existingInRoot(rootOf(state, body.rootType), body.path) !== null);

/**
 * The content is checked before the path is resolved. An empty string is valid and writes an empty
 * file.
 */
const fsWrite: Op = (body, state) => {
    if (typeof body.content !== "string") return { code: "FA_INVALID_CONTENT" };
    writeFileAtomic(writableInRoot(rootOf(state, body.rootType), body.path), body.content);
    return ok();
};

/**
 * The S_OK returned here only says the request was taken; the choice arrives through the callback.
 * Scripted replies are used up first, one per call in queue order, and the reply is settled before
 * the delay, so quick successive calls keep their order.
 */
const selectPhoto: Op = (body, state) => {
    const name = typeof body.callback === "string" ? body.callback : "_selectPhoto_callback";
    const reply = state.pickerScripts.shift() ?? pickPhotos(state.album, state.pickerFolder, body);
    later(() => state.hub.call(name, reply));
    return ok();
};

/**
 * A missing source, or one that is not a plain file, is reported through the callback while the
 * direct answer is still S_OK. A refused path or a failed album save throws before the callback is
 * scheduled, so the page then gets just the direct error code.
 */
const savePhoto: Op = (body, state) => {
    const name = typeof body.callback === "string" ? body.callback : "_savePhoto_callback";
    const source = existingInRoot(rootOf(state, body.rootType), body.path);
    if (!source || !fs.statSync(source).isFile()) {
        later(() => state.hub.call(name, { code: "FA_NOT_FOUND" }));
        return ok();
    }
    const saved = state.album.save(source);
    later(() => state.hub.call(name, { code: "S_OK", var: { path: saved } }));
    return ok();
};

/**
 * Cancelling goes to the same function whichever of the three /http paths it came by, so one need
 * not cancel on the path that started the transfer.
 */
function transfer(start: (body: any, state: HostState, caller: Caller) => LocalReply): Op {
    return (body, state, caller) => (body.action === "cancel" ? state.transfers.cancel(body) : start(body, state, caller));
}

/**
 * Paths match exactly, and their case is not uniform: "/fs/readDir" but "/fs/selectphoto".
 */
const OPS: Record<string, Op> = {
    "/fs/read": fsRead,
    "/fs/readDir": fsReadDir,
    "/fs/exist": fsExist,
    "/fs/write": fsWrite,
    "/fs/selectphoto": selectPhoto,
    "/fs/savephoto": savePhoto,

    "/http/download": transfer((body, state, caller) => state.transfers.download(body, caller)),
    "/http/request": transfer((body, state, caller) => state.transfers.request(body, caller)),
    "/http/postForm": transfer((body, state, caller) => state.transfers.postForm(body, caller)),

    "/qrcode/scan": (body, state) => {
        const name = typeof body.callback === "string" ? body.callback : "__qrcode_scan_callback";
        later(() => state.hub.call(name, { code: "S_OK", var: { type: "QR_CODE", text: "https://tarvell.example/qr/stand-in" } }));
        return ok();
    },
    "/geo/getCurrentPosition": (body, state) => {
        const name = typeof body.callback === "string" ? body.callback : "_geo_getCurrentPosition_callback";
        later(() => state.hub.call(name, { code: "S_OK", var: { latitude: 31.2304, longitude: 121.4737, accuracy: 30 } }));
        return ok();
    },
    "/event/addEventListener": (body, state, caller) => {
        if (!NATIVE_EVENTS.includes(body.event)) return { code: "FA_INVALID_EVENT" };
        if (typeof body.callback !== "string") return { code: "FA_INVALID_CALLBACK" };
        // Callbacks are kept by name within each event, so two pages registering the same name for
        // one event share a single entry, owned by the later one.
        const names = state.listeners.get(body.event) ?? new Map<string, LoadedPage | undefined>();
        // Registered anew by name: it belongs to the page that asked last.
        names.delete(body.callback);
        // With no open stream at the caller's address the owner is undefined. Such a callback is
        // called on every page, and dropListenersOf does not remove it.
        names.set(body.callback, state.hub.pageOf(caller.referer));
        state.listeners.set(body.event, names);
        return ok();
    },
    "/network/check": () => ok({ connected: true, type: "wifi" }),

    "/webview/openUrl": (body, state) => openAddress(state, "webview", body.url),
    "/webview/openBrowser": (body, state) => openAddress(state, "browser", body.url),

    "/app/setStatusBarColor": (body, state) => {
        // The new settings replace the old ones whole; fields left out of this call are not
        // carried over.
        state.statusBar = { ...body };
        return ok();
    },
    "/app/badge": (body, state) => badge(body, state),
    "/app/share": (body, state) => {
        if (!SHARE_PLATFORMS.includes(body.platform)) return { code: "FA_UNSUPPORTED_PLATFORM" };
        if (typeof body.callback === "string") later(() => state.hub.call(body.callback, { code: "S_OK" }));
        return ok();
    },
    "/app/showstartupinfo": (body, state) => {
        // Only 0 or "0" hides it; a missing value counts as shown.
        state.startupInfoShown = String(body.show) !== "0";
        return ok();
    },
    "/app/quicklogin": (body, state) => {
        if (!QUICK_LOGIN_TYPES.includes(body.type)) return { code: "FA_UNSUPPORTED_PLATFORM" };
        // The type check comes first, so a refused type uses up no script. A call without a
        // callback name still does.
        const result = state.quickLoginScripts.shift() ?? { code: "S_OK", authCode: "stand-in-" + body.type + "-auth", unionId: "stand-in-" + body.type + "-union" };
        if (typeof body.callback === "string") later(() => state.hub.call(body.callback, result));
        return ok();
    },
    "/app/getsupportedshares": (_body, state) => ok(state.supportedShares.slice()),

    "/sys/pasteboard": (body, state) => {
        if (body.action === "set") {
            const values = body.var && typeof body.var === "object" ? body.var : {};
            // A call without a usable var still replaces the old content, with type "text" and
            // undefined data.
            state.pasteboard = { type: values.type || "text", data: values.data };
            return ok();
        }
        if (body.action === "get") return ok(state.pasteboard ?? { type: "text", data: "" });
        return { code: "FA_INVALID_ACTION" };
    },
    "/sys/dial": (body) => (DIALLABLE.test(dialText(body.number)) ? ok() : { code: "FA_INVALID_NUMBER" }),
    "/sys/exitprogram": (_body, state) => {
        state.exitRequests++;
        return ok();
    },
    "/sys/getlocalinfo": (_body, state) => ok({ ...state.device }),
    "/sys/getpushinfo": (_body, state) => ({ code: "S_OK", channelId: state.push.channelId, userId: state.push.userId }),
    "/sys/getpushmessage": () => ok([]),
    "/sys/playsound": (body) => (body.type === "SYS" && body.sys === "MSG" ? ok() : { code: "FA_UNSUPPORTED_SOUND" }),
    "/sys/vibrate": () => ok(),

    "/app/ctrl/inputbox": (body) => (body.cmd === "show" || body.cmd === "hide" ? ok({ taskId: "inputbox" }) : { code: "FA_INVALID_CMD" }),
    "/app/ctrl/webTextView/create": (body, state) => {
        // There is a single text view, known by the fixed task id "shareinstance". Creating it
        // again replaces its callbacks and empties its properties.
        if (body.type !== "shareinstance") return { code: "FA_UNSUPPORTED_TYPE" };
        state.textView = { created: true, onreturn: body.onreturn, ontextchange: body.ontextchange, onkeyboardview: body.onkeyboardview, properties: {} };
        return ok({ taskId: "shareinstance" });
    },
    "/app/ctrl/webTextView/destroy": (_body, state) => {
        if (state.textView.created && state.textView.onkeyboardview) {
            // The name must be taken now: by the time the timer fires, state.textView has been
            // replaced by one without callbacks.
            const name = state.textView.onkeyboardview;
            later(() => state.hub.call(name, { code: "S_OK", var: { event: "hide", frame: { height: 0 } } }));
        }
        state.textView = { created: false, properties: {} };
        return ok();
    },
    "/app/ctrl/webTextView/beginEdit": (body, state) => {
        if (!state.textView.created || body.taskId !== "shareinstance") return { code: "FA_NOT_FOUND" };
        const name = state.textView.onkeyboardview;
        if (name) later(() => state.hub.call(name, { code: "S_OK", var: { event: "show", frame: { height: KEYBOARD_HEIGHT_PX } } }));
        return ok();
    },
    "/app/ctrl/webTextView/property": (body, state) => {
        if (!state.textView.created || body.taskId !== "shareinstance") return { code: "FA_NOT_FOUND" };
        if (body.op === "get") return ok({ ...state.textView.properties });
        if (body.op !== "set" || !body.values || typeof body.values !== "object") return { code: "FA_INVALID_ARGUMENT" };
        // Values are merged, so setting { a: 1 } and then { b: 2 } leaves both.
        Object.assign(state.textView.properties, body.values);
        return ok();
    },

    "/graphic/browseImage": (body, state) => {
        if (!Array.isArray(body.photos) || !body.photos.length) return { code: "FA_INVALID_ARGUMENT" };
        // Without a screen to draw the call still succeeds, but photoBrowserOpen stays as it was.
        // Setting it anyway would make fireNativeEvent swallow the next back key for a browser
        // that was not drawn.
        const screen = state.screens ? photoScreen(body.photos, body.seekTo) : undefined;
        if (screen) {
            state.hub.screen(screen);
            state.photoBrowserOpen = true;
        }
        return ok();
    },

    "/keystore/put": (body, state) => {
        // The keystore throws KeystoreRefused for a password that is not text as well, so that
        // also comes back as FA_INVALID_USER.
        state.keystore.put(body.userId, body.password);
        return ok();
    },
    "/keystore/get": (body, state) => ok(state.keystore.get(body.userId)),
    "/keystore/remove": (body, state) => {
        state.keystore.remove(body.userId);
        return ok();
    },
};

/** Screens hand over phone numbers as records carry them: as text, or as a plain number. */
function dialText(number: unknown): string {
    // Values that are neither text nor a whole non-negative number end as "", which DIALLABLE
    // rejects: 110 becomes "110", while 1.5 and -1 give FA_INVALID_NUMBER.
    if (typeof number === "string") return number;
    if (typeof number === "number" && Number.isSafeInteger(number) && number >= 0) return String(number);
    return "";
}

/**
 * Only absolute http and https addresses pass. The address is recorded even when screens are off,
 * and the drawn screen is the same for both operations; where differs only in the record.
 */
function openAddress(state: HostState, where: string, url: unknown): LocalReply {
    if (typeof url !== "string" || !/^https?:\/\//i.test(url)) return { code: "FA_INVALID_URL" };
    state.opened.push({ where, url });
    if (state.screens) state.hub.screen({ kind: "open", url });
    return ok();
}

function badge(body: any, state: HostState): LocalReply {
    // Fractions are cut and negative or non-numeric input becomes 0, so "add" cannot lower the
    // badge. From 5, adding "2.9" gives 7, and subtracting 10 then stops at 0.
    const num = Math.max(0, Math.floor(Number(body.num) || 0));
    switch (body.cmd) {
        case "set": state.badge = num; break;
        case "add": state.badge += num; break;
        case "sub": state.badge = Math.max(0, state.badge - num); break;
        case "clear": state.badge = 0; break;
        case "get": break;
        default: return { code: "FA_INVALID_CMD" };
    }
    return ok(state.badge);
}

export function hasOperation(path: string): boolean {
    // An own-property check keeps inherited names such as "constructor" from passing as
    // operations.
    return Object.prototype.hasOwnProperty.call(OPS, path);
}

/**
 * Runs one operation. Refusals of the caller's input become codes; the texts of failures
 * are never handed back, since a keystore failure's text could hold what it was given.
 */
export function runOperation(path: string, body: any, state: HostState, caller: Caller): LocalReply {
    if (!hasOperation(path)) return { code: "FA_UNKNOWN_API" };
    try {
        return OPS[path](body, state, caller);
    } catch (e) {
        // PathRefused also covers an unknown rootType. Whatever is not one of these two refusals,
        // from a full disk to a TypeError over a null body, becomes FA_IO.
        if (e instanceof PathRefused) return { code: "FA_INVALID_PATH" };
        if (e instanceof KeystoreRefused) return { code: "FA_INVALID_USER" };
        return { code: "FA_IO" };
    }
}

/** A page that is gone takes its listeners with it, as a web view that loads another page does. */
export function dropListenersOf(state: HostState, page: LoadedPage): void {
    // Owners are compared by identity, so another page open at the same address keeps its
    // listeners. Deleting from a Map while iterating over it is well defined.
    for (const names of state.listeners.values()) for (const [callback, owner] of names) if (owner === page) names.delete(callback);
}

/** Calls every callback registered for the native event, each on its own page; returns how many. */
export function fireNativeEvent(state: HostState, name: string): number {
    // The phone's back key closes its own photo browser before the page hears of it.
    if (name === "back" && state.photoBrowserOpen) {
        // Clearing the flag lets the next back key through to the page. The 0 returned means that
        // no page callback ran, not that the key had no effect.
        state.photoBrowserOpen = false;
        state.hub.screen({ kind: "closePhotos" });
        return 0;
    }
    const names = state.listeners.get(name);
    if (!names) return 0;
    let called = 0;
    // hub.call reports whether the name could be sent, not whether a page received it, so the
    // count covers callbacks with a valid function name.
    for (const [callback, page] of names) if (state.hub.call(callback, { code: "S_OK", var: { event: name } }, page)) called++;
    return called;
}
