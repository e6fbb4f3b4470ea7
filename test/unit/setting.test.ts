// The settings cards in jsdom with a fake clock: the rules of each form (tables of inputs and
// what goes out), the replies, one request at a time, sign-out's order of steps and the
// web-mail choice. The signed-in user and the remembered accounts are a fake profile here.
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, tipText } from "./harness";
import { TEST_BASE_API_PATH } from "./harness";
import { withCards, serviceCalls, openCard, sentFields, loadingTipShown } from "./cards-helpers";

const USER = { userId: 1024, nickName: "Lin", account: "lin" };

/**
 * `calls` logs, in call order and with arguments, what the module asked of the profile and of the
 * sign-in page change, so a test can compare whole sequences. `user` is the same object that
 * `getUserData` hands out, which lets a test read what the module wrote into it.
 */
interface FakeProfile {
    calls: string[];
    user: any;
}

/** The settings module over a fake profile; sign-out's page change is recorded, not made. */
function settingPage(c: Client, pushBinding: any = null): FakeProfile {
    // The user is copied for each page because the module writes to it: binding a phone sets
    // `fake.user.phone`. With the shared `USER` object that phone would carry over into later
    // tests.
    const fake: FakeProfile = { calls: [], user: { ...USER } };
    c.window.app.profile = {
        user: { getUserData: () => fake.user, pushBinding },
        account: {
            // The callback runs at once, so whatever sign-out does after the flag is already
            // logged when the test looks, without moving the clock.
            flagUnAutoLogin(id: any, cb: () => void) { fake.calls.push("flagUnAutoLogin " + id); cb(); },
            updateRememberedPassword(id: any, pwd: string) { fake.calls.push("updateRememberedPassword " + id + " " + pwd); },
        },
    };
    c.load("page/setting.js");
    // Replaced after the load, since `app.page.setting` comes from the module that was just
    // loaded. `logout` must reach the page change through this property for the replacement to be
    // seen.
    c.window.app.page.setting.gotoSignInPage = () => fake.calls.push("gotoSignInPage");
    return fake;
}

/**
 * A case is its name, the fields to fill in, and the outcome: a string is the expected error tip
 * with nothing sent, an object is the exact set of fields of the one request.
 */
type Case = [string, Record<string, string>, string | Record<string, unknown>];

/** Fills the card's fields, submits, and checks the error tip or the one request that went out. */
function checkForm(c: Client, make: () => any, func: string, cases: Case[]): void {
    for (const [name, fields, expected] of cases) {
        const card = openCard(c, make());
        // The keys are the names of the card's own setters, so a misspelt key throws. A field left
        // out of a case keeps the value the card starts with.
        for (const key of Object.keys(fields)) card[key](fields[key]);
        // Counting before the submit and slicing after it leaves just the requests this submit
        // made.
        const before = serviceCalls(c, func).length;
        card.submit();
        const sent = serviceCalls(c, func).slice(before);
        if (typeof expected === "string") {
            assert.equal(tipText(c, "ErrorTips"), expected, name);
            assert.equal(sent.length, 0, name + ": nothing sent");
        } else {
            assert.equal(sent.length, 1, name);
            assert.deepEqual(sentFields(sent[0]), expected, name);
            // A refusal ends the request without taking the success path, so no follow-up card
            // opens on top of the next case.
            sent[0].respond(200, { code: "FA_TEST" });
        }
        // The clock is fake, so tips and closing cards move on only through these ticks. The tip
        // gets 3100 ms to go before the next case reads the same place, and the closed card gets
        // 600 ms to leave.
        c.clock.tick(3100);
        card.close();
        c.clock.tick(600);
    }
}

