// The role editor ("人员设定"): one recruitment role of an event, handed back to the form that
// opened it; it sends nothing itself, and never changes the role it was given.
namespace app.page.event {
    export interface EditRecruitOptions {
        mode?: "new" | "edit";
        recruit?: RecruitRecord;
    }

    function fieldText(value: unknown): string {
        return value === undefined || value === null ? "" : String(value);
    }

    function radioRow(label: string, field: string, choices: Array<[string, string]>): string {
        const inputs = choices
            .map(([text, value]) => '<label class="RecruitRadio"><input type="radio" name="recruit-' + field + '" value="' + value + '" data-bind="checked: ' + field + '">' + text + "</label>")
            .join("");
        return '<li class="EventFormRow" data-testid="recruit-' + field + '"><span class="EventFormLabel">' + label + "</span>" + inputs + "</li>";
    }

    export class EditRecruitCard extends app.ui.CardView {
        mode: "new" | "edit";
        callback: (role: RecruitRecord) => any;
        jobName = ko.observable("");
        count = ko.observable("");
        paySide = ko.observable("employ");
        price = ko.observable("");
        customMade = ko.observable("0");
        autoHire = ko.observable("0");
        remark = ko.observable("");
        id: number | undefined = undefined;
        private given: RecruitRecord | undefined;
        private customNameTimer: number | undefined;

        constructor(options: EditRecruitOptions, callback: (role: RecruitRecord) => any) {
            super({ barTitle: "人员设定", btnGoBack: true });
            const opts = options || {};
            this.mode = opts.mode === "edit" ? "edit" : "new";
            this.given = opts.recruit;
            this.callback = callback;
            this.initData();
            this.cardViewClassName("EditRecruitCard");
            this.customButtonsTemplate = [];
            this.contentTemplate = [
                '<ul class="EventForm" data-testid="recruit-card">',
                '<li class="EventFormRow EventFormChoice" data-testid="recruit-job" data-bind="tap: showJobSelect"><span class="EventFormLabel">角\u3000\u3000色</span>',
                '<span class="EventFormValue" data-bind="text: jobName() || \'' + TEXT_CHOOSE + '\'"></span><i class="EventFormArrow"></i></li>',
                '<li class="EventFormRow"><span class="EventFormLabel">人\u3000\u3000数</span>',
                '<input id="recruitCount" class="EventFormInput" type="number" min="1" step="1" data-bind="textInput: count"></li>',
                radioRow("类\u3000\u3000型", "paySide", [["聘请", "employ"], ["收费", "charge"]]),
                '<li class="EventFormRow"><span class="EventFormLabel">金\u3000\u3000额</span>',
                '<input id="recruitPrice" class="EventFormInput" type="number" min="0" step="0.01" data-bind="textInput: price"></li>',
                radioRow("自\u2002报\u2002价", "customMade", [["可", "1"], ["否", "0"]]),
                radioRow("录用方式", "autoHire", [["手动", "0"], ["自动", "1"]]),
                '<li class="EventFormRow"><span class="EventFormLabel">说\u3000\u3000明</span>',
                '<input id="recruitRemark" class="EventFormInput" type="text" data-bind="textInput: remark"></li>',
                "</ul>",
                '<button type="button" class="BigButton EventFormSubmit" data-testid="recruit-submit" data-bind="submitClick: submit">确 定</button>',
            ];
            this.onDestroy(() => {
                if (this.customNameTimer !== undefined) window.clearTimeout(this.customNameTimer);
                this.customNameTimer = undefined;
            });
        }

        initData(): void {
            const role = this.given;
            if (this.mode !== "edit" || !role) return;
            this.jobName(fieldText(role.jobName));
            this.count(fieldText(role.count));
            this.price(fieldText(role.price));
            this.remark(fieldText(role.remark));
            this.paySide(fieldText(role.paySide));
            this.autoHire(fieldText(role.autoHire));
            this.customMade(fieldText(role.customMade));
            this.id = role.id;
        }

        showJobSelect(): void {
            const names = EventModel.JobNameList.map((name) => ({ text: name, value: name }));
            const panel = new app.ui.form.SelectPanel({
                title: "角色名称",
                list: names,
                initValue: this.jobName(),
                onSelect: (item) => {
                    if (item.value !== CUSTOM_JOB_NAME) {
                        this.jobName(String(item.value));
                        return;
                    }
                    if (this.customNameTimer !== undefined) window.clearTimeout(this.customNameTimer);
                    this.customNameTimer = window.setTimeout(() => {
                        this.customNameTimer = undefined;
                        if (!this.beDestroy) this.showCustomNameInput();
                    }, CUSTOM_JOB_NAME_DELAY_MS);
                },
            }).render();
            this.showNextCard(panel);
        }

        private showCustomNameInput(): void {
            const card = new app.ui.InputCard("角色名称", "", (text: string) => {
                this.jobName(text);
            }).render();
            card.maxLength(JOB_NAME_MAX_CHARS);
            this.showNextCard(card);
        }

        fields(): RecruitFields {
            return {
                jobName: this.jobName(),
                count: this.count(),
                paySide: this.paySide(),
                price: this.price(),
                customMade: this.customMade(),
                autoHire: this.autoHire(),
                remark: this.remark(),
                id: this.id,
            };
        }

        submit(): void {
            if (this.closeAsked || this.beDestroy) return;
            const fields = this.fields();
            const problem = recruitProblem(fields);
            if (problem) {
                this.error(problem);
                return;
            }
            if (this.callback(buildRecruit(fields)) !== false) this.close();
        }
    }
}
