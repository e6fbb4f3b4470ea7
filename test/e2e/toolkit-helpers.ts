// Helpers of the list and card browser tests: the demo list's cache file and its rows. The
// touches, the stepped finger included, are in touch-helpers.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";

/** The cache file of the demo list's first page on the page of user `uid`. */
export function demoListCacheFile(storageRoot: string, uid: string): string {
    return path.join(storageRoot, uid + "-_test_pagedList-0_10-2.0");
}

/** Writes a cached first page of the demo list, `ageMs` old, with titles "缓存条目 n". */
export function writeDemoListCache(storageRoot: string, uid: string, ageMs: number, total = 57): void {
    const rows = [];
    for (let id = 1; id <= 10; id++) rows.push({ id, title: "缓存条目 " + id });
    const record = { code: "S_OK", var: rows, total, mtime: new Date(Date.now() - ageMs).toISOString() };
    fs.mkdirSync(storageRoot, { recursive: true });
    fs.writeFileSync(demoListCacheFile(storageRoot, uid), JSON.stringify(record));
}

/** Titles of the demo list's rows, top first. */
export function rowTitles(page: Page): Promise<string[]> {
    return page.evaluate(() => Array.from(document.querySelectorAll(".DemoRow .DemoTitle"), (el) => el.textContent || ""));
}
