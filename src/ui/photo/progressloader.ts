// The image progress loader: one picture through the cache, with its download's progress.
namespace app.ui.photo {
    /** Where one loader is: it loads once, and a stopped loader hands nothing on. */
    export type LoaderState = "idle" | "checking" | "downloading" | "cached" | "complete" | "failed" | "stopped";

    /**
     * Gets one picture through the cache: at once when its cache file exists, else through a
     * native download into it, reporting progress.
     */
    export class ImgProgressLoader {
        url = "";
        localPath = "";
        taskId: string | undefined;
        isCompleted = false;
        state: LoaderState = "idle";
        private completeHandler: ((localAddress: string) => void) | undefined;
        private progressHandler: ((percent: number) => void) | undefined;
        private errorHandler: (() => void) | undefined;
        private download: PictureDownload | undefined;

        complete(handler: (localAddress: string) => void): this {
            this.completeHandler = handler;
            return this;
        }

        progress(handler: (percent: number) => void): this {
            this.progressHandler = handler;
            return this;
        }

        error(handler: () => void): this {
            this.errorHandler = handler;
            return this;
        }

        startLoad(url: string): void {
            if (this.state !== "idle") return;
            // The cache is keyed by the address the phone fetches.
            this.url = absolutePictureAddress(url);
            this.localPath = cacheLocalPath(this.url);
            this.state = "checking";
            // A partial file of a download on its way is no cached picture: wait for that download.
            if (runningDownloads.has(this.localPath)) {
                this.joinDownload();
                return;
            }
            app.local.fs.exist(this.localPath, "web", (reply: any) => {
                if (this.state !== "checking") return;
                const exists = reply && typeof reply === "object" ? String(reply.var) === "true" : false;
                if (exists && !runningDownloads.has(this.localPath)) {
                    this.state = "cached";
                    if (this.completeHandler) this.completeHandler(localAddressOf(this.localPath));
                    return;
                }
                this.joinDownload();
            }, () => {
                // The host did not answer: this attempt ends, the thumbnail and ring stay, and the
                // owner hears of it (a share waiting for the picture must not wait for ever).
                if (this.state !== "checking") return;
                this.state = "failed";
                if (this.errorHandler) this.errorHandler();
            });
        }

        /** Cancels a download that has not finished; a finished or cached picture stays. */
        stopLoad(): void {
            if (this.state === "complete" || this.state === "cached" || this.state === "failed") return;
            const download = this.download;
            this.state = "stopped";
            this.download = undefined;
            if (download) download.leave(this);
        }

        private joinDownload(): void {
            this.state = "downloading";
            this.download = downloadFor(this.url, this.localPath);
            this.download.join(this);
        }

        /** @internal from the shared download */
        downloadProgress(percent: number): void {
            if (this.state === "downloading" && this.progressHandler) this.progressHandler(percent);
        }

        /** @internal */
        downloadComplete(localAddress: string): void {
            if (this.state !== "downloading") return;
            this.state = "complete";
            this.download = undefined;
            if (this.progressHandler) this.progressHandler(100);
            if (this.completeHandler) this.completeHandler(localAddress);
            this.isCompleted = true;
        }

        /** @internal */
        downloadFailed(): void {
            if (this.state !== "downloading") return;
            this.state = "failed";
            this.download = undefined;
            if (this.errorHandler) this.errorHandler();
        }
    }
}
