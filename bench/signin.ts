// Opening the app with a remembered account at 4x CPU throttling: from the start page, through
// the update page's check and the sign-in page's automatic sign-in, to the main page's root view
// on screen. Two floors are measured in the same run: a bare page that loads the same libraries
// through the manifest and paints one element, and a chain of as many bare pages as the road
// loads, each going on to the next once parsed. The ratio to the chain is what the road's pages
// cost over plain pages; the ratio to one bare page is what the whole road costs.
// With BENCH_BASELINE_ROOT set to another checkout that has been built (npm ci && npm run build),
// each run also times that checkout's build on the same road, right after this one's, so a change
// of the client can be compared side by side under the same load of the machine.
// Run: node build/node/bench/signin.js [runs] [CPU slowdown]
import path from "node:path";
import type { CDPSession, ConsoleMessage, Page, Request } from "playwright-core";
import { ROOT } from "../tools/assemble";
import { startStack, openPhone, closeBrowser, hostLog, Stack } from "../test/e2e/harness";
import { SIGNIN, signIn } from "../test/e2e/signin-helpers";

const RUNS = Number(process.argv[2] || 7);
const CPU_SLOWDOWN = Number(process.argv[3] || 4);
/** The road to the main page may take at most this multiple of a chain of as many bare pages. */
const GOAL_CHAIN_RATIO = 1.3;
/** A whole run is given up after this long (ms); a throttled sign-in takes a few seconds. */
const RUN_TIMEOUT_MS = 60000;

const BENCH_PAGES_PREFIX = "/bench-pages/";
const BENCH_PAGES_DIR = path.join(ROOT, "bench", "pages");
const BARE_VIEW = '[data-testid="bare-view"]';

/** Pages of the road, in the order the phone passes them; the bare page is a road of one. */
const STAGES = ["start", "update", "login", "appview", "bare"] as const;
type Stage = (typeof STAGES)[number];

/**
 * Marks from inside every page, sent as console lines so that nothing of the bench's own is
 * injected into the pages while they load (a waiting locator would put Playwright's script
 * into each page of the road): when the page's navigation began, when its parsing finished,
 * and, on the two last pages, the first frame in which the element shows.
 */
