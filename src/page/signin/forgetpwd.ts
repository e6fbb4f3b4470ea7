// Password recovery in two cards: an SMS code proves that the user holds the account's
// phone (the service answers with the user id), then a new password is set for that id.
namespace app.page.forgetPwd {
    /** The send button rests this many seconds after a code went out. */
    export const SEND_WAIT_S = 60;
    const COUNTDOWN_TICK_MS = 1000;
    /** Both password fields take at most this many characters. */
    export const PASSWORD_MAX_LENGTH = 15;
    const PHONE_PATTERN = /^\d{11}$/;

    const TEXT_SEND = "发送验证码";
    const TEXT_RESEND = "重新发送";
    const TEXT_SECONDS = "秒";
    const TEXT_ENTER_PHONE = "请输入手机号码";
    const TEXT_PHONE_NOT_11 = "请输入11位手机号码";
    const TEXT_ENTER_SMS = "请输入短信验证码";
    const TEXT_ENTER_NEW = "请输入新密码";
    const TEXT_ENTER_CONFIRM = "请输入确认密码";
    const TEXT_NOT_SAME = "两次输入的密码不一致";
    const TEXT_SUBMIT_FAILED = "提交失败：";
    const TEXT_TRY_LATER = "提交失败，请稍后再试";
    const TEXT_RESET_DONE = "重置成功，请牢记新密码";

    /** The message of a wrong phone field, or "" when it holds eleven digits. */
    function phoneProblem(phone: string): string {
        if (phone === "") return TEXT_ENTER_PHONE;
        if (!PHONE_PATTERN.test(phone)) return TEXT_PHONE_NOT_11;
        return "";
    }

    export class PhoneStepView1 extends app.ui.CardView {
        phone: ko.Observable<string>;
        msgCode = ko.observable("");
        freezeSecond = ko.observable(SEND_WAIT_S);
        sendBtnTxt = ko.observable(TEXT_SEND);
        errormsg = ko.observable("");
        private countTimer: number | undefined;
        /** The code request and the code check each go out once at a time. */
        private requestingCode = false;
        private checkingCode = false;

        constructor(phone?: string) {
            super({ barTitle: "忘记密码", btnGoBack: true, height: true });
            this.phone = ko.observable(phone ? String(phone) : "");
            this.cardViewClassName("ForgetPwdCard");
            this.contentTemplate = [
                '<div class="LoginCardBody ForgetPwdBody" data-testid="forgetpwd-card">',
                '<div class="LoginField">',
                '<input id="forgetPhone" class="LoginInput" type="tel" maxlength="11" autocomplete="off" placeholder="请输入手机号" data-bind="textInput: phone">',
                '<i class="ClearButton" data-bind="empty: \'forgetPhone\'"></i>',
                '<a class="SendCodeButton" data-testid="forgetpwd-send" data-bind="tap: sendMsgCode, text: sendBtnTxt, css: { Counting: freezeSecond() < ' + SEND_WAIT_S + " }\"></a>",
                "</div>",
                '<div class="LoginField">',
                '<input id="forgetCode" class="LoginInput" type="text" autocomplete="off" placeholder="请输入验证码" data-bind="textInput: msgCode">',
                '<i class="ClearButton" data-bind="empty: \'forgetCode\'"></i>',
                "</div>",
                '<p class="InlineError" data-testid="inline-error" data-bind="text: errormsg"></p>',
                '<button class="LoginButton BigButton" type="button" data-testid="forgetpwd-submit" data-bind="submitClick: submit">确 定</button>',
                "</div>",
            ];
            this.onDestroy(() => this.stopCount());
        }

        override render(): this {
            super.render();
            return this;
        }

        reqMsgCode(phone: string): void {
            if (this.requestingCode) return;
            this.requestingCode = true;
            this.loading(true);
            app.http.brastel.requestAPI("/forgetPwd/requestMsgCode", { phone: phone }, {}, (reply) => {
                if (reply.code === "S_OK") this.startCount();
                else this.errormsg(app.http.refusalText(reply, TEXT_SUBMIT_FAILED));
            }, () => {
                this.errormsg(TEXT_TRY_LATER);
            }, () => {
                this.requestingCode = false;
                this.loading(false);
            });
        }

        startCount(): void {
            this.stopCount();
            this.countTimer = window.setInterval(() => {
                const left = this.freezeSecond();
                if (left > 0) {
                    this.sendBtnTxt(left + TEXT_SECONDS);
                    this.freezeSecond(left - 1);
                    return;
                }
                this.stopCount();
                this.sendBtnTxt(TEXT_RESEND);
                this.freezeSecond(SEND_WAIT_S);
            }, COUNTDOWN_TICK_MS);
        }

