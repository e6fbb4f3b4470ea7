// The like/favourite/comment bar and the comment list under each work of a list. A work's
// holders are marked once bound, so that a further page binds only its own works; everything
// made here is let go when its work leaves the list and when the list goes.
namespace app.page.userhome {
    /** The marker put on a work's holders once its bar and comments stand in them. */
    const BOUND_ATTRIBUTE = "data-sns-bound";

    interface WorkSocial {
        bar: app.ui.sns.SNSBar;
        comments: app.ui.sns.InlineCommentView;
    }

    export class WorkSocialBars {
        private bound = new Map<HTMLElement, WorkSocial>();

        /**
         * `rows` are the list's work elements, each holding ".WorkSNSBar" and ".WorkComments";
         * `workOf` gives the work a row shows, `onResize` runs when a comment list changes height.
         */
        bindRows(rows: ArrayLike<HTMLElement>, workOf: (row: HTMLElement) => ProductRecord | undefined, onResize: () => void): void {
            const alive = new Set<HTMLElement>();
            for (let i = 0; i < rows.length; i++) {
                const row = rows[i];
                alive.add(row);
                if (row.hasAttribute(BOUND_ATTRIBUTE)) continue;
                const work = workOf(row);
                const barHolder = row.querySelector(".WorkSNSBar") as HTMLElement | null;
                const commentHolder = row.querySelector(".WorkComments") as HTMLElement | null;
                if (!work || !barHolder || !commentHolder) continue;
                row.setAttribute(BOUND_ATTRIBUTE, "1");
                this.bound.set(row, this.makeSocial(work, barHolder, commentHolder, onResize));
            }
            // Rows of a replaced page are gone from the list: their views go with them.
            for (const [row, social] of Array.from(this.bound)) if (!alive.has(row)) this.drop(row, social);
        }

        destroy(): void {
            for (const [row, social] of Array.from(this.bound)) this.drop(row, social);
        }

        private makeSocial(work: ProductRecord, barHolder: HTMLElement, commentHolder: HTMLElement, onResize: () => void): WorkSocial {
            const countInfo = work.countInfo && typeof work.countInfo === "object" ? work.countInfo : {};
            const comments = Array.isArray(work.comments) ? (work.comments as app.ui.sns.CommentRecord[]) : [];
            let commentView: app.ui.sns.InlineCommentView | undefined;
            const bar = new app.ui.sns.SNSBar(barHolder, {
                type: "product",
                id: work.id,
                countInfo,
                comments,
                toCommentAtOnce: true,
                onCommentUpdate: () => {
                    if (commentView) commentView.showMoreComment();
                },
            }).render();
            commentView = new app.ui.sns.InlineCommentView(commentHolder, {
                comments,
                commentCount: Number(countInfo.commentCount) || 0,
                type: "product",
                resourceId: work.id,
                onLoadMore: onResize,
            }).render();
            return { bar, comments: commentView };
        }

        private drop(row: HTMLElement, social: WorkSocial): void {
            this.bound.delete(row);
            for (const view of [social.bar, social.comments]) {
                view.destroy();
                view.remove();
            }
        }
    }
}
