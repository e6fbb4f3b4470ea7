// Brings the static files up to date before sign-in: asks the service for its manifest,
// downloads what changed one file at a time, checks each file as stored against its digest,
// puts the pages that replace installed ones in place only once every file has passed, and
// writes the new manifest last, so a stopped update leaves the installed pages and manifest
// in force.
namespace app.update {
    type Manifest = app.loader.Manifest;
    type ManifestFileEntry = app.loader.ManifestFileEntry;

    /** The version request gives up after this many ms. */
    const VERSION_REQUEST_TIMEOUT_MS = 5000;
    /** The start-up picture goes away after this many ms at the latest, whatever the update is doing. */
    const STARTUP_PICTURE_MAX_MS = 10000;
    /** Reading a stored file back from our own host gives up after this many ms. */
    const STORED_FILE_READ_TIMEOUT_MS = 30000;
    /**
     * A download that the host accepted but gives no word of (progress or an end) for this many
     * ms is given up: a host that never ends a transfer must not hold the update for ever.
     */
    const DOWNLOAD_IDLE_TIMEOUT_MS = 60000;
    /** Scripts, pages and style sheets are expected to travel compressed to this share of their size. */
    const COMPRESSED_SHARE = 0.2;
    const COMPRESSED_EXTENSIONS = ["js", "html", "css"];
    /** What the page's HTTP facility sends by default; the service reads the body as it is. */
    const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";
    const WEB_ROOT = "web";
    const MANIFEST_FILE_PATH = "localResource/manifest.js";
    const MANIFEST_FILE_NAME = "manifest.js";
    const LOGIN_PAGE = "login.html";
    /**
     * Files that replace an installed text file (a page above all) are fetched into this folder
     * of the static folder first, and written to their own paths only once every file of the
     * update has passed its check: a broken or half update must never take the place of the
     * update page, or leave new pages beside old scripts.
     */
    const STAGING_FOLDER = "update-staging";
    /**
     * The pages every start passes through go in place last: should the app be stopped while
     * pages are being written, the next start still finds the installed ones on its way and
     * runs the update again from there.
     */
    const BOOT_PAGES = ["start.html", "update.html"];
    /** The kinds whose files are text, so a staged copy can be written to its place through the local API. */
    const TEXT_TYPES = ["html", "js", "css"];

    /** The loader that goes into every manifest file we write; the build fills it in. */
    const LOADER_SOURCE: string = "__LOADER_SOURCE__";

    const TEXT = {
        noManifest: "读取配置文件失败",
        checking: "正在检查版本",
        network: "网络连接失败",
        badReply: "解析配置异常",
        upToDate: "没有数据需要更新",
        updating: "正在更新数据...",
        downloadFailed: "下载文件失败:",
        hostUnreachable: "下载文件失败,链接服务失败?",
        failureDetails: "失败细节:",
        writeFailed: "覆盖配置失败",
        done: "更新成功",
    };

    function pageManifest(): Manifest | undefined {
        const record = (window as any).app_manifest;
        return record && typeof record === "object" && typeof record.version === "string" && Array.isArray(record.files) ? record : undefined;
    }

    /** The record of the manifest file that this page loaded; a stopped update never replaces it. */
    let old_manifest: Manifest | undefined = pageManifest();
    /** The text of the manifest file to write once every changed file has passed its check. */
    let new_manifest_file = "";

