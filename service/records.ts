// The records the service hands out, built from the stored data.
import { ServiceData, StoredUser, ORG_ROLE_ID, Verification } from "./world";
import { PICTURE_PATH } from "./pictures";
import { dateText } from "./dates";
export { dateText };

export const HEAD_PICTURE_PATH = "/upload/head/";

/** `authenticated` by verification state: 1 is the one value the client gives a meaning (verified). */
export const AUTHENTICATED_CODE: Readonly<Record<Verification, number>> = { none: 0, verified: 1, pending: 2, refused: 3 };
/** `authStatus`, the state as display text; empty while the user never applied. */
export function authStatusText(user: StoredUser): string {
    switch (user.verification ?? "none") {
        case "verified": return user.roleId === ORG_ROLE_ID ? "机构认证" : "个人认证";
        case "pending": return "认证审核中";
        case "refused": return "认证未通过";
        default: return "";
    }
}

/** Seeded pictures are files under upload/head; one set as the avatar at run time is the picture service's. */
export function headPhoto(user: StoredUser, origin: string): string {
    if (!user.photo) return "";
    return origin + (user.photoUploaded ? PICTURE_PATH : HEAD_PICTURE_PATH) + user.photo;
}

/** The letter the contact lists group the user under: the account's first character, upper case. */
export function firstLetter(user: StoredUser): string {
    return (user.account ?? "").charAt(0).toUpperCase();
}

/** Fields every user record carries that the service works out rather than stores. */
function derivedFields(user: StoredUser, data: ServiceData | undefined): Record<string, unknown> {
    const fields: Record<string, unknown> = { authenticated: AUTHENTICATED_CODE[user.verification ?? "none"], authStatus: authStatusText(user), firstLetter: firstLetter(user) };
    if (data) fields.fans = data.world.followers(user.userId).length;
    return fields;
}

const asText = (v: unknown) => (v === undefined || v === null ? undefined : String(v));

/**
 * A user as anybody may see them inside another record: no phone, no e-mail, nothing of the
 * account's secrets or of whom the user follows.
 */
export function publicUserRecord(user: StoredUser, origin: string, data?: ServiceData): Record<string, unknown> {
    const record: Record<string, unknown> = { userId: user.userId, nickName: user.nickName, account: user.account, $photo: headPhoto(user, origin) };
    for (const field of ["sign", "city", "cityName", "sex", "cup"] as const) if (user[field] !== undefined) record[field] = user[field];
    // Body figures travel as texts, which may carry their unit already.
    if (user.height !== undefined) record.height = asText(user.height);
    if (user.weight !== undefined) record.weight = asText(user.weight);
    return { ...record, ...derivedFields(user, data) };
}

/** A user unknown to the service, inside another record. */
export function unknownUserRecord(userId: number): Record<string, unknown> {
    return { userId, nickName: "", account: "", $photo: "" };
}

/** Internal fields that never leave the service, whoever asks. */
const PRIVATE_FIELDS = ["passwordHash", "payPasswordHash", "follows", "verification", "application", "photo", "photoUploaded"];

/** The signed-in user's own `UserRecord`: every stored field but the secrets, with `$photo` an absolute address here. */
export function userRecord(user: StoredUser, origin: string, data?: ServiceData): Record<string, unknown> {
    const fields: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(user)) if (!PRIVATE_FIELDS.includes(name)) fields[name] = value;
    if (user.height !== undefined) fields.height = asText(user.height);
    if (user.weight !== undefined) fields.weight = asText(user.weight);
    // The picture's key stays in the session record: the avatar change writes it.
    return { ...fields, photo: user.photo, $photo: headPhoto(user, origin), ...derivedFields(user, data) };
}


/** The content type of a picture message, and how a conversation list names one. */
const PICTURE_MESSAGE = 3;
const PICTURE_MESSAGE_TEXT = "[图片]";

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
        // The other party as anybody may see them: their phone and e-mail are not the reader's.
        return user ? publicUserRecord(user, origin, data) : -1;
    };
    for (const c of data.conversations) {
        if (!c.members.includes(userId)) continue;
        const last = data.lastMessage(c.id);
        if (!last) continue;
        const unReadCount = c.unread[userId] ?? 0;
        const sendDate = dateText(last.sendDate);
        // The list shows the last message as text: a picture's key means nothing to a reader.
        const content = last.contentType === PICTURE_MESSAGE ? PICTURE_MESSAGE_TEXT : last.content;
        let record: Record<string, unknown>;
        if (c.type === "group") {
            record = { id: c.id, name: c.name ?? "", lastMessage: { sender: last.senderId === -1 ? -1 : person(last.senderId), content, contentType: last.contentType, sendDate }, unReadCount };
        } else if (c.type === "system") {
            record = { user: -1, content, sendDate, unReadCount };
        } else {
            const other = c.members.find((m) => m !== userId) ?? userId;
            record = { user: person(other), content, sendDate, unReadCount };
        }
        entries.push({ record, date: last.sendDate });
    }
    return entries.sort((a, b) => b.date - a.date);
}
