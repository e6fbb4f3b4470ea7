// Identity and organisation verification: a chain of cards on the main page's stack. The
// user picks a role, ticks its vocations, then sends an ID card with a portrait (personal
// roles) or a business licence with the legal person's ID card (the organisation role), and
// last the personal or organisation details. Each step posts its part as soon as its button
// is tapped; the cards stay beneath one another, so going back keeps what was entered and
// tapping the button again posts that step again. A success card ends the chain and empties
// the stack back to the main view.
namespace app.page.auth {
    /** The organisation role; every other role is a personal one. */
    export const ORG_ROLE_ID = 4;
    /** Vocations that may be ticked at once: an organisation names one, a person up to three. */
    export const ORG_MAX_JOBS = 1;
    export const PERSONAL_MAX_JOBS = 3;
    /**
     * A resident ID number: 17 digits and a check character, which is a digit or X. People type
     * the X in either case, and the service reads both. Nothing is trimmed.
     */
    export const ID_CARD_PATTERN = /^\d{17}[\dXx]$/;

    const FUNC_ORG_ROLE = "/auth/org/applyRole";
    const FUNC_PERSONAL_ROLE = "/auth/personal/applyRole";
    const FUNC_PERSONAL_IDENTITY = "/auth/personal/applyIdentity";
    const FUNC_PERSONAL_INFO = "/auth/personal/applyInfo";
    const FUNC_ORG_LICENCE = "/auth/org/applyLicense";
    const FUNC_ORG_INFO = "/auth/org/applyInfo";

    export const TEXT = {
        roleTitle: "认证职业",
        next: "下一步",
        save: "保存",
        saved: "保存成功",
        chooseJob: "请选择类型",
        maxJobsPrefix: "每个会员最多可以选择",
        maxJobsSuffix: "个职业",
        submitFailed: "提交失败",
        submitFailedPrefix: "提交失败:",
        // The settings save writes its prefix with a full-width colon.
        settingFailedPrefix: "提交失败：",
        uploaded: "已上传",
        notUploaded: "未上传",
        idCardTitle: "认证身份证",
        infoTitle: "填写资料",
        licenceTitle: "认证营业执照",
        orgInfoTitle: "企业联系资料",
        send: "提 交",
        enterIdCard: "请输入身份证号码",
        idCardNot18: "请输入18位身份证号码",
        uploadIdCard: "请上传身份证照片",
        uploadHead: "请上传个人照片",
        enterLicence: "请输入机构营业执照注册号",
        enterLegalIdCard: "请输入法人身份证号码",
        uploadLicence: "请上传营业执照照片",
        successTitle: "帐号认证",
        successMsg: "认证申请已提交，审核结果请您留意系统消息。",
    };

    const noop = function () { /* the service client has shown its tip */ };

    type SelectItem = app.config.selectData.SelectItem;
    type JobRecord = app.config.selectData.JobRecord;
    type RoleRecord = app.config.selectData.RoleRecord;

    // ---- Rules -------------------------------------------------------------------------------

    /** The service function of a role application. */
    export function applyRoleFunc(roleId: number): string {
        return roleId === ORG_ROLE_ID ? FUNC_ORG_ROLE : FUNC_PERSONAL_ROLE;
    }

    export function maxJobsOf(roleId: number): number {
        return roleId === ORG_ROLE_ID ? ORG_MAX_JOBS : PERSONAL_MAX_JOBS;
    }

    /** The ticked vocation ids go out in the order they were ticked. */
    export function roleRequest(roleId: number, selected: number[]): { roleId: number; jobId: string } {
        return { roleId: roleId, jobId: selected.join(",") };
    }

    export function isIdCardNumber(text: string): boolean {
        return ID_CARD_PATTERN.test(text);
    }

