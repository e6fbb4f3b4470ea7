// The frame of every screen pushed on a navigation stack: top bar, scrolling content, a free
// layer and an optional footer; it slides in from the right, closes on back, on the back key
// and on a swipe to the right, and lets go of everything it holds once it has slid out.
// The stock cards (input, confirm, success, calendar) follow it. The sign-in page loads this
// file without the canvas, text and date modules, so nothing here may need them.
namespace app.ui {
    /** The card slides in this long (ms) after its push, once its element is in the page. */
    export const CARD_FADE_IN_DELAY_MS = 10;
    /** A destroyed card's element leaves the page this long (ms) after, once the 0.4 s slide is over. */
    export const CARD_REMOVE_DELAY_MS = 500;
    /** A swipe needs more than this horizontal move (px)... */
    export const SWIPE_MIN_DX_PX = 10;
    /** ...and more than this many times the vertical one. */
    export const SWIPE_DX_PER_DY = 1.5;
    /** A quick flick closes the card once it moved more than this (px)... */
    export const SWIPE_FLICK_MIN_PX = 30;
    /** ...when released within this time (ms) of the touch start. */
    export const SWIPE_FLICK_MAX_MS = 250;
    /** The scroll area ends this far (px) above the card's bottom when the card has a footer. */
    export const CARD_FOOTER_PX = 46;
    export const NEXT_BUTTON_TEXT = "下一步";

    export interface CardViewOptions {
        barTitle?: string;
        btnGoBack?: boolean;
        btnGoNext?: boolean;
        isFetchAbled?: boolean;
        fetchMoreAbled?: boolean;
        height?: boolean;
        scrollOptions?: ScrollOptions;
    }

    function windowWidth(): number {
        return window.innerWidth || document.documentElement.clientWidth || 0;
    }

    function setTransformXOf(el: HTMLElement, x: number): void {
        const dom = ((window as any).app.util || {}).dom;
        if (dom && typeof dom.setTransformX === "function") dom.setTransformX(el, x);
        else el.style.transform = "translate(" + x + "px, 0px) translateZ(0px)";
    }

    function appendMarkup(target: Element | null, lines: string[] | undefined): void {
        if (!target || !lines || !lines.length) return;
        const holder = document.createElement("div");
        holder.innerHTML = lines.join("");
        while (holder.firstChild) target.appendChild(holder.firstChild);
    }

    const CARD_TEMPLATE = [
        '<div class="Card" data-bind="css: cardClassText, style: {transform: cardTransform}">',
        '<div class="TopNavBar">',
        '<div class="NavBarLeft" data-bind="tap: goBack"><i class="BackIcon" data-bind="visible: btnGoBack"></i></div>',
        '<div class="NavBarTitle">',
        "<span data-bind=\"attr: {'class': titleClickAbled ? 'ClickAbled' : 'NavBarTitleText'}, tap: onBarTitleTap\">",
        '<span data-bind="text: barTitle"></span><em class="NavBarTitleDot" data-bind="visible: titleClickAbled">●</em>',
        "</span>",
        "</div>",
        '<div class="CustomBarButtons"></div>',
        "</div>",
        FetchDataView.refreshBarTemplate(),
        FetchDataView.scrollAreaTemplate(),
        '<div class="FreeContainer"></div>',
        "</div>",
    ];

    const NEXT_BUTTON_TEMPLATE =
        // A button, not a link: the tap binding refuses a touch through the element's `disabled`,
        // which a link does not have (knockout's disable binding cannot undo it there).
        '<button type="button" class="NextButton NotBeTouch" data-bind="visible: btnGoNext, tap: goNext, disable: !nextBtnAble()">' + NEXT_BUTTON_TEXT + "</button>";

