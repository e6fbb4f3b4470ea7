// Sending a card's form: one request at a time through the card's request guard, a thanks and
// the card closed on success, the service's refusal shown otherwise. New form cards of this
// module send theirs the same way.
namespace app.page.event {
    /** A card that sends one form and tells its opener when the service took it. */
    export interface FormCard extends app.ui.CardView {
        /** One form on its way at a time, under the guard's loading tip; a second tap sends nothing. */
        guard: app.ui.RequestGuard;
        successCallback: () => void;
    }

    export function submitCardForm(card: FormCard, api: string, body: any, successText: string): void {
        card.guard.requestAPI(api, body, (reply) => {
            if (reply && reply.code === "S_OK") {
                app.ui.tips.showSuccess(successText);
                card.close();
                if (card.successCallback) card.successCallback();
            } else {
                app.ui.tips.showError(app.http.refusalText(reply));
            }
        });
    }
}
