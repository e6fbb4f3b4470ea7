// The messages tab and the chats: the conversation list fed by the long poll, the one-to-one
// and group chats with their picture queue, and the group's information card. Service markup
// (system messages) is parsed inert and rebuilt from an allow-list; every other service text
// reaches the page as text nodes, and picture addresses only ever as attribute values.
namespace app.page.message {
    export const SystemHeadPhoto = "../images/message-zamli@2x.png";
    export const NoPhotoUser = app.config.BaseAPIPath + "/images/defaulthead/290x290.png";
    export const GroupHeadPhoto = "../images/group@2x.png";
    export const LoadingPicture = "../images/loading.gif";
    /** The group information's member heads: a smaller default. */
    export const NoPhotoMember = app.config.BaseAPIPath + "/images/defaulthead/50x50.png";

    /** The id that stands for the system, as a user, a sender or a group. */
    export const SYSTEM_ID = -1;
    export const LIST_PAGE_SIZE = 10;
    export const CHAT_PAGE_SIZE = 20;
    /** A message shows its date only when it came this long (ms) or more after the one above it. */
    export const DATE_GAP_MS = 600000;
    /** Older messages are asked for when a scroll rests this close (px) to the top. */
    export const PAGE_UP_MARGIN_PX = 10;
    /** The one-to-one chat's top row shows once more messages than this are held. */
    export const TOP_ROW_MIN_MESSAGES = 10;
    export const PICK_MAX_COUNT = 5;
    /** The one-to-one chat's size limit for picked photos (bytes). */
    export const USER_CHAT_PICK_MAX_BYTES = 307200;
    /**
     * Chats ask the scroller for positions only while the finger moves: during the slide after a
     * flick, reading the position every frame restyles a list of up to a thousand bubbles each
     * frame. Paging and the bars need no more than the rest at the end of the slide.
     */
    export const CHAT_SCROLL_PROBE = 2;
    /** The side (px) of a pending picture's thumbnail, which its progress mask covers. */
    export const THUMB_PX = 70;
    /** A pending picture's number is drawn from 1 to this. */
    export const GUID_RANGE = 100000000;
    /** The group information shows this many characters of the linked event's title. */
    export const EVENT_NAME_SHOWN_CHARS = 8;

    export const TEXT_SYSTEM_NAME = "系统消息";
    export const TEXT_GUEST_PREFIX = "Zamli客";
    export const TEXT_CHAT_TITLE_SUFFIX = "的对话";
    export const TEXT_NO_MORE = "没有更多";
    export const TEXT_EMPTY_MESSAGE = "请输入消息内容";
    export const TEXT_SEND_FAILED_PREFIX = "发送失败: ";
    export const TEXT_REQUEST_FAILED = "请求失败";
    export const TEXT_COPY = "复制文字";
    export const TEXT_COPIED = "复制成功";
    export const TEXT_UPLOAD_FAILED = "上传失败";
    export const TEXT_UPLOAD_REFUSED_PREFIX = "上传失败:";
    export const TEXT_LOCAL_CALL_FAILED = "error";
    export const TEXT_PICTURE_UPLOAD_FAILED = "图片上传失败";
    export const TEXT_PICTURE_SEND_FAILED = "图片发送失败";
    export const TEXT_RETRY = "重新发送";
    export const TEXT_REMOVE = "删除";
    export const TEXT_STRANGER_NOTICE = "向陌生人打招呼时，请保持社交礼仪；发送色情、欺诈、广告等内容会降低你的信用等级；如被举报核实，账号将被封禁。";
    export const TEXT_REPORT_USER = "举报此用户";

    const noop = function () { /* the answer is not examined */ };

    export type Rec = { [field: string]: any };

    export function isRecord(value: unknown): value is Rec {
        return !!value && typeof value === "object" && !Array.isArray(value);
    }

    /** Ids come as numbers or as their digits in text; both name the same user or group. */
    export function sameId(a: unknown, b: unknown): boolean {
        if (a === undefined || a === null || a === "" || b === undefined || b === null || b === "") return false;
        if (typeof a === "object" || typeof b === "object") return false;
        return String(a) === String(b);
    }

    export function displayName(user: unknown): string {
        if (!isRecord(user)) return "";
        return String(user.nickName || user.account || TEXT_GUEST_PREFIX + user.userId);
    }

    /** A service picture address, or `fallback` when it has none the page may load. */
    export function pictureOf(address: unknown, fallback: string): string {
        const fixed = app.util.text.fixImagePhotoHost(address);
        return fixed || fallback;
    }

    function signedInUser(): Rec | null {
        return app.profile.user.getUserData() as Rec | null;
    }

    function signedInUserId(): any {
        const user = signedInUser();
        return user ? user.userId : undefined;
    }

    function dateOf(value: unknown): Date | null {
        if (value === undefined || value === null || value === "") return null;
        return app.util.dateTime.parse(value);
    }

    function friendlyDate(value: unknown, showMinute: boolean): string {
        const date = dateOf(value);
        if (!date) return "";
        return app.util.dateTime.getFriendlyString(date, undefined, showMinute ? { showMinute: true } : undefined);
    }

    function refusalText(reply: any): string {
        return String((reply && (reply.summary || reply.code)) || "");
    }

    // ==== Service markup, rebuilt inert ========================================================

    const HTML_NS = "http://www.w3.org/1999/xhtml";
    /** Kept as they are, without any attribute. */
    const PLAIN_ELEMENTS: { [name: string]: true } = { br: true, p: true, div: true, span: true, b: true, strong: true, em: true, i: true };
    /** Dropped with everything inside them. */
    const DROPPED_ELEMENTS: { [name: string]: true } = { script: true, style: true, template: true, noscript: true };

    /**
     * The markup's nodes, parsed where nothing runs and nothing loads: a template's content
     * belongs to a document without scripting or a window, so handlers, scripts and pictures in
     * it stay dead text until we copy them, and we copy only what the allow-list names.
     */
    export function parseInert(markup: unknown): DocumentFragment {
        const holder = document.createElement("template");
        holder.innerHTML = typeof markup === "string" ? markup : "";
        return holder.content;
    }

    function isHtml(el: Element): boolean {
        return el.namespaceURI === HTML_NS;
    }

    function appendText(target: Node, text: string | null): void {
        if (text) target.appendChild(document.createTextNode(text));
    }

    /** An element the allow-list does not hold: its text alone, without what script or style held. */
    function appendTextOf(target: Node, source: Node): void {
        for (let child = source.firstChild; child; child = child.nextSibling) {
            if (child.nodeType === Node.TEXT_NODE) appendText(target, child.nodeValue);
            else if (child.nodeType === Node.ELEMENT_NODE && !DROPPED_ELEMENTS[(child as Element).localName]) appendTextOf(target, child);
        }
    }

