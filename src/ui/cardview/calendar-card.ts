// The stock calendar card: a month grid that steps back and forth a month at a time; the tapped
// day is handed over before the card closes.
namespace app.ui {
    // Both fields are optional: a missing or empty `initDate` selects today.
    export interface CalendarCardOptions {
        barTitle?: string;
        initDate?: string;
    }

    // Sunday comes first because `monthCells` pads its grid by `getDay()`, where Sunday is 0;
    // another order here would put the names over the wrong columns.
    export const CALENDAR_WEEKDAY_NAMES = ["日", "一", "二", "三", "四", "五", "六"];
    const MONTH_SUFFIX = "月";

    /** One day from a month grid, handed over as "yyyy-MM-dd" before the card closes. */
    export class CalendarCard extends CardView {
        selectCallback: (day: string) => void;
        /**
         * The chosen day, which `submit` hands over. Stepping through the months leaves it alone;
         * only a click on a day changes it.
         */
        selectDateTime: ko.Observable<string>;
        /**
         * A day inside the month on show. The header texts read it through `shownDate`, so writing
         * it refreshes all three month labels.
         */
        currentDateTime: ko.Observable<string>;

        constructor(options: CalendarCardOptions, selectCallback: (day: string) => void) {
            super({ barTitle: options && options.barTitle, btnGoBack: true });
            this.selectCallback = selectCallback;
            const init = options && options.initDate ? String(options.initDate) : "";
            this.selectDateTime = ko.observable(init || dayText(new Date()));
            this.currentDateTime = ko.observable(this.selectDateTime());
            this.contentTemplate = [
                '<div class="CalendarCardBody">',
                '<div class="CalendarHeader">',
                '<a class="CalendarPrev" data-bind="tap: goPrevMonth, text: getPrevMonth()"></a>',
                '<span class="CalendarCurrent" data-bind="text: getCurrentMonth()"></span>',
                '<a class="CalendarNext" data-bind="tap: goNextMonth, text: getNextMonth()"></a>',
                "</div>",
                '<div class="CalendarGrid"></div>',
                "</div>",
            ];
        }

        /** The month on show; an unreadable date shows today's month. */
        private shownDate(): Date {
            return parseDayText(this.currentDateTime()) || new Date();
        }

        goPrevMonth(): void {
            const d = this.shownDate();
            // Day 0 is the last day of the month before: 31 March 2024 becomes 29 February.
            // Stepping the month number instead would keep day 31 and overflow back into March.
            d.setDate(0);
            this.updateDateHtml(d);
        }

        goNextMonth(): void {
            const d = this.shownDate();
            // No month has 32 days, so this lands early in the next month whatever day is shown:
            // 31 January gives 1 February, and 10 February 2024 gives 3 March.
            d.setDate(32);
            this.updateDateHtml(d);
        }

        getCurrentMonth(): string {
            // `getMonth()` counts from 0, and the sum runs left to right, so 1 is added as a
            // number before the suffix makes it text: January gives "1月".
            return this.shownDate().getMonth() + 1 + MONTH_SUFFIX;
        }

        getPrevMonth(): string {
            const d = this.shownDate();
            d.setDate(0);
            return d.getMonth() + 1 + MONTH_SUFFIX;
        }

        getNextMonth(): string {
            const d = this.shownDate();
            d.setDate(32);
            return d.getMonth() + 1 + MONTH_SUFFIX;
        }

        /**
         * Stores the month first, so the labels follow even when there is no grid to fill, then
         * rebuilds every cell from scratch.
         */
        updateDateHtml(date: Date): void {
            this.currentDateTime(dayText(date));
            const grid = this.el && (this.el.querySelector(".CalendarGrid") as HTMLElement | null);
            if (!grid) return;
            while (grid.firstChild) grid.removeChild(grid.firstChild);
            const head = document.createElement("div");
            head.className = "CalendarRow CalendarWeekdays";
            for (const name of CALENDAR_WEEKDAY_NAMES) {
                const cell = document.createElement("span");
                cell.className = "CalendarWeekday";
                cell.textContent = name;
                head.appendChild(cell);
            }
            grid.appendChild(head);
            const chosen = this.selectDateTime();
            let row: HTMLElement | undefined;
            monthCells(date.getFullYear(), date.getMonth()).forEach((c, i) => {
                // `monthCells` returns whole weeks, so each row gets seven cells. February 2024
                // has 4 leading days, 29 of its own and 2 trailing ones: 35 cells, 5 rows.
                if (i % 7 === 0) {
                    row = document.createElement("div");
                    row.className = "CalendarRow";
                    grid.appendChild(row);
                }
                const cell = document.createElement("span");
                cell.className = "CalendarDay" + (c.mark === "prev" ? " CalendarPrevMonth" : c.mark === "next" ? " CalendarNextMonth" : "") + (c.date === chosen ? " CalendarChosen" : "");
                // The full date, not just the day number, so a click on a grey day of a
                // neighbouring month selects the right month too.
                cell.setAttribute("data-date", c.date);
                cell.textContent = String(c.day);
                row!.appendChild(cell);
            });
            // Months differ in their number of rows, so the size is updated once the new grid is
            // in place.
            this.updateViewSize();
        }

        submit(): void {
            // A second click on the grid while the card slides out hands nothing more.
            if (this.closeAsked) return;
            // Runs before `goBack`, which sets `closeAsked`; a callback that throws therefore
            // leaves the card open and able to submit again.
            this.selectCallback(this.selectDateTime());
            this.goBack();
        }

        override render(): this {
            super.render();
            const grid = this.el.querySelector(".CalendarGrid") as HTMLElement;
            // One listener on the grid serves all days, so it survives the rebuilding of the cells
            // in `updateDateHtml`.
            const click = (e: Event) => {
                if (this.beDestroy) return;
                const target = e.target as Element | null;
                const cell = target && target.closest ? (target.closest(".CalendarDay") as HTMLElement | null) : null;
                // Clicks on the weekday names or between the cells choose nothing.
                if (!cell) return;
                const day = cell.getAttribute("data-date") || "";
                // Must come before `submit`, which reads the day from here.
                this.selectDateTime(day);
                const old = grid.querySelectorAll(".CalendarChosen");
                for (let i = 0; i < old.length; i++) old[i].classList.remove("CalendarChosen");
                cell.classList.add("CalendarChosen");
                this.submit();
            };
            grid.addEventListener("click", click, false);
            this.onDestroy(() => grid.removeEventListener("click", click, false));
            this.updateDateHtml(parseDayText(this.selectDateTime()) || new Date());
            return this;
        }
    }
}