    /** The identity card's first failing check, or "" when it may be sent. */
    export function identityError(idCard: string, idCardImgKey: string, headImgKey: string): string {
        if (!idCard) return TEXT.enterIdCard;
        if (!isIdCardNumber(idCard)) return TEXT.idCardNot18;
        if (!idCardImgKey) return TEXT.uploadIdCard;
        if (!headImgKey) return TEXT.uploadHead;
        return "";
    }

    /** The licence card's first failing check, or "". The ID photo is asked for first, though its row stands second. */
    export function licenceError(licence: string, idCard: string, idCardImgKey: string, licenceImgKey: string): string {
        if (!licence) return TEXT.enterLicence;
        if (!idCard) return TEXT.enterLegalIdCard;
        if (!isIdCardNumber(idCard)) return TEXT.idCardNot18;
        if (!idCardImgKey) return TEXT.uploadIdCard;
        if (!licenceImgKey) return TEXT.uploadLicence;
        return "";
    }

    /** A refusal as the documents and details steps show it: the summary, else the code. */
    export function refusalText(reply: app.http.ServerResponse): string {
        return reply && reply.summary ? String(reply.summary) : TEXT.submitFailedPrefix + (reply ? reply.code : "");
    }

    // ---- Form rows -----------------------------------------------------------------------------

    /** One row of a details form: which kind, its label, and its options or placeholder. */
    export interface RowSpec {
        /** The request field that the row's value goes out as. */
        field: string;
        kind: "select" | "text";
        label: string;
        list?: () => SelectItem[];
        placeHolder?: string;
    }

    const selectData = () => app.config.selectData;

    /** The personal details, in the order the rows stand. */
    export const PERSON_ROWS: RowSpec[] = [
        { field: "liveCity", kind: "select", label: "所在城市", list: () => selectData().city() },
        { field: "height", kind: "select", label: "身高", list: () => selectData().height() },
        { field: "weight", kind: "select", label: "体重", list: () => selectData().weight() },
        { field: "cup", kind: "select", label: "罩杯", list: () => selectData().cup() },
        { field: "QQ", kind: "text", label: "QQ" },
        { field: "wechat", kind: "text", label: "微信号" },
    ];
    /** The personal details in the order the service's request lists them. */
    export const PERSON_REQUEST_FIELDS = ["height", "weight", "cup", "QQ", "wechat", "liveCity"];

    /** The organisation details, in the order the rows stand. The service spells the services field `serives`. */
    export const ORG_ROWS: RowSpec[] = [
        { field: "name", kind: "text", label: "机构名称", placeHolder: "请输入机构名称" },
        { field: "contact", kind: "text", label: "机构联系人", placeHolder: "请输入联系人名称" },
        { field: "location", kind: "select", label: "所在城市", list: () => selectData().city() },
        { field: "address", kind: "text", label: "联系地址", placeHolder: "请输入联系地址" },
        { field: "postcode", kind: "text", label: "邮政编码", placeHolder: "请输入邮政编码" },
        { field: "serives", kind: "text", label: "机构服务", placeHolder: "请输入服务内容" },
        { field: "tel", kind: "text", label: "联系电话", placeHolder: "请输入联系电话" },
        { field: "fax", kind: "text", label: "传真号码", placeHolder: "请输入传真号码" },
        { field: "site", kind: "text", label: "公司主页", placeHolder: "请输入主页地址" },
        { field: "QQ", kind: "text", label: "QQ", placeHolder: "请输入QQ号码" },
        { field: "wechat", kind: "text", label: "微信", placeHolder: "请输入微信帐号" },
        { field: "email", kind: "text", label: "邮件地址", placeHolder: "请输入邮箱地址" },
    ];
    export const ORG_REQUEST_FIELDS = ["name", "contact", "location", "address", "postcode", "serives", "tel", "fax", "site", "email", "QQ", "wechat"];

    function failureText(e: unknown): string {
        return e && (e as Error).message ? (e as Error).message : String(e);
    }

    // ---- The steps' common ground ------------------------------------------------------------------

