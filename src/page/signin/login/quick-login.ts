// WeChat / QQ sign-in: the host runs the platform's authorisation, the service turns its code
// into a session.
namespace app.login {
    export type QuickLoginType = "weixin" | "qq";

    export interface QuickLoginResult {
        code?: string;
        authCode?: string;
        unionId?: string;
        [field: string]: any;
    }

    function queryValue(value: unknown): string {
        return encodeURIComponent(value === undefined || value === null ? "" : String(value));
    }

    /** The service function of a quick sign-in; the host's values are encoded, never trusted as query text. */
    export function quickLoginFunc(type: QuickLoginType, result: QuickLoginResult): string {
        if (type === "weixin") return "/login/wechat?code=" + queryValue(result.authCode) + "&mobile=1";
        return "/login/qq?open_id=" + queryValue(result.unionId) + "&access_token=" + queryValue(result.authCode) + "&mobile=1";
    }

    /**
     * WeChat / QQ sign-in: the host runs the platform's authorisation and calls back. Nothing
     * of it is remembered in the account list. The code and token go only into the request:
     * no message and no log line carries them.
     */
    export function startQuickLogin(type: QuickLoginType, gotoAppView: (userId: any) => void): void {
        let handled = false;
        const onResult = function (result: QuickLoginResult) {
            // A host that calls back twice must not sign in twice.
            if (handled) return;
            handled = true;
            if (!result || typeof result !== "object" || result.code !== "S_OK") return;
            tips().showLoading();
            app.http.brastel.requestAPI(quickLoginFunc(type, result), {}, {}, function (reply) {
                tips().hideLoading();
                const session = reply && reply.code === "S_OK" ? sessionOf(reply) : null;
                if (!session) {
                    if (reply && reply.code !== "S_OK" && reply.summary) tips().showError(String(reply.summary));
                    return;
                }
                accountStore().saveLoginSession(session, function () {
                    gotoAppView(session.userId);
                });
            }, function () {
                tips().hideLoading();
            });
        };
        app.local.app.quickLogin({ type: type, callback: onResult }, function (reply: app.local.LocalResponse) {
            if (reply && typeof reply === "object" && reply.code && reply.code !== "S_OK") alert(String(reply.code));
        }, app.local.noop);
    }
}
