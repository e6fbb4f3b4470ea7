// Contacts grouped under the letter the service gives each user, and where the letter index
// stands on the screen.
namespace app.page.contact {
    type UserRecord = app.page.userhome.UserRecord;

    /** The group of every contact whose letter is not one Latin letter. */
    export const OTHER_LETTER = "#";
    /** Height (px) of one item of the letter index. */
    export const INDEX_ITEM_PX = 20;
    /** The index never starts higher than this (px from the top), and starts here until the list is bound. */
    export const INDEX_MIN_TOP_PX = 90;

    export interface LetterGroup {
        letter: string;
        contacts: UserRecord[];
    }

    const SINGLE_LATIN_LETTER = /^[A-Za-z]$/;

    export function letterOf(user: UserRecord): string {
        const letter = typeof user.firstLetter === "string" ? user.firstLetter : "";
        return SINGLE_LATIN_LETTER.test(letter) ? letter.toUpperCase() : OTHER_LETTER;
    }

    /** Groups A to Z in order, then "#" when it has members; each keeps the reply's order. */
    export function groupByLetter(users: ReadonlyArray<UserRecord>): LetterGroup[] {
        const byLetter = new Map<string, UserRecord[]>();
        for (const user of users) {
            if (!user || typeof user !== "object") continue;
            const letter = letterOf(user);
            const list = byLetter.get(letter);
            if (list) list.push(user);
            else byLetter.set(letter, [user]);
        }
        const letters = Array.from(byLetter.keys()).filter((l) => l !== OTHER_LETTER).sort();
        if (byLetter.has(OTHER_LETTER)) letters.push(OTHER_LETTER);
        return letters.map((letter) => ({ letter, contacts: byLetter.get(letter)! }));
    }

    /** A short index is centred in the window, a long one starts INDEX_MIN_TOP_PX from the top. */
    export function indexBarTop(loaded: boolean, windowHeight: number, groupCount: number): number {
        if (!loaded) return INDEX_MIN_TOP_PX;
        return Math.max(INDEX_MIN_TOP_PX, (windowHeight - INDEX_ITEM_PX * groupCount) / 2);
    }

    /** The item reached from `startIndex` after a finger moved `dy` px (down positive), within the index. */
    export function indexAfterMove(startIndex: number, dy: number, itemCount: number): number {
        if (itemCount <= 0) return -1;
        const steps = Math.round(Math.abs(dy) / INDEX_ITEM_PX);
        const reached = startIndex + (dy >= 0 ? steps : -steps);
        return Math.max(0, Math.min(itemCount - 1, reached));
    }
}
