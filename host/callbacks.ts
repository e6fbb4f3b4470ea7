// How the host calls the page back: every served page opens a server-sent event stream,
// and each callback travels on it as {name, arg}; the page runs window[name](arg).
// The page gets its session key only once the stream is open, so a client that waits for
// the key (as every page does) can never ask for something whose callback would be lost.
import http from "node:http";
import { pageScreensSource, ScreenMessage } from "./screens";

export const EVENTS_PATH = "/__host/events";
/** A comment line now and then keeps idle streams from being dropped on the way (ms). */
const KEEPALIVE_MS = 15000;
/** What the page's EventSource waits before it reconnects (ms). */
const RECONNECT_MS = 500;

/** Callback names are the page's global function names; anything else is not sent. */
const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export interface CallbackRecord { time: number; name: string; arg: unknown }

/**
 * A loaded page, as the host knows it: its open event stream, and the address it was opened
 * from (the stream's Referer), which the page's local calls carry too.
 */
export interface LoadedPage { readonly address: string }

export class CallbackHub {
    private streams = new Map<http.ServerResponse, LoadedPage>();
    private listeners = new Set<(record: CallbackRecord) => void>();
    private goneListeners = new Set<(page: LoadedPage) => void>();
    private keepalive: NodeJS.Timeout;

    constructor() {
        this.keepalive = setInterval(() => {
            for (const res of this.streams.keys()) res.write(": keepalive\n\n");
        }, KEEPALIVE_MS);
        this.keepalive.unref();
    }

    open(req: http.IncomingMessage, res: http.ServerResponse): void {
        res.writeHead(200, {
            "Content-Type": "text/event-stream; charset=utf-8",
            "Cache-Control": "no-store",
            Connection: "keep-alive",
        });
        // The page's `open` event needs the first bytes; the key is set there.
        res.write("retry: " + RECONNECT_MS + "\n\n");
        const page: LoadedPage = { address: String(req.headers.referer || "") };
        this.streams.set(res, page);
        const drop = () => {
            if (!this.streams.delete(res)) return;
            for (const listener of this.goneListeners) listener(page);
        };
        req.on("close", drop);
        res.on("close", drop);
    }

    streamCount(): number {
        return this.streams.size;
    }

    /**
     * The loaded page a local call with this Referer came from. A page asks nothing before its
     * stream is open (it waits for the key), so it is the newest open stream of that address.
     */
    pageOf(referer: unknown): LoadedPage | undefined {
        if (typeof referer !== "string" || !referer) return undefined;
        let found: LoadedPage | undefined;
        for (const page of this.streams.values()) if (page.address === referer) found = page;
        return found;
    }

    /** Tells `listener` of every page whose stream closed (the page was left or reloaded). */
    onPageGone(listener: (page: LoadedPage) => void): () => void {
        this.goneListeners.add(listener);
        return () => this.goneListeners.delete(listener);
    }

    /** Calls the global function `name` of every page, or of `page` alone; returns whether the name could be sent. */
    call(name: unknown, arg: unknown, page?: LoadedPage): boolean {
        if (typeof name !== "string" || !CALLBACK_NAME.test(name)) return false;
        const record: CallbackRecord = { time: Date.now(), name, arg: arg === undefined ? null : arg };
        const line = "data: " + JSON.stringify({ name, arg: record.arg }) + "\n\n";
        for (const [res, loaded] of this.streams) if (!page || loaded === page) res.write(line);
        for (const listener of this.listeners) listener(record);
        return true;
    }

    /** Asks the page to draw one of the phone's own screens (see screens.ts). */
    screen(message: ScreenMessage): void {
        const line = "data: " + JSON.stringify({ screen: message }) + "\n\n";
        for (const res of this.streams.keys()) res.write(line);
    }

    /** Lets in-process tests watch the callbacks as they are sent. */
    onCall(listener: (record: CallbackRecord) => void): () => void {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
    }

    close(): void {
        clearInterval(this.keepalive);
        const open = [...this.streams.keys()];
        this.streams.clear();
        for (const res of open) res.end();
    }
}

/** The script placed at the very start of every served page's head; with `screens`, it draws the phone's screens too. */
export function sessionScript(sessionKey: string, screens = false): string {
    const key = JSON.stringify(sessionKey);
    const url = JSON.stringify(EVENTS_PATH + "?appSessionKey=" + encodeURIComponent(sessionKey));
    return "<script>(function(){var k=" + key + ";var s=new EventSource(" + url + ");" +
        "var v=" + (screens ? pageScreensSource(sessionKey) : "null") + ";" +
        "s.onopen=function(){window.appSessionKey=k;};" +
        "s.onmessage=function(e){var m;try{m=JSON.parse(e.data);}catch(x){return;}" +
        "if(m&&m.screen){if(v)v(m.screen);return;}" +
        "var f=m&&window[m.name];if(typeof f==='function')f(m.arg);};})();</script>";
}

/** Puts the script right after the opening head tag, or first in the page when there is none. */
export function injectSessionScript(html: string, sessionKey: string, screens = false): string {
    const script = sessionScript(sessionKey, screens);
    const head = /<head(\s[^>]*)?>/i.exec(html);
    if (head) {
        const at = head.index + head[0].length;
        return html.slice(0, at) + script + html.slice(at);
    }
    const open = /<html(\s[^>]*)?>/i.exec(html);
    if (open) {
        const at = open.index + open[0].length;
        return html.slice(0, at) + "<head>" + script + "</head>" + html.slice(at);
    }
    return script + html;
}
