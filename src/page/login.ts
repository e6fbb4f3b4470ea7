// The sign-in page: the start-up that chooses between the two sign-in pages and signs the
// newest remembered account in by itself, the old account-and-password page, and what every
// sign-in of the client shares (the quick-sign-in version rule, the success routine, the
// WeChat / QQ flow). The main page loads this module too; there nothing of it runs.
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

    const noop = function () { /* the answer does not matter here */ };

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

    export function sameUser(a: any, b: any): boolean {
        return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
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

    export function failureText(reply: app.http.ServerResponse): string {
        return reply && reply.summary ? String(reply.summary) : TEXT_LOGIN_FAILED + (reply ? reply.code : "");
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
        }, noop);
    }

    /**
     * The account field with its remembered-account strip, shared by the old page and the
     * account card; the view behind it has `account`, `accounts`, `showAccountList` and the
     * operations named here.
     */
    export function accountFieldTemplate(boxId: string): string[] {
        return [
            '<div class="LoginField">',
            '<input id="' + boxId + '" class="LoginInput" type="text" autocomplete="off" placeholder="帐号/手机/邮箱" data-bind="textInput: account">',
            '<i class="ClearButton" data-bind="empty: \'' + boxId + '\'"></i>',
            '<i class="AccountArrow" data-testid="account-arrow" data-bind="visible: !showAccountList() && accounts().length > 0, tap: openAccountList"></i>',
            '<i class="AccountArrow AccountArrowTurned" data-testid="account-arrow-close" data-bind="visible: showAccountList, tap: closeAccountList"></i>',
            "</div>",
            '<ul class="AccountStrip" data-testid="account-strip" data-bind="visible: showAccountList() && accounts().length > 0, foreach: accounts">',
            '<li class="AccountItem">',
            '<img class="AccountPhoto" data-bind="attr: { src: $parent.photoOf($data), alt: account }, tap: function () { $parent.accountItemOnClick($data); }">',
            '<i class="AccountDelete" data-bind="tap: function () { $parent.removeAccount($data); }"></i>',
            "</li>",
            "</ul>",
        ];
    }

    /** What a sign-in page sets up before its template: its tips and its own navigation stack. */
    export interface SignInPageRoot extends app.ui.tips.TipsReporter {
        navView: app.ui.NavigatorViewController;
        tipsHelper: app.ui.tips.TipsHelper;
    }

    /**
     * The page is the root of its stack, so the cards it opens slide in over it. Called after the
     * page's own fields exist: the tips watch its `error` and `loading` from the start.
     */
    export function setUpSignInPage(page: SignInPageRoot & app.ui.UIView): void {
        page.tipsHelper = new app.ui.tips.TipsHelper(page);
        page.navView = new app.ui.NavigatorViewController().render();
        page.navView.setRootViewController(page);
    }

    /** Where a plain account sign-in reports back: its busy state, its failure text, its success. */
    export interface PasswordLoginHandlers {
        loading(busy: boolean): void;
        failed(text: string): void;
        succeeded(entry: AccountEntry, session: SessionRecord): void;
        /**
         * The service wants a captcha for a request sent without one. Without this handler the
         * demand is shown like any other refusal.
         */
        needImgCode?(): void;
    }

    /**
     * The sign-in with account and password, as the new sign-in page and its account card send
     * it, with the captcha code when the caller has one.
     */
    export function requestPasswordLogin(account: string, password: string, handlers: PasswordLoginHandlers, imgCode?: string): void {
        const withCode = imgCode !== undefined && imgCode !== null && imgCode !== "";
        const request: app.http.LoginRequest = { account: account, pwd: password };
        if (withCode) request.imgCode = imgCode;
        handlers.loading(true);
        app.http.brastel.login(request, function (reply) {
            const session = reply.code === "S_OK" ? sessionOf(reply) : null;
            if (session) {
                handlers.succeeded(entryFromReply(account, password, session), session);
                return;
            }
            if (reply.code === "FA_NeedImgCode" && handlers.needImgCode) {
                // A code that was sent and still earns this answer was wrong; the next try asks afresh.
                if (withCode) {
                    handlers.failed(TEXT_WRONG_IMG_CODE);
                } else {
                    handlers.failed(TEXT_ENTER_IMG_CODE);
                    handlers.needImgCode();
                }
                return;
            }
            handlers.failed(reply.code === "S_OK" ? TEXT_SERVICE_FAILED : failureText(reply));
        }, function () {
            handlers.failed(TEXT_SERVICE_FAILED);
        }, function () {
            handlers.loading(false);
        });
    }

    export function alertError(e: unknown): void {
        alert(e && (e as Error).message ? (e as Error).message : String(e));
    }

    /** The old sign-in page: account, password, remembered accounts, WeChat and QQ. */
    export class LoginView extends app.ui.UIView implements SignInPage {
        account = ko.observable("");
        password = ko.observable("");
        accounts = ko.observableArray<AccountEntry>([]);
        showAccountList = ko.observable(false);
        showQuickLogin = ko.observable(false);
        empty = ko.observable("");
        error = ko.observable("");
        loading = ko.observable(false);
        navView!: app.ui.NavigatorViewController;
        tipsHelper!: app.ui.tips.TipsHelper;

        constructor() {
            super(document.body);
            setUpSignInPage(this);
            this.template = [
                '<div class="LoginPage OldLoginPage" data-testid="old-login-page">',
                '<div class="LoginLogo"></div>',
                '<div class="LoginForm">',
                ...accountFieldTemplate("loginAccount"),
                '<div class="LoginField">',
                '<input id="loginPassword" class="LoginInput" type="password" autocomplete="off" placeholder="密码" data-bind="textInput: password">',
                '<i class="ClearButton" data-bind="empty: \'loginPassword\'"></i>',
                "</div>",
                '<button class="LoginButton" type="button" data-testid="login-submit" data-bind="submitClick: submit">登录</button>',
                "</div>",
                '<div class="QuickLogin" data-bind="visible: showQuickLogin">',
                '<a class="QuickLoginItem QuickLoginWechat" data-bind="tap: wechatLogin"><i></i><span>微信登录</span></a>',
                '<a class="QuickLoginItem QuickLoginQQ" data-bind="tap: qqLogin"><i></i><span>QQ登录</span></a>',
                "</div>",
                '<div class="LoginLinks">',
                '<a class="LoginLink" data-bind="tap: gotoForgotPwd">找回密码</a><span class="LoginLinkSep">|</span>',
                '<a class="LoginLink" data-bind="tap: gotoRegister">注册帐号</a>',
                "</div>",
                "</div>",
            ];
        }

        override render(): this {
            super.render();
            this.applyBindings();
            app.local.nativeInfoReady((info) => {
                this.showQuickLogin(quickLoginAllowed(info));
            });
            return this;
        }

        accountItemOnClick(entry: AccountEntry): void {
            this.account(entry.account || "");
            this.password(entry.password || "");
            this.showAccountList(false);
        }

        wechatLogin(): void {
            startQuickLogin("weixin", (userId) => this.gotoAppView(userId));
        }

        qqLogin(): void {
            startQuickLogin("qq", (userId) => this.gotoAppView(userId));
        }

        onLoginSuccess(entry: AccountEntry, session: SessionRecord): void {
            finishAccountLogin(entry, session, (userId) => this.gotoAppView(userId));
        }

        gotoAppView(userId: any): void {
            openAppView(userId);
        }

        showImgCode(): void {
            try {
                const card = new app.ui.ImgCodeInputView((code: string) => this.reqLogin(code)).render();
                this.navView.appendView(card);
            } catch (e) {
                alertError(e);
            }
        }

        removeAccount(entry: AccountEntry): void {
            accountStore().removeAccount(entry, () => {
                this.accounts.remove((item) => sameUser(item.userId, entry.userId));
                if (!this.accounts().length) this.showAccountList(false);
            });
        }

        reqLogin(imgCode?: string): void {
            const account = this.account();
            const password = this.password();
            const withCode = imgCode !== undefined && imgCode !== null && imgCode !== "";
            const request: app.http.LoginRequest = { account: account, pwd: password };
            if (withCode) request.imgCode = imgCode;
            this.loading(true);
            app.http.brastel.login(request, (reply) => {
                if (reply.code === "S_OK") {
                    const session = sessionOf(reply);
                    if (!session) {
                        this.error(TEXT_SERVICE_FAILED);
                        return;
                    }
                    this.onLoginSuccess(entryFromReply(account, password, session), session);
                } else if (reply.code === "FA_NeedImgCode") {
                    if (withCode) {
                        this.error(TEXT_WRONG_IMG_CODE);
                    } else {
                        this.error(TEXT_ENTER_IMG_CODE);
                        this.showImgCode();
                    }
                } else {
                    this.error(failureText(reply));
                }
            }, () => {
                this.error(TEXT_SERVICE_FAILED);
            }, () => {
                this.loading(false);
            });
        }

        submit(): void {
            this.empty("");
            this.error("");
            if (this.account() === "") {
                this.error(TEXT_ENTER_ACCOUNT);
                return;
            }
            if (this.password() === "") {
                this.error(TEXT_ENTER_PASSWORD);
                return;
            }
            this.reqLogin();
        }

        gotoForgotPwd(): void {
            try {
                const card = new app.page.forgetPwd.PhoneStepView1().render();
                this.navView.appendView(card);
            } catch (e) {
                alertError(e);
            }
        }

        gotoRegister(): void {
            try {
                const card = new app.page.register.RegisterStepView1((phone: string) => {
                    this.account(phone);
                    // The password of a new account arrives by SMS.
                    this.password("");
                }).render();
                this.navView.appendView(card);
            } catch (e) {
                alertError(e);
            }
        }

        photoOf(entry: AccountEntry): string {
            return entryPhoto(entry);
        }

        openAccountList(): void {
            this.showAccountList(true);
        }

        closeAccountList(): void {
            this.showAccountList(false);
        }
    }

    // ---- Start-up of the page `login` ------------------------------------------------------

    export function isLoginPage(): boolean {
        return /(^|\/)login\.html$/i.test(location.pathname);
    }

    /** The page renders into the body, which the head scripts of this page run without. */
    function whenBodyReady(func: () => void): void {
        if (document.body) func();
        else document.addEventListener("DOMContentLoaded", function () { func(); });
    }

    /** The query field that sign-out sets on this page: then the page signs nobody in by itself. */
    export const SIGNED_OUT_PARAM = "signout";

    export function openedBySignOut(): boolean {
        return new RegExp("[?&]" + SIGNED_OUT_PARAM + "=1(&|$)").test(location.search);
    }

    /**
     * Whether the page may sign the entry in without a tap: not after its owner signed out, and
     * not right after anyone's sign-out (a WeChat or QQ user has no entry of their own to mark).
     */
    export function autoSignInAllowed(entry: AccountEntry): boolean {
        return !!entry && entry.autoLogin !== false && !openedBySignOut();
    }

    export function createSignInPage(info: app.local.LocalInfo): SignInPage {
        if (app.config.newlogin && quickLoginAllowed(info)) return new app.index.IndexView();
        return new LoginView();
    }

    /** Fills the page with the newest remembered sign-in and submits it unless its owner signed out. */
    export function fillSignInPage(page: SignInPage, list: AccountEntry[]): void {
        if (!list || !list.length) return;
        const first = list[0];
        page.account(first.account || "");
        page.password(first.password || "");
        // The page's own copy: its strip may lose entries without touching this list.
        page.accounts(list.slice());
        if (autoSignInAllowed(first)) page.submit();
    }

    /**
     * The device information and the remembered sign-ins do not depend on each other, so both
     * are asked for at once. The page is made once both are there, filled, and drawn on the next
     * turn: the phone shows its start-up picture over it until then anyway, and drawing it
     * earlier (its pictures above all) would only hold up the automatic sign-in's request.
     */
    export function startup(): void {
        let device: app.local.LocalInfo | undefined;
        let list: AccountEntry[] | undefined;
        const showWhenBothArrived = function () {
            if (!device || !list) return;
            const info = device;
            const found = list;
            // The session key can be there while the head scripts still run, before any body.
            whenBodyReady(function () {
                const page = createSignInPage(info);
                fillSignInPage(page, found);
                setTimeout(function () {
                    page.render();
                    // The phone shows its start-up picture until the page is drawn and filled.
                    app.local.app.showStartupInfo({ show: "0" }, noop, noop);
                }, 0);
            });
        };
        app.local.nativeInfoReady(function (info) {
            device = info;
            showWhenBothArrived();
        });
        app.local.app.setStatusBarColor({ color: STATUS_BAR_SIGN_IN }, noop, noop);
        accountStore().getAccounts(function (found) {
            list = Array.isArray(found) ? found : [];
            showWhenBothArrived();
        });
    }

    if (isLoginPage() && app.local && typeof app.local.sessionKeyReady === "function") app.local.sessionKeyReady(startup);
}
