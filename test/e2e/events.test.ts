// The event screens end to end in Chromium as the demo user: both lists page and filter through
// their option menus, the detail shows what the service holds, applying at a quoted and at a
// fixed price (two roles of one name), a second application refused, the organiser's operations
// card shares and cancels, another user's card reports.
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { Stack, Phone, waitInPage, ServiceCall, hostCalls, waitFor } from "./harness";
import { tap } from "./touch-helpers";
import { DEMO, errorTip } from "./signin-helpers";
import { EV, onTop, pushCard, submitOnTop, texts, topCardIs } from "./events-helpers";
import { signedInSuite } from "./suite-helpers";
import { DEMO_USER_ID } from "../../service/demo";
import type { EventOrders } from "../../service/server";

let stack: Stack;
let phone: Phone;
let calls: ServiceCall[] = [];

signedInSuite((suite) => ({ stack, phone, calls } = suite));

const sent = (func: string) => calls.filter((c) => c.func === func).map((c) => c.body);

/** The event's applications, and the reports the demo user made, as the service now holds them. */
async function serviceEvent(id: number): Promise<EventOrders> {
    const found = stack.service.eventOrders(id, DEMO_USER_ID);
    if (!found) throw new Error("no event " + id);
    return found;
}

async function rowTitles(page: Page): Promise<string[]> {
    return texts(page, EV.row + " .EventRowTitle");
}

async function waitRows(page: Page, count: number): Promise<void> {
    await waitInPage(page, `(() => { const cards = document.querySelectorAll(".Card"); const c = cards[cards.length - 1]; return !!c && c.querySelectorAll('[data-testid="event-list"] > .EventRow').length === ${count}; })()`);
}

/** Scrolls the top list to its end until it holds `count` rows. */
async function scrollForMore(page: Page, count: number): Promise<void> {
    for (let i = 0; i < 6; i++) {
        const n = (await page.locator(onTop(EV.row)).count());
        if (n >= count) break;
        await page.evaluate(() => { const c = (window as any).__topCard; c.scroller.scrollTo(0, c.scroller.maxScrollY, 0); c.onContentScrollEnd(); if (c.checkScrollForFetchMore()) c.fetchMore(); });
        await waitInPage(page, `(() => { const c = window.__topCard; return !c.fetchingMore(); })()`);
    }
    await waitRows(page, count);
}

test("both lists page at their page size and open their option menus; own and favourite modes ask for the user's events", async () => {
    const page = phone.page;
    // Pages of two, so that the seeded public events fill three pages.
    await pushCard(page, "(() => { const v = new app.page.event.ShootEventListView(); v.pageSize = 2; return v; })()");
    await topCardIs(page, "摄影活动");
    // A page that does not fill the screen asks for the next one; the end of the list asks too.
    await scrollForMore(page, 5);
    const shoot = sent("/event/listEvent").filter((b) => b.type === "shoot");
    assert.deepEqual(shoot.map((b) => b.start), [0, 2, 4]);
    assert.deepEqual(Object.keys(shoot[0]), ["start", "total", "order", "type", "status", "func"]);
    assert.ok((await rowTitles(page)).includes("双模特街拍互勉"));
    const row = onTop(EV.row + ":has-text('双模特街拍互勉')");
    assert.deepEqual(await page.locator(row + " .EventRecruitLine").allTextContents(), ["模特 ￥0 x 1人", "模特 ￥260 x 1人"]);
    assert.equal((await page.locator(row + " .EventCity").textContent())?.trim(), "广州");

    await tap(page, onTop(EV.menu));
    await topCardIs(page, "摄影活动", 2);
    await tap(page, onTop(EV.optionMy));
    await topCardIs(page, "摄影活动", 3);
    await waitRows(page, 4);
    const my = sent("/event/listEvent").at(-1)!;
    assert.deepEqual(my, { start: 0, total: 10, order: "createDate", type: "shoot", userId: DEMO.userId, func: "/event/listEvent" });
    const mine = await rowTitles(page);
    // Every status but a draft never published, which would read as running here.
    assert.ok(mine.includes("校园写真（已取消）") && !mine.includes("婚纱外景（草稿）"), "own events of every status but drafts: " + mine);
    assert.equal(mine.length, 4);
    assert.ok(!mine.includes("双模特街拍互勉"));

    await page.evaluate(() => (window as any).app.appview.navView.getTopView().close());
    await topCardIs(page, "摄影活动", 2);
    await tap(page, onTop(EV.optionMark));
    await topCardIs(page, "摄影活动", 3);
    await waitRows(page, 2);
    assert.deepEqual(sent("/event/listEvent").at(-1), { start: 0, total: 10, order: "startDate", type: "shoot", status: 1, $mark: true, userId: DEMO.userId, func: "/event/listEvent" });
    assert.deepEqual((await rowTitles(page)).sort(), ["旧厂房工业风", "深圳湾夜景人像约拍"]);
    await page.evaluate(() => (window as any).app.appview.navView.popAll());

    await pushCard(page, "(() => { const v = new app.page.event.BusinessEventListView(); v.pageSize = 3; return v; })()");
    await topCardIs(page, "商业通告");
    await scrollForMore(page, 4);
    const business = sent("/event/listEvent").filter((b) => b.type === "business");
    assert.deepEqual(business.map((b) => b.start), [0, 3]);
    // The notice whose title holds markup shows it as text.
    assert.ok((await rowTitles(page)).some((t) => t.startsWith("<b>淘宝</b>")));
    assert.equal(await page.evaluate(() => (window as any).worldInjected), undefined);
    await tap(page, onTop(EV.menu));
    await topCardIs(page, "商业通告", 2);
    assert.deepEqual(await texts(page, ".EventOptions li"), ["发布通告", "我的通告", "我的收藏的", "通告订单"]);
    await page.evaluate(() => (window as any).app.appview.navView.popAll());
});

