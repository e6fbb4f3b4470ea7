import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, plain } from "./harness";
import { withPage } from "./frame-helpers";

const SCRIPTS = ["knockout.js", "frame/config.js", "frame/native.js", "frame/http.js", "frame/profile.js"];
const PAGE = "http://127.0.0.1:8090/localResource/html/login.html";
const LOCAL = "http://127.0.0.1:8090/localapi";

/** The phone's side of the files and the credential store, answering every local call. */
interface FakeHost {
    files: Record<string, string>;
    keystore: Record<string, string>;
    /** Local API path → code the host answers instead of doing the work. */
    refuse: Record<string, string>;
    /** Local API paths whose calls fail in transport. */
    fail: string[];
    /** What the read answers for a file that is not there; hosts differ. */
    missingCode: string;
    /** "/fs/exist" answers with the text "true" / "false" instead of a boolean. */
    existAsText: boolean;
    calls: Array<{ path: string; body: any }>;
}

function fakeHost(files: Record<string, string> = {}, keystore: Record<string, string> = {}): FakeHost {
    return { files, keystore, refuse: {}, fail: [], missingCode: "FA_NOT_FOUND", existAsText: false, calls: [] };
}

/** Answers local calls as they come (answers may send more) until none is left. */
function serve(c: Client, host: FakeHost): void {
    for (;;) {
        const req = c.pending().find((r) => r.url.startsWith(LOCAL));
        if (!req) return;
        const path = req.url.slice(LOCAL.length);
        const body = req.json();
        host.calls.push({ path, body });
        if (host.fail.includes(path)) {
            req.fail();
            continue;
        }
        if (host.refuse[path]) {
            req.respond(200, { code: host.refuse[path] });
            continue;
        }
        switch (path) {
            case "/fs/read":
                if (body.path in host.files) req.respond(200, { code: "S_OK", var: { content: host.files[body.path], mtime: Date.now() } });
                else req.respond(200, { code: host.missingCode });
                break;
            case "/fs/exist": {
                const there = body.path in host.files;
                req.respond(200, { code: "S_OK", var: host.existAsText ? String(there) : there });
                break;
            }
            case "/fs/write":
                host.files[body.path] = body.content;
                req.respond(200, { code: "S_OK" });
                break;
            case "/keystore/put":
                host.keystore[body.userId] = body.password;
                req.respond(200, { code: "S_OK" });
                break;
            case "/keystore/get":
                req.respond(200, { code: "S_OK", var: host.keystore[body.userId] ?? "" });
                break;
            case "/keystore/remove":
                delete host.keystore[body.userId];
                req.respond(200, { code: "S_OK" });
                break;
            default:
                req.respond(200, { code: "FA_UNKNOWN_API" });
        }
    }
}

function onPage<T>(fn: (c: Client, profile: any) => T, query = "?uid=0"): T {
    return withPage(SCRIPTS, { url: PAGE + query, sessionKey: "key-1" }, (c) => fn(c, c.app.profile));
}

const entry = (userId: any, account: string, password: string, extra: object = {}) => ({ account, password, userId, photoUrl: "/upload/head/" + account + ".png", ...extra });
const fileList = (host: FakeHost) => JSON.parse(host.files["account.json"]);
const writes = (host: FakeHost, path: string) => host.calls.filter((x) => x.path === "/fs/write" && x.body.path === path).length;

/** Runs a callback-style operation against the fake host and returns what its callback got. */
function run(c: Client, host: FakeHost, op: (done: (...args: any[]) => void) => void): { calls: number; args: any[] } {
    const got = { calls: 0, args: [] as any[] };
    op((...args: any[]) => {
        got.calls++;
        got.args = args;
    });
    serve(c, host);
    return got;
}

test("ids compare by value: a number and its digits are one user or role, no id is nobody", () => {
    onPage((_c, profile) => {
        const ids: Array<[unknown, unknown, boolean]> = [
            [7, "7", true], ["7", 7, true], [-1, "-1", true], [7, 8, false], ["", "", false], [undefined, "", false],
            [null, null, false], [undefined, "undefined", false], [{}, "[object Object]", false], [NaN, "NaN", false],
        ];
        for (const [a, b, same] of ids) {
            assert.equal(profile.sameUserId(a, b), same, JSON.stringify([a, b]));
            assert.equal(profile.sameId(a, b), same, "role ids: " + JSON.stringify([a, b]));
        }
    });
});

