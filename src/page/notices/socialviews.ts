// The like, favourite and comment bar and the inline comment list of each notice, built into
// holders that the notice's markup leaves empty. Each holder is built once; views whose holder
// left the page (a list replaced) and all of them at the end are destroyed here.
namespace app.page.theysay {
    export interface SocialOptions {
        /** Comment authors' pictures: the detail shows them, the stream does not. */
        showUserPhoto: boolean;
        /** The owner's scroll area takes the list's new height. */
        onResize: () => void;
    }

    interface BuiltSocial {
        holder: HTMLElement;
        bar: app.ui.sns.SNSBar;
        comments: app.ui.sns.InlineCommentView;
    }

    export const SOCIAL_HOLDER_CLASS = "NoticeSocial";
    const BUILT_MARK = "data-social-built";

    export class NoticeSocialViews {
        private built: BuiltSocial[] = [];

        constructor(private options: SocialOptions) {}

        /** Builds the bar and the comment list into one holder, unless it was built before. */
        build(holder: HTMLElement, notice: NoticeRecord): void {
            if (!notice || holder.hasAttribute(BUILT_MARK)) return;
            holder.setAttribute(BUILT_MARK, "1");
            const counts = notice.countInfo || {};
            const barHolder = document.createElement("div");
            barHolder.className = "NoticeSNSBar";
            const commentHolder = document.createElement("div");
            commentHolder.className = "NoticeComments";
            holder.appendChild(barHolder);
            holder.appendChild(commentHolder);
            const comments = new app.ui.sns.InlineCommentView(commentHolder, {
                comments: notice.comments || [],
                type: SNS_TYPE,
                resourceId: notice.id,
                showUserPhoto: this.options.showUserPhoto,
                commentCount: Number(counts.commentCount) || 0,
                onLoadMore: () => this.options.onResize(),
            }).render();
            const bar = new app.ui.sns.SNSBar(barHolder, {
                type: SNS_TYPE,
                id: notice.id,
                countInfo: counts,
                comments: notice.comments || [],
                toCommentAtOnce: true,
                onCommentUpdate: () => comments.showMoreComment(),
            }).render();
            this.built.push({ holder, bar, comments });
        }

        /** Builds every holder below `root` not built yet; the notice is the holder's bound record. */
        buildAll(root: HTMLElement): void {
            this.dropDetached(root);
            const holders = root.querySelectorAll("." + SOCIAL_HOLDER_CLASS + ":not([" + BUILT_MARK + "])");
            for (let i = 0; i < holders.length; i++) {
                const holder = holders[i] as HTMLElement;
                this.build(holder, ko.dataFor(holder) as NoticeRecord);
            }
        }

        /** Views whose notice is no longer shown. */
        private dropDetached(root: HTMLElement): void {
            const kept: BuiltSocial[] = [];
            for (const entry of this.built) {
                if (root.contains(entry.holder)) kept.push(entry);
                else NoticeSocialViews.release(entry);
            }
            this.built = kept;
        }

        destroy(): void {
            for (const entry of this.built) NoticeSocialViews.release(entry);
            this.built = [];
        }

        get count(): number {
            return this.built.length;
        }

        private static release(entry: BuiltSocial): void {
            entry.bar.destroy();
            entry.comments.destroy();
        }
    }
}
