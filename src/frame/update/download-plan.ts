// Where each changed file is fetched to: its own place, or the staging folder when it replaces an
// installed text file; and how a download is called off with what it wrote.
namespace app.update {
    /** One file of the download list and where its bytes go. */
    export interface Plan {
        entry: ManifestFileEntry;
        url: string;
        /** The file's own place under the web root. */
        localPath: string;
        address: string;
        staged: boolean;
        /** Where the host writes the download (the own place, or the staged copy) and its address in the web view. */
        downloadPath: string;
        downloadAddress: string;
        /** A staged file's checked text, written to its place once every file has passed. */
        text?: string;
        /** What the place held before, written back when the update cannot be finished; null when nothing was there. */
        previous?: string | null;
    }

    export function isBootPage(entry: ManifestFileEntry): boolean {
        return entry.type === "html" && BOOT_PAGES.indexOf(entry.name) >= 0;
    }

    export function planOf(record: Manifest, entry: ManifestFileEntry, staged: boolean): Plan {
        const localPath = record.staticBasePath + entry.path;
        const downloadPath = staged ? record.staticBasePath + "/" + STAGING_FOLDER + entry.path : localPath;
        return {
            entry: entry,
            url: app.config.BaseAPIPath + record.downloadBasePath + entry.path,
            localPath: localPath,
            address: "/" + localPath,
            staged: staged,
            downloadPath: downloadPath,
            downloadAddress: "/" + downloadPath,
        };
    }

    /** Cancels a download on the host and has it remove what it wrote. */
    export function cancelDownload(taskId: unknown, path: string): void {
        app.local.http.download({ action: "cancel", taskId: taskId, removeFile: 1, file: path, rootType: WEB_ROOT }, app.local.noop, app.local.noop);
    }
}
