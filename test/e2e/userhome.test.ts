// The user home end to end in Chromium, the demo user signed in through `start`: the own home
// from the main page's user icon (picture, name, city, followers, signature, works, wallet,
// signature and avatar changes, settings), another user's home (following once per tap and
// back, the chat entry, a report with a reason), and service texts shown as text.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import path from "node:path";
import { closeBrowser, openPhone, startStack, Stack, Phone, waitInPage, recordServiceCalls, waitFor } from "./harness";
import { tap } from "./touch-helpers";
import { waitForCard, tapAgain, tapSubmit, errorTip, DEMO, signIn } from "./signin-helpers";
import { SETTING, successTip, tapSubmitFresh } from "./settings-helpers";
import { ServiceClient } from "../service/client";
import { pictureFolder } from "./upload-helpers";
import { HOME, openHome, homeLoaded, topText } from "./userhome-helpers";

// Runs once, after the last test: the tests share one browser, while `withDemo` gives each its own
// phone and stack and closes them itself.
after(closeBrowser);

type Calls = Array<{ func: string; body: any }>;
/**
 * Picks the recorded requests of one service function and drops `func`, so a `deepEqual` on the
 * result pins every other field as well as the number of calls. A body `{ func: "/user/follow",
 * userId: 3, action: "follow" }` becomes `{ userId: 3, action: "follow" }`. The result is a
 * snapshot, so call it again after further taps.
 */
const sent = (calls: Calls, func: string) => calls.filter((c) => c.func === func).map(({ body: { func: _f, ...fields } }) => fields);

/** Who follows the demo user in the seeded world (fixtures/README.md). */
const DEMO_FOLLOWERS = 8;
/**
 * Shown in the signature area of a user without a signature, and expected as the edit box's
 * placeholder but never as its value.
 */
const NO_SIGN = "这家伙很懒, 什么都没填";
/** Long enough that a second tap, past the bindings' own repeat guards, lands while the first is out (ms). */
const SLOW_REPLY_MS = 3500;

/**
 * Runs `fn` on a fresh stack and phone with the demo user signed in and the main page showing.
 * Since the world is new for each test, changes to the signature, avatar, balance or name don't
 * reach the next one.
 */
async function withDemo(fn: (phone: Phone, stack: Stack, calls: Calls) => Promise<void>): Promise<void> {
    const stack = await startStack();
    const phone = await openPhone();
    try {
        // Recording starts before the sign-in, so `calls` also holds the requests made while
        // signing in; the tests therefore pick by function name and don't count the whole list.
        const calls = recordServiceCalls(phone);
        await signIn(phone, stack);
        await fn(phone, stack, calls);
        // An uncaught page error doesn't interrupt `fn`; it fails the test here, once the steps
        // have passed. The check sits inside the `try` so that its own failure gets the console
        // lines too.
        assert.deepEqual(phone.console.filter((line) => line.startsWith("pageerror: ")), [], "no uncaught error in the page");
    } catch (e) {
        // The same error object is extended and rethrown, which keeps its stack and the
        // assertion's expected and actual values. Thirty lines are enough to see the last steps
        // without flooding the output.
        (e as Error).message += "\npage console:\n" + phone.console.slice(-30).join("\n");
        throw e;
    } finally {
        // The phone goes first, so the page isn't left sending requests to a service that has
        // stopped.
        await phone.close();
        await stack.close();
    }
}

/**
 * Needs the main page on top, because it starts from that page's user icon. With cards open, call
 * `closeTopCards` first.
 */
async function openOwnHome(page: Phone["page"]): Promise<void> {
    await tap(page, '[data-testid="main-user"]');
    await waitForCard(page, HOME.card);
    await homeLoaded(page);
}

async function closeTopCards(page: Phone["page"]): Promise<void> {
    // Removes the whole stack of cards, not just the uppermost. The wait that follows matters
    // because a card still in the document could cover the main page's icon or satisfy the next
    // wait for a card.
    await page.evaluate("app.appview.navView.popAll()");
    await waitInPage(page, () => !document.querySelector(".Card"));
}

