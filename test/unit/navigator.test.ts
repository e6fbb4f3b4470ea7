/*
 * Checks the stack of cards a navigator keeps, and the slides, resets and removals that follow its
 * changes. card makes a rendered view inside the page, and titles reads the stack from bottom to
 * top as names, so one comparison covers both its members and their order. The stack itself is
 * expected to change within the call, while slides and the removal of a popped top card run on the
 * fake clock. Many tests therefore assert before they tick, then step to the last millisecond
 * before a change and over it.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { withCards, WINDOW_WIDTH } from "./cards-helpers";
import type { Client } from "./harness";

/** A rendered card with a name in its title, made in the page. */
function card(client: Client, name: string): any {
    // The title doubles as the card's identity: titles and the logs below tell cards apart by it
    // alone, so a test should not use one name twice.
    const view = new client.app.ui.CardView({ barTitle: name, btnGoBack: true });
    view.contentTemplate = ["<p>" + name + "</p>"];
    return view.render();
}

/**
 * Array.from builds an array of this realm, which matters because the strict deepEqual also
 * compares prototypes and the stack was made in the page. The bottom card comes first.
 */
function titles(nav: any): string[] {
    return Array.from(nav.viewItems as any[], (v: any) => String(v.barTitle()));
}

test("a push appends the card to the page body, hands it the stack and slides it in", () =>
    withCards({}, (client) => {
        const { app, window } = client;
        const nav = new app.ui.NavigatorViewController().render();
        const root = { el: window.document.createElement("div") };
        nav.setRootViewController(root);
        const a = card(client, "a");
        nav.appendView(a, false);
        assert.equal(a.el.parentNode, window.document.body);
        assert.equal(a.getNavigatorView(), nav);
        assert.equal(nav.getTopView(), a);
        assert.equal(nav.getUnderView(), undefined, "the root is never answered");
        // moveX tells where the card is heading, not where the slide has got to: it is one window
        // width right after the push and already 0 after 10 ms, long before the 500 ms of a slide
        // are over.
        assert.equal(a.moveX(), window.innerWidth);
        client.clock.tick(10);
        assert.equal(a.moveX(), 0);
        assert.equal(nav.rootView, root);
    }));

