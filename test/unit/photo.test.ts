/*
 * Runs the picture code of ui/ui.photo.js in a simulated page and checks how it names cache files,
 * picks a viewer, shares downloads and turns touches into movement. Tests work inside withPhoto,
 * which loads the scripts, waits for the document and closes the page afterwards. They play the
 * native host by hand: find a recorded request, answer it with hostReply, then call the callbacks
 * whose names came in the request body. Tests also tick the page's clock themselves, so gesture
 * speed and glides are exact. A test that opens the canvas player must install the recording
 * canvas first.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import crypto from "node:crypto";
import { loadClient, hostReply, Client, ClientOptions, FakeRequest, TEST_BASE_API_PATH } from "./harness";
import { TOOLKIT_SCRIPTS, ANDROID_UA, documentReady } from "./toolkit-helpers";

const PHOTO_SCRIPTS = [...TOOLKIT_SCRIPTS, "util/util.text.js", "ui/ui.photo.js"];
/**
 * The address already has a query, so a test adds a switch with "&test=1". Its origin is also the
 * one expected in front of cached pictures, so changing the host or port here breaks those
 * expectations.
 */
const PAGE = "http://127.0.0.1:8090/localResource/html/appview.html?uid=7";
/**
 * Anchored at both ends: exactly one folder, 64 lowercase hex digits (a SHA-256 digest) and one
 * extension from the list. A further slash, a dot segment or a query left in the name fails the
 * match.
 */
const CACHE_NAME = /^localResource\/images\/[0-9a-f]{64}\.(jpg|jpeg|png|gif|webp|bmp)$/;

async function withPhoto(options: ClientOptions, fn: (client: Client) => void | Promise<void>): Promise<void> {
    // The options are spread last so that a test can replace a default: TEST_MODE's url takes the
    // place of PAGE while the session key and user agent stay.
    const client = loadClient(PHOTO_SCRIPTS, { sessionKey: "test-key", userAgent: ANDROID_UA, url: PAGE, ...options });
    try {
        await documentReady(client);
        // The await keeps the page open until an async body has finished; without it, finally
        // would close the client at the body's first await.
        await fn(client);
    } finally {
        client.close();
    }
}

/** Local calls to one operation, oldest first. */
function calls(client: Client, op: string): FakeRequest[] {
    // Matching the end of the address ignores the host and port, but a call with a query behind
    // the operation would not be counted. The filter keeps the order of client.requests.
    return client.requests.filter((r) => r.url.endsWith("/localapi" + op));
}

/**
 * Gives the newest request of an operation, or fails with the operation's name instead of passing
 * undefined on. Starting and cancelling a download both go to "/http/download", so a test that
 * needs the start later must fetch it before a cancel goes out.
 */
function lastCall(client: Client, op: string): FakeRequest {
    const list = calls(client, op);
    assert.ok(list.length, "no call of " + op);
    return list[list.length - 1];
}

/** The native host calls a callback by its registered name. */
function callBack(client: Client, name: string, arg: unknown): void {
    // The name comes from a request body, such as its oncomplete. The page must still have a
    // function of that name on window, or the call throws.
    client.window[name](arg);
}