    function reduceInto(target: Node, source: Node): void {
        for (let child = source.firstChild; child; child = child.nextSibling) {
            if (child.nodeType === Node.TEXT_NODE) {
                appendText(target, child.nodeValue);
                continue;
            }
            if (child.nodeType !== Node.ELEMENT_NODE) continue;
            const el = child as Element;
            const name = el.localName;
            if (DROPPED_ELEMENTS[name]) continue;
            if (!isHtml(el)) {
                appendTextOf(target, el);
            } else if (PLAIN_ELEMENTS[name]) {
                const copy = document.createElement(name);
                target.appendChild(copy);
                reduceInto(copy, el);
            } else if (name === "a") {
                // A link keeps its command only: it never carries an address to navigate to.
                const copy = document.createElement("a");
                const command = el.getAttribute("data-click");
                if (command !== null) copy.setAttribute("data-click", command);
                target.appendChild(copy);
                reduceInto(copy, el);
            } else if (name === "input") {
                if ((el.getAttribute("type") || "").toLowerCase() !== "hidden") continue;
                const copy = document.createElement("input");
                copy.type = "hidden";
                copy.setAttribute("value", el.getAttribute("value") || "");
                target.appendChild(copy);
            } else {
                appendTextOf(target, el);
            }
        }
    }

    /** A system message as the chats show it: harmless elements, links with their command only. */
    export function reduceSystemMarkup(markup: unknown): DocumentFragment {
        const out = document.createDocumentFragment();
        reduceInto(out, parseInert(markup));
        return out;
    }

    function textAndBreaksInto(target: Node, source: Node): void {
        for (let child = source.firstChild; child; child = child.nextSibling) {
            if (child.nodeType === Node.TEXT_NODE) appendText(target, child.nodeValue);
            else if (child.nodeType === Node.ELEMENT_NODE) {
                const el = child as Element;
                if (DROPPED_ELEMENTS[el.localName]) continue;
                if (isHtml(el) && el.localName === "br") target.appendChild(document.createElement("br"));
                else textAndBreaksInto(target, el);
            }
        }
    }

    /** A system message as the conversation list shows it: its text and its line breaks. */
    export function reduceToText(markup: unknown): DocumentFragment {
        const out = document.createDocumentFragment();
        textAndBreaksInto(out, parseInert(markup));
        return out;
    }

    /** A message's text as it was typed: blanks kept (no collapsing), line feeds as breaks. */
    export function plainTextNodes(text: unknown): DocumentFragment {
        const out = document.createDocumentFragment();
        if (typeof text !== "string") return out;
        text.split("\n").forEach((line, i) => {
            if (i > 0) out.appendChild(document.createElement("br"));
            appendText(out, line.replace(/ /g, "\u00a0"));
        });
        return out;
    }

    // ==== Cards of other modules ===============================================================
    // Each is looked up when it is wanted: a module loaded later (or not at all) simply opens nothing.

    function cardClass(moduleName: string, className: string): any {
        const page = (app as any).page;
        const module = page && page[moduleName];
        const found = module && module[className];
        return typeof found === "function" ? found : undefined;
    }

    /** The main page's stack; a page that has none (a test page) opens nothing there. */
    function mainStack(): app.ui.NavigatorViewController | undefined {
        const appview = (app as any).appview;
        return appview ? appview.navView : undefined;
    }

    function push(opener: app.ui.CardView | undefined, card: any): void {
        const view = card.render();
        if (opener && opener.getNavigatorView()) opener.showNextCard(view);
        else {
            const nav = mainStack();
            if (nav) nav.appendView(view);
        }
    }

    export function openAccountSetting(opener?: app.ui.CardView): boolean {
        const Card = cardClass("setting", "AccountSettingView");
        if (!Card) return false;
        push(opener, new Card());
        return true;
    }

    export function openEventDetail(opener: app.ui.CardView | undefined, eventId: any, type: unknown): boolean {
        const Card = cardClass("event", type === "business" ? "BusinessEventDetailView" : "ShootEventDetailView");
        if (!Card) return false;
        push(opener, new Card(eventId));
        return true;
    }

    export function openUserHome(opener: app.ui.CardView | undefined, userId: any, options: Rec): boolean {
        const Card = cardClass("userhome", "HomeView");
        if (!Card) return false;
        push(opener, new Card(userId, options));
        return true;
    }

    export function openOrderDetail(opener: app.ui.CardView | undefined, orderId: any): boolean {
        const Card = cardClass("order", "OrderDetail");
        if (!Card) return false;
        push(opener, new Card(orderId));
        return true;
    }

    export function openEventProducts(opener: app.ui.CardView | undefined, eventId: any): boolean {
        const Card = cardClass("event", "EventProductListCard");
        if (!Card) return false;
        push(opener, new Card({ eventId }));
        return true;
    }

    export function openReport(opener: app.ui.CardView | undefined, userId: any): boolean {
        const Card = cardClass("userhome", "ReportCard");
        if (!Card) return false;
        push(opener, new Card(userId));
        return true;
    }

    export function openPhotoPlayer(photos: Array<{ url: string; thumbUrl: string }>, index: number): boolean {
        const photo = (app.ui as any).photo;
        if (!photo || typeof photo.createPhotoPlayer !== "function") return false;
        photo.createPhotoPlayer(photos, index);
        return true;
    }

    // ==== Command links of system messages =====================================================

    /** A service id: a whole number, or its digits as text. */
    function isIdValue(value: unknown): boolean {
        if (typeof value === "number") return isFinite(value) && Math.floor(value) === value;
        return typeof value === "string" && /^-?\d+$/.test(value);
    }

    type CommandRun = (opener: app.ui.CardView, args: Rec) => void;

    const openSettings: CommandRun = (opener) => { openAccountSetting(opener); };

