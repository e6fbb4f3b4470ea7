// Opening the cards of other modules, which may not be on the page (a tap then opens nothing), and
// of this one. One entry per screen that another part of the client builds.
namespace app.page.event {
    // Screens that other parts of the client build: one entry each.
    export function openEditEvent(from: app.ui.CardView, type: EventType, options: { mode: "create" | "edit"; id?: number }): boolean {
        if (type === "business") return app.ui.openCard(from, () => EditBusinessEventCard, options);
        return app.ui.openCard(from, () => EditShootEventCard, options);
    }
    export function openApplicantList(from: app.ui.CardView, recruitList: RecruitRecord[], isCreateUser: boolean, closed?: () => void): boolean {
        return app.ui.openCard(from, () => ShootEventOrderListCard, recruitList, isCreateUser, closed);
    }
    export function openEventProducts(from: app.ui.CardView, eventId: number): boolean {
        return app.ui.openCard(from, () => EventProductListCard, { eventId });
    }
    export function openOrderList(from: app.ui.CardView): boolean {
        return app.ui.openCard(from, () => app.page.order.OrderListCard);
    }
    /** `changed` hears the order as the detail last knew it: after each of its steps and fetches. */
    export function openOrderDetail(from: app.ui.CardView, orderId: number, changed?: (order: any) => void): boolean {
        return app.ui.openCard(from, () => app.page.order.OrderDetail, orderId, undefined, changed);
    }
    export function openUserHome(from: app.ui.CardView, userId: unknown, options: { userName?: string }): boolean {
        return app.ui.openCard(from, () => app.page.userhome.HomeView, userId, options);
    }

    export interface PhotoViewItem { url: string; thumbUrl: string }

    /** The viewer is another module's; without it a tap on a picture does nothing. */
    export function openPhotoViewer(photos: Array<{ url: string; bigUrl?: string }>, index: number): boolean {
        const createPhotoPlayer = app.ui.loadedMember(() => app.ui.photo.createPhotoPlayer);
        if (typeof createPhotoPlayer !== "function") return false;
        const items: PhotoViewItem[] = photos.map((p) => ({ thumbUrl: p.url, url: p.bigUrl || p.url }));
        createPhotoPlayer(items, index);
        return true;
    }
}
