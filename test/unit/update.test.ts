/*
 * Runs the update page's script against a faked window, host and clock, and checks what it asks
 * for, shows and writes. openUpdate starts a view, and the test then plays both the update
 * service, by answering the version request, and the local host, by answering download, read and
 * write calls. The path followed is version reply, download, read-back with a digest check, text
 * pages moved from staging to their places, and the manifest written last. Failure tests break one
 * step and check the message, the calls that must not follow, and what is put back. Most steps run
 * synchronously on the fake clock; digest checks need real time, so serveStored awaits them.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, hostCalls, Client, FakeRequest, TEST_BASE_API_PATH } from "./harness";
import { digest, manifestText, Manifest, ManifestFileEntry } from "../../tools/manifest";
import { loaderSource } from "../../tools/assemble";
import { waitFor } from "../e2e/harness";

const PAGE = "http://127.0.0.1:8090/localResource/html/update.html";
const LOCAL_API = "http://127.0.0.1:8090/localapi";
/**
 * The page script frame/update.js is left out because openUpdate loads it only after the installed
 * manifest has been put on the window. One test filters md5.js out of this list to run without the
 * library.
 */
const SCRIPTS = ["knockout.js", "frame/config.js", "frame/native.js", "md5.js"];

/**
 * Builds a manifest entry whose digest and size come from the given bytes, so a test passes its
 * read-back by serving the same bytes. The kind follows the extension of the name, not of the
 * path: "config.js" gives js, "logo.png" gives others. The size counts bytes, not characters.
 */
function entry(name: string, path: string, bytes: string | Buffer, type?: ManifestFileEntry["type"]): ManifestFileEntry {
    const ext = name.slice(name.lastIndexOf(".") + 1);
    const kind = type ?? (ext === "js" || ext === "css" || ext === "html" ? ext : "others") as ManifestFileEntry["type"];
    return { md5: digest(bytes), type: kind, name, path, size: Buffer.byteLength(bytes) };
}

function manifest(version: string, files: ManifestFileEntry[]): Manifest {
    return { version, files, downloadBasePath: "/app/build/pack/app", staticBasePath: "localResource" };
}

/**
 * The installed state that most tests start from. A script carries a changing part in its path
 * while the page and the picture keep theirs, so a new script gets a new path but a new page lands
 * on an installed one.
 */
const OLD = manifest("2027-01-01T00:00:00.000Z", [
    entry("config.js", "/js/config.OLD.js", "config v1"),
    entry("login.html", "/html/login.html", "<p>v1</p>"),
    entry("logo.png", "/images/logo.png", "png v1"),
]);

interface Page {
    c: Client;
    view: any;
    /** How often the view asked to open the sign-in page or to reload. */
    nextPage: number;
    reloads: number;
}

/** A fresh update page whose installed manifest is `old` (none when null); the view is made and run. */
function openUpdate(old: Manifest | null = OLD, scripts = SCRIPTS): Page {
    const c = loadClient(scripts, { url: PAGE, sessionKey: "key-1" });
    // The copy keeps the shared OLD untouched by whatever the page does to its manifest, so tests
    // stay independent of their order. It must be in place before checkUpdate runs, which sends
    // the installed version or stops when there is none.
    if (old) c.window.app_manifest = JSON.parse(JSON.stringify(old));
    c.load("frame/update.js");
    const view = new c.app.update.UpdateView();
    const page: Page = { c, view, nextPage: 0, reloads: 0 };
    // Both exits are replaced before the view is rendered and run, so leaving the page or
    // reloading becomes a number a test can compare.
    view.gotoNextPage = () => { page.nextPage++; };
    view.retry = () => { page.reloads++; };
    view.render();
    view.checkUpdate();
    return page;
}

/**
 * Looks only among pending requests and compares the whole address, so it has to be called before
 * the request is answered.
 */
function versionRequest(c: Client): FakeRequest {
    const req = c.pending().find((r) => r.url === TEST_BASE_API_PATH + "/app/update");
    assert.ok(req, "the version request went out");
    return req;
}

/**
 * The loader part is a mere marker text, different from loaderSource(), so a test can tell whether
 * the client wrote its own loader or copied the one in the reply.
 */
function replyWith(c: Client, record: Manifest, after = ""): void {
    versionRequest(c).respond(200, manifestText(record, "/* the service's loader */") + after);
}

/**
 * Reads only the element's own inline display value, so a hidden parent goes unnoticed. An element
 * that does not exist counts as not shown, which means a negative check also passes when the
 * selector matches nothing.
 */
function shown(c: Client, selector: string): boolean {
    const el = c.window.document.querySelector(".update-view " + selector);
    return !!el && el.style.display !== "none";
}

function text(c: Client, selector: string): string {
    return c.window.document.querySelector(".update-view " + selector).textContent;
}

type HostCallback = "onprogress" | "oncomplete" | "onerror";

