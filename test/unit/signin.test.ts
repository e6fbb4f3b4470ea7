// Sign-in start-up, both sign-in pages, quick sign-in, registration, password recovery and
// the main page start-up, in jsdom with a fake clock. The remembered accounts and the
// signed-in user are a fake store here; the browser tests use the real one.
import { test } from "node:test";
import assert from "node:assert/strict";
import { loadClient, tipText, Client, FakeRequest, TEST_BASE_API_PATH, inPageOrder } from "./harness";
import { ANDROID_UA, IOS_UA } from "./frame-helpers";

/**
 * Origin of the page under test. localPath recognises the calls to the phone's host by this origin
 * followed by /localapi, so page address and host address have to stay the same.
 */
const HOST = "http://127.0.0.1:8090";
const LOGIN_PAGE = HOST + "/localResource/html/login.html";
/**
 * Already carries a query, so further flags are appended with "&", while LOGIN_PAGE takes its
 * first flag with "?".
 */
const MAIN_PAGE = HOST + "/localResource/html/appview.html?uid=1024";

/**
 * Holds no sign-in or main page script. The helpers load this list first, replace app.profile, and
 * then load the page scripts, which therefore meet the replaced profile from their first line.
 */
const TOOLKIT = [
    "knockout.js", "bscroll.js", "frame/config.js", "frame/native.js", "frame/http.js", "frame/profile.js", "ui/ui.js", "ui/ui.scrollview.js",
    "ui/ui.fetchdataview.js", "ui/ui.tips.js", "ui/ui.cardview.js", "ui/ui.navigatorviewcontroller.js", "ui/ui.imgcodeinputview.js",
];
const SIGN_IN = ["page/login.js", "page/phonelogin.js", "page/register.js", "page/forgetpwd.js"];
/** The main page's own modules before its start-up, in the order of its load list. */
const MAIN_VIEW = inPageOrder("appview", ["util.text.js", "ui.menu.js", "ui.tabpageview.js"]);

/**
 * What a test can see of the account storage. Besides the store's own methods, some tests push
 * "goto" entries into calls, so that writes and navigation end up in one list whose order can be
 * compared.
 */
interface FakeStore {
    /**
     * The very array given as options.accounts, handed to the reader without a copy. A page that
     * removed entries from it directly would change the test's own array, which the strip test
     * checks.
     */
    list: any[];
    calls: string[];
    /** With `holdAccounts`, the callbacks of reads not answered yet. */
    held: Array<(l: any[]) => void>;
}

/** A sign-in page whose profile module is a fake store; the start-up waits for the device. */
function signInPage(options: { ua?: string; url?: string; accounts?: any[]; holdAccounts?: boolean; before?: (c: Client) => void } = {}): { c: Client; store: FakeStore } {
    const c = loadClient(TOOLKIT, { url: options.url ?? LOGIN_PAGE, userAgent: options.ua ?? ANDROID_UA, sessionKey: "key-1" });
    const store: FakeStore = { list: options.accounts ?? [], calls: [], held: [] };
    // Replaces the whole profile module, so the page can reach nothing but what is listed here.
    // sameUserId stays the real one: the right-hand side is evaluated before the assignment, so it
    // still reads from the loaded module.
    c.window.app.profile = {
        sameUserId: c.window.app.profile.sameUserId,
        account: {
            getAccounts(cb: (l: any[]) => void) {
                store.calls.push("getAccounts");
                // With holdAccounts the read is logged but left open, and the test decides when
                // the list arrives. Otherwise the callback runs inside the call, before
                // getAccounts returns.
                if (options.holdAccounts) store.held.push(cb);
                else cb(store.list);
            },
            // The writing methods log first and call back at once. A whole chain of session,
            // account and navigation is therefore finished by the time the test's respond()
            // returns, with no clock tick in between.
            saveLoginSession(r: any, cb: () => void) { store.calls.push("saveLoginSession " + r.userId); cb(); },
            saveAccount(e: any, cb: () => void) { store.calls.push("saveAccount " + e.userId + " " + e.account + " " + e.password + " " + e.photoUrl); cb(); },
            removeAccount(e: any, cb: () => void) { store.calls.push("removeAccount " + e.userId); cb(); },
            updateRememberedPassword(id: any, pwd: string, cb?: () => void) { store.calls.push("updateRememberedPassword " + id + " " + pwd); if (cb) cb(); },
        },
    };
    // The hook has to run between the toolkit and the sign-in scripts: app.config exists by now,
    // and a changed newlogin is in place before any page code can read it.
    if (options.before) options.before(c);
    for (const s of SIGN_IN) c.load(s);
    return { c, store };
}

/**
 * Gives the host path with its leading slash, so HOST + "/localapi/sys/getlocalinfo" becomes
 * "/sys/getlocalinfo". Undefined means the request is not meant for the host, and the callers
 * filter on that.
 */
function localPath(req: FakeRequest): string | undefined {
    return req.url.startsWith(HOST + "/localapi") ? req.url.slice((HOST + "/localapi").length) : undefined;
}

function servicePath(req: FakeRequest): string | undefined {
    if (!req.url.startsWith(TEST_BASE_API_PATH)) return undefined;
    const path = req.url.slice(TEST_BASE_API_PATH.length);
    // Calls to the shared /app/api address are told apart by the func field of their body, others
    // by their own path. A func may carry a query of its own, as quick sign-in does, and then no
    // longer equals a bare path.
    return path === "/app/api" ? req.json().func : path;
}

/** Answers every pending local call as a quiet host would; the device as given. */
function answerHost(c: Client, device: any = { appVersion: "1.31", systemName: "Android", systemVersion: "13", model: "Pixel" }, extra: Record<string, any> = {}): void {
    // One answer can set off the next call, so a single pass is not enough. Six rounds follow such
    // a chain and move the clock by 6 ms in total, which tests with exact countdowns must bear in
    // mind.
    for (let round = 0; round < 6; round++) {
        // Device information that is known already is handed over on a zero-delay timer.
        c.clock.tick(1);
        // The list is taken before anything is answered. Calls that start during the answers wait
        // for the next round.
        const open = c.pending().filter((r) => localPath(r) !== undefined);
        // Goes on instead of stopping, because the tick of a later round may still fire a timer
        // that opens a new call.
        if (!open.length) continue;
        for (const req of open) {
            const path = localPath(req)!;
            // An entry in extra wins over the defaults and is sent as the complete reply body, so
            // it needs its own code field. The other paths get a bare S_OK.
            if (path in extra) req.respond(200, extra[path]);
            else if (path === "/sys/getlocalinfo") req.respond(200, { code: "S_OK", var: { ...device } });
            else req.respond(200, { code: "S_OK" });
        }
    }
}

