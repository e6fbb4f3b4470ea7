// The organiser's screens in jsdom with a fake clock: the role editor's rules, the event form's
// submit steps against a fake service (one request at a time, a refused publishing continued
// as an update of the draft, a publishing that goes on after the form was left, one whose reply
// was lost found published, an edit before its event loaded, a failed picture left out), the
// applicant list's rows and hire, what an order's detail tells it, and the works filter's lists.
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client, same, tipText } from "./harness";
import { EVENT_BASE_SCRIPTS, EVENT_USER_ID, withEventPage } from "./event-helpers";
import { loadingTipShown, serviceCalls, sentFields } from "./cards-helpers";

/**
 * The upload and form scripts serve the event form. The order page is not loaded, so the test that
 * opens an order's detail puts its own app.page.order in place.
 */
const SCRIPTS = [...EVENT_BASE_SCRIPTS, "ui/ui.upload.js", "ui/ui.form.js", "page/event.js"];
const ME = EVENT_USER_ID;

function withEvents(fn: (client: Client, app: any) => void | Promise<void>): Promise<void> {
    return withEventPage(SCRIPTS, fn);
}

/**
 * Takes a card that is not yet drawn, shows it on the main stack, lets 600 ms of page time pass
 * for the opening, and hands the same card back for the test to drive.
 */
function push(client: Client, app: any, card: any): any {
    app.appview.navView.appendView(card.render());
    client.clock.tick(600);
    return card;
}

/** A form with every field filled in, as the organiser leaves it before the submit. */
function fill(form: any): void {
    // The blanks around title, address, arrival time and content are deliberate: the requests
    // compared later must carry them trimmed.
    form.tag1("1");
    form.eventStyle("外拍");
    form.title(" 海边 ");
    form.location("207");
    form.cityName("深圳");
    form.address(" 大梅沙 ");
    form.startDate("2027-03-05");
    form.checkInTime(" 9点 ");
    form.content(" 说明 ");
    // The role is added to the list, not put in place of it, so a form should be filled once.
    form.recruits.push({ jobName: "模特", count: 1, paySide: "employ", price: "300", customMade: "0", autoHire: "0", remark: "" });
}

test("the role editor: whole counts of at least 1, sums of money with at most two decimals, the rest refused with a message", () =>
    withEvents((_client, app) => {
        const ev = app.page.event;
        // The base is valid by itself and each case overrides a single field, so a message can
        // come from that field alone. An empty text means the role is accepted.
        const base = { jobName: "模特", count: "2", paySide: "employ", price: "300", customMade: "0", autoHire: "0", remark: "" };
        // Input arrives as typed text. Blanks count as missing, which has its own message, and
        // "0.5" or "2.5" is refused rather than rounded. The limits are tried from both sides: 999
        // passes and 1000 fails, 50000.00 passes and 50000.01 fails, a remark of 200 characters
        // passes and one of 201 fails.
        const cases: Array<[Record<string, string>, string]> = [
            [{ jobName: "" }, "请设置角色名称"],
            [{ count: "" }, "请输入招募人数"],
            [{ count: "   " }, "请输入招募人数"],
            [{ count: "0.5" }, "招募人数须为不小于1的整数"],
            [{ count: "2.5" }, "招募人数须为不小于1的整数"],
            [{ count: "-1" }, "招募人数须为不小于1的整数"],
            [{ count: "0" }, "招募人数须为不小于1的整数"],
            [{ count: "abc" }, "招募人数须为不小于1的整数"],
            [{ price: "" }, "请输入金额"],
            [{ price: "-3" }, "金额须为不小于0的数，最多两位小数"],
            [{ price: "1.234" }, "金额须为不小于0的数，最多两位小数"],
            [{ price: "abc" }, "金额须为不小于0的数，最多两位小数"],
            [{ price: "0" }, ""],
            [{ price: "99.5" }, ""],
            [{ count: "12" }, ""],
            // What the service refuses of a role is refused here, each with its own message.
            [{ jobName: "   " }, "请设置角色名称"],
            [{ jobName: "名".repeat(101) }, "角色名称不能超过100字"],
            [{ count: "999" }, ""],
            [{ count: "1000" }, "招募人数不能超过999人"],
            [{ price: "50000" }, ""],
            [{ price: "50000.00" }, ""],
            [{ price: "50000.01" }, "金额不能超过50000元"],
            [{ price: "60000" }, "金额不能超过50000元"],
            [{ remark: "字".repeat(200) }, ""],
            [{ remark: "字".repeat(201) }, "说明不能超过200字"],
        ];
        for (const [fields, text] of cases) assert.equal(ev.recruitProblem({ ...base, ...fields }), text, JSON.stringify(fields));
        // The count " 12 " is trimmed and becomes the number 12, while the price stays text. The
        // id goes along because the role came with one.
        same(ev.buildRecruit({ ...base, count: " 12 ", id: 1031 }), { jobName: "模特", count: 12, paySide: "employ", price: "300", customMade: "0", remark: "", autoHire: "0", id: 1031 });
        // The key itself is tested, since an id of undefined would vanish in a JSON comparison and
        // go unnoticed.
        assert.equal("id" in ev.buildRecruit(base), false, "a new role has no id");

        // This role has numbers in price, customMade and autoHire and brings its $orders. What the
        // card hands back has those three as text and no $orders.
        const given = { id: 9, jobName: "主持人", count: 3, paySide: "charge", price: 0, customMade: 1, autoHire: 0, remark: "r", $orders: [] };
        let handed: any;
        const card = new ev.EditRecruitCard({ mode: "edit", recruit: given }, (role: any) => { handed = role; });
        card.render();
        // An empty count is refused, so the callback has not run and `handed` is still undefined.
        card.count("");
        card.submit();
        assert.equal(handed, undefined);
        card.count("4");
        card.submit();
        same(handed, { jobName: "主持人", count: 4, paySide: "charge", price: "0", customMade: "1", remark: "r", autoHire: "0", id: 9 });
        // The card works on its own fields: the result says 4 while the role passed in still says
        // 3.
        assert.equal(given.count, 3, "the given role is never changed");
    }));

