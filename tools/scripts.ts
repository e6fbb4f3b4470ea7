// Puts the loaded scripts together from the compiled client. A folder below src/ that holds a
// "script.json" builds one script: its listed files, compiled, joined in the listed order (the
// order matters where one file's class extends another's, or a table is read while loading).
// Any other source file is a script of its own. The scripts land in build/scripts/<top>/<name>,
// where <top> is the source's first folder (frame, util, ui, page): "page/event.js".
import fs from "node:fs";
import path from "node:path";

export interface ScriptList {
    /** The script's name as the load lists name it, e.g. "event.js". */
    script: string;
    /** The folder's source files, in the order they are joined. */
    files: string[];
}

export const SCRIPT_LIST_FILE = "script.json";

function readList(dir: string): ScriptList {
    const file = path.join(dir, SCRIPT_LIST_FILE);
    let list: ScriptList;
    try {
        list = JSON.parse(fs.readFileSync(file, "utf8"));
    } catch (e) {
        throw new Error(`${file}: not readable JSON (${(e as Error).message})`);
    }
    if (!list || typeof list.script !== "string" || !/^[A-Za-z0-9_.]+\.js$/.test(list.script) || !Array.isArray(list.files)) {
        throw new Error(`${file}: wants {"script": "<name>.js", "files": [...]}`);
    }
    const present = fs.readdirSync(dir).filter((n) => n.endsWith(".ts")).sort();
    const missing = list.files.filter((n) => !present.includes(n));
    const unlisted = present.filter((n) => !list.files.includes(n));
    if (missing.length) throw new Error(`${file}: lists files that are not there: ${missing.join(", ")}`);
    if (unlisted.length) throw new Error(`${file}: does not list ${unlisted.join(", ")}`);
    if (new Set(list.files).size !== list.files.length) throw new Error(`${file}: lists a file twice`);
    return list;
}

/** Every loaded script: its path below build/scripts and the compiled files it joins. */
export function scriptPlan(srcDir: string, compiledDir: string): Array<{ script: string; parts: string[] }> {
    const plan: Array<{ script: string; parts: string[] }> = [];
    const compiled = (rel: string) => path.join(compiledDir, rel.replace(/\.ts$/, ".js"));
    const walk = (top: string, rel: string) => {
        const dir = path.join(srcDir, rel);
        const entries = fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1));
        if (entries.some((e) => e.isFile() && e.name === SCRIPT_LIST_FILE)) {
            const list = readList(dir);
            if (entries.some((e) => e.isDirectory())) throw new Error(`${dir}: a script's folder holds no folders`);
            plan.push({ script: top + "/" + list.script, parts: list.files.map((n) => compiled(path.join(rel, n))) });
            return;
        }
        for (const e of entries) {
            const child = path.join(rel, e.name);
            if (e.isDirectory()) walk(top, child);
            else if (e.name.endsWith(".ts") && !e.name.endsWith(".d.ts")) plan.push({ script: top + "/" + e.name.replace(/\.ts$/, ".js"), parts: [compiled(child)] });
        }
    };
    for (const top of ["frame", "util", "ui", "page"]) if (fs.existsSync(path.join(srcDir, top))) walk(top, top);
    // The pages load scripts by name alone, so a name may stand once.
    const seen = new Map<string, string>();
    for (const entry of plan) {
        const name = path.basename(entry.script);
        if (seen.has(name)) throw new Error(`two scripts are named ${name}: ${seen.get(name)} and ${entry.script}`);
        seen.set(name, entry.script);
    }
    return plan;
}

/** Writes build/scripts anew from the compiled client. */
export function joinScripts(srcDir: string, compiledDir: string, outDir: string): number {
    const plan = scriptPlan(srcDir, compiledDir);
    fs.rmSync(outDir, { recursive: true, force: true });
    for (const entry of plan) {
        const text = entry.parts.map((part) => fs.readFileSync(part, "utf8").replace(/\n?$/, "\n")).join("");
        const target = path.join(outDir, entry.script);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, text);
    }
    return plan.length;
}
