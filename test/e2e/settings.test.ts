// Settings end to end in Chromium, on a phone signed in through `start`: sign-out (with and
// without a remembered entry of the user, and refused by the service), the nickname, a login
// password change that the next automatic sign-in uses, a recovery that it uses too, binding a
// phone by captcha and SMS code, binding an e-mail address, and the pay password.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { Stack, closeBrowser, waitInPage, withStack, waitFor, hostCalls } from "./harness";
import { tap } from "./touch-helpers";
import { ServiceClient } from "../service/client";
import {
    SIGNIN, DEMO, openApp, signIn, pushCard, waitForMainPage, waitForCard, tapSubmit, tapAgain, typeInto, errorTip, inlineError, accountFile, sessionFileExists, serviceSessionId, smsFor, reopenSignedIn,
} from "./signin-helpers";
import {
    SETTING, NEWBIE, withPhone, openSettings, successTip, rowValue,
    captchaLoaded, signInPageSettled, signInSent, tapSubmitFresh,
} from "./settings-helpers";

// Registered at file level, so it runs once after the last test below, whether the tests passed or
// failed. The tests share the browser and keep their state apart by each opening a stack of their
// own.
after(closeBrowser);

/**
 * Needs the main page to be open already, because the settings card goes onto that page's stack.
 * It leaves two cards there, settings below and the account card on top, so a test that closes its
 * own card lands on the account card.
 */
async function openAccountCard(page: Page): Promise<void> {
    await openSettings(page);
    await tap(page, SETTING.account);
    await waitForCard(page, SETTING.accountCard);
    // The card can be in place before its values are. `rowValue` reads once without retrying, so
    // this waits until the nickname has at least one character; otherwise the first assertion on a
    // row could see an empty text.
    await page.locator(SETTING.nickname + " .SettingValue").filter({ hasText: /.+/ }).waitFor({ timeout: 10000 });
}

/** Taps sign-out and waits until the sign-in page opened by it has filled itself. */
async function signOut(page: Page, stack: Stack): Promise<void> {
    // Counted before the tap, because the sign-in page this phone passed through earlier may have
    // made the same host call. With one call so far, the wait below ends at the second. Counting
    // after the tap could include the new call and then wait for one that never comes.
    const filled = hostCalls(stack, "/app/showstartupinfo").length;
    await tap(page, SETTING.logout);
    await page.waitForURL(/\/html\/login\.html\?signout=1$/, { timeout: 15000 });
    await waitFor(() => hostCalls(stack, "/app/showstartupinfo").length > filled, 10000, "the sign-in page's fill");
    // The host call shows that the page filled itself; the settling adds two animation frames, so
    // that a loading tip would be on show by the time `signInSent` looks for it.
    await signInPageSettled(page);
}

