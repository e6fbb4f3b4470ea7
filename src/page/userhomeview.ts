// A user's home card and the card that reports a user. The home comes in two forms, chosen by
// the opener alone: the signed-in user's own page (avatar and signature editing, the wallet and
// the settings) and a visitor's page (following, a chat, a report). Every text of the service
// goes in through text bindings and every picture address as an attribute value.
namespace app.page.userhome {
    export const HOME_DATA_VERSION = "2.0";
    /** The works strip shows at most this many works, whatever the count in its label says. */
    export const STRIP_WORKS_MAX = 6;
    /** The signature box takes at most this many characters. */
    export const SIGN_MAX_LENGTH = 100;

    export const TEXT_MY_HOME = "我的主页";
    export const TEXT_NO_SIGN = "这家伙很懒, 什么都没填";
    export const TEXT_SIGN_TITLE = "签名";
    export const TEXT_MONEY_UNIT = "元";
    export const TEXT_REPORT_TITLE = "举报用户";
    export const TEXT_ENTER_REMARK = "请填写举报说明";
    export const TEXT_REPORTED = "举报已提交，感谢支持";

    /** How a picked photo is shown before the picture service has it. */
    const PNG_DATA_PREFIX = "data:image/png;base64,";

    function textOf(value: unknown): string {
        return value === undefined || value === null ? "" : String(value);
    }

    function isRecord(value: unknown): value is { [field: string]: any } {
        return !!value && typeof value === "object" && !Array.isArray(value);
    }

    /** The list-size picture of a work's first photo, or "" for a work without photos. */
    export function workCoverUrl(work: any): string {
        const photos = isRecord(work) && Array.isArray(work.$photos) ? work.$photos : [];
        return photos.length && isRecord(photos[0]) ? textOf(photos[0].url) : "";
    }

    /** The balance line: the amount with its thousands commas and "元", or "" without a balance record. */
    export function moneyText(accountInfo: any): string {
        if (!isRecord(accountInfo)) return "";
        return app.util.text.getFriendlyMoney(accountInfo.money) + TEXT_MONEY_UNIT;
    }

    /**
     * A card class of another screen module, or undefined while that module is not on the page:
     * the main page loads every module, but a missing one must leave the button inert, not broken.
     */
    function cardClass(moduleName: string, className: string): (new (...args: any[]) => app.ui.CardView) | undefined {
        const module = (app.page as any)[moduleName];
        const found = module && module[className];
        return typeof found === "function" ? found : undefined;
    }

    /** The works list of a user (its own module). */
    export function openProductList(opener: app.ui.CardView, userId: any, options: { userName: string; isLoginUser: boolean; userPhotoUrl: string }): void {
        const ProductView = cardClass("userhome", "ProductView");
        if (ProductView) opener.showNextCard(new ProductView(userId, options).render());
    }

    /** The one-to-one chat with a user. */
    export function openChat(opener: app.ui.CardView, options: { uid: any; userName: string }): void {
        const ChatView = cardClass("message", "ChatView");
        if (ChatView) opener.showNextCard(new ChatView(options).render());
    }

    export function openDealList(opener: app.ui.CardView): void {
        const DealListView = cardClass("account", "DealListView");
        if (DealListView) opener.showNextCard(new DealListView().render());
    }

    export function openRecharge(opener: app.ui.CardView, options: { accountMoney: any }): void {
        const RechargeView = cardClass("account", "RechargeView");
        if (RechargeView) opener.showNextCard(new RechargeView(options).render());
    }

    export function openExtract(opener: app.ui.CardView): void {
        const ExtractView = cardClass("account", "ExtractView");
        if (ExtractView) opener.showNextCard(new ExtractView().render());
    }

    export function openSettings(opener: app.ui.CardView): void {
        const SettingHome = cardClass("setting", "HomeView");
        if (SettingHome) opener.showNextCard(new SettingHome().render());
    }

    export interface HomeViewOptions {
        isLoginUser?: boolean;
        userName?: string;
    }

    // ---- User home --------------------------------------------------------------------------

