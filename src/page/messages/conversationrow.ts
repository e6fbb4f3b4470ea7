// One row of the conversation list: built once, then only what changed in it is written, since
// the long poll rebinds the whole list often.
namespace app.page.message {
    export interface RowParts {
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

    /** A row whose tap opens the chat of whatever entry it shows at the time. */
    export function makeConversationRow(view: MessageGroupView): RowParts {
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
        const row: RowParts = { li, avatar, bubble, name, content, date, shown: {}, release: app.local.noop };
        row.release = app.ui.bindTap(li, () => () => {
            if (row.entry) view.itemClick(row.entry);
        }, view);
        return row;
    }

    /** Writes into the row only what differs from what it shows. */
    export function renderConversationRow(view: MessageGroupView, row: RowParts, entry: Rec): void {
        row.entry = entry;
        const shown = row.shown;
        const avatar = view.getSenderPhoto(entry);
        if (shown.avatar !== avatar) row.avatar.setAttribute("src", (shown.avatar = avatar));
        const name = view.getSender(entry);
        if (shown.name !== name) row.name.textContent = shown.name = name;
        const content = view.getContent(entry);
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
            const date = view.getSendDate(entry);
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