/** The pending download call, not answered yet; `accept` answers "S_OK" with the task id, as the host does. */
function nextDownload(c: Client): { body: any; accept(taskId?: string): void; call(name: HostCallback, arg?: unknown): void } {
    // Cancelling goes to the same address as downloading and differs only in its action, so it has
    // to be filtered out here. Calls already answered are passed over too, which makes this the
    // download now waiting.
    const req = hostCalls(c, "/http/download").find((r) => !r.done && r.json().action !== "cancel");
    assert.ok(req, "a download was asked for");
    const body = req.json();
    return {
        body,
        accept: (taskId = "t1") => req.respond(200, { code: "S_OK", var: { taskId } }),
        // The request body holds, under each callback's key, the name of a function on the window.
        // Calling it by that name is how the host reports back, and it works at any time, also
        // before the call is accepted or after the file is finished.
        call: (name, arg) => c.window[body[name]](arg ?? {}),
    };
}

/**
 * The returned handle outlives the answer, so tests can send progress, completion or late and
 * repeated words for the same download.
 */
function acceptDownload(c: Client, taskId = "t1"): { body: any; call(name: HostCallback, arg?: unknown): void } {
    const download = nextDownload(c);
    download.accept(taskId);
    return download;
}

/**
 * Reduces each cancel to four fields, so a strict comparison does not depend on whatever else the
 * body carries.
 */
function cancels(c: Client): any[] {
    return hostCalls(c, "/http/download").map((r) => r.json()).filter((b) => b.action === "cancel")
        .map((b) => ({ taskId: b.taskId, removeFile: b.removeFile, file: b.file, rootType: b.rootType }));
}

/**
 * Answers the read-back of a stored file (its address below the web root) and waits until
 * its check has led somewhere: a file counted, a failure, or a further call.
 */
async function serveStored(page: Page, path: string, bytes: string | Buffer): Promise<void> {
    const c = page.c;
    // The query is cut off before comparing because it differs from call to call; its presence is
    // asserted separately below.
    const req = c.pending().find((r) => r.method === "GET" && r.url.split("?")[0] === "/localResource" + path);
    assert.ok(req, "the stored file " + path + " was read back");
    assert.match(req.url, /\?r=/, "under a fresh query, past any cached copy");
    // Taken before the answer is given, since anything the page does while the answer is delivered
    // would otherwise already be in the baseline and the wait would miss it.
    const before = { files: page.view.complateFile(), requests: c.requests.length };
    req.respond(200, Buffer.from(bytes));
    // The MD5 library works through promises (and compiles its module first), which the fake
    // clock does not drive: wait on the real clock.
    await waitFor(() => page.view.complateFile() > before.files || page.view.error() !== "" || c.requests.length > before.requests, 10000, "the stored file's check of " + path);
}

function startupPictureCalls(c: Client): any[] {
    return hostCalls(c, "/app/showstartupinfo").map((r) => r.json());
}

test("without an installed manifest nothing is asked and the start-up picture goes away", () => {
    const { c, view } = openUpdate(null);
    assert.equal(view.error(), "读取配置文件失败");
    assert.equal(view.message(), "");
    // The call that hides the start-up picture is the one request expected here, so it is filtered
    // out; zero for the rest means that neither a version request nor a download went out.
    assert.equal(c.requests.filter((r) => !r.url.endsWith("/app/showstartupinfo")).length, 0);
    assert.deepEqual(startupPictureCalls(c).map((b) => b.show), ["0"]);
    assert.ok(shown(c, ".retry") && !shown(c, ".counter"));
    c.close();
});

test("the version request is a plain post of the installed version with a 5000 ms time-out", () => {
    const { c, view } = openUpdate();
    const req = versionRequest(c);
    assert.equal(view.message(), "正在检查版本");
    assert.equal(req.method, "POST");
    assert.deepEqual(req.json(), { version: OLD.version });
    // The body is JSON although the header names a form type. A browser sends this type to another
    // origin without a preflight for it, which application/json would cause.
    assert.match(req.headers["content-type"], /^application\/x-www-form-urlencoded/);
    assert.equal(req.withCredentials, false);
    assert.equal(req.timeout, 5000);
    assert.equal(text(c, ".counter"), "0/0(共0KB)");
    c.close();
});

test("a failed version request stops with the network message", () => {
    // Three different ways to fail must look the same to the user. The message keeps naming the
    // step that was under way, while the error says what went wrong.
    const cases: Array<[string, (r: FakeRequest) => void]> = [
        ["no connection", (r) => r.fail()],
        ["time-out", (r) => r.timeOut()],
        ["HTTP error", (r) => r.respond(502, "bad gateway")],
    ];
    for (const [label, answer] of cases) {
        const { c, view } = openUpdate();
        answer(versionRequest(c));
        assert.equal(view.error(), "网络连接失败", label);
        assert.equal(view.message(), "正在检查版本", label);
        assert.equal(startupPictureCalls(c).length, 1, label);
        c.close();
    }
});

