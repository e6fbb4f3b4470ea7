// A long list as a window on its items, as a phone's own list views are: only the rows near the
// view are in the page, the list's own padding stands in for the rows above and below them, and
// the work of a frame does not grow with the list (see RowDrawer for how rows come and go).
namespace app.ui {
    /** Rows are kept drawn this many screens beyond each edge of the view. */
    export const WINDOW_OVERSCAN_SCREENS = 1;
    /**
     * The drawn rows follow the view once either end lags this many rows behind where it should
     * be (or at once when the view itself is not covered): a few rows at a time, so that no frame
     * does the work of a screen of rows, and no frame at all in between.
     */
    export const WINDOW_ROWS_PER_STEP = 2;
    /** While the content glides, where it will be is looked at in steps of this long (ms) to time the next step. */
    export const WINDOW_GLIDE_SAMPLE_MS = 16;

    const SCROLL_VIEW_KEY = "app.ui.scrollView";

    /** Marks a scroll view's area, so that a list inside finds the view that scrolls it. */
    export function markScrollArea(area: HTMLElement, view: ScrollView): void {
        ko.utils.domData.set(area, SCROLL_VIEW_KEY, view);
    }

    /** The scroll view whose area holds `el`, if any. */
    export function scrollViewOf(el: Node): ScrollView | undefined {
        for (let node: Node | null = el; node; node = node.parentNode) {
            const view = node.nodeType === 1 ? ko.utils.domData.get(node, SCROLL_VIEW_KEY) : undefined;
            if (view) return view as ScrollView;
        }
        return undefined;
    }

    export interface RowWindowOptions {
        /** What a row never drawn yet is taken to measure (px); the first row drawn tells otherwise. */
        rowHeight?: number;
        /**
         * Rows that join the list are drawn and measured at once, wherever they are, so that the
         * list's height is exact right after a change (a chat that keeps its reader's place above
         * an older page inserted at the top).
         */
        measureAdded?: boolean;
        /**
         * What makes two items the same row across a change of the items (an entry parsed anew at
         * each delivery); the items themselves otherwise. A drawn row whose item is replaced by
         * one of the same key is told through its maker's `update`.
         */
        key?: (item: any) => unknown;
        /** How many screens of rows are kept beyond each edge of the view; WINDOW_OVERSCAN_SCREENS otherwise. */
        overscanScreens?: number;
    }

    function newRow(item: any, at: number): WindowRow {
        return { item, at, index: undefined, nodes: undefined, attached: false, above: false };
    }

    export class RowWindow {
        private rows: WindowRow[] = [];
        private readonly heights: RowHeights;
        private readonly drawer: RowDrawer;
        /** The drawn rows: [first, last). */
        private first = 0;
        private last = 0;
        /** Where the list's rows begin in the scrolled content, and the view's height (px), as of the last look. */
        private rowsOrigin = 0;
        private viewHeight = 0;
        /**
         * How far (px) the drawn rows sit below where the summed heights put them: rows drawn above
         * the view that measured other than their estimate keep the rows under them in place, and
         * the difference is settled once the content is at rest.
         */
        private drift = 0;
        /** The items changed since the last draw: drawn rows need not be contiguous. */
        private scattered = false;
        private readonly basePadding: { top: number; bottom: number };
        private readonly releases: Array<() => void> = [];
        private destroyed = false;
        private readonly list: HTMLElement;
        /** A jump to a row is under way (see scrollToRow). */
        private jumping = false;
        /** The next step of the window during a glide, timed from the glide's curve. */
        private glideTimer: number | undefined;

        constructor(list: HTMLElement, maker: RowMaker, private readonly options: RowWindowOptions, private readonly view: ScrollView | undefined) {
            this.list = list;
            this.heights = new RowHeights(options.rowHeight);
            this.drawer = new RowDrawer(list, maker, (row, height) => this.measured(row, height), !!view);
            // Read once: the spacer adds to the list's own padding.
            const style = window.getComputedStyle(list);
            this.basePadding = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
            if (!view) return;
            this.releases.push(view.motion.watchPosition((y, cause) => this.follow(y, cause)));
            this.releases.push(view.motion.watchGlide((glide, y) => (glide ? this.timeGlideStep() : this.follow(y, "move"))));
            this.releases.push(() => this.cancelGlideStep());
            const onRest = () => this.settle();
            let bound: any;
            const bind = () => {
                if (bound || !view.scroller) return;
                bound = view.scroller;
                bound.on("scrollEnd", onRest);
            };
            // The scroller is made on a timer after the view is built; its first measure tells.
            bind();
            this.releases.push(view.motion.watchPosition(bind));
            this.releases.push(() => bound && bound.off("scrollEnd", onRest));
        }

