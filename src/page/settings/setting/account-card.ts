// The account settings card (nickname, verification, phone, e-mail, passwords) and its nickname
// card.
namespace app.page.setting {
    export class AccountSettingView extends app.ui.CardView {
        nickName = ko.observable("");
        authStatus = ko.observable("");
        phone = ko.observable("");
        email = ko.observable("");

        constructor() {
            super({ barTitle: "我的帐号", btnGoBack: true, isFetchAbled: true });
            this.cardViewClassName("AccountSettingCard");
            const row = function (testId: string, label: string, value: string, tap: string): string {
                return '<li class="SettingRow SettingLink" data-testid="' + testId + '" data-bind="tap: ' + tap + '">' +
                    '<span class="SettingLabel">' + label + "</span>" +
                    (value ? '<span class="SettingValue" data-bind="text: ' + value + '"></span>' : "") + "</li>";
            };
            this.contentTemplate = [
                '<ul class="SettingList" data-testid="account-setting">',
                row("account-nickname", "昵称", "nickName", "editNickName"),
                row("account-auth", "状态类型", "authStatus() || '" + TEXT_NOT_VERIFIED + "'", "gotoAuth"),
                '<li class="SettingSeparator"></li>',
                row("account-password", "修改密码", "", "editPassword"),
                row("account-phone", "绑定手机", "phone() || '" + TEXT_NOT_BOUND + "'", "gotoBindPhone"),
                row("account-email", "绑定邮箱", "email() || '" + TEXT_NOT_BOUND + "'", "gotoBindEmail"),
                "</ul>",
            ];
        }

        override getFetchAPI(): string {
            return "/user/loginStatus";
        }

        override getFetchReqData(): any {
            return {};
        }

        override getFetchReqMoreData(): any {
            return {};
        }

        override getFetchDataVersion(): string {
            return ACCOUNT_DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse): void {
            const user = response && response.var && typeof response.var === "object" ? response.var : {};
            this.nickName(textOf(user.nickName));
            this.authStatus(textOf(user.authStatus));
            this.phone(textOf(user.phone));
            this.email(textOf(user.email));
            this.updateViewSize();
        }

        editNickName(): void {
            this.showNextCard(new EditAccountView("昵称", this.nickName(), () => this.fetchData()).render());
        }

        /** The verification flow lives in its own module, which the main page loads beside this one. */
        gotoAuth(): void {
            app.ui.openCard(this, () => app.page.auth.SelectRoleView);
        }

        editPassword(): void {
            this.showNextCard(new EditPasswordView(() => this.fetchData()).render());
        }

        gotoBindPhone(): void {
            if (this.phone()) {
                this.error(TEXT_PHONE_BOUND);
                return;
            }
            this.showNextCard(new BindPhoneView((phone: string) => this.phone(phone)).render());
        }

        gotoBindEmail(): void {
            if (this.email()) {
                this.error(TEXT_EMAIL_BOUND);
                return;
            }
            // The address counts as bound only once the mail's link was followed, on the service.
            this.showNextCard(new BindEmailView().render());
        }
    }

    export class EditAccountView extends app.ui.InputCard {
        /** One change at a time: a second tap cannot post the nickname twice. */
        private requests = new app.ui.RequestGuard(this);

        constructor(title: string, value: any, successCallback?: () => void) {
            super(title, value, successCallback as any);
            this.maxLength = ko.observable(NICKNAME_MAX_LENGTH);
        }

        override submit(): void {
            if (this.closeAsked || this.requests.isRunning()) return;
            // The clear button empties the box without telling the binding; the box is the truth.
            const box = this.el && (this.el.querySelector(".InputCardBox") as HTMLInputElement | null);
            if (box) this.value(box.value);
            const nickName = this.value();
            if (nickName === "") {
                this.empty(TEXT_ENTER_NICKNAME);
                return;
            }
            this.requests.requestAPI("/user/changeAttr", { nickName: nickName }, (reply) => {
                if (reply.code === "S_OK") this.onSubmitSuccess();
                else this.error(app.http.refusalText(reply, TEXT_NICKNAME_FAILED));
            }, () => {
                this.error(TEXT_FAILED);
            });
        }

        onSubmitSuccess(): void {
            this.success(TEXT_SAVED);
            this.goBack();
            const done = this.successCallback as unknown as (() => void) | undefined;
            if (typeof done === "function") done();
        }
    }
}
