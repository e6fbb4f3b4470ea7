// Sign-in end to end in Chromium, through the page `start` as the phone app opens it: the
// account card and the old page, remembered auto sign-in, a lost session, the captcha,
// WeChat and QQ through the scripted host, registration and recovery through the SMS outbox.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { closeBrowser, withPhone, withStack, IOS_DEVICE, Phone, Stack, waitFor, hostCalls } from "./harness";
import { tap, nextFrame } from "./touch-helpers";
import {
    SIGNIN, DEMO, openApp, signIn, signInOnCard, captchaLoaded, waitForSignIn, waitForMainPage, waitForCard, tapSubmit, tapAgain, typeInto, inlineError, errorTip, accountFile, sessionFileExists, serviceSessionId, smsFor, reopenSignedIn,
} from "./signin-helpers";

// Runs once after the last test of the file, failed tests included, so that the browser does not
// outlive the run.
after(closeBrowser);

/** Types the text of the captcha the service drew for this phone's session, and sends it. */
async function solveCaptcha(phone: Phone, stack: Stack): Promise<void> {
    // The picture comes first: the text is looked up by the session cookie, and the service has
    // one for this session once it has drawn a picture. The helper ends with the tap, so its
    // callers wait for the outcome themselves.
    await captchaLoaded(phone.page);
    const text = stack.service.captchaText(await serviceSessionId(phone, stack));
    assert.ok(text, "the service drew a captcha for this session");
    await typeInto(phone.page, SIGNIN.captchaInput, text!);
    await tap(phone.page, SIGNIN.captchaSubmit);
}

test("fresh install: the new page, a wrong password stores nothing, the right one opens the main page; reopening signs in by itself", async () => {
    // The stack outlives each phone opened in it. Closing one phone and opening the next therefore
    // behaves like closing and reopening the app with the same stored files and passwords.
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await openApp(phone, stack, "index");
            // The latest call is the one that counts, and its value is the string "0", not a
            // number.
            assert.equal(hostCalls(stack, "/app/showstartupinfo").at(-1).show, "0", "the start-up picture is hidden");
            await signInOnCard(phone.page, DEMO.account, "not-the-password");
            await inlineError(page, SIGNIN.card, "用户名或密码错误");
            // Null means that the file was never created, which is stricter than an empty list.
            assert.equal(accountFile(stack), null, "nothing remembered after a refusal");
            assert.equal(stack.host.hasCredential(String(DEMO.userId)), false);

            // The refused card stays open with the account still filled in, so just the password
            // is replaced. `tapSubmit` waits out the 1000 ms guard left by the first submit.
            await typeInto(page, SIGNIN.cardPassword, DEMO.password);
            await tapSubmit(page, SIGNIN.cardSubmit);
            await waitForMainPage(page, DEMO.userId);
            const file = accountFile(stack)!;
            assert.ok(file, "account.json written");
            assert.equal(file.list.length, 1);
            assert.equal(file.list[0].account, DEMO.account);
            // Both sides are made strings, so the check holds whether the file keeps the id as a
            // number or as text.
            assert.equal(String(file.list[0].userId), String(DEMO.userId));
            // The first check rules out a field of that name; the next one searches the raw text
            // and so also catches the password under another name.
            assert.equal("password" in file.list[0], false, "no password field in the file");
            assert.ok(!file.text.includes(DEMO.password), "the password is nowhere in the file");
            assert.ok(stack.host.hasCredential(String(DEMO.userId)), "the password is in the credential store");
            assert.ok(sessionFileExists(stack, DEMO.userId));
            const colours = hostCalls(stack, "/app/setStatusBarColor").map((b) => b.color);
            // Cut to the first two calls because the main page may add its own later; the iOS test
            // at the end counts that third one.
            assert.deepEqual(colours.slice(0, 2), ["0", "1"], "sign-in page dark, account card light");
            assert.ok(hostCalls(stack, "/sys/getpushinfo").length >= 1, "the main page asks for the push identity");
        });

        // The app is closed and opened again: the remembered account signs in by itself.
        await withPhone(async (phone) => {
            await reopenSignedIn(phone, stack, DEMO.userId);
        });

        // A main page without a session file for its uid goes through the update page to
        // sign-in, which signs the remembered account in again.
        await withPhone(async (phone) => {
            // No user here has the id 4242, so no session file matches it. The route must end at
            // uid=1, the remembered account, and not return to the address that was asked for.
            await phone.page.goto(stack.url("appview", "uid=4242"));
            await phone.page.waitForURL(/\/html\/update\.html/, { timeout: 15000 });
            await waitForMainPage(phone.page, DEMO.userId);
        });
    });
});

