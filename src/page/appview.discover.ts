// The discover tab: a fixed menu of the browsing lists (shoot events, business notices, the
// casting-notice stream, members, works), each opened as a card. Beside it two views that no
// control shows today: the follow counts with the contact lists, and the user icon's menu.
namespace app.appview {
    export const MEMBER_LIST_TITLE = "Zamli客";
    export const SOCIAL_API = "/user/getFocusStatistics";
    export const SOCIAL_DATA_VERSION = "2.0";

    export class DiscoverView extends app.ui.UIView {
        containerClass = "DiscoverViewCard";

        constructor() {
            super();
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
        showMembers(): void {
            openMemberList({ title: MEMBER_LIST_TITLE, filter: {} });
        }
        showProduct(): void {
            openWorksList();
        }
        showOrder(): void {
            openOrderSummary();
        }
    }

    /** The counts of the user's follow relations, with the contact lists; the main view does not add it. */
    export class SocialView extends app.ui.FetchDataView {
        containerClass = "DiscoverViewCard";
        focus = ko.observable(0);
        follow = ko.observable(0);
        eachOther = ko.observable(0);

        constructor() {
            super();
            this.isFetchAbled = true;
            const row = (testId: string, picture: string, label: string, count: string, tap: string) =>
                '<li class="DiscoverRow" data-testid="' + testId + '" data-bind="tap: ' + tap + '"><img class="DiscoverIcon" src="../images/' + picture + '"><span class="DiscoverLabel">' + label +
                '<span data-bind="visible: ' + count + '() > 0">（<span data-bind="text: ' + count + '"></span>）</span></span><i class="ArrowIcon"></i></li>';
            this.contentTemplate = [
                '<ul class="DiscoverGroup" data-testid="social">',
                row("social-each", "friends@2x.png", "相互关注", "eachOther", "showEachOther"),
                row("social-focus", "follows@2x.png", "我的关注", "focus", "showFocus"),
                row("social-follow", "fans@2x.png", "我的粉丝", "follow", "showFollow"),
                "</ul>",
            ];
        }

        override render(): this {
            super.render();
            this.applyBindings();
            return this;
        }

        override getFetchAPI(): string {
            return SOCIAL_API;
        }
        override getFetchReqData(): any {
            const user = app.profile.user.getUserData();
            return { userId: user ? (user as any).userId : undefined };
        }
        override getFetchReqMoreData(): any {
            return this.getFetchReqData();
        }
        override getFetchDataVersion(): string {
            return SOCIAL_DATA_VERSION;
        }
        override bindData(response: app.http.ServerResponse): void {
            const counts = response && response.var && typeof response.var === "object" ? response.var : {};
            this.focus(Number(counts.focus) || 0);
            this.follow(Number(counts.follow) || 0);
            this.eachOther(Number(counts.eachOther) || 0);
        }

        showEachOther(): void {
            openContactList({ title: "相互关注", type: "eachOther" });
        }
        showFocus(): void {
            openContactList({ title: "我的关注", type: "focus" });
        }
        showFollow(): void {
            openContactList({ title: "我的粉丝", type: "follow" });
        }
    }

    /** The user icon's drop-down; nothing makes it, since the icon opens the home page itself. */
    export class MoreMenu extends app.ui.menu.PopMenu {
        nickName = ko.observable("");
        authStatus = ko.observable("");
        userId: unknown = undefined;
        photoUrl = app.profile.user.photoUrl;

        constructor() {
            super();
            this.contentTemplate = [
                '<div class="MoreMenu">',
                '<div class="MoreMenuUser" data-bind="tap: showHomePage"><img data-bind="attr: {src: photoUrl}"><span data-bind="text: nickName"></span><em data-bind="text: authStatus"></em></div>',
                '<div class="MoreMenuItem" data-bind="tap: showProduct">我的作品</div>',
                '<div class="MoreMenuItem" data-bind="tap: showSetting">设置</div>',
                "</div>",
            ];
        }

        override render(): this {
            const user: any = app.profile.user.getUserData();
            if (user) {
                this.nickName(app.page.userhome.getDisplayName(user, "short"));
                this.authStatus(String(user.authStatus || ""));
                this.userId = user.userId;
            }
            super.render();
            this.$el.addClass("FloatRight");
            return this;
        }

        showHomePage(): void {
            openUserHome(this.userId, { isLoginUser: true });
            this.hide();
        }
        showProduct(): void {
            const user: any = app.profile.user.getUserData();
            openWorksList(this.userId, { isLoginUser: true, userPhotoUrl: user ? user.photoUrl : "", userName: this.nickName() });
            this.hide();
        }
        showSetting(): void {
            openSettings();
            this.hide();
        }
    }
}
