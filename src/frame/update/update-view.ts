// The update page's steps: the version request, the download list, one download at a time with the
// check of each beside it, then the staged files and the manifest in place, and on to sign-in.
namespace app.update {
    /** The start-up picture goes away after this many ms at the latest, whatever the update is doing. */
    const STARTUP_PICTURE_MAX_MS = 10000;
    /**
     * A download that the host accepted but gives no word of (progress or an end) for this many
     * ms is given up: a host that never ends a transfer must not hold the update for ever.
     */
    const DOWNLOAD_IDLE_TIMEOUT_MS = 60000;
    const LOGIN_PAGE = "login.html";

    /** The record of the manifest file that this page loaded; a stopped update never replaces it. */
    let old_manifest: Manifest | undefined = pageManifest();
    /** The text of the manifest file to write once every changed file has passed its check. */
    let new_manifest_file = "";

    const TEMPLATE =
        '<div class="message" data-bind="text: message"></div>' +
        '<div class="error" data-bind="visible: stopped, text: error"></div>' +
        '<div class="counter" data-bind="visible: !stopped(), text: counterText"></div>' +
        '<div class="progress" data-bind="visible: !stopped() && updating()">' +
        '<div class="progress-fill" data-bind="style: { width: progressWidth }"></div>' +
        "</div>" +
        '<button class="retry" type="button" data-bind="visible: stopped, click: retry">重试</button>';

    export class UpdateView {
        readonly message = ko.observable("");
        /** Not empty means the update has stopped for this page load. */
        readonly error = ko.observable("");
        readonly updating = ko.observable(false);
        readonly totalSize = ko.observable(0);
        readonly complateSize = ko.observable(0);
        readonly complateFile = ko.observable(0);
        readonly files = ko.observableArray<ManifestFileEntry>([]);

        readonly stopped = ko.pureComputed(() => this.error() !== "");
        readonly counterText = ko.pureComputed(() =>
            this.complateFile() + "/" + this.files().length + "(共" + Math.floor(this.totalSize() / 1024) + "KB)");
        readonly progressWidth = ko.pureComputed(() => this.getProgress() + "%");

        element: HTMLElement | null = null;

        /** The download list with where each file goes; `files` in the same order. */
        private plans: Plan[] = [];
        /** Entries whose download has completed, and the sum of their `$realSize`. */
        private downloadedCount = 0;
        private downloadedSize = 0;
        /** Read-backs of downloaded files still under way. */
        private checksRunning = 0;
        /** Set once every check has passed and the files are being put in place. */
        private finishing = false;
        /** Cancels the download that is running, if one is. */
        private cancelRunning: (() => void) | undefined;
        private startupPictureTimer: number | undefined;
        private startupPictureHidden = false;

        constructor() {
            this.startupPictureTimer = setTimeout(() => this.hideStartupPicture(), STARTUP_PICTURE_MAX_MS) as unknown as number;
            this.error.subscribe((text) => {
                if (text !== "") this.hideStartupPicture();
            });
        }

        private hideStartupPicture(): void {
            if (this.startupPictureHidden) return;
            this.startupPictureHidden = true;
            clearTimeout(this.startupPictureTimer);
            app.local.app.showStartupInfo({ show: "0" }, function () { /* nothing to read */ }, function () {
                // The picture is the host's; a host that cannot be reached cannot show it either.
            });
        }

        render(): this {
            const element = document.createElement("div");
            element.className = "update-view";
            element.innerHTML = TEMPLATE;
            document.body.appendChild(element);
            ko.applyBindings(this, element);
            this.element = element;
            return this;
        }

        checkUpdate(): void {
            const current = old_manifest;
            if (!current) {
                this.error(TEXT.noManifest);
                return;
            }
            this.message(TEXT.checking);
            this.getRemoteManifest(current.version, (text) => {
                if (this.stopped()) return;
                const record = readManifestRecord(text);
                if (!record) {
                    this.error(TEXT.badReply);
                    return;
                }
                (window as any).app_manifest = record;
                new_manifest_file = manifestFileText(record);
                this.onManifestLoad();
            }, () => {
                if (!this.stopped()) this.error(TEXT.network);
            });
        }

