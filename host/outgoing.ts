// Requests the phone makes itself (downloads, uploads, the long poll). The phone's web view
// and its native part share one cookie jar; the host keeps no jar of its own, so it sends
// the cookies the web view sent with the local call, and only where that jar would send
// them: to the same host name as the page's own.
import http from "node:http";
import https from "node:https";
import { Readable } from "node:stream";

/** Redirects followed before a transfer counts as failed. */
const MAX_REDIRECTS = 3;

export class OutgoingError extends Error {
    constructor(readonly code: string, readonly status?: number) {
        super(code + (status ? " " + status : ""));
    }
}

/** The part of a local call that an outgoing request may carry on. */
/** Who made a local call: its cookies, the Host it was sent to, and the page's address (Referer). */
export interface Caller { cookie?: string; pageHost?: string; referer?: string }

export function webAddress(text: unknown): URL | null {
    if (typeof text !== "string") return null;
    try {
        const url = new URL(text);
        return url.protocol === "http:" || url.protocol === "https:" ? url : null;
    } catch {
        return null;
    }
}

function cookieFor(url: URL, caller: Caller): string | undefined {
    if (!caller.cookie || !caller.pageHost) return undefined;
    const pageHostName = caller.pageHost.replace(/:\d+$/, "").replace(/^\[|\]$/g, "").toLowerCase();
    const targetHostName = url.hostname.replace(/^\[|\]$/g, "").toLowerCase();
    return pageHostName === targetHostName ? caller.cookie : undefined;
}

export interface SendOptions {
    method: string;
    headers?: http.OutgoingHttpHeaders;
    /** Bytes, or a writer that streams the body and reports as it goes. */
    body?: Buffer | ((req: http.ClientRequest) => void);
    signal: AbortSignal;
}

/** One request, following GET redirects; resolves with the final reply (any status). */
export function send(url: URL, caller: Caller, options: SendOptions, redirects = 0): Promise<http.IncomingMessage> {
    return new Promise((resolve, reject) => {
        const headers: http.OutgoingHttpHeaders = { ...options.headers };
        const cookie = cookieFor(url, caller);
        if (cookie) headers.Cookie = cookie;
        if (options.body instanceof Buffer) headers["Content-Length"] = options.body.length;
        else if (!options.body && options.method !== "GET") headers["Content-Length"] = 0;
        const lib = url.protocol === "https:" ? https : http;
        const req = lib.request(url, { method: options.method, headers, signal: options.signal }, (res) => {
            const location = res.headers.location;
            if (res.statusCode && res.statusCode >= 300 && res.statusCode < 400 && location) {
                res.resume();
                const next = webAddress(new URL(location, url).toString());
                if (!next || redirects >= MAX_REDIRECTS) {
                    reject(new OutgoingError("FA_REDIRECT", res.statusCode));
                    return;
                }
                send(next, caller, { method: "GET", headers: options.headers, signal: options.signal }, redirects + 1).then(resolve, reject);
                return;
            }
            resolve(res);
        });
        req.on("error", (e: any) => reject(options.signal.aborted ? new OutgoingError("FA_CANCELLED") : new OutgoingError(e?.code === "ECONNREFUSED" ? "FA_CONNECT" : "FA_NETWORK")));
        if (typeof options.body === "function") options.body(req);
        else req.end(options.body);
    });
}

/** The reply's text, up to a limit (bytes). */
export function readText(res: Readable, limit: number): Promise<string> {
    return new Promise((resolve, reject) => {
        const parts: Buffer[] = [];
        let size = 0;
        res.on("data", (b: Buffer) => {
            size += b.length;
            if (size > limit) {
                res.destroy();
                reject(new OutgoingError("FA_TOO_LARGE"));
                return;
            }
            parts.push(b);
        });
        res.on("end", () => resolve(Buffer.concat(parts).toString("utf8")));
        res.on("error", () => reject(new OutgoingError("FA_NETWORK")));
        res.on("aborted", () => reject(new OutgoingError("FA_NETWORK")));
    });
}
