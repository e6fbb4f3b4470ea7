// Money between several users of the stand-in service, with requests sent at once: who paid
// gets a refund and completes whatever the organiser edits afterwards, the pay-password
// lock-out counts guesses sent together, quotes pass the price rule, and no event edit leaves
// an order that some user's order screens cannot show. Wallets plus held money stay the same.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startService, OrderState, ServiceHandle } from "../../service/server";
import { FIXTURES_DIR } from "../../service/world";
import { ServiceClient } from "./client";

/**
 * One service for the file, run on a fixtures folder of its own. The tests use different users for
 * the lock-outs, because a locked pay password would stop that user's payments in later tests.
 */
let service: ServiceHandle;
let fixtures: string;
let userIds: number[];

const PAY_PWD = "246810";
/**
 * Both the fixture file and the sign-in build the code with this function, so they always agree:
 * user 3 signs in with "wx-test-user-3".
 */
const wechatCode = (userId: number) => "wx-test-user-" + userId;

// The seeded world, where every seeded user can sign in through WeChat: the order screens are
// checked from every party's side.
before(async () => {
    fixtures = fs.mkdtempSync(path.join(os.tmpdir(), "ordermoney-"));
    for (const name of fs.readdirSync(FIXTURES_DIR)) {
        // The seed files are linked and not copied. quicklogin.json has to be left out, because
        // writing through a link to it would overwrite the shared fixture itself.
        if (name !== "quicklogin.json") fs.symlinkSync(path.join(FIXTURES_DIR, name), path.join(fixtures, name));
    }
    userIds = (JSON.parse(fs.readFileSync(path.join(FIXTURES_DIR, "users.json"), "utf8")) as Array<{ userId: number }>).map((u) => u.userId);
    const wechat = userIds.map((userId) => ({ code: wechatCode(userId), userId }));
    // Replaces the seeded quick logins with one WeChat code for each seeded user and no QQ login.
    fs.writeFileSync(path.join(fixtures, "quicklogin.json"), JSON.stringify({ wechat, qq: [] }));
    service = await startService({ quiet: true, fixturesDir: fixtures });
});
after(async () => {
    // The service is closed before its folder goes. Removing the folder deletes the links in it
    // and leaves the files they point to.
    await service.close();
    fs.rmSync(fixtures, { recursive: true, force: true });
});

/**
 * Signs the user in on a new client. It is passed straight to map, which also hands over the
 * index, so a second parameter added here would receive that index.
 */
async function as(userId: number): Promise<ServiceClient> {
    const client = new ServiceClient(service.origin);
    assert.equal((await client.api(`/login/wechat?code=${wechatCode(userId)}&mobile=1`)).code, "S_OK", "sign in as " + userId);
    return client;
}

async function code(client: ServiceClient, func: string, fields: Record<string, unknown> = {}): Promise<string> {
    return (await client.api(func, fields)).code;
}

async function money(client: ServiceClient): Promise<number> {
    const reply = await client.api("/account/getInfo");
    assert.equal(reply.code, "S_OK");
    // Sums are kept in whole cents so that they can be compared exactly. Rounding is needed
    // because 0.29 * 100 gives 28.999999999999996, which becomes 29.
    return Math.round((reply.var as any).money * 100);
}

/** A pay password set, and the wallet topped up to at least `yuan` through a paid recharge. */
async function ready(client: ServiceClient, yuan: number): Promise<void> {
    // A user made ready earlier already has the password, so FA_PayPwdSet is accepted as well.
    const set = await code(client, "/user/resetPwd", { type: "pay", newPwd: PAY_PWD });
    assert.ok(set === "S_OK" || set === "FA_PayPwdSet", set);
    const recharge = await client.api("/account/createPayOrder", { accountType: "alipay", money: String(yuan) });
    assert.equal(recharge.code, "S_OK");
    // Creating the recharge only opens it; this call on the service handle marks it as paid. It
    // brings new money in, so a test has to make its users ready before it takes the starting
    // ledger.
    assert.ok(service.payOrder((recharge.var as any).orderNo));
}

/**
 * A complete role with three places at 30, paid by the organiser. The given fields come last and
 * win, so a test names only what matters to it.
 */
const role = (fields: Record<string, unknown>) => ({ jobName: "模特", count: 3, paySide: "employ", price: "30", customMade: "0", autoHire: "0", remark: "", ...fields });
const form = (fields: Record<string, unknown>) => ({
    type: "shoot", startDate: "2030-05-01", endDate: "2030-05-01", isHtml: "0", title: "多人活动", content: "说明", address: "大梅沙", checkInTime: "9点",
    location: "207", tag1: "1", photos: "", ...fields,
});

