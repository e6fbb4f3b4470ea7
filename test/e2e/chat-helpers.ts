// Steps of the messaging browser tests: the conversation list mounted on the demo user's main
// page, the cards it opens on the page's stack, and what the page's tips and dialogs showed.
import type { Page } from "playwright-core";
import { Phone, Stack, waitInPage } from "./harness";
import { inPage, openDemoMainPage } from "./frame-service-helpers";
import { tap } from "./touch-helpers";

export const SEL = {
    list: '[data-testid="message-group-list"]',
    // The list this helper lays over the page, not the main page's own messages tab under it.
    row: '#messagesTab [data-testid="message-group-row"]',
    topCard: ".Card >> nth=-1",
    chatList: '.Card >> nth=-1 >> [data-testid="chat-list"]',
    bubble: '.Card >> nth=-1 >> [data-testid="chat-bubble"]',
    input: '.Card >> nth=-1 >> [data-testid="chat-input"]',
    send: '.Card >> nth=-1 >> [data-testid="chat-send"]',
    camera: '.Card >> nth=-1 >> [data-testid="chat-camera"]',
    membersIcon: '.Card >> nth=-1 >> [data-testid="group-members-icon"]',
    groupInfo: '.Card >> nth=-1 >> [data-testid="group-info"]',
};

/**
 * The demo user's main page with the conversation list filling the screen under the stack,
 * as the messages tab shows it; every sum it reports is kept in `window.__sums`.
 */
export async function openMessages(phone: Phone, stack: Stack): Promise<void> {
    await openDemoMainPage(phone, stack);
    await inPage(phone.page, `
        window.__sums = [];
        window.__topCard = function () { var cards = document.querySelectorAll(".Card"); return cards[cards.length - 1]; };
        var host = document.createElement("div");
        host.id = "messagesTab";
        host.style.cssText = "position:fixed;left:0;top:0;right:0;bottom:0;z-index:10;background:#fff";
        document.body.appendChild(host);
        window.__list = new app.page.message.MessageGroupView(function (n) { window.__sums.push(n); }).render();
        host.appendChild(window.__list.el);
        done();`);
    await waitInPage(phone.page, () => document.querySelectorAll('#messagesTab [data-testid="message-group-row"]').length > 0, 15000);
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
    await tapForCard(page, rowNamed(name));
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

/**
 * Taps until the page count of cards changes as wanted. A loaded machine can stretch a touch past
 * the tap's time limit, and then the tap rightly does not fire; the retry comes after the tap's
 * own repeat guard has passed.
 */
async function tapUntil(page: Page, selector: string, condition: string): Promise<void> {
    for (let attempt = 1; ; attempt++) {
        await tap(page, selector);
        try {
            await waitInPage(page, condition, 3000);
            return;
        } catch (e) {
            if (attempt >= 3) throw e;
        }
    }
}

/** Closes the top card with its back button and waits until it left the page. */
export async function closeTopCard(page: Page): Promise<void> {
    const cards = await page.locator(".Card").count();
    await tapUntil(page, ".Card >> nth=-1 >> .NavBarLeft", `document.querySelectorAll(".Card").length < ${cards}`);
}

/** The unread bubble of the named row: its number while shown, else "". */
export async function badgeOf(page: Page, name: string): Promise<string> {
    return page.locator(rowNamed(name) + " .UnreadBubble").evaluate((el) => ((el as HTMLElement).style.display === "none" ? "" : el.textContent || ""));
}

/** Cards of other modules that the chats open, replaced by ones that note how they were made. */
const RECORDED_CARDS = [
    "setting.AccountSettingView", "event.ShootEventDetailView", "event.BusinessEventDetailView", "event.EventProductListCard",
    "userhome.HomeView", "userhome.ReportCard", "order.OrderDetail",
];

export async function installCardRecorders(page: Page): Promise<void> {
    await inPage(page, `
        window.__opened = [];
        ${JSON.stringify(RECORDED_CARDS)}.forEach(function (full) {
            var parts = full.split("."), module = app.page[parts[0]] || (app.page[parts[0]] = {});
            module[parts[1]] = class extends app.ui.CardView {
                constructor() {
                    super({ barTitle: full, btnGoBack: true });
                    window.__opened.push({ card: full, args: JSON.parse(JSON.stringify(Array.prototype.slice.call(arguments))) });
                }
            };
        });
        done();`);
}

export async function openedCards(page: Page): Promise<Array<{ card: string; args: unknown[] }>> {
    return page.evaluate(() => (window as any).__opened);
}

/** Brings the top chat to its top and lets it page back until it holds every message. */
export async function scrollChatToTop(page: Page): Promise<void> {
    for (let round = 0; round < 200; round++) {
        const more = await page.evaluate(() => {
            const card = (window as any).app.appview.navView.getTopView();
            if (!card.hasMoreData()) return false;
            if (!card.fetchingMore()) {
                card.scroller.scrollTo(0, 0, 0);
                card.onContentScrollEnd();
            }
            return true;
        });
        if (!more) return;
        await waitInPage(page, () => !(window as any).app.appview.navView.getTopView().fetchingMore());
    }
    throw new Error("the chat never reached its first message");
}

export async function topTitle(page: Page): Promise<string | null> {
    return page.locator('.Card >> nth=-1 >> .NavBarTitle [data-bind="text: barTitle"]').textContent();
}

/** Scrolls the top card's content (a touch scroller, not the page) until the element is in view. */
export async function reveal(page: Page, selector: string): Promise<void> {
    await page.locator(selector).first().evaluate((el) => {
        const card = (window as any).app.appview.navView.getTopView();
        card.scroller.refresh();
        card.scroller.scrollToElement(el, 0, false, true);
    });
}

/** Taps what opens a card and waits until that card has slid all the way in. */
export async function tapForCard(page: Page, selector: string): Promise<void> {
    const cards = await page.locator(".Card").count();
    await tapUntil(page, selector, `document.querySelectorAll(".Card").length > ${cards}`);
    await waitForTopCardAtRest(page);
}
