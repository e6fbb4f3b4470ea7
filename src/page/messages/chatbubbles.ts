// The chat card's frame and its bubbles: the footer, what each kind of chat supplies, and the
// list drawn from the messages, a few screens of bubbles around the view (a pending picture's
// bubble is kept for as long as it is listed, with its progress). A bubble holds service text
// as text nodes only, and picture addresses only as attribute values.
namespace app.page.message {
    interface MessageItem {
        el: HTMLElement;
        releases: Array<() => void>;
    }

    export interface ChatCardOptions {
        barTitle: string;
    }

    /** The first of the chat card's layers; `ChatViewBase` completes it. */
    export abstract class ChatBubbleList extends app.ui.CardView {
        messages = ko.observableArray<Rec>([]);
        total = ko.observable(0);
        sendContent = ko.observable("");
        protected list: HTMLElement | undefined;
        /** The bubbles near the view; only they are in the page. */
        protected bubbles: app.ui.RowWindow | undefined;
        /** The bubbles made, in the page or about to be released; a pending picture's stays while it is listed. */
        private items = new Map<Rec, MessageItem>();
        private wiredLinks = new WeakSet<Element>();
        /** Set once the chat wires its system messages' command links: bubbles made later are wired as they are made. */
        private wiresLinks = false;

        constructor(options: ChatCardOptions) {
            super({ barTitle: options.barTitle, btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true, scrollOptions: { probeType: CHAT_SCROLL_PROBE } });
            this.exprise = 0;
            this.footerViewTemplate = [
                '<div class="ChatFooter">',
                '<i class="ChatCamera" data-testid="chat-camera" data-bind="tap: selectPhoto"></i>',
                '<input id="txtMsg" class="ChatInput" type="text" data-testid="chat-input" data-bind="textInput: sendContent">',
                '<button type="button" class="ChatSend" data-testid="chat-send" data-bind="submitClick: sendMsg">发送</button>',
                "</div>",
            ];
        }

        /** Chats without a way to answer (the system, the system group) show no footer. */
        protected removeFooter(): void {
            this.footerViewTemplate = undefined;
        }

        override render(): this {
            this.cardViewClassName("ChatView");
            super.render();
            this.list = this.el.querySelector(".ChatMessageList") as HTMLElement;
            const click = (e: Event) => {
                const target = e.target as Element | null;
                const tag = target && target.tagName ? target.tagName.toLowerCase() : "";
                if (tag === "input" || tag === "textarea") return;
                // Taking the focus from the box closes the phone's keyboard.
                const box = this.el.querySelector("#txtMsg") as HTMLInputElement | null;
                if (box && document.activeElement === box) box.blur();
            };
            this.el.addEventListener("click", click, false);
            this.onDestroy(() => this.el.removeEventListener("click", click, false));
            if (this.list) this.bubbles = new app.ui.RowWindow(this.list, this.bubbleMaker(), { rowHeight: CHAT_BUBBLE_ESTIMATE_PX, measureAdded: true, overscanScreens: CHAT_OVERSCAN_SCREENS }, this);
            this.own(this.messages.subscribe(() => this.renderMessages()));
            this.onDestroy(() => this.releaseItems());
            return this;
        }

        // ---- What each chat supplies ----------------------------------------------------------
        sendMsg(): void {}
        sendImg(_key: string, _success: () => void, _error: () => void): void {}
        selectPhoto(): void {}
        isMyMessage(_message: Rec): boolean {
            return false;
        }
        getSenderPhoto(_message: Rec): string {
            return NoPhotoUser;
        }
        gotoUserHome(_message: Rec): void {}
        initContentEvents(): void {}
        /** The sender's name above a bubble; the one-to-one chat shows none. */
        getSenderName(_message: Rec): string | undefined {
            return undefined;
        }
        /** The group chat shows system messages as centred lines. */
        protected showsSystemAsLine(): boolean {
            return false;
        }
        protected announceRead(): void {}
        abstract onMessageHold(message: Rec): void;
        abstract onMessageClick(message: Rec): void;

        isSystemMsg(message: Rec): boolean {
            return message.sender === SYSTEM_ID || message.sendUser === SYSTEM_ID || app.profile.sameUserId(message.sender, SYSTEM_ID) || app.profile.sameUserId(message.sendUser, SYSTEM_ID);
        }

        getSendDate(message: Rec): string {
            return friendlyDate(message.sendDate, true);
        }

