/*
 * Walks the ways into a session: password, captcha, and quick sign-in through WeChat or QQ, with
 * loginStatus telling whether the client is signed in afterwards. The client holds the session id
 * between calls, and the service holds what belongs to it, such as the need for a captcha and the
 * captcha's text. A new client therefore starts clean, though the tests share one service.
 * captchaText and forgetSessions reach into the service for what a client cannot read or do
 * through the API.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, QQ_ACCESS_TOKEN_OK, QQ_OPEN_ID_OK, WECHAT_CODE_OK } from "../../service/demo";
import { ServiceClient } from "./client";

let service: ServiceHandle;

before(async () => {
    service = await startService({ quiet: true });
});
after(() => service.close());

test("the demo account signs in by account or phone, in a new HttpOnly session", async () => {
    // The account is found whatever the case of its letters, and the reply names it in its stored
    // spelling.
    for (const name of [DEMO_ACCOUNT, "DEMO", DEMO_PHONE]) {
        const client = new ServiceClient(service.origin);
        // Asked before signing in, so that a session id handed out this early is on record and can
        // be compared with the one after.
        await client.api("/user/loginStatus");
        const before = client.sessionId;
        const res = await client.send("/app/login", { body: JSON.stringify({ account: name, pwd: DEMO_PASSWORD }), contentType: "application/json" });
        const reply = JSON.parse(res.text);
        assert.equal(reply.code, "S_OK", name);
        assert.equal(reply.var.userId, DEMO_USER_ID);
        assert.equal(reply.var.account, DEMO_ACCOUNT);
        // The picture comes as a full address with the service's origin, since a page from another
        // origin could not use a bare path.
        assert.equal(reply.var.$photo, service.origin + "/upload/head/demo.png");
        // The user record must go out without its password hash.
        assert.equal(reply.var.passwordHash, undefined);
        // An id known before sign-in must not turn into a signed-in one.
        assert.notEqual(client.sessionId, before, "the session id changes at sign-in");
        const cookie = res.headers.getSetCookie()[0];
        for (const attribute of ["HttpOnly", "SameSite=Lax", "Path=/"]) assert.ok(cookie.includes(attribute), attribute);
        assert.equal((await client.api("/user/loginStatus")).code, "S_OK");
    }
});

test("loginStatus without a session, or with one the service forgot, answers FA_Unlogined", async () => {
    const client = new ServiceClient(service.origin);
    assert.equal((await client.api("/user/loginStatus")).code, "FA_Unlogined");
    assert.equal((await client.login(DEMO_ACCOUNT, DEMO_PASSWORD)).code, "S_OK");
    const status = await client.api("/user/loginStatus");
    assert.equal((status.var as any).nickName, "演示用户");
    // The client still sends its cookie, but the service no longer knows the session, and the
    // answer is the same as with no session at all.
    service.forgetSessions();
    assert.equal((await client.api("/user/loginStatus")).code, "FA_Unlogined");
});

test("a wrong password or unknown account answers FA_PasswordError", async () => {
    const client = new ServiceClient(service.origin);
    assert.deepEqual(await client.login(DEMO_ACCOUNT, "wrong"), { code: "FA_PasswordError", summary: "用户名或密码错误" });
    // The same code and summary as for a wrong password, so the reply does not tell whether the
    // account exists.
    assert.deepEqual(await client.login("nobody", DEMO_PASSWORD), { code: "FA_PasswordError", summary: "用户名或密码错误" });
});

test("after three failures the session needs the captcha, case-insensitive, once per picture", async () => {
    const client = new ServiceClient(service.origin);
    for (let i = 0; i < 3; i++) assert.equal((await client.login(DEMO_ACCOUNT, "wrong")).code, "FA_PasswordError");
    // The password is right this time, so the captcha is demanded before the password is even
    // considered.
    assert.equal((await client.login(DEMO_ACCOUNT, DEMO_PASSWORD)).code, "FA_NeedImgCode");

    const picture = await client.send("/brastel/verifyCodeServlet?&rnd=0.5", { method: "GET" });
    assert.equal(picture.headers.get("content-type"), "image/png");
    // A picture from a cache would show a text that is already spent, so storing it is forbidden.
    assert.match(picture.headers.get("cache-control") ?? "", /no-store/);
    assert.deepEqual([...picture.bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Read before the first guess, because the guess spends it. The text has four characters,
    // capitals or digits from 2 to 9, so 0 and 1 do not occur.
    const text = service.captchaText(client.sessionId!)!;
    assert.match(text, /^[A-Z2-9]{4}$/);

    // Falls back to a second text in case the picture happens to say the first, so the guess is
    // certain to be wrong.
    const wrong = await client.login(DEMO_ACCOUNT, DEMO_PASSWORD, text === "AAAA" ? "BBBB" : "AAAA");
    assert.equal(wrong.code, "FA_ImgCodeError");
    assert.match(wrong.summary ?? "", /验证码/);
    // The picture was spent by the wrong guess: its right text no longer opens the door.
    assert.equal((await client.login(DEMO_ACCOUNT, DEMO_PASSWORD, text.toLowerCase())).code, "FA_ImgCodeError");

    // A new picture gives the session a new text, the only way on after a spent one.
    await client.send("/brastel/verifyCodeServlet?&rnd=0.7", { method: "GET" });
    const fresh = service.captchaText(client.sessionId!)!;
    assert.equal((await client.login(DEMO_ACCOUNT, DEMO_PASSWORD, fresh.toLowerCase())).code, "S_OK");
});

test("the captcha makes a session when the caller has none", async () => {
    const client = new ServiceClient(service.origin);
    await client.send("/brastel/verifyCodeServlet?&rnd=1", { method: "GET" });
    // Without a session there would be nothing to tie the text to, and a later login could not be
    // checked against it.
    assert.ok(client.sessionId);
    assert.match(service.captchaText(client.sessionId!) ?? "", /^[A-Z2-9]{4}$/);
});

test("WeChat and QQ quick sign-in take their fields from the func query", async () => {
    // A number is the id of the user who must be signed in, a text the code of the refusal. A
    // missing WeChat code is refused just like a wrong one.
    const cases: Array<[string, string | number]> = [
        [`/login/wechat?code=${WECHAT_CODE_OK}&mobile=1`, 3],
        [`/login/qq?open_id=${QQ_OPEN_ID_OK}&access_token=${QQ_ACCESS_TOKEN_OK}&mobile=1`, 2],
        ["/login/wechat?code=wx-code-bad&mobile=1", "FA_WechatLoginFailed"],
        ["/login/wechat?mobile=1", "FA_WechatLoginFailed"],
        [`/login/qq?open_id=${QQ_OPEN_ID_OK}&access_token=wrong&mobile=1`, "FA_QQLoginFailed"],
    ];
    for (const [func, expected] of cases) {
        // A new client for each case, so a sign-in from an earlier case cannot make the
        // loginStatus check pass.
        const client = new ServiceClient(service.origin);
        const reply = await client.api(func);
        if (typeof expected === "number") {
            assert.equal(reply.code, "S_OK", func);
            assert.equal((reply.var as any).userId, expected);
            assert.equal((await client.api("/user/loginStatus")).code, "S_OK");
        } else {
            assert.equal(reply.code, expected, func);
            assert.ok(reply.summary);
            // A failed quick sign-in must not leave the client signed in.
            assert.equal((await client.api("/user/loginStatus")).code, "FA_Unlogined");
        }
    }
});
