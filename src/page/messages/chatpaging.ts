// A chat's pages: the newest page bound anew at each announcement, older pages added above as
// the scroll nears the top, and crossing replies that never move the chat back.
namespace app.page.message {
    export abstract class ChatPagedList extends ChatBubbleList {
        /** Numbers of the first-page requests: a reply binds only when it answers a later one than the last bound. */
        private pageRequestNo = 0;
        private boundRequestNo = 0;
        private spinningRequests = 0;
        private replaceCount = 0;
        /**
         * The chat sits at its newest message and keeps it in view while the content grows (its
         * pictures arrive after their bubbles). A reader who moved up is left where they are.
         */
        protected followsNewest = true;
        /** Set while a first page asked for quietly (an announcement) is bound. */
        private bindingQuietly = false;

        override hasMoreData(): boolean {
            return this.total() > this.messages().length;
        }

        /** The service's messages shown: the place an older page starts from (pending pictures are not the service's). */
        serviceMessageCount(): number {
            let count = 0;
            for (const m of this.messages()) if (!isPending(m)) count++;
            return count;
        }

        override checkScrollForFetchMore(): boolean {
            if (!this.hasMoreData() || this.fetching() || this.fetchingMore()) return false;
            const scroller = this.scroller;
            if (!scroller) return false;
            return -scroller.y <= PAGE_UP_MARGIN_PX;
        }

        /**
         * First pages may cross (a pull, a send, a refetch on each announcement); each binds as it
         * comes unless a later-sent request has already been bound, so a slow network still moves
         * the chat forward and never back.
         */
        override fetchData(silent?: boolean): void {
            const requestNo = ++this.pageRequestNo;
            if (!silent) {
                this.spinningRequests++;
                this.showLoading();
            }
            app.http.brastel.requestAPI(
                this.getFetchAPI(),
                this.getFetchReqData(),
                { cacheData: true, dataVersion: this.getFetchDataVersion() },
                (reply) => {
                    if (this.beDestroy) return;
                    if (!reply || reply.code !== "S_OK") {
                        // A refused first page keeps the list; only a refetch the user asked for says why.
                        if (!silent && app.http.refusalText(reply)) app.ui.tips.showError(app.http.refusalText(reply));
                        return;
                    }
                    if (requestNo <= this.boundRequestNo) return;
                    this.boundRequestNo = requestNo;
                    this.moreFailed(false);
                    this.bindingQuietly = !!silent;
                    try {
                        this.bindData(reply);
                    } finally {
                        this.bindingQuietly = false;
                    }
                    this.bindVersion(this.bindVersion() + 1);
                    this.cacheTime(Date.now());
                },
                null,
                () => {
                    if (this.beDestroy || silent) return;
                    this.spinningRequests--;
                    if (this.spinningRequests <= 0) {
                        this.spinningRequests = 0;
                        this.stopLoading();
                    }
                },
            );
            this.fetchCount++;
        }

        /** Older messages; a first page bound meanwhile makes them stale, and then they are asked for again if still wanted. */
        override fetchMore(): void {
            const askedAt = this.replaceCount;
            this.fetchingMore(true);
            this.moreFailed(false);
            let stale = false;
            app.http.brastel.requestAPI(
                this.getFetchAPI(),
                this.getFetchReqMoreData(),
                {},
                (reply) => {
                    if (this.beDestroy) return;
                    if (askedAt !== this.replaceCount) {
                        stale = true;
                        console.log("older messages dropped: the newest page was bound meanwhile");
                        return;
                    }
                    if (reply && reply.code === "S_OK") {
                        this.bindData(reply, true);
                        this.bindVersion(this.bindVersion() + 1);
                    } else this.moreFailed(true);
                },
                () => {
                    if (!this.beDestroy && askedAt === this.replaceCount) this.moreFailed(true);
                },
                () => {
                    if (this.beDestroy) return;
                    this.fetchingMore(false);
                    if (stale && this.checkScrollForFetchMore()) this.fetchMore();
                },
            );
        }

