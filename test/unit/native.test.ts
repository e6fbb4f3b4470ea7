/*
 * Runs the page's bridge to its native host against recorded requests: a test calls an operation
 * on app.local, reads the newest request for its path and JSON body, answers it by hand and checks
 * what reached the callback. nativePage gives each case a fresh page, since the user id, the test
 * mode, the platform and the session key come from the address, the user agent and a global.
 * Callbacks cannot travel in JSON, so much of the checking is about the global names sent in their
 * place. Time stands still unless a test moves the clock, which shows whether a callback ran
 * inside the call or later.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, loadClient, plain } from "./harness";
import { withPage, ANDROID_UA, IOS_UA } from "./frame-helpers";

const PAGE = "http://127.0.0.1:8090/localResource/html/appview.html";
const NATIVE = ["frame/native.js"];

/**
 * An absent sessionKey option means the usual key, and null means a page without one. The two need
 * separate handling because the ?? operator alone would turn null into the usual key as well.
 */
function nativePage<T>(fn: (c: Client) => T, options: { query?: string; userAgent?: string; sessionKey?: string | null } = {}): T {
    const sessionKey = options.sessionKey === null ? undefined : options.sessionKey ?? "key-1";
    return withPage(NATIVE, { url: PAGE + (options.query ?? ""), userAgent: options.userAgent ?? IOS_UA, sessionKey }, fn);
}

/**
 * The newest request only, so it has to be read right after the call under test. An operation that
 * sent nothing fails here with a clear message and not on a missing property later.
 */
function last(c: Client) {
    const req = c.requests.at(-1);
    assert.ok(req, "a local call went out");
    return req;
}

function localPath(req: { url: string }): string {
    return req.url.replace("http://127.0.0.1:8090/localapi", "");
}

test("file paths get the page's user id in place of $uid; other paths stay", () => {
    // Columns are the query, the call, the expected path and the file name sent. A missing or
    // empty uid becomes 0. The uid inside the value of x is not taken for the page's own, and both
    // marks in one path are replaced. exist and readDir send the mark as it stands, so their
    // callers get no replacement.
    const cases: Array<[string, (local: any) => void, string, string]> = [
        ["?uid=1024", (l) => l.fs.readFile("$uid-session.json", () => {}), "/fs/read", "1024-session.json"],
        ["?a=1", (l) => l.fs.readFile("$uid-session.json", () => {}), "/fs/read", "0-session.json"],
        ["?uid=", (l) => l.fs.readFile("$uid-session.json", () => {}), "/fs/read", "0-session.json"],
        ["?uid=7&x=uid=9", (l) => l.fs.readJSONFile("$uid/$uid.json", () => {}), "/fs/read", "7/7.json"],
        ["?uid=7", (l) => l.fs.writeFile("$uid-a", "x", () => {}), "/fs/write", "7-a"],
        ["?uid=7", (l) => l.fs.readResourceFile("$uid.txt", () => {}), "/fs/read", "7.txt"],
        ["?uid=1024", (l) => l.fs.exist("$uid-session.json", "storage", () => {}), "/fs/exist", "$uid-session.json"],
        ["?uid=1024", (l) => l.fs.readDir("$uid", "storage", () => {}), "/fs/read", "$uid"],
    ];
    for (const [query, call, path, file] of cases) {
        // The user id is part of the page's address, so each row needs its own page.
        nativePage((c) => {
            call(c.app.local);
            assert.equal(localPath(last(c)), path, query);
            assert.equal(last(c).json().path, file, query + " " + path);
        }, { query });
    }
});

