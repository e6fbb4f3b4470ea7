// The user home and the report card in jsdom with a fake clock: what a reply puts on the page
// (a table of replies), the signature change's outcomes, one request at a time for following,
// the signature and a report, and what a report sends.
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, TEST_BASE_API_PATH, tipText } from "./harness";
import { withCards, serviceCalls, openCard, sentFields } from "./cards-helpers";

/**
 * homePage loads these in the order given, the two helper scripts ahead of the page script.
 */
const SCRIPTS = ["util/util.text.js", "util/util.datetime.js", "page/userhomeview.js"];
const NO_SIGN = "这家伙很懒, 什么都没填";

/**
 * Sets up the profile stub before the scripts run, so page code that asks for the signed-in user
 * finds user 1, and a photo update goes to an empty function. Call it once per client, before
 * building a card.
 */
function homePage(c: Client): any {
    c.window.app.profile = { user: { getUserData: () => ({ userId: 1, nickName: "Lin" }), updateUserPhotoToCache() {} } };
    for (const script of SCRIPTS) c.load(script);
    return c.app.page.userhome;
}

/**
 * The cast hides a null from querySelector, so a selector that matches nothing fails the test at
 * the property read that follows.
 */
const q = (card: any, selector: string) => card.el.querySelector(selector) as HTMLElement;
/**
 * Looks at the inline style alone, which is enough for a binding that sets display on the element;
 * hiding by a class would not be noticed here.
 */
const shown = (el: HTMLElement) => el.style.display !== "none";
/**
 * Photo addresses carry the work's id and the photo's index, so work(4, 2) has "/w4-0.png" and
 * "/w4-1.png", and an expected strip shows which work filled which place. Zero photos give an
 * empty array, not a missing one.
 */
const work = (id: number, photos: number) => ({ id, $photos: Array.from({ length: photos }, (_, i) => ({ url: "/w" + id + "-" + i + ".png" })) });

test("a reply on the page: the name without a third fallback, six works of nine, the default head, the city line, the balance", async () => {
    await withCards({}, (c) => {
        const userhome = homePage(c);
        // The third work has no photos. Its place in the strip must stay, as an image without a
        // src, which getAttribute reports as null; skipping the work would pull "/w7-0.png" into
        // the sixth place.
        const nine = Array.from({ length: 9 }, (_, i) => work(i + 1, i === 2 ? 0 : 2));
        const cases: Array<[string, any, Record<string, unknown>]> = [
            ["nobody's name", { userId: 19, products: { total: 0, var: [] }, asyncInfo: {} },
                { name: "", sign: NO_SIGN, fans: "0", city: false, photo: TEST_BASE_API_PATH + "/images/defaulthead/290x290.png", count: "0", strip: [], money: "" }],
            ["account only, nine works", { userId: 4, nickName: "", account: "studio", fans: 3, cityName: "上海", sign: "s", $photo: "http://x/p.png", products: { total: 9, var: nine }, asyncInfo: { focused: true }, accountInfo: { money: "1234567.89" } },
                { name: "studio", sign: "s", fans: "3", city: true, photo: "http://x/p.png", count: "9", strip: ["/w1-0.png", "/w2-0.png", null, "/w4-0.png", "/w5-0.png", "/w6-0.png"], money: "1,234,567.89元" }],
        ];
        // Both cases open the form of the signed-in user, which is why the load is looked for
        // under /user/$myInfo. Visitors' pages, such as the refused load further down, ask
        // /user/info.
        for (const [name, user, expected] of cases) {
            const card = openCard(c, new userhome.HomeView(user.userId, { isLoginUser: true }));
            // Takes the one load still waiting. The tests count on answered calls dropping out of
            // this list, so a later lookup finds the new request at index 0.
            const [load] = serviceCalls(c, "/user/$myInfo");
            assert.deepEqual(sentFields(load), { userId: user.userId }, name);
            assert.equal(q(card, ".UserHomeName").textContent, "", name + ": empty before the reply");
            load.respond(200, { code: "S_OK", var: user });
            assert.equal(q(card, ".UserHomeName").textContent, expected.name, name);
            assert.equal(q(card, ".UserHomeSignText").textContent, expected.sign, name);
            assert.equal(q(card, ".UserHomeFans").textContent, expected.fans, name);
            assert.equal(shown(q(card, ".UserHomeCity")), expected.city, name);
            assert.equal(q(card, ".UserHomePhotoImage").getAttribute("src"), expected.photo, name);
            // The count comes from products.total and not from the strip: the second case shows 9
            // works beside six images.
            assert.equal(q(card, '[data-testid="userhome-work-count"]').textContent, expected.count, name);
            assert.deepEqual(Array.from(card.el.querySelectorAll(".UserHomeStripImage"), (i: any) => i.getAttribute("src")), expected.strip, name);
            // The amount arrives as a string and is grouped in threes: "1234567.89" becomes
            // "1,234,567.89元". A reply without accountInfo leaves the field empty instead of
            // showing a zero.
            assert.equal(q(card, ".UserHomeMoney").textContent, expected.money, name);
            // The first case sends an empty asyncInfo, so the double negation turns the missing
            // flag into false before comparing.
            assert.equal(card.hasLike(), !!user.asyncInfo.focused, name);
            card.close();
            // Lets the closing run to its end, so that the next round does not start with the old
            // card still on the page.
            c.clock.tick(600);
        }
        // A refused load leaves the page as it was.
        const card = openCard(c, new userhome.HomeView(2, {}));
        assert.equal(card.barTitle(), "");
        // The HTTP status is 200 here too. It is the code in the body that decides, so the
        // nickName beside a code other than S_OK must not reach the page.
        serviceCalls(c, "/user/info")[0].respond(200, { code: "FA_X", var: { nickName: "no" } });
        assert.equal(q(card, ".UserHomeName").textContent, "");
    });
});

