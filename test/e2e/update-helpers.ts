// Helpers of the update and page tests: the lines the update view showed, the host's
// record of local calls, and builds whose manifest says something other than their bytes.
import fs from "node:fs";
import path from "node:path";
import { Phone, Stack } from "./harness";
import { manifestText, readManifestText, Manifest, ManifestFileEntry, MANIFEST_FILE } from "../../tools/manifest";
import { loaderSource } from "../../tools/assemble";

export const SELECTORS = {
    view: ".update-view",
    message: ".update-view .message",
    error: ".update-view .error",
    counter: ".update-view .counter",
    retry: ".update-view .retry",
};

/**
 * Every step and failure line that an update page of this phone shows, in order, across
 * reloads and navigations ("message: …" / "error: …").
 */
export async function watchUpdateLines(phone: Phone): Promise<string[]> {
    const lines: string[] = [];
    await phone.page.exposeFunction("__e2eUpdateLine", (line: string) => { lines.push(line); });
    await phone.page.addInitScript(() => {
        if (!/\/update\.html$/.test(location.pathname)) return;
        let last: Record<string, string> = {};
        const report = () => {
            for (const kind of ["message", "error"]) {
                const el = document.querySelector(".update-view ." + kind) as HTMLElement | null;
                const text = el && el.style.display !== "none" ? el.textContent || "" : "";
                if (text && text !== last[kind]) (window as any).__e2eUpdateLine(kind + ": " + text);
                last[kind] = text;
            }
        };
        new MutationObserver(report).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    return lines;
}

export function manifestFileOf(localResource: string): string {
    return fs.readFileSync(path.join(localResource, MANIFEST_FILE), "utf8");
}

export function manifestOf(localResource: string): Manifest {
    const record = readManifestText(manifestFileOf(localResource));
    if (!record) throw new Error("no manifest in " + localResource);
    return record;
}

/** The folder "localResource" of the host's web root. */
export function hostStatic(stack: Stack): string {
    const root = stack.host.webRoot;
    return path.basename(root) === "localResource" ? root : path.join(root, "localResource");
}

/** The bytes of a file of a built folder, by its manifest name. */
export function builtFile(localResource: string, name: string): Buffer {
    const entry = manifestOf(localResource).files.find((f) => f.name === name);
    if (!entry) throw new Error(name + " is not in the build");
    return fs.readFileSync(path.join(localResource, entry.path));
}

/** Rewrites a build's manifest entry `name` (its bytes stay as they are). */
export function editEntry(localResource: string, name: string, change: Partial<ManifestFileEntry>): void {
    const record = manifestOf(localResource);
    const entry = record.files.find((f) => f.name === name);
    if (!entry) throw new Error(name + " is not in the build");
    Object.assign(entry, change);
    fs.writeFileSync(path.join(localResource, MANIFEST_FILE), manifestText(record, loaderSource()));
}

/** A version after every build time of this run, so that each published build counts as other. */
export function laterVersion(offsetDays: number): string {
    return new Date(Date.now() + offsetDays * 86400000).toISOString();
}
