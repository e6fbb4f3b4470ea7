// Rows of the verification forms and filters: a text row that edits through the input card,
// a choice row that opens a picker, a photo row; and the picker itself, a card that lists
// options and drills into nested groups of options. Every tap on a row opens its card on a
// stack of its own, so the card lies over the whole page, above the card holding the form.
namespace app.ui.form {
    /** An option of a picker; a list as `value` makes it a group that opens a second picker. */
    export interface SelectItem {
        text: string;
        value: any;
    }

    export interface FieldOptions {
        label?: string;
        value?: any;
    }

    export interface TextBoxOptions extends FieldOptions {
        placeHolder?: string;
    }

    export interface SelectOptions extends FieldOptions {
        list?: SelectItem[];
    }

    export interface SelectPanelOptions {
        title?: string;
        list?: SelectItem[];
        initValue?: any;
        onSelect?(item: SelectItem): void;
    }

    /** The little of the single-photo uploader that the photo row uses. */
    interface SinglePhotoUploaderLike {
        render(): SinglePhotoUploaderLike;
        isUploading(): boolean;
        getImgKey(): string | null | undefined;
        destory?(): void;
    }

    function isGroup(item: SelectItem | undefined): boolean {
        return !!item && Array.isArray(item.value);
    }

    /**
     * The option whose value is strictly `value`: the top level first, then each level of the
     * groups below it, so a value held only inside a group still finds its text.
     */
    export function findSelectItem(list: SelectItem[] | undefined, value: any): SelectItem | undefined {
        let level: SelectItem[] = Array.isArray(list) ? list : [];
        while (level.length) {
            const next: SelectItem[] = [];
            for (const item of level) {
                if (!item) continue;
                if (isGroup(item)) next.push(...(item.value as SelectItem[]));
                else if (item.value === value) return item;
            }
            level = next;
        }
        return undefined;
    }

    /** Whether a picker marks `item` for `initValue`: the page's loose equality; never a group. */
    export function isChosenItem(item: SelectItem, initValue: any): boolean {
        // Loose on purpose: a city code held as a number marks the option whose value is that code as text.
        return !isGroup(item) && item.value == initValue;
    }

    export class FieldBase extends UIView {
        options: any;
        label: ko.Observable<string>;
        value: ko.Observable<any>;
        text = ko.observable("");

        constructor(container: HTMLElement, options?: FieldOptions) {
            super(container);
            const opts = options || {};
            this.options = opts;
            this.label = ko.observable(opts.label || "");
            this.value = ko.observable(opts.value || "");
        }

        setValue(value: any): void {
            this.value(value);
        }

        getValue(): any {
            return this.value();
        }

        override render(): this {
            super.render();
            this.applyBindings();
            return this;
        }

        showErrorTips(): void {}

        showEmptyTips(): void {}
    }

    /** A row showing its text; a tap edits it in an input card. */
    export class TextBox extends FieldBase {
        constructor(container: HTMLElement, options?: TextBoxOptions) {
            super(container, options);
            this.template = [
                '<li class="FormRow FormTextBox" data-bind="tap: showInputView">',
                '<span class="FormLabel" data-bind="text: label"></span>',
                '<span class="FormValue" data-bind="text: value"></span>',
                "</li>",
            ];
        }

        showInputView(): void {
            // Taken as typed: the form's owner checks what it reads.
            const card = new InputCard(this.label(), this.value(), (text: string) => {
                this.value(text);
            }).render();
            card.placeHolder(this.options.placeHolder || "");
            new NavigatorViewController().render().appendView(card);
        }
    }

    /** A row showing the text of its option; a tap opens a picker over its list. */
    export class Select extends FieldBase {
        constructor(container: HTMLElement, options?: SelectOptions) {
            super(container, options);
            const opts: SelectOptions = this.options;
            // Taken whenever given, even the empty text or 0: "不限" has the empty value.
            if (opts.value !== undefined) this.setValue(opts.value);
            this.template = [
                '<li class="FormRow FormSelect" data-bind="tap: showSelect">',
                '<span class="FormLabel" data-bind="text: label"></span>',
                '<span class="FormText" data-bind="text: text"></span>',
                '<i class="FormArrow"></i>',
                "</li>",
            ];
        }

