// The view every screen derives from: it renders its template, binds it, and undoes in `destroy`
// whatever it registered (listeners, timers, subscriptions, scrollers).
namespace app.ui {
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
}
