// What the service tells the parties of an application and of an order's steps: the other party
// once per step, however often or however fast the request comes, nobody for a refused step, and
// the news counted unread and brought by the long poll.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { JSDOM } from "jsdom";
import { startService, ServiceHandle } from "../../service/server";
import { ServiceClient, signedInClient } from "./client";
import { QQ_ACCESS_TOKEN_OK, QQ_OPEN_ID_OK, WECHAT_CODE_OK } from "../../service/demo";

/** Long enough that only news can answer a held poll within a test. */
const HOLD_MS = 20000;
/**
 * The setup gives demo and lina this pay password, and the pay and complete steps send it. The
 * refused steps use "000000" as a wrong one.
 */
const PAY_PWD = "246810";
/** How many copies of one request go out at once. */
const RACE = 3;

/**
 * One service and three signed-in clients serve the whole file, so orders and messages left by one
 * test are still there in the next. The last test leans on this: it takes the date of demo's
 * newest conversation, and the steps of the first test have put system messages there.
 */
let service: ServiceHandle;
let demo: ServiceClient;
let lina: ServiceClient;
let zhou: ServiceClient;

/**
 * Signs in through a quick-login address and hands back the client that made the call, since later
 * requests must go out as that user. A refused login fails the setup here, before a test can fail
 * for a reason harder to see.
 */
async function quick(func: string): Promise<ServiceClient> {
    const client = new ServiceClient(service.origin);
    assert.equal((await client.api(func)).code, "S_OK");
    return client;
}

before(async () => {
    service = await startService({ quiet: true, longPollMs: HOLD_MS });
    demo = await signedInClient(service.origin);
    lina = await quick(`/login/qq?open_id=${QQ_OPEN_ID_OK}&access_token=${QQ_ACCESS_TOKEN_OK}&mobile=1`);
    zhou = await quick(`/login/wechat?code=${WECHAT_CODE_OK}&mobile=1`);
    // Zhou gets no pay password because he pays nothing here. Demo needs one even for a refusal:
    // the second test expects FA_PayPwdError, the answer to a wrong password, not to one that was
    // never set.
    for (const client of [demo, lina]) {
        const reply = await client.api("/user/resetPwd", { type: "pay", newPwd: PAY_PWD });
        assert.ok(reply.code === "S_OK" || reply.code === "FA_PayPwdSet", reply.code);
    }
});
after(() => service.close());

/** The user's system messages, newest first (reading them marks them read). */
async function systemMessages(client: ServiceClient): Promise<string[]> {
    // Sender -1 stands for the system conversation. The tests compare lengths of this one page of
    // 100, so a user must stay below 100 messages for one more to show up in the count.
    const reply = await client.api("/userMessage/viewUserMessageByUser", { fromUserId: -1, start: 0, total: 100 });
    assert.equal(reply.code, "S_OK");
    return ((reply.var as any).messageList as any[]).map((m) => m.content as string);
}

/**
 * Takes the count from the list of conversations, without opening the system one, because opening
 * it would clear the number to be checked. A user whose list has no system entry counts as 0.
 */
async function systemUnread(client: ServiceClient): Promise<number> {
    const reply = await client.api("/userMessage/$getAllMessageGroup", { start: 0, total: 100 });
    return ((reply.var as any[]).find((e) => e.user === -1)?.unReadCount as number) ?? 0;
}

/** The markup parsed as a page would parse it: the links with the arguments beside them. */
function linksOf(markup: string): Array<{ command: string; args: any }> {
    const doc = new JSDOM(`<body>${markup}</body>`).window.document;
    // The arguments come from the first hidden input inside the link's own parent element, so a
    // link and its input must share a wrapper that no other link uses. A link without such an
    // input makes this throw, which fails the test.
    return [...doc.querySelectorAll("a[data-click]")].map((a) => ({
        command: a.getAttribute("data-click") as string,
        args: JSON.parse((a.parentElement!.querySelector('input[type="hidden"]') as HTMLInputElement).value),
    }));
}

/**
 * Names the elements in document order. A tag typed by a user shows up here as an extra name if it
 * was taken for markup, and stays out of the list if it was kept as text.
 */
function elementNames(markup: string): string[] {
    const doc = new JSDOM(`<body>${markup}</body>`).window.document;
    return [...doc.body.querySelectorAll("*")].map((e) => e.localName);
}

/** Sends the request RACE times at once; answers the codes. */
const race = (client: ServiceClient, func: string, fields: Record<string, unknown>) =>
    Promise.all(Array.from({ length: RACE }, () => client.api(func, fields).then((r) => r.code)));

