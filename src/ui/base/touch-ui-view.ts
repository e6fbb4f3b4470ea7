// The root of the screen toolkit: the view classes every screen derives from, the touch
// bindings templates use instead of click, the back list that the Android back key closes,
// and the page-wide guards (ghost clicks, sideways drift) that the web view needs.
namespace app.ui {
    // ---- Thresholds and delays -------------------------------------------------------------
    /** A tap may wander this far (px, each axis, exclusive) from where it began. */
    export const TAP_MAX_MOVE_PX = 5;
    /** A touch this long (ms) or longer is no tap. */
    export const TAP_MAX_MS = 600;
    /** After a tap fired, the same element ignores taps for this long (ms): double taps submit twice otherwise. */
    export const TAP_REPEAT_GUARD_MS = 2000;
    /** How long (ms) the pressed look stays on a tapped element. */
    export const TAP_EFFECT_MS = 300;
    /** A press held still this long (ms) is a hold. */
    export const HOLD_MS = 800;
    /** A hold is given up once the finger moves further than this (px, either axis). */
    export const HOLD_MAX_MOVE_PX = 5;
    /** After a tap or hold took a touch, clicks near it are swallowed for this long (ms). */
    export const GHOST_CLICK_MS = 800;
    /** ... and within this distance (px) of the touch. */
    export const GHOST_CLICK_RADIUS_PX = 30;
    /** The `empty` binding re-checks its text box this often (ms): typing does not notify it. */
    export const EMPTY_POLL_MS = 500;
    /** `submitClick` waits this long (ms) so that the last keystrokes reach the view's fields. */
    export const SUBMIT_DELAY_MS = 500;
    /** A second submit click within this time (ms) is ignored. */
    export const SUBMIT_GUARD_MS = 1000;
    /** A mask ignores clicks for this long (ms) after it appears: the tap that opened it must not close it. */
    export const MASK_ARM_MS = 1000;
    /** How often (ms) the page is pulled back to its left edge. */
    export const SCROLL_LEFT_FIX_MS = 100;
    /** A second back press within this time (ms) of the tip quits the app. */
    export const EXIT_WINDOW_MS = 2000;
    export const EXIT_TIP_TEXT = "再点一次退出程序";

    /** The attribute that `tap` and `submitClick` share to remember their last firing (ms, decimal text). */
    const FIRE_TIME_ATTR = "fireTime";

    // ---- Run-time links to other modules --------------------------------------------------
    // Other modules load in different orders on different pages, so they are looked up when
    // used, never when this file loads.
    function showErrorTip(msg: string): void {
        // ui.tips loads after this module; a page without it still logs the message.
        if (app.ui.tips && typeof app.ui.tips.showError === "function") app.ui.tips.showError(msg);
        else console.log(msg);
    }
    /** The background-aware timer service, when its module is on the page. */
    function timerService(): { setInterval(func: () => void, timeout: number): number } | undefined {
        const service = (app as any).service;
        return service && service.timer && typeof service.timer.setInterval === "function" ? service.timer : undefined;
    }
    function now(): number {
        return Date.now();
    }

    // ---- Element wrapper ------------------------------------------------------------------
    /** The little of a document wrapper that views use on their root element. */
    export class ElementWrap {
        constructor(public readonly el: HTMLElement) {}
        show(): this {
            this.el.style.display = "";
            return this;
        }
        hide(): this {
            this.el.style.display = "none";
            return this;
        }
        addClass(name: string): this {
            this.el.classList.add(name);
            return this;
        }
        removeClass(name: string): this {
            this.el.classList.remove(name);
            return this;
        }
        toggleClass(name: string, on: boolean): this {
            this.el.classList.toggle(name, on);
            return this;
        }
        hasClass(name: string): boolean {
            return this.el.classList.contains(name);
        }
        find<T extends Element = HTMLElement>(selector: string): T | null {
            return this.el.querySelector(selector) as T | null;
        }
        findAll<T extends Element = HTMLElement>(selector: string): T[] {
            return Array.prototype.slice.call(this.el.querySelectorAll(selector));
        }
        css(name: string, value: string): this {
            this.el.style.setProperty(name, value);
            return this;
        }
        remove(): this {
            if (this.el.parentNode) this.el.parentNode.removeChild(this.el);
            return this;
        }
    }

