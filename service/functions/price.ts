// What an order's price may be, whoever names it: the organiser changing it, or the applicant
// quoting it when applying. A price is what one party is charged, so both pass the same rule.
import { fail, ServerResponse } from "../envelope";
import { toCents } from "./account";
import { text } from "./types";

/** The highest price of an order, in yuan; a role's amount has the same limit. */
export const MAX_ORDER_PRICE_YUAN = 50000;
/** A price as it is typed: digits, and at most two decimals (no sign, exponent or other base). */
export const PRICE_PATTERN = /^\d+(?:\.\d{1,2})?$/;

/** The price in cents, or why it cannot be an order's price. */
export function orderPriceCents(value: unknown): number | ServerResponse {
    const typed = text(value).trim();
    if (!PRICE_PATTERN.test(typed)) return fail("FA_InvalidPrice", "请输入正确的价格，最多两位小数");
    const cents = toCents(typed);
    if (cents > MAX_ORDER_PRICE_YUAN * 100) return fail("FA_PriceOverLimit", "价格不能超过" + MAX_ORDER_PRICE_YUAN + "元");
    return cents;
}
