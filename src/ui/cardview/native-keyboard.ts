// Editing a card's text box through the phone's own text view and keyboard: the typed text flows back
// into the box and the card's bottom edge rides on the keyboard. The host has one shared text view, so
// every tap asks for it anew, with new callbacks.
namespace app.ui {
    /** The id of the native host's one shared text view. */
    export const NATIVE_TEXT_VIEW_ID = "shareinstance";
    /** The native view laid over the box is this high (px)... */
    export const NATIVE_TEXT_VIEW_HEIGHT_PX = 28;
    /** ...this much narrower than the box (px)... */
    export const NATIVE_TEXT_VIEW_WIDTH_INSET_PX = 4;
    /** ...and starts this far above the box's top (px). */
    export const NATIVE_TEXT_VIEW_RAISE_PX = 8;
    export const NATIVE_KEYBOARD_UNSUPPORTED_TEXT = "不支持新特性,请升级app:";
    export const NATIVE_KEYBOARD_INIT_FAILED_TEXT = "初始化输入错误:";

    /** Where the native view waits, out of sight, until the keyboard is up. */
    const HIDDEN_FRAME = { x: "-100", y: "-100", height: "10", width: "10" };
    const TEXT_STYLE = { backgroundColor: "0xffffffff", fontSize: "16", fontColor: "0xff000000" };

    export interface NativeKeyboardOptions {
        onReturn?(text: string): void;
        keyboardType?: string;
        returnKeyType?: string;
        /** A text view of several lines. */
        mutilable?: boolean;
    }

    /** Where the native view goes over the web box; the native host reads the mixed types as they are. */
    export interface NativeTextFrame {
        height: number;
        width: string;
        x: string;
        y: number;
    }

    export class NativeKeyboard {
        cardView: CardView;
        textbox: HTMLInputElement;
        options: NativeKeyboardOptions;
        taskId: string | undefined = undefined;
        /** Set from a successful creation until the return key or the card's end closes the view. */
        private editing = false;

        constructor(cardView: CardView, textbox: HTMLInputElement, options?: NativeKeyboardOptions) {
            this.cardView = cardView;
            this.textbox = textbox;
            this.options = options || {};
            const click = (e: Event) => {
                e.preventDefault();
                e.stopPropagation();
                this.popKeyboard();
            };
            textbox.addEventListener("click", click, false);
            cardView.onDestroy(() => {
                textbox.removeEventListener("click", click, false);
                // A native view left open would float over whatever lies under the closed card.
                if (this.editing && this.taskId) app.local.ctrl.webTextView.destroy(this.taskId, app.local.noop, app.local.noop);
                this.editing = false;
            });
        }

        popKeyboard(): void {
            if (this.cardView.beDestroy) return;
            this.createInstance(() => {
                const taskId = this.taskId as string;
                const values = {
                    frame: HIDDEN_FRAME,
                    keyboardType: this.options.keyboardType,
                    returnKeyType: this.options.returnKeyType,
                    style: this.options.mutilable ? "mutable" : "simple",
                    text: "",
                    textStyle: TEXT_STYLE,
                };
                app.local.ctrl.webTextView.setProperty(taskId, values, (reply: any) => {
                    const code = reply && reply.code;
                    if (code === "S_OK") app.local.ctrl.webTextView.beginEdit(taskId, app.local.noop, app.local.noop);
                    else window.alert(NATIVE_KEYBOARD_INIT_FAILED_TEXT + code);
                }, app.local.noop);
            });
        }

        getTextBoxFrame(): NativeTextFrame {
            const box = this.textbox.getBoundingClientRect();
            return {
                height: NATIVE_TEXT_VIEW_HEIGHT_PX,
                width: String(this.textbox.offsetWidth - NATIVE_TEXT_VIEW_WIDTH_INSET_PX),
                x: String(box.left + window.pageXOffset),
                y: box.top + window.pageYOffset - NATIVE_TEXT_VIEW_RAISE_PX,
            };
        }

        createInstance(callback: () => void): void {
            const options = {
                type: NATIVE_TEXT_VIEW_ID,
                onreturn: (reply: any) => this.onNativeReturn(reply),
                ontextchange: (reply: any) => this.onNativeTextChange(reply),
                onkeyboardview: (reply: any) => this.onKeyboardChange(reply),
            };
            app.local.ctrl.webTextView.create(options, (reply: any) => {
                const code = reply && reply.code;
                if (code !== "S_OK") {
                    showErrorTip(NATIVE_KEYBOARD_UNSUPPORTED_TEXT + code);
                    return;
                }
                // The host answers an id of its own; the shared view is always known by this one.
                this.taskId = NATIVE_TEXT_VIEW_ID;
                this.editing = true;
                callback();
            }, app.local.noop);
        }

        private textOf(reply: any): string {
            const value = reply && reply.var && reply.var.text;
            return value === undefined || value === null ? "" : String(value);
        }

        private onNativeReturn(reply: any): void {
            if (this.cardView.beDestroy) return;
            if (typeof this.options.onReturn === "function") this.options.onReturn(this.textOf(reply));
            this.editing = false;
            app.local.ctrl.webTextView.destroy(this.taskId || NATIVE_TEXT_VIEW_ID, app.local.noop, app.local.noop);
        }

        private onNativeTextChange(reply: any): void {
            if (this.cardView.beDestroy) return;
            this.textbox.value = this.textOf(reply);
            // The box's own binding listens for typing, which a script's write is not.
            this.textbox.dispatchEvent(new Event("input", { bubbles: true }));
        }

        private onKeyboardChange(reply: any): void {
            if (this.cardView.beDestroy || !reply || reply.code !== "S_OK" || !reply.var) return;
            const card = this.cardView;
            const taskId = this.taskId || NATIVE_TEXT_VIEW_ID;
            const event = reply.var.event;
            if (event === "hide") {
                app.local.ctrl.webTextView.hideTextBox(taskId, app.local.noop, app.local.noop);
                card.setContentBottom(0);
                this.scrollBoxIntoView();
                if (card.scroller) card.scroller.enable();
                return;
            }
            if (event !== "show" && event !== "change") return;
            const height = Number(reply.var.frame && reply.var.frame.height) || 0;
            card.setContentBottom(height);
            this.scrollBoxIntoView();
            const frame = this.getTextBoxFrame();
            app.local.ctrl.webTextView.setProperty(taskId, { frame, text: this.textbox.value }, app.local.noop, app.local.noop);
            // The native view is placed once; the content must not move out from under it.
            if (card.scroller) card.scroller.disable();
        }

        private scrollBoxIntoView(): void {
            const scroller = this.cardView.scroller;
            if (!scroller) return;
            scroller.refresh();
            scroller.scrollToElement(this.textbox, 0, false, true);
        }
    }
}