    /** Builds one element from markup; the first element of the markup is the root. */
    export function buildElement(markup: string): HTMLElement {
        const holder = document.createElement("div");
        holder.innerHTML = markup.trim();
        const root = holder.firstElementChild as HTMLElement | null;
        if (!root) throw new Error("view template has no element");
        holder.removeChild(root);
        return root;
    }

    // ---- UIView ---------------------------------------------------------------------------
    export class UIView {
        container: HTMLElement | undefined;
        template: string[] = [];
        $el!: ElementWrap;
        el!: HTMLElement;
        beDestroy = false;
        beKoBinded = false;
        /**
         * A view whose element must keep its bindings after `destroy` (a card sliding out)
         * sets this; its bindings are then released by `remove`.
         */
        protected keepBindingsAfterDestroy = false;
        private releasers: Array<() => void> = [];
        private bindingsReleased = false;

        constructor(container?: HTMLElement) {
            this.container = container;
        }

        render(): this {
            this.el = buildElement(this.template.join(""));
            this.$el = new ElementWrap(this.el);
            if (this.container) this.container.appendChild(this.el);
            return this;
        }

        isVisible(): boolean {
            if (!this.el || !this.el.isConnected) return false;
            for (let node: HTMLElement | null = this.el; node; node = node.parentElement) {
                if (node.style.display === "none") return false;
                const style = window.getComputedStyle ? window.getComputedStyle(node) : null;
                if (style && style.display === "none") return false;
            }
            return true;
        }

        applyBindings(): void {
            if (this.beDestroy || this.beKoBinded || !this.el) return;
            ko.applyBindings(this, this.el);
            this.beKoBinded = true;
        }

        /** Registers what `destroy` must undo: a listener, a timer, a subscription, a scroller. */
        onDestroy(release: () => void): void {
            if (this.beDestroy) {
                release();
                return;
            }
            this.releasers.push(release);
        }

        /** Keeps a subscription until `destroy`. */
        own(subscription: { dispose(): void }): void {
            this.onDestroy(() => subscription.dispose());
        }

        destroy(): void {
            if (this.beDestroy) return;
            this.beDestroy = true;
            const releasers = this.releasers;
            this.releasers = [];
            for (let i = releasers.length - 1; i >= 0; i--) {
                try {
                    releasers[i]();
                } catch (e) {
                    console.log("view release failed: " + e);
                }
            }
            if (!this.keepBindingsAfterDestroy) this.releaseBindings();
        }

        remove(): void {
            if (this.el && this.el.parentNode) this.el.parentNode.removeChild(this.el);
            if (this.beDestroy) this.releaseBindings();
        }

        /** Frees every binding on the element (their listeners and timers go with them). */
        protected releaseBindings(): void {
            if (this.bindingsReleased || !this.el) return;
            this.bindingsReleased = true;
            ko.cleanNode(this.el);
        }
    }

    // ---- TouchUIView ----------------------------------------------------------------------
    export interface TouchPoint {
        x: number;
        y: number;
        time: Date | undefined;
    }

    /** Where a finger on a touch view is; mirrored on the root as "TouchPhase" + name. */
    export type TouchPhase = "idle" | "pressed" | "moving";
    const TOUCH_PHASE_CLASSES: Record<TouchPhase, string> = {
        idle: "",
        pressed: "TouchPhasePressed",
        moving: "TouchPhaseMoving",
    };

    /** The first current touch point of an event (or of the native event inside a wrapped one). */
    export function getTouchEvent(e: any): Touch {
        const event = e && e.originalEvent ? e.originalEvent : e;
        if (!event) return undefined as any;
        const list = event.touches && event.touches.length ? event.touches : event.changedTouches;
        return list && list.length ? list[0] : (undefined as any);
    }

    export class TouchUIView extends UIView {
        touching = ko.observable(false);
        touchStart = ko.observable<TouchPoint>({ x: 0, y: 0, time: undefined });
        touchMove = ko.observable<TouchPoint>({ x: 0, y: 0, time: undefined });
        moveX = ko.observable(0);
        moveY = ko.observable(0);
        touchPhase = ko.observable<TouchPhase>("idle");

