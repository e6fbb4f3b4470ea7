// What a person sees on the built screens, in Chromium on a phone: every picture a screen names
// loads (image elements and style backgrounds), the wallet's and the verification's text fields
// read as fields with their hints, a success tip does not sit over the next card, and the
// event forms' photo hint stands clear of the add tile.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { closeBrowser, waitInPage, withPhone, withStack, Phone, Stack } from "./harness";
import { tap } from "./touch-helpers";
import { DEMO, SIGNIN, openApp, signInOnCard, waitForMainPage, waitForCard, pushCard, tapAgain, tapSubmit } from "./signin-helpers";
import { SETTING, successTip, tapSubmitFresh } from "./settings-helpers";
import { MAIN, nthItem, showInFeatured, waitForTab } from "./mainpage-helpers";
import { ServiceClient } from "../service/client";
import { watchPictureRequests, brokenImages, fieldLook } from "./look-helpers";

after(closeBrowser);

/** A screen and how a person gets to it from the main page (or, for the sign-in pages, before it). */
interface Screen {
    name: string;
    /**
     * Must resolve only once the screen can be looked at, because the callers inspect it straight
     * away. In picturesMissing a rejection is recorded as a finding and the walk goes on; in the
     * field and icon tests it fails the test.
     */
    open(page: Page): Promise<void>;
    /** For what is not a card on the stack. */
    close?(page: Page): Promise<void>;
}

/** A card pushed as its opener pushes it; `ready`, when given, is something its first reply draws. */
const card = (name: string, make: string, selector: string, ready?: string): Screen => ({
    name,
    async open(page) {
        // The make text is source that runs in the page, where the app's classes live, so it may
        // hold things that cannot be passed as data, such as the callback of the new account card.
        // For settings the page gets "return new app.page.setting.HomeView().render();".
        await pushCard(page, "return " + make + ".render();", selector);
        // The selector goes into the script through JSON.stringify, since many selectors here
        // contain double quotes that would otherwise end the string early. The lookup covers the
        // whole document, so it relies on earlier walks having cleared their cards.
        if (ready) await waitInPage(page, `!!document.querySelector(${JSON.stringify(ready)})`);
    },
});

/** A card opened by the card on top, through one of its own operations. */
const fromTop = (name: string, operation: string, selector: string): Screen => ({
    name,
    async open(page) {
        // The operation is called on the view itself, so it keeps its own "this". It works on
        // whatever card is on top, which means a screen made by fromTop has to follow, in the same
        // walk, the card that owns the operation: showEventSettingCard comes right after the event
        // detail.
        await page.evaluate((op) => (window as any).app.appview.navView.getTopView()[op](), operation);
        await waitForCard(page, selector);
    },
});

const tab = (name: string, index: number, selector: string): Screen => ({
    name,
    async open(page) {
        // The tab is switched by a touch, as a person does it. The wait for the tab alone is not
        // enough, because its content may still be loading; the first match is enough where the
        // selector fits many rows.
        await tap(page, MAIN.tab(index));
        await waitForTab(page, index);
        await page.locator(selector).first().waitFor({ state: "visible", timeout: 10000 });
    },
});

/** A card that one of the main page's openers pushes; `ready` is something its first reply draws. */
const opened = (name: string, opener: string, args: unknown[], ready: string): Screen => ({
    name,
    async open(page) {
        // Opener and arguments travel as data, not as source, so the arguments must be plain
        // values: no functions, unlike the text given to card. The const assertion keeps the pair
        // a tuple, so the name and the list keep their separate types.
        await page.evaluate(([o, list]) => (window as any).app.appview[o as string](...(list as unknown[])), [opener, args] as const);
        // Only the last .Card in the document is searched. A match in the main page or in a lower
        // card does not count, and while no card exists the condition is simply false and the wait
        // goes on.
        await waitInPage(page, `(() => { const cards = document.querySelectorAll(".Card"); const top = cards[cards.length - 1]; return !!top && !!top.querySelector(${JSON.stringify(ready)}); })()`);
    },
});

