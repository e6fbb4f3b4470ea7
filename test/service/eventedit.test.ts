// The stand-in's event forms and works of an event: only the organiser edits, a draft needs its
// roles to be published, a role keeps the places it has filled, picture keys must be the
// caller's own, and the works page, sort and filter as the client asks.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { signedInClient } from "./client";

let service: ServiceHandle;

before(async () => {
    service = await startService({ quiet: true });
});
after(() => service.close());

/**
 * A valid role by default. The overrides are spread last, so a test names just the field it is
 * about.
 */
const role = (fields: Record<string, unknown> = {}) => ({ jobName: "模特", count: 2, paySide: "employ", price: "300", customMade: "0", autoHire: "0", remark: "", ...fields });
/**
 * A complete form that is accepted as it stands. A case that spoils one field can therefore be
 * refused for that field alone, which is what makes the expected codes meaningful.
 */
const form = (fields: Record<string, unknown> = {}) => ({
    type: "shoot", startDate: "2030-05-01", endDate: "2030-05-01", isHtml: "0", title: "新活动", content: "说明", address: "大梅沙", checkInTime: "9点",
    location: "207", tag1: "1", recruitList: [role()], photos: "", ...fields,
});

test("a draft is created, refused publishing without roles, updated and published; others may not touch it", async () => {
    const client = await signedInClient(service.origin);
    // The counts are half a place and none at all; the prices are negative or have a third
    // decimal, as 1.234 has. 30 February needs a real calendar check, because new Date(2030, 1,
    // 30) would quietly become 2 March.
    const bad: Array<[Record<string, unknown>, string]> = [
        [{ recruitList: [role({ count: "0.5" })] }, "FA_BadCount"],
        [{ recruitList: [role({ count: 0 })] }, "FA_BadCount"],
        [{ recruitList: [role({ price: "-1" })] }, "FA_BadPrice"],
        [{ recruitList: [role({ price: "1.234" })] }, "FA_BadPrice"],
        [{ tag1: "15" }, "FA_BadTheme"],
        [{ location: "1" }, "FA_BadCity"],
        [{ startDate: "2030-02-30" }, "FA_BadDate"],
        [{ photos: "not-mine" }, "FA_BadPhoto"],
        [{ type: "party" }, "FA_BadType"],
    ];
    for (const [fields, code] of bad) assert.equal((await client.api("/event/createEventDraft", form(fields))).code, code, JSON.stringify(fields));
    // A draft may lack roles altogether, although a role that is given must be valid even in a
    // draft.
    const created = await client.api("/event/createEventDraft", form({ recruitList: [] }));
    assert.equal(created.code, "S_OK");
    const id = (created.var as any).id;
    // The need for a role is enforced at publishing, not at saving.
    assert.equal((await client.api("/event/publicEvent", { id })).code, "FA_NoRecruit");
    // Sends the whole form again, now with the default role; without this step the publishing
    // below would be refused once more.
    assert.equal((await client.api("/event/updateDraft", form({ id }))).code, "S_OK");
    // A function, so that the list is fetched anew before and after publishing. A page of 100
    // leaves room for the user's few events, so an id that is missing is really not listed.
    const mine = async () => ((await client.api("/event/listEvent", { start: 0, total: 100, order: "createDate", type: "shoot", userId: 1 })).var as any[]).map((e) => e.id);
    assert.ok(!(await mine()).includes(id), "a draft is not listed with the user's events");
    assert.equal((await client.api("/event/publicEvent", { id })).code, "S_OK");
    assert.ok((await mine()).includes(id), "published, it is");
    // Publishing is no repeatable step: the second call is refused instead of passing silently.
    assert.equal((await client.api("/event/publicEvent", { id })).code, "FA_Published");
    const event = (await client.api("/event/eventDetail", { id })).var as any;
    assert.equal(event.status, 1);
    // The one role comes from updateDraft, since the draft was created with an empty list.
    assert.equal(event.recruitList.length, 1);
    // The form is valid in every field, so the refusal can only concern who organises event 101.
    assert.equal((await client.api("/event/updateEventContent", { ...form({ title: "别人的" }), id: 101 })).code, "FA_NoRight", "only the organiser edits");
    assert.equal((await client.api("/event/updateDraft", form({ id: 106, type: "business" }))).code, "FA_BadType");
});

