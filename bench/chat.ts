// Two measures of the messaging screens on the demo user's main page, CPU slowed 4x:
// 1. A conversation of 1000 messages paged back to its first message by upward flicks, traced:
//    the share of frames dropped and the 95th percentile of main-thread work per frame, against
//    the same flicks over the same chat once every page is held (scrolling alone, no paging).
// 2. The conversation list holding 200 conversations, rebound by 500 long-poll deliveries:
//    main-thread time per delivery (parse, bind, layout) against parsing the same reply alone,
//    and the JS heap after the deliveries against the heap after a warm-up, both after a full GC.
// Run: node build/node/bench/chat.js [chat|list] (both when absent)
import assert from "node:assert/strict";
import type { CDPSession, Page } from "playwright-core";
import { startStack, openPhone, closeBrowser, waitInPage } from "../test/e2e/harness";
import { fingerDown } from "../test/e2e/touch-helpers";
import { openMessages, openConversation } from "../test/e2e/chat-helpers";
import { runBench } from "./helpers";
import { measureFramesSlowed, describeFrames, percentile } from "./trace";

const CPU_SLOWDOWN = 4;
const CHAT_MESSAGES = 1000;
const LIST_CONVERSATIONS = 200;
const DELIVERIES = 500;
const WARM_UP_DELIVERIES = 20;
/** Goals of the chat's paging, and of the list's deliveries. */
const DROPPED_GOAL_PCT = 2;
const WORK_P95_GOAL_MS = 8;
const DELIVERY_GOAL_MS = 16;
const HEAP_GROWTH_GOAL_BYTES = 1024 * 1024;
/** The longest flick; near the top a flick is kept short of it, so a finger never pulls to refresh. */
const FLICK_DY_PX = 300;
/** A flick that moves nothing ends no scroll: the wait for rest gives up after this long (ms). */
const REST_TIMEOUT_MS = 3000;
const MAX_FLICKS = 400;

const traced = (page: Page, session: CDPSession, run: () => Promise<void>) => measureFramesSlowed(page, session, CPU_SLOWDOWN, run);

/** One flick of the finger; resolves in the page once the list rests and no older page is on its way. */
async function flick(page: Page, dy: number): Promise<void> {
    const room = await page.evaluate((timeout) => {
        const card = (window as any).app.appview.navView.getTopView();
        (window as any).__rest = new Promise<void>((resolve) => {
            setTimeout(resolve, timeout);
            card.scroller.once("scrollEnd", () => {
                if (!card.fetchingMore()) return resolve();
                const s = card.fetchingMore.subscribe((on: boolean) => { if (!on) { s.dispose(); resolve(); } });
            });
        });
        return -card.scroller.y;
    }, REST_TIMEOUT_MS);
    // Upwards, the finger stops short of the top; the flick's momentum carries the list there.
    if (dy > 0) dy = Math.max(20, Math.min(dy, Math.floor(room * 0.8)));
    const finger = await fingerDown(page, { x: 187, y: dy > 0 ? 200 : 500 });
    await finger.moveBy(0, dy, 3);
    await finger.lift();
    await page.evaluate(() => (window as any).__rest);
}

const held = (page: Page) => page.evaluate(() => (window as any).app.appview.navView.getTopView().messages().length as number);
const hasMore = (page: Page) => page.evaluate(() => (window as any).app.appview.navView.getTopView().hasMoreData() as boolean);

async function benchChat(page: Page, session: CDPSession): Promise<boolean> {
    await openConversation(page, "周摄影");
    // The stand-in answers a held poll every 25 s, and each answer brings the chat back to its
    // newest page (as it must); paging 1000 messages takes longer, so announcements wait meanwhile.
    await page.evaluate(() => {
        const m = (window as any).app.service.message;
        const trigger = m.trigger;
        m.trigger = function (event: string, payload: unknown) {
            if (event === "newLongPollMessage" && (window as any).__holdPoll) return;
            return trigger.call(this, event, payload);
        };
        (window as any).__holdPoll = true;
    });
    let flicks = 0;
    const paging = await traced(page, session, async () => {
        while ((await hasMore(page)) && flicks < MAX_FLICKS) {
            await flick(page, FLICK_DY_PX);
            flicks++;
            if (process.env.BENCH_VERBOSE) console.log(flicks, await held(page), await page.evaluate(() => (window as any).app.appview.navView.getTopView().scroller.y));
        }
    });
    const shown = await held(page);
    assert.ok(!(await hasMore(page)), "paged back to the first message");
    const ids = await page.evaluate(() => (window as any).app.appview.navView.getTopView().messages().map((m: any) => m.id));
    assert.equal(new Set(ids).size, ids.length, "no message twice");
    // The floor: as many flicks over the same chat, every page held, half of them each way.
    let floorFlicks = 0;
    const floor = await traced(page, session, async () => {
        for (; floorFlicks < flicks; floorFlicks++) await flick(page, floorFlicks % 4 < 2 ? -FLICK_DY_PX : FLICK_DY_PX);
    });
    console.log(`chat: ${shown} messages held after ${flicks} upward flicks, CPU slowed ${CPU_SLOWDOWN}x (other work on this machine adds noise)`);
    console.log(describeFrames("scrolling (floor)", floor));
    console.log(describeFrames("paging back", paging));
    const pct = 100 * paging.missedShare;
    const p95 = paging.p95WorkMs;
    const floorP95 = floor.p95WorkMs;
    console.log(`ratio to the floor: main-thread p95 per frame x${floorP95 > 0 ? (p95 / floorP95).toFixed(2) : "∞"}`);
    const met = pct < DROPPED_GOAL_PCT && p95 < WORK_P95_GOAL_MS;
    console.log(met ? `chat goal met: under ${DROPPED_GOAL_PCT}% dropped and p95 under ${WORK_P95_GOAL_MS} ms` : "CHAT GOAL MISSED");
    await page.evaluate(() => {
        (window as any).__holdPoll = false;
        (window as any).app.appview.navView.popAll();
    });
    return met;
}

