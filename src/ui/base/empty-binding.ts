// The `empty` binding: a clear button shown while its text box holds text, which empties the box.
namespace app.ui {
    /** The `empty` binding re-checks its text box this often (ms): typing does not notify it. */
    export const EMPTY_POLL_MS = 500;

    /** The text box an `empty` binding clears: looked up by id inside the view's own element. */
    function findTextBox(root: Element | undefined, id: string): HTMLInputElement | null {
        if (!id) return null;
        if (root) {
            const all = root.getElementsByTagName("*");
            for (let i = 0; i < all.length; i++) if (all[i].id === id) return all[i] as HTMLInputElement;
            return null;
        }
        return document.getElementById(id) as HTMLInputElement | null;
    }

    export function bindEmpty(element: HTMLElement, valueAccessor: () => any, context: any): () => void {
        const id = String(ko.unwrap(valueAccessor()) || "");
        const box = findTextBox(context && context.el, id);
        let shown: boolean | undefined;
        const sync = () => {
            const show = !!box && !!box.value;
            if (show === shown) return;
            shown = show;
            if (show) element.style.display = "";
            else element.style.display = "none";
        };
        const onClick = () => {
            if (!box) return;
            box.focus();
            box.value = "";
            // Tell the box's own bindings, or a submit right after the clear would send the old text.
            box.dispatchEvent(new Event("input", { bubbles: true }));
            box.dispatchEvent(new Event("change", { bubbles: true }));
            sync();
        };
        sync();
        element.addEventListener("click", onClick, false);
        let seenInPage = !!box && box.isConnected;
        // Typing does not notify the binding, so it looks again now and then until the box leaves the page.
        let poll: number | undefined = window.setInterval(() => {
            if (!box || (seenInPage && !document.body.contains(box))) {
                stop();
                return;
            }
            if (box.isConnected) seenInPage = true;
            sync();
        }, EMPTY_POLL_MS);
        const stop = () => {
            if (poll !== undefined) window.clearInterval(poll);
            poll = undefined;
        };
        return () => {
            stop();
            element.removeEventListener("click", onClick, false);
        };
    }

    registerBinding("empty", bindEmpty);
}
