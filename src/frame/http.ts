// The one road to the remote service's functions. The session lives in the service's
// cookie, so every request goes with credentials although the pages come from the
// native host's origin.
namespace app.http {
    /** The reply envelope of every service function. */
    export interface ServerResponse {
        code: string;
        var?: any;
        summary?: string;
        total?: number;
        [field: string]: any;
    }

    /** A reply kept in a cache file, with the client's clock when it arrived (ISO 8601, UTC). */
    export interface CachedResponse extends ServerResponse {
        mtime: string;
    }

    export interface ApiRequestSettings {
        /** An "S_OK" reply is written to its cache file; only the data-loading view sets it. */
        cacheData?: boolean;
        /** The reply form the screen expects ("2.0", "2.1"); part of the cache file name. */
        dataVersion?: string;
        /** "post" when absent. */
        method?: string;
    }

    export interface RequestSettings {
        url: string;
        data?: any;
        method?: string;
        success?: (reply: any) => void;
        error?: ((text: string) => void) | null;
        complete?: (() => void) | null;
    }

    export type ReplyCallback = (reply: ServerResponse) => void;
    export type ErrorCallback = ((text: string) => void) | null | undefined;
    export type CompleteCallback = (() => void) | null | undefined;

    export interface LoginRequest {
        account: string;
        pwd: string;
        imgCode?: string;
        [field: string]: any;
    }

    export interface PushBinding {
        localUserId: any;
        remoteUserId: any;
        channelId: any;
        [field: string]: any;
    }

    const HTTP_ERROR_PREFIX = "Brastel.Http.request http error:";
    const NOT_JSON_PREFIX = "Brastel.Http.request return not a json:";
    const REFUSED_ADDRESS_PREFIX = "Brastel.Http.request refused address:";

    /** A request the service has not answered by then takes the failure road (ms). */
    export const REQUEST_TIMEOUT_MS = 30000;

    /** The text up to any query: quick sign-in carries its code and token in the query of `func`. */
    function withoutQuery(text: string): string {
        const at = text.indexOf("?");
        return at < 0 ? text : text.slice(0, at + 1) + "…";
    }

    /**
     * Names the address and the function, never the body: request bodies carry passwords, codes,
     * phone numbers, payment accounts and ID numbers, and failure texts end up in the log.
     */
    function failureText(prefix: string, url: string, data: any): string {
        const func = data && typeof data === "object" && typeof data.func === "string" ? " func:" + withoutQuery(data.func) : "";
        return prefix + withoutQuery(url) + func;
    }

    /** Unhandled failures end the reply handler; the text goes to the log and the page goes on. */
    function logUnhandled(text: string): void {
        console.error(text);
    }

