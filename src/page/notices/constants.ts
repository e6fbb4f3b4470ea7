// The casting-notice stream's fixed values: the service function, paging, how long a cached
// first page counts as fresh, and the texts of its cards.
namespace app.page.theysay {
    export const LIST_API = "/theysay/getListMessage";
    /** Notices asked for at a time, sent as `total`. */
    export const PAGE_SIZE = 10;
    /** A cached first page counts as fresh this long (ms): 30 minutes. */
    export const LIST_EXPRISE_MS = 1800000;
    /** Part of the reply cache's file name; raised when the shape of the replies changes. */
    export const DATA_VERSION = "2.1";
    /** What a notice of the stream is taken to measure (px) until it is drawn: with its bar and first comments. */
    export const NOTICE_ROW_ESTIMATE_PX = 300;
    /** The social calls name notices by this resource type. */
    export const SNS_TYPE = "theysay";

    /** A notice without title is titled by this many UTF-16 units of its text... */
    export const TITLE_HEAD_UNITS = 20;
    /** ...followed by this. */
    export const TITLE_ELLIPSIS = "...";
    /** Relayed from a QQ chat: the sender is `senderName` and `senderQQNum`, not a member. */
    export const FROM_QQ_RELAY = 3;

    export type ViewMode = "all" | "mark" | "search";

    export const TEXT = Object.freeze({
        streamTitle: "淘单",
        historyTitle: "发布历史",
        detailTitle: "消息详情",
        filterTitle: "消息筛选",
        senderLabel: "发布者：",
        readAll: "查看全文",
        thirdParty: "第三方消息，请自辨真伪",
        menuAll: "所有消息",
        menuMark: "我的收藏",
        menuMarkPrefix: "● ",
        copied: "复制成功",
        copyFailed: "复制失败",
        badNumber: "号码格式不正确",
        callFailed: "呼叫失败",
        keywordLabel: "关键字",
        keywordPlaceHolder: "请输入搜索关键字",
        cityLabel: "所在城市",
        tagLabel: "标签",
        submit: "确 定",
    });

    /** The bar title of each mode of the stream. */
    export const MODE_TITLE: Readonly<Record<ViewMode, string>> = Object.freeze({
        all: "淘单",
        mark: "收藏的消息",
        search: "淘单-筛选",
    });
}
