// Test control over HTTP, for runs where the host is its own process: the same functions
// as the handle's. Loopback callers only, and never a page: a request that carries an
// Origin (every browser POST does) is refused, so no web page can drive the phone.
import http from "node:http";

/**
 * handleControl cuts this prefix off by length alone, so its caller must pass only requests whose
 * path starts with it.
 */
export const CONTROL_PREFIX = "/__host/control/";

export interface ControlFunctions {
    fireEvent(name: string): number;
    log(): unknown[];
    clearLog(): void;
    scriptQuickLogin(result: { code: string; authCode?: string; unionId?: string }): void;
    scriptPhotoPicker(reply: { code: string; var?: any[] }): void;
    setPickerFolder(folder: string | null): void;
    setDevice(device: Record<string, unknown>): void;
    setSupportedShares(ids: string[]): void;
    hasCredential(userId: string): boolean;
    phoneState(): unknown;
    typeInTextView(text: string, pressReturn?: boolean): boolean;
    sendKeyboardEvent(change: { event: string; height?: number; code?: string }): boolean;
    addAlbumPhoto(name: string, bytes: Buffer): unknown;
}

/**
 * The result is sent as the JSON answer without being awaited, so a route has to finish
 * synchronously. A throw becomes a 400 with the error's text.
 */
type Route = (body: any, query: URLSearchParams) => unknown;

/**
 * Keys are the method, a space and the path after the prefix. Functions that return nothing answer
 * { ok: true }, because JSON.stringify(undefined) would leave the response without a body.
 */
function routes(c: ControlFunctions): Record<string, Route> {
    return {
        "POST event": (b) => ({ called: c.fireEvent(String(b.name)) }),
        "GET log": () => ({ entries: c.log() }),
        "POST log/clear": () => { c.clearLog(); return { ok: true }; },
        "POST quicklogin": (b) => { c.scriptQuickLogin(b); return { ok: true }; },
        "POST photopicker": (b) => { c.scriptPhotoPicker(b); return { ok: true }; },
        "POST photopicker/folder": (b) => { c.setPickerFolder(b.folder ? String(b.folder) : null); return { ok: true }; },
        "POST device": (b) => { c.setDevice(b); return { ok: true }; },
        "POST shares": (b) => { c.setSupportedShares(b.ids); return { ok: true }; },
        "GET credential": (_b, q) => ({ exists: c.hasCredential(q.get("userId") || "") }),
        "GET phone": () => c.phoneState(),
        "POST textview": (b) => ({ delivered: c.typeInTextView(String(b.text ?? ""), !!b.pressReturn) }),
        "POST keyboard": (b) => ({ delivered: c.sendKeyboardEvent({ event: String(b.event), height: Number(b.height) || 0, code: b.code === undefined ? undefined : String(b.code) }) }),
        "POST album": (b) => ({ photo: c.addAlbumPhoto(String(b.name || "added.png"), Buffer.from(String(b.base64 || ""), "base64")) }),
    };
}

/**
 * A socket listening on both IPv4 and IPv6 reports an IPv4 loopback caller in the ::ffff: form. An
 * undefined address, as a closed socket gives, counts as not local.
 */
function isLoopback(address: string | undefined): boolean {
    return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}

function reply(res: http.ServerResponse, status: number, value: unknown): void {
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
    res.end(JSON.stringify(value));
}

/**
 * Checks run from caller to route to body, and the route is called only when all have passed, so a
 * refused request changes nothing in the host.
 */
export function handleControl(req: http.IncomingMessage, res: http.ServerResponse, body: string, c: ControlFunctions): void {
    if (!isLoopback(req.socket.remoteAddress) || req.headers.origin !== undefined) {
        reply(res, 403, { error: "control is for local test runs only" });
        return;
    }
    const [pathname, search] = (req.url || "").split("?");
    // POST /__host/control/log/clear?x=1 looks up "POST log/clear". The space in the key also
    // keeps names inherited from Object.prototype from matching.
    const route = routes(c)[(req.method || "GET") + " " + pathname.slice(CONTROL_PREFIX.length)];
    if (!route) {
        reply(res, 404, { error: "no such control" });
        return;
    }
    let parsed: any = {};
    // A blank body stands for {}, so GET routes and "POST log/clear" need not send one.
    if (body.trim()) {
        try {
            parsed = JSON.parse(body);
        } catch {
            reply(res, 400, { error: "body is not JSON" });
            return;
        }
    }
    // null, numbers and arrays are valid JSON too, but the routes read named fields straight from
    // the body.
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
        reply(res, 400, { error: "body must be a JSON object" });
        return;
    }
    let answer: unknown;
    // The route runs before any header is written, so a failure can still choose status 400.
    try {
        answer = route(parsed, new URLSearchParams(search || ""));
    } catch (e: any) {
        reply(res, 400, { error: String(e && e.message ? e.message : e) });
        return;
    }
    reply(res, 200, answer);
}
