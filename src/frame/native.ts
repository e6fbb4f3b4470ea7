// The one road to the phone: the native host serves the pages from a small HTTP server
// on the page's own host and offers the phone's services under "/localapi". Callbacks
// that the host calls later travel as names of page-global functions.
//
// Inside this namespace `app`, `http` and `event` name the groups below, not the root
// namespace, the service client or the DOM event; nothing here reaches other modules.
namespace app.local {
    /** The reply of every local call; a few replies carry their fields beside `code`. */
    export interface LocalResponse {
        code?: string;
        var?: any;
        [field: string]: any;
    }

    /** The device as the native host reports it. */
    export interface LocalInfo {
        appVersion: string;
        systemName: string;
        systemVersion: string;
        /** "Android" on every Android device, whatever the host sent. */
        model: string;
        [field: string]: any;
    }

    /** One picture that the phone's photo picker returns. */
    export interface SelectedPhoto {
        data: string;
        path: string;
        fileSize: number;
        height: number;
        width: number;
    }

    export type LocalSuccess = (reply: any) => void;
    /** Gets the HTTP status of the failed call, 0 when nothing came back. */
    export type LocalFailure = (status: number) => void;
    export type LocalOptions = { [field: string]: any };

    /** The host's answer must come within this time; later results come through callbacks. */
    const LOCAL_CALL_TIMEOUT_MS = 3000;
    /** Random callback names draw a whole number below this. */
    const CALLBACK_NAME_RANGE = 10000000;
    const CALLBACK_NAME_PREFIX = "rnd_callback_";
    const UNHANDLED_FAILURE_PREFIX = "app.native.request ajax http error: ";
    /**
     * The session key poll. Browsers clamp a 0 ms interval to at least 1 ms anyway; saying 1
     * keeps fake clocks, which would spin on 0 for ever, in step with the real one.
     */
    const SESSION_KEY_POLL_MS = 1;
    /** Used only while the host cannot say which app version runs; older than every feature gate. */
    const UNKNOWN_APP_VERSION = "0";

    const noop = function () { /* a callback the caller did not need */ };

    export function isBrowser(): boolean {
        return location.search.indexOf("test=1") >= 0;
    }

    let androidAgent: boolean | undefined;

    export function isAndroid(): boolean {
        if (androidAgent === undefined) androidAgent = navigator.userAgent.indexOf("Android") >= 0;
        return androidAgent;
    }

    export function isIOS(): boolean {
        return !isAndroid();
    }

    /** The digits right after the first "uid=" of the page's query, "0" when none. */
    function pageUserId(): string {
        const query = location.search;
        const at = query.indexOf("uid=");
        if (at < 0) return "0";
        const digits = /^\d+/.exec(query.slice(at + 4));
        return digits ? digits[0] : "0";
    }

    function withPageUserId(path: string): string {
        return String(path).split("$uid").join(pageUserId());
    }

    function hasSessionKey(): boolean {
        return "appSessionKey" in window;
    }

    /** Registry of host callbacks; entries are never removed, a name reused overwrites. */
    function createWSFuncName(fn: unknown, name?: string): string {
        const callbackName = name || CALLBACK_NAME_PREFIX + Math.floor(Math.random() * CALLBACK_NAME_RANGE);
        // A name registered without a function is still sent; it must lead nowhere quietly.
        (window as any)[callbackName] = typeof fn === "function" ? fn : noop;
        return callbackName;
    }

    /** Top-level functions and those one level down become names; deeper ones JSON drops. */
    function replaceFunctionsByNames(body: LocalOptions): void {
        for (const key of Object.keys(body)) {
            const value = body[key];
            if (typeof value === "function") {
                body[key] = createWSFuncName(value);
            } else if (value && typeof value === "object") {
                for (const inner of Object.keys(value)) {
                    if (typeof value[inner] === "function") value[inner] = createWSFuncName(value[inner]);
                }
            }
        }
    }

    function logUnhandled(text: string): void {
        console.error(text);
    }

    function requestAPI(path: string, body: LocalOptions | undefined, success?: LocalSuccess, failure?: LocalFailure, complete?: () => void): void {
        const payload: LocalOptions = body || {};
        if (hasSessionKey()) payload.appSessionKey = (window as any).appSessionKey;
        replaceFunctionsByNames(payload);

        const xhr = new XMLHttpRequest();
        xhr.open("POST", "http://" + location.host + "/localapi" + path, true);
        xhr.setRequestHeader("Content-Type", "application/json");
        xhr.timeout = LOCAL_CALL_TIMEOUT_MS;
        let settled = false;
        const fail = function () {
            if (settled) return;
            settled = true;
            if (!failure) {
                logUnhandled(UNHANDLED_FAILURE_PREFIX + path);
                return;
            }
            failure(xhr.status || 0);
            if (complete) complete();
        };
        xhr.onload = function () {
            if (xhr.status < 200 || xhr.status >= 300) {
                fail();
                return;
            }
            if (settled) return;
            settled = true;
            const text = xhr.responseText;
            let reply: any = text;
            try {
                reply = JSON.parse(text);
            } catch (e) {
                // The host's text is handed on as it came; callers find no `code` in it.
            }
            if (success) success(reply);
            if (complete) complete();
        };
        xhr.onerror = fail;
        xhr.ontimeout = fail;
        xhr.send(JSON.stringify(payload));
    }

