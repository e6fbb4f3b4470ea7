// The casting-notice stream on the main page as the demo user, holding 300 notices (the seeded
// first page repeated, each with its like, favourite and comment bar and its first comments),
// flicked down and back up at 4x CPU throttling, traced; the floor is the same items as plain
// markup in a bare card. Prints, from the trace, the share of frames the compositor dropped and
// the 95th percentile of main-thread work per frame.
// Run: node build/node/bench/notices.js [rounds]
import { topCardIs } from "../test/e2e/events-helpers";
import { runListScreenBench, LIST_GOAL } from "./list-screen";

const ITEM = '[data-testid="notice-list"] > .NoticeItem';

runListScreenBench({
    what: "notices with their bars and first comments",
    listName: "notice stream",
    floorName: "plain items",
    list: '[data-testid="notice-list"]',
    row: ".NoticeItem",
    items: "messages",
    async open(page) {
        await page.evaluate(() => (window as any).app.appview.openNoticeStream());
        await topCardIs(page, "淘单", 1);
        await page.evaluate(() => { (window as any).__topCard = (window as any).app.appview.navView.getTopView(); });
    },
    // Every notice with the comments of the seeded one that has most: the tallest items.
    seed: (first, rows) => {
        const commented = first.reduce((best: any, n: any) => ((n.comments || []).length > (best.comments || []).length ? n : best), first[0]);
        return Array.from({ length: rows }, (_, i) => {
            const n = first[i % first.length];
            return { ...n, id: 100000 + i, title: (n.title || "") + " #" + (i + 1), comments: commented.comments, countInfo: commented.countInfo };
        });
    },
    // A notice's bar is made with its item.
    drawn: `document.querySelectorAll('${ITEM} .SNSBar').length === document.querySelectorAll('${ITEM}').length`,
    goal: LIST_GOAL,
});
