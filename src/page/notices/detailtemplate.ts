// The markup of a notice's detail: title, sender and date, city, the third-party warning, the
// text, the contact tags in one row and an empty holder that the social views fill.
namespace app.page.theysay {
    export const DETAIL_TEMPLATE: ReadonlyArray<string> = [
        '<div class="NoticeDetail" data-testid="notice-detail">',
        '<h3 class="NoticeTitle" data-bind="text: getTitle()"></h3>',
        '<p class="NoticeSender"><span class="NoticeSenderLabel">' + TEXT.senderLabel + "</span>",
        '<a class="NoticeSenderLink" data-testid="notice-detail-sender" data-bind="text: getCreateUser(), tap: searchUserHistory, css: {NoticeNoHistory: !hasHistory()}"></a>',
        '<span class="NoticeDate" data-bind="text: getSendDate()"></span></p>',
        "<!-- ko if: getCityName() -->",
        '<p class="NoticeCity"><i class="NoticeLocationIcon" title="城市"></i><span data-bind="text: getCityName()"></span></p>',
        "<!-- /ko -->",
        '<p class="NoticeWarning">' + TEXT.thirdParty + "</p>",
        '<div class="NoticeContent" data-bind="text: getContentText()"></div>',
        '<ul class="NoticeAddrTags" data-testid="notice-addr-tags" data-bind="foreach: addrTags">',
        '<li class="NoticeAddrTag" data-bind="tap: $parent.onAddrTagClick, attr: {\'data-type\': type}">',
        '<i class="NoticeTagIcon" data-bind="css: icon, attr: {title: $parent.getTagIconLabel($data)}"></i>',
        '<span class="NoticeTagValue" data-bind="text: value"></span>',
        "</li>",
        "</ul>",
        '<div class="' + SOCIAL_HOLDER_CLASS + '"></div>',
        "</div>",
    ];
}
