// Lays out the web root "localResource" from the compiled client: scripts and the
// style sheet under digest names, pages and pictures under their own names, and the
// manifest script that lists them all.
import fs from "node:fs";
import path from "node:path";
import { digest, manifestText, Manifest, ManifestFileEntry, DOWNLOAD_BASE_PATH, STATIC_BASE_PATH, MANIFEST_FILE } from "./manifest";
import { fillLoadList, readLoadLists, LoadLists, LOAD_LISTS_FILE } from "./pages";

export const ROOT = path.resolve(__dirname, "..", "..", "..");
/** What tsc writes: one compiled file per source file. */
export const CLIENT_OUT = path.join(ROOT, "build", "client");
/** The loaded scripts, each joined from its folder's compiled files (tools/scripts.ts). */
export const SCRIPTS_OUT = path.join(ROOT, "build", "scripts");
export const DEFAULT_BASE_API_PATH = "http://127.0.0.1:8091";

/** Strings in the compiled scripts that the build fills in. */
const BASE_API_PATH_TOKEN = '"__BASE_API_PATH__"';
const LOADER_SOURCE_TOKEN = '"__LOADER_SOURCE__"';

export const LIBRARIES: Array<{ name: string; from: string }> = [
    { name: "knockout.js", from: "node_modules/knockout/build/output/knockout-latest.js" },
    { name: "bscroll.js", from: "node_modules/@better-scroll/core/dist/core.min.js" },
    { name: "md5.js", from: "node_modules/hash-wasm/dist/md5.umd.min.js" },
];

export interface AssembleOptions {
    /** The folder to write; it becomes the static folder itself (…/localResource). */
    outDir: string;
    baseApiPath?: string;
    /** ISO-8601 UTC time; the build time when absent. */
    version?: string;
    /**
     * Another checkout whose built client to lay out instead of this one's (a benchmark compares an
     * older build side by side): its build/scripts, or build/client where it has none, and its pages,
     * styles and pictures. The libraries are this checkout's.
     */
    root?: string;
    /** Extra or replacement bytes keyed by manifest path, for tests that need a changed build. */
    overrides?: Record<string, string | Buffer>;
}

interface SourceFile {
    type: ManifestFileEntry["type"];
    folder: string;
    name: string;
    bytes: Buffer;
}

function listFiles(dir: string, filter: (name: string) => boolean): string[] {
    if (!fs.existsSync(dir)) return [];
    return fs.readdirSync(dir).filter((n) => filter(n) && fs.statSync(path.join(dir, n)).isFile()).sort();
}

/** Where a checkout's loaded scripts are: build/scripts, or build/client for a build older than the joined scripts. */
function scriptsDir(root: string): string {
    const joined = path.join(root, "build", "scripts");
    return root === ROOT || fs.existsSync(joined) ? joined : path.join(root, "build", "client");
}

/** The compiled loader, which the manifest script carries after its record. */
export function loaderSource(root: string = ROOT): string {
    return fs.readFileSync(path.join(scriptsDir(root), "frame", "loader.js"), "utf8");
}

/** Fills the build's settings into a compiled script. */
export function fillBuildSettings(text: string, baseApiPath: string, loader?: string): string {
    text = text.split(BASE_API_PATH_TOKEN).join(JSON.stringify(baseApiPath));
    // Only the updater carries the loader token; read the loader when a script asks for it.
    if (text.indexOf(LOADER_SOURCE_TOKEN) < 0) return text;
    return text.split(LOADER_SOURCE_TOKEN).join(JSON.stringify(loader ?? loaderSource()));
}

function collect(baseApiPath: string, root: string): SourceFile[] {
    const files: SourceFile[] = [];
    const scripts = scriptsDir(root);
    const loader = loaderSource(root);
    const script = (folder: string, dir: string, name: string) => {
        const text = fillBuildSettings(fs.readFileSync(path.join(dir, name), "utf8"), baseApiPath, loader);
        files.push({ type: "js", folder, name, bytes: Buffer.from(text) });
    };
    const isJs = (n: string) => n.endsWith(".js");
    for (const name of listFiles(path.join(scripts, "frame"), isJs)) {
        if (name === "loader.js") continue;
        script(name.startsWith("config.") && name !== "config.js" ? "/js/conf" : "/js", path.join(scripts, "frame"), name);
    }
    for (const sub of ["util", "ui", "page"]) {
        for (const name of listFiles(path.join(scripts, sub), isJs)) script("/js/" + sub, path.join(scripts, sub), name);
    }
    for (const lib of LIBRARIES) {
        files.push({ type: "js", folder: "/js/lib", name: lib.name, bytes: fs.readFileSync(path.join(ROOT, lib.from)) });
    }
    const styles = path.join(root, "src", "styles");
    for (const name of listFiles(styles, () => true)) {
        files.push({ type: name.endsWith(".css") ? "css" : "others", folder: "/css", name, bytes: fs.readFileSync(path.join(styles, name)) });
    }
    // A style sheet may be a folder of its parts, joined in the order its list gives (the cascade's order).
    for (const sheet of joinedStyleSheets(styles)) {
        if (files.some((f) => f.folder === "/css" && f.name === sheet.name)) throw new Error("two style sheets are named " + sheet.name);
        files.push({ type: "css", folder: "/css", name: sheet.name, bytes: sheet.bytes });
    }
    const images = path.join(root, "src", "images");
    for (const name of listFiles(images, (n) => !n.startsWith("."))) {
        files.push({ type: "others", folder: "/images", name, bytes: fs.readFileSync(path.join(images, name)) });
    }
    const pages = path.join(root, "src", "pages");
    const lists = readLoadLists(pages);
    for (const name of listFiles(pages, (n) => n.endsWith(".html"))) {
        const html = fillLoadList(name.replace(/\.html$/, ""), fs.readFileSync(path.join(pages, name), "utf8"), lists);
        files.push({ type: "html", folder: name === "start.html" ? "" : "/html", name, bytes: Buffer.from(html) });
    }
    return files;
}