    // A folder or file name of ours: the parts between "/" may not be empty, "." or ".."
    // (also percent-encoded, which the web view decodes), nor carry characters that would
    // change what an address or a host path means, or the markup the loader writes it into.
    const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;
    const UNSAFE_CHARACTER = /[\\?#:"'<>\u0000-\u001f\u007f]/;

    function isSafeRelativePath(text: string): boolean {
        if (text === "" || UNSAFE_CHARACTER.test(text)) return false;
        for (const segment of text.split("/")) {
            if (segment === "" || DOT_SEGMENT.test(segment)) return false;
        }
        return true;
    }

    /** A path below a base, as the manifest writes them: "/" and safe segments only. */
    function isSafeRootedPath(text: unknown): boolean {
        return typeof text === "string" && text.charAt(0) === "/" && isSafeRelativePath(text.slice(1));
    }

    function isValidEntry(entry: any): boolean {
        return !!entry && typeof entry === "object"
            && typeof entry.md5 === "string" && typeof entry.type === "string" && typeof entry.name === "string"
            && typeof entry.size === "number" && isFinite(entry.size) && entry.size >= 0
            && isSafeRootedPath(entry.path)
            // The manifest file is only ever written after every check has passed, and the
            // staging folder holds only what this updater put there.
            && entry.path.toLowerCase() !== "/" + MANIFEST_FILE_NAME
            && entry.path.toLowerCase().indexOf("/" + STAGING_FOLDER + "/") !== 0;
    }

    /**
     * The record whose every file lands below the web root's static folder, or undefined.
     * The service's reply decides host paths and addresses, so nothing in it may step out.
     */
    function checkedRecord(record: any): Manifest | undefined {
        if (!record || typeof record !== "object" || typeof record.version !== "string" || !Array.isArray(record.files)) return undefined;
        if (typeof record.staticBasePath !== "string" || !isSafeRelativePath(record.staticBasePath)) return undefined;
        if (!isSafeRootedPath(record.downloadBasePath)) return undefined;
        for (const entry of record.files) if (!isValidEntry(entry)) return undefined;
        return record as Manifest;
    }

    /**
     * The manifest record inside the text of a manifest file: the JSON object after the
     * declaration's equals sign, up to its matching brace. The text is read as data and
     * never run, whatever else it holds.
     */
    export function readManifestRecord(text: string): Manifest | undefined {
        const declaration = /app_manifest\s*=\s*\{/.exec(String(text));
        if (!declaration) return undefined;
        const start = declaration.index + declaration[0].length - 1;
        let depth = 0;
        let inString = false;
        for (let i = start; i < text.length; i++) {
            const c = text.charAt(i);
            if (inString) {
                if (c === "\\") i++;
                else if (c === '"') inString = false;
            } else if (c === '"') inString = true;
            else if (c === "{") depth++;
            else if (c === "}" && --depth === 0) {
                try {
                    return checkedRecord(JSON.parse(text.slice(start, i + 1)));
                } catch (e) {
                    return undefined;
                }
            }
        }
        return undefined;
    }

    /** `$realSize` is ours, kept in memory while we work; it never goes into a manifest file. */
    function withoutRealSize(key: string, value: unknown): unknown {
        return key === "$realSize" ? undefined : value;
    }

    /**
     * The manifest file: the declaration with the record as the service's reply held it (its
     * order, and fields we do not know, which a later client may), a line with a semicolon,
     * then our own loader.
     */
    export function manifestFileText(record: Manifest): string {
        return "var app_manifest = " + JSON.stringify(record, withoutRealSize, 1) + "\n;\n" + LOADER_SOURCE;
    }

    /** The text of bytes that are valid UTF-8, byte for byte as they were (a BOM stays); undefined otherwise. */
    export function exactText(bytes: ArrayBuffer): string | undefined {
        try {
            return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bytes));
        } catch (e) {
            return undefined;
        }
    }

    type Hasher = Awaited<ReturnType<typeof hashwasm.createMD5>>;
    let hasher: Promise<Hasher> | undefined;

    /** The MD5 hasher, made once per page: the library compiles its WebAssembly module asynchronously. */
    function md5Hasher(): Promise<Hasher> {
        if (!hasher) {
            hasher = typeof hashwasm === "undefined"
                ? Promise.reject(new Error("MD5 library missing"))
                : hashwasm.createMD5();
        }
        return hasher;
    }

