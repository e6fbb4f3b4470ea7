// Picture uploads. The page never touches a photo's bytes: the service hands out a signed
// ticket, and the native host posts the picked file with it as a multipart form to the
// picture service the ticket names, reporting progress and the picture key through
// callbacks. The uploaders queue their photos and send one at a time.
namespace app.ui.upload {
    // ---- Rules and texts --------------------------------------------------------------------
    /** One ticket serves every upload this long (ms) after its request went out, and never past that day. */
    export const TICKET_REUSE_MS = 14 * 60 * 1000;
    /** The most photos one pick may bring when the owner sets no bound. */
    export const DEFAULT_MAX_COUNT = 50;
    /** Further attempts of one upload run after its first transfer error. */
    export const FURTHER_ATTEMPTS = 3;

    const TICKET_API = "/file/getUploadUrl";
    const UPLOAD_RESULT_PATH = "/file/uploadResult";
    const FILE_FORM_NAME = "picFile";
    const RESPONSE_TYPE = "json";
    const PNG_DATA_PREFIX = "data:image/png;base64,";

    export const TEXT_UPLOAD_FAILED = "上传失败";
    export const TEXT_UPLOAD_REFUSED_PREFIX = "上传失败:";
    export const TEXT_LOCAL_CALL_FAILED = "error";
    export const TEXT_RETRY = "点击重试";
    export const TEXT_CARD_TITLE = "上传照片";
    export const TEXT_CARD_SUBMIT = "确认";
    export const TEXT_CARD_CANCEL = "取消";
    export const TEXT_CARD_DONE_PREFIX = "已完成:";
    export const TEXT_STILL_UPLOADING = "照片上传中,请稍后";
    export const TEXT_NO_PHOTO = "请上传照片";

    export const CODE_SELECT_PHOTO = "FA_SelectPhoto";
    export const CODE_UNKNOWN = "FA_Unknown";

    // ---- Records ------------------------------------------------------------------------------
    /** What "/file/getUploadUrl" hands out; passed on into the form unread. */
    export interface UploadTicket {
        url: string;
        appId: string;
        sign: string;
        signDate: string;
    }

    /** The request "/http/postForm" takes to send one photo to the picture service. */
    export interface PictureUploadForm {
        action: "upload";
        url: string;
        file: string;
        fileFormName: string;
        forms: {
            uid: any;
            appid: string;
            signature: string;
            date: string;
            picParam: string;
            responseType: string;
            resultUrl: string;
        };
        onprogress: (reply: any) => void;
        oncomplete: (reply: any) => void;
        onerror: (reply: any) => void;
    }

    export interface TransferCallbacks {
        onprogress: (reply: any) => void;
        oncomplete: (reply: any) => void;
        onerror: (reply: any) => void;
    }

    export interface SingleUploadOptions {
        onSelect(info: app.local.SelectedPhoto): void;
        onProgress(progress: number): void;
        onComplete(picID: string): void;
        onError(code: string): void;
    }

    export interface UploaderOptions {
        autoUpload?: boolean;
        maxCount?: number;
        formFields?: { userId?: any; [field: string]: any };
        onFileSelect?: () => void;
        onProgress?: (file: UploadItem) => void;
        onComplete?: (file: UploadItem, isSuccess: boolean) => void;
        onError?: () => void;
    }

    export interface UploaderEditOptions {
        mode?: "create" | "edit";
        files?: Array<{ url: string; key: string }>;
    }

    /** What the upload card hands its owner. */
    export interface UploadedPicture {
        key?: string;
        data: string;
        url: string;
    }

    function alertBox(text: string): void {
        window.alert(text);
    }

    function signedInUserId(): any {
        const profile = (app as any).profile;
        const record = profile && profile.user && typeof profile.user.getUserData === "function" ? profile.user.getUserData() : null;
        return record ? record.userId : undefined;
    }

