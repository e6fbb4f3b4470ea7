// The stream's requests and the name of its reply cache. The cache names a first page's file
// after the request's all-digit fields only, so favourites, a search and a history by e-mail
// would all land in the plain stream's file and be shown as it when the stream next opens;
// each of them keeps its pages under a data version of its own instead.
namespace app.page.theysay {
    export interface ListQuery {
        viewMode: ViewMode;
        searchOptions?: NoticeSearchOptions;
        history?: HistoryKey;
    }

    /** The request of a page from `start`, its fields in the order they are sent. */
    export function buildListRequest(query: ListQuery, start: number): Record<string, unknown> {
        const request: Record<string, unknown> = { start, total: PAGE_SIZE };
        const history = query.history;
        if (history && "senderQQNum" in history) request.senderQQNum = history.senderQQNum;
        else if (history) request.contact = history.contact;
        if (query.viewMode === "search") {
            const options = query.searchOptions;
            request.keyword = options ? options.keyword : "";
            request.city = options ? options.city : "";
            request.tag = options ? options.tag : "";
        } else if (query.viewMode === "mark") {
            request.isMark = true;
        }
        return request;
    }

    /** A short digest of a text (32-bit FNV-1a, in hex), safe in a file name whatever the text holds. */
    export function textDigest(text: string): string {
        let hash = 0x811c9dc5;
        for (let i = 0; i < text.length; i++) {
            hash ^= text.charCodeAt(i);
            hash = Math.imul(hash, 0x01000193) >>> 0;
        }
        return ("0000000" + hash.toString(16)).slice(-8);
    }

    /**
     * One version per list: the stream, its favourites, its searches (they share one file, as no
     * opening starts in a search, so it is written but never shown) and each sender's history.
     */
    export function listDataVersion(query: ListQuery): string {
        const history = query.history;
        if (history) {
            const key = "senderQQNum" in history ? "qq:" + history.senderQQNum : "email:" + history.contact;
            return DATA_VERSION + "-sender-" + textDigest(key);
        }
        if (query.viewMode === "mark") return DATA_VERSION + "-mark";
        if (query.viewMode === "search") return DATA_VERSION + "-search";
        return DATA_VERSION;
    }
}
