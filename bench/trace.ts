// Frame figures of a gesture or an animation from Chromium's own trace, for the benchmarks of
// scrolling, swiping, pinching and paging: which display refreshes the page missed, how long its
// main thread worked in each one, and where that work went. Not a benchmark itself: the runner
// leaves this file out.
//
// A refresh (one vsync of the compositor) counts when the page wanted to update the screen in
// it; it is missed when the screen never got the whole update of it (no frame report of it says
// presented whole). Where the page draws on its main thread (a canvas), a refresh whose screen
// showed only the compositor's part at first (reported presented in part) is a miss too; those
// count apart. The main thread's work of a refresh is the
// time its top-level tasks ran within that vsync interval, cut at the interval's edges.
import type { CDPSession, Page } from "playwright-core";

export interface FrameFigures {
    /** The refreshes counted: those of the action that wanted an update. */
    frames: number;
    /** Of those, the ones the screen never got whole, and the ones shown at first without the main thread's part. */
    dropped: number;
    partial: number;
    /** Refreshes never shown whole over the refreshes counted, 0 to 1. */
    missedShare: number;
    /** Refreshes never shown whole or shown at first in part, over the refreshes counted, 0 to 1. */
    missedOrPartialShare: number;
    /** The median, 95th percentile and worst of the renderer main thread's busy time per counted refresh (ms). */
    p50WorkMs: number;
    p95WorkMs: number;
    maxWorkMs: number;
    /**
     * The median and 95th percentile of the same thread's busy time per 60 Hz period over the
     * whole action, idle ones included (ms): the figure to hold against a floor whose page has
     * nothing to draw, where no refresh wants an update.
     */
    p50PeriodWorkMs: number;
    p95PeriodWorkMs: number;
    /** Share of the action's time the main thread was busy, 0 to 1. */
    busyShare: number;
    /** How long the action ran (ms). */
    windowMs: number;
    /**
     * The main thread's self time over the action by slice name (ms), largest first: where the
     * work went. Script calls carry their function and place ("FunctionCall draw@photo.js:120").
     */
    work: Array<{ name: string; ms: number }>;
}

/** Timeline, frame and top-level task categories: what the DevTools performance panel records. */
const TRACE_CATEGORIES = [
    "devtools.timeline",
    "disabled-by-default-devtools.timeline",
    "disabled-by-default-devtools.timeline.frame",
    "toplevel",
    "blink.user_timing",
    "blink",
    "cc",
    "benchmark",
];
const MARK_START = "measureFrames:start";
const MARK_END = "measureFrames:end";
/** One display refresh at 60 Hz (µs). */
const PERIOD_US = 1e6 / 60;
/** How many slice names `work` lists. */
const WORK_NAMES = 12;

interface TraceEvent {
    name: string;
    cat: string;
    ph: string;
    ts: number;
    dur?: number;
    pid: number;
    tid: number;
    args?: any;
}

async function readStream(session: CDPSession, handle: string): Promise<string> {
    const parts: string[] = [];
    for (;;) {
        const chunk: any = await session.send("IO.read", { handle, size: 1 << 22 });
        parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data);
        if (chunk.eof) break;
    }
    await session.send("IO.close", { handle });
    return parts.join("");
}

/** Runs `action` under Chromium's tracing and returns the trace's events. */
async function traceOf(page: Page, action: () => Promise<void>): Promise<TraceEvent[]> {
    const session = await page.context().newCDPSession(page);
    try {
        const complete = new Promise<any>((resolve) => session.once("Tracing.tracingComplete", resolve));
        await session.send("Tracing.start", {
            traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ["*"] },
            transferMode: "ReturnAsStream",
        } as any);
        try {
            await page.evaluate((name) => performance.mark(name), MARK_START);
            await action();
            await page.evaluate((name) => performance.mark(name), MARK_END);
        } finally {
            // A trace left running would refuse the next start.
            await session.send("Tracing.end");
        }
        const { stream } = await complete;
        const data = JSON.parse(await readStream(session, stream));
        return Array.isArray(data) ? data : data.traceEvents;
    } finally {
        await session.detach().catch(() => undefined);
    }
}

