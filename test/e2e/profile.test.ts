// The session file and the remembered accounts through the stand-in host's storage root:
// written by one page, read by the next, with every password in the credential store and
// none on disk.
import { test, before, after } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import { startStack, openPhone, closeBrowser, eachTestStartsOn, mainPageRoot, Stack, Phone } from "./harness";
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_USER_ID } from "../../service/demo";
import { inPage, openDemoMainPage, storageFile } from "./frame-service-helpers";

/**
 * Filled once by the before hook and shared by the tests, which also share the storage root: what
 * one test saves is still there for the next.
 */
let stack: Stack;
let phone: Phone;
let session: any;

before(async () => {
    stack = await startStack();
    phone = await openPhone();
    session = (await openDemoMainPage(phone, stack)).var;
});

// Each test starts on the demo user's main page, loaded anew when the last test left another page.
eachTestStartsOn(() => phone, mainPageRoot(async (p) => { await openDemoMainPage(p, stack); }));

// The optional calls let the clean-up finish when the before hook failed halfway and left one of
// these unset.
after(async () => {
    await phone?.close();
    await stack?.close();
    await closeBrowser();
});

/** Every file of the storage root, as text. */
function everythingStored(): string {
    // Joined into one string so that a single search covers all files. The root must hold plain
    // files only, as reading a folder would throw.
    return fs.readdirSync(stack.host.storageRoot).map((f) => fs.readFileSync(storageFile(stack, f), "utf8")).join("\n");
}

/**
 * A fresh load drops whatever the old page kept in memory, so what the new one knows must come
 * from storage. Waiting for the main view keeps callers from using the app too early.
 */
async function reopenMainPage(): Promise<void> {
    await phone.page.goto(stack.url("appview", "uid=" + DEMO_USER_ID));
    await phone.page.locator('[data-testid="main-view"]').waitFor({ state: "visible", timeout: 15000 });
}

test("the session file is written under the user's id and read back by the next main page", async () => {
    const written = await inPage<string>(phone.page, `app.profile.account.saveLoginSession(${JSON.stringify(session)}, function () { done("called back"); });`);
    assert.equal(written, "called back");
    // Read straight after the callback, so the file must be complete by the time the callback
    // runs. Parsing first makes the layout of the JSON irrelevant.
    assert.deepEqual(JSON.parse(fs.readFileSync(storageFile(stack, DEMO_USER_ID + "-session.json"), "utf8")), session);
    await reopenMainPage();
    const user = await phone.page.evaluate(() => (window as any).app.profile.user.getUserData());
    assert.deepEqual(user, session);
});

test("a remembered account keeps its password in the credential store, never in account.json", async () => {
    const entry = { account: DEMO_ACCOUNT, password: DEMO_PASSWORD, userId: DEMO_USER_ID, photoUrl: session.$photo || "" };
    // The save is nested in the callback of getAccounts, so the existing list has been read before
    // it is written again.
    const saved = await inPage<string>(phone.page, `
        app.profile.account.getAccounts(function () {
            app.profile.account.saveAccount(${JSON.stringify(entry)}, function () { done("called back"); });
        });`);
    assert.equal(saved, "called back");
    const onDisk = JSON.parse(fs.readFileSync(storageFile(stack, "account.json"), "utf8"));
    // Expects exactly one account, so this test has to run before the one that adds a second entry
    // to the file.
    assert.deepEqual(onDisk.map((e: any) => e.account), [DEMO_ACCOUNT]);
    // The key itself must be missing; an empty password would fail too.
    assert.ok(!("password" in onDisk[0]));
    assert.ok(!everythingStored().includes(DEMO_PASSWORD), "no stored file holds the password");
    assert.equal(stack.host.hasCredential(String(DEMO_USER_ID)), true);

    await reopenMainPage();
    const list = await inPage<any[]>(phone.page, "app.profile.account.getAccounts(function (list) { done(list); });");
    // No stored file holds the password at this point, so the reloaded page can only have it from
    // the credential store.
    assert.deepEqual(list.map((e) => [e.account, e.password]), [[DEMO_ACCOUNT, DEMO_PASSWORD]], "the next page gets it back from the store");
});

test("an older file's password moves to the store at the next write; sign-out forgets the user's", async () => {
    const older = [
        { account: DEMO_ACCOUNT, userId: DEMO_USER_ID, photoUrl: "" },
        { account: "lina", userId: 2, photoUrl: "", password: "lina-old-secret" },
    ];
    // The demo user's password in the store, as the sign-in before left it.
    await inPage(phone.page, `app.local.keystore.put(${DEMO_USER_ID}, ${JSON.stringify(DEMO_PASSWORD)}, function () { done(); });`);
    // Written behind the page's back, hence the reload that follows: the running page would not
    // know of the change.
    fs.writeFileSync(storageFile(stack, "account.json"), JSON.stringify(older));
    await reopenMainPage();
    const list = await inPage<any[]>(phone.page, "app.profile.account.getAccounts(function (list) { done(list); });");
    // Both sources must work side by side in one list: the first password comes from the store,
    // the second still from the file.
    assert.deepEqual(list.map((e) => e.password), [DEMO_PASSWORD, "lina-old-secret"]);

    // This call is the "next write": it flags the demo user, yet saving the file also has to move
    // the other account's password.
    await inPage(phone.page, `app.profile.account.flagUnAutoLogin(${DEMO_USER_ID}, function () { done(); });`);
    const onDisk = JSON.parse(fs.readFileSync(storageFile(stack, "account.json"), "utf8"));
    // An exact comparison: only the signed-out user gains autoLogin, and the other entry loses its
    // password but nothing else.
    assert.deepEqual(onDisk, [
        { account: DEMO_ACCOUNT, userId: DEMO_USER_ID, photoUrl: "", autoLogin: false },
        { account: "lina", userId: 2, photoUrl: "" },
    ]);
    assert.ok(!everythingStored().includes("lina-old-secret"));
    // The two credentials go opposite ways in the same call: user 2's is added while the demo
    // user's, put there above, is removed.
    assert.equal(stack.host.hasCredential("2"), true, "moved into the store");
    assert.equal(stack.host.hasCredential(String(DEMO_USER_ID)), false, "signed out: forgotten");
    assert.ok(!phone.console.some((l) => l.startsWith("dialog:")), "no failure alert");
});
