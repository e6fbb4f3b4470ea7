// A view that follows a finger over its root element: where the touch began, how far it moved, and
// its phase, mirrored in a CSS class. Pulls and swipes are built on it.
namespace app.ui {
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
}
