// A person's walk over the built screens, as screenshots at phone size (not a benchmark: a tool
// for looking). Run: node build/node/tools/tour.js <folder>
import path from "node:path";
import { startStack, openPhone, closeBrowser } from "../test/e2e/harness";
import { signIn } from "../test/e2e/signin-helpers";
import { tap } from "../test/e2e/touch-helpers";

async function main(): Promise<void> {
    const out = process.argv[2] || "/tmp";
    const stack = await startStack();
    const phone = await openPhone();
    const { page } = phone;
    // The fixed 1.2 s wait gives the screen time to settle before the capture. A later run into
    // the same folder overwrites the pictures, as the names are fixed.
    const shot = async (name: string) => {
        await page.waitForTimeout(1200);
        await page.screenshot({ path: path.join(out, name + ".png") });
    };
    // Takes off one view, so it pairs with one opener call; the pause keeps the next opener from
    // starting at once.
    const back = async () => { await page.evaluate(() => (window as any).app.appview.navView.popView()); await page.waitForTimeout(600); };
    try {
        await signIn(phone, stack);
        await shot("01-featured");
        await tap(page, '[data-testid="main-tab-1"]');
        await shot("02-discover");
        for (const [name, opener] of [["03-notices", "openNoticeStream()"], ["04-members", 'openMemberList({ title: "Zamli 客", filter: {} })'], ["05-works", "openWorksList()"], ["06-orders", "openOrderSummary()"], ["07-shoot", "openShootEventList()"], ["08-contacts", 'openContactList({ title: "我的关注", type: "focus" })']] as const) {
            // The text is evaluated inside the page, so the first round runs
            // app.appview.openNoticeStream() there.
            await page.evaluate("app.appview." + opener);
            await shot(name);
            await back();
        }
        await tap(page, '[data-testid="main-tab-2"]');
        await shot("09-messages");
        // Page errors are only printed: the walk still ends normally with them.
        const errors = phone.console.filter((l) => l.startsWith("pageerror"));
        console.log(errors.join("\n") || "no page errors");
    } finally {
        // Runs after a failed step too, and the step's error then goes on to the catch below.
        await phone.close();
        await closeBrowser();
        await stack.close();
    }
}

main().catch((e) => { console.error(e); process.exit(1); });
