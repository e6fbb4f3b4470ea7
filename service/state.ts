// What one running service holds: its options, its data, the sessions and held long polls, the
// text messages sent and the faults tests asked for. The routes answer from it; the control
// handle reads and changes it.
import path from "node:path";
import { FaultControls } from "./control/faults";
import { LongPollWaiters } from "./longpoll";
import { attachPictureService, PictureService } from "./pictures";
import { SessionStore } from "./sessions";
import { FIXTURES_DIR, ServiceData } from "./world";

export interface ServiceOptions {
    /** 0 or absent picks a free port. */
    port?: number;
    /** Origins allowed to call with credentials (the native host's origin). */
    allowedOrigins?: string[];
    /** The published build: a localResource folder with its manifest.js. */
    packDir?: string;
    quiet?: boolean;
    /** How long a long poll with no news is held, in ms (tests set it short). */
    longPollMs?: number;
    /** The seeded data; the service's own fixtures when absent. */
    fixturesDir?: string;
    /** Delivers each SMS as it is sent, in place of a phone (the CLI's --print-sms). */
    onSms?: (message: SmsMessage) => void;
    /** Key that signs upload tickets; else the setting SERVICE_UPLOAD_SIGN_KEY, else one drawn at start. */
    uploadSignKey?: string;
    /** Answers "/test/pagedList", the made-up list of the toolkit's test pages (tests only). */
    demoList?: boolean;
}

export interface SmsMessage { phone: string; code: string; purpose: string; time: number }

export const DEFAULT_LONG_POLL_MS = 25000;

export interface ServiceState {
    readonly options: ServiceOptions;
    readonly fixturesDir: string;
    readonly longPollMs: number;
    readonly allowedOrigins: Set<string>;
    readonly data: ServiceData;
    readonly pictures: PictureService;
    readonly sessions: SessionStore;
    readonly waiters: LongPollWaiters;
    readonly faults: FaultControls;
    readonly outbox: SmsMessage[];
    /** The published build; the handle may publish another. */
    packDir?: string;
    /** "http://127.0.0.1:<port>", once the server listens. */
    origin: string;
}

export function serviceState(options: ServiceOptions): ServiceState {
    const fixturesDir = options.fixturesDir ?? FIXTURES_DIR;
    const data = new ServiceData(fixturesDir);
    const waiters = new LongPollWaiters();
    data.messageListeners.push((conversation) => waiters.wake(conversation.members));
    return {
        options,
        fixturesDir,
        longPollMs: options.longPollMs ?? DEFAULT_LONG_POLL_MS,
        allowedOrigins: new Set(options.allowedOrigins ?? []),
        data,
        pictures: attachPictureService(data, options.uploadSignKey),
        sessions: new SessionStore(),
        waiters,
        faults: new FaultControls(),
        outbox: [],
        packDir: options.packDir ? path.resolve(options.packDir) : undefined,
        origin: "",
    };
}
