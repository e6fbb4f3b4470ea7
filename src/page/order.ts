// Order records: the status values and texts the order screens share, and who the two
// parties of an order are and which of them pays. The event screens keep their own status
// texts (one row differs), see app.page.event.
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

    export interface EvaluationRecord {
        /** 1 good, 2 neutral, 3 bad. */
        score: number;
        content?: string;
    }

    export interface OrderRecord {
        id: number;
        orderNo?: string;
        status: number;
        realPay?: number | string;
        paySide?: string;
        remark?: string;
        createDate?: string;
        eventId?: number;
        $event?: { title?: string; [field: string]: any };
        recruit?: { jobName?: string; [field: string]: any };
        customerUser?: any;
        eventCreateUser?: any;
        evaluatet?: number;
        $evaluatet?: { customerUser?: EvaluationRecord; createUser?: EvaluationRecord };
        $accountInfo?: { money?: number; payPwdSet?: number };
        [field: string]: any;
    }

    /** Ids come as numbers or as their digits in text; both denote the same record. */
    export function sameId(a: unknown, b: unknown): boolean {
        if (a === undefined || a === null || a === "" || b === undefined || b === null || b === "") return false;
        return String(a) === String(b);
    }

    function signedInUserId(): unknown {
        const user = app.profile.user.getUserData();
        return user ? (user as any).userId : undefined;
    }

    export function isOrganiser(order: OrderRecord, userId: unknown = signedInUserId()): boolean {
        return !!order && !!order.eventCreateUser && sameId(order.eventCreateUser.userId, userId);
    }

    export function isApplicant(order: OrderRecord, userId: unknown = signedInUserId()): boolean {
        return !!order && !!order.customerUser && sameId(order.customerUser.userId, userId);
    }

    /** Only "employ" has the organiser pay; any other value, empty included, has the applicant pay. */
    export function payerIsOrganiser(order: { paySide?: unknown }): boolean {
        return !!order && order.paySide === "employ";
    }

    export function getStatusName(status: unknown): string {
        return ORDER_STATUS_NAME[String(status)] || "";
    }

    export function ratedByCustomer(order: OrderRecord): boolean {
        return ((Number(order.evaluatet) || 0) & EVALUATED.Customer) !== 0;
    }

    export function ratedByCreator(order: OrderRecord): boolean {
        return ((Number(order.evaluatet) || 0) & EVALUATED.Creator) !== 0;
    }
}
