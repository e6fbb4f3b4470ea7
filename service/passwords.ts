// Passwords are kept only as scrypt hashes: "scrypt$N$r$p$salt$hash" (salt and hash in base64).
import crypto from "node:crypto";

const COST_N = 16384;
const BLOCK_R = 8;
const PARALLEL_P = 1;
const KEY_BYTES = 32;
const SALT_BYTES = 16;
/** Passwords verified since the start that the cache below keeps at most (entries). */
const VERIFIED_CACHE_MAX = 1000;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number, length: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
        crypto.scrypt(password, salt, length, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
    });
}

export async function hashPassword(password: string): Promise<string> {
    const salt = crypto.randomBytes(SALT_BYTES);
    const key = await scrypt(password, salt, COST_N, BLOCK_R, PARALLEL_P, KEY_BYTES);
    return ["scrypt", COST_N, BLOCK_R, PARALLEL_P, salt.toString("base64"), key.toString("base64")].join("$");
}

// Checked against when the account is unknown, so that a miss costs as long as a wrong password.
const DUMMY_HASH = "scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=";

// Each sign-in costs a full scrypt, and a phone that signs in again and again (auto sign-in at
// every start) would wait on it each time. Once a password has matched a stored hash, a keyed
// digest of it is kept in memory against that hash: the same password for the same hash is then
// known good at once. The key is made at start and never leaves the process, so the cache is
// worth nothing outside it; a miss (a wrong password, another hash) still pays the whole scrypt.
const CACHE_KEY = crypto.randomBytes(32);
const verified = new Map<string, Buffer>();

function passwordTag(password: string): Buffer {
    return crypto.createHmac("sha256", CACHE_KEY).update(password, "utf8").digest();
}

function rememberVerified(stored: string, tag: Buffer): void {
    verified.delete(stored);
    verified.set(stored, tag);
    // The oldest first: a Map keeps the order of insertion.
    while (verified.size > VERIFIED_CACHE_MAX) verified.delete(verified.keys().next().value as string);
}

export async function verifyPassword(password: unknown, stored: string | undefined): Promise<boolean> {
    const tag = stored !== undefined && typeof password === "string" ? passwordTag(password) : undefined;
    const known = stored !== undefined ? verified.get(stored) : undefined;
    if (tag && known && crypto.timingSafeEqual(tag, known)) return true;
    const ok = await verifyWithScrypt(password, stored);
    if (ok && tag) rememberVerified(stored as string, tag);
    return ok;
}

async function verifyWithScrypt(password: unknown, stored: string | undefined): Promise<boolean> {
    const parts = (stored ?? DUMMY_HASH).split("$");
    if (parts.length !== 6 || parts[0] !== "scrypt") return false;
    const [n, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4], "base64");
    const expected = Buffer.from(parts[5], "base64");
    const key = await scrypt(typeof password === "string" ? password : "", salt, n, r, p, expected.length);
    return crypto.timingSafeEqual(key, expected) && stored !== undefined && typeof password === "string";
}
