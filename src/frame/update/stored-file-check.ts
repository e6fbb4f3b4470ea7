// Checking a stored file: it is read back from our own host as bytes and its MD5 compared with the
// manifest's, so only what the host really wrote counts.
namespace app.update {
    /** Reading a stored file back from our own host gives up after this many ms. */
    const STORED_FILE_READ_TIMEOUT_MS = 30000;

    /** The text of bytes that are valid UTF-8, byte for byte as they were (a BOM stays); undefined otherwise. */
    export function exactText(bytes: ArrayBuffer): string | undefined {
        try {
            return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bytes));
        } catch (e) {
            return undefined;
        }
    }

    type Hasher = Awaited<ReturnType<typeof hashwasm.createMD5>>;
    let hasher: Promise<Hasher> | undefined;

    /** The MD5 hasher, made once per page: the library compiles its WebAssembly module asynchronously. */
    function md5Hasher(): Promise<Hasher> {
        if (!hasher) {
            hasher = typeof hashwasm === "undefined"
                ? Promise.reject(new Error("MD5 library missing"))
                : hashwasm.createMD5();
        }
        return hasher;
    }

    /** MD5 of the bytes in the manifest's form: Base64 with "+" and "/" written as "_". */
    export function digest(bytes: ArrayBuffer, success: (md5: string) => void, failure: () => void): void {
        md5Hasher().then(function (h) {
            h.init();
            h.update(new Uint8Array(bytes));
            const raw = h.digest("binary");
            let text = "";
            for (let i = 0; i < raw.length; i++) text += String.fromCharCode(raw[i]);
            return btoa(text).replace(/[+/]/g, "_");
        }).then(success, failure);
    }

    /** Reads a stored file back from our own host, as bytes, and hands on its digest and the bytes. */
    export function storedFileDigest(address: string, success: (md5: string, bytes: ArrayBuffer) => void, failure: () => void): void {
        const xhr = new XMLHttpRequest();
        // A fresh query: pages and pictures are overwritten in place, and a cached copy
        // would be the old bytes.
        xhr.open("GET", address + "?r=" + Math.random(), true);
        xhr.responseType = "arraybuffer";
        xhr.timeout = STORED_FILE_READ_TIMEOUT_MS;
        let settled = false;
        const fail = function () {
            if (settled) return;
            settled = true;
            failure();
        };
        xhr.onload = function () {
            if (settled) return;
            const bytes = xhr.response;
            if (xhr.status < 200 || xhr.status >= 300 || !bytes || typeof bytes.byteLength !== "number") {
                fail();
                return;
            }
            settled = true;
            // Without the MD5 library nothing can be checked, and nothing unchecked is kept.
            digest(bytes, function (md5) { success(md5, bytes); }, failure);
        };
        xhr.onerror = fail;
        xhr.ontimeout = fail;
        xhr.send();
    }
}
