// Reporting an event: a reason from a fixed list and a note.
namespace app.page.event {
    export const REPORT_REASONS = ["不良内容", "虚假内容"];

    export class EventReportCard extends app.ui.CardView {
        eventId: number;
        successCallback: () => void;
        reasons = REPORT_REASONS;
        selectReason = ko.observable(REPORT_REASONS[0]);
        remark = ko.observable("");
        /** One report at a time: a second tap while it is on its way sends nothing. */
        guard = new app.ui.RequestGuard(this);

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
            if (this.guard.isRunning()) return;
            const note = String(this.remark() || "").trim();
            if (note === "") {
                app.ui.tips.showError("请填写举报说明");
                return;
            }
            const content = "【" + this.selectReason() + "】" + note;
            submitCardForm(this, "/report/create", { type: "event", id: this.eventId, content }, "举报已提交，感谢支持");
        }
    }
}
