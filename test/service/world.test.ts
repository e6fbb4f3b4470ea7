// The seeded world hangs together: every id points at a record that exists, every coded value is
// one of its table's, every state the screens must show is there, and the demo user has a bit of
// everything. The record shapers give users inside other records only their public fields.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import {
    FIXTURES_DIR, ServiceData, CITYS, EVENT_STATUS, EVENT_STYLES, EVALUATION_SCORES, ORDER_STATUS, PAY_SIDES, ROLE_IDS,
    ROLE_VOCATIONS, VERIFICATIONS, World,
} from "../../service/world";
import { DEMO_USER_ID } from "../../service/demo";
import { startService, ServiceHandle } from "../../service/server";
import { WorldRecords } from "../../service/worldrecords";
import { ServiceClient, signedInClient } from "./client";

/**
 * Loaded once with the module and shared by the tests below. Users, conversations and messages
 * hang on this object itself; events, orders, works, notices and wallets hang on its world.
 */
const data = new ServiceData();
const world = data.world;
const DEMO = DEMO_USER_ID;
/**
 * Typed as unknown so that the result can be compared with whatever a record holds, whatever the
 * table's own value type is.
 */
const values = (table: object) => Object.values(table) as unknown[];
/**
 * Fails at once when the user is missing, with the place of the reference in the message. It
 * returns nothing, so it is called for its effect only.
 */
const user = (id: number, what: string) => assert.ok(data.user(id), `${what}: user ${id}`);

/** The commands of system-message links, each of which the demo's system conversation carries. */
const LINK_COMMANDS = ["auth", "setting-bindEmail", "setting-bindPhone", "auth-p2", "auth-o2", "eventDetail", "userHomePage", "orderDetail", "account", "eventProduct"];

