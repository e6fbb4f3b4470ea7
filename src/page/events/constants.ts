// Fixed figures of the event screens: page sizes, cache ages and versions, cut lengths, share
// addresses, and the status tables of events and applications.
namespace app.page.event {
    /** Rows of a list page, sent as `total`. */
    export const LIST_PAGE_SIZE = 10;
    /** A cached first page of a list counts as fresh this long (ms). */
    export const LIST_EXPRISE_MS = 1800000;
    /** Part of the reply cache's file name; raised when the shape of the replies changes. */
    export const DATA_VERSION = "2.0";
    /**
     * The cache's file name keeps only the all-digit fields and `type`, so the user's own list
     * of user 1 ({0, 10, "shoot", userId 1}) would share the public list's file ({0, 10, "shoot",
     * status 1}) and show drafts there; the own list keeps its pages under a version of its own.
     */
    export const MY_LIST_DATA_VERSION = DATA_VERSION + "-my";
    /** A row shows an address of up to this many characters whole... */
    export const ADDRESS_WHOLE_MAX_CHARS = 12;
    /** ...and cuts a longer one to this many, followed by "..". */
    export const ADDRESS_CUT_CHARS = 11;
    /** The detail folds its description to this many UTF-16 units. */
    export const CONTENT_FOLD_CHARS = 50;
    /** The detail shows at most this many applicants' pictures. */
    export const APPLICANT_PHOTOS_MAX = 3;
    export const DEFAULT_HEAD_50 = "/images/defaulthead/50x50.png";
    /** Where the landing page of a shared event lives under the service. */
    export const SHARE_LANDING_PATH = "/zamli/event/shootEventDetail";

    export const EVENT_STATUS = Object.freeze({ DRAFT: 0, PUBLIC: 1, DELETE: -1, CANCEL: -99 });

    /** Application status texts of the event screens; the order screens read status 3 differently. */
    export const ORDER_STATUS_NAME: Readonly<Record<string, string>> = Object.freeze({
        "1": "待录用",
        "2": "预约中",
        "3": "已录用",
        "4": "已付款",
        "5": "交易完成",
        "99": "已取消",
    });

    /** An application no longer counts once cancelled. */
    export const ORDER_CLOSED = 99;
}