test("sign-out: a refused unbinding keeps the user signed in; then the sign-in form with the user's entry first, auto sign-in off", async () => {
    // The three phones below use one stack, so the host's account file, the stored passwords and
    // the service's bindings carry over from each phone to the next. Their order matters: refused
    // sign-out, real sign-out, later start.
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(phone, stack);
            // Reaching the main page does not prove that the binding has been made, so it is
            // awaited before the sign-out that has to undo it.
            await waitFor(() => stack.service.pushBindings().length === 1, 10000, "the push binding");

            // Only the unbinding is refused: a lost session would also end the long poll, which opens the update page.
            stack.service.refuseNext("/push/deleteDevice", "FA_Unlogined", "请先登录");
            await openSettings(page);
            await tap(page, SETTING.logout);
            // The tip doubles as the sign that the refusal has been handled. Checking the address
            // and the account file before it could pass simply because nothing had happened yet.
            await errorTip(page, "请先登录");
            assert.match(page.url(), /\/html\/appview\.html/, "the user stays on the main page");
            // Compared with false instead of true, so an entry without an `autoLogin` field passes
            // as well; what matters is that sign-out has not switched it off.
            assert.notEqual(accountFile(stack)!.list[0].autoLogin, false, "nothing marked");
            assert.ok(stack.host.hasCredential(String(DEMO.userId)));
        });

        await withPhone(async (phone) => {
            const page = phone.page;
            // A new start signs the remembered account in again, with a new session.
            await reopenSignedIn(phone, stack, DEMO.userId);
            await waitFor(() => stack.service.pushBindings().length === 1, 10000, "the push binding");
            await openSettings(page);
            await signOut(page, stack);
            // The browser keeps its list of finished requests per document. The automatic sign-in
            // that opened this phone belonged to an earlier page and does not count here.
            assert.equal(await signInSent(page), false, "nobody is signed in");
            assert.deepEqual(stack.service.pushBindings(), [], "the push binding is gone");
            // Sign-out keeps the entry and its first place in the list but turns its flag off,
            // while the password leaves the host's store. The next assertions check these apart,
            // since either one alone could still let a later start sign in or lose the account
            // name.
            const first = accountFile(stack)!.list[0];
            assert.equal(first.account, DEMO.account);
            assert.equal(first.autoLogin, false);
            assert.equal(stack.host.hasCredential(String(DEMO.userId)), false, "the password is forgotten");
            assert.ok(sessionFileExists(stack, DEMO.userId), "no file is deleted");

            // With the password gone from the store, the entry can supply the account name and
            // nothing more. Opening the card must not send a sign-in either, which is checked
            // last.
            await tap(page, SIGNIN.entryAccount);
            await waitForCard(page, SIGNIN.card);
            assert.equal(await page.inputValue(SIGNIN.cardAccount), DEMO.account, "the entry fills the form");
            assert.equal(await page.inputValue(SIGNIN.cardPassword), "");
            assert.equal(await signInSent(page), false);
        });

        await withPhone(async (phone) => {
            // The app opened again later: still the form, no automatic sign-in.
            await openApp(phone, stack, "index");
            await waitFor(() => hostCalls(stack, "/app/showstartupinfo").length > 0, 10000);
            await signInPageSettled(phone.page);
            assert.equal(await signInSent(phone.page), false);
        });
    });
});

test("a WeChat user's sign-out signs nobody in, although someone else is remembered with auto sign-in", async () => {
    await withStack({}, async (stack) => {
        // This first phone exists to leave the demo user remembered with auto sign-in on. Without
        // that entry the sign-out further down would have nobody to sign in by mistake.
        await withPhone(async (phone) => {
            await signIn(phone, stack);
        });
        await withPhone(async (phone) => {
            const page = phone.page;
            // The remembered sign-in is held at the service while the WeChat one goes through.
            stack.service.delayNext("/app/login", 8000);
            await openApp(phone, stack, "index");
            // Scripted before the tap, so that the host has its answer ready when the page asks
            // for the quick sign-in.
            stack.host.scriptQuickLogin({ code: "S_OK", authCode: "wx-code-ok" });
            await tap(page, SIGNIN.entryWechat);
            // The WeChat user has id 3 and the remembered demo user id 1. Had the held sign-in
            // won, the address would carry uid=1 and this helper would throw.
            await waitForMainPage(page, 3);
            // The raw text is kept instead of the parsed list, so the comparison after sign-out
            // notices a changed flag, a moved entry and even a rewritten layout.
            const before = accountFile(stack)!.text;
            await openSettings(page);
            await signOut(page, stack);
            assert.equal(await signInSent(page), false, "the remembered demo user is not signed in");
            assert.equal(accountFile(stack)!.text, before, "the other entry is unchanged");
            assert.ok(stack.host.hasCredential(String(DEMO.userId)));
        });
    });
});

