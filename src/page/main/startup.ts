// The main page's start-up: session key, signed-in user, root view, navigation stack, session
// keeping, push binding and status bar, in that order. It runs once the page's scripts are all in.
namespace app.appview {
    /** Desktop test mode checks the session this often (ms), besides the page's own 300 s check. */
    export const TEST_SESSION_CHECK_MS = 60000;
    /** Status-bar value "1": light text over the dark top bar (iOS only: Android keeps its own). */
    const STATUS_BAR_LIGHT = "1";

    /** The main page's one stack; set once by the start-up, never replaced. */
    export let navView: app.ui.NavigatorViewController | undefined;
    /** The page's one root view; set once by the start-up. */
    export let mainView: MainView | undefined;

    function registerPushBinding(user: any): void {
        app.local.sys.getPushInfo(function (reply: app.local.LocalResponse) {
            if (!reply || typeof reply !== "object" || reply.code !== "S_OK" || !reply.channelId) return;
            const binding: app.http.PushBinding = { localUserId: user.userId, remoteUserId: reply.userId, channelId: reply.channelId };
            // Kept only once the service has it: sign-out removes what is kept, and must not
            // wait on the removal of a binding the service never took.
            app.http.brastel.postPushBindingDevice(binding, function (answer: app.http.ServerResponse) {
                if (answer && answer.code === "S_OK") profileUser().pushBinding = binding;
            }, app.local.noop);
        }, app.local.noop);
    }

    /** Runs the steps that need the signed-in user, in their fixed order. */
    export function startWithUser(user: any): void {
        const body = document.body;
        const root = new MainView(body).render();
        mainView = root;
        const nav = new app.ui.NavigatorViewController().render();
        nav.setRootViewController(root);
        navView = nav;
        app.http.brastel.keepSession();
        registerPushBinding(user);
        if (app.local.isIOS()) app.local.app.setStatusBarColor({ color: STATUS_BAR_LIGHT }, app.local.noop, app.local.noop);
    }

    export function startup(): void {
        if (!app.local.isIOS()) document.body.classList.add("Android");
        if (app.local.isBrowser()) setInterval(function () { app.http.brastel.checkSession(); }, TEST_SESSION_CHECK_MS);
        // Only the toolkit's scroll containers move; the page itself never scrolls or bounces.
        document.addEventListener("touchmove", function (e) { e.preventDefault(); }, { passive: false });
        app.local.sessionKeyReady(function () {
            profileUser().ready(function () {
                const user = profileUser().getUserData();
                // No session file (or a broken one): nobody to show the page for. The update
                // page's chain ends on the sign-in page, which signs the remembered account in again.
                if (!hasUserId(user)) {
                    app.http.brastel.gotoUpdatePage();
                    return;
                }
                startWithUser(user);
            });
        });
    }

    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", function () { startup(); });
    else setTimeout(startup, 0);
}