        /** The items of all rows, in the page or not. */
        items(): any[] {
            return this.rows.map((row) => row.item);
        }

        /** The indexes of the rows in the page: [first, last). */
        drawnRange(): [number, number] {
            return [this.first, this.last];
        }

        /** The list's items changed: rows keep their drawing and height by item, and the window is laid anew. */
        setItems(items: readonly any[]): void {
            if (this.destroyed) return;
            if (!this.drawer.sizes) this.drawer.measureNow(this.rows.slice(this.first, this.last));
            const keyOf = this.options.key || ((item: any) => item);
            const old = new Map<unknown, Array<{ row: WindowRow; height: number }>>();
            this.rows.forEach((row, i) => {
                const key = keyOf(row.item);
                const entry = { row, height: this.heights.raw(i) };
                const same = old.get(key);
                if (same) same.push(entry);
                else old.set(key, [entry]);
            });
            const heights: number[] = [];
            const added: WindowRow[] = [];
            this.rows = items.map((item, i) => {
                const same = old.get(keyOf(item));
                const entry = same && same.shift();
                if (entry) {
                    const row = entry.row;
                    row.at = i;
                    if (row.index) row.index(i);
                    if (row.item !== item) {
                        row.item = item;
                        if (row.nodes) this.drawer.update(row);
                    }
                    heights.push(entry.height);
                    return row;
                }
                const row = newRow(item, i);
                heights.push(NaN);
                added.push(row);
                return row;
            });
            for (const same of old.values()) for (const entry of same) this.drawer.drop(entry.row);
            this.heights.reset(heights);
            // The rows still drawn, at their new places; one that moved away is taken out by the next draw.
            let first = -1;
            let last = -1;
            this.rows.forEach((row, i) => {
                if (!row.attached) return;
                if (first < 0) first = i;
                last = i + 1;
            });
            this.first = Math.max(0, first);
            this.last = Math.max(0, last);
            this.scattered = true;
            if (this.options.measureAdded && added.length && this.view) {
                const [from, to] = this.rangeAround(true);
                this.draw(Math.min(from, added[0].at), Math.max(to, added[added.length - 1].at + 1));
                this.drawer.measureNow(added);
            }
            this.refill(true);
        }

        /**
         * Items added at `index` (a page appended, an older page above): nothing else is looked at,
         * however long the list. With `measureAdded` the new rows are drawn and measured at once.
         */
        insert(index: number, items: readonly any[]): void {
            if (this.destroyed || !items.length) return;
            const at = Math.max(0, Math.min(index, this.rows.length));
            const fresh = items.map((item, k) => newRow(item, at + k));
            this.rows.splice(at, 0, ...fresh);
            this.heights.insert(at, fresh.length);
            const count = fresh.length;
            if (this.last > this.first) {
                if (at <= this.first) {
                    this.first += count;
                    this.last += count;
                } else if (at < this.last) {
                    this.last += count;
                }
            }
            if (this.options.measureAdded && this.view) {
                const [from, to] = this.rangeAround(true);
                this.draw(Math.min(from, at), Math.max(to, at + count));
                this.drawer.measureNow(fresh);
            }
            this.refill(true);
        }

        /** The summed height (px) of rows [from, to), measured where drawn, estimated elsewhere. */
        heightOf(from: number, to: number): number {
            return this.heights.topOf(to) - this.heights.topOf(from);
        }

