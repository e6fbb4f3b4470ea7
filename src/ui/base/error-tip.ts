// The error tip for the toolkit's own modules, which load before ui.tips: it is looked up when
// a tip is due, and a page without it still has the text in its log.
namespace app.ui {
    export function showErrorTip(msg: string): void {
        const tips = (app.ui as any).tips;
        if (tips && typeof tips.showError === "function") tips.showError(msg);
        else console.log(msg);
    }
}
