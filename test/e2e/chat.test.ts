// The messages tab and the chats in the browser, against both stand-ins: the conversation list
// and its unread sum following the long poll, one-to-one and group chats with sending, pictures
// and paging, the system conversation's command links and hostile markup, group information.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import path from "node:path";
import { startStack, openPhone, closeBrowser, waitInPage, eachTestStartsOn, mainPageRoot, Stack, Phone, visibleTip, hostLog, waitPastGuard } from "./harness";
import { tap, hold } from "./touch-helpers";
import { inPage } from "./frame-service-helpers";
import { pictureFolder } from "./upload-helpers";
import {
    SEL, openMessages, rowNames, lastSum, openConversation, bubbleTexts, closeTopCard, waitForTopCardAtRest,
    installCardRecorders, openedCards, badgeOf, scrollChatToTop, topTitle, reveal, tapForCard,
} from "./chat-helpers";

/**
 * Shared by every test below. The tests run one after another in the order written, and that order
 * matters: the group chat test writes into 上海约拍交流群 before the group information test leaves that
 * group.
 */
let stack: Stack;
let phone: Phone;

/**
 * The recorders replace classes on the loaded page's `app.page` and keep their log in
 * `window.__opened`. Both belong to that page and would be gone after a reload, so they are
 * installed after the main page and its list are up. Passed to `eachTestStartsOn` too, so a page
 * opened anew gets them again.
 */
async function openMessagesRecorded(p: Phone): Promise<void> {
    await openMessages(p, stack);
    await installCardRecorders(p.page);
}

// The stack has to exist before the page is opened, because `openMessagesRecorded` reads the
// `stack` variable rather than taking it as a parameter.
before(async () => {
    stack = await startStack();
    phone = await openPhone();
    await openMessagesRecorded(phone);
});

// Each test starts on the conversation list with no card over it.
eachTestStartsOn(() => phone, mainPageRoot(openMessagesRecorded, {
    name: "under the conversation list",
    leftOver: `[document.querySelector('#messagesTab [data-testid="message-group-row"]') ? "" : "no conversation list", Array.isArray(window.__opened) ? "" : "no card recorders"].filter(Boolean)`,
}));

// If `before` threw halfway, `phone` or `stack` is still undefined. The optional calls let the
// rest of the clean-up run, so the browser is closed in that case too.
after(async () => {
    await phone?.close();
    await stack?.close();
    await closeBrowser();
});

/**
 * Compares the filtered lines with an empty array instead of testing a count, so a failure prints
 * the dialogs or page errors themselves. It reads `phone` when called, not when defined, since
 * `phone` is assigned only later in `before`.
 */
const noDialogs = () => assert.deepEqual(phone.console.filter((l) => l.startsWith("dialog:") || l.startsWith("pageerror:")), []);

test("the list shows every conversation with its count; the sum is theirs", async () => {
    const page = phone.page;
    const names = await rowNames(page);
    for (const name of ["丽娜", "周摄影", "系统消息", "上海约拍交流群", "海边复古外拍群"]) assert.ok(names.includes(name), name + " in " + names.join(","));
    // Service text in names and previews is text: the seeded markup shows as its characters.
    assert.ok(names.includes("<b>汽车展会</b>礼仪群"));
    // A hidden bubble counts as 0 whatever text it still holds, the same reading as `badgeOf`.
    // Bubbles showing 2 and 1 beside a hidden one give 3, and the last sum the list reported must
    // be 3 as well.
    const counts = await page.locator(SEL.row + " .UnreadBubble").evaluateAll((els) => els.map((e) => ((e as HTMLElement).style.display === "none" ? 0 : Number(e.textContent))));
    assert.equal(await lastSum(page), counts.reduce((a, b) => a + b, 0));
    // The name check above works on text; this one looks for real elements in the previews, which
    // would exist if a message's markup had been parsed as HTML.
    assert.equal(await page.locator(SEL.row + " .MessageGroupContent b, " + SEL.row + " .MessageGroupContent script, " + SEL.row + " .MessageGroupContent img").count(), 0);
    assert.equal(await page.locator(`${SEL.row}:has-text("系统消息") .MessageGroupContent`).textContent(), "您的实名认证已通过。现在可以报名摄影活动了。");
    noDialogs();
});

