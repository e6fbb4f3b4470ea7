// The wallet of the signed-in user: recharge through the payment provider's page in the system
// browser, the list of transactions, withdrawal to an Alipay account under the pay password, and
// the withdrawal accounts. The service keeps the money; these cards show it, check the forms and
// send one request at a time. Service texts reach the page through text bindings only.
namespace app.page.account {
    export const DEAL_PAGE_SIZE = 10;
    const DATA_VERSION = "2.0";
    const ACCOUNT_TYPE = "alipay";
    /** Screens of this density or more get the double-size logo. */
    const DOUBLE_DENSITY_RATIO = 2;
    /** A positive amount of yuan, at most two decimals, no leading zeros but in "0.xx". */
    const AMOUNT_PATTERN = /^(?:[1-9]\d*(?:\.\d{1,2})?|0\.\d{1,2})?$/;
    /** The payment page opens in the system browser; only a web address may go there. */
    const WEB_ADDRESS_PATTERN = /^https?:\/\/[^\s\/?#]+[^\s]*$/i;
    /** Fee rates are counted to the millionth, so that cents times rate stays a whole number. */
    const RATE_SCALE = 1000000;
    const CENTS_PER_YUAN = 100;

    export const TEXT_ENTER_AMOUNT = "请输入金额";
    export const TEXT_CHOOSE_ACCOUNT = "请选择转出帐号";
    export const TEXT_ENTER_PAY_PASSWORD = "请输入支付密码";
    export const TEXT_ENTER_ACCOUNT = "请输入帐号";
    export const TEXT_EXTRACTED = "提现成功";
    export const TEXT_BAD_PAY_ADDRESS = "支付地址无效，请稍后再试";
    /** Shown for the maximum when a reply lacks a usable fee rate. */
    export const TEXT_NO_MAXIMUM = "--";

    const noop = function () { /* the host's answer is not examined */ };

    // ---- Rules: pure, so that they can be checked by tables ----------------------------

    /** Whether an amount field's text may be sent: the pattern, and more than 0. */
    export function isAmount(value: unknown): boolean {
        if (typeof value !== "string") return false;
        return AMOUNT_PATTERN.test(value) && Number(value) > 0;
    }

    /** Whether the system browser may be sent to this address. */
    export function isWebAddress(value: unknown): boolean {
        return typeof value === "string" && WEB_ADDRESS_PATTERN.test(value);
    }

    /**
     * The most that one withdrawal may take, in whole yuan: floor(balance × (1 − rate)). Counted in
     * cents and millionths, since 90 × (1 − 0.3) in binary fractions is 62.999…; undefined when
     * the balance or the rate is not a number.
     */
    export function extractMaxMoney(money: unknown, rate: unknown): number | undefined {
        const balance = Number(money);
        const fraction = Number(rate);
        if (money === null || money === undefined || money === "" || !isFinite(balance)) return undefined;
        if (rate === null || rate === undefined || rate === "" || !isFinite(fraction)) return undefined;
        const cents = Math.round(balance * CENTS_PER_YUAN);
        const kept = RATE_SCALE - Math.round(fraction * RATE_SCALE);
        return Math.max(0, Math.floor((cents * kept) / (RATE_SCALE * CENTS_PER_YUAN)));
    }

    /** Who the recharge goes to: the first of account, nickname, e-mail and id that is not empty. */
    export function transferAccountName(user: any): string {
        if (!user) return "";
        for (const value of [user.account, user.nickName, user.email, user.userId]) {
            if (value !== undefined && value !== null && String(value) !== "") return String(value);
        }
        return "";
    }

    /** Money in shows as income; nothing and money out as spending. */
    export function dealMoneyStyle(money: unknown): string {
        return Number(money) > 0 ? "DealIncome" : "DealSpending";
    }

    function refusalText(reply: app.http.ServerResponse | null | undefined): string {
        if (!reply) return "";
        return reply.summary ? String(reply.summary) : String(reply.code || "");
    }

    function moneyText(amount: unknown): string {
        if (amount === undefined || amount === null) return "";
        return app.util.text.getFriendlyMoney(amount as any);
    }

    function alipayLogo(): string {
        const ratio = window.devicePixelRatio || 1;
        return "../images/alipay@" + (ratio >= DOUBLE_DENSITY_RATIO ? "2x" : "1x") + ".png";
    }

    function row(label: string, content: string): string {
        return '<li class="WalletRow"><span class="WalletLabel">' + label + "</span>" + content + "</li>";
    }

    /**
     * A card whose form sends one request at a time: while it runs, another submit is ignored, so
     * an order, a withdrawal or an account change cannot be sent twice by a quick second tap.
     */
    class WalletCard extends app.ui.CardView {
        protected sending = false;

        protected sendOnce(send: (finished: () => void) => void): void {
            if (this.sending || this.closeAsked) return;
            this.sending = true;
            this.loading(true);
            send(() => {
                this.sending = false;
                this.loading(false);
            });
        }
    }

    // ---- Recharge ---------------------------------------------------------------------

    export interface RechargeOptions {
        accountMoney?: number;
    }

    export class RechargeView extends WalletCard {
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
                row("转入帐号：", '<span class="WalletValue" data-testid="recharge-account" data-bind="text: accountName"></span>'),
                row("账户余额：", '<span class="WalletValue" data-testid="recharge-balance" data-bind="text: balanceText()"></span>'),
                row("充值金额：", '<input class="WalletInput" data-testid="recharge-money" type="number" inputmode="decimal" autocomplete="off" data-bind="textInput: money">'),
                row("支付方式：", '<img class="WalletLogo" alt="支付宝" data-bind="attr: {src: logo}">'),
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
            this.sendOnce((finished) => {
                app.http.brastel.requestAPI("/account/createPayOrder", { money: money, accountType: accountType }, {}, (reply) => {
                    if (reply.code !== "S_OK") {
                        this.error(refusalText(reply));
                        return;
                    }
                    const url = reply.var ? reply.var.url : undefined;
                    // Whatever the reply names is handed to the system browser: nothing but a web page.
                    if (!isWebAddress(url)) {
                        this.error(TEXT_BAD_PAY_ADDRESS);
                        return;
                    }
                    app.local.webview.openBrowser(url, noop, noop);
                }, undefined, finished);
            });
        }
    }

