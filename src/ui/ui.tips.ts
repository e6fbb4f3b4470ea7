// The page's three transient tips (error, success, loading), the helper that turns a view's
// report fields into them, and the two modal dialogs. Messages are always put in as text:
// service texts reach these tips, and must never be read as markup.
namespace app.ui.tips {
    export const ERROR_TIP_MS = 3000;
    export const SUCCESS_TIP_MS = 3000;
    /** A loading tip whose work never reports its end is taken down after this long (ms). */
    export const LOADING_TIP_MS = 20000;
    export const LOADING_DEFAULT_TEXT = "处理中";

    /** One tip of a page: made on first use, then only shown and hidden. */
    export abstract class TipView extends UIView {
        message = ko.observable("");
        visible = ko.observable(false);
        protected abstract defaultTime: number;
        private hideTimer: number | undefined;
        /** True from a show until the page's current task ends: what that task does next belongs with the tip. */
        private shownThisTurn = false;
        private turnTimer: number | undefined;

        constructor() {
            super(document.body);
        }

        override render(): this {
            super.render();
            this.el.style.display = "none";
            this.applyBindings();
            return this;
        }

        show(msg?: string, keepTime?: number): void {
            this.message(this.messageText(msg));
            const time = keepTime && keepTime > 0 ? keepTime : this.defaultTime;
            // One timer per tip: a newer message owns the tip, and only its own timer hides it.
            if (this.hideTimer !== undefined) window.clearTimeout(this.hideTimer);
            this.hideTimer = window.setTimeout(() => {
                this.hideTimer = undefined;
                this.hide();
            }, time);
            this.visible(true);
            this.el.style.display = "";
            this.shownThisTurn = true;
            if (this.turnTimer === undefined) {
                this.turnTimer = window.setTimeout(() => {
                    this.turnTimer = undefined;
                    this.shownThisTurn = false;
                }, 0);
            }
        }

        /** Takes the tip down unless it was shown in the task that is running now. */
        hideIfEarlier(): void {
            if (this.visible() && !this.shownThisTurn) this.hide();
        }

        hide(): void {
            if (this.hideTimer !== undefined) window.clearTimeout(this.hideTimer);
            this.hideTimer = undefined;
            if (this.turnTimer !== undefined) window.clearTimeout(this.turnTimer);
            this.turnTimer = undefined;
            this.shownThisTurn = false;
            this.visible(false);
            if (this.el) this.el.style.display = "none";
        }

        protected messageText(msg: string | undefined): string {
            return msg === undefined || msg === null ? "" : String(msg);
        }
    }

    export class ErrorTips extends TipView {
        protected defaultTime = ERROR_TIP_MS;
        constructor() {
            super();
            this.template = [
                '<div class="Tips ErrorTips" role="alert">',
                '<div class="TipsBox"><i class="TipsIcon TipsIconError"></i>',
                '<p class="TipsText" data-bind="text: message"></p></div>',
                "</div>",
            ];
        }
    }

    export class SuccessTips extends TipView {
        protected defaultTime = SUCCESS_TIP_MS;
        constructor() {
            super();
            this.template = [
                '<div class="Tips SuccessTips" role="status">',
                '<div class="TipsBox"><i class="TipsIcon TipsIconSuccess"></i>',
                '<p class="TipsText" data-bind="text: message"></p></div>',
                "</div>",
            ];
        }
    }

    export class LoadingTips extends TipView {
        protected defaultTime = LOADING_TIP_MS;
        constructor() {
            super();
            this.template = [
                '<div class="Tips LoadingTips" role="status">',
                '<div class="TipsBox"><p class="TipsText" data-bind="text: message"></p>',
                '<div class="Spinner"></div></div>',
                "</div>",
            ];
        }
        protected override messageText(msg: string | undefined): string {
            return msg ? String(msg) : LOADING_DEFAULT_TEXT;
        }
    }

    let errorTips: ErrorTips | undefined;
    let successTips: SuccessTips | undefined;
    let loadingTips: LoadingTips | undefined;

    export function showError(msg: string, keepTime?: number): void {
        if (!errorTips) errorTips = new ErrorTips().render();
        errorTips.show(msg, keepTime);
    }

    export function showSuccess(msg: string, keepTime?: number): void {
        if (!successTips) successTips = new SuccessTips().render();
        successTips.show(msg, keepTime);
    }

    export function showLoading(msg?: string, keepTime?: number): void {
        if (!loadingTips) loadingTips = new LoadingTips().render();
        loadingTips.show(msg, keepTime);
    }

    export function hideLoading(): void {
        if (loadingTips) loadingTips.hide();
    }

