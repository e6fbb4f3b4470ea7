// The works list: five works a page, in the modes of all works, one user's, the own works and
// the favourites, each work with its author, title, photos, date, social bar and comments; the
// title opens the view-mode menu and the camera creates a work.
namespace app.page.userhome {
    export const TEXT_EDIT_WORK = "编辑";
    /** What a work of the list is taken to measure (px) until it is drawn: its photos, bar and first comments. */
    export const WORK_ROW_ESTIMATE_PX = 360;

    export interface ProductViewOptions {
        userName?: string;
        userPhotoUrl?: string;
        [field: string]: unknown;
    }

    const WORKS_TEMPLATE = [
        '<ul class="WorksList" data-testid="works-list" data-bind="windowForeach: { data: products, rowHeight: ' + WORK_ROW_ESTIMATE_PX + ' }">',
        '<li class="WorkItem" data-testid="work-item" data-bind="rowLife: $parent.bars.buildRow">',
        '<div class="WorkHead">',
        '<img class="WorkAuthorPhoto" alt="" data-testid="work-author-photo" data-bind="attr: {src: $parent.getAuthorPhoto($data)}, tap: $parent.userPhotoClick">',
        '<div class="WorkHeadText">',
        '<p class="WorkAuthorName" data-testid="work-author" data-bind="text: $parent.getAuthorName($data)"></p>',
        '<p class="WorkDate" data-bind="text: $parent.getDateText($data)"></p>',
        "</div>",
        '<a class="WorkEdit" data-testid="work-edit" data-bind="visible: $parent.isOwnWork($data), tap: $parent.editProduct"><i class="WorkEditIcon"></i>' + TEXT_EDIT_WORK + "</a>",
        "</div>",
        '<p class="WorkTitle" data-testid="work-title" data-bind="text: title"></p>',
        '<ul class="WorkPhotos" data-bind="foreach: $parent.photosOf($data)">',
        '<li class="WorkPhoto"><img class="WorkPhotoImage" alt="" data-testid="work-photo" data-bind="attr: {src: url}, event: {load: $parents[1].onPhotoLoad}, tap: $parents[1].photoTap($parent, $index())"></li>',
        "</ul>",
        '<div class="WorkSNSBar"></div>',
        '<div class="WorkComments"></div>',
        "</li>",
        "</ul>",
    ];

    export class ProductView extends app.ui.CardView {
        userId: unknown;
        loginedUserId: unknown;
        viewMode: WorksViewMode;
        username: string;
        userPhotoUrl: string;
        products = ko.observableArray<ProductRecord>([]);
        total = ko.observable(0);
        pageSize = WORKS_PAGE_SIZE;
        private menu: ViewModeMenu | undefined;
        /** The works' bars and comment lists, made and let go with their rows. */
        readonly bars = new WorkSocialBars(() => this.updateViewSize());

