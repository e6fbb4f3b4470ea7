// The event forms: a new shoot event or business notice saved as a draft and then published,
// or a published one changed in one step. A submit, with every request it takes, is one step of
// the form's request guard: one at a time, under its loading tip, and every ending gives the button back.
namespace app.page.event {
    export interface EditEventOptions {
        mode?: "create" | "edit";
        id?: number;
    }

    export class EditEventCard extends app.ui.CardView {
        mode: "create" | "edit";
        id: number | undefined;
        texts: EventFormTexts;
        tag1 = ko.observable("");
        eventStyle = ko.observable("");
        title = ko.observable("");
        location = ko.observable("");
        cityName = ko.observable("");
        address = ko.observable("");
        startDate = ko.observable("");
        checkInTime = ko.observable("");
        recruits = ko.observableArray<RecruitRecord>([]);
        content = ko.observable("");
        fileCount = ko.observable(0);
        uploader: app.ui.upload.MutilPhotoUploader | undefined = undefined;
        submitText: string;
        /** One submit at a time, from the first tap to the last ending of its requests (a draft, its publishing, or an update). */
        guard = new app.ui.RequestGuard(this);
        /** Edit mode: the event has been bound, so the strip holds its pictures. */
        eventLoaded = false;

        constructor(options: EditEventOptions | undefined, texts: EventFormTexts) {
            const opts = options || {};
            const edit = opts.mode === "edit";
            super({ barTitle: texts.title, btnGoBack: true, isFetchAbled: edit });
            this.mode = edit ? "edit" : "create";
            this.id = opts.id;
            this.texts = texts;
            this.exprise = 0;
            this.submitText = edit ? texts.updateButton : texts.createButton;
            this.cardViewClassName("EditEventCard");
            this.customButtonsTemplate = [];
            this.contentTemplate = editEventTemplate(texts);
            // Row handlers run with the row's role as `this`.
            this.editRecruit = this.editRecruit.bind(this);
            this.removeRecruit = this.removeRecruit.bind(this);
            // Transfers still running are cancelled with the strip, so no picture goes up for nobody.
            this.onDestroy(() => this.dropUploader());
        }

        /** A submit is on its way; another tap sends nothing. */
        get submitting(): boolean {
            return this.guard.isRunning();
        }

        override render(): this {
            super.render();
            if (this.mode === "create") this.makeUploader([]);
            return this;
        }

        override getFetchAPI(): string {
            return "/event/eventDetail";
        }

        override getFetchReqData(): any {
            return { id: this.id };
        }

        override getFetchDataVersion(): string {
            return DATA_VERSION;
        }

        override bindData(response: app.http.ServerResponse, _isAppend?: boolean, isDataFromCache?: boolean): void {
            if (isDataFromCache || !response || response.code !== "S_OK" || !response.var) return;
            const event: EventRecord = response.var;
            this.content(event.content || "");
            this.title(event.title || "");
            this.address(event.address || "");
            this.tag1(event.tag1 === undefined || event.tag1 === null ? "" : String(event.tag1));
            this.location(event.location === undefined || event.location === null ? "" : String(event.location));
            this.startDate(event.startDate || "");
            this.recruits(Array.isArray(event.recruitList) ? event.recruitList.slice() : []);
            this.checkInTime(event.checkInTime || "");
            this.cityName(event.$city || "");
            this.eventStyle(event.$eventStyle || "");
            const photos = (event.$photos || []).filter((p) => !!p && typeof p.key === "string" && p.key !== "");
            this.makeUploader(photos.map((p) => ({ url: p.url, key: p.key as string })));
            // The hint stands beside an empty strip only.
            this.fileCount(this.uploader ? this.uploader.files().length : 0);
            this.eventLoaded = true;
            this.updateViewSize();
        }

        private dropUploader(): void {
            if (!this.uploader) return;
            this.uploader.destory();
            this.uploader.remove();
            this.uploader = undefined;
        }

        /** A strip anew in the photo row, replacing the one shown before. */
        private makeUploader(files: Array<{ url: string; key: string }>): void {
            this.dropUploader();
            const row = this.el && (this.el.querySelector(".EventFormPhotos") as HTMLElement | null);
            if (!row) return;
            while (row.firstChild) row.removeChild(row.firstChild);
            const holder = document.createElement("div");
            row.appendChild(holder);
            const resize = () => {
                if (!this.beDestroy) this.updateViewSize();
            };
            this.uploader = new app.ui.upload.MutilPhotoUploader(
                holder,
                {
                    autoUpload: true,
                    maxCount: EVENT_PHOTO_PICK_MAX,
                    formFields: { userId: signedInUserId() },
                    onFileSelect: () => {
                        this.fileCount(this.uploader ? this.uploader.files().length : 0);
                        resize();
                    },
                    onComplete: resize,
                },
                { mode: this.mode, files },
            ).render();
            this.updateViewSize();
        }

        getContentPreview(): string {
            return contentPreview(this.content());
        }

        showThemeSelect(): void {
            this.showNextCard(new app.ui.form.SelectPanel({
                title: "主题",
                list: EventModel.EVENT_STYLES,
                initValue: this.tag1(),
                onSelect: (item) => {
                    this.tag1(String(item.value));
                    this.eventStyle(String(item.text));
                },
            }).render());
        }

