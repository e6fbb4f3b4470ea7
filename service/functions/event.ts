// Shoot events and business notices: the lists, one event, applying for a role, cancelling
// and reporting. They work on the seeded world and refuse what a real service would: drafts
// and deleted events of others, applying twice, to an event that is over, cancelled or full,
// or to one's own, and cancelling someone else's event.
import { ServiceData } from "../world";
import { fail, ok, ServerResponse } from "../envelope";
import { recordsFor } from "../worldrecords";
import { EVENT_STATUS, EVENT_TYPES, ORDER_STATUS, sameId, StoredEvent, StoredOrder, World } from "../world";
import { toYuan } from "./account";
import { notifyApplied } from "./notify";
import { orderPriceCents } from "./price";
import { FunctionContext, FunctionTable, paging, text } from "./types";

/** The longest note of an application, in characters. */
export const APPLY_REMARK_MAX_CHARS = 200;

const NOT_FOUND = () => fail("FA_NotFound", "活动不存在");

/** Drafts and deleted events are their organiser's alone. */
export function visibleTo(event: StoredEvent, viewerId: number): boolean {
    if (event.status === EVENT_STATUS.PUBLIC || event.status === EVENT_STATUS.CANCEL) return true;
    return sameId(event.createUserId, viewerId);
}

function viewer(ctx: FunctionContext): number {
    return ctx.session.userId as number;
}

function byDateDesc(field: "startDate" | "createDate"): (a: StoredEvent, b: StoredEvent) => number {
    return (a, b) => b[field] - a[field] || b.id - a.id;
}

function listEvents(ctx: FunctionContext): ServerResponse {
    const { body, data } = ctx;
    const me = viewer(ctx);
    const type = text(body.type);
    if (type && !(EVENT_TYPES as readonly string[]).includes(type)) return fail("FA_BadType", "活动类型错误");
    const marked = body.$mark === true || text(body.$mark) === "true";
    const userId = text(body.userId);
    // Favourites and one's own events are private lists: only the signed-in user's.
    if ((marked || userId) && !sameId(userId, me)) return fail("FA_NoRight", "无权查看");
    let events = data.world.events.filter((e) => (!type || e.type === type) && e.status !== EVENT_STATUS.DELETE);
    if (marked) {
        const favourites = recordsFor(ctx).favourites("event");
        events = events.filter((e) => favourites.includes(e.id));
    } else if (userId) {
        events = events.filter((e) => sameId(e.createUserId, me));
    }
    const status = text(body.status);
    if (status !== "") events = events.filter((e) => String(e.status) === status);
    else if (!userId) events = events.filter((e) => e.status === EVENT_STATUS.PUBLIC);
    // A draft was never published: listed with the user's events it would read as running, yet
    // only the form that saved it can publish it. It stays the organiser's to open by its id.
    else events = events.filter((e) => e.status !== EVENT_STATUS.DRAFT);
    events = events.filter((e) => visibleTo(e, me)).sort(byDateDesc(text(body.order) === "createDate" ? "createDate" : "startDate"));
    const { start, size } = paging(body);
    const records = recordsFor(ctx);
    return ok(events.slice(start, start + size).map((e) => records.event(e)), events.length);
}

function eventDetail(ctx: FunctionContext): ServerResponse {
    const event = ctx.data.world.event(ctx.body.id);
    if (!event || !visibleTo(event, viewer(ctx))) return NOT_FOUND();
    return ok(recordsFor(ctx).event(event));
}

/** A price as the client sends it: a number, or its digits as text. */
function amount(value: unknown): number | undefined {
    const t = text(value).trim();
    if (t === "" || !isFinite(Number(t))) return undefined;
    return Number(t);
}

function applyEvent(ctx: FunctionContext): ServerResponse {
    const { body, data } = ctx;
    const world = data.world;
    const me = viewer(ctx);
    const event = world.event(body.eventId);
    if (!event || !visibleTo(event, me)) return NOT_FOUND();
    const recruit = event.recruits.find((r) => sameId(r.id, body.recruitId));
    if (!recruit) return fail("FA_NoRecruit", "招募角色不存在");
    if (sameId(event.createUserId, me)) return fail("FA_OwnEvent", "不能报名自己发布的活动");
    if (event.status === EVENT_STATUS.CANCEL) return fail("FA_EventCancelled", "活动已取消");
    if (event.status !== EVENT_STATUS.PUBLIC) return fail("FA_EventNotPublic", "活动未发布");
    if (world.isOver(event)) return fail("FA_EventOver", "活动已结束");
    const orders = world.ordersOfRecruit(recruit.id);
    if (orders.some((o) => World.isLive(o) && sameId(o.customerUserId, me))) return fail("FA_Applied", "您已报名该角色，请勿重复报名");
    if (world.isFull(event) || orders.filter(World.holdsPlace).length >= Number(recruit.count)) return fail("FA_Full", "该角色已招满");
    const remark = text(body.remark).trim();
    if (remark.length > APPLY_REMARK_MAX_CHARS) return fail("FA_RemarkTooLong", "附言太长");
    let realPay: number;
    if (Number(recruit.customMade) === 1) {
        // A quote is the applicant's own price, under the rule of every price; without one the role's price stands.
        const quoted = text(body.price).trim();
        let price = amount(recruit.price);
        if (quoted !== "") {
            const cents = orderPriceCents(quoted);
            if (typeof cents !== "number") return cents;
            price = toYuan(cents);
        }
        if (price === undefined || !(price > 0)) return fail("FA_NeedPrice", "请输入报价");
        realPay = price;
    } else {
        // A fixed role is taken at the organiser's price, whatever the request says.
        realPay = amount(recruit.price) ?? 0;
    }
    const id = World.nextId(world.orders);
    const order: StoredOrder = {
        id,
        orderNo: "E" + event.id + "-" + id,
        recruitId: recruit.id,
        customerUserId: me,
        status: ORDER_STATUS.Apply,
        realPay,
        remark,
        createDate: Math.floor(Date.now() / 1000) * 1000,
        evaluations: {},
    };
    world.orders.push(order);
    notifyApplied(ctx, order);
    return ok({ id: order.id, orderNo: order.orderNo });
}

function cancelEvent(ctx: FunctionContext): ServerResponse {
    const event = ctx.data.world.event(ctx.body.id);
    const me = viewer(ctx);
    if (!event || !visibleTo(event, me)) return NOT_FOUND();
    if (!sameId(event.createUserId, me)) return fail("FA_NoRight", "只有活动发布者可以取消活动");
    if (event.status < 0) return fail("FA_EventCancelled", "活动已取消");
    event.status = EVENT_STATUS.CANCEL;
    return ok();
}

export const eventFunctions: FunctionTable = {
    "/event/listEvent": { signedIn: true, run: listEvents },
    "/event/eventDetail": { signedIn: true, run: eventDetail },
    "/order/applyEvent": { signedIn: true, run: applyEvent },
    "/event/cancelEvent": { signedIn: true, run: cancelEvent },
};
