// The order and rating records as the service hands them out: the whole record from the order's
// detail, parts of it in the order list and in a recruitment role's applications.
namespace app.page.order {
    export interface EvaluationRecord {
        /** 1 good, 2 neutral, 3 bad. */
        score: number;
        content?: string;
    }

    /** A party of an order; the other party sees the phone, to call about the order. */
    export interface OrderParty {
        userId: number | string;
        nickName?: string;
        account?: string;
        $photo?: string;
        phone?: string;
        /** Body figures of an applicant, texts that may carry their unit. */
        height?: string;
        weight?: string;
        cup?: string;
        [field: string]: any;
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
        /** The event, with its `type` ("shoot" or "business") where the service gives it. */
        $event?: { title?: string; type?: string; [field: string]: any };
        recruit?: { jobName?: string; [field: string]: any };
        customerUser?: OrderParty;
        eventCreateUser?: OrderParty;
        evaluatet?: number;
        $evaluatet?: { customerUser?: EvaluationRecord; createUser?: EvaluationRecord };
        /** The signed-in user's wallet: the balance and whether a pay password is set. */
        $accountInfo?: { money?: number | string; payPwdSet?: number | string };
        [field: string]: any;
    }
}
