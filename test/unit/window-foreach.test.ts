/*
 * Checks a list that keeps just the rows near the view in the page and stands in for the rest with
 * padding. Most tests build it through windowedList, which supplies the height and scroll limits
 * that jsdom cannot work out, then scroll or change the items and read the rows and the padding
 * back. Scroll positions are negative going down, and time passes when the fake clock is moved, so
 * releases and glides happen at a tick. The last test leaves the binding out and drives the row
 * window with its own functions for making, updating and releasing rows.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { withToolkit, touch } from "./toolkit-helpers";
import type { Client } from "./harness";

/** The view's height (px) the tests give the scroll area; jsdom lays nothing out. */
const VIEW_PX = 500;
/**
 * Serves both as the row height given to the binding and as the unit of the expected numbers, so a
 * change here moves both together.
 */
const ROW_PX = 50;

/**
 * The texts are read from the page at each call, so call texts again after a scroll; picked
 * collects the names of tapped rows in order.
 */
interface Fixture {
    view: any;
    list: HTMLElement;
    items: any;
    picked: string[];
    scrollTo(y: number, ms?: number): void;
    texts(): string[];
}

/**
 * Takes knockout from the client's window, so that the observables a test makes belong to the same
 * copy that applies the bindings.
 */
function koOf(client: Client): any {
    return (client.window as any).ko;
}

/** A scroll view over a `windowForeach` list of `count` rows of ROW_PX, in an area VIEW_PX high. */
function windowedList(client: Client, count: number, extra = ""): Fixture {
    const { window, app } = client as any;
    const ko = koOf(client);
    const picked: string[] = [];
    const rows = [];
    // The name is an observable so that its subscription count tells whether a row's bindings are
    // alive.
    for (let i = 0; i < count; i++) rows.push({ name: ko.observable("row " + i) });
    const items = ko.observableArray(rows);
    const view = new app.ui.ScrollView(window.document.body);
    view.items = items;
    view.pick = (item: any) => picked.push(item.name());
    view.contentTemplate = [
        `<ul class="Rows" data-bind="windowForeach: { data: items, rowHeight: ${ROW_PX}${extra} }">`,
        '<li data-bind="text: name, tap: $parent.pick, attr: { \'data-index\': $index }"></li>',
        "</ul>",
    ];
    view.render();
    // Goes between render and applyBindings: the element must exist first, and the binding needs
    // the height when it draws its first window. jsdom would report 0.
    Object.defineProperty(view.getScrollContentElement(), "clientHeight", { configurable: true, get: () => VIEW_PX });
    view.applyBindings();
    client.clock.tick(0);
    const list = view.el.querySelector(".Rows") as HTMLElement;
    const scroller = view.scroller;
    const behavior = scroller.scroller.scrollBehaviorY;
    // The scroll limits are set by hand because there is no layout to measure. For 500 rows the
    // content is 25000 px and the lowest position is -(25000 - 500) = -24500; without such a range
    // a scroll to -5000 would have nowhere to go.
    behavior.contentSize = count * ROW_PX;
    behavior.maxScrollPos = -(count * ROW_PX - VIEW_PX);
    behavior.hasScroll = true;
    return {
        view,
        list,
        items,
        picked,
        scrollTo: (y, ms = 0) => scroller.scrollTo(0, y, ms),
        texts: () => Array.from(list.children).map((li) => li.textContent || ""),
    };
}


test("window: only the rows from a screen above the view to a screen below it are in the page, in a spacer of the list's full height", () =>
    withToolkit({}, (client) => {
        const f = windowedList(client, 500);
        // In view 0..500 px: rows 0-9; a screen below: to 1000 px.
        assert.equal(f.list.children.length, 21);
        assert.equal(f.texts()[0], "row 0");
        assert.equal(f.list.style.paddingTop, "0px");
        assert.equal(f.list.style.paddingBottom, (500 - 21) * ROW_PX + "px");
        // The view now covers 5000 to 5500 px. A screen above starts at 4500 / 50 = row 90, and a
        // screen below ends at 6000 / 50 = row 120.
        f.scrollTo(-5000);
        const texts = f.texts();
        assert.equal(texts[0], "row 90", "a screen above the view at 5000 px");
        assert.equal(texts[texts.length - 1], "row 120");
        assert.equal(f.list.style.paddingTop, 90 * ROW_PX + "px");
        // 4500 px above, 31 rows of 50 and 18950 px below add up to 25000, so the list's height
        // does not change while rows come and go.
        assert.equal(f.list.style.paddingBottom, (500 - 121) * ROW_PX + "px");
        assert.equal(f.list.querySelector("li")!.getAttribute("data-index"), "90", "$index is the row's place in the whole list");
    }));