        /**
         * Brings row `i`'s top to the top of the view, or as near as the list's end allows, in one
         * jump. The rows above it that were never drawn stand in the spacer at their estimate, so
         * a place summed from heights is off by as much as they measure otherwise: instead the
         * rows from `i` down a screen are drawn and measured now, right under the spacer, and the
         * view goes to where row `i` then stands; the rows drawn above it afterwards keep it there.
         */
        scrollToRow(i: number): void {
            const view = this.view;
            const scroller: any = view && view.scroller;
            if (this.destroyed || !view || !scroller || i < 0 || i >= this.rows.length) return;
            this.look();
            const screen = this.viewHeight || window.innerHeight;
            let to = i;
            // Measured rows may be shorter than their estimate: go on until a screen is covered.
            while (to < this.rows.length && this.heights.topOf(to) - this.heights.topOf(i) < screen) {
                const next = Math.min(this.rows.length, Math.max(to + 1, this.heights.indexAt(this.heights.topOf(i) + screen) + 1));
                this.draw(i, next);
                this.drawer.measureNow(this.rows.slice(to, next));
                to = next;
            }
            this.writeSpacer();
            // The scroller's bounds must be the new ones, or a jump past the old end bounces back;
            // its measure is not followed here, since the window would be laid out around the old
            // place and the jump then find none of its rows drawn.
            this.jumping = true;
            try {
                scroller.refresh();
            } finally {
                this.jumping = false;
            }
            const top = this.rowsOrigin + Math.max(0, this.heights.topOf(i) + this.drift);
            const landed = Math.max(scroller.maxScrollY, -top);
            scroller.scrollTo(0, landed, 0);
            // Near the list's end the view stops above row i, with rows above it on screen that the
            // jump took out; where the view was there already no move is told to follow, so the
            // window is laid around where the view landed here.
            if (this.lags(landed)) this.draw(...this.rangeAround(false, landed));
        }

        /** The item of row `i`. */
        itemAt(i: number): any {
            const row = this.rows[i];
            return row ? row.item : undefined;
        }

        /** The number of rows, in the page or not. */
        get count(): number {
            return this.rows.length;
        }

        destroy(): void {
            this.destroyed = true;
            for (const release of this.releases.splice(0)) release();
            for (const row of this.rows) this.drawer.drop(row);
            this.drawer.destroy();
            this.rows = [];
        }

        // ---- Following the view ------------------------------------------------------------

        /** At each position of the content: a search and a comparison, and a step of the window when it lags. */
        private follow(y: number, cause: ScrollPositionCause): void {
            if (this.destroyed || this.jumping) return;
            if (cause === "measure") {
                this.refill(true);
                return;
            }
            if (this.lags(y)) this.draw(...this.rangeAround(false, y));
        }

        /** Whether the drawn rows are a step behind the view at offset `y`, or leave part of it uncovered. */
        private lags(y: number): boolean {
            const [from, to] = this.rangeAround(false, y);
            if (Math.abs(from - this.first) >= WINDOW_ROWS_PER_STEP || Math.abs(to - this.last) >= WINDOW_ROWS_PER_STEP) return true;
            if (from === this.first && to === this.last) return false;
            const [inViewFrom, inViewTo] = this.rangeAround(false, y, 0);
            return inViewFrom < this.first || inViewTo > this.last;
        }

        /**
         * While the content glides, the compositor moves it with no work of the page; the window is
         * stepped by a timer set to when the glide will have taken the view a step on.
         */
        private timeGlideStep(): void {
            this.cancelGlideStep();
            const motion = this.view && this.view.motion;
            const glide = motion && motion.glideNow();
            if (this.destroyed || !motion || !glide) return;
            const now = performance.now();
            const end = glide.startedAt + glide.durationMs;
            if (now >= end) return;
            let at = now;
            for (; at < end; at += WINDOW_GLIDE_SAMPLE_MS) if (this.lags(motion.currentY(at))) break;
            // Where no step falls on the way, one at the end: the scroller tells of the rest only once the transition has ended.
            this.glideTimer = window.setTimeout(() => {
                this.glideTimer = undefined;
                if (this.destroyed || motion.glideNow() !== glide) return;
                this.follow(motion.currentY(), "move");
                this.timeGlideStep();
            }, Math.max(0, Math.min(at, end) - now));
        }

        private cancelGlideStep(): void {
            if (this.glideTimer !== undefined) window.clearTimeout(this.glideTimer);
            this.glideTimer = undefined;
        }

        /** Lays out the window around the view; `look` reads the list's place and the view's height anew. */
        private refill(look: boolean): void {
            if (this.destroyed) return;
            if (!this.view) {
                this.draw(0, this.rows.length);
                return;
            }
            if (!this.drawer.sizes) this.drawer.measureNow(this.rows.slice(this.first, this.last));
            const [from, to] = this.rangeAround(look);
            this.draw(from, to);
        }

