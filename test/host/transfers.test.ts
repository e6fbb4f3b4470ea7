/*
 * Runs the host's downloads, phone-made requests and form uploads against a small HTTP server that
 * the tests start themselves. A call to the host is answered at once, and its outcome comes later
 * as a named event on the stream, so a test opens the stream first, makes the call and then waits
 * for the callback name it passed in. The far server picks its behaviour by URL and records what
 * it received in a log shared by the tests. Files are checked directly on disk under the host's
 * web root.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { Fixture, startFixture, local, openStream, farServer } from "./host-helpers";

/**
 * 256 KiB, which the far server sends as eight pieces of 32 KiB. The content is compared byte for
 * byte with the file on disk.
 */
const BIG = Buffer.alloc(256 * 1024, 7);
/**
 * Requests from all the tests gather here and are not cleared, so readers filter by URL and take
 * the last match.
 */
const seen: Array<{ url: string; cookie?: string; type?: string; body: string }> = [];
let f: Fixture;
let far: Awaited<ReturnType<typeof farServer>>;

before(async () => {
    f = await startFixture();
    far = await farServer((req, res) => {
        const parts: Buffer[] = [];
        req.on("data", (b) => parts.push(b));
        req.on("end", () => {
            // The entry is added once the whole body is in and before the answer goes out, so a
            // test that has seen its completion event can rely on finding it. latin1 maps each
            // byte to one character, which lets binary bodies be searched as strings without loss.
            seen.push({ url: req.url || "", cookie: req.headers.cookie, type: req.headers["content-type"], body: Buffer.concat(parts).toString("latin1") });
            if (req.url === "/big.bin") {
                res.writeHead(200, { "Content-Length": BIG.length });
                // In pieces, so the host sees the file arrive over time.
                let at = 0;
                // Writes one piece per call and schedules itself again after 2 ms. With at going
                // 0, 32768, and so on up to 262144, eight calls write and the ninth ends the
                // response. Sending everything in one write could leave too few progress reports
                // for the download test, and no time in which to cancel.
                const next = () => {
                    if (at >= BIG.length) return res.end();
                    res.write(BIG.subarray(at, at + 32 * 1024));
                    at += 32 * 1024;
                    setTimeout(next, 2);
                };
                next();
            } else if (req.url === "/poll") {
                res.end(JSON.stringify({ code: "S_OK", var: [] }));
            } else if (req.url === "/slow") {
                // Far longer than the 200 ms timeout of the request that asks for it, so the
                // timeout comes first.
                setTimeout(() => res.end("late"), 2000);
            } else if (req.url === "/upload") {
                res.end(JSON.stringify({ code: "S_OK", var: { picID: "pic-42" } }));
            } else {
                res.writeHead(404);
                res.end();
            }
        });
    });
});
after(async () => {
    // The host goes first, so that it no longer has transfers running against the far server when
    // that one closes.
    await f.close();
    await far.close();
});

test("a download answers its task id at once, then reports progress and completion over the event stream", async () => {
    const stream = await openStream(f.host);
    const reply = (await local(f.host, "/http/download", {
        url: far.origin + "/big.bin", path: "localResource/images/big.bin", rootType: "web",
        onprogress: "rnd_callback_1", oncomplete: "rnd_callback_2", onerror: "rnd_callback_3",
    })).json();
    assert.equal(reply.code, "S_OK");
    assert.ok(reply.var.taskId);
    await stream.waitFor((e) => e.name === "rnd_callback_2");
    const progress = stream.events.filter((e) => e.name === "rnd_callback_1").map((e) => e.arg.progress);
    assert.ok(progress.length >= 3, "several progress reports: " + progress);
    // Compares the reports with a sorted copy, so progress may repeat a value but must not fall.
    // The numeric comparator matters: the default sort compares as text and would put 100 before
    // 20.
    assert.deepEqual(progress, [...progress].sort((a, b) => a - b));
    assert.equal(progress.at(-1), 100);
    assert.ok(fs.readFileSync(path.join(f.host.webRoot, "localResource", "images", "big.bin")).equals(BIG));
    assert.equal(stream.events.some((e) => e.name === "rnd_callback_3"), false);

    const missing = (await local(f.host, "/http/download", { url: far.origin + "/none", path: "x.bin", rootType: "web", oncomplete: "c9", onerror: "e9" })).json();
    // S_OK here means no more than that the task was started. The far server's 404 shows up later,
    // through the error callback.
    assert.equal(missing.code, "S_OK");
    assert.equal((await stream.waitFor((e) => e.name === "e9")).arg.status, 404);
    assert.equal(fs.existsSync(path.join(f.host.webRoot, "x.bin")), false, "a failed download writes nothing");
    stream.close();
});

