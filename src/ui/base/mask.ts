// The layer behind a menu or a dialog: it takes every click and touch move meant for what lies beneath.
namespace app.ui {
    /** A mask ignores clicks for this long (ms) after it appears: the tap that opened it must not close it. */
    export const MASK_ARM_MS = 1000;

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
}
