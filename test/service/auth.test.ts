/*
 * Covers the application by which a user asks to be verified as a person or an organisation: a
 * role first, then identity papers with photos, then details. The step reached is kept by the
 * service for each user, so the order of calls within a test matters, and a refused call is
 * expected to leave the step where it was. Tests that move an application forward get a service of
 * their own; the one shared service is used just for the signed-out check. Photos are uploaded
 * beforehand, and their ids are passed in the identity and licence steps.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { isValidIdNumber } from "../../service/functions/auth";
import { ServiceClient, signedInClient, uploadPicture } from "./client";

/**
 * Given both to the service and to uploadPicture, which signs its upload ticket itself. The two
 * must agree for the uploads to be accepted.
 */
const SIGN_KEY = "auth-test-sign-key";
let service: ServiceHandle;

before(async () => {
    service = await startService({ quiet: true, uploadSignKey: SIGN_KEY });
});
after(() => service.close());

const ID = "11010519491231002X";

/** A fresh service for tests that walk one user's application from its start. */
async function withFreshService(fn: (client: ServiceClient, upload: (uid?: number) => Promise<string>) => Promise<void>): Promise<void> {
    // The tests sign in as the same demo user, and a finished application blocks further ones with
    // FA_AuthPending. On a shared service the result of one test would therefore depend on those
    // before it. The finally block closes the service even when an assertion throws.
    const fresh = await startService({ quiet: true, uploadSignKey: SIGN_KEY });
    try {
        const client = await signedInClient(fresh.origin);
        // A picture stored for the user, posted as the native host posts one with a ticket.
        const upload = (uid = 1): Promise<string> => uploadPicture(fresh.origin, SIGN_KEY, uid);
        await fn(client, upload);
    } finally {
        await fresh.close();
    }
}

test("ID numbers: the check character must fit the 17 digits; x and X are the same", () => {
    // The standard weights 7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2 applied to the
    // first 17 digits of ID add up to 167. That leaves 2 modulo 11, which stands for X. For
    // 44052418800101001 the sum is 195, the remainder 8 and the check digit 4. A trailing space is
    // refused, not trimmed.
    const cases: Array<[string, boolean]> = [
        [ID, true], ["11010519491231002x", true], ["110105194912310021", false], ["11010519491231002", false], ["11010519491231002X ", false],
        ["440524188001010014", true], ["440524188001010015", false],
    ];
    for (const [text, valid] of cases) assert.equal(isValidIdNumber(text), valid, text);
});

test("every function wants a signed-in user", async () => {
    const anonymous = new ServiceClient(service.origin);
    for (const func of ["/auth/personal/applyRole", "/auth/org/applyRole", "/auth/personal/applyIdentity", "/auth/personal/applyInfo", "/auth/org/applyLicense", "/auth/org/applyInfo"]) {
        // The same fields go to all six functions although they suit just the role calls. The
        // answer must still be FA_Unlogined, so the session counts before the fields do.
        assert.equal((await anonymous.api(func, { roleId: 1, jobId: "1" })).code, "FA_Unlogined", func);
    }
});