test("a reply without a usable, contained record stops before any download or write", () => {
    const good = manifest("v2", [entry("config.js", "/js/config.NEW.js", "config v2")]);
    // Changes nothing but the path of an otherwise good record, so a refusal can only be due to
    // the path.
    const withPath = (path: string) => manifest("v2", [{ ...good.files[0], path }]);
    const cases: Array<[string, string]> = [
        ["no declaration", JSON.stringify(good)],
        ["not JSON", "var app_manifest = {version: 'v2'}\n;"],
        ["no closing brace", "var app_manifest = {\"version\": \"v2\", \"files\": ["],
        ["no version", manifestText(good, "").replace('"version": "v2",', "")],
        ["files not a list", 'var app_manifest = {"version": "v2", "files": {}, "downloadBasePath": "/a", "staticBasePath": "localResource"}'],
        ["entry without md5", manifestText(manifest("v2", [{ ...good.files[0], md5: undefined as any }]), "")],
    ];
    // An entry's path is appended both to the download address and to the static folder on disk,
    // so it must be a plain path below the root in either reading. The list covers dot segments,
    // also percent-encoded, a missing leading slash, empty segments, backslashes, whole addresses,
    // queries, a drive letter and markup. A path of /manifest.js in any case is refused as well,
    // because that is where the record itself is stored.
    const unsafePaths = ["/../web/x.js", "/js/../../x.js", "js/x.js", "", "/js//x.js", "/js/", "/js\\..\\x.js",
        "http://evil.test/x.js", "//evil.test/x.js", "/js/%2e%2e/%2E%2E/x.js", "/js/./x.js", "/js/x.js?r=1", "/c:/x.js", "/manifest.js", "/MANIFEST.JS",
        '/js/x.js"><script src="//evil.test/x.js', "/js/<x>.js"];
    for (const path of unsafePaths) cases.push(["path " + JSON.stringify(path), manifestText(withPath(path), "")]);
    cases.push(["static folder outside", manifestText({ ...good, staticBasePath: "../etc" }, "")]);
    cases.push(["absolute static folder", manifestText({ ...good, staticBasePath: "/etc" }, "")]);
    // The download base is joined straight onto the API address. After a bare scheme and host,
    // text starting with "@" would turn that host into the user part of the URL and make the name
    // behind it the new host.
    cases.push(["download base into the user part", manifestText({ ...good, downloadBasePath: "@evil.test/pack" }, "")]);
    for (const [label, body] of cases) {
        const { c, view } = openUpdate();
        versionRequest(c).respond(200, body);
        assert.equal(view.error(), "解析配置异常", label);
        assert.equal(view.message(), "正在检查版本", label);
        assert.equal(hostCalls(c, "/http/download").length, 0, label);
        assert.equal(hostCalls(c, "/fs/write").length, 0, label);
        // The replies are written as script that assigns app_manifest. An unchanged version on the
        // window shows that the reply was not run as script, which matters for the reply that is
        // valid script but not JSON.
        assert.equal(c.window.app_manifest.version, OLD.version, label);
        c.close();
    }
});

test("the same version opens the sign-in page without writing anything", () => {
    const page = openUpdate();
    // The entry differs from the installed one on purpose: with equal versions the file list is
    // not compared, so even this change leads to no download.
    replyWith(page.c, manifest(OLD.version, [entry("config.js", "/js/config.OTHER.js", "changed")]));
    assert.equal(page.view.message(), "没有数据需要更新");
    assert.equal(page.nextPage, 1);
    assert.equal(hostCalls(page.c, "/http/download").length, 0);
    assert.equal(hostCalls(page.c, "/fs/write").length, 0);
    assert.equal(startupPictureCalls(page.c).length, 0, "the sign-in page hides the picture");
    page.c.close();
});

test("another version with nothing changed writes the record and our own loader, never the reply's script", () => {
    const page = openUpdate();
    // An older version is installed like a newer one. Braces inside texts must not end the
    // record early, and the script after the record must never run.
    // Fields this client does not know are kept, in the reply's order: a later client may
    // read them from the file we write.
    const next: any = {
        version: '2026-12-31T00:00:00.000Z {"}', build: { number: 7 },
        files: OLD.files.map((f) => ({ ...f, mirror: "cdn-2" })),
        downloadBasePath: "/app/build/pack/app", staticBasePath: "localResource",
    };
    // The indent of one space matters, because the content written further down is compared with
    // this exact text, spacing and unknown fields included.
    const record = JSON.stringify(next, null, 1);
    versionRequest(page.c).respond(200, "var app_manifest = " + record + "\n;\n/* the service's loader */\nalert('ran');\n");
    assert.equal(page.view.message(), "正在更新数据...");
    assert.equal(page.view.updating(), true);
    // All digests and paths match the installed ones, so the list is empty and the view goes
    // straight to writing the manifest.
    assert.equal(text(page.c, ".counter"), "0/0(共0KB)");
    const write = hostCalls(page.c, "/fs/write")[0];
    assert.ok(write, "the manifest was written");
    const body = write.json();
    assert.equal(body.rootType, "web");
    assert.equal(body.path, "localResource/manifest.js");
    assert.equal(body.content, "var app_manifest = " + record + "\n;\n" + loaderSource());
    write.respond(200, { code: "S_OK" });
    // Success is shown and the next page opened only once the host has answered the write.
    assert.equal(page.view.message(), "更新成功");
    assert.equal(page.nextPage, 1);
    assert.deepEqual(page.c.alerts, []);
    page.c.close();
});