function pageMarks(shows: { appview: string; bare: string; featured: string }): void {
    const stage = (/\/(start|update|login|appview|bare)\.html$/.exec(location.pathname) || [])[1];
    if (!stage) return;
    const now = () => performance.timeOrigin + performance.now();
    console.log("bench:" + stage + ":began:" + performance.timeOrigin);
    document.addEventListener("DOMContentLoaded", () => console.log("bench:" + stage + ":parsed:" + now()));
    const selector = stage === "appview" ? shows.appview : stage === "bare" ? shows.bare : "";
    if (!selector) return;
    const lookFor = (sel: string, mark: string) => {
        const look = () => {
            const el = document.querySelector(sel);
            const box = el && el.getBoundingClientRect();
            if (el && box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden") {
                console.log("bench:" + stage + ":" + mark + ":" + now());
            } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
    };
    lookFor(selector, "shown");
    // The featured tab's first page: its first item laid out in a frame.
    if (stage === "appview") lookFor(shows.featured, "featured");
}

interface Call {
    url: string;
    began: number;
    ended: number;
}

interface Run {
    ms: number;
    /** Marks of each page, ms after the navigation was asked for. */
    marks: Partial<Record<Stage, { began?: number; parsed?: number }>>;
    calls: Call[];
    /** On the road: ms to the featured tab's first page on screen. */
    featuredMs?: number;
}

function median(values: number[]): number {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Wall-clock ms at high resolution, as the pages' marks are: the browser runs on this machine's clock. */
const epochNow = () => performance.timeOrigin + performance.now();

/** Navigates to `url` and waits for the last page's element to show; records the marks and requests on the way. */
async function timedOpen(page: Page, session: CDPSession, url: string, untilFeatured = false): Promise<Run> {
    // Set again for every run: the setting belongs to the page's renderer, and about:blank may have replaced it.
    await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const marks: Run["marks"] = {};
    const calls: Call[] = [];
    const began = new Map<Request, number>();
    let t0 = 0;
    let shown: (at: number) => void = () => {};
    const shownAt = new Promise<number>((resolve) => { shown = resolve; });
    let featured: (at: number) => void = () => {};
    const featuredAt = new Promise<number>((resolve) => { featured = resolve; });
    const onConsole = (message: ConsoleMessage) => {
        const m = /^bench:(\w+):(\w+):([\d.]+)$/.exec(message.text());
        if (!m) return;
        const stage = m[1] as Stage;
        const at = Number(m[3]) - t0;
        if (m[2] === "shown") return shown(at);
        if (m[2] === "featured") return featured(at);
        const entry = (marks[stage] ??= {});
        if (m[2] === "began" || m[2] === "parsed") entry[m[2]] ??= at;
    };
    const onRequest = (request: Request) => { began.set(request, epochNow() - t0); };
    const onDone = (request: Request) => {
        const start = began.get(request);
        if (start !== undefined) calls.push({ url: request.url(), began: start, ended: epochNow() - t0 });
    };
    page.on("console", onConsole);
    page.on("request", onRequest);
    page.on("requestfinished", onDone);
    page.on("requestfailed", onDone);
    try {
        t0 = epochNow();
        await page.goto(url, { waitUntil: "commit", timeout: RUN_TIMEOUT_MS });
        let timer: NodeJS.Timeout | undefined;
        const timeout = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(new Error("nothing showed from " + url + "; now at " + page.url())), RUN_TIMEOUT_MS); });
        try {
            const ms = await Promise.race([shownAt, timeout]);
            const featuredMs = untilFeatured ? await Promise.race([featuredAt, timeout]) : undefined;
            return { ms, marks, calls, featuredMs };
        } finally {
            clearTimeout(timer);
        }
    } finally {
        page.off("console", onConsole);
        page.off("request", onRequest);
        page.off("requestfinished", onDone);
        page.off("requestfailed", onDone);
    }
}

const ROAD: Stage[] = ["start", "update", "login", "appview"];

/** Which page of the road a moment (ms after the start) falls in. */
function stageAt(run: Run, at: number): Stage {
    let current: Stage = ROAD[0];
    for (const stage of ROAD) {
        const began = run.marks[stage]?.began;
        if (began !== undefined && began <= at) current = stage;
    }
    return current;
}

/** Ms of CPU work for a fixed loop in the page, to see the throttling really holds there. */
async function loopMs(page: Page): Promise<number> {
    return page.evaluate(() => {
        const t = performance.now();
        let x = 0;
        for (let i = 0; i < 3e6; i++) x = (x + i * 7) % 1000003;
        (window as any).__benchSink = x;
        return performance.now() - t;
    });
}

function describeCall(stack: Stack, url: string): string {
    const u = new URL(url);
    if (u.origin === stack.service.origin) return "service " + u.pathname;
    // The host's event stream stays open for the page's life: neither a file nor a call.
    if (u.pathname.startsWith("/__host/")) return "stream " + u.pathname;
    if (u.pathname.startsWith("/localapi/")) return "host " + u.pathname;
    return "file " + u.pathname.replace(/\.[A-Za-z0-9_=-]{24}\.(js|css)$/, ".$1");
}

/**
 * When a page of the road was loaded with its scripts: its first call to the host or the
 * service, else the end of its parsing. The update page leaves before its parsing-finished
 * mark gets out, so the first call is the one mark that every page has.
 */
function scriptsRan(stack: Stack, run: Run, stage: Stage): number | undefined {
    const first = run.calls.find((c) => stageAt(run, c.began) === stage && /^(host|service) /.test(describeCall(stack, c.url)));
    return first ? Math.min(first.began, run.marks[stage]?.parsed ?? Infinity) : run.marks[stage]?.parsed;
}

