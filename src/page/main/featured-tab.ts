// The featured tab: shoot events and high-class works, each with its cover, title, place,
// description and the people behind it, page by page. From an item the user opens its photos,
// shares it, or goes to the event, to the works of its photographer or model, or to the events.
namespace app.appview {
    export const FEATURED_API = "/manager/$shootEvent/listEventAndHighClassProduct";
    export const FEATURED_DATA_VERSION = "2.1";
    /** Items per page of the featured stream. */
    export const FEATURED_PAGE_SIZE = 10;

    /**
     * The stream's scroller reports no positions while it moves, and draws no scrollbar (the
     * pager hides it): nothing of the tab follows the position, and probing it would cost a
     * style recalculation in every frame of a scroll. Rests and edges are still reported.
     */
    const FEATURED_SCROLL_OPTIONS: app.ui.ScrollOptions = { probeType: 0, scrollbar: false };
    /** The one vote the featured tab knows. */
    export const FEATURED_VOTE = Object.freeze({ id: 1, title: "火柴天堂" });

    type UserRecord = app.page.userhome.UserRecord;
    type PhotoRecord = app.page.userhome.PhotoRecord;

    // Two observables carry the tab's state: the items loaded so far and the total the service
    // reports. bindData is where both are written; the next request's offset, the test for further
    // pages and the template all read from them.
    export class ClassicsView extends app.ui.FetchDataView {
        /**
         * Field initialisers run only after super() returns, so the base constructor can't rely on
         * the observables or on the arrow-function handlers below.
         */
        items = ko.observableArray<FeaturedItemRecord>([]);
        /**
         * The service's count for the whole stream, not the number of items loaded.
         */
        total = ko.observable(0);

        constructor() {
            super(undefined, FEATURED_SCROLL_OPTIONS);
            this.isFetchAbled = true;
            this.fetchMoreAbled = true;
            // Every opening of the tab asks the service; a cached page is never shown.
            this.exprise = 0;
            // Inside the foreach, $data is the item and $parent is this view. Handlers are bound
            // as bare references such as $parent.showShare, which is why those using this are
            // arrow functions: a plain method would lose the view as its this. The banner stays
            // hidden until at least one item has loaded.
            this.contentTemplate = [
                '<div class="ClassicsView" data-testid="featured">',
                '<div class="ClassicsBanner" data-testid="featured-banner" data-bind="visible: items().length > 0, tap: gotoShootEvent">',
                "<h3>探寻美的故事</h3>",
                "<p>每张照片都有多维故事,镜头前呈现给你的人物,镜头后分享你的思想和创作的过程。带上你的心带上你,来吧......</p>",
                '<span class="ClassicsBannerLink">马上参与活动<i class="ArrowIcon"></i></span>',
                "</div>",
                '<!-- ko foreach: items -->',
                '<div class="ClassicsItem" data-testid="featured-item">',
                '<div class="ClassicsCover" data-testid="featured-cover" data-bind="tap: $parent.showPhotoShow">',
                '<img data-bind="attr: {src: $parent.coverUrl($data)}, event: {load: $parent.onPictureLoad}">',
                "</div>",
                '<div class="ClassicsHead">',
                '<span class="ClassicsShare" data-testid="featured-share" data-clickable="1" data-bind="tap: $parent.showShare"><i class="ShareIcon"></i>分享</span>',
                '<span class="ClassicsTitle" data-bind="text: $data.title"></span>',
                "</div>",
                '<p class="ClassicsPlace" data-bind="text: $parent.placeText($data)"></p>',
                '<p class="ClassicsDescription" data-bind="text: $data.description"></p>',
                '<!-- ko if: $parent.hasEvent($data) -->',
                '<div class="ClassicsEventLink" data-testid="featured-event" data-clickable="1" data-bind="tap: $parent.showEventDetail">活动详情<i class="ArrowIcon"></i></div>',
                "<!-- /ko -->",
                '<!-- ko if: $parent.hasPeopleLine($data) -->',
                '<div class="ClassicsPeople" data-testid="featured-people">',
                '摄影师：<span class="ClassicsName" data-testid="featured-shooter" data-clickable="1" data-bind="text: $parent.nickName($parent.photographer($data)), tap: $parent.showPhotographer"></span>',
                '<!-- ko if: $parent.hasModel($data) -->',
                '<span class="ClassicsModel">模特：<span class="ClassicsName" data-testid="featured-model" data-clickable="1" data-bind="text: $parent.nickName($data.$model), tap: $parent.showModel"></span></span>',
                "<!-- /ko -->",
                "</div>",
                "<!-- /ko -->",
                "</div>",
                "<!-- /ko -->",
                '<div class="ClassicsEndSpace"></div>',
                "</div>",
            ];
        }

        override render(): this {
            super.render();
            this.applyBindings();
            return this;
        }