    export class CardView extends FetchDataView implements INavigatorItemViewController {
        options: CardViewOptions;
        loading = ko.observable(false);
        empty = ko.observable("");
        error = ko.observable("");
        success = ko.observable("");
        cardViewClassName = ko.observable("");
        barTitle: ko.Observable<string>;
        nextBtnAble: ko.Observable<boolean> | ko.Computed<boolean> = ko.observable(true);
        titleClickAbled = false;
        btnGoBack: boolean;
        btnGoNext: boolean;
        height: boolean;
        tipsHelper: any;
        navViewController: NavigatorViewController | undefined = undefined;
        customButtonsTemplate: string[] | undefined = undefined;
        freeContainerTemplate: string[] | undefined = undefined;
        footerViewTemplate: string[] | undefined = undefined;
        cardClassText: ko.PureComputed<string>;
        cardTransform: ko.PureComputed<string>;
        protected closeAsked = false;
        private fadeInTimer: number | undefined;
        private removeTimer: number | undefined;

        constructor(options?: CardViewOptions) {
            super(undefined, options && options.scrollOptions);
            const opts = options || {};
            this.options = opts;
            // The slide-out runs on bindings after destroy; they are let go at the removal.
            this.keepBindingsAfterDestroy = true;
            this.barTitle = ko.observable(opts.barTitle || "");
            this.btnGoBack = !!opts.btnGoBack;
            this.btnGoNext = !!opts.btnGoNext;
            this.isFetchAbled = !!opts.isFetchAbled;
            this.fetchMoreAbled = !!opts.fetchMoreAbled;
            this.height = !!opts.height;
            this.template = CARD_TEMPLATE.slice();
            this.cardClassText = ko.pureComputed(() => {
                const names = [this.cardViewClassName(), this.stateClassText()];
                if (!this.touching()) names.push("AnimeMove");
                if (this.footerViewTemplate) names.push("HasFooter");
                if (this.height) names.push("FullHeight");
                return names.filter((n) => !!n).join(" ");
            });
            this.cardTransform = ko.pureComputed(() => "translate3d(" + Math.max(0, this.moveX()) + "px, 0px, 0px)");
            const tips = app.ui && (app.ui as any).tips;
            this.tipsHelper = tips && typeof tips.TipsHelper === "function" ? new tips.TipsHelper(this) : undefined;
            // A card joins the back list when it is made, not when it is pushed.
            pushAppGoBackView(this);
        }

        // ---- INavigatorItemViewController ----------------------------------------------
        getNavigatorView(): NavigatorViewController | undefined {
            return this.navViewController;
        }

        setNavigatorView(navView: NavigatorViewController): void {
            this.navViewController = navView;
        }

        beAppended(): void {
            if (this.fadeInTimer !== undefined) window.clearTimeout(this.fadeInTimer);
            this.fadeInTimer = window.setTimeout(() => {
                this.fadeInTimer = undefined;
                if (!this.beDestroy) this.fadeIn();
            }, CARD_FADE_IN_DELAY_MS);
        }

        goBack(): void {
            this.close();
        }

        goNext(): void {}

        // ---- Card ----------------------------------------------------------------------
        barTitleClick(): void {}

        onBarTitleTap(): void {
            if (this.titleClickAbled) this.barTitleClick();
        }

        setContentBottom(bottom: number): void {
            const el = this.el;
            if (!el) return;
            const duration = el.style.transitionDuration;
            el.style.transitionDuration = "0s";
            el.style.bottom = bottom + "px";
            el.style.height = "auto";
            // Applies the new edge before the transition comes back, so it does not animate.
            void el.offsetHeight;
            el.style.transitionDuration = duration;
            this.updateViewSize();
        }

        override onTouchStart(e: TouchEvent): any {
            if (this.beDestroy) return;
            if (app.local.isAndroid()) {
                try {
                    // Touching outside a text box closes the soft keyboard; touching one keeps it.
                    const target = e.target as Element | null;
                    const tag = target && target.tagName ? target.tagName.toLowerCase() : "";
                    if (tag !== "input" && tag !== "textarea") {
                        const boxes = this.el.querySelectorAll("input, textarea");
                        for (let i = 0; i < boxes.length; i++) (boxes[i] as HTMLElement).blur();
                    }
                } catch (err) {
                    /* the swipe goes on */
                }
            }
            return super.onTouchStart(e);
        }