function printBreakdown(stack: Stack, roads: Run[], bares: Run[], roadMs: number): void {
    const line = (label: string, values: number[]) => {
        const m = median(values);
        console.log(`  ${label.padEnd(52)} ${m.toFixed(0).padStart(6)}  (${((m / roadMs) * 100).toFixed(0)}%)`);
    };
    console.log("where the time of the road goes (medians over the runs, ms):");
    line("asking for the start page, until its navigation began", roads.map((r) => r.marks.start?.began ?? 0));
    ROAD.forEach((stage, i) => {
        const next = (r: Run) => (i + 1 < ROAD.length ? r.marks[ROAD[i + 1]]?.began : undefined) ?? r.ms;
        const until = i + 1 < ROAD.length ? ROAD[i + 1] + " began" : "the root view shows";
        const ran = (r: Run) => scriptsRan(stack, r, stage);
        // The start page replaces itself from its head: it never calls out nor finishes parsing.
        if (roads.some((r) => ran(r) === undefined)) {
            line(`${stage} page: all of it, until ${until}`, roads.map((r) => next(r) - (r.marks[stage]?.began ?? 0)));
            return;
        }
        line(`${stage} page: loading, until its scripts ran`, roads.map((r) => ran(r)! - (r.marks[stage]?.began ?? 0)));
        line(`${stage} page: its own work, until ${until}`, roads.map((r) => next(r) - ran(r)!));
    });
    console.log("the bare page, for comparison:");
    line("bare page: until its navigation began", bares.map((r) => r.marks.bare?.began ?? 0));
    line("bare page: loading, until parsed with its scripts", bares.map((r) => (r.marks.bare?.parsed ?? 0) - (r.marks.bare?.began ?? 0)));
    line("bare page: until its element shows", bares.map((r) => r.ms - (r.marks.bare?.parsed ?? 0)));

    // Requests of the median run, by page: files, local calls, service round trips.
    const middle = [...roads].sort((a, b) => a.ms - b.ms)[Math.floor(roads.length / 2)];
    const marks = ROAD.map((stage) => {
        const m = middle.marks[stage];
        return `${stage} ${m?.began?.toFixed(0) ?? "-"}/${m?.parsed?.toFixed(0) ?? "-"}`;
    });
    console.log(`pages of the median run, began/parsed (ms): ${marks.join(", ")}; root view ${middle.ms.toFixed(0)}`);
    console.log(`requests of the median run (${middle.ms.toFixed(0)} ms), by page:`);
    for (const stage of ROAD) {
        const mine = middle.calls.filter((c) => stageAt(middle, c.began) === stage);
        const kind = (k: string) => mine.filter((c) => describeCall(stack, c.url).startsWith(k + " "));
        const busy = (list: Call[]) => list.reduce((sum, c) => sum + (c.ended - c.began), 0);
        const files = kind("file"), local = kind("host"), remote = kind("service");
        console.log(`  ${stage}: ${files.length} files (${busy(files).toFixed(0)} ms summed), ${local.length} host calls (${busy(local).toFixed(0)} ms summed), ${remote.length} service calls (${busy(remote).toFixed(0)} ms summed)`);
        for (const c of remote.concat(local)) {
            console.log(`      ${describeCall(stack, c.url).padEnd(40)} ${c.began.toFixed(0).padStart(6)} -> ${c.ended.toFixed(0).padStart(6)}  (${(c.ended - c.began).toFixed(0)} ms)`);
        }
    }
}

