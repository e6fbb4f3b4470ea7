// What the service tells the parties of an application or an order, in their system conversation:
// a short text, the record a link needs in a hidden field, and the link with its command. The
// client rebuilds this markup from an allow-list, but names, titles and reasons are the users'
// own words, so they go in encoded: nobody writes markup into another user's messages.
import { Conversation, ServiceData, StoredUser, sameId, StoredOrder } from "../world";
import { htmlText } from "../html";
import { FunctionContext } from "./types";

/** The sender of every system message. */
export const SYSTEM_SENDER_ID = -1;

/** The steps of an order that its other party hears of. */
export type OrderStep = "hire" | "pay" | "complete" | "cancel" | "price" | "rate";

/** The name a user goes by, as the client shows it. */
function nameOf(data: ServiceData, userId: number): string {
    const user: StoredUser | undefined = data.user(userId);
    return user?.nickName || user?.account || "Zamli客" + userId;
}

const yuan = (amount: number) => Number(amount).toFixed(2) + "元";

/**
 * A command link with its arguments. The client reads them from the first hidden field in the
 * link's parent, so each link of a message stands in a span of its own.
 */
function commandLink(command: string, args: Record<string, unknown>, label: string): string {
    return `<span><input type="hidden" value="${htmlText(JSON.stringify(args))}"/><a data-click="${command}">${label}</a></span>`;
}

function orderLink(order: StoredOrder): string {
    return commandLink("orderDetail", { orderId: order.id }, "查看订单");
}

/** The receiver's system conversation, opened on the first message the service writes them. */
function systemConversationOf(data: ServiceData, userId: number): Conversation {
    const found = data.conversations.find((c) => c.type === "system" && c.members.includes(userId));
    if (found) return found;
    let id = "sys-" + userId;
    if (data.conversation(id)) id += "-" + data.conversations.length;
    const conversation: Conversation = { id, type: "system", members: [userId], unread: {} };
    data.conversations.push(conversation);
    return conversation;
}

/**
 * The last news told of each order, by step and receiver. A step repeated with the same outcome
 * (the same price set again) changes nothing, so it tells nothing either.
 */
const lastTold = new WeakMap<ServiceData, Map<string, string>>();

function tell(data: ServiceData, receiverId: number, newsKey: string, content: string): void {
    let told = lastTold.get(data);
    if (!told) lastTold.set(data, (told = new Map()));
    const key = newsKey + ":" + receiverId;
    if (told.get(key) === content) return;
    told.set(key, content);
    // Adding the message counts it unread for the receiver and wakes their long poll.
    data.addMessage(systemConversationOf(data, receiverId).id, SYSTEM_SENDER_ID, content);
}

/** The organiser hears who applied to which role of which event. */
export function notifyApplied(ctx: FunctionContext, order: StoredOrder): void {
    const { event, recruit } = ctx.data.world.orderRole(order);
    const applicantId = order.customerUserId;
    const applicant = nameOf(ctx.data, applicantId);
    const content =
        `<div>${htmlText(applicant)} 报名了「${htmlText(event.title)}」的${htmlText(recruit.jobName)}。` +
        commandLink("userHomePage", { user: { userId: applicantId, nickName: applicant } }, "查看主页") +
        " " + orderLink(order) + "</div>";
    tell(ctx.data, event.createUserId, "apply:" + order.id, content);
}

/** The news of a step, as its other party reads it; `role` is the event and role, encoded. */
function stepText(step: OrderStep, order: StoredOrder, actor: string, role: string, receiverPays: boolean): string {
    switch (step) {
        case "hire": return `您已被${role}录用，` + (receiverPays ? "请尽快付款。" : "请等待付款。");
        case "pay": return `${actor} 已为${role}的订单付款${yuan(order.realPay)}，订单完成后转入您的钱包。`;
        case "complete": return `${role}的订单已完成` + (order.realPay > 0 ? `，${yuan(order.realPay)}已转入您的钱包。` : "。");
        case "cancel": return `${actor} 取消了${role}的订单，理由：${htmlText(order.cancelRemark ?? "")}。`;
        case "price": return `${role}的订单价格已改为${yuan(order.realPay)}。`;
        case "rate": return `${actor} 评价了${role}的订单。`;
    }
}

/** The other party of the order hears of the step that the signed-in user just took. */
export function notifyOrderStep(ctx: FunctionContext, order: StoredOrder, step: OrderStep): void {
    const { event, recruit } = ctx.data.world.orderRole(order);
    const actorId = ctx.session.userId as number;
    const organiserId = event.createUserId;
    const receiverId = sameId(organiserId, actorId) ? order.customerUserId : organiserId;
    const receiverPays = (recruit.paySide === "employ") === (receiverId === organiserId);
    const role = `「${htmlText(event.title)}」${htmlText(recruit.jobName)}`;
    const content = `<div>${stepText(step, order, htmlText(nameOf(ctx.data, actorId)), role, receiverPays)}${orderLink(order)}</div>`;
    tell(ctx.data, receiverId, step + ":" + order.id, content);
}
