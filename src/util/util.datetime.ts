// Dates as the service sends them (local-time texts, or 10 / 13 digits of epoch seconds or
// milliseconds), a small pattern language to write them, and the short relative text of
// lists and comments. Pure functions of their arguments and the phone's clock.
namespace app.util.dateTime {
    export interface FriendlyOptions {
        /** Add the time to the month-and-day forms. */
        showMinute?: boolean;
    }

    const EPOCH_SECONDS = /^\d{10}$/;
    const EPOCH_MILLISECONDS = /^\d{13}$/;
    const DAY_ONLY = /^\d+-\d+-\d+$/;
    /**
     * Seconds may be left out (some records carry only hours and minutes); a fraction after
     * the seconds is allowed and ignored.
     */
    const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?$/;
    /** Anywhere in a text: what makes getFriendlyString read it with `parse`. */
    const HAS_DAY = /\d+-\d+-\d+/;
    const WEEKDAY_CHARS = "日一二三四五六";
    /** Tokens in their order of trial at each position. */
    const TOKENS = /yyyy|yy|M+|d+|h+|m+|s+|q+|S|w/g;
    /** Runs of this length or longer of M, d, h, m, s are written as nothing. */
    const MAX_FIELD_RUN = 2;
    const MAX_QUARTER_RUN = 1;
    const MS_PER_SECOND = 1000;

    function daysInMonth(year: number, month: number): number {
        return new Date(year, month, 0).getDate();
    }

    function fromFields(m: RegExpExecArray): Date | null {
        const year = Number(m[1]);
        const month = Number(m[2]);
        const day = Number(m[3]);
        const hours = Number(m[4]);
        const minutes = Number(m[5]);
        const seconds = m[6] === undefined ? 0 : Number(m[6]);
        // A field beyond its range would carry into the next one (month 13 as January of the
        // next year); a service date like that is a broken date, not a later one.
        if (month < 1 || month > 12) return null;
        if (day < 1 || day > daysInMonth(year, month)) return null;
        if (hours > 23 || minutes > 59 || seconds > 59) return null;
        const date = new Date(year, month - 1, day, hours, minutes, seconds);
        // Years 0 to 99 would be read as 1900 to 1999.
        date.setFullYear(year);
        return isNaN(date.getTime()) ? null : date;
    }

    /** A date from a service text or number, or null when it has none of the known forms. */
    export function parse(value: unknown): Date | null {
        if (typeof value !== "string" && typeof value !== "number") return null;
        let text = String(value);
        if (EPOCH_SECONDS.test(text)) return new Date(Number(text) * MS_PER_SECOND);
        if (EPOCH_MILLISECONDS.test(text)) return new Date(Number(text));
        if (DAY_ONLY.test(text)) text += " 00:00:00";
        const m = LOCAL_DATE_TIME.exec(text.trim());
        return m ? fromFields(m) : null;
    }

    function asDate(value: unknown): Date | null {
        if (value instanceof Date) return isNaN(value.getTime()) ? null : value;
        return parse(value);
    }

    function pad2(text: string): string {
        return text.length === 1 ? "0" + text : text;
    }

    function token(run: string, date: Date): string {
        const letter = run.charAt(0);
        if (run === "yyyy") return String(date.getFullYear());
        if (run === "yy") return pad2(String(date.getFullYear()).substr(2));
        if (run === "S") return String(date.getMilliseconds());
        if (run === "w") return "周" + WEEKDAY_CHARS.charAt(date.getDay());
        if (letter === "q") return run.length > MAX_QUARTER_RUN ? "" : String(Math.floor(date.getMonth() / 3) + 1);
        if (run.length > MAX_FIELD_RUN) return "";
        let value: number;
        switch (letter) {
            case "M": value = date.getMonth() + 1; break;
            case "d": value = date.getDate(); break;
            case "h": value = date.getHours(); break;
            case "m": value = date.getMinutes(); break;
            default: value = date.getSeconds(); break;
        }
        return run.length === 2 ? pad2(String(value)) : String(value);
    }

    /**
     * The pattern with every token replaced by a field of the date; a date that cannot be
     * read gives the empty text.
     */
    export function format(pattern: string, date: Date | string | number): string {
        const when = asDate(date);
        if (!when) return "";
        return String(pattern).replace(TOKENS, (run) => token(run, when));
    }

    export function isSameDay(date1: Date, date2: Date): boolean {
        return date1.getFullYear() === date2.getFullYear() && date1.getMonth() === date2.getMonth() && date1.getDate() === date2.getDate();
    }

    function friendlyDate(value: unknown): Date | null {
        if (value instanceof Date) return isNaN(value.getTime()) ? null : value;
        if (typeof value === "number") return parse(value) || validDate(new Date(value));
        if (typeof value !== "string") return null;
        // Epoch digits are what `parse` reads too; only other texts go to the general reader.
        const parsed = parse(value);
        if (parsed || HAS_DAY.test(value)) return parsed;
        return validDate(new Date(value));
    }

    function validDate(date: Date): Date | null {
        return isNaN(date.getTime()) ? null : date;
    }

    /**
     * "今天 hh:mm" for today, the month and day in this year, the full date otherwise; dates
     * in the future show only their day. An unreadable date gives the empty text.
     */
    export function getFriendlyString(date: Date | string | number, now?: Date | number, options?: FriendlyOptions): string {
        const when = friendlyDate(date);
        if (!when) return "";
        const current = now === undefined || now === null ? new Date() : new Date(now instanceof Date ? now.getTime() : now);
        const showMinute = !!(options && options.showMinute);
        const sameYear = when.getFullYear() === current.getFullYear();
        let pattern: string;
        if (when.getTime() > current.getTime()) pattern = sameYear ? "M-d" : "yyyy-M-d";
        else if (isSameDay(when, current)) pattern = "今天 hh:mm";
        else if (sameYear) pattern = showMinute ? "MM-dd hh:mm" : "MM-dd";
        else pattern = showMinute ? "yyyy-M-dd hh:mm" : "yyyy-M-dd";
        return format(pattern, when);
    }
}
