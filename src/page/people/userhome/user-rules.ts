// The rules several screens share about users: how a user is named, which picture stands in for
// a missing avatar, when a user counts as verified, and when two ids name the same user.
namespace app.page.userhome {
    /** The values of `authenticated` the client gives a meaning to: only "verified". */
    export const AuthenticatedCode = Object.freeze({ Verified: 1 } as const);

    /** The service's default avatar in its three sizes, as paths under the service's base address. */
    export const DefaultHeadPhoto = Object.freeze({
        /** User home, works list, member list, contact list, message list, chats. */
        Large: "/images/defaulthead/290x290.png",
        /** Inline comment lists. */
        Medium: "/images/defaulthead/148x148.png",
        /** Event applicants, applicant list, group information, order detail. */
        Small: "/images/defaulthead/50x50.png",
    } as const);
    export type DefaultHeadPhotoSize = keyof typeof DefaultHeadPhoto;

    /**
     * The display-name rules:
     * - standard: nickName, else account, else "Zamli客" and the id;
     * - customer: nickName, else account, else "Zamli客户" and the id (event lists);
     * - short: nickName, else account;
     * - nick: nickName alone (titles that openers hand on).
     */
    export type UserNameRule = "standard" | "customer" | "short" | "nick";
    export const USER_NAME_PREFIX = "Zamli客";
    export const CUSTOMER_NAME_PREFIX = "Zamli客户";

    function textOf(value: unknown): string {
        if (typeof value === "string") return value;
        if (typeof value === "number" && isFinite(value)) return String(value);
        return "";
    }

    /** A user id as text, so that 7 and "7" are the same user; empty for no id. */
    export function userIdText(userId: unknown): string {
        return textOf(userId).trim();
    }

    export function getDisplayName(user: UserRecord | null | undefined, rule: UserNameRule = "standard"): string {
        if (!user || typeof user !== "object") return "";
        const nickName = textOf(user.nickName);
        if (rule === "nick" || nickName) return nickName;
        const account = textOf(user.account);
        if (account || rule === "short") return account;
        const id = userIdText(user.userId);
        return (rule === "customer" ? CUSTOMER_NAME_PREFIX : USER_NAME_PREFIX) + id;
    }

    /** The standard rule: nickName, else account, else "Zamli客" and the id. */
    export function getUserName(user: UserRecord | null | undefined): string {
        return getDisplayName(user, "standard");
    }

    /** The address of a default avatar. */
    export function defaultHeadPhotoUrl(size: DefaultHeadPhotoSize = "Large"): string {
        return app.config.BaseAPIPath + DefaultHeadPhoto[size];
    }

    /** The user's avatar, or the default one of the size the screen shows. */
    export function getUserPhoto(user: UserRecord | null | undefined, size: DefaultHeadPhotoSize = "Large"): string {
        const photo = user && typeof user === "object" ? textOf(user.$photo) : "";
        return photo ? app.util.text.fixImagePhotoHost(photo) : defaultHeadPhotoUrl(size);
    }

    /** Verified: `authenticated` is 1, as a number or as text. */
    export function isAuthenticated(user: UserRecord | null | undefined): boolean {
        return !!user && typeof user === "object" && textOf(user.authenticated).trim() === String(AuthenticatedCode.Verified);
    }
}
