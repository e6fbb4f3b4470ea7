// The choices of the notice filter. A city is sent by its name; a tag as the comma-separated
// words that mark a notice of that kind.
namespace app.page.theysay {
    type SelectItem = app.ui.form.SelectItem;

    export const FILTER_ANY = "不限";

    export const FILTER_CITYS: ReadonlyArray<SelectItem> = Object.freeze([
        { text: FILTER_ANY, value: "" },
        ...["广州", "深圳", "东莞", "佛山", "惠州", "珠海", "香港"].map((city) => ({ text: city, value: city })),
    ]);

    export const FILTER_TAGS: ReadonlyArray<SelectItem> = Object.freeze([
        { text: FILTER_ANY, value: "" },
        { text: "礼仪", value: "礼仪,礼模" },
        { text: "车展", value: "车展,车模" },
        { text: "男模", value: "男模" },
        { text: "走秀", value: "走秀,T台" },
        { text: "网拍", value: "淘宝,网拍" },
        { text: "摄影", value: "摄影" },
        { text: "平面模特", value: "平面" },
        { text: "外籍模特", value: "外籍模特,外模" },
        { text: "彩绘", value: "彩绘" },
    ]);
}