/**
 * Includes requests that were answered long ago, so counts taken from it are totals since the page
 * was loaded. Without a path it returns the service requests of all functions.
 */
function serviceRequests(c: Client, path?: string): FakeRequest[] {
    return c.requests.filter((r) => servicePath(r) !== undefined && (!path || servicePath(r) === path));
}

function lastService(c: Client, path: string): FakeRequest {
    // Leaves out answered requests, so a test that responds twice to the same function gets a new
    // request each time, or fails here with the path in the message instead of at a later line.
    const list = serviceRequests(c, path).filter((r) => !r.done);
    assert.ok(list.length, "a pending request to " + path);
    return list[list.length - 1];
}

function text(c: Client, selector: string): string {
    const el = c.window.document.querySelector(selector);
    // A missing element and an empty one both give "", so this cannot prove that an element
    // exists.
    return el ? el.textContent.trim() : "";
}

/**
 * A complete remembered account without an autoLogin field, which the start-up treats like
 * autoLogin true. Tests spread it into a new object, so a page that changes its entry does not
 * affect the next test.
 */
const ENTRY = { account: "lin", password: "pw-1", userId: 1024, photoUrl: "" };
const SESSION = { userId: 1024, nickName: "Lin", account: "lin", $photo: "http://pic/1.png" };


/** From the new sign-in page, as it starts: the host's first replies, then the account card slid in. */
function openAccountCard(c: Client): void {
    // The index page does not exist until the device information has been answered, so the host
    // must reply before the element below can be looked up.
    answerHost(c);
    // dataFor returns the view model Knockout has bound to the element. The tests use it to call
    // the page's methods directly instead of imitating taps.
    const index = (c.window.ko as any).dataFor(c.window.document.querySelector(".IndexPage"));
    index.phoneLogin();
    answerHost(c);
    c.clock.tick(20);
}

test("the start-up picks the new page by the version rule compared as text", () => {
    // Versions are compared character by character. The Android limit is "1.31": "1.4" passes
    // because "4" is above "3", "10.0" passes because "0" sorts after ".", and "1.309" fails
    // because "0" is below "1". The iOS limit is "1.309", so there "1.31" passes and "1.308" does
    // not. The third value is the newlogin switch; when it is false the old page comes up whatever
    // the version.
    const cases: Array<[string, string, boolean, string]> = [
        ["android", "1.31", true, "index"], ["android", "1.4", true, "index"], ["android", "2.0", true, "index"], ["android", "10.0", true, "index"],
        ["android", "1.309", true, "old"], ["android", "1.3", true, "old"], ["android", "1.100", true, "old"],
        ["ios", "1.309", true, "index"], ["ios", "1.31", true, "index"], ["ios", "1.308", true, "old"],
        ["android", "2.0", false, "old"], ["ios", "1.31", false, "old"],
    ];
    for (const [os, version, newlogin, expected] of cases) {
        // The agent and the device reply below have to name the same system, as the limit that
        // applies depends on it.
        const { c } = signInPage({ ua: os === "ios" ? IOS_UA : ANDROID_UA, before: (cl) => { cl.window.app.config.newlogin = newlogin; } });
        try {
            answerHost(c, { appVersion: version, systemName: os === "ios" ? "iOS" : "Android", systemVersion: "1", model: "x" });
            const doc = c.window.document;
            const shown = doc.querySelector('[data-testid="index-page"]') ? "index" : doc.querySelector('[data-testid="old-login-page"]') ? "old" : "none";
            assert.equal(shown, expected, os + " " + version + " newlogin " + newlogin);
            if (shown === "old") {
                const quick = doc.querySelector(".QuickLogin") as any;
                // The old page applies the version rule to its quick entries without the newlogin
                // switch. Android 2.0 with the switch off shows the old page with the entries
                // visible, Android 1.3 shows it with them hidden.
                const rule = os === "ios" ? version >= "1.309" : version >= "1.31";
                assert.equal(quick.style.display !== "none", rule, "quick entries of the old page follow the rule: " + version);
            }
        } finally {
            c.close();
        }
    }
});

test("start-up order: device and accounts asked for at once, status bar before the device, page once both are there, picture hidden after it", () => {
    // Device information and account list can arrive in either order. Both orders must give one
    // page, one silent sign-in and one hiding of the start-up picture.
    for (const listFirst of [true, false]) {
        const { c, store } = signInPage({ accounts: [{ ...ENTRY }], holdAccounts: true });
        const name = listFirst ? "list before the device" : "device before the list";
        try {
            const first = c.pending().map(localPath);
            // Read before any reply or tick, so these two calls come from loading the scripts
            // alone. The comparison also fixes their order, which the next line relies on when it
            // takes requests[1] as the status bar call.
            assert.deepEqual(first, ["/sys/getlocalinfo", "/app/setStatusBarColor"], name);
            assert.equal(c.requests[1].json().color, "0");
            assert.deepEqual(store.calls, ["getAccounts"], name + ": the accounts do not wait for the device");
            // splice empties held while handing the callbacks over, so a second release could not
            // call the same one again.
            const release = () => store.held.splice(0).forEach((cb) => cb(store.list));
            const page = () => c.window.document.querySelector('[data-testid="index-page"]');
            const hidden = () => c.requests.filter((r) => localPath(r) === "/app/showstartupinfo");
            if (listFirst) {
                release();
                c.clock.tick(10);
                assert.equal(page(), null, name + ": no page before the device is known");
            }
            answerHost(c);
            // In this order the host has already been answered for six rounds and still nothing
            // may show: no page, no hidden picture, no sign-in. After the release the host is
            // answered again, because the calls set off by the list need replies too.
            if (!listFirst) {
                assert.equal(page(), null, name + ": no page before the list");
                assert.equal(hidden().length, 0, name + ": the picture stays until the page is filled");
                assert.equal(serviceRequests(c, "/app/login").length, 0, name);
                release();
                answerHost(c);
            }
            assert.ok(page(), name);
            // The count must be exactly one in both orders; whichever input comes last triggers
            // the hiding, and the other must not have done it before.
            assert.equal(hidden().length, 1, name);
            assert.equal(hidden()[0].json().show, "0");
            const login = lastService(c, "/app/login").json();
            assert.equal(login.account, "lin");
            assert.equal(login.pwd, "pw-1");
            // Checks that the key is missing, not merely empty. A captcha code appears in the
            // request only after the user has typed one.
            assert.equal("imgCode" in login, false);
        } finally {
            c.close();
        }
    }
});

