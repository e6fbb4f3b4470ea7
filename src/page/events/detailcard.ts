// Shoot events ("摄影活动") and business notices ("商业通告"): their records and fixed tables,
// the lists with their option menus, the detail, applying, the operations card with sharing,
// and cancelling and reporting. Both kinds share every record and rule; the cards differ only
// in their texts and in which cards they open.
namespace app.page.event {
    /** Rows of a list page, sent as `total`. */
    export const LIST_PAGE_SIZE = 10;
    /** A cached first page of a list counts as fresh this long (ms). */
    export const LIST_EXPRISE_MS = 1800000;
    /** Part of the reply cache's file name; raised when the shape of the replies changes. */
    export const DATA_VERSION = "2.0";
    /**
     * The cache's file name keeps only the all-digit fields and `type`, so the user's own list
     * of user 1 ({0, 10, "shoot", userId 1}) would share the public list's file ({0, 10, "shoot",
     * status 1}) and show drafts there; the own list keeps its pages under a version of its own.
     */
    export const MY_LIST_DATA_VERSION = DATA_VERSION + "-my";
    /** A row shows an address of up to this many characters whole... */
    export const ADDRESS_WHOLE_MAX_CHARS = 12;
    /** ...and cuts a longer one to this many, followed by "..". */
    export const ADDRESS_CUT_CHARS = 11;
    /** The detail folds its description to this many UTF-16 units. */
    export const CONTENT_FOLD_CHARS = 50;
    /** The detail shows at most this many applicants' pictures. */
    export const APPLICANT_PHOTOS_MAX = 3;
    export const DEFAULT_HEAD_50 = "/images/defaulthead/50x50.png";
    /** Where the landing page of a shared event lives under the service. */
    export const SHARE_LANDING_PATH = "/zamli/event/shootEventDetail";
    /** The Weibo platform id, as the native host names it in its share targets. */
    export const WEIBO_PLATFORM_ID = "weibo";

    export const EVENT_STATUS = Object.freeze({ DRAFT: 0, PUBLIC: 1, DELETE: -1, CANCEL: -99 });

    /** Application status texts of the event screens; the order screens read status 3 differently. */
    export const ORDER_STATUS_NAME: Readonly<Record<string, string>> = Object.freeze({
        "1": "待录用",
        "2": "预约中",
        "3": "已录用",
        "4": "已付款",
        "5": "交易完成",
        "99": "已取消",
    });

    /** An application no longer counts once cancelled. */
    const ORDER_CLOSED = 99;

    export type EventType = "shoot" | "business";
    export type ListMode = "all" | "my" | "mark";

    export interface RecruitRecord {
        id?: number;
        jobName: string;
        count: number | string;
        paySide: string;
        price: number | string;
        customMade: string | number;
        autoHire: string | number;
        remark?: string;
        $orders?: any[];
        [field: string]: any;
    }

    export interface EventRecord {
        id: number;
        type?: EventType;
        status: number;
        title?: string;
        content?: string;
        startDate?: string;
        endDate?: string;
        checkInTime?: string;
        location?: string;
        $city?: string;
        address?: string;
        tag1?: string;
        $eventStyle?: string;
        $photos?: Array<{ url: string; bigUrl?: string; key?: string }>;
        $products?: Array<{ url: string; bigUrl?: string }>;
        $applyCount?: number;
        publicDate?: string;
        createUser?: any;
        countInfo?: any;
        comments?: any[];
        recruitList?: RecruitRecord[];
        [field: string]: any;
    }

    /** What a detail hands its operations card: a snapshot taken when the card opens. */
    export interface EventSettingSummary {
        id: number;
        title: string;
        eventStyle: string;
        createUserName: string;
        createUserPhoto: string;
        publicDate: string;
        eventStatus: string;
        isOver: boolean;
        startDate?: string;
        address?: string;
    }

    function selectItems(pairs: Array<[string, string]>): app.ui.form.SelectItem[] {
        return pairs.map(([value, text]) => ({ text, value }));
    }

    /** A price of nothing: the number 0, a text that reads as 0, an empty text (or no price at all). */
    function isZeroPrice(price: unknown): boolean {
        if (price === undefined || price === null) return true;
        if (typeof price === "string" && price.trim() === "") return true;
        return Number(price) === 0;
    }

    export const EventModel = Object.freeze({
        EVENT_STYLES: selectItems([
            ["1", "外拍"], ["2", "私房"], ["3", "人体"], ["4", "cosplay"], ["5", "泳装"], ["6", "复古"], ["7", "夜景"], ["8", "嫩模"],
            ["9", "学生"], ["10", "内衣"], ["11", "新人"], ["12", "旅游"], ["13", "婚纱"], ["14", "校园"], ["99", "其它"],
        ]),
        CITYS: selectItems([["207", "深圳"], ["118", "广州"], ["8", "东莞"], ["135", "惠州"], ["229", "珠海"]]),
        /** The last entry is no name: it lets the organiser type one. */
        JobNameList: ["模特", "摄影师", "化妆师", "活动组织", "活动策划", "后期制作", "助理", "自定义"],
        getPriceText(recruit: RecruitRecord): string {
            const customMade = Number(recruit.customMade);
            if (isZeroPrice(recruit.price)) return customMade === 0 ? "免费" : "自报价";
            const head = recruit.paySide === "employ" ? "报酬" : "费用";
            return head + " ￥" + recruit.price + (customMade === 1 ? "(可报价)" : "");
        },
    });

    export function getPriceText(recruit: RecruitRecord): string {
        return EventModel.getPriceText(recruit);
    }

