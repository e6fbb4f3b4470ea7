// The phone's own services: the QR-code scanner, the position, the pasteboard, dialling,
// push information, sounds and vibration, and the phone's photo browser.
namespace app.local {
    export namespace qrcode {
        export function scan(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            body.callback = createWSFuncName(body.callback, "__qrcode_scan_callback");
            requestAPI("/qrcode/scan", body, success, failure);
        }
    }

    export namespace geo {
        export function getCurrentPosition(callback: LocalSuccess, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/geo/getCurrentPosition", { callback: createWSFuncName(callback, "_geo_getCurrentPosition_callback") }, success, failure);
        }
    }

    export namespace sys {
        export namespace pasteboard {
            /** options {type: "text" (default) or "image", data}, sent inside `var`. */
            export function setData(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
                const values: LocalOptions = options || {};
                if (!values.type) values.type = "text";
                requestAPI("/sys/pasteboard", { action: "set", var: values }, success, failure);
            }

            export function getData(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/sys/pasteboard", { action: "get", var: options || {} }, success, failure);
            }
        }

        /** The reply's code is "FA_INVALID_NUMBER" for a number the phone cannot dial. */
        export function callPhone(number: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/dial", { number: number }, success, failure);
        }

        export function exitProgram(success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/exitprogram", { operation: 0 }, success, failure);
        }

        export function getLocalInfo(success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/getlocalinfo", {}, success, failure);
        }

        /** The reply carries `channelId` and `userId` beside `code`. */
        export function getPushInfo(success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/getpushinfo", {}, success, failure);
        }

        export function getPushMessage(success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/getpushmessage", {}, success, failure);
        }

        export function playSound(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/sys/playsound", options || {}, success, failure);
        }

        export function playMsgSound(): void {
            playSound({ type: "SYS", sys: "MSG" }, noop);
        }

        export function vibrate(options?: LocalOptions, success?: LocalSuccess, failure?: LocalFailure): void {
            const count = options && options.repeatCount !== undefined && options.repeatCount !== null ? options.repeatCount : 1;
            requestAPI("/sys/vibrate", { repeatCount: String(count) }, success || noop, failure);
        }
    }

    export namespace graphic {
        /** options {photos: [{url, thumbUrl}], seekTo}: the phone's own photo browser. */
        export function browseImage(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
            const body: LocalOptions = options || {};
            body.cmd = "open";
            requestAPI("/graphic/browseImage", body, success, failure);
        }
    }
}