        override onTouchMove(e: TouchEvent): any {
            if (this.beDestroy) return;
            super.onTouchMove(e);
            if (this.gesture() === "pulling") return;
            const move = this.touchMove();
            const dx = move.x;
            if (!(dx > SWIPE_MIN_DX_PX && dx > SWIPE_DX_PER_DY * Math.abs(move.y))) return;
            this.gesture("swiping");
            this.moveX(dx);
            if (this.scroller) this.scroller.disable();
            try {
                const under = this.navViewController ? this.navViewController.getUnderView() : undefined;
                if (under) {
                    under.touching(true);
                    // Written directly: bindings are too slow to follow a finger.
                    setTransformXOf(under.el, Math.min(0, -windowWidth() / 2 + dx / 2));
                }
            } catch (err) {
                /* the card beneath may be going away; the swipe goes on */
            }
        }

        override onTouchEnd(e: TouchEvent): any {
            if (this.beDestroy) return true;
            const swiped = this.gesture() === "swiping";
            super.onTouchEnd(e);
            if (!swiped) return true;
            const width = windowWidth();
            const moved = this.moveX();
            const began = this.touchStart().time;
            const elapsed = began ? Date.now() - began.getTime() : Infinity;
            if (moved > width / 2 || (moved > SWIPE_FLICK_MIN_PX && elapsed < SWIPE_FLICK_MAX_MS)) {
                this.close();
            } else {
                this.settleBack();
            }
            return true;
        }

        /** A swipe whose touch was taken away closes nothing: the card glides back into place. */
        override onTouchCancel(e: TouchEvent): any {
            if (this.beDestroy) return true;
            const swiped = this.gesture() === "swiping";
            super.onTouchCancel(e);
            if (swiped) this.settleBack();
            return true;
        }

        private settleBack(): void {
            this.moveX(0);
            if (this.scroller) this.scroller.enable();
        }

        fadeIn(): void {
            // The start position must be laid out once, or the browser skips the transition.
            if (this.el) void this.el.offsetWidth;
            this.moveX(0);
        }

        fadeOut(): void {
            this.moveX(windowWidth());
        }

        override destroy(): void {
            if (this.beDestroy) return;
            super.destroy();
            this.closeAsked = true;
            if (this.fadeInTimer !== undefined) window.clearTimeout(this.fadeInTimer);
            this.fadeInTimer = undefined;
            // The tips helper stays: a report written after the card closed is still shown.
            popAppGoBackView(this);
            if (!this.el) return;
            this.touching(false);
            this.el.classList.add("AnimeMove");
            this.fadeOut();
            this.removeTimer = window.setTimeout(() => {
                this.removeTimer = undefined;
                // Also lets go of the bindings, so that long-lived observables keep no dead card.
                this.remove();
            }, CARD_REMOVE_DELAY_MS);
        }

        close(): void {
            if (this.closeAsked) return;
            this.closeAsked = true;
            const nav = this.navViewController;
            if (nav) nav.popView(this);
            else this.destroy();
        }

        override render(): this {
            super.render();
            this.moveX = ko.observable(windowWidth());
            const el = this.el;
            const buttons = el.querySelector(".CustomBarButtons");
            appendMarkup(buttons, this.customButtonsTemplate || [NEXT_BUTTON_TEMPLATE]);
            appendMarkup(el.querySelector(".FreeContainer"), this.freeContainerTemplate);
            if (this.footerViewTemplate) {
                const footer = document.createElement("div");
                footer.className = "FooterContainer";
                appendMarkup(footer, this.footerViewTemplate);
                el.appendChild(footer);
                this.getScrollContentElement().style.bottom = CARD_FOOTER_PX + "px";
            }
            if (this.height) {
                const wrapper = this.getScrollContentElement().firstElementChild as HTMLElement | null;
                if (wrapper) wrapper.style.height = "100%";
                this.getContentElement().style.height = "100%";
            }
            this.applyBindings();
            return this;
        }

