// The group's information card: its members, its name (the owner renames it), the message
// push switch, the linked event, and dissolving or leaving the group.
namespace app.page.message {
    export const TEXT_GROUP_INFO_TITLE = "群信息";
    export const TEXT_RENAME_TITLE = "修改名称";
    export const TEXT_ONLY_OWNER_RENAMES = "只有群主能改名称";
    export const TEXT_EMPTY_GROUP_NAME = "群名称不能为空";
    export const TEXT_RENAMED = "修改成功";
    export const TEXT_NOTIFY_SET = "设置成功";
    export const TEXT_DISSOLVED = "解散成功";
    export const TEXT_EXITED = "退出成功";

    // One answer fills the card: bindData keeps the raw record in groupInfo and copies what is
    // shown into observables. Actions read groupInfo for the owner and the event, and a successful
    // rename must update both places.
    export class GroupInfoCard extends app.ui.CardView {
        groupId: any;
        userId: any;
        /**
         * Undefined until the first answer, then a record, empty if the answer held none.
         */
        groupInfo: Rec | undefined;
        groupName = ko.observable("");
        /**
         * Written from three sides: by the loaded data, by the checkbox, and by the rollback after
         * a failed save.
         */
        messageNotify = ko.observable(false);
        loaded = ko.observable(false);
        members = ko.observableArray<Rec>([]);
        eventNameShown = ko.observable("");
        /**
         * An observable copy of isMyGroup, which reads plain fields and so could not switch the
         * dissolve and exit buttons by itself.
         */
        owner = ko.observable(false);
        /** Set while each request runs, so a second tap sends nothing more. */
        private renaming = false;
        private dissolving = false;
        private exiting = false;

        constructor(groupId: any) {
            super({ barTitle: TEXT_GROUP_INFO_TITLE, btnGoBack: true, isFetchAbled: true });
            this.groupId = groupId;
            this.userId = signedInUserId();
            this.exprise = 0;
            this.customButtonsTemplate = [];
            this.contentTemplate = [
                '<div class="GroupInfoBody" data-testid="group-info" data-bind="visible: loaded">',
                '<ul class="GroupMembers" data-bind="foreach: members">',
                '<li class="GroupMember" data-testid="group-member" data-bind="tap: function () { $parent.showUserHome(userInfo); }">',
                '<img class="GroupMemberHead" data-bind="attr: {src: $parent.getUserPhoto(userInfo)}">',
                '<span class="GroupMemberName" data-bind="text: $parent.getUserName(userInfo)"></span>',
                "</li>",
                "</ul>",
                '<ul class="UIList GroupInfoRows">',
                '<li class="GroupInfoRow" data-testid="group-name-row" data-bind="tap: showGroupNameEdit"><span>群聊名称</span><em data-testid="group-name" data-bind="text: groupName"></em></li>',
                '<li class="GroupInfoRow NotBeTouch"><span>消息推送</span><input type="checkbox" class="GroupNotifySwitch" data-testid="group-notify" data-bind="checked: messageNotify, event: {change: onNotifySettingChange}"></li>',
                '<li class="GroupInfoRow" data-testid="group-event-row" data-bind="tap: showEventDetail"><span>关联活动</span><em data-bind="text: eventNameShown"></em></li>',
                "</ul>",
                '<button type="button" class="BigButton GroupDissolve" data-testid="group-dissolve" data-bind="visible: owner, tap: dissolveGroup">解散群聊</button>',
                '<button type="button" class="BigButton GroupExit" data-testid="group-exit" data-bind="visible: !owner(), tap: exitGroup">退出群聊</button>',
                "</div>",
            ];
        }

        override getFetchAPI(): string {
            return "/group/getGroupInfo";
        }
        override getFetchReqData(): any {
            return { groupId: this.groupId };
        }
        /**
         * The group comes as one record, so there is no offset to move on.
         */
        override getFetchReqMoreData(): any {
            return this.getFetchReqData();
        }
        override getFetchDataVersion(): string {
            return "2.0";
        }

        /**
         * False while no group is loaded or the owner is no record, so owner actions stay closed
         * until ownership is known.
         */
        isMyGroup(): boolean {
            const owner = this.groupInfo && this.groupInfo.owner;
            return isRecord(owner) && app.profile.sameUserId(owner.userId, this.userId);
        }

        getUserPhoto(user: unknown): string {
            return pictureOf(isRecord(user) ? user.$photo : "", NoPhotoMember);
        }

        getUserName(user: unknown): string {
            return displayName(user);
        }

        showUserHome(user: unknown): void {
            if (!isRecord(user)) return;
            openUserHome(this, user.userId, { userName: user.nickName, isLoginUser: false });
        }

        /**
         * The body is hidden while the values are replaced and shown again once they are all in.
         * groupInfo must be set before owner, since isMyGroup reads it.
         */
        override bindData(response: any): void {
            this.loaded(false);
            const info = response && isRecord(response.var) ? response.var : {};
            this.groupInfo = info;
            this.groupName(typeof info.name === "string" ? info.name : "");
            // Entries that are not records are dropped, because the lookup below and the row
            // template read fields from each member.
            const members = Array.isArray(info.members) ? info.members.filter(isRecord) : [];
            const me = members.filter((m: Rec) => app.profile.sameUserId(m.userId, this.userId))[0];
            // Number comes first so that a "0" sent as text turns the switch off; as a non-empty
            // string it would count as true. If the user is not among the members, the switch
            // keeps its position.
            if (me) this.messageNotify(!!Number(me.messageNotify));
            const eventName = typeof info.eventName === "string" ? info.eventName : "";
            // Array.from splits by code point, so the cut cannot halve an emoji made of two UTF-16
            // units. A title of 10 characters shows its first 8, with no mark for the rest.
            this.eventNameShown(Array.from(eventName).slice(0, EVENT_NAME_SHOWN_CHARS).join(""));
            this.owner(this.isMyGroup());
            this.members(members);
            this.loaded(true);
            this.updateViewSize();
        }

