/*
 * Exercises cards on a navigation stack in a loaded page: how they slide in and out, follow a
 * swipe, hand over results and guard their requests. A test typically takes a resting stack from
 * stackWithBase, adds the card under test with push, plays touches or clicks on it and reads its
 * observables, inline styles and pending requests. The fake clock has to be ticked for slides,
 * delayed submits and time-outs, so a value read before the tick shows the state in the middle of
 * the movement. Several parts run from tables, with one test or one pass per row.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { touch, press, click } from "./toolkit-helpers";
import { withCards, serviceCalls, scrollerClick, WINDOW_WIDTH, loadingTipShown } from "./cards-helpers";
import type { Client } from "./harness";
import { tipText } from "./harness";

/** A stack with one card already shown under the card being tested. */
function stackWithBase(client: Client): { nav: any; base: any } {
    const { app } = client;
    const nav = new app.ui.NavigatorViewController();
    const base = new app.ui.CardView({ barTitle: "base" }).render();
    nav.appendView(base);
    // Lets the base card's own slide-in end, so that a test starts from a resting stack.
    client.clock.tick(500);
    return { nav, base };
}

/** Pushes a rendered card and lets its slide-in (and the stack's transition) finish. */
function push(client: Client, nav: any, view: any): any {
    nav.appendView(view);
    client.clock.tick(500);
    return view;
}

// ---- Frame --------------------------------------------------------------------------------

