// The binding forms' captcha: its row, and the card that loads it.
namespace app.page.setting {
    export function captchaRow(label: string): string {
        return '<div class="SettingFormRow SettingCaptchaRow"><label class="SettingFormLabel">' + label + "</label>" +
            '<input class="SettingFormInput SettingImgCodeInput" type="text" autocomplete="off" data-bind="textInput: imgCode">' +
            '<span class="SettingImgCode"><img class="ImgCodeImage SettingImgCodeImage" alt=""><a class="RefreshButton">点击刷新</a></span></div>';
    }

    /** A binding form with its captcha, which loads at render, at "点击刷新" and after each request. */
    export class CaptchaFormCard extends app.ui.CardView {
        /** One request at a time: a second tap cannot post the same change twice. */
        protected requests = new app.ui.RequestGuard(this);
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