test("remembered accounts: filled in, signed in unless autoLogin is false, copied for the page", () => {
    // Each case gives a name, the remembered accounts, whether a silent sign-in is expected and an
    // optional query. In "first signed out" the second entry has a password and is still not used,
    // since only the first entry counts.
    const cases: Array<[string, any[], boolean, string?]> = [
        ["no entries", [], false],
        ["first signed out", [{ ...ENTRY, password: "", autoLogin: false }, { account: "b", password: "x", userId: 2, photoUrl: "" }], false],
        ["autoLogin absent", [{ ...ENTRY }], true],
        ["autoLogin true", [{ ...ENTRY, autoLogin: true }], true],
        // A WeChat user's sign-out leaves someone else first: that person is not signed in.
        ["opened by a sign-out", [{ ...ENTRY, autoLogin: true }], false, "?signout=1"],
    ];
    for (const [name, accounts, sends, query] of cases) {
        // The rule for the silent sign-in belongs to the start-up and must not depend on which
        // page is shown, so each case runs with both.
        for (const newPage of [true, false]) {
            const { c, store } = signInPage({ accounts, url: LOGIN_PAGE + (query || ""), ua: newPage ? ANDROID_UA : ANDROID_UA, before: (cl) => { cl.window.app.config.newlogin = newPage; } });
            try {
                answerHost(c);
                c.clock.tick(10);
                assert.equal(serviceRequests(c, "/app/login").length, sends ? 1 : 0, name + (newPage ? " new" : " old"));
                // Only the old page has the account box in sight from the start. It is filled from
                // the first entry even when no sign-in is sent, as after a sign-out.
                if (!newPage && accounts.length) {
                    const box = c.window.document.getElementById("loginAccount") as any;
                    assert.equal(box.value, accounts[0].account, name);
                }
                assert.ok(store.calls[0] === "getAccounts");
            } finally {
                c.close();
            }
        }
    }
});

test("the main page loads the sign-in module but never starts it", () => {
    // The entry is one that would be signed in at once on the sign-in page. With the main page's
    // address the same scripts must make no request at all and not even read the accounts.
    const { c, store } = signInPage({ url: MAIN_PAGE, accounts: [{ ...ENTRY }] });
    try {
        c.clock.tick(100);
        assert.equal(c.requests.length, 0);
        assert.equal(store.calls.length, 0);
    } finally {
        c.close();
    }
});

test("a successful sign-in writes the session, then the account, then opens the main page with uid", () => {
    const { c, store } = signInPage({ accounts: [], before: (cl) => { cl.window.app.config.newlogin = false; } });
    try {
        const opened: any[] = [];
        // Replaced on the prototype, so it also works for the view that the start-up creates
        // later. It has to be in place before the service answers, because the navigation follows
        // directly from that answer.
        c.window.app.login.LoginView.prototype.gotoAppView = (id: any) => { opened.push(id); store.calls.push("goto " + id); };
        answerHost(c);
        c.window.document.getElementById("loginAccount").value = "lin";
        // Setting value from a script fires no event. Without this one the bound account would
        // stay empty and the click would end in the empty-field message.
        c.window.document.getElementById("loginAccount").dispatchEvent(new c.window.Event("input"));
        c.window.document.getElementById("loginPassword").value = "pw-1";
        c.window.document.getElementById("loginPassword").dispatchEvent(new c.window.Event("input"));
        (c.window.document.querySelector('[data-testid="login-submit"]') as any).click();
        c.clock.tick(500);
        answerHost(c);
        lastService(c, "/app/login").respond(200, { code: "S_OK", var: SESSION });
        // slice(1) drops the initial getAccounts. The order matters: the main page must not open
        // before session and account have been handed to the store.
        assert.deepEqual(store.calls.slice(1), ["saveLoginSession 1024", "saveAccount 1024 lin pw-1 http://pic/1.png", "goto 1024"]);
        assert.equal(c.window.app.login.appViewUrl(1024), "appview.html?uid=1024");
    } finally {
        c.close();
    }
});

test("desktop test mode signs in without writing the session or the account", () => {
    // The remembered entry is still read and signed in silently; test=1 changes what happens after
    // the service's answer.
    const { c, store } = signInPage({ url: LOGIN_PAGE + "?test=1", accounts: [{ ...ENTRY }], before: (cl) => { cl.window.app.config.newlogin = false; } });
    try {
        const opened: any[] = [];
        c.window.app.login.LoginView.prototype.gotoAppView = (id: any) => opened.push(id);
        answerHost(c);
        lastService(c, "/app/login").respond(200, { code: "S_OK", var: SESSION });
        assert.deepEqual(opened, [1024]);
        // The one read is the complete list, so neither the session nor the account was written.
        // The address below shows that the flag is passed on to the main page.
        assert.deepEqual(store.calls, ["getAccounts"]);
        assert.equal(c.window.app.login.appViewUrl(1024), "appview.html?uid=1024&test=1");
    } finally {
        c.close();
    }
});

