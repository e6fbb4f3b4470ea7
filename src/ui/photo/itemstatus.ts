// How far one photo of the player has loaded; a photo only ever moves forward through these.
namespace app.ui.photo {
    export const ImgItemStatus = Object.freeze({ UnInit: 0, ThumbLoaded: 1, ImgLoaded: 2 } as const);
    export type ImgItemStatusValue = 0 | 1 | 2;
}
