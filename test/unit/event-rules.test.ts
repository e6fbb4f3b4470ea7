// The event screens' rules over every event status and every kind of viewer, and over every
// status of an application, one row each: what the detail and its operations card offer, the
// status text, and which applications count.
import { test } from "node:test";
import assert from "node:assert/strict";
import { same } from "./harness";
import { EVENT_BASE_SCRIPTS, EVENT_USER_ID, withEventPage } from "./event-helpers";

const EVENT_SCRIPTS = [...EVENT_BASE_SCRIPTS, "page/event.js", "page/order.js"];
const ME = EVENT_USER_ID;
const OTHER = 30;
// The page's clock stands at 2027-01-01.
const COMING = "2027-06-01";
const PAST = "2026-06-01";

type Viewer = "organiser" | "applicant" | "cancelled applicant" | "other";
const VIEWERS: Viewer[] = ["organiser", "applicant", "cancelled applicant", "other"];

/** The event as the signed-in user (ME) sees it, in the viewer's place. */
function eventFor(viewer: Viewer, status: number, startDate: string): any {
    const applicant = viewer === "applicant" || viewer === "cancelled applicant" ? ME : OTHER + 1;
    const orderStatus = viewer === "cancelled applicant" ? 99 : 1;
    return {
        id: 9, title: "T", status, startDate, endDate: "", publicDate: "2026-12-01 10:00:00",
        createUser: { userId: viewer === "organiser" ? ME : OTHER, nickName: "组织者" },
        recruitList: [{ id: 1, jobName: "模特", count: 2, $orders: [{ id: 41, status: orderStatus, customerUser: { userId: applicant } }] }],
    };
}

const SETTINGS_OF_ORGANISER = ["编辑活动", "取消活动"];
const REPORT = ["举\u3000报"];

/** [event status, start day, status text, per viewer: [apply button, my order button, operations]] */
const DETAIL_OFFERS: Array<[number, string, string, Record<Viewer, [boolean, boolean, string[]]>]> = [
    [1, COMING, "进行中", { organiser: [false, false, SETTINGS_OF_ORGANISER], applicant: [false, true, REPORT], "cancelled applicant": [true, false, REPORT], other: [true, false, REPORT] }],
    [1, PAST, "已结束", { organiser: [false, false, []], applicant: [false, false, REPORT], "cancelled applicant": [false, false, REPORT], other: [false, false, REPORT] }],
    [0, COMING, "进行中", { organiser: [false, false, SETTINGS_OF_ORGANISER], applicant: [false, true, REPORT], "cancelled applicant": [true, false, REPORT], other: [true, false, REPORT] }],
    [-1, COMING, "已取消", { organiser: [false, false, []], applicant: [false, false, REPORT], "cancelled applicant": [false, false, REPORT], other: [false, false, REPORT] }],
    [-99, COMING, "已取消", { organiser: [false, false, []], applicant: [false, false, REPORT], "cancelled applicant": [false, false, REPORT], other: [false, false, REPORT] }],
];

test("what the detail and its operations card offer, per event status and viewer", (t) =>
    withEventPage(EVENT_SCRIPTS, async (_client, app) => {
        const ev = app.page.event;
        assert.deepEqual(Object.values(ev.EVENT_STATUS).sort(), [-1, -99, 0, 1].sort(), "every status has its rows");
        for (const [status, startDate, statusText, byViewer] of DETAIL_OFFERS) {
            for (const viewer of VIEWERS) {
                const [apply, myOrder, operations] = byViewer[viewer];
                await t.test(`status ${status} starting ${startDate}, ${viewer}: apply ${apply}, my order ${myOrder}, [${operations}]`, () => {
                    // The rules of the detail, on a card that was never drawn.
                    const detail = Object.create(ev.ShootEventDetailView.prototype);
                    detail.eventType = "shoot";
                    detail.eventDetail = eventFor(viewer, status, startDate);
                    assert.equal(detail.getEventStatus(), statusText, "status text");
                    assert.equal(detail.canApply(), apply, "apply");
                    assert.equal(detail.canSeeOrder(), myOrder, "my order");
                    const card = new ev.EventSettingCard(detail.getSettingSummary(), detail.isCreateUser()).render();
                    same(Array.from(card.el.querySelectorAll(".EventSettingEntry")).map((e: any) => e.textContent.trim()), operations, "operations");
                });
            }
        }
    }));

test("which applications count, per application status", (t) =>
    withEventPage(EVENT_SCRIPTS, async (_client, app) => {
        const ev = app.page.event;
        // [status, the user's own application, on the "all" tab, on the "hired" tab, a picture on the detail]
        const rows: Array<[number, boolean, boolean, boolean, boolean]> = [
            [1, true, true, false, true],
            [2, true, true, false, true],
            [3, true, true, true, true],
            [4, true, true, true, true],
            [5, true, true, true, true],
            [99, false, false, false, false],
        ];
        for (const [status, mine, all, hired, pictured] of rows) {
            await t.test(`status ${status}: mine ${mine}, all ${all}, hired ${hired}, pictured ${pictured}`, () => {
                const recruit = { id: 1, jobName: "模特", count: 2, $orders: [{ id: 41, status, customerUser: { userId: ME, $photo: "p.png" } }] };
                const event = { id: 9, status: 1, createUser: { userId: OTHER }, recruitList: [recruit] };
                assert.equal(!!ev.findMyLastOrder(event, ME), mine, "the user's application");
                assert.equal(ev.isApplicationShown(status, "all"), all, "all tab");
                assert.equal(ev.isApplicationShown(String(status), "hired"), hired, "hired tab");
                assert.equal(ev.hiredCount(recruit), hired ? 1 : 0, "hired count");
                assert.equal(ev.applicantPhotos(event).length, pictured ? 1 : 0, "pictures");
                // Who may hand in works: any applicant, a cancelled one too.
                assert.equal(ev.tookPartIn(event, ME), true, "took part");
            });
        }
    }));
