// Picture addresses as the phone fetches them, and whether the app's own image browser
// may show them instead of the in-page player.
namespace app.ui.photo {
    const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
    const DECIMAL_VERSION = /^\s*\d+(\.\d+)?\s*$/;

    /**
     * A picture address the phone can fetch: a path of the service gets the service's base
     * address; an address with a scheme (http, https, data) or of another host stays as it is.
     */
    export function absolutePictureAddress(address: string): string {
        const text = address === undefined || address === null ? "" : String(address);
        if (SCHEME.test(text) || text.indexOf("//") === 0) return text;
        return app.config.BaseAPIPath + (text.charAt(0) === "/" ? "" : "/") + text;
    }

    /** Whether the app version, read as a decimal number, has the image browser the viewer uses. */
    export function opensNativeBrowser(appVersion: unknown): boolean {
        const text = appVersion === undefined || appVersion === null ? "" : String(appVersion);
        if (!DECIMAL_VERSION.test(text)) return false;
        return Number(text) >= NATIVE_BROWSER_MIN_VERSION;
    }
}
