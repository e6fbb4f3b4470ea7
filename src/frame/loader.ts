// The loader travels inside the manifest script, right after the record it reads,
// so every page that loaded the manifest can turn plain file names into the
// addresses of their current, digest-named versions.
namespace app.loader {
    export interface ManifestFileEntry {
        md5: string;
        type: "js" | "css" | "html" | "others";
        name: string;
        path: string;
        size: number;
        /** Estimated transfer size, kept in memory by the updater only. */
        $realSize?: number;
    }

    export interface Manifest {
        version: string;
        files: ManifestFileEntry[];
        downloadBasePath: string;
        staticBasePath: string;
    }

    /** Address of the current version of a static file, or undefined when the manifest lists no such name. */
    export function getUrl(name: string): string | undefined {
        const manifest = typeof app_manifest === "undefined" ? undefined : app_manifest;
        if (!manifest || !manifest.files) return undefined;
        for (const entry of manifest.files) {
            if (entry.name === name) return "/" + manifest.staticBasePath + entry.path;
        }
        return undefined;
    }

    // document.write is deliberate: scripts written while the page is parsed run one
    // after another in call order, before the parser goes on.
    export function loadJS(name: string): void {
        const url = getUrl(name);
        if (url === undefined) return;
        document.write('<script charset="utf-8" src="' + url + '"><\/script>');
    }

    export function loadCSS(name: string): void {
        const url = getUrl(name);
        if (url === undefined) return;
        document.write('<link rel="stylesheet" href="' + url + '">');
    }
}