test("remembered-account strip: arrows, default picture, choosing and deleting entries", () => {
    // The first entry is signed out, which prevents a silent sign-in, so the request count further
    // down reflects the choosing alone. It has no picture and must get the default one. The second
    // userId is text, while the first is a number.
    const accounts = [{ ...ENTRY, password: "", autoLogin: false }, { account: "b", password: "pb", userId: "2", photoUrl: "http://pic/b.png" }];
    const { c, store } = signInPage({ accounts, before: (cl) => { cl.window.app.config.newlogin = false; } });
    try {
        answerHost(c);
        const doc = c.window.document;
        const page = (c.window.ko as any).dataFor(doc.querySelector(".LoginPage"));
        // Looks at the inline style only. The elements stay in the document while hidden, so a
        // missing element would raise an error here instead of counting as hidden.
        const shown = (sel: string) => (doc.querySelector(sel) as any).style.display !== "none";
        assert.equal(shown('[data-testid="account-arrow"]'), true);
        assert.equal(shown('[data-testid="account-strip"]'), false);
        page.openAccountList();
        assert.equal(shown('[data-testid="account-strip"]'), true);
        assert.equal(shown('[data-testid="account-arrow"]'), false);
        const photos = Array.from(doc.querySelectorAll(".AccountPhoto")).map((img: any) => img.getAttribute("src"));
        assert.deepEqual(photos, [TEST_BASE_API_PATH + "/images/defaulthead/50x50.png", "http://pic/b.png"]);
        // Choosing copies account and password into the fields and closes the strip, but leaves
        // the sign-in to the user.
        page.accountItemOnClick(page.accounts()[1]);
        assert.equal(page.account(), "b");
        assert.equal(page.password(), "pb");
        assert.equal(shown('[data-testid="account-strip"]'), false, "choosing closes the strip");
        assert.equal(serviceRequests(c, "/app/login").length, 0, "choosing sends nothing");
        page.openAccountList();
        page.removeAccount(page.accounts()[0]);
        assert.equal(page.accounts().length, 1);
        // The page shows one entry now while the array from the start-up still has two, so removal
        // works on the page's own copy and reaches the store through removeAccount.
        assert.equal(accounts.length, 2, "the start-up's list is not the page's");
        page.removeAccount(page.accounts()[0]);
        assert.deepEqual(store.calls.slice(1), ["removeAccount 1024", "removeAccount 2"]);
        assert.equal(shown('[data-testid="account-strip"]'), false);
        // Removing the last entry closes the strip too. Neither arrow may remain, as there is
        // nothing left to open or close.
        assert.equal(shown('[data-testid="account-arrow"]'), false, "no arrow once the strip is empty");
        assert.equal(shown('[data-testid="account-arrow-close"]'), false);
    } finally {
        c.close();
    }
});

test("old page: empty fields, refusals and transport failures are error tips", () => {
    // Each case gives a name, account, password, the service's answer and the expected tip. A null
    // answer means the input must be refused before anything is sent. A refusal shows the
    // service's summary if there is one, otherwise a fixed text with the code, such as FA_X.
    const cases: Array<[string, string, string, ((r: FakeRequest) => void) | null, string]> = [
        ["no account", "", "p", null, "请输入帐号"],
        ["no password", "a", "", null, "请输入密码"],
        ["refused with summary", "a", "p", (r) => r.respond(200, { code: "FA_PasswordError", summary: "用户名或密码错误" }), "用户名或密码错误"],
        ["refused without summary", "a", "p", (r) => r.respond(200, { code: "FA_X" }), "登录失败:FA_X"],
        ["transport failure", "a", "p", (r) => r.fail(), "操作失败，服务出错"],
    ];
    for (const [name, account, password, answer, tip] of cases) {
        const { c } = signInPage({ before: (cl) => { cl.window.app.config.newlogin = false; } });
        try {
            answerHost(c);
            const page = (c.window.ko as any).dataFor(c.window.document.querySelector(".LoginPage"));
            page.account(account);
            page.password(password);
            page.submit();
            // The request to the service does not go out until the host has replied, so this has
            // to come before lastService.
            answerHost(c);
            if (answer) answer(lastService(c, "/app/login"));
            else assert.equal(serviceRequests(c, "/app/login").length, 0, name);
            assert.equal(tipText(c, "ErrorTips"), tip, name);
            assert.equal(page.account(), account, "fields keep their text");
        } finally {
            c.close();
        }
    }
});

test("captcha: the card on the first request, the code sent, a wrong code refused without a new card", () => {
    const { c } = signInPage({ before: (cl) => { cl.window.app.config.newlogin = false; } });
    try {
        answerHost(c);
        const page = (c.window.ko as any).dataFor(c.window.document.querySelector(".LoginPage"));
        page.account("lin");
        page.password("bad");
        page.submit();
        answerHost(c);
        // The request carried no code, so FA_NeedImgCode is a demand here: its summary becomes a
        // tip and the captcha card follows.
        lastService(c, "/app/login").respond(200, { code: "FA_NeedImgCode", summary: "请输入验证码" });
        assert.equal(tipText(c, "ErrorTips"), "请输入验证码");
        c.clock.tick(600);
        const cards = () => c.window.document.querySelectorAll(".ImgCodeBody").length;
        assert.equal(cards(), 1, "the captcha card is pushed");
        const img = c.window.document.querySelector(".ImgCodeImage") as any;
        assert.ok(img.src.startsWith(TEST_BASE_API_PATH + "/brastel/verifyCodeServlet?&rnd="));
        const card = (c.window.ko as any).dataFor(c.window.document.querySelector(".ImgCodeBody"));
        // No input event is sent, yet the code reaches the request below, so the card reads the
        // box itself when it submits.
        (c.window.document.querySelector(".ImgCodeInput") as any).value = "AB12";
        card.submit();
        answerHost(c);
        const withCode = lastService(c, "/app/login");
        assert.equal(withCode.json().imgCode, "AB12");
        // The same reply code now means something else. Because the request did contain imgCode,
        // it is taken as a wrong password or code, and the message is the page's own since there
        // is no summary.
        withCode.respond(200, { code: "FA_NeedImgCode" });
        assert.equal(tipText(c, "ErrorTips"), "密码或验证码错误");
        c.clock.tick(600);
        // Zero covers two things: the card that took the code has closed, and the second
        // FA_NeedImgCode has not pushed another.
        assert.equal(cards(), 0, "no new card after a wrong code");
    } finally {
        c.close();
    }
});

test("new page: the account card's inline line and the status-bar colours", () => {
    const { c } = signInPage({ accounts: [] });
    try {
        openAccountCard(c);
        const colours = () => c.requests.filter((r) => localPath(r) === "/app/setStatusBarColor").map((r) => r.json().color);
        // "0" is set by the start-up and "1" when the account card covers the index page. Going
        // back must add a second "0", which the end of this test checks.
        assert.deepEqual(colours(), ["0", "1"]);
        const card = (c.window.ko as any).dataFor(c.window.document.querySelector('[data-testid="login-card"]'));
        // The account is checked before the password, and a new submit replaces the line. Both
        // refusals happen on the card without a request, as the first lastService below finds only
        // the complete one.
        card.submit();
        assert.equal(card.errormsg(), "请输入帐号");
        card.account("lin");
        card.submit();
        assert.equal(card.errormsg(), "请输入密码");
        card.password("p");
        card.submit();
        answerHost(c);
        lastService(c, "/app/login").respond(200, { code: "FA_X" });
        assert.equal(card.errormsg(), "登录失败:FA_X");
        // The refused request is finished, so the card must accept another submit with the same
        // fields.
        card.submit();
        answerHost(c);
        lastService(c, "/app/login").fail();
        assert.equal(card.errormsg(), "操作失败，服务出错");
        // On a transport failure two texts appear at once: the card's inline line and a general
        // tip over the page. The old page's test expects the inline text as its tip instead.
        assert.equal(tipText(c, "ErrorTips"), "网络繁忙, 请重试");
        card.goBack();
        c.clock.tick(600);
        answerHost(c);
        assert.deepEqual(colours(), ["0", "1", "0"]);
    } finally {
        c.close();
    }
});

