// The role editor's checks, those the service makes of every role it is sent: a name that is not
// blank, a count of people that is a whole number from 1 to the service's most, an amount that
// passes the rule of a price change (not negative, at most two decimals, at most the highest
// price), a note within the service's length. What the service would refuse is refused here with
// a message about that very field, never sent on to have the whole event refused.
namespace app.page.event {
    const WHOLE_NUMBER = /^\d+$/;
    const MONEY = /^\d+(?:\.\d{1,2})?$/;
    /** The most people one role may want. */
    export const RECRUIT_COUNT_MAX = 999;
    /** The highest amount of a role, in yuan: the highest price an order may be set to. */
    export const RECRUIT_PRICE_MAX_YUAN = 50000;
    /** The longest note of a role, in characters. */
    export const RECRUIT_REMARK_MAX_CHARS = 200;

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

    /** Cents of an amount that passed MONEY, without the rounding of a binary fraction. */
    function moneyCents(price: string): number {
        const [whole, fraction = ""] = price.split(".");
        return Number(whole) * 100 + Number((fraction + "00").slice(0, 2));
    }

    /** The first failing check's message, or "" when the role may be handed back. */
    export function recruitProblem(fields: RecruitFields): string {
        // The service trims the name: one of blanks only is no name.
        if (!typed(fields.jobName)) return "请设置角色名称";
        if (typed(fields.jobName).length > JOB_NAME_MAX_CHARS) return "角色名称不能超过" + JOB_NAME_MAX_CHARS + "字";
        const count = typed(fields.count);
        if (count === "") return "请输入招募人数";
        if (!WHOLE_NUMBER.test(count) || Number(count) < 1) return "招募人数须为不小于1的整数";
        if (Number(count) > RECRUIT_COUNT_MAX) return "招募人数不能超过" + RECRUIT_COUNT_MAX + "人";
        const price = typed(fields.price);
        if (price === "") return "请输入金额";
        if (!MONEY.test(price)) return "金额须为不小于0的数，最多两位小数";
        // Compared in cents, as the service does, so that 50000.00 passes and 50000.01 does not.
        if (moneyCents(price) > RECRUIT_PRICE_MAX_YUAN * 100) return "金额不能超过" + RECRUIT_PRICE_MAX_YUAN + "元";
        if (String(fields.remark || "").length > RECRUIT_REMARK_MAX_CHARS) return "说明不能超过" + RECRUIT_REMARK_MAX_CHARS + "字";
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
