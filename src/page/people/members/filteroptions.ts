// The member filter's fixed choices: the cities, the member status and the sex.
namespace app.page.members {
    type SelectItem = app.ui.form.SelectItem;

    export const TEXT_ANY = "不限";

    export const MEMBER_CITYS: ReadonlyArray<SelectItem> = Object.freeze([
        { text: TEXT_ANY, value: "" },
        { text: "广州", value: "118" },
        { text: "深圳", value: "207" },
        { text: "东莞", value: "8" },
    ]);

    /** Verified means verified for any of the four roles: model, professional, agent, organisation. */
    export const VERIFIED_ROLE_IDS = "1,2,3,4";

    export const MEMBER_STATUS_CHOICES: ReadonlyArray<SelectItem> = Object.freeze([
        { text: TEXT_ANY, value: "" },
        { text: "已认证", value: VERIFIED_ROLE_IDS },
    ]);

    export const SEX_CHOICES: ReadonlyArray<SelectItem> = Object.freeze([
        { text: TEXT_ANY, value: "" },
        { text: "女", value: "0" },
        { text: "男", value: "1" },
    ]);

    /** The city option's text, or empty when no option has the code. */
    export function memberCityName(cityId: string): string {
        const found = MEMBER_CITYS.find((c) => c.value === cityId);
        return found ? found.text : "";
    }
}
