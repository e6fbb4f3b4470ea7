// The organiser's new price for a hired order: an input card that stays open until the service
// has taken the price, so that a refused or lost change is never shown as done.
namespace app.page.order {
    export interface PriceChangeHost {
        guard: app.ui.RequestGuard;
        showNextCard(card: app.ui.CardView): void;
        onPriceChanged(): void;
    }

    export function isValidPrice(text: unknown): boolean {
        return typeof text === "string" && ORDER_PRICE_PATTERN.test(text);
    }

    export function openPriceChange(host: PriceChangeHost, order: OrderRecord): app.ui.InputCard {
        const input: app.ui.InputCard = new app.ui.InputCard(ORDER_TEXTS.priceTitle, order.realPay, (typed: string) => {
            // A value that is no price keeps the card open without a word.
            if (!isValidPrice(typed)) return false;
            host.guard.requestAPI("/order/updateOrderPrice", { orderId: order.id, price: typed }, (reply) => {
                if (reply && reply.code === "S_OK") {
                    app.ui.tips.showSuccess(ORDER_TEXTS.priceChanged);
                    input.close();
                    host.onPriceChanged();
                } else {
                    app.ui.tips.showError(app.http.refusalText(reply));
                }
            });
            return false;
        }, { inputType: "number" });
        host.showNextCard(input.render());
        return input;
    }
}