test("window: a drag of less than two rows puts nothing back; one of two rows steps the window", () =>
    withToolkit({}, (client) => {
        const f = windowedList(client, 500);
        f.scrollTo(-5000);
        const first = f.list.firstElementChild;
        // The window for this position would start at row 91, yet the drawn one stays, which
        // spares the page a change at each small move.
        f.scrollTo(-5000 - ROW_PX);
        assert.equal(f.list.firstElementChild, first, "a row's worth of move changes nothing");
        // This is one row on from the last scroll but two from where the window was drawn, so the
        // distance is counted from the drawn window. Otherwise a slow drag would never step it.
        f.scrollTo(-5000 - 2 * ROW_PX);
        assert.equal(f.texts()[0], "row 92");
        assert.equal(f.texts()[f.texts().length - 1], "row 122");
    }));

test("window: a tap on a row put back reaches the row's own item, and a row's bindings go after it leaves", () =>
    withToolkit({}, (client) => {
        const ko = koOf(client);
        const f = windowedList(client, 500);
        const row3 = f.items()[3];
        // The one subscription is the text binding's; the row is among the first 21 and so drawn
        // from the start.
        assert.equal(row3.name.getSubscriptionsCount(), 1);
        f.scrollTo(-10000);
        assert.equal(f.list.querySelector("li")!.textContent, "row 190");
        // Bindings are released some time after a row leaves, not at once, so the clock has to
        // move before the count can fall to 0.
        client.clock.tick(1000);
        assert.equal(row3.name.getSubscriptionsCount(), 0, "released once out of the page");
        f.scrollTo(0);
        const li = Array.from(f.list.children).find((el) => el.textContent === "row 3")!;
        // Start and end at the same point make a tap. The row was released and drawn again by now,
        // so this also shows that $parent.pick is bound anew with the right item.
        touch(client, li, "touchstart", { x: 10, y: 10 });
        touch(client, li, "touchend", { x: 10, y: 10 });
        assert.deepEqual(f.picked, ["row 3"]);
        row3.name("row 3 renamed");
        assert.equal(li.textContent, "row 3 renamed", "its bindings live again");
        // Row 3 is in the page at this moment. Its subscription must go with the view, or the
        // observable would go on holding a row that no longer exists.
        ko.cleanNode(f.view.el);
        f.view.destroy();
        client.clock.tick(1000);
        assert.equal(row3.name.getSubscriptionsCount(), 0, "nothing is left after the view goes");
    }));

test("window: a row that comes back before its bindings were released is put back as it was", () =>
    withToolkit({}, (client) => {
        const f = windowedList(client, 500);
        const li = f.list.firstElementChild;
        // The window now starts at row 50. The clock is not moved between the two scrolls, so the
        // delayed release has not run and the same element can return.
        f.scrollTo(-3000);
        assert.equal(li!.parentNode, null);
        f.scrollTo(0);
        assert.equal(f.list.firstElementChild, li);
    }));

test("window: items that change keep the drawn rows of the items that stay; new, removed and moved items follow", () =>
    withToolkit({}, (client) => {
        const ko = koOf(client);
        const f = windowedList(client, 30);
        const nodeOf = (text: string) => Array.from(f.list.children).find((el) => el.textContent === text);
        const second = nodeOf("row 1");
        const moved = f.items()[5];
        f.items.remove(moved);
        // The very object taken out goes back in at the front, followed by a new one, so this is a
        // move and an insertion in one change.
        f.items.unshift(moved, { name: ko.observable("new") });
        const texts = f.texts();
        assert.deepEqual(texts.slice(0, 4), ["row 5", "new", "row 0", "row 1"]);
        // Compares the element and not its text; a row drawn anew would lose whatever state its
        // element held.
        assert.equal(nodeOf("row 1"), second, "kept, not drawn anew");
        // The kept row went from place 1 to place 3, so $index must follow although the element
        // was not made again.
        assert.equal(f.list.children[3].getAttribute("data-index"), "3");
        f.items([]);
        assert.equal(f.list.children.length, 0);
        // An empty list must drop its padding as well, or blank space would be left to scroll
        // through.
        assert.equal(f.list.style.paddingBottom, "0px");
    }));

