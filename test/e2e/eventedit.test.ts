// The organiser's screens end to end in Chromium as the demo user: a shoot event and a business
// notice written with two roles and pictures, saved as drafts and published; a published event
// changed, with a submit tapped before it loaded; the role editor's refusals; hiring from the
// applicant list with a double tap; publishing after the form was left, and after a lost reply;
// pictures cancelled while sent holding the save until they are removed or sent again; a hire and
// a cancellation on an order opened from the applicant list; an event's works sorted, filtered and
// handed in.
import { test } from "node:test";
import assert from "node:assert/strict";
import path from "node:path";
import type { Page } from "playwright-core";
import { Stack, Phone, waitInPage, ServiceCall, waitFor, waitPastGhostClicks } from "./harness";
import { tap, waitUntilSettled } from "./touch-helpers";
import { uploadedPicturesLoad } from "./look-helpers";
import { DEMO, errorTip } from "./signin-helpers";
import { successTip } from "./settings-helpers";
import { OD, orderState, submitButton } from "./orders-helpers";
import { EV, onTop, pushCard, texts, topCardIs } from "./events-helpers";
import { ED, choose, clearStack, confirmInput, fillRole, pickPictures, tapOnTop } from "./eventedit-helpers";
import { pictureFolder } from "./upload-helpers";
import { signedInSuite } from "./suite-helpers";
import { ServiceClient } from "../service/client";

let stack: Stack;
let phone: Phone;
let calls: ServiceCall[] = [];
const SHOTS = process.env.EVENTEDIT_SHOTS;

signedInSuite((suite) => ({ stack, phone, calls } = suite));

const sent = (func: string) => calls.filter((c) => c.func === func).map((c) => c.body);

async function demoClient(): Promise<ServiceClient> {
    const client = new ServiceClient(stack.service.origin);
    assert.equal((await client.login(DEMO.account, DEMO.password)).code, "S_OK");
    return client;
}

async function shot(page: Page, name: string): Promise<void> {
    if (SHOTS) await page.screenshot({ path: SHOTS + "/" + name + ".png" });
}

/** Fills every row of the top form and adds two roles: one from the list, one typed. */
async function fillForm(page: Page, formTitle: string, title: string, shoot: boolean): Promise<void> {
    await choose(page, ED.theme, "主题", "复古", formTitle);
    await page.fill(onTop(ED.title), "  " + title + "  ");
    await choose(page, ED.city, "所在城市", "广州", formTitle);
    await page.fill(onTop(ED.address), "天河区花城广场");
    await tapOnTop(page, ED.date);
    await topCardIs(page, "选择日期");
    await tap(page, onTop(".CalendarNext"));
    await tap(page, onTop(".CalendarDay:not(.CalendarPrevMonth):not(.CalendarNextMonth):text-is('15')"));
    await topCardIs(page, formTitle);
    if (shoot) await page.fill(onTop(ED.checkIn), "上午9点");
    await fillRole(page, formTitle, { job: "模特", count: "2", price: "300" });
    await fillRole(page, formTitle, { job: "", custom: "灯光师", count: "1", price: "0" });
    await tapOnTop(page, ED.content);
    await confirmInput(page, "详细说明", "第一行\n第二行", formTitle);
}