test("a lost session goes through update and signs the remembered account in again", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            // Installed before the first page loads, so that the main page's timers run on the
            // controlled clock and can be moved forward below.
            await page.clock.install();
            await signIn(phone, stack);
            // The service drops its sessions while the phone keeps its cookie, account entry and
            // password. The phone learns of the loss when it next asks the service.
            stack.service.forgetSessions();
            // The wait starts before the clock moves. The update page is merely passed through,
            // and a wait begun afterwards could miss it.
            const updatePage = page.waitForURL(/\/html\/update\.html/, { timeout: 15000 });
            // The main page's session check, every 300 s.
            await page.clock.fastForward(300000);
            await updatePage;
            await waitForMainPage(page, DEMO.userId);
        });
    });
});

test("old app version: the old page signs in; repeated failures bring the captcha, a wrong code is refused, the right one signs in", async () => {
    await withStack({ device: { appVersion: "1.2" } }, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await openApp(phone, stack, "old");
            // Also proof that the version decides more than the layout: the quick sign-in entries
            // are hidden on the old page.
            assert.equal(await page.locator(".QuickLogin").isVisible(), false, "no WeChat / QQ below the version");
            await typeInto(page, SIGNIN.oldAccount, DEMO.account);
            await typeInto(page, SIGNIN.oldPassword, "wrong");
            // Three refusals are plain password errors; the fourth submit asks for the captcha.
            for (let i = 0; i < 3; i++) {
                await tapSubmit(page, SIGNIN.oldSubmit);
                await errorTip(page, "用户名或密码错误");
                // Each attempt gives the same message, so the tip must be gone before the next
                // submit. Otherwise `errorTip` would accept the previous one and the loop would
                // run ahead of the service.
                await page.locator(".ErrorTips").waitFor({ state: "hidden", timeout: 10000 });
            }
            await tapSubmit(page, SIGNIN.oldSubmit);
            await errorTip(page, "请输入验证码");
            await waitForCard(page, SIGNIN.captchaInput);
            const src = await captchaLoaded(page);
            // Checks the fixed beginning of the address and leaves out the changing value after
            // `rnd=`.
            assert.ok(src && src.startsWith(stack.service.origin + "/brastel/verifyCodeServlet?&rnd="), String(src));

            await typeInto(page, SIGNIN.captchaInput, "0000");
            await tap(page, SIGNIN.captchaSubmit);
            await errorTip(page, "验证码错误");
            // A wrong code closes the captcha card, so the next attempt starts again from the
            // page's own submit button.
            await page.locator(SIGNIN.captchaInput).waitFor({ state: "detached", timeout: 10000 });

            await typeInto(page, SIGNIN.oldPassword, DEMO.password);
            // The password is right this time, but the captcha is still demanded. The card that
            // opens is a new one, and `solveCaptcha` waits for its picture before looking up the
            // text.
            await tapSubmit(page, SIGNIN.oldSubmit);
            await waitForCard(page, SIGNIN.captchaInput);
            await solveCaptcha(phone, stack);
            await waitForMainPage(page, DEMO.userId);
            assert.equal(accountFile(stack)!.list[0].account, DEMO.account);
        });
    });
});

