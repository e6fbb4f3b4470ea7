// The views that the Android back key closes, newest on screen first, and what the key does when
// none is open: a tip, then quitting on a second press.
namespace app.ui {
    /** A second back press within this time (ms) of the tip quits the app. */
    export const EXIT_WINDOW_MS = 2000;
    export const EXIT_TIP_TEXT = "再点一次退出程序";

    /** A view that the back key can close. */
    export interface GoBackView {
        goBack(): void;
        el?: Element;
        beDestroy?: boolean;
    }

    /** Views the back key closes, oldest first; the last one that is on screen goes first. */
    export const appViewsCanGoBack: GoBackView[] = [];

    export function pushAppGoBackView(view: GoBackView): void {
        appViewsCanGoBack.push(view);
    }

    export function popAppGoBackView(view: GoBackView): void {
        const index = appViewsCanGoBack.indexOf(view);
        if (index >= 0) appViewsCanGoBack.splice(index, 1);
    }

    /**
     * Entries join when they are made (a card), not when they appear: one that never reached
     * the page is passed over, one that has been destroyed is dropped for good.
     */
    function topGoBackView(): GoBackView | undefined {
        for (let i = appViewsCanGoBack.length - 1; i >= 0; i--) {
            const view = appViewsCanGoBack[i];
            if (!view || view.beDestroy) {
                appViewsCanGoBack.splice(i, 1);
                continue;
            }
            if (view.el && view.el.isConnected) return view;
        }
        return undefined;
    }

    /** Until this time (ms) a back press with nothing open quits; 0 when no exit window is open. */
    let exitWindowEndsAt = 0;

    /** What one press of the Android back key does; exported for the host's callback and tests. */
    export function onAndroidBack(): void {
        const view = topGoBackView();
        if (view) {
            view.goBack();
            return;
        }
        if (exitWindowEndsAt && Date.now() < exitWindowEndsAt) {
            exitWindowEndsAt = 0;
            app.local.sys.exitProgram(app.local.noop, app.local.noop);
            return;
        }
        showErrorTip(EXIT_TIP_TEXT);
        exitWindowEndsAt = Date.now() + EXIT_WINDOW_MS;
    }

    let androidBackStarted = false;

    export function initAndroidBack(): void {
        // The desktop test mode has no native host to send the key.
        if (androidBackStarted || !app.local.isAndroid() || app.local.isBrowser()) return;
        androidBackStarted = true;
        app.local.event.addEventListener({ event: app.local.event.EVENTS.BACK, callback: () => onAndroidBack() }, app.local.noop, app.local.noop);
    }
}