    /**
     * A card coming in takes down the success tip of an earlier action, which would otherwise
     * sit over the new card's fields for its full time; a tip shown by the same action that
     * opened the card ("验证码已下发" before the code card) speaks of that card and stays.
     */
    export function hideEarlierSuccess(): void {
        if (successTips) successTips.hideIfEarlier();
    }

    /** The report fields a view may carry; each is optional. */
    export interface TipsReporter {
        loading?: ko.Observable<boolean>;
        empty?: ko.Observable<string>;
        error?: ko.Observable<string>;
        success?: ko.Observable<string>;
    }

    /**
     * Turns a view's report fields into the page's tips. The watches hang on the view's own
     * fields, so they go with the view; `dispose` is there for a view that must stop reporting.
     */
    export class TipsHelper {
        vm: TipsReporter;
        private subscriptions: ko.Subscription[] = [];

        constructor(vm: TipsReporter) {
            this.vm = vm;
            this.watchText(vm.empty, (msg) => this.showEmpty(msg));
            this.watchText(vm.error, (msg) => this.showError(msg));
            this.watchText(vm.success, (msg) => this.showSuccess(msg));
            if (vm.loading && ko.isObservable(vm.loading)) {
                this.subscriptions.push(
                    vm.loading.subscribe((on) => {
                        if (on) this.showLoading();
                        else this.hideLoading();
                    }),
                );
            }
        }

        showSuccess(msg: string): void {
            showSuccess(msg);
        }
        showLoading(): void {
            showLoading();
        }
        hideLoading(): void {
            hideLoading();
        }
        showError(msg: string): void {
            showError(msg);
        }
        showEmpty(msg: string): void {
            showError(msg);
        }

        dispose(): void {
            for (const s of this.subscriptions) s.dispose();
            this.subscriptions = [];
        }

        private watchText(field: ko.Observable<string> | undefined, show: (msg: string) => void): void {
            if (!field || !ko.isObservable(field)) return;
            this.subscriptions.push(
                field.subscribe((value) => {
                    if (value === undefined || value === null || value === "") return;
                    show(String(value));
                    // Cleared at once, so the same text written again is shown again.
                    field("");
                }),
            );
        }
    }

    /** A dialog box over a mask that keeps the page beneath from being touched. */
    abstract class ModalDialog extends UIView {
        mask: Mask;
        constructor() {
            super(document.body);
            this.mask = new Mask().render();
        }
        override render(): this {
            super.render();
            this.applyBindings();
            return this;
        }
        close(): void {
            this.destroy();
            this.remove();
            this.mask.close();
        }
    }

    export class UpdateAppTips extends ModalDialog {
        constructor() {
            super();
            this.template = [
                '<div class="Dialog UpdateAppTips">',
                '<p class="DialogText">使用微信需要升级到最新版本</p>',
                '<div class="DialogButtons">',
                '<a class="DialogButton" data-bind="tap: nextTime">下次再说</a>',
                '<a class="DialogButton DialogButtonMain" data-bind="tap: updateNow">现在升级</a>',
                "</div></div>",
            ];
        }

        nextTime(): void {
            this.close();
        }

        updateNow(): void {
            const type = app.local.isAndroid() ? "android" : "ios";
            app.local.webview.openBrowser(app.config.BaseAPIPath + "/app/download?type=" + type, app.local.noop, app.local.noop);
            this.close();
        }
    }

    export interface ConfirmDialogOptions {
        okBtnText?: string;
        cancelBtnText?: string;
        okCallback: () => void;
        cancelCallback?: () => void;
    }

    export class ConfirmDialog extends ModalDialog {
        options: ConfirmDialogOptions;
        text = ko.observable("");
        okBtnText: ko.Observable<string>;
        cancelBtnText: ko.Observable<string>;

        constructor(options: ConfirmDialogOptions) {
            super();
            this.options = options;
            this.okBtnText = ko.observable(options.okBtnText || "确定");
            this.cancelBtnText = ko.observable(options.cancelBtnText || "取消");
            this.template = [
                '<div class="Dialog ConfirmDialog">',
                '<p class="DialogText" data-bind="text: text"></p>',
                '<div class="DialogButtons">',
                '<a class="DialogButton" data-bind="tap: onok, text: okBtnText"></a>',
                '<a class="DialogButton DialogButtonMain" data-bind="tap: oncancel, text: cancelBtnText"></a>',
                "</div></div>",
            ];
        }

        onok(): void {
            this.close();
            this.options.okCallback();
        }

        oncancel(): void {
            this.close();
            if (this.options.cancelCallback) this.options.cancelCallback();
        }
    }
}
