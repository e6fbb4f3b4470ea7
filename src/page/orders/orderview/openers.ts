// The cards of other modules that the order screens open, looked up when they are opened: the
// event, wallet and settings scripts load after this one. Without its module a card opens nothing.
namespace app.page.order {
    /** A notice's order opens the notice's detail; every other order the shoot event's. */
    export function openOrderEvent(from: app.ui.CardView, order: OrderRecord): boolean {
        const event = order.$event || {};
        // Passed on as the order gives it, as the detail always was.
        const eventId = order.eventId as number;
        if (event.type === "business") return app.ui.openCard(from, () => app.page.event.BusinessEventDetailView, eventId);
        return app.ui.openCard(from, () => app.page.event.ShootEventDetailView, eventId);
    }

    export function openOrderDetailCard(from: app.ui.CardView, orderId: unknown): boolean {
        return app.ui.openCard(from, () => OrderDetail, orderId);
    }

    export function openRecharge(from: app.ui.CardView): boolean {
        return app.ui.openCard(from, () => app.page.account.RechargeView, {});
    }

    export function openSetPayPassword(from: app.ui.CardView, done: () => void): boolean {
        return app.ui.openCard(from, () => app.page.setting.SetPayPasswordView, done);
    }

    /** Hands a party's number to the phone; only plain numbers reach the dialler. */
    export function dialParty(user: OrderParty | null | undefined): boolean {
        const number = diallableNumber(user && user.phone);
        if (!number) return false;
        app.local.sys.callPhone(number, () => { /* the dialler's outcome is not shown */ });
        return true;
    }
}
