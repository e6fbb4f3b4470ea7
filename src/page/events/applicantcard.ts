// The applicant list ("活动名单"): the applications of every role, all or the hired ones, and for
// the organiser the hiring desk. It works on the detail's own role records, so a hire written
// here is the detail's too.
namespace app.page.event {
    // Lists the applications under each role and lets the organiser act on them. The constructor
    // puts an observable copy of the status, `$koStatus`, on every application; the rows, tabs and
    // buttons follow that copy, while the plain `status` stays the value other screens read. A
    // hire is sent from here and written back on success. Cancelling, or the organiser's tap on a
    // row, goes through the order detail, whose fresh record comes back to `orderChanged`. Both
    // ways write the plain and the observable status together, and the two must stay equal.
    export class ShootEventOrderListCard extends app.ui.CardView {
        recruitList: RecruitRecord[];
        isCreateUserView: boolean;
        showMode = ko.observable<ApplicantTab>("all");
        /** The application whose hire is on its way; no other hire is sent meanwhile. */
        hiring: any = null;
        private closedCallback: (() => void) | undefined;

        /** `closedCallback` runs when the list closes, so the opener can show what changed. */
        constructor(recruitList: RecruitRecord[], isCreateUserView: boolean, closedCallback?: () => void) {
            super({ barTitle: "活动名单", btnGoBack: true });
            this.recruitList = recruitList || [];
            this.isCreateUserView = !!isCreateUserView;
            this.closedCallback = closedCallback;
            // This must happen before the rows are bound, because the button bindings call
            // `$koStatus()` without checking that it exists. Each opening of the list starts again
            // from the plain status.
            for (const recruit of this.recruitList) {
                for (const order of recruit.$orders || []) {
                    if (order) order.$koStatus = ko.observable(order.status);
                }
            }
            // The template hands tap handlers over as bare functions from inside the rows, where
            // `this` would not be the card. A new handler used by a row's tap belongs in this list
            // too.
            for (const name of ["getOrderVisible", "getUserName", "getUserPhoto", "getBodyInfo", "getStatus", "hiredOrder", "cancelOrder", "rowClick", "gotoUserHome"]) {
                (this as any)[name] = (this as any)[name].bind(this);
            }
            this.cardViewClassName("ApplicantListCard");
            this.customButtonsTemplate = [];
            // Two nested `foreach` blocks make `$parent` the role and `$parents[1]` the card.
            // Every application gets a row, and the tab only toggles its `visible` binding, so a
            // status change moves a row between tabs without rebuilding the list.
            this.contentTemplate = [
                '<div class="ApplicantTabs">',
                '<a class="ApplicantTab" data-testid="applicants-all" data-bind="css: {Active: showMode() === \'all\'}, tap: showAll">全部名单</a>',
                '<a class="ApplicantTab" data-testid="applicants-hired" data-bind="css: {Active: showMode() === \'hired\'}, tap: showHired">已录名单</a>',
                "</div>",
                '<div class="ApplicantRoles" data-testid="applicant-list" data-bind="foreach: recruitList">',
                "<!-- ko if: ($data.$orders || []).length -->",
                '<h3 class="ApplicantRole" data-bind="text: $data.jobName"></h3>',
                '<ul class="ApplicantRows" data-bind="foreach: $data.$orders">',
                '<li class="ApplicantRow" data-testid="applicant-row" data-bind="visible: $parents[1].getOrderVisible($data), tap: $parents[1].rowClick">',
                '<img class="ApplicantPhoto" alt="" data-bind="attr: {src: $parents[1].getUserPhoto($data)}, tap: $parents[1].gotoUserHome">',
                '<div class="ApplicantText">',
                '<p class="ApplicantName" data-bind="text: $parents[1].getUserName($data)"></p>',
                '<p class="ApplicantBody" data-bind="text: $parents[1].getBodyInfo($data)"></p>',
                '<p class="ApplicantRemark" data-bind="text: $data.remark || \'\'"></p>',
                "</div>",
                '<div class="ApplicantSide">',
                '<!-- ko if: $parents[1].isCreateUserView --><p class="ApplicantPay" data-bind="text: $data.realPay"></p><!-- /ko -->',
                '<p class="ApplicantStatus" data-testid="applicant-status" data-bind="text: $parents[1].getStatus($data)"></p>',
                "<!-- ko if: $parents[1].isCreateUserView -->",
                '<button type="button" class="ApplicantButton" data-testid="applicant-hire" data-bind="visible: $data.$koStatus() == 1, tap: $parents[1].hiredOrder">录 用</button>',
                '<button type="button" class="ApplicantButton Secondary" data-testid="applicant-cancel" data-bind="visible: $data.$koStatus() == 3 || $data.$koStatus() == 4, tap: $parents[1].cancelOrder">取 消</button>',
                "<!-- /ko -->",
                "</div>",
                "</li>",
                "</ul>",
                "<!-- /ko -->",
                "</div>",
            ];
            this.onDestroy(() => {
                if (this.closedCallback) this.closedCallback();
            });
        }

