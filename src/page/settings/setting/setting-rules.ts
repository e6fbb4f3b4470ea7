// The settings' limits, texts and form rules (each gives the message of the first failing rule,
// or ""), and the way to the sign-in page after a sign-out.
namespace app.page.setting {
    /** The nickname box takes at most this many characters. */
    export const NICKNAME_MAX_LENGTH = 20;
    /** The binding forms' inputs take at most this many characters. */
    export const PHONE_MAX_LENGTH = 11;
    export const EMAIL_MAX_LENGTH = 50;
    /** The service's page that the verification mail's link leads back to, behind BaseAPIPath. */
    export const BIND_EMAIL_RESULT_PATH = "/setting/bindEmailCallback?";
    /** What the about entry opens, behind BaseAPIPath: the service's home page. */
    export const HOME_PAGE_PATH = "/";
    export const ACCOUNT_DATA_VERSION = "2.0";

    const PHONE_PATTERN = /^1\d{10}$/;
    const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,6}$/i;

    export const TEXT_ENTER_NICKNAME = "请输入昵称";
    export const TEXT_SAVED = "保存成功";
    export const TEXT_ENTER_OLD_PASSWORD = "请输入老的密码";
    export const TEXT_ENTER_NEW_PASSWORD = "请输入新密码";
    export const TEXT_CONFIRM_PASSWORD = "请确认密码";
    export const TEXT_NOT_SAME = "两次输入不一致";
    export const TEXT_ENTER_PHONE = "请输入手机号码";
    export const TEXT_WRONG_PHONE = "请输入正确的手机号码";
    export const TEXT_ENTER_IMG_CODE = "请输入图片验证码";
    export const TEXT_ENTER_SMS_CODE = "请输入验证码";
    export const TEXT_SMS_SENT = "验证码已下发";
    export const TEXT_ENTER_EMAIL = "请输入邮箱地址";
    export const TEXT_WRONG_EMAIL = "邮箱地址格式错误";
    export const TEXT_PHONE_BOUND = "已绑定的手机暂不支持更改";
    export const TEXT_EMAIL_BOUND = "已绑定的邮箱暂不支持更改";
    export const TEXT_NOT_VERIFIED = "未认证";
    export const TEXT_NOT_BOUND = "未绑定";
    /** The nickname card alone writes its colon full-width. */
    export const TEXT_NICKNAME_FAILED = "提交失败：";
    export const TEXT_SUBMIT_FAILED = "提交失败:";
    export const TEXT_FAILED = "提交失败";

    export function textOf(value: unknown): string {
        return value === undefined || value === null ? "" : String(value);
    }

    // ---- Validation: each gives the message of the first failing rule, or "" ----------

    export function passwordChangeProblem(oldPassword: string, newPassword1: string, newPassword2: string): string {
        if (oldPassword === "") return TEXT_ENTER_OLD_PASSWORD;
        return payPasswordProblem(newPassword1, newPassword2);
    }

    export function payPasswordProblem(password1: string, password2: string): string {
        if (password1 === "") return TEXT_ENTER_NEW_PASSWORD;
        if (password2 === "") return TEXT_CONFIRM_PASSWORD;
        if (password1 !== password2) return TEXT_NOT_SAME;
        return "";
    }

    /** The phone as typed, already trimmed. */
    export function bindPhoneProblem(phone: string, imgCode: string): string {
        if (phone === "") return TEXT_ENTER_PHONE;
        if (!PHONE_PATTERN.test(phone)) return TEXT_WRONG_PHONE;
        if (imgCode === "") return TEXT_ENTER_IMG_CODE;
        return "";
    }

    /** The address as typed, already trimmed. */
    export function bindEmailProblem(email: string, imgCode: string): string {
        if (email === "") return TEXT_ENTER_EMAIL;
        if (!EMAIL_PATTERN.test(email)) return TEXT_WRONG_EMAIL;
        if (imgCode === "") return TEXT_ENTER_IMG_CODE;
        return "";
    }

    /** The sign-in page after a sign-out; looked up at call time so a test may stand in its own. */
    export function gotoSignInPage(): void {
        const login = (app as any).login;
        const param = login && login.SIGNED_OUT_PARAM ? String(login.SIGNED_OUT_PARAM) : "signout";
        // The page then signs nobody in by itself, whoever else is remembered.
        location.href = "login.html?" + param + "=1" + (app.local.isBrowser() ? "&test=1" : "");
    }
}
