// The viewer's entry: the phone's own image browser when the app has one, else the canvas player.
namespace app.ui.photo {
    /** A photo as the viewer takes it: the full picture and its thumbnail. */
    export interface PhotoViewItem {
        url: string;
        thumbUrl: string;
    }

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
                app.local.graphic.browseImage({ photos: items, seekTo: Number(currentIndex) || 0 }, app.local.noop, app.local.noop);
                return;
            }
            new CanvasPhotoPlayer(items, currentIndex);
        });
        return undefined;
    }
}
