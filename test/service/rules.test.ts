// The order and event functions' rules over every status, both parties and both pay sides, one
// row each: the seeded world is given an order (or an event) of its own for every cell, so that a
// step accepted in one status too many or too few, by the wrong party, or a balance check one fen
// off fails exactly the row that names it. The statuses are seeded, not stepped through: booked
// (2) is a status no function sets.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startService, ServiceHandle } from "../../service/server";
import { FIXTURES_DIR } from "../../service/world";
import { ServiceClient } from "./client";

const PAY_PWD = "246810";
/** Quiet accounts of the crowd, with no wallet, order or event of their own in the seeded world. */
const ORGANISER = 1001;
const APPLICANT = 1002;
const STRANGER = 1003;
/** The payers of the balance table, one each, so that each row starts from its own wallet. */
const PAYERS = [1011, 1012, 1013, 1014, 1015];
const WALLET_YUAN = 100000;
const PRICE = 100;

/**
 * The union type is derived from this list, and the reply table is keyed by it, so a new status
 * won't compile until every step has a row for it.
 */
const ORDER_STATUSES = [1, 2, 3, 4, 5, 99] as const;
type OrderStatus = (typeof ORDER_STATUSES)[number];
const PAY_SIDES = ["employ", "charge"] as const;
type PaySide = (typeof PAY_SIDES)[number];
type Party = "organiser" | "applicant";
const PARTIES: Party[] = ["organiser", "applicant"];

const OK = "S_OK";
const NO_RIGHT = "FA_NoRight";
const WRONG_STATUS = "FA_OrderStatus";
const PAID = "FA_OrderPaid";
const NOT_FOUND = "FA_NotFound";

/**
 * Used twice, once to seed the sign-in codes and once to sign in, so both sides agree: user 1001
 * gets "wx-rules-1001".
 */
const wechatCode = (userId: number) => "wx-rules-" + userId;
const readSeed = (name: string) => JSON.parse(fs.readFileSync(path.join(FIXTURES_DIR, name), "utf8"));

// ---- The seeded world, with a record of its own for every cell of the tables --------------------

const ORDER_EVENT = 9000;
/**
 * Both roles belong to the same event and differ only in who pays. An order gets its pay side from
 * the role it points to, not from a field of its own.
 */
const ROLE_OF: Record<PaySide, number> = { employ: 90001, charge: 90002 };
const events: any[] = [];
const orders: any[] = [];
const wallets: any[] = [];
/**
 * Each counter numbers one kind of record, so an order and a role may share a number without being
 * related.
 */
let nextOrderId = 90000;
let nextEventId = 9100;
let nextRoleId = 91000;

function seedRole(id: number, paySide: PaySide): any {
    // The count is far above the number of orders seeded on any role, so the places never run
    // short. The price is a number here, while the form sent to the service carries it as text.
    return { id, jobName: "模特", count: 999, paySide, price: PRICE, customMade: "0", autoHire: "0", remark: "" };
}

/**
 * Only status 0 has no time of publishing. The undefined value is dropped when the event is
 * written as JSON, so the key is absent from the file. A start in -3 days gives an event that is
 * already over.
 */
function seedEvent(id: number, status: number, startInDays: number, recruits: any[]): any {
    return {
        id, type: "shoot", status, title: "规则" + id, content: "说明", startInDays, lastsDays: 0, checkInTime: "9点", location: "207", address: "大梅沙",
        tag1: "1", createUserId: ORGANISER, createdMinutesAgo: 600, publicMinutesAgo: status === 0 ? undefined : 500, photos: [], recruits, products: [],
    };
}

/** A seeded order in the status; paid and complete ones name the payer that the pay side names. */
function seedOrder(status: number, paySide: PaySide, fields: Record<string, unknown> = {}): number {
    const id = nextOrderId++;
    // Status 4 under "charge" names the applicant, and under "employ" the organiser. In the other
    // statuses no payer is set and the key is left out of the file.
    const payerId = status === 4 || status === 5 ? (paySide === "employ" ? ORGANISER : APPLICANT) : undefined;
    // The extra fields come last so that a table can replace the applicant or the price, or add
    // ratings.
    orders.push({ id, orderNo: "R" + id, recruitId: ROLE_OF[paySide], customerUserId: APPLICANT, status, realPay: PRICE, remark: "", minutesAgo: 60, payerId, ...fields });
    return id;
}