test("a local call posts JSON with the session key and callbacks as global names", () => {
    nativePage((c) => {
        const listener = () => {};
        // The request object is kept in a variable because the call changes it: the function in
        // callback is replaced by the name it was registered under. An object used for a second
        // call therefore carries a name and no longer the function.
        const request = { event: "back", callback: listener };
        c.app.local.event.addEventListener(request, () => {});
        const req = last(c);
        assert.equal(req.method, "POST");
        assert.equal(req.url, "http://127.0.0.1:8090/localapi/event/addEventListener");
        assert.equal(req.headers["content-type"], "application/json");
        assert.equal(req.timeout, 3000);
        const body = req.json();
        assert.equal(body.appSessionKey, "key-1");
        assert.match(body.callback, /^rnd_callback_\d{1,7}$/);
        assert.equal(c.window[body.callback], listener, "registered under its name");
        assert.equal((request as any).callback, body.callback, "the caller's object gets the name");

        const photo = () => {};
        // The list holds a function directly, which is one level below the body and still gets a
        // name.
        c.app.local.graphic.browseImage({ photos: [photo, { url: "a" }], seekTo: 1 }, () => {});
        const browse = last(c).json();
        assert.equal(browse.cmd, "open");
        assert.equal(c.window[browse.photos[0]], photo, "one level down in a list");

        // onSelectPhoto lies one level down, inside extfunc, and is registered. The function in
        // a.b.c lies one deeper and stays unregistered; JSON leaves functions out, so b arrives as
        // an empty object and the host can never call it.
        c.app.local.ctrl.inputbox.show({ extfunc: { onSelectPhoto: photo }, a: { b: { c: photo } } }, () => {});
        const shown = last(c).json();
        assert.equal(shown.cmd, "show");
        assert.equal(c.window[shown.extfunc.onSelectPhoto], photo);
        assert.deepEqual(shown.a, { b: {} }, "two levels down is dropped");
    });
    nativePage((c) => {
        c.app.local.network.check(() => {});
        // The field itself has to be absent, which a comparison with undefined would not tell from
        // a field without a value.
        assert.equal("appSessionKey" in last(c).json(), false, "no key, no field");
    }, { sessionKey: null });
});

test("replies, refusals and transport failures of a local call", () => {
    // The third column says whether a failure callback is passed. A refusal such as FA_X is still
    // a reply and goes to the success callback, so callers must look at the code themselves. Text
    // that is not JSON is handed over as it is. A time-out and a lost connection both give status
    // 0, an HTTP error gives its own status.
    const cases: Array<[string, (req: any) => void, boolean, any[]]> = [
        ["JSON reply", (r) => r.respond(200, { code: "FA_X" }), true, ["success", { code: "FA_X" }]],
        ["text reply", (r) => r.respond(200, "plain text"), true, ["success", "plain text"]],
        ["time-out", (r) => r.timeOut(), true, ["failure", 0]],
        ["HTTP 500", (r) => r.respond(500, "boom"), true, ["failure", 500]],
        ["no connection", (r) => r.fail(), true, ["failure", 0]],
        ["unhandled time-out", (r) => r.timeOut(), false, []],
    ];
    for (const [name, answer, withFailure, expected] of cases) {
        nativePage((c) => {
            const seen: any[] = [];
            // Kind and value go into one flat list, so a callback that ran twice, or both
            // callbacks running, would make the list too long and fail the comparison.
            c.app.local.sys.callPhone("10086", (reply: any) => seen.push("success", reply), withFailure ? (status: number) => seen.push("failure", status) : undefined);
            assert.deepEqual(last(c).json().number, "10086");
            answer(last(c));
            assert.deepEqual(plain(seen), expected, name);
            // Without a failure callback the error is not thrown to the caller; the log line with
            // the path is the only trace.
            if (!withFailure) assert.ok(c.logs.includes("app.native.request ajax http error: /sys/dial"), name);
        });
    }
});

test("sessionKeyReady runs once: at once, when the key arrives, or on document ready in test mode", async () => {
    nativePage((c) => {
        let runs = 0;
        c.app.local.sessionKeyReady(() => runs++);
        assert.equal(runs, 1, "key present: before the call returns");
        // Time goes on after the first run to show that no timer is left to run the callback
        // again.
        c.clock.tick(50);
        assert.equal(runs, 1);
    });
    nativePage((c) => {
        let runs = 0;
        c.app.local.sessionKeyReady(() => runs++);
        c.clock.tick(10);
        assert.equal(runs, 0);
        // Setting the global is all that happens when the key arrives; no event tells the page, so
        // the waiting code has to look again as time passes. The second tick shows that it stops
        // looking after the one run.
        c.window.appSessionKey = "late";
        c.clock.tick(1);
        c.clock.tick(10);
        assert.equal(runs, 1);
    }, { sessionKey: null });
    // jsdom finishes the document on a real turn of the event loop, not on the fake clock.
    const c = loadClient(NATIVE, { url: PAGE + "?test=12", userAgent: IOS_UA });
    // The client is loaded directly and closed in finally because this part has to await a real
    // turn of the event loop while the page is open.
    try {
        let runs = 0;
        c.app.local.sessionKeyReady(() => runs++);
        assert.equal(runs, 0);
        await new Promise((resolve) => setImmediate(resolve));
        c.clock.tick(1);
        assert.equal(runs, 1, "test mode: the ready document is enough");
        // Two things could start the callback in test mode, the ready document and the key.
        // Whichever is first must shut out the other.
        c.window.appSessionKey = "late";
        c.clock.tick(10);
        assert.equal(runs, 1, "and the key does not run it again");
        assert.equal(c.app.local.isBrowser(), true);
    } finally {
        c.close();
    }
});

