/*
 * Exercises the toolkit's tips, its two dialogs and the helper that feeds tips from observables,
 * on a page held in jsdom. Each withToolkit call builds a page of its own, so no tip, timer or
 * dialog carries over into the next case. A case calls the UI, moves the page's fake clock by
 * hand, then reads the outcome from the DOM, through tipText or a selector, or from the requests
 * the page made. Table cases are awaited one by one, so they run in order under their own names.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { withToolkit, press, IOS_UA } from "./toolkit-helpers";
import { tipText, type Client } from "./harness";

test("each tip's timer hides only the message it showed", async (t) => {
    const cases = [
        { name: "error", show: "showError", cls: "ErrorTips", time: 3000 },
        { name: "success", show: "showSuccess", cls: "SuccessTips", time: 3000 },
        { name: "loading", show: "showLoading", cls: "LoadingTips", time: 20000 },
    ];
    for (const c of cases) {
        await t.test(c.name, () =>
            withToolkit({}, (client) => {
                const tips = client.app.ui.tips;
                tips[c.show]("first");
                // With a time of 3000 the second message goes up at 2000 and is due to end at
                // 5000. The first call's timer would fire at 3000, inside that span, so a timer
                // that hid whatever is showing would be caught below.
                client.clock.tick(c.time - 1000);
                tips[c.show]("second");
                assert.equal(tipText(client, c.cls), "second");
                // Stops 1 ms before the second message's own end: 2000 + 2999 = 4999.
                client.clock.tick(c.time - 1);
                assert.equal(tipText(client, c.cls), "second", "the first call's timer leaves the second message up");
                client.clock.tick(1);
                assert.equal(tipText(client, c.cls), null);
                // The hidden tip's element is still in the page, so the count is 1 and not 0, and
                // the second call has reused it instead of adding another.
                assert.equal(client.window.document.querySelectorAll("." + c.cls).length, 1, "one tip of each kind per page");
            }));
    }
});

test("default texts and times", async (t) => {
    // An empty text and a time of 0 count as not given, so both fall back to the defaults. The
    // last case shows that a given time replaces the default of 3000.
    const cases = [
        { name: "loading without arguments", run: (tips: any) => tips.showLoading(), cls: "LoadingTips", text: "处理中", time: 20000 },
        { name: "loading with empty text", run: (tips: any) => tips.showLoading("", 0), cls: "LoadingTips", text: "处理中", time: 20000 },
        { name: "error with keepTime 0", run: (tips: any) => tips.showError("坏了", 0), cls: "ErrorTips", text: "坏了", time: 3000 },
        { name: "success with its own time", run: (tips: any) => tips.showSuccess("好了", 500), cls: "SuccessTips", text: "好了", time: 500 },
    ];
    for (const c of cases) {
        await t.test(c.name, () =>
            withToolkit({}, (client) => {
                c.run(client.app.ui.tips);
                assert.equal(tipText(client, c.cls), c.text);
                // One millisecond short of the expected time, then exactly on it, so a time that
                // is off by 1 ms either way fails.
                client.clock.tick(c.time - 1);
                assert.equal(tipText(client, c.cls), c.text);
                client.clock.tick(1);
                assert.equal(tipText(client, c.cls), null);
            }));
    }
});

test("a message holding markup is shown as written", () =>
    withToolkit({}, (client) => {
        const text = '<img src=x onerror="window.hacked=1"><b>粗</b>';
        client.app.ui.tips.showError(text);
        // Reads the text element inside the tip, because its child count tells plain text from
        // parsed markup: parsing this string would leave an img and a b element there.
        const tip = client.window.document.querySelector(".ErrorTips .TipsText")!;
        assert.equal(tip.textContent, text);
        assert.equal(tip.children.length, 0);
        assert.equal(client.window.hacked, undefined);
    }));

test("hideLoading before any loading tip does nothing; after one it hides it", () =>
    withToolkit({}, (client) => {
        const tips = client.app.ui.tips;
        tips.hideLoading();
        // The early call must not build a loading tip just to hide it.
        assert.equal(client.window.document.querySelector(".LoadingTips"), null);
        tips.showLoading("读取中");
        tips.hideLoading();
        assert.equal(tipText(client, "LoadingTips"), null);
    }));

test("TipsHelper turns report fields into tips and clears them", () =>
    withToolkit({}, (client) => {
        const { ko, app } = client.window;
        const vm = { loading: ko.observable(false), empty: ko.observable(""), error: ko.observable(""), success: ko.observable("") };
        new app.ui.tips.TipsHelper(vm);
        // The fields "empty" and "error" both end up in the ErrorTips element, so each round lets
        // its tip run out before the next field starts.
        for (const [field, cls] of [["error", "ErrorTips"], ["empty", "ErrorTips"], ["success", "SuccessTips"]] as const) {
            (vm as any)[field]("同一句");
            assert.equal(tipText(client, cls), "同一句", field);
            // Clearing the field is what makes a repeat possible: a knockout observable does not
            // notify when it is set to the primitive value it already holds.
            assert.equal((vm as any)[field](), "", "the field is empty again");
            client.clock.tick(3000);
            assert.equal(tipText(client, cls), null);
            (vm as any)[field]("同一句");
            assert.equal(tipText(client, cls), "同一句", "the same text shows again");
            client.clock.tick(3000);
        }
        vm.loading(true);
        // Setting true twice must not need two resets; the single false below has to take the tip
        // down.
        vm.loading(true);
        assert.equal(tipText(client, "LoadingTips"), "处理中");
        vm.loading(false);
        assert.equal(tipText(client, "LoadingTips"), null);
    }));

/**
 * Returns the buttons in document order, and callers pick them by index. The NodeList is turned
 * into an array so that it can be mapped.
 */
