// The image captcha: a controller that puts a fresh picture into an image element on demand,
// and a card that shows one with a text field and hands the typed code to its caller.
namespace app.ui {
    export const IMG_CODE_TITLE = "请输入验证码";
    export const IMG_CODE_EMPTY_TEXT = "请输入验证码";

    /** Loads a new captcha picture into the first image of its container at every refresh. */
    export class ImgCodeController {
        container: HTMLElement;
        url: string;
        img: HTMLImageElement | null;
        button: HTMLElement | null;
        private onButtonClick: ((e: Event) => void) | undefined;

        constructor(container: HTMLElement) {
            this.container = container;
            this.url = app.config.ImgCodeUrl;
            this.img = container.querySelector("img");
            this.button =
                (container.querySelector(".RefreshButton") as HTMLElement | null) ||
                (container.querySelector("button") as HTMLElement | null) ||
                (container.querySelector("a") as HTMLElement | null);
            if (this.button) {
                // A plain click: the control sits inside a scroller that dispatches taps as clicks.
                this.onButtonClick = (e: Event) => {
                    if (e.cancelable) e.preventDefault();
                    this.refresh();
                };
                this.button.addEventListener("click", this.onButtonClick, false);
            }
            this.refresh();
        }

        /** A new address every time, so the web view cannot answer from its cache. */
        refresh(): void {
            if (this.img) this.img.src = this.url + "&rnd=" + Math.random();
        }

        dispose(): void {
            if (this.button && this.onButtonClick) this.button.removeEventListener("click", this.onButtonClick, false);
            this.onButtonClick = undefined;
        }
    }

    /** A card with the captcha picture and a field; "提 交" closes it and hands over the code as typed. */
    export class ImgCodeInputView extends CardView {
        callback: (code: string) => void;
        imgCode = ko.observable("");
        imgCodeController: ImgCodeController | undefined = undefined;

        constructor(callback: (code: string) => void) {
            super({ barTitle: IMG_CODE_TITLE, btnGoBack: true });
            this.callback = callback;
            this.contentTemplate = [
                '<div class="ImgCodeBody">',
                '<input class="ImgCodeInput" type="text" autocomplete="off" maxlength="10" data-bind="textInput: imgCode" placeholder="' + IMG_CODE_TITLE + '">',
                '<div class="ImgCodePicture"><img class="ImgCodeImage" alt=""></div>',
                '<a class="RefreshButton">换一张</a>',
                "</div>",
            ];
            this.footerViewTemplate = ['<button class="BigButton ImgCodeSubmit" data-bind="tap: submit">提 交</button>'];
        }

        override render(): this {
            super.render();
            this.imgCodeController = new ImgCodeController(this.el);
            this.onDestroy(() => this.imgCodeController && this.imgCodeController.dispose());
            return this;
        }

        submit(): void {
            if (this.closeAsked) return;
            // A tap fires before the field's last keystroke reaches the observable; the box itself is current.
            const input = this.el && (this.el.querySelector(".ImgCodeInput") as HTMLInputElement | null);
            if (input) this.imgCode(input.value);
            const code = this.imgCode();
            if (code === "") {
                this.empty(IMG_CODE_EMPTY_TEXT);
                return;
            }
            this.goBack();
            this.callback(code);
        }
    }
}