events.push(seedEvent(ORDER_EVENT, 1, 5, [seedRole(ROLE_OF.employ, "employ"), seedRole(ROLE_OF.charge, "charge")]));
// Only the two parties get a wallet here. The payers of the balance table get theirs row by row,
// because one of the cases under test is having none.
wallets.push(...[ORGANISER, APPLICANT].map((userId) => ({ userId, money: WALLET_YUAN, alipayRate: 0.006, minExtractConfig: 10, maxExtractConfig: "50000", paymentAccount: [], deals: [] })));

// ---- The order steps -------------------------------------------------------------------------

interface Step {
    func: string;
    /**
     * The body is built from the order id because every cell acts on its own order. Rating sends
     * it as id, the other steps as orderId.
     */
    fields: (orderId: number) => Record<string, unknown>;
    /** The status once the step went through. */
    leadsTo: (from: number) => number;
}

/**
 * The keys must match those of STEP_REPLIES, since the test looks the request up by the step's
 * name. Paying sends exactly the seeded price. Changing the price and rating leave the status as
 * it was, and the other steps lead to one fixed status.
 */
const STEPS: Record<string, Step> = {
    hire: { func: "/order/hireApply", fields: (orderId) => ({ orderId }), leadsTo: () => 3 },
    price: { func: "/order/updateOrderPrice", fields: (orderId) => ({ orderId, price: "120" }), leadsTo: (s) => s },
    pay: { func: "/order/payOrder", fields: (orderId) => ({ orderId, money: String(PRICE), payPwd: PAY_PWD }), leadsTo: () => 4 },
    complete: { func: "/order/completeOrder", fields: (orderId) => ({ orderId, payPwd: PAY_PWD }), leadsTo: () => 5 },
    cancel: { func: "/order/cancelOrder", fields: (orderId) => ({ orderId, remark: "有事" }), leadsTo: () => 99 },
    rate: { func: "/credit/orderEvaluatet", fields: (id) => ({ id, score: "1", content: "" }), leadsTo: (s) => s },
};

/**
 * The reply to each step, per status: [organiser, applicant] under "employ" (the organiser pays),
 * then [organiser, applicant] under "charge" (the applicant pays).
 */
type Replies = [string, string, string, string];
/**
 * The applicant gets NO_RIGHT even where the status is wrong as well, so the right is checked
 * before the status.
 */
const REFUSED_TO_APPLICANT: Replies = [WRONG_STATUS, NO_RIGHT, WRONG_STATUS, NO_RIGHT];
/**
 * The payer sits in the first place under "employ" and in the last under "charge": PAYER_ONLY(OK)
 * gives [OK, NO_RIGHT, NO_RIGHT, OK].
 */
const PAYER_ONLY = (payer: string): Replies => [payer, NO_RIGHT, NO_RIGHT, payer];
const BOTH = (reply: string): Replies => [reply, reply, reply, reply];
/**
 * A paid order can still be cancelled (4) but a complete one can't (5). Paying again in 4 or 5
 * answers that the order is paid, while a cancelled order (99) answers with the wrong status.
 */
const STEP_REPLIES: Record<string, Record<OrderStatus, Replies>> = {
    hire: { 1: [OK, NO_RIGHT, OK, NO_RIGHT], 2: REFUSED_TO_APPLICANT, 3: REFUSED_TO_APPLICANT, 4: REFUSED_TO_APPLICANT, 5: REFUSED_TO_APPLICANT, 99: REFUSED_TO_APPLICANT },
    price: { 1: REFUSED_TO_APPLICANT, 2: REFUSED_TO_APPLICANT, 3: [OK, NO_RIGHT, OK, NO_RIGHT], 4: REFUSED_TO_APPLICANT, 5: REFUSED_TO_APPLICANT, 99: REFUSED_TO_APPLICANT },
    pay: { 1: PAYER_ONLY(WRONG_STATUS), 2: PAYER_ONLY(WRONG_STATUS), 3: PAYER_ONLY(OK), 4: PAYER_ONLY(PAID), 5: PAYER_ONLY(PAID), 99: PAYER_ONLY(WRONG_STATUS) },
    complete: { 1: PAYER_ONLY(WRONG_STATUS), 2: PAYER_ONLY(WRONG_STATUS), 3: PAYER_ONLY(WRONG_STATUS), 4: PAYER_ONLY(OK), 5: PAYER_ONLY(WRONG_STATUS), 99: PAYER_ONLY(WRONG_STATUS) },
    cancel: { 1: BOTH(OK), 2: BOTH(OK), 3: BOTH(OK), 4: BOTH(OK), 5: BOTH(WRONG_STATUS), 99: BOTH(WRONG_STATUS) },
    rate: { 1: BOTH(WRONG_STATUS), 2: BOTH(WRONG_STATUS), 3: BOTH(WRONG_STATUS), 4: BOTH(WRONG_STATUS), 5: BOTH(OK), 99: BOTH(WRONG_STATUS) },
};

