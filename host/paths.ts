// Every path that reaches the host from outside (a page address, a local call's `path`)
// names a file inside one root. Anything that could leave the root is refused, never
// normalised into something harmless: a caller that sends "../x" has a fault to see.
import fs from "node:fs";
import path from "node:path";

export class PathRefused extends Error {
    constructor(readonly given: string) {
        super("path refused: " + JSON.stringify(given));
    }
}

/** How many rounds of percent-decoding are looked through for hidden dot segments. */
const DECODE_ROUNDS = 3;

function hasUnsafeForm(text: string): boolean {
    if (text.includes("\\") || text.includes("\0")) return true;
    if (text.startsWith("/") || /^[A-Za-z]:/.test(text)) return true;
    return text.split("/").some((segment) => segment === "..");
}

/**
 * The root-relative segments of `given`, or PathRefused. The text and what it decodes to
 * are both checked, so "%2e%2e/x" is refused even though no file system would decode it.
 */
export function relativeSegments(given: unknown): string[] {
    if (typeof given !== "string" || given === "") throw new PathRefused(String(given));
    let text = given;
    for (let round = 0; round <= DECODE_ROUNDS; round++) {
        if (hasUnsafeForm(text)) throw new PathRefused(given);
        if (!text.includes("%")) break;
        try {
            const decoded = decodeURIComponent(text);
            if (decoded === text) break;
            text = decoded;
        } catch {
            break;
        }
    }
    return given.split("/").filter((s) => s !== "" && s !== ".");
}

function inside(root: string, candidate: string): boolean {
    const rel = path.relative(root, candidate);
    return rel === "" || (rel !== ".." && !rel.startsWith(".." + path.sep) && !path.isAbsolute(rel));
}

function realRoot(root: string): string {
    fs.mkdirSync(root, { recursive: true });
    return fs.realpathSync.native(root);
}

/**
 * Follows `given` from the root one segment at a time, as far as it exists. Every part
 * that exists (a folder or a link on the way, or the file itself) must resolve inside the
 * root; a symbolic link that leads out is refused rather than followed.
 */
function walk(root: string, given: unknown): { base: string; existing: string; rest: string[] } {
    const segments = relativeSegments(given);
    const base = realRoot(root);
    let existing = base;
    let index = 0;
    for (; index < segments.length; index++) {
        const next = path.join(existing, segments[index]);
        let real: string;
        try {
            // The system's own resolution: one call, where Node's own looks at every folder of
            // the path again for each segment, and every local call and page file walks here.
            real = fs.realpathSync.native(next);
        } catch {
            // A dangling link would be written through; refuse it like one that leads out.
            if (fs.lstatSync(next, { throwIfNoEntry: false })) throw new PathRefused(String(given));
            break;
        }
        if (!inside(base, real)) throw new PathRefused(String(given));
        existing = real;
    }
    return { base, existing, rest: segments.slice(index) };
}

/** An existing file or folder inside the root, or null when there is none. */
export function existingInRoot(root: string, given: unknown): string | null {
    const { existing, rest } = walk(root, given);
    return rest.length ? null : existing;
}

/** The place to write `given` inside the root, with its folders made. */
export function writableInRoot(root: string, given: unknown): string {
    const { base, existing, rest } = walk(root, given);
    if (!rest.length) {
        if (existing === base || fs.statSync(existing).isDirectory()) throw new PathRefused(String(given));
        return existing;
    }
    const folder = path.join(existing, ...rest.slice(0, -1));
    fs.mkdirSync(folder, { recursive: true });
    return path.join(folder, rest[rest.length - 1]);
}

/** Writes through a temporary file beside the target, so a reader never sees half a file. */
export function writeFileAtomic(file: string, data: string | Buffer, mode?: number): void {
    const temp = file + ".tmp-" + process.pid + "-" + Math.random().toString(36).slice(2);
    fs.writeFileSync(temp, data, mode === undefined ? undefined : { mode });
    try {
        fs.renameSync(temp, file);
    } catch (e) {
        fs.rmSync(temp, { force: true });
        throw e;
    }
}