// The steps build on each other on one phone: the signature emptied in the middle is what the
// reopened home shows as missing, and the avatar step has to tell its save apart from the
// signature's.
test("own home: picture, name, city, followers, signature, works and wallet; the signature edit starts empty without one and saves once; avatar; settings", async () => {
    await withDemo(async (phone, stack, calls) => {
        const page = phone.page;
        await openOwnHome(page);
        // Comparing the whole list also proves that opening the home asks for the user's data
        // once, not twice.
        assert.deepEqual(sent(calls, "/user/$myInfo"), [{ userId: DEMO.userId }]);
        assert.equal(await topText(page, HOME.title), "我的主页");
        assert.equal(await topText(page, HOME.name), "演示用户");
        assert.equal(await topText(page, HOME.city), "上海");
        assert.equal(await topText(page, HOME.fans), String(DEMO_FOLLOWERS));
        assert.equal(await topText(page, HOME.signText), "模特，喜欢街拍与棚拍");
        assert.equal(await topText(page, HOME.workCount), "2");
        const strip = await page.locator(HOME.stripImages).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
        // Checked before the loop, which would pass without testing anything if the strip were
        // empty.
        assert.equal(strip.length, 2);
        for (const src of strip) assert.match(src, /\/upload\/photo\/w30\d-\d-\d+-\d+\.png$/);
        assert.match((await page.getAttribute(HOME.photoImage, "src")) || "", /\/upload\/head\/demo\.png$/);
        assert.equal(await topText(page, HOME.money), "1,288.5元");
        // A count of 0 means the buttons aren't in the page at all, which is stricter than being
        // hidden.
        assert.equal(await page.locator(HOME.message).count(), 0, "no visitor buttons");
        assert.equal(await page.locator(HOME.report).count(), 0);
        await page.locator(HOME.recharge).waitFor({ state: "visible" });
        await page.locator(HOME.extract).waitFor({ state: "visible" });

        // The signature box holds the signature; emptied and sent twice while the first is out: one save.
        await tap(page, HOME.sign);
        await waitForCard(page, HOME.signBox);
        assert.equal(await page.inputValue(HOME.signBox), "模特，喜欢街拍与棚拍");
        await page.fill(HOME.signBox, "");
        // Has to be set before the tap, since it holds back the next reply of this function. The
        // first save then stays open while the second tap arrives.
        stack.service.delayNext("/user/updateUserData", SLOW_REPLY_MS);
        await tapSubmitFresh(page, HOME.signSubmit);
        // The visible loading tip shows that the first save is under way; without this wait the
        // second tap could come before it. The existence test comes first because
        // `getComputedStyle` throws on null.
        await waitInPage(page, () => !!document.querySelector(".LoadingTips") && getComputedStyle(document.querySelector(".LoadingTips")!).display !== "none");
        await tapSubmit(page, HOME.signSubmit);
        // The box closes when the delayed save has ended, so the count below is taken after both
        // taps have had their effect.
        await waitInPage(page, () => !document.querySelector(".InputCardArea"));
        assert.deepEqual(sent(calls, "/user/updateUserData"), [{ sign: "" }], "sent once, as typed");
        assert.equal(await topText(page, HOME.signText), "", "the area shows the new, empty text");

        // Reopened: the hint shows in the area, but the box starts empty with the hint as its placeholder.
        await closeTopCards(page);
        await openOwnHome(page);
        // The expression is built as a string because code running in the page can't see the
        // constants of the test; `JSON.stringify` quotes the selector and the text for it.
        await waitInPage(page, `document.querySelector(${JSON.stringify(HOME.signText)}).textContent === ${JSON.stringify(NO_SIGN)}`);
        await tap(page, HOME.sign);
        await waitForCard(page, HOME.signBox);
        assert.equal(await page.inputValue(HOME.signBox), "", "the hint is no value");
        assert.equal(await page.getAttribute(HOME.signBox, "placeholder"), NO_SIGN);
        // Leaves the box without submitting, so the empty value is not sent a second time.
        await page.evaluate("app.appview.navView.getTopView().goBack()");
        await waitInPage(page, () => !document.querySelector(".InputCardArea"));

        // A new avatar: shown from the picked bytes at once, its key saved, the figure gone after.
        const folder = path.join(stack.dir, "avatar");
        pictureFolder(folder, 1, 20000);
        // The picker must have its folder before the tap on the photo, which is what opens it.
        stack.host.setPickerFolder(folder);
        await tap(page, HOME.photo);
        // A `data:` address shows that the preview comes from the picked bytes; a picture loaded
        // from the service would have an ordinary address, like the `/upload/head/demo.png` seen
        // earlier.
        await waitInPage(page, () => /^data:image\/png;base64,/.test((document.querySelector('[data-testid="userhome-photo"] img') as HTMLImageElement).src));
        await waitInPage(page, () => getComputedStyle(document.querySelector('[data-testid="userhome-progress"]')!).display === "none", 15000);
        // The signature save went through the same service function as `{ sign: "" }`, so the
        // calls are narrowed to those carrying a `photo` field before they are counted.
        const saved = sent(calls, "/user/updateUserData").filter((b) => "photo" in b);
        assert.equal(saved.length, 1);
        assert.ok(stack.service.storedPicture(saved[0].photo), "a key the picture service stored");
        // The user data kept in the page must agree with the service: it holds the same key that
        // was saved, and `$photo` is empty.
        assert.deepEqual(await page.evaluate("(() => { const u = app.profile.user.getUserData(); return [u.photo, u.$photo]; })()"), [saved[0].photo, ""]);

        // The wallet's cards are another module's; with it absent the buttons do nothing.
        await tap(page, HOME.recharge);
        await tap(page, HOME.setting);
        await waitForCard(page, HOME.settingHome);
    });
});

