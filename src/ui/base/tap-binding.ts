// The `tap` binding, which templates use instead of click: a short, still touch fires at once,
// without the web view's click delay, and the same element stays quiet for a while after.
namespace app.ui {
    /** A tap may wander this far (px, each axis, exclusive) from where it began. */
    export const TAP_MAX_MOVE_PX = 5;
    /** A touch this long (ms) or longer is no tap. */
    export const TAP_MAX_MS = 600;
    /** After a tap fired, the same element ignores taps for this long (ms): double taps submit twice otherwise. */
    export const TAP_REPEAT_GUARD_MS = 2000;
    /** How long (ms) the pressed look stays on a tapped element. */
    export const TAP_EFFECT_MS = 300;

    /** Where a `tap` is; mirrored on the element as "Tap" + name while not idle. */
    export type TapState = "idle" | "pressing" | "moved";

    const TAP_STATE_CLASSES: Record<TapState, string> = { idle: "", pressing: "TapPressing", moved: "TapMoved" };
    const STATE_CLASS_NAMES = ["TapPressing", "TapMoved", "HoldPressing", "HoldHeld"];

    function touchSupported(): boolean {
        return "ontouchstart" in window || "ontouchstart" in document.documentElement;
    }

    /** The element that shows the pressed look for a tap on `el`, or none. */
    function pressedEffectTarget(el: HTMLElement): HTMLElement | undefined {
        const parent = el.parentElement;
        const tag = el.tagName.toUpperCase();
        const parentTag = parent ? parent.tagName.toUpperCase() : "";
        // Our own state classes are not part of what the template wrote.
        const ownClasses = (el.getAttribute("class") || "")
            .split(/\s+/)
            .filter((c) => c && STATE_CLASS_NAMES.indexOf(c) < 0)
            .join(" ");
        const clickable = el.getAttribute("data-clickable");
        const wanted =
            tag === "I" || tag === "LI" || tag === "BUTTON" || parentTag === "A" || !!clickable || ownClasses === "ClickAbled" || parentTag === "LI";
        if (!wanted) return undefined;
        const target = parentTag === "LI" && parent ? parent : el;
        return target.classList.contains("NotBeTouch") ? undefined : target;
    }

    export function bindTap(element: HTMLElement, valueAccessor: () => any, context: any): () => void {
        const fire = (e: Event) => callWithData(valueAccessor(), context, e);
        if (!touchSupported()) {
            element.addEventListener("click", fire, false);
            return () => element.removeEventListener("click", fire, false);
        }
        let state: TapState = "idle";
        let start: { x: number; y: number; time: number } | undefined;
        let moved: { dx: number; dy: number } | undefined;
        let effectTarget: HTMLElement | undefined;
        let effectTimer: number | undefined;
        const setState = (next: TapState) => {
            state = next;
            mirrorBindingState(element, TAP_STATE_CLASSES, state);
        };
        const reset = () => {
            start = undefined;
            moved = undefined;
            effectTarget = undefined;
            setState("idle");
        };
        const onStart = (e: TouchEvent) => {
            if ((element as any).disabled === true) return;
            const point = getTouchEvent(e);
            if (!point) return;
            effectTarget = pressedEffectTarget(element);
            start = { x: point.pageX, y: point.pageY, time: Date.now() };
            moved = undefined;
            setState("pressing");
        };
        const onMove = (e: TouchEvent) => {
            if (!start) return;
            const point = getTouchEvent(e);
            if (!point) return;
            moved = { dx: Math.abs(point.pageX - start.x), dy: Math.abs(point.pageY - start.y) };
            // Only the latest position counts: a finger that wanders back still taps.
            setState(moved.dx < TAP_MAX_MOVE_PX && moved.dy < TAP_MAX_MOVE_PX ? "pressing" : "moved");
        };
        const onEnd = (e: TouchEvent) => {
            const began = start;
            const target = effectTarget;
            const stillEnough = state === "pressing";
            reset();
            const fired = readFireTime(element);
            if (fired !== undefined && Date.now() - fired <= TAP_REPEAT_GUARD_MS) return;
            if (!began || !stillEnough || touchTakenByHold() || Date.now() - began.time >= TAP_MAX_MS) return;
            element.setAttribute(FIRE_TIME_ATTR, String(Date.now()));
            const point = e.changedTouches && e.changedTouches[0];
            if (point) guardGhostClick(point.clientX, point.clientY);
            fire(e);
            // Also keeps the web view from drawing its own tap highlight and sending its click.
            if (e.cancelable) e.preventDefault();
            if (target) {
                target.classList.add("ElementBeTouch");
                if (effectTimer !== undefined) window.clearTimeout(effectTimer);
                effectTimer = window.setTimeout(() => {
                    effectTimer = undefined;
                    target.classList.remove("ElementBeTouch");
                }, TAP_EFFECT_MS);
            }
        };
        const onCancel = () => reset();
        element.addEventListener("touchstart", onStart, true);
        element.addEventListener("touchmove", onMove, true);
        element.addEventListener("touchend", onEnd, true);
        element.addEventListener("touchcancel", onCancel, true);
        return () => {
            element.removeEventListener("touchstart", onStart, true);
            element.removeEventListener("touchmove", onMove, true);
            element.removeEventListener("touchend", onEnd, true);
            element.removeEventListener("touchcancel", onCancel, true);
            if (effectTimer !== undefined) window.clearTimeout(effectTimer);
        };
    }

    registerBinding("tap", bindTap);
}