test("every id the world refers to names a record that exists", () => {
    // A Set drops doubles, so its size falls below the list's length as soon as one id occurs
    // twice.
    const unique = (ids: unknown[], what: string) => assert.equal(new Set(ids).size, ids.length, what + " ids are unique");
    unique(data.users.map((u) => u.userId), "user");
    unique(world.events.map((e) => e.id), "event");
    // Role ids must be unique across events and not just within one, because an order names its
    // role by that id alone and the event is found through it.
    unique(world.events.flatMap((e) => e.recruits.map((r) => r.id)), "role");
    unique(world.orders.map((o) => o.id), "order");
    unique(world.works.map((w) => w.id), "work");
    unique(world.notices.map((n) => n.id), "notice");
    unique(world.photos.map((p) => p.key), "photo");
    // Resources of the social bar are told apart by type, so their ids must not be shared across kinds.
    const kinds = [world.events.map((e) => e.id), world.notices.map((n) => n.id), world.works.map((w) => w.id)];
    unique(kinds.flat(), "event, notice and work");

    const photo = (key: string, what: string) => {
        const file = world.photo(key);
        assert.ok(file, `${what}: photo ${key}`);
        // A picture needs two files on disk, the full one and one of half the size: a picture of
        // 1200 × 800 with the key k needs k.png and k-600-400.png. Sides should be even, as an odd
        // one would ask for a name with a fraction in it.
        for (const name of [`${key}.png`, `${key}-${file.width / 2}-${file.height / 2}.png`]) assert.ok(fs.existsSync(path.join(FIXTURES_DIR, "upload", "photo", name)), name);
    };
    for (const u of data.users) {
        for (const id of u.follows ?? []) user(id, `follows of ${u.userId}`);
        assert.ok(!(u.follows ?? []).includes(u.userId), `user ${u.userId} follows itself`);
        // A user may have no picture. Where there is one, the field is the complete file name in
        // the head directory, unlike the photo keys above, which get their ending added.
        if (u.photo) assert.ok(fs.existsSync(path.join(FIXTURES_DIR, "upload", "head", u.photo)), u.photo);
    }
    for (const e of world.events) {
        user(e.createUserId, `event ${e.id}`);
        e.photos.forEach((k) => photo(k, `event ${e.id}`));
        for (const p of e.products) {
            photo(p.key, `works of event ${e.id}`);
            // The tags of a work are user ids like its author, so a tagged person must exist as
            // well.
            [p.userId, ...p.tags].forEach((id) => user(id, `works of event ${e.id}`));
        }
    }
    for (const o of world.orders) {
        // The lookup gives the role together with its event, and the checks below need both: the
        // price, the hiring switch and the pay side come from the role, the organiser and the
        // status from the event.
        const role = world.recruit(o.recruitId);
        assert.ok(role, `order ${o.id}: role ${o.recruitId}`);
        user(o.customerUserId, `order ${o.id}`);
        assert.notEqual(o.customerUserId, role.event.createUserId, `order ${o.id}: nobody applies to their own event`);
        assert.notEqual(role.event.status, EVENT_STATUS.DRAFT, `order ${o.id}: drafts take no applications`);
        // Without quotes the applicant takes the role's price; hiring by itself skips the wait.
        if (role.recruit.customMade === "0") assert.equal(o.realPay, Number(role.recruit.price), `order ${o.id} price`);
        if (role.recruit.autoHire === "1") assert.notEqual(o.status, ORDER_STATUS.Apply, `order ${o.id} on a role that hires by itself`);
        // Money was taken for a paid or complete order: from the party that the role's pay side names.
        const paid = o.status === ORDER_STATUS.Pay || o.status === ORDER_STATUS.Complete;
        // With "employ" the event's creator pays; any other pay side leaves it to the applicant.
        const payer = role.recruit.paySide === "employ" ? role.event.createUserId : o.customerUserId;
        // An order that is not paid must have no payer at all. The strict comparison with
        // undefined also refuses null, so the seed has to leave the field out.
        assert.equal(o.payerId, paid ? payer : undefined, `order ${o.id}: who paid`);
    }
    for (const w of world.works) {
        user(w.createUserId, `work ${w.id}`);
        assert.ok(w.photos.length > 0, `work ${w.id} has photos`);
        w.photos.forEach((k) => photo(k, `work ${w.id}`));
    }
    // A notice may come without a creator; only a creator that is named has to exist.
    for (const n of world.notices) if (n.createUserId !== undefined) user(n.createUserId, `notice ${n.id}`);
    for (const f of world.featured) {
        // The kind decides which id counts: an event item is looked up by its eventId, anything
        // else by its productId among the works.
        assert.ok(f.kind === "event" ? world.event(f.eventId) : world.work(f.productId), `featured ${f.id}`);
        photo(f.cover, `featured ${f.id}`);
        // The three people of a featured item are optional. The check for undefined, rather than
        // for a falsy value, means that an id of 0 would still be looked up and reported.
        [f.photoOwnerId, f.shooterId, f.modelId].forEach((id) => id !== undefined && user(id, `featured ${f.id}`));
    }
    for (const v of world.votes) [v.photo, ...v.items.map((i) => i.photo)].forEach((k) => photo(k, `vote ${v.id}`));
    for (const w of world.wallets) user(w.userId, "wallet");
    for (const c of data.conversations) {
        c.members.forEach((id) => user(id, `conversation ${c.id}`));
        if (c.type === "group") {
            // Owner, event and push switches must fit the member list: a group whose owner has
            // left it, or a switch kept for a former member, fails here.
            assert.ok(c.ownerId !== undefined && c.members.includes(c.ownerId), `group ${c.id}: its owner is a member`);
            assert.ok(world.event(c.eventId), `group ${c.id}: its event`);
            // Object keys are texts even where ids were written as numbers, hence the conversion
            // before the look into the member list.
            for (const id of Object.keys(c.messageNotify ?? {})) assert.ok(c.members.includes(Number(id)), `group ${c.id}: push switch of a member`);
        }
    }
    for (const m of data.messages) {
        const c = data.conversation(m.conversationId);
        assert.ok(c, `message ${m.id}: conversation`);
        // The sender -1 is no user and so needs no membership; any other sender must belong to the
        // conversation.
        assert.ok(m.senderId === -1 || c.members.includes(m.senderId), `message ${m.id}: sender is a member`);
        // For content type 3 the content is no text to show but the key of a photo, which must
        // have its files like any other.
        if (m.contentType === 3) photo(m.content, `picture message ${m.id}`);
    }
    // The social bar's seeded resources are records of the world, under the same titles.
    const sns = JSON.parse(fs.readFileSync(path.join(FIXTURES_DIR, "sns.json"), "utf8")) as { resources: Array<{ type: string; id: number; title: string; greatBy: number[]; markBy: number[] }> };
    for (const r of sns.resources) {
        // The type picks the collection: events, then notices under "theysay", and works for
        // whatever remains.
        const record = r.type === "event" ? world.event(r.id) : r.type === "theysay" ? world.notice(r.id) : world.work(r.id);
        assert.ok(record, `sns ${r.type} ${r.id}`);
        // The title is kept in two places, sns.json and the world's record, so changing one means
        // changing the other.
        assert.equal(record.title, r.title, `sns ${r.type} ${r.id}`);
        [...r.greatBy, ...r.markBy].forEach((id) => user(id, `sns ${r.type} ${r.id}`));
    }
});

