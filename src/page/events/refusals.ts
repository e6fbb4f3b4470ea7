// How a refused request reaches the user: the service's own summary, shown as an error tip.
namespace app.page.event {
    export function refusalText(reply: app.http.ServerResponse | null | undefined): string {
        if (!reply) return "";
        return reply.summary ? String(reply.summary) : String(reply.code || "");
    }

    export function showError(text: string): void {
        if (text) app.ui.tips.showError(text);
    }
}
