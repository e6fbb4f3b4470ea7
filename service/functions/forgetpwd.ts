// Password recovery: an SMS code proves the phone, then that session may reset that user's password.
import { fail, ok } from "../envelope";
import { hashPassword } from "../passwords";
import { smsCode } from "./codes";
import { FunctionTable, PHONE_PATTERN, text } from "./types";

/**
 * Recovery runs in three steps whose state lives in the session: asking for a code stores
 * `recovery`, a right answer trades it for `resetUserId`, and the reset uses that up. The steps
 * work only in this order and within one session. A code lasts 10 * 60 * 1000 = 600000 ms.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong guesses before the code is void and a new one must be asked for. */
const MAX_CODE_ATTEMPTS = 5;
/** Letters, digits and punctuation, no blanks; the form allows up to 15 characters. */
const PASSWORD_PATTERN = /^[\x21-\x7e]{6,15}$/;

export const forgetPwdFunctions: FunctionTable = {
    "/forgetPwd/requestMsgCode": {
        run(ctx) {
            const phone = text(ctx.body.phone);
            if (!PHONE_PATTERN.test(phone)) return fail("FA_InvalidPhone", "请输入11位手机号码");
            if (!ctx.data.userByPhone(phone)) return fail("FA_PhoneUnregistered", "该手机号码未注册");
            const code = smsCode();
            // A new request replaces the pending one, so an earlier code stops working and the
            // count of wrong guesses starts again at 0.
            ctx.session.recovery = { phone, code, expires: Date.now() + CODE_LIFETIME_MS, attempts: 0 };
            // Drops a permission earned by an earlier code; from here a reset needs the new code
            // answered first.
            ctx.session.resetUserId = undefined;
            ctx.sendSms(phone, code, "forgetPwd");
            return ok();
        },
    },
    "/forgetPwd/valiMsgCode": {
        run(ctx) {
            const phone = text(ctx.body.phone);
            const pending = ctx.session.recovery;
            if (!pending || pending.phone !== phone || Date.now() > pending.expires) return fail("FA_MsgCodeExpired", "请先获取短信验证码");
            if (text(ctx.body.msgCode).trim() !== pending.code) {
                // Counted before comparing: wrong guesses one to four keep the code, the fifth
                // removes it, and later tries get FA_MsgCodeExpired even with the right code.
                if (++pending.attempts >= MAX_CODE_ATTEMPTS) ctx.session.recovery = undefined;
                return fail("FA_MsgCodeError", "短信验证码错误");
            }
            const user = ctx.data.userByPhone(phone);
            // Used up before the user is checked, so a right code works once whatever the lookup
            // finds.
            ctx.session.recovery = undefined;
            if (!user) return fail("FA_PhoneUnregistered", "该手机号码未注册");
            ctx.session.resetUserId = user.userId;
            return ok({ userId: user.userId });
        },
    },
    "/forgetPwd/resetPwd": {
        async run(ctx) {
            const allowed = ctx.session.resetUserId;
            // The request's `uid` must match the user proven by the code; it can't pick another
            // one.
            const user = allowed === undefined || text(ctx.body.uid) !== String(allowed) ? undefined : ctx.data.user(allowed);
            if (!user) return fail("FA_NotVerified", "请先验证手机号码");
            const newpwd = text(ctx.body.newpwd);
            if (!PASSWORD_PATTERN.test(newpwd)) return fail("FA_InvalidPassword", "密码须为6到15位字母、数字及标点符号(除空格)");
            user.passwordHash = await hashPassword(newpwd);
            // Cleared only after the new hash is stored, so a password refused by the pattern can
            // be corrected without a new code.
            ctx.session.resetUserId = undefined;
            return ok();
        },
    },
};
