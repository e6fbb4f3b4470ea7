// The messages tab's conversation list: fed by its own pages and by the long poll, keeping the
// unread counts in step with the chats that announce they were read.
namespace app.page.message {
    export class MessageGroupView extends app.ui.FetchDataView {
        onUnreadCountChange: (sum: number) => void;
        messages = ko.observableArray<Rec>([]);
        total = ko.observable(0);
        /**
         * The rows near the view, by conversation: a conversation that moves up takes its row
         * along, the others stay as drawn, and a row writes only what changed in it.
         */
        private window: app.ui.RowWindow | undefined;
        /** The rows made, by their nodes' first element. */
        private rows = new Map<Node, RowParts>();
        private list: HTMLElement | undefined;
        /** Raised at every bind that replaces the entries; a next page asked before one is stale. */
        private replaceCount = 0;
        private moreAskedAt = -1;
        private pollStarted = false;
        private firstPageFailure: ko.Subscription | undefined;
        private readonly onPoll = (_e: unknown, reply: any) => {
            if (reply && reply.code === "S_OK") this.bindData(reply);
        };
        private readonly onUserRead = (_e: unknown, args: any) => {
            const id = args && args.userId;
            this.clearCounts((entry) => !isGroupMsg(entry) && (isSystemEntry(entry) ? app.profile.sameUserId(entry.user, id) : app.profile.sameUserId((entry.user as Rec).userId, id)));
        };
        private readonly onGroupRead = (_e: unknown, args: any) => {
            const id = args && args.groupId;
            this.clearCounts((entry) => isGroupMsg(entry) && app.profile.sameUserId(entry.id, id));
        };

        constructor(onUnreadCountChange: (sum: number) => void) {
            super();
            this.onUnreadCountChange = typeof onUnreadCountChange === "function" ? onUnreadCountChange : app.local.noop;
            this.isFetchAbled = true;
            this.fetchMoreAbled = true;
            this.exprise = 0;
            this.contentTemplate = ['<ul class="MessageGroupList" data-testid="message-group-list"></ul>'];
            // A first page that was refused or never came must not keep the poll from starting: a
            // user who opened the app while the service was down would get no message, no badge.
            // It starts from the beginning, so its first answer, once the service is back,
            // brings the whole list with its counts.
            this.firstPageFailure = this.fetchError.subscribe((failed) => {
                if (failed) this.startPoll(0);
            });
        }

        override getFetchAPI(): string {
            return "/userMessage/$getAllMessageGroup";
        }
        override getFetchReqData(): any {
            return { start: 0, total: LIST_PAGE_SIZE };
        }
        override getFetchReqMoreData(): any {
            return { start: this.messages().length, total: LIST_PAGE_SIZE };
        }
        override getFetchDataVersion(): string {
            return "2.0";
        }
        override hasMoreData(): boolean {
            return this.total() > this.messages().length;
        }

        override render(): this {
            super.render();
            this.list = this.el.querySelector(".MessageGroupList") as HTMLElement;
            this.window = new app.ui.RowWindow(this.list, this.rowMaker(), { rowHeight: CONVERSATION_ROW_PX, key: entryKey }, this);
            this.applyBindings();
            const observer = app.service.message;
            observer.bind("newLongPollMessage", this.onPoll);
            observer.bind("userMessageRead", this.onUserRead);
            observer.bind("groupMessageRead", this.onGroupRead);
            return this;
        }

        override fetchMore(): void {
            this.moreAskedAt = this.replaceCount;
            super.fetchMore();
        }

        override bindData(response: any, isAppend?: boolean, _isFromCache?: boolean): void {
            const list: Rec[] = response && Array.isArray(response.var) ? response.var.filter(isRecord) : [];
            for (const entry of list) entry.$unreadCount = ko.observable(firstCount(entry));
            if (isAppend) {
                // A page asked for before the entries were replaced belongs to a list no longer shown.
                if (this.moreAskedAt !== this.replaceCount) return;
                const shown: { [key: string]: true } = {};
                for (const entry of this.messages()) shown[entryKey(entry)] = true;
                // The list may have shifted between pages: a conversation already shown stays where it is.
                const fresh = list.filter((entry) => !shown[entryKey(entry)]);
                this.messages.push.apply(this.messages, fresh);
            } else {
                this.replaceCount++;
                this.messages(list);
            }
            const total = Number(response && response.total);
            this.total(isFinite(total) && response.total !== undefined && response.total !== null ? total : this.messages().length);
            this.renderRows();
            this.updateViewSize();
            if (app.local.isIOS()) app.local.app.setBadge({ cmd: "set", num: 0 }, app.local.noop, app.local.noop);
            const date = list.length ? dateOf(entrySendDate(list[0])) : null;
            // Without a dated newest entry the poll waits for news from now on.
            this.startPoll(date ? date.getTime() : Date.now());
            this.onUnreadCountChange(this.getTotalUnreadCount());
        }

