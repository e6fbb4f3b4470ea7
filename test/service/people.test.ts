// The stand-in's members, works and contacts: who is listed and found, paging by the ids shown,
// the four modes of the works list, publishing and changing a work from one's own pictures only,
// and contact lists that are one's own and longer than one request.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { DEMO_USER_ID } from "../../service/demo";
import { ServiceClient, signedInClient, uploadPicture } from "./client";

const SIGN_KEY = "people-test-sign-key";
let service: ServiceHandle;

// One service serves the whole file, so what a test writes stays for the next ones. The sign key
// is handed over because the upload helper signs with the same one.
before(async () => {
    service = await startService({ quiet: true, uploadSignKey: SIGN_KEY });
});
after(() => service.close());

/**
 * These are functions because service is still unset when the file loads; the origin is read at
 * the call.
 */
const signedIn = () => signedInClient(service.origin);
const upload = (uid: number): Promise<string> => uploadPicture(service.origin, SIGN_KEY, uid);
/**
 * Keeps the order of the reply, so a test that doesn't care about order has to sort the ids
 * itself.
 */
const ids = (reply: any): number[] => (reply.var as any[]).map((u) => u.userId);

test("every function wants a signed-in user", async () => {
    const anonymous = new ServiceClient(service.origin);
    // The bodies are empty on purpose: FA_Unlogined must come back even though no argument is
    // given, so the sign-in check goes before the checks of the fields.
    for (const func of ["/user/$listHighClassUserWithProduct", "/user/$searchUserWithProduct", "/user/getFocus", "/products/search", "/products/addWorks", "/products/updateWorks"]) {
        assert.equal((await anonymous.api(func, {})).code, "FA_Unlogined", func);
    }
});

test("members: those with works but the viewer, most photos first, pages by the ids shown; each with works, cover and follow state", async () => {
    const client = await signedIn();
    const first: any = await client.api("/user/$listHighClassUserWithProduct", { start: 0, total: 10, keyword: "", cityId: "", roleId: "", sex: "" });
    assert.equal(first.code, "S_OK");
    assert.ok(first.total > 10, "more than a page");
    assert.equal(first.var.length, 10);
    assert.ok(!ids(first).includes(DEMO_USER_ID));
    const studio = first.var[0];
    assert.equal(studio.product.photoCount, 100, "the studio's hundred photos come first");
    assert.ok(studio.$frontPhoto.url && studio.product.var[0].$photos[0].bigUrl);
    assert.equal(first.var.find((u: any) => u.userId === 2).followed, true, "demo follows lina");
    // The second page names the ids already shown and also sends start 10. All of the remaining
    // members must come back, so start must not be skipped again on top of the exclusion: with 14
    // members, 4 are left, and skipping 10 of those would leave none.
    const next: any = await client.api("/user/$listHighClassUserWithProduct", { start: 10, total: 10, excludetList: ids(first) });
    assert.equal(next.var.length, first.total - 10);
    assert.deepEqual(ids(next).filter((id) => ids(first).includes(id)), [], "nobody twice");
});

