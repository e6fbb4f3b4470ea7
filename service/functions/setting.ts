// Account settings of the signed-in user: nickname, login and pay passwords, phone binding by
// captcha and SMS code, e-mail binding by captcha (the mail's link is the service's own page).
import { ServiceData, StoredUser } from "../world";
import { fail, ok, ServerResponse } from "../envelope";
import { hashPassword, verifyPassword } from "../passwords";
import { Session } from "../sessions";
import { payPasswordCheck } from "./account";
import { smsCode } from "./codes";
import { FunctionContext, FunctionTable, text } from "./types";

export const NICKNAME_MAX_LENGTH = 20;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong SMS codes before the code is void and a new one must be asked for. */
const MAX_CODE_ATTEMPTS = 5;
/** Wrong old passwords in one session before the session may not try again. */
export const MAX_OLD_PASSWORD_ATTEMPTS = 5;
/** Letters, digits and punctuation, no blanks, as at recovery. */
const PASSWORD_PATTERN = /^[\x21-\x7e]{6,15}$/;
const PAY_PASSWORD_PATTERN = /^\d{6}$/;
const BIND_PHONE_PATTERN = /^1\d{10}$/;
const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,6}$/i;
/** Where the verification mail's link may lead: this service's own confirmation page. */
const BIND_EMAIL_RESULT_PATH = "/setting/bindEmailCallback?";

interface PendingPhone { userId: number; phone: string; code: string; expires: number; attempts: number }

// Kept beside the session rather than in it: only these functions read them.
const pendingPhones = new WeakMap<Session, PendingPhone>();
const oldPasswordMisses = new WeakMap<Session, number>();

function signedInUser(ctx: FunctionContext): StoredUser {
    return ctx.data.user(ctx.session.userId) as StoredUser;
}

/** The captcha answers one request only, right or wrong, so it cannot be guessed at leisure. */
function captchaProblem(ctx: FunctionContext): ServerResponse | undefined {
    const typed = text(ctx.body.imgCode).trim().toUpperCase();
    const expected = ctx.session.captcha;
    ctx.session.captcha = undefined;
    if (!typed) return fail("FA_NeedImgCode", "请输入图片验证码");
    if (!expected || typed !== expected) return fail("FA_ImgCodeError", "图片验证码错误");
    return undefined;
}

function takenBy(data: ServiceData, field: "phone" | "email", value: string, self: StoredUser): boolean {
    const lower = value.toLowerCase();
    return data.users.some((u) => u !== self && u[field] !== "" && u[field].toLowerCase() === lower);
}

async function oldPasswordMatches(ctx: FunctionContext, hash: string | undefined): Promise<ServerResponse | undefined> {
    const misses = oldPasswordMisses.get(ctx.session) ?? 0;
    if (misses >= MAX_OLD_PASSWORD_ATTEMPTS) return fail("FA_TooManyAttempts", "错误次数过多，请重新登录后再试");
    if (await verifyPassword(text(ctx.body.oldPwd), hash)) {
        oldPasswordMisses.delete(ctx.session);
        return undefined;
    }
    oldPasswordMisses.set(ctx.session, misses + 1);
    return fail("FA_OldPwdError", "原密码错误");
}

async function resetLoginPassword(ctx: FunctionContext, user: StoredUser): Promise<ServerResponse> {
    const refused = await oldPasswordMatches(ctx, user.passwordHash);
    if (refused) return refused;
    const newPwd = text(ctx.body.newPwd);
    if (!PASSWORD_PATTERN.test(newPwd)) return fail("FA_InvalidPassword", "密码须为6到15位字母、数字及标点符号(除空格)");
    user.passwordHash = await hashPassword(newPwd);
    return ok();
}

/** A first pay password needs no old one; once one is set, only the old one may change it. */
async function resetPayPassword(ctx: FunctionContext, user: StoredUser): Promise<ServerResponse> {
    const current = typeof user.payPasswordHash === "string" && user.payPasswordHash ? user.payPasswordHash : undefined;
    if (current) {
        if (ctx.body.oldPwd === undefined) return fail("FA_PayPwdSet", "支付密码已设置，请输入原支付密码");
        // The old pay password counts against the lock-out of paying: a guess here is a guess there.
        const refused = await payPasswordCheck(ctx.data, user, text(ctx.body.oldPwd));
        if (refused) return refused.code === "FA_PayPwdError" ? fail("FA_OldPayPwdError", "原支付密码错误") : refused;
    }
    const newPwd = text(ctx.body.newPwd);
    if (!PAY_PASSWORD_PATTERN.test(newPwd)) return fail("FA_InvalidPayPassword", "支付密码须为6位数字");
    user.payPasswordHash = await hashPassword(newPwd);
    return ok();
}

