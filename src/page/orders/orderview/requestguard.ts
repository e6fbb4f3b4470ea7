// One step of an order at a time: while a request of the card runs, another tap sends nothing.
// The guard opens again at every ending of the request, and after a time limit when the reply
// never comes, so that a lost reply does not lock the card for good.
namespace app.page.order {
    /** How long (ms) a step may wait for its reply before the card takes controls back. */
    export const ORDER_ACTION_TIME_LIMIT_MS = 30000;
    export const ORDER_ACTION_TIMED_OUT = "网络繁忙, 请重试";

    export interface GuardedRequest {
        path: string;
        fields: Record<string, unknown>;
        onReply(reply: app.http.ServerResponse): void;
        /** Runs once, at the first ending: reply, transport failure, or the time limit. */
        onEnd(timedOut: boolean): void;
    }

    export class OrderRequestGuard {
        private running = false;
        private timer: number | undefined;

        isRunning(): boolean {
            return this.running;
        }

        /** False when a request is running already: nothing is sent. */
        send(request: GuardedRequest): boolean {
            if (this.running) return false;
            this.running = true;
            let ended = false;
            const end = (timedOut: boolean) => {
                if (ended) return;
                ended = true;
                this.clearTimer();
                this.running = false;
                request.onEnd(timedOut);
            };
            this.timer = window.setTimeout(() => {
                this.timer = undefined;
                end(true);
            }, ORDER_ACTION_TIME_LIMIT_MS);
            // A late reply after the time limit is still told: the step may have gone through.
            app.http.brastel.requestAPI(request.path, request.fields, {}, (reply) => request.onReply(reply), null as any, () => end(false));
            return true;
        }

        dispose(): void {
            this.clearTimer();
        }

        private clearTimer(): void {
            if (this.timer !== undefined) window.clearTimeout(this.timer);
            this.timer = undefined;
        }
    }
}