test("platform tests", () => {
    // Columns are the user agent, the query, and the expected Android and browser answers. The
    // platform follows the user agent alone; browser mode needs a test value, and 0 counts as
    // none.
    const cases: Array<[string, string, boolean, boolean]> = [
        [ANDROID_UA, "?test=1", true, true],
        [IOS_UA, "?uid=3", false, false],
        [IOS_UA, "?test=0", false, false],
    ];
    for (const [userAgent, query, android, browser] of cases) {
        nativePage((c) => {
            assert.equal(c.app.local.isAndroid(), android);
            assert.equal(c.app.local.isIOS(), !android);
            assert.equal(c.app.local.isBrowser(), browser);
        }, { userAgent, query });
    }
});

test("nativeInfoReady asks once the host answered, stamps Android and never calls back inside the call", () => {
    // On Android the reported model, Pixel 6, is replaced by the word Android, while an iOS model
    // is kept as the host gave it.
    const cases: Array<[string, object, string]> = [
        ["Android", { appVersion: "1.31", systemName: "Android", systemVersion: "12", model: "Pixel 6" }, "Android"],
        ["iOS", { appVersion: "1.309", systemName: "iOS", systemVersion: "16.1", model: "iPhone14,2" }, "iPhone14,2"],
    ];
    for (const [name, device, model] of cases) {
        nativePage((c) => {
            const got: any[] = [];
            c.app.local.nativeInfoReady((info: any) => got.push(info.model));
            c.app.local.nativeInfoReady((info: any) => got.push(info.model));
            const asks = c.requests.filter((r) => localPath(r) === "/sys/getlocalinfo");
            assert.equal(asks.length, 2, "callers before the first reply each ask");
            for (const req of asks) req.respond(200, { code: "S_OK", var: device });
            assert.deepEqual(plain(got), [model, model], name);
            // The flag is true just while the call runs. A callback made at once from the kept
            // record would push "inside", and callers could then meet it before their own next
            // line has run.
            let during = true;
            c.app.local.nativeInfoReady((info: any) => got.push(during ? "inside" : info.model));
            during = false;
            assert.equal(c.pending().length, 0, "answered from the kept record");
            c.clock.tick(0);
            assert.deepEqual(plain(got), [model, model, model], name);
        });
    }
    nativePage((c) => {
        const got: any[] = [];
        c.app.local.nativeInfoReady((info: any) => got.push(info.appVersion));
        last(c).timeOut();
        // The time-out yields a stand-by record with version 0, but that record is not kept: the
        // next call goes to the host again, so a slow start does not fix the wrong device for the
        // life of the page.
        assert.deepEqual(plain(got), ["0"], "an unknown device rather than a wait for ever");
        c.app.local.nativeInfoReady(() => {});
        assert.equal(localPath(last(c)), "/sys/getlocalinfo", "and the next call asks again");
        assert.equal(c.pending().length, 1);
    });
});

test("selectPhoto waits for the device and fills its defaults", () => {
    // Columns are the options, then the compress and maxSize values expected in the body. An
    // absent maxSize and one of 0 both become 20971520, so 0 cannot be used to mean no limit;
    // 307200 and a compress of 9 pass unchanged.
    const cases: Array<[any, number, number]> = [
        [{ maxCount: 1 }, 0, 20971520],
        [{ maxCount: 9, compress: 0, maxSize: 0 }, 0, 20971520],
        [{ maxCount: 1, maxSize: 307200, compress: 9 }, 9, 307200],
    ];
    for (const [options, compress, maxSize] of cases) {
        nativePage((c) => {
            const picked = () => {};
            c.app.local.fs.selectPhoto({ ...options, callback: picked }, () => {});
            assert.equal(localPath(last(c)), "/sys/getlocalinfo", "nothing picked before the device is known");
            // The answer to the device question is what releases the photo request, so the newest
            // request changes from the one path to the other without the clock being moved.
            last(c).respond(200, { code: "S_OK", var: { appVersion: "1.31", systemName: "iOS", systemVersion: "16", model: "x" } });
            const body = last(c).json();
            assert.equal(localPath(last(c)), "/fs/selectphoto");
            assert.deepEqual([body.maxCount, body.compress, body.maxSize, body.callback], [options.maxCount, compress, maxSize, "_selectPhoto_callback"]);
            assert.equal(c.window._selectPhoto_callback, picked);
        });
    }
});

