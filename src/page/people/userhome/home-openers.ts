// The cards that the user home opens from other screen modules: works, chat, wallet, settings.
// The main page loads every module, but a missing one must leave the button inert, not broken.
namespace app.page.userhome {
    /** The works list of a user (its own module). */
    export function openProductList(opener: app.ui.CardView, userId: any, options: { userName: string; isLoginUser: boolean; userPhotoUrl: string }): void {
        app.ui.openCard(opener, () => app.page.userhome.ProductView, userId, options);
    }

    /** The one-to-one chat with a user. */
    export function openChat(opener: app.ui.CardView, options: { uid: any; userName: string }): void {
        app.ui.openCard(opener, () => app.page.message.ChatView, options);
    }

    export function openDealList(opener: app.ui.CardView): void {
        app.ui.openCard(opener, () => app.page.account.DealListView);
    }

    export function openRecharge(opener: app.ui.CardView, options: { accountMoney: any }): void {
        app.ui.openCard(opener, () => app.page.account.RechargeView, options);
    }

    export function openExtract(opener: app.ui.CardView): void {
        app.ui.openCard(opener, () => app.page.account.ExtractView);
    }

    export function openSettings(opener: app.ui.CardView): void {
        app.ui.openCard(opener, () => app.page.setting.HomeView);
    }
}