    /** A card of the chain: it posts its step once at a time and opens the upload card for its photos. */
    abstract class AuthStepCard extends app.ui.CardView {
        /** Set while the step's request runs; a second tap then posts nothing, so a step never goes out twice at once. */
        sending = ko.observable(false);

        /** Posts the step unless it is already on its way; the loading tip stays until the request completes. */
        protected send(func: string, body: any, onReply: (reply: app.http.ServerResponse) => void, onTransportFailure: () => void = noop): void {
            if (this.sending()) return;
            this.sending(true);
            this.loading(true);
            app.http.brastel.requestAPI(func, body, {}, onReply, onTransportFailure, () => {
                this.sending(false);
                this.loading(false);
            });
        }

        /** Asks who is signed in, then opens the upload card for one photo of that user; `store` gets its key. */
        protected openPhotoCard(picType: number, store: (key: string) => void): void {
            app.http.brastel.getLoginedUserInfo((reply) => {
                // Nobody to upload as, or the user left this step meanwhile: no card.
                if (!reply || reply.code !== "S_OK" || !reply.var || this.beDestroy) return;
                const card = new app.ui.upload.PhotoUploadCard({ formFields: { userId: reply.var.userId, picType: picType } }, (img) => {
                    // A cancelled upload hands a picture without a key: the row stays "未上传".
                    store(img && img.key ? String(img.key) : "");
                }).render();
                this.showNextCard(card);
            }, noop);
        }

        /** The success card that ends the chain; its button takes every card off this stack. */
        protected showChainSuccess(): void {
            const card = new app.ui.SuccessCard({
                title: TEXT.successTitle,
                msg: TEXT.successMsg,
                callback: () => {
                    const nav = this.getNavigatorView();
                    if (nav) nav.popAll();
                },
            }).render();
            this.showNextCard(card);
        }
    }

    /** A details card: rows built into its form list at render, and one send of all of them. */
    abstract class DetailsCard extends AuthStepCard {
        rows: { [field: string]: app.ui.form.FieldBase } = {};
        protected abstract rowSpecs(): RowSpec[];
        protected abstract requestFields(): string[];
        protected abstract submitFunc(): string;

        constructor(title: string, testId: string) {
            super({ barTitle: title, btnGoBack: true });
            this.cardViewClassName("AuthCard AuthDetailsCard");
            this.contentTemplate = [
                '<div class="AuthBody" data-testid="' + testId + '">',
                '<ul class="UIList AuthFormRows"></ul>',
                '<div class="AuthButtons"><button type="button" class="BigButton" data-testid="auth-send" data-bind="submitClick: submit, css: {Disabled: sending}">' + TEXT.send + "</button></div>",
                "</div>",
            ];
        }

        getFormContainer(): HTMLElement {
            return this.el.querySelector(".AuthFormRows") as HTMLElement;
        }

        override render(): this {
            super.render();
            const container = this.getFormContainer();
            try {
                for (const spec of this.rowSpecs()) {
                    const row = spec.kind === "select"
                        ? new app.ui.form.Select(container, { label: spec.label, list: spec.list ? spec.list() : [] })
                        : new app.ui.form.TextBox(container, { label: spec.label, placeHolder: spec.placeHolder });
                    this.rows[spec.field] = row.render();
                }
            } catch (e) {
                // The rows built so far stay, so the user can still send what they hold.
                window.alert(failureText(e));
            }
            this.updateViewSize();
            return this;
        }

        /** Every field of the request, in its order; a row never touched (or never built) gives the empty text. */
        getInputs(): { [field: string]: any } {
            const inputs: { [field: string]: any } = {};
            for (const field of this.requestFields()) {
                const row = this.rows[field];
                const value = row ? row.getValue() : "";
                inputs[field] = value === undefined || value === null ? "" : value;
            }
            return inputs;
        }

        submit(): void {
            this.send(this.submitFunc(), this.getInputs(), (reply) => {
                if (reply.code === "S_OK") this.onSubmitSuccess();
                else this.error(refusalText(reply));
            });
        }

