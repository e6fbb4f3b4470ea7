// The wallet functions over HTTP: who may call them, the pay password and its limit on wrong
// tries, the limits and the balance after the fee in whole cents, recharge orders paid on the
// stand-in payment page, paging of the transactions, and the payment accounts.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { amountCents, extractFeeCents, maxExtractCents, MAX_PAY_PASSWORD_MISSES } from "../../service/functions/account";
import { ServiceClient, signedInClient } from "./client";

let service: ServiceHandle;

// The tests share this service and build on each other: node:test runs the tests of a file in
// order, and the withdrawal test counts on the 102.34 that the recharge test leaves to the newbie.
// Moving or skipping one changes the figures of the next.
before(async () => {
    service = await startService({ quiet: true });
});
after(() => service.close());

const signedIn = (account: string, password: string) => signedInClient(service.origin, account, password);

test("amounts, maxima and fees in whole cents", () => {
    // A typed amount becomes whole cents or undefined. Zero in any spelling is no amount, and
    // neither is a text with a leading zero before another digit, a third decimal, a sign or a
    // bare point. A number such as 63 is taken like its text.
    const amounts: Array<[unknown, number | undefined]> = [
        ["0.01", 1], ["1", 100], ["10.5", 1050], ["10.50", 1050], [63, 6300],
        ["0", undefined], ["0.00", undefined], ["00.5", undefined], ["01", undefined], ["1.005", undefined],
        ["-1", undefined], ["1.", undefined], [".5", undefined], ["", undefined], [null, undefined],
    ];
    for (const [typed, cents] of amounts) assert.equal(amountCents(typed), cents, String(typed));
    // 90 yuan at 30 %: 6300 cents, where 9000 × 0.7 in binary fractions gives 6299.999….
    assert.equal(maxExtractCents(9000, 300000), 6300);
    // The rate counts in millionths: 6000 is 0.6 %, so 10000 × 0.994 = 9940.
    assert.equal(maxExtractCents(10000, 6000), 9940);
    assert.equal(maxExtractCents(0, 6000), 0);
    // The fee is reckoned on the amount withdrawn, not on the balance: 6300 × 0.3 = 1890. Together
    // that is 8190, which the 9000 of the first maximum above can bear.
    assert.equal(extractFeeCents(6300, 300000), 1890);
    assert.equal(extractFeeCents(1, 6000), 1, "a fraction of a cent is a cent");
});

test("every wallet function needs a signed-in session", async () => {
    const anonymous = new ServiceClient(service.origin);
    for (const func of ["/account/getInfo", "/account/createPayOrder", "/account/getDealList", "/account/extract", "/account/bindPaymentAccount", "/account/removePaymentAccount"]) {
        // The body is empty on purpose: the login is checked before the fields, or a complaint
        // about a missing one would come back instead.
        assert.equal((await anonymous.api(func, {})).code, "FA_Unlogined", func);
    }
});

test("a recharge order is paid on the payment page once, and the wallet and its transactions show it", async () => {
    // This session is the newbie's, so the 90 and the 102.34 below are the newbie's balance. The
    // demo user's wallet is not touched here.
    const demo = await signedIn("newbie", "newbie2027");
    assert.equal((await demo.api("/account/createPayOrder", { money: "0", accountType: "alipay" })).code, "FA_InvalidMoney");
    assert.equal((await demo.api("/account/createPayOrder", { money: "10", accountType: "wechat" })).code, "FA_InvalidAccountType");
    assert.equal((await demo.api("/account/createPayOrder", { money: "50000.01", accountType: "alipay" })).code, "FA_MoneyOverLimit");
    const order = await demo.api("/account/createPayOrder", { money: "12.34", accountType: "alipay" });
    assert.equal(order.code, "S_OK");
    const { url, orderNo } = order.var as { url: string; orderNo: string };
    assert.equal(url, service.origin + "/pay/alipay?orderNo=" + orderNo);
    const page = await fetch(url);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /12\.34/);
    assert.equal((await fetch(service.origin + "/pay/alipay?orderNo=nope")).status, 404);
    // Creating the order and opening its page with GET move no money; the balance changes only
    // with the payment.
    assert.equal(((await demo.api("/account/getInfo")).var as any).money, 90, "not paid yet");

    assert.equal(service.payOrder(orderNo), true);
    assert.equal(service.payOrder(orderNo), false, "paid once only");
    // Posting to the page of an order already paid must credit nothing more: 90 + 12.34 = 102.34,
    // where a second credit would give 114.68.
    await fetch(url, { method: "POST" });
    const info = (await demo.api("/account/getInfo")).var as any;
    assert.equal(info.money, 102.34);
    const deals = await demo.api("/account/getDealList", { start: 0, total: 10 });
    // The paid order is the only entry, so neither the refused orders nor the time the order lay
    // unpaid left a transaction behind.
    assert.equal(deals.total, 1);
    assert.deepEqual((deals.var as any[]).map((d) => [d.title, d.money, d.status]), [["充值", 12.34, "成功"]]);
});

test("the demo user's transactions come in pages of 10, 10 and 3", async () => {
    const demo = await signedIn("demo", "demo2027");
    const sizes = [];
    // The start is an offset in records, not a page number, and the total stays 23 whichever part
    // is asked for.
    for (const start of [0, 10, 20]) {
        const reply = await demo.api("/account/getDealList", { start, total: 10 });
        assert.equal(reply.total, 23);
        sizes.push((reply.var as any[]).length);
    }
    assert.deepEqual(sizes, [10, 10, 3]);
});

