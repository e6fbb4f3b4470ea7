// The service's HTTP routes: the JSON functions behind "/app/api" and "/app/login", the message
// long poll, the update manifest and the published build, the payment page, the captcha and the
// seeded pictures. Each route answers from the service's state and says how it went, for the log.
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { drawCaptcha, randomCaptchaText } from "./captcha";
import { demoListFunctions } from "./control/demolist";
import { BAD_REQUEST, fail, ok, UNLOGINED } from "./envelope";
import { FUNCTIONS } from "./functions";
import { PAY_PAGE_PATH, payPage } from "./functions/account";
import { appLogin } from "./functions/login";
import { FunctionContext, FunctionTable } from "./functions/types";
import { NO_CACHE, readBody, readJsonObject, sendJson, splitPath } from "./http";
import { HEAD_PICTURE_PATH, messageGroups } from "./records";
import { readCookie, Session, SESSION_COOKIE, sessionCookie } from "./sessions";
import { ServiceState } from "./state";
import { sendFile } from "./static";

const PICTURE_CACHE = "public, max-age=3600";
/**
 * The trailing slash matters: whatever follows this prefix is cut off and used as a file name
 * relative to the pack directory.
 */
export const PACK_PATH = "/app/build/pack/app/";
const DEFAULT_HEAD_PATH = "/images/defaulthead/";
/** Photos of works and events, large pictures and their thumbnails. */
const PHOTO_PATH = "/upload/photo/";
const CAPTCHA_PATH = "/brastel/verifyCodeServlet";

/** Answers one request; resolves to the outcome the log line shows. */
export type Router = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<string>;

/**
 * The parts destructured here are fixed when the router is built, while `state.origin`,
 * `state.packDir`, `state.longPollMs` and `state.allowedOrigins` are looked up on each use. A new
 * value for one of those on `state` therefore counts from the next request, but a replaced `data`
 * or `sessions` object would go unnoticed.
 */