// An entry is fetched when its name is not installed, its digest changed, or its path moved. The
// expected sizes are 1000 / 5 = 200 for the script, 998 / 5 = 199.6 counted as 200 for the page,
// and the full 6 and 998 for the pictures, which makes 1404.
test("the download list: new names, changed digests, moved pictures; sizes of compressed kinds are a fifth", () => {
    const page = openUpdate();
    const next = manifest("v2", [
        OLD.files[0],                                                     // unchanged script
        entry("profile.js", "/js/profile.AAA.js", "x".repeat(1000)),      // new name
        entry("login.html", "/html/login.html", "y".repeat(998)),         // changed page
        { ...OLD.files[2], path: "/images/brand/logo.png" },              // picture moved, same digest
        entry("bg.png", "/images/bg.png", "z".repeat(998)),               // new picture
    ]);
    replyWith(page.c, next);
    // Strict deepEqual also compares prototypes. The JSON round trip yields arrays made on the
    // test's side, whichever realm the page's own arrays belong to.
    const list = JSON.parse(JSON.stringify(page.view.files().map((f: any) => [f.name, f.$realSize])));
    assert.deepEqual(list, [["profile.js", 200], ["login.html", 200], ["logo.png", 6], ["bg.png", 998]]);
    assert.equal(page.view.totalSize(), 1404);
    assert.equal(text(page.c, ".counter"), "0/4(共1KB)");
    const first = acceptDownload(page.c);
    // One entry path serves twice: behind the download base it forms the address to fetch, behind
    // the static base the place on disk.
    assert.deepEqual({ url: first.body.url, path: first.body.path, rootType: first.body.rootType }, {
        url: TEST_BASE_API_PATH + "/app/build/pack/app/js/profile.AAA.js", path: "localResource/js/profile.AAA.js", rootType: "web",
    });
    assert.equal(hostCalls(page.c, "/http/download").length, 1, "one download at a time");
    page.c.close();
});

test("progress counts finished files whole and the running one by its share, never past it", async () => {
    const page = openUpdate();
    const a = "a".repeat(1000);  // script: 200
    const b = "b".repeat(800);   // picture: 800
    replyWith(page.c, manifest("v2", [entry("a.js", "/js/a.N.js", a), entry("b.png", "/images/b.png", b)]));
    const first = acceptDownload(page.c);
    first.call("onprogress", { progress: 50 });
    // Half of the script's counted 200 is 100, out of a total of 200 + 800 = 1000, hence 10
    // percent.
    assert.equal(page.view.getProgress(), 10);
    first.call("oncomplete");
    await serveStored(page, "/js/a.N.js", a);
    assert.equal(page.view.complateFile(), 1);
    const second = acceptDownload(page.c);
    second.call("onprogress", { progress: 50 });
    // The same word twice must not add up. Progress is a state, not an increase: the finished 200
    // plus half of 800 is 600 of 1000, so 60 percent both times.
    second.call("onprogress", { progress: 50 });
    assert.equal(page.view.getProgress(), 60);
    const fill = page.c.window.document.querySelector(".update-view .progress-fill");
    assert.equal(fill.style.width, "60%");
    assert.ok(shown(page.c, ".progress"));
    // A share above 100 is capped at the file's own size, so the sum stops at 200 + 800 = 1000.
    second.call("onprogress", { progress: 250 });
    assert.equal(page.view.complateSize(), 1000);
    second.call("oncomplete");
    await serveStored(page, "/images/b.png", b);
    // The total of 1000 still shows as 0KB: 1000 / 1024 is 0.98 and is cut down, not rounded.
    assert.equal(text(page.c, ".counter"), "2/2(共0KB)");
    hostCalls(page.c, "/fs/write")[0].respond(200, { code: "S_OK" });
    assert.equal(page.nextPage, 1);
    page.c.close();
});

test("a stored file whose digest differs stops the update, cancels the next download and keeps the old manifest", async () => {
    const page = openUpdate();
    replyWith(page.c, manifest("v2", [entry("a.js", "/js/a.N.js", "good"), entry("b.png", "/images/b.png", "good b"), entry("c.js", "/js/c.N.js", "c")]));
    const first = acceptDownload(page.c);
    first.call("oncomplete");
    // The check of the first file runs while the second downloads; the host has not yet
    // told the second one's task when the check fails.
    const second = nextDownload(page.c);
    assert.equal(second.body.path, "localResource/images/b.png");
    await serveStored(page, "/js/a.N.js", "tampered");
    assert.equal(page.view.error(), "下载文件失败:a.js");
    assert.equal(page.view.message(), "正在更新数据...");
    // A cancel needs the task id, which arrives only with this answer. The view therefore has to
    // remember that it has stopped and cancel as soon as the id is known.
    second.accept("t2");
    assert.deepEqual(cancels(page.c), [{ taskId: "t2", removeFile: 1, file: "localResource/images/b.png", rootType: "web" }],
        "what the running download wrote is removed");
    // The host may still report completion for a cancelled task. It must start neither a read-back
    // nor the third file, which the counts below confirm.
    second.call("oncomplete");
    assert.equal(hostCalls(page.c, "/http/download").length, 3, "two downloads and the cancel, nothing more");
    assert.equal(hostCalls(page.c, "/fs/write").length, 0, "the manifest is not replaced");
    assert.ok(shown(page.c, ".retry") && shown(page.c, ".error"));
    assert.ok(!shown(page.c, ".counter") && !shown(page.c, ".progress"));
    assert.equal(startupPictureCalls(page.c).length, 1);
    page.c.window.document.querySelector(".update-view .retry").click();
    assert.equal(page.reloads, 1);
    page.c.close();
});

