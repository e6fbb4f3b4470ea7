// The order functions of the stand-in service: who may take which step in which status, the
// pay password and the balance, money moving once per step, and the counts by status.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, OrderState, ServiceHandle } from "../../service/server";
import { ServiceClient, signedInClient } from "./client";
import { QQ_ACCESS_TOKEN_OK, QQ_OPEN_ID_OK, WECHAT_CODE_OK } from "../../service/demo";

/**
 * Shared by the tests below, so a change to an order lasts. Order 5001 must stay unhired until the
 * last test, and the price test may only try a refused change on it.
 */
let service: ServiceHandle;

before(async () => {
    service = await startService({ quiet: true });
});
after(() => service.close());

const PAY_PWD = "246810";
/**
 * A function and not a ready client, because the service and its origin exist only once the before
 * hook has run. Each call signs in again.
 */
const demo = () => signedInClient(service.origin);

/**
 * The login call and later calls go through the same client, so what it returns acts as the user
 * who signed in.
 */
async function quick(func: string): Promise<ServiceClient> {
    const client = new ServiceClient(service.origin);
    assert.equal((await client.api(func)).code, "S_OK");
    return client;
}
/** User 2 (lina) through QQ, user 3 (zhou) through WeChat. */
const lina = () => quick(`/login/qq?open_id=${QQ_OPEN_ID_OK}&access_token=${QQ_ACCESS_TOKEN_OK}&mobile=1`);
const zhou = () => quick(`/login/wechat?code=${WECHAT_CODE_OK}&mobile=1`);

async function setPayPwd(client: ServiceClient): Promise<void> {
    const reply = await client.api("/user/resetPwd", { type: "pay", newPwd: PAY_PWD });
    // Several tests may set the password for the same user on the one service. FA_PayPwdSet
    // therefore counts as success, on the understanding that the password already there is
    // PAY_PWD.
    assert.ok(reply.code === "S_OK" || reply.code === "FA_PayPwdSet", reply.code);
}

/**
 * Looks the order up through the service handle, not through a request, so a test can see the
 * wallets of both parties without signing in as either. An unknown id fails the test at once.
 */
function state(orderId: number): OrderState {
    const found = service.orderState(orderId);
    assert.ok(found, "order " + orderId);
    return found;
}

/**
 * Keeps only the reply's code, which is all that most checks of a refusal need.
 */
async function code(client: ServiceClient, func: string, fields: Record<string, unknown>): Promise<string> {
    return (await client.api(func, fields)).code;
}

test("every order function wants a signed-in user; an order is shown to its two parties only", async () => {
    const anonymous = new ServiceClient(service.origin);
    // The rating function takes the order as id and the others take orderId, so the loop below
    // sends both names. One set of fields then does for the whole list.
    for (const func of ["/order/listOrder", "/order/getOrderDetail", "/order/hireApply", "/order/payOrder", "/order/completeOrder", "/order/cancelOrder", "/order/updateOrderPrice", "/credit/orderEvaluatet", "/order/getOrderInfo"]) {
        assert.equal(await code(anonymous, func, { orderId: 5001, id: 5001 }), "FA_Unlogined", func);
    }
    const client = await demo();
    const detail = await client.api("/order/getOrderDetail", { orderId: 5004 });
    assert.equal(detail.code, "S_OK");
    const order = detail.var as any;
    assert.equal(order.paySide, "employ");
    assert.equal(order.$event.type, "business", "a notice's order names its kind");
    assert.equal(order.eventCreateUser.phone, "13800000016", "the parties see each other's phone");
    // The keys are compared as an exact sorted list, so a further account field sent to the client
    // would fail here, and the order in which they are sent does not matter.
    assert.deepEqual(Object.keys(order.$accountInfo).sort(), ["money", "payPwdSet"]);
    // An existing order of two other users and an id that does not exist get different codes,
    // FA_NoRight and FA_NotFound.
    assert.equal(await code(client, "/order/getOrderDetail", { orderId: 5006 }), "FA_NoRight", "an order of two others");
    assert.equal(await code(client, "/order/getOrderDetail", { orderId: 9999 }), "FA_NotFound");
});

