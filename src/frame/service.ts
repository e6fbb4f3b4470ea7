// A small event source, the timers that rest while the app is in the background, and the
// message long poll that announces every conversation list on `message`.
namespace app.service {
    /** The long poll's own timing, in milliseconds. */
    export const LONG_POLL_TIMEOUT_MS = 70000;
    export const LONG_POLL_NEXT_AFTER_REPLY_MS = 2000;
    export const LONG_POLL_NEXT_AFTER_FAILURE_MS = 10000;
    /**
     * A poll that the host neither completes nor fails by its time-out plus this margin is
     * given up and counted as failed, so the loop goes on instead of ending silently.
     */
    export const LONG_POLL_WATCHDOG_MARGIN_MS = 10000;
    /** Android app 1.0 sends native requests without the session cookie. */
    const COOKIELESS_ANDROID_APP_VERSION = "1.0";

    export type ObserverHandler = (event: ObserverEvent, payload?: any) => void;

    export interface ObserverEvent {
        type: string;
        target: Observer;
    }

    export class Observer {
        private handlers: { [event: string]: ObserverHandler[] } = {};

        bind(event: string, handler: ObserverHandler): void {
            console.log("bind " + event);
            (this.handlers[event] || (this.handlers[event] = [])).push(handler);
        }

        unbind(event: string, handler: ObserverHandler): void {
            const list = this.handlers[event];
            if (list) this.handlers[event] = list.filter((h) => h !== handler);
            console.log("unbind " + event);
        }

        /**
         * Calls the handlers bound at this moment, in binding order. One that fails is logged
         * and the others still run: the long poll schedules its next request only afterwards.
         */
        trigger(event: string, payload?: any): void {
            const record: ObserverEvent = { type: event, target: this };
            for (const handler of (this.handlers[event] || []).slice()) {
                try {
                    handler(record, payload);
                } catch (e) {
                    console.error("handler of " + event + " failed: " + (e && (e as Error).message ? (e as Error).message : String(e)));
                }
            }
            console.log("trigger " + event);
        }
    }

    /**
     * Intervals and time-outs that rest while the app is in the background: the host's
     * "home" stops the intervals and queues the time-outs; the next touch brings them back.
     */
    export namespace timer {
        interface IntervalRecord {
            func: () => void;
            timeout: number;
        }

        /** Running platform intervals by timer number; a number absent here is resting. */
        const timers: { [timerNo: number]: number } = {};
        const functions: { [timerNo: number]: IntervalRecord } = {};
        const timeoutFuns: Array<() => void> = [];
        let count = 0;
        let isGoHomed = false;
        let isStopAll = false;

        function startPlatformInterval(timerNo: number): void {
            const record = functions[timerNo];
            // Never two platform intervals under one number, whatever ran before.
            if (timers[timerNo] !== undefined) window.clearInterval(timers[timerNo]);
            timers[timerNo] = window.setInterval(record.func, record.timeout);
        }

        /**
         * The number stays valid across any stops and restores. Made in the background, the
         * interval rests with the others and starts at the return, once.
         */
        export function setInterval(func: () => void, timeout: number): number {
            const timerNo = ++count;
            functions[timerNo] = { func: func, timeout: timeout };
            if (!isStopAll) startPlatformInterval(timerNo);
            return timerNo;
        }

        export function clearInterval(timerNo: number): void {
            if (timers[timerNo] !== undefined) window.clearInterval(timers[timerNo]);
            delete timers[timerNo];
            delete functions[timerNo];
        }

        /** Cannot be cancelled; in the background the function is queued and its delay dropped. */
        export function setTimeout(func: () => void, timeout: number): void {
            if (isGoHomed) timeoutFuns.push(func);
            else window.setTimeout(func, timeout);
        }

        function stopAllInterval(): void {
            isStopAll = true;
            for (const key of Object.keys(timers)) {
                window.clearInterval(timers[Number(key)]);
                delete timers[Number(key)];
            }
        }