        showNextCard(view: CardView, animed?: boolean): void {
            if (this.navViewController) this.navViewController.appendView(view, animed);
        }
    }

    // ==== Stock cards ======================================================================

    export interface InputCardOptions {
        multiLine?: boolean;
        inputType?: string;
    }

    export const INPUT_CARD_MAX_LENGTH = 100;
    const INPUT_CARD_BOX_ID = "InputCardBox";

    /** One text, on one line or several, handed to `successCallback`; a false answer keeps the card. */
    export class InputCard extends CardView {
        title: string;
        successCallback: (text: string) => any;
        value: ko.Observable<string>;
        placeHolder = ko.observable("");
        maxLength: ko.Observable<number> = ko.observable(INPUT_CARD_MAX_LENGTH);
        multiLine: boolean;
        inputType: string;

        constructor(title: string, value: any, successCallback: (text: string) => any, options?: InputCardOptions) {
            super({ barTitle: title, btnGoBack: true });
            const opts = options || {};
            this.title = title;
            this.successCallback = successCallback;
            this.value = ko.observable(value === undefined || value === null ? "" : String(value));
            this.multiLine = !!opts.multiLine;
            // Written into the markup, so only a plain type name gets through.
            this.inputType = opts.inputType && /^[a-z]+$/.test(opts.inputType) ? opts.inputType : "text";
            const box = "attr: {placeholder: placeHolder, maxlength: maxLength}, textInput: value";
            this.contentTemplate = [
                '<div class="InputCardBody">',
                this.multiLine
                    ? '<textarea class="InputCardBox InputCardArea" rows="5" data-bind="' + box + '"></textarea>'
                    : '<div class="InputCardRow"><input id="' + INPUT_CARD_BOX_ID + '" class="InputCardBox" type="' + this.inputType + '" data-bind="' + box + '">' +
                      '<i class="InputClear" data-bind="empty: \'' + INPUT_CARD_BOX_ID + "'\"></i></div>",
                '<button class="BigButton" data-bind="submitClick: submit">确 认</button>',
                "</div>",
            ];
        }

        submit(): void {
            if (this.closeAsked) return;
            // The clear button empties the box without telling the binding; the box is the truth.
            const box = this.el.querySelector(".InputCardBox") as HTMLInputElement | null;
            if (box) this.value(box.value);
            if (this.successCallback(this.value()) !== false) this.goBack();
        }
    }

    export interface ConfirmCardOptions {
        barTitle?: string;
        title?: string;
        message?: string;
    }

    /** A yes or no; the card closes before it calls back. */
    export class ConfirmCard extends CardView {
        title: string;
        message: string;
        successCallback: () => void;
        cancelCallback: (() => void) | undefined;
        private answered = false;

        constructor(options: ConfirmCardOptions, successCallback: () => void, cancelCallback?: () => void) {
            super({ barTitle: options && options.barTitle, btnGoBack: true });
            this.title = (options && options.title) || "";
            this.message = (options && options.message) || "";
            this.successCallback = successCallback;
            this.cancelCallback = cancelCallback;
            this.contentTemplate = [
                '<div class="ConfirmCardBody">',
                '<h3 class="ConfirmCardTitle" data-bind="text: title"></h3>',
                '<p class="ConfirmCardMessage" data-bind="text: message"></p>',
                '<div class="ConfirmCardButtons">',
                '<button class="BigButton ConfirmOk" data-bind="tap: submit">确 定</button>',
                '<button class="BigButton ConfirmCancel" data-bind="tap: cancel">取 消</button>',
                "</div>",
                "</div>",
            ];
        }

        submit(): void {
            // The buttons stay tappable while the card slides out: only a first answer given while
            // the card was open counts, and a card closed another way calls nothing.
            if (this.answered || this.closeAsked) return;
            this.answered = true;
            this.goBack();
            this.successCallback();
        }

        cancel(): void {
            if (this.answered || this.closeAsked) return;
            this.answered = true;
            this.goBack();
            if (this.cancelCallback) this.cancelCallback();
        }
    }