test("the list pages the user's orders on both sides, filters by status, and is the user's own; the counts match it", async () => {
    const client = await demo();
    const all = await client.api("/order/listOrder", { start: 0, total: 100, userId: 1 });
    const ids = (all.var as any[]).map((o) => o.id);
    // Shows that the page of 100 held the whole list. The checks below use this list as the full
    // set, so they would mean little if it had been cut off.
    assert.equal(all.total, ids.length);
    assert.ok(ids.includes(5001) && ids.includes(5023), "as applicant and as organiser");
    const first = await client.api("/order/listOrder", { start: 0, total: 10, userId: 1 });
    const second = await client.api("/order/listOrder", { start: 10, total: 10, userId: 1 });
    // Places 0 to 9 and 10 to 19 joined must equal the first 20 of the full list. This fails if a
    // page overlaps the next, skips an order, or sorts differently from the long list.
    assert.deepEqual([...(first.var as any[]), ...(second.var as any[])].map((o) => o.id), ids.slice(0, 20));
    // Several statuses go in one string, separated by commas, and the answer may hold orders of
    // those statuses only.
    const active = await client.api("/order/listOrder", { start: 0, total: 100, userId: 1, status: "1,2,3" });
    assert.ok((active.var as any[]).every((o) => [1, 2, 3].includes(o.status)));
    assert.equal(await code(client, "/order/listOrder", { start: 0, total: 10, userId: 3 }), "FA_NoRight");
    const info = (await client.api("/order/getOrderInfo", {})).var as any;
    for (const status of [1, 2, 3, 4, 5]) {
        // The comparison is strict, so a status without orders must be reported as 0 and not left
        // out. Status 99 is the opposite case: its key must be missing.
        assert.equal(info.statusCount[status], (all.var as any[]).filter((o) => o.status === status).length, "status " + status);
    }
    assert.equal(info.statusCount[99], undefined, "cancelled orders are not counted");
});

test("hire, pay, complete and rate from both sides: the payer's wallet once, the payee's once, no step twice", async () => {
    const organiser = await demo();
    const applicant = await lina();
    // 5024: lina applied to demo's role "charge": lina pays demo.
    assert.equal(await code(applicant, "/order/hireApply", { orderId: 5024 }), "FA_NoRight", "only the organiser hires");
    assert.equal(await code(organiser, "/order/hireApply", { orderId: 5024 }), "S_OK");
    assert.equal(await code(organiser, "/order/hireApply", { orderId: 5024 }), "FA_OrderStatus", "hired once");
    // Taken after the hiring and before any payment, as the base for the later sums: the applicant
    // ends 200 lower and the organiser 200 higher, and between the two steps only the applicant's
    // wallet has changed.
    const before = state(5024);
    assert.equal(await code(organiser, "/order/payOrder", { orderId: 5024, money: 200, payPwd: PAY_PWD }), "FA_NoRight", "the organiser is not the payer");
    // This refusal can be seen only while lina has no pay password, so it must come before
    // setPayPwd.
    assert.equal(await code(applicant, "/order/payOrder", { orderId: 5024, money: 200, payPwd: PAY_PWD }), "FA_PayPwdNotSet");
    await setPayPwd(applicant);
    assert.equal(await code(applicant, "/order/payOrder", { orderId: 5024, money: 200, payPwd: "000000" }), "FA_PayPwdError");
    assert.equal(await code(applicant, "/order/payOrder", { orderId: 5024, money: 150, payPwd: PAY_PWD }), "FA_PriceChanged", "the price shown is the price paid");
    // Two at once: the password check waits, so both are in flight together.
    const both = await Promise.all([1, 2].map(() => code(applicant, "/order/payOrder", { orderId: 5024, money: "200", payPwd: PAY_PWD })));
    // Either request may win, so the codes are sorted before they are compared. The loser gets
    // FA_OrderStatus, while a payment sent after the first has finished gets FA_OrderPaid.
    assert.deepEqual(both.sort(), ["FA_OrderStatus", "S_OK"], "paid once");
    assert.equal(await code(applicant, "/order/payOrder", { orderId: 5024, money: 200, payPwd: PAY_PWD }), "FA_OrderPaid");
    const paid = state(5024);
    // One payment of 200 has left the wallet although two requests were sent. A second deduction
    // would show here as 400.
    assert.equal(paid.applicantMoney, before.applicantMoney - 200);
    assert.equal(paid.organiserMoney, before.organiserMoney, "held until completion");
    assert.equal(await code(organiser, "/order/completeOrder", { orderId: 5024, payPwd: PAY_PWD }), "FA_NoRight");
    assert.equal(await code(applicant, "/order/completeOrder", { orderId: 5024, payPwd: "x" }), "FA_PayPwdError");
    // Two completions at once could pay the organiser twice. One has to be refused, and the sums
    // below confirm a single credit of 200.
    const done = await Promise.all([1, 2].map(() => code(applicant, "/order/completeOrder", { orderId: 5024, payPwd: PAY_PWD })));
    assert.deepEqual(done.sort(), ["FA_OrderStatus", "S_OK"], "completed once");
    const complete = state(5024);
    assert.equal(complete.status, 5);
    assert.equal(complete.organiserMoney, before.organiserMoney + 200);
    assert.equal(complete.applicantMoney, before.applicantMoney - 200);
    assert.equal(await code(applicant, "/credit/orderEvaluatet", { id: 5024, score: "4", content: "" }), "FA_InvalidScore");
    assert.equal(await code(applicant, "/credit/orderEvaluatet", { id: 5024, score: "1", content: "很专业" }), "S_OK");
    assert.equal(await code(applicant, "/credit/orderEvaluatet", { id: 5024, score: "1", content: "again" }), "FA_Evaluated");
    // The field reads 1 after the applicant's rating and 3 once the organiser has rated too, so it
    // tells the screens who has rated so far.
    assert.equal(((await organiser.api("/order/getOrderDetail", { orderId: 5024 })).var as any).evaluatet, 1);
    assert.equal(await code(organiser, "/credit/orderEvaluatet", { id: 5024, score: "2", content: "" }), "S_OK");
    const rated = (await organiser.api("/order/getOrderDetail", { orderId: 5024 })).var as any;
    assert.equal(rated.evaluatet, 3);
    // The applicant's rating is under customerUser and the organiser's under createUser. The
    // scores were sent as strings and come back as numbers.
    assert.deepEqual(rated.$evaluatet, { customerUser: { score: 1, content: "很专业" }, createUser: { score: 2, content: "" } });
    assert.equal(await code(organiser, "/order/cancelOrder", { orderId: 5024, remark: "晚了" }), "FA_OrderStatus", "a complete order stays");
});

