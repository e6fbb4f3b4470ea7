// Creating a work (a title and photos) and editing an own one: its title, and which photos it
// holds. Photos upload as soon as they are picked; the work names them by their keys, and an
// edit sends only the keys taken out and put in.
namespace app.page.userhome {
    /** The phone's picker offers at most this many photos per pick. */
    export const WORK_PICK_MAX = 9;

    export const TEXT_CREATE_WORK_TITLE = "新建作品";
    export const TEXT_EDIT_WORK_TITLE = "编辑作品";
    export const TEXT_WORK_TITLE_PLACEHOLDER = "说点什么";
    export const TEXT_PUBLISH = "发 布";
    export const TEXT_SAVE_WORK = "确认修改";
    export const TEXT_ENTER_WORK_TITLE = "请输入作品标题";
    export const TEXT_STILL_UPLOADING_WORK = "正在上传, 请稍后";
    export const TEXT_ADD_PHOTOS = "请添加照片";
    export const TEXT_WORK_CREATED = "创建成功";
    export const TEXT_WORK_SAVED = "修改成功";
    export const TEXT_WORK_REFUSED_PREFIX = "提交失败:";
    export const TEXT_WORK_NETWORK_FAILED = "提交失败, 网络异常";

    export const ADD_WORKS_API = "/products/addWorks";
    export const UPDATE_WORKS_API = "/products/updateWorks";

    export interface ProductCreateOptions {
        mode?: "create" | "edit";
        success?: () => void;
        title?: string;
        id?: number;
        photos?: Array<{ key: string; url: string }>;
    }

    export class ProductCreateView extends app.ui.CardView {
        mode: "create" | "edit";
        id: number | undefined;
        photos: Array<{ key: string; url: string }>;
        name: ko.Observable<string>;
        uploader: app.ui.upload.MutilPhotoUploader | undefined = undefined;
        submitText: string;
        private successCallback: (() => void) | undefined;
        /** One publish or save at a time: a second press while the first is out sends nothing. */
        private requests = new app.ui.RequestGuard(this);

        constructor(options?: ProductCreateOptions) {
            const opts = options || {};
            const edit = opts.mode === "edit";
            super({ barTitle: edit ? TEXT_EDIT_WORK_TITLE : TEXT_CREATE_WORK_TITLE, btnGoBack: true });
            this.mode = edit ? "edit" : "create";
            this.id = opts.id;
            this.photos = Array.isArray(opts.photos) ? opts.photos.filter((p) => !!p && typeof p.key === "string" && p.key !== "") : [];
            this.name = ko.observable(typeof opts.title === "string" ? opts.title : "");
            this.successCallback = typeof opts.success === "function" ? opts.success : undefined;
            this.submitText = edit ? TEXT_SAVE_WORK : TEXT_PUBLISH;
            this.cardViewClassName("WorkEditCard");
            this.customButtonsTemplate = [];
            this.contentTemplate = [
                '<div class="WorkEditForm" data-testid="work-edit-form">',
                '<input class="WorkTitleInput" type="text" data-testid="work-title-input" placeholder="' + TEXT_WORK_TITLE_PLACEHOLDER + '" data-bind="value: name">',
                '<div class="WorkPhotoGrid"></div>',
                '<button type="button" class="BigButton WorkSubmit" data-testid="work-submit" data-bind="text: submitText, tap: submit"></button>',
                "</div>",
            ];
            this.onDestroy(() => {
                // Transfers still running are cancelled with the grid.
                if (this.uploader) this.uploader.destory();
            });
        }

        override render(): this {
            super.render();
            const holder = this.el.querySelector(".WorkPhotoGrid") as HTMLElement;
            const session = app.profile.user.getUserData();
            const resize = () => this.updateViewSize();
            this.uploader = new app.ui.upload.MutilPhotoUploader(
                holder,
                { maxCount: WORK_PICK_MAX, autoUpload: true, formFields: { userId: session ? session.userId : undefined }, onFileSelect: resize, onComplete: resize },
                { mode: this.mode, files: this.photos },
            ).render();
            return this;
        }

        /** The title as typed last: the box hands it over on blur, and a press may come before that. */
        private takeTitle(): string {
            const box = this.el ? (this.el.querySelector(".WorkTitleInput") as HTMLInputElement | null) : null;
            if (box) {
                box.blur();
                this.name(box.value);
            }
            return this.name();
        }

        submit(): void {
            if (this.requests.isRunning() || this.beDestroy) return;
            const title = this.takeTitle();
            // A title of blanks names nothing, so it is refused like an empty one.
            if (title.trim() === "") {
                this.error(TEXT_ENTER_WORK_TITLE);
                return;
            }
            const uploader = this.uploader;
            if (uploader && uploader.isUploading()) {
                this.error(TEXT_STILL_UPLOADING_WORK);
                return;
            }
            // A failed or cancelled photo still in the grid held the submit above: every photo shown has its key here.
            const keys = uploader ? uploader.getImgKeys() : [];
            if (!keys.length) {
                this.error(TEXT_ADD_PHOTOS);
                return;
            }
            const edit = this.mode === "edit";
            const api = edit ? UPDATE_WORKS_API : ADD_WORKS_API;
            const req = edit
                ? updateWorksRequest(title, this.id, workPhotoChange(this.photos.map((p) => p.key), keys))
                : { title, photo: keys.join(",") };
            this.requests.requestAPI(api, req, (reply) => {
                if (reply && reply.code === "S_OK") {
                    this.success(edit ? TEXT_WORK_SAVED : TEXT_WORK_CREATED);
                    this.close();
                    if (this.successCallback) this.successCallback();
                    return;
                }
                this.error(TEXT_WORK_REFUSED_PREFIX + String(reply && reply.code));
            }, () => {
                this.error(TEXT_WORK_NETWORK_FAILED);
            });
        }
    }
}