test("the signature: the box starts with the signature (never the hint), one save at a time, a refusal keeps the box open with summary else var", async () => {
    await withCards({}, (c) => {
        const userhome = homePage(c);
        const home = openCard(c, new userhome.HomeView(1, { isLoginUser: true }));
        serviceCalls(c, "/user/$myInfo")[0].respond(200, { code: "S_OK", var: { userId: 1, products: { total: 0, var: [] }, asyncInfo: {} } });
        // The box is pushed onto the card's own navigator view; after 600 ms it is the top view,
        // which is how the test gets hold of it.
        home.editSign();
        c.clock.tick(600);
        const box = home.getNavigatorView().getTopView();
        assert.equal(box.value(), "", "no signature: an empty box");
        // The hint belongs in the placeholder. Were it the box's value, saving without typing
        // would store the hint as the signature.
        assert.equal(box.placeHolder(), NO_SIGN);
        assert.equal(box.maxLength(), 100);

        // The first reply has both summary and var, and the summary must win; the second has var
        // alone. The tags in the summary are expected back from tipText as they were sent.
        const answers: Array<[string, object, string]> = [["summary", { code: "FA_X", summary: "<b>太长</b>", var: "v" }, "<b>太长</b>"], ["var", { code: "FA_X", var: "稍后再试" }, "稍后再试"]];
        for (const [name, reply, tip] of answers) {
            box.value(" 新 ");
            box.submit();
            // The second submit comes while the first save is unanswered and must send nothing.
            // The next round then proves that a refusal opens the way for another save.
            box.submit();
            const saves = serviceCalls(c, "/user/updateUserData");
            assert.equal(saves.length, 1, name + ": one save while it runs");
            // The spaces around the text are kept, unlike the note of a report, which is trimmed
            // before it is sent.
            assert.deepEqual(sentFields(saves[0]), { sign: " 新 " }, "as typed");
            saves[0].respond(200, reply);
            assert.equal(tipText(c, "ErrorTips"), tip, name);
            assert.equal(home.getNavigatorView().getTopView(), box, name + ": the box stays");
            // Time passes between the rounds so that the tip of this refusal is not taken for the
            // next one's.
            c.clock.tick(3100);
        }
        // An empty text is a valid signature: it is sent and accepted, which is how a user removes
        // the old one.
        box.value("");
        box.submit();
        serviceCalls(c, "/user/updateUserData")[0].respond(200, { code: "S_OK" });
        c.clock.tick(600);
        assert.notEqual(home.getNavigatorView().getTopView(), box, "closed on S_OK");
        // After a save the page shows what was typed, here nothing. The hint for a missing
        // signature is filled in when a reply is loaded, not at this point.
        assert.equal(q(home, ".UserHomeSignText").textContent, "", "empty until the next load");

        // The visitor's page edits nothing.
        const visitor = openCard(c, new userhome.HomeView(2, {}));
        serviceCalls(c, "/user/info")[0].respond(200, { code: "S_OK", var: { userId: 2, sign: "x", products: { total: 0, var: [] }, asyncInfo: {} } });
        visitor.editSign();
        visitor.uploadPhoto();
        c.clock.tick(600);
        // The card itself is still on top, so neither call has opened a view over it.
        assert.equal(visitor.getNavigatorView().getTopView(), visitor);
    });
});

