// The photo viewer: one entry that opens the phone's own image browser when the app has one,
// else the in-page canvas player; and the picture cache that the canvas player loads full
// pictures through. The player draws every photo on one surface, as a strip seen through a
// camera: one finger drags the strip or pans a zoomed photo, two fingers zoom.
namespace app.ui.photo {
    // ---- Thresholds, sizes and texts --------------------------------------------------------
    /** The first app version (read as a decimal number) whose image browser the viewer uses. */
    export const NATIVE_BROWSER_MIN_VERSION = 1.308;
    /** Folder of the picture cache inside the native host's "web" root. */
    export const PICTURE_CACHE_FOLDER = "localResource/images/";
    /** Cache files keep one of these extensions, so the host serves them as pictures and nothing else. */
    export const PICTURE_EXTENSIONS: readonly string[] = Object.freeze(["jpg", "jpeg", "png", "gif", "webp", "bmp"]);
    /** The extension of a cache file whose address names none of the above. */
    export const DEFAULT_PICTURE_EXTENSION = "jpg";
    export const LOAD_FAILED_TEXT = "加载图片失败";

    /** Black gap (px) between neighbouring photos while the strip moves. */
    export const FRAME_GAP_PX = 30;
    /** A tap closes the player only this long (ms) after it opened: the opening tap must not. */
    export const CLOSE_TAP_ARM_MS = 1000;
    /** A touch shorter than this (ms) ... */
    export const FLICK_MAX_MS = 250;
    /** ... that travelled further than this (px) moves one photo on. */
    export const FLICK_MIN_PX = 80;
    /** A glide moves the camera by the surface's width divided by this, per frame step. */
    export const GLIDE_STEPS_PER_WIDTH = 20;
    /** The largest zoom: twice the picture's natural size. */
    export const MAX_SCALE = 2;
    /** A photo's scaled copy spans this many surface widths: its frame and one on either side. */
    export const VIEW_SPAN_WIDTHS = 3;
    /** A scaled copy is made once a photo's scale and offsets have not changed for this long (ms). */
    export const VIEW_SETTLE_MS = 100;

    export const RING_RADIUS_PX = 20;
    /** The ring's centre sits where a box of this size (px) would be centred. */
    export const RING_CENTRE_BOX_PX = 10;
    export const RING_TRACK_WIDTH_PX = 8;
    export const RING_TRACK_COLOR = "#222";
    export const RING_ARC_WIDTH_PX = 6;
    export const RING_ARC_COLOR = "#fff";
    /** Without a loader (test mode) the ring is an open circle that turns this much (degrees) per drawing. */
    export const SPINNER_STEP_DEG = 5;
    export const SPINNER_START_DEG = 30;
    export const SPINNER_WIDTH_PX = 3;
    export const SPINNER_COLOR = "red";

    /** Distance (px) between the centres of neighbouring dots. */
    export const DOT_SPACING_PX = 22;
    /** The dots' centres lie this far (px) above the surface's bottom. */
    export const DOT_BOTTOM_PX = 50;
    export const DOT_RADIUS_PX = 2;
    export const DOT_FOCUS_RADIUS_PX = 3;
    export const DOT_COLOR = "#ddd";
    export const DOT_FOCUS_COLOR = "#fff";

    /**
     * Frame steps run on a timer of this delay (ms) instead of the display's frame clock. A
     * browser clamps a chain of 0 ms timers to a few ms anyway; 1 keeps fake clocks in tests,
     * which would spin on 0 for ever, in step with the real one.
     */
    export const FRAME_STEP_DELAY_MS = 1;

    const noop = function () { /* a reply nobody reads */ };

    /** A photo as the viewer takes it: the full picture and its thumbnail. */
    export interface PhotoViewItem {
        url: string;
        thumbUrl: string;
    }

    // ---- Addresses --------------------------------------------------------------------------
    const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
    const DECIMAL_VERSION = /^\s*\d+(\.\d+)?\s*$/;

    /**
     * A picture address the phone can fetch: a path of the service gets the service's base
     * address; an address with a scheme (http, https, data) or of another host stays as it is.
     */
    export function absolutePictureAddress(address: string): string {
        const text = address === undefined || address === null ? "" : String(address);
        if (SCHEME.test(text) || text.indexOf("//") === 0) return text;
        return app.config.BaseAPIPath + (text.charAt(0) === "/" ? "" : "/") + text;
    }

    /** Whether the app version, read as a decimal number, has the image browser the viewer uses. */
    export function opensNativeBrowser(appVersion: unknown): boolean {
        const text = appVersion === undefined || appVersion === null ? "" : String(appVersion);
        if (!DECIMAL_VERSION.test(text)) return false;
        return Number(text) >= NATIVE_BROWSER_MIN_VERSION;
    }

    // ---- Cache file names -------------------------------------------------------------------
    // A cache file is named by a digest of the picture's whole address. The address's own last
    // segment is never used: it could be "..", a page of the web root such as "start.html" that
    // the host would serve with the session script in it, or the name of one of the app's own
    // pictures in the same folder; and two pictures ending in the same name would share a file.

    const SHA256_K = [
        0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
        0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
        0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
        0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
        0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
        0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
        0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
        0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
    ];

