// The picture service, standing in beside the remote service: it signs upload tickets, takes
// the multipart post the native host makes with one, keeps the picture in memory and serves it
// back. A ticket's signature is an HMAC over the app id, the user and the date, under a key
// from the service's settings (or one drawn at start), so no client can make one up.
import crypto from "node:crypto";
import http from "node:http";
import type { ServiceData } from "./world";
import { dateText } from "./dates";

/** Where the native host posts the form, and where stored pictures are served from. */
export const PICTURE_UPLOAD_PATH = "/picture/upload";
export const PICTURE_PATH = "/upload/pic/";
/** The client's application id at the picture service; not a secret, the signature is. */
export const PICTURE_APP_ID = "tarvell-client";
/** The setting that holds the signing key (any text). */
export const UPLOAD_SIGN_KEY_SETTING = "SERVICE_UPLOAD_SIGN_KEY";
/**
 * A ticket is taken this long (ms) after it was signed: the client reuses one for 14 minutes,
 * and a transfer that starts at the end of them still needs time to arrive.
 */
const TICKET_LIFETIME_MS = 20 * 60 * 1000;
/** Clocks of the service and the picture service may differ by this much (ms). */
const CLOCK_SKEW_MS = 60 * 1000;
/** The phone's picker hands out pictures of at most 20 MB; the form around one adds little (bytes). */
const MAX_FORM_BYTES = 21 * 1024 * 1024;
const PICTURE_CACHE = "public, max-age=3600";

/** "transfer": HTTP 503; "refuse": a refusal code; "hold": no answer until the caller gives up. */
export type InjectedFailure = "transfer" | "refuse" | "hold";
/** The longest a held upload waits for its caller to give up (ms). */
const HOLD_MAX_MS = 15000;

interface StoredPicture { bytes: Buffer; type: string; userId: number }

export interface UploadTicket { url: string; appId: string; sign: string; signDate: string }

function pictureType(bytes: Buffer): string | undefined {
    if (bytes.length > 8 && bytes.readUInt32BE(0) === 0x89504e47) return "image/png";
    if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
    return undefined;
}

/** "yyyy-MM-dd hh:mm:ss" local time back to epoch ms, or NaN. */
function parseDateText(text: string): number {
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
    if (!m) return NaN;
    return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
}

