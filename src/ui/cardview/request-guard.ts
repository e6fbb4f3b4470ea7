// One request at a time for a form or a step, with its loading tip. Every screen that must not
// send the same change twice while the first is out takes one of these instead of a flag of its own.
namespace app.ui {
    /** The backstop of the loading tip lies this far (ms) behind the request's time-out. */
    export const GUARDED_LOADING_MARGIN_MS = 1000;

    /**
     * How long (ms) the loading tip of a guarded request may stay at most: beyond the service
     * request's own time-out, whose ending takes the tip down. So the tip never goes while its
     * request still runs, and the request's time-out is the only one.
     */
    export function guardedLoadingLimitMs(): number {
        return app.http.REQUEST_TIMEOUT_MS + GUARDED_LOADING_MARGIN_MS;
    }

    /** What a guard asks of the view it sends for: a destroyed view sends nothing more. */
    export interface RequestGuardOwner {
        beDestroy: boolean;
    }

    /**
     * Sends one request at a time through `requestAPI` of the service client, uncached, or one
     * step of several requests in a row (`requestChain`). While it runs another send does nothing, and the page's loading tip ("处理中") is up; every ending
     * (a reply, a transport failure, the request's time-out) takes the tip down and opens the guard.
     * A transport failure shows the service client's own tip "网络繁忙, 请重试" and nothing more:
     * the guard keeps no clock of its own.
     */
    export class RequestGuard {
        private owner: RequestGuardOwner | undefined;
        private running = false;

        constructor(owner?: RequestGuardOwner) {
            this.owner = owner;
        }

        isRunning(): boolean {
            return this.running;
        }

        /**
         * Posts `fields` to `api`; false, with nothing sent, while a request of this guard is out
         * or once its owner is destroyed. `onReply` gets every reply, whatever its code;
         * `onFailure` a transport failure's text; `onEnd` runs last, after either.
         */
        requestAPI(
            api: string,
            fields: Record<string, unknown>,
            onReply: (reply: app.http.ServerResponse) => void,
            onFailure?: (text: string) => void,
            onEnd?: () => void,
        ): boolean {
            return this.requestChain(api, fields, (reply) => onReply(reply), onFailure, onEnd);
        }

        /**
         * A step of several requests in a row (a draft, then its publishing), guarded as one: the
         * first goes out as `requestAPI` sends it, and a reply handler may send the step's next
         * request through `next`. The guard stays shut and the loading tip up from the first
         * request until one ends without sending another; `onEnd` runs then, once. A step begun
         * is finished: its later requests go out also when the owner was destroyed meanwhile.
         */
        requestChain(
            api: string,
            fields: Record<string, unknown>,
            onReply: (reply: app.http.ServerResponse, next: RequestChainNext) => void,
            onFailure?: (text: string) => void,
            onEnd?: () => void,
        ): boolean {
            if (this.running || (this.owner && this.owner.beDestroy)) return false;
            this.running = true;
            let ended = false;
            const finish = () => {
                if (ended) return;
                ended = true;
                this.running = false;
                hideGuardedLoading();
                if (onEnd) onEnd();
            };
            const send = (linkApi: string, linkFields: Record<string, unknown>, linkReply: (reply: app.http.ServerResponse, next: RequestChainNext) => void, linkFailure?: (text: string) => void) => {
                let settled = false;
                let followed = false;
                // Only from this request's own reply handler, and once: a late call would send outside the guard.
                const next: RequestChainNext = (nextApi, nextFields, nextReply, nextFailure) => {
                    if (settled || followed) return;
                    followed = true;
                    send(nextApi, nextFields, nextReply, nextFailure);
                };
                const end = () => {
                    if (settled) return;
                    settled = true;
                    if (!followed) finish();
                };
                // Shown anew for each request, so its backstop lies behind this request's own time-out.
                showGuardedLoading();
                app.http.brastel.requestAPI(linkApi, linkFields, {}, (reply) => {
                    // A reply handler that throws must not leave the form locked.
                    try {
                        linkReply(reply, next);
                    } finally {
                        end();
                    }
                }, linkFailure, end);
            };
            send(api, fields, onReply, onFailure);
            return true;
        }
    }

    /** Sends the next request of a guarded step; see `RequestGuard.requestChain`. */
    export type RequestChainNext = (
        api: string,
        fields: Record<string, unknown>,
        onReply: (reply: app.http.ServerResponse, next: RequestChainNext) => void,
        onFailure?: (text: string) => void,
    ) => void;

    // Looked up at call time: the tips module may load after this one, or not at all.
    function showGuardedLoading(): void {
        const tips = loadedMember(() => app.ui.tips);
        if (tips) tips.showLoading(undefined, guardedLoadingLimitMs());
    }

    function hideGuardedLoading(): void {
        const tips = loadedMember(() => app.ui.tips);
        if (tips) tips.hideLoading();
    }
}
