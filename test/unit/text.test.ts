/*
 * Runs the text, date and DOM helpers of the client inside a test page and compares their results
 * with fixed expectations. The tests go through onPage, which loads the same four scripts at one
 * page address and hands over the client with its text helper; the DOM test takes the client
 * instead. Most are tables whose rows hold an input and the expected result, with the input as the
 * failure message, so a new edge case is usually one more row.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, TEST_BASE_API_PATH } from "./harness";
import { withPage } from "./frame-helpers";

const SCRIPTS = ["frame/config.js", "util/util.text.js", "util/util.datetime.js", "util/util.dom.js"];
const PAGE = "http://127.0.0.1:8090/localResource/html/appview.html";

/**
 * The query is appended to the page's address, so a test can choose what a helper reads from its
 * own page. The result of fn is passed back through withPage.
 */
function onPage<T>(fn: (c: Client, text: any) => T, query = ""): T {
    return withPage(SCRIPTS, { url: PAGE + query }, (c) => fn(c, c.app.util.text));
}

test("format fills named places and leaves other braces", () => {
    onPage((_c, text) => {
        // A 0 must print as "0", so missing values cannot be found by truthiness; c is absent and
        // leaves nothing after the last dash.
        assert.equal(text.format("{a}-{b}-{c}", { a: 1, b: 0 }), "1-0-");
        // Blanks inside the braces or an empty pair make it no place, so both stay as typed. The
        // filled value is not escaped, so callers that build HTML have to encode it themselves.
        assert.equal(text.format("{ a }{a_1}{}", { a: "x", a_1: "<y>" }), "{ a }<y>{}");
        assert.equal(text.format("{a}", null), "");
    });
});

test("getFriendlyMoney puts a comma every three digits of the whole part", () => {
    // Text keeps its trailing zero ("1234.50") where a number has already lost it (1234.5). 1e21
    // turns into "1e+21" as a string, which has no plain whole part to group, so it comes back
    // unchanged, as does text that is no number.
    const cases: Array<[number | string, string]> = [
        ["1234.50", "1,234.50"],
        [1234.5, "1,234.5"],
        [1234, "1,234"],
        ["1234", "1,234"],
        [999.99, "999.99"],
        [0, "0"],
        ["1234567.89", "1,234,567.89"],
        ["1234567890.12", "1,234,567,890.12"],
        ["1234567890123.45", "1,234,567,890,123.45"],
        [1e12, "1,000,000,000,000"],
        [-1234.56, "-1,234.56"],
        ["-1234567", "-1,234,567"],
        [1e21, "1e+21"],
        ["免费", "免费"],
    ];
    onPage((_c, text) => {
        for (const [amount, expected] of cases) assert.equal(text.getFriendlyMoney(amount), expected, String(amount));
        assert.equal(text.getFriendlyMoney(undefined), "");
    });
});

test("queryString finds the key in any case and keeps a value that holds '='", () => {
    // The value starts after the first "=", so "sign=YWJj==" gives "YWJj==". A "#" ends a value
    // and also starts a new pair: "?a=1#h=2" holds h. A key without a value and a missing key both
    // give "".
    const cases: Array<[string, string | undefined, string]> = [
        ["UID", "?uid=12&test=1", "12"],
        ["test", "?uid=12&test=1", "1"],
        ["sign", "http://x/y?sign=YWJj==&next=1", "YWJj=="],
        ["flag", "?flag&x=1", ""],
        ["missing", "?a=1", ""],
        ["name", "?name=%E4%BD%A0#top", "你"],
        ["name", "?name=%u4F60", "你"],
        ["h", "?a=1#h=2", "2"],
    ];
    onPage((_c, text) => {
        for (const [key, address, expected] of cases) assert.equal(text.queryString(key, address), expected, key + " in " + address);
    });
    // Without an address the page's own is read. The lone "%" in x is a broken escape and must not
    // spoil the lookup of uid.
    onPage((_c, text) => assert.equal(text.queryString("uid"), "1024"), "?uid=1024&x=%");
});

test("tryDecode: UTF-8 percent codes, the legacy %u form, and nothing for a broken text", () => {
    // A "+" stays a plus. One bad piece voids the whole text: "%u4F60" decodes, but "%u4F60~"
    // gives "", and so does "%E4", the first byte of an unfinished UTF-8 character.
    const cases: Array<[string, string]> = [
        ["%E4%BD%A0", "你"],
        ["%u4F60", "你"],
        ["a+b%20c", "a+b c"],
        ["%u4F60~", ""],
        ["%E4", ""],
        ["plain", "plain"],
    ];
    onPage((_c, text) => {
        for (const [input, expected] of cases) assert.equal(text.tryDecode(input), expected, input);
    });
});

