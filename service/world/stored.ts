// Every record the service stores: users, conversations and messages, and the seeded world's
// events, orders, works, notices, featured items, votes and wallets, with the values their
// fields may hold. The tables that hold them are ServiceData and World.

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

export const EVENT_TYPES = ["shoot", "business"] as const;
export type EventType = (typeof EVENT_TYPES)[number];

export const EVENT_STATUS = { DRAFT: 0, PUBLIC: 1, DELETE: -1, CANCEL: -99 } as const;
export const ORDER_STATUS = { Apply: 1, Appointment: 2, Hire: 3, Pay: 4, Complete: 5, Closed: 99 } as const;
/** "employ": the organiser pays the person taken on; "charge": that person pays the organiser. */
export const PAY_SIDES = ["employ", "charge"] as const;

/** Themes of events (`tag1`), by value. */
export const EVENT_STYLES: Readonly<Record<string, string>> = {
    "1": "外拍", "2": "私房", "3": "人体", "4": "cosplay", "5": "泳装", "6": "复古", "7": "夜景", "8": "嫩模",
    "9": "学生", "10": "内衣", "11": "新人", "12": "旅游", "13": "婚纱", "14": "校园", "99": "其它",
};
/** The cities of events (`location`), by code. */
export const CITYS: Readonly<Record<string, string>> = { "207": "深圳", "118": "广州", "8": "东莞", "135": "惠州", "229": "珠海" };

/** The roles one is verified for. */
export const ROLE_IDS = [1, 2, 3, 4] as const;
/** The organisation role; every other role is a personal one. */
export const ORG_ROLE_ID = 4;
/** The first and last vocation id of each role. */
export const ROLE_VOCATIONS: Readonly<Record<number, [number, number]>> = { 1: [1, 32], 2: [35, 82], 3: [33, 34], 4: [83, 93] };

/** Ratings of an order: 1 good, 2 neutral, 3 bad. */
export const EVALUATION_SCORES = [1, 2, 3] as const;

export interface StoredRecruit {
    id: number;
    jobName: string;
    count: number;
    paySide: string;
    price: number | string;
    customMade: string;
    autoHire: string;
    remark: string;
}

/** A photo uploaded to an event, with the users it is tagged with. */
export interface StoredEventProduct {
    key: string;
    userId: number;
    score: number;
    tags: number[];
    /** Epoch ms. */
    date: number;
}

export interface StoredEvent {
    id: number;
    type: EventType;
    status: number;
    title: string;
    content: string;
    /** Epoch ms of the start day's midnight, and of the last day's (null: none given). */
    startDate: number;
    endDate: number | null;
    checkInTime?: string;
    location: string;
    address: string;
    tag1: string;
    photos: string[];
    createUserId: number;
    /** Epoch ms; a draft has no publication date. */
    createDate: number;
    publicDate: number | null;
    recruits: StoredRecruit[];
    products: StoredEventProduct[];
}

export interface StoredEvaluation { score: number; content: string }

export interface StoredOrder {
    id: number;
    orderNo: string;
    recruitId: number;
    customerUserId: number;
    status: number;
    realPay: number;
    remark: string;
    /** Epoch ms. */
    createDate: number;
    /** The applicant's rating (`customerUser`) and the organiser's (`createUser`), once given. */
    evaluations: { customerUser?: StoredEvaluation; createUser?: StoredEvaluation };
    /** Why it was called off, once cancelled. */
    cancelRemark?: string;
    /**
     * Who paid, set when the money is taken: the held money goes back to them and only they
     * complete, whatever the role says about its pay side afterwards.
     */
    payerId?: number;
}

export interface StoredWork {
    id: number;
    title: string;
    createUserId: number;
    createDate: number;
    /** Shown among the featured items and high-class members. */
    highClass: boolean;
    photos: string[];
}

/** A seeded picture: "<key>.png" at full size and "<key>-<w>-<h>.png" at list size. */
export interface PhotoFile { key: string; width: number; height: number }

export interface StoredNotice {
    id: number;
    title?: string;
    content: string;
    /** 3: relayed from a QQ chat; 2: posted by the member `createUserId`. */
    from: number;
    createUserId?: number;
    senderName?: string;
    senderQQNum?: string;
    /** An object, or the JSON text of one (or a text that is not JSON), as the service stores them. */
    contact?: unknown;
    tags?: unknown;
    createDate: number;
}

export interface StoredFeatured {
    id: number;
    kind: "event" | "product";
    eventId?: number;
    productId?: number;
    title: string;
    subTitle: string;
    description: string;
    /** Key of the cover picture. */
    cover: string;
    photoOwnerId: number;
    shooterId?: number;
    modelId?: number;
}

export interface StoredVoteItem { id: number; title: string; subTitle: string; photo: string; votes: number }
export interface StoredVote {
    id: number;
    title: string;
    description: string;
    photo: string;
    endDate: number;
    items: StoredVoteItem[];
    /** Who voted for which item (user id to item id). */
    ballots: Map<number, number>;
}

export interface StoredDeal { id: number; title: string; money: number; status: string; createDate: number }
export interface StoredWallet {
    userId: number;
    money: number;
    alipayRate: number;
    minExtractConfig: number | string;
    maxExtractConfig: number | string;
    paymentAccount: Array<{ account: string; type: string }>;
    /** Newest first. */
    deals: StoredDeal[];
}
