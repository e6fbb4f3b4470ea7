// Recharge: an order at the service, then the payment provider's page in the system browser.
namespace app.page.account {
    export interface RechargeOptions {
        accountMoney?: number;
    }

    export class RechargeView extends app.ui.CardView {
        /** One request at a time: a second tap cannot post the same change twice. */
        private requests = new app.ui.RequestGuard(this);
        override options: RechargeOptions & app.ui.CardViewOptions;
        accountMoney = ko.observable<number>(0);
        money = ko.observable<string>();
        accountName: string;
        logo = alipayLogo();

        constructor(options: RechargeOptions) {
            super({ barTitle: "充值", btnGoBack: true });
            this.options = options || {};
            this.cardViewClassName("RechargeCard");
            this.accountName = transferAccountName(app.profile.user.getUserData());
            this.contentTemplate = [
                '<ul class="WalletForm" data-testid="recharge">',
                walletRow("转入帐号：", '<span class="WalletValue" data-testid="recharge-account" data-bind="text: accountName"></span>'),
                walletRow("账户余额：", '<span class="WalletValue" data-testid="recharge-balance" data-bind="text: balanceText()"></span>'),
                walletRow("充值金额：", '<input class="WalletInput" data-testid="recharge-money" type="number" inputmode="decimal" autocomplete="off" placeholder="' + TEXT_RECHARGE_PLACEHOLDER + '" data-bind="textInput: money">'),
                walletRow("支付方式：", '<img class="WalletLogo" alt="支付宝" data-bind="attr: {src: logo}">'),
                "</ul>",
                '<button class="BigButton WalletSubmit" type="button" data-testid="recharge-submit" data-bind="tap: submit">确 定</button>',
            ];
            const known = this.options.accountMoney;
            if (known !== undefined && known !== null && Number(known) !== 0 && isFinite(Number(known))) {
                this.accountMoney(Number(known));
            } else {
                this.fetchBalance();
            }
        }

        balanceText(): string {
            return moneyText(this.accountMoney());
        }

        private fetchBalance(): void {
            app.ui.tips.showLoading();
            app.http.brastel.requestAPI("/account/getInfo", {}, {}, (reply) => {
                if (this.beDestroy || !reply || reply.code !== "S_OK" || !reply.var) return;
                const money = Number(reply.var.money);
                if (isFinite(money)) this.accountMoney(money);
            }, undefined, () => {
                app.ui.tips.hideLoading();
            });
        }

        submit(): void {
            // A number input hands over "" for what it cannot read; the box itself is the truth.
            const value = this.money();
            if (!isAmount(value)) {
                this.empty(TEXT_ENTER_AMOUNT);
                return;
            }
            this.submitPayOrder(ACCOUNT_TYPE, value as string);
        }

        submitPayOrder(accountType: string, money: string): void {
            this.requests.requestAPI("/account/createPayOrder", { money: money, accountType: accountType }, (reply) => {
                if (reply.code !== "S_OK") {
                    this.error(app.http.refusalText(reply));
                    return;
                }
                const url = reply.var ? reply.var.url : undefined;
                // Whatever the reply names is handed to the system browser: nothing but a web page.
                if (!isWebAddress(url)) {
                    this.error(TEXT_BAD_PAY_ADDRESS);
                    return;
                }
                app.local.webview.openBrowser(url, app.local.noop, app.local.noop);
            });
        }
    }
}