test("a role application names a role of its kind and its own vocations, three at most for a person and one for an organisation", async () => {
    await withFreshService(async (client) => {
        // Role 1 is a personal one and role 4 an organisation's. Vocation 33 is refused for role 1
        // but accepted for role 3 below, so a vocation is tied to its role. An empty entry, as in
        // "1,,2", counts as no vocation, and a repeated one as a bad vocation; neither is quietly
        // dropped.
        const cases: Array<[string, Record<string, unknown>, string]> = [
            ["/auth/personal/applyRole", { roleId: 4, jobId: "83" }, "FA_BadRole"],
            ["/auth/org/applyRole", { roleId: 1, jobId: "1" }, "FA_BadRole"],
            ["/auth/personal/applyRole", { roleId: 9, jobId: "1" }, "FA_BadRole"],
            ["/auth/personal/applyRole", { roleId: 1 }, "FA_NoJob"],
            ["/auth/personal/applyRole", { roleId: 1, jobId: "1,,2" }, "FA_NoJob"],
            ["/auth/personal/applyRole", { roleId: 1, jobId: "33" }, "FA_BadJob"],
            ["/auth/personal/applyRole", { roleId: 1, jobId: "3,3" }, "FA_BadJob"],
            ["/auth/personal/applyRole", { roleId: 1, jobId: "1,2,3,4" }, "FA_TooManyJobs"],
            ["/auth/org/applyRole", { roleId: 4, jobId: "83,84" }, "FA_TooManyJobs"],
        ];
        for (const [func, fields, code] of cases) {
            const reply = await client.api(func, fields);
            assert.equal(reply.code, code, func + " " + JSON.stringify(fields));
            assert.ok(reply.summary, "a refusal says why");
        }
        assert.equal((await client.api("/auth/personal/applyRole", { roleId: 3, jobId: "34,33" })).code, "S_OK");
        // Follows the accepted personal application directly: while an application is unfinished,
        // a new role may be applied for, even of the other kind.
        assert.equal((await client.api("/auth/org/applyRole", { roleId: 4, jobId: "93" })).code, "S_OK");
    });
});

test("the steps go in order, with the user's own stored photos, and a finished application waits for review", async () => {
    await withFreshService(async (client, upload) => {
        const own = [await upload(), await upload()];
        const others = await upload(2);
        // The defaults form a valid request and the overrides are spread last, so a case changes
        // one field and its refusal can be put down to that field.
        const identity = (fields: Record<string, unknown> = {}) => client.api("/auth/personal/applyIdentity", { ident: ID, identPhoto: own[0], userPhoto: own[1], ...fields });

        assert.equal((await identity()).code, "FA_AuthStep", "no role applied for yet");
        assert.equal((await client.api("/auth/personal/applyInfo", {})).code, "FA_AuthStep");
        assert.equal((await client.api("/auth/org/applyRole", { roleId: 4, jobId: "83" })).code, "S_OK");
        assert.equal((await identity()).code, "FA_AuthStep", "an organisation sends a licence, not an ID card");

        // Replaces the organisation's application started above, which brings the ID card step
        // back within reach.
        assert.equal((await client.api("/auth/personal/applyRole", { roleId: 1, jobId: "3,1" })).code, "S_OK");
        const refusals: Array<[Record<string, unknown>, string]> = [
            [{ ident: "" }, "FA_NoIdent"],
            [{ ident: "110105194912310021" }, "FA_BadIdent"],
            [{ ident: " " + ID }, "FA_BadIdent"],
            [{ identPhoto: "" }, "FA_BadPhoto"],
            [{ identPhoto: "made-up.png" }, "FA_BadPhoto"],
            [{ userPhoto: others }, "FA_BadPhoto"],
        ];
        // The last case uses a picture that does exist but was stored for user 2, and it gets the
        // same code as an invented id.
        for (const [fields, code] of refusals) assert.equal((await identity(fields)).code, code, JSON.stringify(fields));
        assert.equal((await client.api("/auth/personal/applyInfo", {})).code, "FA_AuthStep", "the details wait for the ID card");

        assert.equal((await identity({ ident: ID.toLowerCase() })).code, "S_OK");
        // Repeating a step already passed is allowed as long as the details have not gone in.
        assert.equal((await identity()).code, "S_OK", "sent again after going back");
        assert.equal((await client.api("/auth/personal/applyInfo", { height: 172, weight: "", cup: "Z", QQ: "", wechat: "", liveCity: 207 })).code, "FA_BadCup");
        assert.equal((await client.api("/auth/personal/applyInfo", { height: 172, weight: "", cup: "B", QQ: "qq", wechat: "", liveCity: 207 })).code, "FA_BadQQ");
        // This call finishes the application. The two refused ones before it did not, or the code
        // here would be FA_AuthPending.
        assert.equal((await client.api("/auth/personal/applyInfo", { height: "", weight: "", cup: "", QQ: "", wechat: "", liveCity: "" })).code, "S_OK", "every detail may stay empty");

        // The bodies are partly empty and one function is for the other kind of applicant, yet the
        // answer is the same: a waiting application is noticed before fields or step. "as const"
        // keeps each pair a tuple, so func is typed as a string and fields as an object.
        for (const [func, fields] of [["/auth/personal/applyRole", { roleId: 1, jobId: "1" }], ["/auth/personal/applyIdentity", {}], ["/auth/org/applyInfo", {}]] as const) {
            assert.equal((await client.api(func, fields)).code, "FA_AuthPending", func);
        }
    });
});

