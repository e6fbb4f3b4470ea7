// Opening the cards of other modules from a chat. Each is looked up when it is wanted: a module
// loaded later (or not at all) simply opens nothing.
namespace app.page.message {
    function cardClass(moduleName: string, className: string): any {
        const page = (app as any).page;
        const module = page && page[moduleName];
        const found = module && module[className];
        return typeof found === "function" ? found : undefined;
    }

    /** The main page's stack; a page that has none (a test page) opens nothing there. */
    export function mainStack(): app.ui.NavigatorViewController | undefined {
        const appview = (app as any).appview;
        return appview ? appview.navView : undefined;
    }

    function push(opener: app.ui.CardView | undefined, card: any): void {
        const view = card.render();
        if (opener && opener.getNavigatorView()) opener.showNextCard(view);
        else {
            const nav = mainStack();
            if (nav) nav.appendView(view);
        }
    }

    export function openAccountSetting(opener?: app.ui.CardView): boolean {
        const Card = cardClass("setting", "AccountSettingView");
        if (!Card) return false;
        push(opener, new Card());
        return true;
    }

    export function openEventDetail(opener: app.ui.CardView | undefined, eventId: any, type: unknown): boolean {
        const Card = cardClass("event", type === "business" ? "BusinessEventDetailView" : "ShootEventDetailView");
        if (!Card) return false;
        push(opener, new Card(eventId));
        return true;
    }

    export function openUserHome(opener: app.ui.CardView | undefined, userId: any, options: Rec): boolean {
        const Card = cardClass("userhome", "HomeView");
        if (!Card) return false;
        push(opener, new Card(userId, options));
        return true;
    }

    export function openOrderDetail(opener: app.ui.CardView | undefined, orderId: any): boolean {
        const Card = cardClass("order", "OrderDetail");
        if (!Card) return false;
        push(opener, new Card(orderId));
        return true;
    }

    export function openEventProducts(opener: app.ui.CardView | undefined, eventId: any): boolean {
        const Card = cardClass("event", "EventProductListCard");
        if (!Card) return false;
        push(opener, new Card({ eventId }));
        return true;
    }

    export function openReport(opener: app.ui.CardView | undefined, userId: any): boolean {
        const Card = cardClass("userhome", "ReportCard");
        if (!Card) return false;
        push(opener, new Card(userId));
        return true;
    }

    export function openPhotoPlayer(photos: Array<{ url: string; thumbUrl: string }>, index: number): boolean {
        const photo = (app.ui as any).photo;
        if (!photo || typeof photo.createPhotoPlayer !== "function") return false;
        photo.createPhotoPlayer(photos, index);
        return true;
    }
}
