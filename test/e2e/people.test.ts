// Members, works and contacts end to end in Chromium at a phone's size with touch: the member
// list pages and filters, follows, opens a chat and the member's photos; the works list in its
// four modes, a work created from picked photos and edited; the three contact lists and the
// letter index. The service calls are read as the page sent them.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import path from "node:path";
import { waitInPage } from "./harness";
import { tap, waitFor } from "./touch-helpers";
import { pictureFolder } from "./upload-helpers";
import { hostCalls } from "./signin-helpers";
import { NEWBIE } from "./settings-helpers";
import {
    PEOPLE, closeBrowser, onTop, sent, withSignedIn, openFromMainPage, topCardRests, topTitle, topTexts, topCount, flickUntil, tapGuardPassed, bringIntoView,
} from "./people-helpers";

after(closeBrowser);

const LIST = "/user/$listHighClassUserWithProduct";
const SEARCH = "/user/$searchUserWithProduct";
/** Longer than the page's ghost-click guard (800 ms) after a tap at the same place. */
const GHOST_CLICK_WAIT_MS = 900;
const NO_FILTER = { keyword: "", cityId: "", roleId: "", sex: "" };

test("member list: pages by the ids shown, follows once per tap, opens a chat and the photos, filters by keyword, city, verification and sex", async () => {
    await withSignedIn(async (phone, stack, calls) => {
        const page = phone.page;
        await openFromMainPage(page, "openMemberList", [{ title: "Zamli客", filter: {} }], PEOPLE.memberCard);
        assert.equal(await topTitle(page), "Zamli客");
        assert.deepEqual(sent(calls, LIST), [{ start: 0, total: 10, ...NO_FILTER }]);
        assert.equal(await topCount(page, PEOPLE.memberCard), 10);
        assert.equal((await topTexts(page, PEOPLE.memberName))[0], "镜像影楼");
        assert.equal((await topTexts(page, PEOPLE.memberCount))[0], "99+");

        const firstIds = (await page.evaluate("ko.dataFor(document.querySelectorAll('.Card')[document.querySelectorAll('.Card').length - 1]).members().map(function (m) { return m.userId; })")) as number[];
        await flickUntil(page, () => sent(calls, LIST).length === 2);
        assert.deepEqual(sent(calls, LIST)[1], { start: 10, total: 10, excludetList: firstIds, ...NO_FILTER });
        await waitInPage(page, `document.querySelectorAll('[data-testid="member-card"]').length > 10`);
        const names = await topTexts(page, PEOPLE.memberName);
        assert.equal(new Set(names).size, names.length, "nobody twice");
        assert.ok(names.includes("studio"), "a member without nickname is named by the account");

        // Following zhou: one request for two taps, the heart filled once the service said yes.
        const zhou = '[data-testid="member-card"]:nth-child(' + (names.indexOf("周摄影") + 1) + ")";
        await bringIntoView(page, zhou);
        await tap(page, onTop(zhou + " " + PEOPLE.memberFollow));
        await tap(page, onTop(zhou + " " + PEOPLE.memberFollow));
        await waitInPage(page, `!!document.querySelector('${zhou} .MemberFollowed')`);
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
        await page.waitForTimeout(GHOST_CLICK_WAIT_MS);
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
        await page.waitForTimeout(GHOST_CLICK_WAIT_MS);
        await tap(page, onTop('[data-testid="member-filter-roleId-any"]'));
        await tap(page, onTop('[data-testid="member-filter-sex-any"]'));
        await page.locator(onTop(PEOPLE.filterKeyword)).fill("安娜");
        await tap(page, onTop(PEOPLE.filterSubmit));
        await waitFor(() => sent(calls, SEARCH).length === 2 || undefined, 5000, "the keyword search");
        assert.deepEqual(sent(calls, SEARCH)[1], { start: 0, total: 10, keyword: "安娜", cityId: "", roleId: "", sex: "" });
        await waitInPage(page, `(() => { const n = document.querySelectorAll('[data-testid="member-name"]'); return n.length === 1 && n[0].textContent === "安娜"; })()`);
    });
});
