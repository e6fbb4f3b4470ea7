// The member list and its search, and the contact lists (mutual follows, follows, followers).
import { StoredUser, ROLE_IDS, sameId, World } from "../world";
import { fail, ok } from "../envelope";
import { recordsFor } from "../worldrecords";
import { FunctionContext, FunctionTable, paging, text } from "./types";

export const CONTACT_TYPES = ["eachOther", "focus", "follow"] as const;
/** The most contacts one request brings, whatever it asks for: a longer list takes more requests. */
export const CONTACT_PAGE_MAX = 100;
export const SEXES = ["", "0", "1"] as const;

type Conditions = { keyword: string; cityId: string; roleIds: number[]; sex: string };

function photoCount(world: World, user: StoredUser): number {
    return world.worksOf(user.userId).reduce((n, w) => n + w.photos.length, 0);
}

/** Members with most photos first, then by id. */
function byPhotos(world: World, users: StoredUser[]): StoredUser[] {
    const counts = new Map(users.map((u) => [u.userId, photoCount(world, u)]));
    return users.slice().sort((a, b) => counts.get(b.userId)! - counts.get(a.userId)! || a.userId - b.userId);
}

/**
 * A page of members: a request naming the members shown (`excludetList`) gets the first members
 * it has not seen, so a list that changed meanwhile neither repeats nor skips anybody.
 */
function memberPage(ctx: FunctionContext, members: StoredUser[]) {
    const { start, size } = paging(ctx.body);
    const seen = Array.isArray(ctx.body.excludetList) ? ctx.body.excludetList.map(text) : undefined;
    const page = seen && seen.length ? members.filter((u) => !seen.includes(String(u.userId))).slice(0, size) : members.slice(start, start + size);
    const records = recordsFor(ctx);
    return ok(page.map((u) => records.member(u)), members.length);
}

/** The search's conditions, or the refusal of a malformed one. */
function conditionsOf(body: Record<string, unknown>): Conditions | string {
    const roleText = text(body.roleId).trim();
    const roleIds = roleText === "" ? [] : roleText.split(",").map((r) => r.trim());
    if (roleIds.some((r) => !/^\d+$/.test(r) || !(ROLE_IDS as readonly number[]).includes(Number(r)))) return "roleId";
    const sex = text(body.sex);
    if (!(SEXES as readonly string[]).includes(sex)) return "sex";
    const cityId = text(body.cityId);
    if (cityId !== "" && !/^\d+$/.test(cityId)) return "cityId";
    return { keyword: text(body.keyword).trim().toLowerCase(), cityId, roleIds: roleIds.map(Number), sex };
}

function matches(user: StoredUser, c: Conditions): boolean {
    if (c.keyword && !`${user.nickName ?? ""}\n${user.account ?? ""}`.toLowerCase().includes(c.keyword)) return false;
    if (c.cityId && user.cityId !== c.cityId) return false;
    if (c.sex && user.sex !== c.sex) return false;
    if (c.roleIds.length && !(user.verification === "verified" && user.roleId !== undefined && c.roleIds.includes(user.roleId))) return false;
    return true;
}

/** The contacts of a relation, in the order the user's follows and the followers stand. */
function contactIds(world: World, userId: number, type: string): number[] {
    const follows = world.follows(userId);
    const followers = world.followers(userId);
    if (type === "focus") return follows;
    if (type === "follow") return followers;
    return follows.filter((id) => followers.some((f) => sameId(f, id)));
}

export const peopleFunctions: FunctionTable = {
    "/user/$listHighClassUserWithProduct": {
        signedIn: true,
        run(ctx) {
            const { world } = ctx.data;
            // The members shown are those with works; nobody is offered to follow themselves.
            const members = ctx.data.users.filter((u) => !sameId(u.userId, ctx.session.userId) && world.worksOf(u.userId).length > 0);
            return memberPage(ctx, byPhotos(world, members));
        },
    },
    "/user/$searchUserWithProduct": {
        signedIn: true,
        run(ctx) {
            const conditions = conditionsOf(ctx.body);
            if (typeof conditions === "string") return fail("FA_BadRequest", "筛选条件错误: " + conditions);
            const found = ctx.data.users.filter((u) => !sameId(u.userId, ctx.session.userId) && matches(u, conditions));
            return memberPage(ctx, byPhotos(ctx.data.world, found));
        },
    },
    "/user/getFocus": {
        signedIn: true,
        run(ctx) {
            // One's contacts are one's own: nobody reads whom another user follows or is followed by.
            if (ctx.body.userId !== undefined && !sameId(ctx.body.userId, ctx.session.userId)) return fail("FA_NoRight", "无权查看");
            const type = text(ctx.body.type);
            if (!(CONTACT_TYPES as readonly string[]).includes(type)) return fail("FA_BadType", "关系类型错误");
            const ids = contactIds(ctx.data.world, ctx.session.userId as number, type);
            const { start } = paging(ctx.body);
            const asked = /^\d+$/.test(text(ctx.body.total)) ? Number(text(ctx.body.total)) : CONTACT_PAGE_MAX;
            const size = Math.min(asked || CONTACT_PAGE_MAX, CONTACT_PAGE_MAX);
            const records = recordsFor(ctx);
            return ok(ids.slice(start, start + size).map((id) => records.user(id)), ids.length);
        },
    },
};
