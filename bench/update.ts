// An update of about 100 changed files (a few MB) from the update page through both
// stand-ins, against a floor measured in the same run: the update page's own load when
// nothing needs updating, plus the host downloading the same files alone, one after another,
// as fast as it can be asked. The ratio is what the page adds: its calls, the callbacks,
// reading each file back and its MD5.
// Run: node build/node/bench/update.js [files] [KB per file]
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { startStack, openPhone, closeBrowser, hostLog, Stack } from "../test/e2e/harness";
import { hostTransfer, median, runBench } from "./helpers";
import { manifestOf, hostStatic } from "../test/e2e/update-helpers";
import { MANIFEST_FILE, ManifestFileEntry } from "../tools/manifest";

const FILE_COUNT = Number(process.argv[2] || 100);
const FILE_KB = Number(process.argv[3] || 32);
const ROUNDS = 5;
/** The page's update may take at most this multiple of its floor. */
const GOAL_RATIO = 1.3;
const LOGIN_PAGE = /\/localResource\/html\/login\.html/;

/** Pictures and scripts of random bytes, so that nothing compresses on the way. */
function changedFiles(): Record<string, Buffer> {
    const files: Record<string, Buffer> = {};
    for (let i = 0; i < FILE_COUNT; i++) {
        const name = String(i).padStart(3, "0");
        const size = Math.round(FILE_KB * 1024 * (0.5 + (i % 10) / 9));
        if (i % 5 === 0) files["/js/bench/b" + name + ".js"] = Buffer.from("// " + crypto.randomBytes(size).toString("base64").slice(0, size));
        else files["/images/bench/b" + name + ".png"] = crypto.randomBytes(size);
    }
    return files;
}

