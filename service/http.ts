// What every route of the service does with a request and its reply: read a bounded body, split
// the query off, answer JSON with the session cookie when it is new.
import http from "node:http";
import { ServerResponse } from "./envelope";
import { Session, sessionCookie } from "./sessions";

/** The largest request body taken, in bytes; a larger one is refused with HTTP 413. */
const MAX_BODY_BYTES = 1024 * 1024;
export const NO_CACHE = "no-store, no-cache, must-revalidate, max-age=0";

export class BodyTooLarge extends Error {}

export function readBody(req: http.IncomingMessage): Promise<Buffer> {
    return new Promise((resolve, reject) => {
        const chunks: Buffer[] = [];
        let size = 0;
        req.on("data", (chunk: Buffer) => {
            size += chunk.length;
            if (size > MAX_BODY_BYTES) {
                reject(new BodyTooLarge());
                req.destroy();
            } else chunks.push(chunk);
        });
        req.on("end", () => resolve(Buffer.concat(chunks)));
        req.on("error", reject);
    });
}

/** A JSON object body, or undefined for anything else. */
export async function readJsonObject(req: http.IncomingMessage): Promise<Record<string, unknown> | undefined> {
    const text = (await readBody(req)).toString("utf8");
    try {
        const value = JSON.parse(text);
        return value && typeof value === "object" && !Array.isArray(value) ? value : undefined;
    } catch {
        return undefined;
    }
}

export function splitPath(url: string): [string, string] {
    const q = url.indexOf("?");
    return q < 0 ? [url, ""] : [url.slice(0, q), url.slice(q + 1)];
}

export function sendJson(res: http.ServerResponse, reply: ServerResponse, session?: Session, cookieId?: string, status = 200): void {
    const headers: http.OutgoingHttpHeaders = { "Content-Type": "application/json; charset=utf-8", "Cache-Control": NO_CACHE };
    if (session && session.id !== cookieId) headers["Set-Cookie"] = sessionCookie(session.id);
    res.writeHead(status, headers);
    res.end(JSON.stringify(reply));
}
