/*
 * Walks the chunks of a drawn captcha and checks their checksums and the size of the pixel data.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import zlib from "node:zlib";
import { drawCaptcha } from "../../service/captcha";
import { crc32 } from "../../service/png";

test("CRC-32 matches the standard check value", () => {
    assert.equal(crc32(Buffer.from("123456789")), 0xcbf43926);
    assert.equal(crc32(Buffer.alloc(0)), 0);
});

test("the captcha picture is a well-formed PNG: chunk CRCs hold and the pixels inflate to full rows", () => {
    const png = drawCaptcha("AB7K");
    // The first chunk starts after the eight bytes of the PNG signature.
    let at = 8;
    const chunks: Record<string, Buffer> = {};
    while (at < png.length) {
        const length = png.readUInt32BE(at);
        const type = png.toString("ascii", at + 4, at + 8);
        const body = png.subarray(at + 8, at + 8 + length);
        // The checksum covers the type and the body but not the length field.
        assert.equal(png.readUInt32BE(at + 8 + length), crc32(png.subarray(at + 4, at + 8 + length)), type);
        chunks[type] = body;
        // Twelve bytes surround each body: four each for length, type and CRC.
        at += 12 + length;
    }
    assert.deepEqual(Object.keys(chunks), ["IHDR", "IDAT", "IEND"]);
    const width = chunks.IHDR.readUInt32BE(0);
    const height = chunks.IHDR.readUInt32BE(4);
    // Each row has one filter byte before its pixels of three bytes: 10 pixels take 31 bytes.
    assert.equal(zlib.inflateSync(chunks.IDAT).length, (width * 3 + 1) * height);
});
