// The device information the host reports, asked once and kept; a stand-in while the host
// cannot say.
namespace app.local {
    /** Used only while the host cannot say which app version runs; older than every feature gate. */
    const UNKNOWN_APP_VERSION = "0";

    let nativeInfo: LocalInfo | null = null;

    function stampModel(info: LocalInfo): LocalInfo {
        if (String(info.systemName).indexOf("Android") >= 0) info.model = "Android";
        return info;
    }

    /** What waiting callers get when the host cannot say: never kept, so the next call asks again. */
    function unknownDevice(): LocalInfo {
        const android = isAndroid();
        return {
            appVersion: UNKNOWN_APP_VERSION,
            systemName: android ? "Android" : "iOS",
            systemVersion: "",
            model: android ? "Android" : "",
        };
    }

    /** Hands `callback` the device information; never calls back inside the call. */
    export function nativeInfoReady(callback: (info: LocalInfo) => void): void {
        if (nativeInfo) {
            const kept = nativeInfo;
            setTimeout(function () { callback(kept); }, 0);
            return;
        }
        sys.getLocalInfo(function (reply: LocalResponse) {
            const info = reply && typeof reply === "object" ? reply.var : undefined;
            if (!info || typeof info !== "object") {
                logUnhandled("app.native.nativeInfoReady: the host sent no device information");
                callback(unknownDevice());
                return;
            }
            nativeInfo = stampModel(info as LocalInfo);
            callback(nativeInfo);
        }, function (status: number) {
            logUnhandled(UNHANDLED_FAILURE_PREFIX + "/sys/getlocalinfo (status " + status + ")");
            callback(unknownDevice());
        });
    }
}
