/*
 * Tests the cards on which a person or an organisation applies to be verified: field rules, one
 * request at a time, the wording of refusals, vocation boxes, a form row that fails and photo
 * rows. withAuth gives each test a freshly loaded client, so what one test changes does not reach
 * another. pushed puts a card on a navigator; the test then fills it through its field functions,
 * submits, answers the captured request and reads the tip. STEPS builds the five step cards ready
 * to send: a loop makes one test per row, and the refusals test picks rows by position.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, Client, tipText } from "./harness";
import { ANDROID_UA, documentReady, click } from "./toolkit-helpers";
import { CARD_SCRIPTS, serviceCalls } from "./cards-helpers";

const AUTH_SCRIPTS = [...CARD_SCRIPTS, "frame/config.city.js", "ui/ui.upload.js", "ui/ui.form.js", "page/auth.js"];

async function withAuth(fn: (client: Client, auth: any) => void | Promise<void>): Promise<void> {
    const client = loadClient(AUTH_SCRIPTS, { sessionKey: "test-key", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7" });
    try {
        // The page is handed over after the document is ready and one zero tick has passed, so
        // work put off to the next turn has already run.
        await documentReady(client);
        client.clock.tick(0);
        // Awaited so that an async test body finishes before the client is closed; the finally
        // block closes it after a failed assertion too.
        await fn(client, client.app.page.auth);
    } finally {
        client.close();
    }
}

/** Renders the card and pushes it on a stack of its own, as the chain does on the main page's. */
function pushed(client: Client, card: any): any {
    // Each call makes its own navigator, so two cards in one test do not share a stack. The 20 ms
    // tick lets the push settle before the card is used.
    const nav = new client.app.ui.NavigatorViewController().render();
    nav.appendView(card.render());
    client.clock.tick(20);
    return card;
}

const VALID_ID = "11010519491231002X";

/**
 * Each row is the text, the verdict and a name for the messages. The form alone is checked: two
 * accepted rows share their first 17 digits and end in X and in 1, so no checksum is worked out.
 * The full-width row has the right 18 characters and still fails, because ASCII digits and letters
 * are required.
 */
const ID_NUMBERS: Array<[string, boolean, string]> = [
    [VALID_ID, true, "17 digits and X"],
    ["11010519491231002x", true, "17 digits and a lower-case x"],
    ["110105194912310021", true, "18 digits (the check digit is the service's affair)"],
    ["11010519491231002", false, "17 digits"],
    ["1101051949123100211", false, "19 digits"],
    ["1101051949123100212X", false, "18 digits and X"],
    [" 11010519491231002X", false, "a space before"],
    ["11010519491231002X ", false, "a space after"],
    ["X10105194912310021", false, "X in front"],
    ["1101051949123100X2", false, "X not last"],
    ["11010519491231002Y", false, "another letter last"],
    ["１１０１０５１９４９１２３１００２Ｘ", false, "full-width digits"],
];

test("ID numbers: 17 digits and a check character, a digit or X in either case, nothing trimmed", () =>
    withAuth((_client, auth) => {
        for (const [text, valid, name] of ID_NUMBERS) {
            assert.equal(auth.isIdCardNumber(text), valid, name);
            // The other fields are filled, so the ID text is the one thing that can fail, and both
            // cards must agree with the shared rule.
            assert.equal(auth.identityError(text, "k1", "k2"), valid ? "" : "请输入18位身份证号码", "identity card: " + name);
            assert.equal(auth.licenceError("L1", text, "k1", "k2"), valid ? "" : "请输入18位身份证号码", "licence card: " + name);
        }
    }));

