// The build's load check: every page's scripts run in their order in jsdom, as the unit tests
// run them, before anything is laid out. A script that fails to load stops the build with the
// source file it failed in (a folder's files in the wrong order fail here with "Class extends
// value undefined", not later in a test). While each script loads, the check records what it
// writes into the page's globals and what work it queues, and holds that against the script's
// entry in src/globals.json:
//   "writes": the names it adds; a name is covered by a listed name above it, and the
//             namespaces on the way to a listed name are the script's to create;
//   "overwrites": the values another script (or the platform) put there that it replaces;
//   "startsOnLoad": what it sets going by itself (timers, listeners on the window or the
//             document, requests), in words.
// An entry that names what no page's load does is an error too, so the table stays true.
import fs from "node:fs";
import path from "node:path";
import vm from "node:vm";
import { JSDOM } from "jsdom";
import FakeTimers from "@sinonjs/fake-timers";
import { LIBRARIES, ROOT, fillBuildSettings } from "./assemble";
import { readLoadLists } from "./pages";
import { scriptPlan } from "./scripts";

export const GLOBALS_FILE = "globals.json";

export interface ScriptGlobals {
    writes?: string[];
    overwrites?: string[];
    startsOnLoad?: string;
}

/** What one script did while it loaded on one page. */
export interface LoadObservation {
    page: string;
    script: string;
    /** The names it added, a new namespace with every name in it. */
    added: string[];
    /** The names whose value it replaced, with the script that had put the old value there. */
    replaced: Array<{ name: string; by: string }>;
    /** The work it queued: "2 timers", "a document listener", ... */
    queued: string[];
}

export interface LoadCheckOptions {
    /** The source tree: its pages' load lists, its script folders and its globals table. */
    srcDir: string;
    /** The compiled client (build/client) the script folders' files are compiled into. */
    compiledDir: string;
    /** The joined scripts (build/scripts). */
    scriptsDir: string;
}

/** Objects walked below a global: namespaces and tables are plain objects; class bodies are not walked. */
const WALK_DEPTH = 6;

/** A plain object of the page's own realm (its Object.prototype is not this process's). */
function isPlainObject(v: unknown, objectPrototype: object): v is Record<string, unknown> {
    if (v === null || typeof v !== "object") return false;
    const proto = Object.getPrototypeOf(v);
    return proto === objectPrototype || proto === Object.prototype || proto === null;
}

/** Every name reachable from the globals below `roots`, with its value, walking plain objects only. */
function snapshot(window: any, roots: string[]): Map<string, unknown> {
    const out = new Map<string, unknown>();
    const seen = new Set<unknown>();
    const walk = (prefix: string, value: unknown, depth: number) => {
        out.set(prefix, value);
        if (depth >= WALK_DEPTH || !isPlainObject(value, window.Object.prototype) || seen.has(value)) return;
        seen.add(value);
        // An object reachable under several names is recorded under its longest: a minified
        // library's aliases are short ("ko.c" is "ko.bindingHandlers").
        for (const key of Object.keys(value).sort((a, b) => b.length - a.length || (a < b ? -1 : 1))) {
            const desc = Object.getOwnPropertyDescriptor(value, key);
            if (desc && "value" in desc) walk(prefix + "." + key, desc.value, depth + 1);
        }
    };
    for (const name of roots) {
        const desc = Object.getOwnPropertyDescriptor(window, name);
        if (desc && "value" in desc) walk(name, desc.value, 0);
    }
    return out;
}

/** The source file a line of a joined script came from. */
function sourceAt(srcDir: string, compiledDir: string, parts: string[], line: number): string | undefined {
    let start = 1;
    for (const part of parts) {
        const lines = fs.readFileSync(part, "utf8").replace(/\n?$/, "\n").split("\n").length - 1;
        if (line < start + lines) return path.join(path.basename(srcDir), path.relative(compiledDir, part)).replace(/\.js$/, ".ts");
        start += lines;
    }
    return undefined;
}