    export interface SuccessCardOptions {
        title?: string;
        msg?: string;
        callback: () => void;
    }

    /** The acknowledgement of a finished step; it closes, then calls back. */
    export class SuccessCard extends CardView {
        msg: string;
        callback: () => void;
        private answered = false;

        constructor(options: SuccessCardOptions) {
            super({ barTitle: options && options.title });
            this.msg = (options && options.msg) || "";
            this.callback = options && options.callback;
            this.contentTemplate = [
                '<div class="SuccessCardBody">',
                '<i class="SuccessCardIcon"></i>',
                '<p class="SuccessCardMessage" data-bind="text: msg"></p>',
                '<button class="BigButton" data-bind="tap: ok">完 成</button>',
                "</div>",
            ];
        }

        ok(): void {
            if (this.answered || this.closeAsked) return;
            this.answered = true;
            this.goBack();
            this.callback();
        }
    }

    export interface CalendarCardOptions {
        barTitle?: string;
        initDate?: string;
    }

    export const CALENDAR_WEEKDAY_NAMES = ["日", "一", "二", "三", "四", "五", "六"];
    const MONTH_SUFFIX = "月";

    function pad2(n: number): string {
        return n < 10 ? "0" + n : String(n);
    }

    /** "yyyy-MM-dd" of a local date. */
    export function dayText(date: Date): string {
        return date.getFullYear() + "-" + pad2(date.getMonth() + 1) + "-" + pad2(date.getDate());
    }

