// The wallet of the signed-in user: its record, recharge orders paid on a stand-in payment page,
// the transactions, withdrawals under the pay password, and the withdrawal accounts. Money is
// counted in whole cents here, so that no sum drifts by a binary fraction.
import crypto from "node:crypto";
import { ServiceData, StoredUser, StoredWallet, World } from "../world";
import { fail, ok, ServerResponse } from "../envelope";
import { htmlText } from "../html";
import { verifyPassword } from "../passwords";
import { recordsFor } from "../worldrecords";
import { FunctionContext, FunctionTable, paging, text } from "./types";

/** Where the stand-in payment page is served; the order's number follows in the query. */
export const PAY_PAGE_PATH = "/pay/alipay";
/** A positive amount of yuan with at most two decimals and no leading zeros, as the client checks it. */
const AMOUNT_PATTERN = /^(?:[1-9]\d*(?:\.\d{1,2})?|0\.\d{1,2})$/;
/** The largest single recharge, in yuan. */
export const MAX_RECHARGE_YUAN = 50000;
/** Wrong pay passwords in a row before withdrawals of the user are refused for a while. */
export const MAX_PAY_PASSWORD_MISSES = 5;
export const PAY_PASSWORD_LOCK_MS = 60 * 60 * 1000;
export const MAX_PAYMENT_ACCOUNTS = 5;
const ACCOUNT_TYPE = "alipay";
/** An Alipay account is known by a mobile number or an e-mail address. */
const ALIPAY_ACCOUNT_PATTERN = /^(?:1\d{10}|[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,})$/i;
/** Fee rates are kept to the millionth, so that cents times rate stays a whole number. */
const RATE_SCALE = 1000000;

export interface PayOrder { orderNo: string; userId: number; cents: number; paid: boolean; created: number }

interface Misses { count: number; lockedUntil: number }

// Kept beside the data of one service run: only these functions read them.
const payOrders = new WeakMap<ServiceData, Map<string, PayOrder>>();
const payPasswordMisses = new WeakMap<ServiceData, Map<number, Misses>>();
/** The pay-password check of each user that runs now, which the next one waits for. */
const payPasswordChecks = new WeakMap<ServiceData, Map<number, Promise<unknown>>>();

function ordersOf(data: ServiceData): Map<string, PayOrder> {
    let orders = payOrders.get(data);
    if (!orders) payOrders.set(data, (orders = new Map()));
    return orders;
}

function missesOf(data: ServiceData): Map<number, Misses> {
    let misses = payPasswordMisses.get(data);
    if (!misses) payPasswordMisses.set(data, (misses = new Map()));
    return misses;
}

/** Cents of an amount text that passes the amount rule, else undefined. */
export function amountCents(value: unknown): number | undefined {
    const typed = text(value);
    if (!AMOUNT_PATTERN.test(typed)) return undefined;
    const [whole, fraction = ""] = typed.split(".");
    const cents = Number(whole) * 100 + Number((fraction + "00").slice(0, 2));
    return cents > 0 && Number.isSafeInteger(cents) ? cents : undefined;
}

export const toCents = (yuan: number | string): number => Math.round(Number(yuan) * 100);
export const toYuan = (cents: number): number => cents / 100;
const rateOf = (wallet: StoredWallet): number => Math.round(Number(wallet.alipayRate) * RATE_SCALE);

/** The most that one withdrawal may take: the balance less its fee, in whole cents, rounded down. */
export function maxExtractCents(balanceCents: number, ratePerMillion: number): number {
    return Math.floor((balanceCents * (RATE_SCALE - ratePerMillion)) / RATE_SCALE);
}

/** The fee of a withdrawal, rounded up to the cent: the service never pays out a fraction. */
export function extractFeeCents(cents: number, ratePerMillion: number): number {
    return Math.ceil((cents * ratePerMillion) / RATE_SCALE);
}

export function addDeal(world: World, wallet: StoredWallet, title: string, cents: number, status: string): void {
    const all = world.wallets.flatMap((w) => w.deals);
    wallet.deals.unshift({ id: World.nextId(all), title, money: toYuan(cents), status, createDate: Date.now() });
}

function signedInUser(ctx: FunctionContext): StoredUser {
    return ctx.data.user(ctx.session.userId) as StoredUser;
}