    function whenDocumentReady(func: () => void): void {
        if (document.readyState === "loading") {
            document.addEventListener("DOMContentLoaded", function () { func(); });
        } else {
            setTimeout(func, 0);
        }
    }

    /**
     * Runs `func` once the host has placed its session key in the page. In desktop test
     * mode the document being ready is enough; whichever comes first runs it, once: a
     * page start-up that ran twice would build its views twice.
     */
    export function sessionKeyReady(func: () => void): void {
        let done = false;
        let timer: number | undefined;
        const run = function () {
            if (done) return;
            done = true;
            if (timer !== undefined) clearInterval(timer);
            func();
        };
        if (isBrowser()) whenDocumentReady(run);
        if (hasSessionKey()) {
            run();
            return;
        }
        timer = setInterval(function () {
            if (hasSessionKey()) run();
        }, SESSION_KEY_POLL_MS) as unknown as number;
    }

    let nativeInfo: LocalInfo | null = null;

    function stampModel(info: LocalInfo): LocalInfo {
        if (String(info.systemName).indexOf("Android") >= 0) info.model = "Android";
        return info;
    }

    /** What waiting callers get when the host cannot say: never kept, so the next call asks again. */
    function unknownDevice(): LocalInfo {
        const android = isAndroid();
        return {
            appVersion: UNKNOWN_APP_VERSION,
            systemName: android ? "Android" : "iOS",
            systemVersion: "",
            model: android ? "Android" : "",
        };
    }

    /** Hands `callback` the device information; never calls back inside the call. */
    export function nativeInfoReady(callback: (info: LocalInfo) => void): void {
        if (nativeInfo) {
            const kept = nativeInfo;
            setTimeout(function () { callback(kept); }, 0);
            return;
        }
        sys.getLocalInfo(function (reply: LocalResponse) {
            const info = reply && typeof reply === "object" ? reply.var : undefined;
            if (!info || typeof info !== "object") {
                logUnhandled("app.native.nativeInfoReady: the host sent no device information");
                callback(unknownDevice());
                return;
            }
            nativeInfo = stampModel(info as LocalInfo);
            callback(nativeInfo);
        }, function (status: number) {
            logUnhandled(UNHANDLED_FAILURE_PREFIX + "/sys/getlocalinfo (status " + status + ")");
            callback(unknownDevice());
        });
    }

    // The three callbacks of a transfer are always registered, even when left out, so the
    // host always gets three names to call.
    function registerTransferCallbacks(options: LocalOptions): void {
        for (const key of ["oncomplete", "onprogress", "onerror"]) {
            if (typeof options[key] !== "string") options[key] = createWSFuncName(options[key]);
        }
    }

    export namespace fs {
        /** Photos bigger than this (bytes) are refused unless the caller says otherwise. */
        const DEFAULT_MAX_PHOTO_BYTES = 20971520;

        export function readLocalFile(root: string, path: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/fs/read", { path: withPageUserId(path), rootType: root }, success, failure);
        }

        export function readResourceFile(path: string, success: LocalSuccess, failure?: LocalFailure): void {
            readLocalFile("web", path, success, failure);
        }

        export function readFile(path: string, success: LocalSuccess, failure?: LocalFailure): void {
            readLocalFile("storage", path, success, failure);
        }

        function fileTime(mtime: unknown): Date {
            if (mtime === undefined || mtime === null || mtime === "") return new Date();
            const date = typeof mtime === "string" && /^\d+$/.test(mtime) ? new Date(Number(mtime)) : new Date(mtime as any);
            return isNaN(date.getTime()) ? new Date() : date;
        }

        /**
         * Reads a JSON file of "storage". Never fails: success gets (record or null, time);
         * the time is absent when the host refused and null when it did not answer.
         */
        export function readJSONFile(path: string, success: (record: any, time?: Date | null) => void): void {
            readFile(path, function (reply: LocalResponse) {
                if (!reply || typeof reply !== "object" || reply.code !== "S_OK") {
                    success(null);
                    return;
                }
                const file = reply.var && typeof reply.var === "object" ? reply.var : {};
                let record: any = null;
                if (typeof file.content === "string") {
                    try {
                        record = JSON.parse(file.content);
                    } catch (e) {
                        record = null;
                    }
                }
                success(record, fileTime(file.mtime));
            }, function () {
                success(null, null);
            });
        }