    export class HomeView extends app.ui.CardView {
        userId: any;
        isLoginUser: boolean;
        photoUrl = ko.observable("");
        photoUploading = ko.observable(false);
        uploadPhotoProgress = ko.observable(0);
        username = ko.observable("");
        like = ko.observable(0);
        hasLike = ko.observable(false);
        liveCity = ko.observable("");
        /** The signature area's text: the user's signature, or the hint while there is none. */
        sign = ko.observable("");
        productCount = ko.observable(0);
        products = ko.observableArray<any>([]);
        accountInfo: any = undefined;
        accountMoneyText = ko.observable("");
        /** The signature as the user wrote it; the hint shown in its place is never edited or sent. */
        private signValue = "";
        /** One follow or unfollow at a time: the count moves once per answer, never twice for one tap. */
        private following = false;
        /** One signature save at a time. */
        private signSending = false;
        /** From a picked photo until its upload and save are over, a second pick is not started. */
        private avatarBusy = false;

        constructor(userId: any, options?: HomeViewOptions) {
            const opts = options || {};
            const own = opts.isLoginUser === true;
            super({ barTitle: own ? TEXT_MY_HOME : textOf(opts.userName), btnGoBack: true, isFetchAbled: true });
            this.userId = userId;
            this.isLoginUser = own;
            // The page is the service's word on followers and balance: never a cached copy.
            this.exprise = 0;
            this.cardViewClassName("UserHomeCard");
            this.customButtonsTemplate = [
                '<a class="UserHomeSettingButton" data-testid="userhome-setting" data-bind="visible: isLoginUser, tap: showSetting"></a>',
            ];
            this.contentTemplate = [
                '<div class="UserHome" data-testid="userhome" data-bind="css: {UserHomeOwn: isLoginUser}">',
                '<div class="UserHomeHead">',
                '<div class="UserHomePhoto" data-testid="userhome-photo" data-bind="tap: uploadPhoto">',
                '<img class="UserHomePhotoImage" alt="" data-bind="attr: {src: photoUrl() || null}">',
                "<span class=\"UserHomeProgress\" data-testid=\"userhome-progress\" data-bind=\"visible: photoUploading, text: uploadPhotoProgress() + '%'\"></span>",
                "</div>",
                '<div class="UserHomeInfo">',
                '<p class="UserHomeName" data-testid="userhome-name" data-bind="text: username"></p>',
                '<p class="UserHomeCity" data-testid="userhome-city" data-bind="visible: !!liveCity()"><i class="UserHomeCityIcon"></i><span data-bind="text: liveCity"></span></p>',
                '<a class="UserHomeLike" data-testid="userhome-like" data-bind="tap: likeClick, css: {UserHomeFollowed: hasLike}">',
                '<i class="UserHomeHeart"></i><span class="UserHomeFans" data-testid="userhome-fans" data-bind="text: like"></span></a>',
                "</div>",
                "</div>",
                '<div class="UserHomeBlock UserHomeSign" data-testid="userhome-sign" data-bind="tap: editSign">',
                '<label class="UserHomeLabel">个性签名</label>',
                '<p class="UserHomeSignText" data-testid="userhome-sign-text" data-bind="text: sign"></p>',
                "</div>",
                '<div class="UserHomeBlock UserHomeWorks" data-testid="userhome-works" data-bind="tap: showProducts">',
                '<label class="UserHomeLabel">作品 (<span data-testid="userhome-work-count" data-bind="text: productCount"></span>)</label>',
                '<i class="UserHomeCameraIcon"></i>',
                '<ul class="UserHomeStrip" data-bind="foreach: products">',
                '<li class="UserHomeStripItem"><img class="UserHomeStripImage" alt="" data-bind="attr: {src: $parent.workPhoto($data) || null}"></li>',
                "</ul>",
                "</div>",
                "<!-- ko if: isLoginUser -->",
                '<div class="UserHomeBlock UserHomeAccount" data-testid="userhome-account" data-bind="tap: showDealList">',
                '<span class="UserHomeLabel">我的账户</span>',
                '<span class="UserHomeMoney" data-testid="userhome-money" data-bind="text: accountMoneyText"></span>',
                '<i class="UserHomeArrow"></i>',
                "</div>",
                '<div class="UserHomeButtons">',
                '<button type="button" class="BigButton UserHomeRecharge" data-testid="userhome-recharge" data-bind="tap: recharge">充 值</button>',
                '<button type="button" class="BigButton UserHomeExtract" data-testid="userhome-extract" data-bind="tap: extract">提 现</button>',
                "</div>",
                "<!-- /ko -->",
                "<!-- ko ifnot: isLoginUser -->",
                '<div class="UserHomeButtons">',
                '<button type="button" class="BigButton UserHomeMessage" data-testid="userhome-message" data-bind="tap: sendMessage">发消息</button>',
                '<button type="button" class="BigButton UserHomeReport" data-testid="userhome-report" data-bind="tap: report">举报用户</button>',
                "</div>",
                "<!-- /ko -->",
                "</div>",
            ];
        }

