// The stand-in's account settings: what each function refuses (sign-in, old passwords, captcha,
// SMS code, who already holds a phone or address) and what it changes.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_PHONE } from "../../service/demo";
import { ServiceClient, signedInClient } from "./client";

const NEWBIE = { account: "newbie", password: "newbie2027" };

let service: ServiceHandle;

before(async () => {
    service = await startService({ quiet: true });
});
after(() => service.close());

const signedIn = (account: string, password: string) => signedInClient(service.origin, account, password);

/** Draws a captcha for the client's session and hands back its text. */
async function captcha(client: ServiceClient): Promise<string> {
    await client.send("/brastel/verifyCodeServlet?&rnd=1", { method: "GET" });
    return service.captchaText(client.sessionId!)!;
}

test("every settings function wants a signed-in session", async () => {
    const stranger = new ServiceClient(service.origin);
    for (const func of ["/user/changeAttr", "/user/resetPwd", "/user/bindPhone", "/user/bindEmail"]) {
        assert.equal((await stranger.api(func, { nickName: "x" })).code, "FA_Unlogined", func);
    }
});

test("nickname: only the nickname, not blank, at most 20 characters; the record shows it, and never a password hash", async () => {
    const client = await signedIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    const cases: Array<[Record<string, unknown>, string]> = [
        [{}, "FA_BadRequest"],
        [{ nickName: "   " }, "FA_InvalidNickName"],
        [{ nickName: "字".repeat(21) }, "FA_InvalidNickName"],
        [{ nickName: "字".repeat(20) }, "S_OK"],
        [{ nickName: "新名字", account: "taken" }, "S_OK"],
    ];
    for (const [fields, code] of cases) assert.equal((await client.api("/user/changeAttr", fields)).code, code, JSON.stringify(fields));
    const user = (await client.api("/user/loginStatus")).var as any;
    assert.equal(user.nickName, "新名字");
    assert.equal(user.account, DEMO_ACCOUNT, "other fields are not the caller's to change");
    assert.equal(user.passwordHash, undefined);
    assert.equal(user.payPasswordHash, undefined);
});

test("login password: the old one is checked, the new one must be valid, then only the new one signs in", async () => {
    const client = await signedIn(NEWBIE.account, NEWBIE.password);
    const cases: Array<[Record<string, unknown>, string]> = [
        [{ type: "nope", oldPwd: NEWBIE.password, newPwd: "newbie-2" }, "FA_BadRequest"],
        [{ type: "login", oldPwd: "wrong", newPwd: "newbie-2" }, "FA_OldPwdError"],
        [{ type: "login", newPwd: "newbie-2" }, "FA_OldPwdError"],
        [{ type: "login", oldPwd: NEWBIE.password, newPwd: "short" }, "FA_InvalidPassword"],
        [{ type: "login", oldPwd: NEWBIE.password, newPwd: "with blank" }, "FA_InvalidPassword"],
        [{ type: "login", oldPwd: NEWBIE.password, newPwd: "newbie-2" }, "S_OK"],
    ];
    for (const [fields, code] of cases) assert.equal((await client.api("/user/resetPwd", fields)).code, code, JSON.stringify(fields));
    assert.equal((await new ServiceClient(service.origin).login(NEWBIE.account, NEWBIE.password)).code, "FA_PasswordError");
    assert.equal((await new ServiceClient(service.origin).login(NEWBIE.account, "newbie-2")).code, "S_OK");
    // Guessing the old password stops after a few tries in one session.
    const guesser = await signedIn(NEWBIE.account, "newbie-2");
    const codes: string[] = [];
    for (let i = 0; i < 6; i++) codes.push((await guesser.api("/user/resetPwd", { type: "login", oldPwd: "guess" + i, newPwd: "newbie-3" })).code);
    assert.deepEqual(codes, ["FA_OldPwdError", "FA_OldPwdError", "FA_OldPwdError", "FA_OldPwdError", "FA_OldPwdError", "FA_TooManyAttempts"]);
    assert.equal((await guesser.api("/user/resetPwd", { type: "login", oldPwd: "newbie-2", newPwd: "newbie-3" })).code, "FA_TooManyAttempts");
    assert.equal((await client.api("/user/resetPwd", { type: "login", oldPwd: "newbie-2", newPwd: NEWBIE.password })).code, "S_OK", "the other session may");
});

