// What a row of the applicant list shows: which tab holds an application, the applicant's
// figures in one line, picture and name.
namespace app.page.event {
    export type ApplicantTab = "all" | "hired";

    /** Hired, paid or complete: the person holds a place of the role. */
    export const HIRED_MIN_STATUS = 3;

    export function isApplicationShown(status: unknown, tab: ApplicantTab): boolean {
        const value = Number(status);
        if (value === ORDER_CLOSED) return false;
        return tab === "all" || value >= HIRED_MIN_STATUS;
    }

    /** The people a role has taken on so far. */
    export function hiredCount(recruit: RecruitRecord): number {
        return (recruit.$orders || []).filter((o) => o && isApplicationShown(o.status, "hired")).length;
    }

    function figure(value: unknown, unit: RegExp, suffix: string): string {
        if (value === undefined || value === null) return "";
        const text = String(value);
        if (text.trim() === "") return "";
        return text.replace(unit, "").trim() + suffix;
    }

    /** Height, weight and cup, each only when given, with their units written one way. */
    export function applicantBodyInfo(user: any): string {
        if (!user) return "";
        return [figure(user.height, /cm/i, "CM"), figure(user.weight, /kg/i, "KG"), figure(user.cup, /cup/i, "(Cup)")].filter((t) => t !== "").join("/");
    }

    export function applicantPhoto(user: any): string {
        return user && user.$photo ? String(user.$photo) : app.config.BaseAPIPath + DEFAULT_HEAD_50;
    }
}
