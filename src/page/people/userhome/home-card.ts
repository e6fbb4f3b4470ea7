// A user's home card in its two forms, chosen by the opener alone: the signed-in user's own page
// (avatar and signature editing, the wallet and the settings) and a visitor's page (following, a
// chat, a report). Service texts go in through text bindings, picture addresses as attributes.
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

    /** How a picked photo is shown before the picture service has it. */
    const PNG_DATA_PREFIX = "data:image/png;base64,";

    export function fieldText(value: unknown): string {
        return value === undefined || value === null ? "" : String(value);
    }

    export function isRecord(value: unknown): value is { [field: string]: any } {
        return !!value && typeof value === "object" && !Array.isArray(value);
    }

    /** The list-size picture of a work's first photo, or "" for a work without photos. */
    export function workCoverUrl(work: any): string {
        const photos = isRecord(work) && Array.isArray(work.$photos) ? work.$photos : [];
        return photos.length && isRecord(photos[0]) ? fieldText(photos[0].url) : "";
    }

    /** The balance line: the amount with its thousands commas and "元", or "" without a balance record. */
    export function moneyText(accountInfo: any): string {
        if (!isRecord(accountInfo)) return "";
        return app.util.text.getFriendlyMoney(accountInfo.money) + TEXT_MONEY_UNIT;
    }

    export interface HomeViewOptions {
        isLoginUser?: boolean;
        userName?: string;
    }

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
        /** Set when the own page opens a card that may change what it shows. */
        private staleOnReturn = false;

        constructor(userId: any, options?: HomeViewOptions) {
            const opts = options || {};
            const own = opts.isLoginUser === true;
            super({ barTitle: own ? TEXT_MY_HOME : fieldText(opts.userName), btnGoBack: true, isFetchAbled: true });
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
            this.liveCity(fieldText(user.cityName));
            this.signValue = fieldText(user.sign);
            this.sign(this.signValue || TEXT_NO_SIGN);
            // A photo being uploaded is newer than the service's.
            if (!this.avatarBusy) this.photoUrl(getUserPhoto(user as UserRecord, "Large"));
            const works = isRecord(user.products) ? user.products : {};
            this.productCount(Number(works.total) || 0);
            this.products(Array.isArray(works.var) ? works.var.slice(0, STRIP_WORKS_MAX) : []);
            this.accountInfo = isRecord(user.accountInfo) ? user.accountInfo : undefined;
            this.accountMoneyText(moneyText(this.accountInfo));
            this.updateViewSize();
        }

        /**
         * Back on top after a card it opened: the recharge, the withdrawal and the settings change
         * the balance or the name at the service, so after those the own page asks again, quietly
         * and where it stands.
         */
        beUncovered(): void {
            if (!this.staleOnReturn || this.beDestroy) return;
            this.staleOnReturn = false;
            this.fetchData(true);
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
                    this.photoUrl(PNG_DATA_PREFIX + fieldText(photo && photo.data));
                    this.uploadPhotoProgress(0);
                    this.photoUploading(true);
                },
                onProgress: (percent: any) => {
                    this.uploadPhotoProgress(Number(percent) || 0);
                },
                onComplete: (key: string) => this.savePhoto(key),
                // The picked photo stays; the figure goes, since nothing is on its way any more,
                // and another tap may pick again.
                onError: () => {
                    this.avatarBusy = false;
                    this.photoUploading(false);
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
                card.error(fieldText(reply && (reply.summary || reply.var)));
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
            if (!this.isLoginUser) return;
            this.staleOnReturn = true;
            openRecharge(this, { accountMoney: this.accountInfo ? this.accountInfo.money : undefined });
        }

        extract(): void {
            if (!this.isLoginUser) return;
            this.staleOnReturn = true;
            openExtract(this);
        }

        showSetting(): void {
            if (!this.isLoginUser) return;
            this.staleOnReturn = true;
            openSettings(this);
        }
    }
}