        export function readDir(path: string, root: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/fs/read", { path: path, rootType: root }, success, failure);
        }

        /** `var` is true, or the text "true", when the file exists. */
        export function exist(path: string, root: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/fs/exist", { path: path, rootType: root }, success, failure);
        }

        export function writeLocalFile(root: string, path: string, content: unknown, success: LocalSuccess, failure?: LocalFailure): void {
            const text = typeof content === "string" ? content : JSON.stringify(content);
            requestAPI("/fs/write", { path: withPageUserId(path), content: text, rootType: root }, success, failure);
        }

        export function writeFile(path: string, content: unknown, success: LocalSuccess, failure?: LocalFailure): void {
            writeLocalFile("storage", path, content, success, failure);
        }

        /**
         * Opens the phone's picker once the device is known. The host answers through one
         * fixed name, so only the latest pick's callback can be reached.
         */
        export function selectPhoto(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            nativeInfoReady(function () {
                if (!body.compress) body.compress = 0;
                if (!body.maxSize) body.maxSize = DEFAULT_MAX_PHOTO_BYTES;
                body.callback = createWSFuncName(body.callback, "_selectPhoto_callback");
                requestAPI("/fs/selectphoto", body, success, failure);
            });
        }

        export function savePhoto(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            body.callback = createWSFuncName(body.callback, "_savePhoto_callback");
            requestAPI("/fs/savephoto", body, success, failure);
        }
    }

    export namespace http {
        /** Upload a photo as a form post, or cancel one with {action "cancel", taskId}. */
        export function postForm(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            registerTransferCallbacks(body);
            requestAPI("/http/postForm", body, success, failure);
        }

        /** Fetches `url` into `path` of `rootType`; the immediate reply's `var.taskId` cancels it. */
        export function download(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            registerTransferCallbacks(body);
            requestAPI("/http/download", body, success, failure);
        }

        /** A request that the phone makes; `oncomplete` gets {data: the reply text}. */
        export function request(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            if (!body.action) body.action = "post";
            registerTransferCallbacks(body);
            requestAPI("/http/request", body, success, failure);
        }
    }

    export namespace qrcode {
        export function scan(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            body.callback = createWSFuncName(body.callback, "__qrcode_scan_callback");
            requestAPI("/qrcode/scan", body, success, failure);
        }
    }

    export namespace geo {
        export function getCurrentPosition(callback: LocalSuccess, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/geo/getCurrentPosition", { callback: createWSFuncName(callback, "_geo_getCurrentPosition_callback") }, success, failure);
        }
    }

    export namespace event {
        export const EVENTS = Object.freeze({
            HOME: "home",
            BACK: "back",
            MENU: "menu",
            STATUSBARONCLICK: "statusbaronclick",
            SWITCHNETWORK: "switchnetwork",
            RESTORE: "restore",
        } as const);

        /** options: {event: one of EVENTS, callback}; the callback runs at every such event. */
        export function addEventListener(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/event/addEventListener", options || {}, success, failure);
        }
    }

    export namespace network {
        export function check(success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/network/check", {}, success, failure);
        }
    }

    export namespace webview {
        export function openUrl(url: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/webview/openUrl", { url: url }, success, failure);
        }

        export function openBrowser(url: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/webview/openBrowser", { url: url }, success, failure);
        }
    }

    export namespace app {
        /** The host's own ids of the share platforms, as "/app/getsupportedshares" lists them. */
        export const SHARE_PLATFORM_IDS: { readonly [type: string]: string } = Object.freeze({ wechat: "weixin", qq: "qq", weibo: "weibo" });

        export function setStatusBarColor(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/app/setStatusBarColor", options || {}, success, failure);
        }

        export function setBadge(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/app/badge", options || {}, success, failure);
        }

        export function share(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/app/share", options || {}, success, failure);
        }

        export function showStartupInfo(options: LocalOptions, success?: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/app/showstartupinfo", options || {}, success || noop, failure);
        }

        /** The callback gets {code, authCode, unionId} beside `code`. */
        export function quickLogin(options: LocalOptions, success?: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            body.callback = createWSFuncName(body.callback);
            requestAPI("/app/quicklogin", body, success || noop, failure);
        }

