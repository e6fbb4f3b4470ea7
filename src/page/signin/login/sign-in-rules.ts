// What every sign-in of the client shares: the quick-sign-in version rule, the remembered
// account's entry and picture, the session a reply carries, and the success routine that writes
// the session before the main page opens. The main page loads this module too; there nothing runs.
namespace app.login {
    /** Quick sign-in needs at least this app version; compared as text, not as numbers. */
    export const QUICK_LOGIN_MIN_VERSION_ANDROID = "1.31";
    export const QUICK_LOGIN_MIN_VERSION_IOS = "1.309";
    /** Status-bar values of the native host: "0" dark text (sign-in page), "1" light text (its cards). */
    export const STATUS_BAR_SIGN_IN = "0";
    export const STATUS_BAR_CARD = "1";
    /** The service's picture for an account that has none, behind BaseAPIPath. */
    const DEFAULT_HEAD_PATH = "/images/defaulthead/50x50.png";

    export const TEXT_ENTER_ACCOUNT = "请输入帐号";
    export const TEXT_ENTER_PASSWORD = "请输入密码";
    export const TEXT_ENTER_IMG_CODE = "请输入验证码";
    export const TEXT_WRONG_IMG_CODE = "密码或验证码错误";
    export const TEXT_LOGIN_FAILED = "登录失败:";
    export const TEXT_SERVICE_FAILED = "操作失败，服务出错";

    export type AccountEntry = app.profile.AccountEntry;
    export type SessionRecord = app.profile.SessionRecord;

    /** The face that both sign-in pages offer the start-up. */
    export interface SignInPage {
        account: ko.Observable<string>;
        password: ko.Observable<string>;
        accounts: ko.ObservableArray<AccountEntry>;
        submit(): void;
        render(): unknown;
    }

    /** The remembered accounts and the session file. */
    export function accountStore(): typeof app.profile.account {
        return app.profile.account;
    }

    export function tips(): typeof app.ui.tips {
        return app.ui.tips;
    }

    /** Plain ordering of texts, code unit by code unit: "1.100" < "1.31" < "10.0". */
    export function versionAtLeast(version: string, threshold: string): boolean {
        return String(version) >= threshold;
    }

    export function quickLoginThreshold(): string {
        return app.local.isAndroid() ? QUICK_LOGIN_MIN_VERSION_ANDROID : QUICK_LOGIN_MIN_VERSION_IOS;
    }

    export function quickLoginAllowed(info: app.local.LocalInfo): boolean {
        return versionAtLeast(info && info.appVersion !== undefined ? info.appVersion : "", quickLoginThreshold());
    }

    export function defaultHeadUrl(): string {
        return app.config.BaseAPIPath + DEFAULT_HEAD_PATH;
    }

    export function entryPhoto(entry: AccountEntry): string {
        return entry && entry.photoUrl ? String(entry.photoUrl) : defaultHeadUrl();
    }

    /** The entry a successful sign-in remembers, from what was typed and what the service sent. */
    export function entryFromReply(account: string, password: string, session: SessionRecord): AccountEntry {
        return {
            account: account,
            password: password,
            userId: session.userId,
            photoUrl: session.$photo ? session.$photo : session.photoUrl || "",
        };
    }

    /** An "S_OK" reply is only a sign-in when it names the user. */
    export function sessionOf(reply: app.http.ServerResponse): SessionRecord | null {
        const record = reply && reply.var;
        if (!record || typeof record !== "object") return null;
        if (record.userId === undefined || record.userId === null || record.userId === "") return null;
        return record as SessionRecord;
    }

    /** The main page, beside this one; desktop test mode goes with it. */
    export function appViewUrl(userId: any): string {
        return "appview.html?uid=" + encodeURIComponent(String(userId)) + (app.local.isBrowser() ? "&test=1" : "");
    }

    export function openAppView(userId: any): void {
        location.href = appViewUrl(userId);
    }

    /**
     * Where every account sign-in ends. The order is fixed: the main page finds its user in
     * the session file, so it must be written before the page opens.
     */
    export function finishAccountLogin(entry: AccountEntry, session: SessionRecord, gotoAppView: (userId: any) => void): void {
        if (app.local.isBrowser()) {
            gotoAppView(session.userId);
            return;
        }
        const store = accountStore();
        store.saveLoginSession(session, function () {
            store.saveAccount(entry, function () {
                gotoAppView(session.userId);
            });
        });
    }
}
