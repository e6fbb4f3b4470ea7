/*
 * Checks the page's HTTP layer from outside: what it sends, and which callbacks it runs, in what
 * order, for a given answer. A test opens a page through servicePage, calls a method under
 * c.app.http, then answers the captured requests by hand, because the fake XMLHttpRequest never
 * replies by itself. Requests to the service and to the local host land in one list, so
 * serviceCalls and hostCalls pick them apart by address. The page closes when the callback
 * returns, so all steps of a case have to run synchronously, with time moved by the fake clock.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, FakeRequest, TEST_BASE_API_PATH, plain, hostCalls } from "./harness";
import { withPage, FRAME_SCRIPTS, ANDROID_UA, IOS_UA } from "./frame-helpers";

/**
 * Its origin is also that of the local host API, while the service has another one, so the address
 * alone tells the two kinds of request apart. servicePage appends the query.
 */
const PAGE = "http://127.0.0.1:8090/localResource/html/appview.html";
/**
 * The requestAPI calls below are expected at this one address, whatever function they name; the
 * function path travels in the body's func field.
 */
const API = TEST_BASE_API_PATH + "/app/api";
/**
 * The host's answer to /sys/getlocalinfo. Login joins systemName and systemVersion, so these
 * values become the os "Android12".
 */
const DEVICE = { appVersion: "1.31", systemName: "Android", systemVersion: "12", model: "Pixel 6" };

/**
 * The session key is set before the frame scripts run. The default uid=7 matters beyond the
 * address: it comes back as the leading "7-" of the cache file names. An async fn would lose its
 * page at its first await, since the page closes as soon as fn returns.
 */
function servicePage<T>(fn: (c: Client) => T, query = "?uid=7", userAgent = ANDROID_UA): T {
    return withPage(FRAME_SCRIPTS, { url: PAGE + query, userAgent, sessionKey: "key-1" }, fn);
}

const isLocal = (r: FakeRequest) => r.url.startsWith("http://127.0.0.1:8090/localapi");
/**
 * Filters afresh at each call and keeps answered requests, so the second request of a case is at
 * index 1 even after the first was answered. A list taken earlier does not grow.
 */
const serviceCalls = (c: Client) => c.requests.filter((r) => !isLocal(r));

/** Records tips, and every callback of one call, in the order they ran. */
function recorder(c: Client) {
    const order: string[] = [];
    // Replaces the page's whole app.ui, so it has to run before the call under test. A case that
    // skips recorder runs without tips, which the transport failure test relies on.
    c.window.app.ui = { tips: { showError: (text: string) => order.push("tip:" + text) } };
    return {
        order,
        success: (reply: any) => order.push("success:" + reply.code),
        error: (text: string) => order.push("error:" + text),
        complete: () => order.push("complete"),
    };
}

test("requestAPI posts the body with func to the service, with credentials", () => {
    servicePage((c) => {
        const rec = recorder(c);
        const body: any = { eventId: 3 };
        // Passes null for both the options and the error callback, so the call also proves that
        // neither is required.
        c.app.http.brastel.requestAPI("/event/eventDetail", body, null, rec.success, null, rec.complete);
        const [req] = serviceCalls(c);
        assert.deepEqual([req.method, req.url, req.withCredentials, req.timeout, req.headers["content-type"]], ["POST", API, true, 30000, "application/json"]);
        assert.deepEqual(req.json(), { eventId: 3, func: "/event/eventDetail" });
        // requestAPI adds func to the object it was given rather than to a copy. Callers that
        // reuse a body therefore see the func of the latest call.
        assert.equal(body.func, "/event/eventDetail", "written into the caller's object");
        // A refusal code inside an HTTP 200 reply is still a success to the transport: no tip and
        // no error, and the caller has to look at the code.
        req.respond(200, { code: "FA_NOT_FOUND", summary: "没有" });
        assert.deepEqual(rec.order, ["success:FA_NOT_FOUND", "complete"]);
    });
});