// `/user/$myInfo` serves as the measure of refreshing: one request on opening, a second after the
// recharge, a third after the settings, and none after a card that changed nothing shown here.
test("own home: back on top after a recharge it shows the new balance, after the settings the new name, without being reopened", async () => {
    await withDemo(async (phone, stack, calls) => {
        const page = phone.page;
        await openOwnHome(page);
        assert.equal(await topText(page, HOME.money), "1,288.5元");

        // Paid on the provider's page while the recharge card is open, as a person would do it.
        await tap(page, HOME.recharge);
        await waitForCard(page, '[data-testid="recharge"]');
        // A separate session of the same user, run from the test and not from the page. The home
        // can therefore learn of the payment only by asking the service again.
        const service = new ServiceClient(stack.service.origin);
        assert.equal((await service.login(DEMO.account, DEMO.password)).code, "S_OK");
        const order = await service.api("/account/createPayOrder", { money: "100", accountType: "alipay" });
        assert.equal(stack.service.payOrder((order.var as any).orderNo), true);
        await page.evaluate("app.appview.navView.getTopView().goBack()");
        // 1,288.5 plus the 100 just paid. Going back uncovers the home, and the wait allows for
        // the request that brings the new figure.
        await waitInPage(page, `document.querySelector(${JSON.stringify(HOME.money)}).textContent === "1,388.5元"`);
        assert.equal(sent(calls, "/user/$myInfo").length, 2, "asked again once");

        await tapSubmitFresh(page, HOME.setting);
        await waitForCard(page, HOME.settingHome);
        await tapSubmitFresh(page, SETTING.account);
        await waitForCard(page, SETTING.accountCard);
        // Any text in the nickname row means the account card has its data; tapping earlier could
        // open the input before the current name is there.
        await page.locator(SETTING.nickname + " .SettingValue").filter({ hasText: /.+/ }).waitFor({ timeout: 10000 });
        await tapAgain(page, SETTING.nickname);
        await waitForCard(page, SETTING.inputBox);
        await page.fill(SETTING.inputBox, "新名字");
        await tapSubmit(page, SETTING.inputSubmit);
        await page.locator(SETTING.inputBox).waitFor({ state: "detached", timeout: 10000 });
        await page.evaluate("app.appview.navView.getTopView().goBack()");
        await page.locator(SETTING.accountCard).waitFor({ state: "detached", timeout: 10000 });
        // Two cards were above the home and one has gone. The old name shows that saving alone
        // doesn't update the home; coming back on top does.
        assert.equal(await topText(page, HOME.name), "演示用户", "still under the settings");
        await page.evaluate("app.appview.navView.getTopView().goBack()");
        await waitInPage(page, `document.querySelector(${JSON.stringify(HOME.name)}).textContent === "新名字"`);

        // A card that changes nothing the page shows costs no request.
        await tapSubmitFresh(page, HOME.works);
        // Two cards are the home and the list of works over it; one card afterwards means the home
        // is on top again.
        await waitInPage(page, () => document.querySelectorAll(".Card").length === 2);
        await page.evaluate("app.appview.navView.getTopView().goBack()");
        await waitInPage(page, () => document.querySelectorAll(".Card").length === 1);
        assert.equal(sent(calls, "/user/$myInfo").length, 3);
    });
});

