// The like, favourite and comment bar under a published resource (an event, a casting
// notice, a work): each toggle is one request at a time, and the comment button writes a
// first comment or opens the comment card.
namespace app.ui.sns {
    const COMMENT_BUTTON_TEXT = "写评论";
    /** Put back on a like or favourite icon after a successful toggle, so its pulse plays again. */
    const PULSE_CLASS = "Animation";

    // Keys the address map, the sending flags and the pulse timers, so like and favourite share
    // one code path and never block each other.
    type ToggleKind = "great" | "mark";

    const TOGGLE_API: Record<ToggleKind, string> = { great: GREAT_API, mark: MARK_API };

    // The counts are read from the options once, into observables; from then on the observables
    // are the bar's state and the options' countInfo is not written back. An owner that wants to
    // keep changes subscribes to them, as RecordSocials does.
    export class SNSBar extends UIView {
        options: SNSBarOptions;
        type: SNSResourceType;
        id: number | string;
        comments: CommentRecord[];
        hideComment: boolean;
        toCommentAtOnce: boolean;
        greatCount: ko.Observable<number>;
        hasGreated: ko.Observable<boolean>;
        commentCount: ko.Observable<number>;
        markCount: ko.Observable<number>;
        hasMarked: ko.Observable<boolean>;
        /** A toggle whose request is on its way takes no further tap until it is answered. */
        private sending: Record<ToggleKind, boolean> = { great: false, mark: false };
        private pulseTimers: Record<ToggleKind, number | undefined> = { great: undefined, mark: undefined };

        constructor(container: HTMLElement, options: SNSBarOptions) {
            super(container);
            this.options = options;
            this.type = options.type;
            this.id = options.id;
            // A shallow copy: entries the caller later adds to its own array do not appear here,
            // and anything but an array becomes an empty list.
            this.comments = commentList(options.comments);
            this.hideComment = !!options.hideComment;
            this.toCommentAtOnce = !!options.toCommentAtOnce;
            const counts = options.countInfo || {};
            // Bad counts are settled here, so the arithmetic below can rely on whole numbers from
            // 0 up: "12.7" becomes 12, while -3, "abc" and a missing field become 0.
            this.greatCount = ko.observable(count(counts.greatCount));
            this.hasGreated = ko.observable(!!counts.hasGreated);
            this.commentCount = ko.observable(count(counts.commentCount));
            this.markCount = ko.observable(count(counts.markCount));
            this.hasMarked = ko.observable(!!counts.hasMarked);
            // The count texts come from methods that read observables inside the binding, so they
            // follow each change. hideComment is a plain field, so it has to be settled before the
            // bindings are applied.
            this.template = [
                '<div class="SNSBar">',
                '<a class="SNSEntry SNSGreat" data-bind="tap: great, css: {SNSDone: hasGreated}">',
                '<i class="SNSIcon SNSIconGreat"></i><span class="SNSCount" data-bind="text: getGreatText()"></span></a>',
                '<a class="SNSEntry SNSMark" data-bind="tap: mark, css: {SNSDone: hasMarked}">',
                '<i class="SNSIcon SNSIconMark"></i><span class="SNSCount" data-bind="text: getMarkText()"></span></a>',
                "<!-- ko ifnot: hideComment -->",
                '<a class="SNSCommentButton" data-bind="tap: comment"><i class="SNSIconEdit"></i>' + COMMENT_BUTTON_TEXT + "</a>",
                "<!-- /ko -->",
                "</div>",
            ];
        }

        override render(): this {
            super.render();
            // A pulse still waiting must not touch the icon once the view is gone.
            this.onDestroy(() => {
                for (const kind of ["great", "mark"] as ToggleKind[]) {
                    if (this.pulseTimers[kind] !== undefined) window.clearTimeout(this.pulseTimers[kind]);
                    this.pulseTimers[kind] = undefined;
                }
            });
            this.applyBindings();
            return this;
        }

        great(): void {
            this.toggle("great");
        }

        mark(): void {
            this.toggle("mark");
        }

        /**
         * With no comments yet there is nothing to list, so the tap goes straight to writing;
         * toCommentAtOnce does the same whatever the count.
         */
        comment(): void {
            if (this.commentCount() === 0 || this.toCommentAtOnce) {
                showAddComment({ isReply: false, type: this.type, resourceId: this.id }, () => {
                    // Raised locally without asking the service again, and before the callback, so
                    // an owner reading the count there gets the new one.
                    this.commentCount(this.commentCount() + 1);
                    if (this.options.onCommentUpdate) this.options.onCommentUpdate();
                });
                return;
            }
            const nav = mainNavigator();
            if (!nav) return;
            nav.appendView(new CommentView({ comments: this.comments, resourceId: this.id, type: this.type, total: this.commentCount() }).render());
        }

        getGreatText(): string {
            return String(this.greatCount());
        }

        getMarkText(): string {
            return String(this.markCount());
        }

        getCommentText(): string {
            return String(this.commentCount());
        }

        /**
         * Shared by both kinds. Nothing on screen changes until the service agrees, so a refusal
         * needs no rollback.
         */
        private toggle(kind: ToggleKind): void {
            if (this.beDestroy || this.sending[kind]) return;
            const flag = kind === "great" ? this.hasGreated : this.hasMarked;
            const counter = kind === "great" ? this.greatCount : this.markCount;
            // Read once before sending, so the action requested and the state set on success
            // belong together.
            const wasSet = flag();
            this.sending[kind] = true;
            app.http.brastel.requestAPI(TOGGLE_API[kind], { type: this.type, id: this.id, action: wasSet ? "cancel" : "add" }, {}, (reply) => {
                // A refusal changes nothing and says nothing.
                if (!reply || reply.code !== "S_OK") return;
                // Runs even if the view was destroyed meanwhile: subscribers such as RecordSocials
                // still record the result, and only the pulse is skipped.
                flag(!wasSet);
                // Cancelling at 5 gives 4. Cancelling at 0, possible when the flag was set but the
                // count was missing, stays at 0.
                counter(Math.max(0, counter() + (wasSet ? -1 : 1)));
                this.pulse(kind);
            }, app.local.noop, () => {
                // Released in the closing callback rather than on success, so a refused toggle can
                // be tapped again.
                this.sending[kind] = false;
            });
        }

        private pulse(kind: ToggleKind): void {
            const icon = this.el ? (this.el.querySelector(kind === "great" ? ".SNSIconGreat" : ".SNSIconMark") as HTMLElement | null) : null;
            if (!icon || this.beDestroy) return;
            icon.classList.remove(PULSE_CLASS);
            // The browser must see the icon without the class once, or the animation does not restart.
            void icon.offsetWidth;
            // A second pulse replaces one still waiting, leaving at most one timer per kind for
            // the destroy handler to clear.
            if (this.pulseTimers[kind] !== undefined) window.clearTimeout(this.pulseTimers[kind]);
            this.pulseTimers[kind] = window.setTimeout(() => {
                this.pulseTimers[kind] = undefined;
                icon.classList.add(PULSE_CLASS);
            }, 0);
        }
    }
}
