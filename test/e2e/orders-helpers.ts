// Test ids and steps of the order screens' browser tests: the cards' controls, the state the
// service holds for an order, and a second phone (a host of its own) for the other party.
import path from "node:path";
import type { Page } from "playwright-core";
import { openPhone, Phone, Stack, waitInPage, waitPastGuard } from "./harness";
import { startHost, HostHandle } from "../../host/server";
import { ANDROID_DEVICE } from "./harness";
import { onTop } from "./events-helpers";
import { tap } from "./touch-helpers";
import type { OrderState } from "../../service/server";
import { DEMO } from "./signin-helpers";

export const OD = {
    listRow: '[data-testid="order-list"] > .OrderRow',
    listMenu: '[data-testid="order-list-menu"]',
    filterItem: ".SelectItem",
    detail: '[data-testid="order-detail"]',
    state: '[data-testid="order-state"]',
    status: '[data-testid="order-status"]',
    price: '[data-testid="order-price"]',
    event: '[data-testid="order-event"]',
    changePrice: '[data-testid="order-change-price"]',
    hire: '[data-testid="order-hire"]',
    payButton: '[data-testid="order-pay-button"]',
    complete: '[data-testid="order-complete"]',
    cancelApply: '[data-testid="order-cancel-apply"]',
    cancelOrder: '[data-testid="order-cancel-order"]',
    payPwdTip: '[data-testid="order-pay-pwd-tip"]',
    setPayPwd: '[data-testid="order-set-pay-pwd"]',
    rechargeTip: '[data-testid="order-recharge-tip"]',
    payPwd: '[data-testid="order-pay-pwd"]',
    paySubmit: '[data-testid="order-pay-submit"]',
    confirmPwd: '[data-testid="order-confirm-pwd"]',
    confirmSubmit: '[data-testid="order-confirm-submit"]',
    cancelReason: '[data-testid="order-cancel-reason"]',
    cancelSubmit: '[data-testid="order-cancel-submit"]',
    score: '[data-testid="order-score"]',
    comment: '[data-testid="order-evaluate-comment"]',
    evaluate: '[data-testid="order-evaluate"]',
    evaluateSubmit: '[data-testid="order-evaluate-submit"]',
    ratings: '[data-testid="order-ratings"]',
    ratingApplicant: '[data-testid="order-rating-applicant"]',
    ratingOrganiser: '[data-testid="order-rating-organiser"]',
    summary: '[data-testid="order-summary"] > li',
    inputBox: ".InputCardBox",
    inputSubmit: ".InputCardBody .BigButton",
    payPwd1: "#settingPayPwd1",
    payPwd2: "#settingPayPwd2",
    payPwdSubmit: '[data-testid="pay-password-submit"]',
} as const;

/** The top card shows an order (drawn anew after every step). */
export async function detailShown(page: Page, status?: string): Promise<void> {
    await page.locator(onTop(OD.detail)).waitFor({ state: "visible", timeout: 10000 });
    if (status !== undefined) await page.locator(onTop(OD.status)).filter({ hasText: new RegExp("^" + status + "$") }).waitFor({ timeout: 10000 });
}

/**
 * Taps a control of the top card once it shows and its binding takes it again: a submit button
 * past SUBMIT_GUARD_MS after its last click, a `tap` control past TAP_REPEAT_GUARD_MS.
 */
export async function submitButton(page: Page, selector: string, guard: "SUBMIT_GUARD_MS" | "TAP_REPEAT_GUARD_MS" = "SUBMIT_GUARD_MS"): Promise<void> {
    await waitPastGuard(page.locator(onTop(selector)).first(), guard, { visible: true });
    await tap(page, onTop(selector));
}

/** An order's state and both parties' balances, as the service now holds them. */
export async function orderState(stack: Stack, orderId: number): Promise<OrderState> {
    const state = stack.service.orderState(orderId);
    if (!state) throw new Error("no order " + orderId);
    return state;
}

/** A second phone with a host of its own, on the same service: the order's other party. */
export interface OtherPhone {
    host: HostHandle;
    phone: Phone;
    url(page: string): string;
    close(): Promise<void>;
}

export async function openOtherPhone(stack: Stack): Promise<OtherPhone> {
    const host = await startHost({
        dataDir: path.join(stack.dir, "phone2"),
        webSource: path.join(stack.dir, "installed", "localResource"),
        fresh: true,
        device: ANDROID_DEVICE,
        quiet: true,
    });
    stack.service.allowOrigin(host.origin);
    const phone = await openPhone();
    return {
        host,
        phone,
        url: (page) => host.origin + (page === "start" ? "/localResource/start.html" : "/localResource/html/" + page + ".html"),
        async close() {
            await phone.close();
            await host.close();
        },
    };
}