test("required fields: the first missing one is named, in each card's order", () =>
    withAuth((_client, auth) => {
        // The order is ID number, its format, ID photo, personal photo. "123" with both photos
        // missing still gets the format message, which shows that the number is settled before the
        // photos are looked at. A passing form gives an empty string.
        const identity: Array<[string[], string]> = [
            [["", "", ""], "请输入身份证号码"],
            [["", "k1", "k2"], "请输入身份证号码"],
            [["123", "", ""], "请输入18位身份证号码"],
            [[VALID_ID, "", ""], "请上传身份证照片"],
            [[VALID_ID, "", "k2"], "请上传身份证照片"],
            [[VALID_ID, "k1", ""], "请上传个人照片"],
            [[VALID_ID, "k1", "k2"], ""],
        ];
        for (const [fields, message] of identity) assert.equal(auth.identityError(...fields), message, "identity " + JSON.stringify(fields));
        // The arguments are licence number, ID number, ID photo key and licence photo key. The
        // third row's ID has 19 characters, 17 digits followed by X1, so an X before the end is
        // refused here as well.
        const licence: Array<[string[], string]> = [
            [["", "", "", ""], "请输入机构营业执照注册号"],
            [["L1", "", "", ""], "请输入法人身份证号码"],
            [["L1", "12345678901234567X1", "", ""], "请输入18位身份证号码"],
            // The ID photo is asked for first, though the licence photo's row stands above it.
            [["L1", VALID_ID, "", ""], "请上传身份证照片"],
            [["L1", VALID_ID, "", "k2"], "请上传身份证照片"],
            [["L1", VALID_ID, "k1", ""], "请上传营业执照照片"],
            [["L1", VALID_ID, "k1", "k2"], ""],
        ];
        for (const [fields, message] of licence) assert.equal(auth.licenceError(...fields), message, "licence " + JSON.stringify(fields));
    }));

/** Each step card made ready to send, with the function its send posts. */
const STEPS: Array<{ name: string; func: string; make(auth: any): any }> = [
    { name: "vocations", func: "/auth/personal/applyRole", make: (auth) => { const c = new auth.SelectJobView({ jobList: [{ id: 1, name: "礼仪模特" }], roleId: 1, roleName: "模特", maxSelect: 3 }); c.selectedList.push(1); return c; } },
    { name: "identity card", func: "/auth/personal/applyIdentity", make: (auth) => { const c = new auth.PersonIdCardView({}); c.idCard("11010519491231002x"); c.idCardImgKey("k1"); c.headImgKey("k2"); return c; } },
    { name: "personal details", func: "/auth/personal/applyInfo", make: (auth) => new auth.PersonInfoView({}) },
    { name: "licence", func: "/auth/org/applyLicense", make: (auth) => { const c = new auth.OrgLicenceView(); c.licence("L1"); c.idCard(VALID_ID); c.idCardImgKey("k1"); c.licenceImgKey("k2"); return c; } },
    { name: "organisation details", func: "/auth/org/applyInfo", make: (auth) => new auth.OrgInfoView({}) },
];

// Makes one test per row; the card is built inside the test, on that test's own client. The two
// details cards are made with nothing filled in and still send, so they have no required field.
for (const step of STEPS) {
    test("the " + step.name + " step is not sent again while its request runs; once it completes it may be", () =>
        withAuth((client, auth) => {
            const card = pushed(client, step.make(auth));
            card.submit();
            card.submit();
            assert.equal(serviceCalls(client, step.func).length, 1, "one request");
            assert.equal(card.loading(), true);
            serviceCalls(client, step.func)[0].respond(200, { code: "FA_Busy", summary: "稍后再试" });
            assert.equal(card.loading(), false, "the loading tip goes off on completion");
            card.submit();
            // The answered request is no longer listed, so the 1 counts a new request and not the
            // first one again.
            assert.equal(serviceCalls(client, step.func).length, 1, "sent again after the refusal");
        }));
}