        constructor(userId?: unknown, options?: ProductViewOptions) {
            const opts = options || {};
            const given = userIdText(userId) !== "";
            super({ barTitle: given ? String(opts.userName || "") + TEXT_USER_WORKS_SUFFIX : TEXT_WORKS_TITLE, btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            const session = app.profile.user.getUserData();
            this.userId = given ? userId : undefined;
            this.loginedUserId = session ? session.userId : undefined;
            this.viewMode = startingWorksMode(this.userId, this.loginedUserId);
            this.username = String(opts.userName || "");
            this.userPhotoUrl = photoOrNoPhotoUser(opts.userPhotoUrl);
            this.exprise = WORKS_EXPRISE_MS;
            this.titleClickAbled = true;
            this.cardViewClassName("WorksCard");
            this.customButtonsTemplate = ['<a class="WorksCameraIcon" data-testid="works-create" data-bind="tap: createProduct"></a>'];
            this.contentTemplate = WORKS_TEMPLATE.slice();
            this.onDestroy(() => {
                this.bars.destroy();
                if (this.menu) this.menu.destroy();
                this.menu = undefined;
            });
        }

        // ---- Data ------------------------------------------------------------------------
        override getFetchAPI(): string {
            return WORKS_API;
        }

        override getFetchReqData(): any {
            return worksRequest(this.viewMode, 0, this.userId, this.loginedUserId);
        }

        override getFetchReqMoreData(): any {
            return worksRequest(this.viewMode, this.products().length, this.userId, this.loginedUserId);
        }

        override getFetchDataVersion(): string {
            return worksDataVersion(this.viewMode);
        }

        override bindData(response: app.http.ServerResponse, isLoadMore?: boolean): void {
            try {
                const works = (Array.isArray(response.var) ? response.var : []).filter((w: unknown) => !!w && typeof w === "object") as ProductRecord[];
                this.total(Number(response.total) || 0);
                if (isLoadMore) this.products.push(...works);
                else this.products(works);
            } catch (e) {
                alert(e && (e as Error).message ? (e as Error).message : String(e));
            }
            this.updateViewSize();
        }

        override hasMoreData(): boolean {
            return this.products().length < this.total();
        }

        /** The first page of the current mode, with the loading indicator. */
        refresh(): void {
            this.fetchData();
        }

        // ---- What a work shows -----------------------------------------------------------
        getAuthorPhoto = (work: ProductRecord): string => {
            if (this.viewMode === "self") return photoOrNoPhotoUser(app.profile.user.photoUrl());
            if (this.viewMode === "user") return this.userPhotoUrl;
            return getUserPhoto(work.createUser, "Large");
        };

        getAuthorName = (work: ProductRecord): string => {
            if (this.viewMode === "self") return app.profile.user.getUserName();
            if (this.viewMode === "user") return this.username;
            return getUserName(work.createUser);
        };

        getDateText = (work: ProductRecord): string => {
            return work.createDate ? app.util.dateTime.getFriendlyString(work.createDate) : "";
        };

        photosOf = (work: ProductRecord): PhotoRecord[] => {
            return Array.isArray(work.$photos) ? work.$photos.filter((p) => !!p && typeof p === "object") : [];
        };

        isOwnWork = (work: ProductRecord): boolean => {
            return !!work.createUser && app.profile.sameUserId(work.createUser.userId, this.loginedUserId);
        };

        onPhotoLoad = (): void => {
            if (!this.beDestroy) this.updateViewSize();
        };

        // ---- Controls --------------------------------------------------------------------
        userPhotoClick = (work: ProductRecord): void => {
            if (this.viewMode !== "all" || !work.createUser) return;
            // The home card is another script's; without it the picture does nothing.
            if (typeof HomeView !== "function") return;
            const user = work.createUser;
            this.showNextCard(new HomeView(user.userId, { userName: getDisplayName(user, "short"), isLoginUser: false }).render());
        };

        photoTap = (work: ProductRecord, index: number) => (): void => {
            openWorkPhotos(this.photosOf(work), index);
        };

        editProduct = (work: ProductRecord): void => {
            if (!this.isOwnWork(work)) return;
            const photos = this.photosOf(work).map((p) => ({ key: String(p.key || ""), url: String(p.url || "") }));
            this.showNextCard(new ProductCreateView({ mode: "edit", photos, title: work.title, id: work.id, success: () => this.refresh() }).render());
        };

        createProduct(): void {
            this.showNextCard(new ProductCreateView({ success: () => this.refresh() }).render());
        }

        override barTitleClick(): void {
            if (!this.menu) this.menu = new ViewModeMenu(this.viewMode, (mode) => this.changeMode(mode)).render();
            this.menu.show();
        }

        private changeMode(mode: WorksViewMode): void {
            if (this.beDestroy) return;
            const entry = WORKS_MENU_ENTRIES.find((e) => e.mode === mode);
            this.viewMode = mode;
            if (entry) this.barTitle(entry.text);
            this.fetchData();
        }
    }
}