/** The value below which `p` percent of `values` lie (0 for none). */
export function percentile(values: number[], p: number): number {
    if (!values.length) return 0;
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Busy intervals (µs) of one thread's top-level tasks, overlaps merged. */
function busyIntervals(events: TraceEvent[], pid: number, tid: number): Array<[number, number]> {
    const tasks = events
        .filter((e) => e.ph === "X" && e.pid === pid && e.tid === tid && e.dur && e.cat.split(",").includes("toplevel"))
        .map((e) => [e.ts, e.ts + e.dur!] as [number, number])
        .sort((a, b) => a[0] - b[0]);
    const merged: Array<[number, number]> = [];
    for (const t of tasks) {
        const last = merged[merged.length - 1];
        if (last && t[0] <= last[1]) last[1] = Math.max(last[1], t[1]);
        else merged.push([t[0], t[1]]);
    }
    return merged;
}

function busyWithin(intervals: Array<[number, number]>, from: number, to: number): number {
    let sum = 0;
    for (const [a, b] of intervals) {
        if (b <= from) continue;
        if (a >= to) break;
        sum += Math.min(b, to) - Math.max(a, from);
    }
    return sum;
}

/** A slice's name, with the function and place for a script call, so that the costly scripts show. */
function sliceName(e: TraceEvent): string {
    const d = e.args && e.args.data;
    if (!d || d.functionName === undefined) return e.name;
    return e.name + " " + (d.functionName || "?") + "@" + String(d.url || "").split("/").pop() + ":" + d.lineNumber;
}

/** Self time (µs) by slice name of one thread's complete slices that begin in [from, to). */
function selfTimes(events: TraceEvent[], pid: number, tid: number, from: number, to: number): Map<string, number> {
    const slices = events.filter((e) => e.ph === "X" && e.dur && e.pid === pid && e.tid === tid && e.ts >= from && e.ts < to).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const sums = new Map<string, number>();
    const open: Array<{ e: TraceEvent; children: number }> = [];
    const close = (until: number) => {
        while (open.length && open[open.length - 1].e.ts + open[open.length - 1].e.dur! <= until) {
            const done = open.pop()!;
            const name = sliceName(done.e);
            sums.set(name, (sums.get(name) || 0) + Math.max(0, done.e.dur! - done.children));
            if (open.length) open[open.length - 1].children += done.e.dur!;
        }
    };
    for (const e of slices) {
        close(e.ts);
        open.push({ e, children: 0 });
    }
    close(Infinity);
    return sums;
}

/**
 * Runs `action` (touches, scrolls, an animation) on `page` under Chromium's tracing and answers
 * the share of the display refreshes during it that the page missed, its main thread's work per
 * refresh, and where that work went. CPU throttling set on the page beforehand applies, and
 * shows in the work figures.
 */
export async function measureFrames(page: Page, action: () => Promise<void>): Promise<FrameFigures> {
    const events = await traceOf(page, action);
    const marks = (name: string) => events.filter((e) => e.name === name).map((e) => e.ts);
    const from = Math.min(...marks(MARK_START));
    const to = Math.max(...marks(MARK_END));
    if (!isFinite(from) || !isFinite(to)) throw new Error("measureFrames: the trace holds no marks of the action");

    const threadName = new Map<string, string>();
    for (const e of events) if (e.ph === "M" && e.name === "thread_name") threadName.set(e.pid + ":" + e.tid, e.args && e.args.name);

    // The page's layer tree is the one its main frame registered last.
    const registered = events.filter((e) => e.name === "SetLayerTreeId" && e.args && e.args.data && e.args.data.layerTreeId !== undefined);
    const layerTree = registered.length ? registered[registered.length - 1].args.data.layerTreeId : undefined;
    const renderer = registered.length ? registered[registered.length - 1].pid : undefined;
    const mainKey = [...threadName].find(([key, name]) => name === "CrRendererMain" && (renderer === undefined || key.startsWith(renderer + ":")));
    if (layerTree === undefined || !mainKey) throw new Error("measureFrames: no layer tree or renderer main thread in the trace");
    const [mainPid, mainTid] = mainKey[0].split(":").map(Number);

    // The vsyncs of the page's compositor, in order, by sequence number.
    const vsyncs = events
        .filter((e) => e.name === "BeginFrame" && e.ph === "I" && e.args && e.args.layerTreeId === layerTree && e.ts >= from && e.ts < to)
        .sort((a, b) => a.ts - b.ts);
    const states = new Map<number, string[]>();
    for (const e of events) {
        if (e.name !== "PipelineReporter" || e.ph !== "b" || !e.args || !e.args.frame_reporter) continue;
        const report = e.args.frame_reporter;
        if (report.layer_tree_host_id !== layerTree) continue;
        const list = states.get(report.frame_sequence) || [];
        list.push(report.state);
        states.set(report.frame_sequence, list);
    }

    const busy = busyIntervals(events, mainPid, mainTid);
    const work: number[] = [];
    let dropped = 0;
    let partial = 0;
    let uneven = 0;
    for (let i = 0; i + 1 < vsyncs.length; i++) {
        const seen = states.get(vsyncs[i].args.frameSeqId) || [];
        if (!seen.some((s) => s !== "STATE_NO_UPDATE_DESIRED")) continue;
        // A sequence can have several reports: the compositor's part, and the main thread's,
        // which may be shown a refresh or more later.
        const whole = seen.includes("STATE_PRESENTED_ALL");
        if (!whole) dropped++;
        if (seen.includes("STATE_PRESENTED_PARTIAL")) partial++;
        if (!whole || seen.includes("STATE_PRESENTED_PARTIAL")) uneven++;
        work.push(busyWithin(busy, vsyncs[i].ts, vsyncs[i + 1].ts) / 1000);
    }

    const periods: number[] = [];
    for (let at = from; at + PERIOD_US <= to; at += PERIOD_US) periods.push(busyWithin(busy, at, at + PERIOD_US) / 1000);

    const names = [...selfTimes(events, mainPid, mainTid, from, to)]
        .sort((a, b) => b[1] - a[1])
        .slice(0, WORK_NAMES)
        .map(([name, us]) => ({ name, ms: us / 1000 }));
    return {
        frames: work.length,
        dropped,
        partial,
        missedShare: work.length ? dropped / work.length : 0,
        missedOrPartialShare: work.length ? uneven / work.length : 0,
        p50WorkMs: percentile(work, 50),
        p95WorkMs: percentile(work, 95),
        maxWorkMs: work.length ? Math.max(...work) : 0,
        p50PeriodWorkMs: percentile(periods, 50),
        p95PeriodWorkMs: percentile(periods, 95),
        busyShare: to > from ? busyWithin(busy, from, to) / (to - from) : 0,
        windowMs: (to - from) / 1000,
        work: names,
    };
}

/** The figures on one line, for a benchmark's output. */
export function describeFrames(label: string, f: FrameFigures): string {
    return `${label}: ${f.frames} refreshes wanted an update in ${(f.windowMs / 1000).toFixed(1)} s, missed ${(100 * f.missedShare).toFixed(1)}% (${f.dropped}), ` +
        `missed or shown at first without the page's update ${(100 * f.missedOrPartialShare).toFixed(1)}% (${f.partial} in part); ` +
        `main-thread work per refresh p50 ${f.p50WorkMs.toFixed(1)} ms, p95 ${f.p95WorkMs.toFixed(1)} ms, worst ${f.maxWorkMs.toFixed(1)} ms; ` +
        `per 60 Hz period p50 ${f.p50PeriodWorkMs.toFixed(1)} ms, p95 ${f.p95PeriodWorkMs.toFixed(1)} ms; busy ${(100 * f.busyShare).toFixed(0)}% of the time`;
}

/** The costliest slices on one line. */
export function describeWork(f: FrameFigures): string {
    return f.work.map((w) => `${w.name} ${w.ms.toFixed(0)}`).join(", ") + " (ms)";
}

/**
 * `measureFrames` with the page's CPU slowed `slowdown` times for the action only, so that what
 * runs between the measures (set-up, checks) keeps its full speed.
 */
export async function measureFramesSlowed(page: Page, session: CDPSession, slowdown: number, action: () => Promise<void>): Promise<FrameFigures> {
    await session.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    try {
        return await measureFrames(page, action);
    } finally {
        await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
}
