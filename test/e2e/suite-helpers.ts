// The before and after of a browser test file whose tests run one after another on one phone,
// signed in once: signing in through the pages takes seconds. Each test starts from the main
// page's root view: whatever the last test left open is closed first, so one fault fails one test.
import { after, before } from "node:test";
import assert from "node:assert/strict";
import { closeBrowser, eachTestStartsOn, mainPageRoot, openPhone, recordServiceCalls, startStack, Phone, ServiceCall, Stack } from "./harness";
import { DEMO, reopenSignedIn, signIn } from "./signin-helpers";

export interface SignedInSuite {
    stack: Stack;
    phone: Phone;
    /** Every service call of the phone's pages since before the sign-in, oldest first. */
    calls: ServiceCall[];
}

/**
 * Registers the file's before, beforeEach and after: a fresh pair of stand-ins and a phone signed
 * in as the demo user on the main page, handed to `ready` once there; before each test the phone
 * is brought back to the main page's root view (the app started again, signing in by itself,
 * when closing what is open is not enough). After the last test no uncaught page error may have
 * happened; the phone, the browser and the stand-ins close either way, so a failed sign-in does
 * not leave servers holding the process open.
 */
export function signedInSuite(ready: (suite: SignedInSuite) => void): void {
    let stack: Stack | undefined;
    let phone: Phone | undefined;
    before(async () => {
        stack = await startStack();
        phone = await openPhone();
        const calls = recordServiceCalls(phone);
        await signIn(phone, stack);
        ready({ stack, phone, calls });
    });
    eachTestStartsOn(() => phone, mainPageRoot((p) => reopenSignedIn(p, stack!, DEMO.userId)));
    after(async () => {
        try {
            if (phone) assert.deepEqual(phone.console.filter((l) => l.startsWith("pageerror")), []);
        } finally {
            await phone?.close();
            await closeBrowser();
            await stack?.close();
        }
    });
}
