/*
 * Drives a bench page in a loaded test client and checks the requests it sends to the local host
 * API and the entries it then writes into the #log element. Every test goes through onBench, which
 * loads and starts the page, answers the "home" registration and hands over the client with that
 * registration's body. A test then clicks a button or calls a probe, answers the newest entry of
 * c.requests and reads the log again. The order matters, because an answer's log line exists only
 * after the request was answered, and later events come in through callbacks that the page keeps
 * on window.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, FakeRequest, plain } from "./harness";
import { withPage, ANDROID_UA } from "./frame-helpers";

const PAGE = "http://127.0.0.1:8090/localResource/html/test.html";
const SCRIPTS = ["knockout.js", "frame/config.js", "frame/native.js", "frame/http.js", "page/test.js"];

/**
 * Leaves just the operation, such as "/network/check". A URL without this exact prefix comes back
 * unchanged, so a call to another host cannot pass for a local one.
 */
function localPath(req: FakeRequest): string {
    return req.url.replace("http://127.0.0.1:8090/localapi", "");
}

/**
 * Takes direct children only, so one entry stays one line even if it held nested elements.
 */
function logLines(c: Client): string[] {
    return Array.from(c.window.document.querySelectorAll("#log > *")).map((el: any) => el.textContent);
}

/**
 * Matches the whole label; an unknown label fails here by name instead of later as a click on
 * undefined.
 */
function button(c: Client, text: string): any {
    const found = Array.from(c.window.document.querySelectorAll("button")).find((b: any) => b.textContent === text);
    assert.ok(found, "button " + text);
    return found;
}

/** The started bench, with its "home" listener answered; `fn` sees only later calls. */
function onBench(fn: (c: Client, home: any) => void, options: { withoutKey?: boolean } = {}): void {
    withPage(SCRIPTS, { url: PAGE, userAgent: ANDROID_UA, sessionKey: options.withoutKey ? undefined : "key-1" }, (c) => {
        c.app.test.start();
        const listen = c.requests.find((r) => localPath(r) === "/event/addEventListener");
        // Without a session key no registration has gone out yet, so there is nothing to answer
        // and `fn` gets undefined as `home`.
        if (listen) listen.respond(200, { code: "S_OK" });
        fn(c, listen && listen.json());
    });
}

test("the bench lays out the log, reload and the five buttons in order, once", () => {
    onBench((c, home) => {
        const body = c.window.document.body;
        // onBench has started the page already, so this second start must add nothing; otherwise
        // the seven elements below would appear twice.
        c.app.test.start();
        assert.deepEqual(Array.from(body.children).map((el: any) => el.id || el.textContent),
            ["log", "reload", "标题栏颜色", "内置打开浏览器", "打开系统浏览器", "检查网络", "扫二维码"]);
        assert.equal(home.event, "home");
        assert.deepEqual(logLines(c), ['{"code":"S_OK"}'], "the listener's answer is logged");
    });
});

