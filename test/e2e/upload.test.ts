/*
 * Drives the photo grid and the upload card of a test page by touch, and compares what the page
 * reports with the host's call log and the pictures the service stored. The tests share one stack,
 * so each sets its own picker folder and takes it back at the end. Service faults are queued
 * before the page opens and are used up by the next matching requests, which makes the order of
 * queueing part of a test. Page state is read through expressions on `toolkitPage`, whose event
 * and result lists grow as a test goes on.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { waitInPage, visibleTip, hostLog } from "./harness";
import { testPagesStackForFile, withTestPage, tap, waitUntilSettled } from "./touch-helpers";
import { pictureFolder } from "./upload-helpers";
import { tapAgain } from "./signin-helpers";

/**
 * A function, not the stack itself: tests call stack() when they need it.
 */
const stack = testPagesStackForFile();
/**
 * A target, not an exact size: sideForBytes gives round(sqrt(300000 / 3)) = 316, so a picture
 * carries 316 × 316 × 3 = 299568 bytes of pixels.
 */
const PICTURE_BYTES = 300000;

/**
 * Uploads and cancels go to the same host address and differ by `action`. The counts cover what
 * was logged since the last clearLog().
 */
function uploadsSeen(): { uploads: any[]; cancels: any[] } {
    const posts = hostLog(stack(), "/http/postForm");
    return { uploads: posts.filter((e) => e.body.action === "upload"), cancels: posts.filter((e) => e.body.action === "cancel") };
}

/**
 * Evaluates the expression text inside the page. `T` is the caller's claim about the result, and
 * nothing checks it at run time.
 */
function pageValue<T>(page: Page, expression: string): Promise<T> {
    return page.evaluate(expression) as Promise<T>;
}

test("three photos go up through the host: one cancelled while it is sent, one retried after a broken transfer", async () => {
    const folder = path.join(stack().dir, "grid-pictures");
    const names = pictureFolder(folder, 3, PICTURE_BYTES);
    stack().host.setPickerFolder(folder);
    // The stack is shared, and the exact call counts below need a log that starts empty.
    stack().host.clearLog();
    // The first post gets no answer until it is cancelled; the next one breaks once.
    stack().service.failNextPictureUpload("hold");
    // Faults are taken in the order queued: the hold meets the first photo, the broken transfer
    // the second, and the third photo goes through untouched.
    stack().service.failNextPictureUpload("transfer");
    await withTestPage(stack(), "upload.html", "uid=1", async (phone) => {
        const { page } = phone;
        await tap(page, ".UploadAdd");
        await waitInPage(page, "document.querySelectorAll('.UploadTile').length === 3");
        // The cancel has to hit a post that is under way. Otherwise there would be no held upload
        // and no cancel call to count at the end.
        await waitInPage(page, "document.querySelector('.UploadTile').classList.contains('UploadSending')");
        await tap(page, ".UploadTile:nth-of-type(1) .UploadDelete");
        await waitInPage(page, "toolkitPage.events.filter(function (e) { return e.indexOf('complete') === 0; }).length === 2", 15000);
        await waitInPage(page, "toolkitPage.grid.files().every(function (f) { return !f.isUploading(); })");
        // No single file is uploading any more, yet the grid answers true: for the grid, a
        // cancelled photo is unfinished work.
        assert.equal(await pageValue(page, "toolkitPage.grid.isUploading()"), true, "the cancelled photo still shown holds its owner");
        assert.equal(await page.locator(".UploadTile:nth-of-type(1) .UploadRetry").isVisible(), true, "and offers 点击重试");

        const keys = await pageValue<string[]>(page, "toolkitPage.grid.getImgKeys()");
        assert.equal(keys.length, 2);
        // The full list shows what stays silent: neither the cancel nor the broken transfer that
        // was retried leaves an event.
        assert.deepEqual(await pageValue(page, "toolkitPage.events"), ["select", "complete " + keys[0], "complete " + keys[1]]);
        assert.deepEqual(await pageValue(page, "toolkitPage.grid.files().map(function (f) { return f.state(); })"), ["Cancelled", "Finished", "Finished"]);
        assert.equal(await page.locator(".UploadTile:nth-of-type(1) .UploadPercent").isVisible(), false, "the cancelled tile shows no progress");
        assert.equal(await page.locator(".UploadTile:nth-of-type(2) .UploadDone").isVisible(), true);

        // The owner's keys are the stored pictures, served back as they were picked.
        for (const [i, key] of keys.entries()) {
            const stored = stack().service.storedPicture(key);
            assert.ok(stored, "stored " + key);
            const served = Buffer.from(await (await fetch(stored.url)).arrayBuffer());
            // Keys come from finished photos alone, so they are shifted by one against the picked
            // names: keys[0] belongs to names[1], pic-02.png.
            assert.deepEqual(served, fs.readFileSync(path.join(folder, names[i + 1])));
        }
        const seen = uploadsSeen();
        // One post for the held photo, two for the second and one for the third make four.
        assert.equal(seen.uploads.length, 4, "held, broken, its retry, the third");
        // Strict comparison: `uid` has to arrive as the number 1, although the page got it as text
        // in its query.
        assert.deepEqual(seen.uploads.map((u) => u.body.forms.uid), [1, 1, 1, 1]);
        assert.equal(seen.cancels.length, 1);
        assert.equal(phone.console.filter((l) => l.startsWith("dialog:")).length, 0, "a retried transfer shows no alert");
    });
    stack().host.setPickerFolder(null);
});