        function restoreAllInterval(): void {
            if (!isStopAll) return;
            isStopAll = false;
            for (const key of Object.keys(functions)) startPlatformInterval(Number(key));
        }

        /** Each queued function in its own turn after the touch, in queue order. */
        function fireAllTimeout(): void {
            while (timeoutFuns.length) window.setTimeout(timeoutFuns.shift() as () => void, 0);
        }

        function checkSession(): void {
            // The http module is looked up now: not every page loads it (the update page does not).
            const http = (window as any).app.http;
            const brastel = http && http.brastel;
            if (brastel && typeof brastel.checkSession === "function") brastel.checkSession();
        }

        function onHome(): void {
            isGoHomed = true;
            stopAllInterval();
        }

        function onTouchStart(): void {
            if (!isGoHomed) return;
            isGoHomed = false;
            restoreAllInterval();
            fireAllTimeout();
            checkSession();
        }

        function listen(): void {
            const local = app.local;
            local.event.addEventListener({ event: local.event.EVENTS.HOME, callback: onHome }, function () {
                // The host's answer is not needed; its callback is what counts.
            }, function () {
                // Without the listener the timers simply never rest.
            });
            document.addEventListener("touchstart", onTouchStart, { capture: true, passive: true });
        }

        /** The native-host client comes before this module on every page that loads both. */
        function whenSessionKeyReady(func: () => void): void {
            const local = (window as any).app.local;
            if (local && typeof local.sessionKeyReady === "function") {
                local.sessionKeyReady(func);
                return;
            }
            window.addEventListener("load", function () {
                const later = (window as any).app.local;
                if (later && typeof later.sessionKeyReady === "function") later.sessionKeyReady(func);
            });
        }

        whenSessionKeyReady(listen);
    }

    /** Not started, polling (one request out or one next poll waiting), ended for the page. */
    export enum PollState {
        NotStarted = "not-started",
        Polling = "polling",
        Ended = "ended",
    }

    function dateOf(value: unknown): number | undefined {
        const util = (window as any).app.util;
        const dateTime = util && util.dateTime;
        if (!dateTime || typeof dateTime.parse !== "function") return undefined;
        const date = dateTime.parse(value);
        return date instanceof Date && !isNaN(date.getTime()) ? date.getTime() : undefined;
    }

    function entryDate(entry: any): number | undefined {
        if (!entry || typeof entry !== "object") return undefined;
        if (entry.sendDate !== undefined && entry.sendDate !== null && entry.sendDate !== "") return dateOf(entry.sendDate);
        return entry.lastMessage && typeof entry.lastMessage === "object" ? dateOf(entry.lastMessage.sendDate) : undefined;
    }

    function unreadCount(entry: any): number {
        if (!entry || typeof entry !== "object") return 0;
        const count = entry.unreadCount !== undefined ? entry.unreadCount : entry.unReadCount !== undefined ? entry.unReadCount : 0;
        return Number(count) || 0;
    }

    function startDate(value: unknown): number {
        if (typeof value === "number" && isFinite(value)) return Math.floor(value);
        if (value instanceof Date) return isNaN(value.getTime()) ? 0 : value.getTime();
        const parsed = dateOf(value);
        return parsed === undefined ? 0 : parsed;
    }

    function gotoUpdatePage(): void {
        const http = (window as any).app.http;
        if (http && http.brastel && typeof http.brastel.gotoUpdatePage === "function") http.brastel.gotoUpdatePage();
        else location.href = "update.html";
    }

    function checkSessionOrLeave(): void {
        const http = (window as any).app.http;
        if (http && http.brastel && typeof http.brastel.checkSession === "function") http.brastel.checkSession();
        else gotoUpdatePage();
    }

    export class Message extends Observer {
        /** Newest conversation date seen, ms since the epoch; set by `start`. */
        lastMsgDate: number | undefined;
        private state: PollState = PollState.NotStarted;
        /** Numbers the polls, so the answer of a poll given up by the watchdog is ignored. */
        private pollNo = 0;
        private watchdog: number | undefined;

