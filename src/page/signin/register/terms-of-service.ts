// The terms of service that registering accepts: part of the client, never fetched, laid out
// from fixed lines and escaped before its two layout rules apply.
namespace app.page.register {
    /** Fixed text of the terms: the first line is the title; "一、" to "八、" open the sections. */
    const TERMS_LINES: string[] = [
        "Pelmora服务协议",
        "欢迎您使用Pelmora！Pelmora是为模特、摄影师、造型师、经纪人与各类机构提供交流及交易服务的平台。",
        "请您在注册前仔细阅读并充分理解本协议的全部内容；您点击注册按钮，即表示您已阅读并同意接受本协议的约束。",
        "如您未满18周岁，请在法定监护人的陪同下阅读本协议，并在取得其同意后使用Pelmora的服务。",
        "一、总则",
        "1.1 本协议是您与Pelmora运营方之间就使用Pelmora服务所订立的协议。",
        "1.1.1 Pelmora服务包括活动发布、报名、订单、钱包、消息及作品展示等功能。",
        "1.1.2 Pelmora有权根据业务需要调整服务内容，调整后的内容将在应用内公布。",
        "1.2 本协议的条款可由Pelmora随时更新，更新后的条款在应用内公布后即生效。",
        "1.3 您继续使用Pelmora服务的，视为您接受更新后的协议。",
        "本协议中的“用户”指注册并使用Pelmora服务的个人或机构。",
        "本协议未尽事宜，以Pelmora在应用内公布的规则为准。",
        "二、帐号注册与使用",
        "2.1 您应以本人的手机号码注册帐号，并保证所填信息真实、准确、完整。",
        "2.1.1 注册成功后，Pelmora将通过短信向您的手机发送登录密码。",
        "2.1.2 您应妥善保管帐号及密码，不得将帐号转让、出借或出售给他人。",
        "2.1.3 因您保管不善造成的损失，由您自行承担。",
        "2.2 您可在设置中修改登录密码、绑定手机及电子邮箱。",
        "2.2.1 忘记密码时，您可通过已绑定的手机号码找回。",
        "2.2.2 Pelmora不会以任何方式向您索要登录密码或支付密码。",
        "2.3 Pelmora可对用户进行身份或机构认证。",
        "2.3.1 申请认证时，您应提交真实有效的证件资料。",
        "2.3.1.1 个人认证需提交本人身份证件的照片。",
        "2.3.1.2 机构认证需提交营业执照及经办人的身份证件。",
        "三、用户的权利与义务",
        "3.1 您有权在遵守本协议的前提下使用Pelmora提供的各项服务。",
        "3.2 您应对以您帐号发布的全部内容负责。",
        "3.2.1 您发布的活动、通告及作品应真实合法，不得侵犯他人的权利。",
        "3.2.2 您上传的照片应为您本人拍摄或已取得权利人的授权。",
        "3.3 您应尊重其他用户，文明交流。",
        "四、交易与钱包",
        "4.1 用户之间的雇佣及报酬通过订单确定。",
        "4.1.1 订单金额由双方协商确定，并以订单页面显示为准。",
        "4.1.2 雇佣方应在约定时间内完成支付。",
        "4.2 钱包余额可用于支付订单，也可申请提现。",
        "4.2.1 提现申请经审核后，将转入您绑定的收款帐户。",
        "4.2.1.1 单笔及每日提现金额以钱包页面显示的限额为准。",
        "4.2.1.2 收款帐户信息有误造成的损失，由您自行承担。",
        "4.3 支付密码用于确认支付，请勿告知他人。",
        "五、禁止行为",
        "5.1 您在使用Pelmora服务时不得有下列行为：",
        "（1）发布虚假的活动、通告或招募信息；",
        "（2）冒用他人身份注册或申请认证；",
        "（3）发布色情、暴力或其他违法内容；",
        "（4）发布侵犯他人肖像权、著作权的内容；",
        "（5）以欺诈方式骗取他人钱财；",
        "（6）绕开平台私下交易以逃避平台规则；",
        "（7）恶意刷单或虚假评价；",
        "（8）散布广告或垃圾信息；",
        "（9）骚扰、威胁或辱骂其他用户；",
        "（10）干扰Pelmora服务的正常运行；",
        "（11）利用技术手段批量注册帐号；",
        "（12）其他违反法律法规或公序良俗的行为。",
        "5.2 对违反上述规定的用户，Pelmora有权删除相关内容并限制或停止其帐号的使用。",
        "5.2.1 由此给他人造成损失的，由违规用户承担赔偿责任。",
        "六、隐私与信息保护",
        "6.1 Pelmora重视对用户个人信息的保护。",
        "6.1.1 Pelmora仅在提供服务所必需的范围内收集和使用您的信息。",
        "6.1.2 未经您的同意，Pelmora不会向第三方提供您的个人信息，法律另有规定的除外。",
        "6.2 您的登录密码仅保存在手机受保护的存储中。",
        "6.2.1 您可以随时退出登录，退出后本机不再自动登录该帐号。",
        "6.2.1.1 您可以在登录页删除本机记住的帐号。",
        "6.3 您的手机号码仅用于帐号登录、找回密码及必要的通知。",
        "请您妥善保护个人信息，不要在公开的内容中透露联系方式。",
        "七、其他",
        "7.1 本协议的订立、执行和解释均适用中华人民共和国法律。",
        "7.2 因本协议产生的争议，双方应友好协商解决。",
        "7.2.1 协商不成的，任何一方可向Pelmora运营方所在地的人民法院提起诉讼。",
        "7.3 本协议自您点击注册按钮之时起生效。（完）",
    ];

