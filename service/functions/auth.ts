// Identity and organisation verification. An application goes step by step: the role with
// its vocations, then the ID card (or the business licence) with photos, then the personal
// (or organisation) details, after which it waits for review. Each user's application is
// kept in memory, seeded from fixtures/auth.json (keyed by user id); users not named there
// have never applied.
import fs from "node:fs";
import path from "node:path";
import { ServiceData } from "../data";
import { fail, ok, ServerResponse } from "../envelope";
import { pictureServiceOf } from "../pictures";
import { FunctionContext, FunctionTable, text } from "./types";

export const AUTH_FIXTURE = "auth.json";

/** Where a user's application stands. "identity" and "licence": the documents went in, the details not yet. */
export type AuthState = "none" | "role" | "identity" | "licence" | "pending" | "verified";
export type AuthKind = "personal" | "org";

export interface AuthRecord {
    state: AuthState;
    kind?: AuthKind;
    roleId?: number;
    jobIds?: number[];
    /** What the steps sent, kept as the reviewer would read it. */
    documents?: Record<string, string>;
    details?: Record<string, string>;
}

export const ORG_ROLE_ID = 4;
/** Vocation ids of each role, first and last, both included; the client's role table has the same. */
const ROLE_JOBS: Record<number, [number, number]> = { 1: [1, 32], 2: [35, 82], 3: [33, 34], [ORG_ROLE_ID]: [83, 93] };
const MAX_JOBS: Record<AuthKind, number> = { personal: 3, org: 1 };
/** The longest text any detail may hold (characters). */
const FIELD_MAX_CHARS = 100;
const STATES: AuthState[] = ["none", "role", "identity", "licence", "pending", "verified"];

// ---- ID numbers --------------------------------------------------------------------------
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = "10X98765432";

/** An 18-character resident ID number whose last character (a digit or X, either case) is its check character. */
export function isValidIdNumber(value: string): boolean {
    if (!/^\d{17}[\dXx]$/.test(value)) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i];
    return ID_CHECK_CHARS[sum % 11] === value[17].toUpperCase();
}

// ---- The store -----------------------------------------------------------------------------
class AuthStore {
    private readonly records = new Map<string, AuthRecord>();

    constructor(data: ServiceData) {
        const file = path.join(data.dir, AUTH_FIXTURE);
        // A fixtures folder without the file (a test's own) simply has nobody who applied.
        const seed = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, "utf8")) as Record<string, AuthRecord>) : {};
        for (const [userId, record] of Object.entries(seed)) {
            // A broken seed is caught when the service starts, not when a test trips over it.
            if (!data.user(userId)) throw new Error(AUTH_FIXTURE + ": unknown user " + userId);
            if (!STATES.includes(record.state)) throw new Error(AUTH_FIXTURE + ": user " + userId + " has no state " + record.state);
            this.records.set(String(userId), { ...record });
        }
    }

    of(userId: unknown): AuthRecord {
        const key = String(userId);
        let record = this.records.get(key);
        if (!record) {
            record = { state: "none" };
            this.records.set(key, record);
        }
        return record;
    }
}

// One store per service: each test starts a service of its own with fresh data.
const stores = new WeakMap<ServiceData, AuthStore>();

function storeOf(data: ServiceData): AuthStore {
    let store = stores.get(data);
    if (!store) {
        store = new AuthStore(data);
        stores.set(data, store);
    }
    return store;
}

/** The application of a user as it stands (for tests and the service's own records). */
export function authRecordOf(data: ServiceData, userId: number): AuthRecord {
    return storeOf(data).of(userId);
}

// ---- Checks ----------------------------------------------------------------------------------
const PENDING = () => fail("FA_AuthPending", "认证申请正在审核中，请留意系统消息");
const WRONG_STEP = () => fail("FA_AuthStep", "请按步骤提交认证资料");

function record(ctx: FunctionContext): AuthRecord {
    return storeOf(ctx.data).of(ctx.session.userId);
}

