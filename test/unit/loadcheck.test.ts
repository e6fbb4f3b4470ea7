// The build's load check over a copy of the source tree with one thing changed, against the
// client compiled by the last build: a folder's files in the wrong order stop it with the file
// that fails, a load list naming a script that is not built stops it with the name, and a
// global written, overwritten or started without its entry in the globals table is named.
import { test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { ROOT, CLIENT_OUT, SCRIPTS_OUT, assemble } from "../../tools/assemble";
import { checkLoad, observeLoad, compareWithDeclarations, GLOBALS_FILE, ScriptGlobals } from "../../tools/loadcheck";
import { joinScripts } from "../../tools/scripts";
import { LOAD_LISTS_FILE } from "../../tools/pages";
import { loadPage, pageScripts, inPageOrder } from "./harness";

/** A copy of src/ changed by `change`, its scripts joined anew; removed after `fn`. */
function withChangedSource<T>(change: (src: string) => void, fn: (options: { srcDir: string; compiledDir: string; scriptsDir: string }) => T): T {
    // Each call gets a fresh directory, so one case's change can't reach another's, and the
    // repository's own src/ is only read.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvell-loadcheck-"));
    try {
        const srcDir = path.join(dir, "src");
        fs.cpSync(path.join(ROOT, "src"), srcDir, { recursive: true });
        change(srcDir);
        // Where assemble looks for another checkout's joined scripts.
        const scriptsDir = path.join(dir, "build", "scripts");
        // The join has to come after the change, or the joined scripts would still follow the
        // unchanged order. The compiled client is the one from the last build, so only changes
        // that need no compiling, such as edits to JSON lists, show up here.
        joinScripts(srcDir, CLIENT_OUT, scriptsDir);
        // The callback has to finish its work before it returns. The finally block deletes the
        // copy right then, so a promise returned from here would find its directories gone.
        return fn({ srcDir, compiledDir: CLIENT_OUT, scriptsDir });
    } finally {
        fs.rmSync(dir, { recursive: true, force: true });
    }
}

/**
 * The edit works on the parsed value in place and its return value is ignored, so callers can pass
 * reverse() or splice() straight from an arrow function.
 */
function editJson(file: string, edit: (value: any) => void): void {
    const value = JSON.parse(fs.readFileSync(file, "utf8"));
    edit(value);
    fs.writeFileSync(file, JSON.stringify(value, null, 4));
}

test("the source as it stands loads on every page and agrees with its globals table", () => {
    const loads = checkLoad({ srcDir: path.join(ROOT, "src"), compiledDir: CLIENT_OUT, scriptsDir: SCRIPTS_OUT });
    // The floor keeps the test from passing on a check that went through hardly any scripts. A
    // script that fails to load needs no assertion of its own, because checkLoad throws.
    assert.ok(loads > 40, `${loads} script loads`);
});

test("a folder's files in reverse order stop the check with the page, the script and the file that fails", () => {
    // [folder, the message names]
    const cases: Array<[string, RegExp]> = [
        ["ui/cardview", /^login: ui\.cardview\.js fails to load in src\/ui\/cardview\/input-card-for-test-keyboard\.ts: Class extends value undefined/],
        ["page/messages", /^appview: messageview\.js fails to load in src\/page\/messages\/[a-z-]+\.ts: Class extends value undefined/],
        ["frame/update", /^update: update\.js fails to load in src\/frame\/update\/update-view\.ts: /],
    ];
    for (const [folder, message] of cases) {
        // Each folder is reversed in its own copy, so it is the only one out of order when its
        // message is checked.
        withChangedSource((src) => editJson(path.join(src, folder, "script.json"), (list) => list.files.reverse()), (options) => {
            // The patterns are as strict as each case allows: cardview names the exact file,
            // messages leaves the file name open, and update leaves the error text after the file
            // open.
            assert.throws(() => checkLoad(options), { message }, folder);
        });
    }
});

test("a load list that names a script the build does not make stops the check and the layout with its name", () => {
    // With a delete count of 0, splice puts the name in at index 3 and removes nothing, so the
    // unknown script is the only difference in the login list.
    withChangedSource((src) => editJson(path.join(src, "pages", LOAD_LISTS_FILE), (lists) => lists.login.load.splice(3, 0, "ui.nothere.js")), (options) => {
        // A message given as a string has to equal the whole error text, where the patterns of the
        // test above match only part of it.
        assert.throws(() => checkLoad(options), { message: "login: loads ui.nothere.js, which the build does not make" });
        const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvell-loadcheck-out-"));
        try {
            // The layout takes the root of a checkout, not its src/. The parent of srcDir is the
            // temporary directory, which also holds the copy's build/scripts.
            assert.throws(() => assemble({ outDir, root: path.dirname(options.srcDir) }), { message: `${LOAD_LISTS_FILE}: login loads what the build does not make: ui.nothere.js` });
        } finally {
            fs.rmSync(outDir, { recursive: true, force: true });
        }
    });
});

test("what a script writes, overwrites or starts while it loads stands in its entry, and an entry says nothing false", () => {
    // The scripts are observed once and the result serves every case below, since only the
    // declarations differ between them.
    const observations = observeLoad({ srcDir: path.join(ROOT, "src"), compiledDir: CLIENT_OUT, scriptsDir: SCRIPTS_OUT });
    const table: Record<string, ScriptGlobals> = JSON.parse(fs.readFileSync(path.join(ROOT, "src", GLOBALS_FILE), "utf8"));
    // The unchanged table has to give no problem at all. Otherwise a problem found below might not
    // come from the change made there.
    assert.deepEqual(compareWithDeclarations(observations, table), []);
    // [what is changed in the table, the one problem it makes]
    const cases: Array<[string, (t: Record<string, ScriptGlobals>) => void, string]> = [
        ["the city table's overwrite unsaid", (t) => { delete t["config.city.js"].overwrites; },
            `appview: config.city.js overwrites app.config.selectData.city, which config.js wrote; its "overwrites" in ${GLOBALS_FILE} does not name it`],
        ["the frame clock's replacement unsaid", (t) => { t["ui.photo.js"].overwrites = ["requestAnimationFrame"]; },
            `appview: ui.photo.js overwrites cancelAnimationFrame, which the platform wrote; its "overwrites" in ${GLOBALS_FILE} does not name it`],
        ["the main page's start-up unsaid", (t) => { delete t["appview.js"].startsOnLoad; },
            `appview: appview.js queues a document listener when it loads; its "startsOnLoad" in ${GLOBALS_FILE} does not say what`],
        ["a namespace not declared", (t) => { t["vote.js"].writes = ["app.page.voting"]; },
            `appview: vote.js writes app.page.vote, which its "writes" in ${GLOBALS_FILE} does not name`],
        ["a binding written into the library unsaid", (t) => { t["ui.scrollview.js"].writes = ["app.ui"]; },
            `login: ui.scrollview.js writes ko.bindingHandlers.rowLife, which its "writes" in ${GLOBALS_FILE} does not name`],
        ["a start-up that is not there", (t) => { t["vote.js"].startsOnLoad = "a countdown"; }, `${GLOBALS_FILE}: vote.js starts nothing when it loads on any page`],
        ["an overwrite that is not there", (t) => { t["vote.js"].overwrites = ["app.page.order"]; }, `${GLOBALS_FILE}: vote.js overwrites app.page.order on no page`],
        ["a script without an entry", (t) => { delete t["forgetpwd.js"]; }, `login: forgetpwd.js has no entry in ${GLOBALS_FILE}`],
    ];
    for (const [what, change, problem] of cases) {
        // Three of the cases edit the entry of vote.js, so each works on a deep copy. On a shared
        // table the edits would pile up.
        const changed = structuredClone(table);
        change(changed);
        const problems = compareWithDeclarations(observations, changed);
        // The expected text has to be among the problems but need not be the only one, and the
        // full list is printed when it is missing.
        assert.ok(problems.includes(problem), `${what}: ${JSON.stringify(problems)}`);
    }
});

test("the unit harness loads a page's scripts from the same table, up to a script of it", () => {
    const c = loadPage("appview", "ui.cardview.js", { sessionKey: "k" });
    try {
        assert.equal(typeof c.app.ui.CardView, "function");
        assert.equal(c.app.ui.sns, undefined, "nothing after the script asked for");
        // The list runs up to and including the script asked for, which is given by its bare name
        // and comes back with its folder.
        assert.deepEqual(pageScripts("login", "http.js"), ["frame/config.js", "knockout.js", "bscroll.js", "frame/native.js", "frame/http.js"]);
        // The page's own order decides, not the order of the argument: order.js is passed first
        // and comes back second.
        assert.deepEqual(inPageOrder("appview", ["page/order.js", "orderview.js"]), ["page/orderview.js", "page/order.js"]);
    } finally {
        c.close();
    }
});