test("a transport failure runs the tip, then error, then complete; without tips the tip is skipped", () => {
    // The two failures arrive by different events: fail() fires error with status 0, while the 502
    // fires load like a good reply. The second is caught only if the client looks at the status as
    // well.
    const failures: Array<[string, (r: FakeRequest) => void]> = [["no connection", (r) => r.fail()], ["HTTP 502", (r) => r.respond(502, "bad gateway")]];
    for (const [name, answer] of failures) {
        servicePage((c) => {
            const rec = recorder(c);
            c.app.http.brastel.requestAPI("/event/list", { start: 0 }, {}, rec.success, rec.error, rec.complete);
            answer(serviceCalls(c)[0]);
            assert.equal(rec.order.length, 3, name);
            assert.equal(rec.order[0], "tip:网络繁忙, 请重试");
            assert.ok(rec.order[1].startsWith("error:Brastel.Http.request http error:" + API), rec.order[1]);
            assert.equal(rec.order[2], "complete");
        });
    }
    // No recorder here, so app.ui.tips is absent, and the error callback is null. Complete must
    // run all the same, and the log is the one place left for the failure text.
    servicePage((c) => {
        const done: string[] = [];
        c.app.http.brastel.requestAPI("/event/list", {}, {}, () => done.push("success"), null, () => done.push("complete"));
        serviceCalls(c)[0].fail();
        assert.deepEqual(done, ["complete"]);
        assert.ok(c.logs.some((l) => l.startsWith("Brastel.Http.request http error:")), "the failure is logged when nobody takes it");
    });
});

test("a reply that is not a JSON object or list takes the failure road, logged without the body", () => {
    // All are sent with status 200. The first and the last do not parse at all; "123", "null" and
    // the quoted text are valid JSON but give a number, null and a string, so a parse that
    // succeeds is not enough.
    for (const body of ["<html>oops</html>", "123", "null", '"S_OK"', ""]) {
        servicePage((c) => {
            const rec = recorder(c);
            c.app.http.brastel.requestAPI("/user/x", { pwd: "hunter2" }, {}, rec.success, rec.error, rec.complete);
            serviceCalls(c)[0].respond(200, body);
            assert.equal(rec.order.length, 3, JSON.stringify(body));
            assert.equal(rec.order[0], "tip:网络繁忙, 请重试");
            assert.ok(rec.order[1].startsWith("error:Brastel.Http.request return not a json:" + API), rec.order[1]);
            assert.equal(rec.order[2], "complete");
            const line = c.logs.find((l) => l.startsWith("Brastel.Http.request return not a json:" + API));
            assert.ok(line, "logged");
            assert.ok(!line.includes("hunter2"));
        });
    }
    // Calls the lower-level request directly, without func or tips. The list is made in the page's
    // realm and has that realm's Array prototype, so plain copies it before the strict comparison.
    servicePage((c) => {
        const got: any[] = [];
        c.app.http.request({ url: "/app/api", data: {}, success: (r: any) => got.push(r) });
        serviceCalls(c)[0].respond(200, [1, 2]);
        assert.deepEqual(plain(got), [[1, 2]], "a list is a reply too");
    });
});

test("an unanswered request ends in the failure road once its time is up; failure texts carry no request data", () => {
    servicePage((c) => {
        const rec = recorder(c);
        // func "x" is a decoy: requestAPI overwrites it with the function path, as the expected
        // error text below shows. The one-letter pwd is not among the texts searched for later,
        // because "p" already occurs in "http".
        const body = { func: "x", phone: "13800138000", account: "alipay@pay.test", idCard: "110101199003070011", licence: "91440300MA5D", pwd: "p" };
        c.app.http.brastel.requestAPI("/account/addAccount", body, {}, rec.success, rec.error, rec.complete);
        const [req] = serviceCalls(c);
        assert.equal(req.timeout, c.app.http.REQUEST_TIMEOUT_MS);
        // The fake request only stores its timeout and does not watch the clock, so the event is
        // fired by hand.
        req.timeOut();
        assert.deepEqual(rec.order.map((line: string) => line.split(":")[0]), ["tip", "error", "complete"]);
        assert.equal(rec.order[1], "error:Brastel.Http.request http error:" + API + " func:/account/addAccount");
        // Spreads the body so that func is written into a copy. With no error callback the failure
        // goes to the log, which is why the loop below searches the logs together with the
        // recorded callbacks.
        c.app.http.brastel.requestAPI("/auth/personInfo", { ...body }, {}, () => {}, null);
        serviceCalls(c)[1].respond(200, "<html>proxy</html>");
        for (const line of c.logs.concat(rec.order)) {
            for (const secret of ["13800138000", "alipay@pay.test", "110101199003070011", "91440300MA5D"]) assert.ok(!line.includes(secret), line);
        }
    });
});

