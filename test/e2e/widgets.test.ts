import { test } from "node:test";
import assert from "node:assert/strict";
import http from "node:http";
import type { Page } from "playwright-core";
import { waitInPage, Phone, waitFor, hostLog, hostCalls } from "./harness";
import { testPagesStackForFile, withTestPage, tap, centre, fingerDown, nextFrame, pageCount, waitUntilSettled } from "./touch-helpers";

const stack = testPagesStackForFile();
/** The phone viewport's width (px). */
const WIDTH = 375;

function withPage(name: string, fn: (phone: Phone) => Promise<void>): Promise<void> {
    return withTestPage(stack(), name, "uid=1", fn);
}

/** Waits until the host listens for the back key, which the page asks for once its key is there. */
async function backKeyReady(): Promise<void> {
    await waitFor(() => hostCalls(stack(), "/event/addEventListener", (b) => b.event === "back").length > 0, 5000, "the back key listener");
}

/** Posts to the host's control endpoint, as a test run outside the host's process would. */
function control(path: string, body: object): Promise<any> {
    const url = new URL(stack().host.origin + "/__host/control/" + path);
    return new Promise((resolve, reject) => {
        const req = http.request(url, { method: "POST", headers: { "Content-Type": "application/json" } }, (res) => {
            let text = "";
            res.on("data", (chunk) => (text += chunk));
            res.on("end", () => resolve(JSON.parse(text)));
        });
        req.on("error", reject);
        req.end(JSON.stringify(body));
    });
}

// ---- Tab pager --------------------------------------------------------------------------------

async function focus(page: Page): Promise<number> {
    return page.evaluate(() => (window as any).toolkitPage.pager.focusIndex());
}

async function focusCalls(page: Page): Promise<number[]> {
    return page.evaluate(() => (window as any).toolkitPage.focusCalls.slice());
}

/** The left edge (px) of page i's list on screen, once the strip has settled. */
async function pageLeft(page: Page, index: number): Promise<number> {
    await waitUntilSettled(page, ".TabViewStrip");
    const box = await page.locator(".TabsPage[data-page='" + index + "']").boundingBox();
    if (!box) throw new Error("page " + index + " is not shown");
    return box.x;
}

/** A sideways swipe over the pager: `steps` moves one frame apart, held `holdMs` before lifting. */
async function swipe(page: Page, dx: number, dy: number, steps: number, holdMs = 0): Promise<void> {
    const from = await centre(page, ".TabsHolder");
    const finger = await fingerDown(page, from);
    await finger.moveBy(dx, dy, steps);
    if (holdMs) await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), holdMs);
    await finger.lift();
    await nextFrame(page);
}