export const settingFunctions: FunctionTable = {
    "/user/changeAttr": {
        signedIn: true,
        run(ctx) {
            // Only the nickname may be changed here; other fields of the record are the service's.
            if (ctx.body.nickName === undefined) return fail("FA_BadRequest", "没有要修改的资料");
            const nickName = text(ctx.body.nickName);
            if (!nickName.trim()) return fail("FA_InvalidNickName", "昵称不能为空");
            if ([...nickName].length > NICKNAME_MAX_LENGTH) return fail("FA_InvalidNickName", "昵称最多20个字");
            signedInUser(ctx).nickName = nickName;
            return ok();
        },
    },
    "/user/resetPwd": {
        signedIn: true,
        run(ctx) {
            const user = signedInUser(ctx);
            const type = text(ctx.body.type);
            if (type === "login") return resetLoginPassword(ctx, user);
            if (type === "pay") return resetPayPassword(ctx, user);
            return fail("FA_BadRequest", "未知的密码类型");
        },
    },
    "/user/bindPhone": {
        signedIn: true,
        run(ctx) {
            const user = signedInUser(ctx);
            const action = text(ctx.body.action);
            const phone = text(ctx.body.phone);
            if (action === "getMsgCode") {
                const wrongCaptcha = captchaProblem(ctx);
                if (wrongCaptcha) return wrongCaptcha;
                if (!BIND_PHONE_PATTERN.test(phone)) return fail("FA_InvalidPhone", "请输入正确的手机号码");
                if (user.phone) return fail("FA_PhoneBound", "已绑定的手机暂不支持更改");
                if (takenBy(ctx.data, "phone", phone, user)) return fail("FA_PhoneUsed", "该手机号码已被其他帐号使用");
                const code = smsCode();
                pendingPhones.set(ctx.session, { userId: user.userId, phone, code, expires: Date.now() + CODE_LIFETIME_MS, attempts: 0 });
                ctx.sendSms(phone, code, "bindPhone");
                return ok();
            }
            if (action === "valiMsgCode") {
                const pending = pendingPhones.get(ctx.session);
                if (!pending || pending.userId !== user.userId || pending.phone !== phone || Date.now() > pending.expires) return fail("FA_MsgCodeExpired", "请先获取短信验证码");
                if (text(ctx.body.msgCode).trim() !== pending.code) {
                    if (++pending.attempts >= MAX_CODE_ATTEMPTS) pendingPhones.delete(ctx.session);
                    return fail("FA_MsgCodeError", "短信验证码错误");
                }
                pendingPhones.delete(ctx.session);
                // Someone may have bound the number while the code was on its way.
                if (user.phone) return fail("FA_PhoneBound", "已绑定的手机暂不支持更改");
                if (takenBy(ctx.data, "phone", phone, user)) return fail("FA_PhoneUsed", "该手机号码已被其他帐号使用");
                user.phone = phone;
                return ok();
            }
            return fail("FA_BadRequest", "未知的操作");
        },
    },
    "/user/bindEmail": {
        signedIn: true,
        run(ctx) {
            const user = signedInUser(ctx);
            const wrongCaptcha = captchaProblem(ctx);
            if (wrongCaptcha) return wrongCaptcha;
            const email = text(ctx.body.email);
            if (!EMAIL_PATTERN.test(email)) return fail("FA_InvalidEmail", "邮箱地址格式错误");
            // The mail's link must lead to this service, never to an address the caller chose.
            if (text(ctx.body.resultUrl) !== ctx.origin + BIND_EMAIL_RESULT_PATH) return fail("FA_BadRequest", "无效的回调地址");
            if (user.email) return fail("FA_EmailBound", "已绑定的邮箱暂不支持更改");
            if (takenBy(ctx.data, "email", email, user)) return fail("FA_EmailUsed", "该邮箱已被其他帐号使用");
            // The address counts as bound once its owner follows the mail's link, which no stand-in sends.
            return ok();
        },
    },
};
