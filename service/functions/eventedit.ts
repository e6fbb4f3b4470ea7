// An organiser writing events: a new one saved as a draft, the draft changed and published,
// and a published one changed in one step. Only the organiser edits; a role that has people
// taken on keeps at least that many places and its pay side and amount, and a role that has
// any order, a cancelled one too, stays: every order is shown with its role.
import { fail, ok, ServerResponse } from "../envelope";
import { EVENT_STATUS, sameId, StoredEvent, StoredRecruit, World } from "../world";
import { toCents } from "./account";
import { visibleTo } from "./event";
import { isRefusal, publishProblem, readEventForm, SentEvent } from "./eventform";
import { addSocialResource } from "./sns";
import { FunctionContext, FunctionTable } from "./types";

/** The drafts one user may keep at a time. */
export const DRAFTS_MAX_PER_USER = 50;

const NOT_FOUND = () => fail("FA_NotFound", "活动不存在");

function viewer(ctx: FunctionContext): number {
    return ctx.session.userId as number;
}

/** The caller's own event by the request's `id`, or the refusal. */
function ownEvent(ctx: FunctionContext): StoredEvent | ServerResponse {
    const event = ctx.data.world.event(ctx.body.id);
    if (!event || !visibleTo(event, viewer(ctx))) return NOT_FOUND();
    if (!sameId(event.createUserId, viewer(ctx))) return fail("FA_NoRight", "只有活动发布者可以修改活动");
    return event;
}

function isReply(value: unknown): value is ServerResponse {
    return !!value && typeof (value as ServerResponse).code === "string";
}

/** The next free role id: roles of every event share one range. */
function nextRecruitId(world: World): number {
    return Math.max(0, ...world.events.flatMap((e) => e.recruits.map((r) => r.id))) + 1;
}

/**
 * The roles as sent, matched to the event's by id. A role may not go while it has orders, nor
 * want fewer people than it has taken on; once someone is taken on, who pays and how much is
 * what both sides agreed to, so neither changes.
 */
function mergeRecruits(world: World, event: StoredEvent, sent: SentEvent): StoredRecruit[] | ServerResponse {
    const kept: StoredRecruit[] = [];
    let nextId = nextRecruitId(world);
    for (const role of sent.recruits) {
        if (role.id !== undefined) {
            const old = event.recruits.find((r) => r.id === role.id);
            if (!old) return fail("FA_BadRecruit", "招募角色不属于该活动");
            if (kept.some((r) => r.id === role.id)) return fail("FA_BadRecruit", "招募角色重复");
            const taken = world.ordersOfRecruit(old.id).filter(World.holdsPlace).length;
            if (role.count < taken) return fail("FA_CountBelowHired", "「" + old.jobName + "」已录用" + taken + "人，人数不能少于" + taken);
            if (taken > 0 && role.paySide !== old.paySide) return fail("FA_PaySideLocked", "「" + old.jobName + "」已有录用的订单，不能修改类型");
            if (taken > 0 && toCents(role.price) !== toCents(old.price)) return fail("FA_PriceLocked", "「" + old.jobName + "」已有录用的订单，不能修改金额");
            kept.push({ ...old, ...role, id: old.id });
        } else {
            kept.push({ ...role, id: nextId++ });
        }
    }
    for (const old of event.recruits) {
        if (kept.some((r) => r.id === old.id)) continue;
        // A cancelled application is still an order of the role, on both parties' order lists.
        if (world.ordersOfRecruit(old.id).length > 0) return fail("FA_RecruitInUse", "「" + old.jobName + "」已有报名，不能删除");
    }
    return kept;
}

function applyForm(event: StoredEvent, sent: SentEvent, recruits: StoredRecruit[]): void {
    event.title = sent.title;
    event.content = sent.content;
    event.address = sent.address;
    event.location = sent.location;
    event.tag1 = sent.tag1;
    event.startDate = sent.startDate ?? 0;
    // The form sends the start day as the last day too: a one-day event.
    event.endDate = null;
    if (sent.type === "shoot") event.checkInTime = sent.checkInTime ?? "";
    event.photos = sent.photos;
    event.recruits = recruits;
}