        constructor(container?: HTMLElement) {
            super(container);
        }

        getTouchEvent(e: any): Touch {
            return getTouchEvent(e);
        }

        override render(): this {
            super.render();
            const el = this.el;
            const start = (e: TouchEvent) => {
                if (!this.beDestroy) this.onTouchStart(e);
            };
            const move = (e: TouchEvent) => {
                if (!this.beDestroy) this.onTouchMove(e);
            };
            const end = (e: TouchEvent) => {
                if (!this.beDestroy) this.onTouchEnd(e);
            };
            const cancel = (e: TouchEvent) => {
                if (!this.beDestroy) this.onTouchCancel(e);
            };
            el.addEventListener("touchstart", start, false);
            el.addEventListener("touchmove", move, false);
            el.addEventListener("touchend", end, false);
            el.addEventListener("touchcancel", cancel, false);
            this.own(this.touchPhase.subscribe((phase) => this.mirrorTouchPhase(phase)));
            this.onDestroy(() => {
                el.removeEventListener("touchstart", start, false);
                el.removeEventListener("touchmove", move, false);
                el.removeEventListener("touchend", end, false);
                el.removeEventListener("touchcancel", cancel, false);
            });
            return this;
        }

        onTouchStart(e: TouchEvent): any {
            const point = this.getTouchEvent(e);
            if (!point) return;
            const time = new Date();
            this.touchStart({ x: point.pageX, y: point.pageY, time });
            this.touchMove({ x: 0, y: 0, time });
            this.touching(true);
            this.touchPhase("pressed");
        }

        onTouchMove(e: TouchEvent): any {
            const point = this.getTouchEvent(e);
            if (!point) return;
            const start = this.touchStart();
            this.touchMove({ x: point.pageX - start.x, y: point.pageY - start.y, time: new Date() });
            if (this.touching()) this.touchPhase("moving");
        }

        onTouchEnd(_e: TouchEvent): any {
            this.endTouch();
        }

        /**
         * The platform took the touch away (a system gesture, an incoming call): no release
         * happened, so nothing may act on it. Views whose release acts (the pull, the swipe)
         * replace this to undo their gesture; any other view gets its release, so that a drag of
         * a view that does not know cancels never stays where the finger was taken away.
         */
        onTouchCancel(e: TouchEvent): any {
            return this.onTouchEnd(e);
        }

        /** The finger is gone: what every end of a touch, released or cancelled, does. */
        protected endTouch(): void {
            this.touching(false);
            this.touchPhase("idle");
        }

        isTouchMoveLeft(): boolean {
            return this.touchMove().x < 0;
        }

        isTouchMoveRight(): boolean {
            return this.touchMove().x > 0;
        }

        catchTouchEvent(_e: TouchEvent): void {}

        private mirrorTouchPhase(phase: TouchPhase): void {
            if (!this.el) return;
            for (const name of Object.keys(TOUCH_PHASE_CLASSES) as TouchPhase[]) {
                const cls = TOUCH_PHASE_CLASSES[name];
                if (cls) this.el.classList.toggle(cls, name === phase);
            }
        }
    }

    // ---- Mask -----------------------------------------------------------------------------
    export class Mask extends UIView {
        onClick: ((e: MouseEvent) => void) | undefined;
        private armed = false;

        constructor(onClick?: (e: MouseEvent) => void) {
            super(document.body);
            this.onClick = onClick;
            this.template = ['<div class="Mask"></div>'];
        }

        override render(): this {
            super.render();
            const el = this.el;
            // The tap that opened the menu or dialog must not close it again through its click.
            const armTimer = window.setTimeout(() => {
                this.armed = true;
            }, MASK_ARM_MS);
            // Armed or not, nothing behind the mask sees the click.
            const click = (e: MouseEvent) => {
                if (this.armed && this.onClick) this.onClick(e);
                e.preventDefault();
                e.stopPropagation();
            };
            const swallowTouchMove = (e: TouchEvent) => e.preventDefault();
            el.addEventListener("click", click, false);
            el.addEventListener("touchmove", swallowTouchMove, false);
            this.onDestroy(() => {
                window.clearTimeout(armTimer);
                el.removeEventListener("click", click, false);
                el.removeEventListener("touchmove", swallowTouchMove, false);
            });
            return this;
        }

