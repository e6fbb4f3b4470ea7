/*
 * Drives the upload module through a fake page, host and clock, from picking a photo to the key
 * that the finished transfer returns. A run goes through fixed stages: the picker's answer, a
 * ticket from the service, a post to the host that is answered with a task id, then the host's
 * progress, complete or error callback. The tests stop the run at one stage, answer it well or
 * badly, and check what the owner hears, what the tiles show and what is posted next. `accept`
 * insists on exactly one waiting upload post, so a chain of `accept` calls also proves that photos
 * go out one at a time. Each test gets a client of its own from `withUpload`, so tickets, alerts
 * and queues don't carry over between tests.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Client } from "./harness";
import { press } from "./toolkit-helpers";
import { withUpload, photo, pick, ticketRequests, answerTicket, uploadPosts, cancelPosts, accept, done, answerCancels, TICKET, USER_ID, Transfer } from "./upload-helpers";
import { tipText, plain } from "./harness";

const MINUTE = 60000;

// ---- The ticket ---------------------------------------------------------------------------

/** One uploadSingleFile up to the moment its photo is picked; records what it reports. */
function singleUpload(client: Client, n = 1): string[] {
    // The caller gets this same array back while the upload is still running, so later callbacks
    // keep adding to it. A test can therefore hold it, drive the transfer and read the full order
    // of reports at the end.
    const events: string[] = [];
    client.window.app.ui.upload.uploadSingleFile({
        onSelect: (p: any) => events.push("select " + p.path),
        onProgress: (v: number) => events.push("progress " + v),
        onComplete: (key: string) => events.push("complete " + key),
        onError: (code: string) => events.push("error " + code),
    });
    pick(client, [photo(n)]);
    return events;
}

/**
 * Two conditions decide reuse: the ticket's age and the local calendar day. The third row is only
 * 11 minutes old, which its age would allow, but 23:50 plus 11 minutes is 00:01 of the next day.
 * The fourth row is the counterpart: 23:40 plus 13 minutes is 23:53, late but still the same day.
 * The evening rows build their start from local time because midnight has to fall in the zone the
 * test runs in.
 */
const REUSE_CASES = [
    { name: "13 minutes after the ticket request the ticket is reused", start: Date.UTC(2027, 0, 1, 8, 0), laterMs: 13 * MINUTE, asksAgain: false },
    { name: "14 minutes after it a new ticket is asked for", start: Date.UTC(2027, 0, 1, 8, 0), laterMs: 14 * MINUTE, asksAgain: true },
    { name: "a ticket asked for at 23:50 is not used at 00:01", start: new Date(2027, 0, 1, 23, 50).getTime(), laterMs: 11 * MINUTE, asksAgain: true },
    { name: "a ticket asked for at 23:40 is still used at 23:53", start: new Date(2027, 0, 1, 23, 40).getTime(), laterMs: 13 * MINUTE, asksAgain: false },
];

for (const c of REUSE_CASES) {
    test("ticket: " + c.name, () =>
        withUpload({ now: c.start }, (client) => {
            // No fake time passes between the ticket request and the jump by `laterMs`, since
            // `pick` and `accept` only tick by 0. The ticket's age at the second upload is
            // therefore `laterMs` exactly.
            singleUpload(client, 1);
            const first = ticketRequests(client);
            assert.equal(first.length, 1);
            assert.deepEqual({ func: first[0].json().func, userId: first[0].json().userId }, { func: "/file/getUploadUrl", userId: USER_ID });
            accept(client, "t1");
            client.clock.tick(c.laterMs);
            singleUpload(client, 2);
            // The first request was answered by `accept` and no longer counts as waiting, so a 1
            // here can only be a new request.
            assert.equal(ticketRequests(client).length, c.asksAgain ? 1 : 0);
            if (!c.asksAgain) {
                // Reused, but never inside the call: the post waits for the next tick.
                assert.equal(uploadPosts(client).length, 0);
                client.clock.tick(0);
                assert.equal(uploadPosts(client).length, 1);
            }
        }));
}

