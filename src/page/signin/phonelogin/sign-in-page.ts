// The new sign-in page: four ways in (account, QQ, WeChat, registration). It signs the newest
// remembered account in without any form; the account card is where a person types.
namespace app.index {
    const TEXT_NO_QQ = "您未安装QQ";
    const TEXT_NO_WECHAT = "您未安装微信";

    export class IndexView extends app.ui.UIView implements app.login.SignInPage {
        account = ko.observable("");
        password = ko.observable("");
        accounts = ko.observableArray<app.login.AccountEntry>([]);
        error = ko.observable("");
        loading = ko.observable(false);
        /**
         * No value is assigned here: the constructor hands the page to setUpSignInPage, and
         * phoneLogin and gotoRegister need navView to be set before they append a card.
         */
        navView!: app.ui.NavigatorViewController;
        tipsHelper!: app.ui.tips.TipsHelper;

        constructor() {
            super(document.body);
            app.login.setUpSignInPage(this);
            this.template = [
                '<div class="LoginPage IndexPage" data-testid="index-page">',
                '<div class="LoginLogo"></div>',
                '<ul class="IndexEntries">',
                '<li class="IndexEntry IndexEntryAccount" data-testid="entry-account" data-bind="tap: phoneLogin"><i></i><span>帐号登录</span></li>',
                '<li class="IndexEntry IndexEntryQQ" data-testid="entry-qq" data-bind="tap: qqLogin"><i></i><span>QQ登录</span></li>',
                '<li class="IndexEntry IndexEntryWechat" data-testid="entry-wechat" data-bind="tap: wechatLogin"><i></i><span>微信登录</span></li>',
                "</ul>",
                '<a class="IndexRegister" data-testid="entry-register" data-bind="tap: gotoRegister">注册</a>',
                "</div>",
            ];
        }

        override render(): this {
            super.render();
            // Knockout can bind only elements that exist, hence after super.render. By then the
            // start-up has already filled the observables and may have called submit, so the first
            // drawing shows their current values.
            this.applyBindings();
            return this;
        }

        gotoAppView(userId: any): void {
            app.login.openAppView(userId);
        }

        /**
         * Asks for the device information on each call and runs the callback only if quick sign-in
         * is allowed for it. Otherwise the update tips take its place and the callback is dropped.
         */
        checkedVersion(callback: () => void): void {
            app.local.nativeInfoReady((info) => {
                if (!app.login.quickLoginAllowed(info)) {
                    this.showUpdateTips();
                    return;
                }
                callback();
            });
        }

        showUpdateTips(): void {
            new app.ui.tips.UpdateAppTips().render();
        }

        phoneLogin(): void {
            let card: app.page.phonelogin.LoginView;
            try {
                // render returns the card itself, so the variable still holds it for the account
                // callback below. The card is put on the stack before the accounts are asked for;
                // if that fails, the return keeps the callback from using a card that was never
                // made.
                card = new app.page.phonelogin.LoginView().render();
                this.navView.appendView(card);
            } catch (e) {
                app.login.alertError(e);
                return;
            }
            app.login.accountStore().getAccounts((list) => {
                // Stands before the check for an empty list, so the start-up picture is taken away
                // even when no account is remembered.
                app.local.app.showStartupInfo({ show: "0" }, app.local.noop, app.local.noop);
                if (!Array.isArray(list) || !list.length) return;
                const first = list[0];
                card.account(first.account || "");
                card.password(first.password || "");
                // The card gets its own copy, because its removeAccount takes entries out of the
                // array it holds.
                card.accounts(list.slice());
                // The fields must be filled first, as the card's submit reads them. An entry with
                // an account but no password becomes an empty string above, so submit shows the
                // password message and sends no request. With autoLogin false the card stays
                // filled and waits for a tap.
                if (app.login.autoSignInAllowed(first)) card.submit();
            });
        }

        qqLogin(): void {
            this.quickLogin("qq", "qq", TEXT_NO_QQ);
        }

        wechatLogin(): void {
            // The two names differ on purpose of use: "wechat" is what checkAppExist is asked
            // about, "weixin" is the sign-in type. For QQ both happen to be the same word.
            this.quickLogin("wechat", "weixin", TEXT_NO_WECHAT);
        }

        /**
         * The silent sign-in of the start-up: no form, no checks, no captcha. A captcha demand is
         * shown like any refusal; the account card, which submits the same entry, offers the captcha.
         */
        submit(): void {
            // fillSignInPage sets account and password before it calls this, and nothing here
            // checks them for being empty. The call can run before the page is drawn, so the
            // callbacks write to observables and touch no element.
            app.login.requestPasswordLogin(this.account(), this.password(), {
                loading: (busy) => this.loading(busy),
                failed: (text) => this.error(text),
                succeeded: (entry, session) => this.onLoginSuccess(entry, session),
            });
        }

        onLoginSuccess(entry: app.login.AccountEntry, session: app.login.SessionRecord): void {
            app.login.finishAccountLogin(entry, session, (userId) => this.gotoAppView(userId));
        }

        gotoRegister(): void {
            try {
                const card = new app.page.register.RegisterStepView1().render();
                this.navView.appendView(card);
            } catch (e) {
                app.login.alertError(e);
            }
        }

        /**
         * Three steps, each started by the one before: the version check, the check that the other
         * app is installed, then the sign-in itself. A step that says no ends the chain with its
         * own message, and startQuickLogin is not reached.
         */
        private quickLogin(appName: string, type: app.login.QuickLoginType, notInstalledText: string): void {
            this.checkedVersion(() => {
                app.local.app.checkAppExist(appName, (exists) => {
                    if (!exists) {
                        this.error(notInstalledText);
                        return;
                    }
                    app.login.startQuickLogin(type, (userId) => this.gotoAppView(userId));
                }, app.local.noop);
            });
        }
    }
}