        close(): void {
            this.destroy();
            this.remove();
        }
    }

    // ---- Back list and the Android back key -------------------------------------------------
    /** A view that the back key can close. */
    export interface GoBackView {
        goBack(): void;
        el?: Element;
        beDestroy?: boolean;
    }

    /** Views the back key closes, oldest first; the last one that is on screen goes first. */
    export const appViewsCanGoBack: GoBackView[] = [];

    export function pushAppGoBackView(view: GoBackView): void {
        appViewsCanGoBack.push(view);
    }

    export function popAppGoBackView(view: GoBackView): void {
        const index = appViewsCanGoBack.indexOf(view);
        if (index >= 0) appViewsCanGoBack.splice(index, 1);
    }

    /**
     * Entries join when they are made (a card), not when they appear: one that never reached
     * the page is passed over, one that has been destroyed is dropped for good.
     */
    function topGoBackView(): GoBackView | undefined {
        for (let i = appViewsCanGoBack.length - 1; i >= 0; i--) {
            const view = appViewsCanGoBack[i];
            if (!view || view.beDestroy) {
                appViewsCanGoBack.splice(i, 1);
                continue;
            }
            if (view.el && view.el.isConnected) return view;
        }
        return undefined;
    }

    /** Until this time (ms) a back press with nothing open quits; 0 when no exit window is open. */
    let exitWindowEndsAt = 0;

    /** What one press of the Android back key does; exported for the host's callback and tests. */
    export function onAndroidBack(): void {
        const view = topGoBackView();
        if (view) {
            view.goBack();
            return;
        }
        if (exitWindowEndsAt && now() < exitWindowEndsAt) {
            exitWindowEndsAt = 0;
            app.local.sys.exitProgram(() => {}, () => {});
            return;
        }
        showErrorTip(EXIT_TIP_TEXT);
        exitWindowEndsAt = now() + EXIT_WINDOW_MS;
    }

    let androidBackStarted = false;

    export function initAndroidBack(): void {
        // The desktop test mode has no native host to send the key.
        if (androidBackStarted || !app.local.isAndroid() || app.local.isBrowser()) return;
        androidBackStarted = true;
        app.local.event.addEventListener({ event: app.local.event.EVENTS.BACK, callback: () => onAndroidBack() }, () => {}, () => {});
    }

    // ---- Ghost-click guard ------------------------------------------------------------------
    // A touch that a tap or hold took must not also arrive as a click: the web view's own
    // delayed click, or the one the touch scroller dispatches, would hit whatever the handler
    // just uncovered.
    let ghostGuard: { x: number; y: number; until: number } | undefined;

    export function guardGhostClick(x: number, y: number): void {
        ghostGuard = { x, y, until: now() + GHOST_CLICK_MS };
    }

    function swallowGhostClick(e: MouseEvent): void {
        const guard = ghostGuard;
        if (!guard) return;
        if (now() > guard.until) {
            ghostGuard = undefined;
            return;
        }
        if (Math.abs(e.clientX - guard.x) <= GHOST_CLICK_RADIUS_PX && Math.abs(e.clientY - guard.y) <= GHOST_CLICK_RADIUS_PX) {
            e.preventDefault();
            e.stopPropagation();
            if (e.stopImmediatePropagation) e.stopImmediatePropagation();
        }
    }

    // ---- Touch bindings ---------------------------------------------------------------------
    /** Where a `tap` is; mirrored on the element as "Tap" + name while not idle. */
    export type TapState = "idle" | "pressing" | "moved";
    /** Where a `hold` is; mirrored on the element as "Hold" + name while not idle. */
    export type HoldState = "idle" | "pressing" | "held";

    const TAP_STATE_CLASSES: Record<TapState, string> = { idle: "", pressing: "TapPressing", moved: "TapMoved" };
    const HOLD_STATE_CLASSES: Record<HoldState, string> = { idle: "", pressing: "HoldPressing", held: "HoldHeld" };
    const STATE_CLASS_NAMES = ["TapPressing", "TapMoved", "HoldPressing", "HoldHeld"];

