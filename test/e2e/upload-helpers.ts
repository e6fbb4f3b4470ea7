// Pictures for the upload tests and benchmark: noise, so that no compression shrinks them and
// their size is what the test asked for, written into a folder the host's picker hands out.
import fs from "node:fs";
import path from "node:path";
import { encodeRgbPng } from "../../common/png";

/** A PNG of width × height pixels of pseudo-random colour, the same for the same seed. */
export function noisePng(width: number, height: number, seed = 1): Buffer {
    const pixels = new Uint8Array(width * height * 3);
    let state = (seed * 2654435761) >>> 0 || 1;
    for (let i = 0; i < pixels.length; i++) {
        // xorshift32: fast, and random enough that deflate cannot shrink the picture.
        state ^= state << 13;
        state >>>= 0;
        state ^= state >>> 17;
        state ^= state << 5;
        state >>>= 0;
        pixels[i] = state & 0xff;
    }
    return encodeRgbPng(width, height, pixels);
}

/** The side (px) of a square noise picture of about `bytes` bytes. */
export function sideForBytes(bytes: number): number {
    return Math.round(Math.sqrt(bytes / 3));
}

/** Writes `count` noise pictures "pic-01.png"… of about `bytes` bytes each into a new folder. */
export function pictureFolder(dir: string, count: number, bytes: number): string[] {
    fs.mkdirSync(dir, { recursive: true });
    const side = sideForBytes(bytes);
    const names: string[] = [];
    for (let i = 1; i <= count; i++) {
        const name = "pic-" + String(i).padStart(2, "0") + ".png";
        fs.writeFileSync(path.join(dir, name), noisePng(side, side, i));
        names.push(name);
    }
    return names;
}
