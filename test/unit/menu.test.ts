/*
 * Drives the drop-down menu and the action sheet through taps, the back key and a fake clock, and
 * checks what is visible, what is still in the document and what is on the list the back key works
 * from. withMenus gives each test a page with the card scripts and loads the menu script on top.
 * Time moves only when a test ticks the clock, so delays are checked to the millisecond. Both
 * kinds put themselves on the shared back list when they open and have to leave it when they
 * close, or a later back press would go to something already gone.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { withCards } from "./cards-helpers";
import { click, press } from "./toolkit-helpers";
import type { Client } from "./harness";

const MENU_OPTIONS = { url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7" };

function withMenus(fn: (client: Client) => void): Promise<void> {
    return withCards(MENU_OPTIONS, (client) => {
        client.load("ui/ui.menu.js");
        fn(client);
    });
}

/** A drop-down with two rows, as the screens' subclasses make one. */
function popMenu(client: Client): any {
    // The class is declared inside the function because its base exists only on a loaded page, and
    // each page has its own.
    const { app } = client;
    class RowMenu extends app.ui.menu.PopMenu {
        constructor() {
            super();
            // The template has to be set before render, which builds the rows from it. The tap
            // binding on the first row calls the menu's own hide.
            this.contentTemplate = ['<ul><li class="MenuRow" data-bind="tap: hide">全部</li><li>收藏</li></ul>'];
        }
        render() {
            super.render();
            this.$el.addClass("FloatRight");
            // Returning the menu is needed by the chained call below, which hands the result of
            // render to the tests.
            return this;
        }
    }
    return new RowMenu().render();
}

/** A card pushed on a stack of its own, under the menu or sheet. */
function openCard(client: Client): any {
    const { app } = client;
    const card = new app.ui.CardView({ barTitle: "下面的卡片", btnGoBack: true }).render();
    new app.ui.NavigatorViewController().render().appendView(card);
    // Half a second is let pass so that the timers the push starts in that time have run before a
    // menu or sheet opens over the card.
    client.clock.tick(500);
    return card;
}

function backList(client: Client): any[] {
    // The list is copied into an array of the test's own, so what a test holds doesn't change when
    // something opens or closes later.
    return Array.from(client.app.ui.appViewsCanGoBack as any[]);
}

test("drop-down: shown, hidden and shown again it is on the back list once; the back key hides it and leaves the card", () =>
    withMenus((client) => {
        const card = openCard(client);
        const menu = popMenu(client);
        assert.ok(!menu.isVisible());
        menu.show();
        menu.hide();
        // toggle on a hidden menu shows it, so the menu has now been opened twice. One entry at
        // the end of the list means hide took the first one off.
        menu.toggle();
        assert.ok(menu.isVisible());
        assert.deepEqual(backList(client).filter((v) => v === menu).length, 1);
        assert.equal(backList(client)[backList(client).length - 1], menu);
        // The back key takes the last entry first: the menu goes on this press, and the card below
        // only on the next.
        client.app.ui.onAndroidBack();
        assert.ok(!menu.isVisible());
        assert.equal(card.beDestroy, false);
        client.app.ui.onAndroidBack();
        assert.equal(card.beDestroy, true, "the next press closes the card");
    }));

test("drop-down: fades in on the next turn, the mask follows 330 ms later and takes taps only a second after it was made", () =>
    withMenus((client) => {
        const menu = popMenu(client);
        const mask = menu.mask.el;
        menu.show();
        assert.ok(!menu.el.classList.contains("Show"));
        client.clock.tick(0);
        assert.ok(menu.el.classList.contains("Show"));
        // Ticks of 329 and 1 ms test both sides of the 330 ms limit: still hidden just before it,
        // shown exactly on it.
        client.clock.tick(329);
        assert.equal(mask.style.display, "none");
        client.clock.tick(1);
        assert.equal(mask.style.display, "");
        click(client, mask);
        assert.ok(menu.isVisible(), "a mask made under a second ago takes no tap");
        // The mask's age counts from when the menu was made, not from when the mask appeared: 330
        // + 670 makes 1000 ms, and the tap is taken.
        client.clock.tick(670);
        click(client, mask);
        assert.ok(!menu.isVisible());
        assert.equal(mask.style.display, "none");
        assert.ok(!menu.el.classList.contains("Show"));
        assert.ok(!backList(client).includes(menu));
    }));