interface StepCell { step: string; status: OrderStatus; paySide: PaySide; party: Party; orderId: number; reply: string }
/**
 * Filled while the file loads, because seedOrder only collects records: they must all be there
 * before the fixtures are written and the service starts.
 */
const stepRows: Array<{ step: string; status: OrderStatus; cells: StepCell[] }> = [];
for (const [step, byStatus] of Object.entries(STEP_REPLIES)) {
    for (const status of ORDER_STATUSES) {
        const cells: StepCell[] = [];
        PAY_SIDES.forEach((paySide, side) => {
            // The four replies lie flat, so the place is side * 2 + party: the organiser under
            // "charge" is 1 * 2 + 0 = 2, the third one. The order of PAY_SIDES and PARTIES
            // therefore has to match the table.
            PARTIES.forEach((party, p) => cells.push({ step, status, paySide, party, orderId: seedOrder(status, paySide), reply: byStatus[status][side * 2 + p] }));
        });
        stepRows.push({ step, status, cells });
    }
}

/** Who has rated a complete order, and the reply to each party's rating: [organiser, applicant]. */
const RATED: Array<[string, Record<string, unknown>, [string, string]]> = [
    ["nobody", {}, [OK, OK]],
    ["the applicant", { customerUser: { score: 1, content: "" } }, [OK, "FA_Evaluated"]],
    ["the organiser", { createUser: { score: 1, content: "" } }, ["FA_Evaluated", OK]],
    ["both", { customerUser: { score: 1, content: "" }, createUser: { score: 2, content: "" } }, ["FA_Evaluated", "FA_Evaluated"]],
];
/**
 * Each row gets two orders with the same ratings, one per party, so that the first party's new
 * rating can't change what the second one meets.
 */
const ratedRows = RATED.map(([who, evaluations, replies]) => ({ who, replies, orderIds: PARTIES.map(() => seedOrder(5, "employ", { evaluations })) }));

/** The balance check: [price, the payer's balance (undefined: no wallet at all), reply, balance after]. */
const BALANCES: Array<[number, number | undefined, string, number]> = [
    [PRICE, PRICE - 0.01, "FA_BalanceNotEnough", PRICE - 0.01],
    [PRICE, PRICE, OK, 0],
    [PRICE, PRICE + 0.01, OK, 0.01],
    [PRICE, undefined, "FA_BalanceNotEnough", 0],
    [0, undefined, OK, 0],
];
/**
 * Rows and payers are paired by position, so a new row needs another user in PAYERS.
 */
const balanceRows = BALANCES.map(([price, balance, reply, after], i) => {
    const payerId = PAYERS[i];
    // No record is written when the balance is undefined. Such a payer is expected to read as
    // having 0, which is too little for a price of 100 but enough for a price of 0.
    if (balance !== undefined) wallets.push({ userId: payerId, money: balance, alipayRate: 0.006, minExtractConfig: 10, maxExtractConfig: "50000", paymentAccount: [], deals: [] });
    // Under "charge" the applicant pays: each row's payer applied on its own.
    return { price, balance, reply, after, payerId, orderId: seedOrder(3, "charge", { customerUserId: payerId, realPay: price }) };
});

// ---- The event steps -------------------------------------------------------------------------

type Viewer = "organiser" | "stranger";
const VIEWERS: Viewer[] = ["organiser", "stranger"];

