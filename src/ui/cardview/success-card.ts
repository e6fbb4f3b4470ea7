// The stock card that acknowledges a finished step: it closes, then calls back.
namespace app.ui {
    export interface SuccessCardOptions {
        title?: string;
        msg?: string;
        callback: () => void;
    }

    /** The acknowledgement of a finished step; it closes, then calls back. */
    export class SuccessCard extends CardView {
        msg: string;
        callback: () => void;
        private answered = false;

        constructor(options: SuccessCardOptions) {
            super({ barTitle: options && options.title });
            this.msg = (options && options.msg) || "";
            this.callback = options && options.callback;
            this.contentTemplate = [
                '<div class="SuccessCardBody">',
                '<i class="SuccessCardIcon"></i>',
                '<p class="SuccessCardMessage" data-bind="text: msg"></p>',
                '<button class="BigButton" data-bind="tap: ok">完 成</button>',
                "</div>",
            ];
        }

        ok(): void {
            if (this.answered || this.closeAsked) return;
            this.answered = true;
            this.goBack();
            this.callback();
        }
    }
}
