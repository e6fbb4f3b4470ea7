// The phone's album: a folder of pictures that the photo picker hands out (as paths the
// host can upload later) and that "save photo" copies into. Two small pictures are seeded
// so that a fresh phone has something to pick.
import fs from "node:fs";
import path from "node:path";
import { solidPng } from "../common/png";

export { solidPng };
import { existingInRoot } from "./paths";

export interface SelectedPhoto { data: string; path: string; fileSize: number; height: number; width: number }
export interface PickerReply { code: string; var?: any[] }

/** Prefix of the album paths the picker hands out, so uploads know which root they name. */
export const ALBUM_PREFIX = "album/";

const SEEDS: Array<{ name: string; width: number; height: number; rgb: [number, number, number] }> = [
    { name: "seed-1.png", width: 48, height: 32, rgb: [214, 92, 120] },
    { name: "seed-2.png", width: 32, height: 48, rgb: [64, 132, 200] },
];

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

    /** The seeded pictures' file names, in their order. */
    seedNames(): string[] {
        return SEEDS.map((s) => s.name);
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