test("cache file names", () => {
    // Columns: function path, request data, data version, expected name. The name is uid, path,
    // values and version joined by "-", with slashes and backslashes turned into "_". Values
    // follow the caller's key order, so { start: 0, total: 10 } gives "0_10" but { total: 10,
    // start: 0 } gives "10_0", a different file. In the long /event/list row "shoot", 0, "007" and
    // the long digit string stay, while "12a", -1, 1.5, true and "" drop out. A null type leaves
    // an empty slot, "_1", and a missing version leaves the name ending in "-".
    const cases: Array<[string, any, string | undefined, string]> = [
        ["/manager/$shootEvent/listEventAndHighClassProduct", { start: 0, total: 10 }, "2.1", "7-_manager_$shootEvent_listEventAndHighClassProduct-0_10-2.1"],
        ["/user/search", { keyword: "上海", ids: "1,2" }, "2.0", "7-_user_search--2.0"],
        ["/event/list", { type: "shoot", a: "12a", b: -1, c: 1.5, d: true, e: "", f: 0, g: "007", h: "13800138000" }, "2.0", "7-_event_list-shoot_0_007_13800138000-2.0"],
        ["/event/list", { total: 10, start: 0 }, "2.0", "7-_event_list-10_0-2.0"],
        ["/a\\b/c", { start: 5 }, "2.0", "7-_a_b_c-5-2.0"],
        ["/event/list", { type: null, start: 1 }, "2.0", "7-_event_list-_1-2.0"],
        ["/event/list", { type: "../x/y" }, "2.0", "7-_event_list-.._x_y-2.0"],
        ["/event/list", {}, undefined, "7-_event_list--"],
    ];
    for (const [api, reqData, dataVersion, fileName] of cases) {
        servicePage((c) => {
            // Both calls get their own copy of reqData, since requestAPI writes func into its
            // argument and the table row should stay as listed.
            c.app.http.brastel.requestAPI(api, { ...reqData }, { cacheData: true, dataVersion }, () => {});
            // The code has to be S_OK, or no write request would go out and there would be no name
            // to check.
            serviceCalls(c)[0].respond(200, { code: "S_OK", var: [] });
            const [write] = hostCalls(c, "/fs/write");
            assert.equal(write.json().path, fileName, api + " " + JSON.stringify(reqData));
            // Reading must build the name exactly as writing did; if the two ever differed, a
            // stored reply would not be found again.
            c.app.http.brastel.requestAPICache(api, { ...reqData }, { dataVersion }, () => {});
            assert.equal(hostCalls(c, "/fs/read")[0].json().path, fileName, "the cache is read under the same name");
        });
    }
});

test("only an S_OK reply is cached, and only when asked; the reply carries its mtime", () => {
    // Columns: the cacheData option, the reply's code, and whether a write is expected. Both
    // conditions must hold, so each of the last two rows breaks just one.
    const cases: Array<[boolean | undefined, string, boolean]> = [[true, "S_OK", true], [true, "FA_Unlogined", false], [undefined, "S_OK", false]];
    for (const [cacheData, code, cached] of cases) {
        servicePage((c) => {
            const got: any[] = [];
            c.app.http.brastel.requestAPI("/event/list", { start: 0 }, { cacheData, dataVersion: "2.0" }, (r: any) => got.push(r));
            serviceCalls(c)[0].respond(200, { code, var: [{ id: 1 }], total: 1 });
            const writes = hostCalls(c, "/fs/write");
            assert.equal(writes.length, cached ? 1 : 0, code);
            // The caller already has its reply here, although the write has not been answered yet:
            // delivery does not wait for the host.
            assert.equal(got.length, 1);
            if (!cached) {
                assert.equal(got[0].mtime, undefined);
                return;
            }
            // This is the harness's default clock start. The clock is not ticked in this case, so
            // the stamp is exact to the millisecond.
            assert.equal(got[0].mtime, "2027-01-01T08:00:00.000Z");
            // The record is JSON text inside a JSON body, hence two parses. The stored mtime
            // equals the one handed to the caller.
            assert.deepEqual(JSON.parse(writes[0].json().content), { code, var: [{ id: 1 }], total: 1, mtime: got[0].mtime });
            writes[0].respond(200, { code: "S_OK" });
            assert.ok(c.logs.includes("save file success"));
        });
    }
    servicePage((c) => {
        c.app.http.brastel.requestAPI("/event/list", {}, { cacheData: true }, () => {});
        serviceCalls(c)[0].respond(200, { code: "S_OK" });
        // The reply was delivered before this, so a write that times out costs only the cached
        // copy and leaves no log line.
        hostCalls(c, "/fs/write")[0].timeOut();
        assert.deepEqual(c.logs, [], "a failed write changes nothing");
    });
});

