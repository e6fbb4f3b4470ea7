// What a share hands the native host: the platform ids and the request of "/app/share". Both the
// main page's share sheet and the event screens send it, and native.js loads before either.
namespace app.local.app {
    /** The platform ids of the native host's share operation and of its list of share targets. */
    export const SharePlatformId = Object.freeze({ weixin: "weixin", qzone: "qzone", weibo: "weibo", qq: "qq" } as const);
    export type SharePlatformId = (typeof SharePlatformId)[keyof typeof SharePlatformId];

    /** What a share sends to the native host; fields a share does not use are left out. */
    export interface ShareRequest {
        platform: SharePlatformId;
        link?: string;
        title?: string;
        message?: string;
        contentType: "link" | "text";
        scene?: "friendcycle";
        image?: string;
        imageType?: "path" | "url";
        imageFileRootType?: "web";
        /** Called by the native host when the share has ended. */
        callback: (outcome?: unknown) => void;
    }
}
