// The view whose body scrolls under the finger. The touch scroller moves only the first child
// of the view's "ScrollContainer", so the container is given a fixed box and the child loses
// the margins that would shift what the scroller measures.
namespace app.ui {
    /** Settings of the touch scroller, plus our own scrollbar switch (the core scroller has none). */
    export type ScrollOptions = Partial<import("@better-scroll/core").Options> & {
        scrollbar?: boolean | { fade?: boolean };
    };

    const SCROLL_DEFAULTS: ScrollOptions = {
        // Taps inside the content must still arrive as clicks (submitClick, empty, inputs).
        click: true,
        // Moves reach the scroller from the window, after the view's own element has seen them,
        // so a view that takes a move itself (the pull to refresh) can keep it from the scroller.
        bindToWrapper: false,
        // Nothing here listens to the scroller's own scroll events: whoever needs the offset asks
        // the view's motion, which knows it without the per-frame computed style those cost.
        probeType: 0,
        scrollbar: { fade: true },
    };

    type Scroller = InstanceType<typeof BScroll.default>;

    /** The scroller's own numbering of the kinds of input that follow a start: touch 1, mouse 2. */
    const MOVE_EVENT_KINDS: Record<string, number> = { touchmove: 1, mousemove: 2 };

    /**
     * The scroller's UMD bundle ends by replacing its export record on the window with the
     * default export itself, so the global is the constructor, not a record holding it.
     */
    export function scrollerConstructor(): typeof BScroll.default {
        const global = BScroll as any;
        return typeof global.default === "function" ? global.default : global;
    }

    export class ScrollView extends TouchUIView {
        scrollOptions: ScrollOptions | undefined;
        contentTemplate: string[] = [""];
        scroller: Scroller | undefined;
        /** The content's offset at any time; lists that keep only the rows near the view follow it. */
        readonly motion = new ScrollMotion();
        private makeTimer: number | undefined;
        private scrollArea: { root: HTMLElement; area: HTMLElement } | undefined;

        constructor(container?: HTMLElement, scrollOptions?: ScrollOptions) {
            super(container);
            this.scrollOptions = scrollOptions;
            this.template = ['<div class="ScrollView">', '<div class="ScrollContainer"></div>', "</div>"];
        }

        override render(): this {
            super.render();
            markScrollArea(this.getScrollContentElement(), this);
            const markup = this.contentTemplate.join("");
            if (markup.trim()) {
                const holder = document.createElement("div");
                holder.innerHTML = markup;
                const target = this.getContentElement();
                while (holder.firstChild) target.appendChild(holder.firstChild);
            }
            this.makeTimer = window.setTimeout(() => {
                this.makeTimer = undefined;
                if (!this.beDestroy) this.makeScroller();
            }, 0);
            this.onDestroy(() => this.releaseScroller());
            return this;
        }

        updateViewSize(): void {
            if (this.scroller) this.scroller.refresh();
        }

        onContentScrollEnd(): void {}
        /** The content's size changed and the scroller has measured it anew. */
        onContentSizeChanged(): void {}

        scrollToEnd(): void {
            const scroller = this.scroller;
            if (!scroller) return;
            scroller.refresh();
            scroller.scrollTo(0, Math.min(0, scroller.maxScrollY), 0);
        }

        setScrollTop(top: number): void {
            const area = this.getScrollContentElement();
            const value = top ? "translate(0px, " + top + "px)" : "";
            area.style.transform = value;
            (area.style as any).webkitTransform = value;
        }

        getContentScrollTop(): number {
            const content = this.getScrollContentElement().firstElementChild as HTMLElement | null;
            if (!content) return 0;
            const transform = content.style.transform || (content.style as any).webkitTransform || "";
            const values = transform.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?px/g);
            if (!values || values.length < 2) return 0;
            return Math.trunc(parseFloat(values[1])) || 0;
        }

        getContentElement(): HTMLElement {
            return this.getScrollContentElement();
        }

        getScrollContentElement(): HTMLElement {
            // Asked at every move of a pull; the area of a rendered view never changes.
            if (this.scrollArea && this.scrollArea.root === this.el) return this.scrollArea.area;
            const area = this.el.classList.contains("ScrollContainer") ? this.el : (this.el.querySelector(".ScrollContainer") as HTMLElement | null);
            if (!area) throw new Error("scroll view template has no ScrollContainer");
            this.scrollArea = { root: this.el, area };
            return area;
        }

