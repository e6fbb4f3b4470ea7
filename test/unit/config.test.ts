/*
 * Checks the client's configuration object: its fixed settings, its pick lists and its role and
 * city tables. Each withConfig call loads the scripts into a client of its own, hands over
 * app.config and closes the client, so checks share no state. Config objects and arrays pass
 * through plain before deepEqual, because the strict variant also compares prototypes.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, TEST_BASE_API_PATH, plain } from "./harness";

/**
 * The callback must be synchronous: the client closes as soon as fn returns, and a returned
 * promise would not be awaited.
 */
function withConfig(fn: (config: any) => void, scripts = ["frame/config.js", "frame/config.city.js"]): void {
    const client = loadClient(scripts);
    try {
        fn(client.app.config);
    } finally {
        // Runs after a failed assertion too, and the error still reaches the test runner.
        client.close();
    }
}

test("captcha address is built on the base address and ends with ?", () => {
    withConfig((config) => {
        assert.equal(config.BaseAPIPath, TEST_BASE_API_PATH);
        assert.equal(config.ImgCodeUrl, TEST_BASE_API_PATH + "/brastel/verifyCodeServlet?");
        assert.deepEqual(plain(config.picType), { FACE: 0, PRODUCT: 1, POSTER: 2, IDCARD: 3, LICENCE: 4 });
        assert.equal(config.newlogin, true);
        assert.deepEqual(plain(config.testUserIds), [], "no account gets the logo's input-box test in a shipped build");
        // The $uid is literal text here, since a double-quoted string is not interpolated.
        assert.deepEqual(plain(config.storage.path), { ACCOUNT: "account.json", SESSION: "$uid-session.json" });
    });
});

test("height and weight groups: texts, bounds and counts", () => {
    withConfig((config) => {
        const cases: Array<[string, Array<[string, number, number]>]> = [
            ["height", [["150cm以下", 100, 149], ["150-159cm", 150, 159], ["160-169cm", 160, 169], ["170-179cm", 170, 179], ["180-189cm", 180, 189], ["190cm以上", 190, 240]]],
            ["weight", [["30kg以下", 20, 29], ["30-39kg", 30, 39], ["40-49kg", 40, 49], ["50-59kg", 50, 59], ["60-69kg", 60, 69], ["70kg以上", 70, 100]]],
        ];
        for (const [list, groups] of cases) {
            const items = config.selectData[list]();
            assert.deepEqual(plain(items.map((g: any) => [g.text, g.value[0].value, g.value[g.value.length - 1].value])), groups, list);
            // Both bounds are inclusive, hence the + 1: 190 to 240 must hold 51 values.
            for (const [i, [, first, last]] of groups.entries()) assert.equal(items[i].value.length, last - first + 1);
        }
        const h165 = config.selectData.height()[2].value[5];
        assert.deepEqual(plain(h165), { text: "165cm", value: 165 });
        assert.equal(typeof h165.value, "number");
        // Strict notEqual compares references, so two lists with equal content pass as long as
        // they are separate arrays.
        assert.notEqual(config.selectData.height(), config.selectData.height(), "a new list per call");
    });
});

test("cup sizes skip A and G carries G", () => {
    withConfig((config) => {
        const cups = plain(config.selectData.cup().map((c: any) => c.text + "=" + c.value));
        assert.deepEqual(cups, ["AA罩杯=AA", "B罩杯=B", "C罩杯=C", "D罩杯=D", "E罩杯=E", "F罩杯=F", "G罩杯=G", "H罩杯以上=H+"]);
    });
});

test("role table: order, id ranges and the odd entries", () => {
    withConfig((config) => {
        const roles = config.selectData.roleList;
        // Each row gives role id, name, job count, first job id and last job id. Job ids do not
        // follow role order: role 2 starts at 35 because 33 and 34 belong to role 3.
        assert.deepEqual(plain(roles.map((r: any) => [r.id, r.name, r.vocation.length, r.vocation[0].id, r.vocation.at(-1).id])), [
            [1, "模特", 32, 1, 32],
            [2, "专业人才", 48, 35, 82],
            [3, "中介", 2, 33, 34],
            [4, "机构", 11, 83, 93],
        ]);
        const all = roles.flatMap((r: any) => r.vocation);
        assert.equal(all.length, 93);
        // Matching 1 to 93 after a numeric sort rules out both gaps and duplicates across roles.
        assert.deepEqual(plain(all.map((j: any) => j.id)).sort((a: any, b: any) => a - b), Array.from({ length: 93 }, (_, i) => i + 1));
        const byId = (id: number) => all.find((j: any) => j.id === id).name;
        // Ids 44 and 92 share one name, so a name alone does not identify a job.
        assert.deepEqual([byId(32), byId(33), byId(44), byId(82), byId(92)], ["cosyplayer", "模特经纪人", "婚纱摄影", "灯光师", "婚纱摄影"]);
    });
});

test("city list holds the service's Guangdong codes; without the city module it is empty", () => {
    withConfig((config) => {
        const provinces = config.selectData.city();
        const guangdong = provinces.find((p: any) => p.text === "广东");
        const codes = Object.fromEntries(guangdong.value.map((c: any) => [c.text, c.value]));
        assert.deepEqual([codes["深圳"], codes["广州"], codes["东莞"], codes["惠州"], codes["珠海"]], [207, 118, 8, 135, 229]);
        const all = provinces.flatMap((p: any) => p.value.map((c: any) => c.value));
        assert.equal(new Set(all).size, all.length, "codes are unique");
    });
    // This list replaces the default scripts; city() must still be callable and return an array.
    withConfig((config) => assert.deepEqual(plain(config.selectData.city()), []), ["frame/config.js"]);
});