test("tab pager: the tab bar sets the focus and the strip slides there; far pages are hidden", () =>
    withPage("tabs.html", async ({ page }) => {
        assert.equal(await pageLeft(page, 0), 0);
        await tap(page, "#tab2");
        await waitInPage(page, "toolkitPage.pager.focusIndex() === 2");
        assert.equal(await pageLeft(page, 2), 0);
        assert.deepEqual(await focusCalls(page), [2]);
        assert.equal(await page.locator(".TabsPage[data-page='0']").isVisible(), false, "two pages away");
        assert.match(await page.getAttribute(".TabViewStrip", "style") as string, /translate3d\(-862\.5px/);
        assert.ok(await page.locator(".TabViewItem.DiscoverViewCard").count() === 1);
    }));

test("tab pager: a quick flick turns, a slow short drag stays, a slow long drag turns, outwards at the ends stays", () =>
    withPage("tabs.html", async ({ page }) => {
        await waitUntilSettled(page, ".TabViewStrip");
        await swipe(page, -80, 0, 3);
        await waitInPage(page, "toolkitPage.pager.focusIndex() === 1");
        assert.equal(await pageLeft(page, 1), 0);

        // 120 px is below half the width and, held, no flick.
        await swipe(page, -120, 0, 6, 400);
        await waitUntilSettled(page, ".TabViewStrip");
        assert.equal(await focus(page), 1);
        assert.equal(await pageLeft(page, 1), 0, "the strip did not follow the finger");

        await swipe(page, -(WIDTH / 2 + 20), 0, 8, 300);
        await waitInPage(page, "toolkitPage.pager.focusIndex() === 2");
        await swipe(page, -200, 0, 3);
        await waitUntilSettled(page, ".TabViewStrip");
        assert.equal(await focus(page), 2, "no page after the last");

        await swipe(page, 80, 0, 3);
        await waitInPage(page, "toolkitPage.pager.focusIndex() === 1");
        await swipe(page, 80, 0, 3);
        await waitInPage(page, "toolkitPage.pager.focusIndex() === 0");
        await swipe(page, 200, 0, 3);
        await waitUntilSettled(page, ".TabViewStrip");
        assert.equal(await focus(page), 0, "no page before the first");
        assert.deepEqual(await focusCalls(page), [1, 2, 1, 0]);
        assert.equal(await pageLeft(page, 0), 0);
    }));

test("tab pager: a scroll of a page's list turns nothing", () =>
    withPage("tabs.html", async ({ page }) => {
        await waitInPage(page, "!!toolkitPage.pager.getSubView(0).scroller");
        await swipe(page, -60, -240, 6);
        await waitUntilSettled(page, ".TabsPage");
        assert.equal(await focus(page), 0);
        assert.ok((await page.evaluate(() => (window as any).toolkitPage.pager.getSubView(0).getContentScrollTop())) < -100, "the list scrolled");
    }));

// ---- Menus ------------------------------------------------------------------------------------

/** Waits until the mask made at `toolkitPage[madeAt]` (page ms) takes taps: a second after it was made. */
async function maskArmed(page: Page, madeAt: string): Promise<void> {
    await waitInPage(page, "performance.now() - toolkitPage." + madeAt + " > 1000");
}

/**
 * Waits until a tap on the element that fired last (its "fireTime") is `ms` old: a second tap
 * on the same element within 2000 ms is refused, and a click within 800 ms near it is swallowed.
 */
async function tapGuardOver(page: Page, selector: string, ms: number): Promise<void> {
    await waitInPage(page, "Date.now() - Number(document.querySelector(" + JSON.stringify(selector) + ").getAttribute('fireTime')) > " + ms);
}

test("drop-down menu: opens on a tap, a row chooses and closes it; a tap beside it and the back key close it", () =>
    withPage("menu.html", async ({ page }) => {
        await waitUntilSettled(page, ".Card");
        await tap(page, "#openMenu");
        await waitInPage(page, "document.querySelector('.PopMenu').classList.contains('Show')");
        await waitUntilSettled(page, ".PopMenu");
        await tap(page, "#modeMine");
        await waitInPage(page, "!toolkitPage.card.menu.isVisible()");
        assert.equal(await pageCount(page, "modeMine"), 1);

        await tapGuardOver(page, "#openMenu", 2000);
        await tap(page, "#openMenu");
        await waitInPage(page, "getComputedStyle(toolkitPage.card.menu.mask.el).display !== 'none'");
        await maskArmed(page, "menuMadeAt");
        await tap(page, ".Mask");
        await waitInPage(page, "!toolkitPage.card.menu.isVisible()");
        assert.equal(await pageCount(page, "modeAll") + await pageCount(page, "modeMine"), 1, "the mask chose nothing");

        await backKeyReady();
        await tapGuardOver(page, "#openMenu", 2000);
        await tap(page, "#openMenu");
        await waitInPage(page, "toolkitPage.card.menu.isVisible()");
        assert.ok(stack().host.fireEvent("back") >= 1);
        await waitInPage(page, "!toolkitPage.card.menu.isVisible()");
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.card.beDestroy), false, "the card under the menu stays");
    }));

