import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { startService, ServiceHandle } from "../../service/server";
import { ServiceClient, signedInClient } from "./client";

let service: ServiceHandle;

before(async () => {
    service = await startService({ quiet: true });
});
after(() => service.close());

const LIST = "/theysay/getListMessage";
const signedIn = () => signedInClient(service.origin);

async function ids(client: ServiceClient, fields: Record<string, unknown>): Promise<number[]> {
    const reply = await client.api(LIST, { start: 0, total: 50, ...fields });
    assert.equal(reply.code, "S_OK", JSON.stringify(fields));
    return (reply.var as any[]).map((n) => n.id);
}

test("the stream wants a signed-in user", async () => {
    assert.equal((await new ServiceClient(service.origin).api(LIST, { start: 0, total: 10 })).code, "FA_Unlogined");
});

test("the stream pages newest first, without overlap, to the whole total", async () => {
    const client = await signedIn();
    const seen: number[] = [];
    let total = 0;
    for (let start = 0; ; start += 10) {
        const reply = await client.api(LIST, { start, total: 10 });
        total = reply.total as number;
        const page = reply.var as any[];
        seen.push(...page.map((n) => n.id));
        if (!page.length || seen.length >= total) break;
    }
    assert.ok(total > 20, "three pages");
    assert.equal(new Set(seen).size, total);
    assert.equal(seen[0], 213, "the newest first");
    const dates = (await client.api(LIST, { start: 0, total: 50 })).var as any[];
    assert.ok(dates.every((n) => typeof n.createDate === "string" && n.countInfo && Array.isArray(n.comments)), "dates and social fields");
});

test("favourites, sender histories and searches each give their own notices", async () => {
    const client = await signedIn();
    const cases: Array<[string, Record<string, unknown>, number[]]> = [
        ["favourites", { isMark: true }, [203, 213, 220]],
        ["a QQ sender", { senderQQNum: "12345678" }, [202, 207]],
        ["an e-mail sender, whose contact may be JSON text", { contact: "casting@example.com" }, [204, 220]],
        ["a keyword in the text", { keyword: "彩绘", city: "", tag: "" }, [217, 222]],
        ["a city from the contact or from the tags", { keyword: "", city: "佛山", tag: "" }, [218, 220]],
        ["any word of a tag", { keyword: "", city: "", tag: "淘宝,网拍" }, [205, 215]],
        ["all conditions together", { keyword: "会展", city: "深圳", tag: "礼仪,礼模" }, [224]],
        ["a city and a tag", { keyword: "", city: "深圳", tag: "礼仪,礼模" }, [203, 224]],
        ["nothing set", { keyword: "", city: "", tag: "" }, []],
    ];
    const all = await ids(client, {});
    for (const [what, fields, expected] of cases) {
        const got = await ids(client, fields);
        if (expected.length) assert.deepEqual(got.slice().sort(), expected, what);
        else assert.deepEqual(got, all, what);
    }
});

test("contact and tags go out as stored: objects, JSON texts and broken texts", async () => {
    const client = await signedIn();
    const list = (await client.api(LIST, { start: 0, total: 50 })).var as any[];
    const byId = new Map(list.map((n) => [n.id, n]));
    assert.equal(typeof byId.get(202).contact, "string");
    assert.deepEqual(JSON.parse(byId.get(202).contact), { qq: "12345678", city: "深圳" });
    assert.equal(byId.get(205).contact, "{not json");
    assert.deepEqual(Object.keys(byId.get(213).contact), ["email", "phone", "wechat", "qq", "city"]);
    assert.equal(byId.get(212).createUser.userId, 1);
    assert.ok(!("phone" in byId.get(212).createUser), "the member's own phone stays private");
});
