// One photo's place on the player's strip, its zoom and its pan, and how fingers change them;
// the photo's loading and drawing build on it (see ImgSprite).
namespace app.ui.photo {
    export class ZoomableSprite {
        player: CanvasPhotoPlayer;
        frameWidth: number;
        x = 0;
        y = 0;
        status: ImgItemStatusValue = ImgItemStatus.UnInit;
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

        constructor(player: CanvasPhotoPlayer, frameWidth: number) {
            this.player = player;
            this.frameWidth = frameWidth;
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
    }
}
