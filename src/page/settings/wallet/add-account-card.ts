// The card that adds a withdrawal account.
namespace app.page.account {
    export interface AddAccountOptions {
        callback: (account: PaymentAccountRecord) => void;
    }

    export class AddAccountView extends app.ui.CardView {
        /** One request at a time: a second tap cannot post the same change twice. */
        private requests = new app.ui.RequestGuard(this);
        override options: AddAccountOptions & app.ui.CardViewOptions;
        account = ko.observable("");
        logo = alipayLogo();

        constructor(options: AddAccountOptions) {
            super({ barTitle: "添加帐号", btnGoBack: true });
            this.options = options;
            this.cardViewClassName("AddAccountCard");
            this.contentTemplate = [
                '<ul class="WalletForm" data-testid="add-account">',
                walletRow("输入帐号：", '<input class="WalletInput" data-testid="add-account-input" type="text" autocomplete="off" placeholder="' + TEXT_ACCOUNT_PLACEHOLDER + '" data-bind="textInput: account">'),
                walletRow("帐号类型：", '<img class="WalletLogo" alt="支付宝" data-bind="attr: {src: logo}">'),
                "</ul>",
                '<button class="BigButton WalletSubmit" type="button" data-testid="add-account-submit" data-bind="tap: submit">确 定</button>',
            ];
        }

        submit(): void {
            const account = this.account();
            if (account === "") {
                this.empty(TEXT_ENTER_ACCOUNT);
                return;
            }
            this.requests.requestAPI("/account/bindPaymentAccount", { type: ACCOUNT_TYPE, paymentAccount: account }, (reply) => {
                if (reply.code !== "S_OK") {
                    this.error(app.http.refusalText(reply));
                    return;
                }
                this.goBack();
                this.options.callback({ type: ACCOUNT_TYPE, account: account });
            });
        }
    }
}
