// Orders between an event's organiser and an applicant: the list, one order, hiring, paying
// from the wallet under the pay password, completing, cancelling, changing the price, rating,
// and the counts by status. Each step is refused unless it is the caller's and the order's
// status allows it; money moves once per step: paying takes it from the payer's wallet and
// holds it, completing hands it to the other party, cancelling a paid order returns it.
import { fail, ok, ServerResponse } from "../envelope";
import { recordsFor } from "../worldrecords";
import { EVENT_STATUS, ORDER_STATUS, sameId, StoredOrder, World, StoredUser } from "../world";
import { addDeal, payPasswordProblem, toCents, toYuan } from "./account";
import { orderPriceCents } from "./price";
import { FunctionContext, FunctionTable, paging, text } from "./types";
import { notifyOrderStep } from "./notify";

/** The longest cancel reason or rating comment, in characters. */
export const ORDER_NOTE_MAX_CHARS = 200;
/**
 * Matched as exact text before the conversion to a number, so "2.0" is refused although Number
 * would read it as 2.
 */
const SCORES = ["1", "2", "3"];
/** The statuses that the summary counts. */
const COUNTED_STATUSES = [ORDER_STATUS.Apply, ORDER_STATUS.Appointment, ORDER_STATUS.Hire, ORDER_STATUS.Pay, ORDER_STATUS.Complete];

const NOT_FOUND = () => fail("FA_NotFound", "订单不存在");
const NO_RIGHT = () => fail("FA_NoRight", "无权操作该订单");
const WRONG_STATUS = () => fail("FA_OrderStatus", "订单状态已变更，请刷新后再试");

/**
 * The cast relies on `signedIn: true`, which every entry of the table below carries; an entry
 * without it could bring an undefined id here.
 */
function viewer(ctx: FunctionContext): number {
    return ctx.session.userId as number;
}

/**
 * Payer and payee are the same two users as organiser and applicant, in one order or the other.
 */
interface Parties { organiserId: number; applicantId: number; payerId: number; payeeId: number }

/** The two parties; the payer is who paid once the money is taken, before that the role's pay side says. */
export function partiesOf(world: World, order: StoredOrder): Parties {
    const { event, recruit } = world.orderRole(order);
    const organiserId = event.createUserId;
    const applicantId = order.customerUserId;
    // Once payment has recorded `payerId`, it outranks the role's pay side, so a later change to
    // the role cannot turn the money round. With organiser 7 and applicant 9, a pay side of
    // "employ" makes 7 the payer and 9 the payee; a recorded `payerId` of 9 makes 9 the payer
    // whatever the role says.
    const organiserPays = order.payerId !== undefined ? sameId(order.payerId, organiserId) : recruit.paySide === "employ";
    return { organiserId, applicantId, payerId: organiserPays ? organiserId : applicantId, payeeId: organiserPays ? applicantId : organiserId };
}

/** The order by its id, when the caller is one of its two parties. */
function partyOrder(ctx: FunctionContext, id: unknown): { order: StoredOrder; parties: Parties } | ServerResponse {
    const order = ctx.data.world.order(id);
    if (!order) return NOT_FOUND();
    const parties = partiesOf(ctx.data.world, order);
    const me = viewer(ctx);
    if (!sameId(parties.organiserId, me) && !sameId(parties.applicantId, me)) return NO_RIGHT();
    return { order, parties };
}

/**
 * Tells a refusal from a result by its string `code`, so no result passed through here may have
 * such a field. A price of 0 cents is falsy and therefore counts as a result, not as a refusal.
 */
function isReply(value: unknown): value is ServerResponse {
    return !!value && typeof (value as ServerResponse).code === "string";
}

function signedInUser(ctx: FunctionContext): StoredUser {
    return ctx.data.user(viewer(ctx)) as StoredUser;
}

function listOrder(ctx: FunctionContext): ServerResponse {
    const me = viewer(ctx);
    if (!sameId(ctx.body.userId, me)) return fail("FA_NoRight", "无权查看");
    // "1, 3," becomes ["1", "3"]; an empty or absent status leaves the list empty, which means no
    // filter.
    const wanted = text(ctx.body.status).split(",").map((s) => s.trim()).filter((s) => s !== "");
    if (wanted.some((s) => !/^\d+$/.test(s))) return fail("FA_BadStatus", "订单状态错误");
    let orders = ctx.data.world.ordersOfUser(me);
    if (wanted.length) orders = orders.filter((o) => wanted.includes(String(o.status)));
    const { start, size } = paging(ctx.body);
    const records = recordsFor(ctx);
    // The total is counted after the status filter but before paging: with 23 matching orders, a
    // start of 20 and a size of 10 bring 3 records and a total of 23.
    return ok(orders.slice(start, start + size).map((o) => records.order(o)), orders.length);
}

function orderDetail(ctx: FunctionContext): ServerResponse {
    const found = partyOrder(ctx, ctx.body.orderId);
    if (isReply(found)) return found;
    return ok(recordsFor(ctx).order(found.order));
}

