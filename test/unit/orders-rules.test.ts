// The order screens' rules over every status, both parties and both pay sides, one row each: a
// step offered in one status too many or too few, the wrong party, or a balance check one fen
// off fails exactly the row that names it.
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, Client, inPageOrder } from "./harness";
import { CARD_SCRIPTS } from "./cards-helpers";
import { ANDROID_UA, documentReady } from "./toolkit-helpers";

const ORDER_SCRIPTS = [...CARD_SCRIPTS, ...inPageOrder("appview", ["profile.js", "util.text.js", "util.datetime.js", "ui.form.js", "orderview.js", "order.js"])];
/**
 * The sample orders hold the two ids as numbers. The payer test also passes them as text, because
 * ids are compared by value.
 */
const ORGANISER = 7;
const APPLICANT = 8;
/**
 * The const assertion gives the numbers literal types, so a table keyed by status does not compile
 * when one of the six is left out.
 */
const STATUSES = [1, 2, 3, 4, 5, 99] as const;
const PAY_SIDES = ["employ", "charge"] as const;
type Party = "O" | "A";
/**
 * Ties the letters used in the tables to the user ids that the rules take.
 */
const PARTIES: ReadonlyArray<[Party, number]> = [["O", ORGANISER], ["A", APPLICANT]];

/**
 * Loads one page for a whole test and hands over just the order rules. fn is awaited before the
 * page is closed, so a test must await its subtests, or they would run against a closed page. A
 * failing check still closes it.
 */
