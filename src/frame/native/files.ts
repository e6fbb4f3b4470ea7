// The phone's files: reading and writing in the "web" and "storage" roots, and the photo
// picker and photo saving.
namespace app.local {
    export namespace fs {
        /** Photos bigger than this (bytes) are refused unless the caller says otherwise. */
        const DEFAULT_MAX_PHOTO_BYTES = 20971520;

        export function readLocalFile(root: string, path: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/fs/read", { path: withPageUserId(path), rootType: root }, success, failure);
        }

        export function readResourceFile(path: string, success: LocalSuccess, failure?: LocalFailure): void {
            readLocalFile("web", path, success, failure);
        }

        export function readFile(path: string, success: LocalSuccess, failure?: LocalFailure): void {
            readLocalFile("storage", path, success, failure);
        }

        function fileTime(mtime: unknown): Date {
            if (mtime === undefined || mtime === null || mtime === "") return new Date();
            const date = typeof mtime === "string" && /^\d+$/.test(mtime) ? new Date(Number(mtime)) : new Date(mtime as any);
            return isNaN(date.getTime()) ? new Date() : date;
        }

        /**
         * Reads a JSON file of "storage". Never fails: success gets (record or null, time);
         * the time is absent when the host refused and null when it did not answer.
         */
        export function readJSONFile(path: string, success: (record: any, time?: Date | null) => void): void {
            readFile(path, function (reply: LocalResponse) {
                if (!reply || typeof reply !== "object" || reply.code !== "S_OK") {
                    success(null);
                    return;
                }
                const file = reply.var && typeof reply.var === "object" ? reply.var : {};
                let record: any = null;
                if (typeof file.content === "string") {
                    try {
                        record = JSON.parse(file.content);
                    } catch (e) {
                        record = null;
                    }
                }
                success(record, fileTime(file.mtime));
            }, function () {
                success(null, null);
            });
        }

        export function readDir(path: string, root: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/fs/read", { path: path, rootType: root }, success, failure);
        }

        /** `var` is true, or the text "true", when the file exists. */
        export function exist(path: string, root: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/fs/exist", { path: path, rootType: root }, success, failure);
        }

        export function writeLocalFile(root: string, path: string, content: unknown, success: LocalSuccess, failure?: LocalFailure): void {
            const text = typeof content === "string" ? content : JSON.stringify(content);
            requestAPI("/fs/write", { path: withPageUserId(path), content: text, rootType: root }, success, failure);
        }

        export function writeFile(path: string, content: unknown, success: LocalSuccess, failure?: LocalFailure): void {
            writeLocalFile("storage", path, content, success, failure);
        }

        /**
         * Opens the phone's picker once the device is known. The host answers through one
         * fixed name, so only the latest pick's callback can be reached.
         */
        export function selectPhoto(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            nativeInfoReady(function () {
                if (!body.compress) body.compress = 0;
                if (!body.maxSize) body.maxSize = DEFAULT_MAX_PHOTO_BYTES;
                body.callback = createWSFuncName(body.callback, "_selectPhoto_callback");
                requestAPI("/fs/selectphoto", body, success, failure);
            });
        }

        export function savePhoto(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            body.callback = createWSFuncName(body.callback, "_savePhoto_callback");
            requestAPI("/fs/savephoto", body, success, failure);
        }
    }
}
