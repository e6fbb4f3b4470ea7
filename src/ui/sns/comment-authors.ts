// How a comment's author is named and pictured, and whether two authors are one user.
namespace app.ui.sns {
    /** The standard display name of a user with neither nickname nor account: this and the id. */
    const GUEST_NAME_PREFIX = "Zamli客";

    /** Nickname, else account, else the guest name with the id. */
    export function standardUserName(user: SNSUser | null | undefined): string {
        if (!user) return "";
        if (user.nickName) return String(user.nickName);
        if (user.account) return String(user.account);
        return GUEST_NAME_PREFIX + (user.userId === undefined || user.userId === null ? "" : String(user.userId));
    }

    /** Nickname, else account, with no further fallback. */
    export function plainUserName(user: SNSUser | null | undefined): string {
        if (!user) return "";
        return String(user.nickName || user.account || "");
    }

    /** The user's picture, or the service's default head; addresses of other schemes are dropped. */
    export function userPhoto(user: SNSUser | null | undefined, defaultHead: string): string {
        const photo = user ? app.util.text.fixImagePhotoHost(user.$photo) : "";
        return photo || app.config.BaseAPIPath + defaultHead;
    }

}