async function heapAfterGc(session: CDPSession): Promise<number> {
    await session.send("HeapProfiler.collectGarbage");
    await session.send("HeapProfiler.collectGarbage");
    const usage = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
    return usage.usedSize;
}

async function benchList(page: Page, session: CDPSession): Promise<boolean> {
    // Deliveries as the poll hands them over: a fresh parse of the service's text each time, the
    // newest conversation moving to the top and its count rising.
    await page.evaluate((count) => {
        const w = window as any;
        const seed = w.__list.messages().map((e: any) => { const c = { ...e }; delete c.$unreadCount; return c; });
        const entries: any[] = [];
        for (let i = 0; i < count; i++) {
            const base = JSON.parse(JSON.stringify(seed[i % seed.length]));
            if (base.name !== undefined) { base.id = "bench-" + i; base.name = base.name + " " + i; }
            else if (base.user !== -1) base.user = { ...base.user, userId: 10000 + i };
            entries.push(base);
        }
        w.__benchEntries = entries;
        w.__deliver = (n: number) => {
            const list = w.__benchEntries;
            const moved = list.splice(n % list.length, 1)[0];
            moved.unReadCount = (moved.unReadCount || 0) + 1;
            if (moved.name !== undefined) moved.lastMessage = { ...moved.lastMessage, content: "第 " + n + " 条" };
            else moved.content = "第 " + n + " 条 <b>新</b>";
            list.unshift(moved);
            const text = JSON.stringify({ code: "S_OK", var: list });
            const t0 = performance.now();
            const reply = JSON.parse(text);
            const t1 = performance.now();
            w.app.service.message.trigger("newLongPollMessage", reply);
            void document.body.offsetHeight;
            const t2 = performance.now();
            return [t1 - t0, t2 - t0];
        };
    }, LIST_CONVERSATIONS);
    const run = async (n: number) => page.evaluate((k) => {
        const out: number[][] = [];
        for (let i = 0; i < k; i++) out.push((window as any).__deliver(i));
        return out;
    }, n);
    await run(WARM_UP_DELIVERIES);
    const rows = await page.locator('#messagesTab [data-testid="message-group-row"]').count();
    const listed = await page.evaluate(() => (window as any).__list.messages().length);
    assert.equal(listed, LIST_CONVERSATIONS, "the list holds every conversation");
    assert.ok(rows > 0 && rows < LIST_CONVERSATIONS, "only the rows near the view are in the page: " + rows);
    console.log(`conversation rows in the page: ${rows} of ${listed}`);
    const before = await heapAfterGc(session);
    await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const times = await run(DELIVERIES);
    await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const after = await heapAfterGc(session);
    const parse = times.map((t) => t[0]);
    const whole = times.map((t) => t[1]);
    const median = (v: number[]) => percentile(v, 50);
    console.log(`list: ${LIST_CONVERSATIONS} conversations, ${DELIVERIES} deliveries at CPU ${CPU_SLOWDOWN}x`);
    console.log(`per delivery: median ${median(whole).toFixed(2)} ms, p95 ${percentile(whole, 95).toFixed(2)} ms; parsing alone (floor) median ${median(parse).toFixed(2)} ms; ratio x${(median(whole) / Math.max(0.001, median(parse))).toFixed(1)}`);
    const growth = after - before;
    console.log(`JS heap after GC: ${(before / 1048576).toFixed(2)} MB after warm-up, ${(after / 1048576).toFixed(2)} MB after ${DELIVERIES} deliveries (${growth >= 0 ? "+" : ""}${(growth / 1024).toFixed(0)} KB)`);
    const met = percentile(whole, 95) < DELIVERY_GOAL_MS && growth < HEAP_GROWTH_GOAL_BYTES;
    console.log(met ? `list goal met: p95 under ${DELIVERY_GOAL_MS} ms per delivery, heap within 1 MB` : "LIST GOAL MISSED");
    return met;
}

async function main(): Promise<void> {
    const stack = await startStack();
    const phone = await openPhone();
    try {
        if (process.argv[2] !== "list") for (let i = 0; i < CHAT_MESSAGES; i++) stack.service.addMessage("u1-u3", i % 3 ? 3 : 1, "第 " + (i + 1) + " 条消息，用来把对话拉长");
        const { page } = phone;
        await openMessages(phone, stack);
        const session = await page.context().newCDPSession(page);
        await waitInPage(page, () => document.querySelectorAll('#messagesTab [data-testid="message-group-row"]').length > 0);
        const only = process.argv[2];
        const chatMet = only === "list" ? true : await benchChat(page, session);
        const listMet = only === "chat" ? true : await benchList(page, session);
        if (!chatMet || !listMet) process.exitCode = 1;
    } finally {
        await phone.close();
        await closeBrowser();
        await stack.close();
    }
}

runBench(main);
