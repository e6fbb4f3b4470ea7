// The inline list of a resource's comments under its record, with "查看更多评论" that
// loads the longer list in place.
namespace app.ui.sns {
    // Draws a resource's comments and their replies in place under its record, starting from what
    // the record carried. Its one request asks for the longer list from the start and swaps it in
    // whole. Tapping the row for more and submitting a comment or reply both lead to
    // showMoreComment, so a new text appears by reloading and not by a local insert. A sequence
    // number decides which reply may change the list, and isShowMore hides the row for more once
    // one was accepted.
    const LOADING_COMMENTS_TEXT = "加载中..";
    const MORE_COMMENTS_TEXT = "查看更多评论";
    const REPLY_MARK = "@";
    const REPLY_MARK_END = "：";
    /** The service's default head for the inline list, under BaseAPIPath. */
    const INLINE_DEFAULT_HEAD = "/images/defaulthead/148x148.png";

    export class InlineCommentView extends UIView {
        /**
         * Kept because onLoadMore is looked up on it when a reload arrives, not when the view is
         * made.
         */
        options: InlineCommentOptions;
        type: SNSResourceType;
        resourceId: number | string;
        showUserPhoto: boolean;
        comments: ko.ObservableArray<CommentRecord>;
        /**
         * Turns true at the first accepted reload, whatever started it, and nothing in this class
         * turns it back.
         */
        isShowMore = ko.observable(false);
        /** The resource's comment count as the record gave it; it never changes afterwards. */
        total: number;
        /** Number of the latest reload; only its reply replaces the list. */
        private loadSeq = 0;

        constructor(container: HTMLElement, options: InlineCommentOptions) {
            super(container);
            this.options = options;
            this.type = options.type;
            this.resourceId = options.resourceId;
            this.showUserPhoto = !!options.showUserPhoto;
            this.comments = ko.observableArray(commentList(options.comments));
            this.total = count(options.commentCount);
            // Builds the picture markup for one depth: "0" in a comment row and "1" in a reply row
            // both reach the view, since each foreach adds a level. The "ko if" leaves the img out
            // of the page altogether when pictures are off, so getUserPhoto is not called for it.
            const photo = (size: string) =>
                "<!-- ko if: $parents[" + size + "].showUserPhoto --><img class=\"CommentPhoto\" alt=\"\" data-bind=\"attr: {src: $parents[" + size + "].getUserPhoto(user)}\"><!-- /ko -->";
            // In the last row's visible binding total is a plain number, so only isShowMore can
            // change the outcome later. With a limit of 5, a total of 5 hides the row and 6 shows
            // it until the longer list is in.
            this.template = [
                '<div class="InlineComments">',
                '<ul class="InlineCommentList" data-bind="foreach: comments">',
                '<li class="InlineComment">',
                photo("0"),
                '<div class="CommentBody">',
                '<div class="CommentHead">',
                '<a class="CommentName" data-bind="text: $parent.getUserName(user), tap: $parent.openAuthor"></a>',
                '<span class="CommentDate" data-bind="text: $parent.getDateText(submitDate)"></span>',
                '<i class="CommentReplyIcon" data-bind="tap: $parent.replyToComment"></i>',
                "</div>",
                '<p class="CommentContent" data-bind="text: content"></p>',
                "<!-- ko if: $data.replyComments && replyComments.length -->",
                '<ul class="CommentReplies" data-bind="foreach: replyComments">',
                '<li class="CommentReply">',
                photo("1"),
                '<div class="CommentBody">',
                '<div class="CommentHead">',
                '<a class="CommentName" data-bind="text: $parents[1].getUserName(user), tap: $parents[1].openAuthor"></a>',
                '<span class="CommentDate" data-bind="text: $parents[1].getDateText(submitDate)"></span>',
                '<i class="CommentReplyIcon" data-bind="tap: $parents[1].replyInThread($parent)"></i>',
                "</div>",
                '<p class="CommentContent"><span class="CommentReplyTo" data-bind="text: $parents[1].getReplyPrefix($data, $parent)"></span><span data-bind="text: content"></span></p>',
                "</div>",
                "</li>",
                "</ul>",
                "<!-- /ko -->",
                "</div>",
                "</li>",
                "</ul>",
                '<div class="MoreComments" data-bind="visible: total > ' + INLINE_PREVIEW_MAX + ' && !isShowMore(), tap: showMoreComment">',
                MORE_COMMENTS_TEXT + '<i class="MoreCommentsIcon"></i></div>',
                "</div>",
            ];
        }

