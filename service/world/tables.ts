// The seeded world that every screen reads: shoot events and business notices with their roles,
// the orders made for them, works and their photos, casting notices, featured items, the vote,
// wallets, and who follows whom. Loaded from the fixture files; dates are kept relative to the
// service's start so that lists stay fresh (fixtures/README.md says which id is for what).
import fs from "node:fs";
import path from "node:path";
import type {
    Conversation, PhotoFile, StoredDeal, StoredEvent, StoredEventProduct, StoredFeatured, StoredNotice, StoredOrder, StoredRecruit,
    StoredUser, StoredVote, StoredWallet, StoredWork,
} from "./stored";
import { ORDER_STATUS } from "./stored";

export const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** What a user without a seeded wallet has. */
const DEFAULT_WALLET = { money: 0, alipayRate: 0.006, minExtractConfig: 10, maxExtractConfig: "50000" };

function readJson<T>(dir: string, name: string): T {
    return JSON.parse(fs.readFileSync(path.join(dir, name), "utf8")) as T;
}

/** Local midnight of the day `days` away from now. */
function dayStart(now: number, days: number): number {
    const d = new Date(now + days * DAY_MS);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

const ago = (now: number, minutes: number) => Math.floor((now - minutes * MINUTE_MS) / 1000) * 1000;

type Seed<T, Dates extends keyof T, Seeded> = Omit<T, Dates> & Seeded;

/** The users and conversations live in `ServiceData`; the world looks them up there. */
export interface WorldPeople {
    readonly users: StoredUser[];
    readonly conversations: Conversation[];
    user(userId: unknown): StoredUser | undefined;
    conversation(id: string): Conversation | undefined;
}

/** Ids compare by value: a number and its digits as text are the same id. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== "" && String(a) === String(b);

export class World {
    readonly events: StoredEvent[];
    readonly orders: StoredOrder[];
    readonly works: StoredWork[];
    readonly photos: PhotoFile[];
    readonly notices: StoredNotice[];
    readonly featured: StoredFeatured[];
    readonly votes: StoredVote[];
    readonly wallets: StoredWallet[];
    /**
     * Where a picture that is not seeded is served (one uploaded at run time, known by the key the
     * picture service gave it); the picture store sets it when it is attached.
     */
    unseededPicture?: (origin: string, key: string) => { url: string; bigUrl: string } | undefined;

    constructor(readonly people: WorldPeople, dir: string, readonly now = Date.now()) {
        type EventSeed = Seed<StoredEvent, "startDate" | "endDate" | "createDate" | "publicDate" | "products", {
            startInDays: number; lastsDays: number; createdMinutesAgo: number; publicMinutesAgo?: number;
            products: Array<Omit<StoredEventProduct, "date"> & { minutesAgo: number }>;
        }>;
        this.events = readJson<EventSeed[]>(dir, "events.json").map(({ startInDays, lastsDays, createdMinutesAgo, publicMinutesAgo, products, ...e }) => ({
            ...e,
            startDate: dayStart(now, startInDays),
            endDate: lastsDays > 0 ? dayStart(now, startInDays + lastsDays) : null,
            createDate: ago(now, createdMinutesAgo),
            publicDate: publicMinutesAgo === undefined ? null : ago(now, publicMinutesAgo),
            products: products.map(({ minutesAgo, ...p }) => ({ ...p, date: ago(now, minutesAgo) })),
        }));
        type OrderSeed = Seed<StoredOrder, "createDate" | "evaluations", { minutesAgo: number; evaluations?: StoredOrder["evaluations"] }>;
        this.orders = readJson<OrderSeed[]>(dir, "orders.json").map(({ minutesAgo, evaluations, ...o }) => ({ ...o, evaluations: evaluations ?? {}, createDate: ago(now, minutesAgo) }));
        type WorkSeed = Seed<StoredWork, "createDate", { minutesAgo: number }>;
        this.works = readJson<WorkSeed[]>(dir, "works.json").map(({ minutesAgo, ...w }) => ({ ...w, createDate: ago(now, minutesAgo) }));
        this.photos = readJson<PhotoFile[]>(dir, "photos.json");
        type NoticeSeed = Seed<StoredNotice, "createDate", { minutesAgo: number }>;
        this.notices = readJson<NoticeSeed[]>(dir, "notices.json").map(({ minutesAgo, ...n }) => ({ ...n, createDate: ago(now, minutesAgo) }));
        this.featured = readJson<StoredFeatured[]>(dir, "featured.json");
        type VoteSeed = Seed<StoredVote, "endDate" | "ballots", { endInDays: number }>;
        this.votes = readJson<VoteSeed[]>(dir, "votes.json").map(({ endInDays, ...v }) => ({ ...v, endDate: ago(now, -endInDays * 24 * 60), ballots: new Map() }));
        type WalletSeed = Seed<StoredWallet, "deals", { deals: Array<Omit<StoredDeal, "createDate"> & { minutesAgo: number }> }>;
        this.wallets = readJson<WalletSeed[]>(dir, "accounts.json").map(({ deals, ...w }) => ({
            ...w,
            deals: deals.map(({ minutesAgo, ...d }) => ({ ...d, createDate: ago(now, minutesAgo) })).sort((a, b) => b.createDate - a.createDate),
        }));
    }

    user(userId: unknown): StoredUser | undefined {
        return this.people.user(userId);
    }

    event(id: unknown): StoredEvent | undefined {
        return this.events.find((e) => sameId(e.id, id));
    }

    /** A recruitment role by its id, with the event it belongs to. */
    recruit(id: unknown): { event: StoredEvent; recruit: StoredRecruit } | undefined {
        for (const event of this.events) {
            const recruit = event.recruits.find((r) => sameId(r.id, id));
            if (recruit) return { event, recruit };
        }
        return undefined;
    }

    order(id: unknown): StoredOrder | undefined {
        return this.orders.find((o) => sameId(o.id, id));
    }

    /** The order's role and event; every seeded order has them. */
    orderRole(order: StoredOrder): { event: StoredEvent; recruit: StoredRecruit } {
        const found = this.recruit(order.recruitId);
        if (!found) throw new Error("order " + order.id + " has no recruitment role");
        return found;
    }

    /** The applications for a role, oldest first. */
    ordersOfRecruit(recruitId: unknown): StoredOrder[] {
        return this.orders.filter((o) => sameId(o.recruitId, recruitId)).sort((a, b) => a.createDate - b.createDate);
    }

    ordersOfEvent(eventId: unknown): StoredOrder[] {
        const event = this.event(eventId);
        return event ? event.recruits.flatMap((r) => this.ordersOfRecruit(r.id)) : [];
    }

    /** The user's orders as applicant and as organiser, newest first. */
    ordersOfUser(userId: unknown, as: "any" | "applicant" | "organiser" = "any"): StoredOrder[] {
        return this.orders
            .filter((o) => {
                const applicant = sameId(o.customerUserId, userId);
                const organiser = sameId(this.orderRole(o).event.createUserId, userId);
                return as === "applicant" ? applicant : as === "organiser" ? organiser : applicant || organiser;
            })
            .sort((a, b) => b.createDate - a.createDate);
    }

    /** An application counts while it is not cancelled. */
    static isLive(order: StoredOrder): boolean {
        return order.status !== ORDER_STATUS.Closed;
    }

    /** Hired, paid or complete: the person holds a place of the role. */
    static holdsPlace(order: StoredOrder): boolean {
        return order.status === ORDER_STATUS.Hire || order.status === ORDER_STATUS.Pay || order.status === ORDER_STATUS.Complete;
    }

    /** Every role of the event has as many people taken on as it wants. */
    isFull(event: StoredEvent): boolean {
        return event.recruits.length > 0 && event.recruits.every((r) => this.ordersOfRecruit(r.id).filter(World.holdsPlace).length >= r.count);
    }

    /** The event's last day (its start day when it has none) lies before today. */
    isOver(event: StoredEvent, now = Date.now()): boolean {
        return (event.endDate ?? event.startDate) < dayStart(now, 0);
    }

    work(id: unknown): StoredWork | undefined {
        return this.works.find((w) => sameId(w.id, id));
    }

    /** The user's works, newest first. */
    worksOf(userId: unknown): StoredWork[] {
        return this.works.filter((w) => sameId(w.createUserId, userId)).sort((a, b) => b.createDate - a.createDate);
    }

    photo(key: unknown): PhotoFile | undefined {
        return this.photos.find((p) => p.key === key);
    }

    notice(id: unknown): StoredNotice | undefined {
        return this.notices.find((n) => sameId(n.id, id));
    }

    featuredItem(id: unknown): StoredFeatured | undefined {
        return this.featured.find((f) => sameId(f.id, id));
    }

    vote(id: unknown): StoredVote | undefined {
        return this.votes.find((v) => sameId(v.id, id));
    }

    /** A group conversation, with its owner, members and linked event. */
    group(id: unknown): Conversation | undefined {
        return this.people.conversations.find((g) => g.type === "group" && sameId(g.id, id));
    }

    /** The user's wallet; a user without a seeded one gets an empty wallet, kept from then on. */
    wallet(userId: number): StoredWallet {
        let wallet = this.wallets.find((w) => w.userId === userId);
        if (!wallet) {
            wallet = { userId, ...DEFAULT_WALLET, paymentAccount: [], deals: [] };
            this.wallets.push(wallet);
        }
        return wallet;
    }

    /** Ids of the users the user follows. */
    follows(userId: unknown): number[] {
        return [...(this.user(userId)?.follows ?? [])];
    }

    /** Ids of the users who follow the user. */
    followers(userId: unknown): number[] {
        return this.people.users.filter((u) => (u.follows ?? []).some((id) => sameId(id, userId))).map((u) => u.userId);
    }

    isFollowing(follower: unknown, followed: unknown): boolean {
        return this.follows(follower).some((id) => sameId(id, followed));
    }

    /** The next free id of a list of records, for records made at run time. */
    static nextId(records: ReadonlyArray<{ id: number }>): number {
        return Math.max(0, ...records.map((r) => r.id)) + 1;
    }
}
