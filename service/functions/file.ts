// Upload tickets: the signed permission the client passes, unread, to the picture service.
import { fail, ok } from "../envelope";
import { pictureServiceOf } from "../pictures";
import { FunctionTable, text } from "./types";

export const fileFunctions: FunctionTable = {
    "/file/getUploadUrl": {
        signedIn: true,
        run(ctx) {
            const userId = ctx.session.userId as number;
            // A ticket names its user; one user cannot get a ticket to upload as another.
            if (ctx.body.userId !== undefined && ctx.body.userId !== null && text(ctx.body.userId) !== String(userId)) {
                return fail("FA_Forbidden", "不能为其他用户上传");
            }
            return ok(pictureServiceOf(ctx.data).issueTicket(userId, ctx.origin));
        },
    },
};
