// Likes, favourites and comments of events, casting notices and works, from the seeded
// resources of fixtures/sns.json. Every call names its resource by `type` and `id`.
import fs from "node:fs";
import path from "node:path";
import { ServiceData, wholeSeconds } from "../world";
import { fail, ok, ServerResponse } from "../envelope";
import { dateText, HEAD_PICTURE_PATH } from "../records";
import { FunctionContext, FunctionTable, paging, text } from "./types";

export const SNS_TYPES = ["event", "theysay", "product"] as const;
export type SnsType = (typeof SNS_TYPES)[number];
/** The longest comment taken, in characters (UTF-16 units, as the client's text box counts them). */
export const COMMENT_MAX_CHARS = 500;
/** A resource record carries its newest comments, as many as an inline list shows at first. */
export const EMBEDDED_COMMENTS = 5;

interface SnsResource {
    type: SnsType;
    id: number;
    title: string;
    /** Ids of the users who liked it, and who marked it as a favourite. */
    greatBy: number[];
    markBy: number[];
}

interface StoredComment {
    id: number;
    type: SnsType;
    resourceId: number;
    /** Set on a reply: the top-level comment it belongs to. */
    parentId?: number;
    /** Set on a reply: the user it answers. */
    replyUserId?: number;
    userId: number;
    content: string;
    /** Epoch ms, whole seconds. */
    date: number;
}

interface Fixture {
    resources: SnsResource[];
    comments: Array<Omit<StoredComment, "date" | "type" | "resourceId"> & { type?: SnsType; resourceId?: number; minutesAgo: number }>;
}

class SnsStore {
    readonly resources: SnsResource[];
    readonly comments: StoredComment[] = [];
    private nextId: number;

    constructor(data: ServiceData, now = Date.now()) {
        const fixture = JSON.parse(fs.readFileSync(path.join(data.dir, "sns.json"), "utf8")) as Fixture;
        this.resources = fixture.resources;
        // Every event, notice and work of the world carries the bar; sns.json seeds the likes of some.
        const { world } = data;
        const seeds: Array<[SnsType, number, string]> = [
            ...world.events.map((e): [SnsType, number, string] => ["event", e.id, e.title]),
            ...world.notices.map((n): [SnsType, number, string] => ["theysay", n.id, n.title ?? ""]),
            ...world.works.map((w): [SnsType, number, string] => ["product", w.id, w.title]),
        ];
        for (const [type, id, title] of seeds) if (!this.resource(type, id)) this.resources.push({ type, id, title, greatBy: [], markBy: [] });
        for (const { minutesAgo, ...seed } of fixture.comments) {
            const parent = seed.parentId === undefined ? undefined : this.comments.find((c) => c.id === seed.parentId);
            const type = parent ? parent.type : seed.type;
            const resourceId = parent ? parent.resourceId : seed.resourceId;
            // A broken seed is caught when the service starts, not when a test trips over it.
            if (!type || resourceId === undefined || !this.resource(type, resourceId)) throw new Error("sns.json: comment " + seed.id + " has no resource");
            if (seed.parentId !== undefined && (!parent || parent.parentId !== undefined)) throw new Error("sns.json: reply " + seed.id + " needs a top-level comment before it");
            if (!data.user(seed.userId) || (seed.replyUserId !== undefined && !data.user(seed.replyUserId))) throw new Error("sns.json: comment " + seed.id + " names an unknown user");
            this.comments.push({ ...seed, type, resourceId, date: wholeSeconds(now - minutesAgo * 60000) });
        }
        this.nextId = Math.max(0, ...this.comments.map((c) => c.id)) + 1;
    }

    resource(type: string, id: unknown): SnsResource | undefined {
        return this.resources.find((r) => r.type === type && String(r.id) === text(id));
    }

    /** A resource's top-level comments, newest first. */
    topComments(resource: SnsResource): StoredComment[] {
        return this.comments
            .filter((c) => c.parentId === undefined && c.type === resource.type && c.resourceId === resource.id)
            .sort((a, b) => b.date - a.date || b.id - a.id);
    }

