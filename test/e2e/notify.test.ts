// The service's news reaching a phone as it would a person: the applicant's main page is open
// when the organiser hires them; within the long poll the messages tab counts one more unread,
// the phone vibrates, the system conversation shows the news, and its link opens the order.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { closeBrowser, startStack, Stack, waitInPage, withPhone, waitFor, hostLog } from "./harness";
import { tap } from "./touch-helpers";
import { openDemoMainPage } from "./frame-service-helpers";
import { MAIN, waitForTab } from "./mainpage-helpers";
import { bubbleTexts, reveal, tapForCard, topTitle } from "./chat-helpers";
import { onTop, topCardIs } from "./events-helpers";
import { detailShown } from "./orders-helpers";
import { ServiceClient } from "../service/client";
import { WECHAT_CODE_OK } from "../../service/demo";

/** Order 5001: the demo user applied to zhou's shoot 101 as model. */
const ORDER_ID = 5001;
const HIRED_TEXT = "您已被「深圳湾夜景人像约拍」模特录用，请等待付款。";
/** The page's poll is answered at once by the news, then takes 2 s before the next; a loaded machine gets slack. */
const NEWS_MS = 15000;

let stack: Stack | undefined;
after(async () => {
    await stack?.close();
    await closeBrowser();
});

const systemRow = '[data-testid="main-view"] [data-testid="message-group-row"]:has(.MessageGroupName:text-is("系统消息"))';
const badgeText = `document.querySelector(${JSON.stringify(MAIN.badge)}).textContent`;

test("hired while the main page is open: the badge counts it, the system conversation shows it, its link opens the order", async () => {
    stack = await startStack();
    const s = stack;
    await withPhone(async (phone) => {
        const page = phone.page;
        await openDemoMainPage(phone, s);
        await tap(page, MAIN.tab(2));
        await waitForTab(page, 2);
        await page.locator(systemRow).waitFor({ state: "visible", timeout: 15000 });
        // The page's poll has answered once and is held by the service: what comes next is news.
        await waitInPage(page, () => (window as any).app.service.message.pollState() === "polling", 15000);
        await waitInPage(page, `${badgeText} !== ""`, 15000);
        const before = Number(await page.evaluate(badgeText));
        const rowBadge = () => page.locator(systemRow + " .UnreadBubble").textContent();
        const rowBefore = Number(await rowBadge());

        s.host.clearLog();
        const zhou = new ServiceClient(s.service.origin);
        assert.equal((await zhou.api(`/login/wechat?code=${WECHAT_CODE_OK}&mobile=1`)).code, "S_OK");
        assert.equal((await zhou.api("/order/hireApply", { orderId: ORDER_ID })).code, "S_OK");

        await waitInPage(page, `${badgeText} === "${before + 1}"`, NEWS_MS);
        assert.equal(Number(await rowBadge()), rowBefore + 1, "the system conversation's own count");
        await waitFor(() => hostLog(s, "/sys/vibrate").length > 0, 5000, "the phone vibrates for the news");
        assert.equal(await page.locator(systemRow + " .MessageGroupContent").textContent(), HIRED_TEXT + "查看订单");

        await tapForCard(page, systemRow);
        assert.equal(await topTitle(page), "系统消息");
        await waitInPage(page, `Array.from(document.querySelectorAll('.Card [data-testid="chat-bubble"]')).some((b) => b.textContent.includes(${JSON.stringify(HIRED_TEXT)}))`);
        assert.ok((await bubbleTexts(page)).some((t) => t.includes(HIRED_TEXT)));
        // Read once shown: the count leaves the badge.
        const left = before - rowBefore;
        await waitInPage(page, `${badgeText} === ${JSON.stringify(left > 0 ? String(left) : "")}`, NEWS_MS);

        const link = onTop(`[data-testid="chat-bubble"]:has-text("${HIRED_TEXT}") a[data-click="orderDetail"]`);
        await reveal(page, link);
        await tapForCard(page, link);
        await topCardIs(page, "订单详情");
        await detailShown(page, "待付款");
        assert.equal(await page.evaluate(() => (window as any).app.appview.navView.getTopView().orderId), ORDER_ID);
    });
});
