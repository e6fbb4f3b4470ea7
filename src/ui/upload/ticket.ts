// The upload ticket: one signed ticket from the service serves a run of uploads for a while,
// and callers asking while a request is on its way share its reply.
namespace app.ui.upload {
    const TICKET_API = "/file/getUploadUrl";

    export function signedInUserId(): any {
        const profile = (app as any).profile;
        const record = profile && profile.user && typeof profile.user.getUserData === "function" ? profile.user.getUserData() : null;
        return record ? record.userId : undefined;
    }

    /** The page's last "S_OK" ticket reply and when its request went out (ms). */
    let lastTicket: { reply: app.http.ServerResponse; sentAt: number } | null = null;

    function ticketStillServes(sentAt: number, now: number): boolean {
        const age = now - sentAt;
        // The day check matters only near midnight: the signature belongs to its date.
        return age >= 0 && age < TICKET_REUSE_MS && new Date(sentAt).getDate() === new Date(now).getDate();
    }

    /** Callers waiting for the ticket request in flight; they share its reply. */
    let ticketWaiters: Array<{ success: (reply: app.http.ServerResponse) => void; error?: (text: string) => void }> | null = null;

    /** Hands success a ticket reply, always after the call has returned. */
    export function getUploadUrl(success: (reply: app.http.ServerResponse) => void, error?: (text: string) => void): void {
        const now = Date.now();
        const kept = lastTicket;
        if (kept && ticketStillServes(kept.sentAt, now)) {
            window.setTimeout(() => success(kept.reply), 0);
            return;
        }
        // A request already on its way serves this caller too: a run of photos costs one request.
        if (ticketWaiters) {
            ticketWaiters.push({ success, error });
            return;
        }
        const waiters = (ticketWaiters = [{ success, error }]);
        app.http.brastel.requestAPI(TICKET_API, { userId: signedInUserId() }, {}, (reply) => {
            ticketWaiters = null;
            // Stamped with the moment the request left, so the ticket never outlives its signature.
            if (reply && reply.code === "S_OK") lastTicket = { reply, sentAt: now };
            for (const w of waiters) w.success(reply);
        }, (text) => {
            ticketWaiters = null;
            for (const w of waiters) if (w.error) w.error(text);
        });
    }

    /** Asks for a ticket ahead of the uploads it will serve (while the picker is open); quiet on failure. */
    export function prepareTicket(): void {
        getUploadUrl(() => { /* kept for the uploads that follow */ }, () => { /* the upload asks again */ });
    }
}