    // Matches one numeral from 一 to 八 followed by "、" and runs to the end of that line, since it
    // stops at a line break. It is not tied to the line's start: such a pair in the middle of a
    // sentence would turn the rest of the line into a heading. A ninth section would need its
    // numeral added here.
    const SECTION_HEADING = /([一二三四五六七八]、[^\r\n]*)/g;

    function escapeHtml(text: string): string {
        // The ampersand must be replaced first; done later, it would escape the ampersands of the
        // entities just made, and "<" would show as its entity's letters. Single quotes stay as
        // they are, so the result does not fit inside a single-quoted attribute.
        return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
    }

    /** The terms as markup: section lines become headings and every line break stays one. */
    export function termsMarkup(lines: string[] = TERMS_LINES): string {
        // The first line is left out because it becomes the title. The break has to be this exact
        // pair, as the last replacement below looks for nothing else.
        const rest = lines.slice(1).join("\r\n");
        // The order matters. Escaping after the headings would turn their tags into visible text.
        // Replacing the breaks before the headings would leave the pattern no line end to stop at,
        // and the first section would swallow the rest. With the lines "T", "一、A" and "1.1 B", the
        // body is a heading "一、A", one break and the plain text "1.1 B".
        const body = escapeHtml(rest)
            .replace(SECTION_HEADING, '<h4 class="TermsSection">$1</h4>')
            .replace(/\r\n/g, "<br>");
        // The title is escaped separately, since it was never part of the joined text. An empty
        // list gives an empty title and no body instead of the word "undefined".
        return '<h3 class="TermsTitle">' + escapeHtml(lines[0] || "") + "</h3>" + body;
    }

    export function termsLineCount(): number {
        // Counts the title as well, so it is one more than the number of lines that go into the
        // body.
        return TERMS_LINES.length;
    }

    export class TermsOfService extends app.ui.CardView {
        constructor() {
            super({ barTitle: "注册服务条款", btnGoBack: true });
            this.cardViewClassName("TermsCard");
            // Only an empty holder: the text goes in as markup when the card renders.
            this.contentTemplate = ['<div class="TermsText" data-testid="terms-text"></div>'];
        }

        override render(): this {
            super.render();
            // Looked up after super.render, when the template's elements can be expected, and only
            // inside this card's own element. Without a holder the card stays empty and nothing is
            // thrown.
            const holder = this.el.querySelector(".TermsText") as HTMLElement | null;
            // Our own fixed text, escaped line by line before the two layout rules apply.
            if (holder) holder.innerHTML = termsMarkup();
            return this;
        }
    }
}