    // ---- Transactions -----------------------------------------------------------------

    export interface DealRecord {
        title: string;
        money: number;
        createDate: string;
        status: string;
    }

    export class DealListView extends app.ui.CardView {
        items = ko.observableArray<DealRecord>([]);
        total = ko.observable(0);
        pageSize = DEAL_PAGE_SIZE;

        constructor() {
            super({ barTitle: "交易流水", btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            this.exprise = 0;
            this.cardViewClassName("DealListCard");
            this.contentTemplate = [
                '<ul class="DealList" data-testid="deal-list" data-bind="foreach: items">',
                '<li class="DealItem" data-testid="deal-item">',
                '<div class="DealLine"><span class="DealTitle" data-bind="text: title"></span>',
                '<span class="DealMoney" data-bind="text: $parent.moneyText(money), css: $parent.moneyStyle(money)"></span></div>',
                '<div class="DealLine DealMinor"><span class="DealDate" data-bind="text: $parent.dateText(createDate)"></span>',
                '<span class="DealStatus" data-bind="text: status"></span></div>',
                "</li>",
                "</ul>",
            ];
        }

        moneyText(money: unknown): string {
            return moneyText(money);
        }

        moneyStyle(money: unknown): string {
            return dealMoneyStyle(money);
        }

        dateText(createDate: unknown): string {
            if (createDate === undefined || createDate === null || createDate === "") return "";
            return app.util.dateTime.getFriendlyString(createDate as any);
        }

        override getFetchAPI(): string {
            return "/account/getDealList";
        }

        override getFetchReqData(): any {
            return { start: 0, total: this.pageSize };
        }

        override getFetchReqMoreData(): any {
            return { start: this.items().length, total: this.pageSize };
        }

        override getFetchDataVersion(): string {
            return DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse, isAppend?: boolean): void {
            this.total(Number(response.total) || 0);
            const list: DealRecord[] = Array.isArray(response.var) ? response.var : [];
            if (isAppend) this.items.push(...list);
            else this.items(list.slice());
            this.updateViewSize();
        }

        override hasMoreData(): boolean {
            return this.items().length < this.total();
        }
    }

    // ---- Withdrawal -------------------------------------------------------------------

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

    export class ExtractView extends WalletCard {
        accountInfo: AccountInfoRecord | undefined = undefined;
        info = ko.observable<AccountInfoRecord | undefined>(undefined);
        paymentAccount = ko.observableArray<PaymentAccountRecord>([]);
        selectAccount = ko.observable("");
        money = ko.observable<string>();
        password = ko.observable("");
        loaded = ko.observable(false);
        /** One removal at a time: the rows move up under the finger while one is on its way. */
        private removing = false;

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
                '<input class="ExtractRadio" type="radio" name="extractAccount" data-bind="checkedValue: account, checked: $parent.selectAccount">',
                '<i class="ExtractCheck"></i>',
                '<span class="ExtractAccountText" data-bind="text: account, tap: $parent.chooseAccount"></span>',
                '<a class="ExtractRemove" data-testid="extract-remove" data-bind="tap: $parent.removeAccont">删除</a>',
                "</li>",
                "</ul>",
                '<div class="ExtractAdd" data-testid="extract-add" data-bind="tap: addAccount"><i class="ExtractPlus"></i>添加帐号</div>',
                "</div>",
                '<div class="WalletSection WalletBalance"><span class="WalletLabel">账户余额：</span>',
                '<span class="WalletValue" data-testid="extract-balance" data-bind="text: getAccountMoney()"></span>',
                '<span class="ExtractMax">最多可转：<span data-testid="extract-max" data-bind="text: getExtMaxMoney()"></span>元</span></div>',
                '<div class="WalletSection"><span class="WalletLabel">转出金额：</span>',
                '<input class="WalletInput" data-testid="extract-money" type="number" inputmode="decimal" autocomplete="off" data-bind="textInput: money"></div>',
                '<div class="WalletSection ExtractSetPwd" data-testid="extract-set-pwd" data-bind="visible: showSetPayPwd()">首次操作请先',
                '<a class="WalletLink" data-testid="extract-set-pwd-link" data-bind="tap: gotoSetPayPwd">设置支付密码</a></div>',
                '<div class="WalletSection" data-bind="visible: showPayPwd()"><span class="WalletLabel">支付密码：</span>',
                '<input class="WalletInput" data-testid="extract-password" type="password" autocomplete="off" data-bind="textInput: password"></div>',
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
            this.selectAccount(accounts.length ? String(accounts[0].account) : "");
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
         * The row goes at once, before the reply; a refusal puts it back where it was, since the
         * service still holds the account. A reply that never comes leaves it gone until the next fetch.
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
                this.error(refusalText(reply));
                if (this.beDestroy || this.paymentAccount.indexOf(item) >= 0) return;
                this.paymentAccount.splice(Math.min(at, this.paymentAccount().length), 0, item);
                if (wasChosen && this.selectAccount() === "") this.selectAccount(String(item.account));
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
            this.sendOnce((finished) => {
                const request = { payPwd: payPwd, money: money as string, accountType: ACCOUNT_TYPE, paymentAccount: account };
                app.http.brastel.requestAPI("/account/extract", request, {}, (reply) => {
                    if (reply.code === "S_OK") {
                        this.success(TEXT_EXTRACTED);
                        this.goBack();
                    } else {
                        this.error(refusalText(reply));
                    }
                }, undefined, finished);
            });
        }
    }

