// The fixed figures and texts of the event forms: what differs between the shoot-event form and
// the business-notice form, and the limits both keep.
namespace app.page.event {
    /** The description holds at most this many characters. */
    export const EVENT_CONTENT_MAX_CHARS = 3000;
    /** The description row shows this many characters of it, then "...". */
    export const EVENT_CONTENT_PREVIEW_CHARS = 10;
    /** One pick of pictures offers at most this many; the form sets no bound on the total. */
    export const EVENT_PHOTO_PICK_MAX = 10;
    /** A custom role name is typed once the name picker has closed, this long (ms) after the pick. */
    export const CUSTOM_JOB_NAME_DELAY_MS = 100;
    /** A typed role name holds at most this many characters. */
    export const JOB_NAME_MAX_CHARS = 100;
    /** The name picker's entry that lets the organiser type a name instead. */
    export const CUSTOM_JOB_NAME = "自定义";

    export const TEXT_CHOOSE = "请选择";
    export const TEXT_PHOTOS_UPLOADING = "图片上传中,请稍后";
    /** An edit submitted before the event came: without its pictures the update would drop them. */
    export const TEXT_EVENT_NOT_LOADED = "活动内容加载中,请稍后";
    export const TEXT_PUBLISHED = "发布成功";
    export const TEXT_UPDATED = "更新成功";

    export interface EventFormTexts {
        type: EventType;
        title: string;
        dateLabel: string;
        /** Only shoot events ask for the time to arrive. */
        withCheckInTime: boolean;
        photoHint: string;
        createButton: string;
        updateButton: string;
        noTheme: string;
        noAddress: string;
        noDate: string;
    }

    export const SHOOT_FORM_TEXTS: EventFormTexts = Object.freeze({
        type: "shoot",
        title: "发布活动",
        dateLabel: "活动日期",
        withCheckInTime: true,
        photoHint: "可上传与活动相关图片，最多10张",
        createButton: "发布活动",
        updateButton: "更新活动",
        noTheme: "请选择活动类型",
        noAddress: "请填写活动地址",
        noDate: "请选择活动日期",
    });

    export const BUSINESS_FORM_TEXTS: EventFormTexts = Object.freeze({
        type: "business",
        title: "发布通告",
        dateLabel: "日期",
        withCheckInTime: false,
        photoHint: "可上传相关图片，最多10张",
        createButton: "发布通告",
        updateButton: "更新通告",
        noTheme: "请选择通告类型",
        noAddress: "请填写通告地址",
        noDate: "请选择通告日期",
    });
}
