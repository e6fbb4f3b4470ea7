// Reading and resizing the album's PNG pictures, as the phone's picker does when a caller
// limits the size of what it wants: 8-bit PNGs without interlace (what phones and our own
// writer make) are read, halved until they fit, and written again.
import zlib from "node:zlib";
import { crc32 } from "../common/png";

/**
 * Pixels run row by row from the top, three bytes (red, green, blue) each with no padding, so the
 * array holds width * height * 3 bytes.
 */
export interface RgbPicture { width: number; height: number; pixels: Uint8Array }

/**
 * Samples per pixel by PNG colour type: grey, RGB, grey with alpha, RGBA. Palette pictures (type
 * 3) have no entry, so decodePng answers null for them.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * PNG's Paeth predictor: the neighbour nearest to a + b - c, with ties going to a, then b, then c.
 * That tie order must stay, or rows decode wrongly. With a=10, b=20, c=12, p is 18, the distances
 * are 8, 2 and 6, and b is chosen.
 */
function paeth(a: number, b: number, c: number): number {
    const p = a + b - c;
    const pa = Math.abs(p - a);
    const pb = Math.abs(p - b);
    const pc = Math.abs(p - c);
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The picture's pixels as RGB (alpha laid over white), or null for a PNG we cannot read. */
export function decodePng(bytes: Buffer): RgbPicture | null {
    // 33 bytes cover the 8-byte signature and the whole IHDR chunk, so the fixed offsets read
    // below are in range.
    if (bytes.length < 33 || bytes.readUInt32BE(0) !== 0x89504e47 || bytes.toString("ascii", 12, 16) !== "IHDR") return null;
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    const depth = bytes[24];
    const colourType = bytes[25];
    const interlace = bytes[28];
    const channels = CHANNELS[colourType];
    if (depth !== 8 || !channels || interlace !== 0 || !width || !height) return null;
    const idat: Buffer[] = [];
    // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of
    // 12 + length. The IDAT chunks together form one zlib stream, so they are joined before
    // inflating.
    for (let at = 8; at + 8 <= bytes.length;) {
        const length = bytes.readUInt32BE(at);
        const type = bytes.toString("ascii", at + 4, at + 8);
        if (type === "IDAT") idat.push(bytes.subarray(at + 8, at + 8 + length));
        if (type === "IEND") break;
        at += 12 + length;
    }
    let raw: Buffer;
    try {
        raw = zlib.inflateSync(Buffer.concat(idat));
    } catch {
        return null;
    }
    const stride = width * channels;
    // Every row has one filter byte in front of its samples, hence stride + 1.
    if (raw.length < (stride + 1) * height) return null;
    const rows = new Uint8Array(stride * height);
    for (let y = 0; y < height; y++) {
        const filter = raw[y * (stride + 1)];
        const src = y * (stride + 1) + 1;
        const out = y * stride;
        for (let x = 0; x < stride; x++) {
            // a, b and c are the already decoded bytes to the left, above and above left, for the
            // same channel, and 0 outside the picture. Rows must therefore be decoded top down and
            // left to right.
            const a = x >= channels ? rows[out + x - channels] : 0;
            const b = y > 0 ? rows[out - stride + x] : 0;
            const c = x >= channels && y > 0 ? rows[out - stride + x - channels] : 0;
            const v = raw[src + x];
            // Storing into a Uint8Array keeps the sum modulo 256, as PNG filters require: 200 +
            // 100 is stored as 44.
            rows[out + x] = filter === 0 ? v : filter === 1 ? v + a : filter === 2 ? v + b : filter === 3 ? v + ((a + b) >> 1) : paeth(a, b, c) + v;
        }
    }
    const pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) {
        const s = i * channels;
        const grey = channels <= 2;
        const alpha = channels === 2 ? rows[s + 1] : channels === 4 ? rows[s + 3] : 255;
        for (let k = 0; k < 3; k++) {
            const v = grey ? rows[s] : rows[s + k];
            // Blends over white: black (0) at alpha 128 becomes 127, and alpha 255 leaves the
            // sample as it is.
            pixels[i * 3 + k] = Math.round((v * alpha + 255 * (255 - alpha)) / 255);
        }
    }
    return { width, height, pixels };
}

