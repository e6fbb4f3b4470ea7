// The one way the main page opens each screen that another module owns. Each opener makes the
// card when its module is on the page and does nothing when it is not, so that a screen built
// later changes no caller: the tabs, the share sheet and the vote page all come through here.
namespace app.appview {
    type CardConstructor = new (...args: any[]) => app.ui.CardView;

    /** The card class `name` of `app.page[moduleName]`, when that module is loaded. */
    export function cardClass(moduleName: string, name: string): CardConstructor | undefined {
        const page = (app as any).page;
        const module = page && page[moduleName];
        const found = module && module[name];
        return typeof found === "function" ? found : undefined;
    }

    /** Makes, renders and pushes the card on `navView`; undefined when its module is absent. */
    export function pushCard(moduleName: string, name: string, args: unknown[]): app.ui.CardView | undefined {
        const Card = cardClass(moduleName, name);
        const nav = navView;
        if (!Card || !nav) return undefined;
        const card = new Card(...args).render();
        nav.appendView(card);
        return card;
    }

    /** As pushCard, but a card that fails while it is made is told in an alert and not pushed. */
    function pushCardOrAlert(moduleName: string, name: string, args: unknown[]): app.ui.CardView | undefined {
        try {
            return pushCard(moduleName, name, args);
        } catch (e) {
            alert(e && (e as Error).message ? (e as Error).message : String(e));
            return undefined;
        }
    }

    export function openEventDetail(eventId: unknown): app.ui.CardView | undefined {
        return pushCard("event", "ShootEventDetailView", [eventId]);
    }

    export function openShootEventList(): app.ui.CardView | undefined {
        return pushCard("event", "ShootEventListView", []);
    }

    export function openBusinessEventList(): app.ui.CardView | undefined {
        return pushCard("event", "BusinessEventListView", []);
    }

    /** The casting-notice stream. */
    export function openNoticeStream(): app.ui.CardView | undefined {
        return pushCardOrAlert("theysay", "TheySayListView", []);
    }

    export function openMemberList(options: { title: string; filter: Record<string, unknown> }): app.ui.CardView | undefined {
        return pushCard("members", "MemberListView", [options]);
    }

    /** The works of one user, or with no user the works of everybody. */
    export function openWorksList(userId?: unknown, options?: Record<string, unknown>): app.ui.CardView | undefined {
        const args = userId === undefined ? [] : options === undefined ? [userId] : [userId, options];
        return pushCardOrAlert("userhome", "ProductView", args);
    }

    export function openUserHome(userId: unknown, options: Record<string, unknown>): app.ui.CardView | undefined {
        return pushCard("userhome", "HomeView", [userId, options]);
    }

    export function openContactList(options: { title: string; type: string }): app.ui.CardView | undefined {
        return pushCard("contact", "ContactListView", [options]);
    }

    export function openOrderSummary(): app.ui.CardView | undefined {
        return pushCard("order", "SummaryView", []);
    }

    export function openSettings(): app.ui.CardView | undefined {
        return pushCard("setting", "HomeView", []);
    }

    export function openVote(options: { id: unknown; title: string }): app.ui.CardView | undefined {
        return pushCard("vote", "VoteDetail", [options]);
    }

    /** What the pager holds in place of the messages tab while its module is not on the page. */
    class EmptyTab extends app.ui.UIView {
        constructor() {
            super();
            this.template = ['<div class="EmptyTab" data-testid="empty-tab"></div>'];
        }
    }

    /** The messages tab, handed the function that takes its unread sum; an empty page without its module. */
    export function createMessagesTab(onUnreadCount: (count: number) => void): app.ui.TabSubView {
        const page = (app as any).page;
        const module = page && page.message;
        if (module && typeof module.MessageGroupView === "function") return new module.MessageGroupView(onUnreadCount).render();
        return new EmptyTab().render();
    }
}