test("a shoot event and a business notice, each with two roles and pictures, saved as a draft and published, then in the lists and their details", async () => {
    const page = phone.page;
    for (const [Card, formTitle, title, shoot, list, detail] of [
        ["EditShootEventCard", "发布活动", "新建外拍活动", true, "ShootEventListView", "ShootEventDetailView"],
        ["EditBusinessEventCard", "发布通告", "新建商业通告", false, "BusinessEventListView", "BusinessEventDetailView"],
    ] as const) {
        await pushCard(page, `new app.page.event.${Card}({ mode: "create" })`);
        await topCardIs(page, formTitle);
        assert.equal(await page.locator(onTop(ED.checkIn)).count(), shoot ? 1 : 0, "only shoot events ask for the time to arrive");
        await tapOnTop(page, ED.submit);
        await errorTip(page, shoot ? "请选择活动类型" : "请选择通告类型");
        await fillForm(page, formTitle, title, shoot);
        assert.deepEqual(await texts(page, ED.recruitRow + " .EventFormRecruitText"), ["模特￥300x2人", "灯光师￥0x1人"]);
        assert.match((await page.locator(onTop(ED.date + " .EventFormValue")).textContent()) || "", /^\d{4}-\d{2}-15$/);
        await pickPictures(page, stack, "form-" + Card, 2);
        await shot(page, "form-" + (shoot ? "shoot" : "business"));
        const drafts = sent("/event/createEventDraft").length;
        await tapOnTop(page, ED.submit);
        await tap(page, onTop(ED.submit));
        await waitInPage(page, `document.querySelectorAll(".Card").length === 0`, 10000);
        assert.equal(sent("/event/createEventDraft").length, drafts + 1, "one draft");
        const draft = sent("/event/createEventDraft").at(-1)!;
        assert.equal(draft.title, title, "trimmed");
        assert.equal(draft.type, shoot ? "shoot" : "business");
        assert.equal("checkInTime" in draft, shoot);
        assert.equal(draft.photos.split(",").length, 2);
        assert.deepEqual(draft.recruitList.map((r: any) => [r.jobName, r.count, r.price, r.paySide, r.customMade, r.autoHire]), [["模特", 2, "300", "employ", "0", "0"], ["灯光师", 1, "0", "employ", "0", "0"]]);
        const published = sent("/event/publicEvent").at(-1)!;
        const client = await demoClient();
        const event = (await client.api("/event/eventDetail", { id: published.id })).var as any;
        assert.equal(event.status, 1);
        assert.equal(event.$photos.length, 2);

        await pushCard(page, `new app.page.event.${list}()`);
        await waitInPage(page, `document.querySelector(".Card:last-of-type [data-testid='event-list']") !== null`);
        await page.locator(onTop(EV.row + `:has-text("${title}")`)).waitFor({ timeout: 10000 });
        await topCardIs(page, shoot ? "摄影活动" : "商业通告");
        await tap(page, onTop(EV.row + `:has-text("${title}")`));
        await page.locator(onTop(EV.detail)).waitFor({ timeout: 10000 });
        assert.deepEqual(await texts(page, EV.recruits + " .EventRecruitName"), ["模特", "灯光师"]);
        assert.equal(await page.locator(onTop(".EventPhoto")).count(), 2);
        await uploadedPicturesLoad(page, ".EventPhoto", 2);
        await shot(page, "detail-" + (shoot ? "shoot" : "business"));
        await clearStack(page);
    }
});

test("editing a published event: a submit before it loaded sends nothing; the role editor refuses bad counts and amounts; the update keeps the pictures", async () => {
    const page = phone.page;
    await clearStack(page);
    const client = await demoClient();
    const before = (await client.api("/event/eventDetail", { id: 103 })).var as any;
    // The event arrives only when the test lets it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/app/api*", async (route) => {
        const body = route.request().postData() || "";
        if (body.includes("/event/eventDetail")) await held;
        // Taken over by the unroute when it came first.
        await route.continue().catch(() => undefined);
    });
    try {
        await pushCard(page, `new app.page.event.EditShootEventCard({ mode: "edit", id: 103 })`);
        await topCardIs(page, "发布活动");
        await tapOnTop(page, ED.submit);
        await errorTip(page, "请选择活动类型");
        assert.equal(sent("/event/updateEventContent").length, 0);
    } finally {
        release();
        await page.unroute("**/app/api*");
    }
    await waitInPage(page, `(() => { const cards = document.querySelectorAll(".Card"); const b = cards[cards.length - 1].querySelector("#eventTitle"); return !!b && b.value === ${JSON.stringify(before.title)}; })()`);
    assert.equal(await page.locator(onTop(".UploadTile")).count(), before.$photos.length);
    assert.equal(await page.locator(onTop(ED.submit)).textContent(), "更新活动");

    await waitUntilSettled(page);
    await tapOnTop(page, ED.addRecruit);
    await topCardIs(page, "人员设定");
    await tapOnTop(page, ED.recruitSubmit);
    await errorTip(page, "请设置角色名称");
    await choose(page, ED.job, "角色名称", "助理", "人员设定");
    // Each tip differs from the one before, which may still be showing.
    for (const [count, price, tip] of [["", "1", "请输入招募人数"], ["0.5", "1", "招募人数须为不小于1的整数"], ["2", "", "请输入金额"], ["-1", "1", "招募人数须为不小于1的整数"], ["2", "-3", "金额须为不小于0的数，最多两位小数"], ["1000", "1", "招募人数不能超过999人"], ["2", "60000", "金额不能超过50000元"]]) {
        await page.fill(onTop(ED.count), count);
        await page.fill(onTop(ED.price), price);
        await tapOnTop(page, ED.recruitSubmit);
        await errorTip(page, tip);
    }
    // A name of blanks is no name, as the service has it.
    await page.fill(onTop(ED.price), "88.5");
    await tapOnTop(page, ED.job);
    await topCardIs(page, "角色名称");
    await tap(page, onTop('.SelectItem:has(.SelectItemText:text-is("自定义"))'));
    await waitInPage(page, `(() => { const cards = document.querySelectorAll(".Card"); return cards.length > 0 && !!cards[cards.length - 1].querySelector(".InputCardBox"); })()`);
    await confirmInput(page, "角色名称", "   ", "人员设定");
    await tapOnTop(page, ED.recruitSubmit);
    await errorTip(page, "请设置角色名称");
    await choose(page, ED.job, "角色名称", "助理", "人员设定");
    await tapOnTop(page, ED.recruitSubmit);
    await topCardIs(page, "发布活动");
    await page.fill(onTop(ED.title), "周末外拍·海边复古（改）");
    await tapOnTop(page, ED.submit);
    await waitInPage(page, `document.querySelectorAll(".Card").length === 0`, 10000);
    const update = sent("/event/updateEventContent");
    assert.equal(update.length, 1);
    assert.equal(update[0].photos, before.$photos.map((p: any) => p.key).join(","), "the pictures stay");
    const after = (await client.api("/event/eventDetail", { id: 103 })).var as any;
    assert.equal(after.title, "周末外拍·海边复古（改）");
    assert.deepEqual(after.recruitList.map((r: any) => r.jobName), [...before.recruitList.map((r: any) => r.jobName), "助理"]);
    assert.deepEqual(after.recruitList.map((r: any) => r.id).slice(0, before.recruitList.length), before.recruitList.map((r: any) => r.id), "roles keep their ids");
});

