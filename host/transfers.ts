// Downloads, form uploads and phone-made requests: each answers the local call at once
// with a task id and reports later through the page's callbacks by name.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { CallbackHub } from "./callbacks";
import { Caller, OutgoingError, readText, send, webAddress } from "./outgoing";
import { Album } from "./photos";

/**
 * An "S_OK" from download, request or postForm says only that the task was accepted; how it ended
 * arrives later through a callback carrying the same taskId.
 */
export interface LocalReply { code: string; var?: any; [field: string]: any }

/** Progress is reported each time the share done grows by this many points (percent). */
const PROGRESS_STEP_PERCENT = 10;
/** A download or upload with no bytes moving for this long fails (ms). */
const TRANSFER_IDLE_MS = 30000;
/** What a phone-made request waits when the caller names no time-out, and the most it waits (ms). */
const REQUEST_DEFAULT_TIMEOUT_MS = 60000;
const REQUEST_MAX_TIMEOUT_MS = 600000;
/** Replies of phone-made requests and uploads are read up to this size (bytes). */
const REPLY_LIMIT_BYTES = 10 * 1024 * 1024;
/** The body of an upload goes out in pieces of this size, so progress can be told (bytes). */
const UPLOAD_PIECE_BYTES = 16 * 1024;

/**
 * Shared by the running transfer, cancel and close: the last two act on it from outside, through
 * the controller and the part file path.
 */
interface Task {
    controller: AbortController;
    /** Where a download's bytes gather until they are complete. */
    partFile?: string;
    target?: string;
    /**
     * Set by finish just before the closing callback, so a second ending stays silent.
     */
    done: boolean;
    /** Set by a cancel: the page asked to hear nothing more of it. */
    cancelled: boolean;
}

/**
 * Callback names exactly as the request body gave them; they are unchecked here and handed to the
 * hub as they are.
 */
interface Callbacks { oncomplete?: unknown; onprogress?: unknown; onerror?: unknown }

export interface TransferRoots {
    /** The file to write for a root type and path; throws PathRefused. */
    writable(rootType: unknown, given: unknown): string;
}

/**
 * With the share going 4, 9, 15, 100, the page hears 4 (the first is always told), 15 (11 points
 * on) and 100; 9 is only 5 points on and is dropped. An unknown total of 0 reports nothing.
 */
function progressReporter(hub: CallbackHub, name: unknown): (done: number, total: number) => void {
    let reported = -1;
    return (done, total) => {
        if (!total) return;
        const percent = Math.min(100, Math.floor((done / total) * 100));
        if (percent === reported) return;
        if (percent === 100 || reported < 0 || percent - reported >= PROGRESS_STEP_PERCENT) {
            reported = percent;
            hub.call(name, { progress: percent });
        }
    };
}

/**
 * Errors that are not an OutgoingError, such as a failed rename, become "FA_IO". A status is
 * passed on only when the error carries one.
 */
function failureCode(e: unknown): { code: string; status?: number } {
    if (e instanceof OutgoingError) return e.status ? { code: e.code, status: e.status } : { code: e.code };
    return { code: "FA_IO" };
}

/** Form field names and file names travel inside quoted header values. */
function headerSafe(text: string): string {
    // A bare quote would end the quoted value early and a line break would end the header line, so
    // a"b travels as a%22b.
    return text.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
}

/**
 * Missing values become an empty field while 0 and false keep their text; an object goes as JSON,
 * so {a: 1} is sent as {"a":1}.
 */
