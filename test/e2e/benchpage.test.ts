// The native-host bench page in Chromium against the stand-in host: it loads through the
// manifest, its buttons reach the host, and the host's answers and events land in its log.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { startStack, openPhone, closeBrowser, waitInPage, eachTestStartsOn, Stack, Phone, hostCalls } from "./harness";
import { hostStatic, manifestOf } from "./update-helpers";
import { tap } from "./touch-helpers";

let stack: Stack;
let phone: Phone;

async function openBench(p: Phone): Promise<void> {
    await p.page.goto(stack.url("test"));
    // The "home" listener goes out once the host's session key is in the page.
    await waitInPage(p.page, () => document.querySelectorAll("#log > *").length >= 1);
}

before(async () => {
    stack = await startStack();
    phone = await openPhone();
    await openBench(phone);
});

// Each test starts on the bench as it loads, its log holding the home listener's answer alone.
eachTestStartsOn(() => phone, {
    name: "the bench page as loaded",
    leftOver: async (p) => p.page.evaluate(() => {
        if (location.pathname !== "/localResource/html/test.html") return ["the page " + location.pathname];
        const lines = document.querySelectorAll("#log > *").length;
        return lines === 1 ? [] : [lines + " lines in the log"];
    }),
    reopen: openBench,
});

after(async () => {
    await phone?.close();
    await stack?.close();
    await closeBrowser();
});

const logLines = () => phone.page.evaluate(() => Array.from(document.querySelectorAll("#log > *")).map((el) => el.textContent));

test("the bench's module comes through the manifest and lays out the log and the buttons", async () => {
    const manifest = manifestOf(hostStatic(stack));
    const entry = manifest.files.find((f) => f.name === "test.js");
    assert.ok(entry, "the manifest lists the bench");
    const scripts = await phone.page.evaluate(() => Array.from(document.scripts).map((s) => s.getAttribute("src")));
    assert.ok(scripts.includes("/" + manifest.staticBasePath + entry.path), "loaded under its digest name: " + scripts.join(", "));
    assert.equal(await phone.page.title(), "登录");
    const layout = await phone.page.evaluate(() => Array.from(document.body.children)
        .filter((el) => el.tagName !== "SCRIPT").map((el) => el.id || el.textContent));
    assert.deepEqual(layout, ["log", "reload", "标题栏颜色", "内置打开浏览器", "打开系统浏览器", "检查网络", "扫二维码"]);
    assert.deepEqual(await logLines(), ['{"code":"S_OK"}'], "the home listener was taken");
    assert.ok(!phone.console.some((l) => l.startsWith("pageerror:")), phone.console.join("\n"));
});

test("a tapped button logs the host's answer; a home press and a scan log theirs", async () => {
    // The host's log holds this test's calls only, whatever an earlier test asked.
    stack.host.clearLog();
    const tapAndWait = async (text: string, lines: number) => {
        await tap(phone.page, `button:text-is("${text}")`);
        await waitInPage(phone.page, `document.querySelectorAll("#log > *").length >= ${lines}`);
    };
    await tapAndWait("检查网络", 2);
    assert.deepEqual((await logLines()).at(-1), '{"code":"S_OK","var":{"connected":true,"type":"wifi"}}');
    assert.equal(hostCalls(stack, "/network/check").length, 1);

    await tapAndWait("标题栏颜色", 3);
    assert.equal(stack.host.phoneState().statusBar.backgroundColor, "0xff000000");

    assert.equal(stack.host.fireEvent("home"), 1);
    await waitInPage(phone.page, () => document.querySelector("#log")!.textContent!.includes("click home"));

    await tapAndWait("扫二维码", 6);
    const lines = await logLines();
    assert.deepEqual(lines.slice(2, 4), ['{"code":"S_OK"}', "click home"]);
    assert.ok(lines.slice(4).includes('{"code":"S_OK"}'), "the scan's immediate answer");
    assert.ok(lines.slice(4).some((l) => l!.includes('"type":"QR_CODE"')), "and its result through the callback");
});