/** A published event of the organiser with these roles; answers its id and its roles' ids in order. */
async function publish(organiser: ServiceClient, roles: Array<Record<string, unknown>>): Promise<{ id: number; roles: number[] }> {
    const draft = await organiser.api("/event/createEventDraft", form({ recruitList: roles.map(role) }));
    assert.equal(draft.code, "S_OK");
    const id = (draft.var as any).id as number;
    assert.equal(await code(organiser, "/event/publicEvent", { id }), "S_OK");
    // The ids are read back from the published event. Callers use event.roles[0] for the first
    // role they passed, so the service must keep the order of the roles.
    return { id, roles: (await recruits(organiser, id)).map((r) => r.id) };
}

async function recruits(client: ServiceClient, eventId: number): Promise<any[]> {
    const reply = await client.api("/event/eventDetail", { id: eventId });
    assert.equal(reply.code, "S_OK");
    // Drops $orders and turns the price into a string, so that a role read from the detail has the
    // form in which roles are sent.
    return (reply.var as any).recruitList.map(({ $orders, ...r }: any) => ({ ...r, price: String(r.price) }));
}

/** Sends the event back with its roles changed by `edit`; answers the reply's code. */
async function editRoles(organiser: ServiceClient, eventId: number, edit: (roles: any[]) => any[]): Promise<string> {
    // Reads the roles and then sends the whole event, so the other fields go back to the defaults
    // of form, for the seeded event 103 too. Reading and sending are two requests, and another
    // edit may land between them.
    return code(organiser, "/event/updateEventContent", form({ id: eventId, recruitList: edit(await recruits(organiser, eventId)) }));
}

/**
 * Without a price an empty string is sent, which suits a role with a fixed amount. A role open to
 * quotes needs the argument.
 */
async function apply(applicant: ServiceClient, eventId: number, recruitId: number, price?: unknown): Promise<number> {
    const reply = await applicant.api("/order/applyEvent", { eventId, recruitId, price: price ?? "", remark: "" });
    assert.equal(reply.code, "S_OK", reply.summary);
    return (reply.var as any).id;
}

function orderState(orderId: number): OrderState {
    const found = service.orderState(orderId);
    assert.ok(found, "order " + orderId);
    return found;
}

/** Cents in the wallets of the users plus cents held by the paid orders among `orders`. */
async function ledger(users: ServiceClient[], orders: number[]): Promise<number> {
    let total = 0;
    for (const user of users) total += await money(user);
    for (const id of orders) {
        const state = orderState(id);
        // Status 4 is the only one in which the money is in no wallet. After completion it is with
        // the payee and after cancelling back with the payer, so counting those orders too would
        // count it twice. One paid order of 30 takes 3000 from a wallet and adds 3000 here.
        if (state.status === 4) total += Math.round(state.realPay * 100);
    }
    return total;
}

