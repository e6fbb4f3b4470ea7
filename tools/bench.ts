// npm run bench [name ...]: runs the benchmarks under bench/ one after another and lets each print its figures.
import fs from "node:fs";
import path from "node:path";
import { spawnSync } from "node:child_process";
import { ROOT } from "./assemble";

const dir = path.join(ROOT, "build", "node", "bench");
/** Modules of bench/ that the benchmarks import; they measure nothing themselves. */
const NOT_BENCHMARKS = new Set(["helpers", "list-screen", "trace"]);
// Only outputs of sources still in bench/: the compiler leaves those of removed ones behind.
const available = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter((n) => n.endsWith(".js")).map((n) => n.slice(0, -3))
        .filter((n) => !NOT_BENCHMARKS.has(n) && fs.existsSync(path.join(ROOT, "bench", n + ".ts"))).sort()
    : [];
const wanted = process.argv.slice(2).filter((a) => a !== "--");
const names = wanted.length ? wanted : available;
let failed = false;
for (const name of names) {
    if (!available.includes(name)) {
        console.error(`no benchmark named ${name} (have: ${available.join(", ")})`);
        failed = true;
        continue;
    }
    console.log(`\n## bench ${name}`);
    const result = spawnSync(process.execPath, ["--expose-gc", path.join(dir, name + ".js")], { stdio: "inherit", cwd: ROOT });
    if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
