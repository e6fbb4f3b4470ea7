// The records the social calls carry (users, counts, comments and replies) and the options
// of the bar, the add-comment card and the two comment lists. Names and comment texts come
// from other users, so the views bind them as text only, never as markup.
namespace app.ui.sns {
    /** A user as the service embeds it in a comment; only these fields are read. */
    export interface SNSUser {
        userId: number | string;
        nickName?: string;
        account?: string;
        $photo?: string;
        [field: string]: any;
    }

    /** The like, favourite and comment counts of a resource; a missing field counts as 0 or false. */
    export interface SNSCounts {
        greatCount?: number;
        commentCount?: number;
        markCount?: number;
        hasGreated?: boolean;
        hasMarked?: boolean;
    }

    export interface ReplyRecord {
        id?: number | string;
        user: SNSUser;
        replyUser?: SNSUser;
        submitDate: string;
        content: string;
    }

    /** A comment with one level of replies, newest comments first as the service lists them. */
    export interface CommentRecord {
        id: number | string;
        user: SNSUser;
        submitDate: string;
        content: string;
        replyComments?: ReplyRecord[];
    }

    export interface SNSBarOptions {
        type: SNSResourceType;
        id: number | string;
        countInfo?: SNSCounts;
        comments?: CommentRecord[];
        hideComment?: boolean;
        toCommentAtOnce?: boolean;
        onCommentUpdate?: () => void;
    }

    export interface AddCommentOptions {
        isReply: boolean;
        type: SNSResourceType;
        resourceId: number | string;
        /** For a reply: the user answered. */
        replyUserId?: number | string;
        /** For a reply: the top-level comment, also when a reply is answered. */
        commentId?: number | string;
    }

    export interface InlineCommentOptions {
        comments?: CommentRecord[];
        commentCount?: number;
        showUserPhoto?: boolean;
        type: SNSResourceType;
        resourceId: number | string;
        onLoadMore?: () => void;
    }

    export interface CommentViewOptions {
        comments?: CommentRecord[];
        resourceId: number | string;
        type: SNSResourceType;
        total?: number;
    }
}
