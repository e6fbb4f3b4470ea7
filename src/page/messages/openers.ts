// Opening the cards of other modules from a chat. Each is looked up when it is wanted: a module
// loaded later (or not at all) simply opens nothing.
namespace app.page.message {
    // The cards that system messages' command links open as well (SYSTEM_COMMAND_CARDS).
    export const ACCOUNT_SETTING = () => app.page.setting.AccountSettingView;
    export const SHOOT_EVENT_DETAIL = () => app.page.event.ShootEventDetailView;
    export const BUSINESS_EVENT_DETAIL = () => app.page.event.BusinessEventDetailView;
    export const USER_HOME = () => app.page.userhome.HomeView;
    export const ORDER_DETAIL = () => app.page.order.OrderDetail;
    export const EVENT_PRODUCTS = () => app.page.event.EventProductListCard;

    /** The main page's stack; a page that has none (a test page) opens nothing there. */
    export function mainStack(): app.ui.NavigatorViewController | undefined {
        return app.ui.loadedMember(() => app.appview.navView);
    }

    function push(opener: app.ui.CardView | undefined, view: app.ui.CardView | undefined): boolean {
        if (!view) return false;
        if (opener && opener.getNavigatorView()) opener.showNextCard(view);
        else {
            const nav = mainStack();
            if (nav) nav.appendView(view);
        }
        return true;
    }

    export function openAccountSetting(opener?: app.ui.CardView): boolean {
        return push(opener, app.ui.makeCard(ACCOUNT_SETTING));
    }

    export function openEventDetail(opener: app.ui.CardView | undefined, eventId: any, type: unknown): boolean {
        return push(opener, app.ui.makeCard(type === "business" ? BUSINESS_EVENT_DETAIL : SHOOT_EVENT_DETAIL, eventId));
    }

    export function openUserHome(opener: app.ui.CardView | undefined, userId: any, options: Rec): boolean {
        return push(opener, app.ui.makeCard(USER_HOME, userId, options));
    }

    export function openOrderDetail(opener: app.ui.CardView | undefined, orderId: any): boolean {
        return push(opener, app.ui.makeCard(ORDER_DETAIL, orderId));
    }

    export function openEventProducts(opener: app.ui.CardView | undefined, eventId: any): boolean {
        return push(opener, app.ui.makeCard(EVENT_PRODUCTS, { eventId }));
    }

    export function openReport(opener: app.ui.CardView | undefined, userId: any): boolean {
        return push(opener, app.ui.makeCard(() => app.page.userhome.ReportCard, userId));
    }

    export function openPhotoPlayer(photos: Array<{ url: string; thumbUrl: string }>, index: number): boolean {
        const createPhotoPlayer = app.ui.loadedMember(() => app.ui.photo.createPhotoPlayer);
        if (typeof createPhotoPlayer !== "function") return false;
        createPhotoPlayer(photos, index);
        return true;
    }
}
