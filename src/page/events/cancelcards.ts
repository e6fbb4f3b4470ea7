// Cancelling an event or a notice, with a reason asked for.
namespace app.page.event {
    class CancelCardBase extends app.ui.CardView {
        eventId: number;
        successCallback: () => void;
        remark = ko.observable("");
        /** One cancellation at a time: a second tap while it is on its way sends nothing. */
        guard = new app.ui.RequestGuard(this);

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
            if (this.guard.isRunning()) return;
            if (String(this.remark() || "").trim() === "") {
                app.ui.tips.showError("请输入理由");
                return;
            }
            submitCardForm(this, "/event/cancelEvent", { id: this.eventId }, "取消成功");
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
}
