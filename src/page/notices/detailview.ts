// One notice in full ("消息详情"), as the stream bound it: it asks the service for nothing. Its
// contact tags copy a value or dial a number; its bar and comments keep their own counts.
namespace app.page.theysay {
    export class TheySayDetailView extends app.ui.CardView {
        message: NoticeRecord;
        addrTags: AddrTag[];
        social: NoticeSocialViews;

        constructor(message: NoticeRecord) {
            super({ barTitle: TEXT.detailTitle, btnGoBack: true });
            // The stream has read its JSON fields already; a notice handed in another way has not.
            this.message = readJsonFields(message || ({ id: "" } as NoticeRecord));
            this.addrTags = this.getAddrTags();
            this.cardViewClassName("NoticeDetailCard");
            this.contentTemplate = DETAIL_TEMPLATE.slice();
            this.social = new NoticeSocialViews({ showUserPhoto: true, onResize: () => this.updateViewSize() });
            this.onAddrTagClick = this.onAddrTagClick.bind(this);
            this.searchUserHistory = this.searchUserHistory.bind(this);
            this.onDestroy(() => this.social.destroy());
        }

        override render(): this {
            super.render();
            this.renderSNSBar();
            this.updateViewSize();
            return this;
        }

        renderSNSBar(): void {
            const holder = this.el.querySelector("." + SOCIAL_HOLDER_CLASS) as HTMLElement | null;
            if (holder) this.social.build(holder, this.message);
        }

        getTitle(): string {
            return getTitle(this.message);
        }
        getCreateUser(): string {
            return getCreateUser(this.message);
        }
        getSendDate(): string {
            return getSendDate(this.message);
        }
        getCityName(): string {
            return getCityName(this.message);
        }
        getContentText(): string {
            return getContentText(this.message);
        }
        hasHistory(): boolean {
            return !!historyKeyOf(this.message);
        }
        getAddrTags(): AddrTag[] {
            return getAddrTags(this.message);
        }
        getTagIconLabel(tag: AddrTag): string {
            return ADDR_TAG_KINDS[tag.type].iconLabel;
        }

        searchUserHistory(): void {
            openSenderHistory(this, this.message);
        }

        onAddrTagClick(tag: AddrTag): void {
            openAddrTagSheet(tag);
        }
    }
}
