// A page with the event screens loaded, a signed-in user 7 and a main stack, for the event
// module's tests; values of the page compared by their JSON form.
import { loadClient, Client } from "./harness";
import { CARD_SCRIPTS } from "./cards-helpers";
import { ANDROID_UA, documentReady } from "./toolkit-helpers";

export const EVENT_BASE_SCRIPTS = [...CARD_SCRIPTS, "frame/profile.js", "util/util.text.js", "util/util.datetime.js", "ui/ui.sns.js"];
export const EVENT_USER_ID = 7;

/** A fresh page with the scripts; always closed after `fn`, also when it throws. */
export async function withEventPage(scripts: string[], fn: (client: Client, app: any) => void | Promise<void>): Promise<void> {
    const client = loadClient(scripts, { sessionKey: "test-key", userAgent: ANDROID_UA, url: "http://127.0.0.1:8090/localResource/html/appview.html?uid=7" });
    try {
        await documentReady(client);
        client.clock.tick(0);
        const app = client.app;
        app.profile.user.getUserData = () => ({ userId: EVENT_USER_ID, nickName: "我" });
        app.appview = { navView: new app.ui.NavigatorViewController().render() };
        await fn(client, app);
    } finally {
        client.close();
    }
}
