import crypto from "node:crypto";

export interface ManifestFileEntry {
    md5: string;
    type: "js" | "css" | "html" | "others";
    name: string;
    path: string;
    size: number;
}

export interface Manifest {
    version: string;
    files: ManifestFileEntry[];
    downloadBasePath: string;
    staticBasePath: string;
}

export const DOWNLOAD_BASE_PATH = "/app/build/pack/app";
export const STATIC_BASE_PATH = "localResource";
/** The manifest script's file name below the static folder. */
export const MANIFEST_FILE = "manifest.js";

/** MD5 of the bytes in Base64, with "+" and "/" written as "_" (the form the manifest keeps). */
export function digest(bytes: Buffer | string): string {
    return crypto.createHash("md5").update(bytes).digest("base64").replace(/[+/]/g, "_");
}

/** The record with its fields in manifest order, whatever order the caller built it in. */
function ordered(record: Manifest): Manifest {
    return {
        version: record.version,
        files: record.files.map((f) => ({ md5: f.md5, type: f.type, name: f.name, path: f.path, size: f.size })),
        downloadBasePath: record.downloadBasePath,
        staticBasePath: record.staticBasePath,
    };
}

/** The manifest script: the declaration, a line with a semicolon, then the loader. */
export function manifestText(record: Manifest, loaderSource: string): string {
    return "var app_manifest = " + JSON.stringify(ordered(record), null, 1) + "\n;\n" + loaderSource;
}

/** The record inside a manifest script's text, or undefined when there is none. */
export function readManifestText(text: string): Manifest | undefined {
    const at = text.indexOf("app_manifest");
    if (at < 0) return undefined;
    const start = text.indexOf("{", at);
    if (start < 0) return undefined;
    let depth = 0;
    let inString = false;
    for (let i = start; i < text.length; i++) {
        const c = text[i];
        if (inString) {
            if (c === "\\") i++;
            else if (c === '"') inString = false;
        } else if (c === '"') inString = true;
        else if (c === "{") depth++;
        else if (c === "}" && --depth === 0) {
            try {
                return JSON.parse(text.slice(start, i + 1)) as Manifest;
            } catch {
                return undefined;
            }
        }
    }
    return undefined;
}