        onSubmitSuccess(): void {
            this.showChainSuccess();
        }
    }

    // ---- Role and vocations ------------------------------------------------------------------------

    export class SelectRoleView extends app.ui.CardView {
        roleList: RoleRecord[];

        constructor() {
            super({ barTitle: TEXT.roleTitle, btnGoBack: true });
            this.roleList = app.config.selectData.roleList;
            this.cardViewClassName("AuthCard AuthRoleCard");
            // The tap binding calls it with the role as `this`.
            this.itemClick = this.itemClick.bind(this);
            this.contentTemplate = [
                '<ul class="UIList AuthRoleList" data-testid="auth-roles" data-bind="foreach: roleList">',
                '<li class="AuthRoleRow" data-bind="tap: $parent.itemClick, text: name"></li>',
                "</ul>",
            ];
        }

        itemClick(role: RoleRecord): void {
            if (!role || this.beDestroy) return;
            const card = new SelectJobView({
                jobList: role.vocation.slice(),
                selectedList: [],
                roleId: role.id,
                roleName: role.name,
                maxSelect: maxJobsOf(role.id),
            }).render();
            this.showNextCard(card);
        }
    }

    export interface SelectJobOptions {
        jobList: JobRecord[];
        selectedList?: number[];
        roleId: number;
        roleName: string;
        maxSelect: number;
        settingMode?: boolean;
        settingSuccessCallback?: () => void;
    }

    export class SelectJobView extends AuthStepCard {
        jobList: JobRecord[];
        /** The ticked vocation ids in the order they were ticked; the boxes are bound both ways to it. */
        selectedList: ko.ObservableArray<number>;
        roleId: number;
        maxSelect: number;
        settingMode: boolean;
        settingSuccessCallback: (() => void) | undefined;
        private checkTimer: number | undefined;

        constructor(options: SelectJobOptions) {
            // Taps must reach the boxes through the touch scroller.
            super({ barTitle: options.roleName, btnGoBack: true, scrollOptions: { click: true } });
            this.jobList = options.jobList || [];
            this.selectedList = ko.observableArray((options.selectedList || []).slice());
            this.roleId = options.roleId;
            this.maxSelect = options.maxSelect;
            this.settingMode = !!options.settingMode;
            this.settingSuccessCallback = options.settingSuccessCallback;
            this.cardViewClassName("AuthCard AuthJobCard");
            // The box's change event calls it with the vocation as `this`.
            this.checkMax = this.checkMax.bind(this);
            this.contentTemplate = [
                '<div class="AuthBody" data-testid="auth-jobs">',
                '<ul class="UIList AuthJobList" data-bind="foreach: jobList">',
                '<li class="AuthJobRow NotBeTouch"><label class="AuthJobLabel">',
                '<span class="AuthJobName" data-bind="text: name"></span>',
                // The change handler must let the box's own click through (knockout's event binding cancels by default).
                '<input type="checkbox" class="AuthJobCheck" data-bind="attr: {\'data-job\': id}, checkedValue: id, checked: $parent.selectedList, event: {change: $parent.checkMax}">',
                "</label></li>",
                "</ul>",
                this.settingMode ? '<div class="AuthButtons"><button type="button" class="BigButton" data-testid="auth-save" data-bind="tap: submitSetting, css: {Disabled: sending}">' + TEXT.save + "</button></div>" : "",
                "</div>",
            ];
            this.footerViewTemplate = ['<button type="button" class="BigButton" data-testid="auth-next" data-bind="tap: submit, css: {Disabled: sending}">' + TEXT.next + "</button>"];
            this.onDestroy(() => {
                if (this.checkTimer !== undefined) window.clearTimeout(this.checkTimer);
                this.checkTimer = undefined;
            });
        }

