// The player's gesture state and the class on its layer that mirrors it.
namespace app.ui.photo {
    /**
     * What the fingers are doing to the player; mirrored on its layer as "PhotoPlayer" + name
     * (such as "PhotoPlayerPinching") while not idle. While "gliding" the camera moves by
     * itself and one-finger touches are ignored.
     */
    export type PlayerGesture = "idle" | "dragging" | "panning" | "pinching" | "gliding";
    export const GESTURE_CLASSES: Record<PlayerGesture, string> = {
        idle: "",
        dragging: "PhotoPlayerDragging",
        panning: "PhotoPlayerPanning",
        pinching: "PhotoPlayerPinching",
        gliding: "PhotoPlayerGliding",
    };

    export interface TouchStatus {
        x: number;
        time: number;
    }
}
