// Likes, favourites and comments under a published resource (an event, a casting notice, a
// work): the social bar, the card that writes a comment or a reply, the inline list of a
// resource's comments and the card that pages through them. Names, dates and comment texts
// come from other users through the service, so they reach the page through text bindings
// only, never as markup.
namespace app.ui.sns {
    /** The kinds of resource that carry the bar, as every social call names them. */
    export type SNSResourceType = "event" | "theysay" | "product";
    export const SNS_RESOURCE_TYPES: ReadonlyArray<SNSResourceType> = ["event", "theysay", "product"];

    /** The service takes a comment of at most this many characters. */
    export const COMMENT_MAX_LENGTH = 500;
    /** The inline list offers "查看更多评论" only when the resource has more comments than this. */
    export const INLINE_PREVIEW_MAX = 5;
    /** "查看更多评论" loads this many comments at once; the inline list never pages further. */
    export const INLINE_FULL_LIST_SIZE = 50;
    /** The comment card asks for its comments this many at a time. */
    export const COMMENT_PAGE_SIZE = 20;
    /** How old (ms) the comment card's cached first page may be before it asks again. */
    export const COMMENT_CACHE_MAX_AGE_MS = 600000;
    export const COMMENT_DATA_VERSION = "2.0";

    export const GREAT_API = "/sns/great";
    export const MARK_API = "/sns/mark";
    export const SUBMIT_COMMENT_API = "/sns/submitComment";
    export const LIST_COMMENTS_API = "/sns/listCommentsByResource";

    const COMMENT_BUTTON_TEXT = "写评论";
    const ADD_COMMENT_TITLE = "添加评论";
    const ADD_REPLY_TITLE = "添加回复";
    const COMMENT_PLACEHOLDER = "请输入评论内容";
    const EMPTY_COMMENT_TEXT = "请输入内容";
    const REFUSED_PREFIX = "提交失败:";
    const LOADING_COMMENTS_TEXT = "加载中..";
    const MORE_COMMENTS_TEXT = "查看更多评论";
    const COMMENT_CARD_TITLE = "查看评论";
    const REPLY_BUTTON_TEXT = "回复";
    const REPLY_JOIN_TEXT = " 回复 ";
    /** The standard display name of a user with neither nickname nor account: this and the id. */
    const GUEST_NAME_PREFIX = "Zamli客";
    const REPLY_MARK = "@";
    const REPLY_MARK_END = "：";
    /** The service's default heads, under BaseAPIPath: inline lists and the comment card. */
    const INLINE_DEFAULT_HEAD = "/images/defaulthead/148x148.png";
    const CARD_DEFAULT_HEAD = "/images/defaulthead/50x50.png";
    /** Put back on a like or favourite icon after a successful toggle, so its pulse plays again. */
    const PULSE_CLASS = "Animation";

    // ---- Records -------------------------------------------------------------------------
    /** A user as the service embeds it in a comment; only these fields are read. */
    export interface SNSUser {
        userId: number | string;
        nickName?: string;
        account?: string;
        $photo?: string;
        [field: string]: any;
    }

    /** The like, favourite and comment counts of a resource; a missing field counts as 0 or false. */
    export interface SNSCounts {
        greatCount?: number;
        commentCount?: number;
        markCount?: number;
        hasGreated?: boolean;
        hasMarked?: boolean;
    }

    export interface ReplyRecord {
        id?: number | string;
        user: SNSUser;
        replyUser?: SNSUser;
        submitDate: string;
        content: string;
    }

    /** A comment with one level of replies, newest comments first as the service lists them. */
    export interface CommentRecord {
        id: number | string;
        user: SNSUser;
        submitDate: string;
        content: string;
        replyComments?: ReplyRecord[];
    }

    export interface SNSBarOptions {
        type: SNSResourceType;
        id: number | string;
        countInfo?: SNSCounts;
        comments?: CommentRecord[];
        hideComment?: boolean;
        toCommentAtOnce?: boolean;
        onCommentUpdate?: () => void;
    }

    export interface AddCommentOptions {
        isReply: boolean;
        type: SNSResourceType;
        resourceId: number | string;
        /** For a reply: the user answered. */
        replyUserId?: number | string;
        /** For a reply: the top-level comment, also when a reply is answered. */
        commentId?: number | string;
    }

