// The uploader base: the list of picked photos and the queue that sends them one at a time,
// with further attempts after transfer errors, cancel and removal.
namespace app.ui.upload {
    export class PhotoUploadModel extends UIView {
        options: UploaderOptions;
        files = ko.observableArray<UploadItem>([]);
        /** The one run in flight; the queue sends one photo at a time. */
        private activeRun: UploadRun | null = null;
        // Template handlers get the item as their first argument (tap binding), not the uploader.
        onSelectTap = () => this.selectPhoto();
        onCancelTap = (item: UploadItem) => this.cancelUpload(item);
        onRemoveTap = (item: UploadItem) => this.removeFile(item);
        onRetryTap = (item: UploadItem) => this.onItemClick(item);

        constructor(container: HTMLElement, options?: UploaderOptions) {
            super(container);
            this.options = options || {};
        }

        override render(): this {
            super.render();
            this.applyBindings();
            return this;
        }

        /** The owner's release: transfers still running are cancelled. */
        destory(): void {
            this.destroy();
            const run = this.activeRun;
            if (run) this.endRun(run, true);
            for (const item of this.files().slice()) if (item.isUploading()) this.cancelUpload(item);
        }

        /**
         * A photo with a key leaves the list, and so does one cancelled before whose transfer has
         * stopped (the one-photo views' delete icon cancels first and removes at the second tap);
         * any other stops its transfer and stays, keyless, until it is sent again or removed.
         */
        cancelUpload(file: UploadItem): void {
            if (file.key !== undefined || (file.state() === "Cancelled" && !file.isUploading())) {
                this.files.remove(file);
                return;
            }
            const wasActive = !!file.run && file.run === this.activeRun;
            if (file.run && !file.run.ended) this.endRun(file.run, true);
            if (file.state() !== "Finished") file.state("Cancelled");
            app.local.http.postForm({ action: "cancel", taskId: file.taskId }, () => {
                file.isUploading(false);
            }, () => { /* the host did not hear it; the cancel icon stays for another try */ });
            if (wasActive) this.continueQueue();
        }

        /** Takes a photo off the list in any state; a transfer it still has is stopped. */
        removeFile(file: UploadItem): void {
            const wasActive = !!file.run && file.run === this.activeRun;
            if (file.run && !file.run.ended) this.endRun(file.run, true);
            if (file.isUploading()) {
                app.local.http.postForm({ action: "cancel", taskId: file.taskId }, () => file.isUploading(false), app.local.noop);
            }
            this.files.remove(file);
            if (wasActive) this.continueQueue();
        }

        onProgress(file: UploadItem): void {
            if (this.options.onProgress) this.options.onProgress(file);
        }

        onError(): void {
            if (this.options.onError) this.options.onError();
        }

        onComplete(file: UploadItem, isSuccess: boolean): void {
            if (this.options.onComplete) this.options.onComplete(file, isSuccess);
        }

        onFileSelect(): void {
            if (this.options.onFileSelect) this.options.onFileSelect();
        }

        /** The first photo that waits for its turn. */
        getNextUploadFile(): UploadItem | undefined {
            const list = this.files();
            for (const item of list) if (item.state() === "Waiting") return item;
            return undefined;
        }

        uploadNext(): void {
            const next = this.getNextUploadFile();
            if (next) this.upload(next);
        }

        /** One upload run of the photo (the first one when none is given). */
        upload(file?: UploadItem): void {
            const item = file || this.files()[0];
            if (!item || this.beDestroy || this.files.indexOf(item) < 0) return;
            if (this.activeRun) {
                // One at a time: a retry asked for meanwhile waits for its turn.
                if (this.activeRun.item !== item) {
                    item.error(false);
                    item.state("Waiting");
                }
                return;
            }
            item.error(false);
            item.state("Starting");
            const run: UploadRun = { item, attemptsLeft: FURTHER_ATTEMPTS, ended: false, abandoned: false };
            item.run = run;
            this.activeRun = run;
            this.attempt(run);
        }

        /**
         * True while any photo shown is not yet sent: waiting its turn, on its way, or failed or
         * cancelled and neither sent again nor removed. Owners hold their submit on it, so a form
         * never saves without a photo its user still sees in the grid.
         */
        isUploading(): boolean {
            if (this.activeRun) return true;
            return this.files().some((item) => item.isUploading() || PENDING_STATES.indexOf(item.state()) >= 0);
        }

        /** A tap on a failed or cancelled photo sends it again. */
        onItemClick(file: UploadItem): void {
            if (file.canRetry()) this.upload(file);
        }

        selectPhoto(): void {
            const maxCount = this.options.maxCount || DEFAULT_MAX_COUNT;
            // The person takes a moment to pick; the ticket is fetched meanwhile.
            if (this.options.autoUpload) prepareTicket();
            app.local.fs.selectPhoto({
                maxCount: maxCount,
                callback: (reply: any) => this.takePick(reply, maxCount),
            }, () => { /* the answer comes through the callback */ }, () => { /* nothing picked */ });
        }