    // ---- Shared helpers ------------------------------------------------------------------

    export function sameId(a: unknown, b: unknown): boolean {
        if (a === undefined || a === null || a === "" || b === undefined || b === null || b === "") return false;
        return String(a) === String(b);
    }

    function signedInUserId(): unknown {
        const user = app.profile.user.getUserData();
        return user ? user.userId : undefined;
    }

    /**
     * Nickname, else account, else "Zamli客" and the id. Kept here until the shared user
     * records offer the rule; the toolkit's comment lists use the same one.
     */
    export function standardUserName(user: any): string {
        if (!user) return "";
        if (user.nickName) return String(user.nickName);
        if (user.account) return String(user.account);
        return "Zamli客" + (user.userId === undefined || user.userId === null ? "" : String(user.userId));
    }

    function refusalText(reply: app.http.ServerResponse | null | undefined): string {
        if (!reply) return "";
        return reply.summary ? String(reply.summary) : String(reply.code || "");
    }

    function showError(text: string): void {
        if (text) app.ui.tips.showError(text);
    }

    /** A class of another module (or of this one) that may not be loaded yet. */
    function cardClass(moduleName: string, className: string): any {
        const page = (app as any).page;
        const owner = moduleName === "event" ? app.page.event : page && page[moduleName];
        const ctor = owner && owner[className];
        return typeof ctor === "function" ? ctor : undefined;
    }

    /** Makes, renders and pushes a card over `from`; nothing happens while its class is absent. */
    function openCard(from: app.ui.CardView, moduleName: string, className: string, args: any[]): boolean {
        const Ctor = cardClass(moduleName, className);
        if (!Ctor) return false;
        from.showNextCard(new Ctor(...args).render());
        return true;
    }

    // Screens that other parts of the client build: one entry each.
    export function openEditEvent(from: app.ui.CardView, type: EventType, options: { mode: "create" | "edit"; id?: number }): boolean {
        return openCard(from, "event", type === "business" ? "EditBusinessEventCard" : "EditShootEventCard", [options]);
    }
    export function openApplicantList(from: app.ui.CardView, recruitList: RecruitRecord[], isCreateUser: boolean): boolean {
        return openCard(from, "event", "ShootEventOrderListCard", [recruitList, isCreateUser]);
    }
    export function openEventProducts(from: app.ui.CardView, eventId: number): boolean {
        return openCard(from, "event", "EventProductListCard", [{ eventId }]);
    }
    export function openOrderList(from: app.ui.CardView): boolean {
        return openCard(from, "order", "OrderListCard", []);
    }
    export function openOrderDetail(from: app.ui.CardView, orderId: number): boolean {
        return openCard(from, "order", "OrderDetail", [orderId]);
    }
    export function openUserHome(from: app.ui.CardView, userId: unknown, options: { userName?: string }): boolean {
        return openCard(from, "userhome", "HomeView", [userId, options]);
    }

    export interface PhotoViewItem { url: string; thumbUrl: string }

    /** The viewer is another module's; without it a tap on a picture does nothing. */
    export function openPhotoViewer(photos: Array<{ url: string; bigUrl?: string }>, index: number): boolean {
        const photo = (app.ui as any).photo;
        if (!photo || typeof photo.createPhotoPlayer !== "function") return false;
        const items: PhotoViewItem[] = photos.map((p) => ({ thumbUrl: p.url, url: p.bigUrl || p.url }));
        photo.createPhotoPlayer(items, index);
        return true;
    }

    // ---- Event rules ----------------------------------------------------------------------

    /** Over when cancelled or deleted, or once a whole calendar day has passed since its last date. */
    export function isEventOver(event: EventRecord | null | undefined, now: Date = new Date()): boolean {
        if (!event) return false;
        if (Number(event.status) < 0) return true;
        const day = event.endDate ? event.endDate : event.startDate;
        const parsed = app.util.dateTime.parse(day);
        if (!parsed) return false;
        const end = new Date(parsed.getTime());
        end.setDate(end.getDate() + 1);
        return now.getTime() > end.getTime();
    }

    export function getEventStatusText(event: EventRecord | null | undefined, now?: Date): string {
        if (!event) return "";
        if (Number(event.status) < 0) return "已取消";
        return isEventOver(event, now) ? "已结束" : "进行中";
    }

    function eachOrder(event: EventRecord | null | undefined, visit: (order: any) => boolean | void): void {
        const roles = (event && event.recruitList) || [];
        for (const recruit of roles) {
            for (const order of recruit.$orders || []) {
                if (visit(order) === false) return;
            }
        }
    }

    function isLive(order: any): boolean {
        return !!order && Number(order.status) !== ORDER_CLOSED;
    }

    /** The user's live application found last, walking the roles and their orders in order. */
    export function findMyLastOrder(event: EventRecord | null | undefined, userId: unknown): any {
        let found: any;
        eachOrder(event, (order) => {
            if (isLive(order) && order.customerUser && sameId(order.customerUser.userId, userId)) found = order;
        });
        return found;
    }

    export function applicantPhotos(event: EventRecord | null | undefined): string[] {
        const photos: string[] = [];
        eachOrder(event, (order) => {
            if (!isLive(order)) return;
            const user = order.customerUser || {};
            photos.push(user.$photo ? String(user.$photo) : app.config.BaseAPIPath + DEFAULT_HEAD_50);
            return photos.length < APPLICANT_PHOTOS_MAX;
        });
        return photos;
    }

