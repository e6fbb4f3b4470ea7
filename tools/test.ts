// Runs every compiled test file: unit tests first, then the browser tests. Each file runs in a
// process of its own with a time limit, so one that hangs is ended and counted as failed
// instead of holding the whole run; the last line sums up all files.
import fs from "node:fs";
import path from "node:path";
import os from "node:os";
import { spawn, spawnSync } from "node:child_process";
import { ROOT } from "./assemble";
import type { TestOutcome } from "./test-reporter";
import { RESULTS_FILE_ENV } from "./test-results";

/** Writes each finished test as a JSON line (tools/test-reporter.ts); the counts come from there. */
const REPORTER = path.join(__dirname, "test-reporter.js");

/** The source of a compiled test: build/node/test/unit/x.test.js → test/unit/x.test.ts. */
function sourceOf(compiled: string): string {
    return path.join(ROOT, path.relative(path.join(ROOT, "build", "node"), compiled)).replace(/\.js$/, ".ts");
}

function find(dir: string): string[] {
    if (!fs.existsSync(dir)) return [];
    const out: string[] = [];
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) out.push(...find(full));
        // A compiled test whose source was renamed or removed stays in build/ until a clean build: skip it.
        else if (entry.name.endsWith(".test.js") && fs.existsSync(sourceOf(full))) out.push(full);
    }
    return out.sort();
}

// Browser tests each start their own stand-ins and Chromium; a few at a time keeps the machine responsive.
const CONCURRENCY = Number(process.env.TEST_CONCURRENCY || 4);
/** One test may take this long (ms) before the runner fails it. */
const TEST_TIMEOUT_MS = Number(process.env.TEST_TIMEOUT_MS || 240000);
/** One test file may take this long (ms) before its process is ended and the file counted as failed. */
const FILE_TIMEOUT_MS = Number(process.env.TEST_FILE_TIMEOUT_MS || 900000);

function has(command: string): boolean {
    return spawnSync("sh", ["-c", "command -v " + command], { stdio: "ignore" }).status === 0;
}

function hasChromium(): boolean {
    return !!process.env.CHROMIUM_PATH || ["chromium", "chromium-browser", "google-chrome"].some(has);
}

function hasCjkFonts(): boolean {
    const listed = spawnSync("fc-list", [":lang=zh", "family"], { encoding: "utf8" });
    return listed.status === 0 && listed.stdout.trim() !== "";
}

/**
 * The browser tests need Debian's chromium, and the screenshots CJK fonts. On a machine where
 * we are root with apt, they are installed; elsewhere the run stops at once and says what to install.
 */
