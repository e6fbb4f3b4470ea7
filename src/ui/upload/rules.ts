// The uploads' rules, texts and codes, and the alert they are shown in.
namespace app.ui.upload {
    /** One ticket serves every upload this long (ms) after its request went out, and never past that day. */
    export const TICKET_REUSE_MS = 14 * 60 * 1000;
    /** The most photos one pick may bring when the owner sets no bound. */
    export const DEFAULT_MAX_COUNT = 50;
    /** Further attempts of one upload run after its first transfer error. */
    export const FURTHER_ATTEMPTS = 3;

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
    /** The ticket request found no service (the service client has shown its network tip). */
    export const CODE_NETWORK = "FA_Network";

    export function alertBox(text: string): void {
        window.alert(text);
    }
}