        /** Posts the installed version to the service; `fnSuccess` gets the reply body as text. */
        getRemoteManifest(version: string, fnSuccess: (text: string) => void, fnError: () => void): void {
            postInstalledVersion(version, fnSuccess, fnError);
        }

        onManifestLoad(): void {
            const record = pageManifest();
            if (!record || !old_manifest) return;
            // Compared as texts only: an older build from the service is installed too.
            if (record.version !== old_manifest.version) {
                this.startDownloadFile();
                return;
            }
            this.message(TEXT.upToDate);
            this.gotoNextPage();
        }

        startDownloadFile(): void {
            const record = pageManifest();
            if (!record) return;
            this.updating(true);
            this.message(TEXT.updating);
            const installed = installedPathSet(old_manifest);
            const list: ManifestFileEntry[] = [];
            const plans: Plan[] = [];
            let total = 0;
            for (const entry of record.files) {
                const old = this.getOldFile(entry);
                if (old && old.md5 === entry.md5) continue;
                entry.$realSize = this.getRealSize(entry);
                total += entry.$realSize;
                list.push(entry);
                plans.push(planOf(record, entry, mustStage(installed, entry)));
            }
            this.plans = plans;
            this.downloadedCount = 0;
            this.downloadedSize = 0;
            this.complateFile(0);
            this.complateSize(0);
            this.totalSize(total);
            this.files(list);
            this.downloadNext();
        }

        /** Pictures and fonts are known by their path, everything else by its name. */
        getOldFile(entry: ManifestFileEntry): ManifestFileEntry | undefined {
            return installedEntryOf(old_manifest, entry);
        }

        getRealSize(entry: ManifestFileEntry): number {
            return expectedTransferSize(entry);
        }

        getProgress(): number {
            const total = this.totalSize();
            // Nothing to fetch is as good as all of it fetched.
            if (total <= 0) return 100;
            return Math.round(this.complateSize() / total * 100);
        }

        /**
         * Stops the update for this page load. A running download is cancelled with what it
         * wrote removed, so no unchecked file is left where the host lets us avoid it.
         */
        private fail(text: string): void {
            if (this.stopped()) return;
            const cancel = this.cancelRunning;
            this.cancelRunning = undefined;
            if (cancel) cancel();
            this.error(text);
        }

        /**
         * The next entry of the list. Downloads never overlap: each starts from the completion
         * of the one before, while the check of that one runs beside it.
         */
        private downloadNext(): void {
            if (this.stopped()) return;
            const index = this.downloadedCount;
            if (index >= this.plans.length) {
                this.finishWhenChecked();
                return;
            }
            const plan = this.plans[index];
            const entry = plan.entry;
            const realSize = entry.$realSize || 0;
            // Once this file has ended one way or another, any further word of the host on
            // it (a repeated completion, a late refusal) must not move the update on.
            let ended = false;
            let cancelled = false;
            let taskId: unknown;
            let idleTimer: number | undefined;
            const live = () => !ended && !this.stopped();
            const end = () => {
                ended = true;
                clearTimeout(idleTimer);
                if (this.cancelRunning === cancel) this.cancelRunning = undefined;
            };
            const stop = (text: string) => {
                end();
                this.fail(text);
            };
            const cancel = () => {
                end();
                cancelled = true;
                if (taskId !== undefined) cancelDownload(taskId, plan.downloadPath);
            };
            const waitForWord = () => {
                clearTimeout(idleTimer);
                idleTimer = setTimeout(() => {
                    // Through `fail`, which cancels this download on the host.
                    if (live()) this.fail(TEXT.downloadFailed + entry.name);
                }, DOWNLOAD_IDLE_TIMEOUT_MS) as unknown as number;
            };
            this.cancelRunning = cancel;
            waitForWord();
            app.local.http.download({
                url: plan.url,
                path: plan.downloadPath,
                rootType: WEB_ROOT,
                onprogress: (report: any) => {
                    if (!live()) return;
                    waitForWord();
                    const progress = Number(report && report.progress);
                    if (!isFinite(progress)) return;
                    const share = Math.min(100, Math.max(0, progress));
                    this.complateSize(Math.round(this.downloadedSize + realSize * share / 100));
                },
                onerror: () => {
                    if (live()) stop(TEXT.hostUnreachable);
                },
                oncomplete: () => {
                    if (!live()) return;
                    end();
                    this.downloadedCount = index + 1;
                    this.downloadedSize += realSize;
                    this.complateSize(this.downloadedSize);
                    // Counted before the next download goes out (first: the host is the slower of
                    // the two), so that the end of the list cannot pass this file unchecked.
                    this.checksRunning++;
                    this.downloadNext();
                    this.check(plan);
                },
            }, (reply: any) => {
                const answer = reply && typeof reply === "object" ? reply : {};
                if (answer.var && answer.var.taskId !== undefined) taskId = answer.var.taskId;
                // Stopped before the host told us the task: cancel it now that we know it.
                if (cancelled && taskId !== undefined) cancelDownload(taskId, plan.downloadPath);
                if (!live()) return;
                if (answer.code === "S_OK") return;
                this.message(TEXT.failureDetails + (answer.code === undefined ? "" : answer.code) + " " + plan.url + " >> " + plan.downloadPath);
                stop(TEXT.downloadFailed + entry.name);
            }, () => {
                if (live()) stop(TEXT.hostUnreachable);
            });
        }

