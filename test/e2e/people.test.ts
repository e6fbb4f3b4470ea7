// Members, works and contacts end to end in Chromium at a phone's size with touch: the member
// list pages and filters, follows, opens a chat and the member's photos; the works list in its
// four modes, a work created from picked photos and edited; the three contact lists and the
// letter index. The service calls are read as the page sent them.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import path from "node:path";
import { waitInPage, waitFor, visibleTip, hostCalls, clientConstant } from "./harness";
import { tap, fingerDown, nextFrame } from "./touch-helpers";
import { uploadedPicturesLoad } from "./look-helpers";
import type { Page } from "playwright-core";
import { pictureFolder } from "./upload-helpers";
import { NEWBIE } from "./settings-helpers";
import {
    PEOPLE, closeBrowser, onTop, sent, withSignedIn, openFromMainPage, topCardRests, topTitle, topTexts, topCount, flickUntil, tapGuardPassed, heldItems, bringRowIntoView,
} from "./people-helpers";

after(closeBrowser);

const LIST = "/user/$listHighClassUserWithProduct";
const SEARCH = "/user/$searchUserWithProduct";
const NO_FILTER = { keyword: "", cityId: "", roleId: "", sex: "" };

test("member list: pages by the ids shown, follows once per tap, opens a chat and the photos, filters by keyword, city, verification and sex", async () => {
    await withSignedIn(async (phone, stack, calls) => {
        const page = phone.page;
        await openFromMainPage(page, "openMemberList", [{ title: "Zamli客", filter: {} }], PEOPLE.memberCard);
        assert.equal(await topTitle(page), "Zamli客");
        assert.deepEqual(sent(calls, LIST), [{ start: 0, total: 10, ...NO_FILTER }]);
        assert.equal((await heldItems(page, "members")).length, 10);
        assert.ok((await topCount(page, PEOPLE.memberCard)) > 0);
        assert.equal((await topTexts(page, PEOPLE.memberName))[0], "镜像影楼");
        assert.equal((await topTexts(page, PEOPLE.memberCount))[0], "99+");

        const firstIds = (await page.evaluate("ko.dataFor(document.querySelectorAll('.Card')[document.querySelectorAll('.Card').length - 1]).members().map(function (m) { return m.userId; })")) as number[];
        await flickUntil(page, () => sent(calls, LIST).length === 2);
        assert.deepEqual(sent(calls, LIST)[1], { start: 10, total: 10, excludetList: firstIds, ...NO_FILTER });
        await waitInPage(page, "app.appview.navView.getTopView().members().length > 10");
        // Only the cards near the view are in the page: the names are read from the list's members.
        const names = await heldItems<string>(page, "members", "(m) => v.getUserName(m)");
        assert.equal(new Set(names).size, names.length, "nobody twice");
        assert.ok(names.includes("studio"), "a member without nickname is named by the account");

        // Following zhou: one request for two taps, the heart filled once the service said yes.
        const zhou = '[data-testid="member-card"]:has([data-testid="member-name"]:text-is("周摄影"))';
        await bringRowIntoView(page, PEOPLE.memberList, names.indexOf("周摄影"));
        await tap(page, onTop(zhou + " " + PEOPLE.memberFollow));
        await tap(page, onTop(zhou + " " + PEOPLE.memberFollow));
        await page.locator(onTop(zhou + " .MemberFollowed")).waitFor({ state: "attached", timeout: 5000 });
        assert.deepEqual(sent(calls, "/user/follow"), [{ userId: 3, action: "follow" }]);

        // The photos of zhou's works go to the phone's viewer, full size first, in work order.
        await tap(page, onTop(zhou + " " + PEOPLE.memberWorks));
        await waitFor(() => hostCalls(stack, "/graphic/browseImage").length === 1 || undefined, 5000, "the viewer");
        const shown = hostCalls(stack, "/graphic/browseImage")[0];
        assert.equal(shown.photos.length, 8);
        assert.equal(shown.seekTo, 0);
        assert.match(shown.photos[0].url, /\/upload\/photo\/w30[23]-1\.png$/);
        assert.match(shown.photos[0].thumbUrl, /-60-80\.png$/);

        await tap(page, onTop(zhou + " " + PEOPLE.memberChat));
        await waitInPage(page, `(() => { const t = document.querySelectorAll(".Card"); return t.length >= 2 && t[t.length - 1].querySelector(".NavBarTitle").textContent.includes("周摄影"); })()`);
        await page.evaluate("app.appview.navView.getTopView().goBack()");
        await topCardRests(page, PEOPLE.memberList);

        // The filter: Shenzhen, verified, women; then the keyword alone.
        await tap(page, onTop(PEOPLE.memberSearch));
        await topCardRests(page, PEOPLE.filter);
        assert.equal(await topTitle(page), "会员筛选");
        await tap(page, onTop(PEOPLE.filterCity));
        await topCardRests(page, ".SelectList");
        await tap(page, onTop('.SelectItem:has-text("深圳")'));
        await topCardRests(page, PEOPLE.filter);
        assert.equal((await topTexts(page, '[data-testid="member-filter-city-name"]'))[0], "深圳");
        // The picked row lay where "已认证" is now: the page takes a click there as the pick's ghost for a while.
        await page.waitForTimeout(await clientConstant(page, "ui.GHOST_CLICK_MS") + 100);
        await tap(page, onTop('[data-testid="member-filter-roleId-1234"]'));
        await tap(page, onTop('[data-testid="member-filter-sex-0"]'));
        await tap(page, onTop(PEOPLE.filterSubmit));
        await waitFor(() => sent(calls, SEARCH).length === 1 || undefined, 5000, "the search");
        assert.deepEqual(sent(calls, SEARCH)[0], { start: 0, total: 10, keyword: "", cityId: "207", roleId: "1,2,3,4", sex: "0" });
        await topCardRests(page, PEOPLE.memberList);
        await waitInPage(page, `(() => { const n = document.querySelectorAll('[data-testid="member-name"]'); return n.length > 0 && n.length < 10; })()`);
        const found = await topTexts(page, PEOPLE.memberName);
        assert.ok(found.includes("莫娜") && found.includes("李化妆"), found.join());
        assert.ok((await topTexts(page, PEOPLE.memberCity)).every((c) => c === "深圳"));

        await tap(page, onTop(PEOPLE.memberSearch));
        await topCardRests(page, PEOPLE.filter);
        assert.equal((await topTexts(page, '[data-testid="member-filter-city-name"]'))[0], "深圳", "the filter opens with the values in force");
        await tap(page, onTop(PEOPLE.filterCity));
        await topCardRests(page, ".SelectList");
        await tap(page, onTop('.SelectItem:has-text("不限")'));
        await topCardRests(page, PEOPLE.filter);
        await page.waitForTimeout(await clientConstant(page, "ui.GHOST_CLICK_MS") + 100);
        await tap(page, onTop('[data-testid="member-filter-roleId-any"]'));
        await tap(page, onTop('[data-testid="member-filter-sex-any"]'));
        await page.locator(onTop(PEOPLE.filterKeyword)).fill("安娜");
        await tap(page, onTop(PEOPLE.filterSubmit));
        await waitFor(() => sent(calls, SEARCH).length === 2 || undefined, 5000, "the keyword search");
        assert.deepEqual(sent(calls, SEARCH)[1], { start: 0, total: 10, keyword: "安娜", cityId: "", roleId: "", sex: "" });
        await waitInPage(page, `(() => { const n = document.querySelectorAll('[data-testid="member-name"]'); return n.length === 1 && n[0].textContent === "安娜"; })()`);
    });
});

