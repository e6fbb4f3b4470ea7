// The page documents in Chromium: titles and viewports, scripts loaded through the manifest
// and its loader in list order, and the first steps every page builds on (session key,
// device information, a host callback, a service call cached in a file and read back).
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startStack, openPhone, closeBrowser, waitInPage, eachTestStartsOn, Stack, Phone, hostCalls, waitFor } from "./harness";
import { ROOT } from "../../tools/assemble";
import { readLoadLists } from "../../tools/pages";
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_USER_ID } from "../../service/demo";
import { hostStatic, manifestOf } from "./update-helpers";

const VIEWPORT = "width=device-width,minimum-scale=1.0,maximum-scale=1.0,user-scalable=no";
const NO_LINKS = "telephone=no;email=no;";

/** Each page's load list, by manifest name, in the order the page asks for them. */
const LOAD_LISTS = readLoadLists(path.join(ROOT, "src", "pages"))!;

const DOCUMENTS: Array<{ page: string; title: string; formatDetection: string | null }> = [
    { page: "update", title: "版本检查", formatDetection: NO_LINKS },
    { page: "login", title: "登录", formatDetection: null },
    { page: "appview", title: "Tarvell客户端", formatDetection: NO_LINKS },
    { page: "test", title: "登录", formatDetection: null },
];

interface PageReport {
    title: string;
    viewport: string | null;
    formatDetection: string | null;
    /** Script sources and style-sheet addresses in document order (parser-inserted scripts run in this order). */
    resources: string[];
}

let stack: Stack;
let phone: Phone;
let extraDir: string;
const reports: PageReport[] = [];

before(async () => {
    extraDir = foundationPageDir();
    stack = await startStack({ extraStatic: { "/e2e-pages": extraDir } });
    phone = await openPhone();
    // The report is taken when the document has been read, before a page's start-up can move on.
    await phone.page.exposeFunction("__e2ePageReport", (report: PageReport) => { reports.push(report); });
    await phone.page.addInitScript(() => {
        // The blank page each test starts from is no page of ours.
        if (location.href === "about:blank") return;
        document.addEventListener("DOMContentLoaded", () => {
            const meta = (name: string) => document.querySelector('meta[name="' + name + '"]')?.getAttribute("content") ?? null;
            const resources = Array.from(document.querySelectorAll("script[src], link[rel=stylesheet]"))
                .map((el) => el.getAttribute("src") ?? el.getAttribute("href") ?? "");
            (window as any).__e2ePageReport({ title: document.title, viewport: meta("viewport"), formatDetection: meta("format-detection"), resources });
        });
    });
    // The update page would move on to the sign-in page; its check is held unanswered here.
    await phone.page.route(stack.service.origin + "/app/update", () => { /* held */ });
});

// Each test loads its own pages, from a blank one: a page the last test left cannot move on
// (the main page goes to the update page by itself) into the next test's load.
eachTestStartsOn(() => phone, {
    name: "a blank page",
    leftOver: async (p) => (p.page.url() === "about:blank" ? [] : ["the page " + p.page.url()]),
    reopen: async (p) => { await p.page.goto("about:blank"); },
});

after(async () => {
    await phone?.close();
    await stack?.close();
    await closeBrowser();
    if (extraDir) fs.rmSync(extraDir, { recursive: true, force: true });
});

async function open(page: string): Promise<PageReport> {
    const count = reports.length;
    await phone.page.goto(stack.url(page), { waitUntil: "domcontentloaded" });
    await waitFor(() => reports.length > count);
    // The main page without a session moves on to the update page by itself (whose check is
    // held here); let that navigation land so it cannot cut into the next load.
    if (page === "appview") await phone.page.waitForURL(/\/html\/update\.html/);
    return reports[count];
}

test("each page's title, viewport and format detection", async () => {
    for (const doc of DOCUMENTS) {
        const report = await open(doc.page);
        assert.equal(report.title, doc.title, doc.page);
        assert.equal(report.viewport, VIEWPORT, doc.page);
        assert.equal(report.formatDetection, doc.formatDetection, doc.page);
    }
});

