// The scroll view's bar. Its sizes change only when the scroller measures again (refresh), so they
// are read then; a drag places the thumb at each position the scroller writes, and a glide hands
// the thumb the content's own transition (same length, same curve), which the compositor runs
// with no work of the page between its start and its end.
namespace app.ui {
    /** How long (ms) the scrollbar stays after the content came to rest. */
    export const SCROLLBAR_FADE_MS = 400;
    /** The scrollbar is never shorter than this (px), so that a long list still shows one. */
    export const SCROLLBAR_MIN_PX = 8;

    export function attachScrollbar(scroller: any, motion: ScrollMotion, wrapper: HTMLElement, fade: boolean): () => void {
        const bar = document.createElement("div");
        bar.className = "ScrollBar" + (fade ? " ScrollBarFade" : "");
        const thumb = document.createElement("div");
        thumb.className = "ScrollBarThumb";
        bar.appendChild(thumb);
        wrapper.appendChild(bar);
        let fadeTimer: number | undefined;
        let visible = false;
        /** Sizes as of the last measure (px); `travel` 0: nothing to show. */
        let size = 0;
        let travel = 0;
        let range = 0;
        let offset = NaN;
        let gliding = false;
        const show = (on: boolean) => {
            if (on === visible) return;
            visible = on;
            bar.classList.toggle("ScrollBarVisible", on);
        };
        const cancelFade = () => {
            if (fadeTimer !== undefined) window.clearTimeout(fadeTimer);
            fadeTimer = undefined;
        };
        const measure = () => {
            const view = wrapper.clientHeight;
            const full = scroller.scrollerHeight || 0;
            range = Math.min(0, scroller.maxScrollY);
            if (!view || full <= view || !range) {
                travel = 0;
                return;
            }
            const next = Math.max(SCROLLBAR_MIN_PX, Math.round((view * view) / full));
            if (next !== size) {
                size = next;
                thumb.style.height = size + "px";
            }
            travel = view - size;
            offset = NaN;
        };
        const thumbAt = (y: number) => Math.round(Math.min(1, Math.max(0, y / range)) * travel);
        const writeThumb = (at: number) => {
            if (at === offset) return;
            offset = at;
            thumb.style.transform = "translate3d(0px, " + at + "px, 0px)";
        };
        const stopThumbTransition = () => {
            if (!gliding) return;
            gliding = false;
            thumb.style.transition = "";
        };
        const place = (y: number) => {
            if (!travel) {
                show(false);
                return;
            }
            stopThumbTransition();
            writeThumb(thumbAt(y));
            show(true);
            cancelFade();
        };
        const glideTo = (glide: ScrollGlide) => {
            if (!travel) return;
            cancelFade();
            show(true);
            const at = thumbAt(glide.toY);
            if (at === offset) return;
            gliding = true;
            thumb.style.transition = "transform " + glide.durationMs + "ms " + glide.timing;
            writeThumb(at);
        };
        const rest = () => {
            if (!fade) return;
            cancelFade();
            fadeTimer = window.setTimeout(() => {
                fadeTimer = undefined;
                show(false);
            }, SCROLLBAR_FADE_MS);
        };
        measure();
        const onRefresh = () => {
            measure();
            if (!fade || visible) place(motion.currentY());
        };
        scroller.on("refresh", onRefresh);
        scroller.on("scrollEnd", rest);
        const unwatchPosition = motion.watchPosition((y, cause) => {
            if (cause !== "measure") place(y);
        });
        const unwatchGlide = motion.watchGlide((glide, y) => (glide ? glideTo(glide) : place(y)));
        if (!fade) place(motion.currentY());
        return () => {
            cancelFade();
            unwatchPosition();
            unwatchGlide();
            scroller.off("refresh", onRefresh);
            scroller.off("scrollEnd", rest);
            if (bar.parentNode) bar.parentNode.removeChild(bar);
        };
    }
}
