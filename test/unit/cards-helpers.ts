// Helpers of the data-loading view, navigation stack and card tests: a page with the toolkit
// and these modules loaded, and answers for the service and the native host's file reads.
import { loadClient, hostCalls, Client, ClientOptions, FakeRequest } from "./harness";
import { TOOLKIT_SCRIPTS, ANDROID_UA, documentReady } from "./toolkit-helpers";

export const CARD_SCRIPTS = [
    ...TOOLKIT_SCRIPTS,
    "frame/http.js",
    "ui/ui.fetchdataview.js",
    "ui/ui.navigatorviewcontroller.js",
    "ui/ui.cardview.js",
    "ui/ui.imgcodeinputview.js",
];

/** The width of jsdom's window, which the card slides by. */
export const WINDOW_WIDTH = 1024;

/** A fresh page with the card modules; always closed after `fn`, also when it throws. */
export async function withCards(options: ClientOptions, fn: (client: Client) => void | Promise<void>): Promise<void> {
    const client = loadClient(CARD_SCRIPTS, { sessionKey: "test-key", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7", ...options });
    try {
        await documentReady(client);
        client.clock.tick(0);
        await fn(client);
    } finally {
        client.close();
    }
}

/** Service calls of one function not answered yet, oldest first. */
export function serviceCalls(client: Client, func: string): FakeRequest[] {
    return client.pending().filter((r) => r.url.includes("/app/api") && r.json() && r.json().func === func);
}

/** Answers the pending cache read with a file holding `record` (or a missing file for null). */
export function answerCacheRead(client: Client, record: object | null): void {
    const reads = hostCalls(client, "/fs/read", "pending");
    if (!reads.length) throw new Error("no cache read pending");
    for (const read of reads) {
        if (record === null) read.respond(200, { code: "FA_NOT_FOUND" });
        else read.respond(200, { code: "S_OK", var: { content: JSON.stringify(record), mtime: Date.now() } });
    }
}

/** A page of the demo list: rows `start`..`start+count-1` of `total`, each labelled with `tag`. */
export function pageReply(start: number, count: number, total: number, tag = "fresh"): any {
    const rows = [];
    for (let i = start; i < Math.min(total, start + count); i++) rows.push({ id: i, title: tag + " " + i });
    return { code: "S_OK", var: rows, total };
}

/**
 * A FetchDataView over "/test/pagedList" that keeps its rows in an observable list, made in the
 * page; `rows` is bound in its content template.
 */
export function makeListView(client: Client, setup: (view: any) => void = () => {}): any {
    const { window, app } = client;
    const view = new app.ui.FetchDataView(window.document.body);
    view.rows = window.ko.observableArray([]);
    view.total = 0;
    view.binds = [] as Array<{ tag: string; append: boolean; cache: boolean }>;
    view.contentTemplate = ['<ul class="Rows" data-bind="foreach: rows"><li data-bind="text: title"></li></ul>'];
    view.isFetchAbled = true;
    view.fetchMoreAbled = true;
    view.getFetchAPI = () => "/test/pagedList";
    view.getFetchReqData = () => ({ start: 0, total: 10 });
    view.getFetchReqMoreData = () => ({ start: view.rows().length, total: 10 });
    view.getFetchDataVersion = () => "2.0";
    view.hasMoreData = () => view.rows().length < view.total;
    view.bindData = (reply: any, isAppend: boolean, isDataFromCache: boolean) => {
        view.total = reply.total;
        view.binds.push({ tag: reply.var.length ? String(reply.var[0].title).split(" ")[0] : "", append: !!isAppend, cache: !!isDataFromCache });
        if (isAppend) for (const row of reply.var) view.rows.push(row);
        else view.rows(reply.var.slice());
    };
    setup(view);
    view.render();
    view.applyBindings();
    return view;
}

/** Whether the page's loading tip is up. */
export function loadingTipShown(client: Client): boolean {
    const tip = client.window.document.querySelector(".LoadingTips") as HTMLElement | null;
    return !!tip && tip.style.display !== "none";
}

/**
 * A click as the touch scroller sends it after a tap: the scroller swallows the web view's own
 * clicks inside its content (links, cells) and dispatches its own, which carry `_constructed`.
 */
export function scrollerClick(client: Client, el: Element): void {
    const event = new client.window.MouseEvent("click", { bubbles: true, cancelable: true, clientX: 300, clientY: 500 });
    event._constructed = true;
    el.dispatchEvent(event);
}

/** A rendered card pushed on a fresh navigation stack, slid in. */
export function openCard(client: Client, card: any): any {
    const nav = new client.app.ui.NavigatorViewController().render();
    nav.appendView(card.render());
    client.clock.tick(600);
    return card;
}

/** What a service call sent, without the function's name. */
export function sentFields(req: { json(): any }): any {
    const { func: _func, ...fields } = req.json();
    return fields;
}