    export interface InlineCommentOptions {
        comments?: CommentRecord[];
        commentCount?: number;
        showUserPhoto?: boolean;
        type: SNSResourceType;
        resourceId: number | string;
        onLoadMore?: () => void;
    }

    export interface CommentViewOptions {
        comments?: CommentRecord[];
        resourceId: number | string;
        type: SNSResourceType;
        total?: number;
    }

    // ---- Shared rules --------------------------------------------------------------------
    const ignoreFailure = function () { /* the service client has shown its tip already */ };

    function count(value: unknown): number {
        const n = Number(value);
        return isFinite(n) && n > 0 ? Math.floor(n) : 0;
    }

    /** The main page's one stack; absent on any other page. */
    function mainNavigator(): NavigatorViewController | undefined {
        const appview = (app as any).appview;
        return appview && appview.navView ? (appview.navView as NavigatorViewController) : undefined;
    }

    /**
     * The one way these views open a user's home: the home card belongs to the user pages,
     * which may not be on the page yet, and then a tap on a name does nothing.
     */
    export function openUserHome(userId: number | string): void {
        const page = (app as any).page;
        const userhome = page && page.userhome;
        const nav = mainNavigator();
        if (!userhome || typeof userhome.HomeView !== "function" || !nav) return;
        nav.appendView(new userhome.HomeView(userId, { isLoginUser: false }).render());
    }

    /** Nickname, else account, else the guest name with the id. */
    export function standardUserName(user: SNSUser | null | undefined): string {
        if (!user) return "";
        if (user.nickName) return String(user.nickName);
        if (user.account) return String(user.account);
        return GUEST_NAME_PREFIX + (user.userId === undefined || user.userId === null ? "" : String(user.userId));
    }

    /** Nickname, else account, with no further fallback. */
    export function plainUserName(user: SNSUser | null | undefined): string {
        if (!user) return "";
        return String(user.nickName || user.account || "");
    }

    /** The user's picture, or the service's default head; addresses of other schemes are dropped. */
    function userPhoto(user: SNSUser | null | undefined, defaultHead: string): string {
        const photo = user ? app.util.text.fixImagePhotoHost(user.$photo) : "";
        return photo || app.config.BaseAPIPath + defaultHead;
    }

    function sameUser(a: SNSUser | null | undefined, b: SNSUser | null | undefined): boolean {
        if (!a || !b || a.userId === undefined || a.userId === null || b.userId === undefined || b.userId === null) return false;
        return String(a.userId) === String(b.userId);
    }

    function friendlyDate(date: unknown): string {
        return app.util.dateTime.getFriendlyString(date as any);
    }

    function commentList(list: unknown): CommentRecord[] {
        return Array.isArray(list) ? list.slice() : [];
    }

    // ---- Add-comment card ----------------------------------------------------------------
    /**
     * Opens the card that writes a comment or a reply. The card stays open on empty text,
     * while the request runs and after a refusal, and closes only once the service took the
     * text; `callback` runs after that. One text is sent at a time: a confirm while the last
     * one is still on its way sends nothing, so a double tap adds no second comment.
     */
    function showAddComment(opt: AddCommentOptions, callback?: () => void): void {
        const nav = mainNavigator();
        if (!nav) return;
        let sending = false;
        const card: InputCard = new InputCard(opt.isReply ? ADD_REPLY_TITLE : ADD_COMMENT_TITLE, "", (text: string) => {
            if (sending) return false;
            if (text === "") {
                card.error(EMPTY_COMMENT_TEXT);
                return false;
            }
            const request: { [field: string]: any } = { type: opt.type, id: opt.resourceId, content: text, isReply: opt.isReply ? 1 : 0 };
            if (opt.isReply) {
                request.repliedUserId = opt.replyUserId;
                request.repliedCommentId = opt.commentId;
            }
            sending = true;
            app.http.brastel.requestAPI(SUBMIT_COMMENT_API, request, {}, (reply) => {
                if (reply && reply.code === "S_OK") {
                    card.goBack();
                    if (callback) callback();
                } else {
                    card.error((reply && reply.summary) || REFUSED_PREFIX + (reply ? reply.code : ""));
                }
            }, ignoreFailure, () => {
                sending = false;
            });
            return false;
        });
        card.placeHolder(COMMENT_PLACEHOLDER);
        card.maxLength(COMMENT_MAX_LENGTH);
        nav.appendView(card.render());
    }

