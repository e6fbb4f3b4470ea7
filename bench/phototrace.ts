// Frame figures from the browser's own trace, for gesture benchmarks: the share of frames that
// missed their refresh (the compositor's frame reports) and the page's main-thread work per
// refresh period (its top-level tasks, clipped to each 60 Hz period). Not a benchmark itself.
import type { Page } from "playwright-core";

export interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: any }

/** One refresh at 60 Hz (ms). */
export const REFRESH_MS = 1000 / 60;
const CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline.frame", "benchmark", "cc"];

/** Runs `fn` while the browser traces the page; returns the trace's events. */
export async function traceWhile(page: Page, fn: () => Promise<void>): Promise<TraceEvent[]> {
    const browser = page.context().browser();
    if (!browser) throw new Error("tracing needs the browser of the page");
    await browser.startTracing(page, { categories: CATEGORIES });
    try {
        await fn();
    } catch (e) {
        // A trace left running would refuse the next start.
        await browser.stopTracing();
        throw e;
    }
    return JSON.parse((await browser.stopTracing()).toString("utf8")).traceEvents;
}

export interface FrameFigures {
    /** Frames the page's compositor reported in the window. */
    frames: number;
    dropped: number;
    /** Presented without the main thread's update: the page's drawing missed that refresh. */
    partial: number;
    missedShare: number;
    /** Main-thread work (ms) per 60 Hz period over the window. */
    workP50Ms: number;
    workP95Ms: number;
    workMaxMs: number;
    /** Share of the window the main thread was busy. */
    busyShare: number;
    windowMs: number;
}

export function percentile(values: number[], p: number): number {
    if (!values.length) return 0;
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * The figures of the renderer whose main thread worked most (the page under test). The window
 * runs from its first to its last frame report.
 */
export function frameFigures(events: TraceEvent[]): FrameFigures {
    const mains = new Map<string, number>();
    for (const e of events) {
        if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain") mains.set(e.pid + ":" + e.tid, 0);
    }
    const tasks = events.filter((e) => e.ph === "X" && e.dur && e.cat.split(",").includes("toplevel") && mains.has(e.pid + ":" + e.tid));
    for (const t of tasks) mains.set(t.pid + ":" + t.tid, (mains.get(t.pid + ":" + t.tid) ?? 0) + (t.dur as number));
    const busiest = [...mains].sort((a, b) => b[1] - a[1])[0];
    if (!busiest) throw new Error("no renderer main thread in the trace");
    const [pid, tid] = busiest[0].split(":").map(Number);

    const reports = events.filter((e) => e.name === "PipelineReporter" && e.ph === "b" && e.pid === pid);
    const stateOf = (e: TraceEvent) => e.args?.chrome_frame_reporter?.state ?? e.args?.frame_reporter?.state;
    const frames = reports.length;
    const dropped = reports.filter((e) => stateOf(e) === "STATE_DROPPED").length;
    const partial = reports.filter((e) => stateOf(e) === "STATE_PRESENTED_PARTIAL").length;
    const from = Math.min(...reports.map((e) => e.ts)) / 1000;
    const to = Math.max(...reports.map((e) => e.ts)) / 1000;

    // Top-level tasks of that thread, overlaps folded, clipped into 60 Hz periods.
    const spans = tasks
        .filter((e) => e.pid === pid && e.tid === tid)
        .map((e) => ({ from: e.ts / 1000, to: (e.ts + (e.dur as number)) / 1000 }))
        .sort((a, b) => a.from - b.from);
    const merged: Array<{ from: number; to: number }> = [];
    for (const s of spans) {
        const last = merged[merged.length - 1];
        if (last && s.from <= last.to) last.to = Math.max(last.to, s.to);
        else merged.push({ ...s });
    }
    const periods = Math.max(1, Math.floor((to - from) / REFRESH_MS));
    const work = new Array<number>(periods).fill(0);
    for (const s of merged) {
        for (let i = Math.max(0, Math.floor((s.from - from) / REFRESH_MS)); i < periods; i++) {
            const start = from + i * REFRESH_MS;
            const end = start + REFRESH_MS;
            if (start >= s.to) break;
            work[i] += Math.max(0, Math.min(end, s.to) - Math.max(start, s.from));
        }
    }
    const busy = work.reduce((a, b) => a + b, 0);
    return {
        frames, dropped, partial,
        missedShare: frames ? (dropped + partial) / frames : 0,
        workP50Ms: percentile(work, 50),
        workP95Ms: percentile(work, 95),
        workMaxMs: Math.max(...work),
        busyShare: busy / (periods * REFRESH_MS),
        windowMs: to - from,
    };
}

/** The slices of the busiest renderer main thread that took the most self time (ms), for looking into a run. */
export function topSlices(events: TraceEvent[], count = 12): Array<[string, number]> {
    const mains = events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => e.pid + ":" + e.tid);
    const byThread = new Map<string, TraceEvent[]>();
    for (const e of events) {
        const key = e.pid + ":" + e.tid;
        if (e.ph !== "X" || !e.dur || !mains.includes(key)) continue;
        if (!byThread.has(key)) byThread.set(key, []);
        byThread.get(key)!.push(e);
    }
    const busiest = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
    busiest.sort((a, b) => a.ts - b.ts || (b.dur as number) - (a.dur as number));
    const self = new Map<string, number>();
    const open: Array<{ e: TraceEvent; children: number }> = [];
    const close = (until: number) => {
        while (open.length && open[open.length - 1].e.ts + (open[open.length - 1].e.dur as number) <= until) {
            const done = open.pop()!;
            const d = done.e.args?.data;
            const name = d && d.functionName !== undefined ? done.e.name + " " + (d.functionName || "?") + "@" + String(d.url || "").split("/").pop() + ":" + d.lineNumber : done.e.name;
            self.set(name, (self.get(name) ?? 0) + ((done.e.dur as number) - done.children) / 1000);
            if (open.length) open[open.length - 1].children += done.e.dur as number;
        }
    };
    for (const e of busiest) {
        close(e.ts);
        open.push({ e, children: 0 });
    }
    close(Infinity);
    return [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
}

export function describeFrames(label: string, f: FrameFigures): string {
    return `${label}: ${f.frames} frames in ${(f.windowMs / 1000).toFixed(1)} s, missed ${(100 * f.missedShare).toFixed(1)}% (${f.dropped} dropped, ${f.partial} without the page's update); ` +
        `main-thread work per 60 Hz period p50 ${f.workP50Ms.toFixed(1)} ms, p95 ${f.workP95Ms.toFixed(1)} ms, worst ${f.workMaxMs.toFixed(1)} ms; busy ${(100 * f.busyShare).toFixed(0)}% of the time`;
}
