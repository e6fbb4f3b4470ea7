// The ring drawn over a photo while its full picture loads: a progress ring when the picture
// comes through the cache, else (test mode) a turning open circle.
namespace app.ui.photo {
    /** An angle in degrees from twelve o'clock, clockwise, as the surface's arcs take it. */
    export function degreesToSurface(deg: number): number {
        return (2 * Math.PI * (deg - 90)) / 360;
    }

    /** The track and, over it, the arc of `progress` percent, clockwise from the top. */
    export function drawProgressRing(ctx: CanvasRenderingContext2D, cx: number, cy: number, progress: number): void {
        ctx.beginPath();
        ctx.lineWidth = RING_TRACK_WIDTH_PX;
        ctx.strokeStyle = RING_TRACK_COLOR;
        ctx.arc(cx, cy, RING_RADIUS_PX, 0, 2 * Math.PI, false);
        ctx.stroke();
        ctx.beginPath();
        ctx.lineWidth = RING_ARC_WIDTH_PX;
        ctx.lineCap = "round";
        ctx.strokeStyle = RING_ARC_COLOR;
        ctx.arc(cx, cy, RING_RADIUS_PX, degreesToSurface(0), degreesToSurface(Math.floor((360 * progress) / 100)), false);
        ctx.stroke();
    }

    /** The open circle, turned by `rotateAngle` degrees. */
    export function drawSpinner(ctx: CanvasRenderingContext2D, cx: number, cy: number, rotateAngle: number): void {
        ctx.beginPath();
        ctx.lineWidth = SPINNER_WIDTH_PX;
        ctx.strokeStyle = SPINNER_COLOR;
        ctx.arc(cx, cy, RING_RADIUS_PX, degreesToSurface(SPINNER_START_DEG + rotateAngle), degreesToSurface(360 + rotateAngle), false);
        ctx.stroke();
    }
}
