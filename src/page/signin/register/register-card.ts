// Registration by phone number in one step: the service creates the account and sends its
// password by SMS. The request and its refusal texts serve the success card's resend as well.
namespace app.page.register {
    // Counted in ticks of COUNTDOWN_TICK_MS: 60 ticks of 1000 ms make about a minute. A different
    // tick length would make the number on the button something other than seconds.
    export const RESEND_WAIT_S = 60;
    export const COUNTDOWN_TICK_MS = 1000;
    /** The sign-in stamp says the request comes from the phone app. */
    const DEVICE_FROM_APP = 2;
    // Exactly eleven digits 0 to 9 from start to end. Only length and character kind are tested,
    // so "12345678901" passes, while ten digits or eleven characters with a space among them do
    // not.
    const PHONE_PATTERN = /^\d{11}$/;
    const REGISTER_FUNC = "/register/phoneQuickRegister";

    const TEXT_ENTER_PHONE = "请输入手机号码";
    const TEXT_PHONE_NOT_11 = "您输入的手机号码不是11位";
    export const TEXT_SUBMIT_FAILED = "提交失败：";
    export const TEXT_TRY_LATER = "提交失败，请稍后再试";

    /** The request body, fields in the service's order; `resend` only when asking again. */
    export function registrationRequest(phone: string, info: app.local.LocalInfo, resend: boolean): any {
        const body: any = { phone: phone };
        // The field is left out of a first request rather than sent as 0. It is added at this
        // point because string keys keep their insertion order when the body is serialized.
        if (resend) body.resend = 1;
        // Each part is made a string before joining, so numeric parts are joined and not added up.
        // There is no separator: "iOS" and "9.1" give "iOS9.1".
        body.os = String(info.systemName) + String(info.systemVersion);
        body.from = DEVICE_FROM_APP;
        body.appversion = info.appVersion;
        body.model = info.model;
        return body;
    }

    /** Waits for the device, then posts the registration; `done` runs after every outcome. */
    export function sendRegistration(phone: string, resend: boolean, success: (reply: app.http.ServerResponse) => void, error: () => void, done: () => void): void {
        // The body is built inside the callback because it needs the device fields. Nothing is
        // sent until they are there, so a caller's loading state also covers this wait.
        app.local.nativeInfoReady(function (info) {
            app.http.brastel.requestAPI(REGISTER_FUNC, registrationRequest(phone, info, resend), {}, success, error, done);
        });
    }

    export class RegisterStepView1 extends app.ui.CardView {
        phone = ko.observable("");
        errormsg = ko.observable("");
        /**
         * Optional. It gets the submitted number after an accepted registration, once the success
         * card has been opened; a refusal or a failed request does not call it.
         */
        callback: ((phone: string) => void) | undefined;

        constructor(callback?: (phone: string) => void) {
            super({ barTitle: "注册", btnGoBack: true });
            this.callback = callback;
            this.cardViewClassName("RegisterCard");
            this.contentTemplate = [
                '<div class="LoginCardBody RegisterBody" data-testid="register-card">',
                '<div class="LoginField">',
                '<input id="registerPhone" class="LoginInput" type="tel" maxlength="11" autocomplete="off" placeholder="请输入11位手机号码" data-bind="textInput: phone">',
                '<i class="ClearButton" data-bind="empty: \'registerPhone\'"></i>',
                "</div>",
                '<p class="InlineError" data-testid="inline-error" data-bind="text: errormsg"></p>',
                '<button class="LoginButton BigButton" type="button" data-testid="register-submit" data-bind="submitClick: submit">注 册</button>',
                '<p class="RegisterConsent">点击上面注册按钮，即表示您同意<a class="RegisterTermsLink" data-testid="register-terms" data-bind="tap: showTermsOfService">《Pelmora服务协议》</a></p>',
                "</div>",
            ];
        }

        override render(): this {
            super.render();
            app.local.app.setStatusBarColor({ color: app.login.STATUS_BAR_CARD }, app.local.noop, app.local.noop);
            return this;
        }

        override destroy(): void {
            // Guards the color change as much as the teardown: a repeated call must not reset the
            // status bar under whatever is shown by then.
            if (this.beDestroy) return;
            super.destroy();
            app.local.app.setStatusBarColor({ color: app.login.STATUS_BAR_SIGN_IN }, app.local.noop, app.local.noop);
        }

        /**
         * There are three outcomes: S_OK opens the success card, another code shows the service's
         * refusal in the inline line, and a failed request shows the try-later text. The loading
         * state is lifted in the last callback, so the two branches before it need not do so.
         */
        reqMsgCode(phone: string): void {
            this.loading(true);
            sendRegistration(phone, false, (reply) => {
                if (reply.code === "S_OK") {
                    this.onSubmitSuccess();
                    if (this.callback) this.callback(phone);
                    return;
                }
                this.errormsg(app.http.refusalText(reply, TEXT_SUBMIT_FAILED));
            }, () => {
                this.errormsg(TEXT_TRY_LATER);
            }, () => {
                this.loading(false);
            });
        }

        onSubmitSuccess(): void {
            this.showNextCard(new RegisterSuccess(this.phone()).render());
        }

        /**
         * Cutting comes before checking, so twelve pasted digits "123456789012" are tested as
         * "12345678901" and pass instead of being refused for their length.
         */
        submit(): void {
            // The field takes 11 characters; a pasted longer text is cut the same way.
            const phone = String(this.phone()).slice(0, 11);
            if (phone === "") {
                this.errormsg(TEXT_ENTER_PHONE);
                return;
            }
            // An empty field has been answered above with its own text, so this message is for
            // input that is there but is not eleven digits.
            if (!PHONE_PATTERN.test(phone)) {
                this.errormsg(TEXT_PHONE_NOT_11);
                return;
            }
            // Takes away the message of an earlier try, so it does not stand beside the running
            // request or behind the success card.
            this.errormsg("");
            this.reqMsgCode(phone);
        }

        showTermsOfService(): void {
            this.showNextCard(new TermsOfService().render());
        }
    }
}