test("the payer is who paid: with someone taken on, a role keeps its pay side and amount, refunds go to the payer, and only the payer completes", async () => {
    const organiser = await as(1);
    const applicants = await Promise.all([2, 3, 11].map(as));
    // Applicants pay the organiser 30 on "charge".
    const event = await publish(organiser, [{ paySide: "charge", price: "30" }, { jobName: "助理", paySide: "employ", price: "40", count: 1 }]);
    const orders: number[] = [];
    // Applied one at a time, so that orders[i] belongs to applicants[i]. The payments below rely
    // on that pairing.
    for (const applicant of applicants) orders.push(await apply(applicant, event.id, event.roles[0]));
    for (const id of orders) assert.equal(await code(organiser, "/order/hireApply", { orderId: id }), "S_OK");
    for (const applicant of applicants) await ready(applicant, 100);
    const everyone = [organiser, ...applicants];
    // Taken after the recharges and before the first payment. From here on money only moves
    // between these four wallets and the held orders, so the total must not change.
    const start = await ledger(everyone, orders);
    // Index 0 is the organiser and 1 to 3 are the applicants, one higher than their index in
    // applicants and orders.
    const wallets = await Promise.all(everyone.map(money));

    // Paying, and the organiser turning the role round at the same moment.
    const [paid, turned, repriced, other] = await Promise.all([
        Promise.all(applicants.map((a, i) => code(a, "/order/payOrder", { orderId: orders[i], money: "30", payPwd: PAY_PWD }))),
        editRoles(organiser, event.id, (roles) => roles.map((r, i) => (i === 0 ? { ...r, paySide: "employ" } : r))),
        editRoles(organiser, event.id, (roles) => roles.map((r, i) => (i === 0 ? { ...r, price: "0.01" } : r))),
        // A role nobody was taken on for may still change.
        editRoles(organiser, event.id, (roles) => roles.map((r, i) => (i === 1 ? { ...r, paySide: "charge", price: "45" } : r))),
    ]);
    assert.deepEqual(paid, ["S_OK", "S_OK", "S_OK"]);
    // All three applicants were hired before the edits went out, so both edits are refused whether
    // a payment or an edit arrives first.
    assert.equal(turned, "FA_PaySideLocked");
    assert.equal(repriced, "FA_PriceLocked");
    assert.equal(other, "S_OK");
    const roles = await recruits(organiser, event.id);
    // The refused edits must leave nothing behind: the first role still reads "charge" and "30",
    // while the second has taken the one accepted change.
    assert.deepEqual([roles[0].paySide, roles[0].price, roles[1].paySide, roles[1].price], ["charge", "30", "charge", "45"]);
    assert.equal(await ledger(everyone, orders), start, "paying only moves money into holding");

    // The first applicant's order is cancelled, the second completes, and the third is completed
    // and cancelled at once: exactly one of the two goes through.
    const [cancelled, completed, race] = await Promise.all([
        code(organiser, "/order/cancelOrder", { orderId: orders[0], remark: "取消" }),
        code(applicants[1], "/order/completeOrder", { orderId: orders[1], payPwd: PAY_PWD }),
        Promise.all([code(applicants[2], "/order/completeOrder", { orderId: orders[2], payPwd: PAY_PWD }), code(organiser, "/order/cancelOrder", { orderId: orders[2], remark: "取消" })]),
    ]);
    assert.equal(cancelled, "S_OK");
    assert.equal(completed, "S_OK");
    // Which request wins is open, so only the pair of codes is fixed here. The sums below follow
    // the winner.
    assert.deepEqual([...race].sort(), ["FA_OrderStatus", "S_OK"]);
    assert.equal(await code(organiser, "/order/completeOrder", { orderId: orders[1], payPwd: PAY_PWD }), "FA_NoRight", "the organiser did not pay");
    assert.equal(await ledger(everyone, orders), start, "wallets plus held money stay the same");
    const after = await Promise.all(everyone.map(money));
    // The first code of the race belongs to the completion. If it is S_OK the third applicant has
    // paid for good; otherwise the cancelling won and gave the money back.
    const thirdCompleted = race[0] === "S_OK";
    assert.equal(after[1], wallets[1], "the refund went back to the applicant who paid");
    assert.equal(after[2], wallets[2] - 3000);
    assert.equal(after[3], wallets[3] - (thirdCompleted ? 3000 : 0));
    // The second order always brings 3000 cents, and the third adds another 3000 only if its
    // completion won, which makes 6000. The cancelled first order brings nothing.
    assert.equal(after[0], wallets[0] + (thirdCompleted ? 6000 : 3000), "the organiser got only what was completed");
    const detail = (await applicants[1].api("/order/getOrderDetail", { orderId: orders[1] })).var as any;
    assert.equal(detail.paySide, "charge", "the order tells its screens who paid");
});

test("the pay-password lock-out comes after the same misses sent at once as one by one, and then holds for the right password", async () => {
    const organiser = await as(1);
    // The two users start without misses, one for guesses sent together and one for guesses sent
    // in turn. Each has an order of their own, so the two counts cannot mix.
    const [together, oneByOne] = await Promise.all([12, 21].map(as));
    const event = await publish(organiser, [{ paySide: "charge", price: "10" }]);
    const orders = [await apply(together, event.id, event.roles[0]), await apply(oneByOne, event.id, event.roles[0])];
    for (const id of orders) assert.equal(await code(organiser, "/order/hireApply", { orderId: id }), "S_OK");
    await ready(together, 20);
    await ready(oneByOne, 20);
    const start = await ledger([organiser, together, oneByOne], orders);
    const guess = (client: ServiceClient, orderId: number, payPwd: string) => code(client, "/order/payOrder", { orderId, money: "10", payPwd });
    // Ten different passwords from 100000 to 100009, none of them PAY_PWD, so no guess can pay the
    // order by chance.
    const wrong = Array.from({ length: 10 }, (_, i) => String(100000 + i));
    // All ten are in flight together. If the misses were counted only after the slow password
    // check, more than five could get through as plain errors.
    const sentTogether = await Promise.all(wrong.map((pwd) => guess(together, orders[0], pwd)));
    const sentOneByOne: string[] = [];
    for (const pwd of wrong) sentOneByOne.push(await guess(oneByOne, orders[1], pwd));
    // Five misses are answered as errors and the rest as locked.
    const expected = [...Array(5).fill("FA_PayPwdError"), ...Array(5).fill("FA_PayPwdLocked")];
    assert.deepEqual(sentOneByOne, expected);
    // Requests sent together may be answered in any order, so only the number of each code is
    // compared. The guesses sent in turn must match place by place.
    assert.deepEqual([...sentTogether].sort(), [...expected].sort());
    // The right password straight after, on both roads that ask for it.
    assert.equal(await guess(together, orders[0], PAY_PWD), "FA_PayPwdLocked");
    assert.equal(await guess(oneByOne, orders[1], PAY_PWD), "FA_PayPwdLocked");
    // The withdrawal below names this account, so it is bound first. Binding asks for no pay
    // password and still works during the lock-out.
    assert.equal(await code(together, "/account/bindPaymentAccount", { type: "alipay", paymentAccount: "13800000012" }), "S_OK");
    assert.equal(await code(together, "/account/extract", { accountType: "alipay", paymentAccount: "13800000012", money: "10", payPwd: PAY_PWD }), "FA_PayPwdLocked");
    assert.equal(await code(oneByOne, "/user/resetPwd", { type: "pay", oldPwd: PAY_PWD, newPwd: "135790" }), "FA_PayPwdLocked", "nor can it be changed");
    for (const id of orders) assert.equal(orderState(id).status, 3, "nothing was paid");
    // Neither the guesses nor the refused withdrawal may have moved a cent.
    assert.equal(await ledger([organiser, together, oneByOne], orders), start);
});

