// The frame of every screen pushed on a navigation stack: top bar, scrolling content, a free layer and
// an optional footer; it slides in, closes on back or on a swipe to the right, and lets go of all it holds
// once slid out. The sign-in page loads this script without the canvas, text and date modules: none needed.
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
            const tips = app.ui && (app.ui as any).tips;
            if (tips && typeof tips.hideEarlierSuccess === "function") tips.hideEarlierSuccess();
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
}
