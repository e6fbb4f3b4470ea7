// Verification end to end in Chromium: the demo user signs in through the start page, opens
// the chain on the main page's stack, picks a role and vocations, sends an ID card (its
// number ending in a lower-case x) with two photos uploaded through the upload card, or a
// business licence, and last the details through the form rows; refusals show their text.
import { test, after } from "node:test";
import assert from "node:assert/strict";
import path from "node:path";
import { closeBrowser, recordServiceCalls, withPhone, withStack, ServiceCall, Stack, Phone, waitInPage, hostCalls } from "./harness";
import { tap } from "./touch-helpers";
import { signIn, waitForCard, tapAgain, tapSubmit, errorTip } from "./signin-helpers";
import { pictureFolder } from "./upload-helpers";
import {
    AUTH, roleRow, jobName, openRoleCard, stackClasses, uploadThroughCard, fillTextRow, pickRow,
} from "./auth-helpers";

after(closeBrowser);

const PICTURE_BYTES = 20000;
// Every step card has its own "下一步"; the ones beneath stay in the page.
const JOB_NEXT = ".AuthJobCard " + AUTH.next;
const ID_NEXT = AUTH.idCardCard + " " + AUTH.next;
const LICENCE_NEXT = AUTH.licenceCard + " " + AUTH.next;

/** The demo user on the main page with a picture to pick, and every service call the page makes. */
function withSignedInPhone(fn: (phone: Phone, stack: Stack, calls: ServiceCall[]) => Promise<void>): Promise<void> {
    // Each call makes its own stack and phone, so the two tests share no account state. That
    // matters because the personal test leaves an application pending, which blocks a further one.
    return withStack({}, (stack) => withPhone(async (phone) => {
        const folder = path.join(stack.dir, "pictures");
        pictureFolder(folder, 1, PICTURE_BYTES);
        stack.host.setPickerFolder(folder);
        // Recording starts before sign-in, so the list also holds the sign-in's own calls. Tests
        // therefore pick out calls by function name instead of counting the whole list.
        const calls = recordServiceCalls(phone);
        await signIn(phone, stack);
        await fn(phone, stack, calls);
    }));
}

/**
 * Bodies come back in the order of the calls. The array keeps growing while the page works, so
 * call this after the wait that shows the request was answered; an earlier result does not update
 * itself.
 */
const sent = (calls: ServiceCall[], func: string) => calls.filter((c) => c.func === func).map((c) => c.body);

/**
 * Gives the ticked ids in page order, not the order of ticking. The order of ticking shows only in
 * the jobId string that is posted.
 */
function checked(page: Phone["page"]): Promise<number[]> {
    return page.evaluate(() => Array.from(document.querySelectorAll<HTMLInputElement>(".AuthJobCheck:checked"), (b) => Number(b.getAttribute("data-job"))));
}