test("ticket: the 14 minutes count from the request, not the reply; a refused request keeps nothing", () =>
    withUpload({}, (client) => {
        singleUpload(client, 1);
        // The slow reply separates the two ways of counting. The request goes out at minute 0, the
        // reply comes at minute 2 and the next upload starts at minute 14. Counted from the reply
        // the ticket would be 12 minutes old and still usable; counted from the request it is 14
        // and has to be replaced.
        client.clock.tick(2 * MINUTE);
        answerTicket(client);
        accept(client, "t1");
        client.clock.tick(12 * MINUTE);
        singleUpload(client, 2);
        assert.equal(ticketRequests(client).length, 1, "12 minutes after the reply, 14 after the request");
        answerTicket(client, { code: "FA_Busy", summary: "忙" });
        // The alert shows the reply's code, not its summary text.
        assert.deepEqual(client.alerts, ["FA_Busy"]);
        // Lets a zero-delay timer run, the way a reused ticket's post goes out, so the count of 0
        // below isn't just a post that had no chance to start.
        client.clock.tick(0);
        assert.equal(uploadPosts(client).length, 0, "no upload without a ticket");
        singleUpload(client, 3);
        assert.equal(ticketRequests(client).length, 1, "the refusal was not kept as a ticket");
    }));

test("one-shot upload: the form, progress, then 100 right before the key; errors report their code", () =>
    withUpload({}, (client) => {
        const events = singleUpload(client, 1);
        const t = accept(client, "t1");
        assert.equal(t.form.url, TICKET.url);
        assert.equal(t.form.file, "album/p1.png");
        assert.equal(t.form.fileFormName, "picFile");
        // Comparing entries instead of the object also fixes the order of the form fields. `uid`
        // is the signed-in user's id because this call passes no form fields of its own; the
        // uploaders further down pass `userId` 55 and send that instead. `picParam` repeats the
        // name under which the file itself is posted.
        assert.deepEqual(Object.entries(t.form.forms), [
            ["uid", USER_ID], ["appid", TICKET.appId], ["signature", TICKET.sign], ["date", TICKET.signDate],
            ["picParam", "picFile"], ["responseType", "json"], ["resultUrl", "http://service.test/file/uploadResult"],
        ]);
        t.progress(40);
        // The host reported only 40, so the 100 in the expected list comes from the completion. It
        // has to arrive before the key, so that an owner's progress display is full when
        // `onComplete` runs.
        t.complete(done("k1"));
        t.fail();
        assert.deepEqual(events, ["select album/p1.png", "progress 40", "progress 100", "complete k1"], "the error after the end is stale");

        // Both runs reuse the first ticket, and `slice(1)` drops their "select" entry. A
        // completion with a bad code passes that code on, while the host's error callback is
        // reported as FA_Unknown although it carried FA_HTTP_STATUS. One failure ends a one-shot
        // upload; the repeated attempts seen in the queue don't happen here.
        const refused = singleUpload(client, 2);
        accept(client, "t2").complete({ code: "FA_Signature" });
        const broken = singleUpload(client, 3);
        accept(client, "t3").fail();
        assert.deepEqual([refused.slice(1), broken.slice(1)], [["error FA_Signature"], ["error FA_Unknown"]]);
    }));

/**
 * Each `end` stops the run before the host has given out a task id. `code` is what `onError` must
 * receive, and `alert` is set only where the user also sees a message. A lost reply and a 200
 * reply whose body is HTML both become FA_Network, without an alert.
 */
const SINGLE_FAILURES: Array<{ name: string; end: (client: Client) => void; code: string; alert?: string }> = [
    { name: "a refused ticket", end: (client) => answerTicket(client, { code: "FA_Busy", summary: "忙" }), code: "FA_Busy", alert: "FA_Busy" },
    { name: "a ticket lost in transport", end: (client) => ticketRequests(client)[0].fail(), code: "FA_Network" },
    { name: "an unreadable ticket reply", end: (client) => ticketRequests(client)[0].respond(200, "<html>502</html>"), code: "FA_Network" },
    {
        name: "a transfer the host would not start",
        // This failure lies one stage later, so the ticket has to be answered first to bring the
        // post out. The host does reply, with status 200, but its code is not S_OK and there is no
        // task id.
        end: (client) => {
            answerTicket(client);
            client.clock.tick(0);
            uploadPosts(client)[0].respond(200, { code: "FA_NoFile" });
        },
        code: "FA_NoFile",
        alert: "上传失败:FA_NoFile",
    },
];

for (const c of SINGLE_FAILURES) {
    test("one-shot upload: " + c.name + " reaches the owner once, as an error", () =>
        withUpload({}, (client) => {
            const events = singleUpload(client, 1);
            c.end(client);
            client.clock.tick(0);
            assert.deepEqual(events, ["select album/p1.png", "error " + c.code]);
            assert.deepEqual(client.alerts, c.alert ? [c.alert] : []);
            // Nothing later turns the ended upload into another report.
            client.clock.tick(60000);
            // The two entries are the selection and the single error. A retry or timeout still
            // running after the failure would have added a third within the minute.
            assert.equal(events.length, 2);
        }));
}

