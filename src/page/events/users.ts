// Who is who on the event screens: the signed-in user, a user's shown name.
namespace app.page.event {
    export function signedInUserId(): unknown {
        const user = app.profile.user.getUserData();
        return user ? user.userId : undefined;
    }

    /**
     * Nickname, else account, else "Zamli客" and the id. Kept here until the shared user
     * records offer the rule; the toolkit's comment lists use the same one.
     */
    export function standardUserName(user: any): string {
        if (!user) return "";
        if (user.nickName) return String(user.nickName);
        if (user.account) return String(user.account);
        return "Zamli客" + (user.userId === undefined || user.userId === null ? "" : String(user.userId));
    }
}
