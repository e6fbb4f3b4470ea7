// Who is signed in: the signed-in user in memory (read once from the session file), the
// remembered sign-ins of this phone with their passwords in the phone's credential store,
// and a per-user settings file. Every file lies in the native host's "storage" root.
namespace app.profile {
    /** The signed-in user exactly as the sign-in reply's `var` holds it. */
    export interface SessionRecord {
        userId: any;
        nickName?: string;
        account?: string;
        $photo?: string;
        photo?: string;
        [field: string]: any;
    }

    /** A remembered sign-in; `password` lives in the credential store, never in the file. */
    export interface AccountEntry {
        account: string;
        password: string;
        userId: any;
        photoUrl: string;
        autoLogin?: boolean;
        [field: string]: any;
    }

    /** The root of every file of this module. */
    const STORAGE_ROOT = "storage";

    function storagePath(): { ACCOUNT: string; SESSION: string } {
        return app.config.storage.path;
    }

    function codeOf(reply: any): string | undefined {
        return reply && typeof reply === "object" ? reply.code : undefined;
    }

    /** User ids go into file names and credential keys only as plain digits. */
    function isDigitId(userId: unknown): boolean {
        if (typeof userId === "number") return isFinite(userId) && userId >= 0 && Math.floor(userId) === userId;
        return typeof userId === "string" && /^\d+$/.test(userId);
    }

    function idText(id: unknown): string {
        if (typeof id === "string") return id.trim();
        if (typeof id === "number" && isFinite(id)) return String(id);
        return "";
    }

    /**
     * Whether two ids of the service's records are the same: the service sends ids as numbers
     * in one record and as their digits in text in another. No id, an empty one or an object
     * matches nothing.
     */
    export function sameId(a: unknown, b: unknown): boolean {
        const left = idText(a);
        return left !== "" && left === idText(b);
    }

    /** Whether two ids name the same user (or group, whose ids come alike). */
    export function sameUserId(a: unknown, b: unknown): boolean {
        return sameId(a, b);
    }

    export namespace user {
        let record: SessionRecord | null = null;

        /** The user's picture address for the screens that show it. */
        export const photoUrl: ko.Observable<string> = ko.observable("");
        /** Set by the main page's start-up, read by sign-out. */
        export let pushBinding: app.http.PushBinding | null = null;

        function keep(found: SessionRecord): void {
            record = found;
            photoUrl(found.$photo ? String(found.$photo) : "");
        }

        function loginPage(): string {
            return "login.html" + (app.local.isBrowser() ? "?test=1" : "");
        }

        /** Loads the signed-in user once; later calls answer from memory within the call. */
        export function ready(callback: () => void): void {
            if (record) {
                callback();
                return;
            }
            if (app.local.isBrowser()) {
                app.http.brastel.getLoginedUserInfo(function (reply) {
                    if (reply && reply.code === "S_OK" && reply.var && typeof reply.var === "object") {
                        keep(reply.var as SessionRecord);
                        callback();
                    } else {
                        location.href = loginPage();
                    }
                });
                return;
            }
            app.local.fs.readJSONFile(storagePath().SESSION, function (found: any) {
                if (found && typeof found === "object" && !Array.isArray(found)) keep(found as SessionRecord);
                callback();
            });
        }

        export function getUserData(): SessionRecord | null {
            return record;
        }

        export function getUserName(): string {
            if (!record) return "";
            return record.nickName ? String(record.nickName) : record.account ? String(record.account) : "";
        }

        /** In memory only: the session file keeps what the sign-in wrote. */
        export function updateUserPhotoToCache(key: string, url: string): void {
            if (record) {
                record.photo = key;
                record.$photo = url;
            }
            photoUrl(url);
        }
    }

    export namespace account {
        export const TEXT_SAVE_ACCOUNT_FAILED = "记住帐号密码失败";
        export const TEXT_REMOVE_ACCOUNT_FAILED = "删除帐号失败";
        export const TEXT_SAVE_SESSION_FAILED = "记住session失败";

        /**
         * What is known of "account.json": not read yet on this page; read (a missing file and
         * broken content count as the empty list); or unknown, because the host refused or
         * failed the read of a file that may be there, in which case a write would wipe the
         * accounts it did not show us.
         */
        enum ListState {
            NotRead = "not-read",
            Known = "known",
            Unknown = "unknown",
        }

        let accounts: AccountEntry[] = [];
        let listState: ListState = ListState.NotRead;
        /** Users whose password was read from an older file and must move to the credential store. */
        let passwordsToMove: { [userId: string]: true } = {};
        /** Writes of the list go one at a time, so the last one sent holds the newest list. */
        const writes: Array<() => void> = [];
        let writing = false;
        /** Saves and removals waiting for the read that must come before their write. */
        let waitingForRead: Array<() => void> | null = null;

        function runWrites(): void {
            if (writing) return;
            const next = writes.shift();
            if (!next) return;
            writing = true;
            next();
        }