// ---- The uploaders' queue -----------------------------------------------------------------

interface Owner { uploader: any; events: string[] }

/**
 * Builds a rendered multi-photo uploader whose callbacks write to `events`. `options` is spread
 * last, so a test can override any default, and `edit` goes to the constructor as its third
 * argument. The form's user id, 55, differs on purpose from the signed-in user 7, so an assertion
 * on `uid` shows which of the two was sent. Error entries carry no key, so their place in the list
 * is what ties them to a photo.
 */
function grid(client: Client, options: object = {}, edit?: object): Owner {
    const { app, window } = client;
    const events: string[] = [];
    const holder = window.document.createElement("div");
    window.document.body.appendChild(holder);
    const uploader = new app.ui.upload.MutilPhotoUploader(holder, {
        autoUpload: true,
        formFields: { userId: 55, picType: 3 },
        onFileSelect: () => events.push("select"),
        onComplete: (item: any, ok: boolean) => events.push("complete " + item.key + " " + ok),
        onError: () => events.push("error"),
        ...options,
    }, edit).render();
    return { uploader, events };
}

/**
 * Folds each photo's state and its two flags into one string, in grid order. A photo that failed
 * and is no longer sending reads "Failed+err", one that is sending has "+up" in it, and a plain
 * "Finished" means that neither flag is set.
 */
function states(uploader: any): string[] {
    return plain(uploader.files().map((f: any) => f.state() + (f.isUploading() ? "+up" : "") + (f.error() ? "+err" : "")));
}

test("queue: three photos go up one after another in pick order, a pick meanwhile waits its turn", () =>
    withUpload({}, (client) => {
        const { uploader, events } = grid(client);
        uploader.selectPhoto();
        pick(client, [photo(1), photo(2), photo(3)]);
        const first = accept(client, "t1");
        assert.equal(first.form.forms.uid, 55, "uid comes from the owner's form fields");
        assert.equal(first.form.file, "album/p1.png");
        assert.equal(uploader.isUploading(), true);
        // The second pick happens while t1 is still sending. It must join the end of the queue
        // without starting a transfer, which is also why both "select" entries come before the
        // first "complete" in the list at the end.
        uploader.selectPhoto();
        pick(client, [photo(4)]);
        client.clock.tick(0);
        assert.equal(uploadPosts(client).length, 0, "nothing else starts while one is sending");
        first.progress(50);
        assert.equal(uploader.files()[0].progress(), 50);
        first.complete(done("k1"));
        // `accept` fails if more than one upload post is waiting. Taking t2, t3 and t4 in turn
        // therefore proves that each photo starts only after the one before it has completed.
        for (const [n, id] of [[2, "t2"], [3, "t3"], [4, "t4"]] as const) {
            const t = accept(client, id);
            assert.equal(t.form.file, "album/p" + n + ".png");
            t.complete(done("k" + n));
        }
        assert.deepEqual(plain(uploader.getImgKeys()), ["k1", "k2", "k3", "k4"]);
        assert.equal(uploader.isUploading(), false);
        assert.deepEqual(events, ["select", "select", "complete k1 true", "complete k2 true", "complete k3 true", "complete k4 true"]);
    }));

test("queue: the ticket is asked for while the picker is open, and the upload waits for that one request", () =>
    withUpload({}, (client) => {
        const { uploader } = grid(client);
        uploader.selectPhoto();
        // Time for the ticket request to leave while the picker is still unanswered. Without a
        // shared pending request, the picked photo would ask for a second ticket and the count
        // below would be 2.
        client.clock.tick(0);
        pick(client, [photo(1)]);
        assert.equal(ticketRequests(client).length, 1, "one request: the upload joined the one already on its way");
        assert.equal(uploadPosts(client).length, 0);
        answerTicket(client);
        assert.equal(uploadPosts(client).length, 1);
        // A different kind of uploader, created after the ticket arrived, sends no request when
        // its picker opens. The ticket thus belongs to the page and not to the uploader that asked
        // for it.
        const other = new client.window.app.ui.upload.SinglePhotoUploader(client.window.document.createElement("div"), { autoUpload: true }).render();
        other.selectPhoto();
        assert.equal(ticketRequests(client).length, 0, "a fresh ticket serves every uploader of the page");
    }));

