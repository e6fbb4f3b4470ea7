// The `submitClick` binding: a submit that waits for the last keystrokes and ignores a second click.
namespace app.ui {
    /** `submitClick` waits this long (ms) so that the last keystrokes reach the view's fields. */
    export const SUBMIT_DELAY_MS = 500;
    /** A second submit click within this time (ms) is ignored. */
    export const SUBMIT_GUARD_MS = 1000;

    /**
     * Whether the view the element is bound to (the root of its bindings: the card, not a list
     * item) was destroyed. A card that closes keeps its bindings while it slides out, so a submit
     * clicked just before the back tap would otherwise still send from a card the user has left.
     */
    function boundViewGone(element: HTMLElement): boolean {
        const context = ko.contextFor(element);
        const root = context ? context.$root : undefined;
        return !!root && root.beDestroy === true;
    }

    export function bindSubmitClick(element: HTMLElement, valueAccessor: () => any, context: any): () => void {
        let pending: number | undefined;
        const onClick = (e: MouseEvent) => {
            const fired = readFireTime(element);
            if (fired !== undefined && Date.now() - fired <= SUBMIT_GUARD_MS) return;
            element.setAttribute(FIRE_TIME_ATTR, String(Date.now()));
            pending = window.setTimeout(() => {
                pending = undefined;
                if (boundViewGone(element)) return;
                callWithData(valueAccessor(), context, e);
            }, SUBMIT_DELAY_MS);
        };
        element.addEventListener("click", onClick, false);
        return () => {
            if (pending !== undefined) window.clearTimeout(pending);
            element.removeEventListener("click", onClick, false);
        };
    }

    registerBinding("submitClick", bindSubmitClick);
}
