import crypto from "node:crypto";

/** Six random decimal digits, as the SMS texts carry them. */
export function smsCode(): string {
    return String(crypto.randomInt(0, 1000000)).padStart(6, "0");
}