    /** The commands a link may name; anything else (including Object's own names) does nothing. */
    export const SYSTEM_COMMANDS: { readonly [name: string]: CommandRun } = Object.freeze({
        "auth": openSettings,
        "setting-bindEmail": openSettings,
        "setting-bindPhone": openSettings,
        "auth-p2": openSettings,
        "auth-o2": openSettings,
        "eventDetail": (opener: app.ui.CardView, args: Rec) => {
            const event = args.event;
            if (!isRecord(event) || !isIdValue(event.id)) return;
            if (event.type !== undefined && typeof event.type !== "string") return;
            openEventDetail(opener, event.id, event.type);
        },
        "userHomePage": (opener: app.ui.CardView, args: Rec) => {
            const user = args.user;
            if (!isRecord(user) || !isIdValue(user.userId)) return;
            if (user.nickName !== undefined && typeof user.nickName !== "string") return;
            openUserHome(opener, user.userId, { userName: user.nickName || "" });
        },
        "orderDetail": (opener: app.ui.CardView, args: Rec) => {
            if (!isIdValue(args.orderId)) return;
            openOrderDetail(opener, args.orderId);
        },
        "account": (opener: app.ui.CardView) => {
            const userId = signedInUserId();
            if (userId === undefined) return;
            openUserHome(opener, userId, { isLoginUser: true });
        },
        "eventProduct": (opener: app.ui.CardView, args: Rec) => {
            const event = args.event;
            if (!isRecord(event) || !isIdValue(event.id)) return;
            openEventProducts(opener, event.id);
        },
    });

    /** The link's arguments: the JSON object in the first hidden field beside it, or null. */
    export function commandArguments(link: Element): Rec | null {
        const parent = link.parentElement;
        const field = parent ? (parent.querySelector('input[type="hidden"]') as HTMLInputElement | null) : null;
        if (!field) return null;
        try {
            const value = JSON.parse(field.getAttribute("value") || "");
            return isRecord(value) ? value : null;
        } catch (e) {
            return null;
        }
    }

    /** Runs the link's command; true when the table holds it and its arguments could be read. */
    export function runCommandLink(opener: app.ui.CardView, link: Element): boolean {
        const name = link.getAttribute("data-click") || "";
        if (!Object.prototype.hasOwnProperty.call(SYSTEM_COMMANDS, name)) return false;
        const args = commandArguments(link);
        if (!args) return false;
        SYSTEM_COMMANDS[name](opener, args);
        return true;
    }

    // ==== Conversation list ====================================================================

    export interface MessageGroupRecord {
        user?: Rec | number;
        content?: string;
        sendDate?: string;
        name?: string;
        id?: any;
        lastMessage?: { sender?: Rec | number; content?: string; sendDate?: string };
        unReadCount?: number;
        unreadCount?: number;
        $unreadCount: ko.Observable<number>;
    }

    export function isGroupMsg(entry: Rec): boolean {
        return typeof entry.name === "string";
    }

    export function isSystemEntry(entry: Rec): boolean {
        return !isGroupMsg(entry) && !isRecord(entry.user);
    }

    function firstCount(entry: Rec): number {
        const value = entry.unReadCount !== undefined && entry.unReadCount !== null ? entry.unReadCount : entry.unreadCount;
        const count = Number(value);
        return isFinite(count) && count > 0 ? count : 0;
    }

    function entrySendDate(entry: Rec): unknown {
        return isGroupMsg(entry) ? (isRecord(entry.lastMessage) ? entry.lastMessage.sendDate : undefined) : entry.sendDate;
    }

    /** What tells two entries apart across binds: the group, the system, or the other user. */
    function entryKey(entry: Rec): string {
        if (isGroupMsg(entry)) return "g:" + entry.id;
        if (isSystemEntry(entry)) return "s";
        return "u:" + (entry.user as Rec).userId;
    }

    interface RowParts {
        li: HTMLElement;
        release: () => void;
        avatar: HTMLImageElement;
        bubble: HTMLElement;
        name: HTMLElement;
        content: HTMLElement;
        date: HTMLElement;
        shown: { avatar?: string; name?: string; content?: string; system?: boolean; date?: string; dateKey?: string; count?: number };
        entry?: Rec;
    }

    export class MessageGroupView extends app.ui.FetchDataView {
        onUnreadCountChange: (sum: number) => void;
        messages = ko.observableArray<Rec>([]);
        total = ko.observable(0);
        /** Rows by conversation: a conversation that moves up takes its row along, the others stay as drawn. */
        private rows = new Map<string, RowParts>();
        private list: HTMLElement | undefined;
        /** Raised at every bind that replaces the entries; a next page asked before one is stale. */
        private replaceCount = 0;
        private moreAskedAt = -1;
        private pollStarted = false;
        private readonly onPoll = (_e: unknown, reply: any) => {
            if (reply && reply.code === "S_OK") this.bindData(reply);
        };
        private readonly onUserRead = (_e: unknown, args: any) => {
            const id = args && args.userId;
            this.clearCounts((entry) => !isGroupMsg(entry) && (isSystemEntry(entry) ? sameId(entry.user, id) : sameId((entry.user as Rec).userId, id)));
        };
        private readonly onGroupRead = (_e: unknown, args: any) => {
            const id = args && args.groupId;
            this.clearCounts((entry) => isGroupMsg(entry) && sameId(entry.id, id));
        };

        constructor(onUnreadCountChange: (sum: number) => void) {
            super();
            this.onUnreadCountChange = typeof onUnreadCountChange === "function" ? onUnreadCountChange : noop;
            this.isFetchAbled = true;
            this.fetchMoreAbled = true;
            this.exprise = 0;
            this.contentTemplate = ['<ul class="MessageGroupList" data-testid="message-group-list"></ul>'];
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
            if (app.local.isIOS()) app.local.app.setBadge({ cmd: "set", num: 0 }, noop, noop);
            this.startPoll(list);
            this.onUnreadCountChange(this.getTotalUnreadCount());
        }

        private startPoll(list: Rec[]): void {
            if (this.pollStarted) return;
            this.pollStarted = true;
            const date = list.length ? dateOf(entrySendDate(list[0])) : null;
            // Without a dated newest entry the poll waits for news from now on.
            app.service.message.start(date ? date.getTime() : Date.now());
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
            this.rows.forEach((row) => row.release());
            this.rows.clear();
            super.destroy();
        }

        private clearCounts(matches: (entry: Rec) => boolean): void {
            for (const entry of this.messages()) {
                if (!matches(entry)) continue;
                entry.$unreadCount(0);
                const row = this.rowOf(entry);
                if (row) this.renderRow(row, entry);
                this.onUnreadCountChange(this.getTotalUnreadCount());
            }
        }

        private rowOf(entry: Rec): RowParts | undefined {
            let found: RowParts | undefined;
            this.rows.forEach((row) => {
                if (row.entry === entry) found = row;
            });
            return found;
        }

