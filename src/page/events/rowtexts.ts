// How a list row shows its fields: the cut address, the start date, one line per role.
namespace app.page.event {
    export function rowAddress(address: unknown): string {
        const text = address ? String(address) : "";
        return text.length > ADDRESS_WHOLE_MAX_CHARS ? text.substring(0, ADDRESS_CUT_CHARS) + ".." : text;
    }

    export function rowStartDate(startDate: unknown): string {
        if (!startDate) return "";
        if (!app.util.text.parseDate(startDate)) return "";
        return app.util.text.formatDate("MM-dd", String(startDate));
    }

    export function recruitLine(recruit: RecruitRecord): string {
        return recruit.jobName + " ￥" + recruit.price + " x " + recruit.count + "人";
    }
}