/** Screens of the main page, each opened on a clean stack, in the order a person might walk them. */
const MAIN_SCREENS: Screen[][] = [
    [{ name: "featured tab", open: (page) => page.locator(MAIN.item).first().waitFor({ timeout: 10000 }) }],
    [{
        name: "share sheet",
        async open(page) {
            await page.locator(nthItem(0, MAIN.share)).waitFor({ timeout: 10000 });
            await showInFeatured(page, nthItem(0, MAIN.share));
            await tap(page, nthItem(0, MAIN.share));
            await page.locator(MAIN.sheet).waitFor({ state: "visible", timeout: 10000 });
        },
        async close(page) {
            // The sheet has to be gone, not just told to go, before the walk ends: the next walk
            // begins by tapping a tab, and the check for remaining .Card elements says nothing
            // about the sheet.
            await tap(page, MAIN.shareCancel);
            await page.locator(MAIN.sheet).waitFor({ state: "hidden", timeout: 10000 });
        },
    }],
    [tab("discover tab", 1, MAIN.discover)],
    [tab("messages tab", 2, '[data-testid="message-group-row"]')],
    [tab("featured tab again", 0, MAIN.item)],
    [{
        name: "vote page",
        async open(page) {
            await page.evaluate(() => (window as any).app.appview.mainView.classicsView.gotoVote());
            await page.locator(MAIN.vote).waitFor({ state: "visible", timeout: 15000 });
        },
    }],
    [card("shoot events", "new app.page.event.ShootEventListView()", '[data-testid="event-list"]', '[data-testid="event-list"] > .EventRow')],
    [card("business notices", "new app.page.event.BusinessEventListView()", '[data-testid="event-list"]', '[data-testid="event-list"] > .EventRow')],
    [
        card("event detail", "new app.page.event.ShootEventDetailView(104)", '[data-testid="event-detail"]', '[data-testid="event-recruits"] > li'),
        fromTop("operations card", "showEventSettingCard", '[data-testid="share-wechat"]'),
    ],
    [card("own home", "new app.page.userhome.HomeView(1, {isLoginUser: true})", '[data-testid="userhome-money"]:not(:empty)')],
    [
        card("another user's home", "new app.page.userhome.HomeView(3, {userName: '周摄影'})", '[data-testid="userhome-sign-text"]:not(:empty)'),
        fromTop("report card", "report", '[data-testid="report-user"]'),
    ],
    [card("settings", "new app.page.setting.HomeView()", SETTING.home)],
    [card("account settings", "new app.page.setting.AccountSettingView()", SETTING.accountCard)],
    [card("recharge", "new app.page.account.RechargeView({})", '[data-testid="recharge"]')],
    [card("transactions", "new app.page.account.DealListView()", '[data-testid="deal-list"]', '[data-testid="deal-item"]')],
    [card("withdrawal", "new app.page.account.ExtractView()", '[data-testid="extract-balance"]', '[data-testid="extract-account"]')],
    [card("new account", "new app.page.account.AddAccountView({callback: function () {}})", '[data-testid="add-account"]')],
    [card("roles", "new app.page.auth.SelectRoleView()", '[data-testid="auth-roles"]')],
    [card("ID card", "new app.page.auth.PersonIdCardView({})", '[data-testid="auth-idcard-card"]')],
    [card("personal details", "new app.page.auth.PersonInfoView({})", '[data-testid="auth-info-card"]')],
    [card("licence", "new app.page.auth.OrgLicenceView()", '[data-testid="auth-licence-card"]')],
    [opened("notice stream", "openNoticeStream", [], '[data-testid="notice-list"] > li')],
    [opened("members", "openMemberList", [{ title: "Zamli客", filter: {} }], '[data-testid="member-card"]')],
    [opened("works", "openWorksList", [], '[data-testid="work-item"]')],
    [opened("contacts", "openContactList", [{ title: "我的粉丝", type: "follow" }], '[data-testid="contact-row"]')],
    [opened("order summary", "openOrderSummary", [], '[data-testid="order-summary"] > li')],
    [card("orders", "new app.page.order.OrderListCard()", '[data-testid="order-list"]', '[data-testid="order-list"] > .OrderRow')],
    [card("order detail", "new app.page.order.OrderDetail(5001)", '[data-testid="order-detail"]', '[data-testid="order-detail"] img')],
    [card("photo upload", "new app.ui.upload.PhotoUploadCard({formFields: {userId: 1, picType: 1}}, function () {})", ".PhotoUploadHolder")],
    [card("chat", "new app.page.message.ChatView({uid: 2, userName: 'x'})", '[data-testid="chat-list"]', '[data-testid="chat-bubble"]')],
    [card("group chat", "new app.page.message.GroupChatView({groupId: 'g1', groupName: '上海约拍交流群'})", '[data-testid="chat-list"]', '[data-testid="chat-bubble"]')],
    [card("group information", "new app.page.message.GroupInfoCard('g1')", '[data-testid="group-info"]')],
];