test("a message sent by another user arrives by the long poll, raises the sum and moves its conversation up; reading it lowers the sum", async () => {
    const page = phone.page;
    const before = await lastSum(page);
    // A precondition for the wait below: if 周摄影 already led the list, that wait would end at once,
    // before the new message had arrived.
    assert.notEqual((await rowNames(page))[0], "周摄影");
    stack.service.addMessage("u1-u3", 3, "新片子修好了 <i>看看</i>");
    await waitInPage(page, () => document.querySelector('#messagesTab [data-testid="message-group-row"] .MessageGroupName')!.textContent === "周摄影", 15000);
    assert.equal(await lastSum(page), before + 1);
    assert.equal(await badgeOf(page, "周摄影"), "1");
    assert.equal(await page.locator(SEL.row).first().locator(".MessageGroupContent").textContent(), "新片子修好了 <i>看看</i>");

    await openConversation(page, "周摄影");
    assert.equal(await topTitle(page), "周摄影的对话");
    const texts = await bubbleTexts(page);
    // The same text is expected in two forms: the row's preview keeps the plain space, while the
    // chat bubble turns it into a no-break space.
    assert.equal(texts[texts.length - 1], "新片子修好了\u00a0<i>看看</i>");
    // Opening the chat marks it read. With a sum of 4 at the start, the message makes it 5 and
    // reading brings it back to 4. The lower sum is reported some time after the card is in, hence
    // a wait and not a direct assertion.
    await waitInPage(page, `window.__sums[window.__sums.length - 1] === ${before}`);
    assert.equal(await badgeOf(page, "周摄影"), "");
    await closeTopCard(page);
});

