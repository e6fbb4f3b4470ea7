// A scroll view that fills itself from one service function: the cached first page first,
// a fresh one when that is missing or stale, pull-to-refresh, and the next page at the end.
// Replies cross in the platform; every bind checks that its request is still the latest one,
// so an old reply never lands over a newer list.
namespace app.ui {
    /** A pull (px, after the quarter-speed divide) from which a release refreshes. */
    export const PULL_REFRESH_PX = 45;
    /** A release at or below this pull (px) leaves the area where it is. */
    export const PULL_KEEP_MAX_PX = 5;
    /** The list moves at a quarter of the finger's speed while pulled. */
    export const PULL_SPEED_DIVISOR = 4;
    /** How far (px) the area stays open over the refresh bar while the spinner turns. */
    export const REFRESH_BAR_OPEN_PX = 50;
    /** The spinner of a view's first load waits this long (ms): fast replies show none. */
    export const FIRST_SPINNER_DELAY_MS = 500;
    /** A scroll that rests with less than this (px) of content below the fold loads the next page. */
    export const LOAD_MORE_MARGIN_PX = 30;
    /** Default age (ms) a cached first page may reach before the first load asks anew: one hour. */
    export const DEFAULT_EXPRISE_MS = 3600000;

    export const LOAD_MORE_TEXT = "正在加载更多...";
    export const NO_MORE_TEXT = "已经到最后";
    /** Shown in place of LOAD_MORE_TEXT after a next page failed; a tap or the next scroll end retries. */
    export const LOAD_MORE_FAILED_TEXT = "加载失败, 点击重试";
    export const NEVER_REFRESHED_TEXT = "从未";

    /**
     * The refresh bar's states, mirrored on the view's root as "PullState-" + name:
     * - common: idle, or pulled less than PULL_REFRESH_PX ("下拉刷新");
     * - drop: pulled far enough that letting go refreshes ("释放立即刷新");
     * - loading: the spinner turns until the first page arrives ("正在刷新").
     */
    export type PullState = "common" | "drop" | "loading";
    export const PULL_STATE_TEXT: Readonly<Record<PullState, string>> = Object.freeze({
        common: "下拉刷新",
        drop: "释放立即刷新",
        loading: "正在刷新",
    });

    /**
     * What the current touch is doing to the view, mirrored on the root as "Gesture-" + name.
     * A touch that started pulling stays a pull, and one that started a swipe (a card's) stays
     * a swipe, so the two never fight over one finger.
     */
    export type GestureState = "idle" | "pulling" | "swiping";

    /** The data-loading contract of a FetchDataView subclass. */
    export interface IFetchProvider {
        getFetchAPI(): string;
        getFetchReqData(): any;
        getFetchReqMoreData(): any;
        getFetchCacheReqData(): any;
        getFetchDataVersion(): string;
        bindData(response: app.http.ServerResponse | app.http.CachedResponse, isAppend?: boolean, isDataFromCache?: boolean): void;
        hasMoreData(): boolean;
    }

    function abstractMethod(name: string): never {
        throw new Error("Abstract method: " + name);
    }

    export class FetchDataView extends ScrollView implements IFetchProvider {
        isFetchAbled = false;
        fetchMoreAbled = false;
        autoFetch = true;
        fetching = ko.observable(false);
        fetchingMore = ko.observable(false);
        /** The last first page or next page was refused or did not arrive; the next good one clears it. */
        fetchError = ko.observable(false);
        cacheTime = ko.observable(0);
        exprise = DEFAULT_EXPRISE_MS;
        fetchCount = 0;
        loadingBarText: Readonly<Record<PullState, string>> = PULL_STATE_TEXT;
        loadingBarStatus: ko.PureComputed<PullState>;
        loadingCanvas: any = undefined;
        delayLoadingTimer: number | undefined = undefined;
        gesture = ko.observable<GestureState>("idle");
        /** The last next page failed; the bottom tip offers a retry. */
        moreFailed = ko.observable(false);
        /** The root's state classes ("PullState-…", "Gesture-…"). */
        stateClassText: ko.PureComputed<string>;
        bottomTipText: ko.PureComputed<string>;

        /** Raised at every bind, so texts that read plain fields of the subclass follow. */
        protected bindVersion = ko.observable(0);
        /** Number of the latest first-page request; a reply to an older one is dropped. */
        private firstPageSeq = 0;
        /** The first-page request whose end closes the spinner, or 0 when none is out. */
        private firstPagePending = 0;
        /** Raised whenever the list is replaced: a next page asked for before it is dropped. */
        private listGeneration = 0;
        private firstLoadTimer: number | undefined;
        private fillCheckTimer: number | undefined;

