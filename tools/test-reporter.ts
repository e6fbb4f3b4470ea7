// A reporter for node --test that prints the runner's TAP and writes one JSON line per finished
// test, so tools/test.ts counts results from the runner's own events rather than from the text.
import fs from "node:fs";
import { tap } from "node:test/reporters";
import type { TestEvent } from "node:test/reporters";
import { RESULTS_FILE_ENV } from "./test-results";

export interface TestOutcome {
    name: string;
    nesting: number;
    /** "pass", "fail", "cancelled" (ended with a parent that failed or timed out), "skip" or "todo". */
    outcome: "pass" | "fail" | "cancelled" | "skip" | "todo";
}

/** A suite passes or fails by its tests; it counts only when it failed in itself (a hook that threw). */
function outcomeOf(event: TestEvent): TestOutcome["outcome"] | undefined {
    if (event.type !== "test:pass" && event.type !== "test:fail") return undefined;
    const data: any = event.data;
    const failureType = data.details?.error?.failureType;
    if (data.details?.type === "suite" && (event.type === "test:pass" || failureType === "subtestsFailed")) return undefined;
    if (data.skip) return "skip";
    if (data.todo) return "todo";
    if (event.type === "test:pass") return "pass";
    return failureType === "cancelledByParent" ? "cancelled" : "fail";
}

/** Each result as a JSON line to `fd`, written as the event passes by on its way to the TAP reporter. */
async function* recorded(source: AsyncIterable<TestEvent>, fd: number): AsyncGenerator<TestEvent, void> {
    for await (const event of source) {
        const outcome = outcomeOf(event);
        if (outcome) {
            const data: any = event.data;
            fs.writeSync(fd, JSON.stringify({ name: data.name, nesting: data.nesting, outcome } satisfies TestOutcome) + "\n");
        }
        yield event;
    }
}

/**
 * The runner's TAP, as its own reporter prints it, with each result also written to the file that
 * RESULTS_FILE_ENV names. One reporter does both, writing a result before its TAP line, so the
 * file holds at least every result the TAP shows, whenever the process ends.
 */
async function* tapWithResults(source: Parameters<typeof tap>[0]): AsyncGenerator<string> {
    const target = process.env[RESULTS_FILE_ENV];
    if (!target) {
        yield* tap(source);
        return;
    }
    const fd = fs.openSync(target, "a");
    try {
        yield* tap(recorded(source, fd));
    } finally {
        fs.closeSync(fd);
    }
}

// node --test takes a reporter module's default export, which for a CommonJS module is module.exports itself.
module.exports = tapWithResults;