        private takePick(reply: any, maxCount: number): void {
            if (this.beDestroy || !reply || reply.code !== "S_OK") return;
            const photos: any[] = Array.isArray(reply.var) ? reply.var : [];
            if (maxCount === 1 && photos.length && this.files().length) {
                // The new photo replaces the old one, whose transfer must not finish behind it.
                for (const old of this.files().slice()) this.removeFile(old);
            }
            // One change of the list, so the strip is drawn once for the whole pick.
            ko.utils.arrayPushAll(this.files, photos.map((photo) => UploadItem.fromPhoto(photo)));
            this.onFileSelect();
            // Only a run in flight holds the pick back: a failed photo waits for its tap, not the queue for it.
            if (this.options.autoUpload && !this.activeRun) this.uploadNext();
        }

        private isStale(run: UploadRun): boolean {
            return run.ended || run.item.run !== run;
        }

        private endRun(run: UploadRun, abandoned: boolean): void {
            run.ended = true;
            run.abandoned = abandoned;
            if (this.activeRun === run) this.activeRun = null;
        }

        private continueQueue(): void {
            if (!this.beDestroy && !this.activeRun) this.uploadNext();
        }

        /**
         * No ticket (refused, or the service not reached): the photos waiting behind this one
         * would ask in vain too, so they fail with it under one alert, each with its retry mark.
         */
        private failForTicket(run: UploadRun): void {
            for (const item of this.files()) {
                if (item !== run.item && item.state() === "Waiting") {
                    item.error(true);
                    item.state("Failed");
                }
            }
            this.failItem(run);
        }

        private attempt(run: UploadRun): void {
            const item = run.item;
            getUploadUrl((reply) => {
                if (this.isStale(run)) return;
                if (!reply || reply.code !== "S_OK") {
                    alertBox(String(reply && reply.code));
                    this.failForTicket(run);
                    return;
                }
                const form = createPictureUploadForm(reply.var, item.path, this.options.formFields ? this.options.formFields.userId : undefined, {
                    onprogress: (r: any) => this.transferProgress(run, r),
                    oncomplete: (r: any) => this.transferComplete(run, r),
                    onerror: () => this.transferError(run),
                });
                app.local.http.postForm(form, (immediate: any) => {
                    const accepted = !!immediate && immediate.code === "S_OK";
                    const taskId = accepted && immediate.var ? immediate.var.taskId : undefined;
                    if (this.isStale(run)) {
                        // Cancelled or dropped while the host was taking it: stop it there too.
                        if (run.abandoned && taskId !== undefined) app.local.http.postForm({ action: "cancel", taskId: taskId }, app.local.noop, app.local.noop);
                        return;
                    }
                    if (!accepted) {
                        alertBox(TEXT_UPLOAD_REFUSED_PREFIX + (immediate && immediate.code));
                        this.failItem(run);
                        return;
                    }
                    item.taskId = taskId;
                    item.isUploading(true);
                    item.state("Sending");
                }, () => {
                    if (!this.isStale(run)) this.failItem(run);
                });
            }, () => {
                // The service client has shown its network tip; without this the queue would hang on the run.
                if (!this.isStale(run)) this.failForTicket(run);
            });
        }

        private transferProgress(run: UploadRun, reply: any): void {
            if (this.isStale(run) || !reply) return;
            const value = Number(reply.progress);
            if (!isFinite(value)) return;
            run.item.progress(Math.max(0, Math.min(100, value)));
            this.onProgress(run.item);
        }

        private transferError(run: UploadRun): void {
            if (this.isStale(run)) return;
            const item = run.item;
            item.isUploading(false);
            if (run.attemptsLeft > 0) {
                run.attemptsLeft--;
                item.state("Starting");
                this.attempt(run);
                return;
            }
            alertBox(TEXT_UPLOAD_FAILED);
            this.failItem(run);
        }

        private transferComplete(run: UploadRun, reply: any): void {
            if (this.isStale(run)) return;
            const item = run.item;
            const key = pictureKeyOf(reply);
            item.isUploading(false);
            if (!reply || reply.code !== "S_OK" || key === undefined) {
                this.failItem(run);
                return;
            }
            item.key = key;
            item.url = "";
            item.progress(100);
            item.state("Finished");
            this.endRun(run, false);
            this.onComplete(item, true);
            this.continueQueue();
        }

        /** A photo failed for good: it waits for a tap, and the photos behind it go on. */
        private failItem(run: UploadRun): void {
            const item = run.item;
            this.endRun(run, false);
            item.isUploading(false);
            item.error(true);
            item.state("Failed");
            this.onError();
            this.continueQueue();
        }
    }
}