test("texts and three pictures are sent; a failed picture does not hold the others and is sent again with a tap", async () => {
    const page = phone.page;
    await openConversation(page, "丽娜");
    await page.locator(SEL.input).fill("");
    await tap(page, SEL.send);
    await waitInPage(page, () => { const t = document.querySelector(".ErrorTips .TipsText"); return !!t && t.textContent === "请输入消息内容"; });

    // Holds a tag, an ampersand and three spaces in a row, so one message checks both that markup
    // is escaped and that repeated spaces are not collapsed.
    const text = "带 <b>粗</b> & 三个   空格";
    await page.locator(SEL.input).fill(text);
    // The refused empty send above was a tap on this same button and started its guard. Without
    // the wait the real send could be ignored.
    await waitPastGuard(page.locator(SEL.send), "SUBMIT_GUARD_MS");
    await tap(page, SEL.send);
    // Looks through all bubbles of the top chat, because the new one need not be last at that
    // moment. No-break spaces are turned into plain ones before comparing; collapsed spaces would
    // still fail to match, since three are expected.
    await page.waitForFunction((t) => Array.from((window as any).__topCard().querySelectorAll('[data-testid="chat-bubble"]')).some((b) => (b as HTMLElement).innerText.replace(/\u00a0/g, " ") === t), text, { timeout: 10000 });
    assert.equal(await page.locator(SEL.input).inputValue(), "", "the box is emptied");
    assert.equal(await page.locator(`${SEL.bubble} b`).count(), 0);
    // Stricter than the wait above: here each space of the sent text must be a no-break space, and
    // the bubble must belong to the last message of the user's own side.
    assert.equal(await page.locator(".Card >> nth=-1 >> .ChatMine").last().locator(".ChatBubble").innerText(), text.replace(/ /g, "\u00a0"));
    // Line feeds of the other party's text are line breaks; the open chat follows the long poll.
    stack.service.addMessage("u1-u2", 2, "第一行\n<script>第二行</script>");
    await waitInPage(page, () => Array.from((window as any).__topCard().querySelectorAll(".ChatTheirs .ChatBubble")).some((b: any) => b.innerHTML === "第一行<br>&lt;script&gt;第二行&lt;/script&gt;"), 15000);

    const pictures = path.join(stack.dir, "chat-pics");
    pictureFolder(pictures, 3, 4000);
    stack.host.setPickerFolder(pictures);
    // Set before the camera is tapped, so that it is in place when the first of the three uploads
    // begins.
    stack.service.failNextPictureUpload("transfer");
    await tap(page, SEL.camera);
    await waitInPage(page, () => (window as any).__topCard().querySelectorAll(".ChatPending").length === 3);
    // The first one fails; the two behind it still go out and come back as the service's copies.
    await waitInPage(page, () => {
        const items = (window as any).__topCard().querySelectorAll(".ChatPending");
        return items.length === 1 && items[0].querySelector(".PendingLabel")!.textContent === "上传失败";
    }, 20000);
    const served = () => page.locator(`.Card >> nth=-1 >> .ChatMine .ImageBubble img:not([id])`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src") || ""));
    // At least two, not exactly two: the selector would also count pictures of the user's own that
    // the chat already held.
    await waitInPage(page, () => (window as any).__topCard().querySelectorAll('.ChatMine .ImageBubble img:not([id])').length >= 2, 15000);
    const sources = await served();
    assert.ok(sources.length >= 2 && sources.every((s) => s.startsWith(stack.service.origin + "/")), "sent pictures come from the service: " + sources.join(","));
    // The wait above left a single pending item, the failed one, so this selector can only hit
    // that one. Its retry must clear the pending list and bring the third picture.
    await tap(page, ".Card >> nth=-1 >> .ChatPending .ChatBubble");
    await waitInPage(page, () => (window as any).__topCard().querySelectorAll(".ChatPending").length === 0, 20000);
    await waitInPage(page, () => (window as any).__topCard().querySelectorAll('.ChatMine .ImageBubble img:not([id])').length >= 3, 15000);
    noDialogs();
    await closeTopCard(page);
});

test("paging back through older messages keeps their order with no gap or repeat", async () => {
    const page = phone.page;
    await openConversation(page, "丽娜");
    const first = await bubbleTexts(page);
    // One page holds 20 messages. Having exactly that many before scrolling shows that whatever
    // comes on top of them was fetched by paging back.
    assert.equal(first.length, 20);
    await scrollChatToTop(page);
    const all = await bubbleTexts(page);
    // Keeps the numbered messages only, as numbers: "之前的聊天", a no-break space and 7 becomes 7.
    // Other texts in this chat, such as those sent by the tests before, carry no number to check.
    const seeded = all.filter((t) => /^之前的聊天\u00a0\d+$/.test(t)).map((t) => Number(t.split("\u00a0")[1]));
    assert.ok(seeded.length >= 20, "older pages shown: " + seeded.length);
    assert.deepEqual(seeded, seeded.slice().sort((a, b) => a - b), "oldest at the top");
    // Repeats are allowed for ordinary texts but not for the numbered ones. With 之前 1, 之前 2, 好, 好
    // there are 3 distinct texts plus 1 permitted repeat, which equals the length 4. A second 之前 2
    // makes the length 5 while the left side stays 4, and the assertion fails.
    assert.equal(new Set(all).size + all.filter((t, i) => all.indexOf(t) !== i && !/^之前/.test(t)).length, all.length, "no message twice");
    // Starting at 1 and rising by exactly 1 each time also proves that paging went back to the
    // very first numbered message.
    assert.equal(seeded[0], 1);
    for (let i = 1; i < seeded.length; i++) assert.equal(seeded[i], seeded[i - 1] + 1, "no gap after " + seeded[i - 1]);
    assert.equal(await page.locator(".Card >> nth=-1 >> .ChatNoMore").isVisible(), true);
    await closeTopCard(page);
});

test("every command link of the system conversation opens its card; hostile markup stays inert text", async () => {
    const page = phone.page;
    await openConversation(page, "系统消息");
    assert.equal(await topTitle(page), "系统消息");
    assert.equal(await page.locator(".Card >> nth=-1 >> .FooterContainer").count(), 0, "no footer");
    assert.equal(await page.locator(".Card >> nth=-1 >> .ChatNotice").count(), 0);
    assert.equal(await page.locator(".Card >> nth=-1 >> .ChatUserIcon").count(), 0);

    await scrollChatToTop(page);
    const list = page.locator(SEL.chatList);
    // Counted only after the whole chat has been paged in, so older messages are covered too.
    // Links are expected to carry `data-click` and no `href`.
    assert.equal(await page.locator(SEL.bubble).locator("script, style, img, iframe, svg, [href], [onclick], [onerror], [onmouseover], [onload], [style]").count(), 0);
    // Shows that the hostile messages were really rendered; without it, the zero count above would
    // also pass on an empty list.
    assert.match(await list.innerText(), /危险链接/);
    assert.match(await list.innerText(), /第一行\n第二行/);

    // Each entry is a text found in the bubble, the card its link must open, and the exact
    // constructor arguments. The arguments are compared as the recorder stored them, after a round
    // trip through JSON.
    const expected: Array<[string, string, unknown[]]> = [
        ["请完成实名认证。", "setting.AccountSettingView", []],
        ["请绑定邮箱。", "setting.AccountSettingView", []],
        ["请绑定手机。", "setting.AccountSettingView", []],
        ["个人认证资料待补充。", "setting.AccountSettingView", []],
        ["机构认证资料待补充。", "setting.AccountSettingView", []],
        ["您报名的通告有更新。", "event.BusinessEventDetailView", [102]],
        ["您报名的活动有更新。", "event.ShootEventDetailView", [101]],
        ["周摄影关注了你。", "userhome.HomeView", [3, { userName: "周摄影" }]],
        ["您已被录用，请等待付款。", "order.OrderDetail", [5004]],
        ["您的钱包有一笔入账。", "userhome.HomeView", [1, { isLoginUser: true }]],
        ["活动作品已上传。", "event.EventProductListCard", [{ eventId: 105 }]],
        ["带地址的命令", "setting.AccountSettingView", []],
    ];
    for (const [text, card, args] of expected) {
        const link = `${SEL.bubble}:has-text("${text}") a[data-click]`;
        await reveal(page, link);
        // The log keeps growing over the loop, so the old length is also the index of the new
        // entry: with 5 entries before the tap, the wait is for 6 and the card is read at index 5.
        const before = (await openedCards(page)).length;
        await tap(page, link);
        await waitInPage(page, `window.__opened.length === ${before + 1}`);
        const opened = (await openedCards(page))[before];
        assert.deepEqual([opened.card, opened.args], [card, args], text);
        // The recorder notes a card in its constructor, before the card has slid in. Closing at
        // once could aim at the chat's own back button instead.
        await waitForTopCardAtRest(page);
        await closeTopCard(page);
    }
    for (const text of ["未知命令", "参数不是JSON", "参数不是对象", "没有参数", "参数类型不对", "活动编号不对", "对象自带的名字", "危险链接"]) {
        // Takes any link, with or without `data-click`. A bubble that was given no link at all
        // passes with no round of the loop.
        const links = page.locator(`${SEL.bubble}:has-text("${text}") a`);
        for (let i = 0; i < (await links.count()); i++) {
            await reveal(page, `${SEL.bubble}:has-text("${text}") a >> nth=${i}`);
            const before = (await openedCards(page)).length;
            await tap(page, `${SEL.bubble}:has-text("${text}") a >> nth=${i}`);
            // Nothing is expected to happen, so there is no condition to wait for; the short pause
            // gives a wrongly opened card time to be logged.
            await new Promise((r) => setTimeout(r, 100));
            assert.equal((await openedCards(page)).length, before, text + " opens nothing");
        }
    }
    assert.equal(await page.evaluate(() => (window as any).worldInjected), undefined, "no seeded script ran");
    assert.ok(page.url().indexOf("appview.html") >= 0, "no link navigated");
    noDialogs();
    await closeTopCard(page);
});

test("holding a text bubble copies it; holding a picture does nothing", async () => {
    const page = phone.page;
    await openConversation(page, "丽娜");
    // Emptied so that the single pasteboard call counted below can only come from this copy.
    stack.host.clearLog();
    await hold(page, `${SEL.bubble}:has-text("记得带两套衣服")`, { until: "!!document.querySelector('.ActionSheet.Show')" });
    assert.deepEqual(await page.locator(".ActionSheet li").allTextContents(), ["复制文字"]);
    // The sheet slides up; a tap aimed while it still moves lands beside its row on a loaded machine.
    await waitInPage(page, () => { const sheet = document.querySelector(".ActionSheet.Show"); return !!sheet && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(sheet).transform); });
    await tap(page, ".ActionSheet li");
    await waitInPage(page, () => { const t = document.querySelector(".SuccessTips .TipsText"); return !!t && t.textContent === "复制成功"; });
    const paste = hostLog(stack, "/sys/pasteboard");
    assert.equal(paste.length, 1);
    assert.deepEqual(paste[0].body.var, { type: "text", data: "记得带两套衣服" });
    await waitInPage(page, () => !document.querySelector(".ActionSheet"));
    await closeTopCard(page);
});

