// The discover tab: a fixed menu of the browsing lists (shoot events, business notices, the
// casting-notice stream, members, works), each opened as a card.
namespace app.appview {
    // Heading handed to the member list card by showMembers. The discover row writes its own
    // label, with a space before the last character, so changing this constant leaves the menu
    // text as it was.
    export const MEMBER_LIST_TITLE = "Zamli客";

    // The menu holds no data of its own: a row names a method of this class, and that method calls
    // an opener in this namespace, which pushes the card.
    export class DiscoverView extends app.ui.UIView {
        containerClass = "DiscoverViewCard";

        constructor() {
            super();
            // The arguments are joined into the markup without escaping, so pass only fixed text.
            // The tap argument must match a method name exactly, because it is looked up from a
            // string at binding time and the type checker can't catch a mismatch.
            const row = (testId: string, picture: string, label: string, tap: string) =>
                '<li class="DiscoverRow" data-testid="' + testId + '" data-bind="tap: ' + tap + '"><img class="DiscoverIcon" src="../images/' + picture + '"><span class="DiscoverLabel">' + label + '</span><i class="ArrowIcon"></i></li>';
            const note = (text: string) => '<p class="DiscoverNote">' + text + "</p>";
            this.template = [
                '<div class="DiscoverView" data-testid="discover">',
                '<ul class="DiscoverGroup">',
                row("discover-shoot", "active@2x.png", "摄影活动", "showShootEvent"),
                "</ul>",
                note("在这里你可以找到非常精彩的摄影活动"),
                '<ul class="DiscoverGroup">',
                row("discover-business", "danmenoy@2x.png", "商业通告", "showBusinessEvent"),
                '<li class="DiscoverDivider"></li>',
                row("discover-theysay", "announce.png", "淘单", "showTheySay"),
                "</ul>",
                note("海量订单，赚到手软"),
                '<ul class="DiscoverGroup">',
                row("discover-members", "hat@2x.png", "Zamli 客", "showMembers"),
                '<li class="DiscoverDivider"></li>',
                row("discover-works", "master@2x.png", "Zamli 拍", "showProduct"),
                "</ul>",
                "</div>",
            ];
        }

        /**
         * Bindings are applied after the base render so that the rows exist when their tap
         * handlers are attached.
         */
        override render(): this {
            super.render();
            this.applyBindings();
            return this;
        }

        showShootEvent(): void {
            openShootEventList();
        }
        showBusinessEvent(): void {
            openBusinessEventList();
        }
        showTheySay(): void {
            openNoticeStream();
        }
        /**
         * The empty filter puts no condition on the list.
         */
        showMembers(): void {
            openMemberList({ title: MEMBER_LIST_TITLE, filter: {} });
        }
        /**
         * Called without a user id, openWorksList takes its branch for everybody's works.
         */
        showProduct(): void {
            openWorksList();
        }
        showOrder(): void {
            openOrderSummary();
        }
    }
}
