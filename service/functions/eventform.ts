// An event as an organiser's form sends it: every field checked the way a real service would
// before it is stored (themes, cities, days, roles, and pictures that are the caller's own).
import { pictureServiceOf } from "../pictures";
import { CITYS, EVENT_STYLES, EVENT_TYPES, EventType, PAY_SIDES, StoredEvent, StoredRecruit } from "../world";
import { MAX_ORDER_PRICE_YUAN, PRICE_PATTERN } from "./price";
import { FunctionContext, text } from "./types";

export const EVENT_TITLE_MAX_CHARS = 50;
export const EVENT_ADDRESS_MAX_CHARS = 100;
export const EVENT_CHECK_IN_MAX_CHARS = 50;
export const EVENT_CONTENT_MAX_CHARS = 3000;
export const EVENT_PHOTOS_MAX = 30;
export const EVENT_RECRUITS_MAX = 20;
export const RECRUIT_NAME_MAX_CHARS = 100;
export const RECRUIT_REMARK_MAX_CHARS = 200;
export const RECRUIT_COUNT_MAX = 999;
/** A role's amount becomes the price of its orders, so it has the orders' limit. */
export const RECRUIT_PRICE_MAX_YUAN = MAX_ORDER_PRICE_YUAN;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export type Refusal = { code: string; summary: string };

/** A role as sent: an id when it is one the event has, the rest as the editor built it. */
export interface SentRecruit extends Omit<StoredRecruit, "id"> { id?: number }

export interface SentEvent {
    type: EventType;
    title: string;
    content: string;
    address: string;
    checkInTime?: string;
    location: string;
    tag1: string;
    /** Epoch ms of the day's local midnight; null when no day was chosen. */
    startDate: number | null;
    recruits: SentRecruit[];
    photos: string[];
}

const refuse = (code: string, summary: string): Refusal => ({ code, summary });

export function isRefusal(value: unknown): value is Refusal {
    return !!value && typeof (value as Refusal).code === "string" && typeof (value as Refusal).summary === "string";
}

/** A local day from "yyyy-MM-dd", also when the client sends back the service's own text with a time. */
function dayOf(value: unknown): number | null | Refusal {
    const t = text(value).trim().slice(0, 10);
    if (t === "") return null;
    const m = DAY_PATTERN.exec(t);
    if (!m) return refuse("FA_BadDate", "日期格式错误");
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return refuse("FA_BadDate", "日期格式错误");
    return d.getTime();
}

function zeroOrOne(value: unknown): string | undefined {
    const t = text(value).trim();
    return t === "0" || t === "1" ? t : undefined;
}

function recruitOf(value: unknown): SentRecruit | Refusal {
    if (!value || typeof value !== "object") return refuse("FA_BadRecruit", "招募角色格式错误");
    const r = value as Record<string, unknown>;
    const jobName = text(r.jobName).trim();
    if (!jobName) return refuse("FA_BadRecruit", "请设置角色名称");
    if (jobName.length > RECRUIT_NAME_MAX_CHARS) return refuse("FA_BadRecruit", "角色名称太长");
    const count = text(r.count).trim();
    if (!/^\d+$/.test(count) || Number(count) < 1 || Number(count) > RECRUIT_COUNT_MAX) return refuse("FA_BadCount", "招募人数须为1到" + RECRUIT_COUNT_MAX + "的整数");
    const price = text(r.price).trim();
    if (!PRICE_PATTERN.test(price)) return refuse("FA_BadPrice", "金额须为不小于0的数，最多两位小数");
    if (Number(price) > RECRUIT_PRICE_MAX_YUAN) return refuse("FA_BadPrice", "金额不能超过" + RECRUIT_PRICE_MAX_YUAN + "元");
    const paySide = text(r.paySide);
    if (!(PAY_SIDES as readonly string[]).includes(paySide)) return refuse("FA_BadRecruit", "请选择类型");
    const customMade = zeroOrOne(r.customMade);
    const autoHire = zeroOrOne(r.autoHire);
    if (customMade === undefined || autoHire === undefined) return refuse("FA_BadRecruit", "招募角色格式错误");
    const remark = text(r.remark);
    if (remark.length > RECRUIT_REMARK_MAX_CHARS) return refuse("FA_BadRecruit", "说明太长");
    const id = text(r.id).trim();
    const recruit: SentRecruit = { jobName, count: Number(count), paySide, price: Number(price), customMade, autoHire, remark };
    if (id !== "") {
        if (!/^\d+$/.test(id)) return refuse("FA_BadRecruit", "招募角色格式错误");
        recruit.id = Number(id);
    }
    return recruit;
}

