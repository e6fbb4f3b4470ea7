/*
 * Simulates keyboard events through the host's control endpoint and checks what arrives on the
 * event stream. The control reply tells whether an event was delivered; the stream shows which
 * callback got it and with what frame. The steps build on one another within a single fixture.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { Fixture, startFixture, local, openStream, raw } from "./host-helpers";

let f: Fixture;
before(async () => { f = await startFixture(); });
after(() => f.close());

function keyboard(body: object) {
    return raw(f.host, "POST", "/__host/control/keyboard", JSON.stringify(body), { "Content-Type": "application/json" });
}

test("keyboard changes reach the callback of the latest text view; none is delivered while no view is open", async () => {
    // This has to run before the first create call, since it expects that no view is open.
    assert.deepEqual((await keyboard({ event: "show", height: 250 })).json(), { delivered: false });
    const stream = await openStream(f.host);
    await local(f.host, "/app/ctrl/webTextView/create", { type: "shareinstance", onreturn: "rnd_r_1", ontextchange: "rnd_t_1", onkeyboardview: "rnd_k_1" });
    await local(f.host, "/app/ctrl/webTextView/create", { type: "shareinstance", onreturn: "rnd_r_2", ontextchange: "rnd_t_2", onkeyboardview: "rnd_k_2" });
    assert.deepEqual((await keyboard({ event: "change", height: 301.6 })).json(), { delivered: true });
    // 301.6 arrives as 301: the height is cut to a whole number, where rounding would give 302.
    assert.deepEqual((await stream.waitFor((e) => e.name === "rnd_k_2")).arg, { code: "S_OK", var: { event: "change", frame: { height: 301 } } });
    await keyboard({ event: "hide", height: 99, code: "FA_BUSY" });
    // The earlier change event bears the same callback name, so the predicate also looks at the
    // event kind. A hide reports height 0 whatever was sent, here 99.
    assert.deepEqual((await stream.waitFor((e) => e.name === "rnd_k_2" && e.arg.var.event === "hide")).arg, { code: "FA_BUSY", var: { event: "hide", frame: { height: 0 } } });
    assert.ok(!stream.events.some((e) => e.name === "rnd_k_1"), "the older view's callback hears nothing");
    assert.equal((await keyboard({ event: "bounce" })).status, 400);
    stream.close();
});
