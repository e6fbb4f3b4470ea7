/*
 * Answers a client's login check with the signed-in user's record, or with FA_Unlogined when the
 * session's id finds no user.
 */
import { fail, ok } from "../envelope";
import { userRecord } from "../records";
import { FunctionTable } from "./types";

export const userFunctions: FunctionTable = {
    "/user/loginStatus": {
        signedIn: true,
        run(ctx) {
            const user = ctx.data.user(ctx.session.userId);
            return user ? ok(userRecord(user, ctx.origin, ctx.data)) : fail("FA_Unlogined", "请先登录");
        },
    },
};