function createEventDraft(ctx: FunctionContext): ServerResponse {
    const world = ctx.data.world;
    const me = viewer(ctx);
    const sent = readEventForm(ctx);
    if (isRefusal(sent)) return fail(sent.code, sent.summary);
    if (world.events.filter((e) => e.createUserId === me && e.status === EVENT_STATUS.DRAFT).length >= DRAFTS_MAX_PER_USER) {
        return fail("FA_TooManyDrafts", "草稿太多，请先发布或删除");
    }
    let nextId = nextRecruitId(world);
    // Ids of events, works and notices share the social bar's range.
    const id = World.nextId([...world.events, ...world.works, ...world.notices]);
    const event: StoredEvent = {
        id, type: sent.type, status: EVENT_STATUS.DRAFT, title: "", content: "", startDate: 0, endDate: null, location: "", address: "", tag1: "",
        photos: [], createUserId: me, createDate: Math.floor(Date.now() / 1000) * 1000, publicDate: null, recruits: [], products: [],
    };
    applyForm(event, sent, sent.recruits.map((r) => ({ ...r, id: nextId++ })));
    world.events.push(event);
    addSocialResource(ctx.data, "event", id, event.title);
    return ok({ id });
}

function updateDraft(ctx: FunctionContext): ServerResponse {
    const event = ownEvent(ctx);
    if (isReply(event)) return event;
    if (event.status !== EVENT_STATUS.DRAFT) return fail("FA_NotDraft", "只能修改草稿");
    const sent = readEventForm(ctx, event.photos);
    if (isRefusal(sent)) return fail(sent.code, sent.summary);
    if (sent.type !== event.type) return fail("FA_BadType", "活动类型不能修改");
    const recruits = mergeRecruits(ctx.data.world, event, sent);
    if (!Array.isArray(recruits)) return recruits;
    applyForm(event, sent, recruits);
    return ok({ id: event.id });
}

function publicEvent(ctx: FunctionContext): ServerResponse {
    const event = ownEvent(ctx);
    if (isReply(event)) return event;
    if (event.status === EVENT_STATUS.PUBLIC) return fail("FA_Published", "活动已发布");
    if (event.status !== EVENT_STATUS.DRAFT) return fail("FA_NotDraft", "活动已取消或删除");
    const problem = publishProblem(event);
    if (problem) return fail(problem.code, problem.summary);
    event.status = EVENT_STATUS.PUBLIC;
    event.publicDate = Math.floor(Date.now() / 1000) * 1000;
    return ok({ id: event.id });
}

function updateEventContent(ctx: FunctionContext): ServerResponse {
    const world = ctx.data.world;
    const event = ownEvent(ctx);
    if (isReply(event)) return event;
    if (event.status < 0) return fail("FA_EventCancelled", "活动已取消");
    if (event.status !== EVENT_STATUS.PUBLIC) return fail("FA_NotPublic", "活动未发布");
    if (world.isOver(event)) return fail("FA_EventOver", "活动已结束");
    const sent = readEventForm(ctx, event.photos);
    if (isRefusal(sent)) return fail(sent.code, sent.summary);
    if (sent.type !== event.type) return fail("FA_BadType", "活动类型不能修改");
    const recruits = mergeRecruits(world, event, sent);
    if (!Array.isArray(recruits)) return recruits;
    // What publishing asks for stays true of a published event.
    const problem = publishProblem({ ...event, ...sent, startDate: sent.startDate ?? 0, recruits, checkInTime: sent.checkInTime ?? event.checkInTime });
    if (problem) return fail(problem.code, problem.summary);
    applyForm(event, sent, recruits);
    return ok({ id: event.id });
}

export const eventEditFunctions: FunctionTable = {
    "/event/createEventDraft": { signedIn: true, run: createEventDraft },
    "/event/updateDraft": { signedIn: true, run: updateDraft },
    "/event/publicEvent": { signedIn: true, run: publicEvent },
    "/event/updateEventContent": { signedIn: true, run: updateEventContent },
};
