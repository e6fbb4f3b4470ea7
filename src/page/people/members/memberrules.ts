// What a member card shows and what the member list asks: the works picture and its photo
// count, the signature and city lines, the photos the viewer opens, and which path a search takes.
namespace app.page.members {
    type UserRecord = app.page.userhome.UserRecord;
    type PhotoRecord = app.page.userhome.PhotoRecord;

    export const MEMBER_PAGE_SIZE = 10;
    /** What a member card is taken to measure (px) until it is drawn, its works picture with it. */
    export const MEMBER_ROW_ESTIMATE_PX = 420;
    export const MEMBER_DATA_VERSION = "2.1";
    export const LIST_MEMBERS_API = "/user/$listHighClassUserWithProduct";
    export const SEARCH_MEMBERS_API = "/user/$searchUserWithProduct";
    export const FOLLOW_API = "/user/follow";
    /** Counts above this show as PHOTO_COUNT_OVERFLOW_TEXT. */
    export const PHOTO_COUNT_MAX = 99;
    export const PHOTO_COUNT_OVERFLOW_TEXT = "99+";
    export const TEXT_NO_SIGN = "这家伙很懒,什么都没填";
    export const TEXT_NO_CITY = "未知";
    export const TEXT_CHAT = "聊天";
    export const TEXT_FOLLOW = "关注";

    /** The member filter's conditions; an empty text sets none. */
    export interface MemberSearchOptions {
        keyword: string;
        cityId: string;
        roleId: string;
        sex: string;
    }

    export const SEARCH_FIELDS: ReadonlyArray<keyof MemberSearchOptions> = Object.freeze(["keyword", "cityId", "roleId", "sex"] as const);

    export function emptySearchOptions(): MemberSearchOptions {
        return { keyword: "", cityId: "", roleId: "", sex: "" };
    }

    function textOf(value: unknown): string {
        if (typeof value === "string") return value;
        if (typeof value === "number" && isFinite(value)) return String(value);
        return "";
    }

    /** The four fields as texts, as typed: a keyword of blanks is a condition too. */
    export function searchOptionsOf(options: Partial<Record<keyof MemberSearchOptions, unknown>> | null | undefined): MemberSearchOptions {
        const source = options && typeof options === "object" ? options : {};
        const result = emptySearchOptions();
        for (const field of SEARCH_FIELDS) result[field] = textOf(source[field]);
        return result;
    }

    /** The search path as soon as any field holds a text, the plain list otherwise. */
    export function memberListApi(options: MemberSearchOptions): string {
        return SEARCH_FIELDS.some((field) => options[field] !== "") ? SEARCH_MEMBERS_API : LIST_MEMBERS_API;
    }

    function worksOf(user: UserRecord): app.page.userhome.ProductRecord[] {
        const product = user.product;
        return product && typeof product === "object" && Array.isArray(product.var) ? product.var.filter((w) => !!w && typeof w === "object") : [];
    }

    function photoCountOf(user: UserRecord): number {
        const product = user.product;
        const count = product && typeof product === "object" ? Number(product.photoCount) : 0;
        return isFinite(count) && count > 0 ? Math.floor(count) : 0;
    }

    /** The count in the picture's corner: "99+" above 99. */
    export function photoCountText(user: UserRecord): string {
        const count = photoCountOf(user);
        return count > PHOTO_COUNT_MAX ? PHOTO_COUNT_OVERFLOW_TEXT : String(count);
    }

    /** The cover picture; else, when the member has photos, the first work's first photo; else the default head. */
    export function worksPictureUrl(user: UserRecord): string {
        const front = user.$frontPhoto;
        if (front && typeof front === "object" && textOf(front.url) !== "") return textOf(front.url);
        if (photoCountOf(user) > 0) {
            const first = worksOf(user)[0];
            const photo = first && Array.isArray(first.$photos) ? first.$photos[0] : undefined;
            if (photo && textOf(photo.url) !== "") return textOf(photo.url);
        }
        return app.page.userhome.NoPhotoUser;
    }

    /** Every photo of every work, in order. */
    export function memberPhotos(user: UserRecord): PhotoRecord[] {
        const photos: PhotoRecord[] = [];
        for (const work of worksOf(user)) {
            if (!Array.isArray(work.$photos)) continue;
            for (const photo of work.$photos) if (photo && typeof photo === "object") photos.push(photo);
        }
        return photos;
    }

    export function signText(user: UserRecord): string {
        return textOf(user.sign) || TEXT_NO_SIGN;
    }

    export function cityText(user: UserRecord): string {
        return textOf(user.city) || TEXT_NO_CITY;
    }
}
