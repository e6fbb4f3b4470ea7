// The casting-notice stream on the main page as the demo user, holding 300 notices (the seeded
// first page repeated, each with its like, favourite and comment bar and its first comments),
// flicked down and back up at 4x CPU throttling, traced; the floor is the same items as plain
// markup in a bare card. Prints, from the trace, the share of frames the compositor dropped and
// the 95th percentile of main-thread work per frame.
// Run: node build/node/bench/notices.js [rounds]
import type { Page } from "playwright-core";
import { startStack, openPhone, closeBrowser, waitInPage } from "../test/e2e/harness";
import { topCardIs } from "../test/e2e/events-helpers";
import { signIn } from "../test/e2e/signin-helpers";
import { runBench, flickDownAndUp, showPlainFloor, tracedFrames, reportListGoal } from "./helpers";
import { describeFrames } from "./trace";

const ROUNDS = Number(process.argv[2] || 4);
const CPU_SLOWDOWN = 4;
const NOTICES = 300;
/** Flicks per direction in a round: a notice with its bar and comments is tall, so these cross a good part. */
const FLICKS = 5;
const ITEM = '[data-testid="notice-list"] > .NoticeItem';

/** The stream with 300 notices bound, each with the comments of the seeded notice that has most. */
async function showStream(page: Page): Promise<void> {
    await page.evaluate(() => (window as any).app.appview.openNoticeStream());
    await topCardIs(page, "淘单", 1);
    await page.evaluate(() => { (window as any).__topCard = (window as any).app.appview.navView.getTopView(); });
    await waitInPage(page, `document.querySelectorAll('${ITEM}').length > 0 && !__topCard.fetching()`);
    await page.evaluate((count) => {
        const card = (window as any).__topCard;
        const seed = card.messages();
        const commented = seed.reduce((best: any, n: any) => ((n.comments || []).length > (best.comments || []).length ? n : best), seed[0]);
        const notices = Array.from({ length: count }, (_, i) => {
            const n = seed[i % seed.length];
            return { ...n, id: 100000 + i, title: (n.title || "") + " #" + (i + 1), comments: commented.comments, countInfo: commented.countInfo };
        });
        card.bindData({ code: "S_OK", total: count, var: notices });
        (window as any).__benchCard = card;
    }, NOTICES);
    // Only the notices near the view are in the page, each with its bar.
    await waitInPage(page, `__benchCard.messages().length === ${NOTICES} && document.querySelectorAll('${ITEM}').length > 0 && document.querySelectorAll('${ITEM} .SNSBar').length === document.querySelectorAll('${ITEM}').length`);
}

async function main(): Promise<void> {
    const stack = await startStack();
    const phone = await openPhone();
    try {
        const { page } = phone;
        await signIn(phone, stack);
        const session = await page.context().newCDPSession(page);
        await showStream(page);
        const list = await tracedFrames(page, session, CPU_SLOWDOWN, () => flickDownAndUp(page, ROUNDS, FLICKS));
        await showPlainFloor(page, '[data-testid="notice-list"]');
        const floor = await tracedFrames(page, session, CPU_SLOWDOWN, () => flickDownAndUp(page, ROUNDS, FLICKS));

        console.log(`${NOTICES} notices with their bars and first comments, ${ROUNDS} rounds of ${FLICKS} flicks down and up, CPU slowed ${CPU_SLOWDOWN}x (other helpers' work on this machine adds noise)`);
        console.log(describeFrames("notice stream", list));
        console.log(describeFrames("plain items", floor));
        const p95 = list.p95WorkMs;
        const floorP95 = floor.p95WorkMs;
        console.log(`stream against plain items: main-thread p95 per frame x${floorP95 > 0 ? (p95 / floorP95).toFixed(2) : "∞"}`);
        reportListGoal(list);
    } catch (e) {
        console.log(phone.console.slice(-15).join("\n"));
        throw e;
    } finally {
        await phone.close();
        await closeBrowser();
        await stack.close();
    }
}

runBench(main);
