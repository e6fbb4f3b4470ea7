// Reports of users and of events: one function for both, told apart by `type`. A report carries
// its reason and the reporter's note in one text, "【reason】note"; the service keeps every report
// it takes (the same thing may be reported again) for the people who read them.
import { ServiceData, sameId } from "../world";
import { fail, ok } from "../envelope";
import { FunctionContext, FunctionTable, text } from "./types";

/** The reasons each kind of report may give, by the value sent between the brackets. */
export const REPORT_REASONS: Readonly<Record<string, ReadonlyArray<string>>> = {
    user: ["色情暴力反动", "谣言欺诈", "人身攻击", "广告", "-1"],
    event: ["不良内容", "虚假内容"],
};
/** The longest report taken, in characters (the note is free text). */
export const REPORT_MAX_CHARS = 500;
const CONTENT_PATTERN = /^【([^】]*)】([\s\S]*)$/;

export interface StoredReport {
    type: string;
    id: number;
    /** As sent: "【reason】note". */
    content: string;
    reason: string;
    note: string;
    reporterId: number;
    /** Epoch ms. */
    date: number;
}

const reports = new WeakMap<ServiceData, StoredReport[]>();

/** The reports a service has taken so far, oldest first. */
export function reportsOf(data: ServiceData): StoredReport[] {
    let list = reports.get(data);
    if (!list) {
        list = [];
        reports.set(data, list);
    }
    return list;
}

/** Who stands behind the reported thing: the user, or the event's organiser; undefined when it does not exist. */
function ownerOf(ctx: FunctionContext, type: string, id: unknown): number | undefined {
    if (type === "user") return ctx.data.user(id)?.userId;
    return ctx.data.world.event(id)?.createUserId;
}

export const reportFunctions: FunctionTable = {
    "/report/create": {
        signedIn: true,
        run(ctx) {
            const type = text(ctx.body.type);
            const reasons = REPORT_REASONS[type];
            if (!reasons) return fail("FA_BadType", "举报类型错误");
            const owner = ownerOf(ctx, type, ctx.body.id);
            if (owner === undefined) return fail("FA_NotFound", type === "user" ? "用户不存在" : "活动不存在");
            if (sameId(owner, ctx.session.userId)) return fail("FA_ReportSelf", type === "user" ? "不能举报自己" : "不能举报自己的活动");
            const content = text(ctx.body.content);
            const m = CONTENT_PATTERN.exec(content);
            if (!m || !reasons.includes(m[1])) return fail("FA_NoReason", "请选择举报原因");
            const note = m[2].trim();
            if (!note) return fail("FA_NoRemark", "请填写举报说明");
            if (content.length > REPORT_MAX_CHARS) return fail("FA_TooLong", "举报说明不能超过" + REPORT_MAX_CHARS + "个字");
            reportsOf(ctx.data).push({ type, id: Number(ctx.body.id), content, reason: m[1], note, reporterId: Number(ctx.session.userId), date: Date.now() });
            return ok();
        },
    },
};
