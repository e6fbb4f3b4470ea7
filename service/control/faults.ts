// The faults a test asks for, each used once: a held reply, a refusal, a proxy's error page in
// place of JSON, a spoiled file of the published build. The routes take them as they answer.
import { splitPath } from "../http";
import { FileFault } from "../static";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class FaultControls {
    private readonly delays = new Map<string, number>();
    private readonly refusals = new Map<string, { code: string; summary: string }>();
    private readonly spoiled = new Set<string>();
    private readonly files = new Map<string, FileFault>();

    // A function is named by its path: the query some sign-ins carry inside `func` is not part of it.
    delayNext(func: string, ms: number): void {
        this.delays.set(splitPath(func)[0], ms);
    }

    spoilNext(func: string): void {
        this.spoiled.add(splitPath(func)[0]);
    }

    refuseNext(func: string, code: string, summary: string): void {
        this.refusals.set(splitPath(func)[0], { code, summary });
    }

    faultNext(filePath: string, fault: FileFault): void {
        this.files.set(filePath, fault);
    }

    /** Waits as long as the test asked for this function's next reply, once. */
    async holdIfAsked(func: string): Promise<void> {
        const ms = this.delays.get(func);
        if (ms === undefined) return;
        this.delays.delete(func);
        await sleep(ms);
    }

    takeSpoiled(func: string): boolean {
        return this.spoiled.delete(func);
    }

    takeRefusal(func: string): { code: string; summary: string } | undefined {
        const refusal = this.refusals.get(func);
        this.refusals.delete(func);
        return refusal;
    }

    takeFileFault(filePath: string): FileFault | undefined {
        const fault = this.files.get(filePath);
        this.files.delete(filePath);
        return fault;
    }
}
