/*
 * Checks the file calls of a running host: paths that leave their root are refused, and a written
 * file can be read back with its time. One fixture serves both tests, so what one leaves on disk
 * is there for the other. Setup plants a link named "out" in the storage root that leads to the
 * outside folder, and two of the refused paths go through it.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { Fixture, startFixture, local } from "./host-helpers";

let f: Fixture;
before(async () => {
    f = await startFixture();
    // The link needs its parent folder, and the recursive option accepts one that already exists.
    fs.mkdirSync(f.host.storageRoot, { recursive: true });
    fs.symlinkSync(f.outside, path.join(f.host.storageRoot, "out"));
});
after(() => f.close());

/**
 * Covers plain, absolute, backslash and percent-encoded forms, then the link. "out/new.txt" names
 * a file that does not exist yet, so a check that resolves existing targets alone would let a
 * write through.
 */
const ESCAPES = ["../x", "../../outside/secret.txt", "/etc/passwd", "..\\x", "%2e%2e/x", "a/%2E%2E/%2e%2e/x", "out/secret.txt", "out/new.txt"];

test("reads, writes and downloads refuse every path that leaves its root", async () => {
    for (const given of ESCAPES) {
        for (const [op, body] of [
            ["/fs/read", { path: given, rootType: "storage" }],
            ["/fs/exist", { path: given, rootType: "storage" }],
            ["/fs/write", { path: given, rootType: "storage", content: "x" }],
            ["/http/download", { path: given, rootType: "storage", url: "http://127.0.0.1:1/x" }],
        ] as const) {
            const reply = (await local(f.host, op, body)).json();
            // The same code is wanted from the download, which shows that the path decides the
            // answer and not a failed transfer.
            assert.equal(reply.code, "FA_INVALID_PATH", op + " " + given);
        }
    }
    assert.equal(fs.readdirSync(f.outside).join(","), "secret.txt", "nothing was written outside");
    assert.equal(fs.existsSync(path.join(f.dir, "x")), false);
});

test("a written file reads back with its time; a missing one answers FA_NOT_FOUND", async () => {
    const written = await local(f.host, "/fs/write", { path: "cache/1/a.json", rootType: "storage", content: "{\"n\":1}" });
    assert.deepEqual(written.json(), { code: "S_OK" });
    const read = (await local(f.host, "/fs/read", { path: "cache/1/a.json", rootType: "storage" })).json();
    assert.equal(read.code, "S_OK");
    assert.equal(read.var.content, "{\"n\":1}");
    // Allows a minute between the reported time and the clock here.
    assert.ok(Math.abs(Date.parse(read.var.mtime) - Date.now()) < 60000, read.var.mtime);
    assert.deepEqual((await local(f.host, "/fs/exist", { path: "cache/1/a.json", rootType: "storage" })).json(), { code: "S_OK", var: true });

    assert.equal((await local(f.host, "/fs/read", { path: "nope.json", rootType: "storage" })).json().code, "FA_NOT_FOUND");
    assert.deepEqual((await local(f.host, "/fs/exist", { path: "nope.json", rootType: "storage" })).json(), { code: "S_OK", var: false });
    // The two roots are apart: the web root holds the build, not the storage files.
    assert.equal((await local(f.host, "/fs/read", { path: "cache/1/a.json", rootType: "web" })).json().code, "FA_NOT_FOUND");
    assert.equal((await local(f.host, "/fs/read", { path: "localResource/js/a.js", rootType: "web" })).json().var.content, "var a = 1;\n");
});
