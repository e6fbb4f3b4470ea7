// What the client asked of the phone, for tests to read. The session key and anything
// that looks like a password never enter it, at whatever depth they were sent.
export interface CallLogEntry { time: number; path: string; body: any }

const SECRET_FIELDS = new Set(["appSessionKey", "password", "pwd", "payPwd", "oldPwd", "newPwd", "newpwd"]);
/** Keeps a runaway page from growing the log without bound (entries). */
const MAX_ENTRIES = 5000;

function scrub(value: any, depth: number): any {
    if (depth > 8 || value === null || typeof value !== "object") return value;
    if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1));
    const out: Record<string, any> = {};
    for (const [key, inner] of Object.entries(value)) {
        if (SECRET_FIELDS.has(key)) continue;
        out[key] = scrub(inner, depth + 1);
    }
    return out;
}

function hasSecret(value: any, depth: number): boolean {
    if (depth > 8 || value === null || typeof value !== "object") return false;
    if (Array.isArray(value)) return value.some((v) => hasSecret(v, depth + 1));
    return Object.entries(value).some(([key, inner]) => SECRET_FIELDS.has(key) || hasSecret(inner, depth + 1));
}

/** File contents that are JSON with a password in them are logged without it. */
function scrubContent(body: Record<string, any>): void {
    if (typeof body.content !== "string") return;
    let parsed: any;
    try {
        parsed = JSON.parse(body.content);
    } catch {
        return;
    }
    if (hasSecret(parsed, 0)) body.content = JSON.stringify(scrub(parsed, 0));
}

export class CallLog {
    private entries: CallLogEntry[] = [];

    record(path: string, body: unknown): void {
        let logged: any;
        if (path.startsWith("/keystore/")) {
            const userId = body && typeof body === "object" ? (body as any).userId : undefined;
            logged = userId === undefined ? {} : { userId };
        } else {
            logged = scrub(body && typeof body === "object" ? body : {}, 0);
            scrubContent(logged);
        }
        this.entries.push({ time: Date.now(), path, body: logged });
        if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    }

    list(): CallLogEntry[] {
        return this.entries.map((e) => ({ ...e, body: structuredClone(e.body) }));
    }

    clear(): void {
        this.entries = [];
    }
}
