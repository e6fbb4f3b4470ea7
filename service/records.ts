// The records the service hands out, built from the stored data.
import { ServiceData, StoredUser } from "./data";

export const HEAD_PICTURE_PATH = "/upload/head/";

/** A `UserRecord`: every stored field but the password hashes, with `$photo` an absolute address here. */
export function userRecord(user: StoredUser, origin: string): Record<string, unknown> {
    const { passwordHash: _hash, payPasswordHash: _payHash, photo, ...fields } = user;
    return { ...fields, $photo: photo ? origin + HEAD_PICTURE_PATH + photo : "" };
}

function pad(n: number): string {
    return String(n).padStart(2, "0");
}

/** Local time as "yyyy-MM-dd hh:mm:ss", the form the client's date parser reads. */
export function dateText(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export interface MessageGroupEntry {
    record: Record<string, unknown>;
    /** Epoch ms of the last message. */
    date: number;
}

/** The user's conversations as `MessageGroupRecord`s, the one with the newest message first. */
export function messageGroups(data: ServiceData, userId: number, origin: string): MessageGroupEntry[] {
    const entries: MessageGroupEntry[] = [];
    const person = (id: number) => {
        const user = data.user(id);
        return user ? userRecord(user, origin) : -1;
    };
    for (const c of data.conversations) {
        if (!c.members.includes(userId)) continue;
        const last = data.lastMessage(c.id);
        if (!last) continue;
        const unReadCount = c.unread[userId] ?? 0;
        const sendDate = dateText(last.sendDate);
        let record: Record<string, unknown>;
        if (c.type === "group") {
            record = { id: c.id, name: c.name ?? "", lastMessage: { sender: last.senderId === -1 ? -1 : person(last.senderId), content: last.content, contentType: last.contentType, sendDate }, unReadCount };
        } else if (c.type === "system") {
            record = { user: -1, content: last.content, sendDate, unReadCount };
        } else {
            const other = c.members.find((m) => m !== userId) ?? userId;
            record = { user: person(other), content: last.content, sendDate, unReadCount };
        }
        entries.push({ record, date: last.sendDate });
    }
    return entries.sort((a, b) => b.date - a.date);
}
