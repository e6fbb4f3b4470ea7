// What a notice shows, shared by the stream and the detail: its title, its sender, its date,
// its city, its text with every line end a line of its own, and whom its sender history names.
namespace app.page.theysay {
    /** A leading label of two to four characters in 【 】, which relays put before the name. */
    const SENDER_LABEL = /^【[^】]{2,4}】/;
    const COLONS = [":", "："];

    /** `title`; without one, the head of the text up to its first colon, and "...". */
    export function getTitle(notice: NoticeRecord): string {
        const title = textOf(notice.title);
        if (title) return title;
        let head = textOf(notice.content).substring(0, TITLE_HEAD_UNITS);
        const colon = Math.min(...COLONS.map((c) => head.indexOf(c)).filter((i) => i >= 0), Infinity);
        // A colon in the last place is kept: what follows it was cut off anyway.
        if (colon !== Infinity && colon !== TITLE_HEAD_UNITS - 1) head = head.substring(0, colon);
        return head + TITLE_ELLIPSIS;
    }

    /** The name after "发布者：". */
    export function getCreateUser(notice: NoticeRecord): string {
        if (Number(notice.from) !== FROM_QQ_RELAY) return app.page.userhome.getDisplayName(notice.createUser, "short");
        const name = textOf(notice.senderName);
        const qq = textOf(notice.senderQQNum);
        if (!name) return qq;
        const shown = name.replace(SENDER_LABEL, "");
        return qq && name.indexOf(qq) < 0 ? shown + "(" + qq + ")" : shown;
    }

    export function getSendDate(notice: NoticeRecord): string {
        const date = textOf(notice.createDate);
        return date ? app.util.dateTime.getFriendlyString(date) : "";
    }

    /** The contact's city, else the one the tags name; empty when neither is readable. */
    export function getCityName(notice: NoticeRecord): string {
        const contact = contactOf(notice);
        const tags = tagsOf(notice);
        return textOf(contact && contact.city) || textOf(tags && tags.city);
    }

    /**
     * The text for a text binding under `white-space: pre-wrap`: every carriage return becomes
     * a line feed of its own, so a relayed "\r" ends a line and "\r\n" leaves an empty one. The
     * text never becomes markup, so what the sender typed shows as typed.
     */
    export function getContentText(notice: NoticeRecord): string {
        return textOf(notice.content).replace(/\r/g, "\n");
    }

    export type HistoryKey = { senderQQNum: string } | { contact: string };

    /** Whom the sender history names: the QQ number, else the contact's e-mail; none without both. */
    export function historyKeyOf(notice: NoticeRecord): HistoryKey | undefined {
        const qq = textOf(notice.senderQQNum);
        if (qq) return { senderQQNum: qq };
        const contact = contactOf(notice);
        const email = textOf(contact && contact.email);
        return email ? { contact: email } : undefined;
    }
}
