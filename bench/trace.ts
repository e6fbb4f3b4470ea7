// Frame figures of a gesture or an animation from Chromium's own trace, for the benchmarks of
// scrolling, swiping and paging: which display refreshes the page missed, and how long its main
// thread worked in each one. Not a benchmark itself: the runner leaves this file out.
//
// A refresh (one vsync of the compositor) counts when the page wanted to update the screen in
// it; it is missed when the screen did not get the whole update in time (the compositor's frame
// reporters say dropped, or presented only in part). The main thread's work of a refresh is the
// time its top-level tasks ran within that vsync interval, cut at the interval's edges.
import type { CDPSession, Page } from "playwright-core";

export interface FrameFigures {
    /** Missed refreshes over the refreshes that wanted an update, 0 to 1. */
    missedShare: number;
    /** The 95th percentile of the renderer main thread's busy time per counted refresh (ms). */
    p95WorkMs: number;
    /** The median of the same (ms): what a usual refresh costs, beside the worst ones. */
    p50WorkMs: number;
    /** The refreshes counted: those of the action that wanted an update. */
    frames: number;
    /** The main thread's self time over the action by slice name (ms), largest first: where the work went. */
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
        await page.evaluate((name) => performance.mark(name), MARK_START);
        await action();
        await page.evaluate((name) => performance.mark(name), MARK_END);
        await session.send("Tracing.end");
        const { stream } = await complete;
        const data = JSON.parse(await readStream(session, stream));
        return Array.isArray(data) ? data : data.traceEvents;
    } finally {
        await session.detach().catch(() => undefined);
    }
}

function percentile(values: number[], p: number): number {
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

/** Self time (µs) by slice name of one thread's complete slices that begin in [from, to). */
function selfTimes(events: TraceEvent[], pid: number, tid: number, from: number, to: number): Map<string, number> {
    const slices = events.filter((e) => e.ph === "X" && e.dur && e.pid === pid && e.tid === tid && e.ts >= from && e.ts < to).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const sums = new Map<string, number>();
    const open: Array<{ e: TraceEvent; children: number }> = [];
    const close = (until: number) => {
        while (open.length && open[open.length - 1].e.ts + open[open.length - 1].e.dur! <= until) {
            const done = open.pop()!;
            sums.set(done.e.name, (sums.get(done.e.name) || 0) + Math.max(0, done.e.dur! - done.children));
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
 * the share of the display refreshes during it that the page missed, the 95th percentile of its
 * main thread's work per refresh, and how many refreshes counted. CPU throttling set on the page
 * beforehand applies, and shows in the work figures.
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
    let missed = 0;
    for (let i = 0; i + 1 < vsyncs.length; i++) {
        const seen = states.get(vsyncs[i].args.frameSeqId) || [];
        if (!seen.some((s) => s !== "STATE_NO_UPDATE_DESIRED")) continue;
        if (!seen.includes("STATE_PRESENTED_ALL")) missed++;
        work.push(busyWithin(busy, vsyncs[i].ts, vsyncs[i + 1].ts) / 1000);
    }

    const names = [...selfTimes(events, mainPid, mainTid, from, to)]
        .sort((a, b) => b[1] - a[1])
        .slice(0, WORK_NAMES)
        .map(([name, us]) => ({ name, ms: us / 1000 }));
    return { missedShare: work.length ? missed / work.length : 0, p95WorkMs: percentile(work, 95), p50WorkMs: percentile(work, 50), frames: work.length, work: names };
}
