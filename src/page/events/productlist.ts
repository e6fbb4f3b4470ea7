// The works of an event ("活动作品"): its photos three to a row, by time or by score, filtered per
// role by the applicant a photo is tagged with; those who took part hand in more from here.
namespace app.page.event {
    export interface ProductListOptions {
        eventId: number;
    }

    // The order mode and the two filter lists make up each page request. Whoever changes one of
    // them must call fetchData afterwards, so that the grid starts again from its first page and
    // does not mix two selections.
    export class EventProductListCard extends app.ui.CardView {
        /** The creation options (`options` is the card's own). */
        productOptions: ProductListOptions;
        orderMode = ko.observable<ProductOrderMode>("new");
        photos = ko.observableArray<any>([]);
        total = ko.observable(0);
        /**
         * Keeps the tabs, the grid and the upload button away until the first page has been bound;
         * nothing here sets it back.
         */
        loaded = ko.observable(false);
        pageSize = PRODUCT_PAGE_SIZE;
        /**
         * Undefined until the filter card is submitted. Afterwards both lists stay in force
         * through a change of order and after an upload.
         */
        filterUser: unknown[] | undefined = undefined;
        unFilterUser: unknown[] | undefined = undefined;
        eventDetail: EventRecord | null = null;
        photoTagUsed: PhotoTagRecord[] = [];
        uploadTipsShow = ko.observable(false);

