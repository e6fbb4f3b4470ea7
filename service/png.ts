// The captcha's canvas: an RGB picture to draw on, written out by the shared PNG writer.
import { encodeRgbPng } from "../common/png";

export { crc32 } from "../common/png";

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
        return encodeRgbPng(this.width, this.height, this.pixels);
    }
}