test("new page: wrong passwords on the account card until the service wants a captcha; the captcha and the right password sign in", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await openApp(phone, stack, "index");
            await tap(page, SIGNIN.entryAccount);
            await waitForCard(page, SIGNIN.card);
            await typeInto(page, SIGNIN.cardAccount, DEMO.account);
            // The inline error stays on the card between attempts, so its text alone cannot show
            // that a new answer came. Waiting for the response ties each submit to its own
            // refusal; the wait is set up before the tap so that a fast answer is not missed.
            const submitAndWaitForAnswer = async () => {
                // Compares the path alone, so origin and query do not matter.
                const answered = page.waitForResponse((r) => new URL(r.url()).pathname === "/app/login", { timeout: 10000 });
                await tapSubmit(page, SIGNIN.cardSubmit);
                await answered;
            };
            await typeInto(page, SIGNIN.cardPassword, "wrong");
            // Answers one to three are password errors, and the fourth submit below gets 请输入验证码
            // although its password is right.
            for (let i = 0; i < 3; i++) {
                await submitAndWaitForAnswer();
                await inlineError(page, SIGNIN.card, "用户名或密码错误");
            }
            // From now on even the right password is refused without a captcha.
            await typeInto(page, SIGNIN.cardPassword, DEMO.password);
            await submitAndWaitForAnswer();
            await inlineError(page, SIGNIN.card, "请输入验证码");
            await waitForCard(page, SIGNIN.captchaInput);
            // Sending the captcha is enough to finish the sign-in; the account card is not
            // submitted a second time.
            await solveCaptcha(phone, stack);
            await waitForMainPage(page, DEMO.userId);
            assert.equal(accountFile(stack)!.list[0].account, DEMO.account);
        });
    });
});

test("WeChat and QQ through the host: success opens the main page unremembered, cancel stays silent, a refusal shows the service's message", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await openApp(phone, stack, "index");
            stack.host.scriptQuickLogin({ code: "FA_CANCEL" });
            // The function given to a promise runs at once, so the listener is in place before the
            // tap. It removes itself after the first callback, which keeps the later quick
            // sign-ins from reaching it.
            const delivered = new Promise<void>((resolve) => {
                const stop = stack.host.onCallback(() => { stop(); resolve(); });
            });
            await tap(page, SIGNIN.entryWechat);
            await delivered;
            // The event stream has handed the result over; give the page its turns to act on it.
            await nextFrame(page);
            await nextFrame(page);
            // An absent tip proves something only after the result has arrived, which is why the
            // delivery and two frames are awaited first.
            assert.equal(await page.locator(".ErrorTips").isVisible(), false, "cancel shows nothing");
            assert.equal(await page.locator(".LoadingTips").isVisible(), false);

            stack.host.scriptQuickLogin({ code: "S_OK", authCode: "wx-code-wrong" });
            // The same entry was tapped a moment ago for the cancelled attempt, and a repeat
            // within its 2000 ms guard would be ignored.
            await tapAgain(page, SIGNIN.entryWechat);
            await errorTip(page, "微信登录失败，请重试");
            // All console lines are joined and searched after the refusal, the point at which an
            // error message could have carried the code along.
            assert.ok(!phone.console.join("\n").includes("wx-code-wrong"), "the code is not in the page's log");

            stack.host.scriptQuickLogin({ code: "S_OK", authCode: "wx-code-ok" });
            await tapAgain(page, SIGNIN.entryWechat);
            await waitForMainPage(page, 3);
            // No phone of this stack has signed in with a password, so a missing file shows that
            // the quick sign-in wrote no entry. The session file for user 3 is written all the
            // same.
            assert.equal(accountFile(stack), null, "quick sign-in is never remembered");
            assert.ok(sessionFileExists(stack, 3));
        });
        await withPhone(async (phone) => {
            // The WeChat user was not remembered, so this phone gets the start page with its
            // entries and no automatic sign-in gets in the way.
            await openApp(phone, stack, "index");
            // The QQ result carries a `unionId` next to the code, which the WeChat results above
            // do not have.
            stack.host.scriptQuickLogin({ code: "S_OK", authCode: "qq-token-ok", unionId: "qq-openid-ok" });
            await tap(phone.page, SIGNIN.entryQQ);
            await waitForMainPage(phone.page, 2);
        });
    });
});

test("registration by SMS, then sign-in with the texted password", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            const number = "13900000123";
            await openApp(phone, stack, "index");
            await tap(page, SIGNIN.entryRegister);
            await waitForCard(page, SIGNIN.registerPhone);
            // Seven digits, so the length check refuses the number before a valid one is sent.
            await typeInto(page, SIGNIN.registerPhone, "1390000");
            await tapSubmit(page, SIGNIN.registerSubmit);
            await inlineError(page, '[data-testid="register-card"]', "您输入的手机号码不是11位");
            await typeInto(page, SIGNIN.registerPhone, number);
            await tapSubmit(page, SIGNIN.registerSubmit);
            await waitForCard(page, SIGNIN.registerSuccess);
            await page.locator('[data-testid="register-resend"]').filter({ hasText: /重新发送\(\d+\)/ }).waitFor();
            // For a registration the value taken from the SMS is the password itself, used as such
            // in the sign-in below.
            const texted = await smsFor(stack, number, /register/);
            await tap(page, SIGNIN.registerLogin);
            // Both registration cards must have left the page before the next helper taps the
            // account entry, which they would otherwise cover.
            await page.locator(SIGNIN.registerSuccess).waitFor({ state: "detached", timeout: 10000 });
            await page.locator(SIGNIN.registerPhone).waitFor({ state: "detached", timeout: 10000 });
            await signInOnCard(phone.page, number, texted);
            // Called without an id, because the service assigns one to the new user; any numeric
            // uid is accepted.
            await waitForMainPage(page);
        });

    });
});