        private startPoll(lastMsgDate: number): void {
            if (this.pollStarted) return;
            this.pollStarted = true;
            if (this.firstPageFailure) this.firstPageFailure.dispose();
            this.firstPageFailure = undefined;
            app.service.message.start(lastMsgDate);
        }

        getTotalUnreadCount(): number {
            let sum = 0;
            for (const entry of this.messages()) sum += entry.$unreadCount();
            return sum;
        }

        getSenderPhoto(entry: Rec): string {
            if (isGroupMsg(entry)) return GroupHeadPhoto;
            if (isSystemEntry(entry)) return SystemHeadPhoto;
            return pictureOf((entry.user as Rec).$photo, NoPhotoUser);
        }

        getSender(entry: Rec): string {
            if (isGroupMsg(entry)) return entry.name;
            if (isSystemEntry(entry)) return TEXT_SYSTEM_NAME;
            return displayName(entry.user);
        }

        /** The last message's text; the system conversation's is markup, shown by `renderRows` reduced. */
        getContent(entry: Rec): string {
            if (isGroupMsg(entry)) {
                const last = isRecord(entry.lastMessage) ? entry.lastMessage : {};
                const content = typeof last.content === "string" ? last.content : "";
                if (!isRecord(last.sender)) return content;
                return (last.sender.nickName || last.sender.account || "") + "：" + content;
            }
            return typeof entry.content === "string" ? entry.content : "";
        }

        getSendDate(entry: Rec): string {
            return friendlyDate(entrySendDate(entry), false);
        }

        itemClick(entry: Rec): void {
            const nav = mainStack();
            if (!nav) return;
            if (isGroupMsg(entry)) {
                nav.appendView(new GroupChatView({ groupId: entry.id, groupName: entry.name }).render());
            } else {
                const uid = isSystemEntry(entry) ? SYSTEM_ID : (entry.user as Rec).userId;
                nav.appendView(new ChatView({ uid, userName: this.getSender(entry) }).render());
            }
        }

        override destroy(): void {
            if (this.beDestroy) return;
            const observer = app.service.message;
            observer.unbind("newLongPollMessage", this.onPoll);
            observer.unbind("userMessageRead", this.onUserRead);
            observer.unbind("groupMessageRead", this.onGroupRead);
            if (this.window) this.window.destroy();
            this.window = undefined;
            if (this.firstPageFailure) this.firstPageFailure.dispose();
            this.firstPageFailure = undefined;
            this.rows.forEach((row) => row.release());
            this.rows.clear();
            super.destroy();
        }

        private clearCounts(matches: (entry: Rec) => boolean): void {
            for (const entry of this.messages()) {
                if (!matches(entry)) continue;
                entry.$unreadCount(0);
                const row = this.rowOf(entry);
                if (row) renderConversationRow(this, row, entry);
                this.onUnreadCountChange(this.getTotalUnreadCount());
            }
        }

        /** The drawn row of an entry; a row not drawn shows the entry as it is when it is drawn. */
        private rowOf(entry: Rec): RowParts | undefined {
            let found: RowParts | undefined;
            this.rows.forEach((row) => {
                if (row.entry === entry) found = row;
            });
            return found;
        }

        private rowMaker(): app.ui.RowMaker {
            return {
                make: (slot) => {
                    const row = makeConversationRow(this);
                    renderConversationRow(this, row, slot.item);
                    this.rows.set(row.li, row);
                    return [row.li];
                },
                update: (nodes, slot) => {
                    const row = this.rows.get(nodes[0]);
                    if (row) renderConversationRow(this, row, slot.item);
                },
                release: (nodes) => {
                    const row = this.rows.get(nodes[0]);
                    if (!row) return;
                    row.release();
                    this.rows.delete(nodes[0]);
                },
            };
        }

        /** Rows are kept and only what changed in them is written: the poll rebinds the whole list often. */
        private renderRows(): void {
            if (this.window) this.window.setItems(this.messages());
        }
    }
}