        // ---- Loading ---------------------------------------------------------------------
        override getFetchAPI(): string {
            return this.isLoginUser ? "/user/$myInfo" : "/user/info";
        }

        override getFetchReqData(): any {
            return { userId: this.userId };
        }

        override getFetchReqMoreData(): any {
            return { userId: this.userId };
        }

        override getFetchDataVersion(): string {
            return HOME_DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse): void {
            const user = response && isRecord(response.var) ? response.var : {};
            // The home names a user without the guest fallback, and hands that name on as it is.
            this.username(getDisplayName(user as UserRecord, "short"));
            this.like(Number(user.fans) || 0);
            this.hasLike(!!(isRecord(user.asyncInfo) && user.asyncInfo.focused));
            this.liveCity(textOf(user.cityName));
            this.signValue = textOf(user.sign);
            this.sign(this.signValue || TEXT_NO_SIGN);
            this.photoUrl(getUserPhoto(user as UserRecord, "Large"));
            const works = isRecord(user.products) ? user.products : {};
            this.productCount(Number(works.total) || 0);
            this.products(Array.isArray(works.var) ? works.var.slice(0, STRIP_WORKS_MAX) : []);
            this.accountInfo = isRecord(user.accountInfo) ? user.accountInfo : undefined;
            this.accountMoneyText(moneyText(this.accountInfo));
            this.updateViewSize();
        }

        workPhoto(work: any): string {
            return workCoverUrl(work);
        }

        // ---- Own form: avatar and signature ------------------------------------------------
        uploadPhoto(): void {
            if (!this.isLoginUser || this.avatarBusy) return;
            // The upload belongs to the phone and the picture service: a closed card still saves its key.
            app.ui.upload.uploadSingleFile({
                onSelect: (photo: any) => {
                    this.avatarBusy = true;
                    this.photoUrl(PNG_DATA_PREFIX + textOf(photo && photo.data));
                    this.uploadPhotoProgress(0);
                    this.photoUploading(true);
                },
                onProgress: (percent: any) => {
                    this.uploadPhotoProgress(Number(percent) || 0);
                },
                onComplete: (key: string) => this.savePhoto(key),
                // The picked photo and the figure stay as they are; another pick may try again.
                onError: () => {
                    this.avatarBusy = false;
                },
            });
        }

        private savePhoto(key: string): void {
            app.http.brastel.requestAPI("/user/updateUserData", { photo: key }, {}, (reply) => {
                if (!reply || reply.code !== "S_OK") return;
                this.uploadPhotoProgress(0);
                this.photoUploading(false);
                // Only the key is known here; the session's address stays empty until the next sign-in.
                app.profile.user.updateUserPhotoToCache(key, "");
            }, undefined, () => {
                this.avatarBusy = false;
            });
        }

        editSign(): void {
            if (!this.isLoginUser) return;
            // The field starts with the signature itself; the hint is only the field's placeholder.
            const card = new app.ui.InputCard(TEXT_SIGN_TITLE, this.signValue, (text: string) => {
                this.saveSign(card, text);
                return false;
            }, { multiLine: true });
            card.placeHolder(TEXT_NO_SIGN);
            card.maxLength(SIGN_MAX_LENGTH);
            this.showNextCard(card.render());
        }

        private saveSign(card: app.ui.InputCard, text: string): void {
            if (this.signSending) return;
            this.signSending = true;
            card.loading(true);
            app.http.brastel.requestAPI("/user/updateUserData", { sign: text }, {}, (reply) => {
                if (reply && reply.code === "S_OK") {
                    this.signValue = text;
                    this.sign(text);
                    card.goBack();
                    return;
                }
                card.error(textOf(reply && (reply.summary || reply.var)));
            }, undefined, () => {
                this.signSending = false;
                card.loading(false);
            });
        }

        // ---- Visitor form: following, chat, report -----------------------------------------
        likeClick(): void {
            if (this.isLoginUser || this.following) return;
            const followed = this.hasLike();
            this.following = true;
            app.http.brastel.requestAPI("/user/follow", { userId: this.userId, action: followed ? "cancel" : "follow" }, {}, (reply) => {
                if (!reply || reply.code !== "S_OK") return;
                this.hasLike(!followed);
                this.like(Math.max(0, this.like() + (followed ? -1 : 1)));
            }, undefined, () => {
                this.following = false;
            });
        }

