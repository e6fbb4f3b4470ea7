// The two menus that lie over a screen on a mask: a drop-down panel that its screen shows
// and hides again and again, and an action sheet made for one choice. While open, both are
// on the back list, so the Android back key closes them before what was opened earlier.
namespace app.ui.menu {
    /**
     * The drop-down's mask starts taking taps this long (ms) after `show`: the web view sends
     * the click of the tap that opened the menu about 300 ms later, and it must not hit the mask.
     */
    export const POP_MENU_MASK_DELAY_MS = 330;
    /** An action sheet's element stays this long (ms) after `close`, while it slides down. */
    export const ACTION_SHEET_REMOVE_DELAY_MS = 300;

    /** One row of an action sheet; an `onclick` that answers false keeps the sheet open. */
    export interface ActionSheetItem {
        text: string;
        onclick?: () => any;
    }

    function buildInto(target: HTMLElement, lines: string[]): void {
        const markup = lines.join("");
        if (!markup.trim()) return;
        const holder = document.createElement("div");
        holder.innerHTML = markup;
        while (holder.firstChild) target.appendChild(holder.firstChild);
    }

    /**
     * A drop-down panel under the title bar. A subclass gives `contentTemplate` (and may bind
     * its rows to `items`) in its constructor and adds "FloatRight" or "FloatCenter" in `render`.
     */
    export class PopMenu extends UIView {
        contentTemplate: string[] = [];
        items = ko.observableArray<any>([]);
        mask: Mask;
        private showTimer: number | undefined;
        private maskTimer: number | undefined;

        constructor() {
            super(document.body);
            this.template = ['<div class="PopMenu" style="display: none"></div>'];
            // On the page from the start, hidden: its clicks count 1000 ms after it was made.
            this.mask = new Mask(() => this.hide()).render();
            this.mask.$el.hide();
        }

        override render(): this {
            super.render();
            buildInto(this.el, this.contentTemplate);
            this.applyBindings();
            return this;
        }

        goBack(): void {
            this.hide();
        }

        show(): void {
            if (this.beDestroy || !this.el) return;
            this.clearTimers();
            this.$el.show();
            // A class added in the same turn as the display change would not fade.
            this.showTimer = window.setTimeout(() => {
                this.showTimer = undefined;
                this.$el.addClass("Show");
            }, 0);
            this.maskTimer = window.setTimeout(() => {
                this.maskTimer = undefined;
                this.mask.$el.show();
            }, POP_MENU_MASK_DELAY_MS);
            // Once in the list, at its end, however often it was shown.
            popAppGoBackView(this);
            pushAppGoBackView(this);
        }

        hide(): void {
            popAppGoBackView(this);
            this.clearTimers();
            this.mask.$el.hide();
            if (!this.el) return;
            this.$el.hide();
            this.$el.removeClass("Show");
        }

        toggle(): void {
            if (this.isVisible()) this.hide();
            else this.show();
        }

        override destroy(): void {
            if (this.beDestroy) return;
            this.hide();
            this.mask.close();
            super.destroy();
            this.remove();
        }

        private clearTimers(): void {
            if (this.showTimer !== undefined) window.clearTimeout(this.showTimer);
            if (this.maskTimer !== undefined) window.clearTimeout(this.maskTimer);
            this.showTimer = undefined;
            this.maskTimer = undefined;
        }
    }

    /** A list of actions that slides up from the bottom; made, rendered and closed once. */
    export class ActionSheet extends UIView {
        items: ko.ObservableArray<ActionSheetItem>;
        mask: Mask;
        private closed = false;
        private showTimer: number | undefined;

        constructor(items: ActionSheetItem[]) {
            super(document.body);
            this.items = ko.observableArray((items || []).slice());
            this.template = [
                '<div class="ActionSheet">',
                '<ul class="UIList" data-bind="foreach: items">',
                '<li class="ActionSheetItem" data-bind="text: text, tap: function () { $parent.onItemClick($index()); }"></li>',
                "</ul>",
                "</div>",
            ];
            this.mask = new Mask(() => this.close());
            pushAppGoBackView(this);
        }

        override render(): this {
            this.mask.render();
            super.render();
            this.applyBindings();
            this.showTimer = window.setTimeout(() => {
                this.showTimer = undefined;
                if (!this.closed) this.$el.addClass("Show");
            }, 0);
            return this;
        }

        goBack(): void {
            this.close();
        }

        onItemClick(index: number): void {
            // A row tapped while the sheet slides down chooses nothing more.
            if (this.closed) return;
            const item = this.items()[index];
            if (!item) return;
            const answer = typeof item.onclick === "function" ? item.onclick() : undefined;
            if (answer !== false) this.close();
        }

        close(): void {
            if (this.closed) return;
            this.closed = true;
            popAppGoBackView(this);
            if (this.showTimer !== undefined) window.clearTimeout(this.showTimer);
            this.showTimer = undefined;
            this.mask.close();
            if (!this.el) {
                this.destroy();
                return;
            }
            this.$el.removeClass("Show");
            window.setTimeout(() => {
                this.destroy();
                this.remove();
            }, ACTION_SHEET_REMOVE_DELAY_MS);
        }
    }
}