        /** Only the first call starts the loop, whatever it is given (even no date at all). */
        start(lastMsgDate?: number | string | Date): void {
            if (this.state !== PollState.NotStarted) return;
            this.state = PollState.Polling;
            this.lastMsgDate = startDate(lastMsgDate);
            this.poll();
        }

        getIMessagingType(): Observer {
            return this;
        }

        pollState(): PollState {
            return this.state;
        }

        private poll(): void {
            if (this.state !== PollState.Polling) return;
            const no = ++this.pollNo;
            let settled = false;
            // Only the first outcome of a poll counts, and only while it is the current one.
            const settle = (outcome: () => void) => {
                if (settled || no !== this.pollNo) return;
                settled = true;
                if (this.watchdog !== undefined) window.clearTimeout(this.watchdog);
                this.watchdog = undefined;
                outcome();
            };
            const failed = () => settle(() => this.next(LONG_POLL_NEXT_AFTER_FAILURE_MS));
            // A plain page timer: it must keep time in the background, where a resting one
            // would fire at the first touch and give up a poll that is still open.
            this.watchdog = window.setTimeout(failed, LONG_POLL_TIMEOUT_MS + LONG_POLL_WATCHDOG_MARGIN_MS);
            const url = app.config.BaseAPIPath + "/app/longPoll?rnd=" + Date.now() + "&lastMsgDate=" + Math.floor(this.lastMsgDate || 0);
            app.local.http.request({
                url: url,
                action: "post",
                timeout: LONG_POLL_TIMEOUT_MS,
                oncomplete: (result: any) => settle(() => this.onReply(result)),
                onerror: failed,
            }, (answer: any) => {
                // A host that says no will never call back: no need to wait for the watchdog.
                // Any other answer, or none in time, may still be followed by the callbacks.
                if (answer && typeof answer === "object" && typeof answer.code === "string" && answer.code !== "S_OK") failed();
            }, () => {
                // The local call timed out or got no answer: the host may have taken the request
                // all the same, so only the watchdog gives it up, and never two polls are out.
            });
        }

        private next(delayMs: number): void {
            timer.setTimeout(() => this.poll(), delayMs);
        }

        private onReply(result: any): void {
            let reply: any;
            try {
                reply = JSON.parse(result && typeof result === "object" ? result.data : undefined);
            } catch (e) {
                reply = undefined;
            }
            const code = reply && typeof reply === "object" ? reply.code : undefined;
            if (code === "S_OK") {
                this.onConversations(reply);
                this.next(LONG_POLL_NEXT_AFTER_REPLY_MS);
            } else if (code === "FA_Unlogined") {
                this.end();
            } else {
                this.next(LONG_POLL_NEXT_AFTER_REPLY_MS);
            }
        }

        private onConversations(reply: any): void {
            const list: any[] = Array.isArray(reply.var) ? reply.var : [];
            const seen = this.lastMsgDate || 0;
            for (const entry of list) {
                const date = entryDate(entry);
                if (unreadCount(entry) > 0 && date !== undefined && date > seen) {
                    app.local.sys.vibrate({ repeatCount: 1 });
                    break;
                }
            }
            const newest = list.length ? entryDate(list[0]) : undefined;
            if (newest !== undefined) this.lastMsgDate = newest;
            this.getIMessagingType().trigger("newLongPollMessage", reply);
        }

        /** The session is gone: no further poll, and the page leaves for the update page. */
        private end(): void {
            this.state = PollState.Ended;
            if (!app.local.isAndroid()) {
                gotoUpdatePage();
                return;
            }
            app.local.nativeInfoReady(function (info) {
                // That app version's native requests carry no cookie, so the refusal proves nothing.
                if (info && info.appVersion === COOKIELESS_ANDROID_APP_VERSION) checkSessionOrLeave();
                else gotoUpdatePage();
            });
        }
    }

    /** The page's one message service; the message list starts it, the chats announce on it. */
    export const message: Message = new Message();
}