    /** MD5 of the bytes in the manifest's form: Base64 with "+" and "/" written as "_". */
    export function digest(bytes: ArrayBuffer, success: (md5: string) => void, failure: () => void): void {
        md5Hasher().then(function (h) {
            h.init();
            h.update(new Uint8Array(bytes));
            const raw = h.digest("binary");
            let text = "";
            for (let i = 0; i < raw.length; i++) text += String.fromCharCode(raw[i]);
            return btoa(text).replace(/[+/]/g, "_");
        }).then(success, failure);
    }

    /** Reads a stored file back from our own host, as bytes, and hands on its digest and the bytes. */
    function storedFileDigest(address: string, success: (md5: string, bytes: ArrayBuffer) => void, failure: () => void): void {
        const xhr = new XMLHttpRequest();
        // A fresh query: pages and pictures are overwritten in place, and a cached copy
        // would be the old bytes.
        xhr.open("GET", address + "?r=" + Math.random(), true);
        xhr.responseType = "arraybuffer";
        xhr.timeout = STORED_FILE_READ_TIMEOUT_MS;
        let settled = false;
        const fail = function () {
            if (settled) return;
            settled = true;
            failure();
        };
        xhr.onload = function () {
            if (settled) return;
            const bytes = xhr.response;
            if (xhr.status < 200 || xhr.status >= 300 || !bytes || typeof bytes.byteLength !== "number") {
                fail();
                return;
            }
            settled = true;
            // Without the MD5 library nothing can be checked, and nothing unchecked is kept.
            digest(bytes, function (md5) { success(md5, bytes); }, failure);
        };
        xhr.onerror = fail;
        xhr.ontimeout = fail;
        xhr.send();
    }

    /** One file of the download list and where its bytes go. */
    interface Plan {
        entry: ManifestFileEntry;
        url: string;
        /** The file's own place under the web root. */
        localPath: string;
        address: string;
        staged: boolean;
        /** Where the host writes the download (the own place, or the staged copy) and its address in the web view. */
        downloadPath: string;
        downloadAddress: string;
        /** A staged file's checked text, written to its place once every file has passed. */
        text?: string;
        /** What the place held before, written back when the update cannot be finished; null when nothing was there. */
        previous?: string | null;
    }

    function isBootPage(entry: ManifestFileEntry): boolean {
        return entry.type === "html" && BOOT_PAGES.indexOf(entry.name) >= 0;
    }

    function planOf(record: Manifest, entry: ManifestFileEntry, staged: boolean): Plan {
        const localPath = record.staticBasePath + entry.path;
        const downloadPath = staged ? record.staticBasePath + "/" + STAGING_FOLDER + entry.path : localPath;
        return {
            entry: entry,
            url: app.config.BaseAPIPath + record.downloadBasePath + entry.path,
            localPath: localPath,
            address: "/" + localPath,
            staged: staged,
            downloadPath: downloadPath,
            downloadAddress: "/" + downloadPath,
        };
    }

    function ignore(): void { /* nothing to read */ }

    /** Cancels a download on the host and has it remove what it wrote. */
    function cancelDownload(taskId: unknown, path: string): void {
        app.local.http.download({ action: "cancel", taskId: taskId, removeFile: 1, file: path, rootType: WEB_ROOT }, ignore, ignore);
    }

    /** Reads what each staged file's place holds now, so it can be written back; a transport failure stops. */
    function readPreviousFiles(plans: Plan[], index: number, done: () => void, failed: () => void): void {
        if (index >= plans.length) {
            done();
            return;
        }
        const plan = plans[index];
        app.local.fs.readLocalFile(WEB_ROOT, plan.localPath, function (reply: any) {
            const content = reply && reply.code === "S_OK" && reply.var ? reply.var.content : undefined;
            plan.previous = typeof content === "string" ? content : null;
            readPreviousFiles(plans, index + 1, done, failed);
        }, failed);
    }