test("cache files are named by a digest of the whole address, with a picture extension only", () =>
    withPhoto({}, ({ app }) => {
        const photo = app.ui.photo;
        // Fixed digests pin the algorithm itself, apart from any other implementation.
        assert.equal(photo.sha256Hex("abc"), "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
        assert.equal(photo.sha256Hex(""), "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855");
        // 235 bytes in UTF-8, which with padding fill four 64-byte blocks. The Chinese characters
        // take three bytes each, and the emoji is two UTF-16 units that must be joined into one
        // four-byte sequence, so hashing by character code would give another digest.
        const long = "http://service.test/图片/" + "x".repeat(200) + "😀.png";
        assert.equal(photo.sha256Hex(long), crypto.createHash("sha256").update(long, "utf8").digest("hex"));

        // The extension comes from the last path segment, lowercased, with query and fragment left
        // out: "P1.JPEG?w=200" gives jpeg. Whatever is not in the picture list becomes jpg, and so
        // does ".png", which has no name before its dot.
        const cases: Array<[string, string]> = [
            ["http://s.test/upload/photo/p1.png", "png"],
            ["http://s.test/upload/photo/P1.JPEG?w=200", "jpeg"],
            ["https://cdn.test/a/b.webp#top", "webp"],
            ["http://s.test/upload/photo/..", "jpg"],
            ["http://s.test/odd/start.html", "jpg"],
            ["http://s.test/odd/signin-logo.svg", "jpg"],
            ["http://s.test/odd/..\\..\\start.html", "jpg"],
            ["http://s.test/pic?name=../../start.html", "jpg"],
            ["http://s.test/noextension", "jpg"],
            ["http://s.test/.png", "jpg"],
        ];
        for (const [address, ext] of cases) {
            const file = photo.cacheLocalPath(address);
            assert.match(file, CACHE_NAME, address);
            // The digest covers the address exactly as given, with its query, fragment and letter
            // case; only the extension is derived from a part of it.
            assert.equal(file, "localResource/images/" + photo.sha256Hex(address) + "." + ext, address);
        }
        // The four addresses differ only in folder, query or scheme. Passing cacheFileName
        // straight to map calls it without its object and with the index as a second argument, so
        // it must not depend on either.
        const names = new Set(["http://a.test/x/1.jpg", "http://a.test/y/1.jpg", "http://a.test/x/1.jpg?v=2", "https://a.test/x/1.jpg"].map(photo.cacheFileName));
        assert.equal(names.size, 4, "the same last segment never shares a file");
    }));

test("addresses and the app versions that open the native browser", () =>
    withPhoto({}, ({ app }) => {
        const photo = app.ui.photo;
        // A path joins the base with a single slash whether or not it begins with one. An address
        // with a scheme stays as it is, and so does "//cdn.test/1.jpg", which must not be taken
        // for a path with a leading slash.
        const addresses: Array<[string, string]> = [
            ["/upload/1.jpg", TEST_BASE_API_PATH + "/upload/1.jpg"],
            ["upload/1.jpg", TEST_BASE_API_PATH + "/upload/1.jpg"],
            ["http://other.test/1.jpg", "http://other.test/1.jpg"],
            ["https://cdn.test/1.jpg", "https://cdn.test/1.jpg"],
            ["//cdn.test/1.jpg", "//cdn.test/1.jpg"],
            ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
        ];
        for (const [given, wanted] of addresses) assert.equal(photo.absolutePictureAddress(given), wanted, given);
        // The version is compared as a decimal number, not part by part: 1.31 is above 1.308 and
        // opens the native browser, though 31 is less than 308. The border lies between 1.307 and
        // 1.308. Blanks around the number are accepted; text that is no plain number, such as
        // "1.3.1" or "v1.4", counts as an old app.
        const versions: Array<[unknown, boolean]> = [
            ["1.308", true], ["1.31", true], ["2", true], [" 1.4 ", true],
            ["1.307", false], ["1.3", false], ["1.3.1", false], ["", false], [undefined, false], ["v1.4", false],
        ];
        for (const [version, opens] of versions) assert.equal(photo.opensNativeBrowser(version), opens, String(version));
    }));

test("createPhotoPlayer: a new app gets the native browser with absolute addresses; an old one the canvas player", async () => {
    const photos = [
        { url: "/upload/photo/p1.png", thumbUrl: "/upload/photo/p1-thumb.png" },
        { url: "https://cdn.test/p2.png", thumbUrl: "http://s.test/p2-thumb.png" },
    ];
    for (const [version, native] of [["1.31", true], ["1.307", false]] as const) {
        // Each version gets its own page, so the device answer of the first round cannot decide
        // the second.
        await withPhoto({}, (client) => {
            recordCanvas(client);
            const made = client.app.ui.photo.createPhotoPlayer(photos, 1);
            // The choice depends on the app version, which arrives with the host's reply. A caller
            // therefore gets no player from this call, unlike in test mode, where the choice needs
            // no question.
            assert.equal(made, undefined, "nothing to hand back before the device is known");
            hostReply(lastCall(client, "/sys/getlocalinfo"), { code: "S_OK", var: { appVersion: version, systemName: "Android", systemVersion: "13", model: "x" } });
            client.clock.tick(3);
            const browse = calls(client, "/graphic/browseImage");
            const layer = client.window.document.querySelector(".PhotoPlayer");
            if (native) {
                assert.equal(browse.length, 1);
                const body = browse[0].json();
                assert.equal(body.cmd, "open");
                assert.equal(body.seekTo, 1);
                assert.deepEqual(body.photos, [
                    { url: TEST_BASE_API_PATH + "/upload/photo/p1.png", thumbUrl: TEST_BASE_API_PATH + "/upload/photo/p1-thumb.png" },
                    { url: "https://cdn.test/p2.png", thumbUrl: "http://s.test/p2-thumb.png" },
                ]);
                assert.equal(layer, null);
            } else {
                assert.equal(browse.length, 0);
                assert.ok(layer, "the canvas player is open");
                // Only the start photo loads: its existence test goes out, for its cache file.
                const exist = calls(client, "/fs/exist").map((r) => r.json());
                assert.deepEqual(exist.map((b) => [b.path, b.rootType]), [[client.app.ui.photo.cacheLocalPath("https://cdn.test/p2.png"), "web"]]);
            }
        });
    }
});

test("createPhotoPlayer in test mode opens the canvas player at once, without the cache", () =>
    withPhoto({ url: PAGE + "&test=1" }, (client) => {
        const player = client.app.ui.photo.createPhotoPlayer([{ url: "/a.png", thumbUrl: "/a-t.png" }]);
        // Since no device question is asked, the player exists when the call returns and can be
        // handed back.
        assert.ok(player);
        client.clock.tick(20);
        assert.equal(calls(client, "/sys/getlocalinfo").length, 0);
        assert.equal(calls(client, "/fs/exist").length, 0);
        assert.equal(player.images[0].isSupportLoadingProgress, false);
        player.remove();
    }));

interface LoaderLog {
    events: string[];
    loader: any;
}

function loader(client: Client, url: string): LoaderLog {
    const log: LoaderLog = { events: [], loader: new client.app.ui.photo.ImgProgressLoader() };
    // Loading starts before the handlers are attached. No event is lost, because the host answers
    // only when a test replies, and that is after this function has returned.
    log.loader.startLoad(url);
    log.loader.progress((p: number) => log.events.push("progress " + p));
    log.loader.complete((address: string) => log.events.push("complete " + address));
    log.loader.error(() => log.events.push("error"));
    return log;
}

const PICTURE = "http://s.test/upload/photo/p1.png";

test("picture cache: a cached picture completes at once; else a download reports progress, then 100 and the local address", () =>
    withPhoto({}, (client) => {
        const photo = client.app.ui.photo;
        const localAddress = "http://127.0.0.1:8090/" + photo.cacheLocalPath(PICTURE);

        const cached = loader(client, PICTURE);
        hostReply(lastCall(client, "/fs/exist"), { code: "S_OK", var: true });
        // A cache hit reports no progress, so a handler cannot count on seeing 100 before the
        // picture completes.
        assert.deepEqual(cached.events, ["complete " + localAddress]);
        cached.loader.stopLoad();
        // The count covers cancels as well, since they use the same operation: stopping a finished
        // loader must send nothing.
        assert.equal(calls(client, "/http/download").length, 0);

        const fresh = loader(client, PICTURE);
        // The answer comes as a string this time. "false" is truthy in JavaScript, so a plain
        // truth test would take the missing file for a cached one.
        hostReply(lastCall(client, "/fs/exist"), { code: "S_OK", var: "false" });
        const download = lastCall(client, "/http/download");
        const body = download.json();
        assert.deepEqual([body.url, body.path, body.rootType], [PICTURE, photo.cacheLocalPath(PICTURE), "web"]);
        hostReply(download, { code: "S_OK", var: { taskId: "t1" } });
        assert.equal(fresh.loader.taskId, "t1");
        callBack(client, body.onprogress, { progress: 40 });
        callBack(client, body.oncomplete, { code: "S_OK" });
        // The host reported only 40. The loader adds the 100 itself on completion, before the
        // complete event, so a progress display ends full.
        assert.deepEqual(fresh.events, ["progress 40", "progress 100", "complete " + localAddress]);
        assert.equal(fresh.loader.isCompleted, true);
        fresh.loader.stopLoad();
        assert.equal(calls(client, "/http/download").length, 1, "a finished picture is never cancelled");
    }));

test("picture cache: one download per file; only the last loader to leave cancels it, and never after it finished", () =>
    withPhoto({}, (client) => {
        const a = loader(client, PICTURE);
        hostReply(lastCall(client, "/fs/exist"), { code: "S_OK", var: false });
        // The body is kept now because its oncomplete name is needed after both loaders have come
        // and gone. The start stays unanswered for the moment, so b joins and a leaves while the
        // task has no id yet.
        const body = lastCall(client, "/http/download").json();
        // A second loader while the download runs joins it without asking whether the partial file exists.
        const b = loader(client, PICTURE);
        assert.equal(calls(client, "/fs/exist").length, 1);
        assert.equal(calls(client, "/http/download").length, 1);
        a.loader.stopLoad();
        hostReply(lastCall(client, "/http/download"), { code: "S_OK", var: { taskId: "t7" } });
        assert.equal(calls(client, "/http/download").length, 1, "b still waits: no cancel");
        callBack(client, body.oncomplete, {});
        b.loader.stopLoad();
        assert.equal(calls(client, "/http/download").length, 1, "b's picture finished: nothing removed");
        assert.deepEqual(a.events, []);
        // Only the last event is compared, which leaves open what progress b heard before it.
        assert.deepEqual(b.events.slice(-1), ["complete http://127.0.0.1:8090/" + client.app.ui.photo.cacheLocalPath(PICTURE)]);

        // Stopped before the host even named the task: the cancel goes out once it does.
        const c = loader(client, PICTURE + "?v=2");
        hostReply(lastCall(client, "/fs/exist"), { code: "S_OK", var: false });
        // Held on to, because once the cancel goes out lastCall would return that one. The changed
        // query makes this another address, and so another cache file and another download than
        // the finished one.
        const started = lastCall(client, "/http/download");
        c.loader.stopLoad();
        hostReply(started, { code: "S_OK", var: { taskId: "t8" } });
        const cancel = lastCall(client, "/http/download").json();
        // The cancel names the cache file for removal. A partial file left behind would make the
        // next existence check answer true and pass for a whole picture.
        assert.deepEqual([cancel.action, cancel.taskId, cancel.removeFile, cancel.file, cancel.rootType], ["cancel", "t8", 1, client.app.ui.photo.cacheLocalPath(PICTURE + "?v=2"), "web"]);
        // The host may still report completion after the cancel, so the callback must stay
        // callable while no longer reaching the loader.
        callBack(client, started.json().oncomplete, {});
        assert.deepEqual(c.events, [], "a stopped loader hears nothing");
    }));

test("picture cache: a failed download shows the tip once and the next load asks afresh", () =>
    withPhoto({}, (client) => {
        const a = loader(client, PICTURE);
        hostReply(lastCall(client, "/fs/exist"), { code: "S_OK", var: false });
        const first = lastCall(client, "/http/download");
        hostReply(first, { code: "S_OK", var: { taskId: "t1" } });
        callBack(client, first.json().onerror, { code: "FA_HTTP_STATUS", status: 404 });
        assert.deepEqual(a.events, ["error"]);
        assert.equal(client.window.document.querySelector(".ErrorTips .TipsText").textContent, "加载图片失败");
        const b = loader(client, PICTURE);
        // The count went from 1 to 2, so the failed download no longer stands as a running one
        // that b could join.
        assert.equal(calls(client, "/fs/exist").length, 2, "no failed download is joined");
        hostReply(lastCall(client, "/fs/exist"), { code: "S_OK", var: false });
        // Gives the first tip time to disappear. The tip found hidden at the end then shows that
        // the second failure raised none of its own.
        client.clock.tick(3000);
        // Here the failure comes in the reply to the start, without a taskId, and not through the
        // onerror callback. The loader has to end on both ways.
        hostReply(lastCall(client, "/http/download"), { code: "FA_INVALID_URL" });
        assert.deepEqual(b.events, ["error"], "refused at once: no task, but the loader hears it ended");
        assert.equal((client.window.document.querySelector(".ErrorTips") as any).style.display, "none", "and no message");
    }));

test("picture cache: an existence check the host does not answer ends the load through its failure handler, once", () =>
    withPhoto({}, (client) => {
        const a = loader(client, PICTURE);
        const check = lastCall(client, "/fs/exist");
        // The request itself fails, so there is no reply body with a code to look at. Without a
        // path for this the loader would wait for ever, neither completing nor failing.
        check.fail();
        assert.deepEqual(a.events, ["error"]);
        assert.equal(a.loader.state, "failed");
        assert.equal(calls(client, "/http/download").length, 0);
        a.loader.stopLoad();
        assert.deepEqual(a.events, ["error"]);
        // The next load asks the host again.
        const b = loader(client, PICTURE);
        hostReply(lastCall(client, "/fs/exist"), { code: "S_OK", var: true });
        assert.equal(b.events.length, 1);
        assert.match(b.events[0], /^complete /);
    }));

// ---- The canvas player ------------------------------------------------------------------------

interface Drawn { op: string; args: number[]; style?: string }

/** jsdom has no drawing surface: a recording 2D context stands in. */
function recordCanvas(client: Client): Drawn[] {
    const log: Drawn[] = [];
    // Replaced on the prototype, so it serves canvases made later too. It must be in place before
    // the player asks for its context. Each context has its own style fields, but they all write
    // to one log.
    client.window.HTMLCanvasElement.prototype.getContext = function () {
        const ctx: any = {
            lineWidth: 0, lineCap: "", strokeStyle: "", fillStyle: "",
            clearRect: () => log.push({ op: "clear", args: [] }),
            beginPath: () => {},
            // Keeps the centre and radius, with the fill colour as it stands when arc is called. A
            // colour set only between arc and fill would be logged as the previous one.
            arc: (...args: number[]) => log.push({ op: "arc", args: args.slice(0, 3), style: ctx.fillStyle }),
            stroke: () => {},
            fill: () => {},
            drawImage: (_img: unknown, ...args: number[]) => log.push({ op: "image", args }),
        };
        return ctx;
    };
    return log;
}

interface Finger { x: number; y: number }

/** One touch event with these fingers down (none for an end). */
function fingers(client: Client, type: string, down: Finger[]): void {
    const w = client.window;
    // Takes the first player canvas in the document, so an earlier player has to be removed before
    // the next one is touched.
    const el = w.document.querySelector(".PhotoPlayerCanvas");
    const event = new w.Event(type, { bubbles: true, cancelable: true });
    const points = down.map((f, i) => ({ pageX: f.x, pageY: f.y, clientX: f.x, clientY: f.y, identifier: i + 1, target: el }));
    // A plain Event has no touch lists, so they are defined on it. At an end both lists are empty,
    // while a real browser names the lifted finger in changedTouches; the player has to decide
    // from the last move it saw.
    Object.defineProperty(event, "touches", { value: points });
    Object.defineProperty(event, "changedTouches", { value: points });
    el.dispatchEvent(event);
}

/** One finger from x to x + dx at height 300, over ms of the page's clock, then lifted. */
function swipe(client: Client, x: number, dx: number, ms: number): void {
    fingers(client, "touchstart", [{ x, y: 300 }]);
    const steps = 4;
    // A travel of -120 in 100 ms becomes four moves of -30, each 25 ms after the one before. The
    // finger lifts at the time of the last move, so there is no rest that would slow a flick.
    for (let i = 1; i <= steps; i++) {
        client.clock.tick(ms / steps);
        fingers(client, "touchmove", [{ x: x + (dx * i) / steps, y: 300 }]);
    }
    fingers(client, "touchend", []);
}

/** Lets a glide finish. */
function settle(client: Client): void {
    client.clock.tick(200);
}

function openPlayer(client: Client, count: number, start = 0): any {
    const items = Array.from({ length: count }, (_, i) => ({ url: "/p" + i + ".png", thumbUrl: "/t" + i + ".png" }));
    return new client.app.ui.photo.CanvasPhotoPlayer(items, start);
}

/** Pretends the full picture of a sprite arrived at this natural size. */
function loaded(sprite: any, width: number, height: number): void {
    // The size must be set before fitScale, which works out the scale from it. An empty object
    // will do as the image because the recording context never looks at it.
    sprite.img = {};
    sprite.imgWidth = width;
    sprite.imgHeight = height;
    sprite.fitScale();
    sprite.updateStatus(2);
}

const TEST_MODE = { url: PAGE + "&test=1" };

test("player: flicks move one photo on and stop at the ends; slow drags snap to the nearer photo; drags stop at the ends", () =>
    withPhoto(TEST_MODE, (client) => {
        recordCanvas(client);
        const player = openPlayer(client, 3);
        const fw = player.frameWidth;
        // Frames are 30 px wider than the window. Photo i is at rest when camera.x is i *
        // frameWidth, and dragging the finger left raises camera.x.
        assert.equal(fw, client.window.innerWidth + 30);
        // Distance counts beside speed: 120 px in 100 ms and 60 px in 50 ms are equally fast, yet
        // only the first is a flick. A slow drag goes to the nearest frame. With a frame of 1054,
        // dragging -300 from photo 1 leaves the camera at 1354, or 1.28 frames, and it returns to
        // 1.
        const cases: Array<[string, number, number, number, number]> = [
            // name, start index, finger travel (px), duration (ms), index after
            ["quick flick left", 0, -120, 100, 1],
            ["quick flick right on the first", 0, 120, 100, 0],
            ["a long quick swipe still moves one", 0, -700, 200, 1],
            ["slow drag under half a frame snaps back", 1, -300, 600, 1],
            ["slow drag over half a frame goes on", 1, -(fw / 2 + 20), 600, 2],
            ["quick flick left on the last", 2, -150, 100, 2],
            ["drag beyond the last stops at its end", 2, -400, 600, 2],
            ["a short quick move is no flick", 1, -60, 50, 1],
        ];
        for (const [name, from, dx, ms, to] of cases) {
            player.camera.x = from * fw;
            swipe(client, 600, dx, ms);
            // Read before the clock moves on, so a camera pulled 400 px too far could not be
            // hidden by the glide back.
            if (name.startsWith("drag beyond")) assert.equal(player.camera.x, 2 * fw, "held at the last photo while dragging");
            settle(client);
            assert.equal(player.getCurrentIndex(), to, name);
            assert.equal(player.camera.x, to * fw, name + ": at rest on a photo's edge");
            // The next case sets the camera directly and swipes at once; a player still gliding
            // would ignore that touch.
            assert.equal(player.gesture, "idle", name);
        }
        // A tap without movement changes nothing.
        player.camera.x = fw;
        fingers(client, "touchstart", [{ x: 300, y: 300 }]);
        fingers(client, "touchend", []);
        settle(client);
        assert.equal(player.camera.x, fw);
        player.camera.x = fw / 2;
        assert.equal(player.getCurrentIndex(), 1, "a half goes up");
        player.remove();
    }));

test("player: gesture state is mirrored on the layer, touches are ignored while gliding, a cancelled touch decides nothing", () =>
    withPhoto(TEST_MODE, (client) => {
        recordCanvas(client);
        const player = openPlayer(client, 3);
        const layer = player.el;
        fingers(client, "touchstart", [{ x: 600, y: 300 }]);
        // No time passes between touching and lifting. The 200 px still count as a flick, so an
        // elapsed time of zero must not upset the speed decision.
        fingers(client, "touchmove", [{ x: 400, y: 300 }]);
        assert.ok(layer.classList.contains("PhotoPlayerDragging"));
        assert.equal(player.camera.x, 200);
        fingers(client, "touchend", []);
        assert.ok(layer.classList.contains("PhotoPlayerGliding"), "a quick flick glides");
        assert.ok(!layer.classList.contains("PhotoPlayerDragging"));
        const during = player.camera.x;
        fingers(client, "touchstart", [{ x: 600, y: 300 }]);
        fingers(client, "touchmove", [{ x: 100, y: 300 }]);
        assert.ok(player.camera.x >= during, "the finger does not steer a glide");
        settle(client);
        assert.equal(player.getCurrentIndex(), 1);
        // Compared as a whole, so no class of an earlier gesture may be left over.
        assert.equal(layer.className, "PhotoPlayer");

        // Dragged most of a frame, then the platform cancels: no snap forward, no flick, back where it began.
        fingers(client, "touchstart", [{ x: 900, y: 300 }]);
        client.clock.tick(50);
        fingers(client, "touchmove", [{ x: 100, y: 300 }]);
        fingers(client, "touchcancel", []);
        settle(client);
        assert.equal(player.getCurrentIndex(), 1);
        assert.equal(player.camera.x, player.frameWidth);
        assert.equal(layer.className, "PhotoPlayer");
        player.remove();
    }));

test("player: pinch zoom keeps the picture centred between the fit and twice its size; pan stays within the picture", () =>
    withPhoto(TEST_MODE, (client) => {
        recordCanvas(client);
        const player = openPlayer(client, 2);
        const cw = player.canvasWidth;
        const ch = player.canvasHeight;
        const big = player.images[0];
        loaded(big, 2 * cw, 2 * ch);
        // The fit is the smaller of cw / (2 * cw) and ch / (2 * ch), both one half here, so the
        // picture fills the surface exactly and both offsets are 0.
        assert.equal(big.scale, 0.5, "fits inside the surface");
        assert.deepEqual([big.offsetX, big.offsetY], [0, 0]);

        // The first finger stays put and the second goes from one distance to the other, which
        // multiplies the starting scale by to / from. No finger is lifted, so the caller can move
        // on, end or cancel the same pinch.
        const pinch = (from: number, to: number) => {
            fingers(client, "touchstart", [{ x: 400, y: 300 }, { x: 400 + from, y: 300 }]);
            fingers(client, "touchmove", [{ x: 400, y: 300 }, { x: 400 + to, y: 300 }]);
        };
        pinch(100, 300);
        assert.ok(player.el.classList.contains("PhotoPlayerPinching"));
        assert.equal(big.scale, 1.5);
        // From 0.5, a spread of 100 to 300 gives 1.5. The picture is then three surfaces wide, and
        // centring it puts offsetX at (cw - 3 * cw) / 2 = -cw.
        assert.deepEqual([big.offsetX, big.offsetY], [Math.trunc((cw - 1.5 * 2 * cw) / 2), Math.trunc((ch - 1.5 * 2 * ch) / 2)]);
        fingers(client, "touchmove", [{ x: 400, y: 300 }, { x: 400 + 500, y: 300 }]);
        // A distance of 500 would give 0.5 * 5 = 2.5. The step is dropped whole, so the scale
        // stays at 1.5 and is not cut down to 2.
        assert.equal(big.scale, 1.5, "beyond twice the natural size the pinch is ignored");
        fingers(client, "touchend", []);
        // The end of a pinch makes the reached scale the base of the next one; otherwise the next
        // pinch would jump back to 0.5 first.
        assert.equal(big.startScale, 1.5);
        settle(client);
        assert.equal(player.getCurrentIndex(), 0, "a pinch moves no photo on");

        // One finger pans; at the picture's left edge the axis stops taking the finger.
        const before = [big.offsetX, big.offsetY];
        fingers(client, "touchstart", [{ x: 300, y: 300 }]);
        fingers(client, "touchmove", [{ x: 350, y: 320 }]);
        assert.deepEqual([big.offsetX, big.offsetY], [before[0] + 50, before[1] + 20]);
        assert.ok(player.el.classList.contains("PhotoPlayerPanning"));
        assert.equal(player.camera.x, 0, "the strip stays while the picture pans");
        fingers(client, "touchmove", [{ x: 300 + cw * 5, y: 320 }]);
        // This move would bring the left edge from -cw to 4 * cw, far beyond 0. It is refused, not
        // shortened to reach the edge, so the offset keeps its last valid value.
        assert.equal(big.offsetX, before[0] + 50, "no further than the picture's edge");
        fingers(client, "touchend", []);
        settle(client);

        // Shrinking below the fit is ignored too; a cancelled pinch falls back to where it began.
        pinch(300, 50);
        // 1.5 * 50 / 300 is 0.25, below the fit of 0.5.
        assert.equal(big.scale, 1.5);
        pinch(100, 120);
        // 1.5 * 120 / 100 is not exactly 1.8 in floating point, hence the tolerance. The new
        // touchstart began from 1.5 again although the pinch before it was never lifted.
        assert.ok(Math.abs(big.scale - 1.8) < 1e-9);
        fingers(client, "touchcancel", []);
        assert.equal(big.scale, 1.5);

        // A picture smaller than the surface shows at its natural size and zooms up to twice it.
        player.camera.x = player.frameWidth;
        // Gestures act on the photo under the camera, so the camera had to be moved to the second
        // frame before this picture could be pinched.
        const small = player.images[1];
        loaded(small, 200, 150);
        assert.equal(small.scale, 1);
        assert.deepEqual([small.offsetX, small.offsetY], [(cw - 200) / 2, (ch - 150) / 2]);
        pinch(100, 200);
        // Exactly twice the natural size is still allowed; the 2.02 asked for by the next pinch is
        // not.
        assert.equal(small.scale, 2);
        fingers(client, "touchend", []);
        pinch(100, 101);
        assert.equal(small.scale, 2);
        fingers(client, "touchend", []);
        player.remove();
    }));

test("player: dots, the first second's tap, closing through a tap or the back key", () =>
    withPhoto(TEST_MODE, (client) => {
        const log = recordCanvas(client);
        const ui = client.app.ui;
        const player = openPlayer(client, 3, 1);
        client.clock.tick(5);
        const cw = player.canvasWidth;
        // The radius separates the dots from other arcs. With three photos, the last three entries
        // are the dots of the latest drawing.
        const dots = log.filter((d) => d.op === "arc" && (d.args[2] === 2 || d.args[2] === 3)).slice(-3);
        // Each dot has a slot of 22 px, so three take 66 and the row is centred. The dots sit
        // mid-slot at 11, 33 and 55, and the current one is larger and white.
        const start = (cw - 66) / 2;
        assert.deepEqual(dots.map((d) => [d.args[0], d.args[1], d.args[2], d.style]), [
            [start + 11, player.canvasHeight - 50, 2, "#ddd"],
            [start + 33, player.canvasHeight - 50, 3, "#fff"],
            [start + 55, player.canvasHeight - 50, 2, "#ddd"],
        ]);
        assert.ok(ui.appViewsCanGoBack.includes(player));
        const click = () => player.el.dispatchEvent(new client.window.MouseEvent("click", { bubbles: true }));
        // Together with the 5 ms above this makes 905 ms since opening, so the click falls within
        // the first second. Another 200 ms bring it to 1105, and the same click closes.
        client.clock.tick(900);
        click();
        assert.equal(player.isRemoved, false, "the opening tap's second does not close");
        client.clock.tick(200);
        click();
        assert.equal(player.isRemoved, true);
        assert.equal(player.el.isConnected, false);
        // The player must leave this list on every way of closing, or a later back press could go
        // to a layer that is gone.
        assert.ok(!ui.appViewsCanGoBack.includes(player));
        const timers = client.clock.countTimers();
        client.clock.tick(50);
        assert.ok(client.clock.countTimers() <= timers, "the drawing loop stopped");

        const next = openPlayer(client, 40);
        ui.onAndroidBack();
        assert.equal(next.isRemoved, true, "the back key closes the player");
        assert.ok(!ui.appViewsCanGoBack.includes(next));
        const many = openPlayer(client, 100);
        // Emptied in place because the recording context writes to this same array. Only drawings
        // of the new player can be found below.
        log.length = 0;
        client.clock.tick(2);
        const firstDot = log.find((d) => d.op === "arc" && d.args[2] === 3)!;
        // 100 dots need 2200 px, and centring them would give a negative start on a narrower
        // surface. The start is held at 0, so the current dot, here the first, lies at 11.
        assert.equal(firstDot.args[0], 11, "a row wider than the surface starts at its left edge");
        many.remove();
    }));

// Opened without TEST_MODE, because the existence check and the download, and with them a cancel,
// do not go out in test mode.
test("player: closing during a download cancels it; an empty list or a start outside it takes no touch", () =>
    withPhoto({}, (client) => {
        recordCanvas(client);
        const player = openPlayer(client, 2);
        hostReply(lastCall(client, "/fs/exist"), { code: "S_OK", var: false });
        hostReply(lastCall(client, "/http/download"), { code: "S_OK", var: { taskId: "t9" } });
        player.remove();
        assert.equal(lastCall(client, "/http/download").json().action, "cancel");

        for (const [count, start] of [[0, 0], [2, 5]]) {
            const idle = openPlayer(client, count, start);
            // The opening position serves as the reference, whatever it is. Neither player has a
            // photo at its start index, so the swipe must leave the camera alone.
            const x = idle.camera.x;
            swipe(client, 600, -300, 600);
            settle(client);
            assert.equal(idle.camera.x, x, `count ${count}, start ${start}`);
            idle.remove();
        }
    }));

test("player: decoded pixels are kept only for the current photo and its neighbours", () =>
    withPhoto(TEST_MODE, async (client) => {
        recordCanvas(client);
        const live = new Set<number>();
        let made = 0;
        // Each bitmap gets a number that stays in the set until close is called, so the set shows
        // what still holds memory even when no sprite refers to it.
        client.window.createImageBitmap = () => {
            const id = ++made;
            live.add(id);
            return Promise.resolve({ id, close: () => live.delete(id) });
        };
        const player = openPlayer(client, 5);
        // All five pictures count as arrived, so what limits decoding is the distance from the
        // current photo and not the loading.
        player.images.forEach((s: any) => loaded(s, 800, 600));
        const decodedAt = async () => {
            // A decode starts on the page's clock but finishes in a promise, so ticks and
            // microtask turns alternate. Ticking alone would never let a bitmap reach its sprite.
            for (let i = 0; i < 3; i++) {
                client.clock.tick(2);
                await Promise.resolve();
            }
            const kept: number[] = [];
            player.images.forEach((s: any, i: number) => { if (s.decoded) kept.push(i); });
            return kept;
        };
        // The first photo has no left neighbour, so two are kept and not three.
        assert.deepEqual(await decodedAt(), [0, 1]);
        player.moveToIndex(3);
        settle(client);
        assert.deepEqual(await decodedAt(), [2, 3, 4]);
        // Catches a bitmap that its sprite dropped without closing, which the list of decoded
        // sprites could not show.
        assert.equal(live.size, 3, "the others were closed");
        player.remove();
        assert.equal(live.size, 0, "closing frees them all");
    }));
