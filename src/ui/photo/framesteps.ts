// Frame steps on a timer instead of the display's frame clock, which is replaced for the
// whole page while this script loads.
namespace app.ui.photo {
    // Old web views run the display's frame clock unevenly or not at all while a canvas is
    // redrawn; the player, its glides, its count-ups and the refresh bar's ring step on a timer.
    (function scheduleFrameStepsOnTimer(): void {
        const w = window as any;
        w.requestAnimationFrame = function (callback: (time: number) => void): number {
            return window.setTimeout(function () {
                callback(typeof performance !== "undefined" ? performance.now() : Date.now());
            }, FRAME_STEP_DELAY_MS);
        };
        w.cancelAnimationFrame = function (handle: number): void {
            window.clearTimeout(handle);
        };
    })();

    export function frameStep(fn: () => void): number {
        return window.requestAnimationFrame(fn);
    }
}
