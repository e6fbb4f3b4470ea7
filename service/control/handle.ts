// The handle a test (or the demo's start script) holds on a running service: publishing a build,
// the faults of the next reply, what the service sent or stored, and the test reads of its state.
// None of it is reachable over HTTP.
import http from "node:http";
import path from "node:path";
import { listPayOrders, PayOrder, payOrder } from "../functions/account";
import { InjectedFailure } from "../pictures";
import { dateText } from "../records";
import { ServiceState, SmsMessage } from "../state";
import { FileFault } from "../static";
import { PushBindingRecord } from "../world";
import { eventOrders, EventOrders, orderState, OrderState, snsResource } from "./reads";

export interface ServiceHandle {
    port: number;
    origin: string;
    allowOrigin(origin: string): void;
    /** Serves this built folder as the newest build from now on. */
    publish(packDir: string): void;
    /** Holds the next reply of the function (its `func`, or "/app/login", "/app/update", "/app/longPoll") for ms. */
    delayNext(func: string, ms: number): void;
    /** Spoils the next serving of a published file, named by its manifest path ("/html/update.html"). */
    faultNext(filePath: string, fault: FileFault): void;
    /** The next call of `func` is answered with a proxy's HTML error page instead of JSON. */
    spoilNext(func: string): void;
    /** The next call of `func` is refused with `code` and `summary` ("服务繁忙" when not given). */
    refuseNext(func: string, code: string, summary?: string): void;
    /** Every session is forgotten, as when the service restarts. */
    forgetSessions(): void;
    smsOutbox(): SmsMessage[];
    /** The text of the captcha last drawn for the session with this cookie value (tests only). */
    captchaText(sessionId: string): string | undefined;
    /** Adds a message to a seeded conversation (as its sender would) and wakes the long polls of its members. */
    addMessage(conversationId: string, senderId: number, content: string, contentType?: number): { id: number; sendDate: string };
    /** The push bindings registered so far. */
    pushBindings(): PushBindingRecord[];
    /** The next picture upload fails once: a broken transfer (HTTP 503), a refusal code, or no answer at all. */
    failNextPictureUpload(kind?: InjectedFailure): void;
    /** A stored picture by its key, and the address it is served at. */
    storedPicture(picID: string): { bytes: Buffer; type: string; userId: number; url: string } | undefined;
    /** Recharge orders made so far, and marking one paid as the payment provider would (false when unknown or paid). */
    payOrders(): PayOrder[];
    payOrder(orderNo: string): boolean;
    /** An order's state and both parties' balances; undefined for an unknown order. */
    orderState(orderId: number): OrderState | undefined;
    /** An event's status and applications, with the reports `readerId` made; undefined for an unknown event. */
    eventOrders(eventId: number, readerId: number): EventOrders | undefined;
    /** A resource's title, counts (as `viewerId` sees them) and newest comments; undefined when there is none. */
    snsResource(type: string, id: number, viewerId: number): Record<string, unknown> | undefined;
    close(): Promise<void>;
}

export function controlHandle(state: ServiceState, server: http.Server, port: number): ServiceHandle {
    const { data, faults, sessions, waiters, pictures } = state;
    return {
        port,
        origin: state.origin,
        allowOrigin(o) {
            state.allowedOrigins.add(o);
        },
        publish(dir) {
            state.packDir = path.resolve(dir);
        },
        delayNext: (func, ms) => faults.delayNext(func, ms),
        spoilNext: (func) => faults.spoilNext(func),
        refuseNext: (func, code, summary = "服务繁忙") => faults.refuseNext(func, code, summary),
        faultNext: (filePath, fault) => faults.faultNext(filePath, fault),
        forgetSessions() {
            sessions.clear();
            waiters.wakeAll();
        },
        smsOutbox: () => state.outbox.slice(),
        captchaText: (id) => sessions.find(id)?.captcha,
        addMessage(conversationId, senderId, content, contentType = 1) {
            const message = data.addMessage(conversationId, senderId, content, contentType);
            waiters.wake(data.conversation(conversationId)?.members ?? []);
            return { id: message.id, sendDate: dateText(message.sendDate) };
        },
        pushBindings: () => data.pushBindings.map((b) => ({ ...b })),
        failNextPictureUpload: (kind) => pictures.failNext(kind),
        storedPicture(picID) {
            const found = pictures.stored(picID);
            return found ? { ...found, url: pictures.address(state.origin, picID) } : undefined;
        },
        payOrders: () => listPayOrders(data),
        payOrder: (orderNo) => payOrder(data, orderNo),
        orderState: (orderId) => orderState(data, orderId),
        eventOrders: (eventId, readerId) => eventOrders(data, eventId, readerId),
        snsResource: (type, id, viewerId) => snsResource(data, state.origin, type, id, viewerId),
        close() {
            waiters.wakeAll();
            return new Promise<void>((resolve) => {
                server.close(() => resolve());
                server.closeAllConnections();
            });
        },
    };
}
