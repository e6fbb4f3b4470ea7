/*
 * Checks how the host stores passwords by user id: put, get and remove through the local API, then
 * what is left on disk and in the request log. The first two tests share one fixture host, while
 * the last starts two hosts in turn over one data folder, each with its own key.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { Fixture, startFixture, local } from "./host-helpers";
import { startHost } from "../../host/server";

/**
 * Unusual enough that finding it in a file or reply cannot be chance.
 */
const PASSWORD = "Pässw0rd-unlikely-7731";
let f: Fixture;
before(async () => { f = await startFixture(); });
after(() => f.close());

/**
 * Walks subfolders recursively. A link counts as neither folder nor file here, so it adds nothing
 * and is not followed.
 */
function everyFile(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const full = path.join(dir, e.name);
        return e.isDirectory() ? everyFile(full) : e.isFile() ? [full] : [];
    });
}

test("the credential store keeps a password per user, sealed on disk and out of the log", async () => {
    assert.deepEqual((await local(f.host, "/keystore/put", { userId: "1024", password: PASSWORD })).json(), { code: "S_OK" });
    assert.deepEqual((await local(f.host, "/keystore/get", { userId: "1024" })).json(), { code: "S_OK", var: PASSWORD });
    // An unknown user is a successful answer with an empty string, the same as after a removal.
    assert.deepEqual((await local(f.host, "/keystore/get", { userId: "2048" })).json(), { code: "S_OK", var: "" });
    assert.equal(f.host.hasCredential("1024"), true);

    const needle = Buffer.from(PASSWORD);
    // Searches the whole fixture folder for the password's UTF-8 bytes, not just the keystore.
    for (const file of everyFile(f.dir)) assert.equal(fs.readFileSync(file).includes(needle), false, file);
    // The mask drops the file type bits: 0o100600 becomes 0o600, readable and writable by the
    // owner alone.
    for (const file of everyFile(path.join(f.dir, "phone", "keystore"))) assert.equal(fs.statSync(file).mode & 0o777, 0o600, file);
    assert.equal(JSON.stringify(f.host.log()).includes(PASSWORD), false);
    // The strict comparison also shows that the session key, which `local` adds to the body, stays
    // out of the log.
    assert.deepEqual(f.host.log().find((e) => e.path === "/keystore/put")?.body, { userId: "1024" });

    assert.deepEqual((await local(f.host, "/keystore/remove", { userId: "1024" })).json(), { code: "S_OK" });
    assert.deepEqual((await local(f.host, "/keystore/get", { userId: "1024" })).json(), { code: "S_OK", var: "" });
    assert.equal(f.host.hasCredential("1024"), false);
});

test("only all-digit user ids are taken, and a refusal never echoes the password", async () => {
    for (const userId of ["../1", "1a", "", "1/2", 12.5]) {
        const reply = await local(f.host, "/keystore/put", { userId, password: PASSWORD });
        assert.equal(reply.json().code, "FA_INVALID_USER", String(userId));
        assert.equal(reply.text.includes(PASSWORD), false);
    }
});

test("a password sealed under one key does not open under another", async () => {
    const dataDir = path.join(f.dir, "phone2");
    const first = await startHost({ dataDir, quiet: true, keystoreKey: "a".repeat(64) });
    await local(first, "/keystore/put", { userId: "7", password: PASSWORD });
    await first.close();
    const second = await startHost({ dataDir, quiet: true, keystoreKey: "b".repeat(64) });
    // The entry is still on disk from the first host, yet a failed opening looks to the caller
    // like no stored password.
    assert.deepEqual((await local(second, "/keystore/get", { userId: "7" })).json(), { code: "S_OK", var: "" });
    await second.close();
});
