// The member filter: a keyword, a city, the member status and the sex. It only hands a whole new
// set of conditions to its opener on "确 定"; closing it any other way changes nothing.
namespace app.page.members {
    export const TEXT_FILTER_TITLE = "会员筛选";
    export const TEXT_CITY_LABEL = "所在城市";
    export const TEXT_SUBMIT_FILTER = "确 定";

    /** Radio groups of two filters open at once must not share a name. */
    let filterCount = 0;

    // Builds one row of radios as markup. The field name serves in the test id, in the radio's
    // name and as the observable of the checked binding, so it has to match an observable of
    // FilterView.
    function choiceRow(label: string, field: "roleId" | "sex", choices: ReadonlyArray<app.ui.form.SelectItem>, group: string): string {
        // Commas are stripped from the test id and an empty value is written as "any": "1,2,3,4"
        // under roleId ends in roleId-1234, "" in roleId-any. The radio's own value keeps the
        // commas.
        const radios = choices.map((choice) =>
            '<label class="MemberFilterChoice" data-testid="member-filter-' + field + "-" + (choice.value ? choice.value.replace(/,/g, "") : "any") + '">' +
            '<input type="radio" name="' + group + field + '" value="' + choice.value + '" data-bind="checked: ' + field + '"><span>' + choice.text + "</span></label>",
        );
        return '<div class="MemberFilterRow"><label class="MemberFilterLabel">' + label + '</label><div class="MemberFilterChoices">' + radios.join("") + "</div></div>";
    }

    export class FilterView extends app.ui.CardView {
        keyword = ko.observable("");
        cityId = ko.observable("");
        roleId = ko.observable("");
        sex = ko.observable("");
        citys: ReadonlyArray<app.ui.form.SelectItem> = MEMBER_CITYS;
        /**
         * The conditions the filter opens with. Edits go to the observables and leave this object
         * as it was.
         */
        private start: MemberSearchOptions;
        private successCallback: (options: MemberSearchOptions) => void;

        constructor(options: Partial<MemberSearchOptions> | null | undefined, successCallback: (options: MemberSearchOptions) => void) {
            super({ barTitle: TEXT_FILTER_TITLE, btnGoBack: true });
            this.start = searchOptionsOf(options);
            this.successCallback = successCallback;
            // The first filter gets "memberFilter1", so its rows are named memberFilter1roleId and
            // memberFilter1sex: picking a sex does not clear the status.
            const group = "memberFilter" + ++filterCount;
            this.cardViewClassName("MemberFilterCard");
            this.customButtonsTemplate = [];
            this.contentTemplate = [
                '<div class="MemberFilter" data-testid="member-filter">',
                '<div class="MemberFilterRow"><label class="MemberFilterLabel">关键字</label>',
                '<input class="MemberFilterKeyword" type="text" data-testid="member-filter-keyword" data-bind="textInput: keyword"></div>',
                '<div class="MemberFilterRow MemberFilterCity" data-testid="member-filter-city" data-bind="tap: showCitySelect"><label class="MemberFilterLabel">' + TEXT_CITY_LABEL + "</label>",
                '<span class="MemberFilterCityName" data-testid="member-filter-city-name" data-bind="text: getCityName()"></span><i class="MemberFilterArrow"></i></div>',
                choiceRow("会员状态", "roleId", MEMBER_STATUS_CHOICES, group),
                choiceRow("性\u3000\u3000别", "sex", SEX_CHOICES, group),
                '<button type="button" class="BigButton MemberFilterSubmit" data-testid="member-filter-submit" data-bind="tap: submit">' + TEXT_SUBMIT_FILTER + "</button>",
                "</div>",
            ];
        }

        /**
         * Fills the observables before the base class renders, so the fields start from the
         * opener's conditions. A second render would put those back over the user's edits.
         */
        override render(): this {
            this.keyword(this.start.keyword);
            this.cityId(this.start.cityId);
            this.roleId(this.start.roleId);
            this.sex(this.start.sex);
            return super.render();
        }

        getCityName(): string {
            return memberCityName(this.cityId());
        }

        /** The city picker, on a stack of its own above the filter. */
        showCitySelect(): void {
            // The choices are a frozen array shared by all filters, so the panel gets its own copy
            // of the list.
            const panel = new app.ui.form.SelectPanel({
                title: TEXT_CITY_LABEL,
                list: this.citys.slice(),
                initValue: this.cityId(),
                // memberCityName compares with ===, so the value is made a string: a numeric 118
                // would not match "118" and the row would show no city.
                onSelect: (item) => this.cityId(String(item.value)),
            }).render();
            new app.ui.NavigatorViewController().render().appendView(panel);
        }

        submit(): void {
            // A tap after closing was asked for is dropped, so the opener is not handed the
            // conditions again.
            if (this.closeAsked) return;
            try {
                this.successCallback({ keyword: this.keyword(), cityId: this.cityId(), sex: this.sex(), roleId: this.roleId() });
            } catch (e) {
                // An error thrown by the opener's callback is shown, and the filter still closes
                // because close() stands after the try block.
                alert(e && (e as Error).message ? (e as Error).message : String(e));
            }
            this.close();
        }
    }
}
