// Handing in works to an event ("上传活动作品"): photos go up as soon as they are picked; the
// hand-in names the finished ones by their keys, once, while its request runs.
namespace app.page.event {
    export interface ProductUploadOptions {
        eventId: number;
        success?: () => void;
    }

    export class ProductUploadView extends app.ui.CardView {
        /** The creation options (`options` is the card's own). */
        uploadOptions: ProductUploadOptions;
        uploader: app.ui.upload.MutilPhotoUploader | undefined = undefined;
        /** One hand-in at a time; another tap while it is on its way sends nothing. */
        guard = new app.ui.RequestGuard(this);

        constructor(options: ProductUploadOptions) {
            super({ barTitle: "上传活动作品", btnGoBack: true });
            this.uploadOptions = options || ({} as ProductUploadOptions);
            this.cardViewClassName("ProductUploadCard");
            this.customButtonsTemplate = [];
            this.contentTemplate = [
                '<div class="ProductUpload" data-testid="product-upload">',
                '<div class="ProductUploadPhotos"></div>',
                '<button type="button" class="BigButton" data-testid="product-upload-submit" data-bind="tap: submit">提 交</button>',
                "</div>",
            ];
            // Transfers still running are cancelled with the grid.
            this.onDestroy(() => {
                if (this.uploader) this.uploader.destory();
            });
        }

        override render(): this {
            super.render();
            const holder = this.el.querySelector(".ProductUploadPhotos") as HTMLElement;
            const resize = () => {
                if (!this.beDestroy) this.updateViewSize();
            };
            this.uploader = new app.ui.upload.MutilPhotoUploader(holder, {
                maxCount: PRODUCT_PICK_MAX,
                autoUpload: true,
                formFields: { userId: signedInUserId() },
                onFileSelect: resize,
                onComplete: resize,
            }).render();
            return this;
        }

        submit(): void {
            if (this.guard.isRunning() || this.beDestroy) return;
            const uploader = this.uploader;
            if (uploader && uploader.isUploading()) {
                this.error("正在上传, 请稍后");
                return;
            }
            const keys = uploader ? uploader.getImgKeys() : [];
            if (!keys.length) {
                this.error("请添加照片");
                return;
            }
            this.guard.requestAPI("/event/$uploadPhotoAndUseTag", { eventId: this.uploadOptions.eventId, photos: keys.join(",") }, (reply) => {
                if (reply && reply.code === "S_OK") {
                    app.ui.tips.showSuccess("提交成功");
                    this.close();
                    const success = this.uploadOptions.success;
                    if (typeof success === "function") success();
                } else {
                    // Unlike the other refusals, this one names the code even when a summary came.
                    app.ui.tips.showError("发布失败:" + String(reply && reply.code));
                }
            });
        }
    }
}
