// The device's push binding, registered at the main page's start and removed at sign-out.
import { fail, ok } from "../envelope";
import { FunctionTable, text } from "./types";

export const pushFunctions: FunctionTable = {
    "/push/postDevice": {
        signedIn: true,
        run(ctx) {
            const channelId = text(ctx.body.channelId);
            if (!channelId) return fail("FA_BadRequest", "缺少推送通道");
            const userId = ctx.session.userId as number;
            if (ctx.body.localUserId !== undefined && text(ctx.body.localUserId) !== String(userId)) return fail("FA_Forbidden", "不能为其他用户绑定设备");
            const bindings = ctx.data.pushBindings;
            for (let i = bindings.length - 1; i >= 0; i--) if (bindings[i].channelId === channelId) bindings.splice(i, 1);
            bindings.push({ userId, remoteUserId: ctx.body.remoteUserId, channelId });
            return ok();
        },
    },
    "/push/deleteDevice": {
        signedIn: true,
        run(ctx) {
            // Answers "S_OK" for a binding already gone (a restarted service), or sign-out could never finish.
            const channelId = text(ctx.body.channelId);
            const bindings = ctx.data.pushBindings;
            for (let i = bindings.length - 1; i >= 0; i--) {
                if (bindings[i].channelId === channelId && bindings[i].userId === ctx.session.userId) bindings.splice(i, 1);
            }
            return ok();
        },
    },
};