test("personal verification: three vocations at most, an ID number ending in x, photos through the upload card, details through the rows; a refusal shows its text", async () => {
    await withSignedInPhone(async (phone, stack, calls) => {
        const page = phone.page;
        await openRoleCard(page);
        await tap(page, roleRow(1));
        await waitForCard(page, AUTH.jobs);
        assert.equal(await page.locator(".AuthJobCard .NavBarTitle span span").textContent(), "模特");

        await tap(page, JOB_NEXT);
        await errorTip(page, "请选择类型");
        // Ticked out of numerical order on purpose: the "3,1,5" expected below could not come from
        // a sorted list.
        for (const id of [3, 1, 5]) await tap(page, jobName(id));
        // All three ticks must have landed before the fourth tap, or that tap might still be
        // within the limit and bring no message.
        await waitInPage(page, "document.querySelectorAll('.AuthJobCheck:checked').length === 3");
        await tap(page, jobName(7));
        await errorTip(page, "每个会员最多可以选择3个职业");
        await waitInPage(page, "!document.querySelector('.AuthJobCheck[data-job=\"7\"]').checked");
        // The default sort compares numbers as text, which is right for these one-digit ids; with
        // 43 and 7 it would put 43 first.
        assert.deepEqual((await checked(page)).sort(), [1, 3, 5]);

        // This button was already tapped once with nothing ticked, so the second press goes
        // through tapAgain.
        await tapAgain(page, JOB_NEXT);
        await waitForCard(page, AUTH.idCardCard);
        // Exactly one entry also proves that the earlier tap with no vocation ticked was stopped
        // in the page and never posted.
        assert.deepEqual(sent(calls, "/auth/personal/applyRole").map((b) => [b.roleId, b.jobId]), [[1, "3,1,5"]], "vocations in the order they were ticked");
        assert.deepEqual(await page.locator(AUTH.idCardCard + " .AuthLabel").allTextContents(), ["身份证号", "身份证照", "\u3000人象照"]);

        // Seventeen digits, one short, so the length message comes before any word about photos.
        await page.fill(AUTH.idCard, "11010519491231002");
        await tap(page, ID_NEXT);
        await errorTip(page, "请输入18位身份证号码");
        await page.fill(AUTH.idCard, "11010519491231002x");
        // With the x the number has 18 characters and passes the client's check, so the next
        // complaint is the missing ID photo.
        await tapAgain(page, ID_NEXT);
        await errorTip(page, "请上传身份证照片");

        // The helper returns only when the row reads 已上传 and the upload card has left the page, so
        // the second upload cannot act on the first one's card.
        await uploadThroughCard(page, AUTH.idCardPhoto);
        await uploadThroughCard(page, AUTH.headPhoto);
        const ticketUids = hostCalls(stack, "/http/postForm", (b) => b.action === "upload").map((b) => b.forms.uid);
        assert.deepEqual(ticketUids, [1, 1], "both photos go up as the signed-in user");

        // Well formed for the client, but its check character is wrong: the service says so.
        await page.fill(AUTH.idCard, "110105194912310021");
        await tapAgain(page, ID_NEXT);
        await errorTip(page, "身份证号码有误，请核对");
        assert.equal(await page.locator(AUTH.infoCard).count(), 0, "the card stays");

        await page.fill(AUTH.idCard, "11010519491231002x");
        await tapAgain(page, ID_NEXT);
        await waitForCard(page, AUTH.infoCard);
        // The number with the wrong check character was posted too, so the accepted request is the
        // last one, not the first.
        const identity = sent(calls, "/auth/personal/applyIdentity").at(-1);
        // The x goes out as typed; the client does not turn it into a capital.
        assert.equal(identity.ident, "11010519491231002x");
        for (const key of [identity.identPhoto, identity.userPhoto]) assert.equal(stack.service.storedPicture(key)?.userId, 1, "a key the picture service stored for the user");
        assert.notEqual(identity.identPhoto, identity.userPhoto);

        assert.deepEqual(await page.locator(AUTH.infoCard + " .FormLabel").allTextContents(), ["所在城市", "身高", "体重", "罩杯", "QQ", "微信号"]);
        // Heights are grouped, so the path names the range first and then the value; 罩杯 below has
        // a single level and takes one tap.
        await pickRow(page, AUTH.infoCard, "身高", ["170-179cm", "172cm"]);
        await pickRow(page, AUTH.infoCard, "罩杯", ["B罩杯"]);
        await pickRow(page, AUTH.infoCard, "所在城市", ["广东", "深圳"]);
        await fillTextRow(page, AUTH.infoCard, "QQ", "12345678");
        await tapSubmit(page, AUTH.send);
        await waitForCard(page, AUTH.successCard);
        const info = sent(calls, "/auth/personal/applyInfo");
        assert.equal(info.length, 1);
        // The recorded body carries func beside the form's fields; it is taken out so that the
        // comparisons below cover the fields alone.
        const { func: _func, ...fields } = info[0];
        // "172cm" is sent as the number 172, "B罩杯" as "B" and 深圳 as the id 207. The untouched
        // weight and WeChat rows go as empty strings instead of being left out.
        assert.deepEqual(fields, { height: 172, weight: "", cup: "B", QQ: "12345678", wechat: "", liveCity: 207 });
        // deepEqual on objects ignores the order of keys, so the order is checked separately. It
        // is fixed by the form: the city was picked before QQ was typed, yet liveCity comes last.
        assert.deepEqual(Object.keys(fields), ["height", "weight", "cup", "QQ", "wechat", "liveCity"]);
        assert.equal(await page.locator(AUTH.successCard + " .SuccessCardMessage").textContent(), "认证申请已提交，审核结果请您留意系统消息。");

        await tap(page, AUTH.successOk);
        // The stack empties first, while the card elements may stay a little longer; both waits
        // are needed before a new chain is opened on a clear page.
        await waitInPage(page, "app.appview.navView.viewItems.length === 0");
        await waitInPage(page, "document.querySelectorAll('.Card').length === 0 && app.ui.appViewsCanGoBack.length === 0", 3000);

        // The application waits for review now: a new one is refused, and only the code shows.
        await openRoleCard(page);
        await tap(page, roleRow(2));
        await waitForCard(page, AUTH.jobs);
        await tap(page, jobName(43));
        await waitInPage(page, "document.querySelectorAll('.AuthJobCheck:checked').length === 1");
        await tap(page, JOB_NEXT);
        await errorTip(page, "提交失败:FA_AuthPending");
        assert.deepEqual(await stackClasses(page), ["AuthCard AuthRoleCard", "AuthCard AuthJobCard"], "the vocation card stays open");
    });
});