test("the forms' rules: the first failing rule speaks, nothing is trimmed but phone and address, what passes goes out as typed", async () => {
    await withCards({}, (c) => {
        settingPage(c);
        const setting = c.app.page.setting;
        // The cases fill one more field at a time, so each message also shows which rule is
        // checked first. "n" against "n " must count as different, and the old password " o" must
        // go out with its blank.
        checkForm(c, () => new setting.EditPasswordView(() => {}), "/user/resetPwd", [
            ["all empty", {}, "请输入老的密码"],
            ["no new", { oldPassword: "o" }, "请输入新密码"],
            ["no confirmation", { oldPassword: "o", newPassword1: "n" }, "请确认密码"],
            ["a trailing blank differs", { oldPassword: "o", newPassword1: "n", newPassword2: "n " }, "两次输入不一致"],
            ["sent", { oldPassword: " o", newPassword1: "n", newPassword2: "n" }, { type: "login", oldPwd: " o", newPwd: "n" }],
        ]);
        // This card shares `/user/resetPwd` with the login password; the `type` field, "pay" or
        // "login", tells them apart, and here no old password is asked for or sent.
        checkForm(c, () => new setting.SetPayPasswordView(() => {}), "/user/resetPwd", [
            ["all empty", {}, "请输入新密码"],
            ["no confirmation", { password1: "1" }, "请确认密码"],
            ["different", { password1: "1", password2: "2" }, "两次输入不一致"],
            ["one character is enough", { password1: "1", password2: "1" }, { type: "pay", newPwd: "1" }],
        ]);
        // The bad phone cases have a captcha filled in, so the phone alone can be at fault.
        // "23800000000" has eleven digits but the wrong first one, "1380000000" starts well but is
        // one short. In the last case the phone loses its blanks while the captcha " ab" keeps its
        // own.
        checkForm(c, () => new setting.BindPhoneView(() => {}), "/user/bindPhone", [
            ["empty", { imgCode: "AB" }, "请输入手机号码"],
            ["blanks only", { phone: "   ", imgCode: "AB" }, "请输入手机号码"],
            ["not beginning with 1", { phone: "23800000000", imgCode: "AB" }, "请输入正确的手机号码"],
            ["ten digits", { phone: "1380000000", imgCode: "AB" }, "请输入正确的手机号码"],
            ["no captcha", { phone: "13800000000" }, "请输入图片验证码"],
            ["trimmed", { phone: " 13900000555 ", imgCode: " ab" }, { action: "getMsgCode", imgCode: " ab", phone: "13900000555" }],
        ]);
        const resultUrl = TEST_BASE_API_PATH + "/setting/bindEmailCallback?";
        checkForm(c, () => new setting.BindEmailView(), "/user/bindEmail", [
            ["empty", { imgCode: "x" }, "请输入邮箱地址"],
            ["one letter after the dot", { email: "a@b.c", imgCode: "x" }, "邮箱地址格式错误"],
            ["seven letters after the dot", { email: "a@b.abcdefg", imgCode: "x" }, "邮箱地址格式错误"],
            ["no captcha", { email: "A@B.COM" }, "请输入图片验证码"],
            ["capitals pass, trimmed", { email: " Ab.C@Mail.Example.COM ", imgCode: "x" }, { imgCode: "x", email: "Ab.C@Mail.Example.COM", resultUrl }],
        ]);
        // The title given to the card ends up in its prompt: "昵称" gives "请输入昵称". Two blanks are
        // not empty here and are sent, unlike in the phone form, where blanks count as no input.
        checkForm(c, () => new setting.EditAccountView("昵称", "", () => {}), "/user/changeAttr", [
            ["empty", { value: "" }, "请输入昵称"],
            ["blanks are sent as typed", { value: "  " }, { nickName: "  " }],
        ]);
    });
});