test("the upload card: nothing to hand over, still sending, a cancelled photo without a key, then a finished one", async () => {
    const folder = path.join(stack().dir, "card-pictures");
    pictureFolder(folder, 1, PICTURE_BYTES);
    stack().host.setPickerFolder(folder);
    stack().service.failNextPictureUpload("hold");
    await withTestPage(stack(), "upload.html", "uid=1", async (phone) => {
        const { page } = phone;
        await page.evaluate("toolkitPage.openCard()");
        await waitUntilSettled(page, ".Card");
        await tap(page, ".UploadCardSubmit");
        await waitInPage(page, "document.querySelector('.ErrorTips') && document.querySelector('.ErrorTips').style.display !== 'none'");
        assert.equal(await visibleTip(page, "ErrorTips"), "请上传照片");

        await tap(page, ".UploadCardCamera");
        await waitInPage(page, "document.querySelector('.UploadCardPhoto.UploadSending') !== null");
        // The hold keeps back the answer, not the bytes. Progress reaches 100% while the photo
        // still counts as sending, which the next tap on the submit button relies on.
        await waitInPage(page, "/已完成:100%/.test(document.querySelector('.UploadCardProgress').textContent)");
        await tapAgain(page, ".UploadCardSubmit");
        // Waits for the text and not for visibility, because the earlier tip uses the same element
        // and may still be showing.
        await waitInPage(page, "document.querySelector('.ErrorTips .TipsText').textContent === '照片上传中,请稍后'");

        await tap(page, ".UploadCardCancel");
        // Submitting before the cancel has taken effect would bring up the "still sending" tip
        // again instead of a result.
        await waitInPage(page, "!toolkitPage.card.uploader.files()[0].isUploading()");
        await tapAgain(page, ".UploadCardSubmit");
        await waitInPage(page, "toolkitPage.cardResults.length === 1");
        assert.equal(await pageValue(page, "'key' in toolkitPage.cardResults[0]"), false, "a cancelled photo hands no key");

        // The first card has to be gone before another opens, or the selectors below could match
        // elements of both. The hold is used up by then, so the second photo uploads normally.
        await waitInPage(page, "document.querySelectorAll('.Card').length === 0", 3000);
        await page.evaluate("toolkitPage.openCard()");
        await waitUntilSettled(page, ".Card");
        await tap(page, ".UploadCardCamera");
        await waitInPage(page, "document.querySelector('.UploadCardPhoto.UploadFinished') !== null");
        await tap(page, ".UploadCardSubmit");
        await waitInPage(page, "toolkitPage.cardResults.length === 2");
        // Results pile up across cards: index 0 is the cancelled photo, index 1 this one.
        const key = await pageValue<string>(page, "toolkitPage.cardResults[1].key");
        assert.ok(stack().service.storedPicture(key), "the card's key names a stored picture");
        await waitInPage(page, "toolkitPage.nav.viewItems.length === 0");
    });
    stack().host.setPickerFolder(null);
});

