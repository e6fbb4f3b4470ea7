// Text helpers the screens share: template filling, money with thousands commas, dates,
// query values, file names, decoding, markup escaping and picture addresses.
namespace app.util.text {
    const PLACE = /\{([A-Za-z0-9_]+)\}/g;
    /** A plain decimal amount: sign, whole part, optional fraction. */
    const PLAIN_AMOUNT = /^([+-]?)(\d+)(\.\d+)?$/;
    const THOUSANDS = /\B(?=(\d{3})+$)/g;
    const QUERY_SEPARATORS = /[&?#]/;
    const LEGACY_ESCAPE = /%u[0-9a-fA-F]{4}/;
    const LEGACY_SEQUENCES = /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g;
    const HTTP_ADDRESS = /^https?:\/\//i;
    /** Any scheme ("javascript:", "data:", "file:") or "//" to another host. */
    const OTHER_ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*:|[\/\\]{2})/;

    /** Every "{name}" becomes the record's field of that name; values go in unchanged. */
    export function format(template: string, record: { [field: string]: any } | null | undefined): string {
        return String(template).replace(PLACE, (_place, name: string) => {
            const value = record ? record[name] : undefined;
            return value === undefined || value === null ? "" : String(value);
        });
    }

    /** As `parse` of dateTime, but a value with blanks around it gives nothing. */
    export function parseDate(value: unknown): Date | null {
        if (typeof value === "number") return app.util.dateTime.parse(value);
        if (typeof value !== "string" || value.trim() !== value) return null;
        return app.util.dateTime.parse(value);
    }

    export function formatDate(pattern: string, date: Date | string | number): string {
        return app.util.dateTime.format(pattern, date);
    }

    /**
     * Commas every three digits of the whole part, whatever its length or fraction; an
     * amount that is not a plain decimal (an exponent, words) is shown as it came.
     */
    export function getFriendlyMoney(amount: number | string): string {
        if (amount === undefined || amount === null) return "";
        const text = String(amount);
        const m = PLAIN_AMOUNT.exec(text);
        if (!m) return text;
        return m[1] + m[2].replace(THOUSANDS, ",") + (m[3] || "");
    }

    /**
     * The value of `key` (any case) in the address's query, the page's own by default; the
     * value runs to the next "&", "?" or "#", so one holding "=" (Base64) comes whole.
     */
    export function queryString(key: string, address?: string): string {
        const source = address === undefined || address === null ? location.search : String(address);
        const wanted = String(key).toLowerCase();
        for (const piece of source.split(QUERY_SEPARATORS)) {
            const at = piece.indexOf("=");
            const name = at < 0 ? piece : piece.slice(0, at);
            if (name.toLowerCase() !== wanted) continue;
            const value = at < 0 ? "" : piece.slice(at + 1);
            return value ? tryDecode(value) : "";
        }
        return "";
    }

    /** The last part of a path or address, without its query. */
    export function getFileName(path: unknown): string {
        if (typeof path !== "string") return "";
        const at = path.indexOf("?");
        const bare = at < 0 ? path : path.slice(0, at);
        const m = /[^\/\\]*$/.exec(bare);
        return m ? m[0] : "";
    }

    // Old pages of the service still send values made by the browser's legacy escape ("%u4F60");
    // "~" and "!" never come out of that escape, so a text holding them is modern.
    function isLegacyEscaped(text: string): boolean {
        return (LEGACY_ESCAPE.test(text) || text.indexOf("+") >= 0) && text.indexOf("~") < 0 && text.indexOf("!") < 0;
    }

    /** Decodes a query value; "+" stays as it is, and a text that cannot be decoded gives "". */
    export function tryDecode(text: string): string {
        if (text === undefined || text === null) return "";
        const value = String(text);
        if (isLegacyEscaped(value)) {
            return value.replace(LEGACY_SEQUENCES, (_all, unit: string | undefined, byte: string | undefined) =>
                String.fromCharCode(parseInt(unit !== undefined ? unit : (byte as string), 16)));
        }
        try {
            return decodeURIComponent(value);
        } catch (e) {
            return "";
        }
    }

    /**
     * A picture address the page can load: an http(s) address as it is, a service path behind
     * BaseAPIPath; anything else (another scheme, another host by "//") gives "".
     */
    export function fixImagePhotoHost(address: unknown): string {
        if (typeof address !== "string" || address === "") return "";
        if (HTTP_ADDRESS.test(address)) return address;
        if (OTHER_ADDRESS.test(address)) return "";
        return app.config.BaseAPIPath + (address.charAt(0) === "/" ? "" : "/") + address;
    }

    export namespace html {
        const ENCODED: { [text: string]: string } = { "&quot;": "\"", "&lt;": "<", "&gt;": ">", "&amp;": "&", "&nbsp;": " ", "&#39;": "'" };

        /** Service text made safe for markup; line feeds become "<br>", carriage returns stay. */
        export function encode(text: unknown): string {
            if (typeof text !== "string") return "";
            return text
                .replace(/&/g, "&amp;")
                .replace(/</g, "&lt;")
                .replace(/>/g, "&gt;")
                .replace(/"/g, "&quot;")
                .replace(/'/g, "&#39;")
                .replace(/ /g, "&nbsp;")
                .replace(/\n/g, "<br>");
        }

        /** One pass: what a replacement puts in is never read again, so "&amp;lt;" gives "&lt;". */
        export function decode(text: unknown): string {
            if (typeof text !== "string") return "";
            return text.replace(/&(?:quot|lt|gt|amp|nbsp|#39);/g, (entity) => ENCODED[entity]);
        }
    }
}
