// One photo of the canvas player: its thumbnail, its full picture (through the cache when the
// app has one), and how it is drawn at its place on the strip.
namespace app.ui.photo {
    export class ImgSprite extends ZoomableSprite {
        imgProgressLoader: ImgProgressLoader | undefined;
        thumbUrl: string;
        url: string;
        isSupportLoadingProgress: boolean;
        progress = 0;
        rotateAngle = 0;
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
            super(player, frameWidth);
            this.imgProgressLoader = imgProgressLoader;
            this.thumbUrl = opt && opt.thumbUrl ? String(opt.thumbUrl) : "";
            this.url = opt && opt.url ? String(opt.url) : "";
            this.isSupportLoadingProgress = !!imgProgressLoader;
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
                if (!this.decoded && !this.decoding) this.decodeImg(this.img, app.local.noop);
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
                drawProgressRing(ctx, cx, cy, this.progress);
                return;
            }
            this.rotateAngle += SPINNER_STEP_DEG;
            drawSpinner(ctx, cx, cy, this.rotateAngle);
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
            return detectVerticalSquash(img);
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
}