test("creating: the draft goes once while it runs, a refused publishing leaves the draft's id, the next submit updates it and publishes again", () =>
    withEvents((client, app) => {
        const form = push(client, app, new app.page.event.EditShootEventCard({ mode: "create" }));
        // The form is still empty here, and the missing event type is the first thing it complains
        // of.
        form.submit();
        assert.equal(tipText(client, "ErrorTips"), "请选择活动类型");
        fill(form);
        form.submit();
        // No clock tick lies between the two submits, so the form has to mark itself busy as soon
        // as the first one starts.
        form.submit();
        const [draft, ...more] = serviceCalls(client, "/event/createEventDraft");
        assert.equal(more.length, 0, "a second submit while the draft is saved sends nothing");
        // The end day repeats the start day, and photos is an empty text when there are none. The
        // city's name and the style's name are not sent; location "207" and tag1 "1" stand for
        // them.
        same(sentFields(draft), {
            type: "shoot", startDate: "2027-03-05", endDate: "2027-03-05", isHtml: "0", title: "海边", content: "说明", address: "大梅沙", checkInTime: "9点",
            location: "207", tag1: "1", recruitList: [{ jobName: "模特", count: 1, paySide: "employ", price: "300", customMade: "0", autoHire: "0", remark: "" }], photos: "",
        });
        assert.equal(loadingTipShown(client), true);
        // The reply's id is what the publishing needs, and it follows at once without a further
        // submit. The form also keeps 900 for later tries.
        draft.respond(200, { code: "S_OK", var: { id: 900 } });
        assert.equal(loadingTipShown(client), true, "the tip stays from the draft to its publishing");
        // Submitted while the publishing runs, which must start neither a second publishing nor an
        // update.
        form.submit();
        const [publish] = serviceCalls(client, "/event/publicEvent");
        same(sentFields(publish), { id: 900 });
        assert.equal(serviceCalls(client, "/event/updateDraft").length, 0, "still running: nothing more");
        publish.respond(200, { code: "FA_NoRecruit", summary: "请添加招募人员" });
        assert.equal(tipText(client, "ErrorTips"), "请添加招募人员");
        assert.equal(loadingTipShown(client), false, "the publishing's ending takes it down");
        // The draft already exists, so this submit updates 900 instead of creating a second draft,
        // and its success leads to the publishing again.
        form.submit();
        const [update] = serviceCalls(client, "/event/updateDraft");
        assert.equal(update.json().id, 900);
        update.respond(200, { code: "S_OK", var: { id: 900 } });
        serviceCalls(client, "/event/publicEvent")[0].respond(200, { code: "S_OK" });
        assert.equal(tipText(client, "SuccessTips"), "发布成功");
        assert.equal(form.closeAsked, true);

        // A transport failure gives the button back too.
        const again = push(client, app, new app.page.event.EditBusinessEventCard({ mode: "create" }));
        // The same filling serves the business form, but its request leaves out the arrival time.
        fill(again);
        again.submit();
        const [lost] = serviceCalls(client, "/event/createEventDraft");
        assert.equal("checkInTime" in lost.json(), false, "a business notice has no time to arrive");
        assert.equal(lost.json().type, "business");
        lost.fail();
        assert.equal(again.submitting, false);
        again.submit();
        // No id ever came back, so the retry creates a draft again. The failed call is no longer
        // listed, which leaves one.
        assert.equal(serviceCalls(client, "/event/createEventDraft").length, 1);
    }));