const WORKS = "/products/search";

/** Taps an entry of the works list's view-mode menu and waits for the request of its first page. */
async function chooseMode(page: import("playwright-core").Page, calls: any[], text: string): Promise<void> {
    const before = sent(calls, WORKS).length;
    await tap(page, onTop(PEOPLE.title));
    await page.locator(PEOPLE.modeMenu).waitFor({ state: "visible" });
    await page.waitForTimeout(await clientConstant(page, "ui.GHOST_CLICK_MS") + 100);
    await tap(page, `${PEOPLE.modeMenu} li:has-text("${text}")`);
    await waitFor(() => sent(calls, WORKS).length > before || undefined, 5000, "the mode's first page");
}

/** Picks every picture of a fresh folder through the grid's add tile and waits until all are up. */
async function pickAndUpload(page: import("playwright-core").Page, stack: import("./harness").Stack, name: string, count: number, finished: number): Promise<void> {
    const folder = path.join(stack.dir, name);
    pictureFolder(folder, count, 20000);
    stack.host.setPickerFolder(folder);
    await tap(page, onTop(".UploadAdd"));
    await waitInPage(page, `document.querySelectorAll(".Card:last-of-type .UploadTile.UploadFinished").length === ${finished} || document.querySelectorAll(".UploadTile.UploadFinished").length === ${finished}`, 20000);
}