    /**
     * A local date from a date text: the date module's parser where the page loaded it, else
     * the "yyyy-M-d" texts (and 10 or 13 epoch digits) that the calendar's openers pass.
     */
    export function parseDayText(text: unknown): Date | undefined {
        const dateTime = ((window as any).app.util || {}).dateTime;
        if (dateTime && typeof dateTime.parse === "function") {
            const parsed = dateTime.parse(text);
            return parsed instanceof Date && !isNaN(parsed.getTime()) ? parsed : undefined;
        }
        const value = typeof text === "number" ? String(text) : typeof text === "string" ? text.trim() : "";
        if (/^\d{10}$/.test(value)) return new Date(Number(value) * 1000);
        if (/^\d{13}$/.test(value)) return new Date(Number(value));
        const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(value);
        if (!m) return undefined;
        const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] || 0), Number(m[5] || 0), Number(m[6] || 0));
        return isNaN(date.getTime()) ? undefined : date;
    }

    /** One cell of the month grid. */
    export interface CalendarCell {
        date: string;
        day: number;
        mark: "prev" | "next" | "";
    }

    /** The cells of a month: the tail of the month before, the month, the head of the month after, Sunday first. */
    export function monthCells(year: number, month: number): CalendarCell[] {
        const cells: CalendarCell[] = [];
        const first = new Date(year, month, 1);
        const lead = first.getDay();
        for (let i = lead; i > 0; i--) {
            const d = new Date(year, month, 1 - i);
            cells.push({ date: dayText(d), day: d.getDate(), mark: "prev" });
        }
        const last = new Date(year, month + 1, 0);
        for (let day = 1; day <= last.getDate(); day++) cells.push({ date: dayText(new Date(year, month, day)), day, mark: "" });
        const w = last.getDay();
        if (w !== 6) {
            for (let day = 1; day <= 6 - w; day++) cells.push({ date: dayText(new Date(year, month + 1, day)), day, mark: "next" });
        }
        return cells;
    }

    /** One day from a month grid, handed over as "yyyy-MM-dd" before the card closes. */
    export class CalendarCard extends CardView {
        selectCallback: (day: string) => void;
        selectDateTime: ko.Observable<string>;
        currentDateTime: ko.Observable<string>;

        constructor(options: CalendarCardOptions, selectCallback: (day: string) => void) {
            super({ barTitle: options && options.barTitle, btnGoBack: true });
            this.selectCallback = selectCallback;
            const init = options && options.initDate ? String(options.initDate) : "";
            this.selectDateTime = ko.observable(init || dayText(new Date()));
            this.currentDateTime = ko.observable(this.selectDateTime());
            this.contentTemplate = [
                '<div class="CalendarCardBody">',
                '<div class="CalendarHeader">',
                '<a class="CalendarPrev" data-bind="tap: goPrevMonth, text: getPrevMonth()"></a>',
                '<span class="CalendarCurrent" data-bind="text: getCurrentMonth()"></span>',
                '<a class="CalendarNext" data-bind="tap: goNextMonth, text: getNextMonth()"></a>',
                "</div>",
                '<div class="CalendarGrid"></div>',
                "</div>",
            ];
        }

        /** The month on show; an unreadable date shows today's month. */
        private shownDate(): Date {
            return parseDayText(this.currentDateTime()) || new Date();
        }

        goPrevMonth(): void {
            const d = this.shownDate();
            d.setDate(0);
            this.updateDateHtml(d);
        }

        goNextMonth(): void {
            const d = this.shownDate();
            d.setDate(32);
            this.updateDateHtml(d);
        }

        getCurrentMonth(): string {
            return this.shownDate().getMonth() + 1 + MONTH_SUFFIX;
        }

        getPrevMonth(): string {
            const d = this.shownDate();
            d.setDate(0);
            return d.getMonth() + 1 + MONTH_SUFFIX;
        }

        getNextMonth(): string {
            const d = this.shownDate();
            d.setDate(32);
            return d.getMonth() + 1 + MONTH_SUFFIX;
        }

        updateDateHtml(date: Date): void {
            this.currentDateTime(dayText(date));
            const grid = this.el && (this.el.querySelector(".CalendarGrid") as HTMLElement | null);
            if (!grid) return;
            while (grid.firstChild) grid.removeChild(grid.firstChild);
            const head = document.createElement("div");
            head.className = "CalendarRow CalendarWeekdays";
            for (const name of CALENDAR_WEEKDAY_NAMES) {
                const cell = document.createElement("span");
                cell.className = "CalendarWeekday";
                cell.textContent = name;
                head.appendChild(cell);
            }
            grid.appendChild(head);
            const chosen = this.selectDateTime();
            let row: HTMLElement | undefined;
            monthCells(date.getFullYear(), date.getMonth()).forEach((c, i) => {
                if (i % 7 === 0) {
                    row = document.createElement("div");
                    row.className = "CalendarRow";
                    grid.appendChild(row);
                }
                const cell = document.createElement("span");
                cell.className = "CalendarDay" + (c.mark === "prev" ? " CalendarPrevMonth" : c.mark === "next" ? " CalendarNextMonth" : "") + (c.date === chosen ? " CalendarChosen" : "");
                cell.setAttribute("data-date", c.date);
                cell.textContent = String(c.day);
                row!.appendChild(cell);
            });
            this.updateViewSize();
        }

        submit(): void {
            // A second click on the grid while the card slides out hands nothing more.
            if (this.closeAsked) return;
            this.selectCallback(this.selectDateTime());
            this.goBack();
        }

        override render(): this {
            super.render();
            const grid = this.el.querySelector(".CalendarGrid") as HTMLElement;
            const click = (e: Event) => {
                if (this.beDestroy) return;
                const target = e.target as Element | null;
                const cell = target && target.closest ? (target.closest(".CalendarDay") as HTMLElement | null) : null;
                if (!cell) return;
                const day = cell.getAttribute("data-date") || "";
                this.selectDateTime(day);
                const old = grid.querySelectorAll(".CalendarChosen");
                for (let i = 0; i < old.length; i++) old[i].classList.remove("CalendarChosen");
                cell.classList.add("CalendarChosen");
                this.submit();
            };
            grid.addEventListener("click", click, false);
            this.onDestroy(() => grid.removeEventListener("click", click, false));
            this.updateDateHtml(parseDayText(this.selectDateTime()) || new Date());
            return this;
        }
    }
}

