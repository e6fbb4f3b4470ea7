// The member list: a card per member around a picture of the member's works, with the home
// page, a chat, following and the photo viewer one tap away, and the filter behind the search icon.
namespace app.page.members {
    type UserRecord = app.page.userhome.UserRecord;

    /** A member as the reply gave it, with whether the signed-in user follows the member. */
    export interface MemberRecord extends UserRecord {
        /**
         * An observable, so the heart's css binding follows a change without the row being bound
         * again.
         */
        $followed: ko.Observable<boolean>;
    }

    // Inside a row $parent is the list view and $data the member. The tap bindings take the
    // handlers as bare functions, so itemClick, goChat, followUser and showProductShow are arrow
    // fields: as ordinary methods they could lose the view as their this.
    const MEMBER_TEMPLATE = [
        '<ul class="MemberList" data-testid="member-list" data-bind="windowForeach: { data: members, rowHeight: ' + MEMBER_ROW_ESTIMATE_PX + ' }">',
        '<li class="MemberCard" data-testid="member-card">',
        '<div class="MemberHead">',
        '<div class="MemberAvatar" data-testid="member-avatar" data-bind="tap: $parent.itemClick">',
        '<img class="MemberAvatarImage" alt="" data-bind="attr: {src: $parent.getAvatar($data)}">',
        '<i class="MemberVerified" data-testid="member-verified" data-bind="visible: $parent.isVerified($data)">V</i>',
        "</div>",
        '<div class="MemberHeadText">',
        '<p class="MemberName" data-testid="member-name" data-bind="text: $parent.getUserName($data)"></p>',
        '<p class="MemberSign" data-testid="member-sign" data-bind="text: $parent.getSign($data)"></p>',
        "</div>",
        "</div>",
        '<div class="MemberWorks" data-testid="member-works" data-bind="tap: $parent.showProductShow">',
        '<img class="MemberWorksImage" alt="" data-bind="attr: {src: $parent.getProductPhotoUrl($data)}, event: {load: $parent.onPhotoLoad}">',
        '<span class="MemberPhotoCount"><i class="MemberImageIcon"></i><span data-testid="member-photo-count" data-bind="text: $parent.getPhotoCount($data)"></span></span>',
        "</div>",
        '<div class="MemberActions">',
        '<span class="MemberCity" data-testid="member-city"><i class="MemberLocationIcon"></i><span data-bind="text: $parent.getCity($data)"></span></span>',
        '<a class="MemberChat" data-testid="member-chat" data-bind="tap: $parent.goChat"><i class="MemberChatIcon"></i>' + TEXT_CHAT + "</a>",
        '<a class="MemberFollow" data-testid="member-follow" data-bind="tap: $parent.followUser, css: {MemberFollowed: $data.$followed}"><i class="MemberHeart"></i>' + TEXT_FOLLOW + "</a>",
        "</div>",
        "</li>",
        "</ul>",
    ];

    export interface MemberListOptions {
        title?: string;
        [field: string]: unknown;
    }

    export class MemberListView extends app.ui.CardView {
        members = ko.observableArray<MemberRecord>([]);
        /**
         * The service's count for the whole list, not the number of members held here; hasMoreData
         * compares the two.
         */
        total = ko.observable(0);
        pageSize = MEMBER_PAGE_SIZE;
        /**
         * Read afresh whenever a request is put together. The filter replaces the object as a
         * whole, so the path, the first page and later pages all follow the same conditions.
         */
        searchOptions: MemberSearchOptions = emptySearchOptions();
        /** Members whose follow or unfollow is on its way: a further tap waits for its answer. */
        private following = new Set<MemberRecord>();

