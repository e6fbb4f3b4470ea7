// Day texts and month grids for the calendar card. The sign-in page has no date module, so a day
// text is read here when that module is missing.
namespace app.ui {
    function pad2(n: number): string {
        return n < 10 ? "0" + n : String(n);
    }

    /** "yyyy-MM-dd" of a local date. */
    export function dayText(date: Date): string {
        return date.getFullYear() + "-" + pad2(date.getMonth() + 1) + "-" + pad2(date.getDate());
    }

    /**
     * A local date from a date text: the date module's parser where the page loaded it, else
     * the "yyyy-M-d" texts (and 10 or 13 epoch digits) that the calendar's openers pass.
     */
    export function parseDayText(text: unknown): Date | undefined {
        const dateTime = ((window as any).app.util || {}).dateTime;
        if (dateTime && typeof dateTime.parse === "function") {
            const parsed = dateTime.parse(text);
            return parsed instanceof Date && !isNaN(parsed.getTime()) ? parsed : undefined;
        }
        const value = typeof text === "number" ? String(text) : typeof text === "string" ? text.trim() : "";
        if (/^\d{10}$/.test(value)) return new Date(Number(value) * 1000);
        if (/^\d{13}$/.test(value)) return new Date(Number(value));
        const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(value);
        if (!m) return undefined;
        const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] || 0), Number(m[5] || 0), Number(m[6] || 0));
        return isNaN(date.getTime()) ? undefined : date;
    }

    /** One cell of the month grid. */
    export interface CalendarCell {
        date: string;
        day: number;
        mark: "prev" | "next" | "";
    }

    /** The cells of a month: the tail of the month before, the month, the head of the month after, Sunday first. */
    export function monthCells(year: number, month: number): CalendarCell[] {
        const cells: CalendarCell[] = [];
        const first = new Date(year, month, 1);
        const lead = first.getDay();
        for (let i = lead; i > 0; i--) {
            const d = new Date(year, month, 1 - i);
            cells.push({ date: dayText(d), day: d.getDate(), mark: "prev" });
        }
        const last = new Date(year, month + 1, 0);
        for (let day = 1; day <= last.getDate(); day++) cells.push({ date: dayText(new Date(year, month, day)), day, mark: "" });
        const w = last.getDay();
        if (w !== 6) {
            for (let day = 1; day <= 6 - w; day++) cells.push({ date: dayText(new Date(year, month + 1, day)), day, mark: "next" });
        }
        return cells;
    }
}