test("window: while the content glides nothing runs a frame; a timer steps the window when the glide gets there", () =>
    withToolkit({}, (client) => {
        const f = windowedList(client, 500);
        let frames = 0;
        const raf = client.window.requestAnimationFrame;
        // Counts the requests and still passes them on, so the page behaves as before while it is
        // watched.
        client.window.requestAnimationFrame = (fn: any) => (frames++, raf.call(client.window, fn));
        try {
            f.scrollTo(-5000, 1000);
            assert.equal(f.texts()[0], "row 0", "the glide has only started");
            client.clock.tick(500);
            // Halfway through the glide the position is asked of the motion itself, since the
            // target of -5000 is not reached yet.
            const y = f.view.motion.currentY();
            const top = Number(f.list.firstElementChild!.getAttribute("data-index"));
            const expected = Math.floor((-y - VIEW_PX) / ROW_PX);
            // Two rows of difference are allowed because the window moves in steps of two rows and
            // may trail the content by that much.
            assert.ok(Math.abs(top - expected) <= 2, `drawn from row ${top}, the view a screen below row ${expected}`);
            // 500 and 600 ms together pass the 1000 ms of the glide, so the window must now stand
            // where an immediate scroll would put it.
            client.clock.tick(600);
            assert.equal(f.texts()[0], "row 90");
            assert.equal(frames, 0, "no animation frames asked for");
        } finally {
            client.window.requestAnimationFrame = raf;
        }
    }));

test("window: a list outside a scroll view draws every row, as foreach does", () =>
    withToolkit({}, (client) => {
        const ko = koOf(client);
        // A plain div has no scroll view around it and so no window to work out. All rows are
        // drawn, and a later push must still reach the page.
        const host = client.window.document.createElement("div");
        host.innerHTML = '<ul data-bind="windowForeach: rows"><li data-bind="text: $data"></li></ul>';
        client.window.document.body.appendChild(host);
        const rows = ko.observableArray(["a", "b", "c"]);
        ko.applyBindings({ rows }, host);
        assert.equal(host.querySelectorAll("li").length, 3);
        rows.push("d");
        assert.deepEqual(Array.from(host.querySelectorAll("li")).map((li: any) => li.textContent), ["a", "b", "c", "d"]);
    }));

test("window: rows measured once drawn; rows first drawn above the kept ones leave those where they were", () =>
    withToolkit({}, (client) => {
        const proto = client.window.HTMLElement.prototype;
        // Kept because the prototype is shared by all elements in this window; it is put back at
        // the end even when an assertion throws.
        const original = Object.getOwnPropertyDescriptor(proto, "offsetHeight");
        const tall = (el: Element) => /^row \d*[05]$/.test(el.textContent || "");
        // jsdom lays nothing out: rows ending in 0 or 5 are 80 px, the others as estimated.
        Object.defineProperty(proto, "offsetHeight", { configurable: true, get(this: Element) { return this.tagName === "LI" ? (tall(this) ? 80 : ROW_PX) : 0; } });
        try {
            const f = windowedList(client, 500);
            f.scrollTo(-10000);
            // Rows 190..: drawn now, measured at the next change. Going up, the rows put back above are measured at once.
            f.scrollTo(-10000 + 3 * ROW_PX);
            const first = Number(f.list.firstElementChild!.getAttribute("data-index"));
            assert.ok(first < 190);
            // Counts the rows put back above row 190 whose number divides by 5. Each measures 80
            // px against an estimate of 50, so each takes 30 px from the spacer: if the first row
            // were 185, that would be 185 * 50 - 30 = 9220 px. Without this the rows already in
            // view would jump down.
            const tallAbove = Array.from({ length: 190 - first }, (_, k) => first + k).filter((i) => i % 5 === 0).length;
            assert.equal(f.list.style.paddingTop, first * ROW_PX - tallAbove * 30 + "px", "the spacer gives up what the rows put back measured over their estimate");
        } finally {
            if (original) Object.defineProperty(proto, "offsetHeight", original);
        }
    }));

