// The phone's protected credential store: one password per user id, outside the web and
// storage roots, sealed with AES-256-GCM. The user id is bound into each seal, so a file
// copied under another user's name does not open.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { writeFileAtomic } from "./paths";

export const KEYSTORE_KEY_SETTING = "HOST_KEYSTORE_KEY";
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;
/** A setting that is not 64 hex digits is stretched into a key; the salt only separates uses. */
const SETTING_SALT = "tarvell-host-keystore";
/** User ids become file names, so only digits are taken (and not absurdly many). */
const USER_ID = /^\d{1,20}$/;

export class KeystoreRefused extends Error {}

function keyFromSetting(setting: string): Buffer {
    if (/^[0-9a-fA-F]{64}$/.test(setting)) return Buffer.from(setting, "hex");
    return crypto.scryptSync(setting, SETTING_SALT, KEY_BYTES);
}

export class Keystore {
    private readonly key: Buffer;

    constructor(private readonly dir: string, setting?: string) {
        fs.mkdirSync(dir, { recursive: true, mode: FOLDER_MODE });
        fs.chmodSync(dir, FOLDER_MODE);
        this.key = setting ? keyFromSetting(setting) : this.keyFile();
    }

    private keyFile(): Buffer {
        const file = path.join(this.dir, "store.key");
        try {
            const key = fs.readFileSync(file);
            if (key.length === KEY_BYTES) return key;
        } catch {
            /* none yet: make one */
        }
        const key = crypto.randomBytes(KEY_BYTES);
        writeFileAtomic(file, key, FILE_MODE);
        return key;
    }

    private file(userId: unknown): string {
        if (typeof userId === "number" && Number.isSafeInteger(userId) && userId >= 0) userId = String(userId);
        if (typeof userId !== "string" || !USER_ID.test(userId)) throw new KeystoreRefused("userId must be all digits");
        return path.join(this.dir, "u" + userId + ".sealed");
    }

    put(userId: unknown, password: unknown): void {
        const file = this.file(userId);
        if (typeof password !== "string") throw new KeystoreRefused("password must be text");
        // An empty password means "forget it": nothing is worth sealing.
        if (password === "") {
            fs.rmSync(file, { force: true });
            return;
        }
        const iv = crypto.randomBytes(IV_BYTES);
        const cipher = crypto.createCipheriv("aes-256-gcm", this.key, iv);
        cipher.setAAD(Buffer.from(String(userId)));
        const sealed = Buffer.concat([cipher.update(password, "utf8"), cipher.final()]);
        writeFileAtomic(file, Buffer.concat([iv, cipher.getAuthTag(), sealed]), FILE_MODE);
    }

    /** The password, or "" when none is stored or the seal does not open (wrong key, tampering). */
    get(userId: unknown): string {
        const file = this.file(userId);
        let bytes: Buffer;
        try {
            bytes = fs.readFileSync(file);
        } catch {
            return "";
        }
        if (bytes.length < IV_BYTES + TAG_BYTES) return "";
        try {
            const decipher = crypto.createDecipheriv("aes-256-gcm", this.key, bytes.subarray(0, IV_BYTES));
            decipher.setAAD(Buffer.from(String(userId)));
            decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
            return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString("utf8");
        } catch {
            return "";
        }
    }

    remove(userId: unknown): void {
        fs.rmSync(this.file(userId), { force: true });
    }

    has(userId: unknown): boolean {
        try {
            return fs.existsSync(this.file(userId));
        } catch {
            return false;
        }
    }
}
