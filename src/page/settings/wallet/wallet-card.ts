// The card that the wallet's forms (recharge, withdrawal, new account) are built on.
namespace app.page.account {
    /**
     * A card whose form sends one request at a time: while it runs, another submit is ignored, so
     * an order, a withdrawal or an account change cannot be sent twice by a quick second tap.
     */
    export class WalletCard extends app.ui.CardView {
        protected sending = false;

        protected sendOnce(send: (finished: () => void) => void): void {
            if (this.sending || this.closeAsked) return;
            this.sending = true;
            this.loading(true);
            send(() => {
                this.sending = false;
                this.loading(false);
            });
        }
    }
}