    /**
     * Writes each staged file's text to its place and checks it there again, one after another.
     * `failed` gets the failure line and the files whose places may have changed.
     */
    function putStagedInPlace(plans: Plan[], index: number, done: () => void, failed: (text: string, written: Plan[]) => void): void {
        if (index >= plans.length) {
            done();
            return;
        }
        const plan = plans[index];
        // A refused or unanswered write may still have changed the file.
        const written = plans.slice(0, index + 1);
        const checkFailed = function () { failed(TEXT.downloadFailed + plan.entry.name, written); };
        app.local.fs.writeLocalFile(WEB_ROOT, plan.localPath, plan.text, function (reply: any) {
            if (!reply || reply.code !== "S_OK") {
                failed(TEXT.writeFailed, written);
                return;
            }
            storedFileDigest(plan.address, function (md5) {
                if (md5 !== plan.entry.md5) checkFailed();
                else putStagedInPlace(plans, index + 1, done, failed);
            }, checkFailed);
        }, function () {
            failed(TEXT.writeFailed, written);
        });
    }

    /** Writes back what the places held before; `done` runs once the host has answered every write. */
    function restoreFiles(plans: Plan[], done: () => void): void {
        const restorable = plans.filter(function (p) { return typeof p.previous === "string"; });
        let waiting = restorable.length;
        if (waiting === 0) {
            done();
            return;
        }
        const answered = function () {
            if (--waiting === 0) done();
        };
        for (const plan of restorable) app.local.fs.writeLocalFile(WEB_ROOT, plan.localPath, plan.previous, answered, answered);
    }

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
            const xhr = new XMLHttpRequest();
            xhr.open("POST", app.config.BaseAPIPath + "/app/update", true);
            // No session cookie and no JSON content type: a plain cross-origin post, which
            // needs no preflight and works before anyone has signed in.
            xhr.withCredentials = false;
            xhr.setRequestHeader("Content-Type", FORM_CONTENT_TYPE);
            xhr.timeout = VERSION_REQUEST_TIMEOUT_MS;
            let settled = false;
            const fail = function () {
                if (settled) return;
                settled = true;
                fnError();
            };
            xhr.onload = function () {
                if (xhr.status < 200 || xhr.status >= 300) {
                    fail();
                    return;
                }
                if (settled) return;
                settled = true;
                fnSuccess(String(xhr.responseText));
            };
            xhr.onerror = fail;
            xhr.ontimeout = fail;
            xhr.send(JSON.stringify({ version: version }));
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
            const installed: { [path: string]: boolean } = Object.create(null);
            // Compared without case: on a phone whose file system ignores it, "/html/Login.html"
            // is the installed "/html/login.html".
            if (old_manifest) for (const old of old_manifest.files) installed[old.path.toLowerCase()] = true;
            const list: ManifestFileEntry[] = [];
            const plans: Plan[] = [];
            let total = 0;
            for (const entry of record.files) {
                const old = this.getOldFile(entry);
                if (old && old.md5 === entry.md5) continue;
                entry.$realSize = this.getRealSize(entry);
                total += entry.$realSize;
                list.push(entry);
                // Digest-named scripts and new files land where nothing of ours is yet; a text
                // file that would replace an installed one waits in the staging folder.
                // Pictures and fonts cannot be written back through the local API, so they
                // are fetched straight to their places.
                plans.push(planOf(record, entry, installed[entry.path.toLowerCase()] === true && TEXT_TYPES.indexOf(entry.type) >= 0));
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
            if (!old_manifest) return undefined;
            for (const old of old_manifest.files) {
                if (entry.type === "others" ? old.path === entry.path : old.name === entry.name) return old;
            }
            return undefined;
        }

        getRealSize(entry: ManifestFileEntry): number {
            const dot = entry.path.lastIndexOf(".");
            const extension = dot >= 0 ? entry.path.slice(dot + 1).toLowerCase() : "";
            return COMPRESSED_EXTENSIONS.indexOf(extension) >= 0 ? Math.ceil(entry.size * COMPRESSED_SHARE) : entry.size;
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
