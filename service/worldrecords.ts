// The records of the world as the service hands them to one signed-in viewer: the exact field
// names the client reads, `$` fields worked out here, and users inside other records in their
// public form (an order's two parties see each other's phone, nobody else does).
import {
    ServiceData, StoredMessage, StoredUser, CITYS, EVENT_STYLES, PhotoFile, sameId, StoredDeal, StoredEvent, StoredEventProduct,
    StoredFeatured, StoredNotice, StoredOrder, StoredRecruit, StoredVote, StoredWork, World,
} from "./world";
import { markedBy, socialOf } from "./functions/sns";
import { dateText, publicUserRecord, unknownUserRecord, userRecord } from "./records";

export const PHOTO_PATH = "/upload/photo/";
/** The works a member-list or home record carries with it. */
export const EMBEDDED_WORKS = 6;

type Rec = Record<string, unknown>;

function pad(n: number): string {
    return String(n).padStart(2, "0");
}

/** Local day as "yyyy-MM-dd". */
export function dayText(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export class WorldRecords {
    readonly world: World;

    constructor(readonly data: ServiceData, readonly origin: string, readonly viewerId: number) {
        this.world = data.world;
    }

    /** A user inside another record; a missing user comes out as a record with only the id. */
    user(userOrId: StoredUser | number | undefined): Rec {
        const user = typeof userOrId === "object" ? userOrId : this.data.user(userOrId);
        if (!user) return unknownUserRecord(Number(userOrId) || 0);
        return publicUserRecord(user, this.origin, this.data);
    }

    /** A party of an order as the other party sees it: with the phone, to call about the order. */
    partyUser(userId: number): Rec {
        const user = this.data.user(userId);
        if (!user) return unknownUserRecord(userId);
        return { ...publicUserRecord(user, this.origin, this.data), phone: user.phone };
    }

    /** The viewer's own record, the one place with the viewer's phone and e-mail. */
    ownUser(): Rec {
        const user = this.data.user(this.viewerId);
        return user ? userRecord(user, this.origin, this.data) : unknownUserRecord(this.viewerId);
    }

    /** A member-list entry: works summary, cover picture and whether the viewer follows. */
    member(user: StoredUser): Rec {
        const works = this.world.worksOf(user.userId);
        const photoCount = works.reduce((n, w) => n + w.photos.length, 0);
        const record: Rec = {
            ...this.user(user),
            followed: this.world.isFollowing(this.viewerId, user.userId),
            product: { photoCount, var: works.slice(0, EMBEDDED_WORKS).map((w) => this.work(w)) },
        };
        const cover = works.find((w) => w.photos.length)?.photos[0];
        if (cover) record.$frontPhoto = this.photo(cover);
        return record;
    }

    /** "/user/info" of another user, or "/user/$myInfo" of the viewer (with the wallet's balance). */
    home(user: StoredUser): Rec {
        const own = user.userId === this.viewerId;
        const works = this.world.worksOf(user.userId);
        const record: Rec = {
            ...(own ? this.ownUser() : this.user(user)),
            products: { total: works.length, var: works.slice(0, EMBEDDED_WORKS).map((w) => this.work(w)) },
            asyncInfo: { focused: this.world.isFollowing(this.viewerId, user.userId) },
        };
        if (own) record.accountInfo = { money: this.world.wallet(user.userId).money };
        return record;
    }

    /** A seeded picture: `url` at list size (with its size suffix), `bigUrl` at full size. */
    photo(key: string): Rec {
        const file: PhotoFile | undefined = this.world.photo(key);
        const base = this.origin + PHOTO_PATH + encodeURIComponent(key);
        if (!file) {
            const uploaded = this.world.unseededPicture?.(this.origin, key);
            return uploaded ? { key, ...uploaded } : { key, url: base + ".png", bigUrl: base + ".png" };
        }
        return { key, url: `${base}-${file.width / 2}-${file.height / 2}.png`, bigUrl: base + ".png" };
    }

    private social(type: "event" | "theysay" | "product", id: number): { countInfo: Rec; comments: Rec[] } {
        return socialOf(this.data, this.origin, type, id, this.viewerId);
    }

    /** An application inside a role's `$orders`: the applicant with the body figures. */
    private applicationEntry(order: StoredOrder): Rec {
        return { id: order.id, status: order.status, realPay: order.realPay, remark: order.remark, createDate: dateText(order.createDate), customerUser: this.user(order.customerUserId) };
    }

    recruit(recruit: StoredRecruit): Rec {
        return { ...recruit, $orders: this.world.ordersOfRecruit(recruit.id).map((o) => this.applicationEntry(o)) };
    }

    /** An `EventRecord` as "/event/eventDetail" and the lists return it. */
    event(event: StoredEvent): Rec {
        const orders = this.world.ordersOfEvent(event.id);
        const record: Rec = {
            id: event.id,
            type: event.type,
            status: event.status,
            title: event.title,
            content: event.content,
            // A draft saved before its day was chosen has none.
            startDate: event.startDate ? dayText(event.startDate) : "",
            endDate: event.endDate === null ? "" : dayText(event.endDate),
            location: event.location,
            $city: CITYS[event.location] ?? "",
            address: event.address,
            tag1: event.tag1,
            $eventStyle: EVENT_STYLES[event.tag1] ?? "",
            $photos: event.photos.map((k) => this.photo(k)),
            $products: event.products.map((p) => this.photo(p.key)),
            $applyCount: orders.filter(World.isLive).length,
            publicDate: event.publicDate === null ? "" : dateText(event.publicDate),
            createDate: dateText(event.createDate),
            createUser: this.user(event.createUserId),
            ...this.social("event", event.id),
            recruitList: event.recruits.map((r) => this.recruit(r)),
        };
        // Only shoot events have an arrival time.
        if (event.type === "shoot") record.checkInTime = event.checkInTime ?? "";
        return record;
    }

    /** The works of an event (`EventProductListReply`); `page` is the part of them to hand out, all by default. */
    eventProducts(event: StoredEvent, page: StoredEventProduct[] = event.products): { photos: Rec[]; eventDetail: Rec; photoTagUsed: Rec[] } {
        return {
            photos: page.map((p) => ({ ...this.photo(p.key), score: p.score, createUser: this.user(p.userId), createDate: dateText(p.date) })),
            eventDetail: this.event(event),
            photoTagUsed: event.products.flatMap((p) => p.tags.map((tagValue) => ({ photoKey: p.key, tagValue }))),
        };
    }

    /** Who has rated: 0 nobody, 1 the applicant, 2 the organiser, 3 both. */
    static evaluatet(order: StoredOrder): number {
        return (order.evaluations.customerUser ? 1 : 0) + (order.evaluations.createUser ? 2 : 0);
    }

    /** An `OrderRecord` as "/order/getOrderDetail" returns it to the viewer. */
    order(order: StoredOrder): Rec {
        const { event, recruit } = this.world.orderRole(order);
        const party = sameId(order.customerUserId, this.viewerId) || sameId(event.createUserId, this.viewerId);
        const person = (id: number) => (party ? this.partyUser(id) : this.user(id));
        const evaluated: Rec = {};
        if (order.evaluations.customerUser) evaluated.customerUser = { ...order.evaluations.customerUser };
        if (order.evaluations.createUser) evaluated.createUser = { ...order.evaluations.createUser };
        return {
            id: order.id,
            orderNo: order.orderNo,
            status: order.status,
            realPay: order.realPay,
            // Once paid, the order's own payer: the screens decide by this who completes.
            paySide: order.payerId === undefined ? recruit.paySide : sameId(order.payerId, event.createUserId) ? "employ" : "charge",
            remark: order.remark,
            createDate: dateText(order.createDate),
            eventId: event.id,
            $event: { id: event.id, type: event.type, title: event.title, status: event.status, startDate: dayText(event.startDate) },
            recruit: { id: recruit.id, jobName: recruit.jobName, paySide: recruit.paySide, price: recruit.price, customMade: recruit.customMade },
            customerUser: person(order.customerUserId),
            eventCreateUser: person(event.createUserId),
            evaluatet: WorldRecords.evaluatet(order),
            $evaluatet: evaluated,
            $accountInfo: this.accountSummary(),
        };
    }

    /** A `ProductRecord` (a work). */
    work(work: StoredWork): Rec {
        return {
            id: work.id,
            title: work.title,
            createDate: dateText(work.createDate),
            createUser: this.user(work.createUserId),
            $photos: work.photos.map((k) => this.photo(k)),
            ...this.social("product", work.id),
        };
    }

    /** A `NoticeRecord` of the casting-notice stream; `contact` and `tags` go out as stored (object or text). */
    notice(notice: StoredNotice): Rec {
        const record: Rec = { id: notice.id, content: notice.content, createDate: dateText(notice.createDate), from: notice.from };
        if (notice.title !== undefined) record.title = notice.title;
        if (notice.createUserId !== undefined) record.createUser = this.user(notice.createUserId);
        for (const field of ["senderName", "senderQQNum", "contact", "tags"] as const) if (notice[field] !== undefined) record[field] = notice[field];
        return { ...record, ...this.social("theysay", notice.id) };
    }

    /** A `FeaturedItemRecord`: the cover names who took it and who published it. */
    featuredItem(item: StoredFeatured): Rec {
        const event = item.eventId === undefined ? undefined : this.world.event(item.eventId);
        const work = item.productId === undefined ? undefined : this.world.work(item.productId);
        const publisher = event?.createUserId ?? work?.createUserId ?? item.photoOwnerId;
        const keys = event ? event.photos : work ? work.photos : [item.cover];
        const cover = this.photo(item.cover);
        const record: Rec = {
            title: item.title,
            address: event?.address ?? "",
            subTitle: item.subTitle,
            description: item.description,
            eventId: event ? event.id : "",
            frontPhoto: { ...cover, smallUrl: cover.url, $photoOwner: this.user(item.photoOwnerId), createUser: this.user(publisher) },
            photos: keys.map((k) => this.photo(k)),
        };
        if (work) record.productId = work.id;
        if (item.shooterId !== undefined) record.$shooter = this.user(item.shooterId);
        if (item.modelId !== undefined) record.$model = this.user(item.modelId);
        return record;
    }

    /** A `GroupInfoRecord`. */
    groupInfo(groupId: string): Rec | undefined {
        const group = this.world.group(groupId);
        if (!group) return undefined;
        const event = group.eventId === undefined ? undefined : this.world.event(group.eventId);
        return {
            id: group.id,
            name: group.name ?? "",
            owner: this.user(group.ownerId),
            eventId: group.eventId ?? "",
            eventName: event?.title ?? "",
            members: group.members.map((userId) => ({ userId, messageNotify: group.messageNotify?.[userId] ?? 1, userInfo: this.user(userId) })),
        };
    }

    /** A `VoteRecord`. */
    vote(vote: StoredVote): Rec {
        return {
            id: vote.id,
            title: vote.title,
            description: vote.description,
            $photo: this.photo(vote.photo),
            endDate: dateText(vote.endDate),
            items: vote.items.map((item) => ({ id: item.id, title: item.title, subTitle: item.subTitle, votes: item.votes, $photo: this.photo(item.photo) })),
        };
    }

    /** 1 once the user has a pay password. */
    private payPwdSet(userId: number): number {
        return this.data.user(userId)?.payPasswordHash ? 1 : 0;
    }

    /** The viewer's `AccountInfoRecord`, as "/account/getInfo" returns it. */
    accountInfo(): Rec {
        const wallet = this.world.wallet(this.viewerId);
        return {
            money: wallet.money,
            charge: { alipay: wallet.alipayRate },
            payPwdSet: this.payPwdSet(this.viewerId),
            minExtractConfig: wallet.minExtractConfig,
            maxExtractConfig: wallet.maxExtractConfig,
            paymentAccount: wallet.paymentAccount.map((a) => ({ ...a })),
        };
    }

    /** What an order carries of the viewer's wallet. */
    accountSummary(): Rec {
        return { money: this.world.wallet(this.viewerId).money, payPwdSet: this.payPwdSet(this.viewerId) };
    }

    /** A `DealRecord` of the viewer's transactions. */
    deal(deal: StoredDeal): Rec {
        return { id: deal.id, title: deal.title, money: deal.money, createDate: dateText(deal.createDate), status: deal.status };
    }

    /** A picture message's addresses; the content is the picture's key. */
    private pictureFields(message: StoredMessage): Rec {
        if (message.contentType !== 3) return { $url: "", $thumbUrl: "" };
        const photo = this.photo(message.content);
        return { $url: photo.bigUrl, $thumbUrl: photo.url };
    }

    /** A `MessageRecord` of a one-to-one or system conversation, as the viewer reads it. */
    userMessage(message: StoredMessage, otherId: number): Rec {
        const mine = message.senderId === this.viewerId;
        return {
            id: message.id,
            sendUser: message.senderId,
            receiveUser: mine ? otherId : this.viewerId,
            content: message.content,
            contentType: message.contentType,
            sendDate: dateText(message.sendDate),
            ...this.pictureFields(message),
        };
    }

    /** A `MessageRecord` of a group: the sender as a record, or −1 for the system. */
    groupMessage(message: StoredMessage): Rec {
        return {
            id: message.id,
            sender: message.senderId === -1 ? -1 : this.user(message.senderId),
            content: message.content,
            contentType: message.contentType,
            sendDate: dateText(message.sendDate),
            ...this.pictureFields(message),
        };
    }

    /** Ids of the viewer's favourites of a kind. */
    favourites(type: "event" | "theysay" | "product"): number[] {
        return markedBy(this.data, type, this.viewerId);
    }
}

/** The records of the world for the signed-in user of a function call. */
export function recordsFor(ctx: { data: ServiceData; origin: string; session: { userId?: number } }): WorldRecords {
    return new WorldRecords(ctx.data, ctx.origin, ctx.session.userId ?? 0);
}
