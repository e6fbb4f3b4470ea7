// The card of one vote: its picture and description, a countdown to the end of voting, and
// the choices with their counts, each with a button to vote for it.
namespace app.page.vote {
    export const VOTE_DETAIL_API = "/vote/$getVoteDetail";
    export const DO_VOTE_API = "/vote/doVote";
    export const VOTE_DATA_VERSION = "2.0";
    /** The countdown steps once a second (ms). */
    export const COUNTDOWN_TICK_MS = 1000;
    export const VOTE_DONE_TEXT = "投票成功";

    const SECONDS_PER_DAY = 86400;
    const SECONDS_PER_HOUR = 3600;
    const SECONDS_PER_MINUTE = 60;

    export interface VoteItemRecord {
        id: number | string;
        $photo?: { url?: string };
        title?: string;
        subTitle?: string;
        votes?: number | string;
    }

    export interface VoteRecord {
        $photo?: { url?: string };
        title?: string;
        description?: string;
        endDate?: string | number;
        items?: VoteItemRecord[];
    }

    export interface VoteDetailOptions {
        id: number | string;
        title: string;
    }

    /** "1天1时1分1秒": what remains between two times in whole seconds; zeros once it is over. */
    export function countdownText(endSeconds: number, nowSeconds: number): string {
        const remaining = endSeconds - nowSeconds;
        if (!(remaining > 0)) return "0天0时0分0秒";
        const days = Math.floor(remaining / SECONDS_PER_DAY);
        const hours = Math.floor(remaining / SECONDS_PER_HOUR) % 24;
        const minutes = Math.floor(remaining / SECONDS_PER_MINUTE) % 60;
        const seconds = remaining % 60;
        return days + "天" + hours + "时" + minutes + "分" + seconds + "秒";
    }

    export class VoteDetail extends app.ui.CardView {
        voteOptions: VoteDetailOptions;
        vote = ko.observable<VoteRecord | null>(null);
        loaded = ko.observable(false);
        overTime = ko.observable("");
        countTimer: number | undefined = undefined;
        /** A vote is on its way: no second one goes out until it is answered. */
        voting = false;

        constructor(options: VoteDetailOptions) {
            super({ barTitle: options.title, btnGoBack: true, isFetchAbled: true });
            this.voteOptions = options;
            this.exprise = 0;
            this.contentTemplate = [
                '<div class="VoteDetail" data-testid="vote" data-bind="visible: loaded">',
                "<!-- ko with: vote -->",
                '<img class="VotePicture" data-bind="attr: {src: $parent.pictureOf($data)}, event: {load: $parent.onPictureLoad}">',
                '<h3 class="VoteTitle" data-bind="text: $data.title"></h3>',
                '<p class="VoteDescription" data-bind="text: $data.description"></p>',
                '<p class="VoteCountdown" data-testid="vote-countdown">投票截止 <span data-bind="text: $parent.overTime"></span></p>',
                '<!-- ko foreach: $parent.itemsOf($data) -->',
                '<div class="VoteItem" data-testid="vote-item">',
                '<img data-bind="attr: {src: $parents[1].pictureOf($data)}, event: {load: $parents[1].onPictureLoad}">',
                '<div class="VoteItemText">',
                '<p class="VoteItemTitle" data-bind="text: $data.title"></p>',
                '<p class="VoteItemSubTitle" data-bind="text: $data.subTitle"></p>',
                '<p class="VoteItemVotes" data-testid="vote-count" data-bind="text: $data.votes"></p>',
                "</div>",
                '<button type="button" class="VoteButton" data-testid="vote-button" data-bind="tap: $parents[1].doVote">投票</button>',
                "</div>",
                "<!-- /ko -->",
                "<!-- /ko -->",
                "</div>",
            ];
        }

        override getFetchAPI(): string {
            return VOTE_DETAIL_API;
        }
        override getFetchReqData(): any {
            return { id: this.voteOptions.id };
        }
        override getFetchReqMoreData(): any {
            return this.getFetchReqData();
        }
        override getFetchDataVersion(): string {
            return VOTE_DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse): void {
            const record = response && response.var && typeof response.var === "object" ? (response.var as VoteRecord) : {};
            this.vote(record);
            this.loaded(true);
            this.countOverTime();
            this.updateViewSize();
        }

        pictureOf(record: { $photo?: { url?: string } } | null): string {
            const photo = record && record.$photo;
            return photo && photo.url ? String(photo.url) : "";
        }

        itemsOf(record: VoteRecord | null): VoteItemRecord[] {
            return record && Array.isArray(record.items) ? record.items.filter((item) => !!item && typeof item === "object") : [];
        }

        onPictureLoad = (): void => {
            if (!this.beDestroy) this.updateViewSize();
        };

        doVote = (item: VoteItemRecord): void => {
            if (!item || this.voting) return;
            this.voting = true;
            app.http.brastel.requestAPI(DO_VOTE_API, { voteId: this.voteOptions.id, selectionId: item.id }, {}, (reply) => {
                if (this.beDestroy) return;
                if (reply && reply.code === "S_OK") {
                    this.success(VOTE_DONE_TEXT);
                    // The count shown follows the vote just taken.
                    this.fetchData(true);
                } else {
                    this.error(app.http.refusalText(reply));
                }
            }, null, () => {
                this.voting = false;
            });
        };

        countOverTime(): void {
            const record = this.vote();
            const end = record ? app.util.text.parseDate(record.endDate) : null;
            const endSeconds = end ? Math.round(end.getTime() / 1000) : 0;
            this.stopCountdown();
            this.countTimer = app.service.timer.setInterval(() => {
                this.overTime(countdownText(endSeconds, Math.round(Date.now() / 1000)));
            }, COUNTDOWN_TICK_MS);
        }

        override destroy(): void {
            super.destroy();
            this.stopCountdown();
        }

        private stopCountdown(): void {
            if (this.countTimer !== undefined) app.service.timer.clearInterval(this.countTimer);
            this.countTimer = undefined;
        }
    }
}
