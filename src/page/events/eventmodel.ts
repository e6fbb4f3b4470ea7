// The choice tables of the event forms (styles, cities, role names) and a role's price text.
namespace app.page.event {
    function selectItems(pairs: Array<[string, string]>): app.ui.form.SelectItem[] {
        return pairs.map(([value, text]) => ({ text, value }));
    }

    /** A price of nothing: the number 0, a text that reads as 0, an empty text (or no price at all). */
    function isZeroPrice(price: unknown): boolean {
        if (price === undefined || price === null) return true;
        if (typeof price === "string" && price.trim() === "") return true;
        return Number(price) === 0;
    }

    export const EventModel = Object.freeze({
        EVENT_STYLES: selectItems([
            ["1", "外拍"], ["2", "私房"], ["3", "人体"], ["4", "cosplay"], ["5", "泳装"], ["6", "复古"], ["7", "夜景"], ["8", "嫩模"],
            ["9", "学生"], ["10", "内衣"], ["11", "新人"], ["12", "旅游"], ["13", "婚纱"], ["14", "校园"], ["99", "其它"],
        ]),
        CITYS: selectItems([["207", "深圳"], ["118", "广州"], ["8", "东莞"], ["135", "惠州"], ["229", "珠海"]]),
        /** The last entry is no name: it lets the organiser type one. */
        JobNameList: ["模特", "摄影师", "化妆师", "活动组织", "活动策划", "后期制作", "助理", "自定义"],
        getPriceText(recruit: RecruitRecord): string {
            const customMade = Number(recruit.customMade);
            if (isZeroPrice(recruit.price)) return customMade === 0 ? "免费" : "自报价";
            const head = recruit.paySide === "employ" ? "报酬" : "费用";
            return head + " ￥" + recruit.price + (customMade === 1 ? "(可报价)" : "");
        },
    });

    export function getPriceText(recruit: RecruitRecord): string {
        return EventModel.getPriceText(recruit);
    }
}
