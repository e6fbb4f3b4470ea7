// The card that writes a comment or a reply, opened from the bar and from both comment lists.
namespace app.ui.sns {
    const ADD_COMMENT_TITLE = "添加评论";
    const ADD_REPLY_TITLE = "添加回复";
    const COMMENT_PLACEHOLDER = "请输入评论内容";
    const EMPTY_COMMENT_TEXT = "请输入内容";
    const REFUSED_PREFIX = "提交失败:";

    /**
     * Opens the card that writes a comment or a reply. The card stays open on empty text,
     * while the request runs and after a refusal, and closes only once the service took the
     * text; `callback` runs after that. One text is sent at a time: a confirm while the last
     * one is still on its way sends nothing, so a double tap adds no second comment.
     */
    export function showAddComment(opt: AddCommentOptions, callback?: () => void): void {
        const nav = mainNavigator();
        if (!nav) return;
        let sending = false;
        const card: InputCard = new InputCard(opt.isReply ? ADD_REPLY_TITLE : ADD_COMMENT_TITLE, "", (text: string) => {
            if (sending) return false;
            if (text === "") {
                card.error(EMPTY_COMMENT_TEXT);
                return false;
            }
            const request: { [field: string]: any } = { type: opt.type, id: opt.resourceId, content: text, isReply: opt.isReply ? 1 : 0 };
            if (opt.isReply) {
                request.repliedUserId = opt.replyUserId;
                request.repliedCommentId = opt.commentId;
            }
            sending = true;
            app.http.brastel.requestAPI(SUBMIT_COMMENT_API, request, {}, (reply) => {
                if (reply && reply.code === "S_OK") {
                    card.goBack();
                    if (callback) callback();
                } else {
                    card.error(app.http.refusalText(reply, REFUSED_PREFIX));
                }
            }, app.local.noop, () => {
                sending = false;
            });
            return false;
        });
        card.placeHolder(COMMENT_PLACEHOLDER);
        card.maxLength(COMMENT_MAX_LENGTH);
        nav.appendView(card.render());
    }
}