        /** Android phones cannot be asked, so they always say yes, on the next tick. */
        export function checkAppExist(type: string, success: (exists: boolean) => void, failure?: LocalFailure): void {
            if (isAndroid()) {
                setTimeout(function () { success(true); }, 0);
                return;
            }
            requestAPI("/app/getsupportedshares", {}, function (reply: LocalResponse) {
                const list = reply && typeof reply === "object" ? reply.var : undefined;
                const platform = SHARE_PLATFORM_IDS[type];
                if (!list || !platform) {
                    success(false);
                    return;
                }
                const ids: unknown[] = Array.isArray(list) ? list : String(list).split(",").map((s) => s.trim());
                success(ids.indexOf(platform) >= 0);
            }, failure);
        }
    }

    export namespace sys {
        export namespace pasteboard {
            /** options {type: "text" (default) or "image", data}, sent inside `var`. */
            export function setData(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
                const values: LocalOptions = options || {};
                if (!values.type) values.type = "text";
                requestAPI("/sys/pasteboard", { action: "set", var: values }, success, failure);
            }

            export function getData(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/sys/pasteboard", { action: "get", var: options || {} }, success, failure);
            }
        }

        /** The reply's code is "FA_INVALID_NUMBER" for a number the phone cannot dial. */
        export function callPhone(number: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/dial", { number: number }, success, failure);
        }

        export function exitProgram(success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/exitprogram", { operation: 0 }, success, failure);
        }

        export function getLocalInfo(success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/getlocalinfo", {}, success, failure);
        }

        /** The reply carries `channelId` and `userId` beside `code`. */
        export function getPushInfo(success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/getpushinfo", {}, success, failure);
        }

        export function getPushMessage(success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/getpushmessage", {}, success, failure);
        }

        export function playSound(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/playsound", options || {}, success, failure);
        }

        export function playMsgSound(): void {
            playSound({ type: "SYS", sys: "MSG" }, noop);
        }

        export function vibrate(options?: LocalOptions, success?: LocalSuccess, failure?: LocalFailure): void {
            const count = options && options.repeatCount !== undefined && options.repeatCount !== null ? options.repeatCount : 1;
            requestAPI("/sys/vibrate", { repeatCount: String(count) }, success || noop, failure);
        }
    }

    export namespace ctrl {
        export namespace inputbox {
            /** Every function of the options, and of `extfunc`, goes to the host as a name. */
            export function show(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
                const body: LocalOptions = options || {};
                body.cmd = "show";
                requestAPI("/app/ctrl/inputbox", body, success, failure);
            }

            export function hide(success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/app/ctrl/inputbox", { cmd: "hide" }, success, failure);
            }
        }

        export namespace webTextView {
            /** `onreturn`, `ontextchange` and `onkeyboardview` are always registered, given or not. */
            export function create(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
                const body: LocalOptions = options || {};
                for (const key of ["onreturn", "ontextchange", "onkeyboardview"]) {
                    if (typeof body[key] !== "string") body[key] = createWSFuncName(body[key]);
                }
                requestAPI("/app/ctrl/webTextView/create", body, success, failure);
            }

            export function destroy(taskId: string, success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/app/ctrl/webTextView/destroy", { taskId: taskId }, success, failure);
            }

            export function beginEdit(taskId: string, success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/app/ctrl/webTextView/beginEdit", { taskId: taskId }, success, failure);
            }

            export function getProperty(taskId: string, success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/app/ctrl/webTextView/property", { taskId: taskId, op: "get" }, success, failure);
            }

            export function setProperty(taskId: string, values: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/app/ctrl/webTextView/property", { taskId: taskId, op: "set", values: values }, success, failure);
            }

            export function hideTextBox(taskId: string, success: LocalSuccess, failure?: LocalFailure): void {
                setProperty(taskId, { hide: "1" }, success, failure);
            }

            export function showTextBox(taskId: string, success: LocalSuccess, failure?: LocalFailure): void {
                setProperty(taskId, { hide: "0" }, success, failure);
            }
        }
    }

    export namespace graphic {
        /** options {photos: [{url, thumbUrl}], seekTo}: the phone's own photo browser. */
        export function browseImage(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            body.cmd = "open";
            requestAPI("/graphic/browseImage", body, success, failure);
        }
    }

    /**
     * The phone's protected credential store (keystore / keychain): passwords of remembered
     * accounts live here, one per user id, and never in a file.
     */
    export namespace keystore {
        export function put(userId: string | number, password: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/keystore/put", { userId: String(userId), password: password }, success, failure);
        }

        /** success gets the stored password, or "" when none is stored or the host refused. */
        export function get(userId: string | number, success: (password: string, reply?: LocalResponse) => void, failure?: LocalFailure): void {
            requestAPI("/keystore/get", { userId: String(userId) }, function (reply: LocalResponse) {
                const ok = reply && typeof reply === "object" && reply.code === "S_OK" && typeof reply.var === "string";
                success(ok ? reply.var : "", reply);
            }, failure);
        }

        export function remove(userId: string | number, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/keystore/remove", { userId: String(userId) }, success, failure);
        }
    }
}
