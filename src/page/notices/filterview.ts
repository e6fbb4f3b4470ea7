// The notice filter: a keyword, a city and a tag. It only hands a whole new set of conditions
// back to the stream, which decides its mode from them; closing it any other way changes nothing.
namespace app.page.theysay {
    type Row = app.ui.form.FieldBase;

    // The fields are built in `render`, not by the template, and live in `rows`; `submit` reads
    // them through `getValues`, passes the result to the callback and then closes the card.
    export class FilterView extends app.ui.CardView {
        given: Partial<NoticeSearchOptions>;
        successCallback: (options: NoticeSearchOptions) => void;
        /**
         * Empty until `render` has run, which is why readers check each row first.
         */
        rows: { keyword?: Row; city?: Row; tag?: Row } = {};

        constructor(options: Partial<NoticeSearchOptions> | null | undefined, successCallback: (options: NoticeSearchOptions) => void) {
            super({ barTitle: TEXT.filterTitle, btnGoBack: true });
            this.given = options || {};
            this.successCallback = successCallback;
            this.cardViewClassName("NoticeFilterCard");
            this.contentTemplate = [
                '<div class="NoticeFilterBody" data-testid="notice-filter">',
                '<ul class="UIList NoticeFilterRows"></ul>',
                '<div class="NoticeFilterButtons">',
                '<button type="button" class="BigButton" data-testid="notice-filter-submit" data-bind="submitClick: submit">' + TEXT.submit + "</button>",
                "</div>",
                "</div>",
            ];
        }

        override render(): this {
            super.render();
            // The list exists only once the base class has rendered the template, so this must
            // follow `super.render()`.
            const form = this.el.querySelector(".NoticeFilterRows") as HTMLElement;
            const given = (field: keyof NoticeSearchOptions) => textOf(this.given[field]);
            this.rows.keyword = new app.ui.form.TextBox(form, { label: TEXT.keywordLabel, value: given("keyword"), placeHolder: TEXT.keywordPlaceHolder }).render();
            // The choices are a frozen list shared by every filter card, so the field gets an
            // array of its own.
            this.rows.city = new app.ui.form.Select(form, { label: TEXT.cityLabel, list: FILTER_CITYS.slice(), value: given("city") }).render();
            this.rows.tag = new app.ui.form.Select(form, { label: TEXT.tagLabel, list: FILTER_TAGS.slice(), value: given("tag") }).render();
            // The rows were made by hand, so they are destroyed by hand along with the card.
            this.onDestroy(() => {
                for (const row of [this.rows.keyword, this.rows.city, this.rows.tag]) if (row) row.destroy();
            });
            return this;
        }

        /**
         * All three fields are present in the result, with "" for a row not yet built; "" is also
         * the value of the `FILTER_ANY` choice, so it means no condition.
         */
        getValues(): NoticeSearchOptions {
            const value = (row: Row | undefined) => (row ? textOf(row.getValue()) : "");
            return { keyword: value(this.rows.keyword), city: value(this.rows.city), tag: value(this.rows.tag) };
        }

        submit(): void {
            try {
                this.successCallback(this.getValues());
            } catch (e) {
                // A failing callback is reported rather than thrown on, with the error's message
                // or, for a thrown non-error such as a string, its text.
                window.alert(e && typeof (e as Error).message === "string" ? (e as Error).message : String(e));
            }
            // Reached after a failure too, and only after the values were read, since closing may
            // take the rows with it.
            this.close();
        }
    }
}