test("each button calls its operation and logs the answer: records as JSON, texts unchanged, markup as text", () => {
    // Label, operation path and a check of the body sent; the first row also demands that no
    // `color` field goes along.
    const cases: Array<[string, string, (body: any) => void]> = [
        ["标题栏颜色", "/app/setStatusBarColor", (b) => assert.deepEqual([b.backgroundColor, "color" in b], ["0xff000000", false])],
        ["内置打开浏览器", "/webview/openUrl", (b) => assert.match(b.url, /^https:\/\//)],
        ["打开系统浏览器", "/webview/openBrowser", (b) => assert.match(b.url, /^https:\/\//)],
        ["检查网络", "/network/check", () => {}],
        ["扫二维码", "/qrcode/scan", (b) => assert.equal(b.callback, "__qrcode_scan_callback")],
    ];
    for (const [text, path, checkBody] of cases) {
        // A new page per case keeps one button's log and requests from satisfying the check of the
        // next.
        onBench((c) => {
            // The count before the click is the index of the first request the click sends.
            const sent = c.requests.length;
            button(c, text).click();
            const req = c.requests[sent];
            assert.equal(localPath(req), path, text);
            assert.equal(req.json().appSessionKey, "key-1");
            checkBody(req.json());
            req.respond(200, { code: "S_OK", var: { n: 1 } });
            assert.equal(logLines(c).at(-1), '{"code":"S_OK","var":{"n":1}}', text);
        });
    }
    onBench((c) => {
        button(c, "检查网络").click();
        c.requests.at(-1)!.respond(200, "<b>wifi</b>");
        assert.equal(logLines(c).at(-1), "<b>wifi</b>");
        assert.equal(c.window.document.querySelector("#log b"), null, "never read as markup");
    });
});

test("the status bar button sends the same value every time; the browser buttons the same page", () => {
    onBench((c) => {
        for (let i = 0; i < 2; i++) button(c, "标题栏颜色").click();
        button(c, "内置打开浏览器").click();
        button(c, "打开系统浏览器").click();
        // The last four bodies are in click order: status bar at 0 and 1, the two browser calls at
        // 2 and 3.
        const bodies = c.requests.slice(-4).map((r) => r.json());
        assert.equal(bodies[0].backgroundColor, bodies[1].backgroundColor);
        assert.equal(bodies[2].url, bodies[3].url);
    });
});

test("a home event logs \"click home\" each time; a scan result reaches the log through its callback", () => {
    onBench((c, home) => {
        // The callback's name comes from the registration body, and the same function has to
        // survive its first call to serve the second.
        c.window[home.callback]({ code: "S_OK", var: { event: "home" } });
        c.window[home.callback]({ code: "S_OK", var: { event: "home" } });
        button(c, "扫二维码").click();
        c.requests.at(-1)!.respond(200, { code: "S_OK" });
        c.window.__qrcode_scan_callback({ code: "S_OK", var: { text: "qr text" } });
        // slice(1) skips the answer to the registration, which onBench has already put in the log.
        assert.deepEqual(logLines(c).slice(1), ["click home", "click home", '{"code":"S_OK"}', '{"code":"S_OK","var":{"text":"qr text"}}']);
    });
});

test("the home listener waits for the session key", () => {
    onBench((c) => {
        assert.equal(c.requests.length, 0, "nothing goes out without the key");
        c.window.appSessionKey = "late";
        // The page notices the late key only when the fake clock moves.
        c.clock.tick(5);
        const listen = c.requests.find((r) => localPath(r) === "/event/addEventListener");
        assert.ok(listen);
        assert.equal(listen.json().appSessionKey, "late");
    }, { withoutKey: true });
});

test("probes: the file probes log the answer or the HTTP status; the photo probes log both answers", () => {
    onBench((c) => {
        c.app.test.writeFile();
        const write = c.requests.at(-1)!;
        assert.equal(localPath(write), "/fs/write");
        assert.equal(write.json().rootType, "storage");
        write.respond(200, { code: "S_OK" });
        c.app.test.readFile();
        c.requests.at(-1)!.respond(403, "Forbidden");
        assert.deepEqual(logLines(c).slice(-2), ['{"code":"S_OK"}', "403"]);

        c.app.test.showPhoto();
        // The photo request does not exist until this version answer arrives, so `pick` may be
        // read only afterwards.
        c.requests.at(-1)!.respond(200, { code: "S_OK", var: { appVersion: "1.31", systemName: "Android" } });
        const pick = c.requests.at(-1)!;
        assert.equal(localPath(pick), "/fs/selectphoto");
        pick.respond(200, { code: "S_OK" });
        c.window._selectPhoto_callback({ code: "FA_CANCELLED" });
        assert.deepEqual(logLines(c).slice(-2), ['response: {"code":"S_OK"}', 'callback: {"code":"FA_CANCELLED"}']);
    });
});

test("the upload probe posts the last picked photo, and says \"not ok\" when nothing was picked", () => {
    onBench((c) => {
        c.app.test.testUploadPhoto();
        c.requests.at(-1)!.respond(200, { code: "S_OK", var: { appVersion: "1.31", systemName: "Android" } });
        const pick = c.requests.at(-1)!;
        assert.equal(pick.json().compress, 9);
        pick.respond(200, { code: "S_OK", var: [] });
        assert.equal(logLines(c).at(-1), 'response: {\n "code": "S_OK",\n "var": []\n}', "indented one blank per level");

        c.window._selectPhoto_callback({ code: "S_OK", var: [{ path: "album/a.png" }, { path: "album/b.png" }] });
        const upload = c.requests.at(-1)!;
        assert.equal(localPath(upload), "/http/postForm");
        const body = upload.json();
        assert.deepEqual(plain([body.action, body.file, body.fileFormName, body.forms]), ["upload", "album/b.png", "myfile", { a: "1", b: "2" }]);
        upload.respond(200, { code: "S_OK", var: { taskId: "t1" } });
        // Progress is logged with its record, the other two callbacks only as a fixed word, so
        // "FA_HTTP" does not reach the log.
        c.window[body.onprogress]({ progress: 50 });
        c.window[body.onerror]({ code: "FA_HTTP" });
        c.window[body.oncomplete]({ code: "S_OK" });
        assert.deepEqual(logLines(c).slice(-3), ['{"progress":50}', "onerror", "oncomplete"]);

        const sent = c.requests.length;
        // A cancelled pick, an empty list and no result at all must each end in one alert.
        for (const result of [{ code: "FA_CANCELLED" }, { code: "S_OK", var: [] }, null]) c.window._selectPhoto_callback(result);
        assert.deepEqual(c.alerts, ["not ok", "not ok", "not ok"]);
        assert.equal(c.requests.length, sent, "nothing uploaded");
    });
});