test("guesses of the old pay password when changing it count against the same lock-out", async () => {
    const guesser = await as(22);
    // A password has to be in place first, because only then is oldPwd compared with something.
    await ready(guesser, 20);
    // Exactly five guesses, as many as are answered before the lock. All of them therefore get the
    // error code, and the order of the answers does not matter.
    const wrong = Array.from({ length: 5 }, (_, i) => ({ type: "pay", oldPwd: String(200000 + i), newPwd: "135790" }));
    const codes = await Promise.all(wrong.map((fields) => code(guesser, "/user/resetPwd", fields)));
    assert.deepEqual(codes, Array(5).fill("FA_OldPayPwdError"));
    assert.equal(await code(guesser, "/account/bindPaymentAccount", { type: "alipay", paymentAccount: "13800000022" }), "S_OK");
    // The right password is refused on a road where no guess was made, which shows that the misses
    // are counted per user and not per function.
    assert.equal(await code(guesser, "/account/extract", { accountType: "alipay", paymentAccount: "13800000022", money: "10", payPwd: PAY_PWD }), "FA_PayPwdLocked");
});

test("a quote passes the rule of every price: digits with two decimals at most, within the limit", async () => {
    const organiser = await as(15);
    // With customMade "1" the applicant names the price, and the role's own price of 0 is not
    // used.
    const event = await publish(organiser, [{ paySide: "employ", price: "0", customMade: "1", count: 20 }]);
    const applicant = await as(13);
    // Numbers and strings are both tried. A number such as 1e-7 is written with an exponent when
    // turned into text, so it fails the digits rule, while 0.005 fails for its three decimals.
    // Zero and an empty string count as no quote at all.
    const cases: Array<[unknown, string]> = [
        [1e9, "FA_PriceOverLimit"], ["100000", "FA_PriceOverLimit"], ["50000.01", "FA_PriceOverLimit"], [0.005, "FA_InvalidPrice"], ["12.345", "FA_InvalidPrice"],
        ["0x10", "FA_InvalidPrice"], [1e-7, "FA_InvalidPrice"], ["1e3", "FA_InvalidPrice"], ["-5", "FA_InvalidPrice"], ["0", "FA_NeedPrice"], ["", "FA_NeedPrice"],
    ];
    for (const [price, expected] of cases) {
        const reply = await applicant.api("/order/applyEvent", { eventId: event.id, recruitId: event.roles[0], price, remark: "" });
        assert.equal(reply.code, expected, JSON.stringify(price));
        assert.ok(reply.summary, "a summary for the user");
    }
    // The same applicant can still apply after the eleven refusals, so none of them left an
    // application behind. The spaces around 12.5 are ignored.
    const id = await apply(applicant, event.id, event.roles[0], " 12.5 ");
    assert.equal(orderState(id).realPay, 12.5);
    // 50000 is accepted while 50000.01 is refused above, so the limit is included in the range.
    assert.equal(await apply(await as(14), event.id, event.roles[0], 50000) > 0, true, "the limit itself is a price");
});

