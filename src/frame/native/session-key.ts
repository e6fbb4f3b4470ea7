// When a page may start: once the host has placed its session key in the page.
namespace app.local {
    /**
     * The session key poll. Browsers clamp a 0 ms interval to at least 1 ms anyway; saying 1
     * keeps fake clocks, which would spin on 0 for ever, in step with the real one.
     */
    const SESSION_KEY_POLL_MS = 1;

    function whenDocumentReady(func: () => void): void {
        if (document.readyState === "loading") {
            document.addEventListener("DOMContentLoaded", function () { func(); });
        } else {
            setTimeout(func, 0);
        }
    }

    /**
     * Runs `func` once the host has placed its session key in the page. In desktop test
     * mode the document being ready is enough; whichever comes first runs it, once: a
     * page start-up that ran twice would build its views twice.
     */
    export function sessionKeyReady(func: () => void): void {
        let done = false;
        let timer: number | undefined;
        const run = function () {
            if (done) return;
            done = true;
            if (timer !== undefined) clearInterval(timer);
            func();
        };
        if (isBrowser()) whenDocumentReady(run);
        if (hasSessionKey()) {
            run();
            return;
        }
        timer = setInterval(function () {
            if (hasSessionKey()) run();
        }, SESSION_KEY_POLL_MS) as unknown as number;
    }
}
