/*
 * Checks how a page turns a plain file name into its current address through the manifest, and
 * what markup the loader writes for it. Every test goes through loaderPage, which puts a recording
 * document.write and the manifest on the window before the loader script runs, then hands the page
 * and the recorded markup to the test. Nothing is fetched: the addresses and the written strings
 * are compared as text.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client } from "./harness";
import { withPage } from "./frame-helpers";

/**
 * config.js is listed twice with different paths, so a lookup that let the last entry win would
 * give config.second.js. An address is a slash, staticBasePath and the entry's path:
 * "localResource" and "/images/logo.png" give "/localResource/images/logo.png". downloadBasePath
 * has no part in it.
 */
const MANIFEST = {
    version: "2027-01-01T00:00:00.000Z",
    downloadBasePath: "/app/build/pack/app",
    staticBasePath: "localResource",
    files: [
        { md5: "kAFQmDzST7DWlj99KOF_cg==", type: "js", name: "config.js", path: "/js/config.kAFQmDzST7DWlj99KOF_cg==.js", size: 3 },
        { md5: "1B2M2Y8AsgTpgAmY7PhCfg==", type: "css", name: "app.css", path: "/css/app.1B2M2Y8AsgTpgAmY7PhCfg==.css", size: 0 },
        { md5: "aaaaaaaaaaaaaaaaaaaaaa==", type: "html", name: "login.html", path: "/html/login.html", size: 10 },
        { md5: "bbbbbbbbbbbbbbbbbbbbbb==", type: "others", name: "logo.png", path: "/images/logo.png", size: 10 },
        { md5: "cccccccccccccccccccccc==", type: "js", name: "config.js", path: "/js/config.second.js", size: 3 },
    ],
};

/** A page with the manifest and the loader, whose document.write is recorded instead of run. */
function loaderPage<T>(manifest: unknown, fn: (c: Client, written: string[]) => T): T {
    return withPage([], {}, (c) => {
        const written: string[] = [];
        c.window.document.write = (markup: string) => written.push(markup);
        // Without a manifest the global is left unset, not set to undefined, so the loader meets a
        // window that never had one.
        if (manifest !== undefined) c.window.app_manifest = manifest;
        c.load("frame/loader.js");
        return fn(c, written);
    });
}

test("getUrl gives the current address of a listed name, the first entry winning", () => {
    loaderPage(MANIFEST, (c) => {
        const cases: Array<[string, string | undefined]> = [
            ["config.js", "/localResource/js/config.kAFQmDzST7DWlj99KOF_cg==.js"],
            ["app.css", "/localResource/css/app.1B2M2Y8AsgTpgAmY7PhCfg==.css"],
            ["login.html", "/localResource/html/login.html"],
            ["logo.png", "/localResource/images/logo.png"],
            ["Config.js", undefined],
            ["missing.js", undefined],
        ];
        // Names are matched by case, so "Config.js" finds nothing although "config.js" is listed.
        for (const [name, url] of cases) assert.equal(c.app.loader.getUrl(name), url, name);
    });
    loaderPage(undefined, (c) => assert.equal(c.app.loader.getUrl("config.js"), undefined, "no manifest, no address"));
});

test("loadJS and loadCSS write one element at the call, and nothing for an unlisted name", () => {
    loaderPage(MANIFEST, (c, written) => {
        c.app.loader.loadJS("config.js");
        c.app.loader.loadCSS("app.css");
        c.app.loader.loadJS("missing.js");
        c.app.loader.loadCSS("missing.css");
        // One comparison covers order, exact markup and count: four calls leave two strings, so
        // the two unlisted names wrote nothing, not even an empty element.
        assert.deepEqual(written, [
            '<script charset="utf-8" src="/localResource/js/config.kAFQmDzST7DWlj99KOF_cg==.js"></script>',
            '<link rel="stylesheet" href="/localResource/css/app.1B2M2Y8AsgTpgAmY7PhCfg==.css">',
        ]);
    });
});
