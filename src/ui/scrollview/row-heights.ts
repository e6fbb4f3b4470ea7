// The heights of a windowed list's rows: measured once a row is drawn, an estimate until then,
// and the offsets of their tops summed on demand, so that finding the row at a pixel is a search.
namespace app.ui {
    /** What a row never drawn yet is taken to measure (px) when the list names no height of its own. */
    export const DEFAULT_ROW_ESTIMATE_PX = 72;

    export class RowHeights {
        private heights: number[] = [];
        private tops: number[] = [0];
        private dirty = false;
        private estimate: number;
        private readonly estimateGiven: boolean;

        constructor(estimatePx?: number) {
            this.estimateGiven = !!(estimatePx && estimatePx > 0);
            this.estimate = this.estimateGiven ? estimatePx! : DEFAULT_ROW_ESTIMATE_PX;
        }

        get count(): number {
            return this.heights.length;
        }

        /** Takes the rows' heights anew (NaN for rows never measured), as the list's items changed. */
        reset(heights: number[]): void {
            this.heights = heights;
            this.dirty = true;
        }

        /** Rows added at `index`, not measured yet. */
        insert(index: number, count: number): void {
            const blanks = new Array<number>(count).fill(NaN);
            this.heights.splice(index, 0, ...blanks);
            this.dirty = true;
        }

        /** The height of row `i` (px): measured, else the estimate. */
        heightOf(i: number): number {
            const h = this.heights[i];
            return h >= 0 ? h : this.estimate;
        }

        isMeasured(i: number): boolean {
            return this.heights[i] >= 0;
        }

        /** Records a drawn row's height; a layout that had no size (a hidden view) tells nothing. */
        measured(i: number, height: number): void {
            if (!(height > 0) || this.heights[i] === height) return;
            // Until the list names one, the first row drawn tells what the others probably measure;
            // the estimate then stays, so that the spacer does not change with every row drawn.
            if (!this.estimateGiven && !this.heights.some((h) => h >= 0)) this.estimate = height;
            this.heights[i] = height;
            this.dirty = true;
        }

        /** Stored heights, for carrying them over to a new set of items. */
        raw(i: number): number {
            return this.heights[i];
        }

        /** The offset (px) of row `i`'s top from the list's top; `count` gives the full height. */
        topOf(i: number): number {
            this.sum();
            return this.tops[Math.max(0, Math.min(i, this.heights.length))];
        }

        /** The row whose box holds the offset `px` (clamped to the rows there are). */
        indexAt(px: number): number {
            this.sum();
            const n = this.heights.length;
            if (n === 0 || px <= 0) return 0;
            let lo = 0;
            let hi = n - 1;
            while (lo < hi) {
                const mid = (lo + hi + 1) >> 1;
                if (this.tops[mid] <= px) lo = mid;
                else hi = mid - 1;
            }
            return lo;
        }

        private sum(): void {
            if (!this.dirty && this.tops.length === this.heights.length + 1) return;
            const n = this.heights.length;
            const tops = new Array<number>(n + 1);
            tops[0] = 0;
            for (let i = 0; i < n; i++) tops[i + 1] = tops[i] + this.heightOf(i);
            this.tops = tops;
            this.dirty = false;
        }
    }
}