    // ---- The ticket -------------------------------------------------------------------------
    /** The page's last "S_OK" ticket reply and when its request went out (ms). */
    let lastTicket: { reply: app.http.ServerResponse; sentAt: number } | null = null;

    function ticketStillServes(sentAt: number, now: number): boolean {
        const age = now - sentAt;
        // The day check matters only near midnight: the signature belongs to its date.
        return age >= 0 && age < TICKET_REUSE_MS && new Date(sentAt).getDate() === new Date(now).getDate();
    }

    /** Callers waiting for the ticket request in flight; they share its reply. */
    let ticketWaiters: Array<{ success: (reply: app.http.ServerResponse) => void; error?: (text: string) => void }> | null = null;

    /** Hands success a ticket reply, always after the call has returned. */
    function getUploadUrl(success: (reply: app.http.ServerResponse) => void, error?: (text: string) => void): void {
        const now = Date.now();
        const kept = lastTicket;
        if (kept && ticketStillServes(kept.sentAt, now)) {
            window.setTimeout(() => success(kept.reply), 0);
            return;
        }
        // A request already on its way serves this caller too: a run of photos costs one request.
        if (ticketWaiters) {
            ticketWaiters.push({ success, error });
            return;
        }
        const waiters = (ticketWaiters = [{ success, error }]);
        app.http.brastel.requestAPI(TICKET_API, { userId: signedInUserId() }, {}, (reply) => {
            ticketWaiters = null;
            // Stamped with the moment the request left, so the ticket never outlives its signature.
            if (reply && reply.code === "S_OK") lastTicket = { reply, sentAt: now };
            for (const w of waiters) w.success(reply);
        }, (text) => {
            ticketWaiters = null;
            for (const w of waiters) if (w.error) w.error(text);
        });
    }

    /** Asks for a ticket ahead of the uploads it will serve (while the picker is open); quiet on failure. */
    function prepareTicket(): void {
        getUploadUrl(() => { /* kept for the uploads that follow */ }, () => { /* the upload asks again */ });
    }

    /** The form that carries one photo with the ticket's signature. */
    export function createPictureUploadForm(ticket: UploadTicket, filePath: string, uid: any, callbacks: TransferCallbacks): PictureUploadForm {
        const t = ticket || ({} as UploadTicket);
        return {
            action: "upload",
            url: t.url,
            file: filePath,
            fileFormName: FILE_FORM_NAME,
            forms: {
                uid: uid,
                appid: t.appId,
                signature: t.sign,
                date: t.signDate,
                picParam: FILE_FORM_NAME,
                responseType: RESPONSE_TYPE,
                resultUrl: app.config.BaseAPIPath + UPLOAD_RESULT_PATH,
            },
            onprogress: callbacks.onprogress,
            oncomplete: callbacks.oncomplete,
            onerror: callbacks.onerror,
        };
    }

    function pictureKeyOf(reply: any): string | undefined {
        const value = reply && reply.var ? reply.var.picID : undefined;
        return value === undefined || value === null || value === "" ? undefined : String(value);
    }

    function photoInfo(photo: any): app.local.SelectedPhoto {
        return { data: photo.data, path: photo.path, fileSize: photo.fileSize, height: photo.height, width: photo.width };
    }