        constructor(container?: HTMLElement, scrollOptions?: ScrollOptions) {
            super(container, scrollOptions);
            this.template = [
                '<div class="FetchDataView" data-bind="css: stateClassText">',
                FetchDataView.refreshBarTemplate(),
                FetchDataView.scrollAreaTemplate(),
                "</div>",
            ];
            this.loadingBarStatus = ko.pureComputed<PullState>(() => {
                if (this.fetching()) return "loading";
                return this.moveY() >= PULL_REFRESH_PX ? "drop" : "common";
            });
            this.stateClassText = ko.pureComputed(() => "PullState-" + this.loadingBarStatus() + " Gesture-" + this.gesture());
            this.bottomTipText = ko.pureComputed(() => {
                this.bindVersion();
                return this.moreFailed() ? LOAD_MORE_FAILED_TEXT : this.getBottomTip();
            });
        }

        /** The refresh bar behind the top of the scroll area; the card's tree uses the same. */
        static refreshBarTemplate(): string {
            return [
                '<div class="RefreshBar" data-bind="visible: isFetchAbled">',
                '<span class="RefreshIcon"></span>',
                '<div class="RefreshBarText">',
                '<p class="RefreshStatus" data-bind="text: loadingBarText[loadingBarStatus()]"></p>',
                '<p class="RefreshTime">上次刷新: <span data-bind="text: getCacheTimeText()"></span></p>',
                "</div>",
                "</div>",
            ].join("");
        }

        /** The scroll area with the content container and the bottom tip under it. */
        static scrollAreaTemplate(): string {
            return [
                '<div class="ScrollContainer">',
                '<div class="ScrollContent">',
                '<div class="ContentContainer"></div>',
                '<div class="LoadMoreTip" data-bind="visible: fetchMoreAbled, tap: onLoadMoreTipTap, css: {LoadMoreFailed: moreFailed}">',
                '<span data-bind="visible: !fetching(), text: bottomTipText"></span>',
                "</div>",
                "</div>",
                "</div>",
            ].join("");
        }

        // ---- IFetchProvider ------------------------------------------------------------
        getFetchAPI(): string {
            return abstractMethod("getFetchAPI");
        }
        getFetchReqData(): any {
            return abstractMethod("getFetchReqData");
        }
        getFetchReqMoreData(): any {
            return abstractMethod("getFetchReqMoreData");
        }
        getFetchCacheReqData(): any {
            return this.getFetchReqData();
        }
        getFetchDataVersion(): string {
            return abstractMethod("getFetchDataVersion");
        }
        bindData(_response: app.http.ServerResponse | app.http.CachedResponse, _isAppend?: boolean, _isDataFromCache?: boolean): void {
            abstractMethod("bindData");
        }
        hasMoreData(): boolean {
            return false;
        }

        // ---- View ----------------------------------------------------------------------
        getBottomTip(): string {
            return this.hasMoreData() ? LOAD_MORE_TEXT : NO_MORE_TEXT;
        }

        override getContentElement(): HTMLElement {
            return (this.el.querySelector(".ContentContainer") as HTMLElement | null) || super.getContentElement();
        }

        override render(): this {
            super.render();
            if (!this.isFetchAbled) return this;
            this.makeLoadingIcon();
            if (this.autoFetch) {
                // Queued after the scroll view's own 0 ms timer, so the scroller exists by then.
                this.firstLoadTimer = window.setTimeout(() => {
                    this.firstLoadTimer = undefined;
                    if (!this.beDestroy) this.firstLoad();
                }, 0);
            }
            this.onDestroy(() => this.releaseLoading());
            return this;
        }

        private makeLoadingIcon(): void {
            // The canvas module is loaded only on the pages whose views load data.
            const canvas = app.ui && (app.ui as any).canvas;
            const holder = this.el.querySelector(".RefreshIcon") as HTMLElement | null;
            if (!holder || !canvas || typeof canvas.LoadingIcon !== "function") return;
            this.loadingCanvas = new canvas.LoadingIcon(holder, { step: PULL_REFRESH_PX });
            this.redrawIcon(0);
        }

        private firstLoad(): void {
            if (app.local.isBrowser() || this.exprise === 0) {
                this.fetchData();
                return;
            }
            const sentBefore = this.fetchCount;
            this.fetchCacheData((reply) => {
                // A refresh asked for meanwhile has the newer page on its way already.
                if (this.beDestroy || this.fetchCount !== sentBefore) return;
                const written = reply && typeof reply.mtime === "string" ? Date.parse(reply.mtime) : NaN;
                if (!reply || !isFinite(written) || Date.now() - written > this.exprise) this.fetchData();
            });
        }

        // ---- Pull to refresh -----------------------------------------------------------
        override onTouchStart(e: TouchEvent): any {
            this.gesture("idle");
            return super.onTouchStart(e);
        }

