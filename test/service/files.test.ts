/*
 * Checks what the service hands out as files: the manifest text, the scripts of a published build,
 * and seeded pictures. makeBuild writes small builds under one temporary folder, publish points
 * the service at one of them, and the requests read it back. The first test must run while nothing
 * is published yet, and each later publish replaces the build before it.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startService, ServiceHandle } from "../../service/server";
import { rawGet, ServiceClient } from "./client";

let service: ServiceHandle;
let dir: string;
/**
 * JavaScript rather than JSON, with odd line breaks that must survive: the reply is compared
 * character by character, so parsing the text and writing it anew would fail.
 */
const MANIFEST = 'var app_manifest = {\n "version": "2027-01-01T00:00:00.000Z",\n "files": []\n}\n;\nvar app = {};\n';

/**
 * Returns the inner pack folder, which is what publish takes. It needs dir, so it can be called
 * only after the before hook has run, and a name used twice would overwrite the earlier build.
 */
function makeBuild(name: string, manifest: string): string {
    const pack = path.join(dir, name, "localResource");
    fs.mkdirSync(path.join(pack, "js"), { recursive: true });
    fs.writeFileSync(path.join(pack, "manifest.js"), manifest);
    fs.writeFileSync(path.join(pack, "js", "config.abc.js"), "var x = 1;");
    return pack;
}

before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "service-files-"));
    // Lies exactly two levels above each pack, so "../../secret.txt" from a pack would reach it if
    // the path were followed.
    fs.writeFileSync(path.join(dir, "secret.txt"), "outside the pack");
    service = await startService({ quiet: true });
});
after(async () => {
    // The service stops before the folders it serves from are deleted.
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
});

test("update answers the published manifest text as it is, form or JSON body, no cookie", async () => {
    const client = new ServiceClient(service.origin);
    assert.equal((await client.send("/app/update", { body: "{}" })).status, 503, "nothing published yet");
    service.publish(makeBuild("one", MANIFEST));
    // JSON under a form type, a real form, and JSON as plain text. The version sent makes no
    // difference: the whole manifest comes back each time.
    for (const [body, type] of [['{"version":"old"}', "application/x-www-form-urlencoded"], ["version=old", "application/x-www-form-urlencoded"], ['{"version":"old"}', "text/plain"]]) {
        const reply = await client.send("/app/update", { body, contentType: type });
        assert.equal(reply.status, 200);
        assert.equal(reply.text, MANIFEST);
        assert.match(reply.headers.get("content-type") ?? "", /javascript/);
    }
    assert.equal(client.sessionId, undefined);
    const newer = MANIFEST.replace("2027-01-01", "2027-02-02");
    service.publish(makeBuild("two", newer));
    // The second publish takes over at once, without a restart.
    assert.equal((await client.send("/app/update", { body: "{}" })).text, newer);
});

test("build files are served from the pack folder and nothing outside it", async () => {
    service.publish(makeBuild("three", MANIFEST));
    const client = new ServiceClient(service.origin);
    const good = await client.send("/app/build/pack/app/js/config.abc.js", { method: "GET" });
    assert.equal(good.status, 200);
    assert.equal(good.text, "var x = 1;");
    assert.match(good.headers.get("content-type") ?? "", /javascript/);
    // Climbing out with plain dots, encoded dots, encoded slashes and encoded backslashes; then a
    // folder, a missing file, and a lone percent sign, on which decodeURIComponent throws. All
    // must end in a plain 404.
    for (const bad of [
        "/app/build/pack/app/../../secret.txt",
        "/app/build/pack/app/%2e%2e/%2e%2e/secret.txt",
        "/app/build/pack/app/js/..%2f..%2f..%2fsecret.txt",
        "/app/build/pack/app/..%5c..%5csecret.txt",
        "/app/build/pack/app/js",
        "/app/build/pack/app/missing.js",
        "/app/build/pack/app/%",
    ]) {
        // The path has to reach the service untouched; fetch would resolve the dot segments, even
        // encoded ones, before sending.
        const reply = await rawGet(service.origin, bad);
        assert.equal(reply.status, 404, bad);
        assert.ok(!reply.text.includes("outside"), bad);
    }
});

test("seeded pictures and default heads are PNG files", async () => {
    const client = new ServiceClient(service.origin);
    for (const p of ["/upload/head/demo.png", "/images/defaulthead/50x50.png", "/images/defaulthead/290x290.png"]) {
        const reply = await client.send(p, { method: "GET" });
        assert.equal(reply.status, 200, p);
        assert.equal(reply.headers.get("content-type"), "image/png");
    }
    assert.equal((await rawGet(service.origin, "/upload/head/../users.json")).status, 404);
});