        showCitySelect(): void {
            this.showNextCard(new app.ui.form.SelectPanel({
                title: "所在城市",
                list: EventModel.CITYS,
                initValue: this.location(),
                onSelect: (item) => {
                    this.location(String(item.value));
                    this.cityName(String(item.text));
                },
            }).render());
        }

        showDateSelect(): void {
            // The keyboard closes before the calendar slides in.
            const boxes = this.el ? this.el.querySelectorAll("input, textarea") : [];
            for (let i = 0; i < boxes.length; i++) (boxes[i] as HTMLElement).blur();
            this.showNextCard(new app.ui.CalendarCard({ barTitle: "选择日期", initDate: dayPart(this.startDate()) }, (day: string) => {
                this.startDate(day);
            }).render());
        }

        showContentInput(): void {
            const card = new app.ui.InputCard("详细说明", this.content(), (text: string) => {
                this.content(text);
            }, { multiLine: true }).render();
            card.maxLength(EVENT_CONTENT_MAX_CHARS);
            this.showNextCard(card);
        }

        addRecruit(): void {
            this.showNextCard(new EditRecruitCard({ mode: "new" }, (role) => {
                this.recruits.push(role);
            }).render());
        }

        editRecruit(recruit: RecruitRecord): void {
            this.showNextCard(new EditRecruitCard({ mode: "edit", recruit }, (role) => {
                const index = this.recruits.indexOf(recruit);
                if (index >= 0) this.recruits.splice(index, 1, role);
            }).render());
        }

        removeRecruit(recruit: RecruitRecord): void {
            this.recruits.remove(recruit);
        }

        values(): EventFormValues {
            return {
                id: this.id,
                tag1: this.tag1(),
                title: this.title(),
                location: this.location(),
                address: this.address(),
                startDate: this.startDate(),
                checkInTime: this.checkInTime(),
                recruits: this.recruits(),
                content: this.content(),
            };
        }

        submit(): void {
            if (this.guard.isRunning() || this.beDestroy) return;
            const values = this.values();
            const problem = eventFormProblem(values, this.texts);
            if (problem) {
                this.error(problem);
                return;
            }
            if (this.mode === "edit" && !this.eventLoaded) {
                this.error(TEXT_EVENT_NOT_LOADED);
                if (!this.fetching()) this.fetchData();
                return;
            }
            const uploader = this.uploader;
            // Also held by a picture that failed or was cancelled and is still in the strip: its tile offers the retry.
            if (uploader && uploader.isUploading()) {
                this.error(TEXT_PHOTOS_UPLOADING);
                return;
            }
            const req = buildEventRequest(values, this.texts, uploader ? uploader.getImgKeys() : []);
            if (this.mode === "edit") this.sendUpdate(req);
            else this.sendDraft(req);
        }

        private sendUpdate(req: any): void {
            this.guard.requestAPI("/event/updateEventContent", req, (reply) => {
                if (reply && reply.code === "S_OK") {
                    app.ui.tips.showSuccess(TEXT_UPDATED);
                    this.close();
                } else {
                    app.ui.tips.showError(app.http.refusalText(reply));
                }
            });
        }

        /**
         * Saves the draft (a new one, or the one an earlier refused publishing left), then publishes
         * it. Once the draft is saved the publishing goes on even when the organiser has left the
         * card meanwhile, and its outcome is told by a tip: a saved draft is never left behind unasked.
         */
        private sendDraft(req: any): void {
            const api = this.id !== undefined && this.id !== null ? "/event/updateDraft" : "/event/createEventDraft";
            this.guard.requestChain(api, req, (reply, next) => {
                if (!reply || reply.code !== "S_OK") {
                    // The draft may be gone because an earlier publishing went through unheard.
                    if (api === "/event/updateDraft") this.checkPublished(req, reply, next);
                    else app.ui.tips.showError(app.http.refusalText(reply));
                    return;
                }
                const saved = reply.var && reply.var.id;
                if (saved !== undefined && saved !== null && saved !== "") this.id = saved;
                next("/event/publicEvent", { id: this.id }, (published) => {
                    if (published && published.code === "S_OK") this.published();
                    else app.ui.tips.showError(app.http.refusalText(published));
                });
            });
        }

        private published(): void {
            app.ui.tips.showSuccess(TEXT_PUBLISHED);
            if (!this.beDestroy) this.close();
        }

        /**
         * The draft was refused: when the service holds the event as published already (its reply
         * to the publishing was lost), the form's values are saved into it and the submit ends as
         * published; otherwise the draft's refusal is shown.
         */
        private checkPublished(req: any, refusal: app.http.ServerResponse, next: app.ui.RequestChainNext): void {
            next("/event/eventDetail", { id: this.id }, (reply, then) => {
                const event = reply && reply.code === "S_OK" ? reply.var : null;
                if (!event || Number(event.status) !== EVENT_STATUS.PUBLIC) {
                    app.ui.tips.showError(app.http.refusalText(refusal));
                    return;
                }
                then("/event/updateEventContent", req, (update) => {
                    if (update && update.code === "S_OK") this.published();
                    else app.ui.tips.showError(app.http.refusalText(update));
                });
            });
        }
    }

    export class EditShootEventCard extends EditEventCard {
        constructor(options?: EditEventOptions) {
            super(options, SHOOT_FORM_TEXTS);
        }
    }

    export class EditBusinessEventCard extends EditEventCard {
        constructor(options?: EditEventOptions) {
            super(options, BUSINESS_FORM_TEXTS);
        }
    }
}
