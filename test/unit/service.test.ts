import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, FakeRequest, TEST_BASE_API_PATH, plain, hostCalls } from "./harness";
import { withPage, ANDROID_UA, IOS_UA } from "./frame-helpers";

const SCRIPTS = ["frame/config.js", "frame/native.js", "frame/http.js", "util/util.datetime.js", "frame/service.js"];
const PAGE = "http://127.0.0.1:8090/localResource/html/appview.html?uid=7";
const LOCAL = "http://127.0.0.1:8090/localapi";
const START = Date.UTC(2027, 0, 1, 8, 0, 0);

function onPage<T>(fn: (c: Client) => T, options: { userAgent?: string; sessionKey?: string | null } = {}): T {
    const sessionKey = options.sessionKey === null ? undefined : options.sessionKey ?? "key-1";
    return withPage(SCRIPTS, { url: PAGE, userAgent: options.userAgent ?? ANDROID_UA, sessionKey, now: START }, fn);
}

/** The long poll's timing (ms), read from the client. */
const POLL = onPage((c) => ({
    timeoutMs: c.app.service.LONG_POLL_TIMEOUT_MS as number,
    afterReplyMs: c.app.service.LONG_POLL_NEXT_AFTER_REPLY_MS as number,
    afterFailureMs: c.app.service.LONG_POLL_NEXT_AFTER_FAILURE_MS as number,
    watchdogMarginMs: c.app.service.LONG_POLL_WATCHDOG_MARGIN_MS as number,
}));
const WATCHDOG_MS = POLL.timeoutMs + POLL.watchdogMarginMs;
const serviceCalls = (c: Client) => c.requests.filter((r) => !r.url.startsWith(LOCAL));

/** Plays the host: the host calls a page callback by its registered name. */
function callBack(c: Client, name: string, arg: unknown): void {
    assert.equal(typeof c.window[name], "function", "callback " + name + " is registered");
    c.window[name](arg);
}

// ---------------------------------------------------------------- observer

test("observer: handlers run in binding order with the event record and payload; console lines in order", () => {
    onPage((c) => {
        const obs = new c.app.service.Observer();
        const seen: string[] = [];
        const first = (e: any, p: any) => seen.push("first:" + e.type + ":" + p.n);
        const second = () => {
            seen.push("second");
            throw new Error("a listener that fails");
        };
        const third = () => seen.push("third");
        obs.bind("x", first);
        obs.bind("x", second);
        obs.bind("x", third);
        obs.trigger("x", { n: 1 });
        assert.deepEqual(seen, ["first:x:1", "second", "third"], "a failing handler does not stop the others");
        obs.unbind("x", first);
        obs.trigger("x", { n: 2 });
        obs.trigger("nobody");
        const lines = c.logs.filter((l) => /^(bind|unbind|trigger) /.test(l));
        assert.deepEqual(lines, ["bind x", "bind x", "bind x", "trigger x", "unbind x", "trigger x", "trigger nobody"]);
        assert.deepEqual(seen.slice(3), ["second", "third"]);
        assert.equal(c.app.service.message.getIMessagingType(), c.app.service.message);
    });
});

// ---------------------------------------------------------------- long poll

interface Poll {
    req: FakeRequest;
    body: any;
    complete(reply: unknown): void;
    error(): void;
}

function polls(c: Client): Poll[] {
    return hostCalls(c, "/http/request").map((req) => {
        const body = req.json();
        return {
            req, body,
            complete: (reply: unknown) => callBack(c, body.oncomplete, { code: "S_OK", data: typeof reply === "string" ? reply : JSON.stringify(reply) }),
            error: () => callBack(c, body.onerror, { code: "FA_NETWORK" }),
        };
    });
}

/** The newest poll, with the host's immediate answer given. */
function lastPoll(c: Client): Poll {
    const all = polls(c);
    assert.ok(all.length, "a poll was sent");
    const poll = all[all.length - 1];
    if (!poll.req.done) poll.req.respond(200, { code: "S_OK", var: { taskId: "t" + all.length } });
    return poll;
}

function announcements(c: Client): any[] {
    const got: any[] = [];
    c.app.service.message.bind("newLongPollMessage", (_e: any, reply: any) => got.push(plain(reply)));
    return got;
}

const vibrations = (c: Client) => hostCalls(c, "/sys/vibrate").map((r) => r.json().repeatCount);
const lastMsgDateOf = (poll: Poll) => new URL(poll.body.url).searchParams.get("lastMsgDate");

