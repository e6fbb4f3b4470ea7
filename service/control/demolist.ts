// A paged list of made-up items for the screen toolkit's test pages, which fetch it as a screen
// fetches its list; needs no sign-in. Only a service started with `demoList` answers it.
import { ok } from "../envelope";
import { HEAD_PICTURE_PATH } from "../records";
import { FunctionTable, paging } from "../functions/types";

export const PAGED_LIST_COUNT = 57;
const PICTURES = ["demo.png", "lina.png", "zhou.png"];

export const demoListFunctions: FunctionTable = {
    "/test/pagedList": {
        run(ctx) {
            const { start, size } = paging(ctx.body);
            const items = [];
            for (let id = start + 1; id <= Math.min(start + size, PAGED_LIST_COUNT); id++) {
                items.push({ id, title: "演示条目 " + id, $photo: ctx.origin + HEAD_PICTURE_PATH + PICTURES[(id - 1) % PICTURES.length] });
            }
            return ok(items, PAGED_LIST_COUNT);
        },
    },
};
