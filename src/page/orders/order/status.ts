// The order status values and their texts, shared by the order list and the order detail. The
// event screens keep their own status texts (one row differs), see app.page.event.
namespace app.page.order {
    export const ORDER_STATUS = Object.freeze({
        Apply: 1,
        /** Booked; nothing in this client sets it, it is shown as the service reports it. */
        Appointment: 2,
        /** Hired, awaiting payment. */
        Hire: 3,
        Pay: 4,
        Complete: 5,
        Closed: 99,
    });

    /** Status texts of the order list and detail, keyed by the status written as text. */
    export const ORDER_STATUS_NAME: Readonly<Record<string, string>> = Object.freeze({
        "1": "待录用",
        "2": "预约中",
        "3": "待付款",
        "4": "已付款",
        "5": "交易完成",
        "99": "已取消",
    });

    /** Who has rated an order (`evaluatet`): nobody, the applicant, the organiser, both. */
    export const EVALUATED = Object.freeze({ None: 0, Customer: 1, Creator: 2, Both: 3 });

    /** Scores of a rating and their texts. */
    export const EVALUATION_SCORE_NAME: Readonly<Record<string, string>> = Object.freeze({
        "1": "好评",
        "2": "中评",
        "3": "差评",
    });

    /** The rating form's choices, best first, from the same texts. */
    export const EVALUATION_SCORE_CHOICES: ReadonlyArray<{ value: string; text: string }> = Object.freeze(
        Object.keys(EVALUATION_SCORE_NAME).map((value) => ({ value: value, text: EVALUATION_SCORE_NAME[value] })),
    );

    /** Only the payer's value "employ" has the organiser pay; every other value has the applicant pay. */
    export const PAY_SIDE_EMPLOY = "employ";

    export function getStatusName(status: unknown): string {
        return ORDER_STATUS_NAME[String(status)] || "";
    }

    /** Statuses in which either party may still call the order off. */
    export function isCancellable(status: unknown): boolean {
        const s = Number(status);
        return s === ORDER_STATUS.Apply || s === ORDER_STATUS.Appointment || s === ORDER_STATUS.Hire || s === ORDER_STATUS.Pay;
    }
}
