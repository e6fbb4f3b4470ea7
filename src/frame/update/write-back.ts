// Putting the staged files in their places once every file has passed, and writing back what the
// places held when that cannot be finished.
namespace app.update {
    /** Reads what each staged file's place holds now, so it can be written back; a transport failure stops. */
    export function readPreviousFiles(plans: Plan[], index: number, done: () => void, failed: () => void): void {
        if (index >= plans.length) {
            done();
            return;
        }
        const plan = plans[index];
        app.local.fs.readLocalFile(WEB_ROOT, plan.localPath, function (reply: any) {
            const content = reply && reply.code === "S_OK" && reply.var ? reply.var.content : undefined;
            plan.previous = typeof content === "string" ? content : null;
            readPreviousFiles(plans, index + 1, done, failed);
        }, failed);
    }

    /**
     * Writes each staged file's text to its place and checks it there again, one after another.
     * `failed` gets the failure line and the files whose places may have changed.
     */
    export function putStagedInPlace(plans: Plan[], index: number, done: () => void, failed: (text: string, written: Plan[]) => void): void {
        if (index >= plans.length) {
            done();
            return;
        }
        const plan = plans[index];
        // A refused or unanswered write may still have changed the file.
        const written = plans.slice(0, index + 1);
        const checkFailed = function () { failed(TEXT.downloadFailed + plan.entry.name, written); };
        app.local.fs.writeLocalFile(WEB_ROOT, plan.localPath, plan.text, function (reply: any) {
            if (!reply || reply.code !== "S_OK") {
                failed(TEXT.writeFailed, written);
                return;
            }
            storedFileDigest(plan.address, function (md5) {
                if (md5 !== plan.entry.md5) checkFailed();
                else putStagedInPlace(plans, index + 1, done, failed);
            }, checkFailed);
        }, function () {
            failed(TEXT.writeFailed, written);
        });
    }

    /** Writes back what the places held before; `done` runs once the host has answered every write. */
    export function restoreFiles(plans: Plan[], done: () => void): void {
        const restorable = plans.filter(function (p) { return typeof p.previous === "string"; });
        let waiting = restorable.length;
        if (waiting === 0) {
            done();
            return;
        }
        const answered = function () {
            if (--waiting === 0) done();
        };
        for (const plan of restorable) app.local.fs.writeLocalFile(WEB_ROOT, plan.localPath, plan.previous, answered, answered);
    }
}
