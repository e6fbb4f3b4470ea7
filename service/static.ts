// Files served as they are: the published build, and the seeded pictures. Every path stays
// inside its folder.
import fs from "node:fs";
import path from "node:path";
import type { ServerResponse as HttpResponse } from "node:http";
import { contentType } from "../common/contenttype";

export { contentType };

/**
 * The file that the raw (still encoded) path names inside root, or undefined. Dot segments,
 * encoded or not, back slashes and NUL are refused outright, and the real path (links followed)
 * must still lie inside the real root.
 */
export function confinedFile(root: string, rawPath: string): string | undefined {
    let decoded: string;
    try {
        decoded = decodeURIComponent(rawPath);
    } catch {
        return undefined;
    }
    if (!decoded || decoded.includes("\0") || decoded.includes("\\")) return undefined;
    if (decoded.split("/").some((segment) => segment === ".." || segment === ".")) return undefined;
    try {
        const realRoot = fs.realpathSync(root);
        const real = fs.realpathSync(path.join(realRoot, decoded));
        if (!real.startsWith(realRoot + path.sep)) return undefined;
        return fs.statSync(real).isFile() ? real : undefined;
    } catch {
        return undefined;
    }
}

/**
 * A fault that a test asks for on one serving of a file: "corrupt" sends as many bytes as the
 * file has but changed, "drop" sends the full length in the header and closes the connection
 * after half of the bytes.
 */
export type FileFault = "corrupt" | "drop";

/** Sends the file, or answers 404 when it is not there. */
export function sendFile(res: HttpResponse, root: string | undefined, rawPath: string, cacheControl: string, fault?: FileFault): void {
    const file = root ? confinedFile(root, rawPath) : undefined;
    if (!file) {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
        res.end("not found");
        return;
    }
    let bytes: Buffer;
    try {
        bytes = fs.readFileSync(file);
    } catch {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
        res.end("not found");
        return;
    }
    if (fault === "corrupt") bytes = Buffer.from(bytes.map((b) => b ^ 0x20));
    res.writeHead(200, { "Content-Type": contentType(file), "Content-Length": bytes.length, "Cache-Control": cacheControl, "X-Content-Type-Options": "nosniff" });
    if (fault === "drop") {
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
        return;
    }
    res.end(bytes);
}