    // ---- Social bar ----------------------------------------------------------------------
    type ToggleKind = "great" | "mark";

    const TOGGLE_API: Record<ToggleKind, string> = { great: GREAT_API, mark: MARK_API };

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
            this.comments = commentList(options.comments);
            this.hideComment = !!options.hideComment;
            this.toCommentAtOnce = !!options.toCommentAtOnce;
            const counts = options.countInfo || {};
            this.greatCount = ko.observable(count(counts.greatCount));
            this.hasGreated = ko.observable(!!counts.hasGreated);
            this.commentCount = ko.observable(count(counts.commentCount));
            this.markCount = ko.observable(count(counts.markCount));
            this.hasMarked = ko.observable(!!counts.hasMarked);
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

        comment(): void {
            if (this.commentCount() === 0 || this.toCommentAtOnce) {
                showAddComment({ isReply: false, type: this.type, resourceId: this.id }, () => {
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

        private toggle(kind: ToggleKind): void {
            if (this.beDestroy || this.sending[kind]) return;
            const flag = kind === "great" ? this.hasGreated : this.hasMarked;
            const counter = kind === "great" ? this.greatCount : this.markCount;
            const wasSet = flag();
            this.sending[kind] = true;
            app.http.brastel.requestAPI(TOGGLE_API[kind], { type: this.type, id: this.id, action: wasSet ? "cancel" : "add" }, {}, (reply) => {
                // A refusal changes nothing and says nothing.
                if (!reply || reply.code !== "S_OK") return;
                flag(!wasSet);
                counter(Math.max(0, counter() + (wasSet ? -1 : 1)));
                this.pulse(kind);
            }, ignoreFailure, () => {
                this.sending[kind] = false;
            });
        }

        private pulse(kind: ToggleKind): void {
            const icon = this.el ? (this.el.querySelector(kind === "great" ? ".SNSIconGreat" : ".SNSIconMark") as HTMLElement | null) : null;
            if (!icon || this.beDestroy) return;
            icon.classList.remove(PULSE_CLASS);
            // The browser must see the icon without the class once, or the animation does not restart.
            void icon.offsetWidth;
            if (this.pulseTimers[kind] !== undefined) window.clearTimeout(this.pulseTimers[kind]);
            this.pulseTimers[kind] = window.setTimeout(() => {
                this.pulseTimers[kind] = undefined;
                icon.classList.add(PULSE_CLASS);
            }, 0);
        }
    }

    // ---- Inline comment list ---------------------------------------------------------------
    export class InlineCommentView extends UIView {
        options: InlineCommentOptions;
        type: SNSResourceType;
        resourceId: number | string;
        showUserPhoto: boolean;
        comments: ko.ObservableArray<CommentRecord>;
        isShowMore = ko.observable(false);
        /** The resource's comment count as the record gave it; it never changes afterwards. */
        total: number;
        /** Number of the latest reload; only its reply replaces the list. */
        private loadSeq = 0;

        constructor(container: HTMLElement, options: InlineCommentOptions) {
            super(container);
            this.options = options;
            this.type = options.type;
            this.resourceId = options.resourceId;
            this.showUserPhoto = !!options.showUserPhoto;
            this.comments = ko.observableArray(commentList(options.comments));
            this.total = count(options.commentCount);
            const photo = (size: string) =>
                "<!-- ko if: $parents[" + size + "].showUserPhoto --><img class=\"CommentPhoto\" alt=\"\" data-bind=\"attr: {src: $parents[" + size + "].getUserPhoto(user)}\"><!-- /ko -->";
            this.template = [
                '<div class="InlineComments">',
                '<ul class="InlineCommentList" data-bind="foreach: comments">',
                '<li class="InlineComment">',
                photo("0"),
                '<div class="CommentBody">',
                '<div class="CommentHead">',
                '<a class="CommentName" data-bind="text: $parent.getUserName(user), tap: $parent.openAuthor"></a>',
                '<span class="CommentDate" data-bind="text: $parent.getDateText(submitDate)"></span>',
                '<i class="CommentReplyIcon" data-bind="tap: $parent.replyToComment"></i>',
                "</div>",
                '<p class="CommentContent" data-bind="text: content"></p>',
                "<!-- ko if: $data.replyComments && replyComments.length -->",
                '<ul class="CommentReplies" data-bind="foreach: replyComments">',
                '<li class="CommentReply">',
                photo("1"),
                '<div class="CommentBody">',
                '<div class="CommentHead">',
                '<a class="CommentName" data-bind="text: $parents[1].getUserName(user), tap: $parents[1].openAuthor"></a>',
                '<span class="CommentDate" data-bind="text: $parents[1].getDateText(submitDate)"></span>',
                '<i class="CommentReplyIcon" data-bind="tap: $parents[1].replyInThread($parent)"></i>',
                "</div>",
                '<p class="CommentContent"><span class="CommentReplyTo" data-bind="text: $parents[1].getReplyPrefix($data, $parent)"></span><span data-bind="text: content"></span></p>',
                "</div>",
                "</li>",
                "</ul>",
                "<!-- /ko -->",
                "</div>",
                "</li>",
                "</ul>",
                '<div class="MoreComments" data-bind="visible: total > ' + INLINE_PREVIEW_MAX + ' && !isShowMore(), tap: showMoreComment">',
                MORE_COMMENTS_TEXT + '<i class="MoreCommentsIcon"></i></div>',
                "</div>",
            ];
        }

        override render(): this {
            super.render();
            this.applyBindings();
            return this;
        }

        getUserPhoto(user: SNSUser): string {
            return userPhoto(user, INLINE_DEFAULT_HEAD);
        }

        getUserName(user: SNSUser): string {
            return standardUserName(user);
        }

        getDateText(date: string): string {
            return friendlyDate(date);
        }

        /** "@name：" before a reply that answers someone other than the comment's author. */
        getReplyPrefix(reply: ReplyRecord, comment: CommentRecord): string {
            if (!reply.replyUser || sameUser(reply.replyUser, comment.user)) return "";
            return REPLY_MARK + standardUserName(reply.replyUser) + REPLY_MARK_END;
        }

        gotoHomePage(user: SNSUser): void {
            if (user && user.userId !== undefined && user.userId !== null) openUserHome(user.userId);
        }

        addComment(): void {
            showAddComment({ isReply: false, type: this.type, resourceId: this.resourceId }, () => this.showMoreComment());
        }

        appendReply(commentId: number | string, replyUser: SNSUser): void {
            showAddComment(
                { isReply: true, type: this.type, resourceId: this.resourceId, replyUserId: replyUser ? replyUser.userId : undefined, commentId },
                () => this.showMoreComment(),
            );
        }

        showMoreComment(): void {
            const seq = ++this.loadSeq;
            app.ui.tips.showLoading(LOADING_COMMENTS_TEXT);
            app.http.brastel.requestAPI(LIST_COMMENTS_API, { start: 0, total: INLINE_FULL_LIST_SIZE, type: this.type, id: this.resourceId }, {}, (reply) => {
                if (seq !== this.loadSeq || !reply || reply.code !== "S_OK" || !Array.isArray(reply.var)) return;
                this.isShowMore(true);
                this.comments(reply.var.slice());
                if (this.options.onLoadMore) this.options.onLoadMore();
            }, ignoreFailure, () => {
                app.ui.tips.hideLoading();
            });
        }

        // Tap handlers: the tap binding hands them the comment or reply of their row.
        openAuthor = (row: CommentRecord | ReplyRecord): void => this.gotoHomePage(row.user);
        replyToComment = (comment: CommentRecord): void => this.appendReply(comment.id, comment.user);
        /** A reply's reply icon answers the reply's author inside its top-level comment. */
        replyInThread = (comment: CommentRecord) => (reply: ReplyRecord): void => this.appendReply(comment.id, reply.user);
    }

    // ---- Comment card --------------------------------------------------------------------
    export class CommentView extends CardView {
        comments: ko.ObservableArray<CommentRecord>;
        total: ko.Observable<number>;
        pageSize = COMMENT_PAGE_SIZE;
        resourceId: number | string;
        type: SNSResourceType;

        constructor(options: CommentViewOptions) {
            super({ barTitle: COMMENT_CARD_TITLE, btnGoBack: true, isFetchAbled: true, fetchMoreAbled: true });
            const given = commentList(options.comments);
            this.comments = ko.observableArray(given);
            this.total = ko.observable(count(options.total));
            this.resourceId = options.resourceId;
            this.type = options.type;
            this.exprise = COMMENT_CACHE_MAX_AGE_MS;
            // The opener's comments are shown as they are; only an empty card loads by itself.
            this.autoFetch = given.length === 0;
            this.customButtonsTemplate = ['<i class="SNSIconEdit CommentCardAdd" data-bind="tap: addComment"></i>'];
            this.contentTemplate = [
                '<ul class="CommentCardList" data-bind="foreach: comments">',
                '<li class="CardComment">',
                '<img class="CommentPhoto" alt="" data-bind="attr: {src: $parent.getUserPhoto(user)}">',
                '<div class="CommentBody">',
                '<div class="CommentHead">',
                '<span class="CommentName" data-bind="text: $parent.getUserName(user)"></span>',
                '<a class="CommentReplyButton" data-bind="tap: $parent.replyToComment">' + REPLY_BUTTON_TEXT + "</a>",
                "</div>",
                '<p class="CommentDate" data-bind="text: $parent.getDateText(submitDate)"></p>',
                '<p class="CommentContent" data-bind="text: content"></p>',
                "<!-- ko if: $data.replyComments && replyComments.length -->",
                '<ul class="CommentReplies" data-bind="foreach: replyComments">',
                '<li class="CommentReply">',
                '<img class="CommentPhoto" alt="" data-bind="attr: {src: $parents[1].getUserPhoto(user)}">',
                '<div class="CommentBody">',
                '<div class="CommentHead">',
                '<span class="CommentName" data-bind="text: $parents[1].getReplyNames($data)"></span>',
                '<i class="CommentReplyIcon" data-bind="tap: $parents[1].replyInThread($parent)"></i>',
                "</div>",
                '<p class="CommentDate" data-bind="text: $parents[1].getDateText(submitDate)"></p>',
                '<p class="CommentContent" data-bind="text: content"></p>',
                "</div>",
                "</li>",
                "</ul>",
                "<!-- /ko -->",
                "</div>",
                "</li>",
                "</ul>",
            ];
        }

        getUserPhoto(user: SNSUser): string {
            return userPhoto(user, CARD_DEFAULT_HEAD);
        }

        getUserName(user: SNSUser): string {
            return plainUserName(user);
        }

        /** The reply's author, " 回复 " and the user answered. */
        getReplyNames(reply: ReplyRecord): string {
            return plainUserName(reply.user) + REPLY_JOIN_TEXT + plainUserName(reply.replyUser);
        }

        getDateText(date: string): string {
            return friendlyDate(date);
        }

        addComment(): void {
            showAddComment({ isReply: false, type: this.type, resourceId: this.resourceId }, () => this.fetchData());
        }

        appendReply(commentId: number | string, replyUser: SNSUser): void {
            showAddComment(
                { isReply: true, type: this.type, resourceId: this.resourceId, replyUserId: replyUser ? replyUser.userId : undefined, commentId },
                () => this.fetchData(),
            );
        }

        override getFetchAPI(): string {
            return LIST_COMMENTS_API;
        }

        override getFetchReqData(): any {
            return { start: 0, total: this.pageSize, type: this.type, id: this.resourceId };
        }

        override getFetchReqMoreData(): any {
            return { start: this.comments().length, total: this.pageSize, type: this.type, id: this.resourceId };
        }

        override getFetchDataVersion(): string {
            return COMMENT_DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse, isLoadMore?: boolean): void {
            try {
                if (!Array.isArray(response.var)) throw new Error("comment list is not a list: " + typeof response.var);
                this.total(count(response.total));
                if (isLoadMore) this.comments.push(...(response.var as CommentRecord[]));
                else this.comments(response.var.slice());
            } catch (e) {
                alert(String(e instanceof Error ? e.message : e));
                return;
            }
            this.updateViewSize();
        }

        override hasMoreData(): boolean {
            return this.comments().length < this.total();
        }

        replyToComment = (comment: CommentRecord): void => this.appendReply(comment.id, comment.user);
        replyInThread = (comment: CommentRecord) => (reply: ReplyRecord): void => this.appendReply(comment.id, reply.user);
    }
}
