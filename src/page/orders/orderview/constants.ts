// Limits, versions and fixed texts of the order screens. This script loads before the order
// tables (app.page.order's status texts): nothing here may read them while loading.
namespace app.page.order {
    /** Rows of a list page, sent as `total`. */
    export const ORDER_PAGE_SIZE = 10;
    /** What a row of the order list is taken to measure (px) until it is drawn. */
    export const ORDER_ROW_ESTIMATE_PX = 86;
    /** Part of the reply cache's file name. */
    export const ORDER_DATA_VERSION = "2.0";
    /** The order screens never show a cached reply: money and states move under them. */
    export const ORDER_EXPRISE_MS = 0;
    /** The toolkit's freshness limit, which the summary keeps (ms). */
    export const SUMMARY_EXPRISE_MS = 3600000;
    /** The service's default head picture, under its base address. */
    export const DEFAULT_HEAD_PATH = "/images/defaulthead/50x50.png";

    /** The list's filters: their request `status` (none for all) and their texts. */
    export type OrderListMode = "all" | "active" | "eval";
    export const ORDER_LIST_FILTERS: ReadonlyArray<{ value: OrderListMode; text: string; status?: string }> = Object.freeze([
        { value: "all", text: "全部订单" },
        // Applied, booked and hired: paid orders are in none of the filters but "全部订单".
        { value: "active", text: "交易中的订单", status: "1,2,3" },
        // Every complete order, rated or not.
        { value: "eval", text: "待评价的订单", status: "5" },
    ]);

    export type OrderDetailMode = "common" | "pay" | "confirm" | "cancel";

    /** A new price: digits, optionally a point and digits; no sign, no exponent, no bare point. */
    export const ORDER_PRICE_PATTERN = /^\d+(\.\d+)?$/;
    /**
     * A number the dialler is handed: digits, "+", "-" and blanks only, with a digit among them.
     * Anything else from the service (a "tel:" link, a USSD code with "*" or "#") is not dialled.
     */
    export const DIALLABLE_PHONE_PATTERN = /^(?=.*\d)[\d+\- ]+$/;

    export const ORDER_TEXTS = Object.freeze({
        listTitle: "我的订单",
        filterTitle: "订单类型",
        detailTitle: "订单详情",
        summaryTitle: "订单",
        priceTitle: "修改价格",
        cancelled: "交易已取消",
        running: "交易进行中",
        hiredFree: "已录用",
        needPayPwd: "请输入支付密码",
        needCancelReason: "请输入取消理由",
        needScore: "请选择分数",
        hired: "录用成功",
        paid: "付款成功",
        completed: "交易成功",
        cancelledOk: "取消订单成功",
        evaluated: "评价成功",
        priceChanged: "修改成功",
    });
}
