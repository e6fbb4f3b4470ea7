// The markup of the event forms, top to bottom; the shoot form alone has the time to arrive.
namespace app.page.event {
    // Builds the form once from the given texts, which are joined into the markup as they are, so
    // they must be valid HTML. The live values come through bindings to the form card: inputs
    // write to its observables, and the choice rows open a picker that writes back the text shown
    // here.
    export function editEventTemplate(texts: EventFormTexts): string[] {
        // TEXT_CHOOSE lands inside a quoted literal within the attribute, giving eventStyle() ||
        // '请选择', so a quote mark in that text would break the binding. The textInput binding
        // updates on each keystroke, so a submit tapped while a box still has focus reads the
        // latest text.
        const lines = [
            '<ul class="EventForm" data-testid="event-form">',
            '<li class="EventFormRow EventFormChoice" data-testid="form-theme" data-bind="tap: showThemeSelect"><span class="EventFormLabel">主\u3000\u3000题</span>',
            '<span class="EventFormValue" data-bind="text: eventStyle() || \'' + TEXT_CHOOSE + '\'"></span><i class="EventFormArrow"></i></li>',
            '<li class="EventFormRow"><span class="EventFormLabel">标\u3000\u3000题</span>',
            '<input id="eventTitle" class="EventFormInput" type="text" data-bind="textInput: title"></li>',
            '<li class="EventFormRow EventFormChoice" data-testid="form-city" data-bind="tap: showCitySelect"><span class="EventFormLabel">所在城市</span>',
            '<span class="EventFormValue" data-bind="text: cityName() || \'' + TEXT_CHOOSE + '\'"></span><i class="EventFormArrow"></i></li>',
            '<li class="EventFormRow"><span class="EventFormLabel">详细地址</span>',
            '<input id="eventAddress" class="EventFormInput" type="text" data-bind="textInput: address"></li>',
            '<li class="EventFormRow EventFormChoice" data-testid="form-date" data-bind="tap: showDateSelect"><span class="EventFormLabel">' + texts.dateLabel + "</span>",
            '<span class="EventFormValue" data-bind="text: startDate() || \'' + TEXT_CHOOSE + '\'"></span><i class="EventFormArrow"></i></li>',
        ];
        // The same flag decides whether eventFormProblem demands the time and buildEventRequest
        // sends it, so a form without this row is never stopped by a field the organiser can't
        // see.
        if (texts.withCheckInTime) {
            lines.push(
                '<li class="EventFormRow"><span class="EventFormLabel">到场时间</span>',
                '<input id="eventCheckInTime" class="EventFormInput" type="text" data-bind="textInput: checkInTime"></li>',
            );
        }
        // The comment-style foreach repeats the rows without a wrapper element, which keeps them
        // direct children of the list. Price and count are plain fields, shown as ￥200 and x2人 for
        // 200 and 2; changing a role in place would not redraw its row, so an edit must put a new
        // object into recruits. The delete icon sits beside the tappable text, not within it, so
        // removing a role doesn't also open its editor. The EventFormPhotos div stays empty here
        // because makeUploader finds it by that class and fills it.
        lines.push(
            '<li class="EventFormRow EventFormRecruitHead"><span class="EventFormLabel">招募人员</span>',
            '<i class="EventFormAdd" data-testid="form-add-recruit" aria-label="添加招募人员" data-bind="tap: addRecruit"></i></li>',
            "<!-- ko foreach: recruits -->",
            '<li class="EventFormRow EventFormRecruit" data-testid="form-recruit">',
            '<span class="EventFormRecruitText" data-bind="tap: $parent.editRecruit">',
            '<span class="EventFormRecruitName" data-bind="text: $data.jobName"></span>',
            '<span class="EventFormRecruitPrice" data-bind="text: \'￥\' + $data.price"></span>',
            '<span class="EventFormRecruitCount" data-bind="text: \'x\' + $data.count + \'人\'"></span></span>',
            '<i class="EventFormDelete" data-testid="form-delete-recruit" aria-label="删除" data-bind="tap: $parent.removeRecruit"></i>',
            "</li>",
            "<!-- /ko -->",
            '<li class="EventFormRow EventFormPhotoRow"><div class="EventFormPhotos"></div>',
            '<p class="EventFormPhotoHint" data-bind="visible: fileCount() === 0">' + texts.photoHint + "</p></li>",
            '<li class="EventFormRow EventFormChoice" data-testid="form-content" data-bind="tap: showContentInput"><span class="EventFormLabel">详细说明</span>',
            '<span class="EventFormValue EventFormPreview" data-bind="text: getContentPreview()"></span><i class="EventFormArrow"></i></li>',
            "</ul>",
            '<button type="button" class="BigButton EventFormSubmit" data-testid="form-submit" data-bind="tap: submit, text: submitText"></button>',
        );
        return lines;
    }
}