        /** Rows are kept and only what changed in them is written: the poll rebinds the whole list often. */
        private renderRows(): void {
            const list = this.list;
            if (!list) return;
            const seen: { [key: string]: number } = {};
            const wanted = new Set<string>();
            let cursor = list.firstChild;
            for (const entry of this.messages()) {
                const base = entryKey(entry);
                seen[base] = (seen[base] || 0) + 1;
                const key = seen[base] > 1 ? base + "#" + seen[base] : base;
                wanted.add(key);
                let row = this.rows.get(key);
                if (!row) {
                    row = this.makeRow();
                    this.rows.set(key, row);
                }
                this.renderRow(row, entry);
                if (row.li === cursor) cursor = cursor.nextSibling;
                else list.insertBefore(row.li, cursor);
            }
            this.rows.forEach((row, key) => {
                if (wanted.has(key)) return;
                row.release();
                if (row.li.parentNode) row.li.parentNode.removeChild(row.li);
                this.rows.delete(key);
            });
        }

        private makeRow(): RowParts {
            const li = document.createElement("li");
            li.className = "MessageGroupRow";
            li.setAttribute("data-testid", "message-group-row");
            const head = document.createElement("div");
            head.className = "MessageGroupHead";
            const avatar = document.createElement("img");
            avatar.className = "MessageGroupAvatar";
            const bubble = document.createElement("span");
            bubble.className = "UnreadBubble";
            head.appendChild(avatar);
            head.appendChild(bubble);
            const body = document.createElement("div");
            body.className = "MessageGroupBody";
            const top = document.createElement("div");
            top.className = "MessageGroupTop";
            const name = document.createElement("span");
            name.className = "MessageGroupName";
            const date = document.createElement("span");
            date.className = "MessageGroupDate";
            top.appendChild(name);
            top.appendChild(date);
            const content = document.createElement("div");
            content.className = "MessageGroupContent";
            body.appendChild(top);
            body.appendChild(content);
            li.appendChild(head);
            li.appendChild(body);
            const row: RowParts = { li, avatar, bubble, name, content, date, shown: {}, release: noop };
            row.release = app.ui.bindTap(li, () => () => {
                if (row.entry) this.itemClick(row.entry);
            }, this);
            return row;
        }

        private renderRow(row: RowParts, entry: Rec): void {
            row.entry = entry;
            const shown = row.shown;
            const avatar = this.getSenderPhoto(entry);
            if (shown.avatar !== avatar) row.avatar.setAttribute("src", (shown.avatar = avatar));
            const name = this.getSender(entry);
            if (shown.name !== name) row.name.textContent = shown.name = name;
            const content = this.getContent(entry);
            const system = isSystemEntry(entry);
            if (shown.content !== content || shown.system !== system) {
                shown.content = content;
                shown.system = system;
                row.content.textContent = "";
                if (system) row.content.appendChild(reduceToText(content));
                else row.content.textContent = content;
            }
            // The friendly text changes only with the date itself or with the day it is read on.
            const dateKey = String(entrySendDate(entry)) + "@" + new Date().toDateString();
            if (shown.dateKey !== dateKey) {
                shown.dateKey = dateKey;
                const date = this.getSendDate(entry);
                if (shown.date !== date) row.date.textContent = shown.date = date;
            }
            const count = entry.$unreadCount();
            if (shown.count !== count) {
                shown.count = count;
                row.bubble.textContent = String(count);
                row.bubble.style.display = count > 0 ? "" : "none";
            }
        }
    }

    // ==== Chat base ============================================================================

    /** A picked photo's place in its queue, mirrored on its bubble as "Upload-" + name. */
    export type UploadState = "waiting" | "uploading" | "failed" | "sent";

    export interface PendingImageMessage extends Rec {
        $isSending: boolean;
        $guid: number;
        $url: string;
        $thumbUrl: string;
        contentType: number;
        $uploadState: UploadState;
        /** The key of a photo that was uploaded but whose message was not sent: a retry only sends. */
        $picKey?: string;
        $photo: Rec;
    }

    export function newGuid(): number {
        return Math.max(1, Math.ceil(Math.random() * GUID_RANGE));
    }

    function isPending(message: Rec): boolean {
        return typeof message.$guid === "number";
    }

    function messageTime(message: Rec): number | undefined {
        const date = dateOf(message.sendDate);
        return date ? date.getTime() : undefined;
    }

    /** Clears the date of each message that came less than DATE_GAP_MS after the one before it. */
    export function applyDateSeparators(page: Rec[]): void {
        const times = page.map(messageTime);
        for (let i = 1; i < page.length; i++) {
            const newer = times[i - 1];
            const older = times[i];
            if (newer !== undefined && older !== undefined && newer - older < DATE_GAP_MS) page[i - 1].sendDate = "";
        }
    }

    interface MessageItem {
        el: HTMLElement;
        releases: Array<() => void>;
    }

    export interface ChatCardOptions {
        barTitle: string;
    }

    export class ChatViewBase extends app.ui.CardView {
        messages = ko.observableArray<Rec>([]);
        total = ko.observable(0);
        sendContent = ko.observable("");
        protected list: HTMLElement | undefined;
        private items = new Map<Rec, MessageItem>();
        private wiredLinks = new WeakSet<Element>();
        /** Numbers of the first-page requests: a reply binds only when it answers a later one than the last bound. */
        private pageRequestNo = 0;
        private boundRequestNo = 0;
        private spinningRequests = 0;
        private replaceCount = 0;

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

        // ---- Paging -------------------------------------------------------------------------
        override hasMoreData(): boolean {
            return this.total() > this.messages().length;
        }

        /** The service's messages shown: the place an older page starts from (pending pictures are not the service's). */
        serviceMessageCount(): number {
            let count = 0;
            for (const m of this.messages()) if (!isPending(m)) count++;
            return count;
        }

        override checkScrollForFetchMore(): boolean {
            if (!this.hasMoreData() || this.fetching() || this.fetchingMore()) return false;
            const scroller = this.scroller;
            if (!scroller) return false;
            return -scroller.y <= PAGE_UP_MARGIN_PX;
        }

        /**
         * First pages may cross (a pull, a send, a refetch on each announcement); each binds as it
         * comes unless a later-sent request has already been bound, so a slow network still moves
         * the chat forward and never back.
         */
        override fetchData(silent?: boolean): void {
            const requestNo = ++this.pageRequestNo;
            if (!silent) {
                this.spinningRequests++;
                this.showLoading();
            }
            app.http.brastel.requestAPI(
                this.getFetchAPI(),
                this.getFetchReqData(),
                { cacheData: true, dataVersion: this.getFetchDataVersion() },
                (reply) => {
                    if (this.beDestroy) return;
                    if (!reply || reply.code !== "S_OK") {
                        // A refused first page keeps the list; only a refetch the user asked for says why.
                        if (!silent && refusalText(reply)) app.ui.tips.showError(refusalText(reply));
                        return;
                    }
                    if (requestNo <= this.boundRequestNo) return;
                    this.boundRequestNo = requestNo;
                    this.moreFailed(false);
                    this.bindData(reply);
                    this.bindVersion(this.bindVersion() + 1);
                    this.cacheTime(Date.now());
                },
                null,
                () => {
                    if (this.beDestroy || silent) return;
                    this.spinningRequests--;
                    if (this.spinningRequests <= 0) {
                        this.spinningRequests = 0;
                        this.stopLoading();
                    }
                },
            );
            this.fetchCount++;
        }