function hireApply(ctx: FunctionContext): ServerResponse {
    const found = partyOrder(ctx, ctx.body.orderId);
    if (isReply(found)) return found;
    const { order, parties } = found;
    const world = ctx.data.world;
    if (!sameId(parties.organiserId, viewer(ctx))) return fail("FA_NoRight", "只有活动发布者可以录用");
    if (order.status !== ORDER_STATUS.Apply) return WRONG_STATUS();
    const { event, recruit } = world.orderRole(order);
    if (event.status !== EVENT_STATUS.PUBLIC) return fail("FA_EventNotPublic", "活动已取消或未发布");
    // With a count of 2 and two orders already holding a place, a further hire is refused. Nothing
    // waits between this count and the status change below, so two requests cannot both take the
    // last place.
    if (world.ordersOfRecruit(recruit.id).filter(World.holdsPlace).length >= Number(recruit.count)) return fail("FA_Full", "该角色已招满");
    order.status = ORDER_STATUS.Hire;
    notifyOrderStep(ctx, order, "hire");
    return ok();
}

/** The pay password of the signed-in user, then the order's status again: the check waited. */
async function passwordThenStatus(ctx: FunctionContext, order: StoredOrder, status: number): Promise<ServerResponse | undefined> {
    // Resolves to undefined only when the password is right and the status is still the expected
    // one; callers must return anything else before they touch money.
    const wrong = await payPasswordProblem(ctx, signedInUser(ctx));
    if (wrong) return wrong;
    // Another request for the same step may have gone through while the password was checked.
    return order.status === status ? undefined : WRONG_STATUS();
}

/**
 * Checks the caller, the status and the offered price before the password, then repeats status and
 * price after it, because other requests can run during that wait. The wallet and the order change
 * only when everything has passed.
 */
async function payOrder(ctx: FunctionContext): Promise<ServerResponse> {
    const found = partyOrder(ctx, ctx.body.orderId);
    if (isReply(found)) return found;
    const { order, parties } = found;
    if (!sameId(parties.payerId, viewer(ctx))) return fail("FA_NoRight", "只有付款方可以付款");
    // Answered apart from the general status refusal, so a repeated payment is told that the order
    // is already paid.
    if (order.status === ORDER_STATUS.Pay || order.status === ORDER_STATUS.Complete) return fail("FA_OrderPaid", "订单已付款，请勿重复付款");
    if (order.status !== ORDER_STATUS.Hire) return WRONG_STATUS();
    // Kept from before the wait, to be compared with the order's price after it.
    const price = toCents(order.realPay);
    const offered = text(ctx.body.money).trim();
    // The payer pays the price they were shown; one changed since is not paid blindly.
    if (offered === "" || !isFinite(Number(offered)) || toCents(offered) !== price) return fail("FA_PriceChanged", "订单金额已变更，请刷新后再付款");
    const refused = await passwordThenStatus(ctx, order, ORDER_STATUS.Hire);
    if (refused) return refused;
    // The organiser may change the price while the order stays in Hire, so the repeated status
    // check alone would miss it.
    if (toCents(order.realPay) !== price) return fail("FA_PriceChanged", "订单金额已变更，请刷新后再付款");
    // Read after the password check, so the balance is current. There must be no await from here
    // to the status change, or two payments could start from the same balance.
    const wallet = ctx.data.world.wallet(parties.payerId);
    const balance = toCents(wallet.money);
    if (balance < price) return fail("FA_BalanceNotEnough", "余额不足，请先充值");
    // Sums are done in cents and stored in yuan: a balance of 100 yuan and a price of 30.5 give
    // 10000 - 3050 = 6950 cents, stored as 69.5 yuan, with a deal of -3050.
    wallet.money = toYuan(balance - price);
    if (price > 0) addDeal(ctx.data.world, wallet, "订单付款", -price, "成功");
    // Recorded together with the status, since completing and cancelling find the payer and the
    // payee through it.
    order.payerId = parties.payerId;
    order.status = ORDER_STATUS.Pay;
    notifyOrderStep(ctx, order, "pay");
    return ok();
}

async function completeOrder(ctx: FunctionContext): Promise<ServerResponse> {
    const found = partyOrder(ctx, ctx.body.orderId);
    if (isReply(found)) return found;
    const { order, parties } = found;
    if (!sameId(parties.payerId, viewer(ctx))) return fail("FA_NoRight", "只有付款方可以确认完成");
    if (order.status !== ORDER_STATUS.Pay) return WRONG_STATUS();
    const refused = await passwordThenStatus(ctx, order, ORDER_STATUS.Pay);
    if (refused) return refused;
    // Still the amount taken at payment, because `updateOrderPrice` refuses an order that has left
    // Hire.
    const price = toCents(order.realPay);
    const wallet = ctx.data.world.wallet(parties.payeeId);
    wallet.money = toYuan(toCents(wallet.money) + price);
    // A free order adds no deal but still moves on to Complete.
    if (price > 0) addDeal(ctx.data.world, wallet, "订单收款", price, "成功");
    order.status = ORDER_STATUS.Complete;
    notifyOrderStep(ctx, order, "complete");
    return ok();
}

