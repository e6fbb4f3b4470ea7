// Group conversations: their pages, sending, the group's information, renaming, each member's
// push switch, leaving, and dissolving by the owner. Only members see or write into a group.
import { Conversation, ServiceData } from "../world";
import { fail, ok, ServerResponse } from "../envelope";
import { recordsFor } from "../worldrecords";
import { checkContent, CONTENT_TYPE_IMAGE, CONTENT_TYPE_TEXT, messagesOf, pictureAddresses } from "./message";
import { FunctionContext, FunctionTable, paging, text } from "./types";

/** The longest group name, in characters. */
export const GROUP_NAME_MAX_CHARS = 30;

/** Dissolved groups, by service instance: their record stays so late requests get a clear answer. */
const dissolvedGroups = new WeakMap<ServiceData, Set<string>>();

/**
 * Creates the set on first use. The WeakMap holds it per service instance, so one instance's
 * dissolved groups don't show in another, and the set can be freed along with its instance.
 */
function dissolved(data: ServiceData): Set<string> {
    let set = dissolvedGroups.get(data);
    if (!set) dissolvedGroups.set(data, (set = new Set()));
    return set;
}

/** The group the request names (by `groupId` or `id`), when the caller is one of its members. */
function memberGroup(ctx: FunctionContext, field: "groupId" | "id"): Conversation | ServerResponse {
    const group = ctx.data.world.group(ctx.body[field]);
    if (!group) return fail("FA_NoSuchGroup", "群聊不存在");
    // Must come before the membership test: dissolving empties `members`, so former members would
    // otherwise be told FA_NotMember instead of FA_GroupDissolved.
    if (dissolved(ctx.data).has(group.id)) return fail("FA_GroupDissolved", "群聊已解散");
    if (!group.members.includes(ctx.session.userId as number)) return fail("FA_NotMember", "您不在该群聊中");
    return group;
}

/**
 * Tells the two results of `memberGroup` apart by the presence of `members`. An empty list still
 * counts as a group, since only undefined fails the test. Handlers return the value unchanged when
 * this is false, because it is then the refusal to send.
 */
function isGroup(value: Conversation | ServerResponse): value is Conversation {
    return (value as Conversation).members !== undefined;
}

/**
 * Gives undefined when the caller is the owner, otherwise the refusal carrying the caller's own
 * text; handlers must return any result that is set before they change the group.
 */
function ownerOnly(ctx: FunctionContext, group: Conversation, summary: string): ServerResponse | undefined {
    return group.ownerId === ctx.session.userId ? undefined : fail("FA_NotOwner", summary);
}

export const groupFunctions: FunctionTable = {
    "/group/listMessage": {
        signedIn: true,
        run(ctx) {
            const group = memberGroup(ctx, "groupId");
            if (!isGroup(group)) return group;
            const viewerId = ctx.session.userId as number;
            const all = messagesOf(ctx.data, group.id);
            const { start, size } = paging(ctx.body);
            // `messagesOf` sorts newest first, so start 0 is the newest page. Only that page
            // clears the viewer's unread count; other members' counts stay.
            if (start === 0) group.unread[viewerId] = 0;
            const records = recordsFor(ctx);
            // The second argument is the size of the whole conversation, not of the page: with 45
            // messages and a page of 20, the client still gets 45.
            return ok(all.slice(start, start + size).map((m) => pictureAddresses(ctx, m, records.groupMessage(m))), all.length);
        },
    },
    "/group/sendMessage": {
        signedIn: true,
        run(ctx) {
            const group = memberGroup(ctx, "groupId");
            if (!isGroup(group)) return group;
            // Any type other than the image code is treated as text, a missing one included, so no
            // unknown type is stored.
            const contentType = text(ctx.body.type) === String(CONTENT_TYPE_IMAGE) ? CONTENT_TYPE_IMAGE : CONTENT_TYPE_TEXT;
            // Besides the limits, this proves that the content is a non-empty string, which the
            // cast in the `addMessage` call below relies on.
            const refusal = checkContent(ctx, ctx.body.content, contentType);
            if (refusal) return fail("FA_BadContent", refusal);
            const message = ctx.data.addMessage(group.id, ctx.session.userId as number, ctx.body.content as string, contentType);
            return ok({ id: message.id });
        },
    },
    "/group/getGroupInfo": {
        signedIn: true,
        run(ctx) {
            const group = memberGroup(ctx, "groupId");
            if (!isGroup(group)) return group;
            return ok(recordsFor(ctx).groupInfo(group.id));
        },
    },
    "/group/editGroup": {
        signedIn: true,
        run(ctx) {
            const group = memberGroup(ctx, "id");
            if (!isGroup(group)) return group;
            const refused = ownerOnly(ctx, group, "只有群主能改名称");
            if (refused) return refused;
            const name = text(ctx.body.groupName).trim();
            if (!name) return fail("FA_EmptyName", "群名称不能为空");
            // Measured after trimming, in UTF-16 units: 30 pass, 31 are refused, and many emoji
            // count as two.
            if (name.length > GROUP_NAME_MAX_CHARS) return fail("FA_NameTooLong", "群名称太长");
            group.name = name;
            return ok();
        },
    },
    "/group/setMessageNotify": {
        signedIn: true,
        run(ctx) {
            const group = memberGroup(ctx, "id");
            if (!isGroup(group)) return group;
            const value = text(ctx.body.messageNotify);
            if (value !== "0" && value !== "1") return fail("FA_BadRequest", "参数错误");
            // Builds a new object from the old switches, so the other members' choices are kept
            // and a group without any yet starts from an empty one. The key is the user id as a
            // string, the value 0 or 1.
            group.messageNotify = { ...(group.messageNotify ?? {}), [String(ctx.session.userId)]: Number(value) };
            return ok();
        },
    },
    "/group/dissolveGroup": {
        signedIn: true,
        run(ctx) {
            const group = memberGroup(ctx, "id");
            if (!isGroup(group)) return group;
            const refused = ownerOnly(ctx, group, "只有群主能解散群聊");
            if (refused) return refused;
            // From here `memberGroup` refuses every request for this group, so a second dissolve
            // gets FA_GroupDissolved.
            dissolved(ctx.data).add(group.id);
            // Gone from every member's list; the record stays for the answers above.
            group.members = [];
            return ok();
        },
    },
    "/group/exitGroup": {
        signedIn: true,
        run(ctx) {
            const group = memberGroup(ctx, "groupId");
            if (!isGroup(group)) return group;
            // The owner has to stay, because renaming and dissolving are open to the owner alone
            // and no handler here passes ownership on.
            if (group.ownerId === ctx.session.userId) return fail("FA_OwnerCannotExit", "群主不能退出群聊，请解散群聊");
            // Only the membership goes; messages stay, and the user's next request for this group
            // gets FA_NotMember.
            group.members = group.members.filter((m) => m !== ctx.session.userId);
            return ok();
        },
    },
};