function fieldText(value: unknown): string {
    if (value === undefined || value === null) return "";
    return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The picture key in the picture service's reply, wherever that service put it. */
function pictureKey(reply: any): unknown {
    if (!reply || typeof reply !== "object") return undefined;
    // The outermost holder wins, and within it picID comes before picId and key. Empty values are
    // passed over: { key: "", data: { picId: "p7" } } yields "p7".
    for (const holder of [reply, reply.var, reply.data]) {
        if (holder && typeof holder === "object") {
            for (const field of ["picID", "picId", "key"]) {
                if (holder[field] !== undefined && holder[field] !== null && holder[field] !== "") return holder[field];
            }
        }
    }
    return undefined;
}

export class Transfers {
    /**
     * Holds tasks only until they settle, are cancelled or the whole set is closed, which is why
     * cancelling a finished one answers "FA_NOT_FOUND".
     */
    private tasks = new Map<string, Task>();
    private counter = 0;

    constructor(private hub: CallbackHub, private roots: TransferRoots, private album: Album) {}

    private newTask(): [string, Task] {
        // The counter alone keeps ids apart within this instance. The id also ends up in the part
        // file's name, so two downloads to one target write to separate files.
        const id = "task-" + ++this.counter + "-" + crypto.randomBytes(3).toString("hex");
        const task: Task = { controller: new AbortController(), done: false, cancelled: false };
        this.tasks.set(id, task);
        return [id, task];
    }

    /**
     * Every final callback goes through here, which gives a task at most one of oncomplete and
     * onerror, and neither once it is cancelled.
     */
    private finish(task: Task, hubName: unknown, arg: unknown): void {
        if (task.cancelled || task.done) return;
        task.done = true;
        this.hub.call(hubName, arg);
    }

    cancel(body: any): LocalReply {
        const task = this.tasks.get(String(body.taskId));
        if (!task) return { code: "FA_NOT_FOUND" };
        // A running transfer has written nothing in place yet (see download), so whether or
        // not `removeFile` is set, what it fetched so far goes; a finished one is not here.
        task.cancelled = true;
        // The flag has to be set before the abort: the abort makes the transfer fail, and its
        // error path would otherwise call onerror.
        task.controller.abort();
        if (task.partFile) fs.rmSync(task.partFile, { force: true });
        this.tasks.delete(String(body.taskId));
        return { code: "S_OK", var: { taskId: body.taskId } };
    }

    download(body: any, caller: Caller): LocalReply {
        const url = webAddress(body.url);
        if (!url) return { code: "FA_INVALID_URL" };
        // A refused path throws here, out of the local call itself, before any task is registered
        // that would need clearing up.
        const target = this.roots.writable(body.rootType, body.path);
        const [taskId, task] = this.newTask();
        task.target = target;
        // Bytes land beside the target and replace it only when complete: a failed or
        // cancelled download never leaves half a file where a good one was.
        task.partFile = target + ".part-" + taskId;
        const cb: Callbacks = body;
        // Deferred so the caller has its task id before any callback can mention it. On failure
        // the part file goes first, then onerror is told, and the id is dropped last.
        setImmediate(() => this.runDownload(taskId, task, url, caller, cb).catch((e) => {
            if (task.partFile) fs.rmSync(task.partFile, { force: true });
            this.finish(task, cb.onerror, { ...failureCode(e), var: { taskId } });
        }).finally(() => this.tasks.delete(taskId)));
        return { code: "S_OK", var: { taskId } };
    }

    private async runDownload(taskId: string, task: Task, url: URL, caller: Caller, cb: Callbacks): Promise<void> {
        const res = await send(url, caller, { method: "GET", signal: task.controller.signal });
        // Exactly 200 is accepted, so a partial 206 never counts as the file. The unread body is
        // drained so that its connection is not held up.
        if (res.statusCode !== 200) {
            res.resume();
            throw new OutgoingError("FA_HTTP_STATUS", res.statusCode);
        }
        // Without a content-length this is 0, which turns off both progress along the way and the
        // size check below.
        const total = Number(res.headers["content-length"]) || 0;
        const report = progressReporter(this.hub, cb.onprogress);
        const part = task.partFile as string;
        await new Promise<void>((resolve, reject) => {
            const out = fs.createWriteStream(part);
            let done = 0;
            res.setTimeout?.(TRANSFER_IDLE_MS, () => res.destroy(new OutgoingError("FA_TIMEOUT")));
            res.on("data", (b: Buffer) => {
                done += b.length;
                report(done, total);
            });
            // pipe does not close its destination when the source fails, so the file stream is
            // destroyed here; without the reject the download would never settle.
            res.on("error", (e) => { out.destroy(); reject(e instanceof OutgoingError ? e : new OutgoingError("FA_NETWORK")); });
            res.on("aborted", () => { out.destroy(); reject(new OutgoingError("FA_NETWORK")); });
            out.on("error", () => reject(new OutgoingError("FA_IO")));
            // Waiting for the file's finish, not the response's end, means the bytes are written
            // out before the size is compared.
            out.on("finish", () => resolve());
            res.pipe(out);
        });
        // A cancel may have come in meanwhile and already deleted the part file, leaving nothing
        // to measure or rename.
        if (task.cancelled) return;
        // If 1000 bytes were announced and 900 arrived, this throws, and the catch in download
        // removes the part file.
        if (total && fs.statSync(part).size !== total) throw new OutgoingError("FA_NETWORK");
        // The rename comes before oncomplete, so the page finds the file in place when it is told.
        fs.renameSync(part, task.target as string);
        task.partFile = undefined;
        // Gives downloads of unknown length their 100; where 100 was already reported, the
        // reporter drops the repeat.
        report(1, 1);
        this.finish(task, cb.oncomplete, { code: "S_OK", var: { taskId } });
    }

    request(body: any, caller: Caller): LocalReply {
        const url = webAddress(body.url);
        if (!url) return { code: "FA_INVALID_URL" };
        // Only "get", in any letter case, makes a GET; a missing action or any other word is sent
        // as POST.
        const method = String(body.action || "post").toLowerCase() === "get" ? "GET" : "POST";
        const asked = Number(body.timeout);
        // Zero, negative and non-numeric values fall back to the default, and 900000 is cut to
        // 600000.
        const timeout = asked > 0 ? Math.min(asked, REQUEST_MAX_TIMEOUT_MS) : REQUEST_DEFAULT_TIMEOUT_MS;
        const [taskId, task] = this.newTask();
        const cb: Callbacks = body;
        let payload: Buffer | undefined;
        const headers: Record<string, string> = { Accept: "application/json, text/plain, */*" };
        // Data given with a GET is left out. A string goes as it is, anything else as JSON, and
        // the content type follows that choice.
        if (method === "POST" && body.data !== undefined) {
            const isText = typeof body.data === "string";
            payload = Buffer.from(isText ? body.data : JSON.stringify(body.data));
            headers["Content-Type"] = isText ? "text/plain; charset=utf-8" : "application/json; charset=utf-8";
        }
        setImmediate(async () => {
            // The timer and cancel abort through the same controller; this flag lets the catch
            // tell a time-out from other failures. The timer runs until the reply has been read,
            // not just until it starts.
            let timedOut = false;
            const timer = setTimeout(() => { timedOut = true; task.controller.abort(); }, timeout);
            try {
                const res = await send(url, caller, { method, headers, body: payload, signal: task.controller.signal });
                const text = await readText(res, REPLY_LIMIT_BYTES);
                const status = res.statusCode || 0;
                // Any 2xx passes here, unlike in download; other statuses reach onerror together
                // with their number.
                if (status < 200 || status >= 300) throw new OutgoingError("FA_HTTP_STATUS", status);
                this.finish(task, cb.oncomplete, { code: "S_OK", data: text, var: { taskId, status } });
            } catch (e) {
                const failure = timedOut ? { code: "FA_TIMEOUT" } : failureCode(e);
                this.finish(task, cb.onerror, { ...failure, var: { taskId } });
            } finally {
                clearTimeout(timer);
                this.tasks.delete(taskId);
            }
        });
        return { code: "S_OK", var: { taskId } };
    }

    postForm(body: any, caller: Caller): LocalReply {
        const url = webAddress(body.url);
        if (!url) return { code: "FA_INVALID_URL" };
        const file = this.album.resolve(body.file);
        // Checked before a task exists, so a missing picture is answered directly and no callback
        // follows.
        if (!file || !fs.statSync(file).isFile()) return { code: "FA_NOT_FOUND" };
        const boundary = "----tarvellhost" + crypto.randomBytes(12).toString("hex");
        const pieces: Buffer[] = [];
        const forms = body.forms && typeof body.forms === "object" ? body.forms : {};
        for (const [name, value] of Object.entries(forms)) {
            pieces.push(Buffer.from("--" + boundary + "\r\nContent-Disposition: form-data; name=\"" + headerSafe(name) + "\"\r\n\r\n" + fieldText(value) + "\r\n"));
        }
        const fieldName = typeof body.fileFormName === "string" && body.fileFormName ? body.fileFormName : "picFile";
        const fileName = path.basename(file);
        const type = fileName.toLowerCase().endsWith(".png") ? "image/png" : fileName.toLowerCase().match(/\.jpe?g$/) ? "image/jpeg" : "application/octet-stream";
        pieces.push(Buffer.from("--" + boundary + "\r\nContent-Disposition: form-data; name=\"" + headerSafe(fieldName) + "\"; filename=\"" + headerSafe(fileName) + "\"\r\nContent-Type: " + type + "\r\n\r\n"));
        pieces.push(fs.readFileSync(file));
        // The first line break ends the file's bytes, and the dashes after the boundary mark the
        // end of the form.
        pieces.push(Buffer.from("\r\n--" + boundary + "--\r\n"));
        // The whole form is held in memory, which gives the exact Content-Length and the total
        // that progress is measured against.
        const form = Buffer.concat(pieces);
        const [taskId, task] = this.newTask();
        const cb: Callbacks = body;
        const report = progressReporter(this.hub, cb.onprogress);
        // Writes until the request's buffer is full, then resumes on "drain" from where sent
        // stands. A form of 40000 bytes goes out as 16384, 16384 and 7232, reporting 40, 81 and
        // 100 percent.
        const writeForm = (req: import("node:http").ClientRequest) => {
            let sent = 0;
            const next = () => {
                while (sent < form.length) {
                    const piece = form.subarray(sent, sent + UPLOAD_PIECE_BYTES);
                    sent += piece.length;
                    // Copied per piece because the write callback runs later, when sent may
                    // already have moved on.
                    const size = sent;
                    const more = req.write(piece, () => report(size, form.length));
                    if (!more) {
                        req.once("drain", next);
                        return;
                    }
                }
                req.end();
            };
            next();
        };
        setImmediate(async () => {
            try {
                const res = await send(url, caller, {
                    method: "POST",
                    headers: { "Content-Type": "multipart/form-data; boundary=" + boundary, "Content-Length": form.length, Accept: "application/json, */*" },
                    body: writeForm,
                    signal: task.controller.signal,
                });
                res.setTimeout?.(TRANSFER_IDLE_MS, () => res.destroy());
                const text = await readText(res, REPLY_LIMIT_BYTES);
                const status = res.statusCode || 0;
                if (status < 200 || status >= 300) throw new OutgoingError("FA_HTTP_STATUS", status);
                let reply: any;
                try {
                    reply = JSON.parse(text);
                } catch {
                    // A reply that is not JSON is no transport failure: it has no key and so ends
                    // as "FA_UPLOAD_REPLY" below.
                    reply = undefined;
                }
                const key = pictureKey(reply);
                // The service's own refusal is looked at before the key, so a reply with both
                // still reports the refusal. It goes to oncomplete; onerror is for transfers that
                // failed or had a status outside 2xx.
                if (reply && typeof reply.code === "string" && reply.code !== "S_OK") {
                    this.finish(task, cb.oncomplete, { code: reply.code, var: { taskId } });
                } else if (key === undefined) {
                    // A reply without a picture key is no success, whatever its status said.
                    this.finish(task, cb.oncomplete, { code: "FA_UPLOAD_REPLY", var: { taskId } });
                } else {
                    this.finish(task, cb.oncomplete, { code: "S_OK", var: { taskId, picID: key } });
                }
            } catch (e) {
                this.finish(task, cb.onerror, { ...failureCode(e), var: { taskId } });
            } finally {
                this.tasks.delete(taskId);
            }
        });
        return { code: "S_OK", var: { taskId } };
    }

    /**
     * Stops whatever is still running and removes unfinished part files; files already renamed
     * into place stay.
     */
    close(): void {
        for (const task of this.tasks.values()) {
            task.controller.abort();
            if (task.partFile) fs.rmSync(task.partFile, { force: true });
        }
        this.tasks.clear();
    }
}
