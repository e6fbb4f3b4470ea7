// How the social views read what the service sent: counts that may be missing or wrong,
// lists that may not be lists, dates as the friendly text, and failures already shown.
namespace app.ui.sns {

    export function count(value: unknown): number {
        const n = Number(value);
        return isFinite(n) && n > 0 ? Math.floor(n) : 0;
    }

    export function friendlyDate(date: unknown): string {
        return app.util.dateTime.getFriendlyString(date as any);
    }

    export function commentList(list: unknown): CommentRecord[] {
        return Array.isArray(list) ? list.slice() : [];
    }
}