test("new page: a refused silent sign-in is an error tip; the account card then submits the same entry with an inline error", () => {
    const { c } = signInPage({ accounts: [{ ...ENTRY }] });
    try {
        answerHost(c);
        lastService(c, "/app/login").respond(200, { code: "FA_PasswordError", summary: "用户名或密码错误" });
        assert.equal(tipText(c, "ErrorTips"), "用户名或密码错误");
        assert.equal(c.window.document.querySelector(".Card"), null, "no form is shown by the silent sign-in");
        const index = (c.window.ko as any).dataFor(c.window.document.querySelector(".IndexPage"));
        // Opening the account card fills it from the remembered entry and submits it at once. The
        // request found below is that second attempt; the test never calls submit.
        index.phoneLogin();
        answerHost(c);
        const again = lastService(c, "/app/login");
        assert.equal(again.json().account, "lin");
        assert.equal(again.json().pwd, "pw-1");
        again.respond(200, { code: "FA_X" });
        const card = (c.window.ko as any).dataFor(c.window.document.querySelector('[data-testid="login-card"]'));
        // The same kind of refusal shows up in different places: as a tip while no form is open,
        // and on the card's own line once there is one.
        assert.equal(card.errormsg(), "登录失败:FA_X");
        assert.equal(card.account(), "lin");
    } finally {
        c.close();
    }
});

test("new page: a captcha demand brings the captcha card over the account card; a wrong code is refused without a new card, the right one signs in", () => {
    const { c, store } = signInPage({ accounts: [{ ...ENTRY }] });
    try {
        const opened: any[] = [];
        // On the new page the account card's own class opens the main page, not the class replaced
        // in the old page's tests. Its entry goes into store.calls so that its place after the two
        // writes can be checked.
        c.window.app.page.phonelogin.LoginView.prototype.gotoAppView = (id: any) => { opened.push(id); store.calls.push("goto " + id); };
        answerHost(c);
        lastService(c, "/app/login").respond(200, { code: "FA_NeedImgCode", summary: "请输入验证码" });
        assert.equal(tipText(c, "ErrorTips"), "请输入验证码");
        // A demand during the silent sign-in ends with the tip. The captcha card appears only
        // after the user has opened the account card.
        assert.equal(c.window.document.querySelector(".Card"), null, "the silent sign-in opens no card");
        const index = (c.window.ko as any).dataFor(c.window.document.querySelector(".IndexPage"));
        index.phoneLogin();
        answerHost(c);
        c.clock.tick(20);
        const card = (c.window.ko as any).dataFor(c.window.document.querySelector('[data-testid="login-card"]'));
        const captchaCards = () => c.window.document.querySelectorAll(".ImgCodeBody").length;
        // Long enough for a slide in or out and the removal of a closed card.
        const settle = () => c.clock.tick(1100);
        // Waits for the slide, insists on exactly one captcha card, types the code and submits.
        // The closing answerHost lets the resulting sign-in reach the service, so callers can
        // fetch it straight away.
        const enterCode = (code: string) => {
            settle();
            assert.equal(captchaCards(), 1, "the captcha card is pushed");
            const captcha = (c.window.ko as any).dataFor(c.window.document.querySelector(".ImgCodeBody"));
            (c.window.document.querySelector(".ImgCodeInput") as any).value = code;
            captcha.submit();
            answerHost(c);
        };
        // The card submits the remembered entry by itself and meets the same demand.
        const bare = lastService(c, "/app/login");
        assert.equal("imgCode" in bare.json(), false);
        bare.respond(200, { code: "FA_NeedImgCode", summary: "请输入验证码" });
        assert.equal(card.errormsg(), "请输入验证码");
        enterCode("AB12");
        const wrong = lastService(c, "/app/login");
        // The captcha card passes on just the code; account and password are still those of the
        // account card.
        assert.deepEqual([wrong.json().account, wrong.json().pwd, wrong.json().imgCode], ["lin", "pw-1", "AB12"]);
        wrong.respond(200, { code: "FA_NeedImgCode" });
        assert.equal(card.errormsg(), "密码或验证码错误");
        settle();
        assert.equal(captchaCards(), 0, "no new card after a wrong code");
        card.submit();
        answerHost(c);
        const again = lastService(c, "/app/login");
        // A code is used for one request and then dropped. The retry goes out without imgCode, so
        // the service's FA_NeedImgCode counts as a new demand and opens a card again.
        assert.equal("imgCode" in again.json(), false, "the next try asks afresh");
        again.respond(200, { code: "FA_NeedImgCode" });
        enterCode("CD34");
        const right = lastService(c, "/app/login");
        assert.equal(right.json().imgCode, "CD34");
        right.respond(200, { code: "S_OK", var: SESSION });
        // Filters the reads out wherever they stand, so the check covers the writes and the
        // navigation. The refused attempts before must have written nothing.
        assert.deepEqual(store.calls.filter((x) => x !== "getAccounts"), ["saveLoginSession 1024", "saveAccount 1024 lin pw-1 http://pic/1.png", "goto 1024"]);
        assert.deepEqual(opened, [1024]);
    } finally {
        c.close();
    }
});

function quickLoginCallback(c: Client): (result: any) => void {
    // Takes the latest request, as each attempt sends its own. The page passes the name of a
    // function on window, and the host would report the result by calling it; the tests do that
    // themselves.
    const req = c.requests.filter((r) => localPath(r) === "/app/quicklogin").at(-1);
    assert.ok(req, "quick sign-in asked of the host");
    return c.window[req.json().callback];
}