    function mirrorState<S extends string>(el: Element, classes: Record<S, string>, state: S): void {
        for (const name of Object.keys(classes) as S[]) {
            const cls = classes[name];
            if (cls) el.classList.toggle(cls, name === state);
        }
    }

    /** Set while the current touch has been taken by a hold; a tap must then stay quiet. */
    let holdTookTouch = false;

    function touchSupported(): boolean {
        return "ontouchstart" in window || "ontouchstart" in document.documentElement;
    }

    function readFireTime(el: Element): number | undefined {
        const text = el.getAttribute(FIRE_TIME_ATTR);
        if (text === null || text === "") return undefined;
        const value = Number(text);
        return isFinite(value) ? value : undefined;
    }

    /** The element that shows the pressed look for a tap on `el`, or none. */
    function pressedEffectTarget(el: HTMLElement): HTMLElement | undefined {
        const parent = el.parentElement;
        const tag = el.tagName.toUpperCase();
        const parentTag = parent ? parent.tagName.toUpperCase() : "";
        // Our own state classes are not part of what the template wrote.
        const ownClasses = (el.getAttribute("class") || "")
            .split(/\s+/)
            .filter((c) => c && STATE_CLASS_NAMES.indexOf(c) < 0)
            .join(" ");
        const clickable = el.getAttribute("data-clickable");
        const wanted =
            tag === "I" || tag === "LI" || tag === "BUTTON" || parentTag === "A" || !!clickable || ownClasses === "ClickAbled" || parentTag === "LI";
        if (!wanted) return undefined;
        const target = parentTag === "LI" && parent ? parent : el;
        return target.classList.contains("NotBeTouch") ? undefined : target;
    }

    function dataOf(bindingContext: ko.BindingContext): any {
        return bindingContext ? bindingContext.$data : undefined;
    }

    /**
     * Handlers of `tap` and `submitClick` run as the view-model facility's own click binding runs
     * them: the bound data (the view, or the item of a repeated block) as `this` and as the first
     * argument, the event after it. So `tap: submit`, `tap: $parent.remove` and `(item, event)` all work.
     */
    function callWithData(handler: unknown, context: any, e: Event): void {
        if (typeof handler === "function") handler.call(context, context, e);
    }

    export function bindTap(element: HTMLElement, valueAccessor: () => any, context: any): () => void {
        const fire = (e: Event) => callWithData(valueAccessor(), context, e);
        if (!touchSupported()) {
            element.addEventListener("click", fire, false);
            return () => element.removeEventListener("click", fire, false);
        }
        let state: TapState = "idle";
        let start: { x: number; y: number; time: number } | undefined;
        let moved: { dx: number; dy: number } | undefined;
        let effectTarget: HTMLElement | undefined;
        let effectTimer: number | undefined;
        const setState = (next: TapState) => {
            state = next;
            mirrorState(element, TAP_STATE_CLASSES, state);
        };
        const reset = () => {
            start = undefined;
            moved = undefined;
            effectTarget = undefined;
            setState("idle");
        };
        const onStart = (e: TouchEvent) => {
            if ((element as any).disabled === true) return;
            const point = getTouchEvent(e);
            if (!point) return;
            effectTarget = pressedEffectTarget(element);
            start = { x: point.pageX, y: point.pageY, time: now() };
            moved = undefined;
            setState("pressing");
        };
        const onMove = (e: TouchEvent) => {
            if (!start) return;
            const point = getTouchEvent(e);
            if (!point) return;
            moved = { dx: Math.abs(point.pageX - start.x), dy: Math.abs(point.pageY - start.y) };
            // Only the latest position counts: a finger that wanders back still taps.
            setState(moved.dx < TAP_MAX_MOVE_PX && moved.dy < TAP_MAX_MOVE_PX ? "pressing" : "moved");
        };
        const onEnd = (e: TouchEvent) => {
            const began = start;
            const target = effectTarget;
            const stillEnough = state === "pressing";
            reset();
            const fired = readFireTime(element);
            if (fired !== undefined && now() - fired <= TAP_REPEAT_GUARD_MS) return;
            if (!began || !stillEnough || holdTookTouch || now() - began.time >= TAP_MAX_MS) return;
            element.setAttribute(FIRE_TIME_ATTR, String(now()));
            const point = e.changedTouches && e.changedTouches[0];
            if (point) guardGhostClick(point.clientX, point.clientY);
            fire(e);
            // Also keeps the web view from drawing its own tap highlight and sending its click.
            if (e.cancelable) e.preventDefault();
            if (target) {
                target.classList.add("ElementBeTouch");
                if (effectTimer !== undefined) window.clearTimeout(effectTimer);
                effectTimer = window.setTimeout(() => {
                    effectTimer = undefined;
                    target.classList.remove("ElementBeTouch");
                }, TAP_EFFECT_MS);
            }
        };
        const onCancel = () => reset();
        element.addEventListener("touchstart", onStart, true);
        element.addEventListener("touchmove", onMove, true);
        element.addEventListener("touchend", onEnd, true);
        element.addEventListener("touchcancel", onCancel, true);
        return () => {
            element.removeEventListener("touchstart", onStart, true);
            element.removeEventListener("touchmove", onMove, true);
            element.removeEventListener("touchend", onEnd, true);
            element.removeEventListener("touchcancel", onCancel, true);
            if (effectTimer !== undefined) window.clearTimeout(effectTimer);
        };
    }

