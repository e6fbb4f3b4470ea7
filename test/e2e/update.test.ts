// The update page in Chromium against both stand-ins: start → update → login with the
// same build, with a newer build, and with a build whose manifest lies about a file.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { startStack, openPhone, closeBrowser, waitInPage, Stack, Phone, hostCalls, waitFor } from "./harness";
import { digest } from "../../tools/manifest";
import { SELECTORS, watchUpdateLines, hostStatic, manifestOf, manifestFileOf, builtFile, editEntry, laterVersion } from "./update-helpers";

after(closeBrowser);

/**
 * The pattern has no end anchor, so the sign-in address matches with or without a query string.
 */
const LOGIN_PAGE = /\/localResource\/html\/login\.html/;

/**
 * Runs one test on a fresh stack and phone. The watcher is installed before `fn` navigates,
 * because its init script acts just on documents loaded afterwards. `lines` is the live array: it
 * keeps growing while `fn` runs and survives page reloads, since it sits in the test process. The
 * phone is closed before the stack it talks to.
 */
async function withStack(fn: (stack: Stack, phone: Phone, lines: string[]) => Promise<void>): Promise<void> {
    const stack = await startStack();
    const phone = await openPhone();
    const lines = await watchUpdateLines(phone);
    try {
        await fn(stack, phone, lines);
    } finally {
        await phone.close();
        await stack.close();
    }
}

/**
 * The build as it was before an update, read from the stack's own folder. hostStatic() is the
 * other side: the folder an update rewrites.
 */
function installedBuild(stack: Stack): string {
    return path.join(stack.dir, "installed", "localResource");
}

/**
 * Counts the host calls that hide the picture. The flag is compared as the string "0", and calls
 * logged without a body are skipped.
 */
function startupPictureHides(stack: Stack): number {
    return hostCalls(stack, "/app/showstartupinfo").filter((b) => b && b.show === "0").length;
}

/**
 * Waits until the error element is visible before reading it, so an element that is present but
 * hidden does not pass for a failure.
 */
async function shownError(phone: Phone): Promise<string> {
    await phone.page.waitForSelector(SELECTORS.error, { state: "visible", timeout: 20000 });
    return (await phone.page.textContent(SELECTORS.error)) || "";
}

test("with the same version nothing is downloaded or written and the sign-in page opens", async () => {
    await withStack(async (stack, phone, lines) => {
        const before = manifestFileOf(hostStatic(stack));
        await phone.page.goto(stack.url("start"));
        await phone.page.waitForURL(LOGIN_PAGE);
        // Just the first two lines are compared, so a line shown after them does not fail the
        // test.
        assert.deepEqual(lines.slice(0, 2), ["message: 正在检查版本", "message: 没有数据需要更新"]);
        assert.equal(hostCalls(stack, "/http/download").length, 0);
        assert.equal(manifestFileOf(hostStatic(stack)), before);
    });
});

