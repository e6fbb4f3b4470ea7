// What the platform the player runs on can do with pictures: decode files aside, and draw
// large pictures unsquashed (iOS 6 and 7 cannot).
namespace app.ui.photo {
    function userAgent(): string {
        return typeof navigator !== "undefined" ? navigator.userAgent : "";
    }

    /** Whether full pictures can be fetched as files and decoded off the page's thread. */
    export function decodesFilesAside(): boolean {
        return !_isOS67 && typeof fetch === "function" && typeof createImageBitmap === "function" &&
            typeof URL !== "undefined" && typeof URL.createObjectURL === "function";
    }

    /** iOS 6 and 7 draw some large pictures squashed, and need anonymous access to read pixels back. */
    export const _isOS67 = userAgent().indexOf("Android") < 0 && /OS [67]/.test(userAgent());

    /** The share of the picture's height that the system really drew; 1 when it cannot be read. */
    export function detectVerticalSquash(img: HTMLImageElement): number {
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
}
