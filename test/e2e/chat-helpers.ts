// Steps of the messaging browser tests: the conversation list mounted on the demo user's main
// page, the cards it opens on the page's stack, and what the page's tips and dialogs showed.
import type { Page } from "playwright-core";
import { Phone, Stack, waitInPage } from "./harness";
import { inPage, openDemoMainPage } from "./frame-service-helpers";
import { tap } from "./touch-helpers";

export const SEL = {
    list: '[data-testid="message-group-list"]',
    row: '[data-testid="message-group-row"]',
    topCard: ".Card:last-of-type",
    chatList: '.Card:last-of-type [data-testid="chat-list"]',
    bubble: '.Card:last-of-type [data-testid="chat-bubble"]',
    input: '.Card:last-of-type [data-testid="chat-input"]',
    send: '.Card:last-of-type [data-testid="chat-send"]',
    camera: '.Card:last-of-type [data-testid="chat-camera"]',
    membersIcon: '.Card:last-of-type [data-testid="group-members-icon"]',
    groupInfo: '.Card:last-of-type [data-testid="group-info"]',
};

/**
 * The demo user's main page with the conversation list filling the screen under the stack,
 * as the messages tab shows it; every sum it reports is kept in `window.__sums`.
 */
export async function openMessages(phone: Phone, stack: Stack): Promise<void> {
    await openDemoMainPage(phone, stack);
    await inPage(phone.page, `
        window.__sums = [];
        var host = document.createElement("div");
        host.id = "messagesTab";
        host.style.cssText = "position:fixed;left:0;top:0;right:0;bottom:0;z-index:10;background:#fff";
        document.body.appendChild(host);
        window.__list = new app.page.message.MessageGroupView(function (n) { window.__sums.push(n); }).render();
        host.appendChild(window.__list.el);
        done();`);
    await waitInPage(phone.page, () => document.querySelectorAll('[data-testid="message-group-row"]').length > 0, 15000);
}

/** The row of the conversation list whose name is `name`. */
export function rowNamed(name: string): string {
    return `${SEL.row}:has(.MessageGroupName:text-is("${name}"))`;
}

export async function lastSum(page: Page): Promise<number> {
    return page.evaluate(() => { const s = (window as any).__sums as number[]; return s[s.length - 1]; });
}

export async function rowNames(page: Page): Promise<string[]> {
    return page.locator(SEL.row + " .MessageGroupName").allTextContents();
}

/** Taps the row and waits for the chat card to slide in and show its first page. */
export async function openConversation(page: Page, name: string): Promise<void> {
    const cards = await page.locator(".Card").count();
    await tap(page, rowNamed(name));
    await waitInPage(page, `document.querySelectorAll(".Card").length > ${cards}`);
    await waitForTopCardAtRest(page);
}

export async function waitForTopCardAtRest(page: Page): Promise<void> {
    await waitInPage(page, () => {
        const cards = document.querySelectorAll(".Card");
        const top = cards[cards.length - 1] as HTMLElement | undefined;
        return !!top && top.getBoundingClientRect().left === 0;
    });
}

/** The texts of the top chat's bubbles, top to bottom. */
export async function bubbleTexts(page: Page): Promise<string[]> {
    return page.locator(SEL.bubble).allTextContents();
}

/** Closes the top card with its back button and waits until it left the page. */
export async function closeTopCard(page: Page): Promise<void> {
    const cards = await page.locator(".Card").count();
    await tap(page, ".Card:last-of-type .NavBarLeft");
    await waitInPage(page, `document.querySelectorAll(".Card").length < ${cards}`);
}
