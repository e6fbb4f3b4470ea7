// Placeholder: the stand-in remote service is being written. The exported shapes are the contract.
export interface ServiceOptions {
    /** 0 or absent picks a free port. */
    port?: number;
    /** Origins allowed to call with credentials (the native host's origin). */
    allowedOrigins?: string[];
    /** The published build: a localResource folder with its manifest.js. */
    packDir?: string;
    quiet?: boolean;
}

export interface SmsMessage { phone: string; code: string; purpose: string; time: number }

export interface ServiceHandle {
    port: number;
    origin: string;
    allowOrigin(origin: string): void;
    /** Serves this built folder as the newest build from now on. */
    publish(packDir: string): void;
    /** Holds the next reply of the function (its `func`, or "/app/login", "/app/update", "/app/longPoll") for ms. */
    delayNext(func: string, ms: number): void;
    /** Every session is forgotten, as when the service restarts. */
    forgetSessions(): void;
    smsOutbox(): SmsMessage[];
    /** The text of the captcha last drawn for the session with this cookie value (tests only). */
    captchaText(sessionId: string): string | undefined;
    close(): Promise<void>;
}

export async function startService(_options: ServiceOptions): Promise<ServiceHandle> {
    throw new Error("stand-in remote service not written yet");
}