// Editing a text box of a card through the phone's own text view and keyboard: a tap on the
// box opens the native keyboard, the typed text flows back into the box, the card's bottom
// edge rides on the keyboard, and the return key hands the text to the owner. The native
// host has one shared text view; every tap asks for it anew, with new callbacks.
namespace app.ui {
    /** The id of the native host's one shared text view. */
    export const NATIVE_TEXT_VIEW_ID = "shareinstance";
    /** The native view laid over the box is this high (px)... */
    export const NATIVE_TEXT_VIEW_HEIGHT_PX = 28;
    /** ...this much narrower than the box (px)... */
    export const NATIVE_TEXT_VIEW_WIDTH_INSET_PX = 4;
    /** ...and starts this far above the box's top (px). */
    export const NATIVE_TEXT_VIEW_RAISE_PX = 8;
    export const NATIVE_KEYBOARD_UNSUPPORTED_TEXT = "不支持新特性,请升级app:";
    export const NATIVE_KEYBOARD_INIT_FAILED_TEXT = "初始化输入错误:";

    /** Where the native view waits, out of sight, until the keyboard is up. */
    const HIDDEN_FRAME = { x: "-100", y: "-100", height: "10", width: "10" };
    const TEXT_STYLE = { backgroundColor: "0xffffffff", fontSize: "16", fontColor: "0xff000000" };

    export interface NativeKeyboardOptions {
        onReturn?(text: string): void;
        keyboardType?: string;
        returnKeyType?: string;
        /** A text view of several lines. */
        mutilable?: boolean;
    }

    /** Where the native view goes over the web box; the native host reads the mixed types as they are. */
    export interface NativeTextFrame {
        height: number;
        width: string;
        x: string;
        y: number;
    }

    function noop(): void {}

    function showErrorTip(msg: string): void {
        const tips = (app.ui as any).tips;
        if (tips && typeof tips.showError === "function") tips.showError(msg);
        else console.log(msg);
    }

    export class NativeKeyboard {
        cardView: CardView;
        textbox: HTMLInputElement;
        options: NativeKeyboardOptions;
        taskId: string | undefined = undefined;
        /** Set from a successful creation until the return key or the card's end closes the view. */
        private editing = false;

        constructor(cardView: CardView, textbox: HTMLInputElement, options?: NativeKeyboardOptions) {
            this.cardView = cardView;
            this.textbox = textbox;
            this.options = options || {};
            const click = (e: Event) => {
                e.preventDefault();
                e.stopPropagation();
                this.popKeyboard();
            };
            textbox.addEventListener("click", click, false);
            cardView.onDestroy(() => {
                textbox.removeEventListener("click", click, false);
                // A native view left open would float over whatever lies under the closed card.
                if (this.editing && this.taskId) app.local.ctrl.webTextView.destroy(this.taskId, noop, noop);
                this.editing = false;
            });
        }

        popKeyboard(): void {
            if (this.cardView.beDestroy) return;
            this.createInstance(() => {
                const taskId = this.taskId as string;
                const values = {
                    frame: HIDDEN_FRAME,
                    keyboardType: this.options.keyboardType,
                    returnKeyType: this.options.returnKeyType,
                    style: this.options.mutilable ? "mutable" : "simple",
                    text: "",
                    textStyle: TEXT_STYLE,
                };
                app.local.ctrl.webTextView.setProperty(taskId, values, (reply: any) => {
                    const code = reply && reply.code;
                    if (code === "S_OK") app.local.ctrl.webTextView.beginEdit(taskId, noop, noop);
                    else window.alert(NATIVE_KEYBOARD_INIT_FAILED_TEXT + code);
                }, noop);
            });
        }

        getTextBoxFrame(): NativeTextFrame {
            const box = this.textbox.getBoundingClientRect();
            return {
                height: NATIVE_TEXT_VIEW_HEIGHT_PX,
                width: String(this.textbox.offsetWidth - NATIVE_TEXT_VIEW_WIDTH_INSET_PX),
                x: String(box.left + window.pageXOffset),
                y: box.top + window.pageYOffset - NATIVE_TEXT_VIEW_RAISE_PX,
            };
        }

