// The markup of an event's detail; only shoot events show their works.
namespace app.page.event {
    // Returns the markup as separate lines in document order, in a new array on each call, so a
    // caller may add to its copy. Nothing is evaluated here: the bindings are plain text until
    // Knockout applies them to the card. The flag is read once while the array is built, so
    // changing the choice later takes a new template.
    export function detailTemplate(withWorks: boolean): string[] {
        // The "ko if" keeps every binding inside it from running until loaded is truthy, so the
        // eventDetail paths need no guard of their own; only optional fields carry a fallback, and
        // a missing $applyCount shows as 0人. Inside a foreach the context is the row's item, hence
        // $parent for the card's methods. The foreach on the applicants' strip changes the context
        // of its children only, so the tap beside it still finds showApplyList on the card. The
        // photo tap is wrapped in a function because a bare call with $index() would run while
        // binding, not on the tap.
        const lines = [
            '<!-- ko if: loaded -->',
            '<div class="EventDetail" data-testid="event-detail">',
            '<div class="EventDetailHead"><span class="EventStyle" data-bind="text: eventDetail.$eventStyle"></span>',
            '<h2 class="EventDetailTitle" data-bind="text: eventDetail.title"></h2></div>',
            '<div class="EventCreator">',
            '<img class="EventCreatorPhoto" data-bind="attr: {src: getCreateUserPhoto()}, tap: createUserClick">',
            '<div class="EventCreatorText"><p class="EventCreatorName" data-bind="text: getCreateUserName(), tap: createUserClick"></p>',
            '<p class="EventPublic">发布于 <span data-bind="text: getPublicDate()"></span> / <span class="EventStatus" data-testid="event-status" data-bind="text: getEventStatus()"></span></p></div>',
            "</div>",
            '<p class="EventPlace"><span data-bind="text: eventDetail.$city"></span> <span class="EventDetailAddress" data-bind="text: eventDetail.address"></span><i class="EventLocationIcon"></i></p>',
            '<p class="EventTime"><span data-bind="text: getEventStartDate()"></span> <span data-bind="text: eventDetail.checkInTime || \'\'"></span></p>',
            '<div class="EventPhotos" data-bind="foreach: eventDetail.$photos || []">',
            '<img class="EventPhoto" data-bind="attr: {src: $data.url}, tap: function () { $parent.eventPhotoClick($index()); }">',
            "</div>",
            '<ul class="EventRecruits" data-testid="event-recruits" data-bind="foreach: eventDetail.recruitList || []">',
            '<li class="EventRecruit"><p><span class="EventRecruitName" data-bind="text: $data.jobName"></span>',
            '<span class="EventRecruitCount" data-bind="text: $data.count + \'人\'"></span>',
            '<span class="EventRecruitPrice" data-bind="text: $parent.getPrice($data)"></span>',
            '<span class="EventRecruitHired" data-testid="event-recruit-hired" data-bind="visible: $parent.getHiredText($data), text: $parent.getHiredText($data)"></span></p>',
            '<p class="EventRecruitRemark" data-bind="visible: $data.remark, text: $data.remark"></p></li>',
            "</ul>",
            '<div class="EventContent">',
            '<p class="EventContentFolded" data-bind="visible: contentFolded(), text: getContent()"></p>',
            '<p class="EventContentWhole" data-bind="visible: !contentFolded(), text: eventDetail.content || \'\'"></p>',
            '<a class="EventContentMore" data-testid="event-content-more" data-bind="visible: contentFolded() && hasMoreContent(), tap: showAllContent">展开全部</a>',
            "</div>",
            '<div class="EventApply">',
            '<div class="EventApplyPhotos" data-testid="event-applicants" data-bind="tap: showApplyList, foreach: getApplyUserPhoto()">',
            '<img class="EventApplyPhoto" data-bind="attr: {src: $data}">',
            "</div>",
            '<div class="EventApplyCount"><p>已报名</p><p data-testid="event-apply-count" data-bind="text: (eventDetail.$applyCount || 0) + \'人\'"></p></div>',
            '<div class="EventActions">',
            '<a class="EventAction" data-testid="event-apply" data-bind="visible: canApply(), tap: gotoApply">立即报名</a>',
            '<a class="EventAction" data-testid="event-order" data-bind="visible: canSeeOrder(), tap: gotoOrderDetail">查看订单</a>',
            '<a class="EventAction" data-testid="event-list-applicants" data-bind="visible: isCreateUser(), tap: showApplyList">查看名单</a>',
            "</div>",
            "</div>",
            '<div class="EventSNSBar"></div>',
        ];
        if (withWorks) {
            // Missing $products count as an empty list: length 0 shows 暂无作品 and hides the link to
            // more, while 3 works do the reverse. The load handler is handed over uncalled, so
            // Knockout runs it with the picture's item as its this, not the card.
            lines.push(
                '<div class="EventWorks" data-testid="event-works">',
                '<h3>活动作品</h3>',
                '<p class="EventNoWorks" data-bind="visible: !(eventDetail.$products || []).length">暂无作品</p>',
                '<div class="EventWorkPhotos" data-bind="css: getProductPhotoClass(), foreach: eventDetail.$products || []">',
                '<img class="EventWorkPhoto" data-bind="attr: {src: $data.url}, event: {load: $parent.onProductPhotoLoad}, tap: function () { $parent.eventProductClick($index()); }">',
                "</div>",
                '<a class="EventWorksMore" data-bind="visible: (eventDetail.$products || []).length, tap: gotoProduct">查看更多作品 &gt;&gt;</a>',
                "</div>",
            );
        }
        // The closing lines come after the optional block so that the works stay inside both the
        // detail's div and the "ko if"; placed earlier, they would leave the works' bindings to
        // run before the event is loaded.
        lines.push("</div>", "<!-- /ko -->");
        return lines;
    }
}
