// The main page: its start-up (session key, signed-in user, root view, navigation stack,
// session keeping, push binding, status bar) and its root view. Every further screen of the
// page is a card pushed on `navView`.
namespace app.appview {
    /** Desktop test mode checks the session this often (ms), besides the page's own 300 s check. */
    export const TEST_SESSION_CHECK_MS = 60000;
    /** Status-bar value "1": light text over the dark top bar (iOS only: Android keeps its own). */
    const STATUS_BAR_LIGHT = "1";
    /** Where a main page without a signed-in user goes: the sign-in page beside it. */
    const SIGN_IN_PAGE = "login.html";

    const noop = function () { /* the answer is not examined */ };

    /** The main page's one stack; set once by the start-up, never replaced. */
    export let navView: app.ui.NavigatorViewController | undefined;

    function profileUser(): typeof app.profile.user {
        return app.profile.user;
    }

    function testUserIds(): any[] {
        const ids = (app.config as any).testUserIds;
        return Array.isArray(ids) ? ids : [];
    }

    function showJson(value: unknown): void {
        let text: string;
        try {
            text = JSON.stringify(value);
        } catch (e) {
            text = String(value);
        }
        alert(text);
    }

    export class MainView extends app.ui.TouchUIView {
        focusIndex = ko.observable(0);
        unreadCount = ko.observable(0);

        constructor(container: HTMLElement) {
            super(container);
            this.template = [
                '<div class="MainView" data-testid="main-view">',
                '<div class="MainTopBar">',
                '<a class="MainLogo" data-testid="main-logo" data-bind="tap: onLogoClick"></a>',
                '<div class="MainTitle"></div>',
                '<a class="MainUserIcon" data-testid="main-user" data-bind="tap: showMenu"></a>',
                "</div>",
                '<div class="MainTabContent"></div>',
                "</div>",
            ];
        }

        override render(): this {
            super.render();
            this.applyBindings();
            return this;
        }

        showMenu(): void {
            const user = profileUser().getUserData();
            const userhome = (app as any).page && (app as any).page.userhome;
            if (!user || !userhome || typeof userhome.HomeView !== "function" || !navView) return;
            navView.appendView(new userhome.HomeView(user.userId, { isLoginUser: true }).render());
        }

        onLogoClick(): void {
            const user = profileUser().getUserData();
            if (!user) return;
            const ids = testUserIds().map(String);
            if (ids.indexOf(String(user.userId)) < 0) return;
            app.local.ctrl.inputbox.show({
                keyboardType: "default",
                returnKeyType: "send",
                oncomplete: showJson,
                extfunc: { onTakePicture: showJson, onMapLocated: showJson, onMapLocationShareChanged: showJson, onSelectPhoto: showJson },
            }, noop, noop);
        }
    }

    function registerPushBinding(user: any): void {
        app.local.sys.getPushInfo(function (reply: app.local.LocalResponse) {
            if (!reply || typeof reply !== "object" || reply.code !== "S_OK" || !reply.channelId) return;
            const binding: app.http.PushBinding = { localUserId: user.userId, remoteUserId: reply.userId, channelId: reply.channelId };
            profileUser().pushBinding = binding;
            app.http.brastel.postPushBindingDevice(binding, noop, noop);
        }, noop);
    }

    function hasUserId(user: any): boolean {
        return !!user && typeof user === "object" && user.userId !== undefined && user.userId !== null && user.userId !== "";
    }

    /** Runs the steps that need the signed-in user, in their fixed order. */
    export function startWithUser(user: any): void {
        const body = document.body;
        const mainView = new MainView(body).render();
        const nav = new app.ui.NavigatorViewController().render();
        nav.setRootViewController(mainView);
        navView = nav;
        app.http.brastel.keepSession();
        registerPushBinding(user);
        if (app.local.isIOS()) app.local.app.setStatusBarColor({ color: STATUS_BAR_LIGHT }, noop, noop);
    }

    export function startup(): void {
        if (!app.local.isIOS()) document.body.classList.add("Android");
        if (app.local.isBrowser()) setInterval(function () { app.http.brastel.checkSession(); }, TEST_SESSION_CHECK_MS);
        // Only the toolkit's scroll containers move; the page itself never scrolls or bounces.
        document.addEventListener("touchmove", function (e) { e.preventDefault(); }, { passive: false });
        app.local.sessionKeyReady(function () {
            profileUser().ready(function () {
                const user = profileUser().getUserData();
                // No session file (or a broken one): nobody to show the page for, so sign in again.
                if (!hasUserId(user)) {
                    location.href = SIGN_IN_PAGE + (app.local.isBrowser() ? "?test=1" : "");
                    return;
                }
                startWithUser(user);
            });
        });
    }

    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", function () { startup(); });
    else setTimeout(startup, 0);
}
