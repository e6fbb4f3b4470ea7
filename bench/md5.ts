// MD5 of a few MB in Chromium, as the updater checks a stored file (the WebAssembly MD5
// library over the bytes, Base64, "+" and "/" as "_"), against Node's own MD5 on the same bytes.
// Run: node build/node/bench/md5.js [MB]
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../test/e2e/harness";
import { ROOT, SCRIPTS_OUT } from "../tools/assemble";
import { digest } from "../tools/manifest";
import { median, runBench } from "./helpers";

/**
 * Megabytes to hash, 4 when the argument is absent or empty; text that is not a number becomes
 * NaN, which randomBytes refuses with an error.
 */
const SIZE_MB = Number(process.argv[2] || 4);
const ROUNDS = 9;
/** The updater's throughput should be at least this share of Node's. */
const GOAL_SHARE = 0.5;

async function main(): Promise<void> {
    const bytes = crypto.randomBytes(SIZE_MB * 1024 * 1024);
    // The reference both sides must reproduce, so a speed is printed only for digests that agree.
    const expected = digest(bytes);

    const nodeTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
        // hrtime counts nanoseconds, hence the division by 1e6 for milliseconds. Base64 and the
        // replacement fall inside the timed span, the comparison outside it.
        const t0 = process.hrtime.bigint();
        const d = crypto.createHash("md5").update(bytes).digest("base64").replace(/[+/]/g, "_");
        nodeTimes.push(Number(process.hrtime.bigint() - t0) / 1e6);
        if (d !== expected) throw new Error("node digest differs");
    }

    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ["--disable-gpu"] });
    try {
        const page = await browser.newPage();
        await page.setContent("<!DOCTYPE html><html><body></body></html>");
        await page.addScriptTag({ content: fs.readFileSync(path.join(ROOT, "node_modules/hash-wasm/dist/md5.umd.min.js"), "utf8") });
        await page.addScriptTag({ content: fs.readFileSync(path.join(SCRIPTS_OUT, "frame", "update.js"), "utf8") });
        // Arguments to evaluate are serialized, so the bytes travel as Base64 text: 4 MB becomes
        // about 5.6 million characters. atob gives one character per byte, and the rebuilt buffer
        // stays on window so that no timed round pays for the transfer.
        await page.evaluate((b64: string) => {
            const text = atob(b64);
            const view = new Uint8Array(text.length);
            for (let i = 0; i < text.length; i++) view[i] = text.charCodeAt(i);
            (window as any).benchBytes = view.buffer;
        }, bytes.toString("base64"));
        // This function runs in the page and cannot see Node's constants, so the round count is
        // passed in.
        const result = await page.evaluate(async (rounds: number) => {
            const w = window as any;
            // Turns the callback style into a promise; a failed digest rejects the evaluate call
            // and ends the run.
            const once = () => new Promise<string>((resolve, reject) => w.app.update.digest(w.benchBytes, resolve, reject));
            await once(); // the first call also compiles the library's module
            const times: number[] = [];
            let last = "";
            for (let i = 0; i < rounds; i++) {
                const t0 = performance.now();
                last = await once();
                times.push(performance.now() - t0);
            }
            return { times, last };
        }, ROUNDS);
        // Compares the last round's digest, before any figure is printed.
        if (result.last !== expected) throw new Error("page digest " + result.last + " differs from " + expected);

        const nodeMs = median(nodeTimes);
        const pageMs = median(result.times);
        const mbps = (ms: number) => (SIZE_MB / (ms / 1000)).toFixed(0);
        // Both sides hash the same bytes, so the throughput ratio is the inverse of the time
        // ratio: 8 ms in Node against 10 ms in the page gives 0.80.
        const share = nodeMs / pageMs;
        console.log(`bytes: ${SIZE_MB} MB, ${ROUNDS} rounds each, median times`);
        console.log(`node crypto md5:      ${nodeMs.toFixed(1)} ms  (${mbps(nodeMs)} MB/s)`);
        console.log(`chromium wasm md5:    ${pageMs.toFixed(1)} ms  (${mbps(pageMs)} MB/s)`);
        console.log(`page / node throughput: ${share.toFixed(2)} (goal >= ${GOAL_SHARE}) ${share >= GOAL_SHARE ? "met" : "NOT met"}`);
    } finally {
        await browser.close();
    }
}

runBench(main);
