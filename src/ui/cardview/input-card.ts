// The stock card for one text, on a line or in a box of several; the owner's false answer keeps it open.
namespace app.ui {
    export interface InputCardOptions {
        multiLine?: boolean;
        inputType?: string;
    }

    export const INPUT_CARD_MAX_LENGTH = 100;
    const INPUT_CARD_BOX_ID = "InputCardBox";

    /** One text, on one line or several, handed to `successCallback`; a false answer keeps the card. */
    export class InputCard extends CardView {
        title: string;
        successCallback: (text: string) => any;
        value: ko.Observable<string>;
        placeHolder = ko.observable("");
        maxLength: ko.Observable<number> = ko.observable(INPUT_CARD_MAX_LENGTH);
        multiLine: boolean;
        inputType: string;

        constructor(title: string, value: any, successCallback: (text: string) => any, options?: InputCardOptions) {
            super({ barTitle: title, btnGoBack: true });
            const opts = options || {};
            this.title = title;
            this.successCallback = successCallback;
            this.value = ko.observable(value === undefined || value === null ? "" : String(value));
            this.multiLine = !!opts.multiLine;
            // Written into the markup, so only a plain type name gets through.
            this.inputType = opts.inputType && /^[a-z]+$/.test(opts.inputType) ? opts.inputType : "text";
            const box = "attr: {placeholder: placeHolder, maxlength: maxLength}, textInput: value";
            this.contentTemplate = [
                '<div class="InputCardBody">',
                this.multiLine
                    ? '<textarea class="InputCardBox InputCardArea" rows="5" data-bind="' + box + '"></textarea>'
                    : '<div class="InputCardRow"><input id="' + INPUT_CARD_BOX_ID + '" class="InputCardBox" type="' + this.inputType + '" data-bind="' + box + '">' +
                      '<i class="InputClear" data-bind="empty: \'' + INPUT_CARD_BOX_ID + "'\"></i></div>",
                '<button class="BigButton" data-bind="submitClick: submit">确 认</button>',
                "</div>",
            ];
        }

        submit(): void {
            if (this.closeAsked) return;
            // The clear button empties the box without telling the binding; the box is the truth.
            const box = this.el.querySelector(".InputCardBox") as HTMLInputElement | null;
            if (box) this.value(box.value);
            if (this.successCallback(this.value()) !== false) this.goBack();
        }
    }
}
