// Measures of touch points: the distance, pinch scale and centre of fingers on the surface.
namespace app.ui.photo {
    export interface PagePoint {
        pageX: number;
        pageY: number;
    }

    /** A plain copy of the touch points: the platform may reuse its touch objects. */
    export function copyTouches(list: ArrayLike<PagePoint> | undefined | null): PagePoint[] {
        const out: PagePoint[] = [];
        if (!list) return out;
        for (let i = 0; i < list.length; i++) out.push({ pageX: list[i].pageX, pageY: list[i].pageY });
        return out;
    }

    export const TouchUtils = {
        getDistance(a: PagePoint, b: PagePoint): number {
            const dx = a.pageX - b.pageX;
            const dy = a.pageY - b.pageY;
            return Math.sqrt(dx * dx + dy * dy);
        },
        /** How far the first two fingers of `end` are apart, relative to `start`; 1 without two fingers in both. */
        getScale(start: ArrayLike<PagePoint>, end: ArrayLike<PagePoint>): number {
            if (!start || !end || start.length < 2 || end.length < 2) return 1;
            const before = TouchUtils.getDistance(start[0], start[1]);
            if (!before) return 1;
            return TouchUtils.getDistance(end[0], end[1]) / before;
        },
        /** The middle of the box around all touches. */
        getCenter(touches: ArrayLike<PagePoint>): { x: number; y: number } {
            if (!touches || !touches.length) return { x: 0, y: 0 };
            let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
            for (let i = 0; i < touches.length; i++) {
                minX = Math.min(minX, touches[i].pageX);
                maxX = Math.max(maxX, touches[i].pageX);
                minY = Math.min(minY, touches[i].pageY);
                maxY = Math.max(maxY, touches[i].pageY);
            }
            return { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
        },
    };
}