test("closing the top of two cards resets the lower one on the next turn, and removes the top 500 ms later", () =>
    withCards({}, (client) => {
        const { app } = client;
        const nav = new app.ui.NavigatorViewController();
        const a = card(client, "a");
        const b = card(client, "b");
        nav.appendView(a);
        client.clock.tick(500);
        nav.appendView(b);
        client.clock.tick(500);
        // Leaves the lower card as if a drag had stopped half way, which gives the reset something
        // to undo.
        a.touching(true);
        a.el.style.transform = "translate(-100px, 0px) translateZ(0px)";
        b.close();
        assert.deepEqual(titles(nav), ["a"]);
        assert.equal(b.beDestroy, true);
        // Still true because the reset is put off to the next turn; the tick(0) below runs it.
        assert.equal(a.touching(), true);
        client.clock.tick(0);
        assert.equal(a.touching(), false);
        assert.match(a.el.style.transform, /translate\(0px/);
        // tick(0) used up no time, so 499 ms and then 1 ms reach exactly 500 ms after the close.
        client.clock.tick(499);
        assert.ok(b.el.isConnected, "still sliding out");
        client.clock.tick(1);
        assert.ok(!b.el.isConnected);
    }));

test("a card below the top leaves the stack and the page at once; the top stays", () =>
    withCards({}, (client) => {
        const nav = new client.app.ui.NavigatorViewController();
        const [a, b, c] = ["a", "b", "c"].map((n) => card(client, n));
        for (const v of [a, b, c]) {
            nav.appendView(v);
            // Each card gets its 500 ms before the next push, so no slide is running when b is
            // closed.
            client.clock.tick(500);
        }
        b.close();
        assert.deepEqual(titles(nav), ["a", "c"]);
        assert.equal(b.beDestroy, true);
        // The clock has not moved since the close: a covered card goes without sliding out, unlike
        // the top card in the test above.
        assert.ok(!b.el.isConnected);
        assert.equal(c.beDestroy, false);
        c.close();
        assert.deepEqual(titles(nav), ["a"]);
    }));

test("the card a pop leaves on top hears of it once; one taken from under the top, or by popAll, uncovers nothing", () =>
    withCards({}, (client) => {
        const nav = new client.app.ui.NavigatorViewController();
        const [a, b, c] = ["a", "b", "c"].map((n) => card(client, n));
        const heard: string[] = [];
        for (const v of [a, b, c]) {
            // Replaced on each card before its push, so the log names exactly the cards that were
            // told.
            v.beUncovered = () => heard.push(String(v.barTitle()));
            nav.appendView(v);
            client.clock.tick(500);
        }
        b.close();
        assert.deepEqual(heard, [], "c is still on top");
        // b has already left the stack, so the card this uncovers is a.
        c.close();
        assert.deepEqual(heard, ["a"]);
        nav.appendView(card(client, "d"));
        // The stack holds a and d here. If popAll told the next card after each removal, taking d
        // would add a second "a" to the log.
        nav.popAll();
        assert.deepEqual(heard, ["a"]);
    }));

test("a card pushed later takes down an earlier success tip; one shown by the action that pushes the card stays", () =>
    withCards({}, (client) => {
        const { app, window } = client;
        const nav = new app.ui.NavigatorViewController();
        // Counts a tip as gone both when its element is not in the page and when it is there with
        // display none. The element is looked up anew on each call, since the first tip may not
        // have made it yet.
        const showing = () => {
            const tip = window.document.querySelector(".SuccessTips") as HTMLElement | null;
            return !!tip && tip.style.display !== "none";
        };
        nav.appendView(card(client, "a"));
        app.ui.tips.showSuccess("保存成功");
        // These 400 ms set the tip apart from the next push, which must therefore take it down.
        // For "c" the push follows in the same turn and the tip stays.
        client.clock.tick(400);
        nav.appendView(card(client, "b"));
        assert.equal(showing(), false, "the earlier action's tip is gone");

        app.ui.tips.showSuccess("验证码已下发");
        nav.appendView(card(client, "c"));
        assert.equal(showing(), true, "the same action's tip speaks of the new card");
        client.clock.tick(400);
        assert.equal(showing(), true, "and keeps its time");
        // 400 and 2600 ms make 3000 ms since the second tip was shown, by which time it must have
        // gone on its own.
        client.clock.tick(2600);
        assert.equal(showing(), false);
    }));

test("popAll destroys the cards top first and leaves the root alone", () =>
    withCards({}, (client) => {
        const { app, window } = client;
        const nav = new app.ui.NavigatorViewController();
        const root = { el: window.document.createElement("div"), destroyed: false };
        nav.setRootViewController(root);
        const order: string[] = [];
        const cards = ["a", "b", "c"].map((n) => {
            const v = card(client, n);
            // Bound before the property is overwritten, so the wrapper can log the name and then
            // run the real destroy with the card as its this.
            const destroy = v.destroy.bind(v);
            v.destroy = () => {
                order.push(n);
                destroy();
            };
            return v;
        });
        for (const v of cards) nav.appendView(v);
        client.clock.tick(2000);
        nav.popAll();
        assert.deepEqual(order, ["c", "b", "a"]);
        assert.equal(nav.getTopView(), undefined);
        assert.equal(nav.rootView, root);
        // The list is shared by the whole app, so destroyed cards must leave it as well as the
        // navigator's own stack.
        assert.equal(app.ui.appViewsCanGoBack.length, 0);
    }));

test("every operation takes effect at once: the top right after a push, the next push right after a pop", () =>
    withCards({}, (client) => {
        const { app, window } = client;
        const nav = new app.ui.NavigatorViewController();
        const [a, b, c] = ["a", "b", "c"].map((n) => card(client, n));
        // No tick separates these calls, nor the close and the push further down, so each one must
        // work on the stack the call before it left.
        nav.appendView(a);
        nav.appendView(b);
        assert.equal(nav.getTopView(), b);
        assert.equal(nav.getUnderView(), a);
        assert.deepEqual(titles(nav), ["a", "b"]);
        assert.ok(a.el.isConnected && b.el.isConnected);
        b.close();
        nav.appendView(c);
        assert.deepEqual(titles(nav), ["a", "c"]);
        assert.equal(nav.getTopView(), c);
        // The new card lies above the one still sliding out, and slides in on its own clock.
        const cards = Array.from(window.document.querySelectorAll(".Card"));
        // querySelectorAll answers in document order, so the higher index belongs to the later
        // element. b is still found because it has not finished sliding out.
        assert.ok(cards.indexOf(c.el) > cards.indexOf(b.el));
        client.clock.tick(10);
        assert.equal(c.moveX(), 0);
        assert.equal(b.moveX(), WINDOW_WIDTH);
        // With the 10 ms above this makes 500 ms since b was closed, just enough for its removal.
        client.clock.tick(490);
        assert.ok(!b.el.isConnected);
        assert.ok(c.el.isConnected && a.el.isConnected);
    }));

test("a card below the top, popped right after the pushes, leaves at once; the top is left alone", () =>
    withCards({}, (client) => {
        const nav = new client.app.ui.NavigatorViewController();
        const [a, b, c] = ["a", "b", "c"].map((n) => card(client, n));
        // All three are pushed in one turn, so b is popped before its own slide-in could start.
        for (const v of [a, b, c]) nav.appendView(v);
        b.close();
        assert.deepEqual(titles(nav), ["a", "c"]);
        assert.ok(!b.el.isConnected);
        assert.ok(!client.app.ui.appViewsCanGoBack.includes(b));
        // Lets the timers left over from the three pushes run, to show that none of them moves or
        // destroys c.
        client.clock.tick(1000);
        assert.equal(c.beDestroy, false);
        assert.equal(c.moveX(), 0, "the top slid in and stays");
        assert.ok(c.el.isConnected);
    }));

test("the back key closes a card pushed in the same turn, not the one under it", () =>
    withCards({}, (client) => {
        const { app } = client;
        const nav = new app.ui.NavigatorViewController();
        const [a, b] = ["a", "b"].map((n) => card(client, n));
        nav.appendView(a);
        client.clock.tick(500);
        nav.appendView(b);
        // a has settled and b has had no time at all, so a back key that waited for the slide to
        // end before counting a card would close a.
        app.ui.onAndroidBack();
        assert.equal(b.beDestroy, true);
        assert.equal(a.beDestroy, false);
        assert.deepEqual(titles(nav), ["a"]);
        app.ui.onAndroidBack();
        assert.deepEqual(titles(nav), []);
    }));

/**
 * after is the time in ms from push to pop. At 5 the slide-in has not begun; other tests find it
 * under way at 10, so 200 lies well inside it.
 */
const MID_SLIDE_CASES = [
    { name: "before its slide-in began", after: 5 },
    { name: "half way through its slide-in", after: 200 },
];

for (const c of MID_SLIDE_CASES) {
    test("a card popped " + c.name + " turns back out and is gone 500 ms later", () =>
        withCards({}, (client) => {
            const nav = new client.app.ui.NavigatorViewController();
            const a = card(client, "a");
            nav.appendView(a);
            client.clock.tick(c.after);
            a.close();
            assert.equal(a.moveX(), WINDOW_WIDTH);
            assert.ok(a.el.classList.contains("AnimeMove"), "it slides, it does not jump");
            assert.equal(nav.getTopView(), undefined);
            client.clock.tick(499);
            // With 5 ms the timer that starts the slide-in was still due at the pop. It has come
            // up by now and must not have set the move back to 0.
            assert.equal(a.moveX(), WINDOW_WIDTH, "a pending slide-in does not bring it back");
            assert.ok(a.el.isConnected);
            client.clock.tick(1);
            assert.ok(!a.el.isConnected);
        }));
}

test("a pop resets the card it uncovered, not a card pushed before the reset's turn", () =>
    withCards({}, (client) => {
        const nav = new client.app.ui.NavigatorViewController();
        const [a, b, c] = ["a", "b", "c"].map((n) => card(client, n));
        nav.appendView(a);
        nav.appendView(b);
        client.clock.tick(500);
        a.touching(true);
        a.el.style.transform = "translate(-200px, 0px) translateZ(0px)";
        b.close();
        // c is on top by the time the put-off reset runs. A reset that looked for the top card
        // only then would hit c and leave a shifted by 200 px.
        nav.appendView(c);
        // Read after the push and before the tick, so it is c's starting place; its slide-in must
        // not have begun within tick(0).
        const cBefore = c.el.style.transform;
        client.clock.tick(0);
        assert.equal(a.touching(), false);
        assert.match(a.el.style.transform, /translate\(0px/);
        assert.equal(c.el.style.transform, cBefore, "c is left to its own slide");
    }));
