// The parts both sign-in pages build their forms from: the account field with its remembered
// accounts, the page's own stack and tips, and the account-and-password request.
namespace app.login {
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
            handlers.failed(reply.code === "S_OK" ? TEXT_SERVICE_FAILED : app.http.refusalText(reply, TEXT_LOGIN_FAILED));
        }, function () {
            handlers.failed(TEXT_SERVICE_FAILED);
        }, function () {
            handlers.loading(false);
        });
    }

    export function alertError(e: unknown): void {
        alert(e && (e as Error).message ? (e as Error).message : String(e));
    }
}
