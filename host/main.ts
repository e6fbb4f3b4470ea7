// node build/node/host/main.js --port 8090 --data .data/phone --web dist/localResource
//     [--fresh] [--device android|ios] [--app-version 1.31] [--quiet]
import { startHost, DeviceInfo } from "./server";
import { ANDROID_DEFAULTS, IOS_DEFAULTS } from "./state";

const USAGE = "usage: main.js --port 8090 --data .data/phone --web dist/localResource [--fresh] [--device android|ios] [--app-version 1.31] [--quiet]";
const FLAGS = new Set(["--fresh", "--quiet"]);
const VALUES = new Set(["--port", "--data", "--web", "--device", "--app-version"]);

/**
 * Flags are stored as "1" so that has() answers for them. A value option takes the argument after
 * it as it stands, and a repeated option keeps its last value. An unknown name, or a value option
 * with nothing after it, throws, and main turns that into the usage text.
 */
function parse(argv: string[]): Map<string, string> {
    const args = new Map<string, string>();
    for (let i = 0; i < argv.length; i++) {
        const name = argv[i];
        if (FLAGS.has(name)) args.set(name, "1");
        else if (VALUES.has(name) && i + 1 < argv.length) args.set(name, argv[++i]);
        else throw new Error("unknown or incomplete argument " + name);
    }
    return args;
}

async function main(): Promise<void> {
    let args: Map<string, string>;
    try {
        args = parse(process.argv.slice(2));
    } catch (e: any) {
        console.error(e.message + "\n" + USAGE);
        process.exit(2);
    }
    const kind = (args.get("--device") || "android").toLowerCase();
    if (kind !== "android" && kind !== "ios") {
        console.error("--device must be android or ios\n" + USAGE);
        process.exit(2);
    }
    // A copy, because the next line may change appVersion and the defaults are shared module
    // objects.
    const device: DeviceInfo = { ...(kind === "ios" ? IOS_DEFAULTS : ANDROID_DEFAULTS) };
    if (args.has("--app-version")) device.appVersion = args.get("--app-version") as string;
    // "--port 0" arrives as the non-empty string "0", so it gets past the 8090 default and lets
    // startHost pick a free port. Text such as "80x" becomes NaN and fails the integer test.
    const port = Number(args.get("--port") || 8090);
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
        console.error("--port must be a port number\n" + USAGE);
        process.exit(2);
    }
    const host = await startHost({
        port,
        dataDir: args.get("--data") || ".data/phone",
        webSource: args.get("--web") || "dist/localResource",
        fresh: args.has("--fresh"),
        device,
        quiet: args.has("--quiet"),
    });
    console.log(`native host on ${host.origin}  (${device.systemName} ${device.systemVersion}, app ${device.appVersion})`);
    console.log(`  start page: ${host.origin}/localResource/start.html`);
    // Exits only once close() has ended the transfers and open connections.
    const stop = () => host.close().then(() => process.exit(0));
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
}

// Status 1 means the start itself failed, for instance on a port in use; bad arguments exit with
// 2.
main().catch((e) => {
    console.error("native host failed to start: " + (e && e.message ? e.message : e));
    process.exit(1);
});
