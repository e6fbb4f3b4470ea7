// Test ids and steps of the organiser's screens: the event forms and the role editor, the
// applicant list, the works of an event; each step waits for the card it leads to.
import path from "node:path";
import type { Page } from "playwright-core";
import { Stack, waitInPage, waitPastGuard } from "./harness";
import { tap } from "./touch-helpers";
import { onTop, topCardIs } from "./events-helpers";
import { pictureFolder } from "./upload-helpers";
import { bringIntoView } from "./people-helpers";

/** An element counts as still once it kept its place this many frames (a load's spring-back starts late). */
const STILL_FRAMES = 12;
/** The top bar covers this much (px) of the card; what starts below it is on screen. */
const TOP_BAR_PX = 45;

export const ED = {
    theme: '[data-testid="form-theme"]',
    city: '[data-testid="form-city"]',
    date: '[data-testid="form-date"]',
    title: "#eventTitle",
    address: "#eventAddress",
    checkIn: "#eventCheckInTime",
    addRecruit: '[data-testid="form-add-recruit"]',
    recruitRow: '[data-testid="form-recruit"]',
    content: '[data-testid="form-content"]',
    submit: '[data-testid="form-submit"]',
    job: '[data-testid="recruit-job"]',
    count: "#recruitCount",
    price: "#recruitPrice",
    recruitSubmit: '[data-testid="recruit-submit"]',
    applicantRow: '[data-testid="applicant-row"]',
    hire: '[data-testid="applicant-hire"]',
    tabHired: '[data-testid="applicants-hired"]',
    tabAll: '[data-testid="applicants-all"]',
    recruitHired: '[data-testid="event-recruit-hired"]',
    grid: '[data-testid="product-grid"] .ProductCell',
    sortNew: '[data-testid="product-new"]',
    sortHot: '[data-testid="product-hot"]',
    filterOpen: '[data-testid="product-filter-open"]',
    filterSubmit: '[data-testid="filter-submit"]',
    uploadOpen: '[data-testid="product-upload-open"]',
    uploadSubmit: '[data-testid="product-upload-submit"]',
    guide: '[data-testid="upload-guide"]',
} as const;

/**
 * Taps an element of the top card once it is on screen and still (the card may still slide in,
 * or spring back from a load) and its tap guard (TAP_REPEAT_GUARD_MS) is over.
 */
export async function tapOnTop(page: Page, selector: string): Promise<void> {
    await waitPastGuard(page.locator(onTop(selector)).first(), "TAP_REPEAT_GUARD_MS", { visible: true });
    const box = await page.locator(onTop(selector)).first().boundingBox();
    const height = page.viewportSize()?.height ?? 667;
    if (!box || box.y < TOP_BAR_PX || box.y + box.height > height) await bringIntoView(page, selector);
    await waitInPage(page, `(() => {
        const cards = document.querySelectorAll(".Card");
        const el = cards[cards.length - 1].querySelector(${JSON.stringify(selector)});
        const r = el.getBoundingClientRect();
        const top = Math.round(r.left) + "," + Math.round(r.top);
        const w = window.__tapStill || (window.__tapStill = { top: NaN, frames: 0 });
        const inView = r.left >= 0 && r.right <= window.innerWidth;
        w.frames = inView && w.top === top ? w.frames + 1 : 0;
        w.top = top;
        return w.frames >= ${STILL_FRAMES};
    })()`);
    await page.evaluate(() => { delete (window as any).__tapStill; });
    await tap(page, onTop(selector));
}

/** Opens a picker from a row of the top card and takes the option with this text. */
export async function choose(page: Page, row: string, panelTitle: string, option: string, formTitle: string): Promise<void> {
    await tapOnTop(page, row);
    await topCardIs(page, panelTitle);
    await tap(page, onTop(`.SelectItem:has(.SelectItemText:text-is("${option}"))`));
    await topCardIs(page, formTitle);
}

/** Types into the top card's one-line or several-line input card and confirms. */
export async function confirmInput(page: Page, title: string, value: string, backTo: string): Promise<void> {
    await topCardIs(page, title);
    await page.locator(onTop(".InputCardBox")).fill(value);
    await tap(page, onTop(".BigButton"));
    await topCardIs(page, backTo);
}

export async function fillRole(page: Page, formTitle: string, role: { job: string; custom?: string; count: string; price: string }): Promise<void> {
    await tapOnTop(page, ED.addRecruit);
    await topCardIs(page, "人员设定");
    if (role.custom !== undefined) {
        // The picker and the card that follows it share their title; the input box tells them apart.
        await tapOnTop(page, ED.job);
        await topCardIs(page, "角色名称");
        await tap(page, onTop('.SelectItem:has(.SelectItemText:text-is("自定义"))'));
        await waitInPage(page, `(() => { const cards = document.querySelectorAll(".Card"); return cards.length > 0 && !!cards[cards.length - 1].querySelector(".InputCardBox"); })()`);
        await confirmInput(page, "角色名称", role.custom, "人员设定");
    } else {
        await choose(page, ED.job, "角色名称", role.job, "人员设定");
    }
    await page.fill(onTop(ED.count), role.count);
    await page.fill(onTop(ED.price), role.price);
    await tapOnTop(page, ED.recruitSubmit);
    await topCardIs(page, formTitle);
}

/** Picks `count` fresh pictures through the top card's add tile and waits until all are up. */
export async function pickPictures(page: Page, stack: Stack, name: string, count: number): Promise<void> {
    const folder = path.join(stack.dir, name);
    pictureFolder(folder, count, 20000);
    stack.host.setPickerFolder(folder);
    const before = await page.locator(onTop(".UploadTile.UploadFinished")).count();
    await tapOnTop(page, ".UploadAdd");
    await waitInPage(page, `(() => { const cards = document.querySelectorAll(".Card"); return cards[cards.length - 1].querySelectorAll(".UploadTile.UploadFinished").length === ${before + count}; })()`, 20000);
}

/** Takes every card off the main stack at once, so a test starts on the main page. */
export async function clearStack(page: Page): Promise<void> {
    await page.evaluate(() => {
        const nav = (window as any).app.appview.navView;
        while (nav.viewItems.length > 0) nav.popView(nav.viewItems[nav.viewItems.length - 1], false);
    });
    await waitInPage(page, `document.querySelectorAll(".Card").length === 0`, 5000);
}