test("hiring from the applicant list: a double tap hires once, the hired tab lists it, the detail's roles show it when the list closes", async () => {
    const page = phone.page;
    await clearStack(page);
    await pushCard(page, "new app.page.event.ShootEventDetailView(103)");
    await page.locator(onTop(EV.detail)).waitFor({ timeout: 10000 });
    await tapOnTop(page, EV.listApplicants);
    await topCardIs(page, "活动名单");
    const row = ED.applicantRow + ":has(" + ED.hire + ":visible)";
    const name = ((await page.locator(onTop(row + " .ApplicantName")).first().textContent()) || "").trim();
    const hires = sent("/order/hireApply").length;
    const hireButton = onTop(row + " " + ED.hire);
    // The reply waits until both taps are in: the second one lands while the hire runs.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/app/api*", async (route) => {
        if ((route.request().postData() || "").includes("/order/hireApply")) await held;
        await route.continue().catch(() => undefined);
    });
    try {
        await waitUntilSettled(page);
        await tap(page, hireButton);
        await waitFor(() => sent("/order/hireApply").length > hires || undefined, 5000, "the hire request");
        await tap(page, hireButton);
    } finally {
        release();
        await page.unroute("**/app/api*");
    }
    await page.locator(onTop(ED.applicantRow + `:has-text("${name}") [data-testid="applicant-status"]:text-is("已录用")`)).waitFor({ timeout: 10000 });
    assert.equal(sent("/order/hireApply").length, hires + 1, "one hire");
    await shot(page, "applicants");
    await tapOnTop(page, ED.tabHired);
    await waitInPage(page, `(() => { const cards = document.querySelectorAll(".Card"); const rows = [...cards[cards.length - 1].querySelectorAll("[data-testid='applicant-row']")].filter((r) => r.offsetParent !== null); return rows.some((r) => r.textContent.includes(${JSON.stringify(name)})) && rows.every((r) => /已录用|已付款|交易完成/.test(r.textContent)); })()`);
    await tap(page, onTop(".NavBarLeft"));
    await topCardIs(page, "活动详情");
    await page.locator(onTop(ED.recruitHired)).first().waitFor({ timeout: 5000 });
    assert.ok((await texts(page, ED.recruitHired)).some((t) => /^已录用\d+人$/.test(t)));
    await clearStack(page);
});