test("own home: an avatar upload whose ticket is refused ends: no figure stays, and a second tap picks and saves", async () => {
    await withDemo(async (phone, stack, calls) => {
        const page = phone.page;
        await openOwnHome(page);
        const folder = path.join(stack.dir, "avatar-refused");
        pictureFolder(folder, 1, 20000);
        stack.host.setPickerFolder(folder);
        // Refuses one request and no more, so the second tap further down meets a service that
        // works normally.
        stack.service.refuseNext("/file/getUploadUrl", "FA_Busy", "服务繁忙");
        await tap(page, HOME.photo);
        // The preview appears although the upload is about to fail, because it needs nothing from
        // the service.
        await waitInPage(page, () => /^data:image\/png;base64,/.test((document.querySelector('[data-testid="userhome-photo"] img') as HTMLImageElement).src));
        await waitInPage(page, () => getComputedStyle(document.querySelector('[data-testid="userhome-progress"]')!).display === "none");
        assert.ok(phone.console.includes("dialog: FA_Busy"), "the refusal is told");
        // Without a ticket there is no stored picture, so no key may be written to the user's
        // data.
        assert.deepEqual(sent(calls, "/user/updateUserData"), []);

        // If the failed upload had left the photo marked as busy, this tap would be ignored and
        // the wait below would run out.
        await tapAgain(page, HOME.photo);
        // An empty array counts as true in JavaScript, so it is turned into `undefined` to keep
        // `waitFor` polling until a save has been recorded.
        const saved = await waitFor(() => { const s = sent(calls, "/user/updateUserData"); return s.length ? s : undefined; }, 15000, "the avatar saved");
        assert.equal(saved.length, 1, "the second tap picked and saved");
        assert.ok(stack.service.storedPicture(saved[0].photo));
    });
});