test("each step tells the other party once, even sent several times at once, and nobody else", async () => {
    const everyone = { demo, lina, zhou };
    // 5024: lina applied to demo's 103 as photographer ("charge": lina pays demo 200).
    let appliedOrder = 0;
    assert.deepEqual(await systemMessages(lina), [], "lina's system conversation starts with her first news");
    // The rows must run in this order: they take order 5024 from applied to rated, and the last
    // row cancels the order made by the first. That is why fields is a function: appliedOrder is
    // still 0 when the table is built and is read only when the row's turn comes. The number in
    // accepted says how many of the RACE copies answer S_OK.
    const steps: Array<{ name: string; actor: ServiceClient; func: string; fields: () => Record<string, unknown>; told: keyof typeof everyone; accepted: number; says: RegExp }> = [
        { name: "apply", actor: lina, func: "/order/applyEvent", fields: () => ({ eventId: 103, recruitId: 1032, remark: "" }), told: "demo", accepted: 1, says: /丽娜 报名了「周末外拍·海边复古」的助理/ },
        { name: "hire", actor: demo, func: "/order/hireApply", fields: () => ({ orderId: 5024 }), told: "lina", accepted: 1, says: /您已被「周末外拍·海边复古」摄影师录用，请尽快付款/ },
        // The same price set again changes nothing: every copy goes through, one is told.
        { name: "price", actor: demo, func: "/order/updateOrderPrice", fields: () => ({ orderId: 5024, price: "180" }), told: "lina", accepted: RACE, says: /价格已改为180\.00元/ },
        { name: "pay", actor: lina, func: "/order/payOrder", fields: () => ({ orderId: 5024, money: "180", payPwd: PAY_PWD }), told: "demo", accepted: 1, says: /丽娜 已为.*付款180\.00元/ },
        { name: "complete", actor: lina, func: "/order/completeOrder", fields: () => ({ orderId: 5024, payPwd: PAY_PWD }), told: "demo", accepted: 1, says: /180\.00元已转入您的钱包/ },
        { name: "rate by the applicant", actor: lina, func: "/credit/orderEvaluatet", fields: () => ({ id: 5024, score: "1", content: "" }), told: "demo", accepted: 1, says: /丽娜 评价了/ },
        { name: "rate by the organiser", actor: demo, func: "/credit/orderEvaluatet", fields: () => ({ id: 5024, score: "1", content: "" }), told: "lina", accepted: 1, says: /演示用户 评价了/ },
        { name: "cancel", actor: lina, func: "/order/cancelOrder", fields: () => ({ orderId: appliedOrder, remark: "<b>改期</b> & \"再约\"" }), told: "demo", accepted: 1, says: /取消了.*理由：<b>改期<\/b> & "再约"/ },
    ];
    for (const step of steps) {
        // Counts are taken anew before each step and for all three users, so the check covers the
        // actor and the bystander as well as the user who is told. The name hides the imported
        // before hook inside this loop.
        const before: Record<string, number> = {};
        for (const [name, client] of Object.entries(everyone)) before[name] = (await systemMessages(client)).length;
        const codes = await race(step.actor, step.func, step.fields());
        assert.equal(codes.filter((c) => c === "S_OK").length, step.accepted, `${step.name}: ${codes}`);
        for (const [name, client] of Object.entries(everyone)) {
            const messages = await systemMessages(client);
            // With three copies sent, the told user goes from n to n + 1 and the others stay at n.
            // For the price step this holds although all three copies are accepted.
            assert.equal(messages.length, before[name] + (name === step.told ? 1 : 0), `${step.name}: messages of ${name}`);
            if (name !== step.told) continue;
            const newest = messages[0];
            // Parsing turns escaped characters back into plain text, so the pattern of the cancel
            // step can look for a literal <b> in the reason. Matching the raw markup would find
            // the escaped form instead.
            const text = new JSDOM(`<body>${newest}</body>`).window.document.body.textContent ?? "";
            assert.match(text, step.says, step.name);
            const links = linksOf(newest);
            if (step.name === "apply") {
                // The race answers codes only, so the id of the new order is read from the link in
                // the notice. The comparison below then proves the form of the links but not the
                // id, which is why a positive id is asserted after the loop.
                appliedOrder = links.find((l) => l.command === "orderDetail")!.args.orderId;
                assert.deepEqual(links, [
                    { command: "userHomePage", args: { user: { userId: 2, nickName: "丽娜" } } },
                    { command: "orderDetail", args: { orderId: appliedOrder } },
                ]);
            } else {
                assert.deepEqual(links, [{ command: "orderDetail", args: { orderId: step.name === "cancel" ? appliedOrder : 5024 } }], step.name);
            }
        }
    }
    assert.ok(appliedOrder > 0);
    // Cancelling was the last step and told demo, so demo's newest message is the one with the
    // typed tag. The list has no "b" between the wrapper, the hidden input and the link.
    assert.deepEqual(elementNames((await systemMessages(demo))[0]), ["div", "span", "input", "a"], "the reason stays text");
});