test("works list: all works, favourites, own works and one user's, each with its own cached page; a work created from two photos, then edited", async () => {
    await withSignedIn(async (phone, stack, calls) => {
        const page = phone.page;
        await openFromMainPage(page, "openWorksList", [], PEOPLE.workItem);
        assert.equal(await topTitle(page), "Zamli拍");
        assert.deepEqual(sent(calls, WORKS), [{ start: 0, total: 5 }]);
        // Only the works near the view are in the page: the titles are read from the list's works.
        const allTitles = await heldItems<string>(page, "products", "(w) => w.title");
        assert.equal(allTitles.length, 5);
        assert.ok((await topCount(page, PEOPLE.workItem)) > 0);

        await chooseMode(page, calls, "我的收藏");
        assert.deepEqual(sent(calls, WORKS).at(-1), { start: 0, total: 5, isMark: true });
        await waitInPage(page, `document.querySelectorAll('.Card:last-of-type [data-testid="work-item"]').length === 2 || document.querySelectorAll('[data-testid="work-item"]').length === 2`);
        assert.equal(await topTitle(page), "我的收藏");
        assert.deepEqual((await topTexts(page, PEOPLE.workTitle)).sort(), ["棚拍练习合集", "海边复古"]);

        // Opened again within the half hour, the list of all works shows its own cached page, not the favourites.
        await page.evaluate("app.appview.navView.popAll()");
        await waitInPage(page, () => !document.querySelector(".Card"));
        const asked = sent(calls, WORKS).length;
        await openFromMainPage(page, "openWorksList", [], PEOPLE.workItem);
        assert.deepEqual(await heldItems<string>(page, "products", "(w) => w.title"), allTitles);
        assert.equal(sent(calls, WORKS).length, asked, "a fresh cached page asks nothing");

        await chooseMode(page, calls, "我的作品");
        assert.deepEqual(sent(calls, WORKS).at(-1), { start: 0, total: 5, userId: 1 });
        await waitInPage(page, `document.querySelectorAll('[data-testid="work-item"]').length === 2`);
        assert.equal(await topCount(page, PEOPLE.workEdit + ":visible"), 2, "own works offer their edit");

        // A new work from two picked photos; the list of own works reloads with it on top.
        await tap(page, onTop(PEOPLE.worksCreate));
        await topCardRests(page, PEOPLE.workForm);
        assert.equal(await topTitle(page), "新建作品");
        await pickAndUpload(page, stack, "new-work", 2, 2);
        await page.locator(onTop(PEOPLE.workTitleInput)).fill("新作品");
        const reloads = sent(calls, WORKS).length;
        await tap(page, onTop(PEOPLE.workSubmit));
        await waitFor(() => sent(calls, "/products/addWorks").length === 1 || undefined, 5000, "the new work");
        const made = sent(calls, "/products/addWorks")[0];
        assert.equal(made.title, "新作品");
        assert.equal(made.photo.split(",").length, 2);
        await topCardRests(page, PEOPLE.worksList);
        await waitFor(() => sent(calls, WORKS).length > reloads || undefined, 5000, "the reload");
        await waitInPage(page, `(document.querySelector('[data-testid="work-title"]') || {}).textContent === "新作品"`);
        await uploadedPicturesLoad(page, '[data-testid="work-photo"]', 2);

        // Its edit: the first photo out, a third one in, a new title; the service hears exactly that.
        await tap(page, onTop(PEOPLE.workEdit));
        await topCardRests(page, PEOPLE.workForm);
        assert.equal(await topTitle(page), "编辑作品");
        assert.equal(await topCount(page, ".UploadTile"), 2);
        await uploadedPicturesLoad(page, ".UploadTile .UploadPicture", 2);
        await tap(page, onTop(".UploadTile:nth-of-type(1) .UploadDone"));
        await waitInPage(page, `document.querySelectorAll(".UploadTile").length === 1`);
        // The added photo fails at first: the save waits until it is sent again from its tile.
        stack.service.failNextPictureUpload("refuse");
        const more = path.join(stack.dir, "more-photos");
        pictureFolder(more, 1, 20000);
        stack.host.setPickerFolder(more);
        await tap(page, onTop(".UploadAdd"));
        await waitInPage(page, `(() => { const r = document.querySelector(".UploadTile.HasError .UploadRetry"); return !!r && getComputedStyle(r).display !== "none" && r.textContent === "点击重试"; })()`, 20000);
        await page.locator(onTop(PEOPLE.workTitleInput)).fill("新作品·改");
        await tap(page, onTop(PEOPLE.workSubmit));
        await waitInPage(page, `(() => { const t = document.querySelector(".ErrorTips"); return !!t && t.style.display !== "none" && t.textContent.includes("正在上传, 请稍后"); })()`);
        assert.equal(await visibleTip(page, "ErrorTips"), "正在上传, 请稍后");
        assert.equal(sent(calls, "/products/updateWorks").length, 0, "no save without the failed photo");
        await tap(page, onTop(".UploadTile.HasError .UploadPicture"));
        await waitInPage(page, `document.querySelectorAll(".UploadTile.UploadFinished").length === 2`, 20000);
        await tapGuardPassed(page, PEOPLE.workSubmit);
        await tap(page, onTop(PEOPLE.workSubmit));
        await waitFor(() => sent(calls, "/products/updateWorks").length === 1 || undefined, 5000, "the edit");
        const [first, second] = made.photo.split(",");
        const edit = sent(calls, "/products/updateWorks")[0];
        assert.equal(edit.title, "新作品·改");
        assert.equal(edit.action, "update");
        assert.equal(edit.removePhoto, first);
        assert.ok(edit.addPhoto && !edit.addPhoto.includes(",") && edit.addPhoto !== second && edit.addPhoto !== first);
        await topCardRests(page, PEOPLE.worksList);
        await waitInPage(page, `(document.querySelector('[data-testid="work-title"]') || {}).textContent === "新作品·改"`);
        stack.host.setPickerFolder(null);

        // One user's works, from a featured name or a home page.
        await openFromMainPage(page, "openWorksList", [3, { userName: "周摄影", userPhotoUrl: "" }], PEOPLE.workItem);
        assert.equal(await topTitle(page), "周摄影的照片");
        assert.deepEqual(sent(calls, WORKS).at(-1), { start: 0, total: 5, userId: 3 });
        assert.equal(await topCount(page, PEOPLE.workEdit + ":visible"), 0);
    });
});

