// Names and paths of the picture cache's files in the native host's "web" root.
namespace app.ui.photo {
    // A cache file is named by a digest of the picture's whole address. The address's own last
    // segment is never used: it could be "..", a page of the web root such as "start.html" that
    // the host would serve with the session script in it, or the name of one of the app's own
    // pictures in the same folder; and two pictures ending in the same name would share a file.

    /** The picture's extension when it is an allowed one (lower case), else the default. */
    export function pictureExtension(address: string): string {
        const bare = String(address).split(/[?#]/)[0];
        const name = app.util.text.getFileName(bare);
        const dot = name.lastIndexOf(".");
        const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
        return PICTURE_EXTENSIONS.indexOf(ext) >= 0 ? ext : DEFAULT_PICTURE_EXTENSION;
    }

    /** The cache file's name for a picture address: digest of the whole address, picture extension. */
    export function cacheFileName(address: string): string {
        const text = String(address);
        return sha256Hex(text) + "." + pictureExtension(text);
    }

    /** The cache file's path in the "web" root. */
    export function cacheLocalPath(address: string): string {
        return PICTURE_CACHE_FOLDER + cacheFileName(address);
    }

    /** Where the page loads a cache file from: the native host's own server. */
    export function localAddressOf(localPath: string): string {
        return "http://" + location.host + "/" + localPath;
    }
}