    export function bindHold(element: HTMLElement, valueAccessor: () => any, context: any): () => void {
        let state: HoldState = "idle";
        let start: { x: number; y: number } | undefined;
        let timer: number | undefined;
        const setState = (next: HoldState) => {
            state = next;
            mirrorState(element, HOLD_STATE_CLASSES, state);
        };
        const cancelTimer = () => {
            if (timer !== undefined) window.clearTimeout(timer);
            timer = undefined;
        };
        const onStart = (e: TouchEvent) => {
            const point = getTouchEvent(e);
            if (!point) return;
            cancelTimer();
            start = { x: point.pageX, y: point.pageY };
            setState("pressing");
            timer = window.setTimeout(() => {
                timer = undefined;
                setState("held");
                holdTookTouch = true;
                const handler = valueAccessor();
                if (typeof handler === "function") handler.call(context, e, element);
            }, HOLD_MS);
        };
        const onMove = (e: TouchEvent) => {
            if (!start || state !== "pressing") return;
            const point = getTouchEvent(e);
            if (!point) return;
            if (Math.abs(point.pageX - start.x) > HOLD_MAX_MOVE_PX || Math.abs(point.pageY - start.y) > HOLD_MAX_MOVE_PX) {
                cancelTimer();
                setState("idle");
            }
        };
        const onEnd = (e: TouchEvent) => {
            cancelTimer();
            if (state === "held") {
                const point = e.changedTouches && e.changedTouches[0];
                if (point) guardGhostClick(point.clientX, point.clientY);
                if (e.cancelable) e.preventDefault();
            }
            start = undefined;
            setState("idle");
        };
        // The web view's own long-press menu (copy, select) would open over ours.
        const onContextMenu = (e: Event) => {
            if (state !== "idle") e.preventDefault();
        };
        element.addEventListener("touchstart", onStart, false);
        element.addEventListener("touchmove", onMove, true);
        element.addEventListener("touchend", onEnd, false);
        element.addEventListener("touchcancel", onEnd, false);
        element.addEventListener("contextmenu", onContextMenu, false);
        return () => {
            cancelTimer();
            element.removeEventListener("contextmenu", onContextMenu, false);
            element.removeEventListener("touchstart", onStart, false);
            element.removeEventListener("touchmove", onMove, true);
            element.removeEventListener("touchend", onEnd, false);
            element.removeEventListener("touchcancel", onEnd, false);
        };
    }

    /** The text box an `empty` binding clears: looked up by id inside the view's own element. */
    function findTextBox(root: Element | undefined, id: string): HTMLInputElement | null {
        if (!id) return null;
        if (root) {
            const all = root.getElementsByTagName("*");
            for (let i = 0; i < all.length; i++) if (all[i].id === id) return all[i] as HTMLInputElement;
            return null;
        }
        return document.getElementById(id) as HTMLInputElement | null;
    }