test("detail from a list row; applying for two roles of one name at a quoted and a fixed price; a second application is refused", async () => {
    const page = phone.page;
    await pushCard(page, "new app.page.event.ShootEventListView()");
    await topCardIs(page, "摄影活动", 1);
    await waitInPage(page, `!!document.querySelector('${EV.row}')`);
    // The user's own list, seen before, is cached apart: this list shows public events only.
    assert.ok(!(await rowTitles(page)).includes("婚纱外景（草稿）"));
    await tap(page, onTop(EV.row + ":has-text('双模特街拍互勉')"));
    await topCardIs(page, "活动详情");
    await waitInPage(page, `!!document.querySelector('${EV.detail}') && !!document.querySelector('${EV.detail} ${EV.snsBar}')`);
    assert.equal((await page.locator(onTop(EV.status)).textContent())?.trim(), "进行中");
    assert.deepEqual(await texts(page, EV.recruits + " .EventRecruitPrice"), ["自报价", "报酬 ￥260"]);
    assert.deepEqual(await texts(page, EV.recruits + " .EventRecruitName"), ["模特", "模特"]);
    assert.equal(await page.locator(onTop(EV.works)).count(), 2);
    assert.equal((await page.locator(onTop(EV.applyCount)).textContent())?.trim(), "0人");
    assert.ok(await page.locator(onTop(EV.apply)).isVisible());
    assert.ok(!(await page.locator(onTop(EV.order)).isVisible()));

    // The second row of the same name: the application names its id, at the role's own price.
    await tap(page, onTop(EV.apply));
    await topCardIs(page, "活动报名");
    await tap(page, onTop(EV.applyRecruit + " >> nth=1"));
    assert.ok(!(await page.locator(onTop(EV.applyPrice)).isVisible()), "no quote for a fixed price");
    assert.equal(await page.locator(onTop(".ApplyRecruit.Selected")).count(), 1, "only the row chosen is marked");
    await page.fill(onTop(EV.applyRemark), "  周六下午可以  ");
    stack.service.delayNext("/order/applyEvent", 1500);
    await submitOnTop(page, EV.applySubmit);
    await submitOnTop(page, EV.applySubmit);
    await topCardIs(page, "活动详情");
    await waitInPage(page, `(() => { const el = document.querySelector('${EV.applyCount}'); return !!el && el.textContent === "1人"; })()`);
    assert.equal(sent("/order/applyEvent").length, 1, "a second tap while the request runs sends nothing");
    assert.deepEqual(sent("/order/applyEvent")[0], { eventId: 150, recruitId: 1502, price: 260, remark: "周六下午可以", func: "/order/applyEvent" });
    assert.ok(await page.locator(onTop(EV.order)).isVisible(), "查看订单 replaces 立即报名");
    assert.equal(await page.locator(onTop(EV.applicants)).count(), 1);

    // The quoted role, through an apply card made with the detail's roles.
    await pushCard(page, "(() => { const d = app.appview.navView.getTopView(); return new app.page.event.ApplyEventCard(d.eventDetail.recruitList, d.eventId, () => d.fetchData()); })()");
    await topCardIs(page, "活动报名");
    await tap(page, onTop(EV.applyRecruit + " >> nth=0"));
    await submitOnTop(page, EV.applySubmit);
    await errorTip(page, "请输入报价");
    await page.fill(onTop(EV.applyPrice), "300");
    await submitOnTop(page, EV.applySubmit);
    await topCardIs(page, "活动详情");
    await waitInPage(page, `(() => { const el = document.querySelector('${EV.applyCount}'); return !!el && el.textContent === "2人"; })()`);
    const held = await serviceEvent(150);
    // The service lists them by role.
    assert.deepEqual(held.orders.map((o: any) => [o.recruitId, o.customerUserId, o.status, o.realPay]), [[1501, 1, 1, 300], [1502, 1, 1, 260]]);

    await pushCard(page, "(() => { const d = app.appview.navView.getTopView(); return new app.page.event.ApplyEventCard(d.eventDetail.recruitList, d.eventId, () => d.fetchData()); })()");
    await topCardIs(page, "活动报名");
    await tap(page, onTop(EV.applyRecruit + " >> nth=1"));
    await submitOnTop(page, EV.applySubmit);
    await errorTip(page, "您已报名该角色，请勿重复报名");
    await topCardIs(page, "活动报名");
    assert.equal((await serviceEvent(150)).orders.length, 2);
    await page.evaluate(() => (window as any).app.appview.navView.popAll());
});

