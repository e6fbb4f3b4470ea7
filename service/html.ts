// Text that the stand-in writes into markup of its own (system messages, the payment page).

/** Encodes text for an element's content or a quoted attribute. */
export function htmlText(value: string): string {
    return value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}
