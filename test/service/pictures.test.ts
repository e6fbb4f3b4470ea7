/*
 * Posts pictures to a running service as multipart forms and checks what it accepts, stores and
 * serves back. A signed-in client first gets a ticket from the API; its values become form fields,
 * and the post is answered with a code and, on success, the key and address of the picture. Later
 * tests bend one part of that path at a time: the user, the signature, the date, the file or the
 * transfer itself. The last one carries uploaded keys on into a work and an event and fetches
 * every address they show. One service is shared by the tests, while a second one with another key
 * is started just for the foreign ticket.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { ServiceClient, signedInClient } from "./client";
import { noisePng } from "../e2e/upload-helpers";
import { PictureService } from "../../service/pictures";
import { FIXTURES_DIR, ServiceData } from "../../service/world";

let service: ServiceHandle;
before(async () => {
    // The key is fixed so that a signer built inside a test can issue tickets this service
    // accepts.
    service = await startService({ quiet: true, uploadSignKey: "test-sign-key" });
});
after(() => service.close());

const PICTURE = noisePng(20, 10, 3);

/** The multipart body the native host posts: the text fields, then the file part. */
function form(fields: Record<string, string>, file: Buffer = PICTURE): { body: Buffer; type: string } {
    // A random boundary makes it very unlikely that the same text turns up inside a value or the
    // picture's bytes, which would end a part too early.
    const boundary = "----test" + Math.random().toString(16).slice(2);
    const parts: Buffer[] = [];
    for (const [name, value] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    // The part is named picFile because fieldsOf announces that name in picParam; the two have to
    // change together. The picture is added as raw bytes between the text buffers, since turning
    // it into a string would damage it. The closing boundary carries two extra dashes.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="picFile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), file, Buffer.from(`\r\n--${boundary}--\r\n`));
    return { body: Buffer.concat(parts), type: "multipart/form-data; boundary=" + boundary };
}

async function post(url: string, fields: Record<string, string>, file?: Buffer): Promise<{ status: number; json: any }> {
    const { body, type } = form(fields, file);
    const res = await fetch(url, { method: "POST", body: new Uint8Array(body), headers: { "Content-Type": type } });
    // The body is parsed whatever the status is, so even a failed upload has to answer with JSON.
    return { status: res.status, json: await res.json() };
}

const signedIn = () => signedInClient(service.origin);

/**
 * The user id is separate from the ticket, so that a test can send a ticket issued for user 1
 * under another id with everything else unchanged.
 */
function fieldsOf(ticket: any, uid = "1"): Record<string, string> {
    return { uid, appid: ticket.appId, signature: ticket.sign, date: ticket.signDate, picParam: "picFile", responseType: "json", resultUrl: service.origin + "/file/uploadResult" };
}

test("a ticket is for the signed-in user only", async () => {
    assert.equal((await new ServiceClient(service.origin).api("/file/getUploadUrl", { userId: 1 })).code, "FA_Unlogined");
    const client = await signedIn();
    assert.equal((await client.api("/file/getUploadUrl", { userId: 2 })).code, "FA_Forbidden");
    const reply = await client.api("/file/getUploadUrl", { userId: 1 });
    assert.equal(reply.code, "S_OK");
    assert.deepEqual(Object.keys(reply.var as object).sort(), ["appId", "sign", "signDate", "url"]);
    assert.equal((reply.var as any).url, service.origin + "/picture/upload");
});

test("the picture service stores a picture posted with a good ticket and serves it back", async () => {
    const ticket: any = (await (await signedIn()).api("/file/getUploadUrl", { userId: 1 })).var;
    const reply = await post(ticket.url, fieldsOf(ticket));
    assert.equal(reply.json.code, "S_OK");
    const stored = service.storedPicture(reply.json.picID)!;
    assert.equal(stored.userId, 1);
    assert.equal(reply.json.url, stored.url);
    const served = await fetch(stored.url);
    assert.equal(served.headers.get("content-type"), "image/png");
    // Compares byte for byte, so a picture that was converted or cut short on the way would fail.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PICTURE);
    assert.equal((await fetch(service.origin + "/upload/pic/nothing.png")).status, 404);
});

test("a forged, borrowed or stale ticket is refused, and so is what is no picture", async () => {
    const ticket: any = (await (await signedIn()).api("/file/getUploadUrl", { userId: 1 })).var;
    // The codes also fix the order of the checks. User 999 gives FA_User although the signature
    // doesn't fit that id either, so the user is looked up first. The date of 2020 gives
    // FA_Signature and not FA_Expired, so the signature is judged before the age.
    const cases: Array<[string, Record<string, string>, string, Buffer?]> = [
        ["another user's id under the ticket", fieldsOf(ticket, "2"), "FA_Signature"],
        ["a made-up signature", { ...fieldsOf(ticket), signature: "0".repeat(64) }, "FA_Signature"],
        ["another app", { ...fieldsOf(ticket), appid: "other" }, "FA_AppId"],
        ["a user the service does not know", fieldsOf(ticket, "999"), "FA_User"],
        ["a date the signature is not for", { ...fieldsOf(ticket), date: "2020-01-01 00:00:00" }, "FA_Signature"],
        ["a text file", fieldsOf(ticket), "FA_NotPicture", Buffer.from("not a picture")],
    ];
    for (const [name, fields, code, file] of cases) assert.equal((await post(ticket.url, fields, file)).json.code, code, name);

    const other = await startService({ quiet: true, uploadSignKey: "another-key" });
    try {
        const foreign = await post(other.origin + "/picture/upload", fieldsOf(ticket));
        assert.equal(foreign.json.code, "FA_Signature", "a ticket signed under another key");
    } finally {
        // Closed in finally because a server left listening after a failed assertion could keep
        // the test process from ending.
        await other.close();
    }
});

test("a test can make the next upload fail once, as a broken transfer or a refusal", async () => {
    const ticket: any = (await (await signedIn()).api("/file/getUploadUrl", { userId: 1 })).var;
    // Each call arms one failure, and the next post uses it up. By default the transfer breaks
    // with status 503; with "refuse" the reply is an ordinary one with an error code. The third
    // post, with nothing armed, shows that no failure is left over.
    service.failNextPictureUpload();
    assert.equal((await post(ticket.url, fieldsOf(ticket))).status, 503);
    service.failNextPictureUpload("refuse");
    assert.equal((await post(ticket.url, fieldsOf(ticket))).json.code, "FA_Injected");
    assert.equal((await post(ticket.url, fieldsOf(ticket))).json.code, "S_OK");
});

test("a ticket holds for a while after it was signed, on its own day only", async () => {
    // A signer of its own is needed because issueTicket takes the time of signing, while the API
    // call above takes none. It must use the service's key, or the reply would be FA_Signature
    // before the age counts.
    const signer = new PictureService(new ServiceData(FIXTURES_DIR), "test-sign-key");
    const now = Date.now();
    // A positive value signs in the past and a negative one in the future: -5 minutes gives now
    // plus 5 minutes.
    const at = (msAgo: number) => post(service.origin + "/picture/upload", fieldsOf(signer.issueTicket(1, service.origin, now - msAgo)));
    assert.equal((await at(21 * 60000)).json.code, "FA_Expired");
    assert.equal((await at(-5 * 60000)).json.code, "FA_Expired", "signed in the future");
    const fresh = now - 14 * 60000;
    // A ticket holds only on the day it was signed. At 00:10 a ticket 14 minutes old dates from
    // 23:56 the day before and would rightly be refused, so the check is skipped then.
    if (new Date(fresh).getDate() === new Date(now).getDate()) assert.equal((await at(14 * 60000)).json.code, "S_OK");
});

test("an uploaded picture is served wherever a work, an event or a cover names it", async () => {
    const client = await signedIn();
    const ticket: any = (await client.api("/file/getUploadUrl", { userId: 1 })).var;
    const keys: string[] = [];
    // The uploads run one after the other, so the keys stand in a known order for the comparison
    // below.
    for (let i = 0; i < 2; i++) keys.push((await post(ticket.url, fieldsOf(ticket))).json.picID);
    const work = await client.api("/products/addWorks", { title: "新作品", photo: keys.join(",") });
    assert.equal(work.code, "S_OK");
    const event = await client.api("/event/createEventDraft", {
        type: "shoot", startDate: "2030-05-01", endDate: "2030-05-01", isHtml: "0", title: "新活动", content: "说明", address: "大梅沙", checkInTime: "9点",
        location: "207", tag1: "1", recruitList: [], photos: keys[1],
    });
    assert.equal(event.code, "S_OK");
    const works = (await client.api("/products/search", { userId: 1, start: 0, size: 100 })).var as any[];
    const shown = works.find((w) => w.id === (work.var as any).id);
    const detail = (await client.api("/event/eventDetail", { id: (event.var as any).id })).var as any;
    const home = (await client.api("/user/$myInfo", { userId: 1 })).var as any;
    const pictures = [...shown.$photos, ...detail.$photos, ...home.products.var.find((w: any) => w.id === shown.id).$photos];
    // Five pictures are expected: both keys from the work, the second one alone from the event,
    // and both again from the work on the user's page.
    assert.deepEqual(pictures.map((p: any) => p.key), [...keys, keys[1], ...keys]);
    for (const p of pictures) {
        for (const address of [p.url, p.bigUrl]) {
            const res = await fetch(address);
            assert.equal(res.status, 200, address);
            assert.deepEqual(Buffer.from(await res.arrayBuffer()), PICTURE);
        }
    }
});
