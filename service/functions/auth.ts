// Identity and organisation verification. An application goes step by step: the role with
// its vocations, then the ID card (or the business licence) with photos, then the personal
// (or organisation) details, after which it waits for review. Where the user stands is the
// user's own `verification` in the world, so that every record of the user says the same; the
// steps sent so far are kept on the same user as `application`.
import { StoredUser, VerificationApplication, VerificationKind, ORG_ROLE_ID, ROLE_VOCATIONS } from "../world";
import { fail, ok, ServerResponse } from "../envelope";
import { pictureServiceOf } from "../pictures";
import { FunctionContext, FunctionTable, text } from "./types";

const MAX_JOBS: Record<VerificationKind, number> = { personal: 3, org: 1 };
/** The longest text any detail may hold (characters). */
const FIELD_MAX_CHARS = 100;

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

// ---- Checks ----------------------------------------------------------------------------------
const PENDING = () => fail("FA_AuthPending", "认证申请正在审核中，请留意系统消息");
const WRONG_STEP = () => fail("FA_AuthStep", "请按步骤提交认证资料");

/** The signed-in user: every function here wants one, and the service never removes a user. */
function applicant(ctx: FunctionContext): StoredUser {
    return ctx.data.user(ctx.session.userId) as StoredUser;
}

/** While an application waits for review nothing of it may change. */
const isPending = (user: StoredUser) => user.verification === "pending";