test("changing a published event: a role with applications stays, and wants no fewer than it has hired", async () => {
    const client = await signedInClient(service.origin);
    // The roles are taken from the service's own reply, so they keep their ids and the edits below
    // change existing roles rather than add new ones.
    const event = (await client.api("/event/eventDetail", { id: 103 })).var as any;
    // The form takes pictures as one text of keys joined by commas.
    const photos = event.$photos.map((p: any) => p.key).join(",");
    // Starts from the default form, so a save that succeeds also gives event 103 the default
    // dates, address and the like; only title, roles and pictures come from the event itself.
    const body = (recruitList: any[]) => ({ ...form(), id: 103, title: event.title, recruitList, photos });
    // Leaving a role out of the list means removing it, and the first role has applications.
    assert.equal((await client.api("/event/updateEventContent", body(event.recruitList.slice(1)))).code, "FA_RecruitInUse");
    // Zero places are refused for an existing role just as for a new one.
    const fewer = event.recruitList.map((r: any) => (r.id === 1031 ? { ...r, count: 0 } : r));
    assert.equal((await client.api("/event/updateEventContent", body(fewer))).code, "FA_BadCount");
    // Role 1033 goes down to one place, which still covers those it has hired, so this save goes
    // through. Its price is sent as text, the others as they were read.
    const tooFew = event.recruitList.map((r: any) => (r.id === 1033 ? { ...r, count: 1, price: String(r.price) } : r));
    assert.equal((await client.api("/event/updateEventContent", body(tooFew))).code, "S_OK", "as many as hired is fine");
    // Sends the list as first read, which also gives role 1033 its former count back.
    assert.equal((await client.api("/event/updateEventContent", body(event.recruitList))).code, "S_OK", "the event's own pictures may stay");
    const after = (await client.api("/event/eventDetail", { id: 103 })).var as any;
    // Compares the keys in order, so pictures that were kept but shuffled would fail too.
    assert.deepEqual(after.$photos.map((p: any) => p.key), event.$photos.map((p: any) => p.key));
});

test("works of an event: pages of a size, newest or best scored first, filtered by tags; a hand-in wants one's own uploads and a part in the event", async () => {
    const client = await signedInClient(service.origin);
    // Of the 20 works this page holds 18, so total is again the whole count and not the length of
    // the page.
    const first = await client.api("/event/$listEventProduct", { eventId: 105, orderMode: "new", start: 0, total: 18 });
    assert.equal(first.total, 20);
    assert.equal((first.var as any).photos.length, 18);
    assert.ok((first.var as any).eventDetail.recruitList.length > 0);
    const hot = ((await client.api("/event/$listEventProduct", { eventId: 105, orderMode: "hot", start: 0, total: 18 })).var as any).photos.map((p: any) => p.score);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. Equal scores next to each other are fine.
    assert.deepEqual(hot, [...hot].sort((a: number, b: number) => b - a));
    const tags = (first.var as any).photoTagUsed as any[];
    const chen = await client.api("/event/$listEventProduct", { eventId: 105, orderMode: "new", start: 0, total: 18, filterUser: [12] });
    // The entries tagged 12 must be as many as the works the filter on 12 finds in the whole
    // event, not merely in the page.
    assert.equal(chen.total, tags.filter((t) => t.tagValue === 12).length);
    const unclaimed = await client.api("/event/$listEventProduct", { eventId: 105, orderMode: "new", start: 0, total: 18, unFilterUser: [3, 12] });
    // Both bounds are strict: 0 would mean that the filter dropped everything, 20 that it did
    // nothing.
    assert.ok((unclaimed.total as number) > 0 && (unclaimed.total as number) < 20);
    assert.equal((await client.api("/event/$listEventProduct", { eventId: 105, orderMode: "x" })).code, "FA_BadOrder");
    assert.equal((await client.api("/event/$uploadPhotoAndUseTag", { eventId: 105, photos: "e105w01" })).code, "FA_BadPhoto", "not one's own upload");
    assert.equal((await client.api("/event/$uploadPhotoAndUseTag", { eventId: 102, photos: "" })).code, "FA_NoPhoto");
    // Nothing in this file uploaded the key, yet the answer is FA_NoRight and not FA_BadPhoto: the
    // part in the event is checked ahead of the keys.
    assert.equal((await client.api("/event/$uploadPhotoAndUseTag", { eventId: 113, photos: "k" })).code, "FA_NoRight", "took no part");
});