        /** After a box changed: one vocation for an organisation (a new tick replaces the old), else at most `maxSelect`. */
        checkMax(): boolean {
            if (this.checkTimer !== undefined) window.clearTimeout(this.checkTimer);
            // The change reaches `selectedList` after this event.
            this.checkTimer = window.setTimeout(() => {
                this.checkTimer = undefined;
                if (this.beDestroy) return;
                const count = this.selectedList().length;
                if (this.maxSelect === 1) {
                    if (count > 1) this.selectedList.splice(0, count - 1);
                    return;
                }
                if (count > this.maxSelect) {
                    this.error(TEXT.maxJobsPrefix + this.maxSelect + TEXT.maxJobsSuffix);
                    this.selectedList.splice(this.maxSelect);
                }
            }, 0);
            return true;
        }

        submit(): void {
            if (!this.selectedList().length) {
                this.error(TEXT.chooseJob);
                return;
            }
            // Only the code is shown: this step's refusals carry no text meant for the user.
            this.send(applyRoleFunc(this.roleId), roleRequest(this.roleId, this.selectedList()), (reply) => {
                if (reply.code === "S_OK") this.onSubmitSuccess();
                else this.error(TEXT.submitFailedPrefix + reply.code);
            }, () => this.error(TEXT.submitFailed));
        }

        onSubmitSuccess(): void {
            const next = this.roleId === ORG_ROLE_ID ? new OrgLicenceView() : new PersonIdCardView({});
            this.showNextCard(next.render());
        }

        /**
         * Saves a changed vocation list of a verified user. The service records a role and its
         * vocations through the role application, so the save sends that same request.
         */
        submitSetting(): void {
            this.send(applyRoleFunc(this.roleId), roleRequest(this.roleId, this.selectedList()), (reply) => {
                if (reply.code !== "S_OK") {
                    this.error(reply.summary ? String(reply.summary) : TEXT.settingFailedPrefix + reply.code);
                    return;
                }
                this.success(TEXT.saved);
                this.close();
                if (this.settingSuccessCallback) this.settingSuccessCallback();
            }, () => this.error(TEXT.submitFailed));
        }
    }

    // ---- Photo rows ------------------------------------------------------------------------------------

    function photoRow(label: string, testId: string, key: string, open: string): string {
        return '<li class="AuthRow AuthPhotoRow" data-testid="' + testId + '" data-bind="tap: ' + open + '">' +
            '<span class="AuthLabel">' + label + "</span>" +
            '<span class="AuthPhotoState" data-bind="text: ' + key + "() ? '" + TEXT.uploaded + "' : '" + TEXT.notUploaded + "', css: {AuthUploaded: " + key + '}"></span></li>';
    }

    function inputRow(label: string, testId: string, field: string): string {
        return '<li class="AuthRow"><span class="AuthLabel">' + label + "</span>" +
            '<input class="AuthInput" type="text" autocomplete="off" data-testid="' + testId + '" data-bind="textInput: ' + field + '"></li>';
    }

    // ---- Personal verification ---------------------------------------------------------------------------

    export class PersonIdCardView extends AuthStepCard {
        idCard = ko.observable("");
        idCardImgKey = ko.observable("");
        headImgKey = ko.observable("");

        constructor(_options?: any) {
            super({ barTitle: TEXT.idCardTitle, btnGoBack: true });
            this.cardViewClassName("AuthCard AuthIdCardCard");
            this.contentTemplate = [
                '<div class="AuthBody" data-testid="auth-idcard-card">',
                '<ul class="UIList AuthForm">',
                inputRow("身份证号", "auth-idcard", "idCard"),
                photoRow("身份证照", "auth-idcard-photo", "idCardImgKey", "showIDCardUpload"),
                // The ideographic space lines the two-character label up with the three-character ones.
                photoRow("\u3000人象照", "auth-head-photo", "headImgKey", "showHeadUpload"),
                "</ul>",
                '<div class="AuthButtons"><button type="button" class="BigButton" data-testid="auth-next" data-bind="tap: submit, css: {Disabled: sending}">' + TEXT.next + "</button></div>",
                "</div>",
            ];
        }

