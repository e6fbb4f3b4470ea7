// A casting notice as "/theysay/getListMessage" returns it, with its contact and tags, and the
// guard that reads those two where the service sends them as JSON text: a text that is not the
// JSON of an object stays as it came and counts as absent, so one bad notice shows without them.
namespace app.page.theysay {
    /** How to reach the sender; each field may be missing and is shown as it comes. */
    export interface NoticeContact {
        city?: string;
        email?: string;
        phone?: string;
        wechat?: string;
        qq?: string;
        senderName?: string;
        [field: string]: unknown;
    }

    /** What the service found in the notice. */
    export interface NoticeTags {
        city?: string;
        /** Tag texts by type: lists, or maps whose values are the texts. No screen shows them. */
        keyword?: unknown;
        [field: string]: unknown;
    }

    export interface NoticeRecord {
        id: number | string;
        title?: string;
        content?: string;
        createDate?: string;
        from?: number | string;
        senderName?: string;
        senderQQNum?: string | number;
        createUser?: app.page.userhome.UserRecord;
        contact?: NoticeContact | string;
        tags?: NoticeTags | string;
        countInfo?: app.ui.sns.SNSCounts;
        comments?: app.ui.sns.CommentRecord[];
        [field: string]: unknown;
    }

    /** The filter's result: each field empty when it sets no condition. */
    export interface NoticeSearchOptions {
        keyword: string;
        city: string;
        /** Comma-separated words. */
        tag: string;
    }

    function isPlainObject(value: unknown): value is Record<string, unknown> {
        return !!value && typeof value === "object" && !Array.isArray(value);
    }

    /** The object that a JSON text holds, or undefined for a text that holds none. */
    export function parseObjectText(text: string): Record<string, unknown> | undefined {
        try {
            const parsed = JSON.parse(text);
            return isPlainObject(parsed) ? parsed : undefined;
        } catch (e) {
            return undefined;
        }
    }

    /** Replaces `contact` and `tags` given as JSON text by their objects, in the record itself. */
    export function readJsonFields(notice: NoticeRecord): NoticeRecord {
        if (!isPlainObject(notice)) return notice;
        for (const field of ["contact", "tags"] as const) {
            const value = notice[field];
            if (typeof value !== "string") continue;
            const parsed = parseObjectText(value);
            if (parsed) (notice as any)[field] = parsed;
        }
        return notice;
    }

    /** The notice's contact when it is one; a text left unread counts as none. */
    export function contactOf(notice: NoticeRecord | null | undefined): NoticeContact | undefined {
        const contact = notice ? notice.contact : undefined;
        return isPlainObject(contact) ? (contact as NoticeContact) : undefined;
    }

    export function tagsOf(notice: NoticeRecord | null | undefined): NoticeTags | undefined {
        const tags = notice ? notice.tags : undefined;
        return isPlainObject(tags) ? (tags as NoticeTags) : undefined;
    }

    /** A field shown as text: texts as they are, numbers in decimal, anything else empty. */
    export function textOf(value: unknown): string {
        if (typeof value === "string") return value;
        if (typeof value === "number" && isFinite(value)) return String(value);
        return "";
    }
}
