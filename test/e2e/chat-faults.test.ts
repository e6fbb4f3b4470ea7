// The messages when the service fails as real networks do, each on fresh stand-ins: a first page
// of conversations that is refused still starts the long poll, so messages and the badge come.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import { closeBrowser, waitInPage, withPhone, withStack } from "./harness";
import { waitFor } from "./touch-helpers";
import { signIn } from "./signin-helpers";
import { DEMO_CONVERSATION } from "../../service/demo";
import { MAIN } from "./mainpage-helpers";

after(closeBrowser);

const badge = (page: import("playwright-core").Page) => page.locator(MAIN.badge).textContent();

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