test("following: one request at a time; a refusal changes nothing; the own form does not follow", async () => {
    await withCards({}, (c) => {
        const userhome = homePage(c);
        // The id is a string, as a caller may pass it, while the reply holds the number 3. The
        // follow request is expected to send the string it was given.
        const home = openCard(c, new userhome.HomeView("3", { userName: "周" }));
        assert.equal(home.barTitle(), "周");
        serviceCalls(c, "/user/info")[0].respond(200, { code: "S_OK", var: { userId: 3, fans: 5, products: { total: 0, var: [] }, asyncInfo: { focused: false } } });
        home.likeClick();
        // This click falls while the first request is open and is dropped, not queued: after the
        // refusal the next request comes from a new click.
        home.likeClick();
        let calls = serviceCalls(c, "/user/follow");
        assert.equal(calls.length, 1);
        assert.deepEqual(sentFields(calls[0]), { userId: "3", action: "follow" });
        calls[0].respond(200, { code: "FA_X", summary: "no" });
        // A refused follow is silent even though the reply has a summary, unlike a refused
        // signature or report, which shows a tip.
        assert.deepEqual([home.hasLike(), home.like(), tipText(c, "ErrorTips")], [false, 5, null], "nothing changes, nothing shown");
        home.likeClick();
        serviceCalls(c, "/user/follow")[0].respond(200, { code: "S_OK" });
        // The count goes from 5 to 6 on the page itself, without a new load of the user.
        assert.deepEqual([home.hasLike(), home.like()], [true, 6]);
        assert.ok(q(home, ".UserHomeLike").classList.contains("UserHomeFollowed"));
        // With the user now followed, the same click asks for the opposite action, "cancel".
        home.likeClick();
        calls = serviceCalls(c, "/user/follow");
        assert.deepEqual(sentFields(calls[0]), { userId: "3", action: "cancel" });
        calls[0].fail();
        home.likeClick();
        // If the mark for a running request were cleared on replies alone, a lost connection would
        // block following until the card is opened again.
        assert.equal(serviceCalls(c, "/user/follow").length, 1, "a transport failure ends the request too");

        const own = openCard(c, new userhome.HomeView(1, { isLoginUser: true }));
        assert.equal(own.barTitle(), "我的主页");
        own.likeClick();
        own.report();
        // The one call counted is the visitor card's, still unanswered from the click above; the
        // own form has added none.
        assert.equal(serviceCalls(c, "/user/follow").length, 1, "the own form sends nothing");
    });
});

