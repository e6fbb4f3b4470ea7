// The host's native input controls laid over the page: the input box and the text views.
namespace app.local {
    export namespace ctrl {
        export namespace inputbox {
            /** Every function of the options, and of `extfunc`, goes to the host as a name. */
            export function show(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
                const body: LocalOptions = options || {};
                body.cmd = "show";
                requestAPI("/app/ctrl/inputbox", body, success, failure);
            }

            export function hide(success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/app/ctrl/inputbox", { cmd: "hide" }, success, failure);
            }
        }

        export namespace webTextView {
            /** `onreturn`, `ontextchange` and `onkeyboardview` are always registered, given or not. */
            export function create(options: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
                const body: LocalOptions = options || {};
                for (const key of ["onreturn", "ontextchange", "onkeyboardview"]) {
                    if (typeof body[key] !== "string") body[key] = createWSFuncName(body[key]);
                }
                requestAPI("/app/ctrl/webTextView/create", body, success, failure);
            }

            export function destroy(taskId: string, success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/app/ctrl/webTextView/destroy", { taskId: taskId }, success, failure);
            }

            export function beginEdit(taskId: string, success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/app/ctrl/webTextView/beginEdit", { taskId: taskId }, success, failure);
            }

            export function getProperty(taskId: string, success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/app/ctrl/webTextView/property", { taskId: taskId, op: "get" }, success, failure);
            }

            export function setProperty(taskId: string, values: LocalOptions, success: LocalSuccess, failure?: LocalFailure): void {
                requestAPI("/app/ctrl/webTextView/property", { taskId: taskId, op: "set", values: values }, success, failure);
            }

            export function hideTextBox(taskId: string, success: LocalSuccess, failure?: LocalFailure): void {
                setProperty(taskId, { hide: "1" }, success, failure);
            }

            export function showTextBox(taskId: string, success: LocalSuccess, failure?: LocalFailure): void {
                setProperty(taskId, { hide: "0" }, success, failure);
            }
        }
    }
}