    /** Always followed by "...", also when nothing was cut. */
    export function foldContent(content: unknown): string {
        if (!content) return "";
        return String(content).substring(0, CONTENT_FOLD_CHARS) + "...";
    }

    export function productsPerRow(count: number): number {
        if (count <= 1) return 1;
        if (count === 2) return 2;
        if (count === 3 || count === 5 || count === 6) return 3;
        return 4;
    }

    export function rowAddress(address: unknown): string {
        const text = address ? String(address) : "";
        return text.length > ADDRESS_WHOLE_MAX_CHARS ? text.substring(0, ADDRESS_CUT_CHARS) + ".." : text;
    }

    export function rowStartDate(startDate: unknown): string {
        if (!startDate) return "";
        if (!app.util.text.parseDate(startDate)) return "";
        return app.util.text.formatDate("MM-dd", String(startDate));
    }

    export function recruitLine(recruit: RecruitRecord): string {
        return recruit.jobName + " ￥" + recruit.price + " x " + recruit.count + "人";
    }

    // ---- Lists ------------------------------------------------------------------------------

    interface ListKind {
        type: EventType;
        title: string;
        detail: string;
        option: string;
    }

    const SHOOT_LIST: ListKind = { type: "shoot", title: "摄影活动", detail: "ShootEventDetailView", option: "EventOptionCard" };
    const BUSINESS_LIST: ListKind = { type: "business", title: "商业通告", detail: "BusinessEventDetailView", option: "BusinessEventOptionCard" };

