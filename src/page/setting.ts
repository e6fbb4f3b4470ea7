// Settings of the signed-in user on the main page: the settings card with sign-out, the
// account card with its nickname, password, pay password, phone and e-mail cards. Every
// message is a tip through the card's report fields; service texts go in as plain text.
namespace app.page.setting {
    /** The nickname box takes at most this many characters. */
    export const NICKNAME_MAX_LENGTH = 20;
    /** The binding forms' inputs take at most this many characters. */
    export const PHONE_MAX_LENGTH = 11;
    export const EMAIL_MAX_LENGTH = 50;
    /** The service's page that the verification mail's link leads back to, behind BaseAPIPath. */
    const BIND_EMAIL_RESULT_PATH = "/setting/bindEmailCallback?";
    /** What the about entry opens, behind BaseAPIPath: the service's home page. */
    const HOME_PAGE_PATH = "/";
    const ACCOUNT_DATA_VERSION = "2.0";

    const PHONE_PATTERN = /^1\d{10}$/;
    const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,6}$/i;

    export const TEXT_ENTER_NICKNAME = "请输入昵称";
    export const TEXT_SAVED = "保存成功";
    export const TEXT_ENTER_OLD_PASSWORD = "请输入老的密码";
    export const TEXT_ENTER_NEW_PASSWORD = "请输入新密码";
    export const TEXT_CONFIRM_PASSWORD = "请确认密码";
    export const TEXT_NOT_SAME = "两次输入不一致";
    export const TEXT_ENTER_PHONE = "请输入手机号码";
    export const TEXT_WRONG_PHONE = "请输入正确的手机号码";
    export const TEXT_ENTER_IMG_CODE = "请输入图片验证码";
    export const TEXT_ENTER_SMS_CODE = "请输入验证码";
    export const TEXT_SMS_SENT = "验证码已下发";
    export const TEXT_ENTER_EMAIL = "请输入邮箱地址";
    export const TEXT_WRONG_EMAIL = "邮箱地址格式错误";
    export const TEXT_PHONE_BOUND = "已绑定的手机暂不支持更改";
    export const TEXT_EMAIL_BOUND = "已绑定的邮箱暂不支持更改";
    export const TEXT_NOT_VERIFIED = "未认证";
    export const TEXT_NOT_BOUND = "未绑定";
    /** The nickname card alone writes its colon full-width. */
    const TEXT_NICKNAME_FAILED = "提交失败：";
    const TEXT_SUBMIT_FAILED = "提交失败:";
    const TEXT_FAILED = "提交失败";

    const noop = function () { /* the answer is not examined */ };

    function refusal(reply: app.http.ServerResponse, prefix: string): string {
        return reply && reply.summary ? String(reply.summary) : prefix + (reply ? reply.code : "");
    }

    function textOf(value: unknown): string {
        return value === undefined || value === null ? "" : String(value);
    }

    // ---- Validation: each gives the message of the first failing rule, or "" ----------

    export function passwordChangeProblem(oldPassword: string, newPassword1: string, newPassword2: string): string {
        if (oldPassword === "") return TEXT_ENTER_OLD_PASSWORD;
        return payPasswordProblem(newPassword1, newPassword2);
    }

    export function payPasswordProblem(password1: string, password2: string): string {
        if (password1 === "") return TEXT_ENTER_NEW_PASSWORD;
        if (password2 === "") return TEXT_CONFIRM_PASSWORD;
        if (password1 !== password2) return TEXT_NOT_SAME;
        return "";
    }

    /** The phone as typed, already trimmed. */
    export function bindPhoneProblem(phone: string, imgCode: string): string {
        if (phone === "") return TEXT_ENTER_PHONE;
        if (!PHONE_PATTERN.test(phone)) return TEXT_WRONG_PHONE;
        if (imgCode === "") return TEXT_ENTER_IMG_CODE;
        return "";
    }

    /** The address as typed, already trimmed. */
    export function bindEmailProblem(email: string, imgCode: string): string {
        if (email === "") return TEXT_ENTER_EMAIL;
        if (!EMAIL_PATTERN.test(email)) return TEXT_WRONG_EMAIL;
        if (imgCode === "") return TEXT_ENTER_IMG_CODE;
        return "";
    }

    /** The sign-in page after a sign-out; looked up at call time so a test may stand in its own. */
    export function gotoSignInPage(): void {
        const login = (app as any).login;
        const param = login && login.SIGNED_OUT_PARAM ? String(login.SIGNED_OUT_PARAM) : "signout";
        // The page then signs nobody in by itself, whoever else is remembered.
        location.href = "login.html?" + param + "=1" + (app.local.isBrowser() ? "&test=1" : "");
    }

    /**
     * A card whose form sends one request at a time: while it runs, another submit is ignored,
     * so a second tap cannot post the same change twice.
     */
    class FormCard extends app.ui.CardView {
        protected sending = false;

        /** Runs `send` unless a request of this card is still out; `send` gets the function that ends it. */
        protected sendOnce(send: (finished: () => void) => void): void {
            if (this.sending || this.closeAsked) return;
            this.sending = true;
            this.loading(true);
            send(() => {
                this.sending = false;
                this.loading(false);
            });
        }
    }

    // ---- Settings home and sign-out ---------------------------------------------------

    export class HomeView extends app.ui.CardView {
        private signingOut = false;

        constructor() {
            super({ barTitle: "设置", btnGoBack: true });
            this.cardViewClassName("SettingHomeCard");
            this.contentTemplate = [
                '<ul class="SettingList" data-testid="setting-home">',
                '<li class="SettingRow SettingLink" data-testid="setting-account" data-bind="tap: gotoAccountSetting"><span class="SettingLabel">我的帐号</span></li>',
                '<li class="SettingRow SettingLink" data-testid="setting-about" data-bind="tap: aboutTarvell"><span class="SettingLabel">关于Pelmora</span></li>',
                '<li class="SettingRow SettingLink" data-testid="setting-logout" data-bind="tap: logout"><span class="SettingLabel">注销登录</span></li>',
                "</ul>",
            ];
        }

        gotoAccountSetting(): void {
            this.showNextCard(new AccountSettingView().render());
        }

        aboutTarvell(): void {
            app.local.webview.openUrl(app.config.BaseAPIPath + HOME_PAGE_PATH, noop, noop);
        }

        /**
         * The push binding goes first: the service must stop pushing to this phone before the
         * user is gone from it. Nothing else is sent and no file is deleted.
         */
        logout(): void {
            if (this.signingOut) return;
            const user = app.profile.user.getUserData();
            const userId = user ? user.userId : undefined;
            const binding = app.profile.user.pushBinding;
            const forget = () => {
                app.profile.account.flagUnAutoLogin(userId, function () {
                    app.page.setting.gotoSignInPage();
                });
            };
            this.signingOut = true;
            if (!binding) {
                forget();
                return;
            }
            let leaving = false;
            app.http.brastel.deletePushBinding(binding, (reply) => {
                if (reply && reply.code === "S_OK") {
                    leaving = true;
                    forget();
                    return;
                }
                // The user stays signed in here and may try again; the service says why.
                this.error(reply && reply.summary ? String(reply.summary) : textOf(reply && reply.code));
            }, noop, () => {
                if (!leaving) this.signingOut = false;
            });
        }
    }

    export class AboutTarvellView extends app.ui.CardView {
        constructor() {
            super({ barTitle: "关于Tarvell", btnGoBack: true });
            this.cardViewClassName("SettingAboutCard");
            this.contentTemplate = ['<p class="SettingAboutText">Tarvell</p>'];
        }
    }

    // ---- Account settings and nickname ------------------------------------------------

    export class AccountSettingView extends app.ui.CardView {
        nickName = ko.observable("");
        authStatus = ko.observable("");
        phone = ko.observable("");
        email = ko.observable("");

        constructor() {
            super({ barTitle: "我的帐号", btnGoBack: true, isFetchAbled: true });
            this.cardViewClassName("AccountSettingCard");
            const row = function (testId: string, label: string, value: string, tap: string): string {
                return '<li class="SettingRow SettingLink" data-testid="' + testId + '" data-bind="tap: ' + tap + '">' +
                    '<span class="SettingLabel">' + label + "</span>" +
                    (value ? '<span class="SettingValue" data-bind="text: ' + value + '"></span>' : "") + "</li>";
            };
            this.contentTemplate = [
                '<ul class="SettingList" data-testid="account-setting">',
                row("account-nickname", "昵称", "nickName", "editNickName"),
                row("account-auth", "状态类型", "authStatus() || '" + TEXT_NOT_VERIFIED + "'", "gotoAuth"),
                '<li class="SettingSeparator"></li>',
                row("account-password", "修改密码", "", "editPassword"),
                row("account-phone", "绑定手机", "phone() || '" + TEXT_NOT_BOUND + "'", "gotoBindPhone"),
                row("account-email", "绑定邮箱", "email() || '" + TEXT_NOT_BOUND + "'", "gotoBindEmail"),
                "</ul>",
            ];
        }

        override getFetchAPI(): string {
            return "/user/loginStatus";
        }

        override getFetchReqData(): any {
            return {};
        }

        override getFetchReqMoreData(): any {
            return {};
        }

        override getFetchDataVersion(): string {
            return ACCOUNT_DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse): void {
            const user = response && response.var && typeof response.var === "object" ? response.var : {};
            this.nickName(textOf(user.nickName));
            this.authStatus(textOf(user.authStatus));
            this.phone(textOf(user.phone));
            this.email(textOf(user.email));
            this.updateViewSize();
        }

        editNickName(): void {
            this.showNextCard(new EditAccountView("昵称", this.nickName(), () => this.fetchData()).render());
        }

        /** The verification flow lives in its own module, which the main page loads beside this one. */
        gotoAuth(): void {
            const auth = (app.page as any).auth;
            if (!auth || typeof auth.SelectRoleView !== "function") return;
            this.showNextCard(new auth.SelectRoleView().render());
        }

        editPassword(): void {
            this.showNextCard(new EditPasswordView(() => this.fetchData()).render());
        }

        gotoBindPhone(): void {
            if (this.phone()) {
                this.error(TEXT_PHONE_BOUND);
                return;
            }
            this.showNextCard(new BindPhoneView((phone: string) => this.phone(phone)).render());
        }

        gotoBindEmail(): void {
            if (this.email()) {
                this.error(TEXT_EMAIL_BOUND);
                return;
            }
            // The address counts as bound only once the mail's link was followed, on the service.
            this.showNextCard(new BindEmailView().render());
        }
    }

    export class EditAccountView extends app.ui.InputCard {
        private sending = false;

        constructor(title: string, value: any, successCallback?: () => void) {
            super(title, value, successCallback as any);
            this.maxLength = ko.observable(NICKNAME_MAX_LENGTH);
        }

        override submit(): void {
            if (this.closeAsked || this.sending) return;
            // The clear button empties the box without telling the binding; the box is the truth.
            const box = this.el && (this.el.querySelector(".InputCardBox") as HTMLInputElement | null);
            if (box) this.value(box.value);
            const nickName = this.value();
            if (nickName === "") {
                this.empty(TEXT_ENTER_NICKNAME);
                return;
            }
            this.sending = true;
            this.loading(true);
            app.http.brastel.requestAPI("/user/changeAttr", { nickName: nickName }, {}, (reply) => {
                if (reply.code === "S_OK") this.onSubmitSuccess();
                else this.error(refusal(reply, TEXT_NICKNAME_FAILED));
            }, () => {
                this.error(TEXT_FAILED);
            }, () => {
                this.sending = false;
                this.loading(false);
            });
        }

        onSubmitSuccess(): void {
            this.success(TEXT_SAVED);
            this.goBack();
            const done = this.successCallback as unknown as (() => void) | undefined;
            if (typeof done === "function") done();
        }
    }

    // ---- Login password and pay password ----------------------------------------------

    function passwordRow(id: string, label: string, field: string): string {
        return '<div class="SettingFormRow"><label class="SettingFormLabel" for="' + id + '">' + label + "</label>" +
            '<input id="' + id + '" class="SettingFormInput" type="password" autocomplete="off" data-bind="textInput: ' + field + '"></div>';
    }

    /** Both password cards end the same way: a success card whose "完 成" closes them and calls back. */
    function showPasswordSuccess(card: FormCard & { successCallback: () => void }, title: string, msg: string): void {
        const done = new app.ui.SuccessCard({
            title: title,
            msg: msg,
            callback: function () {
                card.goBack();
                if (typeof card.successCallback === "function") card.successCallback();
            },
        }).render();
        card.showNextCard(done);
    }

    export class EditPasswordView extends FormCard {
        oldPassword = ko.observable("");
        newPassword1 = ko.observable("");
        newPassword2 = ko.observable("");
        successCallback: () => void;

        constructor(successCallback: () => void) {
            super({ barTitle: "修改密码", btnGoBack: true });
            this.successCallback = successCallback;
            this.cardViewClassName("EditPasswordCard");
            this.contentTemplate = [
                '<div class="SettingForm" data-testid="edit-password">',
                passwordRow("settingOldPwd", "输入原密码", "oldPassword"),
                passwordRow("settingNewPwd1", "输入新密码", "newPassword1"),
                passwordRow("settingNewPwd2", "\u3000确认密码", "newPassword2"),
                '<button class="BigButton SettingSubmit" type="button" data-testid="edit-password-submit" data-bind="submitClick: submit">提 交</button>',
                "</div>",
            ];
        }

        submit(): void {
            const problem = passwordChangeProblem(this.oldPassword(), this.newPassword1(), this.newPassword2());
            if (problem === TEXT_NOT_SAME) {
                this.error(problem);
                return;
            }
            if (problem) {
                this.empty(problem);
                return;
            }
            const newPwd = this.newPassword1();
            this.sendOnce((finished) => {
                app.http.brastel.requestAPI("/user/resetPwd", { type: "login", oldPwd: this.oldPassword(), newPwd: newPwd }, {}, (reply) => {
                    if (reply.code !== "S_OK") {
                        this.error(refusal(reply, TEXT_SUBMIT_FAILED));
                        return;
                    }
                    // The remembered sign-in would otherwise try the old password at the next start.
                    const user = app.profile.user.getUserData();
                    if (user) app.profile.account.updateRememberedPassword(user.userId, newPwd);
                    this.onSubmitSuccess();
                }, () => {
                    this.error(TEXT_FAILED);
                }, finished);
            });
        }

        onSubmitSuccess(): void {
            showPasswordSuccess(this, "修改密码", "已重置成功，请牢记新密码。");
        }
    }

    export class SetPayPasswordView extends FormCard {
        password1 = ko.observable("");
        password2 = ko.observable("");
        successCallback: () => void;

        constructor(successCallback: () => void) {
            super({ barTitle: "支付密码", btnGoBack: true });
            this.successCallback = successCallback;
            this.cardViewClassName("PayPasswordCard");
            this.contentTemplate = [
                '<div class="SettingForm" data-testid="pay-password">',
                passwordRow("settingPayPwd1", "输入密码", "password1"),
                passwordRow("settingPayPwd2", "确认密码", "password2"),
                '<button class="BigButton SettingSubmit" type="button" data-testid="pay-password-submit" data-bind="submitClick: submit">提 交</button>',
                "</div>",
            ];
        }

        submit(): void {
            const problem = payPasswordProblem(this.password1(), this.password2());
            if (problem === TEXT_NOT_SAME) {
                this.error(problem);
                return;
            }
            if (problem) {
                this.empty(problem);
                return;
            }
            const newPwd = this.password1();
            this.sendOnce((finished) => {
                app.http.brastel.requestAPI("/user/resetPwd", { type: "pay", newPwd: newPwd }, {}, (reply) => {
                    if (reply.code === "S_OK") this.onSubmitSuccess();
                    else this.error(refusal(reply, TEXT_SUBMIT_FAILED));
                }, () => {
                    this.error(TEXT_FAILED);
                }, finished);
            });
        }

        onSubmitSuccess(): void {
            showPasswordSuccess(this, "支付密码", "密码已设置成功，请牢记。");
        }
    }

    // ---- Phone and e-mail binding -----------------------------------------------------

    function captchaRow(label: string): string {
        return '<div class="SettingFormRow SettingCaptchaRow"><label class="SettingFormLabel">' + label + "</label>" +
            '<input class="SettingFormInput SettingImgCodeInput" type="text" autocomplete="off" data-bind="textInput: imgCode">' +
            '<span class="SettingImgCode"><img class="ImgCodeImage SettingImgCodeImage" alt=""><a class="RefreshButton">点击刷新</a></span></div>';
    }

    /** A binding form with its captcha, which loads at render, at "点击刷新" and after each request. */
    class CaptchaFormCard extends FormCard {
        imgCode = ko.observable("");
        imgCodeController: app.ui.ImgCodeController | undefined = undefined;

        override render(): this {
            super.render();
            const holder = this.el.querySelector(".SettingImgCode") as HTMLElement | null;
            if (holder) {
                const controller = new app.ui.ImgCodeController(holder);
                this.imgCodeController = controller;
                this.onDestroy(() => controller.dispose());
            }
            return this;
        }

        protected refreshImgCode(): void {
            if (this.imgCodeController && !this.beDestroy) this.imgCodeController.refresh();
        }
    }

    export class BindPhoneView extends CaptchaFormCard {
        phone = ko.observable("");
        successCallback: (phone: string) => void;

        constructor(successCallback: (phone: string) => void) {
            super({ barTitle: "绑定手机", btnGoBack: true });
            this.successCallback = successCallback;
            this.cardViewClassName("BindPhoneCard");
            this.contentTemplate = [
                '<div class="SettingForm" data-testid="bind-phone">',
                '<div class="SettingFormRow"><label class="SettingFormLabel" for="bindPhoneInput">手机号</label>',
                '<input id="bindPhoneInput" class="SettingFormInput" type="tel" autocomplete="off" maxlength="' + PHONE_MAX_LENGTH + '" data-bind="textInput: phone"></div>',
                captchaRow("验证码"),
                '<button class="BigButton SettingSubmit" type="button" data-testid="bind-phone-submit" data-bind="submitClick: submit">下一步</button>',
                "</div>",
            ];
        }

        submit(): void {
            const phone = this.phone().trim();
            const imgCode = this.imgCode();
            const problem = bindPhoneProblem(phone, imgCode);
            if (problem) {
                this.empty(problem);
                return;
            }
            this.sendOnce((finished) => {
                app.http.brastel.requestAPI("/user/bindPhone", { action: "getMsgCode", imgCode: imgCode, phone: phone }, {}, (reply) => {
                    if (reply.code === "S_OK") {
                        this.success(TEXT_SMS_SENT);
                        this.showMsgCodeInput();
                    } else {
                        this.error(refusal(reply, TEXT_SUBMIT_FAILED));
                    }
                }, undefined, () => {
                    finished();
                    // A captcha answers one request only.
                    this.refreshImgCode();
                });
            });
        }

        showMsgCodeInput(): void {
            const phone = this.phone().trim();
            const card = new app.ui.InputCard("短信验证码", "", (code: string) => {
                if (code === "") {
                    this.empty(TEXT_ENTER_SMS_CODE);
                    return false;
                }
                this.sendOnce((finished) => {
                    app.http.brastel.requestAPI("/user/bindPhone", { action: "valiMsgCode", msgCode: code, phone: phone }, {}, (reply) => {
                        if (reply.code === "S_OK") this.onBound(phone);
                        else this.error(refusal(reply, TEXT_SUBMIT_FAILED));
                    }, undefined, finished);
                });
                return undefined;
            });
            card.placeHolder("请输入短信验证码");
            this.showNextCard(card.render());
        }

        private onBound(phone: string): void {
            // In memory only: the session file keeps what the sign-in wrote.
            const user = app.profile.user.getUserData();
            if (user) user.phone = phone;
            const done = new app.ui.SuccessCard({
                title: "绑定手机",
                msg: "绑定成功",
                callback: () => {
                    if (typeof this.successCallback === "function") this.successCallback(phone);
                    this.goBack();
                },
            }).render();
            this.showNextCard(done);
        }
    }

    export class BindEmailView extends CaptchaFormCard {
        email = ko.observable("");

        constructor() {
            super({ barTitle: "绑定邮箱", btnGoBack: true });
            this.cardViewClassName("BindEmailCard");
            this.contentTemplate = [
                '<div class="SettingForm" data-testid="bind-email">',
                '<div class="SettingFormRow"><label class="SettingFormLabel" for="bindEmailInput">邮箱地址</label>',
                '<input id="bindEmailInput" class="SettingFormInput" type="email" autocomplete="off" maxlength="' + EMAIL_MAX_LENGTH + '" data-bind="textInput: email"></div>',
                captchaRow("\u3000验证码"),
                '<button class="BigButton SettingSubmit" type="button" data-testid="bind-email-submit" data-bind="submitClick: submit">下一步</button>',
                "</div>",
            ];
        }

        submit(): void {
            const email = this.email().trim();
            const imgCode = this.imgCode();
            const problem = bindEmailProblem(email, imgCode);
            if (problem) {
                this.empty(problem);
                return;
            }
            this.sendOnce((finished) => {
                const request = { imgCode: imgCode, email: email, resultUrl: app.config.BaseAPIPath + BIND_EMAIL_RESULT_PATH };
                app.http.brastel.requestAPI("/user/bindEmail", request, {}, (reply) => {
                    if (reply.code === "S_OK") this.showSentSuccessView(email);
                    else this.error(refusal(reply, TEXT_SUBMIT_FAILED));
                }, undefined, () => {
                    finished();
                    this.refreshImgCode();
                });
            });
        }

        /** The address the mail went to: the field's text as it was sent, without blanks around it. */
        showSentSuccessView(email?: string): void {
            this.showNextCard(new BindEmailSentView(email === undefined ? this.email().trim() : email).render());
        }
    }

    /** Web mail of common public mail services, by the domain of the address (lower case). */
    export const MAIL_SITES: Readonly<{ [domain: string]: string }> = Object.freeze({
        "qq.com": "https://mail.qq.com",
        "163.com": "https://mail.163.com",
        "126.com": "https://mail.126.com",
        "sina.com": "https://mail.sina.com.cn",
        "sohu.com": "https://mail.sohu.com",
        "aliyun.com": "https://mail.aliyun.com",
        "gmail.com": "https://mail.google.com",
        "outlook.com": "https://outlook.live.com",
    });

    export class BindEmailSentView extends app.ui.CardView {
        mailList: Readonly<{ [domain: string]: string }> = MAIL_SITES;
        mailSite: string | undefined;

        constructor(email: string) {
            super({ barTitle: "绑定邮箱", btnGoBack: true });
            this.cardViewClassName("BindEmailSentCard");
            const text = textOf(email);
            const at = text.indexOf("@");
            const domain = at < 0 ? "" : text.slice(at + 1).toLowerCase();
            this.mailSite = Object.prototype.hasOwnProperty.call(this.mailList, domain) ? this.mailList[domain] : undefined;
            this.contentTemplate = [
                '<div class="SuccessCardBody" data-testid="bind-email-sent">',
                '<i class="SuccessCardIcon"></i>',
                '<p class="SuccessCardMessage">验证邮件已发送至邮箱，请点击邮件内的链接进行激活！',
                '<a class="SettingMailLink" data-testid="bind-email-open" data-bind="visible: !!mailSite, tap: openMail">查看邮件</a></p>',
                '<button class="BigButton" type="button" data-testid="bind-email-done" data-bind="tap: goComplete">完 成</button>',
                "</div>",
            ];
        }

        openMail(): void {
            if (this.mailSite) app.local.webview.openUrl(this.mailSite, noop, noop);
        }

        goComplete(): void {
            const nav = this.getNavigatorView();
            if (nav) nav.popAll();
        }
    }
}
