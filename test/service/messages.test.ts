/*
 * Checks the messaging side: the long poll, the paged conversation list, push bindings, and two
 * controls that delay or spoil a reply. A poll is answered at once if a message is newer than the
 * date it sends; otherwise it is held until a message arrives or its time runs out. Tests of a
 * held poll therefore first poll from 0 to learn the newest date and then poll from there.
 * Messages stay in the shared service, so the exact unread counts rely on the order of the tests.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { DEMO_ACCOUNT, DEMO_CONVERSATION, DEMO_GROUP } from "../../service/demo";
import { ServiceClient, signedInClient } from "./client";

/**
 * Short enough to wait out in a test, yet well above the 50 and 100 ms after which the timers
 * below act on a held poll.
 */
const HOLD_MS = 400;
let service: ServiceHandle;

before(async () => {
    // The demo list is the function the fault controls are tried on: it needs no sign-in.
    service = await startService({ quiet: true, longPollMs: HOLD_MS, demoList: true });
});
after(() => service.close());

const signedIn = () => signedInClient(service.origin);

/**
 * The fields go in the query and the body stays empty. lastMsgDate is in milliseconds, as getTime
 * gives it, and rnd makes the address differ from poll to poll.
 */
const poll = (client: ServiceClient, lastMsgDate: number | string) => client.json(`/app/longPoll?rnd=${Date.now()}&lastMsgDate=${lastMsgDate}`, {});
/**
 * A chat carries sendDate itself, a group inside lastMessage. With "T" in place of the blank,
 * "2030-05-01 09:00:00" is read as local time, in whole seconds.
 */
const dateOf = (entry: any) => new Date((entry.sendDate ?? entry.lastMessage.sendDate).replace(" ", "T")).getTime();

test("the long poll answers FA_Unlogined without a session", async () => {
    assert.equal((await poll(new ServiceClient(service.origin), 0)).code, "FA_Unlogined");
});