        sendMsgCode(): void {
            if (this.freezeSecond() < SEND_WAIT_S || this.countTimer !== undefined) return;
            const phone = this.phone();
            const problem = phoneProblem(phone);
            if (problem) {
                this.errormsg(problem);
                return;
            }
            this.reqMsgCode(phone);
        }

        submit(): void {
            const phone = this.phone();
            const problem = phoneProblem(phone);
            if (problem) {
                this.errormsg(problem);
                return;
            }
            const code = this.msgCode();
            if (code === "") {
                this.errormsg(TEXT_ENTER_SMS);
                return;
            }
            if (this.checkingCode) return;
            this.checkingCode = true;
            app.http.brastel.requestAPI("/forgetPwd/valiMsgCode", { msgCode: code, phone: phone }, {}, (reply) => {
                const userId = reply.code === "S_OK" && reply.var ? reply.var.userId : undefined;
                if (reply.code === "S_OK" && userId !== undefined && userId !== null && userId !== "") {
                    this.showNextCard(new setPassword(userId).render());
                    return;
                }
                this.errormsg(reply.code === "S_OK" ? TEXT_TRY_LATER : app.http.refusalText(reply));
            }, function () { /* the client's network tip is all */ }, () => {
                this.checkingCode = false;
            });
        }

        private stopCount(): void {
            if (this.countTimer !== undefined) window.clearInterval(this.countTimer);
            this.countTimer = undefined;
        }
    }

    // The name is the peer's; it is a card class all the same.
    export class setPassword extends app.ui.CardView {
        userId: any;
        password1 = ko.observable("");
        password2 = ko.observable("");
        errormsg = ko.observable("");
        private resetting = false;

        constructor(userId: any) {
            super({ barTitle: "重置密码", btnGoBack: true });
            this.userId = userId;
            this.cardViewClassName("ResetPwdCard");
            this.contentTemplate = [
                '<div class="LoginCardBody ResetPwdBody" data-testid="resetpwd-card">',
                '<label class="LoginLabel" for="resetPwd1">新密码：</label>',
                '<div class="LoginField">',
                '<input id="resetPwd1" class="LoginInput" type="password" maxlength="' + PASSWORD_MAX_LENGTH + '" autocomplete="off" placeholder="请输入密码" data-bind="textInput: password1">',
                '<i class="ClearButton" data-bind="empty: \'resetPwd1\'"></i>',
                "</div>",
                '<label class="LoginLabel" for="resetPwd2">确认密码：</label>',
                '<div class="LoginField">',
                '<input id="resetPwd2" class="LoginInput" type="password" maxlength="' + PASSWORD_MAX_LENGTH + '" autocomplete="off" placeholder="两次输入的密码必须一致" data-bind="textInput: password2">',
                '<i class="ClearButton" data-bind="empty: \'resetPwd2\'"></i>',
                "</div>",
                '<p class="LoginHint">密码只能是字母、数字及标点符号(除空格)</p>',
                '<p class="InlineError" data-testid="inline-error" data-bind="text: errormsg"></p>',
                '<button class="LoginButton BigButton" type="button" data-testid="resetpwd-submit" data-bind="submitClick: submit">确 定</button>',
                "</div>",
            ];
        }

        resetPwd(): void {
            if (this.resetting) return;
            this.resetting = true;
            const newpwd = this.password1();
            const userId = this.userId;
            this.loading(true);
            app.http.brastel.requestAPI("/forgetPwd/resetPwd", { newpwd: newpwd, uid: userId }, {}, (reply) => {
                if (reply.code !== "S_OK") {
                    this.errormsg(app.http.refusalText(reply, TEXT_SUBMIT_FAILED));
                    return;
                }
                // Else the remembered sign-in would try the old password at the next start.
                app.profile.account.updateRememberedPassword(userId, newpwd);
                this.onSubmitSuccess();
            }, () => {
                this.errormsg(TEXT_TRY_LATER);
            }, () => {
                this.resetting = false;
                this.loading(false);
            });
        }

        onSubmitSuccess(): void {
            this.success(TEXT_RESET_DONE);
            const nav = this.getNavigatorView();
            if (nav) nav.popAll();
        }

        submit(): void {
            if (this.password1() === "") {
                this.errormsg(TEXT_ENTER_NEW);
                return;
            }
            if (this.password2() === "") {
                this.errormsg(TEXT_ENTER_CONFIRM);
                return;
            }
            if (this.password1() !== this.password2()) {
                this.errormsg(TEXT_NOT_SAME);
                return;
            }
            this.resetPwd();
        }
    }
}