test("the organiser's operations card shares and cancels; another user's card reports", async () => {
    const page = phone.page;
    await pushCard(page, "new app.page.event.ShootEventDetailView(104)");
    await topCardIs(page, "活动详情");
    await waitInPage(page, `!!document.querySelector('${EV.detail}')`);
    assert.ok(await page.locator(onTop(EV.listApplicants)).isVisible());
    assert.ok(!(await page.locator(onTop(EV.apply)).isVisible()));
    assert.equal(await page.locator(onTop(EV.works)).count(), 3);
    await tap(page, onTop(EV.more));
    await topCardIs(page, "活动操作");
    assert.equal(await page.locator(onTop(EV.report)).count(), 0);
    assert.ok(await page.locator(onTop(EV.edit)).isVisible());

    await tap(page, onTop(EV.shareWechat));
    await tap(page, onTop(EV.shareWeibo));
    await waitInPage(page, "true");
    const shares = await waitFor(() => { const s = hostCalls(stack, "/app/share"); return s.length >= 2 && s; }, 5000, "two shares asked of the host");
    const link = (channel: string) => stack.service.origin + "/zamli/event/shootEventDetail?share=" + channel + "&id=104";
    assert.deepEqual({ ...shares[0], callback: undefined, appSessionKey: undefined }, { platform: "weixin", link: link("wechat"), title: "私房写真互勉", contentType: "link", scene: "friendcycle", callback: undefined, appSessionKey: undefined });
    assert.equal(shares[1].platform, "weibo");
    assert.equal(shares[1].contentType, "text");
    assert.ok(shares[1].message.startsWith("@Pelmora 私房 摄影活动【私房写真互勉】") && shares[1].message.endsWith(" 南山区某摄影棚 " + link("weibo")), shares[1].message);

    await tap(page, onTop(EV.cancel));
    await topCardIs(page, "取消活动");
    await submitOnTop(page, EV.cancelSubmit);
    await errorTip(page, "请输入理由");
    await page.fill(onTop(EV.cancelReason), "场地临时不可用");
    stack.service.delayNext("/event/cancelEvent", 1500);
    await submitOnTop(page, EV.cancelSubmit);
    await submitOnTop(page, EV.cancelSubmit);
    await topCardIs(page, "活动操作");
    assert.deepEqual(sent("/event/cancelEvent"), [{ id: 104, func: "/event/cancelEvent" }]);
    assert.equal((await serviceEvent(104)).status, -99);
    await page.evaluate(() => (window as any).app.appview.navView.popAll());

    await pushCard(page, "new app.page.event.ShootEventDetailView(150)");
    await topCardIs(page, "活动详情");
    await waitInPage(page, `!!document.querySelector('${EV.detail}')`);
    await tap(page, onTop(EV.more));
    await topCardIs(page, "活动操作");
    assert.equal(await page.locator(onTop(EV.edit)).count(), 0);
    await tap(page, onTop(EV.report));
    await topCardIs(page, "举报");
    await tap(page, onTop(EV.reportReason + " >> nth=1"));
    await submitOnTop(page, EV.reportSubmit);
    await errorTip(page, "请填写举报说明");
    await page.fill(onTop(EV.reportRemark), "  地址不存在 ");
    await submitOnTop(page, EV.reportSubmit);
    await topCardIs(page, "活动操作");
    assert.deepEqual(sent("/report/create").at(-1), { type: "event", id: 150, content: "【虚假内容】地址不存在", func: "/report/create" });
    assert.deepEqual((await serviceEvent(150)).reports, [{ type: "event", id: 150, content: "【虚假内容】地址不存在" }]);
    await page.evaluate(() => (window as any).app.appview.navView.popAll());
});