test("saving puts the account first, one entry per user, and no password ever reaches the file", () => {
    onPage((c, profile) => {
        const host = fakeHost({ "account.json": JSON.stringify([entry(2, "lina", ""), entry("1024", "demo", "")].map(({ password, ...e }) => e)) }, { 1024: "demo-pw" });
        const account = profile.account;
        const list = run(c, host, (done) => account.getAccounts(done)).args[0];
        assert.deepEqual(plain(list).map((e: any) => [e.userId, e.password]), [[2, ""], ["1024", "demo-pw"]], "passwords come from the credential store");
        const saved = run(c, host, (done) => account.saveAccount(entry(1024, "demo", "new-pw"), done));
        assert.equal(saved.calls, 1);
        assert.deepEqual(fileList(host).map((e: any) => e.userId), [1024, 2], "moved to the front, the text 1024 and the number 1024 are one user");
        assert.ok(!host.files["account.json"].includes("pw"), "no password in the file");
        assert.ok(fileList(host).every((e: any) => !("password" in e)));
        assert.equal(host.keystore["1024"], "new-pw");
        assert.deepEqual(c.alerts, []);
        run(c, host, (done) => account.saveAccount(entry(3, "zhou", ""), done));
        assert.deepEqual(fileList(host).map((e: any) => e.userId), [3, 1024, 2]);
        assert.equal(host.keystore["1024"], "new-pw", "other users' stored passwords are left alone");
    });
});

test("a password still in an older file is used, and moves to the credential store at the next write", () => {
    onPage((c, profile) => {
        const host = fakeHost({ "account.json": JSON.stringify([entry(7, "old", "old-pw"), entry(8, "other", "")]) }, { 8: "other-pw" });
        const list = plain(run(c, host, (done) => profile.account.getAccounts(done)).args[0]);
        assert.deepEqual(list.map((e: any) => e.password), ["old-pw", "other-pw"]);
        run(c, host, (done) => profile.account.removeAccount(entry(99, "nobody", ""), done));
        assert.equal(host.keystore["7"], "old-pw", "moved into the store");
        assert.deepEqual(fileList(host).map((e: any) => e.userId), [7, 8], "a user not in the list: the list is written unchanged");
        assert.ok(!host.files["account.json"].includes("old-pw"));
        // The next page reads it from the store: the first account still signs in by itself.
        const again = plain(run(c, host, (done) => profile.account.getAccounts(done)).args[0]);
        assert.equal(again[0].password, "old-pw");
    });
});

test("unreadable content reads as the empty list; a missing file too, and saving then writes", () => {
    const contents: Array<[string, string | undefined]> = [["missing", undefined], ["an object", '{"userId":1}'], ["not JSON", "{oops"], ["a number", "12"]];
    for (const [name, content] of contents) {
        onPage((c, profile) => {
            const host = fakeHost(content === undefined ? {} : { "account.json": content });
            const got = run(c, host, (done) => profile.account.getAccounts(done));
            assert.deepEqual(plain(got.args[0]), [], name);
            run(c, host, (done) => profile.account.saveAccount(entry(5, "five", "pw5"), done));
            assert.deepEqual(fileList(host).map((e: any) => e.userId), [5], name);
            assert.deepEqual(c.alerts, [], name);
        });
    }
});

