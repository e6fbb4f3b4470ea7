// The messages when the service fails or is slow as real networks are, each on fresh stand-ins: a
// refused first page of conversations still starts the long poll; a long chat opens at its newest
// message, a reader up among older ones is not moved by an announcement, a slow text goes once, a
// failed one stays in the box, and 复制成功 only shows when the host copied.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { closeBrowser, recordServiceCalls, waitInPage, withPhone, withStack, waitFor, waitPastGuard } from "./harness";
import { fingerDown, hold, nextFrame, tap, waitUntilSettled } from "./touch-helpers";
import { pushCard, signIn } from "./signin-helpers";
import { scrollChatToTop, waitForTopCardAtRest } from "./chat-helpers";
import { DEMO_CONVERSATION } from "../../service/demo";
import { MAIN } from "./mainpage-helpers";

after(closeBrowser);

const badge = (page: Page) => page.locator(MAIN.badge).textContent();

test("a refused first page of conversations still starts the long poll: the badge shows the unread count, then counts a new message", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            stack.service.refuseNext("/userMessage/$getAllMessageGroup", "FA_Busy", "服务繁忙");
            const polls: string[] = [];
            page.on("request", (r) => { if (r.url().includes("/localapi/http/request") && (r.postData() || "").includes("/app/longPoll")) polls.push(r.postData() || ""); });
            await signIn(phone, stack);
            await waitFor(() => polls.length > 0, 15000, "the long poll");
            // Seeded: 11 unread for the demo user (fixtures/README.md).
            await waitInPage(page, `document.querySelector(${JSON.stringify(MAIN.badge)}).textContent === "11"`, 15000);
            stack.service.addMessage(DEMO_CONVERSATION, 2, "服务恢复后的消息");
            await waitInPage(page, `document.querySelector(${JSON.stringify(MAIN.badge)}).textContent === "12"`, 15000);
            assert.equal(await badge(page), "12");
            assert.equal(new Set(polls.map((p) => /lastMsgDate=(\d+)/.exec(p)?.[1])).size >= 2, true, "the poll moved on from the beginning");
        });
    });
});

const CHAT = '.Card >> nth=-1 >> [data-testid="chat-bubble"]';

/** The 丽娜 chat of the demo user (a long one: older pages hold the seeded history) on the main stack. */
async function openLongChat(page: Page): Promise<void> {
    await pushCard(page, "return new app.page.message.ChatView({uid: 2, userName: '丽娜'}).render();", '[data-testid="chat-list"]');
}

/** Where the newest bubble is against the top card's visible area: "in view", "below", "above". */
function newestPlace(page: Page): Promise<string> {
    return page.evaluate(() => {
        const cards = document.querySelectorAll(".Card");
        const card = cards[cards.length - 1];
        const bubbles = card.querySelectorAll('[data-testid="chat-bubble"]');
        const last = bubbles[bubbles.length - 1];
        if (!last) return "none";
        const area = card.querySelector(".ScrollContainer")!.getBoundingClientRect();
        const r = last.getBoundingClientRect();
        if (r.top >= area.bottom - 1) return "below";
        if (r.bottom <= area.top + 1) return "above";
        return r.bottom <= area.bottom + 1 ? "in view" : "cut off";
    });
}

/** The top chat's list has stopped moving (three frames at the same place). */
async function chatAtRest(page: Page): Promise<void> {
    await page.evaluate(() => new Promise<void>((resolve) => {
        const scroller = (window as any).app.appview.navView.getTopView().scroller;
        let last = NaN;
        let same = 0;
        const step = () => {
            same = scroller.y === last ? same + 1 : 0;
            last = scroller.y;
            if (same >= 3) resolve();
            else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
    }));
}

test("a long chat opens at its newest message and stays there while its pictures arrive", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            await signIn(phone, stack);
            // The chat's pictures come a while after their bubbles, as on a phone network.
            await page.route("**/upload/photo/**", async (route) => {
                await new Promise((resolve) => setTimeout(resolve, 1200));
                await route.continue().catch(() => undefined);
            });
            await openLongChat(page);
            await page.locator(CHAT).first().waitFor({ timeout: 10000 });
            await nextFrame(page);
            const seen: string[] = [];
            const until = Date.now() + 3000;
            while (Date.now() < until) {
                seen.push(await newestPlace(page));
                await nextFrame(page);
            }
            assert.deepEqual([...new Set(seen)], ["in view"], "from the first frame on");
        });
    });
});

