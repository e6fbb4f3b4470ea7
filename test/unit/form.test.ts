/*
 * Tests the form rows and their pickers: which text a select row shows for a value, which option a
 * picker marks, how a pick or a typed text gets back into the row, and how a photo row drives its
 * uploader. Rows are rendered into a list on the page, while pickers and text boxes open as cards,
 * so the tests follow a value from the row to a card and back. Opening and closing cards takes
 * time on the client's clock, which the tests advance by hand before they look at the cards again.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { withCards } from "./cards-helpers";
import { click, press } from "./toolkit-helpers";
import type { Client } from "./harness";

/**
 * Loads the form script into the client before the test body runs, since client.app.ui.form is
 * used from the first line of each test. The body must be synchronous, because nothing it returns
 * is waited for. The returned promise has to reach the test runner, or failures would go
 * unnoticed.
 */
function withForm(fn: (client: Client, list: HTMLElement) => void): Promise<void> {
    return withCards({}, (client) => {
        client.load("ui/ui.form.js");
        const list = client.window.document.createElement("ul");
        client.window.document.body.appendChild(list);
        fn(client, list);
    });
}

const FILTER = [
    { text: "不限", value: "" },
    { text: "北京", value: "110000" },
    { text: "零", value: 0 },
];

/** Taps the row of a picker whose text is `text`, on the top card of the page. */
function tapItem(client: Client, text: string): void {
    // Cards lower in the stack stay in the document, so the search is limited to the last one. The
    // row's whole text must match, and a missing row throws here instead of failing later as a
    // pick that never happened.
    const cards = client.window.document.querySelectorAll(".Card");
    const top = cards[cards.length - 1];
    const row = Array.from(top.querySelectorAll(".SelectItem") as ArrayLike<Element>).find((li) => li.textContent === text);
    if (!row) throw new Error("no row " + text);
    press(client, row, 50);
}

/**
 * Gives the titles from the bottom card to the top one. A card that is still sliding out counts as
 * long as it is in the document.
 */
function openCards(client: Client): string[] {
    return Array.from(client.window.document.querySelectorAll(".Card") as ArrayLike<Element>, (c) => c.querySelector(".NavBarTitle span span")!.textContent || "");
}

/**
 * The row compares strictly, so the number 110000 finds no text although "110000" is in the list,
 * yet the value itself is kept. An explicit empty value shows 不限, while a row given no value shows
 * nothing, even though getValue returns the empty text for both.
 */
const SELECT_TEXTS = [
    { name: "the empty value over a list led by 不限", options: { value: "" }, list: FILTER, text: "不限", value: "" },
    { name: "0 is taken as a value", options: { value: 0 }, list: FILTER, text: "零", value: 0 },
    { name: "no value at all", options: {}, list: FILTER, text: "", value: "" },
    { name: "a value of no option", options: { value: "999" }, list: FILTER, text: "", value: "999" },
    { name: "a number does not match its text (strict)", options: { value: 110000 }, list: FILTER, text: "", value: 110000 },
    { name: "a value inside a group shows that option's text", options: { value: 165 }, list: "height", text: "165cm", value: 165 },
];

for (const c of SELECT_TEXTS) {
    test("select row: " + c.name, () =>
        withForm((client, container) => {
            // The height list comes from the client's own configuration, which does not exist when
            // the table is built, so the table holds a marker word instead.
            const list = c.list === "height" ? client.app.config.selectData.height() : c.list;
            const row = new client.app.ui.form.Select(container, { label: "城市", list, ...c.options }).render();
            assert.equal(row.el.querySelector(".FormText").textContent, c.text);
            assert.equal(row.getValue(), c.value);
            assert.equal(row.el.querySelector(".FormLabel").textContent, "城市");
            assert.equal(row.el.parentNode, container);
        }));
}

test("select row: setValue shows the new option's text", () =>
    withForm((client, container) => {
        const row = new client.app.ui.form.Select(container, { label: "城市", list: FILTER, value: "" }).render();
        row.setValue("110000");
        assert.equal(row.el.querySelector(".FormText").textContent, "北京");
    }));

