// The one road to the phone: the native host serves the pages from a small HTTP server
// on the page's own host and offers the phone's services under "/localapi"; every local
// call goes through requestAPI here and ends in its result, its failure or a time-out.
//
// Inside this namespace `app`, `http` and `event` name the operation groups, not the root
// namespace, the service client or the DOM event; nothing here reaches other modules.
namespace app.local {
    /** The host's answer must come within this time; later results come through callbacks. */
    const LOCAL_CALL_TIMEOUT_MS = 3000;
    export const UNHANDLED_FAILURE_PREFIX = "app.native.request ajax http error: ";

    /** The digits right after the first "uid=" of the page's query, "0" when none. */
    function pageUserId(): string {
        const query = location.search;
        const at = query.indexOf("uid=");
        if (at < 0) return "0";
        const digits = /^\d+/.exec(query.slice(at + 4));
        return digits ? digits[0] : "0";
    }

    export function withPageUserId(path: string): string {
        return String(path).split("$uid").join(pageUserId());
    }

    export function hasSessionKey(): boolean {
        return "appSessionKey" in window;
    }

    export function logUnhandled(text: string): void {
        console.error(text);
    }

    export function requestAPI(path: string, body: LocalOptions | undefined, success?: LocalSuccess, failure?: LocalFailure, complete?: () => void): void {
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
}
