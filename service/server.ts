// The stand-in remote service: JSON functions behind "/app/api" and "/app/login", the message
// long poll, the update manifest and the published build, the captcha and the seeded pictures.
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { AddressInfo } from "node:net";
import { drawCaptcha, randomCaptchaText } from "./captcha";
import { FIXTURES_DIR, PushBindingRecord, ServiceData, StoredMessage } from "./world";
import { BAD_REQUEST, fail, ok, ServerResponse, UNLOGINED } from "./envelope";
import { FUNCTIONS } from "./functions";
import { listPayOrders, PAY_PAGE_PATH, PayOrder, payOrder, payPage } from "./functions/account";
import { appLogin } from "./functions/login";
import { FunctionContext } from "./functions/types";
import { LongPollWaiters } from "./longpoll";
import { attachPictureService, InjectedFailure } from "./pictures";
import { dateText, HEAD_PICTURE_PATH, messageGroups } from "./records";
import { readCookie, Session, SESSION_COOKIE, sessionCookie, SessionStore } from "./sessions";
import { FileFault, sendFile } from "./static";

export { SESSION_COOKIE } from "./sessions";
export type { ServerResponse } from "./envelope";

export interface ServiceOptions {
    /** 0 or absent picks a free port. */
    port?: number;
    /** Origins allowed to call with credentials (the native host's origin). */
    allowedOrigins?: string[];
    /** The published build: a localResource folder with its manifest.js. */
    packDir?: string;
    quiet?: boolean;
    /** How long a long poll with no news is held, in ms (tests set it short). */
    longPollMs?: number;
    /** The seeded data; the service's own fixtures when absent. */
    fixturesDir?: string;
    /** Delivers each SMS as it is sent, in place of a phone (the CLI's --print-sms). */
    onSms?: (message: SmsMessage) => void;
    /** Key that signs upload tickets; else the setting SERVICE_UPLOAD_SIGN_KEY, else one drawn at start. */
    uploadSignKey?: string;
}

export interface SmsMessage { phone: string; code: string; purpose: string; time: number }

export interface ServiceHandle {
    port: number;
    origin: string;
    allowOrigin(origin: string): void;
    /** Serves this built folder as the newest build from now on. */
    publish(packDir: string): void;
    /** Holds the next reply of the function (its `func`, or "/app/login", "/app/update", "/app/longPoll") for ms. */
    delayNext(func: string, ms: number): void;
    /** Spoils the next serving of a published file, named by its manifest path ("/html/update.html"). */
    faultNext(filePath: string, fault: FileFault): void;
    /** The next call of `func` is answered with a proxy's HTML error page instead of JSON. */
    spoilNext(func: string): void;
    /** The next call of `func` is refused with `code` and `summary` ("服务繁忙" when not given). */
    refuseNext(func: string, code: string, summary?: string): void;
    /** Every session is forgotten, as when the service restarts. */
    forgetSessions(): void;
    smsOutbox(): SmsMessage[];
    /** The text of the captcha last drawn for the session with this cookie value (tests only). */
    captchaText(sessionId: string): string | undefined;
    /** Adds a message to a seeded conversation (as its sender would) and wakes the long polls of its members. */
    addMessage(conversationId: string, senderId: number, content: string, contentType?: number): { id: number; sendDate: string };
    /** The push bindings registered so far. */
    pushBindings(): PushBindingRecord[];
    /** The next picture upload fails once: a broken transfer (HTTP 503), a refusal code, or no answer at all. */
    failNextPictureUpload(kind?: InjectedFailure): void;
    /** A stored picture by its key, and the address it is served at. */
    storedPicture(picID: string): { bytes: Buffer; type: string; userId: number; url: string } | undefined;
    /** Recharge orders made so far, and marking one paid as the payment provider would (false when unknown or paid). */
    payOrders(): PayOrder[];
    payOrder(orderNo: string): boolean;
    close(): Promise<void>;
}

export const DEFAULT_LONG_POLL_MS = 25000;
const MAX_BODY_BYTES = 1024 * 1024;
const NO_CACHE = "no-store, no-cache, must-revalidate, max-age=0";
const PICTURE_CACHE = "public, max-age=3600";
export const PACK_PATH = "/app/build/pack/app/";
const DEFAULT_HEAD_PATH = "/images/defaulthead/";
/** Photos of works and events, large pictures and their thumbnails. */
const PHOTO_PATH = "/upload/photo/";
const CAPTCHA_PATH = "/brastel/verifyCodeServlet";

