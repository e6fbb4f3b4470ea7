// Works: the list in its modes (all works, one user's, the viewer's favourites), publishing a
// work from uploaded pictures, and changing an own work's title and photos.
import { StoredUser, StoredWork, World } from "../world";
import { fail, ok } from "../envelope";
import { pictureServiceOf } from "../pictures";
import { recordsFor } from "../worldrecords";
import { addSocialResource } from "./sns";
import { FunctionContext, FunctionTable, paging, text } from "./types";

/** The longest title taken, in characters. */
export const WORK_TITLE_MAX_CHARS = 50;
/** The most photos a work holds. */
export const WORK_PHOTOS_MAX = 50;

type Refusal = { code: string; summary: string };

/**
 * Splits a comma-separated field into trimmed keys, keeping the first of each duplicate: "a, b,,a"
 * gives a and b. A field that is neither text nor a number gives an empty list.
 */
function keysOf(value: unknown): string[] {
    const keys = text(value).split(",").map((k) => k.trim()).filter((k) => k !== "");
    return keys.filter((k, i) => keys.indexOf(k) === i);
}

/**
 * Returns the refusal to send, or undefined when the title will do. Blank is judged on the trimmed
 * title but length on the title as sent, so outer spaces count towards the 50 and are stored.
 */
function titleProblem(title: string): Refusal | undefined {
    if (title.trim() === "") return { code: "FA_NoTitle", summary: "请输入作品标题" };
    if (title.length > WORK_TITLE_MAX_CHARS) return { code: "FA_TooLong", summary: "标题不能超过" + WORK_TITLE_MAX_CHARS + "个字" };
    return undefined;
}

/** Only pictures that this very user uploaded may join the user's work. */
function foreignPicture(ctx: FunctionContext, keys: string[]): string | undefined {
    const pictures = pictureServiceOf(ctx.data);
    // Finds the first key that is unknown or belongs to someone else. Undefined means that every
    // key passed, which is also the result for an empty list.
    return keys.find((key) => {
        const stored = pictures.stored(key);
        return !stored || stored.userId !== ctx.session.userId;
    });
}

function isMarkRequest(value: unknown): boolean {
    return value === true || value === "true" || value === 1 || value === "1";
}

export const worksFunctions: FunctionTable = {
    "/products/search": {
        signedIn: true,
        run(ctx) {
            const { world } = ctx.data;
            let works: StoredWork[];
            // The modes exclude each other: a favourites request ignores `userId`, and only a
            // request with neither lists all works.
            if (isMarkRequest(ctx.body.isMark)) {
                const marked = recordsFor(ctx).favourites("product");
                works = world.works.filter((w) => marked.includes(w.id));
            } else if (text(ctx.body.userId) !== "") {
                if (!ctx.data.user(ctx.body.userId)) return fail("FA_NotFound", "用户不存在");
                works = world.worksOf(ctx.body.userId);
            } else {
                // The sort below works in place, so without this copy it would reorder the world's
                // own list.
                works = world.works.slice();
            }
            // Newest first, with the higher id first among equal dates, so that the order stays
            // the same from one page request to the next.
            works.sort((a, b) => b.createDate - a.createDate || b.id - a.id);
            const { start, size } = paging(ctx.body);
            const records = recordsFor(ctx);
            // The count is taken before paging: with 25 works, start 20 and size 10, the reply
            // holds 5 records and the total 25.
            return ok(works.slice(start, start + size).map((w) => records.work(w)), works.length);
        },
    },
    "/products/addWorks": {
        signedIn: true,
        run(ctx) {
            const title = text(ctx.body.title);
            const problem = titleProblem(title);
            if (problem) return fail(problem.code, problem.summary);
            // Duplicates are gone before the count, so the limit applies to distinct pictures.
            const keys = keysOf(ctx.body.photo);
            if (!keys.length) return fail("FA_NoPhoto", "请添加照片");
            if (keys.length > WORK_PHOTOS_MAX) return fail("FA_TooMany", "照片不能超过" + WORK_PHOTOS_MAX + "张");
            if (foreignPicture(ctx, keys) !== undefined) return fail("FA_BadPhoto", "照片无效，请重新上传");
            const { world } = ctx.data;
            const me = ctx.data.user(ctx.session.userId) as StoredUser;
            // The new id is worked out over works, events and notices together, so all three lists
            // must be passed here.
            const work: StoredWork = { id: World.nextId([...world.works, ...world.events, ...world.notices]), title, createUserId: me.userId, createDate: Date.now(), highClass: false, photos: keys };
            world.works.push(work);
            // Uses the same "product" kind under which the list looks up favourites.
            addSocialResource(ctx.data, "product", work.id, title);
            return ok({ id: work.id });
        },
    },
    "/products/updateWorks": {
        signedIn: true,
        // Every check comes before the two assignments at the end, so a refused request leaves the
        // work as it was. The title is required even when only photos change.
        run(ctx) {
            if (text(ctx.body.action) !== "update") return fail("FA_BadAction", "操作错误");
            const work = ctx.data.world.work(ctx.body.id);
            if (!work) return fail("FA_NotFound", "作品不存在");
            if (work.createUserId !== ctx.session.userId) return fail("FA_NoRight", "只能修改自己的作品");
            const title = text(ctx.body.title);
            const problem = titleProblem(title);
            if (problem) return fail(problem.code, problem.summary);
            const removed = keysOf(ctx.body.removePhoto);
            const added = keysOf(ctx.body.addPhoto);
            if (removed.some((k) => !work.photos.includes(k))) return fail("FA_BadPhoto", "要删除的照片不在作品中");
            // Added keys are compared with the photos held before any removal, so removing and
            // adding the same key in one request is refused.
            if (added.some((k) => work.photos.includes(k)) || foreignPicture(ctx, added) !== undefined) return fail("FA_BadPhoto", "照片无效，请重新上传");
            // Kept photos stay in their order and new ones follow: a, b, c without b and with d
            // becomes a, c, d.
            const photos = [...work.photos.filter((k) => !removed.includes(k)), ...added];
            if (!photos.length) return fail("FA_NoPhoto", "请添加照片");
            // Both limits apply to the result, so a full work of 50 can still swap one photo for
            // another.
            if (photos.length > WORK_PHOTOS_MAX) return fail("FA_TooMany", "照片不能超过" + WORK_PHOTOS_MAX + "张");
            work.title = title;
            work.photos = photos;
            return ok();
        },
    },
};
