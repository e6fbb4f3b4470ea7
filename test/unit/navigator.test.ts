import { test } from "node:test";
import assert from "node:assert/strict";
import { withCards } from "./cards-helpers";
import type { Client } from "./harness";

/** A rendered card with a name in its title, made in the page. */
function card(client: Client, name: string): any {
    const view = new client.app.ui.CardView({ barTitle: name, btnGoBack: true });
    view.contentTemplate = ["<p>" + name + "</p>"];
    return view.render();
}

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
        a.touching(true);
        a.el.style.transform = "translate(-100px, 0px) translateZ(0px)";
        b.close();
        assert.deepEqual(titles(nav), ["a"]);
        assert.equal(b.beDestroy, true);
        assert.equal(a.touching(), true);
        client.clock.tick(0);
        assert.equal(a.touching(), false);
        assert.match(a.el.style.transform, /translate\(0px/);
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
            client.clock.tick(500);
        }
        b.close();
        assert.deepEqual(titles(nav), ["a", "c"]);
        assert.equal(b.beDestroy, true);
        assert.ok(!b.el.isConnected);
        assert.equal(c.beDestroy, false);
        c.close();
        assert.deepEqual(titles(nav), ["a"]);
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
        assert.equal(app.ui.appViewsCanGoBack.length, 0);
    }));

test("one transition at a time: operations asked for during a slide wait for it, in order", () =>
    withCards({}, (client) => {
        const nav = new client.app.ui.NavigatorViewController();
        const [a, b] = ["a", "b"].map((n) => card(client, n));
        nav.appendView(a);
        nav.appendView(b);
        assert.deepEqual(titles(nav), ["a"], "b waits for a's slide");
        assert.equal(nav.isBusy(), true);
        a.close();
        client.clock.tick(499);
        assert.deepEqual(titles(nav), ["a"]);
        client.clock.tick(1);
        assert.deepEqual(titles(nav), ["a", "b"]);
        client.clock.tick(500);
        // a was asked to close while it was the top; by its turn it is under b and leaves at once.
        assert.deepEqual(titles(nav), ["b"]);
        assert.equal(a.beDestroy, true);
        assert.ok(!a.el.isConnected);
    }));

test("a card closed while its push still waits never reaches the page", () =>
    withCards({}, (client) => {
        const nav = new client.app.ui.NavigatorViewController();
        const [a, b] = ["a", "b"].map((n) => card(client, n));
        nav.appendView(a);
        nav.appendView(b, true);
        b.close();
        assert.equal(b.beDestroy, true);
        assert.ok(!client.app.ui.appViewsCanGoBack.includes(b));
        client.clock.tick(1000);
        assert.deepEqual(titles(nav), ["a"]);
        assert.ok(!b.el.isConnected);
    }));
