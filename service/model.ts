// The records the service keeps for users, conversations and messages, as the data and the
// seeded world both read them.

/** The verification states a user can be in. */
export const VERIFICATIONS = ["none", "pending", "verified", "refused"] as const;
export type Verification = (typeof VERIFICATIONS)[number];

export type VerificationKind = "personal" | "org";

/** A verification application as far as it went: "role", then "documents" (ID card or licence), then "details". */
export interface VerificationApplication {
    step: "role" | "documents" | "details";
    kind: VerificationKind;
    roleId: number;
    jobIds: number[];
    /** What the steps sent, kept as the reviewer would read it. */
    documents?: Record<string, string>;
    details?: Record<string, string>;
}

export interface StoredUser {
    userId: number;
    account: string;
    nickName: string;
    phone: string;
    email: string;
    /** File name under upload/head, or empty. */
    photo: string;
    passwordHash: string;
    sign?: string;
    /** The city's name, and its code (`CityCode`) for the member filter. */
    city?: string;
    cityId?: string;
    /** "0" female, "1" male, "" not given. */
    sex?: string;
    /** The role the user chose or is verified for, and its vocations. */
    roleId?: number;
    jobIds?: number[];
    /** Where the user's verification stands; "none" when absent. */
    verification?: Verification;
    /** The verification application in progress or last sent; it becomes "pending" once its details are in. */
    application?: VerificationApplication;
    /** Body figures as texts, which may carry their unit. */
    height?: string | number;
    weight?: string | number;
    cup?: string;
    /** Ids of the users this user follows. */
    follows?: number[];
    [field: string]: unknown;
}

export interface QuickLogins {
    wechat: Array<{ code: string; userId: number }>;
    qq: Array<{ openId: string; accessToken: string; userId: number }>;
}

export interface Conversation {
    id: string;
    type: "user" | "group" | "system";
    name?: string;
    members: number[];
    /** Unread messages per member id. */
    unread: Record<string, number>;
    /** Groups only: the owner, the event the group belongs to, and each member's push switch (0 or 1). */
    ownerId?: number;
    eventId?: number;
    messageNotify?: Record<string, number>;
}

export interface StoredMessage {
    id: number;
    conversationId: string;
    /** −1 for the system. */
    senderId: number;
    contentType: number;
    content: string;
    /** Epoch ms, whole seconds: the date texts carry no more, and the long poll compares with them. */
    sendDate: number;
}

export interface PushBindingRecord { userId: number; remoteUserId: unknown; channelId: string }