test("publishing goes on when the organiser leaves the form while the draft is saved, and is told; a publishing whose reply was lost ends as published at the next submit", async () => {
    const page = phone.page;
    await clearStack(page);
    const client = await demoClient();
    const api = "**/app/api*";

    await pushCard(page, `new app.page.event.EditShootEventCard({ mode: "create" })`);
    await topCardIs(page, "发布活动");
    await fillForm(page, "发布活动", "走开也发布", true);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(api, async (route) => {
        if ((route.request().postData() || "").includes("/event/createEventDraft")) await held;
        await route.continue().catch(() => undefined);
    });
    const drafts = sent("/event/createEventDraft").length;
    const publishes = sent("/event/publicEvent").length;
    try {
        await tapOnTop(page, ED.submit);
        await waitFor(() => sent("/event/createEventDraft").length > drafts || undefined, 5000, "the draft request");
        await tap(page, onTop(".NavBarLeft"));
        await waitInPage(page, `document.querySelectorAll(".Card").length === 0`, 5000);
    } finally {
        release();
        await page.unroute(api);
    }
    await successTip(page, "发布成功");
    assert.equal(sent("/event/publicEvent").length, publishes + 1);
    const left = (await client.api("/event/eventDetail", { id: sent("/event/publicEvent").at(-1)!.id })).var as any;
    assert.deepEqual([left.title, left.status], ["走开也发布", 1], "published, not left a draft");

    // The service publishes; its reply never reaches the phone.
    await pushCard(page, `new app.page.event.EditShootEventCard({ mode: "create" })`);
    await topCardIs(page, "发布活动");
    await fillForm(page, "发布活动", "回复丢了", true);
    await page.route(api, async (route) => {
        if (!(route.request().postData() || "").includes("/event/publicEvent")) return route.continue().catch(() => undefined);
        await route.fetch();
        await route.abort("connectionreset");
    });
    try {
        await tapOnTop(page, ED.submit);
        await errorTip(page, "网络繁忙, 请重试");
    } finally {
        await page.unroute(api);
    }
    const id = sent("/event/publicEvent").at(-1)!.id;
    assert.equal(((await client.api("/event/eventDetail", { id })).var as any).status, 1, "the service did publish");
    await page.fill(onTop(ED.address), "天河区花城广场东");
    await tapOnTop(page, ED.submit);
    await successTip(page, "发布成功");
    await waitInPage(page, `document.querySelectorAll(".Card").length === 0`, 10000);
    assert.equal(await page.locator('.ErrorTips .TipsText:text-is("只能修改草稿")').count(), 0);
    const lost = (await client.api("/event/eventDetail", { id })).var as any;
    assert.deepEqual([lost.title, lost.address, lost.status], ["回复丢了", "天河区花城广场东", 1], "what the form showed is kept");
    const mine = (await client.api("/event/listEvent", { type: "shoot", userId: DEMO.userId, start: 0, total: 50 })).var as any[];
    assert.equal(mine.filter((e) => e.title === "回复丢了").length, 1, "one event, no second draft");
});

test("pictures cancelled while they are sent hold the event's save with its tip until one is removed and the other sent again; the event keeps exactly the pictures shown", async () => {
    const page = phone.page;
    await clearStack(page);
    const client = await demoClient();
    await pushCard(page, `new app.page.event.EditShootEventCard({ mode: "create" })`);
    await topCardIs(page, "发布活动");
    await fillForm(page, "发布活动", "取消的图片", true);
    const tile = (n: number) => `.UploadTile:nth-of-type(${n})`;
    const tileIs = (n: number, classes: string) => waitInPage(page, `(() => {
        const cards = document.querySelectorAll(".Card");
        const el = cards[cards.length - 1].querySelector(${JSON.stringify(tile(n) + classes)});
        return !!el;
    })()`, 20000);
    const folder = path.join(stack.dir, "cancelled-pictures");
    pictureFolder(folder, 3, 20000);
    stack.host.setPickerFolder(folder);
    // The first two transfers get no answer until they are cancelled from their tiles.
    stack.service.failNextPictureUpload("hold");
    stack.service.failNextPictureUpload("hold");
    try {
        await tapOnTop(page, ".UploadAdd");
        for (const n of [1, 2]) {
            await tileIs(n, ".UploadSending.IsUploading");
            await tapOnTop(page, tile(n) + " .UploadCancelIcon");
            await tileIs(n, ".UploadCancelled.CanRetry");
        }
        await tileIs(3, ".UploadFinished");
        assert.equal(await page.locator(onTop(tile(1) + " .UploadRetry")).textContent(), "点击重试");
        assert.equal(await page.locator(onTop(tile(1) + " .UploadRetry")).isVisible(), true);

        const drafts = sent("/event/createEventDraft").length;
        await tapOnTop(page, ED.submit);
        await errorTip(page, "图片上传中,请稍后");
        await tapOnTop(page, tile(1) + " .UploadRemoveIcon");
        await waitInPage(page, `(() => { const cards = document.querySelectorAll(".Card"); return cards[cards.length - 1].querySelectorAll(".UploadTile").length === 2; })()`);
        await tapOnTop(page, ED.submit);
        await errorTip(page, "图片上传中,请稍后");
        assert.equal(sent("/event/createEventDraft").length, drafts, "no save while a cancelled picture is shown");

        await tapOnTop(page, tile(1) + " .UploadPicture");
        await tileIs(1, ".UploadFinished");
        const shown = await page.evaluate(() => (window as any).app.appview.navView.getTopView().uploader.getImgKeys()) as string[];
        assert.equal(shown.length, 2);
        await tapOnTop(page, ED.submit);
        await successTip(page, "发布成功");
        assert.equal(sent("/event/createEventDraft").at(-1)!.photos, shown.join(","));
        const id = sent("/event/publicEvent").at(-1)!.id;
        const event = (await client.api("/event/eventDetail", { id })).var as any;
        assert.deepEqual(event.$photos.map((p: any) => p.key), shown, "the event holds the pictures its form showed, in order");
    } finally {
        stack.host.setPickerFolder(null);
    }
});

