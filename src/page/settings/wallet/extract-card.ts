// Withdrawal to an Alipay account under the pay password, within the maximum the fee rate leaves.
namespace app.page.account {
    export interface PaymentAccountRecord {
        account: string;
        type: string;
    }

    export interface AccountInfoRecord {
        money: number;
        charge: { alipay: number };
        payPwdSet: number;
        minExtractConfig: number | string;
        maxExtractConfig: number | string;
        paymentAccount?: PaymentAccountRecord[];
    }

    export class ExtractView extends app.ui.CardView {
        /** One request at a time: a second tap cannot post the same change twice. */
        private requests = new app.ui.RequestGuard(this);
        accountInfo: AccountInfoRecord | undefined = undefined;
        info = ko.observable<AccountInfoRecord | undefined>(undefined);
        paymentAccount = ko.observableArray<PaymentAccountRecord>([]);
        selectAccount = ko.observable("");
        money = ko.observable<string>();
        password = ko.observable("");
        loaded = ko.observable(false);
        /** One removal at a time: the rows move up under the finger while one is on its way. */
        private removing = false;
        /** The choice that the next bound list keeps, when that list was asked for by the card itself. */
        private choiceToKeep: string | undefined = undefined;

        constructor() {
            super({ barTitle: "转出余额", btnGoBack: true, isFetchAbled: true });
            // Called from the rows, where the binding hands the row's record as `this`.
            this.chooseAccount = this.chooseAccount.bind(this);
            this.removeAccont = this.removeAccont.bind(this);
            this.exprise = 0;
            this.cardViewClassName("ExtractCard");
            this.contentTemplate = [
                '<div class="WalletExtract" data-testid="extract" data-bind="if: loaded">',
                '<div class="WalletSection"><div class="WalletLabel">选择帐号：</div>',
                '<ul class="ExtractAccounts" data-bind="foreach: paymentAccount">',
                '<li class="ExtractAccount" data-testid="extract-account" data-bind="css: {Chosen: $parent.selectAccount() === account}">',
                // The mark and the text are one target: a thumb on the round mark chooses as the text does.
                '<div class="ExtractChoice" data-testid="extract-choose" data-bind="tap: $parent.chooseAccount">',
                '<input class="ExtractRadio" type="radio" name="extractAccount" data-bind="checkedValue: account, checked: $parent.selectAccount">',
                '<i class="ExtractCheck" data-testid="extract-check"></i>',
                '<span class="ExtractAccountText" data-bind="text: account"></span>',
                "</div>",
                '<a class="ExtractRemove" data-testid="extract-remove" data-bind="tap: $parent.removeAccont">删除</a>',
                "</li>",
                "</ul>",
                '<div class="ExtractAdd" data-testid="extract-add" data-bind="tap: addAccount"><i class="ExtractPlus"></i>添加帐号</div>',
                "</div>",
                '<div class="WalletSection WalletBalance"><span class="WalletLabel">账户余额：</span>',
                '<span class="WalletValue" data-testid="extract-balance" data-bind="text: getAccountMoney()"></span>',
                '<span class="ExtractMax">最多可转：<span data-testid="extract-max" data-bind="text: getExtMaxMoney()"></span>元</span></div>',
                '<div class="WalletSection"><span class="WalletLabel">转出金额：</span>',
                '<input class="WalletInput" data-testid="extract-money" type="number" inputmode="decimal" autocomplete="off" placeholder="' + TEXT_EXTRACT_PLACEHOLDER + '" data-bind="textInput: money"></div>',
                '<div class="WalletSection ExtractSetPwd" data-testid="extract-set-pwd" data-bind="visible: showSetPayPwd()">首次操作请先',
                '<a class="WalletLink" data-testid="extract-set-pwd-link" data-bind="tap: gotoSetPayPwd">设置支付密码</a></div>',
                '<div class="WalletSection" data-bind="visible: showPayPwd()"><span class="WalletLabel">支付密码：</span>',
                '<input class="WalletInput" data-testid="extract-password" type="password" autocomplete="off" placeholder="' + TEXT_ENTER_PAY_PASSWORD + '" data-bind="textInput: password"></div>',
                '<div data-bind="visible: showPayPwd()">',
                '<button class="BigButton WalletSubmit" type="button" data-testid="extract-submit" data-bind="tap: submit">确 定</button>',
                '<div class="WalletNotes" data-testid="extract-notes"><p>温馨提示：</p>',
                '<p>1、可提现的金额最小一笔<span data-bind="text: limitText(\'minExtractConfig\')"></span>元， 最大<span data-bind="text: limitText(\'maxExtractConfig\')"></span>元，上一笔提现到账后才能继续提现；</p>',
                "<p>2、提现将在1-3个工作日内到账，如果有其它疑问请即时联系客服；</p></div>",
                "</div>",
                "</div>",
            ];
        }

