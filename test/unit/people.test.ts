// The member list and its filter, the works list and work editing, and the contact lists in
// jsdom with a fake clock: the rules as tables of cases (photo counts, pictures, paths, cache
// versions, photo differences, letter groups, the index bar), and what the cards send and show.
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, Client, TEST_BASE_API_PATH, tipText, same } from "./harness";
import { CARD_SCRIPTS, serviceCalls, sentFields, answerCacheRead } from "./cards-helpers";
import { ANDROID_UA, documentReady } from "./toolkit-helpers";

/**
 * These are handed to loadClient in this order: the shared card scripts first, then frame, util
 * and ui scripts, with the page scripts that the tests exercise at the end.
 */
const SCRIPTS = [
    ...CARD_SCRIPTS, "frame/profile.js", "util/util.text.js", "util/util.datetime.js", "ui/ui.menu.js", "ui/ui.form.js", "ui/ui.upload.js", "ui/ui.sns.js",
    "page/userhomeview.js", "page/userproductview.js", "page/members.js", "page/contact.js",
];
/**
 * The signed-in user's id, a number. It matches uid=7 in the client's address and the userId given
 * by the stubbed getUserData, so all three must change together.
 */
const ME = 7;
const DEFAULT_HEAD = TEST_BASE_API_PATH + "/images/defaulthead/290x290.png";

/**
 * Gives a test its own client, a stubbed session user and an empty card stack. The callback is
 * awaited inside the try, because otherwise the finally block would close the client while an
 * async test was still using it.
 */
