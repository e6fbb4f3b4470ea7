// The desktop run behind `npm start`: both stand-ins on 127.0.0.1, and what a person at the
// terminal needs from them: where to open the client, whom to sign in as, and the text messages
// the service sends (the demo has no phone to receive them). The request logs of both stand-ins
// stay off unless asked for: among them a code would be one line in a thousand.
import path from "node:path";
import { startHost, HostHandle } from "../host/server";
import { startService, ServiceHandle, SmsMessage } from "../service/server";
import { DEMO_ACCOUNT, DEMO_PASSWORD } from "../service/demo";

/** Set to "1" to have both stand-ins log every request (or give `--request-log`). */
export const REQUEST_LOG_SETTING = "REQUEST_LOG";
export const REQUEST_LOG_FLAG = "--request-log";

/** What each kind of text message holds, as the person reading the terminal needs to know it. */
const SMS_PURPOSE_TEXT: Readonly<Record<string, string>> = {
    register: "registration: the sign-in password of the new account",
    forgetPwd: "password recovery: the check code",
    bindPhone: "phone binding: the check code",
};

/** A text message as a block of its own, so that it stands out of whatever else is printed. */
export function smsLines(sms: SmsMessage): string {
    const rule = "=".repeat(60);
    const what = SMS_PURPOSE_TEXT[sms.purpose] || sms.purpose;
    return ["", rule, `  TEXT MESSAGE to ${sms.phone}  (${what})`, `  code: ${sms.code}`, rule, ""].join("\n");
}

export interface DesktopOptions {
    hostPort: number;
    /** The service's address as the client was built with it. */
    baseApiPath: string;
    webDir: string;
    phoneDir: string;
    /** The phone's web root is laid anew (a new install). */
    fresh: boolean;
    requestLog: boolean;
    /** Where the lines for the person go; the console by default. */
    print?: (text: string) => void;
}

export interface Desktop {
    host: HostHandle;
    service: ServiceHandle;
    close(): Promise<void>;
}

export async function startDesktop(options: DesktopOptions): Promise<Desktop> {
    const print = options.print || ((text: string) => console.log(text));
    const servicePort = Number(new URL(options.baseApiPath).port || 80);
    const quiet = !options.requestLog;
    const service = await startService({ port: servicePort, packDir: options.webDir, quiet, onSms: (sms) => print(smsLines(sms)) });
    const host = await startHost({ port: options.hostPort, dataDir: options.phoneDir, webSource: options.webDir, fresh: options.fresh, nativeScreens: true, quiet });
    service.allowOrigin(host.origin);
    print([
        "",
        `Open      ${host.origin}/localResource/start.html`,
        "          in a phone-size browser window with touch emulation (an Android phone profile).",
        `Sign in   account "${DEMO_ACCOUNT}", password "${DEMO_PASSWORD}".`,
        "Register  with any 11-digit phone number: its sign-in password is sent as a text message,",
        "          which shows here, in a block of its own.",
        "",
        `remote service  ${service.origin}`,
        `native host     ${host.origin} (phone data in ${path.relative(process.cwd(), options.phoneDir) || "."})`,
        options.requestLog ? "request log     on" : `request log     off (${REQUEST_LOG_SETTING}=1 or "npm start -- ${REQUEST_LOG_FLAG}" turns it on)`,
        `Restart with "npm start -- --fresh" to start over as a new install. Ctrl-C stops both.`,
        "",
    ].join("\n"));
    return {
        host,
        service,
        async close() {
            await host.close();
            await service.close();
        },
    };
}
