// The registry of host callbacks: the host calls a page function later by the page-global
// name it was sent, so every function in a request travels as such a name.
namespace app.local {
    /** Random callback names draw a whole number below this. */
    const CALLBACK_NAME_RANGE = 10000000;
    const CALLBACK_NAME_PREFIX = "rnd_callback_";

    export const noop = function () { /* a callback the caller did not need */ };

    /** Registry of host callbacks; entries are never removed, a name reused overwrites. */
    export function createWSFuncName(fn: unknown, name?: string): string {
        const callbackName = name || CALLBACK_NAME_PREFIX + Math.floor(Math.random() * CALLBACK_NAME_RANGE);
        // A name registered without a function is still sent; it must lead nowhere quietly.
        (window as any)[callbackName] = typeof fn === "function" ? fn : noop;
        return callbackName;
    }

    /** Top-level functions and those one level down become names; deeper ones JSON drops. */
    export function replaceFunctionsByNames(body: LocalOptions): void {
        for (const key of Object.keys(body)) {
            const value = body[key];
            if (typeof value === "function") {
                body[key] = createWSFuncName(value);
            } else if (value && typeof value === "object") {
                for (const inner of Object.keys(value)) {
                    if (typeof value[inner] === "function") value[inner] = createWSFuncName(value[inner]);
                }
            }
        }
    }

    // The three callbacks of a transfer are always registered, even when left out, so the
    // host always gets three names to call.
    export function registerTransferCallbacks(options: LocalOptions): void {
        for (const key of ["oncomplete", "onprogress", "onerror"]) {
            if (typeof options[key] !== "string") options[key] = createWSFuncName(options[key]);
        }
    }
}