        /**
         * The bindings need the elements of the rendered template, so they are applied after
         * super.render.
         */
        override render(): this {
            super.render();
            this.applyBindings();
            return this;
        }

        getUserPhoto(user: SNSUser): string {
            return userPhoto(user, INLINE_DEFAULT_HEAD);
        }

        /**
         * Falls back to the guest name with the user's id, so a row that has a user also has some
         * text to tap.
         */
        getUserName(user: SNSUser): string {
            return standardUserName(user);
        }

        getDateText(date: string): string {
            return friendlyDate(date);
        }

        /** "@name：" before a reply that answers someone other than the comment's author. */
        getReplyPrefix(reply: ReplyRecord, comment: CommentRecord): string {
            if (!reply.replyUser || (!!comment.user && app.profile.sameUserId(reply.replyUser.userId, comment.user.userId))) return "";
            return REPLY_MARK + standardUserName(reply.replyUser) + REPLY_MARK_END;
        }

        /**
         * Tests for undefined and null rather than truthiness, so an id of 0 still counts as a
         * user. A row without a user does nothing.
         */
        gotoHomePage(user: SNSUser): void {
            if (user && user.userId !== undefined && user.userId !== null) openUserHome(user.userId);
        }

        /**
         * Once the service takes the text, the longer list is requested even if the user never
         * asked for it; when that succeeds, the row for more goes too.
         */
        addComment(): void {
            showAddComment({ isReply: false, type: this.type, resourceId: this.resourceId }, () => this.showMoreComment());
        }

        /**
         * Both reply handlers end here with a top-level comment's id; only replyUser tells
         * answering the comment from answering a reply inside it.
         */
        appendReply(commentId: number | string, replyUser: SNSUser): void {
            showAddComment(
                { isReply: true, type: this.type, resourceId: this.resourceId, replyUserId: replyUser ? replyUser.userId : undefined, commentId },
                () => this.showMoreComment(),
            );
        }

        /**
         * Asks from position 0 and replaces the list, so repeated calls do not duplicate rows. A
         * refused or malformed reply changes nothing: the old comments stay, and the row for more
         * remains if it was showing.
         */
        showMoreComment(): void {
            // Two calls in quick succession get 1 and 2. If the reply to 1 comes last, 1 no longer
            // equals loadSeq and is dropped, so an older list cannot overwrite the newer one.
            const seq = ++this.loadSeq;
            app.ui.tips.showLoading(LOADING_COMMENTS_TEXT);
            app.http.brastel.requestAPI(LIST_COMMENTS_API, { start: 0, total: INLINE_FULL_LIST_SIZE, type: this.type, id: this.resourceId }, {}, (reply) => {
                if (seq !== this.loadSeq || !reply || reply.code !== "S_OK" || !Array.isArray(reply.var)) return;
                this.isShowMore(true);
                this.comments(reply.var.slice());
                // Runs after the new comments are in the list and on each accepted reload, so also
                // after a submitted comment; the callback must cope with being called several
                // times.
                if (this.options.onLoadMore) this.options.onLoadMore();
            }, app.local.noop, () => {
                // Placed outside the reply handler, whose early return would otherwise leave the
                // loading tip up.
                app.ui.tips.hideLoading();
            });
        }

        // Tap handlers: the tap binding hands them the comment or reply of their row.
        openAuthor = (row: CommentRecord | ReplyRecord): void => this.gotoHomePage(row.user);
        /**
         * An arrow field, because the template passes it as a bare function and the row's comment,
         * not the view, is the data at the tap.
         */
        replyToComment = (comment: CommentRecord): void => this.appendReply(comment.id, comment.user);
        /** A reply's reply icon answers the reply's author inside its top-level comment. */
        replyInThread = (comment: CommentRecord) => (reply: ReplyRecord): void => this.appendReply(comment.id, reply.user);
    }
}
