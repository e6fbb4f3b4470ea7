// How a windowed list's rows are made, put in the page, taken out and measured. A row's bindings
// are made when it is drawn and released after it leaves: taking it out of the page is at once,
// releasing its bindings waits for an idle moment, and a row that comes back before that is put
// back as it was. Heights come from a size observer after each layout, so measuring never makes
// the browser lay out early.
namespace app.ui {
    /** Rows taken out of the page have their bindings released this long (ms) later where the browser has no idle callback. */
    export const ROW_RELEASE_DELAY_MS = 200;
    /** An idle moment releases rows while it has more than this left (ms). */
    export const ROW_RELEASE_IDLE_MIN_MS = 1;

    export interface WindowRow {
        item: any;
        index: ko.Observable<number>;
        /** Its bound nodes, in the page while `attached`. */
        nodes: Node[] | undefined;
        attached: boolean;
        /** Drawn above rows already in the page and not measured yet. */
        above: boolean;
    }

    function elementsOf(nodes: Node[]): HTMLElement[] {
        return nodes.filter((n) => n.nodeType === 1) as HTMLElement[];
    }

    export class RowDrawer {
        /** Tells rows' sizes after each layout; absent where the browser has none (then rows are measured on demand). */
        readonly sizes: ResizeObserver | undefined;
        private readonly rowOfElement = new WeakMap<Element, WindowRow>();
        private readonly elementSize = new WeakMap<Element, number>();
        private readonly detached = new Set<WindowRow>();
        private releaseTimer: number | undefined;
        private releaseIdle: number | undefined;
        /** The rows' vertical margins (px), read from the first row drawn. */
        private margins: number | undefined;

        constructor(
            private readonly list: HTMLElement,
            private readonly template: Node[],
            private readonly context: ko.BindingContext,
            private readonly as: string | undefined,
            private readonly onMeasured: (row: WindowRow, height: number) => void,
            observe: boolean,
        ) {
            const Observer = (window as any).ResizeObserver;
            if (observe && typeof Observer === "function") this.sizes = new Observer((entries: ResizeObserverEntry[]) => this.onSizes(entries)) as ResizeObserver;
        }

        /** Puts `rows` in the page in this order, as the list's only children, making those not bound yet. */
        place(rows: WindowRow[]): void {
            let cursor: Node | null = this.list.firstChild;
            for (const row of rows) {
                if (!row.nodes) row.nodes = this.make(row);
                this.detached.delete(row);
                row.attached = true;
                for (const node of row.nodes) {
                    if (node === cursor) cursor = cursor.nextSibling;
                    else this.list.insertBefore(node, cursor);
                }
            }
        }

        /** Takes a row out of the page; its bindings go at the next idle moment unless it comes back. */
        detach(row: WindowRow): void {
            if (!row.attached || !row.nodes) return;
            row.attached = false;
            row.above = false;
            for (const node of row.nodes) if (node.parentNode) node.parentNode.removeChild(node);
            this.detached.add(row);
            this.scheduleRelease();
        }

        /** Takes a row out and releases its bindings at once. */
        drop(row: WindowRow): void {
            this.detached.delete(row);
            const nodes = row.nodes;
            row.nodes = undefined;
            row.attached = false;
            row.above = false;
            if (!nodes) return;
            for (const node of nodes) {
                if (this.sizes && node.nodeType === 1) this.sizes.unobserve(node as Element);
                ko.removeNode(node);
            }
        }

        /** Measures rows in the page now (the layout is worked out if it has to be). */
        measureNow(rows: WindowRow[]): void {
            for (const row of rows) {
                if (!row.attached || !row.nodes) continue;
                let height = 0;
                for (const el of elementsOf(row.nodes)) height += el.offsetHeight;
                if (height > 0) this.onMeasured(row, height + this.marginsOf(row));
            }
        }

        destroy(): void {
            if (this.releaseTimer !== undefined) window.clearTimeout(this.releaseTimer);
            if (this.releaseIdle !== undefined) (window as any).cancelIdleCallback(this.releaseIdle);
            this.releaseTimer = this.releaseIdle = undefined;
            for (const row of Array.from(this.detached)) this.drop(row);
            if (this.sizes) this.sizes.disconnect();
        }

        private make(row: WindowRow): Node[] {
            const holder = document.createElement("div");
            for (const node of this.template) holder.appendChild(node.cloneNode(true));
            const extend = (ctx: any) => {
                ctx.$index = row.index;
            };
            const child = this.as
                ? this.context.createChildContext(row.item, { as: this.as, noChildContext: true, extend })
                : this.context.createChildContext(row.item, undefined, extend);
            ko.applyBindingsToDescendants(child, holder);
            const nodes: Node[] = Array.prototype.slice.call(holder.childNodes);
            if (this.sizes) {
                for (const el of elementsOf(nodes)) {
                    this.rowOfElement.set(el, row);
                    this.sizes.observe(el);
                }
            }
            return nodes;
        }

        private onSizes(entries: ResizeObserverEntry[]): void {
            const changed = new Set<WindowRow>();
            for (const entry of entries) {
                const row = this.rowOfElement.get(entry.target);
                if (!row || !row.attached) continue;
                const box = entry.borderBoxSize && entry.borderBoxSize[0];
                this.elementSize.set(entry.target, box ? box.blockSize : (entry.target as HTMLElement).offsetHeight);
                changed.add(row);
            }
            for (const row of changed) {
                let height = 0;
                for (const el of elementsOf(row.nodes || [])) height += this.elementSize.get(el) || 0;
                if (height > 0) this.onMeasured(row, height + this.marginsOf(row));
            }
        }

        /** Rows of a list share their style, so one look at the first tells the margins of all. */
        private marginsOf(row: WindowRow): number {
            if (this.margins !== undefined) return this.margins;
            const el = elementsOf(row.nodes || [])[0];
            if (!el) return 0;
            const style = window.getComputedStyle(el);
            this.margins = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
            return this.margins;
        }

        private scheduleRelease(): void {
            if (this.releaseTimer !== undefined || this.releaseIdle !== undefined) return;
            const idle = (window as any).requestIdleCallback;
            if (typeof idle === "function") {
                this.releaseIdle = idle((deadline: IdleDeadline) => {
                    this.releaseIdle = undefined;
                    for (const row of Array.from(this.detached)) {
                        if (deadline.timeRemaining() <= ROW_RELEASE_IDLE_MIN_MS) break;
                        this.drop(row);
                    }
                    if (this.detached.size) this.scheduleRelease();
                });
            } else {
                this.releaseTimer = window.setTimeout(() => {
                    this.releaseTimer = undefined;
                    for (const row of Array.from(this.detached)) this.drop(row);
                }, ROW_RELEASE_DELAY_MS);
            }
        }
    }
}