        // ---- Binding ------------------------------------------------------------------------
        /** The chat's binding steps over a page (newest first) of the reply. */
        protected bindPage(page: Rec[], reply: any, isOlder: boolean): void {
            page = page.filter(isRecord);
            applyDateSeparators(page);
            const replyTotal = Number(reply && reply.total);
            const serviceTotal = isFinite(replyTotal) ? replyTotal : 0;
            if (isOlder) {
                const shownIds: { [id: string]: true } = {};
                for (const m of this.messages()) if (m.id !== undefined && m.id !== null) shownIds[String(m.id)] = true;
                // Messages that arrived since the pages were counted push older ones down a place or more.
                const fresh = page.filter((m) => m.id === undefined || m.id === null || !shownIds[String(m.id)]);
                // The page comes newest first; above the list it goes oldest first. Its bubbles are
                // drawn and measured as they go in, and the reader's place moves by just their height.
                const older = fresh.slice().reverse();
                this.messages.unshift(...older);
                const scroller = this.scroller;
                if (scroller && older.length) {
                    const grown = this.bubbles ? this.bubbles.heightOf(0, older.length) : 0;
                    scroller.refresh();
                    scroller.scrollTo(0, Math.max(scroller.maxScrollY, Math.min(0, scroller.y - grown)), 0);
                }
                this.total(serviceTotal + (this.messages().length - this.serviceMessageCount()));
            } else if (this.bindingQuietly && !this.followsNewest) {
                // Up among older messages: the new ones join at the end, nothing shown moves.
                const shownIds: { [id: string]: true } = {};
                for (const m of this.messages()) if (m.id !== undefined && m.id !== null) shownIds[String(m.id)] = true;
                const fresh = page.slice().reverse().filter((m) => m.id === undefined || m.id === null || !shownIds[String(m.id)]);
                const shown = this.messages();
                const pending = shown.filter((m) => isPending(m));
                if (fresh.length) this.messages(shown.filter((m) => !isPending(m)).concat(fresh, pending));
                this.total(Math.max(serviceTotal, this.serviceMessageCount()) + pending.length);
                this.updateViewSize();
                this.announceRead();
            } else {
                this.replaceCount++;
                const pending = this.messages().filter((m) => isPending(m) && m.$isSending);
                const next = page.slice().reverse().concat(pending);
                this.messages(next);
                this.total(serviceTotal + pending.length);
                this.updateViewSize();
                this.followsNewest = true;
                this.scrollToEnd();
                this.announceRead();
            }
            this.initContentEvents();
        }

        /** Whether the newest message is in view (a few pixels short count as there). */
        protected atNewest(): boolean {
            const scroller = this.scroller;
            return !scroller || scroller.y <= Math.min(0, scroller.maxScrollY) + AT_NEWEST_SLACK_PX;
        }

        override onContentSizeChanged(): void {
            if (this.followsNewest && !this.touching()) this.pinToEnd();
        }

        override render(): this {
            super.render();
            // A picture that arrives grows its bubble in the same task as its load event: pinned
            // there, the newest message is never drawn cut off, even for the frame before the
            // size observer would have caught it.
            const list = this.list;
            if (list) {
                const grown = (e: Event) => {
                    if ((e.target as Element | null)?.tagName === "IMG") this.onContentSizeChanged();
                };
                list.addEventListener("load", grown, true);
                this.onDestroy(() => list.removeEventListener("load", grown, true));
            }
            return this;
        }

        override onContentScrollEnd(): void {
            super.onContentScrollEnd();
            if (!this.touching()) this.followsNewest = this.atNewest();
        }

        // The finger decides: while it is down nothing pins the list, and where it leaves the
        // list (or where the glide after it ends) says whether the chat follows the newest.
        override onTouchStart(e: TouchEvent): any {
            this.followsNewest = false;
            return super.onTouchStart(e);
        }

        override onTouchEnd(e: TouchEvent): any {
            const result = super.onTouchEnd(e);
            this.followsNewest = this.atNewest();
            return result;
        }

        private pinToEnd(): void {
            const scroller = this.scroller;
            if (this.beDestroy || !scroller) return;
            scroller.refresh();
            scroller.scrollTo(0, Math.min(0, scroller.maxScrollY), 0);
        }

        override scrollToEnd(): void {
            // At once, so a long chat opens at its newest messages, and once more on the next
            // turn, after whatever the bind still lays out.
            this.pinToEnd();
            window.setTimeout(() => this.pinToEnd(), 0);
        }

        appendData(entries: Rec[]): void {
            const array = this.messages.peek();
            for (const entry of entries) array.push(entry);
            this.messages.valueHasMutated();
            this.updateViewSize();
            this.total(this.total() + entries.length);
            this.followsNewest = true;
            this.scrollToEnd();
        }
    }
}
