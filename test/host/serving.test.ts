/*
 * Checks what the host serves over HTTP and what it refuses: content types, caching headers, the
 * session script put into pages, the session key, the host name and the bounds of the web root.
 * The tests share one host and run in order, and both its web root and its request log keep what
 * earlier tests did. Requests go through `raw`, which sends paths exactly as written, so odd paths
 * reach the host unchanged.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { Fixture, startFixture, raw, local } from "./host-helpers";

let f: Fixture;
before(async () => { f = await startFixture(); });
after(() => f.close());

test("pages get the session script first in their head; scripts and the manifest come with their types", async () => {
    const page = await raw(f.host, "GET", "/localResource/html/login.html?uid=1");
    assert.equal(page.status, 200);
    assert.match(String(page.headers["content-type"]), /^text\/html/);
    assert.equal(page.headers["cache-control"], "no-store");
    // The offset just past the tag. The session script has to start right there so that it runs
    // before any script of the page's own.
    const head = page.text.indexOf("<head>") + "<head>".length;
    assert.ok(page.text.startsWith("<script>", head), "script right after <head>");
    assert.ok(page.text.includes(JSON.stringify(f.host.sessionKey)));
    assert.ok(page.text.includes("EventSource"));
    assert.ok(page.text.includes("<title>登录</title>"));

    const script = await raw(f.host, "GET", "/localResource/js/a.js");
    assert.match(String(script.headers["content-type"]), /^application\/javascript/);
    assert.equal(script.text, "var a = 1;\n");

    const manifest = await raw(f.host, "GET", "/localResource/manifest.js?r=0.5");
    assert.equal(manifest.headers["cache-control"], "no-store");
});

test("only scripts and style sheets whose name carries the digest of their bytes may be kept for good", async () => {
    // Base64 may hold "+" and "/", and a slash would split the file name, so both become "_". The
    // closing "==" stays in the name.
    const md5 = (text: string) => crypto.createHash("md5").update(text).digest("base64").replace(/[+/]/g, "_");
    const js = "var b = 2;\n";
    const css = ".B { color: red; }\n";
    // The first two names match their content. The c file carries the digest of b's text, so it
    // must be checked again on later use. The svg and html files have matching digests but the
    // wrong type for lasting storage.
    const files: Array<[string, string, string]> = [
        ["js/b." + md5(js) + ".js", js, "public, max-age=31536000, immutable"],
        ["css/app." + md5(css) + ".css", css, "public, max-age=31536000, immutable"],
        ["js/c." + md5(js) + ".js", "var c = 3;\n", "no-cache"],
        ["js/a.js", "var a = 1;\n", "no-cache"],
        ["images/x." + md5(js) + ".svg", js, "no-cache"],
        ["html/p." + md5(js) + ".html", js, "no-store"],
    ];
    const root = path.join(f.host.webRoot, "localResource");
    for (const [name, text, expected] of files) {
        fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
        fs.writeFileSync(path.join(root, name), text);
        const reply = await raw(f.host, "GET", "/localResource/" + name);
        assert.equal(reply.status, 200, name);
        assert.equal(reply.headers["cache-control"], expected, name);
    }
    // The manifest is a script too, yet it gets no-store where a plain script gets no-cache.
    assert.equal((await raw(f.host, "GET", "/localResource/manifest.js")).headers["cache-control"], "no-store");
});

test("the local API and the event stream want this start's session key", async () => {
    // A null key leaves the field out of the body altogether; a missing key and a wrong one are
    // refused alike.
    assert.equal((await local(f.host, "/sys/getlocalinfo", {}, { key: null })).status, 403);
    assert.equal((await local(f.host, "/sys/getlocalinfo", {}, { key: "guess" })).status, 403);
    assert.equal((await raw(f.host, "GET", "/__host/events?appSessionKey=guess")).status, 403);
    const info = await local(f.host, "/sys/getlocalinfo");
    assert.equal(info.status, 200);
    assert.deepEqual(info.json(), { code: "S_OK", var: { systemName: "Android", systemVersion: "13", appVersion: "1.31", model: "Pixel 7" } });
    // Counts over the host's whole life: the page requests of earlier tests are not logged either,
    // and a local call with the right key added before this point would change the number.
    assert.equal(f.host.log().length, 1, "refused calls are not the client's asks");
});

test("a request for another host name is refused", async () => {
    const reply = await raw(f.host, "GET", "/localResource/js/a.js", undefined, { Host: "evil.example:" + f.host.port });
    assert.equal(reply.status, 421);
});

test("serving stays inside the web root", async () => {
    // Gives the web root a link that leads outside, for the "out" case below.
    fs.symlinkSync(f.outside, path.join(f.host.webRoot, "localResource", "out"));
    // Paths that would leave the root answer 403, in plain, encoded and backslash forms. 404 means
    // that nothing was found inside it; "//etc/passwd" falls there and is not taken as an absolute
    // path.
    const cases: Array<[string, number]> = [
        ["/localResource/../../outside/secret.txt", 403],
        ["/../outside/secret.txt", 403],
        ["/localResource/..%2f..%2foutside/secret.txt", 403],
        ["/localResource/%2e%2e/%2e%2e/outside/secret.txt", 403],
        ["/localResource/..\\..\\outside\\secret.txt", 403],
        ["/localResource/%5c..%5csecret.txt", 403],
        ["//etc/passwd", 404],
        ["/localResource/out/secret.txt", 403],
        ["/localResource/missing.js", 404],
    ];
    for (const [address, status] of cases) {
        const reply = await raw(f.host, "GET", address);
        assert.equal(reply.status, status, address);
        // The body is checked as well as the status, since a refusal could still carry the file's
        // text.
        assert.ok(!reply.text.includes("outside-secret"), address);
    }
});
