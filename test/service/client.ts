// A plain HTTP caller of the stand-in service that keeps its session cookie by hand, as a
// browser would, so that tests see exactly what goes over the wire.
import http from "node:http";
import assert from "node:assert/strict";
import { SESSION_COOKIE, ServerResponse } from "../../service/server";
import { DEMO_ACCOUNT, DEMO_PASSWORD } from "../../service/demo";
import { PictureService } from "../../service/pictures";
import { FIXTURES_DIR, ServiceData } from "../../service/world";
import { noisePng } from "../e2e/upload-helpers";

export interface Reply {
    status: number;
    headers: Headers;
    text: string;
    bytes: Buffer;
}

export class ServiceClient {
    sessionId?: string;

    constructor(readonly base: string, readonly origin?: string) {}

    async send(path: string, init: { method?: string; body?: string; contentType?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
        const headers: Record<string, string> = { ...init.headers };
        if (init.contentType) headers["Content-Type"] = init.contentType;
        if (this.origin) headers["Origin"] = this.origin;
        if (this.sessionId) headers["Cookie"] = `${SESSION_COOKIE}=${this.sessionId}`;
        const res = await fetch(this.base + path, { method: init.method ?? "POST", body: init.body, headers });
        for (const line of res.headers.getSetCookie()) {
            const [pair] = line.split(";");
            const [name, value] = pair.split("=");
            if (name === SESSION_COOKIE) this.sessionId = value;
        }
        const bytes = Buffer.from(await res.arrayBuffer());
        return { status: res.status, headers: res.headers, bytes, text: bytes.toString("utf8") };
    }

    async json(path: string, body: unknown): Promise<ServerResponse> {
        const reply = await this.send(path, { body: JSON.stringify(body), contentType: "application/json" });
        return JSON.parse(reply.text) as ServerResponse;
    }

    api(func: string, fields: Record<string, unknown> = {}): Promise<ServerResponse> {
        return this.json("/app/api", { ...fields, func });
    }

    login(account: string, pwd: string, imgCode?: string): Promise<ServerResponse> {
        const body: Record<string, unknown> = { account, pwd, from: 2, appversion: "1.31", os: "Android13", model: "Android" };
        if (imgCode !== undefined) body.imgCode = imgCode;
        return this.json("/app/login", body);
    }
}

/** A client of the service at `base`, signed in as the user (the demo user unless named). */
export async function signedInClient(base: string, account = DEMO_ACCOUNT, password = DEMO_PASSWORD): Promise<ServiceClient> {
    const client = new ServiceClient(base);
    assert.equal((await client.login(account, password)).code, "S_OK");
    return client;
}

/**
 * A picture stored for `uid` by the service at `origin` (whose pictures are signed with
 * `signKey`), posted as the native host posts one with a ticket; answers the picture's id.
 */
export async function uploadPicture(origin: string, signKey: string, uid: number): Promise<string> {
    const ticket = new PictureService(new ServiceData(FIXTURES_DIR), signKey).issueTicket(uid, origin);
    const fields: Record<string, string> = { uid: String(uid), appid: ticket.appId, signature: ticket.sign, date: ticket.signDate, picParam: "picFile", responseType: "json", resultUrl: origin + "/file/uploadResult" };
    const boundary = "----test" + Math.random().toString(16).slice(2);
    const parts: Buffer[] = Object.entries(fields).map(([n, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`));
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="picFile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), noisePng(8, 8, uid), Buffer.from(`\r\n--${boundary}--\r\n`));
    const res = await fetch(ticket.url, { method: "POST", body: new Uint8Array(Buffer.concat(parts)), headers: { "Content-Type": "multipart/form-data; boundary=" + boundary } });
    const json: any = await res.json();
    assert.equal(json.code, "S_OK");
    return json.picID;
}

/** A GET with the path sent exactly as written (fetch would resolve dot segments first). */
export function rawGet(base: string, rawPath: string): Promise<{ status: number; text: string }> {
    const url = new URL(base);
    return new Promise((resolve, reject) => {
        const req = http.get({ host: url.hostname, port: url.port, path: rawPath }, (res) => {
            const chunks: Buffer[] = [];
            res.on("data", (c: Buffer) => chunks.push(c));
            res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
        });
        req.on("error", reject);
    });
}
