// Runs every compiled test file: unit tests first, then the browser tests.
import fs from "node:fs";
import path from "node:path";
import { spawnSync } from "node:child_process";
import { ROOT } from "./assemble";

function find(dir: string): string[] {
    if (!fs.existsSync(dir)) return [];
    const out: string[] = [];
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) out.push(...find(full));
        else if (entry.name.endsWith(".test.js")) out.push(full);
    }
    return out.sort();
}

// Browser tests each start their own stand-ins and Chromium; a few at a time keeps the machine responsive.
const CONCURRENCY = Number(process.env.TEST_CONCURRENCY || 4);

const only = process.argv.slice(2);
const suites = only.length ? only : ["unit", "host", "service", "e2e"];
const files = suites.flatMap((suite) => find(path.join(ROOT, "build", "node", "test", suite)));
if (!files.length) {
    console.error("no test files found; run npm run build first");
    process.exit(1);
}
const result = spawnSync(process.execPath, ["--test", `--test-concurrency=${CONCURRENCY}`, ...files], { stdio: "inherit", cwd: ROOT });
process.exit(result.status ?? 1);
