// Sending a card's form: one request at a time, a thanks and the card closed on success, the
// service's refusal shown otherwise. New form cards of this module send theirs the same way.
namespace app.page.event {
    /** A card that sends one form and tells its opener when the service took it. */
    export interface FormCard extends app.ui.CardView {
        /** The form is on its way; a second tap sends nothing. */
        submitting: boolean;
        successCallback: () => void;
    }

    /** The guard is opened again by every ending of the request, not only by success. */
    export function submitCardForm(card: FormCard, api: string, body: any, successText: string): void {
        card.submitting = true;
        card.loading(true);
        app.http.brastel.requestAPI(api, body, {}, (reply) => {
            if (reply && reply.code === "S_OK") {
                app.ui.tips.showSuccess(successText);
                card.close();
                if (card.successCallback) card.successCallback();
            } else {
                showError(refusalText(reply));
            }
        }, null as any, () => {
            card.submitting = false;
            card.loading(false);
        });
    }
}
