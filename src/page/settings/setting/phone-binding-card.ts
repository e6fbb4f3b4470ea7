// The card that binds a phone number: captcha, SMS code, then the binding.
namespace app.page.setting {
    export class BindPhoneView extends CaptchaFormCard {
        phone = ko.observable("");
        successCallback: (phone: string) => void;

        constructor(successCallback: (phone: string) => void) {
            super({ barTitle: "绑定手机", btnGoBack: true });
            this.successCallback = successCallback;
            this.cardViewClassName("BindPhoneCard");
            this.contentTemplate = [
                '<div class="SettingForm" data-testid="bind-phone">',
                '<div class="SettingFormRow"><label class="SettingFormLabel" for="bindPhoneInput">手机号</label>',
                '<input id="bindPhoneInput" class="SettingFormInput" type="tel" autocomplete="off" maxlength="' + PHONE_MAX_LENGTH + '" data-bind="textInput: phone"></div>',
                captchaRow("验证码"),
                '<button class="BigButton SettingSubmit" type="button" data-testid="bind-phone-submit" data-bind="submitClick: submit">下一步</button>',
                "</div>",
            ];
        }

        submit(): void {
            const phone = this.phone().trim();
            const imgCode = this.imgCode();
            const problem = bindPhoneProblem(phone, imgCode);
            if (problem) {
                this.empty(problem);
                return;
            }
            this.requests.requestAPI("/user/bindPhone", { action: "getMsgCode", imgCode: imgCode, phone: phone }, (reply) => {
                if (reply.code === "S_OK") {
                    this.success(TEXT_SMS_SENT);
                    this.showMsgCodeInput();
                } else {
                    this.error(app.http.refusalText(reply, TEXT_SUBMIT_FAILED));
                }
            }, undefined, () => {
                // A captcha answers one request only.
                this.refreshImgCode();
            });
        }

        showMsgCodeInput(): void {
            const phone = this.phone().trim();
            const card = new app.ui.InputCard("短信验证码", "", (code: string) => {
                if (code === "") {
                    this.empty(TEXT_ENTER_SMS_CODE);
                    return false;
                }
                this.requests.requestAPI("/user/bindPhone", { action: "valiMsgCode", msgCode: code, phone: phone }, (reply) => {
                    if (reply.code === "S_OK") this.onBound(phone);
                    else this.error(app.http.refusalText(reply, TEXT_SUBMIT_FAILED));
                });
                return undefined;
            });
            card.placeHolder("请输入短信验证码");
            this.showNextCard(card.render());
        }

        private onBound(phone: string): void {
            // In memory only: the session file keeps what the sign-in wrote.
            const user = app.profile.user.getUserData();
            if (user) user.phone = phone;
            const done = new app.ui.SuccessCard({
                title: "绑定手机",
                msg: "绑定成功",
                callback: () => {
                    if (typeof this.successCallback === "function") this.successCallback(phone);
                    this.goBack();
                },
            }).render();
            this.showNextCard(done);
        }
    }
}