/** The line in `file` where the error was thrown, from its stack. */
function lineOf(error: unknown, file: string): number | undefined {
    const stack = String((error as Error)?.stack ?? "");
    for (const line of stack.split("\n")) {
        const at = line.lastIndexOf(file + ":");
        if (at >= 0) return Number(/^(\d+)/.exec(line.slice(at + file.length + 1))?.[1]);
    }
    return undefined;
}

/** Runs every page's scripts in order; throws at the first that fails, naming its source file. */
export function observeLoad(options: LoadCheckOptions): LoadObservation[] {
    const lists = readLoadLists(path.join(options.srcDir, "pages"));
    if (!lists) throw new Error(`${path.join(options.srcDir, "pages")}: no load lists`);
    const plan = new Map(scriptPlan(options.srcDir, options.compiledDir).map((p) => [path.basename(p.script), p]));
    const libraries = new Map(LIBRARIES.map((l) => [l.name, path.join(ROOT, l.from)]));
    const observations: LoadObservation[] = [];
    for (const [page, list] of Object.entries(lists)) {
        const dom = new JSDOM("<!DOCTYPE html><html><head></head><body></body></html>", {
            url: `http://127.0.0.1:8090/localResource/html/${page}.html`,
            runScripts: "outside-only",
            pretendToBeVisual: true,
        });
        const window: any = dom.window;
        // Nothing a script queues may run here: the check is of what loading does, not of the page's life.
        const clock = FakeTimers.withGlobal(window).install();
        let listeners = { window: 0, document: 0 };
        let requests = 0;
        const count = (target: any, key: "window" | "document") => {
            const add = target.addEventListener.bind(target);
            target.addEventListener = (...args: any[]) => { listeners[key]++; return add(...args); };
        };
        count(window, "window");
        count(window.document, "document");
        window.XMLHttpRequest = class {
            open() {} setRequestHeader() {} addEventListener() {} abort() {}
            send() { requests++; }
        };
        window.console = { log() {}, info() {}, warn() {}, error() {}, debug() {} };
        window.alert = () => {};
        const platform = new Map(Object.getOwnPropertyNames(window).map((n) => [n, Object.getOwnPropertyDescriptor(window, n)?.value]));
        /** Who put each value there: a script's name, or the platform. */
        const owner = new Map<string, string>();
        const context = dom.getInternalVMContext();
        try {
            for (const name of list.load) {
                if (!name.endsWith(".js") || (list.unlisted ?? []).includes(name)) continue;
                const entry = plan.get(name);
                const file = libraries.get(name) ?? (entry ? path.join(options.scriptsDir, entry.script) : undefined);
                if (!file || !fs.existsSync(file)) throw new Error(`${page}: loads ${name}, which the build does not make`);
                const roots = () => Object.getOwnPropertyNames(window).filter((n) => !platform.has(n) || !Object.is(platform.get(n), Object.getOwnPropertyDescriptor(window, n)?.value));
                const before = snapshot(window, roots());
                const timersBefore = clock.countTimers();
                listeners = { window: 0, document: 0 };
                requests = 0;
                const code = fillBuildSettings(fs.readFileSync(file, "utf8"), "http://127.0.0.1:8091");
                try {
                    new vm.Script(code, { filename: file }).runInContext(context);
                } catch (e) {
                    const line = lineOf(e, file);
                    const source = entry && line !== undefined ? sourceAt(options.srcDir, options.compiledDir, entry.parts, line) : undefined;
                    throw new Error(`${page}: ${name} fails to load${source ? " in " + source : ""}: ${(e as Error)?.message ?? e}`);
                }
                const after = snapshot(window, roots());
                const added: string[] = [];
                const replaced: Array<{ name: string; by: string }> = [];
                for (const [key, value] of after) {
                    if (!before.has(key) && !platform.has(key)) {
                        owner.set(key, name);
                        added.push(key);
                    } else if (!Object.is(before.has(key) ? before.get(key) : platform.get(key), value)) {
                        replaced.push({ name: key, by: owner.get(key) ?? "the platform" });
                        owner.set(key, name);
                    }
                }
                const queued: string[] = [];
                const timers = clock.countTimers() - timersBefore;
                if (timers > 0) queued.push(timers === 1 ? "a timer" : timers + " timers");
                for (const key of ["window", "document"] as const) {
                    if (listeners[key]) queued.push(listeners[key] === 1 ? `a ${key} listener` : `${listeners[key]} ${key} listeners`);
                }
                if (requests) queued.push(requests === 1 ? "a request" : requests + " requests");
                observations.push({ page, script: name, added, replaced, queued });
            }
        } finally {
            clock.uninstall();
            window.close();
        }
    }
    return observations;
}

