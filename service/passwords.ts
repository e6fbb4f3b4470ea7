// Passwords are kept only as scrypt hashes: "scrypt$N$r$p$salt$hash" (salt and hash in base64).
import crypto from "node:crypto";

const COST_N = 16384;
const BLOCK_R = 8;
const PARALLEL_P = 1;
const KEY_BYTES = 32;
const SALT_BYTES = 16;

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

export async function verifyPassword(password: unknown, stored: string | undefined): Promise<boolean> {
    const parts = (stored ?? DUMMY_HASH).split("$");
    if (parts.length !== 6 || parts[0] !== "scrypt") return false;
    const [n, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4], "base64");
    const expected = Buffer.from(parts[5], "base64");
    const key = await scrypt(typeof password === "string" ? password : "", salt, n, r, p, expected.length);
    return crypto.timingSafeEqual(key, expected) && stored !== undefined && typeof password === "string";
}
