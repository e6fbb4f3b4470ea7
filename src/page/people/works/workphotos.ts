// Photos of works as the photo viewer takes them: the full-size address of a list-size picture,
// and the viewer's items for a run of photos.
namespace app.page.userhome {
    /** "-<digits>-<digits>" just before the extension: the list-size suffix of a work photo. */
    const SIZE_SUFFIX = /-\d+-\d+(\.[^./?#]+)$/;

    /** `bigUrl`, else `url` without its size suffix (abc-600-800.jpg becomes abc.jpg), else `url` as it is. */
    export function fullSizePhotoUrl(photo: PhotoRecord | null | undefined): string {
        if (!photo || typeof photo !== "object") return "";
        if (typeof photo.bigUrl === "string" && photo.bigUrl !== "") return photo.bigUrl;
        const url = typeof photo.url === "string" ? photo.url : "";
        return url.replace(SIZE_SUFFIX, "$1");
    }

    export interface WorkPhotoViewItem {
        url: string;
        thumbUrl: string;
    }

    export function photoViewItems(photos: ReadonlyArray<PhotoRecord>): WorkPhotoViewItem[] {
        return photos.filter((p) => !!p && typeof p === "object").map((p) => ({ url: fullSizePhotoUrl(p), thumbUrl: String(p.url || "") }));
    }

    /** Opens the viewer on the photos at `index`; without the viewer's module, or without photos, nothing. */
    export function openWorkPhotos(photos: ReadonlyArray<PhotoRecord>, index: number): boolean {
        const viewer = (app.ui as any).photo;
        const items = photoViewItems(photos);
        if (!items.length || !viewer || typeof viewer.createPhotoPlayer !== "function") return false;
        viewer.createPhotoPlayer(items, Math.max(0, Math.min(index, items.length - 1)));
        return true;
    }
}
