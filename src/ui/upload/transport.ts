// The form the native host posts a photo with, what its reply holds, and the one-photo upload
// that needs no uploader (pick, send once, report).
namespace app.ui.upload {
    const UPLOAD_RESULT_PATH = "/file/uploadResult";
    const FILE_FORM_NAME = "picFile";
    const RESPONSE_TYPE = "json";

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


    export function pictureKeyOf(reply: any): string | undefined {
        const value = reply && reply.var ? reply.var.picID : undefined;
        return value === undefined || value === null || value === "" ? undefined : String(value);
    }

    function photoInfo(photo: any): app.local.SelectedPhoto {
        return { data: photo.data, path: photo.path, fileSize: photo.fileSize, height: photo.height, width: photo.width };
    }

    /**
     * Picks one photo and uploads it once: no retry, no cancel. Whatever ends it (a refused or
     * lost ticket, a transfer the host would not start, the transfer's own end) reaches the owner
     * exactly once, so an owner that waits for the upload is never left waiting.
     */
    export function uploadSingleFile(options: SingleUploadOptions): void {
        app.local.fs.selectPhoto({
            maxCount: 1,
            callback: (reply: any) => {
                if (!reply || reply.code !== "S_OK" || !Array.isArray(reply.var) || !reply.var.length) return;
                const photo = photoInfo(reply.var[0]);
                options.onSelect(photo);
                let ended = false;
                const fail = (code: string) => {
                    if (ended) return;
                    ended = true;
                    options.onError(code);
                };
                getUploadUrl((ticketReply) => {
                    if (!ticketReply || ticketReply.code !== "S_OK") {
                        alertBox(String(ticketReply && ticketReply.code));
                        fail(ticketReply && ticketReply.code ? String(ticketReply.code) : CODE_UNKNOWN);
                        return;
                    }
                    const form = createPictureUploadForm(ticketReply.var, photo.path, signedInUserId(), {
                        onprogress: (r: any) => {
                            if (!ended && r) options.onProgress(r.progress);
                        },
                        oncomplete: (r: any) => {
                            if (ended) return;
                            const key = pictureKeyOf(r);
                            if (r && r.code === "S_OK" && key !== undefined) {
                                ended = true;
                                options.onProgress(100);
                                options.onComplete(key);
                            } else {
                                // An "S_OK" without a key would hand the owner nothing to save.
                                fail(r && r.code && r.code !== "S_OK" ? r.code : CODE_UNKNOWN);
                            }
                        },
                        onerror: () => fail(CODE_UNKNOWN),
                    });
                    app.local.http.postForm(form, (immediate: any) => {
                        if (immediate && immediate.code === "S_OK") return;
                        alertBox(TEXT_UPLOAD_REFUSED_PREFIX + (immediate && immediate.code));
                        fail(immediate && immediate.code ? String(immediate.code) : CODE_UNKNOWN);
                    }, () => {
                        alertBox(TEXT_LOCAL_CALL_FAILED);
                        fail(CODE_UNKNOWN);
                    });
                }, () => fail(CODE_NETWORK));
            },
        }, () => { /* the picker's own answer comes through the callback */ }, () => options.onError(CODE_SELECT_PHOTO));
    }
}
