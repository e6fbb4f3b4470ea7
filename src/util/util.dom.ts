// Page-element helpers: moving an element sideways, and telling whether it has left the page.
namespace app.util.dom {
    /**
     * Replaces the element's transform by a sideways move; the depth translation keeps the
     * element on its own compositor layer, and older web views read only the prefixed property.
     */
    export function setTransformX(el: HTMLElement, x: number): void {
        const value = "translate(" + x + "px, 0px) translateZ(0px)";
        const style = el.style as CSSStyleDeclaration & { webkitTransform?: string };
        style.webkitTransform = value;
        style.transform = value;
    }

    /** True when the element is not (or no longer) under the page body. */
    export function isRemove(el: Node | null | undefined): boolean {
        try {
            let node: Node | null | undefined = el;
            while (node) {
                if (node === document.body) return false;
                node = node.parentNode;
            }
            return true;
        } catch (e) {
            return true;
        }
    }
}
