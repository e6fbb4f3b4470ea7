// The photo viewer's thresholds, sizes, colours and texts, in one table so that a change of
// feel (a flick, a zoom, the ring's look) is made in one place.
namespace app.ui.photo {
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

    /** A reply nobody reads. */
}