function readGlobals(srcDir: string): Record<string, ScriptGlobals> {
    const file = path.join(srcDir, GLOBALS_FILE);
    try {
        return JSON.parse(fs.readFileSync(file, "utf8"));
    } catch (e) {
        throw new Error(`${file}: not readable JSON (${(e as Error).message})`);
    }
}

/** What each load did against what the table says; the list of disagreements, empty when none. */
export function compareWithDeclarations(observations: LoadObservation[], table: Record<string, ScriptGlobals>): string[] {
    const problems: string[] = [];
    const used = new Map<string, Set<string>>();
    const use = (script: string, what: string) => {
        if (!used.has(script)) used.set(script, new Set());
        used.get(script)!.add(what);
    };
    for (const o of observations) {
        const decl = table[o.script];
        if (!decl) {
            problems.push(`${o.page}: ${o.script} has no entry in ${GLOBALS_FILE}`);
            continue;
        }
        const writes = decl.writes ?? [];
        // A new name under a declared one is the script's; a new namespace on the way to a declared
        // name is too, and what else it holds is looked at name by name. One report per new name
        // that is nobody's, not one for everything below it.
        const settled: string[] = [];
        for (const name of o.added.slice().sort()) {
            if (settled.some((s) => name.startsWith(s + "."))) continue;
            const under = writes.find((w) => name === w || name.startsWith(w + "."));
            if (under) {
                use(o.script, "writes " + under);
                settled.push(name);
            } else if (!writes.some((w) => w.startsWith(name + "."))) {
                problems.push(`${o.page}: ${o.script} writes ${name}, which its "writes" in ${GLOBALS_FILE} does not name`);
                settled.push(name);
            }
        }
        for (const r of o.replaced) {
            if ((decl.overwrites ?? []).includes(r.name)) use(o.script, "overwrites " + r.name);
            else problems.push(`${o.page}: ${o.script} overwrites ${r.name}, which ${r.by} wrote; its "overwrites" in ${GLOBALS_FILE} does not name it`);
        }
        if (o.queued.length) {
            if (decl.startsOnLoad) use(o.script, "startsOnLoad");
            else problems.push(`${o.page}: ${o.script} queues ${o.queued.join(", ")} when it loads; its "startsOnLoad" in ${GLOBALS_FILE} does not say what`);
        }
    }
    const loaded = new Set(observations.map((o) => o.script));
    for (const [script, decl] of Object.entries(table)) {
        if (!loaded.has(script)) {
            problems.push(`${GLOBALS_FILE}: ${script} is loaded by no page`);
            continue;
        }
        const did = used.get(script) ?? new Set();
        for (const w of decl.writes ?? []) if (!did.has("writes " + w)) problems.push(`${GLOBALS_FILE}: ${script} writes nothing at ${w} on any page`);
        for (const w of decl.overwrites ?? []) if (!did.has("overwrites " + w)) problems.push(`${GLOBALS_FILE}: ${script} overwrites ${w} on no page`);
        if (decl.startsOnLoad && !did.has("startsOnLoad")) problems.push(`${GLOBALS_FILE}: ${script} starts nothing when it loads on any page`);
    }
    return problems;
}

/** The build's check: throws with every disagreement, or with the first script that fails to load. */
export function checkLoad(options: LoadCheckOptions): number {
    const observations = observeLoad(options);
    const problems = compareWithDeclarations(observations, readGlobals(options.srcDir));
    if (problems.length) throw new Error("load check:\n  " + problems.join("\n  "));
    return observations.length;
}