class BodyTooLarge extends Error {}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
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

function splitPath(url: string): [string, string] {
    const q = url.indexOf("?");
    return q < 0 ? [url, ""] : [url.slice(0, q), url.slice(q + 1)];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startService(options: ServiceOptions): Promise<ServiceHandle> {
    const allowedOrigins = new Set(options.allowedOrigins ?? []);
    let packDir = options.packDir ? path.resolve(options.packDir) : undefined;
    const longPollMs = options.longPollMs ?? DEFAULT_LONG_POLL_MS;
    const fixturesDir = options.fixturesDir ?? FIXTURES_DIR;
    const data = new ServiceData(fixturesDir);
    const pictures = attachPictureService(data, options.uploadSignKey);
    const sessions = new SessionStore();
    const waiters = new LongPollWaiters();
    data.messageListeners.push((conversation) => waiters.wake(conversation.members));
    const outbox: SmsMessage[] = [];
    const delays = new Map<string, number>();
    const refusals = new Map<string, { code: string; summary: string }>();
    const spoiled = new Set<string>();
    const faults = new Map<string, FileFault>();
    let origin = "";

    const log = (line: string) => {
        if (!options.quiet) console.log(line);
    };

    async function holdIfAsked(key: string): Promise<void> {
        const ms = delays.get(key);
        if (ms === undefined) return;
        delays.delete(key);
        await sleep(ms);
    }

    function sendJson(res: http.ServerResponse, reply: ServerResponse, session?: Session, cookieId?: string, status = 200): void {
        const headers: http.OutgoingHttpHeaders = { "Content-Type": "application/json; charset=utf-8", "Cache-Control": NO_CACHE };
        if (session && session.id !== cookieId) headers["Set-Cookie"] = sessionCookie(session.id);
        res.writeHead(status, headers);
        res.end(JSON.stringify(reply));
    }

    function cookieOf(req: http.IncomingMessage): string | undefined {
        return readCookie(req.headers.cookie, SESSION_COOKIE);
    }

    /** The caller's session, made afresh when it has none the service knows. */
    function sessionOf(req: http.IncomingMessage): Session {
        return sessions.find(cookieOf(req)) ?? sessions.create();
    }

    function context(session: Session, body: Record<string, unknown>, query: URLSearchParams): FunctionContext {
        return {
            session, body, query, data, origin,
            signIn(user) {
                sessions.renew(session);
                session.userId = user.userId;
            },
            sendSms(phone, code, purpose) {
                const message = { phone, code, purpose, time: Date.now() };
                outbox.push(message);
                options.onSms?.(message);
            },
        };
    }

    async function readJsonObject(req: http.IncomingMessage): Promise<Record<string, unknown> | undefined> {
        const text = (await readBody(req)).toString("utf8");
        try {
            const value = JSON.parse(text);
            return value && typeof value === "object" && !Array.isArray(value) ? value : undefined;
        } catch {
            return undefined;
        }
    }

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
        const fn = Object.prototype.hasOwnProperty.call(FUNCTIONS, funcPath) ? FUNCTIONS[funcPath] : undefined;
        await holdIfAsked(funcPath);
        if (!fn) {
            sendJson(res, fail("FA_NoSuchFunc", "未知的功能: " + funcPath));
            return funcPath + " FA_NoSuchFunc";
        }
        if (spoiled.delete(funcPath)) {
            res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": NO_CACHE });
            res.end("<html><body><h1>502 Bad Gateway</h1></body></html>");
            return funcPath + " spoiled";
        }
        const session = sessionOf(req);
        const refusal = refusals.get(funcPath);
        if (refusal !== undefined) {
            refusals.delete(funcPath);
            sendJson(res, fail(refusal.code, refusal.summary), session, cookieId);
            return funcPath + " " + refusal.code;
        }
        const reply = fn.signedIn && !data.user(session.userId) ? UNLOGINED() : await fn.run(context(session, body, new URLSearchParams(funcQuery)));
        sendJson(res, reply, session, cookieId);
        return funcPath + " " + reply.code;
    }

    async function login(req: http.IncomingMessage, res: http.ServerResponse): Promise<string> {
        const body = await readJsonObject(req);
        const cookieId = cookieOf(req);
        await holdIfAsked("/app/login");
        if (!body) {
            sendJson(res, BAD_REQUEST());
            return "FA_BadRequest";
        }
        const session = sessionOf(req);
        const reply = await appLogin(context(session, body, new URLSearchParams()));
        sendJson(res, reply, session, cookieId);
        return reply.code;
    }

    function newestDate(userId: number): number {
        const groups = messageGroups(data, userId, origin);
        return groups.length ? groups[0].date : 0;
    }

    async function longPoll(req: http.IncomingMessage, res: http.ServerResponse, query: URLSearchParams): Promise<string> {
        await readBody(req);
        await holdIfAsked("/app/longPoll");
        const cookieId = cookieOf(req);
        const start = sessions.find(cookieId);
        if (!start || !data.user(start.userId)) {
            sendJson(res, UNLOGINED());
            return "FA_Unlogined";
        }
        const userId = start.userId as number;
        const answer = () => {
            // The session may have been forgotten while the request was held.
            if (res.writableEnded || res.destroyed) return;
            if (sessions.find(cookieId) !== start) sendJson(res, UNLOGINED());
            else sendJson(res, ok(messageGroups(data, userId, origin).map((e) => e.record)));
        };
        const lastMsgDate = Number(query.get("lastMsgDate"));
        if (!Number.isFinite(lastMsgDate) || newestDate(userId) > lastMsgDate) {
            waiters.answered(userId);
            answer();
            return "S_OK";
        }
        waiters.hold(res, userId, longPollMs, answer);
        return "held";
    }

    async function update(req: http.IncomingMessage, res: http.ServerResponse): Promise<string> {
        await readBody(req);
        await holdIfAsked("/app/update");
        let text: string | undefined;
        try {
            text = packDir ? fs.readFileSync(path.join(packDir, "manifest.js"), "utf8") : undefined;
        } catch {
            text = undefined;
        }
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
        session.captcha = randomCaptchaText();
        const headers: http.OutgoingHttpHeaders = { "Content-Type": "image/png", "Cache-Control": NO_CACHE, Pragma: "no-cache", Expires: "0" };
        if (session.id !== cookieId) headers["Set-Cookie"] = sessionCookie(session.id);
        res.writeHead(200, headers);
        res.end(drawCaptcha(session.captcha));
        return "200";
    }

    function corsHeaders(req: http.IncomingMessage, res: http.ServerResponse): boolean {
        res.setHeader("Vary", "Origin");
        const from = req.headers.origin;
        if (!from || !allowedOrigins.has(from)) return false;
        res.setHeader("Access-Control-Allow-Origin", from);
        res.setHeader("Access-Control-Allow-Credentials", "true");
        return true;
    }

    async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<string> {
        const [rawPath, rawQuery] = splitPath(req.url ?? "/");
        const allowed = corsHeaders(req, res);
        const method = req.method ?? "GET";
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
        const isFunction = rawPath === "/app/api" || rawPath === "/app/login" || rawPath === "/app/longPoll";
        // A page of another origin must not act with the user's cookie (browsers send Origin on such posts).
        if (isFunction && req.headers.origin && !allowed) {
            sendJson(res, fail("FA_Forbidden", "不允许的来源"), undefined, undefined, 403);
            return "403";
        }
        if (method === "POST" && rawPath === "/app/api") return api(req, res);
        if (method === "POST" && rawPath === "/app/login") return login(req, res);
        if (rawPath === "/app/longPoll") return longPoll(req, res, new URLSearchParams(rawQuery));
        if (method === "POST" && rawPath === "/app/update") return update(req, res);
        if ((method === "GET" || method === "POST") && rawPath === PAY_PAGE_PATH) {
            await readBody(req);
            const page = payPage(data, method, new URLSearchParams(rawQuery));
            res.writeHead(page.status, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": NO_CACHE });
            res.end(page.html);
            return String(page.status);
        }
        const pictureOutcome = await pictures.route(req, res, rawPath, origin);
        if (pictureOutcome !== undefined) return pictureOutcome;
        if (method === "GET" || method === "HEAD") {
            if (rawPath === CAPTCHA_PATH) return captcha(req, res);
            if (rawPath.startsWith(PACK_PATH)) {
                const filePath = "/" + rawPath.slice(PACK_PATH.length);
                const fault = faults.get(filePath);
                faults.delete(filePath);
                sendFile(res, packDir, rawPath.slice(PACK_PATH.length), NO_CACHE, fault);
                return String(res.statusCode);
            }
            if (rawPath.startsWith(HEAD_PICTURE_PATH)) {
                sendFile(res, path.join(fixturesDir, "upload", "head"), rawPath.slice(HEAD_PICTURE_PATH.length), PICTURE_CACHE);
                return String(res.statusCode);
            }
            if (rawPath.startsWith(PHOTO_PATH)) {
                sendFile(res, path.join(fixturesDir, "upload", "photo"), rawPath.slice(PHOTO_PATH.length), PICTURE_CACHE);
                return String(res.statusCode);
            }
            if (rawPath.startsWith(DEFAULT_HEAD_PATH)) {
                sendFile(res, path.join(fixturesDir, "images", "defaulthead"), rawPath.slice(DEFAULT_HEAD_PATH.length), PICTURE_CACHE);
                return String(res.statusCode);
            }
            if (rawPath === "/") {
                res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
                res.end('<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Pelmora</title></head><body><h1>Pelmora</h1><p>时尚与摄影行业的交易与社交平台。</p></body></html>');
                return "200";
            }
        }
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
        res.end("not found");
        return "404";
    }

    const server = http.createServer((req, res) => {
        const started = Date.now();
        const [rawPath] = splitPath(req.url ?? "/");
        route(req, res).then(
            (outcome) => log(`${req.method} ${rawPath} ${outcome} ${Date.now() - started}ms`),
            (err) => {
                if (err instanceof BodyTooLarge) {
                    if (!res.headersSent) sendJson(res, fail("FA_BadRequest", "请求过大"), undefined, undefined, 413);
                    return;
                }
                // The error only, never the request: bodies carry passwords.
                console.error(`service: ${req.method} ${rawPath} failed: ${err instanceof Error ? err.message : String(err)}`);
                if (!res.headersSent) sendJson(res, fail("FA_ServerError", "服务出错，请稍后再试"), undefined, undefined, 500);
                else res.destroy();
            },
        );
    });

    await new Promise<void>((resolve, reject) => {
        server.once("error", reject);
        server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
    });
    const port = (server.address() as AddressInfo).port;
    origin = `http://127.0.0.1:${port}`;

    return {
        port,
        origin,
        allowOrigin(o) {
            allowedOrigins.add(o);
        },
        publish(dir) {
            packDir = path.resolve(dir);
        },
        delayNext(func, ms) {
            delays.set(splitPath(func)[0], ms);
        },
        spoilNext(func) {
            spoiled.add(splitPath(func)[0]);
        },
        refuseNext(func, code, summary = "服务繁忙") {
            refusals.set(splitPath(func)[0], { code, summary });
        },
        faultNext(filePath, fault) {
            faults.set(filePath, fault);
        },
        forgetSessions() {
            sessions.clear();
            waiters.wakeAll();
        },
        smsOutbox: () => outbox.slice(),
        captchaText: (id) => sessions.find(id)?.captcha,
        addMessage(conversationId, senderId, content, contentType = 1) {
            const message: StoredMessage = data.addMessage(conversationId, senderId, content, contentType);
            waiters.wake(data.conversation(conversationId)?.members ?? []);
            return { id: message.id, sendDate: dateText(message.sendDate) };
        },
        pushBindings: () => data.pushBindings.map((b) => ({ ...b })),
        failNextPictureUpload: (kind) => pictures.failNext(kind),
        storedPicture(picID) {
            const found = pictures.stored(picID);
            return found ? { ...found, url: pictures.address(origin, picID) } : undefined;
        },
        payOrders: () => listPayOrders(data),
        payOrder: (orderNo) => payOrder(data, orderNo),
        close() {
            waiters.wakeAll();
            return new Promise<void>((resolve) => {
                server.close(() => resolve());
                server.closeAllConnections();
            });
        },
    };
}