        /** The rows from `overscan` screens above the view to as many below it. */
        private rangeAround(look: boolean, y?: number, overscan = this.options.overscanScreens ?? WINDOW_OVERSCAN_SCREENS): [number, number] {
            const view = this.view!;
            if (look || !this.viewHeight) this.look();
            if (!this.rows.length) return [0, 0];
            const at = y === undefined ? view.motion.currentY() : y;
            const screen = this.viewHeight || window.innerHeight;
            const top = -at - this.rowsOrigin - this.drift;
            const from = this.heights.indexAt(top - overscan * screen);
            const to = Math.min(this.rows.length, this.heights.indexAt(top + screen + overscan * screen) + 1);
            return [from, to];
        }

        /** The list's place in the scrolled content and the view's height, read while the layout is clean. */
        private look(): void {
            const area = this.view!.getScrollContentElement();
            const content = area.firstElementChild as HTMLElement | null;
            this.viewHeight = area.clientHeight;
            if (!content) return;
            const listTop = this.list.getBoundingClientRect().top - content.getBoundingClientRect().top;
            this.rowsOrigin = listTop + this.basePadding.top;
        }

        /** Draws rows [from, to) and takes the others out; rows drawn above the kept ones keep those in place. */
        private draw(from: number, to: number): void {
            const oldFirst = this.first;
            const keptFirst = from < this.last && to > this.first ? Math.max(from, this.first) : -1;
            const anchorTop = keptFirst >= 0 ? this.heights.topOf(keptFirst) : 0;
            if (this.scattered) {
                // After a change of the items, drawn rows may lie anywhere.
                this.scattered = false;
                for (let i = 0; i < this.rows.length; i++) if ((i < from || i >= to) && this.rows[i].attached) this.drawer.detach(this.rows[i]);
            } else {
                for (let i = this.first; i < this.last && i < this.rows.length; i++) if (i < from || i >= to) this.drawer.detach(this.rows[i]);
            }
            this.first = from;
            this.last = to;
            this.drawer.place(this.rows.slice(from, to), from);
            if (keptFirst > from && keptFirst <= oldFirst) {
                // Rows put back above the kept ones and never measured: the kept ones must stay where they are.
                const fresh: WindowRow[] = [];
                for (let i = from; i < keptFirst; i++) if (!this.heights.isMeasured(i)) fresh.push(this.rows[i]);
                if (fresh.length && this.drawer.sizes) {
                    for (const row of fresh) row.above = true;
                } else if (fresh.length) {
                    this.drawer.measureNow(fresh);
                    this.drift += anchorTop - this.heights.topOf(keptFirst);
                }
            }
            this.writeSpacer();
        }

        /** A drawn row's height; one first measured above the rows that were there keeps those in place. */
        private measured(row: WindowRow, height: number): void {
            const i = row.at;
            if (this.destroyed || this.rows[i] !== row) return;
            const before = this.heights.heightOf(i);
            this.heights.measured(i, height);
            if (!row.above) return;
            row.above = false;
            const shift = before - this.heights.heightOf(i);
            if (shift) {
                this.drift += shift;
                this.writeSpacer();
            }
        }

        private writeSpacer(): void {
            const top = Math.max(0, this.heights.topOf(this.first) + this.drift);
            const bottom = this.heights.topOf(this.rows.length) - this.heights.topOf(this.last);
            const style = this.list.style;
            const topText = this.basePadding.top + top + "px";
            const bottomText = this.basePadding.bottom + bottom + "px";
            if (style.paddingTop !== topText) style.paddingTop = topText;
            if (style.paddingBottom !== bottomText) style.paddingBottom = bottomText;
        }

        /** At rest, the drift is settled: the spacer made exact and the content moved by as much, in one frame. */
        private settle(): void {
            const view = this.view;
            if (this.destroyed || !view || !view.scroller || !this.drift) return;
            const drift = this.drift;
            this.drift = 0;
            this.writeSpacer();
            const scroller = view.scroller;
            scroller.refresh();
            scroller.scrollTo(0, Math.max(scroller.maxScrollY, Math.min(0, scroller.y + drift)), 0);
        }
    }
}
