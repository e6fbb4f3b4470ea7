// The steps of an order as the detail sends them: the check of each one's input, its service
// function, the fields it sends and its success text. Each step has inputs of its own, so a
// pay password never fills the confirm step and a cancel reason never becomes a comment.
namespace app.page.order {
    export type OrderActionName = "hire" | "pay" | "confirm" | "cancel" | "evaluate";

    /** What the user typed or chose, as the card holds it when the step is sent. */
    export interface OrderActionInputs {
        payPwd: string;
        confirmPwd: string;
        cancelReason: string;
        comment: string;
        score: string;
    }

    export interface OrderAction {
        path: string;
        /** The message of a missing input, or "" when the step may be sent. */
        check(inputs: OrderActionInputs): string;
        fields(order: OrderRecord, inputs: OrderActionInputs): Record<string, unknown>;
        successTip: string;
        /**
         * The order's status once the step went through, by its name in the status table (read
         * when the step is done: that table loads after this script); absent when the step leaves it.
         */
        leadsTo?: keyof typeof ORDER_STATUS;
        /** The inputs this step empties once it is sent, whatever the outcome. */
        clears: Array<keyof OrderActionInputs>;
    }

    const SCORES = ["1", "2", "3"];

    export const ORDER_ACTIONS: Readonly<Record<OrderActionName, OrderAction>> = Object.freeze({
        hire: {
            path: "/order/hireApply",
            check: () => "",
            fields: (order) => ({ orderId: order.id }),
            successTip: ORDER_TEXTS.hired,
            leadsTo: "Hire",
            clears: [],
        },
        pay: {
            path: "/order/payOrder",
            // The pay password goes as typed: blanks are characters of it.
            check: (inputs) => (inputs.payPwd === "" ? ORDER_TEXTS.needPayPwd : ""),
            fields: (order, inputs) => ({ orderId: order.id, money: order.realPay, payPwd: inputs.payPwd }),
            successTip: ORDER_TEXTS.paid,
            leadsTo: "Pay",
            clears: ["payPwd"],
        },
        confirm: {
            path: "/order/completeOrder",
            check: (inputs) => (inputs.confirmPwd === "" ? ORDER_TEXTS.needPayPwd : ""),
            fields: (order, inputs) => ({ orderId: order.id, payPwd: inputs.confirmPwd }),
            successTip: ORDER_TEXTS.completed,
            leadsTo: "Complete",
            clears: ["confirmPwd"],
        },
        cancel: {
            path: "/order/cancelOrder",
            check: (inputs) => (inputs.cancelReason.trim() === "" ? ORDER_TEXTS.needCancelReason : ""),
            fields: (order, inputs) => ({ orderId: order.id, remark: inputs.cancelReason.trim() }),
            successTip: ORDER_TEXTS.cancelledOk,
            leadsTo: "Closed",
            clears: ["cancelReason"],
        },
        evaluate: {
            path: "/credit/orderEvaluatet",
            check: (inputs) => (SCORES.indexOf(inputs.score) < 0 ? ORDER_TEXTS.needScore : ""),
            fields: (order, inputs) => ({ id: order.id, content: inputs.comment.trim(), score: inputs.score }),
            successTip: ORDER_TEXTS.evaluated,
            clears: ["comment", "score"],
        },
    });
}
