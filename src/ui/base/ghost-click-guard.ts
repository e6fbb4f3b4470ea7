// A touch that a tap or hold took must not also arrive as a click: the web view's own delayed click,
// or the one the touch scroller dispatches, would hit whatever the handler just uncovered.
namespace app.ui {
    /** After a tap or hold took a touch, clicks near it are swallowed for this long (ms). */
    export const GHOST_CLICK_MS = 800;
    /** ... and within this distance (px) of the touch. */
    export const GHOST_CLICK_RADIUS_PX = 30;

    let ghostGuard: { x: number; y: number; until: number } | undefined;

    export function guardGhostClick(x: number, y: number): void {
        ghostGuard = { x, y, until: Date.now() + GHOST_CLICK_MS };
    }

    function swallowGhostClick(e: MouseEvent): void {
        const guard = ghostGuard;
        if (!guard) return;
        if (Date.now() > guard.until) {
            ghostGuard = undefined;
            return;
        }
        if (Math.abs(e.clientX - guard.x) <= GHOST_CLICK_RADIUS_PX && Math.abs(e.clientY - guard.y) <= GHOST_CLICK_RADIUS_PX) {
            e.preventDefault();
            e.stopPropagation();
            if (e.stopImmediatePropagation) e.stopImmediatePropagation();
        }
    }

    // Before any element's own listener, in the capture phase.
    document.addEventListener("click", swallowGhostClick, true);
}
