/*
 * Drives one running service over HTTP and checks the outer shape of its replies: the code and
 * summary of a refusal, the answer to bodies that cannot be read as a call, and which page origins
 * are let in. One service with a single allowed origin is started for the whole file, and each
 * test makes its own clients, so no session carries over. The list of allowed origins does carry
 * over: one test adds to it and nothing takes the entry back.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { DEMO_ACCOUNT, DEMO_PASSWORD } from "../../service/demo";
import { ServiceClient } from "./client";

/**
 * The header checks compare for exact equality, so the service's option and the client's origin
 * must be this same string.
 */
const HOST_ORIGIN = "http://127.0.0.1:18090";
let service: ServiceHandle;

before(async () => {
    service = await startService({ quiet: true, allowedOrigins: [HOST_ORIGIN] });
});
after(() => service.close());

test("an unknown function answers FA_NoSuchFunc naming its path, not its query", async () => {
    // The query is part of the func text here; the exact summary shows that it is cut off before
    // the path is echoed.
    const reply = await new ServiceClient(service.origin).api("/nothing/here?code=secret");
    assert.deepEqual(reply, { code: "FA_NoSuchFunc", summary: "未知的功能: /nothing/here" });
});

test("the test reads and the demo list are no functions of the API: their paths answer as unknown ones", async () => {
    const client = new ServiceClient(service.origin);
    // Signing in first rules out a missing session as the cause of the refusals.
    assert.equal((await client.login(DEMO_ACCOUNT, DEMO_PASSWORD)).code, "S_OK");
    for (const func of ["/test/eventOrders", "/test/pagedList", "/test/snsResource", "/test/orderState"]) {
        // "/test/pagedList" does answer when the service is started with demoList, as the messages
        // test does; without that option it is as unknown as the rest.
        assert.deepEqual(await client.api(func, { id: 101, orderId: 5024, type: "product", start: 0, total: 1 }), { code: "FA_NoSuchFunc", summary: "未知的功能: " + func });
    }
});

test("bodies that are not a JSON object with a func answer FA_BadRequest", async () => {
    const client = new ServiceClient(service.origin);
    // Text that does not parse, three JSON values that are no plain objects, an object without
    // func, and one whose func is a number.
    for (const body of ["not json", "[1,2]", "null", '"text"', "{}", '{"func": 7}']) {
        const reply = await client.send("/app/api", { body, contentType: "application/json" });
        // The refusal travels in the body under HTTP 200, unlike the refused origin in the last
        // test, which gets a 403.
        assert.equal(reply.status, 200, body);
        assert.equal(JSON.parse(reply.text).code, "FA_BadRequest", body);
    }
    const login = await client.send("/app/login", { body: "account=demo", contentType: "application/json" });
    assert.equal(JSON.parse(login.text).code, "FA_BadRequest");
});

test("CORS headers go to allowed origins only, also one allowed later", async () => {
    const later = "http://127.0.0.1:18099";
    // The third origin is refused here and accepted below, so this loop has to run before
    // allowOrigin.
    const cases: Array<[string, boolean]> = [[HOST_ORIGIN, true], ["http://evil.example", false], [later, false]];
    for (const [origin, allowed] of cases) {
        const reply = await new ServiceClient(service.origin, origin).send("/app/update", { body: "{}" });
        // A header that is absent reads as null, so a refused origin must get no header at all,
        // not merely another value.
        assert.equal(reply.headers.get("access-control-allow-origin"), allowed ? origin : null, origin);
        assert.equal(reply.headers.get("access-control-allow-credentials"), allowed ? "true" : null, origin);
    }
    service.allowOrigin(later);
    const reply = await new ServiceClient(service.origin, later).send("/app/update", { body: "{}" });
    assert.equal(reply.headers.get("access-control-allow-origin"), later);
});

test("preflight is answered for allowed origins with the JSON content type permitted", async () => {
    // A browser asks this before a cross-origin POST with a JSON body, and sends the POST only if
    // the answer permits both the method and the header.
    const headers = { "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type" };
    const allowed = await new ServiceClient(service.origin, HOST_ORIGIN).send("/app/api", { method: "OPTIONS", headers });
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get("access-control-allow-origin"), HOST_ORIGIN);
    assert.equal(allowed.headers.get("access-control-allow-credentials"), "true");
    assert.match(allowed.headers.get("access-control-allow-headers") ?? "", /content-type/i);
    assert.match(allowed.headers.get("access-control-allow-methods") ?? "", /POST/);
    const other = await new ServiceClient(service.origin, "http://evil.example").send("/app/api", { method: "OPTIONS", headers });
    assert.equal(other.headers.get("access-control-allow-origin"), null);
    assert.equal(other.headers.get("access-control-allow-headers"), null);
});

test("a function call from a page of another origin is refused before it runs", async () => {
    // Had the login run, wrong credentials would have answered FA_PasswordError; FA_Forbidden
    // shows that the origin is checked first.
    const reply = await new ServiceClient(service.origin, "http://evil.example").send("/app/login", {
        body: JSON.stringify({ account: "demo", pwd: "x" }),
        contentType: "application/json",
    });
    assert.equal(reply.status, 403);
    assert.equal(JSON.parse(reply.text).code, "FA_Forbidden");
});