function dialogButtons(client: Client): HTMLElement[] {
    return Array.from(client.window.document.querySelectorAll(".Dialog .DialogButton")) as HTMLElement[];
}

test("the update dialog opens the download page for the phone's system and closes", async (t) => {
    // Without a user agent of its own, the Android case passes no userAgent key at all. An
    // explicit undefined would overwrite the Android default when withToolkit spreads the options.
    const cases = [
        { name: "iPhone", ua: IOS_UA, type: "ios" },
        { name: "Android", ua: undefined, type: "android" },
    ];
    for (const c of cases) {
        await t.test(c.name, () =>
            withToolkit(c.ua ? { userAgent: c.ua } : {}, (client) => {
                const { app, document } = client.window;
                new app.ui.tips.UpdateAppTips().render();
                assert.equal(document.querySelector(".Dialog .DialogText")!.textContent, "使用微信需要升级到最新版本");
                const [later, now] = dialogButtons(client);
                assert.deepEqual([later.textContent, now.textContent], ["下次再说", "现在升级"]);
                assert.equal(document.querySelectorAll(".Mask").length, 1);
                // 50 ms on one spot is a plain tap. No click event is sent, so the button has to
                // react to the touch itself.
                press(client, now, 50);
                const open = client.requests.filter((r) => r.url.endsWith("/localapi/webview/openBrowser"));
                assert.equal(open.length, 1);
                assert.equal(open[0].json().url, "http://service.test/app/download?type=" + c.type);
                // The clock has not moved since the finger was lifted, so dialog and mask must go
                // at once and not on a later timer.
                assert.equal(document.querySelectorAll(".Dialog, .Mask").length, 0);
            }));
    }
    await t.test("下次再说 only closes", () =>
        withToolkit({}, (client) => {
            const { app, document } = client.window;
            new app.ui.tips.UpdateAppTips().render();
            press(client, dialogButtons(client)[0], 50);
            assert.equal(document.querySelectorAll(".Dialog, .Mask").length, 0);
            assert.equal(client.requests.filter((r) => r.url.includes("openBrowser")).length, 0);
        }));
});

test("the confirm dialog: texts, and it closes before it calls back", async (t) => {
    const cases = [
        { name: "default texts, ok", options: {}, texts: ["确定", "取消"], button: 0, expect: "ok" },
        { name: "own texts, cancel", options: { okBtnText: "删除", cancelBtnText: "保留" }, texts: ["删除", "保留"], button: 1, expect: "cancel" },
    ];
    for (const c of cases) {
        await t.test(c.name, () =>
            withToolkit({}, (client) => {
                const { app, document } = client.window;
                const calls: Array<[string, number]> = [];
                // Counts what is still open at the moment a callback runs, not after the press.
                // The expected 0 therefore proves that dialog and mask were gone before the
                // callback started.
                const open = () => document.querySelectorAll(".Dialog, .Mask").length;
                const dialog = new app.ui.tips.ConfirmDialog({
                    ...c.options,
                    okCallback: () => calls.push(["ok", open()]),
                    cancelCallback: () => calls.push(["cancel", open()]),
                }).render();
                // The text is set after render, so this also checks that the dialog on screen
                // takes a new text.
                dialog.text("确定吗?");
                assert.equal(document.querySelector(".ConfirmDialog .DialogText")!.textContent, "确定吗?");
                assert.deepEqual(dialogButtons(client).map((b) => b.textContent), c.texts);
                press(client, dialogButtons(client)[c.button], 50);
                // Comparing the whole list also proves that the other callback stayed silent and
                // that the chosen one ran once.
                assert.deepEqual(calls, [[c.expect, 0]]);
            }));
    }
});
