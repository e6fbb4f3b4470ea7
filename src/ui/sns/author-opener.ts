// Where the social views push their cards (the main page's stack) and how a tap on an
// author's name opens that user's home.
namespace app.ui.sns {
    /** The main page's one stack; absent on any other page. */
    export function mainNavigator(): NavigatorViewController | undefined {
        const appview = (app as any).appview;
        return appview && appview.navView ? (appview.navView as NavigatorViewController) : undefined;
    }

    /**
     * The one way these views open a user's home: the home card belongs to the user pages,
     * which may not be on the page yet, and then a tap on a name does nothing.
     */
    export function openUserHome(userId: number | string): void {
        const page = (app as any).page;
        const userhome = page && page.userhome;
        const nav = mainNavigator();
        if (!userhome || typeof userhome.HomeView !== "function" || !nav) return;
        nav.appendView(new userhome.HomeView(userId, { isLoginUser: false }).render());
    }
}
