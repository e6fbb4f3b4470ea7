/*
 * Hashes two passwords and checks that a repeated check of the right one stays true while each
 * wrong pairing gives false.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { hashPassword, verifyPassword } from "../../service/passwords";

test("a password verified once is known good at once after, and nothing else passes on that account", async () => {
    const stored = await hashPassword("right-1");
    const other = await hashPassword("other-2");
    assert.equal(await verifyPassword("right-1", stored), true);
    assert.equal(await verifyPassword("right-1", stored), true);
    // Passwords are typed unknown because one case passes none at all. The cases run after two
    // successes, so a result remembered for this hash would show if it let something else pass.
    // The last one swaps the text after the final "$" for "AAAA".
    const cases: Array<[unknown, string | undefined, string]> = [
        ["right-2", stored, "a wrong password"],
        ["", stored, "an empty password"],
        [undefined, stored, "no password"],
        ["right-1", other, "the right password against another hash"],
        ["right-1", undefined, "an unknown account"],
        ["right-1", stored.replace(/\$[^$]+$/, "$AAAA"), "a damaged hash"],
    ];
    for (const [password, hash, what] of cases) assert.equal(await verifyPassword(password, hash), false, what);
    assert.equal(await verifyPassword("right-1", stored), true, "still good after the misses");
});
