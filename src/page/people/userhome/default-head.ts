// The large default head, for every screen that shows a user without a picture at that size:
// the works list, the member list, the contact list, the message list and the chats.
namespace app.page.userhome {
    /** The service's 290x290 default head. */
    export const NoPhotoUser = app.config.BaseAPIPath + DefaultHeadPhoto.Large;

    /**
     * A picture address, or the large default head where it is empty. An avatar change empties the
     * session's address until the new one is known, and an empty `src` would show a broken image.
     */
    export function photoOrNoPhotoUser(address: unknown): string {
        const fixed = typeof address === "string" && address !== "" ? app.util.text.fixImagePhotoHost(address) : "";
        return fixed || NoPhotoUser;
    }
}