    /** The replies of a comment, in the order they were written. */
    replies(commentId: number): StoredComment[] {
        return this.comments.filter((c) => c.parentId === commentId).sort((a, b) => a.date - b.date || a.id - b.id);
    }

    add(comment: Omit<StoredComment, "id" | "date">): StoredComment {
        const stored = { ...comment, id: this.nextId++, date: wholeSeconds(Date.now()) };
        this.comments.push(stored);
        return stored;
    }
}

// One store per service: each test starts a service of its own with fresh data.
const stores = new WeakMap<ServiceData, SnsStore>();

function storeOf(data: ServiceData): SnsStore {
    let store = stores.get(data);
    if (!store) {
        store = new SnsStore(data);
        stores.set(data, store);
    }
    return store;
}

/**
 * The author as comments show them: the public fields only. Other users' phone numbers and
 * e-mail addresses have no business in a list that anybody may read.
 */
function publicUser(data: ServiceData, userId: number, origin: string): Record<string, unknown> {
    const user = data.user(userId);
    if (!user) return { userId, nickName: "", account: "", $photo: "" };
    return { userId: user.userId, nickName: user.nickName, account: user.account, $photo: user.photo ? origin + HEAD_PICTURE_PATH + user.photo : "" };
}

function commentRecord(ctx: Pick<FunctionContext, "data" | "origin">, store: SnsStore, comment: StoredComment): Record<string, unknown> {
    const record: Record<string, unknown> = {
        id: comment.id,
        user: publicUser(ctx.data, comment.userId, ctx.origin),
        submitDate: dateText(comment.date),
        content: comment.content,
    };
    if (comment.parentId !== undefined) {
        record.replyUser = publicUser(ctx.data, comment.replyUserId as number, ctx.origin);
        return record;
    }
    const replies = store.replies(comment.id);
    // The service leaves the field out when there are none.
    if (replies.length) record.replyComments = replies.map((r) => commentRecord(ctx, store, r));
    return record;
}

function countInfo(store: SnsStore, resource: SnsResource, userId: number): Record<string, unknown> {
    return {
        greatCount: resource.greatBy.length,
        commentCount: store.topComments(resource).length,
        markCount: resource.markBy.length,
        hasGreated: resource.greatBy.includes(userId),
        hasMarked: resource.markBy.includes(userId),
    };
}

/**
 * The social part of a record: its counts for the viewer and its newest comments, as the
 * records of events, notices and works embed them.
 */
export function socialOf(data: ServiceData, origin: string, type: SnsType, id: number, viewerId: number): { countInfo: Record<string, unknown>; comments: Array<Record<string, unknown>> } {
    const store = storeOf(data);
    const resource = store.resource(type, id);
    if (!resource) return { countInfo: { greatCount: 0, commentCount: 0, markCount: 0, hasGreated: false, hasMarked: false }, comments: [] };
    const comments = store.topComments(resource).slice(0, EMBEDDED_COMMENTS).map((c) => commentRecord({ data, origin }, store, c));
    return { countInfo: countInfo(store, resource, viewerId), comments };
}

/** A resource's record as its screen gets it, for the control handle; undefined when there is none. */
export function resourceRecord(data: ServiceData, origin: string, type: string, id: unknown, viewerId: number): Record<string, unknown> | undefined {
    const resource = storeOf(data).resource(type, id);
    if (!resource) return undefined;
    return { type: resource.type, id: resource.id, title: resource.title, ...socialOf(data, origin, resource.type, resource.id, viewerId) };
}

/** Ids of the resources of a type that the user marked as favourite. */
export function markedBy(data: ServiceData, type: SnsType, userId: number): number[] {
    return storeOf(data).resources.filter((r) => r.type === type && r.markBy.includes(userId)).map((r) => r.id);
}

/** A record made at run time (a new work) gets its bar, with no likes yet. */
export function addSocialResource(data: ServiceData, type: SnsType, id: number, title: string): void {
    const store = storeOf(data);
    if (!store.resource(type, id)) store.resources.push({ type, id, title, greatBy: [], markBy: [] });
}

