// The messaging screens in a fake DOM: service markup rebuilt inert, ids compared by value,
// picture addresses, the list's binds against the long poll, the chats' first pages that cross
// each other and their older pages, and the group information's one request per tap.
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client } from "./harness";
import { CARD_SCRIPTS, serviceCalls } from "./cards-helpers";
import { loadClient } from "./harness";
import { ANDROID_UA, documentReady } from "./toolkit-helpers";

const SCRIPTS = [
    ...CARD_SCRIPTS, "util/util.text.js", "util/util.datetime.js", "frame/profile.js", "frame/service.js",
    "ui/ui.menu.js", "ui/ui.upload.js", "page/userhomeview.js", "page/messageview.js",
];

/**
 * Each run gets a client of its own, with a session key and user 1 in the address, so listeners,
 * kept lists and replaced functions do not reach the next test. The callback is awaited before the
 * close, and the close stands in finally so that a failed assertion still ends the client.
 */
async function withMessages(fn: (client: Client, m: any) => void | Promise<void>): Promise<void> {
    const client = loadClient(SCRIPTS, { sessionKey: "k", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=1" });
    try {
        await documentReady(client);
        client.clock.tick(0);
        // The signed-in user becomes number 1 before any view is built. The chat pages and the
        // group's owner and members below use the same id, partly as text.
        client.app.profile.user.getUserData = () => ({ userId: 1, nickName: "我" });
        await fn(client, client.app.page.message);
    } finally {
        client.close();
    }
}

/**
 * appendChild moves the nodes out of the fragment, so a fragment can be read only once and each
 * assertion builds its own. innerHTML then writes them in the serializer's form: quotes inside
 * attributes and no-break spaces come out as entities, and a line break has no slash.
 */
function markupOf(client: Client, fragment: any): string {
    const holder = client.window.document.createElement("div");
    holder.appendChild(fragment);
    return holder.innerHTML;
}

/**
 * total is how many entries the service holds, not how many are in value: 12 goes with a page of
 * ten below. Left out, it is undefined.
 */
const ok = (value: unknown, total?: number) => ({ code: "S_OK", var: value, total });

test("system markup keeps only harmless elements and commands; the list's form keeps text and breaks", () => withMessages((client, m) => {
    // Both functions get the same markup. An element that may not stay gives way to its text, and
    // its inner elements go too: the b inside font ends as a bare k, while the b in the second row
    // stays. Script and style lose their text as well. The hidden input is kept with its value
    // although its tag is in capitals; the text input goes. Entities stay escaped, so text that
    // spells a tag does not become one.
    const cases: Array<[string, string, string]> = [
        // markup, reduced form, text-only form
        ["<script>window.x=1</script>文字", "文字", "文字"],
        ['<b onclick="x()">粗</b><i style="color:red">斜</i>', "<b>粗</b><i>斜</i>", "粗斜"],
        ['<a href="javascript:x()" data-click="auth" onclick="y()">去</a>', '<a data-click="auth">去</a>', "去"],
        ['<img src="x" onerror="window.x=1">后', "后", "后"],
        ["<font><script>s</script><b>k</b></font><style>p{}</style>", "k", "k"],
        ['<input type="text" value="v"><INPUT TYPE="HIDDEN" value=\'{"a":1}\'>', '<input type="hidden" value="{&quot;a&quot;:1}">', ""],
        ['<svg onload="x()"><a data-click="auth">s</a></svg>', "s", "s"],
        ["<p>一<br/>二</p><iframe src='https://example.com'>框</iframe>", "<p>一<br>二</p>框", "一<br>二框"],
        ["&lt;b&gt;实体", "&lt;b&gt;实体", "&lt;b&gt;实体"],
    ];
    for (const [markup, reduced, text] of cases) {
        assert.equal(markupOf(client, m.reduceSystemMarkup(markup)), reduced, markup);
        assert.equal(markupOf(client, m.reduceToText(markup)), text, markup);
    }
    // The first and fourth rows would set x on the window if their script or error handler ran, so
    // this check has to follow the loop.
    assert.equal(client.window.x, undefined);
    // Here the input is text and not markup: the tag is shown as characters, each space turns into
    // a no-break space and the line feed into a line break.
    assert.equal(markupOf(client, m.plainTextNodes("<b> & \n x")), "&lt;b&gt;&nbsp;&amp;&nbsp;<br>&nbsp;x");
}));

test("picture addresses and date separators", () => withMessages((_client, m) => {
    const base = "http://service.test";
    // Web addresses pass unchanged, and a path from the root gets the service's base in front.
    // Another scheme, an empty address and a missing one give the fallback.
    const pictures: Array<[unknown, string]> = [["https://cdn.example/a.png", "https://cdn.example/a.png"], ["http://h/b.png", "http://h/b.png"], ["/upload/c.png", base + "/upload/c.png"], ["javascript:alert(1)", "FALLBACK"], ["", "FALLBACK"], [undefined, "FALLBACK"]];
    for (const [address, shown] of pictures) assert.equal(m.pictureOf(address, "FALLBACK"), shown, String(address));

    // The page runs from newest to oldest and is changed in place; each message is measured
    // against the older one after it. 10:20 is 10 minutes after 10:10 and keeps its date, 10:10 is
    // only 5 after 10:05 and loses it, 10:05 is 65 after 09:00 and keeps it. The oldest has
    // nothing to be measured against and keeps its date.
    const page = [
        { sendDate: "2027-01-01 10:20:00" }, { sendDate: "2027-01-01 10:10:00" }, { sendDate: "2027-01-01 10:05:00" }, { sendDate: "2027-01-01 09:00:00" },
    ];
    m.applyDateSeparators(page);
    assert.deepEqual(page.map((p: any) => p.sendDate), ["2027-01-01 10:20:00", "", "2027-01-01 10:05:00", "2027-01-01 09:00:00"], "exactly 10 minutes keeps the date");
}));

/**
 * sums collects each unread total the view reports, so its last item is the current badge and its
 * length shows whether a report was made at all. The first page's request is waiting once the
 * clock has moved by 1.
 */
function listView(client: Client, m: any): { view: any; sums: number[] } {
    const sums: number[] = [];
    const view = new m.MessageGroupView((n: number) => sums.push(n)).render();
    client.window.document.body.appendChild(view.el);
    client.clock.tick(1);
    return { view, sums };
}

/**
 * extra is spread last, so it can replace the date as well as add unread counts.
 */
const user = (id: any, extra: object = {}) => ({ user: { userId: id, nickName: "u" + id, account: "", $photo: "" }, content: "c" + id, sendDate: "2027-01-01 07:00:00", ...extra });

test("the list counts, starts the poll once, follows reads by id in either form, and never lists a conversation twice", () => withMessages((client, m) => {
    const { view, sums } = listView(client, m);
    const first = serviceCalls(client, "/userMessage/$getAllMessageGroup");
    assert.equal(first.length, 1);
    assert.deepEqual([first[0].json().start, first[0].json().total], [0, 10]);
    // The entry of user 2 carries both spellings of the count with different values, and the total
    // of 9 is 3 + 2 + 4: unReadCount wins over unreadCount, and either is read when it stands
    // alone.
    const page1 = [user(2, { unReadCount: 3, unreadCount: 5 }), { user: -1, content: "<b>系统</b>", sendDate: "2027-01-01 06:00:00", unreadCount: 2 },
        { id: 7, name: "群", lastMessage: { sender: -1, content: "通知", sendDate: "2027-01-01 05:00:00" }, unReadCount: 4 }];
    // Seven more users make the page ten long. User 7 is among them on purpose of the check below:
    // it shares its number with group 7 and must stay a separate entry.
    for (let i = 3; i < 10; i++) page1.push(user(i));
    first[0].respond(200, ok(page1, 12));
    assert.equal(sums[sums.length - 1], 9);
    const polls = () => client.requests.filter((r) => r.url.includes("/localapi/http/request"));
    assert.equal(polls().length, 1, "the first bind starts the poll");
    // The poll continues from the newest date of the page, 07:00:00, read as local time and sent
    // in milliseconds.
    assert.match(polls()[0].json().url, new RegExp("lastMsgDate=" + new Date(2027, 0, 1, 7, 0, 0).getTime()));
    assert.equal(view.getContent(view.messages()[2]), "通知", "a system notice of a group has no name before it");
    assert.equal(view.getSender(view.messages()[1]), "系统消息");

    // The list holds this id as a number and the event brings it as text. The total falls from 9
    // to 6, then by 2 for the system entry and by 4 for the group, down to 0.
    client.app.service.message.trigger("userMessageRead", { userId: "2" });
    assert.equal(sums[sums.length - 1], 6);
    client.app.service.message.trigger("userMessageRead", { userId: -1 });
    client.app.service.message.trigger("groupMessageRead", { groupId: "7" });
    assert.equal(sums[sums.length - 1], 0);
    const reported = sums.length;
    client.app.service.message.trigger("userMessageRead", { userId: 99 });
    assert.equal(sums.length, reported, "no entry, no report");

    // A next page asked for before the poll replaced the list is not added to the new list.
    view.fetchMore();
    const more = serviceCalls(client, "/userMessage/$getAllMessageGroup");
    assert.deepEqual(more.map((r) => r.json().start), [10]);
    // One new conversation, the ten known ones and user 10 make twelve. Were the waiting page
    // added too, users 10 and 11 would stand twice and the list would be fourteen long.
    const polled = [user(11, { sendDate: "2027-01-01 07:30:00" }), ...page1, user(10)];
    client.app.service.message.trigger("newLongPollMessage", ok(polled));
    more[0].respond(200, ok([user(10), user(11)], 12));
    assert.equal(view.messages().length, 12);
    assert.equal(client.window.document.querySelectorAll(".MessageGroupRow").length, 12);
    assert.equal(polls().length, 1, "the poll's replies leave the running poll alone");

    // A page that shifted meanwhile repeats a shown conversation: it stays once.
    client.app.service.message.trigger("newLongPollMessage", ok(page1.slice(0, 10), 12));
    view.fetchMore();
    // The list is back to ten entries, so of these three only users 10 and 11 are new and the
    // result is twelve.
    serviceCalls(client, "/userMessage/$getAllMessageGroup")[0].respond(200, ok([user(9), user(10), user(11)], 12));
    // The prefix keeps kinds apart: without it group 7 and user 7 would give the same key and look
    // like a repeat.
    const keys = view.messages().map((e: any) => (e.name ? "g" + e.id : e.user === -1 ? "s" : "u" + e.user.userId));
    assert.equal(new Set(keys).size, keys.length);
    assert.equal(keys.length, 12);
}));

const msg = (id: number, from: any, to: any, minute: number) => ({ id, sendUser: from, receiveUser: to, content: "m" + id, contentType: 1, sendDate: "2027-01-01 07:" + String(minute).padStart(2, "0") + ":00" });
/**
 * Odd ids come from the other party and even ones from user 1, whose receiver is written as text,
 * so both id forms occur in one page. Ids are passed newest first, as the service sends them; the
 * view shows them oldest first.
 */
const chatPage = (ids: number[], total: number) => ok({ fromUser: { userId: 2, nickName: "丽娜", $photo: "https://cdn.example/l.png" }, sessionUser: { userId: 1, $photo: "/upload/me.png" }, messageList: ids.map((id) => msg(id, id % 2 ? 2 : 1, id % 2 ? 1 : "2", id % 60)) }, total);

function chatView(client: Client, m: any, uid: any = 2): any {
    const view = new m.ChatView({ uid, userName: "丽娜" }).render();
    client.window.document.body.appendChild(view.el);
    client.clock.tick(1);
    return view;
}

test("a first page that fails or is refused still starts the poll, from the beginning, once; its answer fills the list", async (t) => {
    // One case for each way a request can end without a list: a refusal in a proper envelope, no
    // reply at all, and a reply with status 200 that is not JSON.
    const endings: Array<[string, (r: any) => void]> = [
        ["refused", (r) => r.respond(200, { code: "FA_Busy", summary: "忙" })],
        ["lost in transport", (r) => r.fail()],
        ["unreadable", (r) => r.respond(200, "<html>502</html>")],
    ];
    for (const [name, end] of endings) {
        await t.test(name, () => withMessages((client, m) => {
            const { view, sums } = listView(client, m);
            const polls = () => client.requests.filter((r) => r.url.includes("/localapi/http/request"));
            end(serviceCalls(client, "/userMessage/$getAllMessageGroup")[0]);
            client.clock.tick(0);
            assert.equal(polls().length, 1, "the poll starts");
            assert.match(polls()[0].json().url, /lastMsgDate=0$/);
            // With no first page, the poll's answer is the only source of the list and of the
            // badge.
            client.app.service.message.trigger("newLongPollMessage", ok([user(2, { unreadCount: 2 })]));
            assert.equal(view.messages().length, 1);
            assert.equal(sums[sums.length - 1], 2, "the badge gets the count");
            // A pull that fails again starts nothing more.
            view.fetchData();
            end(serviceCalls(client, "/userMessage/$getAllMessageGroup")[0]);
            client.clock.tick(0);
            assert.equal(polls().length, 1);
        }));
    }
});

test("first pages that cross bind as they come but never go back in time; a stale older page is dropped with a trace", () => withMessages((client, m) => {
    const view = chatView(client, m);
    const calls = () => serviceCalls(client, "/userMessage/viewUserMessageByUser");
    const opening = calls()[0];
    assert.deepEqual(opening.json(), { fromUserId: 2, start: 0, total: 20, func: "/userMessage/viewUserMessageByUser" });
    opening.respond(200, chatPage([40, 39, 38], 40));
    // Bound after the opening page is answered, so its read event is not among those collected.
    const reads: any[] = [];
    client.app.service.message.bind("userMessageRead", (_e: any, a: any) => reads.push(a));
    // Two refetches out at once; the later one answers first, the earlier one's older page is ignored.
    view.fetchData(true);
    view.fetchData(true);
    const [a, b] = calls();
    // b was sent second and answers first. Its newest message is 42, so a's page, which ends at
    // 41, would take the chat back.
    b.respond(200, chatPage([42, 41, 40], 42));
    a.respond(200, chatPage([41, 40, 39], 41));
    assert.deepEqual([...view.messages().map((x: any) => x.id)], [40, 41, 42]);
    // In order, both bind: the chat follows a slow network.
    view.fetchData(true);
    view.fetchData(true);
    const [c, d] = calls();
    c.respond(200, chatPage([43, 42], 43));
    assert.deepEqual([...view.messages().map((x: any) => x.id)], [42, 43]);
    d.respond(200, chatPage([44, 43], 44));
    assert.deepEqual([...view.messages().map((x: any) => x.id)], [43, 44]);
    // Three events for the pages b, c and d; the ignored page a reports no read. The trip through
    // JSON gives plain objects of this realm, since the strict comparison looks at prototypes too.
    assert.deepEqual(JSON.parse(JSON.stringify(reads)), [{ userId: 2 }, { userId: 2 }, { userId: 2 }]);

    // Ids in text and number form: the user's own messages are those to the other party.
    assert.equal(view.isMyMessage({ receiveUser: "2" }), true);
    assert.equal(view.getSenderPhoto(msg(1, 2, 1, 0)), "https://cdn.example/l.png");
    assert.equal(view.getSenderPhoto(msg(2, 1, 2, 0)), "http://service.test/upload/me.png");

    view.fetchMore();
    const older = calls()[0];
    // Two messages, 43 and 44, are shown, so the older page starts at 2.
    assert.equal(older.json().start, 2);
    view.fetchData(true);
    // The older page's request is waiting as well, so the refetch is picked out by its start of 0.
    calls().filter((r) => r.json().start === 0)[0].respond(200, chatPage([45, 44], 45));
    older.respond(200, chatPage([42, 41], 45));
    assert.deepEqual([...view.messages().map((x: any) => x.id)], [44, 45], "the older page of a replaced list is not inserted");
    assert.ok(client.logs.some((l) => l.includes("older messages dropped")));
    // Still at the top (nothing is laid out here), so the older page is asked for again from the new list.
    assert.deepEqual(calls().map((r) => r.json().start), [2]);
    assert.equal(view.fetchingMore(), true);
    view.close();
}));

test("an older page starts after the service's messages shown, pending pictures not counted, and repeats none", () => withMessages((client, m) => {
    const view = chatView(client, m);
    serviceCalls(client, "/userMessage/viewUserMessageByUser")[0].respond(200, chatPage([30, 29, 28], 30));
    // A picture still being sent has a local $guid and no id from the service. It counts in total,
    // 30 + 1, but not in the start of the next page, which stays at 3 instead of 4.
    view.appendData([{ $guid: 5, $isSending: true, contentType: 3, $thumbUrl: "data:image/png;base64,AA", $url: "" }]);
    assert.equal(view.total(), 31);
    assert.equal(view.getFetchReqMoreData().start, 3);
    view.fetchMore();
    // A message came in since: the service's next page starts one place later than counted.
    serviceCalls(client, "/userMessage/viewUserMessageByUser")[0].respond(200, chatPage([28, 27, 26], 31));
    // Message 28 is in both pages and is shown once; the pending picture keeps its place at the
    // end.
    assert.deepEqual([...view.messages().map((x: any) => x.id ?? "pending")], [26, 27, 28, 29, 30, "pending"]);
    view.close();
}));

test("group information: a rename sends once while it runs; a refused switch says why and goes back", () => withMessages((client, m) => {
    const card = new m.GroupInfoCard("g2").render();
    client.window.document.body.appendChild(card.el);
    client.clock.tick(1);
    // The switch follows the notify value of the member who is the signed-in user, here 1, and not
    // that of member 5. The event name has twelve characters and is cut to eight.
    serviceCalls(client, "/group/getGroupInfo")[0].respond(200, ok({ name: "群", owner: { userId: "1" }, eventName: "一二三四五六七八九十十一", members: [{ userId: "1", messageNotify: 1, userInfo: { userId: 1 } }, { userId: 5, messageNotify: 0, userInfo: { userId: 5 } }] }));
    assert.equal(card.isMyGroup(), true, "the owner's id as text");
    assert.equal(card.messageNotify(), true);
    assert.equal(card.eventNameShown(), "一二三四五六七八");
    assert.equal(card.getUserName({ userId: 5 }), "Zamli客5");
    let input: any;
    const original = client.app.ui.InputCard;
    // The card creates its input dialog itself, so a subclass catches the instance. It has to be
    // in place before the edit is opened.
    client.app.ui.InputCard = class extends original { constructor(...args: any[]) { super(...args); input = this; } };
    card.showGroupNameEdit();
    // The first call trims the name and sends it; the second finds that request still running and
    // sends nothing. The card's own name changes once the reply is in.
    assert.equal(input.successCallback("  新名  "), false);
    assert.equal(input.successCallback("新名"), false);
    const renames = serviceCalls(client, "/group/editGroup");
    assert.equal(renames.length, 1);
    assert.deepEqual([renames[0].json().id, renames[0].json().groupName], ["g2", "新名"]);
    renames[0].respond(200, ok(undefined));
    assert.equal(card.groupName(), "新名");

    // The value is set before the handler runs, because the handler sends what the switch then
    // holds, false as 0. After the refusal the switch returns to true and the summary is shown as
    // a tip.
    card.messageNotify(false);
    card.onNotifySettingChange();
    client.clock.tick(1);
    const sw = serviceCalls(client, "/group/setMessageNotify");
    assert.deepEqual([sw[0].json().id, sw[0].json().messageNotify], ["g2", 0]);
    sw[0].respond(200, { code: "FA_GroupDissolved", summary: "群聊已解散" });
    assert.equal(card.messageNotify(), true);
    assert.equal(client.window.document.querySelector(".ErrorTips .TipsText").textContent, "群聊已解散");
}));
