// The stand-in's user home and reports: who may see, follow and report whom, what a home
// record carries, and what the avatar and signature change take and refuse.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { DEMO_USER_ID } from "../../service/demo";
import { ServiceClient, signedInClient, uploadPicture } from "./client";

/**
 * Passed both to the service at start and to the upload helper, so that the two work with one key.
 */
const SIGN_KEY = "userhome-test-sign-key";
let service: ServiceHandle;

// One service runs for the whole file, so what a test changes stays in place for the tests after
// it. The test of following takes its follow back at the end; the signature and avatar set further
// down are left as they are.
before(async () => {
    service = await startService({ quiet: true, uploadSignKey: SIGN_KEY });
});
after(() => service.close());

const signedIn = () => signedInClient(service.origin);

/** A picture the picture service stores for `uid`, posted as the native host posts one. */
const upload = (uid: number): Promise<string> => uploadPicture(service.origin, SIGN_KEY, uid);

test("every function wants a signed-in user", async () => {
    const anonymous = new ServiceClient(service.origin);
    for (const func of ["/user/info", "/user/$myInfo", "/user/follow", "/user/updateUserData", "/report/create"]) {
        // One body holds the fields of the five functions together, so the same call fits
        // whichever is asked. The login code must win over any complaint about the fields.
        assert.equal((await anonymous.api(func, { userId: 2, action: "follow", sign: "x", type: "user", id: 2, content: "【广告】x" })).code, "FA_Unlogined", func);
    }
});

test("home records: another user's without wallet or private fields, the own one with the balance; the city line is always named", async () => {
    const client = await signedIn();
    // User 11 serves two checks: the demo user follows her, and her city is the only part of the
    // place that the seed gives.
    const other: any = (await client.api("/user/info", { userId: 11 })).var;
    assert.equal(other.nickName, "莫娜");
    assert.equal(other.cityName, "深圳", "seeded with only a city");
    assert.equal(other.asyncInfo.focused, true, "demo follows mona");
    assert.equal(other.accountInfo, undefined);
    assert.equal(other.phone, undefined);
    // The total is compared with the length of the returned list, so the works of user 11 must fit
    // in this one reply.
    assert.equal(other.products.total, other.products.var.length);
    assert.equal((await client.api("/user/info", { userId: "3" }) as any).var.asyncInfo.focused, false, "an id as text");
    // The own id through the visitor's function: no wallet either.
    assert.equal(((await client.api("/user/info", { userId: DEMO_USER_ID })).var as any).accountInfo, undefined);
    assert.equal((await client.api("/user/info", { userId: 9999 })).code, "FA_NotFound");

    const own: any = (await client.api("/user/$myInfo", { userId: DEMO_USER_ID })).var;
    assert.equal(own.accountInfo.money, 1288.5);
    assert.equal(own.products.total, 2);
    // An id other than the session's user is refused; the caller does not quietly get the own
    // record instead.
    assert.equal((await client.api("/user/$myInfo", { userId: 2 })).code, "FA_NoRight", "nobody else's wallet");
});

test("following: refused for oneself, an unknown user, a bad action and a repeat; the follower count follows", async () => {
    const client = await signedIn();
    // Reads the count afresh from user 3's home record on each call, so a change must have reached
    // what other screens see.
    const fans = async () => ((await client.api("/user/info", { userId: 3 })).var as any).fans as number;
    // The own id goes out as a number and as text, because a strict comparison of the text with a
    // number would let the second one through. The cancel is refused only while demo does not
    // follow user 3, which is how the seed must start.
    const cases: Array<[Record<string, unknown>, string]> = [
        [{ userId: DEMO_USER_ID, action: "follow" }, "FA_FollowSelf"],
        [{ userId: String(DEMO_USER_ID), action: "follow" }, "FA_FollowSelf"],
        [{ userId: 9999, action: "follow" }, "FA_NotFound"],
        [{ userId: 3, action: "add" }, "FA_BadAction"],
        [{ userId: 3, action: "cancel" }, "FA_NotFollowed"],
    ];
    for (const [fields, code] of cases) {
        const reply = await client.api("/user/follow", fields);
        assert.equal(reply.code, code, JSON.stringify(fields));
        assert.ok(reply.summary);
    }
    // Inside this test the name hides the imported hook. The later counts are relative to this
    // value, so the seed may give user 3 any number of followers.
    const before = await fans();
    assert.equal((await client.api("/user/follow", { userId: 3, action: "follow" })).code, "S_OK");
    assert.equal(await fans(), before + 1);
    // The id is text this time: kept beside the number 3 as it came, it would pass for a different
    // user and be counted twice.
    assert.equal((await client.api("/user/follow", { userId: "3", action: "follow" })).code, "FA_AlreadyFollowed");
    assert.equal(await fans(), before + 1, "a repeat counts nothing");
    assert.equal((await client.api("/user/follow", { userId: 3, action: "cancel" })).code, "S_OK");
    assert.equal(await fans(), before);
});