async function withPeople(fn: (client: Client, app: any) => void | Promise<void>): Promise<void> {
    const client = loadClient(SCRIPTS, { sessionKey: "test-key", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7" });
    try {
        // The ready handlers and then the timers due at once run before the session stubs go in,
        // so start-up code cannot replace the stubs afterwards.
        await documentReady(client);
        client.clock.tick(0);
        const app = client.app;
        app.profile.user.getUserData = () => ({ userId: ME, nickName: "我", account: "me" });
        app.profile.user.getUserName = () => "我";
        // The main page's start-up is not wanted here, only its stack.
        app.appview = { navView: new app.ui.NavigatorViewController().render() };
        await fn(client, app);
    } finally {
        // Runs after a failed assertion too, so one broken case does not leave its client open for
        // the tests that follow.
        client.close();
    }
}

/** A card pushed on the main stack and slid in. */
function push(client: Client, app: any, card: any): any {
    app.appview.navView.appendView(card.render());
    client.clock.tick(600);
    // A list reads its cached first page before it asks the service; none is kept here.
    if (card.isFetchAbled) {
        // A null record means that nothing is cached. The zero tick after it lets the list send
        // its first request, so a caller can look for that request as soon as push returns.
        answerCacheRead(client, null);
        client.clock.tick(0);
    }
    return card;
}

/**
 * Builds n photos with distinct keys: photos(2, "a") gives the keys a0 and a1. The -60-80 ending
 * is the size suffix of a reduced picture, and the works pictures below are expected with it still
 * in place.
 */
const photos = (n: number, tag = "p") => Array.from({ length: n }, (_, i) => ({ url: `/${tag}${i}-60-80.png`, key: `${tag}${i}` }));

test("shared rules: full-size addresses, the default head, photo counts, works pictures and the member list's path", () =>
    withPeople((_client, app) => {
        const u = app.page.userhome;
        const m = app.page.members;
        // An explicit bigUrl wins. Otherwise one pair of numbers directly before the extension is
        // cut off: a-1-b-2-3.png loses -2-3 but keeps the earlier -1. A single number, as in
        // abc-600.jpg, is not a size and stays.
        for (const [photo, full] of [
            [{ url: "http://x/abc-600-800.jpg" }, "http://x/abc.jpg"],
            [{ url: "http://x/abc-600-800.jpg", bigUrl: "http://x/big.jpg" }, "http://x/big.jpg"],
            [{ url: "http://x/abc.jpg" }, "http://x/abc.jpg"],
            [{ url: "http://x/a-1-b-2-3.png" }, "http://x/a-1-b.png"],
            [{ url: "http://x/abc-600.jpg" }, "http://x/abc-600.jpg"],
        ] as const) assert.equal(u.fullSizePhotoUrl(photo), full, JSON.stringify(photo));
        assert.equal(u.NoPhotoUser, DEFAULT_HEAD);
        // An empty, missing or javascript: address falls back to the default head, while a path
        // starting with a slash gets the base API path put in front.
        for (const [address, shown] of [["", DEFAULT_HEAD], [undefined, DEFAULT_HEAD], ["javascript:x", DEFAULT_HEAD], ["/upload/head/a.png", TEST_BASE_API_PATH + "/upload/head/a.png"]]) {
            assert.equal(u.photoOrNoPhotoUser(address), shown, String(address));
        }
        const member = (product: unknown, front?: unknown) => ({ userId: 1, product, $frontPhoto: front });
        // The count is capped above 99, so 100 reads "99+" and 99 stays "99". The picture is the
        // first photo of the first work. Without works the front photo is used, and without that
        // the default head. A member with no product at all must give "0" and not throw.
        for (const [user, count, picture] of [
            [member({ photoCount: 100, var: [{ id: 1, $photos: photos(1) }] }), "99+", "/p0-60-80.png"],
            [member({ photoCount: 99, var: [{ id: 1, $photos: photos(2) }] }), "99", "/p0-60-80.png"],
            [member({ photoCount: 0, var: [] }), "0", DEFAULT_HEAD],
            [member(undefined), "0", DEFAULT_HEAD],
            [member({ photoCount: 0, var: [] }, { url: "/front.png" }), "0", "/front.png"],
        ] as const) {
            assert.equal(m.photoCountText(user), count);
            assert.equal(m.worksPictureUrl(user), picture);
        }
        // Photos are flattened in the order of the works. Work 2 has no $photos and adds nothing,
        // which also shows that the list comes from the photos present and not from any count.
        same(m.memberPhotos(member({ photoCount: 3, var: [{ id: 1, $photos: photos(2, "a") }, { id: 2 }, { id: 3, $photos: photos(1, "b") }] })).map((p: any) => p.key), ["a0", "a1", "b0"]);
        // Lays the given fields over the empty options, so each case below differs from the plain
        // list in a single field.
        const options = (fields: Record<string, string>) => ({ ...m.emptySearchOptions(), ...fields });
        assert.equal(m.memberListApi(options({})), "/user/$listHighClassUserWithProduct");
        assert.equal(m.memberListApi(options({ keyword: "  " })), "/user/$searchUserWithProduct", "blanks are a keyword");
        // Any one of these fields is enough to move the request from the plain list to the search
        // path.
        for (const field of ["cityId", "roleId", "sex"]) assert.equal(m.memberListApi(options({ [field]: "1" })), "/user/$searchUserWithProduct", field);
    }));

test("member list: the card's texts, paging with the ids shown, the filter's path, one follow per member at a time", () =>
    withPeople((client, app) => {
        const list = push(client, app, new app.page.members.MemberListView({ title: "Zamli客" }));
        assert.equal(list.barTitle(), "Zamli客");
        // serviceCalls gives the requests still waiting for a reply. Once a call has been
        // answered, index 0 is therefore the next one, and the rest of the tests rely on this.
        const first = serviceCalls(client, "/user/$listHighClassUserWithProduct");
        assert.equal(first.length, 1);
        same(sentFields(first[0]), { start: 0, total: 10, keyword: "", cityId: "", roleId: "", sex: "" });
        // Member 0 has neither nickname nor account, so its card must build a name from the id
        // 100. Only member 1 starts as followed. The authenticated values repeat as "1", 1, 0, 3,
        // which covers both text and number.
        const members = Array.from({ length: 10 }, (_, i) => ({ userId: 100 + i, nickName: i ? "n" + i : "", account: "", followed: i === 1, authenticated: ["1", 1, 0, 3][i % 4], sign: "", city: "" }));
        // Ten of twelve members are delivered, so the list still has something to ask for when its
        // next request is checked below.
        first[0].respond(200, { code: "S_OK", var: members, total: 12 });
        // Only the cards near the view are in the page.
        const cards = list.el.querySelectorAll(".MemberCard");
        assert.equal(list.members().length, 10);
        // At least four cards are needed because the badge check below reads cards 0 to 3. The
        // upper limit is the number of members loaded.
        assert.ok(cards.length >= 4 && cards.length <= 10, String(cards.length));
        const text = (i: number, selector: string) => (cards[i].querySelector(selector) as HTMLElement).textContent;
        assert.equal(text(0, ".MemberName"), "Zamli客100");
        assert.equal(text(0, ".MemberSign"), "这家伙很懒,什么都没填");
        assert.equal(text(0, '[data-testid="member-city"]'), "未知");
        // The badge shows for 1 as text or number, and stays hidden for 0 and 3.
        same([0, 1, 2, 3].map((i) => (cards[i].querySelector(".MemberVerified") as HTMLElement).style.display !== "none"), [true, true, false, false]);
        // Nothing is sent here. The data for the next page is wrapped in an object with a json
        // method, the shape sentFields reads, so it can be compared like a real request. The ten
        // ids already shown go along as excludetList.
        same(sentFields({ json: () => ({ func: "", ...list.getFetchReqMoreData() }) }), { start: 10, total: 10, excludetList: members.map((x) => x.userId), keyword: "", cityId: "", roleId: "", sex: "" });

        // Following: a second tap while the first is out sends nothing; the heart follows the reply.
        const one = list.members()[1];
        // Member 1 is already followed, so the tap must ask for a cancel.
        list.followUser(one);
        list.followUser(one);
        const follows = serviceCalls(client, "/user/follow");
        same(follows.map(sentFields), [{ userId: 101, action: "cancel" }]);
        assert.equal(one.$followed(), true, "unchanged until the service confirms");
        follows[0].respond(200, { code: "S_OK" });
        assert.equal(one.$followed(), false);
        // The first reply has ended the wait, so this tap may send again, now from the unfollowed
        // state.
        list.followUser(one);
        serviceCalls(client, "/user/follow")[0].respond(200, { code: "FA_AlreadyFollowed" });
        assert.equal(one.$followed(), false, "a refusal changes nothing");

        // The filter's options choose the path; all empty brings the plain list back.
        list.gotoFilterView();
        client.clock.tick(600);
        const filter = app.appview.navView.getTopView();
        // A single blank is sent as it is, untrimmed, and is enough to choose the search path.
        filter.keyword(" ");
        filter.submit();
        same(sentFields(serviceCalls(client, "/user/$searchUserWithProduct")[0]), { start: 0, total: 10, keyword: " ", cityId: "", roleId: "", sex: "" });
        serviceCalls(client, "/user/$searchUserWithProduct")[0].respond(200, { code: "S_OK", var: [], total: 0 });
        // Lets the card stack finish moving, so that getTopView below finds the newly opened
        // filter and not the one just submitted.
        client.clock.tick(600);
        list.gotoFilterView();
        client.clock.tick(600);
        const again = app.appview.navView.getTopView();
        assert.equal(again.keyword(), " ", "the filter opens with the values last applied");
        assert.equal(again.el.querySelector('[data-testid="member-filter-city-name"]').textContent, "不限");
        again.keyword("");
        again.submit();
        same(sentFields(serviceCalls(client, "/user/$listHighClassUserWithProduct")[0]), { start: 0, total: 10, keyword: "", cityId: "", roleId: "", sex: "" });
    }));

test("member filter: starts from the options, hands back four texts as set, and a close without 确 定 calls nothing", () =>
    withPeople((client, app) => {
        const got: any[] = [];
        // The city id 207 must show as its name and "1,2,3,4" must tick the one option standing
        // for all four roles. The sex is left out on purpose.
        const filter = push(client, app, new app.page.members.FilterView({ keyword: "a", cityId: "207", roleId: "1,2,3,4" }, (o: any) => got.push(o)));
        assert.equal(filter.el.querySelector('[data-testid="member-filter-city-name"]').textContent, "深圳");
        assert.equal((filter.el.querySelector('[data-testid="member-filter-roleId-1234"] input') as HTMLInputElement).checked, true);
        assert.equal((filter.el.querySelector('[data-testid="member-filter-sex-any"] input') as HTMLInputElement).checked, true, "a missing sex is 不限");
        assert.equal(filter.el.querySelector(".MemberFilterRow:last-of-type .MemberFilterLabel").textContent, "性\u3000\u3000别");
        filter.showCitySelect();
        client.clock.tick(600);
        // Panels are looked up in the whole document, and the last one is taken as the one just
        // opened. ko.dataFor then gives the view model Knockout bound to it, so the test can use
        // its items directly.
        const panels = client.window.document.querySelectorAll(".SelectPanel");
        const panel = client.window.ko.dataFor(panels[panels.length - 1]);
        same(panel.items().map((i: any) => i.text), ["不限", "广州", "深圳", "东莞"]);
        assert.equal(panel.initValue, "207", "the check mark at the city in force");
        panel.itemClick(panel.items()[1]);
        client.clock.tick(600);
        assert.equal(filter.el.querySelector('[data-testid="member-filter-city-name"]').textContent, "广州");
        (filter.el.querySelector('[data-testid="member-filter-sex-1"] input') as HTMLInputElement).click();
        filter.submit();
        // Only the city and the sex were changed here. The keyword and the role text must come
        // back as they were given, and the city as its id 118, not its name.
        same(got, [{ keyword: "a", cityId: "118", sex: "1", roleId: "1,2,3,4" }]);
        const closed = push(client, app, new app.page.members.FilterView({}, (o: any) => got.push(o)));
        closed.goBack();
        assert.equal(got.length, 1);
    }));

test("works list: starting modes and titles, requests and cache versions by mode, favourites paged 5, 5, 2, authors by mode", () =>
    withPeople((client, app) => {
        const u = app.page.userhome;
        // The id is passed as text, yet the card must still recognise the session user and send
        // the number 7 in its request.
        const own = new u.ProductView(String(ME), { userName: "我", userPhotoUrl: "" });
        assert.equal(own.viewMode, "self");
        assert.equal(own.barTitle(), "我的照片");
        same(own.getFetchReqData(), { start: 0, total: 5, userId: ME });
        const other = new u.ProductView(3, { userName: "周" });
        same([other.viewMode, other.barTitle(), other.userPhotoUrl], ["user", "周的照片", DEFAULT_HEAD]);
        same(other.getFetchReqData(), { start: 0, total: 5, userId: 3 });
        // A set drops duplicates, so a size of four proves that the four versions differ.
        const versions = new Set(["all", "user", "self", "mark"].map((mode) => u.worksDataVersion(mode)));
        assert.equal(versions.size, 4, "no mode shares another's cache file");
        assert.equal(u.worksDataVersion("all"), "2.1");

        const list = push(client, app, new u.ProductView());
        assert.equal(list.barTitle(), "Zamli拍");
        same(sentFields(serviceCalls(client, "/products/search")[0]), { start: 0, total: 5 });
        list.barTitleClick();
        // Reads the menu from the page on each call, so the same helper shows the mark moving from
        // one entry to another after a choice.
        const entries = () => Array.from(client.window.document.querySelectorAll('[data-testid="works-mode-menu"] li'), (li: any) => li.textContent);
        same(entries(), ["我的作品", "我的收藏", "● 所有作品"]);
        list.menu.choose(list.menu.items()[1]);
        assert.equal(list.barTitle(), "我的收藏");
        same(entries(), ["我的作品", "● 我的收藏", "所有作品"]);
        // The author's nickname is empty, so the card has to fall back to the account: user 21 is
        // shown as a21.
        const work = (id: number, userId: number) => ({ id, title: "t" + id, createDate: "", createUser: { userId, nickName: "", account: "a" + userId }, $photos: photos(1), countInfo: { commentCount: 0 } });
        // The first work of each page belongs to the session user and the others to users 21 and
        // up. That gives rows 0 and 1 different owners for the edit button check.
        const pageOf = (from: number, n: number) => ({ code: "S_OK", total: 12, var: Array.from({ length: n }, (_, i) => work(from + i, i === 0 ? ME : 20 + i)) });
        const sent: any[] = [];
        // The replies bring works 0 to 4, 5 to 9, then 10 and 11, for a total of 12. The newest
        // call is taken each time because the first request, made for all works, was left
        // unanswered above.
        for (const [from, n] of [[0, 5], [5, 5], [10, 2]]) {
            const calls = serviceCalls(client, "/products/search");
            const call = calls[calls.length - 1];
            sent.push(sentFields(call));
            call.respond(200, pageOf(from, n));
            client.clock.tick(0);
            // After the third page 12 of 12 works are loaded, so no fourth request goes out. The
            // last request still asks for 5 although only 2 remain.
            if (list.hasMoreData()) list.fetchMore();
        }
        same(sent, [{ start: 0, total: 5, isMark: true }, { start: 5, total: 5, isMark: true }, { start: 10, total: 5, isMark: true }]);
        assert.equal(list.products().length, 12);
        assert.equal(list.getBottomTip(), "已经到最后");
        const rows = list.el.querySelectorAll(".WorkItem");
        assert.ok(rows.length >= 2 && rows.length <= 12, "only the works near the view are in the page");
        assert.equal(list.el.querySelectorAll(".SNSBar").length, rows.length, "one bar per work in the page, the appended ones only once");
        assert.equal(list.bars.count, rows.length, "and none for the works out of the page");
        assert.equal((rows[0].querySelector(".WorkEdit") as HTMLElement).style.display, "", "the own work offers its edit");
        assert.equal((rows[1].querySelector(".WorkEdit") as HTMLElement).style.display, "none");
        assert.equal(rows[1].querySelector(".WorkAuthorName")!.textContent, "a21");
        // The depth of the stack is kept, because a tap that opened a card would make it grow.
        const depth = app.appview.navView.viewItems.length;
        list.userPhotoClick(list.products()[1]);
        assert.equal(app.appview.navView.viewItems.length, depth, "in the favourites the author's picture opens nothing");

        // The own works show the session's picture, or the default head once an avatar change emptied it.
        app.profile.user.photoUrl("");
        const mine = push(client, app, new u.ProductView(ME, { userName: "我" }));
        // pop takes the newest request, which belongs to this card; the older one for all works is
        // still waiting.
        serviceCalls(client, "/products/search").pop()!.respond(200, pageOf(0, 1));
        assert.equal(mine.el.querySelector(".WorkAuthorPhoto").getAttribute("src"), DEFAULT_HEAD);
        assert.equal(mine.el.querySelector(".WorkAuthorName").textContent, "我");
        mine.close();
        list.close();
        client.clock.tick(600);
        assert.equal(client.window.document.querySelectorAll(".SNSBar").length, 0, "the bars go with their list");
    }));

function workCard(client: Client, app: any, options: any): any {
    const card = push(client, app, new app.page.userhome.ProductCreateView(options));
    return card;
}

function typeTitle(card: any, text: string): void {
    // Sets the value without firing an event, so the card has to read the field itself when it
    // submits. A save that used a bound copy would send the old title.
    (card.el.querySelector(".WorkTitleInput") as HTMLInputElement).value = text;
}

test("work editing: refused titles and photos, exactly the photos added and removed, one request at a time, refusals keep the card", () =>
    withPeople((client, app) => {
        const upload = app.ui.upload;
        const start = [{ key: "A", url: "/a.png" }, { key: "B", url: "/b.png" }, { key: "C", url: "/c.png" }];
        let saved = 0;
        // The grid starts with A, B and C. The save must send only the difference between these
        // and what the grid holds at submit.
        const card = workCard(client, app, { mode: "edit", id: 9, title: "old", photos: start, success: () => saved++ });
        assert.equal(card.barTitle(), "编辑作品");
        assert.equal(card.el.querySelector(".WorkSubmit").textContent, "确认修改");
        for (const blank of ["", "   "]) {
            typeTitle(card, blank);
            card.submit();
            assert.equal(tipText(client, "ErrorTips"), "请输入作品标题", JSON.stringify(blank));
        }
        typeTitle(card, "new");
        const files = card.uploader.files;
        files.remove(files()[1]);
        files.push(upload.UploadItem.fromService({ key: "D", url: "/d.png" }));
        // This item has no key from the service and is marked as failed. It is put in the grid to
        // check that such a photo holds back the save until it is removed.
        const failed = new upload.UploadItem();
        failed.state("Failed");
        failed.error(true);
        files.push(failed);
        card.submit();
        assert.equal(tipText(client, "ErrorTips"), "正在上传, 请稍后");
        assert.equal(serviceCalls(client, "/products/updateWorks").length, 0, "a failed photo still in the grid holds the save");
        card.uploader.removeFile(failed);
        // The second submit comes while the first request is still out, so just one call may be
        // found below. A and C are in both the old and the new grid, so neither is named in it.
        card.submit();
        card.submit();
        const calls = serviceCalls(client, "/products/updateWorks");
        same(calls.map(sentFields), [{ title: "new", action: "update", id: 9, removePhoto: "B", addPhoto: "D" }], "the removed failed photo is not sent");
        // A refusal must end the wait as well as keep the card open; otherwise the submits that
        // follow would send nothing. The network failure below is held to the same rule.
        calls[0].respond(200, { code: "FA_X" });
        assert.equal(tipText(client, "ErrorTips"), "提交失败:FA_X");
        assert.equal(card.beDestroy, false);
        card.submit();
        serviceCalls(client, "/products/updateWorks")[0].fail();
        assert.equal(tipText(client, "ErrorTips"), "提交失败, 网络异常");
        card.submit();
        serviceCalls(client, "/products/updateWorks")[0].respond(200, { code: "S_OK" });
        assert.equal(tipText(client, "SuccessTips"), "修改成功");
        assert.equal(saved, 1);
        assert.equal(card.beDestroy, true);

        // With the photos untouched, the request must leave out addPhoto and removePhoto
        // altogether, not send them empty.
        const titleOnly = workCard(client, app, { mode: "edit", id: 9, title: "old", photos: start });
        typeTitle(titleOnly, "renamed");
        titleOnly.submit();
        same(serviceCalls(client, "/products/updateWorks").map(sentFields), [{ title: "renamed", action: "update", id: 9 }]);

        const emptied = workCard(client, app, { mode: "edit", id: 9, title: "old", photos: start });
        emptied.uploader.files.removeAll();
        emptied.submit();
        assert.equal(tipText(client, "ErrorTips"), "请添加照片");

        // Without options the card opens for a new work. Its request has neither id nor action,
        // and the photo keys are joined with a comma.
        const create = workCard(client, app, {});
        assert.equal(create.barTitle(), "新建作品");
        assert.equal(create.el.querySelector(".WorkSubmit").textContent, "发 布");
        typeTitle(create, "t");
        create.uploader.files.push(upload.UploadItem.fromService({ key: "K1", url: "/1.png" }), upload.UploadItem.fromService({ key: "K2", url: "/2.png" }));
        // Replaces the uploader's own check, so the waiting state can be switched on and off
        // without a real upload.
        create.uploader.isUploading = () => true;
        create.submit();
        assert.equal(tipText(client, "ErrorTips"), "正在上传, 请稍后");
        create.uploader.isUploading = () => false;
        create.submit();
        same(serviceCalls(client, "/products/addWorks").map(sentFields), [{ title: "t", photo: "K1,K2" }]);
    }));

test("contact rules: letter groups in order with '#' last, the index bar's top, the finger's steps", () =>
    withPeople((_client, app) => {
        const c = app.page.contact;
        // Turns pairs of letter and id into contacts. The letters include both cases, a digit, a
        // missing one, a two-letter text and an accented letter.
        const users = [["b", 1], ["A", 2], ["7", 3], [undefined, 4], ["B", 5], ["ab", 6], ["é", 7]].map(([firstLetter, userId]) => ({ userId, firstLetter }));
        // Case is ignored, so contacts 1 and 5 share B in the order they came in. Whatever is not
        // a single letter A to Z goes under "#", and letters without contacts get no group.
        same(c.groupByLetter(users).map((g: any) => [g.letter, g.contacts.map((u: any) => u.userId)]), [["A", [2]], ["B", [1, 5]], ["#", [3, 4, 6, 7]]]);
        same(c.groupByLetter([{ userId: 1, firstLetter: "3" }]).map((g: any) => g.letter), ["#"]);
        // The expected tops fit a bar centred at 20 px per group and kept at 90 or more: (700 - 5
        // * 20) / 2 is 300, while 27 groups would give 80 and so stay at 90. Before loading, the
        // top is 90 whatever the height.
        for (const [loaded, height, groups, top] of [[false, 700, 5, 90], [true, 700, 5, 300], [true, 700, 27, 90], [true, 667, 3, 303.5]] as const) {
            assert.equal(c.indexBarTop(loaded, height, groups), top, `${loaded} ${height} ${groups}`);
        }
        // One step is 20 px, rounded to the nearest: 29 px from index 2 gives 3, 9 px gives no
        // step and 10 px already gives one. The result stays between 0 and count - 1, so 8 plus
        // five steps ends at 9.
        for (const [from, dy, count, reached] of [[2, 29, 10, 3], [2, 9, 10, 2], [2, -200, 10, 0], [8, 100, 10, 9], [0, 10, 5, 1]] as const) {
            assert.equal(c.indexAfterMove(from, dy, count), reached, `${from} ${dy}`);
        }
    }));

test("contact list: the request, the names and pictures, and further pages while the service says there are more", () =>
    withPeople((client, app) => {
        const list = push(client, app, new app.page.contact.ContactListView({ title: "我的粉丝", type: "follow" }));
        assert.equal(list.barTitle(), "我的粉丝");
        assert.equal(list.indexTop(), 90, "90 px until bound");
        const first = serviceCalls(client, "/user/getFocus");
        same(sentFields(first[0]), { start: 0, total: 500, userId: ME, type: "follow" });
        // Letters alternate between a and z, so 100 and then 50 contacts make two groups of 50 +
        // 25 = 75.
        const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ userId: from + i, firstLetter: i % 2 ? "z" : "a", nickName: "", account: "", $photo: "" }));
        first[0].respond(200, { code: "S_OK", var: page(1, 100), total: 150 });
        client.clock.tick(0);
        // The service gave 100 contacts although 500 were asked for. The next start must follow
        // the number received, since a start of 500 would skip the last 50.
        const more = serviceCalls(client, "/user/getFocus");
        same(more.map(sentFields), [{ start: 100, total: 500, userId: ME, type: "follow" }]);
        more[0].respond(200, { code: "S_OK", var: page(101, 50), total: 150 });
        client.clock.tick(0);
        assert.equal(serviceCalls(client, "/user/getFocus").length, 0, "no more once all are shown");
        same(list.letterGroups().map((g: any) => [g.letter, g.contacts.length]), [["A", 75], ["Z", 75]]);
        const row = list.el.querySelector(".ContactRow")!;
        assert.equal(row.querySelector(".ContactName")!.textContent, "Zamli客1");
        assert.equal(row.querySelector(".ContactPhoto")!.getAttribute("src"), DEFAULT_HEAD);
        assert.equal(list.getBottomTip(), "已经到最后");
    }));

