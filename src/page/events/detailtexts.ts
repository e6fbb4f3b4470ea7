// How the detail shows its fields: the folded description and the works' pictures per row.
namespace app.page.event {
    /** Always followed by "...", also when nothing was cut. */
    export function foldContent(content: unknown): string {
        if (!content) return "";
        return String(content).substring(0, CONTENT_FOLD_CHARS) + "...";
    }

    export function productsPerRow(count: number): number {
        if (count <= 1) return 1;
        if (count === 2) return 2;
        if (count === 3 || count === 5 || count === 6) return 3;
        return 4;
    }
}