test("price changes: the organiser's, at hired only, digits with two decimals at most, within the limit", async () => {
    const organiser = await demo();
    // The cases run in order on the same order, and accepted prices overwrite one another. The
    // last one must therefore be the 150 that is checked after the loop; refused values such as
    // "1e3" or ".5" are numbers to JavaScript but not prices here.
    const cases: Array<[unknown, string]> = [["12", "S_OK"], ["12.5", "S_OK"], ["12.345", "FA_InvalidPrice"], ["-1", "FA_InvalidPrice"], ["1e3", "FA_InvalidPrice"], [".5", "FA_InvalidPrice"], ["60000", "FA_PriceOverLimit"], ["0", "S_OK"], ["150", "S_OK"]];
    for (const [price, expected] of cases) assert.equal(await code(organiser, "/order/updateOrderPrice", { orderId: 5023, price }), expected, String(price));
    assert.equal(state(5023).realPay, 150);
    assert.equal(await code(organiser, "/order/updateOrderPrice", { orderId: 5001, price: "1" }), "FA_NoRight", "demo applied to 5001");
    // Order 5010 is refused for its status, not for its caller: demo is its organiser, as opposed
    // to 5001 just above.
    assert.equal(await code(organiser, "/order/updateOrderPrice", { orderId: 5010, price: "1" }), "FA_OrderStatus", "a paid order keeps its price");
});

test("an order of no price goes through with nothing to pay; a cancelled paid order gives the money back", async () => {
    const organiser = await demo();
    // The pay password is sent for the free order as well, both when paying 0 and when completing.
    await setPayPwd(organiser);
    // 5009: a free role of demo's event, demo pays (employ).
    assert.equal(await code(organiser, "/order/hireApply", { orderId: 5009 }), "S_OK");
    const before = state(5009);
    assert.equal(await code(organiser, "/order/payOrder", { orderId: 5009, money: 0, payPwd: PAY_PWD }), "S_OK");
    assert.equal(await code(organiser, "/order/completeOrder", { orderId: 5009, payPwd: PAY_PWD }), "S_OK");
    // Demo is the payer here, so the wallet must be the same before and after the whole run of a
    // free order.
    assert.equal(state(5009).organiserMoney, before.organiserMoney);
    // 5011: paid by demo (employ 180); cancelling it returns the 180.
    const held = state(5011);
    // Spaces alone count as no remark. The order stays as it was, so the next call can still
    // cancel it; there the spaces around the text are cut off before it is stored.
    assert.equal(await code(organiser, "/order/cancelOrder", { orderId: 5011, remark: "   " }), "FA_NeedRemark");
    assert.equal(await code(organiser, "/order/cancelOrder", { orderId: 5011, remark: " 场地取消 " }), "S_OK");
    const cancelled = state(5011);
    assert.equal(cancelled.status, 99);
    assert.equal(cancelled.cancelRemark, "场地取消");
    // The amount of 180 was taken when the order was paid, so the refund is measured from the
    // state just before the cancelling.
    assert.equal(cancelled.organiserMoney, held.organiserMoney + 180);
    assert.equal(await code(organiser, "/order/cancelOrder", { orderId: 5011, remark: "again" }), "FA_OrderStatus", "refunded once");
    // A payer who cannot pay: zhou pays 5001 (demo applied to zhou's role "employ") with an empty wallet.
    const z = await zhou();
    // Here zhou is the organiser, and with the pay side "employ" the organiser pays. He has to
    // hire first, and then needs a pay password, so that the balance is the only thing left to
    // refuse him.
    assert.equal(await code(z, "/order/hireApply", { orderId: 5001 }), "S_OK");
    await setPayPwd(z);
    assert.equal(await code(z, "/order/payOrder", { orderId: 5001, money: 300, payPwd: PAY_PWD }), "FA_BalanceNotEnough");
    // Status 3 is hired and not yet paid, so the failed payment has left the order where it can
    // still be paid later.
    assert.equal(state(5001).status, 3, "nothing moved");
});
