// The new manifest against the installed one: which file an entry replaces, how much of it is expected
// to travel, and whether it must wait in the staging folder.
namespace app.update {
    /** Scripts, pages and style sheets are expected to travel compressed to this share of their size. */
    const COMPRESSED_SHARE = 0.2;
    const COMPRESSED_EXTENSIONS = ["js", "html", "css"];
    /** The kinds whose files are text, so a staged copy can be written to its place through the local API. */
    const TEXT_TYPES = ["html", "js", "css"];

    /** The installed entry that `entry` replaces: pictures and fonts are known by their path, everything else by its name. */
    export function installedEntryOf(installed: Manifest | undefined, entry: ManifestFileEntry): ManifestFileEntry | undefined {
        if (!installed) return undefined;
        for (const old of installed.files) {
            if (entry.type === "others" ? old.path === entry.path : old.name === entry.name) return old;
        }
        return undefined;
    }

    /** The bytes the download of `entry` is expected to move, which the progress bar counts in. */
    export function expectedTransferSize(entry: ManifestFileEntry): number {
        const dot = entry.path.lastIndexOf(".");
        const extension = dot >= 0 ? entry.path.slice(dot + 1).toLowerCase() : "";
        return COMPRESSED_EXTENSIONS.indexOf(extension) >= 0 ? Math.ceil(entry.size * COMPRESSED_SHARE) : entry.size;
    }

    /**
     * The installed paths, compared without case: on a phone whose file system ignores it,
     * "/html/Login.html" is the installed "/html/login.html".
     */
    export function installedPathSet(installed: Manifest | undefined): { [path: string]: boolean } {
        const paths: { [path: string]: boolean } = Object.create(null);
        if (installed) for (const old of installed.files) paths[old.path.toLowerCase()] = true;
        return paths;
    }

    /**
     * Digest-named scripts and new files land where nothing of ours is yet; a text file that
     * would replace an installed one waits in the staging folder. Pictures and fonts cannot be
     * written back through the local API, so they are fetched straight to their places.
     */
    export function mustStage(installedPaths: { [path: string]: boolean }, entry: ManifestFileEntry): boolean {
        return installedPaths[entry.path.toLowerCase()] === true && TEXT_TYPES.indexOf(entry.type) >= 0;
    }
}
