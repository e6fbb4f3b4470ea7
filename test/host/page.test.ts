/*
 * Loads a small probe page from the host in a browser and checks the link between them: the
 * session key appears in the page, listeners are registered by function name, and events fired on
 * the host call those functions. Each test waits for the key before registering, because the local
 * calls need it and its arrival tells that the event stream is open.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Fixture, startFixture } from "./host-helpers";
import { openPhone, closeBrowser, waitInPage, waitFor } from "../e2e/harness";

/**
 * The inline script notes the key's type while the page is still loading, and the callback
 * collects its arguments in `heard` for the tests to read.
 */
const PAGE = `<!DOCTYPE html><html><head><title>t</title>
<script>
window.keyAtFirstScript = typeof window.appSessionKey;
window.heard = [];
window.rnd_callback_5 = function (arg) { window.heard.push(arg); };
</script></head><body></body></html>`;

let f: Fixture;
/**
 * Made as the module loads, so the folder exists before setup writes the probe and hands it to the
 * host as /pages.
 */
const pages = fs.mkdtempSync(path.join(os.tmpdir(), "tarvell-host-pages-"));
before(async () => {
    fs.writeFileSync(path.join(pages, "probe.html"), PAGE);
    f = await startFixture({ extraStatic: { "/pages": pages } });
});
// The browser goes first, which ends the pages' streams before the host is closed.
after(async () => {
    await closeBrowser();
    await f.close();
    fs.rmSync(pages, { recursive: true, force: true });
});

test("in the web view the key appears once the stream is open, and callbacks reach page functions by name", async () => {
    const phone = await openPhone();
    await phone.page.goto(f.host.origin + "/pages/probe.html");
    await waitInPage(phone.page, () => typeof (window as any).appSessionKey === "string");
    assert.equal(await phone.page.evaluate(() => (window as any).keyAtFirstScript), "undefined", "not before the stream is open");
    assert.equal(await phone.page.evaluate(() => (window as any).appSessionKey), f.host.sessionKey);

    const reply = await phone.page.evaluate(async () => {
        const res = await fetch("/localapi/event/addEventListener", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ event: "back", callback: "rnd_callback_5", appSessionKey: (window as any).appSessionKey }) });
        return res.json();
    });
    assert.deepEqual(reply, { code: "S_OK" });
    // The return value is the number of registered callbacks the event went to.
    assert.equal(f.host.fireEvent("back"), 1);
    await waitInPage(phone.page, () => (window as any).heard.length === 1);
    assert.deepEqual(await phone.page.evaluate(() => (window as any).heard[0]), { code: "S_OK", var: { event: "back" } });
    await phone.close();
});

test("in the web view a page's listeners go with the page: a page loaded after it hears the back key alone", async () => {
    const phone = await openPhone();
    // The function runs inside the page and cannot see this test's variables, so the name is
    // passed as an argument.
    const register = (callback: string) => phone.page.evaluate(async (name) => {
        const res = await fetch("/localapi/event/addEventListener", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ event: "back", callback: name, appSessionKey: (window as any).appSessionKey }) });
        return res.json();
    }, callback);
    // The third visit has the same address as the first, so listeners cannot be told apart by
    // address alone. Three visits register six listeners in all, and just the last two may remain.
    for (const query of ["?a", "?b", "?a"]) {
        await phone.page.goto(f.host.origin + "/pages/probe.html" + query);
        await waitInPage(phone.page, () => typeof (window as any).appSessionKey === "string");
        assert.deepEqual(await register("rnd_callback_5"), { code: "S_OK" });
        assert.deepEqual(await register("rnd_callback_6" + query.slice(1)), { code: "S_OK" });
    }
    // The streams of the pages left close a moment after the next page is up.
    await waitFor(() => f.host.phoneState().listeners.back.length <= 2, 5000, "the streams of the pages left to close");
    assert.deepEqual(f.host.phoneState().listeners.back, ["rnd_callback_5", "rnd_callback_6a"]);
    assert.equal(f.host.fireEvent("back"), 2);
    // Two listeners were counted, but the probe defines no rnd_callback_6a, so `heard` gets a
    // single entry.
    await waitInPage(phone.page, () => (window as any).heard.length === 1);
    await phone.close();
});