function keysOf(value: unknown): string[] {
    return text(value).split(",").map((k) => k.trim()).filter((k) => k !== "");
}

/**
 * The form's fields, or why they cannot be stored. `known` are picture keys the event holds
 * already; any other key must be an upload of the caller's own.
 */
export function readEventForm(ctx: FunctionContext, known: readonly string[] = []): SentEvent | Refusal {
    const body = ctx.body;
    const type = text(body.type) as EventType;
    if (!EVENT_TYPES.includes(type)) return refuse("FA_BadType", "活动类型错误");
    const title = text(body.title).trim();
    const content = text(body.content).trim();
    const address = text(body.address).trim();
    const checkInTime = text(body.checkInTime).trim();
    if (title.length > EVENT_TITLE_MAX_CHARS) return refuse("FA_TooLong", "标题不能超过" + EVENT_TITLE_MAX_CHARS + "字");
    if (content.length > EVENT_CONTENT_MAX_CHARS) return refuse("FA_TooLong", "内容不能超过" + EVENT_CONTENT_MAX_CHARS + "字");
    if (address.length > EVENT_ADDRESS_MAX_CHARS) return refuse("FA_TooLong", "地址太长");
    if (checkInTime.length > EVENT_CHECK_IN_MAX_CHARS) return refuse("FA_TooLong", "到场时间太长");
    const tag1 = text(body.tag1).trim();
    if (tag1 !== "" && EVENT_STYLES[tag1] === undefined) return refuse("FA_BadTheme", "主题错误");
    const location = text(body.location).trim();
    if (location !== "" && CITYS[location] === undefined) return refuse("FA_BadCity", "城市错误");
    const startDate = dayOf(body.startDate);
    if (isRefusal(startDate)) return startDate;
    const list = body.recruitList === undefined || body.recruitList === null || body.recruitList === "" ? [] : body.recruitList;
    if (!Array.isArray(list)) return refuse("FA_BadRecruit", "招募角色格式错误");
    if (list.length > EVENT_RECRUITS_MAX) return refuse("FA_TooMany", "招募角色不能超过" + EVENT_RECRUITS_MAX + "个");
    const recruits: SentRecruit[] = [];
    for (const item of list) {
        const recruit = recruitOf(item);
        if (isRefusal(recruit)) return recruit;
        recruits.push(recruit);
    }
    const photos = keysOf(body.photos);
    if (photos.length > EVENT_PHOTOS_MAX) return refuse("FA_TooMany", "图片不能超过" + EVENT_PHOTOS_MAX + "张");
    if (new Set(photos).size !== photos.length) return refuse("FA_BadPhoto", "图片重复");
    const pictures = pictureServiceOf(ctx.data);
    const foreign = photos.find((key) => {
        if (known.includes(key)) return false;
        const stored = pictures.stored(key);
        return !stored || stored.userId !== ctx.session.userId;
    });
    if (foreign !== undefined) return refuse("FA_BadPhoto", "图片无效，请重新上传");
    const sent: SentEvent = { type, title, content, address, location, tag1, startDate, recruits, photos };
    // Business notices have no time to arrive.
    if (type === "shoot") sent.checkInTime = checkInTime;
    return sent;
}

/** What publishing needs: every field the form asks for, and at least one role. */
export function publishProblem(event: StoredEvent): Refusal | undefined {
    if (!event.tag1) return refuse("FA_Incomplete", "请选择主题");
    if (!event.title) return refuse("FA_Incomplete", "请填写标题");
    if (!event.location) return refuse("FA_Incomplete", "请选择所在城市");
    if (!event.address) return refuse("FA_Incomplete", "请填写地址");
    if (!event.startDate) return refuse("FA_Incomplete", "请选择日期");
    if (event.type === "shoot" && !event.checkInTime) return refuse("FA_Incomplete", "请填写到场时间");
    if (!event.recruits.length) return refuse("FA_NoRecruit", "请添加招募人员");
    return undefined;
}