test("a hire and a cancellation made on the order detail opened from the applicant list show in the list and in the detail's roles", async () => {
    const page = phone.page;
    await clearStack(page);
    const client = await demoClient();
    const event = (await client.api("/event/eventDetail", { id: 103 })).var as any;
    const roleIndex = event.recruitList.findIndex((r: any) => r.jobName === "助理");
    const role = event.recruitList[roleIndex];
    const application = role.$orders.find((o: any) => o.status === 1);
    const name = application.customerUser.nickName;
    const row = onTop(ED.applicantRow + `:has-text("${name}")`);
    const roleHired = () => page.locator(onTop(EV.recruits)).nth(roleIndex).locator(ED.recruitHired);

    await pushCard(page, "new app.page.event.ShootEventDetailView(103)");
    await page.locator(onTop(EV.detail)).waitFor({ timeout: 10000 });
    assert.equal(await roleHired().isVisible(), false);
    await tapOnTop(page, EV.listApplicants);
    await topCardIs(page, "活动名单");
    await waitUntilSettled(page);
    await tap(page, row + " .ApplicantName");
    await topCardIs(page, "订单详情");
    await tapOnTop(page, OD.hire);
    await successTip(page, "录用成功");
    await page.locator(onTop(OD.cancelOrder)).waitFor({ timeout: 10000 });
    await tap(page, onTop(".NavBarLeft"));
    await topCardIs(page, "活动名单");
    await page.locator(row + ' [data-testid="applicant-status"]:text-is("已录用")').waitFor({ timeout: 5000 });
    assert.equal(await page.locator(row + " " + ED.hire).isVisible(), false, "no second hire is offered");
    await tapOnTop(page, ED.tabHired);
    await page.locator(row).waitFor({ state: "visible", timeout: 5000 });
    await tap(page, onTop(".NavBarLeft"));
    await topCardIs(page, "活动详情");
    await roleHired().filter({ hasText: /^已录用1人$/ }).waitFor({ timeout: 5000 });

    await tapOnTop(page, EV.listApplicants);
    await topCardIs(page, "活动名单");
    await waitUntilSettled(page);
    await tap(page, row + ' [data-testid="applicant-cancel"]');
    await topCardIs(page, "订单详情");
    await tapOnTop(page, OD.cancelOrder);
    await page.locator(onTop(OD.cancelReason)).waitFor({ state: "visible", timeout: 5000 });
    await page.fill(onTop(OD.cancelReason), "档期冲突");
    // The form's button stands where "取消订单" was: the toolkit swallows clicks there for a moment.
    await waitPastGhostClicks(page);
    await submitButton(page, OD.cancelSubmit);
    await successTip(page, "取消订单成功");
    await page.locator(onTop(OD.state)).filter({ hasText: "交易已取消" }).waitFor({ timeout: 10000 });
    await tap(page, onTop(".NavBarLeft"));
    await topCardIs(page, "活动名单");
    await page.locator(row).waitFor({ state: "hidden", timeout: 5000 });
    await tap(page, onTop(".NavBarLeft"));
    await topCardIs(page, "活动详情");
    await roleHired().waitFor({ state: "hidden", timeout: 5000 });
    assert.equal((await orderState(stack, application.id)).status, 99);
    await clearStack(page);
});

