// What an edit of a work sends about its photos: the keys taken out and the keys put in, rather
// than the whole list, so the service keeps the photos that stayed as they were.
namespace app.page.userhome {
    export interface WorkPhotoChange {
        /** Keys of the starting photos no longer in the grid, in the starting order. */
        removed: string[];
        /** Keys in the grid that the work did not have, in grid order. */
        added: string[];
    }

    export function workPhotoChange(startKeys: ReadonlyArray<string>, gridKeys: ReadonlyArray<string>): WorkPhotoChange {
        const start = new Set(startKeys);
        const grid = new Set(gridKeys);
        return {
            removed: startKeys.filter((key, i) => !grid.has(key) && startKeys.indexOf(key) === i),
            added: gridKeys.filter((key, i) => !start.has(key) && gridKeys.indexOf(key) === i),
        };
    }

    /** The fields of "/products/updateWorks": each list only when it holds a key. */
    export function updateWorksRequest(title: string, id: unknown, change: WorkPhotoChange): Record<string, unknown> {
        const req: Record<string, unknown> = { title, action: "update", id };
        if (change.removed.length) req.removePhoto = change.removed.join(",");
        if (change.added.length) req.addPhoto = change.added.join(",");
        return req;
    }
}
