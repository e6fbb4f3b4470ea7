// How a windowed list's rows are put in the page, taken out and measured. A row is made (its
// bindings, its listeners) when it is drawn and released after it leaves: taking it out of the
// page is at once, releasing it waits for an idle moment, and a row that comes back before that
// is put back as it was. Heights come from a size observer after each layout, so measuring never
// makes the browser lay out early.
namespace app.ui {
    /** Rows taken out of the page have their bindings released this long (ms) later where the browser has no idle callback. */
    export const ROW_RELEASE_DELAY_MS = 200;
    /** An idle moment releases rows while it has more than this left (ms). */
    export const ROW_RELEASE_IDLE_MIN_MS = 1;

    export interface WindowRow {
        item: any;
        /** Its place in the list, kept up to date while it is drawn. */
        at: number;
        /** The same, for bindings ($index); made with the row's drawing. */
        index?: ko.Observable<number>;
        /** Its bound nodes, in the page while `attached`. */
        nodes: Node[] | undefined;
        attached: boolean;
        /** Drawn above rows already in the page and not measured yet. */
        above: boolean;
    }

    /** How the rows of one list are made and let go. */
    export interface RowMaker {
        /** The row's nodes, bound to its item, out of the page. */
        make(row: WindowRow): Node[];
        /** Releases what `make` bound; the nodes are out of the page already. */
        release(nodes: Node[]): void;
        /** The row's item was replaced by another of the same key: its drawing follows (a list matched by key). */
        update?(nodes: Node[], row: WindowRow): void;
    }

    function elementsOf(nodes: Node[]): HTMLElement[] {
        return nodes.filter((n) => n.nodeType === 1) as HTMLElement[];
    }

    /** Rows drawn from a template, as `foreach` draws them: $data the item, $index its place, $parent the list's. */
    export function templateRowMaker(template: readonly Node[], context: ko.BindingContext, as: string | undefined): RowMaker {
        return {
            make(row: WindowRow): Node[] {
                const holder = document.createElement("div");
                for (const node of template) holder.appendChild(node.cloneNode(true));
                const index = row.index || (row.index = ko.observable(row.at));
                const extend = (ctx: any) => {
                    ctx.$index = index;
                };
                const child = as ? context.createChildContext(row.item, { as, noChildContext: true, extend }) : context.createChildContext(row.item, undefined, extend);
                ko.applyBindingsToDescendants(child, holder);
                return Array.prototype.slice.call(holder.childNodes);
            },
            release(nodes: Node[]): void {
                for (const node of nodes) ko.removeNode(node);
            },
        };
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
            private readonly maker: RowMaker,
            private readonly onMeasured: (row: WindowRow, height: number) => void,
            observe: boolean,
        ) {
            const Observer = (window as any).ResizeObserver;
            if (observe && typeof Observer === "function") this.sizes = new Observer((entries: ResizeObserverEntry[]) => this.onSizes(entries)) as ResizeObserver;
        }

        /** Puts `rows` in the page in this order, as the list's only children, making those not bound yet. */
        place(rows: WindowRow[], firstAt: number): void {
            let cursor: Node | null = this.list.firstChild;
            let at = firstAt;
            for (const row of rows) {
                if (row.at !== at) {
                    row.at = at;
                    if (row.index) row.index(at);
                }
                at++;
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

        /** The row's item changed under the same key; a maker that cannot follow draws the row anew. */
        update(row: WindowRow): void {
            if (!row.nodes) return;
            if (this.maker.update) {
                this.maker.update(row.nodes, row);
                return;
            }
            const attached = row.attached;
            const after = attached ? row.nodes[row.nodes.length - 1].nextSibling : null;
            this.drop(row);
            if (!attached) return;
            row.nodes = this.make(row);
            row.attached = true;
            for (const node of row.nodes) this.list.insertBefore(node, after);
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
                if (node.parentNode) node.parentNode.removeChild(node);
            }
            this.maker.release(nodes);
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
            const nodes = this.maker.make(row);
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