/**
 * Runs `check` after every earlier pay-password check of the user has ended. The lock, the
 * password and the count of misses are read and written as one step: guesses sent at once
 * would otherwise all read the same count before any of them had added its miss.
 */
function oneCheckAtATime<T>(data: ServiceData, userId: number, check: () => Promise<T>): Promise<T> {
    let checks = payPasswordChecks.get(data);
    if (!checks) payPasswordChecks.set(data, (checks = new Map()));
    const queue = checks;
    const run = (queue.get(userId) ?? Promise.resolve()).then(check);
    const done = run.then(() => undefined, () => undefined);
    queue.set(userId, done);
    void done.then(() => {
        if (queue.get(userId) === done) queue.delete(userId);
    });
    return run;
}

/** The pay password of the request (`payPwd`), with a limit on wrong tries; undefined when it is right. */
export function payPasswordProblem(ctx: FunctionContext, user: StoredUser): Promise<ServerResponse | undefined> {
    return payPasswordCheck(ctx.data, user, text(ctx.body.payPwd));
}

/** A typed pay password against the user's, counted against the same limit wherever it is asked for. */
export function payPasswordCheck(data: ServiceData, user: StoredUser, typed: string): Promise<ServerResponse | undefined> {
    return oneCheckAtATime(data, user.userId, async () => {
        // Read when the check's turn comes: a password set or changed meanwhile is the one that counts.
        const hash = typeof user.payPasswordHash === "string" && user.payPasswordHash ? user.payPasswordHash : undefined;
        if (!hash) return fail("FA_PayPwdNotSet", "请先设置支付密码");
        const misses = missesOf(data);
        const mine = misses.get(user.userId) ?? { count: 0, lockedUntil: 0 };
        if (mine.lockedUntil > Date.now()) return fail("FA_PayPwdLocked", "支付密码错误次数过多，请稍后再试");
        if (await verifyPassword(typed, hash)) {
            misses.delete(user.userId);
            return undefined;
        }
        mine.count += 1;
        if (mine.count >= MAX_PAY_PASSWORD_MISSES) {
            mine.count = 0;
            mine.lockedUntil = Date.now() + PAY_PASSWORD_LOCK_MS;
        }
        misses.set(user.userId, mine);
        return fail("FA_PayPwdError", "支付密码错误");
    });
}

function findAccount(wallet: StoredWallet, type: string, account: string): number {
    return wallet.paymentAccount.findIndex((a) => a.type === type && a.account === account);
}

/** Marks a recharge order paid and credits its wallet once; false for an unknown or paid order. */
export function payOrder(data: ServiceData, orderNo: string): boolean {
    const order = ordersOf(data).get(orderNo);
    if (!order || order.paid) return false;
    order.paid = true;
    const wallet = data.world.wallet(order.userId);
    wallet.money = toYuan(toCents(wallet.money) + order.cents);
    addDeal(data.world, wallet, "充值", order.cents, "成功");
    return true;
}

export function listPayOrders(data: ServiceData): PayOrder[] {
    return [...ordersOf(data).values()].map((o) => ({ ...o }));
}

/**
 * The stand-in of the payment provider's page: the order and a button that pays it. The order
 * number is the only key, as in the provider's own links; it is drawn at random.
 */
export function payPage(data: ServiceData, method: string, query: URLSearchParams): { status: number; html: string } {
    const orderNo = query.get("orderNo") ?? "";
    const order = ordersOf(data).get(orderNo);
    if (!order) return { status: 404, html: "<!DOCTYPE html><p>订单不存在</p>" };
    if (method === "POST") payOrder(data, orderNo);
    const yuan = toYuan(order.cents).toFixed(2);
    const body = order.paid
        ? "<p>付款成功，请返回应用。</p>"
        : `<form method="post" action="${PAY_PAGE_PATH}?orderNo=${encodeURIComponent(orderNo)}"><button type="submit">确认付款</button></form>`;
    return {
        status: 200,
        html: '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>支付宝</title></head>' +
            `<body><h1>支付宝</h1><p>订单 ${htmlText(orderNo)}</p><p>金额 ${yuan} 元</p>${body}</body></html>`,
    };
}