test("every coded value is one of its table's, and every state the screens show is seeded", () => {
    // Checks both directions: a value outside the table fails, and so does a table value that no
    // record uses. Adding a status to a table therefore calls for a seeded record that has it.
    const seen = (list: unknown[], wanted: unknown[], what: string) => {
        for (const v of list) assert.ok(wanted.includes(v), `${what}: ${String(v)} is not one of ${wanted.join(", ")}`);
        for (const w of wanted) assert.ok(list.includes(w), `${what}: no ${String(w)} in the seed`);
    };
    for (const type of ["shoot", "business"]) {
        const events = world.events.filter((e) => e.type === type);
        seen(events.map((e) => e.status), values(EVENT_STATUS), type + " status");
        // Full and ended are asked of the world and not read from the status, so the status check
        // above cannot cover them. The ended event may be full or not.
        const open = events.filter((e) => e.status === EVENT_STATUS.PUBLIC);
        assert.ok(open.some((e) => !world.isFull(e) && !world.isOver(e)), type + ": open");
        assert.ok(open.some((e) => world.isFull(e) && !world.isOver(e)), type + ": full");
        assert.ok(open.some((e) => world.isOver(e)), type + ": ended");
    }
    for (const e of world.events) {
        assert.ok(["shoot", "business"].includes(e.type));
        assert.ok(e.location in CITYS, `event ${e.id} city ${e.location}`);
        // A missing theme is an empty text, and only a draft may have one; a published event must
        // name a theme of the table.
        assert.ok(e.tag1 in EVENT_STYLES || (e.status === EVENT_STATUS.DRAFT && e.tag1 === ""), `event ${e.id} theme ${e.tag1}`);
        // Comparing two booleans checks both ways at once: a draft with a publication date fails,
        // and so does a published event without one.
        assert.equal(e.publicDate === null, e.status === EVENT_STATUS.DRAFT, `event ${e.id}: only drafts are unpublished`);
        // The key itself must be absent on business notices; a checkInTime set to undefined would
        // still count as present.
        assert.equal("checkInTime" in e, e.type === "shoot", `event ${e.id}: only shoot events have an arrival time`);
    }
    const roles = world.events.flatMap((e) => e.recruits);
    seen(roles.map((r) => r.paySide), [...PAY_SIDES], "paySide");
    // Both switches are the texts "0" and "1", not booleans. A real true or false would fail here,
    // and the comparisons with "0" and "1" in the test above would miss it.
    for (const r of roles) assert.ok(["0", "1"].includes(r.customMade) && ["0", "1"].includes(r.autoHire), `role ${r.id}`);
    // The four price texts: fixed, fixed with quotes, free, and quoted with no price.
    const modes = new Set(roles.map((r) => `${Number(r.price) === 0 ? "zero" : "price"}-${r.customMade}`));
    // A role with the price "0" and customMade "1" gives "zero-1", quoted with no price. The
    // sorted list must hold exactly these four, so a missing mode fails as well.
    assert.deepEqual([...modes].sort(), ["price-0", "price-1", "zero-0", "zero-1"]);
    seen(world.orders.map((o) => o.status), values(ORDER_STATUS), "order status");
    for (const o of world.orders) {
        for (const e of Object.values(o.evaluations)) assert.ok((EVALUATION_SCORES as readonly number[]).includes(e!.score), `order ${o.id} rating`);
        // A figure above 0 means that somebody has rated, which is allowed only once the order is
        // complete.
        if (WorldRecords.evaluatet(o) > 0) assert.equal(o.status, ORDER_STATUS.Complete, `order ${o.id}: only complete orders are rated`);
    }
    // The function is handed over without its class, so it must not rely on `this`, and map passes
    // it the index as a second argument. The same holds for the functions of World given to filter
    // in this file.
    seen(world.orders.map(WorldRecords.evaluatet), [0, 1, 2, 3], "evaluatet");
    for (const e of world.events.filter((e) => world.isFull(e))) {
        // Full means exactly filled, role by role: a role for 2 people needs 2 orders that hold a
        // place, and a third would fail just as one too few would.
        for (const r of e.recruits) assert.equal(world.ordersOfRecruit(r.id).filter(World.holdsPlace).length, r.count, `full event ${e.id} takes no more than it wants`);
    }

    seen(data.users.map((u) => u.verification ?? "none"), [...VERIFICATIONS], "verification");
    for (const u of data.users) {
        // The role is optional, and a user without one has no range of vocations to be checked
        // against.
        if (u.roleId === undefined) continue;
        assert.ok((ROLE_IDS as readonly number[]).includes(u.roleId), `user ${u.userId} role`);
        const [first, last] = ROLE_VOCATIONS[u.roleId];
        // The table gives the first and the last vocation of a role, and both ends belong to it.
        for (const job of u.jobIds ?? []) assert.ok(job >= first && job <= last, `user ${u.userId}: vocation ${job} of role ${u.roleId}`);
    }
    const verifiedRoles = data.users.filter((u) => u.verification === "verified").map((u) => u.roleId);
    for (const role of ROLE_IDS) assert.ok(verifiedRoles.includes(role), `a user verified for role ${role}`);
    assert.ok(data.users.some((u) => !u.nickName && !u.account), "a user with neither nickname nor account");
    assert.ok(data.users.some((u) => !u.photo), "a user without a picture");

    seen(world.notices.map((n) => n.from), [2, 3], "notice from");
    // Sorts a field into four forms: absent, a text holding a JSON object or array, a text that is
    // neither, and a value that is already an object. Both fields must show the four, so that
    // their readers meet each case.
    const forms = (field: "contact" | "tags") => new Set(world.notices.map((n) => (n[field] === undefined ? "none" : typeof n[field] === "string" ? (isJson(n[field] as string) ? "json" : "broken") : "object")));
    for (const field of ["contact", "tags"] as const) assert.deepEqual([...forms(field)].sort(), ["broken", "json", "none", "object"], field);
    assert.ok(world.notices.some((n) => n.title === undefined), "a notice without a title");
    // Bare carriage returns are wanted without any line feed, so a text with ordinary Windows line
    // ends does not count.
    assert.ok(world.notices.some((n) => n.content.includes("\r") && !n.content.includes("\n")), "a notice relayed with bare carriage returns");

    // Hostile texts in every kind of text the screens show, so that their tests see them as plain text.
    const hostile = (texts: Array<string | undefined>, what: string) => assert.ok(texts.some((t) => t !== undefined && /<script|onerror=/.test(t)), `markup in ${what}`);
    hostile(world.events.map((e) => e.title), "an event title");
    hostile(world.events.map((e) => e.address), "an event address");
    hostile(world.works.map((w) => w.title), "a work title");
    hostile(world.notices.map((n) => n.title), "a notice title");
    hostile(world.notices.map((n) => n.content), "a notice");
    hostile(data.users.map((u) => u.nickName), "a nickname");
    hostile(data.users.map((u) => u.sign), "a signature");
    hostile(world.orders.map((o) => o.remark), "an application note");
    // One-to-one and group messages are checked apart, so markup in one kind does not cover for
    // the other. The non-null mark leans on the first test, which proves that the conversation of
    // a message exists.
    hostile(data.messages.filter((m) => data.conversation(m.conversationId)!.type === "user").map((m) => m.content), "a chat message");
    hostile(data.messages.filter((m) => data.conversation(m.conversationId)!.type === "group").map((m) => m.content), "a group message");

    assert.ok(world.featured.length > 10, "more than one page of featured items");
    assert.ok(world.featured.some((f) => f.kind === "event") && world.featured.some((f) => f.kind === "product"));
    // The end date is compared with the clock at the time of the run, so a fixed date in the seed
    // would make this fail one day.
    assert.ok(world.vote(1) && world.vote(1)!.endDate > Date.now(), "vote 1 ends in the future");
});