/**
 * Either party may cancel, and no password is asked; the party check in `partyOrder` is the only
 * test of the caller.
 */
function cancelOrder(ctx: FunctionContext): ServerResponse {
    const found = partyOrder(ctx, ctx.body.orderId);
    if (isReply(found)) return found;
    const { order, parties } = found;
    // Complete and Closed are left out, so money already handed over is not taken back and a
    // second cancel cannot refund twice.
    const cancellable: number[] = [ORDER_STATUS.Apply, ORDER_STATUS.Appointment, ORDER_STATUS.Hire, ORDER_STATUS.Pay];
    if (!cancellable.includes(order.status)) return WRONG_STATUS();
    // The reason is checked before any money moves, so a refused one leaves wallet and order as
    // they were.
    const remark = text(ctx.body.remark).trim();
    if (!remark) return fail("FA_NeedRemark", "请输入取消理由");
    if (remark.length > ORDER_NOTE_MAX_CHARS) return fail("FA_RemarkTooLong", "取消理由太长");
    if (order.status === ORDER_STATUS.Pay) {
        // The held payment goes back to whoever paid it.
        const price = toCents(order.realPay);
        const wallet = ctx.data.world.wallet(parties.payerId);
        wallet.money = toYuan(toCents(wallet.money) + price);
        if (price > 0) addDeal(ctx.data.world, wallet, "订单退款", price, "成功");
    }
    // Set after the refund, which depends on the status still being Pay.
    order.status = ORDER_STATUS.Closed;
    order.cancelRemark = remark;
    notifyOrderStep(ctx, order, "cancel");
    return ok();
}

function updateOrderPrice(ctx: FunctionContext): ServerResponse {
    const found = partyOrder(ctx, ctx.body.orderId);
    if (isReply(found)) return found;
    const { order, parties } = found;
    if (!sameId(parties.organiserId, viewer(ctx))) return fail("FA_NoRight", "只有活动发布者可以修改价格");
    // Only an agreed but unpaid order can be repriced; once it is paid, the price must keep
    // matching the sum held.
    if (order.status !== ORDER_STATUS.Hire) return WRONG_STATUS();
    // "30.5" gives 3050 cents, "0" is accepted as 0, and "30.555" is refused for its third
    // decimal.
    const cents = orderPriceCents(ctx.body.price);
    if (isReply(cents)) return cents;
    order.realPay = toYuan(cents);
    notifyOrderStep(ctx, order, "price");
    return ok();
}

function orderEvaluatet(ctx: FunctionContext): ServerResponse {
    // This call names its order by `id`, unlike the others here, which use `orderId`.
    const found = partyOrder(ctx, ctx.body.id);
    if (isReply(found)) return found;
    const { order, parties } = found;
    if (order.status !== ORDER_STATUS.Complete) return fail("FA_OrderStatus", "交易完成后才能评价");
    const score = text(ctx.body.score);
    if (!SCORES.includes(score)) return fail("FA_InvalidScore", "请选择分数");
    const content = text(ctx.body.content).trim();
    if (content.length > ORDER_NOTE_MAX_CHARS) return fail("FA_ContentTooLong", "评论太长");
    const me = viewer(ctx);
    // The comment may be empty; only the score is required.
    const rating = { score: Number(score), content };
    // One rating per side; a user on both sides rates as the applicant first.
    if (sameId(parties.applicantId, me) && !order.evaluations.customerUser) order.evaluations.customerUser = rating;
    else if (sameId(parties.organiserId, me) && !order.evaluations.createUser) order.evaluations.createUser = rating;
    else return fail("FA_Evaluated", "您已评价过该订单");
    notifyOrderStep(ctx, order, "rate");
    return ok();
}

function orderInfo(ctx: FunctionContext): ServerResponse {
    const statusCount: Record<string, number> = {};
    const orders = ctx.data.world.ordersOfUser(viewer(ctx));
    // A counted status without orders still gets an entry of 0; Closed orders appear in no count.
    for (const status of COUNTED_STATUSES) statusCount[status] = orders.filter((o) => o.status === status).length;
    return ok({ statusCount });
}

export const orderFunctions: FunctionTable = {
    "/order/listOrder": { signedIn: true, run: listOrder },
    "/order/getOrderDetail": { signedIn: true, run: orderDetail },
    "/order/hireApply": { signedIn: true, run: hireApply },
    "/order/payOrder": { signedIn: true, run: payOrder },
    "/order/completeOrder": { signedIn: true, run: completeOrder },
    "/order/cancelOrder": { signedIn: true, run: cancelOrder },
    "/order/updateOrderPrice": { signedIn: true, run: updateOrderPrice },
    "/credit/orderEvaluatet": { signedIn: true, run: orderEvaluatet },
    "/order/getOrderInfo": { signedIn: true, run: orderInfo },
};