test("a newer build is downloaded and checked file by file, and the next page loads its new names", async () => {
    await withStack(async (stack, phone, lines) => {
        const installed = manifestOf(installedBuild(stack));
        // A trailing comment changes the script's bytes, and with them its digest, but not what
        // the script does.
        const config = builtFile(installedBuild(stack), "config.js").toString("utf8") + "\n// build two\n";
        const picture = crypto.randomBytes(20000);
        const published = stack.build("two", {
            version: laterVersion(1),
            overrides: {
                "/js/config.js": config,
                "/images/e2e-probe.png": picture,
                "/html/test.html": builtFile(installedBuild(stack), "test.html").toString("utf8") + "\n<!-- build two -->\n",
            },
        });
        stack.service.publish(published);
        const next = manifestOf(published);
        // Entries of type "others" are paired by path, the rest by name, because a script's path
        // differs between builds while its name stays. So config.js finds its old entry and
        // differs by md5, and e2e-probe.png finds none and counts as new.
        const changed = next.files.filter((f) => {
            const old = installed.files.find((o) => (f.type === "others" ? o.path === f.path : o.name === f.name));
            return !old || old.md5 !== f.md5;
        });
        // The expected downloads below are derived from `changed`, so this fixed list keeps them
        // from passing on an empty or wrong set.
        assert.deepEqual(changed.map((f) => f.name).sort(), ["config.js", "e2e-probe.png", "test.html"], "a script, a new picture and a page overwritten in place");

        const loaded: string[] = [];
        // Attached before the first navigation, so that the update page's own requests are
        // recorded too. The count of old script loads below depends on that.
        phone.page.on("request", (r) => loaded.push(new URL(r.url()).pathname));
        await phone.page.goto(stack.url("start"));
        await phone.page.waitForURL(LOGIN_PAGE, { timeout: 30000 });

        // The whole list of step lines is compared, so a missing, repeated or additional step
        // fails here.
        assert.deepEqual(lines.filter((l) => l.startsWith("message: ")), [
            "message: 正在检查版本", "message: 正在更新数据...", "message: 更新成功",
        ]);
        const downloads = hostCalls(stack, "/http/download");
        // The page replaces an installed one, so it is fetched to the staging folder first.
        const fetchedTo = (f: { type: string; path: string }) => "localResource" + (f.type === "html" ? "/update-staging" : "") + f.path;
        assert.deepEqual(downloads.map((b) => b.path), changed.map(fetchedTo), "one call per changed file, in manifest order");
        // Staging changes where a page is saved, not where it comes from: the address is built
        // from the plain manifest path for pages as well.
        assert.deepEqual(downloads.map((b) => b.url), changed.map((f) => stack.service.origin + next.downloadBasePath + f.path));
        const webStatic = hostStatic(stack);
        // Read at the final paths, so this also shows that test.html left the staging folder: it
        // was fetched to /update-staging/html and has to be found under /html.
        for (const f of changed) {
            assert.equal(digest(fs.readFileSync(path.join(webStatic, f.path))), f.md5, f.name + " is stored as published");
        }
        assert.equal(manifestFileOf(webStatic), manifestFileOf(published), "the written manifest is the record plus our loader");

        const newConfig = "/localResource" + changed.find((f) => f.name === "config.js")!.path;
        const oldConfig = "/localResource" + installed.files.find((f) => f.name === "config.js")!.path;
        await waitInPage(phone.page, () => typeof (window as any).app_manifest === "object");
        assert.ok(loaded.includes(newConfig), "the sign-in page loads the new script");
        // The update page itself still runs on the old manifest, which accounts for one load. A
        // second one would mean that the sign-in page was still using the old names.
        assert.equal(loaded.filter((p) => p === oldConfig).length, 1, "only the update page used the old script");
        assert.equal(await phone.page.evaluate(() => (window as any).app_manifest.version), next.version);
    });
});

test("a file that does not match its digest stops the update, the old manifest stays and still boots; 重试 starts again", async () => {
    await withStack(async (stack, phone, lines) => {
        const before = manifestFileOf(hostStatic(stack));
        const oldVersion = manifestOf(hostStatic(stack)).version;
        const published = stack.build("lying", {
            version: laterVersion(2),
            overrides: { "/images/e2e-a.png": crypto.randomBytes(5000), "/images/e2e-b.png": crypto.randomBytes(5000) },
        });
        // Just the digest in the manifest changes. The file can be downloaded in full, and it is
        // the comparison afterwards that fails.
        editEntry(published, "e2e-a.png", { md5: digest("other bytes") });
        stack.service.publish(published);

        await phone.page.goto(stack.url("start"));
        assert.equal(await shownError(phone), "下载文件失败:e2e-a.png");
        assert.ok(await phone.page.isVisible(SELECTORS.retry));
        assert.ok(!(await phone.page.isVisible(SELECTORS.counter)));
        // The next file may have been on its way while the first was checked; nothing after it.
        const fetched = () => hostCalls(stack, "/http/download").filter((b) => b.action !== "cancel").map((b) => b.path);
        // The second file may or may not have been requested by now, so the test fixes the first
        // call and then limits what the others may be. Cancel calls share the address and are
        // filtered out above.
        assert.deepEqual(fetched().slice(0, 1), ["localResource/images/e2e-a.png"]);
        assert.ok(fetched().every((p) => p === "localResource/images/e2e-a.png" || p === "localResource/images/e2e-b.png"), "nothing after the running file");
        assert.equal(manifestFileOf(hostStatic(stack)), before, "the old manifest stays");
        assert.equal(startupPictureHides(stack), 1, "the start-up picture goes away on the failure");

        await phone.page.tap(SELECTORS.retry);
        const failure = "error: 下载文件失败:e2e-a.png";
        // The same text is reported a second time because the reload starts the page's watcher
        // afresh, with nothing remembered as already shown. Two equal lines therefore mean two
        // separate failures.
        await waitFor(() => lines.filter((l) => l === failure).length === 2, 20000);
        assert.equal(lines.filter((l) => l === "message: 正在检查版本").length, 2, "the reload checked again");
        assert.equal(fetched().filter((p) => p === "localResource/images/e2e-a.png").length, 2, "and downloaded the file again");
        assert.equal(manifestFileOf(hostStatic(stack)), before);

        const failed: string[] = [];
        // Attached after the failed updates, so `failed` holds just the error responses from
        // loading the sign-in page.
        phone.page.on("response", (r) => { if (r.status() >= 400) failed.push(r.status() + " " + r.url()); });
        await phone.page.goto(stack.url("login"));
        await waitInPage(phone.page, () => !!(window as any).app && !!(window as any).app.local && !!(window as any).app.http);
        const boot = await phone.page.evaluate(() => ({
            version: (window as any).app_manifest.version,
            scripts: Array.from(document.querySelectorAll("script[src]")).map((s) => s.getAttribute("src")),
        }));
        assert.equal(boot.version, oldVersion, "the sign-in page boots on the old manifest");
        const oldAddresses = new Set(manifestOf(hostStatic(stack)).files.map((f) => "/localResource" + f.path));
        // The first script tag is exempt from the check. A script address from the rejected build
        // would not be in the set.
        assert.ok(boot.scripts.slice(1).every((src) => oldAddresses.has(src!)), "every script is one the old manifest lists");
        assert.deepEqual(failed, []);
    });
});