/**
 * True for text that parses to an object, an array or null, since typeof names all three "object".
 * A bare figure such as 5 is valid JSON and still gives false, as does text that makes the parser
 * throw.
 */
function isJson(text: string): boolean {
    try {
        return typeof JSON.parse(text) === "object";
    } catch {
        return false;
    }
}

test("the demo user organises, applies, has orders in every status, conversations of every kind and a wallet", () => {
    const own = world.events.filter((e) => e.createUserId === DEMO);
    for (const status of values(EVENT_STATUS)) assert.ok(own.some((e) => e.status === status), `demo organises an event of status ${status}`);
    // The full event and the ended one may be two different events; neither check asks for both at
    // once.
    assert.ok(own.some((e) => world.isFull(e)) && own.some((e) => world.isOver(e)), "full and ended events of the demo's");
    const applied = world.ordersOfUser(DEMO, "applicant");
    // Events are either of type shoot or business, as the test before this one checks, so a set of
    // two means that both occur.
    assert.ok(new Set(applied.map((o) => world.orderRole(o).event.type)).size === 2, "applications to shoot events and business notices");
    const statuses = new Set(world.ordersOfUser(DEMO).map((o) => o.status));
    for (const status of values(ORDER_STATUS)) assert.ok(statuses.has(status as number), `demo has an order of status ${status}`);
    // Paying and being paid: hired orders where the demo is the payer and where the other party is.
    const hired = world.ordersOfUser(DEMO).filter((o) => o.status === ORDER_STATUS.Hire);
    // The payer has to be worked out here, because a hired order is not paid yet and so carries no
    // payerId. The rule is the one of the first test: the organiser pays with "employ", the
    // applicant otherwise.
    const payerIsDemo = (o: (typeof hired)[number]) => {
        const { event, recruit } = world.orderRole(o);
        return (recruit.paySide === "employ" ? event.createUserId : o.customerUserId) === DEMO;
    };
    assert.ok(hired.some(payerIsDemo) && hired.some((o) => !payerIsDemo(o)), "hired orders that the demo pays and that the demo is paid for");

    const mine = data.conversations.filter((c) => c.members.includes(DEMO));
    // Takes the first member who is not the demo user, which names the other side only in a
    // conversation of two. It is therefore called on one-to-one chats alone.
    const others = (c: (typeof mine)[number]) => c.members.find((m) => m !== DEMO)!;
    const oneToOne = mine.filter((c) => c.type === "user");
    // A contact is somebody who follows and is followed back, a stranger somebody with neither. A
    // chat where only one side follows satisfies neither check.
    assert.ok(oneToOne.some((c) => world.isFollowing(DEMO, others(c)) && world.isFollowing(others(c), DEMO)), "a chat with a contact");
    assert.ok(oneToOne.some((c) => !world.isFollowing(DEMO, others(c)) && !world.isFollowing(others(c), DEMO)), "a chat with a stranger");
    const groups = mine.filter((c) => c.type === "group");
    assert.ok(groups.some((g) => g.ownerId === DEMO) && groups.some((g) => g.ownerId !== DEMO), "groups the demo owns and groups of others");
    // Only a stored 0 counts as off; a group without an entry for the demo user does not meet
    // this.
    assert.ok(groups.some((g) => g.messageNotify?.[DEMO] === 0), "a group with the demo's pushes off");
    const paged = oneToOne.find((c) => data.messages.filter((m) => m.conversationId === c.id).length > 20);
    assert.ok(paged, "a one-to-one conversation of more than one page");
    assert.ok(data.messages.some((m) => m.conversationId === paged.id && m.contentType === 3), "with pictures");
    const system = mine.find((c) => c.type === "system")!;
    // The messages are joined into one text, so the links and the markup looked for below may be
    // spread over several of them.
    const markup = data.messages.filter((m) => m.conversationId === system.id).map((m) => m.content).join("\n");
    for (const command of LINK_COMMANDS) assert.ok(markup.includes(`data-click="${command}"`), `system link ${command}`);
    // These pieces have to be in the seed: without them, a screen that handles them wrongly would
    // have nothing to show it.
    for (const hostile of ["<script", "onerror=", "javascript:", 'data-click="formatDisk"', 'value="not json"']) assert.ok(markup.includes(hostile), `system markup holds ${hostile}`);

    const wallet = world.wallet(DEMO);
    assert.ok(wallet.money > 0 && wallet.alipayRate > 0 && wallet.paymentAccount.length > 1);
    // More than 20 entries that do not divide by 10 give at least two full pages and a short last
    // one; the wallet test reads 23 as 10, 10 and 3.
    assert.ok(wallet.deals.length > 20 && wallet.deals.length % 10 !== 0, "several pages of transactions, the last one short");
    assert.ok(wallet.deals.some((d) => d.money > 0) && wallet.deals.some((d) => d.money < 0) && wallet.deals.some((d) => d.money === 0));

    // The records are shaped for the user given last, here the demo user, and the address only
    // goes in front of picture paths. Nothing is fetched from it in this test.
    const records = new WorldRecords(data, "http://service.test", DEMO);
    for (const type of ["event", "theysay", "product"] as const) assert.ok(records.favourites(type).length > 0, `demo favours a ${type}`);
    assert.ok(world.follows(DEMO).length > 0 && world.followers(DEMO).length > 0);
    assert.ok(world.worksOf(DEMO).length > 0);
});

