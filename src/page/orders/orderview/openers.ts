// The cards of other modules that the order screens open, looked up when they are opened: the
// event, wallet and settings scripts load after this one. Without its module a card opens nothing.
namespace app.page.order {
    function pageClass(moduleName: string, className: string): any {
        const page = (app as any).page;
        const owner = page && page[moduleName];
        const ctor = owner && owner[className];
        return typeof ctor === "function" ? ctor : undefined;
    }

    function push(from: app.ui.CardView, moduleName: string, className: string, args: any[]): boolean {
        const Card = pageClass(moduleName, className);
        if (!Card) return false;
        from.showNextCard(new Card(...args).render());
        return true;
    }

    /** A notice's order opens the notice's detail; every other order the shoot event's. */
    export function openOrderEvent(from: app.ui.CardView, order: OrderRecord): boolean {
        const event = order.$event || {};
        const className = event.type === "business" ? "BusinessEventDetailView" : "ShootEventDetailView";
        return push(from, "event", className, [order.eventId]);
    }

    export function openOrderDetailCard(from: app.ui.CardView, orderId: unknown): boolean {
        return push(from, "order", "OrderDetail", [orderId]);
    }

    export function openRecharge(from: app.ui.CardView): boolean {
        return push(from, "account", "RechargeView", [{}]);
    }

    export function openSetPayPassword(from: app.ui.CardView, done: () => void): boolean {
        return push(from, "setting", "SetPayPasswordView", [done]);
    }

    /** Hands a party's number to the phone; only plain numbers reach the dialler. */
    export function dialParty(user: OrderParty | null | undefined): boolean {
        const number = diallableNumber(user && user.phone);
        if (!number) return false;
        app.local.sys.callPhone(number, () => { /* the dialler's outcome is not shown */ });
        return true;
    }
}