test("a group chat names each sender, shows system notices as centred lines, and sends", async () => {
    const page = phone.page;
    await openConversation(page, "上海约拍交流群");
    assert.equal(await topTitle(page), "上海约拍交流群");
    assert.equal(await page.locator(".Card >> nth=-1 >> .ChatTheirs .ChatSenderName").first().textContent(), "周摄影");
    // Reading the text of a locator fails when several elements match, so this also asserts that
    // the chat has just one system line.
    assert.equal(await page.locator(".Card >> nth=-1 >> .ChatSystemLine").textContent(), "丽娜 加入了群聊");
    assert.equal(await page.locator(".Card >> nth=-1 >> .ChatSystemLine .ChatDate, .Card >> nth=-1 >> .ChatSystemLine .ChatAvatar").count(), 0);
    await page.locator(SEL.input).fill("我报名");
    await tap(page, SEL.send);
    await waitInPage(page, () => { const mine = (window as any).__topCard().querySelectorAll(".ChatMine"); return mine.length > 0 && mine[mine.length - 1].querySelector(".ChatBubble")!.textContent === "我报名"; });
    assert.equal(await page.locator(".Card >> nth=-1 >> .ChatMine .ChatSenderName").last().textContent(), "演示用户");
    // Another member writes: the open chat refetches on the announcement.
    stack.service.addMessage("g1", 2, "欢迎欢迎");
    await waitInPage(page, () => Array.from((window as any).__topCard().querySelectorAll('[data-testid="chat-bubble"]')).some((b: any) => b.textContent === "欢迎欢迎"), 15000);
    // The message arrived while its chat was open, so the row under the card must end up with no
    // unread bubble.
    await waitInPage(page, () => { const r = Array.from(document.querySelectorAll('#messagesTab [data-testid="message-group-row"]')).find((x) => x.querySelector(".MessageGroupName")!.textContent === "上海约拍交流群"); return !!r && (r.querySelector(".UnreadBubble") as HTMLElement).style.display === "none"; });
});