test("a withdrawal needs the pay password, an own account, an amount within the limits and the balance after the fee", async () => {
    const user = await signedIn("newbie", "newbie2027");
    const account = "13912340000";
    assert.equal((await user.api("/account/bindPaymentAccount", { type: "alipay", paymentAccount: account })).code, "S_OK");
    // The defaults make a valid request, and the fields of a case are spread last to replace them,
    // so a case differs from a good request in just the field it names.
    const extract = (fields: Record<string, unknown>) => user.api("/account/extract", { payPwd: "246810", money: "20", accountType: "alipay", paymentAccount: account, ...fields });
    assert.equal((await extract({})).code, "FA_PayPwdNotSet");
    assert.equal((await user.api("/user/resetPwd", { type: "pay", newPwd: "246810" })).code, "S_OK");
    // 102.34 after the recharge above, at 30 %: at most 71.63 (10234 × 0.7 = 7163.8 cents).
    const cases: Array<[Record<string, unknown>, string]> = [
        [{ paymentAccount: "someone@else.example" }, "FA_NoSuchAccount"],
        [{ money: "1.005" }, "FA_InvalidMoney"],
        [{ money: "9.99" }, "FA_MoneyUnderLimit"],
        [{ money: "50000.01" }, "FA_MoneyOverLimit"],
        [{ money: "71.64" }, "FA_BalanceNotEnough"],
        [{ payPwd: "000000" }, "FA_PayPwdError"],
        [{ money: "71.63" }, "S_OK"],
    ];
    // The withdrawal that succeeds must stand last, since it lowers the balance that the 71.64
    // case is measured against. The one wrong password just before it must not lock the account.
    for (const [fields, code] of cases) assert.equal((await extract(fields)).code, code, JSON.stringify(fields));
    // In cents, the fee is 7163 × 0.3 = 2148.9, rounded up to 2149, and 10234 − 7163 − 2149 = 922.
    const info = (await user.api("/account/getInfo")).var as any;
    assert.equal(info.money, 9.22, "71.63 and its fee of 21.49 (rounded up) leave 9.22");
    // The list begins with the latest transaction. Amount and fee are booked as one negative
    // entry: 71.63 + 21.49 = 93.12.
    const newest = ((await user.api("/account/getDealList", { start: 0, total: 1 })).var as any[])[0];
    assert.deepEqual([newest.title, newest.money], ["提现", -93.12]);
});

test("wrong pay passwords lock withdrawals, the right one included", async () => {
    const demo = await signedIn("demo", "demo2027");
    assert.equal((await demo.api("/user/resetPwd", { type: "pay", newPwd: "135790" })).code, "S_OK");
    const account = "demo@alipay.example";
    const extract = (payPwd: string) => demo.api("/account/extract", { payPwd, money: "10", accountType: "alipay", paymentAccount: account });
    // The miss that reaches the limit is still answered as a wrong password; the lock shows from
    // the next try on, even with the right one.
    for (let i = 0; i < MAX_PAY_PASSWORD_MISSES; i++) assert.equal((await extract("000000")).code, "FA_PayPwdError");
    const locked = await extract("135790");
    assert.equal(locked.code, "FA_PayPwdLocked");
    // The whole reply is searched, so the password may not be echoed in any field of it.
    assert.doesNotMatch(JSON.stringify(locked), /135790/);
});

test("payment accounts: well-formed, no doubles, and only one's own can be deleted", async () => {
    const newbie = await signedIn("newbie", "newbie2027");
    // The value is unknown and the type has a default, so a case names only what it wants to be
    // wrong. The phone number bound in the withdrawal test and the mail address below are the two
    // forms shown to be accepted.
    const bind = (paymentAccount: unknown, type = "alipay") => newbie.api("/account/bindPaymentAccount", { type, paymentAccount });
    assert.equal((await bind("not an account")).code, "FA_InvalidAccount");
    assert.equal((await bind("1391234")).code, "FA_InvalidAccount");
    assert.equal((await bind("a@b.example", "bank")).code, "FA_InvalidAccountType");
    assert.equal((await bind("newbie@alipay.example")).code, "S_OK");
    assert.equal((await bind("newbie@alipay.example")).code, "FA_AccountExists");
    // Removal runs in the newbie's session whatever account is named, which is what makes the
    // first call a request for somebody else's.
    const remove = (paymentAccount: string) => newbie.api("/account/removePaymentAccount", { type: "alipay", paymentAccount });
    // The demo user's account, asked for by another user.
    const refused = await remove("demo@alipay.example");
    assert.equal(refused.code, "FA_NoSuchAccount");
    assert.ok(refused.summary);
    const demo = await signedIn("demo", "demo2027");
    // The refusal alone does not prove that nothing was deleted, so the owner's own list is read
    // again.
    assert.ok(((await demo.api("/account/getInfo")).var as any).paymentAccount.some((a: any) => a.account === "demo@alipay.example"), "still there");
    assert.equal((await remove("newbie@alipay.example")).code, "S_OK");
    assert.equal((await remove("newbie@alipay.example")).code, "FA_NoSuchAccount");
});