    /**
     * Only the service gets our requests: a path is put behind BaseAPIPath, an address that
     * already is the service's is kept, and any other address is refused (null).
     */
    function serviceAddress(url: string): string | null {
        const base = app.config.BaseAPIPath;
        const text = String(url);
        if (text.indexOf(base) === 0) {
            const next = text.charAt(base.length);
            return next === "" || next === "/" || next === "?" || next === "#" ? text : null;
        }
        // A scheme, or "//" / "\\" (another host, same scheme), is not a path of ours.
        if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text) || /^[\/\\]{2}/.test(text)) return null;
        return base + (text.charAt(0) === "/" ? "" : "/") + text;
    }

    /**
     * What the user is told of a refusal: the service's own `summary`, else its code behind
     * `prefix` (many forms put "提交失败:" before it). No reply leaves only the prefix.
     */
    export function refusalText(reply: ServerResponse | null | undefined, prefix?: string): string {
        const record = reply && typeof reply === "object" ? reply : null;
        if (record && record.summary) return String(record.summary);
        const code = record ? record.code : undefined;
        return (prefix || "") + (code === undefined || code === null ? "" : String(code));
    }

    /** One HTTP exchange with the service, with its cookies; it ends by REQUEST_TIMEOUT_MS at the latest. */
    export function request(settings: RequestSettings): void {
        const data = settings.data;
        const complete = settings.complete;
        const fail = function (text: string) {
            if (settings.error) settings.error(text);
            else logUnhandled(text);
            if (complete) complete();
        };
        const url = serviceAddress(settings.url);
        if (url === null) {
            // Reported on the next tick, like every other outcome of a request.
            setTimeout(function () { fail(failureText(REFUSED_ADDRESS_PREFIX, settings.url, data)); }, 0);
            return;
        }
        const xhr = new XMLHttpRequest();
        xhr.open((settings.method || "post").toUpperCase(), url, true);
        xhr.withCredentials = true;
        xhr.timeout = REQUEST_TIMEOUT_MS;
        xhr.setRequestHeader("Content-Type", "application/json");
        let settled = false;
        const transportFailure = function () {
            if (settled) return;
            settled = true;
            fail(failureText(HTTP_ERROR_PREFIX, url, data));
        };
        xhr.onload = function () {
            if (xhr.status < 200 || xhr.status >= 300) {
                transportFailure();
                return;
            }
            if (settled) return;
            settled = true;
            let reply: any;
            try {
                reply = JSON.parse(xhr.responseText);
            } catch (e) {
                reply = undefined;
            }
            if (reply && typeof reply === "object") {
                if (settings.success) settings.success(reply);
                if (complete) complete();
                return;
            }
            // A proxy's error page or a cut-off body: the caller hears of it as of a lost
            // connection, so its guards open and its user sees the failure.
            const text = failureText(NOT_JSON_PREFIX, url, data);
            console.error(text);
            fail(text);
        };
        xhr.onerror = transportFailure;
        xhr.ontimeout = transportFailure;
        xhr.send(JSON.stringify(data === undefined ? null : data));
    }

    export namespace brastel {
        /** Shown on every transport failure of a service call. */
        const NETWORK_BUSY_TIP = "网络繁忙, 请重试";
        /** How often the main page asks whether the service still knows the session. */
        const SESSION_CHECK_INTERVAL_MS = 300000;
        const API_URL = "/app/api";
        const LOGIN_URL = "/app/login";
        /** The sign-in stamp says the request comes from the phone app. */
        const DEVICE_FROM_APP = 2;

        // Tips belong to the toolkit, which some pages load after this module or not at all.
        function showErrorTip(text: string): void {
            const ui = (app as any).ui;
            const tips = ui && ui.tips;
            if (tips && typeof tips.showError === "function") tips.showError(text);
        }

        /** The caller's error handler behind the network tip; without one the text is logged. */
        function tipThen(error: ErrorCallback): (text: string) => void {
            return function (text: string) {
                showErrorTip(NETWORK_BUSY_TIP);
                if (error) error(text);
                else logUnhandled(text);
            };
        }

        namespace localDataSourceHelper {
            function qualifies(key: string, value: unknown): boolean {
                if (key === "type") return true;
                return (typeof value === "number" || typeof value === "string") && /^\d+$/.test(String(value));
            }

            /**
             * "$uid-" + path with slashes as "_" + "-" + digit values and `type` + "-" + version.
             * Two requests that differ only in other fields share one file.
             */
            export function getStorageFileName(api: string, reqData: any, dataVersion?: string): string {
                const values: string[] = [];
                if (reqData && typeof reqData === "object") {
                    for (const key of Object.keys(reqData)) {
                        const value = reqData[key];
                        if (!qualifies(key, value)) continue;
                        // `type` is taken whatever its value; a slash in it must not make a folder.
                        values.push(value === undefined || value === null ? "" : String(value).replace(/[\/\\]/g, "_"));
                    }
                }
                return "$uid-" + String(api).replace(/[\/\\]/g, "_") + "-" + values.join("_") + "-" + (dataVersion || "");
            }
        }

        /** Waits for the device, stamps it on the request and posts "/app/login". */
        export function login(reqData: LoginRequest, success: ReplyCallback, error?: ErrorCallback, complete?: CompleteCallback): void {
            if (reqData.imgCode === "" || reqData.imgCode === undefined || reqData.imgCode === null) delete reqData.imgCode;
            app.local.nativeInfoReady(function (info) {
                reqData.from = DEVICE_FROM_APP;
                reqData.appversion = info.appVersion;
                reqData.os = String(info.systemName) + String(info.systemVersion);
                reqData.model = info.model;
                request({ url: LOGIN_URL, data: reqData, success: success, error: tipThen(error), complete: complete });
            });
        }

        /**
         * Posts the request to "/app/api" with `func` set to `api`; every reply goes to
         * success, and an "S_OK" one is cached first when the settings ask for it.
         */
        export function requestAPI(api: string, reqData: any, reqSettings: ApiRequestSettings | null | undefined, success: ReplyCallback, error?: ErrorCallback, complete?: CompleteCallback): void {
            const settings: ApiRequestSettings = reqSettings || {};
            const body = reqData && typeof reqData === "object" ? reqData : {};
            body.func = api;
            request({
                url: API_URL,
                data: body,
                method: settings.method,
                success: function (reply: ServerResponse) {
                    if (settings.cacheData && reply.code === "S_OK") {
                        reply.mtime = new Date().toISOString();
                        const fileName = localDataSourceHelper.getStorageFileName(api, body, settings.dataVersion);
                        // Not awaited: the screen has its reply already, and a failed write changes nothing.
                        app.local.fs.writeFile(fileName, reply, function (written: any) {
                            if (written && written.code === "S_OK") console.log("save file success");
                        }, function () { /* the reply is shown all the same */ });
                    }
                    if (success) success(reply);
                },
                error: tipThen(error),
                complete: complete,
            });
        }

        /**
         * Hands success the cached reply (or null) and its time: the file's time when the host
         * answered "S_OK", absent on another code, null when the host did not answer.
         */
        export function requestAPICache(api: string, reqData: any, reqSettings: ApiRequestSettings | null | undefined, success: (record: CachedResponse | null, time?: Date | null) => void): void {
            const settings: ApiRequestSettings = reqSettings || {};
            const fileName = localDataSourceHelper.getStorageFileName(api, reqData, settings.dataVersion);
            app.local.fs.readJSONFile(fileName, function (record: any, time?: Date | null) {
                const cached = record && typeof record === "object" ? (record as CachedResponse) : null;
                if (arguments.length < 2) success(cached);
                else success(cached, time);
            });
        }

        export function postPushBindingDevice(binding: PushBinding, success: ReplyCallback, error?: ErrorCallback, complete?: CompleteCallback): void {
            requestAPI("/push/postDevice", binding, {}, success, error, complete);
        }

        export function deletePushBinding(binding: PushBinding, success: ReplyCallback, error?: ErrorCallback, complete?: CompleteCallback): void {
            requestAPI("/push/deleteDevice", binding, {}, success, error, complete);
        }

        /** Asks the service who is signed in; never cached. */
        export function getLoginedUserInfo(success: ReplyCallback, error?: ErrorCallback, complete?: CompleteCallback): void {
            request({ url: API_URL, data: { func: "/user/loginStatus" }, success: success, error: tipThen(error), complete: complete });
        }

        /** Any code but "S_OK" means the session is gone; a transport failure leaves the page be. */
        export function checkSession(): void {
            getLoginedUserInfo(function (reply: ServerResponse) {
                // Looked up at call time, so a page (or a test) may stand in its own way out.
                if (!reply || reply.code !== "S_OK") app.http.brastel.gotoUpdatePage();
            });
        }

        /** The pages are siblings, so the update page lies beside the current one; desktop test mode goes along. */
        export function gotoUpdatePage(): void {
            location.href = "update.html" + (app.local.isBrowser() ? "?test=1" : "");
        }

        /** Every call leaves one plain page timer for the rest of the page's life. */
        export function keepSession(): void {
            setInterval(checkSession, SESSION_CHECK_INTERVAL_MS);
        }
    }
}