test("group information: a member cannot rename and may leave; the owner renames, switches pushes (a refusal puts the switch back) and dissolves", async () => {
    const page = phone.page;
    await openConversation(page, "上海约拍交流群");
    await tapForCard(page, SEL.membersIcon);
    await page.locator(SEL.groupInfo).waitFor({ state: "visible" });
    assert.equal(await page.locator(`${SEL.groupInfo} [data-testid="group-member"]`).count(), 3);
    assert.equal(await page.locator(".Card >> nth=-1 >> [data-testid=group-exit]").isVisible(), true);
    assert.equal(await page.locator(".Card >> nth=-1 >> [data-testid=group-dissolve]").isVisible(), false);
    await tap(page, ".Card >> nth=-1 >> [data-testid=group-name-row]");
    await waitInPage(page, () => { const t = document.querySelector(".ErrorTips .TipsText"); return !!t && t.textContent === "只有群主能改名称"; });
    await tapForCard(page, ".Card >> nth=-1 >> [data-testid=group-exit]");
    await tap(page, ".Card >> nth=-1 >> .ConfirmOk");
    await waitInPage(page, () => { const t = document.querySelector(".SuccessTips .TipsText"); return !!t && t.textContent === "退出成功"; });
    // The chat, the group information and the confirmation make three cards. Two are left once the
    // confirmation has gone, and the two closes below take those off.
    await waitInPage(page, () => document.querySelectorAll(".Card").length === 2);
    await closeTopCard(page);
    await closeTopCard(page);

    await openConversation(page, "海边复古外拍群");
    await tapForCard(page, SEL.membersIcon);
    await page.locator(SEL.groupInfo).waitFor({ state: "visible" });
    assert.equal(await page.locator(".Card >> nth=-1 >> [data-testid=group-dissolve]").isVisible(), true);
    // Rename: blanks alone are refused in the input card; blanks around a name are cut.
    await tapForCard(page, ".Card >> nth=-1 >> [data-testid=group-name-row]");
    await page.locator(".Card >> nth=-1 >> .InputCardBox").fill("   ");
    await page.locator(".Card >> nth=-1 >> .BigButton").click();
    await waitInPage(page, () => { const t = document.querySelector(".ErrorTips .TipsText"); return !!t && t.textContent === "群名称不能为空"; });
    await page.locator(".Card >> nth=-1 >> .InputCardBox").fill("  海边新名字  ");
    // The refused blank name was already a press of this button, so its guard has to pass before
    // the second one counts.
    await waitPastGuard(page.locator(".Card >> nth=-1 >> .BigButton"), "SUBMIT_GUARD_MS");
    await page.locator(".Card >> nth=-1 >> .BigButton").click();
    await waitInPage(page, () => { const t = document.querySelector(".SuccessTips .TipsText"); return !!t && t.textContent === "修改成功"; });
    await waitForTopCardAtRest(page);
    assert.equal(await page.locator(".Card >> nth=-1 >> [data-testid=group-name]").textContent(), "海边新名字");

    // A locator is looked up afresh at each use, so this one still finds the switch after the
    // confirmation card has come and gone.
    const notify = page.locator(".Card >> nth=-1 >> [data-testid=group-notify]");
    assert.equal(await notify.isChecked(), true);
    await notify.click();
    await waitInPage(page, () => { const t = document.querySelector(".SuccessTips .TipsText"); return !!t && t.textContent === "设置成功"; });
    assert.equal(await notify.isChecked(), false);

    const dissolves: string[] = [];
    page.on("request", (r) => { if ((r.postData() || "").includes("/group/dissolveGroup")) dissolves.push(r.postData() || ""); });
    // Keeps the first dissolve unanswered for four seconds, long enough for the second tap to fall
    // while it is still running.
    stack.service.delayNext("/group/dissolveGroup", 4000);
    await tapForCard(page, ".Card >> nth=-1 >> [data-testid=group-dissolve]");
    assert.equal(await page.locator(".Card >> nth=-1 >> .ConfirmCardTitle").textContent(), "确定要解散群聊？");
    await tap(page, ".Card >> nth=-1 >> .ConfirmOk");
    await waitForTopCardAtRest(page);
    // A second tap while the first dissolve runs asks nothing more.
    await waitPastGuard(page.locator(".Card >> nth=-1 >> [data-testid=group-dissolve]"), "TAP_REPEAT_GUARD_MS");
    // The tap guard has passed by now, so it cannot be what keeps this tap quiet; the running
    // dissolve has to.
    await tap(page, ".Card >> nth=-1 >> [data-testid=group-dissolve]");
    await waitInPage(page, () => { const t = document.querySelector(".SuccessTips .TipsText"); return !!t && t.textContent === "解散成功"; });
    // Checked after the success tip, when the first request has been answered: one request in
    // total, and no second confirmation on top.
    assert.equal(dissolves.length, 1);
    assert.equal(await page.locator(".Card >> nth=-1 >> .ConfirmCardTitle").count(), 0);

    // The group is gone: the service refuses the switch, which shows why and goes back.
    await notify.click();
    await waitInPage(page, () => { const t = document.querySelector(".ErrorTips .TipsText"); return !!t && t.textContent === "群聊已解散"; });
    // The switch was turned off and saved earlier, so the click turned it on and the refusal must
    // turn it off again. That happens only after the reply, hence the wait.
    await waitInPage(page, () => !((window as any).__topCard().querySelector('[data-testid=group-notify]') as HTMLInputElement).checked);
    noDialogs();
});