        showGroupNameEdit(): void {
            if (!this.isMyGroup()) {
                app.ui.tips.showError(TEXT_ONLY_OWNER_RENAMES);
                return;
            }
            // The callback uses the card it is passed to, which works because it runs only after
            // the constant is assigned. Each path returns false, and goBack is called here only
            // after the service accepts the name, so a refused name can be corrected in place.
            const card: app.ui.InputCard = new app.ui.InputCard(TEXT_RENAME_TITLE, this.groupName(), (text: string) => {
                const name = String(text).trim();
                if (!name) {
                    card.error(TEXT_EMPTY_GROUP_NAME);
                    return false;
                }
                // Checked after the empty name, so an empty text reports its error without
                // touching the flag.
                if (this.renaming) return false;
                this.renaming = true;
                card.loading(true);
                app.http.brastel.requestAPI("/group/editGroup", { id: this.groupId, groupName: name }, null, (reply) => {
                    if (reply && reply.code === "S_OK") {
                        card.success(TEXT_RENAMED);
                        // The observable updates the row and prefills the next edit; the record is
                        // changed too, so the two do not drift apart.
                        this.groupName(name);
                        if (this.groupInfo) this.groupInfo.name = name;
                        card.goBack();
                    } else card.error(app.http.refusalText(reply));
                }, null, () => {
                    this.renaming = false;
                    card.loading(false);
                });
                return false;
            });
            this.showNextCard(card.render());
        }

        onNotifySettingChange(): void {
            // The switch's binding writes the new position after this handler: read it a turn later.
            window.setTimeout(() => {
                if (this.beDestroy) return;
                // The position is fixed here for this request, so that the callbacks can tell
                // whether the switch has moved since.
                const on = !!this.messageNotify();
                app.http.brastel.requestAPI("/group/setMessageNotify", { id: this.groupId, messageNotify: on ? 1 : 0 }, null, (reply) => {
                    if (reply && reply.code === "S_OK") {
                        app.ui.tips.showSuccess(TEXT_NOTIFY_SET);
                        return;
                    }
                    app.ui.tips.showError(app.http.refusalText(reply));
                    // Rolls back only if the switch still stands where this request put it. If
                    // turning it on is refused, it goes back to off, but a user who has already
                    // turned it off keeps that choice. Writing the observable fires no change
                    // event, so the rollback sends no request.
                    if (!this.beDestroy && this.messageNotify() === on) this.messageNotify(!on);
                }, () => {
                    // This path undoes the switch in the same way but shows no tip of its own.
                    if (!this.beDestroy && this.messageNotify() === on) this.messageNotify(!on);
                });
            }, 0);
        }

        showEventDetail(): void {
            const eventId = this.groupInfo && this.groupInfo.eventId;
            // Only undefined, null and empty text mean that no event is linked; an id of 0 would
            // still open one.
            if (eventId === undefined || eventId === null || eventId === "") return;
            openEventDetail(this, eventId, "shoot");
        }

        /**
         * The flag is tested twice: here to keep a second confirmation from opening during a
         * request, and again inside, since one card can be confirmed twice. It is set only on
         * confirmation, so backing out leaves the action available.
         */
        dissolveGroup(): void {
            if (this.dissolving) return;
            this.showNextCard(new app.ui.ConfirmCard({ barTitle: "解散群组", title: "确定要解散群聊？", message: "群聊解散后将永久删除，您将不再能接收到群消息。" }, () => {
                if (this.dissolving) return;
                this.dissolving = true;
                this.postAction("/group/dissolveGroup", { id: this.groupId }, TEXT_DISSOLVED, () => (this.dissolving = false));
            }).render());
        }

        /**
         * Guarded like dissolveGroup, with its own flag. This request names the id groupId, while
         * dissolving and renaming send it as id.
         */
        exitGroup(): void {
            if (this.exiting) return;
            this.showNextCard(new app.ui.ConfirmCard({ barTitle: "退出群聊", title: "确定要退出群聊？", message: "退出群聊解后您将不再能接收到群消息。" }, () => {
                if (this.exiting) return;
                this.exiting = true;
                this.postAction("/group/exitGroup", { groupId: this.groupId }, TEXT_EXITED, () => (this.exiting = false));
            }).render());
        }

        /**
         * Shared by dissolving and leaving. The caller passes done to clear its own flag, as a
         * boolean field cannot be handed over by reference.
         */
        private postAction(api: string, request: Rec, successText: string, done: () => void): void {
            app.ui.tips.showLoading();
            app.http.brastel.requestAPI(api, request, null, (reply) => {
                if (reply && reply.code === "S_OK") app.ui.tips.showSuccess(successText);
                else app.ui.tips.showError(app.http.refusalText(reply));
            }, null, () => {
                // Clearing the flag here rather than in the reply handler lets the user try again
                // after a refusal.
                done();
                app.ui.tips.hideLoading();
            });
        }
    }
}
