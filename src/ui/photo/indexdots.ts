// The row of dots at the bottom of the player that says which photo of how many is shown.
namespace app.ui.photo {
    /** One dot per photo, centred while the row fits the surface's width; the current one larger. */
    export function drawIndexDots(ctx: CanvasRenderingContext2D, count: number, current: number, canvasWidth: number, canvasHeight: number): void {
        const rowWidth = DOT_SPACING_PX * count;
        const rowStart = rowWidth < canvasWidth ? (canvasWidth - rowWidth) / 2 : 0;
        const y = canvasHeight - DOT_BOTTOM_PX;
        for (let i = 0; i < count; i++) {
            const focused = i === current;
            ctx.beginPath();
            ctx.fillStyle = focused ? DOT_FOCUS_COLOR : DOT_COLOR;
            ctx.arc(rowStart + DOT_SPACING_PX * i + DOT_SPACING_PX / 2, y, focused ? DOT_FOCUS_RADIUS_PX : DOT_RADIUS_PX, 0, 2 * Math.PI, false);
            ctx.fill();
        }
    }
}
