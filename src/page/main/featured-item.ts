// One item of the featured stream and the rules read from it: who took it, where a share of it
// lands, and its photos as the photo viewer takes them.
namespace app.appview {
    /** Landing pages of a share: an event's works, and a user's works. */
    export const EVENT_WORKS_LANDING_PATH = "/zamli/event/shootEventProduct?id=";
    export const USER_WORKS_LANDING_PATH = "/zamli/product/productList?userId=";

    type UserRecord = app.page.userhome.UserRecord;
    type PhotoRecord = app.page.userhome.PhotoRecord;

    /** One item of the featured stream. */
    export interface FeaturedItemRecord {
        title?: string;
        address?: string;
        subTitle?: string;
        description?: string;
        eventId?: number | string;
        frontPhoto?: PhotoRecord;
        photos?: PhotoRecord[];
        $shooter?: UserRecord;
        $model?: UserRecord;
        [field: string]: unknown;
    }

    export function hasEvent(item: FeaturedItemRecord): boolean {
        return item.eventId !== undefined && item.eventId !== null && item.eventId !== "";
    }

    export function isUser(value: unknown): value is UserRecord {
        return !!value && typeof value === "object";
    }

    /** Who the people line names as the photographer: the shooter, else the cover's owner, else its publisher. */
    export function featuredPhotographer(item: FeaturedItemRecord): UserRecord | undefined {
        const cover = item.frontPhoto || ({} as PhotoRecord);
        if (isUser(item.$shooter)) return item.$shooter;
        if (isUser(cover.$photoOwner)) return cover.$photoOwner;
        return isUser(cover.createUser) ? cover.createUser : undefined;
    }

    /** The landing page a share of the item links to. */
    export function featuredLandingUrl(item: FeaturedItemRecord): string {
        if (hasEvent(item)) return app.config.BaseAPIPath + EVENT_WORKS_LANDING_PATH + encodeURIComponent(String(item.eventId));
        const author = item.frontPhoto && item.frontPhoto.createUser;
        const userId = author ? app.page.userhome.userIdText(author.userId) : "";
        return app.config.BaseAPIPath + USER_WORKS_LANDING_PATH + encodeURIComponent(userId);
    }

    /** The item's photos as the photo viewer takes them. */
    export function featuredPhotoItems(item: FeaturedItemRecord): Array<{ url: string; thumbUrl: string }> {
        const photos = Array.isArray(item.photos) ? item.photos : [];
        return photos.filter((p) => !!p && typeof p === "object").map((p) => ({ url: String(p.bigUrl || ""), thumbUrl: String(p.url || "") }));
    }
}
