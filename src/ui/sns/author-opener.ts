// Where the social views push their cards (the main page's stack) and how a tap on an
// author's name opens that user's home.
namespace app.ui.sns {
    /** The main page's one stack; absent on any other page. */
    export function mainNavigator(): NavigatorViewController | undefined {
        return loadedMember(() => app.appview.navView) || undefined;
    }

    /**
     * The one way these views open a user's home: the home card belongs to the user pages,
     * which may not be on the page yet, and then a tap on a name does nothing.
     */
    export function openUserHome(userId: number | string): void {
        const nav = mainNavigator();
        if (!nav) return;
        const home = makeCard(() => app.page.userhome.HomeView, userId, { isLoginUser: false });
        if (home) nav.appendView(home);
    }
}