test("password recovery: SMS code, new password, back on the sign-in page, then sign-in with it", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            // The phone number of user 2, used both to receive the code and as the account name in
            // the last sign-in.
            const number = "13800000002";
            await openApp(phone, stack, "index");
            await tap(page, SIGNIN.entryAccount);
            await waitForCard(page, SIGNIN.card);
            await typeInto(page, SIGNIN.cardAccount, number);
            await tap(page, SIGNIN.cardForgot);
            await waitForCard(page, SIGNIN.forgetPhone);
            assert.equal(await page.inputValue(SIGNIN.forgetPhone), number, "the card's account text is the phone");
            await tap(page, SIGNIN.forgetSend);
            await page.locator(SIGNIN.forgetSend).filter({ hasText: /\d+秒/ }).waitFor({ timeout: 10000 });
            const code = await smsFor(stack, number, /forget/i);
            // Picks a code that is certain to be wrong: 000000, or 111111 in the case that the
            // real one happens to be 000000.
            await typeInto(page, SIGNIN.forgetCode, "000000" === code ? "111111" : "000000");
            await tapSubmit(page, SIGNIN.forgetSubmit);
            // Accepts any text of at least one character, so the wording of this refusal is left
            // open.
            await page.locator('[data-testid="forgetpwd-card"] ' + SIGNIN.inlineError).filter({ hasText: /.+/ }).waitFor({ timeout: 10000 });
            // The same SMS code is used after the failed try, so one wrong entry must not use it
            // up.
            await typeInto(page, SIGNIN.forgetCode, code);
            await tapSubmit(page, SIGNIN.forgetSubmit);
            await waitForCard(page, SIGNIN.resetPwd1);
            await typeInto(page, SIGNIN.resetPwd1, "lina-new-1");
            await typeInto(page, SIGNIN.resetPwd2, "lina-new-2");
            await tapSubmit(page, SIGNIN.resetSubmit);
            await inlineError(page, '[data-testid="resetpwd-card"]', "两次输入的密码不一致");
            // The first field keeps lina-new-1 after the refusal, so correcting the second one
            // makes them equal.
            await typeInto(page, SIGNIN.resetPwd2, "lina-new-1");
            await tapSubmit(page, SIGNIN.resetSubmit);
            await page.locator(".SuccessTips .TipsText").filter({ hasText: "重置成功，请牢记新密码" }).waitFor({ timeout: 10000 });
            // Ends when no card is left, so the view checked next is the sign-in page itself and
            // not one hidden behind a card.
            await page.locator(".Card").first().waitFor({ state: "detached", timeout: 10000 });
            assert.ok(await page.locator(SIGNIN.indexPage).isVisible(), "back on the new sign-in page");
            await signInOnCard(phone.page, number, "lina-new-1");
            await waitForMainPage(page, 2);
        });
    });
});

test("iOS: the new page from 1.309, and the main page asks for light status-bar text", async () => {
    await withStack({ device: IOS_DEVICE }, async (stack) => {
        await withPhone(async (phone) => {
            await signIn(phone, stack);
            assert.equal(await phone.page.evaluate(() => document.body.classList.contains("Android")), false);
            // A function and not a value, so that each round of the wait below reads the host's
            // calls afresh.
            const colours = () => hostCalls(stack, "/app/setStatusBarColor").map((b) => b.color);
            // Sign-in page "0", account card "1", then the main page's own "1" over its dark bar.
            await waitFor(() => colours().length === 3, 5000, "the main page's status-bar call");
            assert.deepEqual(colours(), ["0", "1", "1"]);
        }, { ios: true });
    });
});
