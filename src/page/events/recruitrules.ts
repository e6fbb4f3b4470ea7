// The role editor's checks: a count of people is a whole number of at least 1, an amount a sum
// of money that is not negative and has at most two decimals. A text that is neither is refused
// with a message, never sent on as 0 or as nothing.
namespace app.page.event {
    const WHOLE_NUMBER = /^\d+$/;
    const MONEY = /^\d+(?:\.\d{1,2})?$/;

    export interface RecruitFields {
        jobName: string;
        count: string;
        paySide: string;
        price: string;
        customMade: string;
        autoHire: string;
        remark: string;
        id?: number;
    }

    function typed(value: unknown): string {
        return value === undefined || value === null ? "" : String(value).trim();
    }

    /** The first failing check's message, or "" when the role may be handed back. */
    export function recruitProblem(fields: RecruitFields): string {
        if (!fields.jobName) return "请设置角色名称";
        const count = typed(fields.count);
        if (count === "") return "请输入招募人数";
        if (!WHOLE_NUMBER.test(count) || Number(count) < 1) return "招募人数须为不小于1的整数";
        const price = typed(fields.price);
        if (price === "") return "请输入金额";
        if (!MONEY.test(price)) return "金额须为不小于0的数，最多两位小数";
        return "";
    }

    /** The role as the editor hands it back; only called once the checks have passed. */
    export function buildRecruit(fields: RecruitFields): RecruitRecord {
        const role: RecruitRecord = {
            jobName: fields.jobName,
            count: parseInt(typed(fields.count), 10),
            paySide: fields.paySide,
            price: typed(fields.price),
            customMade: String(fields.customMade),
            remark: fields.remark,
            autoHire: String(fields.autoHire),
        };
        if (fields.id !== undefined && fields.id !== null) role.id = fields.id;
        return role;
    }
}
