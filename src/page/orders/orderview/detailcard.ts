// The order detail "订单详情": one order as either party sees it, with the steps that are theirs
// in its status: hiring, paying with the pay password, completing, cancelling, changing the
// price and rating the other party.
namespace app.page.order {
    export class OrderDetail extends app.ui.CardView {
        orderId: unknown;
        viewMode: ko.Observable<OrderDetailMode>;
        loaded = ko.observable(false);
        orderDetail: OrderRecord | null = null;
        payPwd = ko.observable("");
        confirmPwd = ko.observable("");
        cancelReason = ko.observable("");
        comment = ko.observable("");
        evaluateScore = ko.observable("");
        // Read when a card is made: the order tables load after this script.
        scoreChoices = EVALUATION_SCORE_CHOICES;
        userId: unknown;
        /** One step at a time; the step's loading tip and its ending are the guard's. */
        guard = new app.ui.RequestGuard(this);
        private changedCallback: ((order: OrderRecord) => void) | undefined;

        /**
         * `changedCallback` hears the order as it stands after each step and each fetch, so an
         * opener that holds the same order (the applicant list) shows what was done here.
         */
        constructor(orderId: unknown, viewMode?: OrderDetailMode, changedCallback?: (order: OrderRecord) => void) {
            super({ barTitle: ORDER_TEXTS.detailTitle, btnGoBack: true, isFetchAbled: true });
            this.orderId = orderId;
            this.viewMode = ko.observable<OrderDetailMode>(viewMode || "common");
            this.changedCallback = changedCallback;
            this.userId = signedInUserId();
            this.exprise = ORDER_EXPRISE_MS;
            this.cardViewClassName("OrderDetailCard");
            this.contentTemplate = ORDER_DETAIL_TEMPLATE.slice();
            // A choice's tap runs with the choice as `this`.
            this.chooseScore = this.chooseScore.bind(this);
        }

        override getFetchAPI(): string {
            return "/order/getOrderDetail";
        }

        override getFetchReqData(): any {
            return { orderId: this.orderId };
        }

        override getFetchDataVersion(): string {
            return ORDER_DATA_VERSION;
        }

        /** The content is taken down and drawn anew from the new record. */
        override bindData(response: app.http.ServerResponse): void {
            const order = response && response.var && typeof response.var === "object" ? (response.var as OrderRecord) : null;
            this.orderDetail = order;
            this.loaded(false);
            if (order) this.loaded(true);
            this.updateViewSize();
            if (order) this.tellChanged(order);
        }

        private tellChanged(order: OrderRecord): void {
            if (this.changedCallback) this.changedCallback(order);
        }

        refreshViewData(): void {
            this.loaded(false);
            this.fetchData();
        }

        // ---- What the content shows ----------------------------------------------------

        getStatusHead(): string {
            const order = this.orderDetail;
            return order && Number(order.status) === ORDER_STATUS.Closed ? ORDER_TEXTS.cancelled : ORDER_TEXTS.running;
        }

        getCreateDate(): string {
            const date = this.orderDetail && this.orderDetail.createDate;
            if (!date || !app.util.text.parseDate(date)) return "";
            return app.util.text.formatDate("M月d日", date);
        }

        getEventTitle(): string {
            const event = this.orderDetail && this.orderDetail.$event;
            return (event && event.title) || "";
        }

        getPriceText(): string {
            const price = this.orderDetail ? this.orderDetail.realPay : undefined;
            return "￥" + (price === undefined || price === null ? "" : String(price));
        }

        getOrderStatus(): string {
            return this.orderDetail ? detailStatusText(this.orderDetail) : "";
        }

        getJobLine(): string {
            const recruit = this.orderDetail && this.orderDetail.recruit;
            return "报名" + ((recruit && recruit.jobName) || "");
        }

        getBodyInfo(): string {
            return bodyInfo(this.orderDetail && this.orderDetail.customerUser);
        }

        getUserPhoto(user: OrderParty | undefined): string {
            return partyPhoto(user);
        }

        getUserName(user: OrderParty | undefined): string {
            return partyName(user);
        }

        hasPhone(user: OrderParty | undefined): boolean {
            return diallableNumber(user && user.phone) !== "";
        }

        getRating(side: "customerUser" | "createUser"): EvaluationRecord | undefined {
            const ratings = this.orderDetail && this.orderDetail.$evaluatet;
            return (ratings && ratings[side]) || undefined;
        }

        getEvaluatetScore(rating: EvaluationRecord | undefined): string {
            return ratingText(rating);
        }

        // ---- Who may do what -------------------------------------------------------------

        isEventCreater(): boolean {
            return isOrganiser(this.orderDetail, this.userId);
        }

        isEventCustomer(): boolean {
            return isApplicant(this.orderDetail, this.userId);
        }

        isHireVisible(): boolean {
            return canHire(this.orderDetail, this.userId);
        }

        isChangePriceVisible(): boolean {
            return canChangePrice(this.orderDetail, this.userId);
        }

        getPayButtonVisible(): boolean {
            return canPay(this.orderDetail, this.userId);
        }

        getConfirmButtonVisible(): boolean {
            return canComplete(this.orderDetail, this.userId);
        }