test("operation bodies: fixed names, defaults and transfer callbacks", () => {
    const f = () => {};
    // Each row gives a call, its path and a check of the body. Numbers such as the repeat count
    // and the keystore's user id leave as text. download and the cancelled upload send names for
    // transfer callbacks the caller did not pass, so the host finds a function under each. Some
    // operations use a fixed callback name and others a random one. writeFile turns a record into
    // JSON and writes to storage; writeLocalFile takes the root from its caller and leaves text as
    // it is.
    const cases: Array<[string, (l: any) => void, string, (body: any) => void]> = [
        ["vibrate 1", (l) => l.sys.vibrate({ repeatCount: 1 }), "/sys/vibrate", (b) => assert.equal(b.repeatCount, "1")],
        ["vibrate {}", (l) => l.sys.vibrate({}), "/sys/vibrate", (b) => assert.equal(b.repeatCount, "1")],
        ["vibrate 3", (l) => l.sys.vibrate({ repeatCount: 3 }), "/sys/vibrate", (b) => assert.equal(b.repeatCount, "3")],
        ["download", (l) => l.http.download({ url: "u", path: "p", rootType: "web", oncomplete: f }, f), "/http/download", (b) => {
            for (const key of ["oncomplete", "onprogress", "onerror"]) assert.match(b[key], /^rnd_callback_\d+$/, key);
        }],
        ["cancel upload", (l) => l.http.postForm({ action: "cancel", taskId: "t1" }, f), "/http/postForm", (b) => {
            assert.equal(b.taskId, "t1");
            assert.match(b.onerror, /^rnd_callback_/);
        }],
        ["phone request", (l) => l.http.request({ url: "u", timeout: 70000 }, f), "/http/request", (b) => assert.equal(b.action, "post")],
        ["scan", (l) => l.qrcode.scan({ callback: f }, f), "/qrcode/scan", (b) => assert.equal(b.callback, "__qrcode_scan_callback")],
        ["position", (l) => l.geo.getCurrentPosition(f, f), "/geo/getCurrentPosition", (b) => assert.equal(b.callback, "_geo_getCurrentPosition_callback")],
        ["save photo", (l) => l.fs.savePhoto({ type: "path", path: "a.png", rootType: "web", callback: f }, f), "/fs/savephoto", (b) => assert.equal(b.callback, "_savePhoto_callback")],
        ["paste", (l) => l.sys.pasteboard.setData({ data: "hi" }, f), "/sys/pasteboard", (b) => assert.deepEqual(b.var, { type: "text", data: "hi" })],
        ["exit", (l) => l.sys.exitProgram(f), "/sys/exitprogram", (b) => assert.equal(b.operation, 0)],
        ["message tone", (l) => l.sys.playMsgSound(), "/sys/playsound", (b) => assert.deepEqual([b.type, b.sys], ["SYS", "MSG"])],
        ["hide text box", (l) => l.ctrl.webTextView.hideTextBox("shareinstance", f), "/app/ctrl/webTextView/property", (b) => assert.deepEqual([b.taskId, b.op, b.values], ["shareinstance", "set", { hide: "1" }])],
        ["text view", (l) => l.ctrl.webTextView.create({ type: "shareinstance", onreturn: f }, f), "/app/ctrl/webTextView/create", (b) => assert.match(b.onkeyboardview, /^rnd_callback_/)],
        ["write record", (l) => l.fs.writeFile("a.json", { a: 1 }, f), "/fs/write", (b) => assert.deepEqual([b.content, b.rootType], ['{"a":1}', "storage"])],
        ["write text", (l) => l.fs.writeLocalFile("web", "m.js", '{"a":1}', f), "/fs/write", (b) => assert.deepEqual([b.content, b.rootType], ['{"a":1}', "web"])],
        ["keystore put", (l) => l.keystore.put(5, "s3cret", f), "/keystore/put", (b) => assert.deepEqual([b.userId, b.password], ["5", "s3cret"])],
        ["keystore remove", (l) => l.keystore.remove("5", f), "/keystore/remove", (b) => assert.deepEqual(Object.keys(b).sort(), ["appSessionKey", "userId"])],
    ];
    for (const [name, call, path, check] of cases) {
        nativePage((c) => {
            call(c.app.local);
            assert.equal(localPath(last(c)), path, name);
            check(last(c).json());
        });
    }
});