        /** Older messages; a first page bound meanwhile makes them stale, and then they are asked for again if still wanted. */
        override fetchMore(): void {
            const askedAt = this.replaceCount;
            this.fetchingMore(true);
            this.moreFailed(false);
            let stale = false;
            app.http.brastel.requestAPI(
                this.getFetchAPI(),
                this.getFetchReqMoreData(),
                {},
                (reply) => {
                    if (this.beDestroy) return;
                    if (askedAt !== this.replaceCount) {
                        stale = true;
                        console.log("older messages dropped: the newest page was bound meanwhile");
                        return;
                    }
                    if (reply && reply.code === "S_OK") {
                        this.bindData(reply, true);
                        this.bindVersion(this.bindVersion() + 1);
                    } else this.moreFailed(true);
                },
                () => {
                    if (!this.beDestroy && askedAt === this.replaceCount) this.moreFailed(true);
                },
                () => {
                    if (this.beDestroy) return;
                    this.fetchingMore(false);
                    if (stale && this.checkScrollForFetchMore()) this.fetchMore();
                },
            );
        }

        // ---- Binding ------------------------------------------------------------------------
        /** The chat's binding steps over a page (newest first) of the reply. */
        protected bindPage(page: Rec[], reply: any, isOlder: boolean): void {
            page = page.filter(isRecord);
            applyDateSeparators(page);
            const replyTotal = Number(reply && reply.total);
            const serviceTotal = isFinite(replyTotal) ? replyTotal : 0;
            if (isOlder) {
                const shownIds: { [id: string]: true } = {};
                for (const m of this.messages()) if (m.id !== undefined && m.id !== null) shownIds[String(m.id)] = true;
                // Messages that arrived since the pages were counted push older ones down a place or more.
                const fresh = page.filter((m) => m.id === undefined || m.id === null || !shownIds[String(m.id)]);
                const before = this.contentHeight();
                const array = this.messages.peek();
                for (const m of fresh) array.unshift(m);
                this.messages.valueHasMutated();
                const scroller = this.scroller;
                if (scroller) {
                    scroller.refresh();
                    const grown = this.contentHeight() - before;
                    scroller.scrollTo(0, Math.max(scroller.maxScrollY, Math.min(0, scroller.y - grown)), 0);
                }
                this.total(serviceTotal + (this.messages().length - this.serviceMessageCount()));
            } else {
                this.replaceCount++;
                const pending = this.messages().filter((m) => isPending(m) && m.$isSending);
                const next = page.slice().reverse().concat(pending);
                this.messages(next);
                this.total(serviceTotal + pending.length);
                this.updateViewSize();
                this.scrollToEnd();
                this.announceRead();
            }
            this.initContentEvents();
        }

        private contentHeight(): number {
            const area = this.getScrollContentElement();
            const content = area.firstElementChild as HTMLElement | null;
            return content ? content.offsetHeight : 0;
        }

        override scrollToEnd(): void {
            window.setTimeout(() => {
                const scroller = this.scroller;
                if (this.beDestroy || !scroller) return;
                scroller.refresh();
                scroller.scrollTo(0, Math.min(0, scroller.maxScrollY), 0);
            }, 0);
        }

        appendData(entries: Rec[]): void {
            const array = this.messages.peek();
            for (const entry of entries) array.push(entry);
            this.messages.valueHasMutated();
            this.updateViewSize();
            this.total(this.total() + entries.length);
            this.scrollToEnd();
        }

        flagUploadComplete(guid: number): void {
            const array = this.messages();
            for (let i = array.length - 1; i >= 0; i--) {
                if (array[i].$guid === guid) {
                    array[i].$isSending = false;
                    return;
                }
            }
        }

