// The works of an event: page size, the request of a page, who may upload, what the viewer and
// the filter read off the reply.
namespace app.page.event {
    /** Photos of one page of an event's works, sent as `total`. */
    export const PRODUCT_PAGE_SIZE = 18;
    /** One pick on the upload card brings at most this many photos; a further pick adds to them. */
    export const PRODUCT_PICK_MAX = 20;
    /** The guide picture, among the app's images. */
    export const UPLOAD_GUIDE_PICTURE = "../images/upLoad.png";

    export type ProductOrderMode = "new" | "hot";

    export interface PhotoTagRecord { tagValue: unknown; [field: string]: any }

    export interface ProductFilter {
        filterUser?: unknown[];
        unFilterUser?: unknown[];
    }

    export function productPageRequest(eventId: number, orderMode: ProductOrderMode, start: number, filter: ProductFilter): any {
        const req: any = { eventId, orderMode, start, total: PRODUCT_PAGE_SIZE };
        if (filter.filterUser && filter.filterUser.length) req.filterUser = filter.filterUser.slice();
        if (filter.unFilterUser && filter.unFilterUser.length) req.unFilterUser = filter.unFilterUser.slice();
        return req;
    }

    /** The organiser, or anyone who applied for any role, a cancelled application included. */
    export function tookPartIn(event: EventRecord | null | undefined, userId: unknown): boolean {
        if (!event) return false;
        if (event.createUser && app.profile.sameUserId(event.createUser.userId, userId)) return true;
        return (event.recruitList || []).some((r) => (r.$orders || []).some((o) => !!o && !!o.customerUser && app.profile.sameUserId(o.customerUser.userId, userId)));
    }

    /** How many photos carry the user's tag. */
    export function tagCount(tags: PhotoTagRecord[] | null | undefined, userId: unknown): number {
        return (tags || []).filter((t) => !!t && app.profile.sameUserId(t.tagValue, userId)).length;
    }

    /** A score shows as a badge when there is one other than 0. */
    export function scoreBadge(score: unknown): string {
        if (score === undefined || score === null || score === "" || Number(score) === 0) return "";
        return String(score) + "分";
    }
}