        // ---- Data ----------------------------------------------------------------------
        override getFetchAPI(): string {
            return FEATURED_API;
        }
        /**
         * In the request, total means the page size; in the response, bindData reads total as the
         * size of the whole stream.
         */
        override getFetchReqData(): any {
            return { start: 0, total: FEATURED_PAGE_SIZE };
        }
        /**
         * The number of items already held serves as the offset: with 10 loaded, the request is
         * start 10, total 10.
         */
        override getFetchReqMoreData(): any {
            return { start: this.items().length, total: FEATURED_PAGE_SIZE };
        }
        override getFetchDataVersion(): string {
            return FEATURED_DATA_VERSION;
        }
        /**
         * With a total of 25, this is true at 10 and 20 items and false at 25. Before the first
         * response both sides are 0, so it is false.
         */
        override hasMoreData(): boolean {
            return this.total() > this.items().length;
        }

        /**
         * Takes both a first page and a following one: isAppend adds to the list, otherwise the
         * list is replaced.
         */
        override bindData(response: app.http.ServerResponse, isAppend?: boolean): void {
            // A missing or non-numeric total becomes 0, which makes hasMoreData false and ends the
            // paging.
            this.total(Number(response.total) || 0);
            // A response without an array counts as an empty page, and entries that are null or
            // not objects are dropped, since the template and helpers read fields from each item
            // directly.
            const list: FeaturedItemRecord[] = Array.isArray(response.var) ? (response.var as FeaturedItemRecord[]).filter((item) => !!item && typeof item === "object") : [];
            // Spreading the page into one push notifies the list's subscribers once for the whole
            // page, not once per item.
            if (isAppend) this.items.push(...list);
            else this.items(list);
            // Runs after the list has changed, so that the scroll range takes in the new items.
            this.updateViewSize();
        }

        // ---- What an item shows ------------------------------------------------------------
        coverUrl(item: FeaturedItemRecord): string {
            return item.frontPhoto && item.frontPhoto.url ? String(item.frontPhoto.url) : "";
        }
        /**
         * An empty address also falls through to the subtitle, and with neither the line is blank.
         */
        placeText(item: FeaturedItemRecord): string {
            return String(item.address || item.subTitle || "");
        }
        /**
         * The bare name in the body is the namespace function, not this method, so there is no
         * recursion. An event id of 0 counts as an event; undefined, null and empty text don't.
         */
        hasEvent(item: FeaturedItemRecord): boolean {
            return hasEvent(item);
        }
        /**
         * Needs a user on the cover, as owner or publisher; a shooter on the item alone doesn't
         * bring up the line. As featuredPhotographer falls back to those same two users, it always
         * finds somebody when the line is shown.
         */
        hasPeopleLine(item: FeaturedItemRecord): boolean {
            const cover = item.frontPhoto;
            return !!cover && (isUser(cover.$photoOwner) || isUser(cover.createUser));
        }
        hasModel(item: FeaturedItemRecord): boolean {
            return isUser(item.$model);
        }
        photographer(item: FeaturedItemRecord): UserRecord | undefined {
            return featuredPhotographer(item);
        }
        nickName(user: UserRecord | undefined): string {
            return app.page.userhome.getDisplayName(user, "nick");
        }
        /** The scroll range follows the pictures' real heights. */
        onPictureLoad = (): void => {
            // A picture can finish loading after the view is destroyed, and by then there is no
            // scroll range to update.
            if (!this.beDestroy) this.updateViewSize();
        };

        // ---- Taps ----------------------------------------------------------------------
        gotoShootEvent(): void {
            openShootEventList();
        }

        showPhotoShow = (item: FeaturedItemRecord): void => {
            // Looked up at each tap, so the viewer may be loaded later than this tab; while it is
            // absent, a tap on the cover does nothing.
            const photo = (app.ui as any).photo;
            if (!photo || typeof photo.createPhotoPlayer !== "function") return;
            photo.createPhotoPlayer(featuredPhotoItems(item), 0);
        };

        /**
         * The link depends on the item: with event id 42 it ends in the event works path plus 42,
         * and without an event it leads to the works of the cover's publisher. The image is the
         * cover's small version, or empty text when there is none.
         */
        showShare = (item: FeaturedItemRecord): void => {
            const cover = item.frontPhoto;
            new ShareMenuView({
                title: String(item.title || ""),
                url: featuredLandingUrl(item),
                imageUrl: cover && cover.smallUrl ? String(cover.smallUrl) : "",
            }).render();
        };

        /**
         * The link is drawn only when hasEvent holds, so the id is present here; it may be a
         * number or text.
         */
        showEventDetail = (item: FeaturedItemRecord): void => {
            openEventDetail(item.eventId);
        };

        gotoVote(): void {
            openVote({ id: FEATURED_VOTE.id, title: FEATURED_VOTE.title });
        }

        /**
         * Opens the user's works list, not the home card that openUserHome pushes. The name and
         * photo go along as options. Anything that isn't a user record is ignored, so callers may
         * pass an absent person.
         */
        showUserHome = (user: UserRecord | undefined): void => {
            if (!isUser(user)) return;
            openWorksList(user.userId, { userName: user.nickName, userPhotoUrl: user.$photo });
        };

        /**
         * Resolves the person through the same function as the displayed name, so the tap opens
         * the works of whoever the line names. Keep the two on one rule.
         */
        showPhotographer = (item: FeaturedItemRecord): void => {
            this.showUserHome(featuredPhotographer(item));
        };

        showModel = (item: FeaturedItemRecord): void => {
            this.showUserHome(item.$model);
        };
    }
}