test("requestAPICache hands the record and the time as the host reported them", () => {
    // Its own mtime is one second earlier than the time the host reports in the "found" row, so
    // the test can tell which of the two reaches the callback.
    const record = { code: "S_OK", var: [1], mtime: "2026-12-31T00:00:00.000Z" };
    // Columns: name, the host's answer, the expected record, the expected time. "absent" means the
    // callback got a single argument; null means a second argument was passed and was null. Broken
    // content still hands over the host's time, with a null record.
    const cases: Array<[string, (r: FakeRequest) => void, any, any]> = [
        ["found", (r) => r.respond(200, { code: "S_OK", var: { content: JSON.stringify(record), mtime: "2026-12-31T00:00:01.000Z" } }), record, "2026-12-31T00:00:01.000Z"],
        ["broken", (r) => r.respond(200, { code: "S_OK", var: { content: "{", mtime: "2026-12-31T00:00:01.000Z" } }), null, "2026-12-31T00:00:01.000Z"],
        ["missing", (r) => r.respond(200, { code: "FA_NOT_EXIST" }), null, "absent"],
        ["no host", (r) => r.fail(), null, null],
    ];
    for (const [name, answer, expected, time] of cases) {
        servicePage((c) => {
            const got: any[][] = [];
            c.app.http.brastel.requestAPICache("/event/list", { start: 0 }, { dataVersion: "2.0" }, (...args: any[]) => got.push(args));
            answer(hostCalls(c, "/fs/read")[0]);
            assert.equal(got.length, 1, name);
            assert.deepEqual(plain(got[0][0]), expected, name);
            // The time is a Date from the page's realm, so it is compared by its ISO text. The &&
            // lets a null time through instead of calling a method on it.
            const t = got[0].length < 2 ? "absent" : got[0][1] && got[0][1].toISOString();
            assert.equal(t, time, name);
        });
    }
});

test("login waits for the device, stamps it and sends imgCode only when typed", () => {
    // Columns: name, the host's device info, imgCode, expected os, expected model. On Android the
    // model sent is the plain word "Android", not the "Pixel 6" the host reported; on iOS the
    // reported model is passed on.
    const cases: Array<[string, any, string | undefined, string, string]> = [
        ["Android", DEVICE, undefined, "Android12", "Android"],
        ["iOS", { appVersion: "1.309", systemName: "iOS", systemVersion: "16.1", model: "iPhone14,2" }, "x7k2", "iOS16.1", "iPhone14,2"],
    ];
    for (const [name, device, imgCode, os, model] of cases) {
        servicePage((c) => {
            const rec = recorder(c);
            c.app.http.brastel.login({ account: "lily", pwd: "hunter2", imgCode: imgCode ?? "" }, rec.success, rec.error, rec.complete);
            assert.equal(serviceCalls(c).length, 0, "nothing before the device is known");
            // Login goes out while this answer is being handled, so the service request can be
            // read on the next line without moving the clock.
            hostCalls(c, "/sys/getlocalinfo")[0].respond(200, { code: "S_OK", var: device });
            const [req] = serviceCalls(c);
            assert.equal(req.url, TEST_BASE_API_PATH + "/app/login");
            const expected: any = { account: "lily", pwd: "hunter2", from: 2, appversion: device.appVersion, os, model };
            // The comparison is strict about keys, so sending an empty imgCode in the Android case
            // would fail it, just as leaving out the typed one would on iOS.
            if (imgCode) expected.imgCode = imgCode;
            assert.deepEqual(req.json(), expected, name);
            req.respond(200, { code: "FA_NeedImgCode" });
            assert.deepEqual(rec.order, ["success:FA_NeedImgCode", "complete"]);
        }, "?uid=0", name === "Android" ? ANDROID_UA : IOS_UA);
    }
});