// A missing library must count as a failed check, not as a skipped one: the bytes served here are
// correct, yet the update stops with the same error as for a wrong digest.
test("without the MD5 library a downloaded file cannot pass its check", async () => {
    const page = openUpdate(OLD, SCRIPTS.filter((s) => s !== "md5.js"));
    replyWith(page.c, manifest("v2", [entry("a.js", "/js/a.N.js", "a")]));
    acceptDownload(page.c).call("oncomplete");
    await serveStored(page, "/js/a.N.js", "a");
    assert.equal(page.view.error(), "下载文件失败:a.js");
    assert.equal(hostCalls(page.c, "/fs/write").length, 0);
    page.c.close();
});

test("a repeated or late word of the host on a finished file starts nothing", async () => {
    const page = openUpdate();
    replyWith(page.c, manifest("v2", [entry("a.js", "/js/a.N.js", "a"), entry("b.js", "/js/b.N.js", "b")]));
    const first = acceptDownload(page.c);
    // The first completion ends this download and starts the next one. The second would read the
    // file back twice and the error would stop a good update, if words for a finished download
    // were still heeded.
    first.call("oncomplete");
    first.call("oncomplete");
    first.call("onerror");
    await serveStored(page, "/js/a.N.js", "a");
    assert.equal(page.view.error(), "");
    assert.equal(page.c.requests.filter((r) => r.method === "GET").length, 1, "the file was read back once");
    assert.equal(hostCalls(page.c, "/http/download").length, 2);
    first.call("onprogress", { progress: 100 });
    // The file is one byte long; a fifth of that is 0.2 and is counted as 1, so sizes are rounded
    // up.
    assert.equal(page.view.complateSize(), 1, "the finished file's late progress moves nothing");
    page.c.close();
});

test("download failures of the host", () => {
    // Only a refusal carries a code, so only there does the message change to the details: the
    // code, the address and the target path. In the other two cases the message stays at the
    // running step.
    const cases: Array<[string, (c: Client, req: FakeRequest) => void, string, string | RegExp]> = [
        ["refused", (_c, req) => req.respond(200, { code: "FA_NO_SPACE" }), "下载文件失败:a.js",
            "失败细节:FA_NO_SPACE " + TEST_BASE_API_PATH + "/app/build/pack/app/js/a.N.js >> localResource/js/a.N.js"],
        ["unreachable", (_c, req) => req.fail(), "下载文件失败,链接服务失败?", "正在更新数据..."],
        ["reported error", (c, req) => { req.respond(200, { code: "S_OK" }); c.window[req.json().onerror]({}); }, "下载文件失败,链接服务失败?", "正在更新数据..."],
    ];
    for (const [label, answer, error, message] of cases) {
        const page = openUpdate();
        replyWith(page.c, manifest("v2", [entry("a.js", "/js/a.N.js", "a"), entry("b.js", "/js/b.N.js", "b")]));
        answer(page.c, hostCalls(page.c, "/http/download")[0]);
        assert.equal(page.view.error(), error, label);
        assert.equal(page.view.message(), message, label);
        // Cancels use the same address, so a count of one rules out both the second file's
        // download and a cancel for the failed one.
        assert.equal(hostCalls(page.c, "/http/download").length, 1, label);
        assert.equal(hostCalls(page.c, "/fs/write").length, 0, label);
        page.c.close();
    }
});

test("a refused or unanswered manifest write stops the update", () => {
    // Reusing the installed files under a new version leaves nothing to download, so the manifest
    // write is the first thing to fail. A refusal and a lost answer end alike, with the sign-in
    // page not opened.
    for (const answer of [(r: FakeRequest) => r.respond(200, { code: "FA_IO" }), (r: FakeRequest) => r.fail()]) {
        const page = openUpdate();
        replyWith(page.c, manifest("v2", OLD.files));
        answer(hostCalls(page.c, "/fs/write")[0]);
        assert.equal(page.view.error(), "覆盖配置失败");
        assert.equal(page.view.message(), "正在更新数据...");
        assert.equal(page.nextPage, 0);
        page.c.close();
    }
});

test("the start-up picture goes away after 10000 ms while the check still runs, once", () => {
    const { c, view } = openUpdate();
    // Stopping one millisecond short and then adding it pins the limit at exactly 10000 ms.
    c.clock.tick(9999);
    assert.equal(startupPictureCalls(c).length, 0);
    c.clock.tick(1);
    assert.deepEqual(startupPictureCalls(c), [{ show: "0", appSessionKey: "key-1" }]);
    assert.equal(view.message(), "正在检查版本");
    // A stop normally hides the picture itself, as the failed version requests show. Here the
    // timer has already done so, and the count must stay at one.
    versionRequest(c).timeOut();
    assert.equal(startupPictureCalls(c).length, 1);
    c.close();
});

