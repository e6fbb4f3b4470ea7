// The order list "我的订单": every order of the signed-in user, as applicant and as organiser,
// page by page in the service's order, with a filter for the orders in trade and those to rate;
// only the rows near the view are in the page.
namespace app.page.order {
    const LIST_TEMPLATE = [
        '<ul class="OrderList" data-testid="order-list" data-bind="windowForeach: { data: items, rowHeight: ' + ORDER_ROW_ESTIMATE_PX + ' }">',
        '<li class="OrderRow" data-bind="tap: $parent.gotoOrderDetail">',
        '<p class="OrderRowNo" data-bind="text: $data.orderNo"></p>',
        '<p class="OrderRowLine"><span class="OrderRowTitle" data-bind="text: $parent.getEventTitle($data)"></span>',
        '<span class="OrderRowPrice" data-bind="text: $parent.getPriceText($data)"></span></p>',
        '<p class="OrderRowLine"><span class="OrderRowJob" data-bind="text: $parent.getJobLine($data)"></span>',
        '<span class="OrderRowStatus" data-bind="text: $parent.getStatusText($data)"></span></p>',
        "</li>",
        "</ul>",
    ];

    export class OrderListCard extends app.ui.CardView {
        viewMode = ko.observable<OrderListMode>("all");
        userId: unknown;
        items = ko.observableArray<OrderRecord>([]);
        total = ko.observable(0);
        pageSize = ORDER_PAGE_SIZE;

        constructor() {
            super({ barTitle: ORDER_TEXTS.listTitle, btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            this.userId = signedInUserId();
            this.exprise = ORDER_EXPRISE_MS;
            this.cardViewClassName("OrderListCard");
            this.customButtonsTemplate = ['<a class="OrderMenuIcon" data-testid="order-list-menu" aria-label="订单类型" data-bind="tap: showOrderFilter"></a>'];
            this.contentTemplate = LIST_TEMPLATE.slice();
            // A row's tap runs with the row's order as `this`.
            this.gotoOrderDetail = this.gotoOrderDetail.bind(this);
        }

        override getFetchAPI(): string {
            return "/order/listOrder";
        }

        /** The fields go out in this order; only the filters in trade and to rate send a status. */
        buildRequest(start: number): any {
            const req: any = { start, total: this.pageSize, userId: this.userId };
            const filter = ORDER_LIST_FILTERS.find((f) => f.value === this.viewMode());
            if (filter && filter.status) req.status = filter.status;
            return req;
        }

        override getFetchReqData(): any {
            return this.buildRequest(0);
        }

        override getFetchReqMoreData(): any {
            return this.buildRequest(this.items().length);
        }

        override getFetchDataVersion(): string {
            return ORDER_DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse, isLoadMore?: boolean): void {
            const list: OrderRecord[] = Array.isArray(response.var) ? response.var : [];
            this.total(Number(response.total) || 0);
            if (isLoadMore) this.items.push(...list);
            else this.items(list);
            this.updateViewSize();
        }

        override hasMoreData(): boolean {
            return this.items().length < this.total();
        }

        getEventTitle(order: OrderRecord): string {
            return (order.$event && order.$event.title) || "";
        }

        getPriceText(order: OrderRecord): string {
            return "￥" + app.util.text.getFriendlyMoney(order.realPay === undefined || order.realPay === null ? "" : order.realPay);
        }

        /** The organiser sees whose application it is; the applicant sees only the role. */
        getJobLine(order: OrderRecord): string {
            const job = "报名" + ((order.recruit && order.recruit.jobName) || "");
            const applicant = order.customerUser;
            if (applicant && !app.profile.sameUserId(applicant.userId, this.userId)) return job + "(" + (applicant.nickName || "") + ")";
            return job;
        }

        getStatusText(order: OrderRecord): string {
            return listStatusText(order);
        }

        gotoOrderDetail(order: OrderRecord): void {
            if (order) openOrderDetailCard(this, order.id);
        }

        showOrderFilter(): void {
            const list = ORDER_LIST_FILTERS.map((f) => ({ text: f.text, value: f.value }));
            const panel = new app.ui.form.SelectPanel({
                title: ORDER_TEXTS.filterTitle,
                list,
                initValue: this.viewMode(),
                onSelect: (item: app.ui.form.SelectItem) => this.pickFilter(item),
            });
            this.showNextCard(panel.render());
        }

        /** A new filter takes the title and fetches its first page; the current one changes nothing. */
        pickFilter(item: app.ui.form.SelectItem): void {
            const filter = ORDER_LIST_FILTERS.find((f) => f.value === item.value);
            if (!filter || filter.value === this.viewMode()) return;
            this.viewMode(filter.value);
            this.barTitle(filter.text);
            this.fetchData();
        }
    }
}