        createInstance(callback: () => void): void {
            const options = {
                type: NATIVE_TEXT_VIEW_ID,
                onreturn: (reply: any) => this.onNativeReturn(reply),
                ontextchange: (reply: any) => this.onNativeTextChange(reply),
                onkeyboardview: (reply: any) => this.onKeyboardChange(reply),
            };
            app.local.ctrl.webTextView.create(options, (reply: any) => {
                const code = reply && reply.code;
                if (code !== "S_OK") {
                    showErrorTip(NATIVE_KEYBOARD_UNSUPPORTED_TEXT + code);
                    return;
                }
                // The host answers an id of its own; the shared view is always known by this one.
                this.taskId = NATIVE_TEXT_VIEW_ID;
                this.editing = true;
                callback();
            }, noop);
        }

        private textOf(reply: any): string {
            const value = reply && reply.var && reply.var.text;
            return value === undefined || value === null ? "" : String(value);
        }

        private onNativeReturn(reply: any): void {
            if (this.cardView.beDestroy) return;
            if (typeof this.options.onReturn === "function") this.options.onReturn(this.textOf(reply));
            this.editing = false;
            app.local.ctrl.webTextView.destroy(this.taskId || NATIVE_TEXT_VIEW_ID, noop, noop);
        }

        private onNativeTextChange(reply: any): void {
            if (this.cardView.beDestroy) return;
            this.textbox.value = this.textOf(reply);
            // The box's own binding listens for typing, which a script's write is not.
            this.textbox.dispatchEvent(new Event("input", { bubbles: true }));
        }

        private onKeyboardChange(reply: any): void {
            if (this.cardView.beDestroy || !reply || reply.code !== "S_OK" || !reply.var) return;
            const card = this.cardView;
            const taskId = this.taskId || NATIVE_TEXT_VIEW_ID;
            const event = reply.var.event;
            if (event === "hide") {
                app.local.ctrl.webTextView.hideTextBox(taskId, noop, noop);
                card.setContentBottom(0);
                this.scrollBoxIntoView();
                if (card.scroller) card.scroller.enable();
                return;
            }
            if (event !== "show" && event !== "change") return;
            const height = Number(reply.var.frame && reply.var.frame.height) || 0;
            card.setContentBottom(height);
            this.scrollBoxIntoView();
            const frame = this.getTextBoxFrame();
            app.local.ctrl.webTextView.setProperty(taskId, { frame, text: this.textbox.value }, noop, noop);
            // The native view is placed once; the content must not move out from under it.
            if (card.scroller) card.scroller.disable();
        }

        private scrollBoxIntoView(): void {
            const scroller = this.cardView.scroller;
            if (!scroller) return;
            scroller.refresh();
            scroller.scrollToElement(this.textbox, 0, false, true);
        }
    }

    const TEST_KEYBOARD_FILLER_TEXT = "这一行把输入框推到滚动区域的下方，键盘弹起时卡片的底边应随之抬高，输入框仍在可见处。";

    /** A trial of the native keyboard: an input card whose box lies far down and opens no web keyboard. */
    export class InputCardForTestKeyboard extends InputCard {
        keyboard: NativeKeyboard | undefined;

        constructor(title: string, value: any, successCallback: (text: string) => any, options?: InputCardOptions) {
            super(title, value, successCallback, options);
            this.contentTemplate = this.contentTemplate.map((line) =>
                line === '<div class="InputCardBody">'
                    ? line + '<div class="TestKeyboardFiller">' + TEST_KEYBOARD_FILLER_TEXT + "</div>"
                    : // Read-only, so the web view's own keyboard never opens for the box.
                      line.replace('<input id="', '<input readonly id="'),
            );
        }

        override render(): this {
            super.render();
            const box = this.el.querySelector(".InputCardBox") as HTMLInputElement | null;
            if (box) this.keyboard = new NativeKeyboard(this, box, { onReturn: () => {}, keyboardType: "default", returnKeyType: "send" });
            return this;
        }
    }
}
