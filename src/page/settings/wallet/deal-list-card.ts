// The list of transactions, page by page; service texts reach the page through text bindings.
namespace app.page.account {
    export interface DealRecord {
        title: string;
        money: number;
        createDate: string;
        status: string;
    }

    export class DealListView extends app.ui.CardView {
        items = ko.observableArray<DealRecord>([]);
        total = ko.observable(0);
        pageSize = DEAL_PAGE_SIZE;

        constructor() {
            super({ barTitle: "交易流水", btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            this.exprise = 0;
            this.cardViewClassName("DealListCard");
            this.contentTemplate = [
                '<ul class="DealList" data-testid="deal-list" data-bind="windowForeach: { data: items, rowHeight: 60 }">',
                '<li class="DealItem" data-testid="deal-item">',
                '<div class="DealLine"><span class="DealTitle" data-bind="text: title"></span>',
                '<span class="DealMoney" data-bind="text: $parent.moneyText(money), css: $parent.moneyStyle(money)"></span></div>',
                '<div class="DealLine DealMinor"><span class="DealDate" data-bind="text: $parent.dateText(createDate)"></span>',
                '<span class="DealStatus" data-bind="text: status"></span></div>',
                "</li>",
                "</ul>",
            ];
        }

        moneyText(money: unknown): string {
            return moneyText(money);
        }

        moneyStyle(money: unknown): string {
            return dealMoneyStyle(money);
        }

        dateText(createDate: unknown): string {
            if (createDate === undefined || createDate === null || createDate === "") return "";
            return app.util.dateTime.getFriendlyString(createDate as any);
        }

        override getFetchAPI(): string {
            return "/account/getDealList";
        }

        override getFetchReqData(): any {
            return { start: 0, total: this.pageSize };
        }

        override getFetchReqMoreData(): any {
            return { start: this.items().length, total: this.pageSize };
        }

        override getFetchDataVersion(): string {
            return DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse, isAppend?: boolean): void {
            this.total(Number(response.total) || 0);
            const list: DealRecord[] = Array.isArray(response.var) ? response.var : [];
            if (isAppend) this.items.push(...list);
            else this.items(list.slice());
            this.updateViewSize();
        }

        override hasMoreData(): boolean {
            return this.items().length < this.total();
        }
    }
}
