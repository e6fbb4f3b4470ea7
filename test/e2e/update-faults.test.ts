// The update page in Chromium when the service spoils a page on the way: a corrupt update
// page, a corrupt sign-in page, a connection dropped in the middle of a page. Each time the
// update stops, the installed pages stay in place and still boot to sign-in, and a later
// good update goes through.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { startStack, openPhone, closeBrowser, Stack, Phone, hostCalls } from "./harness";
import { waitForSignIn } from "./signin-helpers";
import { SELECTORS, hostStatic, manifestFileOf, builtFile, laterVersion, watchUpdateLines } from "./update-helpers";

after(closeBrowser);

const LOGIN_PAGE = /\/localResource\/html\/login\.html/;
const PAGES = ["login.html", "update.html"];

function installedBuild(stack: Stack): string {
    return path.join(stack.dir, "installed", "localResource");
}

/** The bytes of a page as the phone holds it now. */
function phonePage(stack: Stack, name: string): Buffer {
    return fs.readFileSync(path.join(hostStatic(stack), "html", name));
}

/** A newer build whose two pages and one script differ from the installed ones. */
function newerBuild(stack: Stack): string {
    const installed = installedBuild(stack);
    const overrides: Record<string, string> = {
        "/js/config.js": builtFile(installed, "config.js").toString("utf8") + "\n// build two\n",
    };
    for (const name of PAGES) overrides["/html/" + name] = builtFile(installed, name).toString("utf8") + "\n<!-- build two -->\n";
    return stack.build("two", { version: laterVersion(1), overrides });
}

const cases: Array<{ label: string; file: string; fault: "corrupt" | "drop"; error: string }> = [
    { label: "a corrupt update page", file: "/html/update.html", fault: "corrupt", error: "下载文件失败:update.html" },
    { label: "a corrupt sign-in page", file: "/html/login.html", fault: "corrupt", error: "下载文件失败:login.html" },
    { label: "a connection dropped in the middle of a page", file: "/html/update.html", fault: "drop", error: "下载文件失败,链接服务失败?" },
];

for (const k of cases) {
    test(k.label + ": the update stops, the installed pages boot to sign-in, a later good update goes through", async () => {
        const stack = await startStack();
        const phone: Phone = await openPhone();
        await watchUpdateLines(phone);
        try {
            const installed = installedBuild(stack);
            const installedManifest = manifestFileOf(hostStatic(stack));
            const two = newerBuild(stack);
            stack.service.publish(two);
            stack.service.faultNext(k.file, k.fault);

            await phone.page.goto(stack.url("start"));
            await phone.page.waitForSelector(SELECTORS.error, { state: "visible", timeout: 20000 });
            assert.equal(await phone.page.textContent(SELECTORS.error), k.error);
            for (const name of PAGES) assert.ok(phonePage(stack, name).equals(builtFile(installed, name)), name + " is the installed one");
            assert.equal(manifestFileOf(hostStatic(stack)), installedManifest, "the old manifest stays");

            // The next start with nothing newer to fetch runs on the installed pages alone.
            stack.service.publish(installed);
            await phone.page.goto(stack.url("start"));
            await waitForSignIn(phone.page, "index");

            stack.service.publish(two);
            const downloadsBefore = hostCalls(stack, "/http/download").length;
            await phone.page.goto(stack.url("start"));
            await waitForSignIn(phone.page, "index");
            assert.ok(hostCalls(stack, "/http/download").length > downloadsBefore, "the good update downloaded again");
            for (const name of PAGES) assert.ok(phonePage(stack, name).equals(builtFile(two, name)), name + " is the new one");
            assert.equal(manifestFileOf(hostStatic(stack)), manifestFileOf(two));
            await phone.page.waitForURL(LOGIN_PAGE);
        } finally {
            await phone.close();
            await stack.close();
        }
    });
}

test("a page that finds the session gone opens the update page in desktop test mode", async () => {
    const stack = await startStack();
    const phone = await openPhone();
    try {
        await phone.page.goto(stack.url("login", "test=1"));
        await phone.page.waitForFunction(() => !!(window as any).app && !!(window as any).app.http);
        await phone.page.evaluate(() => (window as any).app.http.brastel.gotoUpdatePage());
        await phone.page.waitForURL((url) => url.pathname === "/localResource/html/update.html" && url.search === "?test=1");
    } finally {
        await phone.close();
        await stack.close();
    }
});
