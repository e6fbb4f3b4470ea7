// The works filter ("筛选"): per role, every photo, the photos of one applicant, or those no
// applicant of the role claimed. Each role's choice is kept on the role record itself.
namespace app.page.event {
    /** A role's choice: no restriction. */
    export const FILTER_ANY = "0";
    /** A role's choice: photos that none of the role's applicants claimed. */
    export const FILTER_UNCLAIMED = "-1";

    export interface ProductFilterOptions {
        eventDetail: EventRecord;
        photoTagUsed: PhotoTagRecord[];
    }

    // Each role holds one choice in its `$filter` observable; the options write it, the Active
    // marks read it, and submit folds the choices of all roles into two lists of user ids for the
    // opener.
    export class EventProductFilterView extends app.ui.CardView {
        recruitList: RecruitRecord[];
        photoTagUsed: PhotoTagRecord[];
        /**
         * Gets the applicants whose photos are wanted, then those whose photos are to be left out.
         * Both may be empty, and productPageRequest leaves an empty list out of the request.
         */
        selectCallback: (filterUser: unknown[], unFilterUser: unknown[]) => void;

        constructor(options: ProductFilterOptions, selectCallback: (filterUser: unknown[], unFilterUser: unknown[]) => void) {
            super({ barTitle: "筛选", btnGoBack: true });
            const opts = options || ({} as ProductFilterOptions);
            this.recruitList = (opts.eventDetail && opts.eventDetail.recruitList) || [];
            this.photoTagUsed = opts.photoTagUsed || [];
            this.selectCallback = selectCallback;
            // Made anew for each filter card, so every role starts at FILTER_ANY whatever was
            // chosen on an earlier opening. It has to be an observable: choose, isChosen and reset
            // pass over a role without one.
            for (const recruit of this.recruitList) recruit.$filter = ko.observable<unknown>(FILTER_ANY);
            // The methods are looked up by string, past the type checker. A method renamed without
            // changing its name here makes the constructor throw at `.bind`.
            for (const name of ["clearRecruitFilter", "setUnRecruitFilter", "setRecruitFilter", "getUserPhotoCount", "isChosen", "optionText"]) {
                (this as any)[name] = (this as any)[name].bind(this);
            }
            this.cardViewClassName("ProductFilterCard");
            this.customButtonsTemplate = [];
            this.contentTemplate = [
                '<div class="ProductFilter" data-testid="product-filter" data-bind="foreach: recruitList">',
                '<div class="ProductFilterRole" data-testid="filter-role">',
                '<!-- ko if: ($data.$orders || []).length --><h3 class="ProductFilterHead"><span data-bind="text: $data.jobName"></span><i class="ProductFilterArrow"></i></h3><!-- /ko -->',
                '<ul class="ProductFilterOptions">',
                '<li class="ProductFilterOption" data-testid="filter-any" data-bind="css: {Active: $parent.isChosen($data, \'' + FILTER_ANY + '\')}, tap: function () { $parent.clearRecruitFilter($data.id); }">不限</li>',
                "<!-- ko foreach: $data.$orders || [] -->",
                '<li class="ProductFilterOption" data-testid="filter-user" data-bind="css: {Active: $parents[1].isChosen($parent, $data.customerUser && $data.customerUser.userId)}, tap: function () { $parents[1].setRecruitFilter($parent.id, $data.customerUser && $data.customerUser.userId); }, text: $parents[1].optionText($data)"></li>',
                "<!-- /ko -->",
                '<li class="ProductFilterOption" data-testid="filter-unclaimed" data-bind="css: {Active: $parent.isChosen($data, \'' + FILTER_UNCLAIMED + '\')}, tap: function () { $parent.setUnRecruitFilter($data.id); }">未认领</li>',
                "</ul>",
                "</div>",
                "</div>",
                '<div class="ProductFilterButtons">',
                '<button type="button" class="BigButton Secondary" data-testid="filter-reset" data-bind="tap: reset">重 置</button>',
                '<button type="button" class="BigButton" data-testid="filter-submit" data-bind="tap: submit">确 定</button>',
                "</div>",
            ];
        }

        getRecruit(rid: unknown): RecruitRecord | undefined {
            return this.recruitList.find((r) => app.profile.sameId(r.id, rid));
        }

        /**
         * Writing the observable makes Knockout run isChosen again for the role's options, which
         * moves the Active mark. The new choice replaces the old one, and an id that matches no
         * role changes nothing.
         */
        private choose(rid: unknown, choice: unknown): void {
            const recruit = this.getRecruit(rid);
            if (recruit && ko.isObservable(recruit.$filter)) recruit.$filter(choice);
        }

        clearRecruitFilter(rid: unknown): void {
            this.choose(rid, FILTER_ANY);
        }

        setUnRecruitFilter(rid: unknown): void {
            this.choose(rid, FILTER_UNCLAIMED);
        }

        setRecruitFilter(rid: unknown, uid: unknown): void {
            // An application without a customer has no user id to filter by; the tap is ignored
            // and the role keeps its earlier choice.
            if (uid === undefined || uid === null || uid === "") return;
            this.choose(rid, uid);
        }

        isChosen(recruit: RecruitRecord, choice: unknown): boolean {
            // Compared as text, because the fixed choices are strings while a user id may be a
            // number: 42 and "42" match.
            return ko.isObservable(recruit.$filter) && String(recruit.$filter()) === String(choice);
        }

        getUserPhotoCount(uid: unknown): number {
            return tagCount(this.photoTagUsed, uid);
        }

        /**
         * An applicant whose id is on three tag records shows as the name followed by "(3)".
         */
        optionText(order: any): string {
            const user = order && order.customerUser;
            return standardUserName(user) + "(" + this.getUserPhotoCount(user && user.userId) + ")";
        }

        /**
         * Only the choices go back to FILTER_ANY; the list of works is not asked again until
         * submit.
         */
        reset(): void {
            for (const recruit of this.recruitList) if (ko.isObservable(recruit.$filter)) recruit.$filter(FILTER_ANY);
        }

        submit(): void {
            // Once closing was asked for, a further tap must not run the callback a second time.
            if (this.closeAsked) return;
            const filterUser: unknown[] = [];
            const unFilterUser: unknown[] = [];
            for (const recruit of this.recruitList) {
                // Example with three roles: one set to user 12, one to unclaimed with applicants 7
                // and 9, one left at "0". The result is filterUser [12] and unFilterUser [7, 9];
                // the third role adds nothing.
                const choice = ko.isObservable(recruit.$filter) ? recruit.$filter() : FILTER_ANY;
                if (String(choice) === FILTER_UNCLAIMED) {
                    // Unclaimed is expressed as an exclusion of everyone who applied for the role.
                    // A role without applicants therefore adds nothing, and a user who applied for
                    // two such roles is listed twice.
                    for (const order of recruit.$orders || []) if (order && order.customerUser) unFilterUser.push(order.customerUser.userId);
                } else if (Number(choice) > 0) {
                    // Reached only for a choice that reads as a number above 0, which keeps
                    // FILTER_ANY out of the list.
                    filterUser.push(choice);
                }
            }
            this.close();
            this.selectCallback(filterUser, unFilterUser);
        }
    }
}
