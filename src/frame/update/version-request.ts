// The version request: the installed version goes to the service, whose reply is the manifest file
// it would install.
namespace app.update {
    /** The version request gives up after this many ms. */
    const VERSION_REQUEST_TIMEOUT_MS = 5000;
    /** What the page's HTTP facility sends by default; the service reads the body as it is. */
    const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

    /** Posts the installed version to the service; `fnSuccess` gets the reply body as text. */
    export function postInstalledVersion(version: string, fnSuccess: (text: string) => void, fnError: () => void): void {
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
}
