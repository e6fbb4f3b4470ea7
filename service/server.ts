// The stand-in remote service: starts the HTTP server on 127.0.0.1 over a fresh copy of the
// seeded data, and hands back the control handle. The routes are in routes.ts, the handle in
// control/handle.ts.
import http from "node:http";
import { AddressInfo } from "node:net";
import { ServiceHandle, controlHandle } from "./control/handle";
import { fail } from "./envelope";
import { BodyTooLarge, sendJson, splitPath } from "./http";
import { serviceRoutes } from "./routes";
import { ServiceOptions, serviceState } from "./state";

export { SESSION_COOKIE } from "./sessions";
export type { ServerResponse } from "./envelope";
export type { ServiceHandle } from "./control/handle";
export type { EventOrders, OrderState } from "./control/reads";
export type { ServiceOptions, SmsMessage } from "./state";
export { DEFAULT_LONG_POLL_MS } from "./state";
export { PACK_PATH } from "./routes";

/**
 * Each call builds its own state, so services started side by side share no users, sessions or
 * messages. An unreadable fixture or a port already in use rejects the promise, and it resolves
 * only once the server accepts connections.
 */
export async function startService(options: ServiceOptions): Promise<ServiceHandle> {
    const state = serviceState(options);
    const route = serviceRoutes(state);
    const log = (line: string) => {
        if (!options.quiet) console.log(line);
    };

    const server = http.createServer((req, res) => {
        const started = Date.now();
        const [rawPath] = splitPath(req.url ?? "/");
        // Handling the rejection here keeps one failed request from becoming an unhandled
        // rejection.
        route(req, res).then(
            (outcome) => log(`${req.method} ${rawPath} ${outcome} ${Date.now() - started}ms`),
            (err) => {
                if (err instanceof BodyTooLarge) {
                    if (!res.headersSent) sendJson(res, fail("FA_BadRequest", "请求过大"), undefined, undefined, 413);
                    return;
                }
                // The error only, never the request: bodies carry passwords.
                console.error(`service: ${req.method} ${rawPath} failed: ${err instanceof Error ? err.message : String(err)}`);
                // A status can be sent only while the headers are unsent; after that, cutting the
                // connection shows the client that the reply is incomplete.
                if (!res.headersSent) sendJson(res, fail("FA_ServerError", "服务出错，请稍后再试"), undefined, undefined, 500);
                else res.destroy();
            },
        );
    });

    // A failed listen is reported as an "error" event, not thrown, so the listener goes on first.
    await new Promise<void>((resolve, reject) => {
        server.once("error", reject);
        server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
    });
    // The address is null until the server listens, and with port 0 the system picks the number,
    // so it is read back here.
    const port = (server.address() as AddressInfo).port;
    state.origin = `http://127.0.0.1:${port}`;
    return controlHandle(state, server, port);
}
