// The casting-notice stream ("淘单") and, in a fixed mode, one sender's history ("发布历史").
// The stream switches between all notices and the user's favourites from its title's menu and
// filters from its search icon; every change of mode fetches the first page anew.
namespace app.page.theysay {
    /** How a sender history is made: by the stream and by the notice detail. */
    export interface HistoryOptions {
        barTitle: string;
        /**
         * Takes precedence over `contact`: when both are given, historyOfOptions uses the QQ
         * number alone.
         */
        senderQQNum?: string;
        /**
         * The sender's e-mail address, used only when there is no QQ number.
         */
        contact?: string;
    }

    // Mode, filter and history key together form the query behind each request. Replies come back
    // through bindData, whose row count and total then decide whether more can be loaded.
    export class TheySayListView extends app.ui.CardView {
        historyOptions: HistoryOptions | undefined;
        messages = ko.observableArray<NoticeRecord>([]);
        total = ko.observable(0);
        pageSize = PAGE_SIZE;
        viewMode: ViewMode = "all";
        searchOptions: NoticeSearchOptions | undefined = undefined;
        /**
         * True for a sender history, whose mode is fixed: the title menu and the filter both
         * refuse to open.
         */
        senderMore: boolean;
        history: HistoryKey | undefined;
        viewModeMenu: ViewModeMenu | undefined = undefined;
        social: NoticeSocialViews;

        constructor(options?: HistoryOptions) {
            super({ barTitle: options ? options.barTitle : MODE_TITLE.all, btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            this.historyOptions = options;
            this.history = options ? historyOfOptions(options) : undefined;
            this.senderMore = !!options;
            this.titleClickAbled = !options;
            this.exprise = LIST_EXPRISE_MS;
            this.cardViewClassName("NoticeListCard");
            this.customButtonsTemplate = options ? [] : ['<a class="NoticeSearchIcon" title="筛选" data-testid="notice-search" data-bind="tap: gotoFilterView"></a>'];
            // A copy, so changes to this card's template cannot reach the shared LIST_TEMPLATE.
            this.contentTemplate = LIST_TEMPLATE.slice();
            this.social = new NoticeSocialViews({ showUserPhoto: false, onResize: () => this.updateViewSize() });
            // Item taps run with the item's notice as `this`.
            this.itemClick = this.itemClick.bind(this);
            this.searchUserHistory = this.searchUserHistory.bind(this);
            // The menu exists only once the title has been tapped, hence the check.
            this.onDestroy(() => {
                this.social.destroy();
                if (this.viewModeMenu) this.viewModeMenu.destroy();
                this.viewModeMenu = undefined;
            });
        }

        private query(): ListQuery {
            return { viewMode: this.viewMode, searchOptions: this.searchOptions, history: this.history };
        }

        override getFetchAPI(): string {
            return LIST_API;
        }

        override getFetchReqData(): any {
            return buildListRequest(this.query(), 0);
        }

        /**
         * The rows already held set the start: with 20 loaded it passes 20, where the first page
         * passes 0.
         */
        override getFetchReqMoreData(): any {
            return buildListRequest(this.query(), this.messages().length);
        }

        override getFetchDataVersion(): string {
            return listDataVersion(this.query());
        }

        override bindData(response: app.http.ServerResponse, isLoadMore?: boolean): void {
            // A reply without an array counts as an empty page; null and primitive entries are
            // dropped because the steps below read fields from each notice.
            const list: NoticeRecord[] = Array.isArray(response.var) ? (response.var as NoticeRecord[]).filter((n) => !!n && typeof n === "object") : [];
            // A missing or unreadable total becomes 0, which makes hasMoreData false.
            this.total(Number(response.total) || 0);
            // Must precede the list update: `contact` and `tags` are plain fields, so replacing
            // them after the rows are drawn would not redraw the city or the history link.
            for (const notice of list) readJsonFields(notice);
            if (isLoadMore) this.messages.push(...list);
            else this.messages(list);
            this.updateViewSize();
        }

        /**
         * With a total of 45, 20 rows held give true and 45 give false.
         */
        override hasMoreData(): boolean {
            return this.messages().length < this.total();
        }

        // ---- What an item shows ---------------------------------------------------------
        getTitle(notice: NoticeRecord): string {
            return getTitle(notice);
        }
        getCreateUser(notice: NoticeRecord): string {
            return getCreateUser(notice);
        }
        getSendDate(notice: NoticeRecord): string {
            return getSendDate(notice);
        }
        getCityName(notice: NoticeRecord): string {
            return getCityName(notice);
        }
        getContentText(notice: NoticeRecord): string {
            return getContentText(notice);
        }
        /**
         * The same test as in openSenderHistory, so it is true exactly where a tap would open a
         * card.
         */
        hasHistory(notice: NoticeRecord): boolean {
            return !!historyKeyOf(notice);
        }

        // ---- Taps ------------------------------------------------------------------------
        itemClick(notice: NoticeRecord): void {
            this.showNextCard(new TheySayDetailView(notice).render());
        }

        searchUserHistory(notice: NoticeRecord): void {
            openSenderHistory(this, notice);
        }

        override barTitleClick(): void {
            if (this.senderMore) return;
            // Built on the first tap and reused. It takes the mode only then; if that is "search",
            // neither entry carries the mark.
            if (!this.viewModeMenu) this.viewModeMenu = new ViewModeMenu((mode) => this.selectViewMode(mode), this.viewMode).render();
            this.viewModeMenu.show();
        }

        /**
         * Leaves `searchOptions` in place, so the filter card still opens with the last
         * conditions.
         */
        selectViewMode(mode: MenuMode): void {
            this.setViewMode(mode);
        }

        gotoFilterView(): void {
            if (this.senderMore) return;
            // The card edits a copy; the current filter changes only through applyFilter.
            const card = new FilterView(this.searchOptions ? { ...this.searchOptions } : {}, (options) => this.applyFilter(options));
            this.showNextCard(card.render());
        }

        applyFilter(options: NoticeSearchOptions): void {
            // One filled field is enough for a search. With all three empty the filter is dropped
            // and the stream returns to "all", even from the favourites.
            if (options.city || options.keyword || options.tag) {
                this.searchOptions = { keyword: options.keyword, city: options.city, tag: options.tag };
                this.setViewMode("search");
            } else {
                this.searchOptions = undefined;
                this.setViewMode("all");
            }
        }

        /**
         * The mode, like any new `searchOptions`, must be set before fetchData, since the request
         * is built from them. Choosing the current mode again simply reloads it.
         */
        private setViewMode(mode: ViewMode): void {
            this.viewMode = mode;
            this.barTitle(MODE_TITLE[mode]);
            this.fetchData();
        }
    }

    function historyOfOptions(options: HistoryOptions): HistoryKey | undefined {
        const qq = textOf(options.senderQQNum);
        if (qq) return { senderQQNum: qq };
        const email = textOf(options.contact);
        return email ? { contact: email } : undefined;
    }

    /** Pushes the history of the notice's sender over `from`; a sender it cannot name gets none. */
    export function openSenderHistory(from: app.ui.CardView, notice: NoticeRecord): TheySayListView | undefined {
        const key = historyKeyOf(notice);
        if (!key) return undefined;
        // The key spreads into a single option, from which the constructor derives the same key
        // again.
        const card = new TheySayListView({ barTitle: TEXT.historyTitle, ...key }).render();
        from.showNextCard(card);
        return card;
    }
}