        constructor(options?: MemberListOptions) {
            const opts = options || {};
            super({ barTitle: typeof opts.title === "string" ? opts.title : "", btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            this.cardViewClassName("MemberListCard");
            this.customButtonsTemplate = ['<a class="MemberSearchIcon" data-testid="member-search" data-bind="tap: gotoFilterView"></a>'];
            this.contentTemplate = MEMBER_TEMPLATE.slice();
        }

        // ---- Data ------------------------------------------------------------------------
        override getFetchAPI(): string {
            return memberListApi(this.searchOptions);
        }

        override getFetchReqData(): any {
            // The conditions are spread last, so one named start or total would override the
            // paging value before it.
            return { start: 0, total: this.pageSize, ...this.searchOptions };
        }

        override getFetchReqMoreData(): any {
            const shown = this.members();
            // Paging goes by what is already held: with 20 members shown the request starts at 20
            // and also carries those 20 user ids in excludetList, the key exactly as it is sent.
            return { start: shown.length, total: this.pageSize, excludetList: shown.map((m) => m.userId), ...this.searchOptions };
        }

        override getFetchDataVersion(): string {
            return MEMBER_DATA_VERSION;
        }

        /**
         * Handles both first and further pages. A reply whose var is not an array counts as an
         * empty page, and entries that are not objects are dropped before $followed is put on
         * them.
         */
        override bindData(response: app.http.ServerResponse, isLoadMore?: boolean): void {
            const items = (Array.isArray(response.var) ? response.var : []).filter((m: unknown) => !!m && typeof m === "object") as UserRecord[];
            // A missing or non-numeric total becomes 0, which makes hasMoreData answer false and
            // ends the paging.
            this.total(Number(response.total) || 0);
            const members = items.map((item) => {
                const member = item as MemberRecord;
                // Only a literal true counts as followed; 1, "true" or a missing field start as
                // not followed. The observable is set on the reply's own object, not on a copy.
                member.$followed = ko.observable(member.followed === true);
                return member;
            });
            // A further page is appended, so records already shown keep their observables and any
            // follow still running writes to the right one. A first page replaces the whole list.
            if (isLoadMore) this.members.push(...members);
            else this.members(members);
            this.updateViewSize();
        }

        /**
         * With a total of 45, 40 members held means there is more and 45 means the end; an empty
         * list with total 0 asks for nothing further.
         */
        override hasMoreData(): boolean {
            return this.members().length < this.total();
        }

        // ---- What a card shows -----------------------------------------------------------
        getAvatar = (member: MemberRecord): string => app.page.userhome.getUserPhoto(member, "Large");
        isVerified = (member: MemberRecord): boolean => app.page.userhome.isAuthenticated(member);
        getUserName = (member: MemberRecord): string => app.page.userhome.getUserName(member);
        getSign = (member: MemberRecord): string => signText(member);
        getCity = (member: MemberRecord): string => cityText(member);
        getProductPhotoUrl = (member: MemberRecord): string => worksPictureUrl(member);
        getPhotoCount = (member: MemberRecord): string => photoCountText(member);

        /**
         * A picture can change the height of its card after the list was bound, so the view is
         * measured again on each load. A load may also arrive after the card was destroyed, hence
         * the check.
         */
        onPhotoLoad = (): void => {
            if (!this.beDestroy) this.updateViewSize();
        };

        // ---- Controls --------------------------------------------------------------------
        itemClick = (member: MemberRecord): void => {
            app.ui.openCard(this, () => app.page.userhome.HomeView, member.userId, { userName: this.getUserName(member) });
        };

        goChat = (member: MemberRecord): void => {
            app.ui.openCard(this, () => app.page.message.ChatView, { uid: member.userId, userName: this.getUserName(member) });
        };

        showProductShow = (member: MemberRecord): void => {
            app.page.userhome.openWorkPhotos(memberPhotos(member), 0);
        };

        /**
         * Sends the opposite of the state the service last confirmed, once per member while it runs;
         * an "S_OK" sets the state asked for, so replies never flip the heart twice.
         */
        followUser = (member: MemberRecord): void => {
            // The set holds record objects, not user ids, so a tap is held back only for the very
            // record whose request is running.
            if (this.beDestroy || this.following.has(member)) return;
            // Fixed at the moment of the tap: a member not followed gives true, sends "follow",
            // and the "S_OK" then writes true.
            const wanted = !member.$followed();
            this.following.add(member);
            app.http.brastel.requestAPI(FOLLOW_API, { userId: member.userId, action: wanted ? "follow" : "cancel" }, {}, (reply) => {
                // A refusal leaves the heart as it was and says nothing.
                if (reply && reply.code === "S_OK") member.$followed(wanted);
            }, () => { /* the service client has shown its network tip */ }, () => {
                // Frees the member for the next tap. Without this the check at the top would drop
                // every later tap on that heart.
                this.following.delete(member);
            });
        };

        gotoFilterView(): void {
            // The filter gets a copy of the conditions, so the list's own set changes only through
            // the callback.
            this.showNextCard(new FilterView({ ...this.searchOptions }, (options: MemberSearchOptions) => {
                // The new conditions must be in place before fetchData, because the path and the
                // request data are read from searchOptions. The request for a first page starts at
                // 0 again, and its reply replaces the members shown.
                this.searchOptions = searchOptionsOf(options);
                this.fetchData();
            }).render());
        }
    }
}