test("nickname: an empty one is refused, a new one is saved and shows on the account card", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(phone, stack);
            await openAccountCard(page);
            assert.equal(await rowValue(page, SETTING.nickname), "演示用户");
            assert.equal(await rowValue(page, SETTING.auth), "个人认证");
            assert.equal(await rowValue(page, SETTING.phone), DEMO.phone);
            // The demo user has a phone bound, so the row answers with a tip instead of opening
            // the binding card.
            await tap(page, SETTING.phone);
            await errorTip(page, "已绑定的手机暂不支持更改");

            await tapAgain(page, SETTING.nickname);
            await waitForCard(page, SETTING.inputBox);
            assert.equal(await page.inputValue(SETTING.inputBox), "演示用户");
            // An attribute is read as a string, hence "20". The name typed below has 3 + 3 + 4 =
            // 10 characters with its tags, well within that limit.
            assert.equal(await page.getAttribute(SETTING.inputBox, "maxlength"), "20");
            await typeInto(page, SETTING.inputBox, "");
            await tapSubmit(page, SETTING.inputSubmit);
            await errorTip(page, "请输入昵称");
            await typeInto(page, SETTING.inputBox, "<b>新名字</b>");
            await tapSubmit(page, SETTING.inputSubmit);
            await successTip(page, "保存成功");
            // Waits for the input card to leave the document, not just to be covered, before the
            // row beneath it is read.
            await page.locator(SETTING.inputBox).waitFor({ state: "detached", timeout: 10000 });
            // The tags are part of the expected text. Had the name been inserted as HTML, the row
            // would read just 新名字 and this wait would time out; the count of `b` elements below
            // checks the same from the other side.
            await page.locator(SETTING.nickname + " .SettingValue").filter({ hasText: "<b>新名字</b>" }).waitFor({ timeout: 10000 });
            assert.equal(await page.locator(SETTING.accountCard + " b").count(), 0, "shown as text");
        });
    });
});

test("login password: a wrong old one is refused; the change, then reopening the app signs in with the new one", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(phone, stack);
            await openAccountCard(page);
            await tap(page, SETTING.password);
            await waitForCard(page, SETTING.editPassword);
            // Submitted with all fields empty, which shows that the old password is the first one
            // asked for.
            await tapSubmit(page, SETTING.editPasswordSubmit);
            await errorTip(page, "请输入老的密码");
            await typeInto(page, SETTING.oldPwd, "not-the-password");
            await typeInto(page, SETTING.newPwd1, "demo-new-1");
            await typeInto(page, SETTING.newPwd2, "demo-new-1");
            await tapSubmit(page, SETTING.editPasswordSubmit);
            await errorTip(page, "原密码错误");
            // The refused attempt leaves both new-password fields filled, so retyping the old
            // password is enough for the second submit.
            await typeInto(page, SETTING.oldPwd, DEMO.password);
            await tapSubmit(page, SETTING.editPasswordSubmit);
            await waitForCard(page, SETTING.successCard);
            assert.equal(await page.locator(SETTING.successCard).innerText().then((t) => t.includes("已重置成功，请牢记新密码。")), true);
            await tap(page, SETTING.successDone);
            // One tap on the success card's button closes that card and the password card under
            // it, and the account card shows again.
            await page.locator(SETTING.editPassword).waitFor({ state: "detached", timeout: 10000 });
            await waitForCard(page, SETTING.accountCard);
            // This shows that a password is stored, not which one. The phone opened at the end
            // settles that.
            assert.ok(stack.host.hasCredential(String(DEMO.userId)));
        });
        // Asks the service directly, without a page, so the result does not depend on anything the
        // phone remembers.
        assert.equal((await new ServiceClient(stack.service.origin).login(DEMO.account, DEMO.password)).code, "FA_PasswordError", "the old password is void");
        await withPhone(async (phone) => {
            // Nothing is typed here. The old password has just been refused, so arriving as user 1
            // means the host's store was updated with the new one.
            await reopenSignedIn(phone, stack, DEMO.userId);
        });
    });
});