        showIDCardUpload(): void {
            this.openPhotoCard(app.config.picType.IDCARD, (key) => this.idCardImgKey(key));
        }

        showHeadUpload(): void {
            this.openPhotoCard(app.config.picType.FACE, (key) => this.headImgKey(key));
        }

        submit(): void {
            const idCard = String(this.idCard());
            const problem = identityError(idCard, this.idCardImgKey(), this.headImgKey());
            if (problem) {
                this.error(problem);
                return;
            }
            const body = { ident: idCard, identPhoto: this.idCardImgKey(), userPhoto: this.headImgKey() };
            this.send(FUNC_PERSONAL_IDENTITY, body, (reply) => {
                if (reply.code === "S_OK") this.onSubmitSuccess();
                else this.error(refusalText(reply));
            });
        }

        onSubmitSuccess(): void {
            this.showNextCard(new PersonInfoView({}).render());
        }
    }

    export class PersonInfoView extends DetailsCard {
        constructor(_options?: any) {
            super(TEXT.infoTitle, "auth-info-card");
        }

        protected rowSpecs(): RowSpec[] {
            return PERSON_ROWS;
        }

        protected requestFields(): string[] {
            return PERSON_REQUEST_FIELDS;
        }

        protected submitFunc(): string {
            return FUNC_PERSONAL_INFO;
        }
    }

    // ---- Organisation verification --------------------------------------------------------------------------

    export class OrgLicenceView extends AuthStepCard {
        licence = ko.observable("");
        idCard = ko.observable("");
        licenceImgKey = ko.observable("");
        idCardImgKey = ko.observable("");

        constructor() {
            super({ barTitle: TEXT.licenceTitle, btnGoBack: true });
            this.cardViewClassName("AuthCard AuthLicenceCard");
            this.contentTemplate = [
                '<div class="AuthBody" data-testid="auth-licence-card">',
                '<ul class="UIList AuthForm">',
                inputRow("营业执照注册号", "auth-licence", "licence"),
                inputRow("法人身份证号", "auth-idcard", "idCard"),
                photoRow("营业执照照片", "auth-licence-photo", "licenceImgKey", "showLicenceUpload"),
                photoRow("身份证照片", "auth-idcard-photo", "idCardImgKey", "showIDCardUpload"),
                "</ul>",
                '<div class="AuthButtons"><button type="button" class="BigButton" data-testid="auth-next" data-bind="tap: submit, css: {Disabled: sending}">' + TEXT.next + "</button></div>",
                "</div>",
            ];
        }

        showIDCardUpload(): void {
            this.openPhotoCard(app.config.picType.IDCARD, (key) => this.idCardImgKey(key));
        }

        showLicenceUpload(): void {
            this.openPhotoCard(app.config.picType.LICENCE, (key) => this.licenceImgKey(key));
        }

        submit(): void {
            const licence = String(this.licence());
            const idCard = String(this.idCard());
            const problem = licenceError(licence, idCard, this.idCardImgKey(), this.licenceImgKey());
            if (problem) {
                this.error(problem);
                return;
            }
            const body = { ident: idCard, licenseNumber: licence, identPhoto: this.idCardImgKey(), licensePhoto: this.licenceImgKey() };
            this.send(FUNC_ORG_LICENCE, body, (reply) => {
                if (reply.code === "S_OK") this.onSubmitSuccess();
                else this.error(refusalText(reply));
            });
        }

        onSubmitSuccess(): void {
            this.showNextCard(new OrgInfoView({}).render());
        }
    }

    export class OrgInfoView extends DetailsCard {
        constructor(_options?: any) {
            super(TEXT.orgInfoTitle, "auth-org-info-card");
        }

        protected rowSpecs(): RowSpec[] {
            return ORG_ROWS;
        }

        protected requestFields(): string[] {
            return ORG_REQUEST_FIELDS;
        }

        protected submitFunc(): string {
            return FUNC_ORG_INFO;
        }
    }
}