test("an unreadable ticket reply (a proxy's HTML page) ends the upload at once: the photo shows 点击重试 and a tap on it sends it; a later pick goes up too", async () => {
    const folder = path.join(stack().dir, "spoiled-ticket-pictures");
    pictureFolder(folder, 1, PICTURE_BYTES);
    stack().host.setPickerFolder(folder);
    // Slow enough that the pick joins the ticket request the picker's opening sent.
    stack().service.delayNext("/file/getUploadUrl", 1500);
    // Delay and spoiling both fall on the same, next ticket request. They apply once, so the
    // ticket fetched for the second try is readable.
    stack().service.spoilNext("/file/getUploadUrl");
    await withTestPage(stack(), "upload.html", "uid=1", async (phone) => {
        const { page } = phone;
        await tap(page, ".UploadAdd");
        await waitInPage(page, "document.querySelectorAll('.UploadTile').length === 1");
        // The short limit is part of the check: the failure has to show soon after the spoiled
        // reply, not after a long wait.
        await waitInPage(page, "document.querySelector('.ErrorTips') && document.querySelector('.ErrorTips').style.display !== 'none'", 5000);
        assert.equal(await visibleTip(page, "ErrorTips"), "网络繁忙, 请重试");
        await waitInPage(page, "getComputedStyle(document.querySelector('.UploadTile .UploadRetry')).display !== 'none'");
        assert.equal(await page.locator(".UploadTile .UploadRetry").textContent(), "点击重试");
        assert.deepEqual(await pageValue(page, "toolkitPage.events"), ["select", "error"]);
        // A failed photo holds the grid just as a cancelled one does. The value turns false
        // further down, once both photos are finished.
        assert.equal(await pageValue(page, "toolkitPage.grid.isUploading()"), true, "the failed photo holds its owner");

        await tap(page, ".UploadTile .UploadPicture");
        await waitInPage(page, "document.querySelector('.UploadTile').classList.contains('UploadFinished')", 15000);
        // The folder holds one picture, so this pick hands over the same file again, and it
        // becomes a second entry in the grid.
        await tapAgain(page, ".UploadAdd");
        // One completion comes from the second try of the failed photo, the other from the new
        // pick.
        await waitInPage(page, "toolkitPage.events.filter(function (e) { return e.indexOf('complete') === 0; }).length === 2", 15000);
        assert.deepEqual(await pageValue(page, "toolkitPage.grid.files().map(function (f) { return f.state(); })"), ["Finished", "Finished"]);
        assert.equal(await pageValue(page, "toolkitPage.grid.isUploading()"), false);
        assert.ok(phone.console.some((l) => l.includes("/file/getUploadUrl")), "the console still names the unreadable reply");
    });
    stack().host.setPickerFolder(null);
});

test("the upload card's whole empty box opens the picker, as its bar's camera does", async () => {
    const folder = path.join(stack().dir, "box-pictures");
    pictureFolder(folder, 1, PICTURE_BYTES);
    stack().host.setPickerFolder(folder);
    await withTestPage(stack(), "upload.html", "uid=1", async (phone) => {
        const { page } = phone;
        await page.evaluate("toolkitPage.openCard()");
        await waitUntilSettled(page, ".Card");
        const box = await page.locator('[data-testid="upload-card-box"]').boundingBox();
        // The height makes the corner a fair target: with at least 150 px the middle lies 75 px
        // down, so a tap 20 px from the top is at least 55 px above it.
        assert.ok(box && box.height >= 150, "a box to aim at");
        // Off the icon in its middle: a corner of the box.
        await page.touchscreen.tap(box!.x + 20, box!.y + 20);
        // Waiting for the finished state shows that the tap led to a real pick and upload, and
        // lets the submit below go through at once.
        await waitInPage(page, "document.querySelector('.UploadCardPhoto.UploadFinished') !== null", 15000);
        await tap(page, ".UploadCardSubmit");
        await waitInPage(page, "toolkitPage.cardResults.length === 1");
        assert.ok(stack().service.storedPicture(await pageValue<string>(page, "toolkitPage.cardResults[0].key")));
    });
    stack().host.setPickerFolder(null);
});