/** The ticked vocations as ids, or the refusal: ids of the role, no repeats, at least one and not too many. */
function jobIds(value: unknown, roleId: number, kind: VerificationKind): number[] | ServerResponse {
    const raw = text(value);
    const range = ROLE_VOCATIONS[roleId];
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

function applyRole(kind: VerificationKind) {
    return {
        signedIn: true,
        run(ctx: FunctionContext): ServerResponse {
            const user = applicant(ctx);
            if (isPending(user)) return PENDING();
            const roleId = Number(text(ctx.body.roleId));
            const isOrg = roleId === ORG_ROLE_ID;
            if (!ROLE_VOCATIONS[roleId] || isOrg !== (kind === "org")) return fail("FA_BadRole", "身份类型错误");
            const ids = jobIds(ctx.body.jobId, roleId, kind);
            if (isRefusal(ids)) return ids;
            // A new role starts the application over: documents of an earlier one do not carry over.
            // What the user is verified (or refused) for stands until the new one goes to review.
            user.application = { step: "role", kind, roleId, jobIds: ids };
            return ok();
        },
    };
}

/** The user's application, when its next step may be `step`; the documents may be sent again after going back. */
function atStep(user: StoredUser, kind: VerificationKind, step: "documents" | "details"): VerificationApplication | ServerResponse {
    if (isPending(user)) return PENDING();
    const app = user.application;
    const before = step === "documents" ? ["role", "documents"] : ["documents"];
    if (!app || app.kind !== kind || !before.includes(app.step)) return WRONG_STEP();
    return app;
}

/** The last step: the role applied for becomes the user's, and the application goes to review. */
function submit(user: StoredUser, app: VerificationApplication, details: Record<string, string>): ServerResponse {
    Object.assign(app, { step: "details", details });
    user.roleId = app.roleId;
    user.jobIds = [...app.jobIds];
    user.verification = "pending";
    return ok();
}

export const authFunctions: FunctionTable = {
    "/auth/personal/applyRole": applyRole("personal"),
    "/auth/org/applyRole": applyRole("org"),
    "/auth/personal/applyIdentity": {
        signedIn: true,
        run(ctx) {
            const app = atStep(applicant(ctx), "personal", "documents");
            if (isRefusal(app)) return app;
            const ident = text(ctx.body.ident);
            if (!ident) return fail("FA_NoIdent", "请输入身份证号码");
            if (!isValidIdNumber(ident)) return fail("FA_BadIdent", "身份证号码有误，请核对");
            if (!ownPicture(ctx, ctx.body.identPhoto)) return fail("FA_BadPhoto", "身份证照片无效，请重新上传");
            if (!ownPicture(ctx, ctx.body.userPhoto)) return fail("FA_BadPhoto", "个人照片无效，请重新上传");
            app.step = "documents";
            app.documents = { ident: ident.toUpperCase(), identPhoto: text(ctx.body.identPhoto), userPhoto: text(ctx.body.userPhoto) };
            return ok();
        },
    },
    "/auth/personal/applyInfo": {
        signedIn: true,
        run(ctx) {
            const user = applicant(ctx);
            const app = atStep(user, "personal", "details");
            if (isRefusal(app)) return app;
            const got = details(ctx, ["height", "weight", "cup", "QQ", "wechat", "liveCity"]);
            if (isRefusal(got)) return got;
            const whole = (v: string, min: number, max: number) => v === "" || (/^\d+$/.test(v) && Number(v) >= min && Number(v) <= max);
            if (!whole(got.height, 100, 240)) return fail("FA_BadHeight", "身高有误");
            if (!whole(got.weight, 20, 100)) return fail("FA_BadWeight", "体重有误");
            if (!["", "AA", "B", "C", "D", "E", "F", "G", "H+"].includes(got.cup)) return fail("FA_BadCup", "罩杯有误");
            if (!checkQQ(got.QQ)) return fail("FA_BadQQ", "QQ号码格式不正确");
            if (!checkCity(got.liveCity)) return fail("FA_BadCity", "所在城市有误");
            return submit(user, app, got);
        },
    },
    "/auth/org/applyLicense": {
        signedIn: true,
        run(ctx) {
            const app = atStep(applicant(ctx), "org", "documents");
            if (isRefusal(app)) return app;
            const licenseNumber = text(ctx.body.licenseNumber).trim();
            if (!licenseNumber) return fail("FA_NoLicense", "请输入机构营业执照注册号");
            if (licenseNumber.length > FIELD_MAX_CHARS) return fail("FA_TooLong", "营业执照注册号过长");
            const ident = text(ctx.body.ident);
            if (!isValidIdNumber(ident)) return fail("FA_BadIdent", "法人身份证号码有误，请核对");
            if (!ownPicture(ctx, ctx.body.identPhoto)) return fail("FA_BadPhoto", "身份证照片无效，请重新上传");
            if (!ownPicture(ctx, ctx.body.licensePhoto)) return fail("FA_BadPhoto", "营业执照照片无效，请重新上传");
            app.step = "documents";
            app.documents = { licenseNumber, ident: ident.toUpperCase(), identPhoto: text(ctx.body.identPhoto), licensePhoto: text(ctx.body.licensePhoto) };
            return ok();
        },
    },
    "/auth/org/applyInfo": {
        signedIn: true,
        run(ctx) {
            const user = applicant(ctx);
            const app = atStep(user, "org", "details");
            if (isRefusal(app)) return app;
            const got = details(ctx, ["name", "contact", "location", "address", "postcode", "serives", "tel", "fax", "site", "email", "QQ", "wechat"]);
            if (isRefusal(got)) return got;
            // A reviewer cannot place an organisation without its name.
            if (!got.name.trim()) return fail("FA_NoName", "请输入机构名称");
            if (!checkCity(got.location)) return fail("FA_BadCity", "所在城市有误");
            if (!EMPTY_OR(/^\d{6}$/)(got.postcode)) return fail("FA_BadPostcode", "邮政编码应为6位数字");
            if (!EMPTY_OR(/^[^\s@]+@[^\s@]+\.[^\s@]+$/)(got.email)) return fail("FA_BadEmail", "邮件地址格式不正确");
            if (!checkQQ(got.QQ)) return fail("FA_BadQQ", "QQ号码格式不正确");
            return submit(user, app, got);
        },
    },
};