test("queue: a photo that fails for good clears its transfer mark but still holds its owner, the queue goes on, and a tap retries it", () =>
    withUpload({}, (client) => {
        const { uploader, events } = grid(client);
        uploader.selectPhoto();
        pick(client, [photo(1), photo(2)]);
        // The first attempt and three further ones.
        for (let attempt = 1; attempt <= 4; attempt++) accept(client, "a" + attempt).fail();
        // Four broken transfers make one run, and only the end of the run is reported: one alert
        // and one "error" event, not four of each.
        assert.deepEqual(client.alerts, ["上传失败"]);
        assert.equal(ticketRequests(client).length, 0, "the retries reuse the fresh ticket");
        assert.equal(uploader.files()[0].isUploading(), false);
        assert.equal(uploader.files()[0].error(), true);
        assert.deepEqual(events, ["select", "error"]);
        // The queue has moved on to the second photo.
        const second = accept(client, "b1");
        assert.equal(second.form.file, "album/p2.png");
        second.complete(done("k2"));
        // The second photo is finished, so what keeps `isUploading()` true is the failed one. An
        // owner that checks it before submitting can't leave the failed photo out unnoticed.
        assert.equal(uploader.isUploading(), true, "a failed photo still in the grid holds its owner's submit");
        assert.match(uploader.el.querySelector(".UploadTile .UploadRetry").textContent, /点击重试/);

        uploader.onItemClick(uploader.files()[0]);
        assert.equal(uploader.files()[0].error(), false);
        // The tap starts a new run with its full number of attempts. Three more failures are
        // absorbed and the fourth attempt succeeds. Had the old count been kept, r1's failure
        // would already have ended the run with a second alert.
        for (let attempt = 1; attempt <= 3; attempt++) accept(client, "r" + attempt).fail();
        accept(client, "r4").complete(done("k1"));
        // Keys follow the order of the grid, not of completion: k2 arrived long before k1 but is
        // listed after it.
        assert.deepEqual(plain(uploader.getImgKeys()), ["k1", "k2"]);
        assert.equal(uploader.isUploading(), false);
        assert.deepEqual(client.alerts, ["上传失败"], "a run that ends well shows no alert");
    }));

/** Ways the first photo's run ends before any transfer was accepted. */
const BEFORE_SENDING: Array<{ name: string; end: (client: Client) => void; alerts: string[]; behindFails: boolean }> = [
    { name: "a refused ticket", end: (client) => answerTicket(client, { code: "FA_Busy", summary: "忙" }), alerts: ["FA_Busy"], behindFails: true },
    { name: "a ticket lost in transport", end: (client) => ticketRequests(client)[0].fail(), alerts: [], behindFails: true },
    {
        name: "a transfer the host would not start",
        // Here the ticket is good and only this photo's post is refused. The photo behind can use
        // the same ticket, so it must be sent and not fail along with the first.
        end: (client) => {
            answerTicket(client);
            client.clock.tick(0);
            uploadPosts(client)[0].respond(200, { code: "FA_NoFile" });
        },
        alerts: ["上传失败:FA_NoFile"],
        behindFails: false,
    },
    {
        name: "a host that did not answer the post",
        // The post itself gets no reply, so there is no host code to show, and the photo fails
        // without an alert. The ticket is still good for the photo behind.
        end: (client) => {
            answerTicket(client);
            client.clock.tick(0);
            uploadPosts(client)[0].fail();
        },
        alerts: [],
        behindFails: false,
    },
];

for (const c of BEFORE_SENDING) {
    test("queue: after " + c.name + " the photo shows failed with its retry mark, holds its owner, and a tap on its tile sends it", () =>
        withUpload({}, (client) => {
            const { uploader, events } = grid(client);
            uploader.selectPhoto();
            pick(client, [photo(1), photo(2)]);
            c.end(client);
            client.clock.tick(0);
            // Looks the tile up on each call, so the index refers to the grid as it is at that
            // moment and not to an element fetched earlier.
            const tile = (n: number) => uploader.el.querySelectorAll(".UploadTile")[n];
            assert.deepEqual(states(uploader)[0], "Failed+err");
            assert.ok(tile(0).classList.contains("HasError"), "the tile shows 点击重试");
            assert.deepEqual(client.alerts, c.alerts, "one alert at most, not one per photo");
            assert.deepEqual(events, ["select", "error"]);
            assert.equal(uploader.isUploading(), true);
            // What happens to the second photo depends on the stage that failed. Without a ticket
            // it fails together with the first, yet the owner still hears a single "error". With a
            // ticket it goes up as usual.
            if (c.behindFails) {
                // The photo behind would ask for the same ticket in vain: it fails with the first, retry mark and all.
                assert.deepEqual(states(uploader)[1], "Failed+err");
                assert.equal(ticketRequests(client).length + uploadPosts(client).length, 0, "nothing more is asked for");
            } else {
                accept(client, "b1").complete(done("k2"));
            }
            press(client, tile(0).querySelector(".UploadPicture"), 50);
            // `accept` covers both situations. After a failed ticket request the tap has to ask
            // for a new ticket, which is answered here; after a failed post the ticket already
            // held is used again.
            accept(client, "r1").complete(done("k1"));
            if (c.behindFails) {
                press(client, tile(1).querySelector(".UploadPicture"), 50);
                accept(client, "r2").complete(done("k2"));
            }
            assert.deepEqual(states(uploader), ["Finished", "Finished"]);
            assert.deepEqual(plain(uploader.getImgKeys()), ["k1", "k2"]);
            assert.equal(uploader.isUploading(), false);
        }));
}