/** The ticked vocations as ids, or the refusal: ids of the role, no repeats, at least one and not too many. */
function jobIds(value: unknown, roleId: number, kind: AuthKind): number[] | ServerResponse {
    const raw = text(value);
    const range = ROLE_JOBS[roleId];
    if (!raw || !/^\d+(,\d+)*$/.test(raw)) return fail("FA_NoJob", "请选择职业");
    const ids = raw.split(",").map(Number);
    if (ids.some((id) => id < range[0] || id > range[1])) return fail("FA_BadJob", "职业不属于所选身份");
    if (new Set(ids).size !== ids.length) return fail("FA_BadJob", "职业重复");
    if (ids.length > MAX_JOBS[kind]) return fail("FA_TooManyJobs", "每个会员最多可以选择" + MAX_JOBS[kind] + "个职业");
    return ids;
}

/** A picture key that the picture service stored for this very user. */
function ownPicture(ctx: FunctionContext, value: unknown): boolean {
    const key = text(value);
    if (!key) return false;
    const stored = pictureServiceOf(ctx.data).stored(key);
    return !!stored && String(stored.userId) === String(ctx.session.userId);
}

function isRefusal(value: unknown): value is ServerResponse {
    return !!value && typeof value === "object" && !Array.isArray(value) && "code" in value;
}

/** The detail fields as texts; a field that is not text (or a number) is refused, a long one too. */
function details(ctx: FunctionContext, fields: string[]): Record<string, string> | ServerResponse {
    const out: Record<string, string> = {};
    for (const name of fields) {
        const value = ctx.body[name];
        if (value !== undefined && value !== null && typeof value !== "string" && typeof value !== "number") return fail("FA_BadRequest", "请求格式错误");
        const t = text(value);
        if (t.length > FIELD_MAX_CHARS) return fail("FA_TooLong", "填写的内容过长");
        out[name] = t;
    }
    return out;
}

const EMPTY_OR = (pattern: RegExp) => (value: string) => value === "" || pattern.test(value);
const checkQQ = EMPTY_OR(/^[1-9]\d{4,11}$/);
const checkCity = EMPTY_OR(/^\d{1,9}$/);

function applyRole(kind: AuthKind) {
    return {
        signedIn: true,
        run(ctx: FunctionContext): ServerResponse {
            const app = record(ctx);
            if (app.state === "pending") return PENDING();
            const roleId = Number(text(ctx.body.roleId));
            const isOrg = roleId === ORG_ROLE_ID;
            if (!ROLE_JOBS[roleId] || isOrg !== (kind === "org")) return fail("FA_BadRole", "身份类型错误");
            const ids = jobIds(ctx.body.jobId, roleId, kind);
            if (isRefusal(ids)) return ids;
            // A new role starts the application over: documents of an earlier one do not carry over.
            Object.assign(app, { state: "role", kind, roleId, jobIds: ids, documents: undefined, details: undefined });
            return ok();
        },
    };
}

/** The documents step may be sent again after going back, as long as the details are not in. */
function atDocumentsStep(app: AuthRecord, kind: AuthKind): ServerResponse | undefined {
    if (app.state === "pending") return PENDING();
    const again = kind === "org" ? "licence" : "identity";
    if (app.kind !== kind || (app.state !== "role" && app.state !== again)) return WRONG_STEP();
    return undefined;
}

