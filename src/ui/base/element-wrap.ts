// A view's root element, built from its template, and the little of a document wrapper views use on it.
namespace app.ui {
    /** The little of a document wrapper that views use on their root element. */
    export class ElementWrap {
        constructor(public readonly el: HTMLElement) {}
        show(): this {
            this.el.style.display = "";
            return this;
        }
        hide(): this {
            this.el.style.display = "none";
            return this;
        }
        addClass(name: string): this {
            this.el.classList.add(name);
            return this;
        }
        removeClass(name: string): this {
            this.el.classList.remove(name);
            return this;
        }
        toggleClass(name: string, on: boolean): this {
            this.el.classList.toggle(name, on);
            return this;
        }
        hasClass(name: string): boolean {
            return this.el.classList.contains(name);
        }
        find<T extends Element = HTMLElement>(selector: string): T | null {
            return this.el.querySelector(selector) as T | null;
        }
        findAll<T extends Element = HTMLElement>(selector: string): T[] {
            return Array.prototype.slice.call(this.el.querySelectorAll(selector));
        }
        css(name: string, value: string): this {
            this.el.style.setProperty(name, value);
            return this;
        }
        remove(): this {
            if (this.el.parentNode) this.el.parentNode.removeChild(this.el);
            return this;
        }
    }

    /** Builds one element from markup; the first element of the markup is the root. */
    export function buildElement(markup: string): HTMLElement {
        const holder = document.createElement("div");
        holder.innerHTML = markup.trim();
        const root = holder.firstElementChild as HTMLElement | null;
        if (!root) throw new Error("view template has no element");
        holder.removeChild(root);
        return root;
    }
}