test("a page loads the manifest first, then its list in order through the loader; unlisted names load nothing", async () => {
    const manifest = manifestOf(hostStatic(stack));
    const byAddress = new Map(manifest.files.map((f) => ["/" + manifest.staticBasePath + f.path, f.name]));
    const failed: string[] = [];
    const onResponse = (r: any) => { if (r.status() >= 400) failed.push(r.status() + " " + r.url()); };
    phone.page.on("response", onResponse);
    try {
        for (const page of Object.keys(LOAD_LISTS)) {
            const report = await open(page);
            const [first, ...rest] = report.resources;
            if (page === "test") assert.equal(first, "../manifest.js", page);
            else assert.match(first, /^\.\.\/manifest\.js\?r=0\.\d+$/, page);
            const listed = LOAD_LISTS[page].load.filter((name) => manifest.files.some((f) => f.name === name));
            assert.deepEqual(rest.map((a) => byAddress.get(a) ?? "unlisted " + a), listed, page);
            for (const address of rest) {
                const entry = manifest.files.find((f) => "/" + manifest.staticBasePath + f.path === address)!;
                if (entry.type === "js" || entry.type === "css") assert.ok(address.includes("." + entry.md5 + "."), address + " carries its digest");
            }
        }
        assert.deepEqual(LOAD_LISTS.test.unlisted, ["reset.css", "ui.css", "iconfont.css", "skin.css", "login.css"]);
        assert.ok(LOAD_LISTS.test.unlisted!.every((n) => !manifest.files.some((f) => f.name === n)),
            "the five extra style sheets of the test page are not in the manifest");
        assert.deepEqual(failed, []);
    } finally {
        phone.page.off("response", onResponse);
    }
});

test("two loads of a page ask for the manifest under two different addresses", async () => {
    const first = (await open("login")).resources[0];
    const second = (await open("login")).resources[0];
    assert.notEqual(first, second);
});

test("the start page sends the phone to the update page", async () => {
    await phone.page.goto(stack.url("start"));
    await phone.page.waitForURL(/\/localResource\/html\/update\.html$/);
    assert.equal(await phone.page.title(), "版本检查");
});

test("session key, device information, a host callback, and a signed-in service call cached in a file and read back", async () => {
    await phone.page.goto(stack.host.origin + "/e2e-pages/foundation.html?uid=" + DEMO_USER_ID);
    const steps = () => phone.page.evaluate(() => (window as any).steps as any[]);
    await waitInPage(phone.page, () => (window as any).steps.some((s: any) => s.listening));
    const early = await steps();
    assert.equal(early[0].key, true, "the first step ran once the key was there");
    assert.equal(early[1].info.systemName, "Android");
    assert.equal(early[1].info.model, "Android", "the model is Android on every Android device");
    assert.equal(early[2].listening, "S_OK");

    assert.ok(stack.host.fireEvent("home") >= 1, "the host knew the page's callback");
    await waitInPage(phone.page, () => (window as any).steps.some((s: any) => "home" in s));

    await phone.page.evaluate(([account, pwd]) => (window as any).signInAndAsk(account, pwd), [DEMO_ACCOUNT, DEMO_PASSWORD]);
    await waitInPage(phone.page, () => (window as any).steps.some((s: any) => s.asked));
    const asked = (await steps()).find((s) => s.asked).asked;
    assert.equal(asked.code, "S_OK", "the session cookie went along");
    assert.equal(asked.var.userId, DEMO_USER_ID);

    // The cache file is written beside the reply, not before it: wait until the host has it.
    await waitFor(() => hostCalls(stack, "/fs/write").some((b) => String(b.path).includes("_user_loginStatus")));
    const file = hostCalls(stack, "/fs/write").find((b) => String(b.path).includes("_user_loginStatus"));
    assert.match(file.path, new RegExp("^" + DEMO_USER_ID + "-_user_loginStatus-"), "the file is the user's own");
    await phone.page.evaluate(() => (window as any).readCache());
    await waitInPage(phone.page, () => (window as any).steps.some((s: any) => s.cached));
    const cached = (await steps()).find((s) => s.cached).cached;
    assert.equal(cached.record.code, "S_OK");
    assert.equal(cached.record.var.userId, DEMO_USER_ID);
    assert.ok(cached.record.mtime, "the cached reply carries its time");
    assert.ok(cached.time, "the read hands back the file's time");
});

/** A page outside the web root that loads the frame through the installed manifest. */
function foundationPageDir(): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvell-pages-"));
    fs.writeFileSync(path.join(dir, "foundation.html"), `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>foundation</title>
<script src="/localResource/manifest.js"></script>
<script>
app.loader.loadJS("config.js");
app.loader.loadJS("native.js");
app.loader.loadJS("http.js");
</script>
</head><body><script>
var steps = [];
app.local.sessionKeyReady(function () {
    steps.push({ key: typeof appSessionKey !== "undefined" });
    app.local.nativeInfoReady(function (info) {
        steps.push({ info: info });
        app.local.event.addEventListener({ event: "home", callback: function (arg) { steps.push({ home: arg === undefined ? null : arg }); } },
            function (reply) { steps.push({ listening: reply && reply.code }); });
    });
});
function signInAndAsk(account, pwd) {
    app.http.brastel.login({ account: account, pwd: pwd }, function (reply) {
        steps.push({ signedIn: reply.code });
        app.http.brastel.requestAPI("/user/loginStatus", {}, { cacheData: true }, function (status) { steps.push({ asked: status }); });
    });
}
function readCache() {
    app.http.brastel.requestAPICache("/user/loginStatus", {}, {}, function (record, time) {
        steps.push({ cached: { record: record, time: time ? String(time) : null } });
    });
}
</script></body></html>
`);
    return dir;
}