export const authFunctions: FunctionTable = {
    "/auth/personal/applyRole": applyRole("personal"),
    "/auth/org/applyRole": applyRole("org"),
    "/auth/personal/applyIdentity": {
        signedIn: true,
        run(ctx) {
            const app = record(ctx);
            const step = atDocumentsStep(app, "personal");
            if (step) return step;
            const ident = text(ctx.body.ident);
            if (!ident) return fail("FA_NoIdent", "请输入身份证号码");
            if (!isValidIdNumber(ident)) return fail("FA_BadIdent", "身份证号码有误，请核对");
            if (!ownPicture(ctx, ctx.body.identPhoto)) return fail("FA_BadPhoto", "身份证照片无效，请重新上传");
            if (!ownPicture(ctx, ctx.body.userPhoto)) return fail("FA_BadPhoto", "个人照片无效，请重新上传");
            app.state = "identity";
            app.documents = { ident: ident.toUpperCase(), identPhoto: text(ctx.body.identPhoto), userPhoto: text(ctx.body.userPhoto) };
            return ok();
        },
    },
    "/auth/personal/applyInfo": {
        signedIn: true,
        run(ctx) {
            const app = record(ctx);
            if (app.state === "pending") return PENDING();
            if (app.kind !== "personal" || app.state !== "identity") return WRONG_STEP();
            const got = details(ctx, ["height", "weight", "cup", "QQ", "wechat", "liveCity"]);
            if (isRefusal(got)) return got;
            const whole = (v: string, min: number, max: number) => v === "" || (/^\d+$/.test(v) && Number(v) >= min && Number(v) <= max);
            if (!whole(got.height, 100, 240)) return fail("FA_BadHeight", "身高有误");
            if (!whole(got.weight, 20, 100)) return fail("FA_BadWeight", "体重有误");
            if (!["", "AA", "B", "C", "D", "E", "F", "G", "H+"].includes(got.cup)) return fail("FA_BadCup", "罩杯有误");
            if (!checkQQ(got.QQ)) return fail("FA_BadQQ", "QQ号码格式不正确");
            if (!checkCity(got.liveCity)) return fail("FA_BadCity", "所在城市有误");
            app.details = got;
            app.state = "pending";
            return ok();
        },
    },
    "/auth/org/applyLicense": {
        signedIn: true,
        run(ctx) {
            const app = record(ctx);
            const step = atDocumentsStep(app, "org");
            if (step) return step;
            const licenseNumber = text(ctx.body.licenseNumber).trim();
            if (!licenseNumber) return fail("FA_NoLicense", "请输入机构营业执照注册号");
            if (licenseNumber.length > FIELD_MAX_CHARS) return fail("FA_TooLong", "营业执照注册号过长");
            const ident = text(ctx.body.ident);
            if (!isValidIdNumber(ident)) return fail("FA_BadIdent", "法人身份证号码有误，请核对");
            if (!ownPicture(ctx, ctx.body.identPhoto)) return fail("FA_BadPhoto", "身份证照片无效，请重新上传");
            if (!ownPicture(ctx, ctx.body.licensePhoto)) return fail("FA_BadPhoto", "营业执照照片无效，请重新上传");
            app.state = "licence";
            app.documents = { licenseNumber, ident: ident.toUpperCase(), identPhoto: text(ctx.body.identPhoto), licensePhoto: text(ctx.body.licensePhoto) };
            return ok();
        },
    },
    "/auth/org/applyInfo": {
        signedIn: true,
        run(ctx) {
            const app = record(ctx);
            if (app.state === "pending") return PENDING();
            if (app.kind !== "org" || app.state !== "licence") return WRONG_STEP();
            const got = details(ctx, ["name", "contact", "location", "address", "postcode", "serives", "tel", "fax", "site", "email", "QQ", "wechat"]);
            if (isRefusal(got)) return got;
            // A reviewer cannot place an organisation without its name.
            if (!got.name.trim()) return fail("FA_NoName", "请输入机构名称");
            if (!checkCity(got.location)) return fail("FA_BadCity", "所在城市有误");
            if (!EMPTY_OR(/^\d{6}$/)(got.postcode)) return fail("FA_BadPostcode", "邮政编码应为6位数字");
            if (!EMPTY_OR(/^[^\s@]+@[^\s@]+\.[^\s@]+$/)(got.email)) return fail("FA_BadEmail", "邮件地址格式不正确");
            if (!checkQQ(got.QQ)) return fail("FA_BadQQ", "QQ号码格式不正确");
            app.details = got;
            app.state = "pending";
            return ok();
        },
    },
};