test("a cancelled download calls nothing back and, with removeFile, leaves no file", async () => {
    const stream = await openStream(f.host);
    const started = (await local(f.host, "/http/download", { url: far.origin + "/big.bin", path: "c.bin", rootType: "web", oncomplete: "c1", onerror: "e1", onprogress: "p1" })).json();
    // Sent as soon as the task id is known, while the paced file is still under way: its eight
    // pieces are followed by 2 ms waits, at least about 16 ms in total.
    const cancelled = (await local(f.host, "/http/download", { action: "cancel", taskId: started.var.taskId, removeFile: 1, file: "c.bin", rootType: "web" })).json();
    assert.equal(cancelled.code, "S_OK");
    // Absence can't be waited for, so the test allows a period well beyond the file's normal
    // sending time and then looks for stray events.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(stream.events.some((e) => e.name === "c1" || e.name === "e1"), false);
    // Matching by prefix also catches a partial file whose name is the target's with a suffix.
    assert.deepEqual(fs.readdirSync(f.host.webRoot).filter((n) => n.startsWith("c.bin")), []);
    stream.close();
});

test("two downloads of one file: cancelling the one still running keeps the file the other finished; a failed one keeps it too", async () => {
    const stream = await openStream(f.host);
    const target = "localResource/images/same.png";
    const file = path.join(f.host.webRoot, target);
    const first = (await local(f.host, "/http/download", { url: far.origin + "/big.bin", path: target, rootType: "web", oncomplete: "s_c1", onerror: "s_e1", onprogress: "s_p1" })).json();
    const second = (await local(f.host, "/http/download", { url: far.origin + "/big.bin", path: target, rootType: "web", oncomplete: "s_c2", onerror: "s_e2", onprogress: "s_p2" })).json();
    await stream.waitFor((e) => e.name === "s_c1" || e.name === "s_c2");
    // Both tasks fetch the same paced file, so either may finish first. The roles are taken from
    // the event that arrived, not from the order of starting.
    const finished = stream.events.some((e) => e.name === "s_c1") ? first : second;
    const running = finished === first ? second : first;
    // Asks for removal of the very path the finished task has written. The unfinished task may
    // remove its own partial data, but not that file.
    await local(f.host, "/http/download", { action: "cancel", taskId: running.var.taskId, removeFile: 1, file: target, rootType: "web" });
    // The finished task is gone from the host: its cancel finds nothing to remove.
    assert.equal((await local(f.host, "/http/download", { action: "cancel", taskId: finished.var.taskId, removeFile: 1, file: target, rootType: "web" })).json().code, "FA_NOT_FOUND");
    await new Promise((r) => setTimeout(r, 100));
    assert.ok(fs.readFileSync(file).equals(BIG), "the finished file stays whole");

    await local(f.host, "/http/download", { url: far.origin + "/none", path: target, rootType: "web", oncomplete: "s_c3", onerror: "s_e3" });
    await stream.waitFor((e) => e.name === "s_e3");
    assert.ok(fs.readFileSync(file).equals(BIG), "a failed download leaves the good file in place");
    // The dot at the end of the prefix leaves out same.png itself, so what remains would be
    // leftovers from the cancelled or the failed task.
    assert.deepEqual(fs.readdirSync(path.dirname(file)).filter((n) => n.startsWith("same.png.")), [], "and no partial file beside it");
    stream.close();
});

