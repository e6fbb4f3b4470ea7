/*
 * Drives a swipeable tab pager with simulated touches and checks when a gesture turns the page,
 * what it reports and where the pages sit. withPager builds a pager in a fresh client, and swipe
 * plays one whole gesture against the client's clock, because the verdict depends on duration as
 * well as distance. Focus changes arrive in focusCalls, which tests empty after moving to their
 * starting page so that just the gesture's own reports remain.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, Client } from "./harness";
import { CARD_SCRIPTS } from "./cards-helpers";
import { ANDROID_UA, documentReady, touch } from "./toolkit-helpers";

/** The phone width of the pager's rules (px). */
const WIDTH = 360;

/**
 * fn has to be synchronous: it is not awaited, and the client is closed as soon as it returns.
 */
async function withPager(pages: number, fn: (client: Client, pager: any, focusCalls: number[]) => void): Promise<void> {
    const client = loadClient([...CARD_SCRIPTS, "ui/ui.tabpageview.js"], { sessionKey: "test-key", userAgent: ANDROID_UA });
    try {
        await documentReady(client);
        const { window, app } = client;
        // Fixes the width before the pager exists, which puts the half-width limit for slow swipes
        // at 180 px.
        Object.defineProperty(window, "innerWidth", { value: WIDTH, configurable: true });
        const holder = window.document.createElement("div");
        window.document.body.appendChild(holder);
        const focusCalls: number[] = [];
        const pager = new app.ui.TabPageView(holder, { onFocusChange: (i: number) => focusCalls.push(i) }).render();
        for (let i = 0; i < pages; i++) {
            const view = new app.ui.UIView();
            view.template = ['<div class="Page">第' + i + "页</div>"];
            // One page carries a container class, so that the layout test can see it arrive on the
            // wrapper around that page.
            if (i === 1) view.containerClass = "DiscoverViewCard";
            pager.addSubView(view.render());
        }
        fn(client, pager, focusCalls);
    } finally {
        client.close();
    }
}

/** A finger from (200, 300) moved by (dx, dy) and lifted `ms` after it touched. */
function swipe(client: Client, el: Element, dx: number, dy: number, ms: number, ending: "touchend" | "touchcancel" = "touchend"): void {
    const from = { x: 200, y: 300 };
    const to = { x: from.x + dx, y: from.y + dy };
    touch(client, el, "touchstart", from);
    // The time is split around the move, and the second tick takes the remainder, so an odd
    // duration such as 201 ms still adds up (100 + 101).
    client.clock.tick(Math.floor(ms / 2));
    touch(client, el, "touchmove", to);
    client.clock.tick(ms - Math.floor(ms / 2));
    touch(client, el, "touchend" === ending ? "touchend" : "touchcancel", to);
}

/**
 * Pairs on both sides of each limit. A quick swipe turns at 40 px and not at 30; 300 ms no longer
 * counts as quick, and then the finger has to travel more than half the width, 181 px and not 180.
 * A move that is more vertical than horizontal never turns here, whatever its length.
 */
const SWIPES = [
    { name: "a quick 40 px swipe to the left turns to the next page", dx: -40, dy: 0, ms: 200, focus: 2 },
    { name: "the same swipe lasting 300 ms stays", dx: -40, dy: 0, ms: 300, focus: 1 },
    { name: "a slow 181 px swipe to the left turns", dx: -181, dy: 0, ms: 900, focus: 2 },
    { name: "a slow 180 px swipe (half the width) stays", dx: -180, dy: 0, ms: 900, focus: 1 },
    { name: "a quick 40 px swipe to the right turns back", dx: 40, dy: 10, ms: 200, focus: 0 },
    { name: "100 px to the right with 120 px down stays (a scroll)", dx: 100, dy: 120, ms: 200, focus: 1 },
    { name: "a quick 30 px swipe stays", dx: -30, dy: 0, ms: 100, focus: 1 },
];

