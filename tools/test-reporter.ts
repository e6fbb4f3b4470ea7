// A reporter for node --test that writes one JSON line per finished test, so tools/test.ts counts
// results from the runner's own events rather than from the text its human reporter prints.
import type { TestEvent } from "node:test/reporters";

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

async function* jsonLines(source: AsyncIterable<TestEvent>): AsyncGenerator<string> {
    for await (const event of source) {
        const outcome = outcomeOf(event);
        if (!outcome) continue;
        const data: any = event.data;
        const line: TestOutcome = { name: data.name, nesting: data.nesting, outcome };
        yield JSON.stringify(line) + "\n";
    }
}

// node --test takes a reporter module's default export, which for a CommonJS module is module.exports itself.
module.exports = jsonLines;
