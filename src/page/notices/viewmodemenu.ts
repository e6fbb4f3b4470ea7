// The stream's drop-down of view modes under its title: all notices or the user's favourites,
// with a mark before the mode the menu holds. The mark moves only when an entry is chosen.
namespace app.page.theysay {
    export type MenuMode = "all" | "mark";

    interface MenuEntry {
        mode: MenuMode;
        text: string;
    }

    const MENU_ENTRIES: ReadonlyArray<MenuEntry> = [
        { mode: "all", text: TEXT.menuAll },
        { mode: "mark", text: TEXT.menuMark },
    ];

    export class ViewModeMenu extends app.ui.menu.PopMenu {
        mode: ko.Observable<ViewMode>;

        constructor(private onSelect: (mode: MenuMode) => void, mode: ViewMode) {
            super();
            this.mode = ko.observable(mode);
            this.items(MENU_ENTRIES.slice());
            this.contentTemplate = [
                '<ul class="UIList NoticeModeMenu" data-testid="notice-mode-menu" data-bind="foreach: items">',
                '<li data-bind="text: $parent.entryText($data), tap: $parent.selectViewMode, attr: {\'data-mode\': mode}"></li>',
                "</ul>",
            ];
            this.selectViewMode = this.selectViewMode.bind(this);
        }

        override render(): this {
            super.render();
            this.$el.addClass("FloatCenter");
            return this;
        }

        entryText(entry: MenuEntry): string {
            return (this.mode() === entry.mode ? TEXT.menuMarkPrefix : "") + entry.text;
        }

        selectViewMode(entry: MenuEntry): void {
            this.mode(entry.mode);
            this.hide();
            this.onSelect(entry.mode);
        }
    }
}
