// What an event form sends: its fields gathered into the sent form of an event, and the checks
// that stop a submit, in the order the organiser meets them.
namespace app.page.event {
    export interface EventFormValues {
        id?: number;
        tag1: string;
        title: string;
        location: string;
        address: string;
        startDate: string;
        checkInTime: string;
        recruits: RecruitRecord[];
        content: string;
    }

    function trimmed(value: unknown): string {
        return value === undefined || value === null ? "" : String(value).trim();
    }

    /** The first failing check's message, or "" when the form may be sent. */
    export function eventFormProblem(values: EventFormValues, texts: EventFormTexts): string {
        if (!values.tag1) return texts.noTheme;
        if (!trimmed(values.title)) return "请填写标题";
        if (!values.location) return "请选择所在城市";
        if (!trimmed(values.address)) return texts.noAddress;
        if (!values.startDate) return texts.noDate;
        if (texts.withCheckInTime && !trimmed(values.checkInTime)) return "请填写到场时间";
        if (!values.recruits.length) return "请添加招募人员";
        if (trimmed(values.content).length > EVENT_CONTENT_MAX_CHARS) return "内容不能超过" + EVENT_CONTENT_MAX_CHARS + "字";
        return "";
    }

    /** The sent form of the event; `photos` are the picture keys in strip order. */
    export function buildEventRequest(values: EventFormValues, texts: EventFormTexts, photoKeys: string[]): any {
        const req: any = {};
        if (values.id !== undefined && values.id !== null) req.id = values.id;
        const day = values.startDate || "";
        req.type = texts.type;
        req.startDate = day;
        req.endDate = day;
        req.isHtml = "0";
        req.title = trimmed(values.title);
        req.content = trimmed(values.content);
        req.address = trimmed(values.address);
        if (texts.withCheckInTime) req.checkInTime = trimmed(values.checkInTime);
        req.location = values.location || "";
        req.tag1 = values.tag1 || "";
        // Roles that were not opened in the role editor go back as they came.
        req.recruitList = values.recruits.slice();
        req.photos = photoKeys.join(",");
        return req;
    }

    /** The description row: its first characters and "...", or "..." alone. */
    export function contentPreview(content: string): string {
        return String(content || "").slice(0, EVENT_CONTENT_PREVIEW_CHARS) + "...";
    }

    /** The calendar opens at the day part of a date text the service may give with a time. */
    export function dayPart(date: string): string {
        const match = /^\d{4}-\d{2}-\d{2}/.exec(String(date || ""));
        return match ? match[0] : "";
    }
}
