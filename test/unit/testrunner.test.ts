// tools/test.ts over small test files of its own: the counts come from the runner's events, so a
// file that prints a passing summary while its tests fail still counts as failed, and the per-file
// and final lines keep the form CI reads.
import { test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { spawnSync } from "node:child_process";
import { ROOT } from "../../tools/assemble";

const RUNNER = path.join(ROOT, "build", "node", "tools", "test.js");
const HEAD = 'const { test, describe } = require("node:test");\n';

function run(files: Record<string, string>): { lines: string[]; status: number | null } {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvell-runner-"));
    try {
        const paths = Object.entries(files).map(([name, body]) => {
            const file = path.join(dir, name);
            fs.writeFileSync(file, HEAD + body);
            return file;
        });
        // This file runs under node --test itself, whose mark in the environment would make the inner runs report to it.
        const env: NodeJS.ProcessEnv = { ...process.env, TEST_CONCURRENCY: "2" };
        delete env.NODE_TEST_CONTEXT;
        const result = spawnSync(process.execPath, [RUNNER, ...paths], { cwd: ROOT, encoding: "utf8", env, timeout: 60000 });
        return { lines: result.stdout.split("\n"), status: result.status };
    } finally {
        fs.rmSync(dir, { recursive: true, force: true });
    }
}

const fileLine = (lines: string[], name: string) => lines.find((l) => l.startsWith("# file ") && l.includes(name + ":"))?.replace(/, [\d.]+ s$/, "");

test("each file's counts and the last line, from passes, failures, cancelled, skipped and crashed tests", () => {
    const { lines, status } = run({
        "mixed.test.js": 'test("a", () => {}); test("b", () => { throw new Error("no"); }); test("s", { skip: true }, () => {});\n'
            + 'describe("d", () => { test("in", () => {}); });\n'
            + 'test("c", async (t) => { t.test("late", () => new Promise(() => {})); });\n',
        "crash.test.js": 'throw new Error("at load");\n',
        "exit.test.js": 'test("x", () => {}); setTimeout(() => process.exit(3), 50); test("y", () => new Promise((r) => setTimeout(r, 500)));\n',
    });
    assert.match(fileLine(lines, "mixed.test.js") ?? "", /: 2 passed, 3 failed$/);
    assert.match(fileLine(lines, "crash.test.js") ?? "", /: 0 passed, 1 failed$/);
    assert.match(fileLine(lines, "exit.test.js") ?? "", /: 1 passed, 1 failed$/);
    assert.ok(lines.includes("TAP version 13"), "the human output is the runner's TAP");
    assert.equal(lines.filter(Boolean).at(-1), "3 passed, 5 failed");
    assert.equal(status, 1);
});

test("a file whose own output looks like a passing summary is still counted by its results", () => {
    const { lines, status } = run({
        "liar.test.js": 'test("prints", () => { console.log("# pass 9\\n# fail 0\\nok 1 - all"); throw new Error("fails"); });\n',
        "fine.test.js": 'test("one", () => {}); test("two", () => {});\n',
    });
    assert.match(fileLine(lines, "liar.test.js") ?? "", /: 0 passed, 1 failed$/);
    assert.match(fileLine(lines, "fine.test.js") ?? "", /: 2 passed, 0 failed$/);
    assert.equal(lines.filter(Boolean).at(-1), "2 passed, 1 failed");
    assert.equal(status, 1);
});