test("organisation verification: one vocation, the licence with both photos, the twelve contact rows", async () => {
    await withSignedInPhone(async (phone, stack, calls) => {
        const page = phone.page;
        await openRoleCard(page);
        await tap(page, roleRow(4));
        await waitForCard(page, AUTH.jobs);
        await tap(page, jobName(83));
        await waitInPage(page, "document.querySelectorAll('.AuthJobCheck:checked').length === 1");
        // The tick on 83 was confirmed first, so this tap really tests replacement. The personal
        // role above refused a tick over its limit instead.
        await tap(page, jobName(93));
        // A second tick replaces the first, without a message.
        await waitInPage(page, "document.querySelector('.AuthJobCheck[data-job=\"93\"]').checked && !document.querySelector('.AuthJobCheck[data-job=\"83\"]').checked");
        assert.deepEqual(await checked(page), [93]);
        await tap(page, JOB_NEXT);
        await waitForCard(page, AUTH.licenceCard);
        assert.deepEqual(sent(calls, "/auth/org/applyRole").map((b) => [b.roleId, b.jobId]), [[4, "93"]]);

        await tap(page, LICENCE_NEXT);
        await errorTip(page, "请输入机构营业执照注册号");
        await page.fill(AUTH.licence, "440301000123456");
        await page.fill(AUTH.idCard, "11010519491231002X");
        // Only the licence photo is sent at first, so the refusal that follows must name the ID
        // card photo.
        await uploadThroughCard(page, AUTH.licencePhoto);
        await tapAgain(page, LICENCE_NEXT);
        await errorTip(page, "请上传身份证照片");
        await uploadThroughCard(page, AUTH.idCardPhoto);
        await tapAgain(page, LICENCE_NEXT);
        await waitForCard(page, AUTH.orgInfoCard);
        const licence = sent(calls, "/auth/org/applyLicense").at(-1);
        // Comparing arrays checks the order of the keys as well as their names; func is left in
        // here and comes last.
        assert.deepEqual(Object.keys(licence), ["ident", "licenseNumber", "identPhoto", "licensePhoto", "func"]);
        assert.equal(licence.ident, "11010519491231002X");

        // Back to the licence card: what was entered is still there, and "下一步" posts the licence again.
        await tap(page, ".AuthDetailsCard .NavBarLeft");
        // Role, vocation and licence cards remain, three in all; the details card was the fourth.
        await waitInPage(page, "app.appview.navView.viewItems.length === 3");
        assert.equal(await page.inputValue(AUTH.licence), "440301000123456");
        await tapAgain(page, LICENCE_NEXT);
        // The count shows that a new details card was pushed, which the selector alone would not
        // if the closed one were still in the page.
        await waitInPage(page, "app.appview.navView.viewItems.length === 4");
        await waitForCard(page, AUTH.orgInfoCard);
        // One post for each accepted press; the two presses refused for missing entries sent
        // nothing.
        assert.equal(sent(calls, "/auth/org/applyLicense").length, 2);

        assert.equal(await page.locator(AUTH.orgInfoCard + " .FormRow").count(), 12);
        // Without a name the service cannot place the organisation, and says so.
        await tapSubmit(page, AUTH.send);
        await errorTip(page, "请输入机构名称");
        // The empty form did reach the service, so it is the first applyInfo call; the filled one
        // is read below as the last.
        const empty = sent(calls, "/auth/org/applyInfo")[0];
        assert.deepEqual(Object.keys(empty), ["name", "contact", "location", "address", "postcode", "serives", "tel", "fax", "site", "email", "QQ", "wechat", "func"], "every field, even empty");

        await fillTextRow(page, AUTH.orgInfoCard, "机构名称", "光影工作室");
        await fillTextRow(page, AUTH.orgInfoCard, "机构服务", "商业摄影");
        await pickRow(page, AUTH.orgInfoCard, "所在城市", ["广东", "广州"]);
        // The row shows the city alone, without the province picked on the way, while the request
        // carries its id, 118.
        assert.equal(await page.locator(AUTH.orgInfoCard + ' .FormRow:has-text("所在城市") .FormText').textContent(), "广州");
        await tapSubmit(page, AUTH.send);
        await waitForCard(page, AUTH.successCard);
        const info = sent(calls, "/auth/org/applyInfo").at(-1);
        assert.equal(info.name, "光影工作室");
        assert.equal(info.serives, "商业摄影");
        assert.equal(info.location, 118);
        await tap(page, AUTH.successOk);
        await waitInPage(page, "app.appview.navView.viewItems.length === 0");
        await waitInPage(page, "document.querySelectorAll('.Card').length === 0 && app.ui.appViewsCanGoBack.length === 0", 3000);
    });
});
