// Copying a contact to the clipboard and dialling a number, through the native host, each
// ending in a tip: the host's answer, or its silence (no answer within the host client's time
// limit), which says the action failed rather than leaving the user guessing.
namespace app.page.theysay {
    export function copyToClipboard(value: string): void {
        app.local.sys.pasteboard.setData(
            { type: "text", data: value },
            (reply) => {
                if (reply && reply.code === "S_OK") app.ui.tips.showSuccess(TEXT.copied);
                else app.ui.tips.showError(TEXT.copyFailed);
            },
            () => app.ui.tips.showError(TEXT.copyFailed),
        );
    }

    /** A number that is not plainly one is refused here, as the phone would refuse it. */
    export function dialNumber(value: string): void {
        if (!isDiallable(value)) {
            app.ui.tips.showError(TEXT.badNumber);
            return;
        }
        app.local.sys.callPhone(
            value,
            (reply) => {
                if (reply && reply.code === "S_OK") return;
                app.ui.tips.showError(reply && reply.code === "FA_INVALID_NUMBER" ? TEXT.badNumber : TEXT.callFailed);
            },
            () => app.ui.tips.showError(TEXT.callFailed),
        );
    }

    export function runAddrAction(action: AddrAction, tag: AddrTag): void {
        if (action === "dial") dialNumber(tag.value);
        else copyToClipboard(tag.value);
    }

    /** The sheet of a contact tag: its kind's actions; a tap beside it or the back key closes it. */
    export function openAddrTagSheet(tag: AddrTag): app.ui.menu.ActionSheet {
        const kind = ADDR_TAG_KINDS[tag.type];
        return new app.ui.menu.ActionSheet(kind.actions.map((a) => ({ text: a.text, onclick: () => runAddrAction(a.action, tag) }))).render();
    }
}
