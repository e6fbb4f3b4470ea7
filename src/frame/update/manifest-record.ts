// Reading a manifest record: the one this page loaded, and the one in the service's reply, which is
// read as data, never run, and refused when any of its paths could step out of the static folder.
namespace app.update {
    export type Manifest = app.loader.Manifest;
    export type ManifestFileEntry = app.loader.ManifestFileEntry;

    /** The manifest record that the page holds: the one it loaded, or the one the update took in. */
    export function pageManifest(): Manifest | undefined {
        const record = (window as any).app_manifest;
        return record && typeof record === "object" && typeof record.version === "string" && Array.isArray(record.files) ? record : undefined;
    }

    // A folder or file name of ours: the parts between "/" may not be empty, "." or ".."
    // (also percent-encoded, which the web view decodes), nor carry characters that would
    // change what an address or a host path means, or the markup the loader writes it into.
    const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;
    const UNSAFE_CHARACTER = /[\\?#:"'<>\u0000-\u001f\u007f]/;

    function isSafeRelativePath(text: string): boolean {
        if (text === "" || UNSAFE_CHARACTER.test(text)) return false;
        for (const segment of text.split("/")) {
            if (segment === "" || DOT_SEGMENT.test(segment)) return false;
        }
        return true;
    }

    /** A path below a base, as the manifest writes them: "/" and safe segments only. */
    function isSafeRootedPath(text: unknown): boolean {
        return typeof text === "string" && text.charAt(0) === "/" && isSafeRelativePath(text.slice(1));
    }

    function isValidEntry(entry: any): boolean {
        return !!entry && typeof entry === "object"
            && typeof entry.md5 === "string" && typeof entry.type === "string" && typeof entry.name === "string"
            && typeof entry.size === "number" && isFinite(entry.size) && entry.size >= 0
            && isSafeRootedPath(entry.path)
            // The manifest file is only ever written after every check has passed, and the
            // staging folder holds only what this updater put there.
            && entry.path.toLowerCase() !== "/" + MANIFEST_FILE_NAME
            && entry.path.toLowerCase().indexOf("/" + STAGING_FOLDER + "/") !== 0;
    }

    /**
     * The record whose every file lands below the web root's static folder, or undefined.
     * The service's reply decides host paths and addresses, so nothing in it may step out.
     */
    function checkedRecord(record: any): Manifest | undefined {
        if (!record || typeof record !== "object" || typeof record.version !== "string" || !Array.isArray(record.files)) return undefined;
        if (typeof record.staticBasePath !== "string" || !isSafeRelativePath(record.staticBasePath)) return undefined;
        if (!isSafeRootedPath(record.downloadBasePath)) return undefined;
        for (const entry of record.files) if (!isValidEntry(entry)) return undefined;
        return record as Manifest;
    }

    /**
     * The manifest record inside the text of a manifest file: the JSON object after the
     * declaration's equals sign, up to its matching brace. The text is read as data and
     * never run, whatever else it holds.
     */
    export function readManifestRecord(text: string): Manifest | undefined {
        const declaration = /app_manifest\s*=\s*\{/.exec(String(text));
        if (!declaration) return undefined;
        const start = declaration.index + declaration[0].length - 1;
        let depth = 0;
        let inString = false;
        for (let i = start; i < text.length; i++) {
            const c = text.charAt(i);
            if (inString) {
                if (c === "\\") i++;
                else if (c === '"') inString = false;
            } else if (c === '"') inString = true;
            else if (c === "{") depth++;
            else if (c === "}" && --depth === 0) {
                try {
                    return checkedRecord(JSON.parse(text.slice(start, i + 1)));
                } catch (e) {
                    return undefined;
                }
            }
        }
        return undefined;
    }
}
