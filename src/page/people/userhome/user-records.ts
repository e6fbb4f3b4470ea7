// Users, works and photos as the service hands them to every screen of the main page.
namespace app.page.userhome {
    /** A user as the service returns it, alone or inside another record. */
    export interface UserRecord {
        userId: number | string;
        nickName?: string;
        account?: string;
        /** Address of the avatar, worked out by the service; may be empty. */
        $photo?: string;
        /** Key of the avatar at the picture service. */
        photo?: string;
        sign?: string;
        city?: string;
        cityName?: string;
        height?: string;
        weight?: string;
        cup?: string;
        phone?: string;
        fans?: number;
        followed?: boolean;
        asyncInfo?: { focused?: boolean };
        accountInfo?: { money?: number | string };
        products?: { total?: number; var?: ProductRecord[] };
        product?: { photoCount?: number; var?: ProductRecord[] };
        $frontPhoto?: PhotoRecord;
        firstLetter?: string;
        authenticated?: number | string;
        authStatus?: string;
        [field: string]: unknown;
    }

    /** One picture as the service returns it. */
    export interface PhotoRecord {
        url: string;
        bigUrl?: string;
        key?: string;
        score?: number;
        smallUrl?: string;
        $photoOwner?: UserRecord;
        createUser?: UserRecord;
        [field: string]: unknown;
    }

    /** A work: an album of photos. */
    export interface ProductRecord {
        id: number;
        title: string;
        createDate?: string;
        createUser?: UserRecord;
        $photos?: PhotoRecord[];
        countInfo?: { greatCount?: number; commentCount?: number; markCount?: number; hasGreated?: boolean; hasMarked?: boolean };
        comments?: unknown[];
        [field: string]: unknown;
    }
}