test("recovery: a refused automatic sign-in, a new password by SMS, and the next start signs in with it", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            await signIn(phone, stack);
        });
        // The password changes elsewhere (another phone), so the remembered one is stale.
        const other = new ServiceClient(stack.service.origin);
        // The change of password below needs a signed-in session, and this client gets its own,
        // separate from the phone's.
        assert.equal((await other.login(DEMO.account, DEMO.password)).code, "S_OK");
        assert.equal((await other.api("/user/resetPwd", { type: "login", oldPwd: DEMO.password, newPwd: "elsewhere-1" })).code, "S_OK");

        await withPhone(async (phone) => {
            const page = phone.page;
            await openApp(phone, stack, "index");
            // The start tries the stale password by itself, so the refusal shows on the sign-in
            // page before the account card has been opened. The card then repeats it inline.
            await errorTip(page, "用户名或密码错误");
            await tap(page, SIGNIN.entryAccount);
            await waitForCard(page, SIGNIN.card);
            await inlineError(page, SIGNIN.card, "用户名或密码错误");
            // The recovery card takes its phone number from the text of this field, so the number
            // replaces the remembered account name before the link is tapped.
            await typeInto(page, SIGNIN.cardAccount, DEMO.phone);
            await tap(page, SIGNIN.cardForgot);
            await waitForCard(page, SIGNIN.forgetPhone);
            await tap(page, SIGNIN.forgetSend);
            // The button turns into a countdown in seconds, the visible sign that the request for
            // a code went through.
            await page.locator(SIGNIN.forgetSend).filter({ hasText: /\d+秒/ }).waitFor({ timeout: 10000 });
            await typeInto(page, SIGNIN.forgetCode, await smsFor(stack, DEMO.phone, /forget/i));
            await tapSubmit(page, SIGNIN.forgetSubmit);
            await waitForCard(page, SIGNIN.resetPwd1);
            await typeInto(page, SIGNIN.resetPwd1, "recovered-1");
            await typeInto(page, SIGNIN.resetPwd2, "recovered-1");
            await tapSubmit(page, SIGNIN.resetSubmit);
            await successTip(page, "重置成功，请牢记新密码");
            // `first()` is looked up anew while waiting, so this ends when no card is left at all:
            // reset, recovery and account card are all gone.
            await page.locator(".Card").first().waitFor({ state: "detached", timeout: 10000 });
        });
        await withPhone(async (phone) => {
            // Nobody has signed in between the recovery and this start. The recovery itself must
            // therefore have replaced the stored password, or the stale one would be refused
            // again.
            await reopenSignedIn(phone, stack, DEMO.userId);
        });
    });
});

test("binding a phone by captcha and SMS code, then an e-mail address; both rows refuse a second binding", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            const number = "13900000555";
            // The newbie user has neither a phone nor an e-mail address, so both rows start at 未绑定
            // and open a binding card when tapped.
            await signIn(phone, stack, NEWBIE);
            await openAccountCard(page);
            assert.equal(await rowValue(page, SETTING.auth), "未认证");
            assert.equal(await rowValue(page, SETTING.phone), "未绑定");
            assert.equal(await rowValue(page, SETTING.email), "未绑定");

            await tap(page, SETTING.phone);
            await waitForCard(page, SETTING.bindPhone);
            // Its address is kept so that the picture drawn after the wrong code can be told from
            // this one.
            const firstPicture = await captchaLoaded(page);
            await typeInto(page, SETTING.bindPhoneInput, number);
            await typeInto(page, SETTING.imgCodeInput, "0000");
            await tapSubmitFresh(page, SETTING.bindPhoneSubmit);
            await errorTip(page, "图片验证码错误");
            // The old picture is still loaded, so `captchaLoaded` alone would be satisfied at
            // once. Waiting for another address first makes sure that the text asked of the
            // service belongs to the new picture. `JSON.stringify` turns selector and address into
            // quoted literals for the script.
            await waitInPage(page, `document.querySelector(${JSON.stringify(SETTING.imgCodeImage)}).src !== ${JSON.stringify(firstPicture)}`);
            await captchaLoaded(page);
            await typeInto(page, SETTING.imgCodeInput, stack.service.captchaText(await serviceSessionId(phone, stack))!);
            await tapSubmitFresh(page, SETTING.bindPhoneSubmit);
            await successTip(page, "验证码已下发");
            await waitForCard(page, SETTING.inputBox);
            assert.equal(await page.getAttribute(SETTING.inputBox, "placeholder"), "请输入短信验证码");
            await typeInto(page, SETTING.inputBox, await smsFor(stack, number, /bindPhone/));
            await tapSubmit(page, SETTING.inputSubmit);
            await waitForCard(page, SETTING.successCard);
            await tap(page, SETTING.successDone);
            await page.locator(SETTING.bindPhone).waitFor({ state: "detached", timeout: 10000 });
            // Read without a retry, so the row must already hold the number when the binding card
            // has gone. The user data kept by the page is checked next, as the row alone could
            // have been repainted.
            assert.equal(await rowValue(page, SETTING.phone), number, "the row shows the number at once");
            assert.equal(await page.evaluate(() => (window as any).app.profile.user.getUserData().phone), number);
            // The same row was tapped to open the binding card, so the repeat guard has to run out
            // before another tap counts.
            await tapAgain(page, SETTING.phone);
            await errorTip(page, "已绑定的手机暂不支持更改");

            await tap(page, SETTING.email);
            await waitForCard(page, SETTING.bindEmail);
            await captchaLoaded(page);
            await typeInto(page, SETTING.bindEmailInput, "newbie@qq");
            // The captcha field is still empty at this submit, yet the complaint is about the
            // address: its format is checked before the captcha.
            await tapSubmitFresh(page, SETTING.bindEmailSubmit);
            await errorTip(page, "邮箱地址格式错误");
            // The spaces and capitals are deliberate. The address must still be accepted, and its
            // domain still has to lead to the QQ web mail opened below.
            await typeInto(page, SETTING.bindEmailInput, " Newbie@QQ.com ");
            await typeInto(page, SETTING.imgCodeInput, stack.service.captchaText(await serviceSessionId(phone, stack))!);
            await tapSubmitFresh(page, SETTING.bindEmailSubmit);
            await waitForCard(page, SETTING.bindEmailSent);
            await tap(page, SETTING.bindEmailOpen);
            await waitFor(() => stack.host.phoneState().opened.some((o) => o.url === "https://mail.qq.com"), 5000, "the web mail opened");
            await tapAgain(page, SETTING.bindEmailDone);
            // Finishing the e-mail binding clears the whole stack of cards, the account and
            // settings cards included, whereas the phone binding returned to the account card.
            await page.locator(".Card").first().waitFor({ state: "detached", timeout: 10000 });
            assert.ok(await page.locator(SIGNIN.mainView).isVisible(), "back on the main page's root view");
        });
    });
});

