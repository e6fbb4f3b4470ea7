/*
 * Checks how the page's dateTime utility reads, formats and phrases dates, mostly through tables
 * of inputs and expected results. onPage loads the utility into a page, with a set clock if one is
 * given, and runs the checks there. Expected times come from the test process's local time zone,
 * so the page has to use the same one. Dates passed in are built with the page's own constructor,
 * and results are compared as plain values, not as Date objects.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Client } from "./harness";
import { withPage } from "./frame-helpers";

const SCRIPTS = ["util/util.datetime.js"];

function onPage<T>(fn: (c: Client, dateTime: any) => T, now?: number): T {
    return withPage(SCRIPTS, { now }, (c) => fn(c, c.app.util.dateTime));
}

/** A local time as the page reads it, in ms since the epoch. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
/**
 * Null passes through unchanged, so a rejected text must give exactly null; a Date holding an
 * invalid time would give NaN and fail.
 */
const time = (date: any) => (date ? date.getTime() : date);

test("parse reads local texts and epoch digits, and gives null for anything else", () => {
    // Ten digits count as seconds and thirteen as milliseconds, so 1431070590 becomes
    // 1431070590000, while nine digits give null. A fraction after the seconds is dropped.
    // Surrounding spaces are accepted around date texts but not around digits.
    const cases: Array<[unknown, number | null]> = [
        ["2015-5-8", local(2015, 5, 8)],
        ["2015-05-08 07:36:30.272", local(2015, 5, 8, 7, 36, 30)],
        ["  2015-05-08 07:36:30  ", local(2015, 5, 8, 7, 36, 30)],
        ["2015-5-8 7:6:3", local(2015, 5, 8, 7, 6, 3)],
        ["2016-2-29 00:00:00", local(2016, 2, 29)],
        // Without seconds.
        ["2015-12-31 10:00", local(2015, 12, 31, 10)],
        [" 2015-5-8 7:06 ", local(2015, 5, 8, 7, 6)],
        ["2015-12-31 10:00.5", null],
        ["2015-12-31 10", null],
        ["2015-12-31 10:00:", null],
        ["2015-12-31 24:00", null],
        [1431070590, 1431070590000],
        ["1431070590", 1431070590000],
        ["1431070590272", 1431070590272],
        [1431070590272, 1431070590272],
        // Not of the known forms.
        [" 1431070590", null],
        ["2015-05-08T07:36:30", null],
        ["15-5-8", null],
        ["143107059", null],
        ["2015/05/08", null],
        ["", null],
        [null, null],
        [{}, null],
        // Out of range: a broken date, not a carried-over one.
        ["2015-13-01", null],
        ["2015-0-10", null],
        ["2015-05-32", null],
        ["2015-02-29 10:00:00", null],
        ["2015-05-08 25:00:00", null],
        ["2015-05-08 24:00:00", null],
        ["2015-05-08 10:60:00", null],
        ["2015-05-08 10:00:60", null],
    ];
    onPage((_c, dateTime) => {
        // JSON.stringify keeps the number 1431070590 and the same digits as text apart in a
        // failure message.
        for (const [value, expected] of cases) assert.equal(time(dateTime.parse(value)), expected, JSON.stringify(value));
    });
});

test("format writes each token, pads two-letter ones, and drops long runs", () => {
    const may8 = new Date(2015, 4, 8, 9, 5, 7, 42);
    const sunday = new Date(2015, 4, 10, 23, 59, 0);
    // The length of a run decides the output: M gives 5, MM gives 05 and MMM gives nothing. A
    // single y is no token, so in y-yyy the first y stays, then yy becomes 15 and the leftover y
    // is kept.
    const cases: Array<[string, Date | string, string]> = [
        ["yyyy-MM-dd", may8, "2015-05-08"],
        ["M月d日", may8, "5月8日"],
        ["hh:mm", may8, "09:05"],
        ["h:m:s", may8, "9:5:7"],
        ["yy/ss", may8, "15/07"],
        ["q", may8, "2"],
        ["qq", may8, ""],
        ["S", may8, "42"],
        ["w", sunday, "周日"],
        ["w", may8, "周五"],
        ["MMM", may8, ""],
        ["y-yyy", may8, "y-15y"],
        ["今天 hh:mm", sunday, "今天 23:59"],
        ["yyyy-MM-dd hh:mm:ss", "2015-05-08 07:36:30", "2015-05-08 07:36:30"],
        ["yyyy", "not a date", ""],
    ];
    onPage((c, dateTime) => {
        for (const [pattern, date, expected] of cases) {
            const inPage = date instanceof Date ? new c.window.Date(date.getTime()) : date;
            assert.equal(dateTime.format(pattern, inPage), expected, pattern + " of " + String(date));
        }
    });
});

test("getFriendlyString against the page clock and against a given now", () => {
    const now = local(2015, 5, 8, 12, 0);
    // The calendar day decides, not the hours passed: 23:59 yesterday is about twelve hours before
    // noon yet shows as a date. Later moments lose their time and padding, even one minute ahead.
    // For past years the day is padded but the month is not, as in 2014-5-08.
    const cases: Array<[string, unknown, any, string]> = [
        ["a minute ahead", local(2015, 5, 8, 12, 1), undefined, "5-8"],
        ["ahead into next year", "2016-01-02 10:00:00", undefined, "2016-1-2"],
        ["earlier today", "2015-05-08 09:05:00", undefined, "今天 09:05"],
        ["earlier today, showMinute", "2015-05-08 09:05:00", { showMinute: true }, "今天 09:05"],
        ["yesterday 23:59", "2015-05-07 23:59:00", undefined, "05-07"],
        ["this year, showMinute", "2015-03-01 08:07:00", { showMinute: true }, "03-01 08:07"],
        ["another year", "2014-05-08 09:05:00", undefined, "2014-5-08"],
        ["another year, showMinute", "2014-05-08 09:05:00", { showMinute: true }, "2014-5-08 09:05"],
        ["epoch seconds", String(Math.floor(local(2015, 5, 8, 7, 30) / 1000)), undefined, "今天 07:30"],
        ["unreadable", "2015-13-45", undefined, ""],
        ["without seconds, earlier today", "2015-05-08 09:05", undefined, "今天 09:05"],
    ];
    onPage((c, dateTime) => {
        for (const [name, date, options, expected] of cases) {
            // Numbers in this table are moments made by local and become page Dates; the epoch row
            // is a string, so it goes in as digits.
            const value = typeof date === "number" ? new c.window.Date(date) : date;
            assert.equal(dateTime.getFriendlyString(value, undefined, options), expected, name);
        }
    }, now);
    onPage((c, dateTime) => {
        // The page clock says 2027; the given now decides every comparison.
        const newYear = new c.window.Date(local(2016, 1, 1, 0, 30));
        // Only 90 minutes earlier, but on another day and in another year, so the full date
        // appears.
        assert.equal(dateTime.getFriendlyString("2015-12-31 23:00:00", newYear), "2015-12-31");
        // Measured against the page clock, this would fall in a past year and show a date instead
        // of today's wording.
        assert.equal(dateTime.getFriendlyString("2016-01-01 00:10:00", newYear), "今天 00:10");
        assert.equal(dateTime.isSameDay(new c.window.Date(local(2016, 1, 1, 1)), newYear), true);
    });
});
