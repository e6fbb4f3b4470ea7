// The order list on the main page as the demo user, holding 300 orders (the seeded ones,
// repeated), flicked down and back up at 4x CPU throttling, traced; the floor is the same rows
// as plain markup in a bare card. Prints, from the trace, the share of frames the compositor
// dropped and the 95th percentile of main-thread work per frame.
// Run: node build/node/bench/orders.js [rounds]
import { pushCard, topCardIs } from "../test/e2e/events-helpers";
import { runListScreenBench, LIST_GOAL } from "./list-screen";

runListScreenBench({
    what: "orders",
    listName: "order list",
    floorName: "plain rows",
    list: '[data-testid="order-list"]',
    row: ".OrderRow",
    items: "items",
    async open(page) {
        await pushCard(page, "new app.page.order.OrderListCard()");
        await topCardIs(page, "我的订单", 1);
    },
    // Each its own order as far as the list's keys go.
    seed: (first, rows) => Array.from({ length: rows }, (_, i) => ({ ...first[i % first.length], id: 100000 + i, orderNo: "B" + (100000 + i) })),
    goal: LIST_GOAL,
});
