// The conversation list's entries: a group, the system or another user, told apart by their
// fields, with the unread count and the date each kind carries in its own place.
namespace app.page.message {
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

    export function firstCount(entry: Rec): number {
        const value = entry.unReadCount !== undefined && entry.unReadCount !== null ? entry.unReadCount : entry.unreadCount;
        const count = Number(value);
        return isFinite(count) && count > 0 ? count : 0;
    }

    export function entrySendDate(entry: Rec): unknown {
        return isGroupMsg(entry) ? (isRecord(entry.lastMessage) ? entry.lastMessage.sendDate : undefined) : entry.sendDate;
    }

    /** What tells two entries apart across binds: the group, the system, or the other user. */
    export function entryKey(entry: Rec): string {
        if (isGroupMsg(entry)) return "g:" + entry.id;
        if (isSystemEntry(entry)) return "s";
        return "u:" + (entry.user as Rec).userId;
    }
}
