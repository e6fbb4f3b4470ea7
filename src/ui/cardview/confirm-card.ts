// The stock yes-or-no card: only the first answer counts, and the card is closed before it calls back.
namespace app.ui {
    export interface ConfirmCardOptions {
        barTitle?: string;
        title?: string;
        message?: string;
    }

    /** A yes or no; the card closes before it calls back. */
    export class ConfirmCard extends CardView {
        title: string;
        message: string;
        successCallback: () => void;
        cancelCallback: (() => void) | undefined;
        private answered = false;

        constructor(options: ConfirmCardOptions, successCallback: () => void, cancelCallback?: () => void) {
            super({ barTitle: options && options.barTitle, btnGoBack: true });
            this.title = (options && options.title) || "";
            this.message = (options && options.message) || "";
            this.successCallback = successCallback;
            this.cancelCallback = cancelCallback;
            this.contentTemplate = [
                '<div class="ConfirmCardBody">',
                '<h3 class="ConfirmCardTitle" data-bind="text: title"></h3>',
                '<p class="ConfirmCardMessage" data-bind="text: message"></p>',
                '<div class="ConfirmCardButtons">',
                '<button class="BigButton ConfirmOk" data-bind="tap: submit">确 定</button>',
                '<button class="BigButton ConfirmCancel" data-bind="tap: cancel">取 消</button>',
                "</div>",
                "</div>",
            ];
        }

        submit(): void {
            // The buttons stay tappable while the card slides out: only a first answer given while
            // the card was open counts, and a card closed another way calls nothing.
            if (this.answered || this.closeAsked) return;
            this.answered = true;
            this.goBack();
            this.successCallback();
        }

        cancel(): void {
            if (this.answered || this.closeAsked) return;
            this.answered = true;
            this.goBack();
            if (this.cancelCallback) this.cancelCallback();
        }
    }
}
