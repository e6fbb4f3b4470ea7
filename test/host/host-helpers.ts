// A real host on a free port over a small web root in a temp folder, plus the few ways a
// test talks to it: raw GETs, local calls, and the page's event stream.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { startHost, HostHandle, HostOptions } from "../../host/server";

export const LOGIN_PAGE = "<!DOCTYPE html>\n<html>\n<head>\n<meta charset=\"utf-8\">\n<title>登录</title>\n</head>\n<body></body>\n</html>\n";

export interface Fixture {
    dir: string;
    host: HostHandle;
    /** A folder outside every root, holding secret.txt. */
    outside: string;
    close(): Promise<void>;
}

export async function startFixture(options: Partial<HostOptions> = {}): Promise<Fixture> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvell-host-"));
    const web = path.join(dir, "build", "localResource");
    fs.mkdirSync(path.join(web, "html"), { recursive: true });
    fs.mkdirSync(path.join(web, "js"), { recursive: true });
    fs.writeFileSync(path.join(web, "manifest.js"), "var app_manifest = {};\n");
    fs.writeFileSync(path.join(web, "html", "login.html"), LOGIN_PAGE);
    fs.writeFileSync(path.join(web, "js", "a.js"), "var a = 1;\n");
    const outside = path.join(dir, "outside");
    fs.mkdirSync(outside);
    fs.writeFileSync(path.join(outside, "secret.txt"), "outside-secret");
    const host = await startHost({ dataDir: path.join(dir, "phone"), webSource: web, quiet: true, ...options });
    return {
        dir, host, outside,
        async close() {
            await host.close();
            fs.rmSync(dir, { recursive: true, force: true });
        },
    };
}

export interface Reply { status: number; headers: http.IncomingHttpHeaders; text: string; json(): any }

/** A request with the path sent exactly as given (no URL folding of "..", no encoding). */
export function raw(host: HostHandle, method: string, rawPath: string, body?: string, headers: http.OutgoingHttpHeaders = {}): Promise<Reply> {
    return new Promise((resolve, reject) => {
        const req = http.request({ host: "127.0.0.1", port: host.port, method, path: rawPath, headers }, (res) => {
            const parts: Buffer[] = [];
            res.on("data", (b) => parts.push(b));
            res.on("end", () => {
                const text = Buffer.concat(parts).toString("utf8");
                resolve({ status: res.statusCode || 0, headers: res.headers, text, json: () => JSON.parse(text) });
            });
        });
        req.on("error", reject);
        req.end(body);
    });
}

/** One local call as a page makes it: the body with the session key (unless told otherwise). */
export async function local(host: HostHandle, op: string, body: Record<string, unknown> = {}, options: { key?: string | null; cookie?: string; referer?: string } = {}): Promise<Reply> {
    const key = options.key === undefined ? host.sessionKey : options.key;
    const payload = key === null ? body : { ...body, appSessionKey: key };
    const headers: http.OutgoingHttpHeaders = { "Content-Type": "application/json" };
    if (options.cookie) headers.Cookie = options.cookie;
    if (options.referer) headers.Referer = options.referer;
    return raw(host, "POST", "/localapi" + op, JSON.stringify(payload), headers);
}

export interface Stream {
    events: Array<{ name: string; arg: any }>;
    /** Resolves with the first event (past or future) that passes the test. */
    waitFor(test: (e: { name: string; arg: any }) => boolean, timeoutMs?: number): Promise<{ name: string; arg: any }>;
    close(): void;
}

/** The page's event stream, opened the way the injected script opens it (from the page at `referer`, when given). */
export function openStream(host: HostHandle, referer?: string): Promise<Stream> {
    return new Promise((resolve, reject) => {
        const events: Array<{ name: string; arg: any }> = [];
        const waiters: Array<() => void> = [];
        const headers: http.OutgoingHttpHeaders = referer ? { Referer: referer } : {};
        const req = http.get({ host: "127.0.0.1", port: host.port, path: "/__host/events?appSessionKey=" + encodeURIComponent(host.sessionKey), headers }, (res) => {
            if (res.statusCode !== 200) {
                reject(new Error("stream refused: " + res.statusCode));
                return;
            }
            let buffer = "";
            res.setEncoding("utf8");
            res.on("data", (chunk: string) => {
                buffer += chunk;
                let end: number;
                while ((end = buffer.indexOf("\n\n")) >= 0) {
                    const block = buffer.slice(0, end);
                    buffer = buffer.slice(end + 2);
                    const data = block.split("\n").filter((l) => l.startsWith("data: ")).map((l) => l.slice(6)).join("\n");
                    if (data) events.push(JSON.parse(data));
                }
                for (const w of waiters.splice(0)) w();
            });
            resolve({
                events,
                waitFor(test, timeoutMs = 5000) {
                    return new Promise((ok, fail) => {
                        const timer = setTimeout(() => fail(new Error("no matching event; got " + JSON.stringify(events))), timeoutMs);
                        const check = () => {
                            const found = events.find(test);
                            if (found) {
                                clearTimeout(timer);
                                ok(found);
                            } else {
                                waiters.push(check);
                            }
                        };
                        check();
                    });
                },
                close: () => req.destroy(),
            });
        });
        req.on("error", (e) => reject(e));
    });
}

/** A tiny HTTP server for the far end of transfers; `handler` sees every request. */
export async function farServer(handler: http.RequestListener, address = "127.0.0.1"): Promise<{ origin: string; close(): Promise<void> }> {
    const server = http.createServer(handler);
    await new Promise<void>((resolve) => server.listen(0, address, () => resolve()));
    const port = (server.address() as any).port;
    return {
        origin: "http://" + address + ":" + port,
        close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
    };
}
