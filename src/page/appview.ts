// The main page: its start-up (session key, signed-in user, root view, navigation stack,
// session keeping, push binding, status bar) and its root view: the top bar and the three tabs
// (featured, discover, messages) in one pager, with the unread badge. Every further screen of
// the page is a card pushed on `navView`.
namespace app.appview {
    /** Desktop test mode checks the session this often (ms), besides the page's own 300 s check. */
    export const TEST_SESSION_CHECK_MS = 60000;
    /** Status-bar value "1": light text over the dark top bar (iOS only: Android keeps its own). */
    const STATUS_BAR_LIGHT = "1";
    /** The badge shows counts up to this; above it reads BADGE_OVERFLOW_TEXT. */
    export const BADGE_MAX_COUNT = 99;
    export const BADGE_OVERFLOW_TEXT = "99+";
    export const TAB_LABELS: readonly string[] = Object.freeze(["精 选", "发 现", "消 息"]);

    const noop = function () { /* the answer is not examined */ };

    /** The main page's one stack; set once by the start-up, never replaced. */
    export let navView: app.ui.NavigatorViewController | undefined;
    /** The page's one root view; set once by the start-up. */
    export let mainView: MainView | undefined;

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

    /** The badge's text for an unread sum; empty (the badge hides) at 0. */
    export function badgeText(count: number): string {
        if (!(count > 0)) return "";
        return count > BADGE_MAX_COUNT ? BADGE_OVERFLOW_TEXT : String(count);
    }

    export class MainView extends app.ui.TouchUIView {
        focusIndex = ko.observable(0);
        unreadCount = ko.observable(0);
        tabPageView: app.ui.TabPageView | undefined;
        classicsView: ClassicsView | undefined;
        discoverView: DiscoverView | undefined;
        messageView: app.ui.TabSubView | undefined;
        tabLabels = TAB_LABELS;
        badge = ko.pureComputed(() => badgeText(this.unreadCount()));
        focusBarTransform = ko.pureComputed(() => "translate3d(" + this.focusIndex() * 100 + "%, 0px, 0px)");

        constructor(container: HTMLElement) {
            super(container);
            this.template = [
                '<div class="MainView" data-testid="main-view">',
                '<div class="MainTopBar">',
                '<a class="MainLogo" data-testid="main-logo" data-bind="tap: onLogoClick"></a>',
                '<div class="MainTitle"></div>',
                '<a class="MainUserIcon" data-testid="main-user" data-bind="tap: showMenu"></a>',
                "</div>",
                '<div class="MainTabBar" data-testid="main-tabs">',
                '<!-- ko foreach: tabLabels -->',
                '<div class="MainTabLabel" data-bind="css: {Active: $parent.focusIndex() === $index()}, attr: {\'data-testid\': \'main-tab-\' + $index()}, tap: function () { $parent.setTabFocus($index()); }">',
                '<span data-bind="text: $data"></span>',
                '<!-- ko if: $index() === 2 -->',
                '<em class="MainBadge" data-testid="main-badge" data-bind="visible: $parent.badge() !== \'\', text: $parent.badge"></em>',
                "<!-- /ko -->",
                "</div>",
                "<!-- /ko -->",
                '<div class="MainTabFocusBar" data-bind="style: {transform: focusBarTransform}"></div>',
                "</div>",
                '<div class="MainTabContent"></div>',
                "</div>",
            ];
        }

        override render(): this {
            super.render();
            this.applyBindings();
            const content = this.el.querySelector(".MainTabContent") as HTMLElement;
            const pager = new app.ui.TabPageView(content, { onFocusChange: (index) => this.focusIndex(index) }).render();
            this.tabPageView = pager;
            this.classicsView = new ClassicsView().render();
            pager.addSubView(this.classicsView);
            this.discoverView = new DiscoverView().render();
            pager.addSubView(this.discoverView);
            this.messageView = createMessagesTab((count) => this.unreadCount(Number(count) || 0));
            pager.addSubView(this.messageView);
            pager.setDisplayState();
            return this;
        }

        setTabFocus(index: number): void {
            if (this.tabPageView) this.tabPageView.setSubViewFocus(index);
        }

        showMenu(): void {
            const user = profileUser().getUserData();
            if (!hasUserId(user)) return;
            openUserHome((user as any).userId, { isLoginUser: true });
        }

        onLogoClick(): void {
            const user = profileUser().getUserData();
            if (!hasUserId(user)) return;
            const id = (user as any).userId;
            if (!testUserIds().some((testId) => app.page.userhome.sameUserId(testId, id))) return;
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
            // Kept only once the service has it: sign-out removes what is kept, and must not
            // wait on the removal of a binding the service never took.
            app.http.brastel.postPushBindingDevice(binding, function (answer: app.http.ServerResponse) {
                if (answer && answer.code === "S_OK") profileUser().pushBinding = binding;
            }, noop);
        }, noop);
    }

    function hasUserId(user: any): boolean {
        return !!user && typeof user === "object" && user.userId !== undefined && user.userId !== null && user.userId !== "";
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
