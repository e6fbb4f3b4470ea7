// A minimal PNG writer (8-bit RGB, no interlace) for the captcha and the seeded pictures.
import zlib from "node:zlib";

const CRC_TABLE = (() => {
    const table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        table[n] = c >>> 0;
    }
    return table;
})();

/** CRC-32 as PNG chunks carry it (ISO 3309 polynomial, reflected). */
export function crc32(bytes: Uint8Array): number {
    let c = 0xffffffff;
    for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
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

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An RGB picture: width × height pixels, three bytes each, row by row. */
export class RgbImage {
    readonly pixels: Uint8Array;
    constructor(readonly width: number, readonly height: number, background: [number, number, number] = [255, 255, 255]) {
        this.pixels = new Uint8Array(width * height * 3);
        for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
    }

    set(x: number, y: number, rgb: [number, number, number]): void {
        x = Math.round(x);
        y = Math.round(y);
        if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
        this.pixels.set(rgb, (y * this.width + x) * 3);
    }

    fillRect(x: number, y: number, w: number, h: number, rgb: [number, number, number]): void {
        for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.set(x + i, y + j, rgb);
    }

    toPng(): Buffer {
        const ihdr = Buffer.alloc(13);
        ihdr.writeUInt32BE(this.width, 0);
        ihdr.writeUInt32BE(this.height, 4);
        ihdr[8] = 8; // bit depth
        ihdr[9] = 2; // colour type: truecolour
        const stride = this.width * 3;
        const raw = Buffer.alloc((stride + 1) * this.height);
        for (let y = 0; y < this.height; y++) {
            raw[y * (stride + 1)] = 0; // filter: none
            raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
        }
        return Buffer.concat([SIGNATURE, chunk("IHDR", ihdr), chunk("IDAT", zlib.deflateSync(raw)), chunk("IEND", Buffer.alloc(0))]);
    }
}