    const LIST_TEMPLATE = [
        '<ul class="EventList" data-testid="event-list" data-bind="foreach: events">',
        '<li class="EventRow" data-bind="tap: $parent.itemClick">',
        '<div class="EventRowHead"><span class="EventStyle" data-bind="text: $data.$eventStyle"></span>',
        '<span class="EventRowTitle" data-bind="text: $data.title"></span><i class="EventRowArrow"></i></div>',
        '<div class="EventRowPlace"><span class="EventCity" data-bind="visible: $data.$city, text: $data.$city"></span>',
        '<span class="EventAddress" data-bind="text: $parent.getAddress($data)"></span>',
        '<i class="EventLocationIcon"></i><span class="EventRowDate" data-bind="text: $parent.getStartDate($data)"></span></div>',
        '<div class="EventRowRecruits"><span class="EventRecruitLabel">招募</span>',
        '<!-- ko foreach: $data.recruitList || [] --><p class="EventRecruitLine" data-bind="text: $parents[1].getRecruitLine($data)"></p><!-- /ko -->',
        "</div>",
        "</li>",
        "</ul>",
    ];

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
            if (mode !== "my") req.status = EVENT_STATUS.PUBLIC;
            if (mode === "mark") req.$mark = true;
            if (mode !== "all") req.userId = this.userId;
            return req;
        }

        override getFetchReqData(): any {
            return this.buildRequest(0);
        }

        override getFetchReqMoreData(): any {
            return this.buildRequest(this.events().length);
        }

        override getFetchCacheReqData(): any {
            return this.getFetchReqData();
        }

        override getFetchDataVersion(): string {
            return this.viewMode === "my" ? MY_LIST_DATA_VERSION : DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse, isLoadMore?: boolean): void {
            const list: EventRecord[] = Array.isArray(response.var) ? response.var : [];
            this.total(Number(response.total) || 0);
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

        itemClick(event: EventRecord): void {
            openCard(this, "event", this.kind.detail, [event.id]);
        }

        showMoreOptions(): void {
            openCard(this, "event", this.kind.option, [{}]);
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

    // ---- Option cards -----------------------------------------------------------------------

    interface OptionTexts {
        title: string;
        create: string;
        mine: string;
        marked: string;
        orders: string;
    }

    class OptionCardBase extends app.ui.CardView {
        /** Kept as given; nothing reads it. */
        menuOptions: any;
        texts: OptionTexts;
        protected type: EventType;
        protected listClass: string;

        constructor(options: any, type: EventType, listClass: string, texts: OptionTexts) {
            super({ barTitle: texts.title, btnGoBack: true });
            this.menuOptions = options || {};
            this.type = type;
            this.listClass = listClass;
            this.texts = texts;
            this.cardViewClassName("EventOptionCard");
            this.contentTemplate = [
                '<ul class="EventOptions">',
                '<li data-testid="event-option-create" data-bind="tap: gotoCreate, text: texts.create"></li>',
                '<li data-testid="event-option-my" data-bind="tap: gotoMyEvent, text: texts.mine"></li>',
                '<li data-testid="event-option-mark" data-bind="tap: gotoMarkEvent, text: texts.marked"></li>',
                '<li data-testid="event-option-orders" data-bind="tap: gotoOrderList, text: texts.orders"></li>',
                "</ul>",
            ];
        }

        gotoCreate(): void {
            openEditEvent(this, this.type, { mode: "create" });
        }

        gotoMyEvent(): void {
            openCard(this, "event", this.listClass, ["my"]);
        }

        gotoMarkEvent(): void {
            openCard(this, "event", this.listClass, ["mark"]);
        }

        /** One list of all the user's orders, whichever kind of event the menu belongs to. */
        gotoOrderList(): void {
            openOrderList(this);
        }
    }

    export class EventOptionCard extends OptionCardBase {
        constructor(options?: any) {
            super(options, "shoot", "ShootEventListView", { title: "摄影活动", create: "创建活动", mine: "我的活动", marked: "我收藏的活动", orders: "活动订单" });
        }
    }

    export class BusinessEventOptionCard extends OptionCardBase {
        constructor(options?: any) {
            super(options, "business", "BusinessEventListView", { title: "商业通告", create: "发布通告", mine: "我的通告", marked: "我的收藏的", orders: "通告订单" });
        }
    }

    // ---- Detail -----------------------------------------------------------------------------

    function detailTemplate(withWorks: boolean): string[] {
        const lines = [
            '<!-- ko if: loaded -->',
            '<div class="EventDetail" data-testid="event-detail">',
            '<div class="EventDetailHead"><span class="EventStyle" data-bind="text: eventDetail.$eventStyle"></span>',
            '<h2 class="EventDetailTitle" data-bind="text: eventDetail.title"></h2></div>',
            '<div class="EventCreator">',
            '<img class="EventCreatorPhoto" data-bind="attr: {src: getCreateUserPhoto()}, tap: createUserClick">',
            '<div class="EventCreatorText"><p class="EventCreatorName" data-bind="text: getCreateUserName(), tap: createUserClick"></p>',
            '<p class="EventPublic">发布于 <span data-bind="text: getPublicDate()"></span> / <span class="EventStatus" data-testid="event-status" data-bind="text: getEventStatus()"></span></p></div>',
            "</div>",
            '<p class="EventPlace"><span data-bind="text: eventDetail.$city"></span> <span class="EventDetailAddress" data-bind="text: eventDetail.address"></span><i class="EventLocationIcon"></i></p>',
            '<p class="EventTime"><span data-bind="text: getEventStartDate()"></span> <span data-bind="text: eventDetail.checkInTime || \'\'"></span></p>',
            '<div class="EventPhotos" data-bind="foreach: eventDetail.$photos || []">',
            '<img class="EventPhoto" data-bind="attr: {src: $data.url}, tap: function () { $parent.eventPhotoClick($index()); }">',
            "</div>",
            '<ul class="EventRecruits" data-testid="event-recruits" data-bind="foreach: eventDetail.recruitList || []">',
            '<li class="EventRecruit"><p><span class="EventRecruitName" data-bind="text: $data.jobName"></span>',
            '<span class="EventRecruitCount" data-bind="text: $data.count + \'人\'"></span>',
            '<span class="EventRecruitPrice" data-bind="text: $parent.getPrice($data)"></span></p>',
            '<p class="EventRecruitRemark" data-bind="visible: $data.remark, text: $data.remark"></p></li>',
            "</ul>",
            '<div class="EventContent">',
            '<p class="EventContentFolded" data-bind="visible: contentFolded(), text: getContent()"></p>',
            '<p class="EventContentWhole" data-bind="visible: !contentFolded(), text: eventDetail.content || \'\'"></p>',
            '<a class="EventContentMore" data-testid="event-content-more" data-bind="visible: contentFolded() && hasMoreContent(), tap: showAllContent">展开全部</a>',
            "</div>",
            '<div class="EventApply">',
            '<div class="EventApplyPhotos" data-testid="event-applicants" data-bind="tap: showApplyList, foreach: getApplyUserPhoto()">',
            '<img class="EventApplyPhoto" data-bind="attr: {src: $data}">',
            "</div>",
            '<div class="EventApplyCount"><p>已报名</p><p data-testid="event-apply-count" data-bind="text: (eventDetail.$applyCount || 0) + \'人\'"></p></div>',
            '<div class="EventActions">',
            '<a class="EventAction" data-testid="event-apply" data-bind="visible: canApply(), tap: gotoApply">立即报名</a>',
            '<a class="EventAction" data-testid="event-order" data-bind="visible: canSeeOrder(), tap: gotoOrderDetail">查看订单</a>',
            '<a class="EventAction" data-testid="event-list-applicants" data-bind="visible: isCreateUser(), tap: showApplyList">查看名单</a>',
            "</div>",
            "</div>",
            '<div class="EventSNSBar"></div>',
        ];
        if (withWorks) {
            lines.push(
                '<div class="EventWorks" data-testid="event-works">',
                '<h3>活动作品</h3>',
                '<p class="EventNoWorks" data-bind="visible: !(eventDetail.$products || []).length">暂无作品</p>',
                '<div class="EventWorkPhotos" data-bind="css: getProductPhotoClass(), foreach: eventDetail.$products || []">',
                '<img class="EventWorkPhoto" data-bind="attr: {src: $data.url}, event: {load: $parent.onProductPhotoLoad}, tap: function () { $parent.eventProductClick($index()); }">',
                "</div>",
                '<a class="EventWorksMore" data-bind="visible: (eventDetail.$products || []).length, tap: gotoProduct">查看更多作品 &gt;&gt;</a>',
                "</div>",
            );
        }
        lines.push("</div>", "<!-- /ko -->");
        return lines;
    }

    export class EventDetailView extends app.ui.CardView {
        eventId: number;
        eventDetail: EventRecord | null = null;
        loaded = ko.observable(false);
        contentFolded = ko.observable(true);
        snsBar: app.ui.sns.SNSBar | undefined;
        protected eventType: EventType;
        private bindTimer: number | undefined;

        constructor(eventId: number, eventType: EventType) {
            super({ barTitle: eventType === "business" ? "通告详情" : "活动详情", btnGoBack: true, isFetchAbled: true });
            this.eventId = eventId;
            this.eventType = eventType;
            this.exprise = 0;
            this.cardViewClassName("EventDetailCard");
            this.customButtonsTemplate = ['<a class="EventMoreIcon" data-testid="event-more" data-bind="tap: showEventSettingCard"></a>'];
            this.contentTemplate = detailTemplate(eventType === "shoot");
            this.onProductPhotoLoad = this.onProductPhotoLoad.bind(this);
            this.onDestroy(() => {
                if (this.bindTimer !== undefined) window.clearTimeout(this.bindTimer);
                this.bindTimer = undefined;
                this.dropSNSBar();
            });
        }

        override getFetchAPI(): string {
            return "/event/eventDetail";
        }

        override getFetchReqData(): any {
            return { id: this.eventId };
        }

        override getFetchDataVersion(): string {
            return DATA_VERSION;
        }

        /** The content is taken down at once and built afresh on the next turn, from the new record. */
        override bindData(response: app.http.ServerResponse): void {
            this.eventDetail = response.var || null;
            this.dropSNSBar();
            this.loaded(false);
            this.contentFolded(true);
            if (this.bindTimer !== undefined) window.clearTimeout(this.bindTimer);
            this.bindTimer = window.setTimeout(() => {
                this.bindTimer = undefined;
                if (this.beDestroy || !this.eventDetail) return;
                this.loaded(true);
                this.renderSNSBar();
                this.updateViewSize();
            }, 0);
        }

        private dropSNSBar(): void {
            if (!this.snsBar) return;
            this.snsBar.destroy();
            this.snsBar.remove();
            this.snsBar = undefined;
        }

        renderSNSBar(): void {
            const holder = this.el && (this.el.querySelector(".EventSNSBar") as HTMLElement | null);
            const event = this.eventDetail;
            if (!holder || !event) return;
            this.snsBar = new app.ui.sns.SNSBar(holder, {
                type: "event",
                id: event.id,
                countInfo: event.countInfo || {},
                comments: event.comments || [],
                hideComment: true,
                toCommentAtOnce: true,
            }).render();
        }

        isCreateUser(): boolean {
            const user = this.eventDetail && this.eventDetail.createUser;
            return !!user && sameId(user.userId, signedInUserId());
        }

        isIAppplyed(): boolean {
            return !!this.getMyLastOrder();
        }

        getMyLastOrder(): any {
            return findMyLastOrder(this.eventDetail, signedInUserId());
        }

        isEventOver(): boolean {
            return isEventOver(this.eventDetail);
        }

        getEventStatus(): string {
            return getEventStatusText(this.eventDetail);
        }

        canApply(): boolean {
            return !this.isEventOver() && !this.isCreateUser() && !this.isIAppplyed();
        }

        canSeeOrder(): boolean {
            return !this.isEventOver() && !this.isCreateUser() && this.isIAppplyed();
        }

        getCreateUserName(): string {
            return standardUserName(this.eventDetail && this.eventDetail.createUser);
        }

        getCreateUserPhoto(): string {
            const user = this.eventDetail && this.eventDetail.createUser;
            return user && user.$photo ? String(user.$photo) : "";
        }

        getPublicDate(): string {
            const date = this.eventDetail && this.eventDetail.publicDate;
            return date ? app.util.dateTime.getFriendlyString(date) : "";
        }

        getEventStartDate(): string {
            return (this.eventDetail && this.eventDetail.startDate) || "";
        }

        getContent(): string {
            return foldContent(this.eventDetail && this.eventDetail.content);
        }

        hasMoreContent(): boolean {
            const content = this.eventDetail && this.eventDetail.content;
            return !!content && String(content).length > CONTENT_FOLD_CHARS;
        }

        showAllContent(): void {
            this.contentFolded(false);
            this.updateViewSize();
        }

        getPrice(recruit: RecruitRecord): string {
            return getPriceText(recruit);
        }

        getApplyUserPhoto(): string[] {
            return applicantPhotos(this.eventDetail);
        }

        getProductPhotoClass(): string {
            const count = ((this.eventDetail && this.eventDetail.$products) || []).length;
            return "PerRow" + productsPerRow(count);
        }

        onProductPhotoLoad(): void {
            if (!this.beDestroy) this.updateViewSize();
        }

        createUserClick(): void {
            const user = this.eventDetail && this.eventDetail.createUser;
            if (user) openUserHome(this, user.userId, { userName: user.nickName });
        }

        eventPhotoClick(index: number): void {
            if (this.eventDetail) openPhotoViewer(this.eventDetail.$photos || [], index);
        }

        eventProductClick(index: number): void {
            if (this.eventDetail) openPhotoViewer(this.eventDetail.$products || [], index);
        }

        showApplyList(): void {
            if (this.eventDetail) openApplicantList(this, this.eventDetail.recruitList || [], this.isCreateUser());
        }

        gotoApply(): void {
            this.showApply();
        }

        showApply(): void {
            const event = this.eventDetail;
            if (!event) return;
            this.showNextCard(new ApplyEventCard(event.recruitList || [], event.id, () => this.fetchData()).render());
        }

        gotoOrderDetail(): void {
            const order = this.getMyLastOrder();
            if (order) openOrderDetail(this, order.id);
        }

        gotoProduct(): void {
            if (this.eventDetail) openEventProducts(this, this.eventDetail.id);
        }

        getSettingSummary(): EventSettingSummary | undefined {
            const event = this.eventDetail;
            if (!event) return undefined;
            const summary: EventSettingSummary = {
                id: event.id,
                title: event.title || "",
                eventStyle: event.$eventStyle || "",
                createUserName: this.getCreateUserName(),
                createUserPhoto: this.getCreateUserPhoto(),
                publicDate: this.getPublicDate(),
                eventStatus: this.getEventStatus(),
                isOver: this.isEventOver(),
            };
            if (this.eventType === "shoot") {
                summary.startDate = event.startDate;
                summary.address = event.address;
            }
            return summary;
        }

        showEventSettingCard(): void {
            const summary = this.getSettingSummary();
            if (!summary) return;
            const Card = this.eventType === "business" ? BusinessSettingCard : EventSettingCard;
            this.showNextCard(new Card(summary, this.isCreateUser()).render());
        }
    }

    export class ShootEventDetailView extends EventDetailView {
        constructor(eventId: number) {
            super(eventId, "shoot");
        }
    }

    export class BusinessEventDetailView extends EventDetailView {
        constructor(eventId: number) {
            super(eventId, "business");
        }
    }

    // ---- Applying ----------------------------------------------------------------------------

    /** A number field that holds no valid number counts as empty. */
    function quoteText(value: unknown): string {
        const text = value === undefined || value === null ? "" : String(value).trim();
        return text !== "" && isFinite(Number(text)) ? text : "";
    }

    export class ApplyEventCard extends app.ui.CardView {
        recruits: RecruitRecord[];
        eventId: number;
        successCallback: () => void;
        /** The chosen role's name, shown; the choice itself is the role's id (see `recruitId`). */
        jobName = ko.observable("");
        price = ko.observable("");
        remark = ko.observable("");
        /** Two roles of one event may share a name, so a role is chosen, and found again, by its id. */
        recruitId = ko.observable("");
        /** The radio buttons' group value: the chosen role's id as text. */
        selectedValue: ko.PureComputed<string>;
        /** The application is on its way; a second tap of "确 定" sends nothing. */
        submitting = false;

        constructor(recruits: RecruitRecord[], eventId: number, successCallback: () => void) {
            super({ barTitle: "活动报名", btnGoBack: true });
            this.recruits = recruits || [];
            this.eventId = eventId;
            this.successCallback = successCallback;
            this.selectedValue = ko.pureComputed({
                read: () => this.recruitId(),
                write: (value: string) => {
                    const recruit = this.recruits.find((r) => sameId(r.id, value));
                    if (recruit) this.selectRecruit(recruit);
                },
            });
            // A row's tap runs with the row's role as `this`.
            this.selectRecruit = this.selectRecruit.bind(this);
            if (this.recruits.length === 1) this.selectRecruit(this.recruits[0]);
            this.cardViewClassName("ApplyEventCard");
            this.contentTemplate = [
                '<div class="ApplyEventBody" data-testid="apply-card">',
                '<ul class="ApplyRecruits" data-bind="foreach: recruits">',
                '<li class="ApplyRecruit" data-testid="apply-recruit" data-bind="tap: $parent.selectRecruit, css: {Selected: $parent.isSelected($data)}">',
                '<input type="radio" name="applyRecruit" data-bind="checked: $parent.selectedValue, checkedValue: String(id)">',
                '<span class="ApplyJobName" data-bind="text: $data.jobName"></span>',
                '<span class="ApplyPrice" data-bind="text: $parent.getPrice($data)"></span>',
                '<p class="ApplyRemark" data-bind="text: $data.remark || \'\'"></p>',
                "</li>",
                "</ul>",
                '<div class="ApplyField" data-bind="visible: isCustomMadePrice()"><label>报价</label>',
                '<input id="applyPrice" type="number" data-bind="textInput: price"></div>',
                '<div class="ApplyField"><label>附言</label><input id="applyRemark" type="text" data-bind="textInput: remark"></div>',
                '<div class="ApplyButtons">',
                '<button type="button" class="BigButton" data-testid="apply-submit" data-bind="submitClick: submit">确 定</button>',
                '<button type="button" class="BigButton Secondary" data-testid="apply-cancel" data-bind="tap: cancel">取 消</button>',
                "</div>",
                '<div class="ApplyNotes"><p>温馨提示：</p><p>1、报名后活动方将获得查看您联系方式(手机/QQ/微信)的权限；</p>',
                "<p>2、活动支付金由平台担保，在付款方确认完成交易后才转入收款方账户（类似淘宝流程）；更多内容请阅读《交易规则》</p></div>",
                "</div>",
            ];
        }

        selectRecruit(recruit: RecruitRecord): void {
            if (!recruit || recruit.id === undefined || recruit.id === null) return;
            this.recruitId(String(recruit.id));
            this.jobName(recruit.jobName);
        }

        isSelected(recruit: RecruitRecord): boolean {
            return this.recruitId() !== "" && sameId(recruit.id, this.recruitId());
        }

        getPrice(recruit: RecruitRecord): string {
            return getPriceText(recruit);
        }

        getSelectRecruit(): RecruitRecord | undefined {
            const id = this.recruitId();
            return id === "" ? undefined : this.recruits.find((r) => sameId(r.id, id));
        }

        isCustomMadePrice(): boolean {
            const recruit = this.getSelectRecruit();
            return !!recruit && Number(recruit.customMade) === 1;
        }

        /**
         * A role without quoting applies at its own price even when the hidden quote field kept
         * a text from a role chosen before.
         */
        getApplyPrice(): number | string {
            const recruit = this.getSelectRecruit();
            if (!recruit) return "";
            const quote = quoteText(this.price());
            return this.isCustomMadePrice() && quote !== "" ? quote : recruit.price;
        }

        submit(): void {
            if (this.submitting) return;
            const remark = String(this.remark() || "").trim();
            const recruit = this.getSelectRecruit();
            if (!recruit) {
                showError("请选择角色");
                return;
            }
            const price = this.getApplyPrice();
            if (this.isCustomMadePrice() && !(Number(price) > 0)) {
                showError("请输入报价");
                return;
            }
            this.submitting = true;
            this.loading(true);
            app.http.brastel.requestAPI("/order/applyEvent", { eventId: this.eventId, recruitId: recruit.id, price, remark }, {}, (reply) => {
                if (reply && reply.code === "S_OK") {
                    app.ui.tips.showSuccess("报名成功");
                    this.close();
                    if (this.successCallback) this.successCallback();
                } else {
                    showError(refusalText(reply));
                }
            }, null as any, () => {
                this.submitting = false;
                this.loading(false);
            });
        }

        cancel(): void {
            this.close();
        }
    }

    // ---- Operations card and sharing -----------------------------------------------------------

    export interface ShareRequest {
        platform: string;
        link?: string;
        title?: string;
        message?: string;
        contentType: "link" | "text";
        scene?: "friendcycle";
        image?: string;
        imageType?: "path" | "url";
        imageFileRootType?: "web";
        callback?: (...args: any[]) => void;
    }

    const noop = function () { /* a share is not followed up */ };

    export function landingLink(eventId: number, channel: "wechat" | "weibo" | "qzone"): string {
        return app.config.BaseAPIPath + SHARE_LANDING_PATH + "?share=" + channel + "&id=" + encodeURIComponent(String(eventId));
    }

    /**
     * An event's shares carry no picture, so there is nothing for the share sheet's picture
     * preparation to make safe: they go straight to the native host.
     */
    export function sendShare(request: ShareRequest): void {
        app.local.app.share(request as any, noop);
    }

    /** The request of each icon, for the kind of event; fields a share does not use are left out. */
    export function buildShareRequest(event: EventSettingSummary, icon: "wechat" | "weibo" | "qzone", type: EventType): ShareRequest {
        if (icon === "wechat") {
            return { platform: "weixin", link: landingLink(event.id, "wechat"), title: event.title, contentType: "link", scene: "friendcycle", callback: noop };
        }
        if (icon === "qzone") {
            return { platform: "qzone", link: landingLink(event.id, "qzone"), title: "分享一个摄影活动", message: event.title, contentType: "link", callback: noop };
        }
        if (type === "business") {
            return { platform: WEIBO_PLATFORM_ID, link: landingLink(event.id, "weibo"), title: "分享一个摄影活动", message: event.title, contentType: "link", callback: noop };
        }
        const message = "@Pelmora " + event.eventStyle + " 摄影活动【" + event.title + "】" + (event.startDate || "") + " " + (event.address || "") + " " + landingLink(event.id, "weibo");
        return { platform: WEIBO_PLATFORM_ID, message, contentType: "text", callback: noop };
    }

    interface SettingTexts {
        title: string;
        edit: string;
        cancel: string;
        cancelCard: string;
    }

    class SettingCardBase extends app.ui.CardView {
        event: EventSettingSummary;
        isCreater: boolean;
        texts: SettingTexts;
        protected type: EventType;

        constructor(event: EventSettingSummary, isCreater: boolean, type: EventType, texts: SettingTexts) {
            super({ barTitle: texts.title, btnGoBack: true });
            this.event = event;
            this.isCreater = !!isCreater;
            this.type = type;
            this.texts = texts;
            this.cardViewClassName("EventSettingCard");
            this.contentTemplate = [
                '<div class="EventSettingBody" data-testid="event-setting">',
                '<div class="EventDetailHead"><span class="EventStyle" data-bind="text: event.eventStyle"></span>',
                '<h2 class="EventDetailTitle" data-bind="text: event.title"></h2></div>',
                '<div class="EventCreator"><img class="EventCreatorPhoto" data-bind="attr: {src: event.createUserPhoto}">',
                '<div class="EventCreatorText"><p class="EventCreatorName" data-bind="text: event.createUserName"></p>',
                '<p class="EventPublic">创建于 <span data-bind="text: event.publicDate"></span> / <span data-bind="text: event.eventStatus"></span></p></div></div>',
                '<ul class="EventSettingEntries">',
                '<li class="EventShareEntry"><span class="EventEntryLabel">分\u3000享\u3000</span>',
                '<img class="EventShareIcon" data-testid="share-wechat" src="../images/share-wechat@2x.png" alt="朋友圈" data-bind="tap: shareToWechat">',
                '<img class="EventShareIcon" data-testid="share-weibo" src="../images/share-weibo@2x.png" alt="微博" data-bind="tap: shareToWeibo">',
                '<img class="EventShareIcon" data-testid="share-qzone" src="../images/share-qzone@2x.png" alt="QQ空间" data-bind="tap: shareToQzone">',
                "</li>",
                '<li class="EventSettingLine"></li>',
                '<!-- ko if: !isCreater --><li class="EventSettingEntry" data-testid="event-report" data-bind="tap: gotoReport">举\u3000报\u3000</li><!-- /ko -->',
                "<!-- ko if: isCreater && !event.isOver -->",
                '<li class="EventSettingEntry" data-testid="event-edit" data-bind="tap: gotoEditEvent, text: texts.edit"></li>',
                '<li class="EventSettingEntry" data-testid="event-cancel" data-bind="tap: gotoCancelEvent, text: texts.cancel"></li>',
                "<!-- /ko -->",
                "</ul>",
                "</div>",
            ];
        }

        shareToWechat(): void {
            sendShare(buildShareRequest(this.event, "wechat", this.type));
        }

        shareToWeibo(): void {
            sendShare(buildShareRequest(this.event, "weibo", this.type));
        }

        shareToQzone(): void {
            sendShare(buildShareRequest(this.event, "qzone", this.type));
        }

        gotoReport(): void {
            this.showNextCard(new EventReportCard(this.event.id, noop).render());
        }

        gotoEditEvent(): void {
            openEditEvent(this, this.type, { mode: "edit", id: this.event.id });
        }

        gotoCancelEvent(): void {
            openCard(this, "event", this.texts.cancelCard, [this.event.id, noop]);
        }
    }

    export class EventSettingCard extends SettingCardBase {
        constructor(event: EventSettingSummary, isCreater: boolean) {
            super(event, isCreater, "shoot", { title: "活动操作", edit: "编辑活动", cancel: "取消活动", cancelCard: "EventCancelCard" });
        }
    }

    export class BusinessSettingCard extends SettingCardBase {
        constructor(event: EventSettingSummary, isCreater: boolean) {
            super(event, isCreater, "business", { title: "通告操作", edit: "编辑通告", cancel: "取消通告", cancelCard: "BusinessEventCancelCard" });
        }
    }

    // ---- Cancelling and reporting ---------------------------------------------------------------

    class CancelCardBase extends app.ui.CardView {
        eventId: number;
        successCallback: () => void;
        remark = ko.observable("");
        /** The cancellation is on its way; a second tap sends nothing. */
        submitting = false;

        constructor(eventId: number, successCallback: () => void, word: string) {
            super({ barTitle: "取消" + word, btnGoBack: true });
            this.eventId = eventId;
            this.successCallback = successCallback;
            this.cardViewClassName("EventCancelCard");
            this.contentTemplate = [
                '<div class="EventFormBody" data-testid="cancel-card">',
                "<p class=\"EventFormQuestion\">确定要取消" + word + "？</p>",
                '<input id="cancelReason" class="EventFormInput" type="text" data-bind="textInput: remark">',
                '<button type="button" class="BigButton" data-testid="cancel-submit" data-bind="submitClick: submit">确 定</button>',
                '<div class="EventFormNotes"><p>温馨提示：</p><p>1、取消' + word + "并不会取消已产生的订单；</p><p>2、更多内容请阅读《交易规则》；</p></div>",
                "</div>",
            ];
        }

        /**
         * The reason is asked for, yet the service's cancellation takes the event's id alone; it
         * stays with the card.
         */
        submit(): void {
            if (this.submitting) return;
            if (String(this.remark() || "").trim() === "") {
                showError("请输入理由");
                return;
            }
            this.submitting = true;
            this.loading(true);
            app.http.brastel.requestAPI("/event/cancelEvent", { id: this.eventId }, {}, (reply) => {
                if (reply && reply.code === "S_OK") {
                    app.ui.tips.showSuccess("取消成功");
                    this.close();
                    if (this.successCallback) this.successCallback();
                } else {
                    showError(refusalText(reply));
                }
            }, null as any, () => {
                this.submitting = false;
                this.loading(false);
            });
        }
    }

    export class EventCancelCard extends CancelCardBase {
        constructor(eventId: number, successCallback: () => void) {
            super(eventId, successCallback, "活动");
        }
    }

    export class BusinessEventCancelCard extends CancelCardBase {
        constructor(eventId: number, successCallback: () => void) {
            super(eventId, successCallback, "通告");
        }
    }

    export const REPORT_REASONS = ["不良内容", "虚假内容"];

    export class EventReportCard extends app.ui.CardView {
        eventId: number;
        successCallback: () => void;
        reasons = REPORT_REASONS;
        selectReason = ko.observable(REPORT_REASONS[0]);
        remark = ko.observable("");
        /** The report is on its way; a second tap sends nothing. */
        submitting = false;

        constructor(eventId: number, successCallback: () => void) {
            super({ barTitle: "举报", btnGoBack: true });
            this.eventId = eventId;
            this.successCallback = successCallback;
            this.cardViewClassName("EventReportCard");
            this.chooseReason = this.chooseReason.bind(this);
            this.contentTemplate = [
                '<div class="EventFormBody" data-testid="report-card">',
                '<ul class="ReportReasons" data-bind="foreach: reasons">',
                '<li class="ReportReason" data-testid="report-reason" data-bind="tap: $parent.chooseReason, css: {Selected: $parent.selectReason() === $data}">',
                '<input type="radio" name="eventReportReason" data-bind="checked: $parent.selectReason, checkedValue: $data"><span data-bind="text: $data"></span></li>',
                "</ul>",
                '<div class="ApplyField"><label>说明</label><input id="reportRemark" class="EventFormInput" type="text" data-bind="textInput: remark"></div>',
                '<button type="button" class="BigButton" data-testid="report-submit" data-bind="submitClick: submit">提 交</button>',
                "</div>",
            ];
        }

        chooseReason(reason: string): void {
            this.selectReason(reason);
        }

        submit(): void {
            if (this.submitting) return;
            const note = String(this.remark() || "").trim();
            if (note === "") {
                showError("请填写举报说明");
                return;
            }
            this.submitting = true;
            this.loading(true);
            const content = "【" + this.selectReason() + "】" + note;
            app.http.brastel.requestAPI("/report/create", { type: "event", id: this.eventId, content }, {}, (reply) => {
                if (reply && reply.code === "S_OK") {
                    app.ui.tips.showSuccess("举报已提交，感谢支持");
                    this.close();
                    if (this.successCallback) this.successCallback();
                } else {
                    showError(refusalText(reply));
                }
            }, null as any, () => {
                this.submitting = false;
                this.loading(false);
            });
        }
    }
}
