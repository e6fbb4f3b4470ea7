// The phone's keyboard as the native text view reports it, driven by tests: the keyboard
// coming up, changing height and going away reach the page through the callback that the
// latest creation of the shared text view gave.
import { HostState } from "./state";

export const KEYBOARD_EVENTS = ["show", "change", "hide"];

export interface KeyboardEvent {
    event: string;
    /** The keyboard's height (px); hidden keyboards report 0. */
    height?: number;
    /** Anything but "S_OK" is a report the page must ignore. */
    code?: string;
}

/** Sends one keyboard change to the page; false when no text view is open. */
export function sendKeyboardEvent(state: HostState, change: KeyboardEvent): boolean {
    if (!KEYBOARD_EVENTS.includes(change.event)) throw new Error("keyboard event is one of " + KEYBOARD_EVENTS.join(", "));
    const view = state.textView;
    if (!view.created || !view.onkeyboardview) return false;
    const height = change.event === "hide" ? 0 : Math.max(0, Math.floor(Number(change.height) || 0));
    return state.hub.call(view.onkeyboardview, { code: change.code ?? "S_OK", var: { event: change.event, frame: { height } } });
}
