// The messages area's pictures, page sizes, limits and texts: the numbers carry their unit,
// and every text the chats show stands here as the users read it.
namespace app.page.message {
    export const SystemHeadPhoto = "../images/message-zamli@2x.png";
    /** The large default head, shared with every screen that shows users (the user records own it). */
    export const NoPhotoUser = app.page.userhome.NoPhotoUser;
    export const GroupHeadPhoto = "../images/group@2x.png";
    export const LoadingPicture = "../images/loading.gif";
    /** The group information's member heads: a smaller default. */
    export const NoPhotoMember = app.config.BaseAPIPath + "/images/defaulthead/50x50.png";

    /** The id that stands for the system, as a user, a sender or a group. */
    export const SYSTEM_ID = -1;
    export const LIST_PAGE_SIZE = 10;
    export const CHAT_PAGE_SIZE = 20;
    /** A message shows its date only when it came this long (ms) or more after the one above it. */
    export const DATE_GAP_MS = 600000;
    /** Older messages are asked for when a scroll rests this close (px) to the top. */
    export const PAGE_UP_MARGIN_PX = 10;
    /** A chat this close to its end (px) is at its newest message and follows the new ones. */
    export const AT_NEWEST_SLACK_PX = 30;
    /** The one-to-one chat's top row shows once more messages than this are held. */
    export const TOP_ROW_MIN_MESSAGES = 10;
    export const PICK_MAX_COUNT = 5;
    /** The one-to-one chat's size limit for picked photos (bytes). */
    export const USER_CHAT_PICK_MAX_BYTES = 307200;
    /**
     * Chats ask the scroller for positions only while the finger moves: during the slide after a
     * flick, reading the position every frame restyles a list of up to a thousand bubbles each
     * frame. Paging and the bars need no more than the rest at the end of the slide.
     */
    export const CHAT_SCROLL_PROBE = 2;
    /** A chat keeps this many screens of bubbles above and below the view: a reader goes back and forth. */
    export const CHAT_OVERSCAN_SCREENS = 3;
    /** What a bubble is taken to measure (px) until drawn; each one is measured as it goes in. */
    export const CHAT_BUBBLE_ESTIMATE_PX = 62;
    /** A conversation row's height (px): its 66 and the line under it. */
    export const CONVERSATION_ROW_PX = 67;
    /** The side (px) of a sender's head beside a bubble. */
    export const CHAT_AVATAR_PX = 40;
    /** The side (px) of a pending picture's thumbnail, which its progress mask covers. */
    export const THUMB_PX = 70;
    /** A pending picture's number is drawn from 1 to this. */
    export const GUID_RANGE = 100000000;
    /** The group information shows this many characters of the linked event's title. */
    export const EVENT_NAME_SHOWN_CHARS = 8;

    export const TEXT_SYSTEM_NAME = "系统消息";
    export const TEXT_GUEST_PREFIX = "Zamli客";
    export const TEXT_CHAT_TITLE_SUFFIX = "的对话";
    export const TEXT_NO_MORE = "没有更多";
    export const TEXT_EMPTY_MESSAGE = "请输入消息内容";
    export const TEXT_SEND_FAILED_PREFIX = "发送失败: ";
    export const TEXT_REQUEST_FAILED = "请求失败";
    export const TEXT_COPY = "复制文字";
    export const TEXT_COPIED = "复制成功";
    export const TEXT_UPLOAD_FAILED = "上传失败";
    export const TEXT_UPLOAD_REFUSED_PREFIX = "上传失败:";
    export const TEXT_LOCAL_CALL_FAILED = "error";
    export const TEXT_PICTURE_UPLOAD_FAILED = "图片上传失败";
    export const TEXT_PICTURE_SEND_FAILED = "图片发送失败";
    export const TEXT_RETRY = "重新发送";
    export const TEXT_REMOVE = "删除";
    export const TEXT_STRANGER_NOTICE = "向陌生人打招呼时，请保持社交礼仪；发送色情、欺诈、广告等内容会降低你的信用等级；如被举报核实，账号将被封禁。";
    export const TEXT_REPORT_USER = "举报此用户";

}
