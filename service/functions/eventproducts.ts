// The works of an event: its photos page by page, newest or best scored first, narrowed to the
// photos tagged with some users or with none of others; and handing in more, by the organiser
// or an applicant, from pictures they uploaded themselves.
import { fail, ok, ServerResponse } from "../envelope";
import { pictureServiceOf } from "../pictures";
import { recordsFor } from "../worldrecords";
import { sameId, StoredEvent, StoredEventProduct } from "../world";
import { visibleTo } from "./event";
import { FunctionContext, FunctionTable, paging, text } from "./types";

/** The most photos one hand-in takes. */
export const HAND_IN_PHOTOS_MAX = 50;

const NOT_FOUND = () => fail("FA_NotFound", "活动不存在");

function viewer(ctx: FunctionContext): number {
    return ctx.session.userId as number;
}

function idList(value: unknown): string[] | undefined {
    if (value === undefined || value === null || value === "") return [];
    const list = Array.isArray(value) ? value : text(value).split(",");
    const ids = list.map((v) => text(v).trim()).filter((v) => v !== "");
    return ids.every((v) => /^\d+$/.test(v)) ? ids : undefined;
}

/** Each list narrows on its own: tagged with one of `wanted`, and with none of `unwanted`. */
function matches(product: StoredEventProduct, wanted: string[], unwanted: string[]): boolean {
    const tags = product.tags.map(String);
    if (wanted.length && !tags.some((t) => wanted.includes(t))) return false;
    if (unwanted.length && tags.some((t) => unwanted.includes(t))) return false;
    return true;
}

function listEventProduct(ctx: FunctionContext): ServerResponse {
    const event = ctx.data.world.event(ctx.body.eventId);
    if (!event || !visibleTo(event, viewer(ctx))) return NOT_FOUND();
    const mode = text(ctx.body.orderMode) || "new";
    if (mode !== "new" && mode !== "hot") return fail("FA_BadOrder", "排序方式错误");
    const wanted = idList(ctx.body.filterUser);
    const unwanted = idList(ctx.body.unFilterUser);
    if (!wanted || !unwanted) return fail("FA_BadFilter", "筛选条件错误");
    const newest = (a: StoredEventProduct, b: StoredEventProduct) => b.date - a.date || (a.key < b.key ? 1 : -1);
    const found = event.products.filter((p) => matches(p, wanted, unwanted)).sort(mode === "hot" ? (a, b) => b.score - a.score || newest(a, b) : newest);
    const { start, size } = paging(ctx.body);
    return ok(recordsFor(ctx).eventProducts(event, found.slice(start, start + size)), found.length);
}

/** The organiser, or anyone who applied, a cancelled application included. */
function tookPart(ctx: FunctionContext, event: StoredEvent, userId: number): { organiser: boolean; applicant: boolean } {
    const applicant = ctx.data.world.ordersOfEvent(event.id).some((o) => sameId(o.customerUserId, userId));
    return { organiser: sameId(event.createUserId, userId), applicant };
}

function uploadPhotoAndUseTag(ctx: FunctionContext): ServerResponse {
    const me = viewer(ctx);
    const event = ctx.data.world.event(ctx.body.eventId);
    if (!event || !visibleTo(event, me)) return NOT_FOUND();
    if (event.status < 0) return fail("FA_EventCancelled", "活动已取消");
    const part = tookPart(ctx, event, me);
    if (!part.organiser && !part.applicant) return fail("FA_NoRight", "只有活动发布者和报名者可以上传作品");
    const keys = text(ctx.body.photos).split(",").map((k) => k.trim()).filter((k) => k !== "");
    if (!keys.length) return fail("FA_NoPhoto", "请添加照片");
    if (keys.length > HAND_IN_PHOTOS_MAX) return fail("FA_TooMany", "照片不能超过" + HAND_IN_PHOTOS_MAX + "张");
    if (new Set(keys).size !== keys.length || keys.some((k) => event.products.some((p) => p.key === k))) return fail("FA_BadPhoto", "照片重复");
    const pictures = pictureServiceOf(ctx.data);
    if (keys.some((k) => pictures.stored(k)?.userId !== me)) return fail("FA_BadPhoto", "照片无效，请重新上传");
    const now = Math.floor(Date.now() / 1000) * 1000;
    // An applicant's photos are claimed by the applicant; the organiser's stay unclaimed.
    keys.forEach((key, i) => event.products.push({ key, userId: me, score: 0, tags: part.applicant && !part.organiser ? [me] : [], date: now + i }));
    return ok({ count: keys.length });
}

export const eventProductFunctions: FunctionTable = {
    "/event/$listEventProduct": { signedIn: true, run: listEventProduct },
    "/event/$uploadPhotoAndUseTag": { signedIn: true, run: uploadPhotoAndUseTag },
};
