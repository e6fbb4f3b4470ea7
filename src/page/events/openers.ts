// Opening cards by name, of other modules and of this one, which may not be loaded (or built) yet:
// then a tap opens nothing. One entry per screen that another part of the client builds.
namespace app.page.event {
    /** A class of another module (or of this one) that may not be loaded yet. */
    function cardClass(moduleName: string, className: string): any {
        const page = (app as any).page;
        const owner = moduleName === "event" ? app.page.event : page && page[moduleName];
        const ctor = owner && owner[className];
        return typeof ctor === "function" ? ctor : undefined;
    }

    /** Makes, renders and pushes a card over `from`; nothing happens while its class is absent. */
    export function openCard(from: app.ui.CardView, moduleName: string, className: string, args: any[]): boolean {
        const Ctor = cardClass(moduleName, className);
        if (!Ctor) return false;
        from.showNextCard(new Ctor(...args).render());
        return true;
    }

    // Screens that other parts of the client build: one entry each.
    export function openEditEvent(from: app.ui.CardView, type: EventType, options: { mode: "create" | "edit"; id?: number }): boolean {
        return openCard(from, "event", type === "business" ? "EditBusinessEventCard" : "EditShootEventCard", [options]);
    }
    export function openApplicantList(from: app.ui.CardView, recruitList: RecruitRecord[], isCreateUser: boolean, closed?: () => void): boolean {
        return openCard(from, "event", "ShootEventOrderListCard", [recruitList, isCreateUser, closed]);
    }
    export function openEventProducts(from: app.ui.CardView, eventId: number): boolean {
        return openCard(from, "event", "EventProductListCard", [{ eventId }]);
    }
    export function openOrderList(from: app.ui.CardView): boolean {
        return openCard(from, "order", "OrderListCard", []);
    }
    /** `changed` hears the order as the detail last knew it: after each of its steps and fetches. */
    export function openOrderDetail(from: app.ui.CardView, orderId: number, changed?: (order: any) => void): boolean {
        return openCard(from, "order", "OrderDetail", changed ? [orderId, undefined, changed] : [orderId]);
    }
    export function openUserHome(from: app.ui.CardView, userId: unknown, options: { userName?: string }): boolean {
        return openCard(from, "userhome", "HomeView", [userId, options]);
    }

    export interface PhotoViewItem { url: string; thumbUrl: string }

    /** The viewer is another module's; without it a tap on a picture does nothing. */
    export function openPhotoViewer(photos: Array<{ url: string; bigUrl?: string }>, index: number): boolean {
        const photo = (app.ui as any).photo;
        if (!photo || typeof photo.createPhotoPlayer !== "function") return false;
        const items: PhotoViewItem[] = photos.map((p) => ({ thumbUrl: p.url, url: p.bigUrl || p.url }));
        photo.createPhotoPlayer(items, index);
        return true;
    }
}
