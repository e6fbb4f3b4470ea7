// The main page's own functions: the featured stream, the follow counts of the discover tab's
// social view, and the vote with its ballots (one per user and vote, while voting is open).
import { fail, ok } from "../envelope";
import { recordsFor } from "../worldrecords";
import { sameId } from "../world";
import { FunctionTable, paging, text } from "./types";

/**
 * Handlers read the shared world data and turn it into records for the signed-in viewer; only the
 * vote handler writes. A ballot changes two places, the `ballots` map that remembers who voted and
 * the item's running `votes`, and they must stay in step.
 */
export const mainPageFunctions: FunctionTable = {
    "/manager/$shootEvent/listEventAndHighClassProduct": {
        signedIn: true,
        run(ctx) {
            const records = recordsFor(ctx);
            const all = ctx.data.world.featured;
            const { start, size } = paging(ctx.body);
            return ok(all.slice(start, start + size).map((item) => records.featuredItem(item)), all.length);
        },
    },
    "/user/getFocusStatistics": {
        signedIn: true,
        run(ctx) {
            const { world } = ctx.data;
            // A blank user id means the caller's own counts.
            const userId = text(ctx.body.userId) || String(ctx.session.userId);
            if (!ctx.data.user(userId)) return fail("FA_NotFound", "用户不存在");
            const follows = world.follows(userId);
            const followers = world.followers(userId);
            // Counts the ids found in both lists: follows 1, 2, 3 and followers 2, 3, 4 give 2.
            const eachOther = follows.filter((id) => followers.some((f) => sameId(f, id))).length;
            return ok({ focus: follows.length, follow: followers.length, eachOther });
        },
    },
    "/vote/$getVoteDetail": {
        signedIn: true,
        run(ctx) {
            const vote = ctx.data.world.vote(text(ctx.body.id));
            if (!vote) return fail("FA_NotFound", "投票不存在");
            return ok(recordsFor(ctx).vote(vote));
        },
    },
    "/vote/doVote": {
        signedIn: true,
        run(ctx) {
            const vote = ctx.data.world.vote(text(ctx.body.voteId));
            if (!vote) return fail("FA_NotFound", "投票不存在");
            const item = vote.items.find((i) => sameId(i.id, text(ctx.body.selectionId)));
            if (!item) return fail("FA_NotFound", "投票选项不存在");
            // A ballot at exactly `endDate` still counts.
            if (Date.now() > vote.endDate) return fail("FA_VoteClosed", "投票已截止");
            const userId = ctx.session.userId as number;
            // Nothing is awaited between this test and the two writes, so two requests of one user
            // can't both pass it. An await in between would allow a double vote.
            if (vote.ballots.has(userId)) return fail("FA_Voted", "您已经投过票了");
            vote.ballots.set(userId, item.id);
            item.votes += 1;
            return ok();
        },
    },
};