/**
 * The picker's mark is looser than the row's text: 207 marks the option holding "207". An option
 * whose value is a list is a group and gets no mark.
 */
const MARKS = [
    { name: "a number marks the option holding it as text", initValue: 207, list: [{ text: "A", value: "206" }, { text: "B", value: "207" }], marked: ["B"] },
    { name: "a group never carries the mark", initValue: "", list: [{ text: "组", value: [{ text: "x", value: 1 }] }, { text: "不限", value: "" }], marked: ["不限"] },
    { name: "nothing matches", initValue: "9", list: [{ text: "A", value: "1" }], marked: [] },
];

for (const c of MARKS) {
    test("picker mark: " + c.name, () =>
        withForm((client) => {
            const panel = new client.app.ui.form.SelectPanel({ title: "选择", list: c.list, initValue: c.initValue, onSelect: () => {} }).render();
            const marked = Array.from(panel.el.querySelectorAll(".SelectItem.SelectChosen") as ArrayLike<Element>, (li) => li.textContent);
            assert.deepEqual(marked, c.marked);
        }));
}

test("picker: 165cm in the group 160-169cm sets the row; both panels leave the stack and the back list; back then closes the form's card", () =>
    withForm((client, container) => {
        const { app } = client;
        const formCard = new app.ui.CardView({ barTitle: "认证", btnGoBack: true }).render();
        new app.ui.NavigatorViewController().render().appendView(formCard);
        client.clock.tick(500);
        const row = new app.ui.form.Select(container, { label: "身高", list: app.config.selectData.height() }).render();
        const picks: any[] = [];
        // Records every change of the row's value, so the later [165] also proves that one pick
        // sets it just once.
        row.value.subscribe((v: any) => picks.push(v));
        press(client, row.el, 50);
        client.clock.tick(500);
        assert.deepEqual(openCards(client), ["认证", "身高"]);
        tapItem(client, "160-169cm");
        client.clock.tick(500);
        assert.deepEqual(openCards(client), ["认证", "身高", "160-169cm"]);
        tapItem(client, "165cm");
        assert.deepEqual(picks, [165]);
        assert.equal(row.getValue(), 165);
        assert.equal(row.el.querySelector(".FormText").textContent, "165cm");
        // The picker that listed the groups goes without a slide, as it lies hidden under the
        // panel on top. Only the panel the user tapped in is still on its way out, and 500 ms
        // later it is gone too.
        assert.deepEqual(openCards(client), ["认证", "160-169cm"], "the group panel leaves the page at once");
        client.clock.tick(500);
        assert.deepEqual(openCards(client), ["认证"]);
        // A closed picker left in this list would take the next back key, and the form's card
        // would stay open.
        assert.deepEqual(Array.from(app.ui.appViewsCanGoBack as any[], (v: any) => v.barTitle()), ["认证"]);
        app.ui.onAndroidBack();
        assert.equal(formCard.beDestroy, true);
        // The row opens its picker with the check mark at the value it now holds.
        client.clock.tick(2000);
        press(client, row.el, 50);
        client.clock.tick(500);
        tapItem(client, "160-169cm");
        client.clock.tick(500);
        // The search covers both open panels, so a mark on the group 160-169cm would show up here
        // as a second entry.
        const marked = Array.from(client.window.document.querySelectorAll(".SelectChosen") as ArrayLike<Element>, (li) => li.textContent);
        assert.deepEqual(marked, ["165cm"]);
    }));

test("picker: a plain pick calls onSelect once and closes; a second tap while it slides out picks nothing", () =>
    withForm((client) => {
        const picks: any[] = [];
        const panel = new client.app.ui.form.SelectPanel({ title: "城市", list: FILTER, initValue: "", onSelect: (item: any) => picks.push(item.text) }).render();
        new client.app.ui.NavigatorViewController().render().appendView(panel);
        client.clock.tick(500);
        // Both calls come with no clock tick between them, so the second one reaches a panel that
        // has been picked from but has had no time to slide out.
        panel.itemClick(FILTER[1]);
        panel.itemClick(FILTER[2]);
        assert.deepEqual(picks, ["北京"]);
        assert.equal(panel.beDestroy, true);
    }));

