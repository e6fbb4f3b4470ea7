// The card that binds an e-mail address, and the card after it that opens the address's web
// mail where the domain is a known public one.
namespace app.page.setting {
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
            const request = { imgCode: imgCode, email: email, resultUrl: app.config.BaseAPIPath + BIND_EMAIL_RESULT_PATH };
            this.requests.requestAPI("/user/bindEmail", request, (reply) => {
                if (reply.code === "S_OK") this.showSentSuccessView(email);
                else this.error(app.http.refusalText(reply, TEXT_SUBMIT_FAILED));
            }, undefined, () => {
                this.refreshImgCode();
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
            if (this.mailSite) app.local.webview.openUrl(this.mailSite, app.local.noop, app.local.noop);
        }

        goComplete(): void {
            const nav = this.getNavigatorView();
            if (nav) nav.popAll();
        }
    }
}
