// Who the two parties of an order are, which of them pays, and who has rated it. Every order
// screen decides these the same way.
namespace app.page.order {
    export function signedInUserId(): unknown {
        const user = app.profile.user.getUserData();
        return user ? (user as any).userId : undefined;
    }

    export function isOrganiser(order: OrderRecord | null | undefined, userId: unknown = signedInUserId()): boolean {
        return !!order && !!order.eventCreateUser && app.profile.sameUserId(order.eventCreateUser.userId, userId);
    }

    export function isApplicant(order: OrderRecord | null | undefined, userId: unknown = signedInUserId()): boolean {
        return !!order && !!order.customerUser && app.profile.sameUserId(order.customerUser.userId, userId);
    }

    /** Only "employ" has the organiser pay; any other value, empty included, has the applicant pay. */
    export function payerIsOrganiser(order: { paySide?: unknown } | null | undefined): boolean {
        return !!order && order.paySide === PAY_SIDE_EMPLOY;
    }

    export function isPayer(order: OrderRecord | null | undefined, userId: unknown = signedInUserId()): boolean {
        if (!order) return false;
        return payerIsOrganiser(order) ? isOrganiser(order, userId) : isApplicant(order, userId);
    }

    export function ratedByCustomer(order: OrderRecord): boolean {
        return ((Number(order.evaluatet) || 0) & EVALUATED.Customer) !== 0;
    }

    export function ratedByCreator(order: OrderRecord): boolean {
        return ((Number(order.evaluatet) || 0) & EVALUATED.Creator) !== 0;
    }

    /**
     * The user has rated: 1 and the applicant, 2 and the organiser, or 3. A user who is both
     * parties counts by either side, as the rule reads.
     */
    export function hasRated(order: OrderRecord | null | undefined, userId: unknown = signedInUserId()): boolean {
        if (!order) return false;
        const rated = Number(order.evaluatet);
        if (rated === EVALUATED.Both) return true;
        if (rated === EVALUATED.Customer) return isApplicant(order, userId);
        if (rated === EVALUATED.Creator) return isOrganiser(order, userId);
        return false;
    }
}