test("the module entry renders one view, however often the page calls it", () => {
    // Set up by hand instead of through openUpdate, which makes and runs its own view and would
    // add a second one beside that of the module entry.
    const c = loadClient(SCRIPTS, { url: PAGE, sessionKey: "key-1" });
    c.window.app_manifest = JSON.parse(JSON.stringify(OLD));
    c.load("frame/update.js");
    const first = c.app.update.checkUpdate();
    assert.equal(c.app.update.checkUpdate(), first);
    assert.equal(c.window.document.querySelectorAll(".update-view").length, 1);
    assert.equal(c.requests.filter((r) => r.url.endsWith("/app/update")).length, 1);
    c.close();
});

test("digests match the manifest's form", async () => {
    const c = loadClient(["md5.js", "knockout.js", "frame/config.js", "frame/native.js", "frame/update.js"], { url: PAGE });
    // Wraps the page's callback style in a promise, so that a failing digest rejects and ends the
    // test instead of leaving it waiting.
    const pageDigest = (bytes: ArrayBuffer) => new Promise<string>((resolve, reject) => c.app.update.digest(bytes, resolve, reject));
    const cases = ["abc", "", "x".repeat(100000)];
    for (const bytes of cases) {
        const buf = Buffer.from(bytes);
        // Small Node buffers are views into a larger shared pool, so buf.buffer alone could hold
        // foreign bytes. The slice cuts out exactly this text, for "abc" three bytes from its
        // offset.
        const arrayBuffer = buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
        assert.equal(await pageDigest(arrayBuffer), digest(buf));
    }
    // The loop shows only that the page and the tool agree with each other. This literal fixes the
    // form itself, so both cannot change together unnoticed.
    assert.equal(await pageDigest(new ArrayBuffer(0)), "1B2M2Y8AsgTpgAmY7PhCfg==");
    c.close();
});

test("a page that replaces an installed one waits in the staging folder and goes in place only after every file passed", async () => {
    const page = openUpdate();
    const c = page.c;
    // The page text holds a character outside ASCII: 11 characters but 13 bytes in UTF-8. A wrong
    // decoding on the way from staging to its place would therefore change the digest.
    const next = manifest("v2", [
        entry("config.js", "/js/config.NEW.js", "config v2"),   // digest-named: a new path
        entry("login.html", "/html/login.html", "<p>v2 页</p>"),  // replaces an installed page
        entry("logo.png", "/images/logo.png", "png v2"),         // a picture cannot be written back
    ]);
    replyWith(c, next);
    const downloads: string[] = [];
    // Each pair is the place where the file is read back and its bytes. Only the page comes from
    // the staging folder; the new script path and the picture are stored directly in their places.
    for (const [stored, bytes] of [["/js/config.NEW.js", "config v2"], ["/update-staging/html/login.html", "<p>v2 页</p>"], ["/images/logo.png", "png v2"]]) {
        const d = acceptDownload(c);
        downloads.push(d.body.path);
        d.call("oncomplete");
        await serveStored(page, stored, bytes);
        assert.equal(hostCalls(c, "/fs/write").length, 0, "nothing is written while files are still coming");
    }
    assert.deepEqual(downloads, ["localResource/js/config.NEW.js", "localResource/update-staging/html/login.html", "localResource/images/logo.png"]);
    // The installed page is read before it is overwritten, because its text is what gets written
    // back if a later step fails.
    const read = hostCalls(c, "/fs/read")[0];
    assert.deepEqual({ path: read.json().path, rootType: read.json().rootType }, { path: "localResource/html/login.html", rootType: "web" });
    read.respond(200, { code: "S_OK", var: { content: "<p>v1</p>", mtime: "2027-01-01T00:00:00.000Z" } });
    const write = hostCalls(c, "/fs/write")[0].json();
    assert.deepEqual({ path: write.path, content: write.content, rootType: write.rootType }, { path: "localResource/html/login.html", content: "<p>v2 页</p>", rootType: "web" });
    hostCalls(c, "/fs/write")[0].respond(200, { code: "S_OK" });
    assert.equal(hostCalls(c, "/fs/write").length, 1, "the manifest waits for the page's check in its place");
    // The write's good answer is not enough: the page is read again from its final place and must
    // pass the digest check there before the manifest may name it.
    await serveStored(page, "/html/login.html", "<p>v2 页</p>");
    const manifestWrite = hostCalls(c, "/fs/write")[1];
    assert.equal(manifestWrite.json().content, manifestText(next, loaderSource()), "the record as the reply held it, without $realSize");
    manifestWrite.respond(200, { code: "S_OK" });
    assert.equal(page.view.message(), "更新成功");
    assert.equal(page.nextPage, 1);
    c.close();
});

test("what replaces an installed text file is staged, also when only the case of its path differs", () => {
    // The first case matters on file systems that ignore case, where /HTML/Login.html and
    // /html/login.html are one file, so a direct download would overwrite the installed page. A
    // script under an installed path is staged too; a picture and a page with a new path go
    // straight to their places.
    const cases: Array<[ManifestFileEntry, string]> = [
        [entry("login.html", "/HTML/Login.html", "<p>v2</p>"), "localResource/update-staging/HTML/Login.html"],
        [entry("config.js", "/js/config.OLD.js", "config v2"), "localResource/update-staging/js/config.OLD.js"],
        [entry("logo.png", "/images/logo.png", "png v2"), "localResource/images/logo.png"],
        [entry("new.html", "/html/new.html", "<p>new</p>"), "localResource/html/new.html"],
    ];
    for (const [file, fetchedTo] of cases) {
        const page = openUpdate();
        replyWith(page.c, manifest("v2", [file]));
        assert.equal(nextDownload(page.c).body.path, fetchedTo, file.path);
        page.c.close();
    }
});

