// Registration by phone: the account is made at once and its sign-in password goes out by SMS.
import { fail } from "../envelope";
import { hashPassword } from "../passwords";
import { smsCode } from "./codes";
import { FunctionTable, PHONE_PATTERN, text } from "./types";

export const registerFunctions: FunctionTable = {
    "/register/phoneQuickRegister": {
        async run(ctx) {
            const phone = text(ctx.body.phone);
            if (!PHONE_PATTERN.test(phone)) return fail("FA_InvalidPhone", "请输入11位手机号码");
            // Only the session that registered the number may have its password sent again:
            // anyone else asking would change a stranger's password.
            const resend = text(ctx.body.resend) === "1" && ctx.session.registeredPhones.has(phone);
            if (ctx.data.userByPhone(phone) && !resend) return fail("FA_PhoneRegistered", "该手机号码已注册");
            const password = smsCode();
            const passwordHash = await hashPassword(password);
            const existing = ctx.data.userByPhone(phone);
            if (existing && !resend) return fail("FA_PhoneRegistered", "该手机号码已注册");
            if (existing) existing.passwordHash = passwordHash;
            else ctx.data.addUser({ account: phone, nickName: "", phone, email: "", photo: "", passwordHash, authenticated: false, authStatus: "", fans: 0 });
            ctx.session.registeredPhones.add(phone);
            ctx.sendSms(phone, password, "register");
            return { code: "S_OK", summary: "已发送登录密码到你的手机，请查收！" };
        },
    },
};
