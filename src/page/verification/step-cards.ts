// What every card of the chain shares: each step posts its part as soon as its button is
// tapped; the cards stay beneath one another, so going back keeps what was entered and tapping
// the button again posts that step again.
namespace app.page.auth {
    /** A card of the chain: it posts its step once at a time and opens the upload card for its photos. */
    export abstract class AuthStepCard extends app.ui.CardView {
        /** Set while the step's request runs; a second tap then posts nothing, so a step never goes out twice at once. */
        sending = ko.observable(false);

        /** Posts the step unless it is already on its way; the loading tip stays until the request completes. */
        protected send(func: string, body: any, onReply: (reply: app.http.ServerResponse) => void, onTransportFailure: () => void = app.local.noop): void {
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
            }, app.local.noop);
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
    export abstract class DetailsCard extends AuthStepCard {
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
                else this.error(app.http.refusalText(reply, TEXT.submitFailedPrefix));
            });
        }

        onSubmitSuccess(): void {
            this.showChainSuccess();
        }
    }
}
