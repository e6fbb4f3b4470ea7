// The records and callback types of the local calls: every reply, the device information
// and a picked photo.
namespace app.local {
    /** The reply of every local call; a few replies carry their fields beside `code`. */
    export interface LocalResponse {
        code?: string;
        var?: any;
        [field: string]: any;
    }

    /** The device as the native host reports it. */
    export interface LocalInfo {
        appVersion: string;
        systemName: string;
        systemVersion: string;
        /** "Android" on every Android device, whatever the host sent. */
        model: string;
        [field: string]: any;
    }

    /** One picture that the phone's photo picker returns. */
    export interface SelectedPhoto {
        data: string;
        path: string;
        fileSize: number;
        height: number;
        width: number;
    }

    export type LocalSuccess = (reply: any) => void;
    /** Gets the HTTP status of the failed call, 0 when nothing came back. */
    export type LocalFailure = (status: number) => void;
    export type LocalOptions = { [field: string]: any };
}
