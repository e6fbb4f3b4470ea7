// The four modes of the works list: what each asks of the service, where each keeps its
// cached first page, and the title each shows.
namespace app.page.userhome {
    export type WorksViewMode = "all" | "user" | "self" | "mark";

    /** Works per page, sent as `total`. */
    export const WORKS_PAGE_SIZE = 5;
    /** A cached first page counts as fresh this long (ms): 30 minutes. */
    export const WORKS_EXPRISE_MS = 1800000;
    export const WORKS_DATA_VERSION = "2.1";
    export const WORKS_API = "/products/search";

    export const TEXT_WORKS_TITLE = "Zamli拍";
    export const TEXT_USER_WORKS_SUFFIX = "的照片";

    /** The view-mode menu's entries, in menu order, with the title each mode then shows. */
    export const WORKS_MENU_ENTRIES: ReadonlyArray<{ mode: WorksViewMode; text: string }> = Object.freeze([
        { mode: "self", text: "我的作品" },
        { mode: "mark", text: "我的收藏" },
        { mode: "all", text: "所有作品" },
    ]);

    /** "self" for the signed-in user's own id, "user" for another id, "all" without one. */
    export function startingWorksMode(userId: unknown, loginedUserId: unknown): WorksViewMode {
        if (userIdText(userId) === "") return "all";
        return app.profile.sameUserId(userId, loginedUserId) ? "self" : "user";
    }

    /** The request of a page of the mode; `userId` is the given user in "user", the signed-in one in "self". */
    export function worksRequest(mode: WorksViewMode, start: number, userId: unknown, loginedUserId: unknown): Record<string, unknown> {
        const req: Record<string, unknown> = { start, total: WORKS_PAGE_SIZE };
        if (mode === "user") req.userId = userId;
        if (mode === "self") req.userId = loginedUserId;
        if (mode === "mark") req.isMark = true;
        return req;
    }

    /**
     * The reply cache names a page by its all-digit fields and `type` alone, so the favourites'
     * first page ({0, 5, isMark}) would land in the file of all works ({0, 5}) and show under
     * "Zamli拍" at the next opening; every mode but "all" keeps its pages under a version of its own.
     */
    export function worksDataVersion(mode: WorksViewMode): string {
        return mode === "all" ? WORKS_DATA_VERSION : WORKS_DATA_VERSION + "-" + mode;
    }
}