test("window: a page pushed at the end, or put above, leaves the rows already held alone", () =>
    withToolkit({}, (client) => {
        const ko = koOf(client);
        const f = windowedList(client, 100);
        const rows = client.app.ui.rowWindowOf(f.list);
        let full = 0;
        const setItems = rows.setItems;
        // Wraps the method on this one object to count full passes over the list, and hands this,
        // the arguments and the result through unchanged.
        rows.setItems = function (this: any, ...args: any[]) {
            full++;
            return setItems.apply(this, args);
        };
        const first = f.list.firstElementChild;
        // All 20 rows go in with a single push, so knockout reports one change at the end of the
        // list.
        f.items.push(...Array.from({ length: 20 }, (_, i) => ({ name: ko.observable("more " + i) })));
        assert.equal(full, 0, "told as an insertion, not looked over anew");
        assert.equal(rows.count, 120);
        assert.equal(f.list.firstElementChild, first);
        // The window still holds 21 rows; the new ones show up as padding alone, (120 - 21) * 50 =
        // 4950 px.
        assert.equal(f.list.style.paddingBottom, (120 - 21) * ROW_PX + "px");
        f.items.unshift({ name: ko.observable("above") });
        assert.equal(full, 0);
        assert.equal(f.texts()[0], "above");
        assert.equal(f.list.children[1], first);
        // Taking a row out of the middle is neither an addition at the end nor one at the front,
        // so it goes through setItems.
        f.items.splice(5, 1);
        assert.equal(full, 1, "anything else lays the list anew");
    }));

test("window: with a key, an item parsed anew keeps its row, which is told to follow it", () =>
    withToolkit({}, (client) => {
        const { app, window } = client as any;
        const view = new app.ui.ScrollView(window.document.body);
        view.contentTemplate = ['<ul class="Keyed"></ul>'];
        view.render();
        const list = view.el.querySelector(".Keyed") as HTMLElement;
        const made: string[] = [];
        const updated: string[] = [];
        const released: string[] = [];
        // The three functions stand in for what the binding does: make returns a row's nodes,
        // update receives those nodes with the new item, and release is told when they are given
        // up.
        const rows = new app.ui.RowWindow(list, {
            make: (row: any) => {
                made.push(row.item.id);
                const li = window.document.createElement("li");
                li.textContent = row.item.text;
                return [li];
            },
            update: (nodes: any[], row: any) => {
                updated.push(row.item.id);
                nodes[0].textContent = row.item.text;
            },
            release: (nodes: any[]) => released.push(nodes[0].textContent),
        }, { key: (item: any) => item.id, rowHeight: ROW_PX }, view);
        rows.setItems([{ id: "a", text: "a1" }, { id: "b", text: "b1" }]);
        const a = list.firstElementChild;
        // These are new objects under known ids. Compared by identity all three would be drawn
        // anew; the key matches a and b to their rows, so make runs for c alone.
        rows.setItems([{ id: "b", text: "b2" }, { id: "a", text: "a1" }, { id: "c", text: "c1" }]);
        assert.deepEqual(made, ["a", "b", "c"]);
        // Row a is told as well, although its text is the same, because its item is a different
        // object. Sorting keeps the order of the calls out of the test.
        assert.deepEqual(updated.sort(), ["a", "b"]);
        assert.deepEqual(Array.from(list.children).map((li: any) => li.textContent), ["b2", "a1", "c1"]);
        assert.equal(list.children[1], a, "the row moved with its conversation");
        rows.destroy();
        // Destroying releases the rows still drawn, each once, and "b2" shows that b's node had
        // taken the updated text.
        assert.deepEqual(released.sort(), ["a1", "b2", "c1"]);
    }));
