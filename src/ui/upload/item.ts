// One photo of an uploader and its states, and the run that sends it.
namespace app.ui.upload {
    const PNG_DATA_PREFIX = "data:image/png;base64,";

    /**
     * Where one photo is; mirrored on its tile as "Upload" + name. A failed or cancelled photo
     * waits for the user (a retry, or removal), never for the queue.
     */
    export type UploadItemState = "Waiting" | "Starting" | "Sending" | "Finished" | "Failed" | "Cancelled";

    /**
     * The states of a photo that is shown and not yet sent: it holds its owner's submit. A cancelled
     * photo is among them, as it still stands in the grid: a save must not leave it out unasked.
     */
    export const PENDING_STATES: UploadItemState[] = ["Waiting", "Starting", "Sending", "Failed", "Cancelled"];

    /** One upload run: the first attempt and the ones after transfer errors. */
    export interface UploadRun {
        item: UploadItem;
        attemptsLeft: number;
        /** Set once the run is over; callbacks of an ended run are stale and change nothing. */
        ended: boolean;
        /** The run was cancelled or its photo dropped: a transfer it still starts is cancelled at once. */
        abandoned: boolean;
    }

    export class UploadItem {
        progress = ko.observable(0);
        isUploading = ko.observable(false);
        error = ko.observable(false);
        state = ko.observable<UploadItemState>("Waiting");
        data = "";
        path = "";
        fileSize = 0;
        height = 0;
        width = 0;
        key: string | undefined = undefined;
        url = "";
        taskId: any = undefined;
        /** The run this photo is in, if any. */
        run: UploadRun | null = null;

        static fromPhoto(photo: any): UploadItem {
            const item = new UploadItem();
            item.data = photo.data;
            item.path = photo.path;
            item.fileSize = photo.fileSize;
            item.height = photo.height;
            item.width = photo.width;
            return item;
        }

        /** A photo already on the service (edit mode): finished from the start. */
        static fromService(file: { url: string; key: string }): UploadItem {
            const item = new UploadItem();
            item.url = file.url;
            item.key = file.key;
            item.progress(100);
            item.state("Finished");
            return item;
        }

        /**
         * A tap sends it again: it failed, or it was cancelled and the host has stopped its
         * transfer (until then a new run would send the photo twice).
         */
        canRetry = ko.pureComputed(() => {
            const state = this.state();
            return state === "Failed" || (state === "Cancelled" && !this.isUploading());
        });

        /** The tile's look: its state, and what the grid's style sheet shows for it. */
        tileClass = ko.pureComputed(() => {
            const names = ["Upload" + this.state()];
            if (this.canRetry()) names.push("CanRetry");
            if (this.isUploading()) names.push("IsUploading");
            if (this.error()) names.push("HasError");
            if (this.progress() === 100) names.push("IsDone");
            return names.join(" ");
        });

        picture(): string {
            return this.url ? this.url : PNG_DATA_PREFIX + this.data;
        }
    }

    /** The binding that mirrors an item's state on its tile. */
    export const ITEM_STATE_CLASS = "css: 'Upload' + state()";
}