    export function bindEmpty(element: HTMLElement, valueAccessor: () => any, context: any): () => void {
        const id = String(ko.unwrap(valueAccessor()) || "");
        const box = findTextBox(context && context.el, id);
        let shown: boolean | undefined;
        const sync = () => {
            const show = !!box && !!box.value;
            if (show === shown) return;
            shown = show;
            if (show) element.style.display = "";
            else element.style.display = "none";
        };
        const onClick = () => {
            if (!box) return;
            box.focus();
            box.value = "";
            // Tell the box's own bindings, or a submit right after the clear would send the old text.
            box.dispatchEvent(new Event("input", { bubbles: true }));
            box.dispatchEvent(new Event("change", { bubbles: true }));
            sync();
        };
        sync();
        element.addEventListener("click", onClick, false);
        let seenInPage = !!box && box.isConnected;
        // Typing does not notify the binding, so it looks again now and then until the box leaves the page.
        let poll: number | undefined = window.setInterval(() => {
            if (!box || (seenInPage && !document.body.contains(box))) {
                stop();
                return;
            }
            if (box.isConnected) seenInPage = true;
            sync();
        }, EMPTY_POLL_MS);
        const stop = () => {
            if (poll !== undefined) window.clearInterval(poll);
            poll = undefined;
        };
        return () => {
            stop();
            element.removeEventListener("click", onClick, false);
        };
    }

    export function bindSubmitClick(element: HTMLElement, valueAccessor: () => any, context: any): () => void {
        let pending: number | undefined;
        const onClick = (e: MouseEvent) => {
            const fired = readFireTime(element);
            if (fired !== undefined && now() - fired <= SUBMIT_GUARD_MS) return;
            element.setAttribute(FIRE_TIME_ATTR, String(now()));
            pending = window.setTimeout(() => {
                pending = undefined;
                callWithData(valueAccessor(), context, e);
            }, SUBMIT_DELAY_MS);
        };
        element.addEventListener("click", onClick, false);
        return () => {
            if (pending !== undefined) window.clearTimeout(pending);
            element.removeEventListener("click", onClick, false);
        };
    }

    function registerBinding(name: string, bind: (element: HTMLElement, valueAccessor: () => any, context: any) => () => void): void {
        ko.bindingHandlers[name] = {
            init(element: any, valueAccessor: () => any, _all: any, _vm: any, bindingContext: ko.BindingContext) {
                const release = bind(element as HTMLElement, valueAccessor, dataOf(bindingContext));
                ko.utils.domNodeDisposal.addDisposeCallback(element, release);
            },
        };
    }

    registerBinding("tap", bindTap);
    registerBinding("hold", bindHold);
    registerBinding("empty", bindEmpty);
    registerBinding("submitClick", bindSubmitClick);

    // ---- Page start-up --------------------------------------------------------------------
    // Reading the page's scroll offsets forces a style and layout pass, which every 100 ms would
    // cost a frame now and then during the touch scrollers' animations. The page itself only
    // moves through a native scroll, which fires `scroll`, so the timer looks only after one.
    // It starts set: the page may already be off its edge when the guard starts.
    let pageMayHaveScrolled = true;

    function notePageScroll(event: Event): void {
        const target = event.target;
        if (target === document || target === document.documentElement || target === document.body) pageMayHaveScrolled = true;
    }

    function keepPageAtLeftEdge(): void {
        if (!pageMayHaveScrolled) return;
        pageMayHaveScrolled = false;
        const body = document.body;
        if (window.pageXOffset !== 0) window.scrollTo(0, window.pageYOffset);
        if (body && body.scrollLeft !== 0) body.scrollLeft = 0;
    }

    function startPageGuards(): void {
        // Scroll events of elements do not bubble: the capture phase on the window sees the body's.
        window.addEventListener("scroll", notePageScroll, { capture: true, passive: true });
        const timer = timerService();
        if (timer) timer.setInterval(keepPageAtLeftEdge, SCROLL_LEFT_FIX_MS);
        else window.setInterval(keepPageAtLeftEdge, SCROLL_LEFT_FIX_MS);
        app.local.sessionKeyReady(() => initAndroidBack());
    }

    document.addEventListener("click", swallowGhostClick, true);
    // Runs before any element's own listener, so a new touch starts with no hold on it.
    document.addEventListener("touchstart", () => (holdTookTouch = false), true);
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", startPageGuards);
    else window.setTimeout(startPageGuards, 0);
}