test("creating: a publishing goes on after the organiser left the card and is told; one whose reply was lost is found published at the next submit", () =>
    withEvents((client, app) => {
        const left = push(client, app, new app.page.event.EditShootEventCard({ mode: "create" }));
        fill(left);
        left.submit();
        left.close();
        // The closing is over before the draft's reply arrives, so the publishing cannot depend on
        // the card still being open.
        client.clock.tick(600);
        serviceCalls(client, "/event/createEventDraft")[0].respond(200, { code: "S_OK", var: { id: 901 } });
        const [publish] = serviceCalls(client, "/event/publicEvent");
        assert.ok(publish, "the saved draft is published though the card is gone");
        same(sentFields(publish), { id: 901 });
        publish.respond(200, { code: "S_OK" });
        // The message reaches the organiser although the card that started the publishing is
        // closed.
        assert.equal(tipText(client, "SuccessTips"), "发布成功");

        const form = push(client, app, new app.page.event.EditShootEventCard({ mode: "create" }));
        fill(form);
        form.submit();
        serviceCalls(client, "/event/createEventDraft")[0].respond(200, { code: "S_OK", var: { id: 902 } });
        // The service may have published the event even though the reply was lost, so the form
        // cannot tell how this ended. It gives the button back and leaves the question to the next
        // submit.
        serviceCalls(client, "/event/publicEvent")[0].fail();
        assert.equal(form.submitting, false);
        // The title changes between the two tries, which lets the test see that the later text
        // reaches the event.
        form.title("海边（改）");
        client.clock.tick(3000);
        form.submit();
        const [update] = serviceCalls(client, "/event/updateDraft");
        // Instead of showing this refusal at once, the form asks for the event's detail to learn
        // whether the draft has been published meanwhile.
        update.respond(200, { code: "FA_NotDraft", summary: "只能修改草稿" });
        const [detail] = serviceCalls(client, "/event/eventDetail");
        same(sentFields(detail), { id: 902 });
        assert.equal(form.submitting, true, "still on its way");
        // Status 1 means the earlier publishing went through. The form then sends its fields as a
        // content update, and that success ends the whole submit as 发布成功.
        detail.respond(200, { code: "S_OK", var: { id: 902, status: 1 } });
        const [content] = serviceCalls(client, "/event/updateEventContent");
        assert.equal(content.json().id, 902);
        assert.equal(content.json().title, "海边（改）", "what the form shows is what the event keeps");
        content.respond(200, { code: "S_OK" });
        assert.equal(tipText(client, "SuccessTips"), "发布成功");
        // The refusal that started the detour must not be left on the screen, since the submit
        // succeeded in the end.
        assert.notEqual(tipText(client, "ErrorTips"), "只能修改草稿");
        assert.equal(form.closeAsked, true);
        assert.equal(form.submitting, false);

        // A draft refused for its own reasons keeps the refusal.
        const kept = push(client, app, new app.page.event.EditShootEventCard({ mode: "create", id: 903 } as any));
        fill(kept);
        kept.submit();
        serviceCalls(client, "/event/updateDraft")[0].respond(200, { code: "FA_BadPrice", summary: "金额有误" });
        // Status 0 shows the event is still a draft, so the update's refusal was a real one. Its
        // own summary is shown, no content update follows, and the button comes back.
        serviceCalls(client, "/event/eventDetail")[0].respond(200, { code: "S_OK", var: { id: 903, status: 0 } });
        assert.equal(tipText(client, "ErrorTips"), "金额有误");
        assert.equal(serviceCalls(client, "/event/updateEventContent").length, 0);
        assert.equal(kept.submitting, false);
    }));

