// What a service function is given and what it returns.
import { ServiceData, StoredUser } from "../world";
import { ServerResponse } from "../envelope";
import { Session } from "../sessions";

export interface FunctionContext {
    session: Session;
    /** The request body (an object; `func` included). */
    body: Record<string, unknown>;
    /** The query carried inside `func` itself, as the WeChat and QQ sign-ins send their fields. */
    query: URLSearchParams;
    data: ServiceData;
    /** This service's own origin, for absolute picture addresses. */
    origin: string;
    /** Marks the session signed in as the user, under a new session id. */
    signIn(user: StoredUser): void;
    /** Puts a text message for the phone in the outbox. */
    sendSms(phone: string, code: string, purpose: string): void;
}

export interface ApiFunction {
    /** Refused with "FA_Unlogined" unless the session is signed in. */
    signedIn?: boolean;
    run(ctx: FunctionContext): ServerResponse | Promise<ServerResponse>;
}

export type FunctionTable = Record<string, ApiFunction>;

/** A field as text: strings as they are, numbers in their decimal form, anything else empty. */
export function text(value: unknown): string {
    if (typeof value === "string") return value;
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    return "";
}

export const PHONE_PATTERN = /^\d{11}$/;
const PAGE_SIZE_DEFAULT = 10;
const PAGE_SIZE_MAX = 100;

/** `start` (items already shown) and `total` (page size) of a paged request. */
export function paging(body: Record<string, unknown>): { start: number; size: number } {
    const whole = (v: unknown) => (/^\d+$/.test(text(v)) ? Number(text(v)) : undefined);
    const start = whole(body.start) ?? 0;
    const size = Math.min(whole(body.total) || PAGE_SIZE_DEFAULT, PAGE_SIZE_MAX);
    return { start, size };
}
