// Small widgets drawn on a canvas: the ring of the refresh bar and a row of index dots.
// Angles are in degrees, clockwise from the top of the ring.
namespace app.ui.canvas {
    /** The icon's drawing surface is this many pixels square; CSS shrinks it to its shown size. */
    export const LOADING_ICON_SURFACE_PX = 300;
    export const LOADING_ICON_LINE_PX = 12;
    /** Shown size (px) when the options give none. */
    export const LOADING_ICON_DEFAULT_SIZE_PX = 15;
    /** The ring's opening: the arc always starts here. */
    export const LOADING_ARC_START_DEG = 30;
    /** The turn of the ring per animation step. */
    export const LOADING_ROTATE_STEP_DEG = 5;
    export const LOADING_STROKE_COLOR = "#999999";

    /** Whether the ring turns; "stopping" turns until the next step, which ends it. */
    export type RotationState = "still" | "rotating" | "stopping";

    function frame(fn: () => void): number {
        // Looked up at each step: the main page replaces the frame function with a zero-delay timer.
        const request = (window as any).requestAnimationFrame;
        return typeof request === "function" ? request.call(window, fn) : window.setTimeout(fn, 0);
    }

    function cancelFrame(handle: number): void {
        const cancel = (window as any).cancelAnimationFrame;
        if (typeof cancel === "function") cancel.call(window, handle);
        window.clearTimeout(handle);
    }

    export interface LoadingIconOptions {
        /** The pull (px) at which the arc is full. */
        step?: number;
        /** Shown width and height (px). */
        size?: number;
    }

    export class LoadingIcon {
        size = LOADING_ICON_SURFACE_PX;
        x = LOADING_ICON_SURFACE_PX / 2;
        y = LOADING_ICON_SURFACE_PX / 2;
        lineWidth = LOADING_ICON_LINE_PX;
        radius = (LOADING_ICON_SURFACE_PX - 2 * LOADING_ICON_LINE_PX) / 2;
        rotateAngle = 0;
        isStopRotating = false;
        step: number;
        canvas: HTMLCanvasElement;
        state: RotationState = "still";
        private context: CanvasRenderingContext2D | null;
        private pendingFrame: number | undefined;

        constructor(container: HTMLElement, options: LoadingIconOptions = {}) {
            this.step = options.step && options.step > 0 ? options.step : 45;
            const shown = options.size && options.size > 0 ? options.size : LOADING_ICON_DEFAULT_SIZE_PX;
            const canvas = document.createElement("canvas");
            canvas.className = "LoadingIcon";
            canvas.width = this.size;
            canvas.height = this.size;
            canvas.style.width = shown + "px";
            canvas.style.height = shown + "px";
            container.appendChild(canvas);
            this.canvas = canvas;
            let context: CanvasRenderingContext2D | null = null;
            try {
                context = canvas.getContext("2d");
            } catch (e) {
                context = null;
            }
            this.context = context;
            this.mirrorState();
        }

        touchingRedrawByStep(pull: number): void {
            this.touchingRedraw(Math.ceil((pull / this.step) * 360));
        }

        touchingRedraw(angle: number): void {
            const end = Math.min(360, Math.max(LOADING_ARC_START_DEG + 1, angle));
            this.clearCanvas();
            this.strokeArc(LOADING_ARC_START_DEG, end);
        }

        clearCanvas(): void {
            if (this.context) this.context.clearRect(0, 0, this.size, this.size);
        }

        rotateFullCircle(): void {
            this.rotateAngle += LOADING_ROTATE_STEP_DEG;
            this.clearCanvas();
            this.strokeArc(LOADING_ARC_START_DEG + this.rotateAngle, 360 + this.rotateAngle);
        }

        getAngleStartPath(angle: number): number {
            return (2 * Math.PI * (angle - 90)) / 360;
        }

        rotating(): void {
            if (this.state === "rotating") return;
            if (this.state === "stopping") {
                // The step that would have ended the turn is still queued: let it go on turning.
                this.setState("rotating");
                return;
            }
            this.setState("rotating");
            this.pendingFrame = frame(() => this.stepRotation());
        }

        stopRotating(): void {
            if (this.state === "rotating") this.setState("stopping");
        }

