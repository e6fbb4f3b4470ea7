/*
 * Plays both ends of a card whose text box is edited by a native view: the page's side through
 * taps, the host's side by answering pending calls and calling the page's callbacks. withTrialCard
 * builds the card and logs what it asks of its scroller; openView taps the box, answers the
 * creation and hands back the callback names found in that request. From there a test answers the
 * property call and then the beginEdit call, an order the page itself keeps by sending the second
 * only after the first succeeds. Outcomes are read from the box, the card, the scroller log and
 * the calls still pending.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { withCards } from "./cards-helpers";
import { click } from "./toolkit-helpers";
import type { Client, FakeRequest } from "./harness";
import { hostCalls, tipText } from "./harness";

/**
 * Common start of the host paths; the tests append "/create", "/property", "/beginEdit" or
 * "/destroy" to it.
 */
const VIEW = "/app/ctrl/webTextView";

/**
 * What a test works with. The log in scrolling begins after the card was pushed, so it holds
 * nothing from the push itself.
 */
interface Trial {
    card: any;
    box: HTMLInputElement;
    /** The scroller's enable and disable calls, in order. */
    scrolling: string[];
}

function withTrialCard(fn: (client: Client, trial: Trial) => void): Promise<void> {
    return withCards({}, (client) => {
        const { app } = client;
        const card = new app.ui.InputCardForTestKeyboard("昵称", "旧的", () => {}).render();
        new app.ui.NavigatorViewController().render().appendView(card);
        // Gives the push its 500 ms before a test taps the box.
        client.clock.tick(500);
        const scrolling: string[] = [];
        // Both switches are replaced on this one scroller object, so its real enable and disable
        // do not run during a test; just the order of the calls can be checked.
        card.scroller.enable = () => scrolling.push("enable");
        card.scroller.disable = () => scrolling.push("disable");
        fn(client, { card, box: card.el.querySelector(".InputCardBox"), scrolling });
    });
}

/**
 * Fails on a doubled call as well as on an absent one. It can be used several times for one path
 * because an answered call is no longer pending: once the first "/property" is answered, the next
 * one is found alone.
 */
function only(client: Client, path: string): FakeRequest {
    const calls = hostCalls(client, VIEW + path, "pending");
    assert.equal(calls.length, 1, "one pending call of " + path);
    return calls[0];
}

/** Taps the box and answers the creation; returns the three callback names it registered. */
function openView(client: Client, box: HTMLInputElement, createCode = "S_OK"): Record<string, string> {
    const event = click(client, box);
    // A prevented default shows that the page took the tap for itself.
    assert.equal(event.defaultPrevented, true);
    const create = only(client, "/create");
    const body = create.json();
    // The reply names a different id than the request works with. Later calls are expected to
    // carry "shareinstance", so a page that took over "other-id" would fail there.
    create.respond(200, { code: createCode, var: { taskId: "other-id" } });
    return { onreturn: body.onreturn, ontextchange: body.ontextchange, onkeyboardview: body.onkeyboardview, type: body.type };
}

test("trial card: the box lies under a 1000 px filler and is read-only, so only the native keyboard edits it", () =>
    withTrialCard((_client, { card, box }) => {
        assert.ok(box.readOnly);
        assert.equal(box.value, "旧的");
        assert.ok(card.el.querySelector(".TestKeyboardFiller"));
        // The same two options must turn up unchanged in the values of the property call, which
        // the next test checks.
        assert.equal(card.keyboard.options.keyboardType, "default");
        assert.equal(card.keyboard.options.returnKeyType, "send");
    }));

test("native keyboard: a tap creates the shared view, hides it out of sight with the options, then starts editing", () =>
    withTrialCard((client, { card, box }) => {
        const names = openView(client, box);
        assert.equal(names.type, "shareinstance");
        // The callbacks travel as names, so each name must lead to a function on the window by the
        // time the host uses it.
        for (const key of ["onreturn", "ontextchange", "onkeyboardview"]) assert.equal(typeof client.window[names[key]], "function");
        const property = only(client, "/property");
        assert.deepEqual(property.json().taskId, "shareinstance", "the shared view's own id, not the one in the reply");
        // The JSON round trip rebuilds the values with this realm's prototypes, which the strict
        // deepEqual compares too.
        assert.deepEqual(JSON.parse(JSON.stringify(property.json().values)), {
            frame: { x: "-100", y: "-100", height: "10", width: "10" },
            keyboardType: "default",
            returnKeyType: "send",
            style: "simple",
            text: "",
            textStyle: { backgroundColor: "0xffffffff", fontSize: "16", fontColor: "0xff000000" },
        });
        // Editing waits for this answer: a refused property call must not be followed by a
        // beginEdit, as the second failure row shows.
        property.respond(200, { code: "S_OK" });
        assert.equal(only(client, "/beginEdit").json().taskId, "shareinstance");
        assert.equal(card.keyboard.taskId, "shareinstance");
    }));

