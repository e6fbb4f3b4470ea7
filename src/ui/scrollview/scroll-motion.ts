// Where the touch scroller's content is at any moment, known without asking the browser: the
// scroller writes every position of a drag itself, and a glide (momentum, a bounce, an animated
// scroll) is a transition whose start, end, length and curve it hands over when it starts it.
// Asking the browser instead (a computed style each frame) makes it work out the styles anew.
namespace app.ui {
    /** A transition of the content under way; times from performance.now() (ms). */
    export interface ScrollGlide {
        fromY: number;
        toY: number;
        startedAt: number;
        durationMs: number;
        /** The CSS timing function the scroller gave the transition. */
        timing: string;
        easing: Easing;
    }

    /** Why a position is told: the scroller wrote it, or measured again. */
    export type ScrollPositionCause = "move" | "measure";
    export type ScrollPositionListener = (y: number, cause: ScrollPositionCause) => void;
    export type ScrollGlideListener = (glide: ScrollGlide | undefined, y: number) => void;

    export class ScrollMotion {
        private y = 0;
        private glide: ScrollGlide | undefined;
        private readonly positionListeners: ScrollPositionListener[] = [];
        private readonly glideListeners: ScrollGlideListener[] = [];
        private readonly releases: Array<() => void> = [];

        /** Follows `scroller` from now on; a view makes its scroller after it is built. */
        attach(scroller: any): void {
            this.detach();
            const inner = scroller && scroller.scroller;
            this.y = scroller && typeof scroller.y === "number" ? scroller.y : 0;
            if (!inner || !inner.animater || !inner.translater) return;
            const animater = inner.animater;
            const move = animater.move;
            // Set on the instance, over the prototype's: the scroller calls it as a method of its own.
            animater.move = (start: any, end: any, time: number, easing: unknown) => {
                if (time > 0 && typeof easing === "string" && start && end) {
                    this.beginGlide({ fromY: start.y, toY: end.y, startedAt: performance.now(), durationMs: time, timing: easing, easing: easingOf(easing) });
                } else if (this.glide) {
                    this.endGlide();
                }
                return move.call(animater, start, end, time, easing);
            };
            this.releases.push(() => {
                if (animater.move !== move) delete animater.move;
            });
            const onTranslate = (point: { y?: number }) => {
                if (!point || typeof point.y !== "number") return;
                // The transition's own write of its end point: the content is still at its start.
                if (this.glide && point.y === this.glide.toY) return;
                if (this.glide) this.endGlide();
                this.setY(point.y);
            };
            inner.translater.hooks.on(inner.translater.hooks.eventTypes.translate, onTranslate);
            this.releases.push(() => inner.translater.hooks.off(inner.translater.hooks.eventTypes.translate, onTranslate));
            const onRest = (pos: { y?: number }) => {
                if (this.glide) this.endGlide();
                if (pos && typeof pos.y === "number") this.setY(pos.y);
            };
            scroller.on("scrollEnd", onRest);
            this.releases.push(() => scroller.off("scrollEnd", onRest));
            // A new measure (the area or the content changed size) is news to whoever lays out by the offset.
            const onRefresh = () => this.setY(this.currentY(), "measure");
            scroller.on("refresh", onRefresh);
            this.releases.push(() => scroller.off("refresh", onRefresh));
        }

        /** The content's vertical offset now (px, 0 at the top, negative further down). */
        currentY(now = performance.now()): number {
            const g = this.glide;
            if (!g) return this.y;
            const t = g.durationMs > 0 ? (now - g.startedAt) / g.durationMs : 1;
            return g.fromY + (g.toY - g.fromY) * g.easing(Math.min(1, Math.max(0, t)));
        }

        isGliding(): boolean {
            return !!this.glide;
        }

        /** The glide under way, if any. */
        glideNow(): ScrollGlide | undefined {
            return this.glide;
        }

        /**
         * Tells `listener` the offset at every position the scroller writes (each move of a drag, a
         * jump, the end of a glide) and at each new measure. Nothing is told during a glide: a
         * watcher that needs a place on the way works out when from the glide (`watchGlide`).
         */
        watchPosition(listener: ScrollPositionListener): () => void {
            this.positionListeners.push(listener);
            return () => {
                const at = this.positionListeners.indexOf(listener);
                if (at >= 0) this.positionListeners.splice(at, 1);
            };
        }

        /** Tells `listener` when a glide starts (with it) and when the content stops (undefined). */
        watchGlide(listener: ScrollGlideListener): () => void {
            this.glideListeners.push(listener);
            return () => {
                const at = this.glideListeners.indexOf(listener);
                if (at >= 0) this.glideListeners.splice(at, 1);
            };
        }

        /** Lets go of the scroller (its end, or a new one); the watchers stay for the next. */
        detach(): void {
            this.glide = undefined;
            for (const release of this.releases.splice(0)) release();
        }

        destroy(): void {
            this.detach();
            this.positionListeners.length = 0;
            this.glideListeners.length = 0;
        }

        private beginGlide(glide: ScrollGlide): void {
            this.glide = glide;
            for (const l of this.glideListeners.slice()) l(glide, glide.fromY);
        }

        private endGlide(): void {
            this.y = this.currentY();
            this.glide = undefined;
            for (const l of this.glideListeners.slice()) l(undefined, this.y);
        }

        private setY(y: number, cause: ScrollPositionCause = "move"): void {
            this.y = y;
            for (const listener of this.positionListeners.slice()) listener(y, cause);
        }
    }
}
