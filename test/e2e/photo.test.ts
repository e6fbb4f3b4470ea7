import { test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { ROOT } from "../../tools/assemble";
import { waitInPage, Phone, visibleTip, waitFor, hostCalls } from "./harness";
import { testPagesStackForFile, withTestPage, nextFrame } from "./touch-helpers";
import { CACHE_PATH, fingers, fingerprint, pinch, playerState, swipe, waitForPhoto } from "./photo-helpers";

const stack = testPagesStackForFile();
const PHOTOS_DIR = path.join(ROOT, "service", "fixtures", "upload", "photo");

/**
 * The version is set before the page opens, so it holds from the page's first host call. Clearing
 * the log here lets a test count calls from zero, without those of the test before.
 */
function withPhotoPage(appVersion: string, fn: (phone: Phone) => Promise<void>): Promise<void> {
    stack().host.setDevice({ appVersion });
    stack().host.clearLog();
    return withTestPage(stack(), "photo.html", "uid=1", fn);
}

/**
 * Compares the whole address, so callers put the service origin in front and keep any query.
 * Cancel requests go to the same host path and would otherwise count as downloads.
 */
function downloadsOf(url: string): any[] {
    return hostCalls(stack(), "/http/download").filter((b) => b.url === url && b.action !== "cancel");
}

test("an old app opens the canvas player: one photo loads into the cache, a swipe moves one on, a pinch zooms, the back key closes; the cached photo is not fetched again", () =>
    withPhotoPage("1.307", async ({ page }) => {
        const service = stack().service.origin;
        await page.evaluate(() => (window as any).toolkitPage.open((window as any).toolkitPage.photos(4), 0));
        await waitForPhoto(page, 0);
        const first = service + "/upload/photo/p1.png";
        const [download] = downloadsOf(first);
        assert.match(download.path, CACHE_PATH);
        assert.equal(download.rootType, "web");
        // Four photos were opened, yet a single call is allowed: the neighbours must not load
        // ahead. Cancels are not filtered out here, so one of those would fail the check too.
        assert.deepEqual(hostCalls(stack(), "/http/download").length, 1, "only the photo on screen loads");
        const cached = path.join(stack().host.webRoot, download.path);
        assert.ok(fs.readFileSync(cached).equals(fs.readFileSync(path.join(PHOTOS_DIR, "p1.png"))));
        const state = (await playerState(page))!;
        assert.equal(state.photos[0].url, stack().host.origin + "/" + download.path, "the full picture comes from the phone's cache");
        // waitForPhoto looks at index, gesture and status but not at progress, so the progress
        // needs a wait of its own.
        await waitInPage(page, "toolkitPage.playerState().photos[0].progress === 100");

        // Four moves take the finger from x 300 to 150 in steps of 37.5, each rounded to a whole
        // pixel when sent.
        await swipe(page, { x: 300, y: 330 }, -150);
        await waitForPhoto(page, 1);
        // The strip rests where photo n starts at n frame widths, so photo 1 means exactly one
        // width.
        assert.equal((await playerState(page))!.cameraX, state.frameWidth);

        const before = (await playerState(page))!.photos[1];
        // The fingers stay down so that the pinching class can be seen on the layer; the touchEnd
        // below must follow, or the next gesture would start with this one still open.
        await pinch(page, { x: 187, y: 330 }, 80, 200, 6, false);
        const during = (await playerState(page))!;
        assert.match(during.layerClass, /PhotoPlayerPinching/);
        await fingers(page, "touchEnd");
        const zoomed = (await playerState(page))!;
        // The gap grows from 80 to 200, which is 200 / 80 = 2.5 times. Measuring from minScale
        // works because the photo had not been zoomed before.
        assert.ok(Math.abs(zoomed.photos[1].scale - before.minScale * 2.5) < 0.05, `zoomed ${zoomed.photos[1].scale} from ${before.minScale}`);
        assert.equal(zoomed.index, 1, "a pinch moves no photo on");
        // Far beyond twice the natural size: the pinch is ignored.
        await pinch(page, { x: 187, y: 330 }, 40, 360);
        // This pinch asks for 360 / 40 = 9 times the present scale. The comparison is exact, as an
        // ignored pinch leaves the very same number behind.
        assert.equal((await playerState(page))!.photos[1].scale, zoomed.photos[1].scale);

        assert.equal(stack().host.fireEvent("back"), 1);
        await waitInPage(page, "!document.querySelector('.PhotoPlayer')");

        // With the log emptied, the second opening must show one question whether the file exists,
        // for the path stored earlier, and nothing after it.
        stack().host.clearLog();
        await page.evaluate(() => (window as any).toolkitPage.open((window as any).toolkitPage.photos(4), 0));
        await waitForPhoto(page, 0);
        assert.deepEqual(hostCalls(stack(), "/fs/exist").map((b) => b.path), [download.path]);
        assert.deepEqual(hostCalls(stack(), "/http/download"), [], "a cached picture is not downloaded again");
    }));

// 1.31 has to count as newer than 1.307, which is so when they are read as decimal numbers.
// Comparing the parts after the dot as integers would put 307 above 31 and swap the two viewers.
test("a new app opens the native photo browser with absolute addresses, and no canvas player", () =>
    withPhotoPage("1.31", async ({ page }) => {
        const service = stack().service.origin;
        await page.evaluate(() => (window as any).toolkitPage.open((window as any).toolkitPage.photos(3).concat([{ url: "https://cdn.example/x.jpg", thumbUrl: "https://cdn.example/x-t.jpg" }]), 2));
        // An empty array is truthy, so "no call yet" is turned into undefined to keep the wait
        // going.
        const [browse] = await waitFor(() => { const l = hostCalls(stack(), "/graphic/browseImage"); return l.length ? l : undefined; }, 5000, "the native browser");
        assert.equal(browse.cmd, "open");
        assert.equal(browse.seekTo, 2);
        // Addresses relative to the service gain its origin, while the one that is already
        // absolute must come through untouched.
        assert.deepEqual(browse.photos.map((p: any) => p.url), [1, 2, 3].map((n) => service + "/upload/photo/p" + n + ".png").concat(["https://cdn.example/x.jpg"]));
        assert.equal(browse.photos[0].thumbUrl, service + "/upload/photo/p1-thumb.png");
        // One more frame gives a wrongly opened canvas player the chance to appear before its
        // absence is checked.
        await nextFrame(page);
        assert.equal(await page.locator(".PhotoPlayer").count(), 0);
        assert.deepEqual(hostCalls(stack(), "/http/download"), []);
    }));

test("hostile picture names write nothing outside the cache, and two pictures of one name keep their own files", () =>
    withPhotoPage("1.307", async ({ page }) => {
        const service = stack().service.origin;
        const webRoot = stack().host.webRoot;
        // Taken with the page loaded but the player not yet open, so any later difference comes
        // from the pictures.
        const before = fingerprint(webRoot);
        const urls = [
            "/upload/photo/..",
            "/upload/photo/odd/start.html",
            "/upload/photo/odd/signin-logo.svg",
            // A query of its own: the first test cached the plain address.
            "/upload/photo/p1.png?own",
            "/upload/photo/odd/p1.png",
        ];
        await page.evaluate((list) => (window as any).toolkitPage.open(list.map((u) => ({ url: u, thumbUrl: u })), 0), urls);
        // ".." names the folder above: the service has no picture there.
        await waitFor(async () => (await visibleTip(page, "ErrorTips")) === "加载图片失败" || undefined, 5000, "the load error tip");
        // Starts at 1 because entry 0 has no picture to wait for. The photos are visited one by
        // one since each loads only once it is on screen.
        for (let i = 1; i < urls.length; i++) {
            await swipe(page, { x: 300, y: 330 }, -150);
            await waitForPhoto(page, i);
        }
        const paths = hostCalls(stack(), "/fs/exist").map((b) => b.path).concat(hostCalls(stack(), "/http/download").map((b) => b.path || b.file));
        // Each of the 5 addresses, the failing one included, makes one existence check and one
        // download: 10 paths. A picture already cached would skip its download and break the
        // count.
        assert.equal(paths.length, 2 * urls.length);
        for (const p of paths) assert.match(p, CACHE_PATH);

        const after = fingerprint(webRoot);
        // A file that was deleted fails here as well, because its digest is then undefined.
        for (const [file, digest] of before) assert.equal(after.get(file), digest, "unchanged: " + file);
        const added = [...after.keys()].filter((f) => !before.has(f));
        // 5 addresses less the failing one leave 4 files. Had the two pictures named p1.png shared
        // a cache file, there would be only 3.
        assert.equal(added.length, urls.length - 1, "one file per picture that downloaded: " + added.join(", "));
        for (const f of added) assert.match(f, CACHE_PATH);
        const fileOf = (u: string) => path.join(webRoot, downloadsOf(service + u)[0].path);
        assert.ok(fs.readFileSync(fileOf("/upload/photo/p1.png?own")).equals(fs.readFileSync(path.join(PHOTOS_DIR, "p1.png"))));
        assert.ok(fs.readFileSync(fileOf("/upload/photo/odd/p1.png")).equals(fs.readFileSync(path.join(PHOTOS_DIR, "odd", "p1.png"))));
        assert.ok(!fileOf("/upload/photo/odd/start.html").endsWith(".html"));
    }));

test("the surface shows the pictures exactly as scaled from the decoded pixels: fitted, zoomed, and zoomed past its frame while the strip is between two photos", () =>
    withPhotoPage("1.307", async ({ page }) => {
        // Without thumbnails: drawn from the service's own host, they would bar reading the surface.
        await page.evaluate(() => {
            const t = (window as any).toolkitPage;
            t.open(t.photos(3).map((p: any) => ({ url: p.url, thumbUrl: "" })), 0);
        });
        await waitForPhoto(page, 0);
        // Above the dots; the pixels of every photo in view against the same pictures scaled
        // straight onto a surface of the same size.
        const difference = () => page.evaluate(() => {
            const player = (window as any).toolkitPage.player();
            const surface = player.canvas as HTMLCanvasElement;
            const reference = document.createElement("canvas");
            reference.width = surface.width;
            reference.height = surface.height;
            const g = reference.getContext("2d")!;
            // Drawn in list order, so where two photos overlap the later one covers the earlier,
            // and the surface has to agree.
            for (const s of player.images) {
                if (s.isInView()) g.drawImage(s.decoded, s.offsetX + s.getStageX(), s.offsetY, s.imgWidth * s.scale, s.imgHeight * s.scale);
            }
            const rows = surface.height - 60;
            const shown = surface.getContext("2d")!.getImageData(0, 0, surface.width, rows).data;
            const wanted = g.getImageData(0, 0, surface.width, rows).data;
            // The largest gap in any colour or alpha value of any pixel; 0 means the two surfaces
            // are identical, empty areas included.
            let worst = 0;
            for (let i = 0; i < shown.length; i++) worst = Math.max(worst, Math.abs(shown[i] - wanted[i]));
            return worst;
        });
        // Until each photo is drawn from a scaled copy made for its present scale, offsets and stage position.
        const copied = (indexes: number[]) => waitInPage(page, `(function (p) { return ${JSON.stringify(indexes)}.every(function (i) {
            var s = p.images[i], x = s.getStageX();
            return s.status === 2 && s.decoded && s.view && s.viewKey === [s.offsetX, s.offsetY, s.imgWidth * s.scale, s.imgHeight * s.scale, x - Math.floor(x)].join(" ");
        }); })(toolkitPage.player())`);

        // Comparing sooner could catch a copy made for an earlier scale. The key's last part is
        // only the fraction of the stage position, 0.5 for x = -100.5, so a move by whole pixels
        // keeps the copy valid.
        await copied([0]);
        assert.equal(await difference(), 0, "fitted");

        await pinch(page, { x: 187, y: 330 }, 80, 200);
        await waitForPhoto(page, 0);
        await copied([0]);
        assert.equal(await difference(), 0, "zoomed");

        // The zoomed photo reaches past its frame over the gap and under the next photo.
        await page.evaluate(() => { (window as any).toolkitPage.player().camera.x = 100.5; });
        // Photo 1 comes into view only now, so this also waits for it to load. The half pixel in
        // the camera position tests drawing off the pixel grid.
        await copied([0, 1]);
        assert.equal(await difference(), 0, "between two photos");

        // And the next photo, zoomed, reaching back over the gap and the one before.
        await page.evaluate(() => { const p = (window as any).toolkitPage.player(); p.camera.x = p.frameWidth; });
        // The player must have settled on photo 1 first, so that the pinch zooms that one and not
        // photo 0.
        await waitForPhoto(page, 1);
        await pinch(page, { x: 187, y: 330 }, 80, 200);
        await waitForPhoto(page, 1);
        // Stops 100.5 pixels short of photo 1's resting place, which brings its left edge and the
        // end of photo 0 into view together.
        await page.evaluate(() => { const p = (window as any).toolkitPage.player(); p.camera.x = p.frameWidth - 100.5; });
        await copied([0, 1]);
        assert.equal(await difference(), 0, "the next photo's left side");
    }));
