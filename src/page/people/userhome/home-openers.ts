// The cards that the user home opens from other screen modules: works, chat, wallet, settings.
namespace app.page.userhome {
    /**
     * A card class of another screen module, or undefined while that module is not on the page:
     * the main page loads every module, but a missing one must leave the button inert, not broken.
     */
    function cardClass(moduleName: string, className: string): (new (...args: any[]) => app.ui.CardView) | undefined {
        const module = (app.page as any)[moduleName];
        const found = module && module[className];
        return typeof found === "function" ? found : undefined;
    }

    /** The works list of a user (its own module). */
    export function openProductList(opener: app.ui.CardView, userId: any, options: { userName: string; isLoginUser: boolean; userPhotoUrl: string }): void {
        const ProductView = cardClass("userhome", "ProductView");
        if (ProductView) opener.showNextCard(new ProductView(userId, options).render());
    }

    /** The one-to-one chat with a user. */
    export function openChat(opener: app.ui.CardView, options: { uid: any; userName: string }): void {
        const ChatView = cardClass("message", "ChatView");
        if (ChatView) opener.showNextCard(new ChatView(options).render());
    }

    export function openDealList(opener: app.ui.CardView): void {
        const DealListView = cardClass("account", "DealListView");
        if (DealListView) opener.showNextCard(new DealListView().render());
    }

    export function openRecharge(opener: app.ui.CardView, options: { accountMoney: any }): void {
        const RechargeView = cardClass("account", "RechargeView");
        if (RechargeView) opener.showNextCard(new RechargeView(options).render());
    }

    export function openExtract(opener: app.ui.CardView): void {
        const ExtractView = cardClass("account", "ExtractView");
        if (ExtractView) opener.showNextCard(new ExtractView().render());
    }

    export function openSettings(opener: app.ui.CardView): void {
        const SettingHome = cardClass("setting", "HomeView");
        if (SettingHome) opener.showNextCard(new SettingHome().render());
    }
}
