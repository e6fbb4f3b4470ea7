// Transfers the phone makes for the page: form uploads, downloads into a file and plain
// requests, each reporting through its three callbacks.
namespace app.local {
    export namespace http {
        /** Upload a photo as a form post, or cancel one with {action "cancel", taskId}. */
        export function postForm(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            registerTransferCallbacks(body);
            requestAPI("/http/postForm", body, success, failure);
        }

        /** Fetches `url` into `path` of `rootType`; the immediate reply's `var.taskId` cancels it. */
        export function download(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            registerTransferCallbacks(body);
            requestAPI("/http/download", body, success, failure);
        }

        /** A request that the phone makes; `oncomplete` gets {data: the reply text}. */
        export function request(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            if (!body.action) body.action = "post";
            registerTransferCallbacks(body);
            requestAPI("/http/request", body, success, failure);
        }
    }
}