        override onTouchMove(e: TouchEvent): any {
            super.onTouchMove(e);
            if (!this.isFetchAbled || this.gesture() === "swiping") return;
            if (this.getContentScrollTop() < 0) return;
            const move = this.touchMove();
            const pull = Math.trunc(move.y / PULL_SPEED_DIVISOR);
            if (pull > 0 && pull > Math.abs(move.x)) {
                this.gesture("pulling");
                this.setScrollTop(pull);
                this.moveY(pull);
                // Keeps the touch scroller from moving the content, or springing it back, under the pull.
                if (e.cancelable) e.preventDefault();
                e.stopPropagation();
                this.redrawIcon(pull);
            }
        }

        override onTouchEnd(e: TouchEvent): any {
            super.onTouchEnd(e);
            // Only a pull made by this touch is released; a tap after an earlier pull must not refresh.
            const pulled = this.gesture() === "pulling";
            this.gesture("idle");
            if (!this.isFetchAbled || !pulled) return;
            const pull = this.moveY();
            if (pull >= PULL_REFRESH_PX) {
                this.fetchData();
            } else if (pull > PULL_KEEP_MAX_PX) {
                this.closePull();
            }
        }

        /** A pull whose touch was taken away refreshes nothing, however far it went: the bar closes. */
        override onTouchCancel(_e: TouchEvent): any {
            const pulled = this.gesture() === "pulling";
            this.endTouch();
            this.gesture("idle");
            if (this.isFetchAbled && pulled) this.closePull();
        }

        /** Puts the area back over the bar, or at the spinner's place while a load runs. */
        private closePull(): void {
            this.setScrollTop(this.fetching() ? REFRESH_BAR_OPEN_PX : 0);
            this.moveY(0);
            this.redrawIcon(0);
        }

        /** The bar behind the area is drawn only while the area is moved off it. */
        override setScrollTop(top: number): void {
            super.setScrollTop(top);
            if (this.el) this.el.classList.toggle("RefreshBarOpen", top > 0);
        }

        // ---- Loading -------------------------------------------------------------------
        fetchData(silent?: boolean): void {
            if (!silent) this.showLoading();
            const seq = ++this.firstPageSeq;
            this.firstPagePending = seq;
            let good = false;
            app.http.brastel.requestAPI(
                this.getFetchAPI(),
                this.getFetchReqData(),
                { cacheData: true, dataVersion: this.getFetchDataVersion() },
                (reply) => {
                    if (this.beDestroy || seq !== this.firstPageSeq) return;
                    if (reply && reply.code === "S_OK") {
                        good = true;
                        this.listGeneration++;
                        this.moreFailed(false);
                        this.fetchError(false);
                        this.bindData(reply);
                        this.afterBind();
                        if (!silent) this.scrollContentToTop();
                        this.cacheTime(Date.now());
                    } else {
                        const text = app.http.refusalText(reply);
                        if (text) showErrorTip(text);
                    }
                },
                null,
                () => {
                    // Refused, not reachable or not readable alike; an overtaken request says nothing.
                    if (!this.beDestroy && seq === this.firstPageSeq && !good) this.fetchError(true);
                    if (this.beDestroy) return;
                    if (seq === this.firstPagePending) {
                        this.firstPagePending = 0;
                        this.stopLoading();
                    }
                    this.onFetchEnd();
                },
            );
            this.fetchCount++;
        }

        fetchCacheData(callback: (reply: app.http.CachedResponse | null, time?: number) => void): void {
            const generation = this.listGeneration;
            app.http.brastel.requestAPICache(this.getFetchAPI(), this.getFetchCacheReqData(), { dataVersion: this.getFetchDataVersion() }, (record) => {
                if (this.beDestroy) return;
                if (!record || typeof record !== "object") {
                    callback(null);
                    return;
                }
                const written = typeof record.mtime === "string" ? Date.parse(record.mtime) : NaN;
                // A fresh page bound while the file was read is newer than anything in it.
                if (generation === this.listGeneration) {
                    this.listGeneration++;
                    this.bindData(record, false, true);
                    this.afterBind();
                    this.scrollContentToTop();
                    if (isFinite(written)) this.cacheTime(written);
                }
                callback(record, isFinite(written) ? written : undefined);
            });
        }

        fetchMore(): void {
            this.fetchingMore(true);
            this.moreFailed(false);
            const generation = this.listGeneration;
            const current = () => !this.beDestroy && generation === this.listGeneration;
            let good = false;
            app.http.brastel.requestAPI(
                this.getFetchAPI(),
                this.getFetchReqMoreData(),
                {},
                (reply) => {
                    if (!current()) return;
                    if (reply && reply.code === "S_OK") {
                        good = true;
                        this.fetchError(false);
                        this.bindData(reply, true);
                        this.afterBind();
                    } else {
                        const text = app.http.refusalText(reply);
                        if (text) showErrorTip(text);
                    }
                },
                null,
                () => {
                    if (this.beDestroy) return;
                    if (current() && !good) {
                        this.fetchError(true);
                        this.moreFailed(true);
                    }
                    // A refresh still on its way keeps its spinner.
                    if (!this.firstPagePending) this.stopLoading();
                    this.fetchingMore(false);
                    this.onFetchEnd();
                },
            );
        }

