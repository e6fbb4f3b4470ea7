// The lists of shoot events and of business notices: the same paged, cached list, differing in
// their title and in the detail and menu cards they open.
namespace app.page.event {
    interface ListKind {
        type: EventType;
        title: string;
        /**
         * A function, not the class itself: the class is looked up only when a row is tapped, so
         * it need not exist yet when the tables below are built.
         */
        detail: () => app.ui.CardClass<[number]>;
        option: () => app.ui.CardClass<[any]>;
    }

    const SHOOT_LIST: ListKind = { type: "shoot", title: "摄影活动", detail: () => ShootEventDetailView, option: () => EventOptionCard };
    const BUSINESS_LIST: ListKind = { type: "business", title: "商业通告", detail: () => BusinessEventDetailView, option: () => BusinessEventOptionCard };

    export class EventListView extends app.ui.CardView {
        viewMode: ListMode;
        userId: unknown;
        events = ko.observableArray<EventRecord>([]);
        total = ko.observable(0);
        pageSize = LIST_PAGE_SIZE;
        protected kind: ListKind;

        constructor(kind: ListKind, viewMode?: ListMode) {
            super({ barTitle: kind.title, btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            this.kind = kind;
            this.viewMode = viewMode || "all";
            this.userId = signedInUserId();
            this.exprise = LIST_EXPRISE_MS;
            this.cardViewClassName("EventListCard");
            this.customButtonsTemplate = ['<a class="EventMenuIcon" data-testid="event-list-menu" data-bind="tap: showMoreOptions"></a>'];
            // A copy, so that changing one card's template lines cannot alter the shared
            // LIST_TEMPLATE.
            this.contentTemplate = LIST_TEMPLATE.slice();
            // A row's tap runs with the row's event as `this`.
            this.itemClick = this.itemClick.bind(this);
        }

        override getFetchAPI(): string {
            return "/event/listEvent";
        }

        /** The fields go out in this order; the cache file's name follows it. */
        buildRequest(start: number): any {
            const mode = this.viewMode;
            const req: any = { start, total: this.pageSize, order: mode === "my" ? "createDate" : "startDate", type: this.kind.type };
            // The user's own list leaves `status` out, so the request does not limit it to public
            // events. A "mark" list of shoot events sends start, total, order "startDate", type
            // "shoot", status, $mark and userId, in that order.
            if (mode !== "my") req.status = EVENT_STATUS.PUBLIC;
            if (mode === "mark") req.$mark = true;
            if (mode !== "all") req.userId = this.userId;
            return req;
        }

        override getFetchReqData(): any {
            return this.buildRequest(0);
        }

        /**
         * The rows already held give the next offset: with 20 loaded, `start` is 20.
         */
        override getFetchReqMoreData(): any {
            return this.buildRequest(this.events().length);
        }

        /**
         * The first page's request whatever has been loaded since, so the cached list is not tied
         * to how far the user scrolled.
         */
        override getFetchCacheReqData(): any {
            return this.getFetchReqData();
        }

        /**
         * The user's own list has a version of its own; "all" and "mark" share the common one.
         */
        override getFetchDataVersion(): string {
            return this.viewMode === "my" ? MY_LIST_DATA_VERSION : DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse, isLoadMore?: boolean): void {
            // A reply without an array counts as no rows: a first page then empties the list, a
            // further page adds nothing.
            const list: EventRecord[] = Array.isArray(response.var) ? response.var : [];
            // A missing or unreadable total becomes 0, which makes hasMoreData false and ends the
            // paging.
            this.total(Number(response.total) || 0);
            // A further page is appended in one push, so Knockout notifies the bindings once and
            // not per row; a first page replaces all rows.
            if (isLoadMore) this.events.push(...list);
            else this.events(list);
            this.updateViewSize();
        }

        override hasMoreData(): boolean {
            return this.events().length < this.total();
        }

        getAddress(event: EventRecord): string {
            return rowAddress(event.address);
        }

        getStartDate(event: EventRecord): string {
            return rowStartDate(event.startDate);
        }

        getRecruitLine(recruit: RecruitRecord): string {
            return recruitLine(recruit);
        }

        /**
         * The bound `this` is the list, and the row's event comes in as the argument. Only its id
         * goes on to the detail card.
         */
        itemClick(event: EventRecord): void {
            app.ui.openCard(this, this.kind.detail, event.id);
        }

        showMoreOptions(): void {
            app.ui.openCard(this, this.kind.option, {});
        }
    }

    export class ShootEventListView extends EventListView {
        constructor(viewMode?: ListMode) {
            super(SHOOT_LIST, viewMode);
        }
    }

    export class BusinessEventListView extends EventListView {
        constructor(viewMode?: ListMode) {
            super(BUSINESS_LIST, viewMode);
        }
    }
}
