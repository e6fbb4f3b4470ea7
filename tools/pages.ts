// The pages' load lists, kept once in src/pages/load-lists.json. The build writes each list into
// its page document where the line "// load list" stands; the build's load check, the unit harness
// and the browser tests read the same table, so a page's order is written in one place.
import fs from "node:fs";
import path from "node:path";

export const LOAD_LISTS_FILE = "load-lists.json";

export interface LoadList {
    /** Manifest names in the order the page asks for them: style sheets (".css") and scripts (".js"). */
    load: string[];
    /** Names the page asks for that the manifest does not list on purpose: they load nothing. */
    unlisted?: string[];
}

export type LoadLists = Record<string, LoadList>;

/** The line of a page document that the build replaces with the page's loader calls. */
const MARKER = /^\/\/ load list\b.*$/m;
const NAME = /^[A-Za-z0-9_.-]+\.(js|css)$/;

/** The load lists of the pages below `pagesDir`; none when the table is absent (an older checkout's pages). */
export function readLoadLists(pagesDir: string): LoadLists | undefined {
    const file = path.join(pagesDir, LOAD_LISTS_FILE);
    if (!fs.existsSync(file)) return undefined;
    let lists: LoadLists;
    try {
        lists = JSON.parse(fs.readFileSync(file, "utf8"));
    } catch (e) {
        throw new Error(`${file}: not readable JSON (${(e as Error).message})`);
    }
    for (const [page, list] of Object.entries(lists ?? {})) {
        if (!list || !Array.isArray(list.load) || (list.unlisted !== undefined && !Array.isArray(list.unlisted))) {
            throw new Error(`${file}: ${page} wants {"load": [...], "unlisted"?: [...]}`);
        }
        const bad = list.load.filter((n) => typeof n !== "string" || !NAME.test(n));
        if (bad.length) throw new Error(`${file}: ${page} names what is neither a script nor a style sheet: ${bad.join(", ")}`);
        if (new Set(list.load).size !== list.load.length) throw new Error(`${file}: ${page} names a file twice`);
        const stray = (list.unlisted ?? []).filter((n) => !list.load.includes(n));
        if (stray.length) throw new Error(`${file}: ${page} calls unlisted what it does not load: ${stray.join(", ")}`);
    }
    return lists;
}

/** One page's list, or an error that names the page. */
export function loadListOf(lists: LoadLists, page: string): LoadList {
    const list = lists[page];
    if (!list) throw new Error(`${LOAD_LISTS_FILE} has no page ${page}`);
    return list;
}

/** The loader calls of a list, one per line, as the page's inline script makes them. */
export function loaderCalls(list: LoadList): string {
    return list.load.map((n) => `app.loader.${n.endsWith(".css") ? "loadCSS" : "loadJS"}(${JSON.stringify(n)});`).join("\n");
}

/**
 * A page document with its load list written in. A page with the marker line and no list, or a
 * list whose page has no marker, stops the build: either would load nothing without a word.
 */
export function fillLoadList(page: string, html: string, lists: LoadLists | undefined): string {
    const marked = MARKER.test(html);
    const list = lists?.[page];
    if (marked && !list) throw new Error(`src/pages/${page}.html asks for its load list, and ${LOAD_LISTS_FILE} has none for ${page}`);
    if (list && !marked) throw new Error(`src/pages/${page}.html has no "// load list" line for the list ${LOAD_LISTS_FILE} gives it`);
    return list ? html.replace(MARKER, () => loaderCalls(list)) : html;
}