/**
 * Each row breaks the chain at one step: the first at the creation, the second at the property
 * call. A row expects either a tip or an alert, and a tip of null means that no error tip is up.
 */
const FAILURES = [
    { name: "an app without the view gets the upgrade tip and no property call", createCode: "FA_UNKNOWN_API", propertyCode: "", tip: "不支持新特性,请升级app:FA_UNKNOWN_API", alert: "" },
    { name: "a refused property setting gets the alert and no editing", createCode: "S_OK", propertyCode: "FA_INVALID_ARGUMENT", tip: null, alert: "初始化输入错误:FA_INVALID_ARGUMENT" },
];

for (const c of FAILURES) {
    test("native keyboard: " + c.name, () =>
        withTrialCard((client, { box }) => {
            openView(client, box, c.createCode);
            if (c.propertyCode) only(client, "/property").respond(200, { code: c.propertyCode });
            else assert.equal(hostCalls(client, VIEW + "/property", "pending").length, 0);
            assert.equal(hostCalls(client, VIEW + "/beginEdit", "pending").length, 0);
            assert.equal(tipText(client, "ErrorTips"), c.tip);
            assert.deepEqual(Array.from(client.alerts), c.alert ? [c.alert] : []);
            assert.equal(box.value, "旧的");
        }));
}

test("native keyboard: the card's bottom rides on the keyboard, the view lies over the box, and scrolling stops until it hides", () =>
    withTrialCard((client, { card, box, scrolling }) => {
        const names = openView(client, box);
        only(client, "/property").respond(200, { code: "S_OK" });
        only(client, "/beginEdit").respond(200, { code: "S_OK" });
        // Taken from the window by name, as the host would find it. Each call passes a code and a
        // var holding the event.
        const keyboard = client.window[names.onkeyboardview];
        keyboard({ code: "S_OK", var: { event: "show", frame: { height: 260 } } });
        assert.equal(card.el.style.bottom, "260px");
        // Left unanswered, so this call stays in the pending list. That is why the hide values
        // further down are read from the last entry and not through only().
        const place = only(client, "/property").json().values;
        assert.equal(place.frame.height, 28);
        // The frame mixes types: x and width go as text, y and height as numbers.
        assert.equal(typeof place.frame.width, "string");
        assert.equal(typeof place.frame.x, "string");
        assert.equal(typeof place.frame.y, "number");
        assert.equal(place.text, "旧的");
        assert.deepEqual(scrolling, ["disable"]);
        keyboard({ code: "S_OK", var: { event: "change", frame: { height: 300 } } });
        assert.equal(card.el.style.bottom, "300px");
        // A hide event with a code other than S_OK. The scroller must ignore it too, which the
        // single "enable" at the end confirms.
        keyboard({ code: "FA_BUSY", var: { event: "hide" } });
        assert.equal(card.el.style.bottom, "300px", "a change without S_OK is ignored");
        keyboard({ code: "S_OK", var: { event: "hide" } });
        assert.equal(card.el.style.bottom, "0px");
        const hide = hostCalls(client, VIEW + "/property", "pending").map((r) => r.json().values);
        assert.deepEqual(JSON.parse(JSON.stringify(hide[hide.length - 1])), { hide: "1" });
        // One disable for the show, one for the change to 300, and one enable for the accepted
        // hide.
        assert.deepEqual(scrolling, ["disable", "disable", "enable"]);
    }));

test("native keyboard: typed text reaches the box and the card's field; the return key hands it over and closes the view", () =>
    withTrialCard((client, { card, box }) => {
        const returned: string[] = [];
        // Set after the card was rendered but before the tap, so the keyboard must not have kept
        // an earlier onReturn from its construction.
        card.keyboard.options.onReturn = (text: string) => returned.push(text);
        const names = openView(client, box);
        client.window[names.ontextchange]({ code: "S_OK", var: { text: "新昵称" } });
        assert.equal(box.value, "新昵称");
        assert.equal(card.value(), "新昵称");
        client.window[names.onreturn]({ code: "S_OK", var: { text: "新昵称" } });
        assert.deepEqual(returned, ["新昵称"]);
        assert.equal(only(client, "/destroy").json().taskId, "shareinstance");
    }));

test("native keyboard: a card closed while editing closes the native view and lets go of its box", () =>
    withTrialCard((client, { card, box }) => {
        const names = openView(client, box);
        // The property call is still unanswered here, so the view is given up half way through its
        // setup and must be destroyed all the same.
        card.close();
        assert.equal(only(client, "/destroy").json().taskId, "shareinstance");
        // The name must still lead to a function after the close, or this call would throw; the
        // late text is simply dropped.
        client.window[names.ontextchange]({ code: "S_OK", var: { text: "迟到的" } });
        assert.equal(box.value, "旧的", "callbacks after the end change nothing");
        // The test still holds the box element, so it can be tapped although its card has closed.
        // Such a tap must not create the view again.
        click(client, box);
        assert.equal(hostCalls(client, VIEW + "/create", "pending").length, 0);
    }));