test("action sheet: slides up, an action answering false keeps it, one that runs closes it; the mask and the back key close it", () =>
    withPage("menu.html", async ({ page }) => {
        await waitUntilSettled(page, ".Card");
        await tap(page, "#openSheet");
        await waitInPage(page, "document.querySelector('.ActionSheet.Show')");
        await waitUntilSettled(page, ".ActionSheet");
        await tap(page, ".ActionSheet li:nth-child(2)");
        await waitInPage(page, "toolkitPage.counts.stay === 1");
        assert.equal(await page.locator(".ActionSheet.Show").count(), 1);
        await tap(page, ".ActionSheet li:nth-child(1)");
        await waitInPage(page, "toolkitPage.counts.copy === 1");
        await waitInPage(page, "!document.querySelector('.ActionSheet') && !toolkitPage.sheet.mask.el.isConnected");

        await tapGuardOver(page, "#openSheet", 2000);
        await tap(page, "#openSheet");
        await waitInPage(page, "document.querySelector('.ActionSheet.Show')");
        await maskArmed(page, "sheetMadeAt");
        const finger = await fingerDown(page, { x: WIDTH / 2, y: 100 });
        await finger.lift();
        await waitInPage(page, "!document.querySelector('.ActionSheet')");
        assert.equal(await pageCount(page, "copy"), 1, "the mask ran no action");

        await backKeyReady();
        await tapGuardOver(page, "#openSheet", 2000);
        await tap(page, "#openSheet");
        await waitInPage(page, "document.querySelector('.ActionSheet.Show')");
        await control("event", { name: "back" });
        await waitInPage(page, "!document.querySelector('.ActionSheet')");
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.card.beDestroy), false);
        await control("event", { name: "back" });
        await waitInPage(page, "toolkitPage.card.beDestroy === true");
    }));

// ---- Form rows and pickers ------------------------------------------------------------------------

async function rowText(page: Page, id: string): Promise<string> {
    return (await page.textContent("#" + id + " .FormText, #" + id + " .FormValue")) || "";
}

/** Taps the row of the top picker whose text is `text`, once the picker stands still. */
async function pick(page: Page, text: string): Promise<void> {
    await waitUntilSettled(page, ".Card");
    const selector = ".SelectPanel >> nth=-1 >> .SelectItem:has-text('" + text + "')";
    await page.locator(selector).first().waitFor();
    await tap(page, selector);
}

test("picker: a value inside a group shows its text; drilling into a group and picking sets the row and closes both panels", () =>
    withPage("form.html", async ({ page }) => {
        await waitUntilSettled(page, ".Card");
        assert.equal(await rowText(page, "heightRow"), "172cm");
        assert.equal(await rowText(page, "cityRow"), "不限");
        await tap(page, "#heightRow");
        await waitInPage(page, "document.querySelectorAll('.SelectPanel').length === 1");
        await pick(page, "160-169cm");
        await waitInPage(page, "document.querySelectorAll('.SelectPanel').length === 2");
        await waitUntilSettled(page, ".Card");
        assert.equal(await page.locator(".SelectPanel").last().locator(".NavBarTitle span span").textContent(), "160-169cm");
        await pick(page, "165cm");
        await waitInPage(page, "!document.querySelector('.SelectPanel')");
        assert.equal(await rowText(page, "heightRow"), "165cm");
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.card.height.getValue()), 165);
        assert.deepEqual(await page.evaluate(() => (window as any).app.ui.appViewsCanGoBack.map((v: any) => v.barTitle())), ["个人认证"]);

        await tap(page, "#cityRow");
        await waitInPage(page, "document.querySelectorAll('.SelectPanel').length === 1");
        await waitUntilSettled(page, ".Card");
        assert.equal(await page.textContent(".SelectPanel .SelectChosen"), "不限");
        await pick(page, "上海");
        await waitInPage(page, "!document.querySelector('.SelectPanel')");
        assert.equal(await rowText(page, "cityRow"), "上海");
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.card.city.getValue()), "310000");
    }));

