import { ok } from "../envelope";
import { messageGroups } from "../records";
import { FunctionTable, paging } from "./types";

export const messageFunctions: FunctionTable = {
    "/userMessage/$getAllMessageGroup": {
        signedIn: true,
        run(ctx) {
            const all = messageGroups(ctx.data, ctx.session.userId as number, ctx.origin);
            const { start, size } = paging(ctx.body);
            return ok(all.slice(start, start + size).map((e) => e.record), all.length);
        },
    },
};