    // ---- Adding a payment account -----------------------------------------------------

    export interface AddAccountOptions {
        callback: (account: PaymentAccountRecord) => void;
    }

    export class AddAccountView extends WalletCard {
        override options: AddAccountOptions & app.ui.CardViewOptions;
        account = ko.observable("");
        logo = alipayLogo();

        constructor(options: AddAccountOptions) {
            super({ barTitle: "添加帐号", btnGoBack: true });
            this.options = options;
            this.cardViewClassName("AddAccountCard");
            this.contentTemplate = [
                '<ul class="WalletForm" data-testid="add-account">',
                row("输入帐号：", '<input class="WalletInput" data-testid="add-account-input" type="text" autocomplete="off" data-bind="textInput: account">'),
                row("帐号类型：", '<img class="WalletLogo" alt="支付宝" data-bind="attr: {src: logo}">'),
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
            this.sendOnce((finished) => {
                app.http.brastel.requestAPI("/account/bindPaymentAccount", { type: ACCOUNT_TYPE, paymentAccount: account }, {}, (reply) => {
                    if (reply.code !== "S_OK") {
                        this.error(refusalText(reply));
                        return;
                    }
                    this.goBack();
                    this.options.callback({ type: ACCOUNT_TYPE, account: account });
                }, undefined, finished);
            });
        }
    }
}