test("queue: a pick after a failure sends the new photos, and the failed one keeps holding its owner until it is removed", () =>
    withUpload({}, (client) => {
        const { uploader } = grid(client);
        uploader.selectPhoto();
        pick(client, [photo(1)]);
        // Ends the first photo's run at once, so it stays in the grid as failed while the next
        // pick goes through.
        accept(client, "t1").complete({ code: "FA_Signature" });
        uploader.selectPhoto();
        pick(client, [photo(2)]);
        accept(client, "t2").complete(done("k2"));
        assert.equal(uploader.isUploading(), true);
        // Tile 0 is the failed photo, since tiles keep the pick order. Removing it leaves only the
        // finished photo, and that releases the owner.
        press(client, uploader.el.querySelectorAll(".UploadTile")[0].querySelector(".UploadRemoveIcon"), 50);
        assert.deepEqual(plain(uploader.getImgKeys()), ["k2"]);
        assert.equal(uploader.isUploading(), false);
    }));

test("grid: a tap on a failed tile retries it; its icons cancel or remove instead", () =>
    withUpload({}, (client) => {
        const { uploader } = grid(client);
        uploader.selectPhoto();
        pick(client, [photo(1), photo(2)]);
        accept(client, "t1").complete({ code: "FA_Signature" });
        const second = accept(client, "t2");
        const tile = (n: number) => uploader.el.querySelectorAll(".UploadTile")[n];
        assert.ok(tile(0).classList.contains("HasError") && tile(1).classList.contains("IsUploading"));
        press(client, tile(1).querySelector(".UploadCancelIcon"), 50);
        assert.deepEqual(answerCancels(client), ["t2"]);
        assert.ok(tile(1).classList.contains("UploadCancelled"));
        // The host can finish a transfer that the user has just cancelled. The key "late" must be
        // dropped; otherwise it would appear beside k1 in the keys checked below.
        second.complete(done("late"));
        press(client, tile(0).querySelector(".UploadPicture"), 50);
        accept(client, "t3").complete(done("k1"));
        assert.deepEqual(plain(uploader.getImgKeys()), ["k1"]);
        // On a finished tile the check mark removes the photo. The cancelled one then moves up
        // from index 1 to 0, which is why `tile(0)` names a different photo in the last assertion.
        press(client, tile(0).querySelector(".UploadDone"), 50);
        assert.equal(uploader.files().length, 1);
        assert.equal(tile(0).classList.contains("UploadCancelled"), true, "the cancelled photo is left");
    }));

test("queue: a completion that is not S_OK fails that photo and the next one goes up; later picks still upload", () =>
    withUpload({}, (client) => {
        const { uploader, events } = grid(client);
        uploader.selectPhoto();
        pick(client, [photo(1), photo(2), photo(3)]);
        accept(client, "t1").complete(done("k1"));
        // A bad completion code is final at the first attempt, unlike a broken transfer, which is
        // tried four times. The next `accept` therefore already takes the third photo, as the keys
        // k1 and k3 show.
        accept(client, "t2").complete({ code: "FA_Signature" });
        accept(client, "t3").complete(done("k3"));
        assert.deepEqual(states(uploader), ["Finished", "Failed+err", "Finished"]);
        assert.deepEqual(plain(uploader.getImgKeys()), ["k1", "k3"]);
        uploader.selectPhoto();
        pick(client, [photo(4)]);
        accept(client, "t4").complete(done("k4"));
        assert.deepEqual(plain(uploader.getImgKeys()), ["k1", "k3", "k4"]);
        assert.deepEqual(events, ["select", "complete k1 true", "error", "complete k3 true", "select", "complete k4 true"]);
    }));

