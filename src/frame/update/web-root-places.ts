// Where the updater writes below the host's web root, and the files it treats with care: the manifest,
// the staging folder, the pages every start passes through.
namespace app.update {
    export const WEB_ROOT = "web";
    export const MANIFEST_FILE_PATH = "localResource/manifest.js";
    export const MANIFEST_FILE_NAME = "manifest.js";
    /**
     * Files that replace an installed text file (a page above all) are fetched into this folder
     * of the static folder first, and written to their own paths only once every file of the
     * update has passed its check: a broken or half update must never take the place of the
     * update page, or leave new pages beside old scripts.
     */
    export const STAGING_FOLDER = "update-staging";
    /**
     * The pages every start passes through go in place last: should the app be stopped while
     * pages are being written, the next start still finds the installed ones on its way and
     * runs the update again from there.
     */
    export const BOOT_PAGES = ["start.html", "update.html"];
}
