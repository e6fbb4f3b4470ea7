// The canvas player: one surface over the window on which the photos lie as a strip seen
// through a camera; one finger drags the strip or pans a zoomed photo, two fingers zoom.
namespace app.ui.photo {
    // Covers the window with a layer and one canvas, and redraws on each frame step from the time
    // it is built until it is removed. Photos sit one frame width apart on the strip, and camera.x
    // alone decides which one is current, so drags and glides both work by changing that number.
    // Touches go to the current photo first, and the strip moves only when the photo leaves the
    // move to it. A lifted finger ends in a flick, a snap or no movement, and while a glide runs
    // one-finger input is refused. What the constructor attaches is undone through remove().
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
        /**
         * Where the camera stood when the finger went down: drags are measured from it, a flick
         * counts its photo from it, and a cancelled touch glides back to it.
         */
        private dragBaseX = 0;
        private dragStartX = 0;
        /**
         * The finger's last x while it dragged the strip. A touchend no longer lists the lifted
         * finger, so its position has to be remembered here.
         */
        private releaseX = 0;
        private pinchStart: PagePoint[] | undefined;
        /**
         * Undo steps for listeners and the timer, run once by remove(). Anything newly attached
         * outside the layer needs an entry here, or it outlives the player.
         */
        private releasers: Array<() => void> = [];

        constructor(images: PhotoViewItem[], startIndex?: number) {
            this.canvasWidth = window.innerWidth;
            this.canvasHeight = window.innerHeight;
            // Sprite positions, the drag limits and the current index all divide or multiply by
            // this width, so it has to stay the same while the player is open.
            this.frameWidth = this.canvasWidth + FRAME_GAP_PX;

            const stopDocumentTouch = (e: TouchEvent) => this.stopDocumentTouch(e);
            // Browsers may treat touch listeners on the document as passive, and preventDefault
            // would then have no effect; passive: false keeps the page from scrolling beneath the
            // player.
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

            // Closing by tap is armed late, so a click that arrives just after opening, such as
            // the end of the tap that opened the player, does not close it at once.
            const armClose = window.setTimeout(() => {
                const close = () => this.remove();
                layer.addEventListener("click", close, false);
                this.releasers.push(() => layer.removeEventListener("click", close, false));
            }, CLOSE_TAP_ARM_MS);
            // If the player is removed before the delay is over, the timer must not fire: it would
            // add a listener and a releaser after the releasers have already run.
            this.releasers.push(() => window.clearTimeout(armClose));

            this.initCanvas(canvas);
            const list = Array.isArray(images) ? images : [];
            // Without a loader the sprite loads its address directly and shows the turning circle
            // instead of the progress ring.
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

        /**
         * The flag is set first: it makes a second call harmless, and the draw loop and a running
         * glide both stop at their next step by reading it, so no frame handle has to be
         * cancelled.
         */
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
            // The index changes halfway between photos: with a frame width of 400, camera.x 590
            // gives 1 and 610 gives 2. The result is not held within the list, so getCurrentImg()
            // may return undefined.
            return Math.round(this.camera.x / this.frameWidth);
        }

        getCurrentImg(): ImgSprite | undefined {
            return this.images[this.getCurrentIndex()];
        }

        moveToIndex(index: number): void {
            const last = this.images.length - 1;
            // Held within the list, so a flick beyond either end glides back to the end photo. For
            // an empty list last is -1 and the target becomes 0.
            const target = Math.max(0, Math.min(last, Math.round(Number(index) || 0)));
            this.moveCameraToX(target * this.frameWidth);
        }

        /**
         * Glides at a fixed number of pixels per frame step. The touch handlers start a glide only
         * when none is running; two with different targets would pull the camera against each
         * other.
         */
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
                // The last step covers exactly what is left, so the camera lands on x instead of
                // swinging around it: with steps of 40, a distance of 100 goes 40, 40, 20.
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
                // A finger moving left brings in the next photo, one moving right the previous.
                this.moveToIndex(end.x < start.x ? from + 1 : from - 1);
                return;
            }
            // No flick, so the nearer photo wins. With a frame width of 400, camera.x 650 leaves
            // 250, over half, and glides to 800; 550 leaves 150 and glides back to 400.
            const m = this.camera.x % this.frameWidth;
            if (m === 0) return;
            this.moveCameraToX(m > this.frameWidth / 2 ? this.camera.x - m + this.frameWidth : this.camera.x - m);
        }

        initCanvas(canvas: HTMLCanvasElement): void {
            // The surface has one pixel per page pixel, so touch positions and drawing positions
            // share the same units without conversion.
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
            // Only one source of pinches is connected, otherwise the same pinch would scale the
            // photo twice.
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
            // Once the browser has begun scrolling, its touchmoves can no longer be cancelled, and
            // trying only logs a warning.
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
                // A sprite starts loading on its first draw, so photos that never come into view
                // are never fetched.
                for (const sprite of this.images) if (sprite.isInView()) sprite.draw(ctx);
                this.drawIndex();
                const current = this.getCurrentIndex();
                this.images.forEach((sprite, i) => sprite.keepDecoded(Math.abs(i - current) <= 1));
            }
            frameStep(() => this.draw());
        }

        drawIndex(): void {
            if (this.ctx) drawIndexDots(this.ctx, this.images.length, this.getCurrentIndex(), this.canvasWidth, this.canvasHeight);
        }

        private setGesture(gesture: PlayerGesture): void {
            if (this.gesture === gesture) return;
            const before = GESTURE_CLASSES[this.gesture];
            const after = GESTURE_CLASSES[gesture];
            this.gesture = gesture;
            // The idle class is an empty string, which classList refuses with an exception, hence
            // both checks.
            if (before) this.el.classList.remove(before);
            if (after) this.el.classList.add(after);
        }

        /** The strip's position for a finger at x, held within the first and the last photo. */
        private cameraXFor(fingerX: number): number {
            const last = Math.max(0, this.images.length - 1) * this.frameWidth;
            // The strip follows the finger, so moving left raises camera.x: from base 400, a
            // finger going from 300 to 120 gives 580. With three photos of frame width 400 the
            // result stays within 0 and 800.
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
                // During a glide the pinch is recorded but the state stays "gliding", since the
                // glide itself returns it to idle when it arrives.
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
                // Measured from where the pinch began, not from the previous move, just as the
                // scale of iOS gesture events is.
                const change = TouchUtils.getScale(this.pinchStart, copyTouches(e.touches));
                if (change !== 1) sprite.onGestureChange({ scale: change });
            }
            if (this.autoMoving || e.touches.length !== 1) return;
            // A false result means the photo used the move itself, so the strip stays put.
            // releaseX stays too, so panning a zoomed photo adds no distance towards a flick.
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
            // Idle has to come before releaseCamera(), which may start a glide; set afterwards, it
            // would wipe out "gliding" and let touches in while the camera moves.
            this.setGesture("idle");
            this.releaseCamera();
            // Looked up again because a glide takes its first step at once, which can already make
            // another photo the current one.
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
            // Dropped even during a glide, so a later two-finger move is not measured against a
            // pinch that is gone.
            this.pinchStart = undefined;
            if (!sprite || this.autoMoving) return;
            sprite.onTouchCancel();
            // Without a start status, a later touchend can only snap, not flick, until a finger
            // begins anew.
            this.touchStartStatus = undefined;
            this.touchEndStatus = undefined;
            this.setGesture("idle");
            if (this.camera.x !== this.dragBaseX) this.moveCameraToX(this.dragBaseX);
        }
    }
}