        /** Also shows the option's text, so the row never shows one option while holding another. */
        override setValue(value: any): void {
            this.value(value);
            const item = findSelectItem(this.options.list, value);
            this.text(item ? String(item.text) : "");
        }

        showSelect(): void {
            const panel = new SelectPanel({
                title: this.options.label,
                list: this.options.list,
                initValue: this.value(),
                onSelect: (item) => {
                    this.value(item.value);
                    this.text(String(item.text));
                },
            }).render();
            new NavigatorViewController().render().appendView(panel);
        }
    }

    /** A picker card; a group opens a second picker, and a pick closes every picker of the chain. */
    export class SelectPanel extends CardView {
        selectOptions: SelectPanelOptions;
        items: ko.ObservableArray<SelectItem>;
        initValue: any;
        onSelect: (item: SelectItem) => void;
        private picked = false;

        constructor(options: SelectPanelOptions) {
            const opts = options || {};
            super({ barTitle: opts.title, btnGoBack: true });
            this.selectOptions = opts;
            this.items = ko.observableArray((Array.isArray(opts.list) ? opts.list : []).slice());
            this.initValue = opts.initValue;
            this.onSelect = typeof opts.onSelect === "function" ? opts.onSelect : app.local.noop;
            // Called by the tap binding with the row's item as `this`.
            this.itemClick = this.itemClick.bind(this);
            this.isChosen = this.isChosen.bind(this);
            this.cardViewClassName("SelectPanel");
            this.contentTemplate = [
                '<ul class="UIList SelectList" data-bind="foreach: items">',
                '<li class="SelectItem" data-bind="tap: $parent.itemClick, css: {SelectChosen: $parent.isChosen($data), SelectGroup: $parent.isGroupItem($data)}">',
                '<span class="SelectItemText" data-bind="text: text"></span>',
                '<i class="SelectCheck" data-bind="visible: $parent.isChosen($data)"></i>',
                "</li>",
                "</ul>",
            ];
        }

        isChosen(item: SelectItem): boolean {
            return isChosenItem(item, this.initValue);
        }

        isGroupItem(item: SelectItem): boolean {
            return isGroup(item);
        }

        itemClick(item: SelectItem): void {
            // A second tap while the panel slides out, or on a closed panel, picks nothing more.
            if (this.picked || this.closeAsked || this.beDestroy || !item) return;
            if (isGroup(item)) {
                const next = new SelectPanel({
                    title: item.text,
                    list: item.value,
                    initValue: this.initValue,
                    onSelect: (picked) => {
                        this.onSelect(picked);
                        this.goBack();
                    },
                }).render();
                this.showNextCard(next);
                return;
            }
            this.picked = true;
            this.onSelect(item);
            this.goBack();
        }
    }

    /** A photo row holding a single-photo uploader, which sends a pick at once. */
    export class ImageUpload extends FieldBase {
        uploader: SinglePhotoUploaderLike | undefined;

        constructor(container: HTMLElement, options?: any) {
            super(container, options);
            this.template = ['<li class="FormRow FormImageUpload">', '<span class="FormLabel" data-bind="text: label"></span>', "</li>"];
        }

        override render(): this {
            super.render();
            this.options.autoUpload = true;
            // Added after the row was bound: the uploader binds its holder to itself.
            const holder = document.createElement("div");
            holder.className = "FormPhotoHolder";
            this.el.appendChild(holder);
            const upload = (app.ui as any).upload;
            const Uploader = upload && upload.SinglePhotoUploader;
            if (typeof Uploader === "function") {
                this.uploader = (new Uploader(holder, this.options) as SinglePhotoUploaderLike).render();
                this.onDestroy(() => {
                    const uploader = this.uploader;
                    if (uploader && typeof uploader.destory === "function") uploader.destory();
                });
            }
            return this;
        }

        isUploading(): boolean {
            return this.uploader ? !!this.uploader.isUploading() : false;
        }

        getImgKey(): string | null {
            const key = this.uploader ? this.uploader.getImgKey() : null;
            return key === undefined ? null : key;
        }
    }
}