/** Every `phone` or `email` key inside a record, with where it sits. */
function contactFields(value: unknown, at = "$"): string[] {
    // Null, texts and numbers end the descent with an empty list. Arrays are walked like objects
    // with their index as the key, so a phone in a list shows up as $.members.0.phone.
    if (!value || typeof value !== "object") return [];
    // The key counts whatever its value is, so a phone set to undefined is reported too. Keys with
    // "hash" in them in any case are caught along with phone and email. A record that contained
    // itself would never come to an end.
    return Object.entries(value).flatMap(([k, v]) => [...(k === "phone" || k === "email" || /hash/i.test(k) ? [`${at}.${k}`] : []), ...contactFields(v, `${at}.${k}`)]);
}

test("users inside records carry only public fields; an order's parties see each other's phone", () => {
    const records = new WorldRecords(data, "http://service.test", DEMO);
    // The tuple types are spelled out because TypeScript would otherwise infer plain arrays that
    // do not fit the list. The demo user's own home is left out, since it rightly carries the
    // phone and is checked at the end of this test.
    const shaped: Array<[string, unknown]> = [
        ...world.events.map((e): [string, unknown] => [`event ${e.id}`, records.event(e)]),
        ...world.events.map((e): [string, unknown] => [`works of ${e.id}`, records.eventProducts(e)]),
        ...world.works.map((w): [string, unknown] => [`work ${w.id}`, records.work(w)]),
        ...world.featured.map((f): [string, unknown] => [`featured ${f.id}`, records.featuredItem(f)]),
        ...data.users.map((u): [string, unknown] => [`member ${u.userId}`, records.member(u)]),
        ...data.users.filter((u) => u.userId !== DEMO).map((u): [string, unknown] => [`home ${u.userId}`, records.home(u)]),
        ...data.conversations.filter((c) => c.type === "group").map((c): [string, unknown] => [`group ${c.id}`, records.groupInfo(c.id)]),
        ...data.messages.map((m): [string, unknown] => [`message ${m.id}`, records.groupMessage(m)]),
        ["vote", records.vote(world.vote(1)!)],
    ];
    for (const [what, record] of shaped) assert.deepEqual(contactFields(record), [], what);
    // A notice's contact is what its sender published; nothing else of a notice names a phone.
    for (const n of world.notices) assert.deepEqual(contactFields({ ...records.notice(n), contact: undefined }), [], `notice ${n.id}`);

    for (const o of world.orders) {
        const { event } = world.orderRole(o);
        // The demo user is a party either as the applicant or as the organiser of the order's
        // event.
        const party = o.customerUserId === DEMO || event.createUserId === DEMO;
        const fields = contactFields(records.order(o));
        // A party's order must show exactly these two phones, and an order between others none.
        // The paths are compared in order, so the record has to name customerUser before
        // eventCreateUser.
        assert.deepEqual(fields, party ? ["$.customerUser.phone", "$.eventCreateUser.phone"] : [], `order ${o.id}`);
    }
    const own = records.home(data.user(DEMO)!);
    assert.equal(own.phone, data.user(DEMO)!.phone);
    assert.equal((own.accountInfo as any).money, world.wallet(DEMO).money);
    // The own record may hold phone and email, so only the keys with "hash" are filtered out and
    // must come to nothing.
    assert.deepEqual(contactFields(own).filter((f) => /hash/i.test(f)), []);
});

