// The stack of full-page cards over a root view. Pushes and pops go through one queue so
// that only one slide runs at a time: a second operation asked for while a card is still
// sliding waits for that slide to end instead of racing it.
namespace app.ui {
    /** How long (ms) one push or pop of the top card owns the stack: the 0.4 s slide plus its tail. */
    export const NAV_TRANSITION_MS = 500;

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
    }

    type NavOperation =
        | { kind: "push"; view: NavigatorItemView }
        | { kind: "pop"; view: NavigatorItemView }
        | { kind: "popAll" };

    function setTransformXOf(el: HTMLElement, x: number): void {
        const dom = (window as any).app && (window as any).app.util && (window as any).app.util.dom;
        if (dom && typeof dom.setTransformX === "function") dom.setTransformX(el, x);
        else el.style.transform = "translate(" + x + "px, 0px) translateZ(0px)";
    }

    export class NavigatorViewController {
        viewItems: NavigatorItemView[] = [];
        rootView: any = undefined;
        /** Operations asked for while a slide was running, oldest first. */
        private queue: NavOperation[] = [];
        private busyTimer: number | undefined;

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
            // The card knows its stack from the moment it is asked for, so that a `close`
            // while its push still waits in the queue finds the stack and cancels it.
            view.setNavigatorView(this);
            this.enqueue({ kind: "push", view });
        }

        popView(view: NavigatorItemView): void {
            const queuedPush = this.queue.findIndex((op) => op.kind === "push" && op.view === view);
            if (queuedPush >= 0) {
                // Never shown: it leaves without a slide.
                this.queue.splice(queuedPush, 1);
                view.destroy();
                view.remove();
                return;
            }
            this.enqueue({ kind: "pop", view });
        }

        popAll(): void {
            this.enqueue({ kind: "popAll" });
        }

        /** Whether a slide owns the stack right now. */
        isBusy(): boolean {
            return this.busyTimer !== undefined;
        }

        private enqueue(op: NavOperation): void {
            this.queue.push(op);
            if (!this.isBusy()) this.drain();
        }

        private drain(): void {
            while (!this.isBusy() && this.queue.length) {
                const op = this.queue.shift()!;
                if (this.run(op)) this.hold();
            }
        }

        private hold(): void {
            this.busyTimer = window.setTimeout(() => {
                this.busyTimer = undefined;
                this.drain();
            }, NAV_TRANSITION_MS);
        }

        /** Runs one operation; true when it started a slide that the next one must wait for. */
        private run(op: NavOperation): boolean {
            if (op.kind === "push") return this.push(op.view);
            if (op.kind === "pop") return this.pop(op.view);
            return this.popEvery();
        }

        private push(view: NavigatorItemView): boolean {
            this.viewItems.push(view);
            view.setNavigatorView(this);
            // Every card is a full-page layer above the root and above the cards pushed before it.
            document.body.appendChild(view.el);
            if (typeof view.beAppended === "function") view.beAppended();
            return true;
        }

        private pop(view: NavigatorItemView): boolean {
            const index = this.viewItems.indexOf(view);
            if (index < 0) return false;
            if (index < this.viewItems.length - 1) {
                // Hidden under the top: it goes at once, and nothing on screen moves.
                this.viewItems.splice(index, 1);
                view.destroy();
                view.remove();
                return false;
            }
            this.viewItems.pop();
            view.destroy();
            this.resetUncovered();
            return true;
        }

        private popEvery(): boolean {
            if (!this.viewItems.length) return false;
            while (this.viewItems.length) {
                const view = this.viewItems.pop()!;
                view.destroy();
            }
            return true;
        }

        /**
         * A swipe-back shifts the card beneath and turns its animation off while the finger moves;
         * on the next turn, after the popped card has started sliding out, it is put back.
         */
        private resetUncovered(): void {
            window.setTimeout(() => {
                const top = this.getTopView();
                if (!top) return;
                top.touching(false);
                try {
                    setTransformXOf(top.el, 0);
                } catch (e) {
                    /* a card that is going away meanwhile has nothing to reset */
                }
            }, 0);
        }
    }
}