test("member search: keyword, city, verification and sex, each alone and together; malformed conditions refused", async () => {
    const client = await signedIn();
    // Empty strings mean no condition. The fields of a case are spread last and replace just the
    // ones it names, so each search differs from an open one only in what is tested.
    const search = async (fields: Record<string, string>) => (await client.api("/user/$searchUserWithProduct", { start: 0, total: 100, keyword: "", cityId: "", roleId: "", sex: "", ...fields })) as any;
    assert.deepEqual(ids(await search({ keyword: "莫娜" })), [11]);
    assert.deepEqual(ids(await search({ keyword: "ANNA" })), [21], "accounts in any case");
    const shenzhen = await search({ cityId: "207" });
    // The length is checked too, because every() is true for an empty list and a search that found
    // nobody would pass.
    assert.ok(shenzhen.var.length > 1 && shenzhen.var.every((u: any) => u.city === "深圳"));
    const verified = await search({ roleId: "1,2,3,4" });
    assert.ok(verified.var.length > 1 && verified.var.every((u: any) => u.authenticated === 1));
    const women = await search({ sex: "0" });
    assert.ok(women.var.length > 1 && women.var.every((u: any) => u.sex === "0"));
    const both = await search({ cityId: "207", roleId: "1,2,3,4", sex: "0" });
    assert.ok(both.var.length >= 1 && both.var.every((u: any) => u.city === "深圳" && u.authenticated === 1 && u.sex === "0"));
    assert.ok(ids(await search({ keyword: "studio" })).includes(4), "a member without works is found too");
    // Each case has one bad condition and leaves the others empty, so the refusal can come from
    // that one alone. Role 9 is well formed but still refused, unlike 1 to 4 above.
    for (const bad of [{ roleId: "1;drop" }, { roleId: "9" }, { sex: "2" }, { cityId: "../1" }] as Array<Record<string, string>>) assert.equal((await search(bad)).code, "FA_BadRequest", JSON.stringify(bad));
});

test("works: all, one user's, the favourites; newest first, paged by five; unknown users refused", async () => {
    const client = await signedIn();
    const all: any = await client.api("/products/search", { start: 0, total: 5 });
    assert.equal(all.var.length, 5);
    assert.ok(all.total > 20);
    const dates = all.var.map((w: any) => w.createDate);
    // Sorts a copy as text and reverses it, so the dates must be in a form whose text order is
    // their time order. Works with equal dates may come in either order.
    assert.deepEqual(dates, dates.slice().sort().reverse());
    assert.ok(all.var.every((w: any) => w.countInfo && Array.isArray(w.$photos) && w.createUser.userId));
    const own: any = await client.api("/products/search", { start: 0, total: 5, userId: DEMO_USER_ID });
    // An exact count of the demo user's works holds only while this test runs before the
    // publishing test below, which adds a third to the same service.
    assert.equal(own.total, 2);
    assert.ok(own.var.every((w: any) => w.createUser.userId === DEMO_USER_ID));
    const marked: any = await client.api("/products/search", { start: 0, total: 5, isMark: true });
    // The default sort compares as text, which is right here because both ids have three digits.
    // The order of the reply itself is not checked.
    assert.deepEqual(marked.var.map((w: any) => w.id).sort(), [302, 304]);
    const second: any = await client.api("/products/search", { start: 5, total: 5 });
    assert.deepEqual(second.var.map((w: any) => w.id).filter((id: number) => all.var.some((w: any) => w.id === id)), []);
    assert.equal((await client.api("/products/search", { start: 0, total: 5, userId: 99999 })).code, "FA_NotFound");
});

