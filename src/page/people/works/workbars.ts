// The like/favourite/comment bar and the comment list under each work of a list. They follow the
// work's row: made when it is drawn, let go when it leaves the page or the list, with what the
// user did on them kept for the row's return; all of them go with the list.
namespace app.page.userhome {
    export class WorkSocialBars {
        private socials = new app.ui.sns.RecordSocials();

        /** `onResize` runs when a comment list changes height. */
        constructor(private onResize: () => void) {}

        /** For a row's `rowLife`: `row` holds ".WorkSNSBar" and ".WorkComments". */
        readonly buildRow = (row: HTMLElement, work: ProductRecord): (() => void) | undefined => {
            const barHolder = row.querySelector(".WorkSNSBar") as HTMLElement | null;
            const commentHolder = row.querySelector(".WorkComments") as HTMLElement | null;
            if (!work || typeof work !== "object" || !barHolder || !commentHolder) return undefined;
            return this.socials.build(work, barHolder, commentHolder, {
                type: "product",
                id: work.id,
                countInfo: work.countInfo,
                comments: Array.isArray(work.comments) ? (work.comments as app.ui.sns.CommentRecord[]) : [],
                onResize: this.onResize,
            });
        };

        get count(): number {
            return this.socials.count;
        }

        destroy(): void {
            this.socials.destroy();
        }
    }
}
