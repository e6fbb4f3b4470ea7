// A trial of the native keyboard: an input card whose box lies far down the card and opens no web keyboard.
namespace app.ui {
    const TEST_KEYBOARD_FILLER_TEXT = "这一行把输入框推到滚动区域的下方，键盘弹起时卡片的底边应随之抬高，输入框仍在可见处。";

    /** A trial of the native keyboard: an input card whose box lies far down and opens no web keyboard. */
    export class InputCardForTestKeyboard extends InputCard {
        keyboard: NativeKeyboard | undefined;

        constructor(title: string, value: any, successCallback: (text: string) => any, options?: InputCardOptions) {
            super(title, value, successCallback, options);
            this.contentTemplate = this.contentTemplate.map((line) =>
                line === '<div class="InputCardBody">'
                    ? line + '<div class="TestKeyboardFiller">' + TEST_KEYBOARD_FILLER_TEXT + "</div>"
                    : // Read-only, so the web view's own keyboard never opens for the box.
                      line.replace('<input id="', '<input readonly id="'),
            );
        }

        override render(): this {
            super.render();
            const box = this.el.querySelector(".InputCardBox") as HTMLInputElement | null;
            if (box) this.keyboard = new NativeKeyboard(this, box, { onReturn: app.local.noop, keyboardType: "default", returnKeyType: "send" });
            return this;
        }
    }
}