function sameLocalDay(a: number, b: number): boolean {
    const x = new Date(a);
    const y = new Date(b);
    return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

interface FormPart { name: string; fileName?: string; body: Buffer }

/** The parts of a multipart/form-data body, or undefined when it is not one. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | undefined {
    const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType || "");
    if (!/^multipart\/form-data/i.test(contentType || "") || !m) return undefined;
    const delimiter = Buffer.from("--" + (m[1] || m[2]));
    const parts: FormPart[] = [];
    let at = body.indexOf(delimiter);
    if (at < 0) return undefined;
    for (;;) {
        at += delimiter.length;
        if (body.subarray(at, at + 2).toString() === "--") return parts;
        if (body.subarray(at, at + 2).toString() !== "\r\n") return undefined;
        const headEnd = body.indexOf("\r\n\r\n", at);
        if (headEnd < 0) return undefined;
        const head = body.subarray(at + 2, headEnd).toString("utf8");
        const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headEnd + 4);
        if (next < 0) return undefined;
        const disposition = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head);
        if (!disposition) return undefined;
        const name = /\bname="([^"]*)"/i.exec(disposition[1]);
        const fileName = /\bfilename="([^"]*)"/i.exec(disposition[1]);
        parts.push({ name: name ? name[1] : "", fileName: fileName ? fileName[1] : undefined, body: body.subarray(headEnd + 4, next) });
        at = next + 2;
    }
}

function readLimited(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
    return new Promise((resolve, reject) => {
        const chunks: Buffer[] = [];
        let size = 0;
        req.on("data", (chunk: Buffer) => {
            size += chunk.length;
            if (size > limit) {
                resolve(null);
                req.resume();
                return;
            }
            chunks.push(chunk);
        });
        req.on("end", () => resolve(size > limit ? null : Buffer.concat(chunks)));
        req.on("error", reject);
    });
}

function answer(res: http.ServerResponse, status: number, value: unknown): void {
    res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
    res.end(JSON.stringify(value));
}

export class PictureService {
    private readonly key: Buffer;
    private readonly pictures = new Map<string, StoredPicture>();
    private injected: InjectedFailure[] = [];

    constructor(private readonly data: ServiceData, signKey?: string) {
        const setting = signKey || process.env[UPLOAD_SIGN_KEY_SETTING];
        // Without a setting every start draws its own key: tickets of an earlier start stop working.
        this.key = setting ? crypto.createHash("sha256").update(setting).digest() : crypto.randomBytes(32);
    }

    private signature(appId: string, userId: string, signDate: string): string {
        return crypto.createHmac("sha256", this.key).update(appId + "\n" + userId + "\n" + signDate).digest("hex");
    }

    /** A ticket for the user, naming the upload address under `origin`. */
    issueTicket(userId: number, origin: string, now = Date.now()): UploadTicket {
        const signDate = dateText(now);
        return { url: origin + PICTURE_UPLOAD_PATH, appId: PICTURE_APP_ID, sign: this.signature(PICTURE_APP_ID, String(userId), signDate), signDate };
    }

    /** The next upload fails once (each call queues one failure for one later upload). */
    failNext(kind: InjectedFailure = "transfer"): void {
        this.injected.push(kind);
    }

    address(origin: string, picID: string): string {
        return origin + PICTURE_PATH + picID;
    }

    stored(picID: string): { bytes: Buffer; type: string; userId: number } | undefined {
        const found = this.pictures.get(picID);
        return found ? { ...found } : undefined;
    }

    /** Why the form is refused, or undefined when its ticket holds for its user. */
    private ticketProblem(fields: Record<string, string>, now: number): string | undefined {
        const { uid, appid, signature, date } = fields;
        if (appid !== PICTURE_APP_ID) return "FA_AppId";
        if (!/^\d+$/.test(uid || "") || !this.data.user(Number(uid))) return "FA_User";
        const expected = Buffer.from(this.signature(appid, uid, date || ""));
        const given = Buffer.from(signature || "");
        if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return "FA_Signature";
        const signedAt = parseDateText(date || "");
        if (!Number.isFinite(signedAt) || signedAt - now > CLOCK_SKEW_MS || now - signedAt > TICKET_LIFETIME_MS || !sameLocalDay(signedAt, now)) return "FA_Expired";
        return undefined;
    }

    private async upload(req: http.IncomingMessage, res: http.ServerResponse, origin: string): Promise<string> {
        const body = await readLimited(req, MAX_FORM_BYTES);
        if (body === null) {
            answer(res, 413, { code: "FA_TooLarge", summary: "图片过大" });
            return "413";
        }
        const injected = this.injected.shift();
        if (injected === "transfer") {
            answer(res, 503, { code: "FA_Unavailable" });
            return "503 (injected)";
        }
        if (injected === "hold") {
            // Stands for a picture service that never answers: the host's cancel is what ends it.
            await new Promise<void>((resolve) => {
                const timer = setTimeout(resolve, HOLD_MAX_MS);
                res.on("close", () => { clearTimeout(timer); resolve(); });
            });
            if (!res.writableEnded && !res.destroyed) answer(res, 504, { code: "FA_Timeout" });
            return "held";
        }
        if (injected === "refuse") {
            answer(res, 200, { code: "FA_Injected", summary: "上传被拒绝" });
            return "FA_Injected";
        }
        const parts = parseMultipart(body, req.headers["content-type"]);
        if (!parts) {
            answer(res, 400, { code: "FA_BadRequest", summary: "请求格式错误" });
            return "400";
        }
        const fields: Record<string, string> = {};
        for (const part of parts) if (part.fileName === undefined) fields[part.name] = part.body.toString("utf8");
        const problem = this.ticketProblem(fields, Date.now());
        if (problem) {
            answer(res, 200, { code: problem, summary: "上传凭证无效" });
            return problem;
        }
        const file = parts.find((p) => p.fileName !== undefined && p.name === (fields.picParam || "picFile"));
        const type = file ? pictureType(file.body) : undefined;
        if (!file || !type) {
            answer(res, 200, { code: "FA_NotPicture", summary: "不是图片" });
            return "FA_NotPicture";
        }
        const picID = crypto.randomBytes(12).toString("hex") + (type === "image/png" ? ".png" : ".jpg");
        this.pictures.set(picID, { bytes: Buffer.from(file.body), type, userId: Number(fields.uid) });
        answer(res, 200, { code: "S_OK", picID, url: this.address(origin, picID) });
        return "S_OK";
    }

    /** Answers the picture service's own paths; undefined for every other path. */
    async route(req: http.IncomingMessage, res: http.ServerResponse, rawPath: string, origin: string): Promise<string | undefined> {
        const method = req.method ?? "GET";
        if (rawPath === PICTURE_UPLOAD_PATH && method === "POST") return this.upload(req, res, origin);
        if (rawPath.startsWith(PICTURE_PATH) && (method === "GET" || method === "HEAD")) {
            const found = this.pictures.get(rawPath.slice(PICTURE_PATH.length));
            if (!found) {
                res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
                res.end("not found");
                return "404";
            }
            res.writeHead(200, { "Content-Type": found.type, "Content-Length": found.bytes.length, "Cache-Control": PICTURE_CACHE, "X-Content-Type-Options": "nosniff" });
            res.end(method === "HEAD" ? undefined : found.bytes);
            return "200";
        }
        return undefined;
    }
}

const services = new WeakMap<ServiceData, PictureService>();

/** The picture service that belongs to one service's data (made by the service at start). */
export function attachPictureService(data: ServiceData, signKey?: string): PictureService {
    const service = new PictureService(data, signKey);
    services.set(data, service);
    // Events, works and covers name pictures by key; an uploaded one lives here, not among the
    // seeded files, so its address must come from here or the page shows a broken picture.
    data.world.unseededPicture = (origin, key) => {
        if (!service.stored(key)) return undefined;
        const url = service.address(origin, key);
        return { url, bigUrl: url };
    };
    return service;
}

export function pictureServiceOf(data: ServiceData): PictureService {
    let service = services.get(data);
    if (!service) service = attachPictureService(data);
    return service;
}