test("quick sign-in: encoded values, one result per sign-in, no code or token in the log", () => {
    for (const type of ["weixin", "qq"]) {
        const { c, store } = signInPage();
        try {
            const opened: any[] = [];
            // Quick sign-in opens the main page through the index view itself, so that is the
            // prototype to replace here.
            c.window.app.index.IndexView.prototype.gotoAppView = (id: any) => opened.push(id);
            answerHost(c);
            const index = (c.window.ko as any).dataFor(c.window.document.querySelector(".IndexPage"));
            if (type === "weixin") index.wechatLogin();
            else index.qqLogin();
            // Quick sign-in reaches the host only after other host calls and a timer, so the test
            // answers, ticks and answers once more before it looks for the request.
            answerHost(c);
            c.clock.tick(1);
            answerHost(c);
            const quick = c.requests.filter((r) => localPath(r) === "/app/quicklogin").at(-1)!;
            assert.equal(quick.json().type, type);
            const callback = quickLoginCallback(c);
            // The values contain characters with a meaning in a query. Unencoded, "&ret=1" would
            // become a parameter of its own and "#" would cut off the rest; encoded, "sec&ret=1#x"
            // becomes "sec%26ret%3D1%23x".
            callback({ code: "S_OK", authCode: "sec&ret=1#x", unionId: "o p/e?n" });
            callback({ code: "S_OK", authCode: "again", unionId: "again" });
            const sent = serviceRequests(c);
            // Searches by prefix, because func holds the full query here and would not match a
            // bare path.
            assert.equal(sent.filter((r) => r.json().func.indexOf("/login/") === 0).length, 1, "a second callback is ignored");
            const func = sent.at(-1)!.json().func;
            // WeChat sends just the code and leaves unionId out, while QQ sends unionId as open_id
            // and the code as access_token.
            if (type === "weixin") assert.equal(func, "/login/wechat?code=sec%26ret%3D1%23x&mobile=1");
            else assert.equal(func, "/login/qq?open_id=o%20p%2Fe%3Fn&access_token=sec%26ret%3D1%23x&mobile=1");
            // All values travel inside func. A further key in the body would mean that something
            // is sent twice.
            assert.deepEqual(Object.keys(sent.at(-1)!.json()), ["func"]);
            sent.at(-1)!.fail();
            assert.equal(tipText(c, "ErrorTips"), "网络繁忙, 请重试");
            // "sec" is the start of the code in both its plain and its encoded form, so one search
            // covers both. The id changes at its space and needs the two searches below.
            assert.ok(!c.logs.join("\n").includes("sec"), "the code is not in the log: " + c.logs.join("\n"));
            assert.ok(!c.logs.join("\n").includes("o p") && !c.logs.join("\n").includes("o%20p"));
            assert.equal(opened.length, 0);
            assert.ok(!store.calls.some((s) => s.startsWith("saveAccount")));
        } finally {
            c.close();
        }
    }
});

test("quick sign-in: cancel sends nothing, success saves only the session, old apps get the update dialog", () => {
    const { c, store } = signInPage();
    try {
        const opened: any[] = [];
        c.window.app.index.IndexView.prototype.gotoAppView = (id: any) => opened.push(id);
        answerHost(c);
        const index = (c.window.ko as any).dataFor(c.window.document.querySelector(".IndexPage"));
        index.wechatLogin();
        c.clock.tick(1);
        answerHost(c);
        // The user's own cancel is not an error, so it gives neither a request nor a tip nor an
        // alert, and the next attempt must work as usual.
        quickLoginCallback(c)({ code: "FA_CANCEL" });
        assert.equal(serviceRequests(c).length, 0);
        assert.equal(tipText(c, "ErrorTips"), null);
        assert.deepEqual(c.alerts, []);
        index.wechatLogin();
        c.clock.tick(1);
        // Here the host refuses the call that starts the quick sign-in, so no callback comes. Its
        // code is shown as an alert, unlike the cancel above.
        answerHost(c, undefined, { "/app/quicklogin": { code: "FA_NO_WECHAT" } });
        assert.deepEqual(c.alerts, ["FA_NO_WECHAT"], "a refused start is an alert with the host's code");
        index.wechatLogin();
        c.clock.tick(1);
        answerHost(c);
        quickLoginCallback(c)({ code: "S_OK", authCode: "A" });
        serviceRequests(c).at(-1)!.respond(200, { code: "S_OK", var: SESSION });
        // Unlike the sign-in with a password, there is no saveAccount entry.
        assert.deepEqual(store.calls.filter((s) => s !== "getAccounts"), ["saveLoginSession 1024"]);
        assert.deepEqual(opened, [1024]);
    } finally {
        c.close();
    }
    const old = signInPage({ ua: IOS_UA, before: (cl) => { cl.window.app.config.newlogin = true; } });
    try {
        // Version 1.309 is the lowest with which iOS gets the index page. The host lists WeChat
        // alone as supported, so the QQ attempt must stop with a tip before the host is asked to
        // start it.
        answerHost(old.c, { appVersion: "1.309", systemName: "iOS", systemVersion: "17", model: "i" }, { "/app/getsupportedshares": { code: "S_OK", var: ["weixin"] } });
        const index = (old.c.window.ko as any).dataFor(old.c.window.document.querySelector(".IndexPage"));
        index.qqLogin();
        answerHost(old.c, undefined, { "/app/getsupportedshares": { code: "S_OK", var: ["weixin"] } });
        old.c.clock.tick(1);
        assert.equal(tipText(old.c, "ErrorTips"), "您未安装QQ");
        assert.equal(old.c.requests.filter((r) => localPath(r) === "/app/quicklogin").length, 0);
    } finally {
        old.c.close();
    }
});

