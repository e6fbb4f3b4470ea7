// The upload card: a card that uploads exactly one photo and hands it to whoever opened it.
namespace app.ui.upload {
    /** The one photo inside the upload card. */
    class PhotoUploadCardViewUploader extends PhotoUploadModel {
        constructor(container: HTMLElement, options?: UploaderOptions) {
            super(container, options);
            this.template = [
                '<div class="PhotoUploadCardViewUploader">',
                // The whole empty box picks, not only the bar's small camera: it is what the eye lands on.
                '<div class="UploadCamera NotBeTouch" data-testid="upload-card-box" data-bind="visible: files().length === 0, tap: selectPhoto"><i class="UploadCameraIcon"></i></div>',
                "<!-- ko foreach: files -->",
                '<div class="UploadCardPhoto" data-bind="' + ITEM_STATE_CLASS + '">',
                '<img class="UploadPicture" alt="" decoding="async" data-bind="attr: {src: picture()}">',
                '<i class="UploadDone" data-bind="visible: progress() === 100"></i>',
                '<p class="UploadCardProgress" data-bind="visible: isUploading, text: \'' + TEXT_CARD_DONE_PREFIX + "' + progress() + '%'\"></p>",
                // A failed photo holds the card's submit; this is where the user sends it, or a cancelled one, again.
                '<p class="UploadCardRetry NotBeTouch" data-bind="visible: canRetry, tap: $parent.onRetryTap">' + TEXT_RETRY + "</p>",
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
            // The one photo cancelled here goes to the opener without a key, which then shows no
            // picture: nothing is kept that the user does not see, so only a photo still meant to go holds the card.
            const photo = uploader ? uploader.files()[0] : undefined;
            const letGo = !!photo && photo.state() === "Cancelled" && !photo.isUploading();
            if (uploader && uploader.isUploading() && !letGo) {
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
