// The text of the manifest file the updater writes last: the record, then our own loader, which the
// build fills in.
namespace app.update {
    /** The loader that goes into every manifest file we write; the build fills it in. */
    const LOADER_SOURCE: string = "__LOADER_SOURCE__";

    /** `$realSize` is ours, kept in memory while we work; it never goes into a manifest file. */
    function withoutRealSize(key: string, value: unknown): unknown {
        return key === "$realSize" ? undefined : value;
    }

    /**
     * The manifest file: the declaration with the record as the service's reply held it (its
     * order, and fields we do not know, which a later client may), a line with a semicolon,
     * then our own loader.
     */
    export function manifestFileText(record: Manifest): string {
        return "var app_manifest = " + JSON.stringify(record, withoutRealSize, 1) + "\n;\n" + LOADER_SOURCE;
    }
}