/** Kinds of main-thread work, from the names of the trace's slices. */
function kindOfWork(name: string): string {
    if (/GC|Scavenge|MarkCompact|Sweep/.test(name) && /^(V8|v8|MajorGC|MinorGC)/.test(name)) return "GC";
    if (/^(v8\.compile|V8\.Compile|v8\.parse|V8\.Parse|v8\.produceCache|v8\.deserialize|V8\.Deserialize)/.test(name)) return "compile";
    // Navigation commits and resource responses arrive as messages from the browser.
    if (/^(Receive mojo|Closed mojo|Send mojo)/.test(name)) return "messages";
    if (/^(EvaluateScript|FunctionCall|TimerFire|EventDispatch|XHRReadyStateChange|XHRLoad|FireAnimationFrame|RunMicrotasks|V8\.|v8\.|v8|CompileCode|CompileScript|ScriptCompile)/.test(name)) return "script";
    if (name === "ParseHTML") return "parse HTML";
    if (/^(UpdateLayoutTree|ParseAuthorStyleSheet|RecalculateStyles|ScheduleStyleRecalculation)/.test(name)) return "style";
    if (/^(Layout|UpdateLayout)/.test(name)) return "layout";
    if (/^(Paint|PrePaint|Layerize|CompositeLayers|UpdateLayer|Commit|PaintImage|Decode)/.test(name)) return "paint";
    if (/^(ResourceSendRequest|ResourceReceiveResponse|ResourceReceivedData|ResourceFinish|ResourceChangePriority)/.test(name)) return "loading";
    if (/^(LocalWindowProxy|ContextCreatedNotification|InstallConditionalFeatures)/.test(name)) return "new document";
    // Mostly the self time of the scheduler's tasks: work that these categories do not name.
    return "other";
}

interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: any }

/**
 * One more road, traced: how much of each page's time the pages' main thread was busy
 * (loading and running scripts, style, layout, paint) rather than waiting on files and calls.
 * The trace's own clock is lined up with the run's by the start page's navigation start.
 */
