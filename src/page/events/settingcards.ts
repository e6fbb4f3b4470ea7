// An event's operations card: sharing for everyone, reporting for others, editing and
// cancelling for its creator while the event is not over.
namespace app.page.event {
    interface SettingTexts {
        title: string;
        edit: string;
        cancel: string;
        cancelCard: () => app.ui.CardClass<[number, () => void]>;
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
            this.showNextCard(new EventReportCard(this.event.id, app.local.noop).render());
        }

        gotoEditEvent(): void {
            openEditEvent(this, this.type, { mode: "edit", id: this.event.id });
        }

        gotoCancelEvent(): void {
            app.ui.openCard(this, this.texts.cancelCard, this.event.id, app.local.noop);
        }
    }

    export class EventSettingCard extends SettingCardBase {
        constructor(event: EventSettingSummary, isCreater: boolean) {
            super(event, isCreater, "shoot", { title: "活动操作", edit: "编辑活动", cancel: "取消活动", cancelCard: () => EventCancelCard });
        }
    }

    export class BusinessSettingCard extends SettingCardBase {
        constructor(event: EventSettingSummary, isCreater: boolean) {
            super(event, isCreater, "business", { title: "通告操作", edit: "编辑通告", cancel: "取消通告", cancelCard: () => BusinessEventCancelCard });
        }
    }
}
