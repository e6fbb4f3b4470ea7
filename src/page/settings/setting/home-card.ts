// The settings card with sign-out, and the about card it opens. Every message is a tip through
// the card's report fields; service texts go in as plain text.
namespace app.page.setting {
    export class HomeView extends app.ui.CardView {
        private signingOut = false;

        constructor() {
            super({ barTitle: "设置", btnGoBack: true });
            this.cardViewClassName("SettingHomeCard");
            this.contentTemplate = [
                '<ul class="SettingList" data-testid="setting-home">',
                '<li class="SettingRow SettingLink" data-testid="setting-account" data-bind="tap: gotoAccountSetting"><span class="SettingLabel">我的帐号</span></li>',
                '<li class="SettingRow SettingLink" data-testid="setting-about" data-bind="tap: aboutTarvell"><span class="SettingLabel">关于Pelmora</span></li>',
                '<li class="SettingRow SettingLink" data-testid="setting-logout" data-bind="tap: logout"><span class="SettingLabel">注销登录</span></li>',
                "</ul>",
            ];
        }

        gotoAccountSetting(): void {
            this.showNextCard(new AccountSettingView().render());
        }

        aboutTarvell(): void {
            app.local.webview.openUrl(app.config.BaseAPIPath + HOME_PAGE_PATH, app.local.noop, app.local.noop);
        }

        /**
         * The push binding goes first: the service must stop pushing to this phone before the
         * user is gone from it. Nothing else is sent and no file is deleted.
         */
        logout(): void {
            if (this.signingOut) return;
            const user = app.profile.user.getUserData();
            const userId = user ? user.userId : undefined;
            const binding = app.profile.user.pushBinding;
            const forget = () => {
                app.profile.account.flagUnAutoLogin(userId, function () {
                    app.page.setting.gotoSignInPage();
                });
            };
            this.signingOut = true;
            if (!binding) {
                forget();
                return;
            }
            let leaving = false;
            app.http.brastel.deletePushBinding(binding, (reply) => {
                if (reply && reply.code === "S_OK") {
                    leaving = true;
                    forget();
                    return;
                }
                // The user stays signed in here and may try again; the service says why.
                this.error(app.http.refusalText(reply));
            }, app.local.noop, () => {
                if (!leaving) this.signingOut = false;
            });
        }
    }

    export class AboutTarvellView extends app.ui.CardView {
        constructor() {
            super({ barTitle: "关于Tarvell", btnGoBack: true });
            this.cardViewClassName("SettingAboutCard");
            this.contentTemplate = ['<p class="SettingAboutText">Tarvell</p>'];
        }
    }
}