// The orders in which a cached first page, the fresh one and a next page can arrive; in each the
// list must go on asking until all 120 contacts are bound. "more" answers the oldest next page
// still out, "refresh" is a pull.
const CONTACT_ORDERS: Array<{ name: string; cache: "stale" | "fresh"; steps: Array<"first" | "first-fails" | "more" | "refresh"> }> = [
    { name: "a stale cached page, then the fresh one", cache: "stale", steps: ["first"] },
    { name: "a cached page's next page overtaken by a refresh and arriving after it", cache: "fresh", steps: ["refresh", "first", "more"] },
    { name: "a cached page's next page arriving before the refresh it was overtaken by", cache: "fresh", steps: ["refresh", "more", "first"] },
    { name: "a stale cached page whose fresh page fails", cache: "stale", steps: ["first-fails"] },
];

for (const c of CONTACT_ORDERS) {
    test("contact list goes on to the end: " + c.name, () =>
        withPeople((client, app) => {
            const list = new app.page.contact.ContactListView({ title: "我的粉丝", type: "follow" });
            // The push helper is not used here because it answers the cache read with null, and
            // these cases need a cached page.
            app.appview.navView.appendView(list.render());
            client.clock.tick(600);
            const page = (from: number, n: number) => ({ code: "S_OK", total: 120, var: Array.from({ length: n }, (_, i) => ({ userId: from + i, firstLetter: "abc"[i % 3], nickName: "" })) });
            const record: any = page(1, 100);
            // The age is measured on the client's own clock, since a time from the real clock
            // would not fit the fake one. The stale record is two hours old, the fresh one was
            // written just now.
            record.mtime = new Date(client.window.Date.now() - (c.cache === "stale" ? 2 * 3600000 : 0)).toISOString();
            answerCacheRead(client, record);
            client.clock.tick(0);
            // Requests for the first page and for the next one can be out together, so they are
            // told apart by their start value, 0 or 100.
            const pending = (start: number) => serviceCalls(client, "/user/getFocus").filter((r) => r.json().start === start);
            for (const step of c.steps) {
                if (step === "refresh") list.fetchData();
                else if (step === "more") pending(100)[0].respond(200, page(101, 20));
                else pending(0)[0].respond(200, step === "first" ? page(1, 100) : { code: "FA_BUSY" });
                // Lets the list react to each reply before the next step, as that reaction may
                // send the request the next step answers.
                client.clock.tick(0);
            }
            // Whatever is still asked for is answered, until the list stops asking.
            for (let round = 0; round < 5; round++) {
                // The loop is limited to five rounds, so a list that kept asking would fail the
                // checks below instead of hanging the test. A start of 100 is answered with
                // contacts 101 to 120.
                const out = serviceCalls(client, "/user/getFocus");
                if (!out.length) break;
                for (const r of out) r.respond(200, r.json().start === 0 ? page(1, 100) : page(r.json().start + 1, 120 - r.json().start));
                client.clock.tick(0);
            }
            // Collected from the letter groups, so the two checks below cover what is grouped for
            // display: 120 entries and 120 distinct ids mean that no page was lost or added twice.
            const ids = list.letterGroups().flatMap((g: any) => g.contacts.map((u: any) => u.userId));
            assert.equal(ids.length, 120);
            assert.equal(new Set(ids).size, 120, "nobody twice");
            assert.equal(list.getBottomTip(), "已经到最后");
            assert.equal(serviceCalls(client, "/user/getFocus").length, 0);
        }));
}