test("a manifest path that would leave the web root stops the update before any download", async () => {
    await withStack(async (stack, phone) => {
        const before = manifestFileOf(hostStatic(stack));
        const published = stack.build("escaping", {
            version: laterVersion(3),
            overrides: { "/images/e2e-fine.png": crypto.randomBytes(500), "/images/e2e-escape.png": crypto.randomBytes(500) },
        });
        // The entry's digest still fits its bytes, so the path alone is wrong. From
        // webRoot/localResource, two steps up lead to the folder that contains webRoot, one of the
        // places searched below.
        editEntry(published, "e2e-escape.png", { path: "/../../e2e-escaped.png" });
        stack.service.publish(published);
        await phone.page.goto(stack.url("start"));
        assert.equal(await shownError(phone), "解析配置异常");
        // Zero calls shows that the paths are judged for the whole manifest before the first
        // download, not file by file along the way.
        assert.equal(hostCalls(stack, "/http/download").length, 0, "not even the harmless file is fetched");
        assert.equal(manifestFileOf(hostStatic(stack)), before);
        for (const place of [stack.host.webRoot, path.dirname(stack.host.webRoot), stack.dir]) {
            assert.ok(!fs.existsSync(path.join(place, "e2e-escaped.png")), "nothing written at " + place);
        }
    });
});

test("a slow service: the failure after 5000 ms hides the start-up picture, well inside 10000 ms", async () => {
    await withStack(async (stack, phone, lines) => {
        // 12000 ms is longer than both limits in play, so the reply cannot arrive before the
        // request gives up or the picture's own timer ends.
        stack.service.delayNext("/app/update", 12000);
        const started = Date.now();
        await phone.page.goto(stack.url("update"));
        assert.equal(await shownError(phone), "网络连接失败");
        const elapsed = Date.now() - started;
        // The lower bound rules out an immediate failure. The upper bound keeps the result ahead
        // of the 10000 ms timer, so the one hide counted below comes from the failure.
        assert.ok(elapsed >= 4500 && elapsed < 10000, "failed after " + elapsed + " ms");
        assert.equal(await phone.page.textContent(SELECTORS.message), "正在检查版本");
        assert.equal(startupPictureHides(stack), 1);
        assert.deepEqual(lines, ["message: 正在检查版本", "error: 网络连接失败"]);
    });
});

test("the start-up picture goes away 10000 ms after the view was made while the check still runs", async () => {
    await withStack(async (stack, phone) => {
        // The reply stays away for the whole test. The request's real 5000 ms limit still runs, so
        // the steps up to the last assertion have to finish before it, or the error would be
        // showing.
        stack.service.delayNext("/app/update", 12000);
        // The page's clock is ours to move; the request's own time-out runs on the real one.
        await phone.page.clock.install();
        // The clock has to be installed before this navigation, so that the timer the view starts
        // is created on the controlled clock.
        await phone.page.goto(stack.url("update"));
        await phone.page.waitForFunction(() => document.querySelector(".update-view .message")?.textContent === "正在检查版本");
        assert.equal(startupPictureHides(stack), 0);
        // The page's clock also runs on by itself; 2000 ms of margin for a busy machine.
        await phone.page.clock.runFor(8000);
        assert.equal(startupPictureHides(stack), 0);
        // 8000 + 2000 reaches the 10000 ms at which the picture is hidden. The call still has to
        // travel to the host, hence the wait on its log instead of a direct check.
        await phone.page.clock.runFor(2000);
        await waitFor(() => startupPictureHides(stack) === 1, 3000);
        assert.equal(await phone.page.textContent(SELECTORS.message), "正在检查版本");
        // With no error shown, the hide counted above came from the timer and not from a failed
        // check.
        assert.ok(!(await phone.page.isVisible(SELECTORS.error)), "the check had not failed yet");
    });
});
