// A user's home page: the user with their works and whether the viewer follows them, the own
// page with the wallet's balance, following and unfollowing, and the own avatar and signature.
import { StoredUser, sameId } from "../world";
import { fail, ok } from "../envelope";
import { pictureServiceOf } from "../pictures";
import { recordsFor } from "../worldrecords";
import { FunctionContext, FunctionTable, text } from "./types";

/** The longest signature taken, in characters (UTF-16 units, as the client's text box counts them). */
export const SIGN_MAX_CHARS = 100;
export const FOLLOW_ACTIONS = ["follow", "cancel"] as const;

function signedInUser(ctx: FunctionContext): StoredUser {
    return ctx.data.user(ctx.session.userId) as StoredUser;
}

/** The home record; the city line reads `cityName`, which users seeded with only `city` get from it. */
function homeRecord(ctx: FunctionContext, user: StoredUser, own: boolean): Record<string, unknown> {
    const record = recordsFor(ctx).home(user);
    if (!own) delete record.accountInfo;
    if (record.cityName === undefined && user.city !== undefined) record.cityName = user.city;
    return record;
}

export const userHomeFunctions: FunctionTable = {
    "/user/info": {
        signedIn: true,
        run(ctx) {
            const user = ctx.data.user(ctx.body.userId);
            if (!user) return fail("FA_NotFound", "用户不存在");
            // A user looking at the own page as a visitor sees no wallet: that belongs to the own form.
            return ok(homeRecord(ctx, user, false));
        },
    },
    "/user/$myInfo": {
        signedIn: true,
        run(ctx) {
            // Only the signed-in user's own record carries the wallet; no other id is answered here.
            if (ctx.body.userId !== undefined && !sameId(ctx.body.userId, ctx.session.userId)) return fail("FA_NoRight", "无权查看");
            return ok(homeRecord(ctx, signedInUser(ctx), true));
        },
    },
    "/user/follow": {
        signedIn: true,
        run(ctx) {
            const action = text(ctx.body.action);
            if (!(FOLLOW_ACTIONS as readonly string[]).includes(action)) return fail("FA_BadAction", "操作错误");
            const target = ctx.data.user(ctx.body.userId);
            if (!target) return fail("FA_NotFound", "用户不存在");
            const me = signedInUser(ctx);
            if (sameId(target.userId, me.userId)) return fail("FA_FollowSelf", "不能关注自己");
            const follows = me.follows ?? [];
            const following = follows.some((id) => sameId(id, target.userId));
            // Refused rather than repeated, so that a client never counts one follow twice.
            if (action === "follow" && following) return fail("FA_AlreadyFollowed", "已关注该用户");
            if (action === "cancel" && !following) return fail("FA_NotFollowed", "尚未关注该用户");
            me.follows = action === "follow" ? [...follows, target.userId] : follows.filter((id) => !sameId(id, target.userId));
            return ok();
        },
    },
    "/user/updateUserData": {
        signedIn: true,
        run(ctx) {
            const me = signedInUser(ctx);
            const hasPhoto = ctx.body.photo !== undefined;
            const hasSign = ctx.body.sign !== undefined;
            if (!hasPhoto && !hasSign) return fail("FA_BadRequest", "请求格式错误");
            let photo: string | undefined;
            if (hasPhoto) {
                photo = text(ctx.body.photo);
                const stored = photo ? pictureServiceOf(ctx.data).stored(photo) : undefined;
                // Only a picture this very user uploaded may become the avatar.
                if (!stored || !sameId(stored.userId, me.userId)) return fail("FA_BadPhoto", "头像无效，请重新上传");
            }
            if (hasSign) {
                if (typeof ctx.body.sign !== "string") return fail("FA_BadRequest", "请求格式错误");
                if (ctx.body.sign.length > SIGN_MAX_CHARS) return fail("FA_TooLong", "签名不能超过" + SIGN_MAX_CHARS + "个字");
                me.sign = ctx.body.sign;
            }
            if (photo !== undefined) {
                me.photo = photo;
                me.photoUploaded = true;
            }
            return ok();
        },
    },
};