        /** The bubble's content as elements. */
        getMessageContent(message: Rec): DocumentFragment {
            if (this.isSystemMsg(message)) return reduceSystemMarkup(message.content);
            const out = document.createDocumentFragment();
            if (Number(message.contentType) === 3) {
                if (isPending(message)) {
                    const box = document.createElement("div");
                    box.className = "PendingImage";
                    const img = document.createElement("img");
                    img.id = "img_" + message.$guid;
                    img.className = "ChatImage";
                    // Only the picker's own preview: a data address of a picture.
                    if (/^data:image\//.test(message.$thumbUrl)) img.setAttribute("src", message.$thumbUrl);
                    const mask = document.createElement("div");
                    mask.className = "PendingMask";
                    mask.style.height = THUMB_PX + "px";
                    const label = document.createElement("span");
                    label.className = "PendingLabel";
                    label.textContent = "0%";
                    box.appendChild(img);
                    box.appendChild(mask);
                    box.appendChild(label);
                    out.appendChild(box);
                } else {
                    const img = document.createElement("img");
                    img.className = "ChatImage";
                    const src = app.util.text.fixImagePhotoHost(message.$thumbUrl);
                    if (src) img.setAttribute("src", src);
                    out.appendChild(img);
                }
                return out;
            }
            out.appendChild(plainTextNodes(message.content));
            return out;
        }

        // ---- Drawing the list -------------------------------------------------------------
        /**
         * The bubbles follow the messages: an older page above, messages added below, or, for
         * anything else (a new first page), the list anew. Only the ends are compared, so the
         * messages already shown are not walked.
         */
        private renderMessages(): void {
            const bubbles = this.bubbles;
            if (!bubbles || this.beDestroy) return;
            const array = this.messages();
            const held = bubbles.count;
            const same = (at: number, from: number) => array[at] === bubbles.itemAt(from);
            if (held && array.length === held && same(0, 0) && same(held - 1, held - 1)) return;
            if (held && array.length > held && same(array.length - held, 0) && same(array.length - 1, held - 1)) {
                bubbles.insert(0, array.slice(0, array.length - held));
            } else if (held && array.length > held && same(0, 0) && same(held - 1, held - 1)) {
                bubbles.insert(held, array.slice(held));
            } else {
                bubbles.setItems(array);
                this.forgetUnlisted(array);
            }
        }

        /** After the list was laid anew: kept pending bubbles whose message is gone are released. */
        private forgetUnlisted(array: Rec[]): void {
            let listed: Set<Rec> | undefined;
            this.items.forEach((item, message) => {
                if (!isPending(message) || item.el.parentNode) return;
                listed = listed || new Set<Rec>(array);
                if (listed.has(message)) return;
                for (const release of item.releases) release();
                this.items.delete(message);
            });
        }

        private bubbleMaker(): app.ui.RowMaker {
            const ofNode = new WeakMap<Node, Rec>();
            return {
                make: (row) => {
                    const message = row.item as Rec;
                    let item = this.items.get(message);
                    if (!item) {
                        item = this.buildItem(message);
                        this.items.set(message, item);
                        if (this.wiresLinks) this.wireLinksOf(message, item);
                    }
                    ofNode.set(item.el, message);
                    return [item.el];
                },
                release: (nodes) => {
                    const message = ofNode.get(nodes[0]);
                    const item = message && this.items.get(message);
                    // A picture on its way keeps its bubble, and the progress drawn in it.
                    if (!message || !item || isPending(message)) return;
                    for (const release of item.releases) release();
                    this.items.delete(message);
                },
            };
        }

        private releaseItems(): void {
            if (this.bubbles) this.bubbles.destroy();
            this.bubbles = undefined;
            this.items.forEach((item) => {
                for (const release of item.releases) release();
            });
            this.items.clear();
        }

        private buildItem(message: Rec): MessageItem {
            const releases: Array<() => void> = [];
            const li = document.createElement("li");
            const system = this.isSystemMsg(message);
            const mine = !system && this.isMyMessage(message);
            const bubble = document.createElement("div");
            bubble.className = "ChatBubble" + (Number(message.contentType) === 3 ? " ImageBubble" : "");
            bubble.setAttribute("data-testid", "chat-bubble");
            bubble.appendChild(this.getMessageContent(message));
            releases.push(app.ui.bindTap(bubble, () => () => this.onMessageClick(message), this));
            releases.push(app.ui.bindHold(bubble, () => () => this.onMessageHold(message), this));
            if (system && this.showsSystemAsLine()) {
                li.className = "ChatItem ChatSystemLine";
                li.appendChild(bubble);
                return { el: li, releases };
            }
            li.className = "ChatItem " + (mine ? "ChatMine" : "ChatTheirs") + (system ? " ChatSystem" : "") + (isPending(message) ? " ChatPending" : "");
            if (isPending(message)) li.setAttribute("data-guid", String(message.$guid));
            const dateText = this.getSendDate(message);
            if (dateText) {
                const date = document.createElement("div");
                date.className = "ChatDate";
                date.textContent = dateText;
                li.appendChild(date);
            }
            const row = document.createElement("div");
            row.className = "ChatRow";
            const avatar = document.createElement("img");
            avatar.className = "ChatAvatar";
            // Its size known before the picture arrives, and decoded off the frame that shows it.
            avatar.width = avatar.height = CHAT_AVATAR_PX;
            avatar.decoding = "async";
            avatar.setAttribute("src", this.getSenderPhoto(message));
            if (!mine) releases.push(app.ui.bindTap(avatar, () => () => this.gotoUserHome(message), this));
            const box = document.createElement("div");
            box.className = "ChatBubbleBox";
            const senderName = this.getSenderName(message);
            if (senderName !== undefined) {
                const name = document.createElement("div");
                name.className = "ChatSenderName";
                name.textContent = senderName;
                box.appendChild(name);
            }
            box.appendChild(bubble);
            row.appendChild(avatar);
            row.appendChild(box);
            li.appendChild(row);
            return { el: li, releases };
        }

        /** Wires each command link of the system messages shown, and of those drawn from now on. */
        protected wireCommandLinks(): void {
            this.wiresLinks = true;
            this.items.forEach((item, message) => this.wireLinksOf(message, item));
        }

        private wireLinksOf(message: Rec, item: MessageItem): void {
            if (!this.isSystemMsg(message)) return;
            const links = item.el.querySelectorAll("a[data-click]");
            for (let i = 0; i < links.length; i++) {
                const link = links[i];
                if (this.wiredLinks.has(link)) continue;
                this.wiredLinks.add(link);
                item.releases.push(app.ui.bindTap(link as HTMLElement, () => () => runCommandLink(this, link), this));
            }
        }
    }
}