test("queue: a cancelled photo stays listed without a key, even when its transfer completes after all", () =>
    withUpload({}, (client) => {
        const { uploader } = grid(client);
        uploader.selectPhoto();
        pick(client, [photo(1), photo(2)]);
        const first = accept(client, "t1");
        first.progress(30);
        uploader.cancelUpload(uploader.files()[0]);
        assert.deepEqual(answerCancels(client), ["t1"]);
        first.complete(done("late"));
        // Only the first photo is compared, because the second is still unfinished at this point.
        assert.deepEqual(states(uploader).slice(0, 1), ["Cancelled"]);
        // The progress stays at the 30 last reported. Had the late completion been taken as a
        // success, it would have moved on.
        assert.equal(uploader.files()[0].progress(), 30);
        // The cancel lets the queue go on.
        accept(client, "t2").complete(done("k2"));
        assert.deepEqual(plain(uploader.getImgKeys()), ["k2"]);
        // Cancelling a finished photo removes it; the strip's delete removes any photo.
        uploader.cancelUpload(uploader.files()[1]);
        assert.equal(uploader.files().length, 1);
        assert.equal(cancelPosts(client).length, 0, "nothing goes to the host for a finished photo");
        uploader.selectPhoto();
        pick(client, [photo(3)]);
        client.clock.tick(0);
        // The cancelled photo still sits at index 0, ahead of the new one, and has no key. The
        // queue must choose by state: taking the first photo without a key would send p1 again.
        assert.equal(uploadPosts(client)[0].json().file, "album/p3.png", "the cancelled photo is not sent again by the queue");
    }));

/** The two ways a user resolves a photo cancelled while sending: send it again, or take it out. */
const CANCELLED_RESOLUTIONS: Array<{ name: string; resolve: (client: Client, tile: any) => void; keys: string[] }> = [
    {
        name: "a tap on its tile sends it again",
        // The retry is a new transfer with its own task id, t1b. Its key arrives after k2 but is
        // listed first, because keys follow the grid.
        resolve: (client, tile) => {
            press(client, tile.querySelector(".UploadPicture"), 50);
            accept(client, "t1b").complete(done("k1"));
        },
        keys: ["k1", "k2"],
    },
    { name: "its delete icon removes it", resolve: (client, tile) => press(client, tile.querySelector(".UploadRemoveIcon"), 50), keys: ["k2"] },
];

for (const c of CANCELLED_RESOLUTIONS) {
    test("grid: a photo cancelled while sending holds its owner with 点击重试 on its tile until " + c.name, () =>
        withUpload({}, (client) => {
            const { uploader } = grid(client);
            uploader.selectPhoto();
            pick(client, [photo(1), photo(2)]);
            accept(client, "t1").progress(40);
            const tile = () => uploader.el.querySelectorAll(".UploadTile")[0];
            press(client, tile().querySelector(".UploadCancelIcon"), 50);
            // The queue moves on as soon as the cancel is tapped: the second photo is sent while
            // the cancel of t1 still waits for the host's answer.
            accept(client, "t2").complete(done("k2"));
            // Before the host has stopped the transfer a tap would send the photo twice: only the cancel icon acts.
            assert.ok(tile().classList.contains("IsUploading") && !tile().classList.contains("CanRetry"));
            press(client, tile().querySelector(".UploadPicture"), 50);
            client.clock.tick(0);
            assert.equal(uploadPosts(client).length + ticketRequests(client).length, 0);
            // The host's answer to the cancel is the turning point. Before it the tile counts as
            // uploading and a tap on the picture does nothing; after it the photo is Cancelled,
            // can be retried and shows the delete icon.
            assert.deepEqual(answerCancels(client), ["t1"]);
            assert.deepEqual(states(uploader), ["Cancelled", "Finished"]);
            assert.equal(uploader.isUploading(), true, "a cancelled photo still in the grid holds its owner's submit");
            assert.ok(tile().classList.contains("CanRetry"), "its tile shows 点击重试");
            assert.ok(!tile().classList.contains("IsUploading"), "and the delete icon, not the cancel icon");
            assert.equal(tile().querySelector(".UploadRetry").textContent, "点击重试");
            client.clock.tick(client.app.ui.TAP_REPEAT_GUARD_MS + 100);
            c.resolve(client, tile());
            assert.deepEqual(plain(uploader.getImgKeys()), c.keys);
            // The rule behind both ways out: once the owner is released, no photo is left in the
            // grid without a key.
            assert.equal(uploader.files().length, c.keys.length, "the grid shows exactly the photos that have keys");
            assert.equal(uploader.isUploading(), false);
        }));
}