test("registration: phone checks, success card, countdown, resend", () => {
    const { c } = signInPage({ before: (cl) => { cl.window.app.config.newlogin = false; } });
    try {
        answerHost(c);
        const page = (c.window.ko as any).dataFor(c.window.document.querySelector(".LoginPage"));
        // Gives the password field a content, so that the empty value after the registration shows
        // it was cleared.
        page.password("old");
        page.gotoRegister();
        c.clock.tick(600);
        const card = (c.window.ko as any).dataFor(c.window.document.querySelector('[data-testid="register-card"]'));
        // A number must consist of exactly 11 digits. The second case has 10; the third and fourth
        // have 11 characters, but one is a letter or a space, so a check of the length alone would
        // let them through.
        const checks: Array<[string, string]> = [["", "请输入手机号码"], ["1380013800", "您输入的手机号码不是11位"], ["1380013800a", "您输入的手机号码不是11位"], ["1380013 000", "您输入的手机号码不是11位"]];
        for (const [phone, message] of checks) {
            card.phone(phone);
            card.submit();
            assert.equal(card.errormsg(), message, phone);
        }
        assert.equal(serviceRequests(c).length, 0);
        card.phone("13800138000");
        card.submit();
        answerHost(c);
        const req = lastService(c, "/register/phoneQuickRegister");
        // The keys are compared in the order they were written, with func last. The os value below
        // joins system name and version from the device reply, "Android" and "13".
        assert.deepEqual(Object.keys(req.json()), ["phone", "os", "from", "appversion", "model", "func"]);
        assert.equal(req.json().os, "Android13");
        assert.equal(req.json().from, 2);
        req.respond(200, { code: "S_OK" });
        // The sign-in page behind the card takes over the registered number and loses its old
        // password, since that belonged to another account.
        assert.equal(page.account(), "13800138000");
        assert.equal(page.password(), "");
        c.clock.tick(600);
        const success = (c.window.ko as any).dataFor(c.window.document.querySelector('[data-testid="register-success"]'));
        const label = () => text(c, '[data-testid="register-resend"]');
        assert.equal(label(), "重新发送(60)");
        success.reSend();
        assert.equal(serviceRequests(c, "/register/phoneQuickRegister").length, 1, "no resend while counting");
        // The countdown starts with the service's answer. 600 ms have passed, and 58400 more make
        // 59 seconds, so 60 has gone down to 1. One more second removes the number and allows a
        // resend.
        c.clock.tick(58400);
        assert.equal(label(), "重新发送(1)");
        c.clock.tick(1000);
        assert.equal(label(), "重新发送");
        success.reSend();
        answerHost(c);
        const again = lastService(c, "/register/phoneQuickRegister");
        // The repeated request goes to the same function and differs by this mark. Its refusal
        // appears as a tip.
        assert.equal(again.json().resend, 1);
        again.respond(200, { code: "FA_X", summary: "太频繁" });
        assert.equal(tipText(c, "ErrorTips"), "太频繁");
        success.login();
        c.clock.tick(600);
        // Two cards were open, registration and success. login() closes both, and the colours
        // below show a single "1" for the pair and one return to "0".
        assert.equal(c.window.document.querySelectorAll(".Card").length, 0, "every card of the stack is gone");
        const colours = c.requests.filter((r) => localPath(r) === "/app/setStatusBarColor").map((r) => r.json().color);
        assert.deepEqual(colours, ["0", "1", "0"]);
    } finally {
        c.close();
    }
});

test("terms of service: 69 fixed lines, seven section headings, line breaks kept", () => {
    const { c } = signInPage();
    try {
        const reg = c.window.app.page.register;
        assert.equal(reg.termsLineCount(), 69);
        // The element is never added to the page; it merely parses the markup so that its parts
        // can be counted.
        const holder = c.window.document.createElement("div");
        holder.innerHTML = reg.termsMarkup();
        const headings = Array.from(holder.querySelectorAll(".TermsSection")).map((h: any) => h.textContent);
        assert.equal(headings.length, 7);
        // The heading at position i must begin with the i-th Chinese numeral and "、", so this
        // checks the order as well as the wording of the start.
        assert.ok(headings.every((h: string, i: number) => h.startsWith("一二三四五六七"[i] + "、")));
        assert.equal(holder.querySelectorAll("br").length, 67);
        assert.equal(holder.querySelector(".TermsTitle")!.textContent, "Pelmora服务协议");
        assert.equal(c.requests.filter((r) => servicePath(r)).length, 0);
    } finally {
        c.close();
    }
});

test("password recovery: checks, countdown, code check, reset and back to the page", () => {
    const { c, store } = signInPage({ accounts: [] });
    try {
        openAccountCard(c);
        const loginCard = (c.window.ko as any).dataFor(c.window.document.querySelector('[data-testid="login-card"]'));
        // Not a phone number on purpose: the recovery card takes over whatever is in the account
        // field, and the check must then refuse it.
        loginCard.account("a@b.c");
        loginCard.gotoForgotPwd();
        c.clock.tick(600);
        const card = (c.window.ko as any).dataFor(c.window.document.querySelector('[data-testid="forgetpwd-card"]'));
        assert.equal(card.phone(), "a@b.c");
        card.sendMsgCode();
        assert.equal(card.errormsg(), "请输入11位手机号码");
        card.phone("13800138000");
        card.sendMsgCode();
        // No answerHost is needed before this, in contrast to registration, which includes device
        // information.
        lastService(c, "/forgetPwd/requestMsgCode").respond(200, { code: "FA_X" });
        assert.equal(card.errormsg(), "提交失败：FA_X");
        c.clock.tick(2000);
        assert.equal(card.sendBtnTxt(), "发送验证码", "a refusal starts no countdown");
        card.sendMsgCode();
        lastService(c, "/forgetPwd/requestMsgCode").respond(200, { code: "S_OK" });
        c.clock.tick(1000);
        // The first second shows 60, not 59. 59 seconds later the button shows 1, and after 61
        // seconds in total it offers to send again.
        assert.equal(card.sendBtnTxt(), "60秒");
        card.sendMsgCode();
        // The two are the refused request and the accepted one; the call during the countdown
        // added none.
        assert.equal(serviceRequests(c, "/forgetPwd/requestMsgCode").length, 2, "no send while counting");
        c.clock.tick(59000);
        assert.equal(card.sendBtnTxt(), "1秒");
        c.clock.tick(1000);
        assert.equal(card.sendBtnTxt(), "重新发送");
        card.submit();
        assert.equal(card.errormsg(), "请输入短信验证码");
        card.msgCode("123456");
        card.submit();
        const check = lastService(c, "/forgetPwd/valiMsgCode");
        assert.deepEqual(Object.keys(check.json()), ["msgCode", "phone", "func"]);
        // The userId from this answer is the one the reset sends as uid and under which the
        // remembered password is updated.
        check.respond(200, { code: "S_OK", var: { userId: 1024 } });
        c.clock.tick(600);
        const reset = (c.window.ko as any).dataFor(c.window.document.querySelector('[data-testid="resetpwd-card"]'));
        // The checks run in a fixed order: first password missing, second missing, then both
        // different.
        const resets: Array<[string, string, string]> = [["", "", "请输入新密码"], ["a", "", "请输入确认密码"], ["a", "b", "两次输入的密码不一致"]];
        for (const [p1, p2, message] of resets) {
            reset.password1(p1);
            reset.password2(p2);
            reset.submit();
            assert.equal(reset.errormsg(), message);
        }
        reset.password1("new-pw");
        reset.password2("new-pw");
        reset.submit();
        const req = lastService(c, "/forgetPwd/resetPwd");
        assert.equal(req.json().newpwd, "new-pw");
        assert.equal(req.json().uid, 1024);
        // The first reset is still unanswered. A second submit in that time must be ignored, or
        // the service would get the same change twice.
        reset.submit();
        assert.equal(serviceRequests(c, "/forgetPwd/resetPwd").length, 1, "no second reset while one is out");
        req.respond(200, { code: "S_OK" });
        // Without this update the next silent sign-in would use the old password.
        assert.ok(store.calls.includes("updateRememberedPassword 1024 new-pw"), "the remembered password follows the reset");
        assert.equal(text(c, ".SuccessTips"), "重置成功，请牢记新密码");
        c.clock.tick(2000);
        assert.equal(c.window.document.querySelectorAll(".Card").length, 0, "recovery and account cards are gone");
        assert.ok(c.window.document.querySelector(".IndexPage"));
    } finally {
        c.close();
    }
});