interface EventStep {
    /** The reply's code, or for the lists whether the event is on the viewer's list. */
    send(client: ServiceClient, event: any, viewer: Viewer): Promise<string>;
}

/**
 * The same body serves changing a draft and changing a public event. Its dates lie in 2030, yet
 * the event that started three days ago must still answer FA_EventOver, so the stored date decides
 * and not the one sent. The roles go back with their ids, their price turned into text.
 */
function form(event: any): Record<string, unknown> {
    return {
        id: event.id, type: "shoot", startDate: "2030-05-01", endDate: "2030-05-01", isHtml: "0", title: "改过的", content: "说明", address: "大梅沙", checkInTime: "9点",
        location: "207", tag1: "1", photos: "", recruitList: event.recruits.map((r: any) => ({ ...r, price: String(r.price) })),
    };
}

async function listed(client: ServiceClient, fields: Record<string, unknown>, eventId: number): Promise<string> {
    // Asks for 1000 rows so that a listed event is not missed merely because it stands on a later
    // page.
    const reply = await client.api("/event/listEvent", { start: 0, total: 1000, type: "shoot", ...fields });
    // Checked here because the caller gets only "listed" or "absent", and a refused request must
    // not pass for an absent event.
    assert.equal(reply.code, OK);
    return (reply.var as any[]).some((e) => e.id === eventId) ? "listed" : "absent";
}

/**
 * Apply uses the event's first role, and hire uses the id of the waiting application, which
 * seedEventFor adds to the event it returns. Both depend on the event having been seeded there.
 */
const EVENT_STEPS: Record<string, EventStep> = {
    detail: { send: async (c, e) => (await c.api("/event/eventDetail", { id: e.id })).code },
    apply: { send: async (c, e) => (await c.api("/order/applyEvent", { eventId: e.id, recruitId: e.recruits[0].id, price: "", remark: "" })).code },
    cancel: { send: async (c, e) => (await c.api("/event/cancelEvent", { id: e.id })).code },
    publish: { send: async (c, e) => (await c.api("/event/publicEvent", { id: e.id })).code },
    updateDraft: { send: async (c, e) => (await c.api("/event/updateDraft", form(e))).code },
    updateContent: { send: async (c, e) => (await c.api("/event/updateEventContent", form(e))).code },
    hire: { send: async (c, e) => (await c.api("/order/hireApply", { orderId: e.$applicationId })).code },
    // The public list for the stranger, the organiser's own list for the organiser.
    list: { send: (c, e, viewer) => listed(c, viewer === "organiser" ? { userId: ORGANISER } : { status: "1" }, e.id) },
};

/** [event status, starts in days, per step: [organiser's reply, stranger's reply]] */
const EVENT_REPLIES: Array<[number, number, Record<string, [string, string]>]> = [
    [1, 5, {
        detail: [OK, OK], apply: ["FA_OwnEvent", OK], cancel: [OK, NO_RIGHT], publish: ["FA_Published", NO_RIGHT],
        updateDraft: ["FA_NotDraft", NO_RIGHT], updateContent: [OK, NO_RIGHT], hire: [OK, NO_RIGHT], list: ["listed", "listed"],
    }],
    [1, -3, {
        detail: [OK, OK], apply: ["FA_OwnEvent", "FA_EventOver"], cancel: [OK, NO_RIGHT], publish: ["FA_Published", NO_RIGHT],
        updateDraft: ["FA_NotDraft", NO_RIGHT], updateContent: ["FA_EventOver", NO_RIGHT], hire: [OK, NO_RIGHT], list: ["listed", "listed"],
    }],
    [0, 5, {
        detail: [OK, NOT_FOUND], apply: ["FA_OwnEvent", NOT_FOUND], cancel: [OK, NOT_FOUND], publish: [OK, NOT_FOUND],
        updateDraft: [OK, NOT_FOUND], updateContent: ["FA_NotPublic", NOT_FOUND], hire: ["FA_EventNotPublic", NO_RIGHT], list: ["absent", "absent"],
    }],
    [-1, 5, {
        detail: [OK, NOT_FOUND], apply: ["FA_OwnEvent", NOT_FOUND], cancel: ["FA_EventCancelled", NOT_FOUND], publish: ["FA_NotDraft", NOT_FOUND],
        updateDraft: ["FA_NotDraft", NOT_FOUND], updateContent: ["FA_EventCancelled", NOT_FOUND], hire: ["FA_EventNotPublic", NO_RIGHT], list: ["absent", "absent"],
    }],
    [-99, 5, {
        detail: [OK, OK], apply: ["FA_OwnEvent", "FA_EventCancelled"], cancel: ["FA_EventCancelled", NO_RIGHT], publish: ["FA_NotDraft", NO_RIGHT],
        updateDraft: ["FA_NotDraft", NO_RIGHT], updateContent: ["FA_EventCancelled", NO_RIGHT], hire: ["FA_EventNotPublic", NO_RIGHT], list: ["listed", "absent"],
    }],
];

