// The service's data, in memory, loaded from the fixture files at start.
import fs from "node:fs";
import path from "node:path";
import type { Conversation, QuickLogins, StoredMessage, StoredUser, PushBindingRecord } from "./stored";
import { World } from "./tables";

/** Where the seeded data lives: the source folder, since the compiler copies no JSON. */
export const FIXTURES_DIR = path.resolve(__dirname, "..", "..", "..", "..", "service", "fixtures");

interface FixtureMessage extends Omit<StoredMessage, "id" | "sendDate"> { minutesAgo: number }

/** A user of the crowd (crowd.json): a quiet account that only follows, with no password anybody knows. */
type CrowdSeed = Pick<StoredUser, "userId" | "account" | "nickName" | "follows">;

function crowdUser(seed: CrowdSeed): StoredUser {
    return { phone: "", email: "", photo: "", passwordHash: "", ...seed };
}

function readJson<T>(dir: string, name: string): T {
    return JSON.parse(fs.readFileSync(path.join(dir, name), "utf8")) as T;
}

export function wholeSeconds(ms: number): number {
    return Math.floor(ms / 1000) * 1000;
}

export class ServiceData {
    readonly users: StoredUser[];
    readonly quickLogins: QuickLogins;
    readonly conversations: Conversation[];
    readonly messages: StoredMessage[];
    readonly pushBindings: PushBindingRecord[] = [];
    /** Told of every message added, so the long polls of its conversation's members wake. */
    readonly messageListeners: Array<(conversation: Conversation) => void> = [];
    /** Events, orders, works, notices, featured items, the vote and the wallets. */
    readonly world: World;
    private nextMessageId = 1;

    constructor(readonly dir: string = FIXTURES_DIR, now = Date.now()) {
        this.users = [...readJson<StoredUser[]>(dir, "users.json"), ...readJson<CrowdSeed[]>(dir, "crowd.json").map(crowdUser)];
        this.quickLogins = readJson<QuickLogins>(dir, "quicklogin.json");
        this.conversations = readJson<Conversation[]>(dir, "conversations.json");
        this.messages = readJson<FixtureMessage[]>(dir, "messages.json").map(({ minutesAgo, ...m }) => ({
            ...m,
            id: this.nextMessageId++,
            sendDate: wholeSeconds(now - minutesAgo * 60000),
        }));
        this.world = new World(this, dir, now);
    }

    user(userId: unknown): StoredUser | undefined {
        return this.users.find((u) => String(u.userId) === String(userId));
    }

    /** Sign-in names: the account (any case), the phone number or the e-mail address (any case). */
    userBySignInName(name: string): StoredUser | undefined {
        const lower = name.trim().toLowerCase();
        if (!lower) return undefined;
        return this.users.find((u) => u.account.toLowerCase() === lower || u.phone === lower || (u.email !== "" && u.email.toLowerCase() === lower));
    }

    userByPhone(phone: string): StoredUser | undefined {
        return this.users.find((u) => u.phone === phone);
    }

    addUser(fields: Omit<StoredUser, "userId">): StoredUser {
        const user = { ...fields, userId: Math.max(0, ...this.users.map((u) => u.userId)) + 1 } as StoredUser;
        this.users.push(user);
        return user;
    }

    conversation(id: string): Conversation | undefined {
        return this.conversations.find((c) => c.id === id);
    }

    lastMessage(conversationId: string): StoredMessage | undefined {
        let last: StoredMessage | undefined;
        for (const m of this.messages) if (m.conversationId === conversationId && (!last || m.sendDate >= last.sendDate)) last = m;
        return last;
    }

    addMessage(conversationId: string, senderId: number, content: string, contentType = 1, now = Date.now()): StoredMessage {
        const conversation = this.conversation(conversationId);
        if (!conversation) throw new Error("no conversation " + conversationId);
        const message: StoredMessage = { id: this.nextMessageId++, conversationId, senderId, contentType, content, sendDate: wholeSeconds(now) };
        this.messages.push(message);
        for (const member of conversation.members) {
            if (member !== senderId) conversation.unread[member] = (conversation.unread[member] ?? 0) + 1;
        }
        for (const listener of this.messageListeners) listener(conversation);
        return message;
    }
}
