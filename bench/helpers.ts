// What the toolkit benchmarks share: the cards test page in its bench mode on a phone with a
// DevTools session beside it, everything closed afterwards, and a failure as exit status 1.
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
 * `query` adds to the page's query (such as "lazy=0").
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

/** Runs a benchmark's main; a throw prints and ends the process with status 1. */
export function runBench(main: () => Promise<void>): void {
    main().catch((e) => {
        console.error(e);
        process.exit(1);
    });
}
