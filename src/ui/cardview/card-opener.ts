// How one area opens another's card. Each page loads only the areas it needs, and the main page
// loads them in an order where a screen's own script may come before those it opens, so a card is
// looked up when it is opened. It is named as the compiler sees it, `() => app.page.account.RechargeView`,
// never by a text: a misspelt name or a changed constructor then stops the build.
namespace app.ui {
    /** A card class as its area exports it. */
    export type CardClass<A extends any[] = any[]> = new (...args: A) => CardView;

    /**
     * What `read` reaches, or undefined while the area it reads from is not on the page. `read` is a
     * bare path through the namespaces and nothing more, so the only thing that can throw in it is a
     * read through a namespace object that no loaded script has made.
     */
    export function loadedMember<T>(read: () => T): T | undefined {
        try {
            return read();
        } catch (e) {
            if (e instanceof TypeError) return undefined;
            throw e;
        }
    }

    /** The card class `read` names, or undefined while its area's script is not on the page. */
    export function loadedCard<C extends CardClass>(read: () => C): C | undefined {
        const Card = loadedMember(read);
        return typeof Card === "function" ? Card : undefined;
    }

    /** Makes and renders the card, or makes nothing and gives undefined while its area is absent. */
    export function makeCard<C extends CardClass>(read: () => C, ...args: ConstructorParameters<C>): InstanceType<C> | undefined {
        const Card = loadedCard(read);
        return Card ? (new Card(...args).render() as InstanceType<C>) : undefined;
    }

    /** Pushes the card over `from`; false, and nothing happens, while its area is not on the page. */
    export function openCard<C extends CardClass>(from: CardView, read: () => C, ...args: ConstructorParameters<C>): boolean {
        const card = makeCard(read, ...args);
        if (!card) return false;
        from.showNextCard(card);
        return true;
    }
}