test("replies: refusals show the summary as text, else the code behind the card's own colon; a transport failure shows 提交失败", async () => {
    await withCards({}, (c) => {
        settingPage(c);
        const setting = c.app.page.setting;
        // The last item is the text put before a bare code. The password cards end it with a
        // half-width colon and the nickname card with a full-width one, so the two strings must
        // not be merged.
        const cards: Array<[string, () => any, string, Record<string, string>, string]> = [
            ["password", () => new setting.EditPasswordView(() => {}), "/user/resetPwd", { oldPassword: "o", newPassword1: "n", newPassword2: "n" }, "提交失败:"],
            ["pay password", () => new setting.SetPayPasswordView(() => {}), "/user/resetPwd", { password1: "1", password2: "1" }, "提交失败:"],
            ["nickname", () => new setting.EditAccountView("昵称", "x", () => {}), "/user/changeAttr", { value: "Lin" }, "提交失败："],
        ];
        for (const [name, make, func, fields, prefix] of cards) {
            // Built per card because the first answer depends on the prefix: for the nickname
            // card, FA_X gives "提交失败：FA_X". A summary replaces prefix and code altogether.
            const answers: Array<[string, (r: any) => void, string]> = [
                ["no summary", (r) => r.respond(200, { code: "FA_X" }), prefix + "FA_X"],
                ["summary", (r) => r.respond(200, { code: "FA_X", summary: "<b>稍后</b>" }), "<b>稍后</b>"],
                ["transport", (r) => r.fail(), "提交失败"],
            ];
            for (const [answer, reply, shown] of answers) {
                const card = openCard(c, make());
                for (const key of Object.keys(fields)) card[key](fields[key]);
                card.submit();
                assert.equal(loadingTipShown(c), true, name + ", " + answer + ": loading while it runs");
                reply(serviceCalls(c, func)[0]);
                assert.equal(tipText(c, "ErrorTips"), shown, name + ", " + answer);
                // The summary contains a `<b>` tag; it has to appear as literal characters, so no
                // such element may exist inside the tip.
                assert.equal(c.window.document.querySelector(".ErrorTips b"), null, "never markup");
                assert.equal(loadingTipShown(c), false, name + ", " + answer + ": loading ends");
                c.clock.tick(3100);
                card.close();
                c.clock.tick(600);
            }
        }
    });
});

test("a form sends one request at a time; the next goes once the reply is in", async () => {
    await withCards({}, (c) => {
        settingPage(c);
        const setting = c.app.page.setting;
        const forms: Array<[() => any, string, Record<string, string>]> = [
            [() => new setting.EditPasswordView(() => {}), "/user/resetPwd", { oldPassword: "o", newPassword1: "n", newPassword2: "n" }],
            [() => new setting.SetPayPasswordView(() => {}), "/user/resetPwd", { password1: "1", password2: "1" }],
            [() => new setting.BindPhoneView(() => {}), "/user/bindPhone", { phone: "13900000555", imgCode: "ab" }],
            [() => new setting.BindEmailView(), "/user/bindEmail", { email: "a@b.com", imgCode: "ab" }],
            [() => new setting.EditAccountView("昵称", "x", () => {}), "/user/changeAttr", { value: "Lin" }],
        ];
        for (const [make, func, fields] of forms) {
            const card = openCard(c, make());
            for (const key of Object.keys(fields)) card[key](fields[key]);
            card.submit();
            // The second submit comes before any reply and must be dropped, not queued: after the
            // reply, one new submit makes one request.
            card.submit();
            assert.equal(serviceCalls(c, func).length, 1, func + ": the second submit waits");
            // A refusal keeps the card open with its fields filled, so the same form can be
            // submitted again. The count below is 1 and not 2 because an answered request is no
            // longer listed.
            serviceCalls(c, func)[0].respond(200, { code: "FA_X" });
            card.submit();
            assert.equal(serviceCalls(c, func).length, 1, func + ": sent again after the reply");
            // The second request is answered too, so that it is not still pending when the next
            // form is counted; the first two forms share one path.
            serviceCalls(c, func)[0].respond(200, { code: "FA_X" });
            c.clock.tick(3100);
            card.close();
            c.clock.tick(600);
        }
    });
});

test("a password change: the success card, then both cards close and the opener is told; the remembered password follows", async () => {
    await withCards({}, (c) => {
        const fake = settingPage(c);
        let told = 0;
        const card = openCard(c, new c.app.page.setting.EditPasswordView(() => told++));
        card.oldPassword("old");
        card.newPassword1("new-1");
        card.newPassword2("new-1");
        card.submit();
        serviceCalls(c, "/user/resetPwd")[0].respond(200, { code: "S_OK" });
        // The remembered password is updated as soon as the reply is in, before the success card
        // is confirmed, under the id of the signed-in user and with the new password.
        assert.deepEqual(fake.calls, ["updateRememberedPassword 1024 new-1"]);
        c.clock.tick(600);
        const success = c.window.document.querySelector(".SuccessCardBody");
        assert.ok(success, "the success card");
        assert.equal(success.querySelector(".SuccessCardMessage").textContent, "已重置成功，请牢记新密码。");
        // `ko.dataFor` gives the view model bound to an element, which is how the tests reach a
        // card that the module opened itself.
        const successCard = c.window.ko.dataFor(success);
        assert.equal(successCard.barTitle(), "修改密码");
        successCard.ok();
        // The opener is told during `ok()`, before the clock moves; the cards need the time that
        // follows to disappear.
        assert.equal(told, 1);
        c.clock.tick(1600);
        assert.equal(c.window.document.querySelectorAll(".Card").length, 0, "both cards are gone");
    });
});

