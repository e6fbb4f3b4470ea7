// The curve of a CSS timing function ("cubic-bezier(a, b, c, d)", "linear"), worked out in script,
// so that where a content moved by a transition is can be known without asking the browser.
namespace app.ui {
    /** Newton steps that solve the curve's time for a given progress; four reach far below a pixel. */
    const BEZIER_NEWTON_STEPS = 4;
    /** Bisection steps where the slope is too flat for Newton's method. */
    const BEZIER_BISECT_STEPS = 20;
    const BEZIER_EPSILON = 1e-6;

    export type Easing = (t: number) => number;

    const linear: Easing = (t) => t;

    /** The easing of a CSS timing function: progress 0..1 of a time 0..1. Unknown names are linear. */
    export function easingOf(timing: string): Easing {
        const m = /cubic-bezier\(\s*([-\d.e]+)\s*,\s*([-\d.e]+)\s*,\s*([-\d.e]+)\s*,\s*([-\d.e]+)\s*\)/.exec(timing || "");
        if (!m) return linear;
        const [x1, y1, x2, y2] = m.slice(1).map(Number);
        if (![x1, y1, x2, y2].every(isFinite)) return linear;
        // B(s) = 3(1-s)²s·p1 + 3(1-s)s²·p2 + s³, in polynomial form.
        const cx = 3 * x1, bx = 3 * (x2 - x1) - cx, ax = 1 - cx - bx;
        const cy = 3 * y1, by = 3 * (y2 - y1) - cy, ay = 1 - cy - by;
        const curveX = (s: number) => ((ax * s + bx) * s + cx) * s;
        const curveY = (s: number) => ((ay * s + by) * s + cy) * s;
        const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
        const solve = (x: number): number => {
            let s = x;
            for (let i = 0; i < BEZIER_NEWTON_STEPS; i++) {
                const error = curveX(s) - x;
                if (Math.abs(error) < BEZIER_EPSILON) return s;
                const slope = slopeX(s);
                if (Math.abs(slope) < BEZIER_EPSILON) break;
                s -= error / slope;
            }
            let lo = 0, hi = 1;
            s = x;
            for (let i = 0; i < BEZIER_BISECT_STEPS; i++) {
                const value = curveX(s);
                if (Math.abs(value - x) < BEZIER_EPSILON) break;
                if (value < x) lo = s;
                else hi = s;
                s = (lo + hi) / 2;
            }
            return s;
        };
        return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : curveY(solve(t)));
    }
}
