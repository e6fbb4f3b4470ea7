// The main page's user menu: the own home, the own works and the settings, under the user icon.
namespace app.appview {
    /** The user icon's drop-down; nothing makes it, since the icon opens the home page itself. */
    export class MoreMenu extends app.ui.menu.PopMenu {
        nickName = ko.observable("");
        authStatus = ko.observable("");
        /**
         * Stays undefined until render finds user data; the home and works handlers pass it on as
         * it is.
         */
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

        /**
         * Copies the user's name, status and id into the menu before the base class renders.
         * Without user data the fields keep their earlier values, at first an empty name and
         * status.
         */
        override render(): this {
            const user: any = app.profile.user.getUserData();
            if (user) {
                this.nickName(app.page.userhome.getDisplayName(user, "short"));
                // A missing, null or 0 status becomes the empty string, so the menu never shows
                // the word "undefined".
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
        /**
         * Mixes two moments: the id and the name are those copied at render, while the photo
         * address is read from the user data at the tap, or is empty when there is none.
         */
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
