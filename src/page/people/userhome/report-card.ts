// The card that reports a user: a reason from a fixed list and a note, sent once per tap.
namespace app.page.userhome {
    export const TEXT_REPORT_TITLE = "举报用户";
    export const TEXT_ENTER_REMARK = "请填写举报说明";
    export const TEXT_REPORTED = "举报已提交，感谢支持";

    export interface ReportReason {
        text: string;
        value: string;
    }

    /** The reasons in the order shown; the first is chosen when the card opens. */
    export const USER_REPORT_REASONS: ReadonlyArray<ReportReason> = Object.freeze([
        { text: "发布色情暴力反动信息", value: "色情暴力反动" },
        { text: "发布谣言、欺诈信息", value: "谣言欺诈" },
        { text: "诅咒、谩骂、恶意攻击", value: "人身攻击" },
        { text: "滥发广告", value: "广告" },
        { text: "其它", value: "-1" },
    ]);

    /** What "/report/create" carries as `content`: the reason between the brackets, then the note. */
    export function reportContent(reason: string, note: string): string {
        return "【" + reason + "】" + note;
    }

    /** Ids travel as numbers; an id that is not all digits goes as it came and the service says no. */
    function idNumber(id: any): any {
        return /^\d+$/.test(fieldText(id)) ? Number(id) : id;
    }

    export class ReportCard extends app.ui.CardView {
        userId: any;
        reasons = USER_REPORT_REASONS;
        selectReason = ko.observable(USER_REPORT_REASONS[0].value);
        remark = ko.observable("");
        /** One report at a time: a second tap while the first is out sends nothing. */
        private requests = new app.ui.RequestGuard(this);

        constructor(userId: any) {
            super({ barTitle: TEXT_REPORT_TITLE, btnGoBack: true });
            this.userId = userId;
            this.cardViewClassName("ReportCard");
            this.contentTemplate = [
                '<div class="ReportForm" data-testid="report-user">',
                '<ul class="ReportReasons" data-bind="foreach: reasons">',
                '<li class="ReportReason" data-testid="report-reason" data-bind="tap: $parent.chooseReason, css: {ReportChosen: $parent.selectReason() === value}">',
                '<i class="ReportRadio"></i><span data-bind="text: text"></span></li>',
                "</ul>",
                '<div class="ReportRemarkRow"><label class="ReportRemarkLabel" for="reportUserRemark">说明</label>',
                '<input id="reportUserRemark" class="ReportRemarkInput" data-testid="report-remark" type="text" autocomplete="off" data-bind="textInput: remark"></div>',
                '<button type="button" class="BigButton ReportSubmit" data-testid="report-submit" data-bind="submitClick: submit">提 交</button>',
                "</div>",
            ];
        }

        /** Bound as a list item's tap, which runs with the item as `this`: hence an arrow. */
        chooseReason = (reason: ReportReason): void => {
            if (reason && typeof reason.value === "string") this.selectReason(reason.value);
        };

        submit(): void {
            if (this.requests.isRunning() || this.closeAsked) return;
            const note = this.remark().trim();
            if (!note) {
                this.error(TEXT_ENTER_REMARK);
                return;
            }
            const request = { type: "user", id: idNumber(this.userId), content: reportContent(this.selectReason(), note) };
            this.requests.requestAPI("/report/create", request, (reply) => {
                if (reply && reply.code === "S_OK") {
                    this.success(TEXT_REPORTED);
                    this.close();
                    return;
                }
                this.error(app.http.refusalText(reply));
            });
        }
    }
}