test("sign-out: the push binding goes first and only its S_OK goes on; a refusal says why and a second tap tries again", async () => {
    const binding = { localUserId: 1024, remoteUserId: "r-1", channelId: "ch-1" };
    // Name, push binding, reply to the unbinding request, calls expected in the log afterwards,
    // and error tip. A null reply means that no request is expected; an empty log means that the
    // user stays signed in.
    const cases: Array<[string, any, ((r: any) => void) | null, string[], string | null]> = [
        ["no binding", null, null, ["flagUnAutoLogin 1024", "gotoSignInPage"], null],
        ["binding removed", binding, (r) => r.respond(200, { code: "S_OK" }), ["flagUnAutoLogin 1024", "gotoSignInPage"], null],
        ["refused", binding, (r) => r.respond(200, { code: "FA_Unlogined", summary: "请先登录" }), [], "请先登录"],
        ["refused without summary", binding, (r) => r.respond(200, { code: "FA_X" }), [], "FA_X"],
        ["transport", binding, (r) => r.fail(), [], "网络繁忙, 请重试"],
    ];
    for (const [name, push, reply, calls, tip] of cases) {
        await withCards({}, (c) => {
            // The module gets a copy, so `binding` stays intact as the expected value and for the
            // following cases.
            const fake = settingPage(c, push ? { ...push } : null);
            const home = openCard(c, new c.app.page.setting.HomeView());
            home.logout();
            // Taken before the second tap, this list keeps the first request at hand for the
            // checks and for the reply.
            const sent = serviceCalls(c, "/push/deleteDevice");
            if (!reply) {
                assert.equal(c.pending().filter((r) => r.url.includes("/app/api")).length, 0, name + ": no service call at all");
            } else {
                home.logout();
                assert.equal(sent.length, 1, name);
                assert.equal(serviceCalls(c, "/push/deleteDevice").length, 1, name + ": one request while it runs");
                assert.deepEqual(sentFields(sent[0]), binding, name);
                // Clearing automatic login and leaving the page must wait for the reply, because
                // after a refusal the user has to be still fully signed in.
                assert.deepEqual(fake.calls, [], name + ": nothing before the reply");
                reply(sent[0]);
            }
            assert.deepEqual(fake.calls, calls, name);
            assert.equal(tipText(c, "ErrorTips"), tip, name);
            if (!calls.length) {
                // The failed request must release the guard that blocked the double tap above;
                // otherwise sign-out would stay dead after one error.
                home.logout();
                assert.equal(serviceCalls(c, "/push/deleteDevice").length, 1, name + ": a second tap sends again");
            }
        });
    }
});