        isSystemMsg(message: Rec): boolean {
            return message.sender === SYSTEM_ID || message.sendUser === SYSTEM_ID || sameId(message.sender, SYSTEM_ID) || sameId(message.sendUser, SYSTEM_ID);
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

        onMessageHold(message: Rec): void {
            if (isPending(message)) {
                if (message.$uploadState === "failed") this.offerFailedPhoto(message as PendingImageMessage);
                return;
            }
            if (Number(message.contentType) !== 1) return;
            const content = message.content;
            new app.ui.menu.ActionSheet([{
                text: TEXT_COPY,
                onclick: () => {
                    app.local.sys.pasteboard.setData({ type: "text", data: content }, () => app.ui.tips.showSuccess(TEXT_COPIED), noop);
                },
            }]).render();
        }

        onMessageClick(message: Rec): void {
            if (isPending(message)) {
                if (message.$uploadState === "failed") this.retryPhoto(message as PendingImageMessage);
                return;
            }
            if (Number(message.contentType) !== 3) return;
            const images = this.messages().filter((m) => Number(m.contentType) === 3 && !isPending(m) && !!m.$url);
            const photos = images.map((m) => ({ url: app.util.text.fixImagePhotoHost(m.$url), thumbUrl: app.util.text.fixImagePhotoHost(m.$thumbUrl) }));
            const index = images.indexOf(message);
            openPhotoPlayer(photos, index < 0 ? 0 : index);
        }

        // ---- Drawing the list -------------------------------------------------------------
        /** Keeps each message's element for as long as the message is listed: pending bubbles keep their progress. */
        private renderMessages(): void {
            const list = this.list;
            if (!list || this.beDestroy) return;
            const array = this.messages();
            const keep = new Set<Rec>(array);
            this.items.forEach((item, message) => {
                if (keep.has(message)) return;
                for (const release of item.releases) release();
                if (item.el.parentNode) item.el.parentNode.removeChild(item.el);
                this.items.delete(message);
            });
            let cursor = list.firstChild;
            for (const message of array) {
                let item = this.items.get(message);
                if (!item) {
                    item = this.buildItem(message);
                    this.items.set(message, item);
                }
                if (item.el === cursor) cursor = cursor.nextSibling;
                else list.insertBefore(item.el, cursor);
            }
        }

        private releaseItems(): void {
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

        /** Wires each command link of the shown system messages once. */
        protected wireCommandLinks(): void {
            this.items.forEach((item, message) => {
                if (!this.isSystemMsg(message)) return;
                const links = item.el.querySelectorAll("a[data-click]");
                for (let i = 0; i < links.length; i++) {
                    const link = links[i];
                    if (this.wiredLinks.has(link)) continue;
                    this.wiredLinks.add(link);
                    item.releases.push(app.ui.bindTap(link as HTMLElement, () => () => runCommandLink(this, link), this));
                }
            });
        }

        // ---- Picking and sending photos -----------------------------------------------------
        protected pickPhotos(options: Rec, makeEntry: (entry: PendingImageMessage) => void): void {
            app.local.fs.selectPhoto({
                ...options,
                callback: (reply: any) => {
                    const photos = reply && Array.isArray(reply.var) ? reply.var.filter(isRecord) : null;
                    if (!photos || !photos.length || this.beDestroy) return;
                    const entries = photos.map((photo: Rec) => {
                        photo.$guid = newGuid();
                        const entry: PendingImageMessage = {
                            $isSending: true,
                            $guid: photo.$guid,
                            $url: "",
                            $thumbUrl: "data:image/png;base64," + (typeof photo.data === "string" ? photo.data : ""),
                            contentType: 3,
                            $uploadState: "waiting",
                            $photo: photo,
                        };
                        makeEntry(entry);
                        return entry;
                    });
                    this.appendData(entries);
                    this.uploadFiles(photos);
                },
            }, noop, noop);
        }

        private entryOf(guid: number): PendingImageMessage | undefined {
            const array = this.messages();
            for (let i = array.length - 1; i >= 0; i--) if (array[i].$guid === guid) return array[i] as PendingImageMessage;
            return undefined;
        }

        private pendingParts(guid: number): { box: HTMLElement; label: HTMLElement; mask: HTMLElement } | undefined {
            const img = document.getElementById("img_" + guid);
            const box = img && img.parentElement;
            if (!box) return undefined;
            const label = box.querySelector(".PendingLabel") as HTMLElement | null;
            const mask = box.querySelector(".PendingMask") as HTMLElement | null;
            return label && mask ? { box, label, mask } : undefined;
        }

        private setUploadState(guid: number, state: UploadState, label?: string): void {
            const entry = this.entryOf(guid);
            if (entry) entry.$uploadState = state;
            const parts = this.pendingParts(guid);
            if (!parts) return;
            const li = parts.box.closest("li");
            if (li) {
                li.classList.remove("Upload-waiting", "Upload-uploading", "Upload-failed", "Upload-sent");
                li.classList.add("Upload-" + state);
            }
            if (label !== undefined) parts.label.textContent = label;
            if (state === "sent") {
                parts.label.style.display = "none";
                parts.mask.style.display = "none";
            } else {
                parts.label.style.display = "";
                parts.mask.style.display = "";
            }
        }

        /**
         * One queue per pick, one photo at a time in the picker's order. A photo that fails is
         * marked so a tap tries it again; the queue goes on with the next one.
         */
        uploadFiles(photos: Rec[]): void {
            const queue = photos.slice();
            const failAll = (label: string) => {
                for (const photo of queue) this.setUploadState(photo.$guid, "failed", label);
                queue.length = 0;
            };
            app.http.brastel.requestAPI("/file/getUploadUrl", { userId: signedInUserId() }, null, (reply) => {
                if (!reply || reply.code !== "S_OK" || !isRecord(reply.var)) {
                    window.alert(reply && reply.code);
                    failAll(TEXT_UPLOAD_FAILED);
                    return;
                }
                const ticket = reply.var as app.ui.upload.UploadTicket;
                const next = () => {
                    const photo = queue.shift();
                    if (!photo) return;
                    try {
                        this.sendPhoto(ticket, photo, next);
                    } catch (e) {
                        window.alert(e && (e as Error).message ? (e as Error).message : String(e));
                        this.setUploadState(photo.$guid, "failed", TEXT_UPLOAD_FAILED);
                        next();
                    }
                };
                next();
            }, () => failAll(TEXT_UPLOAD_FAILED));
        }

        private sendPhoto(ticket: app.ui.upload.UploadTicket, photo: Rec, next: () => void): void {
            const guid = photo.$guid as number;
            const entry = this.entryOf(guid);
            if (entry && entry.$picKey) {
                this.sendPicture(guid, entry.$picKey, next);
                return;
            }
            this.setUploadState(guid, "uploading", "0%");
            let ended = false;
            const fail = (label: string) => {
                if (ended) return;
                ended = true;
                this.setUploadState(guid, "failed", label);
                next();
            };
            const form = app.ui.upload.createPictureUploadForm(ticket, photo.path, signedInUserId(), {
                onprogress: (r: any) => {
                    const progress = Math.max(0, Math.min(100, Number(r && r.progress) || 0));
                    const parts = this.pendingParts(guid);
                    if (!parts || ended) return;
                    parts.label.textContent = progress + "%";
                    parts.mask.style.height = (THUMB_PX * (100 - progress)) / 100 + "px";
                },
                onerror: () => fail(TEXT_UPLOAD_FAILED),
                oncomplete: (r: any) => {
                    if (ended) return;
                    const key = r && r.var ? r.var.picID : undefined;
                    if (!r || r.code !== "S_OK" || key === undefined || key === null || key === "") {
                        app.ui.tips.showError(TEXT_PICTURE_UPLOAD_FAILED);
                        fail(TEXT_UPLOAD_FAILED);
                        return;
                    }
                    ended = true;
                    this.sendPicture(guid, String(key), next);
                },
            });
            app.local.http.postForm(form as any, (reply: any) => {
                if (reply && reply.code === "S_OK") return;
                window.alert(TEXT_UPLOAD_REFUSED_PREFIX + (reply && reply.code));
                fail(TEXT_UPLOAD_FAILED);
            }, () => {
                window.alert(TEXT_LOCAL_CALL_FAILED);
                fail(TEXT_UPLOAD_FAILED);
            });
        }

        private sendPicture(guid: number, key: string, next: () => void): void {
            const entry = this.entryOf(guid);
            if (entry) entry.$picKey = key;
            this.sendImg(key, () => {
                this.setUploadState(guid, "sent");
                this.flagUploadComplete(guid);
                if (!this.beDestroy) this.fetchData(true);
                next();
            }, () => {
                app.ui.tips.showError(TEXT_PICTURE_SEND_FAILED);
                this.setUploadState(guid, "failed", TEXT_PICTURE_SEND_FAILED);
                next();
            });
        }

        /** A failed photo sent again on its own: a fresh ticket, and only the send when it was uploaded. */
        retryPhoto(entry: PendingImageMessage): void {
            if (entry.$uploadState !== "failed") return;
            this.setUploadState(entry.$guid, "waiting", "0%");
            this.uploadFiles([entry.$photo]);
        }

        removePhoto(entry: PendingImageMessage): void {
            if (entry.$uploadState !== "failed") return;
            const array = this.messages.peek();
            const at = array.indexOf(entry);
            if (at < 0) return;
            array.splice(at, 1);
            this.messages.valueHasMutated();
            this.total(Math.max(0, this.total() - 1));
        }

        private offerFailedPhoto(entry: PendingImageMessage): void {
            new app.ui.menu.ActionSheet([
                { text: TEXT_RETRY, onclick: () => this.retryPhoto(entry) },
                { text: TEXT_REMOVE, onclick: () => this.removePhoto(entry) },
            ]).render();
        }

        // ---- Sending a text ---------------------------------------------------------------
        /** The text in the box now: what the box holds is the truth, even before its binding caught up. */
        protected typedText(): string {
            const box = this.el && (this.el.querySelector("#txtMsg") as HTMLInputElement | null);
            if (box && box.value !== this.sendContent()) this.sendContent(box.value);
            return this.sendContent();
        }

        protected postText(api: string, request: Rec): void {
            app.ui.tips.showLoading();
            app.http.brastel.requestAPI(api, request, null, (reply) => {
                if (reply && reply.code === "S_OK") {
                    this.sendContent("");
                    if (!this.beDestroy) this.fetchData();
                } else app.ui.tips.showError(TEXT_SEND_FAILED_PREFIX + (reply && reply.code));
            }, () => app.ui.tips.showError(TEXT_REQUEST_FAILED), () => app.ui.tips.hideLoading());
        }

        protected postPicture(api: string, request: Rec, success: () => void, error: () => void): void {
            app.http.brastel.requestAPI(api, request, null, (reply) => {
                if (reply && reply.code === "S_OK") success();
                else error();
            }, error);
        }
    }

    // ==== One-to-one chat ======================================================================

    export interface ChatViewOptions {
        uid: any;
        userName: string;
    }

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
        private readonly onPoll = () => {
            if (!this.beDestroy) this.fetchData(true);
        };

        constructor(options: ChatViewOptions) {
            const opts = options || ({} as ChatViewOptions);
            const isSystemChat = sameId(opts.uid, SYSTEM_ID);
            const name = opts.userName === undefined || opts.userName === null ? "" : String(opts.userName);
            super({ barTitle: isSystemChat ? name : name + TEXT_CHAT_TITLE_SUFFIX });
            this.uid = isSystemChat ? SYSTEM_ID : opts.uid;
            this.userName = name;
            this.isSystemChat = isSystemChat;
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
        override getFetchReqMoreData(): any {
            return { fromUserId: this.uid, start: this.serviceMessageCount(), total: CHAT_PAGE_SIZE };
        }
        override getFetchDataVersion(): string {
            return "2.1";
        }

        override isMyMessage(message: Rec): boolean {
            return sameId(message.receiveUser, this.uid);
        }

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
            this.pickPhotos({ maxCount: PICK_MAX_COUNT, maxSize: USER_CHAT_PICK_MAX_BYTES }, (entry) => {
                entry.sendUser = me;
                entry.receiveUser = this.uid;
            });
        }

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
            if (this.beDestroy) return;
            app.service.message.unbind("newLongPollMessage", this.onPoll);
            super.destroy();
        }
    }

