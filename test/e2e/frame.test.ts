// The frame's two roads in Chromium: local calls to the stand-in host (files under the
// page's user id, the credential store) and service calls whose session cookie travels
// across origins, down to a lost session sending the page to the update page.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { startStack, openPhone, closeBrowser, waitInPage, eachTestStartsOn, Stack, Phone } from "./harness";
import { DEMO_ACCOUNT, DEMO_PASSWORD } from "../../service/demo";

/**
 * Assigned only in `before`, so code that runs while the file loads would still see undefined;
 * that is why `eachTestStartsOn` is given a function that reads `phone` later.
 */
let stack: Stack;
let phone: Phone;

/** Runs a callback-style step in the page and resolves with what it hands to `done`. */
function inPage<T>(body: string): Promise<T> {
    // The step travels as text and is compiled in the page with `done` as its one parameter. It
    // can't see the test's variables, so values are spliced in with JSON.stringify, and a step
    // that never calls `done` leaves the promise pending.
    return phone.page.evaluate((source) => new Promise((done) => new Function("done", source)(done)), body) as Promise<T>;
}

async function openTestPage(p: Phone): Promise<void> {
    await p.page.goto(stack.url("test", "uid=1024"));
    // The page's load can finish before the frame is set up. The `in` check asks only that
    // appSessionKey exists, whatever its value.
    await waitInPage(p.page, () => (window as any).app && (window as any).app.http && "appSessionKey" in window);
}

before(async () => {
    stack = await startStack();
    phone = await openPhone();
    await openTestPage(phone);
});

// Each test starts on the test page with the frame ready, loaded anew when the last one left it.
eachTestStartsOn(() => phone, {
    name: "the test page of user 1024",
    leftOver: async (p) => p.page.evaluate(() => {
        const w = window as any;
        // Path and query must both match: a page left on update.html, or on another uid, counts as
        // left over and is opened anew, since this screen has no `tidy`.
        if (location.pathname !== "/localResource/html/test.html" || location.search !== "?uid=1024") return ["the page " + location.pathname + location.search];
        return w.app && w.app.http && "appSessionKey" in window ? [] : ["a test page without its frame"];
    }),
    reopen: openTestPage,
});

after(async () => {
    // The `?.` lets clean-up run when `before` failed before the phone or stack was made.
    await phone?.close();
    await stack?.close();
    await closeBrowser();
});

test("files go under the page's user id and come back as record and time", async () => {
    const got = await inPage<any>(`
        app.local.fs.writeFile("$uid-frame.json", { a: 1 }, function (w) {
            app.local.fs.readJSONFile("$uid-frame.json", function (record, time) {
                app.local.fs.exist("$uid-frame.json", "storage", function (e) {
                    done({ written: w.code, record: record, time: time instanceof Date && !isNaN(time), existsAsTyped: e.var });
                });
            });
        });`);
    assert.equal(got.written, "S_OK");
    assert.deepEqual(got.record, { a: 1 });
    assert.equal(got.time, true);
    // `$uid` became 1024, taken from the page's `?uid=1024`; the exact text also pins JSON without
    // spaces.
    assert.equal(fs.readFileSync(path.join(stack.host.storageRoot, "1024-frame.json"), "utf8"), '{"a":1}');
    assert.ok([false, "false"].includes(got.existsAsTyped), "exist keeps $uid in its path");
});

test("the credential store keeps a password per user and forgets it on remove", async () => {
    // Stored under the number 1024 and first read with the string "1024", so both forms must reach
    // the same entry. The calls nest because each depends on the one before having finished.
    const got = await inPage<any>(`
        app.local.keystore.put(1024, "s3cret-pw", function () {
            app.local.keystore.get("1024", function (kept) {
                app.local.keystore.remove(1024, function () {
                    app.local.keystore.get(1024, function (after) { done([kept, after]); });
                });
            });
        });`);
    assert.deepEqual(got, ["s3cret-pw", ""]);
    assert.equal(stack.host.hasCredential("1024"), false);
    const stored = fs.readdirSync(stack.host.storageRoot).map((f) => fs.readFileSync(path.join(stack.host.storageRoot, f), "utf8")).join("\n");
    assert.ok(!stored.includes("s3cret-pw"), "never in a storage file");
});

test("sign-in keeps the cookie across origins; a lost session opens the update page beside this one", async () => {
    // The second call passes no credentials, so its S_OK depends on the cookie set by the first.
    const got = await inPage<any>(`
        app.http.brastel.login({ account: ${JSON.stringify(DEMO_ACCOUNT)}, pwd: ${JSON.stringify(DEMO_PASSWORD)}, imgCode: "" }, function (reply) {
            app.http.brastel.getLoginedUserInfo(function (status) { done([reply.code, status.code]); });
        });`);
    assert.deepEqual(got, ["S_OK", "S_OK"]);

    // Only the browser forgets the session here; the service is not told.
    await phone.context.clearCookies();
    await phone.page.evaluate(() => (window as any).app.http.brastel.checkSession());
    // Also resolves if the page has already moved on, so a quick redirect is not missed.
    await phone.page.waitForURL((url) => url.pathname === "/localResource/html/update.html", { timeout: 10000 });
});
