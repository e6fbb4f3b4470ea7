// The page-wide guards the web view needs, started once the page is read: the page is kept at its
// left edge, and the Android back key is bound once the session key is known.
namespace app.ui {
    /** How often (ms) the page is pulled back to its left edge. */
    export const SCROLL_LEFT_FIX_MS = 100;

    // The timer service loads after this script on some pages, so it is looked up when used.
    /** The background-aware timer service, when its module is on the page. */
    function timerService(): { setInterval(func: () => void, timeout: number): number } | undefined {
        const service = (app as any).service;
        return service && service.timer && typeof service.timer.setInterval === "function" ? service.timer : undefined;
    }

    // Reading the page's scroll offsets forces a style and layout pass, which every 100 ms would
    // cost a frame now and then during the touch scrollers' animations. The page itself only
    // moves through a native scroll, which fires `scroll`, so the timer looks only after one.
    // It starts set: the page may already be off its edge when the guard starts.
    let pageMayHaveScrolled = true;

    function notePageScroll(event: Event): void {
        const target = event.target;
        if (target === document || target === document.documentElement || target === document.body) pageMayHaveScrolled = true;
    }

    function keepPageAtLeftEdge(): void {
        if (!pageMayHaveScrolled) return;
        pageMayHaveScrolled = false;
        const body = document.body;
        if (window.pageXOffset !== 0) window.scrollTo(0, window.pageYOffset);
        if (body && body.scrollLeft !== 0) body.scrollLeft = 0;
    }

    function startPageGuards(): void {
        // Scroll events of elements do not bubble: the capture phase on the window sees the body's.
        window.addEventListener("scroll", notePageScroll, { capture: true, passive: true });
        const timer = timerService();
        if (timer) timer.setInterval(keepPageAtLeftEdge, SCROLL_LEFT_FIX_MS);
        else window.setInterval(keepPageAtLeftEdge, SCROLL_LEFT_FIX_MS);
        app.local.sessionKeyReady(() => initAndroidBack());
    }

    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", startPageGuards);
    else window.setTimeout(startPageGuards, 0);
}
