// The markup of the stream: one item per notice with its title, sender and date, city, text,
// "查看全文" and an empty holder that the social views fill while the notice is drawn. Only the
// notices near the view are in the page. Service texts go in through text bindings only; the
// text keeps its line ends under `white-space: pre-wrap`.
namespace app.page.theysay {
    export const LIST_TEMPLATE: ReadonlyArray<string> = [
        '<ul class="NoticeList" data-testid="notice-list" data-bind="windowForeach: { data: messages, rowHeight: ' + NOTICE_ROW_ESTIMATE_PX + ' }">',
        '<li class="NoticeItem" data-bind="attr: {\'data-notice-id\': id}">',
        '<h3 class="NoticeTitle" data-bind="text: $parent.getTitle($data)"></h3>',
        '<p class="NoticeSender"><span class="NoticeSenderLabel">' + TEXT.senderLabel + "</span>",
        '<a class="NoticeSenderLink" data-bind="text: $parent.getCreateUser($data), tap: $parent.searchUserHistory, css: {NoticeNoHistory: !$parent.hasHistory($data)}"></a>',
        '<span class="NoticeDate" data-bind="text: $parent.getSendDate($data)"></span></p>',
        "<!-- ko if: $parent.getCityName($data) -->",
        '<p class="NoticeCity"><i class="NoticeLocationIcon" title="城市"></i><span data-bind="text: $parent.getCityName($data)"></span></p>',
        "<!-- /ko -->",
        '<div class="NoticeContent" data-bind="text: $parent.getContentText($data), tap: $parent.itemClick"></div>',
        '<a class="NoticeReadAll" data-bind="tap: $parent.itemClick">' + TEXT.readAll + "</a>",
        '<div class="' + SOCIAL_HOLDER_CLASS + '" data-bind="rowLife: $parent.social.buildRow"></div>',
        "</li>",
        "</ul>",
    ];
}
