// The card after a registration: it can ask for the SMS again once its countdown is over, or
// go back to the sign-in page.
namespace app.page.register {
    export class RegisterSuccess extends app.ui.CardView {
        phone: string;
        /**
         * Starts at the full wait, because the registration that led here has just asked for an
         * SMS. While it is above zero, the label shows it and reSend refuses.
         */
        countTime = ko.observable(RESEND_WAIT_S);
        resendLabel: ko.PureComputed<string>;

        constructor(phone: string) {
            super({ barTitle: "注册" });
            this.phone = phone;
            this.cardViewClassName("RegisterSuccessCard");
            // Reads countTime, so each tick renews the label: "重新发送(60)" at first, "重新发送(1)"
            // before the last step, and the bare word at zero.
            this.resendLabel = ko.pureComputed(() => (this.countTime() > 0 ? "重新发送(" + this.countTime() + ")" : "重新发送"));
            this.contentTemplate = [
                '<div class="RegisterSuccessBody" data-testid="register-success">',
                '<i class="RegisterSuccessMark"></i>',
                '<h3 class="RegisterSuccessTitle">注册成功！</h3>',
                '<p class="RegisterSuccessText">已发送登录密码到你的手机，请查收！</p>',
                '<button class="BigButton RegisterResend" type="button" data-testid="register-resend" data-bind="tap: reSend, text: resendLabel, css: { Disabled: countTime() > 0 }"></button>',
                '<button class="BigButton RegisterLogin" type="button" data-testid="register-login" data-bind="tap: login">马上登录</button>',
                "</div>",
            ];
            // The countdown runs once, from the moment the card is made.
            const timer = window.setInterval(() => {
                // The sixtieth tick brings the count to 0; the next one finds it there and stops
                // the timer, so the count never goes below zero.
                if (this.countTime() <= 0) {
                    window.clearInterval(timer);
                    return;
                }
                this.countTime(this.countTime() - 1);
            }, COUNTDOWN_TICK_MS);
            // A card closed before zero must stop its timer, or the interval would keep the card
            // in memory and go on counting. Clearing a timer that has already stopped does no
            // harm.
            this.onDestroy(() => window.clearInterval(timer));
        }

        reSend(): void {
            // The Disabled class on the button is only styling and does not itself hold back the
            // tap handler, so the wait is enforced here.
            if (this.countTime() > 0) return;
            this.reqMsgCode(this.phone);
        }

        reqMsgCode(phone: string): void {
            this.loading(true);
            // The true marks the request as a repeat, which adds the resend field to the body.
            // Only a refusal or a failed request shows a message.
            sendRegistration(phone, true, (reply) => {
                if (reply.code !== "S_OK") this.error(app.http.refusalText(reply, TEXT_SUBMIT_FAILED));
            }, () => {
                this.error(TEXT_TRY_LATER);
            }, () => {
                this.loading(false);
            });
        }

        login(): void {
            const nav = this.getNavigatorView();
            // A card that is on no stack has no navigator, and the tap then does nothing.
            if (nav) nav.popAll();
        }
    }
}