test("a report: the first reason unless another is chosen, the note trimmed, one at a time; a refusal keeps the input", async () => {
    await withCards({}, (c) => {
        const userhome = homePage(c);
        const card = openCard(c, new userhome.ReportCard("7"));
        assert.equal(card.barTitle(), "举报用户");
        assert.deepEqual(Array.from(card.el.querySelectorAll(".ReportReason"), (li: any) => li.textContent), ["发布色情暴力反动信息", "发布谣言、欺诈信息", "诅咒、谩骂、恶意攻击", "滥发广告", "其它"]);
        // A note of blanks and a tab is empty once trimmed, so the tip appears and no request goes
        // out.
        card.remark(" \t ");
        card.submit();
        assert.equal(tipText(c, "ErrorTips"), "请填写举报说明");
        assert.equal(serviceCalls(c, "/report/create").length, 0);
        c.clock.tick(3100);

        card.remark("  乱 发  ");
        card.submit();
        card.submit();
        const [first, ...more] = serviceCalls(c, "/report/create");
        assert.equal(more.length, 0, "one report while it runs");
        // The content is the reason's own short text in brackets, which differs from the label in
        // the list, followed by the note. Trimming takes the outer spaces and keeps the one
        // inside, and the id "7" is sent as a number.
        assert.deepEqual(sentFields(first), { type: "user", id: 7, content: "【色情暴力反动】乱 发" });
        first.respond(200, { code: "FA_X" });
        assert.equal(tipText(c, "ErrorTips"), "FA_X", "the code without a summary");
        // Trimming applies to what is sent; the field keeps the text as typed, so the user can
        // send again after a refusal.
        assert.equal(card.remark(), "  乱 发  ", "the input stays");
        c.clock.tick(3100);

        card.chooseReason(card.reasons[4]);
        assert.equal(card.el.querySelector(".ReportChosen").textContent, "其它");
        card.submit();
        const [again] = serviceCalls(c, "/report/create");
        // The last reason puts -1 in the brackets instead of its label. The note is the one kept
        // from the refused attempt.
        assert.equal(sentFields(again).content, "【-1】乱 发");
        again.respond(200, { code: "S_OK" });
        assert.equal(tipText(c, "SuccessTips"), "举报已提交，感谢支持");
        c.clock.tick(600);
        assert.equal(card.beDestroy, true, "closed");
    });
});

test("a refresh asks anew and rebinds every field; a closed home leaves nothing behind", async () => {
    await withCards({}, (c) => {
        const userhome = homePage(c);
        const home = openCard(c, new userhome.HomeView(2, { userName: "丽娜" }));
        const reply = (fans: number, sign: string) => ({ code: "S_OK", var: { userId: 2, nickName: "丽娜", fans, sign, products: { total: 1, var: [work(1, 1)] }, asyncInfo: { focused: true } } });
        // The first reply fills the fields with values, so that anything the second fails to
        // overwrite would show up as a leftover.
        serviceCalls(c, "/user/info")[0].respond(200, reply(4, "a"));
        home.fetchData();
        // This reply leaves out the name, the fans, the signature and the focus flag. Each must
        // fall back to its default: a binding that skipped missing fields would still show 4 fans
        // and the signature "a".
        serviceCalls(c, "/user/info")[0].respond(200, { code: "S_OK", var: { userId: 2, products: { total: 0, var: [] }, asyncInfo: {} } });
        assert.deepEqual([home.username(), home.like(), home.hasLike(), home.sign(), home.products().length, home.barTitle()], ["", 0, false, NO_SIGN, 0, "丽娜"], "the title stays");
        assert.ok(c.app.ui.appViewsCanGoBack.includes(home));
        home.close();
        c.clock.tick(600);
        assert.equal(c.app.ui.appViewsCanGoBack.includes(home), false, "off the back list");
        assert.equal(c.window.document.querySelector(".UserHomeCard"), null, "off the page");
        // Closing must not start a load of its own, so no request to the app's interface may be
        // waiting at the end.
        assert.equal(c.pending().filter((r) => r.url.includes("/app/api")).length, 0, "nothing asked after");
    });
});
