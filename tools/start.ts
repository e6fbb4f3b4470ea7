// npm start: both stand-ins on 127.0.0.1 with the built web root, for a person to try the client.
import fs from "node:fs";
import path from "node:path";
import { ROOT, DEFAULT_BASE_API_PATH } from "./assemble";
import { startHost } from "../host/server";
import { startService } from "../service/server";
import { DEMO_ACCOUNT, DEMO_PASSWORD } from "../service/demo";

const HOST_PORT = Number(process.env.HOST_PORT || 8090);
const WEB = path.join(ROOT, "dist", "localResource");
const PHONE = path.join(ROOT, ".data", "phone");

async function main(): Promise<void> {
    const baseApiPath = process.env.BASE_API_PATH || DEFAULT_BASE_API_PATH;
    const servicePort = Number(new URL(baseApiPath).port || 80);
    // "--fresh" plays a new install: the phone's web root, storage and credentials start anew.
    if (process.argv.includes("--fresh")) fs.rmSync(PHONE, { recursive: true, force: true });
    const fresh = !fs.existsSync(path.join(PHONE, "web"));
    const service = await startService({
        port: servicePort,
        packDir: WEB,
        allowedOrigins: [`http://127.0.0.1:${HOST_PORT}`],
        // The demo has no phone to receive text messages, so they are shown here instead.
        onSms: (sms) => console.log(`[sms to ${sms.phone}] ${sms.purpose}: ${sms.code}`),
    });
    const host = await startHost({ port: HOST_PORT, dataDir: PHONE, webSource: WEB, fresh, nativeScreens: true });
    console.log(`\nremote service  ${service.origin}`);
    console.log(`native host     ${host.origin} (data in ${path.relative(ROOT, PHONE)})`);
    console.log(`\nOpen ${host.origin}/localResource/start.html in a phone-size browser window with touch emulation.`);
    console.log(`Sign in with the account "${DEMO_ACCOUNT}" and the password "${DEMO_PASSWORD}".`);
    console.log(`Restart with "npm start -- --fresh" to start over as a new install. Ctrl-C stops both.\n`);
    const stop = async () => {
        await host.close();
        await service.close();
        process.exit(0);
    };
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
}

main().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
});
