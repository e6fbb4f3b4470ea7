// The main page's functions of the stand-in: the featured stream by pages, the follow counts,
// and the vote, which takes one ballot per user and vote.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { ServiceClient, signedInClient } from "./client";

let service: ServiceHandle;

before(async () => {
    service = await startService({ quiet: true });
});
after(() => service.close());

const signedIn = () => signedInClient(service.origin);

test("the featured stream pages by start and total, with the whole count, and wants a session", async () => {
    const anonymous = new ServiceClient(service.origin);
    // Sends the same fields as the signed-in call below, so only the session makes the difference.
    assert.equal((await anonymous.api("/manager/$shootEvent/listEventAndHighClassProduct", { start: 0, total: 10 })).code, "FA_Unlogined");
    const client = await signedIn();
    const first = await client.api("/manager/$shootEvent/listEventAndHighClassProduct", { start: 0, total: 10 });
    // Of 13 entries the first page takes 0 to 9, so this one gets 10 to 12: three, though ten were
    // asked for.
    const rest = await client.api("/manager/$shootEvent/listEventAndHighClassProduct", { start: 10, total: 10 });
    assert.equal(first.total, 13);
    assert.deepEqual([(first.var as any[]).length, (rest.var as any[]).length], [10, 3]);
    // Events and works come mixed in one list; the first two entries are one of each, and eventId
    // tells them apart.
    const [event, work] = first.var as any[];
    assert.equal(event.eventId, 101);
    assert.equal(work.eventId, "");
    // The pictures the records name are served.
    for (const address of [event.frontPhoto.url, event.frontPhoto.smallUrl, event.photos[0].bigUrl]) {
        // A plain fetch without the client's session: the pictures are open to callers who are not
        // signed in.
        assert.equal((await fetch(address)).status, 200, address);
    }
});

test("follow counts of a user: whom they follow, who follows them, and both", async () => {
    const client = await signedIn();
    // The id goes as text here and as a number further down, and both must give the same reply.
    const reply = await client.api("/user/getFocusStatistics", { userId: "1" });
    assert.equal(reply.code, "S_OK");
    const counts = reply.var as any;
    // Those who follow each other are part of both groups, so their number can exceed neither
    // count.
    assert.ok(counts.focus >= counts.eachOther && counts.follow >= counts.eachOther);
    assert.deepEqual(await client.api("/user/getFocusStatistics", { userId: 1 }), reply, "an id as a number is the same user");
    assert.equal((await client.api("/user/getFocusStatistics", { userId: 999999 })).code, "FA_NotFound");
});

test("a vote is taken once per user; unknown votes and choices are refused", async () => {
    const client = await signedIn();
    const detail = await client.api("/vote/$getVoteDetail", { id: 1 });
    // Read before voting, so the check below measures the step of one and does not rely on a
    // seeded count for this choice.
    const before = (detail.var as any).items[1].votes;
    assert.equal((await client.api("/vote/doVote", { voteId: 1, selectionId: 12 })).code, "S_OK");
    // The vote id is now text and the choice another one. It still counts as the same vote, so
    // neither gets a user a second ballot.
    assert.equal((await client.api("/vote/doVote", { voteId: "1", selectionId: 13 })).code, "FA_Voted");
    const after = ((await client.api("/vote/$getVoteDetail", { id: "1" })).var as any).items;
    // Choice 12 gains exactly one vote, while choice 13 stays at its 45: the refused ballot was
    // not counted.
    assert.deepEqual([after[1].votes, after[2].votes], [before + 1, 45]);
    assert.equal((await client.api("/vote/$getVoteDetail", { id: 9 })).code, "FA_NotFound");
    // The user has already voted here, yet the answer is FA_NotFound and not FA_Voted: the choice
    // is looked up before the earlier ballot.
    assert.equal((await client.api("/vote/doVote", { voteId: 1, selectionId: 99 })).code, "FA_NotFound");
});