        /**
         * Reads a downloaded file back and compares its digest; a staged page keeps its text for
         * later. The caller has counted it in `checksRunning`.
         */
        private check(plan: Plan): void {
            const entry = plan.entry;
            storedFileDigest(plan.downloadAddress, (md5, bytes) => {
                this.checksRunning--;
                if (this.stopped()) return;
                const text = plan.staged ? exactText(bytes) : "";
                // A staged file goes to its place as text; bytes that are no UTF-8 text could
                // not be written there as they are.
                if (md5 !== entry.md5 || text === undefined) {
                    this.fail(TEXT.downloadFailed + entry.name);
                    return;
                }
                if (plan.staged) plan.text = text;
                this.complateFile(this.complateFile() + 1);
                this.finishWhenChecked();
            }, () => {
                this.checksRunning--;
                this.fail(TEXT.downloadFailed + entry.name);
            });
        }

        /** Once every file is downloaded and has passed, the staged files go in place, and the manifest last. */
        private finishWhenChecked(): void {
            if (this.stopped() || this.finishing || this.downloadedCount < this.plans.length || this.checksRunning > 0) return;
            this.finishing = true;
            const staged = this.plans.filter(function (p) { return p.staged && !isBootPage(p.entry); })
                .concat(this.plans.filter(function (p) { return p.staged && isBootPage(p.entry); }));
            const undoThenFail = (text: string, written: Plan[]) => restoreFiles(written, () => this.fail(text));
            readPreviousFiles(staged, 0, () => {
                putStagedInPlace(staged, 0, () => {
                    this.replaceManifest(() => {
                        this.message(TEXT.done);
                        this.gotoNextPage();
                    }, (refused) => {
                        // A write that went unanswered may have landed: then the new pages belong
                        // with it, and if it did not, the next start runs the update again.
                        if (refused) undoThenFail(TEXT.writeFailed, staged);
                        else this.fail(TEXT.writeFailed);
                    });
                }, (text, written) => undoThenFail(text, written));
            }, () => this.fail(TEXT.writeFailed));
        }

        /** `fnError` learns whether the host refused the write (true) or never answered (false). */
        replaceManifest(fnSuccess: () => void, fnError: (refused: boolean) => void): void {
            app.local.fs.writeLocalFile(WEB_ROOT, MANIFEST_FILE_PATH, new_manifest_file, function (reply: any) {
                if (reply && reply.code === "S_OK") fnSuccess();
                else fnError(true);
            }, function () {
                fnError(false);
            });
        }

        /** The sign-in page lies beside this one; desktop test mode travels along in the query. */
        gotoNextPage(): void {
            location.href = LOGIN_PAGE + location.search;
        }

        retry(): void {
            location.reload();
        }
    }

    let view: UpdateView | undefined;

    /** Makes, renders and runs the update view, once per page. */
    export function checkUpdate(): UpdateView {
        if (view) return view;
        view = new UpdateView().render();
        view.checkUpdate();
        return view;
    }
}
