// Reading the service's records as the chats need them: ids that come as numbers or digits,
// names, picture addresses with their fallback, dates, refusals, and the signed-in user.
namespace app.page.message {
    export type Rec = { [field: string]: any };

    export function isRecord(value: unknown): value is Rec {
        return !!value && typeof value === "object" && !Array.isArray(value);
    }

    export function displayName(user: unknown): string {
        if (!isRecord(user)) return "";
        return String(user.nickName || user.account || TEXT_GUEST_PREFIX + user.userId);
    }

    /** A service picture address, or `fallback` when it has none the page may load. */
    export function pictureOf(address: unknown, fallback: string): string {
        const fixed = app.util.text.fixImagePhotoHost(address);
        return fixed || fallback;
    }

    export function signedInUser(): Rec | null {
        return app.profile.user.getUserData() as Rec | null;
    }

    export function signedInUserId(): any {
        const user = signedInUser();
        return user ? user.userId : undefined;
    }

    export function dateOf(value: unknown): Date | null {
        if (value === undefined || value === null || value === "") return null;
        return app.util.dateTime.parse(value);
    }

    export function friendlyDate(value: unknown, showMinute: boolean): string {
        const date = dateOf(value);
        if (!date) return "";
        return app.util.dateTime.getFriendlyString(date, undefined, showMinute ? { showMinute: true } : undefined);
    }
}
