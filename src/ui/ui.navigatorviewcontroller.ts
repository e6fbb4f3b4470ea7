// The stack of full-page cards over a root view. Every push and pop takes effect on the stack
// at once, so the top view, the back list and the next push always see the stack as it is;
// the slides are the cards' own transitions and may overlap without harm: a card popped
// while it still slides in turns round from where it is, and a card pushed while another
// slides out lies above it.
namespace app.ui {
    /** The navigation contract of a card (the stack and the back list expect it of every item). */
    export interface INavigatorItemViewController {
        getNavigatorView(): NavigatorViewController | undefined;
        setNavigatorView(navView: NavigatorViewController): void;
        beAppended(): void;
        goBack(): void;
        goNext(): void;
    }

    /** What the stack itself needs of a pushed view: rendered, and able to end. */
    export interface NavigatorItemView {
        el: HTMLElement;
        touching: ko.Observable<boolean>;
        setNavigatorView(navView: NavigatorViewController): void;
        destroy(): void;
        remove(): void;
        beAppended?(): void;
        /** The card above it has gone: it is on top again, and may show what changed meanwhile. */
        beUncovered?(): void;
    }

    function setTransformXOf(el: HTMLElement, x: number): void {
        const dom = (window as any).app && (window as any).app.util && (window as any).app.util.dom;
        if (dom && typeof dom.setTransformX === "function") dom.setTransformX(el, x);
        else el.style.transform = "translate(" + x + "px, 0px) translateZ(0px)";
    }

    export class NavigatorViewController {
        viewItems: NavigatorItemView[] = [];
        rootView: any = undefined;

        getTopView(): NavigatorItemView | undefined {
            return this.viewItems[this.viewItems.length - 1];
        }

        /** The entry below the top; the root is never answered. */
        getUnderView(): NavigatorItemView | undefined {
            return this.viewItems.length < 2 ? undefined : this.viewItems[this.viewItems.length - 2];
        }

        render(): this {
            return this;
        }

        setRootViewController(view: any): void {
            this.rootView = view;
        }

        /** `animed` is accepted for the callers' sake: every card slides the same way. */
        appendView(view: NavigatorItemView, animed?: boolean): void {
            this.addView(view, animed);
        }

        addView(view: NavigatorItemView, _animed?: boolean): void {
            // Pushed twice, it would be popped twice and its element moved from under itself.
            if (this.viewItems.indexOf(view) >= 0) return;
            this.viewItems.push(view);
            view.setNavigatorView(this);
            // Every card is a full-page layer above the root and above the cards pushed before it.
            document.body.appendChild(view.el);
            if (typeof view.beAppended === "function") view.beAppended();
        }

        popView(view: NavigatorItemView): void {
            const index = this.viewItems.indexOf(view);
            if (index < 0) return;
            if (index < this.viewItems.length - 1) {
                // Hidden under the top: it goes at once, and nothing on screen moves.
                this.viewItems.splice(index, 1);
                view.destroy();
                view.remove();
                return;
            }
            this.viewItems.pop();
            view.destroy();
            const uncovered = this.getTopView();
            if (!uncovered) return;
            this.resetUncovered(uncovered);
            if (typeof uncovered.beUncovered === "function") uncovered.beUncovered();
        }

        popAll(): void {
            while (this.viewItems.length) {
                const view = this.viewItems.pop()!;
                view.destroy();
            }
        }

        /**
         * A swipe-back shifts the card beneath and turns its animation off while the finger moves;
         * on the next turn, after the popped card has started sliding out, it is put back. Only
         * the card that this pop uncovered is reset: one pushed meanwhile is sliding in itself.
         */
        private resetUncovered(view: NavigatorItemView): void {
            window.setTimeout(() => {
                if (this.viewItems.indexOf(view) < 0) return;
                view.touching(false);
                try {
                    setTransformXOf(view.el, 0);
                } catch (e) {
                    /* a card that is going away meanwhile has nothing to reset */
                }
            }, 0);
        }
    }
}