/** An event of its own for every step, status and viewer, with one application waiting to be hired. */
function seedEventFor(status: number, startInDays: number): any {
    const roleId = nextRoleId++;
    const event = seedEvent(nextEventId++, status, startInDays, [seedRole(roleId, "employ")]);
    events.push(event);
    const applicationId = nextOrderId++;
    orders.push({ id: applicationId, orderNo: "R" + applicationId, recruitId: roleId, customerUserId: APPLICANT, status: 1, realPay: PRICE, remark: "", minutesAgo: 60 });
    // The application id goes onto a copy. The event already pushed for the fixture file stays
    // without it.
    return { ...event, $applicationId: applicationId };
}

/**
 * Five event states by eight steps by two viewers give 80 events, so no cancelling or publishing
 * reaches another cell. In status 0 and -1 a stranger gets FA_NotFound for every step that names
 * the event; only hire, which names the order, gives FA_NoRight. An event in status -99 can still
 * be opened by both but stays only on the organiser's list.
 */
const eventRows = EVENT_REPLIES.flatMap(([status, startInDays, bySteps]) =>
    Object.entries(bySteps).map(([step, replies]) => ({ step, status, startInDays, replies, events: VIEWERS.map(() => seedEventFor(status, startInDays)) })));

// ---- The service over that world -------------------------------------------------------------

let service: ServiceHandle;
let fixtures: string;
const clients = new Map<number, ServiceClient>();

// Runs after all the tables have been filled at load time. The fixtures must be complete before
// the service starts, and the users can sign in only once their codes are in those files.
before(async () => {
    fixtures = fs.mkdtempSync(path.join(os.tmpdir(), "rules-"));
    // The added records follow the seeded ones, so the ordinary world stays as it is around them.
    const written: Record<string, unknown> = {
        "events.json": [...readSeed("events.json"), ...events],
        "orders.json": [...readSeed("orders.json"), ...orders],
        "accounts.json": [...readSeed("accounts.json"), ...wallets],
    };
    const quick = readSeed("quicklogin.json");
    const users = [ORGANISER, APPLICANT, STRANGER, ...PAYERS];
    // This fixture is an object holding several things, so only its wechat list is extended and
    // the rest is carried over.
    written["quicklogin.json"] = { ...quick, wechat: [...quick.wechat, ...users.map((userId) => ({ code: wechatCode(userId), userId }))] };
    // Every fixture must be present in the new directory: the extended ones are written out, the
    // others are linked to the originals.
    for (const name of fs.readdirSync(FIXTURES_DIR)) {
        if (written[name] !== undefined) fs.writeFileSync(path.join(fixtures, name), JSON.stringify(written[name]));
        else fs.symlinkSync(path.join(FIXTURES_DIR, name), path.join(fixtures, name));
    }
    service = await startService({ quiet: true, fixturesDir: fixtures });
    for (const userId of users) {
        const client = new ServiceClient(service.origin);
        assert.equal((await client.api(`/login/wechat?code=${wechatCode(userId)}&mobile=1`)).code, OK, "sign in as " + userId);
        // Paying and completing send this password, so it has to be set before any order step. The
        // signed-in client is kept, since the tests reuse its session.
        assert.equal((await client.api("/user/resetPwd", { type: "pay", newPwd: PAY_PWD })).code, OK);
        clients.set(userId, client);
    }
});
after(async () => {
    // The service is closed before its fixtures are deleted, so it never runs without them.
    await service.close();
    fs.rmSync(fixtures, { recursive: true, force: true });
});