test("the account card: its rows, the bound phone and e-mail refuse a change, a bound phone shows at once", async () => {
    await withCards({}, (c) => {
        const fake = settingPage(c);
        const account = openCard(c, new c.app.page.setting.AccountSettingView());
        const rows = () => Array.from(c.window.document.querySelectorAll(".AccountSettingCard .SettingRow")).map((r: any) => r.textContent);
        // The reply is handed straight to the card, with no request involved. An empty status
        // reads "未认证", and both "" and null count as not bound.
        account.bindData({ code: "S_OK", var: { nickName: "Lin", authStatus: "", phone: "", email: null } });
        assert.deepEqual(rows(), ["昵称Lin", "状态类型未认证", "修改密码", "绑定手机未绑定", "绑定邮箱未绑定"]);
        account.bindData({ code: "S_OK", var: { nickName: "Lin", authStatus: "个人认证", phone: "", email: "a@b.com" } });
        assert.equal(rows()[1], "状态类型个人认证");
        // The second reply carried an e-mail, so this tap ends in a tip. The phone was still
        // empty, which is why the phone card below does open.
        account.gotoBindEmail();
        assert.equal(tipText(c, "ErrorTips"), "已绑定的邮箱暂不支持更改");

        account.gotoBindPhone();
        c.clock.tick(600);
        const bind = c.window.ko.dataFor(c.window.document.querySelector('[data-testid="bind-phone"]'));
        bind.phone(" 13900000555 ");
        bind.imgCode("AB");
        bind.submit();
        serviceCalls(c, "/user/bindPhone")[0].respond(200, { code: "S_OK" });
        assert.equal(tipText(c, "SuccessTips"), "验证码已下发");
        c.clock.tick(600);
        const codeCard = c.window.ko.dataFor(c.window.document.querySelector(".InputCardBody"));
        assert.equal(codeCard.barTitle(), "短信验证码");
        assert.equal(codeCard.placeHolder(), "请输入短信验证码");
        // An empty code is refused on the spot and must leave the card open, so that the user can
        // type the code without asking for another message.
        codeCard.value("");
        codeCard.submit();
        assert.equal(tipText(c, "ErrorTips"), "请输入验证码");
        assert.equal(codeCard.closeAsked, false, "the code card stays");
        codeCard.value("123456");
        codeCard.submit();
        // The first `/user/bindPhone` request has been answered, so index 0 is now the code check.
        // It uses the same path with another `action` and repeats the phone in its trimmed form.
        const check = serviceCalls(c, "/user/bindPhone")[0];
        assert.deepEqual(sentFields(check), { action: "valiMsgCode", msgCode: "123456", phone: "13900000555" });
        check.respond(200, { code: "S_OK" });
        assert.equal(fake.user.phone, "13900000555", "the user in memory has the phone");
        c.clock.tick(600);
        const success = c.window.ko.dataFor(c.window.document.querySelector(".SuccessCardBody"));
        assert.equal(success.barTitle(), "绑定手机");
        success.ok();
        c.clock.tick(1600);
        // The row changes without a second `bindData`: the account card takes the new phone from
        // the binding flow itself.
        assert.equal(rows()[3], "绑定手机13900000555");
        assert.equal(c.window.document.querySelector('[data-testid="bind-phone"]'), null, "the binding card closed");
        // `bind` still holds its element after the card has left the page, so the refresh button
        // can be clicked on the detached card. An unchanged `src` shows that its click handler was
        // released on closing.
        const picture = bind.el.querySelector("img");
        const src = picture.src;
        bind.el.querySelector(".RefreshButton").click();
        assert.equal(picture.src, src, "the closed card's captcha listens no more");
        account.gotoBindPhone();
        assert.equal(tipText(c, "ErrorTips"), "已绑定的手机暂不支持更改");
    });
});

test("the sent card offers the web mail of a known domain only; 完 成 returns to the root", async () => {
    await withCards({}, (c) => {
        settingPage(c);
        // The domains are written in mixed case on purpose: the lookup must ignore case, so
        // "QQ.com" finds the same site as "qq.com". An unknown domain gives undefined and hides
        // the link.
        const cases: Array<[string, string | undefined]> = [
            ["someone@QQ.com", "https://mail.qq.com"],
            ["someone@Gmail.COM", "https://mail.google.com"],
            ["someone@example.com", undefined],
        ];
        for (const [email, site] of cases) {
            const card = openCard(c, new c.app.page.setting.BindEmailSentView(email));
            assert.equal(card.mailSite, site, email);
            const link = card.el.querySelector('[data-testid="bind-email-open"]');
            assert.equal(link.style.display === "none", site === undefined, email + ": the link shows only with a site");
            card.goComplete();
            c.clock.tick(600);
            assert.equal(c.window.document.querySelectorAll(".Card").length, 0, email);
        }
        // Pins the size of the table, so adding or removing a mail site means changing this number
        // as well.
        assert.equal(Object.keys(c.app.page.setting.MAIL_SITES).length, 8);
    });
});
