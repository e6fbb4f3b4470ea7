// Rules read off an event record: whether it is over, its status text, the user's application,
// the applicants' pictures.
namespace app.page.event {
    /** Over when cancelled or deleted, or once a whole calendar day has passed since its last date. */
    export function isEventOver(event: EventRecord | null | undefined, now: Date = new Date()): boolean {
        if (!event) return false;
        if (Number(event.status) < 0) return true;
        const day = event.endDate ? event.endDate : event.startDate;
        const parsed = app.util.dateTime.parse(day);
        if (!parsed) return false;
        const end = new Date(parsed.getTime());
        end.setDate(end.getDate() + 1);
        return now.getTime() > end.getTime();
    }

    export function getEventStatusText(event: EventRecord | null | undefined, now?: Date): string {
        if (!event) return "";
        if (Number(event.status) < 0) return "已取消";
        return isEventOver(event, now) ? "已结束" : "进行中";
    }

    function eachOrder(event: EventRecord | null | undefined, visit: (order: any) => boolean | void): void {
        const roles = (event && event.recruitList) || [];
        for (const recruit of roles) {
            for (const order of recruit.$orders || []) {
                if (visit(order) === false) return;
            }
        }
    }

    function isLive(order: any): boolean {
        return !!order && Number(order.status) !== ORDER_CLOSED;
    }

    /** The user's live application found last, walking the roles and their orders in order. */
    export function findMyLastOrder(event: EventRecord | null | undefined, userId: unknown): any {
        let found: any;
        eachOrder(event, (order) => {
            if (isLive(order) && order.customerUser && app.profile.sameUserId(order.customerUser.userId, userId)) found = order;
        });
        return found;
    }

    export function applicantPhotos(event: EventRecord | null | undefined): string[] {
        const photos: string[] = [];
        eachOrder(event, (order) => {
            if (!isLive(order)) return;
            const user = order.customerUser || {};
            photos.push(user.$photo ? String(user.$photo) : app.config.BaseAPIPath + DEFAULT_HEAD_50);
            return photos.length < APPLICANT_PHOTOS_MAX;
        });
        return photos;
    }
}
