// The phone's photo picker: hands out the pictures of a folder (the seeded album pictures, or
// the folder a test chose), each copied into the album where uploads find it. A caller's
// `maxSize` is honoured as a phone does: a picture over it is scaled down until it fits, and one
// that cannot be read or made small enough is left out. `compress` above 0 writes every picture
// anew at that deflate level. The preview is a small copy of the picture.
import fs from "node:fs";
import path from "node:path";
import { Album, ALBUM_PREFIX, PickerReply, SelectedPhoto } from "./photos";
import { decodePng, encodePng, fitWithin, shrinkToBytes } from "./picturesize";

/** What the picker allows when the caller names no limit (bytes). */
export const DEFAULT_MAX_PHOTO_BYTES = 20971520;
/** Previews are at most this many pixels on their longer side. */
export const PREVIEW_SIDE_PX = 120;
/** Album files the picker writes; they are never offered again as picks themselves. */
const PICKED_PREFIX = "picked-";
const PICTURE_FILE = /\.(png|jpe?g)$/i;
/** Returned when every chosen picture had to be left out. */
export const CODE_TOO_LARGE = "FA_PHOTO_TOO_LARGE";

export interface PickRequest { maxCount?: unknown; maxSize?: unknown; compress?: unknown }

function isPng(bytes: Buffer): boolean {
    return bytes.length > 8 && bytes.readUInt32BE(0) === 0x89504e47;
}

/** The picture files of a folder, by name. */
export function pictureFiles(folder: string): string[] {
    return fs.readdirSync(folder)
        .filter((name) => PICTURE_FILE.test(name) && !name.startsWith(PICKED_PREFIX) && fs.statSync(path.join(folder, name)).isFile())
        .sort();
}

function previewOf(bytes: Buffer, decoded: ReturnType<typeof decodePng>): string {
    if (!decoded) return bytes.toString("base64");
    if (Math.max(decoded.width, decoded.height) <= PREVIEW_SIDE_PX) return bytes.toString("base64");
    return encodePng(fitWithin(decoded, PREVIEW_SIDE_PX)).toString("base64");
}

/** One picture as the picker hands it out, or null when it must be left out. */
function pickOne(album: Album, file: string, maxSize: number, compress: number, serial: number): SelectedPhoto | null {
    let bytes: Buffer = fs.readFileSync(file);
    let decoded = isPng(bytes) ? decodePng(bytes) : null;
    const level = compress > 0 ? Math.min(9, compress) : undefined;
    if (decoded && level !== undefined) bytes = encodePng(decoded, level);
    if (bytes.length > maxSize) {
        if (!decoded) return null;
        const shrunk = shrinkToBytes(decoded, maxSize, level);
        if (!shrunk) return null;
        bytes = shrunk.bytes;
        decoded = shrunk.picture;
    }
    const name = PICKED_PREFIX + serial + "-" + path.basename(file);
    fs.writeFileSync(path.join(album.dir, name), bytes);
    const size = decoded ? { width: decoded.width, height: decoded.height } : { width: 0, height: 0 };
    return { data: previewOf(bytes, decoded), path: ALBUM_PREFIX + name, fileSize: bytes.length, ...size };
}

let serial = 0;

/** The picker's answer for one pick from `folder` (the seeded album pictures when absent). */
export function pickPhotos(album: Album, folder: string | undefined, request: PickRequest): PickerReply {
    const asked = Math.floor(Number(request.maxCount));
    const maxSize = Number(request.maxSize) > 0 ? Number(request.maxSize) : DEFAULT_MAX_PHOTO_BYTES;
    const compress = Math.max(0, Math.floor(Number(request.compress)) || 0);
    const source = folder ?? album.dir;
    const names = folder ? pictureFiles(folder) : album.seedNames();
    const photos: SelectedPhoto[] = [];
    for (const name of names.slice(0, asked > 0 ? asked : names.length)) {
        const photo = pickOne(album, path.join(source, name), maxSize, compress, ++serial);
        if (photo) photos.push(photo);
    }
    if (!photos.length && names.length) return { code: CODE_TOO_LARGE };
    return { code: "S_OK", var: photos };
}
