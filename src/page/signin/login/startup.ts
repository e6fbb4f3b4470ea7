// Start-up of the page `login`: it chooses between the two sign-in pages and signs the newest
// remembered account in by itself, unless its owner signed out.
namespace app.login {
    export function isLoginPage(): boolean {
        return /(^|\/)login\.html$/i.test(location.pathname);
    }

    /** The page renders into the body, which the head scripts of this page run without. */
    function whenBodyReady(func: () => void): void {
        if (document.body) func();
        else document.addEventListener("DOMContentLoaded", function () { func(); });
    }

    /** The query field that sign-out sets on this page: then the page signs nobody in by itself. */
    export const SIGNED_OUT_PARAM = "signout";

    export function openedBySignOut(): boolean {
        return new RegExp("[?&]" + SIGNED_OUT_PARAM + "=1(&|$)").test(location.search);
    }

    /**
     * Whether the page may sign the entry in without a tap: not after its owner signed out, and
     * not right after anyone's sign-out (a WeChat or QQ user has no entry of their own to mark).
     */
    export function autoSignInAllowed(entry: AccountEntry): boolean {
        return !!entry && entry.autoLogin !== false && !openedBySignOut();
    }

    export function createSignInPage(info: app.local.LocalInfo): SignInPage {
        if (app.config.newlogin && quickLoginAllowed(info)) return new app.index.IndexView();
        return new LoginView();
    }

    /** Fills the page with the newest remembered sign-in and submits it unless its owner signed out. */
    export function fillSignInPage(page: SignInPage, list: AccountEntry[]): void {
        if (!list || !list.length) return;
        const first = list[0];
        page.account(first.account || "");
        page.password(first.password || "");
        // The page's own copy: its strip may lose entries without touching this list.
        page.accounts(list.slice());
        if (autoSignInAllowed(first)) page.submit();
    }

    /**
     * The device information and the remembered sign-ins do not depend on each other, so both
     * are asked for at once. The page is made once both are there, filled, and drawn on the next
     * turn: the phone shows its start-up picture over it until then anyway, and drawing it
     * earlier (its pictures above all) would only hold up the automatic sign-in's request.
     */
    export function startup(): void {
        let device: app.local.LocalInfo | undefined;
        let list: AccountEntry[] | undefined;
        const showWhenBothArrived = function () {
            if (!device || !list) return;
            const info = device;
            const found = list;
            // The session key can be there while the head scripts still run, before any body.
            whenBodyReady(function () {
                const page = createSignInPage(info);
                fillSignInPage(page, found);
                setTimeout(function () {
                    page.render();
                    // The phone shows its start-up picture until the page is drawn and filled.
                    app.local.app.showStartupInfo({ show: "0" }, app.local.noop, app.local.noop);
                }, 0);
            });
        };
        app.local.nativeInfoReady(function (info) {
            device = info;
            showWhenBothArrived();
        });
        app.local.app.setStatusBarColor({ color: STATUS_BAR_SIGN_IN }, app.local.noop, app.local.noop);
        accountStore().getAccounts(function (found) {
            list = Array.isArray(found) ? found : [];
            showWhenBothArrived();
        });
    }

    if (isLoginPage() && app.local && typeof app.local.sessionKeyReady === "function") app.local.sessionKeyReady(startup);
}