    /** Picks one photo and uploads it once: no retry, no cancel. */
    export function uploadSingleFile(options: SingleUploadOptions): void {
        app.local.fs.selectPhoto({
            maxCount: 1,
            callback: (reply: any) => {
                if (!reply || reply.code !== "S_OK" || !Array.isArray(reply.var) || !reply.var.length) return;
                const photo = photoInfo(reply.var[0]);
                options.onSelect(photo);
                getUploadUrl((ticketReply) => {
                    if (!ticketReply || ticketReply.code !== "S_OK") {
                        alertBox(String(ticketReply && ticketReply.code));
                        return;
                    }
                    // The completion and the error callback each end the transfer; whichever comes second is stale.
                    let ended = false;
                    const form = createPictureUploadForm(ticketReply.var, photo.path, signedInUserId(), {
                        onprogress: (r: any) => {
                            if (!ended && r) options.onProgress(r.progress);
                        },
                        oncomplete: (r: any) => {
                            if (ended) return;
                            ended = true;
                            const key = pictureKeyOf(r);
                            if (r && r.code === "S_OK" && key !== undefined) {
                                options.onProgress(100);
                                options.onComplete(key);
                            } else {
                                // An "S_OK" without a key would hand the owner nothing to save.
                                options.onError(r && r.code && r.code !== "S_OK" ? r.code : CODE_UNKNOWN);
                            }
                        },
                        onerror: () => {
                            if (ended) return;
                            ended = true;
                            options.onError(CODE_UNKNOWN);
                        },
                    });
                    app.local.http.postForm(form, (immediate: any) => {
                        if (!immediate || immediate.code !== "S_OK") alertBox(TEXT_UPLOAD_REFUSED_PREFIX + (immediate && immediate.code));
                    }, () => alertBox(TEXT_LOCAL_CALL_FAILED));
                });
            },
        }, () => { /* the picker's own answer comes through the callback */ }, () => options.onError(CODE_SELECT_PHOTO));
    }

    // ---- Items --------------------------------------------------------------------------------
    /**
     * Where one photo is; mirrored on its tile as "Upload" + name. A failed or cancelled photo
     * waits for the user (a retry, or removal), never for the queue.
     */
    export type UploadItemState = "Waiting" | "Starting" | "Sending" | "Finished" | "Failed" | "Cancelled";

    /** One upload run: the first attempt and the ones after transfer errors. */
    interface UploadRun {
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

        /** The tile's look: its state, and what the grid's style sheet shows for it. */
        tileClass = ko.pureComputed(() => {
            const names = ["Upload" + this.state()];
            if (this.isUploading()) names.push("IsUploading");
            if (this.error()) names.push("HasError");
            if (this.progress() === 100) names.push("IsDone");
            return names.join(" ");
        });

        picture(): string {
            return this.url ? this.url : PNG_DATA_PREFIX + this.data;
        }
    }

    // ---- The uploader base ------------------------------------------------------------------
    export class PhotoUploadModel extends UIView {
        options: UploaderOptions;
        files = ko.observableArray<UploadItem>([]);
        /** The one run in flight; the queue sends one photo at a time. */
        private activeRun: UploadRun | null = null;
        // Template handlers get the item as their first argument (tap binding), not the uploader.
        onSelectTap = () => this.selectPhoto();
        onCancelTap = (item: UploadItem) => this.cancelUpload(item);
        onRemoveTap = (item: UploadItem) => this.removeFile(item);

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

