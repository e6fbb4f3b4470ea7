// Sessions live in memory, known by an opaque random id carried in an HttpOnly cookie.
import crypto from "node:crypto";

// Distinct name: the native host shares the cookie jar of 127.0.0.1 (cookies ignore ports).
export const SESSION_COOKIE = "brastel_session";
/** Past this many live sessions the oldest are dropped (captcha requests make one each). */
const MAX_SESSIONS = 10000;

export interface PendingCode {
    phone: string;
    code: string;
    expires: number;
    attempts: number;
}

export interface Session {
    id: string;
    userId?: number;
    loginFailures: number;
    /** The text of the captcha last drawn for this session; used once. */
    captcha?: string;
    /** The SMS code of password recovery that awaits its check. */
    recovery?: PendingCode;
    /** The user whose phone passed the recovery check in this session: the only one it may reset. */
    resetUserId?: number;
    /** Phones registered in this session: only these may ask for the password again. */
    registeredPhones: Set<string>;
}

export function readCookie(header: string | undefined, name: string): string | undefined {
    if (!header) return undefined;
    for (const part of header.split(";")) {
        const eq = part.indexOf("=");
        if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
    }
    return undefined;
}

export function sessionCookie(id: string): string {
    return `${SESSION_COOKIE}=${id}; HttpOnly; SameSite=Lax; Path=/`;
}

export class SessionStore {
    private readonly sessions = new Map<string, Session>();

    find(id: string | undefined): Session | undefined {
        return id ? this.sessions.get(id) : undefined;
    }

    create(): Session {
        const session: Session = { id: crypto.randomBytes(24).toString("base64url"), loginFailures: 0, registeredPhones: new Set() };
        this.sessions.set(session.id, session);
        while (this.sessions.size > MAX_SESSIONS) this.sessions.delete(this.sessions.keys().next().value as string);
        return session;
    }

    /** A new id for the same session, so an id known before sign-in is worthless after it. */
    renew(session: Session): void {
        this.sessions.delete(session.id);
        session.id = crypto.randomBytes(24).toString("base64url");
        this.sessions.set(session.id, session);
    }

    clear(): void {
        this.sessions.clear();
    }
}
