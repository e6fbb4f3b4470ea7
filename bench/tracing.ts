// Frames and main-thread work from a browser trace, for the gesture benchmarks: start a trace
// with the categories below around the gestures, then read it for the page's renderer.
// Not a benchmark itself: the runner leaves this file out.
import type { Page } from "playwright-core";

export const FRAME_TRACE_CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline.frame"];

export interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: any }

export interface FrameFigures {
    frames: number;
    dropped: number;
    /** Main-thread work per frame (ms), one entry per frame. */
    work: number[];
}

export function percentile(values: number[], p: number): number {
    if (!values.length) return 0;
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function droppedShare(f: FrameFigures): number {
    return f.frames ? f.dropped / f.frames : 0;
}

/**
 * The frames of the renderer that ran the page (whose address holds `pageUrlPart`): each
 * BeginFrame to the next is one frame, its work the top-level tasks of the renderer's main
 * thread that overlap it; DroppedFrame events count the frames the compositor gave up.
 */
export function readFrames(events: TraceEvent[], pageUrlPart: string): FrameFigures {
    const mainThreads = events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
    const pageDocs = events.filter((e) => e.args?.data?.url && String(e.args.data.url).includes(pageUrlPart)).map((e) => e.pid);
    const pid = pageDocs.length ? pageDocs[pageDocs.length - 1] : mainThreads[0]?.pid;
    const main = mainThreads.find((e) => e.pid === pid);
    const tasks = events
        .filter((e) => e.ph === "X" && e.dur && e.pid === pid && main && e.tid === main.tid && e.cat.split(",").includes("toplevel"))
        .map((e) => ({ from: e.ts, to: e.ts + e.dur! }));
    const frameEvents = events.filter((e) => e.pid === pid && e.cat.includes("devtools.timeline.frame"));
    const begins = frameEvents.filter((e) => e.name === "BeginFrame").map((e) => e.ts).sort((a, b) => a - b);
    const dropped = frameEvents.filter((e) => e.name === "DroppedFrame").length;
    const work: number[] = [];
    for (let i = 0; i + 1 < begins.length; i++) {
        let busy = 0;
        for (const t of tasks) busy += Math.max(0, Math.min(begins[i + 1], t.to) - Math.max(begins[i], t.from));
        work.push(busy / 1000);
    }
    return { frames: begins.length, dropped, work };
}

/** Runs the gestures inside one trace of the page and reads its frames. */
export async function traceFrames(page: Page, pageUrlPart: string, gestures: () => Promise<void>): Promise<FrameFigures> {
    const browser = page.context().browser()!;
    await browser.startTracing(page, { categories: FRAME_TRACE_CATEGORIES });
    try {
        await gestures();
    } finally {
        const events: TraceEvent[] = JSON.parse((await browser.stopTracing()).toString("utf8")).traceEvents;
        // eslint-disable-next-line no-unsafe-finally
        return readFrames(events, pageUrlPart);
    }
}

export function frameLine(name: string, f: FrameFigures): string {
    return `${name.padEnd(14)} frames ${String(f.frames).padStart(5)}, missed ${String(f.dropped).padStart(4)} (${(100 * droppedShare(f)).toFixed(1)}%), main-thread work per frame p95 ${percentile(f.work, 95).toFixed(2)} ms, worst ${Math.max(0, ...f.work).toFixed(2)} ms`;
}