/** A single-photo uploader in a holder of its own, its first photo picked. */
function singleUploaderPicked(client: Client): { holder: any; uploader: any } {
    const holder = client.window.document.createElement("div");
    // Returns with the picker answered but the ticket request still open, so callers go on with
    // `accept`. The holder is not attached to the document, and elements have to be looked up
    // through it.
    const uploader = new client.app.ui.upload.SinglePhotoUploader(holder, { maxCount: 1, autoUpload: true, formFields: { userId: 55 } }).render();
    uploader.selectPhoto();
    pick(client, [photo(1)]);
    return { holder, uploader };
}

test("single uploader: a cancelled photo shows 点击重试 and holds its row; the delete icon's second tap removes it", () =>
    withUpload({}, (client) => {
        const { holder, uploader } = singleUploaderPicked(client);
        accept(client, "t1");
        const retry = () => holder.querySelector(".UploadRetry") as HTMLElement;
        assert.equal(retry().style.display, "none");
        // The same icon has two meanings. While the photo is sending, the tap cancels the transfer
        // and keeps the photo; once it has stopped, the next tap removes the photo without another
        // cancel post.
        press(client, holder.querySelector(".UploadDelete"), 50);
        assert.deepEqual(answerCancels(client), ["t1"]);
        assert.equal(uploader.isUploading(), true);
        assert.notEqual(retry().style.display, "none");
        client.clock.tick(client.app.ui.TAP_REPEAT_GUARD_MS + 100);
        press(client, holder.querySelector(".UploadDelete"), 50);
        assert.equal(uploader.files().length, 0);
        assert.equal(uploader.isUploading(), false);
        assert.equal(cancelPosts(client).length, 0, "a stopped transfer is not cancelled twice");
    }));

test("queue: a photo cancelled while the host is still taking it has that transfer cancelled at once", () =>
    withUpload({}, (client) => {
        const { uploader } = grid(client);
        uploader.selectPhoto();
        pick(client, [photo(1)]);
        // These steps are done by hand because `accept` would answer the post. The photo has to be
        // removed in the gap where the host has the post but hasn't named a task yet, so there is
        // no id to cancel with.
        answerTicket(client);
        client.clock.tick(0);
        const post = uploadPosts(client)[0];
        uploader.removeFile(uploader.files()[0]);
        // The id arrives for a photo that is already gone. The client has to use it for a cancel
        // straight away, or the host would go on sending a picture that nobody is waiting for.
        post.respond(200, { code: "S_OK", var: { taskId: "t-late" } });
        assert.deepEqual(answerCancels(client), ["t-late"]);
        assert.equal(uploader.isUploading(), false);
    }));

test("queue: edit-mode photos start finished; a tap does nothing to them and their check mark removes them", () =>
    withUpload({}, (client) => {
        // Photos passed in with a key count as uploaded, so `autoUpload` finds nothing to send and
        // the keys can be read at once.
        const { uploader } = grid(client, {}, { mode: "edit", files: [{ url: "http://x/a.png", key: "a" }, { url: "http://x/b.png", key: "b" }] });
        assert.deepEqual(plain(uploader.getImgKeys()), ["a", "b"]);
        assert.equal(uploader.el.querySelector(".UploadPicture").getAttribute("src"), "http://x/a.png");
        uploader.onItemClick(uploader.files()[0]);
        assert.equal(uploadPosts(client).length + ticketRequests(client).length, 0);
        uploader.onRemoveTap(uploader.files()[0]);
        assert.deepEqual(plain(uploader.getImgKeys()), ["b"]);
    }));

test("single uploader: picking again cancels the old transfer, and no photo goes up twice", () =>
    withUpload({}, (client) => {
        const { holder, uploader } = singleUploaderPicked(client);
        const old = accept(client, "t1");
        uploader.selectPhoto();
        pick(client, [photo(2)]);
        assert.deepEqual(answerCancels(client), ["t1"]);
        const fresh = accept(client, "t2");
        assert.equal(fresh.form.file, "album/p2.png");
        // Two late events must leave the new photo alone: the old transfer's completion may
        // neither start another post nor put k-old in place of k2. The single entry in `files()`
        // shows that the second pick replaced the first photo.
        old.complete(done("k-old"));
        client.clock.tick(0);
        assert.equal(uploadPosts(client).length + ticketRequests(client).length, 0, "the old completion starts nothing");
        fresh.complete(done("k2"));
        client.clock.tick(0);
        assert.equal(uploadPosts(client).length, 0);
        assert.equal(uploader.getImgKey(), "k2");
        assert.equal(uploader.files().length, 1);
    }));

// ---- The upload card ----------------------------------------------------------------------