test("a step the service refuses tells nobody", async () => {
    // Each row holds the caller, the function, its fields and the code expected. The rows differ
    // in the reason for refusal: the wrong party, the wrong status, a full role, a bad password, a
    // changed or malformed price, or a blank remark.
    const refused: Array<[ServiceClient, string, Record<string, unknown>, string]> = [
        [lina, "/order/hireApply", { orderId: 5007 }, "FA_NoRight"],
        [demo, "/order/hireApply", { orderId: 5010 }, "FA_OrderStatus"],
        [demo, "/order/applyEvent", { eventId: 103, recruitId: 1031 }, "FA_OwnEvent"],
        [lina, "/order/applyEvent", { eventId: 104, recruitId: 1041 }, "FA_Full"],
        [demo, "/order/payOrder", { orderId: 5023, money: "120", payPwd: "000000" }, "FA_PayPwdError"],
        [demo, "/order/payOrder", { orderId: 5023, money: "99", payPwd: PAY_PWD }, "FA_PriceChanged"],
        [demo, "/order/completeOrder", { orderId: 5023, payPwd: PAY_PWD }, "FA_OrderStatus"],
        [demo, "/order/cancelOrder", { orderId: 5023, remark: "  " }, "FA_NeedRemark"],
        [demo, "/order/updateOrderPrice", { orderId: 5023, price: "1.234" }, "FA_InvalidPrice"],
        [demo, "/credit/orderEvaluatet", { id: 5023, score: "1", content: "" }, "FA_OrderStatus"],
    ];
    const clients = [demo, lina, zhou];
    // The counts stay in the order of clients, so the two arrays can be compared position by
    // position at the end, after the refusals have been sent one after another.
    const before = await Promise.all(clients.map(async (c) => (await systemMessages(c)).length));
    for (const [client, func, fields, expected] of refused) assert.equal((await client.api(func, fields)).code, expected, func);
    // Makes the next hireApply answer FA_Busy whatever the order's status, to cover a refusal that
    // does not come from the order rules.
    service.refuseNext("/order/hireApply", "FA_Busy");
    assert.equal((await demo.api("/order/hireApply", { orderId: 5008 })).code, "FA_Busy");
    const now = await Promise.all(clients.map(async (c) => (await systemMessages(c)).length));
    assert.deepEqual(now, before);
});

test("the news is unread until the system conversation is opened, and a waiting long poll of the receiver answers at once", async () => {
    // Opening the conversation first brings the unread count to 0, so the 1 expected further down
    // can only be the news of this test.
    await systemMessages(demo);
    assert.equal(await systemUnread(demo), 0);
    const groups = (await demo.api("/userMessage/$getAllMessageGroup", { start: 0, total: 100 })).var as any[];
    // The date sits on the entry itself or on its last message, depending on the entry. Putting
    // "T" for the space gives the form that Date parses as local time, and the greatest value
    // tells the poll what demo has already seen.
    const newest = Math.max(...groups.map((e) => new Date((e.sendDate ?? e.lastMessage.sendDate).replace(" ", "T")).getTime()));
    // An answer given at once takes the news of the steps before, which no poll was there to take.
    assert.equal((await demo.json(`/app/longPoll?rnd=0&lastMsgDate=0`, {})).code, "S_OK");
    const started = Date.now();
    // Not awaited, because the news that answers it is made by the next request. Waiting here
    // would last until the hold of 20 seconds runs out.
    const held = demo.json(`/app/longPoll?rnd=${started}&lastMsgDate=${newest}`, {});
    // Zhou applies to demo's event as assistant.
    assert.equal((await zhou.api("/order/applyEvent", { eventId: 103, recruitId: 1032, remark: "" })).code, "S_OK");
    const reply = await held;
    // The bound is 10 seconds, half the hold, so a slow machine still passes while an answer by
    // time-out cannot.
    assert.ok(Date.now() - started < HOLD_MS / 2, "answered by the news, not the time-out");
    const system = (reply.var as any[]).find((e) => e.user === -1);
    assert.equal(system.unReadCount, 1);
    assert.match(system.content, /周摄影 报名了/);
    assert.equal(await systemUnread(demo), 1, "still unread in the list");
    await systemMessages(demo);
    assert.equal(await systemUnread(demo), 0, "read once opened");
});
