// The card that pages through all comments of a resource and answers them.
namespace app.ui.sns {
    // Shows a resource's comments page by page and lets the user add a comment, answer one, or
    // answer a reply beneath one. The opener's comments and total seed two observables that the
    // template draws; later pages arrive through bindData, which either appends or replaces. The
    // request for more takes its offset from the number of comments held, and hasMoreData compares
    // that number with the total. Submitting goes through showAddComment, whose callback calls
    // fetchData once the service has taken the text.
    const COMMENT_CARD_TITLE = "查看评论";
    const REPLY_BUTTON_TEXT = "回复";
    const REPLY_JOIN_TEXT = " 回复 ";
    /** The service's default head for the comment card, under BaseAPIPath. */
    const CARD_DEFAULT_HEAD = "/images/defaulthead/50x50.png";

    export class CommentView extends CardView {
        /**
         * Its length is also the offset of the next page, so it must stay an unbroken run from the
         * service's first comment; a row added locally would shift the next request by one.
         */
        comments: ko.ObservableArray<CommentRecord>;
        total: ko.Observable<number>;
        /**
         * Both requests read this, and the offset is counted in comments rather than pages, so
         * changing it between two loads neither skips nor repeats rows.
         */
        pageSize = COMMENT_PAGE_SIZE;
        resourceId: number | string;
        type: SNSResourceType;

        constructor(options: CommentViewOptions) {
            super({ barTitle: COMMENT_CARD_TITLE, btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            const given = commentList(options.comments);
            this.comments = ko.observableArray(given);
            this.total = ko.observable(count(options.total));
            this.resourceId = options.resourceId;
            this.type = options.type;
            this.exprise = COMMENT_CACHE_MAX_AGE_MS;
            // The opener's comments are shown as they are; only an empty card loads by itself.
            this.autoFetch = given.length === 0;
            this.customButtonsTemplate = ['<i class="SNSIconEdit CommentCardAdd" data-bind="tap: addComment"></i>'];
            // Each foreach adds one context level: in a comment row the card is $parent, in a
            // reply row it is $parents[1] and $parent is the comment. The "ko if" adds no level.
            // It tests replyComments through $data first, because a bare name absent from the
            // record would throw, while a missing property is just undefined.
            this.contentTemplate = [
                '<ul class="CommentCardList" data-bind="foreach: comments">',
                '<li class="CardComment">',
                '<img class="CommentPhoto" alt="" data-bind="attr: {src: $parent.getUserPhoto(user)}">',
                '<div class="CommentBody">',
                '<div class="CommentHead">',
                '<span class="CommentName" data-bind="text: $parent.getUserName(user)"></span>',
                '<a class="CommentReplyButton" data-bind="tap: $parent.replyToComment">' + REPLY_BUTTON_TEXT + "</a>",
                "</div>",
                '<p class="CommentDate" data-bind="text: $parent.getDateText(submitDate)"></p>',
                '<p class="CommentContent" data-bind="text: content"></p>',
                "<!-- ko if: $data.replyComments && replyComments.length -->",
                '<ul class="CommentReplies" data-bind="foreach: replyComments">',
                '<li class="CommentReply">',
                '<img class="CommentPhoto" alt="" data-bind="attr: {src: $parents[1].getUserPhoto(user)}">',
                '<div class="CommentBody">',
                '<div class="CommentHead">',
                '<span class="CommentName" data-bind="text: $parents[1].getReplyNames($data)"></span>',
                '<i class="CommentReplyIcon" data-bind="tap: $parents[1].replyInThread($parent)"></i>',
                "</div>",
                '<p class="CommentDate" data-bind="text: $parents[1].getDateText(submitDate)"></p>',
                '<p class="CommentContent" data-bind="text: content"></p>',
                "</div>",
                "</li>",
                "</ul>",
                "<!-- /ko -->",
                "</div>",
                "</li>",
                "</ul>",
            ];
        }

        getUserPhoto(user: SNSUser): string {
            return userPhoto(user, CARD_DEFAULT_HEAD);
        }

        /**
         * A user with neither nickname nor account gets an empty name here, with no guest name in
         * its place.
         */
        getUserName(user: SNSUser): string {
            return plainUserName(user);
        }

        /** The reply's author, " 回复 " and the user answered. */
        getReplyNames(reply: ReplyRecord): string {
            // Without a replyUser the second name is empty, so the line ends after the joining
            // word.
            return plainUserName(reply.user) + REPLY_JOIN_TEXT + plainUserName(reply.replyUser);
        }

        getDateText(date: string): string {
            return friendlyDate(date);
        }

        addComment(): void {
            showAddComment({ isReply: false, type: this.type, resourceId: this.resourceId }, () => this.fetchData());
        }

        /**
         * Serves both levels: the comment id is the top-level comment's even when a reply is
         * answered, and replyUser tells whom the answer is for. Without a replyUser the card still
         * opens, and repliedUserId is left undefined.
         */
        appendReply(commentId: number | string, replyUser: SNSUser): void {
            showAddComment(
                { isReply: true, type: this.type, resourceId: this.resourceId, replyUserId: replyUser ? replyUser.userId : undefined, commentId },
                () => this.fetchData(),
            );
        }

        override getFetchAPI(): string {
            return LIST_COMMENTS_API;
        }

        override getFetchReqData(): any {
            return { start: 0, total: this.pageSize, type: this.type, id: this.resourceId };
        }

        /**
         * Skips what is already held: an opener that gave 5 comments leads to start 5 and total
         * 20, so the next page covers positions 5 to 24.
         */
        override getFetchReqMoreData(): any {
            return { start: this.comments().length, total: this.pageSize, type: this.type, id: this.resourceId };
        }

        override getFetchDataVersion(): string {
            return COMMENT_DATA_VERSION;
        }

        /**
         * The list check comes before any write, so a response whose var is not an array leaves
         * both the total and the shown comments as they were.
         */
        override bindData(response: app.http.ServerResponse, isLoadMore?: boolean): void {
            try {
                if (!Array.isArray(response.var)) throw new Error("comment list is not a list: " + typeof response.var);
                this.total(count(response.total));
                // Spreading adds the page in one push, so subscribers are notified once and not
                // once per comment. A first page is copied instead, since later pushes would
                // otherwise grow the response's own array.
                if (isLoadMore) this.comments.push(...(response.var as CommentRecord[]));
                else this.comments(response.var.slice());
            } catch (e) {
                alert(String(e instanceof Error ? e.message : e));
                return;
            }
            this.updateViewSize();
        }

        /**
         * With a total of 45 and 20 per page, holding 20 or 40 gives true and holding 45 gives
         * false; an empty list with a total of 0 also gives false.
         */
        override hasMoreData(): boolean {
            return this.comments().length < this.total();
        }

        /**
         * Arrow fields keep "this" bound to the card when the tap binding calls them.
         * replyInThread takes the comment while the binding is evaluated and returns the handler
         * that later receives the tapped reply.
         */
        replyToComment = (comment: CommentRecord): void => this.appendReply(comment.id, comment.user);
        replyInThread = (comment: CommentRecord) => (reply: ReplyRecord): void => this.appendReply(comment.id, reply.user);
    }
}