function openCard(client: Client, callback: (img: any) => any): { card: any; nav: any } {
    const { app } = client;
    const nav = new app.ui.NavigatorViewController();
    // The throwing `onComplete` is a tripwire: if the card passed the owner's callback on to its
    // uploader, the first finished photo would raise this error in the test.
    const card = new app.ui.upload.PhotoUploadCard({ formFields: { userId: 55 }, onComplete: () => { throw new Error("the card replaces the owner's callbacks"); } }, callback).render();
    nav.appendView(card);
    client.clock.tick(500);
    return { card, nav };
}

test("card: submit says what is missing, waits for the photo, hands it over and closes", () =>
    withUpload({}, (client) => {
        const handed: any[] = [];
        const { card } = openCard(client, (img) => handed.push(img));
        assert.equal(card.barTitle(), "上传照片");
        card.submit();
        assert.equal(tipText(client, "ErrorTips"), "请上传照片");
        card.selectPhoto();
        pick(client, [photo(1)]);
        // The submit is held from the moment a photo is picked, not from the first byte sent: no
        // ticket has been answered yet and the card already asks the user to wait.
        card.submit();
        assert.equal(tipText(client, "ErrorTips"), "照片上传中,请稍后", "while the ticket is still on its way");
        const t = accept(client, "t1");
        t.progress(60);
        assert.match(card.el.querySelector(".UploadCardProgress").textContent, /已完成:60%/);
        card.submit();
        assert.equal(tipText(client, "ErrorTips"), "照片上传中,请稍后");
        t.complete(done("k1"));
        card.submit();
        // `data` is the preview the picker delivered, handed over next to the key. The callback
        // returns the result of `push`, the number 1, which is not `false`, so the card closes.
        assert.deepEqual(plain(handed), [{ key: "k1", data: photo(1).data, url: "" }]);
        assert.equal(card.beDestroy, true);
    }));

test("card: a failed photo holds the submit and its retry mark sends it again; a callback that returns false keeps the card", () =>
    withUpload({}, (client) => {
        const handed: any[] = [];
        const { card } = openCard(client, (img) => { handed.push(img); return false; });
        card.selectPhoto();
        pick(client, [photo(1)]);
        accept(client, "t1").complete({ code: "FA_Signature" });
        // A failed photo gives the same tip as one still sending, because it holds the submit
        // until it is sent again or replaced.
        card.submit();
        assert.equal(tipText(client, "ErrorTips"), "照片上传中,请稍后");
        const retry = card.el.querySelector(".UploadCardRetry");
        assert.equal(retry.textContent, "点击重试");
        assert.notEqual(retry.style.display, "none");
        press(client, retry, 50);
        accept(client, "t1b").complete(done("k1"));
        assert.equal(retry.style.display, "none");
        card.submit();
        assert.deepEqual(handed.map((h) => h.key), ["k1"]);
        // The first submit left the card open, so another photo can be picked and submitted on it.
        // The callback runs once per submit, hence k1 and then k2.
        card.selectPhoto();
        pick(client, [photo(2)]);
        accept(client, "t2").complete(done("k2"));
        card.submit();
        assert.deepEqual(handed.map((h) => h.key), ["k1", "k2"]);
        assert.equal(card.beDestroy, false);
    }));

test("card: after a cancel the photo is handed over without a key; closing while sending cancels the transfer", () =>
    withUpload({}, (client) => {
        const handed: any[] = [];
        const { card, nav } = openCard(client, (img) => handed.push(img));
        card.selectPhoto();
        pick(client, [photo(1)]);
        const t: Transfer = accept(client, "t1");
        card.uploader.onCancelTap(card.uploader.files()[0]);
        assert.deepEqual(answerCancels(client), ["t1"]);
        t.complete(done("late"));
        // In the card a cancelled photo doesn't hold the submit, unlike in the grid. The object
        // handed over has no `key` property, so the callback must be ready for a photo that was
        // never uploaded.
        card.submit();
        assert.deepEqual(plain(handed), [{ data: photo(1).data, url: "" }]);

        const second = openCard(client, () => {});
        second.card.selectPhoto();
        pick(client, [photo(2)]);
        accept(client, "t2");
        // Leaving the card in the middle of a transfer has to stop that transfer too, so the
        // cancel for t2 is expected at the host.
        second.card.goBack();
        assert.deepEqual(answerCancels(client), ["t2"]);
        // `nav` is the first card's navigator, since `openCard` makes a new one per call. Its
        // empty list shows that the submit took that card off the screen.
        assert.equal(nav.viewItems.length, 0);
    }));