function ensureBrowser(): void {
    const packages = [...(hasChromium() ? [] : ["chromium"]), ...(hasCjkFonts() ? [] : ["fonts-noto-cjk"])];
    if (!packages.length) return;
    const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
    if (!isRoot || !has("apt-get")) {
        console.error(`browser tests need ${packages.join(" and ")}: install them (Debian: apt-get install -y ${packages.join(" ")}) or set CHROMIUM_PATH`);
        process.exit(1);
    }
    console.log(`installing ${packages.join(" ")} for the browser tests`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    const update = spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    const install = update.status === 0 ? spawnSync("apt-get", ["install", "-y", "-qq", ...packages], { stdio: ["ignore", "ignore", "inherit"], env }) : update;
    if (install.status !== 0 || !hasChromium()) {
        console.error(`could not install ${packages.join(" ")}; install them by hand or set CHROMIUM_PATH`);
        process.exit(1);
    }
}

interface FileResult { file: string; passed: number; failed: number; output: string; ms: number }

/** The counts of a file's results as the reporter wrote them; a line it cannot read is a failure. */
function countOutcomes(text: string): { passed: number; failed: number; unreadable: number } {
    let passed = 0;
    let failed = 0;
    let unreadable = 0;
    for (const line of text.split("\n")) {
        if (!line.trim()) continue;
        let outcome: TestOutcome["outcome"] | undefined;
        try {
            outcome = (JSON.parse(line) as TestOutcome).outcome;
        } catch {
            unreadable++;
            continue;
        }
        if (outcome === "pass") passed++;
        else if (outcome === "fail" || outcome === "cancelled") failed++;
        else if (outcome !== "skip" && outcome !== "todo") unreadable++;
    }
    return { passed, failed, unreadable };
}

function runFile(file: string): Promise<FileResult> {
    return new Promise((resolve) => {
        const started = Date.now();
        const resultsDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvell-test-results-"));
        const resultsFile = path.join(resultsDir, "results.jsonl");
        // The human output stays the runner's TAP on stdout; the counts go to a file of their own (tools/test-reporter.ts).
        // No --test-force-exit: it may end the process while a test still awaits its next subtest, so
        // those subtests never run and nothing says so. A file left hanging meets its time limit instead.
        const args = ["--test", `--test-timeout=${TEST_TIMEOUT_MS}`, `--test-reporter=${REPORTER}`, "--test-reporter-destination=stdout", file];
        const env = { ...process.env, [RESULTS_FILE_ENV]: resultsFile };
        const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ["ignore", "pipe", "pipe"], detached: true });
        let output = "";
        child.stdout.on("data", (d) => { output += d; });
        child.stderr.on("data", (d) => { output += d; });
        let timedOut = false;
        const timer = setTimeout(() => {
            timedOut = true;
            // The whole group: the file's stand-ins and browser go with it.
            try { process.kill(-child.pid!, "SIGKILL"); } catch { child.kill("SIGKILL"); }
        }, FILE_TIMEOUT_MS);
        child.on("close", (status) => {
            clearTimeout(timer);
            const written = fs.existsSync(resultsFile) ? fs.readFileSync(resultsFile, "utf8") : undefined;
            fs.rmSync(resultsDir, { recursive: true, force: true });
            const counts = countOutcomes(written ?? "");
            let passed = counts.passed;
            let failed = counts.failed + counts.unreadable;
            if (counts.unreadable) output += `\nnot ok - ${path.relative(ROOT, file)}: ${counts.unreadable} result lines could not be read\n`;
            if (written === undefined) output += `\nnot ok - ${path.relative(ROOT, file)} wrote no results\n`;
            if (timedOut) output += `\nnot ok - ${path.relative(ROOT, file)} took over ${FILE_TIMEOUT_MS} ms and was ended\n`;
            // A file that ended badly without a failed test (a crash, a time-out), or left no results, still counts as one failure.
            if ((status !== 0 || timedOut || written === undefined) && failed === 0) failed = 1;
            if (timedOut) passed = 0;
            resolve({ file, passed, failed, output, ms: Date.now() - started });
        });
    });
}

async function main(): Promise<void> {
    const only = process.argv.slice(2);
    const suites = only.length ? only : ["unit", "host", "service", "e2e"];
    const files = suites.flatMap((suite) => (suite.endsWith(".js") ? [path.resolve(suite)] : find(path.join(ROOT, "build", "node", "test", suite))));
    if (!files.length) {
        console.error("no test files found; run npm run build first");
        process.exit(1);
    }
    if (files.some((f) => f.includes(path.sep + "e2e" + path.sep))) ensureBrowser();
    const queue = files.slice();
    const results: FileResult[] = [];
    const worker = async () => {
        for (let file = queue.shift(); file; file = queue.shift()) {
            const result = await runFile(file);
            results.push(result);
            process.stdout.write(result.output.replace(/\n?$/, "\n"));
            console.log(`# file ${path.relative(ROOT, file)}: ${result.passed} passed, ${result.failed} failed, ${(result.ms / 1000).toFixed(1)} s`);
        }
    };
    await Promise.all(Array.from({ length: Math.min(CONCURRENCY, files.length) }, worker));
    const passed = results.reduce((sum, r) => sum + r.passed, 0);
    const failed = results.reduce((sum, r) => sum + r.failed, 0);
    const bad = results.filter((r) => r.failed > 0).map((r) => path.relative(ROOT, r.file));
    if (bad.length) console.log("failed files: " + bad.join(", "));
    console.log(`${passed} passed, ${failed} failed`);
    process.exit(failed ? 1 : 0);
}

void main();
