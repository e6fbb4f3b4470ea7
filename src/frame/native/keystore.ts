// Passwords of remembered accounts, one per user id, in the phone's credential store.
namespace app.local {
    /**
     * The phone's protected credential store (keystore / keychain): passwords of remembered
     * accounts live here, one per user id, and never in a file.
     */
    export namespace keystore {
        export function put(userId: string | number, password: string, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/keystore/put", { userId: String(userId), password: password }, success, failure);
        }

        /** success gets the stored password, or "" when none is stored or the host refused. */
        export function get(userId: string | number, success: (password: string, reply?: LocalResponse) => void, failure?: LocalFailure): void {
            requestAPI("/keystore/get", { userId: String(userId) }, function (reply: LocalResponse) {
                const ok = reply && typeof reply === "object" && reply.code === "S_OK" && typeof reply.var === "string";
                success(ok ? reply.var : "", reply);
            }, failure);
        }

        export function remove(userId: string | number, success: LocalSuccess, failure?: LocalFailure): void {
            requestAPI("/keystore/remove", { userId: String(userId) }, success, failure);
        }
    }
}
