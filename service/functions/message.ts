// Conversations: the list, a one-to-one page and sending to one user. Reading the newest page
// marks the conversation read for the reader; a sent message wakes both parties' long polls.
import { Conversation, ServiceData, StoredMessage, sameId } from "../world";
import { fail, ok } from "../envelope";
import { pictureServiceOf } from "../pictures";
import { messageGroups } from "../records";
import { recordsFor } from "../worldrecords";
import { FunctionContext, FunctionTable, paging, text } from "./types";

/** The longest text message the service takes, in characters. */
export const MESSAGE_MAX_CHARS = 2000;
export const CONTENT_TYPE_TEXT = 1;
export const CONTENT_TYPE_IMAGE = 3;
const SYSTEM_USER_ID = -1;

/** The conversation's messages, newest first. */
export function messagesOf(data: ServiceData, conversationId: string): StoredMessage[] {
    return data.messages.filter((m) => m.conversationId === conversationId).sort((a, b) => b.sendDate - a.sendDate || b.id - a.id);
}

/** The viewer's conversation with the user, or the viewer's system conversation for −1. */
export function conversationWith(data: ServiceData, viewerId: number, otherId: unknown): Conversation | undefined {
    if (sameId(otherId, SYSTEM_USER_ID)) return data.conversations.find((c) => c.type === "system" && c.members.includes(viewerId));
    return data.conversations.find((c) => c.type === "user" && c.members.includes(viewerId) && c.members.some((m) => m !== viewerId && sameId(m, otherId)));
}

/**
 * What a message may carry: a text of at most MESSAGE_MAX_CHARS (blanks alone are a text), or
 * the key of a picture that the sender uploaded (or a seeded photo); another user's upload is
 * not the sender's to send.
 */
export function checkContent(ctx: FunctionContext, content: unknown, contentType: number): string | undefined {
    if (typeof content !== "string" || content === "") return "消息内容不能为空";
    if (contentType === CONTENT_TYPE_TEXT) return content.length > MESSAGE_MAX_CHARS ? "消息太长" : undefined;
    const stored = pictureServiceOf(ctx.data).stored(content);
    if (stored) return stored.userId === ctx.session.userId ? undefined : "图片不存在";
    return ctx.data.world.photo(content) ? undefined : "图片不存在";
}

/** The addresses of a picture message: a fresh upload at the picture service, else a seeded photo. */
export function pictureAddresses(ctx: FunctionContext, message: StoredMessage, record: Record<string, unknown>): Record<string, unknown> {
    if (message.contentType !== CONTENT_TYPE_IMAGE) return record;
    const pictures = pictureServiceOf(ctx.data);
    if (!pictures.stored(message.content)) return record;
    const url = pictures.address(ctx.origin, message.content);
    return { ...record, $url: url, $thumbUrl: url };
}

function nextConversationId(data: ServiceData, a: number, b: number): string {
    const [low, high] = a < b ? [a, b] : [b, a];
    const base = "u" + low + "-u" + high;
    return data.conversation(base) ? base + "-" + data.conversations.length : base;
}

export const messageFunctions: FunctionTable = {
    "/userMessage/$getAllMessageGroup": {
        signedIn: true,
        run(ctx) {
            const all = messageGroups(ctx.data, ctx.session.userId as number, ctx.origin);
            const { start, size } = paging(ctx.body);
            return ok(all.slice(start, start + size).map((e) => e.record), all.length);
        },
    },
    "/userMessage/viewUserMessageByUser": {
        signedIn: true,
        run(ctx) {
            const viewerId = ctx.session.userId as number;
            const otherId = ctx.body.fromUserId;
            const isSystem = sameId(otherId, SYSTEM_USER_ID);
            const other = isSystem ? undefined : ctx.data.user(otherId);
            if (!isSystem && !other) return fail("FA_NoSuchUser", "用户不存在");
            const records = recordsFor(ctx);
            const conversation = conversationWith(ctx.data, viewerId, otherId);
            const all = conversation ? messagesOf(ctx.data, conversation.id) : [];
            const { start, size } = paging(ctx.body);
            // Only the newest page counts as read: paging back through old messages changes nothing.
            if (conversation && start === 0) conversation.unread[viewerId] = 0;
            const otherNumber = isSystem ? SYSTEM_USER_ID : (other!.userId as number);
            const messageList = all.slice(start, start + size).map((m) => pictureAddresses(ctx, m, records.userMessage(m, otherNumber)));
            const page: Record<string, unknown> = { sessionUser: records.ownUser(), messageList };
            if (other) page.fromUser = records.user(other);
            return ok(page, all.length);
        },
    },
    "/userMessage/sendUserMessage": {
        signedIn: true,
        run(ctx) {
            const viewerId = ctx.session.userId as number;
            const receiver = ctx.data.user(ctx.body.receiveUser);
            // Nobody writes into the system conversation, nor to themselves.
            if (!receiver || sameId(ctx.body.receiveUser, SYSTEM_USER_ID)) return fail("FA_NoSuchUser", "用户不存在");
            if (receiver.userId === viewerId) return fail("FA_SelfMessage", "不能给自己发消息");
            const contentType = text(ctx.body.contentType) === String(CONTENT_TYPE_IMAGE) ? CONTENT_TYPE_IMAGE : CONTENT_TYPE_TEXT;
            const refusal = checkContent(ctx, ctx.body.content, contentType);
            if (refusal) return fail("FA_BadContent", refusal);
            let conversation = conversationWith(ctx.data, viewerId, receiver.userId);
            if (!conversation) {
                conversation = { id: nextConversationId(ctx.data, viewerId, receiver.userId), type: "user", members: [viewerId, receiver.userId], unread: {} };
                ctx.data.conversations.push(conversation);
            }
            const message = ctx.data.addMessage(conversation.id, viewerId, ctx.body.content as string, contentType);
            return ok({ id: message.id });
        },
    },
};
