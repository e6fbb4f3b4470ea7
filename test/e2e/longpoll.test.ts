// The message long poll and the resting timers on the main page, through both stand-ins:
// conversation lists announced as they come, vibration for news, intervals that stop when
// the app goes to the background and come back with the next touch, and a forgotten
// session that ends the poll on the update page.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { startStack, openPhone, closeBrowser, waitInPage, eachTestStartsOn, mainPageRoot, Stack, Phone, waitFor, hostLog, clientConstant } from "./harness";
import { DEMO_CONVERSATION } from "../../service/demo";
import { inPage, openDemoMainPage, pageTimePasses, watchNativeEvent, waitForNativeEvent } from "./frame-service-helpers";

let stack: Stack;
let phone: Phone;

before(async () => {
    stack = await startStack();
    phone = await openPhone();
    // The conversation list starts the poll as soon as its first page has come or failed; that
    // page is held here, so the poll these tests look at is the one they start themselves.
    await phone.page.route(stack.service.origin + "/app/api", (route) => {
        let func = "";
        try {
            func = route.request().postDataJSON().func;
        } catch { /* not JSON */ }
        if (func !== "/userMessage/$getAllMessageGroup") return route.continue();
        /* never answered while these tests run */
    });
    await openPollWatched(phone);
});

async function openPollWatched(p: Phone): Promise<void> {
    await openDemoMainPage(p, stack);
    await inPage(p.page, `
        window.__polls = [];
        app.service.message.bind("newLongPollMessage", function (e, reply) { window.__polls.push(reply); });
        done();`);
}

/**
 * A time-out of the page's timers runs at once unless the app rests in the background, where it
 * waits for the next touch: a test that failed between home and that touch leaves it resting.
 */
const RESTING = `new Promise(function (done) {
    var ran = false;
    app.service.timer.setTimeout(function () { ran = true; }, 0);
    setTimeout(function () { done(ran ? [] : ["timers resting since a home press"]); }, 100);
})`;

const mainPage = mainPageRoot(openPollWatched, { name: "with the poll watched", leftOver: `Array.isArray(window.__polls) ? ${RESTING} : ["no poll watcher"]` });

// Each test starts on the main page in the foreground; a touch anywhere ends the rest, as on the phone.
eachTestStartsOn(() => phone, {
    ...mainPage,
    async tidy(p) {
        await mainPage.tidy!(p);
        await p.page.evaluate(() => document.dispatchEvent(new TouchEvent("touchstart", { bubbles: true })));
    },
});

after(async () => {
    await phone?.close();
    await stack?.close();
    await closeBrowser();
});

const polls = () => phone.page.evaluate(() => (window as any).__polls as any[]);

test("the poll announces the service's conversation list, and a new message makes the phone vibrate", async () => {
    stack.host.clearLog();
    await inPage(phone.page, "app.service.message.start(0); app.service.message.start(0); done();");
    await waitInPage(phone.page, () => (window as any).__polls.length >= 1);
    const [first] = await polls();
    assert.equal(first.code, "S_OK");
    assert.ok(Array.isArray(first.var) && first.var.length > 0, "the seeded conversations");
    const requests = hostLog(stack, "/http/request");
    assert.equal(requests.length, 1, "one loop, whatever start is given");
    assert.match(requests[0].body.url, new RegExp("^" + stack.service.origin + "/app/longPoll\\?rnd=\\d+&lastMsgDate=0$"));
    assert.equal(requests[0].body.timeout, await clientConstant(phone.page, "service.LONG_POLL_TIMEOUT_MS"));

    // The seeded unread conversations are news to a poll that starts from 0: one buzz.
    const buzzes = () => hostLog(stack, "/sys/vibrate");
    await waitFor(() => buzzes().length >= 1, 5000, "the first vibration");
    assert.equal(buzzes().length, 1);
    // The next poll is held by the service until there is news.
    stack.host.clearLog();
    const sent = stack.service.addMessage(DEMO_CONVERSATION, 2, "新的消息 e2e");
    await waitInPage(phone.page, () => (window as any).__polls.some((p: any) => JSON.stringify(p).indexOf("新的消息 e2e") >= 0), 15000);
    assert.ok(sent.id);
    const vibrations = await waitFor(() => (buzzes().length ? buzzes() : undefined), 5000, "the second vibration");
    assert.equal(vibrations.length, 1, "news unread and newer than the last seen");
    assert.equal(vibrations[0].body.repeatCount, "1");
});

test("home stops intervals and queues time-outs; the next touch restores them and checks the session", async () => {
    const page = phone.page;
    await inPage(page, `
        window.__ticks = 0; window.__ran = [];
        window.__interval = app.service.timer.setInterval(function () { window.__ticks++; }, 50);
        done();`);
    await waitInPage(page, () => (window as any).__ticks >= 3);
    await watchNativeEvent(page, "home");
    assert.ok(stack.host.fireEvent("home") >= 2, "the timers' listener and ours");
    await waitForNativeEvent(page, "home");
    const frozen = await page.evaluate(() => {
        const w = window as any;
        w.app.service.timer.setTimeout(() => w.__ran.push("first"), 5000);
        w.app.service.timer.setTimeout(() => w.__ran.push("second"), 10);
        return w.__ticks;
    });
    await pageTimePasses(page, 500);
    assert.equal(await page.evaluate(() => (window as any).__ticks), frozen, "the interval rests");
    assert.deepEqual(await page.evaluate(() => (window as any).__ran), [], "the time-outs wait for the touch");

    const sessionCheck = page.waitForRequest((r) => r.url() === stack.service.origin + "/app/api" && (r.postData() || "").includes("/user/loginStatus"), { timeout: 10000 });
    await page.touchscreen.tap(180, 400);
    await sessionCheck;
    await waitInPage(page, () => (window as any).__ran.length === 2);
    assert.deepEqual(await page.evaluate(() => (window as any).__ran), ["first", "second"], "in the order asked, without their delays");
    await waitInPage(page, `window.__ticks >= ${frozen + 3}`);
    await inPage(page, "app.service.timer.clearInterval(window.__interval); done();");
    assert.ok(page.url().includes("/html/appview.html"), "a valid session keeps the page");
});

test("a forgotten session ends the poll and opens the update page", async () => {
    // The poll runs since the first test; started here too, so this test stands alone (a second start adds no loop).
    await inPage(phone.page, "app.service.message.start(0); done();");
    await waitInPage(phone.page, () => (window as any).app.service.message.pollState() === "polling");
    stack.service.forgetSessions();
    await phone.page.waitForURL((url) => url.pathname === "/localResource/html/update.html", { timeout: 20000 });
});