async function main(): Promise<void> {
    const stack = await startStack();
    const phone = await openPhone();
    try {
        const installedManifest = fs.readFileSync(path.join(hostStatic(stack), MANIFEST_FILE));
        const published = stack.build("bench", { version: new Date(Date.now() + 86400000).toISOString(), overrides: changedFiles() });
        stack.service.publish(published);
        const record = manifestOf(published);
        const installed = manifestOf(hostStatic(stack));
        const changed: ManifestFileEntry[] = record.files.filter((f) => !installed.files.some((o) => o.path === f.path && o.md5 === f.md5));
        const bytes = changed.reduce((sum, f) => sum + f.size, 0);

        // The floor's first half: the same page from start to the sign-in page, up to date.
        const upToDate = async (): Promise<number> => {
            stack.service.publish(installedBuild(stack));
            const t0 = performance.now();
            await phone.page.goto(stack.url("update"));
            await phone.page.waitForURL(LOGIN_PAGE, { timeout: 120000, waitUntil: "commit" });
            const ms = performance.now() - t0;
            await phone.page.goto("about:blank");
            stack.service.publish(published);
            return ms;
        };

        const update = async (): Promise<number> => {
            // Back to the installed manifest: every changed file is fetched again.
            fs.writeFileSync(path.join(hostStatic(stack), MANIFEST_FILE), installedManifest);
            stack.host.clearLog();
            const t0 = performance.now();
            await phone.page.goto(stack.url("update"));
            await phone.page.waitForURL(LOGIN_PAGE, { timeout: 120000, waitUntil: "commit" });
            const ms = performance.now() - t0;
            const downloads = hostLog(stack, "/http/download").length;
            if (downloads !== changed.length) throw new Error("the page downloaded " + downloads + " files, expected " + changed.length);
            await phone.page.goto("about:blank");
            return ms;
        };

        const alone = async (round: number): Promise<number> => {
            const t0 = performance.now();
            for (let i = 0; i < changed.length; i++) await downloadAlone(stack, record.downloadBasePath, changed[i], round, i);
            return performance.now() - t0;
        };

        // The same downloads asked by the page itself, without reading back or checking:
        // what the page's calls and the host's callbacks cost on their own.
        const bare = async (): Promise<number> => {
            stack.service.delayNext("/app/update", 12000);
            await phone.page.goto(stack.url("update"));
            await phone.page.waitForFunction(() => "appSessionKey" in window && !!(window as any).app.local);
            const ms = await phone.page.evaluate(async ([base, paths]) => {
                const local = (window as any).app.local;
                const t0 = performance.now();
                for (const p of paths) {
                    await new Promise<void>((resolve, reject) => local.http.download(
                        { url: base + p, path: "bench-bare" + p, rootType: "web", oncomplete: resolve, onerror: reject }, () => {}, reject));
                }
                return performance.now() - t0;
            }, [stack.service.origin + record.downloadBasePath, changed.map((f) => f.path)] as const);
            await phone.page.goto("about:blank");
            return ms;
        };

        // Each round measures the update and its floor back to back, so that a busy moment of
        // the machine weighs on both; the ratio is the median of the rounds' ratios.
        const upToDateTimes: number[] = [];
        const pageTimes: number[] = [];
        const aloneTimes: number[] = [];
        const bareTimes: number[] = [];
        const ratios: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
            upToDateTimes.push(await upToDate());
            pageTimes.push(await update());
            aloneTimes.push(await alone(round));
            bareTimes.push(await bare());
            ratios.push(pageTimes[round] / (upToDateTimes[round] + aloneTimes[round]));
        }

        const pageMs = median(pageTimes);
        const aloneMs = median(aloneTimes);
        const bareMs = median(bareTimes);
        const upToDateMs = median(upToDateTimes);
        const floorMs = upToDateMs + aloneMs;
        const ratio = median(ratios);
        console.log(`changed files: ${changed.length}, ${(bytes / 1048576).toFixed(2)} MB; ${ROUNDS} rounds each, medians`);
        console.log(`update page, start to sign-in page: ${pageMs.toFixed(0)} ms  (rounds ${pageTimes.map((t) => t.toFixed(0)).join(", ")})`);
        console.log(`update page up to date:             ${upToDateMs.toFixed(0)} ms  (rounds ${upToDateTimes.map((t) => t.toFixed(0)).join(", ")})`);
        console.log(`host downloading the files alone:   ${aloneMs.toFixed(0)} ms  (rounds ${aloneTimes.map((t) => t.toFixed(0)).join(", ")})`);
        console.log(`floor (up-to-date page + host alone): ${floorMs.toFixed(0)} ms`);
        console.log(`the page's own download calls alone:  ${bareMs.toFixed(0)} ms  (rounds ${bareTimes.map((t) => t.toFixed(0)).join(", ")})`);
        console.log(`per file: update ${(pageMs / changed.length).toFixed(2)} ms, host alone ${(aloneMs / changed.length).toFixed(2)} ms, page calls without checks ${(bareMs / changed.length).toFixed(2)} ms`);
        console.log(`ratio update / floor, median of rounds: ${ratio.toFixed(2)} (rounds ${ratios.map((r) => r.toFixed(2)).join(", ")}; goal <= ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? "met" : "NOT met"}`);
        console.log(`ratio update / host alone: ${(pageMs / aloneMs).toFixed(2)}`);
        console.log(`ratio update / page calls without checks: ${(pageMs / bareMs).toFixed(2)}`);
    } finally {
        await phone.close();
        await stack.close();
        await closeBrowser();
    }
}

/** The build the stack installed on the phone, which the service publishes at the start. */
function installedBuild(stack: Stack): string {
    return path.join(stack.dir, "installed", "localResource");
}

/** One download asked of the host directly, awaited to its completion callback. */
function downloadAlone(stack: Stack, base: string, entry: ManifestFileEntry, round: number, index: number): Promise<void> {
    return hostTransfer(stack, "/http/download", { url: stack.service.origin + base + entry.path, path: "bench-alone" + entry.path, rootType: "web" }, round + "_" + index);
}

runBench(main);
