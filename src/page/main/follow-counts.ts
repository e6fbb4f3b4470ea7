// The follow counts view of the main page: mutual follows, follows and followers.
namespace app.appview {
    export const SOCIAL_API = "/user/getFocusStatistics";
    export const SOCIAL_DATA_VERSION = "2.0";

    /** The counts of the user's follow relations, with the contact lists; the main view does not add it. */
    export class SocialView extends app.ui.FetchDataView {
        containerClass = "DiscoverViewCard";
        /**
         * The three counts start at 0, and the template shows the bracketed number only above 0,
         * so each row reads as a bare label until bindData brings a positive count.
         */
        focus = ko.observable(0);
        follow = ko.observable(0);
        eachOther = ko.observable(0);

        constructor() {
            super();
            this.isFetchAbled = true;
            // Builds one row as markup. `count` and `tap` are member names put into binding text,
            // so renaming an observable or a handler means changing its string here too. The
            // visible test calls the observable with `()`, because comparing the function itself
            // with 0 would always give false; the text binding unwraps it alone.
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
        /**
         * Without user data the userId goes out as undefined instead of throwing here.
         */
        override getFetchReqData(): any {
            const user = app.profile.user.getUserData();
            return { userId: user ? (user as any).userId : undefined };
        }
        /**
         * Carries no page position: the request for more is the same as the first one.
         */
        override getFetchReqMoreData(): any {
            return this.getFetchReqData();
        }
        override getFetchDataVersion(): string {
            return SOCIAL_DATA_VERSION;
        }
        /**
         * Takes the counts from `response.var`; a missing or non-object `var` becomes an empty
         * object. Each value then goes through Number, so "12" gives 12, while a missing or
         * non-numeric one gives 0, which also clears a count shown earlier.
         */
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
}