/** Opens each screen and collects the pictures it failed to show: "screen: address". */
async function picturesMissing(page: Page, failedRequests: string[], screens: Screen[][]): Promise<string[]> {
    const missing: string[] = [];
    // A picture that stays in the page (the main page under the cards) is told of once.
    const told = new Set<string>();
    // The text alone decides what is a repeat, so a finding is filed under the first screen that
    // showed it. An image element is told by its address and alt text, a failed request by its
    // address and status, so one picture answered with 404 can give two entries.
    const tell = (screen: string, what: string) => {
        if (told.has(what)) return;
        told.add(what);
        missing.push(screen + ": " + what);
    };
    // The screens of one walk share a card stack, so a later one may build on an earlier one.
    // Separate walks share no cards, because the stack is emptied between them.
    for (const walk of screens) {
        for (const screen of walk) {
            // The array is live: the listeners of watchPictureRequests keep adding to it. Its
            // length now marks where this screen's failures begin; with 2 entries before and 4
            // after, slice(2) gives the two that belong here.
            const before = failedRequests.length;
            try {
                await screen.open(page);
            } catch (e) {
                // Playwright's messages run over several lines with a call log, so only the first
                // is kept. This goes past tell and is therefore reported for each screen that
                // fails. The continue skips the picture checks and close, but the stack is still
                // emptied after the walk.
                missing.push(screen.name + ": did not open (" + (e as Error).message.split("\n")[0] + ")");
                continue;
            }
            // This comes before the slice below on purpose: brokenImages waits until the image
            // elements have finished, which gives their requests time to fail and reach the array.
            for (const img of await brokenImages(page)) tell(screen.name, img);
            for (const url of failedRequests.slice(before)) tell(screen.name, url);
            if (screen.close) await screen.close(page);
        }
        await page.evaluate(() => (window as any).app.appview.navView.popAll());
        // Waiting for the last card to leave the document keeps the next walk from finding a
        // leftover: several lookups take the last .Card or the last match of a selector.
        await waitInPage(page, () => !document.querySelector(".Card"));
    }
    return missing;
}

test("every built screen shows every picture it names: no image element gives up and no picture request fails", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            // The listeners must be in place before the app opens, since Playwright does not
            // replay events that have already passed.
            const failed = watchPictureRequests(page);
            const missing: string[] = [];
            await openApp(phone, stack, "index");
            for (const img of await brokenImages(page)) missing.push("sign-in page: " + img);
            await signInOnCard(page, DEMO.account, DEMO.password);
            await waitForMainPage(page, DEMO.userId);
            // Everything that failed up to here belongs to the sign-in. It is not reported again
            // below, because picturesMissing starts counting from the array's current length.
            for (const url of failed) missing.push("sign-in: " + url);
            missing.push(...await picturesMissing(page, failed, MAIN_SCREENS));
            // Comparing the whole list with an empty one makes a single failure show all the
            // findings, instead of stopping at the first screen.
            assert.deepEqual(missing, [], "every picture loads");
        });
    });
});

