// The main page's root view: the top bar and the three tabs (featured, discover, messages) in one
// pager, with the unread badge. Every further screen of the page is a card pushed on `navView`.
namespace app.appview {
    /** The badge shows counts up to this; above it reads BADGE_OVERFLOW_TEXT. */
    export const BADGE_MAX_COUNT = 99;
    export const BADGE_OVERFLOW_TEXT = "99+";
    // The order is tied to two other places: render adds the tab views in this same order, and the
    // template puts the badge on the label with index 2.
    export const TAB_LABELS: readonly string[] = Object.freeze(["精 选", "发 现", "消 息"]);

    export function profileUser(): typeof app.profile.user {
        return app.profile.user;
    }

    // Anything but an array in the config counts as an empty list, so onLogoClick can call `some`
    // on the result without a check.
    function testUserIds(): any[] {
        const ids = (app.config as any).testUserIds;
        return Array.isArray(ids) ? ids : [];
    }

    function showJson(value: unknown): void {
        let text: string;
        // JSON.stringify throws on a value that refers to itself; such a value is shown through
        // String instead, for a plain object as "[object Object]".
        try {
            text = JSON.stringify(value);
        } catch (e) {
            text = String(value);
        }
        alert(text);
    }

    /** The badge's text for an unread sum; empty (the badge hides) at 0. */
    export function badgeText(count: number): string {
        // Written as a negated test so that NaN gives the empty text too; `count <= 0` would let
        // it through. At the upper end 99 reads "99" and 100 reads "99+".
        if (!(count > 0)) return "";
        return count > BADGE_MAX_COUNT ? BADGE_OVERFLOW_TEXT : String(count);
    }

    export class MainView extends app.ui.TouchUIView {
        /**
         * Follows the pager, which sets it through onFocusChange; the active label and the focus
         * bar are both drawn from it.
         */
        focusIndex = ko.observable(0);
        unreadCount = ko.observable(0);
        tabPageView: app.ui.TabPageView | undefined;
        classicsView: ClassicsView | undefined;
        discoverView: DiscoverView | undefined;
        messageView: app.ui.TabSubView | undefined;
        tabLabels = TAB_LABELS;
        badge = ko.pureComputed(() => badgeText(this.unreadCount()));
        /**
         * A percentage in translate3d is measured against the bar's own width: index 2 gives 200%,
         * two bar widths to the right.
         */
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

        /**
         * Bindings are applied while `.MainTabContent` is still empty, so this view's pass does
         * not reach into the tabs' markup. The tabs are added only afterwards, and the order of
         * the addSubView calls sets the index each one answers to.
         */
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
            // The messages tab reports its unread sum through this callback; a count that is not a
            // number becomes 0, which hides the badge.
            this.messageView = createMessagesTab((count) => this.unreadCount(Number(count) || 0));
            pager.addSubView(this.messageView);
            pager.setDisplayState();
            return this;
        }

        /**
         * Asks the pager to move and leaves focusIndex alone, since that changes when the pager
         * reports the new focus. Before render there is no pager and the call does nothing.
         */
        setTabFocus(index: number): void {
            if (this.tabPageView) this.tabPageView.setSubViewFocus(index);
        }

        showMenu(): void {
            const user = profileUser().getUserData();
            if (!hasUserId(user)) return;
            openUserHome((user as any).userId, { isLoginUser: true });
        }

        /**
         * Answers only a signed-in user whose id is among the config's testUserIds; for others the
         * tap has no effect. It opens the native input box, and what its callbacks receive is
         * shown as JSON in an alert.
         */
        onLogoClick(): void {
            const user = profileUser().getUserData();
            if (!hasUserId(user)) return;
            const id = (user as any).userId;
            if (!testUserIds().some((testId) => app.profile.sameUserId(testId, id))) return;
            app.local.ctrl.inputbox.show({
                keyboardType: "default",
                returnKeyType: "send",
                oncomplete: showJson,
                extfunc: { onTakePicture: showJson, onMapLocated: showJson, onMapLocationShareChanged: showJson, onSelectPhoto: showJson },
            }, app.local.noop, app.local.noop);
        }
    }

    // Refuses undefined, null and the empty string by name instead of testing for truth, so a
    // userId of 0 still counts as an id. The start-up uses the same test to decide whether the
    // page is shown at all.
    export function hasUserId(user: any): boolean {
        return !!user && typeof user === "object" && user.userId !== undefined && user.userId !== null && user.userId !== "";
    }
}