/**
 * Where the top card's heading of `letter` stands (px below the top of the scroll area) once the
 * list has stopped moving and its spacer no longer changes, and whether the list is at its end.
 */
async function restingHeading(page: Page, letter: string): Promise<{ top: number | undefined; atEnd: boolean; viewHeight: number }> {
    const look = () => page.evaluate((l) => {
        const view = (window as any).app.appview.navView.getTopView();
        const card = view.el as HTMLElement;
        const area = card.querySelector(".ScrollContainer")!;
        const list = card.querySelector(".ContactList") as HTMLElement;
        const heading = card.querySelector(`[data-testid="contact-heading"][data-letter="${l}"]`);
        const top = heading ? Math.round(heading.getBoundingClientRect().top - area.getBoundingClientRect().top) : undefined;
        const scroller = view.scroller;
        return { top, atEnd: scroller.y <= scroller.maxScrollY + 1, viewHeight: area.clientHeight, key: `${top}|${list.style.paddingTop}|${scroller.y}` };
    }, letter);
    let last = await look();
    for (let still = 0, frames = 0; still < 4 && frames < 120; frames++) {
        await nextFrame(page);
        const now = await look();
        still = now.key === last.key ? still + 1 : 0;
        last = now;
    }
    return { top: last.top, atEnd: last.atEnd, viewHeight: last.viewHeight };
}

