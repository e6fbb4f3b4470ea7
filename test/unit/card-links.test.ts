// How the areas open each other's cards: every card a system message's command may open is a
// card class on the main page (the build runs this file, so a renamed or dropped card stops it),
// and on a page without an area's script its openers do nothing and throw nothing.
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, Client, pageScripts } from "./harness";
import { CARD_SCRIPTS, withCards } from "./cards-helpers";
import { ANDROID_UA, documentReady } from "./toolkit-helpers";

/** The commands a system message's link may name, as the service writes them. */
const COMMAND_TEXTS = [
    "auth", "setting-bindEmail", "setting-bindPhone", "auth-p2", "auth-o2",
    "eventDetail", "userHomePage", "orderDetail", "account", "eventProduct",
];

async function withMainPage(fn: (client: Client, app: any) => void): Promise<void> {
    const client = loadClient(pageScripts("appview"), { sessionKey: "test-key", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7" });
    try {
        await documentReady(client);
        fn(client, client.app);
    } finally {
        client.close();
    }
}

test("every command of a system message's link opens card classes that the main page has", () =>
    withMainPage((_client, app) => {
        const message = app.page.message;
        assert.deepEqual(Object.keys(message.SYSTEM_COMMANDS).sort(), COMMAND_TEXTS.slice().sort());
        assert.deepEqual(Array.from(message.commandsWithoutCards(message.SYSTEM_COMMANDS, message.SYSTEM_COMMAND_CARDS)), []);
    }));

/** A function made in the page, so that what it throws is the page's own kind of error. */
function inPage(client: Client, source: string): any {
    return client.window.eval("(" + source + ")");
}

test("the check names a command whose card is misspelt, missing, not a card, of no loaded area, or not listed", () =>
    withMainPage((client, app) => {
        const message = app.page.message;
        // What a card named by a text would be: a name the compiler cannot see.
        const cards = inPage(client, `{
            "auth": [() => app.page.setting.AccountSetingView],
            "setting-bindEmail": [() => app.page.setting.AccountSettingView],
            "setting-bindPhone": [() => app.page.setting.AccountSettingView],
            "auth-p2": [() => app.page.setting.AccountSettingView],
            "auth-o2": [],
            "eventDetail": [() => app.page.event.BusinessEventDetailView, () => app.page.event.ShootEventDetialView],
            "orderDetail": [() => app.page.order.OrderDetail],
            "account": [() => app.page.userhome.getUserName],
            "eventProduct": [() => app.page.noSuchArea.EventProductListCard],
            "eventDetial": [() => app.page.event.ShootEventDetailView],
        }`);
        assert.deepEqual(Array.from(message.commandsWithoutCards(message.SYSTEM_COMMANDS, cards)),
            ["auth", "auth-o2", "eventDetail", "userHomePage", "account", "eventProduct", "eventDetial"]);
    }));

test("an opener whose area is not on the page opens nothing and throws nothing; one whose area is, pushes its card", () =>
    withCards({}, (c) => {
        const app = c.app;
        for (const script of ["frame/profile.js", "util/util.text.js", "util/util.datetime.js", "ui/ui.sns.js", "page/userhomeview.js"]) c.load(script);
        const nav = new app.ui.NavigatorViewController().render();
        const from = new app.ui.CardView({ barTitle: "起点" }).render();
        nav.appendView(from);
        const u = app.page.userhome;
        // No wallet, settings or messages script on this page: the buttons stay inert.
        u.openRecharge(from, { accountMoney: 5 });
        u.openDealList(from);
        u.openSettings(from);
        u.openChat(from, { uid: 2, userName: "丽娜" });
        assert.equal(nav.viewItems.length, 1);
        assert.equal(app.ui.openCard(from, inPage(c, "() => app.page.account.RechargeView"), {}), false);
        assert.equal(app.ui.makeCard(inPage(c, "() => app.page.account.RechargeView"), {}), undefined);
        assert.equal(app.ui.loadedCard(inPage(c, "() => app.page.userhome.NoSuchCard")), undefined);
        assert.equal(app.ui.openCard(from, inPage(c, "() => app.page.userhome.ReportCard"), 7), true);
        assert.equal(nav.viewItems.length, 2);
        assert.ok(nav.viewItems[1] instanceof u.ReportCard);
    }));

test("only a read through a missing area is taken for an absent card: a card that fails while it is made still fails", () =>
    withCards({}, (c) => {
        const app = c.app;
        const Broken = inPage(c, "class extends app.ui.CardView { constructor() { super({}); undefined.boom; } }");
        assert.throws(() => app.ui.makeCard(() => Broken), (e: any) => e instanceof c.window.TypeError);
        assert.throws(() => app.ui.loadedMember(inPage(c, "() => { throw new Error('其他'); }")), /其他/);
    }));

test("on a page with no area loaded, a lookup finds nothing", () => {
    const client = loadClient(CARD_SCRIPTS, { userAgent: ANDROID_UA });
    try {
        assert.equal(client.app.ui.loadedMember(inPage(client, "() => app.appview.navView")), undefined);
        assert.equal(client.app.ui.loadedCard(inPage(client, "() => app.page.userhome.HomeView")), undefined);
    } finally {
        client.close();
    }
});
