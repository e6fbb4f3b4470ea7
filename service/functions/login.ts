// Sign-in by account and password ("/app/login"), and the WeChat and QQ quick sign-ins.
import { fail, ok, ServerResponse } from "../envelope";
import { verifyPassword } from "../passwords";
import { userRecord } from "../records";
import { FunctionContext, FunctionTable, text } from "./types";

/** Failed sign-ins in one session before a captcha is asked for. */
export const MAX_LOGIN_FAILURES = 3;

/**
 * Checks run from cheap to costly: both fields present, then the captcha if the session has failed
 * too often, then the password. Only a wrong account or password raises the failure count; a
 * missing or wrong captcha returns before that. Success resets the count and signs the user in.
 */
export async function appLogin(ctx: FunctionContext): Promise<ServerResponse> {
    const account = text(ctx.body.account);
    const pwd = text(ctx.body.pwd);
    if (!account || !pwd) return fail("FA_BadRequest", "请输入帐号和密码");
    const session = ctx.session;
    // With a limit of 3, the first three failures need no captcha and the fourth attempt does.
    if (session.loginFailures >= MAX_LOGIN_FAILURES) {
        const typed = text(ctx.body.imgCode).trim().toUpperCase();
        if (!typed) return fail("FA_NeedImgCode", "请输入验证码");
        // A captcha answers one attempt only, right or wrong, so it cannot be guessed at leisure.
        const expected = session.captcha;
        session.captcha = undefined;
        // No captcha pending is refused like a wrong one. The typed text was put in upper case, so
        // the stored one must be upper case to match.
        if (!expected || typed !== expected) return fail("FA_ImgCodeError", "验证码错误，请重新输入");
    }
    const user = ctx.data.userBySignInName(account);
    // Runs for an unknown account too, with an undefined hash, and both cases end in the same
    // answer below.
    const good = await verifyPassword(pwd, user?.passwordHash);
    if (!good || !user) {
        session.loginFailures++;
        return fail("FA_PasswordError", "用户名或密码错误");
    }
    session.loginFailures = 0;
    ctx.signIn(user);
    return ok(userRecord(user, ctx.origin, ctx.data));
}

export const loginFunctions: FunctionTable = {
    "/login/wechat": {
        run(ctx) {
            const code = ctx.query.get("code") ?? "";
            // An empty code skips the search, so it can't match an entry.
            const entry = code ? ctx.data.quickLogins.wechat.find((e) => e.code === code) : undefined;
            const user = entry && ctx.data.user(entry.userId);
            if (!user) return fail("FA_WechatLoginFailed", "微信登录失败，请重试");
            ctx.signIn(user);
            return ok(userRecord(user, ctx.origin, ctx.data));
        },
    },
    "/login/qq": {
        run(ctx) {
            const openId = ctx.query.get("open_id") ?? "";
            const token = ctx.query.get("access_token") ?? "";
            // Both values must match within the same entry; an id from one and a token from
            // another find nothing.
            const entry = openId && token ? ctx.data.quickLogins.qq.find((e) => e.openId === openId && e.accessToken === token) : undefined;
            const user = entry && ctx.data.user(entry.userId);
            if (!user) return fail("FA_QQLoginFailed", "QQ登录失败，请重试");
            ctx.signIn(user);
            return ok(userRecord(user, ctx.origin, ctx.data));
        },
    },
};