test("pay password: six digits; the first needs no old one, a later change needs the current one", async () => {
    const client = await signedIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    assert.equal((await client.api("/user/resetPwd", { type: "pay", newPwd: "1" })).code, "FA_InvalidPayPassword");
    assert.equal((await client.api("/user/resetPwd", { type: "pay", newPwd: "123456" })).code, "S_OK");
    assert.equal((await client.api("/user/resetPwd", { type: "pay", newPwd: "654321" })).code, "FA_PayPwdSet");
    assert.equal((await client.api("/user/resetPwd", { type: "pay", oldPwd: "000000", newPwd: "654321" })).code, "FA_OldPayPwdError");
    assert.equal((await client.api("/user/resetPwd", { type: "pay", oldPwd: "123456", newPwd: "654321" })).code, "S_OK");
});

test("phone binding: the captcha answers once, the number must be free, the SMS code binds it for this session only", async () => {
    const client = await signedIn(NEWBIE.account, NEWBIE.password);
    const number = "13900000777";
    const getCode = async (fields: Record<string, unknown>) => (await client.api("/user/bindPhone", { action: "getMsgCode", ...fields })).code;
    let text = await captcha(client);
    assert.equal(await getCode({ imgCode: "WRONG", phone: number }), "FA_ImgCodeError");
    assert.equal(await getCode({ imgCode: text, phone: number }), "FA_ImgCodeError", "the captcha went with the wrong answer");
    assert.equal(await getCode({ imgCode: await captcha(client), phone: "23900000777" }), "FA_InvalidPhone");
    assert.equal(await getCode({ imgCode: await captcha(client), phone: DEMO_PHONE }), "FA_PhoneUsed");
    text = await captcha(client);
    assert.equal(await getCode({ imgCode: text.toLowerCase(), phone: number }), "S_OK", "the captcha is read without case");
    const sms = service.smsOutbox().filter((m) => m.phone === number && m.purpose === "bindPhone").at(-1)!;
    assert.ok(sms, "the code went to the number");

    const other = await signedIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    assert.equal((await other.api("/user/bindPhone", { action: "valiMsgCode", msgCode: sms.code, phone: number })).code, "FA_MsgCodeExpired", "another session cannot use the code");
    const check = (msgCode: string, phone = number) => client.api("/user/bindPhone", { action: "valiMsgCode", msgCode, phone });
    assert.equal((await check(sms.code, "13900000778")).code, "FA_MsgCodeExpired", "the code is for its number only");
    assert.equal((await check(sms.code === "000000" ? "111111" : "000000")).code, "FA_MsgCodeError");
    assert.equal((await check(sms.code)).code, "S_OK");
    assert.equal(((await client.api("/user/loginStatus")).var as any).phone, number);
    assert.equal((await check(sms.code)).code, "FA_MsgCodeExpired", "a code binds once");
    assert.equal(await getCode({ imgCode: await captcha(client), phone: "13900000779" }), "FA_PhoneBound");
});

test("e-mail binding: captcha, form, the result page must be this service's; a bound address stays", async () => {
    const client = await signedIn(NEWBIE.account, NEWBIE.password);
    const resultUrl = service.origin + "/setting/bindEmailCallback?";
    const bind = async (fields: Record<string, unknown>) => (await client.api("/user/bindEmail", { imgCode: await captcha(client), resultUrl, ...fields })).code;
    assert.equal((await client.api("/user/bindEmail", { imgCode: "X", email: "a@b.com", resultUrl })).code, "FA_ImgCodeError");
    assert.equal(await bind({ email: "a@b.c" }), "FA_InvalidEmail");
    assert.equal(await bind({ email: "a@b.com", resultUrl: "https://elsewhere.example/steal?" }), "FA_BadRequest");
    assert.equal(await bind({ email: "newbie@qq.com" }), "S_OK");
    const demo = await signedIn(DEMO_ACCOUNT, DEMO_PASSWORD);
    const code = (await demo.api("/user/bindEmail", { imgCode: await captcha(demo), resultUrl, email: "x@qq.com" })).code;
    assert.equal(code, "FA_EmailBound", "an address already bound stays");
});
