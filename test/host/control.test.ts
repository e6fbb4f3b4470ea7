/*
 * Checks the host from both of its sides: calls made as a page would make them, and control
 * requests or direct methods as a test run uses them. What the host sends back to a page arrives
 * as named events on a stream, so most tests open a stream, register or trigger something, and
 * wait for the callback's name. One host serves the whole file, so listeners and log entries
 * outlive the test that made them; a test that needs a clean state clears it or starts its own
 * host.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { Fixture, startFixture, local, openStream, raw } from "./host-helpers";
import { waitFor } from "../e2e/harness";

let f: Fixture;

before(async () => { f = await startFixture(); });
after(() => f.close());

test("a native event reaches every callback registered for it, and only those", async () => {
    const stream = await openStream(f.host);
    await local(f.host, "/event/addEventListener", { event: "back", callback: "rnd_callback_11" });
    await local(f.host, "/event/addEventListener", { event: "back", callback: "rnd_callback_12" });
    await local(f.host, "/event/addEventListener", { event: "home", callback: "rnd_callback_13" });
    // The result is the number of callbacks called: the two for back, not the one for home.
    assert.equal(f.host.fireEvent("back"), 2);
    await stream.waitFor((e) => e.name === "rnd_callback_12");
    // Comparing the whole list after the second event has come shows the order of registration and
    // that the home callback was left out.
    assert.deepEqual(stream.events.map((e) => e.name), ["rnd_callback_11", "rnd_callback_12"]);

    const viaHttp = await raw(f.host, "POST", "/__host/control/event", JSON.stringify({ name: "home" }), { "Content-Type": "application/json" });
    assert.deepEqual(viaHttp.json(), { called: 1 });
    await stream.waitFor((e) => e.name === "rnd_callback_13");
    stream.close();
});

// The inner `f` hides the file's own, so the finally block closes this host only and the shared
// one stays up for the tests that follow.
test("a page's listeners last while the page is loaded and are called on that page alone", async () => {
    // A host of its own: the listeners of other tests belong to no page and stay.
    const f = await startFixture();
    try {
        // The same address opens the stream and goes out as the referer, which is what ties a
        // listener to its page.
        const at = (name: string) => f.host.origin + "/localResource/html/" + name + ".html";
        const heard = () => f.host.phoneState().listeners;
        // The sign-in's pages one after the other, each registering its back and home listeners.
        const start = await openStream(f.host, at("start"));
        for (const [event, callback] of [["back", "rnd_callback_31"], ["home", "rnd_callback_32"]]) await local(f.host, "/event/addEventListener", { event, callback }, { referer: at("start") });
        const login = await openStream(f.host, at("login"));
        await local(f.host, "/event/addEventListener", { event: "back", callback: "rnd_callback_41" }, { referer: at("login") });
        start.close();
        // The host learns of the closed stream a little later, so the test has to wait before it
        // compares the listeners.
        await waitFor(() => !heard().back.includes("rnd_callback_31"), 5000, "the back listener of the closed page to go");
        // An event whose last listener is gone keeps its key with an empty list.
        assert.deepEqual(heard(), { back: ["rnd_callback_41"], home: [] });
        assert.equal(f.host.fireEvent("back"), 1);
        await login.waitFor((e) => e.name === "rnd_callback_41");

        // The same page loaded again (a second sign-in), the old load's stream closing after the
        // new one asked: the name moves to the new load, and what the old one alone had goes with it.
        await local(f.host, "/event/addEventListener", { event: "home", callback: "rnd_callback_43" }, { referer: at("login") });
        // Two streams for the same address are open from here until the old one closes, so the
        // address alone cannot tell the loads apart.
        const again = await openStream(f.host, at("login"));
        await local(f.host, "/event/addEventListener", { event: "back", callback: "rnd_callback_41" }, { referer: at("login") });
        login.close();
        // Callback 43 was registered before the new load opened and never again, so it goes with
        // the old one, while 41 was asked for by both and stays, listed once.
        await waitFor(() => heard().home.length === 0, 5000, "no page left listening for home");
        assert.deepEqual(heard().back, ["rnd_callback_41"]);
        assert.equal(f.host.fireEvent("back"), 1);
        await again.waitFor((e) => e.name === "rnd_callback_41");
        again.close();
        await waitFor(() => heard().back.length === 0, 5000, "no page left listening for back");
    } finally {
        await f.close();
    }
});

test("the quick sign-in hands the scripted result to the callback, beside code", async () => {
    const stream = await openStream(f.host);
    f.host.scriptQuickLogin({ code: "S_OK", authCode: "auth-9", unionId: "union-9" });
    // The direct answer carries only the code of the call itself; the outcome of the sign-in comes
    // later through the callback.
    assert.deepEqual((await local(f.host, "/app/quicklogin", { type: "weixin", callback: "rnd_callback_21" })).json(), { code: "S_OK" });
    assert.deepEqual((await stream.waitFor((e) => e.name === "rnd_callback_21")).arg, { code: "S_OK", authCode: "auth-9", unionId: "union-9" });

    await raw(f.host, "POST", "/__host/control/quicklogin", JSON.stringify({ code: "FA_CANCELLED" }), { "Content-Type": "application/json" });
    await local(f.host, "/app/quicklogin", { type: "qq", callback: "rnd_callback_22" });
    assert.deepEqual((await stream.waitFor((e) => e.name === "rnd_callback_22")).arg, { code: "FA_CANCELLED" });
    stream.close();
});

test("the log leaves out the session key and passwords at any depth", async () => {
    // Entries from earlier tests would otherwise appear in the exact comparison below.
    f.host.clearLog();
    await local(f.host, "/sys/dial", { number: "+86-10-1234", pwd: "p1", nested: { payPwd: "p2", keep: 1 } });
    // Here the password sits inside a JSON string, so the log must parse the content, drop the key
    // and write it back as a string.
    await local(f.host, "/fs/write", { path: "account.json", rootType: "storage", content: JSON.stringify([{ userId: 1, password: "p3" }]) });
    assert.deepEqual(f.host.log().map((e) => [e.path, e.body]), [
        ["/sys/dial", { number: "+86-10-1234", nested: { keep: 1 } }],
        ["/fs/write", { path: "account.json", rootType: "storage", content: JSON.stringify([{ userId: 1 }]) }],
    ]);
    // Dialled after the comparison, so this call is not among the two expected entries.
    assert.equal((await local(f.host, "/sys/dial", { number: "call me" })).json().code, "FA_INVALID_NUMBER");
});

test("the control endpoint refuses anything a web page could send", async () => {
    // The same request without an Origin header is accepted in the first test, so the header alone
    // makes the difference here.
    const fromPage = await raw(f.host, "POST", "/__host/control/event", JSON.stringify({ name: "back" }), { Origin: f.host.origin, "Content-Type": "application/json" });
    assert.equal(fromPage.status, 403);
    // A user with no stored credential is an ordinary answer, not an error.
    assert.equal((await raw(f.host, "GET", "/__host/control/credential?userId=1")).json().exists, false);
    assert.equal((await raw(f.host, "GET", "/__host/control/nothing")).status, 404);
});

test("the photo picker hands out the scripted reply once, then the seeded pictures again", async () => {
    const stream = await openStream(f.host);
    f.host.scriptPhotoPicker({ code: "FA_CANCELLED" });
    await local(f.host, "/fs/selectphoto", { maxCount: 9, callback: "_selectPhoto_callback" });
    assert.deepEqual((await stream.waitFor((e) => e.name === "_selectPhoto_callback")).arg, { code: "FA_CANCELLED" });
    await local(f.host, "/fs/selectphoto", { maxCount: 9, callback: "_selectPhoto_callback" });
    // The cancelled reply came under the same callback name and stays in the stream's events, so
    // the name alone could match the old one; the code tells them apart.
    await stream.waitFor((e) => e.name === "_selectPhoto_callback" && e.arg.code === "S_OK");
    const photos = stream.events.at(-1)!.arg.var;
    assert.equal(photos.length, 2);
    // Sorting makes the check independent of key order, yet a missing or additional key still
    // fails.
    for (const p of photos) assert.deepEqual(Object.keys(p).sort(), ["data", "fileSize", "height", "path", "width"]);
    stream.close();
});