test("the pages every start passes through are written to their places last", async () => {
    const installed = manifest(OLD.version, [...OLD.files, entry("update.html", "/html/update.html", "<p>u1</p>"), entry("start.html", "/start.html", "<p>s1</p>")]);
    const page = openUpdate(installed);
    const c = page.c;
    // The order is deliberately not the expected writing order: update.html comes first in the
    // manifest but must be written after login.html.
    const pages: Array<[string, string]> = [["update.html", "/html/update.html"], ["login.html", "/html/login.html"], ["start.html", "/start.html"]];
    replyWith(c, manifest("v2", pages.map(([name, path]) => entry(name, path, "<p>" + name + " 2</p>"))));
    for (const [name, path] of pages) {
        acceptDownload(c).call("oncomplete");
        await serveStored(page, "/update-staging" + path, "<p>" + name + " 2</p>");
    }
    const written: string[] = [];
    // The bound ends the test when the view keeps asking without finishing. Reading, writing and
    // reading back three pages plus the manifest write take ten steps, well below twenty.
    for (let step = 0; step < 20 && !page.nextPage; step++) {
        const req = c.pending().find((r) => r.url.startsWith(LOCAL_API) || r.method === "GET");
        if (!req) break;
        if (req.method === "GET") {
            // Cuts off the web root, so "/localResource/html/login.html" becomes
            // "/html/login.html", the form used in the pages list and by serveStored.
            const path = req.url.split("?")[0].slice("/localResource".length);
            await serveStored(page, path, "<p>" + pages.find((p) => p[1] === path)![0] + " 2</p>");
        } else if (req.url.endsWith("/fs/read")) req.respond(200, { code: "S_OK", var: { content: "<p>old</p>" } });
        else {
            written.push(req.json().path);
            req.respond(200, { code: "S_OK" });
        }
    }
    // Ordinary pages come first, then the update page, then the start page, and the manifest after
    // all of them. A break in the middle thus leaves the entry pages untouched for as long as
    // possible.
    assert.deepEqual(written, ["localResource/html/login.html", "localResource/html/update.html", "localResource/start.html", "localResource/manifest.js"]);
    assert.equal(page.nextPage, 1);
    c.close();
});

