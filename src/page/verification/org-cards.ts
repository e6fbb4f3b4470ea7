// Organisation verification: the business licence with the legal person's ID card, then the
// organisation's details.
namespace app.page.auth {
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
                inputRow("营业执照注册号", "auth-licence", "licence", TEXT.enterLicence),
                inputRow("法人身份证号", "auth-idcard", "idCard", TEXT.enterLegalIdCard),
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
                else this.error(app.http.refusalText(reply, TEXT.submitFailedPrefix));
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