/**
 * Looks the client up at the call, because the map is still empty while the file loads. Only users
 * signed in above can be asked for.
 */
const as = (userId: number) => clients.get(userId)!;
const partyClient = (party: Party) => as(party === "organiser" ? ORGANISER : APPLICANT);

/**
 * Read as the organiser, who created every event these orders belong to and so may see them all,
 * whoever took the step.
 */
async function orderStatus(orderId: number): Promise<number> {
    const reply = await as(ORGANISER).api("/order/getOrderDetail", { orderId });
    assert.equal(reply.code, OK);
    return (reply.var as any).status;
}

async function balanceCents(userId: number): Promise<number> {
    const reply = await as(userId).api("/account/getInfo");
    assert.equal(reply.code, OK);
    // Yuan become whole fen, 99.99 giving 9999; the rounding removes what floating point adds or
    // loses, so balances can be compared exactly.
    return Math.round(Number((reply.var as any).money) * 100);
}

test("which order step each party may take in each status, under either pay side", async (t) => {
    for (const { step, status, cells } of stepRows) {
        // The expected replies go into the name of the subtest, so a failure shows the whole row
        // and not just the one cell.
        const replies = cells.map((c) => `${c.paySide} ${c.party} ${c.reply}`).join(", ");
        await t.test(`${step} in status ${status}: ${replies}`, async () => {
            for (const cell of cells) {
                const label = `${cell.party} under ${cell.paySide}`;
                const { func, fields, leadsTo } = STEPS[step];
                assert.equal((await partyClient(cell.party).api(func, fields(cell.orderId))).code, cell.reply, label);
                // The status is read after a refusal too and must not have moved. Cancelling from
                // 4 has to give 99, while a refused cancel in 5 has to leave 5.
                assert.equal(await orderStatus(cell.orderId), cell.reply === OK ? leadsTo(status) : status, "status after, " + label);
            }
        });
    }
});

test("a complete order is rated once by each side", async (t) => {
    for (const { who, replies, orderIds } of ratedRows) {
        await t.test(`rated by ${who}: organiser ${replies[0]}, applicant ${replies[1]}`, async () => {
            for (const [i, party] of PARTIES.entries()) {
                // Both parties send the same rating, so a different reply can come only from who
                // has rated before.
                assert.equal((await partyClient(party).api("/credit/orderEvaluatet", { id: orderIds[i], score: "2", content: "" })).code, replies[i], party);
            }
        });
    }
});

test("the balance check of paying, to the fen; no wallet counts as nothing", async (t) => {
    for (const { price, balance, reply, after, payerId, orderId } of balanceRows) {
        await t.test(`price ${price}, balance ${balance ?? "none"}: ${reply}`, async () => {
            // Taken anew for each row, because the tests above have already moved money in and out
            // of the organiser's wallet.
            const organiserBefore = await balanceCents(ORGANISER);
            assert.equal((await as(payerId).api("/order/payOrder", { orderId, money: String(price), payPwd: PAY_PWD })).code, reply);
            // A refused payment must leave the balance whole: 99.99 stays 99.99 for a price of
            // 100, while 100.01 leaves 0.01.
            assert.equal(await balanceCents(payerId), Math.round(after * 100), "the payer's balance");
            assert.equal(await orderStatus(orderId), reply === OK ? 4 : 3);
            // The money is held until the order completes: the payee has nothing yet.
            assert.equal(await balanceCents(ORGANISER), organiserBefore, "the payee's balance");
        });
    }
});

test("which event step the organiser and a stranger may take in each event status", async (t) => {
    // The two events are in the order of VIEWERS. Each viewer acts on one of them, so that what
    // the organiser does first, such as cancelling, can't alter the stranger's reply.
    for (const { step, status, startInDays, replies, events: [own, others] } of eventRows) {
        await t.test(`${step}, status ${status} starting in ${startInDays} days: organiser ${replies[0]}, stranger ${replies[1]}`, async () => {
            assert.equal(await EVENT_STEPS[step].send(as(ORGANISER), own, "organiser"), replies[0], "organiser");
            assert.equal(await EVENT_STEPS[step].send(as(STRANGER), others, "stranger"), replies[1], "stranger");
        });
    }
});