export const accountFunctions: FunctionTable = {
    "/account/getInfo": {
        signedIn: true,
        run(ctx) {
            return ok(recordsFor(ctx).accountInfo());
        },
    },
    "/account/createPayOrder": {
        signedIn: true,
        run(ctx) {
            if (text(ctx.body.accountType) !== ACCOUNT_TYPE) return fail("FA_InvalidAccountType", "不支持的支付方式");
            const cents = amountCents(ctx.body.money);
            if (cents === undefined) return fail("FA_InvalidMoney", "请输入正确的金额");
            if (cents > MAX_RECHARGE_YUAN * 100) return fail("FA_MoneyOverLimit", "单笔充值最多" + MAX_RECHARGE_YUAN + "元");
            const order: PayOrder = { orderNo: crypto.randomUUID().replace(/-/g, ""), userId: signedInUser(ctx).userId, cents, paid: false, created: Date.now() };
            ordersOf(ctx.data).set(order.orderNo, order);
            return ok({ orderNo: order.orderNo, url: `${ctx.origin}${PAY_PAGE_PATH}?orderNo=${order.orderNo}` });
        },
    },
    "/account/getDealList": {
        signedIn: true,
        run(ctx) {
            const deals = ctx.data.world.wallet(signedInUser(ctx).userId).deals;
            const { start, size } = paging(ctx.body);
            const records = recordsFor(ctx);
            return ok(deals.slice(start, start + size).map((d) => records.deal(d)), deals.length);
        },
    },
    "/account/extract": {
        signedIn: true,
        async run(ctx) {
            const user = signedInUser(ctx);
            const wallet = ctx.data.world.wallet(user.userId);
            if (text(ctx.body.accountType) !== ACCOUNT_TYPE) return fail("FA_InvalidAccountType", "不支持的帐号类型");
            if (findAccount(wallet, ACCOUNT_TYPE, text(ctx.body.paymentAccount)) < 0) return fail("FA_NoSuchAccount", "请选择转出帐号");
            const cents = amountCents(ctx.body.money);
            if (cents === undefined) return fail("FA_InvalidMoney", "请输入正确的金额");
            // The password before the amount: a wrong one must not learn anything about the wallet.
            const wrongPassword = await payPasswordProblem(ctx, user);
            if (wrongPassword) return wrongPassword;
            if (cents < toCents(wallet.minExtractConfig)) return fail("FA_MoneyUnderLimit", "单笔提现最少" + wallet.minExtractConfig + "元");
            if (cents > toCents(wallet.maxExtractConfig)) return fail("FA_MoneyOverLimit", "单笔提现最多" + wallet.maxExtractConfig + "元");
            const balance = toCents(wallet.money);
            const rate = rateOf(wallet);
            if (cents > maxExtractCents(balance, rate)) return fail("FA_BalanceNotEnough", "余额不足");
            const taken = cents + extractFeeCents(cents, rate);
            wallet.money = toYuan(balance - taken);
            addDeal(ctx.data.world, wallet, "提现", -taken, "处理中");
            return ok();
        },
    },
    "/account/bindPaymentAccount": {
        signedIn: true,
        run(ctx) {
            const wallet = ctx.data.world.wallet(signedInUser(ctx).userId);
            if (text(ctx.body.type) !== ACCOUNT_TYPE) return fail("FA_InvalidAccountType", "不支持的帐号类型");
            const account = text(ctx.body.paymentAccount);
            if (!ALIPAY_ACCOUNT_PATTERN.test(account)) return fail("FA_InvalidAccount", "请输入正确的支付宝帐号（手机号码或邮箱地址）");
            if (findAccount(wallet, ACCOUNT_TYPE, account) >= 0) return fail("FA_AccountExists", "该帐号已添加");
            if (wallet.paymentAccount.length >= MAX_PAYMENT_ACCOUNTS) return fail("FA_TooManyAccounts", "最多添加" + MAX_PAYMENT_ACCOUNTS + "个帐号");
            wallet.paymentAccount.push({ account, type: ACCOUNT_TYPE });
            return ok();
        },
    },
    "/account/removePaymentAccount": {
        signedIn: true,
        run(ctx) {
            const wallet = ctx.data.world.wallet(signedInUser(ctx).userId);
            // Only the signed-in user's own list is ever searched, so nobody can delete another's account.
            const at = findAccount(wallet, text(ctx.body.type), text(ctx.body.paymentAccount));
            if (at < 0) return fail("FA_NoSuchAccount", "该帐号不存在或已删除");
            wallet.paymentAccount.splice(at, 1);
            return ok();
        },
    },
};