test("no event edit leaves an order that some user's order list, summary or detail cannot show", async () => {
    const organiser = await as(1);
    const event = await publish(organiser, [{ jobName: "摄影师", price: "20" }, { jobName: "化妆师", paySide: "charge", price: "10" }, { jobName: "助理", price: "5" }]);
    // The second role ends up with one cancelled order and nothing else. The edits below treat it
    // differently from the first role, where someone is hired.
    const cancelled = await apply(await as(2), event.id, event.roles[1]);
    assert.equal(await code(await as(2), "/order/cancelOrder", { orderId: cancelled, remark: "没空" }), "S_OK");
    const hired = await apply(await as(3), event.id, event.roles[0]);
    assert.equal(await code(organiser, "/order/hireApply", { orderId: hired }), "S_OK");
    // One client per seeded user, in the order of userIds, so that an index finds both the client
    // and the id.
    const clients = await Promise.all(userIds.map(as));

    // Walks through the order screens of every seeded user: the list, the summary and the detail
    // of each order listed. The argument names the edit just made, so a failure tells which edit
    // broke which user's screen.
    async function everyScreenLoads(after: string): Promise<void> {
        for (const [i, client] of clients.entries()) {
            const list = await client.api("/order/listOrder", { start: 0, total: 100, userId: userIds[i] });
            assert.equal(list.code, "S_OK", `${after}: the order list of ${userIds[i]}`);
            assert.equal(await code(client, "/order/getOrderInfo"), "S_OK", `${after}: the order summary of ${userIds[i]}`);
            for (const order of list.var as any[]) assert.equal(await code(client, "/order/getOrderDetail", { orderId: order.id }), "S_OK", `${after}: order ${order.id} for ${userIds[i]}`);
        }
    }

    // The edits run in order and build on one another: the role added by the second is the one
    // removed by the third, and the event is cancelled last because the others need it open. They
    // are functions so that nothing is sent before its turn. A cancelled order blocks the removal
    // of its role but not a change of pay side or price.
    const edits: Array<[string, () => Promise<string>, string]> = [
        ["fields and counts", () => editRoles(organiser, event.id, (roles) => roles.map((r) => ({ ...r, count: 5, remark: "改" }))), "S_OK"],
        ["a role added", () => editRoles(organiser, event.id, (roles) => [...roles, role({ jobName: "新角色" })]), "S_OK"],
        ["a role without orders removed", () => editRoles(organiser, event.id, (roles) => roles.filter((r) => r.jobName !== "新角色")), "S_OK"],
        ["a role whose only application was cancelled removed", () => editRoles(organiser, event.id, (roles) => roles.filter((r) => r.id !== event.roles[1])), "FA_RecruitInUse"],
        ["a role with someone hired removed", () => editRoles(organiser, event.id, (roles) => roles.filter((r) => r.id !== event.roles[0])), "FA_RecruitInUse"],
        ["every role replaced by a new one", () => editRoles(organiser, event.id, () => [role({ jobName: "替换" })]), "FA_RecruitInUse"],
        ["the pay side of a role with someone hired", () => editRoles(organiser, event.id, (roles) => roles.map((r) => (r.id === event.roles[0] ? { ...r, paySide: "charge" } : r))), "FA_PaySideLocked"],
        ["the pay side and amount of a role with a cancelled order", () => editRoles(organiser, event.id, (roles) => roles.map((r) => (r.id === event.roles[1] ? { ...r, paySide: "employ", price: "15" } : r))), "S_OK"],
        ["a role of another event sent", () => editRoles(organiser, event.id, (roles) => [...roles, role({ id: 1031 })]), "FA_BadRecruit"],
        ["a seeded event's roles", () => editRoles(organiser, 103, (roles) => roles.map((r) => ({ ...r, remark: "改" }))), "S_OK"],
        ["a draft made, changed and published", async () => {
            const draft = await organiser.api("/event/createEventDraft", form({ recruitList: [] }));
            // A failure on the way is returned as the code of the whole edit, so the comparison
            // with the expected code reports it.
            if (draft.code !== "S_OK") return draft.code;
            const id = (draft.var as any).id;
            const updated = await code(organiser, "/event/updateDraft", form({ id, recruitList: [role({})] }));
            return updated === "S_OK" ? code(organiser, "/event/publicEvent", { id }) : updated;
        }, "S_OK"],
        ["the event cancelled", () => code(organiser, "/event/cancelEvent", { id: event.id }), "S_OK"],
    ];
    for (const [what, edit, expected] of edits) {
        assert.equal(await edit(), expected, what);
        // The screens are checked after refused edits too, since a refusal that had saved half of
        // its changes could also leave an order without its role.
        await everyScreenLoads(what);
    }
});
