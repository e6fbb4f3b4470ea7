/*
 * Drives the host's photo picker through its local call and compares the pictures it hands out
 * with the files in a chosen folder. The call's result arrives as an event on the page stream, and
 * the copies are then read from the phone's album folder. The chosen folder is state on the shared
 * host, so the tests set it back to null when they are done.
 */
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { startFixture, Fixture, local, openStream, raw } from "./host-helpers";
import { noisePng, pictureFolder } from "../e2e/upload-helpers";
import { decodePng } from "../../host/picturesize";

let f: Fixture;
before(async () => {
    f = await startFixture();
});
after(() => f.close());

async function pickOnce(body: Record<string, unknown>): Promise<any> {
    // Opened before the call so the callback has a stream to arrive on. An event that comes before
    // the call's own reply is not lost, since waitFor looks through past events first.
    const stream = await openStream(f.host);
    try {
        await local(f.host, "/fs/selectphoto", { callback: "_selectPhoto_callback", ...body });
        return (await stream.waitFor((e) => e.name === "_selectPhoto_callback")).arg;
    } finally {
        stream.close();
    }
}

function albumFile(photoPath: string): Buffer {
    // The returned path starts with "album/", which is cut off because the join already names that
    // folder: "album/a.png" is read from phone/album/a.png.
    return fs.readFileSync(path.join(f.dir, "phone", "album", photoPath.replace(/^album\//, "")));
}

test("the picker hands out the chosen folder's pictures, up to maxCount, with small previews", async () => {
    const folder = path.join(f.dir, "pictures");
    pictureFolder(folder, 3, 30000);
    await raw(f.host, "POST", "/__host/control/photopicker/folder", JSON.stringify({ folder }), { "Content-Type": "application/json" });
    const reply = await pickOnce({ maxCount: 2 });
    assert.equal(reply.code, "S_OK");
    assert.equal(reply.var.length, 2);
    for (const [i, p] of reply.var.entries()) {
        // Expects the pictures in name order: index 0 is pic-01.png and index 1 is pic-02.png,
        // while the third is dropped by maxCount.
        const original = fs.readFileSync(path.join(folder, "pic-0" + (i + 1) + ".png"));
        assert.deepEqual(albumFile(p.path), original, "an unlimited pick hands the picture as it is");
        assert.equal(p.fileSize, original.length);
        assert.deepEqual([p.width, p.height], [100, 100]);
        const preview = decodePng(Buffer.from(p.data, "base64"));
        assert.ok(preview && Math.max(preview.width, preview.height) <= 120);
    }
    f.host.setPickerFolder(null);
    // With 9 allowed, the two pictures returned are all that the seeded set offers.
    assert.equal((await pickOnce({ maxCount: 9 })).var.length, 2, "back to the seeded pictures");
});

test("a picture over maxSize is scaled down until it fits; one that cannot be read is left out", async () => {
    const folder = path.join(f.dir, "large");
    fs.mkdirSync(folder);
    // Noise hardly compresses, which keeps this PNG above the limit used below.
    fs.writeFileSync(path.join(folder, "a-big.png"), noisePng(400, 300, 7));
    // Four JPEG opening bytes and 400000 filler bytes make 400004, over the limit of 307200, with
    // no image to decode.
    fs.writeFileSync(path.join(folder, "b-photo.jpg"), Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(400000, 1)]));
    f.host.setPickerFolder(folder);
    const reply = await pickOnce({ maxCount: 9, maxSize: 307200 });
    assert.equal(reply.code, "S_OK");
    assert.equal(reply.var.length, 1, "the JPEG over the limit cannot be scaled here and is left out");
    const p = reply.var[0];
    const bytes = albumFile(p.path);
    assert.ok(bytes.length <= 307200 && p.fileSize === bytes.length);
    const decoded = decodePng(bytes)!;
    // Both sides are halved, 400 by 300 to 200 by 150, and the reported size must be that of the
    // scaled file.
    assert.deepEqual([decoded.width, decoded.height, p.width, p.height], [200, 150, 200, 150]);

    // Now the JPEG is the sole candidate. A pick that loses every picture to the limit answers
    // with an error code, not an empty list.
    fs.rmSync(path.join(folder, "a-big.png"));
    assert.equal((await pickOnce({ maxCount: 9, maxSize: 307200 })).code, "FA_PHOTO_TOO_LARGE");
    f.host.setPickerFolder(null);
});

test("compress writes the picture anew, the same pixels", async () => {
    const folder = path.join(f.dir, "compress");
    pictureFolder(folder, 1, 3000);
    f.host.setPickerFolder(folder);
    const reply = await pickOnce({ maxCount: 1, compress: 9 });
    const original = decodePng(fs.readFileSync(path.join(folder, "pic-01.png")))!;
    const written = decodePng(albumFile(reply.var[0].path))!;
    // Compares decoded pixels because the rewritten file's bytes may differ from the original's.
    assert.deepEqual(Buffer.from(written.pixels), Buffer.from(original.pixels));
    f.host.setPickerFolder(null);
});
