// Runs the stand-in remote service from the command line.
import path from "node:path";
import { startService } from "./server";

const HELP = `Usage: node build/node/service/main.js [options]

  --port N              port on 127.0.0.1 (default 8091; 0 picks a free one)
  --pack DIR            the published build: a localResource folder with manifest.js
                        (default dist/localResource)
  --publish-dir DIR     serve DIR as the published build instead of --pack
  --allow-origin URL    an origin allowed to call with cookies (the native host's);
                        repeat or separate by commas (default http://127.0.0.1:8090)
  --print-sms           print each SMS (registration passwords, recovery codes) here,
                        standing in for the phone's inbox; off by default
  --quiet               no request lines
  --help                this text

Publishing a newer build: build it into a folder (npm run build writes dist/localResource),
then restart the service with --pack DIR (or --publish-dir DIR). The update page of the
client then sees the new manifest at "/app/update" and downloads the changed files from
"/app/build/pack/app/...". Nothing is watched: the folder is read as it is at each request.
The seeded accounts are listed in service/fixtures/README.md.

Picture uploads: "/file/getUploadUrl" hands out tickets signed with the key in the environment
setting SERVICE_UPLOAD_SIGN_KEY (any text); without it each start draws a key of its own, so
tickets of an earlier start are refused. The picture service takes the native host's form post at
"/picture/upload" and serves what it stored at "/upload/pic/<picID>", in memory only.`;

/**
 * Collects the values of each option in the order given, so that a repeated option keeps them all.
 * Names are not checked here but in `main`.
 */
function parse(argv: string[]): Record<string, string[]> {
    const out: Record<string, string[]> = {};
    for (let i = 0; i < argv.length; i++) {
        const arg = argv[i];
        if (!arg.startsWith("--")) throw new Error("unexpected argument " + arg);
        // Splits at the first "=" only; the capturing group keeps the rest whole, so "--pack=a=b"
        // gives "pack" and "a=b". Without "=", `inline` is undefined and the next argument becomes
        // the value.
        const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
        // These three take no value, so the argument after them is left to be read as an option of
        // its own.
        const flag = name === "help" || name === "print-sms" || name === "quiet";
        const value = flag ? "" : inline ?? argv[++i];
        if (value === undefined) throw new Error("--" + name + " needs a value");
        (out[name] ??= []).push(value);
    }
    return out;
}

async function main(): Promise<void> {
    let args: Record<string, string[]>;
    try {
        args = parse(process.argv.slice(2));
    } catch (err) {
        console.error((err as Error).message + "\n\n" + HELP);
        process.exit(2);
    }
    // Even a flag is stored as a list holding an empty string, which is truthy. Help is answered
    // before the check of names, so `known` need not contain it.
    if (args.help) {
        console.log(HELP);
        return;
    }
    const known = new Set(["port", "pack", "publish-dir", "allow-origin", "print-sms", "quiet"]);
    const unknown = Object.keys(args).find((k) => !known.has(k));
    if (unknown) {
        console.error(`unknown option --${unknown}\n\n${HELP}`);
        process.exit(2);
    }
    // For an option that takes one value the last one given wins; undefined lets the defaults
    // below apply.
    const last = (name: string) => args[name]?.[args[name].length - 1];
    const port = Number(last("port") ?? 8091);
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
        console.error("--port must be a whole number from 0 to 65535");
        process.exit(2);
    }
    // `--publish-dir` wins over `--pack` whatever their order, and a relative folder is resolved
    // against the current directory.
    const packDir = path.resolve(last("publish-dir") ?? last("pack") ?? "dist/localResource");
    // Origins add up over repeats and commas: "a,b" and then "c" allow all three. Giving the
    // option replaces the default origin rather than adding to it.
    const allowedOrigins = (args["allow-origin"] ?? ["http://127.0.0.1:8090"]).flatMap((v) => v.split(",")).map((v) => v.trim()).filter(Boolean);
    const service = await startService({
        port,
        packDir,
        allowedOrigins,
        quiet: !!args.quiet,
        onSms: args["print-sms"] ? (m) => console.log(`SMS to ${m.phone} (${m.purpose}): ${m.code}`) : undefined,
    });
    console.log(`service at ${service.origin}, publishing ${packDir}, allowing ${allowedOrigins.join(", ") || "no origin"}`);
    // The process ends with code 0 only once the service has finished closing.
    const stop = () => void service.close().then(() => process.exit(0));
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
}

// A failed start ends with code 1, while wrong arguments end with code 2 inside `main`.
void main().catch((err) => {
    console.error("service: " + (err instanceof Error ? err.message : String(err)));
    process.exit(1);
});
