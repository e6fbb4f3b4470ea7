/*
 * Checks the event functions as a signed-in user meets them: listing, reading, applying,
 * cancelling and reporting. Requests go through a client to one service started for the file,
 * while eventOrders asks the service object directly for what was stored, orders and reports
 * alike. The seeded data is shared and changes stay: event 103 is still live when the earlier
 * tests use it and is cancelled in the last one, so the tests depend on their order.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { DEMO_USER_ID } from "../../service/demo";
import { ServiceClient, signedInClient } from "./client";

let service: ServiceHandle;

before(async () => {
    service = await startService({ quiet: true });
});
after(() => service.close());

const signedIn = () => signedInClient(service.origin);

test("every event function wants a signed-in user", async () => {
    const anonymous = new ServiceClient(service.origin);
    // One body serves all five functions. A report also wants a type and content, which are
    // missing here, so the session must be checked ahead of the fields.
    for (const func of ["/event/listEvent", "/event/eventDetail", "/order/applyEvent", "/event/cancelEvent", "/report/create"]) {
        assert.equal((await anonymous.api(func, { id: 101, eventId: 101, recruitId: 1011 })).code, "FA_Unlogined", func);
    }
});

test("lists: public events page by page, the user's own of every status but deleted and draft, favourites; others' private lists refused", async () => {
    const client = await signedIn();
    // In a request, start is an offset in items and total a page size, so the next page of two
    // begins at 2, not at 1.
    const first = await client.api("/event/listEvent", { start: 0, total: 2, order: "startDate", type: "shoot", status: 1 });
    const second = await client.api("/event/listEvent", { start: 2, total: 2, order: "startDate", type: "shoot", status: 1 });
    // In a reply, total counts all matches: 5 here, though the page holds 2.
    assert.equal(first.total, 5);
    const ids = [...(first.var as any[]), ...(second.var as any[])].map((e) => e.id);
    // Four different ids out of two pages of two prove both that the pages are full and that they
    // share nothing.
    assert.equal(new Set(ids).size, 4, "pages do not overlap");
    assert.ok((first.var as any[]).every((e) => e.status === 1 && e.type === "shoot"));
    const mine = await client.api("/event/listEvent", { start: 0, total: 10, order: "createDate", type: "shoot", userId: 1 });
    // Every status but drafts: a draft was never published, and is not an event of the user's yet.
    assert.deepEqual((mine.var as any[]).map((e) => e.status).sort(), [-99, 1, 1, 1]);
    // The count leaves the draft out as well, so it agrees with the four statuses listed.
    assert.equal(mine.total, 4);
    // With $mark, userId means the user who marked the events as favourites, no longer their
    // organiser.
    const marked = await client.api("/event/listEvent", { start: 0, total: 10, order: "startDate", type: "shoot", status: 1, $mark: true, userId: 1 });
    // The default sort compares as text, which gives the numeric order here because the ids have
    // the same number of digits.
    assert.deepEqual((marked.var as any[]).map((e) => e.id).sort(), [101, 105]);
    // The same two kinds of list as above, asked for user 3 while user 1 is signed in.
    for (const fields of [{ userId: 3 }, { $mark: true, userId: 3 }]) {
        assert.equal((await client.api("/event/listEvent", { start: 0, total: 10, type: "shoot", ...fields })).code, "FA_NoRight");
    }
    // Another's draft is answered as not found rather than as a lack of rights; the draft that
    // follows is the caller's own and is readable, with status 0.
    const draft = await client.api("/event/eventDetail", { id: 112 });
    assert.equal(draft.code, "FA_NotFound", "another organiser's draft");
    assert.equal(((await client.api("/event/eventDetail", { id: 106 })).var as any).status, 0, "one's own draft");
});

test("applying: refused twice for one role, to an event that is over, cancelled, full, a draft or one's own; a quote for a quoting role", async () => {
    const client = await signedIn();
    // Each case pairs the fields with the refusal they must draw. Role 1021 does not count as a
    // role of event 101, the draft 112 answers as if it did not exist, and for a quoting role a
    // price of zero or of empty text counts as no price.
    const cases: Array<[Record<string, unknown>, string]> = [
        [{ eventId: 101, recruitId: 1011, price: 300 }, "FA_Applied"],
        [{ eventId: 110, recruitId: 1101, price: 1000 }, "FA_EventOver"],
        [{ eventId: 111, recruitId: 1111, price: 300 }, "FA_EventCancelled"],
        [{ eventId: 113, recruitId: 1131, price: 200 }, "FA_Full"],
        [{ eventId: 112, recruitId: 1, price: 1 }, "FA_NotFound"],
        [{ eventId: 103, recruitId: 1031, price: 200 }, "FA_OwnEvent"],
        [{ eventId: 101, recruitId: 1021, price: 1 }, "FA_NoRecruit"],
        [{ eventId: 101, recruitId: 1012, price: "0" }, "FA_NeedPrice"],
        [{ eventId: 101, recruitId: 1012, price: "" }, "FA_NeedPrice"],
    ];
    for (const [fields, code] of cases) {
        const reply = await client.api("/order/applyEvent", { remark: "", ...fields });
        assert.equal(reply.code, code, JSON.stringify(fields));
        assert.ok(reply.summary, "a summary for the user");
    }
    // The price goes out as text and the remark with blanks around it; the stored order must hold
    // the number 150 and the trimmed remark.
    assert.equal((await client.api("/order/applyEvent", { eventId: 101, recruitId: 1012, price: "150", remark: " 周六 " })).code, "S_OK");
    // A fixed role is taken at its own price.
    assert.equal((await client.api("/order/applyEvent", { eventId: 150, recruitId: 1502, price: 1, remark: "" })).code, "S_OK");
    // The filter on the role is needed because the same user already has an application to role
    // 1011 of this event, the one behind FA_Applied above.
    const orders = service.eventOrders(101, DEMO_USER_ID)!.orders.filter((o) => o.recruitId === 1012);
    assert.deepEqual(orders.map((o) => [o.customerUserId, o.status, o.realPay, o.remark]), [[1, 1, 150, "周六"]]);
    // Price 1 was sent with this application, yet 260 is stored.
    assert.equal(service.eventOrders(150, DEMO_USER_ID)!.orders[0].realPay, 260);
    const detail = (await client.api("/event/eventDetail", { id: 101 })).var as any;
    // The role is picked by its position in the list; the new application must show up under it
    // with the quoted price.
    assert.ok(detail.recruitList[1].$orders.some((o: any) => o.customerUser.userId === 1 && o.realPay === 150));
});

test("cancelling only one's own live event; reports need a note and another's event or user", async () => {
    const client = await signedIn();
    assert.equal((await client.api("/event/cancelEvent", { id: 101 })).code, "FA_NoRight");
    assert.equal((await client.api("/event/cancelEvent", { id: 107 })).code, "FA_EventCancelled");
    assert.equal((await client.api("/event/cancelEvent", { id: 103 })).code, "S_OK");
    // Cancelling keeps the event readable and only moves its status to -99.
    assert.equal(((await client.api("/event/eventDetail", { id: 103 })).var as any).status, -99);
    // The content opens with a category in brackets and the user's note follows. The category
    // alone counts as no note, so the first case fails although its text is not empty.
    const cases: Array<[Record<string, unknown>, string]> = [
        [{ type: "event", id: 101, content: "【不良内容】" }, "FA_NoRemark"],
        [{ type: "event", id: 104, content: "【不良内容】x" }, "FA_ReportSelf"],
        [{ type: "event", id: 999, content: "【不良内容】x" }, "FA_NotFound"],
        [{ type: "user", id: 1, content: "【广告】x" }, "FA_ReportSelf"],
        [{ type: "shoot", id: 101, content: "【广告】x" }, "FA_BadType"],
        [{ type: "event", id: 101, content: "【虚假内容】地址不对" }, "S_OK"],
        [{ type: "user", id: 20, content: "【人身攻击】骂人" }, "S_OK"],
    ];
    for (const [fields, code] of cases) assert.equal((await client.api("/report/create", fields)).code, code, JSON.stringify(fields));
    const reports = service.eventOrders(101, DEMO_USER_ID)!.reports;
    // The exact list proves that the five refused reports left nothing behind. The report on user
    // 20 is in it too, so the reports are not narrowed to the event asked for.
    assert.deepEqual(reports, [{ type: "event", id: 101, content: "【虚假内容】地址不对" }, { type: "user", id: 20, content: "【人身攻击】骂人" }]);
});