test("a phone-made request carries the web view's cookie to the page's own host name only, and times out", async () => {
    const stream = await openStream(f.host);
    const cookie = "SESSION=abc123";
    // The cookie goes along as a header of the call to the host, in the place of the web view's
    // own. The far server should then see the same value.
    await local(f.host, "/http/request", { url: far.origin + "/poll", action: "post", timeout: 70000, oncomplete: "ok1", onerror: "err1" }, { cookie });
    assert.deepEqual((await stream.waitFor((e) => e.name === "ok1")).arg.data, JSON.stringify({ code: "S_OK", var: [] }));
    assert.equal(seen.filter((s) => s.url === "/poll").at(-1)?.cookie, cookie);

    // Another host: the web view's jar would not send 127.0.0.1's cookie there.
    const cookies: Array<string | undefined> = [];
    const other = await farServer((req, res) => { cookies.push(req.headers.cookie); res.end("{}"); }, "127.0.0.2");
    await local(f.host, "/http/request", { url: other.origin + "/poll", action: "post", timeout: 5000, oncomplete: "ok2", onerror: "err2" }, { cookie });
    await stream.waitFor((e) => e.name === "ok2");
    // One undefined entry proves two things: the request did arrive, exactly once, and it had no
    // Cookie header.
    assert.deepEqual(cookies, [undefined]);
    await other.close();

    await local(f.host, "/http/request", { url: far.origin + "/slow", action: "post", timeout: 200, oncomplete: "ok3", onerror: "err3" });
    assert.equal((await stream.waitFor((e) => e.name === "err3")).arg.code, "FA_TIMEOUT");
    assert.equal(stream.events.some((e) => e.name === "ok3"), false);
    stream.close();
});

test("a form upload posts the picked photo with its fields and hands back the picture key", async () => {
    const stream = await openStream(f.host);
    await local(f.host, "/fs/selectphoto", { maxCount: 1, callback: "_selectPhoto_callback" });
    const picked = (await stream.waitFor((e) => e.name === "_selectPhoto_callback")).arg;
    assert.equal(picked.code, "S_OK");
    assert.equal(picked.var.length, 1);
    const photo = picked.var[0];
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 identify
    // it.
    assert.ok(Buffer.from(photo.data, "base64").subarray(1, 4).toString() === "PNG");

    await local(f.host, "/http/postForm", {
        action: "upload", url: far.origin + "/upload", file: photo.path, fileFormName: "picFile",
        forms: { uid: "1024", appid: "app-1", signature: "sig", date: "20270101", picParam: "picFile", responseType: "json", resultUrl: "http://x/file/uploadResult" },
        onprogress: "up_p", oncomplete: "up_c", onerror: "up_e",
    });
    assert.deepEqual((await stream.waitFor((e) => e.name === "up_c")).arg.var.picID, "pic-42");
    const sent = seen.filter((s) => s.url === "/upload").at(-1)!;
    assert.match(String(sent.type), /^multipart\/form-data; boundary=/);
    // In multipart data an empty line separates a part's headers from its value, and the value
    // ends at the next line break. The check therefore pins the whole value 1024, not just a
    // beginning.
    assert.ok(sent.body.includes("name=\"uid\"\r\n\r\n1024\r\n"));
    assert.ok(sent.body.includes("name=\"picFile\"; filename="));
    // Both sides are decoded as latin1, so this finds the photo's bytes unchanged inside the
    // recorded body.
    assert.ok(sent.body.includes(Buffer.from(photo.data, "base64").toString("latin1")), "the file's bytes");
    assert.equal(stream.events.filter((e) => e.name === "up_p").at(-1)?.arg.progress, 100);
    stream.close();
});