/** Scripts and style sheets carry their digest in their file name; everything else keeps its own. */
function fileName(file: SourceFile, md5: string): string {
    if (file.type !== "js" && file.type !== "css") return file.name;
    const dot = file.name.lastIndexOf(".");
    return file.name.slice(0, dot) + "." + md5 + file.name.slice(dot);
}

/** The style sheets built from a folder below src/styles that holds a "style.json" ({"style": "app.css", "files": [...]}). */
function joinedStyleSheets(styles: string): Array<{ name: string; bytes: Buffer }> {
    if (!fs.existsSync(styles)) return [];
    const sheets: Array<{ name: string; bytes: Buffer }> = [];
    for (const entry of fs.readdirSync(styles, { withFileTypes: true })) {
        if (!entry.isDirectory()) continue;
        const dir = path.join(styles, entry.name);
        const listFile = path.join(dir, "style.json");
        if (!fs.existsSync(listFile)) continue;
        const list = JSON.parse(fs.readFileSync(listFile, "utf8"));
        if (!list || typeof list.style !== "string" || !/^[A-Za-z0-9_.-]+\.css$/.test(list.style) || !Array.isArray(list.files)) throw new Error(listFile + ': wants {"style": "<name>.css", "files": [...]}');
        const present = fs.readdirSync(dir).filter((n) => n.endsWith(".css")).sort();
        const unlisted = present.filter((n) => !list.files.includes(n));
        const missing = list.files.filter((n: string) => !present.includes(n));
        if (unlisted.length || missing.length) throw new Error(listFile + ": " + [unlisted.length ? "does not list " + unlisted.join(", ") : "", missing.length ? "lists files that are not there: " + missing.join(", ") : ""].filter(Boolean).join("; "));
        const text = list.files.map((n: string) => fs.readFileSync(path.join(dir, n), "utf8").replace(/\n?$/, "\n")).join("");
        sheets.push({ name: list.style, bytes: Buffer.from(text) });
    }
    return sheets;
}

/**
 * Every name a page loads is a script or style sheet of the build: the loader would skip a missing
 * one without a word. The names a list calls unlisted are the exception, and must stay so.
 */
function checkLoadListNames(lists: LoadLists | undefined, files: SourceFile[]): void {
    const built = new Set(files.filter((f) => f.type === "js" || f.type === "css").map((f) => f.name));
    for (const [page, list] of Object.entries(lists ?? {})) {
        const unlisted = list.unlisted ?? [];
        const missing = list.load.filter((n) => !built.has(n) && !unlisted.includes(n));
        if (missing.length) throw new Error(`${LOAD_LISTS_FILE}: ${page} loads what the build does not make: ${missing.join(", ")}`);
        const present = unlisted.filter((n) => built.has(n));
        if (present.length) throw new Error(`${LOAD_LISTS_FILE}: ${page} calls unlisted what the build makes: ${present.join(", ")}`);
    }
}

function compareNoCase(a: string, b: string): number {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
}

export function assemble(options: AssembleOptions): Manifest {
    const baseApiPath = options.baseApiPath ?? DEFAULT_BASE_API_PATH;
    const version = options.version ?? new Date().toISOString();
    const root = options.root ?? ROOT;
    const files = collect(baseApiPath, root);
    for (const [manifestPath, bytes] of Object.entries(options.overrides ?? {})) {
        const slash = manifestPath.lastIndexOf("/");
        const folder = manifestPath.slice(0, slash);
        const name = manifestPath.slice(slash + 1);
        const existing = files.find((f) => f.folder === folder && f.name === name);
        const buf = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes);
        if (existing) existing.bytes = buf;
        else files.push({ type: name.endsWith(".js") ? "js" : name.endsWith(".css") ? "css" : name.endsWith(".html") ? "html" : "others", folder, name, bytes: buf });
    }
    files.sort((a, b) => compareNoCase(a.folder, b.folder) || compareNoCase(a.name, b.name));
    checkLoadListNames(readLoadLists(path.join(root, "src", "pages")), files);

    fs.rmSync(options.outDir, { recursive: true, force: true });
    const entries: ManifestFileEntry[] = [];
    for (const file of files) {
        const md5 = digest(file.bytes);
        const entryPath = file.folder + "/" + fileName(file, md5);
        const target = path.join(options.outDir, entryPath);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, file.bytes);
        entries.push({ md5, type: file.type, name: file.name, path: entryPath, size: file.bytes.length });
    }
    const manifest: Manifest = { version, files: entries, downloadBasePath: DOWNLOAD_BASE_PATH, staticBasePath: STATIC_BASE_PATH };
    fs.writeFileSync(path.join(options.outDir, MANIFEST_FILE), manifestText(manifest, loaderSource(root)));
    return manifest;
}