test("failure texts name the address and the function, and no field of the request", () => {
    // The whole list is searched for in the failure text of each call, not only the values that
    // call sent.
    const secrets = ["lily", "13800138000", "hunter2", "old-9", "new-9", "pay-9", "sms-4242", "cap-77", "WXCODE", "QQTOKEN", "UNION-1"];
    const calls: Array<[string, (b: any, rec: any) => void]> = [
        ["login", (b, rec) => b.login({ account: "lily", pwd: "hunter2", imgCode: "cap-77" }, rec.success, rec.error)],
        ["passwords", (b, rec) => b.requestAPI("/setting/changePwd", { oldPwd: "old-9", newPwd: "new-9", newpwd: "new-9", payPwd: "pay-9" }, {}, rec.success, rec.error)],
        ["sms", (b, rec) => b.requestAPI("/forgetPwd/valiMsgCode", { phone: "13800138000", msgCode: "sms-4242", smsCode: "sms-4242" }, {}, rec.success, rec.error)],
        ["wechat", (b, rec) => b.requestAPI("/login/wechat?code=WXCODE&mobile=1", {}, {}, rec.success, rec.error)],
        ["qq", (b, rec) => b.requestAPI("/login/qq?open_id=UNION-1&access_token=QQTOKEN&mobile=1", { code: "WXCODE", authCode: "QQTOKEN", unionId: "UNION-1" }, {}, rec.success, rec.error)],
    ];
    for (const [name, call] of calls) {
        servicePage((c) => {
            const rec = recorder(c);
            call(c.app.http.brastel, rec);
            // Only login asks for the device first. For the other calls this list is empty and the
            // loop does nothing.
            for (const r of hostCalls(c, "/sys/getlocalinfo")) r.respond(200, { code: "S_OK", var: DEVICE });
            serviceCalls(c)[0].fail();
            const text = rec.order.find((o) => o.startsWith("error:"))!;
            assert.ok(text.includes(name === "login" ? "/app/login" : "/app/api"), text);
            for (const secret of secrets) assert.ok(!text.includes(secret), name + " leaks " + secret + ": " + text);
            if (name === "sms") assert.ok(text.endsWith(" func:/forgetPwd/valiMsgCode"), text);
            // The function path is cut at its query: "/login/wechat?code=…&mobile=1" is reported
            // as "/login/wechat?…", which still names the function but drops the code that travels
            // in the query.
            if (name === "wechat") assert.ok(text.endsWith(" func:/login/wechat?…"), text);
        });
    }
});

test("request sends to the service only", () => {
    // The second column is the address expected on the wire, or null for a refusal. A path gets
    // the service base with or without its leading slash. The row with ".evil.test" after the base
    // begins with the very text of the service address yet names another host, so comparing the
    // bare prefix would not be enough.
    const cases: Array<[string, string | null]> = [
        ["/app/api", API],
        ["app/api", API],
        [TEST_BASE_API_PATH + "/app/longPoll?rnd=1", TEST_BASE_API_PATH + "/app/longPoll?rnd=1"],
        ["http://evil.test/app/api", null],
        ["//evil.test/app/api", null],
        [TEST_BASE_API_PATH + ".evil.test/app/api", null],
        ["javascript:alert(1)", null],
    ];
    for (const [url, sent] of cases) {
        servicePage((c) => {
            const outcome: string[] = [];
            c.app.http.request({ url, data: { a: 1 }, success: () => outcome.push("success"), error: (t: string) => outcome.push(t), complete: () => outcome.push("complete") });
            // Runs timers that are already due, so callbacks put off with a zero delay have also
            // fired before the outcome is read.
            c.clock.tick(0);
            if (sent) {
                // With ?. a request that was not sent shows up as a failed comparison naming the
                // url, not as a TypeError.
                assert.equal(serviceCalls(c)[0]?.url, sent, url);
                return;
            }
            assert.equal(serviceCalls(c).length, 0, url);
            // A refusal still follows the failure order, error and then complete, so a caller that
            // clears its busy state in complete is not left hanging.
            assert.equal(outcome.length, 2, url);
            assert.ok(outcome[0].startsWith("Brastel.Http.request refused address:"), outcome[0]);
            assert.equal(outcome[1], "complete");
        });
    }
});