test("drop-down: hidden before its mask came, the mask stays hidden; a row can hide the menu", () =>
    withMenus((client) => {
        const menu = popMenu(client);
        menu.show();
        client.clock.tick(100);
        menu.hide();
        // The mask was due at 330 ms and the menu was hidden at 100. Waiting far past that time
        // shows that hiding also calls off the pending mask.
        client.clock.tick(1000);
        assert.equal(menu.mask.el.style.display, "none");
        menu.show();
        client.clock.tick(400);
        press(client, menu.el.querySelector(".MenuRow"), 50);
        assert.ok(!menu.isVisible());
        assert.equal(menu.mask.el.style.display, "none");
    }));

/**
 * Only the value false keeps the sheet open. The undefined row stands for an action that returns
 * nothing, and the 0 row would fail if the answer were merely tested for being falsy.
 */
const ANSWERS = [
    { name: "false keeps the sheet open", answer: false, closes: false },
    { name: "nothing closes it", answer: undefined, closes: true },
    { name: "true closes it", answer: true, closes: true },
    { name: "0 closes it (only false keeps it)", answer: 0, closes: true },
];

for (const c of ANSWERS) {
    test("action sheet: an action answering " + c.name, () =>
        withMenus((client) => {
            const runs: string[] = [];
            const sheet = new client.app.ui.menu.ActionSheet([
                { text: "复制文字", onclick: () => { runs.push("copy"); return c.answer; } },
                { text: "举报", onclick: () => { runs.push("report"); } },
            ]).render();
            client.clock.tick(0);
            assert.ok(sheet.el.classList.contains("Show"));
            press(client, sheet.el.querySelectorAll("li")[0], 50);
            // The second action notes itself too, so this also shows that only the tapped row ran.
            assert.deepEqual(runs, ["copy"]);
            assert.equal(backList(client).includes(sheet), !c.closes);
            assert.equal(sheet.el.classList.contains("Show"), !c.closes);
            // Back list, Show class and mask have to agree. A sheet that closed by halves would
            // leave a mask over the page or take a back press for nothing.
            assert.equal(sheet.mask.el.isConnected, !c.closes);
        }));
}

test("action sheet: the mask closes it from 1000 ms on without an action; the element goes 300 ms after the mask", () =>
    withMenus((client) => {
        const runs: string[] = [];
        const sheet = new client.app.ui.menu.ActionSheet([{ text: "复制文字", onclick: () => runs.push("copy") }]).render();
        const mask = sheet.mask.el;
        client.clock.tick(500);
        click(client, mask);
        assert.ok(mask.isConnected, "a mask 500 ms old takes no tap");
        // 500 + 500 makes exactly 1000 ms, and the limit itself already counts as old enough.
        client.clock.tick(500);
        click(client, mask);
        assert.ok(!mask.isConnected, "the mask goes at once");
        assert.ok(sheet.el.isConnected, "the sheet slides down first");
        assert.ok(!sheet.el.classList.contains("Show"));
        // The element stays for 300 ms after the tap so that it can slide out. The ticks of 299
        // and 1 ms check the last moment it is there and the first it is gone.
        client.clock.tick(299);
        assert.ok(sheet.el.isConnected);
        client.clock.tick(1);
        assert.ok(!sheet.el.isConnected);
        assert.deepEqual(runs, []);
        assert.ok(!backList(client).includes(sheet));
    }));

test("action sheet: the back key closes the sheet before the card it was opened from", () =>
    withMenus((client) => {
        const card = openCard(client);
        const sheet = new client.app.ui.menu.ActionSheet([{ text: "复制文字", onclick: () => {} }]).render();
        // No time has to pass before the next check, because the mask leaves the document as soon
        // as the sheet closes.
        client.app.ui.onAndroidBack();
        assert.ok(!sheet.mask.el.isConnected);
        assert.equal(card.beDestroy, false);
        client.app.ui.onAndroidBack();
        assert.equal(card.beDestroy, true);
    }));

test("drop-down: destroy takes the panel and its mask off the page and the menu off the back list", () =>
    withMenus((client) => {
        const menu = popMenu(client);
        menu.show();
        // 400 ms is past the mask's 330, so the menu is destroyed while the panel and its mask are
        // both showing.
        client.clock.tick(400);
        menu.destroy();
        assert.ok(!menu.el.isConnected);
        assert.ok(!menu.mask.el.isConnected);
        assert.ok(!backList(client).includes(menu));
        menu.show();
        // The wait covers the next-turn fade and the 330 ms mask, so a late step of the second
        // show would have put something back by now.
        client.clock.tick(400);
        assert.ok(!menu.el.isConnected, "a destroyed menu shows nothing again");
    }));