test("record shapes: the fields and derived values the screens read", () => {
    const records = new WorldRecords(data, "http://service.test", DEMO);
    const event = records.event(world.event(105)!) as any;
    assert.match(event.startDate, /^\d{4}-\d\d-\d\d$/);
    assert.equal(event.$city, CITYS[event.location]);
    assert.equal(event.$eventStyle, EVENT_STYLES[event.tag1]);
    assert.equal(event.createUser.userId, DEMO);
    // The count leaves out applications that are not live, so it can be lower than the number of
    // orders on the event.
    assert.equal(event.$applyCount, world.ordersOfEvent(105).filter(World.isLive).length);
    assert.equal(event.$products.length, 20);
    assert.ok(event.countInfo && Array.isArray(event.comments));
    const application = (records.event(world.event(101)!) as any).recruitList[0].$orders.find((o: any) => o.customerUser.userId === DEMO);
    assert.ok(["id", "status", "realPay", "remark", "customerUser"].every((k) => k in application));
    // Body figures go out as texts, as the applicant list reads them, whatever the seed holds.
    assert.deepEqual([application.customerUser.height, application.customerUser.cup], ["172cm", "B"]);
    assert.ok(!("checkInTime" in (records.event(world.event(102)!) as any)), "business notices have no arrival time");

    const photo = records.photo("w301-1") as any;
    // The ordinary address names the sized copy of the picture, the big one the file without a
    // size. They match the two files that the first test wants on disk.
    assert.match(photo.url, /-\d+-\d+\.png$/);
    assert.equal(photo.bigUrl, "http://service.test/upload/photo/w301-1.png");

    const order = records.order(world.order(5006)!) as any;
    // In this order both sides have rated, which is why the figure is 3 and both ratings are
    // present below.
    assert.equal(order.evaluatet, 3);
    assert.deepEqual(Object.keys(order.$evaluatet).sort(), ["createUser", "customerUser"]);
    // The wallet inside an order is cut down to two fields. Since the key lists are compared
    // whole, a further field would fail here, while their order does not matter.
    assert.deepEqual(Object.keys(order.$accountInfo).sort(), ["money", "payPwdSet"]);

    const member = records.member(data.user(3)!) as any;
    assert.equal(member.followed, world.isFollowing(DEMO, 3));
    // Photos are counted over the user's works together, not per work: works of 3 and 4 photos
    // give 7.
    assert.equal(member.product.photoCount, world.worksOf(3).reduce((n, w) => n + w.photos.length, 0));
    assert.ok(member.$frontPhoto.url);
    assert.equal(member.authenticated, 1);

    const account = records.accountInfo() as any;
    assert.deepEqual(Object.keys(account).sort(), ["charge", "maxExtractConfig", "minExtractConfig", "money", "payPwdSet", "paymentAccount"]);
    assert.equal(account.charge.alipay, world.wallet(DEMO).alipayRate);

    const group = records.groupInfo("g2") as any;
    assert.equal(group.owner.userId, DEMO);
    assert.equal(group.eventName, world.event(103)!.title);
    // The seed may leave out a member's push switch, but the record has to give 0 or 1 for each
    // member.
    assert.ok(group.members.every((m: any) => m.userInfo.userId === m.userId && [0, 1].includes(m.messageNotify)));

    // A picture message points at the picture by its key.
    const picture = data.messages.find((m) => m.contentType === 3)!;
    const message = records.userMessage(picture, 2) as any;
    // The full address must end with the key and .png, while the small one need only contain the
    // key.
    assert.ok(message.$url.endsWith(`/${picture.content}.png`) && message.$thumbUrl.includes(picture.content));
});

