// The group chat: each bubble names its sender, system messages show as centred lines.
namespace app.page.message {
    // The id is compared through sameUserId, and -1 selects the system's chat; the name only fills
    // the title bar.
    export interface GroupChatViewOptions {
        groupId: any;
        groupName?: string;
    }

    // The constructor binds the long poll and destroy unbinds it. Pages come in through bindData,
    // and texts and pictures go out through one send address, told apart by type.
    export class GroupChatView extends ChatViewBase {
        groupId: any;
        userId: any;
        readonly loadingPicture = LoadingPicture;
        /**
         * Any long poll news refetches, whichever conversation it concerns. As a field it stays
         * one function object, which destroy needs to unbind it.
         */
        private readonly onPoll = () => {
            if (!this.beDestroy) this.fetchData(true);
        };

        constructor(options: GroupChatViewOptions) {
            const opts = options || ({} as GroupChatViewOptions);
            super({ barTitle: typeof opts.groupName === "string" ? opts.groupName : "" });
            this.groupId = opts.groupId;
            this.userId = signedInUserId();
            this.customButtonsTemplate = ['<i class="GroupMembersIcon" data-testid="group-members-icon" data-bind="tap: showGroupInfo"></i>'];
            this.contentTemplate = [
                '<div class="ChatBody">',
                '<div class="ChatTopRow"><img data-bind="visible: hasMoreData(), attr: {src: loadingPicture}"></div>',
                '<ul class="ChatMessageList" data-testid="chat-list"></ul>',
                "</div>",
            ];
            if (app.profile.sameUserId(this.groupId, SYSTEM_ID)) this.removeFooter();
            // Bound on construction, not in render, so a view that was never rendered still needs
            // destroy.
            app.service.message.bind("newLongPollMessage", this.onPoll);
        }

        override getFetchAPI(): string {
            return "/group/listMessage";
        }
        override getFetchReqData(): any {
            return { groupId: this.groupId, start: 0, total: CHAT_PAGE_SIZE };
        }
        /**
         * The count is the offset of the next older page: at 20 it asks for start 20, total 20.
         */
        override getFetchReqMoreData(): any {
            return { groupId: this.groupId, start: this.serviceMessageCount(), total: CHAT_PAGE_SIZE };
        }
        override getFetchDataVersion(): string {
            return "2.1";
        }

        /**
         * A message whose sender is no record, such as a bare number, counts as someone else's.
         */
        override isMyMessage(message: Rec): boolean {
            return !this.isSystemMsg(message) && isRecord(message.sender) && app.profile.sameUserId(message.sender.userId, this.userId);
        }

        /**
         * The nickname wins over the account, and a missing sender gives an empty name.
         */
        override getSenderName(message: Rec): string {
            const sender = isRecord(message.sender) ? message.sender : {};
            return String(sender.nickName || sender.account || "");
        }

        override getSenderPhoto(message: Rec): string {
            if (this.isSystemMsg(message)) return SystemHeadPhoto;
            return pictureOf(isRecord(message.sender) ? message.sender.$photo : "", NoPhotoUser);
        }

        override gotoUserHome(message: Rec): void {
            const sender = message && isRecord(message.sender) ? message.sender : undefined;
            if (!sender) return;
            openUserHome(this, sender.userId, { isLoginUser: false, userName: sender.nickName });
        }

        showGroupInfo(): void {
            this.showNextCard(new GroupInfoCard(this.groupId).render());
        }

        protected override showsSystemAsLine(): boolean {
            return true;
        }

        /**
         * Empty text is refused before anything is posted. Type "1" marks the content as text, "3"
         * in sendImg as a picture's key.
         */
        override sendMsg(): void {
            const text = this.typedText();
            if (text.length === 0) {
                app.ui.tips.showError(TEXT_EMPTY_MESSAGE);
                return;
            }
            this.postText("/group/sendMessage", { groupId: this.groupId, content: text, type: "1" });
        }

        override sendImg(key: string, success: () => void, error: () => void): void {
            this.postPicture("/group/sendMessage", { groupId: this.groupId, content: key, type: "3" }, success, error);
        }

        override selectPhoto(): void {
            const me = signedInUser();
            // A picked picture gets the signed-in user as its sender, because isMyMessage,
            // getSenderName and getSenderPhoto all read that field. Without it the entry would
            // pass for another person's.
            this.pickPhotos({ maxCount: PICK_MAX_COUNT }, (entry) => {
                entry.sender = me;
            });
        }

        /**
         * An answer without an array becomes an empty page.
         */
        override bindData(response: any, isOlder?: boolean): void {
            this.bindPage(response && Array.isArray(response.var) ? response.var : [], response, !!isOlder);
        }

        /**
         * The conversation list listens for this event and sets the matching group's unread count
         * to zero.
         */
        protected override announceRead(): void {
            app.service.message.trigger("groupMessageRead", { groupId: this.groupId });
        }

        override destroy(): void {
            if (this.beDestroy) return;
            app.service.message.unbind("newLongPollMessage", this.onPoll);
            super.destroy();
        }
    }
}
