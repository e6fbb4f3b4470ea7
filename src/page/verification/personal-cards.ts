// Personal verification: the ID card with a portrait, then the personal details.
namespace app.page.auth {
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
                inputRow("身份证号", "auth-idcard", "idCard", TEXT.idCardNot18),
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
                else this.error(app.http.refusalText(reply, TEXT.submitFailedPrefix));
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
}