test("pay password: mismatches are refused, the first one is set and the opener told; setting it again without the old one is refused", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(phone, stack, NEWBIE);
            // The counter is set back to 0 each time this source runs, so every pushed card is
            // judged by its own calls. It lives on `window` because the callback runs in the page
            // and the test reads it from outside.
            const payCard = "window.__paySet = 0; return new app.page.setting.SetPayPasswordView(function () { window.__paySet++; }).render();";
            await pushCard(page, payCard, SETTING.payPassword);
            await typeInto(page, SETTING.payPwd1, "123456");
            await typeInto(page, SETTING.payPwd2, "123457");
            await tapSubmit(page, SETTING.payPasswordSubmit);
            await errorTip(page, "两次输入不一致");
            // The first field still holds 123456 after the mismatch with 123457, so correcting the
            // second one is enough.
            await typeInto(page, SETTING.payPwd2, "123456");
            await tapSubmit(page, SETTING.payPasswordSubmit);
            await waitForCard(page, SETTING.successCard);
            assert.ok((await page.locator(SETTING.successCard).innerText()).includes("密码已设置成功，请牢记。"));
            await tap(page, SETTING.successDone);
            await page.locator(SETTING.payPassword).waitFor({ state: "detached", timeout: 10000 });
            assert.equal(await page.evaluate(() => (window as any).__paySet), 1, "the opener's callback ran once");

            // The service now knows a pay password for this user, so the very form that succeeded
            // before must be refused. The two new entries match, which rules out the mismatch as
            // the reason.
            await pushCard(page, payCard, SETTING.payPassword);
            await typeInto(page, SETTING.payPwd1, "654321");
            await typeInto(page, SETTING.payPwd2, "654321");
            await tapSubmit(page, SETTING.payPasswordSubmit);
            await errorTip(page, "支付密码已设置，请输入原支付密码");
            // Pushing the card again reset the counter from 1 to 0; it would be back at 1 had the
            // refusal been reported as a success.
            assert.equal(await page.evaluate(() => (window as any).__paySet), 0);
        });
    });
});

test("the about entry opens the service's home page in the app's web view and the card stays", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(phone, stack);
            await openSettings(page);
            await tap(page, SETTING.about);
            // The host records what it was asked to open, so the web view is checked there and not
            // in this page. The address is the service's origin with a slash.
            await waitFor(() => stack.host.phoneState().opened.some((o) => o.url === stack.service.origin + "/"), 5000, "the home page opened");
            assert.ok(await page.locator(SETTING.home).isVisible());
            // Exactly one card means that the settings card was neither closed nor covered by
            // another one.
            assert.equal(await page.locator(".Card").count(), 1);
        });
    });
});