    function utf8Bytes(text: string): number[] {
        const bytes: number[] = [];
        for (let i = 0; i < text.length; i++) {
            let c = text.charCodeAt(i);
            if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
                const low = text.charCodeAt(i + 1);
                if (low >= 0xdc00 && low <= 0xdfff) {
                    c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
                    i++;
                }
            }
            if (c < 0x80) bytes.push(c);
            else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
            else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
            else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
        }
        return bytes;
    }

    /** SHA-256 (FIPS 180-4) of the text's UTF-8 bytes, as 64 lower-case hex digits. */
    export function sha256Hex(text: string): string {
        const bytes = utf8Bytes(text);
        const bitLength = bytes.length * 8;
        bytes.push(0x80);
        while (bytes.length % 64 !== 56) bytes.push(0);
        // Addresses are far below 2^32 bits: the high word of the length is 0.
        bytes.push(0, 0, 0, 0, (bitLength >>> 24) & 255, (bitLength >>> 16) & 255, (bitLength >>> 8) & 255, bitLength & 255);
        const h = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];
        const w = new Array<number>(64);
        for (let block = 0; block < bytes.length; block += 64) {
            for (let t = 0; t < 16; t++) {
                const at = block + t * 4;
                w[t] = (bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3];
            }
            for (let t = 16; t < 64; t++) {
                const a = w[t - 15];
                const b = w[t - 2];
                const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
                const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
                w[t] = (w[t - 16] + s0 + w[t - 7] + s1) | 0;
            }
            let [a, b, c, d, e, f, g, k] = h;
            for (let t = 0; t < 64; t++) {
                const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
                const ch = (e & f) ^ (~e & g);
                const t1 = (k + S1 + ch + SHA256_K[t] + w[t]) | 0;
                const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
                const maj = (a & b) ^ (a & c) ^ (b & c);
                const t2 = (S0 + maj) | 0;
                k = g; g = f; f = e; e = (d + t1) | 0;
                d = c; c = b; b = a; a = (t1 + t2) | 0;
            }
            h[0] = (h[0] + a) | 0; h[1] = (h[1] + b) | 0; h[2] = (h[2] + c) | 0; h[3] = (h[3] + d) | 0;
            h[4] = (h[4] + e) | 0; h[5] = (h[5] + f) | 0; h[6] = (h[6] + g) | 0; h[7] = (h[7] + k) | 0;
        }
        return h.map((x) => ("0000000" + (x >>> 0).toString(16)).slice(-8)).join("");
    }

    /** The picture's extension when it is an allowed one (lower case), else the default. */
    export function pictureExtension(address: string): string {
        const bare = String(address).split(/[?#]/)[0];
        const name = app.util.text.getFileName(bare);
        const dot = name.lastIndexOf(".");
        const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
        return PICTURE_EXTENSIONS.indexOf(ext) >= 0 ? ext : DEFAULT_PICTURE_EXTENSION;
    }

    /** The cache file's name for a picture address: digest of the whole address, picture extension. */
    export function cacheFileName(address: string): string {
        const text = String(address);
        return sha256Hex(text) + "." + pictureExtension(text);
    }

    /** The cache file's path in the "web" root. */
    export function cacheLocalPath(address: string): string {
        return PICTURE_CACHE_FOLDER + cacheFileName(address);
    }

    /** Where the page loads a cache file from: the native host's own server. */
    function localAddressOf(localPath: string): string {
        return "http://" + location.host + "/" + localPath;
    }

    // ---- Picture downloads ------------------------------------------------------------------
    // One native download per cache file at a time, shared by every loader that wants it. So a
    // second loader of a picture that is on its way never takes the partial file for a cached
    // one, and the cancel that removes a partial file is only sent when no loader waits for it:
    // it can never delete a file that a download of the same picture finished.

    type DownloadState = "starting" | "running" | "complete" | "failed" | "cancelled";

    class PictureDownload {
        state: DownloadState = "starting";
        taskId: string | undefined;
        readonly waiters: ImgProgressLoader[] = [];

        constructor(readonly url: string, readonly localPath: string) {}

        start(): void {
            app.local.http.download({
                url: this.url,
                path: this.localPath,
                rootType: "web",
                oncomplete: () => this.complete(),
                onprogress: (report: any) => this.progress(report),
                onerror: () => this.fail(),
            }, (reply: any) => {
                const taskId = reply && typeof reply === "object" && reply.code === "S_OK" && reply.var ? reply.var.taskId : undefined;
                if (taskId === undefined || taskId === null || taskId === "") {
                    // Refused at once: no task, no message; the picture stays unloaded.
                    if (this.state === "starting") this.end("failed");
                    return;
                }
                this.taskId = String(taskId);
                for (const waiter of this.waiters) waiter.taskId = this.taskId;
                if (this.state === "starting") this.state = "running";
                if (this.state === "running" && !this.waiters.length) this.cancel();
            }, () => this.fail());
        }

        join(loader: ImgProgressLoader): void {
            this.waiters.push(loader);
            if (this.taskId) loader.taskId = this.taskId;
        }

        /** A loader gives up; the last one to leave cancels a download that has not finished. */
        leave(loader: ImgProgressLoader): void {
            const at = this.waiters.indexOf(loader);
            if (at >= 0) this.waiters.splice(at, 1);
            if (this.waiters.length) return;
            // Without its task yet, the cancel goes out when the task is known (see start).
            if (this.state === "running") this.cancel();
        }

        private cancel(): void {
            this.end("cancelled");
            app.local.http.download({ action: "cancel", taskId: this.taskId, removeFile: 1, file: this.localPath, rootType: "web" }, noop, noop);
        }

        private progress(report: any): void {
            if (this.isOver()) return;
            const percent = report && typeof report === "object" ? Number(report.progress) : NaN;
            if (isNaN(percent)) return;
            for (const waiter of this.waiters.slice()) waiter.downloadProgress(percent);
        }

        private complete(): void {
            if (this.isOver()) return;
            const waiters = this.end("complete");
            const address = localAddressOf(this.localPath);
            for (const waiter of waiters) waiter.downloadComplete(address);
        }

        private fail(): void {
            if (this.isOver()) return;
            const waiters = this.end("failed");
            if (!waiters.length) return;
            app.ui.tips.showError(LOAD_FAILED_TEXT);
            for (const waiter of waiters) waiter.downloadFailed();
        }

        private isOver(): boolean {
            return this.state === "complete" || this.state === "failed" || this.state === "cancelled";
        }

        private end(state: DownloadState): ImgProgressLoader[] {
            this.state = state;
            if (runningDownloads.get(this.localPath) === this) runningDownloads.delete(this.localPath);
            return this.waiters.splice(0, this.waiters.length);
        }
    }

    /** The download on its way for each cache path. */
    const runningDownloads = new Map<string, PictureDownload>();

    function downloadFor(url: string, localPath: string): PictureDownload {
        let download = runningDownloads.get(localPath);
        if (!download) {
            download = new PictureDownload(url, localPath);
            runningDownloads.set(localPath, download);
            download.start();
        }
        return download;
    }

    /** Where one loader is: it loads once, and a stopped loader hands nothing on. */
    export type LoaderState = "idle" | "checking" | "downloading" | "cached" | "complete" | "failed" | "stopped";

    /**
     * Gets one picture through the cache: at once when its cache file exists, else through a
     * native download into it, reporting progress.
     */
    export class ImgProgressLoader {
        url = "";
        localPath = "";
        taskId: string | undefined;
        isCompleted = false;
        state: LoaderState = "idle";
        private completeHandler: ((localAddress: string) => void) | undefined;
        private progressHandler: ((percent: number) => void) | undefined;
        private errorHandler: (() => void) | undefined;
        private download: PictureDownload | undefined;

        complete(handler: (localAddress: string) => void): this {
            this.completeHandler = handler;
            return this;
        }

        progress(handler: (percent: number) => void): this {
            this.progressHandler = handler;
            return this;
        }

        error(handler: () => void): this {
            this.errorHandler = handler;
            return this;
        }

        startLoad(url: string): void {
            if (this.state !== "idle") return;
            // The cache is keyed by the address the phone fetches.
            this.url = absolutePictureAddress(url);
            this.localPath = cacheLocalPath(this.url);
            this.state = "checking";
            // A partial file of a download on its way is no cached picture: wait for that download.
            if (runningDownloads.has(this.localPath)) {
                this.joinDownload();
                return;
            }
            app.local.fs.exist(this.localPath, "web", (reply: any) => {
                if (this.state !== "checking") return;
                const exists = reply && typeof reply === "object" ? String(reply.var) === "true" : false;
                if (exists && !runningDownloads.has(this.localPath)) {
                    this.state = "cached";
                    if (this.completeHandler) this.completeHandler(localAddressOf(this.localPath));
                    return;
                }
                this.joinDownload();
            }, () => {
                // The host did not answer: this attempt ends, the thumbnail and ring stay.
                if (this.state === "checking") this.state = "failed";
            });
        }

        /** Cancels a download that has not finished; a finished or cached picture stays. */
        stopLoad(): void {
            if (this.state === "complete" || this.state === "cached" || this.state === "failed") return;
            const download = this.download;
            this.state = "stopped";
            this.download = undefined;
            if (download) download.leave(this);
        }

        private joinDownload(): void {
            this.state = "downloading";
            this.download = downloadFor(this.url, this.localPath);
            this.download.join(this);
        }

        /** @internal from the shared download */
        downloadProgress(percent: number): void {
            if (this.state === "downloading" && this.progressHandler) this.progressHandler(percent);
        }

        /** @internal */
        downloadComplete(localAddress: string): void {
            if (this.state !== "downloading") return;
            this.state = "complete";
            this.download = undefined;
            if (this.progressHandler) this.progressHandler(100);
            if (this.completeHandler) this.completeHandler(localAddress);
            this.isCompleted = true;
        }

        /** @internal */
        downloadFailed(): void {
            if (this.state !== "downloading") return;
            this.state = "failed";
            this.download = undefined;
            if (this.errorHandler) this.errorHandler();
        }
    }

    // ---- Frame steps ------------------------------------------------------------------------
    // Old web views run the display's frame clock unevenly or not at all while a canvas is
    // redrawn; the player, its glides, its count-ups and the refresh bar's ring step on a timer.
    (function scheduleFrameStepsOnTimer(): void {
        const w = window as any;
        w.requestAnimationFrame = function (callback: (time: number) => void): number {
            return window.setTimeout(function () {
                callback(typeof performance !== "undefined" ? performance.now() : Date.now());
            }, FRAME_STEP_DELAY_MS);
        };
        w.cancelAnimationFrame = function (handle: number): void {
            window.clearTimeout(handle);
        };
    })();

    function frameStep(fn: () => void): number {
        return window.requestAnimationFrame(fn);
    }

    // ---- Touch measures ---------------------------------------------------------------------
    export interface PagePoint {
        pageX: number;
        pageY: number;
    }

    /** A plain copy of the touch points: the platform may reuse its touch objects. */
    function copyTouches(list: ArrayLike<PagePoint> | undefined | null): PagePoint[] {
        const out: PagePoint[] = [];
        if (!list) return out;
        for (let i = 0; i < list.length; i++) out.push({ pageX: list[i].pageX, pageY: list[i].pageY });
        return out;
    }

    export const TouchUtils = {
        getDistance(a: PagePoint, b: PagePoint): number {
            const dx = a.pageX - b.pageX;
            const dy = a.pageY - b.pageY;
            return Math.sqrt(dx * dx + dy * dy);
        },
        /** How far the first two fingers of `end` are apart, relative to `start`; 1 without two fingers in both. */
        getScale(start: ArrayLike<PagePoint>, end: ArrayLike<PagePoint>): number {
            if (!start || !end || start.length < 2 || end.length < 2) return 1;
            const before = TouchUtils.getDistance(start[0], start[1]);
            if (!before) return 1;
            return TouchUtils.getDistance(end[0], end[1]) / before;
        },
        /** The middle of the box around all touches. */
        getCenter(touches: ArrayLike<PagePoint>): { x: number; y: number } {
            if (!touches || !touches.length) return { x: 0, y: 0 };
            let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
            for (let i = 0; i < touches.length; i++) {
                minX = Math.min(minX, touches[i].pageX);
                maxX = Math.max(maxX, touches[i].pageX);
                minY = Math.min(minY, touches[i].pageY);
                maxY = Math.max(maxY, touches[i].pageY);
            }
            return { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
        },
    };

    function userAgent(): string {
        return typeof navigator !== "undefined" ? navigator.userAgent : "";
    }

    /** Whether full pictures can be fetched as files and decoded off the page's thread. */
    function decodesFilesAside(): boolean {
        return !_isOS67 && typeof fetch === "function" && typeof createImageBitmap === "function" &&
            typeof URL !== "undefined" && typeof URL.createObjectURL === "function";
    }

    /** iOS 6 and 7 draw some large pictures squashed, and need anonymous access to read pixels back. */
    export const _isOS67 = userAgent().indexOf("Android") < 0 && /OS [67]/.test(userAgent());

    // ---- One photo --------------------------------------------------------------------------
    export const ImgItemStatus = Object.freeze({ UnInit: 0, ThumbLoaded: 1, ImgLoaded: 2 } as const);
    export type ImgItemStatusValue = 0 | 1 | 2;

    function degreesToSurface(deg: number): number {
        return (2 * Math.PI * (deg - 90)) / 360;
    }

    export class ImgSprite {
        player: CanvasPhotoPlayer;
        frameWidth: number;
        imgProgressLoader: ImgProgressLoader | undefined;
        x = 0;
        y = 0;
        status: ImgItemStatusValue = ImgItemStatus.UnInit;
        thumbUrl: string;
        url: string;
        isSupportLoadingProgress: boolean;
        progress = 0;
        rotateAngle = 0;
        imgWidth = 0;
        imgHeight = 0;
        scale = 1;
        minScale = 1;
        maxScale = MAX_SCALE;
        startScale = 1;
        offsetX = 0;
        offsetY = 0;
        lastOffsetX = 0;
        lastOffsetY = 0;
        startX = 0;
        startY = 0;
        thumb: HTMLImageElement | undefined;
        img: HTMLImageElement | undefined;
        /** The full picture's decoded pixels, while this photo is near the current one. */
        decoded: ImageBitmap | undefined;
        /** The full picture's file as fetched, kept to decode it again off the page's thread. */
        private file: Blob | undefined;
        /** The full picture as drawn at its scale and offsets, see drawImg. */
        private view: ImageBitmap | undefined;
        private viewKey = "";
        private viewLeft = 0;
        private viewTop = 0;
        /** The scale and offsets last drawn, and since when (ms). */
        private seenKey = "";
        private seenAt = 0;
        private decoding = false;
        private started = false;
        private disposed = false;
        private progressTarget = 0;
        private counting = false;

        constructor(player: CanvasPhotoPlayer, opt: PhotoViewItem, frameWidth: number, imgProgressLoader?: ImgProgressLoader) {
            this.player = player;
            this.frameWidth = frameWidth;
            this.imgProgressLoader = imgProgressLoader;
            this.thumbUrl = opt && opt.thumbUrl ? String(opt.thumbUrl) : "";
            this.url = opt && opt.url ? String(opt.url) : "";
            this.isSupportLoadingProgress = !!imgProgressLoader;
        }

        getStageX(): number {
            return this.x - this.player.camera.x;
        }

        getStageY(): number {
            return this.y - this.player.camera.y;
        }

        isInView(): boolean {
            const stageX = this.getStageX();
            return stageX > -this.player.canvasWidth && stageX < this.player.canvasWidth;
        }

        updateStatus(status: ImgItemStatusValue): void {
            if (status > this.status) this.status = status;
        }

        onTouchStart(e: TouchEvent): void {
            const point = e.touches && e.touches[0];
            if (!point) return;
            this.startX = point.pageX;
            this.startY = point.pageY;
        }

        /** Pans a zoomed picture; true when the strip should move instead. */
        onTouchMove(e: TouchEvent): boolean {
            const point = e.touches && e.touches[0];
            if (!point || this.status !== ImgItemStatus.ImgLoaded) return true;
            const candidateX = this.lastOffsetX - (this.startX - point.pageX);
            const candidateY = this.lastOffsetY - (this.startY - point.pageY);
            let panned = false;
            // An axis moves only while the picture still covers the surface on it.
            if (candidateX <= 0 && candidateX + this.imgWidth * this.scale >= this.player.canvasWidth) {
                this.offsetX = candidateX;
                panned = true;
            }
            if (candidateY <= 0 && candidateY + this.imgHeight * this.scale >= this.player.canvasHeight) {
                this.offsetY = candidateY;
                panned = true;
            }
            return !panned;
        }

        onTouchEnd(_e?: TouchEvent): void {
            this.lastOffsetX = this.offsetX;
            this.lastOffsetY = this.offsetY;
        }

        /** A touch the platform took away: its pan and its pinch are undone. */
        onTouchCancel(): void {
            this.scale = this.startScale;
            this.offsetX = this.lastOffsetX;
            this.offsetY = this.lastOffsetY;
        }

        /** `scale` of the event is relative to the pinch's start. */
        onGestureChange(e: { scale: number }): void {
            const change = e ? Number(e.scale) : 1;
            if (this.status !== ImgItemStatus.ImgLoaded || !change || change === 1) return;
            const next = this.startScale * change;
            // Beyond the bounds the pinch is ignored, not clamped: the scale stays where it was.
            if (next < this.minScale || next > this.maxScale) return;
            this.scale = next;
            this.trySetCenter();
        }

        onGestureEnd(_e?: unknown): void {
            this.startScale = this.scale;
        }

        trySetCenter(): void {
            this.offsetX = Math.trunc((this.player.canvasWidth - this.scale * this.imgWidth) / 2);
            this.offsetY = Math.trunc((this.player.canvasHeight - this.scale * this.imgHeight) / 2);
        }

        startInit(): void {
            if (this.started) return;
            this.started = true;
            this.loadThumb();
            const loader = this.imgProgressLoader;
            if (!loader) {
                this.loadImg();
                return;
            }
            loader.startLoad(this.url);
            loader.progress((percent) => this.gotoProgress(percent));
            loader.complete((localAddress) => {
                this.url = localAddress;
                this.loadImg();
            });
        }

        loadThumb(): void {
            if (!this.thumbUrl) return;
            const thumb = new Image();
            thumb.onload = () => {
                if (this.disposed) return;
                this.thumb = thumb;
                this.updateStatus(ImgItemStatus.ThumbLoaded);
            };
            thumb.src = this.thumbUrl;
        }

        loadImg(): void {
            if (!this.url) return;
            if (!decodesFilesAside()) {
                this.loadImgElement(this.url);
                return;
            }
            // The file itself is fetched so that its decoding can run off the page's thread (see
            // decodeImg). A picture that may not be fetched so (another host without the sharing
            // headers) or fails to is loaded by the element alone, as it would be anyway.
            const url = this.url;
            fetch(url, { credentials: "include" }).then((reply) => {
                if (!reply.ok) throw new Error("HTTP " + reply.status);
                return reply.blob();
            }).then((file) => {
                if (this.disposed) return;
                this.file = file;
                const address = URL.createObjectURL(file);
                this.loadImgElement(address, () => URL.revokeObjectURL(address));
            }, () => {
                if (!this.disposed) this.loadImgElement(url);
            });
        }

        private loadImgElement(address: string, done?: () => void): void {
            const img = new Image();
            if (_isOS67) img.crossOrigin = "anonymous";
            img.onload = () => {
                if (done) done();
                if (this.disposed) return;
                // The thumbnail and ring stay until the picture is decoded (see decodeImg).
                this.decodeImg(img, () => {
                    this.img = img;
                    this.imgWidth = img.naturalWidth || img.width;
                    this.imgHeight = img.naturalHeight || img.height;
                    this.fitScale();
                    this.updateStatus(ImgItemStatus.ImgLoaded);
                    console.log("scale: " + this.scale);
                });
            };
            if (done) img.onerror = done;
            img.src = address;
        }

        /**
         * Decodes the picture before it is first drawn, in a task of its own (off the page's
         * thread where the platform can): drawn straight from the element, a large picture is
         * decoded in the middle of a frame's drawing, and the frame is lost. Made from the element,
         * the bitmap is still decoded on the page's thread at once (tens of ms for a large
         * picture); made from the fetched file, it is decoded aside. iOS 6 and 7 draw the element
         * itself, which their squash measuring reads.
         */
        private decodeImg(img: HTMLImageElement, then: () => void): void {
            if (typeof createImageBitmap !== "function" || _isOS67) {
                then();
                return;
            }
            this.decoding = true;
            (this.file ? createImageBitmap(this.file) : createImageBitmap(img)).then((bitmap) => {
                this.decoding = false;
                if (this.disposed) {
                    bitmap.close();
                    return;
                }
                if (this.decoded) this.decoded.close();
                this.decoded = bitmap;
                then();
            }, () => {
                this.decoding = false;
                then();
            });
        }

        /**
         * Decoded pixels are kept only for the photos beside the current one: thirty large
         * pictures would hold hundreds of megabytes. A photo that comes near again is decoded
         * anew before the strip can bring it into view.
         */
        keepDecoded(near: boolean): void {
            if (!this.img || this.status !== ImgItemStatus.ImgLoaded) return;
            if (near) {
                if (!this.decoded && !this.decoding) this.decodeImg(this.img, noop);
            } else if (this.decoded) {
                this.decoded.close();
                this.decoded = undefined;
                this.dropView();
            }
        }

        private dropView(): void {
            if (this.view) this.view.close();
            this.view = undefined;
            this.viewKey = "";
        }

        /** The fit: the whole picture inside the surface, never enlarged, centred. */
        fitScale(): void {
            const canvasWidth = this.player.canvasWidth;
            const canvasHeight = this.player.canvasHeight;
            this.scale = Math.min(this.imgWidth ? canvasWidth / this.imgWidth : 1, this.imgHeight ? canvasHeight / this.imgHeight : 1, 1);
            this.startScale = this.minScale = this.scale;
            this.maxScale = MAX_SCALE;
            this.offsetX = (canvasWidth - this.scale * this.imgWidth) / 2;
            this.offsetY = (canvasHeight - this.scale * this.imgHeight) / 2;
            this.lastOffsetX = this.offsetX;
            this.lastOffsetY = this.offsetY;
        }

        /** Counts the ring up to `progress` one step per frame step. */
        gotoProgress(progress: number): void {
            this.progressTarget = Math.max(this.progressTarget, Math.min(100, Number(progress) || 0));
            if (this.counting) return;
            this.counting = true;
            const step = () => {
                if (this.disposed || this.progress >= this.progressTarget) {
                    this.counting = false;
                    return;
                }
                this.progress += 1;
                frameStep(step);
            };
            step();
        }

        getAngleStartPath(angle: number): number {
            return degreesToSurface(angle);
        }

        draw(ctx: CanvasRenderingContext2D): void {
            this.startInit();
            if (this.status === ImgItemStatus.ImgLoaded) {
                this.drawImg(ctx);
                return;
            }
            if (this.status === ImgItemStatus.ThumbLoaded) this.drawThumb(ctx);
            this.drawLoading(ctx);
        }

        drawThumb(ctx: CanvasRenderingContext2D): void {
            const thumb = this.thumb;
            if (!thumb) return;
            const w = thumb.naturalWidth || thumb.width;
            const h = thumb.naturalHeight || thumb.height;
            const left = this.getStageX() + Math.max(0, (this.player.canvasWidth - w) / 2);
            const top = Math.max(0, (this.player.canvasHeight - h) / 2);
            ctx.drawImage(thumb, left, top);
        }

        drawLoading(ctx: CanvasRenderingContext2D): void {
            const cx = this.getStageX() + Math.max(0, (this.player.canvasWidth - RING_CENTRE_BOX_PX) / 2);
            const cy = Math.max(0, (this.player.canvasHeight - RING_CENTRE_BOX_PX) / 2);
            if (this.isSupportLoadingProgress) {
                ctx.beginPath();
                ctx.lineWidth = RING_TRACK_WIDTH_PX;
                ctx.strokeStyle = RING_TRACK_COLOR;
                ctx.arc(cx, cy, RING_RADIUS_PX, 0, 2 * Math.PI, false);
                ctx.stroke();
                ctx.beginPath();
                ctx.lineWidth = RING_ARC_WIDTH_PX;
                ctx.lineCap = "round";
                ctx.strokeStyle = RING_ARC_COLOR;
                ctx.arc(cx, cy, RING_RADIUS_PX, this.getAngleStartPath(0), this.getAngleStartPath(Math.floor((360 * this.progress) / 100)), false);
                ctx.stroke();
                return;
            }
            this.rotateAngle += SPINNER_STEP_DEG;
            ctx.beginPath();
            ctx.lineWidth = SPINNER_WIDTH_PX;
            ctx.strokeStyle = SPINNER_COLOR;
            ctx.arc(cx, cy, RING_RADIUS_PX, this.getAngleStartPath(SPINNER_START_DEG + this.rotateAngle), this.getAngleStartPath(360 + this.rotateAngle), false);
            ctx.stroke();
        }

        drawImg(ctx: CanvasRenderingContext2D): void {
            const img = this.img;
            if (!img) return;
            const squash = _isOS67 ? this.detectVerticalSquash(img) : 1;
            const width = this.imgWidth * this.scale;
            const height = (this.imgHeight * this.scale) / squash;
            const stageX = this.getStageX();
            if (!this.decoded || !this.drawView(ctx, stageX, width, height)) {
                ctx.drawImage(this.decoded || img, this.offsetX + stageX, this.offsetY, width, height);
            }
        }

        /**
         * Draws the picture from a copy already scaled: a software surface takes several ms to
         * scale a large picture, and the loop draws it on every frame step, while a copy at one
         * pixel per pixel is a plain blit. The copy is made once the scale and offsets have stayed
         * put for a moment (while fingers zoom or pan, each copy would serve one move), and holds
         * what of the picture lies in the photo's frame and the surface's width on either side,
         * all that can come into view while the photo is, at the same fraction of a pixel as the
         * stage position: it gives exactly the pixels of scaling on the surface. False when the
         * picture is to be scaled on the surface.
         */
        private drawView(ctx: CanvasRenderingContext2D, stageX: number, width: number, height: number): boolean {
            if (typeof OffscreenCanvas !== "function") return false;
            const cw = this.player.canvasWidth;
            const ch = this.player.canvasHeight;
            const whole = Math.floor(stageX);
            const fraction = stageX - whole;
            const key = [this.offsetX, this.offsetY, width, height, fraction].join(" ");
            if (!this.view || key !== this.viewKey) {
                const now = Date.now();
                if (key !== this.seenKey) {
                    this.seenKey = key;
                    this.seenAt = now;
                }
                if (now - this.seenAt < VIEW_SETTLE_MS) return false;
                // In columns of the surface less the whole part of the stage position.
                const left = Math.floor(Math.max(-cw, this.offsetX + fraction));
                const right = Math.ceil(Math.min((VIEW_SPAN_WIDTHS - 1) * cw, this.offsetX + fraction + width));
                const top = Math.floor(Math.max(0, this.offsetY));
                const bottom = Math.ceil(Math.min(ch, this.offsetY + height));
                if (right <= left || bottom <= top) return false;
                const surface = new OffscreenCanvas(right - left, bottom - top);
                const g = surface.getContext("2d");
                if (!g) return false;
                g.drawImage(this.decoded as ImageBitmap, this.offsetX + fraction - left, this.offsetY - top, width, height);
                this.dropView();
                this.view = surface.transferToImageBitmap();
                this.viewKey = key;
                this.viewLeft = left;
                this.viewTop = top;
            }
            const view = this.view;
            const from = Math.max(0, this.viewLeft + whole);
            const to = Math.min(cw, this.viewLeft + view.width + whole);
            if (to > from) ctx.drawImage(view, from - whole - this.viewLeft, 0, to - from, view.height, from, this.viewTop, to - from, view.height);
            return true;
        }

        /** The share of the picture's height that the system really drew; 1 when it cannot be read. */
        detectVerticalSquash(img: HTMLImageElement): number {
            const h = img.naturalHeight || img.height;
            if (!h) return 1;
            try {
                const probe = document.createElement("canvas");
                probe.width = 1;
                probe.height = h;
                const ctx = probe.getContext("2d");
                if (!ctx) return 1;
                ctx.drawImage(img, 0, 0);
                const data = ctx.getImageData(0, 0, 1, h).data;
                let low = 0;
                let high = h;
                let p = h;
                while (p > low) {
                    if (data[(p - 1) * 4 + 3] === 0) high = p;
                    else low = p;
                    p = Math.floor((high + low) / 2);
                }
                const ratio = p / h;
                return ratio === 0 ? 1 : ratio;
            } catch (e) {
                return 1;
            }
        }

        dispose(): void {
            this.disposed = true;
            if (this.decoded) this.decoded.close();
            this.decoded = undefined;
            this.dropView();
            this.file = undefined;
            if (this.imgProgressLoader) this.imgProgressLoader.stopLoad();
        }
    }

    // ---- The player -------------------------------------------------------------------------
    /**
     * What the fingers are doing to the player; mirrored on its layer as "PhotoPlayer" + name
     * (such as "PhotoPlayerPinching") while not idle. While "gliding" the camera moves by
     * itself and one-finger touches are ignored.
     */
    export type PlayerGesture = "idle" | "dragging" | "panning" | "pinching" | "gliding";
    const GESTURE_CLASSES: Record<PlayerGesture, string> = {
        idle: "",
        dragging: "PhotoPlayerDragging",
        panning: "PhotoPlayerPanning",
        pinching: "PhotoPlayerPinching",
        gliding: "PhotoPlayerGliding",
    };

    interface TouchStatus {
        x: number;
        time: number;
    }

    export class CanvasPhotoPlayer {
        canvasWidth: number;
        canvasHeight: number;
        frameWidth: number;
        images: ImgSprite[] = [];
        camera = { x: 0, y: 0 };
        isRemoved = false;
        touchStartStatus: TouchStatus | undefined;
        touchEndStatus: TouchStatus | undefined;
        gesture: PlayerGesture = "idle";
        /** The layer over the window; the back list finds the player on screen through it. */
        el: HTMLElement;
        canvas: HTMLCanvasElement;
        private ctx: CanvasRenderingContext2D | null = null;
        private dragBaseX = 0;
        private dragStartX = 0;
        private releaseX = 0;
        private pinchStart: PagePoint[] | undefined;
        private releasers: Array<() => void> = [];

        constructor(images: PhotoViewItem[], startIndex?: number) {
            this.canvasWidth = window.innerWidth;
            this.canvasHeight = window.innerHeight;
            this.frameWidth = this.canvasWidth + FRAME_GAP_PX;

            const stopDocumentTouch = (e: TouchEvent) => this.stopDocumentTouch(e);
            document.addEventListener("touchmove", stopDocumentTouch, { passive: false } as AddEventListenerOptions);
            this.releasers.push(() => document.removeEventListener("touchmove", stopDocumentTouch, { passive: false } as AddEventListenerOptions));

            const layer = document.createElement("div");
            layer.className = "PhotoPlayer";
            const canvas = document.createElement("canvas");
            canvas.className = "PhotoPlayerCanvas";
            layer.appendChild(canvas);
            document.body.appendChild(layer);
            this.el = layer;
            this.canvas = canvas;

            const armClose = window.setTimeout(() => {
                const close = () => this.remove();
                layer.addEventListener("click", close, false);
                this.releasers.push(() => layer.removeEventListener("click", close, false));
            }, CLOSE_TAP_ARM_MS);
            this.releasers.push(() => window.clearTimeout(armClose));

            this.initCanvas(canvas);
            const list = Array.isArray(images) ? images : [];
            const withCache = !app.local.isBrowser();
            list.forEach((item, index) => {
                const sprite = new ImgSprite(this, item, this.frameWidth, withCache ? new ImgProgressLoader() : undefined);
                sprite.x = index * this.frameWidth;
                this.images.push(sprite);
            });
            this.camera.x = (Number(startIndex) || 0) * this.frameWidth;
            this.loop();
            app.ui.pushAppGoBackView(this);
        }

        /** Closed players are passed over by the back list. */
        get beDestroy(): boolean {
            return this.isRemoved;
        }

        /** True while the camera glides by itself. */
        get autoMoving(): boolean {
            return this.gesture === "gliding";
        }

        render(): this {
            return this;
        }

        goBack(): void {
            this.remove();
        }

        remove(): void {
            if (this.isRemoved) return;
            this.isRemoved = true;
            const releasers = this.releasers.splice(0, this.releasers.length);
            for (const release of releasers) release();
            if (this.el.parentNode) this.el.parentNode.removeChild(this.el);
            for (const sprite of this.images) sprite.dispose();
            app.ui.popAppGoBackView(this);
        }

        getCurrentIndex(): number {
            return Math.round(this.camera.x / this.frameWidth);
        }

        getCurrentImg(): ImgSprite | undefined {
            return this.images[this.getCurrentIndex()];
        }

        moveToIndex(index: number): void {
            const last = this.images.length - 1;
            const target = Math.max(0, Math.min(last, Math.round(Number(index) || 0)));
            this.moveCameraToX(target * this.frameWidth);
        }

        moveCameraToX(x: number): void {
            const stepPx = Math.round(this.canvasWidth / GLIDE_STEPS_PER_WIDTH) || 1;
            this.setGesture("gliding");
            const step = () => {
                if (this.isRemoved) return;
                const rest = x - this.camera.x;
                if (rest === 0) {
                    this.setGesture("idle");
                    return;
                }
                this.camera.x += Math.abs(rest) <= stepPx ? rest : rest > 0 ? stepPx : -stepPx;
                frameStep(step);
            };
            step();
        }

        /** Flick or snap, when a touch ends. */
        releaseCamera(): void {
            const start = this.touchStartStatus;
            const end = this.touchEndStatus;
            if (start && end && end.time - start.time < FLICK_MAX_MS && Math.abs(end.x - start.x) > FLICK_MIN_PX) {
                // One photo on from the photo the touch began on, however far the finger went.
                const from = Math.round(this.dragBaseX / this.frameWidth);
                this.moveToIndex(end.x < start.x ? from + 1 : from - 1);
                return;
            }
            const m = this.camera.x % this.frameWidth;
            if (m === 0) return;
            this.moveCameraToX(m > this.frameWidth / 2 ? this.camera.x - m + this.frameWidth : this.camera.x - m);
        }

        initCanvas(canvas: HTMLCanvasElement): void {
            canvas.width = this.canvasWidth;
            canvas.height = this.canvasHeight;
            canvas.style.width = this.canvasWidth + "px";
            canvas.style.height = this.canvasHeight + "px";
            try {
                this.ctx = canvas.getContext("2d");
            } catch (e) {
                this.ctx = null;
            }
            const listen = (type: string, fn: (e: any) => void) => {
                canvas.addEventListener(type, fn, false);
                this.releasers.push(() => canvas.removeEventListener(type, fn, false));
            };
            listen("touchstart", (e: TouchEvent) => this.onTouchStart(e));
            listen("touchmove", (e: TouchEvent) => this.onTouchMove(e));
            listen("touchend", (e: TouchEvent) => this.onTouchEnd(e));
            listen("touchcancel", (e: TouchEvent) => this.onTouchCancel(e));
            if (!this.pinchesByTouches()) {
                listen("gesturechange", (e: any) => {
                    const sprite = this.getCurrentImg();
                    if (sprite) sprite.onGestureChange(e);
                });
                listen("gestureend", (e: any) => {
                    const sprite = this.getCurrentImg();
                    if (sprite) sprite.onGestureEnd(e);
                });
            }
        }

        /**
         * Android reports pinches as two-finger touches only; iOS has gesture events of its own.
         * A platform without those (a desktop browser with touch) is measured from touches too.
         */
        private pinchesByTouches(): boolean {
            return app.local.isAndroid() || !("ongesturechange" in window);
        }

        stopDocumentTouch(e: TouchEvent): void {
            if (e.cancelable) e.preventDefault();
        }

        loop(): void {
            this.draw();
        }

        draw(): void {
            if (this.isRemoved) return;
            const ctx = this.ctx;
            if (ctx) {
                ctx.clearRect(0, 0, this.canvasWidth, this.canvasHeight);
                for (const sprite of this.images) if (sprite.isInView()) sprite.draw(ctx);
                this.drawIndex();
                const current = this.getCurrentIndex();
                this.images.forEach((sprite, i) => sprite.keepDecoded(Math.abs(i - current) <= 1));
            }
            frameStep(() => this.draw());
        }

        drawIndex(): void {
            const ctx = this.ctx;
            if (!ctx) return;
            const count = this.images.length;
            const rowWidth = DOT_SPACING_PX * count;
            const rowStart = rowWidth < this.canvasWidth ? (this.canvasWidth - rowWidth) / 2 : 0;
            const current = this.getCurrentIndex();
            const y = this.canvasHeight - DOT_BOTTOM_PX;
            for (let i = 0; i < count; i++) {
                const focused = i === current;
                ctx.beginPath();
                ctx.fillStyle = focused ? DOT_FOCUS_COLOR : DOT_COLOR;
                ctx.arc(rowStart + DOT_SPACING_PX * i + DOT_SPACING_PX / 2, y, focused ? DOT_FOCUS_RADIUS_PX : DOT_RADIUS_PX, 0, 2 * Math.PI, false);
                ctx.fill();
            }
        }

        private setGesture(gesture: PlayerGesture): void {
            if (this.gesture === gesture) return;
            const before = GESTURE_CLASSES[this.gesture];
            const after = GESTURE_CLASSES[gesture];
            this.gesture = gesture;
            if (before) this.el.classList.remove(before);
            if (after) this.el.classList.add(after);
        }

        /** The strip's position for a finger at x, held within the first and the last photo. */
        private cameraXFor(fingerX: number): number {
            const last = Math.max(0, this.images.length - 1) * this.frameWidth;
            return Math.max(0, Math.min(last, this.dragBaseX + (this.dragStartX - fingerX)));
        }

        /** A finger that starts (or is left after another lifted) drags from where it is. */
        private beginOneFinger(point: PagePoint): void {
            this.dragBaseX = this.camera.x;
            this.dragStartX = point.pageX;
            this.releaseX = point.pageX;
            this.touchStartStatus = { x: point.pageX, time: Date.now() };
        }

        onTouchStart(e: TouchEvent): void {
            const sprite = this.getCurrentImg();
            // An empty list, or a start outside it: there is nothing to move.
            if (!sprite) return;
            if (this.pinchesByTouches() && e.touches.length === 2) {
                this.pinchStart = copyTouches(e.touches);
                if (!this.autoMoving) this.setGesture("pinching");
            }
            if (this.autoMoving) return;
            sprite.onTouchStart(e);
            if (e.touches.length === 1) {
                this.beginOneFinger(e.touches[0]);
                this.setGesture("dragging");
            }
        }

        onTouchMove(e: TouchEvent): void {
            const sprite = this.getCurrentImg();
            if (!sprite) return;
            if (this.pinchStart && e.touches.length === 2) {
                const change = TouchUtils.getScale(this.pinchStart, copyTouches(e.touches));
                if (change !== 1) sprite.onGestureChange({ scale: change });
            }
            if (this.autoMoving || e.touches.length !== 1) return;
            if (!sprite.onTouchMove(e)) {
                this.setGesture("panning");
                return;
            }
            this.setGesture("dragging");
            this.camera.x = this.cameraXFor(e.touches[0].pageX);
            this.releaseX = e.touches[0].pageX;
        }

        onTouchEnd(e: TouchEvent): void {
            const sprite = this.getCurrentImg();
            if (!sprite) return;
            if (this.pinchStart) {
                sprite.onGestureEnd();
                if (e.touches.length < 2) this.pinchStart = undefined;
            }
            if (this.autoMoving) return;
            this.touchEndStatus = { x: this.releaseX, time: Date.now() };
            this.setGesture("idle");
            this.releaseCamera();
            const now = this.getCurrentImg();
            if (now) now.onTouchEnd(e);
            if (!this.autoMoving && e.touches.length === 1) {
                // The finger still down goes on from here, not from where the first one began.
                now && now.onTouchStart(e);
                this.beginOneFinger(e.touches[0]);
                this.setGesture("dragging");
            }
        }

        /** The platform took the touch away (a call, a system gesture): undo it, decide nothing. */
        onTouchCancel(_e: TouchEvent): void {
            const sprite = this.getCurrentImg();
            this.pinchStart = undefined;
            if (!sprite || this.autoMoving) return;
            sprite.onTouchCancel();
            this.touchStartStatus = undefined;
            this.touchEndStatus = undefined;
            this.setGesture("idle");
            if (this.camera.x !== this.dragBaseX) this.moveCameraToX(this.dragBaseX);
        }
    }

    // ---- Entry ------------------------------------------------------------------------------
    function absoluteItems(photos: PhotoViewItem[]): PhotoViewItem[] {
        return (Array.isArray(photos) ? photos : []).map((p) => ({
            url: absolutePictureAddress(p && p.url),
            thumbUrl: absolutePictureAddress(p && p.thumbUrl),
        }));
    }

    /**
     * Shows the photos over the whole screen from `currentIndex`. Returns the canvas player in
     * desktop test mode; elsewhere the choice waits for the device information.
     */
    export function createPhotoPlayer(photos: PhotoViewItem[], currentIndex?: number): CanvasPhotoPlayer | undefined {
        // Service paths would otherwise be fetched from the phone's own server.
        const items = absoluteItems(photos);
        if (app.local.isBrowser()) return new CanvasPhotoPlayer(items, currentIndex);
        app.local.nativeInfoReady(function (info) {
            if (opensNativeBrowser(info && info.appVersion)) {
                app.local.graphic.browseImage({ photos: items, seekTo: Number(currentIndex) || 0 }, noop, noop);
                return;
            }
            new CanvasPhotoPlayer(items, currentIndex);
        });
        return undefined;
    }
}