        /** A photo with a key leaves the list; any other stops its transfer and stays, keyless. */
        cancelUpload(file: UploadItem): void {
            if (file.key !== undefined) {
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
                app.local.http.postForm({ action: "cancel", taskId: file.taskId }, () => file.isUploading(false), () => {});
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

        isUploading(): boolean {
            if (this.activeRun) return true;
            return this.files().some((item) => item.isUploading());
        }

        /** A tap on a failed photo sends it again. */
        onItemClick(file: UploadItem): void {
            if (file.state() === "Failed") this.upload(file);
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
            if (this.options.autoUpload && !this.isUploading()) this.uploadNext();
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

        /** The run stops before a transfer was accepted: the photo is as it was and waits. */
        private giveUpAttempt(run: UploadRun): void {
            this.endRun(run, false);
            run.item.isUploading(false);
            run.item.state("Waiting");
        }

        private attempt(run: UploadRun): void {
            const item = run.item;
            getUploadUrl((reply) => {
                if (this.isStale(run)) return;
                if (!reply || reply.code !== "S_OK") {
                    alertBox(String(reply && reply.code));
                    this.giveUpAttempt(run);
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
                        if (run.abandoned && taskId !== undefined) app.local.http.postForm({ action: "cancel", taskId: taskId }, () => {}, () => {});
                        return;
                    }
                    if (!accepted) {
                        alertBox(TEXT_UPLOAD_REFUSED_PREFIX + (immediate && immediate.code));
                        this.giveUpAttempt(run);
                        return;
                    }
                    item.taskId = taskId;
                    item.isUploading(true);
                    item.state("Sending");
                }, () => {
                    if (!this.isStale(run)) this.giveUpAttempt(run);
                });
            }, () => {
                // The service client has shown its network tip; without this the queue would hang on the run.
                if (!this.isStale(run)) this.giveUpAttempt(run);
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

    // ---- The looks ----------------------------------------------------------------------------
    const ITEM_STATE_CLASS = "css: 'Upload' + state()";

    /** A grid of photos with an add tile; gives its owner the keys of the finished ones. */
    export class MutilPhotoUploader extends PhotoUploadModel {
        constructor(container: HTMLElement, options?: UploaderOptions, editOptions?: UploaderEditOptions) {
            super(container, options);
            const edit = editOptions || {};
            if (edit.mode === "edit" && Array.isArray(edit.files)) {
                for (const file of edit.files) this.files.push(UploadItem.fromService(file));
            }
            // The looks of each tile come from one class list, not a binding per mark: a pick of many
            // photos draws its tiles with few bindings. Each icon keeps a tap of its own, so that
            // taps on different parts of one tile are not taken for a repeat.
            this.template = [
                '<div class="MutilPhotoUploader">',
                '<ul class="UploadGrid">',
                "<!-- ko foreach: files -->",
                '<li class="UploadTile NotBeTouch" data-bind="css: tileClass(), tap: $parent.onTileTap">',
                '<img class="UploadPicture" alt="" decoding="async" data-bind="attr: {src: picture()}">',
                '<span class="UploadRetry">' + TEXT_RETRY + "</span>",
                '<span class="UploadPercent" data-bind="text: progress() + \'%\'"></span>',
                '<i class="UploadDelete UploadCancelIcon" data-bind="tap: $parent.onCancelTap"></i>',
                '<i class="UploadDelete UploadRemoveIcon" data-bind="tap: $parent.onRemoveTap"></i>',
                '<i class="UploadDone" data-bind="tap: $parent.onRemoveTap"></i>',
                "</li>",
                "<!-- /ko -->",
                '<li class="UploadAdd NotBeTouch" data-bind="tap: onSelectTap"><i class="UploadAddIcon"></i></li>',
                "</ul>",
                "</div>",
            ];
        }

        /** A tap on the tile itself retries a failed photo; its icons handle their own taps. */
        onTileTap = (item: UploadItem, e?: Event) => {
            const target = e && (e.target as Element | null);
            if (target && target.closest && target.closest("i")) return;
            this.onItemClick(item);
        };

        getImgKeys(): string[] {
            const keys: string[] = [];
            for (const item of this.files()) if (item.key !== undefined) keys.push(item.key);
            return keys;
        }
    }

    /** One photo with a camera button (the form row's picture). */
    export class SinglePhotoUploader extends PhotoUploadModel {
        constructor(container: HTMLElement, options?: UploaderOptions) {
            super(container, options);
            this.template = [
                '<div class="SinglePhotoUploader">',
                '<div class="UploadCamera" data-bind="visible: files().length === 0, tap: onSelectTap"><i class="UploadCameraIcon"></i></div>',
                "<!-- ko foreach: files -->",
                '<div class="UploadSingle" data-bind="' + ITEM_STATE_CLASS + '">',
                '<img class="UploadPicture" alt="" decoding="async" data-bind="attr: {src: picture()}">',
                '<i class="UploadDelete" data-bind="tap: $parent.onCancelTap"></i>',
                '<i class="UploadDone" data-bind="visible: progress() === 100"></i>',
                '<div class="UploadBar" data-bind="visible: isUploading"><span data-bind="style: {width: progress() + \'%\'}"></span></div>',
                "</div>",
                "<!-- /ko -->",
                "</div>",
            ];
        }

        getImgKey(): string | null {
            const first = this.files()[0];
            return first ? (first.key === undefined ? null : first.key) : null;
        }
    }

    /** The one photo inside the upload card. */
    class PhotoUploadCardViewUploader extends PhotoUploadModel {
        constructor(container: HTMLElement, options?: UploaderOptions) {
            super(container, options);
            this.template = [
                '<div class="PhotoUploadCardViewUploader">',
                '<div class="UploadCamera NotBeTouch" data-bind="visible: files().length === 0"><i class="UploadCameraIcon"></i></div>',
                "<!-- ko foreach: files -->",
                '<div class="UploadCardPhoto" data-bind="' + ITEM_STATE_CLASS + '">',
                '<img class="UploadPicture" alt="" decoding="async" data-bind="attr: {src: picture()}">',
                '<i class="UploadDone" data-bind="visible: progress() === 100"></i>',
                '<p class="UploadCardProgress" data-bind="visible: isUploading, text: \'' + TEXT_CARD_DONE_PREFIX + "' + progress() + '%'\"></p>",
                '<button type="button" class="UploadCardCancel" data-bind="tap: $parent.onCancelTap">' + TEXT_CARD_CANCEL + "</button>",
                "</div>",
                "<!-- /ko -->",
                "</div>",
            ];
        }

        getImg(): UploadedPicture | null {
            const first = this.files()[0];
            if (!first) return null;
            const picture: UploadedPicture = { data: first.data, url: first.url };
            if (first.key !== undefined) picture.key = first.key;
            return picture;
        }
    }

    /** A card that uploads exactly one photo and hands it to whoever opened it. */
    export class PhotoUploadCard extends CardView {
        uploadOpt: UploaderOptions;
        successCallback: (img: UploadedPicture | null) => any;
        uploader: PhotoUploadCardViewUploader | undefined = undefined;

        constructor(uploadOpt: UploaderOptions, successCallback: (img: UploadedPicture | null) => any) {
            super({ barTitle: TEXT_CARD_TITLE, btnGoBack: true });
            const opt = uploadOpt || {};
            const refresh = () => this.updateViewSize();
            opt.maxCount = 1;
            opt.autoUpload = true;
            opt.onFileSelect = refresh;
            opt.onProgress = refresh;
            opt.onComplete = refresh;
            opt.onError = refresh;
            this.uploadOpt = opt;
            this.successCallback = successCallback;
            this.customButtonsTemplate = ['<i class="UploadCardCamera" data-bind="tap: selectPhoto"></i>'];
            this.contentTemplate = [
                '<div class="PhotoUploadCard">',
                '<div class="PhotoUploadHolder"></div>',
                '<button type="button" class="UploadCardSubmit" data-bind="tap: submit">' + TEXT_CARD_SUBMIT + "</button>",
                "</div>",
            ];
        }

        override render(): this {
            super.render();
            try {
                const holder = this.el.querySelector(".PhotoUploadHolder") as HTMLElement;
                this.uploader = new PhotoUploadCardViewUploader(holder, this.uploadOpt).render();
            } catch (e) {
                alertBox(e && (e as Error).message ? (e as Error).message : String(e));
            }
            return this;
        }

        selectPhoto(): void {
            if (this.uploader) this.uploader.selectPhoto();
        }

        submit(): void {
            const uploader = this.uploader;
            if (uploader && uploader.isUploading()) {
                this.error(TEXT_STILL_UPLOADING);
                return;
            }
            if (!uploader || !uploader.files().length) {
                this.error(TEXT_NO_PHOTO);
                return;
            }
            if (this.successCallback(uploader.getImg()) !== false) this.close();
        }

        override destroy(): void {
            if (this.beDestroy) return;
            super.destroy();
            if (this.uploader) this.uploader.destory();
        }
    }
}