        isCancelApplyVisible(): boolean {
            return canCancelAsApplicant(this.orderDetail, this.userId);
        }

        isCancelOrderVisible(): boolean {
            return canCancelAsOrganiser(this.orderDetail, this.userId);
        }

        getRechargeTipsVisible(): boolean {
            return needsRecharge(this.orderDetail, this.viewMode());
        }

        getSetPayPwdTipsVisible(): boolean {
            return needsPayPassword(this.orderDetail, this.viewMode());
        }

        getPayFormVisible(): boolean {
            return showsPayForm(this.orderDetail, this.viewMode());
        }

        getCancelFormVisible(): boolean {
            const order = this.orderDetail;
            return this.viewMode() === "cancel" && !!order && Number(order.status) !== ORDER_STATUS.Closed;
        }

        isIHadEvaluateted(): boolean {
            return hasRated(this.orderDetail, this.userId);
        }

        getEvaluateDisplay(): boolean {
            return canEvaluate(this.orderDetail, this.userId);
        }

        // ---- Modes -------------------------------------------------------------------------

        private switchMode(mode: OrderDetailMode): void {
            this.viewMode(mode);
            this.updateViewSize();
        }

        showPayMode(): void {
            this.switchMode("pay");
        }

        showConfirmMode(): void {
            this.switchMode("confirm");
        }

        showCancelMode(): void {
            this.switchMode("cancel");
        }

        chooseScore(choice: { value: string }): void {
            if (choice) this.evaluateScore(choice.value);
        }

        // ---- Steps -------------------------------------------------------------------------

        private inputs(): OrderActionInputs {
            return {
                payPwd: String(this.payPwd() || ""),
                confirmPwd: String(this.confirmPwd() || ""),
                cancelReason: String(this.cancelReason() || ""),
                comment: String(this.comment() || ""),
                score: String(this.evaluateScore() || ""),
            };
        }

        /** Sends one step; a tap while a step runs, or before an order is bound, sends nothing. */
        runAction(name: OrderActionName): boolean {
            const order = this.orderDetail;
            if (!order || this.guard.isRunning()) return false;
            const action = ORDER_ACTIONS[name];
            const inputs = this.inputs();
            const problem = action.check(inputs);
            if (problem) {
                app.ui.tips.showError(problem);
                return false;
            }
            const fields = action.fields(order, inputs);
            const sent = this.guard.requestAPI(action.path, fields, (reply) => this.onActionReply(action, reply));
            if (!sent) return false;
            // Emptied as soon as they are on their way: a password or a reason never stays for the next step.
            for (const field of action.clears) this.inputObservable(field)("");
            return true;
        }

        private inputObservable(field: keyof OrderActionInputs): ko.Observable<string> {
            switch (field) {
                case "payPwd": return this.payPwd;
                case "confirmPwd": return this.confirmPwd;
                case "cancelReason": return this.cancelReason;
                case "comment": return this.comment;
                default: return this.evaluateScore;
            }
        }

        /**
         * The outcome is told even when the user left the card while the step ran: money may have
         * moved, and the tip then stands over whatever screen is on top. Only the card's own
         * redraw is skipped once it is gone.
         */
        private onActionReply(action: OrderAction, reply: app.http.ServerResponse): void {
            if (!reply || reply.code !== "S_OK") {
                app.ui.tips.showError(app.http.refusalText(reply));
                return;
            }
            // Told at once, also when the card is gone: the fetch that follows may fail, and the
            // opener must not offer the step again.
            const order = this.orderDetail;
            if (order && action.leadsTo !== undefined) {
                order.status = ORDER_STATUS[action.leadsTo];
                this.tellChanged(order);
            }
            if (this.beDestroy) {
                app.ui.tips.showSuccess(action.successTip);
                return;
            }
            this.loaded(false);
            app.ui.tips.showSuccess(action.successTip);
            this.viewMode("common");
            this.fetchData();
        }

        hireApply(): void {
            this.runAction("hire");
        }

        submitPay(): void {
            this.runAction("pay");
        }

        submitConfirm(): void {
            this.runAction("confirm");
        }

        submitCancel(): void {
            this.runAction("cancel");
        }

        submitEvaluate(): void {
            this.runAction("evaluate");
        }

        changePrich(): void {
            const order = this.orderDetail;
            if (!order || !this.isChangePriceVisible()) return;
            openPriceChange(this, order);
        }

        onPriceChanged(): void {
            if (!this.beDestroy) this.refreshViewData();
        }

        // ---- Other cards and the phone -----------------------------------------------------

        gotoEventDetail(): void {
            if (this.orderDetail) openOrderEvent(this, this.orderDetail);
        }

        gotoRecharge(): void {
            openRecharge(this);
        }

        gotoSettingPayPwd(): void {
            openSetPayPassword(this, () => {
                if (!this.beDestroy) this.refreshViewData();
            });
        }

        callCreater(): void {
            dialParty(this.orderDetail && this.orderDetail.eventCreateUser);
        }

        callCustomer(): void {
            dialParty(this.orderDetail && this.orderDetail.customerUser);
        }
    }
}