test("the organisation's licence and details: the legal person's ID number checks out, and the organisation has a name", async () => {
    await withFreshService(async (client, upload) => {
        const [ident, licence] = [await upload(), await upload()];
        assert.equal((await client.api("/auth/org/applyRole", { roleId: 4, jobId: "90" })).code, "S_OK");
        const send = (fields: Record<string, unknown>) => client.api("/auth/org/applyLicense", { ident: ID, licenseNumber: "440301000123456", identPhoto: ident, licensePhoto: licence, ...fields });
        // A licence number of nothing but a space counts as missing.
        assert.equal((await send({ licenseNumber: " " })).code, "FA_NoLicense");
        assert.equal((await send({ ident: "110105194912310021" })).code, "FA_BadIdent");
        // Adding a character to a real picture id makes one that was not handed out by an upload.
        assert.equal((await send({ licensePhoto: ident + "x" })).code, "FA_BadPhoto");
        assert.equal((await send({})).code, "S_OK");
        const details = { name: "", contact: "", location: "", address: "", postcode: "", serives: "", tel: "", fax: "", site: "", email: "", QQ: "", wechat: "" };
        assert.equal((await client.api("/auth/org/applyInfo", details)).code, "FA_NoName");
        assert.equal((await client.api("/auth/org/applyInfo", { ...details, name: "光影", postcode: "5180" })).code, "FA_BadPostcode");
        assert.equal((await client.api("/auth/org/applyInfo", { ...details, name: "光影", email: "not-mail" })).code, "FA_BadEmail");
        // An object where a plain value belongs is refused as a malformed request, not with the
        // code of a particular field.
        assert.equal((await client.api("/auth/org/applyInfo", { ...details, name: "光影", location: { city: 1 } })).code, "FA_BadRequest");
        assert.equal((await client.api("/auth/org/applyInfo", { ...details, name: "光影", location: 118, postcode: "518000" })).code, "S_OK");
    });
});

test("the application is the user's own verification: it stands until the details go in, then every record of the user says it waits for review", async () => {
    await withFreshService(async (client, upload) => {
        const status = async () => (await client.api("/user/loginStatus")).var as Record<string, unknown>;
        const before = await status();
        assert.deepEqual([before.authenticated, before.authStatus, before.roleId], [1, "个人认证", 1], "the demo user is a verified model");

        const [ident, licence] = [await upload(), await upload()];
        assert.equal((await client.api("/auth/org/applyRole", { roleId: 4, jobId: "90" })).code, "S_OK");
        assert.equal((await client.api("/auth/org/applyLicense", { ident: ID, licenseNumber: "440301000123456", identPhoto: ident, licensePhoto: licence })).code, "S_OK");
        const midway = await status();
        // The role and the licence have been accepted by now, but the user's record still shows
        // the earlier personal verification.
        assert.deepEqual([midway.authenticated, midway.authStatus, midway.roleId], [1, "个人认证", 1], "an unfinished application changes nothing yet");

        // Sends the name alone; the other details may be left out altogether, not just left empty.
        assert.equal((await client.api("/auth/org/applyInfo", { name: "光影" })).code, "S_OK");
        const after = await status();
        // Compared with the start, authenticated goes from 1 to 2, the role from 1 to 4, and the
        // vocation sent as the text "90" comes back as the number 90.
        assert.deepEqual([after.authenticated, after.authStatus, after.roleId, after.jobIds], [2, "认证审核中", 4, [90]]);
        // Searching the serialised record finds the ID number at any depth, under whatever key it
        // might appear.
        assert.ok(!("application" in after) && !JSON.stringify(after).includes(ID), "the documents stay with the service");
    });
});
