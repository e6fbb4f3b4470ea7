// Held long-poll requests: each waits for news of its user's conversations or for its time-out.
import type { ServerResponse as HttpResponse } from "node:http";

interface Waiter {
    userId: number;
    timer: NodeJS.Timeout;
    answer(): void;
}

export class LongPollWaiters {
    private readonly waiters = new Set<Waiter>();
    /**
     * Users with news that no held poll was there to take: dates go by whole seconds, so news in
     * the same second as the last answer would otherwise wait for the time-out.
     */
    private readonly news = new Set<number>();

    /** Holds the reply until `wake` names the user, or holdMs has passed, or the caller hangs up. */
    hold(res: HttpResponse, userId: number, holdMs: number, answer: () => void): void {
        if (this.news.delete(userId)) {
            answer();
            return;
        }
        const waiter: Waiter = {
            userId,
            timer: setTimeout(() => this.release(waiter), holdMs),
            answer,
        };
        this.waiters.add(waiter);
        res.on("close", () => {
            clearTimeout(waiter.timer);
            this.waiters.delete(waiter);
        });
    }

    private release(waiter: Waiter): void {
        if (!this.waiters.delete(waiter)) return;
        clearTimeout(waiter.timer);
        waiter.answer();
    }

    wake(userIds: number[]): void {
        const woken = new Set<number>();
        for (const waiter of [...this.waiters]) {
            if (!userIds.includes(waiter.userId)) continue;
            woken.add(waiter.userId);
            this.release(waiter);
        }
        for (const userId of userIds) if (!woken.has(userId)) this.news.add(userId);
    }

    /** An answer given at once carries the news too. */
    answered(userId: number): void {
        this.news.delete(userId);
    }

    wakeAll(): void {
        for (const waiter of [...this.waiters]) this.release(waiter);
    }

    get size(): number {
        return this.waiters.size;
    }
}
