// The touches on the letter index: a finger walks the letters from where it went down, a step
// per item height, and the list jumps to the letter reached. No touch of the index moves the
// card or reaches its swipe-back.
namespace app.page.contact {
    export const INDEX_ACTIVE_CLASS = "Active";

    /** What the finger does on the index, mirrored on the index as "Index-" + name. */
    export type IndexTouchState = "idle" | "walking";

    export class LetterIndexTouches {
        state: IndexTouchState = "idle";
        private startY = 0;
        private startIndex = 0;
        private release: () => void;

        /** `onReach` gets the index of the item reached; the bar's items are its ".ContactIndexItem" children. */
        constructor(private bar: HTMLElement, private onReach: (index: number) => void) {
            const start = (e: TouchEvent) => this.start(e);
            const move = (e: TouchEvent) => this.move(e);
            const end = (e: TouchEvent) => this.end(e);
            bar.addEventListener("touchstart", start, false);
            bar.addEventListener("touchmove", move, false);
            bar.addEventListener("touchend", end, false);
            bar.addEventListener("touchcancel", end, false);
            this.release = () => {
                bar.removeEventListener("touchstart", start, false);
                bar.removeEventListener("touchmove", move, false);
                bar.removeEventListener("touchend", end, false);
                bar.removeEventListener("touchcancel", end, false);
            };
        }

        destroy(): void {
            this.release();
        }

        private items(): HTMLElement[] {
            return Array.from(this.bar.querySelectorAll(".ContactIndexItem")) as HTMLElement[];
        }

        private setState(state: IndexTouchState): void {
            this.bar.classList.remove("Index-" + this.state);
            this.state = state;
            this.bar.classList.add("Index-" + state);
        }

        private keep(e: TouchEvent): void {
            if (e.cancelable) e.preventDefault();
            e.stopPropagation();
        }

        private start(e: TouchEvent): void {
            this.keep(e);
            const touch = e.touches[0] || e.changedTouches[0];
            if (!touch) return;
            const target = e.target as Element | null;
            const item = target && target.closest ? (target.closest(".ContactIndexItem") as HTMLElement | null) : null;
            const index = item ? this.items().indexOf(item) : -1;
            if (index < 0) return;
            this.startY = touch.pageY;
            this.startIndex = index;
            this.setState("walking");
            this.move(e);
        }

        private move(e: TouchEvent): void {
            this.keep(e);
            const touch = e.touches[0] || e.changedTouches[0];
            if (this.state !== "walking" || !touch) return;
            const items = this.items();
            const reached = indexAfterMove(this.startIndex, touch.pageY - this.startY, items.length);
            items.forEach((item, i) => item.classList.toggle(INDEX_ACTIVE_CLASS, i === reached));
            if (reached >= 0) this.onReach(reached);
        }

        private end(e: TouchEvent): void {
            this.keep(e);
            for (const item of this.items()) item.classList.remove(INDEX_ACTIVE_CLASS);
            this.setState("idle");
        }
    }
}