// The demo chat fits in the bubbles the chat keeps in the page; a longer one, paged back, has
// most of its bubbles out of the page, so the reader's place rests on the window's measures.
for (const { name, earlier } of [
    { name: "", earlier: 0 },
    { name: " (a chat longer than the bubbles kept in the page)", earlier: 240 },
]) test("an announcement leaves a reader up among older messages where they are; at the end the chat follows the newest" + name, async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            for (let i = 1; i <= earlier; i++) stack.service.addMessage(DEMO_CONVERSATION, i % 2 ? 2 : 1, "更早的消息 " + i + (i % 3 ? "" : ",说得长一些,占两三行的一条消息,好让气泡高矮不一"));
            await signIn(phone, stack);
            await openLongChat(page);
            await page.locator(CHAT).first().waitFor({ timeout: 10000 });
            await waitForTopCardAtRest(page);
            await scrollChatToTop(page);
            // The reader's place: a bubble near the top of the view and where it stands.
            const mark = async () => page.evaluate(() => {
                const cards = document.querySelectorAll(".Card");
                const card = cards[cards.length - 1];
                const bubbles = Array.from(card.querySelectorAll('[data-testid="chat-bubble"]'));
                const area = card.querySelector(".ScrollContainer")!.getBoundingClientRect();
                const first = bubbles.find((b) => b.getBoundingClientRect().top >= area.top)!;
                const held = (window as any).app.appview.navView.getTopView().messages().length as number;
                return { text: first.textContent, top: first.getBoundingClientRect().top, count: bubbles.length, held };
            });
            // Halfway up, where the reader drags a little, as a person does, so the chat knows it was left.
            await page.evaluate(() => { const c = (window as any).app.appview.navView.getTopView(); c.scroller.scrollTo(0, Math.round(c.scroller.maxScrollY / 2), 0); });
            const finger = await fingerDown(page, { x: 180, y: 300 });
            await finger.moveBy(0, 40, 4);
            await finger.lift();
            await chatAtRest(page);
            // A glide's last stretch is a transition the scroller's figures do not follow.
            await waitUntilSettled(page);
            const before = await mark();
            stack.service.addMessage(DEMO_CONVERSATION, 2, "读者在上面时到的消息");
            if (earlier) {
                await waitInPage(page, `window.app.appview.navView.getTopView().messages().length === ${before.held + 1}`, 20000);
            } else {
                await waitInPage(page, `(() => { const cards = document.querySelectorAll(".Card"); return cards[cards.length - 1].querySelectorAll('[data-testid="chat-bubble"]').length === ${before.count + 1}; })()`, 20000);
            }
            await nextFrame(page);
            const after = await mark();
            if (earlier) assert.ok(after.count < after.held / 2, `only the bubbles near the view are in the page: ${after.count} of ${after.held}`);
            assert.equal(after.text, before.text, "the same bubble at the top of the view");
            assert.ok(Math.abs(after.top - before.top) < 1, "at the same place: " + before.top + " → " + after.top);
            // The newest bubble is in the page only if the window reaches the end.
            const newest = earlier
                ? await page.evaluate(() => { const m = (window as any).app.appview.navView.getTopView().messages(); return String(m[m.length - 1].content); })
                : await page.locator(CHAT).last().textContent();
            assert.match(newest || "", /读者在上面时到的消息/, "the new one joined at the end");

            // Back at the end, the next one is followed.
            await page.evaluate(() => { const c = (window as any).app.appview.navView.getTopView(); c.scroller.scrollTo(0, c.scroller.maxScrollY, 0); c.onContentScrollEnd(); });
            stack.service.addMessage(DEMO_CONVERSATION, 2, "读者在末尾时到的消息");
            await page.locator(CHAT).filter({ hasText: "读者在末尾时到的消息" }).waitFor({ timeout: 20000 });
            await chatAtRest(page);
            assert.equal(await newestPlace(page), "in view");
        });
    });
});

test("a text goes once while its slow send is out; a failed send keeps it in the box; 复制成功 only when the host copied", async () => {
    await withStack({}, async (stack) => {
        await withPhone(async (phone) => {
            const page = phone.page;
            const calls = recordServiceCalls(phone);
            await signIn(phone, stack);
            await openLongChat(page);
            await page.locator(CHAT).first().waitFor({ timeout: 10000 });
            await waitForTopCardAtRest(page);
            const input = '.Card >> nth=-1 >> [data-testid="chat-input"]';
            const send = '.Card >> nth=-1 >> [data-testid="chat-send"]';
            const sends = () => calls.filter((c) => c.func === "/userMessage/sendUserMessage").length;

            await page.fill(input, "只发一次");
            stack.service.delayNext("/userMessage/sendUserMessage", 3000);
            await tap(page, send);
            await waitFor(() => sends() === 1 || undefined, 5000, "the first send");
            // Past the button's own guard, while the reply is still out.
            await waitPastGuard(page.locator(send), "SUBMIT_GUARD_MS");
            await tap(page, send);
            await page.locator(CHAT).filter({ hasText: "只发一次" }).waitFor({ timeout: 10000 });
            assert.equal(sends(), 1, "one send for two taps");
            assert.equal(await page.inputValue(input), "");

            await page.fill(input, "没发出去");
            stack.service.refuseNext("/userMessage/sendUserMessage", "FA_Busy", "服务繁忙");
            await waitPastGuard(page.locator(send), "SUBMIT_GUARD_MS");
            await tap(page, send);
            await waitFor(() => sends() === 2 || undefined, 5000, "the refused send");
            await waitInPage(page, () => { const t = document.querySelector(".ErrorTips .TipsText"); return !!t && /FA_Busy/.test(t.textContent || ""); });
            assert.equal(await page.inputValue(input), "没发出去", "the text stays for another try");

            // The host says no: nothing was copied, so nothing says so.
            await page.route("**/localapi/sys/pasteboard", (route) => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ code: "FA_Pasteboard" }) }));
            await hold(page, `${CHAT}:has-text("只发一次")`, { until: "!!document.querySelector('.ActionSheet.Show')" });
            await waitInPage(page, () => { const sheet = document.querySelector(".ActionSheet.Show"); return !!sheet && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(sheet).transform); });
            const answered = page.waitForResponse((r) => r.url().includes("/localapi/sys/pasteboard"));
            await tap(page, ".ActionSheet li");
            await answered;
            await nextFrame(page);
            await nextFrame(page);
            assert.equal(await page.evaluate(() => { const t = document.querySelector(".SuccessTips") as HTMLElement | null; return !!t && t.style.display !== "none"; }), false, "no 复制成功");
        });
    });
});