test("a poll goes to the host's request with the service address, post and a 70 s time-out", () => {
    onPage((c) => {
        c.app.service.message.start(1431070590272);
        const poll = lastPoll(c);
        assert.equal(poll.body.url, TEST_BASE_API_PATH + "/app/longPoll?rnd=" + START + "&lastMsgDate=1431070590272");
        assert.deepEqual([poll.body.action, poll.body.timeout, poll.body.appSessionKey], ["post", POLL.timeoutMs, "key-1"]);
        assert.match(poll.body.oncomplete, /^rnd_callback_\d+$/);
        assert.match(poll.body.onerror, /^rnd_callback_\d+$/);
    });
});

test("replies schedule the next poll 2 s later, failures 10 s later, each with a new rnd and the newest date", () => {
    const cases: Array<[string, (p: Poll) => void, number]> = [
        ["S_OK", (p) => p.complete({ code: "S_OK", var: [{ sendDate: "2027-01-01 07:59:00", unreadCount: 0 }] }), POLL.afterReplyMs],
        ["another code", (p) => p.complete({ code: "FA_BUSY" }), POLL.afterReplyMs],
        ["no JSON", (p) => p.complete("<html>502</html>"), POLL.afterReplyMs],
        ["host error", (p) => p.error(), POLL.afterFailureMs],
    ];
    for (const [name, answer, delay] of cases) {
        onPage((c) => {
            c.app.service.message.start(1000);
            answer(lastPoll(c));
            c.clock.tick(delay - 1);
            assert.equal(polls(c).length, 1, name + ": not before " + delay + " ms");
            c.clock.tick(1);
            assert.equal(polls(c).length, 2, name);
            const next = lastPoll(c);
            assert.equal(new URL(next.body.url).searchParams.get("rnd"), String(START + delay), name);
            const expectedDate = name === "S_OK" ? String(new Date(2027, 0, 1, 7, 59).getTime()) : "1000";
            assert.equal(lastMsgDateOf(next), expectedDate, name);
        });
    }
});

test("only one loop ever runs, whatever start is given", () => {
    for (const first of [undefined, 0, "", 1431070590272]) {
        onPage((c) => {
            const message = c.app.service.message;
            message.start(first);
            message.start(1431070590272);
            message.start(0);
            assert.equal(polls(c).length, 1, "first start " + JSON.stringify(first));
            lastPoll(c).complete({ code: "S_OK", var: [] });
            message.start(5);
            c.clock.tick(POLL.afterReplyMs);
            assert.equal(polls(c).length, 2, "the loop goes on alone");
        });
    }
});

test("a poll the host never answers is given up by the watchdog and the loop goes on", () => {
    onPage((c) => {
        const got = announcements(c);
        c.app.service.message.start(1000);
        const stuck = lastPoll(c);
        c.clock.tick(WATCHDOG_MS - 1);
        assert.equal(polls(c).length, 1);
        c.clock.tick(1 + POLL.afterFailureMs);
        assert.equal(polls(c).length, 2, "a new poll 10 s after the watchdog");
        // The abandoned poll answering late starts nothing of its own.
        stuck.complete({ code: "S_OK", var: [] });
        c.clock.tick(POLL.afterReplyMs);
        assert.equal(polls(c).length, 2);
        assert.equal(got.length, 0);
        lastPoll(c).complete({ code: "S_OK", var: [] });
        assert.equal(got.length, 1);
        c.clock.tick(WATCHDOG_MS);
        assert.equal(polls(c).length, 3, "an answered poll leaves no watchdog behind");
    });
});

test("a host that refuses the poll is asked again 10 s later; one that does not answer, after the watchdog", () => {
    const answers: Array<[string, (r: FakeRequest) => void, number]> = [
        ["refused", (r) => r.respond(200, { code: "FA_INVALID_URL" }), POLL.afterFailureMs],
        ["unreachable", (r) => r.fail(), WATCHDOG_MS + POLL.afterFailureMs],
        ["local call timed out", (r) => r.timeOut(), WATCHDOG_MS + POLL.afterFailureMs],
        ["an answer without a code", (r) => r.respond(200, ""), WATCHDOG_MS + POLL.afterFailureMs],
    ];
    for (const [name, answer, retryAfter] of answers) {
        onPage((c) => {
            c.app.service.message.start(1000);
            answer(polls(c)[0].req);
            c.clock.tick(retryAfter - 1);
            assert.equal(polls(c).length, 1, name);
            c.clock.tick(1);
            assert.equal(polls(c).length, 2, name);
            assert.ok(!c.logs.some((l) => l.startsWith("app.native.request ajax http error")), name + ": handled, not logged as unhandled");
        });
    }
});

