// npm start: both stand-ins on 127.0.0.1 with the built web root, for a person to try the client.
import fs from "node:fs";
import path from "node:path";
import { ROOT, DEFAULT_BASE_API_PATH } from "./assemble";
import { startDesktop, REQUEST_LOG_FLAG, REQUEST_LOG_SETTING } from "./desktop";

const HOST_PORT = Number(process.env.HOST_PORT || 8090);
const WEB = path.join(ROOT, "dist", "localResource");
const PHONE = path.join(ROOT, ".data", "phone");

async function main(): Promise<void> {
    // "--fresh" plays a new install: the phone's web root, storage and credentials start anew.
    if (process.argv.includes("--fresh")) fs.rmSync(PHONE, { recursive: true, force: true });
    const desktop = await startDesktop({
        hostPort: HOST_PORT,
        baseApiPath: process.env.BASE_API_PATH || DEFAULT_BASE_API_PATH,
        webDir: WEB,
        phoneDir: PHONE,
        fresh: !fs.existsSync(path.join(PHONE, "web")),
        requestLog: process.argv.includes(REQUEST_LOG_FLAG) || process.env[REQUEST_LOG_SETTING] === "1",
    });
    const stop = async () => {
        await desktop.close();
        process.exit(0);
    };
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
}

main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
});
