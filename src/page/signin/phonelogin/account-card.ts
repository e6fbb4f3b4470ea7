// The account sign-in card of the new sign-in page, on the page's own stack.
namespace app.page.phonelogin {
    /** The account sign-in card of the new sign-in page; its messages stand in its inline line. */
    export class LoginView extends app.ui.CardView {
        account = ko.observable("");
        password = ko.observable("");
        /**
         * IndexView.phoneLogin fills this with its own slice of the stored list, so removing an
         * entry here leaves the caller's array as it was.
         */
        accounts = ko.observableArray<app.login.AccountEntry>([]);
        showAccountList = ko.observable(false);
        errormsg = ko.observable("");

        constructor() {
            super({ barTitle: "登录", btnGoBack: true });
            this.cardViewClassName("LoginCard");
            this.contentTemplate = [
                '<div class="LoginCardBody LoginForm" data-testid="login-card">',
                ...app.login.accountFieldTemplate("cardAccount"),
                '<div class="LoginField">',
                '<input id="cardPassword" class="LoginInput" type="password" autocomplete="off" placeholder="密码" data-bind="textInput: password">',
                '<i class="ClearButton" data-bind="empty: \'cardPassword\'"></i>',
                "</div>",
                '<p class="InlineError" data-testid="inline-error" data-bind="text: errormsg"></p>',
                '<button class="LoginButton BigButton" type="button" data-testid="card-submit" data-bind="submitClick: submit">登 录</button>',
                '<div class="LoginLinks"><a class="LoginLink" data-testid="card-forgot" data-bind="tap: gotoForgotPwd">找回密码</a></div>',
                "</div>",
            ];
        }

        /**
         * The status bar color set here is undone in destroy, so the two overrides must stay a
         * pair.
         */
        override render(): this {
            super.render();
            app.local.app.setStatusBarColor({ color: app.login.STATUS_BAR_CARD }, app.local.noop, app.local.noop);
            return this;
        }

        override destroy(): void {
            // Once beDestroy is set a further call leaves at once; otherwise a late second call
            // could put the sign-in color back while another card is showing.
            if (this.beDestroy) return;
            super.destroy();
            app.local.app.setStatusBarColor({ color: app.login.STATUS_BAR_SIGN_IN }, app.local.noop, app.local.noop);
        }

        /**
         * Fills the form without submitting it. An entry without a password empties the field, so
         * the password of another account cannot stay beside the new name.
         */
        accountItemOnClick(entry: app.login.AccountEntry): void {
            this.account(entry.account || "");
            this.password(entry.password || "");
            this.showAccountList(false);
        }

        /**
         * After a few wrong passwords the service answers every sign-in without a captcha with a
         * captcha demand, the right password included: without the captcha card the person
         * could never get in again from here.
         */
        reqLogin(imgCode?: string): void {
            // Both fields are read at the moment of the call. The first try, from submit, has no
            // code; a captcha demand opens the captcha card, whose code leads back here and
            // repeats the request with what the fields hold then.
            app.login.requestPasswordLogin(this.account(), this.password(), {
                loading: (busy) => this.loading(busy),
                failed: (text) => this.errormsg(text),
                succeeded: (entry, session) => this.onLoginSuccess(entry, session),
                needImgCode: () => this.showImgCode(),
            }, imgCode);
        }

        /** The captcha card slides in over this card; it closes itself before it hands the code over. */
        showImgCode(): void {
            try {
                // The try covers building and showing the captcha card. The arrow runs later, once
                // a code is handed over, so an exception in that reqLogin does not reach this
                // catch.
                this.showNextCard(new app.ui.ImgCodeInputView((code: string) => this.reqLogin(code)).render());
            } catch (e) {
                app.login.alertError(e);
            }
        }

        onLoginSuccess(entry: app.login.AccountEntry, session: app.login.SessionRecord): void {
            app.login.finishAccountLogin(entry, session, (userId) => this.gotoAppView(userId));
        }

        gotoAppView(userId: any): void {
            app.login.openAppView(userId);
        }

        removeAccount(entry: app.login.AccountEntry): void {
            app.login.accountStore().removeAccount(entry, () => {
                // Rows go only when the store calls back, and by user id rather than by object, so
                // two rows of one user leave together. If that empties the list, the open
                // drop-down is closed as well.
                this.accounts.remove((item) => app.profile.sameUserId(item.userId, entry.userId));
                if (!this.accounts().length) this.showAccountList(false);
            });
        }

        submit(): void {
            // The account is checked first, so with both fields empty only its message shows.
            // Nothing is trimmed: just an entirely empty field stops here.
            if (this.account() === "") {
                this.errormsg(app.login.TEXT_ENTER_ACCOUNT);
                return;
            }
            if (this.password() === "") {
                this.errormsg(app.login.TEXT_ENTER_PASSWORD);
                return;
            }
            this.reqLogin();
        }

        gotoForgotPwd(): void {
            try {
                // The account typed so far goes along to the first recovery step. A failure to
                // build or show that card ends in an alert and leaves this card in place.
                this.showNextCard(new app.page.forgetPwd.PhoneStepView1(this.account()).render());
            } catch (e) {
                app.login.alertError(e);
            }
        }

        photoOf(entry: app.login.AccountEntry): string {
            return app.login.entryPhoto(entry);
        }

        openAccountList(): void {
            this.showAccountList(true);
        }

        closeAccountList(): void {
            this.showAccountList(false);
        }
    }
}
