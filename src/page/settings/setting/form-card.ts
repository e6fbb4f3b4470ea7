// The settings' form cards: one request at a time, and the binding forms with their captcha.
namespace app.page.setting {
    /**
     * A card whose form sends one request at a time: while it runs, another submit is ignored,
     * so a second tap cannot post the same change twice.
     */
    export class FormCard extends app.ui.CardView {
        protected sending = false;

        /** Runs `send` unless a request of this card is still out; `send` gets the function that ends it. */
        protected sendOnce(send: (finished: () => void) => void): void {
            if (this.sending || this.closeAsked) return;
            this.sending = true;
            this.loading(true);
            send(() => {
                this.sending = false;
                this.loading(false);
            });
        }
    }

    export function captchaRow(label: string): string {
        return '<div class="SettingFormRow SettingCaptchaRow"><label class="SettingFormLabel">' + label + "</label>" +
            '<input class="SettingFormInput SettingImgCodeInput" type="text" autocomplete="off" data-bind="textInput: imgCode">' +
            '<span class="SettingImgCode"><img class="ImgCodeImage SettingImgCodeImage" alt=""><a class="RefreshButton">点击刷新</a></span></div>';
    }

    /** A binding form with its captcha, which loads at render, at "点击刷新" and after each request. */
    export class CaptchaFormCard extends FormCard {
        imgCode = ko.observable("");
        imgCodeController: app.ui.ImgCodeController | undefined = undefined;

        override render(): this {
            super.render();
            const holder = this.el.querySelector(".SettingImgCode") as HTMLElement | null;
            if (holder) {
                const controller = new app.ui.ImgCodeController(holder);
                this.imgCodeController = controller;
                this.onDestroy(() => controller.dispose());
            }
            return this;
        }

        protected refreshImgCode(): void {
            if (this.imgCodeController && !this.beDestroy) this.imgCodeController.refresh();
        }
    }
}
