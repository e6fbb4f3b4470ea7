// The one-to-one chat, and the system's own chat (which has no footer: it cannot be answered).
namespace app.page.message {
    // The partner's id and the name to put in the bar; a missing name is taken as empty text.
    export interface ChatViewOptions {
        uid: any;
        userName: string;
    }

    // Both kinds of chat run through this class: `isSystemChat`, settled once in the constructor,
    // decides the title, button, notice and footer. The fetch overrides describe the requests, and
    // `bindData` takes a reply apart and hands its messages to `bindPage`.
    export class ChatView extends ChatViewBase {
        uid: any;
        userName: string;
        fromUser: Rec;
        sessionUser: Rec | undefined;
        isSystemChat: boolean;
        readonly noticeText = TEXT_STRANGER_NOTICE;
        readonly reportText = TEXT_REPORT_USER;
        readonly noMoreText = TEXT_NO_MORE;
        readonly loadingPicture = LoadingPicture;
        /**
         * An arrow function held in a field, so `bind` and `unbind` get the very same reference;
         * the `beDestroy` test stops a late event from fetching for a closed card.
         */
        private readonly onPoll = () => {
            if (!this.beDestroy) this.fetchData(true);
        };

        constructor(options: ChatViewOptions) {
            const opts = options || ({} as ChatViewOptions);
            const isSystemChat = app.profile.sameUserId(opts.uid, SYSTEM_ID);
            const name = opts.userName === undefined || opts.userName === null ? "" : String(opts.userName);
            super({ barTitle: isSystemChat ? name : name + TEXT_CHAT_TITLE_SUFFIX });
            // The system's id is replaced by the constant itself, so later requests and
            // comparisons use one form of it, however the caller wrote it.
            this.uid = isSystemChat ? SYSTEM_ID : opts.uid;
            this.userName = name;
            this.isSystemChat = isSystemChat;
            // Stands in until a reply brings the partner's record, so photo, name and id can be
            // read from it at any time.
            this.fromUser = { userId: this.uid };
            this.customButtonsTemplate = isSystemChat ? [] : ['<i class="ChatUserIcon" data-testid="chat-user-icon" data-bind="tap: gotoUserHome"></i>'];
            this.contentTemplate = [
                '<div class="ChatBody">',
                '<div class="ChatTopRow" data-bind="visible: messages().length > ' + TOP_ROW_MIN_MESSAGES + '">',
                '<img data-bind="visible: hasMoreData(), attr: {src: loadingPicture}">',
                '<span class="ChatNoMore" data-bind="visible: !hasMoreData(), text: noMoreText"></span>',
                "</div>",
                isSystemChat ? "" : '<div class="ChatNotice" data-testid="chat-notice"><span data-bind="text: noticeText"></span><a class="ChatReport" data-bind="tap: reportUser, text: reportText"></a></div>',
                '<ul class="ChatMessageList" data-testid="chat-list"></ul>',
                "</div>",
            ];
            if (isSystemChat) this.removeFooter();
            app.service.message.bind("newLongPollMessage", this.onPoll);
        }

        override getFetchAPI(): string {
            return "/userMessage/viewUserMessageByUser";
        }
        override getFetchReqData(): any {
            return { fromUserId: this.uid, start: 0, total: CHAT_PAGE_SIZE };
        }
        /**
         * The offset is a count of messages, not a page number: with 40 counted, the next request
         * starts at 40.
         */
        override getFetchReqMoreData(): any {
            return { fromUserId: this.uid, start: this.serviceMessageCount(), total: CHAT_PAGE_SIZE };
        }
        override getFetchDataVersion(): string {
            return "2.1";
        }

        /**
         * Judged by the receiver, not the sender: in a chat with user 7, a message received by 7
         * is mine, and one received by me is the partner's.
         */
        override isMyMessage(message: Rec): boolean {
            return app.profile.sameUserId(message.receiveUser, this.uid);
        }

        /**
         * The system test comes first, so such a message gets the system picture whoever its
         * receiver is.
         */
        override getSenderPhoto(message: Rec): string {
            if (this.isSystemMsg(message)) return SystemHeadPhoto;
            if (this.isMyMessage(message)) return pictureOf(this.sessionUser && this.sessionUser.$photo, NoPhotoUser);
            return pictureOf(this.fromUser.$photo, NoPhotoUser);
        }

        override gotoUserHome(): void {
            if (this.isSystemChat) return;
            openUserHome(this, this.uid, { isLoginUser: false, userName: this.fromUser.nickName });
        }

        reportUser(): void {
            openReport(this, this.uid);
        }

        override sendMsg(): void {
            const text = this.typedText();
            if (text.length === 0) {
                app.ui.tips.showError(TEXT_EMPTY_MESSAGE);
                return;
            }
            this.postText("/userMessage/sendUserMessage", { receiveUser: this.uid, content: text });
        }

        override sendImg(key: string, success: () => void, error: () => void): void {
            this.postPicture("/userMessage/sendUserMessage", { receiveUser: this.fromUser.userId, content: key, contentType: "3" }, success, error);
        }

        override selectPhoto(): void {
            const me = signedInUserId();
            // The receiver must be set on each local entry, since `isMyMessage` reads that field
            // to tell whose side it belongs to.
            this.pickPhotos({ maxCount: PICK_MAX_COUNT, maxSize: USER_CHAT_PICK_MAX_BYTES }, (entry) => {
                entry.sendUser = me;
                entry.receiveUser = this.uid;
            });
        }

        /**
         * A malformed reply counts as an empty page. A reply without `fromUser` leaves the known
         * partner in place, while one without `sessionUser` clears that field. Both are set before
         * `bindPage`, so pictures looked up from there on come from this reply.
         */
        override bindData(response: any, isOlder?: boolean): void {
            const page = response && isRecord(response.var) ? response.var : {};
            if (isRecord(page.fromUser)) this.fromUser = page.fromUser;
            this.sessionUser = isRecord(page.sessionUser) ? page.sessionUser : undefined;
            this.bindPage(Array.isArray(page.messageList) ? page.messageList : [], response, !!isOlder);
        }

        protected override announceRead(): void {
            app.service.message.trigger("userMessageRead", { userId: this.uid });
        }

        override initContentEvents(): void {
            this.wireCommandLinks();
        }

        override destroy(): void {
            // A second call ends here, so the unbinding and the base clean-up run once.
            if (this.beDestroy) return;
            app.service.message.unbind("newLongPollMessage", this.onPoll);
            super.destroy();
        }
    }
}