async function withRules(fn: (o: any) => Promise<void>): Promise<void> {
    const client: Client = loadClient(ORDER_SCRIPTS, { sessionKey: "test-key", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7" });
    try {
        await documentReady(client);
        // Runs the timers that are due right after loading, before a rule is called.
        client.clock.tick(0);
        await fn(client.app.page.order);
    } finally {
        client.close();
    }
}

/**
 * By default an order ready to be paid: status 3, a price of 100 and a balance of 500. fields are
 * spread last and replace whole members, so passing $accountInfo also drops the default payPwdSet.
 */
function order(fields: Record<string, unknown> = {}): any {
    return {
        id: 61, status: 3, realPay: 100, paySide: "employ", customerUser: { userId: APPLICANT }, eventCreateUser: { userId: ORGANISER },
        evaluatet: 0, $accountInfo: { money: 500, payPwdSet: 1 }, ...fields,
    };
}

/**
 * Who is offered each step, per status: "<under employ>/<under charge>", O the organiser, A the
 * applicant. The orders have no rating yet.
 */
const OFFERS: Record<string, Record<(typeof STATUSES)[number], string>> = {
    canHire: { 1: "O/O", 2: "/", 3: "/", 4: "/", 5: "/", 99: "/" },
    canChangePrice: { 1: "/", 2: "/", 3: "O/O", 4: "/", 5: "/", 99: "/" },
    canPay: { 1: "/", 2: "/", 3: "O/A", 4: "/", 5: "/", 99: "/" },
    canComplete: { 1: "/", 2: "/", 3: "/", 4: "O/A", 5: "/", 99: "/" },
    canCancelAsApplicant: { 1: "A/A", 2: "A/A", 3: "A/A", 4: "A/A", 5: "/", 99: "/" },
    canCancelAsOrganiser: { 1: "O/O", 2: "O/O", 3: "O/O", 4: "O/O", 5: "/", 99: "/" },
    canEvaluate: { 1: "/", 2: "/", 3: "/", 4: "/", 5: "OA/OA", 99: "/" },
};

test("which step each party is offered in each status, under either pay side", (t) =>
    withRules(async (o) => {
        // Seven rules by six statuses give 42 subtests, each checking two pay sides for two
        // parties.
        for (const [rule, byStatus] of Object.entries(OFFERS)) {
            for (const status of STATUSES) {
                await t.test(`${rule} in status ${status}: ${byStatus[status]}`, () => {
                    // "O/A" splits into "O" for employ and "A" for charge, the order of PAY_SIDES.
                    // A lone "/" gives two parts without a letter, so neither party may be offered
                    // the step.
                    const offered = byStatus[status].split("/");
                    PAY_SIDES.forEach((paySide, i) => {
                        for (const [party, userId] of PARTIES) {
                            // includes looks for the letter within the part, so "OA" stands for
                            // both parties.
                            assert.equal(o[rule](order({ status, paySide }), userId), offered[i].includes(party), `${party} under ${paySide}`);
                        }
                    });
                });
            }
        }
    }));

test("cancellable statuses, as the detail's two cancel buttons read them", (t) =>
    withRules(async (o) => {
        // Statuses 1 to 4 can be cancelled; a complete order (5) and a cancelled one (99) cannot.
        const cancellable: Record<(typeof STATUSES)[number], boolean> = { 1: true, 2: true, 3: true, 4: true, 5: false, 99: false };
        for (const status of STATUSES) {
            await t.test(`status ${status}: ${cancellable[status]}`, () => {
                assert.equal(o.isCancellable(status), cancellable[status]);
                assert.equal(o.isCancellable(String(status)), cancellable[status], "the status as text");
            });
        }
    }));

test("the payer by the pay side, the ids compared by value", (t) =>
    withRules(async (o) => {
        // [pay side, who pays]
        const rows: Array<[unknown, Party]> = [["employ", "O"], ["charge", "A"], ["", "A"], [undefined, "A"], ["Employ", "A"], [" employ", "A"]];
        // Just the exact text "employ" makes the organiser pay. A capital letter, a leading blank,
        // an empty side or none at all leaves it to the applicant.
        for (const [paySide, payer] of rows) {
            await t.test(`${JSON.stringify(paySide)}: ${payer}`, () => {
                // A bare object will do here, since this answer depends on the pay side alone;
                // isPayer also needs the two users.
                assert.equal(o.payerIsOrganiser({ paySide }), payer === "O");
                for (const [party, userId] of PARTIES) {
                    assert.equal(o.isPayer(order({ paySide }), userId), party === payer, party);
                    assert.equal(o.isPayer(order({ paySide }), String(userId)), party === payer, party + " by text id");
                }
                assert.equal(o.isPayer(order({ paySide }), 9), false, "someone else");
            });
        }
    }));

test("who has rated, and who may still rate a complete order", (t) =>
    withRules(async (o) => {
        // [evaluatet, rated by the applicant (customer), rated by the organiser (creator)]
        const rows: Array<[unknown, boolean, boolean]> = [[0, false, false], [1, true, false], [2, false, true], [3, true, true], [undefined, false, false], ["3", true, true]];
        // evaluatet works as two bits, 1 for the applicant's rating and 2 for the organiser's, so
        // 3 means both. An undefined value counts as 0, and the text "3" as the number.
        for (const [evaluatet, byApplicant, byOrganiser] of rows) {
            await t.test(`evaluatet ${JSON.stringify(evaluatet)}: applicant ${byApplicant}, organiser ${byOrganiser}`, () => {
                const r = order({ status: 5, evaluatet });
                assert.equal(o.ratedByCustomer(r), byApplicant, "ratedByCustomer");
                assert.equal(o.ratedByCreator(r), byOrganiser, "ratedByCreator");
                assert.equal(o.hasRated(r, APPLICANT), byApplicant, "applicant has rated");
                assert.equal(o.hasRated(r, ORGANISER), byOrganiser, "organiser has rated");
                // With status 5 the right to rate is just the opposite of having rated. In the
                // other statuses the OFFERS table lets nobody rate.
                assert.equal(o.canEvaluate(r, APPLICANT), !byApplicant, "applicant may rate");
                assert.equal(o.canEvaluate(r, ORGANISER), !byOrganiser, "organiser may rate");
                // A user on both sides has rated once either side has.
                const both = order({ status: 5, evaluatet, customerUser: { userId: ORGANISER } });
                assert.equal(o.hasRated(both, ORGANISER), byApplicant || byOrganiser, "both sides");
            });
        }
    }));

test("the balance check before paying: compared as numbers, a missing balance is 0", (t) =>
    withRules(async (o) => {
        // [price, wallet, recharge tip]
        const rows: Array<[unknown, Record<string, unknown> | undefined, boolean]> = [
            [100, { money: 99.99 }, true],
            [100, { money: 100 }, false],
            [100, { money: 100.01 }, false],
            [100, {}, true],
            [100, undefined, true],
            [0, {}, false],
            [0, { money: 0 }, false],
            ["100", { money: "99.99" }, true],
            ["100.00", { money: "100" }, false],
            ["1000", { money: "500" }, true],
            [1, { money: "" }, true],
        ];
        // A price equal to the balance can be paid; a balance one fen lower cannot. "100.00"
        // against "100" must pass too: compared as texts, the shorter "100" would come out smaller
        // and ask for a recharge.
        for (const [realPay, wallet, recharge] of rows) {
            await t.test(`price ${JSON.stringify(realPay)}, wallet ${JSON.stringify(wallet)}: ${recharge ? "recharge" : "pays"}`, () => {
                // The && keeps an undefined wallet undefined. The spread in order() then puts that
                // over the default wallet, which tests an order with no account data at all. Where
                // there is a wallet its pay password is set, so the form depends on the balance
                // alone.
                const r = order({ realPay, $accountInfo: wallet && { ...wallet, payPwdSet: 1 } });
                assert.equal(o.needsRecharge(r, "pay"), recharge, "recharge tip");
                assert.equal(o.showsPayForm(r, "pay"), !recharge, "pay form");
                assert.equal(o.needsRecharge(r, "common"), false, "only while paying");
            });
        }
    }));

test("the recharge tip shows only for an order awaiting payment", (t) =>
    withRules(async (o) => {
        const shown: Record<(typeof STATUSES)[number], boolean> = { 1: false, 2: false, 3: true, 4: false, 5: false, 99: false };
        for (const status of STATUSES) {
            await t.test(`status ${status}: ${shown[status]}`, () => {
                // The balance is one fen short in each row, so the status alone decides whether
                // the tip shows.
                assert.equal(o.needsRecharge(order({ status, realPay: 100, $accountInfo: { money: 99.99 } }), "pay"), shown[status]);
            });
        }
    }));

test("the status text of the list and of the detail", (t) =>
    withRules(async (o) => {
        // [status, list text, detail text of an order of no price]
        const rows: Array<[(typeof STATUSES)[number], string, string]> = [
            [1, "待录用", "待录用"], [2, "预约中", "预约中"], [3, "待付款", "已录用"], [4, "已付款", "已付款"], [5, "交易完成", "交易完成"], [99, "已取消", "已取消"],
        ];
        // The two texts part in status 3 only: with nothing to pay, the detail says 已录用 where the
        // list goes on saying 待付款. With a price of 100 both say the same in each status.
        for (const [status, listText, freeDetailText] of rows) {
            await t.test(`status ${status}: ${listText}`, () => {
                assert.equal(o.listStatusText(order({ status, realPay: 0 })), listText);
                assert.equal(o.detailStatusText(order({ status, realPay: 100 })), listText);
                assert.equal(o.detailStatusText(order({ status, realPay: 0 })), freeDetailText);
            });
        }
    }));