test("the wallet's amounts and pay password, and the verification's numbers, read as fields: a box around them and their hint inside", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            const service = new ServiceClient(stack.service.origin);
            assert.equal((await service.login(DEMO.account, DEMO.password)).code, "S_OK");
            // The pay password is set directly at the service before the app opens, so the account
            // already has one when the withdrawal cards are drawn; those are awaited by their pay
            // password field.
            assert.equal((await service.api("/user/resetPwd", { type: "pay", newPwd: "246810" })).code, "S_OK");
            await openApp(phone, stack, "index");
            await signInOnCard(page, DEMO.account, DEMO.password);
            await waitForMainPage(page, DEMO.userId);
            // Each entry holds the screen, the field's selector and the exact hint expected. A
            // card with two fields is listed twice and opened afresh for each.
            const fields: Array<[Screen, string, string]> = [
                [card("recharge", "new app.page.account.RechargeView({})", '[data-testid="recharge"]'), '[data-testid="recharge-money"]', "请输入充值金额"],
                [card("withdrawal", "new app.page.account.ExtractView()", '[data-testid="extract-password"]'), '[data-testid="extract-money"]', "请输入转出金额"],
                [card("withdrawal", "new app.page.account.ExtractView()", '[data-testid="extract-password"]'), '[data-testid="extract-password"]', "请输入支付密码"],
                [card("new account", "new app.page.account.AddAccountView({callback: function () {}})", '[data-testid="add-account"]'), '[data-testid="add-account-input"]', "手机号码或邮箱地址"],
                [card("ID card", "new app.page.auth.PersonIdCardView({})", '[data-testid="auth-idcard-card"]'), '[data-testid="auth-idcard"]', "请输入18位身份证号码"],
                [card("licence", "new app.page.auth.OrgLicenceView()", '[data-testid="auth-licence-card"]'), '[data-testid="auth-licence"]', "请输入机构营业执照注册号"],
                [card("licence", "new app.page.auth.OrgLicenceView()", '[data-testid="auth-licence-card"]'), '[data-testid="auth-idcard"]', "请输入法人身份证号码"],
            ];
            for (const [screen, field, hint] of fields) {
                await screen.open(page);
                const look = await fieldLook(page, field);
                assert.equal(look.placeholder, hint, screen.name + " " + field);
                // The border is the widest of the four sides, so a field with just a 1px bottom
                // line passes with a border of 1. A fill that differs from the row is not enough
                // here: it sets standsOut, but the border stays 0.
                assert.ok(look.border >= 1 && look.standsOut, screen.name + " " + field + " has an edge: " + JSON.stringify(look));
                await page.evaluate(() => (window as any).app.appview.navView.popAll());
                await waitInPage(page, () => !document.querySelector(".Card"));
            }
        });
    });
});

async function tipShowing(page: Page): Promise<boolean> {
    // A missing element and one with display none both count as not showing. Only the element's
    // own display is read, so a tip that is merely faded out still counts as showing.
    return page.evaluate(() => { const tip = document.querySelector(".SuccessTips") as HTMLElement | null; return !!tip && getComputedStyle(tip).display !== "none"; });
}

/** A phone signed in as the demo user on the main page, for a test of its own stand-ins. */
async function withDemoSignedIn(fn: (page: Page) => Promise<void>): Promise<void> {
    await withStack({}, async (stack: Stack) => {
        await withPhone(async (phone: Phone) => {
            await openApp(phone, stack, "index");
            await signInOnCard(phone.page, DEMO.account, DEMO.password);
            await waitForMainPage(phone.page, DEMO.userId);
            await fn(phone.page);
        });
    });
}

test("a success tip of one card does not stay over the next card the user opens", async () => {
    await withDemoSignedIn(async (page) => {
        await pushCard(page, "return new app.page.setting.AccountSettingView().render();", SETTING.accountCard);
        // A non-empty value shows that the row has been filled in; before that the card is there
        // but its data is not.
        await page.locator(SETTING.nickname + " .SettingValue").filter({ hasText: /.+/ }).waitFor({ timeout: 10000 });
        await tapAgain(page, SETTING.nickname);
        await waitForCard(page, SETTING.inputBox);
        await page.fill(SETTING.inputBox, "新名字");
        await tapSubmit(page, SETTING.inputSubmit);
        await successTip(page, "保存成功");
        await page.locator(SETTING.inputBox).waitFor({ state: "detached", timeout: 10000 });
        // Without this check the last one could pass for the wrong reason, with a tip that had
        // already run out before the next card opened.
        assert.ok(await tipShowing(page), "the tip tells of the save over the card it came back to");
        // The next card comes while the tip would still show for most of its time.
        await tapSubmitFresh(page, SETTING.password);
        await waitForCard(page, SETTING.editPassword);
        // Read once, with no waiting: a wait would give the tip time to expire by itself and hide
        // that it had covered the card.
        assert.equal(await tipShowing(page), false, "the new card is not covered by the old tip");
        assert.equal(await page.locator(SIGNIN.mainView).count(), 1);
    });
});

/** What draws an icon: the text its ::before puts up (a character a phone font may lack) and whether a picture or an edge draws it. */
function iconDrawing(page: Page, selector: string): Promise<{ text: string; drawn: boolean }> {
    return page.locator(selector).last().evaluate((el) => {
        const own = getComputedStyle(el);
        const before = getComputedStyle(el, "::before");
        // The computed content is a quoted string, so a ::before with the letter x reads as "x"
        // and the quotes are stripped. The values none and normal mean that no text is put up.
        const text = before.content === "none" || before.content === "normal" ? "" : before.content.replace(/^"|"$/g, "");
        const pictured = (style: CSSStyleDeclaration) => [style.backgroundImage, (style as any).webkitMaskImage, (style as any).maskImage].some((v) => !!v && v !== "none");
        // Only the element's own top border is looked at, so a shape drawn with other sides alone,
        // or with borders on its ::before, does not count as an edge.
        const edged = parseFloat(own.borderTopWidth) > 0 && own.borderTopStyle !== "none";
        return { text, drawn: pictured(own) || pictured(before) || edged };
    });
}

