// Sharing an event to WeChat moments, Weibo or Qzone through the native host.
namespace app.page.event {
    const SharePlatformId = app.local.app.SharePlatformId;

    export function landingLink(eventId: number, channel: "wechat" | "weibo" | "qzone"): string {
        return app.config.BaseAPIPath + SHARE_LANDING_PATH + "?share=" + channel + "&id=" + encodeURIComponent(String(eventId));
    }

    /**
     * An event's shares carry no picture, so there is nothing for the share sheet's picture
     * preparation to make safe: they go straight to the native host.
     */
    export function sendShare(request: app.local.app.ShareRequest): void {
        app.local.app.share(request, app.local.noop);
    }

    /** The request of each icon, for the kind of event; fields a share does not use are left out. */
    export function buildShareRequest(event: EventSettingSummary, icon: "wechat" | "weibo" | "qzone", type: EventType): app.local.app.ShareRequest {
        if (icon === "wechat") {
            return { platform: SharePlatformId.weixin, link: landingLink(event.id, "wechat"), title: event.title, contentType: "link", scene: "friendcycle", callback: app.local.noop };
        }
        if (icon === "qzone") {
            return { platform: SharePlatformId.qzone, link: landingLink(event.id, "qzone"), title: "分享一个摄影活动", message: event.title, contentType: "link", callback: app.local.noop };
        }
        if (type === "business") {
            return { platform: SharePlatformId.weibo, link: landingLink(event.id, "weibo"), title: "分享一个摄影活动", message: event.title, contentType: "link", callback: app.local.noop };
        }
        const message = "@Pelmora " + event.eventStyle + " 摄影活动【" + event.title + "】" + (event.startDate || "") + " " + (event.address || "") + " " + landingLink(event.id, "weibo");
        return { platform: SharePlatformId.weibo, message, contentType: "text", callback: app.local.noop };
    }
}