test("after any failure on the way in, no checked-out page stays in place and the old manifest stays", async () => {
    const OLD_PAGE = "<p>v1</p>";
    const NEW_PAGE = "<p>v2 页</p>";
    // The bytes 0xff and 0xfe cannot occur in UTF-8. The digest of this page matches, but turning
    // it into text and writing that back would change it, so it has to be refused before anything
    // is written.
    const NOT_TEXT = Buffer.from([0x3c, 0xff, 0xfe, 0x3e]);
    const OK = { code: "S_OK" };
    interface Case {
        label: string;
        /**
         * What the manifest describes and, unless storedPage differs, what staging returns. The
         * fields below follow the order of the steps: previous answers the read of the installed
         * page, write the new page's write, again is what its final place returns, and manifest
         * answers the last write. Left out, a step succeeds.
         */
        pageBytes?: string | Buffer;
        storedPage?: string | Buffer;
        storedScript?: string;
        previous?: object;
        write?: object | "fail";
        again?: string;
        manifest?: object | "fail";
        error: string;
        /** The writes of the page's place, in order, as "new" or "old"; the manifest is never written. */
        pageWrites: string[];
    }
    // The old page is put back whenever the new one may have been written and the manifest surely
    // was not. Two cases end with the new page in place: an unanswered manifest write may have
    // taken effect, and putting the old page back would then contradict the new record; and where
    // no page was there before, there is no text to restore.
    const cases: Case[] = [
        { label: "the page fails its check", storedPage: "<p>broken</p>", error: "下载文件失败:login.html", pageWrites: [] },
        { label: "a later file fails its check", storedScript: "tampered", error: "下载文件失败:b.js", pageWrites: [] },
        { label: "the page is no UTF-8 text", pageBytes: NOT_TEXT, storedPage: NOT_TEXT, error: "下载文件失败:login.html", pageWrites: [] },
        { label: "the page's write is refused", write: { code: "FA_IO" }, error: "覆盖配置失败", pageWrites: ["new", "old"] },
        { label: "the page's write is not answered", write: "fail", error: "覆盖配置失败", pageWrites: ["new", "old"] },
        { label: "the page in its place differs", again: "<p>v2 half", error: "下载文件失败:login.html", pageWrites: ["new", "old"] },
        { label: "the manifest write is refused", manifest: { code: "FA_IO" }, error: "覆盖配置失败", pageWrites: ["new", "old"] },
        { label: "the manifest write is not answered, so it may have landed", manifest: "fail", error: "覆盖配置失败", pageWrites: ["new"] },
        { label: "nothing was there before", previous: { code: "FA_NOT_FOUND" }, manifest: { code: "FA_IO" }, error: "覆盖配置失败", pageWrites: ["new"] },
    ];
    for (const k of cases) {
        const page = openUpdate();
        const c = page.c;
        const pageBytes = k.pageBytes ?? NEW_PAGE;
        replyWith(c, manifest("v2", [entry("login.html", "/html/login.html", pageBytes), entry("b.js", "/js/b.N.js", "b")]));
        // The script's download starts when the page's completes, without waiting for the check,
        // so both can be completed before either file is read back.
        acceptDownload(c).call("oncomplete");
        acceptDownload(c).call("oncomplete");
        await serveStored(page, "/update-staging/html/login.html", k.storedPage ?? pageBytes);
        // Once the page has failed its check the update is over, so the script's answer no longer
        // matters.
        if (!page.view.error()) await serveStored(page, "/js/b.N.js", k.storedScript ?? "b");
        // Answers whatever the view asks next, as the host and the web view would.
        for (let step = 0; step < 20; step++) {
            const req = c.pending().find((r) => r.url.startsWith(LOCAL_API) || r.url.split("?")[0] === "/localResource/html/login.html");
            if (!req) break;
            const body = req.json();
            if (req.url === LOCAL_API + "/fs/read") req.respond(200, k.previous ?? { code: "S_OK", var: { content: OLD_PAGE } });
            else if (req.method === "GET") await serveStored(page, "/html/login.html", k.again ?? NEW_PAGE);
            else if (body.path === "localResource/manifest.js") k.manifest === "fail" ? req.fail() : req.respond(200, k.manifest ?? OK);
            else if (body.content === OLD_PAGE) req.respond(200, OK);
            else if (k.write === "fail") req.fail();
            else req.respond(200, k.write ?? OK);
        }
        const writes = hostCalls(c, "/fs/write").map((r) => r.json());
        assert.equal(page.view.error(), k.error, k.label);
        assert.equal(page.nextPage, 0, k.label);
        assert.deepEqual(writes.filter((w) => w.path !== "localResource/manifest.js").map((w) => [w.path, w.content === OLD_PAGE ? "old" : "new"]),
            k.pageWrites.map((w) => ["localResource/html/login.html", w]), k.label);
        // Cases that set an answer for the manifest expect its write to be attempted, so only the
        // others can demand that there was none.
        if (!k.manifest) assert.ok(writes.every((w) => w.path !== "localResource/manifest.js"), k.label + ": the old manifest stays");
        assert.ok(shown(c, ".retry"), k.label);
        c.close();
    }
});

test("a download that the host accepted but never ends stops after the time-out and is cancelled", () => {
    const TIMEOUT_MS = 60000;
    const page = openUpdate();
    const c = page.c;
    replyWith(c, manifest("v2", [entry("login.html", "/html/login.html", "<p>v2</p>"), entry("b.js", "/js/b.N.js", "b")]));
    const first = acceptDownload(c, "t7");
    // Progress arrives one millisecond before the limit and restarts it. After another 59999 ms,
    // 119998 in all, there is still no error; the next millisecond completes 60000 without a word
    // and stops the update.
    c.clock.tick(TIMEOUT_MS - 1);
    first.call("onprogress", { progress: 40 });
    c.clock.tick(TIMEOUT_MS - 1);
    assert.equal(page.view.error(), "", "every word of the host gives it the time again");
    c.clock.tick(1);
    assert.equal(page.view.error(), "下载文件失败:login.html");
    assert.equal(page.view.message(), "正在更新数据...");
    // The file to remove is the staged copy, not the installed page of the same name, which this
    // download has not touched.
    assert.deepEqual(cancels(c), [{ taskId: "t7", removeFile: 1, file: "localResource/update-staging/html/login.html", rootType: "web" }]);
    first.call("oncomplete");
    assert.equal(c.pending().filter((r) => r.method === "GET").length, 0, "a late completion is not checked");
    assert.equal(hostCalls(c, "/http/download").length, 2, "the download and its cancel");
    assert.equal(hostCalls(c, "/fs/write").length, 0);
    c.close();
});

test("checks overlap the next download, yet the manifest waits for the last check", async () => {
    const page = openUpdate();
    const c = page.c;
    replyWith(c, manifest("v2", [entry("a.js", "/js/a.N.js", "a"), entry("b.js", "/js/b.N.js", "b")]));
    acceptDownload(c).call("oncomplete");
    acceptDownload(c).call("oncomplete");
    assert.equal(c.pending().filter((r) => r.method === "GET").length, 2, "both read back, one download after the other");
    // The checks are answered in reverse order, so the last downloaded file passes first. Writing
    // the manifest at that point would record a.js before its digest is known.
    await serveStored(page, "/js/b.N.js", "b");
    assert.equal(hostCalls(c, "/fs/write").length, 0, "the first file is not checked yet");
    await serveStored(page, "/js/a.N.js", "a");
    // Both scripts have new paths, so no page has to be moved and the one write is the manifest's.
    assert.equal(hostCalls(c, "/fs/write").length, 1);
    c.close();
});
