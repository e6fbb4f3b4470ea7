// The native downloads into the picture cache, one per cache file, shared by its loaders.
namespace app.ui.photo {
    // One native download per cache file at a time, shared by every loader that wants it. So a
    // second loader of a picture that is on its way never takes the partial file for a cached
    // one, and the cancel that removes a partial file is only sent when no loader waits for it:
    // it can never delete a file that a download of the same picture finished.

    type DownloadState = "starting" | "running" | "complete" | "failed" | "cancelled";

    export class PictureDownload {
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
                    // Refused at once: no task and no message, but the loaders hear that it ended,
                    // so whoever waits for the picture stops waiting.
                    if (this.state === "starting") for (const waiter of this.end("failed")) waiter.downloadFailed();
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
            app.local.http.download({ action: "cancel", taskId: this.taskId, removeFile: 1, file: this.localPath, rootType: "web" }, app.local.noop, app.local.noop);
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
    export const runningDownloads = new Map<string, PictureDownload>();

    export function downloadFor(url: string, localPath: string): PictureDownload {
        let download = runningDownloads.get(localPath);
        if (!download) {
            download = new PictureDownload(url, localPath);
            runningDownloads.set(localPath, download);
            download.start();
        }
        return download;
    }
}
