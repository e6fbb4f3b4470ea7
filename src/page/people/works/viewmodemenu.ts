// The works list's view-mode menu: own works, favourites, all works, the current one marked.
namespace app.page.userhome {
    export const WORKS_MENU_MARK = "● ";

    export class ViewModeMenu extends app.ui.menu.PopMenu {
        /** The marked mode; none while the list shows one user's works, which the menu cannot choose. */
        chosen = ko.observable<WorksViewMode | "">("");
        private onChoose: (mode: WorksViewMode) => void;

        constructor(current: WorksViewMode, onChoose: (mode: WorksViewMode) => void) {
            super();
            this.onChoose = onChoose;
            this.chosen(current === "user" ? "" : current);
            this.items(WORKS_MENU_ENTRIES.slice());
            this.entryText = this.entryText.bind(this);
            this.choose = this.choose.bind(this);
            this.contentTemplate = [
                '<ul class="UIList WorksModeMenu" data-testid="works-mode-menu" data-bind="foreach: items">',
                '<li data-bind="text: $parent.entryText($data), tap: $parent.choose, css: {WorksModeChosen: $parent.chosen() === mode}"></li>',
                "</ul>",
            ];
        }

        override render(): this {
            super.render();
            this.$el.addClass("FloatCenter");
            return this;
        }

        entryText(entry: { mode: WorksViewMode; text: string }): string {
            return (this.chosen() === entry.mode ? WORKS_MENU_MARK : "") + entry.text;
        }

        choose(entry: { mode: WorksViewMode; text: string }): void {
            this.chosen(entry.mode);
            this.hide();
            this.onChoose(entry.mode);
        }
    }
}