test("vibration: once for the first unread conversation newer than the last seen", () => {
    const SEEN = new Date(2027, 0, 1, 7, 0).getTime();
    const cases: Array<[string, any[], number, string]> = [
        ["all unread ones old", [{ sendDate: "2027-01-01 07:00:00", unreadCount: 3 }, { sendDate: "2027-01-01 06:00:00", unReadCount: 1 }], 0,
            String(SEEN)],
        ["several new unread", [{ sendDate: "2027-01-01 07:30:00", unreadCount: 1 }, { sendDate: "2027-01-01 07:20:00", unReadCount: 2 }], 1,
            String(new Date(2027, 0, 1, 7, 30).getTime())],
        ["new but read", [{ sendDate: "2027-01-01 07:30:00", unreadCount: 0 }], 0, String(new Date(2027, 0, 1, 7, 30).getTime())],
        ["group entry dated by its last message", [{ groupId: 9, unreadCount: 2, lastMessage: { sendDate: String(Math.floor(SEEN / 1000) + 60) } }], 1,
            String(SEEN + 60000)],
        ["unreadable dates never count", [{ sendDate: "yesterday", unreadCount: 5 }, { sendDate: "2026-01-01 00:00:00", unreadCount: 1 }], 0, String(SEEN)],
        ["empty list", [], 0, String(SEEN)],
    ];
    for (const [name, list, vibrate, nextDate] of cases) {
        onPage((c) => {
            const got = announcements(c);
            c.app.service.message.start(SEEN);
            lastPoll(c).complete({ code: "S_OK", var: list });
            assert.deepEqual(vibrations(c), vibrate ? ["1"] : [], name);
            assert.deepEqual(got, [{ code: "S_OK", var: list }], name + ": announced");
            c.clock.tick(POLL.afterReplyMs);
            assert.equal(lastMsgDateOf(lastPoll(c)), nextDate, name);
        });
    }
});

function stubLeaving(c: Client): string[] {
    const left: string[] = [];
    c.app.http.brastel.gotoUpdatePage = () => left.push("update");
    c.app.http.brastel.checkSession = () => left.push("checkSession");
    return left;
}

test("FA_Unlogined ends the loop and opens the update page, save on Android app 1.0", () => {
    const cases: Array<[string, string, string | null, string]> = [
        ["iOS", IOS_UA, null, "update"],
        ["Android 1.31", ANDROID_UA, "1.31", "update"],
        ["Android 1.0", ANDROID_UA, "1.0", "checkSession"],
    ];
    for (const [name, userAgent, appVersion, expected] of cases) {
        onPage((c) => {
            const left = stubLeaving(c);
            c.app.service.message.start(1000);
            lastPoll(c).complete({ code: "FA_Unlogined" });
            if (appVersion) {
                const [info] = hostCalls(c, "/sys/getlocalinfo");
                info.respond(200, { code: "S_OK", var: { appVersion, systemName: "Android", systemVersion: "13", model: "X" } });
            }
            assert.deepEqual(left, [expected], name);
            c.clock.tick(WATCHDOG_MS + 20000);
            assert.equal(polls(c).length, 1, name + ": no further poll");
            c.app.service.message.start(0);
            assert.equal(polls(c).length, 1, name + ": an ended loop never restarts");
        }, { userAgent });
    }
});

// ---------------------------------------------------------------- timers

interface Timers {
    timer: any;
    home(): void;
    touch(): void;
    sessionChecks(): number;
}

/** The page's timer service, its "home" listener registered with the (fake) host. */
function timers(c: Client): Timers {
    const [listen] = hostCalls(c, "/event/addEventListener");
    assert.ok(listen, "the home listener is registered once the session key is there");
    assert.equal(listen.json().event, "home");
    listen.respond(200, { code: "S_OK" });
    let checks = 0;
    c.app.http.brastel.checkSession = () => checks++;
    return {
        timer: c.app.service.timer,
        home: () => callBack(c, listen.json().callback, { code: "S_OK", var: { event: "home" } }),
        touch: () => c.window.document.body.dispatchEvent(new c.window.Event("touchstart", { bubbles: true })),
        sessionChecks: () => checks,
    };
}

test("time-outs asked for in the background run after the first touch, in the order asked", () => {
    onPage((c) => {
        const t = timers(c);
        const ran: string[] = [];
        t.timer.setTimeout(() => ran.push("foreground 3000"), 3000);
        t.home();
        t.timer.setTimeout(() => ran.push("5000"), 5000);
        t.timer.setTimeout(() => ran.push("10"), 10);
        t.timer.setTimeout(() => ran.push("2000"), 2000);
        c.clock.tick(60000);
        assert.deepEqual(ran, ["foreground 3000"], "a time-out started in the foreground keeps its own timing");
        t.touch();
        assert.equal(t.sessionChecks(), 1, "the session check leaves during the touch");
        assert.deepEqual(ran, ["foreground 3000"], "nothing queued runs inside the touch handler");
        c.clock.tick(0);
        assert.deepEqual(ran, ["foreground 3000", "5000", "10", "2000"]);
        t.timer.setTimeout(() => ran.push("after"), 50);
        c.clock.tick(49);
        assert.equal(ran.length, 4, "back in the foreground a time-out has its delay again");
        c.clock.tick(1);
        assert.equal(ran.length, 5);
    });
});

