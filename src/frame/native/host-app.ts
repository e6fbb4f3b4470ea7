// The host app itself: its events (home, back, network switch...), the network check, other
// web views and the browser, the status bar, badge, sharing and quick login.
namespace app.local {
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
        export const SHARE_PLATFORM_IDS: { readonly [type: string]: SharePlatformId } = Object.freeze({ wechat: SharePlatformId.weixin, qq: SharePlatformId.qq, weibo: SharePlatformId.weibo });

        export function setStatusBarColor(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/app/setStatusBarColor", options || {}, success, failure);
        }

        export function setBadge(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/app/badge", options || {}, success, failure);
        }

        export function share(request: ShareRequest, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/app/share", request || {}, success, failure);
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
}