test("signature and avatar: any text up to the limit (empty too), and only a picture the user uploaded", async () => {
    const client = await signedIn();
    const sign = async () => ((await client.api("/user/$myInfo", {})).var as any).sign;
    // The upload for user 2 is awaited while the table is built, so that picture is already stored
    // when its case runs and is refused for its owner, not for being absent. An empty photo is
    // refused, although an empty signature is accepted below.
    const cases: Array<[Record<string, unknown>, string]> = [
        [{}, "FA_BadRequest"],
        [{ sign: 5 }, "FA_BadRequest"],
        [{ sign: "字".repeat(101) }, "FA_TooLong"],
        [{ photo: "" }, "FA_BadPhoto"],
        [{ photo: "nothere.png" }, "FA_BadPhoto"],
        [{ photo: await upload(2) }, "FA_BadPhoto"],
    ];
    const first = await sign();
    for (const [fields, code] of cases) assert.equal((await client.api("/user/updateUserData", fields)).code, code, JSON.stringify(fields).slice(0, 40));
    assert.equal(await sign(), first, "nothing changed by a refusal");
    // The three texts are the edges: outer spaces that must not be trimmed, nothing at all, and
    // the longest one allowed. The limit counts characters and not bytes, as 100 of these take 300
    // bytes in UTF-8.
    for (const text of [" 带空格 ", "", "字".repeat(100)]) {
        assert.equal((await client.api("/user/updateUserData", { sign: text })).code, "S_OK");
        assert.equal(await sign(), text, "kept as sent");
    }
    const key = await upload(DEMO_USER_ID);
    assert.equal((await client.api("/user/updateUserData", { photo: key })).code, "S_OK");
    // String() turns a missing address into the text "undefined", so the next check fails with a
    // readable message instead of a TypeError.
    const photo = String(((await client.api("/user/$myInfo", {})).var as any).$photo);
    assert.ok(photo.endsWith("/" + key), photo);
    // A plain fetch sends no session along, so the avatar must be served to somebody who is not
    // signed in.
    const served = await fetch(photo);
    assert.equal(served.status, 200, "the new avatar is served");
    assert.equal(((await client.api("/user/info", { userId: 11 })).var as any).photo, undefined, "another user's key stays private");
});

test("reports: users and events, never oneself or one's own event, always with a known reason and a note", async () => {
    const client = await signedIn();
    // The reason stands in 【】 at the start of the content, and which reasons count depends on the
    // type: 【广告】 is refused for event 101 here but accepted for user 2 below. A remark of white
    // space alone counts as none.
    const cases: Array<[Record<string, unknown>, string]> = [
        [{ type: "shoot", id: 2, content: "【广告】x" }, "FA_BadType"],
        [{ type: "user", id: 9999, content: "【广告】x" }, "FA_NotFound"],
        [{ type: "user", id: DEMO_USER_ID, content: "【广告】x" }, "FA_ReportSelf"],
        [{ type: "event", id: 103, content: "【不良内容】x" }, "FA_ReportSelf"],
        [{ type: "event", id: 999, content: "【不良内容】x" }, "FA_NotFound"],
        [{ type: "user", id: 2, content: "广告 x" }, "FA_NoReason"],
        [{ type: "user", id: 2, content: "【】x" }, "FA_NoReason"],
        [{ type: "user", id: 2, content: "【不良内容】x" }, "FA_NoReason"],
        [{ type: "event", id: 101, content: "【广告】x" }, "FA_NoReason"],
        [{ type: "user", id: 2, content: "【广告】 \n " }, "FA_NoRemark"],
        [{ type: "user", id: 2, content: "【广告】" + "x".repeat(600) }, "FA_TooLong"],
    ];
    for (const [fields, code] of cases) {
        const reply = await client.api("/report/create", fields);
        assert.equal(reply.code, code, JSON.stringify(fields).slice(0, 60));
        assert.ok(reply.summary);
    }
    // User 2 is reported twice in a row and both reports are taken, so a repeat is no error here.
    // The second one also sends the id as text.
    for (const fields of [{ type: "user", id: 2, content: "【-1】 他 骗人 " }, { type: "user", id: "2", content: "【广告】again" }, { type: "event", id: 101, content: "【虚假内容】假的" }]) {
        assert.equal((await client.api("/report/create", fields)).code, "S_OK", JSON.stringify(fields));
    }
});