test("text row: a tap opens the input card with the placeholder; confirming sets the row", () =>
    withPage("form.html", async ({ page }) => {
        await waitUntilSettled(page, ".Card");
        await tap(page, "#signRow");
        await waitInPage(page, "document.querySelectorAll('.Card').length === 2");
        await waitUntilSettled(page, ".Card");
        const box = page.locator(".Card").last().locator(".InputCardBox");
        assert.equal(await box.getAttribute("placeholder"), "一句话介绍自己");
        await box.fill("喜欢拍照");
        await tapGuardOver(page, "#signRow", 800);
        await tap(page, ".Card >> nth=-1 >> .BigButton");
        await waitInPage(page, "document.querySelectorAll('.Card').length === 1");
        assert.equal(await rowText(page, "signRow"), "喜欢拍照");
    }));

// ---- Native keyboard ------------------------------------------------------------------------------

async function cardBottom(page: Page): Promise<string> {
    return page.evaluate(() => (window as any).toolkitPage.card.el.style.bottom);
}

test("native keyboard: a tap on the box opens the host's text view, the card rides on the keyboard, typing and return flow back", () =>
    withPage("keyboard.html", async ({ page }) => {
        await waitInPage(page, "!!toolkitPage.card.scroller");
        await waitUntilSettled(page, ".Card");
        // The box lies below a 1000 px filler; bring it on screen first.
        await page.evaluate(() => {
            const card = (window as any).toolkitPage.card;
            card.scroller.scrollToElement(card.el.querySelector(".InputCardBox"), 0, false, true);
        });
        await waitUntilSettled(page, ".Card *");
        stack().host.clearLog();
        await tap(page, ".InputCardBox");
        // The stand-in's keyboard comes up by itself once editing starts.
        await waitInPage(page, "toolkitPage.card.el.style.bottom === '260px'");
        const paths = stack().host.log().map((e) => e.path).filter((p) => p.startsWith("/app/ctrl/webTextView/"));
        assert.deepEqual(paths.slice(0, 3), ["/app/ctrl/webTextView/create", "/app/ctrl/webTextView/property", "/app/ctrl/webTextView/beginEdit"]);
        const placed = await waitFor(() => hostLog(stack(), "/property", (b) => b.values && b.values.frame && b.values.frame.height === 28)[0], 5000, "the view laid over the box");
        const boxRect = await page.locator(".InputCardBox").boundingBox();
        assert.ok(boxRect && boxRect.y + boxRect.height <= 667 - 260, "the box stands above the keyboard");
        assert.equal(Number(placed.body.values.frame.x), Math.round(boxRect!.x));

        assert.deepEqual(await control("keyboard", { event: "change", height: 300 }), { delivered: true });
        await waitInPage(page, "toolkitPage.card.el.style.bottom === '300px'");
        await control("keyboard", { event: "hide" });
        await waitInPage(page, "toolkitPage.card.el.style.bottom === '0px'");
        await waitFor(() => hostLog(stack(), "/property", (b) => b.values && b.values.hide === "1").length > 0, 5000, "the native view hidden");
        await control("keyboard", { event: "show", height: 200 });
        await waitInPage(page, "toolkitPage.card.el.style.bottom === '200px'");

        assert.deepEqual(await control("textview", { text: "新昵称", pressReturn: true }), { delivered: true });
        await waitInPage(page, "document.querySelector('.InputCardBox').value === '新昵称'");
        // The return key closes the native view, whose keyboard then goes down.
        await waitInPage(page, "toolkitPage.card.el.style.bottom === '0px'");
        assert.equal(await page.evaluate(() => (window as any).toolkitPage.card.value()), "新昵称");
        await tap(page, ".Card .BigButton");
        await waitInPage(page, "toolkitPage.confirmed.length === 1");
        assert.deepEqual(await page.evaluate(() => (window as any).toolkitPage.confirmed), ["新昵称"]);
        assert.equal(await cardBottom(page), "0px");
    }));
