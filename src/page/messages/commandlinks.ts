// The commands a system message's link may name, and how a tapped link's arguments are read:
// anything outside the table, or with arguments of the wrong shape, does nothing.
namespace app.page.message {
    /** A service id: a whole number, or its digits as text. */
    function isIdValue(value: unknown): boolean {
        if (typeof value === "number") return isFinite(value) && Math.floor(value) === value;
        return typeof value === "string" && /^-?\d+$/.test(value);
    }

    type CommandRun = (opener: app.ui.CardView, args: Rec) => void;

    /** A command's run, with the cards it may open, so that the build can find each on the main page. */
    export interface SystemCommand {
        opens: ReadonlyArray<() => app.ui.CardClass>;
        run: CommandRun;
    }

    const openSettings: SystemCommand = { opens: [ACCOUNT_SETTING], run: (opener) => { openAccountSetting(opener); } };

    /** The commands a link may name; anything else (including Object's own names) does nothing. */
    export const SYSTEM_COMMANDS: { readonly [name: string]: SystemCommand } = Object.freeze({
        "auth": openSettings,
        "setting-bindEmail": openSettings,
        "setting-bindPhone": openSettings,
        "auth-p2": openSettings,
        "auth-o2": openSettings,
        "eventDetail": {
            opens: [BUSINESS_EVENT_DETAIL, SHOOT_EVENT_DETAIL],
            run: (opener: app.ui.CardView, args: Rec) => {
                const event = args.event;
                if (!isRecord(event) || !isIdValue(event.id)) return;
                if (event.type !== undefined && typeof event.type !== "string") return;
                openEventDetail(opener, event.id, event.type);
            },
        },
        "userHomePage": {
            opens: [USER_HOME],
            run: (opener: app.ui.CardView, args: Rec) => {
                const user = args.user;
                if (!isRecord(user) || !isIdValue(user.userId)) return;
                if (user.nickName !== undefined && typeof user.nickName !== "string") return;
                openUserHome(opener, user.userId, { userName: user.nickName || "" });
            },
        },
        "orderDetail": {
            opens: [ORDER_DETAIL],
            run: (opener: app.ui.CardView, args: Rec) => {
                if (!isIdValue(args.orderId)) return;
                openOrderDetail(opener, args.orderId);
            },
        },
        "account": {
            opens: [USER_HOME],
            run: (opener: app.ui.CardView) => {
                const userId = signedInUserId();
                if (userId === undefined) return;
                openUserHome(opener, userId, { isLoginUser: true });
            },
        },
        "eventProduct": {
            opens: [EVENT_PRODUCTS],
            run: (opener: app.ui.CardView, args: Rec) => {
                const event = args.event;
                if (!isRecord(event) || !isIdValue(event.id)) return;
                openEventProducts(opener, event.id);
            },
        },
    });

    /**
     * The commands of `table` that open no card, or one that is not a card class on this page. Run
     * on a page with every area loaded, it finds a command whose card was renamed or left out.
     */
    export function commandsWithoutCards(table: { readonly [name: string]: SystemCommand }): string[] {
        return Object.keys(table).filter((name) => {
            const opens = table[name].opens;
            return !opens.length || opens.some((read) => {
                const Card = app.ui.loadedCard(read);
                return !Card || !(Card.prototype instanceof app.ui.CardView);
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
        SYSTEM_COMMANDS[name].run(opener, args);
        return true;
    }
}
