// The phone's album: a folder of pictures that the photo picker hands out (as paths the
// host can upload later) and that "save photo" copies into. Two small pictures are seeded
// so that a fresh phone has something to pick.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { existingInRoot } from "./paths";

export interface SelectedPhoto { data: string; path: string; fileSize: number; height: number; width: number }
export interface PickerReply { code: string; var?: any[] }

/** Prefix of the album paths the picker hands out, so uploads know which root they name. */
export const ALBUM_PREFIX = "album/";

const SEEDS: Array<{ name: string; width: number; height: number; rgb: [number, number, number] }> = [
    { name: "seed-1.png", width: 48, height: 32, rgb: [214, 92, 120] },
    { name: "seed-2.png", width: 32, height: 48, rgb: [64, 132, 200] },
];

const CRC_TABLE = (() => {
    const table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        table[n] = c >>> 0;
    }
    return table;
})();

function crc32(bytes: Buffer): number {
    let c = 0xffffffff;
    for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "ascii");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
}

/** A solid-colour RGB picture. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8;
    header[9] = 2;
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
    const pixels = Buffer.concat(Array.from({ length: height }, () => row));
    return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk("IHDR", header),
        chunk("IDAT", zlib.deflateSync(pixels)),
        chunk("IEND", Buffer.alloc(0)),
    ]);
}

function pngSize(bytes: Buffer): { width: number; height: number } {
    if (bytes.length >= 24 && bytes.toString("ascii", 12, 16) === "IHDR") {
        return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
    }
    return { width: 0, height: 0 };
}

export class Album {
    constructor(readonly dir: string) {
        fs.mkdirSync(dir, { recursive: true });
        for (const seed of SEEDS) {
            const file = path.join(dir, seed.name);
            if (!fs.existsSync(file)) fs.writeFileSync(file, solidPng(seed.width, seed.height, seed.rgb));
        }
    }

    /** The picker's record of an album picture; the preview is the picture itself. */
    photo(name: string): SelectedPhoto {
        const file = existingInRoot(this.dir, name);
        if (!file) throw new Error("no album picture " + name);
        const bytes = fs.readFileSync(file);
        return { data: bytes.toString("base64"), path: ALBUM_PREFIX + name, fileSize: bytes.length, ...pngSize(bytes) };
    }

    /** Puts a picture in the album (tests that need their own) and returns its picker record. */
    add(name: string, bytes: Buffer): SelectedPhoto {
        fs.writeFileSync(path.join(this.dir, path.basename(name)), bytes);
        return this.photo(path.basename(name));
    }

    defaultReply(maxCount: number): PickerReply {
        const count = Math.max(1, Math.min(SEEDS.length, maxCount || SEEDS.length));
        return { code: "S_OK", var: SEEDS.slice(0, count).map((s) => this.photo(s.name)) };
    }

    /** The album file behind a picker path ("album/…"), or null. */
    resolve(photoPath: unknown): string | null {
        if (typeof photoPath !== "string" || !photoPath.startsWith(ALBUM_PREFIX)) return null;
        return existingInRoot(this.dir, photoPath.slice(ALBUM_PREFIX.length));
    }

    save(source: string): string {
        const name = "saved-" + Date.now() + "-" + path.basename(source);
        fs.copyFileSync(source, path.join(this.dir, name));
        return ALBUM_PREFIX + name;
    }
}
