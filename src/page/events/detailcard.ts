// An event's detail: the record fetched afresh each time, its creator, pictures, roles and
// description, the user's way to apply or to the application, and the operations card.
namespace app.page.event {
    // Shows one event from a record held in the plain field `eventDetail`, which the small getters
    // read. A fetch delivers its reply to `bindData`, which stores the record and calls
    // `rebuildContent`; that switches `loaded` off and, a turn later, on again, so everything is
    // read anew. Cards opened from here return through callbacks: a new application fetches the
    // record again, while the applicant list only rebuilds from the record it has already changed.
    // The event type given to the constructor selects the title, the template variant and the
    // settings card.
    export class EventDetailView extends app.ui.CardView {
        eventId: number;
        /**
         * Not an observable, so assigning it or changing something inside it shows nothing until
         * `rebuildContent` runs. It is null before the first reply and after one without a record,
         * which is why the getters check it.
         */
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
            // A build still waiting is cancelled with the card, and the social bar, which this
            // class creates itself, is taken down by hand.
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
            // A reply without a record stores null; the old content still comes down, and the
            // delayed build then stops before showing anything.
            this.eventDetail = response.var || null;
            this.rebuildContent();
        }

        /** The content is built afresh from the record held, on the next turn. */
        rebuildContent(): void {
            this.dropSNSBar();
            // `loaded` has to pass through false: writing true over true would notify no binding,
            // and the content would keep showing the old record.
            this.loaded(false);
            this.contentFolded(true);
            // Several calls within one turn end in a single build. Otherwise a second bar would
            // overwrite the reference to the first, which could then no longer be destroyed.
            if (this.bindTimer !== undefined) window.clearTimeout(this.bindTimer);
            this.bindTimer = window.setTimeout(() => {
                this.bindTimer = undefined;
                // Checked again here because the card may have been destroyed, or the record may
                // be missing, by the time the timer fires.
                if (this.beDestroy || !this.eventDetail) return;
                this.loaded(true);
                // The bar comes after `loaded(true)`, since it looks for its holder within the
                // content just built and silently gives up if there is none. The size is updated
                // last so that it takes in both.
                this.renderSNSBar();
                this.updateViewSize();
            }, 0);
        }

        private dropSNSBar(): void {
            if (!this.snsBar) return;
            this.snsBar.destroy();
            this.snsBar.remove();
            // Clearing the field makes a repeated call do nothing, as when a rebuild has dropped
            // the bar and the card is destroyed before the next one is made.
            this.snsBar = undefined;
        }

        renderSNSBar(): void {
            const holder = this.el && (this.el.querySelector(".EventSNSBar") as HTMLElement | null);
            const event = this.eventDetail;
            if (!holder || !event) return;
            // The new bar simply replaces the reference, so any earlier one must have been dropped
            // first, as `rebuildContent` does.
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
            return !!user && app.profile.sameUserId(user.userId, signedInUserId());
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
            // Differs from `canSeeOrder` only in the last condition, so the two never hold
            // together. For the creator, or once the event is over, both are false.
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
            // Gives an empty text when there is no picture, unlike `applicantPhoto`, which falls
            // back to the default head.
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
            // The limit itself still counts as short: 50 UTF-16 units give false, 51 give true.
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
            // Pictures finish loading after the content was measured and can change its height;
            // one may also finish after the card is gone, hence the check.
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

        /** The list writes its hires into this record's roles; they show as soon as it closes. */
        showApplyList(): void {
            // The record is kept in a local so that the callback can tell whether it is still the
            // one shown. If a fetch replaced it while the list was open, the newer record has had
            // its own rebuild and this one is skipped.
            const event = this.eventDetail;
            if (!event) return;
            openApplicantList(this, event.recruitList || [], this.isCreateUser(), () => {
                if (!this.beDestroy && this.eventDetail === event) this.rebuildContent();
            });
        }

        getHiredText(recruit: RecruitRecord): string {
            // Counted from the plain statuses at the moment of the call: applications at 1, 3, 4
            // and 99 give 2, shown as "已录用2人". With nobody hired the text is empty.
            const hired = hiredCount(recruit);
            return hired > 0 ? "已录用" + hired + "人" : "";
        }

        gotoApply(): void {
            this.showApply();
        }

        showApply(): void {
            const event = this.eventDetail;
            if (!event) return;
            // The apply card doesn't write the new application into this record, so success
            // fetches the event again; `canApply` and `canSeeOrder` change over once the new
            // record holds the user's order.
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
            // The settings card receives values worked out now, not the record, so it doesn't
            // follow a later fetch. Missing texts become "".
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
            // Only a shoot's summary carries the start date and address; for a business event the
            // two fields stay unset.
            if (this.eventType === "shoot") {
                summary.startDate = event.startDate;
                summary.address = event.address;
            }
            return summary;
        }

        showEventSettingCard(): void {
            const summary = this.getSettingSummary();
            // Without a record there is nothing to summarise, so a tap on the icon before the
            // first reply does nothing.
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
}
