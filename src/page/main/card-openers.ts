// The one way the main page opens each screen that another module owns. Each opener makes the
// card when its module is on the page and does nothing when it is not, so that a screen built
// later changes no caller: the tabs, the share sheet and the vote page all come through here.
namespace app.appview {
    /** Makes, renders and pushes the card on `navView`; undefined when its module is absent. */
    function pushCard<C extends app.ui.CardClass>(read: () => C, ...args: ConstructorParameters<C>): InstanceType<C> | undefined {
        const nav = navView;
        if (!nav) return undefined;
        const card = app.ui.makeCard(read, ...args);
        if (card) nav.appendView(card);
        return card;
    }

    /** As pushCard, but a card that fails while it is made is told in an alert and not pushed. */
    function pushCardOrAlert<C extends app.ui.CardClass>(read: () => C, ...args: ConstructorParameters<C>): InstanceType<C> | undefined {
        try {
            return pushCard(read, ...args);
        } catch (e) {
            alert(e && (e as Error).message ? (e as Error).message : String(e));
            return undefined;
        }
    }

    /** The featured stream may give the id as text; the detail sends it on as it came. */
    export function openEventDetail(eventId: unknown): app.ui.CardView | undefined {
        return pushCard(() => app.page.event.ShootEventDetailView, eventId as number);
    }

    export function openShootEventList(): app.ui.CardView | undefined {
        return pushCard(() => app.page.event.ShootEventListView);
    }

    export function openBusinessEventList(): app.ui.CardView | undefined {
        return pushCard(() => app.page.event.BusinessEventListView);
    }

    /** The casting-notice stream. */
    export function openNoticeStream(): app.ui.CardView | undefined {
        return pushCardOrAlert(() => app.page.theysay.TheySayListView);
    }

    export function openMemberList(options: { title: string; filter: Record<string, unknown> }): app.ui.CardView | undefined {
        return pushCard(() => app.page.members.MemberListView, options);
    }

    /** The works of one user, or with no user the works of everybody. */
    export function openWorksList(userId?: unknown, options?: Record<string, unknown>): app.ui.CardView | undefined {
        const ProductView = () => app.page.userhome.ProductView;
        if (userId === undefined) return pushCardOrAlert(ProductView);
        return options === undefined ? pushCardOrAlert(ProductView, userId) : pushCardOrAlert(ProductView, userId, options);
    }

    export function openUserHome(userId: unknown, options: Record<string, unknown>): app.ui.CardView | undefined {
        return pushCard(() => app.page.userhome.HomeView, userId, options);
    }

    export function openContactList(options: { title: string; type: string }): app.ui.CardView | undefined {
        return pushCard(() => app.page.contact.ContactListView, options);
    }

    export function openOrderSummary(): app.ui.CardView | undefined {
        return pushCard(() => app.page.order.SummaryView);
    }

    export function openSettings(): app.ui.CardView | undefined {
        return pushCard(() => app.page.setting.HomeView);
    }

    export function openVote(options: app.page.vote.VoteDetailOptions): app.ui.CardView | undefined {
        return pushCard(() => app.page.vote.VoteDetail, options);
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
        const MessageGroupView = app.ui.loadedMember(() => app.page.message.MessageGroupView);
        if (typeof MessageGroupView === "function") return new MessageGroupView(onUnreadCount).render();
        return new EmptyTab().render();
    }
}