test("editing: a submit before the event loaded sends nothing; the loaded pictures go back, a failed one holds the submit until it is removed", () =>
    withEvents((client, app) => {
        // Opening in edit mode fetches the event by itself; the reply is held back to try the form
        // before it is loaded.
        const form = push(client, app, new app.page.event.EditShootEventCard({ mode: "edit", id: 103 }));
        const [fetch] = serviceCalls(client, "/event/eventDetail");
        // With every field filled in, the event that has not loaded is the one thing left to stop
        // the submit.
        fill(form);
        form.submit();
        assert.equal(tipText(client, "ErrorTips"), "活动内容加载中,请稍后");
        assert.equal(serviceCalls(client, "/event/updateEventContent").length, 0, "no update with an empty strip");
        // The reply differs from what fill() typed, so the city name 东莞 and the role's order 5007
        // below can only come from the loaded event.
        fetch.respond(200, {
            code: "S_OK",
            var: { id: 103, title: "T", content: "C", address: "A", tag1: "6", location: "8", startDate: "2027-01-04", checkInTime: "3点", $city: "东莞", $eventStyle: "复古",
                recruitList: [{ id: 1031, jobName: "摄影师", count: 2, paySide: "charge", price: 200, customMade: "0", autoHire: "0", remark: "", $orders: [{ id: 5007 }] }],
                $photos: [{ url: "http://x/e1.png", key: "e103-1" }, { url: "http://x/e2.png", key: "e103-2" }] },
        });
        // Runs the timers that are due at once, before the form's fields are read.
        client.clock.tick(0);
        assert.equal(form.cityName(), "东莞");
        // A failed picture is built by hand, without a transfer, and placed in the strip after the
        // two loaded ones.
        const failed = new app.ui.upload.UploadItem();
        failed.state("Failed");
        failed.error(true);
        form.uploader.files.push(failed);
        form.submit();
        // A failed picture holds the submit with the same message as one still uploading.
        assert.equal(tipText(client, "ErrorTips"), "图片上传中,请稍后");
        assert.equal(serviceCalls(client, "/event/updateEventContent").length, 0, "no update without the failed picture still shown");
        // Removing it is what frees the submit; the form does not drop the picture silently.
        form.uploader.removeFile(failed);
        form.submit();
        const [update] = serviceCalls(client, "/event/updateEventContent");
        const body = update.json();
        // Pictures go back as the service's keys, not their addresses, joined by commas in the
        // order they were loaded.
        assert.equal(body.photos, "e103-1,e103-2");
        assert.equal(body.id, 103);
        // The role editor's result has no $orders, so finding 5007 here shows that the role did
        // not pass through it.
        assert.equal(body.recruitList[0].$orders[0].id, 5007, "an unopened role goes back as it came");
        update.respond(200, { code: "S_OK" });
        assert.equal(tipText(client, "SuccessTips"), "更新成功");
    }));

test("closing the form cancels the transfers under way", () =>
    withEvents((client, app) => {
        const form = push(client, app, new app.page.event.EditShootEventCard({ mode: "create" }));
        const item = new app.ui.upload.UploadItem();
        // The busy flag and the task id are set by hand to make the item look like a transfer
        // under way; the cancel request names the transfer by that id.
        item.isUploading(true);
        item.taskId = "t1";
        form.uploader.files.push(item);
        form.close();
        client.clock.tick(600);
        // A cancel goes out as a postForm call to the local service with its own action, so it is
        // picked out of the pending requests by address and action together.
        const cancels = client.pending().filter((r) => r.url.includes("/localapi/http/postForm") && r.json().action === "cancel");
        same(cancels.map((r) => r.json().taskId), ["t1"]);
    }));