        private makeScroller(): void {
            const wrapper = this.getScrollContentElement();
            wrapper.style.overflow = "hidden";
            let content = wrapper.firstElementChild as HTMLElement | null;
            if (!content) {
                content = document.createElement("div");
                wrapper.appendChild(content);
            }
            // The scroller measures the child's box without its margins; margins would shift it.
            content.style.marginTop = "0";
            content.style.marginBottom = "0";
            const options: ScrollOptions = {};
            for (const source of [SCROLL_DEFAULTS, this.scrollOptions || {}]) {
                for (const key of Object.keys(source) as Array<keyof ScrollOptions>) (options as any)[key] = (source as any)[key];
            }
            const scrollbar = options.scrollbar;
            delete options.scrollbar;
            const scroller = new (scrollerConstructor())(wrapper, options as any);
            this.scroller = scroller;
            scroller.on("scrollEnd", () => {
                if (!this.beDestroy) this.onContentScrollEnd();
            });
            this.shieldContentWhileScrolling(scroller, wrapper);
            this.checkScreenEdgeBeforeMoving(scroller);
            this.motion.attach(scroller);
            if (scrollbar) this.onDestroy(attachScrollbar(scroller, this.motion, wrapper, typeof scrollbar === "object" ? scrollbar.fade !== false : true));
            this.followContentSize(scroller, wrapper, content);
        }

        /**
         * While the content moves, a touch must stop it without tapping the row under the finger.
         * The scroller does that by writing pointer-events on every child of the content, an
         * inherited property, so the whole list's style is worked out again at every start and
         * end of a scroll; one layer over the area, switched by a class, does the same for one
         * element.
         */
        private shieldContentWhileScrolling(scroller: Scroller, wrapper: HTMLElement): void {
            const inner: any = (scroller as any).scroller;
            if (!inner || typeof inner.togglePointerEvents !== "function") return;
            const shield = document.createElement("div");
            shield.className = "ScrollShield";
            wrapper.appendChild(shield);
            let on = false;
            inner.togglePointerEvents = (enabled?: boolean) => {
                const want = enabled === false;
                if (want === on) return;
                on = want;
                shield.classList.toggle("ScrollShieldOn", on);
            };
            this.onDestroy(() => {
                if (shield.parentNode) shield.parentNode.removeChild(shield);
            });
        }

        /**
         * At every move the scroller ends the touch once the finger comes near the screen's edge,
         * and it reads the page's offsets and size for that just after it has moved the content:
         * each read then has the browser work out the styles at once, a second time per frame.
         * The same move with the same check, but with the reads made before the content moves.
         */
        private checkScreenEdgeBeforeMoving(scroller: Scroller): void {
            const inner: any = (scroller as any).scroller;
            const handler: any = inner && inner.actionsHandler;
            if (!handler || typeof handler.rebindDOMEvents !== "function" || !handler.hooks || !handler.hooks.eventTypes) return;
            handler.move = function (this: any, e: TouchEvent | MouseEvent) {
                if (MOVE_EVENT_KINDS[e.type] !== this.initiated) return;
                const root = document.documentElement;
                const body = document.body;
                const left = root.scrollLeft || window.pageXOffset || body.scrollLeft;
                const top = root.scrollTop || window.pageYOffset || body.scrollTop;
                const width = root.clientWidth;
                const height = root.clientHeight;
                this.beforeHandler(e, "move");
                const point = (e as TouchEvent).touches ? (e as TouchEvent).touches[0] : (e as MouseEvent);
                const deltaX = point.pageX - this.pointX;
                const deltaY = point.pageY - this.pointY;
                this.pointX = point.pageX;
                this.pointY = point.pageY;
                if (this.hooks.trigger(this.hooks.eventTypes.move, { deltaX: deltaX, deltaY: deltaY, e: e })) return;
                const x = this.pointX - left;
                const y = this.pointY - top;
                const edge = this.options.autoEndDistance;
                if (x > width - edge || y > height - edge || x < edge || y < edge) this.end(e);
            };
            // The scroller bound its listeners to its own methods when it was made.
            handler.rebindDOMEvents();
        }

        /** The core scroller does not notice content that grows; a size observer tells it. */
        private followContentSize(scroller: Scroller, wrapper: HTMLElement, content: HTMLElement): void {
            const Observer = (window as any).ResizeObserver;
            if (typeof Observer !== "function") return;
            const observer = new Observer(() => {
                if (this.scroller !== scroller || this.beDestroy) return;
                scroller.refresh();
                this.onContentSizeChanged();
            });
            observer.observe(content);
            observer.observe(wrapper);
            this.onDestroy(() => observer.disconnect());
        }

        private releaseScroller(): void {
            if (this.makeTimer !== undefined) window.clearTimeout(this.makeTimer);
            this.makeTimer = undefined;
            const scroller = this.scroller;
            this.scroller = undefined;
            this.motion.destroy();
            if (scroller) scroller.destroy();
        }
    }
}
