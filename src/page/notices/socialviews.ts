// The like, favourite and comment bar and the inline comment list of each notice, built into
// holders that the notice's markup leaves empty. In the stream they follow the row's life (made
// when the notice is drawn, let go when it leaves the page or the list), with what the user did
// on them kept for the notice's return; all of them go at the end.
namespace app.page.theysay {
    export interface SocialOptions {
        /** Comment authors' pictures: the detail shows them, the stream does not. */
        showUserPhoto: boolean;
        /** The owner's scroll area takes the list's new height. */
        onResize: () => void;
    }

    export const SOCIAL_HOLDER_CLASS = "NoticeSocial";
    const BUILT_MARK = "data-social-built";

    export class NoticeSocialViews {
        private socials = new app.ui.sns.RecordSocials();

        constructor(private options: SocialOptions) {}

        /** Builds the bar and the comment list into one holder, unless it was built before; the function returned lets them go. */
        build(holder: HTMLElement, notice: NoticeRecord): (() => void) | undefined {
            if (!notice || holder.hasAttribute(BUILT_MARK)) return undefined;
            holder.setAttribute(BUILT_MARK, "1");
            const barHolder = document.createElement("div");
            barHolder.className = "NoticeSNSBar";
            const commentHolder = document.createElement("div");
            commentHolder.className = "NoticeComments";
            holder.appendChild(barHolder);
            holder.appendChild(commentHolder);
            const release = this.socials.build(notice, barHolder, commentHolder, {
                type: SNS_TYPE,
                id: notice.id,
                countInfo: notice.countInfo,
                comments: notice.comments,
                showUserPhoto: this.options.showUserPhoto,
                onResize: this.options.onResize,
            });
            return () => {
                release();
                holder.removeAttribute(BUILT_MARK);
                holder.textContent = "";
            };
        }

        /** For a row's `rowLife`: the notice's views, made with the row and let go with it. */
        readonly buildRow = (holder: HTMLElement, notice: NoticeRecord): (() => void) | undefined => this.build(holder, notice);

        destroy(): void {
            this.socials.destroy();
        }

        get count(): number {
            return this.socials.count;
        }
    }
}
