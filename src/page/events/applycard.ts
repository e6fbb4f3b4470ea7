// Applying to an event: choosing a role, quoting where the role asks for it, a note.
namespace app.page.event {
    /** A number field that holds no valid number counts as empty. */
    function quoteText(value: unknown): string {
        const text = value === undefined || value === null ? "" : String(value).trim();
        return text !== "" && isFinite(Number(text)) ? text : "";
    }

    export class ApplyEventCard extends app.ui.CardView {
        recruits: RecruitRecord[];
        eventId: number;
        successCallback: () => void;
        /** The chosen role's name, shown; the choice itself is the role's id (see `recruitId`). */
        jobName = ko.observable("");
        price = ko.observable("");
        remark = ko.observable("");
        /** Two roles of one event may share a name, so a role is chosen, and found again, by its id. */
        recruitId = ko.observable("");
        /** The radio buttons' group value: the chosen role's id as text. */
        selectedValue: ko.PureComputed<string>;
        /** One application at a time: a second tap of "确 定" while it is on its way sends nothing. */
        guard = new app.ui.RequestGuard(this);

        constructor(recruits: RecruitRecord[], eventId: number, successCallback: () => void) {
            super({ barTitle: "活动报名", btnGoBack: true });
            this.recruits = recruits || [];
            this.eventId = eventId;
            this.successCallback = successCallback;
            this.selectedValue = ko.pureComputed({
                read: () => this.recruitId(),
                write: (value: string) => {
                    const recruit = this.recruits.find((r) => app.profile.sameId(r.id, value));
                    if (recruit) this.selectRecruit(recruit);
                },
            });
            // A row's tap runs with the row's role as `this`.
            this.selectRecruit = this.selectRecruit.bind(this);
            if (this.recruits.length === 1) this.selectRecruit(this.recruits[0]);
            this.cardViewClassName("ApplyEventCard");
            this.contentTemplate = [
                '<div class="ApplyEventBody" data-testid="apply-card">',
                '<ul class="ApplyRecruits" data-bind="foreach: recruits">',
                '<li class="ApplyRecruit" data-testid="apply-recruit" data-bind="tap: $parent.selectRecruit, css: {Selected: $parent.isSelected($data)}">',
                '<input type="radio" name="applyRecruit" data-bind="checked: $parent.selectedValue, checkedValue: String(id)">',
                '<span class="ApplyJobName" data-bind="text: $data.jobName"></span>',
                '<span class="ApplyPrice" data-bind="text: $parent.getPrice($data)"></span>',
                '<p class="ApplyRemark" data-bind="text: $data.remark || \'\'"></p>',
                "</li>",
                "</ul>",
                '<div class="ApplyField" data-bind="visible: isCustomMadePrice()"><label>报价</label>',
                '<input id="applyPrice" type="number" data-bind="textInput: price"></div>',
                '<div class="ApplyField"><label>附言</label><input id="applyRemark" type="text" data-bind="textInput: remark"></div>',
                '<div class="ApplyButtons">',
                '<button type="button" class="BigButton" data-testid="apply-submit" data-bind="submitClick: submit">确 定</button>',
                '<button type="button" class="BigButton Secondary" data-testid="apply-cancel" data-bind="tap: cancel">取 消</button>',
                "</div>",
                '<div class="ApplyNotes"><p>温馨提示：</p><p>1、报名后活动方将获得查看您联系方式(手机/QQ/微信)的权限；</p>',
                "<p>2、活动支付金由平台担保，在付款方确认完成交易后才转入收款方账户（类似淘宝流程）；更多内容请阅读《交易规则》</p></div>",
                "</div>",
            ];
        }

        selectRecruit(recruit: RecruitRecord): void {
            if (!recruit || recruit.id === undefined || recruit.id === null) return;
            this.recruitId(String(recruit.id));
            this.jobName(recruit.jobName);
        }

        isSelected(recruit: RecruitRecord): boolean {
            return this.recruitId() !== "" && app.profile.sameId(recruit.id, this.recruitId());
        }

        getPrice(recruit: RecruitRecord): string {
            return getPriceText(recruit);
        }

        getSelectRecruit(): RecruitRecord | undefined {
            const id = this.recruitId();
            return id === "" ? undefined : this.recruits.find((r) => app.profile.sameId(r.id, id));
        }

        isCustomMadePrice(): boolean {
            const recruit = this.getSelectRecruit();
            return !!recruit && Number(recruit.customMade) === 1;
        }

        /**
         * A role without quoting applies at its own price even when the hidden quote field kept
         * a text from a role chosen before.
         */
        getApplyPrice(): number | string {
            const recruit = this.getSelectRecruit();
            if (!recruit) return "";
            const quote = quoteText(this.price());
            return this.isCustomMadePrice() && quote !== "" ? quote : recruit.price;
        }

        submit(): void {
            if (this.guard.isRunning()) return;
            const remark = String(this.remark() || "").trim();
            const recruit = this.getSelectRecruit();
            if (!recruit) {
                app.ui.tips.showError("请选择角色");
                return;
            }
            const price = this.getApplyPrice();
            if (this.isCustomMadePrice() && !(Number(price) > 0)) {
                app.ui.tips.showError("请输入报价");
                return;
            }
            submitCardForm(this, "/order/applyEvent", { eventId: this.eventId, recruitId: recruit.id, price, remark }, "报名成功");
        }

        cancel(): void {
            this.close();
        }
    }
}
