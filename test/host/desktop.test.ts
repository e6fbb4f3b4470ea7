// The desktop run as a person sees it at the terminal: the address and the account to sign in
// with, each text message as a block of its own, and no request log unless asked for.
import { test } from "node:test";
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startDesktop } from "../../tools/desktop";
import { ROOT } from "../../tools/assemble";
import { DEMO_ACCOUNT, DEMO_PASSWORD } from "../../service/demo";
import { ServiceClient } from "../service/client";

/**
 * Spread into the registration body after the phone number, so the request carries these fields as
 * well.
 */
const STAMP = { os: "Android13", from: 2, appversion: "1.31", model: "Android" };

/** Everything printed to the console while `fn` runs, beside what the run prints for the person. */
async function printedDuring(requestLog: boolean, fn: (origins: { host: string; service: string }) => Promise<void>): Promise<{ person: string[]; console: string[] }> {
    // A new folder for each run, so no phone state passes from one run to the next; it is removed
    // once the desktop is closed.
    const phoneDir = fs.mkdtempSync(path.join(os.tmpdir(), "tarvell-desktop-"));
    const person: string[] = [];
    const seen: string[] = [];
    const log = console.log;
    // Swapped before startDesktop, so lines logged while starting are caught too. The arguments
    // are joined with spaces into one string per call, and while the swap holds nothing logged
    // reaches the real console.
    console.log = (...args: unknown[]) => void seen.push(args.join(" "));
    try {
        // Port 0 lets the system choose a free port, so the real addresses have to be read from
        // the running desktop's two origins below.
        const desktop = await startDesktop({
            hostPort: 0, baseApiPath: "http://127.0.0.1:0", webDir: path.join(ROOT, "dist", "localResource"), phoneDir, fresh: true, requestLog,
            print: (text) => void person.push(text),
        });
        // The inner try closes the desktop while the console is still swapped, so anything logged
        // during closing is collected as well. The outer one restores the console even when
        // startDesktop itself throws.
        try {
            await fn({ host: desktop.host.origin, service: desktop.service.origin });
        } finally {
            await desktop.close();
        }
    } finally {
        console.log = log;
        fs.rmSync(phoneDir, { recursive: true, force: true });
    }
    return { person, console: seen };
}

async function aRegistrationAndSomePages(origins: { host: string; service: string }): Promise<void> {
    // These fetches give the host requests to log; without them an empty console in the first test
    // would prove little.
    for (const page of ["/localResource/start.html", "/localResource/manifest.js"]) assert.equal((await fetch(origins.host + page)).status, 200);
    const reply = await new ServiceClient(origins.service).api("/register/phoneQuickRegister", { phone: "13912340077", ...STAMP });
    assert.equal(reply.code, "S_OK");
}

test("npm start tells the address and the account, and shows a registration's password on lines of its own; no request log", async () => {
    const { person, console: logged } = await printedDuring(false, aRegistrationAndSomePages);
    // The start text is expected as the first print call, so everything after it counts as text
    // messages.
    const start = person[0];
    assert.match(start, /Open +http:\/\/127\.0\.0\.1:\d+\/localResource\/start\.html/);
    assert.ok(start.includes(`"${DEMO_ACCOUNT}"`) && start.includes(`"${DEMO_PASSWORD}"`), "the seeded account");
    assert.match(start, /REQUEST_LOG=1/, "how to have the request log");
    const sms = person.slice(1);
    assert.equal(sms.length, 1, "one block for the one text message");
    const lines = sms[0].split("\n");
    // The pattern allows two leading spaces and six digits and nothing else, so a code inside a
    // sentence would not match.
    const code = lines.find((l) => /^ {2}code: \d{6}$/.test(l));
    assert.ok(code, "the code alone on its line: " + sms[0]);
    assert.ok(lines.some((l) => l.includes("13912340077") && l.includes("registration")));
    // The block begins with a newline, so splitting it gives an empty first entry and the rule of
    // equals signs lands at index 1.
    assert.ok(lines[0] === "" && /^=+$/.test(lines[1]), "set apart by a blank line and a rule");
    assert.deepEqual(logged, [], "nothing else on the console");
});

test("with the request log asked for, both stand-ins log their requests", async () => {
    const { console: logged } = await printedDuring(true, aRegistrationAndSomePages);
    assert.ok(logged.some((l) => /^GET \/localResource\/start\.html 200/.test(l)), "the host's: " + logged.join("\n"));
    assert.ok(logged.some((l) => /^POST \/app\/api /.test(l)), "the service's");
});
