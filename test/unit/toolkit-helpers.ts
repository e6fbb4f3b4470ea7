// Helpers of the screen toolkit tests: a page with the toolkit loaded, and touches.
import { loadClient, Client, ClientOptions } from "./harness";

export const TOOLKIT_SCRIPTS = [
    "knockout.js",
    "frame/config.js",
    "frame/native.js",
    "ui/ui.js",
    "ui/ui.tips.js",
    "bscroll.js",
    "ui/ui.scrollview.js",
    "ui/ui.canvas.js",
];
export const ANDROID_UA = "Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
export const IOS_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/** A fresh toolkit page; always closed after `fn`, also when it throws. */
export async function withToolkit(options: ClientOptions, fn: (client: Client) => void | Promise<void>): Promise<void> {
    const client = loadClient(TOOLKIT_SCRIPTS, { sessionKey: "test-key", userAgent: ANDROID_UA, ...options });
    try {
        await documentReady(client);
        await fn(client);
    } finally {
        client.close();
    }
}

/** jsdom finishes loading on its own loop, not on the page's (fake) clock. */
export function documentReady(client: Client): Promise<void> {
    const doc = client.window.document;
    if (doc.readyState !== "loading") return Promise.resolve();
    return new Promise((resolve) => doc.addEventListener("DOMContentLoaded", () => resolve()));
}

export interface TouchAt {
    x: number;
    y: number;
}

/** Dispatches one touch event with a single point at (x, y); returns the event. */
export function touch(client: Client, el: Element, type: "touchstart" | "touchmove" | "touchend" | "touchcancel", at: TouchAt): any {
    const w = client.window;
    const event = new w.Event(type, { bubbles: true, cancelable: true });
    const point = { pageX: at.x, pageY: at.y, clientX: at.x, clientY: at.y, screenX: at.x, screenY: at.y, target: el, identifier: 1 };
    const ending = type === "touchend" || type === "touchcancel";
    Object.defineProperty(event, "touches", { value: ending ? [] : [point] });
    Object.defineProperty(event, "changedTouches", { value: [point] });
    el.dispatchEvent(event);
    return event;
}

/** A press at `from`, optional moves, held `ms` on the page's clock, released at the last point. */
export function press(client: Client, el: Element, ms: number, from: TouchAt = { x: 100, y: 100 }, moves: TouchAt[] = []): any {
    touch(client, el, "touchstart", from);
    const step = moves.length ? Math.floor(ms / (moves.length + 1)) : 0;
    let spent = 0;
    for (const m of moves) {
        client.clock.tick(step);
        spent += step;
        touch(client, el, "touchmove", m);
    }
    client.clock.tick(ms - spent);
    return touch(client, el, "touchend", moves.length ? moves[moves.length - 1] : from);
}

/** A mouse click at (x, y) on the element, as the web view or the touch scroller sends it. */
export function click(client: Client, el: Element, at: TouchAt = { x: 100, y: 100 }): any {
    const event = new client.window.MouseEvent("click", { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y });
    el.dispatchEvent(event);
    return event;
}

/** Builds a view from markup with a view model and binds it, inside the page body. */
export function bindMarkup(client: Client, markup: string, vm: any): HTMLElement {
    const w = client.window;
    const holder = w.document.createElement("div");
    holder.innerHTML = markup;
    const el = holder.firstElementChild as HTMLElement;
    w.document.body.appendChild(el);
    vm.el = el;
    w.ko.applyBindings(vm, el);
    return el;
}