test("intervals stop on home, come back at the touch under the same number, and clearInterval works on both sides", () => {
    onPage((c) => {
        const t = timers(c);
        const ticks = { a: 0, b: 0 };
        const a = t.timer.setInterval(() => ticks.a++, 100);
        const b = t.timer.setInterval(() => ticks.b++, 1000);
        assert.deepEqual([a, b], [1, 2]);
        c.clock.tick(1000);
        assert.deepEqual(ticks, { a: 10, b: 1 });
        t.home();
        t.home();
        c.clock.tick(5000);
        assert.deepEqual(ticks, { a: 10, b: 1 }, "resting in the background");
        t.touch();
        c.clock.tick(1000);
        assert.deepEqual(ticks, { a: 20, b: 2 }, "running again with their periods");
        t.timer.clearInterval(b);
        c.clock.tick(1000);
        assert.deepEqual(ticks, { a: 30, b: 2 });
        t.home();
        t.timer.clearInterval(a);
        t.touch();
        c.clock.tick(1000);
        assert.deepEqual(ticks, { a: 30, b: 2 }, "cleared in the background: it does not come back");
        t.timer.clearInterval(99);
    });
});

test("an interval made in the background rests until the touch and then runs once per period", () => {
    onPage((c) => {
        const t = timers(c);
        let ticks = 0;
        t.home();
        const no = t.timer.setInterval(() => ticks++, 100);
        c.clock.tick(1000);
        assert.equal(ticks, 0);
        t.touch();
        c.clock.tick(1000);
        assert.equal(ticks, 10, "not duplicated by the restore");
        t.home();
        t.touch();
        c.clock.tick(1000);
        assert.equal(ticks, 20);
        t.timer.clearInterval(no);
        c.clock.tick(1000);
        assert.equal(ticks, 20);
    });
});

test("a touch in the foreground restarts nothing and checks no session", () => {
    onPage((c) => {
        const t = timers(c);
        let ticks = 0;
        t.timer.setInterval(() => ticks++, 100);
        t.touch();
        t.touch();
        c.clock.tick(1000);
        assert.equal(ticks, 10);
        assert.equal(t.sessionChecks(), 0);
    });
});

test("the session check after the return is the service's; without an http module the touch still restores", () => {
    onPage((c) => {
        const [listen] = hostCalls(c, "/event/addEventListener");
        c.window[listen.json().callback]({});
        const ran: string[] = [];
        c.app.service.timer.setTimeout(() => ran.push("queued"), 10);
        c.window.document.body.dispatchEvent(new c.window.Event("touchstart", { bubbles: true }));
        const [check] = serviceCalls(c);
        assert.deepEqual(check.json(), { func: "/user/loginStatus" });
        let left = 0;
        c.app.http.brastel.gotoUpdatePage = () => left++;
        check.respond(200, { code: "FA_Unlogined" });
        assert.equal(left, 1, "a refused session opens the update page");
        delete c.app.http;
        c.window[listen.json().callback]({});
        c.app.service.timer.setTimeout(() => ran.push("queued again"), 10);
        c.window.document.body.dispatchEvent(new c.window.Event("touchstart", { bubbles: true }));
        c.clock.tick(0);
        assert.deepEqual(ran, ["queued", "queued again"]);
    });
});

test("before the session key no home listener is registered; it is once the key comes", () => {
    onPage((c) => {
        assert.equal(hostCalls(c, "/event/addEventListener").length, 0);
        c.window.appSessionKey = "late-key";
        c.clock.tick(5);
        const listens = hostCalls(c, "/event/addEventListener");
        assert.equal(listens.length, 1);
        assert.equal(listens[0].json().appSessionKey, "late-key");
    }, { sessionKey: null });
});

test("while in the background the next poll is queued and sent at the touch without its delay", () => {
    onPage((c) => {
        const t = timers(c);
        c.app.service.message.start(1000);
        t.home();
        lastPoll(c).complete({ code: "S_OK", var: [] });
        c.clock.tick(60000);
        assert.equal(polls(c).length, 1);
        t.touch();
        c.clock.tick(0);
        assert.equal(polls(c).length, 2);
    });
});