test("account reads by the host's answers: a missing file is the empty list, a refused read leaves the list unknown and is never wiped", () => {
    // [name, file there, how the host answers, whether the list is known]
    const table: Array<[string, boolean, (h: FakeHost) => void, boolean]> = [
        ["missing, FA_NOT_FOUND", false, () => {}, true],
        ["missing, another host's code", false, (h) => { h.missingCode = "FA_FILE_NOT_EXIST"; }, true],
        ["missing, read fails in transport", false, (h) => { h.fail.push("/fs/read"); }, true],
        ["missing, exist answers as text", false, (h) => { h.missingCode = "FA_IO"; h.existAsText = true; }, true],
        ["there, read refused", true, (h) => { h.refuse["/fs/read"] = "FA_IO"; }, false],
        ["there, invalid path", true, (h) => { h.refuse["/fs/read"] = "FA_INVALID_PATH"; }, false],
        ["there, no answer", true, (h) => { h.fail.push("/fs/read"); }, false],
        ["there, exist answers as text", true, (h) => { h.refuse["/fs/read"] = "FA_IO"; h.existAsText = true; }, false],
        ["there, read and exist refused", true, (h) => { h.refuse["/fs/read"] = "FA_IO"; h.refuse["/fs/exist"] = "FA_IO"; }, false],
        ["there, exist fails in transport", true, (h) => { h.refuse["/fs/read"] = "FA_IO"; h.fail.push("/fs/exist"); }, false],
        ["missing, but exist refused", false, (h) => { h.refuse["/fs/exist"] = "FA_IO"; }, false],
        ["missing, but exist fails in transport", false, (h) => { h.fail.push("/fs/exist"); }, false],
    ];
    for (const [name, there, answer, known] of table) {
        onPage((c, profile) => {
            const remembered = JSON.stringify([entry(1, "a", ""), entry(2, "b", "")].map(({ password, ...e }) => e));
            const host = fakeHost(there ? { "account.json": remembered } : {}, { 1: "pw1" });
            answer(host);
            const list = run(c, host, (done) => profile.account.getAccounts(done)).args[0];
            assert.deepEqual(plain(list), [], name);
            const exists = host.calls.filter((x) => x.path === "/fs/exist");
            assert.deepEqual(exists.map((x) => [x.body.path, x.body.rootType]), [["account.json", "storage"]], name + ": asked whether the file is there");
            const saved = run(c, host, (done) => profile.account.saveAccount(entry(3, "c", "pw3"), done));
            const removed = run(c, host, (done) => profile.account.removeAccount(entry(1, "a", ""), done));
            assert.deepEqual([saved.calls, removed.calls], [1, 1], name + ": callbacks still run");
            if (known) {
                assert.deepEqual(c.alerts, [], name);
                assert.deepEqual(fileList(host).map((e: any) => e.userId), [3], name + ": saving starts the file");
                return;
            }
            assert.deepEqual(c.alerts, ["记住帐号密码失败", "删除帐号失败"], name);
            assert.equal(host.files["account.json"], there ? remembered : undefined, name + ": nothing written over what may be there");
            assert.equal(writes(host, "account.json"), 0, name);
            assert.equal(host.calls.filter((x) => x.path === "/fs/read").length, 3, name + ": each change read the file again first");
            // Once the host reads again, the next change reads first and keeps the other accounts.
            host.refuse = {};
            host.fail = [];
            host.missingCode = "FA_NOT_FOUND";
            run(c, host, (done) => profile.account.saveAccount(entry(3, "c", "pw3"), done));
            assert.deepEqual(fileList(host).map((e: any) => e.userId), there ? [3, 1, 2] : [3], name);
            assert.equal(host.keystore["3"], "pw3", name);
        });
    }
});

test("changes made while the list is unknown share one read, and none undoes another", () => {
    onPage((c, profile) => {
        const host = fakeHost({ "account.json": JSON.stringify([{ account: "a", userId: 1, photoUrl: "" }]) });
        host.refuse["/fs/read"] = "FA_IO";
        run(c, host, (done) => profile.account.getAccounts(done));
        host.refuse = {};
        let called = 0;
        profile.account.saveAccount(entry(2, "b", "pw2"), () => called++);
        profile.account.saveAccount(entry(3, "c", "pw3"), () => called++);
        profile.account.removeAccount(entry(1, "a", ""), () => called++);
        serve(c, host);
        assert.equal(called, 3);
        assert.equal(host.calls.filter((x) => x.path === "/fs/read").length, 2, "one read before the three changes");
        assert.deepEqual(fileList(host).map((e: any) => e.userId), [3, 2]);
        assert.deepEqual(c.alerts, []);
    });
});

test("a save before any read on the page reads the file first instead of wiping it", () => {
    onPage((c, profile) => {
        const host = fakeHost({ "account.json": JSON.stringify([{ account: "a", userId: 1, photoUrl: "" }]) });
        const saved = run(c, host, (done) => profile.account.saveAccount(entry(2, "b", "pw2"), done));
        assert.equal(saved.calls, 1);
        assert.deepEqual(fileList(host).map((e: any) => e.userId), [2, 1]);
    });
});

