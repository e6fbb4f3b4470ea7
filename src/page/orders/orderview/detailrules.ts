// What the order detail offers a user in a mode: the tips, the forms and the buttons. Pure
// functions of the order, the signed-in user and the card's mode.
namespace app.page.order {
    /** A balance or price as a number; a missing or unreadable one counts as nothing. */
    export function amountOf(value: unknown): number {
        if (value === undefined || value === null || value === "") return 0;
        const n = Number(value);
        return isFinite(n) ? n : 0;
    }

    function statusIs(order: OrderRecord | null | undefined, status: number): boolean {
        return !!order && Number(order.status) === status;
    }

    /**
     * The payer pays a hired order; one of no price goes through the same step with nothing to
     * pay, so that it can be completed and rated like any other.
     */
    export function canPay(order: OrderRecord | null | undefined, userId: unknown): boolean {
        return statusIs(order, ORDER_STATUS.Hire) && amountOf(order!.realPay) >= 0 && isPayer(order, userId);
    }

    export function canComplete(order: OrderRecord | null | undefined, userId: unknown): boolean {
        return statusIs(order, ORDER_STATUS.Pay) && isPayer(order, userId);
    }

    export function canHire(order: OrderRecord | null | undefined, userId: unknown): boolean {
        return statusIs(order, ORDER_STATUS.Apply) && isOrganiser(order, userId);
    }

    export function canChangePrice(order: OrderRecord | null | undefined, userId: unknown): boolean {
        return statusIs(order, ORDER_STATUS.Hire) && isOrganiser(order, userId);
    }

    export function canCancelAsApplicant(order: OrderRecord | null | undefined, userId: unknown): boolean {
        return !!order && isCancellable(order.status) && isApplicant(order, userId);
    }

    export function canCancelAsOrganiser(order: OrderRecord | null | undefined, userId: unknown): boolean {
        return !!order && isCancellable(order.status) && isOrganiser(order, userId);
    }

    /** The balance, compared as a number, is short of the price. */
    export function needsRecharge(order: OrderRecord | null | undefined, mode: OrderDetailMode): boolean {
        if (!order || mode !== "pay" || !statusIs(order, ORDER_STATUS.Hire)) return false;
        const wallet = order.$accountInfo || {};
        return amountOf(order.realPay) > amountOf(wallet.money);
    }

    /** The number 1 and the text "1" both mean a pay password is set. */
    export function payPasswordSet(order: OrderRecord | null | undefined): boolean {
        const wallet = (order && order.$accountInfo) || {};
        return String(wallet.payPwdSet) === "1";
    }

    export function needsPayPassword(order: OrderRecord | null | undefined, mode: OrderDetailMode): boolean {
        return !!order && mode === "pay" && !payPasswordSet(order) && !needsRecharge(order, mode);
    }

    export function showsPayForm(order: OrderRecord | null | undefined, mode: OrderDetailMode): boolean {
        return !!order && mode === "pay" && !needsRecharge(order, mode) && !needsPayPassword(order, mode);
    }

    export function canEvaluate(order: OrderRecord | null | undefined, userId: unknown): boolean {
        return statusIs(order, ORDER_STATUS.Complete) && !hasRated(order, userId);
    }
}