test("another user's home: follow and unfollow, one request per tap while it runs; the chat entry; a report needs a note and goes once", async () => {
    await withDemo(async (phone, stack, calls) => {
        const page = phone.page;
        await openHome(page, 3, { userName: "周摄影" });
        assert.deepEqual(sent(calls, "/user/info"), [{ userId: 3 }]);
        assert.equal(await topText(page, HOME.title), "周摄影");
        assert.equal(await page.locator(HOME.money).count(), 0, "no wallet");
        assert.equal(await page.locator(HOME.setting).isVisible(), false, "no settings button");
        // Read from the page instead of being fixed here, so the checks are relative: one more
        // after following, the same number after cancelling.
        const fans = Number(await topText(page, HOME.fans));
        assert.equal(await page.locator(HOME.like).getAttribute("class"), "UserHomeLike");

        stack.service.delayNext("/user/follow", SLOW_REPLY_MS);
        await tap(page, HOME.like);
        // `tapAgain` is used so that the tap binding doesn't drop this tap as a repeat. What has
        // to stop it is the home's own handling of a follow still waiting for its reply.
        await tapAgain(page, HOME.like);
        await page.locator(HOME.like + ".UserHomeFollowed").waitFor({ timeout: 10000 });
        assert.equal(await topText(page, HOME.fans), String(fans + 1));
        assert.deepEqual(sent(calls, "/user/follow"), [{ userId: 3, action: "follow" }], "one follow for two taps");
        // The first request has been answered by now, so the same button takes a tap again and
        // sends the opposite action.
        await tapAgain(page, HOME.like);
        await waitInPage(page, () => !document.querySelector(".UserHomeFollowed"));
        assert.equal(await topText(page, HOME.fans), String(fans), "back to the first count");
        assert.deepEqual(sent(calls, "/user/follow").map((b) => b.action), ["follow", "cancel"]);

        // The chat card is another module's: a stand-in records what the home hands it.
        await page.evaluate(`app.page.message = { ChatView: class extends app.ui.CardView {
            constructor(options) { super({ barTitle: "chat", btnGoBack: true }); window.__chatOptions = options; this.contentTemplate = ['<p data-testid="chat-stand-in">chat</p>']; }
        } }`);
        await tap(page, HOME.message);
        await waitForCard(page, '[data-testid="chat-stand-in"]');
        // An exact comparison: the chat gets the user's id under `uid` and the name, and no
        // further fields.
        assert.deepEqual(await page.evaluate("window.__chatOptions"), { uid: 3, userName: "周摄影" });
        await page.evaluate("app.appview.navView.getTopView().goBack()");
        await waitInPage(page, () => !document.querySelector('[data-testid="chat-stand-in"]'));

        await tap(page, HOME.report);
        await waitForCard(page, HOME.reportCard);
        assert.equal(await page.locator(".ReportChosen").textContent(), "发布色情暴力反动信息", "the first reason at the start");
        // Spaces alone must count as no note; a check for an empty string without trimming would
        // let this through.
        await page.fill(HOME.remark, "   ");
        await tapSubmitFresh(page, HOME.reportSubmit);
        await errorTip(page, "请填写举报说明");
        assert.equal(sent(calls, "/report/create").length, 0, "nothing sent without a note");
        // The fifth reason replaces the first one, which was chosen at the start, and its number
        // reappears in the content sent below.
        await tap(page, HOME.reason + ":nth-child(5)");
        assert.equal(await page.locator(".ReportChosen").textContent(), "其它");
        await page.fill(HOME.remark, "  他 骗人  ");
        stack.service.delayNext("/report/create", SLOW_REPLY_MS);
        await tapSubmit(page, HOME.reportSubmit);
        await waitInPage(page, () => !!document.querySelector(".LoadingTips") && getComputedStyle(document.querySelector(".LoadingTips")!).display !== "none");
        // The first report is still held back and the loading tip is up, so this tap must not
        // create another report.
        await tapSubmit(page, HOME.reportSubmit);
        await successTip(page, "举报已提交，感谢支持");
        await waitInPage(page, () => !document.querySelector('[data-testid="report-user"]'));
        // The content joins the chosen reason's number in brackets with the note. Spaces around
        // the note are cut and the one inside stays: "  他 骗人  " becomes "他 骗人".
        assert.deepEqual(sent(calls, "/report/create"), [{ type: "user", id: 3, content: "【-1】他 骗人" }]);
    });
});

test("service texts are text: the seeded user with script in name and signature; the own id without the own flag is a visitor's page", async () => {
    await withDemo(async (phone, _stack, calls) => {
        const page = phone.page;
        // The title comes from the `userName` passed in, the name and signature from the service's
        // reply, so different markup in them covers both ways into the page.
        await openHome(page, 20, { userName: "<b>x</b>" });
        assert.equal(await topText(page, HOME.title), "<b>x</b>");
        assert.equal(await topText(page, HOME.name), "<script>window.worldInjected=1</script>坏人");
        assert.equal(await topText(page, HOME.signText), '<img src=x onerror="window.worldInjected=2"><b>加粗</b>签名');
        // Needed beside the check below: a script element inserted through `innerHTML` doesn't
        // run, so an unset variable alone wouldn't prove that the text was kept as text.
        assert.equal(await page.locator(".UserHome script, .UserHome b, .UserHomeSign img, .NavBarTitle b").count(), 0, "no markup of the service in the page");
        assert.equal(await page.evaluate("window.worldInjected"), undefined, "nothing ran");
        await closeTopCards(page);

        await openHome(page, DEMO.userId, {});
        // The last call is taken because the visit to user 20 is recorded in the same list. The
        // request is `/user/info`, not the `/user/$myInfo` of the own home.
        assert.deepEqual(sent(calls, "/user/info").at(-1), { userId: DEMO.userId });
        assert.equal(await topText(page, HOME.title), "", "no title without a name");
        // The visitor's buttons appear and the wallet doesn't, although the id is the signed-in
        // user's: the flag decides which home is built, not a comparison of ids.
        await page.locator(HOME.message).waitFor({ state: "visible" });
        await page.locator(HOME.report).waitFor({ state: "visible" });
        assert.equal(await page.locator(HOME.money).count(), 0);
    });
});