test("an event's works by newest and hottest, filtered by applicant; handed in by the organiser and, after the guide, by an applicant", async () => {
    const page = phone.page;
    await clearStack(page);
    await pushCard(page, "new app.page.event.EventProductListCard({ eventId: 105 })");
    await page.locator(onTop(ED.grid)).first().waitFor({ timeout: 10000 });
    assert.equal(await page.locator(onTop(ED.grid)).count(), 18, "a page of 18");
    assert.equal(await page.locator(ED.guide).isVisible(), false, "an event with works shows no guide");
    await tapOnTop(page, ED.sortHot);
    await page.locator(onTop(ED.sortHot + ".Active")).waitFor({ timeout: 10000 });
    await page.locator(onTop(".ProductScore:visible")).first().waitFor({ timeout: 10000 });
    assert.equal(sent("/event/$listEventProduct").at(-1)!.orderMode, "hot");
    await shot(page, "works-hot");
    await tapOnTop(page, ED.filterOpen);
    await topCardIs(page, "筛选");
    const chen = onTop('[data-testid="filter-user"]:text-matches("^陈光")');
    await tap(page, chen);
    await tapOnTop(page, ED.filterSubmit);
    await topCardIs(page, "活动作品");
    await waitFor(() => sent("/event/$listEventProduct").some((b) => Array.isArray(b.filterUser)), 5000, "the works list asked with the applicant filter");
    const filtered = sent("/event/$listEventProduct").filter((b) => Array.isArray(b.filterUser)).at(-1)!;
    assert.deepEqual(filtered.filterUser, [12]);
    assert.equal(filtered.orderMode, "hot");
    const client = await demoClient();
    const expected = (await client.api("/event/$listEventProduct", { eventId: 105, orderMode: "hot", start: 0, total: 18, filterUser: [12] })).total as number;
    await waitInPage(page, `(() => { const cards = document.querySelectorAll(".Card"); return cards[cards.length - 1].querySelectorAll("[data-testid='product-grid'] .ProductCell").length === ${Math.min(expected, 18)}; })()`);

    // As the organiser.
    await tapOnTop(page, ED.uploadOpen);
    await topCardIs(page, "上传活动作品");
    await pickPictures(page, stack, "works-organiser", 2);
    await tapOnTop(page, ED.uploadSubmit);
    await tap(page, onTop(ED.uploadSubmit)).catch(() => undefined);
    await topCardIs(page, "活动作品");
    assert.equal(sent("/event/$uploadPhotoAndUseTag").length, 1, "handed in once");
    await waitFor(() => sent("/event/$listEventProduct").at(-1)!.orderMode === "new" || undefined, 5000, "the works list asked newest first");
    const all = (await client.api("/event/$listEventProduct", { eventId: 105, orderMode: "new", start: 0, total: 18 })).total as number;
    assert.equal(all, 22);
    await clearStack(page);

    // As an applicant of an event without works: the guide first.
    await pushCard(page, "new app.page.event.EventProductListCard({ eventId: 101 })");
    await page.locator(ED.guide).waitFor({ state: "visible", timeout: 10000 });
    assert.equal(await page.locator(onTop(ED.uploadOpen)).evaluate((el) => getComputedStyle(el).visibility), "hidden");
    await shot(page, "works-guide");
    await topCardIs(page, "活动作品");
    await waitUntilSettled(page);
    await tap(page, ED.guide);
    await page.locator(ED.guide).waitFor({ state: "hidden", timeout: 5000 });
    await tapOnTop(page, ED.uploadOpen);
    await topCardIs(page, "上传活动作品");
    await pickPictures(page, stack, "works-applicant", 1);
    await tapOnTop(page, ED.uploadSubmit);
    await topCardIs(page, "活动作品");
    await page.locator(onTop(ED.grid)).first().waitFor({ timeout: 10000 });
    const mine = (await client.api("/event/$listEventProduct", { eventId: 101, orderMode: "new", start: 0, total: 18, filterUser: [DEMO.userId] })).total;
    assert.equal(mine, 1, "an applicant's works carry the applicant's tag");
    assert.equal(await page.locator(ED.guide).isVisible(), false, "the guide shows once");
});
