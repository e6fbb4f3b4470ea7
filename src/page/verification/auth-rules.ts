// Identity and organisation verification: a chain of cards on the main page's stack (role,
// vocations, documents, details, then a success card that empties the stack back to the main
// view). Here its limits, texts, service functions and the rules its steps check.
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
    export const FUNC_PERSONAL_IDENTITY = "/auth/personal/applyIdentity";
    export const FUNC_PERSONAL_INFO = "/auth/personal/applyInfo";
    export const FUNC_ORG_LICENCE = "/auth/org/applyLicense";
    export const FUNC_ORG_INFO = "/auth/org/applyInfo";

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

    export type SelectItem = app.ui.form.SelectItem;
    export type JobRecord = app.config.selectData.JobRecord;
    export type RoleRecord = app.config.selectData.RoleRecord;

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
}