/** The picture scaled so that neither side exceeds `side` px (box average); unchanged when it fits. */
export function fitWithin(picture: RgbPicture, side: number): RgbPicture {
    // Source pixels per target pixel. A 300x200 picture with side 120 gives 2.5 and a 120x80
    // result, whose first two columns average source columns 0-1 and 2-4.
    const scale = Math.max(picture.width, picture.height) / side;
    // Hands back the same object, not a copy.
    if (scale <= 1) return picture;
    // At least 1, since the short side of a long thin picture could round down to 0.
    const width = Math.max(1, Math.floor(picture.width / scale));
    const height = Math.max(1, Math.floor(picture.height / scale));
    const pixels = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++) {
        const y0 = Math.floor(y * scale);
        const y1 = Math.max(y0 + 1, Math.min(picture.height, Math.floor((y + 1) * scale)));
        for (let x = 0; x < width; x++) {
            const x0 = Math.floor(x * scale);
            const x1 = Math.max(x0 + 1, Math.min(picture.width, Math.floor((x + 1) * scale)));
            const sum = [0, 0, 0];
            for (let sy = y0; sy < y1; sy++) {
                for (let sx = x0; sx < x1; sx++) {
                    const s = (sy * picture.width + sx) * 3;
                    sum[0] += picture.pixels[s];
                    sum[1] += picture.pixels[s + 1];
                    sum[2] += picture.pixels[s + 2];
                }
            }
            const n = (y1 - y0) * (x1 - x0);
            pixels.set([Math.round(sum[0] / n), Math.round(sum[1] / n), Math.round(sum[2] / n)], (y * width + x) * 3);
        }
    }
    return { width, height, pixels };
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, "ascii");
    data.copy(out, 8);
    // The CRC covers the type and the data but not the length field.
    out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
}

/** An 8-bit RGB PNG, rows unfiltered, deflated at `level` (zlib's default when absent). */
export function encodePng(picture: RgbPicture, level?: number): Buffer {
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(picture.width, 0);
    ihdr.writeUInt32BE(picture.height, 4);
    // Bit depth 8 and colour type 2 (RGB); the three bytes left at 0 are compression, filter
    // method and no interlace.
    ihdr[8] = 8;
    ihdr[9] = 2;
    const stride = picture.width * 3;
    const raw = Buffer.alloc((stride + 1) * picture.height);
    // The byte before each row stays 0 from Buffer.alloc, which is the filter type for unfiltered
    // rows.
    for (let y = 0; y < picture.height; y++) raw.set(picture.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    const idat = zlib.deflateSync(raw, level === undefined ? {} : { level });
    return Buffer.concat([SIGNATURE, chunk("IHDR", ihdr), chunk("IDAT", idat), chunk("IEND", Buffer.alloc(0))]);
}

/**
 * The picture written small enough for `maxBytes`, halving its sides until it fits; null when
 * not even a few pixels fit.
 */
export function shrinkToBytes(picture: RgbPicture, maxBytes: number, level?: number): { picture: RgbPicture; bytes: Buffer } | null {
    let current = picture;
    for (;;) {
        const bytes = encodePng(current, level);
        // The picture goes back with its bytes so that the caller can report the reduced width and
        // height.
        if (bytes.length <= maxBytes) return { picture: current, bytes };
        const longer = Math.max(current.width, current.height);
        if (longer <= 1) return null;
        // Halves the already reduced copy, so 48x32 goes 24x16, 12x8, 6x4, 3x2, 1x1. The longer
        // side shrinks each round, so the loop ends, at the latest with null when 1x1 is still too
        // large.
        current = fitWithin(current, Math.max(1, Math.floor(longer / 2)));
    }
}