test("the long poll answers at once with the conversations, newest first, when one is newer", async () => {
    // Any message is newer than 0, so this poll is never held.
    const reply = await poll(await signedIn(), 0);
    assert.equal(reply.code, "S_OK");
    const list = reply.var as any[];
    assert.equal(list.length, 8);
    const dates = list.map(dateOf);
    assert.deepEqual(dates, [...dates].sort((a, b) => b - a));
    const group = list.find((e) => e.name === "上海约拍交流群");
    assert.equal(group.id, DEMO_GROUP);
    assert.equal(group.lastMessage.sender, -1);
    assert.ok(list.some((e) => e.user === -1), "the system conversation");
    // Groups have no user, hence the optional access.
    const lina = list.find((e) => e.user?.userId === 2);
    // The starting point for the next test, which adds one message to this conversation and
    // expects 3.
    assert.equal(lina.unReadCount, 2);
    assert.match(lina.sendDate, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
});

test("with nothing newer the poll is held, then answered by its time-out or woken by a new message", async () => {
    const client = await signedIn();
    // The list is newest first, so its first entry holds the date from which nothing is newer.
    const newest = dateOf(((await poll(client, 0)).var as any[])[0]);

    let started = Date.now();
    const quiet = await poll(client, newest);
    // Running out of time is a normal answer, not a failure.
    assert.equal(quiet.code, "S_OK");
    // The 50 ms are slack for timers and clocks that do not agree exactly.
    assert.ok(Date.now() - started >= HOLD_MS - 50, "held until its time-out");

    started = Date.now();
    // Not awaited yet: the poll has to be hanging at the service when the message is added.
    const waiting = poll(client, newest);
    setTimeout(() => service.addMessage(DEMO_CONVERSATION, 2, "新消息来了"), 100);
    const woken = await waiting;
    assert.ok(Date.now() - started < HOLD_MS, "answered before its time-out");
    // The new message moves its conversation to the top, and the unread count goes from 2 to 3, so
    // the polls before it marked nothing as read.
    const first = (woken.var as any[])[0];
    assert.equal(first.content, "新消息来了");
    assert.equal(first.unReadCount, 3);
});

test("a held poll of a forgotten session answers FA_Unlogined", async () => {
    const client = await signedIn();
    const newest = dateOf(((await poll(client, 0)).var as any[])[0]);
    const waiting = poll(client, newest);
    // The session was valid when the poll began, so the service must look at it again before
    // answering.
    setTimeout(() => service.forgetSessions(), 50);
    assert.equal((await waiting).code, "FA_Unlogined");
});

test("the conversation list pages with start and total", async () => {
    const client = await signedIn();
    const first = await client.api("/userMessage/$getAllMessageGroup", { start: 0, total: 3 });
    assert.equal((first.var as any[]).length, 3);
    assert.equal(first.total, 8);
    // Of 8 conversations, start 6 leaves two, so the page is shorter than the three asked for.
    const rest = await client.api("/userMessage/$getAllMessageGroup", { start: 6, total: 3 });
    assert.equal((rest.var as any[]).length, 2);
    assert.equal((await new ServiceClient(service.origin).api("/userMessage/$getAllMessageGroup", { start: 0, total: 3 })).code, "FA_Unlogined");
});

test("the demo paged list gives pages of the 57 items", async () => {
    const client = new ServiceClient(service.origin);
    // Start, page size, and the first and last id expected. Ids begin at 1, so start 50 gives 51
    // to 57, seven items instead of ten, and start 57 gives an empty page rather than an error.
    const cases: Array<[number, number, number[]]> = [[0, 10, [1, 10]], [50, 10, [51, 57]], [57, 10, []], [20, 5, [21, 25]]];
    for (const [start, total, ids] of cases) {
        const reply = await client.api("/test/pagedList", { start, total });
        const list = reply.var as any[];
        assert.equal(reply.total, 57);
        // An empty page has no first or last item to read, so the list itself is compared with the
        // empty array.
        assert.deepEqual(ids.length ? [list[0].id, list.at(-1).id] : list, ids, `${start}/${total}`);
        for (const item of list) assert.ok(item.title && item.$photo.startsWith(service.origin));
    }
});

test("delayNext holds only the next reply of that function", async () => {
    const client = new ServiceClient(service.origin);
    service.delayNext("/test/pagedList", 300);
    let started = Date.now();
    await client.api("/test/pagedList", { start: 0, total: 1 });
    // Allows 20 ms of slack below the delay of 300; the second call has to stay under the same
    // bound, which shows that the delay was used up.
    assert.ok(Date.now() - started >= 280);
    started = Date.now();
    await client.api("/test/pagedList", { start: 0, total: 1 });
    assert.ok(Date.now() - started < 280);
    // Login is named by its own path, since it is not called through a func.
    service.delayNext("/app/login", 300);
    started = Date.now();
    await client.login(DEMO_ACCOUNT, "wrong");
    assert.ok(Date.now() - started >= 280);
});

test("push bindings need a session and belong to its user", async () => {
    const binding = { localUserId: 1, remoteUserId: "r-1", channelId: "ch-1" };
    assert.equal((await new ServiceClient(service.origin).api("/push/postDevice", binding)).code, "FA_Unlogined");
    const client = await signedIn();
    // The session belongs to user 1, so binding a device for user 2 is refused.
    assert.equal((await client.api("/push/postDevice", { ...binding, localUserId: 2 })).code, "FA_Forbidden");
    assert.equal((await client.api("/push/postDevice", binding)).code, "S_OK");
    // Only one binding is stored, so the refused attempts left nothing behind.
    assert.deepEqual(service.pushBindings(), [{ userId: 1, remoteUserId: "r-1", channelId: "ch-1" }]);
    assert.equal((await client.api("/push/deleteDevice", binding)).code, "S_OK");
    assert.deepEqual(service.pushBindings(), []);
    // Removing a binding twice is harmless: the second call finds nothing and still succeeds.
    assert.equal((await client.api("/push/deleteDevice", binding)).code, "S_OK", "already gone");
});

test("the conversation list names a picture message as a phone list would, in a chat and in a group", async () => {
    const client = await signedIn();
    // The last argument is the content type that comes back below as contentType 3. The message's
    // content is then a picture key, which the list must not show.
    service.addMessage(DEMO_CONVERSATION, 2, "pic-key-1.jpg", 3);
    service.addMessage(DEMO_GROUP, 2, "pic-key-2.jpg", 3);
    const list = (await client.api("/userMessage/$getAllMessageGroup", { start: 0, total: 50 })).var as any[];
    // A chat entry has the label in its own content, a group entry in lastMessage.
    assert.equal(list.find((e) => e.user?.userId === 2).content, "[图片]");
    const group = list.find((e) => e.id === DEMO_GROUP);
    assert.deepEqual([group.lastMessage.content, group.lastMessage.contentType], ["[图片]", 3]);
});

test("spoilNext answers the next call of that function alone with an HTML page", async () => {
    const client = new ServiceClient(service.origin);
    service.spoilNext("/test/pagedList");
    // A plain fetch, because the spoiled reply is an HTML page and not a JSON envelope.
    const res = await fetch(service.origin + "/app/api", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ func: "/test/pagedList", start: 0, total: 1 }) });
    assert.match(res.headers.get("content-type") || "", /text\/html/);
    assert.match(await res.text(), /<html>/);
    // The fault was spent on the call before, so the same function answers normally again.
    assert.equal((await client.api("/test/pagedList", { start: 0, total: 1 })).code, "S_OK");
});