test("refused writes alert, then call back; the list in memory keeps the change", () => {
    const cases: Array<[string, string, string]> = [
        ["/fs/write", "save", "记住帐号密码失败"],
        ["/keystore/put", "save", "记住帐号密码失败"],
        ["/fs/write", "remove", "删除帐号失败"],
    ];
    for (const [path, op, alert] of cases) {
        onPage((c, profile) => {
            const host = fakeHost();
            run(c, host, (done) => profile.account.getAccounts(done));
            host.refuse[path] = "FA_IO";
            const got = run(c, host, (done) => (op === "save" ? profile.account.saveAccount(entry(4, "d", "pw4"), done) : profile.account.removeAccount(entry(4, "d", ""), done)));
            assert.equal(got.calls, 1);
            assert.deepEqual(c.alerts, [alert], path + " " + op);
            host.refuse = {};
            const list = plain(run(c, host, (done) => profile.account.getAccounts(done)).args[0]);
            assert.ok(Array.isArray(list));
        });
    }
});

test("flagUnAutoLogin turns automatic sign-in off, forgets the password, and calls back once", () => {
    onPage((c, profile) => {
        const host = fakeHost({ "account.json": JSON.stringify([{ account: "a", userId: 1, photoUrl: "" }, { account: "b", userId: 2, photoUrl: "" }]) }, { 1: "pw1", 2: "pw2" });
        const got = run(c, host, (done) => profile.account.flagUnAutoLogin("2", done));
        assert.equal(got.calls, 1);
        assert.deepEqual(fileList(host)[0], { account: "b", userId: 2, photoUrl: "", autoLogin: false });
        assert.equal("2" in host.keystore, false, "no stored password");
        assert.equal(host.keystore["1"], "pw1");
        const before = host.calls.length;
        const none = run(c, host, (done) => profile.account.flagUnAutoLogin(9, done));
        assert.equal(none.calls, 1);
        assert.equal(host.calls.slice(before).filter((x) => x.path === "/fs/write").length, 0, "a user not remembered: nothing written");
    });
    onPage((c, profile) => {
        // The file cannot be read: the flag cannot be written, but the password still goes.
        const host = fakeHost({ "account.json": "[]" }, { 2: "pw2" });
        host.refuse["/fs/read"] = "FA_IO";
        const got = run(c, host, (done) => profile.account.flagUnAutoLogin(2, done));
        assert.equal(got.calls, 1);
        assert.equal("2" in host.keystore, false);
        assert.deepEqual(c.alerts, ["记住帐号密码失败"]);
        assert.equal(host.files["account.json"], "[]");
    });
});

test("a changed password replaces the remembered one in place; a signed-out or missing entry stays without", () => {
    const cases: Array<[string, any, string | undefined]> = [
        ["remembered with a password", 2, "new-pw"],
        ["signed out (no password)", 1, undefined],
        ["not remembered", 9, undefined],
    ];
    for (const [name, userId, stored] of cases) {
        onPage((c, profile) => {
            const file = JSON.stringify([{ account: "a", userId: 1, photoUrl: "", autoLogin: false }, { account: "b", userId: 2, photoUrl: "" }]);
            const host = fakeHost({ "account.json": file }, { 2: "old-pw" });
            const got = run(c, host, (done) => profile.account.updateRememberedPassword(userId, "new-pw", done));
            assert.equal(got.calls, 1, name);
            assert.equal(host.keystore[String(userId)], stored ?? (userId === 2 ? "old-pw" : undefined), name);
            assert.deepEqual(fileList(host).map((e: any) => e.userId), [1, 2], name + ": the order stays");
            assert.ok(!host.files["account.json"].includes("pw"), name);
            assert.deepEqual(c.alerts, [], name);
        });
    }
    onPage((c, profile) => {
        // The list cannot be read: the old password is forgotten rather than tried again.
        const host = fakeHost({ "account.json": "[]" }, { 2: "old-pw" });
        host.refuse["/fs/read"] = "FA_IO";
        const got = run(c, host, (done) => profile.account.updateRememberedPassword(2, "new-pw", done));
        assert.equal(got.calls, 1);
        assert.equal("2" in host.keystore, false);
    });
});

