// The commands a system message's link may name, and how a tapped link's arguments are read:
// anything outside the table, or with arguments of the wrong shape, does nothing.
namespace app.page.message {
    /** A service id: a whole number, or its digits as text. */
    function isIdValue(value: unknown): boolean {
        if (typeof value === "number") return isFinite(value) && Math.floor(value) === value;
        return typeof value === "string" && /^-?\d+$/.test(value);
    }

    type CommandRun = (opener: app.ui.CardView, args: Rec) => void;

    const openSettings: CommandRun = (opener) => { openAccountSetting(opener); };

    /** The commands a link may name; anything else (including Object's own names) does nothing. */
    export const SYSTEM_COMMANDS: { readonly [name: string]: CommandRun } = Object.freeze({
        "auth": openSettings,
        "setting-bindEmail": openSettings,
        "setting-bindPhone": openSettings,
        "auth-p2": openSettings,
        "auth-o2": openSettings,
        "eventDetail": (opener: app.ui.CardView, args: Rec) => {
            const event = args.event;
            if (!isRecord(event) || !isIdValue(event.id)) return;
            if (event.type !== undefined && typeof event.type !== "string") return;
            openEventDetail(opener, event.id, event.type);
        },
        "userHomePage": (opener: app.ui.CardView, args: Rec) => {
            const user = args.user;
            if (!isRecord(user) || !isIdValue(user.userId)) return;
            if (user.nickName !== undefined && typeof user.nickName !== "string") return;
            openUserHome(opener, user.userId, { userName: user.nickName || "" });
        },
        "orderDetail": (opener: app.ui.CardView, args: Rec) => {
            if (!isIdValue(args.orderId)) return;
            openOrderDetail(opener, args.orderId);
        },
        "account": (opener: app.ui.CardView) => {
            const userId = signedInUserId();
            if (userId === undefined) return;
            openUserHome(opener, userId, { isLoginUser: true });
        },
        "eventProduct": (opener: app.ui.CardView, args: Rec) => {
            const event = args.event;
            if (!isRecord(event) || !isIdValue(event.id)) return;
            openEventProducts(opener, event.id);
        },
    });

    /**
     * The cards each command of SYSTEM_COMMANDS may open. The build finds every one on the main
     * page, so a command whose card was renamed or left out of the page stops it.
     */
    export const SYSTEM_COMMAND_CARDS: { readonly [name: string]: ReadonlyArray<() => app.ui.CardClass> } = Object.freeze({
        "auth": [ACCOUNT_SETTING],
        "setting-bindEmail": [ACCOUNT_SETTING],
        "setting-bindPhone": [ACCOUNT_SETTING],
        "auth-p2": [ACCOUNT_SETTING],
        "auth-o2": [ACCOUNT_SETTING],
        "eventDetail": [BUSINESS_EVENT_DETAIL, SHOOT_EVENT_DETAIL],
        "userHomePage": [USER_HOME],
        "orderDetail": [ORDER_DETAIL],
        "account": [USER_HOME],
        "eventProduct": [EVENT_PRODUCTS],
    });

    /**
     * The commands of `commands` whose cards in `cards` are missing, or not card classes on this
     * page, and those that `cards` names but `commands` does not hold.
     */
    export function commandsWithoutCards(commands: { readonly [name: string]: unknown }, cards: { readonly [name: string]: ReadonlyArray<() => unknown> }): string[] {
        const names = Object.keys(commands).concat(Object.keys(cards).filter((name) => !Object.prototype.hasOwnProperty.call(commands, name)));
        return names.filter((name) => {
            const opens = Object.prototype.hasOwnProperty.call(cards, name) ? cards[name] : [];
            if (!opens.length || !Object.prototype.hasOwnProperty.call(commands, name)) return true;
            return opens.some((read) => {
                const Card = app.ui.loadedMember(read);
                return typeof Card !== "function" || !(Card.prototype instanceof app.ui.CardView);
            });
        });
    }

    /** The link's arguments: the JSON object in the first hidden field beside it, or null. */
    export function commandArguments(link: Element): Rec | null {
        const parent = link.parentElement;
        const field = parent ? (parent.querySelector('input[type="hidden"]') as HTMLInputElement | null) : null;
        if (!field) return null;
        try {
            const value = JSON.parse(field.getAttribute("value") || "");
            return isRecord(value) ? value : null;
        } catch (e) {
            return null;
        }
    }

    /** Runs the link's command; true when the table holds it and its arguments could be read. */
    export function runCommandLink(opener: app.ui.CardView, link: Element): boolean {
        const name = link.getAttribute("data-click") || "";
        if (!Object.prototype.hasOwnProperty.call(SYSTEM_COMMANDS, name)) return false;
        const args = commandArguments(link);
        if (!args) return false;
        SYSTEM_COMMANDS[name](opener, args);
        return true;
    }
}
