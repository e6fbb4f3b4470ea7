// The markup of an event list: one row per event, with its roles.
namespace app.page.event {
    // Inside a row `$parent` is the list card, so its methods named here must keep their names.
    // The role loop is one context deeper: there `$parent` is the event and `$parents[1]` the
    // card. An event without a recruitList gets an empty loop instead of a binding error, and an
    // empty $city hides its span.
    export const LIST_TEMPLATE = [
        '<ul class="EventList" data-testid="event-list" data-bind="foreach: events">',
        '<li class="EventRow" data-bind="tap: $parent.itemClick">',
        '<div class="EventRowHead"><span class="EventStyle" data-bind="text: $data.$eventStyle"></span>',
        '<span class="EventRowTitle" data-bind="text: $data.title"></span><i class="EventRowArrow"></i></div>',
        '<div class="EventRowPlace"><span class="EventCity" data-bind="visible: $data.$city, text: $data.$city"></span>',
        '<span class="EventAddress" data-bind="text: $parent.getAddress($data)"></span>',
        '<i class="EventLocationIcon"></i><span class="EventRowDate" data-bind="text: $parent.getStartDate($data)"></span></div>',
        '<div class="EventRowRecruits"><span class="EventRecruitLabel">招募</span>',
        '<!-- ko foreach: $data.recruitList || [] --><p class="EventRecruitLine" data-bind="text: $parents[1].getRecruitLine($data)"></p><!-- /ko -->',
        "</div>",
        "</li>",
        "</ul>",
    ];
}