test("publishing and changing a work: one's own pictures only, a title of blanks refused, exactly the keys named change", async () => {
    const client = await signedIn();
    // The first two pictures go into the new work and the third is kept for the later change. The
    // foreign one is uploaded the same way but under user 2, so only its owner differs.
    const [a, b, c] = [await upload(DEMO_USER_ID), await upload(DEMO_USER_ID), await upload(DEMO_USER_ID)];
    const foreign = await upload(2);
    for (const [fields, code] of [
        [{ title: "  ", photo: a }, "FA_NoTitle"],
        [{ title: "x", photo: "" }, "FA_NoPhoto"],
        [{ title: "x", photo: foreign }, "FA_BadPhoto"],
        [{ title: "x", photo: "w301-1" }, "FA_BadPhoto"],
    ] as const) assert.equal((await client.api("/products/addWorks", fields)).code, code, JSON.stringify(fields));
    const made: any = await client.api("/products/addWorks", { title: "新作", photo: [a, b].join(",") });
    assert.equal(made.code, "S_OK");
    const id = made.var.id;
    // Reads the work back through the search instead of trusting the reply of the change. Five
    // rows are enough, since the demo user has two seeded works and this one.
    const photosOf = async () => ((await client.api("/products/search", { start: 0, total: 5, userId: DEMO_USER_ID })).var as any[]).find((w) => w.id === id);
    assert.deepEqual((await photosOf()).$photos.map((p: any) => p.key), [a, b]);
    assert.equal((await client.api("/sns/great", { type: "product", id, action: "add" })).code, "S_OK", "a new work has its bar");

    // The defaults make a valid change, and the fields of a case come last, so they can override
    // the title, the action or the id.
    const update = (fields: Record<string, unknown>) => client.api("/products/updateWorks", { title: "改名", action: "update", id, ...fields });
    // Removal and addition go in one request: [a, b] without b and with c must read [a, c], the
    // kept picture first and the added one at the end.
    assert.equal((await update({ removePhoto: b, addPhoto: c })).code, "S_OK");
    const changed = await photosOf();
    assert.equal(changed.title, "改名");
    assert.deepEqual(changed.$photos.map((p: any) => p.key), [a, c]);
    // Each case starts from the photos [a, c]. Adding a is refused because the work already has
    // it, and removing both because no photo would be left. Work 302 exists but is not the demo
    // user's, so it gives FA_NoRight, where the unknown 99999 gives FA_NotFound.
    for (const [fields, code] of [
        [{ action: "delete" }, "FA_BadAction"],
        [{ title: " " }, "FA_NoTitle"],
        [{ removePhoto: "w301-1" }, "FA_BadPhoto"],
        [{ addPhoto: foreign }, "FA_BadPhoto"],
        [{ addPhoto: a }, "FA_BadPhoto"],
        [{ removePhoto: [a, c].join(",") }, "FA_NoPhoto"],
        [{ id: 302 }, "FA_NoRight"],
        [{ id: 99999 }, "FA_NotFound"],
    ] as const) assert.equal((await update(fields)).code, code, JSON.stringify(fields));
    assert.deepEqual((await photosOf()).$photos.map((p: any) => p.key), [a, c], "a refusal changes nothing");
});

test("contacts: one's own only, by relation, with first letters; a list longer than a request comes in pages", async () => {
    const client = await signedIn();
    // Sends the demo user's own id unless a case overrides it. The ids are then sorted with a
    // numeric comparison, since the default one would put 11 before 2.
    const focus = async (type: string, fields: Record<string, unknown> = {}) => (await client.api("/user/getFocus", { start: 0, total: 500, userId: DEMO_USER_ID, type, ...fields })) as any;
    assert.deepEqual(ids(await focus("focus")).sort((x, y) => x - y), [2, 11, 12, 16]);
    assert.deepEqual(ids(await focus("follow")).sort((x, y) => x - y), [2, 3, 11, 13, 18, 20, 21, 26]);
    // The mutual contacts are the ids found in both lists above: 2 and 11 are the only ones they
    // share.
    assert.deepEqual(ids(await focus("eachOther")).sort((x, y) => x - y), [2, 11]);
    assert.ok((await focus("follow")).var.every((u: any) => typeof u.firstLetter === "string" && u.phone === undefined));
    assert.equal((await focus("follow", { userId: 3 })).code, "FA_NoRight", "nobody reads another's contacts");
    assert.equal((await focus("enemies")).code, "FA_BadType");

    const newbie = await signedInClient(service.origin, "newbie", "newbie2027");
    const page = (start: number) => newbie.api("/user/getFocus", { start, total: 500, userId: 5, type: "follow" }) as Promise<any>;
    const first = await page(0);
    assert.ok(first.total > first.var.length, "one request does not bring them all");
    // The next page starts at the number of rows received, not at the 500 asked for, because the
    // service may send fewer than asked. Starting at 500 would skip the rows in between.
    const rest = await page(first.var.length);
    // Two requests must be enough for the whole list; a seed that needs a third page would fail
    // here.
    assert.equal(first.var.length + rest.var.length, first.total);
    const letters = new Set([...first.var, ...rest.var].map((u: any) => u.firstLetter));
    assert.ok(letters.size > 20, "many first letters");
    // A first letter can be a digit, so whoever groups contacts can't count on A to Z alone.
    assert.ok([...letters].some((l) => /^\d$/.test(l)), "some under '#'");
});
