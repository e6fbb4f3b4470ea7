// What the benchmarks share: the cards test page in its bench mode on a phone with a DevTools
// session beside it, everything closed afterwards, a transfer asked of the host directly (the
// floor of the transfer benchmarks), the median of rounds, and a failure as exit status 1.
// Not a benchmark itself: the runner leaves this file out.
import type { CDPSession, Page } from "playwright-core";
import { startStack, openPhone, closeBrowser, Phone, Stack } from "../test/e2e/harness";
import { testPagesStatic, openTestPage } from "../test/e2e/touch-helpers";

export interface BenchPage {
    stack: Stack;
    phone: Phone;
    page: Page;
    /** For what the page cannot measure itself: garbage collection, counters, CPU throttling. */
    session: CDPSession;
}

/**
 * Runs `fn` on the cards test page ("bench=1": no demo list fetch of its own) of user 1;
 * `query` adds to the page's query (such as "rows=all").
 */
export async function withBenchPage(fn: (bench: BenchPage) => Promise<void>, query = ""): Promise<void> {
    const stack = await startStack({ extraStatic: testPagesStatic() });
    const phone = await openPhone();
    try {
        const { page } = phone;
        await openTestPage(page, stack.host.origin, "cards.html", "uid=1&bench=1" + (query ? "&" + query : ""));
        const session = await page.context().newCDPSession(page);
        await fn({ stack, phone, page, session });
    } finally {
        await phone.close();
        await closeBrowser();
        await stack.close();
    }
}

/** The middle of the figures (of an even count, the upper of the two middle ones). */
export function median(values: number[]): number {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
}

/**
 * One transfer asked of the host directly, as a page asks it (`localPath` such as
 * "/http/download", with the page's request), awaited to its completion callback; `succeeded`
 * reads the completion's argument where the host reports a refusal as a completion too.
 */
export async function hostTransfer(stack: Stack, localPath: string, request: Record<string, unknown>, tag: string, succeeded: (arg: any) => boolean = () => true): Promise<void> {
    const names = { oncomplete: `bench_done_${tag}`, onprogress: `bench_progress_${tag}`, onerror: `bench_error_${tag}` };
    const finished = new Promise<void>((resolve, reject) => {
        const stop = stack.host.onCallback((record) => {
            if (record.name === names.oncomplete) {
                stop();
                if (succeeded(record.arg)) resolve();
                else reject(new Error(localPath + " refused: " + JSON.stringify(record.arg)));
            }
            if (record.name === names.onerror) { stop(); reject(new Error(localPath + " failed: " + JSON.stringify(record.arg))); }
        });
    });
    const reply = await fetch(stack.host.origin + "/localapi" + localPath, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ ...request, ...names, appSessionKey: stack.host.sessionKey }),
    });
    const answer = await reply.json() as { code?: string };
    if (answer.code !== "S_OK") throw new Error("the host refused: " + JSON.stringify(answer));
    await finished;
}

/** Runs a benchmark's main; a throw prints and ends the process with status 1. */
export function runBench(main: () => Promise<void>): void {
    main().catch((e) => {
        console.error(e);
        process.exit(1);
    });
}
