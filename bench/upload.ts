// Twenty pictures of 2 MB each sent by the grid uploader of the page through the stand-in host
// to the stand-in picture service, against the host posting the same files alone, one after
// another, as fast as it can be asked. The ratio is what the page adds: the ticket, its calls,
// the progress and completion callbacks and the grid's redraws.
// Run: node build/node/bench/upload.js [pictures] [MB per picture]
import path from "node:path";
import { startStack, openPhone, closeBrowser, Stack } from "../test/e2e/harness";
import { testPagesStatic, openTestPage } from "../test/e2e/touch-helpers";
import { pictureFolder } from "../test/e2e/upload-helpers";
import { ServiceClient } from "../test/service/client";
import { hostTransfer, median, runBench } from "./helpers";

const PICTURES = Number(process.argv[2] || 20);
const PICTURE_MB = Number(process.argv[3] || 2);
const ROUNDS = 5;
/** Rounds run first and not counted: the first pass warms the page's and the stand-ins' code. */
const WARMUP_ROUNDS = 1;
/** The page's uploads may take at most this multiple of the host's own posts. */
const GOAL_RATIO = 1.2;

async function main(): Promise<void> {
    const stack = await startStack({ extraStatic: testPagesStatic() });
    const phone = await openPhone();
    try {
        pictureFolder(path.join(stack.dir, "bench-pictures"), PICTURES, PICTURE_MB * 1024 * 1024);
        stack.host.setPickerFolder(path.join(stack.dir, "bench-pictures"));
        const { page } = phone;
        const service = new ServiceClient(stack.service.origin);
        if ((await service.login("demo", "demo2027")).code !== "S_OK") throw new Error("sign-in failed");
        const ticket: any = (await service.api("/file/getUploadUrl", { userId: 1 })).var;
        const pageTimes: number[] = [];
        const aloneTimes: number[] = [];
        const bareTimes: number[] = [];
        // The three are taken in turn within each round, so that the machine's other load
        // weighs on all of them alike.
        for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
            const counted = round >= WARMUP_ROUNDS;
            await openTestPage(page, stack.host.origin, "upload.html", "uid=1&max=" + PICTURES);
            // Timed in the page from the pick's arrival to the last completion: the picker's own
            // work (copies and previews) is the phone's, not the uploader's.
            const ms = await page.evaluate((count) => new Promise<number>((resolve) => {
                const w = window as any;
                const grid = w.toolkitPage.grid;
                let began = 0;
                let finished = 0;
                grid.options.onFileSelect = () => { began = performance.now(); };
                grid.options.onComplete = () => {
                    if (++finished === count) resolve(performance.now() - began);
                };
                grid.selectPhoto();
            }), PICTURES);
            if (counted) pageTimes.push(ms);
            const paths = await page.evaluate("toolkitPage.grid.files().map(function (f) { return f.path; })") as string[];
            const keys = await page.evaluate("toolkitPage.grid.getImgKeys().length");
            if (keys !== PICTURES) throw new Error("the page finished " + keys + " uploads, expected " + PICTURES);

            const t0 = performance.now();
            for (let i = 0; i < paths.length; i++) await postAlone(stack, ticket, paths[i], round, i);
            if (counted) aloneTimes.push(performance.now() - t0);

            // The same posts asked by the page itself, one after another, with no uploader around
            // them: what the browser's hops to the host and back cost on their own.
            const bareMs = await page.evaluate(async ([files, t, base]) => {
                const local = (window as any).app.local;
                const began = performance.now();
                for (const file of files) {
                    await new Promise<void>((resolve, reject) => local.http.postForm({
                        action: "upload", url: t.url, file, fileFormName: "picFile",
                        forms: { uid: 1, appid: t.appId, signature: t.sign, date: t.signDate, picParam: "picFile", responseType: "json", resultUrl: base + "/file/uploadResult" },
                        oncomplete: (r: any) => (r.code === "S_OK" ? resolve() : reject(new Error(r.code))), onerror: reject,
                    }, () => {}, reject));
                }
                return performance.now() - began;
            }, [paths, ticket, stack.service.origin] as const);
            if (counted) bareTimes.push(bareMs);
        }

        const pageMs = median(pageTimes);
        const bareMs = median(bareTimes);
        const aloneMs = median(aloneTimes);
        // Each round's own ratio, then their median: rounds that met a busy machine cancel out.
        const ratio = median(pageTimes.map((t, i) => t / aloneTimes[i]));
        const bareRatio = median(pageTimes.map((t, i) => t / bareTimes[i]));
        console.log(`pictures: ${PICTURES} of ${PICTURE_MB} MB; ${ROUNDS} rounds after ${WARMUP_ROUNDS} not counted, each measuring all three in turn; medians (ratios: median of the rounds' own ratios)`);
        console.log(`grid uploader, pick to last completion: ${pageMs.toFixed(0)} ms  (rounds ${pageTimes.map((t) => t.toFixed(0)).join(", ")})`);
        console.log(`host posting the same files alone:      ${aloneMs.toFixed(0)} ms  (rounds ${aloneTimes.map((t) => t.toFixed(0)).join(", ")})`);
        console.log(`the page's own post calls alone:        ${bareMs.toFixed(0)} ms  (rounds ${bareTimes.map((t) => t.toFixed(0)).join(", ")})`);
        console.log(`per picture: uploader ${(pageMs / PICTURES).toFixed(1)} ms, host alone ${(aloneMs / PICTURES).toFixed(1)} ms`);
        console.log(`ratio uploader / host alone: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? "met" : "NOT met"}`);
        console.log(`ratio uploader / page's post calls alone: ${bareRatio.toFixed(2)}`);
    } finally {
        await phone.close();
        await stack.close();
        await closeBrowser();
    }
}

/** One form post asked of the host directly, with the page's form, awaited to its completion. */
function postAlone(stack: Stack, ticket: any, file: string, round: number, index: number): Promise<void> {
    return hostTransfer(stack, "/http/postForm", {
        action: "upload", url: ticket.url, file, fileFormName: "picFile",
        forms: { uid: 1, appid: ticket.appId, signature: ticket.sign, date: ticket.signDate, picParam: "picFile", responseType: "json", resultUrl: stack.service.origin + "/file/uploadResult" },
    }, round + "_" + index, (arg) => arg.code === "S_OK");
}

runBench(main);
