// The records the event screens read: an event, its roles ("recruits"), and the snapshot a detail
// hands its operations card. Shoot events ("摄影活动") and business notices ("商业通告") share
// every record and rule; their cards differ only in their texts and in which cards they open.
namespace app.page.event {
    export type EventType = "shoot" | "business";
    export type ListMode = "all" | "my" | "mark";

    export interface RecruitRecord {
        id?: number;
        jobName: string;
        count: number | string;
        paySide: string;
        price: number | string;
        customMade: string | number;
        autoHire: string | number;
        remark?: string;
        $orders?: any[];
        [field: string]: any;
    }

    export interface EventRecord {
        id: number;
        type?: EventType;
        status: number;
        title?: string;
        content?: string;
        startDate?: string;
        endDate?: string;
        checkInTime?: string;
        location?: string;
        $city?: string;
        address?: string;
        tag1?: string;
        $eventStyle?: string;
        $photos?: Array<{ url: string; bigUrl?: string; key?: string }>;
        $products?: Array<{ url: string; bigUrl?: string }>;
        $applyCount?: number;
        publicDate?: string;
        createUser?: any;
        countInfo?: any;
        comments?: any[];
        recruitList?: RecruitRecord[];
        [field: string]: any;
    }

    /** What a detail hands its operations card: a snapshot taken when the card opens. */
    export interface EventSettingSummary {
        id: number;
        title: string;
        eventStyle: string;
        createUserName: string;
        createUserPhoto: string;
        publicDate: string;
        eventStatus: string;
        isOver: boolean;
        startDate?: string;
        address?: string;
    }
}
