/*
 * Checks the toolkit's view classes, its touch bindings for knockout, the back-key list, the
 * left-edge guard and the scroll view, with the real scripts loaded into jsdom. Tests send
 * synthetic touches and clicks, move a fake clock and look at the DOM, at view state or at
 * recorded requests. jsdom computes no layout, so scroll tests put sizes and offsets in by hand
 * and count how often they are read. Work the toolkit puts off to a 0 ms timer, such as making the
 * scroller or registering the back key, exists only after a tick(0).
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { withToolkit, touch, press, click, bindMarkup, documentReady, IOS_UA, ANDROID_UA, TOOLKIT_SCRIPTS } from "./toolkit-helpers";
import { loadClient, tipText, type Client } from "./harness";

// ---- View base classes --------------------------------------------------------------------

test("render returns the view; without a container its element stays out of the page", () =>
    withToolkit({}, ({ window, app }) => {
        const loose = new app.ui.UIView();
        loose.template = ['<div class="A">', "<span>x</span>", "</div>"];
        // Callers chain on this, as in new Mask().render(), so render has to hand back the view
        // itself.
        assert.equal(loose.render(), loose);
        assert.equal(loose.el.className, "A");
        assert.equal(loose.el.isConnected, false);
        assert.equal(loose.isVisible(), false);
        const placed = new app.ui.UIView(window.document.body);
        placed.template = ["<p>y</p>"];
        placed.render();
        assert.equal(placed.el.parentNode, window.document.body);
        assert.equal(placed.isVisible(), true);
        // Being visible takes both conditions: the element must be in the page and must not be
        // hidden.
        placed.$el.hide();
        assert.equal(placed.isVisible(), false);
    }));

test("applyBindings after destroy binds nothing", () =>
    withToolkit({}, ({ window, app }) => {
        const view = new app.ui.UIView(window.document.body);
        view.template = ['<p data-bind="text: label"></p>'];
        view.label = "bound";
        view.render();
        view.destroy();
        // A late call must leave the element alone. Had the binding run, the paragraph would read
        // "bound" instead of staying empty.
        view.applyBindings();
        assert.equal(view.beKoBinded, false);
        assert.equal(view.el.textContent, "");
    }));

test("destroy releases the bindings and what the view registered", () =>
    withToolkit({}, (client) => {
        const { window, app } = client;
        const taps: number[] = [];
        const view = new app.ui.UIView(window.document.body);
        // One view with both kinds of things to release: a tap binding with its touch handling and
        // an empty binding with its running poll.
        view.template = ['<div><button data-bind="tap: onTap">go</button><a data-bind="empty: \'box\'">x</a><input id="box"></div>'];
        view.onTap = () => taps.push(1);
        view.render();
        view.applyBindings();
        let released = 0;
        view.onDestroy(() => released++);
        // Taken while the poll is running, so that the drop after destroy can be seen without
        // knowing how many other timers the page has.
        const before = client.clock.countTimers();
        view.destroy();
        // The second destroy must be harmless: the callback given to onDestroy still runs once in
        // total.
        view.destroy();
        assert.equal(released, 1);
        assert.ok(client.clock.countTimers() < before, "the empty binding's poll stops with the view");
        // The view object keeps its element after destroy, so the old button can still be touched,
        // and the touch must reach nobody.
        press(client, view.el.querySelector("button"), 50);
        assert.deepEqual(taps, []);
    }));

test("touch view: offsets, direction tests, phase class, and nothing after destroy", () =>
    withToolkit({}, (client) => {
        const { window, app } = client;
        const view = new app.ui.TouchUIView(window.document.body);
        view.template = ['<div class="Touchy"></div>'];
        view.render();
        touch(client, view.el, "touchstart", { x: 100, y: 200 });
        assert.equal(view.touching(), true);
        assert.ok(view.el.classList.contains("TouchPhasePressed"));
        touch(client, view.el, "touchmove", { x: 130, y: 190 });
        // Offsets are measured from the touchstart point: 130 - 100 = 30 across and 190 - 200 =
        // -10 down, so up is negative.
        assert.deepEqual({ x: view.touchMove().x, y: view.touchMove().y }, { x: 30, y: -10 });
        assert.ok(view.el.classList.contains("TouchPhaseMoving"));
        assert.equal(view.isTouchMoveRight(), true);
        // Goes back to the starting point before release, so the last offset is 0 and neither
        // direction test may hold.
        touch(client, view.el, "touchmove", { x: 100, y: 200 });
        touch(client, view.el, "touchend", { x: 100, y: 200 });
        assert.equal(view.touching(), false);
        assert.equal(view.isTouchMoveLeft() || view.isTouchMoveRight(), false);
        // The exact class name shows that both the pressed and the moving class were taken off
        // again.
        assert.equal(view.el.className, "Touchy");
        view.destroy();
        touch(client, view.el, "touchstart", { x: 5, y: 5 });
        touch(client, view.el, "touchmove", { x: 50, y: 50 });
        assert.equal(view.touching(), false);
        // The values of the last touch before destroy stay as they were: a start of 100, not 5,
        // and an offset of 0, not 45.
        assert.equal(view.touchStart().x, 100);
        assert.equal(view.touchMove().x, 0);
    }));

test("a mask swallows clicks and reports them only from 1000 ms after render", () =>
    withToolkit({}, (client) => {
        const { window, app } = client;
        let behind = 0;
        // This listener sits on the body and hears bubbling clicks, so it tells whether a click
        // got past a mask that lies inside the body.
        window.document.body.addEventListener("click", () => behind++);
        const clicks: any[] = [];
        const mask = new app.ui.Mask((e: any) => clicks.push(e)).render();
        // A mask without a callback must swallow clicks just the same.
        const bare = new app.ui.Mask().render();
        assert.ok(mask.el.classList.contains("Mask"));
        client.clock.tick(900);
        assert.equal(click(client, mask.el).defaultPrevented, true);
        assert.equal(clicks.length, 0);
        // Now 1100 ms after render, past the 1000 ms limit; the click at 900 ms was swallowed but
        // not reported.
        client.clock.tick(200);
        click(client, mask.el);
        assert.equal(clicks.length, 1);
        assert.equal(click(client, bare.el).defaultPrevented, true);
        assert.equal(behind, 0);
        mask.close();
        bare.close();
        assert.equal(window.document.querySelectorAll(".Mask").length, 0);
    }));

// ---- Touch bindings -----------------------------------------------------------------------

function tapCounter(client: Client, markup = '<div><button data-bind="tap: onTap">go</button></div>') {
    // Keeps `this` next to the arguments, so a test can check how the binding calls its handler
    // and not only how often.
    const vm = { calls: [] as any[], onTap(this: any, data: any, e: any) { this.calls.push({ self: this, data, e }); } };
    const root = bindMarkup(client, markup, vm);
    // querySelector sees descendants only, so the bound element has to sit inside a wrapper; every
    // markup handed in does that.
    return { vm, root, target: root.querySelector("[data-bind]") as HTMLElement };
}

test("tap fires for a short still touch only", async (t) => {
    // The limits are under 600 ms and under 5 px, checked per axis: the first case ends 4 px off
    // on both axes, 5.7 px in a straight line, and still fires. Only the end point counts, so a
    // finger that strays 40 px and returns to (102, 101) is a tap.
    const cases = [
        { name: "599 ms, moved 4 px", ms: 599, moves: [{ x: 104, y: 96 }], fires: true },
        { name: "600 ms", ms: 600, moves: [], fires: false },
        { name: "ends 5 px away", ms: 100, moves: [{ x: 100, y: 105 }], fires: false },
        { name: "wanders and comes back", ms: 200, moves: [{ x: 140, y: 100 }, { x: 102, y: 101 }], fires: true },
    ];
    for (const c of cases) {
        await t.test(c.name, () =>
            withToolkit({}, (client) => {
                const { vm, target } = tapCounter(client);
                const end = press(client, target, c.ms, { x: 100, y: 100 }, c.moves);
                assert.equal(vm.calls.length, c.fires ? 1 : 0);
                // Cancelling the touchend keeps the browser from sending a click after it. A touch
                // that is not taken must stay uncancelled, so that others can use it.
                assert.equal(end.defaultPrevented, c.fires, "a taken touch sends no click of its own");
                if (c.fires) {
                    // The view-model facility's click convention: bound data as `this` and first, the event after.
                    assert.equal(vm.calls[0].self, vm);
                    assert.equal(vm.calls[0].data, vm);
                    assert.equal(vm.calls[0].e, end);
                }
            }));
    }
});

test("tap ignores a second tap within 2000 ms and a disabled button", () =>
    withToolkit({}, (client) => {
        const { vm, target } = tapCounter(client);
        press(client, target, 50);
        // The second press ends 1050 ms after the first firing and is dropped. The third ends 2100
        // ms after it and fires, although only 1050 ms after the dropped one, so an ignored tap
        // does not start the wait anew.
        client.clock.tick(1000);
        press(client, target, 50);
        assert.equal(vm.calls.length, 1);
        client.clock.tick(1000);
        press(client, target, 50);
        assert.equal(vm.calls.length, 2, "2001 ms after the first firing");
        const off = tapCounter(client, '<div><button disabled data-bind="tap: onTap">x</button></div>');
        press(client, off.target, 10);
        assert.equal(off.vm.calls.length, 0);
    }));

test("tap shows the pressed look on the right element for 300 ms", async (t) => {
    // The look goes to the list row around the bound element, or to an element with
    // data-clickable. A row with the class NotBeTouch and a plain div get none, yet their taps
    // still fire.
    const cases = [
        { name: "span in a list row marks the row", markup: '<ul><li><span data-bind="tap: onTap">x</span></li></ul>', marked: "li" },
        { name: "row that opts out", markup: '<ul><li class="NotBeTouch" data-bind="tap: onTap">x</li></ul>', marked: null },
        { name: "plain div", markup: '<div><div data-bind="tap: onTap">x</div></div>', marked: null },
        { name: "div with data-clickable", markup: '<div><div data-clickable="1" data-bind="tap: onTap">x</div></div>', marked: "[data-clickable]" },
    ];
    for (const c of cases) {
        await t.test(c.name, () =>
            withToolkit({}, (client) => {
                const { vm, root, target } = tapCounter(client, c.markup);
                press(client, target, 50);
                assert.equal(vm.calls.length, 1);
                const marked = Array.from(root.querySelectorAll(".ElementBeTouch")) as Element[];
                if (c.marked) {
                    // The root is tested first, because querySelector would not find the root
                    // itself.
                    const expected = root.matches(c.marked) ? root : root.querySelector(c.marked);
                    // Comparing the whole list also rules out that the inner element was marked
                    // along with the row.
                    assert.deepEqual(marked, [expected]);
                } else assert.equal(marked.length, 0);
                client.clock.tick(300);
                assert.equal(root.querySelectorAll(".ElementBeTouch").length, 0);
            }));
    }
});

test("hold fires once at 800 ms while the finger is down, and the tap then stays quiet", () =>
    withToolkit({}, (client) => {
        const vm = {
            holds: [] as any[],
            taps: 0,
            // A hold handler gets the event and the element, unlike a tap handler, which gets the
            // bound data first. The handlers here use vm by name, so they do not depend on `this`.
            onHold(e: any, el: any) { vm.holds.push([e.type, el]); },
            onTap() { vm.taps++; },
        };
        const root = bindMarkup(client, '<div><p data-bind="hold: onHold, tap: onTap">msg</p></div>', vm);
        const bubble = root.querySelector("p")!;
        touch(client, bubble, "touchstart", { x: 50, y: 50 });
        client.clock.tick(799);
        assert.equal(vm.holds.length, 0);
        client.clock.tick(1);
        // The event handed over is the touchstart that began the hold, since no other event
        // happens when the time is up.
        assert.deepEqual(vm.holds, [["touchstart", bubble]]);
        assert.ok(bubble.classList.contains("HoldHeld"));
        const menu = new client.window.Event("contextmenu", { bubbles: true, cancelable: true });
        bubble.dispatchEvent(menu);
        assert.equal(menu.defaultPrevented, true, "no web view menu over the hold");
        // Keeps the finger down to 1300 ms in all, so a hold that repeated while pressed would
        // show up in the count below.
        client.clock.tick(500);
        const end = touch(client, bubble, "touchend", { x: 50, y: 50 });
        assert.equal(vm.holds.length, 1);
        assert.equal(vm.taps, 0);
        assert.equal(end.defaultPrevented, true, "the click after a hold is cancelled");
        assert.equal(bubble.classList.contains("HoldHeld"), false);
        // 700 ms lies between the two limits: too long for a tap, which ends before 600 ms, and
        // too short for a hold at 800 ms. Neither may run.
        press(client, bubble, 700, { x: 50, y: 50 });
        assert.equal(vm.holds.length, 1, "released at 700 ms");
        assert.equal(vm.taps, 0);
    }));

test("hold gives up when the finger moves more than 5 px", async (t) => {
    // The limit itself is still allowed: 5 px keeps the hold alive and 6 px ends it. A tap is
    // stricter, as 5 px already rules it out.
    for (const [moved, fires] of [[6, false], [5, true]] as const) {
        await t.test(`${moved} px`, () =>
            withToolkit({}, (client) => {
                let holds = 0;
                const root = bindMarkup(client, '<div data-bind="hold: onHold">x</div>', { onHold: () => holds++ });
                touch(client, root, "touchstart", { x: 50, y: 50 });
                client.clock.tick(300);
                touch(client, root, "touchmove", { x: 50 + moved, y: 50 });
                // Brings the touch to 900 ms, past the 800 ms at which the hold would fire if the
                // move had not ended it.
                client.clock.tick(600);
                assert.equal(holds, fires ? 1 : 0);
            }));
    }
});

test("no ghost click: clicks near a touch that tap or hold took are swallowed for a while", async (t) => {
    for (const kind of ["tap", "hold"]) {
        await t.test(kind, () =>
            withToolkit({}, (client) => {
                const { window } = client;
                let underneath = 0;
                const other = window.document.createElement("div");
                window.document.body.appendChild(other);
                // Stands for an element lying under the button: it counts the clicks that get
                // through the guard.
                other.addEventListener("click", () => underneath++);
                const root = bindMarkup(client, `<div><button data-bind="${kind}: run">x</button></div>`, { run: () => other.removeAttribute("hidden") });
                const button = root.querySelector("button")!;
                // 50 ms is taken as a tap and 900 ms as a hold; both have to start the guard
                // around (100, 100).
                press(client, button, kind === "tap" ? 50 : 900, { x: 100, y: 100 });
                // The guard goes by position and not by target: a click 2 px away on another
                // element is swallowed, and so is one on the button itself.
                click(client, other, { x: 102, y: 99 });
                click(client, button, { x: 100, y: 100 });
                assert.equal(underneath, 0);
                click(client, other, { x: 300, y: 300 });
                assert.equal(underneath, 1, "a click elsewhere passes");
                // The guard has to end by itself, or later real clicks at the same place would be
                // lost. 900 ms after the touch it must be over.
                client.clock.tick(900);
                click(client, other, { x: 100, y: 100 });
                assert.equal(underneath, 2, "the guard ends");
            }));
    }
});

test("empty shows the clear button while the box has text and clears it", () =>
    withToolkit({}, (client) => {
        const { window } = client;
        const vm = { account: client.window.ko.observable("abc") };
        // The binding is given the id of the input, not the element, so the box has to be findable
        // in the page by that id.
        const root = bindMarkup(client, '<div><input id="acct" data-bind="textInput: account"><i id="clear" data-bind="empty: \'acct\'">x</i></div>', vm);
        const box = root.querySelector("input")!;
        const clear = root.querySelector("#clear") as HTMLElement;
        assert.equal(clear.style.display, "");
        click(client, clear);
        assert.equal(box.value, "");
        // A value set by script fires no input event, so emptying the box alone would leave "abc"
        // in the observable. The binding has to pass the change on.
        assert.equal(vm.account(), "", "the bound field is cleared too");
        assert.equal(window.document.activeElement, box);
        assert.equal(clear.style.display, "none");
        // Written by script on purpose: no event tells the binding, so only its poll can notice
        // the new text, here within 500 ms.
        box.value = "a";
        client.clock.tick(500);
        assert.equal(clear.style.display, "");
        // Counted just before the box is removed, so the expected drop of one is the poll and
        // nothing else.
        const timers = client.clock.countTimers();
        root.remove();
        client.clock.tick(500);
        assert.equal(client.clock.countTimers(), timers - 1, "the poll stops once the box left the page");
    }));

test("submitClick runs once per second, 500 ms after the click", () =>
    withToolkit({}, (client) => {
        const calls: number[] = [];
        // Records the time of each run, so the assertions can check the delay as well as the
        // count.
        const root = bindMarkup(client, '<div><a data-bind="submitClick: send">ok</a></div>', { send: () => calls.push(client.clock.now) });
        const link = root.querySelector("a")!;
        const t0 = client.clock.now;
        click(client, link);
        client.clock.tick(300);
        click(client, link);
        // The click at 300 ms is ignored. The clock is now at 1200 ms, more than a second after
        // the first click, so the next click counts and runs at 1200 + 500 = 1700.
        client.clock.tick(900);
        assert.deepEqual(calls.map((t) => t - t0), [500]);
        click(client, link);
        client.clock.tick(500);
        assert.deepEqual(calls.map((t) => t - t0), [500, 1700]);
    }));

// ---- Back list and the Android back key ---------------------------------------------------

function backCallback(client: Client): () => void {
    // The page registers through a local request that names a global function, and that name is
    // the only way in. Callers must tick the clock by 0 first, or there is no request to find.
    const reg = client.requests.find((r) => r.url.endsWith("/localapi/event/addEventListener"));
    assert.ok(reg, "the page listens to the back key");
    assert.equal(reg.json().event, "back");
    const name = reg.json().callback;
    // Plays the native side: it calls the named function with a success reply, as one press of the
    // key would.
    return () => client.window[name]({ code: "S_OK" });
}

function exits(client: Client): number {
    return client.requests.filter((r) => r.url.endsWith("/localapi/sys/exitprogram")).length;
}

function openView(client: Client, onBack: () => void, inPage = true): any {
    const { window, app } = client;
    // Without a container the view is never put into the page, which is how a test gets a listed
    // view that is not shown.
    const view = new app.ui.UIView(inPage ? window.document.body : undefined);
    view.template = ["<div></div>"];
    view.render();
    // The view does its own cleaning up when asked to go back: it leaves the list, then releases
    // its bindings, then takes its element out of the page. The test's callback runs first and
    // records which view was asked.
    view.goBack = () => {
        onBack();
        app.ui.popAppGoBackView(view);
        view.destroy();
        view.remove();
    };
    app.ui.pushAppGoBackView(view);
    return view;
}

test("the back key closes the newest view on screen, passing over views not shown and dropping dead ones", () =>
    withToolkit({}, (client) => {
        const { app } = client;
        client.clock.tick(0);
        const back = backCallback(client);
        const closed: string[] = [];
        openView(client, () => closed.push("card"));
        openView(client, () => closed.push("menu"));
        const dead = openView(client, () => closed.push("dead"));
        // Destroyed without being popped, so its entry is still in the list and the back key has
        // to deal with it.
        dead.destroy();
        openView(client, () => closed.push("never pushed"), false);
        // The list is card, menu, dead, unshown. From the newest end the unshown view is passed
        // over but kept, the dead one is dropped, and menu is the first that can close. That
        // leaves card and the unshown view.
        back();
        assert.deepEqual(closed, ["menu"]);
        assert.equal(app.ui.appViewsCanGoBack.length, 2, "the dead one is gone; the unpushed one waits");
        back();
        assert.deepEqual(closed, ["menu", "card"]);
        // The unshown view is still listed but cannot be closed, so the key acts as if nothing
        // were open: it asks for a second press and does not quit yet.
        back();
        assert.equal(tipText(client, "ErrorTips"), "再点一次退出程序");
        assert.equal(exits(client), 0);
    }));

test("a view pushed twice is listed twice; pop takes the first", () =>
    withToolkit({}, ({ app }) => {
        const a = { goBack() {} };
        const b = { goBack() {} };
        app.ui.pushAppGoBackView(a);
        app.ui.pushAppGoBackView(b);
        app.ui.pushAppGoBackView(a);
        // The list a, b, a becomes b, a: only the oldest entry goes, and the later push of the
        // same view stays in force.
        app.ui.popAppGoBackView(a);
        const list = app.ui.appViewsCanGoBack;
        assert.equal(list.length, 2);
        assert.ok(list[0] === b && list[1] === a);
        // A view that was never pushed, even one that looks alike, must not remove anything:
        // entries are matched by identity.
        app.ui.popAppGoBackView({ goBack() {} });
        assert.equal(app.ui.appViewsCanGoBack.length, 2);
    }));

test("with nothing open, a second press within two seconds quits; later presses open a new window", async (t) => {
    // One gap on each side of the two-second window. At 1500 ms the second press quits; at 2500 ms
    // it counts as a first press again.
    const cases = [
        { name: "1.5 s apart", gap: 1500, exits: 1 },
        { name: "2.5 s apart", gap: 2500, exits: 0 },
    ];
    for (const c of cases) {
        await t.test(c.name, () =>
            withToolkit({}, (client) => {
                client.clock.tick(0);
                const back = backCallback(client);
                back();
                assert.equal(tipText(client, "ErrorTips"), "再点一次退出程序");
                client.clock.tick(c.gap);
                back();
                assert.equal(exits(client), c.exits);
                if (!c.exits) assert.equal(tipText(client, "ErrorTips"), "再点一次退出程序");
            }));
    }
    await t.test("one exit per window", () =>
        withToolkit({}, (client) => {
            client.clock.tick(0);
            const back = backCallback(client);
            back();
            // Three presses at the same clock time: the first shows the tip, the second quits and
            // closes the window, the third starts over. Without that reset the third would send a
            // second exit request.
            back();
            back();
            assert.equal(exits(client), 1, "the press after the exit shows the tip again");
        }));
});

test("on iOS nothing listens to the back key", () =>
    withToolkit({ userAgent: IOS_UA }, (client) => {
        // Gives the page the same turn of the clock that brings the registration on Android, so
        // its absence here means something.
        client.clock.tick(0);
        assert.equal(client.requests.filter((r) => r.url.includes("/event/addEventListener")).length, 0);
    }));

test("the page is pulled back to its left edge within 100 ms, keeping its vertical position", () =>
    withToolkit({}, (client) => {
        const { window } = client;
        const calls: number[][] = [];
        // The page starts 40 px off its left edge. The fake scrollTo below writes its result back
        // here, so the toolkit sees its own correction.
        let x = 40;
        Object.defineProperty(window, "pageXOffset", { configurable: true, get: () => x });
        Object.defineProperty(window, "pageYOffset", { configurable: true, get: () => 70 });
        window.scrollTo = (left: number, top: number) => {
            calls.push([left, top]);
            x = left;
        };
        client.clock.tick(100);
        assert.deepEqual(calls, [[0, 70]]);
        // Three more rounds of the 100 ms check, with the offset now at 0: scrollTo must not be
        // called again.
        client.clock.tick(300);
        assert.equal(calls.length, 1, "nothing to do once it is back");
    }));

test("after a sideways scroll of the window or the body the page is back within 100 ms; quiet ticks leave layout alone", () =>
    withToolkit({}, (client) => {
        const { window } = client;
        const body = window.document.body;
        let x = 0;
        let reads = 0;
        // Counts each read before giving the value, since reading an offset can force the browser
        // to do layout.
        Object.defineProperty(window, "pageXOffset", { configurable: true, get: () => (reads++, x) });
        Object.defineProperty(window, "pageYOffset", { configurable: true, get: () => 70 });
        window.scrollTo = (left: number) => {
            x = left;
        };
        let bodyX = 0;
        Object.defineProperty(body, "scrollLeft", { configurable: true, get: () => bodyX, set: (v: number) => (bodyX = v) });
        // Lets the first check, which runs without any scroll event, pass before the counting
        // starts.
        client.clock.tick(100);
        reads = 0;
        client.clock.tick(500);
        assert.equal(reads, 0, "no scroll, no reading of the offsets");
        // Each case moves one offset and fires the scroll event where a browser would: on the
        // document for the window, on the body for the body itself. The third entry reads back the
        // same offset.
        const cases: Array<[string, () => void, () => number]> = [
            ["window", () => { x = 30; window.document.dispatchEvent(new window.Event("scroll")); }, () => x],
            ["body", () => { body.scrollLeft = 25; body.dispatchEvent(new window.Event("scroll")); }, () => body.scrollLeft],
        ];
        for (const [name, scrollSideways, offset] of cases) {
            scrollSideways();
            client.clock.tick(100);
            assert.equal(offset(), 0, name);
        }
        // A scroll inside some other element is not the page's.
        reads = 0;
        // Even a listener that catches scroll events on their way down must look at the target,
        // and for a list inside the body it must not start reading offsets.
        const list = window.document.createElement("div");
        body.appendChild(list);
        list.dispatchEvent(new window.Event("scroll"));
        client.clock.tick(300);
        assert.equal(reads, 0);
    }));

// ---- Scroll view ------------------------------------------------------------------------

function scrollView(client: Client, options?: any): any {
    const { window, app } = client;
    const view = new app.ui.ScrollView(window.document.body, options);
    view.contentTemplate = ['<div class="Body" style="margin: 10px 0">', "<p>line</p>", "</div>"];
    // render returns the view, but its scroller is not made yet. Tests that need it tick the clock
    // by 0 afterwards.
    return view.render();
}

test("scroll view: nothing harmful before the scroller exists; offsets read from the content's translation", () =>
    withToolkit({}, (client) => {
        const view = scrollView(client);
        // The clock has not moved, so there is no scroller behind these calls; they must pass
        // quietly instead of throwing.
        view.updateViewSize();
        view.scrollToEnd();
        assert.equal(view.scroller, undefined);
        assert.equal(view.getContentScrollTop(), 0);
        const content = view.getScrollContentElement().firstElementChild;
        assert.ok(content.classList.contains("Body"));
        // The value comes from the translateY part of the inline transform, whatever stands around
        // it. It is given as a whole number, -120 for -120.5, and an empty transform counts as 0.
        for (const [transform, top] of [["translateX(0px) translateY(-120.5px)", -120], ["translateX(0px) translateY(30px) translateZ(1px)", 30], ["", 0]] as const) {
            content.style.transform = transform;
            assert.equal(view.getContentScrollTop(), top, transform);
        }
    }));

test("scroll view: setScrollTop moves the area, not the content", () =>
    withToolkit({}, (client) => {
        const view = scrollView(client);
        const area = view.getScrollContentElement();
        const content = area.firstElementChild;
        content.style.transform = "translateX(0px) translateY(-40px)";
        // There are two separate offsets: this one shifts the outer area, while the scroller's own
        // position stays on the content. The content must still read -40 at the end.
        view.setScrollTop(50);
        assert.match(area.style.transform, /50px/);
        view.setScrollTop(0);
        // Zero removes the transform altogether instead of leaving a translation by 0px behind.
        assert.equal(area.style.transform, "");
        assert.equal(view.getContentScrollTop(), -40);
    }));

test("scroll view: scroller on the next turn with defaults under the given options, fixed box, and released in destroy", () =>
    withToolkit({}, (client) => {
        const view = scrollView(client, { probeType: 1, scrollbar: false });
        client.clock.tick(0);
        const scroller = view.scroller;
        assert.ok(scroller, "made on a 0 ms timer");
        assert.equal(scroller.options.probeType, 1, "a given setting replaces the default");
        assert.equal(scroller.options.click, true, "other defaults stay");
        const area = view.getScrollContentElement();
        assert.equal(area.style.overflow, "hidden");
        // The template gives the body a 10px margin at top and bottom; making the scroller sets
        // the top one to 0.
        assert.equal(area.firstElementChild.style.marginTop, "0px");
        assert.equal(area.querySelector(".ScrollBar"), null);
        let ends = 0;
        // Assigned after the scroller was made, so the view has to look the handler up when the
        // event comes and not keep an earlier one.
        view.onContentScrollEnd = () => ends++;
        scroller.trigger("scrollEnd", { x: 0, y: 0 });
        assert.equal(ends, 1);
        let destroyed = 0;
        // Bound to the scroller, because the replacement calls it as a plain function; the real
        // release still takes place.
        const original = scroller.destroy.bind(scroller);
        scroller.destroy = () => {
            destroyed++;
            original();
        };
        view.destroy();
        assert.equal(destroyed, 1);
        assert.equal(view.scroller, undefined);
        const early = scrollView(client);
        // Destroyed before the 0 ms timer has run. The pending timer must not build a scroller for
        // a view that is gone.
        early.destroy();
        client.clock.tick(0);
        assert.equal(early.scroller, undefined, "a view destroyed at once never makes its scroller");
    }));

test("scroll view: a change of the content's size is measured anew and told to the owner, not after destroy", () =>
    withToolkit({}, (client) => {
        const observers: Array<{ fire: () => void; watched: any[]; disconnected: boolean }> = [];
        // Put on the window before the view is made, so the view picks up this class. It never
        // measures anything; a test calls fire to report a size change.
        client.window.ResizeObserver = class {
            watched: any[] = [];
            disconnected = false;
            constructor(private readonly callback: () => void) {
                observers.push(this as any);
            }
            fire() { this.callback(); }
            observe(el: any) { this.watched.push(el); }
            disconnect() { this.disconnected = true; }
        };
        const view = scrollView(client, { scrollbar: false });
        let told = 0;
        view.onContentSizeChanged = () => told++;
        client.clock.tick(0);
        const scroller = view.scroller;
        assert.equal(observers.length, 1);
        const area = view.getScrollContentElement();
        // The area is watched besides the content, because a change in either one alters how far
        // the view can scroll.
        assert.deepEqual(observers[0].watched, [area.firstElementChild, area], "the content and its area");
        let refreshes = 0;
        const refresh = scroller.refresh.bind(scroller);
        // Replaced on the instance, so the view's own calls pass through the counter and still
        // reach the real method.
        scroller.refresh = () => {
            refreshes++;
            refresh();
        };
        observers[0].fire();
        assert.deepEqual([refreshes, told], [1, 1], "measured, then told");
        view.destroy();
        assert.equal(observers[0].disconnected, true);
        // The fake still calls back after disconnect, so the view itself must ignore a late
        // report.
        observers[0].fire();
        assert.deepEqual([refreshes, told], [1, 1], "nothing once destroyed");
    }));

test("the left-edge timer goes through the background-aware timer service when the page has it", async () => {
    // Loads the page directly and not through withToolkit, which would wait for the document
    // before the timer service could be put in place.
    const client = loadClient(TOOLKIT_SCRIPTS, { sessionKey: "k", userAgent: ANDROID_UA });
    try {
        const made: number[] = [];
        // push returns the new length, which serves as the timer's handle. The stub never runs the
        // function; only the interval asked for matters here.
        client.window.app.service = { timer: { setInterval: (_fn: () => void, ms: number) => made.push(ms) } };
        await documentReady(client);
        client.clock.tick(0);
        assert.deepEqual(made, [100]);
    } finally {
        // Closing has to be done by hand here, also when an assertion throws.
        client.close();
    }
});

test("scroll view: one shield takes the touches while the content moves, and the rows' own styles are left alone", () =>
    withToolkit({}, (client) => {
        const view = scrollView(client);
        client.clock.tick(0);
        // The view's scroller is the library's outer object; the inner one of the same name is
        // what switches pointer events while content moves.
        const inner = view.scroller.scroller;
        const area = view.getScrollContentElement();
        const shield = area.querySelector(".ScrollShield") as HTMLElement;
        const body = area.querySelector(".Body") as HTMLElement;
        // Called directly to stand for the start of a movement, so the test needs no real
        // scrolling; true further down stands for its end.
        inner.togglePointerEvents(false);
        assert.ok(shield.classList.contains("ScrollShieldOn"));
        // pointer-events is an inherited property, so writing it on the content would change the
        // computed style of all the rows below it. The shield avoids that.
        assert.equal(body.style.pointerEvents, "", "no inherited style written over the list");
        inner.togglePointerEvents(true);
        assert.ok(!shield.classList.contains("ScrollShieldOn"));
        view.destroy();
        assert.equal(area.querySelector(".ScrollShield"), null);
    }));

test("scroll view: the scrollbar measures at a refresh only, and a scroll frame just moves the thumb", () =>
    withToolkit({}, (client) => {
        const view = scrollView(client);
        client.clock.tick(0);
        const scroller = view.scroller;
        const area = view.getScrollContentElement();
        let reads = 0;
        Object.defineProperty(area, "clientHeight", { configurable: true, get: () => (reads++, 500) });
        const behavior = scroller.scroller.scrollBehaviorY;
        // A content height of 2000 in an area of 500 leaves 2000 - 500 = 1500 to scroll, kept as a
        // negative position.
        behavior.contentSize = 2000;
        behavior.maxScrollPos = -1500;
        scroller.trigger("refresh");
        assert.equal(reads, 1);
        const thumb = area.querySelector(".ScrollBarThumb") as HTMLElement;
        // The thumb takes the visible share of the area: 500 * 500 / 2000 = 125.
        assert.equal(thumb.style.height, "125px");
        // A drag: the scroller writes each position itself.
        behavior.currentPos = -750;
        scroller.scroller.translater.translate({ x: 0, y: -750 });
        behavior.currentPos = -1500;
        scroller.scroller.translater.translate({ x: 0, y: -1500 });
        // Still the one read made at the refresh: the thumb's place is worked out from numbers
        // kept since then.
        assert.equal(reads, 1, "no layout read on the scroll path");
        // At the far end the thumb has used up its whole way, 500 - 125 = 375.
        assert.match(thumb.style.transform, /0px, 375px/);
        assert.equal(thumb.style.transition, "", "a drag moves the thumb at once");
        assert.ok(area.querySelector(".ScrollBar")!.classList.contains("ScrollBarVisible"));
        scroller.trigger("scrollEnd", { x: 0, y: -1500 });
        // The bar goes only after the scroller has come to rest and a short wait is over; 400 ms
        // is enough for it.
        client.clock.tick(400);
        assert.ok(!area.querySelector(".ScrollBar")!.classList.contains("ScrollBarVisible"), "fades once at rest");
    }));

test("scroll view: a glide hands the thumb the content's own transition, and its position is known without asking the browser", () =>
    withToolkit({}, (client) => {
        const view = scrollView(client);
        client.clock.tick(0);
        const scroller = view.scroller;
        const area = view.getScrollContentElement();
        Object.defineProperty(area, "clientHeight", { configurable: true, get: () => 500 });
        const behavior = scroller.scroller.scrollBehaviorY;
        behavior.contentSize = 2000;
        behavior.maxScrollPos = -1500;
        scroller.trigger("refresh");
        let styleReads = 0;
        const computed = client.window.getComputedStyle;
        // Counts calls and passes them on to the real function, with the window as `this`.
        client.window.getComputedStyle = (...args: any[]) => (styleReads++, computed.apply(client.window, args));
        try {
            const glides: Array<number | undefined> = [];
            // A watcher is called with the glide when one begins and with undefined when it is
            // stopped; the list keeps both.
            const unwatch = view.motion.watchGlide((glide: any) => glides.push(glide ? glide.toY : undefined));
            scroller.scrollTo(0, -1000, 400);
            const thumb = area.querySelector(".ScrollBarThumb") as HTMLElement;
            assert.match(thumb.style.transition, /transform 400ms cubic-bezier/);
            // The end position is written at once and the transition does the moving: 1000 / 1500
            // of the 375 px way is 250.
            assert.match(thumb.style.transform, /0px, 250px/, "the thumb goes straight to where the glide ends");
            assert.equal(view.motion.isGliding(), true);
            assert.deepEqual(glides, [-1000]);
            client.clock.tick(200);
            // Worked out from the elapsed time and the easing curve, because during a transition
            // the inline style already holds the end value.
            const half = view.motion.currentY();
            assert.ok(half < -500 && half > -1000, "half-way in time, past half-way in distance (an easing out): " + half);
            // 500 ms in all, past the glide's 400 ms, so the position must rest on the target and
            // not run beyond it.
            client.clock.tick(300);
            assert.equal(Math.round(view.motion.currentY()), -1000);
            // A touch that stops the glide: the content stays where it was, and so does the thumb, without a transition.
            scroller.scrollTo(0, -200, 400);
            client.clock.tick(100);
            const stoppedAt = Math.round(view.motion.currentY());
            // Writing a position without a transition is what ends a glide: the watchers are told,
            // and the thumb loses its transition and jumps to the same spot as the content.
            scroller.scroller.translater.translate({ x: 0, y: stoppedAt });
            assert.equal(view.motion.isGliding(), false);
            assert.equal(glides[glides.length - 1], undefined);
            assert.equal(thumb.style.transition, "");
            // The thumb follows by proportion: a stop at -600, for example, would put it at 600 /
            // 1500 * 375 = 150 px.
            assert.match(thumb.style.transform, new RegExp("0px, " + Math.round((stoppedAt / -1500) * 375) + "px"));
            unwatch();
            assert.equal(styleReads, 0, "no computed style read on the way");
        } finally {
            client.window.getComputedStyle = computed;
        }
    }));

test("scroll easing: the curve of a CSS timing function", () =>
    withToolkit({}, (client) => {
        const { easingOf } = client.app.ui;
        // Each entry is a timing function, a time from 0 to 1 and the progress expected there. The
        // second curve is a straight line written as a bezier, the third is symmetric and so
        // passes through its middle, and the fourth must hit both ends. The last expects 1 -
        // 0.8^5, about 0.672.
        const cases: Array<[string, number, number]> = [
            ["linear", 0.3, 0.3],
            ["cubic-bezier(0, 0, 1, 1)", 0.25, 0.25],
            ["cubic-bezier(0.42, 0, 0.58, 1)", 0.5, 0.5],
            ["cubic-bezier(0.23, 1, 0.32, 1)", 0, 0],
            ["cubic-bezier(0.23, 1, 0.32, 1)", 1, 1],
            // ease-out quint's bezier, against its formula 1 + (t-1)^5 within a hundredth
            ["cubic-bezier(0.23, 1, 0.32, 1)", 0.2, 1 + Math.pow(0.2 - 1, 5)],
        ];
        for (const [timing, t, want] of cases) {
            const got = easingOf(timing)(t);
            // A bezier gives time and progress through a shared parameter that has to be solved
            // for, so the check allows a difference below 0.02 instead of asking for equality.
            assert.ok(Math.abs(got - want) < 0.02, `${timing} at ${t}: ${got}, want ${want}`);
        }
    }));