        showAll(): void {
            this.switchTo("all");
        }

        showHired(): void {
            this.switchTo("hired");
        }

        private switchTo(mode: ApplicantTab): void {
            // Tapping the tab already open ends here, so the size is worked out again only when
            // the set of visible rows may differ.
            if (this.showMode() === mode) return;
            this.showMode(mode);
            this.updateViewSize();
        }

        getOrderVisible(order: any): boolean {
            // Reading the observable inside the row's binding is what makes the row follow later
            // status changes; the plain status is only the fallback. Status 1 shows under "all"
            // alone, 3 under both tabs, and 99 under neither.
            const status = order && ko.isObservable(order.$koStatus) ? order.$koStatus() : order && order.status;
            return isApplicationShown(status, this.showMode());
        }

        getUserName(order: any): string {
            return standardUserName(order && order.customerUser);
        }

        getUserPhoto(order: any): string {
            return applicantPhoto(order && order.customerUser);
        }

        getBodyInfo(order: any): string {
            return applicantBodyInfo(order && order.customerUser);
        }

        getStatus(order: any): string {
            const status = ko.isObservable(order.$koStatus) ? order.$koStatus() : order.status;
            // The table's keys are text, so 3 and "3" both give "已录用"; a status it doesn't hold
            // gives an empty text.
            return ORDER_STATUS_NAME[String(status)] || "";
        }

        hiredOrder(order: any): void {
            // Only an application still at status 1 can be hired, whether that arrives as a number
            // or as text. `hiring` is one lock for the whole list, so a tap on another row is
            // dropped as well.
            if (!this.isCreateUserView || this.hiring || !order || Number(order.$koStatus()) !== 1) return;
            this.hiring = order;
            this.loading(true);
            app.http.brastel.requestAPI("/order/hireApply", { orderId: order.id }, {}, (reply) => {
                if (reply && reply.code === "S_OK") {
                    app.ui.tips.showSuccess("已录用");
                    // The plain status feeds `hiredCount`, which the detail uses; the observable
                    // then swaps the hire button for the cancel button and lets the row into the
                    // hired tab.
                    order.status = 3;
                    order.$koStatus(3);
                } else {
                    app.ui.tips.showError(app.http.refusalText(reply));
                }
            }, null as any, () => {
                // The lock is released in this closing callback and not in the reply handler, so a
                // refused hire, which leaves the status at 1, can be tried again.
                this.hiring = null;
                this.loading(false);
            });
        }

        /**
         * Calling off a hired or paid application asks for a reason and may move money back, which
         * the order detail does; the button leads there.
         */
        cancelOrder(order: any): void {
            if (this.isCreateUserView && order) this.gotoOrderDetail(order);
        }

        /** A tap on the row itself; its picture and buttons answer their own taps. */
        rowClick(order: any, e?: Event): void {
            const target = e && (e.target as Element | null);
            // The picture and the buttons lie inside the row, so without this check a tap on the
            // hire button that also reaches the row would open the order detail. A call without an
            // event counts as a tap on the row.
            if (target && target.closest && target.closest(".ApplicantPhoto, .ApplicantButton")) return;
            if (this.isCreateUserView) this.gotoOrderDetail(order);
            else this.gotoUserHome(order);
        }

        /**
         * What the organiser does on the order (a hire, a cancellation, a payment) is written into
         * the application here, which is the detail's record too, so neither offers it again.
         */
        gotoOrderDetail(order: any, _event?: any): void {
            if (order) openOrderDetail(this, order.id, (fresh) => this.orderChanged(order, fresh));
        }

        orderChanged(order: any, fresh: any): void {
            const given = fresh ? fresh.status : undefined;
            const status = Number(given);
            // Null and "" are turned away by name because `Number` makes 0 of both, which would
            // pass `isFinite` and overwrite a real status. "4" is stored as 4; "abc" becomes NaN
            // and changes nothing.
            if (given === undefined || given === null || given === "" || !isFinite(status)) return;
            order.status = status;
            if (fresh.realPay !== undefined) order.realPay = fresh.realPay;
            // An existing observable is written to, not replaced, since the rows are subscribed to
            // that very object and would miss changes made on a new one.
            if (ko.isObservable(order.$koStatus)) order.$koStatus(status);
            else order.$koStatus = ko.observable(status);
            // The order detail may report after this list has closed. The record is still updated
            // then, and only the layout is skipped.
            if (!this.beDestroy) this.updateViewSize();
        }

        gotoUserHome(order: any): void {
            const user = order && order.customerUser;
            if (user) openUserHome(this, user.userId, { userName: user.nickName });
        }
    }
}
