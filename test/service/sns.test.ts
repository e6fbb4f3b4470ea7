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

/** The resource's counts as the demo user sees them. */
const counts = (type: string, id: number) => (service.snsResource(type, id, DEMO_USER_ID) as any).countInfo;

test("every function wants a signed-in user and a resource that exists", async () => {
    const anonymous = new ServiceClient(service.origin);
    const client = await signedIn();
    for (const func of ["/sns/great", "/sns/mark", "/sns/submitComment", "/sns/listCommentsByResource"]) {
        assert.equal((await anonymous.api(func, { type: "product", id: 301, action: "add", content: "x", isReply: 0 })).code, "FA_Unlogined", func);
        const cases: Array<[Record<string, unknown>, string]> = [
            [{ type: "shoot", id: 101 }, "FA_BadType"],
            [{ id: 301 }, "FA_BadType"],
            [{ type: "product", id: 999 }, "FA_NotFound"],
            [{ type: "product", id: 101 }, "FA_NotFound"],
            [{ type: "product" }, "FA_NotFound"],
        ];
        for (const [fields, code] of cases) {
            const reply = await client.api(func, { ...fields, action: "add", content: "x", isReply: 0 });
            assert.equal(reply.code, code, func + " " + JSON.stringify(fields));
            assert.ok(reply.summary);
        }
    }
});

for (const [func, countField, flagField, already, notSet] of [
    ["/sns/great", "greatCount", "hasGreated", "FA_AlreadyGreated", "FA_NotGreated"],
    ["/sns/mark", "markCount", "hasMarked", "FA_AlreadyMarked", "FA_NotMarked"],
] as const) {
    test(func + ": add and cancel move the count by one, and a repeat of either is refused", async () => {
        const client = await signedIn();
        // Theysay 202 starts with no likes and no marks.
        const start = counts("theysay", 202);
        assert.deepEqual([start[countField], start[flagField]], [0, false]);
        assert.equal((await client.api(func, { type: "theysay", id: 202, action: "cancel" })).code, notSet);
        assert.equal((await client.api(func, { type: "theysay", id: 202, action: "toggle" })).code, "FA_BadAction");
        const added = await client.api(func, { type: "theysay", id: "202", action: "add" });
        assert.equal(added.code, "S_OK");
        assert.deepEqual([(added.var as any)[countField], (added.var as any)[flagField]], [1, true]);
        assert.equal((await client.api(func, { type: "theysay", id: 202, action: "add" })).code, already);
        assert.equal(counts("theysay", 202)[countField], 1);
        assert.equal((await client.api(func, { type: "theysay", id: 202, action: "cancel" })).code, "S_OK");
        assert.equal((await client.api(func, { type: "theysay", id: 202, action: "cancel" })).code, notSet);
        assert.deepEqual(counts("theysay", 202), start);
    });
}

test("a comment is checked for its text, then listed first with its author's public fields", async () => {
    const client = await signedIn();
    const cases: Array<[unknown, string]> = [["", "FA_EmptyContent"], ["   ", "FA_EmptyContent"], [undefined, "FA_EmptyContent"], [12, "FA_EmptyContent"], ["字".repeat(501), "FA_ContentTooLong"]];
    for (const [content, code] of cases) {
        assert.equal((await client.api("/sns/submitComment", { type: "theysay", id: 202, content, isReply: 0 })).code, code, String(content).slice(0, 10));
    }
    assert.equal((await client.api("/sns/submitComment", { type: "theysay", id: 202, content: "x", isReply: 2 })).code, "FA_BadRequest");
    assert.equal(counts("theysay", 202).commentCount, 0, "nothing refused was kept");

    const longest = "字".repeat(500);
    assert.equal((await client.api("/sns/submitComment", { type: "theysay", id: 202, content: longest, isReply: 0 })).code, "S_OK");
    const list = await client.api("/sns/listCommentsByResource", { start: 0, total: 20, type: "theysay", id: 202 });
    assert.equal(list.total, 1);
    const [comment] = list.var as any[];
    assert.equal(comment.content, longest);
    assert.deepEqual(Object.keys(comment.user).sort(), ["$photo", "account", "nickName", "userId"]);
    assert.equal(comment.user.userId, 1);
    assert.match(comment.submitDate, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal(comment.replyComments, undefined);
    assert.equal(counts("theysay", 202).commentCount, 1);
});

test("a reply joins its top-level comment and must answer someone in that thread", async () => {
    const client = await signedIn();
    const thread = async () => ((await client.api("/sns/listCommentsByResource", { start: 0, total: 20, type: "theysay", id: 201 })).var as any[]).find((c) => c.id === 1);
    const before = await thread();
    assert.deepEqual(before.replyComments.map((r: any) => [r.user.userId, r.replyUser.userId]), [[1, 2], [3, 2], [2, 3]]);
    const reply = (fields: Record<string, unknown>) => client.api("/sns/submitComment", { type: "theysay", id: 201, content: "回复一下", isReply: 1, ...fields });
    assert.equal((await reply({ repliedCommentId: 2, repliedUserId: 1 })).code, "FA_NoSuchComment", "a reply is no thread");
    assert.equal((await reply({ repliedCommentId: 7, repliedUserId: 3 })).code, "FA_NoSuchComment", "a comment of another resource");
    assert.equal((await reply({ repliedCommentId: 1, repliedUserId: 4 })).code, "FA_BadReplyUser");
    assert.equal((await reply({ repliedCommentId: 1 })).code, "FA_BadReplyUser");
    assert.equal((await reply({ repliedCommentId: "1", repliedUserId: "3" })).code, "S_OK");
    const after = await thread();
    assert.equal(after.replyComments.length, 4);
    assert.deepEqual([after.replyComments[3].user.userId, after.replyComments[3].replyUser.userId, after.replyComments[3].content], [1, 3, "回复一下"]);
    const info = counts("theysay", 201);
    assert.equal(info.commentCount, 3, "replies are not counted as comments");
});

test("comments come newest first, page by page, and the resource record carries the newest five", async () => {
    const client = await signedIn();
    const page = (start: number, total: number) => client.api("/sns/listCommentsByResource", { start, total, type: "product", id: 302 });
    const first = await page(0, 20);
    const second = await page(20, 20);
    const all = await page(0, 50);
    assert.equal(first.total, 56);
    assert.equal((first.var as any[]).length, 20);
    assert.equal((all.var as any[]).length, 50);
    assert.deepEqual((all.var as any[]).slice(20, 40).map((c) => c.id), (second.var as any[]).map((c) => c.id));
    const dates = (all.var as any[]).map((c) => c.submitDate);
    assert.deepEqual(dates, [...dates].sort().reverse());
    const record = service.snsResource("product", 302, DEMO_USER_ID) as any;
    assert.deepEqual(record.comments.map((c: any) => c.id), (first.var as any[]).slice(0, 5).map((c) => c.id));
    assert.deepEqual(record.countInfo, { greatCount: 1, commentCount: 56, markCount: 2, hasGreated: false, hasMarked: true });
});