        function queueWrite(write: (done: () => void) => void): void {
            writes.push(function () {
                write(function () {
                    writing = false;
                    runWrites();
                });
            });
            runWrites();
        }

        /** Calls back with true when the credential store took the change. */
        function storePassword(userId: any, password: string, done: (ok: boolean) => void): void {
            if (!isDigitId(userId)) {
                done(false);
                return;
            }
            const answered = function (reply: any) { done(codeOf(reply) === "S_OK"); };
            const failed = function () { done(false); };
            if (password) app.local.keystore.put(userId, password, answered, failed);
            else app.local.keystore.remove(userId, answered, failed);
        }

        function withoutPassword(entry: AccountEntry): { [field: string]: any } {
            const copy: { [field: string]: any } = {};
            for (const key of Object.keys(entry)) if (key !== "password") copy[key] = entry[key];
            return copy;
        }

        /**
         * Sends the credential changes (with the passwords still waiting to leave an older
         * file) and the list without passwords; `ok` is false when the host refused any part.
         */
        function writeList(changes: Array<{ userId: any; password: string }>, done: (ok: boolean) => void): void {
            queueWrite(function (finished) {
                const moving = Object.keys(passwordsToMove);
                const all: Array<{ userId: any; password: string }> = changes.slice();
                for (const id of moving) {
                    const entry = accounts.filter((e) => sameUserId(e.userId, id))[0];
                    if (entry && entry.password && !changes.some((c) => sameUserId(c.userId, id))) all.push({ userId: entry.userId, password: entry.password });
                }
                passwordsToMove = {};
                let waiting = all.length + 1;
                let ok = true;
                const one = function (result: boolean) {
                    if (!result) ok = false;
                    if (--waiting > 0) return;
                    finished();
                    done(ok);
                };
                for (const change of all) storePassword(change.userId, change.password, one);
                app.local.fs.writeFile(storagePath().ACCOUNT, JSON.stringify(accounts.map(withoutPassword)), function (reply: any) {
                    one(codeOf(reply) === "S_OK");
                }, function () {
                    one(false);
                });
            });
        }

        function afterWrite(failureText: string, callback: () => void): (ok: boolean) => void {
            return function (ok: boolean) {
                if (!ok) alert(failureText);
                if (callback) callback();
            };
        }

        /**
         * Runs `then` on a list that reflects the file. Until a read has shown the file (or that
         * there is none), the file is read first; when the host still will not say, nothing is
         * written. Changes that wait together share one read, so none of them undoes another.
         */
        function withKnownList(failureText: string, callback: () => void, then: () => void): void {
            const go = function () {
                if (listState === ListState.Known) then();
                else afterWrite(failureText, callback)(false);
            };
            if (listState === ListState.Known) {
                then();
                return;
            }
            if (waitingForRead) {
                waitingForRead.push(go);
                return;
            }
            waitingForRead = [go];
            getAccounts(function () {
                const waiting = waitingForRead || [];
                waitingForRead = null;
                for (const next of waiting) next();
            });
        }

        function parseEntries(reply: any): AccountEntry[] {
            const content = reply.var && typeof reply.var === "object" ? reply.var.content : undefined;
            let parsed: any;
            try {
                parsed = JSON.parse(String(content));
            } catch (e) {
                parsed = undefined;
            }
            // A broken file holds nothing we could keep; it is replaced at the next save.
            if (!Array.isArray(parsed)) return [];
            return parsed.filter((e: any) => e && typeof e === "object" && !Array.isArray(e));
        }

        /** The host says plainly that no file is there; anything else leaves it open. */
        function saysMissing(reply: any): boolean {
            if (codeOf(reply) !== "S_OK") return false;
            return reply.var === false || reply.var === "false";
        }

        /**
         * Reads "account.json". Hosts answer a missing file with codes of their own, so a read
         * that did not succeed is followed by the question whether the file is there at all.
         */
        function readAccountFile(done: (list: AccountEntry[], state: ListState) => void): void {
            const path = storagePath().ACCOUNT;
            const askWhetherThere = function () {
                app.local.fs.exist(path, STORAGE_ROOT, function (reply: any) {
                    if (saysMissing(reply)) done([], ListState.Known);
                    else done([], ListState.Unknown);
                }, function () {
                    done([], ListState.Unknown);
                });
            };
            app.local.fs.readFile(path, function (reply: any) {
                if (codeOf(reply) === "S_OK") done(parseEntries(reply), ListState.Known);
                else askWhetherThere();
            }, askWhetherThere);
        }

        /** Reads "account.json", fills in each password from the credential store, hands over the list itself. */
        export function getAccounts(callback: (list: AccountEntry[]) => void): void {
            readAccountFile(function (list, state) {
                const moving: { [userId: string]: true } = {};
                let waiting = 1;
                const one = function () {
                    if (--waiting > 0) return;
                    accounts = list;
                    listState = state;
                    passwordsToMove = moving;
                    callback(list);
                };
                for (const entry of list) {
                    if (typeof entry.password === "string" && entry.password) {
                        moving[String(entry.userId)] = true;
                        continue;
                    }
                    entry.password = "";
                    if (!isDigitId(entry.userId)) continue;
                    waiting++;
                    app.local.keystore.get(entry.userId, function (password: string) {
                        entry.password = password || "";
                        one();
                    }, function () {
                        one();
                    });
                }
                one();
            });
        }

