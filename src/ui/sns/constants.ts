// The social calls' resource kinds, the service's limits and page sizes, and the addresses
// of the social calls, shared by the bar, the comment lists and the add-comment card.
namespace app.ui.sns {
    /** The kinds of resource that carry the bar, as every social call names them. */
    export type SNSResourceType = "event" | "theysay" | "product";
    export const SNS_RESOURCE_TYPES: ReadonlyArray<SNSResourceType> = ["event", "theysay", "product"];

    /** The service takes a comment of at most this many characters. */
    export const COMMENT_MAX_LENGTH = 500;
    /** The inline list offers "查看更多评论" only when the resource has more comments than this. */
    export const INLINE_PREVIEW_MAX = 5;
    /** "查看更多评论" loads this many comments at once; the inline list never pages further. */
    export const INLINE_FULL_LIST_SIZE = 50;
    /** The comment card asks for its comments this many at a time. */
    export const COMMENT_PAGE_SIZE = 20;
    /** How old (ms) the comment card's cached first page may be before it asks again. */
    export const COMMENT_CACHE_MAX_AGE_MS = 600000;
    export const COMMENT_DATA_VERSION = "2.0";

    export const GREAT_API = "/sns/great";
    export const MARK_API = "/sns/mark";
    export const SUBMIT_COMMENT_API = "/sns/submitComment";
    export const LIST_COMMENTS_API = "/sns/listCommentsByResource";
}