test("refusals: the vocation step shows the code only, the later steps the summary, else the code; a transport failure of the vocation step says 提交失败", () =>
    withAuth((client, auth) => {
        // Rows are taken by position, vocations at 0 and the identity card at 1, so reordering
        // STEPS would change what is tested here.
        const job = pushed(client, STEPS[0].make(auth));
        job.submit();
        serviceCalls(client, STEPS[0].func)[0].respond(200, { code: "FA_AuthPending", summary: "审核中" });
        assert.equal(tipText(client, "ErrorTips"), "提交失败:FA_AuthPending");
        job.submit();
        // With no reply there is no code to show, so the tip is the bare message without a colon.
        // It also has to replace the previous tip, as no time passes in between.
        serviceCalls(client, STEPS[0].func)[0].fail();
        assert.equal(tipText(client, "ErrorTips"), "提交失败");
        assert.equal(job.sending(), false, "a failed request frees the form too");

        const identity = pushed(client, STEPS[1].make(auth));
        identity.submit();
        serviceCalls(client, STEPS[1].func)[0].respond(200, { code: "FA_BadIdent", summary: "身份证号码有误，请核对" });
        assert.equal(tipText(client, "ErrorTips"), "身份证号码有误，请核对");
        identity.submit();
        serviceCalls(client, STEPS[1].func)[0].respond(200, { code: "FA_BadIdent" });
        assert.equal(tipText(client, "ErrorTips"), "提交失败:FA_BadIdent");
    }));

test("a rule that fails sends nothing and names the field", () =>
    withAuth((client, auth) => {
        const card = pushed(client, new auth.PersonIdCardView({}));
        card.idCard("11010519491231002x");
        // Filling the later photo first leaves the ID photo as the first gap, so the tip must name
        // that one and not merely report an incomplete form.
        card.headImgKey("k2");
        card.submit();
        assert.equal(tipText(client, "ErrorTips"), "请上传身份证照片");
        assert.equal(serviceCalls(client, "/auth/personal/applyIdentity").length, 0);
        card.idCardImgKey("k1");
        card.submit();
        // Shows which field goes where: idCardImgKey is sent as identPhoto and headImgKey as
        // userPhoto. The lower-case x goes out as typed, and the function's path is repeated in
        // the body.
        assert.deepEqual(serviceCalls(client, "/auth/personal/applyIdentity")[0].json(), { ident: "11010519491231002x", identPhoto: "k1", userPhoto: "k2", func: "/auth/personal/applyIdentity" });
    }));

test("vocation boxes: a person keeps three in the order ticked, an organisation one", () =>
    withAuth((client, auth) => {
        // The entry at index 1 goes with roleId 2 and, below, index 3 with roleId 4. maxJobsOf
        // must give 3 for the first and 1 for the second.
        const role = client.app.config.selectData.roleList[1];
        const boxOf = (card: any, id: number) => card.el.querySelector('.AuthJobCheck[data-job="' + id + '"]') as HTMLInputElement;
        const person = pushed(client, new auth.SelectJobView({ jobList: role.vocation, roleId: 2, roleName: role.name, maxSelect: auth.maxJobsOf(2) }));
        // Ticked out of numeric order, so the list checked below proves that the order of ticking
        // is kept, not that of the ids.
        for (const id of [43, 41, 50]) click(client, boxOf(person, id));
        client.clock.tick(0);
        click(client, boxOf(person, 60));
        client.clock.tick(0);
        assert.equal(tipText(client, "ErrorTips"), "每个会员最多可以选择3个职业");
        assert.deepEqual([...person.selectedList()], [43, 41, 50]);
        assert.equal(boxOf(person, 60).checked, false, "the fourth box is unticked");
        // The first click unticks 43 and the second ticks it again, which moves it from the front
        // to the end: 43,41,50 becomes 41,50,43.
        click(client, boxOf(person, 43));
        click(client, boxOf(person, 43));
        client.clock.tick(0);
        person.submit();
        assert.equal(serviceCalls(client, "/auth/personal/applyRole")[0].json().jobId, "41,50,43", "ticked again goes last");

        const org = client.app.config.selectData.roleList[3];
        const shop = pushed(client, new auth.SelectJobView({ jobList: org.vocation, roleId: 4, roleName: org.name, maxSelect: auth.maxJobsOf(4) }));
        click(client, boxOf(shop, 83));
        client.clock.tick(0);
        // With a limit of one, a second tick replaces the first choice, unlike the person's fourth
        // box, which is refused with a tip.
        click(client, boxOf(shop, 90));
        client.clock.tick(0);
        assert.deepEqual([...shop.selectedList()], [90]);
        assert.equal(boxOf(shop, 83).checked, false);
        shop.submit();
        assert.deepEqual(serviceCalls(client, "/auth/org/applyRole")[0].json(), { roleId: 4, jobId: "90", func: "/auth/org/applyRole" });
    }));