test("session check: any code but S_OK opens the update page; keepSession asks every five minutes", () => {
    // The last column says whether the page is left. A reply without any code counts like a
    // refused session, but an unreachable service does not: a lost connection says nothing about
    // the session, so the user stays and sees only the tip.
    const cases: Array<[string, (r: FakeRequest) => void, boolean]> = [
        ["FA_Unlogined", (r) => r.respond(200, { code: "FA_Unlogined" }), true],
        ["no code", (r) => r.respond(200, {}), true],
        ["S_OK", (r) => r.respond(200, { code: "S_OK", var: { userId: 7 } }), false],
        ["unreachable", (r) => r.fail(), false],
    ];
    for (const [name, answer, leaves] of cases) {
        servicePage((c) => {
            const rec = recorder(c);
            let leaving = 0;
            // Swaps the navigation for a counter. This works only because the session check looks
            // the method up on the object when it needs it.
            c.app.http.brastel.gotoUpdatePage = () => leaving++;
            c.app.http.brastel.checkSession();
            const [req] = serviceCalls(c);
            assert.deepEqual(req.json(), { func: "/user/loginStatus" });
            answer(req);
            assert.equal(leaving, leaves ? 1 : 0, name);
            if (name === "unreachable") assert.deepEqual(rec.order, ["tip:网络繁忙, 请重试"]);
        });
    }
    servicePage((c) => {
        let leaving = 0;
        c.app.http.brastel.gotoUpdatePage = () => leaving++;
        c.app.http.brastel.keepSession();
        // One millisecond short of 5 × 60 × 1000 = 300000, which shows that keepSession neither
        // asks at the start nor early.
        c.clock.tick(299999);
        assert.equal(serviceCalls(c).length, 0);
        c.clock.tick(1);
        serviceCalls(c)[0].respond(200, { code: "S_OK" });
        // The second question comes a full interval after the first. Only its answer is a refusal,
        // so a final count of 1 also proves that the S_OK before it did not leave the page.
        c.clock.tick(300000);
        serviceCalls(c)[1].respond(200, { code: "FA_Unlogined" });
        assert.equal(leaving, 1);
    });
});

test("push binding goes out as the request object and carries the latest func", () => {
    servicePage((c) => {
        // One object serves both calls on purpose. The first body was turned into text when it was
        // sent, so it keeps "/push/postDevice" even though the second call then overwrites func in
        // the shared object.
        const binding = { localUserId: 7, remoteUserId: "r-1", channelId: "ch-1" };
        c.app.http.brastel.postPushBindingDevice(binding, () => {});
        c.app.http.brastel.deletePushBinding(binding, () => {});
        const [post, del] = serviceCalls(c);
        assert.deepEqual(post.json(), { localUserId: 7, remoteUserId: "r-1", channelId: "ch-1", func: "/push/postDevice" });
        assert.equal(del.json().func, "/push/deleteDevice");
        assert.equal((binding as any).func, "/push/deleteDevice");
    });
});

test("a refusal shows the service's summary, else its code behind the screen's prefix", () => {
    servicePage((c) => {
        // Columns: reply, prefix, expected text. A summary stands alone, without the prefix, and
        // the number 12 becomes "12". An empty or missing summary gives prefix plus code, as in
        // "提交失败:FA_X". A null reply leaves just the prefix, and a bare string has no code field,
        // so "FA_X" gives an empty text.
        const cases: Array<[any, string | undefined, string]> = [
            [{ code: "FA_X", summary: "名额已满" }, "提交失败:", "名额已满"],
            [{ code: "FA_X", summary: "名额已满" }, undefined, "名额已满"],
            [{ code: "FA_X", summary: "" }, "提交失败:", "提交失败:FA_X"],
            [{ code: "FA_X" }, undefined, "FA_X"],
            [{ code: "FA_X", summary: 12 }, undefined, "12"],
            [null, "提交失败：", "提交失败："],
            [undefined, undefined, ""],
            ["FA_X", undefined, ""],
        ];
        for (const [reply, prefix, text] of cases) assert.equal(c.app.http.refusalText(reply, prefix), text, JSON.stringify([reply, prefix]));
    });
});
