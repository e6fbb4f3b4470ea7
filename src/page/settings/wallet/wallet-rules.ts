// The wallet's limits, texts and rules, pure so that tables can check them, and the markup
// helpers its cards share. The service keeps the money; the cards show it and check the forms.
namespace app.page.account {
    export const DEAL_PAGE_SIZE = 10;
    export const DATA_VERSION = "2.0";
    export const ACCOUNT_TYPE = "alipay";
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
    export const TEXT_RECHARGE_PLACEHOLDER = "请输入充值金额";
    export const TEXT_EXTRACT_PLACEHOLDER = "请输入转出金额";
    export const TEXT_ACCOUNT_PLACEHOLDER = "手机号码或邮箱地址";
    export const TEXT_BAD_PAY_ADDRESS = "支付地址无效，请稍后再试";
    /** Shown for the maximum when a reply lacks a usable fee rate. */
    export const TEXT_NO_MAXIMUM = "--";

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

    export function moneyText(amount: unknown): string {
        if (amount === undefined || amount === null) return "";
        return app.util.text.getFriendlyMoney(amount as any);
    }

    export function alipayLogo(): string {
        const ratio = window.devicePixelRatio || 1;
        return "../images/alipay@" + (ratio >= DOUBLE_DENSITY_RATIO ? "2x" : "1x") + ".png";
    }

    export function walletRow(label: string, content: string): string {
        return '<li class="WalletRow"><span class="WalletLabel">' + label + "</span>" + content + "</li>";
    }
}