        constructor(options: ProductListOptions) {
            super({ barTitle: "活动作品", btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            this.productOptions = options || ({} as ProductListOptions);
            this.exprise = 0;
            this.cardViewClassName("ProductListCard");
            this.photoClick = this.photoClick.bind(this);
            // Knockout runs an event handler with the current item as `this`, which inside the
            // grid is the photo; the binding keeps it the card.
            this.onPhotoLoad = this.onPhotoLoad.bind(this);
            this.hideUploadTips = this.hideUploadTips.bind(this);
            // While the guide shows, the button is hidden through `visibility`, which keeps its
            // room in the bar. For users who did not take part, `visible` removes it altogether.
            this.customButtonsTemplate = [
                '<a class="ProductUploadButton" data-testid="product-upload-open" data-bind="visible: loaded() && isMyJoinEvent(), style: {visibility: uploadTipsShow() ? \'hidden\' : \'visible\'}, tap: gotoUpload">上传</a>',
            ];
            this.contentTemplate = [
                "<!-- ko if: loaded -->",
                '<div class="ProductTabs">',
                '<a class="ProductTab" data-testid="product-new" data-bind="css: {Active: orderMode() === \'new\'}, tap: showNew">时间排序</a>',
                '<a class="ProductTab" data-testid="product-hot" data-bind="css: {Active: orderMode() === \'hot\'}, tap: showHot">打分排序</a>',
                '<a class="ProductTab" data-testid="product-filter-open" data-bind="tap: showFilterView">筛选</a>',
                "</div>",
                '<ul class="ProductGrid" data-testid="product-grid" data-bind="foreach: photos">',
                '<li class="ProductCell" data-bind="tap: function () { $parent.photoClick($index()); }">',
                '<img class="ProductPhoto" alt="" data-bind="attr: {src: $data.url}, event: {load: $parent.onPhotoLoad}">',
                '<span class="ProductScore" data-bind="visible: $parent.getScore($data), text: $parent.getScore($data)"></span>',
                "</li>",
                "</ul>",
                "<!-- /ko -->",
            ];
            this.freeContainerTemplate = [
                '<div class="UploadGuide" data-testid="upload-guide" data-bind="visible: uploadTipsShow, event: {touchend: hideUploadTips, click: hideUploadTips}">',
                '<img class="UploadGuidePicture" alt="点击这里上传活动作品" src="' + UPLOAD_GUIDE_PICTURE + '">',
                "</div>",
            ];
        }

        override getFetchAPI(): string {
            return "/event/$listEventProduct";
        }

        private filter(): ProductFilter {
            return { filterUser: this.filterUser, unFilterUser: this.unFilterUser };
        }

        override getFetchReqData(): any {
            return productPageRequest(this.productOptions.eventId, this.orderMode(), 0, this.filter());
        }

        /**
         * The photos held so far give the offset: after a full first page of 18, `start` is 18.
         * Order and filter are read again, so they must still be those of the pages already shown.
         */
        override getFetchReqMoreData(): any {
            return productPageRequest(this.productOptions.eventId, this.orderMode(), this.photos().length, this.filter());
        }

        override getFetchDataVersion(): string {
            return DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse, isLoadMore?: boolean, isDataFromCache?: boolean): void {
            // A cached reply is dropped whole, so `loaded` stays false and the card stays empty
            // until the service itself has answered.
            if (isDataFromCache) return;
            const reply = response.var || {};
            const photos: any[] = Array.isArray(reply.photos) ? reply.photos : [];
            this.total(Number(response.total) || 0);
            if (isLoadMore) {
                this.photos.push(...photos);
            } else {
                this.photos(photos);
                // The event detail and the tags are taken from a first page only. The detail is a
                // plain field that Knockout does not track, so it must be set before `loaded`
                // turns true: that change is what makes the upload button's binding ask
                // isMyJoinEvent.
                this.eventDetail = reply.eventDetail || null;
                this.photoTagUsed = Array.isArray(reply.photoTagUsed) ? reply.photoTagUsed : [];
                this.loaded(true);
            }
            this.updateViewSize();
            // Comes last because it reads the event detail and the total set above.
            this.considerUploadTips();
        }

        override hasMoreData(): boolean {
            return this.photos().length < this.total();
        }

        /** Once per opening, for an event without works, before any other first-page fetch went out. */
        private considerUploadTips(): void {
            // A role filter that finds no photos also gives a total of 0, but it belongs to a
            // later fetch, so the guide stays away.
            if (this.isMyJoinEvent() && this.fetchCount <= 1 && this.total() === 0) this.uploadTipsShow(true);
        }

        /**
         * Knockout prevents the browser's default action unless a handler returns true. With
         * false, the touch that closes the guide is not followed by a click on what lies beneath
         * it.
         */
        hideUploadTips(): boolean {
            this.uploadTipsShow(false);
            return false;
        }

        isMyJoinEvent(): boolean {
            return tookPartIn(this.eventDetail, signedInUserId());
        }

        getScore(photo: any): string {
            return scoreBadge(photo && photo.score);
        }

        /**
         * Each picture can change the grid's height when it arrives, and it may arrive after the
         * card was destroyed.
         */
        onPhotoLoad(): void {
            if (!this.beDestroy) this.updateViewSize();
        }

        showNew(): void {
            // Set before the fetch, since getFetchReqData reads the mode when it builds the
            // request.
            this.orderMode("new");
            this.fetchData();
        }

        showHot(): void {
            this.orderMode("hot");
            this.fetchData();
        }

        photoClick(index: number): void {
            // The viewer gets only the photos loaded so far, and the index is a position in that
            // same array.
            openPhotoViewer(this.photos(), index);
        }

        showFilterView(): void {
            // Before the first page there are no roles to offer.
            if (!this.eventDetail) return;
            this.showNextCard(new EventProductFilterView({ eventDetail: this.eventDetail, photoTagUsed: this.photoTagUsed }, (filterUser, unFilterUser) => {
                this.filterUser = filterUser;
                this.unFilterUser = unFilterUser;
                // Starts again at the first page, which replaces the grid's photos. The card may
                // be gone by the time the filter answers; then only the fetch is skipped.
                if (!this.beDestroy) this.fetchData();
            }).render());
        }

        gotoUpload(): void {
            this.showNextCard(new ProductUploadView({
                eventId: this.productOptions.eventId,
                // Runs after the service took the works. The list returns to time order but keeps
                // the role filter, so works outside that filter are not asked for.
                success: () => {
                    this.orderMode("new");
                    if (!this.beDestroy) this.fetchData();
                },
            }).render());
        }
    }
}
