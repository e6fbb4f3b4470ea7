// Helpers of the upload tests: a page with the upload module, the photo picker's answer, the
// ticket reply and the native host's transfer callbacks, each driven by hand on the fake clock.
import assert from "node:assert/strict";
import { loadClient, Client, ClientOptions, FakeRequest, hostCalls } from "./harness";
import { ANDROID_UA, documentReady } from "./toolkit-helpers";
import { CARD_SCRIPTS, serviceCalls } from "./cards-helpers";

export const UPLOAD_SCRIPTS = [...CARD_SCRIPTS, "ui/ui.upload.js"];
export const USER_ID = 7;
export const TICKET = { url: "http://pictures.test/picture/upload", appId: "app-1", sign: "sig-1", signDate: "2027-01-01 08:00:00" };
const DEVICE = { appVersion: "1.31", systemName: "Android", systemVersion: "13", model: "Pixel" };

/** A fresh page with the upload module and a signed-in user 7; always closed after `fn`. */
export async function withUpload(options: ClientOptions, fn: (client: Client) => void | Promise<void>): Promise<void> {
    const client = loadClient(UPLOAD_SCRIPTS, { sessionKey: "test-key", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7", ...options });
    try {
        await documentReady(client);
        client.clock.tick(0);
        client.window.app.profile = { user: { getUserData: () => ({ userId: USER_ID }) } };
        await fn(client);
    } finally {
        client.close();
    }
}

export function photo(n: number): any {
    return { data: "cHJldmlldw" + n, path: "album/p" + n + ".png", fileSize: 1000 + n, height: 40, width: 60 };
}

/** Answers the picker that the last selectPhoto opened with these photos (or another reply). */
export function pick(client: Client, photos: any[] | { code: string; var?: any[] }): void {
    client.clock.tick(0);
    for (const r of hostCalls(client, "/sys/getlocalinfo", "pending")) r.respond(200, { code: "S_OK", var: DEVICE });
    client.clock.tick(0);
    const opened = hostCalls(client, "/fs/selectphoto", "pending");
    assert.equal(opened.length, 1, "one picker is open");
    opened[0].respond(200, { code: "S_OK" });
    client.window._selectPhoto_callback(Array.isArray(photos) ? { code: "S_OK", var: photos } : photos);
}

export function ticketRequests(client: Client): FakeRequest[] {
    return serviceCalls(client, "/file/getUploadUrl");
}

export function answerTicket(client: Client, reply: object = { code: "S_OK", var: TICKET }): void {
    const pending = ticketRequests(client);
    assert.equal(pending.length, 1, "one ticket request is waiting");
    pending[0].respond(200, reply);
}

/** Upload posts to the host not answered yet. */
export function uploadPosts(client: Client): FakeRequest[] {
    return hostCalls(client, "/http/postForm", "pending").filter((r) => r.json().action === "upload");
}

export function cancelPosts(client: Client): FakeRequest[] {
    return hostCalls(client, "/http/postForm", "pending").filter((r) => r.json().action === "cancel");
}

/** A transfer the host accepted: its form and its three callbacks. */
export interface Transfer {
    form: any;
    progress(percent: number): void;
    complete(reply: object): void;
    fail(): void;
}

/**
 * Lets the next upload go out (answering its ticket request when one waits, else the reused
 * ticket's timer) and accepts it under `taskId`.
 */
export function accept(client: Client, taskId: string): Transfer {
    if (ticketRequests(client).length) answerTicket(client);
    client.clock.tick(0);
    const posts = uploadPosts(client);
    assert.equal(posts.length, 1, "one upload is being handed to the host");
    const form = posts[0].json();
    posts[0].respond(200, { code: "S_OK", var: { taskId } });
    const w = client.window;
    return {
        form,
        progress: (percent) => w[form.onprogress]({ progress: percent }),
        complete: (reply) => w[form.oncomplete](reply),
        fail: () => w[form.onerror]({ code: "FA_HTTP_STATUS" }),
    };
}

export function done(picID: string): object {
    return { code: "S_OK", var: { picID } };
}

/** Answers every cancel that waits; returns the task ids they named. */
export function answerCancels(client: Client): unknown[] {
    const ids: unknown[] = [];
    for (const r of cancelPosts(client)) {
        ids.push(r.json().taskId);
        r.respond(200, { code: "S_OK" });
    }
    return ids;
}
