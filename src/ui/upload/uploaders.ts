// The two uploaders a form shows: a grid of photos with an add tile, and one photo with a
// camera button.
namespace app.ui.upload {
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

        /** A tap on the tile itself retries a failed or cancelled photo; its icons handle their own taps. */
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
                '<span class="UploadRetry" data-bind="visible: canRetry, tap: $parent.onRetryTap">' + TEXT_RETRY + "</span>",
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
}