async function tracedRoad(stack: Stack, page: Page, session: CDPSession, url: string): Promise<void> {
    const browser = page.context().browser()!;
    await page.goto("about:blank");
    await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing", "devtools.timeline", "v8"] });
    const run = await timedOpen(page, session, url);
    const events: TraceEvent[] = JSON.parse((await browser.stopTracing()).toString("utf8")).traceEvents;
    const mains = new Set(events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain").map((e) => e.pid + ":" + e.tid));
    const starts = events.filter((e) => e.name === "navigationStart" && /\/start\.html/.test(e.args?.data?.documentLoaderURL || ""));
    if (!starts.length || run.marks.start?.began === undefined) {
        console.log("traced road: no navigation start for the start page in the trace, no split of busy time");
        return;
    }
    const origin = starts[0].ts / 1000 - run.marks.start.began;
    // Top-level tasks of the renderers' main threads, nested ones folded into their parents.
    const tasks = events
        .filter((e) => e.ph === "X" && e.cat.split(",").includes("toplevel") && mains.has(e.pid + ":" + e.tid) && e.dur)
        .map((e) => ({ from: e.ts / 1000 - origin, to: (e.ts + e.dur!) / 1000 - origin }))
        .sort((a, b) => a.from - b.from);
    const merged: { from: number; to: number }[] = [];
    for (const t of tasks) {
        const last = merged.at(-1);
        if (last && t.from <= last.to) last.to = Math.max(last.to, t.to);
        else merged.push({ ...t });
    }
    // Self time of every traced slice of those threads, by kind of work.
    const selfTimes: { at: number; kind: string; ms: number }[] = [];
    const byThread = new Map<string, TraceEvent[]>();
    for (const e of events) {
        if (e.ph !== "X" || !e.dur || !mains.has(e.pid + ":" + e.tid)) continue;
        const key = e.pid + ":" + e.tid;
        if (!byThread.has(key)) byThread.set(key, []);
        byThread.get(key)!.push(e);
    }
    for (const list of byThread.values()) {
        list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
        const open: { e: TraceEvent; children: number }[] = [];
        const close = (until: number) => {
            while (open.length && open.at(-1)!.e.ts + open.at(-1)!.e.dur! <= until) {
                const done = open.pop()!;
                selfTimes.push({ at: done.e.ts / 1000 - origin, kind: kindOfWork(done.e.name), ms: (done.e.dur! - done.children) / 1000 });
                if (open.length) open.at(-1)!.children += done.e.dur!;
            }
        };
        for (const e of list) {
            close(e.ts);
            open.push({ e, children: 0 });
        }
        close(Infinity);
    }
    const kindsIn = (from: number, to: number) => {
        const sums = new Map<string, number>();
        for (const t of selfTimes) if (t.at >= from && t.at < to) sums.set(t.kind, (sums.get(t.kind) ?? 0) + t.ms);
        return [...sums].sort((a, b) => b[1] - a[1]).filter(([, ms]) => ms >= 1).map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`).join(", ");
    };
    const busyIn = (from: number, to: number) => merged.reduce((sum, t) => sum + Math.max(0, Math.min(to, t.to) - Math.max(from, t.from)), 0);
    console.log(`traced road (${run.ms.toFixed(0)} ms, tracing adds to it): main thread busy / time, by page`);
    ROAD.forEach((stage, i) => {
        const from = run.marks[stage]?.began ?? 0;
        const to = (i + 1 < ROAD.length ? run.marks[ROAD[i + 1]]?.began : undefined) ?? run.ms;
        const ran = scriptsRan(stack, run, stage);
        const part = (a: number, b: number) => `${busyIn(a, b).toFixed(0)}/${(b - a).toFixed(0)}`;
        console.log(`  ${stage.padEnd(8)} ${part(from, to).padStart(9)} ms` + (ran === undefined ? "" : `   (loading ${part(from, ran)}, own work ${part(ran, to)})`));
        console.log(`           ${kindsIn(from, to)}`);
    });
}

/** The baseline's own stand-ins and phone, signed in once, when a baseline checkout is named. */
async function openBaseline(): Promise<{ stack: Stack; phone: Awaited<ReturnType<typeof openPhone>>; session: CDPSession } | undefined> {
    const root = process.env.BENCH_BASELINE_ROOT;
    if (!root) return undefined;
    const stack = await startStack({ root: path.resolve(root) });
    const phone = await openPhone();
    await signIn(phone, stack);
    await phone.page.context().addInitScript(pageMarks, { appview: SIGNIN.mainView, bare: BARE_VIEW, featured: '[data-testid="featured-item"]' });
    const session = await phone.page.context().newCDPSession(phone.page);
    return { stack, phone, session };
}

async function main(): Promise<void> {
    const stack = await startStack({ extraStatic: { [BENCH_PAGES_PREFIX]: BENCH_PAGES_DIR } });
    const phone = await openPhone();
    const baseline = await openBaseline();
    try {
        const { page } = phone;
        // Through the account card once, so that the phone remembers the account and its password.
        await signIn(phone, stack);
        await page.context().addInitScript(pageMarks, { appview: SIGNIN.mainView, bare: BARE_VIEW, featured: '[data-testid="featured-item"]' });
        const session = await page.context().newCDPSession(page);
        const startUrl = stack.url("start");
        const bareUrl = stack.host.origin + BENCH_PAGES_PREFIX + "bare.html";
        const chainUrl = bareUrl + "?chain=" + ROAD.length;

        const roads: Run[] = [];
        const bares: Run[] = [];
        const chains: Run[] = [];
        const baselineRoads: Run[] = [];
        const checkBareLibraries = async () => {
            const libraries: string[] = await page.evaluate(() =>
                Array.from(document.scripts).map((el) => el.src).filter((src) => src.indexOf("/localResource/js/lib/") >= 0));
            if (libraries.length !== 3) throw new Error("the bare page loaded these libraries: " + libraries.join(" "));
        };
        // One warm-up of each first: the first throttled loads compile the scripts.
        for (let i = 0; i <= RUNS; i++) {
            await page.goto("about:blank");
            const road = await timedOpen(page, session, startUrl, true);
            if (!/\/html\/appview\.html\?uid=1\b/.test(page.url())) throw new Error("the road ended on " + page.url());
            if (hostLog(stack, "/http/download").length) throw new Error("the update page found something to update");
            await page.goto("about:blank");
            const bare = await timedOpen(page, session, bareUrl);
            await checkBareLibraries();
            await page.goto("about:blank");
            const chain = await timedOpen(page, session, chainUrl);
            await checkBareLibraries();
            if (baseline) {
                await baseline.phone.page.goto("about:blank");
                const old = await timedOpen(baseline.phone.page, baseline.session, baseline.stack.url("start"), true);
                if (!/\/html\/appview\.html\?uid=1\b/.test(baseline.phone.page.url())) throw new Error("the baseline's road ended on " + baseline.phone.page.url());
                if (i > 0) baselineRoads.push(old);
            }
            if (i > 0) {
                roads.push(road);
                bares.push(bare);
                chains.push(chain);
            }
        }
        const errors = phone.console.filter((line) => line.startsWith("pageerror: "));
        if (errors.length) throw new Error("the pages threw:\n" + errors.join("\n"));

        await tracedRoad(stack, page, session, startUrl);

        // The throttling must hold on the last page of the road, not only where it was set.
        await page.goto(startUrl);
        await page.locator(SIGNIN.mainView).waitFor({ state: "visible", timeout: RUN_TIMEOUT_MS });
        const throttled = median([await loopMs(page), await loopMs(page), await loopMs(page)]);
        await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        const free = median([await loopMs(page), await loopMs(page), await loopMs(page)]);

        const roadMs = median(roads.map((r) => r.ms));
        const bareMs = median(bares.map((r) => r.ms));
        const chainMs = median(chains.map((r) => r.ms));
        const chainRatio = roadMs / chainMs;
        // Each road and its chain ran back to back: their ratios see the same load of the machine.
        const pairedRatio = median(roads.map((r, i) => r.ms / chains[i].ms));
        const runsOf = (list: Run[]) => list.map((r) => r.ms.toFixed(0)).join(", ");
        console.log(`${RUNS} runs each after one warm-up, CPU throttled ${CPU_SLOWDOWN}x (on the main page it measured ${(throttled / free).toFixed(1)}x)`);
        console.log(`start to the main page's root view:  ${roadMs.toFixed(0)} ms  (runs ${runsOf(roads)})`);
        const featuredMs = median(roads.map((r) => r.featuredMs ?? NaN));
        console.log(`start to the featured tab's first page painted: ${featuredMs.toFixed(0)} ms  (runs ${roads.map((r) => (r.featuredMs ?? NaN).toFixed(0)).join(", ")}; ${(featuredMs - roadMs).toFixed(0)} ms after the root view)`);
        console.log(`chain of ${ROAD.length} bare pages to its element: ${chainMs.toFixed(0)} ms  (runs ${runsOf(chains)})`);
        console.log(`one bare page to its element:        ${bareMs.toFixed(0)} ms  (runs ${runsOf(bares)})`);
        console.log(`ratio to the chain: ${chainRatio.toFixed(2)} (goal <= ${GOAL_CHAIN_RATIO}) ${chainRatio <= GOAL_CHAIN_RATIO ? "met" : "NOT met"}`);
        console.log(`ratio to the chain run by run: median ${pairedRatio.toFixed(2)}, runs ${roads.map((r, i) => (r.ms / chains[i].ms).toFixed(2)).join(", ")}`);
        console.log(`ratio to one bare page: ${(roadMs / bareMs).toFixed(2)}`);
        if (baselineRoads.length) {
            const oldMs = median(baselineRoads.map((r) => r.ms));
            const paired = median(roads.map((r, i) => r.ms / baselineRoads[i].ms));
            console.log(`baseline build (${process.env.BENCH_BASELINE_ROOT}) start to the root view: ${oldMs.toFixed(0)} ms  (runs ${runsOf(baselineRoads)})`);
            console.log(`this build against the baseline: ${(roadMs / oldMs).toFixed(2)}, run by run median ${paired.toFixed(2)}, runs ${roads.map((r, i) => (r.ms / baselineRoads[i].ms).toFixed(2)).join(", ")}`);
        }
        printBreakdown(stack, roads, bares, roadMs);
        if (chainRatio > GOAL_CHAIN_RATIO) process.exitCode = 1;
    } finally {
        await phone.close();
        if (baseline) {
            await baseline.phone.close();
            await baseline.stack.close();
        }
        await closeBrowser();
        await stack.close();
    }
}

main().catch((e) => {
    console.error(e);
    process.exit(1);
});
