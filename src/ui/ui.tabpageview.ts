// Full-width pages side by side on a strip, one on screen at a time: the owner sets the
// focus (the main page's tab bar), and a sideways swipe turns to the neighbouring page.
// The strip never follows the finger; it slides once the focus has changed.
namespace app.ui {
    /** Page i starts at i times this many pager widths: each page is followed by a 15% gap. */
    export const TAB_PAGE_PITCH = 1.15;
    /** A slow swipe turns the page once it went further than this share of the window width. */
    export const TAB_SWIPE_MIN_WIDTH_SHARE = 0.5;
    /** A quick flick turns the page once it went further than this (px)... */
    export const TAB_FLICK_MIN_PX = 30;
    /** ...and lifted within this time (ms) of touching. */
    export const TAB_FLICK_MAX_MS = 250;
    /** Pages further than this many steps from the focused one are hidden. */
    export const TAB_SHOWN_NEIGHBOURS = 1;

    export interface TabPageViewOptions {
        onFocusChange?(index: number): void;
    }

    /** A view that the pager can hold: rendered, with an element of its own. */
    export interface TabSubView {
        el: HTMLElement;
        /** A style class for the page's wrapper (the discover tab sets one). */
        containerClass?: string;
    }

    /**
     * What a finger on the pager is doing, mirrored on its root as "PagerGesture-" + name:
     * - idle: no finger; the strip slides to its place;
     * - pressed: a finger is down and has not moved sideways more than up or down;
     * - swiping: the latest move went further sideways than up or down;
     * - scrolling: the latest move went further up or down (a page's list is scrolling).
     * Only the release decides; a cancelled touch goes back to idle and turns nothing.
     */
    export type PagerGesture = "idle" | "pressed" | "swiping" | "scrolling";
    const PAGER_GESTURES: PagerGesture[] = ["idle", "pressed", "swiping", "scrolling"];

    function innerWidth(): number {
        return window.innerWidth || document.documentElement.clientWidth || 0;
    }

    /** Where page `index` starts, in per cent of the pager's width. */
    function pitchPercent(index: number): number {
        // Whole per cents first: 1.15 is no exact binary fraction, and 2 × 1.15 × 360 is not 828.
        return index * Math.round(TAB_PAGE_PITCH * 100);
    }

    /** The strip's offset (px) that puts page `index` on screen. */
    export function stripOffset(index: number, width: number): number {
        return -(pitchPercent(index) * width) / 100;
    }

    /** Whether a finished touch turns the page: dx, dy its last offset (px), ms its length. */
    export function isTabSwipe(dx: number, dy: number, ms: number, width: number): boolean {
        const ax = Math.abs(dx);
        if (!(ax > Math.abs(dy))) return false;
        return ax > width * TAB_SWIPE_MIN_WIDTH_SHARE || (ax > TAB_FLICK_MIN_PX && ms < TAB_FLICK_MAX_MS);
    }

    export class TabPageView extends TouchUIView {
        options: TabPageViewOptions | undefined;
        subviews: TabSubView[] = [];
        focusIndex = ko.observable(0);
        pagerGesture = ko.observable<PagerGesture>("idle");
        stripTransform: ko.PureComputed<string>;
        /** The window width the strip is placed by; follows a turn of the phone. */
        private windowWidth = ko.observable(innerWidth());

        constructor(container: HTMLElement, options?: TabPageViewOptions) {
            super(container);
            this.options = options;
            this.template = [
                '<div class="TabContentView" data-bind="css: {AnimeMove: pagerGesture() === \'idle\'}">',
                '<div class="TabViewStrip" data-bind="style: {transform: stripTransform}"></div>',
                "</div>",
            ];
            this.stripTransform = ko.pureComputed(() => "translate3d(" + (stripOffset(this.focusIndex(), this.windowWidth()) + this.moveX()) + "px, 0px, 0px)");
        }

        override render(): this {
            super.render();
            const resize = () => this.windowWidth(innerWidth());
            // However the base view routes a cancelled touch, the gesture ends with it.
            const cancel = () => this.pagerGesture("idle");
            window.addEventListener("resize", resize, false);
            this.el.addEventListener("touchcancel", cancel, false);
            const el = this.el;
            this.onDestroy(() => {
                window.removeEventListener("resize", resize, false);
                el.removeEventListener("touchcancel", cancel, false);
            });
            this.own(this.pagerGesture.subscribe((state) => this.mirrorGesture(state)));
            this.mirrorGesture(this.pagerGesture());
            this.applyBindings();
            this.setDisplayState();
            return this;
        }

        getSubView(index: number): TabSubView | undefined {
            return this.subviews[index];
        }

        addSubView(view: TabSubView): void {
            const index = this.subviews.length;
            this.subviews.push(view);
            const wrapper = document.createElement("div");
            wrapper.className = "TabViewItem";
            if (view.containerClass) wrapper.classList.add(view.containerClass);
            wrapper.style.left = pitchPercent(index) + "%";
            wrapper.appendChild(view.el);
            this.strip().appendChild(wrapper);
        }

        setSubViewFocus(index: number): void {
            this.focusIndex(index);
            this.setDisplayState();
            if (this.options && typeof this.options.onFocusChange === "function") this.options.onFocusChange(index);
        }

        setDisplayState(): void {
            const focus = this.focusIndex();
            this.subviews.forEach((view, i) => {
                if (!view.el) return;
                view.el.style.display = Math.abs(i - focus) <= TAB_SHOWN_NEIGHBOURS ? "" : "none";
            });
        }

        getCurrentSubView(): TabSubView | undefined {
            return this.subviews[this.focusIndex()];
        }

        override onTouchStart(e: TouchEvent): any {
            super.onTouchStart(e);
            if (this.touching()) this.pagerGesture("pressed");
        }

        override onTouchMove(e: TouchEvent): any {
            super.onTouchMove(e);
            if (this.pagerGesture() === "idle") return;
            const move = this.touchMove();
            if (move.x === 0 && move.y === 0) return;
            this.pagerGesture(Math.abs(move.x) > Math.abs(move.y) ? "swiping" : "scrolling");
        }

        override onTouchEnd(e: TouchEvent): any {
            const wasTracking = this.pagerGesture() !== "idle";
            super.onTouchEnd(e);
            this.pagerGesture("idle");
            // The system took the touch (a call, a gesture of its own): nothing was meant.
            if (!wasTracking || (e && e.type === "touchcancel")) return;
            const move = this.touchMove();
            const began = this.touchStart().time;
            const ms = began ? Date.now() - began.getTime() : Infinity;
            if (!isTabSwipe(move.x, move.y, ms, innerWidth())) return;
            const focus = this.focusIndex();
            if (move.x > 0) {
                if (focus > 0) this.setSubViewFocus(focus - 1);
            } else if (focus < this.subviews.length - 1) {
                this.setSubViewFocus(focus + 1);
            }
        }

        private strip(): HTMLElement {
            return this.el.querySelector(".TabViewStrip") as HTMLElement;
        }

        private mirrorGesture(state: PagerGesture): void {
            if (!this.el) return;
            for (const name of PAGER_GESTURES) this.el.classList.toggle("PagerGesture-" + name, name === state);
        }
    }
}
