// Sharing an event to WeChat moments, Weibo or Qzone through the native host.
namespace app.page.event {
    export interface ShareRequest {
        platform: string;
        link?: string;
        title?: string;
        message?: string;
        contentType: "link" | "text";
        scene?: "friendcycle";
        image?: string;
        imageType?: "path" | "url";
        imageFileRootType?: "web";
        callback?: (...args: any[]) => void;
    }

    export const noop = function () { /* a share is not followed up */ };

    export function landingLink(eventId: number, channel: "wechat" | "weibo" | "qzone"): string {
        return app.config.BaseAPIPath + SHARE_LANDING_PATH + "?share=" + channel + "&id=" + encodeURIComponent(String(eventId));
    }

    /**
     * An event's shares carry no picture, so there is nothing for the share sheet's picture
     * preparation to make safe: they go straight to the native host.
     */
    export function sendShare(request: ShareRequest): void {
        app.local.app.share(request as any, noop);
    }

    /** The request of each icon, for the kind of event; fields a share does not use are left out. */
    export function buildShareRequest(event: EventSettingSummary, icon: "wechat" | "weibo" | "qzone", type: EventType): ShareRequest {
        if (icon === "wechat") {
            return { platform: "weixin", link: landingLink(event.id, "wechat"), title: event.title, contentType: "link", scene: "friendcycle", callback: noop };
        }
        if (icon === "qzone") {
            return { platform: "qzone", link: landingLink(event.id, "qzone"), title: "分享一个摄影活动", message: event.title, contentType: "link", callback: noop };
        }
        if (type === "business") {
            return { platform: WEIBO_PLATFORM_ID, link: landingLink(event.id, "weibo"), title: "分享一个摄影活动", message: event.title, contentType: "link", callback: noop };
        }
        const message = "@Pelmora " + event.eventStyle + " 摄影活动【" + event.title + "】" + (event.startDate || "") + " " + (event.address || "") + " " + landingLink(event.id, "weibo");
        return { platform: WEIBO_PLATFORM_ID, message, contentType: "text", callback: noop };
    }
}