test("the applicant list: rows by tab, the body line, one hire at a time written into the opener's records", () =>
    withEvents((client, app) => {
        const ev = app.page.event;
        const cases: Array<[number, boolean, boolean]> = [[1, true, false], [2, true, false], [3, true, true], [4, true, true], [5, true, true], [99, false, false]];
        for (const [status, all, hired] of cases) {
            assert.equal(ev.isApplicationShown(status, "all"), all, "all " + status);
            // The status is passed as a number for one tab and as text for the other, so both
            // forms have to work.
            assert.equal(ev.isApplicationShown(String(status), "hired"), hired, "hired " + status);
        }
        // Missing units are added and present ones put in capitals, so "48" and "47Kg" become 48KG
        // and 47KG. "C cup" is cut down to its letter, and with no values the line is empty.
        assert.equal(ev.applicantBodyInfo({ height: "170cm", weight: "48", cup: "B" }), "170CM/48KG/B(Cup)");
        assert.equal(ev.applicantBodyInfo({ height: "170CM", weight: "47Kg", cup: "C cup" }), "170CM/47KG/C(Cup)");
        assert.equal(ev.applicantBodyInfo({ height: "", weight: null }), "");

        // The order is kept in a variable that the role also holds, so the test can see whether
        // the list writes into this very object.
        const order = { id: 5008, status: 1, realPay: 200, customerUser: { userId: 18, nickName: "黄" } };
        const roles = [{ id: 1031, jobName: "摄影师", count: 2, $orders: [order, { id: 5003, status: 99, customerUser: { userId: 2 } }] }, { id: 1032, jobName: "助理", count: 1, $orders: [] }];
        let closed = 0;
        const list = push(client, app, new ev.ShootEventOrderListCard(roles, true, () => closed++));
        assert.equal(list.el.querySelectorAll(".ApplicantRole").length, 1, "a role without applications has no heading");
        // Rows that do not belong to a tab stay in the page and are hidden, so they are counted by
        // their style. The count is taken anew on each call.
        const visible = () => Array.from(list.el.querySelectorAll(".ApplicantRow")).filter((r: any) => r.style.display !== "none").length;
        assert.equal(visible(), 1, "a cancelled application shows in no tab");
        list.hiredOrder(order);
        // The first hire has no reply yet, so the repeated one must send nothing.
        list.hiredOrder(order);
        const [hire, ...more] = serviceCalls(client, "/order/hireApply");
        assert.equal(more.length, 0, "one hire while it runs");
        same(sentFields(hire), { orderId: 5008 });
        hire.respond(200, { code: "S_OK" });
        assert.equal(tipText(client, "SuccessTips"), "已录用");
        assert.equal(order.status, 3, "written into the opener's own record");
        // The count is right without fetching again, because the role holds the same order object
        // that the hire changed to 3.
        assert.equal(ev.hiredCount(roles[0]), 1);
        list.showHired();
        // The row stays visible on the hired tab because its status is now 3; with the earlier
        // status 1 it would be hidden there.
        assert.equal(visible(), 1);
        list.close();
        // The opener's callback is checked once the closing time has passed.
        client.clock.tick(600);
        assert.equal(closed, 1, "the opener hears of the closing");

        // The same roles, now with a hired applicant, are opened as someone who is not the
        // organiser, and without a closing callback.
        const viewer = push(client, app, new ev.ShootEventOrderListCard(roles, false));
        assert.equal(viewer.el.querySelectorAll(".ApplicantButton").length, 0, "no buttons for others");
        assert.equal(viewer.el.querySelectorAll(".ApplicantPay").length, 0, "no prices for others");
    }));

test("the applicant list: what the organiser does on an order's detail shows in the row and in the opener's roles", () =>
    withEvents((client, app) => {
        const ev = app.page.event;
        // Filled in when the detail card is created, so the test can play the part of the detail
        // and report changes through it.
        let changed: ((order: any) => void) | undefined;
        const opened: unknown[] = [];
        // The order module is another script; a stand-in card hands over what the list gives it.
        app.page.order = {
            OrderDetail: class extends app.ui.CardView {
                /**
                 * The parameters follow the order in which the list passes them: order id, mode,
                 * callback. It extends CardView so that the list can open it like a real card.
                 */
                constructor(id: unknown, mode: unknown, callback: (order: any) => void) {
                    super({ barTitle: "订单详情", btnGoBack: true });
                    opened.push(id, mode);
                    changed = callback;
                }
            },
        };
        const order = { id: 5008, status: 1, realPay: 200, customerUser: { userId: 18, nickName: "黄" } };
        const roles = [{ id: 1031, jobName: "摄影师", count: 2, $orders: [order] }];
        const list = push(client, app, new ev.ShootEventOrderListCard(roles, true));
        const button = (id: string) => list.el.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        list.gotoOrderDetail(order);
        same(opened, [5008, null], "opened in its common mode");
        // The record handed back is a new object with the same id. Its status and pay are copied
        // into the opener's order, which goes from 1 and 200 to 3 and 180.
        changed!({ id: 5008, status: 3, realPay: 180 });
        // The buttons stay in the row and are hidden, so both are found and told apart by their
        // style.
        assert.equal(button("applicant-hire").style.display, "none", "no second hire is offered");
        assert.notEqual(button("applicant-cancel").style.display, "none");
        assert.equal(ev.hiredCount(roles[0]), 1, "the opener's role counts the hire");
        same([order.status, order.realPay], [3, 180]);
        // A cancelled order no longer counts as hired, so the role's count falls from 1 to 0 and
        // the row is hidden.
        changed!({ id: 5008, status: 99 });
        assert.equal(ev.hiredCount(roles[0]), 0);
        assert.equal((list.el.querySelector(".ApplicantRow") as HTMLElement).style.display, "none", "a cancelled application leaves the list");
        changed!({ id: 5008 });
        assert.equal(order.status, 99, "a record without a status changes nothing");
    }));