test("a details form whose row cannot be built shows the failure and keeps the rows built before it", () =>
    withAuth((client, auth) => {
        const selectData = client.app.config.selectData;
        // Replaced before the card is built, so the weight row throws while the form is being put
        // together. City and height come before it and stay; the error's own message is what the
        // user sees.
        selectData.weight = () => { throw new Error("没有体重列表"); };
        const card = pushed(client, new auth.PersonInfoView({}));
        assert.deepEqual(client.alerts, ["没有体重列表"]);
        assert.deepEqual(Array.from(card.getFormContainer().querySelectorAll(".FormLabel"), (l: any) => l.textContent), ["所在城市", "身高"]);
        const inputs = card.getInputs();
        // The spread copies the fields into an object of this realm, because strict deepEqual also
        // compares prototypes. Fields whose rows were never built are still present as empty
        // strings.
        assert.deepEqual({ ...inputs }, { height: "", weight: "", cup: "", QQ: "", wechat: "", liveCity: "" }, "every field goes out, empty");
        // deepEqual ignores the order of keys, so the order is checked separately: liveCity comes
        // last although its row stands first.
        assert.deepEqual(Object.keys(inputs), ["height", "weight", "cup", "QQ", "wechat", "liveCity"]);
    }));

test("a photo row asks who is signed in first; a refusal opens nothing, and a picture without a key leaves the row empty", () =>
    withAuth((client, auth) => {
        const card = pushed(client, new auth.PersonIdCardView({}));
        const loginStatus = () => serviceCalls(client, "/user/loginStatus");
        // Upload cards are recognised by class in the back list, so the identity card pushed
        // before them is not counted.
        const uploadCards = () => client.app.ui.appViewsCanGoBack.filter((v: any) => v instanceof client.app.ui.upload.PhotoUploadCard);
        card.showIDCardUpload();
        loginStatus()[0].respond(200, { code: "FA_Unlogined" });
        client.clock.tick(20);
        assert.equal(uploadCards().length, 0);

        card.showHeadUpload();
        loginStatus()[0].respond(200, { code: "S_OK", var: { userId: 7 } });
        client.clock.tick(20);
        const [upload] = uploadCards();
        // The userId comes from the login reply just given, and the picture type marks this as the
        // personal photo. The fields are copied by spread for the comparison, as above.
        assert.deepEqual({ ...upload.uploadOpt.formFields }, { userId: 7, picType: client.app.config.picType.FACE });
        // The card's success callback is called directly, so no file is sent; the key it brings is
        // what the identity card keeps, and the row's state follows that key.
        upload.successCallback({ key: "face-1", data: "", url: "" });
        assert.equal(card.headImgKey(), "face-1");
        assert.equal(card.el.querySelector('[data-testid="auth-head-photo"] .AuthPhotoState').textContent, "已上传");
        // A second visit whose upload was cancelled hands no key: the row goes back to 未上传.
        upload.successCallback({ data: "", url: "" });
        assert.equal(card.el.querySelector('[data-testid="auth-head-photo"] .AuthPhotoState').textContent, "未上传");
    }));