        override getFetchAPI(): string {
            return "/account/getInfo";
        }

        override getFetchReqData(): any {
            return {};
        }

        override getFetchReqMoreData(): any {
            return {};
        }

        override getFetchDataVersion(): string {
            return DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse): void {
            const info: AccountInfoRecord = response && response.var && typeof response.var === "object" ? response.var : ({} as AccountInfoRecord);
            this.accountInfo = info;
            const accounts = Array.isArray(info.paymentAccount) ? info.paymentAccount.slice() : [];
            this.paymentAccount(accounts);
            // A list the card asked for again by itself keeps the user's choice, or the lack of one:
            // money must never go to an account that the card picked on its own.
            const kept = this.choiceToKeep;
            this.choiceToKeep = undefined;
            if (kept !== undefined) this.selectAccount(accounts.some((a) => String(a.account) === kept) ? kept : "");
            else this.selectAccount(accounts.length ? String(accounts[0].account) : "");
            this.info(info);
            // Hidden and shown again, so that the `if` rebuilds the whole content from the new record.
            this.loaded(false);
            this.loaded(true);
            this.updateViewSize();
        }

        private payPwdSet(): unknown {
            const info = this.info();
            return info ? info.payPwdSet : undefined;
        }

        showSetPayPwd(): boolean {
            return this.payPwdSet() !== 1;
        }

        showPayPwd(): boolean {
            return this.payPwdSet() !== 0;
        }

        limitText(field: "minExtractConfig" | "maxExtractConfig"): string {
            const info = this.info();
            const value = info ? info[field] : undefined;
            return value === undefined || value === null ? "" : String(value);
        }

        getAccountMoney(): string {
            const info = this.info();
            return info ? moneyText(info.money) : "";
        }

        getExtMaxMoney(): string {
            const info = this.info();
            const max = info ? extractMaxMoney(info.money, info.charge ? info.charge.alipay : undefined) : undefined;
            return max === undefined ? TEXT_NO_MAXIMUM : String(max);
        }

        chooseAccount(item: PaymentAccountRecord): void {
            if (item) this.selectAccount(String(item.account));
        }

        refreshView(): void {
            this.loaded(false);
            this.fetchData();
        }

        addAccount(): void {
            this.showNextCard(new AddAccountView({
                callback: () => {
                    if (this.beDestroy) return;
                    this.loaded(false);
                    this.fetchData();
                },
            }).render());
        }

        gotoSetPayPwd(): void {
            this.showNextCard(new app.page.setting.SetPayPasswordView(() => {
                if (!this.beDestroy) this.refreshView();
            }).render());
        }

        /**
         * The row goes at once, before the reply. A refusal does not put it back: the service may
         * refuse because the account is gone already (deleted from another phone), so the list is
         * asked for again and shows what the service holds. A reply that never comes leaves the
         * row gone until the next fetch.
         */
        removeAccont(item: PaymentAccountRecord): void {
            if (!item || this.removing || this.beDestroy) return;
            const at = this.paymentAccount.indexOf(item);
            if (at < 0) return;
            const wasChosen = this.selectAccount() === String(item.account);
            this.removing = true;
            this.paymentAccount.splice(at, 1);
            app.http.brastel.requestAPI("/account/removePaymentAccount", { type: item.type, paymentAccount: item.account }, {}, (reply) => {
                if (reply.code === "S_OK") return;
                this.error(app.http.refusalText(reply));
                if (this.beDestroy) return;
                this.choiceToKeep = this.selectAccount();
                this.fetchData(true);
            }, undefined, () => {
                this.removing = false;
            });
            if (wasChosen) this.selectAccount("");
        }

        submit(): void {
            const account = this.selectAccount();
            if (!account) {
                this.empty(TEXT_CHOOSE_ACCOUNT);
                return;
            }
            const money = this.money();
            if (!isAmount(money)) {
                this.empty(TEXT_ENTER_AMOUNT);
                return;
            }
            const payPwd = this.password();
            if (payPwd === "") {
                this.empty(TEXT_ENTER_PAY_PASSWORD);
                return;
            }
            const request = { payPwd: payPwd, money: money as string, accountType: ACCOUNT_TYPE, paymentAccount: account };
            this.requests.requestAPI("/account/extract", request, (reply) => {
                if (reply.code === "S_OK") {
                    this.success(TEXT_EXTRACTED);
                    this.goBack();
                } else {
                    this.error(app.http.refusalText(reply));
                }
            });
        }
    }
}