        showLoading(): void {
            this.cancelSpinnerStep();
            const step = () => {
                this.delayLoadingTimer = undefined;
                if (this.beDestroy) return;
                this.fetching(true);
                this.setScrollTop(REFRESH_BAR_OPEN_PX);
                if (this.loadingCanvas) this.loadingCanvas.rotating();
            };
            // A card or tab still sliding in must not show the bar open.
            if (this.fetchCount === 0) this.delayLoadingTimer = window.setTimeout(step, FIRST_SPINNER_DELAY_MS);
            else step();
        }

        stopLoading(): void {
            this.cancelSpinnerStep();
            this.fetching(false);
            this.setScrollTop(0);
            this.moveY(0);
            if (this.loadingCanvas) this.loadingCanvas.stopRotating();
            this.redrawIcon(0);
        }

        checkScrollForFetchMore(): boolean {
            if (!this.hasMoreData() || this.fetching() || this.fetchingMore()) return false;
            const scroller: any = this.scroller;
            if (!scroller) return false;
            const area = this.getScrollContentElement();
            const content = area.firstElementChild as HTMLElement | null;
            const contentHeight = content ? content.offsetHeight : 0;
            const visibleBottom = -scroller.y + area.clientHeight;
            return contentHeight - visibleBottom < LOAD_MORE_MARGIN_PX;
        }

        override onContentScrollEnd(): void {
            if (this.fetchMoreAbled && this.checkScrollForFetchMore()) this.fetchMore();
        }

        /** A tap on the bottom tip after a failed next page asks again. */
        onLoadMoreTipTap(): void {
            if (this.moreFailed() && !this.fetchingMore() && !this.fetching() && this.hasMoreData()) this.fetchMore();
        }

        getCacheTimeText(): string {
            const time = this.cacheTime();
            if (!time) return NEVER_REFRESHED_TEXT;
            const dateTime = ((window as any).app.util || {}).dateTime;
            if (dateTime && typeof dateTime.getFriendlyString === "function") return dateTime.getFriendlyString(new Date(time));
            return new Date(time).toLocaleString();
        }

        /** Whether a first page (a first load or a refresh) is on its way. */
        protected firstPageOnItsWay(): boolean {
            return this.firstPagePending !== 0;
        }

        /**
         * A first page or a next page ended, in any way, overtaken ones too; the view's state is
         * up to date. A list that fetches on its own rather than at the user's scroll looks here.
         */
        protected onFetchEnd(): void {}

        // ---- Helpers -------------------------------------------------------------------
        private afterBind(): void {
            this.bindVersion(this.bindVersion() + 1);
            // A page too short to scroll never comes to rest at its end, so its next page
            // would never be asked for; look once the new rows are laid out.
            if (!this.fetchMoreAbled || this.fillCheckTimer !== undefined) return;
            this.fillCheckTimer = window.setTimeout(() => {
                this.fillCheckTimer = undefined;
                if (this.beDestroy || !this.fetchMoreAbled || !this.isVisible()) return;
                const area = this.getScrollContentElement();
                const content = area.firstElementChild as HTMLElement | null;
                if (!area.clientHeight || !content || content.offsetHeight > area.clientHeight) return;
                if (this.checkScrollForFetchMore()) this.fetchMore();
            }, 0);
        }

        private scrollContentToTop(): void {
            if (this.scroller) this.scroller.scrollTo(0, 0, 0);
        }

        private redrawIcon(pull: number): void {
            if (this.loadingCanvas && typeof this.loadingCanvas.touchingRedrawByStep === "function") this.loadingCanvas.touchingRedrawByStep(pull);
        }

        private cancelSpinnerStep(): void {
            if (this.delayLoadingTimer !== undefined) window.clearTimeout(this.delayLoadingTimer);
            this.delayLoadingTimer = undefined;
        }

        private releaseLoading(): void {
            this.cancelSpinnerStep();
            if (this.firstLoadTimer !== undefined) window.clearTimeout(this.firstLoadTimer);
            this.firstLoadTimer = undefined;
            if (this.fillCheckTimer !== undefined) window.clearTimeout(this.fillCheckTimer);
            this.fillCheckTimer = undefined;
            if (this.loadingCanvas && typeof this.loadingCanvas.stopRotating === "function") this.loadingCanvas.stopRotating();
        }
    }
}
