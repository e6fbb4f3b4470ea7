// The phone's own screens, drawn in the desktop browser so that a person can walk every road:
// the native photo browser (a full-screen viewer over the page, closed by a tap or the back key)
// and the browsers that an address opens in (a new tab). The host sends {screen: ...} on the
// page's event stream; the page side below runs in the served page, beside the callback script.

/** What the host asks the page to show. */
export type ScreenMessage =
    | { kind: "photos"; photos: Array<{ url: string; thumbUrl?: string }>; index: number }
    | { kind: "closePhotos" }
    | { kind: "open"; url: string };

/** Where the page tells the host that the person closed the viewer with a tap. */
export const SCREEN_CLOSED_PATH = "/__host/screen/closed";

/** Photos the viewer takes: addresses of the web root or of the web, never script. */
export function photoScreen(photos: unknown, index: unknown): ScreenMessage | undefined {
    if (!Array.isArray(photos)) return undefined;
    const list = photos
        .filter((p) => p && typeof p === "object" && typeof (p as any).url === "string")
        .map((p) => ({ url: String((p as any).url), thumbUrl: typeof (p as any).thumbUrl === "string" ? (p as any).thumbUrl : undefined }))
        .filter((p) => /^(https?:\/\/|\/|data:image\/)/i.test(p.url));
    if (!list.length) return undefined;
    const at = Math.min(list.length - 1, Math.max(0, Math.floor(Number(index) || 0)));
    return { kind: "photos", photos: list, index: at };
}

/**
 * Runs in the page (its source is placed there as it stands, so it uses nothing but the DOM).
 * Returns the function that the event stream hands each screen message to.
 */
function pageScreens(closedUrl: string): (message: any) => void {
    let viewer: HTMLElement | null = null;
    const close = (tell: boolean) => {
        if (!viewer) return;
        viewer.remove();
        viewer = null;
        if (tell) void fetch(closedUrl, { method: "POST" }).catch(() => undefined);
    };
    const showPhotos = (photos: Array<{ url: string }>, index: number) => {
        close(false);
        const root = document.createElement("div");
        root.setAttribute("data-testid", "native-photo-browser");
        root.setAttribute("role", "dialog");
        root.setAttribute("aria-label", "照片浏览");
        root.style.cssText = "position:fixed;inset:0;z-index:2147483647;background:#000;display:flex;align-items:center;justify-content:center;touch-action:none";
        const img = document.createElement("img");
        img.style.cssText = "max-width:100%;max-height:100%;object-fit:contain";
        const count = document.createElement("div");
        count.style.cssText = "position:absolute;bottom:24px;left:0;right:0;text-align:center;color:#fff;font:14px sans-serif";
        let at = index;
        const show = () => {
            img.src = photos[at].url;
            img.alt = "照片 " + (at + 1) + "/" + photos.length;
            count.textContent = at + 1 + "/" + photos.length;
        };
        // A horizontal swipe turns the photo; anything else is a tap, which closes the viewer.
        let startX = 0;
        let startY = 0;
        root.addEventListener("pointerdown", (e) => { startX = e.clientX; startY = e.clientY; });
        root.addEventListener("pointerup", (e) => {
            const dx = e.clientX - startX;
            if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(e.clientY - startY)) {
                at = Math.min(photos.length - 1, Math.max(0, at + (dx < 0 ? 1 : -1)));
                show();
                return;
            }
            close(true);
        });
        root.append(img, count);
        show();
        document.body.appendChild(root);
        viewer = root;
    };
    let blockedLink: HTMLElement | null = null;
    // A new tab is what the phone's browser is on a desktop. With "noopener" among its features
    // window.open answers null whether or not the tab opened, so the opener is cut off by hand:
    // only a null then means the browser blocked the pop-up, and only then a link is offered.
    const openTab = (url: string) => {
        if (blockedLink) blockedLink.remove();
        blockedLink = null;
        const tab = window.open(url, "_blank");
        if (tab) {
            try {
                tab.opener = null;
            } catch (e) {
                // A tab already on another origin keeps its own opener field; nothing to cut.
            }
            return;
        }
        const link = document.createElement("a");
        link.href = url;
        link.target = "_blank";
        link.rel = "noopener";
        link.setAttribute("data-testid", "native-blocked-tab");
        link.textContent = "打开 " + url;
        // At the bottom edge: the page's own top bar (its back arrow) stays free to tap.
        link.style.cssText = "position:fixed;left:8px;right:8px;bottom:8px;z-index:2147483647;padding:12px;background:#fff;border:1px solid #999;font:14px sans-serif;word-break:break-all";
        link.addEventListener("click", () => {
            link.remove();
            if (blockedLink === link) blockedLink = null;
        });
        document.body.appendChild(link);
        blockedLink = link;
    };
    return (message: any) => {
        if (!message || typeof message !== "object") return;
        if (message.kind === "photos") showPhotos(message.photos, message.index);
        else if (message.kind === "closePhotos") close(false);
        else if (message.kind === "open" && /^https?:\/\//i.test(String(message.url))) openTab(String(message.url));
    };
}

/** The page side as a script expression: a function that takes one screen message. */
export function pageScreensSource(sessionKey: string): string {
    const closedUrl = SCREEN_CLOSED_PATH + "?appSessionKey=" + encodeURIComponent(sessionKey);
    return "(" + pageScreens.toString() + ")(" + JSON.stringify(closedUrl) + ")";
}