/** The resource that `type` and `id` name, or the refusal to send. */
function resourceOf(ctx: FunctionContext): { store: SnsStore; resource: SnsResource } | ServerResponse {
    const type = text(ctx.body.type);
    if (!(SNS_TYPES as readonly string[]).includes(type)) return fail("FA_BadType", "资源类型错误");
    const store = storeOf(ctx.data);
    const resource = store.resource(type, ctx.body.id);
    if (!resource) return fail("FA_NotFound", "资源不存在或已删除");
    return { store, resource };
}

function isRefusal(value: object): value is ServerResponse {
    return "code" in value;
}

interface ToggleTexts {
    set: keyof Pick<SnsResource, "greatBy" | "markBy">;
    already: ServerResponse;
    notSet: ServerResponse;
}

function toggle(texts: ToggleTexts) {
    return {
        signedIn: true,
        run(ctx: FunctionContext): ServerResponse {
            const found = resourceOf(ctx);
            if (isRefusal(found)) return found;
            const action = text(ctx.body.action);
            if (action !== "add" && action !== "cancel") return fail("FA_BadAction", "操作无效");
            const userId = ctx.session.userId as number;
            const set = found.resource[texts.set];
            const has = set.includes(userId);
            // One mark per user: a repeated add or cancel would count twice or go below zero.
            if (action === "add" && has) return texts.already;
            if (action === "cancel" && !has) return texts.notSet;
            if (action === "add") set.push(userId);
            else set.splice(set.indexOf(userId), 1);
            return ok(countInfo(found.store, found.resource, userId));
        },
    };
}

/** 0 or 1, as a number or its text; anything else is no answer. */
function flag(value: unknown): 0 | 1 | undefined {
    const t = text(value);
    return t === "0" ? 0 : t === "1" ? 1 : undefined;
}

export const snsFunctions: FunctionTable = {
    "/sns/great": toggle({ set: "greatBy", already: fail("FA_AlreadyGreated", "已经赞过了"), notSet: fail("FA_NotGreated", "还没有赞过") }),
    "/sns/mark": toggle({ set: "markBy", already: fail("FA_AlreadyMarked", "已经收藏过了"), notSet: fail("FA_NotMarked", "还没有收藏") }),
    "/sns/submitComment": {
        signedIn: true,
        run(ctx) {
            const found = resourceOf(ctx);
            if (isRefusal(found)) return found;
            const { store, resource } = found;
            const content = ctx.body.content;
            if (typeof content !== "string" || content.trim() === "") return fail("FA_EmptyContent", "请输入内容");
            if (content.length > COMMENT_MAX_CHARS) return fail("FA_ContentTooLong", "评论不能超过" + COMMENT_MAX_CHARS + "个字");
            const isReply = flag(ctx.body.isReply);
            if (isReply === undefined) return fail("FA_BadRequest", "请求格式错误");
            const userId = ctx.session.userId as number;
            if (!isReply) return ok(commentRecord(ctx, store, store.add({ type: resource.type, resourceId: resource.id, userId, content })));
            // A reply belongs to a top-level comment of this resource and answers someone in its thread.
            const parent = store.topComments(resource).find((c) => String(c.id) === text(ctx.body.repliedCommentId));
            if (!parent) return fail("FA_NoSuchComment", "评论不存在或已删除");
            const thread = [parent, ...store.replies(parent.id)];
            const answered = thread.find((c) => String(c.userId) === text(ctx.body.repliedUserId));
            if (!answered) return fail("FA_BadReplyUser", "回复的用户不在这条评论里");
            const reply = store.add({ type: resource.type, resourceId: resource.id, parentId: parent.id, replyUserId: answered.userId, userId, content });
            return ok(commentRecord(ctx, store, reply));
        },
    },
    "/sns/listCommentsByResource": {
        signedIn: true,
        run(ctx) {
            const found = resourceOf(ctx);
            if (isRefusal(found)) return found;
            const all = found.store.topComments(found.resource);
            const { start, size } = paging(ctx.body);
            return ok(all.slice(start, start + size).map((c) => commentRecord(ctx, found.store, c)), all.length);
        },
    },
};