        /** Puts the entry first (one entry per user) and writes the list. */
        export function saveAccount(entry: AccountEntry, callback: () => void): void {
            withKnownList(TEXT_SAVE_ACCOUNT_FAILED, callback, function () {
                accounts = accounts.filter((e) => !sameUserId(e.userId, entry.userId));
                accounts.unshift(entry);
                delete passwordsToMove[String(entry.userId)];
                writeList([{ userId: entry.userId, password: entry.password || "" }], afterWrite(TEXT_SAVE_ACCOUNT_FAILED, callback));
            });
        }

        /** Takes the user's entry out, forgets the stored password and writes the list. */
        export function removeAccount(entry: AccountEntry, callback: () => void): void {
            withKnownList(TEXT_REMOVE_ACCOUNT_FAILED, callback, function () {
                accounts = accounts.filter((e) => !sameUserId(e.userId, entry.userId));
                delete passwordsToMove[String(entry.userId)];
                writeList([{ userId: entry.userId, password: "" }], afterWrite(TEXT_REMOVE_ACCOUNT_FAILED, callback));
            });
        }

        /** Writes "<userId>-session.json"; an id that is not plain digits never becomes a file name. */
        export function saveLoginSession(record: SessionRecord, callback: () => void): void {
            const done = afterWrite(TEXT_SAVE_SESSION_FAILED, callback);
            const userId = record ? record.userId : undefined;
            if (!isDigitId(userId)) {
                done(false);
                return;
            }
            const path = storagePath().SESSION.replace("$uid", String(userId));
            app.local.fs.writeFile(path, JSON.stringify(record), function (reply: any) {
                done(codeOf(reply) === "S_OK");
            }, function () {
                done(false);
            });
        }

        /** Sign-out: the user's automatic sign-in goes off and the password is forgotten. */
        export function flagUnAutoLogin(userId: any, callback: () => void): void {
            getAccounts(function (list) {
                if (listState !== ListState.Known) {
                    // The flag cannot be written, but the password must not outlive the sign-out.
                    storePassword(userId, "", function () {
                        afterWrite(TEXT_SAVE_ACCOUNT_FAILED, callback)(false);
                    });
                    return;
                }
                const entry = list.filter((e) => sameUserId(e.userId, userId))[0];
                if (!entry) {
                    callback();
                    return;
                }
                entry.autoLogin = false;
                entry.password = "";
                saveAccount(entry, callback);
            });
        }

        /**
         * After the user's password changed (a change or a recovery): a remembered entry that
         * keeps a password gets the new one in place, so the next automatic sign-in is not
         * refused; an entry without one (its owner signed out) stays without. The list keeps
         * its order.
         */
        export function updateRememberedPassword(userId: any, password: string, callback?: () => void): void {
            const done = function () { if (callback) callback(); };
            const go = function () {
                if (listState !== ListState.Known) {
                    // The entry cannot be seen; the old password must not be tried again.
                    storePassword(userId, "", done);
                    return;
                }
                const entry = accounts.filter((e) => sameUserId(e.userId, userId))[0];
                if (!entry || !entry.password) {
                    done();
                    return;
                }
                entry.password = password;
                delete passwordsToMove[String(entry.userId)];
                writeList([{ userId: entry.userId, password: password }], afterWrite(TEXT_SAVE_ACCOUNT_FAILED, done));
            };
            if (listState === ListState.NotRead) getAccounts(go);
            else go();
        }
    }

    /** A per-user settings file that no screen uses yet. */
    export namespace settings {
        const SETTINGS_FILE = "$uid_profile_settings.json";
        let values: { [key: string]: any } | null = null;

        export function ready(callback: () => void): void {
            if (values) {
                callback();
                return;
            }
            app.local.fs.readJSONFile(SETTINGS_FILE, function (found: any) {
                if (found && typeof found === "object" && !Array.isArray(found)) values = found;
                callback();
            });
        }

        export function getProfileSettings(key?: string): any {
            if (!values) return undefined;
            return key === undefined ? values : values[key];
        }

        /** With no file loaded the settings start empty, so a value set before `ready` is kept. */
        export function setProfileSettings(mapOrKey?: { [key: string]: any } | string, value?: any): void {
            if (mapOrKey === undefined || mapOrKey === null) throw new Error("set profile no param");
            if (!values) values = {};
            if (typeof mapOrKey === "string") {
                values[mapOrKey] = value;
                return;
            }
            for (const key of Object.keys(mapOrKey)) values[key] = mapOrKey[key];
        }

        export function save(callback: (reply: any) => void): void {
            app.local.fs.writeFile(SETTINGS_FILE, JSON.stringify(values || {}), callback, function (status: number) {
                callback({ code: "FA_HTTP", status: status });
            });
        }
    }
}