test("the works: the page request, who took part, the filter's lists", () =>
    withEvents((client, app) => {
        const ev = app.page.event;
        // An empty filter list is left out of the request while a filled one is sent. Start 18
        // with a page of 18 asks for the second page.
        same(ev.productPageRequest(105, "hot", 18, { filterUser: [], unFilterUser: [3] }), { eventId: 105, orderMode: "hot", start: 18, total: 18, unFilterUser: [3] });
        // The customer's id is text and ME is a number, so the match must go by value. The creator
        // is user 1, so being the organiser cannot explain the result.
        const event = { createUser: { userId: 1 }, recruitList: [{ id: 1, $orders: [{ status: 99, customerUser: { userId: "7" } }] }] };
        assert.equal(ev.tookPartIn(event, ME), true, "a cancelled application still counts");
        assert.equal(ev.tookPartIn({ ...event, recruitList: [] }, ME), false);
        // A score of 0 gives an empty badge rather than 0分.
        assert.equal(ev.scoreBadge(0), "");
        assert.equal(ev.scoreBadge(68), "68分");

        // User 3 applied for two roles and user 12 for one, while the third role has no
        // applicants.
        const roles = [
            { id: 1, jobName: "摄影师", $orders: [{ customerUser: { userId: 3, nickName: "周" } }, { customerUser: { userId: 12, nickName: "陈" } }] },
            { id: 2, jobName: "模特", $orders: [{ customerUser: { userId: 3, nickName: "周" } }] },
            { id: 3, jobName: "助理", $orders: [] },
        ];
        let got: any;
        // Tags come with the user id as number or as text, and both count for the same person: 3
        // and "3" give 周(2).
        const filter = push(client, app, new ev.EventProductFilterView({ eventDetail: { recruitList: roles }, photoTagUsed: [{ tagValue: 3 }, { tagValue: "3" }, { tagValue: 12 }] }, (f: any, u: any) => { got = [f, u]; }));
        assert.equal(filter.optionText(roles[0].$orders[0]), "周(2)");
        // The first argument is the role and the second the user. Choosing user 3 under both roles
        // puts 3 into the result twice, because the lists are not freed of duplicates.
        filter.setRecruitFilter(1, 3);
        filter.setRecruitFilter(2, 3);
        // Unclaimed works are chosen by role and sent as the ids of that role's applicants, so
        // role 3 contributes nothing.
        filter.setUnRecruitFilter(3);
        filter.submit();
        same(got, [[3, 3], []], "chosen twice, sent twice; an unclaimed role without applicants adds nothing");
        const again = push(client, app, new ev.EventProductFilterView({ eventDetail: { recruitList: roles }, photoTagUsed: [] }, (f: any, u: any) => { got = [f, u]; }));
        // The value "0" stands for 不限. A newly opened filter starts from it and does not take over
        // the choices made in the view before.
        assert.equal(again.isChosen(roles[0], "0"), true, "every opening starts at 不限");
        again.setUnRecruitFilter(1);
        // The reset must forget role 1. Had it stayed chosen, user 12 would be in the result too,
        // but role 2 alone gives [3].
        again.reset();
        again.setUnRecruitFilter(2);
        again.submit();
        same(got, [[], [3]]);
    }));