test("contact lists: the three relations; a list longer than one request comes whole, and the letter index jumps to a group", async () => {
    await withSignedIn(async (phone, _stack, calls) => {
        const page = phone.page;
        for (const [title, type, count] of [["相互关注", "eachOther", 3], ["我的关注", "focus", 3]] as const) {
            await openFromMainPage(page, "openContactList", [{ title, type }], PEOPLE.contactRow);
            assert.equal(await topTitle(page), title);
            assert.equal(await topCount(page, PEOPLE.contactRow), count, title);
            await page.evaluate("app.appview.navView.popAll()");
            await waitInPage(page, () => !document.querySelector(".Card"));
        }
        await openFromMainPage(page, "openContactList", [{ title: "我的粉丝", type: "follow" }], PEOPLE.contactRow);
        // Only the groups near the view are in the page: the contacts are counted in the list's groups.
        await waitInPage(page, "app.appview.navView.getTopView().letterGroups().reduce((n, g) => n + g.contacts.length, 0) === 120");
        assert.ok((await topCount(page, PEOPLE.contactRow)) > 0);
        const asked = sent(calls, "/user/getFocus").filter((r) => r.type === "follow");
        assert.deepEqual(asked.map((r) => r.start), [0, 100], "the rest asked for while the service had more");
        assert.ok(asked.every((r) => r.total === 500 && r.userId === NEWBIE.userId));
        const letters = await topTexts(page, ".ContactIndexItem");
        assert.deepEqual(letters, await heldItems<string>(page, "letterGroups", "(g) => g.letter"));
        assert.equal(letters.at(-1), "#");
        assert.deepEqual(letters.slice(0, -1), letters.slice(0, -1).slice().sort());
        const barTop = await page.locator(onTop(PEOPLE.contactIndex)).evaluate((el) => parseFloat((el as HTMLElement).style.top));
        assert.equal(barTop, Math.max(90, (667 - 20 * letters.length) / 2));

        // A finger down on the first letter and moved four items down reaches the fifth; its group comes to the top.
        const start = await page.locator(onTop(".ContactIndexItem")).first().boundingBox();
        const finger = await fingerDown(page, { x: Math.round(start!.x + start!.width / 2), y: Math.round(start!.y + 10) });
        await finger.moveBy(0, 81, 6);
        const active = await page.locator(onTop(".ContactIndexItem.Active")).allTextContents();
        assert.deepEqual(active, [letters[4]]);
        const headingTop = await page.evaluate((letter) => {
            const cards = document.querySelectorAll(".Card");
            const card = cards[cards.length - 1];
            const heading = card.querySelector(`[data-testid="contact-heading"][data-letter="${letter}"]`);
            const area = card.querySelector(".ScrollContainer")!.getBoundingClientRect().top;
            return heading ? Math.round(heading.getBoundingClientRect().top - area) : undefined;
        }, letters[4]);
        assert.equal(headingTop, 0, "the reached group's heading stands at the top");
        await finger.lift();
        assert.equal(await topCount(page, ".ContactIndexItem.Active"), 0);
        assert.equal(await page.evaluate("app.appview.navView.getTopView().moveX()"), 0, "the index's touches never move the card");

        // Groups of four, five, six and ten rows: one tap on a letter anywhere in the bar brings its
        // heading to the top (the last groups as near as the list's end allows), from wherever the list was.
        for (const at of [9, 3, 17, 12, letters.length - 1, 0, 20, 6, 15]) {
            const item = await page.locator(onTop(".ContactIndexItem")).nth(at).boundingBox();
            const tapAt = await fingerDown(page, { x: Math.round(item!.x + item!.width / 2), y: Math.round(item!.y + item!.height / 2) });
            await tapAt.lift();
            const place = await restingHeading(page, letters[at]);
            if (place.atEnd) assert.ok(place.top !== undefined && place.top >= 0 && place.top < place.viewHeight, `${letters[at]} in view at the list's end: ${JSON.stringify(place)}`);
            else assert.equal(place.top, 0, `the heading of ${letters[at]} at the top on the first tap`);
        }
    }, NEWBIE);
});

test("a contact list shorter than the screen: a tap on any letter leaves every row drawn where it stands, also twice on the same letter", async () => {
    await withSignedIn(async (phone) => {
        const page = phone.page;
        await openFromMainPage(page, "openContactList", [{ title: "我的粉丝", type: "follow" }], PEOPLE.contactRow);
        const count = (await heldItems<number>(page, "letterGroups", "(g) => g.contacts.length")).reduce((n, k) => n + k, 0);
        assert.ok(count > 3, "a few contacts");
        assert.equal(await topCount(page, PEOPLE.contactRow), count, "all drawn before any tap");
        const letters = await topTexts(page, ".ContactIndexItem");
        // The list does not fill the view: no jump moves it, so rows the jump took out would stay blank.
        for (const at of [letters.length - 1, letters.length - 1, 1, 0]) {
            const item = await page.locator(onTop(".ContactIndexItem")).nth(at).boundingBox();
            const finger = await fingerDown(page, { x: Math.round(item!.x + item!.width / 2), y: Math.round(item!.y + item!.height / 2) });
            await finger.lift();
            const place = await restingHeading(page, letters[at]);
            assert.ok(place.top !== undefined && place.top >= 0 && place.top < place.viewHeight, `${letters[at]} in view: ${JSON.stringify(place)}`);
            assert.equal(await topCount(page, PEOPLE.contactRow), count, `every row drawn after the tap on ${letters[at]}`);
            const headings = await topTexts(page, PEOPLE.contactHeading);
            assert.deepEqual(headings, letters, `every heading drawn after the tap on ${letters[at]}`);
        }
    });
});