/**
 * Confirming an empty box is a real change and clears the old text, unlike leaving by the back
 * key. Typed text is not trimmed: the spaces around 新签名 stay in the value.
 */
const TEXTBOX_ENDINGS = [
    { name: "confirmed with an empty box becomes empty", end: "confirmEmpty", value: "" },
    { name: "confirmed with new text takes it as typed", end: "confirmText", value: " 新签名 " },
    { name: "closed by the back key keeps its value", end: "back", value: "旧签名" },
];

for (const c of TEXTBOX_ENDINGS) {
    test("text row: " + c.name, () =>
        withForm((client, container) => {
            const row = new client.app.ui.form.TextBox(container, { label: "签名", value: "旧签名", placeHolder: "写点什么" }).render();
            assert.equal(row.el.querySelector(".FormValue").textContent, "旧签名");
            press(client, row.el, 50);
            // Past the guard that swallows the web view's click after a tap.
            client.clock.tick(1000);
            const box = client.window.document.querySelector(".Card .InputCardBox") as HTMLInputElement;
            assert.equal(box.value, "旧签名");
            assert.equal(box.getAttribute("placeholder"), "写点什么");
            assert.equal(client.window.document.querySelector(".Card .NavBarTitle span span").textContent, "签名");
            if (c.end === "back") client.app.ui.onAndroidBack();
            else {
                box.value = c.end === "confirmEmpty" ? "" : " 新签名 ";
                // Setting value from a script fires no event in the DOM, so the input event is
                // sent by hand for the card to notice the new text.
                box.dispatchEvent(new client.window.Event("input", { bubbles: true }));
                click(client, client.window.document.querySelector(".Card .BigButton") as Element);
                client.clock.tick(500);
            }
            client.clock.tick(500);
            assert.equal(row.getValue(), c.value);
            assert.equal(row.el.querySelector(".FormValue").textContent, c.value);
            assert.equal(client.window.document.querySelectorAll(".Card").length, 0);
        }));
}

test("field: a value of 0, false or the empty text starts empty; others are kept", () =>
    withForm((client, container) => {
        // The base field turns falsy values into the empty text, so a given 0 is lost here. A
        // select row differs: it keeps 0 and can show the option for it.
        const values = [0, false, "", undefined, "a", 7].map((value) => new client.app.ui.form.FieldBase(container, { value }).getValue());
        assert.deepEqual(values, ["", "", "", "", "a", 7]);
    }));

test("photo row: a single-photo uploader with autoUpload over a holder of the row; its answers are the row's", () =>
    withForm((client, container) => {
        const made: any[] = [];
        client.app.ui.upload = {
            SinglePhotoUploader: class {
                holder: any;
                options: any;
                released = false;
                constructor(holder: any, options: any) {
                    this.holder = holder;
                    this.options = options;
                    made.push(this);
                }
                render() {
                    // Binds its holder, as the real one does: it must not have been bound already.
                    client.window.ko.applyBindings({}, this.holder);
                    return this;
                }
                isUploading() { return true; }
                getImgKey() { return "pic-1"; }
                /**
                 * The row's destroy reaches the uploader through this spelling, so renaming it on
                 * one side alone would leave released at false.
                 */
                destory() { this.released = true; }
            },
        };
        const row = new client.app.ui.form.ImageUpload(container, { label: "身份证", maxCount: 1, formFields: { userId: "7" } }).render();
        assert.equal(made.length, 1);
        assert.equal(made[0].options.autoUpload, true);
        assert.equal(made[0].options.formFields.userId, "7");
        // The uploader gets a child element of the row and not the row's own element, because
        // Knockout refuses to bind the same element twice.
        assert.equal(made[0].holder.parentNode, row.el);
        assert.equal(row.isUploading(), true);
        assert.equal(row.getImgKey(), "pic-1");
        row.destroy();
        assert.equal(made[0].released, true);
    }));
