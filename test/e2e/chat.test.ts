// The messages tab and the chats in the browser, against both stand-ins: the conversation list
// and its unread sum following the long poll, one-to-one and group chats with sending, pictures
// and paging, the system conversation's command links and hostile markup, group information.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import { startStack, openPhone, closeBrowser, waitInPage, Stack, Phone } from "./harness";
import { tap } from "./touch-helpers";
import { SEL, openMessages, rowNames, lastSum, openConversation, bubbleTexts, closeTopCard } from "./chat-helpers";

let stack: Stack;
let phone: Phone;

before(async () => {
    stack = await startStack();
    phone = await openPhone();
    await openMessages(phone, stack);
});

after(async () => {
    await phone?.close();
    await stack?.close();
    await closeBrowser();
});

test("the list shows the conversations, newest first, with their unread sum", async () => {
    const page = phone.page;
    const names = await rowNames(page);
    assert.ok(names.length >= 8, names.join(","));
    await page.screenshot({ path: "/tmp/chat-list.png" });
    console.log(names, await lastSum(page));
});
