/*
 * Walks through registration and password recovery against one running service, reading the codes
 * it sends from its SMS outbox instead of from a phone. A ServiceClient keeps one session cookie,
 * so a new client stands for a different browser, and several checks turn on which client makes
 * the call. Accounts and outbox are shared by the tests; each recovery test therefore requests
 * codes for a phone number of its own.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { DEMO_PHONE } from "../../service/demo";
import { ServiceClient } from "./client";

let service: ServiceHandle;
const STAMP = { os: "Android13", from: 2, appversion: "1.31", model: "Android" };

before(async () => {
    service = await startService({ quiet: true });
});
after(() => service.close());

/**
 * The newest message for the phone, or undefined when there is none, which is why callers assert
 * with "!". Since it takes the latest, it has to be read again after a resend.
 */
const lastSms = (phone: string) => service.smsOutbox().filter((m) => m.phone === phone).at(-1);

test("registration makes the account and sends its password by SMS; only its own session may resend", async () => {
    const phone = "13912345678";
    const client = new ServiceClient(service.origin);
    const reply = await client.api("/register/phoneQuickRegister", { phone, ...STAMP });
    assert.equal(reply.code, "S_OK");
    const first = lastSms(phone)!;
    assert.equal(first.purpose, "register");
    assert.match(first.code, /^\d{6}$/);
    // The code in the SMS is itself the password. Signing in with a separate client leaves the
    // registering client's session untouched for the resend below.
    assert.equal((await new ServiceClient(service.origin).login(phone, first.code)).code, "S_OK");

    assert.equal((await client.api("/register/phoneQuickRegister", { phone, ...STAMP })).code, "FA_PhoneRegistered");
    // The same request as the next one, but from a session that did not register the phone: it is
    // treated like a repeated registration.
    assert.equal((await new ServiceClient(service.origin).api("/register/phoneQuickRegister", { phone, resend: 1, ...STAMP })).code, "FA_PhoneRegistered");
    assert.equal((await client.api("/register/phoneQuickRegister", { phone, resend: 1, ...STAMP })).code, "S_OK");
    const second = lastSms(phone)!;
    assert.equal((await new ServiceClient(service.origin).login(phone, second.code)).code, "S_OK");
});

test("registration refuses numbers that are not eleven digits and numbers already registered", async () => {
    const client = new ServiceClient(service.origin);
    const cases: Array<[unknown, string]> = [["1391234567", "FA_InvalidPhone"], ["1391234567a", "FA_InvalidPhone"], [undefined, "FA_InvalidPhone"], [DEMO_PHONE, "FA_PhoneRegistered"]];
    // The second case has eleven characters, but the last is a letter, so length alone is not
    // enough.
    for (const [phone, code] of cases) {
        const reply = await client.api("/register/phoneQuickRegister", { phone, ...STAMP });
        assert.equal(reply.code, code, String(phone));
        assert.ok(reply.summary);
    }
});

test("password recovery: code by SMS, check, reset, then the new password signs in", async () => {
    const phone = "13800000002";
    const client = new ServiceClient(service.origin);
    assert.equal((await client.api("/forgetPwd/requestMsgCode", { phone })).code, "S_OK");
    const sms = lastSms(phone)!;
    assert.equal(sms.purpose, "forgetPwd");
    assert.match(sms.code, /^\d{6}$/);
    // Picks a guess that is sure to differ: 000000, unless that happens to be the code sent, and
    // then 111111.
    const wrong = sms.code === "000000" ? "111111" : "000000";
    assert.equal((await client.api("/forgetPwd/valiMsgCode", { msgCode: wrong, phone })).code, "FA_MsgCodeError");
    const checked = await client.api("/forgetPwd/valiMsgCode", { msgCode: sms.code, phone });
    assert.equal(checked.code, "S_OK");
    assert.deepEqual(checked.var, { userId: 2 });
    // A refused password does not use up the passed check, as the next call succeeds without a new
    // code.
    assert.equal((await client.api("/forgetPwd/resetPwd", { newpwd: "has space", uid: 2 })).code, "FA_InvalidPassword");
    assert.equal((await client.api("/forgetPwd/resetPwd", { newpwd: "New-pass1", uid: 2 })).code, "S_OK");
    // Signs in by account name, not by phone, which shows that user 2 is the account whose
    // password was changed.
    assert.equal((await new ServiceClient(service.origin).login("lina", "New-pass1")).code, "S_OK");
    // The check is spent by the reset.
    assert.equal((await client.api("/forgetPwd/resetPwd", { newpwd: "Other-pass2", uid: 2 })).code, "FA_NotVerified");
});

test("resetPwd is refused without a passed check, for another user, and from another session", async () => {
    const phone = "13800000003";
    const client = new ServiceClient(service.origin);
    assert.equal((await client.api("/forgetPwd/resetPwd", { newpwd: "Stolen-1", uid: 3 })).code, "FA_NotVerified");
    await client.api("/forgetPwd/requestMsgCode", { phone });
    assert.equal((await client.api("/forgetPwd/resetPwd", { newpwd: "Stolen-1", uid: 3 })).code, "FA_NotVerified", "code asked, not checked");
    assert.equal((await client.api("/forgetPwd/valiMsgCode", { msgCode: lastSms(phone)!.code, phone })).code, "S_OK");
    // The check passed for user 3 and does not carry over to user 1. The two refusals here leave
    // it usable, since the last call still succeeds, with the uid given as text.
    assert.equal((await client.api("/forgetPwd/resetPwd", { newpwd: "Stolen-1", uid: 1 })).code, "FA_NotVerified", "another user");
    assert.equal((await new ServiceClient(service.origin).api("/forgetPwd/resetPwd", { newpwd: "Stolen-1", uid: 3 })).code, "FA_NotVerified", "another session");
    assert.equal((await client.api("/forgetPwd/resetPwd", { newpwd: "Mine-pass3", uid: "3" })).code, "S_OK");
});

test("recovery codes: unknown phone refused, code tied to its phone, void after five wrong guesses", async () => {
    const client = new ServiceClient(service.origin);
    assert.equal((await client.api("/forgetPwd/requestMsgCode", { phone: "13700000000" })).code, "FA_PhoneUnregistered");
    const phone = "13800000004";
    await client.api("/forgetPwd/requestMsgCode", { phone });
    const code = lastSms(phone)!.code;
    // The right code with another phone counts as expired, not as a wrong guess.
    assert.equal((await client.api("/forgetPwd/valiMsgCode", { msgCode: code, phone: "13800000003" })).code, "FA_MsgCodeExpired");
    const wrong = code === "000000" ? "111111" : "000000";
    // All five wrong guesses, the fifth included, answer FA_MsgCodeError. The change shows on the
    // sixth try, where even the right code is answered as expired.
    for (let i = 0; i < 5; i++) assert.equal((await client.api("/forgetPwd/valiMsgCode", { msgCode: wrong, phone })).code, "FA_MsgCodeError");
    assert.equal((await client.api("/forgetPwd/valiMsgCode", { msgCode: code, phone })).code, "FA_MsgCodeExpired");
});
