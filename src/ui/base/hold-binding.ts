// The `hold` binding: a press held still long enough fires once, and the tap and click of that touch
// are kept from firing after it.
namespace app.ui {
    /** A press held still this long (ms) is a hold. */
    export const HOLD_MS = 800;
    /** A hold is given up once the finger moves further than this (px, either axis). */
    export const HOLD_MAX_MOVE_PX = 5;

    /** Where a `hold` is; mirrored on the element as "Hold" + name while not idle. */
    export type HoldState = "idle" | "pressing" | "held";

    const HOLD_STATE_CLASSES: Record<HoldState, string> = { idle: "", pressing: "HoldPressing", held: "HoldHeld" };

    /** Set while the current touch has been taken by a hold; a tap must then stay quiet. */
    let holdTookTouch = false;

    /** Whether a hold has taken the current touch. */
    export function touchTakenByHold(): boolean {
        return holdTookTouch;
    }

    export function bindHold(element: HTMLElement, valueAccessor: () => any, context: any): () => void {
        let state: HoldState = "idle";
        let start: { x: number; y: number } | undefined;
        let timer: number | undefined;
        const setState = (next: HoldState) => {
            state = next;
            mirrorBindingState(element, HOLD_STATE_CLASSES, state);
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

    registerBinding("hold", bindHold);
    // Runs before any element's own listener, so a new touch starts with no hold on it.
    document.addEventListener("touchstart", () => (holdTookTouch = false), true);
}