let service: ServiceHandle;
before(async () => {
    service = await startService({ quiet: true });
});
after(() => service.close());

test("the service serves the seeded photos, and its conversation list names other users publicly", async () => {
    // These records take the origin of the running service, so that the addresses they build can
    // really be fetched.
    const records = new WorldRecords(data, service.origin, DEMO);
    const anonymous = new ServiceClient(service.origin);
    for (const key of ["w301-1", "e105w01", "vote1"]) {
        for (const address of [records.photo(key).url, records.photo(key).bigUrl] as string[]) {
            // The client wants a path, so the origin is cut off the front of the address.
            const reply = await anonymous.send(address.slice(service.origin.length), { method: "GET" });
            assert.equal(reply.status, 200, address);
            // A status of 200 could also come with some other content, so the first four bytes
            // must be those that open a PNG file.
            assert.equal(reply.bytes.readUInt32BE(0), 0x89504e47, address);
        }
    }
    // A path that climbs out of the photo directory gets the same answer as a missing picture.
    assert.equal((await anonymous.send("/upload/photo/../users.json", { method: "GET" })).status, 404);

    const client = await signedInClient(service.origin);
    const list = await client.api("/userMessage/$getAllMessageGroup", { start: 0, total: 50 });
    // The whole reply is searched, so a phone or email at any depth fails, whether it belongs to a
    // member or to the last sender.
    assert.deepEqual(contactFields(list.var), []);
    const me = (await client.api("/user/loginStatus")).var as any;
    assert.equal(me.phone, data.user(DEMO)!.phone);
    assert.equal(me.fans, world.followers(DEMO).length);
    // The login reply gives the signed-in user the own phone and the number of followers, but
    // neither the password hash nor the stored list of follows may go out with it.
    assert.ok(!("passwordHash" in me) && !("follows" in me));
});