        sendMessage(): void {
            if (this.isLoginUser) return;
            openChat(this, { uid: this.userId, userName: this.username() });
        }

        report(): void {
            if (this.isLoginUser) return;
            this.showNextCard(new ReportCard(this.userId).render());
        }

        // ---- Both forms, and the own form's wallet and settings ----------------------------
        showProducts(): void {
            openProductList(this, this.userId, { userName: this.username(), isLoginUser: this.isLoginUser, userPhotoUrl: this.photoUrl() });
        }

        showDealList(): void {
            if (this.isLoginUser) openDealList(this);
        }

        recharge(): void {
            if (this.isLoginUser) openRecharge(this, { accountMoney: this.accountInfo ? this.accountInfo.money : undefined });
        }

        extract(): void {
            if (this.isLoginUser) openExtract(this);
        }

        showSetting(): void {
            if (this.isLoginUser) openSettings(this);
        }
    }

    // ---- Reporting a user -------------------------------------------------------------------

    export interface ReportReason {
        text: string;
        value: string;
    }

    /** The reasons in the order shown; the first is chosen when the card opens. */
    export const USER_REPORT_REASONS: ReadonlyArray<ReportReason> = Object.freeze([
        { text: "发布色情暴力反动信息", value: "色情暴力反动" },
        { text: "发布谣言、欺诈信息", value: "谣言欺诈" },
        { text: "诅咒、谩骂、恶意攻击", value: "人身攻击" },
        { text: "滥发广告", value: "广告" },
        { text: "其它", value: "-1" },
    ]);

    /** What "/report/create" carries as `content`: the reason between the brackets, then the note. */
    export function reportContent(reason: string, note: string): string {
        return "【" + reason + "】" + note;
    }

    /** Ids travel as numbers; an id that is not all digits goes as it came and the service says no. */
    function idNumber(id: any): any {
        return /^\d+$/.test(textOf(id)) ? Number(id) : id;
    }

    export class ReportCard extends app.ui.CardView {
        userId: any;
        reasons = USER_REPORT_REASONS;
        selectReason = ko.observable(USER_REPORT_REASONS[0].value);
        remark = ko.observable("");
        /** One report at a time: a second tap while the first is out sends nothing. */
        private sending = false;

        constructor(userId: any) {
            super({ barTitle: TEXT_REPORT_TITLE, btnGoBack: true });
            this.userId = userId;
            this.cardViewClassName("ReportCard");
            this.contentTemplate = [
                '<div class="ReportForm" data-testid="report-user">',
                '<ul class="ReportReasons" data-bind="foreach: reasons">',
                '<li class="ReportReason" data-testid="report-reason" data-bind="tap: $parent.chooseReason, css: {ReportChosen: $parent.selectReason() === value}">',
                '<i class="ReportRadio"></i><span data-bind="text: text"></span></li>',
                "</ul>",
                '<div class="ReportRemarkRow"><label class="ReportRemarkLabel" for="reportUserRemark">说明</label>',
                '<input id="reportUserRemark" class="ReportRemarkInput" data-testid="report-remark" type="text" autocomplete="off" data-bind="textInput: remark"></div>',
                '<button type="button" class="BigButton ReportSubmit" data-testid="report-submit" data-bind="submitClick: submit">提 交</button>',
                "</div>",
            ];
        }

        /** Bound as a list item's tap, which runs with the item as `this`: hence an arrow. */
        chooseReason = (reason: ReportReason): void => {
            if (reason && typeof reason.value === "string") this.selectReason(reason.value);
        };

        submit(): void {
            if (this.sending || this.closeAsked) return;
            const note = this.remark().trim();
            if (!note) {
                this.error(TEXT_ENTER_REMARK);
                return;
            }
            this.sending = true;
            this.loading(true);
            const request = { type: "user", id: idNumber(this.userId), content: reportContent(this.selectReason(), note) };
            app.http.brastel.requestAPI("/report/create", request, {}, (reply) => {
                if (reply && reply.code === "S_OK") {
                    this.success(TEXT_REPORTED);
                    this.close();
                    return;
                }
                this.error(textOf(reply && (reply.summary || reply.code)));
            }, undefined, () => {
                this.sending = false;
                this.loading(false);
            });
        }
    }
}
