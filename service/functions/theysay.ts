// The casting-notice stream ("theysay"): every notice newest first, the viewer's favourites,
// a search by keyword, city and tag words, and the history of one sender (by QQ number or by
// contact e-mail). Notices keep `contact` and `tags` as their senders left them, JSON text or
// not, so the search reads them through a guard and a broken one simply matches nothing.
import { ok, ServerResponse } from "../envelope";
import { recordsFor } from "../worldrecords";
import { StoredNotice } from "../world";
import { FunctionContext, FunctionTable, paging, text } from "./types";

type Fields = Record<string, unknown>;

/** The object a field holds, as an object or as JSON text; anything else counts as absent. */
function objectOf(value: unknown): Fields | undefined {
    let parsed = value;
    if (typeof value === "string") {
        try {
            parsed = JSON.parse(value);
        } catch {
            return undefined;
        }
    }
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Fields) : undefined;
}

/** The notice's city: its contact's, else the one its tags name. */
function cityOf(notice: StoredNotice): string {
    return text(objectOf(notice.contact)?.city) || text(objectOf(notice.tags)?.city);
}

/** Every tag text the service found in the notice, whatever the shape of `keyword`. */
function tagTexts(notice: StoredNotice): string[] {
    const out: string[] = [];
    const walk = (value: unknown, depth: number) => {
        if (depth > 3) return;
        if (typeof value === "string") out.push(value);
        else if (value && typeof value === "object") for (const inner of Object.values(value)) walk(inner, depth + 1);
    };
    walk(objectOf(notice.tags)?.keyword, 0);
    return out;
}

function mentions(notice: StoredNotice, word: string): boolean {
    const lower = word.toLowerCase();
    return [notice.title ?? "", notice.content].some((t) => t.toLowerCase().includes(lower)) || tagTexts(notice).some((t) => t.toLowerCase().includes(lower));
}

function truthy(value: unknown): boolean {
    return value === true || text(value) === "true" || text(value) === "1";
}

/** The conditions of a request, each left out when the request sets none. */
function filterOf(ctx: FunctionContext): Array<(n: StoredNotice) => boolean> {
    const { body } = ctx;
    const tests: Array<(n: StoredNotice) => boolean> = [];
    const qq = text(body.senderQQNum).trim();
    if (qq) tests.push((n) => text(n.senderQQNum) === qq);
    const email = text(body.contact).trim().toLowerCase();
    if (email) tests.push((n) => text(objectOf(n.contact)?.email).toLowerCase() === email);
    if (truthy(body.isMark)) {
        const favourites = recordsFor(ctx).favourites("theysay");
        tests.push((n) => favourites.includes(n.id));
    }
    const keyword = text(body.keyword).trim();
    if (keyword) tests.push((n) => mentions(n, keyword));
    const city = text(body.city).trim();
    if (city) tests.push((n) => cityOf(n) === city);
    // A tag is a list of words, any of which marks a notice of that kind.
    const words = text(body.tag).split(",").map((w) => w.trim()).filter((w) => w !== "");
    if (words.length) tests.push((n) => words.some((w) => mentions(n, w)));
    return tests;
}

function listMessages(ctx: FunctionContext): ServerResponse {
    const tests = filterOf(ctx);
    const notices = ctx.data.world.notices
        .filter((n) => tests.every((t) => t(n)))
        .sort((a, b) => b.createDate - a.createDate || b.id - a.id);
    const { start, size } = paging(ctx.body);
    const records = recordsFor(ctx);
    return ok(notices.slice(start, start + size).map((n) => records.notice(n)), notices.length);
}

export const theySayFunctions: FunctionTable = {
    "/theysay/getListMessage": { signedIn: true, run: listMessages },
};
