/*
 * Sends tables of inputs to the host's share and dial endpoints and compares the code in each JSON
 * reply with the one the table expects. One host fixture, started before the tests and closed
 * after them, serves both. The share test also opens an event stream before its first request,
 * because accepted shares report a second time through a named callback there.
 */
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { Fixture, startFixture, local, openStream } from "./host-helpers";

let f: Fixture;
before(async () => { f = await startFixture(); });
after(() => f.close());

test("a share names weixin, qzone or weibo; the ids of the supported-share list alone are refused", async () => {
    const stream = await openStream(f.host);
    const cases: Array<[unknown, string]> = [
        ["weixin", "S_OK"],
        ["qzone", "S_OK"],
        ["weibo", "S_OK"],
        // The QQ app is how Qzone is reached; nothing is shared "to qq".
        ["qq", "FA_UNSUPPORTED_PLATFORM"],
        ["wechat", "FA_UNSUPPORTED_PLATFORM"],
        [undefined, "FA_UNSUPPORTED_PLATFORM"],
    ];
    for (const [i, [platform, code]] of cases.entries()) {
        // The row index goes into the callback name: weixin, qzone and weibo get 500, 501 and 502,
        // the refused rows 503 to 505.
        const reply = await local(f.host, "/app/share", { platform, contentType: "link", link: "http://x/?id=1&share=qzone", callback: "rnd_callback_" + (500 + i) });
        assert.equal(reply.json().code, code, String(platform));
    }
    // Only the accepted shares call back, once each.
    await stream.waitFor((e) => e.name === "rnd_callback_502");
    // The prefix also matches 503 to 505, so a callback from a refused share that has arrived by
    // now breaks the equality, as does a repeated or reordered one.
    assert.deepEqual(stream.events.filter((e) => e.name.startsWith("rnd_callback_5")).map((e) => [e.name, e.arg.code]),
        [["rnd_callback_500", "S_OK"], ["rnd_callback_501", "S_OK"], ["rnd_callback_502", "S_OK"]]);
    assert.deepEqual((await local(f.host, "/app/getsupportedshares")).json().var, ["weixin", "qq", "weibo"]);
    stream.close();
});

test("dialling takes the number as text (digits, +, - and spaces) or as a plain number", async () => {
    // "+- " holds nothing but permitted characters and is still refused, for want of a digit. 1e21
    // is a whole number, but its text form is "1e+21".
    const cases: Array<[unknown, string]> = [
        ["13800000001", "S_OK"],
        ["+86-10-1234", "S_OK"],
        ["+86 139-0000-0223", "S_OK"],
        [" 139 0000 0223 ", "S_OK"],
        ["+- ", "FA_INVALID_NUMBER"],
        ["139\t0000", "FA_INVALID_NUMBER"],
        ["139\n0000", "FA_INVALID_NUMBER"],
        [13800000001, "S_OK"],
        [0, "S_OK"],
        ["call me", "FA_INVALID_NUMBER"],
        ["", "FA_INVALID_NUMBER"],
        [-5, "FA_INVALID_NUMBER"],
        [1.5, "FA_INVALID_NUMBER"],
        [1e21, "FA_INVALID_NUMBER"],
        [Number.NaN, "FA_INVALID_NUMBER"],
        [null, "FA_INVALID_NUMBER"],
        [true, "FA_INVALID_NUMBER"],
        [["138"], "FA_INVALID_NUMBER"],
        [undefined, "FA_INVALID_NUMBER"],
    ];
    for (const [number, code] of cases) {
        // JSON.stringify returns undefined for undefined, hence the fallback label. NaN is
        // labelled "null", the same as the null row.
        assert.equal((await local(f.host, "/sys/dial", { number })).json().code, code, JSON.stringify(number) ?? "undefined");
    }
});
