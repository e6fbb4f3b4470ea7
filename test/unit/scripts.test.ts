import { test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { joinScripts, scriptPlan } from "../../tools/scripts";

/** A source tree and its compiled twin in a fresh temporary folder: file path → text. */
function tree(files: Record<string, string>): { src: string; out: string; scripts: string } {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "scripts-"));
    for (const [rel, text] of Object.entries(files)) {
        const full = path.join(root, rel);
        fs.mkdirSync(path.dirname(full), { recursive: true });
        fs.writeFileSync(full, text);
    }
    return { src: path.join(root, "src"), out: path.join(root, "out"), scripts: path.join(root, "scripts") };
}

test("a folder's script joins its files in the listed order; loose files stay scripts of their own", () => {
    const t = tree({
        "src/page/events/script.json": JSON.stringify({ script: "event.js", files: ["records.ts", "detail.ts"] }),
        "src/page/events/detail.ts": "", "src/page/events/records.ts": "",
        "src/frame/http.ts": "", "src/types/globals.d.ts": "",
        "out/page/events/records.js": "var a = 1;", "out/page/events/detail.js": "var b = a;\n",
        "out/frame/http.js": "var h;",
    });
    assert.equal(joinScripts(t.src, t.out, t.scripts), 2);
    assert.equal(fs.readFileSync(path.join(t.scripts, "page", "event.js"), "utf8"), "var a = 1;\nvar b = a;\n");
    assert.equal(fs.readFileSync(path.join(t.scripts, "frame", "http.js"), "utf8"), "var h;\n");
});

test("a list that leaves a file out, names a missing one, or a name used twice stops the build", () => {
    const cases: Array<[string, Record<string, string>, RegExp]> = [
        ["unlisted", { "src/ui/photo/script.json": '{"script":"ui.photo.js","files":["a.ts"]}', "src/ui/photo/a.ts": "", "src/ui/photo/b.ts": "" }, /does not list b\.ts/],
        ["missing", { "src/ui/photo/script.json": '{"script":"ui.photo.js","files":["a.ts","c.ts"]}', "src/ui/photo/a.ts": "" }, /not there: c\.ts/],
        ["twice", { "src/ui/photo/script.json": '{"script":"ui.js","files":["a.ts"]}', "src/ui/photo/a.ts": "", "src/ui/ui.ts": "" }, /two scripts are named ui\.js/],
        ["unreadable", { "src/ui/photo/script.json": "{files:", "src/ui/photo/a.ts": "" }, /not readable JSON/],
        ["bad name", { "src/ui/photo/script.json": '{"script":"../x.js","files":["a.ts"]}', "src/ui/photo/a.ts": "" }, /wants/],
    ];
    for (const [name, files, message] of cases) {
        const t = tree(files);
        assert.throws(() => scriptPlan(t.src, t.out), message, name);
    }
});
