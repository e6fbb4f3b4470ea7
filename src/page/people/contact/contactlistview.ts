// A contact list: the users who follow each other with the signed-in user, those the user
// follows, or the user's followers, grouped by letter, with a letter index on the right edge.
namespace app.page.contact {
    type UserRecord = app.page.userhome.UserRecord;

    export const CONTACT_API = "/user/getFocus";
    export const CONTACT_DATA_VERSION = "2.0";
    /** Contacts asked for at once; a list longer than that comes in further requests of this size. */
    export const CONTACT_PAGE_SIZE = 500;

    export interface ContactListOptions {
        title?: string;
        type?: string;
    }

    const CONTACT_TEMPLATE = [
        '<div class="ContactList" data-testid="contact-list" data-bind="windowForeach: letterGroups">',
        '<div class="ContactGroup">',
        '<p class="ContactHeading" data-testid="contact-heading" data-bind="text: letter, attr: {\'data-letter\': letter}"></p>',
        '<ul class="ContactRows" data-bind="foreach: contacts">',
        '<li class="ContactRow" data-testid="contact-row" data-bind="tap: $parents[1].itemClick">',
        '<img class="ContactPhoto" alt="" data-bind="attr: {src: $parents[1].getPhoto($data)}">',
        '<span class="ContactName" data-bind="text: $parents[1].getName($data)"></span>',
        "</li>",
        "</ul>",
        "</div>",
        "</div>",
    ];

    const INDEX_TEMPLATE = [
        '<ul class="ContactIndex" data-testid="contact-index" data-bind="foreach: letterGroups, style: {top: indexTop() + \'px\'}">',
        '<li class="ContactIndexItem" data-bind="text: letter, attr: {\'data-letter\': letter}"></li>',
        "</ul>",
    ];

    export class ContactListView extends app.ui.CardView {
        type: string;
        letterGroups = ko.observableArray<LetterGroup>([]);
        loaded = ko.observable(false);
        indexTop: ko.PureComputed<number>;
        /** Every contact bound so far, in reply order: the groups are made from all pages. */
        private contacts: UserRecord[] = [];
        private total = 0;
        private touches: LetterIndexTouches | undefined;
        private nextPageTimer: number | undefined;

        constructor(options?: ContactListOptions) {
            const opts = options || {};
            super({ barTitle: typeof opts.title === "string" ? opts.title : "", btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            this.type = typeof opts.type === "string" ? opts.type : "";
            this.cardViewClassName("ContactListCard");
            this.customButtonsTemplate = [];
            this.contentTemplate = CONTACT_TEMPLATE.slice();
            this.freeContainerTemplate = INDEX_TEMPLATE.slice();
            this.indexTop = ko.pureComputed(() => indexBarTop(this.loaded(), window.innerHeight, this.letterGroups().length));
            this.onDestroy(() => {
                if (this.nextPageTimer !== undefined) window.clearTimeout(this.nextPageTimer);
                this.nextPageTimer = undefined;
                if (this.touches) this.touches.destroy();
                this.touches = undefined;
            });
        }

        override render(): this {
            super.render();
            const bar = this.el.querySelector(".ContactIndex") as HTMLElement | null;
            if (bar) this.touches = new LetterIndexTouches(bar, (index) => this.scrollToGroup(index));
            return this;
        }

        // ---- Data ------------------------------------------------------------------------
        private request(start: number): Record<string, unknown> {
            const session = app.profile.user.getUserData();
            return { start, total: CONTACT_PAGE_SIZE, userId: session ? session.userId : undefined, type: this.type };
        }

        override getFetchAPI(): string {
            return CONTACT_API;
        }

        override getFetchReqData(): any {
            return this.request(0);
        }

        override getFetchReqMoreData(): any {
            return this.request(this.contacts.length);
        }

        override getFetchDataVersion(): string {
            return CONTACT_DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse, isLoadMore?: boolean): void {
            const users = (Array.isArray(response.var) ? response.var : []).filter((u: unknown) => !!u && typeof u === "object") as UserRecord[];
            this.contacts = isLoadMore ? this.contacts.concat(users) : users;
            this.total = Number(response.total) || 0;
            this.letterGroups(groupByLetter(this.contacts));
            this.loaded(true);
            this.updateViewSize();
            this.askRestSoon();
        }

        /**
         * A user who follows more people than one request brings sees the rest too: the next
         * request goes out once no other is on its way, until the service says there are no more.
         * Replies cross (a cached first page, the fresh one, a next page of the list they
         * replaced), so every ending looks again, not only a bind; a failed next page waits for
         * the user's retry.
         */
        private askRestSoon(): void {
            if (this.nextPageTimer !== undefined) return;
            this.nextPageTimer = window.setTimeout(() => {
                this.nextPageTimer = undefined;
                if (this.beDestroy || !this.hasMoreData() || this.moreFailed()) return;
                if (this.firstPageOnItsWay() || this.fetching() || this.fetchingMore()) return;
                this.fetchMore();
            }, 0);
        }

        protected override onFetchEnd(): void {
            this.askRestSoon();
        }

        override hasMoreData(): boolean {
            return this.contacts.length < this.total;
        }

        // ---- Rows ------------------------------------------------------------------------
        getPhoto = (user: UserRecord): string => app.page.userhome.getUserPhoto(user, "Large");
        getName = (user: UserRecord): string => app.page.userhome.getUserName(user);

        itemClick = (user: UserRecord): void => {
            app.ui.openCard(this, () => app.page.userhome.HomeView, user.userId, { userName: this.getName(user) });
        };

        /** Brings the group's heading row to the top, or as near as the list's end allows. */
        scrollToGroup(index: number): void {
            const list = this.el.querySelector(".ContactList") as HTMLElement | null;
            const rows = list ? app.ui.rowWindowOf(list) : undefined;
            if (rows) rows.scrollToRow(index);
        }
    }
}
