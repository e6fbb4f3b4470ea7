// The bar and the inline comment list under each record of a list (a work, a notice). In a
// windowed list a record's views are made when its row is drawn and let go when the row is; what
// the user did on them (a like, a favourite, a comment, the longer list loaded) is kept by record,
// so that a row put back shows it as it was left. Only that small state outlives the views.
namespace app.ui.sns {
    export interface RecordSocialOptions {
        type: SNSResourceType;
        id: number | string;
        countInfo?: SNSCounts;
        comments?: CommentRecord[];
        /** Comment authors' pictures in the inline list. */
        showUserPhoto?: boolean;
        /** The owner's scroll area takes the new height of a comment list. */
        onResize: () => void;
    }

    /** What the views of one record showed when they were let go. */
    interface KeptSocial {
        counts: SNSCounts;
        comments: CommentRecord[];
        showMore: boolean;
    }

    interface LiveSocial {
        bar: SNSBar;
        comments: InlineCommentView;
    }

    export class RecordSocials {
        /** By record, so that a record no longer listed takes its state with it. */
        private kept = new WeakMap<object, KeptSocial>();
        private live = new Set<LiveSocial>();

        /** Makes `record`'s bar and comment list in the holders; the function returned lets them go (once). */
        build(record: object, barHolder: HTMLElement, commentHolder: HTMLElement, options: RecordSocialOptions): () => void {
            const given = options.countInfo && typeof options.countInfo === "object" ? options.countInfo : {};
            const firstComments = Array.isArray(options.comments) ? options.comments : [];
            let kept = this.kept.get(record);
            if (!kept) {
                kept = { counts: { ...given }, comments: firstComments, showMore: false };
                this.kept.set(record, kept);
            }
            const state = kept;
            const comments = new InlineCommentView(commentHolder, {
                comments: state.comments,
                commentCount: Number(given.commentCount) || 0,
                type: options.type,
                resourceId: options.id,
                showUserPhoto: options.showUserPhoto,
                onLoadMore: options.onResize,
            }).render();
            if (state.showMore) comments.isShowMore(true);
            const bar = new SNSBar(barHolder, {
                type: options.type,
                id: options.id,
                countInfo: { ...state.counts },
                comments: firstComments,
                toCommentAtOnce: true,
                onCommentUpdate: () => {
                    if (!comments.beDestroy) comments.showMoreComment();
                },
            }).render();
            // Left on the views' own observables after they are let go, so that a reply still on its
            // way is kept too; they hold only the state, and go with the views.
            bar.greatCount.subscribe((n) => (state.counts.greatCount = n));
            bar.hasGreated.subscribe((b) => (state.counts.hasGreated = b));
            bar.markCount.subscribe((n) => (state.counts.markCount = n));
            bar.hasMarked.subscribe((b) => (state.counts.hasMarked = b));
            bar.commentCount.subscribe((n) => (state.counts.commentCount = n));
            comments.comments.subscribe((list) => (state.comments = list));
            comments.isShowMore.subscribe((b) => (state.showMore = b));
            const social: LiveSocial = { bar, comments };
            this.live.add(social);
            return () => this.release(social);
        }

        /** The records whose views are made now. */
        get count(): number {
            return this.live.size;
        }

        destroy(): void {
            for (const social of Array.from(this.live)) this.release(social);
        }

        private release(social: LiveSocial): void {
            if (!this.live.delete(social)) return;
            for (const view of [social.bar, social.comments]) {
                view.destroy();
                view.remove();
            }
        }
    }
}