test("the session file is named after an all-digit user id only", () => {
    const cases: Array<[unknown, string | null]> = [
        [1024, "1024-session.json"],
        ["1024", "1024-session.json"],
        [0, "0-session.json"],
        ["../account", null],
        ["12a", null],
        [1.5, null],
        [-1, null],
        ["", null],
        [undefined, null],
    ];
    for (const [userId, file] of cases) {
        onPage((c, profile) => {
            const host = fakeHost();
            const record = { userId, nickName: "Demo", $photo: "/upload/head/demo.png" };
            const got = run(c, host, (done) => profile.account.saveLoginSession(record, done));
            assert.equal(got.calls, 1, String(userId));
            const written = host.calls.filter((x) => x.path === "/fs/write").map((x) => x.body.path);
            if (file) {
                assert.deepEqual(written, [file], String(userId));
                assert.deepEqual(JSON.parse(host.files[file]), record);
                assert.deepEqual(c.alerts, []);
            } else {
                assert.deepEqual(written, [], String(userId));
                assert.deepEqual(c.alerts, ["记住session失败"], String(userId));
            }
        });
    }
    onPage((c, profile) => {
        const host = fakeHost();
        host.refuse["/fs/write"] = "FA_IO";
        const got = run(c, host, (done) => profile.account.saveLoginSession({ userId: 5 }, done));
        assert.deepEqual([got.calls, c.alerts], [1, ["记住session失败"]]);
    });
});

test("the signed-in user is read once from the page's session file", () => {
    onPage((c, profile) => {
        const record = { userId: 1024, nickName: "", account: "demo", $photo: "http://svc/upload/head/demo.png" };
        const host = fakeHost({ "1024-session.json": JSON.stringify(record) });
        const user = profile.user;
        assert.equal(user.getUserData(), null);
        assert.equal(user.photoUrl(), "");
        const first = run(c, host, (done) => user.ready(done));
        assert.equal(first.calls, 1);
        assert.deepEqual(plain(user.getUserData()), record);
        assert.equal(user.photoUrl(), record.$photo);
        assert.equal(user.getUserName(), "demo", "account when there is no nickname");
        const reads = host.calls.length;
        let within = false;
        user.ready(() => { within = true; });
        assert.equal(within, true, "answered within the call");
        assert.equal(c.pending().length, 0);
        assert.equal(host.calls.length, reads);
        user.updateUserPhotoToCache("key-9", "http://svc/upload/head/new.png");
        assert.deepEqual([user.getUserData().photo, user.getUserData().$photo, user.photoUrl()], ["key-9", "http://svc/upload/head/new.png", "http://svc/upload/head/new.png"]);
        assert.deepEqual(JSON.parse(host.files["1024-session.json"]), record, "the file is left as the sign-in wrote it");
    }, "?uid=1024");
    onPage((c, profile) => {
        const host = fakeHost({ "1024-session.json": "{broken" });
        const got = run(c, host, (done) => profile.user.ready(done));
        assert.equal(got.calls, 1);
        assert.equal(profile.user.getUserData(), null);
    }, "?uid=1024");
});

test("in desktop test mode the user comes from the service; a refusal does not call back", () => {
    for (const [code, calls] of [["S_OK", 1], ["FA_Unlogined", 0]] as const) {
        onPage((c, profile) => {
            let got = 0;
            profile.user.ready(() => got++);
            const req = c.pending().find((r) => !r.url.startsWith(LOCAL));
            assert.ok(req);
            assert.deepEqual(req.json(), { func: "/user/loginStatus" });
            req.respond(200, { code, var: { userId: 3, nickName: "Zhou" } });
            assert.equal(got, calls, code);
            if (calls) assert.equal(profile.user.getUserName(), "Zhou");
        }, "?test=1");
    }
});

test("settings: set before ready is kept, a call without arguments raises, save writes the page user's file", () => {
    onPage((c, profile) => {
        const settings = profile.settings;
        assert.throws(() => settings.setProfileSettings(), /set profile no param/);
        assert.equal(settings.getProfileSettings(), undefined);
        const host = fakeHost({ "1024_profile_settings.json": '{"sound":true}' });
        run(c, host, (done) => settings.ready(done));
        settings.setProfileSettings({ a: 1 });
        settings.setProfileSettings("b", "x");
        assert.deepEqual(plain(settings.getProfileSettings()), { sound: true, a: 1, b: "x" });
        assert.equal(settings.getProfileSettings("b"), "x");
        const saved = run(c, host, (done) => settings.save(done));
        assert.equal(saved.args[0].code, "S_OK");
        assert.deepEqual(JSON.parse(host.files["1024_profile_settings.json"]), { sound: true, a: 1, b: "x" });
    }, "?uid=1024");
});