test("a card slides in, closes from the bar, leaves the back list and the page, and lets go of its bindings", () =>
    withCards({}, (client) => {
        const { app, window } = client;
        // This observable outlives the card, so a binding left behind would stay subscribed to it;
        // the subscription counts below would show that.
        const shared = window.ko.observable("long-lived");
        const { nav } = stackWithBase(client);
        const view = new app.ui.CardView({ barTitle: "卡片", btnGoBack: true });
        view.shared = shared;
        view.contentTemplate = ['<p class="Shared" data-bind="text: shared"></p>'];
        view.render();
        assert.ok(app.ui.appViewsCanGoBack.includes(view), "on the back list from the moment it is made");
        assert.equal(view.el.querySelector(".Shared").textContent, "long-lived");
        // Before it joins the stack the card waits one window width, 1024 px, to the right and out
        // of sight.
        assert.match(view.el.style.transform, new RegExp("translate3d\\(" + WINDOW_WIDTH + "px"));
        const subscribed = shared.getSubscriptionsCount();
        // Proves that the binding subscribed at all. Without this the zero at the end would also
        // hold for a card that was never bound.
        assert.ok(subscribed > 0);
        nav.appendView(view);
        // After 10 ms the target position is set while the transition class is on, which is the
        // state of a card still sliding in.
        client.clock.tick(10);
        assert.match(view.el.style.transform, /translate3d\(0px/);
        assert.ok(view.el.classList.contains("AnimeMove"));
        // Completes the 500 ms that push waits for as well.
        client.clock.tick(490);
        press(client, view.el.querySelector(".NavBarLeft"), 50, { x: 10, y: 30 });
        assert.equal(view.beDestroy, true);
        assert.ok(!app.ui.appViewsCanGoBack.includes(view));
        assert.match(view.el.style.transform, new RegExp("translate3d\\(" + WINDOW_WIDTH + "px"), "slides out");
        // The press on the bar has popped the card already. Popping again would take the base card
        // off, so the stack must keep its one item.
        view.close();
        assert.equal(nav.viewItems.length, 1, "a second close pops nothing more");
        client.clock.tick(500);
        assert.ok(!view.el.isConnected);
        assert.equal(shared.getSubscriptionsCount(), 0, "no binding of the dead card is left on the shared observable");
        // dataFor gives the view model bound to a node, so undefined means that Knockout's data is
        // gone from the element too, not just the subscription.
        assert.equal(window.ko.dataFor(view.el.querySelector(".Shared")), undefined);
    }));

test("bar parts follow the options and hooks", () =>
    withCards({}, (client) => {
        const { app } = client;
        // Only btnGoNext is set. The back icon, refresh bar and load-more tip then exist but are
        // hidden, while a footer is not made at all.
        const plain = new app.ui.CardView({ barTitle: "t", btnGoNext: true });
        plain.render();
        assert.equal(plain.el.querySelector(".BackIcon").style.display, "none");
        const next = plain.el.querySelector(".NextButton");
        assert.equal(next.textContent, "下一步");
        assert.equal(next.style.display, "");
        assert.equal(plain.el.querySelector(".RefreshBar").style.display, "none", "no refresh bar without isFetchAbled");
        assert.equal(plain.el.querySelector(".LoadMoreTip").style.display, "none");
        assert.equal(plain.el.querySelector(".FooterContainer"), null);
        plain.nextBtnAble(false);
        assert.equal(next.disabled, true);
        plain.nextBtnAble(true);
        assert.equal(next.disabled, false);

        // btnGoNext is set here too, yet no NextButton appears: a customButtonsTemplate takes the
        // place of the stock button.
        const custom = new app.ui.CardView({ btnGoNext: true });
        custom.customButtonsTemplate = ['<a class="Share">分享</a>'];
        custom.footerViewTemplate = ['<button class="Go">go</button>'];
        custom.freeContainerTemplate = ['<div class="Fixed">fixed</div>'];
        custom.render();
        assert.equal(custom.el.querySelector(".NextButton"), null);
        assert.equal(custom.el.querySelector(".CustomBarButtons .Share").textContent, "分享");
        assert.ok(custom.el.querySelector(".FooterContainer .Go"));
        assert.ok(custom.el.querySelector(".FreeContainer .Fixed"));
        // With a footer on the card the scrolling part ends 46 px above the bottom, so its last
        // rows are not covered.
        assert.equal(custom.el.querySelector(".ScrollContainer").style.bottom, "46px");
        // The sum is zero only if no service call is pending under any function name.
        assert.equal(serviceCalls(client, "").length + client.pending().filter((r) => r.url.includes("/app/api")).length, 0, "a card without isFetchAbled asks nothing");
    }));

test("a card without a back icon still closes from the left end of its bar; a tappable title calls barTitleClick", () =>
    withCards({}, (client) => {
        const { app } = client;
        const { nav } = stackWithBase(client);
        const view = new app.ui.CardView({ barTitle: "标题" });
        let titleTaps = 0;
        view.titleClickAbled = true;
        view.barTitleClick = () => titleTaps++;
        push(client, nav, view.render());
        const title = view.el.querySelector(".NavBarTitle > span");
        assert.equal(title.getAttribute("class"), "ClickAbled");
        press(client, title, 50, { x: 200, y: 30 });
        assert.equal(titleTaps, 1);
        press(client, view.el.querySelector(".NavBarLeft"), 50, { x: 10, y: 30 });
        assert.equal(view.beDestroy, true);
    }));

test("the same error written twice is shown twice; reports after closing are still shown", () =>
    withCards({}, (client) => {
        const { app, window } = client;
        const { nav } = stackWithBase(client);
        const view = push(client, nav, new app.ui.CardView({}).render());
        // The tags are expected back as text, so a message is shown literally and not read as
        // markup.
        view.error("<i>出错</i>");
        assert.equal(tipText(client, "ErrorTips"), "<i>出错</i>");
        // The observable is empty again right after the write. Knockout does not notify when an
        // equal string is written, so without this reset the same error would stay silent the
        // second time.
        assert.equal(view.error(), "");
        // Takes the first tip down by hand, so that the second write starts with no tip on view.
        (window.document.querySelector(".ErrorTips") as HTMLElement).style.display = "none";
        view.error("<i>出错</i>");
        assert.equal(tipText(client, "ErrorTips"), "<i>出错</i>");
        view.close();
        view.success("好了");
        assert.equal(tipText(client, "SuccessTips"), "好了");
    }));

// ---- Swipe back ---------------------------------------------------------------------------

interface SwipeCase {
    name: string;
    /**
     * Offsets from the touch's start point, not from the previous move, so the last one is where
     * the finger lifts.
     */
    moves: Array<{ dx: number; dy: number }>;
    /**
     * Time from touchstart to touchend, shared out evenly over the moves.
     */
    releaseAfterMs: number;
    /**
     * Whether the release closes the card; a recognised swipe may still glide back.
     */
    closes: boolean;
    /**
     * Whether the card followed the finger, which decides if moveX is the distance or 0.
     */
    swiped: boolean;
}

const W = WINDOW_WIDTH;
/**
 * The rows sit on both sides of each limit. A swipe needs more than 10 px sideways and a small
 * enough vertical part: 11 by 7 counts, 11 by 8 does not. On release the card closes beyond half
 * of 1024, so 513 closes and 512 does not, or after a flick of more than 30 px in less than 250
 * ms.
 */
const SWIPE_CASES: SwipeCase[] = [
    { name: "dx 10 is no swipe", moves: [{ dx: 10, dy: 0 }], releaseAfterMs: 100, closes: false, swiped: false },
    { name: "dx 11, dy 7 is a swipe", moves: [{ dx: 11, dy: 7 }], releaseAfterMs: 400, closes: false, swiped: true },
    { name: "dx 11, dy 8 is none", moves: [{ dx: 11, dy: 8 }], releaseAfterMs: 100, closes: false, swiped: false },
    { name: "a slow drag to exactly half the width glides back", moves: [{ dx: 100, dy: 0 }, { dx: W / 2, dy: 0 }], releaseAfterMs: 600, closes: false, swiped: true },
    { name: "a slow drag just beyond half the width closes", moves: [{ dx: 100, dy: 0 }, { dx: W / 2 + 1, dy: 0 }], releaseAfterMs: 600, closes: true, swiped: true },
    { name: "a flick of 31 px within 249 ms closes", moves: [{ dx: 31, dy: 0 }], releaseAfterMs: 249, closes: true, swiped: true },
    { name: "a flick of 30 px within 249 ms glides back", moves: [{ dx: 30, dy: 0 }], releaseAfterMs: 249, closes: false, swiped: true },
    { name: "31 px released after 250 ms glides back", moves: [{ dx: 31, dy: 0 }], releaseAfterMs: 250, closes: false, swiped: true },
];

for (const c of SWIPE_CASES) {
    test("swipe back: " + c.name, () =>
        withCards({}, (client) => {
            const { app } = client;
            const { nav, base } = stackWithBase(client);
            const view = push(client, nav, new app.ui.CardView({ barTitle: "swipe" }).render());
            const el = view.el.querySelector(".ContentContainer");
            touch(client, el, "touchstart", { x: 20, y: 300 });
            // Rounded down to whole milliseconds: 600 ms over two moves gives 300 each. What is
            // left, 0 for the rows above, passes just before touchend, so the total stays exact
            // around the limit of 250.
            const step = Math.floor(c.releaseAfterMs / c.moves.length);
            let last = { x: 20, y: 300 };
            for (const m of c.moves) {
                client.clock.tick(step);
                last = { x: 20 + m.dx, y: 300 + m.dy };
                touch(client, el, "touchmove", last);
            }
            const dx = c.moves[c.moves.length - 1].dx;
            if (c.swiped) {
                assert.equal(view.moveX(), dx);
                assert.ok(!view.el.classList.contains("AnimeMove"), "the card follows the finger without a transition");
                // The card below starts half a width to the left and comes in at half the finger's
                // speed: dx 512 gives -512 + 256 = -256. Math.min keeps the expected value from
                // rising above 0, which dx 1024 would reach.
                assert.match(base.el.style.transform, new RegExp("translate\\(" + Math.min(0, -W / 2 + dx / 2) + "px"));
                assert.equal(base.touching(), true);
            } else {
                assert.equal(view.moveX(), 0);
            }
            client.clock.tick(c.releaseAfterMs - step * c.moves.length);
            touch(client, el, "touchend", last);
            assert.equal(view.beDestroy, c.closes);
            // The position is back at 0 as soon as the finger lifts; the glide is only the
            // transition towards it.
            if (!c.closes) assert.equal(view.moveX(), 0);
            if (c.closes) {
                // A tick of 0 runs the timers already due, after which the card below must rest at
                // 0 and no longer count as touched.
                client.clock.tick(0);
                assert.equal(base.touching(), false);
                assert.match(base.el.style.transform, /translate\(0px/);
            }
        }));
}

test("a destroyed card ignores touches; one popped under a finger still slides out and is removed", () =>
    withCards({}, (client) => {
        const { app } = client;
        const { nav } = stackWithBase(client);
        const view = push(client, nav, new app.ui.CardView({}).render());
        touch(client, view.el, "touchstart", { x: 20, y: 300 });
        touch(client, view.el, "touchmove", { x: 80, y: 300 });
        // The card is closed while the finger is down and has dragged it 60 px. AnimeMove has to
        // come back, or the slide-out would be a jump.
        view.close();
        assert.ok(view.el.classList.contains("AnimeMove"));
        // 100 px from the start, yet moveX stays at the full width: a closed card no longer
        // follows the finger.
        touch(client, view.el, "touchmove", { x: 120, y: 300 });
        assert.equal(view.moveX(), W);
        client.clock.tick(500);
        assert.ok(!view.el.isConnected);
    }));

// ---- Stock cards ----------------------------------------------------------------------------

type Order = Array<"callback" | "closed">;

/**
 * One stock card and its ending: `make` builds it with a callback that reports to `record`, `act`
 * plays the user, and `order` lists what must be seen. A row without "closed" demands that the
 * card stays open, and one without "callback" that nothing is reported.
 */
interface StockCase {
    name: string;
    make(app: any, record: (what: string) => any): any;
    act(client: Client, view: any): void;
    order: Order;
}

const STOCK_CASES: StockCase[] = [
    {
        name: "input card: callback, then close",
        make: (app, record) => new app.ui.InputCard("昵称", 12, (text: string) => record("callback:" + text)),
        act: (client, view) => {
            click(client, view.el.querySelector("button.BigButton"));
            client.clock.tick(500);
        },
        order: ["callback", "closed"],
    },
    {
        name: "input card whose callback returns false stays open",
        // The comma expression notes the call and then returns false, the answer that keeps the
        // card open.
        make: (app, record) => new app.ui.InputCard("昵称", "", () => (record("callback"), false)),
        act: (client, view) => {
            view.el.querySelector("input").value = "abc";
            view.submit();
        },
        order: ["callback"],
    },
    {
        name: "confirm card: close, then callback",
        make: (app, record) => new app.ui.ConfirmCard({ barTitle: "b", title: "t", message: "m" }, () => record("callback")),
        act: (client, view) => press(client, view.el.querySelector(".ConfirmOk"), 50),
        order: ["closed", "callback"],
    },
    {
        name: "confirm card without cancelCallback: 取 消 only closes",
        make: (app, record) => new app.ui.ConfirmCard({ title: "t" }, () => record("callback")),
        // No cancelCallback is given, and the callback for the OK button must not be used in its
        // place.
        act: (client, view) => press(client, view.el.querySelector(".ConfirmCancel"), 50),
        order: ["closed"],
    },
    {
        name: "success card: close, then callback",
        make: (app, record) => new app.ui.SuccessCard({ title: "t", msg: "done", callback: () => record("callback") }),
        act: (client, view) => view.ok(),
        order: ["closed", "callback"],
    },
    {
        name: "success card closed by the back key calls nothing",
        make: (app, record) => new app.ui.SuccessCard({ title: "t", msg: "done", callback: () => record("callback") }),
        act: (client, view) => {
            // Back closes the card first, so ok() below runs on a card that is already gone and
            // must not report success.
            client.app.ui.onAndroidBack();
            view.ok();
        },
        order: ["closed"],
    },
    {
        name: "calendar card: callback, then close",
        make: (app, record) => new app.ui.CalendarCard({ barTitle: "日期", initDate: "2015-08-10" }, (day: string) => record("callback:" + day)),
        // 26 July is a faded cell in the first row of August 2015, so this tap picks a day outside
        // the month shown.
        act: (client, view) => scrollerClick(client, view.el.querySelector('[data-date="2015-07-26"]')),
        order: ["callback", "closed"],
    },
];

for (const c of STOCK_CASES) {
    test("stock card order: " + c.name, () =>
        withCards({}, (client) => {
            const { app } = client;
            const { nav } = stackWithBase(client);
            const seen: string[] = [];
            // `record` reads this variable but is handed to make before the card exists, so a
            // callback fired during construction would fail on undefined.
            let view: any;
            const values: string[] = [];
            // At the call, the card has either closed already or not yet.
            const record = (what: string) => {
                if (view.beDestroy) seen.push("closed");
                seen.push("callback");
                // Splits at the first colon only, so a value that holds colons itself would stay
                // whole.
                if (what.includes(":")) values.push(what.slice(what.indexOf(":") + 1));
            };
            view = c.make(app, record);
            push(client, nav, view.render());
            c.act(client, view);
            // record has not noted a close that came after the callback, or without one, so it is
            // added here; the includes check keeps it from being listed twice.
            if (view.beDestroy && !seen.includes("closed")) seen.push("closed");
            assert.deepEqual(seen, c.order);
            // The colon in the prefix matters: it picks the first row only, since the row whose
            // callback returns false records no value.
            if (c.name.startsWith("input card: ")) assert.deepEqual(values, ["12"], "any value is shown as text");
            if (c.name.startsWith("calendar")) assert.deepEqual(values, ["2015-07-26"], "a faded cell hands its own day");
        }));
}

test("input card: a text area with multiLine, a number box with inputType, the clear button empties the box", () =>
    withCards({}, (client) => {
        const { app } = client;
        const multi = new app.ui.InputCard("t", "x", () => {}, { multiLine: true }).render();
        assert.ok(multi.el.querySelector("textarea.InputCardBox"));
        assert.equal(multi.el.querySelector(".InputClear"), null);
        const number = new app.ui.InputCard("t", "5", () => {}, { inputType: "number" }).render();
        assert.equal(number.el.querySelector("input").type, "number");
        assert.equal(number.el.querySelector("input").getAttribute("maxlength"), "100");
        const { nav } = stackWithBase(client);
        let got: string | undefined;
        const card = new app.ui.InputCard("t", "typed", (text: string) => (got = text));
        push(client, nav, card.render());
        // A box gets a limit of 100 when nothing else is asked for, and the card's maxLength
        // changes it even after rendering.
        card.maxLength(20);
        assert.equal(card.el.querySelector("input").getAttribute("maxlength"), "20");
        // The clear button changes the element without telling the bound observable. If submit
        // used the observable, `got` would be "typed" instead of empty.
        scrollerClick(client, card.el.querySelector(".InputClear"));
        card.submit();
        assert.equal(got, "", "the box is read, not the field the clear did not tell");
    }));

test("calendar grids: February 2015 has four rows and no faded cell, August 2015 six rows with 6 + 5 faded", () =>
    withCards({}, (client) => {
        const { app } = client;
        // The weekday heading is a CalendarRow as well and has to be left out of the count.
        const rows = (view: any) => view.el.querySelectorAll(".CalendarRow:not(.CalendarWeekdays)");
        // 1 February 2015 is a Sunday and the month has 28 days, so a grid that starts on Sunday
        // is filled by exactly 4 times 7 cells.
        const feb = new app.ui.CalendarCard({ initDate: "2015-02-14" }, () => {}).render();
        assert.equal(rows(feb).length, 4);
        assert.equal(feb.el.querySelectorAll(".CalendarPrevMonth, .CalendarNextMonth").length, 0);
        assert.equal(feb.el.querySelector(".CalendarChosen").getAttribute("data-date"), "2015-02-14");
        assert.deepEqual(Array.from(feb.el.querySelectorAll(".CalendarWeekday"), (e: any) => e.textContent), ["日", "一", "二", "三", "四", "五", "六"]);
        // 1 August 2015 is a Saturday, so six days of July come first. 6 + 31 = 37 cells need six
        // rows of seven, and 42 - 37 = 5 days of September fill the last row.
        const aug = new app.ui.CalendarCard({ initDate: "2015-08-01" }, () => {}).render();
        assert.equal(rows(aug).length, 6);
        assert.equal(aug.el.querySelectorAll(".CalendarPrevMonth").length, 6);
        assert.equal(aug.el.querySelectorAll(".CalendarNextMonth").length, 5);
        assert.equal(aug.el.querySelector(".CalendarCurrent").textContent, "8月");
        assert.equal(aug.el.querySelector(".CalendarPrev").textContent, "7月");
        assert.equal(aug.el.querySelector(".CalendarNext").textContent, "9月");
    }));

/**
 * The 31st is the hard start: February has no such day, and simply changing the month of a Date
 * would roll over into March. The December row covers the change of year.
 */
const MONTH_STEP_CASES = [
    { from: "2015-01-31", go: "goNextMonth", shows: "2月" },
    { from: "2015-03-31", go: "goPrevMonth", shows: "2月" },
    { from: "2015-12-15", go: "goNextMonth", shows: "1月" },
];

test("calendar month steps land in the neighbouring month", () =>
    withCards({}, (client) => {
        for (const c of MONTH_STEP_CASES) {
            const view = new client.app.ui.CalendarCard({ initDate: c.from }, () => {}).render();
            view[c.go]();
            assert.equal(view.el.querySelector(".CalendarCurrent").textContent, c.shows, c.from + " " + c.go);
        }
    }));

test("calendar: an empty initDate marks today; 2015-3-5 shows March and marks no cell", () =>
    withCards({}, (client) => {
        const { app, window } = client;
        // Taken from the page's own Date, the one the card's script sees.
        const today = new window.Date();
        // Cells carry padded dates such as 2015-03-05, so the expected text needs two digits for
        // month and day.
        const pad = (n: number) => (n < 10 ? "0" + n : String(n));
        const todayText = today.getFullYear() + "-" + pad(today.getMonth() + 1) + "-" + pad(today.getDate());
        const empty = new app.ui.CalendarCard({ initDate: "" }, () => {}).render();
        assert.equal(empty.el.querySelector(".CalendarChosen").getAttribute("data-date"), todayText);
        // The loose form is enough to find the month, but the cells are dated in padded form, here
        // 2015-03-05, and the loose text equals none of them.
        const loose = new app.ui.CalendarCard({ initDate: "2015-3-5" }, () => {}).render();
        assert.equal(loose.el.querySelector(".CalendarCurrent").textContent, "3月");
        assert.equal(loose.el.querySelector(".CalendarChosen"), null);
    }));

// ---- Captcha ----------------------------------------------------------------------------------

test("captcha controller: takes the button when no RefreshButton is there, and every refresh asks anew", () =>
    withCards({}, (client) => {
        const { app, window } = client;
        const box = window.document.createElement("div");
        // The box holds an image, a link and a button but nothing of class RefreshButton; the
        // controller has to pass over the link, which comes first.
        box.innerHTML = '<img><a class="Link">link</a><button class="Btn">btn</button>';
        window.document.body.appendChild(box);
        const controller = new app.ui.ImgCodeController(box);
        assert.equal(controller.button.className, "Btn");
        const first = box.querySelector("img").getAttribute("src");
        // The random part makes each address new, which keeps the web view from reusing a cached
        // captcha image.
        assert.ok(first.startsWith(app.config.ImgCodeUrl + "&rnd=0."), first);
        click(client, box.querySelector(".Btn"));
        const second = box.querySelector("img").getAttribute("src");
        assert.notEqual(second, first);
        assert.ok(second.startsWith(app.config.ImgCodeUrl + "&rnd="));
    }));

test("captcha card: empty shows the tip and stays; the code goes over as typed, last keystroke and blanks included", () =>
    withCards({}, (client) => {
        const { app } = client;
        const { nav } = stackWithBase(client);
        const codes: string[] = [];
        // `view` is read when the code arrives, not when the card is made, so the suffix tells
        // whether the card had closed by then.
        const view = new app.ui.ImgCodeInputView((code: string) => codes.push(code + (view.beDestroy ? "|closed" : "|open")));
        push(client, nav, view.render());
        assert.equal(view.barTitle(), "请输入验证码");
        assert.equal(view.el.querySelector(".RefreshButton").textContent, "换一张");
        assert.ok(view.el.querySelector("img").getAttribute("src").startsWith(app.config.ImgCodeUrl + "&rnd="));
        const before = view.el.querySelector("img").getAttribute("src");
        scrollerClick(client, view.el.querySelector(".RefreshButton"));
        assert.notEqual(view.el.querySelector("img").getAttribute("src"), before);
        press(client, view.el.querySelector(".ImgCodeSubmit"), 50);
        assert.equal(tipText(client, "ErrorTips"), "请输入验证码");
        assert.equal(view.beDestroy, false);
        // Typed, but the field has not told the observable yet.
        view.el.querySelector(".ImgCodeInput").value = " ab3";
        client.clock.tick(2001);
        press(client, view.el.querySelector(".ImgCodeSubmit"), 50);
        // The leading blank shows that the code is not trimmed, and "closed" that the card goes
        // before its callback runs.
        assert.deepEqual(codes, [" ab3|closed"]);
    }));

test("showNextCard pushes onto the card's own stack; setContentBottom lifts the card without a transition", () =>
    withCards({}, (client) => {
        const { app } = client;
        const { nav, base } = stackWithBase(client);
        const next = new app.ui.CardView({ barTitle: "next" }).render();
        // The caller names no stack: the base card finds its own. The new card must then report
        // the same one, as showNextCard on it would need it in turn.
        base.showNextCard(next, true);
        assert.equal(nav.getTopView(), next);
        assert.equal(next.getNavigatorView(), nav);
        next.setContentBottom(216);
        assert.equal(next.el.style.bottom, "216px");
        // Empty means that the inline override was removed again; if it stayed, later slides of
        // this card would jump.
        assert.equal(next.el.style.transitionDuration, "", "the transition is back after the change");
    }));

test("on Android a touch outside a text box closes the keyboard; a touch on the box keeps it", () =>
    withCards({}, (client) => {
        const { app } = client;
        const { nav } = stackWithBase(client);
        const view = new app.ui.InputCard("t", "", () => {});
        push(client, nav, view.render());
        const box = view.el.querySelector("input") as HTMLInputElement;
        let blurs = 0;
        // Replaces blur on this one element by a counter, so the count rises only when the touch
        // handler reaches this very box.
        box.blur = () => blurs++;
        touch(client, box, "touchstart", { x: 100, y: 100 });
        touch(client, box, "touchend", { x: 100, y: 100 });
        assert.equal(blurs, 0);
        touch(client, view.el.querySelector(".InputCardBody"), "touchstart", { x: 100, y: 300 });
        touch(client, view.el.querySelector(".InputCardBody"), "touchend", { x: 100, y: 300 });
        assert.equal(blurs, 1);
    }));

test("one finger is a pull or a swipe, never both: a pull that turns sideways does not move the card", () =>
    withCards({}, (client) => {
        const { app } = client;
        const { nav } = stackWithBase(client);
        // isFetchAbled gives the card its refresh bar, and with it a pull that can compete with
        // the swipe.
        const view = new app.ui.CardView({ isFetchAbled: true });
        view.autoFetch = false;
        push(client, nav, view.render());
        const el = view.el.querySelector(".ContentContainer");
        touch(client, el, "touchstart", { x: 20, y: 200 });
        touch(client, el, "touchmove", { x: 20, y: 300 });
        // The finger has moved 100 px down and the content follows by a quarter of that at this
        // point.
        assert.equal(view.moveY(), 25);
        assert.ok(view.el.classList.contains("Gesture-pulling"));
        // The finger is now 200 px to the right and 110 px below its start, flat enough to be a
        // swipe if the touch were new. The pull claimed the touch first and keeps it until the
        // finger lifts.
        touch(client, el, "touchmove", { x: 220, y: 310 });
        assert.equal(view.moveX(), 0);
        touch(client, el, "touchend", { x: 220, y: 310 });
        assert.equal(view.beDestroy, false);
        assert.ok(view.el.classList.contains("Gesture-idle"));
    }));

/**
 * Both gestures would close the card on touchend: 562 px is beyond half of 1024, and 31 px in 100
 * ms is a flick. Only the touchcancel makes the difference.
 */
const CANCELLED_SWIPES = [
    { name: "a slow drag beyond half the width", dx: W / 2 + 50, ms: 600 },
    { name: "a quick flick of 31 px", dx: 31, ms: 100 },
];

for (const c of CANCELLED_SWIPES) {
    test("a cancelled swipe closes nothing: " + c.name + " glides back", () =>
        withCards({}, (client) => {
            const { app } = client;
            const { nav } = stackWithBase(client);
            const view = push(client, nav, new app.ui.CardView({ barTitle: "swipe" }).render());
            const el = view.el.querySelector(".ContentContainer");
            touch(client, el, "touchstart", { x: 20, y: 300 });
            client.clock.tick(c.ms / 2);
            touch(client, el, "touchmove", { x: 20 + c.dx, y: 300 });
            assert.equal(view.moveX(), c.dx);
            client.clock.tick(c.ms / 2);
            touch(client, el, "touchcancel", { x: 20 + c.dx, y: 300 });
            assert.equal(view.beDestroy, false);
            assert.equal(nav.getTopView(), view);
            assert.equal(view.moveX(), 0);
            assert.equal(view.touching(), false);
            // AnimeMove is off while the card follows the finger; its return makes the card glide
            // back instead of jumping.
            assert.ok(view.el.classList.contains("AnimeMove") && view.el.classList.contains("Gesture-idle"));
            // The content scrolls again under the next finger.
            assert.equal(view.scroller.enabled, true);
        }));
}

// ---- A submit and a request of a card that closes ---------------------------------------------

test("a submit clicked in a card does not run once the card closed, from its own button or a list item's", () =>
    withCards({}, (client) => {
        const { app } = client;
        const { nav } = stackWithBase(client);
        for (const testId of ["own", "item"]) {
            const calls: string[] = [];
            const card = new app.ui.CardView({ btnGoBack: true });
            card.items = [{ name: "item" }];
            // The handler gets the data of the button's binding context: the card itself for its
            // own button, the list item for the other. That tells the two sources apart.
            card.send = (data: any) => calls.push(data === card ? "own" : data.name);
            // foreach makes the item the current context, so the second button reaches the card's
            // method through $root.
            card.contentTemplate = [
                '<button data-testid="own" data-bind="submitClick: send">ok</button>',
                '<ul data-bind="foreach: items"><li><button data-testid="item" data-bind="submitClick: $root.send">ok</button></li></ul>',
            ];
            push(client, nav, card.render());
            const button = () => card.el.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
            click(client, button());
            // A submit does not run at once but after a delay, for which the 600 ms below are
            // enough.
            client.clock.tick(600);
            assert.deepEqual(calls, [testId], testId + ": an open card submits");
            client.clock.tick(1000);
            click(client, button());
            client.clock.tick(300);
            // The card closes 300 ms after the click, while the submit is still waiting. The 1000
            // ms that follow would be more than enough for it to run, so an unchanged list shows
            // that closing dropped it.
            card.goBack();
            client.clock.tick(1000);
            assert.deepEqual(calls, [testId], testId + ": nothing runs from the closed card");
        }
    }));

test("a request guard: one request at a time, its loading tip up until any ending, one failure tip, nothing from a gone view", () =>
    withCards({}, (client) => {
        const { app } = client;
        const errors: string[] = [];
        const showError = app.ui.tips.showError;
        // Each message is noted and still passed on, so the tips behave as usual while the test
        // counts them.
        app.ui.tips.showError = (msg: string, keep?: number) => { errors.push(msg); showError(msg, keep); };
        // Name, how the pending request ends and what must be heard. "end" comes last in every
        // row. A refusal counts as a reply with another code, not as a failure, so it reaches the
        // reply handler.
        const endings: Array<[string, (r: any) => void, string[]]> = [
            ["success", (r) => r.respond(200, { code: "S_OK" }), ["reply S_OK", "end"]],
            ["refusal", (r) => r.respond(200, { code: "FA_X" }), ["reply FA_X", "end"]],
            ["transport", (r) => r.fail(), ["failure", "end"]],
            ["time-out", (r) => r.timeOut(), ["failure", "end"]],
            ["handler throws", (r) => { try { r.respond(200, { code: "FA_THROW" }); } catch { /* the page logs it */ } }, ["reply FA_THROW", "end"]],
        ];
        for (const [name, end, heard] of endings) {
            // A plain object with beDestroy is owner enough: the flag is what the guard looks at
            // before it sends.
            const owner = { beDestroy: false };
            const guard = new app.ui.RequestGuard(owner);
            const calls: string[] = [];
            // Emptied in place, because the showError wrapper above writes into this same array.
            errors.length = 0;
            const send = () => guard.requestAPI("/test/step", { n: 1 }, (reply: any) => {
                calls.push("reply " + reply.code);
                // The handler breaks after its call was noted. The guard still has to run its
                // ending, or it would stay shut and the loading tip would stay up.
                if (reply.code === "FA_THROW") throw new Error("handler failed");
            }, () => calls.push("failure"), () => calls.push("end"));
            assert.equal(send(), true, name);
            // The second send is turned away, not queued, so the number of calls stays at one.
            assert.equal(send(), false, name + ": a second send while it runs");
            assert.equal(serviceCalls(client, "/test/step").length, 1, name + ": sent once");
            // 29 s pass without an answer; a tip with a shorter life of its own would be gone by
            // now.
            client.clock.tick(29000);
            assert.equal(loadingTipShown(client), true, name + ": the loading tip stays while the request runs");
            end(serviceCalls(client, "/test/step")[0]);
            assert.deepEqual(calls, heard, name);
            assert.equal(loadingTipShown(client), false, name + ": every ending takes the tip down");
            assert.equal(guard.isRunning(), false, name + ": and opens the guard");
            // Gives a timer left over from the ended request time to fire, so that a second
            // failure message would be seen.
            client.clock.tick(31000);
            const failed = name === "transport" || name === "time-out";
            assert.deepEqual(errors, failed ? ["网络繁忙, 请重试"] : [], name + ": one failure tip for one failure");
            // The guard is open at this point, so the refusal below can only come from the owner
            // being gone.
            owner.beDestroy = true;
            assert.equal(guard.requestAPI("/test/step", {}, () => {}), false, name + ": a gone view sends nothing");
            assert.equal(serviceCalls(client, "/test/step").length, 0);
        }
    }));

test("a request guard's chain: one step from the first request to the last ending, the tip up across links, later links sent from a gone view", () =>
    withCards({}, (client) => {
        const { app } = client;
        // These endings belong to the second link. The first is answered with S_OK in each row,
        // which is why each list opens with "draft S_OK".
        const endings: Array<[string, (r: any) => void, string[]]> = [
            ["a reply that sends nothing more", (r) => r.respond(200, { code: "FA_X" }), ["draft S_OK", "publish FA_X", "end"]],
            ["a transport failure", (r) => r.fail(), ["draft S_OK", "failure", "end"]],
            ["a time-out", (r) => r.timeOut(), ["draft S_OK", "failure", "end"]],
        ];
        for (const [name, end, heard] of endings) {
            const owner = { beDestroy: false };
            const guard = new app.ui.RequestGuard(owner);
            const calls: string[] = [];
            // Keeps the first link's `next` beyond its handler, so that it can be called again
            // while the second link runs and once more after the step has ended.
            let lateNext: any;
            // A reply handler that calls `next` prolongs the step by one link; one that does not,
            // like the handler for publish, lets the step end with its reply.
            const sent = guard.requestChain("/test/draft", { n: 1 }, (reply: any, next: any) => {
                calls.push("draft " + reply.code);
                lateNext = next;
                next("/test/publish", { id: 9 }, (published: any) => calls.push("publish " + published.code), () => calls.push("failure"));
            }, () => calls.push("failure"), () => calls.push("end"));
            assert.equal(sent, true, name);
            client.clock.tick(29000);
            // Answering the draft runs its handler, which sends publish from inside. The guard is
            // therefore checked with one request done and the other pending, and must not have
            // opened in between.
            serviceCalls(client, "/test/draft")[0].respond(200, { code: "S_OK" });
            assert.equal(guard.isRunning(), true, name + ": shut between the links");
            assert.equal(guard.requestAPI("/test/other", {}, () => {}), false, name + ": nothing else while the step runs");
            // The view goes away while publish is pending; the answer must still be heard and must
            // still end the step.
            owner.beDestroy = true;
            // 29 s for the draft and 29 s for publish make 58 s, so the tip has to last as long as
            // the step and not as long as a single request.
            client.clock.tick(29000);
            assert.equal(loadingTipShown(client), true, name + ": the tip stays past one request's time-out while the step still runs");
            // The rest array would catch a publish that was sent twice.
            const [publish, ...more] = serviceCalls(client, "/test/publish");
            assert.equal(more.length, 0, name);
            assert.deepEqual(publish.json(), { id: 9, func: "/test/publish" }, name + ": the step begun goes on from a gone view");
            lateNext("/test/late", {}, () => {});
            assert.equal(serviceCalls(client, "/test/late").length, 0, name + ": a link's next is spent once it was used");
            end(publish);
            assert.deepEqual(calls, heard, name);
            assert.equal(guard.isRunning(), false, name + ": the last ending opens the guard");
            assert.equal(loadingTipShown(client), false, name + ": and takes the tip down");
            // A stale `next` must stay without effect after the ending too: within the 31 s that
            // follow it may neither send nor add another "failure" or "end".
            lateNext("/test/late", {}, () => {});
            client.clock.tick(31000);
            assert.equal(serviceCalls(client, "/test/late").length, 0, name + ": nothing is sent after the step ended");
            assert.deepEqual(calls, heard, name + ": the end is told once");
        }
    }));
