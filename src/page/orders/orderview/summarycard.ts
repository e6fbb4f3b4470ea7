// The order summary "订单": how many of the user's orders stand in each status from applied to
// complete, as the service counts them. Cancelled orders are not counted here.
namespace app.page.order {
    /** The rows, each with its count and the status it counts. */
    const SUMMARY_ROWS: ReadonlyArray<{ label: string; count: SummaryCountName; status: number }> = [
        { label: "活动报名", count: "applyCount", status: 1 },
        { label: "工作预约", count: "inviteCount", status: 2 },
        { label: "待付款", count: "hiredCount", status: 3 },
        { label: "待出席", count: "payCount", status: 4 },
        { label: "待评价", count: "attendCount", status: 5 },
    ];

    export type SummaryCountName = "applyCount" | "inviteCount" | "hiredCount" | "payCount" | "attendCount";

    export class SummaryView extends app.ui.CardView {
        applyCount = ko.observable(0);
        inviteCount = ko.observable(0);
        hiredCount = ko.observable(0);
        payCount = ko.observable(0);
        attendCount = ko.observable(0);
        rows = SUMMARY_ROWS;

        constructor() {
            super({ barTitle: ORDER_TEXTS.summaryTitle, btnGoBack: true, isFetchAbled: true });
            this.exprise = SUMMARY_EXPRISE_MS;
            this.cardViewClassName("OrderSummaryCard");
            this.contentTemplate = [
                '<ul class="OrderSummary" data-testid="order-summary" data-bind="foreach: rows">',
                '<li class="OrderSummaryRow"><span class="OrderSummaryLabel" data-bind="text: $data.label"></span>',
                '<span class="OrderSummaryCount" data-bind="text: $parent.countText($data.count)"></span></li>',
                "</ul>",
            ];
        }

        override getFetchAPI(): string {
            return "/order/getOrderInfo";
        }

        override getFetchReqData(): any {
            return {};
        }

        override getFetchCacheReqData(): any {
            return {};
        }

        override getFetchDataVersion(): string {
            return ORDER_DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse): void {
            const value = response && response.var;
            const counts = value && typeof value === "object" ? (value as any).statusCount : undefined;
            if (!counts || typeof counts !== "object") return;
            for (const row of SUMMARY_ROWS) this[row.count](Number(counts[row.status]) || 0);
            this.updateViewSize();
        }

        /** A count shows only when there is something to count. */
        countText(name: SummaryCountName): string {
            const count = this[name]();
            return count > 0 ? String(count) : "";
        }
    }

    export interface OrderListViewOptions {
        barTitle?: string;
    }

    /** A plain list of orders with a picture, a title and a status; no screen makes it yet. */
    export class ListView extends app.ui.CardView {
        orderList = ko.observableArray<{ posterUrl?: string; title?: string; status?: string }>([]);

        constructor(options?: OrderListViewOptions) {
            super({ barTitle: (options && options.barTitle) || "", btnGoBack: true });
            this.cardViewClassName("OrderPlainListCard");
            this.contentTemplate = [
                '<ul class="OrderPlainList" data-bind="foreach: orderList">',
                '<li class="OrderPlainRow"><img class="OrderPlainPoster" alt="" data-bind="attr: {src: $data.posterUrl || \'\'}">',
                '<span class="OrderPlainTitle" data-bind="text: $data.title || \'\'"></span>',
                '<span class="OrderPlainStatus" data-bind="text: $data.status || \'\'"></span></li>',
                "</ul>",
            ];
        }

        override fetchData(): void {
            /* nothing to fetch */
        }
    }
}