// ---- Main page start-up -------------------------------------------------------------------

/** jsdom ends the document's parse on Node's own loop, which the fake clock does not drive. */
async function documentReady(c: Client): Promise<void> {
    // Gives Node's loop one turn per pass and checks again. A tick of the fake clock instead would
    // leave the state at "loading" for good.
    while (c.window.document.readyState === "loading") await new Promise((r) => setImmediate(r));
}

async function mainPage(options: { ua?: string; url?: string; user?: any; push?: any }): Promise<{ c: Client; steps: string[] }> {
    const c = loadClient(TOOLKIT, { url: options.url ?? MAIN_PAGE, userAgent: options.ua ?? ANDROID_UA, sessionKey: "key-1" });
    const steps: string[] = [];
    const user = options.user;
    // Replaces the profile before the main page's scripts load. An undefined user stands for
    // nobody being signed in, and pushBinding starts as null so that a test can see whether a
    // binding was stored.
    c.window.app.profile = {
        user: {
            pushBinding: null,
            ready(cb: () => void) { steps.push("ready"); cb(); },
            getUserData() { return user; },
        },
    };
    for (const script of MAIN_VIEW) c.load(script);
    // Loaded last, since it starts the page and needs the view modules before it. The wait that
    // follows lets a start-up that depends on the parsed document go ahead before the test looks.
    c.load("page/appview.js");
    await documentReady(c);
    return { c, steps };
}

test("main page start-up: view, stack, session keeping, push binding, status bar, in that order", async () => {
    // [name, agent, push information, posts a binding, the service's answer, binding kept]
    const cases: Array<[string, string, any, boolean, any, boolean]> = [
        ["android with push", ANDROID_UA, { code: "S_OK", userId: "remote-7", channelId: "ch-1" }, true, { code: "S_OK" }, true],
        ["registration refused by the service", ANDROID_UA, { code: "S_OK", userId: "remote-7", channelId: "ch-1" }, true, { code: "FA_Busy" }, false],
        ["ios, push without channel", IOS_UA, { code: "S_OK", userId: "remote-7" }, false, null, false],
        ["push refused", ANDROID_UA, { code: "FA_X", channelId: "ch-1" }, false, null, false],
    ];
    for (const [name, ua, push, binds, answer, kept] of cases) {
        const { c } = await mainPage({ ua, user: { userId: 1024, nickName: "Lin" } });
        try {
            c.clock.tick(1);
            const doc = c.window.document;
            assert.equal(doc.body.classList.contains("Android"), ua === ANDROID_UA, name);
            assert.ok(doc.querySelector('[data-testid="main-view"]'), name);
            const nav = c.window.app.appview.navView;
            assert.ok(nav, name);
            assert.equal(nav.rootView.el, doc.querySelector('[data-testid="main-view"]'));
            answerHost(c, undefined, { "/sys/getpushinfo": push });
            // Listener registrations are left out, as they may stand anywhere among the calls and
            // are not part of the order under test.
            const local = c.requests.map(localPath).filter((p) => p && p !== "/event/addEventListener");
            assert.equal(local[0], "/sys/getpushinfo", name);
            assert.equal(local.includes("/app/setStatusBarColor"), ua === IOS_UA, name);
            const posted = serviceRequests(c, "/push/postDevice");
            assert.equal(posted.length, binds ? 1 : 0, name);
            if (binds) {
                // localUserId comes from the signed-in user, remoteUserId and channelId from the
                // host's push information.
                assert.deepEqual(posted[0].json(), { localUserId: 1024, remoteUserId: "remote-7", channelId: "ch-1", func: "/push/postDevice" });
                assert.equal(c.window.app.profile.user.pushBinding, null, name + ": nothing kept before the service answered");
                posted[0].respond(200, answer);
            }
            if (kept) assert.equal(c.window.app.profile.user.pushBinding.channelId, "ch-1", name);
            else assert.equal(c.window.app.profile.user.pushBinding, null, name);
            // 60 seconds pass without a check, and 240 more reach 300 seconds, when the first one
            // is due. Splitting the time tells the phone's interval from that of the desktop test
            // mode.
            c.clock.tick(60000);
            assert.equal(serviceRequests(c, "/user/loginStatus").length, 0, "no 60 s check on the phone");
            c.clock.tick(240000);
            assert.equal(serviceRequests(c, "/user/loginStatus").length, 1, "the 300 s check");
        } finally {
            c.close();
        }
    }
});

test("main page in desktop test mode checks the session every 60 s; without a user nothing is built", async () => {
    const { c } = await mainPage({ url: MAIN_PAGE + "&test=1", user: { userId: 1 } });
    try {
        // One millisecond past the minute, so the first check has been sent. It is never answered,
        // and the second one after another 60 seconds comes all the same.
        c.clock.tick(60001);
        assert.equal(serviceRequests(c, "/user/loginStatus").length, 1);
        c.clock.tick(60000);
        assert.equal(serviceRequests(c, "/user/loginStatus").length, 2);
    } finally {
        c.close();
    }
    const none = await mainPage({ user: undefined });
    try {
        none.c.clock.tick(10);
        assert.equal(none.c.window.document.querySelector('[data-testid="main-view"]'), null);
        assert.equal(none.c.window.app.appview.navView, undefined);
        // 300 seconds would be enough for a check at either interval, so the empty list below
        // shows that no timer for it was started.
        none.c.clock.tick(300000);
        assert.deepEqual(none.c.requests.map((r) => localPath(r) ?? servicePath(r)).filter((p) => p !== "/event/addEventListener"), [], "no push registration and no session keeping");
    } finally {
        none.c.close();
    }
});
