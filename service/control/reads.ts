// What tests read of the service's state through the control handle, in the shapes the wire
// would carry (copies: a read taken before a step keeps what it saw).
import { partiesOf } from "../functions/order";
import { reportsOf } from "../functions/report";
import { resourceRecord } from "../functions/sns";
import { sameId, ServiceData, StoredOrder } from "../world";

export interface OrderState {
    status: number;
    realPay: number;
    cancelRemark: string;
    evaluations: StoredOrder["evaluations"];
    organiserMoney: number;
    applicantMoney: number;
}

export interface EventOrders {
    status: number;
    orders: Array<Pick<StoredOrder, "id" | "recruitId" | "customerUserId" | "status" | "realPay" | "remark">>;
    /** The reports the reader made, of anything. */
    reports: Array<{ type: string; id: number; content: string }>;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** An order's state and both parties' balances. */
export function orderState(data: ServiceData, orderId: number): OrderState | undefined {
    const order = data.world.order(orderId);
    if (!order) return undefined;
    const parties = partiesOf(data.world, order);
    return copy({
        status: order.status,
        realPay: order.realPay,
        cancelRemark: order.cancelRemark ?? "",
        evaluations: order.evaluations,
        organiserMoney: data.world.wallet(parties.organiserId).money,
        applicantMoney: data.world.wallet(parties.applicantId).money,
    });
}

/** The applications of an event, and the reports `readerId` made. */
export function eventOrders(data: ServiceData, eventId: number, readerId: number): EventOrders | undefined {
    const event = data.world.event(eventId);
    if (!event) return undefined;
    return copy({
        status: event.status,
        orders: data.world.ordersOfEvent(event.id).map((o) => ({ id: o.id, recruitId: o.recruitId, customerUserId: o.customerUserId, status: o.status, realPay: o.realPay, remark: o.remark })),
        reports: reportsOf(data).filter((r) => sameId(r.reporterId, readerId)).map((r) => ({ type: r.type, id: r.id, content: r.content })),
    });
}

/** A resource of likes and comments as its screen gets it, its counts as `viewerId` sees them. */
export function snsResource(data: ServiceData, origin: string, type: string, id: number, viewerId: number): Record<string, unknown> | undefined {
    const record = resourceRecord(data, origin, type, id, viewerId);
    return record && copy(record);
}