        /** Stops the turn at once and takes the surface out of the page. */
        destroy(): void {
            if (this.pendingFrame !== undefined) cancelFrame(this.pendingFrame);
            this.pendingFrame = undefined;
            this.rotateAngle = 0;
            this.setState("still");
            if (this.canvas.parentNode) this.canvas.parentNode.removeChild(this.canvas);
        }

        private stepRotation(): void {
            this.pendingFrame = undefined;
            if (this.state === "stopping") {
                // Ends without drawing, so what was drawn after the stop (the short stub) stays.
                this.rotateAngle = 0;
                this.setState("still");
                return;
            }
            if (this.state !== "rotating") return;
            this.rotateFullCircle();
            this.pendingFrame = frame(() => this.stepRotation());
        }

        private setState(state: RotationState): void {
            this.state = state;
            this.isStopRotating = state === "stopping";
            this.mirrorState();
        }

        private mirrorState(): void {
            this.canvas.classList.toggle("LoadingIconRotating", this.state !== "still");
        }

        private strokeArc(fromDeg: number, toDeg: number): void {
            const ctx = this.context;
            if (!ctx) return;
            ctx.beginPath();
            ctx.lineWidth = this.lineWidth;
            ctx.lineCap = "round";
            ctx.strokeStyle = LOADING_STROKE_COLOR;
            ctx.arc(this.x, this.y, this.radius, this.getAngleStartPath(fromDeg), this.getAngleStartPath(toDeg), false);
            ctx.stroke();
        }
    }

    /** Each dot owns a square cell of this many pixels on the surface. */
    export const INDEX_DOT_CELL_PX = 50;
    export const INDEX_DOT_RADIUS_PX = 15;
    export const INDEX_DOT_FOCUS_RADIUS_PX = 16;
    export const INDEX_DOT_COLOR = "#999999";
    export const INDEX_DOT_FOCUS_COLOR = "#ffffff";
    export const INDEX_DOTS_OPACITY = 0.8;

    export interface SildeIndexOptions {
        itemCount: number;
        focusIndex?: number;
        /** Shown height (px). */
        height?: number;
    }

    export class SildeIndexView {
        container: HTMLElement;
        options: SildeIndexOptions;
        circleSize = INDEX_DOT_CELL_PX;
        focusIndex: number;
        itemCount: number;
        canvas: HTMLCanvasElement | undefined;
        private context: CanvasRenderingContext2D | null = null;

        constructor(container: HTMLElement, options: SildeIndexOptions) {
            this.container = container;
            this.options = options;
            this.itemCount = Math.max(0, Math.floor(options.itemCount || 0));
            this.focusIndex = options.focusIndex || 0;
        }

        render(): this {
            const canvas = document.createElement("canvas");
            canvas.className = "SildeIndexView";
            canvas.width = Math.max(1, this.itemCount) * this.circleSize;
            canvas.height = this.circleSize;
            if (this.options.height) canvas.style.height = this.options.height + "px";
            canvas.style.opacity = String(INDEX_DOTS_OPACITY);
            this.container.appendChild(canvas);
            this.canvas = canvas;
            try {
                this.context = canvas.getContext("2d");
            } catch (e) {
                this.context = null;
            }
            this.draw();
            return this;
        }

        setIndex(index: number): void {
            if (this.itemCount <= 0) return;
            this.focusIndex = ((index % this.itemCount) + this.itemCount) % this.itemCount;
            this.refresh();
        }

        refresh(): void {
            this.draw();
        }

        clearCanvas(): void {
            if (this.context && this.canvas) this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
        }

        draw(): void {
            const ctx = this.context;
            this.clearCanvas();
            if (!ctx) return;
            const half = this.circleSize / 2;
            for (let i = 0; i < this.itemCount; i++) {
                const focused = i === this.focusIndex;
                ctx.beginPath();
                ctx.fillStyle = focused ? INDEX_DOT_FOCUS_COLOR : INDEX_DOT_COLOR;
                ctx.arc(this.circleSize * i + half, half, focused ? INDEX_DOT_FOCUS_RADIUS_PX : INDEX_DOT_RADIUS_PX, 0, 2 * Math.PI, false);
                ctx.fill();
            }
        }
    }
}
