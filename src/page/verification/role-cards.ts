// The first two steps of the chain: the role, then its vocations.
namespace app.page.auth {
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
                    this.error(app.http.refusalText(reply, TEXT.settingFailedPrefix));
                    return;
                }
                this.success(TEXT.saved);
                this.close();
                if (this.settingSuccessCallback) this.settingSuccessCallback();
            }, () => this.error(TEXT.submitFailed));
        }
    }
}
