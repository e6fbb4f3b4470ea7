// The cards that change the login password and set the pay password.
namespace app.page.setting {
    function passwordRow(id: string, label: string, field: string): string {
        return '<div class="SettingFormRow"><label class="SettingFormLabel" for="' + id + '">' + label + "</label>" +
            '<input id="' + id + '" class="SettingFormInput" type="password" autocomplete="off" data-bind="textInput: ' + field + '"></div>';
    }

    /** Both password cards end the same way: a success card whose "完 成" closes them and calls back. */
    function showPasswordSuccess(card: app.ui.CardView & { successCallback: () => void }, title: string, msg: string): void {
        const done = new app.ui.SuccessCard({
            title: title,
            msg: msg,
            callback: function () {
                card.goBack();
                if (typeof card.successCallback === "function") card.successCallback();
            },
        }).render();
        card.showNextCard(done);
    }

    export class EditPasswordView extends app.ui.CardView {
        /** One request at a time: a second tap cannot post the same change twice. */
        private requests = new app.ui.RequestGuard(this);
        oldPassword = ko.observable("");
        newPassword1 = ko.observable("");
        newPassword2 = ko.observable("");
        successCallback: () => void;

        constructor(successCallback: () => void) {
            super({ barTitle: "修改密码", btnGoBack: true });
            this.successCallback = successCallback;
            this.cardViewClassName("EditPasswordCard");
            this.contentTemplate = [
                '<div class="SettingForm" data-testid="edit-password">',
                passwordRow("settingOldPwd", "输入原密码", "oldPassword"),
                passwordRow("settingNewPwd1", "输入新密码", "newPassword1"),
                passwordRow("settingNewPwd2", "\u3000确认密码", "newPassword2"),
                '<button class="BigButton SettingSubmit" type="button" data-testid="edit-password-submit" data-bind="submitClick: submit">提 交</button>',
                "</div>",
            ];
        }

        submit(): void {
            const problem = passwordChangeProblem(this.oldPassword(), this.newPassword1(), this.newPassword2());
            if (problem === TEXT_NOT_SAME) {
                this.error(problem);
                return;
            }
            if (problem) {
                this.empty(problem);
                return;
            }
            const newPwd = this.newPassword1();
            this.requests.requestAPI("/user/resetPwd", { type: "login", oldPwd: this.oldPassword(), newPwd: newPwd }, (reply) => {
                if (reply.code !== "S_OK") {
                    this.error(app.http.refusalText(reply, TEXT_SUBMIT_FAILED));
                    return;
                }
                // The remembered sign-in would otherwise try the old password at the next start.
                const user = app.profile.user.getUserData();
                if (user) app.profile.account.updateRememberedPassword(user.userId, newPwd);
                this.onSubmitSuccess();
            }, () => {
                this.error(TEXT_FAILED);
            });
        }

        onSubmitSuccess(): void {
            showPasswordSuccess(this, "修改密码", "已重置成功，请牢记新密码。");
        }
    }

    export class SetPayPasswordView extends app.ui.CardView {
        /** One request at a time: a second tap cannot post the same change twice. */
        private requests = new app.ui.RequestGuard(this);
        password1 = ko.observable("");
        password2 = ko.observable("");
        successCallback: () => void;

        constructor(successCallback: () => void) {
            super({ barTitle: "支付密码", btnGoBack: true });
            this.successCallback = successCallback;
            this.cardViewClassName("PayPasswordCard");
            this.contentTemplate = [
                '<div class="SettingForm" data-testid="pay-password">',
                passwordRow("settingPayPwd1", "输入密码", "password1"),
                passwordRow("settingPayPwd2", "确认密码", "password2"),
                '<button class="BigButton SettingSubmit" type="button" data-testid="pay-password-submit" data-bind="submitClick: submit">提 交</button>',
                "</div>",
            ];
        }

        submit(): void {
            const problem = payPasswordProblem(this.password1(), this.password2());
            if (problem === TEXT_NOT_SAME) {
                this.error(problem);
                return;
            }
            if (problem) {
                this.empty(problem);
                return;
            }
            const newPwd = this.password1();
            this.requests.requestAPI("/user/resetPwd", { type: "pay", newPwd: newPwd }, (reply) => {
                if (reply.code === "S_OK") this.onSubmitSuccess();
                else this.error(app.http.refusalText(reply, TEXT_SUBMIT_FAILED));
            }, () => {
                this.error(TEXT_FAILED);
            });
        }

        onSubmitSuccess(): void {
            showPasswordSuccess(this, "支付密码", "密码已设置成功，请牢记。");
        }
    }
}