    // ==== Group chat ===========================================================================

    export interface GroupChatViewOptions {
        groupId: any;
        groupName?: string;
    }

    export class GroupChatView extends ChatViewBase {
        groupId: any;
        userId: any;
        readonly loadingPicture = LoadingPicture;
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
            if (sameId(this.groupId, SYSTEM_ID)) this.removeFooter();
            app.service.message.bind("newLongPollMessage", this.onPoll);
        }

        override getFetchAPI(): string {
            return "/group/listMessage";
        }
        override getFetchReqData(): any {
            return { groupId: this.groupId, start: 0, total: CHAT_PAGE_SIZE };
        }
        override getFetchReqMoreData(): any {
            return { groupId: this.groupId, start: this.serviceMessageCount(), total: CHAT_PAGE_SIZE };
        }
        override getFetchDataVersion(): string {
            return "2.1";
        }

        override isMyMessage(message: Rec): boolean {
            return !this.isSystemMsg(message) && isRecord(message.sender) && sameId(message.sender.userId, this.userId);
        }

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
            this.pickPhotos({ maxCount: PICK_MAX_COUNT }, (entry) => {
                entry.sender = me;
            });
        }

        override bindData(response: any, isOlder?: boolean): void {
            this.bindPage(response && Array.isArray(response.var) ? response.var : [], response, !!isOlder);
        }

        protected override announceRead(): void {
            app.service.message.trigger("groupMessageRead", { groupId: this.groupId });
        }

        override destroy(): void {
            if (this.beDestroy) return;
            app.service.message.unbind("newLongPollMessage", this.onPoll);
            super.destroy();
        }
    }

    // ==== Group information ====================================================================

    export const TEXT_GROUP_INFO_TITLE = "群信息";
    export const TEXT_RENAME_TITLE = "修改名称";
    export const TEXT_ONLY_OWNER_RENAMES = "只有群主能改名称";
    export const TEXT_EMPTY_GROUP_NAME = "群名称不能为空";
    export const TEXT_RENAMED = "修改成功";
    export const TEXT_NOTIFY_SET = "设置成功";
    export const TEXT_DISSOLVED = "解散成功";
    export const TEXT_EXITED = "退出成功";

    export class GroupInfoCard extends app.ui.CardView {
        groupId: any;
        userId: any;
        groupInfo: Rec | undefined;
        groupName = ko.observable("");
        messageNotify = ko.observable(false);
        loaded = ko.observable(false);
        members = ko.observableArray<Rec>([]);
        eventNameShown = ko.observable("");
        owner = ko.observable(false);
        /** Set while each request runs, so a second tap sends nothing more. */
        private renaming = false;
        private dissolving = false;
        private exiting = false;

        constructor(groupId: any) {
            super({ barTitle: TEXT_GROUP_INFO_TITLE, btnGoBack: true, isFetchAbled: true });
            this.groupId = groupId;
            this.userId = signedInUserId();
            this.exprise = 0;
            this.customButtonsTemplate = [];
            this.contentTemplate = [
                '<div class="GroupInfoBody" data-testid="group-info" data-bind="visible: loaded">',
                '<ul class="GroupMembers" data-bind="foreach: members">',
                '<li class="GroupMember" data-testid="group-member" data-bind="tap: function () { $parent.showUserHome(userInfo); }">',
                '<img class="GroupMemberHead" data-bind="attr: {src: $parent.getUserPhoto(userInfo)}">',
                '<span class="GroupMemberName" data-bind="text: $parent.getUserName(userInfo)"></span>',
                "</li>",
                "</ul>",
                '<ul class="UIList GroupInfoRows">',
                '<li class="GroupInfoRow" data-testid="group-name-row" data-bind="tap: showGroupNameEdit"><span>群聊名称</span><em data-testid="group-name" data-bind="text: groupName"></em></li>',
                '<li class="GroupInfoRow NotBeTouch"><span>消息推送</span><input type="checkbox" class="GroupNotifySwitch" data-testid="group-notify" data-bind="checked: messageNotify, event: {change: onNotifySettingChange}"></li>',
                '<li class="GroupInfoRow" data-testid="group-event-row" data-bind="tap: showEventDetail"><span>关联活动</span><em data-bind="text: eventNameShown"></em></li>',
                "</ul>",
                '<button type="button" class="BigButton GroupDissolve" data-testid="group-dissolve" data-bind="visible: owner, tap: dissolveGroup">解散群聊</button>',
                '<button type="button" class="BigButton GroupExit" data-testid="group-exit" data-bind="visible: !owner(), tap: exitGroup">退出群聊</button>',
                "</div>",
            ];
        }

        override getFetchAPI(): string {
            return "/group/getGroupInfo";
        }
        override getFetchReqData(): any {
            return { groupId: this.groupId };
        }
        override getFetchReqMoreData(): any {
            return this.getFetchReqData();
        }
        override getFetchDataVersion(): string {
            return "2.0";
        }

        isMyGroup(): boolean {
            const owner = this.groupInfo && this.groupInfo.owner;
            return isRecord(owner) && sameId(owner.userId, this.userId);
        }

        getUserPhoto(user: unknown): string {
            return pictureOf(isRecord(user) ? user.$photo : "", NoPhotoMember);
        }

        getUserName(user: unknown): string {
            return displayName(user);
        }

        showUserHome(user: unknown): void {
            if (!isRecord(user)) return;
            openUserHome(this, user.userId, { userName: user.nickName, isLoginUser: false });
        }

        override bindData(response: any): void {
            this.loaded(false);
            const info = response && isRecord(response.var) ? response.var : {};
            this.groupInfo = info;
            this.groupName(typeof info.name === "string" ? info.name : "");
            const members = Array.isArray(info.members) ? info.members.filter(isRecord) : [];
            const me = members.filter((m: Rec) => sameId(m.userId, this.userId))[0];
            if (me) this.messageNotify(!!Number(me.messageNotify));
            const eventName = typeof info.eventName === "string" ? info.eventName : "";
            this.eventNameShown(Array.from(eventName).slice(0, EVENT_NAME_SHOWN_CHARS).join(""));
            this.owner(this.isMyGroup());
            this.members(members);
            this.loaded(true);
            this.updateViewSize();
        }

        showGroupNameEdit(): void {
            if (!this.isMyGroup()) {
                app.ui.tips.showError(TEXT_ONLY_OWNER_RENAMES);
                return;
            }
            const card: app.ui.InputCard = new app.ui.InputCard(TEXT_RENAME_TITLE, this.groupName(), (text: string) => {
                const name = String(text).trim();
                if (!name) {
                    card.error(TEXT_EMPTY_GROUP_NAME);
                    return false;
                }
                if (this.renaming) return false;
                this.renaming = true;
                card.loading(true);
                app.http.brastel.requestAPI("/group/editGroup", { id: this.groupId, groupName: name }, null, (reply) => {
                    if (reply && reply.code === "S_OK") {
                        card.success(TEXT_RENAMED);
                        this.groupName(name);
                        if (this.groupInfo) this.groupInfo.name = name;
                        card.goBack();
                    } else card.error(refusalText(reply));
                }, null, () => {
                    this.renaming = false;
                    card.loading(false);
                });
                return false;
            });
            this.showNextCard(card.render());
        }

        onNotifySettingChange(): void {
            // The switch's binding writes the new position after this handler: read it a turn later.
            window.setTimeout(() => {
                if (this.beDestroy) return;
                const on = !!this.messageNotify();
                app.http.brastel.requestAPI("/group/setMessageNotify", { id: this.groupId, messageNotify: on ? 1 : 0 }, null, (reply) => {
                    if (reply && reply.code === "S_OK") {
                        app.ui.tips.showSuccess(TEXT_NOTIFY_SET);
                        return;
                    }
                    app.ui.tips.showError(refusalText(reply));
                    if (!this.beDestroy && this.messageNotify() === on) this.messageNotify(!on);
                }, () => {
                    if (!this.beDestroy && this.messageNotify() === on) this.messageNotify(!on);
                });
            }, 0);
        }

        showEventDetail(): void {
            const eventId = this.groupInfo && this.groupInfo.eventId;
            if (eventId === undefined || eventId === null || eventId === "") return;
            openEventDetail(this, eventId, "shoot");
        }

        dissolveGroup(): void {
            if (this.dissolving) return;
            this.showNextCard(new app.ui.ConfirmCard({ barTitle: "解散群组", title: "确定要解散群聊？", message: "群聊解散后将永久删除，您将不再能接收到群消息。" }, () => {
                if (this.dissolving) return;
                this.dissolving = true;
                this.postAction("/group/dissolveGroup", { id: this.groupId }, TEXT_DISSOLVED, () => (this.dissolving = false));
            }).render());
        }

        exitGroup(): void {
            if (this.exiting) return;
            this.showNextCard(new app.ui.ConfirmCard({ barTitle: "退出群聊", title: "确定要退出群聊？", message: "退出群聊解后您将不再能接收到群消息。" }, () => {
                if (this.exiting) return;
                this.exiting = true;
                this.postAction("/group/exitGroup", { groupId: this.groupId }, TEXT_EXITED, () => (this.exiting = false));
            }).render());
        }

        private postAction(api: string, request: Rec, successText: string, done: () => void): void {
            app.ui.tips.showLoading();
            app.http.brastel.requestAPI(api, request, null, (reply) => {
                if (reply && reply.code === "S_OK") app.ui.tips.showSuccess(successText);
                else app.ui.tips.showError(refusalText(reply));
            }, null, () => {
                done();
                app.ui.tips.hideLoading();
            });
        }
    }
}
