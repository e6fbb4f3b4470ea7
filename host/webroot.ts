// The phone's web root: the installed build's "localResource" folder, served to the web
// view as plain GET files, with the session script in every page.
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { existingInRoot, PathRefused } from "./paths";
import { injectSessionScript } from "./callbacks";
import { contentType } from "../common/contenttype";

export { contentType };

/** The manifest is rewritten in place by the updater; a cached copy would load old scripts. */
const NEVER_CACHED = new Set(["manifest.js"]);
/**
 * Scripts and style sheets named "<name>.<Base64 MD5 of the bytes>.<js|css>", as the build and
 * the updater name them: a new version always comes under a new name, so the web view may keep
 * such a file as a phone keeps its local files, without asking again.
 */
const DIGEST_NAMED = /\.([A-Za-z0-9_]{22}==)\.(js|css)$/;
const IMMUTABLE = "public, max-age=31536000, immutable";

/** Only a name whose digest matches the bytes is kept: a file that lies about them is asked for again. */
function namesItsBytes(file: string, bytes: Buffer): boolean {
    const named = DIGEST_NAMED.exec(path.basename(file));
    if (!named) return false;
    return crypto.createHash("md5").update(bytes).digest("base64").replace(/[+/]/g, "_") === named[1];
}

function cacheControl(file: string, isPage: boolean, bytes: Buffer): string {
    if (isPage || NEVER_CACHED.has(path.basename(file))) return "no-store";
    return namesItsBytes(file, bytes) ? IMMUTABLE : "no-cache";
}

/** Copies the built folder in as web/localResource when web/ is missing, or always when fresh. */
export function installWebRoot(webRoot: string, webSource: string | undefined, fresh: boolean): void {
    const present = fs.existsSync(webRoot);
    if (present && !fresh) return;
    if (!webSource) {
        fs.mkdirSync(webRoot, { recursive: true });
        return;
    }
    if (!fs.existsSync(path.join(webSource, "manifest.js"))) {
        throw new Error("web source " + webSource + " holds no manifest.js; run npm run build first");
    }
    fs.rmSync(webRoot, { recursive: true, force: true });
    fs.mkdirSync(webRoot, { recursive: true });
    fs.cpSync(webSource, path.join(webRoot, "localResource"), { recursive: true });
}

/**
 * The root-relative path of a request address, decoded once, or PathRefused. The address is
 * taken as sent: a URL parser would quietly fold "a/../b" into "b".
 */
export function requestPath(rawUrl: string, prefix: string): string {
    const pathname = rawUrl.split("?")[0].split("#")[0];
    const rest = pathname.slice(prefix.length);
    // Check the raw form too: an encoded slash or backslash must not become a separator.
    if (/%2f|%5c/i.test(rest)) throw new PathRefused(rest);
    let decoded: string;
    try {
        decoded = decodeURIComponent(rest);
    } catch {
        throw new PathRefused(rest);
    }
    return decoded.replace(/^\/+/, "");
}

export interface StaticMount { prefix: string; dir: string }

export function sendStatus(res: http.ServerResponse, status: number, text: string): void {
    res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
    res.end(text);
}

/** Serves a GET or HEAD of a mounted folder; false when no mount matches. */
export function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, mounts: StaticMount[], sessionKey: string, screens = false): boolean {
    const url = req.url || "/";
    const mount = mounts.find((m) => url === m.prefix || url.startsWith(m.prefix === "/" ? "/" : m.prefix + "/"));
    if (!mount) return false;
    let file: string | null;
    try {
        const relative = requestPath(url, mount.prefix === "/" ? "" : mount.prefix);
        file = relative ? existingInRoot(mount.dir, relative) : null;
    } catch (e) {
        if (e instanceof PathRefused) {
            sendStatus(res, 403, "Forbidden");
            return true;
        }
        throw e;
    }
    if (!file || !fs.statSync(file).isFile()) {
        sendStatus(res, 404, "Not found");
        return true;
    }
    const type = contentType(file);
    const isPage = type.startsWith("text/html");
    // Only a document gets the session script. A page's own script that reads a stored page
    // back (the updater checks every downloaded file's digest) must get the bytes as stored.
    const dest = req.headers["sec-fetch-dest"];
    const asDocument = dest === undefined || dest === "document" || dest === "iframe" || dest === "frame";
    const stored = fs.readFileSync(file);
    const body = isPage && asDocument ? Buffer.from(injectSessionScript(stored.toString("utf8"), sessionKey, screens)) : stored;
    const headers: http.OutgoingHttpHeaders = {
        "Content-Type": type,
        "Cache-Control": cacheControl(file, isPage, stored),
        "X-Content-Type-Options": "nosniff",
    };
    headers["Content-Length"] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
    return true;
}