test("getFileName takes the last part of a path or address, without its query", () => {
    // Both slash kinds separate parts, a closing slash leaves an empty name, and a value that is
    // not text gives "" instead of throwing.
    const cases: Array<[unknown, string]> = [
        ["http://cdn.test/upload/head/a1.png?w=50", "a1.png"],
        ["C:\\photos\\trip\\b.jpg", "b.jpg"],
        ["/a/b/", ""],
        ["c.png", "c.png"],
        ["/a/b\\", ""],
        [42, ""],
        [null, ""],
    ];
    onPage((_c, text) => {
        for (const [input, expected] of cases) assert.equal(text.getFileName(input), expected, String(input));
    });
});

test("html encode escapes markup and blanks, decode reads it back in one pass", () => {
    onPage((_c, text) => {
        const html = text.html;
        const source = `Tom & "Jerry" <b>'hi'</b>\nend\r`;
        const encoded = html.encode(source);
        assert.equal(encoded, "Tom&nbsp;&amp;&nbsp;&quot;Jerry&quot;&nbsp;&lt;b&gt;&#39;hi&#39;&lt;/b&gt;<br>end\r");
        // Decoding is not a full inverse: the blanks and signs return, but the line end was
        // written as <br> and stays so.
        assert.equal(html.decode(encoded), source.replace("\n", "<br>"));
        // A second pass would turn this into "<" and bring to life markup that had been typed as
        // text.
        assert.equal(html.decode("&amp;lt;"), "&lt;");
        assert.equal(html.encode(12), "");
        assert.equal(html.decode(undefined), "");
    });
});

test("fixImagePhotoHost: http(s) addresses stay, service paths get the base, other schemes give nothing", () => {
    const cases: Array<[unknown, string]> = [
        ["/upload/head/a.png", TEST_BASE_API_PATH + "/upload/head/a.png"],
        ["upload/head/a.png", TEST_BASE_API_PATH + "/upload/head/a.png"],
        ["http://cdn.test/a.png", "http://cdn.test/a.png"],
        ["https://cdn.test/a.png", "https://cdn.test/a.png"],
        ["HTTPS://cdn.test/a.png", "HTTPS://cdn.test/a.png"],
        ["/proxy?to=http://elsewhere.test/x.png", TEST_BASE_API_PATH + "/proxy?to=http://elsewhere.test/x.png"],
        ["javascript:alert(1)", ""],
        ["data:image/png;base64,AAAA", ""],
        ["file:///etc/passwd", ""],
        ["//evil.test/a.png", ""],
        ["", ""],
        [null, ""],
    ];
    onPage((_c, text) => {
        for (const [input, expected] of cases) assert.equal(text.fixImagePhotoHost(input), expected, String(input));
    });
});

test("parseDate is parse without trimming", () => {
    onPage((_c, text) => {
        // The text is read as local time, and the month in new Date counts from 0, so 4 is May.
        // The number below is in seconds and comes out times 1000, whatever the time zone.
        assert.equal(text.parseDate("2015-05-08 07:36:30").getTime(), new Date(2015, 4, 8, 7, 36, 30).getTime());
        assert.equal(text.parseDate(" 2015-05-08 07:36:30"), null);
        assert.equal(text.parseDate(1431070590).getTime(), 1431070590000);
        assert.equal(text.parseDate({}), null);
        assert.equal(text.parseDate("2015-12-31 10:00").getTime(), new Date(2015, 11, 31, 10, 0).getTime());
        assert.equal(text.formatDate("M月d日", "2015-05-08 07:36:30"), "5月8日");
    });
});

test("dom: setTransformX replaces the transform; isRemove follows the parents to the body", () => {
    onPage((c) => {
        const dom = c.app.util.dom;
        const doc = c.window.document;
        const el = doc.createElement("div");
        el.style.transform = "rotate(10deg)";
        dom.setTransformX(el, -42);
        assert.equal(el.style.transform, "translate(-42px, 0px) translateZ(0px)");
        assert.equal(dom.isRemove(el), true, "never in the page");
        const holder = doc.createElement("section");
        holder.appendChild(el);
        doc.body.appendChild(holder);
        assert.equal(dom.isRemove(el), false);
        // The body itself counts as in the page, and null below counts as removed, so callers need
        // no check of their own.
        assert.equal(dom.isRemove(doc.body), false);
        holder.remove();
        assert.equal(dom.isRemove(el), true, "taken out again");
        assert.equal(dom.isRemove(null), true);
    });
});