for (const c of SWIPES) {
    test("pager swipe from the middle page: " + c.name, () =>
        withPager(3, (client, pager, focusCalls) => {
            // The middle page has a neighbour on each side, so a swipe that stays does so because
            // of the gesture and not for lack of a page.
            pager.setSubViewFocus(1);
            // Emptied in place, since the pager's callback pushes into this same array.
            focusCalls.length = 0;
            swipe(client, pager.el, c.dx, c.dy, c.ms);
            assert.equal(pager.focusIndex(), c.focus);
            assert.deepEqual(focusCalls, c.focus === 1 ? [] : [c.focus]);
        }));
}

test("pager: a swipe outwards at the first or the last page changes nothing and reports nothing", () =>
    withPager(3, (client, pager, focusCalls) => {
        // 200 px in 100 ms would turn the page if there were one on that side.
        swipe(client, pager.el, 200, 0, 100);
        assert.equal(pager.focusIndex(), 0);
        pager.setSubViewFocus(2);
        focusCalls.length = 0;
        swipe(client, pager.el, -200, 0, 100);
        assert.equal(pager.focusIndex(), 2);
        assert.deepEqual(focusCalls, []);
    }));

test("pager: a cancelled touch ends the gesture without turning; the state is mirrored while it lasts", () =>
    withPager(3, (client, pager, focusCalls) => {
        const el = pager.el;
        touch(client, el, "touchstart", { x: 300, y: 300 });
        assert.ok(el.classList.contains("PagerGesture-pressed"));
        assert.ok(!el.classList.contains("AnimeMove"), "no slide while a finger is down");
        client.clock.tick(50);
        // 200 px to the left is far enough to turn to page 1, so it is the cancel alone that keeps
        // page 0.
        touch(client, el, "touchmove", { x: 100, y: 310 });
        assert.ok(el.classList.contains("PagerGesture-swiping"));
        touch(client, el, "touchcancel", { x: 100, y: 310 });
        assert.ok(el.classList.contains("PagerGesture-idle"));
        assert.ok(el.classList.contains("AnimeMove"));
        assert.equal(pager.focusIndex(), 0);
        assert.deepEqual(focusCalls, []);
        swipe(client, el, -200, 0, 100);
        assert.equal(pager.focusIndex(), 1, "the next touch swipes again");
    }));

test("pager: the strip sits at minus focus times 1.15 widths; pages more than one away are hidden", () =>
    withPager(3, (_client, pager) => {
        const strip = pager.el.querySelector(".TabViewStrip");
        const shown = () => Array.from(pager.subviews as any[], (v: any) => v.el.style.display !== "none");
        assert.deepEqual(shown(), [true, true, true], "added pages are not hidden before a focus change");
        pager.setSubViewFocus(2);
        // 2 × 1.15 × 360 = 828.
        assert.match(strip.style.transform, /translate3d\(-828px/);
        // Page 0 is now two away from the focus. It must come back as soon as the focus moves to
        // page 1, or a swipe would uncover an empty place.
        assert.deepEqual(shown(), [false, true, true]);
        pager.setSubViewFocus(1);
        assert.deepEqual(shown(), [true, true, true]);
        pager.setSubViewFocus(0);
        assert.deepEqual(shown(), [true, true, false]);
        assert.match(strip.style.transform, /translate3d\(0px/);
        const wrappers = Array.from(pager.el.querySelectorAll(".TabViewItem"), (w: any) => [w.style.left, w.className]);
        // Each wrapper sits 115% further than the one before, the same step as the strip's shift,
        // so the focused page lands at the left edge.
        assert.deepEqual(wrappers, [["0%", "TabViewItem"], ["115%", "TabViewItem DiscoverViewCard"], ["230%", "TabViewItem"]]);
        assert.equal(pager.getCurrentSubView(), pager.getSubView(0));
    }));

test("pager: after destroy, touches turn nothing", () =>
    withPager(2, (client, pager) => {
        pager.destroy();
        // The same swipe turns the page in the cancelled-touch test, so here it shows that destroy
        // has detached the gesture.
        swipe(client, pager.el, -200, 0, 100);
        assert.equal(pager.focusIndex(), 0);
    }));