test("the chat's photo button, the pins before places and the upload cameras are drawings, not characters", async () => {
    await withDemoSignedIn(async (page) => {
        const icons: Array<[Screen, string]> = [
            [card("chat", "new app.page.message.ChatView({uid: 2, userName: 'x'})", '[data-testid="chat-list"]'), ".ChatCamera"],
            [card("shoot events", "new app.page.event.ShootEventListView()", '[data-testid="event-list"]', '[data-testid="event-list"] > .EventRow'), ".EventLocationIcon"],
            [card("event detail", "new app.page.event.ShootEventDetailView(104)", '[data-testid="event-detail"]', ".EventPlace"), ".EventPlace .EventLocationIcon"],
            [card("own home", "new app.page.userhome.HomeView(1, {isLoginUser: true})", '[data-testid="userhome-city"]'), ".UserHomeCityIcon"],
            [card("own home", "new app.page.userhome.HomeView(1, {isLoginUser: true})", '[data-testid="userhome-works"]'), ".UserHomeCameraIcon"],
            [card("photo upload", "new app.ui.upload.PhotoUploadCard({formFields: {userId: 1, picType: 1}}, function () {})", ".PhotoUploadHolder"), ".UploadCameraIcon"],
            [card("photo upload", "new app.ui.upload.PhotoUploadCard({formFields: {userId: 1, picType: 1}}, function () {})", ".PhotoUploadHolder"), ".UploadCardCamera"],
        ];
        for (const [screen, icon] of icons) {
            await screen.open(page);
            const drawing = await iconDrawing(page, icon);
            // Both halves are needed: an icon with a picture that also puts up a character fails,
            // and so does one with neither character nor drawing.
            assert.deepEqual(drawing, { text: "", drawn: true }, screen.name + " " + icon);
            await page.evaluate(() => (window as any).app.appview.navView.popAll());
            await waitInPage(page, () => !document.querySelector(".Card"));
        }
    });
});

test("the event forms' photo hint stands beside the add tile, not over it, at a small and a large phone's width", async () => {
    await withDemoSignedIn(async (page) => {
        for (const form of ["EditShootEventCard", "EditBusinessEventCard"]) {
            await pushCard(page, `return new app.page.event.${form}({mode: "create"}).render();`, ".EventFormPhotoHint");
            for (const width of [320, 412]) {
                // The card stays open while the width changes, so both sizes are measured on the
                // same form, laid out anew.
                await page.setViewportSize({ width, height: 740 });
                const boxes = await page.evaluate(() => {
                    const cards = document.querySelectorAll(".Card");
                    const card = cards[cards.length - 1];
                    // Each box is copied into a plain object so that bare numbers pass from the
                    // page to the test. A selector that finds nothing in the top card throws here
                    // and fails the test.
                    const box = (sel: string) => { const r = card.querySelector(sel)!.getBoundingClientRect(); return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }; };
                    return { add: box(".UploadAdd"), hint: box(".EventFormPhotoHint"), row: box(".EventFormPhotoRow") };
                });
                const at = form + " at " + width + "px: " + JSON.stringify(boxes);
                // At least 4px must lie between the two: if the tile ends at 90, the hint may
                // start at 94 but not at 93.
                assert.ok(boxes.hint.left >= boxes.add.right + 4, "the hint starts right of the add tile, " + at);
                assert.ok(boxes.hint.right <= boxes.row.right, "the hint ends inside the row, " + at);
                // The hint must fit within the tile's height, so one that wraps onto too many
                // lines at 320px fails here even if it stands clear to the right.
                assert.ok(boxes.hint.top >= boxes.add.top && boxes.hint.bottom <= boxes.add.bottom, "the hint stands level with the tile, " + at);
            }
            // The page is shared by both forms, so the width is set back; otherwise the second
            // form would open at the 412px left by the last pass.
            await page.setViewportSize({ width: 375, height: 667 });
            await page.evaluate(() => (window as any).app.appview.navView.popAll());
            await waitInPage(page, () => !document.querySelector(".Card"));
        }
    });
});