test("keystore get hands over the password, or an empty text", () => {
    // A refusal and a stored empty password give the same empty text, so the caller cannot tell
    // them apart. The callback runs once in each case.
    const cases: Array<[object, string]> = [
        [{ code: "S_OK", var: "s3cret" }, "s3cret"],
        [{ code: "S_OK", var: "" }, ""],
        [{ code: "FA_NOT_FOUND" }, ""],
    ];
    for (const [reply, password] of cases) {
        nativePage((c) => {
            const got: string[] = [];
            c.app.local.keystore.get(9, (p: string) => got.push(p));
            assert.equal(last(c).json().userId, "9");
            last(c).respond(200, reply);
            assert.deepEqual(plain(got), [password]);
        });
    }
});

test("checkAppExist: Android says yes on the next tick, iOS asks for the share platforms", () => {
    // Android is answered without asking the host, yet still on the next tick, so callers see the
    // same order on both platforms: their own code first, the answer after.
    nativePage((c) => {
        const got: boolean[] = [];
        c.app.local.app.checkAppExist("wechat", (ok: boolean) => got.push(ok));
        assert.deepEqual(got, []);
        c.clock.tick(0);
        assert.deepEqual(got, [true]);
        assert.equal(c.requests.length, 0, "nothing sent");
    }, { userAgent: ANDROID_UA });
    // The host lists WeChat as weixin, so the type wechat is looked up under that name; qq and
    // weibo are looked up as they are. A successful reply without a list counts as no.
    const cases: Array<[string, object, boolean]> = [
        ["wechat", { code: "S_OK", var: ["qq", "weibo"] }, false],
        ["wechat", { code: "S_OK", var: ["weixin"] }, true],
        ["qq", { code: "S_OK", var: ["weixin", "qq"] }, true],
        ["weibo", { code: "S_OK", var: ["weibo"] }, true],
        ["qq", { code: "S_OK" }, false],
    ];
    for (const [type, reply, expected] of cases) {
        nativePage((c) => {
            const got: boolean[] = [];
            c.app.local.app.checkAppExist(type, (ok: boolean) => got.push(ok));
            assert.equal(localPath(last(c)), "/app/getsupportedshares");
            last(c).respond(200, reply);
            assert.deepEqual(got, [expected], type + " " + JSON.stringify(reply));
        });
    }
});

test("readJSONFile: record and time, null on a broken file, never a failure", () => {
    const fileTime = "2026-12-31T10:00:00.000Z";
    // The page's clock stands at this moment, which is the time a file gets when the host sends
    // none.
    const now = new Date(Date.UTC(2027, 0, 1, 8, 0, 0)).toISOString();
    // After the record come the expected time and the number of arguments. A broken file gives
    // null but keeps its time, and a time in milliseconds becomes the same date as one in text. A
    // refusal calls back with null alone, whereas a silent host gives null twice, so the argument
    // count tells the two apart.
    const cases: Array<[string, (req: any) => void, any, string | null | undefined, number]> = [
        ["valid", (r) => r.respond(200, { code: "S_OK", var: { content: '{"a":1}', mtime: fileTime } }), { a: 1 }, fileTime, 2],
        ["not JSON", (r) => r.respond(200, { code: "S_OK", var: { content: "{oops", mtime: fileTime } }), null, fileTime, 2],
        ["epoch ms", (r) => r.respond(200, { code: "S_OK", var: { content: "[]", mtime: Date.parse(fileTime) } }), [], fileTime, 2],
        ["no mtime", (r) => r.respond(200, { code: "S_OK", var: { content: "1" } }), 1, now, 2],
        ["refused", (r) => r.respond(200, { code: "FA_NOT_FOUND" }), null, undefined, 1],
        ["no host", (r) => r.timeOut(), null, null, 2],
    ];
    for (const [name, answer, record, time, argCount] of cases) {
        nativePage((c) => {
            const got: any[] = [];
            // Rest arguments keep the count, which named parameters would lose: a missing time and
            // an undefined one would look alike.
            c.app.local.fs.readJSONFile("a.json", function (this: any, ...args: any[]) { got.push(args); });
            answer(last(c));
            assert.equal(got.length, 1, name);
            const [r, t] = got[0];
            assert.equal(got[0].length, argCount, name);
            assert.deepEqual(plain(r), record, name);
            // The date is made by the page's scripts, so it is an instance of that window's Date
            // and not of the one in this test's realm.
            assert.equal(t instanceof c.window.Date ? t.toISOString() : t, time, name);
            // An unhandled transport error would leave a log line, so an empty log shows that the
            // time-out was taken care of inside readJSONFile.
            assert.equal(c.logs.length, 0, name + ": nothing unhandled");
        });
    }
});