export function serviceRoutes(state: ServiceState): Router {
    const { data, sessions, waiters, faults, options } = state;
    // The demo list is for the toolkit's test pages only: elsewhere its path is as unknown as any.
    const functions: FunctionTable = options.demoList ? { ...FUNCTIONS, ...demoListFunctions } : FUNCTIONS;

    function cookieOf(req: http.IncomingMessage): string | undefined {
        return readCookie(req.headers.cookie, SESSION_COOKIE);
    }

    /** The caller's session, made afresh when it has none the service knows. */
    function sessionOf(req: http.IncomingMessage): Session {
        // A cookie that names no known session is treated like a missing one. The fresh session's
        // id then differs from the cookie sent, so callers keep the id they read from the request
        // and compare or pass it on when replying.
        return sessions.find(cookieOf(req)) ?? sessions.create();
    }

    function context(session: Session, body: Record<string, unknown>, query: URLSearchParams): FunctionContext {
        return {
            session, body, query, data, origin: state.origin,
            // Changes the very session object that `api` and `login` hand to `sendJson` once the
            // function has run, so the reply is built from the session as it stands after the
            // sign-in.
            signIn(user) {
                sessions.renew(session);
                session.userId = user.userId;
            },
            // The message is put in the outbox before the optional callback sees it, so a callback
            // that throws still leaves the message recorded. Both get the same object.
            sendSms(phone, code, purpose) {
                const message = { phone, code, purpose, time: Date.now() };
                state.outbox.push(message);
                options.onSms?.(message);
            },
        };
    }

    // The order of the checks decides which answer wins: malformed body, then unknown function,
    // spoiled reply, queued refusal, missing sign-in, and last the function itself. The first four
    // return without running any function.
    async function api(req: http.IncomingMessage, res: http.ServerResponse): Promise<string> {
        const body = await readJsonObject(req);
        const cookieId = cookieOf(req);
        const func = body && typeof body.func === "string" ? body.func : "";
        if (!body || !func) {
            sendJson(res, BAD_REQUEST());
            return "FA_BadRequest";
        }
        // The query inside `func` may carry sign-in codes: only the path is ever echoed or logged.
        const [funcPath, funcQuery] = splitPath(func);
        // Only the table's own entries count. With a plain lookup, a `func` of "toString" would
        // find the method inherited from Object.prototype, pass the `!fn` test below and fail
        // later at `fn.run`.
        const fn = Object.prototype.hasOwnProperty.call(functions, funcPath) ? functions[funcPath] : undefined;
        await faults.holdIfAsked(funcPath);
        if (!fn) {
            sendJson(res, fail("FA_NoSuchFunc", "未知的功能: " + funcPath));
            return funcPath + " FA_NoSuchFunc";
        }
        // A spoiled reply has status 200 but an HTML body, so a client notices it only when it
        // parses the text. It comes before the session lookup and the refusal: no session is made,
        // and a refusal queued for the same path is not used up by this request.
        if (faults.takeSpoiled(funcPath)) {
            res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": NO_CACHE });
            res.end("<html><body><h1>502 Bad Gateway</h1></body></html>");
            return funcPath + " spoiled";
        }
        const session = sessionOf(req);
        const refusal = faults.takeRefusal(funcPath);
        if (refusal !== undefined) {
            sendJson(res, fail(refusal.code, refusal.summary), session, cookieId);
            return funcPath + " " + refusal.code;
        }
        // Asks for the user rather than just for an id, so a session whose user is not in the data
        // counts as signed out. The query given to the function is the one inside `func`:
        // "a/b?x=1" runs "a/b" with x=1, and the request URL's own query is not passed on.
        const reply = fn.signedIn && !data.user(session.userId) ? UNLOGINED() : await fn.run(context(session, body, new URLSearchParams(funcQuery)));
        sendJson(res, reply, session, cookieId);
        return funcPath + " " + reply.code;
    }

    async function login(req: http.IncomingMessage, res: http.ServerResponse): Promise<string> {
        const body = await readJsonObject(req);
        const cookieId = cookieOf(req);
        await faults.holdIfAsked("/app/login");
        if (!body) {
            sendJson(res, BAD_REQUEST());
            return "FA_BadRequest";
        }
        const session = sessionOf(req);
        const reply = await appLogin(context(session, body, new URLSearchParams()));
        sendJson(res, reply, session, cookieId);
        return reply.code;
    }

    // Relies on `messageGroups` sorting newest first. A user without any message gets 0.
    function newestDate(userId: number): number {
        const groups = messageGroups(data, userId, state.origin);
        return groups.length ? groups[0].date : 0;
    }

    async function longPoll(req: http.IncomingMessage, res: http.ServerResponse, query: URLSearchParams): Promise<string> {
        await readBody(req);
        await faults.holdIfAsked("/app/longPoll");
        const cookieId = cookieOf(req);
        // Uses `find` and not `sessionOf`: a poll without a known session is told to sign in and
        // does not create one.
        const start = sessions.find(cookieId);
        if (!start || !data.user(start.userId)) {
            sendJson(res, UNLOGINED());
            return "FA_Unlogined";
        }
        const userId = start.userId as number;
        // Runs either at once or later from the waiters, so the conversations are built when it is
        // called, and messages that came in while the request was held are included.
        const answer = () => {
            // The session may have been forgotten while the request was held.
            if (res.writableEnded || res.destroyed) return;
            if (sessions.find(cookieId) !== start) sendJson(res, UNLOGINED());
            else sendJson(res, ok(messageGroups(data, userId, state.origin).map((e) => e.record)));
        };
        // A missing parameter becomes 0, so a user with any message is answered at once and one
        // with none is held. Text such as "abc" becomes NaN and is answered at once too. The
        // comparison is strict: a client that sends exactly the newest date is held until there is
        // something newer or the wait ends.
        const lastMsgDate = Number(query.get("lastMsgDate"));
        if (!Number.isFinite(lastMsgDate) || newestDate(userId) > lastMsgDate) {
            waiters.answered(userId);
            answer();
            return "S_OK";
        }
        // Not awaited: the route resolves to "held" for the log while the response may still be
        // open.
        waiters.hold(res, userId, state.longPollMs, answer);
        return "held";
    }

    async function update(req: http.IncomingMessage, res: http.ServerResponse): Promise<string> {
        await readBody(req);
        await faults.holdIfAsked("/app/update");
        let text: string | undefined;
        try {
            // Read anew for each request, so a newly published manifest is served without a
            // restart.
            text = state.packDir ? fs.readFileSync(path.join(state.packDir, "manifest.js"), "utf8") : undefined;
        } catch {
            // A manifest that is missing or can't be read gets the same 503 as having no pack
            // directory.
            text = undefined;
        }
        // Compared with undefined on purpose: an empty manifest is still a manifest and goes out
        // with 200.
        if (text === undefined) {
            res.writeHead(503, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": NO_CACHE });
            res.end("no build is published");
            return "503";
        }
        res.writeHead(200, { "Content-Type": "application/javascript; charset=utf-8", "Cache-Control": NO_CACHE });
        res.end(text);
        return "200";
    }

    function captcha(req: http.IncomingMessage, res: http.ServerResponse): string {
        const cookieId = cookieOf(req);
        const session = sessionOf(req);
        // Each new picture replaces the session's earlier text, so only the latest one drawn can
        // match.
        session.captcha = randomCaptchaText();
        const headers: http.OutgoingHttpHeaders = { "Content-Type": "image/png", "Cache-Control": NO_CACHE, Pragma: "no-cache", Expires: "0" };
        // Without this cookie a first-time caller's next request would land in another session,
        // one that doesn't hold this captcha's text.
        if (session.id !== cookieId) headers["Set-Cookie"] = sessionCookie(session.id);
        res.writeHead(200, headers);
        res.end(drawCaptcha(session.captcha));
        return "200";
    }

    // Must run before any `writeHead`, which merges the headers set here. False means either no
    // Origin or one not on the list, so the caller has to look at the header itself to tell them
    // apart. `Vary` is set in both cases, to keep a cache from reusing one origin's answer for
    // another. The exact origin is echoed because browsers refuse "*" on requests with
    // credentials.
    function corsHeaders(req: http.IncomingMessage, res: http.ServerResponse): boolean {
        res.setHeader("Vary", "Origin");
        const from = req.headers.origin;
        if (!from || !state.allowedOrigins.has(from)) return false;
        res.setHeader("Access-Control-Allow-Origin", from);
        res.setHeader("Access-Control-Allow-Credentials", "true");
        return true;
    }

    return async function route(req, res) {
        const [rawPath, rawQuery] = splitPath(req.url ?? "/");
        const allowed = corsHeaders(req, res);
        const method = req.method ?? "GET";
        // Every path gets 204 here. For an origin not on the list the allow headers are missing,
        // and that is what makes the browser block the real request.
        if (method === "OPTIONS") {
            if (allowed) {
                res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
                res.setHeader("Access-Control-Allow-Headers", "Content-Type");
                res.setHeader("Access-Control-Max-Age", "600");
            }
            res.writeHead(204);
            res.end();
            return "204";
        }
        // The method plays no part here, so a GET from a foreign origin to one of these paths gets
        // 403, not the 404 at the end. Requests without an Origin header pass.
        const isFunction = rawPath === "/app/api" || rawPath === "/app/login" || rawPath === "/app/longPoll";
        // A page of another origin must not act with the user's cookie (browsers send Origin on such posts).
        if (isFunction && req.headers.origin && !allowed) {
            sendJson(res, fail("FA_Forbidden", "不允许的来源"), undefined, undefined, 403);
            return "403";
        }
        if (method === "POST" && rawPath === "/app/api") return api(req, res);
        if (method === "POST" && rawPath === "/app/login") return login(req, res);
        // Accepts any method that gets this far, unlike the POST-only functions around it.
        if (rawPath === "/app/longPoll") return longPoll(req, res, new URLSearchParams(rawQuery));
        if (method === "POST" && rawPath === "/app/update") return update(req, res);
        if ((method === "GET" || method === "POST") && rawPath === PAY_PAGE_PATH) {
            await readBody(req);
            const page = payPage(data, method, new URLSearchParams(rawQuery));
            res.writeHead(page.status, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": NO_CACHE });
            res.end(page.html);
            return String(page.status);
        }
        // Undefined means the picture service has written nothing, so the routes below may still
        // answer. An unknown key under its own picture path is already answered there with 404.
        const pictureOutcome = await state.pictures.route(req, res, rawPath, state.origin);
        if (pictureOutcome !== undefined) return pictureOutcome;
        if (method === "GET" || method === "HEAD") {
            if (rawPath === CAPTCHA_PATH) return captcha(req, res);
            if (rawPath.startsWith(PACK_PATH)) {
                // Faults are keyed with a leading slash, files without:
                // "/app/build/pack/app/js/a.js" is looked up as "/js/a.js" and sent as "js/a.js".
                const fault = faults.takeFileFault("/" + rawPath.slice(PACK_PATH.length));
                sendFile(res, state.packDir, rawPath.slice(PACK_PATH.length), NO_CACHE, fault);
                // Read straight after the call, so the logged status is right only if `sendFile`
                // has set it by the time it returns.
                return String(res.statusCode);
            }
            if (rawPath.startsWith(HEAD_PICTURE_PATH)) {
                sendFile(res, path.join(state.fixturesDir, "upload", "head"), rawPath.slice(HEAD_PICTURE_PATH.length), PICTURE_CACHE);
                return String(res.statusCode);
            }
            if (rawPath.startsWith(PHOTO_PATH)) {
                sendFile(res, path.join(state.fixturesDir, "upload", "photo"), rawPath.slice(PHOTO_PATH.length), PICTURE_CACHE);
                return String(res.statusCode);
            }
            if (rawPath.startsWith(DEFAULT_HEAD_PATH)) {
                sendFile(res, path.join(state.fixturesDir, "images", "defaulthead"), rawPath.slice(DEFAULT_HEAD_PATH.length), PICTURE_CACHE);
                return String(res.statusCode);
            }
            if (rawPath === "/") {
                res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
                res.end('<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Pelmora</title></head><body><h1>Pelmora</h1><p>时尚与摄影行业的交易与社交平台。</p></body></html>');
                return "200";
            }
        }
        // A known path with the wrong method ends here as well: GET "/app/api" gets 404, not 405.
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
        res.end("not found");
        return "404";
    };
}
