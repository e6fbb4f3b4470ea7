// The order list on the main page as the demo user, holding 300 orders (the seeded ones,
// repeated), flicked down and back up at 4x CPU throttling, traced; the floor is the same rows
// as plain markup in a bare card. Prints, from the trace, the share of frames the compositor
// dropped and the 95th percentile of main-thread work per frame.
// Run: node build/node/bench/orders.js [rounds]
import type { Page } from "playwright-core";
import { startStack, openPhone, closeBrowser, waitInPage } from "../test/e2e/harness";
import { pushCard, topCardIs } from "../test/e2e/events-helpers";
import { signIn } from "../test/e2e/signin-helpers";
import { flickDownAndUp, runBench, showPlainFloor, tracedFrames, reportListGoal } from "./helpers";
import { describeFrames } from "./trace";

const ROUNDS = Number(process.argv[2] || 4);
const CPU_SLOWDOWN = 4;
const ROWS = 300;
/** Flicks per direction in a round: enough to cross a good part of the 300 rows. */
const FLICKS = 5;
const ROW = '[data-testid="order-list"] > .OrderRow';

/** The order list with 300 orders bound, on top of the main page's stack. */
async function showList(page: Page): Promise<void> {
    await pushCard(page, "new app.page.order.OrderListCard()");
    await topCardIs(page, "我的订单", 1);
    await waitInPage(page, `document.querySelectorAll('${ROW}').length > 0 && !__topCard.fetching()`);
    await page.evaluate((rows) => {
        const card = (window as any).__topCard;
        const seed = card.items();
        const orders = Array.from({ length: rows }, (_, i) => ({ ...seed[i % seed.length], id: 100000 + i, orderNo: "B" + (100000 + i) }));
        card.bindData({ code: "S_OK", total: rows, var: orders });
        (window as any).__benchCard = card;
    }, ROWS);
    await waitInPage(page, `__benchCard.items().length === ${ROWS} && document.querySelectorAll('${ROW}').length > 0`);
}

async function main(): Promise<void> {
    const stack = await startStack();
    const phone = await openPhone();
    try {
        const { page } = phone;
        await signIn(phone, stack);
        const session = await page.context().newCDPSession(page);
        await showList(page);
        const list = await tracedFrames(page, session, CPU_SLOWDOWN, () => flickDownAndUp(page, ROUNDS, FLICKS));
        await showPlainFloor(page, '[data-testid="order-list"]', 2);
        const floor = await tracedFrames(page, session, CPU_SLOWDOWN, () => flickDownAndUp(page, ROUNDS, FLICKS));
        console.log(`${ROWS} orders, ${ROUNDS} rounds of ${FLICKS} flicks down and up, CPU slowed ${CPU_SLOWDOWN}x (other helpers' work on this machine adds noise)`);
        console.log(describeFrames("order list", list));
        console.log(describeFrames("plain rows", floor));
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
