// The old sign-in page: account, password, remembered accounts, WeChat and QQ, with the
// captcha card, password recovery and registration on its own stack.
namespace app.login {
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
                this.accounts.remove((item) => app.profile.sameUserId(item.userId, entry.userId));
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
                    this.error(app.http.refusalText(reply, TEXT_LOGIN_FAILED));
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
}
